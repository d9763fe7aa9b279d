// Buyer C10003's orders at reconciliation and invoicing, with what their statements and invoices are: statements
// waiting for the buyer's answer beside answered ones, an order with more invoiceable statements than one page
// (one already in an application), an order whose product invoice was rejected, and a finished order whose
// invoices were issued. The orders seed (orders.ts) appends the cases; statements.ts and invoices.ts read the plans.
import type { OrderLineInput, OrderRecord, SellerTable } from './order-record'

export type InvoicingCase = Partial<OrderRecord> & { note: string; lines: OrderLineInput[] }

export const NOTES = {
  reconcile: '对账待确认，多张对账单',
  invoicing: '开票申请，多张对账单',
  rejected: '商品发票被驳回',
  finished: '已完成，发票已开具',
} as const

const SETTLED = { deliverStatus: 'allDeliver', receiveStatus: 'allReceive' }

export function invoicingCases(S: SellerTable, line: (product: number, count: number) => OrderLineInput): [string, InvoicingCase][] {
  return [
    [
      'C10003',
      { note: NOTES.reconcile, ...S.factory2, stage: 'reconcile', payStatus: 'partPay', ...SETTLED, reconcileStatus: 'partReconcile', buyerWaitReconcileConfirmCount: 2, lines: [line(0, 40), line(2, 6)] },
    ],
    [
      'C10003',
      { note: NOTES.invoicing, ...S.operator, stage: 'invoice', payStatus: 'partPay', ...SETTLED, reconcileStatus: 'allReconcile', invoiceStatus: 'partInvoice', buyerWaitInvoiceCount: 16, lines: [line(4, 170)] },
    ],
    [
      'C10003',
      {
        note: NOTES.rejected,
        ...S.shop,
        stage: 'invoice',
        payStatus: 'partPay',
        ...SETTLED,
        reconcileStatus: 'allReconcile',
        invoiceStatus: 'partInvoice',
        status: 'invoiceReject',
        buyerWaitInvoiceCount: 1,
        lines: [line(1, 80), line(6, 4)],
      },
    ],
    [
      'C10003',
      { note: NOTES.finished, ...S.factory, stage: 'finished', payStatus: 'payed', ...SETTLED, reconcileStatus: 'allReconcile', invoiceStatus: 'allInvoice', lines: [line(3, 20), line(7, 6)] },
    ],
  ]
}

/** A statement of the plan: the order lines it covers (by position) with the reconciled count and price. */
export interface StatementPlan {
  ladingType: 1 | 2
  /** 0 waiting for the buyer, 1 accepted, 2 rejected. */
  status: number
  parts: { line: number; count: number; price?: string }[]
}

const accepted = (line: number, count: number): StatementPlan => ({ ladingType: 1, status: 1, parts: [{ line, count }] })

/** The statements of each case, by the case's note. */
export const STATEMENT_PLANS: Record<string, StatementPlan[]> = {
  [NOTES.reconcile]: [
    { ladingType: 1, status: 0, parts: [{ line: 0, count: 20, price: '258.00' }] },
    { ladingType: 1, status: 0, parts: [{ line: 1, count: 6 }] },
    accepted(0, 10),
    { ladingType: 1, status: 2, parts: [{ line: 0, count: 10, price: '250.00' }] },
  ],
  // seventeen statements: more than one page of fifteen
  [NOTES.invoicing]: Array.from({ length: 17 }, () => accepted(0, 10)),
  [NOTES.rejected]: [accepted(0, 80), accepted(1, 4)],
  [NOTES.finished]: [accepted(0, 20), accepted(1, 6)],
}

/** A product invoice of the plan: the statement it invoices (by position), its state, title and kind. */
export interface InvoicePlan {
  statement: number
  /** 0 waiting for confirmation, 1 issued, 2 rejected, 3 being issued, 4 confirmed. */
  status: number
  /** The buyer's title it is made out to (data/invoice-titles.ts). */
  title: string
  kind: string
  /** The issued invoice as a PDF of the file store. */
  pdf?: boolean
}

/** The product invoices of each case, by the case's note; each is an application of its own. */
export const INVOICE_PLANS: Record<string, InvoicePlan[]> = {
  [NOTES.invoicing]: [{ statement: 0, status: 0, title: 'IT3001', kind: '1' }],
  [NOTES.rejected]: [
    { statement: 0, status: 2, title: 'IT3002', kind: '2' },
    { statement: 1, status: 3, title: 'IT3001', kind: '1' },
  ],
  [NOTES.finished]: [
    { statement: 0, status: 4, title: 'IT3001', kind: '1', pdf: true },
    { statement: 1, status: 1, title: 'IT3003', kind: '4' },
  ],
}
