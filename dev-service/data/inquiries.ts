// The stored inquiries (db.inquiries) with their negotiation records, the merchants' warehouses
// (db.warehouses), and the views the inquiry calls answer.
//
// Days are the service's local calendar days: an inquiry is open until the end of its closing day, and
// `residueDays` counts the days left including today ("0" once the closing day has passed).
import type { Db } from '../lib/context'
import { findFile, storeServiceFile } from '../lib/files'
import { pdfDocument } from '../lib/pdf'
import { pngOf } from '../lib/png'
import { now } from './orders'

export type InquiryStatus = 'valid' | 'invalid'
/** A quantity or a price as exact decimal text ("1500", "12.5"); the views answer it as a number. */
export type Amount = string
/** "inquiry" asked, "cut" answered, "confirm" confirmed by the buyer, "refuse" turned down by the buyer. */
export type CutStatus = 'inquiry' | 'cut' | 'confirm' | 'refuse'

export interface StoredCutRecord {
  id: string
  inquiryId: string
  /** The answering merchant's customer code; for a directed inquiry, the product's merchant from the start. */
  supplierCode: string
  supplierName: string
  /** The source of the product: "operator", "seller" or "supplier". */
  identity: string
  baseProductId: string
  productId: string
  specsId: string
  productName: string
  unit: string
  purchaseNum: Amount
  inquiryPrice: Amount
  buyerRemark: string
  buyerFileIds: string[]
  cutCount: Amount | null
  cutPrice: Amount | null
  cutWarehouseId: string
  cutWarehouseCode: string
  cutWarehouseName: string
  sellerRemark: string
  sellerFileIds: string[]
  lastUpdateDate: string
  inquiryStatus: CutStatus
  /** The order made from this record, once there is one. */
  orderId?: string
}

export interface StoredInquiry {
  id: string
  inquiryNum: string
  productName: string
  categoryCode: string
  categoryName: string
  unit: string
  unitName: string
  purchaseNum: Amount
  inquiryPrice: Amount
  buyerCode: string
  buyerName: string
  receiver: string
  receiveAddress: string
  phoneNum: string
  wechatNum: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createDate: string
  /** "YYYY-MM-DD". */
  endDate: string
  status: InquiryStatus
  remark: string
  industry: string
  industryName: string
  isOpen: boolean
  fileIds: string[]
  baseProductId: string
  productId: string
  specsId: string
  supplierCode: string
  supplierName: string
  identity: string
  records: StoredCutRecord[]
}

export interface Warehouse {
  id: string
  code: string
  name: string
  /** Customer code of the merchant the warehouse belongs to. */
  ownerCode: string
}

// ---- days ---------------------------------------------------------------------------------------------------

/** Today, "YYYY-MM-DD", in the service's local time. */
export function today(): string {
  return now().slice(0, 10)
}

/** The day `n` days from today, "YYYY-MM-DD". */
export function dayFromToday(n: number): string {
  const d = new Date()
  d.setDate(d.getDate() + n)
  const p = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

const dayNumber = (day: string) => Math.round(Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10)) / 86400000)

/** Days left for quotation, today included; "0" once the closing day has passed. */
export function residueDays(endDate: string, on = today()): string {
  return String(Math.max(0, dayNumber(endDate) - dayNumber(on) + 1))
}

/** Open for answers: valid and its closing day not passed. */
export function isOpen(q: StoredInquiry, on = today()): boolean {
  return q.status === 'valid' && q.endDate >= on
}

// ---- the seed -----------------------------------------------------------------------------------------------

export const MERCHANTS = {
  shop: { code: 'C10002', name: '宁波海联贸易有限公司', identity: 'seller' },
  factory: { code: 'C10003', name: '永康恒达五金制造厂', identity: 'supplier' },
} as const

function seedWarehouses(): Warehouse[] {
  return [
    { id: 'WH201', code: 'NB-BL-01', name: '宁波北仑一号仓', ownerCode: MERCHANTS.shop.code },
    { id: 'WH202', code: 'NB-YZ-02', name: '宁波鄞州二号仓', ownerCode: MERCHANTS.shop.code },
    { id: 'WH301', code: 'YK-CP-01', name: '永康恒达成品仓', ownerCode: MERCHANTS.factory.code },
    { id: 'WH302', code: 'YK-JD-02', name: '永康九鼎路中转仓', ownerCode: MERCHANTS.factory.code },
    { id: 'WH101', code: 'HZ-01', name: '杭州平台中心仓', ownerCode: 'P00001' },
  ]
}

export type Row = Pick<StoredInquiry, 'id' | 'productName' | 'categoryCode' | 'categoryName' | 'buyerCode' | 'buyerName' | 'purchaseNum' | 'inquiryPrice' | 'unit' | 'receiveAddress' | 'createDate' | 'endDate' | 'status'> &
  Partial<StoredInquiry>

/** A complete inquiry record; what is not given is empty. */
export function inquiryRecord(r: Row): StoredInquiry {
  return {
    inquiryNum: `XP${r.createDate.replace(/\D/g, '').slice(0, 8)}${r.id.replace(/\D/g, '').padStart(5, '0')}`,
    unitName: r.unit,
    receiver: '采购部',
    phoneNum: '13900001111',
    wechatNum: '',
    remark: '',
    industry: '',
    industryName: '',
    isOpen: true,
    fileIds: [],
    baseProductId: '',
    productId: '',
    specsId: '',
    supplierCode: '',
    supplierName: '',
    identity: '',
    records: [],
    ...r,
  }
}

/** A negotiation record of an inquiry; what the buyer asked comes from the inquiry. */
export function cutRecord(q: StoredInquiry, fields: Partial<StoredCutRecord> & { id: string; supplierCode: string; supplierName: string; identity: string }): StoredCutRecord {
  return {
    inquiryId: q.id,
    baseProductId: q.baseProductId,
    productId: q.productId,
    specsId: q.specsId,
    productName: q.productName,
    unit: q.unit,
    purchaseNum: q.purchaseNum,
    inquiryPrice: q.inquiryPrice,
    buyerRemark: q.remark,
    buyerFileIds: [...q.fileIds],
    cutCount: null,
    cutPrice: null,
    cutWarehouseId: '',
    cutWarehouseCode: '',
    cutWarehouseName: '',
    sellerRemark: '',
    sellerFileIds: [],
    lastUpdateDate: '',
    inquiryStatus: 'inquiry',
    ...fields,
  }
}

function seedInquiries(db: Db): StoredInquiry[] {
  const rows: StoredInquiry[] = [
    // closes today: still open, one day left
    inquiryRecord({ id: 'Q2001', productName: '304不锈钢外六角螺栓 M10×40', categoryCode: 'C0201', categoryName: '螺栓', buyerName: '杭州临安机电设备有限公司', buyerCode: 'C20010', purchaseNum: '20000', inquiryPrice: '0.35', unit: '只', receiveAddress: '浙江省杭州市余杭区', createDate: '2025-06-18 09:20:00', endDate: today(), status: 'valid' }),
    // still valid, but its closing day has passed
    inquiryRecord({ id: 'Q2002', productName: '漏电保护断路器 2P 32A', categoryCode: 'C0301', categoryName: '断路器', buyerName: '苏州启航机电工程有限公司', buyerCode: 'C20011', purchaseNum: '600', inquiryPrice: '42', unit: '只', receiveAddress: '江苏省苏州市工业园区', createDate: '2025-06-17 15:02:00', endDate: '2025-06-17', status: 'valid' }),
    // the plain buyer's own, with answers from the shop and the factory
    inquiryRecord({ id: 'Q2003', productName: 'ABS 安全帽 V 型（印字）', categoryCode: 'C0401', categoryName: '安全帽', buyerName: '华东精密采购有限公司', buyerCode: 'C10001', purchaseNum: '1500', inquiryPrice: '12.5', unit: '顶', receiveAddress: '安徽省合肥市蜀山区', receiver: '王采购', phoneNum: '13800000001', createDate: '2025-06-16 10:45:00', endDate: '2099-07-01', status: 'valid', remark: '需印公司标志，颜色黄白各半' }),
    inquiryRecord({ id: 'Q2004', productName: '五层瓦楞纸箱 定制印刷', categoryCode: 'C0501', categoryName: '纸箱', buyerName: '宁波海联贸易有限公司', buyerCode: 'C10002', purchaseNum: '5000', inquiryPrice: '3.2', unit: '个', receiveAddress: '浙江省宁波市鄞州区', createDate: '2025-06-15 08:30:00', endDate: '2099-06-30', status: 'valid' }),
    inquiryRecord({ id: 'Q2005', productName: 'LED 工矿灯 150W', categoryCode: 'C0303', categoryName: '照明灯具', buyerName: '无锡锡兴钢构有限公司', buyerCode: 'C20013', purchaseNum: '80', inquiryPrice: '168', unit: '盏', receiveAddress: '江苏省无锡市惠山区', createDate: '2025-06-12 14:00:00', endDate: '2025-06-14', status: 'invalid' }),
  ]
  const more = [
    ['丁腈浸胶劳保手套', 'C0402', '防护手套', '打'],
    ['PE 缠绕膜 50cm', 'C0502', '缠绕膜', '卷'],
    ['深沟球轴承 6204', 'C0104', '传动部件', '个'],
    ['十字沉头自攻螺丝 M4', 'C0201', '螺栓', '盒'],
    ['BV 铜芯线 4平方', 'C0302', '电线电缆', '卷'],
  ] as const
  for (let i = 6; i <= 14; i++) {
    const [productName, categoryCode, categoryName, unit] = more[i % 5]
    rows.push(
      inquiryRecord({
        id: `Q20${String(i).padStart(2, '0')}`, productName, categoryCode, categoryName, unit, buyerName: '上海浦江设备安装有限公司', buyerCode: 'C20014',
        purchaseNum: String(100 * i), inquiryPrice: String(5 + i), receiveAddress: '上海市浦东新区', createDate: `2025-06-${String(12 - (i - 6)).padStart(2, '0')} 09:00:00`,
        endDate: '2099-08-01', status: 'valid',
      }),
    )
  }

  // Q2003: the buyer's drawing and photo; a confirmed and a pending answer of the shop, the factory's answer and
  // the factory asked once more
  const own = rows.find((q) => q.id === 'Q2003')!
  const drawing = storeServiceFile(db, '安全帽印字效果图.pdf', pdfDocument([{ title: 'Safety helmet print', lines: ['Logo: front, 60 x 25 mm', 'Colours: yellow / white'] }])).id
  const photo = storeServiceFile(db, '样品照片.PNG', pngOf(48, 48, (x) => (x < 24 ? [250, 204, 21] : [245, 245, 245]))).id
  own.fileIds = [drawing, photo]
  const quote = storeServiceFile(db, '海联报价单.pdf', pdfDocument([{ title: 'Quotation', lines: ['ABS helmet V type, printed', '1500 pcs at CNY 11.80'] }])).id
  const { shop, factory } = MERCHANTS
  own.records = [
    cutRecord(own, { id: 'CR3001', ...shop, supplierCode: shop.code, supplierName: shop.name, cutCount: '1500', cutPrice: '11.8', cutWarehouseId: 'WH201', cutWarehouseCode: 'NB-BL-01', cutWarehouseName: '宁波北仑一号仓', sellerRemark: '含印字，7天交货', sellerFileIds: [quote], lastUpdateDate: '2025-06-17 11:20:00', inquiryStatus: 'confirm' }),
    cutRecord(own, { id: 'CR3002', ...shop, supplierCode: shop.code, supplierName: shop.name, cutCount: '1000', cutPrice: '11.5', cutWarehouseId: 'WH202', cutWarehouseCode: 'NB-YZ-02', cutWarehouseName: '宁波鄞州二号仓', sellerRemark: '先发1000顶', lastUpdateDate: '2025-06-18 16:05:00', inquiryStatus: 'cut' }),
    cutRecord(own, { id: 'CR3003', ...factory, supplierCode: factory.code, supplierName: factory.name, cutCount: '1500', cutPrice: '12', cutWarehouseId: 'WH301', cutWarehouseCode: 'YK-CP-01', cutWarehouseName: '永康恒达成品仓', sellerRemark: '工厂直发', lastUpdateDate: '2025-06-18 17:30:00', inquiryStatus: 'cut' }),
    cutRecord(own, { id: 'CR3004', ...factory, supplierCode: factory.code, supplierName: factory.name, inquiryStatus: 'inquiry' }),
  ]
  return rows
}

export function seedInquiryState(db: Db): void {
  db.inquiries = seedInquiries(db)
  db.warehouses = seedWarehouses()
  db.inquirySeqs = {}
}

// ---- reading ------------------------------------------------------------------------------------------------

export function inquiriesOf(db: Db): StoredInquiry[] {
  return (db.inquiries ??= []) as StoredInquiry[]
}

export function warehousesOf(db: Db, ownerCode: string): Warehouse[] {
  return ((db.warehouses ?? []) as Warehouse[]).filter((w) => w.ownerCode === ownerCode)
}

export function findInquiry(db: Db, id: unknown): StoredInquiry | undefined {
  const key = String(id ?? '').trim()
  return key ? inquiriesOf(db).find((q) => q.id === key) : undefined
}

/** A record with its inquiry, by the record's id. */
export function findCutRecord(db: Db, id: unknown): { q: StoredInquiry; r: StoredCutRecord } | undefined {
  const key = String(id ?? '').trim()
  if (!key) return undefined
  for (const q of inquiriesOf(db)) {
    const r = q.records.find((x) => x.id === key)
    if (r) return { q, r }
  }
  return undefined
}

/** The next number of a sequence of this service area. */
export function nextSeq(db: Db, key: string): number {
  const seqs = (db.inquirySeqs ??= {}) as Record<string, number>
  seqs[key] = (seqs[key] ?? 0) + 1
  return seqs[key]
}

/** A board row: the list fields, the day count and whether the viewer published it. */
/** An amount as the views answer it: a number (exact, as every stored amount has at most ten digits). */
const shownAmount = (a: Amount | null): number | null => (a === null || a === '' ? null : Number(a))

export function boardRow(q: StoredInquiry, viewerCode: string | null) {
  return {
    id: q.id,
    productName: q.productName,
    categoryName: q.categoryName,
    buyerName: q.buyerName,
    purchaseNum: shownAmount(q.purchaseNum),
    unit: q.unitName || q.unit,
    receiveAddress: q.receiveAddress,
    createDate: q.createDate.slice(0, 10),
    endDate: q.endDate,
    status: q.status,
    residueDays: residueDays(q.endDate),
    isSelf: viewerCode !== null && viewerCode === q.buyerCode ? 'T' : 'F',
  }
}

/** File entries as the records carry them: the stored name and its address. */
function fileEntries(db: Db, ids: string[], origin: string) {
  return ids
    .map((id) => findFile(db, id))
    .filter((f) => f !== undefined)
    .map((f) => ({ id: f.id, fileName: f.fileName, filerUrl: `${origin}/api/file/file/download/${f.id}` }))
}

export function cutRecordView(db: Db, r: StoredCutRecord, origin: string) {
  const { buyerFileIds, sellerFileIds, orderId: _orderId, ...rest } = r
  return {
    ...rest,
    purchaseNum: shownAmount(r.purchaseNum),
    inquiryPrice: shownAmount(r.inquiryPrice),
    cutCount: shownAmount(r.cutCount),
    cutPrice: shownAmount(r.cutPrice),
    buyerFileList: fileEntries(db, buyerFileIds, origin),
    sellerFileList: fileEntries(db, sellerFileIds, origin),
  }
}

/**
 * The inquiry as its detail answers it. The buyer who published it sees every record; a merchant sees only its
 * own, so no merchant reads another's offer.
 */
export function inquiryView(db: Db, q: StoredInquiry, viewerCode: string, origin: string) {
  const { records, fileIds: _fileIds, buyerCode: _buyerCode, ...rest } = q
  const visible = viewerCode === q.buyerCode ? records : records.filter((r) => r.supplierCode === viewerCode)
  return {
    ...rest,
    purchaseNum: shownAmount(q.purchaseNum),
    inquiryPrice: shownAmount(q.inquiryPrice),
    unit: q.unitName || q.unit,
    cutRecords: visible.map((r) => cutRecordView(db, r, origin)),
  }
}
