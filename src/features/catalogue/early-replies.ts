// Service answers asked for before the screen that shows them is up (at start-up, beside the screen's code),
// handed to that screen once: its first showing waits for no request of its own.
const early = new Map<string, { at: number; reply: Promise<unknown> }>()

/** Asks now for what the screen will ask for under `key`. */
export function askEarly<T>(key: string, ask: () => Promise<T>): void {
  const reply = ask()
  reply.catch(() => undefined)
  early.set(key, { at: Date.now(), reply })
}

/** The early answer under `key`, once, while it is fresh; else `ask()`. A failed early answer is asked again. */
export function takeEarly<T>(key: string, ask: () => Promise<T>, maxAgeMs = 10000): Promise<T> {
  const hit = early.get(key)
  early.delete(key)
  if (!hit || Date.now() - hit.at > maxAgeMs) return ask()
  return (hit.reply as Promise<T>).catch(() => ask())
}
