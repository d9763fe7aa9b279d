// Inquiries and their negotiation records: the display form of the amounts, the input filters and checks of an
// answer, which record an answer goes to, the actions of a record by its state, and how a record's file opens.
import type { CutFile, CutRecord, InquiryRecord } from '@/config/api/types'
import { showToast } from '@/platform/dialogs'
import { formatMoney, toMoney } from '@/utils/money'
import { joinWords } from '@/locale/words'

/** Sent by the quotation form after an answer; the inquiry detail reloads on it. */
export const INQUIRY_UPDATED = 'updateInquiryPage'
/** Sent by the publishing form after a publication; the board reloads whenever it is shown instead. */
export const INQUIRY_LIST_UPDATED = 'updateInquiryListPage'

// ---- display ------------------------------------------------------------------------------------------------

/** Exactly two decimals ("12" -> "12.00"); empty when there is no number. */
export function twoDecimals(value: unknown): string {
  return formatMoney(value as string | number | null | undefined, '')
}

/** A record's amount: two decimals when present and not zero, otherwise empty (an offered 0 shows empty). */
export function recordAmount(value: unknown): string {
  const d = toMoney(value as string | number | null | undefined)
  return d && !d.isZero() ? twoDecimals(value) : ''
}

/** The inquiry as the screens show it: its own amounts and those of every record as two-decimal texts. */
export function prepareInquiry(raw: InquiryRecord | null | undefined): InquiryRecord {
  const q = raw && typeof raw === 'object' ? raw : {}
  const records = Array.isArray(q.cutRecords) ? q.cutRecords : []
  return {
    ...q,
    purchaseNum: twoDecimals(q.purchaseNum),
    inquiryPrice: twoDecimals(q.inquiryPrice),
    cutRecords: records.map((r) => ({
      ...r,
      purchaseNum: recordAmount(r.purchaseNum),
      inquiryPrice: recordAmount(r.inquiryPrice),
      cutCount: recordAmount(r.cutCount),
      cutPrice: recordAmount(r.cutPrice),
    })),
  }
}

/** "有效" for a valid inquiry, "截止" for any other state. */
export function inquiryStateText(status: string | undefined): string {
  return status === 'valid' ? '有效' : '截止'
}

// ---- the answer's inputs ------------------------------------------------------------------------------------

/** The count as typed: digits and points only. */
export function filterCount(text: string): string {
  return text.replace(/[^0-9.]/g, '')
}

/** The price as typed: digits and points; a second point is taken back; at most two decimals. */
export function filterPrice(text: string): string {
  let t = text.replace(/[^0-9.]/g, '')
  const first = t.indexOf('.')
  if (first >= 0 && t.indexOf('.', first + 1) >= 0) t = t.slice(0, -1)
  const point = t.indexOf('.')
  if (point >= 0 && t.length - point - 1 > 2) t = t.slice(0, point + 3)
  return t
}

/** A positive number with at most two decimals ("12.5.3", "0" and "0.125" do not fit). */
export function amountFits(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0
}

export interface AnswerInput {
  warehouse: unknown
  count: string
  price: string
}

/** The first failing check of an answer, as its message, or null: warehouse, price, count, then the numbers. */
export function answerError(a: AnswerInput, t: (key: string) => string): string | null {
  if (!a.warehouse) return joinWords(t('index.select'), '还盘仓库')
  const price = a.price.trim()
  const count = a.count.trim()
  if (!price) return joinWords(t('index.enter'), '还盘价格')
  if (!count) return joinWords(t('index.enter'), t('index.inquiry-cut-num'))
  if (!amountFits(price)) return '请输入正确的还盘价格'
  if (!amountFits(count)) return '请输入正确的还盘数量'
  return null
}

/**
 * The record an answer goes to: the one the form was opened for, else the merchant's own record that waits for
 * its answer, else a new record of the inquiry (no `id`), asking what the inquiry asks.
 */
export function answeredRecord(q: InquiryRecord, opts: { recordId?: string; ownCode?: string }): CutRecord {
  const records = q.cutRecords ?? []
  const chosen = opts.recordId ? records.find((r) => String(r.id) === opts.recordId) : undefined
  if (chosen) return chosen
  const waiting = opts.ownCode ? records.find((r) => r.supplierCode === opts.ownCode && r.inquiryStatus === 'inquiry') : undefined
  if (waiting) return waiting
  return { inquiryId: q.id, productName: q.productName, unit: q.unit, purchaseNum: q.purchaseNum, inquiryPrice: q.inquiryPrice }
}

/** The role an account answers with: "supplier" when its role list holds it, else "seller". */
export function answeringRole(roles: string | undefined): 'supplier' | 'seller' {
  return String(roles ?? '').includes('supplier') ? 'supplier' : 'seller'
}

// ---- a record's actions -------------------------------------------------------------------------------------

export type CutAction = 'refuse' | 'ask' | 'confirm' | 'order'

/** The buttons of a record by its state, in order; a state not listed offers none. */
export const CUT_ACTIONS: Readonly<Record<string, readonly CutAction[]>> = {
  cut: ['refuse', 'ask', 'confirm'],
  confirm: ['order'],
}

export const CUT_ACTION_LABELS: Readonly<Record<CutAction, string>> = {
  refuse: 'index.refuse',
  ask: 'index.inquiry-btn',
  confirm: 'index.inquiry-sure',
  order: 'index.inquiry-order',
}

export function cutActions(status: string | undefined): readonly CutAction[] {
  return (status && Object.hasOwn(CUT_ACTIONS, status) ? CUT_ACTIONS[status] : undefined) ?? []
}

/** Whether the answer part of a record shows: once the record is more than asked. */
export function showsAnswer(status: string | undefined): boolean {
  return status !== 'inquiry'
}

/** What an order made from a confirmed record carries: these twelve fields of the record as prepared. */
export const ORDER_FIELDS = [
  'baseProductId',
  'cutCount',
  'cutPrice',
  'cutWarehouseCode',
  'cutWarehouseName',
  'id',
  'identity',
  'inquiryId',
  'productId',
  'specsId',
  'supplierCode',
  'supplierName',
] as const satisfies readonly (keyof CutRecord)[]

export type InquiryOrderBody = Pick<CutRecord, (typeof ORDER_FIELDS)[number]>

/** The body of "转订单": exactly the order fields of the record, as it is shown (amounts as two-decimal texts). */
export function inquiryOrderBody(r: CutRecord): InquiryOrderBody {
  return Object.fromEntries(ORDER_FIELDS.map((f) => [f, r[f]])) as InquiryOrderBody
}

/** The panel title of a record. */
export function recordTitle(r: CutRecord): string {
  return r.supplierName ? `还盘客户：${r.supplierName}` : '暂无还盘'
}

// ---- a record's files ---------------------------------------------------------------------------------------

const PICTURES = ['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'psd', 'svg', 'tiff']

const extensionOf = (text: string | undefined) => (/\.([^./\\?#]+)$/.exec(String(text ?? '').split(/[?#]/)[0])?.[1] ?? '').toLowerCase()

/** The file's extension in lower case: its address's, else its name's. */
export function cutFileType(f: CutFile): string {
  return extensionOf(f.filerUrl) || extensionOf(f.fileName)
}

/** Whether a record's file opens in the picture previewer (else in the document opener). */
export function opensAsPicture(f: CutFile): boolean {
  return PICTURES.includes(cutFileType(f))
}

// ---- failures ----------------------------------------------------------------------------------------------

/** The service's reason for refusing a call, or null (a failure without a word is told by the submit guard). */
export function refusalReason(err: unknown): string | null {
  const data = (err as { data?: { content?: unknown } } | null)?.data
  const message = data && typeof data === 'object' ? data.content : undefined
  return typeof message === 'string' && message ? message : null
}

/** A screen's own toast of a refusal's reason, at once; the HTTP client's toast of the same message follows. */
export function toastRefusal(err: unknown): void {
  const reason = refusalReason(err)
  if (reason) showToast({ title: reason, icon: 'none' })
}
