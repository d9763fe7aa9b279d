// The socket client: connect to a URL, one handler each for opened, closed and frame received, send text with
// a report of success or failure, close. Only text frames pass. A native shell (or a unit test) replaces the
// browser's WebSocket with `setSocketFactory`.

/** What the socket client needs of a WebSocket. */
export interface WebSocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: { code?: number; reason?: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type SocketFactory = (url: string, protocols?: string[]) => WebSocketLike

const OPEN = 1

const browserFactory: SocketFactory = (url, protocols) => new WebSocket(url, protocols) as unknown as WebSocketLike

let factory: SocketFactory = browserFactory

/** Replaces the WebSocket behind every new connection; null puts the browser's back. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? browserFactory
}

export interface ConnectOptions {
  url: string
  /** Only "GET" is known to the socket client. */
  method?: 'GET'
  /** Sub-protocols offered in the handshake. */
  protocols?: string[]
  /** Milliseconds to wait for the socket to open before it counts as closed. */
  timeout?: number
}

export type SocketState = 'connecting' | 'open' | 'closed'

export interface SocketClose {
  code: number
  reason: string
}

export interface SocketFailure {
  errMsg: string
}

export interface SocketTask {
  readonly state: SocketState
  /** Each setter replaces the handler given before. */
  onOpen(fn: () => void): void
  /** Reported once, whether the far side closed, the socket failed or timed out, or `close` was called. */
  onClose(fn: (e: SocketClose) => void): void
  onMessage(fn: (e: { data: string }) => void): void
  /** Resolves once the frame is handed to the network; rejects (SocketFailure) when the socket is not open. */
  send(data: string): Promise<void>
  close(opts?: { code?: number; reason?: string }): void
}

export function connectSocket(opts: ConnectOptions): SocketTask {
  let state: SocketState = 'connecting'
  let openFn: () => void = () => {}
  let closeFn: (e: SocketClose) => void = () => {}
  let messageFn: (e: { data: string }) => void = () => {}
  let timer: ReturnType<typeof setTimeout> | null = null

  const finish = (e: SocketClose) => {
    if (state === 'closed') return
    state = 'closed'
    if (timer !== null) clearTimeout(timer)
    timer = null
    closeFn(e)
  }

  let ws: WebSocketLike | null = null
  try {
    ws = factory(opts.url, opts.protocols)
  } catch (err) {
    // a malformed address: report it closed on the next turn, as a failed connection would be
    queueMicrotask(() => finish({ code: 1006, reason: (err as Error)?.message ?? 'connect failed' }))
  }

  if (ws) {
    const socket = ws
    socket.onopen = () => {
      if (state !== 'connecting') return
      state = 'open'
      if (timer !== null) clearTimeout(timer)
      timer = null
      openFn()
    }
    socket.onclose = (ev) => finish({ code: ev?.code ?? 1006, reason: ev?.reason ?? '' })
    socket.onerror = () => {
      // a failure is followed by a close; some sockets never send it, so end here
      finish({ code: 1006, reason: 'error' })
      try {
        socket.close()
      } catch {
        /* already gone */
      }
    }
    socket.onmessage = (ev) => {
      if (state === 'open' && typeof ev.data === 'string') messageFn({ data: ev.data })
    }
    if (opts.timeout && opts.timeout > 0) {
      timer = setTimeout(() => {
        timer = null
        if (state !== 'connecting') return
        finish({ code: 1006, reason: 'timeout' })
        try {
          socket.close()
        } catch {
          /* already gone */
        }
      }, opts.timeout)
    }
  }

  return {
    get state() {
      return state
    },
    onOpen(fn) {
      openFn = fn
    },
    onClose(fn) {
      closeFn = fn
    },
    onMessage(fn) {
      messageFn = fn
    },
    send(data) {
      if (state !== 'open' || !ws || ws.readyState !== OPEN) return Promise.reject({ errMsg: 'sendSocketMessage:fail not open' } as SocketFailure)
      try {
        ws.send(data)
        return Promise.resolve()
      } catch (err) {
        return Promise.reject({ errMsg: `sendSocketMessage:fail ${(err as Error)?.message ?? ''}` } as SocketFailure)
      }
    },
    close(o = {}) {
      const socket = ws
      finish({ code: o.code ?? 1000, reason: o.reason ?? '' })
      try {
        socket?.close(o.code ?? 1000, o.reason)
      } catch {
        /* already gone */
      }
    },
  }
}
