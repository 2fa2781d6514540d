// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox, TEST_SETTINGS } from '../testkit'
import { LICENCE_SAMPLES, sampleBytes } from './licenceSamples'

const sandbox = startTestSandbox({ imageBase: '/sandbox/static/' })
afterAll(() => sandbox.app.close())

const MiB = 1024 * 1024
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const sample = (name: string) => sampleBytes(LICENCE_SAMPLES.find((entry) => entry.name === name)!)

/** Bytes that start like a PNG, padded to a size. */
const pngOfSize = (size: number) => {
  const bytes = new Uint8Array(size)
  bytes.set(PNG_HEAD)
  return bytes
}

interface UploadOptions {
  type?: string
  fileName?: string
  side?: string
  token?: string
}

/** Posts the upload form the way the client does and deciphers the reply. */
async function upload<T>(path: string, bytes: Uint8Array | null, options: UploadOptions = {}) {
  const form = new FormData()
  if (options.side !== undefined) form.append('side', options.side)
  if (bytes)
    form.append(
      'file',
      new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/jpg' }),
      options.fileName ?? 'uploadDrive.jpeg',
    )
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form })
  const response = await sandbox.app.inject({
    method: 'POST',
    url: path,
    headers: {
      'content-type': encoded.headers.get('content-type')!,
      token: options.token ?? (await signInAs(sandbox, 10004)),
      channelId: TEST_SETTINGS.channelId,
      encryptFlag: 'Y',
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  expect(response.statusCode).toBe(200)
  const { cipher } = sandbox.state.context
  return JSON.parse(await cipher.decipherPayload(response.json<{ data: string }>().data)) as {
    businessCode: string
    msg: string
    data: T
  }
}

const fetchImage = (address: string) => sandbox.app.inject(address.replace('/sandbox', ''))

describe('image upload', () => {
  it('stores the image under a generated name and serves it at the address it answers', async () => {
    const bytes = sample('back-1.png')
    const reply = await upload<string>(operationPaths.img, bytes, { fileName: '../../etc/passwd' })
    expect(reply.businessCode).toBe('1')
    expect(reply.data).toMatch(/^\/sandbox\/static\/uploads\/[0-9a-f-]{36}\.png$/)
    const served = await fetchImage(reply.data)
    expect(served.headers['content-type']).toBe('image/png')
    expect(Buffer.compare(served.rawPayload, bytes)).toBe(0)
    expect((await sandbox.app.inject('/static/uploads/..%2Fpasswd')).statusCode).toBe(404)
  })

  it('takes what the client lets through below 5.5 MiB and refuses the rest', async () => {
    expect((await upload<string>(operationPaths.img, pngOfSize(5.4 * MiB))).businessCode).toBe('1')
    expect(await upload(operationPaths.img, pngOfSize(5.6 * MiB))).toEqual({
      businessCode: '10001',
      msg: '图片文件 file 须小于 5.5 MiB',
      data: null,
    })
  })

  it.each([
    { name: 'no file', bytes: null, msg: '缺少图片文件 file' },
    { name: 'a text file', bytes: pngOfSize(64), type: 'text/plain', msg: '图片文件 file 须为 JPEG 或 PNG 图片' },
    { name: 'an empty file', bytes: new Uint8Array(0), msg: '图片文件 file 为空' },
    {
      name: 'bytes that are no image',
      bytes: new TextEncoder().encode('<svg/>'),
      msg: '图片文件 file 的内容不是 JPEG 或 PNG 图片',
    },
  ])('refuses $name', async ({ bytes, type, msg }) => {
    expect(await upload(operationPaths.img, bytes, { type })).toEqual({ businessCode: '10001', msg, data: null })
  })

  it('asks for a login', async () => {
    expect((await upload(operationPaths.img, sample('back-1.png'), { token: 'nobody' })).businessCode).toBe('104')
  })
})

describe('licence recognition', () => {
  it('reads a shipped licence front, stores the photo and answers its address as url', async () => {
    const reply = await upload<Record<string, string>>(operationPaths.ocrUpload, sample('front-1.png'), {
      side: 'face',
    })
    expect(reply.data).toMatchObject({
      brand: '比亚迪牌BYD7005BEV',
      number: '赣GD66881',
      owner: '王建国',
      type: '小型轿车',
    })
    expect((await fetchImage(reply.data.url)).statusCode).toBe(200)
    const blank = await upload<Record<string, string>>(operationPaths.ocrUpload, sample('front-2.png'), {
      side: 'face',
    })
    expect(blank.data.owner).toBe('')
  })

  it('answers an image it cannot read with an empty result, and refuses another side', async () => {
    expect(await upload(operationPaths.ocrUpload, sample('back-1.png'), { side: 'face' })).toMatchObject({
      businessCode: '1',
      data: null,
    })
    expect((await upload(operationPaths.ocrUpload, sample('front-1.png'), { side: 'back' })).msg).toBe(
      '识别面 side 须为 face',
    )
  })

  it('lets a car keep the photos it was given, and no other address', async () => {
    const front = await upload<{ url: string }>(operationPaths.ocrUpload, sample('front-1.png'), { side: 'face' })
    const back = await upload<string>(operationPaths.img, sample('back-1.png'))
    const token = await signInAs(sandbox, 10001)
    const add = (drivingLicenseAfter: string) =>
      sandbox.call(operationPaths.addCar, undefined, {
        token,
        envelope: {
          data: { plateNumber: '赣GD66881', drivingLicenseFront: front.data.url, drivingLicenseAfter, isDefault: true },
          account: { accountId: '10001' },
        },
      })
    expect((await add('/sandbox/static/uploads/00000000-0000-0000-0000-000000000000.png')).businessCode).toBe('10001')
    expect((await add(back.data)).businessCode).toBe('1')
  })
})

describe('queryIsSupportOcr', () => {
  it('answers the switch as the text "1" or "0"', async () => {
    expect((await sandbox.call(operationPaths.queryIsSupportOcr, {})).data).toBe('1')
    sandbox.state.context.uploads.setOcrSupported(false)
    expect((await sandbox.call(operationPaths.queryIsSupportOcr, {})).data).toBe('0')
    sandbox.state.context.uploads.setOcrSupported(true)
    expect((await sandbox.call(operationPaths.queryIsSupportOcr, 'x')).businessCode).toBe('10001')
  })
})
