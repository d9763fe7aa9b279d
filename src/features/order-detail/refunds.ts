// The two refund screens (a deposit payment, a balance payment) as one table: what each shows, the amount it
// asks back, its checks and the request it sends. The amount is the refunded payment's own, handed over by the
// order detail and not editable; it travels as "-" followed by the amount.
import { applyForFinalPartRefund, applyForRefund } from '@/config/api'
import type { RequestOptions } from '@/utils/request'
import { toMoney } from '@/utils/money'
import type { Payer } from '@/features/payment/payment'
import type { Query } from '@/platform/url'
import { t } from '@/locale'
import { joinWords } from '@/locale/words'

export type RefundKind = 'deposit' | 'final'

export interface RefundRow {
  title: string
  value: string
}

interface KindRow {
  rows(q: Query): RefundRow[]
  /** The amount asked back, as the query gives it. */
  amountOf(q: Query): string
  /** The first failed check's message, or ''. */
  check(amount: string, q: Query): string
  /** Whose money it was: the deposit refund names the signed-in buyer. */
  needsPayer: boolean
  body(amount: string, q: Query, payer: Payer | null): Record<string, unknown>
  send(body: object, options: RequestOptions): Promise<unknown>
  /** After success: go back at once and have the order list start again without filters. */
  resetsList: boolean
}

const text = (v: string | undefined) => v ?? ''

export const REFUND_KINDS: Record<RefundKind, KindRow> = {
  deposit: {
    rows: (q) => [
      { title: t('index.order-sum'), value: text(q.total) },
      { title: t('index.msg-deposit-sum'), value: text(q.deposit) },
      { title: t('deposit.order.pay'), value: text(q.payed) },
    ],
    // the deposit payment's own amount, not all the order has paid
    amountOf: (q) => text(q.deposit),
    check(amount, q) {
      const asked = toMoney(amount)
      if (!amount.trim() || !asked) return joinWords(t('index.enter'), t('index.refund-amount'))
      const paid = toMoney(q.payed)
      if (!paid || asked.gt(paid)) return t('index.msg-refund')
      return ''
    },
    needsPayer: true,
    body: (amount, q, payer) => ({
      businessId: text(q.id),
      customerCode: payer?.customerCode ?? '',
      customerName: payer?.customerName ?? '',
      marginAmount: '-' + amount,
      refundOrderNum: text(q.refundOrderNum),
      onlineType: text(q.onlineType),
    }),
    send: (body, options) => applyForRefund(body, options),
    resetsList: false,
  },
  final: {
    rows: (q) => [
      { title: t('index.order-sum'), value: text(q.total) },
      { title: t('index.deposit-payed'), value: text(q.payedMargin) },
      { title: '支付尾款金额', value: text(q.payedFinalPart) },
    ],
    amountOf: (q) => text(q.payedFinalPart),
    check: () => '',
    needsPayer: false,
    body: (amount, q) => ({
      orderId: text(q.id),
      currentPaymentAmount: '-' + amount,
      onlineType: text(q.onlineType),
      refundOrderNum: text(q.refundOrderNum),
    }),
    send: (body, options) => applyForFinalPartRefund(body, options),
    resetsList: true,
  },
}
