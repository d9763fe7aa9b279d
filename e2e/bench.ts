// npm run bench: the home tab's cold start, five runs unthrottled and five at 4× CPU slowdown, as one table
// of medians. The app must be built first (the npm script does it).
import { chromium } from 'playwright-core'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from '../dev-service/server'
import { chromiumPath, CHROMIUM_ARGS } from './harness'
import { measureHome, median, type HomeRun } from './home-metrics'
import { measureLists, seedLists } from './list-metrics'

/**
 * The project directory, one level above this one, found from the module's own address so that the
 * working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Unset, 0 or text that is no number gives 5, and BENCH_RUNS=3 gives 3.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 5
// "home" or "lists" runs one scenario alone
const ONLY = process.env.BENCH_ONLY ?? ''
const ORDERS = 2000
const CART_LINES = 200
const LIST_BUYER = '13800000001'

// the list scenario gives the service its long lists through the test controls
const server = await createServer({ quiet: true, appDir: join(root, 'dist'), testControls: ONLY !== 'home' })
// Port 0 lets the system choose a free port, so the address can be read only after listening has
// begun.
await server.listen({ port: 0, host: '127.0.0.1' })
const addr = server.server.address()
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

const kb = (n: number) => (n / 1024).toFixed(1)
/**
 * A dash stands for a value that was not measured, such as a missing tap time, which arrives as
 * NaN.
 */
const ms = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '-' : String(Math.round(n)))

/**
 * The median is taken over the raw numbers from read, and show formats only the result, so
 * rounding never affects which value wins.
 */
type Row = [label: string, read: (r: HomeRun) => number, show: (n: number) => string]
const rows: Row[] = [
  ['JS fetched until idle (KB gzip)', (r) => r.jsBytes, kb],
  ['JS files until idle', (r) => r.jsFiles.length, String],
  ['CSS fetched until idle (KB gzip)', (r) => r.cssBytes, kb],
  ['requests until idle', (r) => r.requests, String],
  ['first contentful paint (ms)', (r) => r.fcp, ms],
  ['largest contentful paint (ms)', (r) => r.lcp, ms],
  ['first product card laid out (ms)', (r) => r.firstCard, ms],
  ['cumulative layout shift', (r) => r.cls, (n) => n.toFixed(3)],
  ['total blocking time (ms)', (r) => r.tbt, ms],
  ['JS fetched once idle (KB gzip)', (r) => r.jsAfterIdle, kb],
  ['tap to product screen, first (ms)', (r) => r.tapFirst ?? NaN, ms],
  ['tap to product screen, later (ms)', (r) => r.tapLater ?? NaN, ms],
]

async function home(): Promise<void> {
  // One unmeasured start warms the service (and the machine), not the browser: every run has a new cache.
  await measureHome(browser, base)
  const results: Record<string, HomeRun[]> = {}
  for (const cpu of [1, 4]) {
    results[cpu] = []
    // Runs follow one another, since runs side by side would compete for the processor and distort
    // the times.
    for (let i = 0; i < RUNS; i++) results[cpu].push(await measureHome(browser, base, { cpu, taps: true }))
  }
  const cols = ['metric (median of ' + RUNS + ')', 'unthrottled', '4x CPU']
  const body = rows.map(([label, read, show]) => [label, show(median(results[1].map(read))), show(median(results[4].map(read)))])
  // Each column is as wide as its longest cell, heading included.
  const width = cols.map((c, i) => Math.max(c.length, ...body.map((r) => r[i].length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => (i ? c.padStart(width[i]) : c.padEnd(width[i]))).join(' | ') + ' |'
  console.log(line(cols))
  // The colon right-aligns the number columns. At width 11 that is 12 dashes and a colon, as wide
  // as a cell with its two spaces.
  console.log('|' + width.map((w, i) => (i ? '-'.repeat(w + 1) + ':' : '-'.repeat(w + 2))).join('|') + '|')
  for (const r of body) console.log(line(r))
  if (process.env.BENCH_FILES) console.log('\nJS fetched until idle:', results[1][0].jsFiles.join(' '))
}

async function lists(): Promise<void> {
  // Seeding goes through the service's test controls, which are on unless only the home scenario
  // was asked for.
  await seedLists(base, LIST_BUYER, ORDERS, CART_LINES)
  const r = await measureLists(browser, base, { mobile: LIST_BUYER, cpu: 4 })
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length
  // With fewer than 20 pages the first and last ten overlap, and the comparison between them says
  // less.
  const first = r.pages.slice(0, 10)
  const last = r.pages.slice(-10)
  // The ratio of medians shows whether a page gets slower as the list grows: 40 ms at first and 60
  // ms at the end give 1.50.
  const rows: [string, string][] = [
    ['orders in the list', String(r.orders)],
    ['pages loaded after the first', String(r.pages.length)],
    ['time per page, first ten pages (ms, median / mean)', `${ms(median(first))} / ${ms(mean(first))}`],
    ['time per page, last ten pages (ms, median / mean)', `${ms(median(last))} / ${ms(mean(last))}`],
    ['last ten / first ten (medians)', (median(last) / median(first)).toFixed(2)],
    ['DOM elements with every order in', String(r.domNodes)],
    ['cart lines', String(r.cartLines)],
    ['cart opened to its first lines painted (ms)', ms(r.cartOpen)],
    ['DOM elements with the cart open', String(r.cartDomNodes)],
    ['select-all to the total painted (ms, median; taps)', `${ms(median(r.selectAll))}; ${r.selectAll.map(ms).join(' ')}`],
  ]
  const w0 = Math.max(...rows.map((x) => x[0].length), 'list scenario at 4x CPU'.length)
  // The 5 is the length of the heading "value", the least width that column can have.
  const w1 = Math.max(...rows.map((x) => x[1].length), 5)
  console.log(`\n| ${'list scenario at 4x CPU'.padEnd(w0)} | ${'value'.padStart(w1)} |`)
  console.log(`|${'-'.repeat(w0 + 2)}|${'-'.repeat(w1 + 1)}:|`)
  for (const [k, v] of rows) console.log(`| ${k.padEnd(w0)} | ${v.padStart(w1)} |`)
  if (process.env.BENCH_PAGES) console.log('\nper page (ms):', r.pages.map(ms).join(' '))
}

try {
  // Each scenario is skipped only when the other is named, so an empty or unknown name runs both.
  if (ONLY !== 'lists') await home()
  if (ONLY !== 'home') await lists()
} finally {
  // Also runs when a scenario throws, as an open browser or server could keep the process alive.
  await browser.close()
  await server.close()
}
