// The payment mini program's pay page: its pay methods, what the launch hands over, and the bodies of its calls.
// The payment is recorded by the kind the launch names: a deposit as a deposit, a balance as a balance.
import { jsonOfQuery } from '@/utils/query-json'
import type { Amount, PayKind, Payer } from './payment'
import type { MiniPayRequest, PayOrderReply } from '@/config/api/types'

export type PayChannel = 'wxMiniPay' | 'alipay' | 'uac'

export interface PayChannelRow {
  /** Message key of the label. */
  label: string
  icon: string
  code: PayChannel
}

/** The pay methods in their order; Alipay and UnionPay go the same way (the cashier page). */
export const PAY_CHANNELS: readonly PayChannelRow[] = [
  { label: 'index.pay-method-wx', icon: 'icon_pay_wx.png', code: 'wxMiniPay' },
  { label: 'index.pay-method-alipay', icon: 'icon_pay_alipay.png', code: 'alipay' },
  { label: 'index.pay-method-unpay', icon: 'icon_pay_bank.png', code: 'uac' },
]

export const PAY_SUCCESS_ROUTE = '/pages/mall/paySuccess/paySuccess'
export const WEB_ROUTE = '/pages/others/web/web'
/** `from` of a launch made inside WeChat: the pay page then goes back instead of opening the success page. */
export const FROM_WEIXIN = 'WEIXIN'

/** The request record: empty fields, with the launch's `PayInfo` copied over them. */
export interface RequestOrderData {
  msgId: string
  orderNum: string
  shopCode: string
  subOpenId: string
  totalAmount: Amount
  businessId: string
  from?: string
}

export interface PayLaunch {
  kind: PayKind
  data: RequestOrderData
}

const KINDS: readonly string[] = ['margin', 'finalPay']

/** The launch's kind (`final`) and `payInfo`, or null when they do not name a payment of an order. */
export function readLaunch(query: { final?: string; payInfo?: string }): PayLaunch | null {
  const kind = query.final ?? ''
  const info = jsonOfQuery(query.payInfo) as Record<string, unknown> | null | undefined
  if (!KINDS.includes(kind) || !info || typeof info !== 'object' || Array.isArray(info)) return null
  const data: RequestOrderData = { msgId: '', orderNum: '', shopCode: '', subOpenId: '', totalAmount: '', businessId: '', ...(info as Partial<RequestOrderData>) }
  const amount = data.totalAmount
  if (!data.businessId || (typeof amount !== 'number' && typeof amount !== 'string') || amount === '') return null
  return { kind: kind as PayKind, data }
}

/** The body that opens the payment order: a deposit payment for "margin", a balance payment for "finalPay". */
export function recordBody(launch: PayLaunch, payer: Payer | null) {
  const { data } = launch
  if (launch.kind === 'finalPay') return { orderId: data.businessId, currentPaymentAmount: data.totalAmount, accountPay: '', onlineType: 'T' as const }
  return {
    accountPay: 0,
    businessId: data.businessId,
    customerCode: payer?.customerCode ?? '',
    customerName: payer?.customerName ?? '',
    marginAmount: data.totalAmount,
    onlineType: 'T' as const,
  }
}

export function wxOrderBody(launch: PayLaunch, orderNum: string, openId: string) {
  const { data } = launch
  return { orderNum, totalAmount: data.totalAmount, shopCode: data.shopCode, msgId: launch.kind, subOpenId: openId }
}

export function cashierOrderBody(launch: PayLaunch, orderNum: string) {
  return { orderNum, totalAmount: launch.data.totalAmount, msgId: launch.kind, payType: 'alipay' as const }
}

/** `wxCreateOrder`'s JSON text: the payment request, or why there is none (null when it is neither). */
export function readWxOrder(content: unknown): { miniPayRequest: MiniPayRequest } | { errMsg: string } | null {
  let value: unknown = content
  if (typeof content === 'string') {
    try {
      value = JSON.parse(content)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  if (typeof v.errMsg === 'string' && v.errMsg) return { errMsg: v.errMsg }
  const r = v.miniPayRequest as Record<string, unknown> | undefined
  const fields = ['timeStamp', 'nonceStr', 'package', 'paySign'] as const
  if (!r || typeof r !== 'object' || fields.some((f) => typeof r[f] !== 'string' || !r[f])) return null
  return { miniPayRequest: r as unknown as MiniPayRequest }
}

/** The payment order number of a `paySaveMargin` (or balance) answer, or ''. */
export function payOrderNumOf(content: unknown): string {
  const n = content && typeof content === 'object' ? (content as Partial<Record<keyof PayOrderReply, unknown>>).payOrderNum : undefined
  return typeof n === 'string' || typeof n === 'number' ? String(n) : ''
}
