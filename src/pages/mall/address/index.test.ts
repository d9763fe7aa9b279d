import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'
import { parseUrl } from '@/platform/url'

const api = vi.hoisted(() => ({ getInfoForCart: vi.fn(), saveDelivery: vi.fn(), deleteAddress: vi.fn(), updateDelivery: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({
  navigateBack: vi.fn((_d?: number) => Promise.resolve()),
  navigateTo: vi.fn((_u: string) => Promise.resolve()),
  getCurrentPages: vi.fn((): any[] => []),
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))

import AddressList from './index.vue'

const A = { id: 'A', receivePerson: '王', receivePersonPhone: '13800000001', province: '浙江省', city: '杭州市', district: '滨江区', warehouseAddress: '江南大道', isDefault: true, receiveType: '1' }
const B = { id: 'B', receivePerson: '赵', receivePersonPhone: '0571-88886666', province: '浙江省', city: '宁波市', district: '鄞州区', warehouseAddress: 'A&B=C', isDefault: false, receiveType: '2' }

async function open(query: Record<string, string> = {}) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 2, route: 'pages/mall/address/index', query, hooks } as unknown as PageInstance
  const w = mount(AddressList, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  for (const fn of hooks.load) fn({ ...query })
  for (const fn of hooks.show) fn()
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  api.getInfoForCart.mockReset().mockImplementation(async () => ({ success: true, content: { receive: [{ ...A }, { ...B }] } }))
  api.saveDelivery.mockReset().mockResolvedValue({ success: true, content: {} })
  api.deleteAddress.mockReset().mockResolvedValue({ success: true, content: null })
  api.updateDelivery.mockReset().mockResolvedValue({ success: true, content: null })
  nav.navigateBack.mockClear()
  nav.navigateTo.mockClear()
  nav.getCurrentPages.mockReset().mockReturnValue([])
  dialogs.showToast.mockClear()
  dialogs.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('address list modes', () => {
  it.each([
    ['manage', {}, '我的地址', false],
    ['choose', { type: 'chose' }, '我的地址', false],
    ['choose, also with an order id', { type: 'chose', id: 'O1' }, '我的地址', false],
    ['order', { id: 'O1', time: '2030-01-02' }, '选择地址', true],
  ])('%s mode', async (_mode, query, title, orderMode) => {
    const w = await open(query)
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect(w.text().includes('交货日期')).toBe(orderMode)
    expect(w.findAll('.qv-addr__default').length).toBe(orderMode ? 0 : 2)
    expect(w.findAll('.qv-addr__choose').length).toBe(orderMode ? 2 : 0)
  })

  it('choose mode hands the tapped address, of any kind, to the screen below and goes back', async () => {
    const below = { $vm: { defaultAddress: {} as Record<string, unknown> } }
    nav.getCurrentPages.mockReturnValue([below, {}])
    const w = await open({ type: 'chose' })
    await w.find('[data-address="B"] .qv-addr__main').trigger('click')
    expect(below.$vm.defaultAddress).toEqual(B)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('order mode sends the address with the date as given, toasts 30 ms later and goes back 1500 ms after', async () => {
    const w = await open({ id: 'O1', time: '2030-01-02' })
    await w.find('[data-address="A"] .qv-addr__choose').trigger('click')
    await w.find('[data-address="A"] .qv-addr__choose').trigger('click')
    await flushPromises()
    expect(api.updateDelivery).toHaveBeenCalledTimes(1)
    expect(api.updateDelivery).toHaveBeenCalledWith({ cartOrderReceiveId: 'A', deliveryDate: '2030-01-02', orderId: 'O1' })
    vi.advanceTimersByTime(30)
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a new address in order mode opens the form with the order and the current date', async () => {
    const w = await open({ id: 'O1', time: '2030-01-02' })
    await w.findAll('button').find((b) => b.text().includes('新增地址'))!.trigger('click')
    const target = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect(target.path).toBe('pages/mall/addAddress/index')
    expect(target.query).toEqual({ id: 'O1', time: '2030-01-02' })
  })

  it('the edit icon hands the whole record over as text', async () => {
    const w = await open()
    await w.find('[data-address="B"] [aria-label="编辑"]').trigger('click')
    const target = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect(target.query.addressId).toBe('B')
    expect(JSON.parse(target.query.text)).toEqual(B)
  })
})

describe('default switch and delete', () => {
  it('switches with kind "1", reloads, and toasts 500 ms later', async () => {
    const w = await open()
    await w.find('[data-address="B"] .qv-addr__default').trigger('click')
    await flushPromises()
    expect(api.saveDelivery).toHaveBeenCalledWith({ ...B, isDefault: true, receiveType: '1' })
    expect(api.getInfoForCart).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(500)
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '切换成功', icon: 'success' })
  })

  it('the default address\'s box does nothing; a refused switch shows the former state again', async () => {
    const w = await open()
    await w.find('[data-address="A"] .qv-addr__default').trigger('click')
    expect(api.saveDelivery).not.toHaveBeenCalled()
    api.saveDelivery.mockRejectedValueOnce({ data: { success: false, content: 'x' } })
    await w.find('[data-address="B"] .qv-addr__default').trigger('click')
    await flushPromises()
    expect(w.find('[data-address="B"] .qv-addr__default').classes()).not.toContain('is-on')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('delete confirmed %s sends %i requests', async (confirm, sent) => {
    dialogs.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const w = await open()
    await w.find('[data-address="B"] [aria-label="删除"]').trigger('click')
    await flushPromises()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认删除地址信息吗？' })
    expect(api.deleteAddress).toHaveBeenCalledTimes(sent)
    if (!sent) return
    expect(api.deleteAddress).toHaveBeenCalledWith('B')
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    vi.advanceTimersByTime(999)
    expect(api.getInfoForCart).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(api.getInfoForCart).toHaveBeenCalledTimes(2)
  })

  it('an empty list shows its picture and texts', async () => {
    api.getInfoForCart.mockResolvedValue({ success: true, content: { receive: [] } })
    const w = await open()
    expect(w.text()).toContain('无收货地址')
    expect(w.text()).toContain('请设置一个地址，让大家都能找到您！')
  })
})
