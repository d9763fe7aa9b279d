// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useTestServer } from '../lib/test-kit'
import { pdfDocument } from '../lib/pdf'
import { dayFromToday, today } from '../data/inquiries'
import { findProduct } from '../data/products'

/**
 * The tests need the seed data afresh each time: CR3004 is answered in one test and expected
 * unanswered in a later one, and the board must hold 14 inquiries again after others have been
 * published.
 */
const { token, call, upload } = useTestServer()

/**
 * The tests rely on what these accounts own: the buyer published Q2003, the shop is merchant
 * C10002 with the warehouses WH201 and WH202, and the factory is merchant C10003 with WH301.
 */
const BUYER = '13800000001'
const SHOP = '13800000002'
const FACTORY = '13800000003'

/**
 * Returns the content alone, so a refusal yields its message text in place of an inquiry.
 */
const detail = async (tok: string, id = 'Q2003') => (await call(tok, 'GET', `/api/business/inquiry/getInquiryRecord/${id}`)).content
/**
 * Goes through `detail` and so finds what the given session may see: for another merchant's record
 * it gives undefined.
 */
const record = async (tok: string, id: string) => (await detail(tok)).cutRecords.find((r: any) => r.id === id)
/**
 * `q` is appended to the query and has to begin with `&`. At most 10 rows come back, while
 * `totalElements` counts the whole board.
 */
const board = async (tok: string | null, q = '') => (await call(tok, 'GET', `/api/business/inquiry/list?rows=10&page=1${q}`)).content
/**
 * An acceptable answer of the factory to an open inquiry. It has no record `id`, so it makes a new
 * record. The shop must replace `cutWarehouseId`, because a merchant may answer just from its own
 * warehouses.
 */
const answer = (over: Record<string, unknown> = {}) => ({ inquiryId: 'Q2001', cutCount: '100', cutPrice: '0.33', cutWarehouseId: 'WH301', sellerRemark: '', sellerFileId: '', ...over })
const save = (tok: string, b: Record<string, unknown>) => call(tok, 'POST', '/api/business/inquiry/saveCutRecords', b)
/** The twelve fields the inquiry detail sends to turn a record into an order: the record as shown, amounts as two-decimal texts. */
const orderFields = async (tok: string, id: string) => {
  const r = await record(tok, id)
  // Writes 11.8 as `11.80` and 1500 as `1500.00`; a missing amount, or 0, becomes an empty text.
  const shown = (v: unknown) => (v ? Number(v).toFixed(2) : '')
  return { baseProductId: r.baseProductId, cutCount: shown(r.cutCount), cutPrice: shown(r.cutPrice), cutWarehouseCode: r.cutWarehouseCode, cutWarehouseName: r.cutWarehouseName, id: r.id, identity: r.identity, inquiryId: r.inquiryId, productId: r.productId, specsId: r.specsId, supplierCode: r.supplierCode, supplierName: r.supplierName }
}
const orders = async (tok: string) => (await call(tok, 'POST', '/api/order/order/getBuyerList?page=1&rows=100&', {})).content

describe('the board', () => {
  it('marks the viewer’s own, counts the days left and sorts by either date', async () => {
    const rows = (await board(await token(BUYER))).content
    // The closing day itself counts as a day left, so an inquiry that ends today shows 1 and not
    // 0.
    expect(rows[0]).toMatchObject({ id: 'Q2001', endDate: today(), residueDays: '1', status: 'valid', isSelf: 'F' })
    expect(rows.find((r: any) => r.id === 'Q2003').isSelf).toBe('T')
    // No days are left here and the status is still `valid`, so the status cannot be told from the
    // days. Answering this inquiry is refused as closed all the same.
    expect(rows.find((r: any) => r.id === 'Q2002')).toMatchObject({ status: 'valid', residueDays: '0' })
    expect(rows.find((r: any) => r.id === 'Q2005')).toMatchObject({ status: 'invalid', residueDays: '0' })
    expect((await board(null)).content.every((r: any) => r.isSelf === 'F')).toBe(true)
    expect((await board(null)).totalElements).toBe(14)

    const created = (await board(null, '&createDateOrder=asc')).content.map((r: any) => r.createDate)
    // Sorts a copy, because `sort` works in place: sorting `created` itself would compare the list
    // with itself and pass in whatever order it came.
    expect(created).toEqual([...created].sort())
    const ends = (await board(null, '&endDateOrder=desc')).content.map((r: any) => r.endDate)
    expect(ends).toEqual([...ends].sort().reverse())
  })
})

describe('an inquiry and its records', () => {
  // The buyer sees the records of both merchants in all their states, which the tests below build
  // on: CR3001 is confirmed, CR3002 and CR3003 are answered, and CR3004 still waits for an answer.
  // The factory sees its own two and nothing of the shop's offers.
  it('shows every record to the buyer who published it and only its own to a merchant', async () => {
    const mine = await detail(await token(BUYER))
    expect(mine.cutRecords.map((r: any) => [r.id, r.supplierCode, r.inquiryStatus])).toEqual([
      ['CR3001', 'C10002', 'confirm'],
      ['CR3002', 'C10002', 'cut'],
      ['CR3003', 'C10003', 'cut'],
      ['CR3004', 'C10003', 'inquiry'],
    ])
    // Amounts are answered as numbers, although the forms send them as texts.
    expect(mine).toMatchObject({ purchaseNum: 1500, inquiryPrice: 12.5, status: 'valid' })
    expect(mine.cutRecords[0].buyerFileList.map((f: any) => f.fileName)).toEqual(['安全帽印字效果图.pdf', '样品照片.PNG'])
    expect(mine.cutRecords[0].sellerFileList[0].filerUrl).toMatch(/^http:\/\/.+\/api\/file\/file\/download\/\w+$/)
    expect((await detail(await token(FACTORY))).cutRecords.map((r: any) => r.id)).toEqual(['CR3003', 'CR3004'])
    // The board is open to visitors, but a single inquiry needs a session.
    expect((await call(null, 'GET', '/api/business/inquiry/getInquiryRecord/Q2003')).status).toBe(401)
  })

  it('lists a merchant’s own warehouses only, by the role asked for', async () => {
    const factory = await token(FACTORY)
    // A refusal has a text as its content; the optional chaining then gives undefined, so the
    // comparison fails plainly instead of the helper throwing.
    const names = async (tok: string, path: string) => (await call(tok, 'POST', path, { page: 1 })).content?.content?.map((w: any) => w.name)
    expect(await names(factory, '/api/logistics/warehouse/getSupplierWarehouseByCode?page=1&rows=100&ownerCode=C10003&platformType=supplier')).toEqual(['永康恒达成品仓', '永康九鼎路中转仓'])
    expect(await names(await token(SHOP), '/api/logistics/warehouse/page4Operator?page=1&rows=100&ownerCode=C10002&platformType=seller')).toEqual(['宁波北仑一号仓', '宁波鄞州二号仓'])
    // A buyer asking for its own code without a role gets an empty page, not a refusal.
    expect(await names(await token(BUYER), '/api/logistics/warehouse/page4Operator?page=1&rows=100&ownerCode=C10001&platformType=')).toEqual([])
    // someone else's warehouses, or a role the account lacks
    expect((await call(factory, 'POST', '/api/logistics/warehouse/getSupplierWarehouseByCode?page=1&rows=100&ownerCode=C10002&platformType=supplier')).content).toBe('无权查看该仓库')
    // The code is the factory's own this time, but it has no seller role, so the role is checked
    // as well as the owner.
    expect((await call(factory, 'POST', '/api/logistics/warehouse/page4Operator?page=1&rows=100&ownerCode=C10003&platformType=seller')).success).toBe(false)
  })
})

describe('answering an inquiry', () => {
  it('answers the record asked for, stamped with the session’s merchant and its stored warehouse', async () => {
    const factory = await token(FACTORY)
    const pdf = await upload(factory, '报价单.PDF', 'application/pdf', pdfDocument([{ title: 'Quote', lines: [] }]))
    // The body claims another merchant, another warehouse name and the wrong role. None of it is
    // kept: the session gives C10003 and `supplier`, and the warehouse id WH301 gives the code
    // YK-CP-01 with its stored name. The amounts and the file are what the merchant decides.
    const r = await save(factory, answer({ id: 'CR3004', inquiryId: 'Q2003', cutCount: '1500.00', cutPrice: '11.90', cutWarehouseCode: 'FORGED', cutWarehouseName: '别人的仓', supplierCode: 'C10002', supplierName: '冒名', sellerFileId: pdf.content.id, platformType: 'seller' }))
    expect(r.success).toBe(true)
    const saved = await record(await token(BUYER), 'CR3004')
    // Read back as the buyer. The answer has moved the record from `inquiry` to `cut`, and the
    // text '11.90' is shown as the number 11.9.
    expect(saved).toMatchObject({ supplierCode: 'C10003', supplierName: '永康恒达五金制造厂', identity: 'supplier', cutCount: 1500, cutPrice: 11.9, cutWarehouseCode: 'YK-CP-01', cutWarehouseName: '永康恒达成品仓', inquiryStatus: 'cut' })
    expect(saved.sellerFileList.map((f: any) => f.fileName)).toEqual(['报价单.PDF'])
    // answered once: the same record cannot be answered again
    expect((await save(factory, answer({ id: 'CR3004', inquiryId: 'Q2003' }))).content).toBe('该询盘记录已还盘')
  })

  it('answers an open inquiry with a new record of the merchant', async () => {
    const shop = await token(SHOP)
    expect((await save(shop, answer({ cutWarehouseId: 'WH202' }))).success).toBe(true)
    const mine = (await detail(shop, 'Q2001')).cutRecords
    expect(mine).toHaveLength(1)
    // Product and purchase quantity come from the inquiry, since the answer sent neither. The
    // identity is `seller` because the session is the shop's.
    expect(mine[0]).toMatchObject({ inquiryId: 'Q2001', supplierCode: 'C10002', identity: 'seller', productName: '304不锈钢外六角螺栓 M10×40', purchaseNum: 20000, cutCount: 100, cutPrice: 0.33, cutWarehouseName: '宁波鄞州二号仓' })
    expect((await detail(await token(FACTORY), 'Q2001')).cutRecords).toEqual([])
  })

  // Each row departs from an acceptable answer, and where needed keeps the rest right: the shop
  // answers its own inquiry from its own warehouse WH201, so the warehouse is not the reason.
  // CR3004 does belong to the factory but to Q2003, so naming it under Q2001 fails. That case and
  // another merchant's record share one message, which does not tell whether the record exists.
  it.each([
    ['a buyer without a shop or factory', BUYER, answer(), '当前账号无店铺或者工厂身份'],
    ['its own inquiry', SHOP, answer({ inquiryId: 'Q2004', cutWarehouseId: 'WH201' }), '不能对自己发布的询盘报价'],
    ['a closed inquiry', FACTORY, answer({ inquiryId: 'Q2002' }), '该询盘已截止'],
    ['an invalid inquiry', FACTORY, answer({ inquiryId: 'Q2005' }), '该询盘已截止'],
    ['another merchant’s record', FACTORY, answer({ id: 'CR3002', inquiryId: 'Q2003' }), '询盘记录不存在'],
    ['a record of another inquiry', FACTORY, answer({ id: 'CR3004', inquiryId: 'Q2001' }), '询盘记录不存在'],
    ['another merchant’s warehouse', FACTORY, answer({ cutWarehouseId: 'WH201' }), '请选择本企业的还盘仓库'],
    ['no warehouse', FACTORY, answer({ cutWarehouseId: '' }), '请选择本企业的还盘仓库'],
    ['a count with two points', FACTORY, answer({ cutCount: '12.5.3' }), '请输入正确的还盘数量'],
    ['a count of zero', FACTORY, answer({ cutCount: '0' }), '请输入正确的还盘数量'],
    ['a negative price', FACTORY, answer({ cutPrice: '-1' }), '请输入正确的还盘价格'],
    ['a price of three decimals', FACTORY, answer({ cutPrice: '0.125' }), '请输入正确的还盘价格'],
    ['someone else’s file', FACTORY, answer({ sellerFileId: 'nope' }), '附件不存在'],
  ])('refuses %s', async (_case, mobile, b, message) => {
    // The whole of Q2003 is compared before and after, as the buyer sees it. It holds CR3002 and
    // CR3004, the records that two of the rows name.
    const before = await detail(await token(BUYER))
    const r = await save(await token(mobile), b)
    expect(r.content).toBe(message)
    expect(await detail(await token(BUYER))).toEqual(before)
  })

  it('refuses more than three files and a file over 5 MB', async () => {
    const factory = await token(FACTORY)
    const ids: string[] = []
    // Four real uploads, one over the limit of three, so the number is refused and not a missing
    // file.
    for (let i = 0; i < 4; i++) ids.push((await upload(factory, `f${i}.pdf`, 'application/pdf', pdfDocument([{ title: String(i), lines: [] }]))).content.id)
    expect((await save(factory, answer({ sellerFileId: ids.join(',') }))).content).toBe('最多上传3个附件')
    // The filler of spaces is exactly 5 MB by itself, and the document in front of it takes the
    // file over the limit. The upload succeeds: the limit belongs to the answer and not to the
    // file store.
    const big = await upload(factory, 'big.pdf', 'application/pdf', Buffer.concat([pdfDocument([{ title: 'Big', lines: [] }]), Buffer.alloc(5 * 1024 * 1024, 32)]))
    expect(big.success).toBe(true)
    expect((await save(factory, answer({ sellerFileId: big.content.id }))).content).toBe('每个附件最大5M')
    expect((await detail(factory, 'Q2001')).cutRecords).toEqual([])
  })
})

describe('the buyer’s answer to a record', () => {
  it('refuses and confirms only an answered record of its own inquiry', async () => {
    const buyer = await token(BUYER)
    // The shop made this offer and can see it, yet may not refuse it: that is up to the buyer who
    // published the inquiry.
    expect((await call(await token(SHOP), 'GET', '/api/business/inquiry/refuse/CR3002')).content).toBe('询盘记录不存在')
    // CR3004 has no offer yet, so there is nothing to refuse. A record can be refused or confirmed
    // while it is `cut`, and a refusal is final: CR3002 cannot be confirmed afterwards.
    expect((await call(buyer, 'GET', '/api/business/inquiry/refuse/CR3004')).content).toBe('当前状态不可拒绝')
    expect((await call(buyer, 'GET', '/api/business/inquiry/refuse/CR3002')).success).toBe(true)
    expect((await record(buyer, 'CR3002')).inquiryStatus).toBe('refuse')
    expect((await call(buyer, 'GET', '/api/business/inquiry/confirmInquiry/CR3002')).content).toBe('当前状态不可确盘')
    // CR3001 of the same inquiry is already confirmed, so one confirmed record does not shut out
    // another.
    expect((await call(buyer, 'GET', '/api/business/inquiry/confirmInquiry/CR3003')).success).toBe(true)
    expect((await record(buyer, 'CR3003')).inquiryStatus).toBe('confirm')
  })

  it('makes one order of a confirmed record from the twelve fields the buyer sends, listed with the buyer’s orders', async () => {
    const buyer = await token(BUYER)
    const before = (await orders(buyer)).totalElements
    // Without orders the content is the text `success` instead of an empty page, so a caller
    // cannot simply read a list from it.
    expect((await call(buyer, 'POST', '/api/order/order/getInquiryOrderPage?page=1&relationId=Q2003&type=1', {})).content).toBe('success')
    const sent = await orderFields(buyer, 'CR3001')
    expect(sent).toMatchObject({ cutCount: '1500.00', cutPrice: '11.80', supplierCode: 'C10002', supplierName: '宁波海联贸易有限公司', identity: 'seller', inquiryId: 'Q2003' })
    // Sent before the real order, with fields true to their record, so the missing confirmation is
    // the reason for the refusal.
    expect((await call(buyer, 'POST', '/api/business/inquiry/createOrder', { ...(await orderFields(buyer, 'CR3002')) })).content).toBe('确盘后才能转订单')
    expect((await call(await token(SHOP), 'POST', '/api/business/inquiry/createOrder', sent)).content).toBe('询盘记录不存在')

    const r = await call(buyer, 'POST', '/api/business/inquiry/createOrder', sent)
    expect(r.success).toBe(true)
    // The same request again is refused, so a repeated click cannot make a second order. The list
    // below confirms that there is just one.
    expect((await call(buyer, 'POST', '/api/business/inquiry/createOrder', sent)).content).toBe('该还盘已转订单')

    const made = (await call(buyer, 'POST', '/api/order/order/getInquiryOrderPage?page=1&relationId=Q2003&type=1', {})).content.content
    expect(made).toHaveLength(1)
    // The total is worked out from the record's terms: 1500 pieces at 11.80 make 17700.00.
    // `createOrder` answered the order number, not the id, so the id for `getById` is taken from
    // this row.
    expect(made[0]).toMatchObject({ orderNum: r.content, sellerCode: 'C10002', sellerName: '宁波海联贸易有限公司', buyerName: '华东精密采购有限公司', productName: 'ABS 安全帽 V 型（印字）', totalCount: 1500, totalAmount: '17700.00', stage: 'platformExamine' })
    const list = await orders(buyer)
    expect(list.totalElements).toBe(before + 1)
    expect(list.content[0].orderNum).toBe(r.content)
    expect((await call(buyer, 'GET', `/api/order/order/getById/${made[0].id}`)).content.orderNum).toBe(r.content)
    // someone else's inquiry
    expect((await call(await token(SHOP), 'POST', '/api/order/order/getInquiryOrderPage?page=1&relationId=Q2003&type=1', {})).content).toBe('询盘不存在')
  })
})

describe('an order made from a record on other terms', () => {
  // CR3001 is confirmed and not yet ordered, so nothing but the changed field stands in the way.
  // The terms sent must equal the stored ones; they are not corrected silently, because the buyer
  // would then order on terms other than those on the screen.
  it.each([
    ['a lower price', { cutPrice: '0.01' }],
    ['a larger count', { cutCount: '1600.00' }],
    ['another merchant', { supplierCode: 'C10003', supplierName: '永康恒达五金制造厂', identity: 'supplier' }],
    ['another warehouse', { cutWarehouseCode: 'X', cutWarehouseName: '别的仓库' }],
    ['another product', { productId: 'P0', specsId: 'S0' }],
    ['another inquiry', { inquiryId: 'Q2001' }],
    ['no price', { cutPrice: undefined }],
    ['only the record’s id', 'id only'],
  ])('is refused with %s and makes no order', async (_n, change) => {
    const buyer = await token(BUYER)
    const before = (await orders(buyer)).totalElements
    const fields = await orderFields(buyer, 'CR3001')
    // `id only` is a marker and not a change: it sends a body of nothing but the id. A field set
    // to undefined, as in the row without a price, drops out of the JSON.
    const sent = change === 'id only' ? { id: fields.id } : { ...fields, ...(change as Record<string, unknown>) }
    expect(await call(buyer, 'POST', '/api/business/inquiry/createOrder', sent)).toMatchObject({ success: false, content: '还盘信息已变更，请刷新后重试' })
    expect((await orders(buyer)).totalElements).toBe(before)
    // The text `success` means that the inquiry still has no order.
    expect((await call(buyer, 'POST', '/api/order/order/getInquiryOrderPage?page=1&relationId=Q2003&type=1', {})).content).toBe('success')
  })
})

describe('publishing an inquiry', () => {
  // An acceptable open inquiry in which `categoryName` and `unitName` are wrong on purpose: the
  // stored names must come from the codes C02 and UNIT_BOX. The blanks around the product name are
  // there to show that it is kept as sent.
  const open = (over: Record<string, unknown> = {}) => ({
    productName: ' 镀锌膨胀螺丝 M8 ', categoryCode: 'C02', categoryName: '别的名字', purchaseNum: '500', inquiryPrice: '0.85', unit: 'UNIT_BOX', unitName: '别的单位',
    receiver: '王采购', receiveAddress: '杭州市滨江区江南大道588号', phoneNum: '13800000001', wechatNum: '', endDate: dayFromToday(7), remark: '', baseProductId: '',
    fileId: '', identity: '', industry: '', industryName: '', isOpen: true, productId: '', specsId: '', supplierCode: '', supplierName: '', ...over,
  })
  const publish = (tok: string, b: Record<string, unknown>) => call(tok, 'POST', '/api/business/inquiry/save', b)

  it('stores an open inquiry as the buyer’s own, first on the board, with the category and unit of the service’s tables', async () => {
    const buyer = await token(BUYER)
    const pdf = await upload(buyer, '图纸.pdf', 'application/pdf', pdfDocument([{ title: 'Drawing', lines: [] }]))
    const r = await publish(buyer, open({ fileId: pdf.content.id }))
    expect(r.success).toBe(true)
    // The newest inquiry stands first on the board. Closing in 7 days leaves 8, as today and the
    // closing day both count.
    const row = (await board(buyer)).content[0]
    // as sent
    expect(row).toMatchObject({ id: r.content, productName: ' 镀锌膨胀螺丝 M8 ', categoryName: '紧固件', unit: '盒', buyerName: '华东精密采购有限公司', isSelf: 'T', status: 'valid', residueDays: '8' })
    expect((await board(await token(SHOP))).content[0]).toMatchObject({ id: r.content, isSelf: 'F' })
    const mine = await detail(buyer, r.content)
    // An open inquiry starts without records; a merchant's answer makes the first one.
    expect(mine).toMatchObject({ purchaseNum: 500, inquiryPrice: 0.85, isOpen: true, cutRecords: [] })
  })

  it('directs an inquiry to the merchant of the product it names, not the one the request names', async () => {
    const buyer = await token(BUYER)
    // The request contradicts product 1001 in name, merchant, role and unit, and leaves the
    // category empty. All of these are filled from the product, so the inquiry goes to F30001 and
    // not to C10002.
    const r = await publish(buyer, open({ isOpen: false, productId: '1001', baseProductId: 'B1001', specsId: '100102', productName: '别的商品', categoryCode: '', unit: '箱', supplierCode: 'C10002', supplierName: '冒名', identity: 'seller' }))
    expect(r.success).toBe(true)
    const q = await detail(buyer, r.content)
    expect(q).toMatchObject({ isOpen: false, productName: findProduct('1001')!.name, categoryName: findProduct('1001')!.productVo.categoryName, categoryCode: 'C020101', supplierCode: 'F30001', identity: 'supplier', unit: '盒' })
    // Unlike an open inquiry, a directed one starts with a record that waits for the answer of its
    // merchant.
    expect(q.cutRecords.map((c: any) => [c.supplierCode, c.inquiryStatus])).toEqual([['F30001', 'inquiry']])
    expect((await publish(buyer, open({ isOpen: false, productId: 'nope' }))).content).toBe('商品不存在或已下架')
  })

  // The unit is refused although 个 is a unit's displayed name: an open inquiry has to send the
  // key, here UNIT_PIECE. The day 2099-02-30 lies far ahead but does not exist.
  it.each([
    ['no product name', { productName: '' }, '请输入商品名称'],
    ['an unknown category', { categoryCode: 'X9' }, '请选择所属分类'],
    ['an unknown unit', { unit: '个' }, '请选择单位'],
    ['a quantity of 0', { purchaseNum: '0' }, '请输入正确的采购数量'],
    ['a price of two points', { inquiryPrice: '1.2.3' }, '请输入正确的询盘价格'],
    ['no phone', { phoneNum: '' }, '请输入手机号'],
    ['no address', { receiveAddress: '' }, '请输入收货地址'],
    ['a day that does not exist', { endDate: '2099-02-30' }, '请选择截止日期'],
    ['someone else’s file', { fileId: 'nope' }, '附件不存在'],
  ])('refuses %s and stores nothing', async (_case, over, message) => {
    const buyer = await token(BUYER)
    const r = await publish(buyer, open(over))
    expect(r.content).toBe(message)
    // 14 is the size of the board before anything is published, so the refused inquiry is not on
    // it.
    expect((await board(buyer)).totalElements).toBe(14)
  })

  // The closing day has to exist but need not lie ahead: yesterday is taken here, while 2099-02-30
  // is refused above. The phone number has to be there, but its form is free.
  it.each([
    ['blanks for the name, the receiver and the address', { productName: '  ', receiver: ' ', receiveAddress: '   ' }],
    ['a phone text of any form (the create page takes one)', { phoneNum: '0571-87654321 转 8' }],
    ['a closing day in the past (the publishing form offers any day)', { endDate: dayFromToday(-1) }],
  ])('takes %s, as sent', async (_n, over) => {
    const buyer = await token(BUYER)
    const r = await publish(buyer, open(over))
    expect(r.success).toBe(true)
    // `over` serves as the expectation too, so the texts must come back just as they were sent.
    expect(await detail(buyer, r.content)).toMatchObject(over)
  })

  it('takes a closing day of today and needs a session', async () => {
    expect((await publish(await token(BUYER), open({ endDate: today() }))).success).toBe(true)
    expect((await call(null, 'POST', '/api/business/inquiry/save', open())).status).toBe(401)
  })
})

describe('the option lists', () => {
  it('answers the top categories, a level of the product classes and the units', async () => {
    const top = (await call(null, 'POST', '/api/product/categoryManagement/getListByLevel?categoryType=common', {})).content
    expect(top.map((c: any) => c.categoryName)).toEqual(['五金工具', '紧固件', '电工电气', '劳保安防', '包装材料'])
    const level1 = (await call(null, 'POST', '/api/product/commodityManagement/getCateGoryLevelList?categoryLevel=1&type=supplier&categoryCode=', {})).content
    // Level 1 with an empty parent code is the same list as the top categories; for level 2 the
    // parent code C02 picks the classes beneath it.
    expect(level1).toEqual(top)
    const level2 = (await call(null, 'POST', '/api/product/commodityManagement/getCateGoryLevelList?categoryLevel=2&type=supplier&categoryCode=C02', {})).content
    expect(level2.map((c: any) => c.categoryCode)).toEqual(['C0201', 'C0202'])
    const units = (await call(null, 'GET', '/api/admin/dictionary/getDicByType/UNIT_TYPE')).content
    expect(units[0]).toEqual({ key: 'UNIT_PIECE', value: '个' })
    // An unknown dictionary type answers an empty list. `constructor` is a name that plain objects
    // inherit, so it must not be taken for a stored type.
    expect((await call(null, 'GET', '/api/admin/dictionary/getDicByType/constructor')).content).toEqual([])
  })
})
