import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseUrl } from '@/platform/url'
import { storage } from '@/platform/storage'
import type { ExhibitorDocument, ShowroomRecord } from '@/config/api/types'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const popup = vi.hoisted(() => ({ openFn: vi.fn(), closeFn: vi.fn() }))
// the pop-up as the card fetches it: a stand-in exposing the two methods
vi.mock('./load-visit-exhibition', async () => {
  const { defineComponent, h } = await import('vue')
  const Stand = defineComponent({ setup: (_p, { expose }) => (expose(popup), () => h('div', { 'data-popup': '' })) })
  return { loadVisitExhibition: async () => Stand }
})

import HomeRoomCell from './HomeRoomCell.vue'
import ExhibitionShopCell from './ExhibitionShopCell.vue'

const mounted: VueWrapper[] = []
const keep = (w: VueWrapper) => (mounted.push(w), w)
const row = (w: VueWrapper, name: string) => w.find(`[data-row="${name}"] dd`)

function room(over: ShowroomRecord = {}): ShowroomRecord {
  return {
    id: 'R1', controlCondition: '0', showName: '永康五金博览会', showIndustry: '五金', showType: '1', signupControl: '1', isMain: '0',
    province: '浙江省', city: '金华市', district: '永康市', showLocation: 'A 馆', showStartTime: '2025-03-01 09:00:00', showEndTime: '2026-12-31 18:00:00',
    coverFileList: [{ fullFilePath: '/cover.jpg' }], showContent: '<p>介绍<script>x()</script></p>', ...over,
  }
}
const card = (exhibition: ShowroomRecord, props: Record<string, unknown> = {}) =>
  keep(mount(HomeRoomCell, { props: { exhibition, address: '浙江省金华市永康市总部', isShowBtn: true, ...props } }))

beforeEach(() => {
  nav.navigateTo.mockClear()
  popup.openFn.mockClear()
  localStorage.clear()
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('showroom card', () => {
  it('shows the address it is given, the period with "~", the introduction cleaned, and no places for open admission', async () => {
    const w = card(room())
    await flushPromises()
    expect(w.find('[data-status]').text()).toBe('进行中')
    expect(w.find('h3').text()).toBe('永康五金博览会')
    // the main showroom's address, not the showroom's own
    expect(row(w, 'place').text()).toBe('浙江省金华市永康市总部')
    expect(row(w, 'period').text()).toBe('2025-03-01~2026-12-31')
    expect(w.find('[data-row="places"]').exists()).toBe(false)
    expect(row(w, 'intro').html()).toContain('介绍')
    expect(row(w, 'intro').html()).not.toContain('script')
    expect(w.find('[data-row="applied"]').exists()).toBe(false)
  })

  it.each<[string, ShowroomRecord, boolean, string | null]>([
    ['50 of 50 taken', { showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 50 }, false, '0'],
    ['49 of 50 taken', { showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 49 }, true, '1'],
    ['51 of 50 taken', { showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 51 }, false, null],
  ])('limited places, %s: button %s, places left %s', (_n, over, button, left) => {
    const w = card(room(over))
    expect(w.find('[data-action="visit"]').exists()).toBe(button)
    if (left === null) expect(w.find('[data-row="places"]').exists()).toBe(false)
    else expect(row(w, 'places').text()).toBe(left)
  })

  it('reads "已停止报名" on the main showroom with sign-up stopped, and nothing on one not running', () => {
    expect(card(room({ signupControl: '0', isMain: '1' })).find('[data-stopped]').text()).toBe('已停止报名')
    const soon = card(room({ controlCondition: '1', signupControl: '0', isMain: '1' }))
    expect(soon.find('[data-status]').text()).toBe('未开始')
    expect(soon.find('[data-stopped]').exists()).toBe(false)
    expect(soon.find('[data-action="visit"]').exists()).toBe(false)
  })

  it('shows a visit record by its showroom name with the application time and no button', () => {
    const w = card(room({ showName: undefined, roomName: '温州电气专场', createDate: '2025-06-01 11:05:00' }), { isShowBtn: false, isRecords: true })
    expect(w.find('h3').text()).toBe('温州电气专场')
    expect(row(w, 'applied').text()).toBe('2025-06-01 11:05:00')
    expect(w.find('[data-action="visit"]').exists()).toBe(false)
  })

  it('leaves out an empty address, even for a showroom with an address of its own', () => {
    const none = card(room({ showStartTime: '' }), { address: '' })
    expect(none.find('[data-row="place"]').exists()).toBe(false)
    expect(none.find('[data-row="period"]').exists()).toBe(false)
  })

  it('"参观申请" signed out opens the sign-in screen; signed in, its own pop-up for the showroom', async () => {
    const w = card(room({ id: 'R7' }))
    await w.find('[data-action="visit"]').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/index')
    expect(w.find('[data-popup]').exists()).toBe(false)
    storage.set('token', 'tk1')
    await w.find('[data-action="visit"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-popup]').exists()).toBe(true)
    expect(popup.openFn).toHaveBeenCalledWith('R7')
  })
})

// --- exhibitors ------------------------------------------------------------------------------------------------

function showcase(id: string, priceAuthority: string, price: string, status?: string) {
  return {
    saleProductId: id,
    name: `p${id}`,
    productVo: { imageUrl: ['/v.mp4', `/p${id}.jpg`], priceAuthority, productPriceApply: status ? { status } : null },
    supplierProductVo: { priceStr: `${price}F` },
    platformProductVo: { priceStr: `${price}O` },
    saleProductVo: { priceStr: `${price}S` },
  }
}
function document(over: Partial<ExhibitorDocument> = {}): ExhibitorDocument {
  return {
    id: '701', platformType: 'supplier', supplierCode: 'F30001', sellerCode: '', productNum: 25,
    customerVo: { customerName: '永康恒达', logoUrl: '/logo.png', qualificationSettingIds: [2, 3, 4], customerTags: '源头工厂,ISO9001', establishedDate: '2008-05-20', registryAddress: '浙江省金华市', manageAddressDetail: '九鼎路 66 号' },
    customerIndependentSiteVo: { employeeCount: 260 },
    decorationProducts: [
      showcase('1', '游客可见', '5.00'), showcase('2', '客户可见', '6.00'), showcase('3', '申请可见', '7.00', 'waiting'),
      showcase('4', '申请可见', '8.00', 'pass'), showcase('5', '游客可见', '9.00'),
    ],
    ...over,
  }
}
const exhibitor = (item: ExhibitorDocument, platformType: string, hasToken = false) =>
  keep(mount(ExhibitionShopCell, { props: { item, platformType, hasToken } }))
const prices = (w: VueWrapper) => w.findAll('[data-price]').map((p) => p.text())

describe('exhibitor card', () => {
  it('shows a factory\'s tags, figures, first four products by visibility and its address', () => {
    const w = exhibitor(document(), 'supplier')
    expect(w.findAll('[data-qualification]').map((t) => t.text())).toEqual(['精品工厂', '源头工厂'])
    expect(w.find('.qv-store-tags').text()).toContain('ISO9001')
    expect(w.findAll('[data-fact]').map((f) => f.text())).toEqual(['2008年成立时间', '260人员工人数', '25个商品数量'])
    expect(prices(w)).toEqual(['¥5.00F', '客户可见', '申请可见', '¥8.00F'])
    expect(w.findAll('.qv-showcase__pic img').map((i) => i.attributes('src'))).toEqual(['/p1.jpg', '/p2.jpg', '/p3.jpg', '/p4.jpg'])
    expect(w.find('[data-address]').text()).toBe('浙江省金华市九鼎路 66 号')
  })

  it('shows a "客户可见" price to a signed-in viewer, and an expired price as such', () => {
    expect(prices(exhibitor(document(), 'supplier', true))[1]).toBe('¥6.00F')
    const expired = { ...showcase('9', '游客可见', ''), supplierProductVo: { priceStr: '' } }
    expect(prices(exhibitor(document({ decorationProducts: [expired] }), 'supplier'))).toEqual(['¥价格过期'])
  })

  it('shows no qualification or own tags on a document that is not a factory\'s, and takes the price of its kind', () => {
    const shop = exhibitor(document({ platformType: 'seller', sellerCode: 'S20001' }), 'seller')
    expect(shop.findAll('[data-qualification]')).toHaveLength(0)
    expect(shop.find('.qv-store-tags').exists()).toBe(false)
    expect(prices(shop)[0]).toBe('¥5.00S')
    expect(prices(exhibitor(document({ platformType: 'operator' }), 'seller'))[0]).toBe('¥5.00O')
  })

  it('leaves the address text out without a region', () => {
    const w = exhibitor(document({ customerVo: { customerName: 'x', registryAddress: '', manageAddressDetail: '九鼎路' } }), 'supplier')
    expect(w.find('[data-address]').text()).toBe('')
  })

  it.each([
    ['supplier', document({ platformType: 'buyer,supplier' }), '/pages/shop/shop/shop', { id: '701', platformType: 'buyer,supplier', code: 'F30001' }],
    ['seller', document({ id: '601', platformType: 'seller', sellerCode: 'S20001' }), '/pages/shop/seller/shop', { id: '601', platformType: 'seller', code: 'S20001' }],
  ])('a %s card opens its store and its products with the card\'s kind', async (kind, item, route, query) => {
    const w = exhibitor(item, kind)
    await w.find('[data-action="open-store"]').trigger('click')
    const store = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect(['/' + store.path, store.query]).toEqual([route, query])
    await w.find('[data-product="2"]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[1][0]).query).toEqual({ id: '2', platformType: kind })
  })

  it('opens nothing for a kind other than factory or shop', async () => {
    await exhibitor(document(), 'operator').find('[data-action="open-store"]').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
