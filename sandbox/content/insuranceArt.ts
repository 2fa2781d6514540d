import { circle, createRaster, encodePng, paint, polygon, rect, type Rgba } from './png'
import { BLUE, bolt, ring, WHITE, without } from './shapes'

const SHIELD_LIGHT: Rgba = [0x5c, 0xc2, 0xff, 255]
const SLATE: Rgba = [0x6b, 0x77, 0x85, 255]

/** The insurance card's shield: a blue shield with a lighter rim and a white bolt. */
function shieldIcon(): Buffer {
  const raster = createRaster(96, 96)
  const outline = (inset: number) =>
    polygon([
      [48, 4 + inset],
      [88 - inset, 16 + inset * 0.6],
      [86 - inset, 52],
      [74 - inset * 0.6, 74 - inset * 0.4],
      [48, 92 - inset],
      [22 + inset * 0.6, 74 - inset * 0.4],
      [10 + inset, 52],
      [8 + inset, 16 + inset * 0.6],
    ])
  paint(raster, SHIELD_LIGHT, outline(0))
  paint(raster, BLUE, outline(7))
  paint(raster, WHITE, bolt(28, 24, 44))
  return encodePng(raster)
}

/** The question mark that opens the insurance's detail page: a white "?" on a slate disc. */
function questionIcon(): Buffer {
  const raster = createRaster(48, 48)
  paint(raster, SLATE, circle(24, 24, 22))
  const hook = without(ring(24, 18, 9, 5), (x, y) => y > 18 && x < 24)
  paint(raster, WHITE, hook)
  paint(
    raster,
    WHITE,
    polygon([
      [24, 23],
      [31, 21],
      [26, 29],
      [22, 29],
      [22, 25],
    ]),
  )
  paint(raster, WHITE, rect(22, 27, 4, 5))
  paint(raster, WHITE, circle(24, 37, 2.8))
  return encodePng(raster)
}

/** The insurance card's pictures by their names under the static image base. */
export const insurancePictures: Record<string, () => Buffer> = {
  'fangxinchong/dunpai.png': shieldIcon,
  'fangxinchong/yiwen.png': questionIcon,
}
