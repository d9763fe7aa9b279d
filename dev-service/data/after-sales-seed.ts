// Buyer C10003's orders for the after-sales screens: a deposit paid in two parts before delivery, each part to be
// refunded on its own, and an overseas order whose buyer documents already take all three places. The orders seed
// (orders.ts) appends the cases with ids of their own; the refunds module seeds the two deposit payments.
import { threeOverseasDocuments } from './documents'
import type { OrderLineInput, OrderRecord, SellerTable } from './order-record'

export type AfterSalesCase = Partial<OrderRecord> & { note: string; lines: OrderLineInput[] }

export const AFTER_SALES_NOTES = {
  twoDeposits: '定金分两次支付，未发货，可申请定金退款',
  threeDocuments: '海外订单，买方资料已满三份',
} as const

/** The first case's id; the cases follow one by one. */
export const AFTER_SALES_FIRST_ID = 240801

/** The deposit payments of the two-part case: the share of the deposit each paid, both confirmed online. */
export const DEPOSIT_PARTS = [0.4, 0.6] as const

export function afterSalesCases(S: SellerTable, line: (product: number, count: number) => OrderLineInput): [string, AfterSalesCase][] {
  return [
    ['C10003', { note: AFTER_SALES_NOTES.twoDeposits, ...S.factory2, stage: 'deliver', payStatus: 'partPay', marginRate: 30, lines: [line(5, 5), line(2, 10)] }],
    ['C10003', { note: AFTER_SALES_NOTES.threeDocuments, ...S.operator, stage: 'deliver', payStatus: 'partPay', ...threeOverseasDocuments(), lines: [line(7, 6)] }],
  ]
}
