/*
 * Drives the coupon screen in its two modes: the centre, where coupons are taken, and choose mode,
 * where one is picked for an order and handed back. Each test first gives the mocked API its
 * answers, then mounts the screen through `open` or `choose`, taps cards found by coupon id and
 * checks the DOM, the API calls or the toasts. The mocks, the sign-in flag and the toast log are
 * shared by all tests, so `beforeEach` has to clear them. Answers must be in place before
 * mounting, because loading already requests the list.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/utils/screen-test'
import { toastLog } from '@/platform/dialogs'
import CouponScreen from './coupon.vue'

/**
 * `vi.mock` factories are lifted above the imports, so the objects they return must come from
 * `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getCouponsList: vi.fn(), getUnusedCoupons: vi.fn(), couponGet: vi.fn() }))
vi.mock('@/config/api', () => api)

/**
 * Stands for the screen under this one in the page stack; its `$vm.changeCoupon` receives the
 * picked coupon.
 */
const below = vi.hoisted(() => ({ $vm: { changeCoupon: vi.fn() } as Record<string, any> }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), setNavigationBarTitle: vi.fn(), getCurrentPages: vi.fn() }))
// `buildUrl` stays the real one; only the stack and title functions are replaced.
vi.mock('@/platform/navigation', async () => ({ buildUrl: (await import('@/platform/url')).buildUrl, ...nav }))
/**
 * The mocked gate reads `signedIn` at each call, so a test can sign out midway by changing the
 * field.
 */
const gate = vi.hoisted(() => ({ signedIn: true }))
vi.mock('@/utils/sign-in-gate', () => ({ signedInOrLogin: vi.fn(async () => gate.signedIn) }))

const ok = (content: unknown) => Promise.resolve({ success: true, content })
/**
 * `totalElements` counts just the rows passed in, so `page([a, b], 2)` reports 2 elements although
 * a second page exists.
 */
const page = (rows: unknown[], totalPages = 1) => ok({ content: rows, totalElements: rows.length, totalPages, numberOfElements: rows.length })

// the screen's day is 2024-06-28 (local)
const coupon = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  name: `券${id}`,
  discountAmount: 10,
  typeName: '宁波海联五金商行',
  type: 'merchant',
  couponCustomerCode: 'S20001',
  discountWay: 'VF',
  discountValve: 100,
  startValidDate: '2024-06-01',
  endValidDate: '2024-07-31',
  isPossess: 'F',
  ...over,
})
const titles = () => toastLog.map((x) => x.title)

/**
 * Fires the load hooks by hand and then lets the mocked answers settle, so callers get a screen
 * with its first page rendered.
 */
async function open(query: Record<string, string> = {}) {
  const s = mountScreen(CouponScreen, { route: 'pages/mall/coupon/coupon', query })
  s.load()
  await flushPromises()
  return s
}
/**
 * The price equals the default threshold of 100 and the customer code equals the default coupon's
 * merchant, so a test varies one condition per coupon.
 */
const choose = () => open({ type: 'choose', goodsPrice: '100.00', customerCode: 'S20001' })
const card = (s: Awaited<ReturnType<typeof open>>, id: string) => s.w.find(`[data-coupon-id="${id}"]`)

beforeEach(() => {
  // Months count from 0, so 5 is June. Only `Date` is faked: validity is judged against a fixed
  // day while real timers keep running.
  vi.useFakeTimers({ now: new Date(2024, 5, 28, 10, 0), toFake: ['Date'] })
  // `mockReset` drops answers as well as recorded calls, which is why the page stack is set again
  // right after.
  for (const f of [...Object.values(api), ...Object.values(nav), below.$vm.changeCoupon]) f.mockReset()
  nav.getCurrentPages.mockReturnValue([below, { $vm: {} }])
  // The log is an imported array, so it is emptied in place.
  toastLog.length = 0
  gate.signedIn = true
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the coupon centre', () => {
  it('lists what is on offer; "领取" takes a coupon once, a taken one does nothing, a card tap picks nothing', async () => {
    api.getCouponsList.mockImplementation(() => page([coupon('CP01', { isPossess: 'T' }), coupon('CP03'), coupon('CP05', { endValidDate: '2024-06-01' })]))
    api.couponGet.mockImplementation(() => ok({}))
    const s = await open()
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('优惠券')
    expect(s.w.findAll('[data-coupon-take]').map((b) => b.text())).toEqual(['已领取', '领取', '领取'])
    // the amount, the name, the merchant scope and the validity: no threshold line of its own
    expect(card(s, 'CP03').text().replace(/\s+/g, '')).toBe('￥10券CP03适用平台：宁波海联五金商行有效期：2024-06-01~2024-07-31领取')
    // every coupon of the centre is available, whatever its days
    expect(s.w.findAll('[data-coupon-available="true"]')).toHaveLength(3)
    expect(s.w.find('[data-coupon-sure]').exists()).toBe(false)

    // CP01 is already possessed and sends nothing. CP03 is tapped twice before the promises are
    // flushed, yet a single request may go out.
    await card(s, 'CP01').find('[data-coupon-take]').trigger('click')
    await card(s, 'CP03').find('[data-coupon-take]').trigger('click')
    await card(s, 'CP03').find('[data-coupon-take]').trigger('click')
    await flushPromises()
    expect(api.couponGet.mock.calls).toEqual([[{ couponId: 'CP03' }]])
    expect(card(s, 'CP03').find('[data-coupon-take]').text()).toBe('已领取')
    await card(s, 'CP03').trigger('click')
    expect(card(s, 'CP03').classes()).not.toContain('is-picked')
  })

  it('a refused take leaves the button as it was; signed out, it asks for the sign-in first', async () => {
    api.getCouponsList.mockImplementation(() => page([coupon('CP03')]))
    // The refusal arrives as a rejected promise with the service's envelope under `data`.
    api.couponGet.mockImplementation(() => Promise.reject({ data: { success: false, content: '您已领取过该优惠券' } }))
    const s = await open()
    await card(s, 'CP03').find('[data-coupon-take]').trigger('click')
    await flushPromises()
    expect(card(s, 'CP03').find('[data-coupon-take]').text()).toBe('领取')
    gate.signedIn = false
    await card(s, 'CP03').find('[data-coupon-take]').trigger('click')
    await flushPromises()
    // The one call is the refused take; the signed-out tap adds none.
    expect(api.couponGet).toHaveBeenCalledTimes(1)
  })

  it('shows the empty view without a confirm button when nothing is on offer', async () => {
    api.getCouponsList.mockImplementation(() => page([]))
    const s = await open()
    expect(s.w.find('.qv-no-data').exists()).toBe(true)
    expect(s.w.find('[data-coupon-sure]').exists()).toBe(false)
  })
})

describe('choose mode', () => {
  it('asks for the unused coupons of the merchant, and picks by the rules', async () => {
    // With goods of 100.00 for S20001 on 2024-06-28: PC1 has no threshold; PC2 needs more than
    // 100, and 100.00 is not enough; PC3 belongs to another merchant; PC4 does too, but is
    // `common` and its 99.99 is exceeded; PC5 starts a day later.
    api.getUnusedCoupons.mockImplementation(() =>
      page([
        coupon('PC1', { discountWay: 'NVF' }),
        coupon('PC2'),
        coupon('PC3', { couponCustomerCode: 'F30001' }),
        coupon('PC4', { couponCustomerCode: 'F30001', type: 'common', discountValve: '99.99' }),
        coupon('PC5', { discountWay: 'NVF', startValidDate: '2024-06-29' }),
      ]),
    )
    const s = await choose()
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('选择优惠券')
    expect(api.getUnusedCoupons).toHaveBeenCalledWith({}, { params: { useStatus: 'unUsed', page: 1, couponCustomerCode: 'S20001' } })

    await card(s, 'PC2').trigger('click')
    await card(s, 'PC3').trigger('click')
    await card(s, 'PC5').trigger('click')
    // Three taps give two toasts: PC5 is unavailable and stays silent. PC3 fails on both merchant
    // and amount but reports the merchant, so that test comes first.
    expect(titles()).toEqual(['商品金额不满足使用条件', '该优惠券需要在指定商家下使用'])
    expect(card(s, 'PC5').attributes('data-coupon-available')).toBe('false')
    expect(s.w.findAll('.is-picked')).toHaveLength(0)

    // At most one coupon is picked: PC1 replaces PC4, and tapping PC1 again clears it.
    await card(s, 'PC4').trigger('click')
    expect(s.w.findAll('.is-picked').map((c) => c.attributes('data-coupon-id'))).toEqual(['PC4'])
    await card(s, 'PC1').trigger('click')
    expect(s.w.findAll('.is-picked').map((c) => c.attributes('data-coupon-id'))).toEqual(['PC1'])
    await card(s, 'PC1').trigger('click')
    expect(s.w.findAll('.is-picked')).toHaveLength(0)
  })

  it('"确认" hands the pick to the screen below and goes back; with no pick it hands nothing', async () => {
    api.getUnusedCoupons.mockImplementation(() => page([coupon('PC1', { discountWay: 'NVF' })]))
    const s = await choose()
    await s.w.find('[data-coupon-sure]').trigger('click')
    // Confirming without a pick still calls the screen below, with `undefined`, which lets it drop
    // an earlier coupon.
    expect(below.$vm.changeCoupon).toHaveBeenLastCalledWith(undefined)
    await card(s, 'PC1').trigger('click')
    await s.w.find('[data-coupon-sure]').trigger('click')
    expect(below.$vm.changeCoupon).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'PC1', discountAmount: 10 }))
    // `navigateBack` is a mock, so the screen stays mounted and can be confirmed a second time.
    expect(nav.navigateBack).toHaveBeenCalledTimes(2)
  })

  it('appends the next page at the bottom until the last, asking each page once', async () => {
    // Exactly two answers are queued, one per page.
    api.getUnusedCoupons.mockImplementationOnce(() => page([coupon('PC1'), coupon('PC2')], 2)).mockImplementationOnce(() => page([coupon('PC3')], 2))
    const s = await choose()
    expect(s.w.find('[data-list-status]').attributes('data-list-status')).toBe('more')
    // The second call comes while page 2 is still loading and must not request it again.
    s.page.hooks.reachBottom.forEach((fn) => fn())
    s.page.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    expect(api.getUnusedCoupons.mock.calls.map((c) => c[1].params.page)).toEqual([1, 2])
    expect(s.w.findAll('[data-coupon-id]').map((c) => c.attributes('data-coupon-id'))).toEqual(['PC1', 'PC2', 'PC3'])
    expect(s.w.find('[data-list-status]').attributes('data-list-status')).toBe('noMore')
    // With the status at `noMore`, reaching the bottom sends nothing.
    s.page.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    expect(api.getUnusedCoupons).toHaveBeenCalledTimes(2)
  })
})
