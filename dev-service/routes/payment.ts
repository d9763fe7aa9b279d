// Deposit and balance payments made by the buyer: the sellers' online-payment facts, and the offline payments
// backed by voucher pictures, recorded on the order so the order list and detail show the new state.
//
// The amount due always comes from the stored order and its payments, never from the request: a payment above
// what is left, or not above 0, is refused. Only the signed-in buyer's own orders can be paid.
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { answeredOnce } from '../lib/request-ids'
import { isDateTime, ownEntry } from '../lib/values'
import { addProcess, findOwnOrder, fromCents, setStatus, toCents, SELLERS, type OrderRecord } from '../data/orders'
import { findFile, isPictureFile } from '../lib/files'
import { finalPaymentInfo, finalPaymentsOf, marginInfo, marginRecordsOf, MARGIN_STATUS_NAMES } from './order-detail'

const BALANCE_PERM = 'Buyer-Side-PurchaseOrder-BalancePayment'
const ENDED = ['finished', 'close', 'cancel']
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

function who(u: User) {
  return { user: u.nickName || u.customerName, org: u.customerName }
}

function own(db: Db, u: User, id: unknown): OrderRecord {
  if (id === undefined || id === null || String(id).trim() === '') throw new Refused('订单ID不能为空')
  const o = findOwnOrder(db, id, u.customerCode)
  if (!o) throw new Refused('订单不存在')
  return o
}

/** A paid amount in cents: a positive yuan value with at most two decimals (number or text). */
function amountCents(value: unknown): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new Refused('支付金额格式不正确')
  const cents = toCents(text)
  if (cents <= 0) throw new Refused('支付金额必须大于0')
  return cents
}

function payTimeOf(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!isDateTime(text)) throw new Refused('请选择支付时间')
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

let paymentSeq = 1

const mod: RouteModule = {
  seed(db) {
    paymentSeq = 1
    db.sellerPayFacts = seedPayFacts()
  },
  register({ app, db, user }) {
    // The seller's customer record; the payment screens read only `mappNo`.
    app.get('/api/customer/customer/getCustomerByCode/:sellerCode', async (req) => {
      user(req)
      const code = String((req.params as { sellerCode: string }).sellerCode ?? '').trim()
      const known = ownEntry(KNOWN_SELLERS, code) ?? db().users.find((u) => u.customerCode === code)
      if (!known) throw new Refused('客户不存在')
      const facts = ownEntry(db().sellerPayFacts as Record<string, { mappNo: string }> | undefined, code)
      return ok({
        customerCode: code,
        customerName: known.customerName,
        platformType: known.platformType,
        mappNo: facts?.mappNo ?? '',
      })
    })

    // An offline deposit payment.
    app.post('/api/business/margin/save', answeredOnce(db, user, async (req, _reply, u, requestId) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const o = own(db(), u, body.businessId)
      offlineOnly(body.onlineType)
      if (body.customerCode !== u.customerCode) throw new Refused('付款方与当前登录用户不一致')
      if (o.stage !== 'margin' || !['unPay', 'marginReject'].includes(o.payStatus)) throw new Refused('当前订单状态不可支付定金')
      const due = toCents(marginInfo(db(), o).surplusMargin)
      if (due <= 0) throw new Refused('定金已付清')
      const cents = amountCents(body.marginAmount)
      if (cents > due) throw new Refused(`支付金额不能大于定金剩余支付金额${fromCents(due)}元`)
      const payTime = payTimeOf(body.payTime)
      const files = vouchersOf(db(), u, body.fileIds)

      const id = String(o.id)
      marginRecordsOf(db(), id).push({
        id: `MP${id}${String(paymentSeq++).padStart(3, '0')}`,
        businessId: id,
        marginAmount: fromCents(cents),
        status: 'waitExamine',
        statusName: MARGIN_STATUS_NAMES.waitExamine,
        lastUpdateDate: payTime,
        onlineType: 'F',
        fileResponseVoList: files,
        ...(requestId ? { requestId } : {}),
      })
      o.payMarginAmount = fromCents(toCents(o.payMarginAmount) + cents)
      // Paid in full: the deposit waits for the seller's audit; a part payment leaves the order to pay.
      if (cents === due) setStatus(o, 'payStatus', 'marginWaitExamine')
      else if (o.payStatus === 'marginReject') setStatus(o, 'payStatus', 'unPay')
      addProcess(o, 'marginPay', '买方线下支付定金', who(u), `支付金额${fromCents(cents)}元`)
      return ok(null)
    }))

    // An offline balance payment.
    app.post('/api/logistics/finalPayment/create', answeredOnce(db, user, async (req, _reply, u, requestId) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const o = own(db(), u, body.orderId)
      if (!Array.isArray(u.btnPerms) || !u.btnPerms.includes(BALANCE_PERM)) throw new Refused('没有支付尾款的权限')
      offlineOnly(body.onlineType)
      // As the order list offers "付尾款": a partly paid or turned-down balance of an order the buyer may act on.
      const pending = ENDED.includes(o.stage) || o.isBuyerDeposit === true || o.isBuyerStatusPend === true || o.isBuyerNotStatusPend === true
      if (pending || !['partPay', 'balanceReject'].includes(o.payStatus)) throw new Refused('当前订单状态不可支付尾款')
      const due = toCents(finalPaymentInfo(db(), o).surplusPay)
      if (due <= 0) throw new Refused('尾款已付清')
      const cents = amountCents(body.currentPaymentAmount)
      if (cents > due) throw new Refused(`支付金额不能大于剩余待支付金额${fromCents(due)}元`)
      const paymentDate = payTimeOf(body.paymentDate)
      const files = vouchersOf(db(), u, body.fileIds)

      const id = String(o.id)
      finalPaymentsOf(db(), id).push({
        id: `BP${id}${String(paymentSeq++).padStart(3, '0')}`,
        orderId: id,
        currentPaymentAmount: fromCents(cents),
        paymentDate,
        onlineType: 'F',
        fileList: files,
        ...(requestId ? { requestId } : {}),
      })
      o.payBalanceAmount = fromCents(toCents(o.payBalanceAmount) + cents)
      if (cents === due) setStatus(o, 'payStatus', 'balanceWaitExamine')
      addProcess(o, 'finalPay', '买方线下支付尾款', who(u), `支付金额${fromCents(cents)}元`)
      return ok(null)
    }))
  },
}

export default mod
