// The list tab at 4x CPU slowdown in Chromium, against the built client: opening it (its code
// already loaded) from the map page with 300 markers on the map, its first page of cards, and
// each further page as the driver scrolls down to 200 cards. Station replies are made up here.
// Each figure is the longest main-thread task in its phase, in ms, from a trace (longTasks.ts).
import { chromium, type Browser, type Page } from '@playwright/test'
import { startTestServer } from '../e2e/support/server'
import type { PayloadCipher } from '../src/core/cipher'
import { chunkKey, readManifest, staticClosure, type Manifest } from './bundle'
import { benchCipher, openedRequest, sealedReply } from './envelope'
import { mapEntries, stationRecords } from './fixtures'
import { longestTask, traceTasks } from './longTasks'

export interface ListTabTimings {
  openTabMs: number
  firstPageMs: number
  /** The worst of the further pages. */
  furtherPageMs: number
}

const LIST_KEY = 'src/pages/stationList/stationList.vue'
const MARKERS = 300
const CARDS = 200
const QUIET_MS = 1000
const SETTLE_MS = 800

/** Fetches and runs the list page's scripts and style sheets, as a preload would, without opening it. */
async function loadListCode(page: Page, origin: string, manifest: Manifest) {
  const keys = [...staticClosure(manifest, [chunkKey(manifest, LIST_KEY)])]
  const scripts = keys.map((key) => `${origin}${manifest[key].file}`)
  const sheets = keys.flatMap((key) => manifest[key].css ?? []).map((file) => `${origin}${file}`)
  await page.evaluate(`Promise.all([
    ...${JSON.stringify(scripts)}.map((url) => import(url)),
    ...${JSON.stringify(sheets)}.map((href) => new Promise((resolve, reject) => {
      const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href, onload: resolve, onerror: reject })
      document.head.appendChild(link)
    })),
  ])`)
}

const cardCount = (count: number) =>
  `document.querySelectorAll('.page-frame:not(.page-frame--hidden) .station-item').length >= ${count}`

async function oneRun(browser: Browser, origin: string, manifest: Manifest, cipher: PayloadCipher) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.route('**/queryMapStation', async (route) =>
      route.fulfill(await sealedReply(cipher, mapEntries(MARKERS))),
    )
    await page.route('**/queryPopAdvertise', async (route) => route.fulfill(await sealedReply(cipher, [])))
    let firstPage: (() => void) | null = null
    const asked = new Promise<void>((resolve) => {
      void page.route('**/queryStationList', async (route) => {
        const envelope = await openedRequest(cipher, route)
        const pageNo = Number(envelope.pageNo)
        const pageSize = Number(envelope.pageSize)
        const reply = await sealedReply(cipher, {
          dataList: stationRecords(
            (pageNo - 1) * pageSize,
            Math.max(0, Math.min(pageSize, CARDS - (pageNo - 1) * pageSize)),
          ),
          totalCount: CARDS,
        })
        if (pageNo !== 1) return route.fulfill(reply)
        firstPage = () => void route.fulfill(reply)
        resolve()
      })
    })

    await page.goto(`${origin}#/pages/stationMap/stationMap`)
    await page
      .locator('.map-station, .map-cluster')
      .nth(MARKERS - 1)
      .waitFor({ state: 'attached' })
    await loadListCode(page, origin, manifest)
    const tab = await page.getByRole('button', { name: '列表', exact: true }).boundingBox()
    if (!tab) throw new Error('the list tab is not on the map page')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.waitForTimeout(QUIET_MS)

    // Taps and scrolls go through the input layer: the measuring side runs no script in the page meanwhile.
    await traceTasks(browser, page)
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2)
    await asked
    await page.waitForTimeout(QUIET_MS)
    const openTabMs = await longestTask(browser)

    await traceTasks(browser, page)
    ;(firstPage as (() => void) | null)?.()
    await page.waitForFunction(cardCount(10), undefined, { polling: 500 })
    await page.waitForTimeout(SETTLE_MS)
    const firstPageMs = await longestTask(browser)

    const further: number[] = []
    for (let shown = 10; shown < CARDS; shown += 10) {
      await traceTasks(browser, page)
      await page.mouse.move(187, 400)
      await page.mouse.wheel(0, 4000)
      await page.waitForFunction(cardCount(shown + 10), undefined, { polling: 500, timeout: 20_000 })
      await page.waitForTimeout(SETTLE_MS)
      further.push(await longestTask(browser))
    }
    return { openTabMs, firstPageMs, furtherPageMs: Math.max(...further) }
  } finally {
    await context.close()
  }
}

/** `runs` runs, one after another, each in a fresh browser context, on the build in `dist`. */
export async function measureListTab(executablePath: string, dist: string, runs = 3): Promise<ListTabTimings[]> {
  const server = await startTestServer()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
  const cipher = benchCipher()
  try {
    const results: ListTabTimings[] = []
    for (let run = 0; run < runs; run++)
      results.push(await oneRun(browser, `${server.url}/`, readManifest(dist), cipher))
    return results
  } finally {
    await browser.close()
    await server.close()
  }
}
