// What the product screen works out of a product record: SKU order, price texts by visibility, tier ranges,
// the price-application label and gate, the chat peer and the prepared description.
import { t } from '@/locale'
import { cardPriceText, priceVisible, HIDDEN_PRICE, type PriceVisibility, type PriceTier } from './price'
import { formatMoney, toMoney, type MoneyInput } from '@/utils/money'
import { firstQualification } from '@/features/storefronts/store-facts'

/** The entries with the first default one moved to the front; the others keep their order. */
export function defaultFirst<T extends { isDefaultPrice?: unknown }>(entries: T[] | null | undefined): T[] {
  const list = Array.isArray(entries) ? [...entries] : []
  const at = list.findIndex((e) => !!e?.isDefaultPrice)
  if (at > 0) list.unshift(...list.splice(at, 1))
  return list
}

/** A money value for display: numbers with two decimals, any other text as it is. */
function moneyText(value: MoneyInput): string {
  if (value === null || value === undefined || value === '') return ''
  return toMoney(value) ? formatMoney(value) : String(value)
}

export interface PricedEntry {
  priceStr?: string | null
  salePrice?: MoneyInput
  preferentialPrice?: MoneyInput
}

/** The entry's own price text: `priceStr`, else `salePrice`, else '' (expired). */
export function entryPriceText(entry: PricedEntry | null | undefined): string {
  if (!entry) return ''
  return (entry.priceStr ? String(entry.priceStr) : '') || moneyText(entry.salePrice)
}

/**
 * The price shown for a SKU entry or a tier: in the showroom variant its `preferentialPrice` (no visibility
 * rule); otherwise its price text when the viewer may see it, "***" when not; "价格过期" when there is none.
 */
export function shownPrice(entry: PricedEntry | null | undefined, vo: PriceVisibility | null | undefined, showroom: boolean, signedIn?: boolean): string {
  if (showroom) return moneyText(entry?.preferentialPrice) || t('index.price-expire')
  return cardPriceText(vo, entryPriceText(entry), signedIn)
}

export { HIDDEN_PRICE, priceVisible }

/** The quantity range of a tier: ">min unit" for an open tier, "min-max unit" for a closed one. */
export function tierRange(tier: PriceTier, unit: string | null | undefined): string {
  const u = unit ?? ''
  const open = tier.maxBatchNum === null || tier.maxBatchNum === undefined
  return open ? `>${tier.minBatchNum ?? ''}${u}` : `${tier.minBatchNum ?? ''}-${tier.maxBatchNum}${u}`
}

/** The label of the price-application button. */
export function applyLabel(hasApplication: boolean, status: string, sentHere: boolean): string {
  if (hasApplication) return status === 'waiting' ? '询价审核中' : ''
  return sentHere ? '询价中' : '申请可见'
}

/**
 * Whether the price block offers the application button: for "申请可见" until an application passed. The button
 * stays when its label is empty (an application turned down): a tap sends a new application.
 */
export function applicationOffered(vo: PriceVisibility | null | undefined): boolean {
  return vo?.priceAuthority === '申请可见' && vo.productPriceApply?.status !== 'pass'
}

/** Whether add-to-cart and buy-now may go on: not for "申请可见" before the application passed. */
export function applicationGatePasses(vo: PriceVisibility | null | undefined): boolean {
  if (vo?.priceAuthority !== '申请可见') return true
  return (vo.productPriceApply?.status ?? 'none') === 'pass'
}

/**
 * The description made to fit the screen: fixed picture sizes become the screen width less 30 px with an
 * automatic height, and every picture is capped at the full width. (Addresses under "/api" get the base URL
 * when the rich text is shown.)
 */
export function prepareDescription(html: string | null | undefined, screenWidth: number): string {
  const w = Math.max(0, Math.round(screenWidth - 30))
  return String(html ?? '')
    .replace(/width=(["'])\d+\1\s+height=(["'])[^"']*\2\s/g, `width="${w}" height="auto" `)
    .replace(/<img/gi, '<img class="maxing" style="max-width:100%;height:auto"')
}

/** Owner block tag of the first qualification id. */
export function qualificationTag(ids: unknown): { text: string; picture: string } | null {
  const q = firstQualification(ids)
  return q ? { text: q.text, picture: q.picture } : null
}
