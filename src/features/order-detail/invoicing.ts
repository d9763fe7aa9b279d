// Invoicing on the order detail as data and pure rules: the invoice kinds, the state lines of the invoice history,
// the history's groups, choosing a statement, the checks of an application in their order and its request body.
import type { ChosenStatement, InvoiceableStatement, InvoiceTitle, ProductInvoice, StatementProduct } from '@/config/api/types'

/** The four invoice kinds, by position in the picker. */
export const INVOICE_KINDS: readonly { code: string; key: string }[] = [
  { code: '1', key: 'index.invoice-electronic' },
  { code: '2', key: 'index.invoice-electronic-ticket' },
  { code: '3', key: 'index.invoice-ordinary-roll' },
  { code: '4', key: 'index.invoice-ordinary' },
]

/** The kind's message key for a code, or undefined for a code outside the table. */
export function invoiceKindKey(code: unknown): string | undefined {
  return INVOICE_KINDS.find((k) => k.code === String(code ?? ''))?.key
}

/** The state line of a history group by its first invoice's state; a state not listed has none. */
export const HISTORY_STATES: Readonly<Record<number, string>> = {
  0: 'index.invoice-wait-sure',
  1: 'index.review-pass-wait-inovice',
  3: 'index.invoicing-in',
  4: 'index.invoice-confirmed',
}

/** The state in which an issued invoice document can be opened. */
export const LINK_STATE = 4

export interface HistoryGroup {
  name: string
  value: ProductInvoice[]
}

/** The history answer (an object of groups) as groups in the object's key order; anything else gives none. */
export function historyGroups(answer: unknown): HistoryGroup[] {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return []
  return Object.entries(answer as Record<string, unknown>).map(([name, value]) => ({ name, value: Array.isArray(value) ? (value as ProductInvoice[]) : [] }))
}

/** What a group shows in its head: the state line's key and the document link, both read from its first invoice. */
export function groupHead(g: HistoryGroup): { stateKey?: string; link?: string } {
  const first = g.value[0]
  const state = typeof first?.productInvoiceStatus === 'number' ? first.productInvoiceStatus : Number.NaN
  const stateKey = Object.hasOwn(HISTORY_STATES, state) ? HISTORY_STATES[state] : undefined
  const link = state === LINK_STATE && typeof first?.invoiceUrl === 'string' && first.invoiceUrl ? first.invoiceUrl : undefined
  return { stateKey, link }
}

/** The statement a chosen one invoices. */
export const statementKey = (s: { id?: unknown; accountStatementId?: unknown }) => String(s.accountStatementId || s.id || '')

/**
 * A statement chosen from the picker: its products parsed, each to be invoiced at 1. Undefined when its product
 * text is not a list (it cannot be chosen).
 */
export function chosenStatement(s: InvoiceableStatement): ChosenStatement | undefined {
  let products: unknown
  try {
    products = JSON.parse(String(s.productInfo))
  } catch {
    return undefined
  }
  if (!Array.isArray(products)) return undefined
  return { ...s, productList: (products as StatementProduct[]).map((p) => ({ ...p, invoiceCount: 1 })) }
}

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''

/** The message key of the first check an application fails, in this order, or '' when it may be sent. */
export function invoicingError(statements: readonly ChosenStatement[], titles: readonly InvoiceTitle[]): string {
  if (!statements.length) return 'index.msg-enter-bill-select'
  if (statements.some((s) => s.productList.some((p) => empty(p.invoiceCount)))) return 'index.msg-enter-product-num'
  if (!titles.length) return 'index.msg-select-invoice-info'
  return ''
}

/**
 * The application: every title with the order and, in its `invoiceType`, the chosen kind's code (the same on
 * every title); every chosen statement with its products' quantities, as the statement it invoices and no id of
 * its own.
 */
export function invoicingBody(orderId: unknown, titles: readonly InvoiceTitle[], statements: readonly ChosenStatement[], kindCode: string) {
  return {
    invoiceInfoList: titles.map((t) => ({ ...t, orderId: orderId as string, invoiceType: kindCode })),
    productInvoiceList: statements.map((s) => ({ ...s, accountStatementId: statementKey(s), id: '' })),
  }
}

/** A title loaded from the order's applications, with the fields the screen fills in. */
export function withTaxFields(t: InvoiceTitle): InvoiceTitle {
  return { ...t, priceAndTax: t.priceAndTax ?? '', taxAmount: t.taxAmount ?? '', taxRate: t.taxRate ?? '' }
}
