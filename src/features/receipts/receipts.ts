// The receipt of goods as data: the labels of the two ways goods come, the batches of a line under a notice (the
// service's comma lists split by position), the received list a save sends, a shipment's products read from its
// JSON text, and how a shipment's file opens.
import type { ReceiptLine, ShipmentProduct, ShipmentRecord } from '@/config/api/types'

export interface LadingLabels {
  /** The notice list's "单据类型". */
  document: string
  /** The receipt screen's product heading, before "商品信息". */
  heading: string
}

/** By the way the goods come; only the number 1 is delivery, everything else reads as self pick-up. */
const LADING = {
  delivery: { document: 'index.delivery-note', heading: 'index.delivery' },
  selfPickUp: { document: 'index.tihuodan', heading: 'index.pickup-self' },
} as const satisfies Record<string, LadingLabels>

export const isDelivery = (ladingType: unknown) => ladingType === 1

export const ladingLabels = (ladingType: unknown): LadingLabels => (isDelivery(ladingType) ? LADING.delivery : LADING.selfPickUp)

/** One batch of a line under a notice. */
export interface ReceiptBatch {
  branchNumber: string
  /** What was shipped in this batch, as the service wrote it. */
  sendCount: string
  /** What the buyer has received so far: the service's text, then each value the stepper reports, as reported. */
  receiveCount: string | number
}

const pieces = (v: unknown) => (v === undefined || v === null ? '' : String(v)).split(',')

/**
 * The line's batches, one per entry of its shipped list, in order, with the texts as the service wrote them. A
 * missing batch number shows empty; a received list shorter than the shipped one counts the missing batches as
 * nothing received yet.
 */
export function receiptBatches(line: Pick<ReceiptLine, 'sendBranchNumber' | 'sendGoodsCount' | 'receiveGoodsCount'>): ReceiptBatch[] {
  const shipped = String(line.sendGoodsCount ?? '').trim()
  if (!shipped) return []
  const branches = pieces(line.sendBranchNumber)
  const received = pieces(line.receiveGoodsCount)
  return shipped.split(',').map((sent, i) => ({ branchNumber: (branches[i] ?? '').trim(), sendCount: sent.trim(), receiveCount: (received[i] ?? '').trim() || '0' }))
}

/** What a save sends for a line: every batch's received count, in batch order, joined with ",". */
export function receivedList(batches: readonly Pick<ReceiptBatch, 'receiveCount'>[]): string {
  return batches.map((b) => String(b.receiveCount)).join(',')
}

/** The picture of a line: its one address, or the first of a list. */
export function linePicture(imageUrl: ReceiptLine['imageUrl']): string {
  if (Array.isArray(imageUrl)) return typeof imageUrl[0] === 'string' ? imageUrl[0] : ''
  return typeof imageUrl === 'string' ? imageUrl : ''
}

/** A shipment with its products read; a shipment whose product text is not a list of products is marked broken. */
export interface ReadShipment {
  shipment: ShipmentRecord
  products: ShipmentProduct[]
  broken: boolean
}

export function readShipment(shipment: ShipmentRecord): ReadShipment {
  try {
    const parsed: unknown = JSON.parse(String(shipment.productInfo ?? ''))
    if (Array.isArray(parsed) && parsed.every((p) => p && typeof p === 'object')) return { shipment, products: parsed as ShipmentProduct[], broken: false }
  } catch {
    // shown as a shipment whose products cannot be read
  }
  return { shipment, products: [], broken: true }
}

/** The received shipments of a list answer, each with its products. */
export function receivedShipments(list: unknown): ReadShipment[] {
  return (Array.isArray(list) ? (list as ShipmentRecord[]) : []).filter((s) => s && s.receiveGoodsStatus === 1).map(readShipment)
}

/** A shipment's file: exactly "jpg" or "png" opens in the picture previewer, anything else in the document opener. */
export const opensAsPicture = (fileType: unknown) => fileType === 'jpg' || fileType === 'png'
