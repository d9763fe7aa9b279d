import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'

const reLaunch = vi.fn((_url: string) => Promise.resolve())
const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/navigation', () => ({ reLaunch: (u: string) => reLaunch(u), navigateTo: (u: string) => navigateTo(u) }))

// The network as the launch screen sees it, and its change listeners.
let networkType = 'wifi'
const listeners = new Set<(res: { networkType: string }) => void>()
vi.mock('@/platform/system', () => ({
  platformLocale: () => 'zh-Hans',
  getNetworkType: () => Promise.resolve({ networkType }),
  onNetworkStatusChange: (fn: any) => listeners.add(fn),
  offNetworkStatusChange: (fn: any) => listeners.delete(fn),
}))
// the screens to open once launched (none: the home tab)
let stack: string[] = []
vi.mock('@/platform/launch', () => ({ launchStack: () => stack }))
// the first screen's code is in at once
const loadScreen = vi.fn((_path: string) => Promise.resolve({}))
vi.mock('@/platform/screens', () => ({ loadScreen: (p: string) => loadScreen(p) }))
// whether the host of the app's code answers; a reload in place is only recorded
let hostAnswers = true
const reloadInPlace = vi.fn((_failure: string, _addresses: string[]) => true)
vi.mock('@/platform/code-recovery', async (orig) => ({
  ...(await orig<typeof import('@/platform/code-recovery')>()),
  codeHostAnswers: () => Promise.resolve(hostAnswers),
  reloadInPlace: (f: string, a: string[]) => reloadInPlace(f, a),
}))

// Table loads answered by hand: each resolves or fails when the test says so.
let loads: { resolve(): void; reject(message?: string): void }[] = []
vi.mock('@/locale', () => ({
  getLocale: () => 'zh-Hans',
  loadTables: () => new Promise<void>((resolve, reject) => loads.push({ resolve, reject: (m = 'offline') => reject(new Error(m)) })),
}))

import Launch from './launch.vue'

type Hooks = Record<string, ((a?: any) => void)[]>

async function open() {
  const hooks: Hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  const w = mount(Launch, { global: { provide: { [PAGE_KEY as symbol]: { hooks } } } })
  for (const fn of hooks.load) fn({})
  await flushPromises()
  const change = async (type: string) => {
    networkType = type
    for (const fn of [...listeners]) fn({ networkType: type })
    await flushPromises()
  }
  const close = () => hooks.unload.forEach((fn) => fn())
  return { w, change, close }
}

beforeEach(() => {
  networkType = 'wifi'
  listeners.clear()
  loads = []
  stack = []
  hostAnswers = true
  reLaunch.mockClear()
  navigateTo.mockClear()
  loadScreen.mockClear()
  reloadInPlace.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('launch screen', () => {
  it('with a network, re-launches on the home tab once the message table and its code are in', async () => {
    const { w } = await open()
    expect(loadScreen).toHaveBeenCalledWith('/pages/main/home/index')
    expect(reLaunch).not.toHaveBeenCalled()
    loads[0].resolve()
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/main/home/index')
    expect(w.text()).toBe('')
    w.unmount()
  })

  it('without a network stays empty; the first change that brings one re-launches; later ones do nothing', async () => {
    networkType = 'none'
    const { w, change, close } = await open()
    expect(loads).toHaveLength(0)
    await change('none')
    expect(loads).toHaveLength(0)
    await change('wifi')
    loads[0].resolve()
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledOnce()
    close()
    await change('wifi')
    expect(loads).toHaveLength(1)
    expect(reLaunch).toHaveBeenCalledOnce()
    expect(listeners.size).toBe(0)
    w.unmount()
  })

  it('a table that fails to come is asked again: at once when the network changed meanwhile, else after 2 s', async () => {
    vi.useFakeTimers()
    const { w, change } = await open()
    // the network comes back while the first load is still failing
    await change('wifi')
    loads[0].reject()
    await flushPromises()
    expect(loads).toHaveLength(2)
    loads[1].reject()
    await flushPromises()
    expect(loads).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(loads).toHaveLength(3)
    loads[2].resolve()
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledOnce()
    w.unmount()
  })

  it('re-launches on the screens written down before a reload in place, once the top one\'s code is in', async () => {
    stack = ['/pages/main/mine/index', '/pages/others/help/list', '/pages/others/help/detail?id=3']
    const { w } = await open()
    expect(loadScreen).toHaveBeenCalledExactlyOnceWith('/pages/others/help/detail?id=3')
    loads[0].resolve()
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/main/mine/index')
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/others/help/list', '/pages/others/help/detail?id=3'])
    w.unmount()
  })

  // A browser that keeps a failed module import fails again at once though the network is back.
  it.each([
    ['code that could not be fetched, the host answering', 'Failed to fetch dynamically imported module: http://h/assets/x.js', true, 1],
    ['code that could not be fetched, the host still away', 'Failed to fetch dynamically imported module: http://h/assets/x.js', false, 0],
    ['an error of the code itself', 'x is not defined', true, 0],
  ])('a failed start with %s reloads in place %i time(s)', async (_case, message, answers, reloads) => {
    vi.useFakeTimers()
    hostAnswers = answers
    stack = ['/pages/others/help/list']
    const { w } = await open()
    loads[0].reject(message)
    await flushPromises()
    expect(reloadInPlace).toHaveBeenCalledTimes(reloads)
    if (reloads) expect(reloadInPlace).toHaveBeenCalledWith('pages/launch/launch', ['/pages/others/help/list'])
    else {
      // no reload: it keeps trying as before
      await vi.advanceTimersByTimeAsync(2000)
      expect(loads).toHaveLength(2)
    }
    expect(reLaunch).not.toHaveBeenCalled()
    w.unmount()
  })
})
