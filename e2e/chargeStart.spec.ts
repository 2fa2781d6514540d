/*
 * Drives the client from a terminal code, a simulated scan or a station's terminal list to the
 * start button, and checks what stands between that tap and the live charging page. Most tests log
 * in, reach a start screen, then tap and answer the dialogs that come up. Tests that check for
 * double or early starts attach a request counter before the tap and read it once the screen has
 * moved on. Where two separate taps on start must both count, the page clock is installed before
 * the client opens and moved 1000 ms between them.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test'
import { weakTexts } from './support/contrast'
import { unnamedControls } from './support/screenCheck'
import { expect, test, topPage } from './support/fixtures'
import { loginBySms, loginWithPassword } from './support/login'
import type { TestServer } from './support/server'

const LIVE_PAGE = /#\/pages\/charge\/charging\?id=\d+$/
const READY_PAGE = /#\/pages\/charge\/readyCharge\?id=\d+$/

/** Counts the requests the client sends to one operation. */
function countRequests(page: Page, operation: string) {
  // An object rather than a number, so the caller keeps a reference that the listener goes on
  // updating. Counting begins at this call: requests sent earlier are not included, so call it
  // before the tap under test.
  const counter = { value: 0 }
  page.on('request', (request) => {
    // The match is on the end of the whole URL, so a request carrying a query string would not be
    // counted.
    if (request.url().endsWith(`/${operation}`)) counter.value += 1
  })
  return counter
}

/** Logs in on the login page and lands on the map with its advert pop-up closed. */
async function loginToMap(
  page: Page,
  openClient: (address: string) => Promise<void>,
  account: string,
  password: string,
) {
  await openClient('/pages/login/login?page=/pages/stationMap/stationMap')
  await loginWithPassword(page, account, password)
  await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
  // The click waits for the advert to appear, so a login that brings no advert fails here by
  // timeout. Left open, the dialog would still be there for the steps that follow on the map.
  await page.getByRole('dialog', { name: '活动广告' }).getByRole('button', { name: '关闭' }).click()
}

/** Types a terminal code into the map's dialog and waits for ready-to-charge to show the terminal. */
async function typeTerminalCode(page: Page, code: string) {
  await topPage(page).getByRole('button', { name: '输入终端编码' }).click()
  const dialog = page.getByRole('dialog', { name: '输入终端编码' })
  await dialog.getByPlaceholder('请输入终端编码').fill(code)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(READY_PAGE)
  await expect(topPage(page).getByRole('heading', { name: `终端编码：${code}` })).toBeVisible()
  // Counts only visible overlays, so a closed one that stays in the page hidden does not fail the
  // check. Screenshots and one-shot scans taken next need the loading to be over.
  await expect(page.getByText('加载中', { exact: true }).filter({ visible: true })).toHaveCount(0)
}

/** Serves the insurance offer with a description that tries to run script and lay itself over the page. */
async function hostileInsuranceContent(page: Page, server: TestServer) {
  const { cipher } = server.sandbox.context
  // Must be registered before the page asks for the offer, since a route affects later requests
  // only. The sandbox's real reply is fetched and altered, so every field except the description
  // stays as served.
  await page.route('**/queryPopInsurance', async (route) => {
    const response = await route.fetch()
    // The reply is JSON inside JSON: the outer `data` is an enciphered string, and deciphering it
    // gives the text of a second object whose own `data` holds the offer.
    const sealed = ((await response.json()) as { data: string }).data
    const reply = JSON.parse(await cipher.decipherPayload(sealed)) as { data: Record<string, unknown> }
    reply.data.insuranceContent =
      '<p style="position:fixed;inset:0;z-index:9999">保障说明<img src="x" onerror="window.__hacked=1"></p>' +
      '<script>window.__hacked=2</script><a href="https://evil.test">外链说明</a>'
    // Passing `response` keeps the original status and headers, while `body` replaces the content.
    // It is enciphered again because the client expects the same envelope it would get from the
    // sandbox.
    await route.fulfill({
      response,
      body: JSON.stringify({ data: await cipher.encipherPayload(JSON.stringify(reply)) }),
    })
  })
}

/** Waits for the loading overlay to go and for the dialog holding `control` to finish coming in. */
async function settled(screen: Page | FrameLocator, control: Locator) {
  await expect(screen.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  await expect(control).toBeInViewport({ ratio: 1 })
  // Polls until no animation is left anywhere in the dialog, because a screenshot or contrast
  // reading taken during a fade would catch half-blended colours. `control` has to sit inside a
  // `role="dialog"` element; otherwise `closest` gives null and the evaluation throws.
  await expect
    .poll(() =>
      control.evaluate((element) => element.closest('[role="dialog"]')!.getAnimations({ subtree: true }).length),
    )
    .toBe(0)
}

/** Pages scroll inside their own frame: shows the end of the page on top. */
const scrollToEnd = (page: Page) => topPage(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))

/** Controls without a name and texts below their contrast, in `scope`. */
async function accessibilityFaults(scope: Locator) {
  return { unnamed: await unnamedControls(scope), weak: await weakTexts(scope) }
}

/**
 * Frames marked hidden stay in the document, so the button is looked up in the one not marked so.
 * Taking a `FrameLocator` as well lets the shell test use the same lookup inside its iframe.
 */
const startButton = (screen: Page | FrameLocator) =>
  screen.locator('.page-frame:not(.page-frame--hidden)').getByRole('button', { name: '开始充电' })

test.describe('starting a charge', () => {
  test('a typed terminal code → ready-to-charge → the insurance offer → start → the live page', async ({
    page,
    openClient,
  }, testInfo) => {
    // Installed before the client loads so that its timers and time readings use the controlled
    // clock, which `fastForward` moves later.
    await page.clock.install()
    await loginToMap(page, openClient, 'kelvira_demo', 'Kelvira2026')
    await typeTerminalCode(page, 'JJ0001-01')
    const ready = topPage(page)
    await expect(ready.getByRole('checkbox', { name: '放心充' })).toHaveAttribute('aria-checked', 'false')
    await expect(ready.getByText('赣GD12345')).toBeVisible()
    await expect(ready.getByRole('radio', { name: '余额支付（剩余￥268.50）' })).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: testInfo.outputPath('ready-charge.png') })
    await scrollToEnd(page)
    await page.screenshot({ path: testInfo.outputPath('ready-charge-end.png') })

    const starts = countRequests(page, 'startCharge')
    await startButton(page).click()
    const offer = page.getByRole('dialog', { name: '放心充' })
    await expect(offer.getByText('使用“放心充”代表您已知晓并同意')).toBeVisible()
    await expect(offer.getByText('充电桩故障导致的动力电池损坏，最高赔付5万元；')).toBeVisible()
    await settled(page, offer.getByRole('button', { name: '放弃保障，普通充电' }))
    await page.screenshot({ path: testInfo.outputPath('insurance-dialog.png') })
    // A plain `expect` reads the counter once without retrying. It comes after the offer is on
    // screen, so the tap has already been handled and is shown to have opened the dialog without
    // starting.
    expect(starts.value).toBe(0)

    await offer.getByRole('button', { name: '放弃保障，普通充电' }).click()
    await expect(offer).toBeHidden()
    // Jumps past the 1000 ms window in which a second tap on start would be dropped, without
    // waiting in real time.
    await page.clock.fastForward(1000)
    await expect(ready.getByRole('checkbox', { name: '放心充' })).toHaveAttribute('aria-checked', 'false')
    await startButton(page).click()
    await expect(page).toHaveURL(LIVE_PAGE)
    // Read only after the live page is reached, when the start request must have gone out. One
    // request in total shows that declining the offer did not send its own.
    expect(starts.value).toBe(1)
  })

  test('both pages and the insurance dialog name every control and reach their contrast', async ({
    page,
    openClient,
  }) => {
    await loginToMap(page, openClient, 'kelvira_corp', 'Corp2026')
    await typeTerminalCode(page, 'JJ0001-04')
    await expect(topPage(page).getByRole('radio', { name: '共享钱包支付' })).toHaveAttribute('aria-checked', 'true')
    expect(await accessibilityFaults(topPage(page))).toEqual({ unnamed: [], weak: [] })

    // The offer is reached here through the checkbox, by two taps, instead of through the start
    // button, so the dialog can be checked without starting a charge.
    await topPage(page).getByRole('checkbox', { name: '放心充' }).click()
    await topPage(page).getByRole('checkbox', { name: '放心充' }).click()
    const offer = page.getByRole('dialog', { name: '放心充' })
    await settled(page, offer.getByRole('button', { name: '放弃保障，普通充电' }))
    expect(await accessibilityFaults(offer)).toEqual({ unnamed: [], weak: [] })

    await openClient('/pages/stationDetails/pileDetails?id=101804')
    await expect(topPage(page).getByRole('heading', { name: '04号交流终端' })).toBeVisible()
    // The fault scan reads the page once and does not retry, so the heading and the payment choice
    // are awaited first; scanning earlier could pass on a half-filled page.
    await expect(topPage(page).getByRole('radio', { name: '共享钱包支付' })).toBeVisible()
    expect(await accessibilityFaults(topPage(page))).toEqual({ unnamed: [], weak: [] })
  })

  test('the insurance description is shown sanitised: no script, no inline style, no link', async ({
    page,
    openClient,
    server,
  }) => {
    // Set up before login, so the altered description is in place whenever the client first asks
    // for the offer.
    await hostileInsuranceContent(page, server)
    await loginToMap(page, openClient, 'kelvira_demo', 'Kelvira2026')
    await typeTerminalCode(page, 'JJ0001-02')
    const card = topPage(page).getByRole('checkbox', { name: '放心充' })
    await card.click()
    await card.click()
    const offer = page.getByRole('dialog', { name: '放心充' })
    // The texts stay, the link around the second goes.
    await expect(offer.locator('.dialog-fxc__content')).toHaveText('保障说明外链说明')
    // Looks for leftovers among the descendants of the content box only; the box itself may carry
    // attributes of its own.
    await expect(offer.locator('.dialog-fxc__content :is([style], [onerror], a, script)')).toHaveCount(0)
    // The image handler would set 1 and the script 2, so undefined means neither had run by this
    // point.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
  })

  test('a scan in the simulated shell with too little balance warns; "去充值" opens recharge, "继续充电" meets the refusal', async ({
    page,
    openShell,
    server,
  }, testInfo) => {
    await page.clock.install()
    const client = await openShell('/pages/login/login?page=/pages/stationList/stationList')
    await loginBySms(client, '13800000001')
    await expect(client.getByRole('navigation', { name: '主导航' })).toBeVisible()
    // The code to scan is taken from the sandbox's own list and picked by its ending, so the test
    // does not depend on the text in front of the terminal code.
    const codes = (await (await page.request.get(`${server.url}/sandbox/devshell/codes`)).json()) as { text: string }[]
    await client.getByRole('button', { name: '扫码充电' }).click()
    await page.getByPlaceholder('输入码内容').fill(codes.find((code) => code.text.endsWith('JJ0001-01'))!.text)
    await page.getByRole('button', { name: '确定' }).click()
    const ready = client.locator('.page-frame:not(.page-frame--hidden)[data-page="/pages/charge/readyCharge"]')
    await expect(ready.getByRole('heading', { name: '终端编码：JJ0001-01' })).toBeVisible()
    // This driver's insurance comes preselected.
    await expect(ready.getByRole('checkbox', { name: '放心充' })).toHaveAttribute('aria-checked', 'true')

    const warning = client.getByRole('dialog', {
      name: '尊敬的客户，您账户余额已不足20元，请及时充值，以免因余额不足而充电跳枪。',
    })
    await startButton(client).click()
    await expect(warning).toBeVisible()
    await settled(client, warning.getByRole('button', { name: '去充值' }))
    await page.locator('iframe').screenshot({ path: testInfo.outputPath('balance-warning.png') })
    await warning.getByRole('button', { name: '去充值' }).click()
    // The client runs in an iframe, so the page's own URL does not follow it. The shell's first
    // input shows the client's address and is checked instead.
    await expect(page.locator('input').first()).toHaveValue(/#\/pagesMyCenter\/recharge\/recharge$/)

    await client.getByRole('button', { name: '返回' }).last().click()
    // Taps closer than 1000 ms to the previous one are dropped.
    await page.clock.fastForward(1000)
    await startButton(client).click()
    await warning.getByRole('button', { name: '继续充电' }).click()
    // The warning's title also contains 余额不足, so the name alone would match both dialogs.
    // Excluding the text of the warning's continue button leaves only the refusal.
    const refusal = client.getByRole('dialog', { name: /余额不足/ }).filter({ hasNotText: '继续充电' })
    await expect(refusal).toBeVisible()
    await refusal.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('input').first()).toHaveValue(/#\/pagesMyCenter\/recharge\/recharge$/)
  })

  test('a start blocked by an unpaid order leads to it', async ({ page, openClient, server }) => {
    await loginToMap(page, openClient, 'kelvira_inst', 'Inst2026')
    await typeTerminalCode(page, 'JJ0001-02')
    // The order appears after the scan's gate let the driver through.
    const { id } = server.sandbox.addOrder({ userId: 10006, status: 'unpaid' })
    await startButton(page).click()
    const blocked = page.getByRole('dialog', { name: '您有一笔未支付的订单，请先完成支付' })
    await expect(blocked).toBeVisible()
    await blocked.getByRole('button', { name: '确定' }).click()
    // The doubled backslash reaches `RegExp` as `\?`, a literal question mark. The id is that of
    // the order just added, so landing on another unpaid order would fail.
    await expect(page).toHaveURL(new RegExp(`#/pages/orderDetails/unpayDetails\\?id=${id}$`))
  })

  test('the pile details page: the occupancy fee is confirmed, a double tap starts once', async ({
    page,
    openClient,
  }, testInfo) => {
    await page.clock.install()
    await loginToMap(page, openClient, 'kelvira_demo', 'Kelvira2026')
    await openClient('/pages/stationDetails/stationDetails?id=1018')
    await topPage(page).getByRole('tab', { name: '终端列表' }).click()
    await topPage(page).getByText('JJ0018-03').click()
    // The id joins the station and the terminal: terminal 03 of station 1018 gives 101803.
    await expect(page).toHaveURL(/#\/pages\/stationDetails\/pileDetails\?id=101803$/)
    const pile = topPage(page)
    await expect(pile.getByRole('heading', { name: '03号交流终端' })).toBeVisible()
    await expect(pile.getByRole('radio', { name: '余额支付（剩余￥268.50）' })).toBeVisible()
    await expect(page.getByText('加载中', { exact: true }).filter({ visible: true })).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('pile-details.png') })
    await scrollToEnd(page)
    await page.screenshot({ path: testInfo.outputPath('pile-details-end.png') })

    const starts = countRequests(page, 'startCharge')
    await startButton(page).click()
    const occupancy = page.getByRole('dialog', { name: /完成充电后，请在15分钟内拔枪离场/ })
    await expect(occupancy.getByText('收费规则:1.00元/60分钟')).toBeVisible()
    await settled(page, occupancy.getByRole('button', { name: '确认' }))
    await page.screenshot({ path: testInfo.outputPath('occupancy-dialog.png') })
    await occupancy.getByRole('button', { name: '取消' }).click()
    await expect(occupancy).toBeHidden()
    expect(starts.value).toBe(0)

    // The cancelled attempt also began with a tap on start, so the clock moves on before the
    // double tap; otherwise its first tap could be dropped too.
    await page.clock.fastForward(1000)
    await startButton(page).dblclick()
    // One confirmation answers both taps, and the count of one below covers the cancelled attempt
    // as well, since the same counter has run since before it.
    await occupancy.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(LIVE_PAGE)
    expect(starts.value).toBe(1)
  })

  test('two taps on "开始充电" within 1000 ms send one request', async ({ page, openClient }) => {
    await loginToMap(page, openClient, 'kelvira_inst', 'Inst2026')
    await typeTerminalCode(page, 'JJ0001-03')
    const starts = countRequests(page, 'startCharge')
    // No clock is installed here: the two clicks follow each other in real time, well inside the
    // window. No dialog is answered between the tap and the live page, so the limit is tested on
    // the start request directly.
    await startButton(page).dblclick()
    await expect(page).toHaveURL(LIVE_PAGE)
    expect(starts.value).toBe(1)
  })
})
