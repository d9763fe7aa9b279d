import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as rt from './runtime'

const Screen = defineComponent({ name: 'Screen', render: () => h('div', { 'data-screen': 'x' }, 'screen') })

// Loads answered by hand; a loaded screen is remembered as the app's screen table does.
let loads: { resolve(): void; reject(): void }[] = []
let inAlready = false
vi.mock('./screens', () => ({
  loadedScreen: () => (inAlready ? Screen : undefined),
  loadScreen: () => new Promise((resolve, reject) => loads.push({ resolve: () => resolve(Screen), reject: () => reject(new Error('offline')) })),
}))
const listeners = new Set<(res: { networkType: string }) => void>()
vi.mock('./system', async (orig) => ({
  ...(await orig<typeof import('./system')>()),
  onNetworkStatusChange: (fn: any) => listeners.add(fn),
  offNetworkStatusChange: (fn: any) => listeners.delete(fn),
}))

import PageHost from './PageHost.vue'

const stubs = { 'van-nav-bar': true, 'van-pull-refresh': { template: '<div><slot /></div>' } }

function host() {
  rt.resetRuntime()
  rt.relaunch('/pages/others/setup/index')
  return mount(PageHost, { props: { page: rt.state.stack[0] }, global: { stubs } })
}

const change = async (networkType: string) => {
  for (const fn of [...listeners]) fn({ networkType })
  await flushPromises()
}

beforeEach(() => {
  loads = []
  inAlready = false
  listeners.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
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
    expect(w.text()).not.toContain('页面加载失败')
    loads[1].resolve()
    await flushPromises()
    expect(w.find('[data-screen="x"]').exists()).toBe(true)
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
})
