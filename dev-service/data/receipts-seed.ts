// The receipts of goods the seed starts with: buyer C10003's orders for the receipt and pick-up screens (an order
// delivered in batches, one with twelve notices waiting, a self pick-up order without a bill and one whose bill
// the seller has fixed), and the notices, shipments and carriers of every seeded order that waits for a receipt.
// The orders seed (orders.ts) appends the cases; receipts.ts reads the plans.
import type { OrderLineInput, OrderRecord, ReceiveInfo, SellerTable } from './order-record'

export type ReceiptCase = Partial<OrderRecord> & { note: string; lines: OrderLineInput[] }

export const RECEIPT_NOTES = {
  delivered: '分批到货，待确认收货',
  many: '多张发货单待收货',
  selfNew: '自提订单，待填提货单',
  selfFixed: '自提订单，提货信息已确定',
} as const

/** The notes of buyer C10001's seeded orders that wait for a receipt (data/orders.ts). */
const C10001_NOTES = { partReceive: '部分收货，有待收发货单', selfPickUp: '自提订单待收货' } as const

/** Buyer C10003's delivery address, as its orders keep it. */
export const ADDRESS_C10003: ReceiveInfo = {
  id: 'R3001',
  receivePerson: '李厂长',
  receivePersonPhone: '13800000003',
  province: '浙江省',
  city: '金华市',
  district: '永康市',
  warehouseAddress: '经济开发区金山西路17号',
  customerCode: 'C10003',
}

/** The first id of these cases: apart from the other buyers' orders, so neither set moves the other. */
export const FIRST_RECEIPT_ORDER = 240901

export function receiptCases(S: SellerTable, line: (product: number, count: number) => OrderLineInput): [string, ReceiptCase][] {
  const addr = { cartOrderReceiveId: ADDRESS_C10003.id, customerReceiveInfo: ADDRESS_C10003 }
  const paid = { payStatus: 'partPay' as const }
  return [
    ['C10003', { note: RECEIPT_NOTES.delivered, ...S.factory2, stage: 'receive', ...paid, deliverStatus: 'allDeliver', receiveStatus: 'partReceive', buyerDeliverNoticeCount: 2, ...addr, lines: [line(2, 20), line(4, 12)] }],
    ['C10003', { note: RECEIPT_NOTES.many, ...S.shop, stage: 'receive', ...paid, deliverStatus: 'partDeliver', receiveStatus: 'noReceive', buyerDeliverNoticeCount: 12, ...addr, lines: [line(1, 150)] }],
    ['C10003', { note: RECEIPT_NOTES.selfNew, ...S.operator, stage: 'deliver', ...paid, receiveType: 'self', deliverWarehouseName: '宁波北仑一号仓', lines: [line(6, 8)] }],
    ['C10003', { note: RECEIPT_NOTES.selfFixed, ...S.shop, stage: 'deliver', ...paid, receiveType: 'self', deliverWarehouseName: '宁波北仑二号仓', lines: [line(3, 5)] }],
  ]
}

/** A file the seed stores for a shipment. */
export interface SeedFile {
  fileName: string
  kind: 'pdf' | 'png'
}

/** One line of a notice: the order line (by position), its batch numbers (none: the field is absent), shipped and received per batch. */
export interface NoticeLinePlan {
  line: number
  branches?: string[]
  sent: number[]
  received: number[]
}

export interface NoticePlan {
  ladingType: 1 | 2
  /** The buyer has confirmed the receipt. */
  received?: boolean
  /** The shipment's carrier: absent while none was named, 1 an own vehicle, 2 a carrier company. */
  carrier?: 1 | 2
  lines: NoticeLinePlan[]
  sendFiles?: SeedFile[]
  receiveFiles?: SeedFile[]
}

/** A pick-up bill the seed starts with; `name` is the pick-up address the seller fixed. */
export interface PickUpPlan {
  modelType: string
  count: string
  carNumber: string
  billLadingPerson: string
  phone: string
  cardId: string
  name?: string
}

export interface ReceiptPlan {
  notices: NoticePlan[]
  pickUp?: PickUpPlan
}

const twelve: NoticePlan[] = Array.from({ length: 12 }, (_x, i) => ({ ladingType: 1, lines: [{ line: 0, branches: [`P${String(i + 1).padStart(2, '0')}`], sent: [10], received: [10] }] }))

/** The receipts of each seeded order, by the order's note. */
export const RECEIPT_PLANS: Record<string, ReceiptPlan> = {
  [RECEIPT_NOTES.delivered]: {
    notices: [
      {
        ladingType: 1,
        lines: [
          { line: 0, branches: ['B240901-1', 'B240901-2', 'B240901-3'], sent: [5, 4, 2], received: [5, 3, 2] },
          // the maker sends this line without batch numbers
          { line: 1, sent: [3, 2], received: [0, 2] },
        ],
      },
      { ladingType: 1, carrier: 2, lines: [{ line: 0, branches: ['B240901-4'], sent: [4], received: [4] }] },
      {
        ladingType: 1,
        received: true,
        carrier: 1,
        lines: [
          { line: 0, branches: ['B240901-0'], sent: [5], received: [5] },
          { line: 1, sent: [7], received: [7] },
        ],
        sendFiles: [{ fileName: '发货清单-PO2024240901.pdf', kind: 'pdf' }],
        receiveFiles: [{ fileName: '签收照片-PO2024240901.png', kind: 'png' }],
      },
    ],
  },
  [RECEIPT_NOTES.many]: { notices: twelve },
  [RECEIPT_NOTES.selfFixed]: {
    notices: [],
    pickUp: { modelType: '厢式货车', count: '5', carNumber: '浙G·5K321', billLadingPerson: '周师傅', phone: '13905790001', cardId: '330784198805121234', name: '宁波北仑二号仓 东门3号月台' },
  },
  [C10001_NOTES.partReceive]: {
    notices: [
      { ladingType: 1, lines: [{ line: 0, branches: ['HD-01', 'HD-02'], sent: [6, 4], received: [6, 4] }] },
      { ladingType: 1, carrier: 1, lines: [{ line: 0, branches: ['HD-03'], sent: [5], received: [5] }] },
      { ladingType: 1, received: true, carrier: 1, lines: [{ line: 0, branches: ['HD-00'], sent: [10], received: [10] }], sendFiles: [{ fileName: '发货清单-PO2024240613.pdf', kind: 'pdf' }] },
    ],
  },
  [C10001_NOTES.selfPickUp]: {
    notices: [{ ladingType: 2, lines: [{ line: 0, sent: [8], received: [8] }, { line: 1, sent: [5], received: [5] }] }],
  },
}

/** The platform's carrier companies. */
export const CARRIERS = [
  { customerCode: 'CY0001', customerName: '杭州顺达物流有限公司' },
  { customerCode: 'CY0002', customerName: '宁波港联运输有限公司' },
  { customerCode: 'CY0003', customerName: '金华速运供应链有限公司' },
] as const

/** The driver of a seeded shipment carried by the buyer's own vehicle, and the company of one carried by a carrier. */
export const SEEDED_DRIVER = { carNumber: '浙G·A1234', billLadingPerson: '陈师傅', phone: '13705790002', cardId: '330702197907083456' }
export const SEEDED_CARRIAGE = { ...CARRIERS[1], carrierCost: '380.00' }
