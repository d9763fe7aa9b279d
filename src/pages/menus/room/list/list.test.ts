import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens, type MountedScreen } from '@/utils/screen-test'
import { storage } from '@/platform/storage'

const api = vi.hoisted(() => ({ getRooList: vi.fn(), getRoomHomeData: vi.fn(), showRoomPortalPage: vi.fn() }))
vi.mock('@/config/api', () => api)
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), stopPullDownRefresh: vi.fn() }))

import RoomList from './list.vue'

const ok = (content: unknown) => Promise.resolve({ success: true, content })
const rooms = (condition: string, from: number, count: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: `${condition}-${from + i}`, controlCondition: condition, showType: '1', signupControl: '1', isMain: '0', showName: `展厅${from + i}`, ...over }))

/** Eleven running showrooms (the second with limited places), two ended ones. */
function answerRooms({ page, condition }: { page: number; condition: string }) {
  if (condition === '3') return ok({ content: rooms('3', 1, 2), totalElements: 2 })
  const list = rooms('0', 1, 11)
  list[1].showType = '2'
  return ok({ content: list.slice((page - 1) * 10, page * 10), totalElements: 11 })
}

function shopRow(id: string, authority = '客户可见') {
  const product = { saleProductId: `${id}-p`, productVo: { imageUrl: ['/a.jpg'], priceAuthority: authority }, supplierProductVo: { priceStr: '9.90' } }
  return { platformType: 'supplier', supplierManageDocument: { id, platformType: 'supplier', supplierCode: `F${id}`, productNum: 1, customerVo: { customerName: `厂${id}` }, decorationProducts: [product] } }
}

let screen: MountedScreen
async function open() {
  screen = mountScreen(RoomList, { route: 'pages/menus/room/list/list' })
  screen.load()
  screen.show()
  await flushPromises()
  return screen.w
}
const fire = async (hook: 'reachBottom' | 'pullDown') => {
  screen.page.hooks[hook].forEach((fn) => fn())
  await flushPromises()
}
const names = () => screen.w.findAll('[data-room] h3').map((h) => h.text())
const section = (id: string) => screen.w.findAll('.qv-rooms__item').find((s) => s.find(`[data-room="${id}"]`).exists())!

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  api.getRooList.mockImplementation(answerRooms)
  api.getRoomHomeData.mockImplementation(() => ok({ province: '浙江省', city: '金华市', district: '', showLocation: '总部' }))
  api.showRoomPortalPage.mockImplementation(({ roomId }: { roomId: string }) => ok({ content: [shopRow(`${roomId}-a`), { platformType: 'operator', brandManageDocument: { id: 'x' } }] }))
  localStorage.clear()
})
afterEach(() => unmountScreens())

describe('showroom zone', () => {
  it('pages ten running showrooms and then the eleventh, and asks nothing more', async () => {
    const w = await open()
    expect(api.getRooList).toHaveBeenCalledWith({ page: 1, condition: '0' })
    expect(names()).toHaveLength(10)
    expect(w.find('[data-list-status]').attributes('data-list-status')).toBe('more')
    await fire('reachBottom')
    expect(api.getRooList).toHaveBeenLastCalledWith({ page: 2, condition: '0' })
    expect(names()).toHaveLength(11)
    expect(w.find('[data-list-status]').attributes('data-list-status')).toBe('noMore')
    await fire('reachBottom')
    expect(api.getRooList).toHaveBeenCalledTimes(2)
  })

  it('"已结束" replaces the list with the ended showrooms, and a show keeps the filter', async () => {
    const w = await open()
    await w.find('[data-tab="3"]').trigger('click')
    await flushPromises()
    expect(api.getRooList).toHaveBeenLastCalledWith({ page: 1, condition: '3' })
    expect(names()).toEqual(['展厅1', '展厅2'])
    expect(w.find('[data-tab="3"]').classes()).toContain('is-on')
    expect(w.find('[data-action="unfold"]').exists()).toBe(false)
    screen.show()
    await flushPromises()
    expect(api.getRooList).toHaveBeenLastCalledWith({ page: 1, condition: '3' })
    expect(names()).toEqual(['展厅1', '展厅2'])
  })

  it('offers the exhibitors only under running showrooms with open admission', async () => {
    await open()
    expect(section('0-1').find('[data-action="unfold"]').exists()).toBe(true)
    expect(section('0-2').find('[data-action="unfold"]').exists()).toBe(false)
  })

  it('unfolding A then B leaves only B unfolded with B\'s exhibitors, even when A answers last', async () => {
    const late: ((v: unknown) => void)[] = []
    api.showRoomPortalPage.mockImplementationOnce(() => new Promise((r) => late.push(r)))
    await open()
    await section('0-1').find('[data-action="unfold"]').trigger('click')
    await section('0-3').find('[data-action="unfold"]').trigger('click')
    await flushPromises()
    late[0]({ success: true, content: { content: [shopRow('0-1-a')] } })
    await flushPromises()
    expect(screen.w.findAll('[data-exhibitors]')).toHaveLength(1)
    expect(section('0-1').find('[data-exhibitors]').exists()).toBe(false)
    // the operator row gets no card
    expect(section('0-3').findAll('[data-store-card]').map((c) => c.attributes('data-store-card'))).toEqual(['0-3-a'])
    await section('0-3').find('[data-action="fold"]').trigger('click')
    expect(screen.w.findAll('[data-exhibitors]')).toHaveLength(0)
  })

  it('shows "暂无参展商" when a showroom has none or they fail to load', async () => {
    api.showRoomPortalPage.mockImplementationOnce(() => ok({ content: [] })).mockImplementationOnce(() => Promise.reject(new Error('x')))
    await open()
    await section('0-1').find('[data-action="unfold"]').trigger('click')
    await flushPromises()
    expect(section('0-1').text()).toContain('暂无参展商')
    await section('0-3').find('[data-action="unfold"]').trigger('click')
    await flushPromises()
    expect(section('0-3').text()).toContain('暂无参展商')
  })

  it('reads the sign-in state at every showing: the exhibitors\' prices follow it both ways', async () => {
    await open()
    await section('0-1').find('[data-action="unfold"]').trigger('click')
    await flushPromises()
    const price = () => section('0-1').find('[data-price]').text()
    expect(price()).toBe('客户可见')
    storage.set('token', 'tk1')
    screen.show()
    await flushPromises()
    expect(price()).toBe('¥9.90')
    storage.remove('token')
    screen.show()
    await flushPromises()
    expect(price()).toBe('客户可见')
  })

  it('hands the main showroom\'s address to a card without its own, reloaded with the list', async () => {
    await open()
    expect(section('0-1').find('[data-row="place"] dd').text()).toBe('浙江省金华市总部')
    await fire('pullDown')
    expect(api.getRoomHomeData).toHaveBeenCalledTimes(2)
    expect(api.getRooList).toHaveBeenLastCalledWith({ page: 1, condition: '0' })
  })

  it('shows the empty view when there is no showroom', async () => {
    api.getRooList.mockImplementation(() => ok({ content: [], totalElements: 0 }))
    const w = await open()
    expect(w.text()).toContain('暂无数据')
    expect(w.find('[data-list-status]').exists()).toBe(false)
  })
})
