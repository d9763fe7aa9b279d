// A stand-in WebSocket for unit tests: the test opens, feeds, fails and closes each socket by hand.
import { setSocketFactory, type WebSocketLike } from './socket'

export class FakeWebSocket implements WebSocketLike {
  readyState = 0
  onopen: WebSocketLike['onopen'] = null
  onclose: WebSocketLike['onclose'] = null
  onerror: WebSocketLike['onerror'] = null
  onmessage: WebSocketLike['onmessage'] = null
  /** Frames the app sent, in order. */
  readonly sent: string[] = []
  /** The next send throws, as a socket that just failed would. */
  failSend = false
  closedByApp = false

  constructor(
    readonly url: string,
    readonly protocols: string[] = [],
  ) {}

  /** The far side accepts the connection. */
  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  /** A frame arrives. */
  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' || data instanceof ArrayBuffer ? data : JSON.stringify(data) })
  }

  /** The far side closes (or drops) the connection. */
  drop(code = 1006): void {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code, reason: '' })
  }

  fail(): void {
    this.onerror?.({})
  }

  send(data: string): void {
    if (this.failSend) throw new Error('broken pipe')
    this.sent.push(data)
  }

  close(code = 1000): void {
    this.closedByApp = true
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code, reason: '' })
  }
}

export interface FakeSockets {
  /** Every socket made since install, oldest first. */
  all: FakeWebSocket[]
  last(): FakeWebSocket | undefined
  /** Sockets not closed yet. */
  live(): FakeWebSocket[]
  restore(): void
}

/** Puts fake sockets behind the socket client until `restore`. */
export function installFakeSockets(): FakeSockets {
  const all: FakeWebSocket[] = []
  setSocketFactory((url, protocols) => {
    const s = new FakeWebSocket(url, protocols)
    all.push(s)
    return s
  })
  return {
    all,
    last: () => all[all.length - 1],
    live: () => all.filter((s) => s.readyState !== 3),
    restore: () => setSocketFactory(null),
  }
}
