/*
 * Mounts the maker card with built rows and checks what it shows and which url it passes to
 * `navigateTo`. Navigation is a spy, while url building and parsing are the real ones, so a test
 * reads the target back from the recorded call. Being signed in means having a `token` in storage,
 * and it has to be there before mounting where prices depend on it. Storage, spy and mounted cards
 * are cleared around each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { parseUrl } from '@/platform/url'
import type { MakerRow, ShowcaseProduct } from '@/config/api/types'
import HomeFactoryCell from './HomeFactoryCell.vue'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
// Vitest hoists this call above the imports, so the factory fetches the url module itself, and the
// arrow function reads the `navigateTo` spy only when the card navigates. The mock has just these
// two exports; another one used by the card would have to be added here.
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return { buildUrl: url.buildUrl, navigateTo: (u: string) => navigateTo(u) }
})

/**
 * The three prices differ so that the shown figure tells its source: 1.00 supply, 2.00 sale, 3.00
 * platform. `vo` is merged into `productVo`, whereas `over` replaces whole top-level fields, so a
 * `productVo` passed in `over` would drop both the defaults and `vo`.
 */
function product(id: number, over: Partial<ShowcaseProduct> = {}, vo: Record<string, unknown> = {}): ShowcaseProduct {
  return {
    saleProductId: String(id),
    name: `p${id}`,
    productVo: { imageUrl: [`https://x.cn/${id}.png`], priceAuthority: '游客可见', ...vo },
    supplierProductVo: { priceStr: '1.00' },
    saleProductVo: { priceStr: '2.00' },
    platformProductVo: { priceStr: '3.00' },
    ...over,
  }
}

/**
 * `owner` is merged into `customerVo`, and `over` replaces top-level fields. The default row has
 * no `platformType`, and the supplier code and name stay in place when a test adds seller fields.
 */
function row(over: Partial<MakerRow> = {}, owner: Record<string, unknown> = {}): MakerRow {
  return {
    id: '701',
    supplierCode: 'F30001',
    supplierName: '恒达五金',
    productNum: 25,
    decorationProducts: [product(1)],
    customerVo: { customerName: '恒达五金', logoUrl: 'https://x.cn/logo.png', qualificationSettingIds: [3], registryAddress: '浙江省金华市', manageAddressDetail: '永康市 66 号', ...owner },
    customerIndependentSiteVo: { employeeCount: 260 },
    ...over,
  }
}

/**
 * Cards are collected here so that `afterEach` unmounts them even when an assertion fails midway.
 */
const mounted: VueWrapper[] = []
function card(item: MakerRow, platformType = 'supplier') {
  const w = mount(HomeFactoryCell, { props: { item, platformType } })
  mounted.push(w)
  return w
}

const prices = (w: VueWrapper) => w.findAll('[data-price]').map((p) => p.text())
/**
 * Reads the newest call, so it needs at least one navigation to have happened.
 */
const lastUrl = () => parseUrl(navigateTo.mock.calls.at(-1)![0])

beforeEach(() => {
  // Removes the token as well, so each test starts signed out.
  storage.clear()
  navigateTo.mockClear()
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('upper part', () => {
  it('shows the qualification tags in list order (4 none, an unknown id an empty tag), own tags and figures', () => {
    const w = card(row({ customerIndependentSiteVo: { employeeCount: 0 } }, { qualificationSettingIds: [1, 4, '3', 9], customerTags: '现货,定制', establishedDate: '2008-05-20' }))
    // Four ids give three tags: 1 and the text '3' find their labels, 4 drops out, and 9 keeps its
    // place as an empty tag.
    expect(w.findAll('[data-qualification]').map((t) => t.text())).toEqual(['Keswin智造', '源头工厂', ''])
    expect(w.findAll('.qv-store-tags__tag').map((t) => t.text())).toEqual(['现货', '定制'])
    // An employee count of 0 yields no figure, and the founding date is cut to its year.
    expect(w.findAll('[data-fact]').map((f) => f.text())).toEqual(['2008年成立时间', '25个商品数量'])
  })

  it('shows the address only with its region', () => {
    expect(card(row()).find('[data-address]').text()).toBe('浙江省金华市永康市 66 号')
    // The detail address is still in this row, yet without the region the whole line stays empty.
    expect(card(row({}, { registryAddress: '' })).find('[data-address]').text()).toBe('')
  })

  it.each([
    ['supplier', row(), '/pages/shop/shop/shop', { id: '701', platformType: 'supplier', code: 'F30001' }],
    ['operator', row({ id: '501', sellerCode: 'P00001', platformType: 'operator' }), '/pages/shop/seller/shop', { id: '501', platformType: 'operator', code: 'P00001' }],
    ['buyer,seller', row({ id: '601', sellerCode: 'S1' }), '/pages/shop/seller/shop', { id: '601', platformType: 'buyer,seller', code: 'S1' }],
  ])('a %s card opens its storefront', async (platformType, item, route, query) => {
    await card(item, platformType).find('[data-action="store"]').trigger('click')
    // The path and the query are compared apart, so the order of the parameters does not matter.
    expect(navigateTo.mock.calls[0][0].split('?')[0]).toBe(route)
    expect(lastUrl().query).toEqual(query)
  })
})

describe('showcase', () => {
  it('shows the first four of six products, packed from the left', () => {
    const w = card(row({ decorationProducts: [1, 2, 3, 4, 5, 6].map((i) => product(i)) }))
    expect(w.findAll('[data-product]').map((p) => p.attributes('data-product'))).toEqual(['1', '2', '3', '4'])
  })

  it.each([
    // card, row type, supply, sale, platform price, shown
    ['supplier', undefined, '1.00', '2.00', '3.00', '¥1.00'],
    ['supplier', undefined, '', '2.00', '3.00', '¥2.00'],
    ['supplier', undefined, null, '2.00', '3.00', '¥2.00'],
    ['seller', 'seller', '1.00', '2.00', '3.00', '¥2.00'],
    ['operator', 'operator', '1.00', '2.00', '3.00', '¥3.00'],
    ['supplier', undefined, '', '', '3.00', '¥价格过期'],
  ])('a %s card (row %s) with prices %s / %s / %s shows %s', (platformType, rowType, supply, sale, platform, shown) => {
    const p = product(1, { supplierProductVo: { priceStr: supply }, saleProductVo: { priceStr: sale }, platformProductVo: { priceStr: platform } })
    // A supplier card falls back from the supply price to the sale price, but not to the platform
    // price: the last row has 3.00 there and still shows "价格过期".
    expect(prices(card(row({ platformType: rowType, decorationProducts: [p] }), platformType))).toEqual([shown])
  })

  it.each([
    // authority, application, signed in when the card is made, shown
    ['客户可见', undefined, false, '客户可见'],
    ['客户可见', undefined, true, '¥1.00'],
    ['申请可见', 'waiting', true, '申请可见'],
    ['申请可见', undefined, true, '申请可见'],
    ['申请可见', 'pass', false, '¥1.00'],
    ['游客可见', undefined, false, '¥1.00'],
    [undefined, undefined, false, '¥1.00'],
    ['其他', undefined, false, '¥1.00'],
  ])('%s with application %s, signed in %s: %s', (authority, status, signedIn, shown) => {
    // The token has to be stored before `card` runs, because the card keeps the sign-in state it
    // was made with.
    if (signedIn) storage.set('token', 't1')
    const vo = { priceAuthority: authority, ...(status ? { productPriceApply: { status } } : {}) }
    // "客户可见" depends on being signed in, "申请可见" on an application with status "pass", whether
    // signed in or not. An absent or unknown authority shows the price.
    expect(prices(card(row({ decorationProducts: [product(1, {}, vo)] })))).toEqual([shown])
  })

  it('keeps the sign-in state it was made with', async () => {
    const w = card(row({ decorationProducts: [product(1, {}, { priceAuthority: '客户可见' })] }))
    storage.set('token', 't1')
    await w.setProps({ platformType: 'supplier' })
    expect(prices(w)).toEqual(['客户可见'])
  })

  it.each([
    ['supplier', undefined, 'supplier'],
    ['seller', 'seller', 'seller'],
    // the own store's products are found under their own source
    ['operator', 'operator', 'operator'],
  ])('a product of a %s card (row %s) opens the product screen as %s', async (platformType, rowType, source) => {
    await card(row({ platformType: rowType, decorationProducts: [product(1007)] }), platformType).find('[data-product="1007"]').trigger('click')
    expect(navigateTo.mock.calls[0][0].split('?')[0]).toBe('/pages/mall/product/index')
    expect(lastUrl().query).toEqual({ id: '1007', platformType: source })
  })
})

describe('"立即咨询"', () => {
  it.each([
    ['a factory card', 'supplier', row()],
    ['a shop card', 'seller', row({ platformType: 'seller', sellerCode: 'S1', sellerName: '海联' })],
    ['an own-store card', 'operator', row({ platformType: 'operator', sellerCode: 'P00001', sellerName: '自营店' })],
  ])('signed out, on %s opens the sign-in screen that returns to the maker list', async (_name, platformType, item) => {
    await card(item, platformType).find('[data-action="chat"]').trigger('click')
    await flushPromises()
    expect(navigateTo.mock.calls[0][0].split('?')[0]).toBe('/pages/login/index')
    // The return address travels as JSON text inside the login url's `url` parameter, so it is
    // parsed once more after the query is read.
    expect(JSON.parse(lastUrl().query.url)).toBe('/pages/shop/factory/list/list')
  })

  it.each([
    ['supplier', row(), { id: 'supplierF30001', name: '恒达五金' }],
    ['operator', row({ platformType: 'operator', sellerCode: 'P00001', sellerName: '自营店' }), { id: 'operatorP00001', name: '自营店' }],
    ['seller', row({ platformType: 'seller', sellerCode: 'S1', sellerName: '海联' }), { id: 'sellerS1', name: '海联' }],
  ])('signed in, a %s card opens the chat with its store', async (platformType, item, query) => {
    storage.set('token', 't1')
    await card(item, platformType).find('[data-action="chat"]').trigger('click')
    await flushPromises()
    expect(navigateTo.mock.calls[0][0].split('?')[0]).toBe('/pages/others/chat/index')
    // The chat id is the platform type followed by the store's code, such as "supplier" and
    // "F30001". Seller and operator rows still carry the supplier's code and name, so these
    // results also show that the seller fields are the ones used.
    expect(lastUrl().query).toEqual(query)
  })

  it('signed in, a shop row without a name opens nothing', async () => {
    storage.set('token', 't1')
    // The supplier's name is still in the row, so this also proves that it does not fill in for
    // the missing shop name.
    await card(row({ platformType: 'seller', sellerCode: 'S1', sellerName: '' }), 'seller').find('[data-action="chat"]').trigger('click')
    // The chat opens asynchronously; without this wait the check below could pass before a
    // navigation had its chance to happen.
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
