// Test helper. happy-dom defines `nodeName` (and friends) on the subclass prototypes and leaves a Node.prototype
// getter that answers '' for elements; DOMPurify reads these getters from Node.prototype, as browsers define them,
// and so would strip every element. Called by tests that sanitize HTML, before the first sanitize.
const PROPS = ['nodeName', 'nodeType', 'ownerDocument'] as const

export function shimNodeGettersForDomPurify(): void {
  const base = globalThis.Node?.prototype
  if (!base || (base as any).__qvShimmed) return
  ;(base as any).__qvShimmed = true
  for (const prop of PROPS) {
    const own = Object.getOwnPropertyDescriptor(base, prop)
    if (!own?.get) continue
    const fallback = own.get
    Object.defineProperty(base, prop, {
      configurable: true,
      get(this: Node) {
        let proto = Object.getPrototypeOf(this)
        while (proto && proto !== base) {
          const d = Object.getOwnPropertyDescriptor(proto, prop)
          if (d?.get) return d.get.call(this)
          proto = Object.getPrototypeOf(proto)
        }
        return fallback.call(this)
      },
    })
  }
}
