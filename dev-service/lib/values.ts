// Reading values from requests as the real service would: numbers only in plain decimal form, dates only on real
// calendar days, table entries only of the table's own.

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
