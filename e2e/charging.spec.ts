import { expect, test, topPage, type ClientFixtures } from './support/fixtures'
import { loginWithPassword } from './support/login'
import type { Page } from '@playwright/test'
import { weakTexts } from './support/contrast'

/** Seeded: `kelvira_demo` is user 10004; terminal 100101 is the free direct-current JJ0001-01. */
const DEMO_USER = 10004
const TERMINAL = 100101
const POLL_MS = 15000

/** Logs `kelvira_demo` in from the list tab and lands back on it. */
async function loginOnList(page: Page, openClient: ClientFixtures['openClient']) {
  await openClient('/pages/login/login?page=pages/stationList/stationList')
  await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
  await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
}

/** The loading overlay on screen (closed ones stay in the page, hidden). */
const loading = (page: Page) => page.getByText('加载中', { exact: true }).filter({ visible: true })

/** No dialog, overlay or toast half faded in or out, and the carousel between two turns. */
async function screenSettled(page: Page) {
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await expect
    .poll(() =>
      page.locator('.advert-carousel__picture').evaluateAll((pictures) =>
        pictures.some((picture) => {
          const frame = picture.closest('.van-swipe')!.getBoundingClientRect()
          return Math.abs(picture.getBoundingClientRect().left - frame.left) < 0.5
        }),
      ),
    )
    .toBe(true)
}

const figure = (page: Page, label: string) =>
  topPage(page).locator('.charging-card__figure', { hasText: label }).locator('dd')

test.describe('live charging', () => {
  test('the scan button opens the running session, whose figures grow; stop leads to the unpaid order', async ({
    page,
    openClient,
    server,
  }, testInfo) => {
    const snap = async (name: string) => {
      await screenSettled(page)
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
    }
    const { id: orderId, startChargeSeq } = server.sandbox.addOrder({
      userId: DEMO_USER,
      status: 'charging',
      terminalId: TERMINAL,
    })
    await page.clock.install()
    await loginOnList(page, openClient)

    // A running session: the tab bar's scan button opens its live page at once.
    await topPage(page).getByRole('button', { name: '扫码充电' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/charge/charging\\?id=${startChargeSeq}$`))
    const startWait = page.getByRole('dialog', { name: '正在开启充电' })
    await expect(startWait).toContainText(/正在开启充电\s*1\d\ds/)
    await expect(loading(page)).toHaveCount(0)
    await snap('start-wait')

    // The pile confirms the start; the next poll ends the wait.
    server.sandbox.advanceSession(startChargeSeq, POLL_MS)
    await page.clock.runFor(POLL_MS)
    await expect(startWait).toBeHidden()
    await expect(topPage(page).getByRole('heading', { name: '终端编码：JJ0001-01' })).toBeVisible()
    await expect(topPage(page).getByText('剩余充电时长：')).toBeVisible()
    await expect(topPage(page).getByText('当前电量')).toBeVisible()
    await expect(topPage(page).getByRole('region', { name: '活动广告轮播' })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: /温馨提示/ })).toBeVisible()
    const energy = figure(page, '已充度数')
    await expect(energy).toHaveText(/^\d+\.\d\d度$/)
    const before = await energy.textContent()

    server.sandbox.advanceSession(startChargeSeq, POLL_MS)
    await page.clock.runFor(POLL_MS)
    await expect(energy).not.toHaveText(before!)
    await snap('charging')
    expect(await weakTexts(topPage(page))).toEqual([])

    // Leaving and coming back through the tab bar finds the same session, its figures going on.
    const left = parseFloat((await energy.textContent())!)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
    server.sandbox.advanceSession(startChargeSeq, 60000)
    await topPage(page).getByRole('button', { name: '扫码充电' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/charge/charging\\?id=${startChargeSeq}$`))
    await expect(figure(page, '已充度数')).toHaveText(/^\d+\.\d\d度$/)
    expect(parseFloat((await figure(page, '已充度数').textContent())!)).toBeGreaterThan(left)

    // Stop: one confirmation, then the stop wait until the pile reports the end.
    await topPage(page).getByRole('button', { name: '停止充电' }).click()
    await expect(page.getByRole('dialog').getByText('您确认要停止充电吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    const stopWait = page.getByRole('dialog', { name: '正在停止充电' })
    await expect(stopWait).toContainText(/正在停止充电\s*1\d\ds/)
    await expect(loading(page)).toHaveCount(0)
    await expect(page.getByText('您确认要停止充电吗？')).toBeHidden()
    await snap('stop-wait')
    expect(await weakTexts(stopWait)).toEqual([])

    server.sandbox.advanceSession(startChargeSeq, POLL_MS)
    await page.clock.runFor(POLL_MS)
    await expect(stopWait).toBeHidden()
    await expect(page.getByText('停止充电成功！')).toBeVisible()
    await snap('ended')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(loading(page)).toHaveCount(1)
    await page.clock.runFor(2000)
    await expect(page).toHaveURL(new RegExp(`#/pages/orderDetails/unpayDetails\\?id=${orderId}$`))
  })
})
