// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useTestServer } from '../lib/test-kit'

const { call, token } = useTestServer()

// 240610 (buyer C10001): deposit paid in one confirmed payment, nothing delivered; 240620: paid in full, not
// invoiced, two confirmed balance payments; 240619: balance waiting for its audit. 240801 (buyer C10003): deposit
// paid in two confirmed parts, nothing delivered.
let buyer = ''
let other = ''
beforeEach(async () => {
  buyer = await token('13800000001')
  other = await token('13800000003')
})

/**
 * Payments and refund requests come back in the same list, so the tests find a new refund after
 * the payments.
 */
const margins = async (tok: string, id: string) => (await call(tok, 'GET', `/api/business/margin/getOrderMarginRecords/${id}/pay`)).content as any[]
const balance = async (tok: string, id: string) => (await call(tok, 'GET', `/api/logistics/finalPayment/getByOrderId/${id}/pay`)).content
const order = async (tok: string, id: string) => (await call(tok, 'GET', `/api/order/order/getById/${id}`)).content
const lastProcess = async (tok: string, id: string) => (await call(tok, 'GET', `/api/order/orderProcess/getOrderProcessList/${id}`)).content.at(-1)

/**
 * Builds the request from a payment row: the amount gets a minus sign in front, so '1893.60' is
 * sent as '-1893.60', and `refundOrderNum` names the payment by its id. `over` is spread last and
 * wins over the defaults. The default payer is C10003, so tests signed in as C10001 must override
 * `customerCode`.
 */
function depositRefund(p: { businessId: string; id: string; marginAmount: string; onlineType: string }, over: Record<string, unknown> = {}) {
  return { businessId: p.businessId, customerCode: 'C10003', customerName: '永康恒达五金制造厂', marginAmount: `-${p.marginAmount}`, refundOrderNum: p.id, onlineType: p.onlineType, ...over }
}

describe('a deposit refund', () => {
  it('gives back one payment of its own amount, once; the deposit summary and the order stay', async () => {
    const [first, second] = await margins(other, '240801')
    expect([first.marginAmount, second.marginAmount, first.status, second.status]).toEqual(['1262.40', '1893.60', 'confirm', 'confirm'])
    // The summary and paid amount are read before the refund, to be compared with the same reads
    // afterwards.
    const summary = (await call(other, 'GET', '/api/business/margin/getOrderMarginInfo/240801')).content
    const paid = (await order(other, '240801')).payMarginAmount

    // Refunding the second payment rather than the first shows that `refundOrderNum` picks the
    // record, not its position.
    expect(await call(other, 'POST', '/api/business/margin/saveRefund', depositRefund(second))).toMatchObject({ success: true })
    const after = await margins(other, '240801')
    expect(after).toHaveLength(3)
    expect(after[2]).toMatchObject({ marginAmount: '-1893.60', status: 'refund', statusName: '退款申请中', refundOrderNum: second.id, onlineType: 'T' })
    expect((await call(other, 'GET', '/api/business/margin/getOrderMarginInfo/240801')).content).toEqual(summary)
    expect((await order(other, '240801')).payMarginAmount).toBe(paid)
    // The remark shows the amount without the minus sign that the stored record carries.
    expect(await lastProcess(other, '240801')).toMatchObject({ statusName: '买方申请定金退款', remark: '退款金额1893.60元' })

    // the same payment again: refused, nothing added; the other part is still refundable
    expect(await call(other, 'POST', '/api/business/margin/saveRefund', depositRefund(second))).toMatchObject({ success: false, content: '该支付记录已申请退款' })
    expect(await margins(other, '240801')).toHaveLength(3)
    // Refunds are tracked per payment, so one on the second part must not block the first.
    expect(await call(other, 'POST', '/api/business/margin/saveRefund', depositRefund(first))).toMatchObject({ success: true })
  })

  // Each row changes one field of an otherwise valid refund of the 1893.60 payment. '-1893.61' is
  // over by 0.01; '-3156.00' is 1262.40 + 1893.60, so the limit is the named payment and not the
  // order's total. '-0.00' has a valid format and must fail on its value instead.
  it.each([
    ['more than the payment', { marginAmount: '-1893.61' }, '退款金额不能超过已支付金额'],
    ['the order’s whole paid deposit', { marginAmount: '-3156.00' }, '退款金额不能超过已支付金额'],
    ['an amount without its minus sign', { marginAmount: '1893.60' }, '退款金额格式不正确'],
    ['a zero amount', { marginAmount: '-0.00' }, '退款金额必须大于0'],
    ['another payer', { customerCode: 'C10001' }, '退款方与当前登录用户不一致'],
    ['a payment of another order', { refundOrderNum: 'M2406101' }, '支付记录不存在'],
  ])('refuses %s, and records nothing', async (_n, change, message) => {
    const before = await margins(other, '240801')
    expect(await call(other, 'POST', '/api/business/margin/saveRefund', depositRefund(before[1], change))).toMatchObject({ success: false, content: message })
    expect(await margins(other, '240801')).toEqual(before)
  })

  it('gives nothing back on a refund entry', async () => {
    const [first, second] = await margins(other, '240801')
    await call(other, 'POST', '/api/business/margin/saveRefund', depositRefund(first))
    const refund = (await margins(other, '240801'))[2]
    // The body starts from a payment that is still refundable, and 1.00 is a small, well-formed
    // amount, so the refusal must come from naming the refund entry.
    const r = await call(other, 'POST', '/api/business/margin/saveRefund', depositRefund(second, { refundOrderNum: refund.id, marginAmount: '-1.00' }))
    expect(r).toMatchObject({ success: false, content: '支付记录不存在' })
  })

  it('refuses a payment not confirmed, a delivered order and someone else’s order', async () => {
    const waiting = (await margins(buyer, '240609'))[0]
    expect(waiting.status).toBe('waitExamine')
    // Matching the payer to the signed-in buyer rules out the payer mismatch as the reason for the
    // refusals below.
    const own = { customerCode: 'C10001' }
    // The expected message speaks of the order's state, not the payment's: the order is refused
    // before its unconfirmed payment is reported.
    expect(await call(buyer, 'POST', '/api/business/margin/saveRefund', depositRefund(waiting, own))).toMatchObject({ success: false, content: '当前订单状态不可申请定金退款' })
    const delivered = (await margins(buyer, '240613'))[0]
    expect(await call(buyer, 'POST', '/api/business/margin/saveRefund', depositRefund(delivered, own))).toMatchObject({ success: false, content: '当前订单状态不可申请定金退款' })
    // Read with its owner's token, then sent with the other buyer's, so the payment exists and
    // only the ownership of the order is wrong.
    const foreign = (await margins(other, '240801'))[0]
    expect(await call(buyer, 'POST', '/api/business/margin/saveRefund', depositRefund(foreign, own))).toMatchObject({ success: false, content: '订单不存在' })
  })

  it('answers a retry of the same request id with the first answer, without a second refund', async () => {
    const p = (await margins(buyer, '240610'))[0]
    const body = depositRefund(p, { customerCode: 'C10001' })
    // Both calls must carry the same id. Without it the second would be a new request for a
    // payment already refunded and would be refused, so its success shows the first answer being
    // repeated.
    const headers = { 'x-request-id': 'refund-retry-0001' }
    expect(await call(buyer, 'POST', '/api/business/margin/saveRefund', body, headers)).toMatchObject({ success: true })
    expect(await call(buyer, 'POST', '/api/business/margin/saveRefund', body, headers)).toMatchObject({ success: true })
    // Success alone does not prove a single refund, so the stored entries are counted too.
    expect((await margins(buyer, '240610')).filter((r) => r.status === 'refund')).toHaveLength(1)
  })
})

describe('a balance refund', () => {
  // Unlike the deposit body, this one names the order in `orderId`, carries the amount in
  // `currentPaymentAmount` and sends no payer fields.
  const finalRefund = (p: any, over: Record<string, unknown> = {}) => ({ orderId: p.orderId, currentPaymentAmount: `-${p.currentPaymentAmount}`, onlineType: p.onlineType, refundOrderNum: p.id, ...over })

  it('gives back one confirmed payment once; what is left to pay stays', async () => {
    const before = await balance(buyer, '240620')
    const [first, second] = before.paymentList
    expect([first.status, second.status]).toEqual(['confirm', 'confirm'])
    expect(await call(buyer, 'POST', '/api/logistics/finalPayment/saveRefund', finalRefund(first))).toMatchObject({ success: true })
    const after = await balance(buyer, '240620')
    // A refund request must not raise the amount still owed, although its negative entry joins the
    // payment list.
    expect(after.surplusPay).toBe(before.surplusPay)
    expect(after.paymentList.at(-1)).toMatchObject({ currentPaymentAmount: `-${first.currentPaymentAmount}`, status: 'refund', refundOrderNum: first.id })
    expect(await call(buyer, 'POST', '/api/logistics/finalPayment/saveRefund', finalRefund(first))).toMatchObject({ success: false, content: '该支付记录已申请退款' })
    // The second payment has no refund yet, so the excessive amount is the only thing wrong with
    // this request.
    expect(await call(buyer, 'POST', '/api/logistics/finalPayment/saveRefund', finalRefund(second, { currentPaymentAmount: '-99999.00' }))).toMatchObject({
      success: false,
      content: '退款金额不能超过已支付金额',
    })
    // Two payments and the one accepted refund; neither refused request left an entry.
    expect((await balance(buyer, '240620')).paymentList).toHaveLength(3)
  })

  it('refuses an order not paid in full, whose payments wait for their audit', async () => {
    const [p] = (await balance(buyer, '240619')).paymentList
    expect(p.status).toBe('waitExamine')
    // The full amount of an existing payment on the buyer's own order is asked for, leaving the
    // order's state as the ground for refusal.
    expect(await call(buyer, 'POST', '/api/logistics/finalPayment/saveRefund', finalRefund(p))).toMatchObject({ success: false, content: '当前订单状态不可申请尾款退款' })
  })
})
