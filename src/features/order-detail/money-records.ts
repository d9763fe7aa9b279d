// The money records of the order detail: voucher addresses, the voucher viewer and the refund hand-overs.
import { buildUrl } from '@/platform/navigation'
import { fileViewUrl } from '@/utils/files'
import { previewImage } from '@/platform/media'
import { toMoney } from '@/utils/money'
import type { BalancePayment, MarginPayment, Voucher } from '@/config/api/types'

/** The order fields the refund hand-overs read. */
export interface RefundOrder {
  totalAmount?: string | number
  payMarginAmount?: string | number
  customerReceiveInfo?: { customerCode?: string; receivePerson?: string } | null
}

export const DEPOSIT_REFUND_ROUTE = '/pages/detail/refund/refund'
export const FINAL_REFUND_ROUTE = '/pages/detail/final-refund/final-refund'

/** Opens every voucher of one payment in the previewer, in list order, starting at the tapped one. */
export function lookDeposit(vouchers: Voucher[] | null | undefined, index: number): void {
  const urls = (vouchers ?? []).map((v) => fileViewUrl(v?.id))
  previewImage({ urls, current: index })
}

type Refundable = { id?: string | number; status?: string; refundOrderNum?: string | number }

/** A refund entry of a payment list (it carries the negative amount of the payment it gives back). */
export const isRefund = (p: { status?: string }) => p.status === 'refund'

/**
 * Whether a refund may be asked for the payment: accepted, with an amount above 0, and not refunded yet (no
 * refund entry of the list names it). The service applies the same rule.
 */
export function refundable<P extends Refundable>(p: P, list: readonly P[], amount: string | number | undefined): boolean {
  if (p.status !== 'confirm' || p.id === undefined || p.id === null) return false
  if (!toMoney(amount)?.gt(0)) return false
  return !list.some((r) => isRefund(r) && String(r.refundOrderNum) === String(p.id))
}

/** A payment paid offline carries its vouchers; one paid online ("T") shows none. */
export const showsVouchers = (p: { onlineType?: string }) => p.onlineType !== 'T'

/** The deposit refund screen for one confirmed deposit payment. */
export function depositRefundUrl(order: RefundOrder, p: MarginPayment): string {
  return buildUrl(DEPOSIT_REFUND_ROUTE, {
    id: p.businessId,
    customerCode: order.customerReceiveInfo?.customerCode,
    customerName: order.customerReceiveInfo?.receivePerson,
    total: order.totalAmount,
    payed: order.payMarginAmount,
    deposit: p.marginAmount,
    refundOrderNum: p.id,
    onlineType: p.onlineType,
  })
}

/** The balance refund screen for one balance payment. */
export function finalRefundUrl(order: RefundOrder, p: BalancePayment): string {
  return buildUrl(FINAL_REFUND_ROUTE, {
    id: p.orderId,
    total: order.totalAmount,
    payedMargin: order.payMarginAmount,
    payedFinalPart: p.currentPaymentAmount,
    refundOrderNum: p.id,
    onlineType: p.onlineType,
  })
}

/** An amount the service sends as text or number, as a number for comparisons (non-numbers read as 0). */
export function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}
