// The buyer's receipt of goods: the delivery notices of an order that wait for a receipt, one notice with the
// order's lines and their batches, the count received of each batch (saved as the buyer sets it), the receipt
// itself with its pictures and note, and the shipments of an order. Only the signed-in buyer's own orders answer.
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { answeredOnce } from '../lib/request-ids'
import { decimalNumber } from '../lib/values'
import { findFile, idsOf, isPictureFile } from '../lib/files'
import { addProcess, now, requireOwnOrder, type OrderRecord } from '../data/orders'
import {
  carrierBillOf,
  noticeOfShipment,
  noticeOrderLines,
  noticesOf,
  seedReceipts,
  shipmentProducts,
  shipmentsOf,
  syncReceipts,
  type DeliveryNotice,
  type Shipment,
} from '../data/receipts'

const NOTE_MAX = 150
const PICTURES_MAX = 3
const ROWS_MAX = 50
/** A count: digits with at most four decimals. */
const COUNT = /^\d+(\.\d{1,4})?$/

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const bodyOf = (req: { body?: unknown }) => (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
const newestFirst = <T extends { lastUpdateDate: string; id: string }>(a: T, b: T) => b.lastUpdateDate.localeCompare(a.lastUpdateDate) || a.id.localeCompare(b.id)

/** A notice of one of the buyer's orders, with that order. */
export function ownNotice(db: Db, u: User, id: unknown): { n: DeliveryNotice; o: OrderRecord } {
  const n = noticesOf(db).find((x) => x.id === text(id))
  if (!n) throw new Refused('发货单不存在')
  return { n, o: requireOwnOrder(db, u.customerCode, n.orderId) }
}

/** The file records of stored files, in the order of their ids (files gone from the store are left out). */
function fileRecords(db: Db, ids: string[]) {
  return ids.flatMap((id) => {
    const f = findFile(db, id)
    return f ? [{ id: f.id, fileName: f.fileName, fileType: f.fileType, urlPrefix: f.urlPrefix, fullFilePath: f.fullFilePath }] : []
  })
}

/** A shipment as the screens read it, with its products and attachments. */
function shipmentRow(db: Db, o: OrderRecord, s: Shipment) {
  const n = noticeOfShipment(db, s.id)
  return {
    id: s.id,
    orderId: s.orderId,
    ladingType: s.ladingType,
    lastUpdateDate: n?.status === 1 ? n.lastUpdateDate : s.lastUpdateDate,
    receiveGoodsStatus: n?.status ?? 0,
    carrierType: s.carrierType,
    productInfo: JSON.stringify(n ? shipmentProducts(o, n) : []),
    sendFileList: fileRecords(db, s.sendFileIds),
    receiveFileList: fileRecords(db, n?.receiveFileIds ?? []),
  }
}

/**
 * The received counts of a line's batches: one plain decimal per batch, 0 or more. A batch may be counted above
 * what was shipped (the buyer counts what arrived).
 */
function receivedCounts(n: DeliveryNotice, orderDetailId: unknown, sent: unknown): { counts: number[]; line: DeliveryNotice['lines'][number] } {
  const line = n.lines.find((l) => l.orderDetailId === text(orderDetailId))
  if (!line) throw new Refused('该商品不在此发货单中')
  const pieces = text(sent).split(',').map((s) => s.trim())
  if (pieces.length !== line.batches.length) throw new Refused('收货数量与批次不符')
  const counts = pieces.map((p, i) => {
    const value = decimalNumber(p)
    if (!COUNT.test(p) || value === null || value < 0 || value > Number.MAX_SAFE_INTEGER) throw new Refused(`第${i + 1}批收货数量有误`)
    return value
  })
  return { counts, line }
}

const mod: RouteModule = {
  seed(db) {
    seedReceipts(db)
    // the orders' waiting counts follow their notices from the start
    for (const o of (db.orders ?? []) as OrderRecord[]) if (noticesOf(db).some((n) => n.orderId === o.id)) syncReceipts(db, o)
  },
  register({ app, db, user }) {
    // The order's notices waiting for a receipt, newest first, a page at a time.
    app.post('/api/logistics/deliveryNotice/getNoticeNeedByOrder', async (req) => {
      const body = bodyOf(req)
      const o = requireOwnOrder(db(), user(req).customerCode, body.orderId)
      const rows = Math.min(ROWS_MAX, Math.max(1, Math.floor(Number(body.rows)) || 10))
      const page = Math.max(1, Math.floor(Number(body.page)) || 1)
      const waiting = noticesOf(db()).filter((n) => n.orderId === o.id && n.status === 0).sort(newestFirst)
      const shown = waiting.slice((page - 1) * rows, page * rows).map((n) => {
        const first = o.orderDetails.find((l) => l.id === n.lines[0]?.orderDetailId)
        return { id: n.id, lastUpdateDate: n.lastUpdateDate, firstProductName: first?.productName ?? '', firstProductCode: first?.productCode ?? '', orderNumber: o.orderNum, deliveryType: n.ladingType }
      })
      return ok({ buyer: shown, totalElements: waiting.length, totalPages: Math.ceil(waiting.length / rows), numberOfElements: shown.length })
    })

    app.post('/api/logistics/deliveryNotice/getOrderDetailByDelivery', async (req) => {
      const { n, o } = ownNotice(db(), user(req), bodyOf(req).id)
      const s = shipmentsOf(db()).find((x) => x.id === n.sendGoodsId)
      const { processList: _process, orderDetails: _lines, ...order } = structuredClone(o)
      const bill = carrierBillOf(db(), n.sendGoodsId)
      return ok({
        orderVo: { ...order, orderDetailVos: noticeOrderLines(o, n) },
        deliveryNotice: { id: n.id, orderId: n.orderId, sendGoodsId: n.sendGoodsId, ladingType: n.ladingType, lastUpdateDate: n.lastUpdateDate, status: n.status },
        sendGoods: s ? shipmentRow(db(), o, s) : null,
        billLading: bill ? structuredClone(bill) : null,
        driverInfo: null,
      })
    })

    app.post('/api/logistics/sendGoods/updateReceiveCount', async (req) => {
      const body = bodyOf(req)
      const { n } = ownNotice(db(), user(req), body.deliveryNoticeId)
      if (n.status !== 0) throw new Refused('该发货单已确认收货')
      const { counts, line } = receivedCounts(n, body.orderDetailId, body.receiveGoodsCount)
      counts.forEach((c, i) => (line.batches[i].receiveCount = c))
      return ok(null)
    })

    // a retry of a receipt whose answer was lost gets that answer again
    app.post('/api/logistics/deliveryNotice/takeGoods', answeredOnce(db, user, async (req, _reply, u) => {
      const body = bodyOf(req)
      const { n, o } = ownNotice(db(), u, body.id)
      if (n.status !== 0) throw new Refused('该发货单已确认收货')
      const note = text(body.explainComment).trim()
      if ([...note].length > NOTE_MAX) throw new Refused(`说明不能超过${NOTE_MAX}字`)
      const ids = [...new Set(idsOf(body.fileId))]
      if (ids.length > PICTURES_MAX) throw new Refused(`最多上传${PICTURES_MAX}张图片`)
      for (const id of ids) {
        const f = findFile(db(), id)
        if (!f || f.owner !== u.userId || !isPictureFile(f)) throw new Refused('附件不存在，请重新上传')
      }
      n.status = 1
      n.explainComment = note
      n.receiveFileIds = ids
      n.lastUpdateDate = now()
      syncReceipts(db(), o)
      addProcess(o, 'receive', '买方确认收货', { user: u.nickName || u.customerName, org: u.customerName }, note)
      return ok(null)
    }))

    // The order's shipments of one way (1 delivered, 2 picked up), newest first.
    app.post('/api/logistics/sendGoods/getSendGoodsByOrder', async (req) => {
      const body = bodyOf(req)
      const o = requireOwnOrder(db(), user(req).customerCode, body.orderId)
      const way = decimalNumber(body.ladingType)
      if (way !== 1 && way !== 2) throw new Refused('提货方式有误')
      const rows = shipmentsOf(db()).filter((s) => s.orderId === o.id && s.ladingType === way).map((s) => shipmentRow(db(), o, s))
      return ok(rows.sort(newestFirst))
    })
  },
}

export default mod
