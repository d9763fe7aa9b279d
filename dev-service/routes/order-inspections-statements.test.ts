// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useTestServer } from '../lib/test-kit'

const { call, token } = useTestServer()
let buyer = ''
beforeEach(async () => {
  buyer = await token('13800000001')
})

// 240610: the factory's online inspection proposal waits for the buyer; 240615: online inspection under way;
// 240614: self pick-up order with one delivery notice waiting; 240616: statements of delivered and picked-up goods.
const records = async (id: string) => (await call(buyer, 'POST', `/api/order/orderInspectionProcess/page?orderId=${id}&page=1&rows=15`, { id })).content

describe('inspection records and the buyer’s agreement', () => {
  it('lists the records in the order they were made', async () => {
    const page = await records('240610')
    expect(page.totalElements).toBe(2)
    // Oldest first matters beyond display: confirmInspection walks this list backwards to find the
    // latest record not made by the buyer.
    expect(page.content.map((r: any) => r.platformType)).toEqual(['buyer', 'supplier'])
  })

  it('agreeing starts the inspection at the proposed time, once', async () => {
    // A GET that changes state. It passes only while inspectionMethod is '1' and inspectionStatus
    // is buyerWaitConfirm.
    expect((await call(buyer, 'GET', '/api/order/order/confirmInspection/240610')).success).toBe(true)
    const order = (await call(buyer, 'GET', '/api/order/order/getById/240610')).content
    expect(order.inspectionStatus).toBe('inspecting')
    // The agreement is appended as a new record, and its inspectionDate is copied from the
    // seller's latest proposal, not from the time of the call.
    const last = (await records('240610')).content.at(-1)
    expect(last).toMatchObject({ platformType: 'buyer', remark: '同意验货', inspectionDate: '2024-06-21 14:30' })
    // The first call moved the status to inspecting, so the guard refuses before a record is
    // added. That is why the count below is 3, two seeded plus one, and not 4.
    expect(await call(buyer, 'GET', '/api/order/order/confirmInspection/240610')).toMatchObject({ success: false, content: '当前订单没有待确认的验货' })
    expect((await records('240610')).totalElements).toBe(3)
  })

  // The two rows stop at different checks: 240615 belongs to the buyer and fails on its status,
  // while 240703 fails earlier, in the ownership lookup.
  it.each([
    ['an inspection already under way', '240615', '当前订单没有待确认的验货'],
    ['someone else’s order', '240703', '订单不存在'],
  ])('refuses %s', async (_n, id, message) => {
    expect(await call(buyer, 'GET', `/api/order/order/confirmInspection/${id}`)).toMatchObject({ success: false, content: message })
  })
})

describe('statements and goods waiting for receipt', () => {
  it('answers the statements of an order with their products as JSON text', async () => {
    const list = (await call(buyer, 'POST', '/api/logistics/reconcilationRecords/getAccountStatementByOrderId', { orderId: '240616' })).content
    expect(list.map((s: any) => s.ladingType)).toEqual([1, 2])
    // productInfo arrives as a string holding a JSON array, so it has to be parsed before its
    // fields can be compared.
    const [delivered] = JSON.parse(list[0].productInfo)
    expect(delivered).toMatchObject({ productName: '五金工具套装', sendGoodsCountOldNew: '10/5', updateCount: 5, tempAmount: '1645.00' })
    const waiting = (await call(buyer, 'POST', '/api/logistics/reconcilationRecords/getAccountStatementByOrderId', { orderId: '240615' })).content
    expect(waiting.map((s: any) => s.accountStatementStatus)).toEqual([0])
    expect((await call(buyer, 'POST', '/api/logistics/reconcilationRecords/getAccountStatementByOrderId', { orderId: '240703' })).success).toBe(false)
  })

  // Both keys are expected even when nothing waits, as for 240610, because toEqual would fail on a
  // missing count.
  it.each([
    ['240613', { distribution: 2, self: 0 }],
    ['240614', { distribution: 0, self: 1 }],
    ['240610', { distribution: 0, self: 0 }],
  ])('counts the goods of %s waiting for receipt by the way they come', async (id, counts) => {
    expect((await call(buyer, 'GET', `/api/logistics/sendGoods/getGoodsCountByOrderId/${id}`)).content).toEqual(counts)
  })
})
