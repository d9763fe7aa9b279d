// Cart and checkout arithmetic: the cart's tier prices, marks and total; the checkout's groups by seller,
// warehouse, delivery way and product type; freight by template; goods sums and order totals. Money is exact
// (see utils/money); quantities may arrive as text ("3.0000") from the stepper or the service.
import Decimal from 'decimal.js-light'
import { multiply, sum, toMoney, formatMoney, type MoneyInput } from '@/utils/money'
import { findTier, unitPrice, type PriceTier } from '@/features/product/price'

// ---------- records ----------

export interface CartSku {
  availableCount?: number | string | null
  skuName?: string | null
  warehouseId?: string | number | null
  deliveryWay?: string | number | null
}

export interface FreightTemplate {
  id?: string | number | null
  temName?: string | null
  firstCount?: number | string | null
  firstAmount?: number | string | null
  continueCount?: number | string | null
  continueAmount?: number | string | null
}

export interface CartLine {
  id: string | number
  businessId?: string | number
  source?: string
  specsId?: string | number
  count: number | string
  price?: MoneyInput
  productName?: string
  pictureUrl?: string
  usable?: boolean
  usableDesc?: string
  followed?: boolean
  productTieredPricing?: PriceTier[] | null
  platformProductPriceVo?: CartSku | null
  sellerCode?: string
  sellerName?: string
  productType?: string | null
  freightTemVO?: FreightTemplate | null
  selected?: boolean
}

export interface CartSellerGroup {
  sellerCode?: string
  sellerName?: string
  carts: CartLine[]
  selected?: boolean
}

export interface CheckoutGroup {
  sellerName: string
  sellerCode: string
  productType: string | null | undefined
  warehouseId: string | number | null | undefined
  deliveryWay: string | number | null | undefined
  groupKey: string
  cars: CartLine[]
  sumTotal: number
  couponPossessId: string
  couponPossessMoney: number
  couponPossessName: string
  remark?: string
}

function num(value: unknown): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const zero = (): Decimal => toMoney(0) as Decimal

function dec(value: unknown): Decimal {
  return toMoney(value as MoneyInput) ?? zero()
}

// ---------- SKU text ----------

/** "颜色,红;尺码,XL" -> ["颜色：红", "尺码：XL"]; each pair splits at its first ",". */
export function skuPairs(skuName: string | null | undefined): string[] {
  if (!skuName) return []
  return String(skuName)
    .split(';')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf(',')
      return at < 0 ? pair : `${pair.slice(0, at)}：${pair.slice(at + 1)}`
    })
}

// ---------- cart ----------

export function availableOf(line: CartLine): number {
  return num(line.platformProductPriceVo?.availableCount)
}

/** The line may be marked: still on sale and in stock. */
export function isSelectable(line: CartLine): boolean {
  return line.usable === true && availableOf(line) > 0
}

/** The line shows "已失效": withdrawn or sold out. */
export function isInvalid(line: CartLine): boolean {
  return line.usable === false || availableOf(line) <= 0
}

/** The cart's tier price of a line: the holding tier's `salePrice` (0 or empty maximum = open), else the given price. */
export function cartTierPrice(line: CartLine): MoneyInput {
  const tier = findTier(line.productTieredPricing ?? [], num(line.count), { emptyMaxIsOpen: true })
  return tier ? tier.salePrice : line.price
}

/**
 * The groups of a `getCartList` reply as the cart shows them: every line priced by its tier from the count the
 * service gave, sold-out lines at count 0, nothing marked.
 */
export function prepareCart(content: unknown): CartSellerGroup[] {
  if (!Array.isArray(content)) return []
  return content
    .filter((g): g is CartSellerGroup => !!g && typeof g === 'object')
    .map((group) => {
      const carts = (Array.isArray(group.carts) ? group.carts : []).map((line: CartLine) => {
        const priced: CartLine = { ...line, price: cartTierPrice(line), selected: false }
        if (availableOf(priced) <= 0) priced.count = 0
        return priced
      })
      return { ...group, carts, selected: false }
    })
}

/** Why a line cannot be marked (the toast), or '' when it can. */
export function selectRefusal(line: CartLine): string {
  if (line.usable === false) return '商品已下架！'
  if (availableOf(line) <= 0) return '商品已售空！'
  return ''
}

/** The marked lines, group by group, line by line. */
export function markedLines(groups: CartSellerGroup[]): CartLine[] {
  return groups.flatMap((g) => g.carts.filter((line) => line.selected === true))
}

export function markedIds(groups: CartSellerGroup[]): (string | number)[] {
  return markedLines(groups).map((line) => line.id)
}

/** Sum of count × price over the marked lines, with exactly two decimals. */
export function markedTotal(groups: CartSellerGroup[]): string {
  return formatMoney(sum(markedLines(groups).map((line) => multiply(line.price, line.count))))
}

/** A group's header: every selectable line takes the new state, the others stay unmarked. */
export function markGroup(group: CartSellerGroup, on: boolean): void {
  for (const line of group.carts) line.selected = isSelectable(line) ? on : false
  group.selected = on
}

/** Select-all: every group and every selectable line take the state. */
export function markAll(groups: CartSellerGroup[], on: boolean): void {
  for (const group of groups) markGroup(group, on)
}

/** The follow request's `platformType` for a cart source. */
export function followPlatformType(source: string | undefined): 'operator' | 'seller' | 'supplier' {
  if (source === 'platformSelf') return 'operator'
  if (source === 'onSale') return 'seller'
  return 'supplier'
}

// ---------- checkout groups ----------

export function groupKeyOf(sellerCode: unknown, warehouseId: unknown, deliveryWay: unknown, productType: unknown): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  const type = productType === null || productType === undefined || productType === '' ? 'common' : String(productType)
  return [text(sellerCode), text(warehouseId), text(deliveryWay), type].join('_')
}

/**
 * Lines of `findByIds` in groups of one seller, warehouse, delivery way and product type, in order of first
 * appearance. The product type is compared as the line carries it: absent and "common" are different groups
 * even though both keys read "common".
 */
export function groupCheckout(lines: unknown): CheckoutGroup[] {
  const groups: CheckoutGroup[] = []
  if (!Array.isArray(lines)) return groups
  for (const line of lines as CartLine[]) {
    if (!line || typeof line !== 'object') continue
    const sku = line.platformProductPriceVo ?? {}
    const found = groups.find(
      (g) =>
        g.productType === line.productType &&
        g.sellerCode === line.sellerCode &&
        g.warehouseId === sku.warehouseId &&
        g.deliveryWay === sku.deliveryWay,
    )
    if (found) {
      found.cars.push(line)
      continue
    }
    groups.push({
      sellerName: line.sellerName ?? '',
      sellerCode: line.sellerCode as string,
      productType: line.productType,
      warehouseId: sku.warehouseId,
      deliveryWay: sku.deliveryWay,
      groupKey: groupKeyOf(line.sellerCode, sku.warehouseId, sku.deliveryWay, line.productType),
      cars: [line],
      sumTotal: 0,
      couponPossessId: '',
      couponPossessMoney: 0,
      couponPossessName: '',
    })
  }
  for (const g of groups) g.sumTotal = sum(g.cars.map((line) => line.count)).toNumber()
  return groups
}

// ---------- freight ----------

function positive(value: unknown): Decimal | null {
  const d = toMoney(value as MoneyInput)
  return d && d.gt(0) ? d : null
}

/**
 * Freight of one cart line: the first piece costs `firstAmount`, every further `continueCount` pieces (or part)
 * `continueAmount`; rounded to two decimals. A template without a positive `continueCount` charges the first
 * amount only (there is no step to count by). No template: null.
 */
export function cartLineFreight(count: unknown, template: FreightTemplate | null | undefined): Decimal | null {
  if (!template || typeof template !== 'object') return null
  const first = dec(template.firstAmount)
  const step = positive(template.continueCount)
  const beyond = dec(count).minus(1)
  if (!step || !beyond.gt(0)) return first.todp(2, Decimal.ROUND_HALF_UP)
  const steps = beyond.div(step).todp(0, Decimal.ROUND_CEIL)
  return steps.times(dec(template.continueAmount)).plus(first).todp(2, Decimal.ROUND_HALF_UP)
}

/** The checkout's freight: line freights added in order, rounded to two decimals after each addition. */
export function checkoutFreight(lines: CartLine[]): number {
  let total = zero()
  for (const line of lines) {
    const f = cartLineFreight(line.count, line.freightTemVO)
    if (f) total = total.plus(f).todp(2, Decimal.ROUND_HALF_UP)
  }
  return total.toNumber()
}

/** Goods sum of the checkout: count × price over all lines, two decimals. */
export function goodsSum(lines: CartLine[]): string {
  return formatMoney(sum(lines.map((line) => multiply(line.price, line.count))))
}

/**
 * The checkout's total: goods less the coupons' deduction (never below 0) plus freight, with two decimals, while
 * there are goods; else the number 0.
 */
export function checkoutTotal(goods: MoneyInput, freight: MoneyInput, deduction: MoneyInput = 0): string | 0 {
  const g = dec(goods)
  if (!g.gt(0)) return 0
  const left = g.minus(dec(deduction))
  return formatMoney((left.gt(0) ? left : zero()).plus(dec(freight)))
}

/** The `generateOrder` request, field by field in the service's order; a never-typed remark is left out. */
export function checkoutRequest(
  groups: CheckoutGroup[],
  form: { cartOrderReceiveId: unknown; deliveryDate: string; payType: string; freightAmount: number },
) {
  return {
    isCreditFacilities: false,
    creditFacilitiesType: '',
    cartIds: groups.flatMap((g) => g.cars.map((line) => line.id)),
    orderCouponList: groups.filter((g) => g.couponPossessId !== '').map((g) => ({ groupKey: g.groupKey, couponPossessId: g.couponPossessId })),
    remarkVOList: groups.map((g) => (g.remark === undefined ? { customerCode: g.sellerCode } : { customerCode: g.sellerCode, remark: g.remark })),
    cartOrderReceiveId: form.cartOrderReceiveId,
    deliveryDate: form.deliveryDate,
    payType: form.payType,
    freightAmount: form.freightAmount,
  }
}

// ---------- buy-now ----------

export interface BuyNowSku {
  id?: string | number
  salesPrice?: MoneyInput
  productTieredPricings?: PriceTier[] | null
  warehouseId?: string | number | null
  deliveryWay?: string | number | null
}

/** The buy-now unit price: the holding tier (only an absent maximum is open), else the SKU's price; absent when not above 0. */
export function buyNowPrice(sku: BuyNowSku | null | undefined, quantity: unknown): string | undefined {
  const price = unitPrice(sku, num(quantity))
  const d = toMoney(price)
  return d && d.gt(0) ? String(price) : undefined
}

/** Goods amount of the buy-now order: quantity × unit price, 0 without either. */
export function buyNowGoods(quantity: unknown, price: MoneyInput): Decimal {
  return multiply(price, num(quantity) > 0 ? (quantity as MoneyInput) : 0)
}

function whole(value: unknown): Decimal {
  return dec(value).todp(0, Decimal.ROUND_DOWN)
}

/** The template a product names by its `freightId` (text or number), or undefined. */
export function matchTemplate(templates: unknown, freightId: unknown): FreightTemplate | undefined {
  if (!Array.isArray(templates) || freightId === null || freightId === undefined || freightId === '') return undefined
  return (templates as FreightTemplate[]).find((t) => !!t && t.id !== null && t.id !== undefined && String(t.id) === String(freightId))
}

/**
 * Buy-now freight by the product's template, every figure cut to a whole number: `firstAmount` up to
 * `firstCount` pieces, then `continueAmount` per `continueCount` pieces (or part). Without a positive
 * `continueCount` only the first amount is charged. No template: 0.
 */
export function buyNowFreight(template: FreightTemplate | null | undefined, quantity: unknown): number {
  if (!template) return 0
  const firstCount = whole(template.firstCount)
  const firstAmount = whole(template.firstAmount)
  const step = whole(template.continueCount)
  const q = dec(quantity)
  if (!q.gt(firstCount) || !step.gt(0)) return firstAmount.toNumber()
  const steps = q.minus(firstCount).div(step).todp(0, Decimal.ROUND_CEIL)
  return firstAmount.plus(steps.times(whole(template.continueAmount))).toNumber()
}

/** freight + goods less the coupon's deduction, with two decimals (no lower bound). */
export function buyNowTotal(goods: MoneyInput, freight: MoneyInput, deduction: MoneyInput = 0): string {
  return formatMoney(dec(goods).plus(dec(freight)).minus(dec(deduction)))
}
