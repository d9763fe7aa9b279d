// Code that could not be fetched (no network, the host down or restarting), and getting it once the host answers.
// Some browsers fetch a failed module again at its next import; others keep the failure for the life of the
// document, and with it every module that failed beside it. There only a new document fetches again, so the app
// reloads in place: the open screens are written down first and opened again at start, and the user keeps
// their place.
import { offNetworkStatusChange, onNetworkStatusChange } from './system'

const STACK_KEY = 'qv-restore-stack'
const RELOADED_KEY = 'qv-reloaded-for'

const FETCH_FAILURE = /dynamically imported module|importing a module script failed|unable to preload css|error loading dynamically/i

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

/** Whether the error says code could not be fetched (not an error thrown by the code itself). */
export function isFetchFailure(err: unknown): boolean {
  return err instanceof Error && FETCH_FAILURE.test(err.message)
}

/** The address of the file the error names, resolved against the page, or null. */
export function failedAddress(err: unknown, base = typeof location === 'undefined' ? 'http://localhost/' : location.href): string | null {
  if (!(err instanceof Error)) return null
  const m = err.message.match(/(?:https?:\/\/|\.{0,2}\/)[^\s'"]+\.(?:m?js|css)\b/)
  if (!m) return null
  try {
    return new URL(m[0], base).href
  } catch {
    return null
  }
}

/**
 * Whether the host of the app's code answers now: the file the error names, or else the app's own page, asked
 * past every cache.
 */
export async function codeHostAnswers(err: unknown): Promise<boolean> {
  const url = failedAddress(err) ?? (typeof location === 'undefined' ? null : location.href.split('#')[0])
  if (!url) return false
  try {
    return (await fetch(url, { method: 'HEAD', cache: 'no-store' })).ok
  } catch {
    return false
  }
}

/**
 * Reloads the document and opens `addresses` (bottom first) again at start. A failure gets one reload of its own
 * unless the user asked (`tapped`): when the same code fails again after it, the failure is not the document's,
 * and the app stays as it is. Answers whether the reload was made.
 */
export function reloadInPlace(failure: string, addresses: string[], tapped = false): boolean {
  const store = session()
  if (!store || typeof location === 'undefined') return false
  if (!tapped && store.getItem(RELOADED_KEY) === failure) return false
  try {
    store.setItem(RELOADED_KEY, failure)
    store.setItem(STACK_KEY, JSON.stringify(addresses))
  } catch {
    return false
  }
  location.reload()
  return true
}

/** The code of `failure` came after all: a later failure of it may reload again. */
export function recovered(failure: string): void {
  const store = session()
  if (store?.getItem(RELOADED_KEY) === failure) store.removeItem(RELOADED_KEY)
}

/** The screens written down before a reload in place (bottom first), once: the record goes as it is read. */
export function takeRestoredStack(): string[] | null {
  const store = session()
  const text = store?.getItem(STACK_KEY)
  if (!store || text == null) return null
  store.removeItem(STACK_KEY)
  try {
    const list = JSON.parse(text) as unknown
    return Array.isArray(list) && list.length && list.every((a) => typeof a === 'string') ? (list as string[]) : null
  } catch {
    return null
  }
}

/** Code that fails though its host answers, after its reload in place: waiting for the host will not help. */
export class CodeUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause))
  }
}

/**
 * Loads code once more after it failed: as it is first; when that fails too though the host answers, the failure
 * is the document's own, and the app reloads in place with the screens `addresses` gives. Rejects when the host
 * does not answer yet, or (with `CodeUnavailable`) when the failure had its reload already.
 */
export async function loadAgain<T>(load: () => Promise<T>, failure: string, addresses: () => string[], tapped = false): Promise<T> {
  try {
    return await load()
  } catch (err) {
    if (!isFetchFailure(err) || !(await codeHostAnswers(err))) throw err
    // the document goes
    if (reloadInPlace(failure, addresses(), tapped)) return new Promise<T>(() => undefined)
    throw new CodeUnavailable(err)
  }
}

// how often code that failed asks whether its host answers again
const HOST_POLL_MS = 3000

/**
 * Calls `again` once, when the network comes back or when the host of the code that failed with `err` answers
 * again (a host can come back with no change of the network; `now` asks it at once too). Code that is
 * unavailable though its host answers waits for the network only. Answers a function that stops the wait.
 */
export function whenCodeHostBack(err: unknown, again: () => void, now = false): () => void {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    stopped = true
    clearTimeout(timer)
    offNetworkStatusChange(onNetwork)
  }
  const fire = () => {
    if (stopped) return
    stop()
    again()
  }
  function onNetwork(res: { networkType: string }): void {
    if (res.networkType !== 'none') fire()
  }
  const ask = () => void codeHostAnswers(err).then((up) => (up ? fire() : poll()))
  const poll = () => {
    if (!stopped) timer = setTimeout(ask, HOST_POLL_MS)
  }
  onNetworkStatusChange(onNetwork)
  if (err instanceof CodeUnavailable) return stop
  if (now) ask()
  else poll()
  return stop
}
