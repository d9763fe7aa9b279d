// The SKU pop-up's rules: attribute groups, matching a full pick to a SKU entry, the checks of a confirm, the cart
// line and the buy-now hand-over.
import { t } from '@/locale'
import { unitPrice, tierTotal, type PriceTier } from './price'
import type { MoneyInput } from '@/utils/money'
import type { CartAddItem } from '@/config/api'
import type { ProductRecord } from '@/config/api/types'

export interface AttrValue {
  id: string | number
  text: string
  icon?: string[] | null
}

export interface AttrGroup {
  text: string
  leaf: AttrValue[]
}

export interface SkuEntry {
  id: string | number
  isDefaultPrice?: unknown
  price?: MoneyInput
  priceStr?: string | null
  salePrice?: MoneyInput
  salesPrice?: MoneyInput
  preferentialPrice?: MoneyInput
  availableCount?: number | string | null
  isEnabled?: string | null
  skuName?: string | null
  skuProperties?: string | null
  productTieredPricings?: PriceTier[] | null
  warehouseId?: string
  deliveryWay?: string
}

/** The product as the pop-up reads it: the product record with its price entries. */
export type SkuProduct = ProductRecord<SkuEntry>

function parseJSON(text: unknown): unknown {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** The attribute groups of the product (an unreadable text gives none). */
export function parseGroups(skuProperties: unknown): AttrGroup[] {
  const list = parseJSON(skuProperties)
  if (!Array.isArray(list)) return []
  return list
    .filter((g) => g && typeof g === 'object')
    .map((g) => ({ text: String(g.text ?? ''), leaf: Array.isArray(g.leaf) ? g.leaf.filter((v: unknown) => v && typeof v === 'object') : [] }))
}

/** The value ids a SKU entry lists in its `skuProperties`. */
export function skuValueIds(sku: SkuEntry | null | undefined): string[] {
  const list = parseJSON(sku?.skuProperties)
  if (!Array.isArray(list)) return []
  return list.filter((r) => r && r.attrValueId !== undefined && r.attrValueId !== null).map((r) => String(r.attrValueId))
}

/** The pick text of a value: group text, a comma, value text. */
export function pickText(group: AttrGroup, value: AttrValue): string {
  return `${group.text},${value.text}`
}

function multiset(list: string[]): Map<string, number> {
  const m = new Map<string, number>()
  for (const x of list) m.set(x, (m.get(x) ?? 0) + 1)
  return m
}

function sameMultiset(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false
  const ma = multiset(a)
  const mb = multiset(b)
  if (ma.size !== mb.size) return false
  for (const [k, n] of ma) if (mb.get(k) !== n) return false
  return true
}

/** Index of the last entry whose `skuName` pairs equal the picks as a multiset; -1 when none does. */
export function matchSku(entries: SkuEntry[] | null | undefined, picks: string[]): number {
  let found = -1
  ;(entries ?? []).forEach((e, i) => {
    const pairs = typeof e?.skuName === 'string' ? e.skuName.split(';') : []
    if (sameMultiset(pairs, picks)) found = i
  })
  return found
}

/** The stepper's upper bound: the SKU's stock when present and not 0, else 999. */
export function stepperMax(sku: SkuEntry | null | undefined): number {
  const n = Number(sku?.availableCount)
  return sku && sku.availableCount !== null && sku.availableCount !== undefined && sku.availableCount !== '' && n !== 0 && Number.isFinite(n) ? n : 999
}

export function isShowroomPrice(exhibitionHall: unknown): boolean {
  return String(exhibitionHall) === '1'
}

/** Unit price of the quantity (tier rule), undefined when there is none. */
export function skuUnitPrice(sku: SkuEntry | null | undefined, quantity: number, exhibitionHall: unknown): MoneyInput {
  return unitPrice(sku ?? null, quantity, isShowroomPrice(exhibitionHall))
}

/** Total of the quantity with two decimals; "0" without a SKU or without a unit price. */
export function skuTotal(sku: SkuEntry | null | undefined, quantity: number, exhibitionHall: unknown): string {
  if (!sku) return '0'
  return tierTotal(sku, quantity, isShowroomPrice(exhibitionHall))
}

const noPrice = (v: MoneyInput) => v === undefined || v === null || v === '' || Number(v) === 0

export interface ConfirmState {
  product: SkuProduct | null | undefined
  /** null: the picks match no SKU entry */
  sku: SkuEntry | null
  groups: AttrGroup[]
  /** the picked value id of each group, null where none is picked */
  picks: (string | number | null)[]
  buyNum: number
}

/**
 * The message of a confirm, '' when it may go on. The checks run in order and a later failing check replaces
 * the message of an earlier one.
 */
export function confirmMessage(s: ConfirmState): string {
  let message = ''
  const entries = s.product?.platformProductPriceVos ?? []
  if (entries.some((e) => noPrice(e?.price))) message = t('index.msg-price-expire')
  const sku = s.sku
  if (sku) {
    const count = sku.availableCount
    if (count === 0 || count === '0' || count === '' || (count !== undefined && s.buyNum > (count === null ? 0 : Number(count)))) {
      message = '库存不足暂无法购买'
    }
    // "F": the SKU is not enabled yet
    if (sku.isEnabled === 'F') message = '该规格暂未启用'
  }
  if (!sku || s.groups.some((_g, i) => s.picks[i] === null || s.picks[i] === undefined)) message = '请选择商品完整规格'
  if (s.buyNum === 0) message = t('index.enter-product-num')
  return message
}

export type CartSource = 'platformSelf' | 'onSale' | 'supplierSale'

/** The cart line of the pick, its seller chosen by the pop-up's source. */
export function cartItem(product: SkuProduct, platformType: string, sku: SkuEntry, buyNum: number): CartAddItem {
  const by =
    platformType === 'operator'
      ? { source: 'platformSelf', code: product.platformCode, name: product.platformName }
      : platformType === 'seller'
        ? { source: 'onSale', code: product.sellerCode, name: product.sellerName }
        : { source: 'supplierSale', code: product.supplierCode, name: product.supplierName }
  return {
    businessId: product.id,
    count: buyNum,
    sellerCode: by.code ?? '',
    sellerName: by.name ?? '',
    source: by.source,
    specsId: sku.id,
  }
}

/** The buy-now hand-over, as JSON text. */
export function sellInfoText(sku: SkuEntry, buyNum: number): string {
  return JSON.stringify({ skuId: sku.id, sellCount: buyNum })
}
