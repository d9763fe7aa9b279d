// @vitest-environment node
// Values a hostile or careless client sends: quantities that round to nothing, numbers in other notations,
// days that do not exist, and keys that name what every table inherits.
import { describe, it, expect } from 'vitest'
import { buyNowOrder, useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'
import { encrypt } from '../../src/utils/encrypt'

const server = useTestServer()
const { token, call } = server

const BOLT = { businessId: '1001', specsId: '100103', source: 'supplierSale' }
// one piece: 5.00 and the first piece's freight
const buyNow = (count: unknown, over: Record<string, unknown> = {}) => buyNowOrder({ freightAmount: 20, ...over }, { count, offerPrice: '5' })
const orderCount = async () => ((await call(null, 'GET', '/__test/db/orders')).content as unknown[]).length

describe('quantities and numbers', () => {
  it.each([
    ['a quantity that rounds to 0', 0.00001],
    ['the same as text', '0.00001'],
    ['a hexadecimal quantity', '0x10'],
    ['a quantity in exponent notation', '1e1'],
    ['a binary quantity', '0b11'],
    ['Infinity', 'Infinity'],
  ])('addCart refuses %s and stores no line', async (_what, count) => {
    const tok = await token()
    const r = await call(tok, 'POST', '/api/order/cart/addCart', { cartList: [{ ...BOLT, count }] })
    expect(r).toMatchObject({ success: false, content: '请输入购买商品数量' })
    expect((await call(tok, 'GET', '/api/order/cart/getCartList')).content).toEqual([])
  })

  it.each([[0.00001], ['0x10']])('buy-now refuses the quantity %j and places no order', async (count) => {
    const before = await orderCount()
    expect(await call(await token(), 'POST', '/api/order/supplierorder/saveSupplierOrder', buyNow(count))).toMatchObject({ success: false, content: '请输入购买商品数量' })
    expect(await orderCount()).toBe(before)
  })

  it('buy-now refuses a freight in hexadecimal', async () => {
    const r = await call(await token(), 'POST', '/api/order/supplierorder/saveSupplierOrder', buyNow(1, { freightAmount: '0x14' }))
    expect(r).toMatchObject({ success: false, content: '运费金额有误，请重新下单' })
  })

  it.each([
    ['/api/portal/pass/home/pageData', 'page=0x1&rows=10'],
    ['/api/portal/pass/home/pageData', 'page=1&rows=0xA'],
    ['/api/portal/pass/home/pageData', 'page=1e0&rows=10'],
    ['/api/portal/pass/platformProduct/supplier/pageData', 'supplierCode=F30001&page=0x1&rows=10'],
  ])('the paged list %s refuses %s', async (path, query) => {
    expect(await call(null, 'POST', `${path}?${query}`)).toMatchObject({ success: false, content: '分页参数错误' })
  })
})

describe('dates', () => {
  it.each(['2026-02-31', '2026-02-29', '2026-04-31', '2026-13-01', '2026-00-10'])('an order with the delivery day %s is refused', async (day) => {
    const r = await call(await token(), 'POST', '/api/order/supplierorder/saveSupplierOrder', buyNow(1, { deliveryDate: day }))
    expect(r).toMatchObject({ success: false, content: '请选择交货时间' })
  })

  it('a delivery change to 2026-02-31 is refused and the order keeps its day', async () => {
    const tok = await token()
    const r = await call(tok, 'POST', '/api/order/order/updateDelivery', { orderId: '240601', cartOrderReceiveId: 'R1001', deliveryDate: '2026-02-31' })
    expect(r).toMatchObject({ success: false, content: '请选择交货日期' })
    const kept = ((await call(null, 'GET', '/__test/db/orders')).content as any[]).find((o) => o.id === '240601')
    expect(kept.deliveryDate).not.toBe('2026-02-31')
  })

  it.each(['2026-02-31 10:00:00', '2026-06-31 10:00:00', '2026-06-01 24:00:00'])('a deposit paid at %s is refused', async (payTime) => {
    const tok = await token()
    const fileIds = (await server.upload(tok, 'v.png', 'image/png', png())).content.id
    const body = { businessId: '240607', customerCode: 'C10001', customerName: 'x', marginAmount: '1.00', accountPay: 0, payTime, fileIds, onlineType: 'F' }
    expect(await call(tok, 'POST', '/api/business/margin/save', body)).toMatchObject({ success: false, content: '请选择支付时间' })
  })
})

describe('keys that every table inherits', () => {
  it.each(['__proto__', 'constructor', 'toString'])('the seller %j is unknown', async (code) => {
    const r = await call(await token(), 'GET', `/api/customer/customer/getCustomerByCode/${code}`)
    expect(r).toMatchObject({ status: 200, success: false, content: '客户不存在' })
  })

  it.each(['__proto__', 'constructor', 'valueOf'])('the evaluations of product %j are an empty page', async (id) => {
    const r = await call(null, 'POST', `/api/product/evaluate/page?businessId=${id}&page=1&rows=10`)
    expect(r).toMatchObject({ status: 200, success: true, content: { content: [], totalElements: 0 } })
  })

  it.each(['__proto__', 'constructor'])('a sign-in as %j finds no code and leaves every object alone', async (name) => {
    const r = await call(null, 'POST', '/jwt/mobileToken', { username: encrypt(name), verifyCode: encrypt('123456'), loginType: 1 })
    expect(r).toMatchObject({ status: 200, success: false, content: '验证码已失效，请重新获取' })
    expect(({} as Record<string, unknown>).tries).toBeUndefined()
  })

  it.each(['__proto__', 'constructor', 'hasOwnProperty'])('the session token %j is no session', async (tok) => {
    expect((await call(tok, 'GET', '/api/order/cart/getCartList')).status).toBe(401)
    expect((await call(tok, 'GET', '/jwt/user')).status).toBe(401)
  })
})
