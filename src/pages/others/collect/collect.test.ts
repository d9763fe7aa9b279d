import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens, type MountedScreen } from '@/utils/screen-test'
import { parseUrl } from '@/platform/url'
import { storage } from '@/platform/storage'

const api = vi.hoisted(() => ({ getCollectList: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), stopPullDownRefresh: vi.fn() }))

import Collect from './collect.vue'
import { favouritePrice } from '@/features/storefronts/favourites'

const store = (id: string, over: Record<string, unknown> = {}) => ({
  id, platformType: 'supplier', supplierCode: `F${id}`, sellerCode: `S${id}`, productNum: 3,
  customerVo: { customerName: `店${id}`, qualificationSettingIds: [2, 3, 4], customerTags: 'a,b', registryAddress: '浙江省', manageAddressDetail: '永康' }, ...over,
})

/** What the service holds by tab; a page answers by `totalElements`, `numberOfElements` being the page's own count. */
let held: Record<number, any[]>
function answer({ page, current }: { page: number; current: number }) {
  const all = held[current]
  const content = all.slice((page - 1) * 15, page * 15)
  return Promise.resolve({ success: true, content: { content, totalElements: all.length, numberOfElements: content.length } })
}

let screen: MountedScreen
async function open() {
  screen = mountScreen(Collect, { route: 'pages/others/collect/collect' })
  screen.load()
  screen.show()
  await flushPromises()
  return screen.w
}
const cards = () => screen.w.findAll('[data-store-card]').map((c) => c.attributes('data-store-card'))
const footer = () => screen.w.find('[data-list-status]').attributes('data-list-status')
const tab = async (i: number) => {
  await screen.w.find(`[data-tab="${i}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  held = {
    0: ['601', '602', '603'].map((id) => store(id, { platformType: 'seller' })),
    1: Array.from({ length: 16 }, (_, i) => store(String(702 + i))),
    2: [],
  }
  api.getCollectList.mockReset().mockImplementation(answer)
  nav.navigateTo.mockClear()
  localStorage.clear()
  storage.set('token', 'tk1')
})
afterEach(() => unmountScreens())

describe('favourites', () => {
  it('pages sixteen factories as fifteen and one by the total, and then asks no more', async () => {
    await open()
    expect(api.getCollectList).toHaveBeenCalledWith({ page: 1, current: 0, platformType: 'seller' })
    expect(cards()).toEqual(['601', '602', '603'])
    expect(footer()).toBe('noMore')
    await tab(1)
    expect(api.getCollectList).toHaveBeenLastCalledWith({ page: 1, current: 1, platformType: 'seller' })
    expect(cards()).toHaveLength(15)
    expect(footer()).toBe('more')
    screen.page.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    expect(api.getCollectList).toHaveBeenLastCalledWith({ page: 2, current: 1, platformType: 'seller' })
    expect(cards()).toHaveLength(16)
    expect(new Set(cards()).size).toBe(16)
    expect(footer()).toBe('noMore')
    screen.page.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    expect(api.getCollectList).toHaveBeenCalledTimes(3)
  })

  it('never mixes a late page of the tab left into the tab chosen', async () => {
    let late!: () => void
    api.getCollectList.mockImplementationOnce((d: { page: number; current: number }) => new Promise((r) => (late = () => r(answer(d)))))
    await open()
    await tab(1)
    late()
    await flushPromises()
    expect(cards()).toHaveLength(15)
    expect(cards()).not.toContain('601')
  })

  it('starts the tab again at every showing, so a store unfollowed meanwhile is gone', async () => {
    await open()
    await tab(1)
    held[1] = held[1].filter((s) => s.id !== '702')
    screen.show()
    await flushPromises()
    expect(api.getCollectList).toHaveBeenLastCalledWith({ page: 1, current: 1, platformType: 'seller' })
    expect(cards()).not.toContain('702')
    expect(cards()).toHaveLength(15)
  })

  it('shows the empty view for a tab without entries, not the footer', async () => {
    await open()
    await tab(2)
    expect(screen.w.text()).toContain('暂无数据')
    expect(screen.w.find('[data-list-status]').exists()).toBe(false)
  })

  it('opens a factory on tab 1 and a shop on tab 0 by their own codes, the kind as the row gives it', async () => {
    held[0][0].platformType = 'buyer,seller'
    await open()
    await screen.w.find('[data-store-card="601"]').trigger('click')
    await tab(1)
    expect(screen.w.find('[data-store-card="702"]').findAll('[data-qualification]').map((t) => t.text())).toEqual(['精品工厂', '源头工厂'])
    await screen.w.find('[data-store-card="702"] [data-action="open-store"]').trigger('click')
    const [shop, factory] = nav.navigateTo.mock.calls.map(([u]) => parseUrl(u))
    expect(shop).toMatchObject({ path: 'pages/shop/seller/shop', query: { id: '601', platformType: 'buyer,seller', code: 'S601' } })
    expect(shop.search).toContain('platformType=buyer%2Cseller')
    expect(factory).toMatchObject({ path: 'pages/shop/shop/shop', query: { id: '702', platformType: 'supplier', code: 'F702' } })
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('shows a followed product with its first three labels, its price and the month\'s sales, and opens it', async () => {
    held[2] = [{ id: '1004', name: '卷尺', platformType: 'supplier', imageUrl: ['/v.webm', '/t.jpg'], priceStr: 'null', sellCount: 7, customerVo: { customerName: '恒达' }, productVo: { priceAuthority: '申请可见', productLabel: 'a,b,c,d,e', unit: '把' } }]
    await open()
    await tab(2)
    const card = screen.w.find('[data-goods-id="1004"]')
    expect(card.find('[data-price]').text()).toBe('￥价格过期')
    expect(card.findAll('.qv-fav-goods__label').map((l) => [l.text(), l.classes().at(-1)])).toEqual([['a', 'is-1'], ['b', 'is-2'], ['c', 'is-3']])
    expect(card.find('img').attributes('src')).toBe('/t.jpg')
    expect(card.text()).toContain('月售7把')
    await card.trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[0][0])).toMatchObject({ path: 'pages/mall/product/index', query: { id: '1004', platformType: 'supplier' } })
  })
})

describe('followed product price', () => {
  const vo = (priceAuthority: string, status?: string) => ({ priceAuthority, productPriceApply: status ? { status } : null })
  it.each([
    ['"null" whatever the visibility', { priceStr: 'null', productVo: vo('游客可见') }, true, '价格过期'],
    ['no price at all', { priceStr: '', productVo: vo('客户可见') }, false, '价格过期'],
    ['for customers, signed in', { priceStr: '6.00', productVo: vo('客户可见') }, true, '6.00'],
    ['for customers, signed out', { priceStr: '6.00', productVo: vo('客户可见') }, false, '客户可见'],
    ['on application, without one', { priceStr: '7.00', productVo: vo('申请可见') }, true, '申请可见'],
    ['on application, waiting', { priceStr: '7.00', productVo: vo('申请可见', 'waiting') }, true, '申请可见'],
    ['on application, passed', { priceStr: '7.00', productVo: vo('申请可见', 'pass') }, false, '7.00'],
    ['for everyone', { priceStr: '5.00', productVo: vo('游客可见') }, false, '5.00'],
    ['an unknown visibility', { priceStr: '5.00', productVo: vo('其他') }, false, '5.00'],
  ])('%s', (_name, item, signedIn, text) => {
    expect(favouritePrice(item, signedIn)).toBe(text)
  })
})
