import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/fixtures'
import { loginWithPassword } from './support/login'
import type { TestInfo } from '@playwright/test'
import { weakTexts } from './support/contrast'
import { unnamedControls } from './support/screenCheck'

const POLL_MS = 15000
const LIVE_PAGE = /#\/pages\/charge\/charging\?id=(\d+)$/

const bar = (page: Page) => topPage(page).getByRole('region', { name: '当前订单' })
const tab = (page: Page, name: string) =>
  topPage(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name, exact: true })
const liveFigure = (page: Page, label: string) =>
  topPage(page).locator('.charging-card__figure', { hasText: label }).locator('dd')

/** The bar and its page name every control and reach their contrast; then the screenshot. */
async function checkScreen(page: Page, testInfo: TestInfo, name: string) {
  // A list still loading shows Vant's spinner, which has no name of its own.
  await expect(topPage(page).getByText('加载中...')).toHaveCount(0)
  expect(await unnamedControls(topPage(page))).toEqual([])
  expect(await weakTexts(topPage(page))).toEqual([])
  // The page clock is held, so animations are not waited for: the bar has none of its own.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

/**
 * Replays the last charge record the sandbox answered while `frozen` is set, so two readers of the
 * same moment can be compared.
 */
async function recordReplay(page: Page) {
  const replay = { frozen: false }
  let last: { status: number; body: string; contentType: string } | null = null
  await page.route('**/getChargeRecordData', async (route) => {
    if (replay.frozen && last) return route.fulfill(last)
    const response = await route.fetch()
    last = { status: response.status(), body: await response.text(), contentType: 'application/json' }
    await route.fulfill(last)
  })
  return replay
}

test.describe('charging-now bar', () => {
  test('a running charge shows on every tab with the live figures and opens the live page; paid, it goes', async ({
    page,
    openClient,
    server,
  }, testInfo) => {
    // The whole road of one charge, through every tab.
    test.setTimeout(60000)
    await page.clock.install()
    const replay = await recordReplay(page)
    await openClient('/pages/login/login?page=/pages/stationMap/stationMap')
    await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
    await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
    await page.getByRole('dialog', { name: '活动广告' }).getByRole('button', { name: '关闭' }).click()
    await expect(bar(page)).toHaveCount(0)

    // Start a charge at JJ0001-01 without the insurance.
    await topPage(page).getByRole('button', { name: '输入终端编码' }).click()
    const codeDialog = page.getByRole('dialog', { name: '输入终端编码' })
    await codeDialog.getByPlaceholder('请输入终端编码').fill('JJ0001-01')
    await codeDialog.getByRole('button', { name: '确认' }).click()
    await topPage(page).getByRole('button', { name: '开始充电' }).click()
    await page.getByRole('dialog', { name: '放心充' }).getByRole('button', { name: '放弃保障，普通充电' }).click()
    await page.clock.fastForward(1000)
    await topPage(page).getByRole('button', { name: '开始充电' }).click()
    await expect(page).toHaveURL(LIVE_PAGE)
    const startChargeSeq = LIVE_PAGE.exec(page.url())![1]
    server.sandbox.advanceSession(startChargeSeq, 2 * 60000)
    await page.clock.runFor(POLL_MS)
    await expect(liveFigure(page, '已充度数')).toHaveText(/^\d+\.\d\d度$/)

    // Back on the map the bar shows over the map's own buttons.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
    await expect(bar(page)).toContainText('充电中 · 终端 JJ0001-01')
    await checkScreen(page, testInfo, 'bar-map')

    for (const name of ['列表', '订单', '我的']) {
      await tab(page, name).click()
      await expect(bar(page)).toContainText('充电中 · 终端 JJ0001-01')
      await expect(bar(page)).toContainText(/已充 \d+\.\d\d度 · ￥\d+\.\d\d · \d+分钟/)
      await checkScreen(page, testInfo, `bar-${name}`)
    }

    // The bar follows at the live pace; then, at one moment, it and the live page read alike.
    const shown = await bar(page).textContent()
    server.sandbox.advanceSession(startChargeSeq, POLL_MS)
    await page.clock.runFor(POLL_MS)
    await expect(bar(page)).not.toHaveText(shown!)
    replay.frozen = true
    await tab(page, '列表').click()
    await expect(bar(page)).toContainText(/已充 \d/)
    const figures = (await bar(page).getByRole('button').textContent())!
    await bar(page).getByRole('button').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/charge/charging\\?id=${startChargeSeq}$`))
    const [energy, cost, elapsed] = /已充 (.+) · (.+) · (.+)›?$/.exec(figures)!.slice(1)
    await expect(liveFigure(page, '已充度数')).toHaveText(energy)
    await expect(liveFigure(page, '预计费用')).toHaveText(cost)
    await expect(liveFigure(page, '已充时长')).toHaveText(elapsed.replace('›', ''))
    replay.frozen = false

    // Stopped, the order waits: the tabs offer it, the map keeps to its own notice.
    await topPage(page).getByRole('button', { name: '停止充电' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    server.sandbox.advanceSession(startChargeSeq, POLL_MS)
    await page.clock.runFor(POLL_MS)
    await page.getByRole('button', { name: '确定' }).click()
    await page.clock.runFor(2000)
    await expect(page).toHaveURL(/#\/pages\/orderDetails\/unpayDetails\?id=\d+$/)
    const totalText = topPage(page).locator('.unpay__total strong')
    await expect(totalText).toHaveText(/^￥\d+\.\d\d$/)
    const total = (await totalText.textContent())!
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
    await expect(bar(page).getByRole('button')).toContainText(`待支付 ${total}`)
    await checkScreen(page, testInfo, 'bar-unpaid')
    await tab(page, '地图').click()
    await expect(topPage(page).getByText(/您当前有1笔待支付订单/)).toBeVisible()
    await expect(bar(page)).toHaveCount(0)

    await tab(page, '我的').click()
    await bar(page)
      .getByRole('button', { name: /去支付/ })
      .click()
    await expect(page).toHaveURL(/#\/pages\/orderDetails\/unpayDetails\?id=\d+$/)
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/order\/order$/)
    await expect(topPage(page).locator('.order-card').first()).toBeVisible()
    await expect(bar(page)).toHaveCount(0)
  })
})
