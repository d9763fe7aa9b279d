// The buyer's side of a factory order's inspection: proposing (or answering with) a moment for an online
// inspection, and handing in the report of an offline one. Only the signed-in buyer's own orders, at an inspection
// state that allows the step, and only files the buyer uploaded. The records and the start of an offline
// inspection are the inspections module's (routes/order-inspections.ts).
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { answeredOnce } from '../lib/request-ids'
import { checkStoredText, isCalendarDate } from '../lib/values'
import { findFile, idsOf, isOwnAttachment } from '../lib/files'
import { addProcess, now, requireOwnOrder, type OrderRecord } from '../data/orders'
import { addInspection } from '../data/inspections'

const ENDED = ['finished', 'close', 'cancel']
/** The inspection states in which the buyer may propose a moment: none asked yet, the factory's proposal, refused. */
const PROPOSING = ['waitInspection', 'buyerWaitConfirm', 'operatorReject']
/** After the buyer's proposal the factory answers it. */
export const SUPPLIER_WAIT_CONFIRM = 'supplierWaitConfirm'
/** The offline inspection's report is in. */
export const INSPECTION_OVER = 'inspectionOver'
const REMARK_MAX = 200

function who(u: User) {
  return { user: u.nickName || u.customerName, org: u.customerName }
}

const bodyOf = (body: unknown) => (body && typeof body === 'object' ? body : {}) as Record<string, unknown>

function factoryOrder(o: OrderRecord, message: string): void {
  if (o.sellerPlatformType !== 'supplier' || ENDED.includes(o.stage)) throw new Refused(message)
}

/** "YYYY-MM-DD HH:mm" on a day that exists, not before the current minute. */
function inspectionMoment(value: unknown): string {
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):[0-5]\d$/.exec(value.trim()) : null
  if (!m || !isCalendarDate(m[1])) throw new Refused('请选择验货时间')
  const moment = m[0]
  // both texts are zero-padded local times, so they compare as they read
  if (moment < now().slice(0, 16)) throw new Refused('验货时间不能早于当前时间')
  return moment
}

/** The report: one PDF or picture the buyer uploaded. */
function reportOf(db: Db, u: User, value: unknown): string {
  const ids = idsOf(value)
  if (!ids.length) throw new Refused('请上传附件')
  if (ids.length > 1) throw new Refused('验货报告只能上传一份')
  if (!isOwnAttachment(db, ids[0], u.userId)) throw new Refused('验货报告不存在，请重新上传')
  return ids[0]
}

const mod: RouteModule = {
  register({ app, db, user }) {
    app.post('/api/order/orderInspectionProcess/save', answeredOnce(db, user, async (req, _reply, u) => {
      const body = bodyOf(req.body)
      const o = requireOwnOrder(db(), u.customerCode, body.orderId)
      factoryOrder(o, '当前订单不可申请线上验货')
      if (!PROPOSING.includes(o.inspectionStatus) || o.inspectionMethod === '2') throw new Refused('当前订单不可申请线上验货')
      const inspectionDate = inspectionMoment(body.inspectionDate)
      const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
      if (remark.length > REMARK_MAX) throw new Refused(`备注不能超过${REMARK_MAX}字`)
      checkStoredText(remark, '备注')
      const answering = o.inspectionStatus === 'buyerWaitConfirm'
      o.inspectionMethod = '1'
      o.inspectionStatus = SUPPLIER_WAIT_CONFIRM
      addInspection(db(), o.id, { inspectionDate, platformType: 'buyer', remark, createDate: now() })
      addProcess(o, 'inspectionApply', answering ? '买方回复线上验货时间' : '买方申请线上验货', who(u), `验货时间${inspectionDate}`)
      return ok(null)
    }))

    app.post('/api/order/order/inspectionOver', answeredOnce(db, user, async (req, _reply, u) => {
      const body = bodyOf(req.body)
      const o = requireOwnOrder(db(), u.customerCode, body.id)
      factoryOrder(o, '当前订单不在线下验货中')
      if (o.inspectionStatus !== 'inspecting' || o.inspectionMethod !== '2') throw new Refused('当前订单不在线下验货中')
      const report = reportOf(db(), u, body.inspectionReportUrl)
      o.inspectionStatus = INSPECTION_OVER
      o.inspectionReportUrl = report
      addProcess(o, INSPECTION_OVER, '买方上传线下验货报告', who(u), findFile(db(), report)?.fileName ?? '')
      return ok(null)
    }))
  },
}

export default mod
