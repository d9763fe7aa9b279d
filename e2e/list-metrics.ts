// Long lists in Chromium at a phone viewport, on data the service was given through its test controls: the
// order list paged to its end (the time of each page, from reaching the bottom to the page laid out and
// painted, and the DOM nodes at the end) and the purchase cart (its opening, and select-all to the total
// painted). Used by the benchmark only.
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from './harness'

export interface ListRun {
  /** ms per page from reaching the bottom to the next page painted, in order (the first page excluded) */
  pages: number[]
  orders: number
  /** DOM elements in the document once every page is in */
  domNodes: number
  /** ms from opening the cart to its first lines painted */
  cartOpen: number
  cartLines: number
  cartDomNodes: number
  /** ms from a tap on select-all to the next paint (the total changed), one per tap */
  selectAll: number[]
}

const DEALT = '.qv-page[data-route="pages/main/dealt/index"]'
const CART = '.qv-page[data-route="pages/main/cart/index"]'

async function post(base: string, path: string, body: unknown): Promise<any> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const json = (await res.json()) as { success?: boolean; content: unknown }
  if (json.success === false) throw new Error(`${path}: ${String(json.content)}`)
  return json.content
}

/** Gives the service `orders` more orders and `cartLines` more cart lines for the buyer (test controls). */
export async function seedLists(base: string, mobile: string, orders: number, cartLines: number): Promise<void> {
  await post(base, '__test/orders/bulk', { mobile, count: orders })
  await post(base, '__test/cart/bulk', { mobile, count: cartLines })
}

async function open(browser: Browser, base: string, mobile: string, cpu: number, route: string): Promise<Page> {
  const session = await post(base, '__test/session', { mobile })
  const context = await browser.newContext(phoneContext())
  await context.addInitScript({ content: 'window.__name = (f) => f;' })
  await context.addInitScript((kv: Record<string, string>) => {
    if (!location.protocol.startsWith('http')) return
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v)
  }, session)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.goto(`${base}#/${route}`)
  return page
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** The order list paged to its end: every page's time, and the DOM at the end. */
async function orderPages(browser: Browser, base: string, mobile: string, cpu: number): Promise<Pick<ListRun, 'pages' | 'orders' | 'domNodes'>> {
  const page = await open(browser, base, mobile, cpu, 'pages/main/dealt/index')
  try {
    let orders = NaN
    page.on('response', (r) => {
      if (r.url().includes('/order/order/getBuyerList')) r.json().then((j) => (orders = Number(j?.content?.totalElements)), () => undefined)
    })
    await page.locator(`${DEALT} [data-order-id]`).first().waitFor({ timeout: 30000 })
    await page.waitForTimeout(500)
    const pages: number[] = []
    for (;;) {
      // a finger's scroll: a little above the end, then to the end, where reach-bottom asks for the next page
      const took = await page.locator(`${DEALT} .qv-page__body`).evaluate(
        async (el, selector) => {
          const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
          const done = () => (document.querySelector(selector) as HTMLElement | null)?.dataset.listStatus === 'noMore'
          if (done()) return -1
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
          await frame()
          await frame()
          const height = el.scrollHeight
          const start = performance.now()
          el.scrollTop = el.scrollHeight
          const until = start + 20000
          while (el.scrollHeight <= height && !done()) {
            if (performance.now() > until) throw new Error(`the next page did not come (${el.scrollTop}/${el.scrollHeight}/${el.clientHeight})`)
            await frame()
          }
          // the frame that lays the page out is painted before the next one starts
          await frame()
          return performance.now() - start
        },
        `${DEALT} [data-list-status]`,
      )
      if (took < 0) break
      if (process.env.BENCH_DEBUG) console.log(pages.length, Math.round(took))
      pages.push(took)
    }
    return { pages, orders, domNodes: await domNodes(page) }
  } finally {
    await page.context().close()
  }
}

/** The cart: its opening, and select-all tapped `taps` times (on, off, on...). */
async function cart(browser: Browser, base: string, mobile: string, cpu: number, taps = 6): Promise<Pick<ListRun, 'cartOpen' | 'cartLines' | 'cartDomNodes' | 'selectAll'>> {
  const page = await open(browser, base, mobile, cpu, 'pages/main/home/index')
  let cartLines = NaN
  page.on('response', (r) => {
    if (r.url().includes('/order/cart/getCartList')) r.json().then((j) => (cartLines = (j?.content ?? []).reduce((n: number, g: any) => n + (g.carts?.length ?? 0), 0)), () => undefined)
  })
  try {
    await page.waitForFunction(() => (window as any).__qv?.stack()[0]?.route === 'pages/main/home/index', undefined, { timeout: 30000 })
    await page.waitForTimeout(2500)
    // the cart tab opened by the tab bar: from the tap to its first line painted
    const cartOpen = await page.evaluate(async (cartSel) => {
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
      const start = performance.now()
      ;(document.querySelector('.qv-tabbar__item[data-tab="2"]') as HTMLElement).click()
      while (!document.querySelector(`${cartSel} [data-line]`)) {
        if (performance.now() - start > 30000) throw new Error('the cart did not show')
        await frame()
      }
      await frame()
      return performance.now() - start
    }, CART)
    await page.waitForTimeout(1000)
    const cartDomNodes = await domNodes(page)
    // select-all: from the tap to the next paint, as the browser's event timing reports it
    await page.evaluate(() => {
      const seen: number[] = ((window as any).__taps = [])
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as PerformanceEventTiming[]) if (e.name === 'click') seen.push(e.duration)
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit)
    })
    const selectAll: number[] = []
    for (let i = 0; i < taps; i++) {
      const before = await page.locator(`${CART} .qv-cart__total`).textContent()
      await page.locator(`${CART} .qv-cart__all`).click()
      await page.waitForFunction(([sel, was]) => document.querySelector(sel)?.textContent !== was, [`${CART} .qv-cart__total`, before] as const)
      await page.waitForFunction((n) => (window as any).__taps.length > n, i, { timeout: 5000 }).catch(() => undefined)
      const taken = await page.evaluate((n) => (window as any).__taps[n] as number | undefined, i)
      // an event timing under its 16 ms threshold is not reported
      selectAll.push(taken ?? 16)
      await page.waitForTimeout(400)
    }
    return { cartOpen, cartLines, cartDomNodes, selectAll }
  } finally {
    await page.context().close()
  }
}

export async function measureLists(browser: Browser, base: string, opts: { mobile: string; cpu: number }): Promise<ListRun> {
  const o = await orderPages(browser, base, opts.mobile, opts.cpu)
  const c = await cart(browser, base, opts.mobile, opts.cpu)
  return { ...o, ...c }
}
