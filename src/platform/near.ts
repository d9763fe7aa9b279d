// Work that waits until an element comes near the view of its scroll area (a picture below the fold is fetched
// only as it nears the screen). Where the browser cannot tell, the work runs at once.
const MARGIN = 300

// by scroll area and margin
const observers = new Map<Element | null, Map<number, IntersectionObserver>>()
const waiting = new Map<Element, () => void>()

function observerFor(root: Element | null, margin: number): IntersectionObserver {
  let byMargin = observers.get(root)
  if (!byMargin) observers.set(root, (byMargin = new Map()))
  let o = byMargin.get(margin)
  if (!o) {
    const made: IntersectionObserver = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          const fn = waiting.get(e.target)
          waiting.delete(e.target)
          made.unobserve(e.target)
          fn?.()
        }
      },
      { root, rootMargin: `${margin}px 0px` },
    )
    byMargin.set(margin, (o = made))
  }
  return o
}

/**
 * Runs `fn` once `el` is within `margin` pixels of the view of `root` (the screen's scroll area; the window
 * when null). The returned function drops it if it has not run yet.
 */
export function whenNear(el: Element, fn: () => void, root: Element | null = null, margin = MARGIN): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    fn()
    return () => undefined
  }
  const o = observerFor(root, margin)
  waiting.set(el, fn)
  o.observe(el)
  return () => {
    if (waiting.delete(el)) o.unobserve(el)
  }
}
