// The two inquiry forms: their checks as tables read by one evaluator, the directed mode's product facts, and
// the record each form sends. Only the empty text is empty (blanks pass), and the values go as typed. The two
// quantities must be amounts, which the service takes only so.
import type { InquiryAddForm } from '@/config/api/types'
import { amountFits } from './inquiry'
import { joinWords } from '@/locale/words'

export interface FieldCheck<F extends string> {
  field: F
  /** The message of an empty value. */
  missing: string
  /** The form a filled value must have, with its message. */
  fits?: { test: (value: string) => boolean; message: string }
}

/** The publishing form's phone: a 1 and ten more digits, eleven in all. */
export const PUBLISH_PHONE_RULE = /^1[0-9]{10}$/

const phoneFits = { test: (v: string) => PUBLISH_PHONE_RULE.test(v), message: '手机号码格式不正确，请重新填写' }
// a quantity or price that is no amount would only be refused by the service
const number = (message: string) => ({ test: (v: string) => amountFits(v.trim()), message })

/** The message of every failing field, in the table's order: an empty value, else a value of the wrong form. */
export function fieldErrors<F extends string>(form: Partial<Record<F, unknown>>, checks: readonly FieldCheck<F>[], opts: { forms?: boolean } = {}): Partial<Record<F, string>> {
  const found: Partial<Record<F, string>> = {}
  for (const c of checks) {
    const value = String(form[c.field] ?? '')
    if (value === '') found[c.field] = c.missing
    else if (opts.forms !== false && c.fits && !c.fits.test(value)) found[c.field] = c.fits.message
  }
  return found
}

/** The first message of the table's order, or null. */
export function firstError<F extends string>(found: Partial<Record<F, string>>, checks: readonly FieldCheck<F>[]): string | null {
  for (const c of checks) if (found[c.field]) return found[c.field]!
  return null
}

// ---- the publishing form ------------------------------------------------------------------------------------

export type PublishField = 'productName' | 'purchaseNum' | 'categoryCode' | 'unit' | 'inquiryPrice' | 'phoneNum' | 'receiver' | 'receiveAddress' | 'endDate'

/** The publishing form's checks, in the order of its fields; the category only in open mode. */
export function publishChecks(directed: boolean): FieldCheck<PublishField>[] {
  const all: FieldCheck<PublishField>[] = [
    { field: 'productName', missing: '请输入商品名称' },
    { field: 'purchaseNum', missing: '请输入采购数量', fits: number('请输入正确的采购数量') },
    { field: 'categoryCode', missing: '请选择所属分类' },
    { field: 'unit', missing: '请选择单位' },
    { field: 'inquiryPrice', missing: '请输入询盘价格', fits: number('请输入正确的询盘价格') },
    { field: 'phoneNum', missing: '请输入手机号', fits: phoneFits },
    { field: 'receiver', missing: '请输入收货人' },
    { field: 'receiveAddress', missing: '请输入收货地址' },
    { field: 'endDate', missing: '请选择截止日期' },
  ]
  return directed ? all.filter((c) => c.field !== 'categoryCode') : all
}

/** The record the publishing form sends (every field, in this order). */
export interface PublishRecord {
  productName: string
  categoryCode: string
  categoryName: string
  purchaseNum: string
  inquiryPrice: string
  unit: string
  unitName: string
  receiver: string
  receiveAddress: string
  phoneNum: string
  wechatNum: string
  endDate: string
  remark: string
  baseProductId: string
  fileId: string
  identity: string
  industry: string
  industryName: string
  isOpen: boolean
  productId: string
  specsId: string
  supplierCode: string
  supplierName: string
}

export function emptyPublishRecord(): PublishRecord {
  return {
    productName: '',
    categoryCode: '',
    categoryName: '',
    purchaseNum: '',
    inquiryPrice: '',
    unit: '',
    unitName: '',
    receiver: '',
    receiveAddress: '',
    phoneNum: '',
    wechatNum: '',
    endDate: '',
    remark: '',
    baseProductId: '',
    fileId: '',
    identity: '',
    industry: '',
    industryName: '',
    isOpen: true,
    productId: '',
    specsId: '',
    supplierCode: '',
    supplierName: '',
  }
}

const ADD_FORM_FIELDS = ['baseProductId', 'productId', 'productName', 'specsId', 'supplierCode', 'supplierName', 'identity', 'categoryCode', 'categoryName', 'unit'] as const

/**
 * The product facts of `inquiryAddForm` (already decoded once): null without one, `false` when it is not a JSON
 * object; only its own known fields are taken, as text.
 */
export function parseAddForm(text: string | undefined): Partial<Record<(typeof ADD_FORM_FIELDS)[number], string>> | null | false {
  if (text === undefined || text === '') return null
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return false
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return false
  const form = raw as InquiryAddForm
  const facts: Partial<Record<(typeof ADD_FORM_FIELDS)[number], string>> = {}
  for (const f of ADD_FORM_FIELDS) {
    const v = form[f]
    if (typeof v === 'string' || typeof v === 'number') facts[f] = String(v)
  }
  return facts
}

/** The record as sent: every field present, as typed. */
export function publishBody(r: PublishRecord): PublishRecord {
  return { ...r }
}

// ---- the create page ----------------------------------------------------------------------------------------

export type CreateField = 'productName' | 'industry' | 'purchaseNum' | 'unit' | 'inquiryPrice' | 'phoneNum' | 'receiveAddress' | 'endDate'

/**
 * The create page's checks, in its order; each message is two texts of the message table joined. A phone text
 * of any form passes.
 */
export function createChecks(t: (key: string) => string): FieldCheck<CreateField>[] {
  return [
    { field: 'productName', missing: joinWords(t('index.enter'), t('index.inquiry-purchase-product')) },
    { field: 'industry', missing: joinWords(t('index.select'), t('index.inquiry-industry')) },
    { field: 'purchaseNum', missing: joinWords(t('index.enter'), t('index.inquiry-purchase-num')), fits: number('请输入正确的采购量') },
    { field: 'unit', missing: joinWords(t('index.select'), t('index.unit')) },
    { field: 'inquiryPrice', missing: joinWords(t('index.enter'), t('index.inquire-price')), fits: number('请输入正确的询盘价格') },
    { field: 'phoneNum', missing: joinWords(t('index.enter'), t('index.telephone')) },
    { field: 'receiveAddress', missing: joinWords(t('index.enter'), t('index.receive-address')) },
    { field: 'endDate', missing: joinWords(t('index.select'), t('index.inquiry-end-date')) },
  ]
}
