/*
 * Runs the real HTTP client against a mocked transport, navigation and dialog layer, so that what
 * it sends, rejects with and shows can be read from plain arrays and flags. A test sets `answer`
 * to the reply it needs, makes a call through `http`, then inspects `sent`, `toasts`, `loading` or
 * the rejection. The clock is faked, because the toasts, the hiding of the indicator and the
 * return home are all timers whose exact millisecond matters. Storage and the client's loading
 * counter outlive a single call, so both are reset before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * Filled by the transport mock with the whole request object, in call order. The mock closes over
 * this very array, so it is emptied through its length and not replaced.
 */
const sent: any[] = []
let answer: (req: any) => Promise<any>

// Vitest lifts these mocks above the imports, so a factory may run before the constants of this
// file exist. The variables are therefore touched only inside functions that run at call time.
vi.mock('@/platform/transport', () => ({
  request: (req: any) => {
    sent.push(req)
    return answer(req)
  },
  uploadFile: (req: any) => {
    sent.push(req)
    return answer(req)
  },
  downloadFile: vi.fn(),
}))
const reLaunch = vi.fn()
// The wrapping arrow delays the reading of `reLaunch` until a call; handing the constant over
// directly would read it before it is initialised.
vi.mock('@/platform/navigation', () => ({ reLaunch: (u: string) => reLaunch(u) }))
const toasts: any[] = []
const loading = { visible: false }
vi.mock('@/platform/dialogs', () => ({
  showToast: (o: any) => toasts.push(o),
  showLoading: () => (loading.visible = true),
  hideLoading: () => (loading.visible = false),
}))

import { http, appendParams, resetLoadingCounter, answerLost, failedUnheard, failureShown } from './request'
import { settings } from '@/config/settings'
import { storage } from '@/platform/storage'

const okReply = (content: unknown = 1) => ({ statusCode: 200, data: { success: true, content }, header: {} })
/**
 * Waits on the faked clock, so the reply arrives only once a test has advanced the time by `ms`.
 */
function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((r) => setTimeout(() => r(value), ms))
}

// A leftover token or registration credential would show up in the next test's headers, and a
// leftover loading count would keep the indicator up.
beforeEach(() => {
  vi.useFakeTimers()
  sent.length = 0
  toasts.length = 0
  loading.visible = false
  reLaunch.mockReset()
  resetLoadingCounter()
  storage.clear()
  answer = () => Promise.resolve(okReply())
})
// Going back to real timers also drops the pending fake ones, such as the 1000 ms hide that a GET
// without load leaves behind.
afterEach(() => vi.useRealTimers())

describe('addresses', () => {
  it('appends params after ? or &, encoded, in order', () => {
    // The order is that of the object's keys, not alphabetical: b comes before a. In the next case
    // the value & becomes %26, so it can't start another parameter.
    expect(appendParams('/a', { b: 'x y', a: 1 })).toBe('/a?b=x%20y&a=1')
    expect(appendParams('/a?z=1', { q: '&' })).toBe('/a?z=1&q=%26')
  })
})

describe('headers and routing', () => {
  it('sends the shared headers with the stored token and platform code, empty token when signed out', async () => {
    await http.get('/x')
    expect(sent[0].header).toMatchObject({ 'Content-Type': 'application/json;charset=UTF-8', 'X-Token': '', platform_code: 'P00001', platform_name: 'Quorvane' })
    // The headers are built anew from storage for each call, so a token stored between two calls
    // is already in the second one.
    storage.set('token', 'tk1')
    storage.set('platform_code', 'P00009')
    await http.post('/x', { a: 1 })
    expect(sent[1].header).toMatchObject({ 'X-Token': 'tk1', platform_code: 'P00009' })
    expect(sent[1].data).toEqual({ a: 1 })
  })

  it('sends the credential of a registration in progress, and no such header without one', async () => {
    await http.get('/x')
    expect(sent[0].header).not.toHaveProperty('X-Registration')
    storage.set('registration', 'c0ffee')
    await http.post('/x', {})
    // The default reply carries an object where an upload expects JSON text; parsing it throws and
    // the call is refused. Only the header sent matters here, so the rejection is swallowed.
    await http.upload('/up', { filePath: 'blob:1', name: 'file' }).catch(() => undefined)
    expect(sent[1].header['X-Registration']).toBe('c0ffee')
    expect(sent[2].header['X-Registration']).toBe('c0ffee')
  })

  it('sends a cancellation request to the secondary base with the flag still in the body', async () => {
    await http.post('/api/customer/cancel', { cancellation: true, id: 1 })
    // The flag in the body alone picks the base; path and method play no part in the choice.
    expect(sent[0].url).toBe(settings.baseURLCal + '/api/customer/cancel')
    expect(sent[0].data).toEqual({ cancellation: true, id: 1 })
  })
})

describe('settling', () => {
  it('resolves with the whole envelope on success', async () => {
    answer = () => Promise.resolve(okReply({ n: 2 }))
    await expect(http.get('/x')).resolves.toEqual({ success: true, content: { n: 2 } })
  })

  it('shows the service message 60 ms after a failed reply, without icon, and rejects', async () => {
    answer = () => Promise.resolve({ statusCode: 200, data: { success: false, content: '库存不足' }, header: {} })
    const p = http.post('/x', {})
    const caught = p.catch((e) => e)
    // Promises are not faked, so the rejection arrives with the clock still at 0. The toast timer
    // was set at that same moment, which makes 59 ms too early and 60 ms exact.
    const failure = await caught
    expect(failure.data.content).toBe('库存不足')
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(59)
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts).toEqual([{ title: '库存不足', icon: 'none', duration: 2000 }])
  })

  it.each([[500], [404]])('rejects an HTTP %i without a toast', async (statusCode) => {
    answer = () => Promise.resolve({ statusCode, data: 'x', header: {} })
    await expect(http.get('/x')).rejects.toMatchObject({ statusCode })
    // Long enough for a 60 ms message toast or the 1500 ms return home to have fired, had either
    // been scheduled.
    vi.advanceTimersByTime(5000)
    expect(toasts).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('rejects a transport failure without a toast', async () => {
    answer = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await expect(http.get('/x')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    vi.advanceTimersByTime(5000)
    expect(toasts).toEqual([])
  })

  it('ends the sign-in on 401: store emptied, "请登录" last, home re-launched 1500 ms later', async () => {
    storage.set('token', 't')
    // A second key shows that the whole store is emptied and not just the token.
    storage.set('history', '["a"]')
    answer = () => Promise.resolve({ statusCode: 401, data: {}, header: {} })
    await expect(http.get('/x')).rejects.toMatchObject({ statusCode: 401 })
    expect(storage.get('token')).toBe('')
    expect(storage.get('history')).toBe('')
    expect(toasts.map((t) => t.title)).toEqual(['登录失效', '请登录'])
    expect(toasts.every((t) => t.icon === 'error' && t.duration === 2000)).toBe(true)
    vi.advanceTimersByTime(1499)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/main/home/index')
  })

  it('treats an upload answer that is not JSON as a failure', async () => {
    answer = () => Promise.resolve({ statusCode: 200, data: '<html>' })
    await expect(http.upload('/up', { filePath: 'blob:x', name: 'file', formData: { modelType: 'default' } })).rejects.toMatchObject({ statusCode: 200 })
    expect(sent[0]).toMatchObject({ name: 'file', formData: { modelType: 'default' } })
    // Uploads build their headers without the JSON content type, since the body is a file and not
    // JSON.
    expect(sent[0].header['Content-Type']).toBeUndefined()
  })

  it('hands the upload\'s progress to the caller and settles a refusal with the service\'s reason', async () => {
    const seen: [number, number][] = []
    answer = (req) => {
      req.onProgress(512, 2048)
      // The body is parsed before the status is judged, so the reason reaches the caller in `data`
      // even though 413 is a failure.
      return Promise.resolve({ statusCode: 413, data: '{"success":false,"content":"文件过大，不能超过20MB"}' })
    }
    const err = await http.upload('/up', { filePath: 'blob:x', name: 'file', onProgress: (n, total) => seen.push([n, total]) }).catch((e) => e)
    expect(seen).toEqual([[512, 2048]])
    expect(err).toMatchObject({ statusCode: 413, data: { success: false, content: '文件过大，不能超过20MB' } })
    // A status outside 2xx schedules no message toast, so 100 ms, well past the 60 ms delay, must
    // stay silent. Telling the user is left to the caller.
    vi.advanceTimersByTime(100)
    expect(toasts).toEqual([])
  })
})

describe('loading indicator', () => {
  it('a GET without load hides the indicator 1000 ms after it was sent, even while a loading POST runs', async () => {
    answer = (req) => later(req.method === 'POST' ? 3000 : 100, okReply())
    const post = http.post('/p', {}, { custom: { load: true } })
    // The client raises the indicator before its first await, so it is already up when the call
    // returns its promise.
    expect(loading.visible).toBe(true)
    const get = http.get('/g')
    await vi.advanceTimersByTimeAsync(999)
    expect(loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loading.visible).toBe(false)
    // Brings the clock to 3100 ms, past the POST's reply at 3000 and its own hide at 3030, so that
    // both promises can settle.
    await vi.advanceTimersByTimeAsync(2100)
    await Promise.all([post, get])
  })

  it('stays up until 30 ms after the last of overlapping loading requests', async () => {
    const delays = [100, 200, 300]
    let i = 0
    // The three calls reach the transport synchronously and in order, so they take 100, 200 and
    // 300 ms. The counter then falls at 130, 230 and 330 ms, and only the last fall reaches zero.
    answer = () => later(delays[i++], okReply())
    const all = Promise.all(delays.map(() => http.post('/l', {}, { custom: { load: true } })))
    await vi.advanceTimersByTimeAsync(300)
    expect(loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(29)
    expect(loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loading.visible).toBe(false)
    await all
  })

  it('hides the indicator before the failure toast shows', async () => {
    const order: string[] = []
    answer = () => Promise.resolve({ statusCode: 200, data: { success: false, content: 'no' }, header: {} })
    const p = http.post('/l', {}, { custom: { load: true } }).catch(() => {})
    // Polls each faked millisecond and notes the first sight of each event. The hide is due at 30
    // ms and the toast at 60 ms, so one step is fine enough to tell them apart.
    const stop = setInterval(() => {
      if (!loading.visible && !order.includes('hidden')) order.push('hidden')
      if (toasts.length && !order.includes('toast')) order.push('toast')
    }, 1)
    await vi.advanceTimersByTimeAsync(100)
    clearInterval(stop)
    await p
    expect(order).toEqual(['hidden', 'toast'])
  })
})

describe('what a failure tells the user', () => {
  // Columns: the error, whether the answer was lost, whether the user heard nothing. The 500
  // carries a message but counts as unheard, because only 2xx messages are shown. A 413 is a
  // definite answer, so it isn't lost. The plain Error has neither errMsg nor statusCode, so both
  // are false.
  it.each([
    ['no answer', { errMsg: 'request:fail timeout' }, true, true],
    ['a server fault', { errMsg: 'request:fail status 500', statusCode: 500, data: { success: false, content: 'x' } }, true, true],
    ['a reply that is no envelope', { data: '<html></html>', statusCode: 200, header: {}, config: {} }, true, true],
    ['a refusal by status alone', { errMsg: 'request:fail status 413', statusCode: 413, data: {} }, false, true],
    ['the end of a sign-in', { errMsg: 'request:fail status 401', statusCode: 401, data: {} }, false, false],
    ['the service\'s own message', { data: { success: false, content: '库存不足' }, statusCode: 200, header: {}, config: {} }, false, false],
    ['a refusal without a message', { data: { success: false, content: '' }, statusCode: 200, header: {}, config: {} }, false, true],
    ['a program error', new Error('x'), false, false],
  ])('%s: answer lost %s, unheard %s', (_what, err, lost, unheard) => {
    expect(answerLost(err)).toBe(lost)
    expect(failedUnheard(err)).toBe(unheard)
  })

  // The same HTML counts as lost when a plain call receives it. An upload replaces unreadable text
  // with a refusal envelope with empty content before settling, and an envelope is an answer.
  it('an upload answered with no JSON counts as answered and refused', async () => {
    answer = () => Promise.resolve({ statusCode: 200, data: '<html></html>' })
    const err = await http.upload('/u', { filePath: 'blob:x', name: 'file' }).catch((e) => e)
    expect(answerLost(err)).toBe(false)
  })
})

describe('failureShown', () => {
  // These errors come out of the client itself, so the check sees the real shape of a rejection
  // and not a handmade one.
  it.each([
    ['a refusal with the service message', () => Promise.resolve({ statusCode: 200, data: { success: false, content: '每个用户仅能认证一次' }, header: {} }), true],
    ['a lapsed sign-in', () => Promise.resolve({ statusCode: 401, data: { success: false, content: '登录失效' }, header: {} }), true],
    ['a refusal without a message', () => Promise.resolve({ statusCode: 200, data: { success: false, content: '' }, header: {} }), false],
    ['a server fault', () => Promise.resolve({ statusCode: 500, data: { success: false, content: '服务器内部错误' }, header: {} }), false],
    ['no answer at all', () => Promise.reject({ errMsg: 'request:fail timeout' }), false],
  ])('%s: %s', async (_name, reply, shown) => {
    answer = reply as typeof answer
    // The clock is not advanced: `failureShown` judges by the error alone, so it is already true
    // while the toast is still waiting.
    const err = await http.post('/x', {}).catch((e: unknown) => e)
    expect(failureShown(err)).toBe(shown)
  })
})
