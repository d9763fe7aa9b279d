// npm run bench: the home tab's cold start, five runs unthrottled and five at 4× CPU slowdown, as one table
// of medians. The app must be built first (the npm script does it).
import { chromium } from 'playwright-core'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from '../dev-service/server'
import { chromiumPath, CHROMIUM_ARGS } from './harness'
import { measureHome, median, type HomeRun } from './home-metrics'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS) || 5

const server = await createServer({ quiet: true, appDir: join(root, 'dist') })
await server.listen({ port: 0, host: '127.0.0.1' })
const addr = server.server.address()
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

const kb = (n: number) => (n / 1024).toFixed(1)
const ms = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '-' : String(Math.round(n)))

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

try {
  // One unmeasured start warms the service (and the machine), not the browser: every run has a new cache.
  await measureHome(browser, base)
  const results: Record<string, HomeRun[]> = {}
  for (const cpu of [1, 4]) {
    results[cpu] = []
    for (let i = 0; i < RUNS; i++) results[cpu].push(await measureHome(browser, base, { cpu, taps: true }))
  }
  const cols = ['metric (median of ' + RUNS + ')', 'unthrottled', '4x CPU']
  const body = rows.map(([label, read, show]) => [label, show(median(results[1].map(read))), show(median(results[4].map(read)))])
  const width = cols.map((c, i) => Math.max(c.length, ...body.map((r) => r[i].length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => (i ? c.padStart(width[i]) : c.padEnd(width[i]))).join(' | ') + ' |'
  console.log(line(cols))
  console.log('|' + width.map((w, i) => (i ? '-'.repeat(w + 1) + ':' : '-'.repeat(w + 2))).join('|') + '|')
  for (const r of body) console.log(line(r))
  if (process.env.BENCH_FILES) console.log('\nJS fetched until idle:', results[1][0].jsFiles.join(' '))
} finally {
  await browser.close()
  await server.close()
}
