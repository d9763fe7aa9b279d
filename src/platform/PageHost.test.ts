import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as rt from './runtime'

const Screen = defineComponent({ name: 'Screen', render: () => h('div', { 'data-screen': 'x' }, 'screen') })

// Loads answered by hand; a loaded screen is remembered as the app's screen table does.
let loads: { resolve(): void; reject(err?: Error): void }[] = []
let inAlready = false
vi.mock('./screens', () => ({
  loadedScreen: () => (inAlready ? Screen : undefined),
  loadScreen: () => new Promise((resolve, reject) => loads.push({ resolve: () => resolve(Screen), reject: (err = new Error('offline')) => reject(err) })),
}))
const listeners = new Set<(res: { networkType: string }) => void>()
vi.mock('./system', async (orig) => ({
  ...(await orig<typeof import('./system')>()),
  onNetworkStatusChange: (fn: any) => listeners.add(fn),
  offNetworkStatusChange: (fn: any) => listeners.delete(fn),
}))

import PageHost from './PageHost.vue'

const stubs = {
  'van-nav-bar': { props: ['title', 'leftArrow'], template: '<nav class="bar" :data-title="title" :data-back="leftArrow"></nav>' },
  'van-pull-refresh': { template: '<div><slot /></div>' },
}

function host() {
  rt.resetRuntime()
  rt.relaunch('/pages/others/setup/index')
  return mount(PageHost, { props: { page: rt.state.stack[0] }, global: { stubs } })
}

const change = async (networkType: string) => {
  for (const fn of [...listeners]) fn({ networkType })
  await flushPromises()
}

// A fetch of code that failed, as Chromium words it.
const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/pages-others-setup-index-x.js')

beforeEach(() => {
  sessionStorage.clear()
  loads = []
  inAlready = false
  listeners.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // the host does not answer unless a test says so
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
})

describe('screen host', () => {
  it('a screen that failed to load tries again when the network comes back, not while it stays away', async () => {
    const w = host()
    loads[0].reject()
    await flushPromises()
    expect(w.text()).toContain('页面加载失败')
    await change('none')
    expect(loads).toHaveLength(1)
    await change('wifi')
    expect(loads).toHaveLength(2)
    // the failure view stays while it tries, its button resting
    expect(w.find('.qv-page__failed button').attributes('disabled')).toBeDefined()
    loads[1].resolve()
    await flushPromises()
    expect(w.find('[data-screen="x"]').exists()).toBe(true)
    expect(w.text()).not.toContain('页面加载失败')
    expect(rt.state.stack[0].ready).toBe(true)
    // loaded, it no longer listens
    expect(listeners.size).toBe(0)
    w.unmount()
  })

  it('"重新加载" tries again at once; a closed host stops listening', async () => {
    const w = host()
    loads[0].reject()
    await flushPromises()
    await w.find('.qv-page__failed button').trigger('click')
    expect(loads).toHaveLength(2)
    loads[1].reject()
    await flushPromises()
    expect(listeners.size).toBe(1)
    w.unmount()
    expect(listeners.size).toBe(0)
  })

  it('a screen whose code is in mounts at once, with no load', async () => {
    inAlready = true
    const w = host()
    expect(w.find('[data-screen="x"]').exists()).toBe(true)
    expect(loads).toHaveLength(0)
    w.unmount()
  })

  it('the failure view has the title bar with a back arrow, also over a screen that draws its own, and the tables\' texts', async () => {
    const w = host()
    expect(w.find('.bar').exists()).toBe(false)
    loads[0].reject()
    await flushPromises()
    expect(w.find('.bar').attributes()).toMatchObject({ 'data-title': '设置', 'data-back': 'true' })
    expect(w.find('.qv-page__failed p').text()).toBe('页面加载失败')
    expect(w.find('.qv-page__failed button').text()).toBe('重新加载')
    w.find('.qv-page__failed button').trigger('click')
    loads[1].resolve()
    await flushPromises()
    expect(w.find('.bar').exists()).toBe(false)
    w.unmount()
  })

  it('a host that comes back with no change of the network: asked every 3 s, the screen loads once it answers', async () => {
    vi.useFakeTimers()
    const fetch = vi.mocked(globalThis.fetch)
    const w = host()
    loads[0].reject(fetchFailure())
    await flushPromises()
    // asked at once, then every 3 s
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetch).toHaveBeenCalledTimes(4)
    expect(loads).toHaveLength(1)
    expect(w.text()).toContain('页面加载失败')
    fetch.mockResolvedValue(new Response(null, { status: 200 }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(loads).toHaveLength(2)
    loads[1].resolve()
    await flushPromises()
    expect(w.find('[data-screen="x"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetch).toHaveBeenCalledTimes(5)
    w.unmount()
    vi.useRealTimers()
  })

  it('a browser that keeps the failed module: the retry fails though the host answers, and the app reloads in place', async () => {
    const reload = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as unknown as Location)
    vi.mocked(globalThis.fetch).mockResolvedValue(new Response(null, { status: 200 }))
    rt.resetRuntime()
    rt.relaunch('/pages/main/mine/index')
    rt.push('/pages/others/setup/index?from=mine')
    const w = mount(PageHost, { props: { page: rt.state.stack[1] }, global: { stubs } })
    // the first failure asks the host at once: it answers, so the code is asked for again, and fails again
    loads[0].reject(fetchFailure())
    await vi.waitFor(() => expect(loads).toHaveLength(2))
    loads[1].reject(fetchFailure())
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce())
    expect(JSON.parse(sessionStorage.getItem('qv-restore-stack')!)).toEqual(['/pages/main/mine/index', '/pages/others/setup/index?from=mine'])
    w.unmount()
  })

  it('code that fails after its reload though the host answers waits for the network or a tap, not the clock', async () => {
    vi.useFakeTimers()
    vi.mocked(globalThis.fetch).mockResolvedValue(new Response(null, { status: 200 }))
    sessionStorage.setItem('qv-reloaded-for', 'pages/others/setup/index')
    const w = host()
    loads[0].reject(fetchFailure())
    await vi.waitFor(() => expect(loads).toHaveLength(2))
    loads[1].reject(fetchFailure())
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30000)
    expect(loads).toHaveLength(2)
    expect(w.text()).toContain('页面加载失败')
    await change('wifi')
    expect(loads).toHaveLength(3)
    w.unmount()
    vi.useRealTimers()
  })
})
