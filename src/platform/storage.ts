// Synchronous key-value store of text values over the browser's localStorage.
// A storage failure (private mode, quota, disabled storage) never reaches a screen.

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const storage = {
  /** The stored text, or '' when the key is absent or the store cannot be read. */
  get(key: string): string {
    try {
      return backend()?.getItem(key) ?? ''
    } catch {
      return ''
    }
  },
  set(key: string, value: string): boolean {
    try {
      backend()?.setItem(key, value)
      return true
    } catch {
      return false
    }
  },
  remove(key: string): void {
    try {
      backend()?.removeItem(key)
    } catch {
      /* ignore */
    }
  },
  clear(): void {
    try {
      backend()?.clear()
    } catch {
      /* ignore */
    }
  },
  /** Parsed JSON under a key, or the fallback when absent or not valid JSON. */
  getJSON<T>(key: string, fallback: T): T {
    const text = storage.get(key)
    if (!text) return fallback
    try {
      return JSON.parse(text) as T
    } catch {
      return fallback
    }
  },
}
