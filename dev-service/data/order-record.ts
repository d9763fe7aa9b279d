// The stored order's record and what the seeds hand in to build one. The order store (orders.ts) and the seed
// files that extend it (after-sales, invoicing, receipts) read these types from here, so no seed imports the
// store it feeds.
// The status codes are the app's own (types only: nothing of the app runs in the service).
import type { OrderStage, PayStatus } from '../../src/features/orders/order-rules'

export type { OrderStage, PayStatus }

export interface OrderLine {
  id: string
  imageUrl: string[]
  productName: string
  productCode: string
  brandNumber: string
  manufacturer: string
  varieties: string
  count: number
  /** Unit price in yuan. */
  invoicePrice: string
  unit: string
  productTotalPrice: string
}

/** A delivery address as an order keeps it; the address book's record (routes/addresses) adds its own fields. */
export interface ReceiveInfo {
  id: string
  receivePerson: string
  receivePersonPhone: string
  province: string
  city: string
  district: string
  warehouseAddress: string
  customerCode: string
}

export interface ProcessEntry {
  id: string
  status: string
  statusName: string
  processingTime: string
  processingUserName: string
  processingOrgName: string
  remark: string
}

export interface OrderRecord {
  id: string
  orderId: string
  orderNum: string
  productName: string
  totalCount: number
  totalAmount: string
  createDate: string

  stage: OrderStage
  stageName: string
  payStatus: PayStatus
  payStatusName: string
  deliverStatus: string
  deliverStatusName: string
  receiveStatus: string
  receiveStatusName: string
  reconcileStatus: string
  reconcileStatusName: string
  invoiceStatus: string
  invoiceStatusName: string
  /** Absent while there is no contract yet. */
  contractStatus?: string
  contractType?: 'online' | 'normal'
  inspectionStatus: string
  /** "1" online, "2" offline, "" not chosen. */
  inspectionMethod: string
  /** The stored file of an offline inspection's report, once it is in. */
  inspectionReportUrl?: string

  buyerCode: string
  buyerName: string
  sellerCode: string
  sellerName: string
  /** "operator" own store, "seller" shop, "supplier" factory. */
  sellerPlatformType: 'operator' | 'seller' | 'supplier'
  creditFacilitiesTypeName: string

  /** Deposit rate in percent. */
  marginRate: number
  /** The deposit due: totalAmount x marginRate %. */
  marginAmount: string
  /** Deposit paid so far. */
  payMarginAmount: string
  /** Balance paid so far (after the deposit). */
  payBalanceAmount: string

  receiveType: 'deliver' | 'self'
  receiveTypeName: string
  /** 1 delivery, 2 self pick-up. */
  ladingType: 1 | 2
  cartOrderReceiveId?: string
  customerReceiveInfo?: ReceiveInfo
  deliveryDate: string
  deliverWarehouseName: string

  buyerDeliverNoticeCount: number
  buyerWaitReconcileConfirmCount: number
  buyerWaitInvoiceCount: number
  isBuyerDeposit: boolean
  isBuyerStatusPend: boolean
  isBuyerNotStatusPend: boolean

  orderDetails: OrderLine[]
  buyerMaterialList: unknown[]
  sellerMaterialList: unknown[]
  materialList: unknown[]
  /** "invoiceReject" lets the buyer delete product invoices. */
  status: string
  remark: string
  /** The order's process entries, oldest first (getOrderProcessList). */
  processList: ProcessEntry[]
}

export interface OrderLineInput {
  productName: string
  productCode?: string
  brandNumber?: string
  manufacturer?: string
  varieties?: string
  unit?: string
  count: number
  /** Unit price, yuan text. */
  invoicePrice: string
  imageUrl?: string[]
}

/** The seller fields an order takes from one of the seeded sellers. */
export interface Seller {
  sellerCode: string
  sellerName: string
  sellerPlatformType: OrderRecord['sellerPlatformType']
}

/** The seeded sellers by their part in the cases: the own store, a shop and two factories. */
export type SellerTable = Record<'operator' | 'shop' | 'factory' | 'factory2', Seller>
