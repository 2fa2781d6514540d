import { bar, box, card, disc, draw, line, shape } from '../content/figures'
import { createRaster, encodePng, type Raster, type Rgba } from '../content/png'
import { frame, ring, star } from '../content/shapes'

const PAPER: Rgba = [0xee, 0xf4, 0xf1, 255]
const EDGE: Rgba = [0x6f, 0x93, 0x86, 255]
const INK: Rgba = [0x33, 0x3d, 0x3a, 255]
const FAINT: Rgba = [0xa7, 0xb5, 0xb0, 255]
const SEAL: Rgba = [0xd2, 0x3f, 0x36, 220]
const GREY: Rgba = [0xc5, 0xcd, 0xd8, 255]
const LIGHT: Rgba = [0xe8, 0xed, 0xf3, 255]

const WIDTH = 640
const HEIGHT = 440

/** One licence front: which value lines it prints, and a tint that tells the samples apart. */
export interface LicenceFace {
  /** Value line lengths of plate, type, owner, address, use, brand, code, dates; 0 leaves the field blank. */
  lines: readonly number[]
  tint: Rgba
}

function licenceCard(raster: Raster, tint: Rgba): void {
  draw(raster, EDGE, [frame(10, 10, WIDTH - 20, HEIGHT - 20, 4), box(10, 10, WIDTH - 20, HEIGHT - 20)])
  draw(raster, tint, card(24, 24, WIDTH - 48, 44, 6))
  draw(raster, PAPER, card(220, 38, 200, 16, 4))
}

/** The front page of a driving licence: the title band, eight labelled fields and the issuer's seal. */
export function licenceFrontImage({ lines, tint }: LicenceFace): Buffer {
  const raster = createRaster(WIDTH, HEIGHT, PAPER)
  licenceCard(raster, tint)
  lines.forEach((length, row) => {
    const top = 94 + row * 40
    draw(raster, FAINT, card(40, top, 84, 12, 4))
    if (length > 0) draw(raster, INK, card(140, top - 2, length, 16, 4))
    draw(raster, FAINT, bar(140, top + 22, 440, 1))
  })
  draw(raster, SEAL, [ring(110, 360, 48, 41), box(62, 312, 96, 96)])
  draw(raster, SEAL, [star(110, 360, 16), box(94, 344, 32, 32)])
  return encodePng(raster)
}

/** The back page: the file number, a table of inspection records and a strip for the bar code. */
export function licenceBackImage(): Buffer {
  const raster = createRaster(WIDTH, HEIGHT, PAPER)
  licenceCard(raster, EDGE)
  for (let row = 0; row < 6; row++) {
    const top = 96 + row * 44
    draw(raster, FAINT, card(40, top, 110, 12, 4))
    draw(raster, INK, card(170, top - 2, 120 + ((row * 53) % 200), 16, 4))
  }
  for (let column = 0; column < 48; column++) {
    if ((column * 7) % 5 < 3) draw(raster, INK, bar(80 + column * 10, 372, column % 3 ? 4 : 7, 36))
  }
  return encodePng(raster)
}

/** The upload page's sample of a licence side: a grey card with a camera in the middle. */
export function licenceSampleImage(side: 'front' | 'reverse'): Buffer {
  const raster = createRaster(WIDTH, HEIGHT, LIGHT)
  draw(raster, GREY, [frame(10, 10, WIDTH - 20, HEIGHT - 20, 4), box(10, 10, WIDTH - 20, HEIGHT - 20)])
  const rows = side === 'front' ? 6 : 4
  for (let row = 0; row < rows; row++) draw(raster, GREY, card(48, 60 + row * 48, row % 2 ? 200 : 260, 14, 5))
  draw(raster, GREY, card(400, 80, 180, 120, 10))
  draw(raster, GREY, disc(320, 300, 44))
  draw(raster, LIGHT, disc(320, 300, 30))
  draw(raster, GREY, disc(320, 300, 18))
  return encodePng(raster)
}

/** The empty car list: a grey car seen from the side over a soft shadow. */
export function noCarImage(): Buffer {
  const raster = createRaster(200, 160)
  draw(raster, LIGHT, card(20, 128, 160, 16, 8))
  draw(
    raster,
    GREY,
    shape([
      [56, 70],
      [76, 46],
      [130, 46],
      [152, 70],
      [176, 78],
      [180, 110],
      [20, 110],
      [22, 80],
    ]),
  )
  draw(raster, LIGHT, card(82, 54, 44, 18, 4))
  draw(raster, GREY, disc(58, 114, 16))
  draw(raster, GREY, disc(146, 114, 16))
  draw(raster, LIGHT, disc(58, 114, 7))
  draw(raster, LIGHT, disc(146, 114, 7))
  return encodePng(raster)
}

/** The plate keyboard's delete key: a dark backspace arrow with a cross. */
export function deleteKeyImage(): Buffer {
  const raster = createRaster(64, 48)
  draw(
    raster,
    INK,
    shape([
      [20, 6],
      [60, 6],
      [60, 42],
      [20, 42],
      [4, 24],
    ]),
  )
  draw(raster, [255, 255, 255, 255], line(30, 16, 46, 32, 3))
  draw(raster, [255, 255, 255, 255], line(46, 16, 30, 32, 3))
  return encodePng(raster)
}
