// The stored orders of the local service (db.orders): the seed, the status codes with their display names,
// and the helpers other route modules use to read and change an order.
//
// One record holds both the list fields and the detail fields; `id` and `orderId` are the same value (the list
// sends `orderId`, the detail reads `id`). Money is two-decimal text in yuan.
import { Refused, type Db } from '../lib/context'
import type { OrderLine, OrderLineInput, OrderRecord, OrderStage, PayStatus, ReceiveInfo, SellerTable } from './order-record'
import { overseasDocuments } from './documents'
import { invoicingCases } from './invoicing-seed'
import { AFTER_SALES_FIRST_ID, afterSalesCases } from './after-sales-seed'
import { FIRST_RECEIPT_ORDER, receiptCases } from './receipts-seed'

export type { OrderLine, OrderLineInput, OrderRecord, OrderStage, PayStatus, ProcessEntry, ReceiveInfo } from './order-record'

/** Display names the service sends beside each code. */
export const STATUS_NAMES = {
  stage: {
    platformExamine: '平台审核',
    supplierExamine: '供应商审核',
    contract: '合同',
    margin: '定金',
    deliver: '发货',
    receive: '收货',
    reconcile: '对账',
    invoice: '开票',
    finalPay: '尾款',
    finished: '已完成',
    onShip: '已发运',
    close: '已关闭',
    cancel: '已取消',
  },
  payStatus: {
    unPay: '待支付',
    partPay: '部分支付',
    marginWaitExamine: '定金待审核',
    marginReject: '定金驳回',
    balanceWaitExamine: '尾款待审核',
    balanceReject: '尾款驳回',
    payed: '支付完成',
  },
  deliverStatus: { noDeliver: '未发货', partDeliver: '部分发货', allDeliver: '已发货' },
  receiveStatus: { noReceive: '未收货', partReceive: '部分收货', allReceive: '已收货' },
  reconcileStatus: { noReconcile: '未对账', partReconcile: '部分对账', allReconcile: '已对账' },
  invoiceStatus: { noInvoice: '未开票', partInvoice: '部分开票', allInvoice: '已开票', skipInvoice: '跳过开票' },
} as const satisfies { stage: Record<OrderStage, string>; payStatus: Record<PayStatus, string>; [field: string]: Record<string, string> }

/**
 * Only the six fields listed in STATUS_NAMES have a display name kept beside them. contractStatus
 * and inspectionStatus are not among them, so makeOrder copies those codes as given and adds no
 * name.
 */
export type StatusField = keyof typeof STATUS_NAMES

/** The order's own copy of an address: only the fields an order keeps. */
export function receiveInfoOf(a: ReceiveInfo): ReceiveInfo {
  // Picking the fields by name drops whatever else a wider address-book record carries. The result
  // is a new object holding only text, so a later edit of the address-book entry does not reach
  // the order.
  const { id, receivePerson, receivePersonPhone, province, city, district, warehouseAddress, customerCode } = a
  return { id, receivePerson, receivePersonPhone, province, city, district, warehouseAddress, customerCode }
}

// ---- sellers, buyers, products ----------------------------------------------------------------------------

export const SELLERS = {
  operator: { sellerCode: 'P00001', sellerName: 'Quorvane自营旗舰店', sellerPlatformType: 'operator' as const },
  shop: { sellerCode: 'C10002', sellerName: '宁波海联贸易有限公司', sellerPlatformType: 'seller' as const },
  factory: { sellerCode: 'C10003', sellerName: '永康恒达五金制造厂', sellerPlatformType: 'supplier' as const },
  factory2: { sellerCode: 'C20001', sellerName: '台州精工阀门制造有限公司', sellerPlatformType: 'supplier' as const },
} satisfies SellerTable

/**
 * Buyer names by code; makeOrder fills buyerName from here and leaves it empty for an unknown
 * code. C10002 and C10003 also appear in SELLERS under the same names, so a rename has to be made
 * in both tables.
 */
export const BUYERS: Record<string, string> = {
  C10001: '华东精密采购有限公司',
  C10002: '宁波海联贸易有限公司',
  C10003: '永康恒达五金制造厂',
}

/**
 * The template of an order line: line() copies brand to brandNumber, maker to manufacturer and
 * spec to varieties. price is yuan text because toCents parses it later; colour only goes into the
 * drawn picture.
 */
interface Product {
  code: string
  name: string
  brand: string
  maker: string
  spec: string
  unit: string
  price: string
  colour: string
}

/**
 * The cases pick products by position, so reordering or inserting entries changes the lines,
 * totals and deposits of the seeded orders. For example, line(0, 20) is 20 x 268.00 = 5360.00.
 */
const PRODUCTS: Product[] = [
  { code: 'SP-30412', name: '304不锈钢法兰球阀', brand: '恒达', maker: '永康恒达五金制造厂', spec: 'DN50 PN16', unit: '个', price: '268.00', colour: '#5B8FF9' },
  { code: 'SP-11820', name: '铝合金工业型材', brand: '海联', maker: '宁波海联铝业', spec: '6063-T5 40x40', unit: '米', price: '36.50', colour: '#61DDAA' },
  { code: 'SP-20077', name: '精密滚珠丝杠', brand: '精工', maker: '台州精工传动', spec: 'SFU1605 L500', unit: '根', price: '412.00', colour: '#F6BD16' },
  { code: 'SP-50213', name: '电动工具锂电池组', brand: '力擎', maker: '永康力擎电器', spec: '21V 4.0Ah', unit: '组', price: '159.90', colour: '#E8684A' },
  { code: 'SP-70031', name: '不锈钢六角螺栓', brand: '恒达', maker: '永康恒达五金制造厂', spec: 'M12x60 A2-70', unit: '盒', price: '45.00', colour: '#6DC8EC' },
  { code: 'SP-80544', name: '工业级温控阀门', brand: '精工', maker: '台州精工阀门制造有限公司', spec: 'DN25 电动', unit: '台', price: '1280.00', colour: '#9270CA' },
  { code: 'SP-60120', name: '防锈液压油缸', brand: '海联', maker: '宁波海联液压', spec: 'HOB63x200', unit: '只', price: '735.00', colour: '#FF9D4D' },
  { code: 'SP-90008', name: '五金工具套装', brand: '力擎', maker: '永康力擎电器', spec: '108件套', unit: '套', price: '329.00', colour: '#269A99' },
]

/** A small product picture drawn as SVG (no outside pictures). */
export function productPicture(label: string, colour: string): string {
  // The label sits on the white circle. Two full-width characters at size 28 take about 56 of its
  // 68 units of width, which is why line() passes only the first two characters of the name.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="16" fill="${colour}"/>` +
    `<circle cx="80" cy="68" r="34" fill="#fff" fill-opacity=".85"/>` +
    `<rect x="36" y="114" width="88" height="14" rx="7" fill="#fff" fill-opacity=".7"/>` +
    `<text x="80" y="78" font-size="28" text-anchor="middle" fill="${colour}" font-family="sans-serif">${label}</text>` +
    `</svg>`
  // The encoding is needed because the colours contain "#", which would otherwise start a URL
  // fragment and cut the picture off. It also turns the Chinese label into UTF-8 escapes, matching
  // the declared charset.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

// ---- money ------------------------------------------------------------------------------------------------

/** Yuan text -> cents (integer), exact for two-decimal text. */
export function toCents(yuan: string | number | undefined | null): number {
  // Null and undefined become empty text, which fails the pattern below and counts as 0. A number
  // goes through its text form, so both kinds of input take the same path.
  const text = String(yuan ?? '').trim()
  // The pattern is anchored at the start only and reads at most two decimals: a third one is
  // dropped, not rounded, so "12.345" gives 1234. Text without a leading digit, such as ".5",
  // gives 0.
  const m = /^(-?)(\d+)(?:\.(\d{0,2}))?/.exec(text)
  if (!m) return 0
  // Yuan and cents are read as two whole numbers, since 0.29 * 100 in floating point is not
  // exactly 29. Padding on the right makes "36.5" mean 50 cents, not 5: 3600 + 50 = 3650. Without
  // decimals the cents are "00".
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0') || '0')
  // The sign is captured apart from the digits because the yuan part of "-0.50" is just 0 and
  // would lose it; here it comes out as -50.
  return m[1] ? -cents : cents
}

/** Cents -> two-decimal yuan text. */
export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  // Splitting works on the absolute value because Math.floor rounds negatives away from zero: -150
  // would give -2 yuan, while this way it gives "-1.50". Fractions of a cent are rounded first.
  const abs = Math.abs(Math.round(cents))
  // The left padding keeps small amounts right: 5 cents is "0.05", not "0.5".
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

// ---- building records ---------------------------------------------------------------------------------------

/** Sets a status code and its display name together. */
export function setStatus(order: OrderRecord, field: StatusField, code: string): void {
  // Widened to plain text keys so that any code can be looked up. An unknown code is not refused:
  // it is stored as it is, with an empty display name.
  const names = STATUS_NAMES[field] as Record<string, string>
  ;(order as unknown as Record<string, unknown>)[field] = code
  ;(order as unknown as Record<string, unknown>)[`${field}Name`] = names[code] ?? ''
}

/**
 * Shared by all orders, so entry ids run across the whole store and not per order. seedOrders
 * restarts it, and entries added afterwards continue from where the seed stopped.
 */
let processSeq = 1

/** Appends a process entry to the order's history. */
export function addProcess(order: OrderRecord, status: string, statusName: string, who: { user: string; org: string }, remark = '', at = now()): void {
  // The guard covers a record that was stored without a list. Entries are only ever pushed here,
  // so call order is what keeps the history oldest first; the time passed in is not used for
  // sorting.
  order.processList = order.processList ?? []
  order.processList.push({
    id: `P${processSeq++}`,
    status,
    statusName,
    processingTime: at,
    processingUserName: who.user,
    processingOrgName: who.org,
    remark,
  })
}

/**
 * Current time in the server's local zone, unlike the seed dates, which are built in UTC. Fixed
 * width and zero padding make these texts sort in time order when compared as strings.
 */
export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Numbers order lines across all orders, in the order makeOrder builds them: the first seeded case
 * has one line, L1, and the second has L2 and L3.
 */
let lineSeq = 1

/**
 * A complete order record with every field filled; what is not given takes the value of a fresh order
 * (platform audit, nothing paid, nothing delivered). The total is the sum of the lines.
 */
export function makeOrder(fields: Partial<OrderRecord> & { id: string; buyerCode: string; lines?: OrderLineInput[] }): OrderRecord {
  // lines is taken out here so that the spread of rest further down does not put it on the record,
  // which keeps its lines as orderDetails. Without lines the order has an empty product name and a
  // total of 0.00.
  const { lines = [], ...rest } = fields
  // Each line total is computed in whole cents, so no rounding error builds up: 30 x 159.90 is 30
  // x 15990 = 479700 cents, or 4797.00.
  const orderDetails: OrderLine[] = lines.map((l) => ({
    id: `L${lineSeq++}`,
    imageUrl: l.imageUrl ?? [],
    productName: l.productName,
    productCode: l.productCode ?? '',
    brandNumber: l.brandNumber ?? '',
    manufacturer: l.manufacturer ?? '',
    varieties: l.varieties ?? '',
    count: l.count,
    invoicePrice: l.invoicePrice,
    unit: l.unit ?? '',
    productTotalPrice: fromCents(toCents(l.invoicePrice) * l.count),
  }))
  // Summed from the line totals as they are shown, so the order total always matches its lines:
  // 200 x 45.00 and 10 x 268.00 give 9000.00 + 2680.00 = 11680.00.
  const totalCents = orderDetails.reduce((s, l) => s + toCents(l.productTotalPrice), 0)
  // A rate of 0 must survive, as one seeded case has a zero deposit; only a missing rate becomes
  // 30.
  const marginRate = rest.marginRate ?? 30
  // Defaults come first and rest is spread last, so whatever the caller gives wins, including the
  // seller fields over the own store. A key given with the value undefined also overwrites its
  // default, so leave such a key out instead.
  const order: OrderRecord = {
    orderId: rest.id,
    orderNum: `PO${rest.id}`,
    productName: orderDetails.map((l) => l.productName).join('、'),
    totalCount: orderDetails.reduce((s, l) => s + l.count, 0),
    totalAmount: fromCents(totalCents),
    createDate: now(),
    stage: 'platformExamine',
    stageName: '',
    payStatus: 'unPay',
    payStatusName: '',
    deliverStatus: 'noDeliver',
    deliverStatusName: '',
    receiveStatus: 'noReceive',
    receiveStatusName: '',
    reconcileStatus: 'noReconcile',
    reconcileStatusName: '',
    invoiceStatus: 'noInvoice',
    invoiceStatusName: '',
    inspectionStatus: '',
    inspectionMethod: '',
    buyerName: BUYERS[rest.buyerCode] ?? '',
    ...SELLERS.operator,
    creditFacilitiesTypeName: '一般订单',
    marginRate,
    marginAmount: '0.00',
    payMarginAmount: '0.00',
    payBalanceAmount: '0.00',
    receiveType: 'deliver',
    receiveTypeName: '配送',
    ladingType: 1,
    deliveryDate: '',
    deliverWarehouseName: '',
    buyerDeliverNoticeCount: 0,
    buyerWaitReconcileConfirmCount: 0,
    buyerWaitInvoiceCount: 0,
    isBuyerDeposit: false,
    isBuyerStatusPend: false,
    isBuyerNotStatusPend: false,
    orderDetails,
    buyerMaterialList: [],
    sellerMaterialList: [],
    materialList: [],
    status: '',
    remark: '',
    processList: [],
    ...rest,
  }
  // The defaults above describe a delivery. A pick-up order gets the matching name and lading type
  // 2 here, but a value the caller gave for either is kept.
  if (rest.receiveType === 'self') {
    order.receiveTypeName = rest.receiveTypeName ?? '自提'
    order.ladingType = rest.ladingType ?? 2
  }
  // Names always follow the codes.
  for (const field of Object.keys(STATUS_NAMES) as StatusField[]) {
    // Read from rest, not from order, because setStatus on the next line overwrites the name in
    // order with the one from the table.
    const given = (rest as Record<string, unknown>)[`${field}Name`]
    setStatus(order, field, String((order as unknown as Record<string, unknown>)[field] ?? ''))
    // A name the caller gave explicitly is put back over the table's name, while the code stays as
    // set.
    if (typeof given === 'string') (order as unknown as Record<string, unknown>)[`${field}Name`] = given
  }
  // Runs after the record is built, so it uses a total or rate the caller supplied. 5360.00 at 30%
  // is 536000 * 30 / 100 = 160800 cents, or 1608.00. An explicit marginAmount, even "0.00", is
  // left alone.
  if (rest.marginAmount === undefined) order.marginAmount = fromCents(Math.round((toCents(order.totalAmount) * order.marginRate) / 100))
  return order
}

// ---- the seed -----------------------------------------------------------------------------------------------

// The seeded buyers' address-book entries the seeded orders deliver to (the address book seeds them from here).
export const ADDRESS_C10001: ReceiveInfo = {
  id: 'R1001',
  receivePerson: '王采购',
  receivePersonPhone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '滨江区',
  warehouseAddress: '江南大道588号恒鑫大厦3号仓',
  customerCode: 'C10001',
}

/**
 * Orders refer to this very object, since makeOrder copies only the top level. Changing it through
 * one order would show in every other order that uses it.
 */
export const ADDRESS_C10002: ReceiveInfo = {
  id: 'R2001',
  receivePerson: '陈经理',
  receivePersonPhone: '13800000002',
  province: '浙江省',
  city: '宁波市',
  district: '北仑区',
  warehouseAddress: '新碶街道明州路88号',
  customerCode: 'C10002',
}

/**
 * Builds the input of one order line from the product table. It is handed to invoicingCases as a
 * parameter, so that seed can use the products without importing this module, which imports it.
 */
function line(i: number, count: number) {
  // The index wraps round the eight products, so 9 picks the same one as 1.
  const p = PRODUCTS[i % PRODUCTS.length]
  return {
    productName: p.name,
    productCode: p.code,
    brandNumber: p.brand,
    manufacturer: p.maker,
    varieties: p.spec,
    unit: p.unit,
    count,
    invoicePrice: p.price,
    imageUrl: [productPicture(p.name.slice(0, 2), p.colour)],
  }
}

/** "2024-06-{day} {hh}:{mm}:00" going back one case at a time, so the seed sorts in its own order. */
function dateOf(n: number): string {
  // Months count from 0 in Date.UTC, so 5 is June. A fixed moment instead of the current time
  // gives the same dates on every run.
  const base = Date.UTC(2024, 5, 28, 9, 30) // 2024-06-28 09:30 (the seed's own clock)
  // Each step goes back 19 hours: 0 is 2024-06-28 09:30, 1 is 2024-06-27 14:30 and 2 is 2024-06-26
  // 19:30.
  const d = new Date(base - n * 19 * 3600 * 1000)
  const p = (x: number) => String(x).padStart(2, '0')
  // The UTC getters match the UTC base, so the server's time zone does not shift the texts.
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`
}

/**
 * Has the same shape as InvoicingCase, which lets those cases be appended to the list in
 * seedOrders directly. note is not a field of the record; buildCase turns it into the remark.
 */
type Case = Partial<OrderRecord> & { note: string; lines: OrderLineInput[] }

/**
 * The buyer C10001's orders, newest first. Every case names the rule it exercises in `note` (kept in the
 * record's `remark` so the detail screen has something to show).
 */
function buyerCases(): Case[] {
  const F = SELLERS.factory
  const F2 = SELLERS.factory2
  const S = SELLERS.shop
  const O = SELLERS.operator
  // Both address fields go together. A case that leaves this out has no address chosen, and
  // buildCase then gives it no delivery date either.
  const addr = { cartOrderReceiveId: ADDRESS_C10001.id, customerReceiveInfo: ADDRESS_C10001 }
  // The position of a case decides its id (240601 + index) and its date. seedNotices looks up
  // 240604, 240607, 240610 and 240613 expecting a contract to sign, an unpaid deposit, a paid
  // deposit and a partial delivery, so add new cases at the end. Within a case the seller is
  // spread first and the keys after it win.
  return [
    { note: '平台审核，未付款，可删除', ...O, stage: 'platformExamine', lines: [line(0, 20)] },
    { note: '平台审核，店铺订单，无收货地址', ...S, stage: 'platformExamine', lines: [line(1, 120), line(4, 10)] },
    { note: '供应商审核，工厂订单，待验货', ...F, stage: 'supplierExamine', inspectionStatus: 'waitInspection', lines: [line(0, 50)] },
    { note: '合同待签署', ...F2, stage: 'contract', contractStatus: 'contractWaitConfirmed', contractType: 'online', ...addr, lines: [line(5, 4)] },
    { note: '卖家提议跳过合同', ...S, stage: 'contract', contractStatus: 'sellerSkip', lines: [line(6, 6)] },
    { note: '合同阶段，尚无合同', ...O, stage: 'contract', lines: [line(2, 12)] },
    { note: '定金待支付，未选收货地址', ...F, stage: 'margin', payStatus: 'unPay', contractStatus: 'contractConfirmed', contractType: 'normal', inspectionStatus: 'waitInspection', lines: [line(4, 200), line(0, 10)] },
    { note: '定金被驳回', ...S, stage: 'margin', payStatus: 'marginReject', ...addr, marginRate: 20, lines: [line(3, 30)] },
    { note: '定金待审核，买方状态待定', ...O, stage: 'margin', payStatus: 'marginWaitExamine', isBuyerNotStatusPend: true, ...addr, lines: [line(7, 12)] },
    { note: '已付定金，未发货，可申请定金退款', ...F2, stage: 'deliver', payStatus: 'partPay', ...addr, marginRate: 30, inspectionStatus: 'buyerWaitConfirm', inspectionMethod: '1', ...overseasDocuments(), lines: [line(5, 4)] },
    { note: '部分支付但定金为零，不可退定金', ...S, stage: 'deliver', payStatus: 'partPay', marginRate: 0, ...addr, lines: [line(1, 300)] },
    { note: '收货阶段尚未发货，仍可取消', ...O, stage: 'receive', payStatus: 'partPay', ...addr, lines: [line(2, 10)] },
    { note: '部分收货，有待收发货单', ...F, stage: 'receive', payStatus: 'partPay', deliverStatus: 'partDeliver', receiveStatus: 'partReceive', buyerDeliverNoticeCount: 2, ...addr, inspectionStatus: 'inspecting', inspectionMethod: '2', lines: [line(0, 30)] },
    { note: '自提订单待收货', ...S, stage: 'receive', payStatus: 'partPay', deliverStatus: 'allDeliver', receiveStatus: 'noReceive', buyerDeliverNoticeCount: 1, receiveType: 'self', deliverWarehouseName: '宁波北仑一号仓', lines: [line(6, 8), line(3, 5)] },
    { note: '对账待确认', ...F2, stage: 'reconcile', payStatus: 'partPay', deliverStatus: 'allDeliver', receiveStatus: 'allReceive', reconcileStatus: 'partReconcile', buyerWaitReconcileConfirmCount: 1, ...addr, inspectionStatus: 'inspecting', inspectionMethod: '1', lines: [line(5, 8)] },
    { note: '开票申请待提交', ...O, stage: 'invoice', payStatus: 'partPay', deliverStatus: 'allDeliver', receiveStatus: 'allReceive', reconcileStatus: 'allReconcile', invoiceStatus: 'noInvoice', buyerWaitInvoiceCount: 2, ...addr, lines: [line(7, 10)] },
    { note: '已全部开票', ...S, stage: 'invoice', payStatus: 'partPay', deliverStatus: 'allDeliver', receiveStatus: 'allReceive', reconcileStatus: 'allReconcile', invoiceStatus: 'allInvoice', buyerWaitInvoiceCount: 1, ...addr, lines: [line(1, 60)] },
    { note: '尾款被驳回', ...F, stage: 'finalPay', payStatus: 'balanceReject', deliverStatus: 'allDeliver', receiveStatus: 'allReceive', reconcileStatus: 'allReconcile', invoiceStatus: 'allInvoice', ...addr, inspectionStatus: 'operatorReject', inspectionMethod: '1', lines: [line(0, 15)] },
    { note: '尾款待审核', ...O, stage: 'finalPay', payStatus: 'balanceWaitExamine', deliverStatus: 'allDeliver', receiveStatus: 'allReceive', reconcileStatus: 'allReconcile', invoiceStatus: 'partInvoice', ...addr, lines: [line(3, 16)] },
    { note: '已付清未开票，可申请尾款退款', ...S, stage: 'finalPay', payStatus: 'payed', deliverStatus: 'allDeliver', receiveStatus: 'allReceive', reconcileStatus: 'allReconcile', invoiceStatus: 'noInvoice', ...addr, lines: [line(6, 10)] },
    { note: '买方定金处理中', ...F2, stage: 'margin', payStatus: 'unPay', isBuyerDeposit: true, ...addr, lines: [line(5, 2)] },
    { note: '买方状态待处理', ...O, stage: 'deliver', payStatus: 'partPay', isBuyerStatusPend: true, ...addr, lines: [line(3, 12)] },
    { note: '已完成', ...F, stage: 'finished', payStatus: 'payed', deliverStatus: 'allDeliver', receiveStatus: 'allReceive', reconcileStatus: 'allReconcile', invoiceStatus: 'allInvoice', inspectionStatus: 'inspectionPass', inspectionMethod: '2', ...addr, lines: [line(4, 30)] },
    { note: '已发运', ...O, stage: 'onShip', payStatus: 'payed', deliverStatus: 'allDeliver', receiveStatus: 'noReceive', ...addr, lines: [line(7, 10)] },
    { note: '已关闭', ...S, stage: 'close', payStatus: 'unPay', lines: [line(1, 40)] },
    { note: '已取消', ...F, stage: 'cancel', payStatus: 'unPay', inspectionStatus: 'waitInspection', lines: [line(4, 100)] },
  ]
}

/**
 * n is the age of the order in 19-hour steps and is separate from the id, because the lists of the
 * other buyers start at a different age than their first id would suggest.
 */
function buildCase(c: Case, id: string, n: number, buyerCode: string): OrderRecord {
  const { note, lines, ...fields } = c
  // The id, buyer, lines, date and remark come after the case's own fields, so a case cannot
  // override them.
  const order = makeOrder({ ...fields, id, buyerCode, lines, createDate: dateOf(n), remark: note })
  // Replaces the number makeOrder derived: id 240601 reads PO2024240601 instead of PO240601.
  order.orderNum = `PO2024${id}`
  // A pick-up order keeps no delivery address. This has to come before the delivery date is set,
  // because that step tests for the address id.
  if (order.receiveType === 'self') {
    delete order.cartOrderReceiveId
    delete order.customerReceiveInfo
  }
  if (order.cartOrderReceiveId) order.deliveryDate = order.createDate.slice(0, 10)
  // What has been paid follows the payment status: the whole deposit once it was accepted, the whole
  // balance once the order is paid.
  if (['partPay', 'balanceWaitExamine', 'balanceReject', 'payed'].includes(order.payStatus)) order.payMarginAmount = order.marginAmount
  // The balance is what the deposit leaves, so the two paid amounts add up to the total exactly.
  // For 10 x 735.00 at 30%, 7350.00 less 2205.00 leaves 5145.00.
  if (order.payStatus === 'payed') order.payBalanceAmount = fromCents(toCents(order.totalAmount) - toCents(order.marginAmount))
  const who = { user: '王采购', org: order.buyerName }
  addProcess(order, 'create', '平台下单', who, '', order.createDate)
  // Every order past the platform's audit gets a second entry, closed and cancelled ones included.
  // It carries the same time as the first, so only the order of these two calls tells which came
  // first.
  if (order.stage !== 'platformExamine') addProcess(order, 'platformExamine', '平台审核通过', { user: '平台运营', org: 'Quorvane平台' }, '', order.createDate)
  return order
}

/** The seeded orders: buyer C10001's cases, then a few of the other buyers (ownership checks). */
export function seedOrders(): OrderRecord[] {
  // Restarting both counters makes every call give the same line and entry ids. seedNotices relies
  // on calling this again to describe the seeded orders; it gets new records, not the stored ones.
  lineSeq = 1
  processSeq = 1
  const out: OrderRecord[] = buyerCases().map((c, i) => buildCase(c, String(240601 + i), i, 'C10001'))
  // Each entry pairs a buyer code with a case, numbered from 240701 by position. seedNotices reads
  // 240702, and the four invoicing cases become 240704 to 240707, so an entry inserted earlier
  // would move them all.
  const others: [string, Case][] = [
    ['C10002', { note: '平台审核', ...SELLERS.factory, stage: 'platformExamine', cartOrderReceiveId: ADDRESS_C10002.id, customerReceiveInfo: ADDRESS_C10002, lines: [line(0, 10)] }],
    ['C10002', { note: '尾款待支付', ...SELLERS.operator, stage: 'finalPay', payStatus: 'partPay', deliverStatus: 'allDeliver', receiveStatus: 'allReceive', reconcileStatus: 'allReconcile', invoiceStatus: 'allInvoice', cartOrderReceiveId: ADDRESS_C10002.id, customerReceiveInfo: ADDRESS_C10002, lines: [line(3, 5)] }],
    ['C10003', { note: '定金待支付', ...SELLERS.shop, stage: 'margin', payStatus: 'unPay', lines: [line(1, 50)] }],
    // reconciliation and invoicing of buyer C10003 (their statements and invoices: data/invoicing-seed.ts)
    ...invoicingCases(SELLERS, line),
  ]
  // The age starts at 2, so the first of these orders is dated 2024-06-26 19:30. The dates overlap
  // those of C10001, so the combined list is not in date order as a whole.
  others.forEach(([buyer, c], i) => out.push(buildCase(c, String(240701 + i), i + 2, buyer)))
  // inspection, refund and overseas-document cases of buyer C10003 (data/after-sales-seed.ts), numbered apart
  afterSalesCases(SELLERS, line).forEach(([buyer, c], i) => out.push(buildCase(c, String(AFTER_SALES_FIRST_ID + i), i + 2, buyer)))
  // receipts of goods, carriers and pick-up bills of buyer C10003 (their notices: data/receipts-seed.ts)
  receiptCases(SELLERS, line).forEach(([buyer, c], i) => out.push(buildCase(c, String(FIRST_RECEIPT_ORDER + i), i + 2, buyer)))
  // The id ranges of the four groups must not overlap, because findOrder returns the first match
  // and would hide a later order with the same id.
  return out
}

// ---- reading ------------------------------------------------------------------------------------------------

/** The stored order with that id (id or orderId), or undefined. */
export function findOrder(db: Db, id: unknown): OrderRecord | undefined {
  // Comparing as text lets a numeric id match too. An empty key ends the search early, so a
  // missing id never matches a record.
  const key = String(id ?? '')
  if (!key) return undefined
  // This is the stored record itself, not a copy: what a caller changes on it changes the store. A
  // store without orders yields undefined.
  return (db.orders as OrderRecord[] | undefined)?.find((o) => String(o.id ?? o.orderId) === key || String(o.orderId) === key)
}

/** The order when it belongs to that buyer; undefined otherwise (someone else's order reads as missing). */
export function findOwnOrder(db: Db, id: unknown, buyerCode: string): OrderRecord | undefined {
  const o = findOrder(db, id)
  return o && o.buyerCode === buyerCode ? o : undefined
}

/** The signed-in buyer's own order, or a refusal ("订单不存在" also for someone else's order). */
export function requireOwnOrder(db: Db, buyerCode: string, id: unknown): OrderRecord {
  // Checked before the lookup so that a blank id gets its own message instead of "not found". The
  // id is trimmed only for this test; one with surrounding spaces goes on unchanged and matches
  // nothing.
  if (id === undefined || id === null || String(id).trim() === '') throw new Refused('订单ID不能为空')
  const o = findOwnOrder(db, id, buyerCode)
  // Throwing here means callers can use the result without testing it for undefined.
  if (!o) throw new Refused('订单不存在')
  return o
}
