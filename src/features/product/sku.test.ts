/*
 * Checks the pop-up's rules as plain functions, without mounting anything: tier pricing, matching
 * picks to a SKU, the confirm message, the cart line and the reading of attribute texts. Most
 * cases are table rows of input and expected result, so a new edge case is usually one more row.
 * The expected messages are Chinese texts, some of them looked up through the locale, so the tests
 * rely on Chinese being the active language.
 */
import { describe, it, expect } from 'vitest'
import { matchSku, confirmMessage, cartItem, stepperMax, skuTotal, skuUnitPrice, parseGroups, skuValueIds, sellInfoText, type SkuEntry, type AttrGroup } from './sku'

/**
 * Both tiers name 10, and the rows below settle the boundary: the lower bound is exclusive and the
 * upper one inclusive. So 10 costs 5, 11 costs 4, and 0 lies in no tier and falls back to the
 * SKU's own price.
 */
const tiers = [
  { minBatchNum: 0, maxBatchNum: 10, salePrice: 5, preferentialPrice: 4.2 },
  { minBatchNum: 10, maxBatchNum: null, salePrice: 4, preferentialPrice: 3.5 },
]

describe('unit price and total (tier rule)', () => {
  it.each([
    // tiers, quantity, showroom, unit, total
    [tiers, 10, 0, 5, '50.00'],
    [tiers, 11, 0, 4, '44.00'],
    [tiers, 1000, 0, 4, '4000.00'],
    [tiers, 0, 0, 6, '0.00'],
    [tiers, 11, 1, 3.5, '38.50'],
    [tiers, 11, '1', 3.5, '38.50'],
    [tiers, 5, 0, 5, '25.00'],
    // closed tiers with a gap: a quantity in the gap takes the SKU's own price
    [[{ minBatchNum: 0, maxBatchNum: 20, salePrice: 5 }, { minBatchNum: 50, maxBatchNum: 200, salePrice: 4 }], 30, 0, 6, '180.00'],
    [[{ minBatchNum: 0, maxBatchNum: 20, salePrice: 5 }, { minBatchNum: 50, maxBatchNum: 200, salePrice: 4 }], 30, 1, 5.5, '165.00'],
    [[], 3, 0, 6, '18.00'],
    [null, 3, 1, 5.5, '16.50'],
    // the first tier in list order that holds the quantity
    [[{ minBatchNum: 0, maxBatchNum: null, salePrice: 3 }, { minBatchNum: 0, maxBatchNum: 10, salePrice: 2 }], 5, 0, 3, '15.00'],
  ])('tiers %j, quantity %j, showroom %j', (list, q, showroom, unit, total) => {
    // The SKU's own prices, 6 and 5.5, occur in no tier, so a result showing one of them proves
    // the fallback was taken.
    const sku: SkuEntry = { id: 1, salesPrice: 6, preferentialPrice: 5.5, productTieredPricings: list as any }
    // A unit price may be a number or a text, so it is converted before comparing.
    expect(Number(skuUnitPrice(sku, q, showroom))).toBe(unit)
    expect(skuTotal(sku, q, showroom)).toBe(total)
  })

  it('is exact money: 0.1 × 3 is 0.30', () => {
    // Plain floating-point multiplication gives 0.30000000000000004 here.
    expect(skuTotal({ id: 1, salesPrice: 0.1 }, 3, 0)).toBe('0.30')
    expect(skuTotal({ id: 1, salesPrice: '19.99' }, 3, 0)).toBe('59.97')
  })

  // A missing price gives "0", while a known price with quantity 0 gives "0.00" in the table
  // above.
  it.each([
    [null, '0'],
    [{ id: 1 }, '0'],
    [{ id: 1, salesPrice: '' }, '0'],
  ])('without a SKU or its price the total is 0: %j', (sku, want) => {
    expect(skuTotal(sku as SkuEntry | null, 2, 0)).toBe(want)
  })
})

describe('matching a full pick', () => {
  // Entry b lists its pairs in the opposite order to a, and c and d are identical, which makes the
  // choice between two matches visible.
  const entries: SkuEntry[] = [
    { id: 'a', skuName: '颜色,红;尺码,M' },
    { id: 'b', skuName: '尺码,L;颜色,红' },
    { id: 'c', skuName: '颜色,蓝;尺码,L' },
    { id: 'd', skuName: '颜色,蓝;尺码,L' },
  ]
  // A lone 颜色,红 fails on length, since each entry has two pairs. 颜色,红 twice has the right length
  // but one distinct pair against two, so it fails as well.
  it.each([
    [['颜色,红', '尺码,L'], 1],
    [['尺码,M', '颜色,红'], 0],
    // two entries match: the later one
    [['颜色,蓝', '尺码,L'], 3],
    [['颜色,蓝', '尺码,M'], -1],
    [['颜色,红'], -1],
    [['颜色,红', '颜色,红'], -1],
  ])('%j -> %j', (picks, want) => expect(matchSku(entries, picks)).toBe(want))

  it('counts repeated pairs as a multiset', () => {
    expect(matchSku([{ id: 1, skuName: 'a,1;a,1' }], ['a,1', 'a,1'])).toBe(0)
    expect(matchSku([{ id: 1, skuName: 'a,1;b,2' }], ['a,1', 'a,1'])).toBe(-1)
  })
})

describe('the checks of a confirm, in their order', () => {
  const groups: AttrGroup[] = [
    { text: '颜色', leaf: [{ id: 1, text: '红' }] },
    { text: '尺码', leaf: [{ id: 2, text: 'M' }] },
  ]
  const good: SkuEntry = { id: 's1', price: 5, availableCount: 10, isEnabled: 'T' }
  // Built anew for each row because the changes write into it. `good` is shared between rows, so a
  // change to the SKU must put a copy in its place and not alter it.
  const base = () => ({
    product: { id: 'p', platformProductPriceVos: [good, { id: 's2', price: 6 }] as SkuEntry[] },
    sku: good as SkuEntry | null,
    groups,
    picks: [1, 2] as (number | null)[],
    buyNum: 3,
  })
  type Change = (s: ReturnType<typeof base>) => void
  // Touches the SKU that is not picked: one entry without a price is enough to block the confirm
  // for the whole product.
  const expired: Change = (s) => (s.product.platformProductPriceVos[1] = { id: 's2', price: null })
  const overStock: Change = (s) => (s.buyNum = 11)
  const disabled: Change = (s) => (s.sku = { ...good, isEnabled: 'F' })
  // Picks line up with the groups by position, so this leaves 尺码 unpicked.
  const incomplete: Change = (s) => (s.picks = [1, null])
  const noQuantity: Change = (s) => (s.buyNum = 0)

  // Null and absent stock differ: null counts as 0, so 3 > 0 is refused, while an absent stock
  // skips the check.
  it.each<[string, Change[], string]>([
    ['all pass', [], ''],
    ['another SKU without a price', [expired], '价格过期无法够买！'],
    ['a price of 0 counts as none', [(s) => (s.product.platformProductPriceVos[1] = { id: 's2', price: 0 })], '价格过期无法够买！'],
    ['an empty price text counts as none', [(s) => (s.product.platformProductPriceVos[1] = { id: 's2', price: '' })], '价格过期无法够买！'],
    ['quantity above the stock', [overStock], '库存不足暂无法购买'],
    ['stock 0', [(s) => (s.sku = { ...good, availableCount: 0 })], '库存不足暂无法购买'],
    ['stock "0"', [(s) => (s.sku = { ...good, availableCount: '0' })], '库存不足暂无法购买'],
    ['stock empty text', [(s) => (s.sku = { ...good, availableCount: '' })], '库存不足暂无法购买'],
    ['stock null', [(s) => (s.sku = { ...good, availableCount: null })], '库存不足暂无法购买'],
    ['stock absent passes', [(s) => (s.sku = { id: 's1', price: 5, isEnabled: 'T' })], ''],
    ['a SKU not enabled', [disabled], '该规格暂未启用'],
    ['an enablement flag absent passes', [(s) => (s.sku = { id: 's1', price: 5, availableCount: 10 })], ''],
    ['an incomplete pick', [incomplete], '请选择商品完整规格'],
    ['a pick matching no SKU', [(s) => (s.sku = null)], '请选择商品完整规格'],
    ['quantity 0', [noQuantity], '请选择商品数量'],
    // a later failing check replaces the message of an earlier one
    ['price and stock', [expired, overStock], '库存不足暂无法购买'],
    ['stock and enablement', [overStock, disabled], '该规格暂未启用'],
    ['stock above and incomplete pick', [overStock, incomplete], '请选择商品完整规格'],
    ['everything fails', [expired, disabled, incomplete, noQuantity], '请选择商品数量'],
    ['incomplete and quantity 0', [incomplete, noQuantity], '请选择商品数量'],
  ])('%s', (_name, changes, want) => {
    const s = base()
    // Within a row the changes touch different fields, so the order in which they are listed does
    // not affect the result; the order of the checks decides the message.
    for (const c of changes) c(s)
    expect(confirmMessage(s)).toBe(want)
  })
})

describe('cart line and hand-over', () => {
  const product = {
    id: 'P1',
    platformCode: 'P00001',
    platformName: '自营',
    sellerCode: 'S1',
    sellerName: '商行',
    supplierCode: 'F1',
    supplierName: '工厂',
  }
  // An empty source falls into the last branch and is treated as the supplier.
  it.each([
    ['operator', 'platformSelf', 'P00001', '自营'],
    ['seller', 'onSale', 'S1', '商行'],
    ['supplier', 'supplierSale', 'F1', '工厂'],
    ['', 'supplierSale', 'F1', '工厂'],
  ])('source %j sends %s with %s', (platformType, source, code, name) => {
    const item = cartItem(product, platformType, { id: 88 }, 3)
    expect(item).toEqual({ businessId: 'P1', count: 3, sellerCode: code, sellerName: name, source, specsId: 88 })
    // `toEqual` ignores key order and undefined fields, so the keys are compared separately.
    expect(Object.keys(item)).toEqual(['businessId', 'count', 'sellerCode', 'sellerName', 'source', 'specsId'])
  })

  it('hands over the SKU id and quantity', () => {
    expect(sellInfoText({ id: 88 }, 3)).toBe('{"skuId":88,"sellCount":3}')
  })

  // A stock of 0 gives 999 and not 0, so the stepper does not stop a sold-out SKU;
  // `confirmMessage` does that.
  it.each([
    [{ id: 1, availableCount: 5 }, 5],
    [{ id: 1, availableCount: 0 }, 999],
    [{ id: 1 }, 999],
    [{ id: 1, availableCount: null }, 999],
    [null, 999],
  ])('stepper max of %j is %j', (sku, want) => expect(stepperMax(sku as SkuEntry | null)).toBe(want))
})

describe('reading the attribute texts', () => {
  // The object text is valid JSON but not a list, so it gives no groups, just like unreadable
  // text.
  it.each([
    ['[{"text":"颜色","leaf":[{"id":1,"text":"红","icon":[]}]}]', 1],
    ['', 0],
    ['not json', 0],
    ['{"text":"x"}', 0],
    [null, 0],
  ])('groups of %j', (text, n) => expect(parseGroups(text)).toHaveLength(n))

  it('reads the value ids of a SKU', () => {
    // Ids arrive as numbers or texts and come out as texts, so they can be compared with each
    // other.
    expect(skuValueIds({ id: 1, skuProperties: '[{"attrValueId":11},{"attrValueId":"21"}]' })).toEqual(['11', '21'])
    expect(skuValueIds({ id: 1, skuProperties: 'x' })).toEqual([])
  })
})
