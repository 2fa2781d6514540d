// Page timings in headless Chromium against the production build and a fresh sandbox: the map
// page's first render, opening a page whose code is already loaded, and 1000 station cards.
import { chromium, type Browser, type Page } from '@playwright/test'
import { startTestServer } from '../e2e/support/server'
import { benchCipher, sealedReply } from './envelope'
import { stationRecords } from './fixtures'
import { repeat } from './stats'

export interface PageTimings {
  mapFirstRenderMs: number
  openLoadedPageMs: number
  thousandCardsMs: number
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  return context.newPage()
}

/** From the start of navigation to the map page's first frame with its map area drawn. */
async function mapFirstRender(browser: Browser, url: string): Promise<number> {
  const page = await freshPage(browser)
  await page.goto(`${url}/#/pages/stationMap/stationMap`)
  await page.locator('.page-frame[data-page="/pages/stationMap/stationMap"] > *').first().waitFor()
  const ms = Number(await page.evaluate('performance.now()'))
  await page.context().close()
  return ms
}

/** A tap on the map's recommended button until that page (preloaded with its group) shows its title. */
async function openLoadedPage(browser: Browser, url: string): Promise<number> {
  const page = await freshPage(browser)
  await page.goto(`${url}/#/pages/login/login`)
  await page.locator('.page-frame').first().waitFor()
  await page.evaluate(`window.location.hash = '#/pagesMain/stationRecommend/stationRecommend'`)
  await page.getByRole('heading', { name: '推荐站点' }).waitFor()
  // The page's code is now loaded; time a second opening.
  await page.evaluate(`window.location.hash = '#/pages/login/login'`)
  await page.getByRole('tab', { name: '手机号登录' }).waitFor()
  const ms = Number(
    await page.evaluate(`new Promise((resolve) => {
      const start = performance.now()
      window.location.hash = '#/pagesMain/stationRecommend/stationRecommend'
      const check = () => document.querySelector('.page-frame:not(.page-frame--hidden) h1')?.textContent === '推荐站点'
        ? resolve(performance.now() - start)
        : requestAnimationFrame(check)
      check()
    })`),
  )
  await page.context().close()
  return ms
}

/** The list tab answered with 1000 stations on its first page, until the 1000th card is in the page. */
async function thousandCards(browser: Browser, url: string): Promise<number> {
  const cipher = benchCipher()
  const reply = await sealedReply(cipher, { dataList: stationRecords(0, 1000), totalCount: 1000 })
  const page = await freshPage(browser)
  let answered = 0
  await page.route('**/queryStationList', (route) => {
    answered = performance.now()
    return route.fulfill(reply)
  })
  await page.goto(`${url}/#/pages/stationList/stationList`)
  await page.locator('.station-item').nth(999).waitFor({ state: 'attached', timeout: 60000 })
  const ms = performance.now() - answered
  await page.context().close()
  return ms
}

/** Several runs of each timing, one after another. */
export async function measurePageTimings(
  executablePath: string,
  runs = 3,
): Promise<Record<keyof PageTimings, number[]>> {
  const server = await startTestServer()
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const timed = (measure: (browser: Browser, url: string) => Promise<number>) =>
      repeat(runs, () => measure(browser, server.url))
    return {
      mapFirstRenderMs: await timed(mapFirstRender),
      openLoadedPageMs: await timed(openLoadedPage),
      thousandCardsMs: await timed(thousandCards),
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
