import { invalidInput, type Refusal } from '../server/fields'
import { imageTypeOf, type ImageType } from './imageType'

/** Largest image taken: the client refuses from 5.5 MiB on (5 MiB after rounding), so this lets the rest through. */
export const MAX_IMAGE_BYTES = 5.5 * 1024 * 1024

/** The types the client's data address may name ("image/jpg" is what it sends). */
const ACCEPTED_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png'])

export interface UploadedImage {
  bytes: Buffer
  type: ImageType
  fields: Record<string, string>
}

/** Reads a multipart body: one image in the part "file" and the text fields beside it. */
export async function readUploadForm(body: Buffer, contentType: string): Promise<UploadedImage | Refusal> {
  let form: FormData
  try {
    form = await new Request('http://127.0.0.1/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData()
  } catch {
    return invalidInput('上传内容无法解析，须为 multipart/form-data')
  }
  const file = form.get('file')
  if (file === null || typeof file === 'string') return invalidInput('缺少图片文件 file')
  if (!ACCEPTED_TYPES.has(file.type.toLowerCase())) return invalidInput('图片文件 file 须为 JPEG 或 PNG 图片')
  if (file.size === 0) return invalidInput('图片文件 file 为空')
  if (file.size >= MAX_IMAGE_BYTES) return invalidInput('图片文件 file 须小于 5.5 MiB')
  const bytes = Buffer.from(await file.arrayBuffer())
  const type = imageTypeOf(bytes)
  if (!type) return invalidInput('图片文件 file 的内容不是完整的 JPEG 或 PNG 图片')
  const fields: Record<string, string> = {}
  for (const [name, value] of form.entries()) if (typeof value === 'string') fields[name] = value
  return { bytes, type, fields }
}
