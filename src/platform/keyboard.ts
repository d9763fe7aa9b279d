// The on-screen keyboard's height, read from the visual viewport: what the keyboard covers of the window's
// bottom. Listeners hear every change (not the height at the time they subscribe).

export interface KeyboardHeight {
  height: number
}

type Listener = (res: KeyboardHeight) => void

const listeners = new Set<Listener>()
let last = 0
let attached: VisualViewport | null = null

function viewport(): VisualViewport | null {
  return typeof window === 'undefined' ? null : (window.visualViewport ?? null)
}

/** The keyboard height now, in CSS pixels (0 when no keyboard is up or nothing can tell). */
export function keyboardHeight(): number {
  const vv = viewport()
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function check(): void {
  const h = keyboardHeight()
  if (h === last) return
  last = h
  for (const fn of [...listeners]) fn({ height: h })
}

export function onKeyboardHeightChange(fn: Listener): () => void {
  listeners.add(fn)
  const vv = viewport()
  if (vv && !attached) {
    attached = vv
    last = keyboardHeight()
    vv.addEventListener('resize', check)
    vv.addEventListener('scroll', check)
  }
  return () => offKeyboardHeightChange(fn)
}

export function offKeyboardHeightChange(fn: Listener): void {
  listeners.delete(fn)
  if (listeners.size === 0 && attached) {
    attached.removeEventListener('resize', check)
    attached.removeEventListener('scroll', check)
    attached = null
  }
}
