import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'

const api = vi.hoisted(() => ({ saveDelivery: vi.fn(), updateDelivery: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn((_d?: number) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))

import AddAddress from './index.vue'

// the submission's request id, sent beside the body
const withRequestId = { header: { 'X-Request-Id': expect.stringMatching(/^[0-9a-f]{32}$/) } }

function open(query: Record<string, string> = {}) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 1, route: 'pages/mall/addAddress/index', query, hooks } as unknown as PageInstance
  const w = mount(AddAddress, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  for (const fn of hooks.load) fn({ ...query })
  return w
}

const vm = (w: ReturnType<typeof open>) => w.vm as unknown as { addressForm: Record<string, any>; deliveryDate: string }

async function fill(w: ReturnType<typeof open>) {
  await w.find('input[name="receivePerson"]').setValue('孙采购')
  await w.find('input[name="receivePersonPhone"]').setValue('13912345678')
  await w.find('input[name="warehouseAddress"]').setValue('五金城 8 号')
  vm(w).addressForm.registeredCodes = [
    { text: '浙江省', value: '330000' },
    { text: '金华市', value: '330700' },
    { text: '永康市', value: '330784' },
  ]
  await flushPromises()
}

const saveButton = (w: ReturnType<typeof open>) => w.findAll('button').find((b) => b.text() === '保存地址')!

beforeEach(() => {
  vi.useFakeTimers()
  api.saveDelivery.mockReset().mockResolvedValue({ success: true, content: { id: 'RA0001', receiveType: '1' } })
  api.updateDelivery.mockReset().mockResolvedValue({ success: true, content: null })
  nav.navigateBack.mockClear()
  dialogs.showToast.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('address form', () => {
  it('a new address: sends the form fields and the picked names, toasts 30 ms later and goes back 1500 ms after', async () => {
    const w = open()
    expect(w.text()).toContain('新增地址')
    await fill(w)
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(api.saveDelivery).toHaveBeenCalledWith({
      receivePerson: '孙采购',
      receivePersonPhone: '13912345678',
      warehouseAddress: '五金城 8 号',
      isDefault: false,
      registeredCodes: vm(w).addressForm.registeredCodes,
      province: '浙江省',
      city: '金华市',
      district: '永康市',
    }, withRequestId)
    vi.advanceTimersByTime(30)
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith()
  })

  it('order mode: a failed order change keeps the form open, and saving again changes the stored address instead of adding one', async () => {
    api.updateDelivery.mockRejectedValueOnce({ data: { success: false, content: '订单状态不可修改' } })
    const w = open({ id: 'O1', time: '2030-01-02' })
    await fill(w)
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(api.updateDelivery).toHaveBeenCalledWith({ cartOrderReceiveId: 'RA0001', deliveryDate: '2030-01-02', orderId: 'O1' })
    vi.advanceTimersByTime(5000)
    expect(nav.navigateBack).not.toHaveBeenCalled()

    await saveButton(w).trigger('click')
    await flushPromises()
    expect(api.saveDelivery).toHaveBeenCalledTimes(2)
    expect(api.saveDelivery.mock.calls[1][0]).toMatchObject({ id: 'RA0001', receivePerson: '孙采购' })
    vi.advanceTimersByTime(30 + 1500)
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
  })

  it.each([
    ['no answer', { errMsg: 'request:fail timeout' }],
    ['a server fault', { errMsg: 'request:fail status 500', statusCode: 500, data: {} }],
  ])('after %s says the request failed and keeps the form', async (_what, failure) => {
    api.saveDelivery.mockRejectedValueOnce(failure)
    const w = open()
    await fill(w)
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '网络异常，请检查连接', icon: 'none', duration: 3000 })
    vi.advanceTimersByTime(5000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(vm(w).addressForm).toMatchObject({ receivePerson: '孙采购', warehouseAddress: '五金城 8 号' })
  })

  it('a save again after a lost answer is the same request: one new address, whatever the service kept', async () => {
    api.saveDelivery.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const w = open()
    await fill(w)
    for (let tap = 0; tap < 2; tap++) {
      await saveButton(w).trigger('click')
      await flushPromises()
    }
    const [first, retry] = api.saveDelivery.mock.calls
    expect(first[1].header['X-Request-Id']).toMatch(/^[0-9a-f]{32}$/)
    expect(retry).toEqual(first)
    expect(vm(w).addressForm.id).toBe('RA0001')
  })

  it('order mode without a time starts at today', () => {
    vi.setSystemTime(new Date(2031, 2, 4, 10, 0, 0))
    const w = open({ id: 'O1' })
    expect(vm(w).deliveryDate).toBe('2031-03-04')
  })

  it.each([
    ['names found in the region tree', { province: '浙江省', city: '金华市', district: '永康市' }, 3, ''],
    ['names not in the tree', { province: '火星省', city: 'x', district: 'y' }, 0, '请选择省/市/区'],
  ])('an edit with %s', async (_what, names, picks, toast) => {
    const record = { id: 'R9', receivePerson: '赵', receivePersonPhone: '13812345678', warehouseAddress: 'A&B=C', isDefault: true, receiveType: '1', ...names }
    const w = open({ addressId: 'R9', text: JSON.stringify(record) })
    await flushPromises()
    expect(w.text()).toContain('编辑地址')
    expect(vm(w).addressForm.registeredCodes).toHaveLength(picks)
    await saveButton(w).trigger('click')
    await flushPromises()
    if (toast) {
      expect(dialogs.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
      expect(api.saveDelivery).not.toHaveBeenCalled()
    } else {
      expect(api.saveDelivery).toHaveBeenCalledWith(expect.objectContaining({ id: 'R9', receiveType: '1', warehouseAddress: 'A&B=C' }), withRequestId)
    }
  })

  it('a text that is no record gives the error view instead of a form', async () => {
    const w = open({ addressId: 'R9', text: '{broken' })
    await flushPromises()
    expect(w.text()).toContain('地址信息读取失败，请返回重试')
    expect(w.find('input[name="receivePerson"]').exists()).toBe(false)
  })

  it('two quick taps save once', async () => {
    let resolve!: (v: unknown) => void
    api.saveDelivery.mockReturnValue(new Promise((r) => (resolve = r)))
    const w = open()
    await fill(w)
    await saveButton(w).trigger('click')
    await saveButton(w).trigger('click')
    resolve({ success: true, content: { id: 'RA0002' } })
    await flushPromises()
    expect(api.saveDelivery).toHaveBeenCalledTimes(1)
  })
})
