// The order list's rules as data: the stage and payment-status codes with their filter chips, the actions an
// order offers (one row per action, tested in order by one evaluator), and what each action does when chosen.
import type { FilterGroup } from '@/components/filter-groups'
import type { OrderStatus } from '@/config/api/types'

// ---- status codes ---------------------------------------------------------------------------------------------

export type OrderStage =
  | 'platformExamine'
  | 'supplierExamine'
  | 'contract'
  | 'margin'
  | 'deliver'
  | 'receive'
  | 'reconcile'
  | 'invoice'
  | 'finalPay'
  | 'finished'
  | 'onShip'
  | 'close'
  | 'cancel'

export type PayStatus = 'unPay' | 'partPay' | 'marginWaitExamine' | 'marginReject' | 'balanceWaitExamine' | 'balanceReject' | 'payed'

/** A chip's text: a message key, or a text held directly (the same in every locale). */
export type Label = { key: string; suffix?: string } | { text: string }

export interface CodeRow<C extends string> {
  code: C
  /** The filter chip; codes without a chip are not offered in the filter. */
  chip?: Label
}

export const STAGES: readonly CodeRow<OrderStage>[] = [
  { code: 'platformExamine', chip: { key: 'index.screen.stage.review' } },
  { code: 'supplierExamine', chip: { text: '供应商审核' } },
  { code: 'contract', chip: { key: 'index.screen.stage.contract' } },
  { code: 'margin', chip: { key: 'index.screen.stage.margin' } },
  { code: 'deliver', chip: { key: 'index.screen.stage.deliver' } },
  { code: 'receive', chip: { key: 'index.screen.stage.receive' } },
  { code: 'reconcile', chip: { key: 'index.screen.stage.reconcile' } },
  { code: 'invoice', chip: { key: 'index.screen.stage.invoice' } },
  { code: 'finalPay', chip: { text: '尾款' } },
  { code: 'finished', chip: { key: 'index.screen.stage.finished' } },
  { code: 'close', chip: { key: 'index.screen.stage.close' } },
  { code: 'cancel', chip: { key: 'index.screen.stage.cancel' } },
  { code: 'onShip' },
]

export const PAY_STATUSES: readonly CodeRow<PayStatus>[] = [
  { code: 'unPay', chip: { key: 'index.screen.pay.wait' } },
  { code: 'partPay', chip: { key: 'index.screen.pay.part' } },
  { code: 'marginWaitExamine' },
  { code: 'marginReject' },
  { code: 'balanceWaitExamine', chip: { key: 'index.screen.pay.end.review' } },
  { code: 'balanceReject', chip: { key: 'index.screen.pay.end.reject' } },
  { code: 'payed', chip: { key: 'index.screen.pay.done' } },
]

// ---- filter groups --------------------------------------------------------------------------------------------

/** The filter sent with every list request; an empty code means no restriction. */
export interface OrderFilter {
  payStatus?: string
  stage?: string
  source?: string
  creditFacilitiesType?: string
}

/** The filter field each group sets, by the group's position. */
export const FILTER_FIELDS = ['payStatus', 'stage', 'source', 'creditFacilitiesType'] as const

const FILTER_GROUPS = [
  { title: 'index.screen.pay.status', all: 'index.screen.pay.all', codes: PAY_STATUSES },
  { title: 'index.screen.stage.status', all: 'index.screen.stage.all', codes: STAGES },
] as const

export type Translate = (key: string) => string

export function labelText(label: Label, t: Translate): string {
  return 'text' in label ? label.text : t(label.key) + (label.suffix ?? '')
}

/** The list's two filter groups, translated, each with "全部" first and nothing highlighted. */
export function filterGroups(t: Translate): FilterGroup[] {
  return FILTER_GROUPS.map((g) => ({
    title: t(g.title),
    active: '',
    list: [
      { name: t(g.all), code: '' },
      ...(g.codes as readonly CodeRow<string>[]).filter((c) => c.chip).map((c) => ({ name: labelText(c.chip!, t), code: c.code })),
    ],
  }))
}

// ---- the order as the rules read it --------------------------------------------------------------------------

/** The order as the rules read it: the status fields every order record carries. */
export type OrderState = OrderStatus

type Field = keyof OrderState
type Flag = 'isBuyerDeposit' | 'isBuyerStatusPend' | 'isBuyerNotStatusPend'
type Count = 'buyerDeliverNoticeCount' | 'buyerWaitReconcileConfirmCount' | 'buyerWaitInvoiceCount' | 'payMarginAmount'

/** The button-permission codes, by their last word. */
export type Permission = 'Address' | 'Goods' | 'CheckConfirmation' | 'ApplicationInvoice' | 'BalancePayment' | 'Delete'

export const permissionCode = (p: Permission) => `Buyer-Side-PurchaseOrder-${p}`

/**
 * A condition: every part given must hold. `is` lists the codes a field may have, `isNot` the codes it must
 * not have; `yes` flags must be true, `no` flags not true; `positive` amounts and counts must be above 0;
 * `missing` fields must be empty; `anyOf` holds when one of its conditions does.
 */
export interface Condition {
  is?: Partial<Record<Field, readonly string[]>>
  isNot?: Partial<Record<Field, readonly string[]>>
  yes?: readonly Flag[]
  no?: readonly Flag[]
  positive?: readonly Count[]
  missing?: readonly Field[]
  perm?: Permission
  overseas?: boolean
  anyOf?: readonly Condition[]
}

export interface RuleContext {
  isOverseas: boolean
  hasPerm: (code: string) => boolean
}

function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** The one evaluator of every rule below. */
export function holds(c: Condition, o: OrderState, ctx: RuleContext): boolean {
  const text = (f: Field) => (o[f] === undefined || o[f] === null ? '' : String(o[f]))
  for (const [f, codes] of Object.entries(c.is ?? {}) as [Field, readonly string[]][]) if (!codes.includes(text(f))) return false
  for (const [f, codes] of Object.entries(c.isNot ?? {}) as [Field, readonly string[]][]) if (codes.includes(text(f))) return false
  if (c.yes?.some((f) => o[f] !== true)) return false
  if (c.no?.some((f) => o[f] === true)) return false
  if (c.positive?.some((f) => !(amount(o[f]) > 0))) return false
  if (c.missing?.some((f) => text(f) !== '')) return false
  if (c.perm && !ctx.hasPerm(permissionCode(c.perm))) return false
  if (c.overseas !== undefined && ctx.isOverseas !== c.overseas) return false
  if (c.anyOf && !c.anyOf.some((x) => holds(x, o, ctx))) return false
  return true
}

// ---- the actions ----------------------------------------------------------------------------------------------

export type ActionType =
  | 'detail'
  | 'inspection-offline'
  | 'inspection-offline-upload'
  | 'inspection-online'
  | 'deposit-refund'
  | 'final-payment-refund'
  | 'upload-order-information'
  | 'contract'
  | 'skip-contract'
  | 'address'
  | 'deposit'
  | 'receiving'
  | 'reconciliation'
  | 'skip-reconciliation'
  | 'invoicing'
  | 'skip-invoicing'
  | 'Pay'
  | 'cancel'
  | 'close'
  | 'delete'

export interface OrderAction {
  /** The label, already translated. */
  name: string
  type: ActionType
}

export interface ActionRule {
  type: ActionType
  label: Label
  /** A label that replaces `label` while its condition holds. */
  labelWhen?: { when: Condition; label: Label }
  when: Condition
}

const FACTORY = { sellerPlatformType: ['supplier'] } as const
/** The stages at which a contract can still be uploaded. */
export const CONTRACT_STAGES = ['margin', 'deliver', 'reconcile', 'invoice', 'receive', 'contract'] as const
const N = ['isBuyerNotStatusPend'] as const

const RECONCILE: Condition = { is: { reconcileStatus: ['partReconcile'] }, positive: ['buyerWaitReconcileConfirmCount'], perm: 'CheckConfirmation' }
const INVOICE: Condition = { is: { stage: ['invoice'] }, isNot: { invoiceStatus: ['allInvoice'] }, positive: ['buyerWaitInvoiceCount'], perm: 'ApplicationInvoice' }
const CANCEL: Condition = { no: N, anyOf: [{ is: { stage: ['platformExamine', 'contract', 'margin', 'deliver'] } }, { is: { deliverStatus: ['noDeliver'] } }] }

/** Every order offers its detail first. */
export const DETAIL_RULE: ActionRule = { type: 'detail', label: { key: 'index.detail' }, when: {} }

/** An order in one of these states offers its detail alone. */
export const DETAIL_ONLY: Condition = {
  anyOf: [{ is: { stage: ['finished', 'close', 'cancel'] } }, { yes: ['isBuyerDeposit'] }, { yes: ['isBuyerStatusPend'] }],
}

/** Tested in this order; the action of every rule that holds is appended. */
export const ACTION_RULES: readonly ActionRule[] = [
  { type: 'inspection-offline', label: { key: 'index.inspection-offline' }, when: { is: { inspectionStatus: ['waitInspection'], ...FACTORY } } },
  { type: 'inspection-offline-upload', label: { key: 'index.inspection-offline', suffix: '上传' }, when: { is: { inspectionStatus: ['inspecting'], inspectionMethod: ['2'], ...FACTORY } } },
  { type: 'inspection-online', label: { key: 'index.inspection-online' }, when: { is: { inspectionStatus: ['waitInspection', 'buyerWaitConfirm', 'operatorReject'], ...FACTORY } } },
  // "other than 0.00": a deposit must actually have been paid, whatever form the amount takes
  { type: 'deposit-refund', label: { key: 'index.deposit-refund' }, when: { is: { payStatus: ['partPay'], deliverStatus: ['noDeliver'] }, positive: ['payMarginAmount'] } },
  { type: 'final-payment-refund', label: { key: 'index.apply-final-payment-refund' }, when: { is: { payStatus: ['payed'], invoiceStatus: ['noInvoice'] } } },
  { type: 'upload-order-information', label: { text: 'upload order information' }, when: { overseas: true } },
  {
    type: 'contract',
    label: { key: 'index.contract-upload' },
    labelWhen: { when: { is: { contractStatus: ['contractWaitConfirmed'] } }, label: { key: 'index.contract-sign' } },
    when: { is: { stage: CONTRACT_STAGES } },
  },
  { type: 'skip-contract', label: { key: 'index.dealt-Skip contract' }, when: { is: { stage: CONTRACT_STAGES, contractStatus: ['contractWaitConfirmed', 'sellerSkip'] } } },
  // a delivery order until its address is chosen; a self pick-up order for its pick-up bill
  {
    type: 'address',
    label: { key: 'index.msg.index.manage' },
    when: {
      no: N,
      perm: 'Address',
      is: { stage: ['contract', 'deliver', 'margin'] },
      anyOf: [{ is: { receiveType: ['deliver'] }, missing: ['cartOrderReceiveId'] }, { is: { receiveType: ['self'] } }],
    },
  },
  { type: 'deposit', label: { key: 'index.msg.money' }, when: { is: { stage: ['margin'], payStatus: ['marginReject', 'unPay'] } } },
  {
    type: 'receiving',
    label: { key: 'index.msg.receive' },
    when: { anyOf: [{ is: { stage: ['receive'] } }, { is: { receiveStatus: ['noReceive', 'partReceive'] } }], positive: ['buyerDeliverNoticeCount'], perm: 'Goods' },
  },
  { type: 'reconciliation', label: { key: 'index.msg.reconciliation' }, when: RECONCILE },
  { type: 'skip-reconciliation', label: { key: 'index.dealt-Skip reconciliation' }, when: RECONCILE },
  { type: 'invoicing', label: { key: 'index.msg.invoicing' }, when: INVOICE },
  { type: 'skip-invoicing', label: { key: 'index.dealt-Skip invoicing' }, when: INVOICE },
  { type: 'Pay', label: { key: 'index.msg.pay' }, when: { no: N, is: { payStatus: ['partPay', 'balanceReject'] }, perm: 'BalancePayment' } },
  { type: 'cancel', label: { key: 'index.msg.order.cancel' }, when: CANCEL },
  { type: 'close', label: { key: 'index.msg.order.close' }, when: CANCEL },
  { type: 'delete', label: { key: 'index.delete' }, when: { no: N, is: { stage: ['platformExamine'] }, perm: 'Delete' } },
]

function actionOf(rule: ActionRule, o: OrderState, ctx: RuleContext, t: Translate): OrderAction {
  const label = rule.labelWhen && holds(rule.labelWhen.when, o, ctx) ? rule.labelWhen.label : rule.label
  return { name: labelText(label, t), type: rule.type }
}

/** The order's actions in display order, labels translated. */
export function orderActions(o: OrderState, ctx: RuleContext, t: Translate): OrderAction[] {
  const list = [actionOf(DETAIL_RULE, o, ctx, t)]
  if (holds(DETAIL_ONLY, o, ctx)) return list
  for (const rule of ACTION_RULES) if (holds(rule.when, o, ctx)) list.push(actionOf(rule, o, ctx, t))
  return list
}

// ---- what a chosen action does ---------------------------------------------------------------------------------

/** The list's own service calls. */
export type ListCall = 'cancelById' | 'closeById' | 'deleteByIds' | 'skipContract' | 'skipInvoicing' | 'skipReconciliation'

export interface ListActionRow {
  /** The confirmation's message key (the dialog is titled "提示"). */
  confirm: string
  call: ListCall
  /** The body of the call for the order's id. */
  data: (id: string | number) => Record<string, unknown>
  /** After success: reload page 1, or take the card out at once. */
  after: 'reload' | 'remove'
  /** Sent when the dialog is dismissed and its condition holds on the order. */
  onDismiss?: { when: Condition; data: (id: string | number) => Record<string, unknown> }
}

/** Actions carried out from the list itself; every other action opens the order detail. */
export const LIST_ACTIONS: Partial<Record<ActionType, ListActionRow>> = {
  cancel: { confirm: 'index.msg.order.cancel.tip', call: 'cancelById', data: (id) => ({ id }), after: 'reload' },
  close: { confirm: 'index.msg.order.close.tip', call: 'closeById', data: (id) => ({ id }), after: 'reload' },
  delete: { confirm: 'index.msg.order.delete.tip', call: 'deleteByIds', data: (id) => ({ data: [id] }), after: 'remove' },
  'skip-contract': {
    confirm: 'index.dealt-msg-skip-contranct',
    call: 'skipContract',
    data: (id) => ({ id, skip: true }),
    after: 'reload',
    // dismissing a skip the seller proposed turns the proposal down
    onDismiss: { when: { is: { contractStatus: ['sellerSkip'] } }, data: (id) => ({ id, skip: false }) },
  },
  'skip-invoicing': { confirm: 'index.dealt-msg-skip-invoicing', call: 'skipInvoicing', data: (id) => ({ id }), after: 'reload' },
  'skip-reconciliation': { confirm: 'index.dealt-msg-skip-reconciliation', call: 'skipReconciliation', data: (id) => ({ id }), after: 'reload' },
}

/** The detail route and its query for an action that opens it (keys in this order). */
export const DETAIL_ROUTE = '/pages/detail/index'

export function detailQuery(o: OrderState, type: ActionType, isOverseas: boolean): Record<string, string> {
  return { id: String(o.orderId ?? ''), type, isOverseas: isOverseas ? 'true' : 'false' }
}

/**
 * The action the detail acts on for the action its address asks for: that action only when the list would offer
 * it for this order (same rules, rights and language) and it opens the detail; otherwise the plain detail. None
 * before the order has loaded or when none was asked for.
 */
export function detailAction(wanted: string | undefined, o: OrderState & { orderNum?: unknown }, ctx: RuleContext, t: Translate): string | undefined {
  if (wanted === undefined || !o.orderNum) return undefined
  const opensDetail = orderActions(o, ctx, t).some((a) => a.type === wanted && !LIST_ACTIONS[a.type as ActionType])
  return opensDetail ? wanted : 'detail'
}

/** Overseas mode: any stored locale other than simplified Chinese, an empty one included. */
export function isOverseasLocale(stored: string | null | undefined): boolean {
  return stored !== 'zh-Hans'
}
