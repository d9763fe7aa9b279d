/*
 * Pins the stage tables of the order detail by feeding them codes and comparing the complete
 * output. Each row of the main table goes through `stageLevel` first, and the level and state it
 * returns then feed the nodes, loads and panels, so the row follows the same chain from order
 * codes to screen. Smaller tables call the later steps directly, to reach lists, actions and
 * levels the main table leaves out. Arrays are compared by position, so reordering a rule table
 * fails here just as a changed condition does.
 */
import { describe, expect, it } from 'vitest'
import {
  ORDER_NODES,
  anchorOfAction,
  loadsFor,
  nodeLooks,
  panelsFor,
  stageLevel,
  transformPrice,
  type DetailList,
  type DetailLoad,
  type NodeLook,
  type PanelName,
  type StageContext,
} from './order-stage'

/**
 * A letter missing here becomes undefined in `looks`, which equals no look that `nodeLook`
 * returns, so a mistyped row fails instead of passing unnoticed.
 */
const LOOK: Record<string, NodeLook> = { A: 'active', F: 'finished', '.': 'plain' }
/** Ten node looks written as one text: A active, F finished, "." plain. */
const looks = (text: string) => [...text].map((c) => LOOK[c])

// A delivery order opened for its detail: the goods list is filled, nothing else is.
const deliveryCtx = (level: number, payState: number): StageContext => ({
  level,
  payState,
  orderType: 'detail',
  counts: { deliveryGoods: 2 },
})

/**
 * `nodes` holds one character per entry of `ORDER_NODES`, in that order. An undefined `previous`
 * makes `stageLevel` fall back to its default start, while an object plays the values held before
 * a reload.
 */
type StageRow = [
  label: string,
  order: { stage: string; payStatus?: string; invoiceStatus?: string },
  previous: { level: number; payState: number } | undefined,
  level: number,
  payState: number,
  nodes: string,
  loads: DetailLoad[],
  panels: PanelName[],
]

/**
 * Holds only below level 6 with delivery goods present. From level 6 on, `delivery` takes the
 * place of `deliveryReconciliation`, so those rows spell out their panels.
 */
const BASE: PanelName[] = ['message', 'deliveryReconciliation']
/**
 * Follows the order of `LOAD_RULES`, not of the thresholds: `finalPayment` comes first although
 * `contracts` already holds from above level 2.
 */
const LEVEL5_LOADS: DetailLoad[] = ['finalPayment', 'contracts', 'margin', 'goodsCount']
/**
 * Level 6 adds the statements but not yet the invoices, so the level 6 rows extend `LEVEL5_LOADS`
 * themselves.
 */
const LEVEL7_LOADS: DetailLoad[] = [...LEVEL5_LOADS, 'statements', 'invoices']

/**
 * Rows with two matching rules fix the rule order: stage `margin` sets 3, then `marginWaitExamine`
 * raises it to 4, yet with stage `deliver` the later row makes it 5. The balance state is worked
 * out from the new level: `cancel` with `payed` stays at level 1, below 5, so its state stays 0.
 * When `margin` lowers 7 to 3, the held state 1 survives, but the payment panel and balance nodes
 * vanish because they also need level 5.
 */
const STAGES: StageRow[] = [
  // first load: level 1, state 0 before
  ['platform audit', { stage: 'platformExamine', payStatus: 'unPay' }, undefined, 2, 0, 'AA........', [], [...BASE, 'steps']],
  ['supplier audit', { stage: 'supplierExamine', payStatus: 'unPay' }, undefined, 2, 0, 'AA........', [], [...BASE, 'steps']],
  ['audit with a rejected deposit', { stage: 'platformExamine', payStatus: 'marginReject' }, undefined, 4, 0, 'AFFA......', ['contracts', 'margin'], [...BASE, 'contract', 'deposit', 'steps']],
  ['contract', { stage: 'contract', payStatus: 'unPay' }, undefined, 2.5, 0, 'AF........', ['contracts'], [...BASE, 'contract', 'steps']],
  ['deposit', { stage: 'margin', payStatus: 'unPay' }, undefined, 3, 0, 'AFA.......', ['contracts', 'margin'], [...BASE, 'contract', 'deposit', 'steps']],
  ['deposit under review', { stage: 'margin', payStatus: 'marginWaitExamine' }, undefined, 4, 0, 'AFFA......', ['contracts', 'margin'], [...BASE, 'contract', 'deposit', 'steps']],
  ['delivery while the deposit waits', { stage: 'deliver', payStatus: 'marginWaitExamine' }, undefined, 5, 0, 'AFFFA.....', LEVEL5_LOADS, [...BASE, 'contract', 'deposit', 'steps']],
  ['delivery with a rejected deposit', { stage: 'deliver', payStatus: 'marginReject' }, undefined, 5, 0, 'AFFFA.....', LEVEL5_LOADS, [...BASE, 'contract', 'deposit', 'steps']],
  ['delivery, partly paid', { stage: 'deliver', payStatus: 'partPay' }, undefined, 5, 1, 'AFFFA..A..', LEVEL5_LOADS, [...BASE, 'contract', 'deposit', 'payment', 'steps']],
  ['receipt, unpaid', { stage: 'receive', payStatus: 'unPay' }, undefined, 5, 1, 'AFFFA..A..', LEVEL5_LOADS, [...BASE, 'contract', 'deposit', 'payment', 'steps']],
  ['receipt, balance under review', { stage: 'receive', payStatus: 'balanceWaitExamine' }, undefined, 5, 2, 'AFFFA..FA.', LEVEL5_LOADS, [...BASE, 'contract', 'deposit', 'payment', 'steps']],
  ['receipt, balance rejected', { stage: 'receive', payStatus: 'balanceReject' }, undefined, 5, 2, 'AFFFA..FA.', LEVEL5_LOADS, [...BASE, 'contract', 'deposit', 'payment', 'steps']],
  ['reconciliation, paid', { stage: 'reconcile', payStatus: 'payed' }, undefined, 6, 3, 'AFFFFA.FF.', [...LEVEL5_LOADS, 'statements'], ['message', 'delivery', 'contract', 'deposit', 'payment', 'steps']],
  ['invoicing open', { stage: 'invoice', payStatus: 'partPay', invoiceStatus: 'noInvoice' }, undefined, 7, 1, 'AFFFFFAA..', LEVEL7_LOADS, ['message', 'delivery', 'contract', 'deposit', 'payment', 'steps']],
  ['all invoiced', { stage: 'invoice', payStatus: 'payed', invoiceStatus: 'allInvoice' }, undefined, 8, 3, 'AFFFFFFFF.', LEVEL7_LOADS, ['message', 'delivery', 'contract', 'deposit', 'payment', 'steps']],
  ['finished', { stage: 'finished', payStatus: 'payed' }, undefined, 10, 3, 'AFFFFFFFFF', LEVEL7_LOADS, ['message', 'delivery', 'contract', 'deposit', 'payment', 'steps']],
  ['shipped counts as finished', { stage: 'onShip', payStatus: 'payed' }, undefined, 10, 3, 'AFFFFFFFFF', LEVEL7_LOADS, ['message', 'delivery', 'contract', 'deposit', 'payment', 'steps']],
  ['balance stage', { stage: 'finalPay', payStatus: 'partPay' }, undefined, 1, 0, 'A.........', [], [...BASE, 'steps']],
  ['closed', { stage: 'close', payStatus: 'unPay' }, undefined, 1, 0, 'A.........', [], [...BASE, 'steps']],
  ['cancelled', { stage: 'cancel', payStatus: 'payed' }, undefined, 1, 0, 'A.........', [], [...BASE, 'steps']],
  ['a stage no rule names', { stage: 'somethingNew', payStatus: 'unPay' }, undefined, 1, 0, 'A.........', [], [...BASE, 'steps']],
  // reloads: the level and state held before stay unless a rule sets them
  ['deposit order cancelled on a reload', { stage: 'cancel', payStatus: 'unPay' }, { level: 3, payState: 0 }, 3, 0, 'AFA.......', ['contracts', 'margin'], [...BASE, 'contract', 'deposit', 'steps']],
  ['rejected deposit keeps the balance state', { stage: 'deliver', payStatus: 'marginReject' }, { level: 5, payState: 1 }, 5, 1, 'AFFFA..A..', LEVEL5_LOADS, [...BASE, 'contract', 'deposit', 'payment', 'steps']],
  ['balance stage after reconciliation', { stage: 'finalPay', payStatus: 'payed' }, { level: 6, payState: 1 }, 6, 3, 'AFFFFA.FF.', [...LEVEL5_LOADS, 'statements'], ['message', 'delivery', 'contract', 'deposit', 'payment', 'steps']],
  ['a rule may lower the level', { stage: 'margin', payStatus: 'payed' }, { level: 7, payState: 1 }, 3, 1, 'AFA.......', ['contracts', 'margin'], [...BASE, 'contract', 'deposit', 'steps']],
]

describe('stage level, balance state, nodes, loads and panels by stage', () => {
  it.each(STAGES)('%s', (_label, order, previous, level, payState, nodes, loads, panels) => {
    const result = stageLevel(order, previous)
    expect(result).toEqual({ level, payState })
    // Built from the computed result and without stage or pay status, since the node, load and
    // panel rules read neither. The order type `detail` keeps `goodsCount` dependent on the level
    // alone.
    const ctx = deliveryCtx(result.level, result.payState)
    // Level 2.5 lies between two nodes: the review is past (above 2) while the deposit node waits
    // for exactly 3, which gives "AF" and then plain.
    expect(nodeLooks(ctx)).toEqual(looks(nodes))
    expect(loadsFor(ctx)).toEqual(loads)
    expect(panelsFor(ctx)).toEqual(panels)
  })

  it('starts from level 1 and state 0', () => {
    expect(stageLevel({ stage: 'close' })).toEqual({ level: 1, payState: 0 })
    // An absent invoice status satisfies `invoiceStatusNot`, but that row also asks for stage
    // `invoice`, so an empty order still matches no rule.
    expect(stageLevel({} as never)).toEqual({ level: 1, payState: 0 })
  })
})

type PanelRow = [label: string, ctx: Partial<StageContext> & { counts?: Partial<Record<DetailList, number>> }, panels: PanelName[]]

/**
 * The self pick-up rows cover both sides of the switch at level 6. At level 5 the goods show even
 * with a statement present; at level 6 with 2 statements, both branches of the `anyOf` fail and
 * `selfReconciliation` takes over. The two invoicing panels need the level, a filled list and the
 * action together, so three rows each take away one of these.
 */
const PANELS: PanelRow[] = [
  ['overseas mode', { level: 1, overseas: true }, ['message', 'upload-order-information', 'steps']],
  ['no goods yet', { level: 3 }, ['message', 'contract', 'deposit', 'steps']],
  ['self pick-up before reconciliation', { level: 5, counts: { selfGoods: 1, selfReconciliation: 1 } }, ['message', 'self', 'contract', 'deposit', 'steps']],
  ['self pick-up at reconciliation without statements', { level: 6, counts: { selfGoods: 1 } }, ['message', 'self', 'contract', 'deposit', 'steps']],
  ['self pick-up statements replace the goods', { level: 6, counts: { selfGoods: 1, selfReconciliation: 2 } }, ['message', 'selfReconciliation', 'contract', 'deposit', 'steps']],
  ['invoicing with statements to invoice', { level: 7, orderType: 'invoicing', counts: { invoiceList: 1 } }, ['message', 'contract', 'deposit', 'productinvoice', 'physicalInvoice', 'steps']],
  ['statements to invoice, opened for the detail', { level: 7, orderType: 'detail', counts: { invoiceList: 1 } }, ['message', 'contract', 'deposit', 'steps']],
  ['invoicing before level 7', { level: 6, orderType: 'invoicing', counts: { invoiceList: 1 } }, ['message', 'contract', 'deposit', 'steps']],
  ['invoicing with nothing to invoice', { level: 7, orderType: 'invoicing' }, ['message', 'contract', 'deposit', 'steps']],
  ['invoice history', { level: 8, counts: { invoiceHistory: 1 } }, ['message', 'contract', 'deposit', 'invoice', 'steps']],
  ['online inspection as text', { level: 1, inspectionMethod: '1' }, ['message', 'inspection', 'steps']],
  ['online inspection as a number', { level: 1, inspectionMethod: 1 }, ['message', 'inspection', 'steps']],
  ['offline inspection', { level: 1, inspectionMethod: '2' }, ['message', 'steps']],
  ['balance panel needs a state', { level: 5, payState: 0 }, ['message', 'contract', 'deposit', 'steps']],
  ['balance panel', { level: 5, payState: 3 }, ['message', 'contract', 'deposit', 'payment', 'steps']],
]

describe('loads by the action', () => {
  it.each<[string, Partial<StageContext>, DetailLoad[]]>([
    // the receipt buttons show the counts of goods waiting, whatever the level
    ['receipt before level 5', { level: 3, orderType: 'receiving' }, ['contracts', 'margin', 'goodsCount']],
    ['receipt at level 1', { level: 1, orderType: 'receiving' }, ['goodsCount']],
    ['another action before level 5', { level: 3, orderType: 'deposit' }, ['contracts', 'margin']],
  ])('%s', (_label, ctx, loads) => {
    // The row is spread last, so its level replaces the default 1; the order type alone is enough
    // to bring in `goodsCount`.
    expect(loadsFor({ level: 1, payState: 0, ...ctx })).toEqual(loads)
  })
})

describe('panels by level, lists and action', () => {
  it.each(PANELS)('%s', (_label, ctx, panels) => {
    // Lists a row leaves out count as 0, so goods panels appear only where the row fills them.
    expect(panelsFor({ level: 1, payState: 0, ...ctx })).toEqual(panels)
  })
})

describe('nodes', () => {
  it('are ten, with their labels and targets', () => {
    // This order gives each position in the look texts its meaning, so moving a node means
    // rewriting those texts too.
    expect(ORDER_NODES.map((n) => [n.label, n.scrollTo])).toEqual([
      ['index.platform-order', 'top'],
      ['index.order-review', 'top'],
      ['index.deposit-payment', 'frontMoneyRef'],
      ['index.deposit-review', 'frontMoneyRef'],
      ['index.send-receive-product', 'receiptDeliveryRef'],
      ['index.bill-confirm', 'receiptDeliveryRef'],
      ['index.invoicing', 'openInvoiceRef'],
      ['index.balance-paying', 'balancePaymentRef'],
      ['index.balance-paying-review', 'balancePaymentRef'],
      ['index.order-completion', null],
    ])
  })

  // State 3 at level 4 leaves both balance nodes plain, as they need level 5. At level 8 with
  // state 1, invoicing is finished while the balance is still active, and the last node stays
  // plain because it needs exactly 10.
  it.each([
    [1, 0, 'A.........'],
    [4, 3, 'AFFA......'],
    [5, 0, 'AFFFA.....'],
    [8, 1, 'AFFFFFFA..'],
  ])('at level %s with state %s', (level, payState, text) => {
    expect(nodeLooks({ level, payState })).toEqual(looks(text))
  })
})

describe('scroll target of the action', () => {
  // Keys match by exact case, so `Pay` has a target and `pay` has none. `toString` guards the
  // own-property test: a bare lookup would return the function inherited from the object
  // prototype.
  it.each([
    ['contract', 'contractRef'],
    ['deposit', 'frontMoneyRef'],
    ['receiving', 'receiptDeliveryRef'],
    ['reconciliation', 'receiptDeliveryRef'],
    ['invoicing', 'openInvoiceRef'],
    ['Pay', 'balancePaymentRef'],
    ['pay', undefined],
    ['detail', undefined],
    ['deposit-refund', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%s -> %s', (type, anchor) => {
    expect(anchorOfAction(type)).toBe(anchor)
  })
})

describe('transformPrice', () => {
  // "7.99999" gives "7.9999" because the pattern takes at most four decimals before the
  // conversion; rounding would give 8. "-2.5" and ".5" do not begin with a digit, so they go
  // through `parseFloat`, which cuts no decimals. "0.00" misses the early return for empty values
  // and becomes "0" through the number conversion.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    ['', '0'],
    ['0.00', '0'],
    ['12.50', '12.5'],
    ['3.123456', '3.1234'],
    ['7.99999', '7.9999'],
    [7.99999, '7.9999'],
    ['100', '100'],
    [100, '100'],
    ['12.', '12'],
    ['25kg', '25'],
    [-2, '-2'],
    ['-2.5', '-2.5'],
    ['.5', '0.5'],
    ['abc', 'NaN'],
  ])('%j -> %s', (value, shown) => {
    expect(transformPrice(value)).toBe(shown)
  })
})
