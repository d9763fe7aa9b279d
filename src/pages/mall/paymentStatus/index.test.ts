import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()), switchTab: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import Result from './index.vue'

async function open(query: Record<string, string>) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 5, route: 'pages/mall/paymentStatus/index', query, hooks } as unknown as PageInstance
  const w = mount(Result, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  for (const fn of hooks.load) fn({ ...query })
  await flushPromises()
  return w
}

beforeEach(() => {
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
})

describe('order result', () => {
  it.each([
    [{ number: 'PO202401010001' }, 'success'],
    [{ number: '' }, 'failure'],
    [{ type: 'deposit' }, 'failure'],
    [{}, 'failure'],
  ])('%j shows the %s view', async (query, view) => {
    const w = await open(query as Record<string, string>)
    expect(w.find('[data-result]').attributes('data-result')).toBe(view)
    const buttons = w.findAll('button').map((b) => b.text())
    expect(buttons).toEqual(view === 'success' ? ['返回首页', '查看订单'] : ['返回首页'])
    if (view === 'success') expect(w.text()).toContain('订单号：PO202401010001')
    else expect(w.text()).toContain('提交出错啦！')
  })

  it('goes home by the tab and opens the order list without a query', async () => {
    const w = await open({ number: 'PO1' })
    const [home, look] = w.findAll('button')
    await home.trigger('click')
    await look.trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/main/home/index')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/main/dealt/index')
  })
})
