// How an amount reads in the current locale: one way in English, as each text writes it in Chinese. Screens
// import it through money.ts; the home tab's cards import it here, without the arithmetic.
import { localeTable, t } from '@/locale'

/** How a text writes an amount in Chinese; English writes every amount one way ("¥12.50", "¥159.9/组"). */
export interface MoneyLook {
  /** The sign before the amount: "￥" (the default), "¥", or none (a unit price followed by "元"). */
  sign?: '￥' | '¥' | ''
  /** The unit word "元" follows the amount. */
  yuan?: boolean
  /** A unit price: the unit it is given per ("组", "吨"). */
  per?: string
}

export interface MoneyParts {
  sign: string
  amount: string
  unit: string
}

const ENGLISH_SIGN = '¥'

/**
 * An amount in the current locale, in its parts (for a screen that draws the sign or the amount apart): in
 * Chinese as the text writes it (its sign, "元", "/" and the unit); in English always the sign, the amount, and
 * "/" with the unit of a unit price, never a unit word after a sign. The amount is shown as it is given (an absent
 * one as nothing): each screen decides how its numbers read.
 */
export function moneyParts(amount: unknown, look: MoneyLook = {}): MoneyParts {
  const text = amount === null || amount === undefined ? '' : String(amount)
  const per = look.per ? `/${look.per}` : ''
  if (localeTable() === 'en') return { sign: ENGLISH_SIGN, amount: text, unit: per }
  return { sign: look.sign ?? '￥', amount: text, unit: (look.yuan ? t('index.yuan') : '') + per }
}

/** An amount in the current locale, as one text (see `moneyParts`). */
export function moneyText(amount: unknown, look: MoneyLook = {}): string {
  const p = moneyParts(amount, look)
  return p.sign + p.amount + p.unit
}

/** The sign an amount takes in the current locale (for a screen that sets the sign in its own type). */
export function moneySign(look: MoneyLook = {}): string {
  return moneyParts('', look).sign
}
