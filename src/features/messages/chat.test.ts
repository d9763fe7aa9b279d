/*
 * Covers the way of a chat message from either source to the screen: a socket frame or a stored
 * history record becomes an entry, and the two lists are merged without showing a message twice.
 * It also covers the outgoing frame, the socket address and the choice of the chat partner.
 * Everything is called directly with plain values, with no socket or network involved.
 */
import { describe, expect, it } from 'vitest'
import { buildFrame, chatPeer, chatSocketUrl, frameEntry, historyEntries, mergeHistory, messageType, ownEntry, pictureSource } from './chat'
import { Moment } from '@/utils/moment'

const BASE = 'http://svc.test/'
const OWN = 'buyerC10001'
const PEER = 'supplierF30001'
/**
 * A frame from the peer to the own user unless the case says otherwise: the given fields are
 * spread last and so override the sender and receiver.
 */
const frame = (f: Record<string, unknown>) => JSON.stringify({ fromUserId: PEER, toUserId: OWN, ...f })
/**
 * Leaves out the entry's key and id, which these cases do not check, and passes a rejected frame's
 * null straight through.
 */
const shown = (e: ReturnType<typeof frameEntry>) => e && { content: e.content, own: e.own, time: e.time, type: e.type, fileUrl: e.fileUrl }

describe('frames', () => {
  it('builds the frame with its fields in order and a zero-padded local time', () => {
    // The date is built from local parts, month 0 being January, and printed as local time, so the
    // result does not depend on the machine's time zone.
    const f = buildFrame('你好', { id: OWN, name: '华东精密' }, { id: PEER, name: '恒达' }, new Moment(new Date(2024, 0, 5, 7, 3, 9)))
    // Comparing entries instead of objects makes the field order count, which toEqual ignores
    // between objects.
    expect(Object.entries(f)).toEqual([
      ['content', '你好'],
      ['fromUserId', OWN],
      ['fromUserName', '华东精密'],
      ['toUserId', PEER],
      ['toUserName', '恒达'],
      ['type', 1],
      ['sendTime', '2024-01-05 07:03:09'],
    ])
  })

  // A frame is taken only when it is a JSON object of type 1 or 2, sent by the peer and addressed
  // to the own user. The echo of an own frame is dropped too. An unusable picture address does not
  // reject the frame; it only leaves the entry without a fileUrl.
  it.each([
    ['a text frame', frame({ type: 1, content: 'hi' }), { content: 'hi', own: false, time: '', type: 1, fileUrl: undefined }],
    ['type as digit text', frame({ type: '1', content: 'hi' }), { content: 'hi', own: false, time: '', type: 1, fileUrl: undefined }],
    ['a picture frame', frame({ type: 2, content: '', fileUrl: '/api/file/p.png' }), { content: '', own: false, time: '', type: 2, fileUrl: 'http://svc.test/api/file/p.png' }],
    ['a picture with a script address', frame({ type: 2, content: 'x', fileUrl: 'javascript:alert(1)' }), { content: 'x', own: false, time: '', type: 2, fileUrl: undefined }],
    ['type 3', frame({ type: 3, content: 'hi' }), null],
    ['not JSON', 'hello', null],
    ['a JSON list', '[1]', null],
    ['sent by a third party', frame({ type: 1, content: 'hi', fromUserId: 'sellerS20001' }), null],
    ['without a sender', JSON.stringify({ type: 1, content: 'hi', toUserId: OWN }), null],
    ['addressed to somebody else', frame({ type: 1, content: 'hi', toUserId: 'buyerC10002' }), null],
    ['an echo of the own frame', JSON.stringify({ type: 1, content: 'hi', fromUserId: OWN, toUserId: PEER }), null],
  ])('%s', (_name, data, want) => {
    expect(shown(frameEntry(data, OWN, PEER, BASE))).toEqual(want)
  })

  // Digit text counts after trimming, but it must be the whole value: '12' is not read as 1.
  it.each([
    [1, 1],
    ['2', 2],
    [' 1 ', 1],
    ['12', null],
    [0, null],
    [null, null],
  ])('message type of %j is %j', (v, want) => expect(messageType(v)).toBe(want))

  // A path is resolved against the base, while an address starting with '//' would bring its own
  // host and therefore gives an empty source, as does a data address.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/api/file/a.png', 'http://svc.test/api/file/a.png'],
    ['//evil.test/a.png', ''],
    ['data:image/png;base64,AAA', ''],
    [undefined, ''],
  ])('picture %j is shown from %j', (url, want) => expect(pictureSource(url, BASE)).toBe(want))

  it('puts the socket on the own id, encoded', () => {
    expect(chatSocketUrl('wss://svc.test/', 'buyerC1')).toBe('wss://svc.test/webSocket/buyerC1')
    // The slash inside the id has to become %2F, or it would split the id into two path segments.
    // The base may come with or without its closing slash.
    expect(chatSocketUrl('wss://svc.test', 'buyer a/b')).toBe('wss://svc.test/webSocket/buyer%20a%2Fb')
  })
})

describe('history', () => {
  // The second record has its type as text and the last is null, which is skipped without losing
  // the others.
  const records = [
    { id: 1, content: '在吗', fromUserId: OWN, createDate: '2024-06-01 10:00:00', type: 1 },
    { id: 2, content: '在的', fromUserId: PEER, createDate: '2024-06-01 10:01:00', type: '1' },
    { id: 3, content: '', fromUserId: PEER, createDate: '2024-06-01 10:02:00', type: 2, fileUrl: '/api/file/x.png' },
    null,
  ]

  it('puts own records on the own side and every other on the peer\'s, with their dates', () => {
    expect(historyEntries(records, OWN, BASE).map((e) => [e.content, e.own, e.time, e.type, e.fileUrl ?? ''])).toEqual([
      ['在吗', true, '2024-06-01 10:00:00', 1, ''],
      ['在的', false, '2024-06-01 10:01:00', 1, ''],
      ['', false, '2024-06-01 10:02:00', 2, 'http://svc.test/api/file/x.png'],
    ])
    expect(historyEntries({ not: 'a list' }, OWN, BASE)).toEqual([])
  })

  it('keeps what arrived before the history after it, without what the history already holds', () => {
    // Entry 3 came over the socket and is in the history as well, so it is dropped by its id. The
    // others are not in the history and follow it in their order of arrival, including the two
    // that have no id.
    const history = historyEntries(records, OWN, BASE)
    const early = frameEntry(frame({ id: 3, type: 2, fileUrl: '/api/file/x.png' }), OWN, PEER, BASE)!
    const newer = frameEntry(frame({ id: 4, type: 1, content: '新的' }), OWN, PEER, BASE)!
    const noId = frameEntry(frame({ type: 1, content: '无编号' }), OWN, PEER, BASE)!
    const mine = ownEntry('我的')
    expect(mergeHistory(history, [early, newer, noId, mine]).map((e) => e.content)).toEqual(['在吗', '在的', '', '新的', '无编号', '我的'])
  })

  it('read again after a reconnect: what came meanwhile in its place, nothing twice, shown entries keep their keys', () => {
    const rec = (id: string, fromUserId: string, content: string, minute: number) => ({ id, fromUserId, content, type: 1, createDate: `2024-06-01 10:0${minute}:00` })
    const first = historyEntries([rec('M1', OWN, '在吗', 0), rec('M2', PEER, '在的', 1)], OWN, BASE)
    // this visit: the buyer said 好的 twice, the peer answered once over the socket
    const screen = mergeHistory(first, [])
    // The two own messages have no id yet, since they were added on sending; the answer between
    // them came over the socket with its id M4.
    screen.push(ownEntry('好的'), frameEntry(frame({ id: 'M4', type: 1, content: '收到' }), OWN, PEER, BASE)!, ownEntry('好的'))
    // then the socket dropped; the peer wrote M6 meanwhile, and the buyer's second 好的 was stored as M5
    const again = historyEntries(
      [rec('M1', OWN, '在吗', 0), rec('M2', PEER, '在的', 1), rec('M3', OWN, '好的', 2), rec('M4', PEER, '收到', 3), rec('M5', OWN, '好的', 4), rec('M6', PEER, '还在吗', 5)],
      OWN,
      BASE,
    )
    const late = frameEntry(frame({ id: 'M7', type: 1, content: '刚到的' }), OWN, PEER, BASE)!
    // The own entries can be matched only by their content, one stored record for each: the two 好的
    // pair with M3 and M5 and are not added again. M6 takes its place from the history, and M7,
    // which the history lacks, goes to the end.
    const merged = mergeHistory(again, [...screen, late])
    expect(merged.map((e) => e.content)).toEqual(['在吗', '在的', '好的', '收到', '好的', '还在吗', '刚到的'])
    expect(merged.map((e) => e.id)).toEqual(['M1', 'M2', 'M3', 'M4', 'M5', 'M6', 'M7'])
    // An entry already on screen keeps its key although its record was read again; index 3 is M4
    // in both lists.
    expect(merged.slice(0, 2).map((e) => e.key)).toEqual(screen.slice(0, 2).map((e) => e.key))
    expect(merged[3].key).toBe(screen[3].key)
    expect(new Set(merged.map((e) => e.key)).size).toBe(merged.length)
    // read once more with nothing new: the same list
    expect(mergeHistory(again, merged).map((e) => [e.id, e.key])).toEqual(merged.slice(0, 6).map((e) => [e.id, e.key]).concat([['M7', late.key]]))
  })

  it('an own message not stored yet stays, once', () => {
    const history = historyEntries([{ id: 'M1', fromUserId: OWN, content: '好的', type: 1, createDate: '2024-06-01 10:00:00' }], OWN, BASE)
    const shown = mergeHistory(history, [])
    // The stored 好的 is already on screen as M1, so it must not also swallow the newly sent one
    // with the same text.
    const merged = mergeHistory(history, [...shown, ownEntry('好的')])
    expect(merged.map((e) => [e.id ?? '', e.content])).toEqual([['M1', '好的'], ['', '好的']])
  })
})

describe('chat peer', () => {
  // The id is the platform type followed by the code. A supplier uses its own code and name even
  // when seller fields are filled in, while an operator uses the seller fields. A missing code or
  // name gives null.
  it.each([
    [{ platformType: 'supplier', supplierCode: 'F1', supplierName: '工厂', sellerCode: 'S1', sellerName: '店' }, { id: 'supplierF1', name: '工厂' }],
    [{ platformType: 'seller', sellerCode: 'S1', sellerName: '店' }, { id: 'sellerS1', name: '店' }],
    [{ platformType: 'operator', sellerCode: 'P00001', sellerName: '自营' }, { id: 'operatorP00001', name: '自营' }],
    [{ platformType: 'supplier', supplierCode: 'F1', supplierName: '' }, null],
    [{ platformType: 'seller', sellerCode: '', sellerName: '店' }, null],
  ])('%j', (p, want) => expect(chatPeer(p)).toEqual(want))
})
