// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import type { PictureAdvert, TextAdvert } from './adverts'
import { readClientAddresses } from '../settings'
import { startTestSandbox } from '../testkit'

/**
 * The tests share one sandbox because the advert operations only read the seeded rows. The last
 * test starts its own, as it needs another image base.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * The expected addresses are built on this base, so it must equal the one the shared sandbox uses
 * by default.
 */
const { imageBase } = readClientAddresses()
/**
 * None of the three helpers passes a token, since the advert operations are declared with login
 * 'none'.
 */
const pop = (params: unknown) => sandbox.call<PictureAdvert[]>(operationPaths.queryPopAdvertise, params)
const home = (params: unknown) => sandbox.call<TextAdvert | null>(operationPaths.queryHomePageAdvertise, params)
const charging = (params: unknown) =>
  sandbox.call<[PictureAdvert[], TextAdvert[]]>(operationPaths.queryChargingAdvertise, params)

describe('adverts of the map page', () => {
  // The stored city is 九江. The second case sends 九江市, whose final 市 is stripped before the query,
  // so both cases find the same rows; the extra userId is not read.
  it.each([{ cityName: '九江' }, { cityName: '九江市', userId: '10004' }])(
    'answers the pop-up adverts of $cityName under the client image base',
    async (params) => {
      const { data } = await pop(params)
      // The order counts here: pop-1 has sort 1 and pop-2 has sort 2. The second advert has no
      // linked page, so its jumpConnection stays empty instead of becoming the bare image base.
      expect(data).toEqual([
        {
          advPicture: `${imageBase}advert/pop-1.png`,
          type: '1',
          activityType: '',
          jumpConnection: `${imageBase}agreement/agreement-user.html`,
        },
        { advPicture: `${imageBase}advert/pop-2.png`, type: '0', activityType: '', jumpConnection: '' },
      ])
    },
  )

  it('serves the pictures and the linked page the adverts name', async () => {
    const { data } = await pop({ cityName: '九江' })
    // The test server has the sandbox's routes at its root, where the client sees them under the image base.
    const local = (address: string) => address.replace(imageBase, '/static/')
    for (const advert of data) {
      const response = await sandbox.app.inject(local(advert.advPicture))
      expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/png'])
    }
    // Only the first pop-up links to a page, so the second has no address to request.
    expect((await sandbox.app.inject(local(data[0].jumpConnection))).statusCode).toBe(200)
  })

  it('answers the notice advert of 九江 with a text long enough to scroll', async () => {
    const { data } = await home({ cityName: '九江' })
    // The text is left out of this match, so its wording may change as long as it passes the
    // length check below.
    expect(data).toMatchObject({
      type: '1',
      activityType: '',
      jumpConnection: `${imageBase}agreement/agreement-user.html`,
    })
    // With a null reply the value here is undefined, which fails the assertion too.
    expect(data?.advContent.length).toBeGreaterThan(22)
  })

  // 南昌 does have a seeded advert, but only a live-page banner, so the placements 'pop' and 'home'
  // find nothing. An empty result is a list for the pop-ups and null for the notice.
  it.each(['南昌', '上海', ''])('has no adverts for "%s"', async (cityName) => {
    expect((await pop({ cityName })).data).toEqual([])
    expect((await home({ cityName })).data).toBeNull()
  })

  it("answers the live page's banners and text advert of 九江, each picture and page served", async () => {
    const { data } = await charging({ cityName: '九江市', userId: '10004' })
    // The reply is a pair, with banners first and text adverts second; each list is queried by its
    // own placement.
    expect(data).toEqual([
      [
        {
          advPicture: `${imageBase}advert/charging-1.png`,
          type: '1',
          activityType: '',
          jumpConnection: `${imageBase}advert/night-charging.html`,
        },
        {
          advPicture: `${imageBase}advert/charging-2.png`,
          type: '1',
          activityType: '',
          jumpConnection: `${imageBase}fangxinchong/detail.html`,
        },
      ],
      [
        {
          advContent: expect.stringContaining('充电结束后请及时拔枪挪车'),
          type: '1',
          activityType: '',
          jumpConnection: `${imageBase}advert/night-charging.html`,
        },
      ],
    ])
    const local = (address: string) => address.replace(imageBase, '/static/')
    // Two banners give a picture and a page each and the text advert gives one page, so five
    // addresses are requested, night-charging.html twice. Every advert listed here must have a
    // linked page.
    const addresses = [
      ...data[0].flatMap((advert) => [advert.advPicture, advert.jumpConnection]),
      data[1][0].jumpConnection,
    ]
    for (const address of addresses) expect((await sandbox.app.inject(local(address))).statusCode).toBe(200)
  })

  // 南昌 has one seeded banner and 上海 has no advert at all; both still get the full pair, with empty
  // lists where nothing matches.
  it.each([
    { cityName: '南昌', banners: 1 },
    { cityName: '上海', banners: 0 },
  ])('answers $banners live-page banners and no text advert for $cityName', async ({ cityName, banners }) => {
    const { data } = await charging({ cityName })
    expect([data[0].length, data[1]]).toEqual([banners, []])
  })

  it('takes the image base from the options', async () => {
    const other = startTestSandbox({ imageBase: 'https://img.example.test/kelvira/' })
    const reply = await other.call<PictureAdvert[]>(operationPaths.queryPopAdvertise, { cityName: '九江' })
    expect(reply.data[0].advPicture).toBe('https://img.example.test/kelvira/advert/pop-1.png')
    // The afterAll hook closes only the shared sandbox, so this one is closed here.
    await other.app.close()
  })
})
