/*
 * Checks how a quantity selects a price tier, how that tier sets the unit price and total, and
 * when a price may be shown at all. Tier cases pass from findTier through unitPrice to tierTotal,
 * using shared fixtures that are only read. Visibility cases depend on the price authority, the
 * application status and sign-in, where sign-in is either passed in or taken from the stored
 * token. That storage is shared state, so it is cleared before each visibility case.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { storage } from '@/platform/storage'
import {
  findTier,
  unitPrice,
  tierTotal,
  priceVisible,
  cardPriceText,
  hiddenPriceLabel,
  labelPriceText,
  type PriceTier,
  type TieredSku,
} from './price'

// Vitest hoists this call above the imports, so the price code already receives the stub. Only the
// expiry key gets real text; other keys come back unchanged.
vi.mock('@/locale', () => ({ t: (key: string) => (key === 'index.price-expire' ? '价格过期' : key) }))

/**
 * The tiers share the bound 10 without overlapping, since the minimum is exclusive and the maximum
 * inclusive: 10 costs 5.00 and 11 costs 4.00.
 */
const twoTiers: PriceTier[] = [
  { minBatchNum: 0, maxBatchNum: 10, salePrice: '5.00', preferentialPrice: '4.50' },
  { minBatchNum: 10, maxBatchNum: null, salePrice: '4.00', preferentialPrice: '3.60' },
]
/**
 * Quantities 11 to 20 belong to neither tier, which forces the fallback to the SKU's own price.
 */
const gapTiers: PriceTier[] = [
  { minBatchNum: 0, maxBatchNum: 10, salePrice: 5 },
  { minBatchNum: 20, maxBatchNum: 30, salePrice: 3 },
]
const sku: TieredSku = { salesPrice: '6.00', preferentialPrice: '5.50', productTieredPricings: twoTiers }

describe('quantity tiers', () => {
  it.each([
    ['10 is the top of the first tier', twoTiers, 10, 0],
    ['11 lies in the open tier', twoTiers, 11, 1],
    ['0 lies in no tier (minimum exclusive)', twoTiers, 0, -1],
    ['1 lies in the first tier', twoTiers, 1, 0],
    ['a gap between closed tiers holds nothing', gapTiers, 15, -1],
    ['31 is above every closed tier', gapTiers, 31, -1],
    ['overlapping tiers: the first in list order wins', [{ minBatchNum: 0, salePrice: 1 }, { minBatchNum: 0, maxBatchNum: 5, salePrice: 2 }], 3, 0],
    ['bounds given as text', [{ minBatchNum: '5', maxBatchNum: '9', salePrice: 1 }], 9, 0],
    ['absent maximum is open', [{ minBatchNum: 2, salePrice: 1 }], 1000, 0],
    ['maximum 0 is a closed, empty tier', [{ minBatchNum: 0, maxBatchNum: 0, salePrice: 1 }], 1, -1],
    ['a bound that is not a number holds nothing', [{ minBatchNum: 'x', salePrice: 1 }], 3, -1],
  ])('%s', (_name, tiers, qty, index) => {
    const tier = findTier(tiers as PriceTier[], qty as number)
    // findTier returns the list's own object, so indexOf can find its position by identity; -1
    // stands for no tier.
    expect(tier ? (tiers as PriceTier[]).indexOf(tier) : -1).toBe(index)
  })

  // Without the option, 0 closes the tier at nothing, while '' is open either way because bound
  // reads blank text as null.
  it.each([[0], ['']])('with emptyMaxIsOpen a maximum of %j is open', (max) => {
    const tiers = [{ minBatchNum: 0, maxBatchNum: max as number | string, salePrice: 1 }]
    expect(findTier(tiers, 500, { emptyMaxIsOpen: true })).toBe(tiers[0])
  })

  // The whole quantity is charged at the price of the tier it lands in, not tier by tier: 11 ×
  // 4.00 = 44.00. Quantity 0 is in no tier, so it takes 6.00 from the SKU and still gives two
  // decimals.
  it.each([
    [10, false, '50.00'],
    [11, false, '44.00'],
    [0, false, '0.00'],
    [3, true, '13.50'],
    [12, true, '43.20'],
  ])('total of %i (showroom %s) is %s', (qty, showroom, total) => {
    expect(tierTotal(sku, qty, showroom)).toBe(total)
  })

  // The fallback applies only when no tier holds the quantity. In the last row a tier does hold 2,
  // so its missing showroom price gives undefined instead of the SKU's 6.
  it.each([
    ['quantity in a gap takes salesPrice', { salesPrice: 7, productTieredPricings: gapTiers }, 15, false, 7],
    ['showroom without tiers takes preferentialPrice', { salesPrice: 7, preferentialPrice: 6 }, 2, true, 6],
    ['no tiers at all', { salesPrice: '8.8', productTieredPricings: null }, 2, false, '8.8'],
    ['no price anywhere', { productTieredPricings: [] }, 2, false, undefined],
    ['tier without a showroom price', { preferentialPrice: 6, productTieredPricings: [{ minBatchNum: 0, salePrice: 1 }] }, 2, true, undefined],
  ])('unit price: %s', (_n, s, qty, showroom, expected) => {
    expect(unitPrice(s as TieredSku, qty as number, showroom as boolean)).toBe(expected)
  })

  it('a missing unit price totals "0"', () => {
    expect(tierTotal({}, 3)).toBe('0')
    expect(tierTotal(null, 3)).toBe('0')
  })
})

describe('price visibility', () => {
  // A token left by an earlier case would make the signed-out expectations below fail.
  beforeEach(() => storage.clear())

  const vo = (priceAuthority?: string, status?: string) => ({
    priceAuthority,
    productPriceApply: status ? { status } : undefined,
  })

  // The card masks a hidden price with '***', while the maker label gives the reason or, for an
  // unknown authority, still the price. A passed application shows the price even when signed out.
  it.each([
    ['游客可见', undefined, false, '12.50', '12.50', '12.50'],
    ['客户可见', undefined, false, '12.50', '***', '客户可见'],
    ['客户可见', undefined, true, '12.50', '12.50', '12.50'],
    ['申请可见', 'waiting', true, '9', '***', '申请可见'],
    ['申请可见', undefined, true, '9', '***', '申请可见'],
    ['申请可见', 'pass', false, '', '价格过期', ''],
    ['申请可见', 'pass', false, '9', '9', '9'],
    ['游客可见', undefined, false, undefined, '价格过期', ''],
    ['something else', undefined, true, '9', '***', '9'],
    [undefined, undefined, true, '9', '***', '9'],
  ])('%s / application %s / signed in %s / price %j: card %j, maker %j', (authority, status, signedIn, price, card, maker) => {
    const v = vo(authority, status)
    expect(cardPriceText(v, price, signedIn)).toBe(card)
    expect(labelPriceText(v, price, signedIn)).toBe(maker)
    // An expired price counts as visible: only the mask means hidden.
    expect(priceVisible(v, signedIn)).toBe(card !== '***')
  })

  it('reads the stored token when no sign-in flag is given', () => {
    const v = vo('客户可见')
    expect(cardPriceText(v, '3.00')).toBe('***')
    expect(hiddenPriceLabel(v)).toBe('客户可见')
    // The same object gives a different result after this write, so the token is read on each call
    // and not kept from the first one.
    storage.set('token', 'abc')
    expect(cardPriceText(v, '3.00')).toBe('3.00')
    expect(hiddenPriceLabel(v)).toBe('')
  })
})
