// What an exhibitor card shows: the document of each exhibitor kind, its first four showcase products and their
// price lines, and where the card leads.
import { buildUrl } from '@/platform/url'
import { storefrontUrl } from '@/features/storefronts/storefront'
import { priceLine } from '@/features/storefronts/maker'
import type { ExhibitorDocument, ExhibitorRow, ShowcaseProduct } from '@/config/api/types'

export type ExhibitorKind = 'supplier' | 'seller'

export const SHOWCASE_COUNT = 4

/** The exhibitor's kind and store document; none for any kind but "supplier" and "seller". */
export function exhibitorOf(row: ExhibitorRow): { kind: ExhibitorKind; document: ExhibitorDocument } | null {
  if (row.platformType === 'supplier' && row.supplierManageDocument) return { kind: 'supplier', document: row.supplierManageDocument }
  if (row.platformType === 'seller' && row.brandManageDocument) return { kind: 'seller', document: row.brandManageDocument }
  return null
}

/**
 * The price text of a showcase product: the factory price on a factory card; else the own store's price for a
 * document of the own store ("operator"), the shop price otherwise.
 */
export function showcasePrice(product: ShowcaseProduct, kind: string, documentKind: string | undefined): string {
  const record = kind === 'supplier' ? product.supplierProductVo : documentKind === 'operator' ? product.platformProductVo : product.saleProductVo
  return record?.priceStr ?? ''
}

export function showcasePriceLine(product: ShowcaseProduct, kind: string, documentKind: string | undefined, hasToken: boolean): string {
  return priceLine(product, showcasePrice(product, kind, documentKind), hasToken)
}

export function showcaseProductUrl(product: ShowcaseProduct, kind: string): string {
  return buildUrl('/pages/mall/product/index', { id: product.saleProductId, platformType: kind })
}

/** "查看更多": the factory storefront or the shop storefront, with the document's own `platformType`. */
export function exhibitorStoreUrl(document: ExhibitorDocument, kind: string): string | null {
  const base = { id: String(document.id), platformType: document.platformType ?? '' }
  if (kind === 'supplier') return storefrontUrl('factory', { ...base, code: document.supplierCode ?? '' })
  if (kind === 'seller') return storefrontUrl('shop', { ...base, code: document.sellerCode ?? '' })
  return null
}
