// Timers of a screen or component (a toast shortly after an answer, a reload a while later): all of them are
// dropped with the scope that made them, so nothing fires on a screen already gone.
import { getCurrentScope, onScopeDispose } from 'vue'

export function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()

  /** Runs `fn` after `ms`, unless the scope is disposed first. */
  function later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      pending.delete(id)
      fn()
    }, ms)
    pending.add(id)
  }

  function clear(): void {
    for (const id of pending) clearTimeout(id)
    pending.clear()
  }

  if (getCurrentScope()) onScopeDispose(clear)

  return { later, clear }
}
