// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { useTestServer } from '../lib/test-kit'
import { pdfDocument } from '../lib/pdf'
import { png } from '../lib/png'

const server = useTestServer()
const { call, token } = server

// Buyer C10001: 240603 a factory order waiting for its inspection; 240610 the factory's proposal waits for the
// buyer; 240613 an offline inspection under way; 240618 a refused inspection; 240615 an online inspection under
// way; 240602 a shop's order; 240626 a cancelled factory order waiting for its inspection.
let buyer = ''
beforeEach(async () => {
  buyer = await token('13800000001')
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2030, 4, 20, 9, 30, 20))
})
afterEach(() => vi.useRealTimers())

const order = async (id: string) => (await call(buyer, 'GET', `/api/order/order/getById/${id}`)).content
const records = async (id: string) => (await call(buyer, 'POST', `/api/order/orderInspectionProcess/page?orderId=${id}&page=1&rows=15`, { id })).content.content
const processes = async (id: string) => (await call(buyer, 'GET', `/api/order/orderProcess/getOrderProcessList/${id}`)).content
const apply = (orderId: string, inspectionDate: string, remark = '') => call(buyer, 'POST', '/api/order/orderInspectionProcess/save', { orderId, inspectionDate, remark })

describe('an online inspection request', () => {
  it.each([
    ['a first request', '240603', '买方申请线上验货'],
    ['an answer to the factory’s proposal', '240610', '买方回复线上验货时间'],
    ['a request after a refusal', '240618', '买方申请线上验货'],
  ])('records %s and hands the order to the factory', async (_n, id, step) => {
    const before = (await records(id)).length
    expect(await apply(id, '2030-05-20 09:30', '请视频连线')).toMatchObject({ success: true })
    expect(await order(id)).toMatchObject({ inspectionMethod: '1', inspectionStatus: 'supplierWaitConfirm' })
    const list = await records(id)
    expect(list).toHaveLength(before + 1)
    expect(list.at(-1)).toMatchObject({ platformType: 'buyer', inspectionDate: '2030-05-20 09:30', remark: '请视频连线', createDate: '2030-05-20 09:30:20' })
    expect((await processes(id)).at(-1)).toMatchObject({ statusName: step, remark: '验货时间2030-05-20 09:30' })
  })

  it.each([
    ['a moment a minute ago', '240603', '2030-05-20 09:29', '验货时间不能早于当前时间'],
    ['a day that does not exist', '240603', '2030-02-30 10:00', '请选择验货时间'],
    ['a moment with seconds', '240603', '2030-05-20 10:00:00', '请选择验货时间'],
    ['a shop’s order', '240602', '2030-05-21 10:00', '当前订单不可申请线上验货'],
    ['an offline inspection under way', '240613', '2030-05-21 10:00', '当前订单不可申请线上验货'],
    ['an online inspection under way', '240615', '2030-05-21 10:00', '当前订单不可申请线上验货'],
    ['a cancelled order', '240626', '2030-05-21 10:00', '当前订单不可申请线上验货'],
    ['someone else’s order', '240701', '2030-05-21 10:00', '订单不存在'],
  ])('refuses %s, and nothing changes', async (_n, id, moment, message) => {
    const before = id === '240701' ? null : await order(id)
    expect(await apply(id, moment)).toMatchObject({ success: false, content: message })
    if (before) expect(await order(id)).toEqual(before)
  })

  it('takes no second request while the factory answers the first', async () => {
    expect((await apply('240603', '2030-05-21 10:00')).success).toBe(true)
    expect(await apply('240603', '2030-05-22 10:00')).toMatchObject({ success: false, content: '当前订单不可申请线上验货' })
  })
})

describe('an offline inspection report', () => {
  const report = (id: string, inspectionReportUrl: string) => call(buyer, 'POST', '/api/order/order/inspectionOver', { id, inspectionReportUrl })
  const uploadAs = async (tok: string, name: string, type: string, data: Buffer) => (await server.upload(tok, name, type, data)).content.id as string

  it.each([
    ['a PDF', 'report.pdf', 'application/pdf', () => pdfDocument([{ title: 'Inspection report', lines: ['passed'] }])],
    ['a picture', 'report.png', 'image/png', () => png()],
  ])('takes %s the buyer uploaded and ends the inspection', async (_n, name, type, data) => {
    const id = await uploadAs(buyer, name, type, data())
    expect(await report('240613', id)).toMatchObject({ success: true })
    expect(await order('240613')).toMatchObject({ inspectionStatus: 'inspectionOver', inspectionReportUrl: id })
    expect((await processes('240613')).at(-1)).toMatchObject({ statusName: '买方上传线下验货报告', remark: name })
    expect(await report('240613', id)).toMatchObject({ success: false, content: '当前订单不在线下验货中' })
  })

  it('refuses no file, two files, another user’s file, a file that is no document, and an order not inspected offline', async () => {
    const mine = await uploadAs(buyer, 'report.pdf', 'application/pdf', pdfDocument([{ title: 'r', lines: [] }]))
    const theirs = await uploadAs(await token('13800000003'), 'report.pdf', 'application/pdf', pdfDocument([{ title: 'r', lines: [] }]))
    const text = await uploadAs(buyer, 'notes.pdf', 'application/pdf', Buffer.from('not a pdf at all'))
    const cases: [string, string, string][] = [
      ['240613', '', '请上传附件'],
      ['240613', `${mine},${mine}`, '验货报告只能上传一份'],
      ['240613', theirs, '验货报告不存在，请重新上传'],
      ['240613', text ?? 'missing', '验货报告不存在，请重新上传'],
      ['240615', mine, '当前订单不在线下验货中'],
    ]
    for (const [id, files, message] of cases) expect(await report(id, files), `${id} ${files}`).toMatchObject({ success: false, content: message })
    expect((await order('240613')).inspectionStatus).toBe('inspecting')
  })
})
