// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findOrder, makeOrder, seedOrders, type OrderRecord } from '../data/orders'
import { useTestServer } from '../lib/test-kit'
import { buyerRows } from './orders'

/**
 * The tests count on fresh seed data each time: one case cancels 240601, and a later test needs
 * that same order back at the platform audit to delete it.
 */
const server = useTestServer()
const tokens: Record<string, string> = {}

// Tokens are fetched anew before each test, so the helpers below can be called only from inside a
// test, not while the cases are being declared.
beforeEach(async () => {
  tokens.buyer = await server.token('13800000001')
  tokens.limited = await server.token('13800000002')
})

/**
 * The token is looked up by name at call time. To the compiler these names are plain strings, so a
 * misspelt one yields undefined instead of a type error.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, who: keyof typeof tokens = 'buyer') {
  return server.call(tokens[who], method, url, payload)
}

/**
 * Reads the store itself through a test route, not the buyer's list, so a change is seen as it was
 * saved. A deleted order gives undefined, and so does a field removed from an order, since JSON
 * leaves it out.
 */
async function stored(id: string): Promise<OrderRecord | undefined> {
  const res = await server.inject({ method: 'GET', url: '/__test/db/orders' })
  return (res.json().content as OrderRecord[]).find((o) => o.id === id)
}

/**
 * Filters travel in the query string with an empty body. The route prefers the query even when a
 * value is blank, so `stage=` means no stage filter.
 */
const list = (query: string, who: keyof typeof tokens = 'buyer') => call('POST', `/api/order/order/getBuyerList?${query}`, {}, who)

describe('seed', () => {
  it('gives every order the same id in id and orderId, names for every code and totals from its lines', () => {
    for (const o of seedOrders()) {
      expect(o.orderId).toBe(o.id)
      expect(o.stageName).not.toBe('')
      expect(o.payStatusName).not.toBe('')
      // Line totals are added in whole cents, because summing decimal amounts as floats can drift
      // and fail an order whose total is right.
      const sum = o.orderDetails.reduce((s, l) => s + Math.round(Number(l.productTotalPrice) * 100), 0)
      expect(Math.round(Number(o.totalAmount) * 100)).toBe(sum)
    }
  })

  it('covers every stage and payment status for the first buyer', () => {
    const mine = seedOrders().filter((o) => o.buyerCode === 'C10001')
    // Comparing sets works both ways: a stage that no seeded order of this buyer has fails the
    // test, and so does a seeded stage missing from this list.
    expect(new Set(mine.map((o) => o.stage))).toEqual(
      new Set(['platformExamine', 'supplierExamine', 'contract', 'margin', 'deliver', 'receive', 'reconcile', 'invoice', 'finalPay', 'finished', 'onShip', 'close', 'cancel']),
    )
    expect(new Set(mine.map((o) => o.payStatus))).toEqual(new Set(['unPay', 'partPay', 'marginWaitExamine', 'marginReject', 'balanceWaitExamine', 'balanceReject', 'payed']))
  })
})

describe('getBuyerList', () => {
  it('pages the signed-in buyer\'s own orders, newest first', async () => {
    const p1 = await list('page=1&rows=10&orderNum=&stage=&')
    // 26 orders at 10 a page make 3 pages, the last holding 6. Adding or removing a seeded order
    // of C10001 changes these numbers and the filter counts below.
    expect(p1.content.totalElements).toBe(26)
    expect(p1.content.totalPages).toBe(3)
    expect(p1.content.content).toHaveLength(10)
    expect(p1.content.content.every((o: OrderRecord) => o.buyerCode === 'C10001')).toBe(true)
    const p3 = await list('page=3&rows=10&orderNum=&stage=&')
    expect(p3.content.numberOfElements).toBe(6)
    const dates = p1.content.content.map((o: OrderRecord) => o.createDate)
    // Creation times are text that sorts in time order, the same comparison the route makes.
    // Sorting a copy keeps `dates` in the order the server gave.
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  // Each case gives a query, a test that each returned row must pass, and the expected total. The
  // last one searches by part of the order number but recognises the hit by its id.
  it.each([
    ['stage', 'page=1&rows=10&orderNum=&stage=margin&', (o: OrderRecord) => o.stage === 'margin', 4],
    ['payment status', 'page=1&rows=10&orderNum=&payStatus=payed&stage=&', (o: OrderRecord) => o.payStatus === 'payed', 3],
    ['both', 'page=1&rows=10&orderNum=&payStatus=partPay&stage=receive&', (o: OrderRecord) => o.stage === 'receive' && o.payStatus === 'partPay', 3],
    ['part of an order number', 'page=1&rows=10&orderNum=' + encodeURIComponent('2024240605') + '&', (o: OrderRecord) => o.id === '240605', 1],
  ])('filters by %s', async (_n, query, test, count) => {
    const r = await list(query)
    // The total is needed beside the row test: `every` is true for an empty list, so a filter that
    // dropped everything would otherwise pass. With at most 4 hits, one page of 10 shows them all.
    expect(r.content.totalElements).toBe(count)
    expect(r.content.content.every(test)).toBe(true)
  })

  it('answers 401 without a session', async () => {
    const res = await server.inject({ method: 'POST', url: '/api/order/order/getBuyerList?page=1&rows=10&', payload: {} })
    expect(res.statusCode).toBe(401)
  })

  it('lists an order just placed first, and fills the list fields an order stored without them lacks', () => {
    const db = { orders: seedOrders() } as any
    db.orders.push(makeOrder({ id: '880001', buyerCode: 'C10001', lines: [{ productName: '新品', count: 2, invoicePrice: '10.50' }] }))
    // This bare order has neither orderId nor stageName, so `listRow` rebuilds it through
    // `makeOrder`. It also has no createDate, which sorts as '9999' and puts it ahead of the dated
    // seed orders.
    db.orders.push({ id: '880002', buyerCode: 'C10001', orderNum: 'PO-BARE', stage: 'platformExamine', payStatus: 'unPay', totalAmount: '5.00' })
    const rows = buyerRows(db, 'C10001')
    expect(rows.slice(0, 2).map((o) => o.id)).toEqual(['880002', '880001'])
    expect(rows[0]).toMatchObject({ orderId: '880002', stageName: '平台审核', payStatusName: '待支付', totalAmount: '5.00' })
    // The total comes from the single line: 2 pieces at 10.50 make 21.00. The bare order above has
    // no lines and keeps its stored 5.00.
    expect(rows[1]).toMatchObject({ totalAmount: '21.00', totalCount: 2 })
  })
})

describe('order actions', () => {
  // 240612 stands at the receipt stage, which is not among the cancellable stages; it passes only
  // because its deliverStatus is still noDeliver.
  it.each([
    ['cancel', '/api/order/order/cancelOrder', '240601', 'cancel'],
    ['close', '/api/order/order/closeOrder', '240607', 'close'],
    ['cancel at the receipt stage with nothing delivered', '/api/order/order/cancelOrder', '240612', 'cancel'],
  ])('%s changes the stored order', async (_n, url, id, stage) => {
    const r = await call('POST', url, { id })
    expect(r.success).toBe(true)
    const o = await stored(id)
    expect(o?.stage).toBe(stage)
    // The process entry is written with the end stage as its status, so the newest entry must
    // agree with the order's own stage.
    expect(o?.processList.at(-1)?.status).toBe(stage)
  })

  // Another buyer's order gets the same answer as one that does not exist. In the last case JSON
  // drops the undefined id, so the request arrives without one and is refused before a lookup.
  it.each([
    ['a finished order', '/api/order/order/cancelOrder', '240623', '当前订单状态不可取消'],
    ['an order with a pending buyer status', '/api/order/order/closeOrder', '240609', '当前订单状态不可关闭'],
    ['someone else\'s order', '/api/order/order/cancelOrder', '240701', '订单不存在'],
    ['no id', '/api/order/order/cancelOrder', undefined, '订单ID不能为空'],
  ])('refuses %s', async (_n, url, id, message) => {
    const r = await call('POST', url, { id })
    expect([r.success, r.content]).toEqual([false, message])
  })

  it('deletes an own order at the platform audit and nothing else', async () => {
    expect((await call('POST', '/api/order/order/deleteByIds', { data: ['240601'] })).success).toBe(true)
    expect(await stored('240601')).toBeUndefined()
    expect(await stored('240602')).toBeDefined()
  })

  // The route checks in this order: empty list, permission, ownership, then state. In the mixed
  // case 240602 is the buyer's own, yet it must survive, because the orders are removed only after
  // every id has passed.
  it.each([
    ['past the platform audit', 'buyer', ['240603'], '当前订单状态不可删除'],
    ['without the Delete permission', 'limited', ['240701'], '没有删除订单的权限'],
    ['with one order not the buyer\'s own', 'buyer', ['240602', '240701'], '订单不存在'],
    ['an empty list', 'buyer', [], '请选择要删除的订单'],
  ] as const)('refuses a delete %s and keeps every order', async (_n, who, ids, message) => {
    const r = await call('POST', '/api/order/order/deleteByIds', { data: ids }, who)
    expect([r.success, r.content]).toEqual([false, message])
    expect(await stored('240602')).toBeDefined()
  })

  // Agreeing sets contractSkip and moves the stage from contract to margin. Turning the proposal
  // down deletes contractStatus, hence the undefined, and leaves the stage at contract.
  it.each([
    ['a contract waiting for the buyer', '240604', 'true', 'contractSkip', 'margin'],
    ['the seller\'s proposal', '240605', 'true', 'contractSkip', 'margin'],
    ['turning the seller\'s proposal down', '240605', 'false', undefined, 'contract'],
  ])('skips the contract: %s', async (_n, id, skip, status, stage) => {
    expect((await call('GET', `/api/order/order/skipContract/${id}/${skip}`)).success).toBe(true)
    const o = await stored(id)
    expect([o?.contractStatus, o?.stage]).toEqual([status, stage])
  })

  // 240605 carries the seller's proposal and would accept either true or false, so its refusal
  // here is due to the word `yes` alone.
  it.each([
    ['no contract to skip', '/api/order/order/skipContract/240606/true'],
    ['turning down a proposal never made', '/api/order/order/skipContract/240604/false'],
    ['a skip that is neither true nor false', '/api/order/order/skipContract/240605/yes'],
    ['reconciliation with nothing open', '/api/order/order/skipReconcile/240616'],
    ['invoicing when all is invoiced', '/api/order/order/skipInvoice/240617'],
  ])('refuses %s', async (_n, url) => {
    expect((await call('GET', url)).success).toBe(false)
  })

  // 240616 goes to finalPay because it is not fully paid; a paid order would go straight to
  // finished. The name fields are checked as well, since code and display name have to change
  // together.
  it('skips reconciliation and invoicing, moving the stage on', async () => {
    expect((await call('GET', '/api/order/order/skipReconcile/240615')).success).toBe(true)
    expect(await stored('240615')).toMatchObject({ reconcileStatus: 'allReconcile', buyerWaitReconcileConfirmCount: 0, stage: 'invoice' })
    expect((await call('GET', '/api/order/order/skipInvoice/240616')).success).toBe(true)
    expect(await stored('240616')).toMatchObject({ invoiceStatus: 'skipInvoice', invoiceStatusName: '跳过开票', buyerWaitInvoiceCount: 0, stage: 'finalPay', stageName: '尾款' })
  })

  it('checks the permission that guards a skip', async () => {
    // user 2 holds CheckConfirmation, so the refusal is about the order
    const r = await call('GET', '/api/order/order/skipReconcile/240615', undefined, 'limited')
    expect([r.success, r.content]).toEqual([false, '订单不存在'])
  })
})

describe('findOrder', () => {
  it('finds by id or orderId, as text or number', () => {
    const db = { orders: seedOrders() } as any
    expect(findOrder(db, 240601)?.id).toBe('240601')
    expect(findOrder(db, '240601')?.orderId).toBe('240601')
    expect(findOrder(db, '')).toBeUndefined()
  })
})

describe('the list benchmark\'s long order list', () => {
  it('gives a buyer copies of its own orders, older than all of them, paged like the rest', async () => {
    const first = (await list('page=1&rows=10')).content
    // Taken before the copies are made, so that the check at the end can show none of them landed
    // in this buyer's list.
    const other = (await list('page=1&rows=10', 'limited')).content.totalElements
    const given = await server.inject({ method: 'POST', url: '/__test/orders/bulk', payload: { mobile: '13800000001', count: 2000 } })
    expect(given.json().content).toBe(2000)
    const again = (await list('page=1&rows=10')).content
    expect(again.totalElements).toBe(first.totalElements + 2000)
    // the seeded orders still come first; the copies follow, each its own order of this buyer
    expect(again.content.map((o: OrderRecord) => o.orderId)).toEqual(first.content.map((o: OrderRecord) => o.orderId))
    // Copies are dated one hour further back each, starting from the beginning of 2020, so the
    // last one made is the oldest and ends the last page. Number 1999 is padded to six digits
    // behind a 9, giving 9001999.
    const last = (await list(`page=${again.totalPages}&rows=10`)).content.content as OrderRecord[]
    expect(last.at(-1)?.orderId).toBe('9001999')
    expect(last.at(-1)?.orderNum).toBe('PO9001999')
    // another buyer's list is its own
    expect((await list('page=1&rows=10', 'limited')).content.totalElements).toBe(other)
    await expect(server.inject({ method: 'POST', url: '/__test/orders/bulk', payload: { mobile: '19900000000', count: 1 } }).then((r) => r.json().success)).resolves.toBe(false)
  })
})

