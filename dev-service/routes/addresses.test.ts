// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-kit'
import type { OrderRecord } from '../data/orders'

const server = useTestServer()

/**
 * Reads the whole order table anew on each call. updateDelivery answers with no content, so a
 * change shows only by fetching the orders again after the call.
 */
async function orders(): Promise<OrderRecord[]> {
  return (await server.inject({ method: 'GET', url: '/__test/db/orders' })).json().content
}

describe('updateDelivery', () => {
  it('changes the address and date of an own order that is not delivered yet', async () => {
    const tok = await server.token()
    // Picked by buyer and stage, so no order id is fixed here. platformExamine is one of the
    // stages in which the route still allows the change.
    const order = (await orders()).find((o) => o.buyerCode === 'C10001' && o.stage === 'platformExamine')!
    const res = await server.call(tok, 'POST', '/api/order/order/updateDelivery', { orderId: order.id, cartOrderReceiveId: 'R1001', deliveryDate: '2027-01-15' })
    expect(res.success).toBe(true)
    const after = (await orders()).find((o) => o.id === order.id)!
    expect(after.deliveryDate).toBe('2027-01-15')
    // The route copies the address into the order besides storing its id; the receiver's name
    // proves that R1001 was copied.
    expect(after.customerReceiveInfo?.receivePerson).toBe('王采购')
  })

  it.each([
    ['another buyer', '13800000002', {}, '订单不存在'],
    ['an address of another buyer', '13800000001', { cartOrderReceiveId: 'R2001' }, '地址不存在'],
    ['a malformed date', '13800000001', { deliveryDate: '15/01/2027' }, '请选择交货日期'],
  ])('refuses %s', async (_case, mobile, change, message) => {
    const tok = await server.token(mobile)
    const order = (await orders()).find((o) => o.buyerCode === 'C10001' && o.stage === 'platformExamine')!
    // The row's change is spread last and overrides one valid field, so each refusal has a single
    // cause. R2001 reads as missing because addresses are looked up by id and buyer together.
    const res = await server.call(tok, 'POST', '/api/order/order/updateDelivery', { orderId: order.id, cartOrderReceiveId: 'R1001', deliveryDate: '2027-01-15', ...change })
    expect(res).toMatchObject({ success: false, content: message })
  })

  it('refuses an order that is already delivered, and answers 401 without a session', async () => {
    const tok = await server.token()
    // Stage receive is outside the changeable stages, so the route refuses before it looks at the
    // address or date.
    const sent = (await orders()).find((o) => o.buyerCode === 'C10001' && o.stage === 'receive')!
    const res = await server.call(tok, 'POST', '/api/order/order/updateDelivery', { orderId: sent.id, cartOrderReceiveId: 'R1001', deliveryDate: '2027-01-15' })
    expect(res.success).toBe(false)
    // The session is checked before the body is read, so an empty body still gives 401.
    expect((await server.call(null, 'POST', '/api/order/order/updateDelivery', {})).status).toBe(401)
  })
})
