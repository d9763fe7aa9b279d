import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens, type MountedScreen } from '@/utils/screen-test'
import { storage } from '@/platform/storage'
import { toastLog } from '@/platform/dialogs'
import { bus } from '@/platform/events'

const api = vi.hoisted(() => ({ getInquiryDetail: vi.fn(), getInquiryWarehouse: vi.fn(), saveCutRecord: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const pickers = vi.hoisted(() => ({ pickFile: vi.fn(), chooseImage: vi.fn(), openAppSettings: vi.fn() }))
vi.mock('@/platform/pickers', () => ({ ...pickers, FILE_PICK: { ok: 0, left: 1, noAccess: 1001 } }))
const transport = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/transport', () => transport)

import Quotation from './repeat.vue'

type Vm = { record: Record<string, unknown> | null; warehouse: unknown; count: string; price: string; remark: string }

const inquiry = {
  id: 'Q3',
  productName: '安全帽',
  unit: '顶',
  purchaseNum: 1500,
  inquiryPrice: 12.5,
  cutRecords: [
    { id: 'R1', inquiryId: 'Q3', supplierCode: 'C2', supplierName: '海联', productName: '安全帽', unit: '顶', purchaseNum: 10, inquiryPrice: 3.5, cutCount: 9, cutPrice: 3, inquiryStatus: 'cut' },
    { id: 'R2', inquiryId: 'Q3', supplierCode: 'C3', supplierName: '恒达', productName: '安全帽', unit: '顶', purchaseNum: 1500, inquiryPrice: 12.5, cutCount: 0, cutPrice: null, inquiryStatus: 'inquiry' },
  ],
}
const WAREHOUSES = [
  { id: 'W1', code: 'YK-1', name: '成品仓' },
  { id: 'W2', code: 'YK-2', name: '中转仓' },
]

let screen: MountedScreen
async function open(query: Record<string, string> = { id: 'Q3' }) {
  screen = mountScreen(Quotation, { route: 'pages/menus/inquiry/repeat/repeat', query, attach: true })
  screen.load()
  await flushPromises()
  return { w: screen.w, vm: screen.w.vm as unknown as Vm }
}
const titles = () => toastLog.map((t) => t.title)
const input = (name: string) => screen.w.find(`[data-field="${name}"] input`).element as HTMLInputElement

/** Fills the answer through the form's own controls. */
async function fill(count: string, price: string) {
  await screen.w.find('[data-field="warehouse"]').trigger('click')
  await flushPromises()
  document.querySelector<HTMLElement>('.van-popup .van-picker__confirm')!.click()
  await flushPromises()
  await screen.w.find('[data-field="cutCount"] input').setValue(count)
  await screen.w.find('[data-field="cutPrice"] input').setValue(price)
}

let updates = 0
const onUpdate = () => (updates += 1)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const f of [...Object.values(api), nav.navigateBack, ...Object.values(pickers), transport.downloadFile]) f.mockReset()
  api.getInquiryDetail.mockResolvedValue({ success: true, content: structuredClone(inquiry) })
  api.getInquiryWarehouse.mockResolvedValue({ success: true, content: { content: WAREHOUSES } })
  storage.clear()
  storage.set('userInfo', JSON.stringify({ customerCode: 'C3', platformType: 'buyer,supplier' }))
  toastLog.length = 0
  updates = 0
  bus.on('updateInquiryPage', onUpdate)
})
afterEach(() => {
  bus.off('updateInquiryPage', onUpdate)
  unmountScreens()
  document.body.innerHTML = ''
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('opening the quotation form', () => {
  it('answers the merchant’s waiting record, shown with two decimals, and lists its own warehouses', async () => {
    const { vm } = await open()
    expect(api.getInquiryDetail).toHaveBeenCalledWith({ id: 'Q3' })
    expect(api.getInquiryWarehouse).toHaveBeenCalledWith({ customerCode: 'C3', page: 1 })
    expect(vm.record).toMatchObject({ id: 'R2', purchaseNum: '1500.00', inquiryPrice: '12.50', cutCount: '' })
    expect([input('productName').value, input('purchaseNum').value, input('inquiryPrice').value]).toEqual(['安全帽', '1500.00', '12.50'])
    await screen.w.find('[data-field="warehouse"]').trigger('click')
    await flushPromises()
    expect([...document.querySelectorAll('.van-popup .van-picker-column__item')].map((e) => e.textContent)).toEqual(['成品仓', '中转仓'])
  })

  it('answers the record the inquiry detail handed over', async () => {
    const { vm } = await open({ id: 'Q3', record: JSON.stringify({ id: 'R1', cutPrice: '0.01' }), phoneNum: '1' })
    expect(vm.record).toMatchObject({ id: 'R1', cutPrice: '3.00' })
  })

  it('starts a new record when the inquiry holds none to answer, and ignores a record that is not JSON', async () => {
    api.getInquiryDetail.mockResolvedValue({ success: true, content: { ...inquiry, cutRecords: [] } })
    const { vm } = await open({ id: 'Q3', record: '{oops' })
    expect(vm.record).toEqual({ inquiryId: 'Q3', productName: '安全帽', unit: '顶', purchaseNum: '1500.00', inquiryPrice: '12.50' })
  })

  it('sends nothing while the inquiry is not there', async () => {
    api.getInquiryDetail.mockRejectedValue({ statusCode: 500 })
    const { w } = await open()
    expect(w.find('[data-submit]').attributes('disabled')).toBeDefined()
  })
})

describe('answering', () => {
  it('filters what is typed: digits and points for the count, two decimals for the price', async () => {
    const { vm } = await open()
    await fill('1a2.5.3', '0.125')
    expect([vm.count, vm.price]).toEqual(['12.5.3', '0.12'])
  })

  it.each([
    [null, '5', '3', '请选择还盘仓库'],
    ['pick', '5', '  ', '请输入还盘价格'],
    ['pick', ' ', '3', '请输入还盘数量'],
    ['pick', '12.5.3', '3', '请输入正确的还盘数量'],
  ])('warehouse %s, count %j, price %j: %s, nothing sent', async (pick, count, price, message) => {
    const { vm } = await open()
    if (pick) await fill(count, price)
    else Object.assign(vm, { count, price })
    await screen.w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual([message])
    expect(api.saveCutRecord).not.toHaveBeenCalled()
  })

  it('sends the record with the answer once, shows the toast 30 ms later, then tells the detail and goes back', async () => {
    let answer!: (v: unknown) => void
    api.saveCutRecord.mockImplementation(() => new Promise((r) => (answer = r)))
    const { vm } = await open()
    await fill(' 1500 ', '11.9')
    vm.remark = '  '
    await screen.w.find('[data-submit]').trigger('click')
    await screen.w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(api.saveCutRecord).toHaveBeenCalledTimes(1)
    const body = api.saveCutRecord.mock.calls[0][0]
    expect(body).toMatchObject({ id: 'R2', inquiryId: 'Q3', purchaseNum: '1500.00', inquiryPrice: '12.50', platformType: 'supplier', sellerFileId: '', cutCount: '1500', cutPrice: '11.9', sellerRemark: '  ', cutWarehouseCode: 'YK-1', cutWarehouseId: 'W1', cutWarehouseName: '成品仓' })
    expect(Object.keys(body)).not.toContain('fileList')

    answer({ success: true, content: 'R2' })
    await flushPromises()
    vi.advanceTimersByTime(29)
    expect(titles()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(titles()).toEqual(['操作成功'])
    vi.advanceTimersByTime(1499)
    expect([updates, nav.navigateBack.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    expect([updates, nav.navigateBack.mock.calls.length]).toEqual([1, 1])
  })

  it('keeps everything after a refusal, with the service’s reason, and tells nobody', async () => {
    api.saveCutRecord.mockRejectedValue({ statusCode: 200, data: { success: false, content: '该询盘已截止' } })
    const { vm } = await open()
    await fill('5', '3')
    await screen.w.find('[data-submit]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(titles()).toEqual(['该询盘已截止'])
    expect([vm.count, vm.price, updates, nav.navigateBack.mock.calls.length]).toEqual(['5', '3', 0, 0])
    api.saveCutRecord.mockResolvedValue({ success: true, content: 'R2' })
    await screen.w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(api.saveCutRecord).toHaveBeenCalledTimes(2)
  })

  it('answers again after a lost answer as the same request, and with a changed price as a new one', async () => {
    api.saveCutRecord.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await open()
    await fill('5', '3')
    const tap = async () => {
      await screen.w.find('[data-submit]').trigger('click')
      await flushPromises()
    }
    await tap()
    await tap()
    await screen.w.find('[data-field="cutPrice"] input').setValue('3.1')
    await tap()
    const ids = api.saveCutRecord.mock.calls.map((c) => c[1]?.header?.['X-Request-Id'])
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/)
    expect([ids[0] === ids[1], ids[1] === ids[2]]).toEqual([true, false])
  })

  it('holds the answer back while a file is still uploading, then sends its id', async () => {
    pickers.pickFile.mockResolvedValue({ code: 0, files: [{ filePath: 'blob:a', fileName: '报价.pdf', size: 10 }] })
    transport.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:copy' })
    let stored!: (v: unknown) => void
    api.uploadFile.mockReturnValue(new Promise((r) => (stored = r)))
    api.saveCutRecord.mockResolvedValue({ success: true, content: 'R2' })
    await open()
    await fill('5', '3')
    await screen.w.find('[data-attach-file]').trigger('click')
    await flushPromises()
    await screen.w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['附件上传中，请稍候'])
    expect(api.saveCutRecord).not.toHaveBeenCalled()
    stored({ success: true, content: { id: 'F7', fileName: '报价.pdf', fileType: 'pdf', urlPrefix: '', fullFilePath: '/f/F7' } })
    await flushPromises()
    await screen.w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(api.saveCutRecord.mock.calls[0][0].sellerFileId).toBe('F7')
  })
})
