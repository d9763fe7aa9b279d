import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'
import { parseUrl } from '@/platform/url'

const api = vi.hoisted(() => ({ getFaverterProduct: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import Mine from './index.vue'
import { storage } from '@/platform/storage'
import { web } from '@/utils'
import { setTabBarBadge, tabBadges } from '@/platform/navigation'

const stubs = { HomeGoodsCell: { props: ['goods'], template: '<div class="card">{{ goods.name }}</div>' } }

async function open() {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 1, route: 'pages/main/mine/index', query: {}, hooks } as unknown as PageInstance
  const w = mount(Mine, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs } })
  for (const fn of hooks.load) fn({})
  const show = async () => {
    for (const fn of hooks.show) fn()
    await flushPromises()
  }
  const bottom = async () => {
    for (const fn of hooks.reachBottom) fn()
    await flushPromises()
  }
  await show()
  return { w, show, bottom }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `P${from + i}` }))
const answer = (list: unknown[], total: number) => ({ success: true, content: { content: list, totalElements: total } })
const LOGIN_WITH_RETURN = '/pages/login/index?url=' + encodeURIComponent('"/pages/main/mine/index"')

function signIn(logoUrl = '') {
  storage.set('token', 'tk1')
  storage.set('userInfo', JSON.stringify({ userId: 'U1', logoUrl }))
  storage.set('userName', '"王采购"')
}

const cards = (w: VueWrapper) => w.findAll('.card').map((c) => c.text())

beforeEach(() => {
  localStorage.clear()
  api.getFaverterProduct.mockReset()
  nav.navigateTo.mockClear()
})

describe('personal centre signed out', () => {
  it('shows the default avatar and the sign-in button, no recommendations, and drops the cart badge', async () => {
    setTabBarBadge(2, '3')
    const { w } = await open()
    expect(w.find('.qv-mine__avatar img').attributes('src')).toBe(web('icon_header.png'))
    expect(w.find('[data-action="login"]').text()).toBe('登录')
    expect(w.find('[data-user-name]').exists()).toBe(false)
    expect(w.text()).not.toContain('为您推荐')
    expect(api.getFaverterProduct).not.toHaveBeenCalled()
    expect(tabBadges()[2]).toBeUndefined()
  })

  it.each([
    ['the sign-in button', '[data-action="login"]'],
    ['the settings icon', '[data-action="setup"]'],
    ['the message icon', '[data-action="message"]'],
    ['an order entry', '[data-order="margin"]'],
    ['all orders', '[data-order="all"]'],
    ['a tool', '[data-tool="安全中心"]'],
    ['the last tool', '[data-tool="参展记录"]'],
  ])('%s opens the sign-in screen with the way back here', async (_n, sel) => {
    const { w } = await open()
    await w.find(sel).trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith(LOGIN_WITH_RETURN)
    expect(parseUrl(LOGIN_WITH_RETURN).query.url).toBe('"/pages/main/mine/index"')
  })
})

it('names the sign-in button from the message table', async () => {
  const { loadTables, setLocale } = await import('@/locale')
  await loadTables('en')
  setLocale('en')
  try {
    const { w } = await open()
    expect(w.find('[data-action="login"]').text()).toBe('Sign in')
  } finally {
    setLocale('zh-Hans')
  }
})

describe('personal centre signed in', () => {
  it('shows the name, the avatar and the recommendations in two columns', async () => {
    signIn('/files/logo.png')
    api.getFaverterProduct.mockResolvedValue(answer(rows(1, 3), 3))
    const { w } = await open()
    expect(w.find('[data-user-name]').text()).toBe('王采购')
    expect(w.find('.qv-mine__avatar img').attributes('src')).toBe('/files/logo.png')
    expect(api.getFaverterProduct).toHaveBeenCalledWith({ page: 1, rows: 8 })
    expect(w.text()).toContain('为您推荐')
    const cols = w.findAll('.qv-mine__col').map((c) => c.findAll('.card').map((x) => x.text()))
    expect(cols).toEqual([['P1', 'P3'], ['P2']])
  })

  it.each([
    ['[data-order="supplierExamine"]', '/pages/main/dealt/index?type=supplierExamine'],
    ['[data-order="reconcile"]', '/pages/main/dealt/index?type=reconcile'],
    ['[data-order="all"]', '/pages/main/dealt/index?type='],
    ['[data-action="setup"]', '/pages/others/setup/index'],
    ['[data-action="message"]', '/pages/others/message/index'],
    ['[data-tool="发票设置"]', '/pages/mall/invoice/index'],
    ['[data-tool="隐私摘要"]', '/pages/others/about/about'],
    ['[data-tool="参展记录"]', '/pages/menus/room/records/list'],
  ])('%s opens %s', async (sel, target) => {
    signIn()
    api.getFaverterProduct.mockResolvedValue(answer([], 0))
    const { w } = await open()
    await w.find(sel).trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith(target)
  })

  it('a user without an avatar sees the default picture', async () => {
    signIn('')
    api.getFaverterProduct.mockResolvedValue(answer([], 0))
    const { w } = await open()
    expect(w.find('.qv-mine__avatar img').attributes('src')).toBe(web('icon_header.png'))
  })

  it('shows the texts of the order strip and the tools in order', async () => {
    const { w } = await open()
    expect(w.findAll('.qv-mine__entry').map((e) => e.text())).toEqual(['待审核', '定金', '收货', '对账', '全部订单'])
    expect(w.text()).toContain('工具服务')
    expect(w.findAll('.qv-mine__tool').map((e) => e.text())).toEqual(['安全中心', '帮助中心', '发票设置', '我的地址', '我的收藏', '隐私摘要', '参展记录'])
  })

  it('hides the heading with no recommendations and loads nothing more at the bottom', async () => {
    signIn()
    api.getFaverterProduct.mockResolvedValue(answer([], 0))
    const { w, bottom } = await open()
    expect(w.text()).not.toContain('为您推荐')
    await bottom()
    expect(api.getFaverterProduct).toHaveBeenCalledTimes(1)
  })

  it('exactly 8 products: the first page is the last', async () => {
    signIn()
    api.getFaverterProduct.mockResolvedValue(answer(rows(1, 8), 8))
    const { bottom } = await open()
    await bottom()
    expect(api.getFaverterProduct).toHaveBeenCalledTimes(1)
  })

  it('appends the next page at the bottom, and starts again from page 1 at the next showing', async () => {
    signIn()
    api.getFaverterProduct.mockResolvedValueOnce(answer(rows(1, 8), 10)).mockResolvedValueOnce(answer(rows(9, 2), 10))
    const { w, bottom, show } = await open()
    await bottom()
    expect(api.getFaverterProduct).toHaveBeenLastCalledWith({ page: 2, rows: 8 })
    expect(cards(w)).toHaveLength(10)
    await bottom()
    expect(api.getFaverterProduct).toHaveBeenCalledTimes(2)

    api.getFaverterProduct.mockResolvedValueOnce(answer(rows(1, 8), 10))
    await show()
    expect(api.getFaverterProduct).toHaveBeenLastCalledWith({ page: 1, rows: 8 })
    expect(cards(w)).toHaveLength(8)
  })

  it('a failed page at the bottom keeps the list and can be asked again', async () => {
    signIn()
    api.getFaverterProduct.mockResolvedValueOnce(answer(rows(1, 8), 10)).mockRejectedValueOnce({ data: { success: false } })
    const { w, bottom } = await open()
    await bottom()
    expect(cards(w)).toHaveLength(8)
    api.getFaverterProduct.mockResolvedValueOnce(answer(rows(9, 2), 10))
    await bottom()
    expect(cards(w)).toHaveLength(10)
  })

  it('after a sign-out it shows the signed-out state at its next showing', async () => {
    signIn()
    api.getFaverterProduct.mockResolvedValue(answer(rows(1, 2), 2))
    const { w, show } = await open()
    localStorage.clear()
    await show()
    expect(w.find('[data-action="login"]').exists()).toBe(true)
    expect(cards(w)).toEqual([])
  })
})
