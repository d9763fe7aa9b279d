// The two bill-of-lading forms as data: the carrier of a shipment (an own vehicle and driver, or a carrier company
// with its freight) and an order's self pick-up bill. Each form's checks are rows tested in order by one
// evaluator; the first that fails gives the message.
import { isPhone } from '@/utils/address-form'
import { residentIdFits } from '@/utils/account-rules'
import type { CarrierType } from '@/config/api/types'

export type FormValues = Record<string, unknown>

/** A check: the field, when it fails, and its message as message keys joined ("请输入" + "车号"). */
export interface CheckRow {
  field: string
  fails: (value: unknown, form: FormValues) => boolean
  message: readonly string[]
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => textOf(v).trim() === ''

/** A freight in yuan: digits with at most two decimals. */
export const FREIGHT_RULE = /^\d+(\.\d{1,2})?$/
/** A quantity to pick up: above 0, at most four decimals. */
const QUANTITY_RULE = /^\d+(\.\d{1,4})?$/

/** Today's local date as "YYYY-MM-DD". */
export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

const enter = (label: string) => ['index.enter', label] as const

/** Who carries the goods: their vehicle, name, phone and ID number, after the form's own first checks. */
function personRows(nameLabel: string): CheckRow[] {
  return [
    { field: 'carNumber', fails: blank, message: enter('index.car-number') },
    { field: 'billLadingPerson', fails: blank, message: enter(nameLabel) },
  ]
}

const PHONE_AND_ID: CheckRow[] = [
  { field: 'phone', fails: (v) => !isPhone(textOf(v)), message: ['index.msg-mobile-correct'] },
  { field: 'cardId', fails: (v) => !residentIdFits(textOf(v)), message: ['index.msg-ID-card-correct'] },
]

/** The carrier form's checks by mode: "1" an own vehicle, "2" a carrier company. */
export const CARRIER_CHECKS: Record<'1' | '2', readonly CheckRow[]> = {
  '1': [
    ...personRows('index.driver-name'),
    { field: 'phone', fails: blank, message: enter('index.phone') },
    PHONE_AND_ID[0],
    { field: 'cardId', fails: blank, message: enter('index.ID-card') },
    PHONE_AND_ID[1],
    { field: 'ladingDate', fails: blank, message: ['index.select', 'index.pickup-date'] },
  ],
  '2': [
    { field: 'customerCode', fails: blank, message: enter('index.carrier-code') },
    { field: 'carrierCost', fails: blank, message: enter('index.carrier-fee') },
    { field: 'carrierCost', fails: (v) => !FREIGHT_RULE.test(textOf(v).trim()), message: ['index.msg-freight-correct'] },
    // the field is labelled with the delivery date, and so is its message
    { field: 'ladingDate', fails: blank, message: ['index.select', 'index.delivery-date'] },
  ],
}

/** The pick-up form's checks. */
export const PICK_UP_CHECKS: readonly CheckRow[] = [
  { field: 'modelType', fails: blank, message: enter('index.model') },
  { field: 'count', fails: (v) => !QUANTITY_RULE.test(textOf(v).trim()) || !(Number(textOf(v)) > 0), message: enter('index.number') },
  ...personRows('index.consignee'),
  ...PHONE_AND_ID,
  { field: 'ladingDate', fails: blank, message: ['index.select', 'index.pickup-date'] },
  { field: 'ladingDate', fails: (v) => textOf(v) < today(), message: ['index.msg-pickup-date-past'] },
]

/** The one evaluator: the message keys of the first failed check, or null when the form may be sent. */
export function firstFailure(rows: readonly CheckRow[], form: FormValues): readonly string[] | null {
  for (const row of rows) if (row.fails(form[row.field], form)) return row.message
  return null
}

/** A text row of a bill's form: the field, its label (a message key) and the keyboard it wants. */
export interface BillFieldRow {
  field: string
  label: string
  inputmode: 'text' | 'tel' | 'decimal'
}

/** The own carrier's rows: the vehicle, the driver and the driver's phone and ID number. */
export const DRIVER_ROWS: readonly BillFieldRow[] = [
  { field: 'carNumber', label: 'index.car-number', inputmode: 'text' },
  { field: 'billLadingPerson', label: 'index.driver-name', inputmode: 'text' },
  { field: 'phone', label: 'index.phone', inputmode: 'tel' },
  { field: 'cardId', label: 'index.ID-card', inputmode: 'text' },
]

/** The pick-up bill's rows: the vehicle's model, the quantity, then the vehicle and the person who picks up. */
export const PICK_UP_ROWS: readonly BillFieldRow[] = [
  { field: 'modelType', label: 'index.model', inputmode: 'text' },
  { field: 'count', label: 'index.number', inputmode: 'decimal' },
  { field: 'carNumber', label: 'index.car-number', inputmode: 'text' },
  { field: 'billLadingPerson', label: 'index.consignee', inputmode: 'text' },
  { field: 'phone', label: 'index.phone', inputmode: 'tel' },
  { field: 'cardId', label: 'index.ID-card', inputmode: 'text' },
]

export type DriverForm = {
  carNumber: string
  billLadingPerson: string
  phone: string
  cardId: string
  ladingDate: string
}

export interface CarrierForm {
  customerCode: string
  customerName: string
  /** Absent until the buyer types. */
  carrierCost?: string
  ladingDate: string
}

export const emptyDriverForm = (): DriverForm => ({ carNumber: '', billLadingPerson: '', phone: '', cardId: '', ladingDate: '' })
export const emptyCarrierForm = (): CarrierForm => ({ customerCode: '', customerName: '', ladingDate: '' })

/** The form with every text trimmed (the carrier form is checked and sent so). */
export const trimmed = <T extends object>(form: T): T =>
  Object.fromEntries(Object.entries(form).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v])) as T

/** What a carrier save sends: the current mode's form only, trimmed, with the shipment and the order. */
export function carrierBody(mode: '1' | '2', driver: DriverForm, carrier: CarrierForm, ids: { orderId: string; sendGoodsId: string }) {
  const carrierType: CarrierType = mode === '1' ? 1 : 2
  const form = mode === '1' ? trimmed(driver) : trimmed({ ...carrier, carrierCost: carrier.carrierCost ?? '' })
  return { ...form, carrierType, sendGoodsId: ids.sendGoodsId, orderId: ids.orderId }
}

export type PickUpForm = {
  modelType: string
  count: string
  carNumber: string
  billLadingPerson: string
  phone: string
  cardId: string
  ladingDate: string
}

export const PICK_UP_FIELDS = ['modelType', 'count', 'carNumber', 'billLadingPerson', 'phone', 'cardId', 'ladingDate'] as const

export const emptyPickUpForm = (): PickUpForm => ({ modelType: '', count: '', carNumber: '', billLadingPerson: '', phone: '', cardId: '', ladingDate: today() })

/** A loaded bill as the form: its editable fields, a missing one empty (a quantity of 0 reads as none). */
export function pickUpFormOf(bill: Record<string, unknown>): PickUpForm {
  const form = emptyPickUpForm()
  for (const f of PICK_UP_FIELDS) form[f] = textOf(bill[f])
  if (Number(form.count) === 0) form.count = ''
  return form
}

/**
 * What a pick-up save sends: an update the loaded bill's own fields as they came (its id and the service's own
 * fields among them), then the form's fields, then the kind and the order, which override any of the same name.
 */
export function pickUpBody(form: PickUpForm, orderId: string, bill?: Record<string, unknown> | null) {
  const fields = Object.fromEntries(PICK_UP_FIELDS.map((f) => [f, form[f]]))
  return { ...(bill ?? {}), ...fields, ladingType: 2 as const, orderId }
}
