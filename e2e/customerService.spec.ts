/*
 * Exercises the help pages in two settings: directly in the browser, for question classes, search
 * and answers, and inside a shell page that frames the client, for the telephone hotline. In the
 * second, `client` is the framed app, while `page` is the shell, whose input shows the client's
 * address and whose log records the calls the client asks for.
 */
import { expect, test, topPage } from './support/fixtures'
import { loginWithPassword } from './support/login'
import { snapshot } from './support/screenCheck'

/**
 * Used both as the address to open and as the data-page value that finds this page inside the
 * shell.
 */
const SERVICE = '/pagesMyCenter/customerService/customerService'

test.describe('customer service', () => {
  test('classes, a search with % and _, an answer whose script, handler and link do nothing', async ({
    page,
    openClient,
  }, testInfo) => {
    await openClient(SERVICE)
    const service = topPage(page)
    await expect(service.getByRole('tab', { name: '充电问题' })).toBeVisible()
    await expect(service.getByRole('button', { name: '如何扫码开始充电？' })).toBeVisible()
    await snapshot(page, testInfo, 'customer-service')

    await service.getByRole('tab', { name: '活动与优惠' }).click()
    await expect(service.getByRole('button', { name: '组团充电怎么参加？' })).toBeVisible()
    await expect(service.getByRole('button', { name: '如何扫码开始充电？' })).toHaveCount(0)

    const field = service.getByRole('searchbox', { name: '问题描述' })
    await field.fill('%_')
    await field.press('Enter')
    const results = service.getByRole('region', { name: '搜索结果' })
    // Given an array, toHaveText also checks the number of buttons. If % and _ acted as wildcards
    // in the search, other questions would be listed too and this would fail.
    await expect(results.getByRole('button')).toHaveText(['100%_满电标识是什么意思？'])
    await snapshot(page, testInfo, 'search')
    await field.fill('没有这种问题')
    // Names match by substring unless exact is set, and 搜索 is also part of 关闭搜索结果.
    await service.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(results.getByText('无匹配问题')).toBeVisible()
    await service.getByRole('button', { name: '清除' }).click()
    await expect(results).toHaveCount(0)
    await expect(field).toHaveValue('')

    await field.fill('优惠券')
    await field.press('Enter')
    await results.getByRole('button', { name: '优惠券如何使用？' }).click()
    await expect(page).toHaveURL(/#\/pagesMyCenter\/customerService\/customerServiceDetail\?id=19$/)
    const answer = topPage(page)
    await expect(answer.getByRole('heading', { name: '优惠券如何使用？' })).toBeVisible()
    await expect(answer.getByText('每笔订单限用一张')).toBeVisible()
    await expect(answer.locator('.service-detail__answer script')).toHaveCount(0)
    // The line above looks for a script left in the answer; this one would also notice code that
    // ran and left no element behind.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    await snapshot(page, testInfo, 'answer')

    await answer.getByRole('button', { name: '返回' }).click()
    // The results stay open under the search bar until the shade is tapped.
    await service.getByRole('button', { name: '关闭搜索结果' }).click()
    await expect(results).toHaveCount(0)
    await service.getByRole('tab', { name: '账户与发票' }).click()
    await service.getByRole('button', { name: '如何申请开具发票？' }).click()
    const invoice = topPage(page)
    await expect(invoice.getByText('查看开票说明')).toBeVisible()
    // The link's words were found just above, so the answer is drawn and zero here means that the
    // text stayed while the anchor and the handler went.
    await expect(invoice.locator('.service-detail__answer a, .service-detail__answer [onerror]')).toHaveCount(0)
  })

  test('the hotline dialog shows the first number and the hours; Android asks "电话权限" once', async ({
    page,
    openShell,
  }, testInfo) => {
    const client = await openShell('/pages/login/login?page=/pages/mine/mine')
    await loginWithPassword(client, 'kelvira_demo', 'Kelvira2026')
    // The client runs in a frame, so its address is read from the shell's input and not from the
    // page's own URL.
    await expect(page.locator('input').first()).toHaveValue(/#\/pages\/mine\/mine$/)
    await client.getByRole('button', { name: '客户服务' }).click()
    // Pages opened earlier can remain in the document as hidden frames; the selector takes only
    // the one on show.
    const service = client.locator(`.page-frame:not(.page-frame--hidden)[data-page="${SERVICE}"]`)
    // The adverts of 九江 replace the banner picture.
    await expect(service.getByRole('region', { name: '客服广告轮播' })).toBeVisible()
    await service.getByRole('button', { name: '电话客服' }).click()
    const dialog = client.getByRole('dialog', { name: '电话客服' })
    await expect(dialog.getByText('客服电话：0792-8581234')).toBeVisible()
    await expect(dialog.getByText('工作时间：9:00-12:00、13:30-18:00')).toBeVisible()
    await page.locator('iframe').screenshot({ path: testInfo.outputPath('hotline.png') })

    await dialog.getByRole('button', { name: '拨号' }).click()
    const permission = client.getByRole('dialog', { name: '电话权限' })
    await expect(permission.getByText('用于拨打电话的场景')).toBeVisible()
    await permission.getByRole('button', { name: '拒绝' }).click()
    // One log entry stands for one call to `callTel`, so the count follows the answers: 0 after
    // the refusal, 1 after the second press.
    const dialled = page.locator('.log li', { has: page.locator('b', { hasText: 'callTel' }) })
    await expect(permission).toBeHidden()
    await expect(dialled).toHaveCount(0)
    await dialog.getByRole('button', { name: '拨号' }).click()
    await expect(dialled).toHaveCount(1)
    await expect(dialled.locator('span')).toHaveText('0792-8581234')
    // Checked once the call is in the log, when the second press has run its course without asking
    // for the permission again.
    await expect(client.getByRole('dialog', { name: '电话权限' })).toHaveCount(0)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)

    // The group advert opens the group-charging page.
    await service.getByRole('button', { name: '查看活动1' }).click()
    await expect(page.locator('input').first()).toHaveValue(/#\/pagesMain\/groupCharging\/groupCharging\?id=GROUP2026$/)
  })
})
