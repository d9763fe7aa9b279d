/*
 * Drives the screen stack of ./runtime without mounting a component and checks lifecycle order,
 * the routes left open and the address bar. `go` performs a stack operation and then calls
 * `instrument`, which does the page host's part: it reports new pages as ready. Their hooks write
 * to the shared `log`, which the tests compare or filter. Before each test the runtime is reset
 * and relaunched on the home tab, so a test starts with one shown screen and an empty log.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import * as rt from './runtime'
import { buildUrl, parseUrl } from './url'

const log: string[] = []

/**
 * Hooks go in before pageReady, because that call runs the load hooks, and for the top page the
 * show hooks, before it returns.
 */
function instrument() {
  // Every page becomes ready at once and records its lifecycle.
  for (const p of [...rt.state.stack, ...Object.values(rt.state.tabPages)]) {
    // A tab screen on the stack is also in tabPages and so comes up twice here, and again after
    // later steps. Without the mark its hooks would be added again and each event logged more than
    // once.
    if (p.meta.instrumented) continue
    p.meta.instrumented = true
    // The last two parts of the route: 'pages/mall/product/index' is logged as 'product/index'.
    const name = p.route.split('/').slice(-2).join('/')
    p.hooks.load.push(() => log.push(`load ${name}`))
    p.hooks.show.push(() => log.push(`show ${name}`))
    p.hooks.hide.push(() => log.push(`hide ${name}`))
    p.hooks.unload.push(() => log.push(`unload ${name}`))
    rt.pageReady(p)
  }
}

/**
 * A page made by `fn` is not ready yet, so its load and show are logged only in `instrument`,
 * after whatever `fn` hid or unloaded.
 */
function go(fn: () => void) {
  fn()
  instrument()
}

const routes = () => rt.state.stack.map((p) => p.route)

beforeEach(() => {
  rt.resetRuntime()
  log.length = 0
  go(() => rt.relaunch('/pages/main/home/index'))
  // Drops the load and show of the home screen just launched.
  log.length = 0
})

describe('screen stack', () => {
  it('hides the covered screen before the new one shows; a closing screen unloads and never hides', () => {
    go(() => rt.push('/pages/mall/product/index?id=1'))
    expect(log).toEqual(['hide home/index', 'load product/index', 'show product/index'])
    log.length = 0
    go(() => rt.back())
    expect(log).toEqual(['unload product/index', 'show home/index'])
  })

  it('keeps tab screens alive across switches and creates each once', () => {
    go(() => rt.switchTo('/pages/main/mine/index'))
    const mine = rt.state.stack[0]
    go(() => rt.switchTo('/pages/main/home/index'))
    go(() => rt.switchTo('/pages/main/mine/index'))
    // toBe compares identity: the second visit must find the same page instance, not an equal new
    // one.
    expect(rt.state.stack[0]).toBe(mine)
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load mine/index'])
    expect(log.filter((l) => l.startsWith('unload'))).toEqual([])
  })

  it('a tab switch closes the pushed screens', () => {
    go(() => rt.push('/pages/mall/product/index?id=1'))
    go(() => rt.push('/pages/mall/product/message/message'))
    log.length = 0
    go(() => rt.switchTo('/pages/main/cart/index'))
    expect(routes()).toEqual(['pages/main/cart/index'])
    // Pushed screens close from the top down. Home was already hidden by the first push, so the
    // switch logs no hide for it.
    expect(log).toEqual(['unload message/message', 'unload product/index', 'load cart/index', 'show cart/index'])
  })

  it('goes back by a delta and never below the bottom screen', () => {
    go(() => rt.push('/pages/mall/product/index?id=1'))
    go(() => rt.push('/pages/mall/write/index'))
    go(() => rt.push('/pages/mall/paymentStatus/index'))
    go(() => rt.back(2))
    expect(routes()).toEqual(['pages/main/home/index', 'pages/mall/product/index'])
    // Two screens are open here, so a delta of 9 is cut to 1 and the bottom one stays.
    go(() => rt.back(9))
    expect(routes()).toEqual(['pages/main/home/index'])
    go(() => rt.back())
    expect(routes()).toEqual(['pages/main/home/index'])
  })

  it('a re-launch closes every screen, tabs included', () => {
    go(() => rt.switchTo('/pages/main/mine/index'))
    go(() => rt.push('/pages/others/setup/index'))
    log.length = 0
    go(() => rt.relaunch('/pages/main/home/index'))
    // Home is off the stack by now and is reached through tabPages. Sorting leaves the closing
    // order out of this check.
    expect(log.filter((l) => l.startsWith('unload')).sort()).toEqual(['unload home/index', 'unload mine/index', 'unload setup/index'])
    expect(routes()).toEqual(['pages/main/home/index'])
    expect(Object.keys(rt.state.tabPages)).toEqual(['pages/main/home/index'])
  })

  it('redirect replaces the top screen', () => {
    go(() => rt.push('/pages/login/index'))
    go(() => rt.replaceTop('/pages/captcha/index?phone=1'))
    expect(routes()).toEqual(['pages/main/home/index', 'pages/captcha/index'])
    expect(log).toContain('unload login/index')
    expect(log).not.toContain('hide login/index')
  })

  it('a lone screen that is no root goes back to the home tab', () => {
    go(() => rt.relaunch('/pages/mall/product/index?id=3'))
    go(() => rt.back())
    expect(routes()).toEqual(['pages/main/home/index'])
  })

  it('refuses an unknown route', () => {
    // makePage throws for a route it cannot find, and push calls it before hiding or adding a
    // screen.
    expect(() => rt.push('/pages/nowhere')).toThrow()
  })
})

describe('query encoding', () => {
  it.each([
    [{ name: 'A&B=C%' }],
    [{ id: '../x', url: '{"a":"/p?x=1"}' }],
    [{ empty: undefined, n: 3 }],
  ])('decodes exactly what was encoded: %j', (query) => {
    const back = parseUrl(buildUrl('/pages/x', query)).query
    // Values come back as text: undefined as '' and 3 as '3'.
    for (const [k, v] of Object.entries(query)) expect(back[k]).toBe(v === undefined ? '' : String(v))
  })

  it('keeps a malformed escape as it is', () => {
    expect(parseUrl('/p?q=%E4%ZZ').query.q).toBe('%E4%ZZ')
  })
})

describe('the address bar', () => {
  // What the browser does when an address is typed into the bar (a new entry, no state of the app's) or when its
  // back button returns to an entry the app wrote.
  function typed(hash: string) {
    // pushState fires no popstate by itself, so the event is dispatched by hand. Its null state is
    // what makes the listener take the entry for a typed address.
    window.history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    instrument()
  }
  function backButton() {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { qv: true } }))
    instrument()
  }

  // The listener is added on the first call only; resetRuntime does not clear that flag, so
  // repeated calls do not stack up listeners.
  beforeEach(() => rt.hookHistory())

  it('opens a typed address as a deep link: that screen alone, its query read', () => {
    go(() => rt.push('/pages/mall/product/index?id=1'))
    typed('#/pages/mall/product/index?id=1002&platformType=seller')
    expect(routes()).toEqual(['pages/mall/product/index'])
    expect(rt.topPage()!.query).toEqual({ id: '1002', platformType: 'seller' })
    expect(window.location.hash).toBe('#/pages/mall/product/index?id=1002&platformType=seller')
  })

  it('opens a typed tab address on that tab', () => {
    typed('#/pages/main/cart/index')
    expect(routes()).toEqual(['pages/main/cart/index'])
  })

  // For these addresses the listener must get null from addressOfHash and fall through to
  // syncAddress, which replaces the typed hash with that of the top screen.
  it.each([['#/pages/nothing/here'], ['#/pages/launch/launch'], ['#/']])('keeps the screens for the typed address %j and writes the top one back', (hash) => {
    go(() => rt.push('/pages/mall/product/index?id=1'))
    typed(hash)
    expect(routes()).toEqual(['pages/main/home/index', 'pages/mall/product/index'])
    expect(window.location.hash).toBe('#/pages/mall/product/index?id=1')
  })

  it('the back button still closes the top screen', () => {
    go(() => rt.push('/pages/mall/product/index?id=1'))
    backButton()
    expect(routes()).toEqual(['pages/main/home/index'])
  })
})
