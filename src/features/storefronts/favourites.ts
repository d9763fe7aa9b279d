// The favourites' tabs and the price text of a followed product.
import { t } from '@/locale'
import { labelPriceText, priceExpired } from '@/features/catalogue/price-visibility'
import type { ProductCard } from '@/features/catalogue/goods'

export const FAVOURITE_TABS = [
  { key: 0, label: '店铺收藏' },
  { key: 1, label: '工厂收藏' },
  { key: 2, label: '商品收藏' },
] as const

export const PRODUCT_TAB = 2

/**
 * After "￥": "价格过期" for a price the service gives as "null" (or none at all), else the words "客户可见" /
 * "申请可见" in place of a hidden price, else the price.
 */
export function favouritePrice(item: Pick<ProductCard, 'priceStr' | 'productVo'>, signedIn: boolean): string {
  return priceExpired(item.priceStr) ? t('index.price-expire') : labelPriceText(item.productVo, item.priceStr, signedIn)
}
