import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform/url'
import { mountScreen, unmountScreens } from '@/utils/screen-test'
import Notices from './index.vue'
import Shipments from './list.vue'

const api = vi.hoisted(() => ({ getNoticeNeedList: vi.fn(), getSendGoodsByOrder: vi.fn() }))
vi.mock('@/config/api', () => api)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', async () => ({ buildUrl: (await import('@/platform/url')).buildUrl, navigateTo: nav.navigateTo }))

const media = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/media', () => media)

const docs = vi.hoisted(() => ({ openServiceDocument: vi.fn(async () => true) }))
vi.mock('@/utils/files', async (orig) => ({ ...(await orig<typeof import('@/utils/files')>()), openServiceDocument: docs.openServiceDocument }))

const ok = (content: unknown) => Promise.resolve({ success: true, content })

const notice = (i: number, deliveryType: unknown = 1) => ({
  id: `DN${i}`,
  lastUpdateDate: `2024-06-${String(10 + i).padStart(2, '0')} 09:00:00`,
  firstProductName: '铝合金工业型材',
  firstProductCode: 'SP-11820',
  orderNumber: 'PO2024240902',
  deliveryType,
})

beforeEach(() => {
  for (const f of [...Object.values(api), nav.navigateTo, media.previewImage, docs.openServiceDocument]) f.mockClear()
})
afterEach(() => unmountScreens())

describe('the notices waiting for a receipt', () => {
  it('pages every notice, ten at a time, and opens a receipt from "收货" only', async () => {
    const all = Array.from({ length: 12 }, (_x, i) => notice(i + 1))
    api.getNoticeNeedList.mockImplementation(({ page }: { page: number }) => ok({ buyer: all.slice((page - 1) * 10, page * 10), totalElements: 12, totalPages: 2 }))
    const s = mountScreen(Notices, { query: { id: '240902' } })
    s.load()
    await flushPromises()
    expect(api.getNoticeNeedList).toHaveBeenCalledWith({ orderId: '240902', page: 1, rows: 10 })
    expect(s.w.findAll('[data-notice]')).toHaveLength(10)
    expect(s.w.find('[data-list-status]').attributes('data-list-status')).toBe('more')
    s.page.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    expect(api.getNoticeNeedList).toHaveBeenLastCalledWith({ orderId: '240902', page: 2, rows: 10 })
    expect(s.w.findAll('[data-notice]')).toHaveLength(12)
    expect(s.w.find('[data-list-status]').attributes('data-list-status')).toBe('noMore')
    s.page.hooks.reachBottom.forEach((fn) => fn())
    expect(api.getNoticeNeedList).toHaveBeenCalledTimes(2)

    const first = s.w.find('[data-notice="DN1"]')
    expect(first.text().replace(/\s+/g, '')).toBe('2024-06-1109:00:00收货铝合金工业型材订单编号：PO2024240902商品编码：SP-11820单据类型：配送单')
    await first.find('.qv-notice__name').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await first.find('[data-receive]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[0][0])).toMatchObject({ path: 'pages/mall/receivingDetail/index', query: { id: 'DN1' } })
  })

  it.each([
    [2, '提货单'],
    ['1', '提货单'],
    [null, '提货单'],
    [1, '配送单'],
  ])('a notice of type %j reads %s', async (type, label) => {
    api.getNoticeNeedList.mockImplementation(() => ok({ buyer: [notice(1, type)] }))
    const s = mountScreen(Notices, { query: { id: '1' } })
    s.load()
    await flushPromises()
    expect(s.w.find('[data-document-type]').text()).toBe(`单据类型：${label}`)
    expect(s.w.find('[data-list-status]').attributes('data-list-status')).toBe('noMore')
  })

  it('shows "暂无待收货信息！" while empty or after a failure', async () => {
    api.getNoticeNeedList.mockImplementation(() => Promise.reject(new Error('x')))
    const s = mountScreen(Notices, { query: { id: '1' } })
    s.load()
    await flushPromises()
    expect(s.w.text()).toContain('暂无待收货信息！')
  })
})

describe('the received shipments', () => {
  const shipments = [
    {
      id: 'S1',
      lastUpdateDate: '2024-06-20 10:00:00',
      receiveGoodsStatus: 1,
      productInfo: JSON.stringify([{ id: 'L1', productName: '滚珠丝杠', productCode: 'SP-1', varieties: 'SFU', count: 20, sendGoodsCount: 5, receiveGoodsCount: 5 }]),
      sendFileList: [{ id: 'F1', fileName: '发货清单.pdf', fileType: 'pdf' }],
      receiveFileList: [
        { id: 'F2', fileName: '签收.png', fileType: 'png' },
        { id: 'F3', fileName: '现场.jpeg', fileType: 'jpeg' },
      ],
    },
    { id: 'S2', receiveGoodsStatus: 0, productInfo: '[]' },
    { id: 'S3', lastUpdateDate: '2024-06-21 10:00:00', receiveGoodsStatus: 1, productInfo: 'not json', sendFileList: [], receiveFileList: [] },
  ]

  it.each([
    ['deliver', 1],
    ['self', 2],
    [undefined, 2],
  ])('asks for type %j as lading type %s', async (type, ladingType) => {
    api.getSendGoodsByOrder.mockImplementation(() => ok([]))
    const s = mountScreen(Shipments, { query: type ? { id: '7', type } : { id: '7' } })
    s.load()
    await flushPromises()
    expect(api.getSendGoodsByOrder).toHaveBeenCalledWith({ ladingType, orderId: '7' })
    expect(s.w.text()).toContain('暂无待收货信息！')
  })

  it('shows the received ones, a broken one with its heading only, and opens pictures and documents', async () => {
    api.getSendGoodsByOrder.mockImplementation(() => ok(shipments))
    const s = mountScreen(Shipments, { query: { id: '7', type: 'deliver' } })
    s.load()
    await flushPromises()
    expect(s.w.findAll('[data-shipment]').map((x) => x.attributes('data-shipment'))).toEqual(['S1', 'S3'])
    expect(s.w.find('[data-product]').text().replace(/\s+/g, '')).toBe('滚珠丝杠商品编码：SP-1商品规格：SFU数量：20本次发货量：5已收货数量：5')
    expect(s.w.find('[data-shipment="S3"] [data-broken]').exists()).toBe(true)
    expect(s.w.find('[data-shipment="S3"] [data-files]').exists()).toBe(false)
    expect(s.w.find('[data-files="send"]').text()).toContain('发货附件列表')
    expect(s.w.find('[data-files="receive"]').text()).toContain('收货附件列表')

    await s.w.find('[data-file="F2"]').trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: [expect.stringMatching(/\/api\/file\/file\/download\/viewPdfById\?fileId=F2$/)] })
    await s.w.find('[data-file="F1"]').trigger('click')
    await s.w.find('[data-file="F3"]').trigger('click')
    expect(docs.openServiceDocument.mock.calls).toEqual([
      [expect.stringMatching(/viewPdfById\?fileId=F1$/), { fileName: '发货清单.pdf', fileType: 'pdf' }],
      [expect.stringMatching(/viewPdfById\?fileId=F3$/), { fileName: '现场.jpeg', fileType: 'jpeg' }],
    ])
    expect(media.previewImage).toHaveBeenCalledTimes(1)
  })
})
