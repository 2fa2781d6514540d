import { randomUUID } from 'node:crypto'
import type { SandboxDb } from '../server/db'
import { fail, type ServiceReply } from '../server/replies'
import type { ImageType } from './imageType'

export interface StoredImage {
  bytes: Buffer
  type: ImageType
}

/** How many images one user may keep, and how many bytes in all. */
export const USER_IMAGE_LIMIT = 20
export const USER_IMAGE_BYTES = 64 * 1024 * 1024
/** An image no car shows may make room for a new one once it is this old; a younger one may be a car being added. */
export const SPARE_IMAGE_AGE_MS = 30 * 60 * 1000

/** Business code of an upload past the user's limit. */
export const UPLOAD_LIMIT_CODE = '30601'
export const UPLOAD_LIMIT_TEXT =
  `上传图片已达上限：每位用户最多保存 ${USER_IMAGE_LIMIT} 张、共 ${USER_IMAGE_BYTES / 1024 / 1024} MiB，` +
  '请删除不用的车辆或稍后再试'

/** File names the store hands out: never one from a request. */
export const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg)$/

export interface UploadBook {
  /**
   * Keeps a user's image under a generated name and answers its address under the image base.
   * Past the user's limit the oldest images no car of theirs shows make room; when that is not
   * enough, the refusal.
   */
  put(userId: number, image: StoredImage): string | ServiceReply<null>
  /** The image stored under a name, if it is still kept. */
  get(name: string): StoredImage | undefined
  /** True for an address this store handed out to the user whose image is still kept. */
  isStored(address: string, userId: number): boolean
  /** Whether driving-licence recognition is offered. */
  ocrSupported(): boolean
  setOcrSupported(supported: boolean): void
}

export interface UploadBookOptions {
  imageBase: string
  now: () => number
  /** The photo addresses the user's cars show. */
  photosInUse: (userId: number) => readonly string[]
}

interface HeldRow {
  name: string
  size: number
  created_at: number
}

export function createUploadBook(db: SandboxDb, { imageBase, now, photosInUse }: UploadBookOptions): UploadBook {
  const prefix = `${imageBase}uploads/`
  const held = db.prepare<[number], HeldRow>(
    'SELECT name, size, created_at FROM uploaded_images WHERE user_id = ? ORDER BY created_at, rowid',
  )
  const insert = db.prepare(
    `INSERT INTO uploaded_images (name, user_id, type, size, bytes, created_at)
     VALUES (@name, @userId, @type, @size, @bytes, @createdAt)`,
  )
  const remove = db.prepare<[string]>('DELETE FROM uploaded_images WHERE name = ?')
  const image = db.prepare<[string], { type: ImageType; bytes: Buffer }>(
    'SELECT type, bytes FROM uploaded_images WHERE name = ?',
  )
  const owned = db.prepare<[string, number], { name: string }>(
    'SELECT name FROM uploaded_images WHERE name = ? AND user_id = ?',
  )
  const readOcr = db.prepare<[], { supported: number }>('SELECT supported FROM ocr_setting WHERE id = 1')
  const writeOcr = db.prepare<[number]>('UPDATE ocr_setting SET supported = ? WHERE id = 1')

  const nameOf = (address: string) => (address.startsWith(prefix) ? address.slice(prefix.length) : '')

  return {
    put: db.transaction((userId: number, { bytes, type }: StoredImage): string | ServiceReply<null> => {
      const rows = held.all(userId)
      let count = rows.length + 1
      let total = rows.reduce((sum, row) => sum + row.size, bytes.length)
      const inUse = new Set(photosInUse(userId).map(nameOf))
      const spare = rows.filter((row) => !inUse.has(row.name) && row.created_at <= now() - SPARE_IMAGE_AGE_MS)
      const freed: string[] = []
      for (const row of spare) {
        if (count <= USER_IMAGE_LIMIT && total <= USER_IMAGE_BYTES) break
        freed.push(row.name)
        count -= 1
        total -= row.size
      }
      if (count > USER_IMAGE_LIMIT || total > USER_IMAGE_BYTES) return fail(UPLOAD_LIMIT_CODE, UPLOAD_LIMIT_TEXT)
      for (const name of freed) remove.run(name)
      const name = `${randomUUID()}.${type === 'image/png' ? 'png' : 'jpg'}`
      insert.run({ name, userId, type, size: bytes.length, bytes, createdAt: now() })
      return prefix + name
    }),
    get: (name) => image.get(name),
    isStored: (address, userId) => nameOf(address) !== '' && owned.get(nameOf(address), userId) !== undefined,
    ocrSupported: () => readOcr.get()?.supported === 1,
    setOcrSupported: (supported) => void writeOcr.run(supported ? 1 : 0),
  }
}
