// The rules of paying an order's deposit or balance and the payment records they write, offline (vouchers) and
// online (confirmed by the payment channel). The payment routes and the online payment orders use them alike, so
// an online payment is the same kind of record the detail shows for any other.
//
// The amount due always comes from the stored order and its payments, never from a request: a payment above what
// is left, or not above 0, is refused. Only the signed-in buyer's own orders can be paid.
import { Refused, type Db, type User } from '../lib/context'
import { ownEntry } from '../lib/values'
import { addProcess, fromCents, now, setStatus, toCents, type OrderRecord } from './orders'
import { finalPaymentInfo, finalPaymentsOf, marginInfo, marginRecordsOf, MARGIN_STATUS_NAMES, type VoucherRef } from '../routes/order-detail'

/** What is paid: the deposit ("margin") or the balance ("finalPay"); the same words name the kind in a launch. */
export type PayKind = 'margin' | 'finalPay'

export const PAY_KINDS: readonly PayKind[] = ['margin', 'finalPay']

const BALANCE_PERM = 'Buyer-Side-PurchaseOrder-BalancePayment'
const ENDED = ['finished', 'close', 'cancel']

/** Per kind: when the order takes it, and the words of its refusals and of its process entry. */
const KINDS: Record<PayKind, { takes: (o: OrderRecord, u: User) => string; due: (db: Db, o: OrderRecord) => string; name: string; left: string; process: string }> = {
  margin: {
    takes: (o) => (o.stage === 'margin' && ['unPay', 'marginReject'].includes(o.payStatus) ? '' : '当前订单状态不可支付定金'),
    due: (db, o) => marginInfo(db, o).surplusMargin,
    name: '定金',
    left: '定金剩余支付金额',
    process: 'marginPay',
  },
  finalPay: {
    // As the order list offers "付尾款": a partly paid or turned-down balance of an order the buyer may act on.
    takes: (o, u) => {
      if (!Array.isArray(u.btnPerms) || !u.btnPerms.includes(BALANCE_PERM)) return '没有支付尾款的权限'
      const pending = ENDED.includes(o.stage) || o.isBuyerDeposit === true || o.isBuyerStatusPend === true || o.isBuyerNotStatusPend === true
      return pending || !['partPay', 'balanceReject'].includes(o.payStatus) ? '当前订单状态不可支付尾款' : ''
    },
    due: (db, o) => finalPaymentInfo(db, o).surplusPay,
    name: '尾款',
    left: '剩余待支付金额',
    process: 'finalPay',
  },
}

/** "定金" or "尾款". */
export function kindName(kind: PayKind): string {
  return KINDS[kind].name
}

export function isPayKind(value: unknown): value is PayKind {
  return typeof value === 'string' && (PAY_KINDS as readonly string[]).includes(value)
}

/** What is left to pay of that kind, in cents; refuses an order whose state does not take it, or nothing left. */
export function dueCents(db: Db, u: User, o: OrderRecord, kind: PayKind): number {
  const k = KINDS[kind]
  const refusal = k.takes(o, u)
  if (refusal) throw new Refused(refusal)
  const due = toCents(k.due(db, o))
  if (due <= 0) throw new Refused(`${k.name}已付清`)
  return due
}

/** A paid amount in cents: a positive yuan value with at most two decimals (number or text), not above what is due. */
export function payableCents(value: unknown, due: number, kind: PayKind): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new Refused('支付金额格式不正确')
  const cents = toCents(text)
  if (cents <= 0) throw new Refused('支付金额必须大于0')
  if (cents > due) throw new Refused(`支付金额不能大于${KINDS[kind].left}${fromCents(due)}元`)
  return cents
}

export interface PaymentFacts {
  onlineType: 'T' | 'F'
  /** "YYYY-MM-DD HH:mm:ss"; an online payment is dated when the channel confirms it. */
  payTime?: string
  files?: VoucherRef[]
  requestId?: string
}

let paymentSeq = 1

export function resetPaymentSeq(): void {
  paymentSeq = 1
}

function who(u: User) {
  return { user: u.nickName || u.customerName, org: u.customerName }
}

/**
 * Writes a payment of `cents` (already checked against what is due) on the order and moves its state on. An
 * offline payment paid in full waits for the seller's audit of its vouchers; an online one was confirmed by the
 * payment channel, so it is accepted at once. Answers the new record's id.
 */
export function recordPayment(db: Db, u: User, o: OrderRecord, kind: PayKind, cents: number, due: number, facts: PaymentFacts): string {
  const id = String(o.id)
  const online = facts.onlineType === 'T'
  const payTime = facts.payTime ?? now()
  const extra = facts.requestId ? { requestId: facts.requestId } : {}
  const full = cents === due
  let recordId: string
  if (kind === 'margin') {
    const status = online ? 'confirm' : 'waitExamine'
    recordId = `MP${id}${String(paymentSeq++).padStart(3, '0')}`
    marginRecordsOf(db, id).push({
      id: recordId,
      businessId: id,
      marginAmount: fromCents(cents),
      status,
      statusName: MARGIN_STATUS_NAMES[status],
      lastUpdateDate: payTime,
      onlineType: facts.onlineType,
      fileResponseVoList: facts.files ?? [],
      ...extra,
    })
    o.payMarginAmount = fromCents(toCents(o.payMarginAmount) + cents)
    if (full && online) {
      // the deposit is in: the order goes on to delivery
      setStatus(o, 'stage', 'deliver')
      setStatus(o, 'payStatus', 'partPay')
    } else if (full) setStatus(o, 'payStatus', 'marginWaitExamine')
    else if (o.payStatus === 'marginReject') setStatus(o, 'payStatus', 'unPay')
  } else {
    recordId = `BP${id}${String(paymentSeq++).padStart(3, '0')}`
    finalPaymentsOf(db, id).push({
      id: recordId,
      orderId: id,
      currentPaymentAmount: fromCents(cents),
      paymentDate: payTime,
      onlineType: facts.onlineType,
      fileList: facts.files ?? [],
      ...extra,
    })
    o.payBalanceAmount = fromCents(toCents(o.payBalanceAmount) + cents)
    if (full) setStatus(o, 'payStatus', online ? 'payed' : 'balanceWaitExamine')
  }
  addProcess(o, KINDS[kind].process, `买方${online ? '线上' : '线下'}支付${KINDS[kind].name}`, who(u), `支付金额${fromCents(cents)}元`)
  return recordId
}

/** The seller's merchant mapping number for online payment, or '' when the seller takes none. */
export function merchantNumber(db: Db, sellerCode: string): string {
  return ownEntry(db.sellerPayFacts as Record<string, { mappNo: string }> | undefined, sellerCode)?.mappNo ?? ''
}
