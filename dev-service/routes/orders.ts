// The buyer's order list and the actions carried out from it: cancel, close, delete and the three skips.
// Every action checks that the order is the signed-in buyer's own, that its state allows the action, and,
// where a button permission guards it, that the user holds that permission.
import type { FastifyRequest } from 'fastify'
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok, paged } from '../lib/envelope'
import { addProcess, findOwnOrder, makeOrder, seedOrders, setStatus, type OrderRecord } from '../data/orders'

const PERM = (x: string) => `Buyer-Side-PurchaseOrder-${x}`
const ENDED = ['finished', 'close', 'cancel']
const CANCELLABLE_STAGES = ['platformExamine', 'contract', 'margin', 'deliver']
const CONTRACT_STAGES = ['margin', 'deliver', 'reconcile', 'invoice', 'receive', 'contract']
const ENDINGS = [
  { path: '/api/order/order/cancelOrder', stage: 'cancel', refused: '当前订单状态不可取消', entry: '买方取消订单' },
  { path: '/api/order/order/closeOrder', stage: 'close', refused: '当前订单状态不可关闭', entry: '买方关闭订单' },
] as const

function holds(u: User, code: string): boolean {
  return Array.isArray(u.btnPerms) && u.btnPerms.includes(PERM(code))
}

function orders(db: Db): OrderRecord[] {
  if (!Array.isArray(db.orders)) db.orders = []
  return db.orders as OrderRecord[]
}

/** An order that the buyer may still act on at all. */
function open(o: OrderRecord): boolean {
  return !ENDED.includes(o.stage) && o.isBuyerDeposit !== true && o.isBuyerStatusPend !== true
}

function own(db: Db, u: User, id: unknown): OrderRecord {
  if (id === undefined || id === null || id === '') throw new Refused('订单ID不能为空')
  const o = findOwnOrder(db, id, u.customerCode)
  if (!o) throw new Refused('订单不存在')
  return o
}

function who(u: User) {
  return { user: u.nickName || u.customerName, org: u.customerName }
}

/** One field of the list request: the query string wins, the body is the fallback. */
function field(req: FastifyRequest, name: string): string {
  const q = (req.query ?? {}) as Record<string, unknown>
  const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
  const v = q[name] ?? b[name]
  return v === undefined || v === null ? '' : String(v).trim()
}

/** Newest first; an order without a creation time (just placed) counts as the newest. */
function byNewest(list: OrderRecord[]): OrderRecord[] {
  return list
    .map((o, i) => ({ o, i }))
    .sort((a, b) => {
      const da = a.o.createDate || '9999'
      const dbb = b.o.createDate || '9999'
      if (da !== dbb) return da < dbb ? 1 : -1
      return b.i - a.i
    })
    .map((x) => x.o)
}

/** A list row: every list field present, whatever module stored the order. */
function listRow(o: OrderRecord): OrderRecord {
  if (o.orderId && o.stageName !== undefined) return o
  const filled = makeOrder({ ...o, id: String(o.id ?? o.orderId), buyerCode: o.buyerCode })
  return { ...filled, orderId: String(o.orderId ?? o.id) }
}

export interface ListFilter {
  orderNum?: string
  payStatus?: string
  stage?: string
}

/** The buyer's orders that pass the filter, newest first, as list rows. */
export function buyerRows(db: Db, buyerCode: string, f: ListFilter = {}): OrderRecord[] {
  const num = (f.orderNum ?? '').toLowerCase()
  return byNewest(orders(db))
    .filter((o) => o.buyerCode === buyerCode)
    .filter((o) => !num || String(o.orderNum ?? '').toLowerCase().includes(num))
    .filter((o) => !f.payStatus || o.payStatus === f.payStatus)
    .filter((o) => !f.stage || o.stage === f.stage)
    .map(listRow)
}

const mod: RouteModule = {
  seed(db) {
    // Orders another module may have seeded before this one stay, after the seeded buyer orders.
    const earlier = Array.isArray(db.orders) ? (db.orders as OrderRecord[]) : []
    db.orders = [...seedOrders(), ...earlier]
  },
  register({ app, db, user, testControls }) {
    app.post('/api/order/order/getBuyerList', async (req) => {
      const u = user(req)
      const rows = buyerRows(db(), u.customerCode, { orderNum: field(req, 'orderNum'), payStatus: field(req, 'payStatus'), stage: field(req, 'stage') })
      return ok(paged(rows, field(req, 'page'), field(req, 'rows')))
    })

    // Test control: `count` more orders for a buyer, copies of its own orders in turn, older than every one
    // of them (the list benchmark's long order list).
    if (testControls) app.post('/__test/orders/bulk', async (req) => {
      const { mobile, count } = (req.body ?? {}) as { mobile?: string; count?: number }
      const u = db().users.find((x) => x.mobile === mobile)
      const own = u ? orders(db()).filter((o) => o.buyerCode === u.customerCode).map(listRow) : []
      if (!u || !own.length) throw new Refused('no such buyer')
      const n = Math.min(Number(count) || 0, 20000)
      for (let i = 0; i < n; i++) {
        const id = `9${String(i).padStart(6, '0')}`
        const day = new Date(Date.UTC(2020, 0, 1) - i * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
        orders(db()).push({ ...structuredClone(own[i % own.length]), id, orderId: id, orderNum: `PO${id}`, createDate: day })
      }
      return ok(n)
    })

    // Cancelling and closing take the same orders; they differ only in the stage they end in and their texts.
    for (const end of ENDINGS) {
      app.post(end.path, async (req) => {
        const u = user(req)
        const o = own(db(), u, (req.body as { id?: unknown })?.id)
        const allowed = open(o) && o.isBuyerNotStatusPend !== true && (CANCELLABLE_STAGES.includes(o.stage) || o.deliverStatus === 'noDeliver')
        if (!allowed) throw new Refused(end.refused)
        setStatus(o, 'stage', end.stage)
        addProcess(o, end.stage, end.entry, who(u))
        return ok(null)
      })
    }

    app.post('/api/order/order/deleteByIds', async (req) => {
      const u = user(req)
      const ids = (req.body as { data?: unknown })?.data
      if (!Array.isArray(ids) || ids.length === 0) throw new Refused('请选择要删除的订单')
      if (!holds(u, 'Delete')) throw new Refused('没有删除订单的权限')
      // All or nothing: every named order must be deletable before any goes.
      const chosen = ids.map((id) => own(db(), u, id))
      for (const o of chosen) {
        if (!(open(o) && o.isBuyerNotStatusPend !== true && o.stage === 'platformExamine')) throw new Refused('当前订单状态不可删除')
      }
      db().orders = orders(db()).filter((o) => !chosen.includes(o))
      return ok(null)
    })

    app.get('/api/order/order/skipContract/:id/:skip', async (req) => {
      const u = user(req)
      const { id, skip } = req.params as { id: string; skip: string }
      if (skip !== 'true' && skip !== 'false') throw new Refused('参数错误')
      const o = own(db(), u, id)
      const proposal = o.contractStatus === 'sellerSkip'
      const allowed = open(o) && CONTRACT_STAGES.includes(o.stage) && (skip === 'true' ? proposal || o.contractStatus === 'contractWaitConfirmed' : proposal)
      if (!allowed) throw new Refused('当前订单状态不可跳过合同')
      if (skip === 'true') {
        o.contractStatus = 'contractSkip'
        if (o.stage === 'contract') setStatus(o, 'stage', 'margin')
        addProcess(o, 'skipContract', '买方跳过合同', who(u))
      } else {
        // The buyer turned down the seller's proposal: back to "no contract yet".
        delete o.contractStatus
        addProcess(o, 'refuseSkipContract', '买方拒绝跳过合同', who(u))
      }
      return ok(null)
    })

    app.get('/api/order/order/skipReconcile/:id', async (req) => {
      const u = user(req)
      const o = own(db(), u, (req.params as { id: string }).id)
      if (!holds(u, 'CheckConfirmation')) throw new Refused('没有对账确认的权限')
      const allowed = open(o) && o.reconcileStatus === 'partReconcile' && Number(o.buyerWaitReconcileConfirmCount) > 0
      if (!allowed) throw new Refused('当前订单状态不可跳过对账')
      setStatus(o, 'reconcileStatus', 'allReconcile')
      o.buyerWaitReconcileConfirmCount = 0
      if (o.stage === 'reconcile') setStatus(o, 'stage', 'invoice')
      addProcess(o, 'skipReconcile', '买方跳过对账', who(u))
      return ok(null)
    })

    app.get('/api/order/order/skipInvoice/:id', async (req) => {
      const u = user(req)
      const o = own(db(), u, (req.params as { id: string }).id)
      if (!holds(u, 'ApplicationInvoice')) throw new Refused('没有开票申请的权限')
      const allowed = open(o) && o.stage === 'invoice' && o.invoiceStatus !== 'allInvoice' && Number(o.buyerWaitInvoiceCount) > 0
      if (!allowed) throw new Refused('当前订单状态不可跳过开票')
      setStatus(o, 'invoiceStatus', 'skipInvoice')
      o.buyerWaitInvoiceCount = 0
      setStatus(o, 'stage', o.payStatus === 'payed' ? 'finished' : 'finalPay')
      addProcess(o, 'skipInvoice', '买方跳过开票', who(u))
      return ok(null)
    })
  },
}

export default mod
