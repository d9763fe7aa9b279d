// The order detail's stage model: the stage level, the balance-payment state, the panels and lists that each
// level brings, the ten progress nodes and the scroll target of each action. Every rule is a row of a table; the
// one evaluator `holds` reads them all.

/** The lists of the detail screen whose emptiness a rule can test. */
export type DetailList = 'deliveryGoods' | 'selfGoods' | 'selfReconciliation' | 'invoiceList' | 'invoiceHistory'

/** Bounds on a number; every bound given must hold. */
export interface Range {
  eq?: number
  gt?: number
  gte?: number
  lt?: number
}

/**
 * A rule's condition: every field given must hold; `anyOf` holds when one of its conditions does, so an
 * empty `anyOf` never holds. An empty condition always holds.
 */
export interface Condition {
  stage?: readonly string[]
  payStatus?: readonly string[]
  invoiceStatus?: readonly string[]
  invoiceStatusNot?: readonly string[]
  level?: Range
  payState?: Range
  filled?: readonly DetailList[]
  empty?: readonly DetailList[]
  orderType?: readonly string[]
  overseas?: boolean
  /** The order's inspection way as text ("1" also matches the number 1). */
  inspectionMethod?: readonly string[]
  anyOf?: readonly Condition[]
}

/** What the rules read: the loaded order, the level and state worked out so far, and the screen's lists. */
export interface StageContext {
  stage?: string
  payStatus?: string
  invoiceStatus?: string
  inspectionMethod?: unknown
  /** L: the stage level. */
  level: number
  /** P: the balance-payment state, 0 none, 1 to pay, 2 under review, 3 paid. */
  payState: number
  orderType?: string
  overseas?: boolean
  counts?: Partial<Record<DetailList, number>>
}

export const ALWAYS: Condition = {}
export const NEVER: Condition = { anyOf: [] }

function inRange(value: number, r: Range): boolean {
  if (r.eq !== undefined && value !== r.eq) return false
  if (r.gt !== undefined && !(value > r.gt)) return false
  if (r.gte !== undefined && !(value >= r.gte)) return false
  if (r.lt !== undefined && !(value < r.lt)) return false
  return true
}

const oneOf = (list: readonly string[], value: unknown) => typeof value === 'string' && list.includes(value)
const count = (ctx: StageContext, list: DetailList) => ctx.counts?.[list] ?? 0

/** The one evaluator of every table below. */
export function holds(c: Condition, ctx: StageContext): boolean {
  if (c.stage && !oneOf(c.stage, ctx.stage)) return false
  if (c.payStatus && !oneOf(c.payStatus, ctx.payStatus)) return false
  if (c.invoiceStatus && !oneOf(c.invoiceStatus, ctx.invoiceStatus)) return false
  if (c.invoiceStatusNot && oneOf(c.invoiceStatusNot, ctx.invoiceStatus)) return false
  if (c.level && !inRange(ctx.level, c.level)) return false
  if (c.payState && !inRange(ctx.payState, c.payState)) return false
  if (c.filled && !c.filled.every((l) => count(ctx, l) > 0)) return false
  if (c.empty && !c.empty.every((l) => count(ctx, l) === 0)) return false
  if (c.orderType && !oneOf(c.orderType, ctx.orderType)) return false
  if (c.overseas !== undefined && !!ctx.overseas !== c.overseas) return false
  if (c.inspectionMethod) {
    const m = ctx.inspectionMethod
    if (!((typeof m === 'string' || typeof m === 'number') && c.inspectionMethod.includes(String(m)))) return false
  }
  if (c.anyOf && !c.anyOf.some((sub) => holds(sub, ctx))) return false
  return true
}

// --- stage level ---------------------------------------------------------------------------------------------

/** Tested in this order; every row that holds sets the level, so a later row wins over an earlier one. */
export const STAGE_LEVEL_RULES: readonly { when: Condition; level: number }[] = [
  { when: { stage: ['platformExamine', 'supplierExamine'] }, level: 2 },
  { when: { stage: ['contract'] }, level: 2.5 },
  { when: { stage: ['margin'] }, level: 3 },
  { when: { payStatus: ['marginWaitExamine', 'marginReject'] }, level: 4 },
  { when: { stage: ['receive', 'deliver'] }, level: 5 },
  { when: { stage: ['reconcile'] }, level: 6 },
  { when: { stage: ['invoice'], invoiceStatusNot: ['allInvoice'] }, level: 7 },
  { when: { stage: ['invoice'], invoiceStatus: ['allInvoice'] }, level: 8 },
  // "onShip" counts as finished
  { when: { stage: ['finished', 'onShip'] }, level: 10 },
]

/** From level 5 on the balance-payment state follows `payStatus`; a code no row names leaves it as it was. */
export const BALANCE_STATE_RULES: readonly { when: Condition; state: number }[] = [
  { when: { payStatus: ['unPay', 'partPay'] }, state: 1 },
  { when: { payStatus: ['balanceWaitExamine', 'balanceReject'] }, state: 2 },
  { when: { payStatus: ['payed'] }, state: 3 },
]

export const BALANCE_FROM_LEVEL = 5

export interface OrderCodes {
  stage?: string
  payStatus?: string
  invoiceStatus?: string
}

export interface StageResult {
  level: number
  payState: number
}

/**
 * The stage level and balance-payment state after a load of `order`, starting from the values the screen holds
 * (1 and 0 when it opens; the previous values on a reload). Nothing here resets them.
 */
export function stageLevel(order: OrderCodes, previous: StageResult = { level: 1, payState: 0 }): StageResult {
  const ctx: StageContext = { ...codesOf(order), level: previous.level, payState: previous.payState }
  let level = previous.level
  for (const row of STAGE_LEVEL_RULES) if (holds(row.when, ctx)) level = row.level
  let payState = previous.payState
  if (level >= BALANCE_FROM_LEVEL) {
    for (const row of BALANCE_STATE_RULES) if (holds(row.when, ctx)) payState = row.state
  }
  return { level, payState }
}

function codesOf(order: OrderCodes): OrderCodes {
  return { stage: order?.stage, payStatus: order?.payStatus, invoiceStatus: order?.invoiceStatus }
}

// --- loads by level --------------------------------------------------------------------------------------------

export type DetailLoad = 'finalPayment' | 'contracts' | 'margin' | 'goodsCount' | 'statements' | 'invoices'

/** The lists asked for after each detail load, in this order; a load whose row does not hold is not asked for. */
export const LOAD_RULES: readonly { load: DetailLoad; when: Condition }[] = [
  { load: 'finalPayment', when: { level: { gte: 5 } } },
  { load: 'contracts', when: { level: { gt: 2 } } },
  { load: 'margin', when: { level: { gte: 3 } } },
  // the receipt buttons show these counts, so a screen opened for the receipt loads them at any level
  { load: 'goodsCount', when: { anyOf: [{ level: { gte: 5 } }, { orderType: ['receiving'] }] } },
  { load: 'statements', when: { level: { gte: 6 } } },
  { load: 'invoices', when: { level: { gte: 7 } } },
]

export function loadsFor(ctx: StageContext): DetailLoad[] {
  return LOAD_RULES.filter((r) => holds(r.when, ctx)).map((r) => r.load)
}

// --- panels ------------------------------------------------------------------------------------------------------

export type PanelName =
  | 'message'
  | 'upload-order-information'
  | 'deliveryReconciliation'
  | 'delivery'
  | 'self'
  | 'selfReconciliation'
  | 'contract'
  | 'deposit'
  | 'payment'
  | 'productinvoice'
  | 'physicalInvoice'
  | 'invoice'
  | 'inspection'
  | 'steps'

const INVOICING: Condition = { level: { gte: 7 }, filled: ['invoiceList'], orderType: ['invoicing'] }

/** The panels top to bottom and when each exists. */
export const PANEL_RULES: readonly { panel: PanelName; when: Condition }[] = [
  { panel: 'message', when: ALWAYS },
  { panel: 'upload-order-information', when: { overseas: true } },
  { panel: 'deliveryReconciliation', when: { filled: ['deliveryGoods'], level: { lt: 6 } } },
  { panel: 'delivery', when: { filled: ['deliveryGoods'], level: { gte: 6 } } },
  { panel: 'self', when: { filled: ['selfGoods'], anyOf: [{ level: { lt: 6 } }, { empty: ['selfReconciliation'] }] } },
  { panel: 'selfReconciliation', when: { filled: ['selfReconciliation'], level: { gte: 6 } } },
  { panel: 'contract', when: { level: { gt: 2 } } },
  { panel: 'deposit', when: { level: { gte: 3 } } },
  { panel: 'payment', when: { level: { gte: 5 }, payState: { gt: 0 } } },
  { panel: 'productinvoice', when: INVOICING },
  { panel: 'physicalInvoice', when: INVOICING },
  { panel: 'invoice', when: { level: { gte: 7 }, filled: ['invoiceHistory'] } },
  { panel: 'inspection', when: { inspectionMethod: ['1'] } },
  { panel: 'steps', when: ALWAYS },
]

export function panelsFor(ctx: StageContext): PanelName[] {
  return PANEL_RULES.filter((r) => holds(r.when, ctx)).map((r) => r.panel)
}

// --- anchors and progress nodes -----------------------------------------------------------------------------------

export type Anchor = 'contractRef' | 'frontMoneyRef' | 'receiptDeliveryRef' | 'openInvoiceRef' | 'balancePaymentRef'

/** The panel the screen scrolls to after each load, by the action it was opened for. */
export const ACTION_ANCHORS: Readonly<Record<string, Anchor>> = {
  contract: 'contractRef',
  deposit: 'frontMoneyRef',
  receiving: 'receiptDeliveryRef',
  reconciliation: 'receiptDeliveryRef',
  invoicing: 'openInvoiceRef',
  Pay: 'balancePaymentRef',
}

export function anchorOfAction(orderType: string | undefined): Anchor | undefined {
  return orderType !== undefined && Object.hasOwn(ACTION_ANCHORS, orderType) ? ACTION_ANCHORS[orderType] : undefined
}

export interface OrderNode {
  label: string
  active: Condition
  finished: Condition
  /** 'top' scrolls to the top; null does nothing. */
  scrollTo: Anchor | 'top' | null
}

const atLevel = (n: number): Condition => ({ level: { eq: n } })
const pastLevel = (n: number): Condition => ({ level: { gt: n } })

/** The ten nodes of the order-node pop-up. */
export const ORDER_NODES: readonly OrderNode[] = [
  { label: 'index.platform-order', active: ALWAYS, finished: NEVER, scrollTo: 'top' },
  { label: 'index.order-review', active: atLevel(2), finished: pastLevel(2), scrollTo: 'top' },
  { label: 'index.deposit-payment', active: atLevel(3), finished: pastLevel(3), scrollTo: 'frontMoneyRef' },
  { label: 'index.deposit-review', active: atLevel(4), finished: pastLevel(4), scrollTo: 'frontMoneyRef' },
  { label: 'index.send-receive-product', active: atLevel(5), finished: pastLevel(5), scrollTo: 'receiptDeliveryRef' },
  { label: 'index.bill-confirm', active: atLevel(6), finished: pastLevel(6), scrollTo: 'receiptDeliveryRef' },
  { label: 'index.invoicing', active: atLevel(7), finished: pastLevel(7), scrollTo: 'openInvoiceRef' },
  {
    label: 'index.balance-paying',
    active: { level: { gte: 5 }, payState: { eq: 1 } },
    finished: { level: { gte: 5 }, payState: { gte: 2 } },
    scrollTo: 'balancePaymentRef',
  },
  {
    label: 'index.balance-paying-review',
    active: { level: { gte: 5 }, payState: { eq: 2 } },
    finished: { level: { gte: 5 }, payState: { eq: 3 } },
    scrollTo: 'balancePaymentRef',
  },
  { label: 'index.order-completion', active: NEVER, finished: atLevel(10), scrollTo: null },
]

export type NodeLook = 'plain' | 'active' | 'finished'

/** A node's look; a node whose both rules held would show as finished (no row of the table allows it). */
export function nodeLook(node: OrderNode, ctx: StageContext): NodeLook {
  if (holds(node.finished, ctx)) return 'finished'
  if (holds(node.active, ctx)) return 'active'
  return 'plain'
}

export function nodeLooks(ctx: StageContext): NodeLook[] {
  return ORDER_NODES.map((n) => nodeLook(n, ctx))
}

// --- values ----------------------------------------------------------------------------------------------------

const LEADING_DECIMAL = /^\d+(?:\.\d{0,4})?/

/**
 * How the detail panels show quantities and amounts: absent, null, 0 and '' give "0"; a text that begins with
 * digits keeps at most four decimals (cut, not rounded); any other text is read as far as it reads as a number.
 * The result is the number's shortest form ("12.50" -> "12.5").
 */
export function transformPrice(value: unknown): string {
  if (value === undefined || value === null || value === 0 || value === '') return '0'
  const text = String(value)
  const lead = LEADING_DECIMAL.exec(text)
  return String(lead ? Number(lead[0]) : parseFloat(text))
}
