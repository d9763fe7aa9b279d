// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { buyNowOrder, useTestServer } from '../lib/test-kit'

/**
 * Drives the coupon routes over the test server in three stages: taking a coupon at the centre,
 * listing the buyer's own, and spending one on an order. Requests go through `call`, and stored
 * state is read back through the `/__test/db` routes, so a refusal is checked by what was kept as
 * well as by its message. Expectations count from the seeded coupons: the first test takes CP03,
 * yet the list test still expects 12 unused ones, so each test needs a start free of earlier
 * writes.
 */
const { token, call } = useTestServer()

// Buyer C10001 holds PC101-PC113: PC101 common 10 off, PC102 S20001 above 100.00 20 off, PC103 ended yesterday,
// PC104 starts tomorrow, PC107 F30001 above 200.00 30 off, PC111 S20001 5 off, PC113 used; PC201 is C10002's.
// 1020 is a tape of shop S20001 at 12.50: 8 of them are 100.00 of goods, freight 8 + 2 × 2 = 12.00.
const TAPE = { businessId: '1020', specsId: '102001', source: 'onSale' }
/**
 * Names the goods group a coupon entry applies to. A buy-now order's key has no `_common` at its
 * end, so the two forms cannot be swapped.
 */
const TAPE_GROUP = 'S20001_W-HZ01_self_common'

/**
 * `query` is a merchant code, not a whole query string. Left empty it drops no coupon; only common
 * ones then count as fitting in the sort.
 */
const own = async (tok: string, query = '') => (await call(tok, 'POST', `/api/customer/customerCouponPossess/page?useStatus=unUsed&page=1&couponCustomerCode=${query}`, {})).content
const orders = async () => (await call(null, 'GET', '/__test/db/orders')).content as any[]
const held = async () => (await call(null, 'GET', '/__test/db/heldCoupons')).content as any[]

/**
 * Fills the cart and hands back a function that places the order, so a test can count orders
 * between the two steps.
 */
async function tapeCheckout(tok: string) {
  await call(tok, 'POST', '/api/order/cart/addCart', { cartList: [{ ...TAPE, count: 8 }] })
  // The cart list comes grouped, with the lines in each group's `carts`; the order wants one flat
  // list of line ids.
  const ids = ((await call(tok, 'GET', '/api/order/cart/getCartList')).content as any[]).flatMap((g) => g.carts.map((l: any) => l.id))
  return (coupons: unknown[]) =>
    call(tok, 'POST', '/api/order/cart/generateOrder', {
      isCreditFacilities: false,
      creditFacilitiesType: '',
      cartIds: ids,
      orderCouponList: coupons,
      remarkVOList: [],
      cartOrderReceiveId: 'R1001',
      deliveryDate: '2030-05-20',
      payType: '1',
      freightAmount: 12,
    })
}

describe('the coupon centre', () => {
  it('lists the coupons on offer with what the buyer took; a coupon is taken once', async () => {
    const tok = await token()
    const centre = (await call(tok, 'POST', '/api/customer/customerCoupon/possessPage', {})).content.content
    // CP05 has ended but is still listed, because the route filters on `onOffer` and not on dates.
    expect(centre.map((c: any) => [c.id, c.isPossess])).toEqual([
      ['CP01', 'T'],
      ['CP02', 'T'],
      ['CP03', 'F'],
      ['CP04', 'F'],
      ['CP05', 'T'],
      ['CP06', 'T'],
    ])
    expect(centre[1]).toMatchObject({ name: '海联五金满100减20', type: 'merchant', typeName: '宁波海联五金商行', couponCustomerCode: 'S20001', discountWay: 'VF', discountValve: 100, discountAmount: 20 })

    expect(await call(tok, 'POST', '/api/customer/customerCouponPossess/save', { couponId: 'CP03' })).toMatchObject({ success: true, content: { couponId: 'CP03', useStatus: 'unUsed' } })
    // A refusal is still HTTP 200; only `success` and the message tell it from a taken coupon.
    expect(await call(tok, 'POST', '/api/customer/customerCouponPossess/save', { couponId: 'CP03' })).toEqual({ status: 200, success: false, content: '您已领取过该优惠券' })
    const again = (await call(tok, 'POST', '/api/customer/customerCoupon/possessPage', {})).content.content
    expect(again.find((c: any) => c.id === 'CP03').isPossess).toBe('T')
    // One record after two saves shows that the refused one stored nothing.
    expect((await held()).filter((h) => h.couponId === 'CP03')).toHaveLength(1)
  })

  // `__proto__` is a name plain objects inherit, so a bare lookup by id would find something; it
  // must be refused like any unknown id.
  it.each([
    ['an ended coupon', 'CP05', '优惠券已过期'],
    ['a coupon not on offer', 'CP11', '优惠券不存在'],
    ['an unknown coupon', '__proto__', '优惠券不存在'],
  ])('refuses to take %s', async (_what, couponId, message) => {
    const r = await call(await token('13800000003'), 'POST', '/api/customer/customerCouponPossess/save', { couponId })
    expect(r).toMatchObject({ success: false, content: message })
    expect((await held()).filter((h) => h.userId === 'U3')).toEqual([])
  })

  // Taking goes through `user` and ends in 401, while the centre uses `maybeUser` and treats a
  // visitor as holding nothing.
  it('needs a session to take one; signed out, nothing shows as taken', async () => {
    expect((await call(null, 'POST', '/api/customer/customerCouponPossess/save', { couponId: 'CP03' })).status).toBe(401)
    const centre = (await call(null, 'POST', '/api/customer/customerCoupon/possessPage', {})).content.content
    expect(centre.every((c: any) => c.isPossess === 'F')).toBe(true)
  })
})

describe('the buyer\'s own coupons', () => {
  it('lists the 12 unused ones ten a page, those usable with the merchant first; the used one apart', async () => {
    const tok = await token()
    const first = await own(tok, 'S20001')
    expect([first.totalElements, first.totalPages, first.content.length]).toEqual([12, 2, 10])
    const second = (await call(tok, 'POST', '/api/customer/customerCouponPossess/page?useStatus=unUsed&page=2&couponCustomerCode=S20001', {})).content
    const all = [...first.content, ...second.content]
    // 10 + 2 rows with 12 different ids: no coupon is repeated or lost where the pages meet.
    expect(new Set(all.map((c: any) => c.id)).size).toBe(12)
    const fitting = all.map((c: any) => c.type === 'common' || c.couponCustomerCode === 'S20001')
    // The first unfitting coupon must come right after the last fitting one. [true, true, false]
    // gives 2 and 1 + 1; [true, false, true] gives 1 and 3 and fails. Both pages are joined first,
    // since the route sorts before it cuts.
    expect(fitting.indexOf(false)).toBe(fitting.lastIndexOf(true) + 1)
    const used = (await call(tok, 'POST', '/api/customer/customerCouponPossess/page?useStatus=used&page=1', {})).content
    expect(used.content.map((c: any) => c.id)).toEqual(['PC113'])
    expect((await own(await token('13800000002'))).content.map((c: any) => c.id)).toEqual(['PC201'])
  })
})

describe('a coupon on an order', () => {
  it('takes off what the service reckons, and is used once', async () => {
    const tok = await token()
    const place = await tapeCheckout(tok)
    const r = await place([{ groupKey: TAPE_GROUP, couponPossessId: 'PC101' }])
    expect(r.success).toBe(true)
    const order = (await orders()).find((o) => o.orderNum === r.content)
    // 100.00 + 12.00 - 10.00 = 102.00, and the margin of 30.60 is 0.3 of that total, so it is
    // reckoned after the coupon. The request named only the coupon's id, not its amount.
    expect(order).toMatchObject({ goodsAmount: '100.00', freightAmount: '12.00', couponAmount: '10.00', totalAmount: '102.00', couponPossessIds: ['PC101'], marginAmount: '30.60' })
    expect((await held()).find((h) => h.id === 'PC101')).toMatchObject({ useStatus: 'used', orderNum: r.content })
    expect((await own(tok, 'S20001')).content.map((c: any) => c.id)).not.toContain('PC101')

    // The cart is filled again so that the refusal comes from the used coupon and not from missing
    // goods.
    const again = await tapeCheckout(tok)
    expect(await again([{ groupKey: TAPE_GROUP, couponPossessId: 'PC101' }])).toMatchObject({ success: false, content: '优惠券已使用' })
  })

  // The goods are exactly 100.00, so PC102 shows that reaching the threshold is not enough. PC101
  // and PC111 would each fit this group alone; only their shared `groupKey` makes the pair
  // refused.
  it.each([
    ['a threshold equal to the goods', [{ groupKey: TAPE_GROUP, couponPossessId: 'PC102' }], '海联五金满100减20：商品金额不满足使用条件'],
    ['another merchant\'s coupon', [{ groupKey: TAPE_GROUP, couponPossessId: 'PC107' }], '恒达满200减30：该优惠券需要在指定商家下使用'],
    ['an ended coupon', [{ groupKey: TAPE_GROUP, couponPossessId: 'PC103' }], '618通用券：优惠券不在有效期内'],
    ['a coupon from tomorrow', [{ groupKey: TAPE_GROUP, couponPossessId: 'PC104' }], '明日开抢通用券：优惠券不在有效期内'],
    ['a used coupon', [{ groupKey: TAPE_GROUP, couponPossessId: 'PC113' }], '优惠券已使用'],
    ['another buyer\'s coupon', [{ groupKey: TAPE_GROUP, couponPossessId: 'PC201' }], '优惠券不存在'],
    ['a group the order does not have', [{ groupKey: 'F30001_W-F30001_self_common', couponPossessId: 'PC101' }], '优惠券对应的商品不存在，请重新选择'],
    ['two coupons on one group', [{ groupKey: TAPE_GROUP, couponPossessId: 'PC101' }, { groupKey: TAPE_GROUP, couponPossessId: 'PC111' }], '每组商品只能使用一张优惠券'],
    ['a list that is no list', { groupKey: TAPE_GROUP }, '优惠券信息有误'],
  ])('refuses %s and places nothing', async (_what, list, message) => {
    const tok = await token()
    const place = await tapeCheckout(tok)
    const before = (await orders()).length
    // The cast lets the row with a plain object past the type check.
    expect(await place(list as unknown[])).toMatchObject({ success: false, content: message })
    expect((await orders()).length).toBe(before)
    // The buyer starts with 12 unused coupons, so the same number means the refused order spent
    // none.
    expect((await held()).filter((h) => h.userId === 'U1' && h.useStatus === 'unUsed')).toHaveLength(12)
    // The cart keeps its one group, so the buyer can try again with another coupon.
    expect((await call(tok, 'GET', '/api/order/cart/getCartList')).content).toHaveLength(1)
  })

  it('a buy-now order takes its merchant\'s coupon above the threshold', async () => {
    const tok = await token()
    // 120 bolts of F30001 at 4.00: 480.00 of goods, above the 200.00 of PC107
    const r = await call(tok, 'POST', 'api/order/supplierorder/saveSupplierOrder', buyNowOrder({ orderCouponList: [{ groupKey: 'F30001_W-F30001_self', couponPossessId: 'PC107' }] }))
    expect(r.success).toBe(true)
    const order = (await orders()).find((o) => o.orderNum === r.content)
    // 480.00 + 50.00 - 30.00 = 500.00.
    expect(order).toMatchObject({ goodsAmount: '480.00', freightAmount: '50.00', couponAmount: '30.00', totalAmount: '500.00' })
    // PC111 has no threshold but belongs to S20001, so the merchant alone decides the refusal for
    // F30001's goods.
    const refused = await call(tok, 'POST', 'api/order/supplierorder/saveSupplierOrder', buyNowOrder({ orderCouponList: [{ groupKey: 'F30001_W-F30001_self', couponPossessId: 'PC111' }] }))
    expect(refused).toMatchObject({ success: false, content: '海联无门槛5元券：该优惠券需要在指定商家下使用' })
  })
})
