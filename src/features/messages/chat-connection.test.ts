/*
 * Drives the chat connection with fake sockets and fake time: a test plays the server by opening,
 * dropping or feeding the latest socket, and time moves only when it is advanced. The reconnect
 * check needs start(), while attempt() connects at once, so some tests leave the timer out. The
 * current connection is kept in a shared variable so that it can be stopped after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChatConnection, skippedChecks, type ChatConnection } from './chat-connection'
import { installFakeSockets, type FakeSockets } from '@/platform/socket-fake'

let fakes: FakeSockets
let conn: ChatConnection | null = null
const frames: string[] = []
let attempts = 0

function make() {
  conn = createChatConnection({ url: 'ws://svc/webSocket/buyerC1', protocols: ['qv-chat', 'T'], onFrame: (d) => frames.push(d), onAttempt: () => attempts++ })
  return conn
}

beforeEach(() => {
  // Only timers and the date are faked; promises still settle by themselves, so awaiting send()
  // does not hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  fakes = installFakeSockets()
  frames.length = 0
  attempts = 0
})

afterEach(() => {
  // Stopping comes first, while the fake sockets and timers are still in place, because it clears
  // the interval and closes the socket.
  conn?.stop()
  conn = null
  fakes.restore()
  vi.useRealTimers()
})

describe('chat connection', () => {
  it('first connects from the check 2 s after start, and follows the socket\'s state', () => {
    const c = make()
    c.start()
    vi.advanceTimersByTime(1999)
    expect(fakes.all).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fakes.all).toHaveLength(1)
    expect(fakes.last()!.protocols).toEqual(['qv-chat', 'T'])
    expect(console.info).toHaveBeenCalledWith('WebSocket 再次连接！')
    expect(c.connected.value).toBe(false)
    fakes.last()!.open()
    expect(c.connected.value).toBe(true)
    fakes.last()!.receive('{"type":1}')
    expect(frames).toEqual(['{"type":1}'])
    fakes.last()!.drop()
    expect(c.connected.value).toBe(false)
    // The successful opening had reset the failure count, so this drop counts as the first
    // failure, skips no check, and the next one reconnects.
    vi.advanceTimersByTime(2000)
    expect(fakes.all).toHaveLength(2)
    expect(attempts).toBe(2)
  })

  it('tells each opening whether one was open before, and each drop whether its socket had opened, with its code', () => {
    const opens: boolean[] = []
    const drops: { opened: boolean; code: number }[] = []
    // No start() here: the attempts are made by hand, so no check can add a socket of its own. The
    // first socket drops before opening, so the second one's opening still reports false.
    conn = createChatConnection({ url: 'ws://svc/webSocket/buyerC1', onFrame: () => {}, onOpen: (again) => opens.push(again), onDrop: (e) => drops.push(e) })
    conn.attempt()
    fakes.last()!.drop()
    conn.attempt()
    fakes.last()!.open()
    fakes.last()!.drop(4401)
    conn.attempt()
    fakes.last()!.open()
    // stop() lets go of the socket before closing it, so the close handler no longer recognises it
    // and reports no drop.
    conn.stop()
    expect(opens).toEqual([false, true])
    // a socket the connection closed itself is no drop
    expect(drops).toEqual([
      { opened: false, code: 1006 },
      { opened: true, code: 4401 },
    ])
  })

  it('never opens a second socket while one is opening or open', () => {
    const c = make()
    c.start()
    expect(c.attempt()).toBe(true)
    // Five checks pass in this time, and they must leave a socket that is still opening alone.
    vi.advanceTimersByTime(10_000)
    expect(c.attempt()).toBe(false)
    expect(fakes.all).toHaveLength(1)
    fakes.last()!.open()
    vi.advanceTimersByTime(10_000)
    expect(c.attempt()).toBe(false)
    expect(fakes.live()).toHaveLength(1)
  })

  it('counts an attempt that never opens as failed after the connect time-out, then tries again', () => {
    const c = make()
    c.start()
    c.attempt()
    vi.advanceTimersByTime(60_000)
    expect(fakes.all[0].closedByApp).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(fakes.all).toHaveLength(2)
    expect(fakes.live()).toHaveLength(1)
  })

  it('waits longer after failures in a row, and at the usual pace once a socket stayed open', () => {
    const c = make()
    c.start()
    const times: number[] = []
    const start = Date.now()
    let seen = 0
    // The step limit ends the loop after 80 s of fake time even if no further socket appears.
    for (let step = 0; step < 40 && times.length < 5; step++) {
      vi.advanceTimersByTime(2000)
      if (fakes.all.length > seen) {
        seen = fakes.all.length
        times.push(Date.now() - start)
        fakes.last()!.drop()
      }
    }
    // Dropping each socket at once makes the failures pile up: after the second failure one check
    // is skipped, after the third 3, after the fourth 7, which gives gaps of 2, 4, 8 and 16 s.
    expect(times).toEqual([2000, 4000, 8000, 16000, 32000])
    expect([1, 2, 3, 4, 5, 9].map(skippedChecks)).toEqual([0, 1, 3, 7, 14, 14])
    // Five failures would skip 15 checks but are capped at 14, so the sixth socket comes 30 s
    // later. Once it has opened, its drop counts as a first failure again and the next check
    // reconnects.
    vi.advanceTimersByTime(30_000)
    fakes.last()!.open()
    fakes.last()!.drop()
    vi.advanceTimersByTime(2000)
    expect(fakes.live()).toHaveLength(1)
  })

  it('sends over the open socket, refuses while closed, and stops for good', async () => {
    const c = make()
    await expect(c.send('x')).rejects.toBeTruthy()
    c.attempt()
    fakes.last()!.open()
    await c.send('hello')
    expect(fakes.last()!.sent).toEqual(['hello'])
    c.stop()
    expect(fakes.last()!.closedByApp).toBe(true)
    expect(c.connected.value).toBe(false)
    expect(c.attempt()).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(fakes.all).toHaveLength(1)
  })

  it('ignores a socket it has let go', () => {
    const c = make()
    c.attempt()
    const first = fakes.last()!
    first.drop()
    c.attempt()
    // The old socket comes alive after being replaced. Its handlers compare it with the current
    // one and do nothing, so connected stays false while the second socket is still opening.
    first.open()
    first.receive('late')
    expect(c.connected.value).toBe(false)
    expect(frames).toEqual([])
  })
})
