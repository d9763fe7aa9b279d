// What an order's goods have come to: the reconciliation statements and the counts of goods waiting for the
// buyer's receipt. Only the signed-in buyer's own orders answer.
import type { RouteModule } from '../lib/context'
import { ok } from '../lib/envelope'
import { requireOwnOrder } from '../data/orders'
import { seedStatements, statementsOf } from '../data/statements'
import { waitingCounts } from '../data/receipts'

const mod: RouteModule = {
  seed(db) {
    seedStatements(db)
  },
  register({ app, db, user }) {
    app.post('/api/logistics/reconcilationRecords/getAccountStatementByOrderId', async (req) => {
      const o = requireOwnOrder(db(), user(req).customerCode, (req.body as { orderId?: unknown })?.orderId)
      return ok(structuredClone(statementsOf(db()).filter((s) => s.orderId === o.id)))
    })

    // Delivery notices still waiting for the buyer's receipt, by the way the goods come.
    app.get('/api/logistics/sendGoods/getGoodsCountByOrderId/:id', async (req) => {
      const o = requireOwnOrder(db(), user(req).customerCode, (req.params as { id: string }).id)
      return ok(waitingCounts(db(), o.id))
    })
  },
}

export default mod
