/*
 * Mounts the payment screen as a deposit or a balance and checks what it shows, launches, sends
 * and where it goes next. The service, navigation, picker and storage modules are replaced by
 * stubs, while toasts, launches and events go through shared logs and a bus that are put back
 * before each test. A test usually opens the screen through its load hooks, lets the stubbed
 * answers settle with flushPromises, then clicks and reads the DOM, the logs or the stub calls.
 * Timers are fake, so a delayed toast or the pause after a payment passes only when a test
 * advances the clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { launchLog, setShareServices } from '@/platform/share'
import { toastLog } from '@/platform/dialogs'
import { bus } from '@/platform/events'
import PaymentScreen from './PaymentScreen.vue'

/**
 * Vitest lifts vi.mock above the imports, so the objects the mock factories use have to be created
 * in vi.hoisted; a plain const would not be initialised yet when a factory runs. The same holds
 * for the other hoisted objects below.
 */
const api = vi.hoisted(() => ({
  getCustomerByCode: vi.fn(),
  getOrderMarginInfo: vi.fn(),
  getOrderMarginRecords: vi.fn(),
  getFnalPayment: vi.fn(),
  PayDeposit: vi.fn(),
  finalPayment: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/config/api', () => api)

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), redirectTo: vi.fn() }))
// Only the moves are stubbed. buildUrl stays the real one, so the result-screen addresses expected
// further down also check how the query is built. It is imported inside the factory because the
// file's own imports are not ready at that point.
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return { buildUrl: url.buildUrl, navigateBack: nav.navigateBack, redirectTo: nav.redirectTo }
})

/**
 * What the picker hands back next. A test sets paths before it clicks; beforeEach does not clear
 * them, so a test that picks must set its own.
 */
const picked = vi.hoisted(() => ({ paths: [] as string[] }))
vi.mock('@/platform/pickers', () => ({
  chooseImage: vi.fn(async ({ count }: { count: number }) => {
    // Cuts the pick to the room the screen asked for, so a count of 1 with two paths set yields
    // one picture. The name drops the five characters of "blob:", turning "blob:11" into "11.png".
    const paths = picked.paths.slice(0, count)
    return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, name: `${path.slice(5)}.png`, size: 1 })) }
  }),
}))

const storage = vi.hoisted(() => ({ userInfo: '' }))
vi.mock('@/platform/storage', () => ({
  storage: {
    // Inside the methods, storage is the hoisted object above, not the property being defined.
    // Only userInfo has a value; other keys read as an empty string.
    get: (k: string) => (k === 'userInfo' ? storage.userInfo : ''),
    // Returns the caller's fallback when the record is empty, when it is not valid JSON, or for
    // another key.
    getJSON: (k: string, fb: unknown) => {
      try {
        return k === 'userInfo' && storage.userInfo ? JSON.parse(storage.userInfo) : fb
      } catch {
        return fb
      }
    },
    set: vi.fn(),
    remove: vi.fn(),
  },
}))

/**
 * The envelope a successful service call resolves with; a refused call is a rejected promise
 * instead.
 */
const ok = (content: unknown) => Promise.resolve({ success: true, content })
const fileRec = (id: string) => ({ id, fileName: `v${id}.png`, fileType: 'image/png', urlPrefix: '', fullFilePath: `/f/${id}` })
/**
 * A promise that never settles, for holding a lookup or an upload in its pending state.
 */
const never = () => new Promise<never>(() => {})

type Hooks = Record<string, ((a?: any) => void)[]>

/**
 * Mounts the screen with empty hook lists provided under PAGE_KEY, then runs whatever it
 * registered for load with the query. Mounting must come first, or the load list would still be
 * empty. The show, hide and unload hooks are left to the test, which gets the lists back.
 */
function open(kind: 'deposit' | 'balance', query: Record<string, string>) {
  const hooks: Hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  const w = mount(PaymentScreen, {
    props: { kind },
    global: { provide: { [PAGE_KEY as symbol]: { hooks } } },
    attachTo: document.body,
  })
  for (const fn of hooks.load) fn(query)
  return { w, hooks }
}

const QUERY = { id: '240607', orderNum: 'PO2024240607', sellerCode: 'C10003' }

/**
 * Method 1 is the offline one. The voucher field exists only while it is chosen, so this has to
 * come before addVouchers.
 */
async function chooseOffline(w: VueWrapper) {
  await w.find('[data-pay-method="1"]').trigger('click')
}

/**
 * Queues one upload answer per id, used up in order, then clicks the add button. With ids 1 and 2
 * the picker returns blob:1 and blob:2 and the uploads answer with records 1 and 2. It also leaves
 * a success toast in the log, which is why some tests empty toastLog afterwards.
 */
async function addVouchers(w: VueWrapper, ids: string[]) {
  picked.paths = ids.map((id) => `blob:${id}`)
  for (const id of ids) api.uploadFile.mockImplementationOnce(() => ok(fileRec(id)))
  await w.find('[data-attach-pictures]').trigger('click')
  await flushPromises()
}

const titles = () => toastLog.map((x) => x.title)

let mounted: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset also drops one-time answers a test queued but did not use, which would otherwise be
  // served to the next test.
  for (const f of Object.values(api)) f.mockReset()
  nav.navigateBack.mockReset()
  nav.redirectTo.mockReset()
  // The default seller has a merchant number, so online payment is on offer unless a test replaces
  // this answer.
  api.getCustomerByCode.mockImplementation(() => ok({ customerCode: 'C10003', mappNo: 'M-88' }))
  // The default figures agree with each other: 30% of 3680.00 is the deposit of 1104.00, and
  // 3680.00 less 1104.00 leaves the 2576.00 balance given below.
  api.getOrderMarginInfo.mockImplementation(() => ok({ totalAmount: '3680.00', payedMargin: 0, surplusMargin: '1104.00', marginRate: 30 }))
  api.getFnalPayment.mockImplementation(() => ok({ totalAmount: '3680.00', deposit: '1104.00', surplusPay: '2576.00', paymentList: [] }))
  storage.userInfo = JSON.stringify({ customerCode: 'C10001', customerName: '华东精密采购有限公司' })
  // The logs are imported arrays shared with the platform modules, so they are emptied in place;
  // an import cannot be reassigned.
  toastLog.length = 0
  launchLog.length = 0
  setShareServices([])
  bus.reset()
})

// Wrappers are attached to document.body, so they are unmounted to keep one test's DOM out of the
// next. This happens before real timers return.
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  vi.useRealTimers()
})

/**
 * Registers the wrapper for unmounting and returns its argument unchanged, so it can wrap an open
 * call directly.
 */
function track<T extends { w: VueWrapper }>(o: T): T {
  mounted.push(o.w)
  return o
}

// The row's record is the seller lookup's answer, and null means no lookup is expected at all. An
// empty mappNo and an absent one both disable online payment and move the choice to offline.
describe('the online offer', () => {
  it.each([
    ['the platform store', 'P00001', null, false, '0'],
    ['a seller with a merchant number', 'C10003', { mappNo: 'M-88' }, false, '0'],
    ['a seller without one', 'C10002', { mappNo: '' }, true, '1'],
    ['a seller whose record has none', 'C10002', {}, true, '1'],
  ])('%s', async (_name, sellerCode, record, disabled, chosen) => {
    if (record) api.getCustomerByCode.mockImplementation(() => ok(record))
    const { w } = track(open('deposit', { ...QUERY, sellerCode }))
    await flushPromises()
    expect(api.getCustomerByCode).toHaveBeenCalledTimes(record ? 1 : 0)
    if (record) expect(api.getCustomerByCode).toHaveBeenCalledWith({ sellerCode })
    expect(w.find('[data-pay-method="0"]').attributes('aria-disabled')).toBe(String(disabled))
    expect(w.find('[aria-checked="true"]').attributes('data-pay-method')).toBe(chosen)
    // The notice about the missing online payment must appear exactly when the method is disabled,
    // so one comparison covers both directions.
    expect(w.text().includes('该商户暂未开通线上支付')).toBe(disabled)
    expect(w.find('[data-field="vouchers"]').exists()).toBe(chosen === '1')
  })

  // Only an answer without a merchant number takes online payment away. No answer yet, or a failed
  // lookup, leaves it enabled and chosen.
  it('keeps both methods with online chosen while the lookup is pending or refused', async () => {
    api.getCustomerByCode.mockImplementation(never)
    const { w } = track(open('deposit', QUERY))
    await flushPromises()
    expect(w.find('[aria-checked="true"]').attributes('data-pay-method')).toBe('0')
    api.getCustomerByCode.mockImplementation(() => Promise.reject(new Error('refused')))
    const again = track(open('deposit', QUERY)).w
    await flushPromises()
    expect(again.find('[data-pay-method="0"]').attributes('aria-disabled')).toBe('false')
    expect(again.find('[aria-checked="true"]').attributes('data-pay-method')).toBe('0')
  })
})

describe('the summary', () => {
  it.each([
    ['deposit', ['订单总金额¥3680.00', '已支付金额¥0', '定金剩余支付金额¥1104.00', '定金比例30%'], '1104.00'],
    ['balance', ['订单总金额¥3680.00', '已支付金额¥1104.00', '剩余待支付金额¥2576.00'], '2576.00'],
  ] as const)('%s rows and amount, shown as the service gives them', async (kind, rows, amount) => {
    const { w } = track(open(kind, QUERY))
    // No summary rows may be drawn before the amounts have arrived.
    expect(w.find('.qv-pay__row').exists()).toBe(false)
    await flushPromises()
    // Whitespace is stripped so that label and value compare as one string. Values are not
    // reformatted: a paid amount of numeric 0 is expected as ¥0, not ¥0.00.
    expect(w.findAll('.qv-pay__row').map((r) => r.text().replace(/\s+/g, ''))).toEqual(rows)
    expect((w.find('[data-field="amount"] input').element as HTMLInputElement).value).toBe(amount)
  })

  // Load and the first show together must cause one read, not two. A later show reads again, since
  // the order may have been paid while the screen was hidden.
  it.each(['deposit', 'balance'] as const)('%s: shown again, the amounts are read again; the first showing reads them once', async (kind) => {
    const { w, hooks } = track(open(kind, QUERY))
    for (const fn of hooks.show) fn()
    await flushPromises()
    const load = kind === 'deposit' ? api.getOrderMarginInfo : api.getFnalPayment
    expect(load).toHaveBeenCalledTimes(1)
    // paid meanwhile, from the payment mini program
    if (kind === 'deposit') api.getOrderMarginInfo.mockImplementation(() => ok({ totalAmount: '3680.00', payedMargin: '1104.00', surplusMargin: 0, marginRate: 30 }))
    else api.getFnalPayment.mockImplementation(() => ok({ totalAmount: '3680.00', deposit: '3680.00', surplusPay: '0.00', paymentList: [] }))
    for (const fn of hooks.hide) fn()
    for (const fn of hooks.show) fn()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    const rows = w.findAll('.qv-pay__row').map((r) => r.text().replace(/\s+/g, ''))
    expect(rows[1]).toBe(kind === 'deposit' ? '已支付金额¥1104.00' : '已支付金额¥3680.00')
    // The two kinds differ at nothing left to pay: the deposit's numeric 0 gives an empty field,
    // while the balance's "0.00" is shown as it is.
    expect((w.find('[data-field="amount"] input').element as HTMLInputElement).value).toBe(kind === 'deposit' ? '' : '0.00')
  })

  // The first read is held open through its captured resolver while a second show starts and
  // finishes a newer one. The old answer is released last and still says 0 paid; the row must keep
  // 1104.00.
  it('a slower earlier read does not overwrite the newer one', async () => {
    let first: (v: unknown) => void = () => {}
    api.getOrderMarginInfo.mockImplementationOnce(() => new Promise((r) => (first = r)))
    const { w, hooks } = track(open('deposit', QUERY))
    for (const fn of hooks.show) fn()
    api.getOrderMarginInfo.mockImplementation(() => ok({ totalAmount: '3680.00', payedMargin: '1104.00', surplusMargin: 0, marginRate: 30 }))
    for (const fn of hooks.show) fn()
    await flushPromises()
    first({ success: true, content: { totalAmount: '3680.00', payedMargin: 0, surplusMargin: '1104.00', marginRate: 30 } })
    await flushPromises()
    expect(w.findAll('.qv-pay__row')[1].text().replace(/\s+/g, '')).toBe('已支付金额¥1104.00')
  })

  // 30% of 100 is 30 and 30 is paid, so nothing remains. The empty field is then refused as a
  // missing amount and no launch is recorded.
  it('a deposit paid in full leaves the amount empty and refuses to pay', async () => {
    api.getOrderMarginInfo.mockImplementation(() => ok({ totalAmount: '100', payedMargin: '30', surplusMargin: 0, marginRate: 30 }))
    const { w } = track(open('deposit', QUERY))
    await flushPromises()
    await w.find('[data-pay-confirm]').trigger('click')
    expect(titles()).toEqual(['请输入支付金额'])
    expect(launchLog).toHaveLength(0)
  })

  it('a balance of 0 is shown but refused on confirm, online and offline', async () => {
    api.getFnalPayment.mockImplementation(() => ok({ totalAmount: '100', deposit: '100', surplusPay: '0.00' }))
    const { w } = track(open('balance', QUERY))
    await flushPromises()
    expect((w.find('[data-field="amount"] input').element as HTMLInputElement).value).toBe('0.00')
    await w.find('[data-pay-confirm]').trigger('click')
    await chooseOffline(w)
    await addVouchers(w, ['1'])
    await w.find('[data-pay-confirm]').trigger('click')
    // Counts just this title because the voucher upload puts its own success toast in the same
    // log. One refusal comes from the online confirm and one from the offline confirm.
    expect(titles().filter((x) => x === '请输入支付金额')).toHaveLength(2)
    expect(launchLog).toHaveLength(0)
    expect(api.finalPayment).not.toHaveBeenCalled()
  })
})

describe('online payment', () => {
  it.each([
    ['deposit', '1104.00', 'margin'],
    ['balance', '2576.00', 'finalPay'],
  ] as const)('the %s screen launches the pay page with its kind and amount; nothing is sent', async (kind, amount, final) => {
    const launched = vi.fn()
    // WeChat is listed second on purpose: the screen has to find it by id rather than take the
    // first service.
    setShareServices([{ id: 'sinaweibo' }, { id: 'weixin', launchMiniProgram: launched }])
    const { w } = track(open(kind, QUERY))
    await flushPromises()
    await w.find('[data-pay-confirm]').trigger('click')
    // A second tap launches again. The online way has no one-payment guard, unlike the offline way
    // tested below.
    await w.find('[data-pay-confirm]').trigger('click')
    expect(launched).toHaveBeenCalledTimes(2)
    const [{ id, type, path }] = launched.mock.calls[0]
    expect(id).toBeTruthy()
    expect(type).toBe(0)
    // Compared as a string, so the key order inside payInfo matters here, as does its URI
    // encoding. The launchLog check that follows ignores key order.
    expect(path).toBe(`/pages/mall/pay/pay?final=${final}&payInfo=${encodeURIComponent(JSON.stringify({ shopCode: 'C10003', totalAmount: amount, businessId: '240607', from: 'APP' }))}`)
    expect(launchLog[0].payInfo).toEqual({ shopCode: 'C10003', totalAmount: amount, businessId: '240607', from: 'APP' })
    expect(api.PayDeposit).not.toHaveBeenCalled()
    expect(api.finalPayment).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(titles()).toEqual([])
  })

  // beforeEach leaves the service list empty, so the launch has nowhere to go and is logged with
  // delivered false, without a toast.
  it('without the WeChat service nothing shows and nothing changes; the attempt is recorded', async () => {
    const { w } = track(open('deposit', QUERY))
    await flushPromises()
    await w.find('[data-pay-confirm]').trigger('click')
    expect(titles()).toEqual([])
    expect(launchLog).toHaveLength(1)
    expect(launchLog[0].delivered).toBe(false)
    expect(w.find('[aria-checked="true"]').attributes('data-pay-method')).toBe('0')
  })

  it('needs a pay time although it is not sent', async () => {
    const { w } = track(open('deposit', QUERY))
    await flushPromises()
    ;(w.vm as any).payTime = ''
    // The pay time was blanked directly on the component. The other tests pay without setting one,
    // so the screen must start with a value.
    await w.find('[data-pay-confirm]').trigger('click')
    expect(titles()).toEqual(['请选择支付时间'])
    expect(launchLog).toHaveLength(0)
  })
})

describe('vouchers', () => {
  it('a pick joins the list only when each of its uploads succeeded', async () => {
    const { w } = track(open('deposit', QUERY))
    await flushPromises()
    await chooseOffline(w)
    await addVouchers(w, ['11'])
    expect(titles()).toEqual(['上传成功'])
    expect((w.vm as any).fileIds).toBe('11')
    expect(api.uploadFile).toHaveBeenCalledWith({ filePath: 'blob:11', name: 'file', formData: { modelType: 'default' }, onProgress: expect.any(Function) })

    picked.paths = ['blob:13', 'blob:14']
    // One of the two uploads succeeds and the other fails. The pick counts as a whole, so picture
    // 13 is dropped too and fileIds stays "11".
    api.uploadFile.mockImplementationOnce(() => ok(fileRec('13'))).mockImplementationOnce(() => Promise.reject(new Error('fail')))
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['上传成功'])
    // The failure toast is delayed by a timer: it is absent once the promises have settled and
    // present after 30 ms.
    vi.advanceTimersByTime(30)
    expect(titles()).toEqual(['上传成功', '上传失败，请重试'])
    expect((w.vm as any).fileIds).toBe('11')
    expect(w.findAll('[data-attachment]')).toHaveLength(1)
    expect(w.findAll('[data-attachment-pending]')).toHaveLength(0)
  })

  it('holds at most three pictures, asking the picker only for the room left', async () => {
    const { w } = track(open('deposit', QUERY))
    await flushPromises()
    await chooseOffline(w)
    const { chooseImage } = await import('@/platform/pickers')
    // beforeEach resets the api and navigation stubs but not chooseImage, so calls from earlier
    // tests are cleared here; its implementation stays.
    vi.mocked(chooseImage).mockClear()
    await addVouchers(w, ['1', '2'])
    picked.paths = ['blob:3', 'blob:4']
    api.uploadFile.mockImplementation(() => ok(fileRec('3')))
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    // The first pick may take three; with two held, the next may take 3 − 2 = 1. The stub then
    // cuts blob:3 and blob:4 down to blob:3.
    expect(vi.mocked(chooseImage).mock.calls.map((c) => c[0]?.count)).toEqual([3, 1])
    expect(w.findAll('[data-attachment]')).toHaveLength(3)
    expect(w.find('[data-attach-pictures]').exists()).toBe(false)
    await w.findAll('[data-attachment-remove]')[0].trigger('click')
    expect((w.vm as any).fileIds).toBe('2,3')
    expect(w.find('[data-attach-pictures]').exists()).toBe(true)
  })
})

describe('offline payment', () => {
  // Waits for the seller lookup and the amounts before switching to offline, so the tests start
  // from a settled screen.
  async function ready(kind: 'deposit' | 'balance') {
    const opened = track(open(kind, QUERY))
    await flushPromises()
    await chooseOffline(opened.w)
    return opened
  }

  it('asks for a voucher first', async () => {
    const { w } = await ready('deposit')
    await w.find('[data-pay-confirm]').trigger('click')
    expect(titles()).toEqual(['请上传支付凭证'])
    expect(api.PayDeposit).not.toHaveBeenCalled()
  })

  // The answer is held back so that the second tap falls while the first request is still open. A
  // third tap falls in the pause after success. Reload and return happen at 1500 ms: nothing at
  // 1499, both one millisecond later, and still a single request.
  it.each([
    ['deposit', 'PayDeposit', 'none'],
    ['balance', 'finalPayment', 'success'],
  ] as const)('%s: two quick taps send one payment; the guard holds through the pause, then the list reloads and the screen goes back two', async (kind, call, icon) => {
    let answer!: (v: unknown) => void
    api[call].mockImplementation(() => new Promise((r) => (answer = r)))
    const heard = vi.fn()
    bus.on('dealt-screen-condition', heard)
    const { w } = await ready(kind)
    await addVouchers(w, ['21'])
    toastLog.length = 0
    await w.find('[data-pay-confirm]').trigger('click')
    await w.find('[data-pay-confirm]').trigger('click')
    expect(api[call]).toHaveBeenCalledTimes(1)
    answer({ success: true, content: null })
    await flushPromises()
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([['操作成功', icon]])
    await w.find('[data-pay-confirm]').trigger('click')
    vi.advanceTimersByTime(1499)
    expect(heard).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(api[call]).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
    // The reload event is sent without any argument.
    expect(heard.mock.calls[0]).toEqual([])
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
  })

  // The payer comes from the stored user, C10001, not from the seller code C10003 in the query.
  // Upload 32 never finishes, so only 31 may appear in fileIds.
  it('sends the deposit with the stored payer and the finished vouchers only', async () => {
    api.PayDeposit.mockImplementation(() => ok(null))
    const { w } = await ready('deposit')
    await addVouchers(w, ['31'])
    picked.paths = ['blob:32']
    api.uploadFile.mockImplementationOnce(never)
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-attachment-pending]')).toHaveLength(1)
    await w.find('[data-pay-confirm]').trigger('click')
    const body = api.PayDeposit.mock.calls[0][0]
    expect(body).toMatchObject({ businessId: '240607', customerCode: 'C10001', customerName: '华东精密采购有限公司', marginAmount: '1104.00', accountPay: 0, fileIds: '31', onlineType: 'F' })
    expect(body.payTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(body).not.toHaveProperty('orderNum')
  })

  it('a deposit is not sent without the stored user record', async () => {
    storage.userInfo = ''
    const { w } = await ready('deposit')
    await addVouchers(w, ['41'])
    await w.find('[data-pay-confirm]').trigger('click')
    expect(api.PayDeposit).not.toHaveBeenCalled()
  })

  // The result screen's type for a balance is "payment", not the screen's own kind.
  it.each([
    ['deposit', 'PayDeposit', '/pages/mall/paymentStatus/index?type=deposit'],
    ['balance', 'finalPayment', '/pages/mall/paymentStatus/index?type=payment'],
  ] as const)('a refused %s ends on the result screen', async (kind, call, url) => {
    api[call].mockImplementation(() => Promise.reject({ success: false, content: '金额有误' }))
    const { w } = await ready(kind)
    await addVouchers(w, ['51'])
    await w.find('[data-pay-confirm]').trigger('click')
    await flushPromises()
    expect(nav.redirectTo).toHaveBeenCalledWith(url)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  // Where each screen finds its recorded payments.
  const recorded = {
    // The list is passed as a function and built when the screen reads it. The payment's request
    // id does not exist until the payment is sent, so building the list earlier would fail in
    // sentId.
    PayDeposit: (list: () => unknown[]) => api.getOrderMarginRecords.mockImplementation(() => ok(list())),
    finalPayment: (list: () => unknown[]) => api.getFnalPayment.mockImplementation(() => ok({ totalAmount: '3680.00', deposit: '1104.00', surplusPay: '2576.00', paymentList: list() })),
  }
  // The id travels in the header of the call's second argument, and the order's payment records
  // carry it back as requestId.
  const sentId = (call: 'PayDeposit' | 'finalPayment') => api[call].mock.calls[0][1].header['X-Request-Id']

  it.each([
    ['deposit', 'PayDeposit'],
    ['balance', 'finalPayment'],
  ] as const)('%s: an answer lost while the order took the payment ends as a success', async (kind, call) => {
    // The rejection carries no verdict from the service, so the payment may or may not have been
    // taken. The screen then looks for its own request id among the order's records; finding it
    // counts as success.
    api[call].mockImplementation(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    const { w } = await ready(kind)
    await addVouchers(w, ['71'])
    recorded[call](() => [{ id: 'other', requestId: 'someone-else' }, { id: 'mine', requestId: sentId(call) }])
    toastLog.length = 0
    await w.find('[data-pay-confirm]').trigger('click')
    await flushPromises()
    expect(sentId(call)).toMatch(/^[0-9a-f]{32}$/)
    expect(titles()).toEqual(['操作成功'])
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  // A lost answer and a 500 leave the outcome open, so the order is read once and, without a
  // match, the failure view and the network toast follow. A body with success false is a definite
  // refusal and causes no read.
  it.each([
    ['deposit', 'PayDeposit', 'a lost answer the order does not hold', { errMsg: 'request:fail' }, [{ requestId: 'someone-else' }], true],
    ['balance', 'finalPayment', 'a server fault the order does not hold', { errMsg: 'request:fail status 500', statusCode: 500, data: {} }, [], true],
    ['deposit', 'PayDeposit', 'a refusal (no look at the order)', { data: { success: false, content: '金额有误' }, statusCode: 200 }, [], false],
  ] as const)('%s: %s ends on the failure view', async (kind, call, _what, failure, list, looks) => {
    api[call].mockImplementation(() => Promise.reject(failure))
    recorded[call](() => [...list])
    const { w } = await ready(kind)
    await addVouchers(w, ['81'])
    // The balance screen already called getFnalPayment to show its summary. Clearing the counts,
    // but not the answers, leaves only the look after the failure to be counted.
    api.getOrderMarginRecords.mockClear()
    api.getFnalPayment.mockClear()
    toastLog.length = 0
    await w.find('[data-pay-confirm]').trigger('click')
    await flushPromises()
    expect(api.getOrderMarginRecords.mock.calls.length + api.getFnalPayment.mock.calls.length).toBe(looks ? 1 : 0)
    expect(nav.redirectTo).toHaveBeenCalledWith(`/pages/mall/paymentStatus/index?type=${kind === 'deposit' ? 'deposit' : 'payment'}`)
    expect(titles().includes('网络异常，请检查连接')).toBe(looks)
  })

  // The payment succeeds, but unload comes before the 1500 ms pause ends. Advancing 2000 ms shows
  // that the pending reload and return were dropped, so a page opened since is not popped.
  it('a screen closed during the pause neither reloads the list nor goes back', async () => {
    api.PayDeposit.mockImplementation(() => ok(null))
    const heard = vi.fn()
    bus.on('dealt-screen-condition', heard)
    const { w, hooks } = await ready('deposit')
    await addVouchers(w, ['61'])
    await w.find('[data-pay-confirm]').trigger('click')
    await flushPromises()
    for (const fn of hooks.unload) fn()
    vi.advanceTimersByTime(2000)
    expect(heard).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
