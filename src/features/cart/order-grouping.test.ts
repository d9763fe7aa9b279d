/*
 * Fixes the figures and grouping that the cart, checkout and buy-now flows rely on, with plain
 * records and no screen or network. The cases follow an order's path: a reply is priced and
 * cleared of marks, lines are marked and totalled, checkout lines are grouped into a request, then
 * freight and coupon enter the total. Buy-now comes last with its own tier and freight rules,
 * which differ from the cart's in several edge cases. Marking changes the groups it is given, so
 * those tests build a new cart each time.
 */
import { describe, it, expect, vi } from 'vitest'
import {
  skuPairs,
  cartTierPrice,
  prepareCart,
  selectRefusal,
  isSelectable,
  markedTotal,
  markedIds,
  markGroup,
  markAll,
  followPlatformType,
  groupCheckout,
  groupKeyOf,
  checkoutRequest,
  cartLineFreight,
  checkoutFreight,
  goodsSum,
  checkoutTotal,
  buyNowPrice,
  buyNowGoods,
  buyNowFreight,
  buyNowTotal,
  matchTemplate,
  type CartLine,
  type CartSellerGroup,
  type FreightTemplate,
} from './order-grouping'
import { formatMoney } from '@/utils/money'

// Vitest lifts this call above the imports, so the module under test already gets the stub. Text
// looked up through `t` comes back as its key, which is what the expectations compare.
vi.mock('@/locale', () => ({ t: (key: string) => key }))

/**
 * The tiers meet at 10 to show which one owns the boundary; a null maximum leaves the second open.
 */
const tiers = [
  { minBatchNum: 0, maxBatchNum: 10, salePrice: 8.5 },
  { minBatchNum: 10, maxBatchNum: null, salePrice: 7 },
]

/**
 * The default line is on sale, in stock and without tiers, and its price of 9 stands for the
 * service price. The spread is shallow: a case that passes `platformProductPriceVo` replaces the
 * whole record, so warehouse and delivery way are lost unless given again.
 */
function line(over: Partial<CartLine> = {}): CartLine {
  return {
    id: 1,
    count: 1,
    price: 9,
    usable: true,
    productTieredPricing: [],
    platformProductPriceVo: { availableCount: 100, warehouseId: 'W1', deliveryWay: 'express' },
    ...over,
  }
}

describe('SKU pairs', () => {
  // Semicolons part the pairs, and only the first comma parts name from value: in 规格,M8,镀锌 the
  // second comma stays in the value.
  it.each([
    ['颜色,红;尺码,XL', ['颜色：红', '尺码：XL']],
    ['规格,M8,镀锌', ['规格：M8,镀锌']],
    ['', []],
    [null, []],
  ])('%j -> %j', (text, pairs) => expect(skuPairs(text)).toEqual(pairs))
})

describe('cart tier price', () => {
  // A result of 9 means no tier held the count and the line kept its own price. At 10 the first
  // tier holds (0 < 10 <= 10) while the second needs more than 10, hence 8.5. Maxima of null, 0
  // and empty text are all open here; buy-now treats 0 differently.
  it.each([
    ['count 5 lies in the first tier', 5, tiers, 8.5],
    ['count 12 lies in the open tier', 12, tiers, 7],
    ['count 10: the minimum is exclusive, the maximum inclusive', 10, tiers, 8.5],
    ['a maximum of 0 is open', 500, [{ minBatchNum: 2, maxBatchNum: 0, salePrice: 6 }], 6],
    ['an empty maximum is open', 500, [{ minBatchNum: 2, maxBatchNum: '', salePrice: 6 }], 6],
    ['no holding tier keeps the service price', 1, [{ minBatchNum: 5, maxBatchNum: 10, salePrice: 6 }], 9],
    ['no tier list keeps the service price', 3, null, 9],
    ['a count given as stepper text', '12.0000', tiers, 7],
  ])('%s', (_what, count, list, price) => {
    expect(cartTierPrice(line({ count, productTieredPricing: list as any }))).toBe(price)
  })
})

describe('preparing the cart reply', () => {
  it('prices every line, puts sold-out lines at 0 and marks nothing', () => {
    // Group and first line arrive marked to show that marks from the reply are dropped. Count 12
    // falls in the open tier and costs 7; the second line has no stock, so its count goes from 4
    // to 0 while its price stays 9.
    const groups = prepareCart([
      {
        sellerName: 'A',
        selected: true,
        carts: [
          line({ id: 1, count: 12, productTieredPricing: tiers, selected: true }),
          line({ id: 2, count: 4, platformProductPriceVo: { availableCount: 0 } }),
        ],
      },
    ])
    expect(groups[0].selected).toBe(false)
    expect(groups[0].carts.map((l) => [l.id, l.price, l.count, l.selected])).toEqual([
      [1, 7, 12, false],
      [2, 9, 0, false],
    ])
  })

  // Each value sits in its own array because it.each spreads a row into arguments. Content that is
  // not a list must give an empty cart, not an error.
  it.each([[undefined], [null], ['text'], [{}]])('a reply of %j gives an empty cart', (content) => {
    expect(prepareCart(content)).toEqual([])
  })
})

describe('marks', () => {
  // Withdrawal is reported before lack of stock, and a missing price record counts as no stock. An
  // empty text means the line may be marked.
  it.each([
    ['a withdrawn line', line({ usable: false }), '商品已下架！'],
    ['a withdrawn and sold-out line', line({ usable: false, platformProductPriceVo: { availableCount: 0 } }), '商品已下架！'],
    ['a sold-out line', line({ platformProductPriceVo: { availableCount: 0 } }), '商品已售空！'],
    ['a line without stock figure', line({ platformProductPriceVo: null }), '商品已售空！'],
    ['a line on sale', line(), ''],
  ])('%s: %j', (_what, l, refusal) => {
    expect(selectRefusal(l)).toBe(refusal)
    expect(isSelectable(l)).toBe(refusal === '')
  })

  // Each group holds one selectable line (1 and 4) beside one that is not: 2 is sold out, 3
  // withdrawn. A mark reaching either of those would show up in markedIds.
  function cart(): CartSellerGroup[] {
    return [
      { sellerName: 'A', carts: [line({ id: 1 }), line({ id: 2, platformProductPriceVo: { availableCount: 0 } })] },
      { sellerName: 'B', carts: [line({ id: 3, usable: false }), line({ id: 4 })] },
    ]
  }

  it('a group header marks only its selectable lines', () => {
    const groups = cart()
    markGroup(groups[0], true)
    expect(markedIds(groups)).toEqual([1])
    expect(groups[0].selected).toBe(true)
    markGroup(groups[0], false)
    expect(markedIds(groups)).toEqual([])
  })

  it('select-all marks every selectable line, group by group', () => {
    const groups = cart()
    markAll(groups, true)
    expect(markedIds(groups)).toEqual([1, 4])
    expect(groups.every((g) => g.selected)).toBe(true)
  })

  it.each([
    ['3 × 8.50 and 2 × 1.25', [[3, 8.5], [2, 1.25]], '28.00'],
    ['0.1 × 3 is exact', [[3, 0.1]], '0.30'],
    ['stepper text counts', [['3.0000', '19.99']], '59.97'],
    ['nothing marked', [], '0.00'],
  ])('total of %s is %s', (_what, rows, total) => {
    // The second group's unmarked line is worth 500, so counting it would spoil the total in each
    // row. In the first row 25.50 and 2.50 make 28.00.
    const groups: CartSellerGroup[] = [
      { carts: (rows as [number | string, number | string][]).map(([count, price], i) => line({ id: i, count, price, selected: true })) },
      { carts: [line({ id: 99, count: 5, price: 100, selected: false })] },
    ]
    expect(markedTotal(groups)).toBe(total)
  })
})

describe('follow platform type', () => {
  // A missing source falls to supplier, the same answer as supplierSale.
  it.each([
    ['platformSelf', 'operator'],
    ['onSale', 'seller'],
    ['supplierSale', 'supplier'],
    [undefined, 'supplier'],
  ])('%s -> %s', (source, type) => expect(followPlatformType(source)).toBe(type))
})

describe('checkout groups', () => {
  // Seller and product type sit on the line, warehouse and delivery way in its price record; these
  // four decide the group. An undefined or null type is passed on as it is, since absent and
  // "common" must stay apart.
  const at = (sellerCode: string, warehouseId: string, deliveryWay: string, productType?: string | null, id = 0, count = 1) =>
    line({ id, count, sellerCode, sellerName: `name-${sellerCode}`, productType, platformProductPriceVo: { warehouseId, deliveryWay, availableCount: 9 } })

  it.each([
    [
      'absent and "common" product types are two groups with one key',
      [at('S1', 'W1', 'd', undefined, 1), at('S1', 'W1', 'd', 'common', 2)],
      [['S1_W1_d_common', [1]], ['S1_W1_d_common', [2]]],
    ],
    [
      'same seller, warehouse, way and type join one group in reply order',
      [at('S1', 'W1', 'd', 'm', 1), at('S2', 'W1', 'd', 'm', 2), at('S1', 'W1', 'd', 'm', 3)],
      [['S1_W1_d_m', [1, 3]], ['S2_W1_d_m', [2]]],
    ],
    [
      'another warehouse or delivery way splits a seller',
      [at('S1', 'W1', 'd', null, 1), at('S1', 'W2', 'd', null, 2), at('S1', 'W1', 'e', null, 3)],
      [['S1_W1_d_common', [1]], ['S1_W2_d_common', [2]], ['S1_W1_e_common', [3]]],
    ],
    ['no lines', [], []],
  ])('%s', (_what, lines, expected) => {
    const groups = groupCheckout(lines)
    expect(groups.map((g) => [g.groupKey, g.cars.map((l) => l.id)])).toEqual(expected)
  })

  it('takes the header from the first line and counts pieces', () => {
    // `sumTotal` adds pieces, not lines, and reads text counts: 3 and "2.5000" give 5.5. A new
    // group starts without a coupon.
    const [g] = groupCheckout([at('S1', 'W1', 'd', 'm', 1, 3), at('S1', 'W1', 'd', 'm', 2, '2.5000' as any)])
    expect(g).toMatchObject({ sellerName: 'name-S1', sellerCode: 'S1', sumTotal: 5.5, couponPossessId: '', couponPossessMoney: 0 })
  })

  // An empty type is written as common, while other missing parts leave their place empty, so the
  // underscores remain.
  it.each([
    [['S', 7, 2, ''], 'S_7_2_common'],
    [[undefined, undefined, undefined, 'x'], '___x'],
  ])('key of %j is %s', (parts, key) => expect(groupKeyOf(...(parts as [unknown, unknown, unknown, unknown]))).toBe(key))
})

describe('the generateOrder request', () => {
  // Type and delivery way are fixed, leaving seller and warehouse to split the groups. The id
  // comes first here, unlike in the helper of the same name above.
  const at = (id: number, sellerCode: string, warehouseId: string) =>
    line({ id, sellerCode, sellerName: sellerCode, productType: 'common', platformProductPriceVo: { warehouseId, deliveryWay: 'd', availableCount: 9 } })

  it('keeps one remark per group, also for two groups of one seller, and leaves out untyped remarks', () => {
    const groups = groupCheckout([at(1, 'S1', 'W1'), at(2, 'S1', 'W2'), at(3, 'S2', 'W1'), at(4, 'S1', 'W1')])
    groups[0].remark = '上午送货'
    groups[1].remark = '带托盘'
    const request = checkoutRequest(groups, { cartOrderReceiveId: 'R1', deliveryDate: '2030-01-02', payType: '2', freightAmount: 12.5 })
    // Checks the exact set and order of the fields, so an added, missing or moved one fails here.
    expect(Object.keys(request)).toEqual(['isCreditFacilities', 'creditFacilitiesType', 'cartIds', 'orderCouponList', 'remarkVOList', 'cartOrderReceiveId', 'deliveryDate', 'payType', 'freightAmount'])
    expect(request).toMatchObject({
      cartIds: [1, 4, 2, 3],
      orderCouponList: [],
      remarkVOList: [{ customerCode: 'S1', remark: '上午送货' }, { customerCode: 'S1', remark: '带托盘' }, { customerCode: 'S2' }],
      freightAmount: 12.5,
    })
    // toMatchObject ignores extra properties, so the absence of an untyped remark needs its own
    // check.
    expect('remark' in request.remarkVOList[2]).toBe(false)
  })
})

describe('cart freight', () => {
  // The first amount covers one piece; each started step of 5 further pieces adds 3. Seven pieces
  // leave 6 further ones, so two steps: 10 + 2 × 3 = 16. A missing or zero step size adds nothing,
  // so there is no division by zero to handle.
  const tpl: FreightTemplate = { firstAmount: 10, continueCount: 5, continueAmount: 3 }
  it.each([
    ['one piece pays the first amount', 1, tpl, '10'],
    ['6 pieces: one further step', 6, tpl, '13'],
    ['7 pieces: two further steps', 7, tpl, '16'],
    ['amounts as text', 6, { firstAmount: '2.5', continueCount: '5', continueAmount: '0.75' }, '3.25'],
    ['no continue count charges the first amount only', 40, { firstAmount: 10, continueAmount: 3 }, '10'],
    ['a continue count of 0 charges the first amount only', 40, { firstAmount: 10, continueCount: 0, continueAmount: 3 }, '10'],
    ['rounded to two decimals', 2, { firstAmount: '1.005', continueCount: 1, continueAmount: 0 }, '1.01'],
  ])('%s', (_what, count, template, freight) => {
    // The result is compared as text to show its exact decimals: 1.005 must round up to 1.01,
    // which binary floats would miss.
    expect(cartLineFreight(count, template)?.toString()).toBe(freight)
  })

  it('a line without template has no freight', () => expect(cartLineFreight(3, null)).toBeNull())

  it.each([
    ['2.5 and 3.25', [2.5, 3.25], 5.75],
    ['10 and 2.5, no trailing zero', [10, 2.5], 12.5],
    ['a line without template adds nothing', [4, null], 4],
    ['0.1 and 0.2 are exact', [0.1, 0.2], 0.3],
  ])('%s', (_what, firsts, freight) => {
    // One piece per line means each pays just its first amount, so the sum is easy to read off. A
    // line with no template adds nothing, though its own freight is null.
    const lines = (firsts as (number | null)[]).map((f, i) => line({ id: i, count: 1, freightTemVO: f === null ? null : { firstAmount: f, continueCount: 1, continueAmount: 1 } }))
    const total = checkoutFreight(lines)
    expect(total).toBe(freight)
    expect(String(total)).toBe(String(freight))
  })
})

describe('checkout sums', () => {
  it.each([
    ['goods 0.00 with freight 10 totals 0', [[1, 0]], 10, '0.00', 0],
    ['goods and freight', [[3, 8.5], [2, 1.25]], 5.75, '28.00', '33.75'],
    ['exact decimals', [[3, 0.1]], 0.2, '0.30', '0.50'],
    ['no lines', [], 0, '0.00', 0],
  ])('%s', (_what, rows, freight, goods, total) => {
    const lines = (rows as [number, number][]).map(([count, price], i) => line({ id: i, count, price }))
    expect(goodsSum(lines)).toBe(goods)
    // toBe is strict about type: with goods the total is text with two decimals, without goods it
    // is the number 0, even when freight is 10. Callers must cope with both.
    expect(checkoutTotal(goodsSum(lines), freight)).toBe(total)
  })

  // The coupon reduces the goods only: 100.00 − 10.00 + 12 = 102.00. With no goods the result is 0
  // before coupon or freight can matter.
  it.each([
    ['a coupon comes off the goods, the freight stays', '100.00', 12, '10.00', '102.00'],
    ['a coupon worth all the goods leaves the freight', '5.00', 12, '5.00', '12.00'],
    ['no coupon', '100.00', 12, 0, '112.00'],
    ['no goods: 0 whatever the coupon', '0.00', 12, '10.00', 0],
  ])('%s', (_what, goods, freight, deduction, total) => expect(checkoutTotal(goods, freight, deduction)).toBe(total))
})

describe('buy-now', () => {
  const open = [
    { minBatchNum: 0, maxBatchNum: 50, salePrice: '9.00' },
    { minBatchNum: 50, maxBatchNum: null, salePrice: '8.00' },
  ]
  // Here a maximum of 0 is a real bound that 60 exceeds, and the first tier ends at 50, so the
  // SKU's 10.00 applies. The cart would read the same 0 as open.
  const closedAtZero = [
    { minBatchNum: 0, maxBatchNum: 50, salePrice: '9.00' },
    { minBatchNum: 50, maxBatchNum: 0, salePrice: '8.00' },
  ]
  it.each([
    ['100 in the open tier', 100, { salesPrice: '10.00', productTieredPricings: open }, '8.00', '800.00'],
    ['a maximum of 0 bounds the tier: the SKU price', 60, { salesPrice: '10.00', productTieredPricings: closedAtZero }, '10.00', '600.00'],
    ['no tiers: the SKU price', 3, { salesPrice: '2.50' }, '2.50', '7.50'],
    ['prices of 0 leave no price', 3, { salesPrice: 0, productTieredPricings: [{ minBatchNum: 0, salePrice: 0 }] }, undefined, '0.00'],
    ['no SKU', 3, null, undefined, '0.00'],
  ])('%s', (_what, qty, sku, price, goods) => {
    const unit = buyNowPrice(sku as any, qty)
    // The price keeps the form it had in the SKU or tier, text included. With no price it is
    // undefined, which buyNowGoods must still turn into 0.00.
    expect(unit).toBe(price)
    expect(formatMoney(buyNowGoods(qty, unit))).toBe(goods)
  })

  // Unlike cart freight, buy-now freight uses `firstCount`: the first 10 pieces cost 20 together.
  // At 16 pieces, 6 lie beyond it and start two steps of 5, so 20 + 2 × 4 = 28. Figures are cut to
  // whole numbers before use, which turns a step of 0.6 into 0 and leaves the first amount alone.
  const tpl: FreightTemplate = { id: 7, temName: '标准', firstCount: 10, firstAmount: 20, continueCount: 5, continueAmount: 4 }
  it.each([
    ['10 pieces stay within the first count', 10, tpl, 20],
    ['11 pieces: one step', 11, tpl, 24],
    ['16 pieces: two steps', 16, tpl, 28],
    ['figures cut to whole numbers', 5, { ...tpl, firstAmount: 12.8 }, 12],
    ['no continue count: the first amount only', 99, { ...tpl, continueCount: 0 }, 20],
    ['a fractional continue count cut to 0: the first amount only', 99, { ...tpl, continueCount: '0.6' }, 20],
    ['no template', 99, undefined, 0],
  ])('freight: %s', (_what, qty, template, freight) => expect(buyNowFreight(template, qty)).toBe(freight))

  // Ids match across number and text, and the template found keeps its own form of id. An empty
  // `freightId` finds nothing, even where a template's id is empty as well.
  it.each([
    ['7', [{ id: 7 }, { id: '8' }], 7],
    [8, [{ id: 7 }, { id: '8' }], '8'],
    ['9', [{ id: 7 }], undefined],
    ['', [{ id: '' }], undefined],
    ['7', null, undefined],
  ])('template for freightId %j', (freightId, list, id) => expect(matchTemplate(list, freightId)?.id).toBe(id))

  // The total is text with two decimals even at zero, where checkoutTotal gives the number 0.
  it.each([
    ['800.00', 0, '800.00'],
    ['0.1', 0.2, '0.30'],
    [0, 0, '0.00'],
  ])('total of %j and %j is %s', (goods, freight, total) => expect(buyNowTotal(goods, freight)).toBe(total))

  // 480.00 + 50 − 30.00 = 500.00.
  it('takes the coupon off the total', () => expect(buyNowTotal('480.00', 50, '30.00')).toBe('500.00'))
})
