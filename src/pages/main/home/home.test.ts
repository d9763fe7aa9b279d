import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { storage } from '@/platform/storage'
import { i18nPlugin } from '@/locale'
import Home from './index.vue'

type Hooks = Record<'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'scroll', ((a?: any) => void)[]>

const badges: Record<number, string> = {}
const toasts: string[] = []
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return {
    buildUrl: url.buildUrl,
    navigateTo: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    setTabBarBadge: (i: number, t: string) => (badges[i] = t),
    removeTabBarBadge: (i: number) => delete badges[i],
  }
})
const prefetchScreen = vi.fn((_path: string) => undefined)
vi.mock('@/platform/screens', async (orig) => ({ ...(await orig<typeof import('@/platform/screens')>()), prefetchScreen: (path: string) => prefetchScreen(path) }))
vi.mock('@/platform/dialogs', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))
const stopPullDownRefresh = vi.fn()
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), stopPullDownRefresh: () => stopPullDownRefresh() }))

// Work that waits for its element to near the view, run when the test scrolls there.
let nearing: { el: Element; fn: () => void }[] = []
vi.mock('@/platform/near', () => ({
  whenNear: (el: Element, fn: () => void) => {
    const entry = { el, fn }
    nearing.push(entry)
    return () => (nearing = nearing.filter((e) => e !== entry))
  },
}))
const comeNear = (section: string) => {
  for (const e of nearing.filter((x) => (x.el as HTMLElement).dataset.section === section)) {
    nearing = nearing.filter((x) => x !== e)
    e.fn()
  }
  return flushPromises()
}

/** Product pages answered by hand: each call waits until the test settles it. */
interface Pending {
  params: Record<string, any>
  resolve(rows: number, total: number): void
  reject(): void
}
let pages: Pending[] = []
const getCircularList = vi.fn((..._args: unknown[]) => ok({ content: [] }))
let cartCount = 0
const ok = (content: unknown) => Promise.resolve({ success: true, content })

vi.mock('@/config/api', () => ({
  getPageData: (_d: unknown, options: { params: Record<string, any> }) =>
    new Promise((resolve, reject) => {
      pages.push({
        params: options.params,
        resolve: (rows, total) =>
          resolve({ success: true, content: { content: Array.from({ length: rows }, (_, i) => ({ id: `${options.params.categoryCode}-${options.params.page}-${i}`, name: 'x', imageUrl: [], productVo: { priceAuthority: '游客可见' } })), totalElements: total } }),
        reject: () => reject({ statusCode: 200 }),
      })
    }),
  getScreenList: () => ok([{ categoryName: '五金工具', categoryCode: 'C01' }, { categoryName: '紧固件', categoryCode: 'C02' }]),
  highQualityFactory: () => ok([{ documents: Array.from({ length: 7 }, (_, i) => ({ id: i, supplierCode: `F${i}`, customerVo: { logoUrl: `l${i}.png` } })) }]),
  getHomeRooList: () => ok({ content: [] }),
  getAppBanner: () => ok([{ imageUrl: 'c.png', serialNum: '10' }, { imageUrl: 'a.png', serialNum: 2 }, { imageUrl: 'b.png', serialNum: 2 }, { imageUrl: 'z.png', serialNum: 1 }]),
  getListCategoryRecommend: () => ok([]),
  getCircularList: (...args: unknown[]) => getCircularList(...args),
  getCartNumApi: () => ok(cartCount),
}))

async function nextFrame(): Promise<void> {
  if (!vi.isFakeTimers()) return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  vi.advanceTimersToNextFrame()
  await vi.advanceTimersByTimeAsync(0)
}

async function mountHome() {
  const hooks: Hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  const w = mount(Home, {
    global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: { hooks } }, stubs: { 'van-swipe': { template: '<div><slot /></div>' }, 'van-swipe-item': { template: '<div @click="$emit(\'click\')"><slot /></div>' }, 'van-loading': true } },
  })
  const fire = async (name: keyof Hooks) => {
    for (const fn of hooks[name]) fn()
    // the first showing makes its requests once its first frame is painted
    if (name === 'show') await nextFrame()
    await flushPromises()
  }
  return { w, fire, hooks, vm: w.vm as any }
}

beforeEach(() => {
  pages = []
  nearing = []
  getCircularList.mockClear()
  cartCount = 0
  toasts.length = 0
  for (const k of Object.keys(badges)) delete badges[Number(k)]
  stopPullDownRefresh.mockClear()
  prefetchScreen.mockClear()
  storage.clear()
})

describe('home screen', () => {
  it('shows the sections: banners by serialNum, six makers, the empty teasers, the recommend tab', async () => {
    const { w, fire } = await mountHome()
    await fire('show')
    // the first banner alone, then the carousel once its picture is in and the tab is idle
    vi.useFakeTimers()
    const srcs = () => w.findAll('.qv-home__banner-img').map((i) => i.attributes('src'))
    expect(srcs()).toEqual(['z.png'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(srcs()).toEqual(['z.png'])
    await w.find('.qv-home__banner-img').trigger('load')
    await vi.advanceTimersByTimeAsync(500)
    expect(srcs()).toEqual(['z.png'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(srcs()).toEqual(['z.png', 'a.png', 'b.png', 'c.png'])
    vi.useRealTimers()
    expect(w.findAll('.qv-home__maker')).toHaveLength(6)
    expect(w.find('[data-section="showroom"]').text()).toContain('暂无数据')
    await comeNear('inquiry')
    expect(w.find('[data-section="inquiry"]').text()).toContain('暂无数据')
    expect(w.findAll('.qv-home__tab').map((t) => t.text())).toEqual(['推荐', '五金工具', '紧固件'])
    expect(pages.map((p) => p.params)).toEqual([{ rows: 10, page: 1, productType: 'common', source: 'seller', categoryCode: '' }])
  })

  it('asks for the inquiry teaser only as it nears the view, once; a later showing asks again at once', async () => {
    const { w, fire } = await mountHome()
    await fire('show')
    expect(getCircularList).not.toHaveBeenCalled()
    await fire('show')
    expect(nearing.filter((e) => (e.el as HTMLElement).dataset.section === 'inquiry')).toHaveLength(1)
    await comeNear('inquiry')
    expect(getCircularList).toHaveBeenCalledTimes(1)
    await fire('show')
    expect(getCircularList).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('paints its first frame with the banner before the tab\'s other requests go out', async () => {
    const { w, hooks } = await mountHome()
    for (const fn of hooks.show) fn()
    await flushPromises()
    expect(w.findAll('.qv-home__banner-img')).toHaveLength(1)
    expect(pages).toHaveLength(0)
    await nextFrame()
    await flushPromises()
    expect(pages).toHaveLength(1)
  })

  it.each([
    ['stays', true],
    ['goes before it is idle', false],
  ])('once its first products are in, a tab that %s fetches the product screen\'s code when idle: %j', async (_what, stays) => {
    const { w, fire } = await mountHome()
    await fire('show')
    vi.useFakeTimers()
    pages[0].resolve(10, 25)
    await flushPromises()
    expect(prefetchScreen).not.toHaveBeenCalled()
    if (!stays) w.unmount()
    await vi.advanceTimersByTimeAsync(4000)
    vi.useRealTimers()
    expect(prefetchScreen.mock.calls.map(([path]) => path)).toEqual(stays ? ['pages/mall/product/index'] : [])
  })

  it.each([
    // rows answered, totalElements, footer, next page
    [10, 10, 'noMore', 1],
    [10, 25, 'more', 2],
    [7, 25, 'noMore', 1],
  ])('a first page of %j rows out of %j: footer %s, page %j', async (rows, total, status, next) => {
    const { fire, vm } = await mountHome()
    await fire('show')
    pages[0].resolve(rows, total)
    await flushPromises()
    expect(vm.listStatus).toBe(status)
    expect(vm.categories[0].page).toBe(next)
  })

  it('reach-bottom asks the next page only while the footer says more', async () => {
    const { fire, vm } = await mountHome()
    await fire('show')
    pages[0].resolve(10, 25)
    await flushPromises()
    await fire('reachBottom')
    await fire('reachBottom')
    expect(pages.map((p) => p.params.page)).toEqual([1, 2])
    pages[1].resolve(10, 25)
    await flushPromises()
    await fire('reachBottom')
    pages[2].resolve(5, 25)
    await flushPromises()
    expect(vm.categories[0].datas).toHaveLength(25)
    expect(vm.listStatus).toBe('noMore')
    await fire('reachBottom')
    expect(pages).toHaveLength(3)
  })

  it('a pull-down restarts the tab at page 1; a reply from before it no longer adds rows', async () => {
    const { fire, vm } = await mountHome()
    await fire('show')
    pages[0].resolve(10, 30)
    await flushPromises()
    await fire('reachBottom')
    // page 2 is under way when the pull comes
    await fire('pullDown')
    expect(vm.categories[0].datas).toHaveLength(0)
    expect(pages[2].params.page).toBe(1)
    pages[1].resolve(10, 30)
    pages[2].resolve(10, 30)
    await flushPromises()
    expect(vm.categories[0].datas.map((r: any) => r.id.split('-')[1])).toEqual(Array(10).fill('1'))
    expect(vm.categories[0].page).toBe(2)
  })

  it('a pull-down stops its indicator after 500 ms at the latest', async () => {
    const { fire } = await mountHome()
    await fire('show')
    vi.useFakeTimers()
    try {
      pages[0].resolve(10, 30)
      await flushPromises()
      stopPullDownRefresh.mockClear()
      await fire('pullDown')
      expect(stopPullDownRefresh).not.toHaveBeenCalled()
      vi.advanceTimersByTime(500)
      expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a tab loads once; its reply writes its own rows even after a switch', async () => {
    const { w, fire, vm } = await mountHome()
    await fire('show')
    pages[0].resolve(10, 30)
    await flushPromises()
    await w.findAll('.qv-home__tab')[1].trigger('click')
    expect(pages[1].params).toEqual({ rows: 10, page: 1, productType: 'common', categoryCode: 'C01' })
    await w.findAll('.qv-home__tab')[0].trigger('click')
    pages[1].resolve(4, 4)
    await flushPromises()
    expect(vm.categories[1].datas).toHaveLength(4)
    expect(vm.categories[0].datas).toHaveLength(10)
    await w.findAll('.qv-home__tab')[1].trigger('click')
    expect(pages).toHaveLength(2)
  })

  it('a failed page leaves the footer loading until a show finds the tab empty', async () => {
    const { fire, vm } = await mountHome()
    await fire('show')
    pages[0].reject()
    await flushPromises()
    expect(vm.listStatus).toBe('loading')
    await fire('reachBottom')
    expect(pages).toHaveLength(1)
    await fire('show')
    expect(pages).toHaveLength(2)
    // showing again adds no tabs
    expect(vm.tabs).toHaveLength(3)
  })

  it.each([
    [null, 5, undefined],
    ['t', 5, '5'],
    ['t', 0, undefined],
  ])('cart badge with token %j and count %j: %j', async (token, count, badge) => {
    if (token) storage.set('token', token)
    badges[2] = 'old'
    if (!token) delete badges[2]
    cartCount = count
    const { fire } = await mountHome()
    await fire('show')
    expect(badges[2]).toBe(badge)
  })
})
