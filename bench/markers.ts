// How long redrawing one station query's markers blocks the map page, in Chromium at 4× CPU slowdown.
//
// The page is opened on the built client; its station queries are answered here with `markers`
// entries (stations and clusters around the default city), pop-up adverts with none. After the
// first draw the CPU is throttled and, once the 3 s query throttle has passed, the map is dragged.
// The answer to that query is held until the drag's own frames are over; then the browser starts
// collecting long tasks and long animation frames (it reports only those over 50 ms) and the
// answer (a fresh set of entries) is released. The map adapter marks where its sliced redraw
// starts and ends ("map-markers-start", "map-markers-end"); the result is the longest task or frame
// that ends after the start mark, in ms, or 0 when none went over 50 ms. That covers removing the
// old markers, building and inserting the new ones, and their style, layout and paint; the reply's
// deciphering and parsing, done by the request layer before the redraw starts, are not counted.
import { chromium } from '@playwright/test'
import { REDRAW_END_MARK as END_MARK, REDRAW_START_MARK as START_MARK } from '../src/components/mapView/frameSlices'
import { benchCipher, sealedReply } from './envelope'
import { mapEntries } from './fixtures'
import { longestTask, traceTasks } from './longTasks'

export interface MarkerRedrawOptions {
  /** Entries per reply; a fifth of them clusters. */
  markers?: number
  executablePath?: string
  /** The client's envelope key; by default the one in `.env`. */
  payloadKey?: string
}

const THROTTLE_WAIT_MS = 3200
const SETTLE_MS = 1000
const QUIET_MS = 1000

/** The longest main-thread task (ms) while one query's markers are redrawn. */
export async function measureMarkerRedraw(url: string, options: MarkerRedrawOptions = {}): Promise<number> {
  const count = options.markers ?? 300
  const cipher = benchCipher(options.payloadKey)
  let generation = 1
  let hold: ((release: () => void) => void) | null = null

  const browser = await chromium.launch({
    executablePath: options.executablePath ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.route('**/queryMapStation', async (route) => {
      const sealed = await sealedReply(cipher, mapEntries(count, generation))
      const answer = () => void route.fulfill(sealed)
      if (hold) hold(answer)
      else answer()
    })
    await page.route('**/queryPopAdvertise', async (route) => route.fulfill(await sealedReply(cipher, [])))
    await page.goto(`${url.replace(/\/$/, '')}/#/pages/stationMap/stationMap`)
    await page
      .locator('.map-station, .map-cluster')
      .nth(count - 1)
      .waitFor({ state: 'attached' })

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.waitForTimeout(THROTTLE_WAIT_MS)

    generation = 2
    const held = new Promise<() => void>((resolve) => (hold = resolve))
    await page.mouse.move(190, 300)
    await page.mouse.down()
    await page.mouse.move(150, 250, { steps: 5 })
    await page.mouse.up()
    const release = await held
    await page.waitForTimeout(QUIET_MS)
    await traceTasks(browser, page)
    // Nothing polls the page while it redraws: the measuring side's own DOM queries would count too.
    const marksBefore = Number(await page.evaluate(`performance.getEntriesByName('${END_MARK}').length`))
    release()
    await page.waitForFunction(`performance.getEntriesByName('${END_MARK}').length > ${marksBefore}`, undefined, {
      polling: 500,
    })
    await page.waitForTimeout(SETTLE_MS)
    const redrawn = await page.evaluate(
      `[...document.querySelectorAll('.map-cluster')].some((node) => node.textContent === '${generation * 1000}')`,
    )
    if (!redrawn) throw new Error('the markers were not redrawn')
    return await longestTask(browser, START_MARK)
  } finally {
    await browser.close()
  }
}
