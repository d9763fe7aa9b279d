/*
 * Drives the mounted SKU pop-up as a buyer would: it opens the pop-up through `openFn`, taps value
 * chips and the stepper, confirms, then reads the page, the component's exposed state and its
 * events. Navigation, toasts and the cart call are replaced by recorders declared at the top and
 * reset before each test. Quantities typed into the stepper reach the component late, so the clock
 * is faked and moved by hand, with a promise flush before the results are read.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform/url'
import productSku from './productSku.vue'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
const toasts: { title: string; icon?: string }[] = []
/**
 * The answer to a cart call, swapped by a test even after mounting: `addCartPost` looks it up at
 * call time, so the spy and its call count stay the same while the outcome changes.
 */
let addCart: (body: unknown) => Promise<unknown>
const addCartPost = vi.fn((body: unknown) => addCart(body))

// Vitest lifts these mocks above the imports, so the factories may run before the recorders exist.
// Wrapping each recorder in an arrow function delays reading it until the component calls it. The
// real `buildUrl` is kept so that the last test can parse a genuine address back into path and
// query.
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return { buildUrl: url.buildUrl, navigateTo: (u: string) => navigateTo(u) }
})
vi.mock('@/platform/dialogs', () => ({ showToast: (o: { title: string; icon?: string }) => toasts.push(o) }))
vi.mock('@/config/api', () => ({ addCartPost: (body: unknown) => addCartPost(body) }))

/**
 * Just one value, 20mm, carries an icon, so a changed picture can be traced to that pick.
 */
const groups = [
  { text: '长度', leaf: [{ id: 'l20', text: '20mm', icon: ['https://x.cn/20.png'] }, { id: 'l30', text: '30mm', icon: [] }] },
  { text: '包装', leaf: [{ id: 'p100', text: '100只', icon: [] }, { id: 'p500', text: '500只', icon: [] }] },
]
const tiers = [
  { minBatchNum: 0, maxBatchNum: 10, salePrice: 5, preferentialPrice: 4 },
  { minBatchNum: 10, maxBatchNum: null, salePrice: 4.5, preferentialPrice: 3.5 },
]
/**
 * `skuProperties` holds the value ids and `skuName` the text pairs that `matchSku` compares, so
 * the two must describe the same values. `extra` is spread last and can override the stock or the
 * enabled flag.
 */
const sku = (id: string, name: string, values: string[], extra: Record<string, unknown> = {}) => ({
  id,
  price: 5,
  salesPrice: 5,
  preferentialPrice: 4,
  availableCount: 50,
  isEnabled: 'T',
  skuName: name,
  skuProperties: JSON.stringify(values.map((v) => ({ attrValueId: v }))),
  productTieredPricings: tiers,
  ...extra,
})

/**
 * The entries cover three situations: a plain SKU, one with its pairs in reverse order and a stock
 * of 5, and a disabled one. The combination 20mm with 500只 is left out on purpose of the "no
 * match" test, and the first image is a video so that the cover choice shows.
 */
function product() {
  return {
    id: 'P1',
    platformType: 'supplier',
    imageUrl: ['https://x.cn/v.mp4', 'https://x.cn/cover.png'],
    supplierCode: 'F1',
    supplierName: '恒达',
    productVo: { skuProperties: JSON.stringify(groups), unit: '盒' },
    platformProductPriceVos: [
      sku('s30-100', '长度,30mm;包装,100只', ['l30', 'p100']),
      sku('s20-100', '包装,100只;长度,20mm', ['l20', 'p100'], { availableCount: 5 }),
      sku('s30-500', '长度,30mm;包装,500只', ['l30', 'p500'], { isEnabled: 'F' }),
    ],
  }
}

/**
 * The stub renders the popup's slot in place, so the content can be found inside the wrapper. The
 * caller's props are spread last and replace the defaults.
 */
async function open(props: Record<string, unknown> = {}) {
  const w = mount(productSku, {
    props: { product: product(), platformType: 'supplier', showBtnType: 'addCart', ...props },
    global: { stubs: { 'van-popup': { template: '<div class="popup"><slot /></div>' } } },
    attachTo: document.body,
  })
  ;(w.vm as any).openFn()
  await flushPromises()
  return w
}

/**
 * The text must match exactly. An unknown text yields undefined despite the `!`, and the test then
 * breaks at the `trigger` call.
 */
const chip = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('.qv-sku__chip').find((c) => c.text() === text)!
const confirm = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.find('.qv-sku__confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the dialog mock pushes into this same array.
  toasts.length = 0
  navigateTo.mockClear()
  addCartPost.mockClear()
  addCart = () => Promise.resolve({ success: true, content: null })
})
afterEach(() => vi.useRealTimers())

describe('productSku', () => {
  it('opens on the current SKU with its values picked and the cover picture, not a video', async () => {
    const w = await open()
    await flushPromises()
    expect(w.findAll('.qv-sku__chip.is-on').map((c) => c.text())).toEqual(['30mm', '100只'])
    // The quantity starts at 1, which the first tier prices at 5.
    expect(w.find('.qv-sku__total').text()).toBe('￥5.00')
    expect(w.find('.qv-sku__pic img').attributes('src')).toBe('https://x.cn/cover.png')
  })

  it('a pick matching no SKU leaves none current: total 0 and confirm refused', async () => {
    const w = await open()
    await chip(w, '20mm').trigger('click')
    await chip(w, '500只').trigger('click')
    expect((w.vm as any).currentIndex).toBeNull()
    // `skuTotal` returns the bare "0" without a SKU, not "0.00".
    expect(w.find('.qv-sku__total').text()).toBe('￥0')
    // the value's icon becomes the picture
    expect(w.find('.qv-sku__pic img').attributes('src')).toBe('https://x.cn/20.png')
    await confirm(w)
    // Both groups have a pick here, so the refusal comes from the missing SKU and not from an
    // empty group.
    expect(toasts.map((t) => t.title)).toEqual(['请选择商品完整规格'])
    expect(addCartPost).not.toHaveBeenCalled()
  })

  it('matches pairs in any order and prices the quantity by its tier', async () => {
    const w = await open()
    await chip(w, '20mm').trigger('click')
    // Entry 1 names 包装 before 长度 while the groups run the other way; `matchSku` compares the pairs
    // as a multiset, so the order does not matter.
    expect((w.vm as any).currentIndex).toBe(1)
    const field = w.find('.qv-step__field')
    await field.setValue('4')
    // Moves past the stepper's delay so that the typed 4 is reported; 4 × 5 gives 20.00.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('.qv-sku__total').text()).toBe('￥20.00')
    // the stock of 5 caps the stepper
    await field.setValue('9')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect((w.vm as any).buyNum).toBe(5)
  })

  it('confirms the quantity the stepper shows, before its report is due', async () => {
    const w = await open()
    for (let i = 0; i < 10; i++) await w.find('.qv-step__plus').trigger('click')
    // no 300 ms wait: the confirm itself takes the shown 11
    await confirm(w)
    expect(addCartPost).toHaveBeenCalledTimes(1)
    expect(addCartPost.mock.calls[0][0]).toEqual({
      cartList: [{ businessId: 'P1', count: 11, sellerCode: 'F1', sellerName: '恒达', source: 'supplierSale', specsId: 's30-100' }],
    })
    // 11 is above the first tier's limit of 10, so the second tier applies: 11 × 4.5 = 49.50.
    expect(w.find('.qv-sku__total').text()).toBe('￥49.50')
  })

  it('a tap while the cart call is under way sends nothing more; success toasts, reports and closes', async () => {
    // Holds the promise's resolver, so the cart call stays pending through all three taps until
    // the test settles it.
    let settle!: (v: unknown) => void
    addCart = () => new Promise((r) => (settle = r))
    const w = await open()
    await confirm(w)
    await confirm(w)
    await confirm(w)
    expect(addCartPost).toHaveBeenCalledTimes(1)
    settle({ success: true, content: null })
    await flushPromises()
    vi.advanceTimersByTime(30)
    await flushPromises()
    expect(toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    expect(w.emitted('operSuccess')).toHaveLength(1)
  })

  it('a failed add keeps the picks and lets the buyer try again', async () => {
    addCart = () => Promise.reject({ statusCode: 200 })
    const w = await open()
    await chip(w, '20mm').trigger('click')
    await confirm(w)
    expect(w.emitted('operSuccess')).toBeUndefined()
    expect(w.findAll('.qv-sku__chip.is-on').map((c) => c.text())).toEqual(['20mm', '100只'])
    addCart = () => Promise.resolve({ success: true })
    await confirm(w)
    // The second call proves that the block on repeated taps is lifted after a failure as well.
    expect(addCartPost).toHaveBeenCalledTimes(2)
  })

  // A null message marks the row whose quantity is capped to the stock, so its add is expected to
  // go through and the test returns before the toasts are read.
  it.each([
    ['disabled SKU', ['30mm', '500只'], '该规格暂未启用'],
    ['sold-out quantity', ['20mm'], null],
  ])('refuses a %s', async (_what, picks, message) => {
    const w = await open()
    // 30mm is already picked on opening, so tapping it again must keep it picked; were it cleared,
    // the message would be the one for an incomplete pick.
    for (const p of picks) await chip(w, p).trigger('click')
    if (message === null) {
      // 5 in stock: typing 6 is capped, so the add goes through
      await w.find('.qv-step__field').setValue('6')
      await confirm(w)
      expect(addCartPost.mock.calls[0][0]).toMatchObject({ cartList: [{ count: 5, specsId: 's20-100' }] })
      return
    }
    await confirm(w)
    expect(toasts.map((t) => t.title)).toEqual([message])
  })

  it('buy-now closes and hands the SKU and quantity to the order screen', async () => {
    const w = await open({ showBtnType: 'buy', exhibitionHall: '1', platformType: 'seller' })
    expect(w.find('.qv-sku__confirm').text()).toBe('立即购买')
    await w.find('.qv-step__field').setValue('3')
    await confirm(w)
    // The address is parsed rather than compared as text, so the test does not depend on parameter
    // order or on how the JSON in `sellinfo` is encoded.
    const { path, query } = parseUrl(navigateTo.mock.calls[0][0])
    expect(path).toBe('pages/mall/write/index')
    expect(query).toEqual({ productId: 'P1', platformType: 'seller', sellinfo: '{"skuId":"s30-100","sellCount":3}', isExhibitionHall: '1' })
    // showroom prices: 3 in the first tier at 4
    expect(w.find('.qv-sku__total').text()).toBe('￥12.00')
  })
})
