// @vitest-environment node
// Retries of the calls that create orders and payments: the same request id answers the first result.
import { describe, it, expect } from 'vitest'
import { buyNowOrder, useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'

const server = useTestServer()
const { token, call } = server

const rid = (n: number) => ({ 'x-request-id': `retry-test-${String(n).padStart(4, '0')}` })
const orders = async () => (await call(null, 'GET', '/__test/db/orders')).content as { orderNum: string; buyerCode: string }[]

const BUY_NOW = '/api/order/supplierorder/saveSupplierOrder'
const buyNow = buyNowOrder()

describe('order placing', () => {
  it('a buy-now retried with the same id answers the first order number and stores one order', async () => {
    const tok = await token()
    const before = (await orders()).length
    const first = await call(tok, 'POST', BUY_NOW, buyNow, rid(1))
    const retry = await call(tok, 'POST', BUY_NOW, buyNow, rid(1))
    expect(first.success).toBe(true)
    expect(retry).toEqual(first)
    expect(await orders()).toHaveLength(before + 1)
    // a new id is a new order
    const next = await call(tok, 'POST', BUY_NOW, buyNow, rid(2))
    expect(next.content).not.toBe(first.content)
    expect(await orders()).toHaveLength(before + 2)
  })

  it('a cart order retried with the same id answers its numbers instead of "lines gone"', async () => {
    const tok = await token()
    await call(tok, 'POST', '/api/order/cart/addCart', { cartList: [{ businessId: '1001', specsId: '100103', source: 'supplierSale', count: 12 }] })
    const ids = ((await call(tok, 'GET', '/api/order/cart/getCartList')).content as any[]).flatMap((g) => g.carts.map((l: any) => l.id))
    const form = { isCreditFacilities: false, creditFacilitiesType: '', cartIds: ids, orderCouponList: [], remarkVOList: [], cartOrderReceiveId: 'R1001', deliveryDate: '2030-05-20', payType: '1', freightAmount: 30 }
    const before = (await orders()).length
    const first = await call(tok, 'POST', '/api/order/cart/generateOrder', form, rid(3))
    const retry = await call(tok, 'POST', '/api/order/cart/generateOrder', form, rid(3))
    expect(first.success).toBe(true)
    expect(retry).toEqual(first)
    expect(await orders()).toHaveLength(before + 1)
    // without the id, the same request finds its lines gone
    expect(await call(tok, 'POST', '/api/order/cart/generateOrder', form)).toMatchObject({ success: false, content: '采购车商品不存在，请刷新采购车' })
  })

  it('keeps no refusal: the same id after a refused try places the order once', async () => {
    const tok = await token()
    const before = (await orders()).length
    expect(await call(tok, 'POST', BUY_NOW, { ...buyNow, deliveryDate: '2030-02-30' }, rid(4))).toMatchObject({ success: false, content: '请选择交货时间' })
    expect((await call(tok, 'POST', BUY_NOW, buyNow, rid(4))).success).toBe(true)
    expect((await call(tok, 'POST', BUY_NOW, buyNow, rid(4))).success).toBe(true)
    expect(await orders()).toHaveLength(before + 1)
  })

  it('keeps each user to their own ids', async () => {
    const first = await call(await token(), 'POST', BUY_NOW, buyNow, rid(5))
    // the same id from another buyer is that buyer's own request (refused here: the address is not theirs)
    const other = await call(await token('13800000002'), 'POST', BUY_NOW, buyNow, rid(5))
    expect(other).toMatchObject({ success: false, content: '请先填写收货人信息' })
    expect(other.content).not.toBe(first.content)
  })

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
    const due = (await call(tok, 'GET', '/api/business/margin/getOrderMarginInfo/240607')).content.surplusMargin
    const body = { businessId: '240607', customerCode: 'C10001', customerName: '华东精密采购有限公司', marginAmount: '100.00', accountPay: 0, payTime: '2024-06-28 10:20:30', fileIds: await voucher(tok), onlineType: 'F' }
    expect((await call(tok, 'POST', '/api/business/margin/save', body, rid(6))).success).toBe(true)
    expect((await call(tok, 'POST', '/api/business/margin/save', body, rid(6))).success).toBe(true)
    const records = (await call(tok, 'GET', '/api/business/margin/getOrderMarginRecords/240607/pay')).content
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ marginAmount: '100.00', requestId: rid(6)['x-request-id'] })
    const after = (await call(tok, 'GET', '/api/business/margin/getOrderMarginInfo/240607')).content.surplusMargin
    expect(Number(due) - Number(after)).toBeCloseTo(100)
  })

  it('a balance payment retried with the same id is recorded once', async () => {
    const tok = await token()
    const body = { orderId: '240618', currentPaymentAmount: '10.00', accountPay: '', paymentDate: '2024-06-28 10:00:00', fileIds: await voucher(tok), onlineType: 'F' }
    const before = (await call(tok, 'GET', '/api/logistics/finalPayment/getByOrderId/240618/pay')).content.paymentList.length
    expect((await call(tok, 'POST', '/api/logistics/finalPayment/create', body, rid(7))).success).toBe(true)
    expect((await call(tok, 'POST', '/api/logistics/finalPayment/create', body, rid(7))).success).toBe(true)
    const list = (await call(tok, 'GET', '/api/logistics/finalPayment/getByOrderId/240618/pay')).content.paymentList
    expect(list).toHaveLength(before + 1)
    expect(list.at(-1).requestId).toBe(rid(7)['x-request-id'])
  })
})
