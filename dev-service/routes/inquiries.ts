// Inquiries: the board, publishing an inquiry, an inquiry with its negotiation records, the merchants' answers,
// the buyer's refusal, confirmation and order, the orders made from an inquiry, and the warehouses an answer
// ships from.
//
// A published inquiry is the session's buyer's; a directed one goes to the merchant of the product it names,
// whatever merchant the request names, with the product's own name, category and unit.
//
// Who answers is the session's merchant, never the request's: an answer is stamped with the session's customer,
// names one of its own warehouses and its own uploads, and only an open inquiry of someone else is answered.
// Refusing, confirming and ordering are the publishing buyer's; an order is built from the terms the buyer sends,
// which must be those of the confirmed record.
import type { FastifyRequest } from 'fastify'
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok, paged, pageArgs } from '../lib/envelope'
import { findFile, idsOf } from '../lib/files'
import { decimalNumber, isCalendarDate } from '../lib/values'
import { findProduct, categoryByCode } from '../data/products'
import { unitOf } from '../data/dictionary'
import { addProcess, makeOrder, now, type OrderRecord } from '../data/orders'
import {
  boardRow,
  cutRecord,
  inquiryRecord,
  findCutRecord,
  findInquiry,
  inquiriesOf,
  inquiryView,
  isOpen,
  nextSeq,
  seedInquiryState,
  warehousesOf,
  type StoredCutRecord,
  type StoredInquiry,
} from '../data/inquiries'

type Query = Record<string, string | undefined>
type InquiryOrder = OrderRecord & { relationId?: string; relationType?: number }

/** Most attachments of an answer, and the size of each. */
export const ANSWER_FILES = 3
export const ANSWER_FILE_BYTES = 5 * 1024 * 1024
const REMARK_MAX = 200
const INQUIRY_FILES = 3
const PHONE_MAX = 30

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function query(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

/** A positive amount in plain decimal with at most two decimals, as a number; null otherwise. */
export function positiveAmount(v: unknown): number | null {
  const n = decimalNumber(v)
  if (n === null || n <= 0 || !/^\d+(\.\d{1,2})?$/.test(text(v).trim())) return null
  return n
}

function roles(u: User): string[] {
  return String(u.platformType ?? '').split(',').map((r) => r.trim())
}

/** The merchant role an account answers with: "supplier" for a factory, "seller" for a shop, none for a buyer. */
function merchantRole(u: User): 'supplier' | 'seller' | '' {
  const r = roles(u)
  return r.includes('supplier') ? 'supplier' : r.includes('seller') ? 'seller' : ''
}

/** A record of one of the buyer's own inquiries ("询盘记录不存在" also for someone else's). */
function ownRecord(db: Db, u: User, id: unknown): { q: StoredInquiry; r: StoredCutRecord } {
  const found = findCutRecord(db, id)
  if (!found || found.q.buyerCode !== u.customerCode) throw new Refused('询盘记录不存在')
  return found
}

function orderOf(db: Db): InquiryOrder[] {
  if (!Array.isArray(db.orders)) db.orders = []
  return db.orders as InquiryOrder[]
}

/** The user's own uploads a form names, at most `most`, each at most `maxBytes` when given. */
function ownFiles(db: Db, u: User, value: unknown, most: number, maxBytes = 0): string[] {
  const ids = [...new Set(idsOf(value))]
  if (ids.length > most) throw new Refused(`最多上传${most}个附件`)
  for (const id of ids) {
    const f = findFile(db, id)
    if (!f || f.owner !== u.userId) throw new Refused('附件不存在')
    if (maxBytes > 0 && Number(f.size) > maxBytes) throw new Refused('每个附件最大5M')
  }
  return ids
}

/** A text of the request as sent (blanks are a value), at most `max` characters. */
function field(b: Record<string, unknown>, name: string, max: number, label: string): string {
  const v = text(b[name])
  if (v.length > max) throw new Refused(`${label}不能超过${max}个字`)
  return v
}

/** The product facts of an inquiry: from the named product when it is directed, else as the buyer chose them. */
function productFacts(b: Record<string, unknown>) {
  if (b.isOpen === false) {
    const p = findProduct(text(b.productId))
    if (!p || (text(b.baseProductId) && text(b.baseProductId) !== p.productVo.id)) throw new Refused('商品不存在或已下架')
    const sku = p.platformProductPriceVos.find((x) => x.id === text(b.specsId)) ?? p.platformProductPriceVos[0]
    const vo = p.productVo
    const merchant =
      p.platformType === 'operator'
        ? { supplierCode: vo.platformCode, supplierName: vo.platformName }
        : p.platformType === 'seller'
          ? { supplierCode: vo.sellerCode, supplierName: vo.sellerName }
          : { supplierCode: vo.supplierCode, supplierName: vo.supplierName }
    return {
      isOpen: false,
      productName: p.name,
      categoryCode: vo.categoryCode,
      categoryName: vo.categoryName,
      unit: vo.unit,
      unitName: '',
      baseProductId: vo.id,
      productId: p.id,
      specsId: sku?.id ?? '',
      identity: p.platformType,
      ...merchant,
    }
  }
  const productName = field(b, 'productName', 50, '商品名称')
  if (!productName) throw new Refused('请输入商品名称')
  const category = categoryByCode(text(b.categoryCode).trim())
  if (!category) throw new Refused('请选择所属分类')
  const unit = unitOf(text(b.unit).trim())
  if (!unit) throw new Refused('请选择单位')
  return {
    isOpen: true,
    productName,
    categoryCode: category.categoryCode,
    categoryName: category.categoryName,
    unit: unit.key,
    unitName: unit.value,
    baseProductId: '',
    productId: '',
    specsId: '',
    identity: '',
    supplierCode: '',
    supplierName: '',
  }
}

/** Stores a purchase request of the session's buyer; a directed one asks the product's merchant at once. */
function publish(db: Db, u: User, b: Record<string, unknown>): StoredInquiry {
  const facts = productFacts(b)
  const purchaseNum = positiveAmount(b.purchaseNum)
  if (purchaseNum === null) throw new Refused('请输入正确的采购数量')
  const inquiryPrice = positiveAmount(b.inquiryPrice)
  if (inquiryPrice === null) throw new Refused('请输入正确的询盘价格')
  // the create page takes a phone text of any form, so only a given one is required
  const phoneNum = field(b, 'phoneNum', PHONE_MAX, '联系电话')
  if (!phoneNum) throw new Refused('请输入手机号')
  const receiveAddress = field(b, 'receiveAddress', 100, '收货地址')
  if (!receiveAddress) throw new Refused('请输入收货地址')
  // any day, a past one too: such an inquiry is closed from the start
  const endDate = text(b.endDate).trim()
  if (!isCalendarDate(endDate)) throw new Refused('请选择截止日期')
  const n = nextSeq(db, 'inquiry')
  const q = inquiryRecord({
    id: `Q${3000 + n}`,
    ...facts,
    purchaseNum,
    inquiryPrice,
    buyerCode: u.customerCode,
    buyerName: u.customerName,
    receiver: field(b, 'receiver', 20, '收货人'),
    receiveAddress,
    phoneNum,
    wechatNum: field(b, 'wechatNum', 30, '微信号'),
    remark: field(b, 'remark', REMARK_MAX, '备注'),
    createDate: now(),
    endDate,
    status: 'valid',
    fileIds: ownFiles(db, u, b.fileId, INQUIRY_FILES),
  })
  if (!facts.isOpen) {
    q.records.push(cutRecord(q, { id: `CR${String(5000 + nextSeq(db, 'record'))}`, supplierCode: facts.supplierCode, supplierName: facts.supplierName, identity: facts.identity }))
  }
  inquiriesOf(db).unshift(q)
  return q
}

/** Stores a merchant's answer: on the record it was asked for, or as a new record of the inquiry. */
function saveAnswer(db: Db, u: User, b: Record<string, unknown>): StoredCutRecord {
  const role = merchantRole(u)
  if (!role) throw new Refused('当前账号无店铺或者工厂身份')
  const asked = text(b.id).trim()
  const found = asked ? findCutRecord(db, asked) : undefined
  if (asked && !found) throw new Refused('询盘记录不存在')
  const q = found?.q ?? findInquiry(db, b.inquiryId)
  if (!q) throw new Refused('询盘不存在')
  if (found && text(b.inquiryId) && text(b.inquiryId) !== q.id) throw new Refused('询盘记录不存在')
  if (q.buyerCode === u.customerCode) throw new Refused('不能对自己发布的询盘报价')
  if (!isOpen(q)) throw new Refused('该询盘已截止')
  if (found) {
    if (found.r.supplierCode !== u.customerCode) throw new Refused('询盘记录不存在')
    if (found.r.inquiryStatus !== 'inquiry') throw new Refused('该询盘记录已还盘')
  }
  const cutCount = positiveAmount(b.cutCount)
  if (cutCount === null) throw new Refused('请输入正确的还盘数量')
  const cutPrice = positiveAmount(b.cutPrice)
  if (cutPrice === null) throw new Refused('请输入正确的还盘价格')
  const warehouse = warehousesOf(db, u.customerCode).find((w) => w.id === text(b.cutWarehouseId).trim())
  if (!warehouse) throw new Refused('请选择本企业的还盘仓库')
  const sellerRemark = text(b.sellerRemark)
  if (sellerRemark.length > REMARK_MAX) throw new Refused(`备注不能超过${REMARK_MAX}个字`)
  const sellerFileIds = ownFiles(db, u, b.sellerFileId, ANSWER_FILES, ANSWER_FILE_BYTES)

  const answer = {
    supplierCode: u.customerCode,
    supplierName: u.customerName,
    identity: role,
    cutCount,
    cutPrice,
    cutWarehouseId: warehouse.id,
    cutWarehouseCode: warehouse.code,
    cutWarehouseName: warehouse.name,
    sellerRemark,
    sellerFileIds,
    lastUpdateDate: now(),
    inquiryStatus: 'cut' as const,
  }
  if (found) return Object.assign(found.r, answer)
  const r = cutRecord(q, { id: `CR${String(5000 + nextSeq(db, 'record'))}`, ...answer })
  q.records.push(r)
  return r
}

/** The order of a confirmed record: the record's product, quantity, price and merchant, for the buyer. */
/** The confirmed terms an order is made on, as the buyer sends them. */
interface OrderTerms {
  productName: string
  unit: string
  cutCount: number
  cutPrice: number
  cutWarehouseName: string
  supplierCode: string
  supplierName: string
  identity: string
}

/** The fields of "转订单" that name the record's product, merchant and warehouse, sent as the record holds them. */
const ORDER_NAMES = ['inquiryId', 'baseProductId', 'productId', 'specsId', 'supplierCode', 'supplierName', 'identity', 'cutWarehouseCode', 'cutWarehouseName'] as const

/**
 * The terms of the order the buyer sends: every naming field and the offered count and price (two-decimal texts)
 * must be those of the confirmed record, so an order is never made on terms the merchant did not offer.
 */
function orderTerms(r: StoredCutRecord, b: Record<string, unknown>): OrderTerms {
  const changed = ORDER_NAMES.some((f) => text(b[f]) !== text(r[f])) || decimalNumber(b.cutCount) !== r.cutCount || decimalNumber(b.cutPrice) !== r.cutPrice
  if (changed) throw new Refused('还盘信息已变更，请刷新后重试')
  return {
    productName: r.productName,
    unit: r.unit,
    cutCount: decimalNumber(b.cutCount) as number,
    cutPrice: decimalNumber(b.cutPrice) as number,
    cutWarehouseName: text(b.cutWarehouseName),
    supplierCode: text(b.supplierCode),
    supplierName: text(b.supplierName),
    identity: text(b.identity),
  }
}

function orderFromRecord(db: Db, u: User, q: StoredInquiry, r: OrderTerms): InquiryOrder {
  const n = nextSeq(db, 'order')
  const day = now().slice(0, 10).replace(/-/g, '')
  const seller = { sellerCode: r.supplierCode, sellerName: r.supplierName, sellerPlatformType: r.identity === 'supplier' ? ('supplier' as const) : r.identity === 'operator' ? ('operator' as const) : ('seller' as const) }
  const order: InquiryOrder = makeOrder({
    id: String(890000 + n),
    buyerCode: u.customerCode,
    buyerName: u.customerName,
    ...seller,
    lines: [{ productName: r.productName, unit: q.unitName || r.unit, count: r.cutCount, invoicePrice: r.cutPrice.toFixed(2) }],
    deliverWarehouseName: r.cutWarehouseName,
    remark: `询盘 ${q.inquiryNum} 转订单`,
  })
  order.orderNum = `PO${day}${String(n).padStart(4, '0')}`
  order.relationId = q.id
  order.relationType = 1
  addProcess(order, 'platformExamine', '询盘转订单', { user: u.nickName || u.customerName, org: u.customerName })
  orderOf(db).push(order)
  return order
}

const mod: RouteModule = {
  seed(db) {
    seedInquiryState(db)
  },
  register({ app, db, user, maybeUser }) {
    app.get('/api/business/inquiry/list', async (req) => {
      const q = query(req)
      const { page, rows } = pageArgs(q.page, q.rows)
      const viewer = maybeUser(req)
      const list = [...inquiriesOf(db())]
      const by = (field: 'createDate' | 'endDate', order?: string) =>
        list.sort((a, b) => (order === 'asc' ? a[field].localeCompare(b[field]) : b[field].localeCompare(a[field])))
      if (q.endDateOrder) by('endDate', q.endDateOrder)
      else by('createDate', q.createDateOrder || 'desc')
      return ok(paged(list.map((x) => boardRow(x, viewer?.customerCode ?? null)), page, rows))
    })

    app.post('/api/business/inquiry/save', async (req) => ok(publish(db(), user(req), body(req)).id))

    app.get('/api/business/inquiry/getInquiryRecord/:id', async (req) => {
      const u = user(req)
      const q = findInquiry(db(), (req.params as { id: string }).id)
      if (!q) throw new Refused('询盘不存在')
      return ok(inquiryView(db(), q, u.customerCode, origin(req)))
    })

    // the warehouses an answer may ship from: the merchant's own, by the role its list is asked for
    const warehouses = (role: 'supplier' | 'seller') => async (req: FastifyRequest) => {
      const u = user(req)
      const q = query(req)
      const { page, rows } = pageArgs(q.page, q.rows, 100)
      const kind = text(q.platformType)
      if (role === 'seller' && kind === '') return ok(paged([], page, rows))
      if (kind !== role || !roles(u).includes(role)) throw new Refused('当前账号无店铺或者工厂身份')
      if (text(q.ownerCode) !== u.customerCode) throw new Refused('无权查看该仓库')
      return ok(paged(warehousesOf(db(), u.customerCode).map(({ id, code, name }) => ({ id, code, name })), page, rows))
    }
    app.post('/api/logistics/warehouse/getSupplierWarehouseByCode', warehouses('supplier'))
    app.post('/api/logistics/warehouse/page4Operator', warehouses('seller'))

    app.post('/api/business/inquiry/saveCutRecords', async (req) => {
      const r = saveAnswer(db(), user(req), body(req))
      return ok(r.id)
    })

    app.get('/api/business/inquiry/refuse/:id', async (req) => {
      const { r } = ownRecord(db(), user(req), (req.params as { id: string }).id)
      if (r.inquiryStatus !== 'cut') throw new Refused('当前状态不可拒绝')
      r.inquiryStatus = 'refuse'
      return ok(null)
    })

    app.get('/api/business/inquiry/confirmInquiry/:id', async (req) => {
      const { r } = ownRecord(db(), user(req), (req.params as { id: string }).id)
      if (r.inquiryStatus !== 'cut') throw new Refused('当前状态不可确盘')
      r.inquiryStatus = 'confirm'
      return ok(null)
    })

    app.post('/api/business/inquiry/createOrder', async (req) => {
      const u = user(req)
      const b = body(req)
      const { q, r } = ownRecord(db(), u, b.id)
      if (r.inquiryStatus !== 'confirm') throw new Refused('确盘后才能转订单')
      if (r.orderId) throw new Refused('该还盘已转订单')
      const order = orderFromRecord(db(), u, q, orderTerms(r, b))
      r.orderId = order.id
      return ok(order.orderNum)
    })

    // the buyer's orders made from one of its inquiries; the service answers "success" when there is none
    app.post('/api/order/order/getInquiryOrderPage', async (req) => {
      const u = user(req)
      const q = query(req)
      const { page, rows } = pageArgs(q.page, q.rows)
      const relationId = text(q.relationId).trim()
      const own = findInquiry(db(), relationId)
      if (!own || own.buyerCode !== u.customerCode) throw new Refused('询盘不存在')
      const list = orderOf(db())
        .filter((o) => o.buyerCode === u.customerCode && o.relationId === relationId && String(o.relationType) === text(q.type || '1'))
        .sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : 0))
      if (!list.length) return ok('success')
      return ok(paged(structuredClone(list), page, rows))
    })
  },
}

export default mod
