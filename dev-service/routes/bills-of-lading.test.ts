// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useTestServer } from '../lib/test-kit'
import { dayFromToday } from '../data/receipts'

/**
 * The tests count on starting from the same data each time: several of them give SG240901-1 its
 * first carrier, and a shipment takes only one.
 */
const { call, token, stored } = useTestServer()
let buyer = ''
let other = ''
// The first number signs in the buyer who owns the orders used below, the second a different buyer
// for the ownership refusals. The helpers' default tok = buyer is evaluated at each call, so they
// use the token set here for the current test.
beforeEach(async () => {
  buyer = await token('13800000003')
  other = await token('13800000001')
})

// Buyer C10003: 240901 has a shipment without a carrier (SG240901-1) and one with a carrier company
// (SG240901-2); 240903 is a self pick-up order without a bill, 240904 one whose bill the seller has fixed.
const create = (body: Record<string, unknown>, tok = buyer) => call(tok, 'POST', '/api/logistics/billLading/create', body)
const update = (body: Record<string, unknown>, tok = buyer) => call(tok, 'POST', '/api/logistics/billLading/update', body)
/**
 * Returns the content alone: null means that the order has no bill yet. A test that needs the
 * success flag or message has to use call directly.
 */
const billOf = async (orderId: string, tok = buyer) => (await call(tok, 'POST', '/api/logistics/billLading/getByOrderIdAndType', { orderId, ladingType: 2 })).content
/**
 * Reads the stored row, so a test sees what was written and not just what was answered.
 */
const shipment = async (id: string) => (await stored('shipments')).find((s: any) => s.id === id)

/**
 * These values also pass the stricter checks of the pick-up bill: the ID number holds the date
 * 19790708 and ends in a lower-case x. The date is counted from today because a pick-up date in
 * the past is refused.
 */
const DRIVER = { carNumber: '浙G·12345', billLadingPerson: '王师傅', phone: '13912345678', cardId: '33070219790708345x', ladingDate: dayFromToday(1) }
const ownCarrier = { ...DRIVER, carrierType: 1, sendGoodsId: 'SG240901-1', orderId: '240901' }
/**
 * The customerName is deliberately not the one listed for CY0001, so that a test can tell whether
 * the sent name or the listed one is stored.
 */
const company = { customerCode: 'CY0001', customerName: '随便写的名字', carrierCost: '120.5', ladingDate: dayFromToday(2), carrierType: 2, sendGoodsId: 'SG240901-1', orderId: '240901' }
/**
 * The spaces around modelType are there to show that the pick-up bill stores it trimmed, unlike
 * the carNumber of an own vehicle, which is kept as typed.
 */
const pickUp = { modelType: ' 厢式货车 ', count: '8', ...DRIVER, ladingType: 2, orderId: '240903' }

describe('carrier companies', () => {
  it('lists the platform\'s carriers in one page', async () => {
    // Called without a token, so the list has to be readable without a session. The outer content
    // is the answer's, the inner one the page's rows.
    const r = await call(null, 'GET', '/api/customer/customer/pageCarrier')
    expect(r.content.content.map((c: any) => c.customerCode)).toEqual(['CY0001', 'CY0002', 'CY0003'])
  })
})

describe('a shipment\'s carrier', () => {
  it('names an own vehicle once, as typed, and marks the shipment', async () => {
    expect(await create({ ...ownCarrier, carNumber: ' 浙G·12345 ' })).toMatchObject({ success: true })
    expect((await shipment('SG240901-1')).carrierType).toBe(1)
    const bill = (await stored('billsOfLading')).find((b: any) => b.sendGoodsId === 'SG240901-1')
    expect(bill).toMatchObject({ carrierType: 1, carNumber: ' 浙G·12345 ', cardId: '33070219790708345x', customerCode: '' })
    // The second call is valid in itself and names the other carrier kind; it is refused only
    // because the shipment already has a carrier.
    expect(await create(company)).toMatchObject({ success: false, content: '该发货单已选择承运商' })
    // The buyer's delivery detail must show the same carrier type as the stored shipment.
    const d = await call(buyer, 'POST', '/api/logistics/deliveryNotice/getOrderDetailByDelivery', { id: 'DN240901-1' })
    expect(d.content.sendGoods.carrierType).toBe(1)
  })

  it('takes the carrier company\'s name from its own list', async () => {
    expect(await create(company)).toMatchObject({ success: true })
    const bill = (await stored('billsOfLading')).find((b: any) => b.sendGoodsId === 'SG240901-1')
    // The fields of the kind not chosen are stored as empty strings: no carNumber here, no
    // customerCode for an own vehicle.
    expect(bill).toMatchObject({ carrierType: 2, customerCode: 'CY0001', customerName: '杭州顺达物流有限公司', carrierCost: '120.5', carNumber: '' })
  })

  // Zero is the lowest freight allowed and must not be taken for a missing one; -1 is refused in
  // the table below.
  it('takes a freight of 0', async () => {
    expect(await create({ ...company, carrierCost: '0' })).toMatchObject({ success: true })
    expect((await stored('billsOfLading')).find((b: any) => b.sendGoodsId === 'SG240901-1')).toMatchObject({ carrierType: 2, carrierCost: '0' })
  })

  it('takes an own carrier whose fields are only spaces, a phone and an ID number of any form', async () => {
    // For an own carrier these fields only have to be non-empty. The same phone is refused on a
    // pick-up bill, and the ID number has month 13 (1979-13-08).
    expect(await create({ ...ownCarrier, billLadingPerson: '  ', phone: '12912345678', cardId: '330702197913083456' })).toMatchObject({ success: true })
    const bill = (await stored('billsOfLading')).find((b: any) => b.sendGoodsId === 'SG240901-1')
    expect(bill).toMatchObject({ billLadingPerson: '  ', phone: '12912345678', cardId: '330702197913083456' })
  })

  // Each row spoils one field of a valid request. A carrierType of 3 is neither own vehicle (1)
  // nor company (2), and SG240901-3 belongs to 240901, so naming it under another order would fail
  // as the last row does for SG240901-1.
  it.each([
    ['no driver', { ...ownCarrier, billLadingPerson: '' }, '请输入司机名称'],
    ['no phone', { ...ownCarrier, phone: '' }, '请输入电话'],
    ['no pick-up date', { ...ownCarrier, ladingDate: '' }, '请选择提货日期'],
    ['an unknown carrier', { ...company, customerCode: 'CY9999' }, '请选择承运商'],
    ['a freight of three decimals', { ...company, carrierCost: '10.005' }, '请输入正确的承运商运费'],
    ['a negative freight', { ...company, carrierCost: '-1' }, '请输入正确的承运商运费'],
    ['a day that does not exist', { ...company, ladingDate: '2030-02-30' }, '请选择提货日期'],
    ['no carrier type', { ...ownCarrier, carrierType: 3 }, '请选择承运方式'],
    ['a shipment that already has its carrier', { ...ownCarrier, sendGoodsId: 'SG240901-2' }, '该发货单已选择承运商'],
    ['a received shipment', { ...ownCarrier, sendGoodsId: 'SG240901-3' }, '该发货单已确认收货'],
    ['a shipment of another order', { ...ownCarrier, orderId: '240902' }, '发货单不存在'],
  ])('refuses %s and writes nothing', async (_n, body, message) => {
    // Both tables are compared because a successful create writes to both, the bill and the
    // shipment's carrierType; a half-done write would show here.
    const before = [await stored('billsOfLading'), await stored('shipments')]
    expect(await create(body)).toMatchObject({ success: false, content: message })
    expect([await stored('billsOfLading'), await stored('shipments')]).toEqual(before)
  })

  it('refuses another buyer\'s shipment', async () => {
    // The message is about the order, not the shipment: another buyer does not learn whether the
    // shipment exists.
    expect(await create(ownCarrier, other)).toMatchObject({ success: false, content: '订单不存在' })
  })
})

describe('the self pick-up bill', () => {
  it('adds one bill per order, reads it back and changes it', async () => {
    expect(await billOf('240903')).toBeNull()
    expect(await create(pickUp)).toMatchObject({ success: true })
    const bill = await billOf('240903')
    expect(bill).toMatchObject({ orderId: '240903', ladingType: 2, modelType: '厢式货车', count: '8', sendGoodsId: '' })
    expect(await create(pickUp)).toMatchObject({ success: false, content: '该订单已有提货单' })
    // the update sends the loaded bill's own fields back with the form's
    expect(await update({ ...bill, count: '6', carNumber: '浙G·99999', ladingType: 2, orderId: '240903' })).toMatchObject({ success: true })
    const after = await billOf('240903')
    // Comparing the whole bill proves that only count and carNumber changed, while the id,
    // creation date and other fields stayed.
    expect(after).toEqual({ ...bill, count: '6', carNumber: '浙G·99999' })
    // An update changes the bill in place and must not add a second one for the order.
    expect((await stored('billsOfLading')).filter((b: any) => b.orderId === '240903')).toHaveLength(1)
  })

  it.each([
    ['a pick-up place the buyer wrote itself', { name: '我自己写的地址' }],
    ['another creation time', { createDate: '2020-01-01 00:00:00' }],
    ['a shipment named on it', { sendGoodsId: 'SG240901-1' }],
    ['only the form’s fields and the id', 'form only'],
  ])('refuses an update that does not carry the bill’s own fields as they are (%s) and writes nothing', async (_n, change) => {
    // The seed has no bill for 240903, so each row first makes the one it tries to update.
    await create(pickUp)
    const bill = await billOf('240903')
    const before = await stored('billsOfLading')
    // The change is spread after the bill and so replaces its field. The 'form only' row sends the
    // right id but leaves out the bill's other fields. Count goes from 8 to 6, so a wrongly
    // accepted update would alter the stored bill.
    const body = change === 'form only' ? { ...pickUp, id: bill.id } : { ...bill, ...(change as Record<string, unknown>), count: '6', ladingType: 2, orderId: '240903' }
    expect(await update(body)).toMatchObject({ success: false, content: '提货单已变更，请重新打开' })
    expect(await stored('billsOfLading')).toEqual(before)
  })

  it('refuses to change a bill the seller has fixed', async () => {
    const bill = await billOf('240904')
    // Makes sure that the bill really has its pick-up place filled in before the refusal is
    // tested.
    expect(bill.name).toBeTruthy()
    const before = await stored('billsOfLading')
    // The bill's own fields go back unchanged, so the refusal comes from its fixed state and not
    // from the check for a changed bill.
    expect(await update({ ...bill, count: '6', ladingType: 2, orderId: '240904' })).toMatchObject({ success: false, content: '自提信息已确定，无法修改' })
    expect(await stored('billsOfLading')).toEqual(before)
  })

  // The rules are tighter than for a shipment's own carrier: a model of only spaces counts as
  // empty, and the phone and ID number must have a valid form. The ID number here holds the date
  // 1979-07-00.
  it.each([
    ['a blank model', { modelType: '   ' }, '请输入型号'],
    ['a quantity of 0', { count: '0' }, '请输入数量'],
    ['a phone beginning 12', { phone: '12912345678' }, '请输入正确的电话号码'],
    ['a fixed line without its hyphen', { phone: '057112345678' }, '请输入正确的电话号码'],
    ['an ID number with day 00', { cardId: '330702197907003456' }, '请输入正确的身份证'],
    ['a date before today', { ladingDate: dayFromToday(-1) }, '提货日期不能早于今天'],
    ['a delivery order', { orderId: '240901' }, '该订单不是自提订单'],
    ['another kind of bill', { ladingType: 1 }, '提货方式有误'],
    ['someone else’s order', { orderId: '240614' }, '订单不存在'],
  ])('refuses %s and writes nothing', async (_n, change, message) => {
    const before = await stored('billsOfLading')
    expect(await create({ ...pickUp, ...change })).toMatchObject({ success: false, content: message })
    expect(await stored('billsOfLading')).toEqual(before)
  })

  it('accepts a fixed-line phone and a 15-digit ID number', async () => {
    // The 15-digit form has a two-digit year, 790708, and no final check character.
    expect(await create({ ...pickUp, phone: '0571-12345678', cardId: '330702790708345' })).toMatchObject({ success: true })
  })

  it('refuses to change a bill by another id or of another buyer', async () => {
    await create(pickUp)
    const bill = await billOf('240903')
    // The id is looked up before the bill's own fields are compared: this body lacks them too, yet
    // the answer is that the bill does not exist.
    expect(await update({ ...pickUp, id: 'BL9999' })).toMatchObject({ success: false, content: '提货单不存在' })
    // Even with the right bill id, another buyer is stopped at the order.
    expect(await update({ ...pickUp, id: bill.id }, other)).toMatchObject({ success: false, content: '订单不存在' })
    expect(await call(other, 'POST', '/api/logistics/billLading/getByOrderIdAndType', { orderId: '240903', ladingType: 2 })).toMatchObject({ success: false, content: '订单不存在' })
  })
})
