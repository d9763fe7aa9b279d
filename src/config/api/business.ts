// Business and logistics: /api/business, /api/logistics.
import type { RequestOptions, ServiceReply } from '@/utils/request'
import { storage } from '@/platform/storage'
import { defineCalls, send } from './build'
import type { CallFields } from './build'

type Reply<T = unknown> = Promise<ServiceReply<T>>

/** Inquiries and counter-offers. */
const inquiryCalls = defineCalls({
  getCircularList: [
    'GET /api/business/inquiry/list?rows=10&page={page}&createDateOrder={createDateOrder}&endDateOrder={endDateOrder}',
    'options',
  ],
  getInquiryDetail: ['GET /api/business/inquiry/getInquiryRecord/{id}', 'data options'],
  refuseInquiry: ['GET /api/business/inquiry/refuse/{id}', 'data options'],
  inquiryConfirm: ['GET /api/business/inquiry/confirmInquiry/{id}', 'data options'],
  createInquiry: ['POST /api/business/inquiry/save', 'body'],
  saveCutRecord: ['POST /api/business/inquiry/saveCutRecords', 'body'],
  createInquiryOrder: ['POST /api/business/inquiry/createOrder', 'body'],
})

/** Deposits and online payment. */
const paymentCalls = defineCalls({
  getOrderMarginInfo: ['GET /api/business/margin/getOrderMarginInfo/{id}', 'no options'],
  getOrderMarginRecords: ['GET /api/business/margin/getOrderMarginRecords/{id}/pay', 'no options'],
  PayDeposit: ['POST /api/business/margin/save', 'body'],
  paySaveMargin: ['POST api/business/margin/save', 'body'],
  deleteMargin: ['GET /api/business/margin/deleteMargin/{id}', 'no options'],
  applyForRefund: ['POST /api/business/margin/saveRefund', 'body'],
  wxCreateOrder: ['POST api/business/pay/wxCreateOrder', 'body'],
  createOrder: ['POST api/business/pay/createOrder', 'body'],
  getWxOpenId: ['GET api/business/pay/gotWxAuth?code={code}', 'data options'],
})

/** Centralised purchasing and auctions. */
const purchasingCalls = defineCalls({
  getCenrializedPurchasing: ['POST /api/business/CentralizedPurchasingProduct/listByKeyword?page={page}&rows=15', 'body'],
  getScreenData: ['POST /api/business/CentralizedPurchasingProduct/listByKeyword', 'body'],
  centralizedPurchase: ['POST /api/business/centralizedPurchasingRegister/save', 'body'],
  getProcurementRecord: [
    'POST api/business/centralizedPurchasingRegister/list?rows=10&page={page}&buyerCode={buyerCode}',
    'body',
  ],
  getProcurementDetail: ['GET api/business/centralizedPurchasingRegister/getOne/{id}', 'data options'],
  getAuctionList: ['POST api/business/auctionSpecial/portalAuctionSpecialPage?page={page}&rows=10', 'body'],
  getAuctionDetail: ['POST api/business/auction/auctionPortalPage?specialId={id}&page=1&rows=15', 'body'],
  auctionQuote: ['POST /api/business/auction/getPortalAuctionInfo/{id}', 'body'],
  getMarginAmount: ['POST api/business/auction/getMarginAmount', 'body'],
  saveMargin: ['POST api/business/auction/saveMargin', 'body'],
  increasePrice: ['POST /api/business/auction/increasePrice', 'body'],
})

/** Balance payment. */
const finalPaymentCalls = defineCalls({
  getFnalPayment: ['GET /api/logistics/finalPayment/getByOrderId/{id}/pay', 'no options'],
  finalPayment: ['POST /api/logistics/finalPayment/create', 'body'],
  normalConfirmPay: ['POST /api/logistics/finalPayment/normalConfirmPay', 'body'],
  applyForFinalPartRefund: ['POST api/logistics/finalPayment/saveRefund', 'body'],
})

/** Bills of lading, shipments and receipts. */
const deliveryCalls = defineCalls({
  addDelivery: ['POST /api/logistics/billLading/create', 'body'],
  updateSelf: ['POST /api/logistics/billLading/update', 'body'],
  getByOrderIdAndType: ['POST /api/logistics/billLading/getByOrderIdAndType', 'body'],
  getGoodsCountByOrderId: ['GET /api/logistics/sendGoods/getGoodsCountByOrderId/{id}', 'no options'],
  getSendGoodsByOrder: ['POST /api/logistics/sendGoods/getSendGoodsByOrder', 'body'],
  updateReceiveCount: ['POST /api/logistics/sendGoods/updateReceiveCount', 'body'],
  getNoticeNeedList: ['POST /api/logistics/deliveryNotice/getNoticeNeedByOrder', 'body'],
  getOrderDetailByDelivery: ['POST /api/logistics/deliveryNotice/getOrderDetailByDelivery', 'body'],
  receiveGoods: ['POST /api/logistics/deliveryNotice/takeGoods', 'body'],
  getDeliveryNoticeApi: ['POST /api/logistics/deliveryNotice/page', 'body'],
})

/** Reconciliation and invoices. */
const invoiceCalls = defineCalls({
  getAccountStatementByOrderId: ['POST /api/logistics/reconcilationRecords/getAccountStatementByOrderId', 'body'],
  getNoAccountStatement: ['POST /api/logistics/reconcilationRecords/getNoAccountStatement', 'body'],
  rejectAccountStatement: ['POST /api/logistics/reconcilationRecords/rejectAccountStatement', 'body'],
  agreeAccountStatement: ['POST /api/logistics/reconcilationRecords/agreeAccountStatement', 'body'],
  getProductInvoiceByOrderId: ['POST /api/logistics/productInvoice/getProductInvoiceByOrderId', 'body'],
  batchSaveInvoice: ['POST /api/logistics/productInvoice/batchSaveInvoice', 'body'],
  deleteProductInvoiceInfo: ['GET /api/logistics/productInvoice/delete/{id}', 'no options'],
  getInvoiceInfoByOrderId: ['GET /api/logistics/invoiceInfo/getInvoiceInfoByOrderId/{id}', 'no options'],
  choseInvoice: ['POST /api/logistics/invoiceInfo/saveInvoice', 'body'],
  deletePhysicalInvoiceInfo: ['GET /api/logistics/invoiceInfo/delete/{id}', 'no options'],
  saveProductInvoiceInfo: ['POST /api/logistics/invoiceInfo/batchUpdate', 'body'],
})

export const {
  getCircularList,
  getInquiryDetail,
  refuseInquiry,
  inquiryConfirm,
  createInquiry,
  saveCutRecord,
  createInquiryOrder,
} = inquiryCalls

export const {
  getOrderMarginInfo,
  getOrderMarginRecords,
  PayDeposit,
  paySaveMargin,
  deleteMargin,
  applyForRefund,
  wxCreateOrder,
  createOrder,
  getWxOpenId,
} = paymentCalls

export const {
  getCenrializedPurchasing,
  getScreenData,
  centralizedPurchase,
  getProcurementRecord,
  getProcurementDetail,
  getAuctionList,
  getAuctionDetail,
  auctionQuote,
  getMarginAmount,
  saveMargin,
  increasePrice,
} = purchasingCalls

export const { getFnalPayment, finalPayment, normalConfirmPay, applyForFinalPartRefund } = finalPaymentCalls

export const {
  addDelivery,
  updateSelf,
  getByOrderIdAndType,
  getGoodsCountByOrderId,
  getSendGoodsByOrder,
  updateReceiveCount,
  getNoticeNeedList,
  getOrderDetailByDelivery,
  receiveGoods,
  getDeliveryNoticeApi,
} = deliveryCalls

export const {
  getAccountStatementByOrderId,
  getNoAccountStatement,
  rejectAccountStatement,
  agreeAccountStatement,
  getProductInvoiceByOrderId,
  batchSaveInvoice,
  deleteProductInvoiceInfo,
  getInvoiceInfoByOrderId,
  choseInvoice,
  deletePhysicalInvoiceInfo,
  saveProductInvoiceInfo,
} = invoiceCalls

// ---- Calls that pick their path from the stored user ----

function storedRoles(): string[] {
  const user = storage.getJSON<{ platformType?: unknown } | null>('userInfo', null)
  const roles = user && typeof user === 'object' ? user.platformType : undefined
  if (Array.isArray(roles)) return roles.map(String)
  return typeof roles === 'string' ? roles.split(',').map((r) => r.trim()) : []
}

/** Warehouses for a counter-offer, 100 a page; which list by the signed-in account's roles. */
export function getInquiryWarehouse<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  const roles = storedRoles()
  const supplier = roles.includes('supplier')
  const kind = supplier ? 'supplier' : roles.includes('seller') ? 'seller' : ''
  const path = supplier ? '/api/logistics/warehouse/getSupplierWarehouseByCode' : 'api/logistics/warehouse/page4Operator'
  const values = { page: data.page, customerCode: data.customerCode, kind }
  return send<T>('body', `${path}?page={page}&rows=100&ownerCode={customerCode}&platformType={kind}`, data, options, values)
}

/** The inquiry create page's submission: the inquiry record, saved like every other inquiry. */
export function createNewInquiry<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  return createInquiry(data, options)
}
