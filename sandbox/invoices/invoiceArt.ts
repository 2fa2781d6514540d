import { circle, createRaster, encodePng, paint } from '../content/png'
import { BLUE, LIGHT, stroke, WHITE } from '../content/shapes'

const SIZE = 160

/** The application's success picture: a white tick on a blue disc with a pale halo. */
function successImage(): Buffer {
  const raster = createRaster(SIZE, SIZE)
  paint(raster, LIGHT, circle(80, 80, 78))
  paint(raster, BLUE, circle(80, 80, 58))
  paint(raster, WHITE, stroke(52, 82, 72, 102, 12))
  paint(raster, WHITE, stroke(68, 102, 110, 60, 12))
  paint(raster, WHITE, circle(70, 100, 6))
  return encodePng(raster)
}

/** The invoice pages' pictures, by their names under /static/ (the name is the client's own). */
export const invoicePictures: Record<string, () => Buffer> = {
  'mine/sucess.png': successImage,
}
