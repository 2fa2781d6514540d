/*
 * Drives a browser through a fixed table of pages, giving for each stop an address to open,
 * whether a session is needed, and the steps that bring the wanted view up. Orders have to be
 * seeded first, because three addresses are built from the ids that seeding returns. The session
 * is planted in browser storage through an init script, so that has to happen before the client is
 * opened. Once the resolved address is open, the stop's `ready` waits for known content, and for
 * some pages taps onward from a neighbouring page. Those steps find the current page through the
 * `.page-frame` element that is not hidden.
 */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test'
import type { TestServer } from './server'

/** `kelvira_demo`, with cars, orders, coupons, notices and a wallet in the seed. */
export const DEMO_USER = 10004
/** The free direct-current terminal JJ0001-01, and the alternating-current one beside it. */
const DC_TERMINAL = 100101

/**
 * `path` names the page being checked and `address` the page opened first; they differ where
 * `ready` taps its way on, as for `carDetail`, which opens `carList`. A path is not a unique key:
 * `stationDetails` has two stops, told apart by `state`. `ready` hands nothing back, so after it a
 * caller must look up the page on top again rather than reuse the locator it passed in.
 */
export interface TourStop {
  /** The page table's path. */
  path: string
  /** What is open beyond the page's first view. */
  state?: string
  /** Where to open the client; seeded orders are at hand. */
  address: string | ((seeded: Seeded) => string)
  /** Opened signed in as `kelvira_demo`. */
  login?: boolean
  /** From the opened page to the page checked, and what shows once it has loaded. */
  ready(shown: Locator, screen: Screen): Promise<void>
}

/** The client's page, or its frame inside the simulated shell. */
export type Screen = Page | FrameLocator

/**
 * The charging order is known by its charge sequence, a string, while the other two are known by
 * numeric order ids; the addresses depend on this difference.
 */
export interface Seeded {
  charging: string
  unpaid: number
  paid: number
}

/**
 * Takes the expected text now and returns a function that fits `ready`. A string matches as a
 * case-insensitive substring, so one wait can have several hits; `first()` keeps Playwright's
 * strict mode from failing on them.
 */
const text = (value: string | RegExp) => async (shown: Locator) =>
  void (await expect(shown.getByText(value).first()).toBeVisible())
/**
 * Matches by role and accessible name, so the same words in ordinary body text do not satisfy the
 * wait.
 */
const heading = (name: string | RegExp) => async (shown: Locator) =>
  void (await expect(shown.getByRole('heading', { name }).first()).toBeVisible())
/**
 * Needs at least one match: an empty list runs into the timeout, so stops using this depend on
 * seeded content.
 */
const firstEntry = (selector: string) => async (shown: Locator) =>
  void (await expect(shown.locator(selector).first()).toBeVisible())

/**
 * A locator is a query that runs again at each use, so this follows navigation and finds whichever
 * page is on top at that moment.
 */
const topOf = (page: Screen) => page.locator('.page-frame:not(.page-frame--hidden)')
/** Taps a control of the shown page and waits for the next page to be on top. */
async function into(page: Screen, path: string, tap: (shown: Locator) => Locator): Promise<Locator> {
  // The control is sought in the page on top when the tap happens, so callers need not hold a
  // locator for the page they are leaving.
  await tap(topOf(page)).click()
  // The `data-page` filter is what makes the wait meaningful: without it the page being left would
  // match too, and the wait could pass before navigation. It also ties the returned locator to
  // this path.
  const next = page.locator(`.page-frame:not(.page-frame--hidden)[data-page="${path}"]`)
  await expect(next).toBeVisible()
  return next
}

/**
 * Travels as the `data` query parameter of step two. The amounts and order id repeat those in the
 * step one address, and the company name is the text that stop waits for, so change them together.
 */
const stepTwoData = JSON.stringify({
  ticketType: 0,
  ticketBody: 1,
  companyName: '南昌启明科技有限公司',
  taxNumber: '91360100MA35K2Q71X',
  bankName: '',
  bankAccount: '',
  address: '',
  telephone: '',
  email: 'finance@qiming.com.cn',
  powerAmount: '20.20',
  serviceAmount: '0.00',
  occupyAmount: '6.00',
  orderId: '9011',
  recipientName: '张明',
  recipientTelephone: '13800000004',
  recipientAddress: '江西省南昌市红谷滩区',
  type: true,
  type2: false,
  isShow: false,
  list: [],
  canTicket: false,
})

/** Every page of the page table, in its order, in a state with real content. */
export const TOUR: TourStop[] = [
  {
    path: '/pages/stationMap/stationMap',
    address: '/pages/stationMap/stationMap',
    // Closing the advertisement is part of the stop: if the dialog never appears, the click times
    // out and the stop fails.
    async ready(shown, page) {
      // Looked up on the whole screen, not inside `shown`, so it is found even when the dialog is
      // drawn outside the page's own frame element.
      await page.getByRole('dialog', { name: '活动广告' }).getByRole('button', { name: '关闭广告' }).click()
      await expect(shown.locator('.map-card')).toBeVisible()
    },
  },
  {
    path: '/pages/stationList/stationList',
    address: '/pages/stationList/stationList',
    ready: firstEntry('.station-item'),
  },
  {
    path: '/pages/stationDetails/stationDetails',
    address: '/pages/stationDetails/stationDetails?id=1001',
    ready: heading('当前计费时段'),
  },
  {
    path: '/pages/stationDetails/stationDetails',
    state: '终端列表',
    address: '/pages/stationDetails/stationDetails?id=1001',
    // The heading is awaited before the tab is tapped, so the tap lands on a page that has
    // rendered its details.
    async ready(shown) {
      await heading('当前计费时段')(shown)
      await shown.getByRole('tab', { name: '终端列表' }).click()
      await text('终端名称：')(shown)
    },
  },
  {
    path: '/pages/stationDetails/pileDetails',
    address: '/pages/stationDetails/pileDetails?id=101804',
    ready: text('终端功率'),
  },
  {
    path: '/pages/charge/readyCharge',
    address: '/pages/charge/readyCharge?id=100102',
    login: true,
    ready: text('开始充电'),
  },
  {
    path: '/pages/charge/charging',
    // Uses the charge sequence string here, where the two order detail pages below take the
    // numeric id.
    address: ({ charging }) => `/pages/charge/charging?id=${charging}`,
    login: true,
    ready: text('当前电量'),
  },
  { path: '/pages/order/order', address: '/pages/order/order', login: true, ready: firstEntry('.order-card') },
  { path: '/pages/login/login', address: '/pages/login/login', ready: text('获取验证码') },
  { path: '/pages/login/forgotPwd', address: '/pages/login/forgotPwd', ready: text('获取验证码') },
  {
    path: '/pages/orderDetails/historyDetails',
    address: ({ paid }) => `/pages/orderDetails/historyDetails?id=${paid}`,
    login: true,
    ready: text('订单号'),
  },
  {
    path: '/pages/orderDetails/unpayDetails',
    address: ({ unpaid }) => `/pages/orderDetails/unpayDetails?id=${unpaid}`,
    login: true,
    ready: text('订单号'),
  },
  { path: '/pages/mine/mine', address: '/pages/mine/mine', login: true, ready: text(/个人钱包/) },
  {
    path: '/pagesMain/stationSearch/stationSearch',
    address: '/pagesMain/stationSearch/stationSearch',
    // Accepts either role, since a search input is exposed as `searchbox` and a plain one as
    // `textbox`; `first()` covers both being present.
    ready: (shown) => expect(shown.getByRole('searchbox').or(shown.getByRole('textbox')).first()).toBeVisible(),
  },
  {
    path: '/pagesMain/comment/comment',
    address:
      '/pagesMain/comment/comment?startChargeSeq=20260212090000009012&stationId=1001&stationName=%E4%B9%9D%E6%B1%9F%E5%85%AB%E9%87%8C%E6%B9%96%E5%85%85%E7%94%B5%E7%AB%99&startTime=2026-02-12%2009%3A00%3A00&endTime=2026-02-12%2010%3A00%3A00',
    login: true,
    ready: heading('订单信息'),
  },
  {
    path: '/pagesMain/stationRecommend/stationRecommend',
    address: '/pagesMain/stationRecommend/stationRecommend',
    ready: firstEntry('.station-item'),
  },
  {
    path: '/pagesMain/webView/webView',
    address: `/pagesMain/webView/webView?url=${encodeURIComponent('/sandbox/static/agreement/agreement-logout.html')}`,
    // Waits for the iframe element itself; the document inside it is not looked at.
    ready: (shown) => expect(shown.locator('iframe')).toBeVisible(),
  },
  {
    path: '/pagesMain/shareGroup/shareGroup',
    address: '/pagesMain/shareGroup/shareGroup?id=SHARE2026',
    login: true,
    // `last()` takes the final button in document order, whatever its label, so the wait does not
    // depend on wording.
    ready: (shown) => expect(shown.getByRole('button').last()).toBeVisible(),
  },
  {
    path: '/pagesMain/groupCharging/groupCharging',
    address: '/pagesMain/groupCharging/groupCharging?id=GROUP2026',
    login: true,
    ready: heading('组团规则'),
  },
  {
    path: '/pagesMain/groupCharging/groupChargingProgress',
    address: '/pagesMain/groupCharging/groupCharging?id=GROUP2026',
    login: true,
    // `this.path` needs `ready` to be called as a method of its stop. Pulled out into a variable
    // and called alone, it would have no `this` and throw.
    async ready(shown, page) {
      await heading('组团规则')(shown)
      const progress = await into(page, this.path, (top) => top.getByRole('button', { name: '开新团' }))
      await heading(/^团ID：/)(progress)
    },
  },
  {
    path: '/pagesMain/groupCharging/groupHistory',
    address: '/pagesMain/groupCharging/groupCharging?id=GROUP2026',
    login: true,
    // Opens a new group before looking at the history, so that there is an entry in which this
    // user is the leader, which is what the last wait looks for.
    async ready(shown, page) {
      await heading('组团规则')(shown)
      const progress = await into(page, '/pagesMain/groupCharging/groupChargingProgress', (top) =>
        top.getByRole('button', { name: '开新团' }),
      )
      await heading(/^团ID：/)(progress)
      // No wait is needed after going back: the next tap is sought in the page on top, and
      // Playwright retries until the history button turns up there.
      await progress.getByRole('button', { name: '返回' }).click()
      const history = await into(page, this.path, (top) => top.getByRole('button', { name: '参团历史' }))
      await text('身份：团长')(history)
    },
  },
  {
    path: '/pagesMain/businessLicense/businessLicense',
    address: `/pagesMain/businessLicense/businessLicense?url=${encodeURIComponent('/sandbox/static/station/licence-1.png')}`,
    ready: heading('温馨提示'),
  },
  {
    path: '/pagesMyCenter/personalData/personalData',
    address: '/pagesMyCenter/personalData/personalData',
    login: true,
    ready: heading('基本资料'),
  },
  { path: '/pagesMyCenter/equity/equity', address: '/pagesMyCenter/equity/equity', login: true, ready: text(/再获取/) },
  {
    path: '/pagesMyCenter/chargeCar/carList',
    address: '/pagesMyCenter/chargeCar/carList',
    login: true,
    ready: firstEntry('.car-list__card'),
  },
  {
    path: '/pagesMyCenter/chargeCar/carDetail',
    address: '/pagesMyCenter/chargeCar/carList',
    login: true,
    // Opens the list and taps its first card, so the detail page gets its car from the app's own
    // navigation instead of from an id written here.
    async ready(shown, page) {
      await firstEntry('.car-list__card')(shown)
      const detail = await into(page, this.path, (top) => top.locator('.car-list__card').first())
      await heading('基本信息')(detail)
    },
  },
  {
    path: '/pagesMyCenter/chargeCar/addCarUpload',
    address: '/pagesMyCenter/chargeCar/addCarUpload',
    login: true,
    ready: text('车牌号'),
  },
  {
    path: '/pagesMyCenter/chargeCar/uploadDrive',
    address: '/pagesMyCenter/chargeCar/uploadDrive',
    login: true,
    ready: (shown) => expect(shown.getByRole('button').last()).toBeVisible(),
  },
  {
    path: '/pagesMyCenter/chargeCar/addCar',
    address: '/pagesMyCenter/chargeCar/addCar',
    login: true,
    ready: text('车牌号'),
  },
  {
    path: '/pagesMyCenter/myNotice/myNotice',
    address: '/pagesMyCenter/myNotice/myNotice',
    login: true,
    ready: firstEntry('li'),
  },
  {
    path: '/pagesMyCenter/myNotice/noticeDetail',
    address: '/pagesMyCenter/myNotice/noticeDetail?noticeId=5',
    login: true,
    // Takes the last heading because the notice's title is not spelled out here; with a single
    // heading, first and last are the same.
    ready: (shown) => expect(shown.getByRole('heading').last()).toBeVisible(),
  },
  {
    path: '/pagesMyCenter/myBilling/myBilling',
    address: '/pagesMyCenter/myBilling/myBilling',
    login: true,
    ready: text('订单号'),
  },
  {
    path: '/pagesMyCenter/myBilling/applyInvoiceStepOne',
    address:
      '/pagesMyCenter/myBilling/applyInvoiceStepOne?powerMoney=20.20&serviceMoney=0.00&occupyMoney=6.00&orderId=9011',
    login: true,
    // An input's value is not text content, so a text search would miss it. The 20.20 comes from
    // `powerMoney` in the address, which shows that the query was read into the form.
    ready: (shown) => expect(shown.getByLabel('电费')).toHaveValue('20.20'),
  },
  {
    path: '/pagesMyCenter/myBilling/applyInvoiceStepTwo',
    address: `/pagesMyCenter/myBilling/applyInvoiceStepTwo?data=${encodeURIComponent(stepTwoData)}`,
    login: true,
    ready: text('南昌启明科技有限公司'),
  },
  {
    path: '/pagesMyCenter/myBilling/applyInvoiceStepThree',
    address: '/pagesMyCenter/myBilling/applyInvoiceStepThree',
    login: true,
    ready: text('我们已接收到您的开票申请，审核通过后将尽快为您办理！'),
  },
  {
    path: '/pagesMyCenter/setting/setting',
    address: '/pagesMyCenter/setting/setting?accountNumber=kelvira_demo',
    login: true,
    ready: text('退出登录'),
  },
  {
    path: '/pagesMyCenter/setting/security',
    address: '/pagesMyCenter/setting/security?accountNumber=kelvira_demo',
    login: true,
    ready: heading('SOC自动停充开关'),
  },
  {
    path: '/pagesMyCenter/setting/logOut',
    address: '/pagesMyCenter/setting/logOut?accountNumber=kelvira_demo',
    login: true,
    ready: (shown) => expect(shown.getByRole('button').last()).toBeVisible(),
  },
  {
    path: '/pagesMyCenter/myCollect/myCollect',
    address: '/pagesMyCenter/myCollect/myCollect',
    login: true,
    // Either a station or the empty message counts as loaded, so the stop does not depend on the
    // user having favourites. `first()` is applied to the stations alone, as there may be several.
    ready: (shown) => expect(shown.locator('.station-item').first().or(shown.getByText('暂无数据'))).toBeVisible(),
  },
  {
    path: '/pagesMyCenter/coupon/couponList',
    address: '/pagesMyCenter/coupon/couponList',
    login: true,
    ready: firstEntry('.coupon-item'),
  },
  {
    path: '/pagesMyCenter/coupon/couponDetail',
    address: '/pagesMyCenter/coupon/couponDetail?id=3',
    login: true,
    ready: text('使用说明'),
  },
  {
    path: '/pagesMyCenter/walletBill/walletBill',
    address: '/pages/mine/mine',
    login: true,
    // Starts on the mine page and waits for the wallet cell before tapping it. The balance and the
    // first bill entry are both awaited, so an empty bill fails this stop.
    async ready(shown, page) {
      await text(/个人钱包/)(shown)
      const bill = await into(page, this.path, (top) => top.getByRole('button', { name: /个人钱包/ }).first())
      await text(/个人余额/)(bill)
      await firstEntry('li')(bill)
    },
  },
  {
    path: '/pagesMyCenter/drawback/drawback',
    address: '/pages/mine/mine',
    login: true,
    async ready(shown, page) {
      await text(/个人钱包/)(shown)
      const refund = await into(page, this.path, (top) => top.getByRole('button', { name: '退款' }).first())
      await text('申请退款')(refund)
    },
  },
  {
    path: '/pagesMyCenter/drawback/refundRecord',
    address: '/pages/mine/mine',
    login: true,
    // Takes two hops: the refund page is named literally, and `this.path` is used for the last
    // one. The role name '退款' matches as a substring, hence `first()` on the mine page.
    async ready(shown, page) {
      await text(/个人钱包/)(shown)
      await into(page, '/pagesMyCenter/drawback/drawback', (top) => top.getByRole('button', { name: '退款' }).first())
      const records = await into(page, this.path, (top) => top.getByRole('button', { name: '退款申请记录' }))
      // A user without refunds gets the empty message, which counts as loaded too.
      await expect(records.locator('.refund-record__card').first().or(records.getByText('暂无数据'))).toBeVisible()
    },
  },
  {
    path: '/pagesMyCenter/recharge/recharge',
    address: '/pagesMyCenter/recharge/recharge',
    login: true,
    ready: (shown) => expect(shown.getByRole('textbox', { name: '其他金额' })).toBeVisible(),
  },
  {
    path: '/pagesMyCenter/customerService/customerService',
    address: '/pagesMyCenter/customerService/customerService',
    login: true,
    ready: firstEntry('li'),
  },
  {
    path: '/pagesMyCenter/customerService/customerServiceDetail',
    address: '/pagesMyCenter/customerService/customerServiceDetail?id=19',
    login: true,
    ready: (shown) => expect(shown.getByRole('heading').last()).toBeVisible(),
  },
]

/** Orders for `kelvira_demo`: one charging, one unpaid, one paid. */
export function seedOrders(server: TestServer): Seeded {
  // The sequence is kept under the name `charging` because both the session advance below and the
  // charging page's address need it.
  const { startChargeSeq: charging } = server.sandbox.addOrder({
    userId: DEMO_USER,
    status: 'charging',
    terminalId: DC_TERMINAL,
  })
  // Past the start, so the live page shows its figures.
  server.sandbox.advanceSession(charging, 60000)
  return {
    charging,
    unpaid: server.sandbox.addOrder({ userId: DEMO_USER, status: 'unpaid' }).id,
    paid: server.sandbox.addOrder({ userId: DEMO_USER, status: 'paid' }).id,
  }
}

/** Signs a user (`kelvira_demo` unless told) in as a login would leave it, before the client
 * starts: in the browser's storage and in the simulated shell's (its keys carry a prefix and JSON values). */
export async function signInDemo(page: Page, server: TestServer, userId = DEMO_USER): Promise<void> {
  // Issued by the sandbox behind this very server, so the token belongs with the `server` given
  // here and not with another instance.
  const token = server.sandbox.context.tokens.issue(userId)
  // Playwright runs an init script before the page's own scripts, on each navigation and in child
  // frames too, which is how one call reaches both the page and the shell's frame. It also means a
  // reload puts the session back after a logout. The function is serialized into the browser, so
  // the session has to be passed as an argument instead of captured.
  await page.addInitScript(
    (session) => {
      // User 10004 is stored as `10004` under `userid`, and as `"10004"` with its quotes under
      // `kelvira.devshell.userid`.
      for (const [key, value] of Object.entries(session)) {
        window.localStorage.setItem(key, value)
        window.localStorage.setItem(`kelvira.devshell.${key}`, JSON.stringify(value))
      }
    },
    { token, userid: String(userId) },
  )
}

/**
 * Fixed addresses pass through unchanged; a function is called with the seeded ids, so an unpaid
 * id of 7 gives `/pages/orderDetails/unpayDetails?id=7`.
 */
export const addressOf = (stop: TourStop, seeded: Seeded) =>
  typeof stop.address === 'string' ? stop.address : stop.address(seeded)
