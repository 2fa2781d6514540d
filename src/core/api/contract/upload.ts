import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { EmptyRequest, orEmpty, type OperationSpec } from '../schema'

// Uploads travel as a multipart form, not the envelope: `request` is the form's fields beside the
// file, and `upload.ts` binds them to the request layer's upload rather than `operation(...)`.

/** What licence recognition reads from the front of a driving licence. */
export const RecognisedLicence = v.object({
  brand: v.optional(v.string()),
  number: v.optional(v.string()),
  owner: v.optional(v.string()),
  type: v.optional(v.string()),
  /** Address of the stored photo. */
  url: v.optional(v.string()),
  vin: v.optional(v.string()),
})

/** The licence front for recognition; empty when nothing was recognised. */
export const ocrUpload = {
  path: paths.ocrUpload,
  request: v.object({ side: v.literal('face') }),
  reply: orEmpty(RecognisedLicence),
} satisfies OperationSpec

/** Stores an image; answers its address, or empty when it was not stored. */
export const img = {
  path: paths.img,
  request: EmptyRequest,
  reply: orEmpty(v.string()),
} satisfies OperationSpec
