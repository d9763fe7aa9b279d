// The rules of the account forms: mobile number, new password, legal name and identity card number. The local
// service checks what it receives with the same rules.

/** A mainland mobile number: "1", a digit from 3 to 9, nine more digits. */
export const MOBILE_RULE = /^1[3-9]\d{9}$/

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/** 6 to 20 characters holding at least one Latin letter and one digit; any other character is allowed. */
export function passwordFits(password: string): boolean {
  const length = [...password].length
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX && /[A-Za-z]/.test(password) && /\d/.test(password)
}

/** Segments of 2 to 15 Chinese characters joined by single middle dots ("·"). */
const NAME_RULE = /^[\u4e00-\u9fa5]{2,15}(·[\u4e00-\u9fa5]{2,15})*$/

export function realNameFits(name: string): boolean {
  return NAME_RULE.test(name)
}

export const ID_NUMBER_LENGTH = 18

/** What the number field keeps of a typed or pasted text: upper case, only digits and "X". */
export function normaliseIdNumber(text: string): string {
  return String(text ?? '').toUpperCase().replace(/[^0-9X]/g, '')
}

/** 17 digits, then a digit or "X". */
export function idNumberFits(id: string): boolean {
  return /^\d{17}[\dX]$/.test(id)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** The check character of GB 11643-1999 (ISO 7064 MOD 11-2 over the first 17 digits) is right. */
export function idNumberChecks(id: string): boolean {
  if (!idNumberFits(id)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === id[17]
}

/** 18 characters: area (first digit 1-9), a year of 18xx, 19xx, 2xxx or 3xxx, month, day, three digits, a digit or X. */
const RESIDENT_ID_18 = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
/** The older 15 digits: area, a two-digit year, month, day, three digits. */
const RESIDENT_ID_15 = /^[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}$/

/**
 * The ID number of a person named on a bill of lading (the driver, the one who picks up): the 18-character or
 * the older 15-digit form, with a real month and a day from 01 to 31; the check character is not computed.
 */
export function residentIdFits(id: unknown): boolean {
  const text = typeof id === 'string' ? id : ''
  return RESIDENT_ID_18.test(text) || RESIDENT_ID_15.test(text)
}
