import { circle, createRaster, encodePng, paint, polygon, type Rgba } from './png'
import { BLUE, pin, WHITE } from './shapes'

const ORANGE: Rgba = [0xff, 0x7a, 0x1a, 255]
const HALO: Rgba = [0x00, 0x94, 0xff, 70]

/** The pin fixed over the middle of the map: its tip, the bottom centre, marks the centre. */
export function mapLocationImage(): Buffer {
  const raster = createRaster(36, 52)
  paint(raster, ORANGE, pin(36, 52, 15))
  paint(raster, WHITE, circle(18, 17, 6))
  return encodePng(raster)
}

/** The marker of the chosen point: a ringed blue dot in a soft halo over a pointer down to its tip. */
export function mapPositionImage(): Buffer {
  const raster = createRaster(40, 48)
  paint(raster, HALO, circle(20, 18, 17))
  paint(
    raster,
    BLUE,
    polygon([
      [14, 30],
      [26, 30],
      [20, 48],
    ]),
  )
  paint(raster, WHITE, circle(20, 18, 11))
  paint(raster, BLUE, circle(20, 18, 8))
  return encodePng(raster)
}
