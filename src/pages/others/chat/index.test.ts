/*
 * Mounts the chat screen against fake sockets, a mocked history request and a fake clock, and
 * checks bubbles, connection mark and outgoing frames. The setup before each test stores a
 * signed-in buyer and a two-message history. A test then opens the screen, which runs the page
 * hooks, opens the newest fake socket by hand, and feeds it frames or drops it while stepping the
 * clock. Nothing connects or expires by itself, so the order is open, connect, act, flush, then
 * assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { parseUrl } from '@/platform/url'
import { installFakeSockets, type FakeSockets } from '@/platform/socket-fake'
import { settings } from '@/config/settings'
import Chat from './index.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getInstantMessageList: vi.fn() }))
vi.mock('@/config/api', () => api)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
// `buildUrl` stays real, so the sign-in address the screen builds can be parsed back and compared;
// only the two navigation calls are replaced.
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return { buildUrl: url.buildUrl, ...nav }
})

/**
 * Holding the callbacks in a set lets a test play the keyboard by calling them, and its size shows
 * whether the screen has subscribed and, later, unsubscribed.
 */
const keyboard = vi.hoisted(() => ({ listeners: new Set<(r: { height: number }) => void>() }))
vi.mock('@/platform/keyboard', () => ({
  onKeyboardHeightChange: (fn: (r: { height: number }) => void) => {
    keyboard.listeners.add(fn)
    return () => keyboard.listeners.delete(fn)
  },
}))

type Hooks = Record<string, ((a?: any) => void)[]>
/**
 * Kept outside the tests so that the teardown can unmount the screen even when an assertion fails
 * halfway.
 */
let mounted: VueWrapper | null = null
let fakes: FakeSockets

/**
 * The own id is `buyer` followed by the `customerCode` of `USER`, here C10001. The history
 * request, the socket address and the sent frames are all compared with it, so the two constants
 * must change together.
 */
const OWN = 'buyerC10001'
const PEER = 'supplierF30001'
const USER = { customerCode: 'C10001', customerName: '华东精密采购有限公司', logoUrl: '' }
const HISTORY = [
  { id: 1, content: '请问有现货吗', fromUserId: OWN, createDate: '2024-06-01 10:00:00', type: 1 },
  { id: 2, content: '有的', fromUserId: PEER, createDate: '2024-06-01 10:01:00', type: 1 },
]

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations valid.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The screen registers its callbacks in these arrays while mounting, so the hooks can only be
 * fired afterwards, load before show. With the default history reply the final flush leaves one
 * socket created but not yet open.
 */
async function open(query: Record<string, string> = { id: PEER, name: '永康恒达五金制造厂' }) {
  const hooks: Hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  mounted = mount(Chat, { global: { provide: { [PAGE_KEY as symbol]: { hooks } } }, attachTo: document.body })
  for (const fn of hooks.load) fn(query)
  for (const fn of hooks.show) fn()
  await flushPromises()
  // Runs the unload hooks without unmounting, so a test can see what closing the page does by
  // itself.
  return { w: mounted, unload: () => hooks.unload.forEach((f) => f()) }
}

/**
 * The overrides are spread last, so a test can replace any default, including the sender or the
 * type.
 */
const peerFrame = (f: Record<string, unknown>) => JSON.stringify({ fromUserId: PEER, fromUserName: '恒达', toUserId: OWN, type: 1, ...f })
/**
 * Gives side, time and text per bubble. The default history fills the first two entries, which is
 * why tests use `slice(2)` to look at live messages only.
 */
const bubbles = (w: VueWrapper) =>
  w.findAll('[data-side]').map((b) => [b.attributes('data-side'), b.find('[data-field="time"]').text(), b.find('[data-field="content"]').text()])
const sendButton = (w: VueWrapper) => w.find('[data-action="send"]')
const link = (w: VueWrapper) => w.find('[data-connected]')

async function connect(w: VueWrapper) {
  fakes.last()!.open()
  await flushPromises()
  return w
}

async function type(w: VueWrapper, text: string) {
  await w.find('[data-field="input"]').setValue(text)
}

beforeEach(() => {
  // Only these timers and the date are faked; `flushPromises` still has to finish without the
  // clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so 5 is June: the clock stands at 2024-06-03 09:05:07, the `sendTime`
  // expected in a sent frame.
  vi.setSystemTime(new Date(2024, 5, 3, 9, 5, 7))
  vi.spyOn(console, 'info').mockImplementation(() => {})
  fakes = installFakeSockets()
  keyboard.listeners.clear()
  localStorage.clear()
  localStorage.setItem('token', 'tok123')
  localStorage.setItem('userInfo', JSON.stringify(USER))
  // `mockReset` also removes implementations, so the default history reply must be set after this
  // loop.
  for (const f of [...Object.values(api), ...Object.values(nav)]) f.mockReset()
  api.getInstantMessageList.mockResolvedValue({ success: true, content: HISTORY })
})

afterEach(() => {
  // Unmounting comes first, while the fake sockets and timers are still installed, so the screen's
  // cleanup acts on the fakes.
  mounted?.unmount()
  mounted = null
  fakes.restore()
  document.body.innerHTML = ''
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('opening', () => {
  it('shows the history on both sides, then opens one socket on the own id with the session', async () => {
    const { w } = await open()
    expect(w.find('[data-field="title"]').text()).toBe('永康恒达五金制造厂')
    expect(api.getInstantMessageList).toHaveBeenCalledWith({ toUserId: PEER, fromUserId: OWN })
    expect(bubbles(w)).toEqual([
      ['own', '2024-06-01 10:00:00', '请问有现货吗'],
      ['peer', '2024-06-01 10:01:00', '有的'],
    ])
    const own = w.find('[data-side="own"]')
    expect(own.find('.qv-chat-msg__avatar').attributes('src')).toMatch(/icon_ava/)
    expect(own.find('.qv-chat-msg__name').exists()).toBe(false)
    const peer = w.find('[data-side="peer"]')
    expect(peer.find('.qv-chat-msg__avatar').attributes('src')).toMatch(/icon_header/)
    expect(peer.find('.qv-chat-msg__name').text()).toBe('永康恒达五金制造厂')

    expect(fakes.all).toHaveLength(1)
    expect(fakes.last()!.url).toBe(`${settings.webSocketURL}/webSocket/${OWN}`)
    // The token travels as the second subprotocol; the next assertion makes sure it does not also
    // appear in the address.
    expect(fakes.last()!.protocols).toEqual(['qv-chat', 'tok123'])
    expect(fakes.last()!.url).not.toContain('tok123')
    // The colour may be serialised as rgb or as hex, so the pattern takes both: F3 is 243 and 3E
    // is 62.
    expect([link(w).attributes('data-connected'), link(w).attributes('style')]).toEqual(['0', expect.stringMatching(/243, 62, 62|#F33E3E/i)])
    expect(sendButton(w).attributes('disabled')).toBeDefined()
    await connect(w)
    expect([link(w).attributes('data-connected'), link(w).attributes('style')]).toEqual(['1', expect.stringMatching(/36, 104, 242|#2468F2/i)])
    expect(sendButton(w).attributes('disabled')).toBeUndefined()
  })

  it('with a refused history connects from the check, 2 s after opening', async () => {
    api.getInstantMessageList.mockRejectedValue(new Error('refused'))
    const { w } = await open()
    expect(fakes.all).toHaveLength(0)
    // Opening did not advance the clock, so these 2000 ms are the whole wait before the periodic
    // check makes the socket that the failed history did not.
    vi.advanceTimersByTime(2000)
    expect(fakes.all).toHaveLength(1)
    expect(bubbles(w)).toEqual([])
  })

  it('keeps what arrived before a slow history after it, without the messages the history holds', async () => {
    const slow = deferred<unknown>()
    api.getInstantMessageList.mockReturnValue(slow.promise)
    const { w } = await open()
    vi.advanceTimersByTime(2000)
    await connect(w)
    // Id 2 is also in the pending history and must show once; id 3 is not and must follow it,
    // giving three bubbles.
    fakes.last()!.receive(peerFrame({ id: 2, content: '有的' }))
    fakes.last()!.receive(peerFrame({ id: 3, content: '刚到' }))
    await flushPromises()
    slow.resolve({ success: true, content: HISTORY })
    await flushPromises()
    expect(bubbles(w).map((b) => b[2])).toEqual(['请问有现货吗', '有的', '刚到'])
    // the history came while a socket was open: no second one
    expect(fakes.all).toHaveLength(1)
  })

  it.each([
    ['user record', 'userInfo'],
    ['token', 'token'],
  ])('without a stored %s offers sign-in, coming back to this conversation', async (_name, key) => {
    localStorage.removeItem(key)
    // The space and `&` in the name show that the conversation address survives being nested
    // inside the sign-in address.
    const { w } = await open({ id: PEER, name: '恒达 & 子' })
    expect(w.find('[data-action="send"]').exists()).toBe(false)
    await w.find('.qv-auth__btn').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    const target = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect(target.path).toBe('pages/login/index')
    const back = parseUrl(JSON.parse(target.query.url))
    expect([back.path, back.query]).toEqual(['pages/others/chat/index', { id: PEER, name: '恒达 & 子' }])
    // Ten seconds cover five 2 s checks, so a check left running would show up as a socket.
    vi.advanceTimersByTime(10_000)
    expect(api.getInstantMessageList).not.toHaveBeenCalled()
    expect(fakes.all).toHaveLength(0)
  })
})

describe('messages', () => {
  it('shows the peer\'s text and picture frames on the left and drops every other frame', async () => {
    const { w } = await open()
    await connect(w)
    const ws = fakes.last()!
    ws.receive(peerFrame({ content: '报价单已发' }))
    ws.receive(peerFrame({ type: 2, content: '', fileUrl: '/api/file/file/media/quote.png' }))
    // A type sent as the string `'1'` counts as text. Of the six frames, type 3, the foreign
    // sender and the non-JSON text are dropped, leaving three.
    ws.receive(peerFrame({ type: '1', content: '文字类型' }))
    ws.receive(peerFrame({ type: 3, content: '系统' }))
    ws.receive(peerFrame({ fromUserId: 'sellerS20001', content: '第三方' }))
    ws.receive('not json')
    await flushPromises()
    expect(bubbles(w).slice(2)).toEqual([
      ['peer', '', '报价单已发'],
      ['peer', '', ''],
      ['peer', '', '文字类型'],
    ])
    // The leading slash of the frame's path is gone once it is joined to `baseURL`.
    expect(w.findAll('.qv-chat-msg__picture').map((i) => i.attributes('src'))).toEqual([settings.baseURL + 'api/file/file/media/quote.png'])
  })

  it('sends the typed text as a frame, clears the input and shows it 300 ms later, below a frame of the meantime', async () => {
    const { w } = await open()
    await connect(w)
    await type(w, '你好')
    await sendButton(w).trigger('click')
    await flushPromises()
    expect(fakes.last()!.sent.map((s) => JSON.parse(s))).toEqual([
      { content: '你好', fromUserId: OWN, fromUserName: '华东精密采购有限公司', toUserId: PEER, toUserName: '永康恒达五金制造厂', type: 1, sendTime: '2024-06-03 09:05:07' },
    ])
    expect((w.find('[data-field="input"]').element as HTMLInputElement).value).toBe('')
    fakes.last()!.receive(peerFrame({ content: '收到' }))
    await flushPromises()
    // 299 ms and then 1 ms pin the delay exactly. The peer's frame arrives inside it and therefore
    // stands above the own message.
    vi.advanceTimersByTime(299)
    expect(bubbles(w).slice(2)).toEqual([['peer', '', '收到']])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(bubbles(w).slice(2)).toEqual([['peer', '', '收到'], ['own', '', '你好']])
  })

  it.each([
    ['a blank text', async (w: VueWrapper) => type(w, '   ')],
    ['a closed socket', async (w: VueWrapper) => (await type(w, '你好'), fakes.last()!.drop(), await flushPromises())],
    ['a failing send', async (w: VueWrapper) => (await type(w, '你好'), (fakes.last()!.failSend = true))],
  ])('sends nothing and keeps the input with %s', async (_name, arrange) => {
    const { w } = await open()
    await connect(w)
    await arrange(w)
    // Read after the arrangement, so each case compares with its own text; the blank case must
    // keep its three spaces.
    const before = (w.find('[data-field="input"]').element as HTMLInputElement).value
    await sendButton(w).trigger('click')
    await flushPromises()
    // Goes well past the 300 ms after which a sent message would appear.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fakes.all.flatMap((s) => s.sent)).toEqual([])
    expect((w.find('[data-field="input"]').element as HTMLInputElement).value).toBe(before)
    expect(bubbles(w)).toHaveLength(2)
  })
})

describe('connection', () => {
  it('turns red and disables sending when the socket drops, then reconnects with one socket only', async () => {
    const { w } = await open()
    await connect(w)
    fakes.last()!.drop()
    await flushPromises()
    expect(link(w).attributes('data-connected')).toBe('0')
    expect(sendButton(w).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(2000)
    expect(fakes.all).toHaveLength(2)
    // The second socket is still connecting during these ten further checks, and it must already
    // count as the current one, or each check would add another.
    vi.advanceTimersByTime(20_000)
    expect(fakes.all).toHaveLength(2)
    expect(fakes.live()).toHaveLength(1)
    await connect(w)
    expect(link(w).attributes('data-connected')).toBe('1')
  })

  it('back after a drop, reads the history again: what came meanwhile shows in its place, nothing twice', async () => {
    const { w } = await open()
    await connect(w)
    // This message has an id that the later history repeats. The own message sent next carries
    // none, yet the history returns it as id 4, so appending every unknown id would show it twice.
    fakes.last()!.receive(peerFrame({ id: 3, content: '在线' }))
    await type(w, '好的')
    await sendButton(w).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(300)
    await flushPromises()
    fakes.last()!.drop()
    await flushPromises()
    expect(api.getInstantMessageList).toHaveBeenCalledTimes(1)
    // stored meanwhile: the buyer's message, and a peer message the socket never brought
    api.getInstantMessageList.mockResolvedValue({
      success: true,
      content: [
        ...HISTORY,
        { id: 3, content: '在线', fromUserId: PEER, createDate: '2024-06-03 09:05:07', type: 1 },
        { id: 4, content: '好的', fromUserId: OWN, createDate: '2024-06-03 09:05:07', type: 1 },
        { id: 5, content: '断线时的消息', fromUserId: PEER, createDate: '2024-06-03 09:05:08', type: 1 },
      ],
    })
    vi.advanceTimersByTime(2000)
    await connect(w)
    expect(api.getInstantMessageList).toHaveBeenCalledTimes(2)
    expect(bubbles(w).map(([side, , text]) => [side, text])).toEqual([
      ['own', '请问有现货吗'],
      ['peer', '有的'],
      ['peer', '在线'],
      ['own', '好的'],
      ['peer', '断线时的消息'],
    ])
  })

  // Both endings must trigger a second history read, whether or not the socket had opened. The 401
  // from that read, not the close code alone, ends the retries: 60 s pass without a second socket.
  it.each([
    ['refused at the handshake', (): void => fakes.last()!.drop(1006), false],
    ['closed because the session ended', (): void => (fakes.last()!.open(), fakes.last()!.drop(4401)), true],
  ])('a socket %s has the history read find out about the session; a 401 there stops the socket for good', async (_name, end, opened) => {
    const { w } = await open()
    expect(fakes.all).toHaveLength(1)
    if (opened) await flushPromises()
    api.getInstantMessageList.mockRejectedValue({ errMsg: 'request:fail status 401', statusCode: 401 })
    end()
    await flushPromises()
    expect(api.getInstantMessageList).toHaveBeenCalledTimes(2)
    expect(link(w).attributes('data-connected')).toBe('0')
    vi.advanceTimersByTime(60_000)
    expect(fakes.all).toHaveLength(1)
  })

  it('a handshake that fails while the session holds (no network) keeps trying', async () => {
    const { w } = await open()
    // This rejection has no `statusCode`, unlike the 401 case, so the session is not taken as
    // ended and the next check opens a second socket.
    api.getInstantMessageList.mockRejectedValue({ errMsg: 'request:fail timeout' })
    fakes.last()!.drop(1006)
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(fakes.all).toHaveLength(2)
    await connect(w)
    expect(link(w).attributes('data-connected')).toBe('1')
  })

  it('moves the tool bar above the keyboard', async () => {
    const { w } = await open()
    expect(keyboard.listeners.size).toBe(1)
    for (const fn of keyboard.listeners) fn({ height: 280 })
    await flushPromises()
    expect(w.find('.qv-chat__bar').attributes('style')).toContain('bottom: 280px')
  })

  it('closes the socket and stops every check when the screen closes', async () => {
    const { w, unload } = await open()
    await connect(w)
    unload()
    expect(fakes.last()!.closedByApp).toBe(true)
    expect(keyboard.listeners.size).toBe(0)
    // The component is still mounted here, so the unload hook itself must have stopped the checks.
    vi.advanceTimersByTime(60_000)
    expect(fakes.all).toHaveLength(1)
  })
})
