/*
 * Checks which actions an order offers, in which order and under which labels, and then the
 * smaller parts around them: the condition evaluator, the list-row calls, the detail query, the
 * locale test and the filter groups. Most order cases start from one neutral order, change a few
 * fields and compare the complete label list, so an extra, missing or moved action fails as surely
 * as a wrong one. Labels are read in Simplified Chinese unless a case asks for English, whose
 * tables are loaded once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadTables, tIn } from '@/locale'
import {
  ACTION_RULES,
  LIST_ACTIONS,
  detailQuery,
  filterGroups,
  holds,
  isOverseasLocale,
  orderActions,
  permissionCode,
  type OrderState,
  type Permission,
} from './order-rules'

/**
 * Passed wherever a label lookup is expected, which pins the expected texts to one locale whatever
 * the app's current one is.
 */
const zh = (key: string) => tIn('zh-Hans', key)

// Runs after the describe bodies have been evaluated, so the case tables cannot call the English
// lookup while they are being built; English texts are read inside the tests. If the load returns
// a promise, the runner waits for it before the first test.
beforeAll(() => loadTables('en'))
/**
 * The default for `labels`, so a case that names no permissions holds these six. The array type
 * does not force completeness: a new permission has to be added by hand, or its action stays
 * absent from every case that relies on the default.
 */
const ALL: Permission[] = ['Address', 'Goods', 'CheckConfirmation', 'ApplicationInvoice', 'BalancePayment', 'Delete']

/** The actions' labels for an order, with the given permissions and mode. */
function labels(o: OrderState, perms: Permission[] = ALL, isOverseas = false): string[] {
  // The rules ask for permissions by code, not by name. Both sides must go through the same
  // mapping, or no lookup would match and the guarded actions would vanish from the result.
  const held = new Set(perms.map(permissionCode))
  // Keeps the sequence in which the actions are returned, so comparing these names also tests
  // their order.
  return orderActions(o, { isOverseas, hasPerm: (c) => held.has(c) }, zh).map((a) => a.name)
}

// An order that no rule but "detail" picks up: a stage outside every list, nothing pending.
const quiet: OrderState = { stage: 'finalPay', payStatus: 'balanceWaitExamine', deliverStatus: 'allDeliver', receiveStatus: 'allReceive', invoiceStatus: 'allInvoice' }
/**
 * The given fields win over the neutral ones because they are spread last. For example, `on({
 * payStatus: 'payed' })` keeps stage finalPay and allDeliver, so any new action comes from the
 * payment status alone.
 */
const on = (o: OrderState): OrderState => ({ ...quiet, ...o })

describe('actions of an order', () => {
  // Each row is a title, an order and its complete label list in order. Cancel and close can come
  // from the stage or from the delivery: a margin order shows them although it keeps allDeliver,
  // while a finalPay order shows them only with noDeliver. The closed and cancelled rows also have
  // noDeliver yet expect the detail alone, which proves that the first test outranks the later
  // rules.
  it.each<[string, OrderState, string[]]>([
    // the first test: detail alone
    ['finished', on({ stage: 'finished', payStatus: 'payed', invoiceStatus: 'noInvoice' }), ['详情']],
    ['closed', on({ stage: 'close', deliverStatus: 'noDeliver' }), ['详情']],
    ['cancelled', on({ stage: 'cancel', deliverStatus: 'noDeliver' }), ['详情']],
    ['isBuyerDeposit', on({ stage: 'margin', payStatus: 'unPay', isBuyerDeposit: true }), ['详情']],
    ['isBuyerStatusPend', on({ stage: 'platformExamine', isBuyerStatusPend: true }), ['详情']],
    ['no rule holds', quiet, ['详情']],
    // 1-3 inspection, factory orders only
    ['factory, waitInspection', on({ sellerPlatformType: 'supplier', inspectionStatus: 'waitInspection' }), ['详情', '线下验货', '线上验货']],
    ['shop, waitInspection', on({ sellerPlatformType: 'seller', inspectionStatus: 'waitInspection' }), ['详情']],
    ['factory, inspecting offline', on({ sellerPlatformType: 'supplier', inspectionStatus: 'inspecting', inspectionMethod: '2' }), ['详情', '线下验货上传']],
    ['factory, inspecting online', on({ sellerPlatformType: 'supplier', inspectionStatus: 'inspecting', inspectionMethod: '1' }), ['详情']],
    ['factory, buyerWaitConfirm', on({ sellerPlatformType: 'supplier', inspectionStatus: 'buyerWaitConfirm' }), ['详情', '线上验货']],
    ['factory, operatorReject', on({ sellerPlatformType: 'supplier', inspectionStatus: 'operatorReject' }), ['详情', '线上验货']],
    // 4 deposit refund
    ['deposit paid, nothing delivered', on({ payStatus: 'partPay', deliverStatus: 'noDeliver', payMarginAmount: '1536.00' }), ['详情', '申请定金退款', '付尾款', '取消订单', '关闭订单']],
    ['no deposit paid ("0.00")', on({ payStatus: 'partPay', deliverStatus: 'noDeliver', payMarginAmount: '0.00' }), ['详情', '付尾款', '取消订单', '关闭订单']],
    ['no deposit amount at all', on({ payStatus: 'partPay', deliverStatus: 'noDeliver' }), ['详情', '付尾款', '取消订单', '关闭订单']],
    ['deposit paid, partly delivered', on({ payStatus: 'partPay', deliverStatus: 'partDeliver', payMarginAmount: '10.00' }), ['详情', '付尾款']],
    // 5 final-payment refund
    ['paid, not invoiced', on({ payStatus: 'payed', invoiceStatus: 'noInvoice' }), ['详情', '申请尾款退款']],
    ['paid, invoiced', on({ payStatus: 'payed', invoiceStatus: 'allInvoice' }), ['详情']],
    // 7-8 contract
    ['contract waits for the buyer', on({ stage: 'contract', contractStatus: 'contractWaitConfirmed', deliverStatus: 'partDeliver' }), ['详情', '签署合同', '跳过合同', '取消订单', '关闭订单']],
    ['seller proposes a skip', on({ stage: 'contract', contractStatus: 'sellerSkip', deliverStatus: 'partDeliver' }), ['详情', '上传合同', '跳过合同', '取消订单', '关闭订单']],
    ['no contract yet', on({ stage: 'contract', deliverStatus: 'partDeliver' }), ['详情', '上传合同', '取消订单', '关闭订单']],
    ['contract confirmed, reconciling', on({ stage: 'reconcile', contractStatus: 'contractConfirmed' }), ['详情', '上传合同']],
    ['supplier audit gives no contract action', on({ stage: 'supplierExamine', contractStatus: 'contractWaitConfirmed' }), ['详情']],
    // 9 address
    ['delivery without an address', on({ stage: 'deliver', receiveType: 'deliver', deliverStatus: 'partDeliver' }), ['详情', '上传合同', '地址管理', '取消订单', '关闭订单']],
    ['delivery with an address', on({ stage: 'deliver', receiveType: 'deliver', cartOrderReceiveId: 'R1', deliverStatus: 'partDeliver' }), ['详情', '上传合同', '取消订单', '关闭订单']],
    ['self pick-up, for its pick-up bill', on({ stage: 'deliver', receiveType: 'self', deliverStatus: 'partDeliver' }), ['详情', '上传合同', '地址管理', '取消订单', '关闭订单']],
    ['self pick-up past the delivery stage', on({ stage: 'receive', receiveType: 'self' }), ['详情', '上传合同']],
    ['another way of delivery', on({ stage: 'deliver', receiveType: 'both', deliverStatus: 'partDeliver' }), ['详情', '上传合同', '取消订单', '关闭订单']],
    ['address at the receipt stage', on({ stage: 'receive', receiveType: 'deliver' }), ['详情', '上传合同']],
    // 10 deposit
    ['deposit to pay', on({ stage: 'margin', payStatus: 'unPay', cartOrderReceiveId: 'R1' }), ['详情', '上传合同', '缴纳定金', '取消订单', '关闭订单']],
    ['deposit rejected', on({ stage: 'margin', payStatus: 'marginReject', cartOrderReceiveId: 'R1' }), ['详情', '上传合同', '缴纳定金', '取消订单', '关闭订单']],
    ['deposit under review', on({ stage: 'margin', payStatus: 'marginWaitExamine', cartOrderReceiveId: 'R1' }), ['详情', '上传合同', '取消订单', '关闭订单']],
    // 11 receiving
    ['receipt stage with notices', on({ stage: 'receive', receiveStatus: 'allReceive', buyerDeliverNoticeCount: 2 }), ['详情', '上传合同', '收货']],
    ['partly received with notices', on({ receiveStatus: 'partReceive', buyerDeliverNoticeCount: 1 }), ['详情', '收货']],
    ['nothing received, no notice', on({ receiveStatus: 'noReceive', buyerDeliverNoticeCount: 0 }), ['详情']],
    ['nothing received, count absent', on({ receiveStatus: 'noReceive' }), ['详情']],
    // 12-13 reconciliation
    ['statements to confirm', on({ reconcileStatus: 'partReconcile', buyerWaitReconcileConfirmCount: 1 }), ['详情', '对账确认', '跳过对账']],
    ['statements open, none for the buyer', on({ reconcileStatus: 'partReconcile', buyerWaitReconcileConfirmCount: 0 }), ['详情']],
    // 14-15 invoicing
    ['invoice to apply for', on({ stage: 'invoice', invoiceStatus: 'noInvoice', buyerWaitInvoiceCount: 2 }), ['详情', '上传合同', '开票申请', '跳过开票']],
    ['all invoiced', on({ stage: 'invoice', invoiceStatus: 'allInvoice', buyerWaitInvoiceCount: 2 }), ['详情', '上传合同']],
    ['invoice count absent', on({ stage: 'invoice', invoiceStatus: 'noInvoice' }), ['详情', '上传合同']],
    // 16 balance
    ['balance rejected', on({ payStatus: 'balanceReject' }), ['详情', '付尾款']],
    // 17-19 cancel, close, delete
    ['platform audit', on({ stage: 'platformExamine', deliverStatus: 'noDeliver' }), ['详情', '取消订单', '关闭订单', '删除']],
    ['receipt stage, nothing delivered', on({ stage: 'receive', deliverStatus: 'noDeliver' }), ['详情', '上传合同', '取消订单', '关闭订单']],
    ['finalPay, nothing delivered', on({ deliverStatus: 'noDeliver' }), ['详情', '取消订单', '关闭订单']],
  ])('%s', (_name, order, expected) => {
    expect(labels(order)).toEqual(expected)
  })

  it('isBuyerNotStatusPend withholds address, balance, cancel, close and delete and nothing else', () => {
    // Built so that four of the five withheld actions show at once: partPay brings the balance,
    // delivery without a receive id brings the address, and the margin stage brings cancel and
    // close. The 5.00 deposit with nothing delivered adds the refund, which must survive the flag.
    const base = on({ stage: 'margin', payStatus: 'partPay', receiveType: 'deliver', deliverStatus: 'noDeliver', payMarginAmount: '5.00' })
    expect(labels(base)).toEqual(['详情', '申请定金退款', '上传合同', '地址管理', '付尾款', '取消订单', '关闭订单'])
    expect(labels({ ...base, isBuyerNotStatusPend: true })).toEqual(['详情', '申请定金退款', '上传合同'])
    // Delete does not appear on the margin order above, so it needs an order of its own at the
    // platform audit, where detail, cancel, close and delete shrink to the detail.
    const audit = on({ stage: 'platformExamine' })
    expect(labels({ ...audit, isBuyerNotStatusPend: true })).toEqual(['详情'])
  })

  // Each code guards exactly its action; reconciliation and invoicing take their skip along.
  const everything = on({
    stage: 'invoice',
    payStatus: 'partPay',
    invoiceStatus: 'noInvoice',
    receiveStatus: 'partReceive',
    reconcileStatus: 'partReconcile',
    buyerDeliverNoticeCount: 1,
    buyerWaitReconcileConfirmCount: 1,
    buyerWaitInvoiceCount: 1,
  })
  // Address and delete cannot appear on this order because its stage is invoice, so they are
  // tested separately below. Cancel and close are absent too, as the goods count as fully
  // delivered.
  const withAll = ['详情', '上传合同', '收货', '对账确认', '跳过对账', '开票申请', '跳过开票', '付尾款']
  it.each<[Permission, string[]]>([
    ['Goods', ['收货']],
    ['CheckConfirmation', ['对账确认', '跳过对账']],
    ['ApplicationInvoice', ['开票申请', '跳过开票']],
    ['BalancePayment', ['付尾款']],
  ])('without %s', (missing, lost) => {
    // Asserted first so that a label cannot count as withheld when it was never offered.
    expect(labels(everything)).toEqual(withAll)
    // Filtering keeps the order of the rest. Without Goods seven of the eight labels remain;
    // without CheckConfirmation six, since the skip goes with its action.
    expect(labels(everything, ALL.filter((p) => p !== missing))).toEqual(withAll.filter((l) => !lost.includes(l)))
  })

  it.each<[Permission, string, OrderState]>([
    ['Address', '地址管理', on({ stage: 'contract', receiveType: 'deliver', deliverStatus: 'partDeliver' })],
    ['Delete', '删除', on({ stage: 'platformExamine' })],
  ])('without %s the action "%s" goes', (missing, label, order) => {
    expect(labels(order)).toContain(label)
    const without = labels(order, ALL.filter((p) => p !== missing))
    expect(without).not.toContain(label)
    // Together with the check above, this shows that the permission costs exactly one action: the
    // audit order drops from four labels to three, the contract order from five to four.
    expect(without.length).toBe(labels(order).length - 1)
  })

  it('offers "upload order information" in overseas mode to every order past the first test', () => {
    // The label is expected in English although the lookup is Chinese, and its place is directly
    // after the detail.
    expect(labels(quiet, ALL, true)).toEqual(['详情', 'upload order information'])
    expect(labels(on({ stage: 'platformExamine' }), ALL, true)).toEqual(['详情', 'upload order information', '取消订单', '关闭订单', '删除'])
    // The mode does not override the first test: a finished order still offers the detail alone.
    expect(labels(on({ stage: 'finished' }), ALL, true)).toEqual(['详情'])
  })

  it('gives every action its type and labels in the locale asked', () => {
    const en = (key: string) => tIn('en', key)
    const acts = orderActions(on({ stage: 'platformExamine' }), { isOverseas: false, hasPerm: () => true }, en)
    // Types are codes and do not change with the locale; only the names below do.
    expect(acts.map((a) => a.type)).toEqual(['detail', 'cancel', 'close', 'delete'])
    expect(acts.map((a) => a.name)).toEqual([en('index.detail'), en('index.msg.order.cancel'), en('index.msg.order.close'), en('index.delete')])
    // Both sides of the previous comparison use the same lookup, so it would pass even if English
    // fell back to Chinese. This line rules that out for the detail label.
    expect(acts[0].name).not.toBe('详情')
  })

  it('has one rule per action type', () => {
    const types = ACTION_RULES.map((r) => r.type)
    // A repeated type would collapse in the set: three rules with two distinct types give 2
    // against 3.
    expect(new Set(types).size).toBe(types.length)
  })
})

describe('evaluator', () => {
  // Denies every permission, so the row that names one must come out false; the other rows name
  // none and are decided by the order's fields.
  const ctx = { isOverseas: false, hasPerm: () => false }
  // The rows fix the edges of the evaluator. No condition at all holds, but a choice among no
  // alternatives does not. An absent field fails `is` and passes `isNot`. Codes match as text, so
  // the number 2 meets '2', and counts may be text, so '3' is positive and '0' is not. Flags are
  // stricter: the text 'true' does not count as true.
  it.each<[string, Parameters<typeof holds>[0], OrderState, boolean]>([
    ['an empty condition', {}, {}, true],
    ['an empty anyOf', { anyOf: [] }, {}, false],
    ['a number matched as text', { is: { inspectionMethod: ['2'] } }, { inspectionMethod: 2 }, true],
    ['a missing field against a code list', { is: { stage: ['contract'] } }, {}, false],
    ['a missing field against isNot', { isNot: { invoiceStatus: ['allInvoice'] } }, {}, true],
    ['a count given as text', { positive: ['buyerWaitInvoiceCount'] }, { buyerWaitInvoiceCount: '3' }, true],
    ['an amount "0"', { positive: ['payMarginAmount'] }, { payMarginAmount: '0' }, false],
    ['a flag "true" as text is not true', { yes: ['isBuyerDeposit'] }, { isBuyerDeposit: 'true' as unknown as boolean }, false],
    ['missing with null', { missing: ['cartOrderReceiveId'] }, { cartOrderReceiveId: null }, true],
    ['a permission not held', { perm: 'Delete' }, {}, false],
  ])('%s', (_n, cond, order, expected) => {
    expect(holds(cond, order, ctx)).toBe(expected)
  })
})

describe('list actions and detail', () => {
  it.each([
    ['cancel', 'index.msg.order.cancel.tip', 'cancelById', { id: 7 }, 'reload'],
    ['close', 'index.msg.order.close.tip', 'closeById', { id: 7 }, 'reload'],
    ['delete', 'index.msg.order.delete.tip', 'deleteByIds', { data: [7] }, 'remove'],
    ['skip-contract', 'index.dealt-msg-skip-contranct', 'skipContract', { id: 7, skip: true }, 'reload'],
    ['skip-invoicing', 'index.dealt-msg-skip-invoicing', 'skipInvoicing', { id: 7 }, 'reload'],
    ['skip-reconciliation', 'index.dealt-msg-skip-reconciliation', 'skipReconciliation', { id: 7 }, 'reload'],
  ] as const)('%s asks %s and calls %s', (type, confirm, call, data, after) => {
    // The lookup may be undefined by type, so a missing row throws on the next line and fails its
    // test. `data` is a function of the order id, and calling it with 7 checks the request body:
    // delete wraps the id in an array, the others send it as `id`.
    const row = LIST_ACTIONS[type]!
    expect([row.confirm, row.call, row.data(7), row.after]).toEqual([confirm, call, data, after])
  })

  it.each([
    ['sellerSkip', true],
    ['contractWaitConfirmed', false],
    [undefined, false],
  ] as const)('dismissing the contract skip with %s sends skip false: %s', (status, sends) => {
    const dismiss = LIST_ACTIONS['skip-contract']!.onDismiss!
    // Every permission is granted here, so a false result can only come from the contract status.
    expect(holds(dismiss.when, { contractStatus: status }, { isOverseas: false, hasPerm: () => true })).toBe(sends)
    // The body is checked in every row, even where the condition is false. It differs from the
    // confirmed skip only in `skip: false`.
    expect(dismiss.data(7)).toEqual({ id: 7, skip: false })
  })

  it('opens the detail with id, type and isOverseas in this order', () => {
    // Comparing entries rather than the object makes the key order count, which `toEqual` on plain
    // objects ignores. The values are text: the id 12 becomes '12'.
    expect(Object.entries(detailQuery({ orderId: 12 }, 'Pay', true))).toEqual([
      ['id', '12'],
      ['type', 'Pay'],
      ['isOverseas', 'true'],
    ])
    // The text 'false' is truthy in JavaScript, so whoever reads this value has to compare it as
    // text.
    expect(detailQuery({ orderId: 12 }, 'detail', false).isOverseas).toBe('false')
  })

  it.each([
    ['zh-Hans', false],
    ['en', true],
    ['', true],
    [null, true],
  ] as const)('locale %s is overseas: %s', (stored, expected) => {
    // A locale that is empty or null counts as overseas, the same as English.
    expect(isOverseasLocale(stored)).toBe(expected)
  })
})

describe('filter groups', () => {
  it('holds payment status then stage, each with "全部" first and nothing highlighted', () => {
    // Taken by position, so swapping the two groups fails the title checks.
    const [pay, stage] = filterGroups(zh)
    expect(pay.title).toBe('支付状态')
    expect(pay.active).toBe('')
    expect(pay.list).toEqual([
      { name: '全部', code: '' },
      { name: '待支付', code: 'unPay' },
      { name: '部分支付', code: 'partPay' },
      { name: '尾款待审核', code: 'balanceWaitExamine' },
      { name: '尾款驳回', code: 'balanceReject' },
      { name: '支付完成', code: 'payed' },
    ])
    expect(stage.title).toBe('阶段状态')
    // Codes and names are two parallel lists of 13, compared separately. A stage that is added or
    // moved must change at the same index in both.
    expect(stage.list.map((c) => c.code)).toEqual(['', 'platformExamine', 'supplierExamine', 'contract', 'margin', 'deliver', 'receive', 'reconcile', 'invoice', 'finalPay', 'finished', 'close', 'cancel'])
    expect(stage.list.map((c) => c.name)).toEqual(['全部', '平台审核', '供应商审核', '合同', '定金', '发货', '收货', '对账', '开票', '尾款', '完成订单', '关闭订单', '取消订单'])
  })

  it('keeps the texts held directly in English too', () => {
    const [pay, stage] = filterGroups((key) => tIn('en', key))
    expect(pay.list[1].name).toBe('To be paid')
    // These two entries stay Chinese under the English lookup, unlike the payment entry above.
    // They are found by code, so the check does not depend on their position.
    expect(stage.list.find((c) => c.code === 'supplierExamine')!.name).toBe('供应商审核')
    expect(stage.list.find((c) => c.code === 'finalPay')!.name).toBe('尾款')
  })
})
