/*
 * Draws two portrait pop-ups of 600 by 800 and two banners of 750 by 300, each returned as PNG
 * bytes. Each painter creates a raster, fills it from one colour to another, draws figures over it
 * and encodes the result. Later figures cover earlier ones, so the order of the draw calls is the
 * layering. The painters take no input and share only constants; advertPictures maps picture names
 * to them, and nothing is drawn until one is called.
 */
import { bar, box, card, disc, draw, shape, spark } from './figures'
import { circle, createRaster, encodePng, fillVertical, type Rgba } from './png'
import { BLUE, star, WHITE, without } from './shapes'

const SKY: Rgba = [0x5c, 0xc2, 0xff, 255]
const PALE: Rgba = [0xd6, 0xec, 0xff, 255]
const SUN: Rgba = [0xff, 0xb3, 0x2e, 255]
const CORAL: Rgba = [0xff, 0x6a, 0x3d, 255]
const CREAM: Rgba = [0xff, 0xf4, 0xe0, 255]
/**
 * Alpha 90 of 255, about 35 percent, so the ground shows through the large discs.
 */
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
  // Pairs of top and width: uneven widths make the bars look like lines of text. The last ends at
  // 518, above the page's lower edge at 610.
  for (const [top, width] of [
    [300, 240],
    [350, 240],
    [400, 200],
    [450, 240],
    [500, 160],
  ]) {
    draw(raster, PALE, card(180, top, width, 18, 9))
  }
  // Spans 122 to 278 down the picture, so it straddles the page's top edge at 170. It has to come
  // after the page, and it stays clear of the first line at 300.
  draw(raster, BLUE, disc(300, 200, 78))
  draw(raster, WHITE, spark(250, 145, 100))
  // A corner radius of 28, half the height of 56, gives the button fully round ends.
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
  // Split into shape and box because the punches change only the shape; the box still bounds what
  // is left.
  const [ticket, ticketBox] = card(90, 250, 420, 300, 24)
  // Centred on the ticket's side edges, 90 and 90 + 420 = 510, at its middle height of 400, so
  // half of each circle bites into it.
  const punches = [circle(90, 400, 34), circle(510, 400, 34)]
  // Cuts the holes out instead of painting over them, because no single colour would match the
  // graded ground behind.
  draw(raster, CREAM, [without(ticket, (x, y) => punches.some((punch) => punch(x, y))), ticketBox])
  // Ten dashes, 20 wide with gaps of 16, at the height of the punches, like a tear line.
  for (let x = 140; x < 470; x += 36) draw(raster, SUN, bar(x, 398, 20, 4))
  draw(raster, CORAL, disc(300, 320, 52))
  // The box of 72 starts at 264, 284, which centres it on 300, 320, the middle of the disc.
  draw(raster, CREAM, spark(264, 284, 72))
  draw(raster, CORAL, card(190, 440, 220, 24, 12))
  draw(raster, SUN, card(230, 488, 140, 16, 8))
  draw(raster, WHITE, card(200, 640, 200, 56, 28))
  draw(raster, CORAL, card(230, 662, 140, 12, 6))
  return encodePng(raster)
}

const NIGHT: Rgba = [0x1b, 0x25, 0x6e, 255]
const MOON: Rgba = [0xff, 0xe7, 0xa3, 255]
const TEAL: Rgba = [0x12, 0xb5, 0xa0, 255]
const DEEP_TEAL: Rgba = [0x0b, 0x6e, 0x8c, 255]

const BANNER_WIDTH = 750
const BANNER_HEIGHT = 300

/** Night-charging banner: a crescent moon and stars over a night sky, a bolt card on the right. */
function nightBanner(): Buffer {
  const raster = createRaster(BANNER_WIDTH, BANNER_HEIGHT)
  fillVertical(raster, NIGHT, BLUE)
  const [moon, moonBox] = disc(150, 140, 80)
  // The cutting circle sits 40 to the right and 30 above the moon's centre, which leaves a
  // crescent at the lower left.
  draw(raster, MOON, [without(moon, circle(190, 110, 74)), moonBox])
  // Centre x, centre y and radius of each star.
  for (const [x, y, r] of [
    [300, 60, 9],
    [360, 130, 6],
    [260, 230, 7],
    [60, 250, 5],
  ]) {
    draw(raster, MOON, [star(x, y, r), box(x - r, y - r, 2 * r, 2 * r)])
  }
  draw(raster, SOFT_WHITE, disc(720, 290, 90))
  draw(raster, WHITE, card(440, 70, 250, 160, 28))
  draw(raster, BLUE, disc(520, 150, 50))
  // Half of 64 added to 488 and 118 gives 520, 150, the centre of the blue disc.
  draw(raster, WHITE, spark(488, 118, 64))
  draw(raster, PALE, card(590, 120, 76, 14, 7))
  draw(raster, PALE, card(590, 160, 56, 14, 7))
  return encodePng(raster)
}

/** Insurance banner: a white shield with a bolt on a teal ground. */
function insuranceBanner(): Buffer {
  const raster = createRaster(BANNER_WIDTH, BANNER_HEIGHT)
  fillVertical(raster, TEAL, DEEP_TEAL)
  draw(raster, SOFT_WHITE, disc(80, 260, 110))
  draw(raster, SOFT_WHITE, disc(700, 30, 80))
  // The corners mirror each other about x = 200 (290 and 110, 286 and 114), and the bolt drawn
  // next spans 160 to 240, centred on the same line.
  draw(
    raster,
    WHITE,
    shape([
      [200, 40],
      [290, 70],
      [286, 160],
      [200, 260],
      [114, 160],
      [110, 70],
    ]),
  )
  draw(raster, TEAL, spark(160, 90, 80))
  draw(raster, WHITE, card(360, 100, 300, 30, 15))
  draw(raster, PALE, card(360, 160, 220, 22, 11))
  draw(raster, PALE, card(360, 202, 160, 22, 11))
  return encodePng(raster)
}

/** The advert pictures by their names under the static image base. */
export const advertPictures: Record<string, () => Buffer> = {
  'advert/pop-1.png': serviceAdvert,
  'advert/pop-2.png': couponAdvert,
  'advert/charging-1.png': nightBanner,
  'advert/charging-2.png': insuranceBanner,
}
