// The three store directories: the maker list, the shop directory and the industrial-belt list.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { storage } from '@/platform/storage'
import { parseUrl, type Query } from '@/platform/url'
import { mountScreen, unmountScreens } from '@/utils/screen-test'
import { dropdownStubs, navBarStub } from '@/utils/vant-stubs'
import MakerList from '@/pages/shop/factory/list/list.vue'
import ShopDirectory from '@/pages/menus/seller/list.vue'
import BeltList from '@/pages/menus/industrialBelt/list/list.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve()), navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async () => ({ buildUrl: (await import('@/platform/url')).buildUrl, ...nav }))
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), stopPullDownRefresh: vi.fn() }))

/** Each page waits until the test answers it with some rows of a total; the areas answer at once. */
type Asked = { call: string; params: Record<string, unknown>; answer(rows: number, total: number, row?: Record<string, unknown>): void; fail(): void }
const { asked, listCall } = vi.hoisted(() => {
  const asked: Asked[] = []
  const listCall = (call: string) => (_data: unknown, options: { params: Record<string, unknown> }) =>
    new Promise((resolve, reject) =>
      asked.push({
        call,
        params: options.params,
        answer: (rows, total, row = {}) =>
          resolve({
            success: true,
            content: { content: Array.from({ length: rows }, (_, i) => ({ id: `${asked.length}-${options.params.page}-${i}`, supplierCode: 'F1', supplierName: 'f', customerVo: { customerName: 'c' }, ...row })), totalElements: total },
          }),
        fail: () => reject(new Error('failed')),
      }),
    )
  return { asked, listCall }
})
const areas = vi.hoisted(() => ({ reply: null as unknown, fail: false }))
vi.mock('@/config/api', () => ({
  getFactoryList: listCall('getFactoryList'),
  sellerPageData: listCall('sellerPageData'),
  industrialBeltPageData: listCall('industrialBeltPageData'),
  searchIndustrialBelt: () => (areas.fail ? Promise.reject(new Error('failed')) : Promise.resolve({ success: true, content: areas.reply })),
}))

const stubs = { ...dropdownStubs, ...navBarStub, 'van-icon': true, 'van-loading': true }

async function open(screen: Component, query: Query = {}) {
  const s = mountScreen(screen, { query, stubs })
  s.load()
  await flushPromises()
  const reachBottom = async () => {
    s.page.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
  }
  return { ...s, reachBottom }
}

type Screen = Awaited<ReturnType<typeof open>>
const last = () => asked.at(-1)!
const answer = async (rows: number, total: number, row?: Record<string, unknown>) => {
  last().answer(rows, total, row)
  await flushPromises()
}
const footer = (s: Screen) => s.w.find('[data-list-status]').attributes('data-list-status')
const search = async (s: Screen, text: string) => {
  await s.w.find('[data-field="keyword"]').setValue(text)
  await s.w.find('form[role="search"]').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  asked.length = 0
  areas.reply = [{ list: [{ code: '不限', name: '不限' }, { code: '330784', name: '永康市' }] }]
  areas.fail = false
  storage.clear()
  nav.navigateTo.mockClear()
})
afterEach(() => unmountScreens())

describe('paging', () => {
  it('pages twenty makers eight at a time: 8, 16, 20 rows and then "noMore"', async () => {
    const s = await open(MakerList)
    const shown: number[] = []
    await answer(8, 20)
    shown.push(s.w.findAll('.qv-maker').length)
    for (const rows of [8, 4]) {
      await s.reachBottom()
      await answer(rows, 20)
      shown.push(s.w.findAll('.qv-maker').length)
    }
    expect(shown).toEqual([8, 16, 20])
    expect(asked.map((a) => [a.params.page, a.params.rows])).toEqual([
      [1, 8],
      [2, 8],
      [3, 8],
    ])
    expect(footer(s)).toBe('noMore')
    await s.reachBottom()
    expect(asked).toHaveLength(3)
  })

  it('ends at once with exactly eight; shows the empty state with none; keeps its rows when a page fails', async () => {
    const exact = await open(MakerList)
    await answer(8, 8)
    expect(footer(exact)).toBe('noMore')
    unmountScreens()
    const none = await open(MakerList)
    await answer(0, 0)
    expect(none.w.find('.qv-no-data').exists()).toBe(true)
    expect(none.w.find('[data-list-status]').exists()).toBe(false)
    await search(none, 'x')
    await answer(8, 20)
    await none.reachBottom()
    last().fail()
    await flushPromises()
    expect(none.w.findAll('.qv-maker')).toHaveLength(8)
  })
})

describe('maker list', () => {
  it('opened from the home tab sends no qualification; a query title and keyword are taken', async () => {
    const plain = await open(MakerList)
    expect(plain.w.find('.van-nav-bar__title').text()).toBe('厂商列表')
    expect(last().params).toEqual({ page: 1, rows: 8, qualificationSettingId: undefined, sortWord: '', sortWay: '', supplierName: undefined })
    unmountScreens()
    const s = await open(MakerList, { title: '优选厂商', keyword: '恒达', shopTypeId: '2' })
    expect(s.w.find('.van-nav-bar__title').text()).toBe('优选厂商')
    expect((s.w.find('[data-field="keyword"]').element as HTMLInputElement).value).toBe('恒达')
    expect(last().params).toMatchObject({ qualificationSettingId: '2', supplierName: '恒达' })
  })

  it('sorts by the chips from page 1, each tap dropping the name search and emptying the box', async () => {
    const s = await open(MakerList)
    await answer(8, 20)
    await search(s, '海盐')
    expect(last().params).toMatchObject({ supplierName: '海盐', page: 1 })
    for (const i of [1, 1, 2]) await s.w.find(`[data-tab="${i}"]`).trigger('click')
    expect(asked.slice(2).map((a) => [a.params.sortWord, a.params.sortWay, a.params.supplierName, a.params.page])).toEqual([
      ['productNum', 'asc', undefined, 1],
      ['productNum', 'desc', undefined, 1],
      ['onShelfDate', 'asc', undefined, 1],
    ])
    expect((s.w.find('[data-field="keyword"]').element as HTMLInputElement).value).toBe('')
    expect(s.w.find('[data-tab="2"]').classes()).toContain('is-on')
  })

  it('drops the reply of a search that a newer sort overtook', async () => {
    const s = await open(MakerList)
    await search(s, '海盐')
    const stale = last()
    await s.w.find('[data-tab="1"]').trigger('click')
    await answer(3, 3)
    stale.answer(8, 20)
    await flushPromises()
    expect(s.w.findAll('.qv-maker')).toHaveLength(3)
  })

  it.each([
    ['the maker list', MakerList],
    ['the shop directory', ShopDirectory],
    ['the industrial-belt list', BeltList],
  ])('a sign-in from a card of %s comes back to the maker list', async (_n, screen) => {
    const s = await open(screen, { keyword: 'M10&M12' })
    await answer(1, 1, { sellerCode: 'S1', sellerName: '海联', platformType: 'seller' })
    await s.w.find('[data-action="chat"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(parseUrl(nav.navigateTo.mock.calls.at(-1)![0]).query.url)).toBe('/pages/shop/factory/list/list')
  })
})

describe('shop directory', () => {
  it('searches by the keyword it was opened with, and cards of the rows\' own kinds', async () => {
    const s = await open(ShopDirectory, { keyword: 'abc' })
    expect(s.w.find('.van-nav-bar__title').text()).toBe('店铺')
    expect(last().call).toBe('sellerPageData')
    expect(last().params).toEqual({ page: 1, rows: 8, sellerName: 'abc' })
    await answer(1, 1, { id: '501', platformType: 'operator', sellerCode: 'P00001' })
    await s.w.find('[data-action="store"]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls.at(-1)![0])).toMatchObject({ path: 'pages/shop/seller/shop', query: { id: '501', platformType: 'operator', code: 'P00001' } })
  })

  it('an empty search clears the name filter', async () => {
    const s = await open(ShopDirectory, { keyword: 'abc' })
    await search(s, '')
    expect(last().params.sellerName).toBeUndefined()
  })
})

describe('industrial-belt list', () => {
  it('opened for "精品工厂" sends it and lights its chip; another chip reloads with its id', async () => {
    const s = await open(BeltList, { shopTypeId: '2' })
    expect(last().params).toEqual({ page: 1, rows: 8, qualificationSettingId: '2', areaCode: '', supplierName: undefined })
    const lit = () => s.w.findAll('.qv-tab-strip__tab.is-on').map((c) => c.text())
    expect(lit()).toEqual(['精品工厂'])
    expect(s.w.find('[data-tab="2"] img').exists()).toBe(true)
    await s.w.find('[data-tab="3"]').trigger('click')
    await s.w.find('[data-tab="3"]').trigger('click')
    expect(asked.slice(1).map((a) => [a.params.qualificationSettingId, a.params.page])).toEqual([
      ['3', 1],
      ['3', 1],
    ])
    expect(lit()).toEqual(['源头工厂'])
  })

  it('offers the areas with "所有区" for "不限", and sends the chosen code, empty for "所有区"', async () => {
    const s = await open(BeltList)
    expect(s.w.findAll('[data-option]').map((o) => o.text())).toEqual(['所有区', '永康市'])
    expect(s.w.find('[data-dropdown]').attributes('data-dropdown')).toBe('所有区')
    await s.w.find('[data-option="330784"]').trigger('click')
    expect(last().params).toMatchObject({ areaCode: '330784', page: 1, qualificationSettingId: undefined })
    expect(s.w.find('[data-dropdown]').attributes('data-dropdown')).toBe('永康市')
    await s.w.find('[data-option="所有区"]').trigger('click')
    expect(last().params.areaCode).toBe('')
  })

  it('stays at "所有区" with nothing to choose when the areas fail', async () => {
    areas.fail = true
    const s = await open(BeltList)
    expect(s.w.findAll('[data-option]')).toHaveLength(0)
    expect(s.w.find('[data-dropdown]').attributes('data-dropdown')).toBe('所有区')
  })
})
