// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { buyNowOrder, useTestServer } from '../lib/test-kit'

const server = useTestServer()
const { token, call } = server

// 1001: factory F30001, tiers 0-10 5.00 / 10-100 4.50 / over 100 4.00, freight 20 + 10 per 50 further pieces
// 1028: shop S20001, tiers 0-10 16.00 / 10-100 14.40 / over 100 12.80, freight 8 + 2 per 5 further pieces
const BOLT = { businessId: '1001', specsId: '100103', source: 'supplierSale' }
const HELMET = { businessId: '1028', specsId: '102801', source: 'onSale' }

/**
 * The item is sent untouched because its seller fields decide what `count` means: with a
 * `sellerCode` it is added to an existing line of that SKU, without one it becomes the line's new
 * quantity. The answer is returned unchecked, so a caller expecting success has to look at the
 * cart.
 */
async function add(tok: string, item: Record<string, unknown>) {
  return call(tok, 'POST', '/api/order/cart/addCart', { cartList: [item] })
}

/**
 * Flattens the seller groups into one array with the group's seller name on each line. Groups
 * follow their most recently added line, so expectations read newest first, but lines of one
 * seller stay together.
 */
async function lines(tok: string) {
  const r = await call(tok, 'GET', '/api/order/cart/getCartList')
  return (r.content as any[]).flatMap((g) => g.carts.map((l: any) => ({ seller: g.sellerName, ...l })))
}

describe('cart', () => {
  it('adds from the SKU pop-up, sets from the cart stepper, and counts lines for the badge', async () => {
    const tok = await token()
    // The badge answers 0 without a sign-in, unlike the cart list, which answers 401.
    expect((await call(null, 'POST', '/api/portal/pass/cart/getCartNum')).content).toBe(0)
    await add(tok, { ...BOLT, count: 3, sellerCode: 'F30001', sellerName: 'x' })
    await add(tok, { ...BOLT, count: 2, sellerCode: 'F30001', sellerName: 'x' })
    expect((await lines(tok)).map((l) => l.count)).toEqual([5])
    // No seller is named here, so 12 replaces the 5 instead of making 17.
    await add(tok, { ...BOLT, count: '12.0000' })
    await add(tok, { ...HELMET, count: 1, sellerCode: 'S20001', sellerName: 'y' })
    const all = await lines(tok)
    // The helmet was added last, so its seller leads. Both names come from the product's store,
    // not from the 'x' and 'y' sent above.
    expect(all.map((l) => [l.seller, l.count])).toEqual([
      ['宁波海联五金商行', 1],
      ['永康恒达五金制造厂', 12],
    ])
    // Two lines holding 13 pieces count as 2.
    expect((await call(tok, 'POST', '/api/portal/pass/cart/getCartNum')).content).toBe(2)
    expect((await call(null, 'POST', '/api/portal/pass/cart/getCartNum')).content).toBe(0)
  })

  it.each([
    ['more than the stock', { ...BOLT, specsId: '100101', count: 6 }, '库存不足，最多可购买5'],
    ['a disabled SKU', { ...BOLT, specsId: '100104', count: 1 }, '商品不存在或已下架'],
    ['a SKU of another product', { ...BOLT, specsId: '102801', count: 1 }, '商品不存在或已下架'],
    ['a price on application', { businessId: '1004', specsId: '100401', count: 1 }, '商品价格已失效'],
    ['no quantity', { ...BOLT, count: 0 }, '请输入购买商品数量'],
    ['a quantity that is not a number', { ...BOLT, count: 'x' }, '请输入购买商品数量'],
  ])('refuses %s', async (_what, item, message) => {
    // These refusals arise while the whole list is being checked, before any line is written. Zero
    // and 'x' share a message because an unreadable number is treated as 0.
    const r = await add(await token(), item)
    expect(r).toMatchObject({ success: false, content: message })
  })

  it('keeps each user to their own lines', async () => {
    const mine = await token()
    const other = await token('13800000002')
    await add(mine, { ...BOLT, count: 1 })
    const [line] = await lines(mine)
    // Lines are looked up by id and user together, so someone else's line looks like one that does
    // not exist. The delete routes refuse it, while `findByIds` silently leaves it out.
    expect(await call(other, 'GET', `/api/order/cart/deleteCartById/${line.id}`)).toMatchObject({ success: false })
    expect(await call(other, 'POST', `/api/order/cart/deleteByIds?ids=${line.id}`)).toMatchObject({ success: false })
    expect((await call(other, 'POST', `/api/order/cart/findByIds?ids=${line.id}`)).content).toEqual([])
    expect(await call(null, 'GET', '/api/order/cart/getCartList')).toMatchObject({ status: 401 })
    // Checked before the owner deletes the line, to show that the refused deletes removed nothing.
    expect(await lines(mine)).toHaveLength(1)
    expect(await call(mine, 'POST', `/api/order/cart/deleteByIds?ids=${line.id}`)).toMatchObject({ success: true })
    expect(await lines(mine)).toHaveLength(0)
  })

  it('shows withdrawn and sold-out lines as such', async () => {
    // This user's lines come from the cart seed. The sold-out CL9002 stays usable because stock
    // plays no part in that flag; it is checked when a quantity is set or an order is placed.
    const all = await lines(await token('13800000003'))
    expect(all.map((l) => [l.id, l.usable, l.usableDesc, l.platformProductPriceVo.availableCount])).toEqual([
      ['CL9003', true, '', 700],
      ['CL9002', true, '', 0],
      ['CL9001', false, '商品已下架', 0],
    ])
  })
})

describe('orders from the cart', () => {
  // Fills the cart with two sellers' goods. The bolt goes in first, so the helmet leads in both
  // `ids` and `rows`. The quantities 12 and 6 are what the form's freight of 40 rests on; change
  // one and the other must follow.
  async function checkout(tok: string) {
    await add(tok, { ...BOLT, count: 12 })
    await add(tok, { ...HELMET, count: 6 })
    const ids = (await lines(tok)).map((l) => l.id)
    const rows = (await call(tok, 'POST', `/api/order/cart/findByIds?ids=${ids.join(',')}`)).content
    return { ids, rows }
  }

  // `over` is spread last, so a case can spoil one field and leave the rest valid. The address
  // R1001 belongs to the first test buyer; another buyer has to pass their own.
  const form = (ids: string[], over: Record<string, unknown> = {}) => ({
    isCreditFacilities: false,
    creditFacilitiesType: '',
    cartIds: ids,
    orderCouponList: [],
    remarkVOList: [],
    cartOrderReceiveId: 'R1001',
    deliveryDate: '2030-05-20',
    payType: '1',
    // bolt 12 pieces: 20 + 1 × 10; helmet 6 pieces: 8 + 1 × 2
    freightAmount: 40,
    ...over,
  })

  it('answers the checkout rows with seller, product type and freight template', async () => {
    const { rows } = await checkout(await token())
    expect(rows.map((r: any) => [r.sellerCode, r.productType, r.freightTemVO?.firstAmount, r.platformProductPriceVo.warehouseId])).toEqual([
      ['S20001', 'common', 8, 'W-HZ01'],
      ['F30001', 'common', 20, 'W-F30001'],
    ])
  })

  it('places one order per seller, keeps both remarks of one seller, and empties those lines', async () => {
    const tok = await token()
    const { ids } = await checkout(tok)
    // The three F30001 remarks cover both rules: the blank one is dropped, and the other two are
    // joined in the order sent.
    const r = await call(tok, 'POST', '/api/order/cart/generateOrder', form(ids, {
      remarkVOList: [
        { customerCode: 'S20001', remark: '上午送货' },
        { customerCode: 'F30001', remark: '' },
        { customerCode: 'F30001', remark: '开增值税票' },
        { customerCode: 'F30001', remark: '带托盘' },
      ],
    }))
    expect(r.success).toBe(true)
    const numbers = String(r.content).split(',')
    expect(numbers).toHaveLength(2)
    const stored = (await call(null, 'GET', '/__test/db/orders')).content.filter((o: any) => numbers.includes(o.orderNum))
    // Helmet: 6 × 16.00 = 96.00 plus 10 freight gives 106.00. Bolt: 12 pieces fall in the 4.50
    // tier, so 54.00 plus 30 freight gives 84.00.
    expect(stored.map((o: any) => [o.sellerCode, o.totalAmount, o.totalCount, o.remark, o.stage, o.payStatus, o.buyerCode, o.orderId === o.id])).toEqual([
      ['S20001', '106.00', 6, '上午送货', 'platformExamine', 'unPay', 'C10001', true],
      ['F30001', '84.00', 12, '开增值税票；带托盘', 'platformExamine', 'unPay', 'C10001', true],
    ])
    expect(stored[1].customerReceiveInfo).toMatchObject({ id: 'R1001', receivePerson: '王采购' })
    expect(await lines(tok)).toEqual([])
    const list = await call(tok, 'POST', '/api/order/order/getBuyerList?page=1&rows=10&orderNum=&stage=&', {})
    // Both sides are sorted, so the new orders must be the first two listed, in whichever order.
    expect(list.content.content.slice(0, 2).map((o: any) => o.orderNum).sort()).toEqual([...numbers].sort())
  })

  it.each([
    ['a freight other than the service reckons', { freightAmount: 30 }, '运费金额有误，请重新下单'],
    ['someone else\'s address', { cartOrderReceiveId: 'R2001' }, '请先填写收货人信息'],
    ['no delivery date', { deliveryDate: '' }, '请选择交货时间'],
    ['an impossible date', { deliveryDate: '2030-02-30' }, '请选择交货时间'],
    ['no pay method', { payType: '' }, '请选择支付方式'],
    ['no lines', { cartIds: [] }, '请选择要结算的商品'],
  ])('refuses %s and keeps the cart', async (_what, over, message) => {
    const tok = await token()
    const { ids } = await checkout(tok)
    const r = await call(tok, 'POST', '/api/order/cart/generateOrder', form(ids, over))
    expect(r).toMatchObject({ success: false, content: message })
    // Orders are stored and lines removed only after every check has passed, so a refusal must
    // leave both lines in place.
    expect(await lines(tok)).toHaveLength(2)
  })

  it('refuses another user\'s cart lines and withdrawn lines', async () => {
    const mine = await token()
    const { ids } = await checkout(mine)
    const other = await token('13800000002')
    // R2001 is this buyer's own address, which leaves the foreign cart lines as the thing to
    // refuse.
    expect(await call(other, 'POST', '/api/order/cart/generateOrder', form(ids, { cartOrderReceiveId: 'R2001' }))).toMatchObject({ success: false })
    const third = await token('13800000003')
    const r = await call(third, 'POST', '/api/order/cart/generateOrder', form(['CL9001'], { cartOrderReceiveId: '', freightAmount: 0 }))
    expect(r).toMatchObject({ success: false })
  })
})

describe('buy-now orders', () => {
  const order = buyNowOrder

  it.each([
    ['/api/order/supplierorder/saveSupplierOrder', {}, {}, true],
    ['/api/order/selforder/saveFactoryOrder', { type: 'seller' }, {}, '订单类型与商品来源不符'],
    ['/api/order/selforder/save', { type: 'self' }, {}, '订单类型与商品来源不符'],
    ['/api/order/supplierorder/saveSupplierOrder', {}, { offerPrice: '4.50' }, '商品价格已变动，请重新下单'],
    ['/api/order/supplierorder/saveSupplierOrder', { freightAmount: 0 }, {}, '运费金额有误，请重新下单'],
    ['/api/order/supplierorder/saveSupplierOrder', {}, { count: 9999 }, '库存不足，最多可购买700'],
    ['/api/order/selforder/saveFactoryOrder', { type: 'seller', freightId: 'FT-S20001', freightAmount: 8 }, { productId: '1028', specsId: '102801', count: 1, offerPrice: 16 }, true],
  ])('%s %j %j', async (url, over, detail, outcome) => {
    // `over` changes the order form and `detail` its single goods line. The last row buys one
    // helmet piece, which is within the first freight step, so its freight is the flat 8.
    const r = await call(await token(), 'POST', url, order(over, detail))
    if (outcome === true) {
      expect(r.success).toBe(true)
      // PO, the day as eight digits, then the order counter padded to four.
      expect(r.content).toMatch(/^PO\d{8}\d{4}$/)
    } else expect(r).toMatchObject({ success: false, content: outcome })
  })
})

describe('addresses', () => {
  const valid = { receivePerson: '李四', receivePersonPhone: '13912345678', province: '浙江省', city: '金华市', district: '永康市', warehouseAddress: '五金城 8 号', isDefault: false, registeredCodes: [] }

  async function list(tok: string) {
    return (await call(tok, 'POST', '/api/customer/customerExtra/infoForCart')).content.receive as any[]
  }

  it('creates, edits, moves the default and deletes the buyer\'s own addresses', async () => {
    const tok = await token()
    const created = (await call(tok, 'POST', '/api/customer/customerReceiveInfo/save', valid)).content
    expect(created).toMatchObject({ receiveType: '1', isDefault: false, customerCode: 'C10001' })
    // Sending the id back makes this save an edit. The single default found below shows that the
    // earlier default was cleared.
    await call(tok, 'POST', '/api/customer/customerReceiveInfo/save', { ...created, isDefault: true, warehouseAddress: '新地址 1 号' })
    const after = await list(tok)
    expect(after.filter((a) => a.isDefault).map((a) => a.warehouseAddress)).toEqual(['新地址 1 号'])
    expect(await call(tok, 'GET', `/api/customer/customerReceiveInfo/delete/${created.id}`)).toMatchObject({ success: true })
    expect((await list(tok)).map((a) => a.id)).toEqual(['R1001', 'R1002'])
  })

  it.each([
    ['a blank name', { receivePerson: '  ' }, '请输入您的姓名'],
    ['a wrong phone', { receivePersonPhone: '12812345678' }, '请输入正确的手机号'],
    ['no district', { district: '' }, '请选择省/市/区'],
    ['a street of 31 characters', { warehouseAddress: 'x'.repeat(31) }, '详细地址不能超过30个字'],
  ])('refuses %s', async (_what, over, message) => {
    // Each case spoils one field of a valid address; the street is one character over the limit of
    // 30.
    expect(await call(await token(), 'POST', '/api/customer/customerReceiveInfo/save', { ...valid, ...over })).toMatchObject({ success: false, content: message })
  })

  it('does not let one buyer touch another buyer\'s address', async () => {
    const other = await token('13800000002')
    expect(await call(other, 'GET', '/api/customer/customerReceiveInfo/delete/R1001')).toMatchObject({ success: false, content: '地址不存在' })
    // An id in the body could turn a save into an overwrite of another buyer's address, so it gets
    // the same answer as an unknown id.
    expect(await call(other, 'POST', '/api/customer/customerReceiveInfo/save', { ...valid, id: 'R1001' })).toMatchObject({ success: false, content: '地址不存在' })
    expect((await list(other)).map((a) => a.id)).toEqual(['R2001'])
  })
})

describe('the list benchmark\'s long cart', () => {
  it('gives a user lines over the SKUs on sale, each a line of its own, every one usable', async () => {
    const tok = await token()
    const before = await lines(tok)
    const { inject } = server
    // The bulk route appends lines directly instead of going through `addCart`, so a SKU that
    // comes round again gets a new line and is not merged. Each line holds one piece.
    const given = await inject({ method: 'POST', url: '/__test/cart/bulk', payload: { mobile: '13800000001', count: 200 } })
    expect(given.json().content).toBe(200)
    const all = await lines(tok)
    // Measured against the cart as it was, so the check does not depend on it starting empty.
    expect(all).toHaveLength(before.length + 200)
    expect(new Set(all.map((l) => l.id)).size).toBe(all.length)
    // Holds because the route picks only enabled, priced SKUs whose price is open to this user,
    // the same conditions the cart list tests.
    expect(all.every((l) => l.usable === true)).toBe(true)
    expect((await call(tok, 'POST', '/api/portal/pass/cart/getCartNum')).content).toBe(all.length)
  })
})

