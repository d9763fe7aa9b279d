// Global event bus: emit, subscribe and unsubscribe by name.
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

export const bus = {
  on(name: string, fn: Handler): () => void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
    return () => bus.off(name, fn)
  },
  once(name: string, fn: Handler): () => void {
    const wrap: Handler = (...args) => {
      bus.off(name, wrap)
      fn(...args)
    }
    return bus.on(name, wrap)
  },
  /** Without a handler every subscription of that name ends. */
  off(name: string, fn?: Handler): void {
    if (!fn) handlers.delete(name)
    else handlers.get(name)?.delete(fn)
  },
  emit(name: string, ...args: any[]): void {
    for (const fn of [...(handlers.get(name) ?? [])]) {
      try {
        fn(...args)
      } catch (err) {
        console.error(`event ${name} handler failed`, err)
      }
    }
  },
  /** For tests. */
  reset(): void {
    handlers.clear()
  },
}
