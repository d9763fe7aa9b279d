// The product invoices of the orders (db.productInvoices): one per invoiced statement, grouped by the invoicing
// application that asked for them, each with the invoice titles of that application. A rejected invoice (state 2)
// no longer holds its statement, which can be invoiced again.
import type { Db } from '../lib/context'
import { pdfDocument } from '../lib/pdf'
import { storeServiceFile } from '../lib/files'
import { fromCents, toCents, type OrderRecord } from './orders'
import { statementsOf, type AccountStatement, type StatementProduct } from './statements'
import { titlesOf, type TitleFields } from './invoice-titles'
import { INVOICE_PLANS } from './invoicing-seed'

export const REJECTED = 2

/**
 * An invoice title as an application keeps it: the title's fields, with `invoiceType` holding the invoice kind
 * asked for ("1" electronic, "2" electronic special, "3" ordinary roll, "4" ordinary), as the buyer sent it.
 */
export interface InvoiceInfo extends TitleFields {
  id: string
  orderId: string
}

export interface InvoiceProduct {
  id: string
  productName: string
  brandNumber: string
  manufacturer: string
  varieties: string
  unit: string
  /** The reconciled (received) quantity. */
  updateCount: number
  invoiceCount: number
  invoicePrice: string
  /** The invoiced amount: price x invoiced quantity. */
  tempAmount: string
}

export interface StoredProductInvoice {
  id: string
  orderId: string
  /** The application it belongs to. */
  group: string
  accountStatementId: string
  /** 0 waiting for confirmation, 1 issued, 2 rejected, 3 being issued, 4 confirmed. */
  productInvoiceStatus: number
  invoiceUrl: string
  productList: InvoiceProduct[]
  invoiceInfoList: InvoiceInfo[]
  createDate: string
}

export const INVOICE_KINDS = ['1', '2', '3', '4']

let seq = 1

export const nextId = (prefix: string) => `${prefix}${String(seq++).padStart(4, '0')}`

/** The stored product invoices, seeded at first use (once every seed of the service has run). */
export function productInvoicesOf(db: Db): StoredProductInvoice[] {
  return (db.productInvoices ??= seedProductInvoices(db)) as StoredProductInvoice[]
}

/** The products of a statement as its text holds them (an unreadable text holds none). */
export function productsOf(s: AccountStatement): StatementProduct[] {
  try {
    const list = JSON.parse(s.productInfo)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** A product invoiced at `count`, its amount worked out from the statement's own price. */
export function invoiceProduct(p: StatementProduct, count: number): InvoiceProduct {
  return {
    id: p.id,
    productName: p.productName,
    brandNumber: p.brandNumber,
    manufacturer: p.manufacturer,
    varieties: p.varieties,
    unit: p.unit,
    updateCount: p.updateCount,
    invoiceCount: count,
    invoicePrice: p.invoicePrice,
    tempAmount: fromCents(Math.round(toCents(p.invoicePrice) * count)),
  }
}

/** Whether a standing (not rejected) invoice holds the statement. */
export function isInvoiced(db: Db, statementId: string): boolean {
  return productInvoicesOf(db).some((pi) => pi.accountStatementId === statementId && pi.productInvoiceStatus !== REJECTED)
}

/** The accepted statements of the order, in the order they were made. */
export function acceptedStatements(db: Db, orderId: string): AccountStatement[] {
  return statementsOf(db).filter((s) => s.orderId === orderId && s.accountStatementStatus === 1)
}

/** How many statements of the order wait for an invoicing application. */
export function waitingForInvoice(db: Db, orderId: string): number {
  return acceptedStatements(db, orderId).filter((s) => !isInvoiced(db, s.id)).length
}

/** The name of the order's next application. */
export function nextGroup(db: Db, o: OrderRecord): string {
  const groups = new Set(productInvoicesOf(db).filter((pi) => pi.orderId === o.id).map((pi) => pi.group))
  let n = groups.size + 1
  while (groups.has(`KP${o.id}-${n}`)) n += 1
  return `KP${o.id}-${n}`
}

function seedProductInvoices(db: Db): StoredProductInvoice[] {
  seq = 1
  const out: StoredProductInvoice[] = []
  for (const [note, plans] of Object.entries(INVOICE_PLANS)) {
    const order = (db.orders as OrderRecord[] | undefined)?.find((o) => o.remark === note)
    if (!order) continue
    const statements = statementsOf(db).filter((s) => s.orderId === order.id)
    plans.forEach((plan, n) => {
      const s = statements[plan.statement]
      const t = titlesOf(db).find((x) => x.id === plan.title)
      if (!s || !t) return
      const { id: _titleId, customerCode: _owner, defaultFlag: _default, ...fields } = t
      const group = `KP${order.id}-${n + 1}`
      const pdf = plan.pdf
        ? storeServiceFile(
            db,
            `发票-${order.orderNum}.pdf`,
            pdfDocument([{ title: 'Invoice', lines: [`Order ${order.orderNum}`, `Statement ${s.id}`, `Amount ${s.totalUpdateAmountMoney}`] }]),
          )
        : null
      out.push({
        id: nextId('PI'),
        orderId: order.id,
        group,
        accountStatementId: s.id,
        productInvoiceStatus: plan.status,
        invoiceUrl: pdf?.fullFilePath ?? '',
        productList: productsOf(s).map((p) => invoiceProduct(p, p.updateCount)),
        invoiceInfoList: [{ id: nextId('II'), orderId: order.id, ...fields, invoiceType: plan.kind }],
        createDate: s.createDate,
      })
    })
  }
  return out
}
