// The two bill-of-lading forms as data: the carrier of a shipment (an own vehicle and driver, or a carrier company
// with its freight) and an order's self pick-up bill. Each form's checks are rows tested in order by one
// evaluator; the first that fails gives the message.
import { isPhone } from '@/features/accounts/address-form'
import { residentIdFits } from '@/features/accounts/account-rules'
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

/** A quantity to pick up: above 0, at most four decimals. */
const QUANTITY_RULE = /^\d+(\.\d{1,4})?$/

/** Today's local date as "YYYY-MM-DD". */
export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

const enter = (label: string) => ['index.enter', label] as const

/** Who picks the goods up: the vehicle, the name, and the phone and ID number by their rules. */
const PERSON_ROWS: readonly CheckRow[] = [
  { field: 'carNumber', fails: blank, message: enter('index.car-number') },
  { field: 'billLadingPerson', fails: blank, message: enter('index.consignee') },
  { field: 'phone', fails: (v) => !isPhone(textOf(v)), message: ['index.msg-mobile-correct'] },
  { field: 'cardId', fails: (v) => !residentIdFits(textOf(v)), message: ['index.msg-ID-card-correct'] },
]

/** Empty as typed: a value of spaces is not empty. */
const empty = (v: unknown) => textOf(v) === ''

/** The carrier form's checks by mode: "1" an own vehicle, "2" a carrier company. Only emptiness is tested. */
export const CARRIER_CHECKS: Record<'1' | '2', readonly CheckRow[]> = {
  '1': [
    { field: 'carNumber', fails: empty, message: enter('index.car-number') },
    { field: 'billLadingPerson', fails: empty, message: enter('index.driver-name') },
    { field: 'phone', fails: empty, message: enter('index.phone') },
    { field: 'cardId', fails: empty, message: enter('index.ID-card') },
    { field: 'ladingDate', fails: empty, message: ['index.select', 'index.pickup-date'] },
  ],
  '2': [
    { field: 'customerCode', fails: empty, message: enter('index.carrier-code') },
    { field: 'carrierCost', fails: empty, message: enter('index.carrier-fee') },
    // the field is labelled with the delivery date; its message names the pick-up date
    { field: 'ladingDate', fails: empty, message: ['index.select', 'index.pickup-date'] },
  ],
}

/** The pick-up form's checks. */
export const PICK_UP_CHECKS: readonly CheckRow[] = [
  { field: 'modelType', fails: blank, message: enter('index.model') },
  { field: 'count', fails: (v) => !QUANTITY_RULE.test(textOf(v).trim()) || !(Number(textOf(v)) > 0), message: enter('index.number') },
  ...PERSON_ROWS,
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

/** What a carrier save sends: the current mode's form only, as typed, with the shipment and the order. */
export function carrierBody(mode: '1' | '2', driver: DriverForm, carrier: CarrierForm, ids: { orderId: string; sendGoodsId: string }) {
  const carrierType: CarrierType = mode === '1' ? 1 : 2
  const form = mode === '1' ? { ...driver } : { ...carrier, carrierCost: carrier.carrierCost ?? '' }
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
