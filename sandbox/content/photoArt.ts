import { bar, box, card, disc, draw, line, shape, spark, type Figure } from './figures'
import { createRaster, encodePng, fillVertical, type Raster, type Rgba } from './png'
import { BLUE, ring, WHITE } from './shapes'

const SKY: Rgba = [0x8f, 0xd3, 0xff, 255]
const HAZE: Rgba = [0xe6, 0xf4, 0xff, 255]
const ASPHALT: Rgba = [0x6b, 0x73, 0x80, 255]
const KERB: Rgba = [0x9a, 0xa3, 0xaf, 255]
const STONE: Rgba = [0x4a, 0x52, 0x5e, 255]
const NAVY: Rgba = [0x1d, 0x2b, 0x45, 255]
const PALE_BLUE: Rgba = [0xcf, 0xe8, 0xff, 255]
const GREEN: Rgba = [0x2b, 0xc1, 0x6b, 255]
const RED: Rgba = [0xf0, 0x4a, 0x3c, 255]
const SUN: Rgba = [0xff, 0xd5, 0x4d, 255]
const CAR_COLOURS: readonly Rgba[] = [
  [0xf5, 0xf7, 0xfa, 255],
  [0xff, 0x8a, 0x3d, 255],
  [0x3a, 0x47, 0x5c, 255],
]

const WIDTH = 480
const HEIGHT = 320
const GROUND = 230

/** Sky, a low sun clear of the photo's subject, and the road surface every photo stands on. */
function scene(sunX: number): Raster {
  const raster = createRaster(WIDTH, HEIGHT)
  fillVertical(raster, SKY, HAZE)
  draw(raster, SUN, disc(sunX, 50, 24))
  draw(raster, ASPHALT, bar(0, GROUND, WIDTH, HEIGHT - GROUND))
  draw(raster, KERB, bar(0, GROUND, WIDTH, 6))
  return raster
}

/** Grey bars standing for a line of text on a sign. */
const textBars = (left: number, top: number, widths: readonly number[]): Figure[] =>
  widths.map((w, i) => card(left, top + i * 16, w, 8, 4))

const car = (left: number, top: number, colour: Rgba, raster: Raster) => {
  draw(raster, colour, card(left, top + 14, 92, 30, 10))
  draw(raster, colour, card(left + 16, top, 58, 24, 10))
  draw(raster, PALE_BLUE, card(left + 24, top + 5, 42, 12, 4))
  for (const x of [left + 20, left + 72]) draw(raster, NAVY, disc(x, top + 44, 10))
}

/** The main entrance: a gate with the station's sign across it and a striped barrier. */
function entrancePhoto(): Buffer {
  const raster = scene(440)
  draw(raster, STONE, bar(96, 100, 26, 130))
  draw(raster, STONE, bar(358, 100, 26, 130))
  draw(raster, BLUE, card(84, 62, 312, 50, 8))
  draw(raster, WHITE, spark(98, 68, 38))
  for (const figure of textBars(146, 72, [200, 150])) draw(raster, WHITE, figure)
  for (let x = 122; x < 330; x += 32) {
    draw(raster, RED, bar(x, 182, 16, 8))
    draw(raster, WHITE, bar(x + 16, 182, 16, 8))
  }
  draw(raster, KERB, card(300, 150, 50, 80, 6))
  draw(raster, PALE_BLUE, card(308, 160, 34, 24, 4))
  return encodePng(raster)
}

/** The way-in sign: a pole with the charging board and an arrow board pointing in. */
function signPhoto(): Buffer {
  const raster = scene(400)
  draw(raster, STONE, bar(234, 70, 12, 160))
  draw(raster, BLUE, card(170, 30, 140, 96, 12))
  draw(raster, WHITE, spark(204, 40, 72))
  draw(
    raster,
    WHITE,
    shape([
      [172, 140],
      [286, 140],
      [312, 164],
      [286, 188],
      [172, 188],
    ]),
  )
  draw(
    raster,
    BLUE,
    shape([
      [252, 152],
      [276, 164],
      [252, 176],
    ]),
  )
  draw(raster, BLUE, bar(190, 160, 64, 8))
  draw(raster, GREEN, card(60, 150, 70, 80, 30))
  draw(raster, STONE, bar(92, 200, 6, 30))
  return encodePng(raster)
}

/** The whole station: a canopy over a row of piles and parked cars. */
function overviewPhoto(): Buffer {
  const raster = scene(440)
  draw(raster, STONE, bar(70, 112, 10, 118))
  draw(raster, STONE, bar(400, 112, 10, 118))
  draw(
    raster,
    WHITE,
    shape([
      [60, 80],
      [420, 80],
      [444, 116],
      [36, 116],
    ]),
  )
  draw(raster, BLUE, bar(36, 108, 408, 8))
  for (let x = 104; x < 400; x += 76) {
    draw(raster, WHITE, card(x, 150, 30, 80, 6))
    draw(raster, BLUE, card(x + 5, 158, 20, 14, 3))
    draw(raster, GREEN, disc(x + 15, 186, 4))
  }
  for (let x = 40; x < 460; x += 76) draw(raster, WHITE, bar(x, 250, 4, 70))
  car(52, 262, CAR_COLOURS[0], raster)
  car(280, 262, CAR_COLOURS[1], raster)
  return encodePng(raster)
}

/** One pile up close: the cabinet, its screen, the holstered gun and its cable. */
function pilePhoto(): Buffer {
  const raster = scene(400)
  draw(raster, BLUE, card(146, 34, 158, 236, 18))
  draw(raster, WHITE, card(152, 40, 146, 224, 14))
  draw(raster, NAVY, card(170, 64, 110, 72, 8))
  draw(raster, GREEN, card(184, 112, 60, 10, 5))
  for (const figure of textBars(184, 80, [82, 56])) draw(raster, PALE_BLUE, figure)
  draw(raster, BLUE, spark(200, 160, 50))
  draw(raster, STONE, card(298, 150, 42, 26, 8))
  draw(raster, STONE, line(330, 176, 350, 250, 8))
  draw(raster, STONE, line(350, 250, 300, 290, 8))
  draw(raster, KERB, card(136, 266, 178, 16, 6))
  return encodePng(raster)
}

/** The car park: marked bays, parked cars and the parking sign. */
function parkingPhoto(): Buffer {
  const raster = scene(60)
  for (let x = 20; x < 480; x += 110) draw(raster, WHITE, line(x, 246, x + 30, 316, 4))
  car(44, 258, CAR_COLOURS[2], raster)
  car(264, 258, CAR_COLOURS[0], raster)
  draw(raster, STONE, bar(396, 110, 8, 120))
  draw(raster, BLUE, card(366, 50, 68, 68, 10))
  // A "P": a stem and the right half of a ring.
  draw(raster, WHITE, bar(384, 62, 10, 44))
  const loop = ring(392, 76, 16, 7)
  draw(raster, WHITE, [(x, y) => x >= 390 && loop(x, y), box(390, 60, 20, 32)])
  return encodePng(raster)
}

/** The five photo slots of the details page, by their names under the static image base. */
export const photoPictures: Record<string, () => Buffer> = {
  'station/photo-entrance.png': entrancePhoto,
  'station/photo-sign.png': signPhoto,
  'station/photo-overview.png': overviewPhoto,
  'station/photo-pile.png': pilePhoto,
  'station/photo-parking.png': parkingPhoto,
}
