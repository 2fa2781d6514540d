/*
 * Walks one driver's journey through the client in a WebKit window: map, login, station, charge,
 * payment, car, billing and a recharge inside the simulated shell. The legs are separate tests but
 * share one view and one test server, so the page, the login and the orders left by one leg are
 * where the next begins. Steps wait for something shown before acting, and the imported `test`
 * fails a leg whose page recorded a fault.
 */
import { expect, test } from './support/road'
import type { Screen } from './support/screen'
import { PHONE } from './support/webkit'
import { TEST_SMS_CODE } from '../support/server'

// The live page asks for the session every 15 s; the sandbox's pile answers a start or a stop in 5 s.
const POLL_WAIT_MS = 25_000
/**
 * A tenth of a second beyond the start button's 1000 ms guard, so the second tap counts as a new
 * one.
 */
const TAP_GUARD_MS = 1100

/** The map page's pop-up adverts, which come up whenever the map page is built. */
async function closeAdverts(view: Screen) {
  await view.element('[role="dialog"]', '活动广告')
  await view.button('关闭广告')
  // An open advert would lie over the next tap. This wait also passes when nothing has come up
  // yet, so the dialog's appearance is awaited first.
  await view.gone('[role="dialog"]', '活动广告')
}

// Serial, because legs lean on earlier ones: the billing leg looks for the order that the charge
// leg paid. A failed leg skips those after it.
test.describe.configure({ mode: 'serial' })

/** "订单号：…" of the order the road pays, which the billing list must then offer. */
let paidOrder = ''

test.describe('the main road in WebKit', () => {
  test('the map with its adverts, then the list tab', async ({ view, snap }) => {
    await view.load('/pages/stationMap/stationMap')
    await view.element('[role="dialog"]', '活动广告')
    await snap('map-adverts')
    await closeAdverts(view)
    await view.element('.map-cluster, .map-station')
    await view.sees('登录可查看精准的可用站点及定价！')
    await snap('map')

    await view.button('列表')
    await view.element('.station-item')
    await snap('list')
  })

  test('SMS login from the mine tab, and the mine page', async ({ view, snap }) => {
    await view.button('我的')
    await view.button('点击登录')
    await view.at(/#\/pages\/login\/login/)
    await view.fill('请输入手机号', '13800000001')
    await view.button('获取验证码')
    // The toast proves the code was sent; `fill` then waits for it to go before typing.
    await view.sees('验证码发送成功')
    await view.fill('请输入验证码', TEST_SMS_CODE)
    await view.button('同意用户隐私协议')
    // A string name must match whole, so this finds neither "点击登录" nor "账号密码登录".
    await view.button('登录')
    await view.at(/#\/pages\/mine\/mine$/)
    await view.sees('13800000001')
    await snap('mine')
  })

  test('password login, then a station from the list and its details', async ({ view, snap }) => {
    // Drops what the SMS login stored, so the password login does not start from it.
    await view.driver.executeScript('localStorage.clear()')
    // The `page` query names where a successful login leads, which the address check after it
    // confirms.
    await view.load('/pages/login/login?page=/pages/stationList/stationList')
    await view.button('账号密码登录')
    await view.fill('请输入账号', 'kelvira_demo')
    await view.fill('请输入密码', 'Kelvira2026')
    await view.button('同意用户隐私协议')
    await view.button('登录')
    await view.at(/#\/pages\/stationList\/stationList$/)

    await view.tap('.station-item')
    await view.at(/#\/pages\/stationDetails\/stationDetails\?id=\d+/)
    await view.sees(/终端/)
    await snap('station-details')
    await view.button('返回')
    await view.at(/#\/pages\/stationList\/stationList$/)
  })

  test('a typed terminal code, the start, the live page, the stop and the unpaid order paid', async ({
    view,
    snap,
  }) => {
    await view.button('地图')
    // Coming back to the map tab builds the page again, and its adverts with it.
    await closeAdverts(view)
    await view.button('输入终端编码')
    await view.fill('请输入终端编码', 'JJ0001-01')
    await view.button('确认')
    await view.at(/#\/pages\/charge\/readyCharge\?id=\d+$/)
    await view.sees('终端编码：JJ0001-01')
    await view.sees('赣GD12345')
    await snap('ready-charge')

    // The first tap only brings up the insurance offer; once that is declined and gone, a second
    // tap starts the charge.
    await view.button('开始充电')
    await view.button('放弃保障，普通充电')
    await view.gone('[role="dialog"]', '放心充')
    // The start button takes taps closer than its 1 s guard as one.
    await new Promise((resolve) => setTimeout(resolve, TAP_GUARD_MS))
    await view.button('开始充电')
    await view.at(/#\/pages\/charge\/charging\?id=\d+$/)
    await view.element('[role="dialog"]', /正在开启充电/)
    // The default 10 s could run out here: a pile answer after 5 s may wait up to 15 s for the
    // next poll, 20 s in all, which leaves 5 s to spare.
    await view.gone('[role="dialog"]', /正在开启充电/, POLL_WAIT_MS)
    await view.sees('已充度数')
    await snap('charging')

    await view.button('停止充电')
    await view.sees('您确认要停止充电吗？')
    await view.button('确定')
    await view.element('[role="dialog"]', /正在停止充电/)
    await view.sees('停止充电成功！', POLL_WAIT_MS)
    await view.button('确定')
    await view.at(/#\/pages\/orderDetails\/unpayDetails\?id=\d+$/)
    // Anchored at both ends, so the element found holds the label and number alone. The label is
    // kept because the billing leg matches this whole string.
    paidOrder = (await (await view.sees(/^订单号：\d+$/)).getText()).trim()
    await snap('unpaid-order')

    await view.button('确认支付')
    await view.sees('支付成功')
    await view.button('确定')
  })
  test('the car list, and a car added on the plate keyboard', async ({ view, snap }) => {
    await view.load('/pagesMyCenter/chargeCar/carList')
    await view.sees(/赣GD12345/)
    await snap('car-list')
    await view.button('手动录入')
    await view.at(/#\/pagesMyCenter\/chargeCar\/addCar/)
    await view.tap('input', '请输入车牌号')
    await view.element('[role="dialog"]', '车牌号键盘')
    // Iterating the string gives one character per tap: 粤, B, then the five digits, seven keys in
    // all.
    for (const key of '粤B12345') await view.button(key)
    await snap('plate-keyboard')
    await view.button('确定')
    await view.gone('[role="dialog"]', '车牌号键盘')
    // Polls the value itself, since `sees` matches labels, placeholders and text content, never
    // what an input holds.
    await view.driver.wait(
      async () => (await (await view.element('input', '请输入车牌号')).getAttribute('value')) === '粤B12345',
      10_000,
      'the plate did not reach its field',
    )
    await view.button('保存')
    await view.at(/#\/pagesMyCenter\/chargeCar\/carList$/)
    await view.sees(/粤B12345/)
  })

  test('the billing list holds the order just paid', async ({ view, snap }) => {
    await view.load('/pagesMyCenter/myBilling/myBilling')
    await view.element('[role="tab"][aria-selected="true"]', '开票')
    await view.sees(paidOrder)
    await snap('billing')
  })

  test('the simulated shell hosts the client: an SMS login and a recharge paid through its hand-off', async ({
    view,
    snap,
  }) => {
    // The shell is a desktop page around a phone of its own.
    await view.driver.manage().window().setRect({ width: 1100, height: 800 })
    // Not a "/pages" address, so `load` appends it to the origin as it stands; `start` carries the
    // client's own hash route into the shell.
    await view.load('/devshell/?start=#/pages/mine/mine')
    // From here lookups run in the phone's document, until the driver is switched back.
    await view.driver.switchTo().frame(await view.element('iframe'))
    await view.button('点击登录')
    await view.fill('请输入手机号', '13900012001')
    await view.button('获取验证码')
    await view.fill('请输入验证码', TEST_SMS_CODE)
    await view.button('同意用户隐私协议')
    await view.button('登录')
    await view.sees('13900012001')
    await view.button('充值')
    await view.fill('其他金额', '19.99')
    await view.button('充值')
    await view.button('微信')
    // The payment dialog belongs to the shell's page, which a lookup made inside the frame would
    // not search.
    await view.driver.switchTo().defaultContent()
    await view.element('dialog', /充值 ￥19\.99/)
    await snap('shell-payment')
    await view.button('完成支付')
    await view.element('.log', /入账 19\.99 元/)
    // Back to the phone for whatever runs next (a failure skips the rest of the road).
    await view.driver.manage().window().setRect(PHONE)
  })
  test('without WebCrypto the plain-script cipher logs in and lists the stations', async ({ view }) => {
    await view.driver.executeScript('localStorage.clear()')
    // The query goes before the hash, giving "/?plain-cipher#/pages/login/login...", because the
    // script that hides WebCrypto reads `location.search`.
    await view.load('/pages/login/login?page=/pages/stationList/stationList', '?plain-cipher')
    // Checks the premise: with WebCrypto still present, the login below would prove nothing about
    // the plain-script cipher.
    expect(await view.driver.executeScript('return crypto.subtle === undefined')).toBe(true)
    await view.button('账号密码登录')
    await view.fill('请输入账号', 'kelvira_demo')
    await view.fill('请输入密码', 'Kelvira2026')
    await view.button('同意用户隐私协议')
    await view.button('登录')
    await view.at(/#\/pages\/stationList\/stationList$/)
    await view.element('.station-item')
    // The plain-script cipher is a chunk of its own, fetched only when there is no WebCrypto.
    const fetched = await view.driver.executeScript<string[]>(
      "return performance.getEntriesByType('resource').map((entry) => entry.name)",
    )
    // Matches a built chunk such as "/assets/aes-Ab3_x.js", whatever its suffix, among the
    // resources this document fetched.
    expect(fetched.some((address) => /\/assets\/aes-[\w-]+\.js$/.test(address))).toBe(true)
    await view.button('我的')
    await view.sees('kelvira_demo')
  })
})
