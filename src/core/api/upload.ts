import { uploadImage } from '../request'
import { operationPaths } from './paths'
import type { EmptyValue } from './types'

/** What licence recognition reads from the front of a driving licence. */
export interface RecognisedLicence {
  brand?: string
  number?: string
  owner?: string
  type?: string
  /** Address of the stored photo. */
  url?: string
  vin?: string
}

/** Uploads the licence front for recognition; empty when nothing was recognised. */
export function ocrUpload(file: Blob, fileName?: string): Promise<RecognisedLicence | EmptyValue> {
  return uploadImage({ path: operationPaths.ocrUpload, file, fileName, fields: { side: 'face' } })
}

/** Stores an image; answers its address, or empty when it was not stored. */
export function img(file: Blob, fileName?: string): Promise<string | EmptyValue> {
  return uploadImage({ path: operationPaths.img, file, fileName })
}
