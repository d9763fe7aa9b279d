// What the product card shows of a product row: cover, labels and price text, and the product it opens.
import { buildUrl } from '@/platform/url'
import { cardPriceText, type PriceVisibility } from './price-visibility'

/** A picture address ends in one of these (in exactly this case); any other address counts as a video. */
const PICTURE = /\.(gif|jpg|jpeg|png|GIF|JPG|PNG)$/

export function isPictureAddress(address: unknown): boolean {
  return typeof address === 'string' && PICTURE.test(address)
}

/** The cover: the first picture address of the list; '' when there is none or the list is no list. */
export function coverOf(imageUrl: unknown): string {
  if (!Array.isArray(imageUrl)) return ''
  const found = imageUrl.find(isPictureAddress)
  return typeof found === 'string' ? found : ''
}

/** At most the first three labels of the comma-joined text. */
export function labelsOf(productLabel: unknown, max = 3): string[] {
  if (typeof productLabel !== 'string' || !productLabel) return []
  return productLabel.split(',').slice(0, max)
}

export interface ProductCard {
  id: string | number
  name?: string
  platformType?: string
  imageUrl?: string[] | null
  priceStr?: string | null
  sellCount?: number | string | null
  customerVo?: { customerName?: string } | null
  productVo?: (PriceVisibility & { productLabel?: string | null; unit?: string | null }) | null
}

/** The price line's text after "￥": the price, "价格过期", or "***" when the viewer may not see it. */
export function cardPrice(goods: Pick<ProductCard, 'priceStr' | 'productVo'>, signedIn?: boolean): string {
  return cardPriceText(goods.productVo ?? null, goods.priceStr, signedIn)
}

/** The product screen of a card's product; `extra` adds to its query (`isShowCart`). */
export function productUrl(goods: Pick<ProductCard, 'id' | 'platformType'>, extra?: Record<string, string>): string {
  return buildUrl('/pages/mall/product/index', { id: goods.id, platformType: goods.platformType, ...extra })
}
