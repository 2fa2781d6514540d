// Prints the client's size and speed figures against bench/budgets.json; exits 1 when one is over.
// Timings are the median of 3 runs (each run is listed), the marker redraw the worst of 5.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../e2e/support/chromium'
import { startTestServer } from '../e2e/support/server'
import { pageTable } from '../src/core/pageTable'
import {
  groupChunkKeys,
  kib,
  MAP_PAGE_KEY,
  chunkKey,
  mapAdapterKey,
  pageScriptKeys,
  readManifest,
  staticClosure,
  weigh,
  weighFiles,
} from './bundle'
import { benchCipher } from './envelope'
import { envSetting } from './env'
import { measureFirstLoad } from './firstLoad'
import { AUDITED_PAGES, measureAudits, type AuditFigures } from './lighthouse'
import { measureListTab, type ListTabTimings } from './listTab'
import { measureMarkerRedraw } from './markers'
import { measurePageTimings } from './pageTimings'
import { measureStationListLoad } from './stationListLoad'
import { median, repeat } from './stats'

const RUNS = 3
const REDRAW_RUNS = 5
// The budget holds at the most clients.
const LOAD_CLIENTS = [1, 10, 50] as const

/**
 * Ends with a slash, as a directory URL does, so paths are appended to it without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const dist = `${root}dist`
const budgets = JSON.parse(readFileSync(`${root}bench/budgets.json`, 'utf8')) as Record<string, number>
/**
 * Throws on a missing name, because an undefined limit would make report skip the comparison and
 * pass the figure. Inside a section the throw becomes a failed row; outside one it ends the
 * script.
 */
const budget = (name: string): number => {
  if (typeof budgets[name] !== 'number') throw new Error(`bench/budgets.json has no ${name}`)
  return budgets[name]
}

/**
 * One printed line. The texts are already formatted, so ok has to be decided from the raw numbers
 * before a row is made.
 */
interface Row {
  figure: string
  value: string
  budget: string
  ok: boolean
  runs: string
}
const rows: Row[] = []
/**
 * Decimals by unit: none for points and rates, three for unitless figures and for times under 10
 * ms, one otherwise. So 7.3 ms prints as "7.300 ms" and 42.42 ms as "42.4 ms".
 */
const digits = (unit: string, value = 0) =>
  unit === 'pt' || unit === '/s' ? 0 : unit === '' || (unit === 'ms' && value < 10) ? 3 : 1
const shown = (value: number, unit: string) => `${value.toFixed(digits(unit, value))}${unit ? ` ${unit}` : ''}`

interface Report {
  /** Checked against this ceiling (or, with `atLeast`, this floor). */
  max?: number
  /**
   * For figures where higher is better, such as scores and requests per second.
   */
  atLeast?: number
  /** The runs the value stands for; the budget holds for the value unless `everyRun`. */
  runs?: number[]
  /**
   * Makes one slow run fail the row even when the median is within budget.
   */
  everyRun?: boolean
}
/**
 * Adds a row and compares the unrounded numbers, so a value of 10.04 against a budget of 10 fails
 * although it prints as 10.0. With neither max nor atLeast the row is informative: its budget
 * column is blank and it passes.
 */
function report(figure: string, value: number, unit: string, { max, atLeast, runs, everyRun }: Report = {}) {
  const checked = everyRun && runs ? runs : [value]
  rows.push({
    figure,
    value: shown(value, unit),
    budget: max !== undefined ? `≤ ${max}` : atLeast !== undefined ? `≥ ${atLeast}` : '',
    ok: checked.every((item) => (max === undefined || item <= max) && (atLeast === undefined || item >= atLeast)),
    runs: runs && runs.length > 1 ? `runs ${runs.map((item) => item.toFixed(digits(unit, item))).join(', ')}` : '',
  })
}
/**
 * A yes/no row for facts about loading order; "no" fails the run like an exceeded budget.
 */
const check = (figure: string, ok: boolean) =>
  rows.push({ figure, value: ok ? 'yes' : 'no', budget: 'yes', ok, runs: '' })

// Sizes. The map page's own code: the page's scripts and the map page; drawing the map also its
// adapter and library. What the first paint waits on is measured in the browser (below).
const manifest = readManifest(dist)
const pageScripts = pageScriptKeys(dist, manifest)
const adapter = mapAdapterKey(envSetting('VITE_MAP_COMPONENT_KEY'))
const mapPage = chunkKey(manifest, MAP_PAGE_KEY)
/**
 * Kept as a set because the load groups below subtract it from their own chunks.
 */
const firstPaint = staticClosure(manifest, [...pageScripts, mapPage])
const paint = weigh(dist, manifest, firstPaint)
report('map page code (page scripts + map page and their imports): JS gzip', kib(paint.js), 'KiB')
report('map page code: CSS gzip', kib(paint.css), 'KiB', { max: budget('firstPageCssGzipKiB') })
const mapNeeds = weigh(dist, manifest, staticClosure(manifest, [...pageScripts, mapPage, chunkKey(manifest, adapter)]))
report('map page with its map (+ map adapter and library): JS + CSS gzip', kib(mapNeeds.js + mapNeeds.css), 'KiB')

// The pages built so far, by load group.
const builtPages = (group: string) =>
  pageTable.filter((row) => row.group === group && existsSync(`${root}src/${row.path}.vue`)).map((row) => row.path)
const groupKeys = (group: string) => groupChunkKeys(manifest, group, builtPages(group))
for (const group of ['pages', 'pagesMain', 'pagesMyCenter']) {
  // Chunks the map page already brought in are left out, so a group's weight is what opening it
  // adds. The groups are not subtracted from one another: a chunk shared by two of them counts in
  // both.
  const extra = [...staticClosure(manifest, groupKeys(group))].filter((key) => !firstPaint.has(key))
  const weight = weigh(dist, manifest, extra)
  report(`group ${group} (${builtPages(group).length} pages) beyond the first paint: JS gzip`, kib(weight.js), 'KiB')
  report(`group ${group} beyond the first paint: CSS gzip`, kib(weight.css), 'KiB')
}

// The cipher: each run the median of many round trips, after a warm-up.
const cipher = benchCipher()
/**
 * Measures enciphering and deciphering together, one trip at a time. The character used takes
 * three bytes in UTF-8: for 1024 bytes the note holds ceil(1024 / 3) = 342 of them, 1026 bytes,
 * plus 20 bytes of JSON around it.
 */
async function roundTripMs(bytes: number): Promise<number> {
  const text = JSON.stringify({ data: { note: '充'.repeat(Math.ceil(bytes / 3)) } }).slice(0, bytes)
  const times: number[] = []
  for (let i = 0; i < 400; i++) {
    const start = performance.now()
    await cipher.decipherPayload(await cipher.encipherPayload(text))
    // The first 50 trips are the warm-up and are not kept, which leaves 350 timings for the
    // median.
    if (i >= 50) times.push(performance.now() - start)
  }
  return median(times)
}
/**
 * Three medians, one per run; the row shows the median of those three and lists them all.
 */
const small = await repeat(RUNS, () => roundTripMs(1024))
report('PayloadCipher round trip, 1 KB envelope', median(small), 'ms', { runs: small })
const large = await repeat(RUNS, () => roundTripMs(16 * 1024))
report('PayloadCipher round trip, 16 KB envelope (budget: every run)', median(large), 'ms', {
  max: budget('cipherRoundTrip16KiBMs'),
  runs: large,
  everyRun: true,
})

// Browser figures. A measurement that fails is reported as such; the others still run. Names given
// on the command line (`npm run bench -- Lighthouse`) pick the sections to run.
const picked = process.argv.slice(2).map((name) => name.toLowerCase())
/**
 * Sections are awaited one after another, so that their measurements do not compete for the
 * processor. Rows reported before a failure stay in the table.
 */
async function section(name: string, measure: () => Promise<void>) {
  if (picked.length && !picked.some((pick) => name.toLowerCase().includes(pick))) return
  try {
    await measure()
  } catch (error) {
    // The failed row is not ok, so a measurement that breaks also makes the script exit with 1.
    // Only the first line of the error is kept, to hold the table to one line per row.
    rows.push({ figure: `${name}: failed`, value: 'error', budget: '', ok: false, runs: String(error).split('\n')[0] })
  }
}
/**
 * The path of the executable, not a running browser: the measuring functions launch their own from
 * it.
 */
const browser = chromiumPath()

await section('map page first load', async () => {
  const load = await measureFirstLoad(browser, dist, {
    adapter: chunkKey(manifest, adapter),
    later: {
      'pagesMain preload': groupKeys('pagesMain')[0],
      'code dialog': chunkKey(manifest, 'src/pages/stationMap/dialogCode.vue'),
    },
  })
  // Every script asked for before the first paint counts, the map library included.
  const beforePaint = weighFiles(dist, load.beforeFirstPaint)
  report(
    `map page first paint: JS asked for before it (${load.beforeFirstPaint.filter((file) => file.endsWith('.js')).length} files), gzip`,
    kib(beforePaint.js),
    'KiB',
    { max: budget('firstPageJsGzipKiB') },
  )
  report('map page first paint: the same JS as Brotli', kib(weighFiles(dist, load.beforeFirstPaint, 'br').js), 'KiB')
  // Everything the first load fetched, before and after the first paint, so this includes the
  // files weighed in beforePaint.
  const downloaded = weighFiles(dist, load.files)
  report(
    `map page first load downloads (${load.files.length} files): JS + CSS gzip`,
    kib(downloaded.js + downloaded.css),
    'KiB',
  )
  check('map adapter and library requested after the first paint', load.adapterAfterFirstPaint)
  for (const [name, after] of Object.entries(load.afterMarkers))
    check(`${name} requested after the first markers`, after)
})

await section('Lighthouse', async () => {
  const audits = await measureAudits(browser, RUNS)
  for (const page of AUDITED_PAGES) {
    // Looked up by the page object itself, so the loop has to go over the same AUDITED_PAGES
    // entries the audits were stored under.
    const runs = audits.get(page) ?? []
    // Takes one number out of each audit. Each figure gets its own median, so the values shown for
    // a page may come from different runs.
    const figure = (pick: (figures: AuditFigures) => number) => {
      const values = runs.map(pick)
      return { value: median(values), runs: values }
    }
    const performanceScore = figure((item) => item.performance)
    const accessibility = figure((item) => item.accessibility)
    const lcp = figure((item) => item.lcpMs)
    const cls = figure((item) => item.cls)
    const tbt = figure((item) => item.tbtMs)
    const script = figure((item) => kib(item.firstPaintScriptBytes))
    report(`Lighthouse ${page.name}: performance`, performanceScore.value, 'pt', {
      atLeast: budget('lighthousePerformanceMin'),
      runs: performanceScore.runs,
    })
    report(`Lighthouse ${page.name}: accessibility`, accessibility.value, 'pt', {
      atLeast: budget('lighthouseAccessibilityMin'),
      runs: accessibility.runs,
    })
    // Landing pages have an LCP budget of their own; the other Lighthouse limits are shared by all
    // audited pages.
    report(`Lighthouse ${page.name}: LCP`, lcp.value, 'ms', {
      max: budget(page.landing ? 'lighthouseLandingLcpMs' : 'lighthouseLcpMs'),
      runs: lcp.runs,
    })
    report(`Lighthouse ${page.name}: CLS`, cls.value, '', { max: budget('lighthouseCls'), runs: cls.runs })
    report(`Lighthouse ${page.name}: TBT`, tbt.value, 'ms', { max: budget('lighthouseTbtMs'), runs: tbt.runs })
    report(`Lighthouse ${page.name}: script transferred before the first paint`, script.value, 'KiB', {
      runs: script.runs,
    })
  }
})

await section('marker redraw', async () => {
  // One server serves all five redraws, while measureMarkerRedraw launches a new browser for each.
  // The finally closes the server even when a redraw throws, before section records the failure.
  const server = await startTestServer()
  let redraws: number[]
  try {
    redraws = await repeat(REDRAW_RUNS, () => measureMarkerRedraw(server.url, { executablePath: browser }))
  } finally {
    await server.close()
  }
  // The worst run is the value, so a single slow redraw fails: runs of 40, 42, 41, 60 and 43 ms
  // are judged as 60, where the median would be 42.
  report('4x CPU: redraw of 300 markers, longest task (worst of 5)', Math.max(...redraws), 'ms', {
    max: budget('markerRedrawLongestTaskMs'),
    runs: redraws,
  })
})

await section('list tab', async () => {
  const list = await measureListTab(browser, dist, RUNS)
  // Both the value and the listed runs come from the same measurements, so the three rows below
  // describe one set of runs from different sides.
  const listFigure = (figure: string, pick: (timings: ListTabTimings) => number, max: number) => {
    const runs = list.map(pick)
    report(figure, median(runs), 'ms', { max, runs })
  }
  listFigure(
    '4x CPU: open the loaded list tab over 300 markers, longest task',
    (timings) => timings.openTabMs,
    budget('openLoadedTabLongestTaskMs'),
  )
  listFigure(
    '4x CPU: first page of list cards, longest task',
    (timings) => timings.firstPageMs,
    budget('listFirstPageLongestTaskMs'),
  )
  listFigure(
    '4x CPU: each further list page to 200 cards, longest task',
    (timings) => timings.furtherPageMs,
    budget('listFurtherPageLongestTaskMs'),
  )
})

await section('page timings', async () => {
  // Nothing here has a budget, so these rows cannot go over; they fail the script only if the
  // measurement throws.
  const timings = await measurePageTimings(browser, RUNS)
  report('map page first render after navigation', median(timings.mapFirstRenderMs), 'ms', {
    runs: timings.mapFirstRenderMs,
  })
  report('open a page whose code is loaded', median(timings.openLoadedPageMs), 'ms', { runs: timings.openLoadedPageMs })
  report('1000 station cards in PagedListView, reply to last card', median(timings.thousandCardsMs), 'ms', {
    runs: timings.thousandCardsMs,
  })
})

await section('station list load', async () => {
  for (const load of await measureStationListLoad(LOAD_CLIENTS)) {
    // True for 50 clients, the last entry, so LOAD_CLIENTS has to stay in ascending order. For 1
    // and 10 the limits are undefined and the rows only inform.
    const atBudget = load.clients === LOAD_CLIENTS.at(-1)
    report(`sandbox queryStationList, ${load.clients} clients: requests/s`, load.requestsPerSecond, '/s', {
      atLeast: atBudget ? budget('stationListRequestsPerSecondMin') : undefined,
    })
    report(
      `sandbox queryStationList, ${load.clients} clients: p99 (worst ${load.worstMs.toFixed(1)} ms)`,
      load.p99Ms,
      'ms',
      {
        max: atBudget ? budget('stationListP99Ms') : undefined,
      },
    )
  }
})

/**
 * Taken once all sections are done, since the longest name sets the column for every row.
 */
const width = Math.max(...rows.map((row) => row.figure.length))
console.log(`Timings: median of ${RUNS} runs unless marked; longest tasks are main-thread tasks read from a trace.`)
for (const row of rows)
  console.log(
    `${row.ok ? 'ok  ' : 'OVER'}  ${row.figure.padEnd(width)}  ${row.value.padStart(10)}  ${row.budget.padEnd(8)}  ${row.runs}`,
  )
// Sets the code instead of calling process.exit, so the table is written out in full before the
// process ends.
if (rows.some((row) => !row.ok)) process.exitCode = 1
