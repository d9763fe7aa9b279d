// Measures one cold start of the home tab in Chromium at a phone viewport: what the browser fetched until the
// home tab was idle, the paints, layout shift, blocking time and, on request, how fast a tap on a product card
// paints the product screen. Shared by the benchmark and the byte budgets.
import type { Browser, Page, Request } from 'playwright-core'
import { gzipSync } from 'node:zlib'
import { phoneContext } from './harness'

export interface HomeRun {
  /** gzip bytes of the JavaScript and CSS fetched until the home tab was idle */
  jsBytes: number
  cssBytes: number
  jsFiles: string[]
  cssFiles: string[]
  requests: number
  /** the addresses of those requests (path and query) */
  requestList: string[]
  fcp: number
  lcp: number
  firstCard: number
  cls: number
  tbt: number
  /** gzip bytes of the JavaScript fetched after idle, before the first tap */
  jsAfterIdle: number
  jsAfterIdleFiles: string[]
  /** tap on a product card to the product screen painted: the first tap, then the median of later ones */
  tapFirst?: number
  tapLater?: number
}

export interface MeasureOptions {
  cpu?: number
  taps?: boolean
  /** quiet network time that counts as idle */
  quietMs?: number
  /** the browser's language */
  locale?: string
}

const HOME = '.qv-page[data-route="pages/main/home/index"]'
const PRODUCT = '.qv-page[data-route="pages/mall/product/index"]'

// Observers laid before any of the app's code runs.
const OBSERVE = `(() => {
  if (!location.protocol.startsWith('http')) return
  const m = (window.__bench = { fcp: 0, lcp: 0, firstCard: 0, shifts: [], longTasks: [], taps: [] })
  const po = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch {} }
  po('paint', (e) => { if (e.name === 'first-contentful-paint') m.fcp = e.startTime })
  po('largest-contentful-paint', (e) => { m.lcp = e.startTime })
  po('layout-shift', (e) => { if (!e.hadRecentInput) m.shifts.push([e.startTime, e.value]) })
  po('longtask', (e) => m.longTasks.push([e.startTime, e.duration]))
  const card = () => {
    const el = document.querySelector('${HOME} .qv-goods')
    if (el && el.getBoundingClientRect().height > 0) m.firstCard = performance.now()
    else requestAnimationFrame(card)
  }
  requestAnimationFrame(card)
  // A tap's time, then the frame in which the product screen shows its product.
  addEventListener('click', (ev) => {
    if (!ev.target.closest || !ev.target.closest('${HOME} .qv-goods')) return
    const tap = { at: ev.timeStamp, painted: 0 }
    m.taps.push(tap)
    const look = () => {
      const h = document.querySelector('${PRODUCT} .qv-product__title h1')
      if (h && h.textContent.trim() && h.getBoundingClientRect().height > 0) tap.painted = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, true)
})()`

/** The largest sum of shifts in one session window (gaps under 1 s, windows up to 5 s). */
export function layoutShift(shifts: [number, number][]): number {
  let best = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const [at, value] of shifts) {
    if (at - last > 1000 || at - start > 5000) {
      sum = 0
      start = at
    }
    sum += value
    last = at
    best = Math.max(best, sum)
  }
  return best
}

/** Watches the page's requests and tells when none has been in flight for `quietMs`. */
function network(page: Page) {
  const open = new Set<Request>()
  const all: Request[] = []
  let lastChange = Date.now()
  page.on('request', (r) => {
    if (!r.url().startsWith('http')) return
    all.push(r)
    open.add(r)
    lastChange = Date.now()
  })
  const done = (r: Request) => {
    if (open.delete(r)) lastChange = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    all,
    async quiet(quietMs: number, ready: () => Promise<boolean>, timeoutMs = 30000): Promise<number> {
      const until = Date.now() + timeoutMs
      for (;;) {
        if (Date.now() > until) throw new Error('the page did not settle')
        if (open.size === 0 && Date.now() - lastChange >= quietMs && (await ready())) return all.length
        await new Promise((r) => setTimeout(r, 50))
      }
    },
  }
}

async function gzipOf(requests: Request[], type: 'script' | 'stylesheet'): Promise<{ bytes: number; files: string[] }> {
  let bytes = 0
  const files: string[] = []
  for (const r of requests) {
    if (r.resourceType() !== type) continue
    const res = await r.response()
    if (!res || !res.ok()) continue
    bytes += gzipSync(await res.body()).length
    files.push(new URL(r.url()).pathname.replace(/^.*\//, ''))
  }
  return { bytes, files }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

/** One cold start of the home tab (a new browser context has an empty cache). */
export async function measureHome(browser: Browser, base: string, opts: MeasureOptions = {}): Promise<HomeRun> {
  const quietMs = opts.quietMs ?? 500
  const context = await browser.newContext(phoneContext(opts.locale))
  try {
    await context.addInitScript({ content: OBSERVE })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu ?? 1 })
    const net = network(page)
    await page.goto(base)
    // Idle: the first product card is laid out and the network has been quiet. An app that marks the moment it
    // turns to idle work ("qv-idle") is counted up to that mark, late loads of the home tab included.
    const count = await net.quiet(quietMs, () => page.evaluate(() => (window as any).__bench.firstCard > 0))
    const mark = await page
      .waitForFunction(() => performance.getEntriesByName('qv-idle')[0]?.startTime ?? null, undefined, { timeout: 5000 })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => null)
    let idle = net.all.slice(0, count)
    if (mark !== null) {
      await net.quiet(quietMs, async () => true)
      // The page itself, and what it started before the mark by the page's own clock: the browser's request times
      // differ from it by a few milliseconds, and the idle work's first requests start in the task that marks.
      const started = await page.evaluate((m) => performance.getEntriesByType('resource').filter((e) => e.startTime < m).map((e) => e.name), mark)
      const left = new Map<string, number>()
      for (const url of [net.all[0].url(), ...started]) left.set(url, (left.get(url) ?? 0) + 1)
      idle = net.all.filter((r) => {
        const n = left.get(r.url()) ?? 0
        if (n) left.set(r.url(), n - 1)
        return n > 0
      })
    }
    const js = await gzipOf(idle, 'script')
    const css = await gzipOf(idle, 'stylesheet')
    const m = await page.evaluate(() => (window as any).__bench)
    const run: HomeRun = {
      jsBytes: js.bytes,
      cssBytes: css.bytes,
      jsFiles: js.files,
      cssFiles: css.files,
      requests: idle.length,
      requestList: idle.map((r) => r.url().replace(/^https?:\/\/[^/]+/, '')),
      fcp: m.fcp,
      lcp: m.lcp,
      firstCard: m.firstCard,
      cls: layoutShift(m.shifts),
      tbt: (m.longTasks as [number, number][]).filter(([at]) => at >= m.fcp).reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
      jsAfterIdle: 0,
      jsAfterIdleFiles: [],
    }
    if (opts.taps) {
      // Whatever the app fetches once idle is in before the first tap.
      const before = await net.quiet(1500, async () => true)
      const late = await gzipOf(net.all.slice(0, before).filter((r) => !idle.includes(r)), 'script')
      run.jsAfterIdle = late.bytes
      run.jsAfterIdleFiles = late.files
      const times: number[] = []
      for (let i = 0; i < 4; i++) {
        // the card is brought into view first, as a finger scrolls to it, and the page settles before the tap
        // the same card each time, so that only the first opening differs
        const card = page.locator(`${HOME} .qv-goods .qv-goods__name`).first()
        await card.scrollIntoViewIfNeeded()
        await net.quiet(300, async () => true)
        await page.waitForTimeout(300)
        await card.click()
        await page.waitForFunction((n) => (window as any).__bench.taps[n]?.painted > 0, i, { timeout: 20000 })
        const tap = (await page.evaluate((n) => (window as any).__bench.taps[n], i)) as { at: number; painted: number }
        times.push(tap.painted - tap.at)
        await page.evaluate(() => history.back())
        await page.waitForFunction(() => (window as any).__qv?.stack().length === 1)
        await net.quiet(300, async () => true)
      }
      run.tapFirst = times[0]
      run.tapLater = median(times.slice(1))
    }
    return run
  } finally {
    await context.close()
  }
}

export { median }
