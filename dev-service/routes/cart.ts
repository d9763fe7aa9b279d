// The purchase cart of each user and the two ways of placing an order: from marked cart lines
// (`generateOrder`, one order per seller) and buy-now (`submitOrder`, one of three paths by the product's
// source). The service prices every line itself, checks stock, price visibility, the address, the delivery date,
// the pay method and the freight the client worked out, and stores the new orders in `db.orders`.
import type { FastifyRequest } from 'fastify'
import Decimal from 'decimal.js-light'
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok, paged } from '../lib/envelope'
import { findProduct, products, storeOf, priceOpenTo, isFollowed, cardFor, media, type ProductDetail, type SkuPrice } from '../data/products'
import { addProcess, makeOrder, receiveInfoOf, type OrderRecord } from '../data/orders'
import { addressesOf, ownAddress, type StoredAddress } from './addresses'
import { answeredOnce } from '../lib/request-ids'
import { checkStoredText, decimalNumber, isCalendarDate } from '../lib/values'
import { checkCoupon, useCoupons, type CouponPick } from '../data/coupons'

// ---------- records ----------

export interface CartEntry {
  id: string
  userId: string
  businessId: string
  specsId: string
  count: number
  /** what the line showed when it was added; kept for lines whose product has since been withdrawn */
  snapshot: { productName: string; pictureUrl: string; skuName: string; sellerCode: string; sellerName: string; source: string }
}

export interface FreightTemplate {
  id: string
  temName: string
  firstCount: number
  firstAmount: number
  continueCount: number | null
  continueAmount: number
}

const SOURCE_OF: Record<string, string> = { operator: 'platformSelf', seller: 'onSale', supplier: 'supplierSale' }
const ORDER_TYPE_OF: Record<string, string> = { operator: 'self', seller: 'seller', supplier: 'supplier' }

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })
type Dec = InstanceType<typeof D>
const dec = (v: unknown): Dec => {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return new D(0)
  try {
    return new D(String(v))
  } catch {
    return new D(0)
  }
}
const money = (d: Dec): string => d.toFixed(2)

// ---------- freight templates ----------

/** One template per store (the products' `freightId` is "FT-" + the store code); every first step is one piece. */
const TEMPLATE_TABLE: Record<string, Omit<FreightTemplate, 'id'>> = {
  P00001: { temName: '自营包邮', firstCount: 1, firstAmount: 0, continueCount: 10, continueAmount: 0 },
  S20001: { temName: '海联标准快递', firstCount: 1, firstAmount: 8, continueCount: 5, continueAmount: 2 },
  S20002: { temName: '联拓物流', firstCount: 1, firstAmount: 10, continueCount: 5, continueAmount: 3 },
  F30001: { temName: '恒达整车物流', firstCount: 1, firstAmount: 20, continueCount: 50, continueAmount: 10 },
  F30002: { temName: '瓯越一口价', firstCount: 1, firstAmount: 15, continueCount: null, continueAmount: 5 },
}
const DEFAULT_TEMPLATE: Omit<FreightTemplate, 'id'> = { temName: '工厂直发', firstCount: 1, firstAmount: 12, continueCount: 10, continueAmount: 4 }

export function freightTemplates(): FreightTemplate[] {
  const ids = [...new Set(products.map((p) => p.productVo.freightId || p.freightId))].sort()
  return ids.map((id) => ({ id, ...(TEMPLATE_TABLE[id.replace(/^FT-/, '')] ?? DEFAULT_TEMPLATE) }))
}

function templateOf(p: ProductDetail): FreightTemplate | undefined {
  const id = p.productVo.freightId || p.freightId
  return freightTemplates().find((t) => t.id === id)
}

/** Cart freight of a line: first piece `firstAmount`, then `continueAmount` per `continueCount` pieces or part. */
function cartLineFreight(count: number, t: FreightTemplate | undefined): Dec {
  if (!t) return new D(0)
  const first = dec(t.firstAmount)
  const step = dec(t.continueCount)
  const beyond = dec(count).minus(1)
  if (!step.gt(0) || !beyond.gt(0)) return first.todp(2)
  return beyond.div(step).todp(0, Decimal.ROUND_CEIL).times(dec(t.continueAmount)).plus(first).todp(2)
}

/** Buy-now freight: whole figures, `firstAmount` up to `firstCount` pieces, then per `continueCount` pieces. */
function buyNowFreight(count: number, t: FreightTemplate | undefined): Dec {
  if (!t) return new D(0)
  const whole = (v: unknown) => dec(v).todp(0, Decimal.ROUND_DOWN)
  const firstCount = whole(t.firstCount)
  const step = whole(t.continueCount)
  const q = dec(count)
  if (!q.gt(firstCount) || !step.gt(0)) return whole(t.firstAmount)
  return whole(t.firstAmount).plus(q.minus(firstCount).div(step).todp(0, Decimal.ROUND_CEIL).times(whole(t.continueAmount)))
}

// ---------- prices ----------

/** The unit price by quantity tiers; the cart reads a maximum of 0 as open, buy-now only an absent one. */
function tierPrice(sku: SkuPrice, count: number, zeroMaxOpen: boolean): Dec | null {
  for (const tier of sku.productTieredPricings ?? []) {
    const max = tier.maxBatchNum
    const open = max === null || max === undefined || (zeroMaxOpen && Number(max) === 0)
    if (count > Number(tier.minBatchNum ?? 0) && (open || count <= Number(max))) return dec(tier.salePrice)
  }
  return sku.salesPrice === null || sku.salesPrice === undefined ? null : dec(sku.salesPrice)
}

// ---------- cart lines ----------

function carts(db: Db): CartEntry[] {
  if (!Array.isArray(db.carts)) db.carts = []
  return db.carts as CartEntry[]
}

function nextId(db: Db, key: string): number {
  const seqs = (db.cartSeqs ??= {}) as Record<string, number>
  seqs[key] = (seqs[key] ?? 0) + 1
  return seqs[key]
}

function firstPicture(p: ProductDetail): string {
  const pics = p.productVo.imageUrl?.length ? p.productVo.imageUrl : p.imageUrl
  return pics.find((u) => !/\.(mp4|webm|mov|m3u8)(\?|$)/i.test(u)) ?? ''
}

/** A new line of the user's cart, with what it shows kept beside it. */
function addLine(db: Db, u: User, product: ProductDetail, sku: SkuPrice, count: number): void {
  const store = storeOf(product)
  carts(db).push({
    id: `CL${String(nextId(db, 'line')).padStart(4, '0')}`,
    userId: u.userId,
    businessId: product.id,
    specsId: sku.id,
    count,
    snapshot: { productName: product.name, pictureUrl: firstPicture(product), skuName: sku.skuName, sellerCode: store.code, sellerName: store.name, source: SOURCE_OF[product.platformType] },
  })
}

interface Resolved {
  entry: CartEntry
  product?: ProductDetail
  sku?: SkuPrice
  usable: boolean
  usableDesc: string
}

function resolve(db: Db, u: User, entry: CartEntry): Resolved {
  const product = findProduct(entry.businessId)
  const sku = product?.platformProductPriceVos.find((s) => s.id === entry.specsId)
  let usableDesc = ''
  if (!product || !sku || sku.isEnabled !== 'T') usableDesc = '商品已下架'
  else if (sku.salesPrice === null || sku.salesPrice === undefined) usableDesc = '商品价格已失效'
  else if (!priceOpenTo(db, u, product)) usableDesc = '商品价格未公开'
  return { entry, product, sku, usable: usableDesc === '', usableDesc }
}

/** A `CartLine` as the cart list answers it. */
function lineView(db: Db, u: User, r: Resolved) {
  const { entry, product, sku } = r
  return {
    id: entry.id,
    businessId: entry.businessId,
    source: product ? SOURCE_OF[product.platformType] : entry.snapshot.source,
    specsId: entry.specsId,
    count: entry.count,
    price: sku?.salesPrice ?? 0,
    productName: product?.name ?? entry.snapshot.productName,
    pictureUrl: product ? firstPicture(product) : entry.snapshot.pictureUrl,
    usable: r.usable,
    usableDesc: r.usableDesc,
    followed: product ? isFollowed(db, u, product.id) : false,
    productTieredPricing: sku ? JSON.parse(JSON.stringify(sku.productTieredPricings ?? [])) : [],
    platformProductPriceVo: {
      availableCount: sku ? (sku.availableCount ?? 0) : 0,
      skuName: sku?.skuName ?? entry.snapshot.skuName,
      warehouseId: sku?.warehouseId ?? '',
      deliveryWay: sku?.deliveryWay ?? '',
    },
  }
}

function sellerOf(entry: CartEntry, product?: ProductDetail): { sellerCode: string; sellerName: string } {
  if (!product) return { sellerCode: entry.snapshot.sellerCode, sellerName: entry.snapshot.sellerName }
  const store = storeOf(product)
  return { sellerCode: store.code, sellerName: store.name }
}

/** The user's lines, the last added first. */
function ownLines(db: Db, u: User): CartEntry[] {
  return carts(db)
    .filter((e) => e.userId === u.userId)
    .reverse()
}

function ownLine(db: Db, u: User, id: unknown): CartEntry | undefined {
  const key = String(id ?? '')
  return carts(db).find((e) => e.id === key && e.userId === u.userId)
}

function idsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v ?? '').trim()).filter(Boolean)
  return String(value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** A quantity above 0, to four decimals; one that rounds to 0 buys nothing and is refused. */
function positiveCount(value: unknown): number {
  const n = decimalNumber(value)
  const count = n === null ? 0 : Math.round(n * 10000) / 10000
  if (!(count > 0)) throw new Refused('请输入购买商品数量')
  return count
}

/** A buy-now quantity: whole pieces, at least one (the SKU pop-up's stepper starts at 1 and sends whole pieces). */
function wholeCount(value: unknown): number {
  const n = decimalNumber(value)
  if (n === null || !Number.isSafeInteger(n) || n < 1) throw new Refused('请输入购买商品数量')
  return n
}

function body(req: FastifyRequest): Record<string, any> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, any>) : {}
}

/** The product and SKU a request names, when they may be bought by the user. */
function buyable(db: Db, u: User, productId: unknown, specsId: unknown): { product: ProductDetail; sku: SkuPrice } {
  const product = findProduct(String(productId ?? ''))
  const sku = product?.platformProductPriceVos.find((s) => s.id === String(specsId ?? ''))
  if (!product || !sku || sku.isEnabled !== 'T') throw new Refused('商品不存在或已下架')
  if (sku.salesPrice === null || sku.salesPrice === undefined) throw new Refused('商品价格已失效')
  if (!priceOpenTo(db, u, product)) throw new Refused('商品价格未公开，暂不能购买')
  return { product, sku }
}

function checkStock(sku: SkuPrice, count: number): void {
  const stock = sku.availableCount
  if (stock !== null && stock !== undefined && count > stock) throw new Refused(stock > 0 ? `库存不足，最多可购买${stock}` : '商品已售空')
}

// ---------- orders ----------

function orders(db: Db): OrderRecord[] {
  if (!Array.isArray(db.orders)) db.orders = []
  return db.orders as OrderRecord[]
}

function checkOrderForm(db: Db, u: User, b: Record<string, any>): StoredAddress {
  const address = ownAddress(db, u, b.cartOrderReceiveId)
  if (!address) throw new Refused('请先填写收货人信息')
  if (!isCalendarDate(b.deliveryDate)) throw new Refused('请选择交货时间')
  if (b.payType !== '1' && b.payType !== '2') throw new Refused('请选择支付方式')
  if (b.isCreditFacilities === true) throw new Refused('暂不支持授信订单')
  return address
}

function sameMoney(sent: unknown, expected: Dec): boolean {
  const n = sent === undefined || sent === null ? 0 : decimalNumber(sent)
  return n !== null && dec(n).todp(2).eq(expected.todp(2))
}

interface PlacedLine {
  product: ProductDetail
  sku: SkuPrice
  count: number
  price: Dec
}

let orderClock: () => string = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`
}

/** For tests: a fixed day in the order numbers. */
export function setOrderDay(fn: () => string): void {
  orderClock = fn
}

/** Stores one new order of the buyer with one seller; answers its order number. */
function placeOrder(
  db: Db,
  u: User,
  seller: { sellerCode: string; sellerName: string; sellerPlatformType: 'operator' | 'seller' | 'supplier' },
  lines: PlacedLine[],
  freight: Dec,
  form: { address: StoredAddress; deliveryDate: string; payType: string; remark: string; coupons?: CouponPick[] },
): string {
  const n = nextId(db, 'order')
  const id = String(880000 + n)
  const goods = lines.reduce((s, l) => s.plus(l.price.times(l.count)), new D(0))
  const order = makeOrder({
    id,
    buyerCode: u.customerCode,
    buyerName: u.customerName,
    orderNum: `PO${orderClock()}${String(n).padStart(4, '0')}`,
    ...seller,
    lines: lines.map((l) => ({
      productName: l.product.name,
      productCode: l.product.productVo.commodityCode,
      brandNumber: l.product.productVo.brandNumber,
      manufacturer: l.product.productVo.manufacturer,
      varieties: l.sku.skuName,
      unit: l.product.productVo.unit,
      count: l.count,
      invoicePrice: money(l.price),
      imageUrl: [firstPicture(l.product)],
    })),
    cartOrderReceiveId: form.address.id,
    customerReceiveInfo: { ...receiveInfoOf(form.address), customerCode: u.customerCode },
    deliveryDate: form.deliveryDate,
    remark: form.remark,
  })
  // the order's amount is its goods less its coupons (each at most its group's goods), and its freight
  const picks = form.coupons ?? []
  const deduction = new D(picks.reduce((s, p) => s + p.cents, 0)).div(100)
  const total = goods.minus(deduction).plus(freight)
  order.totalAmount = money(total)
  order.marginAmount = money(total.times(order.marginRate).div(100).todp(2))
  Object.assign(order, { goodsAmount: money(goods), freightAmount: money(freight), couponAmount: money(deduction), payType: form.payType })
  if (picks.length) Object.assign(order, { couponPossessIds: picks.map((p) => p.held.id) })
  addProcess(order, 'platformExamine', '提交订单', { user: u.nickName || u.customerName, org: u.customerName }, form.remark)
  orders(db).push(order)
  return order.orderNum
}

/** An order group's key as the order screens write it: seller, warehouse, delivery way and product type. */
function groupKeyOf(sellerCode: string, sku: SkuPrice, productType?: string | null): string {
  const parts = [sellerCode, sku.warehouseId ?? '', sku.deliveryWay ?? '']
  if (productType !== undefined) parts.push(productType || 'common')
  return parts.join('_')
}

/**
 * The coupons an order request names for its groups (`orderCouponList`: groupKey and the buyer's coupon), each
 * checked against its group's merchant and goods; one coupon per group, each coupon once. Nothing is marked used.
 */
function couponPicks(db: Db, u: User, list: unknown, groups: Map<string, { merchant: string; goods: Dec }>): Map<string, CouponPick> {
  const picks = new Map<string, CouponPick>()
  if (list === undefined || list === null) return picks
  if (!Array.isArray(list)) throw new Refused('优惠券信息有误')
  const used = new Set<string>()
  for (const item of list as Record<string, unknown>[]) {
    const key = String(item?.groupKey ?? '')
    const id = String(item?.couponPossessId ?? '')
    const group = groups.get(key)
    if (!group) throw new Refused('优惠券对应的商品不存在，请重新选择')
    if (picks.has(key)) throw new Refused('每组商品只能使用一张优惠券')
    if (used.has(id)) throw new Refused('一张优惠券只能使用一次')
    used.add(id)
    picks.set(key, checkCoupon(db, u, id, group.merchant, Math.round(group.goods.times(100).toNumber())))
  }
  return picks
}

// ---------- seed ----------

function seedCarts(): CartEntry[] {
  // the third test buyer has a withdrawn line, a sold-out line and one on sale
  const snap = (productName: string, sellerCode: string, sellerName: string, source: string) => ({ productName, pictureUrl: media('goods-bracket.jpg'), skuName: '规格,40×40', sellerCode, sellerName, source })
  return [
    { id: 'CL9001', userId: 'U3', businessId: '1999', specsId: '199901', count: 20, snapshot: snap('镀锌角码 40×40 加厚款', 'S20001', '宁波海联五金商行', 'onSale') },
    { id: 'CL9002', userId: 'U3', businessId: '1001', specsId: '100105', count: 10, snapshot: snap('', '', '', 'supplierSale') },
    { id: 'CL9003', userId: 'U3', businessId: '1001', specsId: '100103', count: 12, snapshot: snap('', '', '', 'supplierSale') },
  ]
}

// ---------- routes ----------

const mod: RouteModule = {
  seed(db) {
    db.carts = seedCarts()
    db.cartSeqs = {}
  },
  register({ app, db, user, maybeUser, testControls }) {
    // the badge count: lines, not pieces; nobody signed in has none
    app.post('/api/portal/pass/cart/getCartNum', async (req) => {
      const u = maybeUser(req)
      return ok(u ? ownLines(db(), u).length : 0)
    })

    app.get('/api/order/cart/getCartList', async (req) => {
      const u = user(req)
      const groups: { sellerCode: string; sellerName: string; carts: unknown[] }[] = []
      for (const entry of ownLines(db(), u)) {
        const r = resolve(db(), u, entry)
        const seller = sellerOf(entry, r.product)
        let group = groups.find((g) => g.sellerCode === seller.sellerCode)
        if (!group) groups.push((group = { ...seller, carts: [] }))
        group.carts.push(lineView(db(), u, r))
      }
      return ok(groups)
    })

    // From the SKU pop-up (the item names its seller) the count is added to a line of the same SKU; from the
    // cart's stepper (no seller fields) it is the line's new quantity.
    app.post('/api/order/cart/addCart', async (req) => {
      const u = user(req)
      const list = body(req).cartList
      if (!Array.isArray(list) || list.length === 0) throw new Refused('请选择商品')
      const changes = list.map((item: Record<string, any>) => {
        const { product, sku } = buyable(db(), u, item?.businessId, item?.specsId)
        const count = positiveCount(item?.count)
        const existing = carts(db()).find((e) => e.userId === u.userId && e.specsId === sku.id)
        const adding = typeof item?.sellerCode === 'string' && item.sellerCode !== ''
        const next = existing && adding ? Math.round((existing.count + count) * 10000) / 10000 : count
        checkStock(sku, next)
        return { product, sku, existing, next }
      })
      for (const { product, sku, existing, next } of changes) {
        if (existing) {
          existing.count = next
          continue
        }
        addLine(db(), u, product, sku, next)
      }
      return ok(null)
    })

    // Test control: `count` more lines for a user, over the SKUs they may buy in turn (the list benchmark's cart).
    if (testControls) app.post('/__test/cart/bulk', async (req) => {
      const { mobile, count } = body(req) as { mobile?: string; count?: number }
      const u = db().users.find((x) => x.mobile === mobile)
      if (!u) throw new Refused('no such user')
      // the SKUs this user may buy now: on sale, priced, the price open to them, in stock
      const skus = products
        .filter((p) => priceOpenTo(db(), u, p))
        .flatMap((p) => p.platformProductPriceVos.filter((s) => s.isEnabled === 'T' && s.salesPrice != null && (s.availableCount == null || s.availableCount > 0)).map((sku) => ({ p, sku })))
      const n = Math.min(Number(count) || 0, 5000)
      for (let i = 0; i < n; i++) {
        const { p, sku } = skus[i % skus.length]
        addLine(db(), u, p, sku, 1)
      }
      return ok(n)
    })

    app.get('/api/order/cart/deleteCartById/:id', async (req) => {
      const u = user(req)
      const entry = ownLine(db(), u, (req.params as { id: string }).id)
      if (!entry) throw new Refused('采购车商品不存在')
      db().carts = carts(db()).filter((e) => e !== entry)
      return ok(null)
    })

    app.post('/api/order/cart/deleteByIds', async (req) => {
      const u = user(req)
      const ids = idsOf((req.query as Record<string, unknown>)?.ids)
      if (!ids.length) throw new Refused('请选择商品')
      const chosen = ids.map((id) => ownLine(db(), u, id))
      if (chosen.some((e) => !e)) throw new Refused('采购车商品不存在')
      db().carts = carts(db()).filter((e) => !chosen.includes(e))
      return ok(null)
    })

    // checkout rows: the cart line with its seller, product type and freight template
    app.post('/api/order/cart/findByIds', async (req) => {
      const u = user(req)
      const ids = idsOf((req.query as Record<string, unknown>)?.ids ?? body(req).ids)
      const rows = ids
        .map((id) => ownLine(db(), u, id))
        .filter((e): e is CartEntry => !!e)
        .map((entry) => {
          const r = resolve(db(), u, entry)
          const template = r.product ? templateOf(r.product) : undefined
          const priced = r.sku ? tierPrice(r.sku, entry.count, true) : null
          return {
            ...lineView(db(), u, r),
            // at checkout the line is priced by its quantity tier
            price: priced ? priced.toNumber() : 0,
            ...sellerOf(entry, r.product),
            productType: r.product?.productType,
            freightTemVO: template ? { ...template } : undefined,
          }
        })
      return ok(rows)
    })

    app.post('/api/customer/customerExtra/infoForCart', async (req) => {
      const u = user(req)
      return ok({ receive: addressesOf(db(), u) })
    })

    app.post('/api/order/cart/generateOrder', answeredOnce(db, user, async (req, _reply, u) => {
      const b = body(req)
      const ids = idsOf(b.cartIds)
      if (!ids.length) throw new Refused('请选择要结算的商品')
      const entries = ids.map((id) => ownLine(db(), u, id))
      if (entries.some((e) => !e)) throw new Refused('采购车商品不存在，请刷新采购车')
      const address = checkOrderForm(db(), u, b)

      // price, stock and freight of every line, as this service reckons them
      const bySeller = new Map<string, { seller: { sellerCode: string; sellerName: string; sellerPlatformType: 'operator' | 'seller' | 'supplier' }; lines: PlacedLine[]; freight: Dec; groups: Set<string> }>()
      const groups = new Map<string, { merchant: string; goods: Dec }>()
      let freight = new D(0)
      for (const entry of entries as CartEntry[]) {
        const r = resolve(db(), u, entry)
        if (!r.usable || !r.product || !r.sku) throw new Refused(`${r.product?.name ?? entry.snapshot.productName}：${r.usableDesc}，请返回采购车修改`)
        checkStock(r.sku, entry.count)
        const price = tierPrice(r.sku, entry.count, true) as Dec
        const lineFreight = cartLineFreight(entry.count, templateOf(r.product))
        freight = freight.plus(lineFreight).todp(2)
        const store = storeOf(r.product)
        const key = store.code
        if (!bySeller.has(key)) bySeller.set(key, { seller: { sellerCode: store.code, sellerName: store.name, sellerPlatformType: store.source }, lines: [], freight: new D(0), groups: new Set() })
        const group = bySeller.get(key)!
        group.lines.push({ product: r.product, sku: r.sku, count: entry.count, price })
        group.freight = group.freight.plus(lineFreight).todp(2)
        const groupKey = groupKeyOf(store.code, r.sku, r.product.productType)
        const goods = groups.get(groupKey)?.goods ?? new D(0)
        groups.set(groupKey, { merchant: store.code, goods: goods.plus(price.times(entry.count)) })
        group.groups.add(groupKey)
      }
      if (!sameMoney(b.freightAmount, freight)) throw new Refused('运费金额有误，请重新下单')
      const picks = couponPicks(db(), u, b.orderCouponList, groups)

      // every group's remark goes to its seller's order; two groups of one seller keep both remarks
      const remarks = new Map<string, string[]>()
      for (const item of Array.isArray(b.remarkVOList) ? b.remarkVOList : []) {
        const remark = typeof item?.remark === 'string' ? item.remark.trim() : ''
        if (remark.length > 200) throw new Refused('备注不能超过200个字')
        checkStoredText(remark, '备注')
        if (!remark) continue
        const code = String(item?.customerCode ?? '')
        remarks.set(code, [...(remarks.get(code) ?? []), remark])
      }

      const numbers: string[] = []
      const usedBy: { pick: CouponPick; orderNum: string }[] = []
      for (const { seller, lines, freight: f, groups: keys } of bySeller.values()) {
        const coupons = [...keys].map((k) => picks.get(k)).filter((p): p is CouponPick => !!p)
        const orderNum = placeOrder(db(), u, seller, lines, f, {
          address,
          deliveryDate: String(b.deliveryDate),
          payType: String(b.payType),
          remark: (remarks.get(seller.sellerCode) ?? []).join('；'),
          coupons,
        })
        numbers.push(orderNum)
        usedBy.push(...coupons.map((pick) => ({ pick, orderNum })))
      }
      useCoupons(usedBy)
      db().carts = carts(db()).filter((e) => !entries.includes(e))
      return ok(numbers.join(','))
    }))

    // buy-now: the path names the order type, which must be the product's own
    const buyNow = (path: string, source: 'operator' | 'seller' | 'supplier') =>
      app.post(path, answeredOnce(db, user, async (req, _reply, u) => {
        const b = body(req)
        const address = checkOrderForm(db(), u, b)
        if (b.type !== ORDER_TYPE_OF[source]) throw new Refused('订单类型与商品来源不符')
        const details = Array.isArray(b.recordDetail) ? b.recordDetail : []
        if (details.length !== 1) throw new Refused('请输入购买商品数量')
        const item = details[0] as Record<string, any>
        const { product, sku } = buyable(db(), u, item?.productId, item?.specsId)
        if (product.platformType !== source) throw new Refused('订单类型与商品来源不符')
        const count = wholeCount(item?.count)
        checkStock(sku, count)
        const price = tierPrice(sku, count, false)
        if (!price || !price.gt(0)) throw new Refused('商品价格已失效')
        if (!sameMoney(item?.offerPrice, price)) throw new Refused('商品价格已变动，请重新下单')
        const template = templateOf(product)
        const expected = buyNowFreight(count, template)
        if (!sameMoney(b.freightAmount, expected)) throw new Refused('运费金额有误，请重新下单')
        if (b.freightId && String(b.freightId) !== template?.id) throw new Refused('运费模板有误')
        const remark = typeof b.remark === 'string' ? b.remark.trim() : ''
        if (remark.length > 200) throw new Refused('备注不能超过200个字')
        checkStoredText(remark, '备注')
        const store = storeOf(product)
        // the buy-now group: the merchant, warehouse and delivery way of the SKU
        const group = new Map([[groupKeyOf(store.code, sku), { merchant: store.code, goods: price.times(count) }]])
        const coupons = [...couponPicks(db(), u, b.orderCouponList, group).values()]
        const orderNum = placeOrder(db(), u, { sellerCode: store.code, sellerName: store.name, sellerPlatformType: store.source }, [{ product, sku, count, price }], expected, {
          address,
          deliveryDate: String(b.deliveryDate),
          payType: String(b.payType),
          remark,
          coupons,
        })
        useCoupons(coupons.map((pick) => ({ pick, orderNum })))
        return ok(orderNum)
      }))
    buyNow('/api/order/selforder/save', 'operator')
    buyNow('/api/order/selforder/saveFactoryOrder', 'seller')
    buyNow('/api/order/supplierorder/saveSupplierOrder', 'supplier')

    // Served here unless another module serves them (those register directly, before this deferred plugin).
    app.register(async (inst) => {
      if (!inst.hasRoute({ method: 'POST', url: '/api/admin/freightTem/page' })) {
        inst.post('/api/admin/freightTem/page', async (req) => {
          user(req)
          const q = (req.query ?? {}) as Record<string, unknown>
          return ok(paged(freightTemplates(), q.page, q.rows))
        })
      }
      // recommendations: the best sellers whose price the viewer may see
      if (!inst.hasRoute({ method: 'GET', url: '/api/portal/faverterProduct/myFaverter' })) {
        inst.get('/api/portal/faverterProduct/myFaverter', async (req) => {
          const u = user(req)
          const q = (req.query ?? {}) as Record<string, unknown>
          const picks = [...products]
            .filter((p) => priceOpenTo(db(), u, p) && p.priceStr !== '')
            .sort((a, z) => z.sellCount - a.sellCount || Number(a.id) - Number(z.id))
            .slice(0, 20)
            .map((p) => cardFor(db(), u, p))
          return ok(paged(picks, q.page, q.rows))
        })
      }
    })
  },
}

export default mod
