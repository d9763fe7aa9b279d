// The chat's one socket: a check every 2 s reconnects while the socket is closed. Never two sockets: a new
// attempt closes the old socket first, none starts while one is still opening, and after failures in a row
// the check waits longer before the next one (2, 4, 8, 16, then 30 s).
import { ref } from 'vue'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { TIMEOUTS } from '@/config/settings'

export const CHECK_INTERVAL = 2000
const MAX_SKIPPED_CHECKS = 14

export interface ChatConnectionOptions {
  url: string
  protocols?: string[]
  onFrame(data: string): void
  /** Each attempt (the screen scrolls to its end). */
  onAttempt?(): void
  /** Each socket opened; `again` once an earlier one had been open (what came meanwhile was not heard). */
  onOpen?(again: boolean): void
  /** Each socket of this connection that closed by itself: whether it had opened, and its close code. */
  onDrop?(e: { opened: boolean; code: number }): void
}

/** Checks passed over after `failures` attempts in a row that did not stay open. */
export function skippedChecks(failures: number): number {
  return failures <= 1 ? 0 : Math.min(2 ** (failures - 1) - 1, MAX_SKIPPED_CHECKS)
}

export function createChatConnection(o: ChatConnectionOptions) {
  const connected = ref(false)
  let task: SocketTask | null = null
  let failures = 0
  let skip = 0
  let timer: ReturnType<typeof setInterval> | null = null
  let stopped = false
  let everOpen = false

  /** Opens a socket unless one is open or opening; answers whether it started one. */
  function attempt(): boolean {
    if (stopped || (task && task.state !== 'closed')) return false
    const old = task
    task = null
    old?.close()
    const t = connectSocket({ url: o.url, method: 'GET', protocols: o.protocols, timeout: TIMEOUTS.connectSocket })
    task = t
    let opened = false
    t.onOpen(() => {
      if (task !== t) return
      opened = true
      failures = 0
      connected.value = true
      const again = everOpen
      everOpen = true
      o.onOpen?.(again)
    })
    t.onClose((e) => {
      if (task !== t) return
      connected.value = false
      failures += 1
      skip = skippedChecks(failures)
      o.onDrop?.({ opened, code: e.code })
    })
    t.onMessage((e) => {
      if (task === t) o.onFrame(e.data)
    })
    o.onAttempt?.()
    return true
  }

  function check(): void {
    if (connected.value || (task && task.state !== 'closed')) return
    if (skip > 0) {
      skip -= 1
      return
    }
    console.info('WebSocket 再次连接！')
    attempt()
  }

  /** Starts the check; the first runs one interval from now. */
  function start(): void {
    if (timer === null && !stopped) timer = setInterval(check, CHECK_INTERVAL)
  }

  function send(data: string): Promise<void> {
    return task ? task.send(data) : Promise.reject({ errMsg: 'sendSocketMessage:fail not open' })
  }

  /** Ends the check and closes the socket; nothing reconnects afterwards. */
  function stop(): void {
    stopped = true
    if (timer !== null) clearInterval(timer)
    timer = null
    const t = task
    task = null
    connected.value = false
    t?.close()
  }

  return { connected, attempt, start, send, stop }
}

export type ChatConnection = ReturnType<typeof createChatConnection>
