// Cart and orders: /api/order.
import type { RequestOptions, ServiceReply } from '@/utils/request'
import { defineCalls, dispatch, encodeValue, guardPath, safely, send } from './build'
import type { CallFields } from './build'

/**
 * Declares the cart and order calls as tables of verb, path template and mode, which defineCalls
 * turns into functions that the destructured exports publish under the same keys. A table row
 * holds one fixed template, so the functions written by hand further down cover the calls whose
 * path depends on the data: they choose or build it, then hand over to send or dispatch. Table
 * modes and hand-written calls share the same mode words, such as 'body' or 'no options'. Nothing
 * here keeps state between calls.
 */
type Reply<T = unknown> = Promise<ServiceReply<T>>

/** Cart. */
const cartCalls = defineCalls({
  // `cartList`: one CartAddItem; the cart's quantity change passes custom.load false
  addCartPost: ['POST /api/order/cart/addCart', 'body'],
  getCartList: ['GET /api/order/cart/getCartList', 'data options'],
  // the value: cart line ids joined with ","
  deleteCartPost: ['POST /api/order/cart/deleteByIds?ids={}', 'empty body'],
  deleteCartGet: ['GET /api/order/cart/deleteCartById/{}', 'no options'],
  findByIds: ['POST /api/order/cart/findByIds', 'body'],
  generateOrder: ['POST /api/order/cart/generateOrder', 'body'],
})

/** Orders and order actions. */
const orderCalls = defineCalls({
  getInquiryOrder: ['POST /api/order/order/getInquiryOrderPage', 'body'],
  getOrderDetail: ['GET /api/order/order/getById/{id}', 'options'],
  getOrderProcessList: ['GET /api/order/orderProcess/getOrderProcessList/{id}', 'no options'],
  cancelById: ['POST /api/order/order/cancelOrder', 'body'],
  closeById: ['POST /api/order/order/closeOrder', 'body'],
  deleteByIds: ['POST /api/order/order/deleteByIds', 'body'],
  updateDelivery: ['POST /api/order/order/updateDelivery', 'body'],
  skipContract: ['GET api/order/order/skipContract/{id}/{skip}', 'data options'],
  skipInvoicing: ['GET api/order/order/skipInvoice/{id}', 'data options'],
  skipReconciliation: ['GET api/order/order/skipReconcile/{id}', 'data options'],
  updateStatusStage: ['POST /api/order/rpc/order/updateStatusStage', 'body'],
})

/** Contracts. */
const contractCalls = defineCalls({
  getContractList: ['POST /api/order/contract/getContractList', 'body'],
  uploadSaveContract: ['POST /api/order/contract/uploadSaveContract', 'body'],
  deleteContract: ['GET /api/order/contract/delete/{}', 'no options'],
  contractConfirmation: ['POST /api/order/contract/contractConfirmation', 'body'],
  getSignThirdPart: ['POST api/order/order/getActorUrl', 'body'],
  getUploadFileId: ['POST api/order/order/getUploadFileId', 'body'],
})

/** Inspection and overseas documents. */
const inspectionCalls = defineCalls({
  applyForOnlineinspection: ['POST /api/order/orderInspectionProcess/save', 'body'],
  getInspectionRecord: ['POST /api/order/orderInspectionProcess/page?orderId={id}&page=1&rows=15', 'body'],
  confirmInspection: ['GET /api/order/order/confirmInspection/{id}', 'data options'],
  startOfflineInspection: ['GET /api/order/order/startInspection/{id}/2', 'data options'],
  inspectingOffLine: ['POST /api/order/order/inspectionOver', 'body'],
  overSeasUploadOrderInfo: ['POST /api/order/order/uploadMaterial', 'body'],
})

/**
 * A call is reachable from outside only when its key stands both in the table and in this list, so
 * add, rename or remove it in both. The names must also differ from those of the sibling modules,
 * because the index re-exports all of them with "export *".
 */
export const { addCartPost, getCartList, deleteCartPost, deleteCartGet, findByIds, generateOrder } = cartCalls

/**
 * skipContract fills two slots, so its data needs both id and skip.
 */
export const {
  getInquiryOrder,
  getOrderDetail,
  getOrderProcessList,
  cancelById,
  closeById,
  deleteByIds,
  updateDelivery,
  skipContract,
  skipInvoicing,
  skipReconciliation,
  updateStatusStage,
} = orderCalls

/**
 * deleteContract has the unnamed slot {}, like the cart deletions: it takes a bare value, not a
 * record with an id field.
 */
export const {
  getContractList,
  uploadSaveContract,
  deleteContract,
  contractConfirmation,
  getSignThirdPart,
  getUploadFileId,
} = contractCalls

/**
 * getInspectionRecord has its paging written into the template, so it asks for page 1 with 15 rows
 * whatever the caller passes for the slot. In startOfflineInspection the closing 2 is likewise
 * literal, and id is the only slot.
 */
export const {
  applyForOnlineinspection,
  getInspectionRecord,
  confirmInspection,
  startOfflineInspection,
  inspectingOffLine,
  overSeasUploadOrderInfo,
} = inspectionCalls

// ---- Calls that pick their path from the data ----

/** Buy-now order; the endpoint by the order type. */
export function submitOrder<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  // The comparison is exact, so a missing or unknown type falls through to the last path.
  const path =
    data.type === 'seller'
      ? 'api/order/selforder/saveFactoryOrder'
      : data.type === 'supplier'
        ? 'api/order/supplierorder/saveSupplierOrder'
        : 'api/order/selforder/save'
  return send<T>('body', path, data, options)
}

/** The buyer's orders: every field of the data, in its order, as "name=value&" in the query, and as the body. */
export function getBuyerList<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  let query = ''
  // Object.entries gives integer-like names first in ascending order, then the others as they were
  // inserted. Each pair ends in "&", the last one too: page 1 and rows 10 give "page=1&rows=10&",
  // and empty data leaves the path ending in "?".
  for (const [name, value] of Object.entries(data)) query += `${encodeValue(name)}=${encodeValue(value)}&`
  // The path is complete and has no slots left, so it goes straight to dispatch. guardPath runs
  // inside the callback so that a throw from it arises within safely.
  return safely(() => dispatch<T>('body', guardPath(`/api/order/order/getBuyerList?${query}`), data, options))
}

/** Submits an order's deposit step; online "T" (or true) ends the path in "T", anything else in "F". */
export function depositConfirmSubmit<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  const flag = data.online === true || data.online === 'T' ? 'T' : 'F'
  // The flag is worked out here and is no field of data, so the slots get their own values object:
  // id 7 with online true ends in "/7/T". No verb is passed; in the tables above 'no options' goes
  // with GET.
  return send<T>('no options', '/api/order/order/submitMargin/{id}/{flag}', data, options, { id: data.id, flag })
}
