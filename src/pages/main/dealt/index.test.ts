/*
 * Drives the order list through its page hooks, its buttons and the shared event bus, with the
 * services, navigation and dialogs mocked. Each test mounts the list through open(), which runs
 * the load and show hooks in that order and waits for the first request. Filters and card actions
 * then reach the list as bus events or clicks, and the tests read the outcome from the recorded
 * service calls and the cards on screen. Local storage supplies the token, permissions and locale,
 * so a test that needs other values must set them before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { bus } from '@/platform/events'
import { parseUrl } from '@/platform/url'
import DealtList from './index.vue'

/**
 * Created through vi.hoisted because the mock factories are lifted above the imports and would
 * otherwise run before these objects exist.
 */
const api = vi.hoisted(() => ({
  getBuyerList: vi.fn(),
  cancelById: vi.fn(),
  closeById: vi.fn(),
  deleteByIds: vi.fn(),
  skipContract: vi.fn(),
  skipInvoicing: vi.fn(),
  skipReconciliation: vi.fn(),
}))
vi.mock('@/config/api', () => api)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), showSubWindow: vi.fn(), navigateBack: vi.fn() }))
// buildUrl stays real, so the address passed to navigateTo can be taken apart with parseUrl in the
// detail test. The import sits inside the factory because the factory runs ahead of the ordinary
// imports.
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return { buildUrl: url.buildUrl, ...nav }
})

const dialogs = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/dialogs', () => dialogs)

/**
 * Builds the full permission keys from their last part: Delete becomes
 * Buyer-Side-PurchaseOrder-Delete. beforeEach stores the list as JSON.
 */
const PERMS = ['Address', 'Goods', 'CheckConfirmation', 'ApplicationInvoice', 'BalancePayment', 'Delete'].map((p) => `Buyer-Side-PurchaseOrder-${p}`)

type Hooks = Record<string, ((a?: any) => void)[]>
/**
 * Kept outside the tests so that afterEach can unmount the list even when a test fails halfway.
 */
let mounted: VueWrapper | null = null

/**
 * The given fields are spread last and so win over the defaults, which describe an unpaid order
 * under platform review.
 */
function order(id: string, fields: Record<string, unknown> = {}) {
  return { orderId: id, orderNum: `PO${id}`, productName: '球阀', totalCount: 2, totalAmount: '10.00', createDate: '2024-06-01 10:00:00', stage: 'platformExamine', stageName: '平台审核', payStatus: 'unPay', payStatusName: '待支付', deliverStatus: 'noDeliver', deliverStatusName: '', ...fields }
}
/**
 * totalPages decides whether the list goes on loading. With the default of 1 the first page is
 * also the last one.
 */
const page = (rows: unknown[], totalPages = 1) => Promise.resolve({ success: true, content: { content: rows, totalPages, totalElements: rows.length, numberOfElements: rows.length } })
const done = () => Promise.resolve({ success: true, content: null })

/**
 * A promise settled from outside, used to hold a reply or a dialog open while something else
 * happens. The executor runs synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function open(query: Record<string, string> = {}) {
  const hooks: Hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  mounted = mount(DealtList, { global: { provide: { [PAGE_KEY as symbol]: { hooks } } }, attachTo: document.body })
  for (const fn of hooks.load) fn(query)
  for (const fn of hooks.show) fn()
  await flushPromises()
  // fire runs the hooks of one name and then waits for the requests they started; for example
  // fire('reachBottom') stands for scrolling to the end.
  return { w: mounted, hooks, fire: async (name: string) => (hooks[name].forEach((f) => f()), await flushPromises()) }
}

/** The list request's fields, in the order they were sent. */
const sent = (n: number) => Object.entries(api.getBuyerList.mock.calls[n][0])
const cards = (w: VueWrapper) => w.findAll('[data-order-id]').map((c) => c.attributes('data-order-id'))

/**
 * Opens the action popup of one card and clicks an action in it. The popup is looked up in the
 * whole document, not inside the wrapper, and a missing action fails here with its name instead of
 * as a null click.
 */
async function choose(w: VueWrapper, id: string, type: string) {
  await w.find(`[data-order-id="${id}"] [data-handle]`).trigger('click')
  await flushPromises()
  const btn = document.querySelector<HTMLButtonElement>(`[data-action-popup] [data-action-type="${type}"]`)
  expect(btn, `action ${type} offered`).not.toBeNull()
  btn!.click()
  await flushPromises()
}

beforeEach(() => {
  // the success toast waits on a timer; no timer of one test may fire in the next
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  localStorage.clear()
  localStorage.setItem('token', 'T1')
  localStorage.setItem('userBtnPerms', JSON.stringify(PERMS))
  localStorage.setItem('locale', 'zh-Hans')
  // The reset also removes implementations, including unused one-time ones, so it has to come
  // before the defaults are set below.
  for (const f of [...Object.values(api), ...Object.values(nav), ...Object.values(dialogs)]) f.mockReset()
  // A function rather than a fixed value, so each request gets newly made rows and a deletion in
  // one reply cannot show up in the next.
  api.getBuyerList.mockImplementation(() => page([order('1'), order('2')]))
  for (const k of ['cancelById', 'closeById', 'deleteByIds', 'skipContract', 'skipInvoicing', 'skipReconciliation'] as const) api[k].mockImplementation(done)
  dialogs.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

// Unmounting comes first, while the component's DOM is still there. The bus is shared by the
// tests, and a listener such as the one for dealt-screen-data is not taken off by its own test.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  bus.reset()
  document.body.innerHTML = ''
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('loading', () => {
  it.each([
    ['margin', [['page', 1], ['rows', 10], ['orderNum', ''], ['stage', 'margin']]],
    ['', [['page', 1], ['rows', 10], ['orderNum', ''], ['stage', '']]],
  ])('opened with type %j sends its preset in the first request, with the loading indicator', async (type, fields) => {
    await open({ type })
    // The entries are compared in order. An empty type is still sent, as an empty stage, rather
    // than left out.
    expect(sent(0)).toEqual(fields)
    expect(api.getBuyerList.mock.calls[0][1]).toEqual({ custom: { load: true } })
  })

  it('shows the filter panel with the preset chip and the list\'s groups', async () => {
    const got: any[] = []
    // Subscribed before the list is opened, so an early emission would be counted too; exactly one
    // is expected after the click.
    bus.on('dealt-screen-data', (g) => got.push(g))
    const { w } = await open({ type: 'margin' })
    await w.find('[data-screen-btn]').trigger('click')
    expect(nav.showSubWindow).toHaveBeenCalledWith('dealt-screen')
    expect(got).toHaveLength(1)
    // One active value per filter group: nothing chosen in the first, the preset in the second.
    expect(got[0].map((g: any) => g.active)).toEqual(['', 'margin'])
  })

  it('draws a card per order with the non-empty tags, and ends the footer on the last page', async () => {
    // The empty invoiceStatusName must give no tag, which leaves the payment and delivery tags.
    // The stage name is not among the tags either.
    api.getBuyerList.mockImplementationOnce(() => page([order('1', { deliverStatusName: '未发货', invoiceStatusName: '' })], 1))
    const { w, fire } = await open()
    expect(cards(w)).toEqual(['1'])
    expect(w.findAll('[data-tag]').map((t) => t.text())).toEqual(['待支付', '未发货'])
    expect(w.find('[data-field="amount"]').text()).toContain('¥10.00')
    expect(w.find('[data-list-status]').attributes('data-list-status')).toBe('noMore')
    // The single page is already shown, so reaching the bottom must not ask for page 2.
    await fire('reachBottom')
    expect(api.getBuyerList).toHaveBeenCalledTimes(1)
  })

  it('pages on to the end, appending', async () => {
    // Both replies report two pages. After page 1 the footer therefore says more, and after page 2
    // it says noMore.
    api.getBuyerList.mockImplementationOnce(() => page([order('1')], 2)).mockImplementationOnce(() => page([order('2')], 2))
    const { w, fire } = await open()
    expect(w.find('[data-list-status]').attributes('data-list-status')).toBe('more')
    await fire('reachBottom')
    expect(sent(1)[0]).toEqual(['page', 2])
    // Later pages are requested without the loading indicator that the first one asks for.
    expect(api.getBuyerList.mock.calls[1][1]).toEqual({})
    expect(cards(w)).toEqual(['1', '2'])
    expect(w.find('[data-list-status]').attributes('data-list-status')).toBe('noMore')
  })

  it('shows the empty view and no footer for an empty first page', async () => {
    api.getBuyerList.mockImplementation(() => page([], 0))
    const { w } = await open()
    expect(w.find('.qv-no-data').exists()).toBe(true)
    expect(w.find('[data-list-status]').exists()).toBe(false)
  })

  it('asks nothing and shows the sign-in prompt without a token', async () => {
    localStorage.removeItem('token')
    const { w } = await open()
    expect(api.getBuyerList).not.toHaveBeenCalled()
    expect(w.find('.qv-auth').exists()).toBe(true)
    expect(w.find('[data-search]').exists()).toBe(false)
  })

  it('reloads without any filter on dealt-screen-condition without payload, and with a copy of a given one', async () => {
    await open({ type: 'margin' })
    bus.emit('dealt-screen-condition')
    await flushPromises()
    // The stage entry is gone altogether: an event without payload drops the margin preset instead
    // of blanking it.
    expect(sent(1)).toEqual([['page', 1], ['rows', 10], ['orderNum', '']])
    bus.emit('dealt-screen-condition', { payStatus: 'unPay', stage: '', creditFacilitiesType: '' })
    await flushPromises()
    // Empty values in a given filter are sent as they are, after the paging and search fields.
    expect(sent(2)).toEqual([['page', 1], ['rows', 10], ['orderNum', ''], ['payStatus', 'unPay'], ['stage', ''], ['creditFacilitiesType', '']])
    // a filter cannot replace the paging or the search
    bus.emit('dealt-screen-condition', { page: 9, rows: 1000, orderNum: 'x', stage: 'deliver' })
    await flushPromises()
    expect(sent(3)).toEqual([['page', 1], ['rows', 10], ['orderNum', ''], ['stage', 'deliver']])
  })

  it('searches by the typed order number', async () => {
    const { w } = await open()
    await w.find('[data-search-input]').setValue('PO&1')
    await w.find('[data-search-btn]').trigger('click')
    await flushPromises()
    // The text reaches the service unencoded, with its ampersand intact. The empty stage is there
    // because the list was opened without a type.
    expect(sent(1)).toEqual([['page', 1], ['rows', 10], ['orderNum', 'PO&1'], ['stage', '']])
  })

  it('drops a reply to an older search', async () => {
    const older = deferred<any>()
    const { w } = await open()
    // The first click gets the reply held back and the second gets order 9 at once, so the replies
    // arrive in the reverse order of the searches.
    api.getBuyerList.mockImplementationOnce(() => older.promise).mockImplementationOnce(() => page([order('9')]))
    await w.find('[data-search-btn]').trigger('click')
    await w.find('[data-search-btn]').trigger('click')
    await flushPromises()
    older.resolve({ success: true, content: { content: [order('8')], totalPages: 1 } })
    await flushPromises()
    expect(cards(w)).toEqual(['9'])
  })

  it('stops listening when it closes', async () => {
    const { hooks } = await open()
    // The component stays mounted here, so it is the unload hook that must end the subscription,
    // not the unmounting.
    hooks.unload.forEach((f) => f())
    bus.emit('dealt-screen-condition')
    await flushPromises()
    expect(api.getBuyerList).toHaveBeenCalledTimes(1)
  })
})

describe('actions', () => {
  it('cancels after confirming, shows the success toast 30 ms later and reloads page 1', async () => {
    const { w } = await open()
    await choose(w, '2', 'cancel')
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认取消此订单吗？' })
    expect(api.cancelById).toHaveBeenCalledWith({ id: '2' })
    // The cancel has already succeeded, but the toast waits on the faked timer until 30 ms are
    // advanced.
    expect(dialogs.showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(30)
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'none' })
    expect(api.getBuyerList).toHaveBeenCalledTimes(2)
    expect(sent(1)[0]).toEqual(['page', 1])
  })

  it('deletes and takes only that card out, without a list request', async () => {
    const { w } = await open()
    await choose(w, '1', 'delete')
    expect(api.deleteByIds).toHaveBeenCalledWith({ data: ['1'] })
    expect(cards(w)).toEqual(['2'])
    // Still the one request from opening: the card is removed from the rows already held.
    expect(api.getBuyerList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['dismissed', { confirm: false, cancel: true }],
    ['failed', { confirm: true, cancel: false }],
  ])('a %s cancel leaves the list as it was', async (kind, answer) => {
    dialogs.showModal.mockResolvedValue(answer)
    if (kind === 'failed') api.cancelById.mockImplementation(() => Promise.reject(new Error('refused')))
    const { w } = await open()
    await choose(w, '1', 'cancel')
    // Well past the 30 ms of the success toast, so a wrongly scheduled one would have appeared.
    vi.advanceTimersByTime(100)
    expect(dialogs.showToast).not.toHaveBeenCalled()
    expect(api.getBuyerList).toHaveBeenCalledTimes(1)
    expect(cards(w)).toEqual(['1', '2'])
  })

  // Dismissing the dialog is itself an answer in the sellerSkip state and is sent with skip false.
  // In contractWaitConfirmed it sends nothing.
  it.each([
    ['sellerSkip', [{ id: '1', skip: false }]],
    ['contractWaitConfirmed', []],
  ])('dismissing the contract skip with %s sends %j', async (contractStatus, calls) => {
    api.getBuyerList.mockImplementation(() => page([order('1', { stage: 'contract', contractStatus })]))
    dialogs.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { w } = await open()
    await choose(w, '1', 'skip-contract')
    expect(dialogs.showModal.mock.calls[0][0].content).toBe('合同跳过后，则合同阶段直接跳过，确认成功后则合同阶段完成')
    expect(api.skipContract.mock.calls.map((c) => c[0])).toEqual(calls)
  })

  it.each([
    ['skip-reconciliation', { reconcileStatus: 'partReconcile', buyerWaitReconcileConfirmCount: 1 }, 'skipReconciliation'],
    ['skip-invoicing', { stage: 'invoice', invoiceStatus: 'noInvoice', buyerWaitInvoiceCount: 1 }, 'skipInvoicing'],
  ] as const)('%s asks, calls its service and never opens the detail', async (type, fields, call) => {
    // The row's fields override the stage given here, so the second case runs with stage invoice
    // and the first keeps reconcile.
    api.getBuyerList.mockImplementation(() => page([order('1', { stage: 'reconcile', ...fields })]))
    const { w } = await open()
    await choose(w, '1', type)
    expect(api[call]).toHaveBeenCalledWith({ id: '1' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['zh-Hans', 'false'],
    ['en', 'true'],
  ])('opens the detail for other actions, with locale %s isOverseas %s', async (locale, overseas) => {
    localStorage.setItem('locale', locale)
    api.getBuyerList.mockImplementation(() => page([order('7', { stage: 'finalPay', payStatus: 'balanceReject' })]))
    const { w } = await open()
    await choose(w, '7', 'Pay')
    const { path, query } = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect(path).toBe('pages/detail/index')
    // isOverseas travels as text in the address, hence the strings 'true' and 'false'.
    expect(Object.entries(query)).toEqual([['id', '7'], ['type', 'Pay'], ['isOverseas', overseas]])
  })
})

describe('actions that arrive over the bus', () => {
  it('are ignored before any order was chosen', async () => {
    await open()
    bus.emit('dealt-sheet-condition', { name: '删除', type: 'delete' })
    await flushPromises()
    expect(dialogs.showModal).not.toHaveBeenCalled()
  })

  it('are carried out only when the chosen order offers them', async () => {
    api.getBuyerList.mockImplementation(() => page([order('1', { stage: 'finished' })]))
    const { w } = await open()
    await w.find('[data-order-id="1"] [data-handle]').trigger('click')
    // The event bypasses the popup, so the list itself has to check that a finished order does not
    // offer delete.
    bus.emit('dealt-sheet-condition', { name: '删除', type: 'delete' })
    await flushPromises()
    expect(dialogs.showModal).not.toHaveBeenCalled()
    expect(api.deleteByIds).not.toHaveBeenCalled()
    // The same order does offer its detail. This shows that the event arrives and an order is
    // chosen, so the silence above comes from the check.
    bus.emit('dealt-sheet-condition', { name: '详情', type: 'detail' })
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('act on the chosen order by its id, wherever a reload put it', async () => {
    const { w } = await open()
    await w.find('[data-order-id="2"] [data-handle]').trigger('click')
    api.getBuyerList.mockImplementation(() => page([order('3'), order('2'), order('1')]))
    bus.emit('dealt-screen-condition')
    await flushPromises()
    bus.emit('dealt-sheet-condition', { name: '取消订单', type: 'cancel' })
    await flushPromises()
    expect(api.cancelById).toHaveBeenCalledWith({ id: '2' })
  })

  it('are dropped when the chosen order is no longer listed', async () => {
    const { w } = await open()
    await w.find('[data-order-id="2"] [data-handle]').trigger('click')
    api.getBuyerList.mockImplementation(() => page([order('3')]))
    // Used here simply to make the list reload. Order 2 is missing from the new rows, so the later
    // action finds nothing to act on and does not even ask.
    bus.emit('dealt-screen-condition')
    await flushPromises()
    bus.emit('dealt-sheet-condition', { name: '取消订单', type: 'cancel' })
    await flushPromises()
    expect(dialogs.showModal).not.toHaveBeenCalled()
  })

  it('keep the order chosen when a reload arrives under the open dialog', async () => {
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    dialogs.showModal.mockImplementation(() => answer.promise)
    const { w } = await open()
    await choose(w, '1', 'cancel')
    // All rows are replaced while the dialog waits. The order was settled before the question was
    // asked, so the answer still applies to order 1, although it is no longer listed.
    api.getBuyerList.mockImplementation(() => page([order('5'), order('6')]))
    bus.emit('dealt-screen-condition')
    await flushPromises()
    answer.resolve({ confirm: true, cancel: false })
    await flushPromises()
    expect(api.cancelById.mock.calls).toEqual([[{ id: '1' }]])
  })

  it('send nothing more on a second confirm while the first is under way', async () => {
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    dialogs.showModal.mockImplementation(() => answer.promise)
    const request = deferred<unknown>()
    api.deleteByIds.mockImplementation(() => request.promise)
    const { w } = await open()
    await choose(w, '1', 'delete')
    // Sent while the dialog is still open; it must not open a second one.
    bus.emit('dealt-sheet-condition', { name: '删除', type: 'delete' })
    answer.resolve({ confirm: true, cancel: false })
    await flushPromises()
    // Sent again after the confirmation, while the delete request is pending. The action counts as
    // running until the service has answered, not just until the dialog closes.
    bus.emit('dealt-sheet-condition', { name: '删除', type: 'delete' })
    await flushPromises()
    expect(dialogs.showModal).toHaveBeenCalledTimes(1)
    expect(api.deleteByIds).toHaveBeenCalledTimes(1)
    request.resolve({ success: true })
    await flushPromises()
    // The card goes away once the held request succeeds, so the ignored repeats did not disturb
    // the first delete.
    expect(cards(w)).toEqual(['2'])
  })
})
