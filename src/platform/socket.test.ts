/*
 * Drives the socket client through a hand-operated fake socket and checks which events reach the
 * handlers. `tracked` connects and logs opens, closes and text frames as strings in arrival order,
 * so a test can compare one list. The fake sockets and timers are installed before each test and
 * taken out after it, so the open time-out runs without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './socket'
import { installFakeSockets, type FakeSockets } from './socket-fake'

let fakes: FakeSockets

beforeEach(() => {
  // Only these two are faked; the promises returned by `send` settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = installFakeSockets()
})

afterEach(() => {
  fakes.restore()
  vi.useRealTimers()
})

/**
 * Connecting calls the socket factory synchronously, so `last()` already holds this task's socket.
 * It stays connecting until the test opens it, so no event comes before the handlers are set.
 */
function tracked(timeout?: number) {
  const task = connectSocket({ url: 'ws://host/webSocket/buyerC1', protocols: ['chat', 'tok'], timeout })
  const seen: string[] = []
  task.onOpen(() => seen.push('open'))
  task.onClose((e) => seen.push(`close ${e.code}`))
  task.onMessage((e) => seen.push(`frame ${e.data}`))
  return { task, seen, ws: fakes.last()! }
}

describe('socket client', () => {
  it('opens with the given address and sub-protocols, passes text frames and reports the close once', () => {
    const { task, seen, ws } = tracked()
    expect([ws.url, ws.protocols]).toEqual(['ws://host/webSocket/buyerC1', ['chat', 'tok']])
    expect(task.state).toBe('connecting')
    ws.open()
    ws.receive('{"a":1}')
    ws.receive(new ArrayBuffer(2))
    // The error alone ends the task with 1006. The client then closes the socket, whose own 1000
    // is ignored because the task is already closed, and `drop` finds readyState 3 and does
    // nothing.
    ws.fail()
    ws.drop()
    expect(seen).toEqual(['open', 'frame {"a":1}', 'close 1006'])
    expect(task.state).toBe('closed')
  })

  it('reports each event to the latest handler only', () => {
    const { task, seen, ws } = tracked()
    const later: string[] = []
    task.onMessage((e) => later.push(e.data))
    ws.open()
    ws.receive('x')
    expect(seen).toEqual(['open'])
    expect(later).toEqual(['x'])
  })

  it('sends only while open, and reports a send that fails', async () => {
    const { task, ws } = tracked()
    await expect(task.send('early')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    ws.open()
    await expect(task.send('hello')).resolves.toBeUndefined()
    ws.failSend = true
    await expect(task.send('lost')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(ws.sent).toEqual(['hello'])
    task.close()
    await expect(task.send('after')).rejects.toBeTruthy()
  })

  it('counts a socket that does not open in time as closed, and closes it', () => {
    const { seen, ws, task } = tracked(60000)
    vi.advanceTimersByTime(59999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['close 1006'])
    expect(ws.closedByApp).toBe(true)
    // a late open of the abandoned socket changes nothing
    ws.open()
    expect(task.state).toBe('closed')
    expect(seen).toEqual(['close 1006'])
  })

  it('closing it reports the close at once and ignores the far side afterwards', () => {
    const { task, seen, ws } = tracked(60000)
    ws.open()
    task.close()
    ws.receive('late')
    // Opening already cleared the 60000 ms timer, so no 1006 follows.
    vi.advanceTimersByTime(60000)
    expect(seen).toEqual(['open', 'close 1000'])
    expect(ws.closedByApp).toBe(true)
  })
})
