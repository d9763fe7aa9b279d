// Deposit and balance payments made by the buyer: the sellers' online-payment facts, the offline payments backed
// by voucher pictures, and the online ones, which open a payment order to be paid through a channel (see
// data/pay-orders); the rules and the records are those of data/payments.
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { answeredOnce } from '../lib/request-ids'
import { isDateTime, ownEntry } from '../lib/values'
import { findOwnOrder, now, SELLERS, type OrderRecord } from '../data/orders'
import { findFile, isPictureFile } from '../lib/files'
import { dueCents, merchantNumber, payableCents, recordPayment, resetPaymentSeq, type PayKind } from '../data/payments'
import { openPayOrder } from '../data/pay-orders'

const MAX_VOUCHERS = 3

/** Merchant mapping numbers of the sellers that take online payment; a seller missing here takes none. */
function seedPayFacts(): Record<string, { mappNo: string }> {
  return {
    [SELLERS.operator.sellerCode]: { mappNo: 'QV-MCH-000001' },
    [SELLERS.factory.sellerCode]: { mappNo: 'QV-MCH-330784' },
    [SELLERS.factory2.sellerCode]: { mappNo: 'QV-MCH-331002' },
  }
}

const KNOWN_SELLERS: Record<string, { customerName: string; platformType: string }> = Object.fromEntries(
  Object.values(SELLERS).map((s) => [s.sellerCode, { customerName: s.sellerName, platformType: s.sellerPlatformType }]),
)

function own(db: Db, u: User, id: unknown): OrderRecord {
  if (id === undefined || id === null || String(id).trim() === '') throw new Refused('订单ID不能为空')
  const o = findOwnOrder(db, id, u.customerCode)
  if (!o) throw new Refused('订单不存在')
  return o
}

/** When an offline payment was made: a real moment, on a day not after today (the screens' picker ends there). */
function payTimeOf(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!isDateTime(text)) throw new Refused('请选择支付时间')
  if (text.slice(0, 10) > now().slice(0, 10)) throw new Refused('支付时间不能晚于今天')
  return text
}

/** The voucher ids: one to three pictures the paying user uploaded, each named once. */
function vouchersOf(db: Db, u: User, value: unknown): { id: string }[] {
  const ids = (typeof value === 'string' ? value : '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!ids.length) throw new Refused('请上传支付凭证')
  if (ids.length > MAX_VOUCHERS) throw new Refused('支付凭证最多三张')
  if (new Set(ids).size !== ids.length) throw new Refused('支付凭证重复')
  for (const id of ids) {
    const f = findFile(db, id)
    if (!f || f.owner !== u.userId) throw new Refused('支付凭证不存在，请重新上传')
    if (!isPictureFile(f)) throw new Refused('支付凭证须为图片')
  }
  return ids.map((id) => ({ id }))
}

function offlineOnly(value: unknown): void {
  if (value !== 'F') throw new Refused('不支持的支付方式')
}

/** An offline payment: checked in the order the screens' fields come, then recorded. */
function payOffline(db: Db, u: User, o: OrderRecord, kind: PayKind, b: { amount: unknown; time: unknown; fileIds: unknown; requestId: string }) {
  const due = dueCents(db, u, o, kind)
  const cents = payableCents(b.amount, due, kind)
  const payTime = payTimeOf(b.time)
  const files = vouchersOf(db, u, b.fileIds)
  recordPayment(db, u, o, kind, cents, due, { onlineType: 'F', payTime, files, requestId: b.requestId })
  return ok(null)
}

const mod: RouteModule = {
  seed(db) {
    resetPaymentSeq()
    db.sellerPayFacts = seedPayFacts()
  },
  register({ app, db, user }) {
    // The seller's customer record; the payment screens read only `mappNo`.
    app.get('/api/customer/customer/getCustomerByCode/:sellerCode', async (req) => {
      user(req)
      const code = String((req.params as { sellerCode: string }).sellerCode ?? '').trim()
      const known = ownEntry(KNOWN_SELLERS, code) ?? db().users.find((u) => u.customerCode === code)
      if (!known) throw new Refused('客户不存在')
      return ok({
        customerCode: code,
        customerName: known.customerName,
        platformType: known.platformType,
        mappNo: merchantNumber(db(), code),
      })
    })

    // A deposit payment: offline it is recorded; online ("T") it opens the payment order the pay page pays.
    app.post('/api/business/margin/save', answeredOnce(db, user, async (req, _reply, u, requestId) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const o = own(db(), u, body.businessId)
      const online = body.onlineType === 'T'
      if (!online) offlineOnly(body.onlineType)
      if (body.customerCode !== u.customerCode) throw new Refused('付款方与当前登录用户不一致')
      if (online) return ok({ payOrderNum: openPayOrder(db(), u, o, 'margin', body.marginAmount).payOrderNum })
      return payOffline(db(), u, o, 'margin', { amount: body.marginAmount, time: body.payTime, fileIds: body.fileIds, requestId })
    }))

    // A balance payment, offline or online as the deposit's.
    app.post('/api/logistics/finalPayment/create', answeredOnce(db, user, async (req, _reply, u, requestId) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const o = own(db(), u, body.orderId)
      if (body.onlineType === 'T') return ok({ payOrderNum: openPayOrder(db(), u, o, 'finalPay', body.currentPaymentAmount).payOrderNum })
      offlineOnly(body.onlineType)
      return payOffline(db(), u, o, 'finalPay', { amount: body.currentPaymentAmount, time: body.paymentDate, fileIds: body.fileIds, requestId })
    }))
  },
}

export default mod
