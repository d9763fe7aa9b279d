// An overseas buyer's order documents: the set the buyer sends, up to three PDFs or pictures, becomes the order's
// buyer documents (`buyerMaterialList`). Each file of the set is one the order already holds or one the buyer
// uploaded; nothing else of the file store can be named.
import { Refused, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { answeredOnce } from '../lib/request-ids'
import { findFile, idsOf, isOwnAttachment } from '../lib/files'
import { addProcess, requireOwnOrder } from '../data/orders'
import type { FileRecord } from '../data/documents'

const ENDED = ['finished', 'close', 'cancel']
export const MAX_ORDER_DOCUMENTS = 3

function who(u: User) {
  return { user: u.nickName || u.customerName, org: u.customerName }
}

const mod: RouteModule = {
  register({ app, db, user }) {
    app.post('/api/order/order/uploadMaterial', answeredOnce(db, user, async (req, _reply, u) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const o = requireOwnOrder(db(), u.customerCode, body.id)
      if (ENDED.includes(o.stage)) throw new Refused('当前订单不可上传订单资料')
      const ids = idsOf(body.buyerMaterial)
      if (!ids.length) throw new Refused('请上传附件')
      if (ids.length > MAX_ORDER_DOCUMENTS) throw new Refused(`订单资料最多${MAX_ORDER_DOCUMENTS}份`)
      if (new Set(ids).size !== ids.length) throw new Refused('订单资料重复')
      const held = new Map((o.buyerMaterialList as FileRecord[]).map((f) => [String(f.id), f]))
      const documents = ids.map((id): FileRecord => {
        const kept = held.get(id)
        if (kept) return { ...kept }
        const f = findFile(db(), id)
        if (!f || !isOwnAttachment(db(), id, u.userId)) throw new Refused('订单资料不存在，请重新上传')
        const { id: fileId, fileName, fileType, urlPrefix, fullFilePath, size } = f
        return { id: fileId, fileName, fileType, urlPrefix, fullFilePath, size }
      })
      o.buyerMaterialList = documents
      addProcess(o, 'uploadMaterial', '买方上传订单资料', who(u), documents.map((d) => d.fileName).join('、'))
      return ok(null)
    }))
  },
}

export default mod
