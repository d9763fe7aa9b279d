import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { i18nPlugin } from '@/locale'
import StoreProductList from './StoreProductList.vue'

type Hooks = Record<'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'scroll', ((a?: any) => void)[]>

vi.mock('@/platform/navigation', async () => ({ buildUrl: (await import('@/platform/url')).buildUrl, navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), stopPullDownRefresh: vi.fn() }))

/** Each request waits for the test to answer it with a number of rows of a total. */
const asked: { data: Record<string, any>; options: Record<string, any>; answer(rows: number, total: number): void }[] = []
vi.mock('@/config/api', () => ({
  getShopProductList: (data: Record<string, any>, options: Record<string, any>) =>
    new Promise((resolve) =>
      asked.push({
        data,
        options,
        answer: (rows, total) => resolve({ success: true, content: { content: Array.from({ length: rows }, (_, i) => ({ id: `${data.keyword}-${data.page}-${i}`, name: 'n', imageUrl: [] })), totalElements: total } }),
      }),
    ),
}))

let w: VueWrapper<any> | null = null
async function open(query: Record<string, string>) {
  const hooks: Hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  w = mount(StoreProductList, { global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: { hooks } }, stubs: { 'van-icon': true, 'van-loading': true } } })
  const fire = async (name: keyof Hooks, arg?: unknown) => {
    for (const fn of hooks[name]) fn(arg)
    await flushPromises()
  }
  await fire('load', query)
  return { w, fire }
}

const FROM_CATEGORY = { platformType: 'supplier', code: 'F30001', categoryCode: 'C0201', productIds: '', productType: '' }
const last = () => asked.at(-1)!

beforeEach(() => (asked.length = 0))
afterEach(() => {
  w?.unmount()
  w = null
})

describe('store product list', () => {
  it('filters by the category it was opened with; a search clears it and spans the whole store', async () => {
    const { w } = await open(FROM_CATEGORY)
    expect(last().data).toEqual({ ...FROM_CATEGORY, keyword: '', page: 1 })
    expect(last().options).toEqual({ custom: { load: true } })
    last().answer(10, 12)
    await flushPromises()
    await w.find('[data-action="edit"]').trigger('click')
    expect(w.vm.rows).toEqual([])
    expect(w.find('.qv-sort').exists()).toBe(false)
    await w.find('[data-field="keyword"]').setValue('螺栓')
    // the keyboard's search key starts no search; "搜索" does
    await w.find('form[role="search"]').trigger('submit')
    expect(asked).toHaveLength(1)
    expect(w.vm.inputMode).toBe(true)
    await w.find('[data-action="search"]').trigger('click')
    expect(asked).toHaveLength(2)
    expect(last().data).toMatchObject({ categoryCode: '', keyword: '螺栓', page: 1 })
    expect(w.vm.inputMode).toBe(false)
    expect(w.find('[data-term]').text()).toBe('螺栓')
  })

  it('"搜索" without tapping the box keeps the category', async () => {
    const { w } = await open(FROM_CATEGORY)
    await w.find('[data-action="search"]').trigger('click')
    expect(asked.map((a) => [a.data.categoryCode, a.data.keyword])).toEqual([
      ['C0201', ''],
      ['C0201', ''],
    ])
  })

  it('sends each sort from page 1 and drops a page that a newer sort overtook', async () => {
    const { w, fire } = await open(FROM_CATEGORY)
    last().answer(10, 20)
    await flushPromises()
    await fire('reachBottom')
    const stale = last()
    await w.find('[data-sort="1"]').trigger('click')
    await w.find('[data-sort="1"]').trigger('click')
    await w.find('[data-sort="2"]').trigger('click')
    expect(asked.slice(2).map((a) => [a.data.sortWord, a.data.sortWay, a.data.page])).toEqual([
      ['price', 'asc', 1],
      ['price', 'desc', 1],
      ['onShelfDate', 'asc', 1],
    ])
    last().answer(10, 20)
    stale.answer(10, 20)
    await flushPromises()
    expect(w.vm.rows).toHaveLength(10)
    expect(w.vm.status).toBe('more')
    await fire('reachBottom')
    last().answer(10, 20)
    await flushPromises()
    expect(last().data).toMatchObject({ sortWord: 'onShelfDate', sortWay: 'asc', page: 2 })
    expect(w.vm.status).toBe('noMore')
  })
})
