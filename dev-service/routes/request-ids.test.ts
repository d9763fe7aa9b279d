// @vitest-environment node
// Retries of the calls that create orders and payments: the same request id answers the first result.
import { describe, it, expect } from 'vitest'
import { buyNowOrder, useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'
import { pdfDocument } from '../lib/pdf'
import { encrypt } from '../../src/utils/encrypt'

/**
 * The cases below need seeded data that one case doesn't leave changed for the next: CR3001 is
 * turned into an order in two of them, and CR3002 is refused in one and confirmed in another, each
 * expecting to be the first to do so.
 */
const server = useTestServer()
const { token, call } = server

/**
 * The same number gives the same id, which makes a call a retry; another number makes it a new
 * request. The padding keeps the length fixed, so rid(1) is "retry-test-0001", 15 characters, and
 * falls within the form that the malformed ids further down break.
 */
const rid = (n: number) => ({ 'x-request-id': `retry-test-${String(n).padStart(4, '0')}` })
/**
 * Reads the stored orders of all buyers through a test control, without a session, so a difference
 * in length shows exactly how many orders a case placed.
 */
const orders = async () => (await call(null, 'GET', '/__test/db/orders')).content as { orderNum: string; buyerCode: string }[]

const BUY_NOW = '/api/order/supplierorder/saveSupplierOrder'
const PUBLISH = { productName: '镀锌膨胀螺丝 M8', categoryCode: 'C0201', unit: 'UNIT_BOX', purchaseNum: '500', inquiryPrice: '0.85', receiver: '王采购', receiveAddress: '浙江省永康市五金城', phoneNum: '13800000001', endDate: '2099-01-01', isOpen: true, fileId: '' }
const ADDRESS = { receivePerson: '李四', receivePersonPhone: '13912345678', province: '浙江省', city: '金华市', district: '永康市', warehouseAddress: '五金城 8 号', isDefault: false, registeredCodes: [{ text: '浙江省', value: '330000' }, { text: '金华市', value: '330700' }, { text: '永康市', value: '330784' }] }
/**
 * One body is shared by the cases. A variant must be spread into a new object, as the refused date
 * does, or later cases would send the changed order.
 */
const buyNow = buyNowOrder()

describe('order placing', () => {
  it('a buy-now retried with the same id answers the first order number and stores one order', async () => {
    const tok = await token()
    const before = (await orders()).length
    const first = await call(tok, 'POST', BUY_NOW, buyNow, rid(1))
    // Sent only after the first answer has arrived, so this covers a retry of a finished call, not
    // two calls running at once.
    const retry = await call(tok, 'POST', BUY_NOW, buyNow, rid(1))
    expect(first.success).toBe(true)
    expect(retry).toEqual(first)
    // Equal answers alone would not rule out a second stored order behind the repeated number, so
    // the store is counted as well.
    expect(await orders()).toHaveLength(before + 1)
    // a new id is a new order
    const next = await call(tok, 'POST', BUY_NOW, buyNow, rid(2))
    expect(next.content).not.toBe(first.content)
    expect(await orders()).toHaveLength(before + 2)
  })

  it('a cart order retried with the same id answers its numbers instead of "lines gone"', async () => {
    const tok = await token()
    await call(tok, 'POST', '/api/order/cart/addCart', { cartList: [{ businessId: '1001', specsId: '100103', source: 'supplierSale', count: 12 }] })
    // The cart list comes grouped, with the lines under each group's carts; flattening them gives
    // the line ids that the order form names in cartIds.
    const ids = ((await call(tok, 'GET', '/api/order/cart/getCartList')).content as any[]).flatMap((g) => g.carts.map((l: any) => l.id))
    const form = { isCreditFacilities: false, creditFacilitiesType: '', cartIds: ids, orderCouponList: [], remarkVOList: [], cartOrderReceiveId: 'R1001', deliveryDate: '2030-05-20', payType: '1', freightAmount: 30 }
    const before = (await orders()).length
    const first = await call(tok, 'POST', '/api/order/cart/generateOrder', form, rid(3))
    const retry = await call(tok, 'POST', '/api/order/cart/generateOrder', form, rid(3))
    expect(first.success).toBe(true)
    // The first call uses up the cart lines, so running the order again could only be refused. An
    // equal answer therefore has to be the kept one.
    expect(retry).toEqual(first)
    expect(await orders()).toHaveLength(before + 1)
    // without the id, the same request finds its lines gone
    expect(await call(tok, 'POST', '/api/order/cart/generateOrder', form)).toMatchObject({ success: false, content: '采购车商品不存在，请刷新采购车' })
  })

  it('keeps no refusal: the same id after a refused try places the order once', async () => {
    const tok = await token()
    const before = (await orders()).length
    // 30 February has the shape of a date but is no real day, so the order is refused after its
    // request id was sent. Had that refusal been kept under the id, the corrected order below
    // would get it back.
    expect(await call(tok, 'POST', BUY_NOW, { ...buyNow, deliveryDate: '2030-02-30' }, rid(4))).toMatchObject({ success: false, content: '请选择交货时间' })
    expect((await call(tok, 'POST', BUY_NOW, buyNow, rid(4))).success).toBe(true)
    expect((await call(tok, 'POST', BUY_NOW, buyNow, rid(4))).success).toBe(true)
    // Three calls under one id add one order: the first is refused, the second places it, the
    // third repeats the second's answer.
    expect(await orders()).toHaveLength(before + 1)
  })

  it('keeps each user to their own ids', async () => {
    // The first buyer's order must go through before the second buyer sends the id; only then is
    // there a kept answer that could reach the wrong user.
    const first = await call(await token(), 'POST', BUY_NOW, buyNow, rid(5))
    // the same id from another buyer is that buyer's own request (refused here: the address is not theirs)
    const other = await call(await token('13800000002'), 'POST', BUY_NOW, buyNow, rid(5))
    // A refusal about the receiver shows that the second buyer's request was really worked on,
    // since a kept answer would have carried the first buyer's order number.
    expect(other).toMatchObject({ success: false, content: '请先填写收货人信息' })
    expect(other.content).not.toBe(first.content)
  })

  // The ids break the form in different ways: 5 characters, 65 characters, spaces, and angle
  // brackets. The body is one that succeeds elsewhere, so the refusal can only come from the id.
  it.each([['short'], ['x'.repeat(65)], ['has space in it'], ['<script>']])('refuses the malformed id %j and places nothing', async (id) => {
    const before = (await orders()).length
    const r = await call(await token(), 'POST', BUY_NOW, buyNow, { 'x-request-id': id })
    expect(r).toMatchObject({ success: false, content: '请求编号有误' })
    expect(await orders()).toHaveLength(before)
  })
})

describe('payments', () => {
  const voucher = async (tok: string) => (await server.upload(tok, 'v.png', 'image/png', png())).content.id as string

  it('a deposit retried with the same id is recorded once, with its id', async () => {
    const tok = await token()
    // What is still due is read before paying, because the last check compares it with the sum
    // afterwards.
    const due = (await call(tok, 'GET', '/api/business/margin/getOrderMarginInfo/240607')).content.surplusMargin
    // The voucher is uploaded once, while the body is built, so both sends name the same file and
    // are alike in every field.
    const body = { businessId: '240607', customerCode: 'C10001', customerName: '华东精密采购有限公司', marginAmount: '100.00', accountPay: 0, payTime: '2024-06-28 10:20:30', fileIds: await voucher(tok), onlineType: 'F' }
    expect((await call(tok, 'POST', '/api/business/margin/save', body, rid(6))).success).toBe(true)
    expect((await call(tok, 'POST', '/api/business/margin/save', body, rid(6))).success).toBe(true)
    const records = (await call(tok, 'GET', '/api/business/margin/getOrderMarginRecords/240607/pay')).content
    // An exact count of one also relies on order 240607 having no payment records before this
    // case.
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ marginAmount: '100.00', requestId: rid(6)['x-request-id'] })
    const after = (await call(tok, 'GET', '/api/business/margin/getOrderMarginInfo/240607')).content.surplusMargin
    // A deposit booked twice would lower the sum due by 200 instead of 100. The comparison is
    // approximate because subtracting decimal numbers can leave a small rounding error.
    expect(Number(due) - Number(after)).toBeCloseTo(100)
  })

  it('a balance payment retried with the same id is recorded once', async () => {
    const tok = await token()
    const body = { orderId: '240618', currentPaymentAmount: '10.00', accountPay: '', paymentDate: '2024-06-28 10:00:00', fileIds: await voucher(tok), onlineType: 'F' }
    // Payments already on the order are counted first, so the case holds whatever the list starts
    // with.
    const before = (await call(tok, 'GET', '/api/logistics/finalPayment/getByOrderId/240618/pay')).content.paymentList.length
    expect((await call(tok, 'POST', '/api/logistics/finalPayment/create', body, rid(7))).success).toBe(true)
    expect((await call(tok, 'POST', '/api/logistics/finalPayment/create', body, rid(7))).success).toBe(true)
    const list = (await call(tok, 'GET', '/api/logistics/finalPayment/getByOrderId/240618/pay')).content.paymentList
    expect(list).toHaveLength(before + 1)
    // The new payment is expected at the end of the list; a list sorted another way would make
    // this look at the wrong record.
    expect(list.at(-1).requestId).toBe(rid(7)['x-request-id'])
  })
})

describe('records made from forms', () => {
  const pdfId = async (tok: string) => (await server.upload(tok, '合同.pdf', 'application/pdf', pdfDocument([{ title: 'Contract', lines: ['signed'] }]))).content.id as string
  const board = { email: 'buyer@example.com', content: '请问外六角螺栓 M16能否做达克罗涂层？', platform: 'operator', sellerCode: 'F30001' }
  // A quotation is stored among the records of its inquiry, so the records of Q2004 are counted
  // and not the inquiries.
  const quotes = async () => ((await server.stored('inquiries')) as any[]).find((q) => q.id === 'Q2004').records.length

  // what is sent, by whom, and how many records of its kind the service holds
  it.each<[string, string | null, string, (tok: string) => Promise<Record<string, unknown>>, () => Promise<number>]>([
    ['an inquiry', '13800000001', '/api/business/inquiry/save', async () => PUBLISH, async () => (await server.stored('inquiries')).length],
    ['a quotation of a factory', '13800000003', '/api/business/inquiry/saveCutRecords', async () => ({ inquiryId: 'Q2004', cutCount: '5000', cutPrice: '3.1', cutWarehouseId: 'WH301', sellerRemark: '', sellerFileId: '' }), quotes],
    ['a new address', '13800000001', '/api/customer/customerReceiveInfo/save', async () => ADDRESS, async () => (await server.stored('addresses')).length],
    ['a contract', '13800000001', '/api/order/contract/uploadSaveContract', async (tok) => ({ contractNum: 'HT-9', contractName: '采购合同', startDate: '2024-07-01', endDate: '2024-07-31', orderId: '240606', uploadFileId: await pdfId(tok), contractType: 'normal' }), async () => (await server.stored('contracts')).length],
    ['a store message of a buyer', '13800000001', '/api/portal/messageBoard/save', async () => board, async () => (await server.stored('storeMessages')).length],
    ['a store message of a visitor', null, '/api/portal/messageBoard/save', async () => board, async () => (await server.stored('storeMessages')).length],
  ])('%s sent again with its request id is stored once; a new id stores another', async (_what, mobile, url, body, count) => {
    const tok = mobile ? await token(mobile) : null
    // Built once for all three sends. For the contract this uploads the PDF, and building it again
    // would give the retry another file id and so another body.
    const sent = await body(tok ?? '')
    const before = await count()
    const first = await call(tok, 'POST', url, sent, rid(20))
    expect(first.success).toBe(true)
    expect(await call(tok, 'POST', url, sent, rid(20))).toEqual(first)
    expect(await count()).toBe(before + 1)
    // The body is unchanged here, so a second record shows that the request id tells a retry from
    // a new request, not equal content.
    expect((await call(tok, 'POST', url, sent, rid(21))).success).toBe(true)
    expect(await count()).toBe(before + 2)
  })

  it('keeps a visitor\'s ids apart from a buyer\'s', async () => {
    const before = (await server.stored('storeMessages')).length
    await call(null, 'POST', '/api/portal/messageBoard/save', board, rid(22))
    await call(await token(), 'POST', '/api/portal/messageBoard/save', board, rid(22))
    // If answers were looked up by the id alone, the buyer would get the visitor's answer and only
    // one message would be stored.
    expect((await server.stored('storeMessages')).length).toBe(before + 2)
  })
})

describe('steps that went through before their answer was lost', () => {
  /** The twelve fields the inquiry detail sends to order a record, as the service keeps the record. */
  const orderFields = async (id: string) => {
    // The records of all inquiries are searched together, as the caller knows only the record's
    // id. An id that isn't there leaves r undefined, and reading its fields then throws.
    const r = ((await server.stored('inquiries')) as any[]).flatMap((q) => q.records).find((x: any) => x.id === id)
    const names = ['baseProductId', 'cutCount', 'cutPrice', 'cutWarehouseCode', 'cutWarehouseName', 'id', 'identity', 'inquiryId', 'productId', 'specsId', 'supplierCode', 'supplierName']
    return Object.fromEntries(names.map((n) => [n, r[n]]))
  }
  const certification = async () => {
    // The credential is fetched through a test control because the case doesn't register anyone;
    // sent in the header, it lets the calls act for registration 2006 without a session.
    const credential = (await call(null, 'GET', '/__test/registration/2006')).content.credential as string
    const headers = { 'x-registration': credential }
    const record = (await call(null, 'GET', '/api/customer/authentication/getIsNewByRetainedId/2006', undefined, headers)).content
    // Step 4 is what hands the record in: the save runs the checks of steps 1 to 4 and then sets
    // the submitted status. Record 2006 must therefore already hold data that passes them all.
    return { headers, body: { ...record, stepIndex: 4 } }
  }

  it('a certification handed in and sent again answers as the first time, not "under review"', async () => {
    const { headers, body } = await certification()
    const first = await call(null, 'POST', '/api/customer/authentication/update', body, { ...headers, ...rid(30) })
    expect(first).toMatchObject({ success: true })
    // By now the record is submitted, and the save refuses a submitted record before anything
    // else. The answer is kept under the registration's id, which is worked out only for a request
    // that may act for that registration.
    expect(await call(null, 'POST', '/api/customer/authentication/update', body, { ...headers, ...rid(30) })).toEqual(first)
    // without the id the record is under review
    expect(await call(null, 'POST', '/api/customer/authentication/update', body, headers)).toMatchObject({ success: false, content: '认证信息审核中，不能修改' })
    // the same id of someone else is no answer for them
    expect((await call(null, 'POST', '/api/customer/authentication/update', body, rid(30))).content).toBe('认证信息不存在或无权查看')
  })

  // The last column is the refusal a repeat meets once the step has been taken. Only the ordering
  // row names a record, whose fields become the body; the other rows send none.
  it.each([
    ['refusing', 'GET', '/api/business/inquiry/refuse/CR3002', undefined, '当前状态不可拒绝'],
    ['confirming', 'GET', '/api/business/inquiry/confirmInquiry/CR3002', undefined, '当前状态不可确盘'],
    ['ordering', 'POST', '/api/business/inquiry/createOrder', 'CR3001', '该还盘已转订单'],
  ] as const)('%s an answer again with the request id answers as the first time', async (_what, method, url, ordered, refusal) => {
    const tok = await token()
    const body = ordered && (await orderFields(ordered))
    const before = (await orders()).length
    const first = await call(tok, method, url, body, rid(31))
    expect(first.success).toBe(true)
    expect(await call(tok, method, url, body, rid(31))).toEqual(first)
    // A new id reaches the changed state and is refused, which shows that the equal answer above
    // was kept and not just a step that can be repeated.
    expect(await call(tok, method, url, body, rid(32))).toMatchObject({ success: false, content: refusal })
    expect((await orders()).length).toBe(before + (url.endsWith('createOrder') ? 1 : 0))
  })

  it('an order made from an answer keeps its request id, so a screen can find it', async () => {
    const tok = await token()
    const num = (await call(tok, 'POST', '/api/business/inquiry/createOrder', await orderFields('CR3001'), rid(33))).content
    // The order's relationId is the inquiry, Q2003, not the answer CR3001 it was made from.
    expect((await orders()).find((o: any) => o.orderNum === num)).toMatchObject({ relationId: 'Q2003', requestId: rid(33)['x-request-id'] })
  })

  it('a confirmation\'s id names that record only', async () => {
    const tok = await token()
    expect((await call(tok, 'GET', '/api/business/inquiry/confirmInquiry/CR3002', undefined, rid(34))).success).toBe(true)
    // the same id for another record is a request of its own
    expect((await call(tok, 'GET', '/api/business/inquiry/confirmInquiry/CR3003', undefined, rid(34))).success).toBe(true)
    const records = ((await server.stored('inquiries')) as any[]).find((q) => q.id === 'Q2003').records
    // The stored status is checked because a wrongly repeated answer for CR3003 would also report
    // success while leaving that record unconfirmed. CR3001 isn't touched here; it is confirmed
    // from the start.
    expect(records.filter((r: any) => r.inquiryStatus === 'confirm').map((r: any) => r.id)).toEqual(['CR3001', 'CR3002', 'CR3003'])
  })

  it('a registration sent again gets the same registration and credential, only with its number and code', async () => {
    // The number must belong to no user and no registration, or the request for an SMS code is
    // already refused.
    const mobile = '13700000019'
    await call(null, 'GET', `/jwt/sendSmsRegisterVerifyCode/${mobile}`)
    const code = (await call(null, 'GET', `/__test/sms/${mobile}?purpose=register`)).content
    const body = { mobile, password: encrypt('secret1'), platformCode: 'P00001', verifyCode: code }
    // This spends the SMS code and takes the number, so from here on a plain repeat can't register
    // again.
    const first = await call(null, 'POST', '/api/customer/customerRetained/save', body, rid(35))
    expect(first.content).toMatchObject({ id: expect.any(String), credential: expect.stringMatching(/^[0-9a-f]{48}$/) })
    // the phone encrypts the password anew for every try
    expect(await call(null, 'POST', '/api/customer/customerRetained/save', { ...body, password: encrypt('secret1') }, rid(35))).toEqual(first)
    // Registrations are stored as an object keyed by id, not as a list, so its values are filtered
    // by number.
    expect(Object.values(await server.stored('registrations')).filter((r: any) => r.mobile === mobile)).toHaveLength(1)
    // another code, or no id: the number is taken
    expect(await call(null, 'POST', '/api/customer/customerRetained/save', { ...body, verifyCode: '000000' }, rid(35))).toMatchObject({ success: false, content: '该手机号已注册' })
    // The service checks whether the number is taken before it redeems the code, so the answer is
    // about the number even though the code is spent.
    expect(await call(null, 'POST', '/api/customer/customerRetained/save', body)).toMatchObject({ success: false, content: '该手机号已注册' })
  })
})
