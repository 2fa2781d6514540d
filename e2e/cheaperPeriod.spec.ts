/*
 * Checks that a station's details and the ready-to-charge page name the night valley as the
 * cheaper time, with its price and the saving per kWh. The expected figures are not written down:
 * they are worked out from the same sandbox server that feeds the pages, then looked for in the
 * page text. The browser clock and the sandbox start from one instant, 10:00, so both sides should
 * agree on which period is in force. A station with a single price serves as the opposite case.
 */
import Big from 'big.js'
import { checkScreen } from './support/screenCheck'
import { expect, test, topPage } from './support/fixtures'
import { loginWithPassword } from './support/login'
import type { TestServer } from './support/server'

/** 10:00 China time: the 4-period stations are at their morning peak. */
const TEN_AM = Date.parse('2027-01-04T10:00:00+08:00')

test.use({ sandboxClockStart: TEN_AM })

/**
 * activitySumPrice may be missing, a number or a string. A string such as "0.00" is truthy, so
 * `charged` also compares it as a number and then falls back to sumPrice.
 */
type Period = { timeFrame: string; sumPrice: number; activitySumPrice?: string | number }

/** What a kWh costs in a period: the activity total when it is a discount, else the regular total. */
const charged = (period: Period) =>
  period.activitySumPrice && Number(period.activitySumPrice) !== 0
    ? new Big(period.activitySumPrice)
    : new Big(period.sumPrice)

/** The night valley against the peak in force, from the sandbox's own tariff of station 1002. */
function valleyAgainstPeak(periods: Period[]) {
  // Frames are matched by their exact text. A tariff without one of them yields undefined, and
  // `charged` then throws.
  const frame = (timeFrame: string) => periods.find((period) => period.timeFrame === timeFrame)!
  const peak = charged(frame('08:00-12:00'))
  const valley = charged(frame('00:00-08:00'))
  expect(valley.lt(peak)).toBe(true)
  // The saving is taken from the unrounded prices, then padded to four decimals: 1.5 against 0.9
  // gives "0.6000".
  return { peak: peak.toFixed(4), valley: valley.toFixed(4), saving: peak.minus(valley).toFixed(4) }
}

function stationPeriods(server: TestServer, stationId: number) {
  return server.sandbox.context.tariffs.ofStation(stationId, TEN_AM).periods
}

test.describe('the cheaper time to charge', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(TEN_AM)
  })

  test('station details show when the night valley starts and what it saves', async ({
    page,
    server,
    openClient,
  }, testInfo) => {
    const expected = valleyAgainstPeak(stationPeriods(server, 1002))
    await openClient('/pages/stationDetails/stationDetails?id=1002')
    const details = topPage(page)
    const outlook = details.getByRole('region', { name: '更省钱的充电时段' })
    await expect(outlook).toContainText(`当前 08:00-12:00 ￥${expected.peak}/度`)
    await expect(outlook).toContainText(`次日00:00 起 ￥${expected.valley}/度`)
    await expect(outlook).toContainText(`比当前省￥${expected.saving}/度`)
    await outlook.evaluate((element) => element.scrollIntoView({ block: 'center' }))
    await checkScreen(page, details, testInfo, 'details-cheaper-375')
    await page.setViewportSize({ width: 320, height: 640 })
    await outlook.evaluate((element) => element.scrollIntoView({ block: 'center' }))
    await checkScreen(page, details, testInfo, 'details-cheaper-320')
  })

  test('a station with one period all day shows none', async ({ page, openClient }) => {
    await openClient('/pages/stationDetails/stationDetails?id=1003')
    // This waits until the prices are drawn; on a page still loading, the zero count below would
    // pass at once.
    await expect(topPage(page).locator('.price-period')).toHaveCount(1)
    await expect(topPage(page).getByRole('region', { name: '更省钱的充电时段' })).toHaveCount(0)
  })

  test('ready-to-charge shows it for the terminal’s own prices', async ({ page, server, openClient }, testInfo) => {
    const { terminals, tariffs } = server.sandbox.context
    // Here the periods are looked up through the terminal, not the station.
    const expected = valleyAgainstPeak(tariffs.billedPeriods(terminals.byId(100201)!, TEN_AM).periods)
    await openClient('/pages/login/login?page=/pages/order/order')
    await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
    // The redirect marks the end of the login; opening the next page earlier could cut it short.
    await expect(page).toHaveURL(/#\/pages\/order\/order$/)
    await openClient('/pages/charge/readyCharge?id=100201')
    const ready = topPage(page)
    await expect(ready.getByRole('heading', { name: '终端编码：JJ0002-01' })).toBeVisible()
    const outlook = ready.getByRole('region', { name: '更省钱的充电时段' })
    await expect(outlook).toContainText(`次日00:00 起 ￥${expected.valley}/度`)
    await expect(outlook).toContainText(`比当前省￥${expected.saving}/度`)
    await outlook.evaluate((element) => element.scrollIntoView({ block: 'center' }))
    await checkScreen(page, ready, testInfo, 'ready-cheaper-375')
    await page.setViewportSize({ width: 320, height: 640 })
    await outlook.evaluate((element) => element.scrollIntoView({ block: 'center' }))
    await checkScreen(page, ready, testInfo, 'ready-cheaper-320')
  })
})
