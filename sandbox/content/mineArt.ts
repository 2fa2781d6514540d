import { box, disc, draw, spark } from './figures'
import { createRaster, encodePng, type Rgba } from './png'
import { BLUE, ring, star, WHITE } from './shapes'

const SIZE = 160
const CENTRE = SIZE / 2

/** One colour per member level, from the lowest. */
const LEVEL_COLOURS: readonly Rgba[] = [
  [0xb0, 0x7a, 0x4f, 255],
  [0x9a, 0xa5, 0xb1, 255],
  [0xe0, 0xa8, 0x1e, 255],
  [0x5b, 0x8d, 0xb8, 255],
  [0x3f, 0xa7, 0xd6, 255],
  [0x8e, 0x5c, 0xd9, 255],
  [0xd9, 0x3a, 0x4e, 255],
]

/** An avatar frame: a ring in the level's colour, open in the middle, with one star a level on top. */
function headBorder(level: number): Buffer {
  const raster = createRaster(SIZE, SIZE)
  const colour = LEVEL_COLOURS[level - 1]
  draw(raster, colour, [ring(CENTRE, CENTRE, 74, 62), box(0, 0, SIZE, SIZE)])
  draw(raster, WHITE, [ring(CENTRE, CENTRE, 66, 64), box(0, 0, SIZE, SIZE)])
  const stars = Math.min(level, 5)
  for (let index = 0; index < stars; index++) {
    const x = CENTRE + (index - (stars - 1) / 2) * 16
    draw(raster, WHITE, disc(x, 14, 9))
    draw(raster, colour, [star(x, 14, 8), box(x - 8, 6, 16, 16)])
  }
  return encodePng(raster)
}

/** The avatar inside the frame: a white bolt on the brand blue. */
function logoImage(): Buffer {
  const raster = createRaster(120, 120)
  draw(raster, BLUE, disc(60, 60, 60))
  draw(raster, WHITE, spark(28, 26, 66))
  return encodePng(raster)
}

/** The mine centre's avatar frames (one a member level) and logo, by their names under /static/. */
export const minePictures: Record<string, () => Buffer> = {
  ...Object.fromEntries(
    LEVEL_COLOURS.map((_, index) => [`mine/head-border${index + 1}.png`, () => headBorder(index + 1)]),
  ),
  'mine/logo.png': logoImage,
}
