// Quantity tiers and price visibility, shared by the product screen, the SKU pop-up, the cart, the order
// screens and the product and maker cards.
import { storage } from '@/platform/storage'
import { t } from '@/locale'
import { multiply, formatMoney, toMoney, type MoneyInput } from './money'

export interface PriceTier {
  minBatchNum?: number | string | null
  maxBatchNum?: number | string | null
  salePrice?: MoneyInput
  preferentialPrice?: MoneyInput
}

/** The price fields of one SKU entry that the tier rule reads. */
export interface TieredSku {
  salesPrice?: MoneyInput
  preferentialPrice?: MoneyInput
  productTieredPricings?: PriceTier[] | null
}

export interface TierOptions {
  /** The cart also reads a `maxBatchNum` of 0 or '' as open. */
  emptyMaxIsOpen?: boolean
}

function bound(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : Number.NaN
}

/** Whether the tier holds the quantity: above `minBatchNum` (exclusive), at most `maxBatchNum` (inclusive). */
export function tierHolds(tier: PriceTier, quantity: number, options: TierOptions = {}): boolean {
  const min = bound(tier.minBatchNum)
  const max = bound(tier.maxBatchNum)
  // a tier without a lower bound starts above 0
  const lower = min === null ? 0 : min
  if (Number.isNaN(lower) || !(quantity > lower)) return false
  const open = max === null || (options.emptyMaxIsOpen === true && max === 0)
  if (open) return true
  return !Number.isNaN(max) && quantity <= (max as number)
}

/** The first tier in list order that holds the quantity. */
export function findTier(tiers: PriceTier[] | null | undefined, quantity: number, options?: TierOptions): PriceTier | undefined {
  if (!Array.isArray(tiers)) return undefined
  return tiers.find((tier) => !!tier && tierHolds(tier, quantity, options))
}

/**
 * Unit price of a SKU for a quantity: the first tier holding it gives its `salePrice` (its `preferentialPrice`
 * for showroom prices); without one the SKU's own `salesPrice` (`preferentialPrice`). Undefined when missing.
 */
export function unitPrice(sku: TieredSku | null | undefined, quantity: number, showroom = false, options?: TierOptions): MoneyInput {
  if (!sku) return undefined
  const tier = findTier(sku.productTieredPricings, quantity, options)
  const price = tier ? (showroom ? tier.preferentialPrice : tier.salePrice) : showroom ? sku.preferentialPrice : sku.salesPrice
  return toMoney(price) ? price : undefined
}

/** unit price × quantity with two decimals; "0" when there is no unit price. */
export function tierTotal(sku: TieredSku | null | undefined, quantity: number, showroom = false, options?: TierOptions): string {
  const unit = unitPrice(sku, quantity, showroom, options)
  return unit === undefined ? '0' : formatMoney(multiply(unit, quantity))
}

// --- price visibility ---

export const PRICE_FOR_GUESTS = '游客可见'
export const PRICE_FOR_CUSTOMERS = '客户可见'
export const PRICE_ON_APPLICATION = '申请可见'
export const HIDDEN_PRICE = '***'

export interface PriceVisibility {
  priceAuthority?: string | null
  productPriceApply?: { status?: string | null } | null
}

export function hasStoredToken(): boolean {
  return storage.get('token') !== ''
}

function applicationPassed(vo: PriceVisibility | null | undefined): boolean {
  return vo?.productPriceApply?.status === 'pass'
}

/**
 * Strict rule of the product card and the product screen: the price shows only for "游客可见", for "客户可见"
 * when signed in and for "申请可见" after a passed application; any other or absent value hides it.
 */
export function priceVisible(vo: PriceVisibility | null | undefined, signedIn: boolean = hasStoredToken()): boolean {
  switch (vo?.priceAuthority) {
    case PRICE_FOR_GUESTS:
      return true
    case PRICE_FOR_CUSTOMERS:
      return signedIn
    case PRICE_ON_APPLICATION:
      return applicationPassed(vo)
    default:
      return false
  }
}

/** Product card / product screen text: the price ("价格过期" when empty) or "***" when hidden. */
export function cardPriceText(vo: PriceVisibility | null | undefined, price: unknown, signedIn: boolean = hasStoredToken()): string {
  if (!priceVisible(vo, signedIn)) return HIDDEN_PRICE
  const text = price === null || price === undefined ? '' : String(price)
  return text === '' ? t('index.price-expire') : text
}

/**
 * Lenient rule of the maker card and the favourites product card: the words "申请可见" / "客户可见" in place of
 * a hidden price, '' when the price may show (any other value included).
 */
export function hiddenPriceLabel(vo: PriceVisibility | null | undefined, signedIn: boolean = hasStoredToken()): string {
  if (vo?.priceAuthority === PRICE_ON_APPLICATION && !applicationPassed(vo)) return PRICE_ON_APPLICATION
  if (vo?.priceAuthority === PRICE_FOR_CUSTOMERS && !signedIn) return PRICE_FOR_CUSTOMERS
  return ''
}

/** Maker / favourites card text: the label of a hidden price, else the price text as given. */
export function labelPriceText(vo: PriceVisibility | null | undefined, price: unknown, signedIn: boolean = hasStoredToken()): string {
  const label = hiddenPriceLabel(vo, signedIn)
  if (label) return label
  return price === null || price === undefined ? '' : String(price)
}
