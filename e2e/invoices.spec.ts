/*
 * Follows a company user's invoices from the list of paid orders through three application steps
 * to the history. Ticked cards make up a sum, step one takes the title and the recipient, step two
 * submits, and the history then shows the result. The tests check the pages and also read the
 * sandbox's stored applications, so a page that only looks right does not pass. Each test goes
 * through the login, and the expected counts and totals rest on the seeded orders.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test, topPage, type ClientFixtures } from './support/fixtures'
import { weakTexts } from './support/contrast'
import { loginWithPassword } from './support/login'
import { snapshot } from './support/screenCheck'

/** Seeded: `kelvira_corp` (user 10005) has eleven paid charging orders and one paid occupancy to invoice. */
const CORP_USER = 10005
const BILLING = '/pagesMyCenter/myBilling/myBilling'

async function openBilling(page: Page, openClient: ClientFixtures['openClient']) {
  // The leading slash is cut from the login's page parameter, while the address the client ends on
  // has it again after the #.
  await openClient(`/pages/login/login?page=${BILLING.slice(1)}`)
  await loginWithPassword(page, 'kelvira_corp', 'Corp2026')
  await expect(page).toHaveURL(new RegExp(`#${BILLING}$`))
}

async function snap(page: Page, testInfo: TestInfo, name: string) {
  await snapshot(page, testInfo, name)
  // Comparing with an empty list makes a failure print the texts whose contrast is too low, in
  // each state that is captured.
  expect(await weakTexts(topPage(page))).toEqual([])
}

/**
 * A function, not a constant, so that each call starts from the page on top at that moment.
 */
const cards = (page: Page) => topPage(page).locator('.billing-card')
/**
 * A string becomes an unanchored pattern, so part of the name is enough: '占用单号：' alone finds any
 * occupancy. Characters special to regular expressions would be read as such.
 */
const tick = (page: Page, number: RegExp | string) =>
  topPage(page).getByRole('checkbox', { name: typeof number === 'string' ? new RegExp(number) : number })
const bar = (page: Page) => topPage(page).locator('.billing-bar__sum')

test.describe('invoices', () => {
  test('ticks paid orders, invoices them as a company with a suggested title, and finds them in history', async ({
    page,
    openClient,
    server,
  }, testInfo) => {
    // Listening starts before the page opens, so that no submission is missed; the list is counted
    // after the double click.
    const applies: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/ticket/apply')) applies.push(request.url())
    })
    await openBilling(page, openClient)
    await expect(topPage(page).getByRole('tab', { name: '开票', exact: true })).toHaveAttribute('aria-selected', 'true')
    // The first page of the list holds ten of the twelve seeded entries.
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('占用单号：ZY20260212090000009012')
    await expect(cards(page).first()).toContainText('超时占用费￥6.00')
    await expect(cards(page).nth(1)).toContainText('支付电费￥9.99')

    // The occupancy and the two latest charges.
    await tick(page, '占用单号：ZY20260212090000009012').click()
    // The occupancy number ends in the same digits as this order's number, so the label in front
    // is what tells the two boxes apart.
    await tick(page, '订单号：20260212090000009012').click()
    await tick(page, '订单号：20260211090000009011').click()
    await expect(bar(page)).toHaveText('已选 3 个， 合计 ￥ 40.19')
    await tick(page, '订单号：20260212090000009012').click()
    // Unticking takes off that order's 13.99: 40.19 − 13.99 = 26.20, which is 6.00 for the
    // occupancy and 20.20 for the other charge.
    await expect(bar(page)).toHaveText('已选 2 个， 合计 ￥ 26.20')
    await snap(page, testInfo, 'billing-ticked')

    await topPage(page).getByRole('button', { name: '申请开票' }).click()
    // The amounts travel in the address, split by kind: 20.20 + 0.00 + 6.00 is the 26.20 of the
    // bar. %2C is the encoded comma between the ids, and the `occupy-` prefix keeps an occupancy's
    // id apart from a charging order's.
    await expect(page).toHaveURL(
      /applyInvoiceStepOne\?powerMoney=20.20&serviceMoney=0.00&occupyMoney=6.00&orderId=occupy-9001%2C9011$/,
    )
    const stepOne = topPage(page)
    await expect(stepOne.getByLabel('电费')).toHaveValue('20.20')
    await expect(stepOne.getByLabel('超时占用费')).toHaveValue('6.00')
    await expect(stepOne.getByRole('radio', { name: '增值税专用发票' })).toBeVisible()
    await expect(stepOne.getByRole('radio', { name: '企业单位', exact: true })).toHaveAttribute('aria-checked', 'true')

    // Typed key by key, as a user would, so the suggestions have to follow a title that grows.
    await stepOne.getByLabel('发票抬头').pressSequentially('南昌启明')
    const suggestions = stepOne.getByRole('list', { name: '发票抬头建议' })
    await expect(suggestions.getByRole('button')).toHaveCount(4)
    await snap(page, testInfo, 'step-one-suggestions')
    await suggestions.getByRole('button', { name: '南昌启明科技有限公司' }).click()
    await expect(suggestions).toBeHidden()
    await expect(stepOne.getByLabel('纳税人识别号')).toHaveValue('91360100MA35K2Q71X')
    await expect(stepOne.getByLabel('开户行账号')).toHaveValue('192736458820')

    // Pressed too early on purpose: the recipient's name is still empty, so a message appears and
    // the form stays to be filled in.
    await stepOne.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入收票人姓名')).toBeVisible()
    await stepOne.getByLabel('发送邮箱').fill('finance@qiming.com.cn')
    await stepOne.getByLabel('收票人姓名').fill('张明')
    await stepOne.getByLabel('收票人手机').fill('13800000004')
    await stepOne.getByLabel('收票人地址').fill('江西省南昌市红谷滩区丰和中大道 1266 号')
    await snap(page, testInfo, 'step-one-filled')
    await stepOne.getByRole('button', { name: '下一步' }).click()

    await expect(page).toHaveURL(/applyInvoiceStepTwo\?data=/)
    const review = topPage(page)
    await expect(review.getByRole('heading', { name: '核对发票信息' })).toBeVisible()
    // Rows count from zero, so this is the third. The label and the value stand in one row, and
    // their texts join without a space.
    await expect(review.locator('.invoice-review__row').nth(2)).toHaveText('发票抬头南昌启明科技有限公司')
    await expect(review.locator('.invoice-review__row').last()).toHaveText('发送邮箱finance@qiming.com.cn')
    await snap(page, testInfo, 'step-two')
    // Two quick clicks must lead to one application; the request count below proves it.
    await review.getByRole('button', { name: '确认提交' }).dblclick()

    await expect(topPage(page).getByText('我们已接收到您的开票申请，审核通过后将尽快为您办理！')).toBeVisible()
    await snap(page, testInfo, 'step-three')
    // Counted only once step three is on show, when the submission has surely gone out.
    expect(applies).toHaveLength(1)
    await topPage(page).getByRole('button', { name: '完成' }).click()

    await expect(page).toHaveURL(new RegExp(`#${BILLING}$`))
    await expect(topPage(page).getByRole('tab', { name: '开票历史' })).toHaveAttribute('aria-selected', 'true')
    const latest = topPage(page).locator('.history-card').first()
    await expect(latest).toContainText('增值税普通发票待开票南昌启明科技有限公司')
    await expect(latest).toContainText('合计￥26.20')
    await expect(topPage(page).locator('.history-card', { hasText: '已驳回' })).toContainText(
      '驳回原因开户行账号与开户行名称不符',
    )
    await snap(page, testInfo, 'billing-history')

    await topPage(page).getByRole('tab', { name: '开票', exact: true }).click()
    // Two of the twelve entries are invoiced now, so ten remain. Waiting for them first gives the
    // zero counts below a loaded list to judge.
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('订单号：20260212090000009012')
    await expect(tick(page, '占用单号：')).toHaveCount(0)
    await expect(tick(page, '订单号：20260211090000009011')).toHaveCount(0)
    const { rows } = server.sandbox.context.invoices.applications.page(CORP_USER, { limit: 1, offset: 0 })
    // Status 0 in the store is the application that the history card shows as 待开票.
    expect(rows[0]).toMatchObject({ companyName: '南昌启明科技有限公司', totalAmount: '26.20', status: 0 })
  })

  test('select-all, a second page under the half mark, and a personal title that arrives as typed', async ({
    page,
    openClient,
    server,
  }, testInfo) => {
    await openBilling(page, openClient)
    await expect(cards(page)).toHaveCount(10)
    const all = topPage(page).getByRole('checkbox', { name: '本页全选' })
    await all.click()
    await expect(all).toHaveAttribute('aria-checked', 'true')
    await expect(bar(page)).toHaveText(/已选 10 个， 合计 ￥ \d/)
    await cards(page).last().scrollIntoViewIfNeeded()
    // Scrolling the list's own box to its very end brings in the second page, the last two of the
    // twelve entries.
    await topPage(page)
      .locator('.paged-list__scroll')
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
    await expect(cards(page)).toHaveCount(12)
    // Entries that arrive later come in unticked: ten of twelve are chosen, hence the half mark.
    // The next press completes the choice to 12, and the one after that clears it to 0.
    await expect(all).toHaveAttribute('aria-checked', 'mixed')
    await expect(bar(page)).toHaveText(/已选 10 个，/)
    await snap(page, testInfo, 'billing-half-mark')
    await all.click()
    await expect(bar(page)).toHaveText(/已选 12 个，/)
    await all.click()
    await expect(bar(page)).toHaveText('已选 0 个， 合计 ￥ 0.00')

    await tick(page, '订单号：20260210090000009010').click()
    await topPage(page).getByRole('button', { name: '申请开票' }).click()
    const stepOne = topPage(page)
    await stepOne.getByRole('radio', { name: '个人/非企业单位' }).click()
    await expect(stepOne.getByLabel('纳税人识别号')).toHaveCount(0)
    // Quotes, an ampersand, spaces, an emoji and a bare percent sign all have special handling in
    // URLs or JSON. The form reaches step two through the address, so a missed or doubled encoding
    // would change this title before it is stored.
    const title = '"启明" & 伙伴 🚗 50%'
    await stepOne.getByLabel('发票抬头').fill(title)
    await stepOne.getByLabel('收票人姓名').fill('张明')
    await stepOne.getByLabel('收票人手机').fill('13800000004')
    await stepOne.getByLabel('收票人地址').fill('南昌')
    await stepOne.getByRole('button', { name: '下一步' }).click()
    await topPage(page).getByRole('button', { name: '确认提交' }).click()
    await expect(topPage(page).getByRole('button', { name: '完成' })).toBeVisible()

    // The back arrow of step three returns to step two, whose button then sends nothing more.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/applyInvoiceStepTwo/)
    await topPage(page).getByRole('button', { name: '确认提交' }).click()
    await expect(page).toHaveURL(/applyInvoiceStepTwo/)
    const { rows, total } = server.sandbox.context.invoices.applications.page(CORP_USER, { limit: 1, offset: 0 })
    // The five include the application just made; a second one from the last press would make six.
    expect(total).toBe(5)
    expect(rows[0]).toMatchObject({ companyName: title, ticketBody: 0, totalAmount: '17.08' })
  })

  test('pays an order on the unpaid order page, invoices it, and the billing list no longer offers it', async ({
    page,
    openClient,
    server,
  }) => {
    // Set before the order is paid, because the payment draws on this balance.
    server.sandbox.setBalance(CORP_USER, 500)
    const { id, startChargeSeq } = server.sandbox.addOrder({
      userId: CORP_USER,
      status: 'charging',
      terminalId: 200101,
    })
    // A day on, the session has ended and waits to be paid from the personal balance.
    server.sandbox.advanceSession(startChargeSeq, 24 * 60 * 60_000)
    // The inner address has a query of its own; encoding keeps its ? and = inside the login's
    // single page parameter.
    await openClient(`/pages/login/login?page=${encodeURIComponent(`pages/orderDetails/unpayDetails?id=${id}`)}`)
    await loginWithPassword(page, 'kelvira_corp', 'Corp2026')
    await expect(page).toHaveURL(/unpayDetails/)
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The order page appears after the payment, so waiting for it keeps the next navigation from
    // interrupting the payment.
    await expect(page).toHaveURL(/#\/pages\/order\/order/)

    await openClient(BILLING)
    const paid = tick(page, `订单号：${startChargeSeq}`)
    await expect(paid).toBeVisible()
    const card = cards(page).filter({ hasText: `订单号：${startChargeSeq}` })
    // The price of this session is not fixed in the test, so it is read from the card and compared
    // later with the bar and the history. If no text is found, total is undefined, Number gives
    // NaN and the next check fails.
    const total = (await card.locator('.billing-card__row--total dd').textContent())?.replace('￥', '').trim()
    expect(Number(total)).toBeGreaterThan(0)
    await paid.click()
    await expect(bar(page)).toHaveText(`已选 1 个， 合计 ￥ ${total}`)
    await topPage(page).getByRole('button', { name: '申请开票' }).click()

    const stepOne = topPage(page)
    await stepOne.getByLabel('发票抬头').pressSequentially('南昌启明科')
    await stepOne
      .getByRole('list', { name: '发票抬头建议' })
      .getByRole('button', { name: '南昌启明科技有限公司' })
      .click()
    await stepOne.getByLabel('收票人姓名').fill('张明')
    await stepOne.getByLabel('收票人手机').fill('13800000004')
    await stepOne.getByLabel('收票人地址').fill('南昌')
    await stepOne.getByRole('button', { name: '下一步' }).click()
    await topPage(page).getByRole('button', { name: '确认提交' }).click()
    await expect(topPage(page).getByRole('button', { name: '完成' })).toBeVisible()
    // A reload loses the pages below step three; "完成" still lands on the history.
    await page.reload()
    await topPage(page).getByRole('button', { name: '完成' }).click()

    // After the reload the tab is chosen by a query in the address, where the first test came back
    // to the bare address.
    await expect(page).toHaveURL(new RegExp(`#${BILLING}\\?billType=billingHistory$`))
    await expect(topPage(page).getByRole('tab', { name: '开票历史' })).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).locator('.history-card').first()).toContainText(`合计￥${total}`)
    await topPage(page).getByRole('tab', { name: '开票', exact: true }).click()
    // The paid order came on top of the twelve seeded entries and has left again, so the first
    // page is still full.
    await expect(cards(page)).toHaveCount(10)
    await expect(tick(page, `订单号：${startChargeSeq}`)).toHaveCount(0)
  })

  test('a failed first load offers a retry that lists the orders', async ({ page, openClient }) => {
    let failures = 1
    // The counter is tested before it drops: the first request sees 1 and is aborted, the next
    // sees 0 and goes through. The route is set before the page opens, so that the very first load
    // is the one that fails.
    await page.route('**/ticket/pagingTicketOrder', (route) =>
      failures-- > 0 ? route.abort('connectionreset') : route.continue(),
    )
    await openBilling(page, openClient)
    await expect(page.getByText('网络异常，请稍后重试！')).toBeVisible()
    const retry = topPage(page).getByRole('button', { name: '加载失败，点击重新加载' })
    await retry.click()
    await expect(cards(page)).toHaveCount(10)
    await expect(bar(page)).toHaveText('已选 0 个， 合计 ￥ 0.00')
  })
})
