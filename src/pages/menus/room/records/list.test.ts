import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/utils/screen-test'

const api = vi.hoisted(() => ({ getShowPassVisit: vi.fn(), getRoomHomeData: vi.fn() }))
vi.mock('@/config/api', () => api)
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), stopPullDownRefresh: vi.fn() }))

import Records from './list.vue'

const ok = (content: unknown) => Promise.resolve({ success: true, content })
const records = Array.from({ length: 6 }, (_, i) => ({ id: `V${6 - i}`, roomId: 'R1', roomName: `展厅${i + 1}`, controlCondition: '0', showType: '1', signupControl: '1', isMain: '0', createDate: `2025-06-0${i + 1} 10:00:00` }))

beforeEach(() => {
  api.getShowPassVisit.mockReset().mockImplementation(({ page }: { page: number }) => ok({ content: records.slice((page - 1) * 5, page * 5), totalElements: 6 }))
  api.getRoomHomeData.mockReset().mockImplementation(() => ok({ province: '浙江省', city: '', district: '', showLocation: '总部' }))
})
afterEach(() => unmountScreens())

describe('visit records', () => {
  it('brings five records and then the sixth, as records without the button', async () => {
    const screen = mountScreen(Records, { route: 'pages/menus/room/records/list' })
    screen.load()
    screen.show()
    await flushPromises()
    const w = screen.w
    expect(api.getShowPassVisit).toHaveBeenCalledWith({ page: 1 })
    expect(w.findAll('[data-room]')).toHaveLength(5)
    expect(w.find('[data-list-status]').attributes('data-list-status')).toBe('more')
    expect(w.find('[data-row="applied"] dd').text()).toBe('2025-06-01 10:00:00')
    expect(w.find('[data-action="visit"]').exists()).toBe(false)
    screen.page.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    expect(api.getShowPassVisit).toHaveBeenLastCalledWith({ page: 2 })
    expect(w.findAll('[data-room] h3').map((h) => h.text()).at(-1)).toBe('展厅6')
    expect(w.find('[data-list-status]').attributes('data-list-status')).toBe('noMore')
    // showing again does not ask again; a pull-down starts over
    screen.show()
    await flushPromises()
    expect(api.getShowPassVisit).toHaveBeenCalledTimes(2)
    screen.page.hooks.pullDown.forEach((fn) => fn())
    await flushPromises()
    expect(api.getShowPassVisit).toHaveBeenLastCalledWith({ page: 1 })
    expect(w.findAll('[data-room]')).toHaveLength(5)
  })
})
