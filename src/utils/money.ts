// Exact money arithmetic (decimal, not binary floating point: 0.1 × 3 is 0.30, not 0.30000000000000004), and how
// an amount reads in the current locale (money-text.ts, apart so that a screen showing prices without reckoning
// them does not load the arithmetic).
import Decimal from 'decimal.js-light'

export { moneyParts, moneySign, moneyText, type MoneyLook, type MoneyParts } from './money-text'

const Money = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })
type MoneyDecimal = InstanceType<typeof Money>

export type MoneyInput = number | string | Decimal | null | undefined

/** The value as an exact decimal, or null when it is empty or not a finite number. */
export function toMoney(value: MoneyInput): MoneyDecimal | null {
  if (value === null || value === undefined) return null
  if (value instanceof Decimal) return new Money(value.toString())
  if (typeof value === 'number') return Number.isFinite(value) ? new Money(value) : null
  const text = String(value).trim()
  if (!text) return null
  try {
    return new Money(text)
  } catch {
    return null
  }
}

function orZero(value: MoneyInput): MoneyDecimal {
  return toMoney(value) ?? new Money(0)
}

/** price × quantity, exactly; a missing price or quantity counts as 0. */
export function multiply(price: MoneyInput, quantity: MoneyInput): MoneyDecimal {
  return orZero(price).times(orZero(quantity))
}

/** The exact sum; missing values count as 0. */
export function sum(values: Iterable<MoneyInput>): MoneyDecimal {
  let total = new Money(0)
  for (const v of values) total = total.plus(orZero(v))
  return total
}

/** Two decimals, rounded half up ("0.30", "12.35"); a missing value gives the fallback. */
export function formatMoney(value: MoneyInput, fallback = '0.00'): string {
  const d = toMoney(value)
  if (!d) return fallback
  const text = d.toFixed(2)
  return text === '-0.00' ? '0.00' : text
}
