/*
 * Mounts the deposit and balance refund screens over a mocked service, mocked navigation and a
 * fake clock. A test hands its query to the screen through open, taps confirm, then reads what the
 * api mocks, toastLog and navigateBack recorded. These records and localStorage are shared between
 * tests, so beforeEach resets them before a screen is mounted. Both screens send the amount as
 * negative text; the deposit screen goes back after a wait, the balance screen at once.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { toastLog } from '@/platform/dialogs'
import { bus } from '@/platform/events'
import { i18nPlugin } from '@/locale'
import DepositRefund from '@/pages/detail/refund/refund.vue'
import FinalRefund from '@/pages/detail/final-refund/final-refund.vue'

/**
 * vi.mock is lifted above the imports, so what its factory returns must come from vi.hoisted; an
 * ordinary const would not be initialised yet when the screens load the api.
 */
const api = vi.hoisted(() => ({ applyForRefund: vi.fn(), applyForFinalPartRefund: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)

const ok = () => Promise.resolve({ success: true, content: null })
const titles = () => toastLog.map((x) => x.title)

/**
 * The hook lists start empty and the screen fills them while it is set up, so the load hooks can
 * run only after mount; they receive the query as the page's parameters.
 */
function open(screen: typeof DepositRefund, query: Record<string, string>) {
  const hooks: Record<string, ((a?: any) => void)[]> = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  const w = mount(screen, { global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: { hooks, shown: true } } } })
  for (const fn of hooks.load) fn(query)
  return w
}

// a deposit paid in two parts, the second part (600.00 of 1000.00) refunded; the receiver is not the payer
const DEPOSIT = { id: '9', customerCode: 'C77', customerName: '王收货', total: '5000.00', payed: '1000.00', deposit: '600.00', refundOrderNum: 'M92', onlineType: 'F' }
const FINAL = { id: '9', total: '5000.00', payedMargin: '1000.00', payedFinalPart: '300.00', refundOrderNum: 'B91', onlineType: 'T' }

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset drops the recorded calls and any queued answers, so the accepting answer is
  // installed again after it.
  api.applyForRefund.mockReset().mockImplementation(ok)
  api.applyForFinalPartRefund.mockReset().mockImplementation(ok)
  nav.navigateBack.mockReset()
  toastLog.length = 0
  // The signed-in code C10001 differs from the C77 in DEPOSIT, which lets the first test tell
  // which of the two customers is sent.
  localStorage.setItem('userInfo', JSON.stringify({ customerCode: 'C10001', customerName: '华东精密采购有限公司' }))
})

afterEach(() => {
  localStorage.clear()
  vi.useRealTimers()
})

const rowsOf = (w: ReturnType<typeof open>) => w.findAll('[data-refund-row]').map((r) => r.text())
const amountOf = (w: ReturnType<typeof open>) => (w.find('[data-field="refund-amount"] input').element as HTMLInputElement)

describe('the deposit refund', () => {
  it('asks back the payment’s own amount for the signed-in payer, once, and goes back past the detail', async () => {
    const w = open(DepositRefund, DEPOSIT)
    await flushPromises()
    expect(rowsOf(w)).toEqual(['订单总金额5000.00', '定金金额600.00', '已支付金额1000.00'])
    expect(amountOf(w).value).toBe('600.00')
    expect(amountOf(w).readOnly).toBe(true)

    await w.find('[data-refund-confirm]').trigger('click')
    await w.find('[data-refund-confirm]').trigger('click')
    await flushPromises()
    expect(api.applyForRefund).toHaveBeenCalledTimes(1)
    const [body, options] = api.applyForRefund.mock.calls[0]
    // Comparing the entries instead of the object pins the order of the fields as well.
    expect(Object.entries(body)).toEqual([
      ['businessId', '9'],
      ['customerCode', 'C10001'],
      ['customerName', '华东精密采购有限公司'],
      ['marginAmount', '-600.00'],
      ['refundOrderNum', 'M92'],
      ['onlineType', 'F'],
    ])
    expect(options.header['X-Request-Id']).toMatch(/^[0-9a-f]{32}$/)
    expect(toastLog.at(-1)).toMatchObject({ title: '操作成功', icon: 'none' })
    await w.find('[data-refund-confirm]').trigger('click')
    // 1499 ms is one short of the wait; the next millisecond completes 1500 and goes back two
    // pages.
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
    expect(api.applyForRefund).toHaveBeenCalledTimes(1)
  })

  // 9007199254740993 has no exact double and rounds to 9007199254740992, so comparing the two sums
  // as numbers would find them equal and let the refund through. With an empty paid sum even the
  // 600.00 of DEPOSIT is too much.
  it.each([
    ['no amount', { deposit: '' }, '请输入退款金额'],
    ['blanks', { deposit: '   ' }, '请输入退款金额'],
    ['more than paid', { deposit: '1000.01' }, '退款金额不能超过已支付金额'],
    ['more than paid, past what a binary number holds', { payed: '9007199254740992', deposit: '9007199254740993' }, '退款金额不能超过已支付金额'],
    ['nothing paid', { payed: '' }, '退款金额不能超过已支付金额'],
  ])('refuses %s and sends nothing', async (_n, change, message) => {
    const w = open(DepositRefund, { ...DEPOSIT, ...change })
    await w.find('[data-refund-confirm]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual([message])
    expect(api.applyForRefund).not.toHaveBeenCalled()
  })

  it('takes the whole paid deposit when the payment was all of it', async () => {
    // 1000.0 equals the paid 1000.00, so the limit itself is allowed; the text goes out with a
    // minus in front and is not rewritten to two decimals.
    const w = open(DepositRefund, { ...DEPOSIT, deposit: '1000.0' })
    await w.find('[data-refund-confirm]').trigger('click')
    await flushPromises()
    expect(api.applyForRefund.mock.calls[0][0].marginAmount).toBe('-1000.0')
  })

  it('stays for another try when the service refuses', async () => {
    // One rejection is queued; the second tap falls back to the accepting answer from beforeEach.
    api.applyForRefund.mockImplementationOnce(() => Promise.reject(Object.assign(new Error('该支付记录已申请退款'), { shown: true })))
    const w = open(DepositRefund, DEPOSIT)
    await w.find('[data-refund-confirm]').trigger('click')
    await flushPromises()
    // 3000 ms is twice the wait that follows a success, so a go-back started after the refusal
    // would have happened by now.
    vi.advanceTimersByTime(3000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await w.find('[data-refund-confirm]').trigger('click')
    await flushPromises()
    expect(api.applyForRefund).toHaveBeenCalledTimes(2)
  })
})

describe('the balance refund', () => {
  it('asks back the payment, has the order list start again and goes back past the detail at once', async () => {
    const heard = vi.fn()
    const off = bus.on('dealt-screen-condition', heard)
    const w = open(FinalRefund, FINAL)
    await flushPromises()
    expect(rowsOf(w)).toEqual(['订单总金额5000.00', '已支付定金1000.00', '支付尾款金额300.00'])
    expect(amountOf(w).value).toBe('300.00')
    await w.find('[data-refund-confirm]').trigger('click')
    await flushPromises()
    expect(Object.entries(api.applyForFinalPartRefund.mock.calls[0][0])).toEqual([
      ['orderId', '9'],
      ['currentPaymentAmount', '-300.00'],
      ['onlineType', 'T'],
      ['refundOrderNum', 'B91'],
    ])
    expect(titles()).toEqual(['操作成功'])
    expect(heard).toHaveBeenCalledWith()
    // Advancing by 0 runs the timers already due, so a go-back on a zero timeout also counts as at
    // once.
    vi.advanceTimersByTime(0)
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
    off()
  })
})
