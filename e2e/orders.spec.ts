/*
 * Drives the client's order screens in a browser: paying an ended charge with a coupon, retrying a
 * failed load, listing why no coupon fits, and switching between the order lists. Tests that need
 * an unpaid order put it straight into the sandbox server before logging in, so the first list or
 * detail the client loads already has it. Amounts are read from the screen, carried along as text
 * or `Big` values, and compared again on later pages and with the server's wallet. Locators look
 * the page up again at each use, so address checks come before reads of the visible page.
 */
import Big from 'big.js'
import type { Page } from '@playwright/test'
import { expect, test, topPage, type ClientFixtures } from './support/fixtures'
import { loginWithPassword } from './support/login'
import type { TestServer } from './support/server'
import { checkScreen, snapshot } from './support/screenCheck'

/** Seeded: `kelvira_demo` is user 10004 with 268.50 yuan and coupons; terminal 100101 is JJ0001-01 of station 1001. */
const DEMO_USER = 10004
const TERMINAL = 100101

/**
 * `returnPage` goes into the query as it is, so an address with a query of its own must be encoded
 * by the caller.
 */
async function login(page: Page, openClient: ClientFixtures['openClient'], returnPage: string) {
  await openClient(`/pages/login/login?page=${returnPage}`)
  await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
}

/** A session on JJ0001-01 run until the battery is full, so it ends with an unpaid order. */
function chargedOrder(server: TestServer, insuranceId?: number) {
  const order = server.sandbox.addOrder({ userId: DEMO_USER, status: 'charging', terminalId: TERMINAL, insuranceId })
  // Three hours (10,800,000 ms) pass for the session in the sandbox, not in the test run.
  server.sandbox.advanceSession(order.startChargeSeq, 3 * 60 * 60 * 1000)
  return order
}

/**
 * The visibility filter ignores an indicator that is still in the DOM but hidden, so a count of 0
 * means none is showing.
 */
const loading = (page: Page) => page.getByText('加载中', { exact: true }).filter({ visible: true })

test.describe('orders', () => {
  test('an ended charge with the insurance is paid with a coupon, then shown finished and commented on', async ({
    page,
    openClient,
    server,
  }, testInfo) => {
    const snap = (name: string) => snapshot(page, testInfo, name)
    const { id: orderId, startChargeSeq } = chargedOrder(server, 1)
    await login(page, openClient, 'pages/order/order')
    await expect(page).toHaveURL(/#\/pages\/order\/order$/)
    const screen = topPage(page)

    // The history list is the first; the new order waits under "待支付".
    await expect(screen.locator('.order-card').first()).toBeVisible()
    await snap('order-history')
    await screen.getByRole('tab', { name: '待支付' }).click()
    // Found by its charge number rather than its position, so other unpaid orders cannot be
    // mistaken for it.
    const unpaidCard = screen.locator('.order-card', { hasText: startChargeSeq })
    await expect(unpaidCard).toContainText('电池已充满，充电结束')
    await snap('order-unpaid')
    await unpaidCard.getByRole('button', { name: '去支付' }).click()
    // The closing `$` pins the whole id: order 12 would not pass as order 123.
    await expect(page).toHaveURL(new RegExp(`#/pages/orderDetails/unpayDetails\\?id=${orderId}$`))

    // The same lookup as `screen`: both names resolve to whichever page frame is visible when
    // used, which is why the address is awaited first.
    const unpaid = topPage(page)
    await expect(unpaid.getByText(`订单号：${startChargeSeq}`)).toBeVisible()
    await expect(unpaid.getByText('会员权益')).toBeVisible()
    // The insurance chosen at the start is part of the order amount, and so of what is paid.
    const fee = async (label: string) =>
      new Big((await unpaid.locator('dl div', { hasText: label }).locator('dd').textContent())!.replace('￥', ''))
    await expect(unpaid.locator('dl div', { hasText: '放心充服务' }).locator('dd')).toHaveText('￥1.0000')
    // The 1 is the insurance row checked just above: electricity 3.00 and service 2.00 would need
    // an order amount of 6.0000. `Big` adds the decimals exactly, and `toFixed(4)` gives both
    // sides the same number of places.
    expect((await fee('订单金额')).toFixed(4)).toBe(
      (await fee('电费'))
        .plus(await fee('服务费'))
        .plus(1)
        .toFixed(4),
    )
    await expect(unpaid.getByRole('button', { name: /张可用优惠券，去选择/ })).toContainText('3张可用优惠券')
    const total = unpaid.locator('.unpay__total strong')
    // Kept to prove later that dropping the coupon brings back exactly this amount.
    const before = await total.textContent()
    await snap('unpaid-details')

    await unpaid.getByRole('button', { name: /张可用优惠券，去选择/ }).click()
    const chooser = page.getByRole('dialog', { name: '可用优惠券' })
    // All three start unpressed: no coupon is chosen on the user's behalf.
    await expect(chooser.locator('.coupon-item[aria-pressed="false"]')).toHaveCount(3)
    await snap('coupon-chooser')
    await chooser.getByRole('button', { name: /8\.5折/ }).click()
    await expect(chooser).toBeHidden()
    // `textContent` reads once without retrying, so the changed total has to be awaited here, or
    // the next line could pick up the old amount.
    await expect(total).not.toHaveText(before!)
    const charged = (await total.textContent())!.replace('￥', '')
    await expect(unpaid.locator('.unpay__card', { hasText: '8.5折' })).toBeVisible()
    await expect(loading(page)).toHaveCount(0)
    await snap('unpaid-with-coupon')

    // Tapping the chosen coupon again drops it and restores the order's own amounts.
    await unpaid.getByRole('button', { name: /张可用优惠券，去选择/ }).click()
    // `pressed: true` also proves that the chooser, opened again, marks the coupon already in use.
    await chooser.getByRole('button', { name: /8\.5折/, pressed: true }).click()
    await expect(total).toHaveText(before!)
    await unpaid.getByRole('button', { name: /张可用优惠券，去选择/ }).click()
    await chooser.getByRole('button', { name: /8\.5折/ }).click()
    await expect(total).toHaveText(`￥${charged}`)

    // Read before paying, since the check after payment needs the earlier balance.
    const balance = new Big(server.sandbox.context.wallets.balanceOf(DEMO_USER).totalBalance)
    // The double click tries to pay twice. With a balance of 268.50 and 10.00 charged, one payment
    // leaves 258.50; a second would leave 248.50 and fail the balance check below.
    await unpaid.getByRole('button', { name: '确认支付' }).dblclick()
    await expect(page.getByText('支付成功')).toBeVisible()
    await page.getByRole('dialog', { name: '支付成功' }).getByRole('button', { name: '确定' }).click()
    expect(server.sandbox.context.wallets.balanceOf(DEMO_USER).totalBalance).toBe(balance.minus(charged).toFixed(2))

    // The order tab opens again on the finished orders, the paid one first.
    await expect(page).toHaveURL(/#\/pages\/order\/order$/)
    const orders = topPage(page)
    await expect(orders.getByRole('tab', { name: '历史订单' })).toHaveAttribute('aria-selected', 'true')
    const finishedCard = orders.locator('.order-card').first()
    await expect(finishedCard).toContainText(startChargeSeq)
    await expect(finishedCard).toContainText(`￥${charged}`)
    await finishedCard.locator('.order-card__main').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/orderDetails/historyDetails\\?id=${orderId}$`))
    const finished = topPage(page)
    await expect(finished.locator('dl div', { hasText: '个人钱包' })).toContainText(`￥${charged}`)
    await expect(finished.locator('dl div', { hasText: '实付' })).toContainText(`￥${charged}`)
    // The personal wallet covered the whole amount, so no row for the other wallet may appear.
    await expect(finished.getByText('企业钱包')).toHaveCount(0)
    await expect(finished.getByRole('button', { name: '申请保障服务' })).toBeVisible()
    await snap('finished-order')
    await finished.getByRole('button', { name: '返回' }).click()

    // Back from the finished order the list stays; a saved comment reloads it without "立即评价".
    await expect(page).toHaveURL(/#\/pages\/order\/order$/)
    await orders.locator('.order-card').first().getByRole('button', { name: '立即评价' }).click()
    await expect(page).toHaveURL(/#\/pagesMain\/comment\/comment\?/)
    const commentPage = topPage(page)
    await expect(commentPage.getByText(startChargeSeq)).toBeVisible()
    // `&`, `#`, `%` and the spaces all have a meaning in addresses or forms; the station page must
    // later show the text unchanged.
    await commentPage.getByRole('textbox', { name: '评价留言' }).fill('充电顺畅 & 车位好找 #1 100%')
    await snap('comment')
    // Another double click: the count of exactly 1 on the station page at the end shows that one
    // comment was stored.
    await commentPage.getByRole('button', { name: '确认评论' }).dblclick()
    await expect(page.getByText('评论留言成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/order\/order$/)
    // Checked before the missing button, because a count of 0 would also hold while the list has
    // no cards.
    await expect(orders.locator('.order-card').first()).toContainText(startChargeSeq)
    await expect(orders.locator('.order-card').first().getByRole('button', { name: '立即评价' })).toHaveCount(0)

    await openClient('/pages/stationDetails/stationDetails?id=1001')
    await topPage(page).getByRole('tab', { name: '查看评价' }).click()
    await expect(topPage(page).getByText('充电顺畅 & 车位好找 #1 100%')).toHaveCount(1)
  })

  test('an unpaid order whose first load failed offers a retry that loads it for payment', async ({
    page,
    openClient,
    server,
  }, testInfo) => {
    const { id: orderId, startChargeSeq } = chargedOrder(server)
    await login(page, openClient, 'pages/order/order')
    // Counts down per request: the first sees 1 and is aborted, the second sees 0 and goes
    // through, as do later ones.
    let failures = 1
    await page.route('**/queryUnpaidOrderDetail', (route) =>
      failures-- > 0 ? route.abort('connectionreset') : route.continue(),
    )
    // Only the hash differs from the current address, so the client loaded at login keeps running.
    // The route above is already in place for the page's first request.
    await openClient(`/pages/orderDetails/unpayDetails?id=${orderId}`)
    const unpaid = topPage(page)
    const retry = unpaid.getByRole('button', { name: '加载失败，点击重新加载' })
    await expect(retry).toBeVisible()
    await expect(page.getByText('网络异常，请稍后重试！')).toBeVisible()
    await expect(unpaid.getByRole('button', { name: '返回' })).toBeEnabled()
    await expect(unpaid.getByRole('button', { name: '确认支付' })).toHaveCount(0)
    // Waits for the message to go, so that it is not part of the screen check that follows.
    await expect(page.getByText('网络异常，请稍后重试！')).toBeHidden()
    await checkScreen(page, unpaid, testInfo, 'unpaid-failed')

    await retry.click()
    await expect(unpaid.getByText(`订单号：${startChargeSeq}`)).toBeVisible()
    await expect(retry).toHaveCount(0)
    await expect(unpaid.getByRole('button', { name: /张可用优惠券，去选择/ })).toContainText('3张可用优惠券')
    await unpaid.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByRole('dialog', { name: '支付成功' })).toBeVisible()
  })

  test('a small order no coupon fits lists the held coupons with why, read only, and gives focus back', async ({
    page,
    openClient,
    server,
  }, testInfo) => {
    // 3.00 of electricity and 2.00 of service, 1.90 after the privilege: below every threshold.
    const { id } = server.sandbox.addOrder({ userId: DEMO_USER, status: 'unpaid', terminalId: TERMINAL })
    // Written to the database before the login opens the order, so the page loads these amounts.
    // The end is set 600,000 ms, or ten minutes, after the creation.
    server.sandbox.context.db
      .prepare(
        `UPDATE orders SET elec_money = '3.00', service_money = '2.00', total_money = '5.00', total_power = '4.00',
           ended_at = created_at + 600000 WHERE id = ?`,
      )
      .run(id)
    // Encoding turns `?id=` into `%3Fid%3D`, which keeps the id inside the login page's `page`
    // parameter.
    await login(page, openClient, encodeURIComponent(`pages/orderDetails/unpayDetails?id=${id}`))
    const unpaid = topPage(page)
    const row = unpaid.getByRole('button', { name: /张可用优惠券，去选择/ })
    // `toHaveText` compares the full text, so the count must be exactly 0; a partial match would
    // also accept 10.
    await expect(row).toHaveText('减优惠券0张可用优惠券，去选择')

    await row.click()
    const reasons = page.getByRole('dialog', { name: '暂无可用优惠券' })
    await expect(reasons.getByRole('button', { name: '关闭' })).toBeFocused()
    const entries = reasons.locator('.coupon-reasons__entry')
    await expect(entries).toHaveCount(5)
    // The order comes to 3.00 + 1.90 = 4.90, so 5.10 missing means a threshold of 10.00. The next
    // two count one fee alone: service 1.90 + 6.10 = 8.00, electricity 3.00 + 12.00 = 15.00.
    await expect(entries.nth(0).locator('.coupon-reasons__why li')).toHaveText(['还差￥5.10可用'])
    await expect(entries.nth(1).locator('.coupon-reasons__why li')).toHaveText(['服务费还差￥6.10可用'])
    await expect(entries.nth(2).locator('.coupon-reasons__why li')).toHaveText(['电费还差￥12.00可用'])
    // The array form needs exactly these reasons in this order: a coupon can fail on its date and
    // its amount at once. Here 4.90 + 45.10 = 50.00.
    await expect(entries.nth(3).locator('.coupon-reasons__why li')).toHaveText([
      '尚未生效，2031-01-01起可用',
      '还差￥45.10可用',
    ])
    await expect(entries.nth(4).locator('.coupon-reasons__why li')).toHaveText(['已过期', '服务费还差￥3.10可用'])
    // Nothing in it can be chosen: its only control is the close button.
    await expect(reasons.getByRole('button')).toHaveCount(1)
    await checkScreen(page, reasons, testInfo, 'unpaid-coupon-reasons')
    // The list scrolls inside the dialog, so its last entries need a second picture.
    await reasons.locator('.coupon-reasons__scroll').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await snapshot(page, testInfo, 'unpaid-coupon-reasons-end')

    // Tab goes round the close button and the scrolling list, never to the page below.
    for (let step = 0; step < 3; step++) {
      // Focus has two stops in the dialog, so three presses take it round past the end at least
      // once.
      await page.keyboard.press('Tab')
      expect(await reasons.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true)
    }
    // Backwards as well, since focus could leave the dialog from its other end.
    await page.keyboard.press('Shift+Tab')
    expect(await reasons.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await expect(reasons).toBeHidden()
    await expect(row).toBeFocused()

    // The close button closes it too, and the pay button still pays the order without a coupon.
    await row.click()
    await reasons.getByRole('button', { name: '关闭' }).click()
    await expect(reasons).toBeHidden()
    await expect(row).toBeFocused()
    await unpaid.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByRole('dialog', { name: '支付成功' })).toBeVisible()
  })

  // Adds no order of its own, so the card counts below depend on the seeded data alone.
  test('the occupancy tab and the abnormal orders show the seeded history', async ({ page, openClient }, testInfo) => {
    await login(page, openClient, 'pages/order/order')
    const screen = topPage(page)
    await screen.getByRole('tab', { name: '异常订单' }).click()
    await expect(screen.locator('.order-card', { hasText: '充电桩故障，充电异常结束' })).toBeVisible()
    await snapshot(page, testInfo, 'order-abnormal')
    await screen.getByRole('tab', { name: '超时占用订单' }).click()
    await expect(screen.locator('.occupy-card')).toHaveCount(2)
    await expect(screen.locator('.occupy-card').first()).toContainText('订单计费：')
    await snapshot(page, testInfo, 'occupy-history')
    await screen.getByRole('tab', { name: '实时订单' }).click()
    await expect(screen.locator('.occupy-card')).toHaveCount(1)
    // A live occupancy has no billing line yet, unlike the finished ones above.
    await expect(screen.locator('.occupy-card')).not.toContainText('订单计费：')
    // The charging family kept its own sub-list.
    await screen.getByRole('tab', { name: '充电订单' }).click()
    await expect(screen.getByRole('tab', { name: '异常订单' })).toHaveAttribute('aria-selected', 'true')
  })
})
