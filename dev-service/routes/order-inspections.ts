// The inspection of an order's goods as the order detail reads it: the records of the inspection process and the
// buyer's agreement to the seller's proposal, and the start of an offline inspection. Only the signed-in buyer's
// own orders answer.
import { Refused, type RouteModule, type User } from '../lib/context'
import { ok, paged } from '../lib/envelope'
import { addProcess, now, requireOwnOrder } from '../data/orders'
import { addInspection, inspectionsOf, seedInspections } from '../data/inspections'

function who(u: User) {
  return { user: u.nickName || u.customerName, org: u.customerName }
}

const mod: RouteModule = {
  seed(db) {
    seedInspections(db)
  },
  register({ app, db, user }) {
    app.post('/api/order/orderInspectionProcess/page', async (req) => {
      const q = (req.query ?? {}) as Record<string, unknown>
      const o = requireOwnOrder(db(), user(req).customerCode, q.orderId)
      return ok(paged(structuredClone(inspectionsOf(db(), o.id)), q.page, q.rows))
    })

    // The buyer agrees to the inspection the seller proposed: the inspection gets under way.
    app.get('/api/order/order/confirmInspection/:id', async (req) => {
      const u = user(req)
      const o = requireOwnOrder(db(), u.customerCode, (req.params as { id: string }).id)
      if (String(o.inspectionMethod) !== '1' || o.inspectionStatus !== 'buyerWaitConfirm') throw new Refused('当前订单没有待确认的验货')
      const proposal = [...inspectionsOf(db(), o.id)].reverse().find((r) => r.platformType !== 'buyer')
      o.inspectionStatus = 'inspecting'
      addInspection(db(), o.id, { inspectionDate: proposal?.inspectionDate ?? '', platformType: 'buyer', remark: '同意验货', createDate: now() })
      addProcess(o, 'inspectionConfirm', '买方同意验货', who(u))
      return ok(true)
    })

    // The buyer starts an offline inspection of a factory order waiting for its inspection; the report follows.
    app.get('/api/order/order/startInspection/:id/2', async (req) => {
      const u = user(req)
      const o = requireOwnOrder(db(), u.customerCode, (req.params as { id: string }).id)
      if (o.sellerPlatformType !== 'supplier' || o.inspectionStatus !== 'waitInspection') throw new Refused('当前订单不可发起线下验货')
      o.inspectionMethod = '2'
      o.inspectionStatus = 'inspecting'
      addProcess(o, 'inspectionStart', '买方发起线下验货', who(u))
      return ok(true)
    })
  },
}

export default mod
