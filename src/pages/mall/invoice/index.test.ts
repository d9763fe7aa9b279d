import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform/url'
import { mountScreen, unmountScreens } from '@/utils/screen-test'
import { globalData } from '@/app'

const api = vi.hoisted(() => ({ getCustomerInvoive: vi.fn(), saveInvoiceInfo: vi.fn(), deleteInvoiceInfo: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn((_d?: number) => Promise.resolve()), navigateTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))

import InvoiceList from './index.vue'

const A = { id: 'A', invoiceType: '1', companyName: '华东精密', taxNum: '91330100MA2H4XK37C', tel: '0571-1', defaultFlag: true }
const B = { id: 'B', invoiceType: '2', companyName: '王采购', taxNum: '', tel: '13800000001', defaultFlag: false }

async function open(query: Record<string, string> = {}) {
  const s = mountScreen(InvoiceList, { route: 'pages/mall/invoice/index', query })
  s.load()
  s.show()
  await flushPromises()
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  api.getCustomerInvoive.mockReset().mockImplementation(async () => ({ success: true, content: [{ ...A }, { ...B }] }))
  api.saveInvoiceInfo.mockReset().mockResolvedValue({ success: true, content: {} })
  api.deleteInvoiceInfo.mockReset().mockResolvedValue({ success: true, content: null })
  nav.navigateBack.mockClear()
  nav.navigateTo.mockClear()
  dialogs.showToast.mockClear()
  dialogs.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  globalData.physicalInvoiceList = {}
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

describe('the invoice title list', () => {
  it('shows the tax number of an enterprise title and the phone of a personal one, in either mode', async () => {
    const { w } = await open()
    expect(w.find('.van-nav-bar__title').text()).toBe('发票设置')
    expect(w.findAll('[data-title-id]').map((x) => x.text().replace(/\s+/g, ''))).toEqual(['华东精密税号：91330100MA2H4XK37C默认', '王采购电话：13800000001默认'])
    expect(w.find('[data-title-id="A"] [data-default]').classes()).toContain('is-on')
    expect(w.find('[data-choose]').exists()).toBe(false)
  })

  it('shows the empty view without titles', async () => {
    api.getCustomerInvoive.mockResolvedValue({ success: true, content: [] })
    const { w } = await open()
    expect(w.text()).toContain('暂无数据')
  })

  it('in order mode hands the tapped personal title to that order only with invoiceType "1", and goes back', async () => {
    globalData.physicalInvoiceList = { O2: [{ id: 'A' }] }
    const { w } = await open({ id: 'O1' })
    expect(w.find('[data-default]').exists()).toBe(false)
    await w.find('[data-title-id="B"] [data-choose]').trigger('click')
    expect(globalData.physicalInvoiceList.O1).toEqual([{ ...B, invoiceType: '1' }])
    expect(globalData.physicalInvoiceList.O2).toEqual([{ id: 'A' }])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['manage', {}, 'pages/mall/addInvoice/index', {}],
    ['order', { id: 'O1' }, 'pages/mall/addInvoice/index', { type: 'use' }],
  ])('adds a title from %s mode', async (_mode, query, path, q) => {
    const { w } = await open(query)
    await w.find('[data-add]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[0][0])).toMatchObject({ path, query: q })
  })

  it('edits a title by its id', async () => {
    const { w } = await open()
    await w.find('[data-title-id="B"] [data-edit]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[0][0])).toMatchObject({ path: 'pages/mall/addInvoice/index', query: { id: 'B' } })
  })
})

describe('default switch and delete', () => {
  it('marks the tapped title at once, saves it whole, reloads and toasts 500 ms later; the default does nothing', async () => {
    let answer!: (v: unknown) => void
    api.saveInvoiceInfo.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w } = await open()
    await w.find('[data-title-id="A"] [data-default]').trigger('click')
    expect(api.saveInvoiceInfo).not.toHaveBeenCalled()
    await w.find('[data-title-id="B"] [data-default]').trigger('click')
    expect(w.find('[data-title-id="B"] [data-default]').classes()).toContain('is-on')
    await w.find('[data-title-id="B"] [data-default]').trigger('click')
    answer({ success: true, content: {} })
    await flushPromises()
    expect(api.saveInvoiceInfo).toHaveBeenCalledTimes(1)
    expect(api.saveInvoiceInfo).toHaveBeenCalledWith({ ...B, defaultFlag: true })
    expect(api.getCustomerInvoive).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(500)
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '切换成功', icon: 'success' })
  })

  it('puts the marks back when the switch is refused', async () => {
    api.saveInvoiceInfo.mockRejectedValueOnce(new Error('refused'))
    const { w } = await open()
    await w.find('[data-title-id="B"] [data-default]').trigger('click')
    await flushPromises()
    expect(w.find('[data-title-id="B"] [data-default]').classes()).not.toContain('is-on')
    expect(w.find('[data-title-id="A"] [data-default]').classes()).toContain('is-on')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('delete confirmed %s sends %i requests', async (confirm, sent) => {
    dialogs.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const { w } = await open()
    await w.find('[data-title-id="B"] [data-delete]').trigger('click')
    await flushPromises()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认删除此发票？' })
    expect(api.deleteInvoiceInfo).toHaveBeenCalledTimes(sent)
    if (!sent) return
    expect(api.deleteInvoiceInfo).toHaveBeenCalledWith({ id: 'B' })
    expect(api.getCustomerInvoive).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(30)
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'none' })
  })
})
