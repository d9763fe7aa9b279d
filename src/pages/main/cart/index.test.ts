import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { parseUrl } from '@/platform/url'
import CartLineRow from '@/features/cart/CartLineRow.vue'

const api = vi.hoisted(() => ({
  addCartPost: vi.fn(),
  deleteCartGet: vi.fn(),
  deleteCartPost: vi.fn(),
  followOrCancel: vi.fn(),
  getCartList: vi.fn(),
  getCartNumApi: vi.fn(),
  getFaverterProduct: vi.fn(),
}))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_u: string) => Promise.resolve()),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))
const page = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), ...page }))

import Cart from './index.vue'

const tiers = [
  { minBatchNum: 0, maxBatchNum: 10, salePrice: 8.5 },
  { minBatchNum: 10, maxBatchNum: 0, salePrice: 7 },
]
const sku = (availableCount: number) => ({ availableCount, skuName: '规格,M8', warehouseId: 'W', deliveryWay: 'd' })
function reply() {
  return [
    {
      sellerName: '甲店',
      sellerCode: 'S1',
      carts: [
        { id: 'L1', businessId: 'P1', source: 'onSale', specsId: 'K1', count: 3, price: 9, usable: true, followed: false, productName: '螺栓', productTieredPricing: tiers, platformProductPriceVo: sku(100) },
        { id: 'L2', businessId: 'P2', source: 'onSale', specsId: 'K2', count: 4, price: 2, usable: true, followed: true, productName: '垫片', productTieredPricing: [], platformProductPriceVo: sku(0) },
      ],
    },
    {
      sellerName: '乙厂',
      sellerCode: 'F1',
      carts: [
        { id: 'L3', businessId: 'P3', source: 'supplierSale', specsId: 'K3', count: 2, price: 1.25, usable: true, followed: false, productName: '卷尺', productTieredPricing: [], platformProductPriceVo: sku(9) },
        { id: 'L4', businessId: 'P4', source: 'platformSelf', specsId: 'K4', count: 1, price: 5, usable: false, usableDesc: '商品已下架', productName: '旧款', platformProductPriceVo: sku(9) },
      ],
    },
  ]
}

async function open() {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const p = { id: 1, route: 'pages/main/cart/index', query: {}, hooks } as unknown as PageInstance
  const w = mount(Cart, { global: { provide: { [PAGE_KEY as symbol]: p } }, attachTo: document.body })
  for (const fn of hooks.load) fn({})
  for (const fn of hooks.show) fn()
  await flushPromises()
  return { w, hooks }
}

type CartVm = { list: any[]; sumPrice: string; allSelected: boolean; isEdit: boolean }
const vmOf = (w: any) => w.vm as unknown as CartVm
const row = (w: any, id: string) => w.findAllComponents(CartLineRow).find((c: any) => c.props('line').id === id)!

beforeEach(() => {
  storage.set('token', 'T')
  api.getCartList.mockReset().mockImplementation(async () => ({ success: true, content: reply() }))
  api.getCartNumApi.mockReset().mockResolvedValue({ success: true, content: 3 })
  api.getFaverterProduct.mockReset().mockResolvedValue({ success: true, content: { content: [], totalElements: 0, totalPages: 0 } })
  api.addCartPost.mockReset().mockResolvedValue({ success: true, content: null })
  api.deleteCartGet.mockReset().mockResolvedValue({ success: true, content: null })
  api.deleteCartPost.mockReset().mockResolvedValue({ success: true, content: null })
  api.followOrCancel.mockReset().mockResolvedValue({ success: true, content: true })
  for (const f of Object.values(nav)) f.mockClear()
  dialogs.showToast.mockClear()
  dialogs.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  page.stopPullDownRefresh.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  storage.clear()
  document.body.innerHTML = ''
})

describe('cart screen', () => {
  it('prices lines by their tiers, puts sold-out lines at 0 and sets the badge', async () => {
    const { w } = await open()
    const lines = vmOf(w).list.flatMap((g) => g.carts)
    expect(lines.map((l: any) => [l.id, l.price, l.count])).toEqual([
      ['L1', 8.5, 3],
      ['L2', 2, 0],
      ['L3', 1.25, 2],
      ['L4', 5, 1],
    ])
    expect(nav.setTabBarBadge).toHaveBeenCalledWith(2, '3')
    expect(w.text()).toContain('已失效不能购买')
  })

  it.each([
    [0, 'removes'],
    ['', 'removes'],
    [5, 'sets'],
  ])('a cart count of %j %s the badge', async (count, what) => {
    api.getCartNumApi.mockResolvedValue({ success: true, content: count })
    await open()
    expect(nav.setTabBarBadge).toHaveBeenCalledTimes(what === 'sets' ? 1 : 0)
    expect(nav.removeTabBarBadge).toHaveBeenCalledTimes(what === 'sets' ? 0 : 1)
  })

  it('marks: refusals, a group header passes invalid lines over, select-all, the total', async () => {
    const { w } = await open()
    await row(w, 'L4').find('.qv-line__mark').trigger('click')
    await row(w, 'L2').find('.qv-line__name').trigger('click')
    expect(dialogs.showToast.mock.calls.map((c) => c[0])).toEqual([
      { title: '商品已下架！', icon: 'none' },
      { title: '商品已售空！', icon: 'none' },
    ])
    await w.findAll('.qv-cart__seller')[0].trigger('click')
    expect(vmOf(w).sumPrice).toBe('25.50')
    expect(vmOf(w).list[0].carts[1].selected).toBe(false)
    await row(w, 'L3').find('.qv-line__mark').trigger('click')
    expect(vmOf(w).sumPrice).toBe('28.00')
    expect(vmOf(w).allSelected).toBe(false)
    await w.find('.qv-cart__all').trigger('click')
    expect(vmOf(w).allSelected).toBe(true)
    await row(w, 'L1').find('.qv-line__mark').trigger('click')
    expect(vmOf(w).allSelected).toBe(false)
    expect(vmOf(w).sumPrice).toBe('2.50')
    // unmarking a line leaves its group's mark as it was
    expect(vmOf(w).list[0].selected).toBe(true)
  })

  it('the quantity field cannot be typed into; the stepper\'s buttons change it', async () => {
    const { w } = await open()
    vi.useFakeTimers()
    const field = row(w, 'L1').find('.qv-step__field')
    expect((field.element as HTMLInputElement).disabled).toBe(true)
    await field.setValue('50')
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.addCartPost).not.toHaveBeenCalled()
    await row(w, 'L1').find('.qv-step__plus').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(api.addCartPost.mock.calls[0][0].cartList[0].count).toBe('4.0000')
    vi.useRealTimers()
  })

  it('a quantity change sends the stepper value as given and reloads; a refused one keeps the line\'s quantity', async () => {
    const { w } = await open()
    row(w, 'L1').vm.$emit('count', vmOf(w).list[0].carts[0], '12.0000')
    await flushPromises()
    expect(api.addCartPost).toHaveBeenCalledWith({ cartList: [{ businessId: 'P1', source: 'onSale', specsId: 'K1', count: '12.0000' }] }, { custom: { load: false } })
    expect(api.getCartList).toHaveBeenCalledTimes(2)

    api.addCartPost.mockRejectedValueOnce({ data: { success: false, content: '库存不足' } })
    const before = row(w, 'L1')
    before.vm.$emit('count', vmOf(w).list[0].carts[0], 99)
    await flushPromises()
    expect(api.getCartList).toHaveBeenCalledTimes(2)
    expect(vmOf(w).list[0].carts[0].count).toBe(3)
    // the line is drawn again, so its stepper shows the kept quantity
    expect(row(w, 'L1') === before).toBe(false)
    expect((row(w, 'L1').find('.qv-step__field').element as HTMLInputElement).value).toBe('3')
  })

  it('settles the marked lines group by group; refuses with none', async () => {
    const { w } = await open()
    await w.findAll('button').find((b) => b.text() === '去结算')!.trigger('click')
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '请选择商品！', icon: 'none' })
    await w.find('.qv-cart__all').trigger('click')
    await w.findAll('button').find((b) => b.text() === '去结算')!.trigger('click')
    const target = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect(target.path).toBe('pages/mall/placeOrder/index')
    expect(target.query).toEqual({ ids: 'L1,L3' })
  })

  it.each([
    ['L1', 'T', 'seller', '收藏成功'],
    ['L2', 'F', 'seller', '取消收藏成功'],
    ['L3', 'T', 'supplier', '收藏成功'],
  ])('follow %s sends %s for %s', async (id, type, platformType, toast) => {
    const { w } = await open()
    await row(w, id).find('.qv-line__act--follow').trigger('click')
    await flushPromises()
    expect(api.followOrCancel).toHaveBeenCalledWith({ id: row(w, id).props('line').businessId, platformType, type })
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: toast, icon: 'success' })
  })

  it('manage mode deletes the marked lines once, after confirming, and leaves manage mode', async () => {
    const { w } = await open()
    await w.find('.qv-cart__manage').trigger('click')
    expect(vmOf(w).isEdit).toBe(true)
    await w.find('.qv-cart__all').trigger('click')
    const del = w.findAll('button').find((b) => b.text() === '删除' && b.classes().includes('qv-cart__go'))!
    await del.trigger('click')
    await del.trigger('click')
    await flushPromises()
    expect(dialogs.showModal).toHaveBeenCalledTimes(1)
    expect(api.deleteCartPost).toHaveBeenCalledTimes(1)
    expect(api.deleteCartPost).toHaveBeenCalledWith('L1,L3', { custom: { load: false } })
    expect(vmOf(w).isEdit).toBe(false)
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
  })

  it('without a session: the sign-in prompt, no service call on showing or pulling down', async () => {
    vi.useFakeTimers()
    storage.remove('token')
    const { w, hooks } = await open()
    expect(w.text()).toContain('授权登录')
    for (const fn of hooks.pullDown) fn()
    vi.advanceTimersByTime(500)
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    for (const f of [api.getCartList, api.getCartNumApi, api.getFaverterProduct]) expect(f).not.toHaveBeenCalled()
  })
})
