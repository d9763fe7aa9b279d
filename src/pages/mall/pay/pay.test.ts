/*
 * Checks the pay page from its query to the screen it ends on, with the API, WeChat, navigation,
 * sign-in and storage mocked. `beforeEach` sets up a chain in which every step succeeds: sign-in
 * code, open id, payment order, WeChat order, payment sheet. Tests then break or hold one link and
 * check what follows. `open` mounts the page and `pay` runs the chain as far as its answers allow.
 * Timers are faked, so the pause before the success page passes only when a test advances the
 * clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/utils/screen-test'
import { toastLog } from '@/platform/dialogs'
import { parseUrl } from '@/platform/url'
import PayPage from './pay.vue'

const api = vi.hoisted(() => ({ paySaveMargin: vi.fn(), finalPayment: vi.fn(), getWxOpenId: vi.fn(), wxCreateOrder: vi.fn(), createOrder: vi.fn() }))
vi.mock('@/config/api', () => api)

const wx = vi.hoisted(() => ({ wxLogin: vi.fn(), requestPayment: vi.fn() }))
vi.mock('@/platform/wechat', () => wx)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async () => ({ buildUrl: (await import('@/platform/url')).buildUrl, ...nav }))

/**
 * Both the gate and the storage mock read this object when called, so a test can change the user
 * or the sign-in after the mocks are installed.
 */
const session = vi.hoisted(() => ({ signedIn: true, userInfo: null as unknown }))
vi.mock('@/utils/sign-in-gate', () => ({ signedInOrLogin: vi.fn(async () => session.signedIn) }))
// Just `userInfo` is answered from the session; other JSON keys return the caller's fallback.
vi.mock('@/platform/storage', () => ({ storage: { get: () => '', getJSON: (k: string, fb: unknown) => (k === 'userInfo' ? session.userInfo : fb), set: vi.fn(), remove: vi.fn() } }))

const ok = (content: unknown) => Promise.resolve({ success: true, content })
const PAY_REQUEST = { timeStamp: '1719540000', nonceStr: 'n0nce', package: 'prepay_id=wx01', signType: 'MD5', paySign: 'SIGN' }
const INFO = { shopCode: 'C10003', totalAmount: 1104, businessId: '240607', from: 'APP' }
const titles = () => toastLog.map((x) => x.title)

/**
 * A string `info` goes into the query untouched, which lets a test pass broken JSON; anything else
 * is serialised first.
 */
async function open(final: string, info: unknown = INFO) {
  const s = mountScreen(PayPage, { route: 'pages/mall/pay/pay', query: { final, payInfo: typeof info === 'string' ? info : JSON.stringify(info) } })
  s.load()
  await flushPromises()
  return s
}

/**
 * Flushing settles promises but not timers, so after a successful payment the caller is left
 * inside the 1500 ms pause.
 */
async function pay(s: Awaited<ReturnType<typeof open>>, channel: string) {
  await s.w.find(`[data-pay-channel="${channel}"]`).trigger('click')
  await s.w.find('[data-pay-now]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also removes implementations, so the successful defaults below have to come after
  // it.
  for (const f of [...Object.values(api), ...Object.values(wx), ...Object.values(nav)]) f.mockReset()
  toastLog.length = 0
  session.signedIn = true
  session.userInfo = { customerCode: 'C10001', customerName: '华东精密采购有限公司' }
  wx.wxLogin.mockResolvedValue({ errMsg: 'login:ok', code: 'c0de' })
  wx.requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
  api.getWxOpenId.mockImplementation(() => ok({ openid: 'oQv1' }))
  api.paySaveMargin.mockImplementation(() => ok({ payOrderNum: 'PAY1' }))
  api.finalPayment.mockImplementation(() => ok({ payOrderNum: 'PAY2' }))
  // The content is a JSON string, not an object; the page has to parse it to reach
  // `miniPayRequest`.
  api.wxCreateOrder.mockImplementation(() => ok(JSON.stringify({ miniPayRequest: PAY_REQUEST })))
  api.createOrder.mockImplementation(() => ok('http://127.0.0.1:8080/cashier/pay?orderNum=PAY1&payType=alipay&sign=a%2Bb'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the pay page', () => {
  it('offers WeChat, Alipay and UnionPay; "立即支付" is inert until one is chosen', async () => {
    const s = await open('margin')
    expect(s.w.findAll('[data-pay-channel]').map((b) => b.text())).toEqual(['微信', '支付宝', '云闪付'])
    expect(s.w.find('[data-pay-amount]').text()).toBe('¥1104')
    const button = s.w.find('[data-pay-now]')
    // Test utils do not dispatch events on a disabled element, so the attribute is what makes the
    // click below inert.
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    await flushPromises()
    expect(wx.wxLogin).not.toHaveBeenCalled()
    expect(api.paySaveMargin).not.toHaveBeenCalled()
  })

  it.each([
    ['a payInfo that is no JSON', 'margin', '%7Bbroken'],
    ['a kind it does not know', 'refund', INFO],
    ['a payInfo without its order', 'margin', { ...INFO, businessId: '' }],
  ])('%s gives the error view', async (_name, final, info) => {
    // Each case fails on loading, so the error view replaces the pay button before any channel can
    // be chosen.
    const s = await open(final, info)
    expect(s.w.text()).toContain('支付信息有误，请返回重新发起支付')
    expect(s.w.find('[data-pay-now]').exists()).toBe(false)
  })
})

describe('paying with WeChat', () => {
  it('signs in for a code, opens the payment order, pays through the request, then the success page', async () => {
    const s = await open('margin')
    await pay(s, 'wxMiniPay')
    // The code from `wxLogin` is traded for the open id, which later goes out as `subOpenId`.
    expect(api.getWxOpenId).toHaveBeenCalledWith({ code: 'c0de' })
    const [body] = api.paySaveMargin.mock.calls[0]
    expect(body).toEqual({ accountPay: 0, businessId: '240607', customerCode: 'C10001', customerName: '华东精密采购有限公司', marginAmount: 1104, onlineType: 'T' })
    // `orderNum` is the number returned by `paySaveMargin`, not the `businessId` from the query,
    // and `msgId` carries the payment kind.
    expect(api.wxCreateOrder).toHaveBeenCalledWith({ orderNum: 'PAY1', totalAmount: 1104, shopCode: 'C10003', msgId: 'margin', subOpenId: 'oQv1' })
    // The request's fields are passed twice, spread at the top level and whole under `orderInfo`.
    expect(wx.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', ...PAY_REQUEST, orderInfo: PAY_REQUEST })
    expect(titles()).toEqual(['操作成功'])
    // Stopping at 1499 ms and then adding 1 pins the pause to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mall/paySuccess/paySuccess')
  })

  it('a launch from inside WeChat goes back two screens instead', async () => {
    const s = await open('margin', { ...INFO, from: 'WEIXIN' })
    await pay(s, 'wxMiniPay')
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a balance is opened as a balance payment and named so to WeChat', async () => {
    // The amount is a string here and must reach both requests unchanged: turned into a number,
    // '2576.00' would become 2576.
    const s = await open('finalPay', { ...INFO, totalAmount: '2576.00' })
    await pay(s, 'wxMiniPay')
    expect(api.paySaveMargin).not.toHaveBeenCalled()
    expect(api.finalPayment.mock.calls[0][0]).toEqual({ orderId: '240607', currentPaymentAmount: '2576.00', accountPay: '', onlineType: 'T' })
    expect(api.wxCreateOrder.mock.calls[0][0]).toMatchObject({ orderNum: 'PAY2', totalAmount: '2576.00', msgId: 'finalPay' })
  })

  it('a cancelled payment says why and stays; the next tap keeps the open id', async () => {
    // Only the first attempt is rejected; the second falls back to the success set in
    // `beforeEach`.
    wx.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    const s = await open('margin')
    await pay(s, 'wxMiniPay')
    expect(titles()).toEqual(['requestPayment:fail cancel'])
    // The channel is still chosen after the cancel, so the pay button alone starts the retry.
    await s.w.find('[data-pay-now]').trigger('click')
    await flushPromises()
    expect(wx.wxLogin).toHaveBeenCalledTimes(1)
    // The open id is reused, but the payment order is opened anew for each attempt.
    expect(api.paySaveMargin).toHaveBeenCalledTimes(2)
    expect(titles()).toEqual(['requestPayment:fail cancel', '操作成功'])
  })

  // Each row breaks one link and names the call right after it, which must not happen. The missing
  // user stops the chain before `wxLogin`, without a toast.
  it.each([
    ['no sign-in code', (): void => void wx.wxLogin.mockResolvedValue({ errMsg: 'login:fail' }), ['err'], 'getWxOpenId'],
    ['no open id', (): void => void api.getWxOpenId.mockImplementation(() => ok({})), ['未获取到微信用户信息，请重试'], 'paySaveMargin'],
    ['no payment order number', (): void => void api.paySaveMargin.mockImplementation(() => ok({})), ['支付单创建失败，请重试'], 'wxCreateOrder'],
    ['no payment request', (): void => void api.wxCreateOrder.mockImplementation(() => ok(JSON.stringify({ errMsg: '收款商户与订单不符' }))), ['收款商户与订单不符'], 'requestPayment'],
    ['a stored user missing', (): void => void (session.userInfo = null), [], 'wxLogin'],
  ] as const)('stops at %s', async (_name, arrange, toasts, notCalled) => {
    // Runs after the defaults of `beforeEach`, which it overrides, and before the page is mounted.
    arrange()
    const s = await open('margin')
    await pay(s, 'wxMiniPay')
    expect(titles()).toEqual(toasts)
    // Merging the two mock objects lets a row name a function of either one.
    expect({ ...api, ...wx }[notCalled]).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('leaving the pay page during a WeChat payment', () => {
  it('left while the payment order was being made: no cashier is asked for', async () => {
    let made: (v: unknown) => void = () => {}
    // Keeps the promise open so that the chain waits at this step; the test settles it through
    // `made` once the page is gone.
    api.wxCreateOrder.mockImplementation(() => new Promise((r) => (made = r)))
    const s = await open('margin')
    await pay(s, 'wxMiniPay')
    s.unload()
    // The late answer is a valid one, so it is the unload that stops the payment sheet from
    // opening.
    made({ success: true, content: JSON.stringify({ miniPayRequest: PAY_REQUEST }) })
    await flushPromises()
    expect(wx.requestPayment).not.toHaveBeenCalled()
    expect(titles()).toEqual([])
  })

  it('the sheet cancelled by leaving says nothing over the screen below', async () => {
    let settle: (e: unknown) => void = () => {}
    wx.requestPayment.mockImplementation(() => new Promise((_r, reject) => (settle = reject)))
    const s = await open('margin')
    await pay(s, 'wxMiniPay')
    s.unload()
    // Same rejection as in the cancel test above, where it does give a toast; after the unload it
    // must stay silent.
    settle({ errMsg: 'requestPayment:fail cancel' })
    await flushPromises()
    expect(titles()).toEqual([])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // Both origins are tried because a WEIXIN launch would otherwise go back two screens.
  it.each([
    ['from the app', 'APP'],
    ['from inside WeChat', 'WEIXIN'],
  ])('a payment confirmed as the page was left (%s) still ends on the success page', async (_name, from) => {
    let settle: (v: unknown) => void = () => {}
    wx.requestPayment.mockImplementation(() => new Promise((r) => (settle = r)))
    const s = await open('margin', { ...INFO, from })
    await pay(s, 'wxMiniPay')
    s.unload()
    settle({ errMsg: 'requestPayment:ok' })
    await flushPromises()
    expect(titles()).toEqual(['操作成功'])
    // The clock has not moved yet: once the page is left, the success page opens without the
    // pause.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mall/paySuccess/paySuccess')
    // Running out the usual pause shows that no leftover timer navigates a second time.
    vi.advanceTimersByTime(1500)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('left during the pause after a confirmed payment: the success page all the same', async () => {
    const s = await open('margin', { ...INFO, from: 'WEIXIN' })
    await pay(s, 'wxMiniPay')
    // Here the payment was confirmed first and the pause is already running when the page goes.
    // The target still changes from going back two screens to the success page.
    s.unload()
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mall/paySuccess/paySuccess')
  })
})

describe('paying with Alipay or UnionPay', () => {
  it.each(['alipay', 'uac'])('%s opens the payment order, then its cashier in the web page screen, the address whole', async (channel) => {
    const s = await open('margin')
    await pay(s, channel)
    expect(wx.wxLogin).not.toHaveBeenCalled()
    // Both channels expect the same body, `payType` included.
    expect(api.createOrder).toHaveBeenCalledWith({ orderNum: 'PAY1', totalAmount: 1104, msgId: 'margin', payType: 'alipay' })
    const url = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect(url.path).toBe('pages/others/web/web')
    // The cashier address has its own `&` and an escaped `%2B`. It must be encoded as one query
    // value: otherwise `payType` and `sign` would split off as separate parameters, and one
    // decoding too many would turn `a%2Bb` into `a+b`.
    expect(url.query.webUrl).toBe('http://127.0.0.1:8080/cashier/pay?orderNum=PAY1&payType=alipay&sign=a%2Bb')
  })
})
