/*
 * Paints the campaign, group and help desk pictures in code and encodes them as PNG. The exported
 * table maps a picture's path under the image base to a function that makes a new raster, paints
 * its figures in order and returns the encoded buffer, so nothing is drawn until an entry is
 * called. Two helpers, one for banners and one for icons, hold the shared steps and take the
 * differing figure as a callback. The seeded activity pages store two of these paths as text, so a
 * renamed key must be changed there too.
 */
import { bar, card, disc, draw, shape, spark } from '../content/figures'
import { circle, createRaster, encodePng, fillVertical, type Rgba } from '../content/png'
import { BLUE, GREY, LIGHT, ring, star, stroke, WHITE, without } from '../content/shapes'

const GOLD: Rgba = [0xff, 0xb3, 0x2e, 255]
const ORANGE: Rgba = [0xff, 0x6a, 0x3d, 255]
const SKY: Rgba = [0x5c, 0xc2, 0xff, 255]
const PALE: Rgba = [0xd6, 0xec, 0xff, 255]
/**
 * Alpha 90 of 255 is about 35 percent; the other colours declared here are opaque.
 */
const SOFT_WHITE: Rgba = [255, 255, 255, 90]
const INK: Rgba = [0x4e, 0x59, 0x69, 255]

/** Three people side by side: the group activity. */
function people(raster: ReturnType<typeof createRaster>, cx: number, cy: number, size: number, color: Rgba) {
  // Centres lie 1.1 sizes apart and bodies are one size wide, leaving a gap of a tenth. At size 70
  // around x = 375 the centres are 298, 375 and 452, with 7 pixels between bodies.
  for (const dx of [-1.1, 0, 1.1]) {
    const x = cx + dx * size
    draw(raster, color, disc(x, cy - size * 0.5, size * 0.38))
    // The corner radius is half the body's height, so its sides are fully round. The head ends
    // 0.12 sizes above it.
    draw(raster, color, card(x - size * 0.5, cy, size, size * 0.8, size * 0.4))
  }
}

/** Group-charging page: three people and a bolt on a warm ground. */
function groupCharging(): Buffer {
  const raster = createRaster(750, 500)
  fillVertical(raster, GOLD, ORANGE)
  // Both soft discs run past the raster: this one reaches x = 760 on a width of 750.
  draw(raster, SOFT_WHITE, disc(650, 80, 110))
  draw(raster, SOFT_WHITE, disc(90, 450, 120))
  draw(raster, WHITE, card(175, 120, 400, 280, 36))
  people(raster, 375, 250, 70, ORANGE)
  // The disc spans y 321 to 389, between the bodies' end at 306 and the card's at 400. The spark's
  // corner is half its size up and left of the disc's centre: 375 - 25 and 355 - 25.
  draw(raster, GOLD, disc(375, 355, 34))
  draw(raster, WHITE, spark(350, 330, 50))
  return encodePng(raster)
}

/** Share page: a card with an arrow leaving it, on the brand blue. */
function sharePage(): Buffer {
  const raster = createRaster(750, 900)
  fillVertical(raster, SKY, BLUE)
  draw(raster, SOFT_WHITE, disc(120, 140, 90))
  draw(raster, SOFT_WHITE, disc(640, 780, 130))
  draw(raster, WHITE, card(165, 260, 420, 380, 40))
  draw(raster, BLUE, disc(375, 420, 90))
  draw(raster, WHITE, spark(325, 370, 100))
  draw(raster, PALE, card(245, 560, 260, 22, 11))
  return encodePng(raster)
}

/**
 * Returns a painter, not a picture, so the table can hold it uncalled. The text bars start at x =
 * 400, and a figure should stay left of that; the widest here, three people of size 60 around 200,
 * ends at 296.
 */
function banner(from: Rgba, to: Rgba, figure: (raster: ReturnType<typeof createRaster>) => void): () => Buffer {
  return () => {
    const raster = createRaster(750, 300)
    fillVertical(raster, from, to)
    draw(raster, SOFT_WHITE, disc(700, 40, 90))
    figure(raster)
    draw(raster, WHITE, card(400, 110, 280, 30, 15))
    draw(raster, PALE, card(400, 170, 200, 22, 11))
    return encodePng(raster)
  }
}

/**
 * No ground is filled, so pixels outside the figures stay as createRaster leaves them.
 */
const icon = (size: number, paintIcon: (raster: ReturnType<typeof createRaster>) => void) => () => {
  const raster = createRaster(size, size)
  paintIcon(raster)
  return encodePng(raster)
}

/** A round face with two eyes and a mouth drawn by `mouth`. */
const face = (color: Rgba, mouth: (raster: ReturnType<typeof createRaster>) => void) =>
  icon(64, (raster) => {
    draw(raster, color, disc(32, 32, 30))
    draw(raster, INK, disc(22, 26, 4))
    draw(raster, INK, disc(42, 26, 4))
    // The curved mouths are rings with a part cut away: the happy one drops y < 38 and keeps the
    // lower arc, the sad one drops y > 48 and keeps the upper arc.
    mouth(raster)
  })

/** The pictures of the activity pages, group progress and history and the help desk, by their names under the image base. */
export const campaignPictures: Record<string, () => Buffer> = {
  'campaign/group-charging.png': groupCharging,
  'campaign/share.png': sharePage,
  'campaign/group-banner.png': banner(GOLD, ORANGE, (raster) => people(raster, 200, 160, 60, WHITE)),
  'campaign/share-banner.png': banner(SKY, BLUE, (raster) => {
    draw(raster, WHITE, disc(200, 150, 80))
    draw(raster, BLUE, spark(160, 110, 80))
  }),
  'customer/banner.png': banner(SKY, BLUE, (raster) => {
    draw(raster, WHITE, disc(200, 150, 80))
    // A figure can be given as a shape with the box it lies in. The box must take in the whole
    // shape: centre 200, 150 and outer radius 50 give 150 to 250 by 100 to 200.
    draw(raster, BLUE, [ring(200, 150, 50, 38), { left: 150, top: 100, right: 250, bottom: 200 }])
    draw(raster, BLUE, card(140, 140, 24, 44, 10))
    draw(raster, BLUE, card(236, 140, 24, 44, 10))
  }),
  'group/default-head.png': icon(80, (raster) => {
    draw(raster, LIGHT, disc(40, 40, 40))
    draw(raster, GREY, disc(40, 32, 15))
    // The shoulders are a circle around y = 78, cut off below 80, the icon's bottom edge.
    draw(raster, GREY, [without(circle(40, 78, 28), (_x, y) => y > 80), { left: 12, top: 50, right: 68, bottom: 80 }])
  }),
  'group/crown.png': icon(40, (raster) =>
    draw(
      raster,
      GOLD,
      shape([
        [4, 32],
        [4, 10],
        [14, 20],
        [20, 6],
        [26, 20],
        [36, 10],
        [36, 32],
      ]),
    ),
  ),
  'group/returned-team.png': icon(48, (raster) => {
    draw(raster, GREY, disc(24, 24, 22))
    draw(raster, WHITE, [stroke(14, 24, 34, 24, 4), { left: 8, top: 18, right: 40, bottom: 30 }])
  }),
  'group/emoji-happy.png': face(GOLD, (raster) =>
    draw(raster, INK, [without(ring(32, 36, 14, 10), (_x, y) => y < 38), { left: 16, top: 20, right: 48, bottom: 52 }]),
  ),
  'group/emoji-normal.png': face(SKY, (raster) => draw(raster, INK, bar(22, 42, 20, 4))),
  'group/emoji-sad.png': face(GREY, (raster) =>
    draw(raster, INK, [without(ring(32, 52, 14, 10), (_x, y) => y > 48), { left: 16, top: 36, right: 48, bottom: 68 }]),
  ),
  'group/cup.png': icon(64, (raster) => {
    draw(raster, GOLD, card(16, 8, 32, 30, 12))
    // The stem starts at y = 36, two pixels above the bowl's end at 38, so the two join without a
    // gap.
    draw(raster, GOLD, bar(29, 36, 6, 12))
    draw(raster, GOLD, card(18, 48, 28, 8, 3))
    draw(raster, WHITE, [star(32, 22, 8), { left: 24, top: 14, right: 40, bottom: 30 }])
  }),
}
