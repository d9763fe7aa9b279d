import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens, type MountedScreen } from '@/utils/screen-test'
import { storage } from '@/platform/storage'
import { toastLog } from '@/platform/dialogs'
import { parseUrl } from '@/platform/url'

const api = vi.hoisted(() => ({ getCircularList: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import Board from './list.vue'

const row = (n: number, over: Record<string, unknown> = {}) => ({ id: `Q${n}`, productName: `产品${n}`, status: 'valid', residueDays: '3', isSelf: 'F', ...over })
/** A service of `total` rows, ten a page; `rows` replaces the first rows. */
function serve(total: number, first: Record<string, unknown>[] = []) {
  api.getCircularList.mockImplementation(({ page }: { page: number }) => {
    const all = Array.from({ length: total }, (_x, i) => first[i] ?? row(i + 1))
    return Promise.resolve({ success: true, content: { content: all.slice((page - 1) * 10, page * 10), totalElements: total, totalPages: Math.ceil(total / 10) } })
  })
}

let screen: MountedScreen
async function open() {
  screen = mountScreen(Board, { route: 'pages/menus/inquiry/list/list' })
  screen.load()
  screen.show()
  await flushPromises()
  return screen.w
}
const ids = () => screen.w.findAll('[data-inquiry-id]').map((c) => c.attributes('data-inquiry-id'))
const footer = () => screen.w.find('[data-list-status]').exists() ? screen.w.find('[data-list-status]').attributes('data-list-status') : null
const asked = () => api.getCircularList.mock.calls.map(([d, o]) => [d.page, d.createDateOrder, d.endDateOrder, o?.custom?.load])
const fire = async (name: 'reachBottom' | 'pullDown') => {
  screen.page.hooks[name].forEach((f) => f())
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api.getCircularList.mockReset()
  nav.navigateTo.mockClear()
  storage.clear()
  toastLog.length = 0
})
afterEach(() => {
  unmountScreens()
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('the inquiry board', () => {
  it('loads page 1 with the indicator, pages on reaching the bottom and stops at the total', async () => {
    serve(14)
    await open()
    expect(ids()).toHaveLength(10)
    expect(footer()).toBe('more')
    await fire('reachBottom')
    expect(ids()).toHaveLength(14)
    expect(footer()).toBe('noMore')
    await fire('reachBottom')
    expect(asked()).toEqual([
      [1, '', '', true],
      [2, '', '', false],
    ])
  })

  it('shows the empty view, without a footer, when there is no row', async () => {
    serve(0)
    const w = await open()
    expect(w.find('.qv-no-data').exists()).toBe(true)
    expect(footer()).toBeNull()
  })

  it('starts again from page 1 when shown again and on pull-down, keeping the rows until the answer', async () => {
    serve(14)
    await open()
    await fire('reachBottom')
    screen.show()
    expect(ids()).toHaveLength(14)
    await flushPromises()
    expect(ids()).toHaveLength(10)
    await fire('pullDown')
    expect(asked().map((a) => a[0])).toEqual([1, 2, 1, 1])
  })

  it('sorts by the tapped date, each tap turning its direction; 默认 sends no order', async () => {
    serve(3)
    const w = await open()
    for (const i of [1, 1, 1, 2, 0]) {
      await w.find(`[data-sort="${i}"]`).trigger('click')
      await flushPromises()
    }
    expect(asked().slice(1).map(([page, c, e]) => `${page}:${c}/${e}`)).toEqual(['1:asc/', '1:desc/', '1:asc/', '1:/asc', '1:/'])
  })

  it('makes a closed, invalid or own request inert, and answers a buyer without a shop or factory', async () => {
    serve(4, [row(1, { residueDays: '0' }), row(2, { status: 'invalid' }), row(3, { isSelf: 'T' }), row(4)])
    storage.set('token', 't')
    storage.set('userInfo', JSON.stringify({ customerCode: 'C1', platformType: 'buyer' }))
    const w = await open()
    const buttons = w.findAll('.qv-inquiry__quote')
    expect(buttons.map((b) => b.attributes('disabled') !== undefined)).toEqual([true, true, true, false])
    for (const b of buttons) await b.trigger('click')
    await flushPromises()
    expect(toastLog.map((t) => t.title)).toEqual(['当前账号无店铺或者工厂身份'])
    expect(nav.navigateTo).not.toHaveBeenCalled()

    storage.set('userInfo', JSON.stringify({ customerCode: 'C3', platformType: 'buyer,supplier' }))
    await buttons[3].trigger('click')
    await flushPromises()
    expect(nav.navigateTo.mock.calls.map(([u]) => parseUrl(u))).toEqual([{ path: 'pages/menus/inquiry/repeat/repeat', query: { id: 'Q4' }, search: 'id=Q4' }])
  })
})
