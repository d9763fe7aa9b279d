// Refunds of deposit and balance payments. A refund stands in the payment list it gives back from, as an entry
// of its own with the negative amount and the refunded payment's id in `refundOrderNum`; what may be refunded is
// read from the payment itself: its own amount once it was accepted, and nothing once a refund was asked on it.
import { Refused } from '../lib/context'
import { toCents } from './orders'

export const REFUND = 'refund'

interface Entry {
  id: string
  status?: string
  refundOrderNum?: string
}

/** The refunds asked on a payment of the list. */
export function refundsOf<T extends Entry>(list: readonly T[], paymentId: string): T[] {
  return list.filter((r) => r.status === REFUND && r.refundOrderNum === paymentId)
}

/**
 * The payment of the list a refund is asked for, with the cents it may give back. Only an accepted payment (not a
 * refund itself) is refunded, and only once.
 */
export function refundablePayment<T extends Entry>(list: readonly T[], paymentId: unknown, amountOf: (p: T) => string): { payment: T; cents: number } {
  const id = typeof paymentId === 'string' || typeof paymentId === 'number' ? String(paymentId).trim() : ''
  const payment = id ? list.find((p) => p.id === id && p.status !== REFUND) : undefined
  if (!payment) throw new Refused('支付记录不存在')
  if (payment.status !== 'confirm') throw new Refused('该支付记录尚未确认，不可退款')
  // refunded at most once: a payment with a refund has nothing left to give back
  if (refundsOf(list, payment.id).length) throw new Refused('该支付记录已申请退款')
  const cents = toCents(amountOf(payment))
  if (cents <= 0) throw new Refused('该支付记录没有可退金额')
  return { payment, cents }
}

/**
 * The amount of a refund request in cents: the text "-" followed by a positive amount of at most two decimals,
 * not above what the payment may give back.
 */
export function refundCents(value: unknown, refundable: number): number {
  const m = typeof value === 'string' ? /^-(\d+(?:\.\d{1,2})?)$/.exec(value.trim()) : null
  if (!m) throw new Refused('退款金额格式不正确')
  const cents = toCents(m[1])
  if (cents <= 0) throw new Refused('退款金额必须大于0')
  if (cents > refundable) throw new Refused('退款金额不能超过已支付金额')
  return cents
}
