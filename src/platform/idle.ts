// Work for later: once the app is idle (the page has loaded, the first
// screen's requests have settled for a while and the browser has nothing else to do).
const QUIET_MS = 1000

type Idle = (fn: () => void, o?: { timeout: number }) => number

let marked = false

/** Runs `fn` when the app is idle; the first time is marked "qv-idle" in the page's performance timeline. */
export function whenIdle(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    if (cancelled) return
    if (!marked) {
      marked = true
      performance.mark?.('qv-idle')
    }
    fn()
  }
  const later = () => {
    const idle = (window as unknown as { requestIdleCallback?: Idle }).requestIdleCallback
    timer = setTimeout(() => (idle ? idle(run, { timeout: 2000 }) : run()), QUIET_MS)
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
  /** Drops the work if it has not run yet. */
  return () => {
    cancelled = true
    clearTimeout(timer)
    window.removeEventListener('load', later)
  }
}

/** Runs `fn` once the next frame has been painted; the returned function drops it if it has not run yet. */
export function afterPaint(fn: () => void): () => void {
  let cancelled = false
  const run = () => void (cancelled || fn())
  if (typeof requestAnimationFrame === 'undefined') setTimeout(run, 0)
  else requestAnimationFrame(() => setTimeout(run, 0))
  return () => void (cancelled = true)
}
