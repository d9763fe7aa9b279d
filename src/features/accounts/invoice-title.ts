// Invoice titles: the two kinds of title, the form's rules in their order and the record a save sends. The local
// service checks what it receives with the same rules.
import type { InvoiceTitle } from '@/config/api/types'
import { isPhone } from './address-form'

export const ENTERPRISE = '1'
export const PERSONAL = '2'

/** The title kinds of the form, in this order. */
export const TITLE_KINDS = [
  { code: ENTERPRISE, text: '企业' },
  { code: PERSONAL, text: '个人' },
] as const

/** At most this many characters in the company name, bank, account and address. */
export const TEXT_MAX = 40

/** Eighteen characters: two of the set, six digits, ten of the set (digits and capitals but I, O, S, V, Z). */
export const TAX_NUMBER_RULE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => text(v).trim() === ''

/**
 * The message key of the first rule the form breaks, in the form's order, or '' when it may be saved. A personal
 * title skips the tax-number rules; the tax number and the phone are tested as typed, the others trimmed.
 */
export function titleFormError(form: InvoiceTitle): string {
  const enterprise = text(form.invoiceType) !== PERSONAL
  if (blank(form.companyName)) return 'index.msg-company'
  if (enterprise && blank(form.taxNum)) return 'index.msg-identify'
  if (enterprise && !TAX_NUMBER_RULE.test(text(form.taxNum))) return 'index.msg-identify-incorrect'
  if (blank(form.openBank)) return 'index.msg-bank'
  if (blank(form.accountNum)) return 'index.msg-account'
  if (!isPhone(form.tel)) return 'index.msg-phone'
  if (blank(form.address)) return 'index.msg-address'
  return ''
}

/** The whole record as the form holds it; a personal title carries no tax number (one typed before is dropped). */
export function titleToSave(form: InvoiceTitle): InvoiceTitle {
  const kind = text(form.invoiceType) === PERSONAL ? PERSONAL : ENTERPRISE
  return { ...form, invoiceType: kind, taxNum: kind === PERSONAL ? '' : text(form.taxNum), defaultFlag: form.defaultFlag === true }
}

/** A new title: an enterprise one, not the default. */
export function newTitle(): InvoiceTitle {
  return { invoiceType: ENTERPRISE, companyName: '', taxNum: '', openBank: '', accountNum: '', tel: '', address: '', contactPerson: '', contactPhone: '', defaultFlag: false }
}
