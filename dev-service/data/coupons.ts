// Coupons: those on offer in the coupon centre and the ones each buyer holds (taken there, or given). A held
// coupon is used by one order at most; the order screens send it per order group, and the order placing checks
// it against the same rule table the coupon screen reads (src/features/cart/coupon-rules), on the service's local day.
import { Refused, type Db, type User } from '../lib/context'
import { ownEntry } from '../lib/values'
import { couponDeduction, couponRefusal, localDay, type CouponRecord } from '../../src/features/cart/coupon-rules'
import { findStore, PLATFORM_CODE } from './products'

export interface Coupon {
  id: string
  name: string
  discountAmount: number
  /** "common" for every merchant, "merchant" for one. */
  type: 'common' | 'merchant'
  typeName: string
  /** The merchant of a "merchant" coupon; '' for a common one. */
  couponCustomerCode: string
  /** "NVF" no threshold, "VF" above `discountValve`. */
  discountWay: 'NVF' | 'VF'
  discountValve: number
  startValidDate: string
  endValidDate: string
  /** Listed in the coupon centre. */
  onOffer: boolean
}

export interface HeldCoupon {
  id: string
  userId: string
  couponId: string
  useStatus: 'unUsed' | 'used'
  takenAt: string
  /** The order that used it. */
  orderNum?: string
}

/** The local day `offset` days from today. */
function day(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return localDay(d)
}

type Seed = [id: string, name: string, amount: number, merchant: string, valve: number, from: number, to: number, onOffer: boolean]

// [id, name, discount, merchant ('' = common), threshold (0 = none), first day, last day (from today), on offer]
const SEED: Seed[] = [
  ['CP01', '平台通用券', 10, '', 0, -30, 90, true],
  ['CP02', '海联五金满100减20', 20, 'S20001', 100, -10, 60, true],
  ['CP03', '恒达五金无门槛券', 5, 'F30001', 0, -5, 30, true],
  ['CP04', '全场满100减15', 15, '', 100, -1, 45, true],
  ['CP05', '618通用券', 8, '', 0, -40, -1, true],
  ['CP06', '明日开抢通用券', 12, '', 0, 1, 31, true],
  ['CP11', '新客专享券', 3, '', 0, -20, 100, false],
  ['CP12', '自营满50减5', 5, PLATFORM_CODE, 50, -15, 40, false],
  ['CP13', '恒达满200减30', 30, 'F30001', 200, -3, 20, false],
  ['CP14', '联拓无门槛券', 4, 'S20002', 0, -8, 25, false],
  ['CP15', '安盾满50减6', 6, 'F30004', 50, -2, 15, false],
  ['CP16', '全场满500减50', 50, '', 500, -6, 70, false],
  ['CP17', '海联无门槛5元券', 5, 'S20001', 0, -4, 50, false],
  ['CP18', '瓯越满300减25', 25, 'F30002', 300, -9, 35, false],
  ['CP19', '通用满30减3', 3, '', 30, -12, 18, false],
]

/** What the first seeded buyer holds: every one unused but the last, used by an earlier order. */
const HELD_BY_U1 = ['CP01', 'CP02', 'CP05', 'CP06', 'CP11', 'CP12', 'CP13', 'CP14', 'CP15', 'CP16', 'CP17', 'CP18', 'CP19']

function seedCoupons(): Record<string, Coupon> {
  const out: Record<string, Coupon> = {}
  for (const [id, name, amount, merchant, valve, from, to, onOffer] of SEED) {
    out[id] = {
      id,
      name,
      discountAmount: amount,
      type: merchant ? 'merchant' : 'common',
      typeName: merchant ? (findStore(merchant)?.name ?? merchant) : '全平台通用',
      couponCustomerCode: merchant,
      discountWay: valve > 0 ? 'VF' : 'NVF',
      discountValve: valve,
      startValidDate: day(from),
      endValidDate: day(to),
      onOffer,
    }
  }
  return out
}

function seedHeld(): HeldCoupon[] {
  const held: HeldCoupon[] = HELD_BY_U1.map((couponId, i) => ({
    id: `PC${String(101 + i)}`,
    userId: 'U1',
    couponId,
    useStatus: couponId === 'CP19' ? 'used' : 'unUsed',
    takenAt: `${day(-20 + i)} 10:00:00`,
    ...(couponId === 'CP19' ? { orderNum: 'PO2024240612' } : {}),
  }))
  held.push({ id: 'PC201', userId: 'U2', couponId: 'CP01', useStatus: 'unUsed', takenAt: `${day(-3)} 09:00:00` })
  return held
}

export function seedCouponState(db: Db): void {
  db.coupons = seedCoupons()
  db.heldCoupons = seedHeld()
  db.heldSeq = 300
}

export const coupons = (db: Db) => db.coupons as Record<string, Coupon>
export const heldCoupons = (db: Db) => db.heldCoupons as HeldCoupon[]

/** A coupon as the lists give it. */
export function couponView(c: Coupon): CouponRecord {
  const { onOffer: _onOffer, ...rest } = c
  return { ...rest }
}

/** The buyer's own coupon as the buyer's list gives it: its own id, the coupon's facts. */
export function heldView(db: Db, h: HeldCoupon): CouponRecord & { useStatus: string; couponId: string } {
  return { ...couponView(coupons(db)[h.couponId]), id: h.id, couponId: h.couponId, useStatus: h.useStatus }
}

/** Takes a coupon on offer for the buyer; once only, and not once it has ended. */
export function takeCoupon(db: Db, u: User, couponId: unknown): HeldCoupon {
  const c = ownEntry(coupons(db), couponId)
  if (!c || !c.onOffer) throw new Refused('优惠券不存在')
  if (heldCoupons(db).some((h) => h.userId === u.userId && h.couponId === c.id)) throw new Refused('您已领取过该优惠券')
  if (c.endValidDate < localDay()) throw new Refused('优惠券已过期')
  db.heldSeq = Number(db.heldSeq ?? 300) + 1
  const h: HeldCoupon = { id: `PC${db.heldSeq}`, userId: u.userId, couponId: c.id, useStatus: 'unUsed', takenAt: new Date().toISOString() }
  heldCoupons(db).push(h)
  return h
}

/** A coupon of the buyer chosen for an order group. */
export interface CouponPick {
  held: HeldCoupon
  /** Cents taken off the group's goods. */
  cents: number
}

/**
 * Checks a coupon the buyer chose for a group of one merchant with that goods amount (cents): the buyer's, unused,
 * in date today, of that merchant or common, above its threshold. Answers the deduction; marks nothing.
 */
export function checkCoupon(db: Db, u: User, heldId: unknown, merchantCode: string, goodsCents: number): CouponPick {
  const held = heldCoupons(db).find((h) => h.id === String(heldId ?? '') && h.userId === u.userId)
  if (!held) throw new Refused('优惠券不存在')
  if (held.useStatus !== 'unUsed') throw new Refused('优惠券已使用')
  const coupon = couponView(coupons(db)[held.couponId])
  const goods = (goodsCents / 100).toFixed(2)
  const refusal = couponRefusal(coupon, { today: localDay(), merchantCode, goodsAmount: goods })
  if (refusal) throw new Refused(`${coupon.name}：${refusal.message}`)
  return { held, cents: Math.round(couponDeduction(coupon, goods).times(100).toNumber()) }
}

/** The coupons an order placing checked are used by its orders. */
export function useCoupons(picks: { pick: CouponPick; orderNum: string }[]): void {
  for (const { pick, orderNum } of picks) {
    pick.held.useStatus = 'used'
    pick.held.orderNum = orderNum
  }
}
