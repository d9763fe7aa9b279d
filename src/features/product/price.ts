// Quantity tiers and price visibility, shared by the product screen, the SKU pop-up, the cart, the order
// screens and the product and maker cards.
import { multiply, formatMoney, toMoney, type MoneyInput } from '@/utils/money'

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

export * from '@/features/catalogue/price-visibility'
