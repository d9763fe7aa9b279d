// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'
import { pdfDocument } from '../lib/pdf'
import { seedOrders } from '../data/orders'

/**
 * The tests count on the seeded state being back before each one: one test receives both waiting
 * notices of 240901, and others expect two waiting again.
 */
const { call, token, inject, upload, stored } = useTestServer()
let buyer = ''
let other = ''
// The buyer token belongs to C10003, the owner of 240901 and 240902, and the other to C10001,
// whose calls prove that orders stay apart. Both are fetched before each test, so they are not yet
// set while test tables are being built.
beforeEach(async () => {
  buyer = await token('13800000003')
  other = await token('13800000001')
})

// Buyer C10003: 240901 delivered in batches (two notices waiting: the first without a carrier, "5,3,2" on its
// first line and no batch numbers on its second; one received with a PDF and a PNG); 240902 twelve notices
// waiting. 240613 and 240614 are buyer C10001's.
const notices = async (orderId: string, page = 1, rows = 10, tok = buyer) =>
  (await call(tok, 'POST', '/api/logistics/deliveryNotice/getNoticeNeedByOrder', { orderId, page, rows })).content
const notice = async (id: string, tok = buyer) => (await call(tok, 'POST', '/api/logistics/deliveryNotice/getOrderDetailByDelivery', { id })).content
/**
 * The way is left untyped because the route parses it itself: the number 1 and the text "1" must
 * both work, and a bad value must reach its check.
 */
const shipments = async (orderId: string, ladingType: unknown = 1) => (await call(buyer, 'POST', '/api/logistics/sendGoods/getSendGoodsByOrder', { orderId, ladingType })).content
const save = (body: Record<string, unknown>, tok = buyer) => call(tok, 'POST', '/api/logistics/sendGoods/updateReceiveCount', body)
/**
 * The defaults come first, so a test's own fields replace them. The handler itself reads only the
 * id, the note and the file ids from this body.
 */
const take = (body: Record<string, unknown>, tok = buyer) => call(tok, 'POST', '/api/logistics/deliveryNotice/takeGoods', { takeType: 1, deliveryStatus: 0, explainComment: '', fileId: '', ...body })
const order = async (id: string, tok = buyer) => (await call(tok, 'GET', `/api/order/order/getById/${id}`)).content
const counts = async (id: string, tok = buyer) => (await call(tok, 'GET', `/api/logistics/sendGoods/getGoodsCountByOrderId/${id}`)).content

describe('the seed', () => {
  it('gives every order that waits for a receipt as many waiting notices as it counts', async () => {
    const all = (await stored('orders')) as any[]
    const waiting = (await stored('deliveryNotices')).filter((n: any) => n.status === 0)
    // Each count is paired with its order id, so a mismatch shows which order is wrong. Orders
    // with no waiting notice are checked too and must count zero.
    for (const o of all) expect([o.id, waiting.filter((n: any) => n.orderId === o.id).length]).toEqual([o.id, o.buyerDeliverNoticeCount])
    expect(seedOrders().filter((o) => o.buyerCode === 'C10001')).toHaveLength(26)
  })
})

describe('notices waiting for a receipt', () => {
  it('pages every waiting notice of the order, newest first, and keeps other buyers out', async () => {
    const first = await notices('240902')
    // Twelve notices at ten rows a page give two pages, since 12 / 10 rounds up. Page one takes
    // positions 0 to 9 and page two the remaining two.
    expect(first).toMatchObject({ totalElements: 12, totalPages: 2 })
    expect(first.buyer).toHaveLength(10)
    expect(first.buyer[0]).toMatchObject({ firstProductName: '铝合金工业型材', firstProductCode: 'SP-11820', orderNumber: 'PO2024240902', deliveryType: 1 })
    const second = await notices('240902', 2)
    expect(second.buyer).toHaveLength(2)
    const ids = [...first.buyer, ...second.buyer].map((n: any) => n.id)
    // Twelve different ids over both pages prove that no notice is repeated or lost at the page
    // boundary.
    expect(new Set(ids).size).toBe(12)
    const dates = [...first.buyer, ...second.buyer].map((n: any) => n.lastUpdateDate)
    // The dates are compared as text, as the route does. Equal dates may stand in either order
    // here; the route settles such ties by id.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect((await notices('240614', 1, 10, other)).buyer.map((n: any) => n.deliveryType)).toEqual([2])
    expect(await call(other, 'POST', '/api/logistics/deliveryNotice/getNoticeNeedByOrder', { orderId: '240902', page: 1, rows: 10 })).toMatchObject({ success: false, content: '订单不存在' })
  })

  it('answers a notice with its lines as comma lists by batch, a line without batch numbers lacking the field', async () => {
    // The list is newest first, so its last entry is the oldest waiting notice, the one whose
    // shipment has no carrier.
    const [waiting] = (await notices('240901')).buyer.slice(-1)
    const d = await notice(waiting.id)
    expect(d.orderVo).toMatchObject({ buyerName: '永康恒达五金制造厂', sellerName: '台州精工阀门制造有限公司', receiveTypeName: '配送' })
    const [first, second] = d.orderVo.orderDetailVos
    // The three lists run in parallel: the second batch is B240901-2, with 4 shipped and 3
    // received. A change to one list's order would put counts on the wrong batch.
    expect([first.sendBranchNumber, first.sendGoodsCount, first.receiveGoodsCount]).toEqual(['B240901-1,B240901-2,B240901-3', '5,4,2', '5,3,2'])
    expect('sendBranchNumber' in second).toBe(false)
    expect([second.sendGoodsCount, second.receiveGoodsCount]).toEqual(['3,2', '0,2'])
    expect(d.deliveryNotice).toMatchObject({ id: waiting.id, orderId: '240901', ladingType: 1 })
    expect(d.sendGoods).toMatchObject({ id: d.deliveryNotice.sendGoodsId, carrierType: 0, receiveGoodsStatus: 0 })
    // The notice exists, so the lookup by id succeeds and the refusal comes from the ownership
    // check on its order. That is why the message speaks of the order.
    expect(await call(other, 'POST', '/api/logistics/deliveryNotice/getOrderDetailByDelivery', { id: waiting.id })).toMatchObject({ success: false, content: '订单不存在' })
  })
})

describe('received counts', () => {
  const firstNotice = async () => notice((await notices('240901')).buyer.at(-1).id)

  it('keeps a line\'s counts as the buyer sets them, in plain decimals', async () => {
    const d = await firstNotice()
    const line = d.orderVo.orderDetailVos[0]
    // Counts are stored as numbers, so "4.0000" reads back as "4". The shipment then adds up the
    // batches: 5 + 4 + 2 = 11 shipped and 5 + 4 + 1.5 = 10.5 received.
    expect(await save({ deliveryNoticeId: d.deliveryNotice.id, orderDetailId: line.id, receiveGoodsCount: '5,4.0000,1.5' })).toMatchObject({ success: true })
    expect((await notice(d.deliveryNotice.id)).orderVo.orderDetailVos[0].receiveGoodsCount).toBe('5,4,1.5')
    const [shipment] = (await shipments('240901')).filter((s: any) => s.id === d.deliveryNotice.sendGoodsId)
    expect(JSON.parse(shipment.productInfo)[0]).toMatchObject({ sendGoodsCount: 11, receiveGoodsCount: 10.5, count: 20 })
  })

  it('takes a count above what the batch shipped, and the stepper’s lower bound', async () => {
    const d = await firstNotice()
    const line = d.orderVo.orderDetailVos[0]
    expect(line.sendGoodsCount).toBe('5,4,2')
    // Six is more than the five shipped in the first batch and still counts, because only the form
    // and range are checked. The 0.001 has three decimals, within the four allowed.
    expect(await save({ deliveryNoticeId: d.deliveryNotice.id, orderDetailId: line.id, receiveGoodsCount: '6.0000,0.001,2' })).toMatchObject({ success: true })
    expect((await notice(d.deliveryNotice.id)).orderVo.orderDetailVos[0].receiveGoodsCount).toBe('6,0.001,2')
  })

  // The batch number in a message starts at one, so a bad second piece is reported as batch 2.
  // "1e0" equals 1 as a number but fails the plain-decimal pattern, and an empty piece fails it
  // too. "5,3" has two pieces for three batches and is refused before any piece is read.
  it.each([
    ['a negative count', { receiveGoodsCount: '-1,3,2' }, '第1批收货数量有误'],
    ['a count in another form', { receiveGoodsCount: '5,1e0,2' }, '第2批收货数量有误'],
    ['five decimals', { receiveGoodsCount: '5,3.00001,2' }, '第2批收货数量有误'],
    ['no count', { receiveGoodsCount: '5,,2' }, '第2批收货数量有误'],
    ['fewer counts than batches', { receiveGoodsCount: '5,3' }, '收货数量与批次不符'],
    ['a line of another notice', { orderDetailId: 'L0' }, '该商品不在此发货单中'],
  ])('refuses %s and keeps the counts', async (_n, change, message) => {
    const d = await firstNotice()
    // The body is valid until the case's change, spread last, replaces one field, so the refusal
    // can only come from that field.
    const body = { deliveryNoticeId: d.deliveryNotice.id, orderDetailId: d.orderVo.orderDetailVos[0].id, receiveGoodsCount: '5,3,2', ...change }
    const before = await stored('deliveryNotices')
    expect(await save(body)).toMatchObject({ success: false, content: message })
    // Every piece is parsed before the first batch is written, so even a bad second count must
    // leave the first one untouched.
    expect(await stored('deliveryNotices')).toEqual(before)
  })

  it('refuses another buyer\'s notice and a notice already received', async () => {
    const d = await firstNotice()
    const body = { deliveryNoticeId: d.deliveryNotice.id, orderDetailId: d.orderVo.orderDetailVos[0].id, receiveGoodsCount: '5,3,2' }
    expect(await save(body, other)).toMatchObject({ success: false, content: '订单不存在' })
    // The same body that is refused below is well formed; receiving the notice moves its status
    // off 0, which closes its counts.
    expect(await take({ id: d.deliveryNotice.id })).toMatchObject({ success: true })
    expect(await save(body)).toMatchObject({ success: false, content: '该发货单已确认收货' })
  })
})

describe('the receipt', () => {
  it('records the receipt with its note and pictures, once, and counts what still waits', async () => {
    const pictures = [await upload(buyer, 'a.png', 'image/png', png()), await upload(buyer, 'b.png', 'image/png', png(30))]
    const [latest, earliest] = (await notices('240901')).buyer
    expect(await counts('240901')).toEqual({ distribution: 2, self: 0 })
    const body = { id: earliest.id, explainComment: ' 外箱有压痕 ', fileId: pictures.map((p) => p.content.id).join(',') }
    // Both sends carry the same request id, so the second one is a retry and gets the first answer
    // again. Without that it would be refused, as the notice is already received by then.
    const send = () => inject({ method: 'POST', url: '/api/logistics/deliveryNotice/takeGoods', payload: { takeType: 1, deliveryStatus: 0, ...body }, headers: { 'x-token': buyer, 'x-request-id': 'receipt-240901-1' } })
    expect(JSON.parse((await send()).body)).toMatchObject({ success: true })
    expect(JSON.parse((await send()).body)).toMatchObject({ success: true })
    // This call does not carry that request id, so it reaches the handler and meets the status
    // check.
    expect(await take({ id: earliest.id })).toMatchObject({ success: false, content: '该发货单已确认收货' })

    expect((await notices('240901')).buyer.map((n: any) => n.id)).toEqual([latest.id])
    expect(await counts('240901')).toEqual({ distribution: 1, self: 0 })
    expect(await order('240901')).toMatchObject({ buyerDeliverNoticeCount: 1, receiveStatus: 'partReceive' })
    const received = (await shipments('240901')).filter((s: any) => s.receiveGoodsStatus === 1)
    // One shipment was received in the seed and one just now. The new receipt carries the later
    // date and so sorts first, which is why its pictures are looked for at index 0.
    expect(received).toHaveLength(2)
    expect(received[0].receiveFileList.map((f: any) => f.fileName)).toEqual(['a.png', 'b.png'])
    // The note was sent with a space at each end; the route trims it before measuring and storing
    // it.
    expect((await stored('deliveryNotices')).find((n: any) => n.id === earliest.id).explainComment).toBe('外箱有压痕')

    expect(await take({ id: latest.id })).toMatchObject({ success: true })
    expect(await order('240901')).toMatchObject({ buyerDeliverNoticeCount: 0, receiveStatus: 'allReceive', receiveStatusName: '已收货' })
  })

  // The changes are functions because the uploads need a token that exists only once a test runs.
  // "a,b,c,d" names no real files, yet the answer is about the limit of three, since the number of
  // ids is checked before any file is looked up. The note has 151 characters, one over the limit.
  it.each([
    ['someone else’s picture', async () => ({ fileId: (await upload(other, 'x.png', 'image/png', png())).content.id }), '附件不存在，请重新上传'],
    ['a PDF', async () => ({ fileId: (await upload(buyer, 'x.pdf', 'application/pdf', pdfDocument([{ title: 'x', lines: [] }]))).content.id }), '附件不存在，请重新上传'],
    ['an unknown file', async () => ({ fileId: 'nope' }), '附件不存在，请重新上传'],
    ['four pictures', async () => ({ fileId: 'a,b,c,d' }), '最多上传3张图片'],
    ['a note over 150 characters', async () => ({ explainComment: '长'.repeat(151) }), '说明不能超过150字'],
  ])('refuses %s and receives nothing', async (_n, change, message) => {
    const [n] = (await notices('240901')).buyer
    const before = await stored('deliveryNotices')
    expect(await take({ id: n.id, ...(await change()) })).toMatchObject({ success: false, content: message })
    // The status, note and pictures are written only after all checks pass, so a refusal must
    // leave the notices exactly as they were.
    expect(await stored('deliveryNotices')).toEqual(before)
    expect(await counts('240901')).toEqual({ distribution: 2, self: 0 })
  })

  it('refuses another buyer\'s notice', async () => {
    const [n] = (await notices('240901')).buyer
    expect(await take({ id: n.id }, other)).toMatchObject({ success: false, content: '订单不存在' })
  })
})

describe('shipments', () => {
  it('lists the order\'s shipments of one way with their products and files', async () => {
    const list = await shipments('240901', '1')
    // Three shipments are the two whose notices still wait and the one already received; waiting
    // shipments are listed too.
    expect(list).toHaveLength(3)
    const received = list.find((s: any) => s.receiveGoodsStatus === 1)
    expect(received.carrierType).toBe(1)
    // The products travel as JSON text inside the answer, so they have to be parsed a second time.
    expect(JSON.parse(received.productInfo).map((p: any) => [p.productName, p.sendGoodsCount, p.receiveGoodsCount])).toEqual([
      ['精密滚珠丝杠', 5, 5],
      ['不锈钢六角螺栓', 7, 7],
    ])
    expect(received.sendFileList.map((f: any) => [f.fileName, f.fileType])).toEqual([['发货清单-PO2024240901.pdf', 'pdf']])
    expect(received.receiveFileList.map((f: any) => [f.fileName, f.fileType])).toEqual([['签收照片-PO2024240901.png', 'png']])
    // The path speaks of PDFs, but a stored picture must come back with its own content type.
    const file = await inject({ method: 'GET', url: `/api/file/file/download/viewPdfById?fileId=${received.receiveFileList[0].id}` })
    expect(file.headers['content-type']).toBe('image/png')
    expect(await shipments('240901', 2)).toEqual([])
    // Only 1 and 2 are ways of delivery, so 3 is refused rather than answered with an empty list,
    // unlike 2 above, which simply has no shipments.
    expect(await call(buyer, 'POST', '/api/logistics/sendGoods/getSendGoodsByOrder', { orderId: '240901', ladingType: 3 })).toMatchObject({ success: false, content: '提货方式有误' })
    expect(await call(buyer, 'POST', '/api/logistics/sendGoods/getSendGoodsByOrder', { orderId: '240613', ladingType: 1 })).toMatchObject({ success: false, content: '订单不存在' })
  })
})
