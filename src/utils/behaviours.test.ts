/*
 * Checks what the installed behaviours do for screens: the sign-in check, the stay-time report and
 * the default share message. Screens are opened and closed through the runtime while fake timers
 * supply the time they are shown. A mocked transport collects requests in `sent`, so reports are
 * judged by what would be sent. Time must pass only after a new screen is marked ready, which go()
 * takes care of.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import * as rt from '@/platform/runtime'
import * as transport from '@/platform/transport'
import { storage } from '@/platform/storage'
import { toastLog } from '@/platform/dialogs'
import { settings } from '@/config/settings'
import { installBehaviours, mixinCheckLogin, shareMessageOf, reportShareResult } from './behaviours'

// vi.mock is hoisted above the imports, so the log is created inside the factory; the toastLog
// imported above is this same array.
vi.mock('@/platform/dialogs', () => {
  const toastLog: { title: string; icon: string }[] = []
  return { toastLog, showToast: (o: { title: string; icon?: string }) => toastLog.push({ title: o.title, icon: o.icon ?? 'success' }) }
})

// Installed once for the file; the runtime reset before each test leaves the behaviours in place.
installBehaviours()

function ready() {
  // No component renders here, so readiness is reported by hand, for the tab pages as well as the
  // stack; pages already ready are passed over.
  for (const p of [...rt.state.stack, ...Object.values(rt.state.tabPages)]) if (!p.ready) rt.pageReady(p)
}
/**
 * The wait comes last, so afterMs counts for the screen that fn brought up.
 */
function go(fn: () => void, afterMs = 0) {
  fn()
  ready()
  if (afterMs) vi.advanceTimersByTime(afterMs)
}

let sent: transport.TransportRequest[]

beforeEach(() => {
  // The clock is faked before the home screen opens, so its showing time starts on the fake clock.
  vi.useFakeTimers()
  storage.clear()
  sent = []
  vi.spyOn(transport, 'request').mockImplementation(async (req) => {
    sent.push(req)
    return { statusCode: 200, data: { success: true, content: '' }, header: {} }
  })
  rt.resetRuntime()
  go(() => rt.relaunch('/pages/main/home/index'))
})

afterEach(() => {
  vi.useRealTimers()
})

const reports = () => sent.map((r) => r.data)

describe('mixinCheckLogin', () => {
  it.each([
    ['no token', null, false],
    ['an empty token', '', false],
    ['a token', 'abc', true],
  ])('with %s it %s', async (_n, token, passes) => {
    if (token !== null) storage.set('token', token)
    // Turns both outcomes into values, so one expectation serves every row and a rejection without
    // a reason still differs from success.
    const settled = await mixinCheckLogin().then(
      () => 'resolved',
      (reason) => ({ rejected: reason }),
    )
    expect(settled).toEqual(passes ? 'resolved' : { rejected: undefined })
  })

  it('rejects with the failure of the store', async () => {
    const failure = new Error('store down')
    vi.spyOn(storage, 'get').mockImplementation(() => {
      throw failure
    })
    // toBe asks for the very same error object, so the failure must come through unwrapped.
    await expect(mixinCheckLogin()).rejects.toBe(failure)
  })

  it('reads no service', async () => {
    // Any non-empty token passes; whether the service would still accept it is not asked.
    storage.set('token', 'stale')
    await mixinCheckLogin()
    expect(sent).toEqual([])
  })
})

describe('stay-time report', () => {
  // Time is cut down to whole seconds and nothing is sent below one: 999 ms gives no report, 61500
  // ms gives 61.
  it.each([
    [999, []],
    [1000, [1]],
    [61500, [61]],
  ])('a screen shown %i ms and then covered reports %j', (ms, seconds) => {
    vi.advanceTimersByTime(ms)
    go(() => rt.push('/pages/mall/product/index?id=1'))
    expect(reports()).toEqual(seconds.map((s) => ({ page: 'APP:pages/main/home/index', stayTime: s })))
  })

  it('a closing screen is never reported; the uncovered one counts from its new showing', () => {
    vi.advanceTimersByTime(5000)
    go(() => rt.push('/pages/mall/product/index?id=1'), 10000)
    // Going back closes the product screen, so its 10 seconds go unreported. They are not added to
    // the home screen either, which reports 5 and later 3, not 18.
    go(() => rt.back(), 3000)
    go(() => rt.push('/pages/others/web/web'))
    expect(reports()).toEqual([
      { page: 'APP:pages/main/home/index', stayTime: 5 },
      { page: 'APP:pages/main/home/index', stayTime: 3 },
    ])
  })

  it('re-launch and redirect report nothing for the closed screen', () => {
    // Home is covered after 0 ms, too short to report. The other two screens had 4 seconds each
    // but were closed, not covered.
    go(() => rt.push('/pages/mall/product/index?id=1'), 4000)
    go(() => rt.replaceTop('/pages/others/web/web'), 4000)
    go(() => rt.relaunch('/pages/main/mine/index'))
    expect(reports()).toEqual([])
  })

  // Leaving a tab counts like being covered: 2500 ms gives 2 and 7000 ms gives 7.
  it('switching tabs reports the tab left', () => {
    vi.advanceTimersByTime(2500)
    go(() => rt.switchTo('/pages/main/sort/index'), 7000)
    go(() => rt.switchTo('/pages/main/home/index'))
    expect(reports()).toEqual([
      { page: 'APP:pages/main/home/index', stayTime: 2 },
      { page: 'APP:pages/main/sort/index', stayTime: 7 },
    ])
  })

  it('goes straight to the base URL with the settings headers and the token read when sent', () => {
    vi.advanceTimersByTime(2000)
    go(() => rt.push('/pages/mall/product/index?id=1'))
    // Stored after the first report has gone out with an empty X-Token; the second must carry it,
    // so a header built once would fail here.
    storage.set('token', 'tok-1')
    go(() => rt.back(), 2000)
    go(() => rt.push('/pages/mall/product/index?id=2'))
    expect(sent).toHaveLength(2)
    expect(sent[0]).toMatchObject({
      url: settings.baseURL + 'api/portal/visitorsinfo/save',
      method: 'POST',
      header: {
        'content-type': 'application/json',
        platform_name: settings.platform_name,
        platform_short_code: settings.platform_short_code,
        platform_code: settings.platform_code,
        'X-Token': '',
      },
    })
    expect(sent[1].header['X-Token']).toBe('tok-1')
    expect(toastLog).toEqual([])
  })

  it('ignores a failed or 401 report', async () => {
    // These two one-time answers take the place of the recording mock for the first two reports:
    // the first gets a 401, the second a rejection.
    vi.mocked(transport.request).mockImplementationOnce(async () => ({ statusCode: 401, data: {}, header: {} }))
    vi.mocked(transport.request).mockImplementationOnce(async () => Promise.reject({ errMsg: 'request:fail' }))
    storage.set('token', 'keep')
    vi.advanceTimersByTime(2000)
    go(() => rt.push('/pages/mall/product/index?id=1'), 2000)
    go(() => rt.push('/pages/others/web/web'))
    // Lets both answers be handled before the checks, which show that a failed report neither
    // drops the token, moves the user to another screen nor shows a toast.
    await vi.runAllTimersAsync()
    expect(storage.get('token')).toBe('keep')
    expect(rt.state.stack.map((p) => p.route)).toEqual(['pages/main/home/index', 'pages/mall/product/index', 'pages/others/web/web'])
    expect(toastLog).toEqual([])
  })

  it('keeps stayTime and curRoute on the screen', () => {
    const home = rt.state.stack[0]
    expect(home.meta).toMatchObject({ stayTime: 0, curRoute: '' })
    vi.advanceTimersByTime(3000)
    go(() => rt.push('/pages/mall/product/index?id=1'))
    // The screen keeps whole seconds and its bare route, without the "APP:" that the report puts
    // in front.
    expect(home.meta).toMatchObject({ stayTime: 3, curRoute: 'pages/main/home/index' })
  })
})

describe('default share', () => {
  // Defaults fill in field by field: the partial record keeps its own title and image, while the
  // path and the missing content come from the default.
  it.each([
    ['no share record', {}, { title: '首页', path: '/pages/main/home/index', imageUrl: '', desc: '', content: '' }],
    [
      'a partial record',
      { share: { title: 'A', imageUrl: 'x.png', desc: '' } },
      { title: 'A', path: '/pages/main/home/index', imageUrl: 'x.png', desc: '', content: '' },
    ],
  ])('%s', (_n, vm, expected) => {
    expect(shareMessageOf({ $vm: vm })).toEqual(expected)
  })

  it('is offered on every screen', () => {
    // Nothing in this test defines a share message, so the one found on the page comes from the
    // installed behaviours.
    expect(rt.state.stack[0].meta.shareMessage()).toMatchObject({ title: '首页' })
  })

  it.each([
    [true, { title: '分享成功', icon: 'success' }],
    [false, { title: '分享失败', icon: 'none' }],
  ])('share done %s shows %j', (ok, toast) => {
    // The log is shared by the file and not cleared before each test, so it is emptied here to
    // hold just this toast.
    toastLog.length = 0
    reportShareResult(ok)
    expect(toastLog).toEqual([toast])
  })
})
