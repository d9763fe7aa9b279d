import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/utils/screen-test'

const api = vi.hoisted(() => ({ getInvoiceInfo: vi.fn(), saveInvoiceInfo: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn((_d?: number) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))

import InvoiceForm from './index.vue'

const STORED = { id: 'IT1', invoiceType: '1', companyName: '华东精密', taxNum: '91330100MA2H4XK37C', openBank: '工行', accountNum: '1202', tel: '0571-86671234', address: '杭州', defaultFlag: false, contactPerson: '', contactPhone: '' }

async function open(query: Record<string, string> = {}) {
  const s = mountScreen(InvoiceForm, { route: 'pages/mall/addInvoice/index', query })
  s.load()
  s.show()
  await flushPromises()
  return s
}

const field = (w: VueWrapper, name: string) => w.find(`[data-field="${name}"] input`)
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await field(w, k).setValue(v)
}
const save = async (w: VueWrapper) => {
  await w.find('[data-save]').trigger('click')
  await flushPromises()
}
const toasts = () => dialogs.showToast.mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.useFakeTimers()
  api.getInvoiceInfo.mockReset().mockResolvedValue({ success: true, content: { ...STORED } })
  api.saveInvoiceInfo.mockReset().mockResolvedValue({ success: true, content: { id: 'NEW1' } })
  nav.navigateBack.mockClear()
  dialogs.showToast.mockClear()
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

describe('the invoice title form', () => {
  it('checks a new enterprise title in order, saves it once and goes back', async () => {
    const { w } = await open()
    expect(w.find('.van-nav-bar__title').text()).toBe('新增发票')
    await save(w)
    await fill(w, { companyName: '华东精密', taxNum: '91330100MA2H4XK37' })
    await save(w)
    await fill(w, { taxNum: '91330100MA2H4XK37C', openBank: '工行', accountNum: '1202', tel: '0571-8667' })
    await save(w)
    expect(toasts()).toEqual(['请输入公司名称', '请输入正确的纳税人识别号', '请输入正确的电话'])
    expect(api.saveInvoiceInfo).not.toHaveBeenCalled()
    await fill(w, { tel: '0571-86671234', address: '杭州' })
    await w.find('[data-save]').trigger('click')
    await w.find('[data-save]').trigger('click')
    await flushPromises()
    expect(api.saveInvoiceInfo).toHaveBeenCalledTimes(1)
    expect(api.saveInvoiceInfo.mock.calls[0][0]).toMatchObject({ invoiceType: '1', companyName: '华东精密', taxNum: '91330100MA2H4XK37C', defaultFlag: false })
    expect(api.saveInvoiceInfo.mock.calls[0][0]).not.toHaveProperty('id')
    vi.advanceTimersByTime(30)
    expect(dialogs.showToast).toHaveBeenLastCalledWith({ title: '操作成功', icon: 'success' })
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('hides the tax number of a personal title and sends none, even one typed before', async () => {
    const { w } = await open()
    await fill(w, { companyName: '王采购', taxNum: 'TYPED-BEFORE', openBank: '招行', accountNum: '62', tel: '13800000001', address: '杭州' })
    await w.find('[data-kind="2"]').trigger('click')
    expect(field(w, 'taxNum').exists()).toBe(false)
    await w.find('[data-field="defaultFlag"]').trigger('click')
    await save(w)
    expect(api.saveInvoiceInfo.mock.calls[0][0]).toMatchObject({ invoiceType: '2', taxNum: '', defaultFlag: true })
  })

  it('edits the stored title as loaded', async () => {
    const { w } = await open({ id: 'IT1' })
    expect(api.getInvoiceInfo).toHaveBeenCalledWith({ id: 'IT1' })
    expect(w.find('.van-nav-bar__title').text()).toBe('编辑发票')
    expect((field(w, 'companyName').element as HTMLInputElement).value).toBe('华东精密')
    await fill(w, { address: '宁波' })
    await save(w)
    expect(api.saveInvoiceInfo.mock.calls[0][0]).toEqual({ ...STORED, address: '宁波' })
  })

  it('cannot save a title that failed to load, and loads it again on retry', async () => {
    api.getInvoiceInfo.mockRejectedValueOnce(new Error('down'))
    const { w } = await open({ id: 'IT1' })
    expect(w.text()).toContain('发票信息读取失败')
    expect(w.find('[data-save]').exists()).toBe(false)
    await w.find('[data-retry]').trigger('click')
    await flushPromises()
    expect(api.getInvoiceInfo).toHaveBeenCalledTimes(2)
    await save(w)
    expect(api.saveInvoiceInfo.mock.calls[0][0]).toMatchObject({ id: 'IT1' })
  })
})
