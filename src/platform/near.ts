// Work that waits until an element comes near the view of its scroll area (a picture below the fold is fetched
// only as it nears the screen). Where the browser cannot tell, the work runs at once.
const MARGIN = '300px'

const observers = new Map<Element | null, IntersectionObserver>()
const waiting = new Map<Element, () => void>()

function observerFor(root: Element | null): IntersectionObserver {
  let o = observers.get(root)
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
      { root, rootMargin: `${MARGIN} 0px` },
    )
    observers.set(root, (o = made))
  }
  return o
}

/**
 * Runs `fn` once `el` is within a short distance of the view of `root` (the screen's scroll area; the window
 * when null). The returned function drops it if it has not run yet.
 */
export function whenNear(el: Element, fn: () => void, root: Element | null = null): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    fn()
    return () => undefined
  }
  const o = observerFor(root)
  waiting.set(el, fn)
  o.observe(el)
  return () => {
    if (waiting.delete(el)) o.unobserve(el)
  }
}
