// The inspection records of the seeded orders (db.inspections, by order id, in the order they were made).
import type { Db } from '../lib/context'
import { seedOrders } from './orders'

export interface InspectionRecord {
  id: string
  /** The proposed moment of the inspection, "YYYY-MM-DD HH:mm". */
  inspectionDate: string
  /** "buyer" when the buyer made the entry, else the seller's role ("supplier"). */
  platformType: string
  remark: string
  createDate: string
}

let seq = 1

/** The inspection records of an order (created empty on first use). */
export function inspectionsOf(db: Db, orderId: string): InspectionRecord[] {
  db.inspections ??= {}
  return (db.inspections[orderId] ??= [])
}

export function addInspection(db: Db, orderId: string, r: Omit<InspectionRecord, 'id'>): InspectionRecord {
  const rec = { id: `I${String(seq++).padStart(4, '0')}`, ...r }
  inspectionsOf(db, orderId).push(rec)
  return rec
}

const CASES: Record<string, Omit<InspectionRecord, 'id'>[]> = {
  // an online inspection proposal waiting for the buyer's answer
  已付定金未发货可申请定金退款: [
    { inspectionDate: '2024-06-20 10:00', platformType: 'buyer', remark: '请安排线上视频验货，重点查看阀体铸造面', createDate: '2024-06-18 09:12:00' },
    { inspectionDate: '2024-06-21 14:30', platformType: 'supplier', remark: '20日产线排满，建议改到21日下午', createDate: '2024-06-18 16:40:00' },
  ],
  对账待确认: [
    { inspectionDate: '2024-06-12 09:30', platformType: 'buyer', remark: '按批次抽检', createDate: '2024-06-10 11:00:00' },
    { inspectionDate: '2024-06-12 09:30', platformType: 'supplier', remark: '同意，届时视频连线', createDate: '2024-06-10 15:20:00' },
  ],
  尾款被驳回: [{ inspectionDate: '2024-06-01 15:00', platformType: 'buyer', remark: '申请线上验货', createDate: '2024-05-30 10:05:00' }],
}

export function seedInspections(db: Db): void {
  seq = 1
  db.inspections = {}
  for (const o of seedOrders()) {
    const rows = CASES[o.remark.replace(/[，,]/g, '')]
    for (const r of rows ?? []) addInspection(db, o.id, r)
  }
}
