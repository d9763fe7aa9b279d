// @vitest-environment node
// The service's stage rules against the order list's: every balance payment and address change the list offers
// on a seeded order is taken, and a balance payment it does not offer is refused.
import { describe, it, expect } from 'vitest'
import { useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'
import { orderActions } from '../../src/features/orders/order-rules'
import { ALL_PERMS } from './core'

const server = useTestServer()
const { token, call } = server

// Buyer C10001 holds every button permission.
const ctx = { isOverseas: false, hasPerm: (code: string) => ALL_PERMS.includes(code) }

async function listed() {
  const tok = await token()
  const rows = (await call(tok, 'POST', '/api/order/order/getBuyerList?page=1&rows=100&', {})).content.content as any[]
  return { tok, rows: rows.map((o) => ({ o, offers: orderActions(o, ctx, (k) => k).map((a) => a.type) })) }
}

describe('the list\'s balance payment', () => {
  it('is taken wherever the list offers it, and refused wherever it does not', async () => {
    const { tok, rows } = await listed()
    const offered = rows.filter((r) => r.offers.includes('Pay')).map((r) => r.o.orderId)
    // partly paid orders outside the balance stage are among them
    expect(rows.some((r) => r.offers.includes('Pay') && r.o.stage !== 'finalPay')).toBe(true)
    for (const { o, offers } of rows) {
      const fileIds = (await server.upload(tok, 'v.png', 'image/png', png())).content.id
      const r = await call(tok, 'POST', '/api/logistics/finalPayment/create', { orderId: o.orderId, currentPaymentAmount: '0.01', accountPay: '', paymentDate: '2024-06-28 10:00:00', fileIds, onlineType: 'F' })
      expect([o.orderId, o.remark, r.success]).toEqual([o.orderId, o.remark, offers.includes('Pay')])
    }
    expect(offered.length).toBeGreaterThan(2)
  })
})

describe('the list\'s address change', () => {
  it('is taken wherever the list offers it, and in the delivery stage before anything is sent', async () => {
    const { tok, rows } = await listed()
    const offered = rows.filter((r) => r.offers.includes('address'))
    expect(offered.length).toBeGreaterThan(0)
    const waiting = rows.filter((r) => r.o.stage === 'deliver' && r.o.deliverStatus === 'noDeliver' && !r.o.isBuyerStatusPend)
    expect(waiting.length).toBeGreaterThan(0)
    for (const { o } of [...offered, ...waiting]) {
      const r = await call(tok, 'POST', '/api/order/order/updateDelivery', { orderId: o.orderId, cartOrderReceiveId: 'R1001', deliveryDate: '2030-01-15' })
      expect([o.orderId, o.remark, r.success]).toEqual([o.orderId, o.remark, true])
    }
  })

  it('is refused once the goods have left, on self pick-up and on orders that have ended', async () => {
    const { tok, rows } = await listed()
    const gone = rows.filter(({ o }) => o.deliverStatus !== 'noDeliver' || o.receiveType === 'self' || ['finished', 'close', 'cancel'].includes(o.stage))
    expect(gone.length).toBeGreaterThan(3)
    for (const { o } of gone) {
      const r = await call(tok, 'POST', '/api/order/order/updateDelivery', { orderId: o.orderId, cartOrderReceiveId: 'R1001', deliveryDate: '2030-01-15' })
      expect([o.orderId, r]).toMatchObject([o.orderId, { success: false, content: '订单已发货，不能修改收货信息' }])
    }
  })
})
