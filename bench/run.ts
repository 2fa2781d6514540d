// Prints the client's size and speed figures against bench/budgets.json; exits 1 when one is over.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../e2e/support/chromium'
import { startTestServer } from '../e2e/support/server'
import { createPayloadCipher } from '../src/core/cipher'
import { kib, readManifest, staticClosure, weigh } from './bundle'
import { measureMarkerRedraw } from './markers'
import { measurePageTimings } from './pageTimings'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = `${root}dist`
const budgets = JSON.parse(readFileSync(`${root}bench/budgets.json`, 'utf8')) as Record<string, number>
const rows: { figure: string; value: string; budget: string; ok: boolean }[] = []
const report = (figure: string, value: number, unit: string, budget?: number) =>
  rows.push({
    figure,
    value: `${value.toFixed(unit === 'ms' ? 3 : 1)} ${unit}`,
    budget: budget === undefined ? '' : `≤ ${budget} ${unit}`,
    ok: budget === undefined || value <= budget,
  })

// Sizes: the entry plus the entry page, then each group of pages fetched later.
const manifest = readManifest(dist)
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry) as string
const mapKey = 'src/pages/stationMap/stationMap.vue'
const firstPage = staticClosure(manifest, manifest[mapKey] ? [entryKey, mapKey] : [entryKey])
const first = weigh(dist, manifest, firstPage)
const label = manifest[mapKey] ? 'first page (entry + map page)' : 'first page (entry; map page not built yet)'
report(`${label} JS gzip`, kib(first.js), 'KiB', budgets.firstPageJsGzipKiB)
report(`${label} CSS gzip`, kib(first.css), 'KiB', budgets.firstPageCssGzipKiB)

const pageKeys = Object.keys(manifest).filter((key) => /^src\/pages(Main|MyCenter)?\//.test(key))
for (const group of ['pages', 'pagesMain', 'pagesMyCenter']) {
  const keys = pageKeys.filter((key) => key.split('/')[1] === group)
  const extra = [...staticClosure(manifest, keys)].filter((key) => !firstPage.has(key))
  const weight = weigh(dist, manifest, extra)
  report(`group ${group} (${keys.length} pages) JS gzip beyond the first page`, kib(weight.js), 'KiB')
  report(`group ${group} CSS gzip beyond the first page`, kib(weight.css), 'KiB')
}

// Cipher: median round trip of an envelope, after a warm-up.
const cipher = createPayloadCipher(
  JSON.parse(JSON.stringify(readFileSync(`${root}.env`, 'utf8').match(/^VITE_PAYLOAD_KEY=(.*)$/m)?.[1] ?? '')),
)
function roundTripMs(bytes: number): number {
  const text = JSON.stringify({
    data: { note: '充'.repeat(Math.ceil(bytes / 3)).slice(0, Math.ceil(bytes / 3)) },
  }).slice(0, bytes)
  const times: number[] = []
  for (let i = 0; i < 400; i++) {
    const start = performance.now()
    cipher.decipherPayload(cipher.encipherPayload(text))
    if (i >= 50) times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}
report('PayloadCipher round trip, 1 KB envelope (median)', roundTripMs(1024), 'ms')
report(
  'PayloadCipher round trip, 16 KB envelope (median)',
  roundTripMs(16 * 1024),
  'ms',
  budgets.cipherRoundTrip16KiBMs,
)

// Browser figures: the marker redraw at 4x CPU slowdown (worst of several runs), then page timings.
const browser = chromiumPath()
const server = await startTestServer()
const redraws: number[] = []
try {
  for (let run = 0; run < 5; run++) redraws.push(await measureMarkerRedraw(server.url, { executablePath: browser }))
} finally {
  await server.close()
}
report(
  'map marker redraw, 300 markers, 4x CPU slowdown: longest task (worst of 5; 0 = none over 50 ms)',
  Math.max(...redraws),
  'ms',
  budgets.markerRedrawLongestTaskMs,
)
const timings = await measurePageTimings(browser)
report('map page first render after navigation (median of 5)', timings.mapFirstRenderMs, 'ms')
report('open a page whose code is loaded (median of 5)', timings.openLoadedPageMs, 'ms')
report('1000 station cards in PagedListView, reply to last card (median of 5)', timings.thousandCardsMs, 'ms')

const width = Math.max(...rows.map((row) => row.figure.length))
for (const row of rows)
  console.log(`${row.ok ? 'ok  ' : 'OVER'}  ${row.figure.padEnd(width)}  ${row.value.padStart(10)}  ${row.budget}`)
if (rows.some((row) => !row.ok)) process.exitCode = 1
