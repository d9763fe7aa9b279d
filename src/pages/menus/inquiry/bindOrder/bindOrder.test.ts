import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens, type MountedScreen } from '@/utils/screen-test'
import { storage } from '@/platform/storage'

const api = vi.hoisted(() => ({ getInquiryOrder: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import Orders from './bindOrder.vue'

const order = (n: number) => ({ id: String(890000 + n), orderId: String(890000 + n), orderNum: `PO${n}`, sellerName: '恒达', buyerName: '华东', productName: '安全帽', totalCount: 1500, totalAmount: '18000.00', createDate: '2026-01-02 10:00:00' })

let screen: MountedScreen
async function open() {
  screen = mountScreen(Orders, { route: 'pages/menus/inquiry/bindOrder/bindOrder', query: { relationId: 'Q3' } })
  screen.load()
  await flushPromises()
  return screen.w
}
const cards = () => screen.w.findAll('[data-inquiry-order]')

beforeEach(() => {
  // the title bar measures itself on timers; they end with the test
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api.getInquiryOrder.mockReset()
  nav.navigateTo.mockClear()
  storage.clear()
})
afterEach(() => {
  unmountScreens()
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('the orders made from an inquiry', () => {
  it('asks for its orders and shows each card', async () => {
    api.getInquiryOrder.mockResolvedValue({ success: true, content: { content: [order(1), order(2)], totalElements: 2 } })
    const w = await open()
    expect(api.getInquiryOrder).toHaveBeenCalledWith({}, { params: { page: 1, relationId: 'Q3', type: 1 } })
    expect(cards()).toHaveLength(2)
    expect(cards()[0].text()).toMatch(/订单编号：PO1[\s\S]*卖家名称：恒达[\s\S]*买家名称：华东[\s\S]*商品名称：安全帽[\s\S]*采购量：1500[\s\S]*金额：18000\.00[\s\S]*采购时间：2026-01-02 10:00:00/)
    expect(w.find('.qv-no-data').exists()).toBe(false)
  })

  it.each([
    ['the text "success"', () => api.getInquiryOrder.mockResolvedValue({ success: true, content: 'success' })],
    ['a page without rows', () => api.getInquiryOrder.mockResolvedValue({ success: true, content: { content: [], totalElements: 0 } })],
    ['neither a list nor "success"', () => api.getInquiryOrder.mockResolvedValue({ success: true, content: { rows: 3 } })],
    ['a failed request', () => api.getInquiryOrder.mockRejectedValue({ statusCode: 500 })],
  ])('shows the empty view for %s', async (_case, arrange) => {
    arrange()
    const w = await open()
    expect(cards()).toHaveLength(0)
    expect(w.find('.qv-no-data').exists()).toBe(true)
  })

  it('pages on past the first page', async () => {
    api.getInquiryOrder.mockImplementation((_b: unknown, { params }: { params: { page: number } }) =>
      Promise.resolve({ success: true, content: { content: Array.from({ length: params.page === 1 ? 10 : 2 }, (_x, i) => order((params.page - 1) * 10 + i)), totalElements: 12 } }),
    )
    await open()
    screen.page.hooks.reachBottom.forEach((f) => f())
    await flushPromises()
    expect(cards()).toHaveLength(12)
  })

  it('"操作" on any card opens the same unfiltered order list', async () => {
    storage.set('locale', 'en')
    api.getInquiryOrder.mockResolvedValue({ success: true, content: { content: [order(1), order(2)], totalElements: 2 } })
    await open()
    await cards()[1].find('[data-action="open"]').trigger('click')
    await cards()[0].find('[data-action="open"]').trigger('click')
    expect(nav.navigateTo.mock.calls.map(([u]) => u)).toEqual(['/pages/main/dealt/index', '/pages/main/dealt/index'])
  })
})
