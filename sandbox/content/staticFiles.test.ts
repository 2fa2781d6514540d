// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { startTestSandbox } from '../testkit'

/**
 * One sandbox serves all the cases below. They only read from it by GET, so no case depends on
 * what an earlier one did.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

describe('static artwork', () => {
  it.each<{ name: string; width: number; height: number; maxKb?: number }>([
    { name: 'share-img.png', width: 500, height: 400 },
    { name: 'no-data.png', width: 200, height: 160 },
    { name: 'station/map-icon.png', width: 48, height: 60 },
    { name: 'station/map-location.png', width: 36, height: 52 },
    { name: 'station/map-position.png', width: 40, height: 48 },
    { name: 'no-search.png', width: 200, height: 160 },
    ...['0', '1', '2', '3', '3-1', '4'].map((state) => ({ name: `station/pile-${state}.png`, width: 80, height: 80 })),
    ...['entrance', 'sign', 'overview', 'pile', 'parking'].map((photo) => ({
      name: `station/photo-${photo}.png`,
      width: 480,
      height: 320,
      maxKb: 16,
    })),
    { name: 'station/licence-1.png', width: 600, height: 420, maxKb: 16 },
    { name: 'advert/pop-1.png', width: 600, height: 800, maxKb: 32 },
    { name: 'advert/pop-2.png', width: 600, height: 800, maxKb: 32 },
    { name: 'advert/charging-1.png', width: 750, height: 300, maxKb: 16 },
    { name: 'advert/charging-2.png', width: 750, height: 300, maxKb: 16 },
    { name: 'fangxinchong/dunpai.png', width: 96, height: 96 },
    { name: 'fangxinchong/yiwen.png', width: 48, height: 48 },
  ])('serves $name as a small RGBA PNG', async ({ name, width, height, maxKb = 8 }) => {
    // The request is handed to the Fastify app in process, so it needs no network port. The name
    // goes into the path as it stands, slashes included, and has to match a registered route.
    const response = await sandbox.app.inject(`/static/${name}`)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    // The raw bytes are needed here: decoding them as text would shift the offsets read below.
    const png = response.rawPayload
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.toString('latin1', 12, 16)).toBe('IHDR')
    // After the 8-byte signature come the header chunk's length and type, 4 bytes each, so its
    // data starts at byte 16: width at 16, height at 20, bit depth at 24, colour type at 25. Depth
    // 8 with type 6 means RGBA at one byte per channel.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([width, height, 8, 6])
    // The closing chunk has no data, so the file ends with its length, type and checksum, 4 bytes
    // each. A picture cut short fails here.
    expect(png.toString('latin1', png.length - 8, png.length - 4)).toBe('IEND')
    expect(png.length).toBeLessThan(maxKb * 1024)
  })

  it.each([
    { name: 'agreement/agreement-user.html', title: '用户隐私协议' },
    { name: 'agreement/agreement-logout.html', title: '账号注销须知' },
    { name: 'fangxinchong/detail.html', title: '放心充服务介绍' },
    { name: 'fangxinchong/service-agreement.html', title: '放心充服务协议' },
    { name: 'fangxinchong/insurance-terms.html', title: '保险条款' },
    { name: 'advert/night-charging.html', title: '夜间充电优惠' },
  ])('serves $name as a UTF-8 page', async ({ name, title }) => {
    const response = await sandbox.app.inject(`/static/${name}`)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.body).toContain(`<title>${title}</title>`)
  })

  it('draws each terminal state and each photo slot as a picture of its own', async () => {
    const names = [
      ...['0', '1', '2', '3', '3-1', '4'].map((state) => `station/pile-${state}.png`),
      ...['entrance', 'sign', 'overview', 'pile', 'parking'].map((photo) => `station/photo-${photo}.png`),
    ]
    const bodies = await Promise.all(names.map(async (name) => (await sandbox.app.inject(`/static/${name}`)).body))
    // A Set drops equal strings, so two names sharing a picture would leave fewer than 11 entries.
    // Decoding to text could make different pictures look equal but not the reverse, so a pass
    // does prove 11 different pictures.
    expect(new Set(bodies).size).toBe(names.length)
  })

  it('serves a picture whose address carries a query of its own', async () => {
    const plain = await sandbox.app.inject('/static/station/licence-1.png')
    const queried = await sandbox.app.inject('/static/station/licence-1.png?operator=ganneng&size=large')
    expect(queried.statusCode).toBe(200)
    // The query takes no part in route matching, so both addresses reach the same handler and the
    // bytes must agree exactly.
    expect(queried.rawPayload).toEqual(plain.rawPayload)
  })

  it('answers 404 for an image it does not draw', async () => {
    expect((await sandbox.app.inject('/static/nothing.png')).statusCode).toBe(404)
  })
})
