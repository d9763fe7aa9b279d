/*
 * Exercises the message centre page against a mocked service and mocked dialogs, from opening
 * through paging, switching tabs and marking notices read. The page receives its lifecycle through
 * hook arrays provided under PAGE_KEY, which the tests then call by hand. Requests are judged by
 * the recorded calls, and the outcome by the rendered cards, tab titles and footer. Notices and
 * unread counts come from separate calls, and several tests pin down when the counts are fetched
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import MessageCentre from './index.vue'

const api = vi.hoisted(() => ({
  customerMessagePage: vi.fn(),
  customerMessageUpdate: vi.fn(),
  getCustomerMessageUnReadCount: vi.fn(),
}))
vi.mock('@/config/api', () => api)

/**
 * With the dialogs mocked, each test decides how the confirmation is answered, and toasts are seen
 * as calls.
 */
const dialogs = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/dialogs', () => dialogs)

type Hooks = Record<string, ((a?: any) => void)[]>
let mounted: VueWrapper | null = null

/**
 * Unread by default; fields are spread last, so a test can override anything, including isRead.
 */
const notice = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `通知${id}`, content: `内容${id}`, description: `说明${id}`, createDate: '2024-06-01 10:00:00', isRead: false, ...fields })
/** A service holding `total` notices of every type, answering pages of 10. */
function serveNotices(total: number, read: (id: number) => boolean = () => false) {
  // With 25 notices and 10 rows, page 3 takes slice(20, 30), which gives the last 5, and
  // totalPages is 3. numberOfElements is 0 on every page, so paging that relied on it would fail
  // these tests.
  api.customerMessagePage.mockImplementation((_body: unknown, opts: { params: { page: number; rows: number; type: string } }) => {
    const { page, rows } = opts.params
    const all = Array.from({ length: total }, (_, i) => notice(i + 1, { isRead: read(i + 1), type: opts.params.type }))
    return Promise.resolve({ success: true, content: { content: all.slice((page - 1) * rows, page * rows), totalElements: total, totalPages: Math.ceil(total / rows), numberOfElements: 0 } })
  })
}

/**
 * The promise executor runs synchronously, so resolve is assigned before the return, which is what
 * the `!` asserts. A test can then choose the order in which replies arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

async function open() {
  // The arrays must exist before mounting, because the page adds its handlers while it is set up.
  // Load and show run only afterwards, in that order.
  const hooks: Hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  mounted = mount(MessageCentre, { global: { provide: { [PAGE_KEY as symbol]: { hooks } } }, attachTo: document.body })
  for (const fn of hooks.load) fn({})
  for (const fn of hooks.show) fn()
  await flushPromises()
  return { w: mounted, fire: async (name: string) => (hooks[name].forEach((f) => f()), await flushPromises()) }
}

const ids = (w: VueWrapper) => w.findAll('[data-notice-id]').map((c) => Number(c.attributes('data-notice-id')))
/**
 * Returns null when there is no footer at all, which sets an empty list apart from one that has
 * ended.
 */
const footer = (w: VueWrapper) => w.find('[data-list-status]').exists() ? w.find('[data-list-status]').attributes('data-list-status') : null
/**
 * Reduces each list request to its body and params, leaving out any other options passed along.
 */
const asked = () => api.customerMessagePage.mock.calls.map(([body, opts]) => [body, opts.params])

beforeEach(() => {
  // Only these two are faked, so toast delays can be stepped by hand while Date and the other
  // timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const f of [...Object.values(api), ...Object.values(dialogs)]) f.mockReset()
  // Deliberately uneven: one count is a string, its read partner is absent and other types have no
  // counts at all. The titles must still read 定金(3+0) and 合同签署(0+0).
  api.getCustomerMessageUnReadCount.mockResolvedValue({ success: true, content: { orderAuditingUnreadCount: 2, orderAuditingReadCount: 15, marginUnreadCount: '3' } })
  api.customerMessageUpdate.mockResolvedValue({ success: true, content: null })
  dialogs.showModal.mockResolvedValue({ confirm: true, cancel: false })
  serveNotices(25)
})

afterEach(() => {
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('message centre', () => {
  it('opens on the first type with the counts in every tab title, asking each once', async () => {
    const { w } = await open()
    const tabs = w.findAll('[data-type]')
    expect(tabs).toHaveLength(19)
    expect(tabs.slice(0, 3).map((t) => t.text())).toEqual(['订单审核(2+15)', '合同签署(0+0)', '定金(3+0)'])
    expect(tabs.at(-1)!.text()).toBe('营业执照过期(0+0)')
    expect(w.find('.is-on').attributes('data-type')).toBe('orderAuditing')
    expect(api.getCustomerMessageUnReadCount).toHaveBeenCalledTimes(1)
    expect(asked()).toEqual([[{}, { page: 1, rows: 10, type: 'orderAuditing' }]])
    const card = w.find('[data-notice-id="1"]')
    expect(card.text()).toContain('消息名称：通知1')
    expect(card.text()).toContain('消息内容：内容1')
    expect(card.text()).toContain('消息内容说明：说明1')
  })

  it('loads 25 notices as 10, 10 and 5, then asks nothing more', async () => {
    const { w, fire } = await open()
    expect(ids(w)).toHaveLength(10)
    expect(footer(w)).toBe('more')
    await fire('reachBottom')
    await fire('reachBottom')
    expect(ids(w)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(footer(w)).toBe('noMore')
    // The footer already says noMore, so this third reach must add no request to pages 1, 2 and 3.
    await fire('reachBottom')
    expect(asked().map(([, p]) => p.page)).toEqual([1, 2, 3])
  })

  // Ten is the boundary case: the page is full, yet totalPages is 1, so reaching the bottom must
  // not ask for page 2.
  it.each([
    [0, true],
    [10, false],
  ])('with %i notices one request ends the list (empty view: %s)', async (total, empty) => {
    serveNotices(total)
    const { w, fire } = await open()
    await fire('reachBottom')
    expect(api.customerMessagePage).toHaveBeenCalledTimes(1)
    expect(w.find('.qv-no-data').exists()).toBe(empty)
    expect(footer(w)).toBe(empty ? null : 'noMore')
  })

  it('drops the reply of a tab left before it came, and keeps the former rows until the new reply', async () => {
    const { w } = await open()
    const slow = deferred<unknown>()
    const fast = deferred<unknown>()
    // The queued replies are used in call order: contractSign gets the slow one, margin the fast
    // one. Resolving fast first makes the contractSign reply arrive after its tab was left, and
    // notice 800 must not replace 900.
    api.customerMessagePage.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    await w.find('[data-type="contractSign"]').trigger('click')
    await w.find('[data-type="margin"]').trigger('click')
    // No reply has come yet, so the ten rows of the first type are still on screen.
    expect(ids(w)).toHaveLength(10)
    fast.resolve({ success: true, content: { content: [notice(900)], totalPages: 1, totalElements: 1 } })
    await flushPromises()
    slow.resolve({ success: true, content: { content: [notice(800)], totalPages: 1, totalElements: 1 } })
    await flushPromises()
    expect(ids(w)).toEqual([900])
    expect(asked().slice(1).map(([, p]) => p.type)).toEqual(['contractSign', 'margin'])
    expect(api.getCustomerMessageUnReadCount).toHaveBeenCalledTimes(1)
  })

  it('marks an unread notice read: confirm, toast, fresh counts and only page 1 again', async () => {
    const { w, fire } = await open()
    await fire('reachBottom')
    await fire('reachBottom')
    expect(ids(w)).toHaveLength(25)
    // Replaced before the tap, since the page fetches the counts again after a successful mark;
    // the tab title then goes from 2+15 to 1+16.
    api.getCustomerMessageUnReadCount.mockResolvedValue({ success: true, content: { orderAuditingUnreadCount: 1, orderAuditingReadCount: 16 } })
    // Notice 12 sits on page 2, yet the list afterwards restarts at page 1 with ten rows instead
    // of reloading all 25.
    await w.find('[data-notice-id="12"] [data-action="read"]').trigger('click')
    await flushPromises()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认已读当前通知？' })
    expect(api.customerMessageUpdate).toHaveBeenCalledWith({ id: 12 })
    expect(dialogs.showToast).not.toHaveBeenCalled()
    // The success toast is delayed, so it is absent right after the update and appears once 30 ms
    // have passed.
    vi.advanceTimersByTime(30)
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '已读成功', icon: 'none' })
    expect(ids(w)).toHaveLength(10)
    expect(asked().at(-1)![1].page).toBe(1)
    expect(w.find('[data-type="orderAuditing"]').text()).toBe('订单审核(1+16)')
  })

  it.each([
    ['cancelled', () => dialogs.showModal.mockResolvedValue({ confirm: false, cancel: true })],
    ['refused', () => api.customerMessageUpdate.mockRejectedValue(new Error('refused'))],
  ])('a %s mark leaves the notice unread and the list as it was', async (_name, arrange) => {
    // Runs after beforeEach, so it overrides the default of a confirmed dialog and a successful
    // update.
    arrange()
    const { w } = await open()
    await w.find('[data-notice-id="3"] [data-action="read"]').trigger('click')
    await flushPromises()
    // Goes far beyond the 30 ms toast delay, so a toast that was merely late would be caught.
    vi.advanceTimersByTime(1000)
    expect(dialogs.showToast).not.toHaveBeenCalled()
    expect(api.customerMessagePage).toHaveBeenCalledTimes(1)
    expect(api.getCustomerMessageUnReadCount).toHaveBeenCalledTimes(1)
    expect(w.find('[data-notice-id="3"]').attributes('data-read')).toBe('0')
  })

  it('asks once for a double tap, and ignores taps on a read notice', async () => {
    // Only notice 2 starts as read, so one list covers both the ignored tap and the double tap.
    serveNotices(3, (id) => id === 2)
    const { w } = await open()
    const read = w.find('[data-notice-id="2"] [data-action="read"]')
    expect(read.text()).toBe('已读')
    expect(read.classes()).toContain('is-read')
    await read.trigger('click')
    const unread = w.find('[data-notice-id="1"] [data-action="read"]')
    await unread.trigger('click')
    // Comes before the promises are flushed, while the first mark may still be under way; a single
    // dialog and a single update must result.
    await unread.trigger('click')
    await flushPromises()
    expect(dialogs.showModal).toHaveBeenCalledTimes(1)
    expect(api.customerMessageUpdate.mock.calls).toEqual([[{ id: 1 }]])
  })

  it('pull-down reloads page 1 of the active type without asking the counts', async () => {
    const { w, fire } = await open()
    await w.find('[data-type="deliver"]').trigger('click')
    await flushPromises()
    // Page 2 is loaded first, so ending with ten rows shows that the pull-down replaced the list
    // instead of adding to it.
    await fire('reachBottom')
    await fire('pullDown')
    expect(asked().at(-1)![1]).toEqual({ page: 1, rows: 10, type: 'deliver' })
    expect(ids(w)).toHaveLength(10)
    expect(api.getCustomerMessageUnReadCount).toHaveBeenCalledTimes(1)
  })
})
