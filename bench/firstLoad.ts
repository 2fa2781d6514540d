// What the map page fetches on a first load in Chromium, against the built client and a fresh
// sandbox: every script and style sheet until the network is quiet after the first markers, those
// asked for before the first paint, and the order of the requests that matter for a quick map.
import { chromium } from '@playwright/test'
import { startTestServer } from '../e2e/support/server'
import { REDRAW_END_MARK } from '../src/components/mapView/frameSlices'
import { readManifest } from './bundle'

export interface FirstLoad {
  /** Scripts and style sheets fetched, as paths inside `dist`. */
  files: string[]
  /** Those of them asked for before the first paint, whatever asked for them. */
  beforeFirstPaint: string[]
  /** The map adapter and library were asked for only after the first paint. */
  adapterAfterFirstPaint: boolean
  /** Each of these chunks, when fetched, was asked for only after the first markers were drawn. */
  afterMarkers: Record<string, boolean>
}

interface Fetched {
  file: string
  startTime: number
}

const QUIET_MS = 1500

/**
 * Opens the map page of the build in `dist` once. `adapter` is a manifest key; `later`
 * maps names to the manifest keys of chunks that should wait for the first markers.
 */
export async function measureFirstLoad(
  executablePath: string,
  dist: string,
  keys: { adapter: string; later: Record<string, string | undefined> },
): Promise<FirstLoad> {
  const server = await startTestServer()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
    const page = await context.newPage()
    const manifest = readManifest(dist)
    await page.goto(`${server.url}/#/pages/stationMap/stationMap`)
    await page.waitForFunction(`performance.getEntriesByName('${REDRAW_END_MARK}').length > 0`, undefined, {
      timeout: 30_000,
    })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(QUIET_MS)
    const origin = `${server.url}/`
    const fetched = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith('${origin}assets/'))
      .map((entry) => ({ file: entry.name.slice(${origin.length}), startTime: entry.startTime }))`)) as Fetched[]
    const paintedAt = Number(
      await page.evaluate(
        `performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime`,
      ),
    )
    if (!Number.isFinite(paintedAt)) throw new Error('the map page reported no first paint')
    const markersAt = Number(await page.evaluate(`performance.getEntriesByName('${REDRAW_END_MARK}')[0].startTime`))
    const find = (key: string | undefined) => {
      const chunk = key === undefined ? undefined : manifest[key]
      if (!chunk) throw new Error(`the build has no chunk ${key}`)
      return fetched.find((item) => item.file === chunk.file)
    }
    const adapter = find(keys.adapter)
    const afterMarkers: Record<string, boolean> = {}
    for (const [name, key] of Object.entries(keys.later)) {
      const item = find(key)
      afterMarkers[name] = !item || item.startTime >= markersAt
    }
    return {
      files: [...new Set(fetched.map((item) => item.file))],
      beforeFirstPaint: [...new Set(fetched.filter((item) => item.startTime < paintedAt).map((item) => item.file))],
      adapterAfterFirstPaint: Boolean(adapter && adapter.startTime >= paintedAt),
      afterMarkers,
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
