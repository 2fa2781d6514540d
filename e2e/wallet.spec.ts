/*
 * Exercises the wallet through the browser: recharging, the bill, refunds and the membership
 * equity page. Two tests run the client inside the simulated shell, where payment is confirmed in
 * a dialog outside the client's frame, and two run it directly. Each starts on the mine page,
 * signs in, and waits for the account name before going on. The three recharge tests use separate
 * phone numbers, so their expected balances do not depend on each other. Where needed, tests reach
 * into the in-process sandbox to read a balance or to credit a payment.
 */
import { expect, test, topPage } from './support/fixtures'
import { loginBySms, loginWithPassword } from './support/login'
import { checkScreen, snapshot, topFramePage } from './support/screenCheck'

/** Pages of the wallet reached from the mine page; the mine page stores the account number and wallet id. */
async function mineCell(screen: ReturnType<typeof topPage>, name: RegExp | string) {
  // A string name matches as a substring and may hit several buttons, so the first is taken. This
  // taps without waiting for the next page; the caller's following action or expectation does the
  // waiting.
  await screen.getByRole('button', { name }).first().click()
}

test.describe('wallet', () => {
  // The amounts form one chain: the account starts at zero, 19.99 comes in, 5 is refunded, and
  // 14.99 must remain both on screen and in the sandbox.
  test('a recharge of 19.99 paid in the shell shows in the balance and the bill, and part of it is refunded', async ({
    page,
    openShell,
    server,
  }) => {
    const frame = await openShell('/pages/mine/mine')
    await topFramePage(frame).getByRole('button', { name: '点击登录' }).click()
    await loginBySms(frame, '13900012001')
    // `topFramePage` returns a query, not a fixed element, so `mine`, `recharge`, `bill` and
    // `refund` all resolve to whichever page is on top. `mine` is therefore usable again only
    // after going back.
    const mine = topFramePage(frame)
    // Shows that the login has finished and the mine page is back before anything else is tapped.
    await expect(mine.getByText('13900012001', { exact: true })).toBeVisible()

    await mineCell(mine, '充值')
    const recharge = topFramePage(frame)
    await recharge.getByRole('textbox', { name: '其他金额' }).fill('19.99')
    // A burst of taps opens one chooser and hands one order over.
    await recharge.getByRole('button', { name: '充值', exact: true }).click()
    // Sought in the frame as a whole rather than in `recharge`, so the chooser is found even if it
    // is drawn outside the page element.
    await frame.getByRole('button', { name: '微信' }).click()
    // The payment dialog belongs to the shell's outer page; queries on `page` do not look inside
    // the iframe.
    const pay = page.getByRole('dialog')
    await expect(pay).toContainText('微信小程序支付')
    await expect(pay).toContainText('充值 ￥19.99')
    await pay.getByRole('button', { name: '完成支付' }).click()
    await expect(page.locator('.log')).toContainText('入账 19.99 元')
    // A balance equal to the amount paid confirms that the account held nothing before.
    await expect(frame.getByText('充值成功：￥19.99，余额￥19.99')).toBeVisible()

    const { context } = server.sandbox
    // Looked up after the login has completed, which the non-null assertion relies on.
    const userId = context.accounts.byAccountNumber('13900012001')!.id
    expect(context.wallets.balanceOf(userId).totalBalance).toBe('19.99')

    await recharge.getByRole('button', { name: '返回' }).click()
    await expect(mine.getByRole('button', { name: /个人钱包/ })).toContainText('19.99')
    await mineCell(mine, /个人钱包/)
    const bill = topFramePage(frame)
    await expect(bill.getByText('+19.99')).toBeVisible()
    await expect(bill.getByText('个人余额：￥19.99')).toBeVisible()
    await expect(bill.getByText('充值', { exact: true })).toBeVisible()

    await bill.getByRole('button', { name: '返回' }).click()
    await mineCell(mine, '退款')
    const refund = topFramePage(frame)
    // `exact` separates the bare balance figure from the amount with a currency sign; a substring
    // match would hit both and break strict mode.
    await expect(refund.getByText('19.99', { exact: true })).toBeVisible()
    await expect(refund.getByText('￥19.99')).toBeVisible()
    await refund.getByRole('textbox', { name: '退款金额' }).fill('5')
    await refund.getByRole('button', { name: '申请退款' }).click()
    await expect(frame.getByText('退款操作成功')).toBeVisible()
    // 19.99 less the 5 just requested leaves 14.99, while the 5 is shown separately as ￥5.00.
    await expect(refund.getByText('14.99', { exact: true })).toBeVisible()
    await expect(refund.getByText('￥5.00')).toBeVisible()
    expect(context.wallets.balanceOf(userId).totalBalance).toBe('14.99')

    await refund.getByRole('button', { name: '退款申请记录' }).click()
    const records = topFramePage(frame)
    await expect(records.getByText('退款中')).toBeVisible()
    await expect(records.getByText('申请金额：￥5.00')).toBeVisible()
  })

  // Covers the case where the client is told of a cancelled payment although the money has
  // arrived: the credited balance has to win over the cancellation.
  test('a recharge credited although its completion answer was lost and the payment then cancelled reads as done', async ({
    page,
    openShell,
  }, testInfo) => {
    const frame = await openShell('/pages/mine/mine')
    await topFramePage(frame).getByRole('button', { name: '点击登录' }).click()
    await loginBySms(frame, '13900012003')
    const mine = topFramePage(frame)
    await expect(mine.getByText('13900012003', { exact: true })).toBeVisible()
    await mineCell(mine, '充值')
    const recharge = topFramePage(frame)
    await recharge.getByRole('textbox', { name: '其他金额' }).fill('19.99')
    await recharge.getByRole('button', { name: '充值', exact: true }).click()
    await frame.getByRole('button', { name: '微信' }).click()

    // The sandbox credits the payment, but its answer never reaches the shell.
    await page.route('**/sandbox/devshell/payments/complete', async (route) => {
      // Fetching first lets the request really reach the sandbox, which credits it; aborting
      // afterwards makes the same request fail in the browser. Aborting alone would leave nothing
      // credited.
      await route.fetch()
      await route.abort()
    })
    const pay = page.getByRole('dialog')
    await pay.getByRole('button', { name: '完成支付' }).click()
    // The dialog has to survive the lost answer, since the cancel button in it is tapped next.
    await expect(pay).toBeVisible()
    await pay.getByRole('button', { name: '取消支付' }).click()
    const done = frame.getByText('充值成功：￥19.99，余额￥19.99')
    await expect(done).toBeVisible()
    // `toBeHidden` passes at once for text that is absent, so it is checked after the success
    // message has appeared, when the outcome is known.
    await expect(frame.getByText('支付失败')).toBeHidden()
    await page.locator('iframe').screenshot({ path: testInfo.outputPath('recharge-done.png') })

    await recharge.getByRole('button', { name: '返回' }).click()
    // The mine page has to show the credit as well, not just the message.
    await expect(mine.getByRole('button', { name: /个人钱包/ })).toContainText('19.99')
  })

  test('the wallet pages read right and pass the screen checks', async ({ page, openClient, server }, testInfo) => {
    await openClient('/pages/mine/mine')
    await topPage(page).getByRole('button', { name: '点击登录' }).click()
    await loginBySms(page, '13900012002')
    const mine = topPage(page)
    await expect(mine.getByText('13900012002', { exact: true })).toBeVisible()
    // A recharge paid outside, as the payment side would report it.
    const { context } = server.sandbox
    const userId = context.accounts.byAccountNumber('13900012002')!.id
    // The amount is in hundredths: 5000 here appears as +50.00 in the bill further down.
    const { appletPayParams } = context.recharges.create(userId, 'alipay', 5000, null)
    // The payment parameters are a query string; the order number and nonce read from it are what
    // completing the recharge requires.
    const params = new URLSearchParams(appletPayParams)
    context.recharges.complete(params.get('orderNo')!, params.get('nonce')!)

    await mineCell(mine, '充值')
    const recharge = topPage(page)
    await expect(recharge.getByRole('button', { name: '活动一' })).toBeVisible()
    await recharge.getByRole('button', { name: '活动二' }).click()
    await expect(recharge.getByText('同一用户最多可参与2次！')).toBeVisible()
    await checkScreen(page, recharge, testInfo, 'recharge')
    await recharge.getByRole('button', { name: '充值', exact: true }).click()
    // Sought on `page`, as the payment sheet need not lie inside the recharge page's element.
    await expect(page.getByRole('button', { name: '支付宝' })).toBeVisible()
    await snapshot(page, testInfo, 'recharge-sheet')
    // Cancelling here leaves the earlier 50.00 as the one recharge, which the bill and refund
    // figures below count on.
    await page.getByRole('button', { name: '取消' }).click()
    await recharge.getByRole('button', { name: '返回' }).click()

    await mineCell(mine, /个人钱包/)
    const bill = topPage(page)
    await expect(bill.getByText('+50.00')).toBeVisible()
    await checkScreen(page, bill, testInfo, 'wallet-bill')
    await bill.getByRole('button', { name: '返回' }).click()

    await mineCell(mine, '退款')
    const refund = topPage(page)
    await expect(refund.getByText('￥50.00')).toBeVisible()
    // One hundredth above the refundable 50.00, the smallest amount that must be refused.
    await refund.getByRole('textbox', { name: '退款金额' }).fill('50.01')
    await refund.getByRole('button', { name: '申请退款' }).click()
    const refused = page.getByText('退款金额不能大于可退款金额')
    await expect(refused).toBeVisible()
    // Taps within a second of each other count as one: the next one comes after the message.
    await expect(refused).toBeHidden()
    // Exactly the refundable amount, so the upper limit itself is accepted.
    await refund.getByRole('textbox', { name: '退款金额' }).fill('50')
    await refund.getByRole('button', { name: '申请退款' }).click()
    await expect(page.getByText('退款操作成功')).toBeVisible()
    // A second later the balance and both amounts are read again.
    await expect(refund.locator('.drawback__balance')).toContainText('--')
    await expect(refund.locator('.drawback__processing')).toHaveText('￥50.00')
    await checkScreen(page, refund, testInfo, 'drawback')
    await refund.getByRole('button', { name: '退款申请记录' }).click()
    const records = topPage(page)
    // The whole 50.00 is still being processed at this point, so the total that has arrived stays
    // at zero.
    await expect(records.getByText('已到账：￥0.00')).toBeVisible()
    await checkScreen(page, records, testInfo, 'refund-record')
  })

  test('the equity page opens on the seeded level and swipes through the others', async ({
    page,
    openClient,
  }, testInfo) => {
    await openClient('/pages/mine/mine')
    await topPage(page).getByRole('button', { name: '点击登录' }).click()
    // Uses the seeded demo account, because the levels and discounts checked below come from its
    // data.
    await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
    await expect(topPage(page).getByText('kelvira_demo', { exact: true })).toBeVisible()
    await topPage(page).locator('.mine__level').click()
    const equity = topPage(page)
    await expect(equity.getByRole('heading', { name: '服务费折扣权益' })).toBeVisible()
    // `exact` keeps this from matching longer text that merely contains the discount.
    await expect(equity.getByText('9.5折', { exact: true })).toBeVisible()
    await expect(equity.getByText('生效中')).toBeVisible()
    await expect(equity.getByText('全部', { exact: true })).toBeVisible()
    await checkScreen(page, equity, testInfo, 'equity')

    await equity.getByRole('button', { name: '下一等级' }).click()
    await expect(equity.getByText('待升级')).toBeVisible()
    await expect(equity.getByText('9折', { exact: true })).toBeVisible()
    // The count retries until the next level's stations have replaced those of the level before.
    await expect(equity.locator('.equity__station')).toHaveCount(3)
    await snapshot(page, testInfo, 'equity-next')
    // The test has moved one level up, so the first tap returns to the seeded level and the second
    // lands one below it, where the benefits have lapsed.
    await equity.getByRole('button', { name: '上一等级' }).click()
    await equity.getByRole('button', { name: '上一等级' }).click()
    await expect(equity.getByText('无可享受会员权益，去努力充电升级吧！')).toBeVisible()
    await expect(equity.getByText('已失效')).toBeVisible()
    // The lapsed level lists no stations, so none from the levels seen before may remain.
    await expect(equity.locator('.equity__station')).toHaveCount(0)
  })
})
