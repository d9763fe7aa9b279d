// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { json, useTestServer } from '../lib/test-kit'

const { call, token, listen, inject } = useTestServer()

const BUYER = 'buyerC10001'
/**
 * No seeded user has this customer code, so `partyName` finds the id among the stores. No session
 * can open a socket for it either, which is why its replies below come from the `speak` test
 * control.
 */
const FACTORY = 'supplierF30001'
/** The second seeded account holds a shop role. */
const SHOP_USER = 'sellerC10002'
const opened: WebSocket[] = []

afterEach(() => {
  // `splice(0)` hands over the sockets and empties the list in one step, so a later test does not
  // terminate them again. Leftover sockets would also disturb the open counts that tests expect.
  for (const ws of opened.splice(0)) ws.terminate()
})

/** A socket on a chat id; resolves once open, or with the HTTP status of a refused handshake. */
async function connect(id: string, protocols: string[]): Promise<{ ws: WebSocket; frames: any[] } | { refused: number }> {
  const ws = new WebSocket(`ws://${await listen()}/webSocket/${id}`, protocols)
  opened.push(ws)
  const frames: any[] = []
  // Attached before the handshake finishes, so a frame sent right after opening is not lost.
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
  return new Promise((resolve) => {
    ws.on('open', () => resolve({ ws, frames }))
    // `refuse` answers the upgrade with a plain HTTP status, which `ws` reports through this
    // event. The first `resolve` wins, so a later `error` cannot overwrite the status.
    ws.on('unexpected-response', (_req, res) => resolve({ refused: res.statusCode ?? 0 }))
    // -1 marks a failure without an HTTP answer. The listener is needed even after a refusal:
    // terminating a socket that never opened emits `error`, and that would be thrown if nobody
    // listened.
    ws.on('error', () => resolve({ refused: -1 }))
  })
}

async function signedSocket(mobile: string, id: string) {
  const s = await connect(id, ['qv-chat', await token(mobile)])
  // Failing here with the status keeps a refused handshake from showing up later as a missing
  // frame.
  if ('refused' in s) throw new Error(`refused ${s.refused}`)
  return s
}

/**
 * The server sends its sender no acknowledgement, whether it stored or dropped a frame, so there
 * is no event to await and a short fixed wait takes its place.
 */
const settle = () => new Promise((r) => setTimeout(r, 60))
/**
 * `own` goes into `fromUserId`, which must be a chat id of the token's user; the rows still cover
 * both directions of the conversation.
 */
const history = async (tok: string, own: string, peer: string) => (await call(tok, 'POST', `/api/admin/message/messageList?toUserId=${peer}&fromUserId=${own}`, {})).content
const openCount = async (id?: string) => json(await inject({ method: 'GET', url: `/__test/chat/sockets${id ? `?id=${id}` : ''}` })).content.open

describe('chat socket', () => {
  // The protocols are functions because a token has to be requested while the test runs. The last
  // row has a live session, but C10002 may speak only as `buyerC10002` or `sellerC10002`, so it
  // gets past the 401 check and fails with 403.
  it.each([
    ['no token', () => ['qv-chat'], 401],
    ['an unknown token', () => ['qv-chat', 'not-a-session'], 401],
    ['a token without the chat protocol', async () => [await token('13800000001')], 401],
    ['another customer\'s chat id', async () => ['qv-chat', await token('13800000002')], 403],
  ])('refuses a socket with %s', async (_name, protocols, status) => {
    expect(await connect(BUYER, await protocols())).toEqual({ refused: status })
    expect(await openCount()).toBe(0)
  })

  it('stamps the sender from the session whatever the frame says, stores it and hands it to the addressee', async () => {
    const buyer = await signedSocket('13800000001', BUYER)
    const shop = await signedSocket('13800000002', SHOP_USER)
    expect(await openCount()).toBe(2)
    // The server reads just `content`, `toUserId` and `type` from a frame; the forged sender,
    // names and time must leave no trace in what the shop receives.
    buyer.ws.send(JSON.stringify({ content: '你好', fromUserId: 'buyerC10003', fromUserName: '冒名', toUserId: SHOP_USER, toUserName: 'x', type: 1, sendTime: '1999-01-01 00:00:00' }))
    await settle()
    expect(shop.frames).toHaveLength(1)
    const f = shop.frames[0]
    expect(f).toEqual(expect.objectContaining({ content: '你好', fromUserId: BUYER, fromUserName: '华东精密采购有限公司', toUserId: SHOP_USER, toUserName: '宁波海联贸易有限公司', type: 1 }))
    expect(f.sendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(f.sendTime).not.toBe('1999-01-01 00:00:00')
    // no echo to the sender
    expect(buyer.frames).toEqual([])
    // both parties find it in their history
    const mine = await history(await token('13800000001'), BUYER, SHOP_USER)
    // The same query with the two ids swapped. The filter matches either direction, so both
    // parties must get identical rows.
    const theirs = await history(await token('13800000002'), SHOP_USER, BUYER)
    expect(mine.map((m: any) => [m.fromUserId, m.content])).toEqual([[BUYER, '你好']])
    expect(theirs).toEqual(mine)
  })

  // Apart from the fault named in its title, a row is built to be acceptable, so that fault alone
  // can stop it. The long text has 1001 characters against a `CHAT_TEXT_MAX` of 1000, just one too
  // many.
  it.each([
    ['a blank text', { content: '  ', toUserId: FACTORY, type: 1 }],
    ['an unknown addressee', { content: 'hi', toUserId: 'supplierNOPE', type: 1 }],
    ['a picture from the client', { content: 'hi', toUserId: FACTORY, type: 2, fileUrl: '/x.png' }],
    ['a text past the limit', { content: 'x'.repeat(1001), toUserId: FACTORY, type: 1 }],
    ['a text holding a NUL', { content: '收货地址\u0000杭州', toUserId: FACTORY, type: 1 }],
    ['a text holding a BEL and an ESC', { content: '请\u0007回\u001b[2J电', toUserId: FACTORY, type: 1 }],
    ['text that is no JSON', 'hello'],
  ])('stores nothing for %s', async (_name, frame) => {
    const tok = await token('13800000001')
    // This conversation already has seeded messages, so the test compares counts instead of
    // expecting an empty history.
    const before = (await history(tok, BUYER, FACTORY)).length
    const { ws } = await signedSocket('13800000001', BUYER)
    ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
    await settle()
    expect((await history(tok, BUYER, FACTORY)).length).toBe(before)
  })

  it('hands on a text without its bidirectional overrides, so the other side reads it as written', async () => {
    const buyer = await signedSocket('13800000001', BUYER)
    const shop = await signedSocket('13800000002', SHOP_USER)
    // U+202E and U+202C change the direction in which text is displayed. They are cut out and the
    // rest is delivered, unlike the control characters above, which make the whole message drop.
    buyer.ws.send(JSON.stringify({ content: '发到\u202e路安长号88\u202c，谢谢', toUserId: SHOP_USER, type: 1 }))
    await settle()
    expect(shop.frames.map((f) => f.content)).toEqual(['发到路安长号88，谢谢'])
    expect((await history(await token('13800000002'), SHOP_USER, BUYER)).at(-1).content).toBe('发到路安长号88，谢谢')
  })

  it('closes a socket whose session ended at its next frame', async () => {
    const tok = await token('13800000001')
    // Opened by hand because the test must log out the very token the socket was opened with, and
    // `signedSocket` does not give its token back.
    const ws = new WebSocket(`ws://${await listen()}/webSocket/${BUYER}`, ['qv-chat', tok])
    opened.push(ws)
    await new Promise((r) => ws.on('open', r))
    await call(null, 'GET', `/jwt/logout?token=${tok}`)
    // Listening starts before the frame is sent, so the close cannot slip by. Logging out leaves
    // the socket open; `onFrame` looks the session up again for each frame and closes with
    // `SESSION_ENDED`.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
    ws.send(JSON.stringify({ content: 'hi', toUserId: FACTORY, type: 1 }))
    expect(await closed).toBe(4401)
  })
})

describe('chat history', () => {
  it('holds the seeded conversation with a factory in both directions, a picture among them', async () => {
    const rows = await history(await token('13800000001'), BUYER, FACTORY)
    expect(rows.map((r: any) => [r.fromUserId, r.type])).toEqual([[BUYER, 1], [FACTORY, 1], [FACTORY, 2], [BUYER, 1]])
    expect(rows[2].fileUrl).toMatch(/^\/api\/file\/file\/media\/.+\.jpg$/)
    // `toEqual` fails on extra keys, so this also pins that history rows carry neither the party
    // names nor `toUserId`.
    expect(rows[0]).toEqual({ id: expect.any(String), content: expect.any(String), fromUserId: BUYER, createDate: expect.stringMatching(/^\d{4}-/), type: 1, fileUrl: '' })
  })

  it('shows a conversation only to one of its parties', async () => {
    // The second customer is signed in but asks with the buyer's id as its own, so the refusal
    // comes from the party check; without a session the request already ends with 401.
    const r = await call(await token('13800000002'), 'POST', `/api/admin/message/messageList?toUserId=${FACTORY}&fromUserId=${BUYER}`, {})
    expect([r.success, r.content]).toEqual([false, '无权查看该会话'])
    expect((await call(null, 'POST', `/api/admin/message/messageList?toUserId=${FACTORY}&fromUserId=${BUYER}`, {})).status).toBe(401)
  })
})

describe('test controls', () => {
  it('speak as a peer, count and drop sockets', async () => {
    const buyer = await signedSocket('13800000001', BUYER)
    // `speak` uses the same `deliver` as a real frame, so the message must reach both the open
    // socket and the history.
    const spoke = json(await inject({ method: 'POST', url: '/__test/chat/speak', payload: { fromUserId: FACTORY, toUserId: BUYER, content: '已发货' } }))
    expect(spoke.success).toBe(true)
    await settle()
    expect(buyer.frames.map((f) => [f.fromUserId, f.fromUserName, f.content])).toEqual([[FACTORY, '永康恒达五金制造厂', '已发货']])
    expect((await history(await token('13800000001'), BUYER, FACTORY)).at(-1).content).toBe('已发货')

    expect(await openCount(BUYER)).toBe(1)
    // Registered before the drop, as the close may arrive while the request is still being
    // answered.
    const closed = new Promise((r) => buyer.ws.on('close', r))
    expect(json(await inject({ method: 'POST', url: '/__test/chat/drop', payload: { id: BUYER } })).content).toEqual({ dropped: 1 })
    await closed
    expect(await openCount()).toBe(0)
  })
})
