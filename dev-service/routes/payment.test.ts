// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { json, useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'
import { pdfDocument } from '../lib/pdf'

const server = useTestServer()
const { inject, token } = server

/**
 * Vouchers must be images and belong to the payer, so the upload has to use the token of the user
 * who will pay with it.
 */
async function upload(tok: string): Promise<string> {
  return (await server.upload(tok, 'v.png', 'image/png', png())).content.id
}

/**
 * Both helpers return just the parsed answer. Tests that look at the status code, such as those
 * for a missing session, call `inject` directly.
 */
const get = async (tok: string, url: string) => json(await inject({ method: 'GET', url, headers: { 'x-token': tok } }))
const post = async (tok: string, url: string, payload: unknown) => json(await inject({ method: 'POST', url, headers: { 'x-token': tok }, payload: payload as object }))

// Seeded orders of buyer C10001: 240607 deposit stage, nothing paid (factory C10003); 240608 deposit rejected
// (shop C10002); 240609 deposit waiting for audit; 240620 balance stage paid in full. 240703 is buyer C10003's.
const DEPOSIT_ORDER = '240607'

/**
 * Looks the order up in the buyer's list, to check what the buyer sees there. 50 rows are asked
 * for so that the orders of C10001, more than one default page of 10 would hold, fit on a single
 * page.
 */
async function listRow(tok: string, id: string) {
  const page = await post(tok, '/api/order/order/getBuyerList?page=1&rows=50&', { page: 1, rows: 50 })
  return page.content.content.find((o: any) => String(o.orderId) === id)
}

/**
 * A valid payment except for the blank amount, which each caller fills in. `extra` is spread last,
 * so it can replace any field, including the order.
 */
function depositBody(fileIds: string, extra: Record<string, unknown> = {}) {
  return {
    businessId: DEPOSIT_ORDER,
    customerCode: 'C10001',
    customerName: '华东精密采购有限公司',
    marginAmount: '',
    accountPay: 0,
    payTime: '2024-06-28 10:20:30',
    fileIds,
    onlineType: 'F',
    ...extra,
  }
}

describe('the sellers\' payment facts', () => {
  it.each([
    ['P00001', 'QV-MCH-000001'],
    ['C10003', 'QV-MCH-330784'],
    ['C10002', ''],
  ])('seller %s answers mappNo %j', async (code, mappNo) => {
    const r = await get(await token(), `/api/customer/customer/getCustomerByCode/${code}`)
    expect(r.success).toBe(true)
    expect(r.content.mappNo).toBe(mappNo)
  })

  // The two failures look different: no session is HTTP 401, while an unknown code is an ordinary
  // answer with success false.
  it('needs a session and a known seller', async () => {
    const r = await inject({ method: 'GET', url: '/api/customer/customer/getCustomerByCode/C10003' })
    expect(r.statusCode).toBe(401)
    expect((await get(await token(), '/api/customer/customer/getCustomerByCode/NOPE')).success).toBe(false)
  })
})

describe('an offline deposit payment', () => {
  it('is recorded on the order: the summary, the records and the list show it', async () => {
    const tok = await token()
    const before = (await get(tok, `/api/business/margin/getOrderMarginInfo/${DEPOSIT_ORDER}`)).content
    const due = before.surplusMargin
    // Guards the rest of the test: with nothing due, the payment below would prove nothing. The
    // amount is read from the server, so a change of the seeded prices does not break the test.
    expect(Number(due)).toBeGreaterThan(0)
    const f1 = await upload(tok)
    const f2 = await upload(tok)
    const r = await post(tok, '/api/business/margin/save', depositBody(`${f1},${f2}`, { marginAmount: due }))
    expect(r).toEqual({ success: true, content: null })

    const after = (await get(tok, `/api/business/margin/getOrderMarginInfo/${DEPOSIT_ORDER}`)).content
    // The payment still waits for its audit, yet it already counts as paid: nothing is left over
    // and payedMargin equals the full amount due.
    expect(after.surplusMargin).toBe('0.00')
    expect(after.payedMargin).toBe(due)
    const records = (await get(tok, `/api/business/margin/getOrderMarginRecords/${DEPOSIT_ORDER}/pay`)).content
    // The record takes its date from the payTime sent, not from the clock, and lists the vouchers
    // in the order of fileIds.
    expect(records.at(-1)).toMatchObject({ marginAmount: due, status: 'waitExamine', statusName: '待审核', onlineType: 'F', lastUpdateDate: '2024-06-28 10:20:30', fileResponseVoList: [{ id: f1 }, { id: f2 }] })
    const row = await listRow(tok, DEPOSIT_ORDER)
    expect(row).toMatchObject({ payStatus: 'marginWaitExamine', payStatusName: '定金待审核', payMarginAmount: due })

    // Nothing is left to pay: a second payment is refused.
    const again = await post(tok, '/api/business/margin/save', depositBody(f1, { marginAmount: '1.00' }))
    expect(again.success).toBe(false)
  })

  // Each case spoils one field of an otherwise valid payment, and the pattern shows which rule
  // refused it. '-5' fails on its format, while '0.00' is well formed and fails on being above 0.
  // '1.005' is refused, not rounded. Four made-up ids are turned down for their number.
  it.each([
    ['an amount above what is left', { marginAmount: '999999.00' }, /不能大于/],
    ['an amount of 0', { marginAmount: '0.00' }, /大于0/],
    ['a negative amount', { marginAmount: '-5' }, /格式/],
    ['an amount that is no number', { marginAmount: '12abc' }, /格式/],
    ['three decimals', { marginAmount: '1.005' }, /格式/],
    ['no pay time', { payTime: '' }, /支付时间/],
    ['no vouchers', { fileIds: '' }, /凭证/],
    ['an unknown voucher', { fileIds: 'nope' }, /凭证/],
    ['four vouchers', { fileIds: 'a,b,c,d' }, /三张/],
    ['a pay kind that is neither offline nor online', { onlineType: 'X' }, /支付方式/],
    ['another payer', { customerCode: 'C10002' }, /付款方/],
    ['someone else\'s order', { businessId: '240703' }, /订单不存在/],
    ['an order not in the deposit stage', { businessId: '240609' }, /不可支付定金/],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const tok = await token()
    const fid = await upload(tok)
    // The case's change comes last, so it can override the 100.00 and the uploaded voucher.
    const r = await post(tok, '/api/business/margin/save', depositBody(fid, { marginAmount: '100.00', ...change }))
    expect(r.success).toBe(false)
    expect(r.content).toMatch(message)
    const records = (await get(tok, `/api/business/margin/getOrderMarginRecords/${DEPOSIT_ORDER}/pay`)).content
    // 240607 starts without payments, so an empty list and the status unPay together show that the
    // refusal left nothing behind.
    expect(records).toEqual([])
    expect((await listRow(tok, DEPOSIT_ORDER)).payStatus).toBe('unPay')
  })

  it('refuses a voucher that another user uploaded', async () => {
    // The file is a proper image, so the only thing wrong with it is who uploaded it.
    const other = await upload(await token('13800000003'))
    const r = await post(await token(), '/api/business/margin/save', depositBody(other, { marginAmount: '100.00' }))
    expect(r.success).toBe(false)
    expect(r.content).toMatch(/凭证/)
  })

  it('refuses a PDF of the payer\'s own as a voucher and records nothing', async () => {
    const tok = await token()
    // The upload itself accepts a PDF; it is the payment that insists on an image. The file is the
    // payer's own, so ownership cannot be the reason for the refusal.
    const pdf = (await server.upload(tok, 'v.pdf', 'application/pdf', pdfDocument([{ title: 'Voucher', lines: [] }]))).content.id
    const r = await post(tok, '/api/business/margin/save', depositBody(pdf, { marginAmount: '100.00' }))
    expect(r).toMatchObject({ success: false, content: '支付凭证须为图片' })
    expect((await get(tok, `/api/business/margin/getOrderMarginRecords/${DEPOSIT_ORDER}/pay`)).content).toEqual([])
  })

  it('a part payment keeps the order to pay; a rejected deposit can be paid again', async () => {
    const tok = await token()
    const fid = await upload(tok)
    // The amount goes in as a number here and as text elsewhere; both are accepted. 100 does not
    // cover the deposit, so the order stays unPay, where the full amount would move it to
    // marginWaitExamine.
    expect((await post(tok, '/api/business/margin/save', depositBody(fid, { marginAmount: 100 }))).success).toBe(true)
    expect((await listRow(tok, DEPOSIT_ORDER)).payStatus).toBe('unPay')

    const rejected = (await get(tok, '/api/business/margin/getOrderMarginInfo/240608')).content
    // The voucher already used for the part payment above serves again for a different order, so a
    // file is not tied to a single payment.
    const r = await post(tok, '/api/business/margin/save', depositBody(fid, { businessId: '240608', marginAmount: rejected.surplusMargin }))
    expect(r.success).toBe(true)
    expect((await listRow(tok, '240608')).payStatus).toBe('marginWaitExamine')
  })

  it('needs a session', async () => {
    // The voucher id is made up, which does not matter: the missing session is answered before the
    // payment is judged.
    const r = await inject({ method: 'POST', url: '/api/business/margin/save', payload: depositBody('1', { marginAmount: '1' }) })
    expect(r.statusCode).toBe(401)
  })
})

describe('an offline balance payment', () => {
  // Buyer C10002 (13800000002) lacks the balance permission; 240702 is its balance-stage order.
  it('is refused without the balance permission', async () => {
    // The order and the voucher both belong to this buyer, which leaves the missing permission as
    // the ground for refusal.
    const tok = await token('13800000002')
    const fid = await upload(tok)
    const r = await post(tok, '/api/logistics/finalPayment/create', { orderId: '240702', currentPaymentAmount: '1.00', accountPay: '', paymentDate: '2024-06-28 10:00:00', fileIds: fid, onlineType: 'F' })
    expect(r.success).toBe(false)
    expect(r.content).toMatch(/权限/)
  })

  it('takes the balance left of a buyer\'s own order in the balance stage and records it', async () => {
    const tok = await token()
    // 240618 is C10001's rejected balance (factory).
    const before = (await get(tok, '/api/logistics/finalPayment/getByOrderId/240618/pay')).content
    const fid = await upload(tok)
    // Tried first on purpose: the refused amount must not change the balance, or the exact
    // surplusPay sent next would no longer fit and end at 0.00.
    const over = await post(tok, '/api/logistics/finalPayment/create', { orderId: '240618', currentPaymentAmount: '99999999', accountPay: '', paymentDate: '2024-06-28 10:00:00', fileIds: fid, onlineType: 'F' })
    expect(over.success).toBe(false)
    const r = await post(tok, '/api/logistics/finalPayment/create', { orderId: '240618', currentPaymentAmount: before.surplusPay, accountPay: '', paymentDate: '2024-06-28 10:00:00', fileIds: fid, onlineType: 'F' })
    expect(r.success).toBe(true)
    const after = (await get(tok, '/api/logistics/finalPayment/getByOrderId/240618/pay')).content
    expect(after.surplusPay).toBe('0.00')
    expect(after.paymentList.at(-1)).toMatchObject({ currentPaymentAmount: before.surplusPay, paymentDate: '2024-06-28 10:00:00', onlineType: 'F', fileList: [{ id: fid }] })
    // Paying the rest takes the order from rejected back to waiting for audit, not to payed.
    expect((await listRow(tok, '240618')).payStatus).toBe('balanceWaitExamine')
  })
})
