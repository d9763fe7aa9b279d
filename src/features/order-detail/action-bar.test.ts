/*
 * Checks which buttons the action bar gives for an action type and an order, with their texts and
 * what a tap does. ctx builds the input from a base order and the changes of a case, barButtons
 * works on it, and shown turns the result into pairs of text that the table can compare. No screen
 * is mounted: an operation is checked by its name and is not run.
 */
import { describe, expect, it } from 'vitest'
import { tIn } from '@/locale'
import { parseUrl } from '@/platform/url'
import { barButtons, type BarContext, type BarTap } from './action-bar'

/**
 * Real Chinese messages are used, so a wrong or missing message key shows up as a wrong text.
 */
const zh = (key: string) => tIn('zh-Hans', key)

/**
 * The base order is at a stage that takes a contract and comes by delivery. Its inspection status
 * is empty, so the inspection cases have to set their own.
 */
const ORDER = {
  id: '9',
  orderNum: 'PO9',
  sellerCode: 'C3',
  deliveryDate: '2024-06-28',
  stage: 'margin',
  receiveType: 'deliver',
  inspectionStatus: '',
  inspectionMethod: '',
}

/**
 * Changes to the order are merged field by field, and a field given as undefined clears the base
 * value: receiveType undefined leaves no address button. The extra part comes last and replaces
 * receiving or selfBill whole, so a case that gives just distribution has no self count.
 */
function ctx(orderType: string | undefined, order: Record<string, unknown> = {}, extra: Partial<BarContext> = {}): BarContext {
  return { orderType, order: { ...ORDER, ...order }, id: '9', receiving: {}, selfBill: null, ...extra }
}

/** A tap as text: the route and query it opens, the message it shows, or the operation it runs. */
function tapText(tap: BarTap): string {
  if ('url' in tap) {
    // Parsing the address undoes its encoding, so the file name a&b=c.pdf must come back in one
    // piece; unencoded, its & would split the query.
    const { path, query } = parseUrl(tap.url)
    // The JSON text keeps the order of the query's fields, so the expected strings depend on that
    // order too.
    return `${path} ${JSON.stringify(query)}`
  }
  // A refusal is compared by its translated message, an operation by its handler name.
  return 'toast' in tap ? `toast ${zh(tap.toast)}` : `run ${tap.run}`
}

const shown = (c: BarContext) => barButtons(c, zh).map((b) => [b.text, tapText(b.tap)])

describe('the action bar', () => {
  // A receiveType of 'both' is neither empty, 'self' nor 'deliver', so both receipt rows hold.
  // Their counts '0' and '1' are texts: the first is not above 0 and refuses, the second opens the
  // receipts. Counts not loaded leave the brackets empty and refuse as well. A pick-up bill turns
  // the add label into edit, but it refuses the tap just when it has a name.
  it.each<[string, BarContext, string[][]]>([
    // address: the delivery button for a delivery order, the pick-up button for a self pick-up one
    ['address, delivery', ctx('address'), [['选择配送地址', 'pages/mall/address/index {"id":"9","time":"2024-06-28"}']]],
    ['address, self pick-up', ctx('address', { receiveType: 'self' }), [['添加自提信息', 'pages/others/delivery/index {"id":"9"}']]],
    [
      'address, another way: both',
      ctx('address', { receiveType: 'mixed', deliveryDate: undefined }),
      [
        ['选择配送地址', 'pages/mall/address/index {"id":"9","time":""}'],
        ['添加自提信息', 'pages/others/delivery/index {"id":"9"}'],
      ],
    ],
    ['address, no way yet', ctx('address', { receiveType: undefined }), []],
    ['address, a bill without a name', ctx('address', { receiveType: 'self' }, { selfBill: { carNumber: '浙A1' } }), [['编辑自提信息', 'pages/others/delivery/index {"id":"9","type":"edit"}']]],
    ['address, a bill already named', ctx('address', { receiveType: 'self' }, { selfBill: { name: '一号仓' } }), [['编辑自提信息', 'toast 自提信息已确定，无法修改']]],
    // contract upload at the stages that still take one
    ['contract, deposit stage', ctx('contract'), [['上传合同', 'run onUploadContract']]],
    ['contract, audit', ctx('contract', { stage: 'platformExamine' }), []],
    // payments: always, with the order's number and seller
    ['deposit', ctx('deposit'), [['支付定金', 'pages/mall/deposit/index {"id":"9","orderNum":"PO9","sellerCode":"C3"}']]],
    ['balance', ctx('Pay', { stage: 'finalPay' }), [['支付尾款', 'pages/mall/payment/index {"id":"9","orderNum":"PO9","sellerCode":"C3"}']]],
    // receipt: the count in the text; nothing waiting refuses
    ['receiving, delivered goods waiting', ctx('receiving', {}, { receiving: { distribution: 2, self: 0 } }), [['配送商品收货(2)', 'pages/mall/receivingRecord/index {"id":"9"}']]],
    ['receiving, nothing waiting', ctx('receiving', {}, { receiving: { distribution: 0 } }), [['配送商品收货(0)', 'toast 暂无待收货信息！']]],
    ['receiving, counts not loaded', ctx('receiving', { receiveType: 'self' }), [['自提商品收货()', 'toast 暂无待收货信息！']]],
    [
      'receiving, both ways',
      ctx('receiving', { receiveType: 'both' }, { receiving: { distribution: '0', self: '1' } }),
      [
        ['配送商品收货(0)', 'toast 暂无待收货信息！'],
        ['自提商品收货(1)', 'pages/mall/receivingRecord/index {"id":"9"}'],
      ],
    ],
    // invoicing: three buttons
    [
      'invoicing',
      ctx('invoicing', { stage: 'invoice' }),
      [
        ['选择发票', 'pages/mall/invoice/index {"id":"9"}'],
        ['选择对账单', 'run choseAccount'],
        ['确认', 'run onConfirmInvoicing'],
      ],
    ],
    // inspections by the order's inspection state
    ['online inspection', ctx('inspection-online', { inspectionStatus: 'waitInspection' }), [['申请线上验货', 'pages/detail/inspection/inspection-online {"orderId":"9"}']]],
    ['online inspection, already proposed', ctx('inspection-online', { inspectionStatus: 'buyerWaitConfirm' }), []],
    ['online inspection, refused before', ctx('inspection-online', { inspectionStatus: 'operatorReject' }), [['申请线上验货', 'pages/detail/inspection/inspection-online {"orderId":"9"}']]],
    ['online inspection, waiting for the factory', ctx('inspection-online', { inspectionStatus: 'supplierWaitConfirm' }), []],
    ['offline inspection', ctx('inspection-offline', { inspectionStatus: 'waitInspection' }), [['申请线下验货', 'run applyOfflineInspection']]],
    ['offline report', ctx('inspection-offline-upload', { inspectionStatus: 'inspecting', inspectionMethod: 2 }), [['线下验货上传', 'pages/detail/inspecting/inspecting {"id":"9"}']]],
    ['offline report of an online inspection', ctx('inspection-offline-upload', { inspectionStatus: 'inspecting', inspectionMethod: '1' }), []],
    // overseas documents: the stored ones handed over as JSON text
    [
      'order documents',
      ctx('upload-order-information', { buyerMaterialList: [{ id: 'f1', fileName: 'a&b=c.pdf' }] }),
      [['upload order information', 'pages/detail/overseas/upload-order-info/upload-order-info {"id":"9","files":"[{\\"id\\":\\"f1\\",\\"fileName\\":\\"a&b=c.pdf\\"}]"}']],
    ],
    // actions whose buttons stand on the panels, and none at all
    ['detail', ctx('detail'), []],
    ['reconciliation', ctx('reconciliation'), []],
    ['deposit refund', ctx('deposit-refund'), []],
    ['no action', ctx(undefined), []],
  ])('%s', (_label, c, buttons) => {
    // The whole list is compared, so an extra button or a changed order fails too; an empty list
    // means that no row held.
    expect(shown(c)).toEqual(buttons)
  })

  // shown leaves out the name and the icon, so they are compared here on the buttons themselves.
  it('marks the contract button with a plus and names every button', () => {
    expect(barButtons(ctx('contract'), zh)).toEqual([{ name: 'contract-upload', text: '上传合同', icon: 'plus', tap: { run: 'onUploadContract' } }])
    // The names follow the order of the rows in BAR_ROWS, so moving a row there changes this list.
    expect(barButtons(ctx('invoicing', { stage: 'invoice' }), zh).map((b) => b.name)).toEqual(['invoice-title', 'statement-picker', 'invoicing-confirm'])
  })
})
