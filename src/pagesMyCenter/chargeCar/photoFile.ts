import type { PopupEntry } from '../../components/popupBtm/popupBtm'

/** Where a licence photo comes from, in the chooser's order. */
export const PHOTO_SOURCES: PopupEntry[] = [
  { name: '拍照', type: 'camera' },
  { name: '相册', type: 'album' },
]

export const PHOTO_FILE_NAME = 'uploadDrive.jpeg'

const MiB = 1024 * 1024

/** The photo as a data address, in the media type the shell's JPEG is labelled with. */
export const dataAddressOf = (base64: string): string => `data:image/jpg;base64,${base64}`

function decodeBase64(text: string): string | null {
  try {
    return atob(text)
  } catch {
    return null
  }
}

/** The file behind a data address, with the address's media type; null when its Base64 text is malformed. */
export function fileFromDataAddress(address: string, name = PHOTO_FILE_NAME): File | null {
  const comma = address.indexOf(',')
  const type = /^data:([^;,]+)/.exec(address)?.[1] ?? 'application/octet-stream'
  const text = decodeBase64(address.slice(comma + 1))
  if (text === null) return null
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return new File([bytes], name, { type })
}

/** Over the limit when the size in MiB, rounded to a whole number, is above 5: from 5.5 MiB on. */
export const isOverSizeLimit = (bytes: number): boolean => Math.round(bytes / MiB) > 5
