import { circle, createRaster, encodePng, paint, rect, type Rgba, type Shape } from './png'
import { BLUE, bolt, roundedRect, stroke, WHITE } from './shapes'

const GREEN: Rgba = [0x2b, 0xc1, 0x6b, 255]
const ORANGE: Rgba = [0xff, 0x9f, 0x1a, 255]
const RED: Rgba = [0xff, 0x4d, 0x4f, 255]
const ASH: Rgba = [0xb4, 0xbc, 0xc8, 255]
const BASE: Rgba = [0x5a, 0x66, 0x78, 255]

const SIZE = 80
const SCREEN = { left: 24, top: 16, w: 24, h: 20 }

/** The mark on the pile's screen for a state, drawn in the body colour. */
type ScreenMark = (left: number, top: number, w: number, h: number) => Shape[]

/** A charging pile in its state's colour, with a cable and gun on its right and a mark on its screen. */
function pileIcon(body: Rgba, mark: ScreenMark, extra: Shape[] = []): () => Buffer {
  return () => {
    const raster = createRaster(SIZE, SIZE)
    paint(raster, BASE, roundedRect(12, 68, 48, 7, 3))
    paint(raster, body, roundedRect(18, 8, 36, 62, 6))
    paint(raster, body, stroke(54, 32, 64, 32, 4))
    paint(raster, body, stroke(64, 32, 64, 52, 4))
    paint(raster, body, roundedRect(58, 50, 12, 10, 3))
    paint(raster, WHITE, roundedRect(SCREEN.left, SCREEN.top, SCREEN.w, SCREEN.h, 3))
    for (const shape of mark(SCREEN.left, SCREEN.top, SCREEN.w, SCREEN.h)) paint(raster, body, shape)
    for (const shape of extra) paint(raster, WHITE, shape)
    return encodePng(raster)
  }
}

const dash: ScreenMark = (left, top, w, h) => [rect(left + 6, top + h / 2 - 1.5, w - 12, 3)]
const tick: ScreenMark = (left, top) => [
  stroke(left + 6, top + 10, left + 10, top + 14, 3),
  stroke(left + 10, top + 14, left + 18, top + 6, 3),
]
const plug: ScreenMark = (left, top) => [
  roundedRect(left + 7, top + 8, 10, 8, 2),
  rect(left + 9, top + 4, 2, 5),
  rect(left + 13, top + 4, 2, 5),
]
const flash: ScreenMark = (left, top) => [bolt(left + 5, top + 2, 16)]
const alarm: ScreenMark = (left, top) => [rect(left + 10.5, top + 3, 3, 9), circle(left + 12, top + 16, 2)]

/** Level bars under the screen of a pile that knows the car's state of charge. */
const levelBars = [0, 1, 2].map((i) => roundedRect(25 + i * 8, 44, 6, 14, 1.5))

/** Terminal state pictures: 0 offline, 1 free, 2 plugged in, 3 charging (3-1: with a state of charge), 4 fault. */
export const pilePictures: Record<string, () => Buffer> = {
  'station/pile-0.png': pileIcon(ASH, dash),
  'station/pile-1.png': pileIcon(GREEN, tick),
  'station/pile-2.png': pileIcon(ORANGE, plug),
  'station/pile-3.png': pileIcon(BLUE, flash),
  'station/pile-3-1.png': pileIcon(BLUE, flash, levelBars),
  'station/pile-4.png': pileIcon(RED, alarm),
}
