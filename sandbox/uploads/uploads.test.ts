// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { crc32 } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox, TEST_SETTINGS, type TestSandbox } from '../testkit'
import { SPARE_IMAGE_AGE_MS } from './store'
import { LICENCE_SAMPLES, sampleBytes } from './licenceSamples'

/** The text fields the add-car form always sends. */
const carFields = { owner: '', type: '', model: '', vin: '' }

/**
 * All tests here share this sandbox, so images, clock moves and the recognition switch carry over
 * from one test to the next. The quota tests therefore upload as drivers of their own (10005,
 * 10006, 10007), while the default uploader 10004 has to stay under 20 images over the whole file.
 * The image base starts with "/sandbox", which fetchImage strips again.
 */
const sandbox = startTestSandbox({ imageBase: '/sandbox/static/' })
afterAll(() => sandbox.app.close())

const MiB = 1024 * 1024
const sample = (name: string) => sampleBytes(LICENCE_SAMPLES.find((entry) => entry.name === name)!)

// Tokens once per account: the SMS-only ones sign in once per sandbox.
const tokens = new Map<number, Promise<string>>()
/**
 * The promise is stored rather than the token, so a second call made while the first sign-in is
 * still running shares it instead of signing in again.
 */
const tokenOf = (userId: number) => {
  if (!tokens.has(userId)) tokens.set(userId, signInAs(sandbox, userId))
  return tokens.get(userId)!
}

/** A PNG chunk with its length and CRC. */
const pngChunk = (type: string, data: Uint8Array) => {
  // The CRC of a PNG chunk covers the type and the data but not the length field, so these two are
  // joined first and summed as one block.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  // Eight extra bytes hold the length in front and the CRC behind. With 100 data bytes the body is
  // 104, the frame 112, and the CRC starts at offset 108.
  const framed = Buffer.alloc(body.length + 8)
  framed.writeUInt32BE(data.length, 0)
  body.copy(framed, 4)
  framed.writeUInt32BE(crc32(body), body.length + 4)
  return framed
}

/** A whole PNG (a shipped sample) grown to a size by a text chunk before its end. */
const pngOfSize = (size: number) => {
  const png = sample('back-1.png')
  // The closing IEND chunk carries no data and is 12 bytes long: length, type and CRC. The filler
  // must go before it, or the file would no longer end with its end chunk.
  const end = png.length - 12
  // The filler chunk costs 12 bytes of framing itself, which is why 12 comes off its data as well;
  // the total is then the size asked for. A fractional size loses its fraction in the allocation:
  // 5.4 MiB is 5,662,310.4 and gives 5,662,310 bytes. The size must be at least the sample's
  // length plus 12.
  return Buffer.concat([
    png.subarray(0, end),
    pngChunk('tEXt', Buffer.alloc(size - png.length - 12, 0x61)),
    png.subarray(end),
  ])
}

/** A 4 × 4 JPEG as a browser's canvas encodes it. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAcEAADAAEFAAAAAAAAAAAAAAAAAgMRAQQSMWH/xAAVAQEBAAAAAAAAAAAAAAAAAAACBf/EABYRAQEBAAAAAAAAAAAAAAAAAAABEf/aAAwDAQACEQMRAD8Ape9NzZq2bk7d64x4AAo1uv/Z',
  'base64',
)

/**
 * Markup with a script handler, used alone and glued behind valid images to show that the whole
 * content is checked, not just its first bytes.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(document.domain)"/>')

/**
 * What is left out falls back to the client's habits, except `side`, which is then not sent at
 * all. A given `token` wins over `userId`.
 */
interface UploadOptions {
  type?: string
  fileName?: string
  side?: string
  token?: string
  /** The uploader when no token is given. */
  userId?: number
  /** Another sandbox than the file's. */
  on?: TestSandbox
}

/** Posts the upload form the way the client does and deciphers the reply. */
async function upload<T>(path: string, bytes: Uint8Array | null, options: UploadOptions = {}) {
  const form = new FormData()
  if (options.side !== undefined) form.append('side', options.side)
  // Null leaves the part out, while an empty array still sends a file of zero bytes; the two are
  // refused with different messages.
  if (bytes)
    form.append(
      'file',
      new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/jpg' }),
      options.fileName ?? 'uploadDrive.jpeg',
    )
  // This request is never sent. It only encodes the form, and the body and the content-type header
  // must both come from it because the header names the boundary used in the body.
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form })
  const target = options.on ?? sandbox
  const userId = options.userId ?? 10004
  // The token cache belongs to the shared sandbox, so a call on another one signs in there afresh.
  const token = options.token ?? (await (options.on ? signInAs(options.on, userId) : tokenOf(userId)))
  const response = await target.app.inject({
    method: 'POST',
    url: path,
    headers: {
      'content-type': encoded.headers.get('content-type')!,
      token,
      channelId: TEST_SETTINGS.channelId,
      encryptFlag: 'Y',
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  // Refusals come with HTTP 200 too; the outcome is in the business code inside the enciphered
  // payload.
  expect(response.statusCode).toBe(200)
  const { cipher } = target.state.context
  return JSON.parse(await cipher.decipherPayload(response.json<{ data: string }>().data)) as {
    businessCode: string
    msg: string
    data: T
  }
}

/**
 * The app's own routes lack the public prefix: "/sandbox/static/uploads/x.png" is fetched as
 * "/static/uploads/x.png".
 */
const fetchImage = (address: string) => sandbox.app.inject(address.replace('/sandbox', ''))

describe('image upload', () => {
  it('stores the image under a generated name and serves it at the address it answers', async () => {
    const bytes = sample('back-1.png')
    const reply = await upload<string>(operationPaths.img, bytes, { fileName: '../../etc/passwd' })
    expect(reply.businessCode).toBe('1')
    // Nothing of the path sent as file name survives: the name is 36 characters of hex digits and
    // hyphens, and the ending follows the image type.
    expect(reply.data).toMatch(/^\/sandbox\/static\/uploads\/[0-9a-f-]{36}\.png$/)
    const served = await fetchImage(reply.data)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(Buffer.compare(served.rawPayload, bytes)).toBe(0)
    expect((await sandbox.app.inject('/static/uploads/..%2Fpasswd')).statusCode).toBe(404)
  })

  it('takes what the client lets through below 5.5 MiB and refuses the rest', async () => {
    // The two sizes lie on either side of the limit of 5,767,168 bytes. A file of exactly that
    // size would be refused as well, since the form reader compares with >=.
    expect((await upload<string>(operationPaths.img, pngOfSize(5.4 * MiB))).businessCode).toBe('1')
    expect(await upload(operationPaths.img, pngOfSize(5.6 * MiB))).toEqual({
      businessCode: '10001',
      msg: '图片文件 file 须小于 5.5 MiB',
      data: null,
    })
  })

  // Each case gets past the checks before its own. The text file holds a real PNG, so only its
  // declared type can refuse it, and the empty file has no type here, so it goes out as
  // "image/jpg" and reaches the size check.
  it.each([
    { name: 'no file', bytes: null, msg: '缺少图片文件 file' },
    {
      name: 'a text file',
      bytes: sample('back-1.png'),
      type: 'text/plain',
      msg: '图片文件 file 须为 JPEG 或 PNG 图片',
    },
    { name: 'an empty file', bytes: new Uint8Array(0), msg: '图片文件 file 为空' },
  ])('refuses $name', async ({ bytes, type, msg }) => {
    expect(await upload(operationPaths.img, bytes, { type })).toEqual({ businessCode: '10001', msg, data: null })
  })

  const png = sample('back-1.png')
  const badCrc = Buffer.from(png)
  // The signature takes 8 bytes and the header chunk 25 (4 + 4 + 13 + 4), so index 32 is the last
  // byte of its CRC. Flipping all its bits is sure to change it, and `badCrc` is a copy, so `png`
  // stays whole for the other cases.
  badCrc[33 - 1] ^= 0xff
  it.each([
    { name: 'an SVG', bytes: SVG },
    { name: 'a PNG followed by an SVG', bytes: Buffer.concat([png, SVG]) },
    { name: 'a JPEG followed by an SVG', bytes: Buffer.concat([JPEG, SVG]) },
    { name: 'a PNG signature and nothing of a PNG behind it', bytes: Buffer.concat([png.subarray(0, 8), SVG]) },
    { name: 'a PNG whose header chunk is damaged', bytes: badCrc },
    { name: 'a PNG cut short', bytes: png.subarray(0, png.length - 12) },
    { name: 'a JPEG cut before its end', bytes: JPEG.subarray(0, JPEG.length - 2) },
  ])('refuses $name by its content, whatever type it is sent as', async ({ bytes }) => {
    // The declared type is an accepted one each time, so the refusal can only come from reading
    // the bytes.
    expect(await upload(operationPaths.img, bytes, { type: 'image/png' })).toEqual({
      businessCode: '10001',
      msg: '图片文件 file 的内容不是完整的 JPEG 或 PNG 图片',
      data: null,
    })
  })

  it.each([
    { name: 'a JPEG sent as a PNG', bytes: JPEG, sentAs: 'image/png', servedAs: 'image/jpeg', ending: '.jpg' },
    { name: 'a PNG sent as a JPEG', bytes: png, sentAs: 'image/jpg', servedAs: 'image/png', ending: '.png' },
  ])('serves $name as what its bytes are', async ({ bytes, sentAs, servedAs, ending }) => {
    const reply = await upload<string>(operationPaths.img, bytes, { type: sentAs })
    expect(reply.data.endsWith(ending)).toBe(true)
    const served = await fetchImage(reply.data)
    expect(served.headers).toMatchObject({ 'content-type': servedAs, 'x-content-type-options': 'nosniff' })
  })

  it('asks for a login', async () => {
    expect((await upload(operationPaths.img, sample('back-1.png'), { token: 'nobody' })).businessCode).toBe('104')
  })
})

describe('what one driver may keep', () => {
  const limitReply = {
    businessCode: '30601',
    msg: '上传图片已达上限：每位用户最多保存 20 张、共 64 MiB，请删除不用的车辆或稍后再试',
    data: null,
  }

  it('refuses a 21st image, until the oldest image no car shows has waited long enough to make room', async () => {
    // Driver 10005 uploads nowhere else in this file, so the count starts at zero.
    const put = () => upload<string>(operationPaths.img, sample('back-1.png'), { userId: 10005 })
    const onCar = (await put()).data
    const added = await sandbox.call(operationPaths.addCar, undefined, {
      token: await tokenOf(10005),
      envelope: {
        data: { ...carFields, plateNumber: '赣AD50009', drivingLicenseAfter: onCar, isDefault: false },
        account: { accountId: '10005' },
      },
    })
    expect(added.businessCode).toBe('1')
    const rest: string[] = []
    // The image on the car and these 19 make 20, so the next one is over the limit.
    for (let i = 0; i < 19; i++) rest.push((await put()).data)
    expect(await put()).toEqual(limitReply)
    // Photos sent for recognition count towards the same limit, so this route is no way round it.
    expect(await upload(operationPaths.ocrUpload, sample('front-1.png'), { side: 'face', userId: 10005 })).toEqual(
      limitReply,
    )
    // Another driver is not held back.
    expect((await upload(operationPaths.img, sample('back-1.png'), { userId: 10006 })).businessCode).toBe('1')

    // Once the waiting time is over, one upload removes just one image. `onCar` is the oldest but
    // is shown by a car, so `rest[0]` goes and `rest[1]` stays.
    sandbox.advance(SPARE_IMAGE_AGE_MS)
    expect((await put()).businessCode).toBe('1')
    expect((await fetchImage(onCar)).statusCode).toBe(200)
    expect((await fetchImage(rest[0])).statusCode).toBe(404)
    expect((await fetchImage(rest[1])).statusCode).toBe(200)
  })

  it('refuses an image that would take a driver past 64 MiB', async () => {
    // Eleven images of 5.4 MiB make 59.4 MiB; a twelfth would make 64.8. The count stays far below
    // 20, so only the total size can be the reason for the refusal.
    for (let i = 0; i < 11; i++) {
      expect((await upload(operationPaths.img, pngOfSize(5.4 * MiB), { userId: 10007 })).businessCode).toBe('1')
    }
    expect(await upload(operationPaths.img, pngOfSize(5.4 * MiB), { userId: 10007 })).toEqual(limitReply)
    // A refused upload uses up nothing: a small image still fits in the 4.6 MiB left.
    expect((await upload(operationPaths.img, sample('back-1.png'), { userId: 10007 })).businessCode).toBe('1')
  })

  it('keeps the images in the database, so a restarted sandbox still serves them', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kelvira-uploads-'))
    try {
      const dbFile = join(folder, 'sandbox.db')
      const first = startTestSandbox({ imageBase: '/sandbox/static/', dbFile })
      const address = (await upload<string>(operationPaths.img, sample('back-1.png'), { on: first })).data
      // The first sandbox is closed before the second opens the same file, so the image can only
      // come from the database.
      await first.app.close()
      const again = startTestSandbox({ imageBase: '/sandbox/static/', dbFile })
      // `fetchImage` would ask the shared sandbox, which has never seen this image.
      const served = await again.app.inject(address.replace('/sandbox', ''))
      // Closing comes before the checks, so the database file is released by the time the folder
      // is removed, even when a check fails.
      await again.app.close()
      expect(served.statusCode).toBe(200)
      expect(Buffer.compare(served.rawPayload, sample('back-1.png'))).toBe(0)
    } finally {
      rmSync(folder, { recursive: true, force: true })
    }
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
    // A field left blank on the licence is answered as empty text, not left out.
    const blank = await upload<Record<string, string>>(operationPaths.ocrUpload, sample('front-2.png'), {
      side: 'face',
    })
    expect(blank.data.owner).toBe('')
  })

  it('answers an image it cannot read with an empty result, and refuses another side', async () => {
    // Failing to read a picture is no error: the code is still "1" and only the data is null.
    expect(await upload(operationPaths.ocrUpload, sample('back-1.png'), { side: 'face' })).toMatchObject({
      businessCode: '1',
      data: null,
    })
    expect((await upload(operationPaths.ocrUpload, sample('front-1.png'), { side: 'back' })).msg).toBe(
      '识别面 side 须为 face',
    )
  })

  it('lets a car keep the photos it was given, and no other address', async () => {
    const front = await upload<{ url: string }>(operationPaths.ocrUpload, sample('front-1.png'), {
      side: 'face',
      userId: 10001,
    })
    const back = await upload<string>(operationPaths.img, sample('back-1.png'), { userId: 10001 })
    const theirs = await upload<string>(operationPaths.img, sample('back-1.png'), { userId: 10004 })
    const token = await tokenOf(10001)
    // Only the second photo varies; the front is the driver's own upload each time, so a refusal
    // is due to the address passed in.
    const add = (drivingLicenseAfter: string) =>
      sandbox.call(operationPaths.addCar, undefined, {
        token,
        envelope: {
          data: {
            ...carFields,
            plateNumber: '赣GD66881',
            drivingLicenseFront: front.data.url,
            drivingLicenseAfter,
            isDefault: true,
          },
          account: { accountId: '10001' },
        },
      })
    expect((await add('/sandbox/static/uploads/00000000-0000-0000-0000-000000000000.png')).businessCode).toBe('10001')
    // Another driver's upload is no photo of this driver's car.
    expect((await add(theirs.data)).businessCode).toBe('10001')
    // The two refused tries added no car, so the plate is still free for this one.
    expect((await add(back.data)).businessCode).toBe('1')
  })
})

describe('queryIsSupportOcr', () => {
  it('answers the switch as the text "1" or "0"', async () => {
    expect((await sandbox.call(operationPaths.queryIsSupportOcr, {})).data).toBe('1')
    sandbox.state.context.uploads.setOcrSupported(false)
    expect((await sandbox.call(operationPaths.queryIsSupportOcr, {})).data).toBe('0')
    // The switch lives in the shared sandbox, so it is turned back on before the test ends.
    sandbox.state.context.uploads.setOcrSupported(true)
    expect((await sandbox.call(operationPaths.queryIsSupportOcr, 'x')).businessCode).toBe('10001')
  })
})
