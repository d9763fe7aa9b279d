// Deposit and balance payment: the amount taken from the summary, the form's checks, the request bodies and the
// launch path of the payment mini program. The vouchers are the attachment list's.
import { toMoney } from '@/utils/money'
import { buildUrl } from '@/platform/url'

/** The platform's own store: it always takes online payment, no seller lookup is made. */
export const PLATFORM_STORE_CODE = 'P00001'

/** Entry page of the payment mini program. */
export const PAY_PAGE_PATH = '/pages/mall/pay/pay'

/** Most voucher pictures one payment carries. */
export const MAX_VOUCHERS = 3

/** Pay methods: 0 online through the payment mini program, 1 offline with vouchers. */
export type PayMethod = 0 | 1
export const PAY_ONLINE: PayMethod = 0
export const PAY_OFFLINE: PayMethod = 1

/** An amount as the service gives it: a number or decimal text. */
export type Amount = number | string

export const PAY_MESSAGES = {
  amount: '请输入支付金额',
  time: '请选择支付时间',
  vouchers: '请上传支付凭证',
} as const

/** True when the value is a finite amount above 0 (number or decimal text). */
export function isAboveZero(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const d = toMoney(value)
  return !!d && d.gt(0)
}

/** The deposit to pay now: what is left of it when that is above 0, else empty (nothing to pay). */
export function depositAmountDue(surplusMargin: unknown): Amount | '' {
  return isAboveZero(surplusMargin) ? (surplusMargin as Amount) : ''
}

/** The balance to pay now, as the service gives it (checked on confirm like the deposit). */
export function balanceAmountDue(surplusPay: unknown): Amount | '' {
  return typeof surplusPay === 'number' || typeof surplusPay === 'string' ? surplusPay : ''
}

export interface PayFormState {
  amount: Amount | '' | null | undefined
  payTime: string
  offline: boolean
  fileIds: string
}

/**
 * The first failing rule's message, or null when the form may go. An amount that is missing, not a number or
 * not above 0 fails the amount rule: nothing is ever paid or launched for it.
 */
export function checkPayForm(form: PayFormState): string | null {
  if (!isAboveZero(form.amount)) return PAY_MESSAGES.amount
  if (!String(form.payTime ?? '').trim()) return PAY_MESSAGES.time
  if (form.offline && !form.fileIds) return PAY_MESSAGES.vouchers
  return null
}

/** What the app hands to the payment mini program, keys in this order. */
export interface PayInfo {
  shopCode: string
  totalAmount: Amount
  businessId: string
  from: 'APP'
}

export function buildPayInfo(shopCode: string, totalAmount: Amount, businessId: string): PayInfo {
  return { shopCode, totalAmount, businessId, from: 'APP' }
}

/** The payment kind a launch names in `final`: the deposit ("margin") or the balance ("finalPay"). */
export type PayKind = 'margin' | 'finalPay'

/**
 * The mini program's launch path. It names the kind, so that the pay page records a balance as a balance; the
 * record travels as JSON text percent-encoded as one URI component, so it reaches the pay page whole.
 */
export function payLaunchPath(info: PayInfo, kind: PayKind): string {
  return buildUrl(PAY_PAGE_PATH, { final: kind, payInfo: JSON.stringify(info) })
}

/** The stored user record's parts that a deposit names as payer. */
export interface Payer {
  customerCode: string
  customerName: string
}

export interface OfflineForm {
  orderId: string
  amount: Amount
  payTime: string
  fileIds: string
}

/** Body of an offline deposit payment, fields in the service's order. */
export function depositBody(form: OfflineForm, payer: Payer) {
  return {
    businessId: form.orderId,
    customerCode: payer.customerCode,
    customerName: payer.customerName,
    marginAmount: form.amount,
    accountPay: 0,
    payTime: form.payTime,
    fileIds: form.fileIds,
    onlineType: 'F' as const,
  }
}

/** Body of an offline balance payment, fields in the service's order. */
export function balanceBody(form: OfflineForm) {
  return {
    orderId: form.orderId,
    currentPaymentAmount: form.amount,
    accountPay: '',
    paymentDate: form.payTime,
    fileIds: form.fileIds,
    onlineType: 'F' as const,
  }
}

/** The payer from the stored user record, or null when it is missing or lacks the code. */
export function payerOf(userInfo: unknown): Payer | null {
  if (!userInfo || typeof userInfo !== 'object') return null
  const u = userInfo as Record<string, unknown>
  const code = typeof u.customerCode === 'string' ? u.customerCode : ''
  if (!code) return null
  return { customerCode: code, customerName: typeof u.customerName === 'string' ? u.customerName : '' }
}
