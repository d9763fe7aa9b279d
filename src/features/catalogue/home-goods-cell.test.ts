/*
 * Checks the product card from two sides: the cover and label helpers called directly, and the
 * mounted component's price text, layouts and taps. Each card is built from one sample product
 * that a test alters where it needs to. Sign-in is simulated by writing a token to the real
 * storage module, while navigation is replaced by a spy whose recorded address is parsed back into
 * path and query. Storage and spy are shared by all tests, so both are reset before each one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { parseUrl } from '@/platform/url'
import HomeGoodsCell from './home-goods-cell.vue'
import { coverOf, labelsOf } from './goods'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
// The mock is hoisted above the const it uses, so navigateTo is wrapped in an arrow function that
// looks the spy up only on a tap; passing it directly could read it before it is initialised.
// buildUrl stays the real one, so the recorded addresses are genuine.
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return { buildUrl: url.buildUrl, navigateTo: (u: string) => navigateTo(u) }
})

/**
 * productVo is written after the spread of over, so a productVo passed there would be lost;
 * changes to it go through vo, which is merged field by field.
 */
function goods(over: Record<string, any> = {}, vo: Record<string, any> = {}) {
  return {
    id: 1001,
    name: '外六角螺栓',
    platformType: 'supplier',
    imageUrl: ['https://x.cn/a.png'],
    priceStr: '12.50',
    sellCount: 12,
    customerVo: { customerName: '恒达五金' },
    ...over,
    productVo: { priceAuthority: '游客可见', productLabel: '', unit: '盒', ...vo },
  }
}

const priceOf = (w: ReturnType<typeof mount>) => w.find('.qv-goods__price').text()

// A token left by a signed-in row would reveal prices in the next, and the tap tests read
// calls[0], which must be their own call.
beforeEach(() => {
  storage.clear()
  navigateTo.mockClear()
})

describe('price visibility', () => {
  // Sign-in matters only for 客户可见; 申请可见 depends on a "pass" status, even when signed out, and an
  // empty, absent or unknown authority hides the price from signed-in viewers too.
  it.each([
    // authority, application status, priceStr, signed in, shown
    ['游客可见', undefined, '12.50', false, '￥12.50'],
    ['游客可见', undefined, '12.50', true, '￥12.50'],
    ['游客可见', undefined, '', false, '￥价格过期'],
    ['客户可见', undefined, '12.50', false, '￥***'],
    ['客户可见', undefined, '12.50', true, '￥12.50'],
    ['客户可见', undefined, null, true, '￥价格过期'],
    ['申请可见', undefined, '12.50', true, '￥***'],
    ['申请可见', 'waiting', '12.50', true, '￥***'],
    ['申请可见', 'refuse', '12.50', true, '￥***'],
    ['申请可见', 'pass', '12.50', false, '￥12.50'],
    ['申请可见', 'pass', '', true, '￥价格过期'],
    ['', undefined, '12.50', true, '￥***'],
    [undefined, undefined, '12.50', true, '￥***'],
    ['所有人', undefined, '12.50', true, '￥***'],
  ])('%j, application %j, price %j, signed in %j: %s', (authority, status, priceStr, signedIn, shown) => {
    if (signedIn) storage.set('token', 't1')
    const vo: Record<string, any> = { priceAuthority: authority }
    if (status) vo.productPriceApply = { status }
    const w = mount(HomeGoodsCell, { props: { goods: goods({ priceStr }, vo) } })
    expect(priceOf(w)).toBe(shown)
  })

  it('reads the token at every render: a sign-in shows the hidden price', async () => {
    const w = mount(HomeGoodsCell, { props: { goods: goods({}, { priceAuthority: '客户可见' }) } })
    expect(priceOf(w)).toBe('￥***')
    storage.set('token', 't1')
    // Passing props makes the mounted card render again, which is when the new token is read.
    await w.setProps({ pull: undefined, duiqi: 0 })
    expect(priceOf(w)).toBe('￥12.50')
  })
})

describe('cover and labels', () => {
  // The ending must match a listed spelling exactly: .JPG passes, but .JPEG and .Jpg do not, and
  // "?x=1" after .png moves the extension off the end. A bare string gives '' because only a list
  // is searched.
  it.each([
    [['https://x.cn/v.mp4', 'https://x.cn/p.png'], 'https://x.cn/p.png'],
    [['https://x.cn/a.gif', 'https://x.cn/b.png'], 'https://x.cn/a.gif'],
    [['https://x.cn/a.JPG'], 'https://x.cn/a.JPG'],
    [['https://x.cn/a.jpeg'], 'https://x.cn/a.jpeg'],
    [['https://x.cn/a.JPEG'], ''],
    [['https://x.cn/a.Jpg'], ''],
    [['https://x.cn/a.png?x=1'], ''],
    [[], ''],
    ['https://x.cn/a.png', ''],
    [null, ''],
  ])('cover of %j is %j', (imageUrl, want) => {
    expect(coverOf(imageUrl)).toBe(want)
  })

  // Splitting '' would give one empty label, so empty text has to return [] before the split.
  it.each([
    ['a,b,c,d', ['a', 'b', 'c']],
    ['单个', ['单个']],
    ['', []],
    [undefined, []],
  ])('labels of %j', (text, want) => expect(labelsOf(text)).toEqual(want))

  it('draws no cover picture when none qualifies', () => {
    const w = mount(HomeGoodsCell, { props: { goods: goods({ imageUrl: ['https://x.cn/a.JPEG'] }) } })
    expect(w.find('.qv-goods__cover img').exists()).toBe(false)
    expect(w.find('.qv-goods__cover').classes()).toContain('is-empty')
  })

  it('keeps the label row with duiqi 1 even without labels', () => {
    expect(mount(HomeGoodsCell, { props: { goods: goods() } }).find('.qv-goods__labels').exists()).toBe(false)
    const kept = mount(HomeGoodsCell, { props: { goods: goods(), duiqi: '1' } })
    expect(kept.find('.qv-goods__labels.is-kept').exists()).toBe(true)
    const four = mount(HomeGoodsCell, { props: { goods: goods({}, { productLabel: '一,二,三,四' }) } })
    expect(four.findAll('.qv-goods__label').map((l) => l.text())).toEqual(['一', '二', '三'])
  })
})

describe('layouts and taps', () => {
  it.each([
    [undefined, true, false],
    ['grid', true, false],
    ['one', false, true],
    ['recommend', false, false],
  ])('layout %j: cart icon %j, monthly sales %j', (pull, cart, sold) => {
    const w = mount(HomeGoodsCell, { props: { goods: goods(), pull } })
    expect(w.find('.qv-goods__cart').exists()).toBe(cart)
    expect(w.find('.qv-goods__sold').exists()).toBe(sold)
    if (sold) expect(w.find('.qv-goods__sold').text()).toBe('月售12盒')
  })

  it.each([['.qv-goods__cover'], ['.qv-goods__name']])('a tap on %s opens the product', async (sel) => {
    const w = mount(HomeGoodsCell, { props: { goods: goods() } })
    await w.find(sel).trigger('click')
    const { path, query } = parseUrl(navigateTo.mock.calls[0][0])
    expect(path).toBe('pages/mall/product/index')
    // The id goes in as the number 1001 and comes back as text, since query values are strings.
    expect(query).toEqual({ id: '1001', platformType: 'supplier' })
  })

  it('the recommend card reacts to no tap', async () => {
    const w = mount(HomeGoodsCell, { props: { goods: goods(), pull: 'recommend' } })
    await w.find('.qv-goods__cover').trigger('click')
    await w.find('.qv-goods__name').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'pages/mall/product/index', { id: '1001', platformType: 'supplier', isShowCart: '1' }],
    [false, 'pages/login/index', {}],
  ])('the cart icon signed in %j opens %s', async (signedIn, path, query) => {
    if (signedIn) storage.set('token', 't1')
    const w = mount(HomeGoodsCell, { props: { goods: goods() } })
    await w.find('.qv-goods__cart').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const got = parseUrl(navigateTo.mock.calls[0][0])
    expect(got.path).toBe(path)
    expect(got.query).toEqual(query)
  })
})
