import { createHash } from 'node:crypto'
import type * as v from 'valibot'
import type { RecognisedLicence } from '../../src/core/api/contract/upload'
import { BOUND_VIN } from '../vehicles/seed'
import { licenceBackImage, licenceFrontImage } from './licenceArt'

/** What recognition reads from a licence front, before the stored photo's address is added. */
export type LicenceReading = Required<Omit<v.InferOutput<typeof RecognisedLicence>, 'url'>>

/** A photo the sandbox ships for the simulated shell's picker. */
export interface LicenceSample {
  /** Its file name under /static/mine/licences/. */
  name: string
  label: string
  image: () => Buffer
  /** What recognition reads from it; none for a back page. */
  reading?: LicenceReading
}

const face = (lines: number[], tint: [number, number, number, number]) => () => licenceFrontImage({ lines, tint })

export const LICENCE_SAMPLES: readonly LicenceSample[] = [
  {
    name: 'front-1.png',
    label: '行驶证正本：赣GD66881',
    image: face([120, 96, 72, 260, 60, 180, 220, 150], [0x4f, 0x8f, 0x7a, 255]),
    reading: {
      brand: '比亚迪牌BYD7005BEV',
      number: '赣GD66881',
      owner: '王建国',
      type: '小型轿车',
      vin: 'LGXCE4CB5P0166881',
    },
  },
  {
    name: 'front-2.png',
    label: '行驶证正本：所有人不清',
    image: face([120, 96, 0, 240, 60, 170, 220, 150], [0x5b, 0x7f, 0xa6, 255]),
    reading: {
      brand: '五菱牌LZW7001EVABA',
      number: '赣GD66882',
      owner: '',
      type: '微型轿车',
      vin: 'LZWADAGA8P8066882',
    },
  },
  {
    name: 'front-3.png',
    label: '行驶证正本：识别代码已被他人绑定',
    image: face([120, 110, 84, 230, 60, 150, 220, 150], [0x8a, 0x6b, 0x3f, 255]),
    reading: { brand: '大众牌SVW6471', number: '赣GD66883', owner: '李娜', type: '小型普通客车', vin: BOUND_VIN },
  },
  { name: 'back-1.png', label: '行驶证副页', image: licenceBackImage },
]

const cache = new Map<string, Buffer>()

/** The PNG bytes of a sample, drawn once per process. */
export function sampleBytes(sample: LicenceSample): Buffer {
  let bytes = cache.get(sample.name)
  if (!bytes) {
    bytes = sample.image()
    cache.set(sample.name, bytes)
  }
  return bytes
}

let readings: Map<string, LicenceReading> | undefined

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

/** What recognition reads from an image: the reading of a shipped sample front, or nothing. */
export function readLicence(bytes: Uint8Array): LicenceReading | undefined {
  readings ??= new Map(
    LICENCE_SAMPLES.flatMap((sample) => (sample.reading ? [[digest(sampleBytes(sample)), sample.reading]] : [])),
  )
  return readings.get(digest(bytes))
}
