// The order detail: the order record, its process entries, its deposit payments and its balance payments with
// their payment vouchers (pictures in the file store). Every call answers only for the signed-in buyer's own
// orders; someone else's order reads as missing.
//
// Money records live beside the orders, keyed by order id: `db.marginRecords` (deposit payments) and
// `db.finalPayments` (balance payments). Screens that add payments use `marginRecordsOf` / `finalPaymentsOf`.
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { findOwnOrder, fromCents, seedOrders, toCents, type OrderRecord } from '../data/orders'
import { newFileId, type StoredFile } from '../lib/files'

export interface VoucherRef {
  id: string
}

export interface MarginPayment {
  id: string
  /** The order's id in the deposit service. */
  businessId: string
  marginAmount: string
  /** "confirm" once accepted; "waitExamine" while audited; "reject" when turned down; "refund" for a refund. */
  status: string
  statusName: string
  lastUpdateDate: string
  onlineType: 'T' | 'F'
  fileResponseVoList: VoucherRef[]
  /** The request id the payment was sent with, when it had one. */
  requestId?: string
  /** On a refund (a negative amount): the id of the payment it gives back. */
  refundOrderNum?: string
}

export interface BalancePayment {
  id: string
  orderId: string
  currentPaymentAmount: string
  paymentDate: string
  onlineType: 'T' | 'F'
  fileList: VoucherRef[]
  /** The request id the payment was sent with, when it had one. */
  requestId?: string
  /** As for deposits; a payment without one is not confirmed yet. */
  status?: string
  statusName?: string
  /** On a refund (a negative amount): the id of the payment it gives back. */
  refundOrderNum?: string
}

export const MARGIN_STATUS_NAMES: Record<string, string> = { confirm: '已确认', waitExamine: '待审核', reject: '已驳回', refund: '退款申请中' }

/** The deposit payments of an order (created empty on first use). */
export function marginRecordsOf(db: Db, orderId: string): MarginPayment[] {
  db.marginRecords ??= {}
  return (db.marginRecords[orderId] ??= [])
}

/** The balance payments of an order (created empty on first use). */
export function finalPaymentsOf(db: Db, orderId: string): BalancePayment[] {
  db.finalPayments ??= {}
  return (db.finalPayments[orderId] ??= [])
}

// ---- voucher pictures ----------------------------------------------------------------------------------------

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

/** A bank transfer slip drawn as SVG: payer, payee, amount, date and the bank's stamp. */
export function voucherPicture(v: { title: string; payer: string; payee: string; amount: string; date: string; serial: string; page: string }): string {
  const row = (y: number, label: string, value: string) =>
    `<text x="48" y="${y}" font-size="26" fill="#8a8f99">${escapeXml(label)}</text>` +
    `<text x="200" y="${y}" font-size="26" fill="#2b2f36">${escapeXml(value)}</text>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="960" viewBox="0 0 720 960" font-family="sans-serif">` +
    `<rect width="720" height="960" fill="#eef1f6"/>` +
    `<rect x="24" y="24" width="672" height="912" rx="24" fill="#fff"/>` +
    `<rect x="24" y="24" width="672" height="140" rx="24" fill="#2f6fde"/><rect x="24" y="120" width="672" height="44" fill="#2f6fde"/>` +
    `<text x="360" y="92" font-size="38" text-anchor="middle" fill="#fff" font-weight="bold">${escapeXml(v.title)}</text>` +
    `<text x="360" y="140" font-size="22" text-anchor="middle" fill="#dbe6fb">${escapeXml(v.serial)}</text>` +
    row(240, '付款方', v.payer) +
    row(300, '收款方', v.payee) +
    row(360, '交易时间', v.date) +
    row(420, '用途', '货款') +
    `<line x1="48" y1="470" x2="672" y2="470" stroke="#e3e6eb" stroke-width="2" stroke-dasharray="10 8"/>` +
    `<text x="48" y="540" font-size="26" fill="#8a8f99">金额（人民币）</text>` +
    `<text x="48" y="620" font-size="64" fill="#e4393c" font-weight="bold">¥ ${escapeXml(v.amount)}</text>` +
    `<circle cx="540" cy="760" r="92" fill="none" stroke="#e4393c" stroke-width="8" opacity=".85"/>` +
    `<circle cx="540" cy="760" r="74" fill="none" stroke="#e4393c" stroke-width="3" opacity=".85"/>` +
    `<text x="540" y="742" font-size="30" text-anchor="middle" fill="#e4393c" opacity=".9">业务专用</text>` +
    `<text x="540" y="790" font-size="40" text-anchor="middle" fill="#e4393c" font-weight="bold" opacity=".9">转讫</text>` +
    `<text x="48" y="880" font-size="22" fill="#b0b5bd">${escapeXml(v.page)}</text>` +
    `</svg>`
  )
}

/** A bank slip picture in the file store, owned by the buyer who paid with it. */
function addVoucher(db: Db, owner: string, v: Parameters<typeof voucherPicture>[0]): VoucherRef {
  const id = newFileId()
  const svg = voucherPicture(v)
  db.files[id] = {
    id,
    fileName: `转账回单-${v.serial}.svg`,
    fileType: 'svg',
    urlPrefix: '/api/file/file/download/',
    fullFilePath: `/api/file/file/download/${id}`,
    size: svg.length,
    mimeType: 'image/svg+xml',
    data: Buffer.from(svg, 'utf8').toString('base64'),
    owner,
  } satisfies StoredFile
  return { id }
}

// ---- the seed ------------------------------------------------------------------------------------------------

const DEPOSIT_PAID = ['partPay', 'balanceWaitExamine', 'balanceReject', 'payed']

/** "YYYY-MM-DD HH:mm:ss" some hours after a date text of the same form. */
function later(date: string, hours: number): string {
  const t = Date.parse(date.replace(' ', 'T') + 'Z')
  if (Number.isNaN(t)) return date
  return new Date(t + hours * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

function seedMoney(db: Db, o: OrderRecord, n: number): void {
  const id = String(o.id)
  const owner = db.users?.find((u) => u.customerCode === o.buyerCode)?.userId ?? ''
  const deposits = marginRecordsOf(db, id)
  const balances = finalPaymentsOf(db, id)
  let seq = 1
  const slips = (count: number, amount: string, date: string, title: string) =>
    Array.from({ length: count }, (_x, i) =>
      addVoucher(db, owner, { title, payer: o.buyerName, payee: o.sellerName, amount, date, serial: `${o.orderNum}-${seq}`, page: `第 ${i + 1} 张，共 ${count} 张` }),
    )
  const deposit = (amount: string, status: string, online: 'T' | 'F', hours: number, vouchers: number) => {
    const date = later(o.createDate, hours)
    deposits.push({
      id: `M${id}${seq}`,
      businessId: id,
      marginAmount: amount,
      status,
      statusName: MARGIN_STATUS_NAMES[status],
      lastUpdateDate: date,
      onlineType: online,
      fileResponseVoList: online === 'T' ? [] : slips(vouchers, amount, date, '定金转账回单'),
    })
    seq++
  }
  const balance = (amount: string, online: 'T' | 'F', hours: number, vouchers: number) => {
    const date = later(o.createDate, hours)
    // the balance payments of a paid order were accepted; the others wait for their audit or were turned down
    const status = o.payStatus === 'payed' ? 'confirm' : o.payStatus === 'balanceReject' ? 'reject' : 'waitExamine'
    balances.push({
      id: `B${id}${seq}`,
      orderId: id,
      currentPaymentAmount: amount,
      paymentDate: date,
      onlineType: online,
      fileList: online === 'T' ? [] : slips(vouchers, amount, date, '尾款转账回单'),
      status,
      statusName: MARGIN_STATUS_NAMES[status],
    })
    seq++
  }

  const margin = toCents(o.marginAmount)
  if (DEPOSIT_PAID.includes(o.payStatus) && margin > 0) {
    if (n % 2 === 0) {
      // Paid in two parts: the first online, the rest offline with two slips.
      const first = Math.round(margin * 0.4)
      deposit(fromCents(first), 'confirm', 'T', 20, 0)
      deposit(fromCents(margin - first), 'confirm', 'F', 26, 2)
    } else {
      deposit(o.marginAmount, 'confirm', 'F', 22, 1)
    }
  } else if (o.payStatus === 'marginWaitExamine') {
    deposit(o.marginAmount, 'waitExamine', 'F', 24, 2)
  } else if (o.payStatus === 'marginReject') {
    deposit(o.marginAmount, 'reject', 'F', 24, 1)
  }

  const rest = toCents(o.totalAmount) - margin
  if (o.payStatus === 'payed' && rest > 0) {
    const first = Math.round(rest / 2)
    balance(fromCents(first), 'F', 200, 2)
    balance(fromCents(rest - first), 'T', 230, 0)
  } else if (o.payStatus === 'balanceWaitExamine' && rest > 0) {
    balance(fromCents(rest), 'F', 200, 3)
  } else if (o.payStatus === 'balanceReject' && rest > 0) {
    balance(fromCents(rest), 'F', 200, 1)
  }
}

// ---- reading -----------------------------------------------------------------------------------------------------

function own(db: Db, u: User, id: unknown): OrderRecord {
  if (id === undefined || id === null || String(id).trim() === '') throw new Refused('订单ID不能为空')
  const o = findOwnOrder(db, id, u.customerCode)
  if (!o) throw new Refused('订单不存在')
  return o
}

const sum = (amounts: string[]) => amounts.reduce((s, a) => s + toCents(a), 0)

/** The deposit summary: due, paid (payments not turned down; a refund asked for has not been paid back) and still to pay. */
export function marginInfo(db: Db, o: OrderRecord) {
  const due = toCents(o.marginAmount)
  const paid = sum(marginRecordsOf(db, String(o.id)).filter((p) => p.status !== 'reject' && p.status !== 'refund').map((p) => p.marginAmount))
  return {
    totalAmount: o.totalAmount,
    marginRate: o.marginRate,
    marginMoney: o.marginAmount,
    payedMargin: fromCents(paid),
    surplusMargin: fromCents(Math.max(0, due - paid)),
  }
}

/** The balance summary: what is left after the deposit and the accepted balance, with every balance payment. */
export function finalPaymentInfo(db: Db, o: OrderRecord) {
  const left = toCents(o.totalAmount) - toCents(o.payMarginAmount) - toCents(o.payBalanceAmount)
  return {
    totalAmount: o.totalAmount,
    deposit: o.payMarginAmount,
    surplusPay: fromCents(Math.max(0, left)),
    paymentList: finalPaymentsOf(db, String(o.id)).map((p) => ({ ...p, fileList: p.fileList.map((f) => ({ ...f })) })),
  }
}

const mod: RouteModule = {
  seed(db) {
    db.marginRecords = {}
    db.finalPayments = {}
    db.files ??= {}
    // The order seed is deterministic, so its records can be keyed here whichever module stores the orders.
    seedOrders().forEach((o, n) => seedMoney(db, o, n))
  },
  register({ app, db, user }) {
    app.get('/api/order/order/getById/:id', async (req) => {
      const o = own(db(), user(req), (req.params as { id: string }).id)
      const { processList: _processList, ...detail } = o
      return ok(structuredClone(detail))
    })

    app.get('/api/order/orderProcess/getOrderProcessList/:id', async (req) => {
      const o = own(db(), user(req), (req.params as { id: string }).id)
      return ok(structuredClone(o.processList ?? []))
    })

    app.get('/api/business/margin/getOrderMarginInfo/:id', async (req) => {
      const o = own(db(), user(req), (req.params as { id: string }).id)
      return ok(marginInfo(db(), o))
    })

    app.get('/api/business/margin/getOrderMarginRecords/:id/pay', async (req) => {
      const o = own(db(), user(req), (req.params as { id: string }).id)
      return ok(structuredClone(marginRecordsOf(db(), String(o.id))))
    })

    app.get('/api/logistics/finalPayment/getByOrderId/:id/pay', async (req) => {
      const o = own(db(), user(req), (req.params as { id: string }).id)
      return ok(finalPaymentInfo(db(), o))
    })
  },
}

export default mod
