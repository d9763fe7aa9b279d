// The buyer's side of reconciliation and invoicing: answering a statement (accept, or reject with a reason), the
// statements that can be invoiced, the invoicing application (titles, kind and a quantity per product, amounts
// worked out here from the statements), the invoices of an order by application, deleting a rejected invoice and
// the titles an order's applications used. Only the signed-in buyer's own orders answer.
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { answeredOnce } from '../lib/request-ids'
import { addProcess, requireOwnOrder, setStatus, type OrderRecord } from '../data/orders'
import { statementsOf, type AccountStatement } from '../data/statements'
import { ownTitle, type TitleFields } from '../data/invoice-titles'
import {
  INVOICE_KINDS,
  REJECTED,
  acceptedStatements,
  invoiceProduct,
  isInvoiced,
  nextGroup,
  nextId,
  productInvoicesOf,
  productsOf,
  waitingForInvoice,
  type InvoiceInfo,
  type InvoiceProduct,
  type StoredProductInvoice,
} from '../data/invoices'

const INVOICE_PERM = 'Buyer-Side-PurchaseOrder-ApplicationInvoice'
const REASON_MAX = 200
const PAGE_MAX = 50
/** A quantity: digits with at most four decimals. */
const QUANTITY = /^\d+(\.\d{1,4})?$/

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const bodyOf = (req: { body?: unknown }) => (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>

function who(u: User) {
  return { user: u.nickName || u.customerName, org: u.customerName }
}

/** A statement of one of the buyer's orders, with that order. */
function ownStatement(db: Db, u: User, id: unknown): { s: AccountStatement; o: OrderRecord } {
  const s = statementsOf(db).find((x) => x.id === text(id))
  if (!s) throw new Refused('对账单不存在')
  const o = requireOwnOrder(db, u.customerCode, s.orderId)
  return { s, o }
}

/** The order's counts and reconciliation state after an answer. */
function afterAnswer(db: Db, o: OrderRecord): void {
  const mine = statementsOf(db).filter((s) => s.orderId === o.id)
  o.buyerWaitReconcileConfirmCount = mine.filter((s) => s.accountStatementStatus === 0).length
  if (o.buyerWaitReconcileConfirmCount === 0 && mine.every((s) => s.accountStatementStatus === 1)) setStatus(o, 'reconcileStatus', 'allReconcile')
}

/** The invoices of an order as the screens read them. */
function shownInvoice(pi: StoredProductInvoice) {
  const { orderId: _order, group: _group, ...rest } = pi
  return structuredClone(rest)
}

/** The title fields an application carries, as the buyer's records hold them. */
const TITLE_FIELDS = ['companyName', 'taxNum', 'openBank', 'accountNum', 'tel', 'address', 'contactPerson', 'contactPhone'] as const

/**
 * A title of an application: one of the buyer's own titles, or one an earlier application of this order used,
 * sent with the fields that record holds.
 */
function appliedTitle(db: Db, u: User, o: OrderRecord, sent: Record<string, unknown>): Omit<TitleFields, 'invoiceType'> {
  const id = text(sent.id)
  const record: Partial<TitleFields> | undefined =
    ownTitle(db, u.customerCode, id) ??
    productInvoicesOf(db)
      .filter((pi) => pi.orderId === o.id)
      .flatMap((pi) => pi.invoiceInfoList)
      .find((info) => info.id === id)
  if (!id || !record) throw new Refused('发票信息不存在')
  const fields = Object.fromEntries(TITLE_FIELDS.map((f) => [f, text(record[f])])) as Omit<TitleFields, 'invoiceType'>
  if (TITLE_FIELDS.some((f) => f in sent && text(sent[f]) !== fields[f])) throw new Refused('发票信息已变更，请重新选择')
  return fields
}

/** The quantities to invoice, one per product of the statement, checked against what was received. */
function invoiceProducts(s: AccountStatement, sent: unknown): InvoiceProduct[] {
  const given = Array.isArray(sent) ? (sent as Record<string, unknown>[]) : []
  return productsOf(s).map((p) => {
    const asked = given.find((x) => text(x?.id) === p.id)
    const typed = text(asked?.invoiceCount).trim()
    const count = Number(typed)
    if (!typed) throw new Refused('请填写商品发票数量')
    if (!QUANTITY.test(typed) || !(count > 0) || count > p.updateCount) throw new Refused(`${p.productName}的发票数量须大于0且不超过${p.updateCount}`)
    return invoiceProduct(p, count)
  })
}

const mod: RouteModule = {
  register({ app, db, user }) {
    app.post('/api/logistics/reconcilationRecords/agreeAccountStatement', async (req) => {
      const u = user(req)
      const { s, o } = ownStatement(db(), u, bodyOf(req).id)
      if (s.accountStatementStatus !== 0) throw new Refused('对账单已处理')
      s.accountStatementStatus = 1
      afterAnswer(db(), o)
      addProcess(o, 'reconcileAgree', '买方确认对账单', who(u))
      return ok(null)
    })

    app.post('/api/logistics/reconcilationRecords/rejectAccountStatement', async (req) => {
      const u = user(req)
      const body = bodyOf(req)
      const { s, o } = ownStatement(db(), u, body.id)
      const reason = text(body.content).trim()
      if (!reason) throw new Refused('请输入驳回原因！')
      if ([...reason].length > REASON_MAX) throw new Refused(`驳回原因不能超过${REASON_MAX}字`)
      if (s.accountStatementStatus !== 0) throw new Refused('对账单已处理')
      s.accountStatementStatus = 2
      ;(s as AccountStatement & { rejectReason?: string }).rejectReason = reason
      afterAnswer(db(), o)
      addProcess(o, 'reconcileReject', '买方驳回对账单', who(u), reason)
      return ok(null)
    })

    // The accepted statements of an order, a page at a time; those an invoice already holds are flagged.
    app.post('/api/logistics/reconcilationRecords/getNoAccountStatement', async (req) => {
      const body = bodyOf(req)
      const o = requireOwnOrder(db(), user(req).customerCode, body.orderId)
      const rows = Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(body.rows)) || 15))
      const page = Math.max(1, Math.floor(Number(body.page)) || 1)
      const list = acceptedStatements(db(), o.id).slice((page - 1) * rows, page * rows)
      return ok(list.map((s) => ({ ...structuredClone(s), isChosed: isInvoiced(db(), s.id) })))
    })

    // The order's invoices, one group per application, in the order they were made.
    app.post('/api/logistics/productInvoice/getProductInvoiceByOrderId', async (req) => {
      const o = requireOwnOrder(db(), user(req).customerCode, bodyOf(req).orderId)
      const groups: Record<string, ReturnType<typeof shownInvoice>[]> = {}
      for (const pi of productInvoicesOf(db()).filter((x) => x.orderId === o.id)) (groups[pi.group] ??= []).push(shownInvoice(pi))
      return ok(groups)
    })

    // a retry of an application whose answer was lost gets that answer again
    app.post('/api/logistics/productInvoice/batchSaveInvoice', answeredOnce(db, user, async (req, _reply, u) => {
      const body = bodyOf(req)
      const titles = Array.isArray(body.invoiceInfoList) ? (body.invoiceInfoList as Record<string, unknown>[]) : []
      const wanted = Array.isArray(body.productInvoiceList) ? (body.productInvoiceList as Record<string, unknown>[]) : []
      if (!titles.length) throw new Refused('请选择发票信息')
      if (!wanted.length) throw new Refused('请选择对账单')
      const orderIds = new Set(titles.map((t) => text(t?.orderId)))
      if (orderIds.size !== 1) throw new Refused('发票信息所属订单不一致')
      const o = requireOwnOrder(db(), u.customerCode, [...orderIds][0])
      if (!Array.isArray(u.btnPerms) || !u.btnPerms.includes(INVOICE_PERM)) throw new Refused('没有申请开票的权限')
      if (o.stage !== 'invoice' || o.invoiceStatus === 'allInvoice') throw new Refused('当前订单状态不可申请开票')

      const infos = titles.map((t): Omit<InvoiceInfo, 'id'> => {
        // on an application the title's invoiceType carries the invoice kind
        const kind = text(t?.invoiceType)
        if (!INVOICE_KINDS.includes(kind)) throw new Refused('请选择发票类型')
        return { orderId: o.id, ...appliedTitle(db(), u, o, t ?? {}), invoiceType: kind }
      })
      const seen = new Set<string>()
      const invoices = wanted.map((w) => {
        const sid = text(w?.accountStatementId) || text(w?.id)
        const s = acceptedStatements(db(), o.id).find((x) => x.id === sid)
        if (!s) throw new Refused('对账单不存在或未确认')
        if (seen.has(sid)) throw new Refused('对账单重复')
        seen.add(sid)
        if (isInvoiced(db(), sid)) throw new Refused('对账单已申请开票')
        return { s, products: invoiceProducts(s, w?.productList) }
      })

      // one application: the titles stored once, each statement's invoice waiting for confirmation
      const group = nextGroup(db(), o)
      const stored = infos.map((info) => ({ id: nextId('II'), ...info }))
      for (const { s, products } of invoices) {
        productInvoicesOf(db()).push({
          id: nextId('PI'),
          orderId: o.id,
          group,
          accountStatementId: s.id,
          productInvoiceStatus: 0,
          invoiceUrl: '',
          productList: products,
          invoiceInfoList: structuredClone(stored),
          createDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
        })
      }
      if (o.invoiceStatus === 'noInvoice') setStatus(o, 'invoiceStatus', 'partInvoice')
      o.buyerWaitInvoiceCount = waitingForInvoice(db(), o.id)
      addProcess(o, 'invoiceApply', '买方提交开票申请', who(u), `对账单${invoices.length}张`)
      return ok(null)
    }))

    // The rejected invoice of a statement, on an order whose invoicing was rejected. The order detail names the
    // statement; the invoice's own id is taken as well.
    app.get('/api/logistics/productInvoice/delete/:id', async (req) => {
      const u = user(req)
      const id = (req.params as { id: string }).id
      const named = productInvoicesOf(db()).filter((x) => x.accountStatementId === id || x.id === id)
      if (!named.length) throw new Refused('商品发票不存在')
      const o = requireOwnOrder(db(), u.customerCode, named[0].orderId)
      if (o.status !== 'invoiceReject') throw new Refused('当前订单不可删除商品发票')
      const rejected = named.filter((x) => x.orderId === o.id && x.productInvoiceStatus === REJECTED)
      if (!rejected.length) throw new Refused('只能删除被驳回的商品发票')
      db().productInvoices = productInvoicesOf(db()).filter((x) => !rejected.includes(x))
      if (!productInvoicesOf(db()).some((x) => x.orderId === o.id && x.productInvoiceStatus === REJECTED)) o.status = ''
      o.buyerWaitInvoiceCount = waitingForInvoice(db(), o.id)
      return ok(null)
    })

    // The titles the order's applications use, each once.
    app.get('/api/logistics/invoiceInfo/getInvoiceInfoByOrderId/:id', async (req) => {
      const o = requireOwnOrder(db(), user(req).customerCode, (req.params as { id: string }).id)
      const byId = new Map<string, InvoiceInfo>()
      for (const pi of productInvoicesOf(db()).filter((x) => x.orderId === o.id)) for (const info of pi.invoiceInfoList) byId.set(info.id, info)
      return ok(structuredClone([...byId.values()]))
    })
  },
}

export default mod
