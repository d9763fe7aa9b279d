// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useTestServer } from '../lib/test-kit'

/**
 * call gives the unpacked envelope, and inject the raw response for headers and bytes. stored
 * reads a named collection, used to show that a refusal left it alone.
 */
const { call, token, inject, stored } = useTestServer()
let buyer = ''
let other = ''
beforeEach(async () => {
  buyer = await token('13800000003')
  other = await token('13800000001')
})

// Buyer C10003: 240704 reconciliation (two statements to answer, one accepted, one rejected); 240705 invoicing
// (seventeen accepted statements, the first already in an application); 240706 invoicing rejected; 240707
// finished with its invoices issued. 240616 is buyer C10001's.
const statements = async (orderId: string, tok = buyer) => (await call(tok, 'POST', '/api/logistics/reconcilationRecords/getAccountStatementByOrderId', { orderId })).content as any[]
const order = async (id: string) => (await call(buyer, 'GET', `/api/order/order/getById/${id}`)).content
/**
 * The defaults ask for the first page of 15 rows, so counts taken from this helper cover one page
 * and not the whole order.
 */
const invoiceable = async (orderId: string, page = 1, rows = 15) =>
  (await call(buyer, 'POST', '/api/logistics/reconcilationRecords/getNoAccountStatement', { orderId, page, rows })).content as any[]
/**
 * The answer is an object keyed by application number, each key holding a list of invoices. Such
 * keys are not integers, so Object.values keeps the order in which they were sent, which later
 * tests rely on.
 */
const history = async (orderId: string) => (await call(buyer, 'POST', '/api/logistics/productInvoice/getProductInvoiceByOrderId', { orderId })).content as Record<string, any[]>

describe('answering statements', () => {
  it('accepts and rejects a waiting statement once each, and counts what still waits', async () => {
    // The fourth statement, already rejected, is left out of the destructuring.
    const [first, second, accepted] = await statements('240704')
    expect([first.accountStatementStatus, second.accountStatementStatus, accepted.accountStatementStatus]).toEqual([0, 0, 1])
    // The reason is sent as content and comes back on the statement as rejectReason.
    expect(await call(buyer, 'POST', '/api/logistics/reconcilationRecords/rejectAccountStatement', { id: first.id, content: '单价有误' })).toMatchObject({ success: true })
    // An answer is final: a rejected statement can't be agreed to afterwards, and the second
    // agreement further down is refused in the same way.
    expect(await call(buyer, 'POST', '/api/logistics/reconcilationRecords/agreeAccountStatement', { id: first.id })).toMatchObject({ success: false, content: '对账单已处理' })
    expect(await call(buyer, 'POST', '/api/logistics/reconcilationRecords/agreeAccountStatement', { id: second.id })).toMatchObject({ success: true })
    expect(await call(buyer, 'POST', '/api/logistics/reconcilationRecords/agreeAccountStatement', { id: second.id })).toMatchObject({ success: false, content: '对账单已处理' })
    const now = await statements('240704')
    expect(now.slice(0, 2).map((s) => [s.accountStatementStatus, s.rejectReason])).toEqual([
      [2, '单价有误'],
      [1, undefined],
    ])
    // Nothing waits any more, but two of the four statements are rejected, and the order is
    // expected to stand at partReconcile.
    expect(await order('240704')).toMatchObject({ buyerWaitReconcileConfirmCount: 0, reconcileStatus: 'partReconcile' })
  })

  // Bodies are functions because the table is built while tests are collected, before beforeEach
  // has fetched a token. The ids can only be looked up once the test runs. The long reason has 201
  // characters, one over the limit.
  it.each([
    ['a blank reason', async () => ({ id: (await statements('240704'))[0].id, content: '   ' }), '请输入驳回原因！'],
    ['a reason over 200 characters', async () => ({ id: (await statements('240704'))[0].id, content: '长'.repeat(201) }), '驳回原因不能超过200字'],
    ['an answered statement', async () => ({ id: (await statements('240704'))[2].id, content: '晚了' }), '对账单已处理'],
    ['someone else’s statement', async () => ({ id: (await statements('240615', other))[0].id, content: '不是我的' }), '订单不存在'],
    ['an unknown statement', async () => ({ id: 'AS0', content: '无' }), '对账单不存在'],
  ])('refuses to reject %s and changes nothing', async (_n, body, message) => {
    const before = await stored('statements')
    // The body is built after the snapshot, but building it only reads statements, so the
    // comparison below still isolates the effect of the refused call.
    expect(await call(buyer, 'POST', '/api/logistics/reconcilationRecords/rejectAccountStatement', await body())).toMatchObject({ success: false, content: message })
    expect(await stored('statements')).toEqual(before)
  })
})

describe('invoiceable statements and invoices', () => {
  it('pages the accepted statements, flagging those an invoice holds', async () => {
    const first = await invoiceable('240705')
    expect(first).toHaveLength(15)
    // Statements already held by an invoice stay in the list and are flagged, not dropped. Only
    // the first of the seventeen is taken at this point.
    expect(first.map((s) => s.isChosed)).toEqual([true, ...Array(14).fill(false)])
    // 450.00 for 10 pieces makes 45.00 each, the price behind the amounts expected in the
    // application tests.
    expect(first[0]).toMatchObject({ firstProductName: '不锈钢六角螺栓', totalUpdateCount: 10, totalUpdateAmountMoney: '450.00' })
    // Seventeen accepted statements at 15 a page leave two for the second page.
    expect(await invoiceable('240705', 2)).toHaveLength(2)
    // Of the four statements of 240704 just the accepted one is offered; waiting and rejected ones
    // can't be invoiced.
    expect((await invoiceable('240704')).map((s) => s.accountStatementStatus)).toEqual([1])
    expect((await call(buyer, 'POST', '/api/logistics/reconcilationRecords/getNoAccountStatement', { orderId: '240616', page: 1, rows: 15 })).success).toBe(false)
  })

  it('groups the invoices of an order by application, in their states, with the issued PDF', async () => {
    const groups = await history('240707')
    expect(Object.keys(groups)).toEqual(['KP240707-1', 'KP240707-2'])
    const [issued] = groups['KP240707-1']
    expect(issued).toMatchObject({ productInvoiceStatus: 4, invoiceInfoList: [{ companyName: '永康恒达五金制造厂', invoiceType: '1' }] })
    // The address comes from the invoice itself and is fetched with the buyer's token. inject is
    // used because the body is binary and not an envelope.
    const pdf = await inject({ method: 'GET', url: issued.invoiceUrl, headers: { 'x-token': buyer } })
    expect(pdf.statusCode).toBe(200)
    // A PDF begins with these five bytes, so this tells a real document from an error text sent
    // with status 200.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect(groups['KP240707-2'][0]).toMatchObject({ productInvoiceStatus: 1, invoiceUrl: '', invoiceInfoList: [{ companyName: '李厂长', invoiceType: '4' }] })
    // State 2 is the rejected invoice and comes first. The deletion tests below take the invoices
    // by this position.
    expect(Object.values(await history('240706')).map((g) => g[0].productInvoiceStatus)).toEqual([2, 3])
  })
})

describe('the invoicing application', () => {
  const titles = async () => (await call(buyer, 'GET', '/api/customer/customer/getCustomerInvoive')).content as any[]

  // Turns a listed statement into the shape the application expects: the product text becomes
  // productList with a quantity of 1 each, and the statement's id moves to accountStatementId.
  const asChosen = (s: any) => ({ ...s, productList: JSON.parse(s.productInfo).map((p: any) => ({ ...p, invoiceCount: 1 })), accountStatementId: s.id, id: '' })

  // Builds a valid application for 240705, which a test can bend through change. Each hook gets
  // the valid list and returns the one to send; the statements hook also sees the whole page, to
  // pick rows outside the default choice.
  async function application(change: { titles?: (t: any[]) => any[]; statements?: (s: any[], page: any[]) => any[] } = {}) {
    const page = await invoiceable('240705')
    // Row 0 is skipped because an earlier application holds it, so the default choice is the first
    // two free statements.
    const chosen = [page[1], page[2]].map(asChosen)
    const [title] = await titles()
    // handed over by the title screen with invoiceType "1", which the application replaces by the kind
    const info = [{ ...title, orderId: '240705', invoiceType: '3' }]
    return { invoiceInfoList: change.titles ? change.titles(info) : info, productInvoiceList: change.statements ? change.statements(chosen, page) : chosen }
  }
  // The body is typed unknown so that malformed applications can be sent without casts.
  const apply = async (body: unknown) => call(buyer, 'POST', '/api/logistics/productInvoice/batchSaveInvoice', body)

  it('stores one application: amounts from its own prices, the kind in each title’s invoiceType', async () => {
    // Both the statement totals and the product amounts are sent as 0.01 to show that amounts from
    // the request are ignored. One quantity is sent as text to show that it is accepted and stored
    // as a number.
    const body = await application({
      statements: (s) => s.map((x, i) => ({ ...x, totalUpdateAmountMoney: '0.01', productList: x.productList.map((p: any) => ({ ...p, invoiceCount: i ? '2.5' : 10, tempAmount: '0.01' })) })),
    })
    expect(await apply(body)).toMatchObject({ success: true })
    const groups = await history('240705')
    expect(Object.keys(groups)).toEqual(['KP240705-1', 'KP240705-2'])
    const made = groups['KP240705-2']
    // At 45.00 each, 10 pieces give 450.00 and 2.5 pieces give 112.50; the 0.01 sent along has
    // left no trace.
    expect(made.map((pi) => [pi.productInvoiceStatus, pi.productList[0].invoiceCount, pi.productList[0].tempAmount])).toEqual([
      [0, 10, '450.00'],
      [0, 2.5, '112.50'],
    ])
    expect(made[0].invoiceInfoList).toEqual([expect.objectContaining({ companyName: '永康恒达五金制造厂', invoiceType: '3' })])
    expect(made[0].invoiceInfoList[0]).not.toHaveProperty('invoiceKind')
    // One statement was taken before and two are added, which makes three.
    expect((await invoiceable('240705')).filter((s) => s.isChosed)).toHaveLength(3)
    // 17 accepted statements less the 3 now taken leave 14.
    expect(await order('240705')).toMatchObject({ buyerWaitInvoiceCount: 14 })
    // the same statements again: refused
    expect(await apply(body)).toMatchObject({ success: false, content: '对账单已申请开票' })
  })

  it('takes a personal title handed over as "1", stored with the kind asked for', async () => {
    // In the buyer's title list invoiceType tells a personal title, '2', from others; in an
    // application the same field carries the kind of invoice. The body below therefore overwrites
    // it with '4'.
    const personal = (await titles()).find((t) => t.invoiceType === '2')
    expect(personal).toMatchObject({ id: 'IT3003', companyName: '李厂长', taxNum: '' })
    const body = await application({ titles: () => [{ ...personal, invoiceType: '4', orderId: '240705' }] })
    expect(await apply(body)).toMatchObject({ success: true })
    const made = (await history('240705'))['KP240705-2']
    // The stored title carries a tel equal to the number this buyer signs in with, and an empty
    // tax number is accepted for a personal title.
    expect(made[0].invoiceInfoList).toEqual([expect.objectContaining({ companyName: '李厂长', taxNum: '', tel: '13800000003', invoiceType: '4' })])
  })

  it('answers a retry with the same request id as the first time, applying once', async () => {
    const body = await application()
    // Both sends share one body and one x-request-id, which is what marks the second as a retry
    // and not a new application.
    const send = () => inject({ method: 'POST', url: '/api/logistics/productInvoice/batchSaveInvoice', payload: body, headers: { 'x-token': buyer, 'x-request-id': 'apply-240705-0001' } })
    expect(JSON.parse((await send()).body)).toMatchObject({ success: true })
    expect(JSON.parse((await send()).body)).toMatchObject({ success: true })
    // One new application next to the seeded one: the second success repeated the first answer
    // without storing anything.
    expect(Object.keys(await history('240705'))).toEqual(['KP240705-1', 'KP240705-2'])
    // The same body sent through apply, without that request id, is treated as a new application
    // and refused, so the success above came from the id.
    expect(await apply(body)).toMatchObject({ success: false, content: '对账单已申请开票' })
  })

  // Each row bends one part of a valid application, so the message names the check that stopped
  // it. The quantity limit of 10 is the received count of the chosen statement. The text '1e1'
  // would convert to 10 in JavaScript and still be within the limit, so its refusal shows that the
  // written form is checked too.
  it.each([
    ['no title', { titles: () => [] }, '请选择发票信息'],
    ['no statement', { statements: () => [] }, '请选择对账单'],
    ['an unknown kind', { titles: (t: any[]) => t.map((x) => ({ ...x, invoiceType: '5' })) }, '请选择发票类型'],
    ['a kind sent apart from invoiceType', { titles: (t: any[]) => t.map((x) => ({ ...x, invoiceType: '1', invoiceKind: '3' })).map(({ invoiceType: _t, ...x }) => x) }, '请选择发票类型'],
    ['a title changed since it was chosen', { titles: (t: any[]) => t.map((x) => ({ ...x, taxNum: 'X' })) }, '发票信息已变更，请重新选择'],
    ['someone else’s title', { titles: (t: any[]) => t.map((x) => ({ ...x, id: 'IT1001' })) }, '发票信息不存在'],
    ['a title without its id', { titles: (t: any[]) => t.map(({ id: _id, ...x }) => x) }, '发票信息不存在'],
    ['titles of two orders', { titles: (t: any[]) => [...t, { ...t[0], orderId: '240706' }] }, '发票信息所属订单不一致'],
    ['someone else’s order', { titles: (t: any[]) => t.map((x) => ({ ...x, orderId: '240616' })) }, '订单不存在'],
    ['a statement chosen twice', { statements: (s: any[]) => [s[0], s[0]] }, '对账单重复'],
    ['a statement already invoiced', { statements: (_s: any[], page: any[]) => [asChosen(page[0])] }, '对账单已申请开票'],
    ['a quantity of 0', { statements: (s: any[]) => [{ ...s[0], productList: s[0].productList.map((p: any) => ({ ...p, invoiceCount: '0' })) }] }, '不锈钢六角螺栓的发票数量须大于0且不超过10'],
    ['a quantity above the received one', { statements: (s: any[]) => [{ ...s[0], productList: s[0].productList.map((p: any) => ({ ...p, invoiceCount: 11 })) }] }, '不锈钢六角螺栓的发票数量须大于0且不超过10'],
    ['a quantity that is not a number', { statements: (s: any[]) => [{ ...s[0], productList: s[0].productList.map((p: any) => ({ ...p, invoiceCount: '1e1' })) }] }, '不锈钢六角螺栓的发票数量须大于0且不超过10'],
    ['a product without a quantity', { statements: (s: any[]) => [{ ...s[0], productList: [] }] }, '请填写商品发票数量'],
  ])('refuses %s and stores nothing', async (_n, change, message) => {
    const before = await history('240705')
    // The cast is needed because the rows have differently shaped change objects, which don't fit
    // the parameter type as one union.
    expect(await apply(await application(change as never))).toMatchObject({ success: false, content: message })
    expect(await history('240705')).toEqual(before)
  })

  it('refuses an order not at invoicing and a statement of another order', async () => {
    // The order applied for is read from the titles. The statements still belong to 240705, yet
    // the answer is about the order's state, so that check comes before the statements are looked
    // up.
    const body = await application({ titles: (t) => t.map((x) => ({ ...x, orderId: '240707' })) })
    expect(await apply(body)).toMatchObject({ success: false, content: '当前订单状态不可申请开票' })
    // 240706 is at a state that allows applying, so the call gets as far as the statements and
    // fails because they belong to another order. The local name other hides the token of the
    // outer scope here.
    const other = await application({ titles: (t) => t.map((x) => ({ ...x, orderId: '240706' })) })
    expect(await apply(other)).toMatchObject({ success: false, content: '对账单不存在或未确认' })
  })
})

describe('a rejected invoice', () => {
  it('is deleted once, named by its statement’s id, on an order whose invoicing was rejected; the order is no longer rejected', async () => {
    // Relies on the seeded order of the groups: the rejected invoice first, the one still in
    // progress second.
    const [rejected, issuing] = Object.values(await history('240706')).map((g) => g[0])
    // The default token is read at each call, so it is the one fetched for this test.
    const del = (id: string, tok = buyer) => call(tok, 'GET', `/api/logistics/productInvoice/delete/${id}`)
    // The id in the path may name the statement or the invoice. Both forms are tried on the
    // invoice that isn't rejected, so neither gets round the state check.
    expect(await del(issuing.accountStatementId)).toMatchObject({ success: false, content: '只能删除被驳回的商品发票' })
    expect(await del(issuing.id)).toMatchObject({ success: false, content: '只能删除被驳回的商品发票' })
    expect(await del(rejected.accountStatementId, other)).toMatchObject({ success: false, content: '订单不存在' })
    // Two titles are listed before the deletion. The same call afterwards lacks the one the
    // rejected invoice used, so titles go with their invoice.
    expect((await call(buyer, 'GET', `/api/logistics/invoiceInfo/getInvoiceInfoByOrderId/240706`)).content.map((t: any) => t.companyName)).toEqual(['永康恒达五金销售分公司', '永康恒达五金制造厂'])
    expect(await del(rejected.accountStatementId)).toMatchObject({ success: true })
    expect(Object.values(await history('240706')).map((g) => g[0].id)).toEqual([issuing.id])
    expect((await call(buyer, 'GET', `/api/logistics/invoiceInfo/getInvoiceInfoByOrderId/240706`)).content.map((t: any) => t.companyName)).toEqual(['永康恒达五金制造厂'])
    // Deleting also updates the order: its rejected status is cleared, and one statement counts as
    // waiting for an invoice.
    expect(await order('240706')).toMatchObject({ status: '', buyerWaitInvoiceCount: 1 })
    // Once deleted, the invoice can be found by neither id, so a repeated call reports it missing
    // instead of succeeding again.
    expect(await del(rejected.accountStatementId)).toMatchObject({ success: false, content: '商品发票不存在' })
    expect(await del(rejected.id)).toMatchObject({ success: false, content: '商品发票不存在' })
  })

  it('is deleted by its own id as well', async () => {
    const [rejected] = Object.values(await history('240706')).map((g) => g[0])
    expect(await call(buyer, 'GET', `/api/logistics/productInvoice/delete/${rejected.id}`)).toMatchObject({ success: true })
    // Only the invoice in state 3 remains, the same result as deleting by the statement's id.
    expect(Object.values(await history('240706')).map((g) => g[0].productInvoiceStatus)).toEqual([3])
  })
})

describe('an offline inspection', () => {
  it('starts on a factory order waiting for its inspection, once', async () => {
    // The shared buyer token belongs to another customer, so this test signs in separately as the
    // owner of 240603.
    const tok = await token('13800000001')
    expect(await call(tok, 'GET', '/api/order/order/startInspection/240603/2')).toMatchObject({ success: true })
    const o = (await call(tok, 'GET', '/api/order/order/getById/240603')).content
    // Starting sets both fields: the method becomes '2' and the status leaves waitInspection,
    // which is why the repeated call below is refused.
    expect(o).toMatchObject({ inspectionMethod: '2', inspectionStatus: 'inspecting' })
    expect(await call(tok, 'GET', '/api/order/order/startInspection/240603/2')).toMatchObject({ success: false, content: '当前订单不可发起线下验货' })
    expect(await call(tok, 'GET', '/api/order/order/startInspection/240601/2')).toMatchObject({ success: false, content: '当前订单不可发起线下验货' })
    // Asked with the other customer's token, so the ownership lookup answers before the state of
    // the order is looked at.
    expect(await call(buyer, 'GET', '/api/order/order/startInspection/240626/2')).toMatchObject({ success: false, content: '订单不存在' })
  })
})
