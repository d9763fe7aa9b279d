import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { parseUrl } from '@/platform/url'
import { storage } from '@/platform/storage'
import { i18nPlugin } from '@/locale'
import StorefrontScreen from './StorefrontScreen.vue'

// the submission's request id, sent beside the body
const withRequestId = { header: { 'X-Request-Id': expect.stringMatching(/^[0-9a-f]{32}$/) } }

type Hooks = Record<'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'scroll', ((a?: any) => void)[]>

const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return { buildUrl: url.buildUrl, navigateTo: (u: string) => navigateTo(u), navigateBack: vi.fn() }
})
const toasts: string[] = []
vi.mock('@/platform/dialogs', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), stopPullDownRefresh: vi.fn() }))

let record: Record<string, any>
const calls: { name: string; args: unknown[] }[] = []
let collectReply: () => Promise<unknown>
let messageReply: () => Promise<unknown> = () => ok(true)
const ok = (content: unknown) => Promise.resolve({ success: true, content })
const called = (name: string) => calls.filter((c) => c.name === name).map((c) => c.args)

vi.mock('@/config/api', () => {
  const log =
    (name: string, answer: (...args: any[]) => Promise<unknown>) =>
    (...args: unknown[]) => {
      calls.push({ name, args })
      return answer(...args)
    }
  return {
    getShopInfo: log('getShopInfo', () => ok(JSON.parse(JSON.stringify(record)))),
    getSupplierCategoryData: log('getSupplierCategoryData', () => ok([{ categoryName: 'top', children: [] }])),
    searchMarketCriteria: log('searchMarketCriteria', () => ok([{ name: 'top', children: [] }])),
    getShopProductList: log('getShopProductList', (d: { page: number }) =>
      ok({ content: Array.from({ length: d.page < 3 ? 10 : 5 }, (_, i) => ({ id: `${d.page}-${i}`, name: `p${i}`, platformType: 'seller', imageUrl: ['a.jpg'], productVo: { priceAuthority: '游客可见' } })), totalElements: 25 }),
    ),
    collectShop: log('collectShop', () => collectReply()),
    sendMessageToFactory: log('sendMessageToFactory', () => messageReply()),
  }
})

const urls = (...names: string[]) => JSON.stringify(names.map((url) => ({ url })))
function factoryRecord(over: Record<string, any> = {}) {
  return {
    id: '701',
    followed: false,
    platformType: 'supplier',
    supplierCode: 'F30001',
    supplierName: '永康恒达',
    productNum: 25,
    customerVo: { customerName: '永康恒达', logoUrl: 'logo.png', qualificationSettingIds: [3, 2], establishedDate: '2008-05-20', registryAddress: '浙江省', manageAddressDetail: '永康', customerTags: 'a,b' },
    customerIndependentSiteVo: { employeeCount: 260 },
    factoryInfoVO: { abilityVoList: [{ name: '生产能力', abilityFieldsVoList: [{ id: 1, fieldsName: 'x', fieldsValue: 'y' }] }] },
    factoryDecorationVo: { customerName: '永康恒达', appPicUrls: urls('a.jpg'), promotionUrl: urls('p.mp4'), recommendProducts: JSON.stringify([{ id: 'r1', platformType: 'supplier', name: 'r' }]), introduction: '<p>intro</p><script>x()</script>' },
    ...over,
  }
}

// plain stand-ins of the form controls
const Field = {
  props: { modelValue: { type: String, default: '' }, name: String, type: String },
  emits: ['update:modelValue'],
  template: `<textarea v-if="type === 'textarea'" :name="name" :value="modelValue" @input="$emit('update:modelValue', $event.target.value)" />
    <input v-else :name="name" :value="modelValue" @input="$emit('update:modelValue', $event.target.value)" />`,
}
const Button = { props: { nativeType: String }, template: `<button :type="nativeType || 'button'"><slot /></button>` }

let w: VueWrapper<any> | null = null
async function open(kind: 'factory' | 'shop', query: Record<string, string>) {
  const hooks: Hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  w = mount(StorefrontScreen, {
    props: { kind },
    global: {
      plugins: [i18nPlugin],
      provide: { [PAGE_KEY as symbol]: { hooks } },
      stubs: { 'van-swipe': { template: '<div><slot /></div>' }, 'van-swipe-item': { template: '<div><slot /></div>' }, 'van-icon': true, 'van-loading': true, 'van-field': Field, 'van-button': Button },
    },
  })
  const fire = async (name: keyof Hooks, arg?: unknown) => {
    for (const fn of hooks[name]) fn(arg)
    await flushPromises()
  }
  await fire('load', query)
  return { w, fire }
}

const FACTORY = { id: '701', platformType: 'supplier', code: 'F30001' }

beforeEach(() => {
  record = factoryRecord()
  calls.length = 0
  toasts.length = 0
  navigateTo.mockClear()
  collectReply = () => ok(true)
  storage.clear()
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('opening', () => {
  it('sends a role list as it came and leads the lists on with it', async () => {
    const { w } = await open('factory', { id: '701', platformType: 'buyer,supplier', code: 'F30001' })
    expect(called('getShopInfo')).toEqual([[{ id: '701', platformType: 'buyer,supplier', code: 'F30001' }]])
    expect(called('getSupplierCategoryData')).toEqual([[{ supplierCode: 'F30001' }]])
    expect((called('getShopProductList')[0][0] as any).platformType).toBe('buyer,supplier')
    await w.find('[data-action="search"]').trigger('click')
    expect(parseUrl(navigateTo.mock.calls[0][0]).query).toEqual({ platformType: 'buyer,supplier', code: 'F30001', categoryCode: '', productIds: '', productType: '' })
  })

  it('asks a shop\'s tree by its code and kind; a pull-down keeps its record', async () => {
    const { fire } = await open('shop', { id: '501', platformType: 'operator', code: 'P00001' })
    expect(called('searchMarketCriteria')).toEqual([[{ sellerCode: 'P00001', platformType: 'operator' }]])
    await fire('pullDown')
    expect(called('searchMarketCriteria')).toHaveLength(2)
    expect(called('getShopInfo')).toHaveLength(1)
    expect(called('getShopProductList').map(([d]) => (d as any).page)).toEqual([1, 1])
  })
})

describe('header and banner', () => {
  it.each([
    ['[3, 2]: the source-factory badge and tag', [3, 2], 'icon_f3', '源头工厂'],
    ['[4, 1]: neither', [4, 1], null, null],
  ])('%s', async (_n, ids, badge, tag) => {
    record = factoryRecord({ customerVo: { ...factoryRecord().customerVo, qualificationSettingIds: ids } })
    const { w } = await open('factory', FACTORY)
    const img = w.find('[data-badge]')
    expect(img.exists() ? img.attributes('src') : null).toEqual(badge ? expect.stringContaining(badge) : null)
    expect(w.find('[data-qualification]').exists() ? w.find('[data-qualification]').text() : null).toBe(tag)
  })

  it.each([
    ['a video', {}, true, 'video', 1],
    ['a picture as promotion', { promotionUrl: urls('p.jpg') }, true, 'pictures', 0],
    ['no banner pictures', { appPicUrls: '' }, false, null, 0],
  ])('with %s', async (_n, deco, banner, mode, videoButtons) => {
    record = factoryRecord({ factoryDecorationVo: { ...factoryRecord().factoryDecorationVo, ...deco } })
    const { w } = await open('factory', FACTORY)
    expect(w.find('[data-store-banner]').exists()).toBe(banner)
    if (mode) expect(w.vm.bannerMode).toBe(mode)
    expect(w.findAll('[data-mode="video"]')).toHaveLength(videoButtons)
    expect(w.find('[data-store-bar]').classes()).toContain(banner ? 'qv-store-bar--decorated' : 'qv-store-bar--plain')
    // recommendations show either way
    expect(w.find('[data-store-recommend]').exists()).toBe(true)
  })

  it.each([
    ['', '公司名称：'],
    ['宁波海联贸易有限公司', '公司名称：宁波海联贸易有限公司'],
  ])('a shop shows no banner, badge or abilities, and "公司名称" with its record\'s supplierName %j', async (supplierName, line) => {
    record = factoryRecord({ platformType: 'seller', supplierName, sellerName: '海联', sellerCode: 'S1' })
    const { w } = await open('shop', { id: '601', platformType: 'seller', code: 'S1' })
    expect(w.find('[data-store-banner]').exists()).toBe(false)
    expect(w.find('[data-badge]').exists()).toBe(false)
    expect(w.find('[data-ability]').exists()).toBe(false)
    expect(w.find('[data-intro="name"]').text()).toBe(line)
    expect(w.find('[data-store-intro]').html()).not.toContain('script')
  })
})

describe('follow and chat', () => {
  it('follows, then unfollows, once per tap', async () => {
    storage.set('token', 't')
    let release: () => void = () => undefined
    collectReply = () => new Promise((r) => (release = () => r({ success: true, content: true })))
    const { w } = await open('factory', FACTORY)
    const star = w.find('[data-action="follow"]')
    await star.trigger('click')
    await star.trigger('click')
    release()
    await flushPromises()
    expect(star.classes()).toContain('is-on')
    await star.trigger('click')
    release()
    await flushPromises()
    expect(called('collectShop')).toEqual([
      ['701', false, 'supplier'],
      ['701', true, 'supplier'],
    ])
    expect(star.classes()).not.toContain('is-on')
  })

  it.each([
    ['factory', 'pages/shop/shop/shop'],
    ['shop', 'pages/shop/seller/shop'],
  ] as const)('signed out, on a %s storefront the star opens the sign-in screen without a way back, the chat with the way back here', async (kind, route) => {
    const { w } = await open(kind, { id: '701', platformType: 'buyer,supplier', code: 'F30001' })
    await w.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(navigateTo.mock.calls.map(([u]) => u)).toEqual(['/pages/login/index'])
    await w.find('[data-action="chat"]').trigger('click')
    await flushPromises()
    expect(called('collectShop')).toEqual([])
    const login = parseUrl(navigateTo.mock.calls[1][0])
    expect(login.path).toBe('pages/login/index')
    expect(parseUrl(JSON.parse(login.query.url))).toMatchObject({ path: route, query: { id: '701', platformType: 'buyer,supplier', code: 'F30001' } })
  })

  it.each([
    ['a factory', {}, { id: 'supplierF30001', name: '永康恒达' }],
    ['a shop without a name', { platformType: 'seller', sellerCode: 'S1', sellerName: '' }, null],
  ])('signed in, the chat with %s', async (_n, over, peer) => {
    storage.set('token', 't')
    record = factoryRecord(over)
    const { w } = await open('factory', FACTORY)
    await w.find('[data-action="chat"]').trigger('click')
    await flushPromises()
    const opened = navigateTo.mock.calls.map(([u]) => parseUrl(u))
    expect(opened).toEqual(peer ? [expect.objectContaining({ path: 'pages/others/chat/index', query: peer })] : [])
  })
})

describe('message board', () => {
  it('shows the first failing rule, then sends 20 characters once and empties the form', async () => {
    const { w } = await open('factory', FACTORY)
    await w.find('[data-tab="3"]').trigger('click')
    const email = w.find('input[name="email"]')
    const content = w.find('textarea[name="content"]')
    await content.setValue('12345')
    await w.find('form').trigger('submit')
    expect(toasts).toEqual(['请填写邮箱'])
    await email.setValue('buyer@example.com')
    await content.setValue('一二三四五六七八九十一二三四五六七八九')
    await w.find('form').trigger('submit')
    expect(toasts.at(-1)).toBe('长度在 20 到 200 个字符')
    expect(called('sendMessageToFactory')).toEqual([])
    await content.setValue('一二三四五六七八九十一二三四五六七八九十')
    expect(w.find('[data-count]').text()).toBe('20/200')
    // a second tap before the reply sends nothing more
    void w.find('form').trigger('submit')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(called('sendMessageToFactory')).toEqual([[{ email: 'buyer@example.com', content: '一二三四五六七八九十一二三四五六七八九十', platform: 'operator', sellerCode: 'F30001' }, withRequestId]])
    expect(toasts.at(-1)).toBe('操作成功')
    expect([(email.element as HTMLInputElement).value, (content.element as HTMLTextAreaElement).value]).toEqual(['', ''])
  })

  it('sends a message again after a lost answer as the same request, and the next message as a new one', async () => {
    const replies = [() => Promise.reject({ errMsg: 'request:fail timeout' }), () => ok(true), () => ok(true)]
    messageReply = () => replies.shift()!()
    const { w } = await open('factory', FACTORY)
    await w.find('[data-tab="3"]').trigger('click')
    const send = async (text: string) => {
      await w.find('input[name="email"]').setValue('buyer@example.com')
      await w.find('textarea[name="content"]').setValue(text)
      await w.find('form').trigger('submit')
      await flushPromises()
    }
    await send('一二三四五六七八九十一二三四五六七八九十')
    await send('一二三四五六七八九十一二三四五六七八九十')
    await send('一二三四五六七八九十一二三四五六七八九十')
    const ids = called('sendMessageToFactory').map(([, options]) => (options as { header: Record<string, string> }).header['X-Request-Id'])
    expect([ids[0] === ids[1], ids[1] === ids[2]]).toEqual([true, false])
    messageReply = () => ok(true)
  })
})

describe('products', () => {
  it('pages 10, 10, 5 and then asks nothing more', async () => {
    const { w, fire } = await open('factory', FACTORY)
    await fire('reachBottom')
    await fire('reachBottom')
    await fire('reachBottom')
    expect(called('getShopProductList').map(([d]) => (d as any).page)).toEqual([1, 2, 3])
    expect(w.vm.rows).toHaveLength(25)
    expect(w.vm.status).toBe('noMore')
  })

  it('on a shop, a tap on a card opens its product once, wherever it lands', async () => {
    const { w } = await open('shop', { id: '601', platformType: 'seller', code: 'S1' })
    const cell = w.find('.qv-storefront__cell')
    await cell.find('.qv-goods__owner').trigger('click')
    await cell.find('.qv-goods__name').trigger('click')
    expect(navigateTo.mock.calls.map(([u]) => parseUrl(u).query)).toEqual([
      { id: '1-0', platformType: 'seller' },
      { id: '1-0', platformType: 'seller' },
    ])
  })
})
