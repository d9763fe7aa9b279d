import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'
import { parseUrl } from '@/platform/url'

const api = vi.hoisted(() => ({ getInfoForCart: vi.fn(), findByIds: vi.fn(), generateOrder: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()), redirectTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))

import PlaceOrder from './index.vue'

const vo = (warehouseId: string) => ({ availableCount: 50, skuName: '颜色,黑', warehouseId, deliveryWay: 'self' })
const rows = () => [
  { id: 'L1', count: 12, price: 5, usable: true, productName: '螺栓', sellerCode: 'F1', sellerName: '乙厂', productType: 'common', productTieredPricing: [{ minBatchNum: 10, maxBatchNum: null, salePrice: 4.5 }], platformProductPriceVo: vo('W1'), freightTemVO: { firstAmount: 20, continueCount: 50, continueAmount: 10 } },
  { id: 'L2', count: 6, price: 16, usable: true, productName: '安全帽', sellerCode: 'S1', sellerName: '甲店', productType: 'common', productTieredPricing: [], platformProductPriceVo: vo('W2'), freightTemVO: { firstAmount: 8, continueCount: 5, continueAmount: 2 } },
  { id: 'L3', count: 1, price: 3, usable: false, usableDesc: '商品已下架', productName: '旧款', sellerCode: 'S1', sellerName: '甲店', productType: 'common', platformProductPriceVo: vo('W2') },
]

async function open(query: Record<string, string> = { ids: 'L1,L2,L3' }) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 3, route: 'pages/mall/placeOrder/index', query, hooks } as unknown as PageInstance
  const w = mount(PlaceOrder, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  for (const fn of hooks.load) fn({ ...query })
  await flushPromises()
  return w
}

type Vm = { defaultAddress: Record<string, any>; orderForm: { deliveryDate: string; payType: string }; sumPrice: string; freight: number; shopGoodList: any[] }
const vmOf = (w: any) => w.vm as unknown as Vm
const submit = (w: any) => w.findAll('button').find((b: any) => b.text().includes('提交订单'))!

beforeEach(() => {
  api.getInfoForCart.mockReset().mockResolvedValue({
    success: true,
    content: { receive: [{ id: 'X', receiveType: '2', isDefault: true }, { id: 'A', receiveType: '1', isDefault: false }, { id: 'B', receiveType: '1', isDefault: true }] },
  })
  api.findByIds.mockReset().mockResolvedValue({ success: true, content: rows() })
  api.generateOrder.mockReset().mockResolvedValue({ success: true, content: 'PO1,PO2' })
  nav.redirectTo.mockClear()
  nav.navigateTo.mockClear()
  dialogs.showToast.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('order placing', () => {
  it('asks for the lines by their ids, groups them, prices by tier and adds the freight', async () => {
    const w = await open()
    expect(api.findByIds).toHaveBeenCalledWith({}, { params: { ids: 'L1,L2,L3' } })
    expect(vmOf(w).shopGoodList.map((g) => [g.groupKey, g.cars.map((l: any) => l.id), g.sumTotal])).toEqual([
      ['F1_W1_self_common', ['L1'], 12],
      ['S1_W2_self_common', ['L2', 'L3'], 7],
    ])
    // 12 × 4.50 + 6 × 16 + 1 × 3; freight 30 + 10 (the withdrawn line has no template)
    expect(vmOf(w).sumPrice).toBe('153.00')
    expect(vmOf(w).freight).toBe(40)
    expect(w.find('.qv-submit-bar__total').text().replace(/\s/g, '')).toBe('￥193.00')
    expect(w.text()).toContain('商品已下架')
    expect(vmOf(w).defaultAddress.id).toBe('B')
    expect(vmOf(w).orderForm.payType).toBe('1')
  })

  it.each([
    ['no address', { address: false, date: '' }, '请先填写收货人信息'],
    ['no address and no date: the address test comes first', { address: false, date: '' }, '请先填写收货人信息'],
    ['no date', { address: true, date: '' }, '请选择交货时间'],
  ])('%s', async (_what, state, toast) => {
    api.getInfoForCart.mockResolvedValue({ success: true, content: { receive: state.address ? [{ id: 'A', receiveType: '1' }] : [] } })
    const w = await open()
    vmOf(w).orderForm.deliveryDate = state.date
    await submit(w).trigger('click')
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(api.generateOrder).not.toHaveBeenCalled()
  })

  it('sends one request for two taps, with a remark per group, then replaces itself by the result', async () => {
    let resolve!: (v: unknown) => void
    api.generateOrder.mockReturnValue(new Promise((r) => (resolve = r)))
    const w = await open()
    vmOf(w).orderForm.deliveryDate = '2030-05-20'
    const remarks = w.findAll('textarea')
    await remarks[1].setValue('下午送')
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    resolve({ success: true, content: 'PO1,PO2' })
    await flushPromises()
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
    expect(api.generateOrder.mock.calls[0][0]).toEqual({
      isCreditFacilities: false,
      creditFacilitiesType: '',
      cartIds: ['L1', 'L2', 'L3'],
      orderCouponList: [],
      remarkVOList: [{ customerCode: 'F1' }, { customerCode: 'S1', remark: '下午送' }],
      cartOrderReceiveId: 'B',
      deliveryDate: '2030-05-20',
      payType: '1',
      freightAmount: 40,
    })
    const target = parseUrl(nav.redirectTo.mock.calls[0][0])
    expect(target.path).toBe('pages/mall/paymentStatus/index')
    expect(target.query).toEqual({ number: 'PO1,PO2' })
  })

  it('a refused order leaves the screen as it was and lets the buyer submit again', async () => {
    api.generateOrder.mockRejectedValueOnce({ data: { success: false, content: '运费金额有误' } })
    const w = await open()
    vmOf(w).orderForm.deliveryDate = '2030-05-20'
    await submit(w).trigger('click')
    await flushPromises()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(submit(w).attributes('disabled')).toBeUndefined()
    await submit(w).trigger('click')
    await flushPromises()
    expect(api.generateOrder).toHaveBeenCalledTimes(2)
  })

  const requestIds = () => api.generateOrder.mock.calls.map((c) => c[1]?.header?.['X-Request-Id'])

  it.each([
    ['no answer', { errMsg: 'request:fail timeout' }],
    ['a server fault', { errMsg: 'request:fail status 500', statusCode: 500, data: { success: false, content: 'fault 500' } }],
    ['a reply that is no envelope', { data: '<html>not json</html>', statusCode: 200, header: {}, config: {} }],
  ])('after %s: says the request failed, keeps the form, and the retry carries the same request id', async (_what, failure) => {
    api.generateOrder.mockRejectedValueOnce(failure)
    const w = await open()
    vmOf(w).orderForm.deliveryDate = '2030-05-20'
    await submit(w).trigger('click')
    await flushPromises()
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '网络异常，请检查连接', icon: 'none', duration: 3000 })
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(vmOf(w).orderForm.deliveryDate).toBe('2030-05-20')
    await submit(w).trigger('click')
    await flushPromises()
    const [first, retry] = requestIds()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(retry).toBe(first)
    expect(parseUrl(nav.redirectTo.mock.calls[0][0]).query).toEqual({ number: 'PO1,PO2' })
  })

  it('after a refusal, or with a changed form, the next submission is a new request', async () => {
    api.generateOrder.mockRejectedValueOnce({ data: { success: false, content: '运费金额有误' } }).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const w = await open()
    vmOf(w).orderForm.deliveryDate = '2030-05-20'
    await submit(w).trigger('click')
    await flushPromises()
    // the HTTP client has shown the service's message: no second notice
    expect(dialogs.showToast).not.toHaveBeenCalledWith({ title: '网络异常，请检查连接', icon: 'none', duration: 3000 })
    await submit(w).trigger('click')
    await flushPromises()
    vmOf(w).orderForm.deliveryDate = '2030-05-21'
    await submit(w).trigger('click')
    await flushPromises()
    const ids = requestIds()
    expect(new Set(ids).size).toBe(3)
  })

  it('an address handed back from the list wins over the preselected one', async () => {
    let answer!: (v: unknown) => void
    api.getInfoForCart.mockReturnValue(new Promise((r) => (answer = r)))
    const w = await open()
    vmOf(w).defaultAddress = { id: 'C', receiveType: '9' }
    answer({ success: true, content: { receive: [{ id: 'B', receiveType: '1', isDefault: true }] } })
    await flushPromises()
    expect(vmOf(w).defaultAddress.id).toBe('C')
  })
})

describe('a coupon per group', () => {
  const coupon = (over: Record<string, unknown> = {}) => ({ id: 'PC111', name: '海联无门槛5元券', discountAmount: 5, type: 'merchant', couponCustomerCode: 'S1', discountWay: 'NVF', ...over })

  it('opens choose mode with the group\'s goods and seller; the hand-back shows the deduction and goes with the order', async () => {
    const w = await open()
    vmOf(w).orderForm.deliveryDate = '2030-05-20'
    const rows = w.findAll('[data-coupon-row]')
    expect(rows.map((r) => r.text())).toEqual(['优惠券请选择', '优惠券请选择'])
    await rows[1].trigger('click')
    const target = parseUrl(nav.navigateTo.mock.calls.at(-1)![0])
    expect(target.path).toBe('pages/mall/coupon/coupon')
    // the group of 甲店: 6 × 16 + the withdrawn line's 1 × 3
    expect(target.query).toEqual({ type: 'choose', goodsPrice: '99.00', customerCode: 'S1' })

    ;(w.vm as any).changeCoupon(coupon())
    await flushPromises()
    expect(w.findAll('[data-coupon-row]')[1].text()).toContain('海联无门槛5元券 -￥5.00')
    expect(w.find('[data-coupon-deduction]').text().replace(/\s/g, '')).toBe('优惠金额-￥5.00')
    expect(w.find('.qv-submit-bar__total').text().replace(/\s/g, '')).toBe('￥188.00')
    await submit(w).trigger('click')
    await flushPromises()
    expect(api.generateOrder.mock.calls[0][0].orderCouponList).toEqual([{ groupKey: 'S1_W2_self_common', couponPossessId: 'PC111' }])
  })

  it('a coupon worth more than the group is capped at its goods; handing back nothing drops it', async () => {
    const w = await open()
    await w.findAll('[data-coupon-row]')[0].trigger('click')
    ;(w.vm as any).changeCoupon(coupon({ discountAmount: 100, couponCustomerCode: 'F1' }))
    await flushPromises()
    // 12 × 4.50 = 54.00 of goods
    expect(vmOf(w).shopGoodList[0].couponPossessMoney).toBe(54)
    await w.findAll('[data-coupon-row]')[0].trigger('click')
    ;(w.vm as any).changeCoupon()
    await flushPromises()
    expect(vmOf(w).shopGoodList[0]).toMatchObject({ couponPossessId: '', couponPossessMoney: 0, couponPossessName: '' })
    expect(w.find('[data-coupon-deduction]').exists()).toBe(false)
  })
})
