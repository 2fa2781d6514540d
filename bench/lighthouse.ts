// Lighthouse 12 mobile audits (default throttling: simulated slow 4G and 4x CPU) of the built client
// against a fresh sandbox. Chromium is driven over a pipe, so no debugging port is opened.
import lighthouse from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { startTestServer } from '../e2e/support/server'
import { repeat } from './stats'

export interface AuditFigures {
  performance: number
  accessibility: number
  lcpMs: number
  cls: number
  tbtMs: number
}

export interface AuditedPage {
  name: string
  address: string
}

export const AUDITED_PAGES: readonly AuditedPage[] = [
  { name: 'map page', address: '#/pages/stationMap/stationMap' },
  { name: 'list tab', address: '#/pages/stationList/stationList' },
  { name: 'login page', address: '#/pages/login/login' },
]

const score = (value: number | null | undefined) => Math.round((value ?? 0) * 100)

/** One audit of one page in a fresh tab (Lighthouse clears the origin's storage first). */
async function audit(browser: Browser, url: string): Promise<AuditFigures> {
  const page = await browser.newPage()
  try {
    const result = await lighthouse(
      url,
      { onlyCategories: ['performance', 'accessibility'], logLevel: 'error', output: 'json' },
      undefined,
      page,
    )
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`)
    const numeric = (id: string) => {
      const value = lhr.audits[id]?.numericValue
      if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id} on ${url}`)
      return value
    }
    return {
      performance: score(lhr.categories.performance?.score),
      accessibility: score(lhr.categories.accessibility?.score),
      lcpMs: numeric('largest-contentful-paint'),
      cls: numeric('cumulative-layout-shift'),
      tbtMs: numeric('total-blocking-time'),
    }
  } finally {
    await page.close()
  }
}

/** `runs` audits of each page, one after another. */
export async function measureAudits(executablePath: string, runs = 3): Promise<Map<AuditedPage, AuditFigures[]>> {
  const server = await startTestServer()
  const browser = await puppeteer.launch({
    executablePath,
    pipe: true,
    headless: true,
    // Chromium's sandbox refuses to start as root.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    const figures = new Map<AuditedPage, AuditFigures[]>()
    for (const page of AUDITED_PAGES)
      figures.set(page, await repeat(runs, () => audit(browser, `${server.url}/${page.address}`)))
    return figures
  } finally {
    await browser.close()
    await server.close()
  }
}
