// Lighthouse 12 mobile audits (default throttling: simulated slow 4G and 4x CPU) of the built client
// against a fresh sandbox: the landings logged out, and the pages a driver spends time on logged in
// with real state (see seed.ts). Chromium is driven over a pipe, so no debugging port is opened.
import lighthouse from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { startTestServer, type TestServer } from '../e2e/support/server'
import { seedAuditState, type BenchLogin, type SeededState } from './seed'
import { repeat } from './stats'

export interface AuditFigures {
  performance: number
  accessibility: number
  lcpMs: number
  cls: number
  tbtMs: number
  /** Bytes of script transferred (as served) whose request started before the first paint. */
  firstPaintScriptBytes: number
}

export interface AuditedPage {
  name: string
  /** Where drivers land logged out: held to the landings' tighter LCP budget. */
  landing: boolean
  /** Served with gzip only, as `vite preview` does, instead of Brotli. */
  gzipOnly?: boolean
  /** The address and the session it is opened with, from the seeded state. */
  open(state: SeededState): { address: string; login?: BenchLogin }
}

const landing = (name: string, address: string, gzipOnly = false): AuditedPage => ({
  name,
  landing: true,
  gzipOnly,
  open: () => ({ address }),
})
const asDriver = (name: string, address: (state: SeededState) => string): AuditedPage => ({
  name,
  landing: false,
  open: (state) => ({ address: address(state), login: state.driver }),
})

export const AUDITED_PAGES: readonly AuditedPage[] = [
  landing('map page', '#/pages/stationMap/stationMap'),
  landing('map page, gzip', '#/pages/stationMap/stationMap', true),
  landing('list tab', '#/pages/stationList/stationList'),
  landing('login page', '#/pages/login/login'),
  asDriver('mine tab', () => '#/pages/mine/mine'),
  asDriver('order tab', () => '#/pages/order/order'),
  asDriver('station details', () => '#/pages/stationDetails/stationDetails?id=1001'),
  asDriver('live charging', (state) => `#/pages/charge/charging?id=${state.startChargeSeq}`),
  {
    name: 'unpaid order',
    landing: false,
    open: (state) => ({ address: `#/pages/orderDetails/unpayDetails?id=${state.unpaidOrderId}`, login: state.payer }),
  },
  asDriver('recharge', () => '#/pagesMyCenter/recharge/recharge'),
  asDriver('coupon list', () => '#/pagesMyCenter/coupon/couponList'),
  asDriver('billing list', () => '#/pagesMyCenter/myBilling/myBilling'),
  asDriver('car list', () => '#/pagesMyCenter/chargeCar/carList'),
  asDriver('wallet bill', () => '#/pagesMyCenter/walletBill/walletBill'),
]

const score = (value: number | null | undefined) => Math.round((value ?? 0) * 100)

interface NetworkItem {
  resourceType?: string
  rendererStartTime?: number
  transferSize?: number
}

/**
 * Puts the session in the origin's storage (and nothing else), and empties the browser's cache, so
 * the audit loads every file afresh without Lighthouse clearing the session it needs.
 */
async function signIn(browser: Browser, origin: string, login: BenchLogin) {
  const page = await browser.newPage()
  try {
    // A missing file of the origin: storage is the origin's, and nothing of the client is loaded.
    await page.goto(`${origin}/bench-sign-in`)
    await page.evaluate((storage: Record<string, string>) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
    }, login.storage)
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
  } finally {
    await page.close()
  }
}

/** One audit of one page in a fresh tab. */
async function audit(browser: Browser, origin: string, address: string, login?: BenchLogin): Promise<AuditFigures> {
  const url = `${origin}/${address}`
  if (login) await signIn(browser, origin, login)
  const page = await browser.newPage()
  try {
    const result = await lighthouse(
      url,
      {
        onlyCategories: ['performance', 'accessibility'],
        logLevel: 'error',
        output: 'json',
        // Lighthouse's own reset would sign the driver out; the cache was emptied by signIn.
        disableStorageReset: Boolean(login),
      },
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
    // Every script the browser asked for before it first painted, whatever asked for it.
    const metrics = (lhr.audits.metrics?.details as { items?: { observedFirstPaintTs?: number }[] } | undefined)
      ?.items?.[0]
    const requests = lhr.audits['network-requests']?.details as
      { items?: NetworkItem[]; debugData?: { networkStartTimeTs?: number } } | undefined
    const paintTs = metrics?.observedFirstPaintTs
    const startTs = requests?.debugData?.networkStartTimeTs
    if (paintTs === undefined || startTs === undefined) throw new Error(`Lighthouse saw no first paint on ${url}`)
    const paintMs = (paintTs - startTs) / 1000
    const firstPaintScriptBytes = (requests?.items ?? [])
      .filter((item) => item.resourceType === 'Script' && (item.rendererStartTime ?? Infinity) < paintMs)
      .reduce((sum, item) => sum + (item.transferSize ?? 0), 0)
    return {
      performance: score(lhr.categories.performance?.score),
      accessibility: score(lhr.categories.accessibility?.score),
      lcpMs: numeric('largest-contentful-paint'),
      cls: numeric('cumulative-layout-shift'),
      tbtMs: numeric('total-blocking-time'),
      firstPaintScriptBytes,
    }
  } finally {
    await page.close()
  }
}

/** `runs` audits of each page, one after another. */
export async function measureAudits(executablePath: string, runs = 3): Promise<Map<AuditedPage, AuditFigures[]>> {
  const servers: TestServer[] = []
  const browser = await puppeteer.launch({
    executablePath,
    pipe: true,
    headless: true,
    // Chromium's sandbox refuses to start as root.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    const served = await startTestServer()
    servers.push(served)
    const gzipped = await startTestServer({ brotli: false })
    servers.push(gzipped)
    const state = await seedAuditState(served)
    const figures = new Map<AuditedPage, AuditFigures[]>()
    for (const page of AUDITED_PAGES) {
      const { address, login } = page.open(state)
      const origin = (page.gzipOnly ? gzipped : served).url
      figures.set(page, await repeat(runs, () => audit(browser, origin, address, login)))
    }
    return figures
  } finally {
    await browser.close()
    for (const server of servers) await server.close()
  }
}
