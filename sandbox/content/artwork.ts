import { campaignPictures } from '../campaigns/campaignArt'
import { invoicePictures } from '../invoices/invoiceArt'
import { advertPictures } from './advertArt'
import { insurancePictures } from './insuranceArt'
import { licenceImage } from './licenceArt'
import { mapLocationImage, mapPositionImage } from './mapArt'
import { minePictures } from './mineArt'
import { photoPictures } from './photoArt'
import { pilePictures } from './pileArt'
import { circle, createRaster, encodePng, paint, polygon, type Shape } from './png'
import { BLUE, bolt, GREY, LIGHT, ring, roundedRect, stroke, WHITE } from './shapes'

/** Share card: a white bolt badge on the brand blue. */
function shareImage(): Buffer {
  const raster = createRaster(500, 400, BLUE)
  paint(raster, WHITE, circle(250, 170, 100))
  paint(raster, BLUE, bolt(190, 100, 130))
  paint(raster, WHITE, roundedRect(150, 310, 200, 24, 12))
  return encodePng(raster)
}

/** Empty-list picture: an open grey tray over a soft shadow. */
function noDataImage(): Buffer {
  const raster = createRaster(200, 160)
  const shadow: Shape = (x, y) => ((x - 100) / 80) ** 2 + ((y - 140) / 12) ** 2 <= 1
  paint(raster, LIGHT, shadow)
  paint(
    raster,
    GREY,
    polygon([
      [40, 70],
      [160, 70],
      [175, 120],
      [25, 120],
    ]),
  )
  paint(
    raster,
    LIGHT,
    polygon([
      [52, 78],
      [148, 78],
      [158, 110],
      [42, 110],
    ]),
  )
  paint(raster, GREY, roundedRect(25, 112, 150, 18, 6))
  paint(raster, GREY, roundedRect(70, 30, 60, 8, 4))
  paint(raster, GREY, roundedRect(60, 46, 80, 8, 4))
  return encodePng(raster)
}

/** Empty search result: a grey magnifier with a cross in its lens, over a soft shadow. */
function noSearchImage(): Buffer {
  const raster = createRaster(200, 160)
  paint(raster, LIGHT, (x, y) => ((x - 100) / 80) ** 2 + ((y - 142) / 12) ** 2 <= 1)
  paint(raster, GREY, ring(88, 68, 42, 32))
  paint(raster, GREY, stroke(118, 98, 150, 130, 14))
  paint(raster, LIGHT, circle(88, 68, 32))
  paint(raster, GREY, stroke(76, 56, 100, 80, 6))
  paint(raster, GREY, stroke(100, 56, 76, 80, 6))
  return encodePng(raster)
}

/** Station marker: a blue pin with a bolt on a white disc. */
function mapIconImage(): Buffer {
  const raster = createRaster(48, 60)
  paint(raster, BLUE, circle(24, 22, 20))
  paint(
    raster,
    BLUE,
    polygon([
      [7, 31],
      [41, 31],
      [24, 58],
    ]),
  )
  paint(raster, WHITE, circle(24, 22, 14))
  paint(raster, BLUE, bolt(12, 10, 24))
  return encodePng(raster)
}

const painters: Record<string, () => Buffer> = {
  'share-img.png': shareImage,
  'no-data.png': noDataImage,
  'no-search.png': noSearchImage,
  'station/map-icon.png': mapIconImage,
  'station/map-location.png': mapLocationImage,
  'station/map-position.png': mapPositionImage,
  'station/licence-1.png': licenceImage,
  ...pilePictures,
  ...photoPictures,
  ...advertPictures,
  ...insurancePictures,
  ...invoicePictures,
  ...minePictures,
  ...campaignPictures,
}

const cache = new Map<string, Buffer>()

/** The names of the images the sandbox draws, relative to /static/. */
export const ARTWORK_NAMES = Object.keys(painters)

/** The PNG bytes of a drawn image, drawn once per process; undefined for an unknown name. */
export function artwork(name: string): Buffer | undefined {
  const painter = painters[name]
  if (!painter) return undefined
  let bytes = cache.get(name)
  if (!bytes) {
    bytes = painter()
    cache.set(name, bytes)
  }
  return bytes
}
