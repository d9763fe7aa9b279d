// Browser journeys: the local service on a free port, the system Chromium driven by playwright-core, a phone
// viewport.
import { after, before, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { join, dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execSync } from 'node:child_process'
import { createServer } from '../dev-service/server'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** The phone the journeys and the benchmark open the app on. */
export const phoneContext = (locale = 'zh-CN') => ({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale })

export interface Harness {
  base: string
  browser: Browser
  close(): Promise<void>
  reset(): Promise<void>
  faults(list: unknown[]): Promise<void>
  phone(opts?: { locale?: string; storage?: Record<string, string>; offline?: boolean; sticky?: boolean }): Promise<{ context: BrowserContext; page: Page }>
  signIn(page: Page, user?: string): Promise<void>
  /** Storage keys of a signed-in session, to hand to phone({ storage }). */
  session(mobile?: string): Promise<Record<string, string>>
  /** The SMS sign-in code the service sent to the number. */
  smsCode(mobile: string): Promise<string>
  /** What the service keeps under one of its state's names. */
  stored(key: string): Promise<any>
  /** Stops the service listening (open connections dropped) and starts it again on the same port, state kept. */
  stopService(): Promise<void>
  startService(): Promise<void>
}

export async function startHarness(): Promise<Harness> {
  const server = await createServer({ quiet: true, testControls: true, appDir: process.env.QV_APP_DIR ? resolve(process.env.QV_APP_DIR) : join(root, 'dist') })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const base = `http://127.0.0.1:${port}/`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  const post = async (path: string, body: unknown) => {
    await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  }
  const contexts: BrowserContext[] = []
  return {
    base,
    browser,
    async stopService() {
      await new Promise<void>((done) => {
        server.server.close(() => done())
        server.server.closeAllConnections()
      })
    },
    async startService() {
      await new Promise<void>((done) => server.server.listen(port, '127.0.0.1', () => done()))
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {})
      await browser.close()
      await server.close()
    },
    reset: () => post('__test/reset', {}),
    faults: (list) => post('__test/faults', { faults: list }),
    async phone(opts = {}) {
      const context = await browser.newContext(phoneContext(opts.locale))
      contexts.push(context)
      const storage = opts.storage ?? {}
      // tsx compiles the functions handed to the page with a naming helper the page lacks.
      await context.addInitScript({ content: 'window.__name = (f) => f;' })
      await context.addInitScript(
        ({ storage, offline, sticky }) => {
          if (!location.protocol.startsWith('http')) return
          // frames inside the app (a sandboxed web page) are not the app
          if (window !== window.top) return
          // The storage is laid once per tab, or at every load when sticky.
          if (sticky || !sessionStorage.getItem('qv-seeded')) {
            sessionStorage.setItem('qv-seeded', '1')
            for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
          }
          // the network as the page was last told (see `network`), kept across a reload of the page
          const told = sessionStorage.getItem('qv-online')
          if (told !== null) (window as any).__qvOnline = told === '1'
          else if (offline) (window as any).__qvOnline = false
          if (told !== null || offline) {
            Object.defineProperty(Navigator.prototype, 'onLine', { get: () => (window as any).__qvOnline !== false, configurable: true })
          }
        },
        { storage, offline: !!opts.offline, sticky: !!opts.sticky },
      )
      const page = await context.newPage()
      page.on('pageerror', (err) => console.error('[page error]', err.message))
      return { context, page }
    },
    async session(mobile = '13800000001') {
      const res = await fetch(base + '__test/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile }) })
      return ((await res.json()) as { content: Record<string, string> }).content
    },
    async stored(key) {
      return ((await (await fetch(`${base}__test/db/${key}`)).json()) as { content: unknown }).content
    },
    async smsCode(mobile) {
      const res = await fetch(`${base}__test/sms/${mobile}`)
      return ((await res.json()) as { content: string }).content
    },
    async signIn(page: Page, user = '13800000001') {
      // A session made on the service side, as the sign-in screen would store it.
      const res = await fetch(base + '__test/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: user }) })
      const { content } = (await res.json()) as { content: Record<string, string> }
      await page.evaluate((kv) => {
        for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v)
      }, content)
    },
  }
}

/** Text on the screen that is shown (hidden screens below the top stay in the page). */
export function top(page: Page) {
  return page.locator('.qv-page:visible')
}

/** Opens the app on a route by its address ("pages/x?y=1"), as a fresh start, and waits for that screen. */
export async function openRoute(page: Page, base: string, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${base}#/${route.replace(/^\/+/, '')}`)
  const path = route.replace(/^\/+/, '').split('?')[0]
  await page.waitForFunction((p) => (window as any).__qv?.stack()[0]?.route === p, path, { timeout: 15000 })
}

/** From the sign-in screen on top: number, tick, code screen, the code from the service (or `code`), sign in. */
export async function signInThroughScreens(h: Harness, page: Page, mobile: string, code?: string): Promise<void> {
  const login = page.locator('.qv-page[data-route="pages/login/index"]')
  await login.locator('[data-field="phone"] input').fill(mobile)
  await login.locator('[data-field="agree"]').click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  const captcha = page.locator('.qv-page[data-route="pages/captcha/index"]')
  await captcha.getByText(`已发送验证码至 ${mobile}`).waitFor()
  await captcha.getByText('重新发送(120s)').waitFor()
  await captcha.locator('[data-field="code"]').fill(code ?? (await h.smsCode(mobile)))
  await captcha.getByRole('button', { name: '立即登录' }).click()
}

/** The service requests whose path ends with `path`, by their query, as they are sent from now on. */
export function recordRequests(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith(path)) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

/** Scrolls a screen up a little and then to its end, as a finger would (reach-bottom fires on arriving). */
export async function scrollScreenToEnd(page: Page, route: string): Promise<void> {
  await page.locator(`.qv-page[data-route="${route}"] .qv-page__body`).evaluate(async (el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    await new Promise((r) => setTimeout(r, 60))
    el.scrollTop = el.scrollHeight
  })
}

/** Waits until the screen stack holds exactly these routes, bottom first. */
export async function waitStack(page: Page, routes: string[]): Promise<void> {
  await page.waitForFunction((w) => JSON.stringify((window as any).__qv.stack().map((p: any) => p.route)) === JSON.stringify(w), routes, { timeout: 10000 })
}

/** Waits until a toast with that title has shown. */
export async function waitToast(page: Page, title: string): Promise<void> {
  await page.waitForFunction((t) => (window as any).__qv.toasts.some((x: any) => x.title === t), title, { timeout: 10000 })
}

/** Waits until the screen on top is the route. */
export async function waitTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => (window as any).__qv.stack().at(-1)?.route === r, route, { timeout: 10000 })
}

/** From the order list on top, searched by the order's number: the card's action pop-up, opened. */
export async function listActions(page: Page, orderId: string): Promise<Locator> {
  const list = page.locator('.qv-page[data-route="pages/main/dealt/index"]')
  await list.locator('[data-search-input]').fill(`PO2024${orderId}`)
  await list.locator('[data-search-btn]').click()
  await page.waitForFunction((id) => {
    const cards = document.querySelectorAll('.qv-page[data-route="pages/main/dealt/index"] [data-order-id]')
    return cards.length === 1 && (cards[0] as HTMLElement).dataset.orderId === id
  }, orderId)
  await list.locator(`[data-order-id="${orderId}"] [data-handle]`).click()
  return list.locator('[data-action-popup]')
}

/** The detail opened from the list, as loaded: `pick` chooses the action in the card's pop-up. */
export async function openDetailFrom(page: Page, orderId: string, pick: (popup: Locator) => Locator): Promise<void> {
  await pick(await listActions(page, orderId)).click()
  await waitTop(page, 'pages/detail/index')
  await page.locator('.qv-page[data-route="pages/detail/index"] .od:not([data-order-type=""])').waitFor({ timeout: 10000 })
}

/** From the order list on top, searched by the order's number: the card's action of that type, then the detail as loaded. */
export async function openFromList(page: Page, orderId: string, action: string): Promise<void> {
  await openDetailFrom(page, orderId, (popup) => popup.locator(`[data-action-type="${action}"]`))
}

/** Waits until the element stands still: no transition or animation running and the same place for a few frames
 * (a pop-up sliding in starts its transition a frame after it shows). */
export async function settled(locator: Locator): Promise<void> {
  await locator.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    let last = ''
    for (let still = 0; still < 3; ) {
      await frame()
      const r = el.getBoundingClientRect()
      const now = `${r.top},${r.left},${r.width},${r.height}`
      still = now === last && el.getAnimations({ subtree: true }).length === 0 ? still + 1 : 0
      last = now
    }
  })
}

/** Asks again until the check answers something truthy (for checks that are async in the page). */
export async function waitUntil<T>(check: () => Promise<T>, timeout = 10000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const value = await check()
    if (value) return value
    if (Date.now() > end) throw new Error('waitUntil: timed out')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/**
 * A journey file's set-up: one service and browser for the file, closed after its last test, and the seeded data
 * laid again before every test unless `reset` is false. The harness is filled in before the first test.
 */
export function useHarness(opts: { reset?: boolean } = {}): Harness {
  const h = {} as Harness
  before(async () => void Object.assign(h, await startHarness()))
  after(async () => h.close?.())
  if (opts.reset !== false) beforeEach(async () => h.reset())
  return h
}

/** A screen of the app by its route, shown or not. */
export const screen = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)

/**
 * The network as the app sees it: `offline()` fails every request but the entry page and its own script and
 * style sheet (what a phone has installed), and tells the app the network is gone; `online()` brings it back.
 * With `keepsFailedScripts`, a script that failed to come fails again whenever the same document asks for it,
 * until the page is loaded anew, as browsers that keep a failed module in their module map do.
 */
export async function network(page: Page, base: string, opts: { keepsFailedScripts?: boolean } = {}) {
  const html = await (await fetch(base)).text()
  const packaged = new Set(
    [...html.matchAll(/<(?:script type="module"|link rel="stylesheet")[^>]*?(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]),
  )
  assert.equal(packaged.size, 2, 'the entry script and its style sheet')
  let down = false
  const failed = new Set<string>()
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) failed.clear()
  })
  await page.route('**/*', (route) => {
    const request = route.request()
    const path = new URL(request.url()).pathname.replace(/^\//, '')
    const script = request.resourceType() === 'script'
    if (opts.keepsFailedScripts && script && failed.has(path)) return route.abort('failed')
    if (!down || path === '' || packaged.has(path)) return route.continue()
    if (script) failed.add(path)
    return route.abort('internetdisconnected')
  })
  const tell = (on: boolean) =>
    page.evaluate((on) => {
      ;(window as any).__qvOnline = on
      sessionStorage.setItem('qv-online', on ? '1' : '0')
      window.dispatchEvent(new Event(on ? 'online' : 'offline'))
    }, on)
  return {
    offline: async () => {
      down = true
      if (page.url().startsWith('http')) await tell(false)
    },
    online: async () => {
      down = false
      await tell(true)
    },
    /** The network back without telling the app (a page loaded from now on finds it up). */
    restore: async () => {
      down = false
      await page.evaluate(() => sessionStorage.setItem('qv-online', '1'))
    },
  }
}
