// Price visibility: which prices a user may see, and the text shown in place of a hidden one. Kept apart from
// the tier arithmetic so the product cards need no decimal library.
import { storage } from '@/platform/storage'
import { t } from '@/locale'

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

/** A list price the service gives as none: empty, absent, or the text "null". */
export function priceExpired(price: unknown): boolean {
  return price === null || price === undefined || price === '' || price === 'null'
}
