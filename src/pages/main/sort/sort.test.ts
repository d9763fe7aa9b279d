import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus } from '@/platform/events'
import { parseUrl } from '@/platform/url'
import { mountScreen, unmountScreens } from '@/utils/screen-test'
import SortTab from './index.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve()), showSubWindow: vi.fn() }))
vi.mock('@/platform/navigation', async () => ({ buildUrl: (await import('@/platform/url')).buildUrl, ...nav }))
const page = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), ...page }))

/** Each call waits until the test answers it (or fails it). */
type Pending = { resolve(content: unknown): void; reject(): void }
const calls: Record<'market' | 'tree', Pending[]> = { market: [], tree: [] }
const pending = (list: Pending[]) =>
  new Promise((resolve, reject) => list.push({ resolve: (content) => resolve({ success: true, content }), reject: () => reject(new Error('failed')) }))
vi.mock('@/config/api', () => ({
  getShopMallList: () => pending(calls.market),
  getListCategory: () => pending(calls.tree),
}))

const MARKET = [
  {
    marketName: '五金城',
    selfFloorList: [
      { floorLevel: '1F', floorDescription: '工具馆', children: [{ id: 42, floorDescription: '电动工具区', floorIcon: 'https://x.cn/a.png' }, { id: 43, floorDescription: '手动工具区' }] },
      { floorLevel: '2F', floorDescription: '机电馆', children: [] },
    ],
  },
  { marketName: '第二市场', selfFloorList: [] },
]

const node = (id: number, code: string, name: string, children: unknown[] = []) => ({ id, categoryCode: code, categoryName: name, children })
const TREE = [
  node(4, 'C01', '五金工具', [node(11, 'C0101', '电动工具', [node(111, 'C010101', '冲击钻'), { ...node(112, 'C010102', 'M10&M12 套装'), iconUrl: 'https://x.cn/t.png' }])]),
  node(2, 'C02', '紧固件', [node(21, 'C0201', '螺栓')]),
  node(3, 'C03', '电工电气'),
]

async function open() {
  const s = mountScreen(SortTab, { route: 'pages/main/sort/index' })
  s.load()
  await flushPromises()
  return s
}

async function answer(market: unknown = MARKET, tree: unknown = TREE) {
  calls.market.at(-1)!.resolve(market)
  calls.tree.at(-1)!.resolve(tree)
  await flushPromises()
}

const entries = (w: ReturnType<typeof mountScreen>['w']) => w.findAll('[data-entry]').map((e) => e.text())
const titles = (w: ReturnType<typeof mountScreen>['w']) => w.findAll('[data-group-title]').map((e) => e.text())
const opened = () => parseUrl(nav.navigateTo.mock.calls.at(-1)![0])

beforeEach(() => {
  calls.market = []
  calls.tree = []
  nav.navigateTo.mockClear()
  nav.showSubWindow.mockClear()
  page.stopPullDownRefresh.mockClear()
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  bus.reset()
})

describe('left column', () => {
  it('holds the first market and then the top categories; the market is selected with its floors', async () => {
    const { w } = await open()
    await answer()
    expect(entries(w)).toEqual(['五金城', '五金工具', '紧固件', '电工电气'])
    expect(w.find('.qv-sort-tab__entry.is-on').text()).toBe('五金城')
    expect(titles(w)).toEqual(['1F 工具馆', '2F 机电馆'])
    expect(w.findAll('[data-tile]').map((t) => t.text())).toEqual(['电动工具区', '手动工具区'])
    // an area without a picture shows "noimg"
    expect(w.findAll('[data-tile] img')[1].attributes('src')).toMatch(/noimg/)
  })

  it.each([
    ['the tree alone without a market', 'market', ['五金工具', '紧固件', '电工电气']],
    ['the market alone without a tree', 'tree', ['五金城']],
  ])('holds %s', async (_name, failing, shown) => {
    const { w } = await open()
    // the replies come in either order
    if (failing === 'market') {
      calls.tree[0].resolve(TREE)
      calls.market[0].reject()
    } else {
      calls.market[0].resolve(MARKET)
      calls.tree[0].reject()
    }
    await flushPromises()
    expect(entries(w)).toEqual(shown)
    expect(w.find('.qv-sort-tab__entry.is-on').text()).toBe(shown[0])
  })

  it('stays empty without either reply', async () => {
    const { w } = await open()
    calls.market[0].reject()
    calls.tree[0].reject()
    await flushPromises()
    expect(entries(w)).toEqual([])
    expect(titles(w)).toEqual([])
  })

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('takes a category whose id is %s for a market entry: its children laid out as floors', async (_n, id) => {
    const { w } = await open()
    await answer(MARKET, [{ ...TREE[0], id }, TREE[1]])
    await w.findAll('[data-entry]')[1].trigger('click')
    expect((w.vm as any).isShopMall).toBe(true)
    expect(w.find('[data-pane]').attributes('data-pane')).toBe('market')
    // one floor-like group, titled by a level and description the category lacks
    expect(titles(w).map((x) => x.trim())).toEqual([''])
    await w.findAll('[data-entry]')[2].trigger('click')
    expect(w.find('[data-pane]').attributes('data-pane')).toBe('category')
  })

  it('a pull-down replaces the column, selects the first entry and stops its indicator after 500 ms', async () => {
    vi.useFakeTimers()
    const s = await open()
    await answer()
    await s.w.findAll('[data-entry]')[2].trigger('click')
    s.page.hooks.pullDown.forEach((fn) => fn())
    await answer()
    expect(entries(s.w)).toEqual(['五金城', '五金工具', '紧固件', '电工电气'])
    expect((s.w.vm as any).activeIndex).toBe(0)
    vi.advanceTimersByTime(499)
    expect(page.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('keeps the newest pull-down\'s column when an older one answers late', async () => {
    const s = await open()
    s.page.hooks.pullDown.forEach((fn) => fn())
    await flushPromises()
    calls.market[1].resolve(MARKET)
    calls.tree[1].resolve([TREE[2]])
    await flushPromises()
    calls.market[0].resolve([])
    calls.tree[0].resolve(TREE)
    await flushPromises()
    expect(entries(s.w)).toEqual(['五金城', '电工电气'])
  })
})

describe('right pane and search', () => {
  it('a category\'s groups open search by their code and name, their tiles by their own', async () => {
    const { w } = await open()
    await answer()
    await w.findAll('[data-entry]')[1].trigger('click')
    expect(titles(w)).toEqual(['电动工具'])
    await w.find('[data-group-title]').trigger('click')
    expect(opened()).toEqual({ path: 'pages/menus/search/search', query: { categoryCode: 'C0101', categoryName: '电动工具' }, search: 'categoryCode=C0101&categoryName=%E7%94%B5%E5%8A%A8%E5%B7%A5%E5%85%B7' })
    await w.find('[data-tile="M10&M12 套装"]').trigger('click')
    expect(opened().query).toEqual({ categoryCode: 'C010102', categoryName: 'M10&M12 套装' })
  })

  it('an area tile opens search with the area and the market type', async () => {
    const { w } = await open()
    await answer()
    await w.find('[data-tile="电动工具区"]').trigger('click')
    expect(opened().query).toEqual({ floorid: '42', type: 'market' })
  })

  it.each([
    ['M10&M12', 'keyword=M10%26M12'],
    ['', 'keyword='],
  ])('"搜索" with %j opens search with that keyword, encoded once', async (text, search) => {
    const { w } = await open()
    await answer()
    await w.find('[data-field="keyword"]').setValue(text)
    await w.find('form[role="search"]').trigger('submit')
    expect(opened().search).toBe(search)
    expect(opened().query.keyword).toBe(text)
  })

  it('emptying the box selects the first entry again; typing keeps the selection', async () => {
    const { w } = await open()
    await answer()
    await w.findAll('[data-entry]')[2].trigger('click')
    await w.find('[data-field="keyword"]').setValue('螺')
    expect((w.vm as any).activeIndex).toBe(2)
    await w.find('[data-field="keyword"]').setValue('')
    expect((w.vm as any).activeIndex).toBe(0)
  })

  it('neither shows its filter panel nor sends it groups', async () => {
    const sent: string[] = []
    const emit = bus.emit
    bus.emit = (name: string, ...args: unknown[]) => (sent.push(name), emit(name, ...args))
    try {
      const { w } = await open()
      await answer()
      for (const e of w.findAll('[data-entry]')) await e.trigger('click')
      await w.find('form[role="search"]').trigger('submit')
    } finally {
      bus.emit = emit
    }
    expect(sent).not.toContain('screen-data')
    expect(nav.showSubWindow).not.toHaveBeenCalled()
  })
})
