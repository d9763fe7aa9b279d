import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import * as rt from './runtime'
import { onNewIntent, type NewIntent } from './launch'
import { launchMiniProgram } from './share'
import { backToApp, cashierState, requestPayment, resetWechat, weixinStandIn, wxLogin } from './wechat'

const routes = () => rt.state.stack.map((p) => p.route)

const PAYMENT = { provider: 'wxpay' as const, timeStamp: '1719540000', nonceStr: 'n0nce', package: 'prepay_id=wx01', signType: 'MD5' as const, paySign: 'ABC' }

/** The WeChat servers (the local service) answering by path. */
function wechatServer(answers: Record<string, [number, unknown]>) {
  const asked: { path: string; body: unknown }[] = []
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input))
    asked.push({ path: url.pathname + url.search, body: init?.body ? JSON.parse(String(init.body)) : undefined })
    // A path without an entry answers 404, which is how a test makes the payment lookup find
    // nothing.
    const [status, body] = answers[url.pathname] ?? [404, {}]
    return new Response(JSON.stringify(body), { status })
  })
  return asked
}

/**
 * pay() sets busy before its first await, so this wait cannot end too early after "支付"; a cancel
 * never sets busy and passes at once.
 */
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await vi.waitFor(() => expect(cashierState.busy).toBe(false))
}

// Leaves two screens below whatever a test opens. The deposit screen is on top, so it owns a
// payment unless the test pushes another screen first.
beforeEach(() => {
  rt.resetRuntime()
  resetWechat()
  rt.relaunch('/pages/main/dealt/index')
  rt.push('/pages/mall/deposit/index?id=7')
})

afterEach(() => {
  resetWechat()
  vi.restoreAllMocks()
})

describe('the mini program as screens of the app', () => {
  it('opens the launched path on top, its query decoded once; back to the app closes its screens and brings the app up', () => {
    const payInfo = JSON.stringify({ shopCode: 'C1', totalAmount: 5, businessId: '7', from: 'APP' })
    const r = launchMiniProgram({ id: 'gh_pay', type: 0, path: `/pages/mall/pay/pay?final=margin&payInfo=${encodeURIComponent(payInfo)}` }, weixinStandIn)
    expect(r.ok).toBe(true)
    expect(rt.topPage()!.query).toEqual({ final: 'margin', payInfo })
    // A second mini program screen: the entry is now at index 2 of 4, so backToApp has to go back
    // 4 - 2 = 2 screens.
    rt.push('/pages/mall/paySuccess/paySuccess')

    const intents: NewIntent[] = []
    const stop = onNewIntent((i) => intents.push(i))
    expect(backToApp('wechat')).toEqual({ errMsg: 'launchApp:ok' })
    // The listener is gone before the intents are checked, so the intent must be delivered during
    // backToApp itself.
    stop()
    expect(routes()).toEqual(['pages/main/dealt/index', 'pages/mall/deposit/index'])
    expect(intents).toEqual([{ launcher: 'miniProgram', args: 'wechat' }])
  })

  it('refuses a path that is no page of the app', () => {
    // The route check throws before anything is pushed, so the failure arrives as a result and the
    // stack stays as it was.
    const r = launchMiniProgram({ id: 'gh_pay', path: '/pages/nowhere' }, weixinStandIn)
    expect(r.ok).toBe(false)
    expect(routes()).toEqual(['pages/main/dealt/index', 'pages/mall/deposit/index'])
  })
})

describe('WeChat sign-in', () => {
  // wxLogin never rejects: every failure becomes "login:fail". The last row carries a code in its
  // body, yet its status of 500 decides.
  it.each([
    ['a code from the WeChat servers', [200, { errMsg: 'login:ok', code: 'c0de' }], { errMsg: 'login:ok', code: 'c0de' }],
    ['a server without a code', [200, {}], { errMsg: 'login:fail' }],
    ['a failing server', [500, { code: 'x' }], { errMsg: 'login:fail' }],
  ] as const)('%s', async (_name, answer, result) => {
    const asked = wechatServer({ '/wechat/sns/login': answer as [number, unknown] })
    expect(await wxLogin()).toEqual(result)
    expect(asked.map((a) => a.path)).toEqual(['/wechat/sns/login'])
  })
})

describe('the WeChat payment request', () => {
  const facts: [number, unknown] = [200, { merchantName: '永康恒达五金制造厂', amount: '1104.00', description: '订单定金' }]

  it('shows the cashier sheet; "支付" has the WeChat servers confirm the signed request', async () => {
    const asked = wechatServer({ '/wechat/pay/prepay': facts, '/wechat/pay/confirm': [200, { errMsg: 'requestPayment:ok' }] })
    const paid = requestPayment(PAYMENT)
    // The sheet appears only after the lookup has answered and Vue has rendered, so the document
    // is polled.
    await vi.waitFor(() => expect(document.querySelector('[data-wx-cashier]')).not.toBeNull())
    expect(document.querySelector('[data-wx-amount]')!.textContent).toBe('¥1104.00')
    expect(document.querySelector('[data-wx-cashier]')!.textContent).toContain('永康恒达五金制造厂')
    await click('[data-wx-pay]')
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    // Only the five signed fields are sent; provider stays behind, and toEqual would fail if it
    // went along.
    expect(asked.at(-1)).toEqual({ path: '/wechat/pay/confirm', body: { timeStamp: '1719540000', nonceStr: 'n0nce', package: 'prepay_id=wx01', signType: 'MD5', paySign: 'ABC' } })
    // settle() closes the state at once, but the sheet leaves the document with the next render.
    await nextTick()
    expect(document.querySelector('[data-wx-cashier]')).toBeNull()
  })

  it('"取消" fails it as cancelled and confirms nothing', async () => {
    const asked = wechatServer({ '/wechat/pay/prepay': facts })
    const paid = requestPayment(PAYMENT)
    // The rejection comes while click() is still waiting, before the expectation below is
    // attached; this empty handler keeps it from counting as unhandled.
    paid.catch(() => undefined)
    await vi.waitFor(() => expect(cashierState.open).toBe(true))
    // The state opens before its buttons are rendered, so a click without this tick could find no
    // button.
    await nextTick()
    await click('[data-wx-cancel]')
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(asked.map((a) => a.path.split('?')[0])).toEqual(['/wechat/pay/prepay'])
  })

  it('a refused confirmation fails with the WeChat servers\' reason; an unknown request never shows the sheet', async () => {
    // The status makes the request fail, while the errMsg of the body is passed on unchanged.
    wechatServer({ '/wechat/pay/prepay': facts, '/wechat/pay/confirm': [409, { errMsg: 'requestPayment:fail 当前订单状态不可支付定金' }] })
    const paid = requestPayment(PAYMENT)
    paid.catch(() => undefined)
    await vi.waitFor(() => expect(cashierState.open).toBe(true))
    await nextTick()
    await click('[data-wx-pay]')
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail 当前订单状态不可支付定金' })

    vi.restoreAllMocks()
    // The first request has settled, so a second may start; with no answers its lookup gets 404
    // and ends before the sheet is opened.
    wechatServer({})
    await expect(requestPayment(PAYMENT)).rejects.toEqual({ errMsg: 'requestPayment:fail 支付请求不存在' })
    expect(cashierState.open).toBe(false)
  })

  it('belongs to the screen that asked: leaving it cancels the sheet as "取消" does, and confirms nothing', async () => {
    rt.push('/pages/mall/pay/pay?final=margin')
    const asked = wechatServer({ '/wechat/pay/prepay': facts })
    const paid = requestPayment(PAYMENT)
    paid.catch(() => undefined)
    await vi.waitFor(() => expect(cashierState.open).toBe(true))
    // a screen opened on top (the sheet's own screen still open) leaves it be
    rt.push('/pages/others/web/web')
    await nextTick()
    expect(cashierState.open).toBe(true)
    // Closes the web screen and the owner below it. The watcher then finds the owner's id gone
    // from the stack and settles with the cancel result.
    rt.back(2)
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(cashierState.open).toBe(false)
    expect(asked.map((a) => a.path.split('?')[0])).toEqual(['/wechat/pay/prepay'])
    expect(routes()).toEqual(['pages/main/dealt/index', 'pages/mall/deposit/index'])
  })

  it('left while "支付" is under way: the confirmation still settles the request, and the sheet closes with it', async () => {
    rt.push('/pages/mall/pay/pay?final=margin')
    // Keeps the confirmation's resolver, so the test decides when the server answers.
    let answer: (r: Response) => void = () => {}
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) =>
      String(input).includes('/wechat/pay/confirm') ? new Promise<Response>((r) => (answer = r)) : new Response(JSON.stringify(facts[1]), { status: 200 }),
    )
    const paid = requestPayment(PAYMENT)
    await vi.waitFor(() => expect(cashierState.open).toBe(true))
    await nextTick()
    ;(document.querySelector('[data-wx-pay]') as HTMLElement).click()
    expect(cashierState.busy).toBe(true)
    rt.back()
    // Gives the watcher time to see the owner leave. Its cancel reaches settle(), which returns
    // early while busy is set, so the sheet stays open.
    await nextTick()
    expect(cashierState.open).toBe(true)
    answer(new Response(JSON.stringify({ errMsg: 'requestPayment:ok' }), { status: 200 }))
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(cashierState.open).toBe(false)
  })

  it('left while the request was looked up: no sheet over the screen below', async () => {
    rt.push('/pages/mall/pay/pay?final=margin')
    let answer: (r: Response) => void = () => {}
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((r) => (answer = r)))
    const paid = requestPayment(PAYMENT)
    paid.catch(() => undefined)
    // No watcher runs yet, as it starts only with the sheet; the check of the owner after the
    // lookup is what cancels here.
    rt.back()
    answer(new Response(JSON.stringify(facts[1]), { status: 200 }))
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(cashierState.open).toBe(false)
  })

  it('"返回APP" closes the mini program\'s screens also when its entry page was left before', () => {
    const payInfo = JSON.stringify({ shopCode: 'C1', totalAmount: 5, businessId: '7', from: 'APP' })
    launchMiniProgram({ id: 'gh_pay', type: 0, path: `/pages/mall/pay/pay?final=margin&payInfo=${encodeURIComponent(payInfo)}` }, weixinStandIn)
    // The entry's id is no longer on the stack. backToApp looks for the first id at or above it,
    // finds the success screen at index 2 of 3 and goes back one.
    rt.back()
    rt.push('/pages/mall/paySuccess/paySuccess')
    backToApp('wechat')
    expect(routes()).toEqual(['pages/main/dealt/index', 'pages/mall/deposit/index'])
  })
})
