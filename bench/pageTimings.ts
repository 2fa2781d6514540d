// Page timings in headless Chromium against the production build and a fresh sandbox: the map
// page's first render, opening a page whose code is already loaded, and 1000 station cards.
import { chromium, type Browser, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startTestServer } from '../e2e/support/server'
import { createPayloadCipher } from '../src/core/cipher'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = 5

export interface PageTimings {
  mapFirstRenderMs: number
  openLoadedPageMs: number
  thousandCardsMs: number
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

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
  const key =
    readFileSync(`${root}.env`, 'utf8')
      .match(/^VITE_PAYLOAD_KEY=(.*)$/m)?.[1]
      ?.trim() ?? ''
  const cipher = createPayloadCipher(key)
  const stations = Array.from({ length: 1000 }, (_, index) => ({
    id: index + 1,
    stationName: `九江测试充电站${index + 1}`,
    initialPrice: 1.2,
    activityPrice: index % 3 ? '' : '0.9',
    areaCodeName: '浔阳区',
    address: `长江路${index}号`,
    countFreeConnectorDC: index % 4,
    countConnectorDC: 4,
    countFreeConnectorAC: index % 3,
    countConnectorAC: 6,
    labelList: [{ labelName: '24小时' }],
    distance: index * 10,
  }))
  const page = await freshPage(browser)
  let answered = 0
  await page.route('**/queryStationList', (route) => {
    answered = performance.now()
    const body = { businessCode: '1', msg: '', data: { dataList: stations, totalCount: 1000 } }
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: cipher.encipherPayload(JSON.stringify(body)) }),
    })
  })
  await page.goto(`${url}/#/pages/stationList/stationList`)
  await page.locator('.station-item').nth(999).waitFor({ state: 'attached', timeout: 60000 })
  const ms = performance.now() - answered
  await page.context().close()
  return ms
}

/** Medians of several runs of each timing. */
export async function measurePageTimings(executablePath: string): Promise<PageTimings> {
  const server = await startTestServer()
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const runs = async (measure: (browser: Browser, url: string) => Promise<number>) => {
      const values: number[] = []
      for (let i = 0; i < RUNS; i++) values.push(await measure(browser, server.url))
      return median(values)
    }
    return {
      mapFirstRenderMs: await runs(mapFirstRender),
      openLoadedPageMs: await runs(openLoadedPage),
      thousandCardsMs: await runs(thousandCards),
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
