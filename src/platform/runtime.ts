// The screen stack: page instances, their lifecycle, tab screens kept alive, the address bar and back button.
import { reactive, shallowReactive, markRaw } from 'vue'
import { findRoute, tabOf, ENTRY_ROUTE, type RouteEntry } from '@/config/pages'
import { parseUrl, type Query } from './url'
import { addressOfHash } from './launch'
import { resolveTitle } from '@/locale'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'scroll'

export interface PageInstance {
  id: number
  /** Path without the leading "/". */
  route: string
  query: Query
  /** The query string as it was given (encoded), for the address bar. */
  search: string
  entry: RouteEntry
  /** What the screen exposes (defineExpose); the screen above may read and write it. */
  $vm: Record<string, any>
  /** Free room for behaviours installed on every screen. */
  meta: Record<string, any>
  title: string
  refreshing: boolean
  ready: boolean
  shown: boolean
  closed: boolean
  scrollTop: number
  scrollEl: HTMLElement | null
  subWindowsShown: Record<string, boolean>
  hooks: Record<HookName, ((arg?: any) => void)[]>
}

export interface PageBehaviour {
  onLoad?(page: PageInstance, query: Query): void
  onShow?(page: PageInstance): void
  onHide?(page: PageInstance): void
  onUnload?(page: PageInstance): void
}

const behaviours: PageBehaviour[] = []

export function registerPageBehaviour(b: PageBehaviour): void {
  behaviours.push(b)
}

let nextId = 1

export const state = reactive({
  /** Bottom to top; the bottom is the current tab screen when tabs are in use. */
  stack: [] as PageInstance[],
  /** Tab screens created so far, by route; alive until a re-launch. */
  tabPages: {} as Record<string, PageInstance>,
  badges: {} as Record<number, string>,
})

function makePage(url: string): PageInstance {
  const { path, query, search } = parseUrl(url)
  const entry = findRoute(path)
  if (!entry) throw new Error(`no route ${path}`)
  const page = reactive({
    id: nextId++,
    route: entry.path,
    query,
    search,
    entry: markRaw(entry),
    $vm: {},
    meta: {},
    title: entry.title,
    refreshing: false,
    ready: false,
    shown: false,
    closed: false,
    scrollTop: 0,
    scrollEl: null,
    subWindowsShown: shallowReactive<Record<string, boolean>>({}),
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }),
  }) as PageInstance
  return page
}

function run(page: PageInstance, hook: HookName, arg?: unknown): void {
  for (const fn of [...page.hooks[hook]]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`${hook} handler of ${page.route} failed`, err)
    }
  }
}

function each(fn: (b: PageBehaviour) => void) {
  for (const b of behaviours) {
    try {
      fn(b)
    } catch (err) {
      console.error('page behaviour failed', err)
    }
  }
}

export function topPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

function show(page: PageInstance): void {
  if (!page.ready || page.shown || page.closed) return
  page.shown = true
  each((b) => b.onShow?.(page))
  run(page, 'show')
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  each((b) => b.onHide?.(page))
  run(page, 'hide')
}

function unload(page: PageInstance): void {
  if (page.closed) return
  page.closed = true
  page.shown = false
  if (page.ready) {
    each((b) => b.onUnload?.(page))
    run(page, 'unload')
  }
}

/** Called by the page host once the screen's component has mounted. */
export function pageReady(page: PageInstance): void {
  if (page.ready || page.closed) return
  page.ready = true
  each((b) => b.onLoad?.(page, page.query))
  run(page, 'load', { ...page.query })
  if (topPage() === page) show(page)
}

export function firePage(page: PageInstance, hook: HookName, arg?: unknown): void {
  run(page, hook, arg)
}

// Address bar and the browser's back button ------------------------------------------------------------

let historyHooked = false
let guardPushed = false

function addressOf(page: PageInstance): string {
  return '#/' + page.route + (page.search ? '?' + page.search : '')
}

/** The open screens' addresses ("/route?query"), bottom first. */
export function stackAddresses(): string[] {
  return state.stack.map((p) => addressOf(p).slice(1))
}

function syncAddress(): void {
  if (typeof window === 'undefined' || !historyHooked) return
  const top = topPage()
  if (!top) return
  document.title = resolveTitle(top.title) || 'Quorvane'
  try {
    window.history.replaceState({ qv: true }, '', addressOf(top))
    if (state.stack.length > 1 && !guardPushed) {
      window.history.pushState({ qv: 'guard' }, '', addressOf(top))
      guardPushed = true
    }
  } catch {
    /* an embedding without history */
  }
}

export function hookHistory(): void {
  if (typeof window === 'undefined' || historyHooked) return
  historyHooked = true
  window.addEventListener('popstate', (event) => {
    guardPushed = false
    // An entry the app did not write is an address typed into the bar (or a link to one): open it as a deep link.
    const typed = (event.state as { qv?: unknown } | null)?.qv === undefined
    const address = typed ? addressOfHash(window.location.hash) : null
    if (address) relaunch(address)
    else if (!typed && state.stack.length > 1) back(1)
    else syncAddress()
  })
}

/** The app going to the background hides the top screen; coming back shows it again. */
export function hookVisibility(): void {
  if (typeof document === 'undefined') return
  document.addEventListener('visibilitychange', () => {
    const top = topPage()
    if (!top) return
    if (document.visibilityState === 'hidden') hide(top)
    else show(top)
  })
}

// Stack operations ---------------------------------------------------------------------------------------

function settleTop(): void {
  const top = topPage()
  if (top) show(top)
  syncAddress()
}

function closeAbove(count: number): void {
  for (let i = 0; i < count && state.stack.length > 1; i++) {
    const p = state.stack.pop()!
    unload(p)
  }
}

export function push(url: string): void {
  const tab = tabOf(url)
  if (tab) return switchTo(url)
  const page = makePage(url)
  hide(topPage())
  state.stack.push(page)
  settleTop()
}

export function replaceTop(url: string): void {
  if (tabOf(url)) return switchTo(url)
  const page = makePage(url)
  const old = state.stack.pop()
  if (old) unload(old)
  state.stack.push(page)
  settleTop()
}

export function relaunch(url: string): void {
  const page = makePage(url)
  const old = [...state.stack].reverse()
  for (const p of Object.values(state.tabPages)) if (!old.includes(p)) old.push(p)
  state.stack = []
  for (const p of old) unload(p)
  state.tabPages = {}
  if (page.entry.tab !== undefined) state.tabPages[page.route] = page
  state.stack.push(page)
  settleTop()
}

export function switchTo(url: string): void {
  const path = parseUrl(url).path
  const current = state.stack[0]
  // The pushed screens close; the tab below them never shows in between.
  closeAbove(state.stack.length - 1)
  let target = state.tabPages[path]
  if (current && current === target) {
    settleTop()
    return
  }
  hide(current)
  if (current && current.entry.tab === undefined) {
    state.stack = []
    unload(current)
  }
  if (!target) {
    target = makePage('/' + path)
    state.tabPages[path] = target
  }
  state.stack = [target]
  settleTop()
}

export function back(delta = 1): void {
  const n = Math.max(1, Math.floor(delta) || 1)
  if (state.stack.length <= 1) {
    const only = topPage()
    // A single screen that is no root (opened by address or by a re-launch) goes back to the home tab.
    if (only && !only.entry.root) relaunch('/pages/main/home/index')
    return
  }
  closeAbove(Math.min(n, state.stack.length - 1))
  settleTop()
}

export function start(url?: string): void {
  relaunch(url ?? '/' + ENTRY_ROUTE)
}

/** For tests: drop every screen and badge. */
export function resetRuntime(): void {
  for (const p of [...state.stack, ...Object.values(state.tabPages)]) p.closed = true
  state.stack = []
  state.tabPages = {}
  state.badges = {}
  guardPushed = false
}
