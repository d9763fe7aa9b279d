// The search history, kept under "history" as the JSON text of a list: newest first, at most ten entries,
// trimmed and unique (exact, case-sensitive comparison). Anything else stored there reads as an empty history.
import { storage } from '@/platform/storage'

export const HISTORY_KEY = 'history'
export const HISTORY_MAX = 10

/** The history as stored; a missing or malformed value is an empty history, stray entries are dropped. */
export function readHistory(): string[] {
  const stored = storage.getJSON<unknown>(HISTORY_KEY, [])
  if (!Array.isArray(stored)) return []
  const words = stored.filter((w): w is string => typeof w === 'string').map((w) => w.trim()).filter(Boolean)
  return [...new Set(words)].slice(0, HISTORY_MAX)
}

export function writeHistory(list: string[]): void {
  storage.set(HISTORY_KEY, JSON.stringify(list))
}

/** A search of `word`: its trimmed text goes first unless it is empty or already there (it keeps its place). */
export function withSearch(list: string[], word: string): string[] {
  const text = word.trim()
  if (!text || list.includes(text)) return list
  return [text, ...list].slice(0, HISTORY_MAX)
}

/** A tap on an entry: it moves to the front. */
export function toFront(list: string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)]
}

/** The history without the entry at `index`. */
export function without(list: string[], index: number): string[] {
  return list.filter((_w, i) => i !== index)
}
