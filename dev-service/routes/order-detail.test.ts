/*
 * Exercises the read endpoints of the order detail over a test server and compares the answers
 * with the same seed orders the server builds its data from. Expected values come from a direct
 * call to seedOrders, so nothing is read from the server's store. The tokens fetched before each
 * test feed the get helper, which turns a buyer name into a request. The first block holds the
 * ownership rule for five calls; the second ties payments and vouchers to the order's own amounts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { seedOrders, toCents } from '../data/orders'
import { useTestServer } from '../lib/test-kit'

const server = useTestServer()
const tokens: Record<string, string> = {}

beforeEach(async () => {
  tokens.buyer = await server.token('13800000001')
  tokens.other = await server.token('13800000002')
})

/**
 * Leaving out who sends a null token, which is how the 401 case is made. The key type admits any
 * string, so a misspelt name compiles and passes undefined as the token.
 */
async function get(url: string, who?: keyof typeof tokens) {
  return server.call(who ? tokens[who] : null, 'GET', url)
}

/**
 * The remark text is the lookup key, so rewording a remark in the seed breaks these tests at the
 * first use of o.id. The exclamation mark only quiets the compiler.
 */
const byNote = (note: string) => seedOrders().find((o) => o.remark === note)!

/**
 * Builders instead of fixed strings, so one entry serves both for real ids and for the test title,
 * where ':id' is filled in.
 */
const CALLS = [
  (id: string) => `/api/order/order/getById/${id}`,
  (id: string) => `/api/order/orderProcess/getOrderProcessList/${id}`,
  (id: string) => `/api/business/margin/getOrderMarginInfo/${id}`,
  (id: string) => `/api/business/margin/getOrderMarginRecords/${id}/pay`,
  (id: string) => `/api/logistics/finalPayment/getByOrderId/${id}/pay`,
]

describe('ownership', () => {
  const own = seedOrders().find((o) => o.buyerCode === 'C10001')!.id
  const foreign = seedOrders().find((o) => o.buyerCode === 'C10002')!.id
  it.each(CALLS.map((c) => [c(':id'), c]))('%s answers only the buyer’s own orders', async (_path, call) => {
    expect((await get(call(own), 'buyer')).success).toBe(true)
    // A refusal travels as status 200 with success false. The next call shows the order does exist
    // for its owner, so the message here comes from the ownership check and not from a bad id.
    expect(await get(call(foreign), 'buyer')).toMatchObject({ status: 200, success: false, content: '订单不存在' })
    expect((await get(call(foreign), 'other')).success).toBe(true)
    expect((await get(call(own))).status).toBe(401)
  })
})

describe('money records of the seeded orders', () => {
  it('pays the whole deposit of an order whose deposit was accepted, in confirmed payments with vouchers offline', async () => {
    const o = byNote('已付定金，未发货，可申请定金退款')
    const info = (await get(`/api/business/margin/getOrderMarginInfo/${o.id}`, 'buyer')).content
    expect(info).toMatchObject({ marginRate: o.marginRate, marginMoney: o.marginAmount, surplusMargin: '0.00' })
    const records = (await get(`/api/business/margin/getOrderMarginRecords/${o.id}/pay`, 'buyer')).content as any[]
    expect(records.every((r) => r.status === 'confirm' && r.businessId === o.id)).toBe(true)
    // Summed in cents so that no decimal fraction gets lost. A deposit in two parts is seeded as
    // 40 percent rounded plus the remainder: 1001 cents becomes 400 and 601, which add up again
    // exactly.
    expect(records.reduce((s, r) => s + toCents(r.marginAmount), 0)).toBe(toCents(o.marginAmount))
    for (const r of records) expect(r.fileResponseVoList.length > 0).toBe(r.onlineType === 'F')
  })

  it.each([
    ['定金待审核，买方状态待定', 'waitExamine'],
    ['定金被驳回', 'reject'],
  ])('%s: one payment %s', async (note, status) => {
    const o = byNote(note)
    const records = (await get(`/api/business/margin/getOrderMarginRecords/${o.id}/pay`, 'buyer')).content as any[]
    expect(records.map((r) => r.status)).toEqual([status])
  })

  it('gives a paid order balance payments that add up to its balance', async () => {
    const o = byNote('已付清未开票，可申请尾款退款')
    const info = (await get(`/api/logistics/finalPayment/getByOrderId/${o.id}/pay`, 'buyer')).content
    // surplusPay is worked out from the paid amounts on the order record, not from paymentList, so
    // the sum below is a separate check that the two agree.
    expect(info.surplusPay).toBe('0.00')
    const paid = info.paymentList.reduce((s: number, p: any) => s + toCents(p.currentPaymentAmount), 0)
    expect(paid).toBe(toCents(o.totalAmount) - toCents(o.marginAmount))
  })

  it('serves every voucher picture by the view address', async () => {
    const o = byNote('尾款待审核')
    const info = (await get(`/api/logistics/finalPayment/getByOrderId/${o.id}/pay`, 'buyer')).content
    const ids = info.paymentList[0].fileList.map((f: any) => f.id)
    // The seed gives a balance under audit a single offline payment with three slips.
    expect(ids).toHaveLength(3)
    for (const id of ids) {
      // inject hands back the raw response, needed here because the status code and content type
      // are checked instead of an envelope.
      const res = await server.inject({ method: 'GET', url: `/api/file/file/download/viewPdfById?fileId=${id}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
    expect((await server.inject({ method: 'GET', url: '/api/file/file/download/viewPdfById?fileId=nope' })).statusCode).toBe(404)
  })

  it('leaves the process entries out of the detail record', async () => {
    const o = byNote('已完成')
    const detail = (await get(`/api/order/order/getById/${o.id}`, 'buyer')).content
    expect(detail).toMatchObject({ id: o.id, orderNum: o.orderNum, stage: 'finished' })
    // toMatchObject ignores extra keys, so the absence of processList needs its own check.
    expect(detail.processList).toBeUndefined()
    expect((await get(`/api/order/orderProcess/getOrderProcessList/${o.id}`, 'buyer')).content.length).toBeGreaterThan(0)
  })
})
