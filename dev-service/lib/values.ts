// Reading values from requests as the real service would: numbers only in plain decimal form, dates only on real
// calendar days, table entries only of the table's own, texts to store without control characters, amounts as
// exact decimals within their bounds, and bodies of a shape a reader can take.
import Decimal from 'decimal.js-light'
import { Refused } from './context'

const DECIMAL = /^-?\d+(\.\d+)?$/

/** A JSON number, or plain decimal text ("12", "0.5"); null for anything else ("0x10", "1e3", "", "Infinity"). */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return null
  return Number(value.trim())
}

function realDay(y: number, m: number, d: number): boolean {
  const day = new Date(Date.UTC(y, m - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
}

/** "YYYY-MM-DD" naming a day that exists ("2026-02-31" does not). */
export function isCalendarDate(value: unknown): value is string {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null
  return !!m && realDay(Number(m[1]), Number(m[2]), Number(m[3]))
}

/** "YYYY-MM-DD HH:mm:ss" on a day that exists, at a time that exists. */
export function isDateTime(value: unknown): value is string {
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.exec(value) : null
  return !!m && isCalendarDate(m[1])
}

/** The table's own entry under the key (never one it inherits, such as "__proto__" or "constructor"). */
export function ownEntry<T>(table: Record<string, T> | null | undefined, key: unknown): T | undefined {
  const k = String(key ?? '')
  return table && Object.hasOwn(table, k) ? table[k] : undefined
}

// ---- stored texts -------------------------------------------------------------------------------------------

/** Control characters: every C0 and C1 code but tab, line feed and carriage return, and DEL. */
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/

/** Whether a text is fit to be stored: no control characters (tabs and line breaks are part of a text). */
export function storableText(value: string): boolean {
  return !CONTROLS.test(value)
}

/** Refuses a text that is to be stored when it holds a control character. */
export function checkStoredText(value: unknown, label: string): void {
  if (typeof value === 'string' && !storableText(value)) throw new Refused(`${label}不能含有控制字符`)
}

/** Whether every text inside a value (a list, a record, a record's JSON text once read) is fit to be stored. */
export function storableTexts(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return storableText(value)
  if (!value || typeof value !== 'object') return true
  if (depth > MAX_DEPTH) return false
  const parts = Array.isArray(value) ? value : [...Object.keys(value), ...Object.values(value)]
  return parts.every((v) => storableTexts(v, depth + 1))
}

/**
 * The explicit bidirectional formatting characters (embeddings, overrides, isolates and their ends): invisible,
 * and able to show a text in another order than it was written, and the text after it with it.
 */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g

/** A value with every text inside it freed of explicit bidirectional formatting characters. */
export function withoutBidiControls<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return value.replace(BIDI_CONTROLS, '') as T
  if (!value || typeof value !== 'object' || depth > MAX_DEPTH) return value
  if (Array.isArray(value)) return value.map((v) => withoutBidiControls(v, depth + 1)) as T
  // own fields only, as read ("__proto__" stays a field of its own, never the record's prototype)
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutBidiControls(v, depth + 1)])) as T
}

// ---- exact decimals -----------------------------------------------------------------------------------------

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/

/**
 * A positive amount as exact decimal text ("0012.50" -> "12.5"): plain decimal digits (text, or a JSON number as it
 * reads), at most `scale` decimals, above 0 and at most `max`. Null for anything else; 'over' above the bound.
 */
export function boundedDecimal(value: unknown, scale: number, max: string): string | null | 'over' {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  if (!PLAIN_DECIMAL.test(text) || (text.split('.')[1] ?? '').length > scale) return null
  const d = new Decimal(text)
  if (!d.gt(0)) return null
  return d.gt(max) ? 'over' : d.toString()
}

// ---- the shape of a request ---------------------------------------------------------------------------------

/** How deep a request's body may nest: far more than any form sends, far less than what breaks a reader. */
export const MAX_DEPTH = 16

/** A field that names a record (an id or a code): text or a number, as every record's key is. */
const ID_FIELD = /^(id|code)$|[a-z](Id|Code)$/
/** A field of several ids: one text ("1,2"), a number, or a list of those. */
const IDS_FIELD = /^ids$|[a-z]Ids$/

const isKey = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/**
 * What makes a request's body or query unreadable, or '' when nothing does: nesting deeper than `MAX_DEPTH`, or
 * an id field that holds something other than text or a number (a list, a record), anywhere inside.
 */
export function shapeProblem(value: unknown, depth = 0): string {
  if (!value || typeof value !== 'object') return ''
  if (depth >= MAX_DEPTH) return 'too deep'
  if (Array.isArray(value)) {
    for (const v of value) {
      const p = shapeProblem(v, depth + 1)
      if (p) return p
    }
    return ''
  }
  for (const [k, v] of Object.entries(value)) {
    if (v !== null && v !== undefined) {
      if (ID_FIELD.test(k) && !isKey(v)) return `${k} is no id`
      if (IDS_FIELD.test(k) && !isKey(v) && !(Array.isArray(v) && v.every(isKey))) return `${k} are no ids`
    }
    const p = shapeProblem(v, depth + 1)
    if (p) return p
  }
  return ''
}
