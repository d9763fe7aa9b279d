import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens, type MountedScreen } from '@/utils/screen-test'
import { toastLog } from '@/platform/dialogs'

const api = vi.hoisted(() => ({ createNewInquiry: vi.fn(), getProductClass: vi.fn(), getUnits: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const pickers = vi.hoisted(() => ({ pickFile: vi.fn() }))
vi.mock('@/platform/pickers', async (orig) => ({ ...(await orig<typeof import('@/platform/pickers')>()), ...pickers }))

import Create from './create.vue'

type Vm = { form: Record<string, string>; files: { id: string; name: string; fileType: string; list: 'file' | 'image' }[] }

let screen: MountedScreen
async function open() {
  screen = mountScreen(Create, { route: 'pages/menus/inquiry/create/create', attach: true })
  screen.load()
  await flushPromises()
  return screen.w.vm as unknown as Vm
}
const titles = () => toastLog.map((t) => t.title)
const submit = async () => {
  await screen.w.find('[data-submit]').trigger('click')
  await flushPromises()
}
const FILLED = { productName: ' 缠绕膜 ', industry: 'C05', industryName: '包装材料', purchaseNum: '300', unit: 'UNIT_ROLL', unitName: '卷', inquiryPrice: '18.5', phoneNum: '13800000001', receiveAddress: '宁波', remark: '' }
const FILES = [
  { id: 'P1', name: 'a.png', fileType: 'png', list: 'image' as const },
  { id: 'F1', name: 'spec.pdf', fileType: 'pdf', list: 'file' as const },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2026, 2, 9, 10, 0))
  for (const f of [...Object.values(api), nav.navigateBack]) f.mockReset()
  api.getProductClass.mockResolvedValue({ success: true, content: [{ categoryCode: 'C05', categoryName: '包装材料' }] })
  api.getUnits.mockResolvedValue({ success: true, content: [{ key: 'UNIT_ROLL', value: '卷' }] })
  api.createNewInquiry.mockResolvedValue({ success: true, content: 'Q3001' })
  toastLog.length = 0
})
afterEach(() => {
  unmountScreens()
  document.body.innerHTML = ''
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('the inquiry create page', () => {
  it('lets "PDF上传" pick a file of any type from the downloads', async () => {
    await open()
    pickers.pickFile.mockResolvedValue({ code: 1, files: [] })
    await screen.w.find('[data-attach-pdf]').trigger('click')
    await flushPromises()
    expect(pickers.pickFile).toHaveBeenCalledWith({ pathScope: '/Download', mimeType: '*/*', documentType: 'public.data' })
  })

  it('opens on today with the level-1 classes and the units, under the heading "合同信息"', async () => {
    const vm = await open()
    expect(vm.form.endDate).toBe('2026-03-09')
    expect(api.getProductClass).toHaveBeenCalledWith({ level: 1 })
    expect(api.getUnits).toHaveBeenCalledTimes(1)
    expect(screen.w.find('h3').text()).toBe('合同信息')
  })

  it.each([
    [{ productName: '', purchaseNum: '' }, FILES, '请输入采购产品'],
    [{ unit: '' }, FILES, '请选择单位'],
    [{ inquiryPrice: '' }, [], '请输入询价'],
    [{}, [], '请上传附件'],
    [{ purchaseNum: '3,000' }, FILES, '请输入正确的采购量'],
  ])('stops at the first failing check of %j: %s', async (over, files, message) => {
    const vm = await open()
    Object.assign(vm.form, FILLED, over)
    vm.files = files
    await submit()
    expect(titles()).toEqual([message])
    expect(api.createNewInquiry).not.toHaveBeenCalled()
  })

  it('sends the inquiry as typed with its files first, then its pictures, and goes back 1500 ms after the toast', async () => {
    const vm = await open()
    Object.assign(vm.form, FILLED)
    vm.files = FILES
    await submit()
    await submit()
    expect(api.createNewInquiry).toHaveBeenCalledTimes(1)
    expect(api.createNewInquiry).toHaveBeenCalledWith({
      endDate: '2026-03-09', fileId: 'F1,P1', industry: 'C05', inquiryPrice: '18.5', isOpen: true, phoneNum: '13800000001', productName: ' 缠绕膜 ',
      purchaseNum: '300', receiveAddress: '宁波', remark: '', unit: 'UNIT_ROLL', industryName: '包装材料', unitName: '卷', categoryCode: 'C05', categoryName: '包装材料',
    })
    expect(titles()).toEqual(['操作成功'])
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a phone text of any form', { phoneNum: '123' }],
    ['a landline with its extension', { phoneNum: '0571-87654321 转 8' }],
    ['blanks for the product and the address', { productName: '  ', receiveAddress: ' ' }],
  ])('sends %s', async (_n, over) => {
    const vm = await open()
    Object.assign(vm.form, FILLED, over)
    vm.files = FILES
    await submit()
    expect(titles()).toEqual(['操作成功'])
    expect(api.createNewInquiry.mock.calls[0][0]).toMatchObject(over)
  })

  it('keeps everything after a failure without a word, and says the request failed', async () => {
    api.createNewInquiry.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const vm = await open()
    Object.assign(vm.form, FILLED)
    vm.files = FILES
    await submit()
    expect(titles()).toEqual(['网络异常，请检查连接'])
    expect([vm.form.productName, vm.files.length, nav.navigateBack.mock.calls.length]).toEqual([' 缠绕膜 ', 2, 0])
  })

  it('chooses the category and the unit from their pickers, with their names', async () => {
    const vm = await open()
    for (const f of ['industry', 'unit']) {
      await screen.w.find(`[data-field="${f}"]`).trigger('click')
      await flushPromises()
      document.querySelector<HTMLElement>('.van-popup .van-picker__confirm')!.click()
      await flushPromises()
      document.body.querySelectorAll('.van-popup').forEach((p) => p.remove())
    }
    expect([vm.form.industry, vm.form.industryName, vm.form.unit, vm.form.unitName]).toEqual(['C05', '包装材料', 'UNIT_ROLL', '卷'])
  })
})
