import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'
import { parseUrl } from '@/platform/url'

const api = vi.hoisted(() => ({ getInfoForCart: vi.fn(), getSearchById: vi.fn(), getFreightTemplate: vi.fn(), submitOrder: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()), redirectTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))

import Write from './index.vue'

function product(over: Record<string, unknown> = {}) {
  return {
    id: '1001',
    name: '螺栓',
    imageUrl: ['/m/demo.webm', '/m/bolt.png'],
    platformType: 'supplier',
    supplierName: '恒达',
    productVo: { freightId: 'FT-1', supplierCode: 'F1' },
    platformProductPriceVos: [
      { id: 'K1', skuName: '长度,20mm', salesPrice: 10, productTieredPricings: [{ minBatchNum: 0, maxBatchNum: 50, salePrice: 9 }, { minBatchNum: 50, maxBatchNum: null, salePrice: 8 }] },
      { id: 'K2', skuName: '长度,30mm', salesPrice: 12, productTieredPricings: [] },
    ],
    ...over,
  }
}

const sellinfo = (skuId: unknown, sellCount: unknown) => JSON.stringify({ skuId, sellCount })

async function open(query: Record<string, string>) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 4, route: 'pages/mall/write/index', query, hooks } as unknown as PageInstance
  const w = mount(Write, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  for (const fn of hooks.load) fn({ ...query })
  await flushPromises()
  return w
}

type Vm = { orderForm: Record<string, any>; product: any; defaultAddress: Record<string, any> }
const vmOf = (w: any) => w.vm as unknown as Vm
const submit = (w: any) => w.find('.qv-submit-bar__btn')

beforeEach(() => {
  api.getInfoForCart.mockReset().mockResolvedValue({ success: true, content: { receive: [{ id: 'A', receiveType: '1', isDefault: true }] } })
  api.getSearchById.mockReset().mockImplementation(async () => ({ success: true, content: product() }))
  api.getFreightTemplate.mockReset().mockResolvedValue({ success: true, content: { content: [{ id: 'FT-1', temName: '整车', firstCount: 10, firstAmount: 20, continueCount: 5, continueAmount: 4 }] } })
  api.submitOrder.mockReset().mockResolvedValue({ success: true, content: 'PO9' })
  nav.redirectTo.mockClear()
  dialogs.showToast.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('buy-now order', () => {
  it('keeps the chosen SKU, prices it by tier, charges the template freight and sends the whole form', async () => {
    const w = await open({ productId: '1001', platformType: 'supplier', sellinfo: sellinfo('K1', 100), isExhibitionHall: '0' })
    expect(api.getSearchById).toHaveBeenCalledWith({ id: '1001', platformType: 'supplier' })
    const p = vmOf(w).product
    expect(p.platformProductPriceVos.map((s: any) => [s.id, s.buyNum, s.imageUrl])).toEqual([['K1', 100, '/m/bolt.png']])
    expect(p.currentPrice).toBe('8')
    // goods 800, freight 20 + ceil(90 / 5) × 4
    expect(w.find('.qv-submit-bar__total').text().replace(/\s/g, '')).toBe('￥892.00')
    expect(w.text()).toContain('恒达')
    vmOf(w).orderForm.deliveryDate = '2030-05-20'
    await submit(w).trigger('click')
    await flushPromises()
    expect(api.submitOrder.mock.calls[0][1]).toEqual({ header: { 'X-Request-Id': expect.stringMatching(/^[0-9a-f]{32}$/) } })
    expect(api.submitOrder.mock.calls[0][0]).toEqual({
      deliveryDate: '2030-05-20',
      remark: '',
      isCreditFacilities: false,
      creditFacilitiesType: '',
      type: 'supplier',
      cartOrderReceiveId: 'A',
      recordDetail: [{ count: 100, offerPrice: '8', productId: '1001', specsId: 'K1', varieties: '长度,20mm' }],
      payType: '1',
      freightId: 'FT-1',
      freightName: '整车',
      freightAmount: 92,
      orderCouponList: [],
    })
    expect(Object.keys(api.submitOrder.mock.calls[0][0])).toEqual(['deliveryDate', 'remark', 'isCreditFacilities', 'creditFacilitiesType', 'type', 'cartOrderReceiveId', 'recordDetail', 'payType', 'freightId', 'freightName', 'freightAmount', 'orderCouponList'])
    expect(parseUrl(nav.redirectTo.mock.calls[0][0]).query).toEqual({ number: 'PO9' })
  })

  it.each([
    ['operator', 'self'],
    ['seller', 'seller'],
    ['supplier', 'supplier'],
    ['', 'supplier'],
  ])('the source %j orders with type %s', async (platformType, type) => {
    const w = await open({ productId: '1001', platformType, sellinfo: sellinfo('K2', 1) })
    expect(vmOf(w).orderForm.type).toBe(type)
  })

  it.each([
    ['not JSON', '{broken'],
    ['no SKU', sellinfo('', 3)],
    ['no quantity', sellinfo('K1', 0)],
    ['a list', '[1,2]'],
    ['absent', undefined],
  ])('a SellInfo that is %s gives the error view and asks nothing', async (_what, text) => {
    const query: Record<string, string> = { productId: '1001', platformType: 'supplier' }
    if (text !== undefined) query.sellinfo = text
    const w = await open(query)
    expect(w.text()).toContain('商品信息有误，请返回重新选择')
    expect(api.getSearchById).not.toHaveBeenCalled()
  })

  it('reads a SellInfo that arrives encoded once more', async () => {
    const w = await open({ productId: '1001', platformType: 'supplier', sellinfo: encodeURIComponent(sellinfo('K2', 2)) })
    expect(vmOf(w).product.platformProductPriceVos[0].id).toBe('K2')
  })

  it.each([
    ['a SKU id matching no entry', sellinfo('K9', 3), {}],
    ['no price above 0', sellinfo('K2', 3), { platformProductPriceVos: [{ id: 'K2', salesPrice: 0, productTieredPricings: [{ minBatchNum: 0, salePrice: 0 }] }] }],
  ])('%s: the price stays unset', async (_what, text, over) => {
    api.getSearchById.mockResolvedValue({ success: true, content: product(over) })
    const w = await open({ productId: '1001', platformType: 'supplier', sellinfo: text })
    vmOf(w).orderForm.deliveryDate = '2030-05-20'
    await submit(w).trigger('click')
    await flushPromises()
    expect(vmOf(w).product.currentPrice).toBeUndefined()
    if (vmOf(w).product.platformProductPriceVos.length) {
      expect(api.submitOrder.mock.calls[0][0].recordDetail[0]).not.toHaveProperty('offerPrice')
    } else {
      expect(dialogs.showToast).toHaveBeenCalledWith({ title: '请输入购买商品数量', icon: 'none' })
      expect(api.submitOrder).not.toHaveBeenCalled()
    }
  })

  it('checks address, then date, before anything is sent', async () => {
    api.getInfoForCart.mockResolvedValue({ success: true, content: { receive: [] } })
    const w = await open({ productId: '1001', platformType: 'supplier', sellinfo: sellinfo('K1', 1) })
    await submit(w).trigger('click')
    vmOf(w).defaultAddress = { id: 'Z' }
    await submit(w).trigger('click')
    expect(dialogs.showToast.mock.calls.map((c) => c[0].title)).toEqual(['请先填写收货人信息', '请选择交货时间'])
    expect(api.submitOrder).not.toHaveBeenCalled()
  })
})

describe('the coupon of a buy-now order', () => {
  it.each([
    ['a factory product: the factory', 'supplier', { freightId: 'FT-1', supplierCode: 'F1', sellerCode: 'S9' }, 'F1'],
    ['a shop product: the seller', 'seller', { freightId: 'FT-1', supplierCode: '', sellerCode: 'S9' }, 'S9'],
  ])('%s is the merchant of choose mode; the pick comes off the total and goes with the SKU line', async (_name, platformType, productVo, merchant) => {
    api.getSearchById.mockImplementation(async () => ({ success: true, content: product({ platformType, productVo, platformProductPriceVos: [{ ...product().platformProductPriceVos[0], warehouseId: 'W-1', deliveryWay: 'self' }] }) }))
    const w = await open({ productId: '1001', platformType, sellinfo: sellinfo('K1', 100) })
    await w.find('[data-coupon-row]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls.at(-1)![0]).query).toEqual({ type: 'choose', goodsPrice: '800.00', customerCode: merchant })
    ;(w.vm as any).changeCoupon({ id: 'PC107', name: '满200减30', discountAmount: 30 })
    await flushPromises()
    expect(w.find('.qv-submit-bar__total').text().replace(/\s/g, '')).toBe('￥862.00')
    vmOf(w).orderForm.deliveryDate = '2030-05-20'
    await submit(w).trigger('click')
    await flushPromises()
    expect(api.submitOrder.mock.calls[0][0].orderCouponList).toEqual([{ groupKey: `${merchant}_W-1_self`, couponPossessId: 'PC107' }])
  })
})

