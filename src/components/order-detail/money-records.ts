// The money records of the order detail: voucher addresses, the voucher viewer and the refund hand-overs.
import { buildUrl } from '@/platform/navigation'
import { fileViewUrl } from '@/utils/files'
import { previewImage } from '@/platform/media'

export interface Voucher {
  id?: string | number
}

/** Deposit summary (`getOrderMarginInfo`). */
export interface MarginInfo {
  marginRate?: number | string
  marginMoney?: number | string
  surplusMargin?: number | string
  [k: string]: unknown
}

/** One deposit payment (`getOrderMarginRecords`). */
export interface MarginPayment {
  id?: string | number
  businessId?: string | number
  marginAmount?: string | number
  status?: string
  statusName?: string
  lastUpdateDate?: string
  onlineType?: string
  fileResponseVoList?: Voucher[] | null
}

/** One balance payment (`paymentList` of `getFnalPayment`). */
export interface BalancePayment {
  id?: string | number
  orderId?: string | number
  currentPaymentAmount?: string | number
  paymentDate?: string
  onlineType?: string
  fileList?: Voucher[] | null
}

/** Balance summary (`getFnalPayment`). */
export interface PaymentInfo {
  totalAmount?: string | number
  surplusPay?: string | number
  paymentList?: BalancePayment[] | null
  [k: string]: unknown
}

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
