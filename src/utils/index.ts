// Small helpers shared by the screens: packaged pictures, debouncing and the button-permission test.
import { storage } from '@/platform/storage'

// --- packaged pictures ---

const pictures = import.meta.glob('../static/images/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

const byName = new Map<string, string>()
for (const [path, url] of Object.entries(pictures)) byName.set(path.slice(path.lastIndexOf('/') + 1), url)

/**
 * Source of a packaged picture under static/images by its file name. The pictures are drawn as SVG, so a
 * raster name ("nodata.png") answers the SVG of the same base name when no file of that exact name exists.
 * An unknown name answers ''.
 */
export function web(fileName: string): string {
  const name = String(fileName ?? '').replace(/^.*\//, '')
  const exact = byName.get(name)
  if (exact) return exact
  const base = name.replace(/\.(png|jpe?g|gif|webp)$/i, '')
  return byName.get(base + '.svg') ?? ''
}

// --- debounce ---

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops the pending call. */
  cancel(): void
  /** Runs the pending call now, if there is one. */
  flush(): void
  readonly pending: boolean
}

/** Runs `fn` once, `wait` ms after the last call, with the last call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  let lastArgs: A | null = null
  const fire = () => {
    timer = null
    const args = lastArgs as A
    lastArgs = null
    fn(...args)
  }
  const wrapped = ((...args: A) => {
    lastArgs = args
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(fire, wait)
  }) as Debounced<A>
  wrapped.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    lastArgs = null
  }
  wrapped.flush = () => {
    if (timer === null) return
    clearTimeout(timer)
    fire()
  }
  Object.defineProperty(wrapped, 'pending', { get: () => timer !== null })
  return wrapped
}

// --- button permissions ---

const CODE_FIELDS = ['code', 'perms', 'permission', 'permCode', 'btnCode', 'authority', 'value']

function collectCodes(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 4 || value === null || value === undefined) return
  if (typeof value === 'string') {
    for (const part of value.split(',')) if (part.trim()) into.add(part.trim())
    return
  }
  if (Array.isArray(value)) {
    for (const item of value) collectCodes(item, into, depth + 1)
    return
  }
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>
    const field = CODE_FIELDS.find((f) => typeof record[f] === 'string')
    if (field) {
      into.add(String(record[field]).trim())
      return
    }
    // a map of code -> granted flag
    for (const [key, granted] of Object.entries(record)) {
      if (granted === true || granted === 1 || granted === 'T' || granted === 'true') into.add(key)
      else if (Array.isArray(granted)) collectCodes(granted, into, depth + 1)
    }
  }
}

/** The button-permission codes stored at sign-in under `userBtnPerms`. */
export function storedPermissionCodes(): Set<string> {
  const codes = new Set<string>()
  collectCodes(storage.getJSON<unknown>('userBtnPerms', null), codes)
  return codes
}

/** Whether the signed-in user holds the whole button-permission code (exact match). */
export function hasPerm(code: string): boolean {
  if (!code || !storage.get('token')) return false
  return storedPermissionCodes().has(code)
}
