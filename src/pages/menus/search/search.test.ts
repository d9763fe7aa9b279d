import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { parseUrl, type Query } from '@/platform/url'
import { mountScreen, unmountScreens } from '@/utils/screen-test'
import { dropdownStubs } from '@/utils/vant-stubs'
import Search from './search.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve()), navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async () => ({ buildUrl: (await import('@/platform/url')).buildUrl, ...nav }))
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), stopPullDownRefresh: vi.fn() }))

/** Each product page waits until the test answers it with some rows of a total. */
const asked: { params: Record<string, unknown>; options: Record<string, unknown>; answer(rows: number, total: number): void; fail(): void }[] = []
const discovery = vi.hoisted(() => ({ next: [] as unknown[], fail: false, calls: 0 }))
vi.mock('@/config/api', () => ({
  getPageData: (_data: unknown, options: { params: Record<string, unknown> }) =>
    new Promise((resolve, reject) =>
      asked.push({
        params: options.params,
        options,
        answer: (rows, total) =>
          resolve({ success: true, content: { content: Array.from({ length: rows }, (_, i) => ({ id: `${asked.length}-${options.params.page}-${i}`, name: 'n', imageUrl: [] })), totalElements: total } }),
        fail: () => reject(new Error('failed')),
      }),
    ),
  myFaverterForApp: () => {
    discovery.calls += 1
    return discovery.fail ? Promise.reject(new Error('failed')) : Promise.resolve({ success: true, content: discovery.next })
  },
}))

const stubs = { ...dropdownStubs, 'van-icon': true, 'van-loading': true }

async function open(query: Query = {}) {
  const s = mountScreen(Search, { route: 'pages/menus/search/search', query, stubs })
  s.load()
  await flushPromises()
  const fire = async (hook: 'pullDown' | 'reachBottom') => {
    s.page.hooks[hook].forEach((fn) => fn())
    await flushPromises()
  }
  return { ...s, fire }
}

type Screen = Awaited<ReturnType<typeof open>>
const vm = (s: Screen) => s.w.vm as any
const last = () => asked.at(-1)!
const typeIn = async (s: Screen, text: string) => s.w.find('[data-field="keyword"]').setValue(text)
const search = async (s: Screen) => {
  await s.w.find('[data-action="search"]').trigger('click')
  await flushPromises()
}
const chips = (s: Screen, section: string) => s.w.findAll(`[data-${section}] [data-word]`).map((c) => c.attributes('data-word'))
const stored = () => JSON.parse(storage.get('history'))

beforeEach(() => {
  storage.clear()
  asked.length = 0
  discovery.next = [{ name: '螺栓' }, { name: '' }, { name: '卷尺' }]
  discovery.fail = false
  discovery.calls = 0
  nav.navigateTo.mockClear()
})
afterEach(() => unmountScreens())

describe('history', () => {
  it('puts a new word first and keeps ten; a word already there keeps its place until its chip is tapped', async () => {
    storage.set('history', JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']))
    const s = await open()
    await typeIn(s, 'k')
    await search(s)
    expect(stored()).toEqual(['k', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'])
    await s.w.find('[data-action="edit"]').trigger('click')
    await typeIn(s, 'd')
    await search(s)
    expect(stored()).toEqual(['k', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'])
    await s.w.find('[data-action="edit"]').trigger('click')
    await s.w.find('[data-history] [data-word="d"]').trigger('click')
    expect(stored().slice(0, 3)).toEqual(['d', 'k', 'a'])
    expect(last().params).toMatchObject({ keyword: 'd', page: 1 })
    expect(vm(s).results).toBe(true)
  })

  it('adds no spaces-only word, and still searches the spaces as typed', async () => {
    const s = await open()
    await typeIn(s, '   ')
    await search(s)
    expect(storage.get('history')).toBe('[]')
    expect(last().params.keyword).toBe('   ')
  })

  it('in delete mode removes a tapped entry and starts no search', async () => {
    storage.set('history', JSON.stringify(['螺栓', '卷尺']))
    const s = await open()
    await s.w.find('[data-history] [data-action="words"]').trigger('click')
    expect(s.w.findAll('[data-history] [data-close]')).toHaveLength(2)
    await s.w.find('[data-history] [data-word="螺栓"]').trigger('click')
    expect(stored()).toEqual(['卷尺'])
    expect(asked).toHaveLength(0)
  })

  it('shows no history for a stored value that is no list of words', async () => {
    storage.set('history', '{"oops":')
    const s = await open()
    expect(s.w.find('[data-history]').exists()).toBe(false)
    await typeIn(s, '螺栓')
    await search(s)
    expect(stored()).toEqual(['螺栓'])
  })
})

describe('opening', () => {
  it('for a category: the chip shows its name and the query no keyword; the chip leads to a search without it', async () => {
    const s = await open({ categoryCode: 'C0201', categoryName: '螺栓' })
    expect(s.w.find('[data-term]').text()).toBe('螺栓')
    expect(last().params).toEqual({ sortWord: '', sortWay: '', categoryCode: 'C0201', page: 1, productType: 'common', keyword: '' })
    expect(last().options.custom).toEqual({ load: true })
    await s.w.find('[data-action="edit"]').trigger('click')
    expect(vm(s).results).toBe(false)
    await typeIn(s, '卷尺')
    await search(s)
    expect(last().params).toEqual({ sortWord: '', sortWay: '', categoryCode: '', page: 1, productType: 'common', keyword: '卷尺' })
  })

  it('for a category, "搜索" records the category\'s name and reloads the category from page 1', async () => {
    const s = await open({ categoryCode: 'C0201', categoryName: '螺栓' })
    last().answer(10, 30)
    await flushPromises()
    await s.fire('reachBottom')
    await search(s)
    expect(stored()).toEqual(['螺栓'])
    expect(asked.map((a) => [a.params.categoryCode, a.params.page, a.params.keyword])).toEqual([
      ['C0201', 1, ''],
      ['C0201', 2, ''],
      ['C0201', 1, ''],
    ])
  })

  it('for a market area: the area and the market type, no keyword', async () => {
    await open({ floorid: '42', type: 'market' })
    expect(last().params).toEqual({ sortWord: '', sortWay: '', categoryCode: '', page: 1, productType: 'common', floorSalesId: '42', type: 'market', keyword: '' })
  })

  it('for a keyword, intact, into results; without a query in entry mode', async () => {
    const s = await open({ keyword: 'M10&M12' })
    expect(last().params.keyword).toBe('M10&M12')
    expect(s.w.find('[data-term]').text()).toBe('M10&M12')
    unmountScreens()
    asked.length = 0
    const entry = await open()
    expect(entry.w.find('[data-field="keyword"]').exists()).toBe(true)
    expect(asked).toHaveLength(0)
  })
})

describe('type select', () => {
  it.each([
    [1, '/pages/menus/seller/list'],
    [2, '/pages/shop/factory/list/list'],
  ])('type %i hands the keyword, as typed, to its directory and records it', async (type, route) => {
    const s = await open()
    await s.w.find(`[data-option="${type}"]`).trigger('click')
    await typeIn(s, ' M10&M12')
    await search(s)
    const [url] = nav.navigateTo.mock.calls.at(-1)!
    expect(url).toBe(`${route}?keyword=%20M10%26M12`)
    expect(parseUrl(url).query.keyword).toBe(' M10&M12')
    expect(stored()).toEqual(['M10&M12'])
    expect(vm(s).results).toBe(false)
    expect(asked).toHaveLength(0)
  })

  it.each([
    ['category', { categoryCode: 'C0201', categoryName: '螺栓' }],
    ['market area', { floorid: 'FS11', type: '工厂直销' }],
  ])('a new type empties the keyword and drops the %s, so the next search is of the word alone', async (_kind, query) => {
    const s = await open(query)
    await s.w.find('[data-option="1"]').trigger('click')
    expect(vm(s).keyword).toBe('')
    expect(vm(s).results).toBe(false)
    await s.w.find('[data-option="0"]').trigger('click')
    await typeIn(s, '卷尺')
    await search(s)
    expect(last().params).toMatchObject({ categoryCode: '', keyword: '卷尺' })
    expect(last().params.floorSalesId ?? '').toBe('')
  })
})

describe('results', () => {
  it('pages 25 hits ten a page to "noMore", then asks nothing more', async () => {
    const s = await open({ keyword: '螺栓' })
    last().answer(10, 25)
    await flushPromises()
    for (const rows of [10, 5]) {
      await s.fire('reachBottom')
      last().answer(rows, 25)
      await flushPromises()
    }
    expect(asked.map((a) => a.params.page)).toEqual([1, 2, 3])
    expect(asked.map((a) => (a.options.custom as { load: boolean }).load)).toEqual([true, false, false])
    expect(vm(s).rows).toHaveLength(25)
    expect(s.w.find('[data-list-status]').attributes('data-list-status')).toBe('noMore')
    await s.fire('reachBottom')
    expect(asked).toHaveLength(3)
  })

  it('sorts "价格" asc, desc, asc; "综合" resets it, every tap from page 1; an older sort\'s reply is dropped', async () => {
    const s = await open({ keyword: '螺栓' })
    const sorts = () => asked.map((a) => [a.params.sortWord, a.params.sortWay, a.params.page])
    for (const i of [1, 1, 1, 0, 1]) await s.w.find(`[data-sort="${i}"]`).trigger('click')
    expect(sorts().slice(1)).toEqual([
      ['price', 'asc', 1],
      ['price', 'desc', 1],
      ['price', 'asc', 1],
      ['', '', 1],
      ['price', 'asc', 1],
    ])
    last().answer(3, 3)
    asked[1].answer(10, 25)
    await flushPromises()
    expect(vm(s).rows).toHaveLength(3)
  })

  it('shows the empty state without rows, and keeps the rows of a failed page', async () => {
    const s = await open({ keyword: '无' })
    last().answer(0, 0)
    await flushPromises()
    expect(s.w.find('.qv-no-data').exists()).toBe(true)
    await s.w.find('[data-action="search"]').trigger('click')
    last().answer(10, 20)
    await flushPromises()
    await s.fire('reachBottom')
    last().fail()
    await flushPromises()
    expect(vm(s).rows).toHaveLength(10)
  })

  it('a pull-down reloads page 1 of the same search and asks the discovery list again', async () => {
    const s = await open({ categoryCode: 'C0201', categoryName: '螺栓' })
    last().answer(10, 30)
    await flushPromises()
    const before = discovery.calls
    await s.fire('pullDown')
    expect(last().params).toMatchObject({ categoryCode: 'C0201', page: 1 })
    expect(discovery.calls).toBe(before + 1)
  })
})

describe('"搜索发现"', () => {
  it('searches a tapped word; a chip without a name starts nothing', async () => {
    const s = await open()
    expect(chips(s, 'discovery')).toEqual(['螺栓', '', '卷尺'])
    await s.w.findAll('[data-discovery] [data-word]')[1].trigger('click')
    expect(asked).toHaveLength(0)
    await s.w.find('[data-discovery] [data-word="卷尺"]').trigger('click')
    await flushPromises()
    expect(last().params.keyword).toBe('卷尺')
    expect(stored()).toEqual(['卷尺'])
  })

  it('refreshes on its icon; a failed refresh keeps the list', async () => {
    const s = await open()
    discovery.next = [{ name: '轴承' }]
    await s.w.find('[data-discovery] [data-action="words"]').trigger('click')
    await flushPromises()
    expect(chips(s, 'discovery')).toEqual(['轴承'])
    discovery.fail = true
    await s.w.find('[data-discovery] [data-action="words"]').trigger('click')
    await flushPromises()
    expect(chips(s, 'discovery')).toEqual(['轴承'])
  })
})
