import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens, type MountedScreen } from '@/utils/screen-test'
import { toastLog } from '@/platform/dialogs'
import { bus } from '@/platform/events'
import { parseUrl } from '@/platform/url'

const api = vi.hoisted(() => ({ getInquiryDetail: vi.fn(), refuseInquiry: vi.fn(), inquiryConfirm: vi.fn(), createInquiryOrder: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))
const viewers = vi.hoisted(() => ({ previewImage: vi.fn(), openServiceDocument: vi.fn(async () => true) }))
vi.mock('@/platform/media', () => ({ previewImage: viewers.previewImage }))
vi.mock('@/utils/files', () => ({ openServiceDocument: viewers.openServiceDocument }))

import Detail from './detail.vue'

const rec = (id: string, inquiryStatus: string, over: Record<string, unknown> = {}) => ({
  id,
  inquiryId: 'Q3',
  supplierCode: 'C3',
  supplierName: '恒达',
  productName: '安全帽',
  unit: '顶',
  purchaseNum: 1500,
  inquiryPrice: 12.5,
  cutCount: 1500,
  cutPrice: 12,
  cutWarehouseName: '成品仓',
  lastUpdateDate: '2025-06-18 17:30:00',
  buyerFileList: [{ fileName: '效果图.pdf', filerUrl: 'http://h/download/a1' }],
  sellerFileList: [{ fileName: '照片.JPG', filerUrl: 'http://h/download/a2.JPG' }],
  inquiryStatus,
  ...over,
})
const inquiry = (records: unknown[], over: Record<string, unknown> = {}) => ({
  success: true,
  content: { id: 'Q3', inquiryNum: 'XP1', createDate: '2025-06-16 10:45:00', endDate: '2099-07-01', status: 'valid', productName: '安全帽', unit: '顶', purchaseNum: 1500, inquiryPrice: 12.5, receiveAddress: '合肥', phoneNum: '138', industry: '', cutRecords: records, ...over },
})

let screen: MountedScreen
async function open(id = 'Q3') {
  screen = mountScreen(Detail, { route: 'pages/menus/inquiry/detail/detail', query: { id } })
  screen.load()
  await flushPromises()
  return screen.w
}
const panel = (id: string) => screen.w.find(`[data-record-id="${id}"]`)
const actions = (id: string) => panel(id).findAll('[data-action]').map((b) => b.attributes('data-action'))
const titles = () => toastLog.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const f of [...Object.values(api), nav.navigateTo, dialogs.showModal, ...Object.values(viewers)]) f.mockClear()
  api.getInquiryDetail.mockReset().mockResolvedValue(inquiry([rec('R1', 'inquiry', { supplierName: '', lastUpdateDate: '', cutCount: 0 }), rec('R2', 'cut'), rec('R3', 'confirm'), rec('R4', 'refuse')]))
  for (const f of [api.refuseInquiry, api.inquiryConfirm, api.createInquiryOrder]) f.mockReset().mockResolvedValue({ success: true, content: null })
  dialogs.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  toastLog.length = 0
})
afterEach(() => {
  unmountScreens()
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('the inquiry detail', () => {
  it('shows the head, the product with two decimals and each record by its state', async () => {
    const w = await open()
    expect(w.find('[data-value="status"]').text()).toContain('有效')
    expect(w.find('[data-value="purchaseNum"]').text()).toContain('1500.00')
    expect(w.find('[data-value="inquiryPrice"]').text()).toContain('12.50')
    expect(panel('R1').find('[data-record-title]').text()).toBe('暂无还盘')
    expect(panel('R1').text()).not.toContain('还盘时间')
    expect(panel('R2').find('[data-record-title]').text()).toBe('还盘客户：恒达')
    expect(panel('R2').text()).toContain('还盘时间：2025-06-18 17:30:00')
    expect(panel('R1').find('[data-answer]').exists()).toBe(false)
    expect(panel('R2').find('[data-value="cutPrice"]').text()).toBe('12.00')
    expect([actions('R1'), actions('R2'), actions('R3'), actions('R4')]).toEqual([[], ['refuse', 'ask', 'confirm'], ['order'], []])
    expect(panel('R4').find('[data-answer]').exists()).toBe(true)
  })

  it('says "截止" for any state but valid, and shows only the headings after a failed load', async () => {
    api.getInquiryDetail.mockResolvedValueOnce(inquiry([], { status: 'invalid' }))
    expect((await open()).find('[data-value="status"]').text()).toContain('截止')
    unmountScreens()
    api.getInquiryDetail.mockRejectedValueOnce({ statusCode: 500 })
    const w = await open()
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['询盘信息', '商品信息', '询盘记录'])
    expect(w.find('.van-cell').exists()).toBe(false)
  })

  it.each([
    ['refuse', true, 'refuseInquiry', 1],
    ['refuse', false, 'refuseInquiry', 0],
    ['order', true, 'createInquiryOrder', 1],
    ['order', false, 'createInquiryOrder', 0],
  ] as const)('%s confirmed %s: %s is sent %i times', async (action, confirm, call, times) => {
    dialogs.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    await open()
    const id = action === 'refuse' ? 'R2' : 'R3'
    await panel(id).find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    expect(dialogs.showModal).toHaveBeenCalledWith(action === 'refuse' ? { title: '提示', content: '确认拒绝此询盘吗？' } : { title: '提示', content: '是否转订单' })
    expect(api[call]).toHaveBeenCalledTimes(times)
    expect(api.getInquiryDetail).toHaveBeenCalledTimes(1 + times)
  })

  it('turns a record into an order with exactly its twelve order fields as shown, amounts as two-decimal texts', async () => {
    api.getInquiryDetail.mockResolvedValue(
      inquiry([rec('R3', 'confirm', { baseProductId: 'B7', productId: 'P7', specsId: 'S7', identity: 'seller', cutWarehouseCode: 'W01', cutWarehouseId: 'WH1', cutPrice: 11.5, sellerRemark: '含税' })]),
    )
    await open()
    await panel('R3').find('[data-action="order"]').trigger('click')
    await flushPromises()
    expect(api.createInquiryOrder).toHaveBeenCalledTimes(1)
    expect(api.createInquiryOrder.mock.calls[0][0]).toStrictEqual({
      baseProductId: 'B7',
      cutCount: '1500.00',
      cutPrice: '11.50',
      cutWarehouseCode: 'W01',
      cutWarehouseName: '成品仓',
      id: 'R3',
      identity: 'seller',
      inquiryId: 'Q3',
      productId: 'P7',
      specsId: 'S7',
      supplierCode: 'C3',
      supplierName: '恒达',
    })
    expect(titles()).toEqual(['操作成功'])
  })

  it('confirms without asking, says so 30 ms later and reloads', async () => {
    await open()
    await panel('R2').find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(dialogs.showModal).not.toHaveBeenCalled()
    expect(api.inquiryConfirm).toHaveBeenCalledWith({ id: 'R2' })
    expect(api.getInquiryDetail).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(30)
    await flushPromises()
    expect(titles()).toEqual(['操作成功'])
    expect(api.getInquiryDetail).toHaveBeenCalledTimes(2)
  })

  it('keeps the records after a failed action: its own reason for confirm, only the service’s for refuse', async () => {
    const refused = { statusCode: 200, data: { success: false, content: '当前状态不可确盘' } }
    api.inquiryConfirm.mockRejectedValue(refused)
    api.refuseInquiry.mockRejectedValue({ statusCode: 200, data: { success: false, content: '当前状态不可拒绝' } })
    await open()
    await panel('R2').find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    await panel('R2').find('[data-action="refuse"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(100)
    expect(titles()).toEqual(['当前状态不可确盘'])
    expect(api.getInquiryDetail).toHaveBeenCalledTimes(1)
    expect(actions('R2')).toEqual(['refuse', 'ask', 'confirm'])
  })

  it('asks again on the quotation form with the record and the inquiry’s facts', async () => {
    await open()
    await panel('R2').find('[data-action="ask"]').trigger('click')
    const { path, query } = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect(path).toBe('pages/menus/inquiry/repeat/repeat')
    expect(JSON.parse(query.record)).toMatchObject({ id: 'R2', cutPrice: '12.00' })
    expect(query).toMatchObject({ id: 'Q3', receiveAddress: '合肥', phoneNum: '138', industry: '', endDate: '2099-07-01' })
  })

  it('opens the orders made from it and each file: pictures previewed, others as documents', async () => {
    await open()
    await screen.w.find('[data-action="orders"]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[0][0])).toMatchObject({ path: 'pages/menus/inquiry/bindOrder/bindOrder', query: { relationId: 'Q3' } })
    await panel('R2').find('[data-file="seller"]').trigger('click')
    expect(viewers.previewImage).toHaveBeenCalledWith({ urls: ['http://h/download/a2.JPG'] })
    await panel('R2').find('[data-file="buyer"]').trigger('click')
    expect(viewers.openServiceDocument).toHaveBeenCalledWith('http://h/download/a1', { fileName: '效果图.pdf', fileType: 'pdf' })
  })

  it('reloads on an answer from the quotation form only while the screen lives', async () => {
    await open()
    bus.emit('updateInquiryPage')
    await flushPromises()
    expect(api.getInquiryDetail).toHaveBeenCalledTimes(2)
    screen.unload()
    unmountScreens()
    bus.emit('updateInquiryPage')
    expect(api.getInquiryDetail).toHaveBeenCalledTimes(2)
  })
})
