// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { readClientAddresses } from '../settings'
import { signInAs } from '../testLogins'
import { startTestSandbox, TEST_SMS_CODE } from '../testkit'
import type { InsuranceOffer } from './insurance'

/**
 * One sandbox serves the whole file, so the account registered in the second test stays there for
 * the later ones.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())
const { imageBase } = readClientAddresses()

/**
 * The user id asked about and the token are separate arguments, which lets a test ask for one user
 * under another's login.
 */
const offer = (userId: string, token: string) =>
  sandbox.call<InsuranceOffer | null>(operationPaths.queryPopInsurance, { userId }, { token })

describe('queryPopInsurance', () => {
  it('offers the insurance with its pages under the image base, preselected for some accounts', async () => {
    const preselected = await offer('10001', await signInAs(sandbox, 10001))
    // The links are compared as full addresses: the book puts the image base in front of each
    // stored page path.
    expect(preselected.data).toMatchObject({
      id: 1,
      insuranceName: '放心充',
      insurancePrice: '1.00',
      insuranceDetail: `${imageBase}fangxinchong/detail.html`,
      jumpConnectionList: [
        { name: '放心充服务协议', url: `${imageBase}fangxinchong/service-agreement.html` },
        { name: '保险条款', url: `${imageBase}fangxinchong/insurance-terms.html` },
      ],
      checked: true,
    })
    // The content is HTML with the price written out in it, apart from the insurancePrice field.
    expect(preselected.data?.insuranceContent).toContain('<b style="color:#c2410c;">1.00元</b>')
    expect((await offer('10004', await signInAs(sandbox, 10004))).data).toMatchObject({ id: 1, checked: false })
  })

  it('offers nothing to the fleet and institution accounts, and the insurance unticked to a new account', async () => {
    // These accounts have an offer row that leads to no insurance, which gives null. Having no row
    // at all would give the default insurance instead.
    expect((await offer('10003', await signInAs(sandbox, 10003))).data).toBeNull()
    expect((await offer('10006', await signInAs(sandbox, 10006))).data).toBeNull()
    // The code has to be requested before the login that uses it. That login creates the account,
    // which has no offer row and so falls back to the first insurance, unticked.
    await sandbox.call(operationPaths.sendPhoneVCode, { mobile: '13900000077' })
    const [fresh] = (
      await sandbox.call<{ token: string; userId: string }[]>(operationPaths.frontLoginWithVerificationCode, {
        mobile: '13900000077',
        verificationCode: TEST_SMS_CODE,
        cityName: '九江',
      })
    ).data
    expect((await offer(fresh.userId, fresh.token)).data).toMatchObject({ id: 1, checked: false })
  })

  it('serves the pages the offer links to', async () => {
    // These are the three pages named in the first test's links, requested here without a token.
    for (const page of ['detail', 'service-agreement', 'insurance-terms']) {
      const response = await sandbox.app.inject(`/static/fangxinchong/${page}.html`)
      expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    }
  })

  it("refuses another user's id, a missing one, and asks for a login", async () => {
    const token = await signInAs(sandbox, 10005)
    // The id is well formed but belongs to someone else, so the answer is 10006 with its own
    // message, while a missing id counts as a parameter error, 10001.
    expect(await offer('10004', token)).toEqual({ businessCode: '10006', msg: '只能查询本人的保险方案', data: null })
    const missing = await sandbox.call(operationPaths.queryPopInsurance, {}, { token })
    expect(missing).toEqual({ businessCode: '10001', msg: '参数错误：userId', data: null })
    expect((await offer('10005', '')).businessCode).toBe('104')
  })
})
