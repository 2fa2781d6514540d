import type * as v from 'valibot'
import { uploadImage } from '../request'
import * as c from './contract/upload'
import type { ReplyOf } from './schema'

export type RecognisedLicence = v.InferOutput<typeof c.RecognisedLicence>

/** Uploads the licence front for recognition; empty when nothing was recognised. */
export function ocrUpload(file: Blob, fileName?: string): Promise<ReplyOf<typeof c.ocrUpload>> {
  return uploadImage({ path: c.ocrUpload.path, file, fileName, fields: { side: 'face' }, reply: c.ocrUpload.reply })
}

/** Stores an image; answers its address, or empty when it was not stored. */
export function img(file: Blob, fileName?: string): Promise<ReplyOf<typeof c.img>> {
  return uploadImage({ path: c.img.path, file, fileName, reply: c.img.reply })
}
