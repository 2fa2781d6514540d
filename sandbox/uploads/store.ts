import { randomUUID } from 'node:crypto'
import type { SandboxDb } from '../server/db'

export type ImageType = 'image/png' | 'image/jpeg'

export interface StoredImage {
  bytes: Buffer
  type: ImageType
}

/** Stored images are kept in memory; past this many the oldest go first. */
export const STORED_IMAGE_LIMIT = 200

/** File names the store hands out: never one from a request. */
export const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg)$/

export interface UploadBook {
  /** Keeps an image under a generated name and answers its address under the image base. */
  put(image: StoredImage): string
  /** The image stored under a name, if it is still kept. */
  get(name: string): StoredImage | undefined
  /** True for an address this store handed out whose image is still kept. */
  isStored(address: string): boolean
  /** Whether driving-licence recognition is offered. */
  ocrSupported(): boolean
  setOcrSupported(supported: boolean): void
}

export function createUploadBook(db: SandboxDb, imageBase: string): UploadBook {
  const images = new Map<string, StoredImage>()
  const prefix = `${imageBase}uploads/`
  const readOcr = db.prepare<[], { supported: number }>('SELECT supported FROM ocr_setting WHERE id = 1')
  const writeOcr = db.prepare<[number]>('UPDATE ocr_setting SET supported = ? WHERE id = 1')
  return {
    put(image) {
      const name = `${randomUUID()}.${image.type === 'image/png' ? 'png' : 'jpg'}`
      images.set(name, image)
      while (images.size > STORED_IMAGE_LIMIT) images.delete(images.keys().next().value as string)
      return prefix + name
    },
    get: (name) => images.get(name),
    isStored: (address) => address.startsWith(prefix) && images.has(address.slice(prefix.length)),
    ocrSupported: () => readOcr.get()?.supported === 1,
    setOcrSupported: (supported) => void writeOcr.run(supported ? 1 : 0),
  }
}
