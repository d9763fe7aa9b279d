// Delivery notices, shipments and bills of lading (db.deliveryNotices, db.shipments, db.billsOfLading) and the
// platform's carrier companies (db.carriers).
//
// A notice announces one shipment, and its lines hold, per batch, what was shipped and what the buyer has
// received: the one record of those counts. The order line's comma lists, a shipment's products and the waiting
// counts of an order (its `buyerDeliverNoticeCount`, the detail's receipt buttons) are all worked out from it.
import type { Db } from '../lib/context'
import { pdfDocument } from '../lib/pdf'
import { pngOf } from '../lib/png'
import { storeServiceFile, type StoredFile } from '../lib/files'
import { setStatus, seedOrders, type OrderLine, type OrderRecord } from './orders'
import { CARRIERS, RECEIPT_PLANS, SEEDED_CARRIAGE, SEEDED_DRIVER, type NoticePlan, type SeedFile } from './receipts-seed'

export interface ReceiptBatch {
  /** Empty when the line came without batch numbers. */
  branchNumber: string
  sendCount: number
  receiveCount: number
}

export interface NoticeLine {
  orderDetailId: string
  /** Whether the shipper gave batch numbers (without, the line carries no `sendBranchNumber`). */
  numbered: boolean
  batches: ReceiptBatch[]
}

export interface DeliveryNotice {
  id: string
  orderId: string
  sendGoodsId: string
  /** 1 delivery, 2 self pick-up. */
  ladingType: 1 | 2
  lastUpdateDate: string
  /** 0 waiting for the buyer's receipt, 1 received. */
  status: 0 | 1
  lines: NoticeLine[]
  explainComment: string
  /** The pictures the buyer attached to the receipt. */
  receiveFileIds: string[]
}

export interface Shipment {
  id: string
  orderId: string
  ladingType: 1 | 2
  lastUpdateDate: string
  /** 0 no carrier named yet, 1 the buyer's own vehicle, 2 a carrier company. */
  carrierType: 0 | 1 | 2
  /** What the shipper attached. */
  sendFileIds: string[]
}

export interface BillOfLading {
  id: string
  orderId: string
  /** 2 for an order's self pick-up bill. */
  ladingType?: 1 | 2
  /** Set on a shipment's carrier bill. */
  carrierType?: 1 | 2
  /** The shipment of a carrier bill; empty on a pick-up bill. */
  sendGoodsId: string
  carNumber: string
  billLadingPerson: string
  phone: string
  cardId: string
  ladingDate: string
  modelType: string
  count: string
  customerCode: string
  customerName: string
  carrierCost: string
  /** The pick-up address, named by the seller once the bill is settled: the bill can no longer change. */
  name?: string
  createDate: string
}

export interface Carrier {
  customerCode: string
  customerName: string
}

export const noticesOf = (db: Db) => (db.deliveryNotices ??= []) as DeliveryNotice[]
export const shipmentsOf = (db: Db) => (db.shipments ??= []) as Shipment[]
export const billsOf = (db: Db) => (db.billsOfLading ??= []) as BillOfLading[]
export const carriersOf = (db: Db) => (db.carriers ??= []) as Carrier[]

/** The order's self pick-up bill (there is at most one). */
export const pickUpBillOf = (db: Db, orderId: string) => billsOf(db).find((b) => b.orderId === orderId && !b.sendGoodsId && b.ladingType === 2)

/** The carrier bill of a shipment (there is at most one). */
export const carrierBillOf = (db: Db, sendGoodsId: string) => billsOf(db).find((b) => b.sendGoodsId === sendGoodsId)

let billSeq = 1
export const nextBillId = () => `BL${String(billSeq++).padStart(4, '0')}`

// ---- counts -------------------------------------------------------------------------------------------------

/** A count as the lists write it: plain decimal, at most four places ("4", "2.5"). */
export const countText = (n: number) => String(Math.round(n * 10000) / 10000)

const sum = (ns: number[]) => Math.round(ns.reduce((s, n) => s + n, 0) * 10000) / 10000

/** Notices waiting for the buyer's receipt, by the way the goods come. */
export function waitingCounts(db: Db, orderId: string): { distribution: number; self: number } {
  const waiting = noticesOf(db).filter((n) => n.orderId === orderId && n.status === 0)
  return { distribution: waiting.filter((n) => n.ladingType === 1).length, self: waiting.filter((n) => n.ladingType !== 1).length }
}

/** The order's receipt state after a receipt: what still waits, and whether everything shipped has been received. */
export function syncReceipts(db: Db, o: OrderRecord): void {
  const { distribution, self } = waitingCounts(db, o.id)
  o.buyerDeliverNoticeCount = distribution + self
  const received = noticesOf(db).some((n) => n.orderId === o.id && n.status === 1)
  if (!received) return
  setStatus(o, 'receiveStatus', o.buyerDeliverNoticeCount === 0 && o.deliverStatus === 'allDeliver' ? 'allReceive' : 'partReceive')
}

/** The order's lines under a notice, with the notice's batches as comma lists. */
export function noticeOrderLines(o: OrderRecord, n: DeliveryNotice) {
  return n.lines.flatMap((nl) => {
    const line = o.orderDetails.find((l) => l.id === nl.orderDetailId)
    if (!line) return []
    return [
      {
        ...structuredClone(line),
        ...(nl.numbered ? { sendBranchNumber: nl.batches.map((b) => b.branchNumber).join(',') } : {}),
        sendGoodsCount: nl.batches.map((b) => countText(b.sendCount)).join(','),
        receiveGoodsCount: nl.batches.map((b) => countText(b.receiveCount)).join(','),
      },
    ]
  })
}

/** A shipment's products (its `productInfo`): per line, the order's quantity and this shipment's totals. */
export function shipmentProducts(o: OrderRecord, n: DeliveryNotice) {
  return n.lines.flatMap((nl) => {
    const line = o.orderDetails.find((l) => l.id === nl.orderDetailId)
    if (!line) return []
    return [
      {
        id: line.id,
        productName: line.productName,
        productCode: line.productCode,
        varieties: line.varieties,
        count: line.count,
        sendGoodsCount: sum(nl.batches.map((b) => b.sendCount)),
        receiveGoodsCount: sum(nl.batches.map((b) => b.receiveCount)),
      },
    ]
  })
}

export const noticeOfShipment = (db: Db, sendGoodsId: string) => noticesOf(db).find((n) => n.sendGoodsId === sendGoodsId)

// ---- seed ---------------------------------------------------------------------------------------------------

function hoursAfter(date: string, hours: number): string {
  const t = Date.parse(date.replace(' ', 'T') + 'Z') + hours * 3600 * 1000
  return new Date(t).toISOString().slice(0, 19).replace('T', ' ')
}

/** A day from today, "YYYY-MM-DD" on the service's clock. */
export function dayFromToday(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  const p = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function storeSeedFile(db: Db, o: OrderRecord, f: SeedFile, owner?: string): string {
  const bytes =
    f.kind === 'pdf'
      ? pdfDocument([{ title: 'Delivery Note', lines: [`Order ${o.orderNum}`, `Seller ${o.sellerCode}`, `Buyer ${o.buyerCode}`, `Lines: ${o.orderDetails.length}`] }])
      : pngOf(40, 40, (x, y) => ((x + y) % 10 < 5 ? [7, 193, 96] : [255, 255, 255]))
  const rec = storeServiceFile(db, f.fileName, bytes)
  if (owner) (db.files[rec.id] as StoredFile).owner = owner
  return rec.id
}

function batchesOf(plan: NoticePlan['lines'][number]): ReceiptBatch[] {
  return plan.sent.map((sent, i) => ({ branchNumber: plan.branches?.[i] ?? '', sendCount: sent, receiveCount: plan.received[i] ?? 0 }))
}

/** The notices, shipments and bills of every seeded order with a plan, and the carrier companies. */
export function seedReceipts(db: Db): void {
  billSeq = 1
  db.deliveryNotices = []
  db.shipments = []
  db.billsOfLading = []
  db.carriers = CARRIERS.map((c) => ({ ...c }))
  const buyerOf = (code: string) => db.users?.find((u) => u.customerCode === code)?.userId
  for (const o of seedOrders()) {
    const plan = RECEIPT_PLANS[o.remark]
    if (!plan) continue
    plan.notices.forEach((p, i) => {
      const at = hoursAfter(o.createDate, 24 * (i + 1))
      const sendGoodsId = `SG${o.id}-${i + 1}`
      shipmentsOf(db).push({
        id: sendGoodsId,
        orderId: o.id,
        ladingType: p.ladingType,
        lastUpdateDate: at,
        carrierType: p.carrier ?? 0,
        sendFileIds: (p.sendFiles ?? []).map((f) => storeSeedFile(db, o, f)),
      })
      noticesOf(db).push({
        id: `DN${o.id}-${i + 1}`,
        orderId: o.id,
        sendGoodsId,
        ladingType: p.ladingType,
        lastUpdateDate: at,
        status: p.received ? 1 : 0,
        lines: p.lines.map((l) => ({ orderDetailId: (o.orderDetails[l.line] as OrderLine).id, numbered: !!l.branches, batches: batchesOf(l) })),
        explainComment: p.received ? '货物完好，已全部签收' : '',
        receiveFileIds: (p.receiveFiles ?? []).map((f) => storeSeedFile(db, o, f, buyerOf(o.buyerCode))),
      })
      if (p.carrier) billsOf(db).push(seededCarrierBill(o, sendGoodsId, p.carrier, at))
    })
    if (plan.pickUp) {
      billsOf(db).push({
        ...emptyBill(o.id),
        ...plan.pickUp,
        ladingType: 2,
        ladingDate: dayFromToday(3),
        createDate: o.createDate,
      })
    }
  }
}

/** A bill with every field empty. */
export function emptyBill(orderId: string): BillOfLading {
  return {
    id: nextBillId(),
    orderId,
    sendGoodsId: '',
    carNumber: '',
    billLadingPerson: '',
    phone: '',
    cardId: '',
    ladingDate: '',
    modelType: '',
    count: '',
    customerCode: '',
    customerName: '',
    carrierCost: '',
    createDate: '',
  }
}

function seededCarrierBill(o: OrderRecord, sendGoodsId: string, carrierType: 1 | 2, at: string): BillOfLading {
  const who = carrierType === 1 ? SEEDED_DRIVER : SEEDED_CARRIAGE
  return { ...emptyBill(o.id), ...who, carrierType, sendGoodsId, ladingDate: at.slice(0, 10), createDate: at }
}
