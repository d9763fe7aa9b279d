// Refund requests of the buyer: a confirmed deposit payment of an order not yet delivered, and a confirmed balance
// payment of a paid order not yet invoiced. The amount that may go back is read from the payment record itself
// (data/refunds.ts), never from the request; the payer is the signed-in buyer. A refund waits for the platform,
// so what the order has paid stays as it was; the refund shows in the payment list it belongs to.
import { Refused, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { answeredOnce } from '../lib/request-ids'
import { addProcess, fromCents, now, requireOwnOrder, seedOrders, toCents } from '../data/orders'
import { REFUND, refundCents, refundablePayment } from '../data/refunds'
import { AFTER_SALES_NOTES, DEPOSIT_PARTS } from '../data/after-sales-seed'
import { MARGIN_STATUS_NAMES, finalPaymentsOf, marginRecordsOf } from './order-detail'

function who(u: User) {
  return { user: u.nickName || u.customerName, org: u.customerName }
}

const bodyOf = (body: unknown) => (body && typeof body === 'object' ? body : {}) as Record<string, unknown>

let refundSeq = 1

const mod: RouteModule = {
  // Runs after the order detail's seed (module order), which gives every other order its payments.
  seed(db) {
    refundSeq = 1
    const o = seedOrders().find((x) => x.remark === AFTER_SALES_NOTES.twoDeposits)
    if (!o) return
    const list = marginRecordsOf(db, o.id)
    list.length = 0
    const due = toCents(o.marginAmount)
    let left = due
    DEPOSIT_PARTS.forEach((share, i) => {
      const cents = i === DEPOSIT_PARTS.length - 1 ? left : Math.round(due * share)
      left -= cents
      list.push({
        id: `M${o.id}${i + 1}`,
        businessId: o.id,
        marginAmount: fromCents(cents),
        status: 'confirm',
        statusName: MARGIN_STATUS_NAMES.confirm,
        lastUpdateDate: `${o.createDate.slice(0, 10)} 1${i}:00:00`,
        onlineType: 'T',
        fileResponseVoList: [],
      })
    })
  },
  register({ app, db, user }) {
    // A deposit payment back, while no goods have gone out.
    app.post('/api/business/margin/saveRefund', answeredOnce(db, user, async (req, _reply, u, requestId) => {
      const body = bodyOf(req.body)
      const o = requireOwnOrder(db(), u.customerCode, body.businessId)
      if (body.customerCode !== u.customerCode) throw new Refused('退款方与当前登录用户不一致')
      if (o.payStatus !== 'partPay' || o.deliverStatus !== 'noDeliver') throw new Refused('当前订单状态不可申请定金退款')
      const list = marginRecordsOf(db(), o.id)
      const { payment, cents } = refundablePayment(list, body.refundOrderNum, (p) => p.marginAmount)
      const amount = fromCents(refundCents(body.marginAmount, cents))
      list.push({
        id: `RM${o.id}${String(refundSeq++).padStart(3, '0')}`,
        businessId: o.id,
        marginAmount: `-${amount}`,
        status: REFUND,
        statusName: MARGIN_STATUS_NAMES[REFUND],
        lastUpdateDate: now(),
        onlineType: payment.onlineType,
        fileResponseVoList: [],
        refundOrderNum: payment.id,
        ...(requestId ? { requestId } : {}),
      })
      addProcess(o, 'marginRefund', '买方申请定金退款', who(u), `退款金额${amount}元`)
      return ok(null)
    }))

    // A balance payment back, while the paid order has no invoice.
    app.post('/api/logistics/finalPayment/saveRefund', answeredOnce(db, user, async (req, _reply, u, requestId) => {
      const body = bodyOf(req.body)
      const o = requireOwnOrder(db(), u.customerCode, body.orderId)
      if (o.payStatus !== 'payed' || o.invoiceStatus !== 'noInvoice') throw new Refused('当前订单状态不可申请尾款退款')
      const list = finalPaymentsOf(db(), o.id)
      const { payment, cents } = refundablePayment(list, body.refundOrderNum, (p) => p.currentPaymentAmount)
      const amount = fromCents(refundCents(body.currentPaymentAmount, cents))
      list.push({
        id: `RB${o.id}${String(refundSeq++).padStart(3, '0')}`,
        orderId: o.id,
        currentPaymentAmount: `-${amount}`,
        paymentDate: now(),
        onlineType: payment.onlineType,
        fileList: [],
        status: REFUND,
        statusName: MARGIN_STATUS_NAMES[REFUND],
        refundOrderNum: payment.id,
        ...(requestId ? { requestId } : {}),
      })
      addProcess(o, 'finalPayRefund', '买方申请尾款退款', who(u), `退款金额${amount}元`)
      return ok(null)
    }))
  },
}

export default mod
