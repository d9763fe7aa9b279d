/*
 * Tests deferred work with a fake observer that records every instance in `made`, in order of
 * creation. A test registers elements through `whenNear`, then calls `show` on a recorded observer
 * to play the browser's part. Globals, modules and the record are reset after each test, so
 * indexes into `made` start again from 0.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

// The browser's observer, driven by hand: a test says which elements come into its (widened) view.
const made: FakeObserver[] = []
class FakeObserver {
  seen = new Set<Element>()
  constructor(
    public fn: IntersectionObserverCallback,
    public opts: IntersectionObserverInit,
  ) {
    made.push(this)
  }
  observe(el: Element) {
    this.seen.add(el)
  }
  unobserve(el: Element) {
    this.seen.delete(el)
  }
  disconnect() {}
  show(el: Element, isIntersecting = true) {
    // Elements not observed are ignored, so a call after `unobserve` never reaches the callback.
    if (this.seen.has(el)) this.fn([{ target: el, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The observer and waiting maps live in the module; dropping it gives the next import empty
  // ones.
  vi.resetModules()
  made.length = 0
})

async function near() {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // Imported dynamically, since a static import would keep one module instance for the whole file.
  return (await import('./near')).whenNear
}

describe('work that waits until its element nears the view', () => {
  it('runs once, when the element comes within reach of its scroll area, and not while it stays away', async () => {
    const whenNear = await near()
    const area = document.createElement('div')
    const el = document.createElement('img')
    const fn = vi.fn()
    whenNear(el, fn, area)
    expect(made).toHaveLength(1)
    expect(made[0].opts.root).toBe(area)
    expect(made[0].opts.rootMargin).toMatch(/^\d+px 0px$/)
    made[0].show(el, false)
    expect(fn).not.toHaveBeenCalled()
    made[0].show(el)
    // The first hit removed the wait and unobserved the element, so this one does nothing.
    made[0].show(el)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('shares one observer per scroll area, and a dropped wait never runs', async () => {
    const whenNear = await near()
    const area = document.createElement('div')
    const [a, b] = [document.createElement('img'), document.createElement('img')]
    const fa = vi.fn()
    const fb = vi.fn()
    whenNear(a, fa, area)
    const drop = whenNear(b, fb, area)
    expect(made).toHaveLength(1)
    // Dropping b leaves the shared observer in place, and a still runs through it.
    drop()
    made[0].show(a)
    made[0].show(b)
    expect(fa).toHaveBeenCalledOnce()
    expect(fb).not.toHaveBeenCalled()
  })

  it('a wait of its own margin has an observer of its own', async () => {
    const whenNear = await near()
    const area = document.createElement('div')
    const [a, b] = [document.createElement('div'), document.createElement('img')]
    const fa = vi.fn()
    whenNear(a, fa, area, 60)
    whenNear(b, vi.fn(), area)
    expect(made.map((o) => o.opts.rootMargin)).toEqual(['60px 0px', '300px 0px'])
    // a is watched by the 60px observer, `made[0]`, so the 300px one has nothing to tell about it.
    made[1].show(a)
    expect(fa).not.toHaveBeenCalled()
    made[0].show(a)
    expect(fa).toHaveBeenCalledOnce()
  })

  it('runs at once where the browser cannot tell', async () => {
    // `whenNear` tests for the global at each call, so an undefined stub is enough to take the
    // immediate path.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { whenNear } = await import('./near')
    const fn = vi.fn()
    whenNear(document.createElement('img'), fn)
    expect(fn).toHaveBeenCalledOnce()
  })
})
