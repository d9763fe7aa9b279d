// Online payment orders. The pay page opens one before the payer pays through a channel (WeChat Pay, or the
// Alipay / UnionPay cashier page); nothing is written on the order until the channel confirms the payment, so a
// payment cancelled in the cashier leaves no record. Another tap on the pay page reuses the open payment order.
//
// Amount and merchant are the service's: the amount is checked against what the order has left to pay of its
// kind, the merchant is the order's seller. Every confirmation carries a signature the service made itself when
// it handed the payment to the channel, and checks again.
//
// The WeChat side stands in for WeChat's servers: sign-in codes, the payer's open id per buyer, prepay ids.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Refused, type Db, type User } from '../lib/context'
import { ownEntry } from '../lib/values'
import { findOwnOrder, fromCents, now, toCents, type OrderRecord } from './orders'
import { dueCents, merchantNumber, payableCents, recordPayment, type PayKind } from './payments'

export interface WxPrepay {
  prepayId: string
  openId: string
  nonceStr: string
  timeStamp: string
}

export interface PayOrder {
  payOrderNum: string
  userId: string
  orderId: string
  kind: PayKind
  /** Yuan, two decimals. */
  amount: string
  merchantCode: string
  merchantName: string
  /** "open" until paid; "closed" when another amount replaced it. */
  status: 'open' | 'paid' | 'closed'
  createdAt: string
  prepay?: WxPrepay
  channel?: 'wxpay' | 'cashier'
  /** The payment record written when it was paid. */
  recordId?: string
}

/** The payment mini program's WeChat app id (part of every pay signature). */
export const WX_APP_ID = 'wxqv5a8c0e71d2pay'
/** How long a WeChat sign-in code may be exchanged for an open id. */
const CODE_LIFE_MS = 5 * 60 * 1000

const token = (bytes: number) => randomBytes(bytes).toString('hex')

function payOrders(db: Db): Record<string, PayOrder> {
  return (db.payOrders ??= {}) as Record<string, PayOrder>
}

/** The keys the service signs with; new ones at every start and reset. */
export function seedPayKeys(db: Db): void {
  db.payKeys = { wx: token(16), cashier: token(16) }
  db.payOrders = {}
  db.wxCodes = {}
  db.wxOpenIds = {}
}

/**
 * Opens the payment order of an online payment of that kind, or answers the open one of the same order, kind and
 * amount. Refuses what an offline payment would be refused (state, amount) and a seller without online payment.
 */
export function openPayOrder(db: Db, u: User, o: OrderRecord, kind: PayKind, amount: unknown): PayOrder {
  if (!merchantNumber(db, o.sellerCode)) throw new Refused('该商户暂未开通线上支付')
  const due = dueCents(db, u, o, kind)
  const cents = payableCents(amount, due, kind)
  const open = Object.values(payOrders(db)).filter((p) => p.userId === u.userId && p.orderId === String(o.id) && p.kind === kind && p.status === 'open')
  const same = open.find((p) => toCents(p.amount) === cents)
  if (same) return same
  for (const p of open) p.status = 'closed'
  const po: PayOrder = {
    payOrderNum: `PAY${now().replace(/\D/g, '')}${token(4).toUpperCase()}`,
    userId: u.userId,
    orderId: String(o.id),
    kind,
    amount: fromCents(cents),
    merchantCode: o.sellerCode,
    merchantName: o.sellerName,
    status: 'open',
    createdAt: now(),
  }
  payOrders(db)[po.payOrderNum] = po
  return po
}

/** The user's own payment order by its number ("支付单不存在" for any other). */
export function ownPayOrder(db: Db, u: User, payOrderNum: unknown): PayOrder {
  const po = ownEntry(payOrders(db), payOrderNum)
  if (!po || po.userId !== u.userId) throw new Refused('支付单不存在')
  return po
}

/**
 * The channel confirms the payment: the payment record is written (once; the same confirmation again changes
 * nothing), after checking that the order still has that much left to pay.
 */
export function settlePayOrder(db: Db, po: PayOrder, channel: 'wxpay' | 'cashier'): void {
  if (po.status === 'paid') return
  if (po.status !== 'open') throw new Refused('支付单已关闭，请重新发起支付')
  const u = db.users.find((x) => x.userId === po.userId)
  const o = u && findOwnOrder(db, po.orderId, u.customerCode)
  if (!u || !o) throw new Refused('订单不存在')
  const due = dueCents(db, u, o, po.kind)
  const cents = payableCents(po.amount, due, po.kind)
  po.recordId = recordPayment(db, u, o, po.kind, cents, due, { onlineType: 'T' })
  po.status = 'paid'
  po.channel = channel
}

// ---- signatures ----------------------------------------------------------------------------------------------

const keys = (db: Db) => db.payKeys as { wx: string; cashier: string }

export function sameSignature(a: unknown, b: string): boolean {
  const x = Buffer.from(typeof a === 'string' ? a : '')
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The MD5 signature of a WeChat payment request: its fields in name order, then the key. */
export function wxPaySign(db: Db, fields: { timeStamp: string; nonceStr: string; package: string }): string {
  const text = `appId=${WX_APP_ID}&nonceStr=${fields.nonceStr}&package=${fields.package}&signType=MD5&timeStamp=${fields.timeStamp}&key=${keys(db).wx}`
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

/** The signature the cashier page carries: payment order, amount and kind. */
export function cashierSign(db: Db, po: PayOrder): string {
  return createHmac('sha256', keys(db).cashier).update(`${po.payOrderNum}|${po.amount}|${po.kind}`).digest('base64url')
}

// ---- the WeChat side -----------------------------------------------------------------------------------------

/** A WeChat sign-in code (WeChat's own answer to a sign-in asked for a code only). */
export function issueWxCode(db: Db): string {
  const code = token(16)
  ;(db.wxCodes as Record<string, { at: number; used: boolean }>)[code] = { at: Date.now(), used: false }
  return code
}

/** Exchanges a sign-in code, once and while fresh, for the payer's open id (one per buyer account). */
export function redeemWxCode(db: Db, u: User, code: unknown): string {
  const entry = ownEntry(db.wxCodes as Record<string, { at: number; used: boolean }>, code)
  if (!entry || entry.used || Date.now() - entry.at > CODE_LIFE_MS) throw new Refused('微信授权码无效或已过期')
  entry.used = true
  const ids = db.wxOpenIds as Record<string, string>
  return (ids[u.userId] ??= `oQv${token(12)}`)
}

/** The payer's open id, when one was handed to this buyer. */
export function openIdOf(db: Db, u: User): string {
  return ownEntry(db.wxOpenIds as Record<string, string>, u.userId) ?? ''
}

/** The WeChat payment request of the payment order for that payer (the same prepay id while it stays open). */
export function wxPrepay(db: Db, po: PayOrder, openId: string) {
  if (!po.prepay || po.prepay.openId !== openId) {
    po.prepay = { prepayId: `wx${token(14)}`, openId, nonceStr: token(8), timeStamp: String(Math.floor(Date.now() / 1000)) }
  }
  const { timeStamp, nonceStr, prepayId } = po.prepay
  const fields = { timeStamp, nonceStr, package: `prepay_id=${prepayId}` }
  return { ...fields, signType: 'MD5', paySign: wxPaySign(db, fields) }
}

/** The payment order a prepay id was handed out for. */
export function payOrderOfPrepay(db: Db, packageText: unknown): PayOrder | undefined {
  const m = typeof packageText === 'string' ? /^prepay_id=(wx[0-9a-f]+)$/.exec(packageText) : null
  return m ? Object.values(payOrders(db)).find((p) => p.prepay?.prepayId === m[1]) : undefined
}
