import { bar, card, disc, draw, spark } from './figures'
import { circle, createRaster, encodePng, fillVertical, type Rgba } from './png'
import { BLUE, WHITE, without } from './shapes'

const SKY: Rgba = [0x5c, 0xc2, 0xff, 255]
const PALE: Rgba = [0xd6, 0xec, 0xff, 255]
const SUN: Rgba = [0xff, 0xb3, 0x2e, 255]
const CORAL: Rgba = [0xff, 0x6a, 0x3d, 255]
const CREAM: Rgba = [0xff, 0xf4, 0xe0, 255]
const SOFT_WHITE: Rgba = [255, 255, 255, 90]

const WIDTH = 600
const HEIGHT = 800

/** Service pop-up: a document with a bolt badge on a blue sky, for the user agreement. */
function serviceAdvert(): Buffer {
  const raster = createRaster(WIDTH, HEIGHT)
  fillVertical(raster, SKY, BLUE)
  draw(raster, SOFT_WHITE, disc(90, 110, 70))
  draw(raster, SOFT_WHITE, disc(520, 690, 110))
  draw(raster, WHITE, card(130, 170, 340, 440, 28))
  for (const [top, width] of [
    [300, 240],
    [350, 240],
    [400, 200],
    [450, 240],
    [500, 160],
  ]) {
    draw(raster, PALE, card(180, top, width, 18, 9))
  }
  draw(raster, BLUE, disc(300, 200, 78))
  draw(raster, WHITE, spark(250, 145, 100))
  draw(raster, WHITE, card(200, 660, 200, 56, 28))
  draw(raster, BLUE, card(230, 682, 140, 12, 6))
  return encodePng(raster)
}

/** Coupon pop-up: a ticket with punched sides and a bolt on a warm ground. */
function couponAdvert(): Buffer {
  const raster = createRaster(WIDTH, HEIGHT)
  fillVertical(raster, SUN, CORAL)
  draw(raster, SOFT_WHITE, disc(500, 120, 90))
  draw(raster, SOFT_WHITE, disc(80, 720, 100))
  const [ticket, ticketBox] = card(90, 250, 420, 300, 24)
  const punches = [circle(90, 400, 34), circle(510, 400, 34)]
  draw(raster, CREAM, [without(ticket, (x, y) => punches.some((punch) => punch(x, y))), ticketBox])
  for (let x = 140; x < 470; x += 36) draw(raster, SUN, bar(x, 398, 20, 4))
  draw(raster, CORAL, disc(300, 320, 52))
  draw(raster, CREAM, spark(264, 284, 72))
  draw(raster, CORAL, card(190, 440, 220, 24, 12))
  draw(raster, SUN, card(230, 488, 140, 16, 8))
  draw(raster, WHITE, card(200, 640, 200, 56, 28))
  draw(raster, CORAL, card(230, 662, 140, 12, 6))
  return encodePng(raster)
}

/** The pop-up advert pictures by their names under the static image base. */
export const advertPictures: Record<string, () => Buffer> = {
  'advert/pop-1.png': serviceAdvert,
  'advert/pop-2.png': couponAdvert,
}
