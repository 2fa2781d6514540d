/*
 * Draws a 600 by 420 certificate from fixed coordinates and returns its PNG bytes. licenceImage
 * works from back to front: paper, frames, emblem, bars in place of text, the code pattern and
 * last the seal. Nothing is random, so repeated calls paint the same picture.
 */
import { bar, box, card, disc, draw } from './figures'
import { createRaster, encodePng, type Raster, type Rgba } from './png'
import { frame, ring, star } from './shapes'

const PAPER: Rgba = [0xfb, 0xf6, 0xe9, 255]
const BORDER: Rgba = [0xb8, 0x3a, 0x2e, 255]
const SEAL: Rgba = [0xe0, 0x3c, 0x31, 230]
const GOLD: Rgba = [0xff, 0xd3, 0x4d, 255]
const INK: Rgba = [0x4a, 0x44, 0x3c, 255]
const FAINT: Rgba = [0xb9, 0xb1, 0xa3, 255]

const WIDTH = 600
const HEIGHT = 420

/** A fixed pattern of dark modules standing for the licence's code. */
function codeBlock(raster: Raster, left: number, top: number, module: number): void {
  for (let row = 0; row < 10; row++) {
    for (let column = 0; column < 10; column++) {
      // Solid 3 by 3 blocks in three corners, with the bottom right left out, as in a QR code.
      const corner = (row < 3 || row > 6) && (column < 3 || column > 6) && !(row > 6 && column > 6)
      // Other cells follow the sum: row 4, column 4 gives 96, divisible by 3 and dark; column 5
      // gives 113 and stays blank.
      if (corner || (row * 7 + column * 13 + row * column) % 3 === 0) {
        draw(raster, INK, bar(left + column * module, top + row * module, module, module))
      }
    }
  }
}

/** An operator's business licence: a bordered certificate with the emblem, text lines, a code and a seal. */
export function licenceImage(): Buffer {
  const raster = createRaster(WIDTH, HEIGHT, PAPER)
  draw(raster, BORDER, [frame(14, 14, WIDTH - 28, HEIGHT - 28, 6), box(14, 14, WIDTH - 28, HEIGHT - 28)])
  draw(raster, BORDER, [frame(26, 26, WIDTH - 52, HEIGHT - 52, 2), box(26, 26, WIDTH - 52, HEIGHT - 52)])
  draw(raster, BORDER, disc(300, 72, 30))
  draw(raster, GOLD, [star(300, 72, 20), box(280, 52, 40, 40)])
  draw(raster, BORDER, card(220, 114, 160, 22, 4))
  // Six label and value pairs, with tops from 166 to 316; odd rows get the shorter value.
  for (let row = 0; row < 6; row++) {
    const top = 166 + row * 30
    draw(raster, INK, card(230, top, 64, 10, 3))
    draw(raster, FAINT, card(306, top, row % 2 ? 180 : 230, 10, 3))
  }
  // Ten modules of 9 pixels make a 90 pixel square, ending at x = 154, left of the labels at 230.
  codeBlock(raster, 64, 180, 9)
  draw(raster, SEAL, [ring(470, 316, 52, 45), box(418, 264, 104, 104)])
  draw(raster, SEAL, [star(470, 316, 18), box(452, 298, 36, 36)])
  draw(raster, SEAL, card(436, 340, 68, 6, 3))
  return encodePng(raster)
}
