import { crc32, deflateSync } from 'node:zlib'

/** An RGBA image, four bytes per pixel, rows top to bottom. */
export interface Raster {
  width: number
  height: number
  pixels: Uint8Array
}

export type Rgba = readonly [number, number, number, number]

export function createRaster(width: number, height: number, background: Rgba = [0, 0, 0, 0]): Raster {
  const pixels = new Uint8Array(width * height * 4)
  for (let i = 0; i < pixels.length; i += 4) pixels.set(background, i)
  return { width, height, pixels }
}

/** Fills the raster with a top-to-bottom blend of two opaque colours. */
export function fillVertical(raster: Raster, top: Rgba, bottom: Rgba): void {
  const { width, height, pixels } = raster
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0
    const row = [0, 1, 2].map((c) => Math.round(top[c] + (bottom[c] - top[c]) * t))
    for (let x = 0; x < width; x++) pixels.set([row[0], row[1], row[2], 255], (y * width + x) * 4)
  }
}

/** Shape test in pixel coordinates. */
export type Shape = (x: number, y: number) => boolean

const SUBSAMPLES = [0.25, 0.75]

/** A pixel area: left and top included, right and bottom excluded. */
export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * Paints a shape over the raster, blending edge pixels by their covered share. A box that
 * holds the whole shape spares testing the rest of a large raster.
 */
export function paint(raster: Raster, color: Rgba, shape: Shape, box?: Box): void {
  const { width, height, pixels } = raster
  const left = Math.max(0, Math.floor(box?.left ?? 0))
  const right = Math.min(width, Math.ceil(box?.right ?? width))
  const bottom = Math.min(height, Math.ceil(box?.bottom ?? height))
  for (let y = Math.max(0, Math.floor(box?.top ?? 0)); y < bottom; y++) {
    for (let x = left; x < right; x++) {
      let hits = 0
      for (const dy of SUBSAMPLES) for (const dx of SUBSAMPLES) if (shape(x + dx, y + dy)) hits++
      if (!hits) continue
      const alpha = (color[3] / 255) * (hits / 4)
      const at = (y * width + x) * 4
      const below = pixels[at + 3] / 255
      const out = alpha + below * (1 - alpha)
      if (out === 0) continue
      for (let c = 0; c < 3; c++) {
        pixels[at + c] = Math.round((color[c] * alpha + pixels[at + c] * below * (1 - alpha)) / out)
      }
      pixels[at + 3] = Math.round(out * 255)
    }
  }
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r

export const rect =
  (left: number, top: number, w: number, h: number): Shape =>
  (x, y) =>
    x >= left && x < left + w && y >= top && y < top + h

/** Even-odd fill of a closed polygon given as [x, y] corners. */
export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Encodes the raster as an 8-bit RGBA PNG. */
export function encodePng(raster: Raster): Buffer {
  const { width, height, pixels } = raster
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const stride = width * 4
  const rows = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) rows.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}
