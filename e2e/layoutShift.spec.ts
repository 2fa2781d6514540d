import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/fixtures'
import { loginWithPassword } from './support/login'
import type { TestServer } from './support/server'

/** Seeded: `kelvira_demo` is user 10004; terminal 100101 is the free direct-current JJ0001-01. */
const DEMO_USER = 10004
const TERMINAL = 100101
/** Long enough for the page to draw before the held reply lands, as on a phone's network. */
const HELD_MS = 600

/** Sums the page's layout shifts (none caused by input) from its first frame on. */
async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: number[] = []
    Object.assign(window, { benchShifts: shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!entry.hadRecentInput) shifts.push(entry.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
}
const shiftTotal = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { benchShifts: number[] }).benchShifts.reduce((sum, value) => sum + value, 0),
  )

/** Answers one operation late, after the page has drawn what it has. */
async function holdReply(page: Page, operation: string) {
  await page.route(`**/${operation}`, async (route) => {
    const response = await route.fetch()
    await new Promise((resolve) => setTimeout(resolve, HELD_MS))
    await route.fulfill({ response })
  })
}

interface Case {
  name: string
  /** The address, after any state the page needs. */
  prepare(server: TestServer): string
  late: string
  /** Shown once the late reply has been drawn. */
  drawn: string
}

const CASES: Case[] = [
  {
    name: 'station details, its header arriving',
    prepare: () => '/pages/stationDetails/stationDetails?id=1001',
    late: 'queryStationDetail',
    drawn: '.station-head',
  },
  {
    name: 'live charging, its adverts arriving',
    prepare: (server) =>
      `/pages/charge/charging?id=${server.sandbox.addOrder({ userId: DEMO_USER, status: 'charging', terminalId: TERMINAL }).startChargeSeq}`,
    late: 'queryChargingAdvertise',
    drawn: '.advert-carousel',
  },
  {
    name: 'recharge, its activity arriving',
    prepare: () => '/pagesMyCenter/recharge/recharge',
    late: 'queryActivityList',
    drawn: '.recharge__agree',
  },
]

test.describe('layout stability', () => {
  for (const item of CASES)
    test(`nothing shifts on ${item.name}`, async ({ page, openClient, server }) => {
      const address = item.prepare(server)
      await openClient('/pages/login/login?page=pages/mine/mine')
      await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
      await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
      await watchShifts(page)
      await holdReply(page, item.late)
      // A fresh load: going to another fragment alone would stay in the same document.
      await page.goto('about:blank')
      await page.goto(`${server.url}/#${address}`)
      await expect(topPage(page).locator(item.drawn).first()).toBeVisible()
      // A frame for the arrival's own layout to be reported.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))))
      expect(await shiftTotal(page)).toBeLessThan(0.001)
    })

  test('a page whose style sheets come late draws only once it has them', async ({ page, openClient }) => {
    // The page's own sheets: the entry's, in the document itself, holds everything back anyway.
    await page.route(/\/assets\/stationDetails-[\w-]+\.css$/, async (route) => {
      const response = await route.fetch()
      await new Promise((resolve) => setTimeout(resolve, HELD_MS))
      await route.fulfill({ response })
    })
    // Whether every style sheet asked for had arrived when the page's content went in.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.station-details')) return
        observer.disconnect()
        const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
        Object.assign(window, { styledAtDraw: { sheets: sheets.length, loaded: sheets.every((link) => link.sheet) } })
      }).observe(document, { childList: true, subtree: true })
    })
    await openClient('/pages/stationDetails/stationDetails?id=1001')
    await expect(topPage(page).locator('.station-head')).toBeVisible()
    const styled = await page.evaluate(() => (window as unknown as { styledAtDraw: unknown }).styledAtDraw)
    // The entry's sheet and the page's own.
    expect(styled).toMatchObject({ loaded: true })
    expect((styled as { sheets: number }).sheets).toBeGreaterThan(1)
  })
})
