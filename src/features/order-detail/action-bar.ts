// The bottom action bar of the order detail: one row per button, tested in order by one evaluator against the
// action the screen was opened for and the order as loaded. A button either opens a screen (its route and query
// stand in its row), refuses with a message, or runs an operation of the detail screen by name. New buttons are
// new rows here.
import { buildUrl } from '@/platform/url'
import { CONTRACT_STAGES, holds, type Condition, type OrderState } from '@/features/orders/order-rules'
import type { ReceivingCounts } from '@/config/api/types'

/** The order fields the bar reads. */
export interface BarOrder extends OrderState {
  id?: string | number
  orderNum?: string
  sellerCode?: string
  deliveryDate?: string
  buyerMaterialList?: unknown[] | null
}

/** The order's self pick-up bill of lading, when the screen holds one. */
export interface SelfBill {
  name?: string | null
  [field: string]: unknown
}

export interface BarContext {
  /** The action the screen acts on (the list's action type, as checked against the order). */
  orderType?: string
  order: BarOrder
  /** The order id the screen was opened with. */
  id: string
  /** Delivery notices waiting for receipt, by the way the goods come. */
  receiving: ReceivingCounts
  selfBill?: SelfBill | null
}

/** Operations of the detail screen that a button runs. */
export type BarHandler = 'onUploadContract' | 'choseAccount' | 'onConfirmInvoicing' | 'applyOfflineInspection'

export type WaitingWay = keyof ReceivingCounts

/** A piece of a button's text: a message key, a text of its own, or a count of goods waiting. */
export type LabelPart = { key: string } | { text: string } | { count: WaitingWay }

/** What a button's condition may test besides the order's fields. */
export interface BarCondition {
  /** Read by the order rules' evaluator. */
  order?: Condition
  /** The screen holds a self pick-up bill (`true`), or one whose pick-up address is named (`'named'`). */
  bill?: true | 'named'
  /** No goods of that way wait for receipt (the count is not above 0, or not loaded). */
  idle?: WaitingWay
}

export interface BarRow {
  /** The action type the button belongs to. */
  type: string
  /** The button's name (its `data-bar` mark). */
  name: string
  label: LabelPart[]
  /** A text that replaces `label` while its condition holds. */
  labelWhen?: { when: BarCondition; label: LabelPart[] }
  /** When the button stands; always when absent. */
  when?: BarCondition
  icon?: string
  /** Tapping refuses with this message while the condition holds. */
  refuse?: { when: BarCondition; message: string }
  /** Tapping opens this screen ... */
  opens?: { route: string; query: (c: BarContext) => Record<string, string | number | undefined> }
  /** ... or runs this operation of the screen. */
  runs?: BarHandler
}

export type BarTap = { url: string } | { toast: string } | { run: BarHandler }

export interface BarButton {
  name: string
  text: string
  icon?: string
  tap: BarTap
}

export const BAR_ROUTES = {
  address: '/pages/mall/address/index',
  selfPickUp: '/pages/others/delivery/index',
  deposit: '/pages/mall/deposit/index',
  payment: '/pages/mall/payment/index',
  receipts: '/pages/mall/receivingRecord/index',
  invoiceTitles: '/pages/mall/invoice/index',
  inspectionOnline: '/pages/detail/inspection/inspection-online',
  inspectionReport: '/pages/detail/inspecting/inspecting',
  overseasDocuments: '/pages/detail/overseas/upload-order-info/upload-order-info',
} as const

// "set and not self": delivery; "set and not deliver": self pick-up; any other set value gives both
const DELIVERS: Condition = { isNot: { receiveType: ['', 'self'] } }
const PICKS_UP: Condition = { isNot: { receiveType: ['', 'deliver'] } }
const WAITS_INSPECTION: Condition = { is: { inspectionStatus: ['waitInspection'] } }
// a request the platform refused may be made again (the list offers it; without the button the detail is a dead end)
const MAY_REQUEST_ONLINE: Condition = { is: { inspectionStatus: ['waitInspection', 'operatorReject'] } }

const orderId = (c: BarContext) => c.order.id as string
const payQuery = (c: BarContext) => ({ id: orderId(c), orderNum: c.order.orderNum, sellerCode: c.order.sellerCode })

/** A receipt button: its count of goods waiting in the text; nothing waiting refuses. */
function receiptButton(name: string, key: string, way: WaitingWay, when: Condition): BarRow {
  return {
    type: 'receiving',
    name,
    label: [{ key }, { text: '(' }, { count: way }, { text: ')' }],
    when: { order: when },
    refuse: { when: { idle: way }, message: 'index.msg-receive-no' },
    opens: { route: BAR_ROUTES.receipts, query: (c) => ({ id: orderId(c) }) },
  }
}

/** Tested in this order; the button of every row of the screen's action type that holds is shown. */
export const BAR_ROWS: readonly BarRow[] = [
  {
    type: 'address',
    name: 'delivery-address',
    label: [{ key: 'index.delivery-address-select' }],
    when: { order: DELIVERS },
    opens: { route: BAR_ROUTES.address, query: (c) => ({ id: orderId(c), time: c.order.deliveryDate }) },
  },
  {
    type: 'address',
    name: 'self-pick-up',
    label: [{ key: 'index.add' }, { key: 'index.self-pick-up-info' }],
    labelWhen: { when: { bill: true }, label: [{ key: 'index.edit' }, { key: 'index.self-pick-up-info' }] },
    when: { order: PICKS_UP },
    refuse: { when: { bill: 'named' }, message: 'index.msg-modify-disable' },
    opens: { route: BAR_ROUTES.selfPickUp, query: (c) => (c.selfBill ? { id: orderId(c), type: 'edit' } : { id: orderId(c) }) },
  },
  { type: 'contract', name: 'contract-upload', label: [{ key: 'index.contract-upload' }], icon: 'plus', when: { order: { is: { stage: CONTRACT_STAGES } } }, runs: 'onUploadContract' },
  { type: 'deposit', name: 'pay-deposit', label: [{ key: 'index.pay-deposit' }], opens: { route: BAR_ROUTES.deposit, query: payQuery } },
  { type: 'Pay', name: 'pay-balance', label: [{ key: 'index.pay-balance-payment' }], opens: { route: BAR_ROUTES.payment, query: payQuery } },
  receiptButton('receive-delivered', 'index.delivery-proudct-receive', 'distribution', DELIVERS),
  receiptButton('receive-picked-up', 'index.self-pickup-product-receive', 'self', PICKS_UP),
  { type: 'invoicing', name: 'invoice-title', label: [{ text: '选择发票' }], opens: { route: BAR_ROUTES.invoiceTitles, query: (c) => ({ id: orderId(c) }) } },
  { type: 'invoicing', name: 'statement-picker', label: [{ key: 'index.bill-confirm-select' }], runs: 'choseAccount' },
  { type: 'invoicing', name: 'invoicing-confirm', label: [{ key: 'index.sure' }], runs: 'onConfirmInvoicing' },
  {
    type: 'inspection-online',
    name: 'inspection-online',
    label: [{ key: 'index.apply-for' }, { key: 'index.inspection-online' }],
    when: { order: MAY_REQUEST_ONLINE },
    opens: { route: BAR_ROUTES.inspectionOnline, query: (c) => ({ orderId: c.id }) },
  },
  {
    type: 'inspection-offline',
    name: 'inspection-offline',
    label: [{ key: 'index.apply-for' }, { key: 'index.inspection-offline' }],
    when: { order: WAITS_INSPECTION },
    runs: 'applyOfflineInspection',
  },
  {
    type: 'inspection-offline-upload',
    name: 'inspection-report',
    label: [{ key: 'index.inspection-offline' }, { text: '上传' }],
    when: { order: { is: { inspectionStatus: ['inspecting'], inspectionMethod: ['2'] } } },
    opens: { route: BAR_ROUTES.inspectionReport, query: (c) => ({ id: orderId(c) }) },
  },
  {
    type: 'upload-order-information',
    name: 'order-documents',
    label: [{ text: 'upload order information' }],
    opens: { route: BAR_ROUTES.overseasDocuments, query: (c) => ({ id: orderId(c), files: JSON.stringify(c.order.buyerMaterialList ?? []) }) },
  },
]

const NO_RIGHTS = { isOverseas: false, hasPerm: () => true }

const waits = (c: BarContext, way: WaitingWay) => {
  const n = Number(c.receiving?.[way])
  return Number.isFinite(n) && n > 0
}

/** The one evaluator of the bar's conditions. */
export function barHolds(cond: BarCondition, c: BarContext): boolean {
  if (cond.order && !holds(cond.order, c.order, NO_RIGHTS)) return false
  if (cond.bill === true && !c.selfBill) return false
  if (cond.bill === 'named' && !c.selfBill?.name) return false
  if (cond.idle && waits(c, cond.idle)) return false
  return true
}

function labelOf(parts: LabelPart[], c: BarContext, t: (key: string) => string): string {
  return parts.map((p) => ('key' in p ? t(p.key) : 'text' in p ? p.text : String(c.receiving?.[p.count] ?? ''))).join('')
}

function tapOf(row: BarRow, c: BarContext): BarTap {
  if (row.refuse && barHolds(row.refuse.when, c)) return { toast: row.refuse.message }
  if (row.opens) return { url: buildUrl(row.opens.route, row.opens.query(c)) }
  return { run: row.runs! }
}

/** The bar's buttons for the screen's action and the order as loaded, in order, texts translated. */
export function barButtons(c: BarContext, t: (key: string) => string): BarButton[] {
  if (!c.orderType) return []
  return BAR_ROWS.filter((row) => row.type === c.orderType && (!row.when || barHolds(row.when, c))).map((row) => {
    const label = row.labelWhen && barHolds(row.labelWhen.when, c) ? row.labelWhen.label : row.label
    return { name: row.name, text: labelOf(label, c, t), ...(row.icon ? { icon: row.icon } : {}), tap: tapOf(row, c) }
  })
}
