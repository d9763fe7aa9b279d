// The reconciliation statements of the seeded orders (db.statements, in the order they were made).
import type { Db } from '../lib/context'
import { fromCents, seedOrders, toCents, type OrderLine, type OrderRecord } from './orders'
import { STATEMENT_PLANS } from './invoicing-seed'

export interface StatementProduct {
  id: string
  imageUrl: string[]
  productName: string
  brandNumber: string
  manufacturer: string
  varieties: string
  unit: string
  count: number
  invoicePrice: string
  /** Quantity before and after correction, "old/new". */
  sendGoodsCountOldNew: string
  offerPriceChangeOldNew: string
  amountChangeOldNew: string
  /** The reconciled quantity and amount. */
  updateCount: number
  tempAmount: string
}

export interface AccountStatement {
  id: string
  orderId: string
  /** 1 goods delivered, 2 goods picked up. */
  ladingType: 1 | 2
  /** 0 while it waits for the buyer's answer, 1 accepted, 2 rejected. */
  accountStatementStatus: number
  /** JSON text of the statement's products. */
  productInfo: string
  firstProductName: string
  totalUpdateCount: number
  totalUpdateAmountMoney: string
  createDate: string
}

export function statementsOf(db: Db): AccountStatement[] {
  return (db.statements ??= []) as AccountStatement[]
}

let seq = 1

/** A statement of some of an order's lines: `count` of each line received, at `price` (default: the order's). */
function statement(o: OrderRecord, ladingType: 1 | 2, status: number, parts: { line: OrderLine; count: number; price?: string }[]): AccountStatement {
  const id = `AS${o.id}${seq++}`
  const products: StatementProduct[] = parts.map(({ line, count, price }, i) => {
    const newPrice = price ?? line.invoicePrice
    const amount = fromCents(toCents(newPrice) * count)
    return {
      id: `${id}-${i + 1}`,
      imageUrl: line.imageUrl,
      productName: line.productName,
      brandNumber: line.brandNumber,
      manufacturer: line.manufacturer,
      varieties: line.varieties,
      unit: line.unit,
      count,
      invoicePrice: newPrice,
      sendGoodsCountOldNew: `${line.count}/${count}`,
      offerPriceChangeOldNew: `${line.invoicePrice}/${newPrice}`,
      amountChangeOldNew: `${line.productTotalPrice}/${amount}`,
      updateCount: count,
      tempAmount: amount,
    }
  })
  return {
    id,
    orderId: o.id,
    ladingType,
    accountStatementStatus: status,
    productInfo: JSON.stringify(products),
    firstProductName: products[0]?.productName ?? '',
    totalUpdateCount: products.reduce((s, p) => s + p.count, 0),
    totalUpdateAmountMoney: fromCents(products.reduce((s, p) => s + toCents(p.tempAmount), 0)),
    createDate: o.createDate,
  }
}

/**
 * The orders at reconciliation or later have statements: one waiting for the buyer's answer on the order in
 * reconciliation, goods delivered and goods picked up on the order waiting for its invoicing application.
 */
export function seedStatements(db: Db): void {
  seq = 1
  const out: AccountStatement[] = []
  for (const o of seedOrders()) {
    const [first] = o.orderDetails
    if (!first) continue
    const plan = STATEMENT_PLANS[o.remark]
    if (plan) {
      for (const p of plan) out.push(statement(o, p.ladingType, p.status, p.parts.map((x) => ({ ...x, line: o.orderDetails[x.line] }))))
      continue
    }
    if (o.remark === '对账待确认') out.push(statement(o, 1, 0, [{ line: first, count: first.count, price: fromCents(toCents(first.invoicePrice) - 3000) }]))
    else if (o.remark === '开票申请待提交') {
      const half = Math.floor(first.count / 2)
      out.push(statement(o, 1, 1, [{ line: first, count: half }]))
      out.push(statement(o, 2, 1, [{ line: first, count: first.count - half }]))
    } else if (['invoice', 'finished'].includes(o.stage)) out.push(statement(o, o.ladingType, 1, o.orderDetails.map((line) => ({ line, count: line.count }))))
  }
  db.statements = out
}
