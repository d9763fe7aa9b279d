// What the maker card reads of a directory row: its kind, its storefront, its showcase products with their
// prices and addresses, and the chat peer.
import { buildUrl } from '@/platform/url'
import { t } from '@/locale'
import { hiddenPriceLabel, priceExpired } from '@/features/catalogue/price-visibility'
import { storefrontUrl } from './storefront'
import { moneyText } from '@/utils/money-text'
import type { PeerSource } from '@/features/messages/chat'
import type { MakerRow, ShowcaseProduct } from '@/config/api/types'

export const SHOWCASE_SHOWN = 4
export const MAKER_LIST_ROUTE = '/pages/shop/factory/list/list'
const PRODUCT_ROUTE = '/pages/mall/product/index'

/** A card of the platform type "supplier" is a factory card; any other is a shop card. */
export const isFactoryCard = (platformType: string | null | undefined): boolean => platformType === 'supplier'

const text = (v: string | number | null | undefined): string => (v === null || v === undefined ? '' : String(v))

/** The storefront of the card: the factory's, or the shop's with the card's platform type. */
export function makerStoreUrl(row: MakerRow, platformType: string): string {
  return isFactoryCard(platformType)
    ? storefrontUrl('factory', { id: text(row.id), platformType: 'supplier', code: text(row.supplierCode) })
    : storefrontUrl('shop', { id: text(row.id), platformType, code: text(row.sellerCode) })
}

/** The showcase products shown: the first four. */
export function shownShowcase(row: MakerRow): ShowcaseProduct[] {
  return Array.isArray(row.decorationProducts) ? row.decorationProducts.slice(0, SHOWCASE_SHOWN) : []
}

/**
 * The price record of a showcase product: a factory's supply price, else its sale price; a shop's sale price,
 * the platform price for the platform's own store.
 */
export function showcasePrice(product: ShowcaseProduct, platformType: string, rowType: string | null | undefined): string {
  if (isFactoryCard(platformType)) return text(product.supplierProductVo?.priceStr) || text(product.saleProductVo?.priceStr)
  return rowType === 'operator' ? text(product.platformProductVo?.priceStr) : text(product.saleProductVo?.priceStr)
}

/**
 * The price line of a showcase product with that price text (exhibitor and maker cards): "申请可见" / "客户可见" in
 * place of a hidden price, else "¥" and the price ("价格过期" when none).
 */
export function priceLine(product: ShowcaseProduct, price: string, hasToken: boolean): string {
  return hiddenPriceLabel(product.productVo, hasToken) || moneyText(priceExpired(price) ? t('index.price-expire') : price, { sign: '¥' })
}

/** The price line: "¥" and the price, or the words "申请可见" / "客户可见" while the viewer may not see it. */
export function showcasePriceText(product: ShowcaseProduct, platformType: string, rowType: string | null | undefined, signedIn: boolean): string {
  return priceLine(product, showcasePrice(product, platformType, rowType), signedIn)
}

/**
 * The product screen of a showcase product. A shop card's products open as the shop's ("seller"); those of
 * the platform's own store keep their own source, which the product query needs to find them.
 */
export function showcaseUrl(product: ShowcaseProduct, platformType: string, rowType: string | null | undefined): string {
  const source = isFactoryCard(platformType) ? 'supplier' : rowType === 'operator' ? 'operator' : 'seller'
  return buildUrl(PRODUCT_ROUTE, { id: product.saleProductId, platformType: source })
}

/** Who the card's chat is with: the factory, or the shop under its own source. */
export function makerPeer(row: MakerRow, platformType: string): PeerSource {
  return isFactoryCard(platformType)
    ? { platformType: 'supplier', supplierCode: text(row.supplierCode), supplierName: text(row.supplierName) }
    : { platformType: text(row.platformType), sellerCode: text(row.sellerCode), sellerName: text(row.sellerName) }
}
