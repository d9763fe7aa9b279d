// Bills of lading: the platform's carrier companies, the carrier a buyer names for one shipment (an own vehicle
// and driver, or a carrier company with its freight), and the self pick-up bill of an order (one per order,
// changed until the seller fixes it). Only the signed-in buyer's own orders answer; every field is checked as
// the forms check it, and a freight must be an amount.
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { answeredOnce } from '../lib/request-ids'
import { checkStoredText, decimalNumber, isCalendarDate } from '../lib/values'
import { addProcess, now, requireOwnOrder, type OrderRecord } from '../data/orders'
import { isPhone } from '../../src/features/accounts/address-form'
import { residentIdFits } from '../../src/features/accounts/account-rules'
import {
  billsOf,
  carrierBillOf,
  carriersOf,
  dayFromToday,
  emptyBill,
  noticeOfShipment,
  pickUpBillOf,
  shipmentsOf,
  type BillOfLading,
} from '../data/receipts'

export const FIXED_BILL = '自提信息已确定，无法修改'
const TEXT_MAX = 50
/** A freight in yuan: digits with at most two decimals. */
const FREIGHT = /^\d+(\.\d{1,2})?$/
const QUANTITY = /^\d+(\.\d{1,4})?$/
const CLOSED_STAGES = ['finished', 'close', 'cancel']

const raw = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const text = (v: unknown) => raw(v).trim()
const bodyOf = (req: { body?: unknown }) => (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>

/** A required text field of a bounded length: trimmed, or as sent (a value of spaces then counts as given). */
function required(body: Record<string, unknown>, field: string, label: string, asSent = false): string {
  const value = asSent ? raw(body[field]) : text(body[field])
  if (!value) throw new Refused(`请输入${label}`)
  if ([...value].length > TEXT_MAX) throw new Refused(`${label}不能超过${TEXT_MAX}字`)
  checkStoredText(value, label)
  return value
}

/** A shipment's own carrier: vehicle, driver, phone and ID number as the buyer typed them, each one given. */
function driver(body: Record<string, unknown>) {
  return {
    carNumber: required(body, 'carNumber', '车号', true),
    billLadingPerson: required(body, 'billLadingPerson', '司机名称', true),
    phone: required(body, 'phone', '电话', true),
    cardId: required(body, 'cardId', '身份证', true),
  }
}

/** The person who picks up an order: vehicle, name, phone and ID number, checked by the pick-up form's rules. */
function person(body: Record<string, unknown>, nameLabel: string) {
  const carNumber = required(body, 'carNumber', '车号')
  const billLadingPerson = required(body, 'billLadingPerson', nameLabel)
  const phone = text(body.phone)
  if (!isPhone(phone)) throw new Refused('请输入正确的电话号码')
  const cardId = text(body.cardId)
  if (!residentIdFits(cardId)) throw new Refused('请输入正确的身份证')
  return { carNumber, billLadingPerson, phone, cardId }
}

function date(body: Record<string, unknown>, label: string): string {
  const value = text(body.ladingDate)
  if (!isCalendarDate(value)) throw new Refused(`请选择${label}`)
  return value
}

/** The fields of a self pick-up bill as the pick-up form sends them. */
function pickUpFields(body: Record<string, unknown>) {
  const modelType = required(body, 'modelType', '型号')
  const count = text(body.count)
  if (!QUANTITY.test(count) || !(Number(count) > 0)) throw new Refused('请输入数量')
  const who = person(body, '提货人')
  const ladingDate = date(body, '提货日期')
  if (ladingDate < dayFromToday(0)) throw new Refused('提货日期不能早于今天')
  return { modelType, count, ...who, ladingDate }
}

export const STALE_BILL = '提货单已变更，请重新打开'
/** What the pick-up form changes; the kind and the order are named by the request itself. */
const PICK_UP_EDITED = ['modelType', 'count', 'carNumber', 'billLadingPerson', 'phone', 'cardId', 'ladingDate', 'ladingType', 'orderId']

/** An update carries the bill's own fields as it loaded them: a bill changed since then is not overwritten. */
function ownFieldsKept(bill: BillOfLading, body: Record<string, unknown>): boolean {
  const same = (a: unknown, b: unknown) => (a === undefined || a === null ? '' : text(a)) === (b === undefined || b === null ? '' : text(b))
  const fields = new Set([...Object.keys(bill), ...Object.keys(body)])
  return [...fields].every((f) => PICK_UP_EDITED.includes(f) || same(bill[f as keyof BillOfLading], body[f]))
}

/** The signed-in buyer's order that may still have a pick-up bill written. */
function pickUpOrder(db: Db, u: User, id: unknown): OrderRecord {
  const o = requireOwnOrder(db, u.customerCode, id)
  if (o.receiveType !== 'self') throw new Refused('该订单不是自提订单')
  if (CLOSED_STAGES.includes(o.stage)) throw new Refused('当前订单状态不可填写提货单')
  return o
}

const who = (u: User) => ({ user: u.nickName || u.customerName, org: u.customerName })

/** A shipment's carrier: an own vehicle with its driver, or a carrier company with its freight. */
function carrierBill(db: Db, u: User, body: Record<string, unknown>): BillOfLading {
  const o = requireOwnOrder(db, u.customerCode, body.orderId)
  const s = shipmentsOf(db).find((x) => x.id === text(body.sendGoodsId) && x.orderId === o.id)
  if (!s) throw new Refused('发货单不存在')
  if (noticeOfShipment(db, s.id)?.status === 1) throw new Refused('该发货单已确认收货')
  if (s.carrierType || carrierBillOf(db, s.id)) throw new Refused('该发货单已选择承运商')
  const kind = decimalNumber(body.carrierType)
  let fields: Partial<BillOfLading>
  if (kind === 1) {
    fields = { ...driver(body), ladingDate: date(body, '提货日期') }
  } else if (kind === 2) {
    const carrier = carriersOf(db).find((c) => c.customerCode === text(body.customerCode))
    if (!carrier) throw new Refused('请选择承运商')
    const carrierCost = text(body.carrierCost)
    if (!FREIGHT.test(carrierCost)) throw new Refused('请输入正确的承运商运费')
    fields = { customerCode: carrier.customerCode, customerName: carrier.customerName, carrierCost, ladingDate: date(body, '提货日期') }
  } else {
    throw new Refused('请选择承运方式')
  }
  s.carrierType = kind
  addProcess(o, 'carrier', kind === 1 ? '买方指定自有承运' : '买方选择承运商', who(u), fields.customerName ?? fields.carNumber ?? '')
  return { ...emptyBill(o.id), ...fields, carrierType: kind, sendGoodsId: s.id, createDate: now() }
}

/** A bill as the screens read it. */
const shown = (b: BillOfLading) => structuredClone(b)

const mod: RouteModule = {
  register({ app, db, user }) {
    // The platform's carrier companies, a public directory.
    app.get('/api/customer/customer/pageCarrier', async () => {
      const list = carriersOf(db()).map((c) => ({ ...c }))
      return ok({ content: list, totalElements: list.length, totalPages: 1, numberOfElements: list.length })
    })

    // a retry of a save whose answer was lost gets that answer again
    app.post('/api/logistics/billLading/create', answeredOnce(db, user, async (req, _reply, u) => {
      const body = bodyOf(req)
      if (text(body.sendGoodsId)) {
        billsOf(db()).push(carrierBill(db(), u, body))
        return ok(null)
      }
      if (decimalNumber(body.ladingType) !== 2) throw new Refused('提货方式有误')
      const o = pickUpOrder(db(), u, body.orderId)
      if (pickUpBillOf(db(), o.id)) throw new Refused('该订单已有提货单')
      const fields = pickUpFields(body)
      billsOf(db()).push({ ...emptyBill(o.id), ...fields, ladingType: 2, createDate: now() })
      addProcess(o, 'billLading', '买方填写提货单', who(u))
      return ok(null)
    }))

    app.post('/api/logistics/billLading/update', async (req) => {
      const u = user(req)
      const body = bodyOf(req)
      const o = pickUpOrder(db(), u, body.orderId)
      const bill = pickUpBillOf(db(), o.id)
      if (!bill || bill.id !== text(body.id)) throw new Refused('提货单不存在')
      if (bill.name) throw new Refused(FIXED_BILL)
      if (!ownFieldsKept(bill, body)) throw new Refused(STALE_BILL)
      Object.assign(bill, pickUpFields(body))
      addProcess(o, 'billLading', '买方修改提货单', who(u))
      return ok(null)
    })

    // An order's self pick-up bill, or nothing.
    app.post('/api/logistics/billLading/getByOrderIdAndType', async (req) => {
      const body = bodyOf(req)
      const o = requireOwnOrder(db(), user(req).customerCode, body.orderId)
      const bill = decimalNumber(body.ladingType) === 2 ? pickUpBillOf(db(), o.id) : undefined
      return ok(bill ? shown(bill) : null)
    })
  },
}

export default mod
