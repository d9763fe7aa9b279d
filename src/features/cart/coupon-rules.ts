// When a coupon may be used on an order: one table of rules read by one evaluator. The coupon screen greys what
// is out of date and refuses a pick with the first failing rule's message; the local service checks an order's
// coupons with the same table. Dates are local days; amounts exact decimals (utils/money).
import { toMoney, type MoneyInput } from '@/utils/money'
// relative, as the local service reads this module too
import type { CouponRecord } from '@/config/api/types'

export type { CouponRecord }

/** Where a coupon would be used. */
export interface CouponUse {
  /** The local day of the use, "YYYY-MM-DD". */
  today: string
  /** The order group's merchant. */
  merchantCode: string | number | null | undefined
  /** The order group's goods amount. */
  goodsAmount: MoneyInput
}

export type CouponRuleName = 'date' | 'merchant' | 'threshold'

export interface CouponRule {
  rule: CouponRuleName
  fits: (coupon: CouponRecord, use: CouponUse) => boolean
  message: string
}

/** "YYYY-MM-DD" of a date text (its local day), or '' when it names none. */
export function dayOf(value: unknown): string {
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})(?:[ T]|$)/.exec(value.trim()) : null
  return m ? m[1] : ''
}

/** The local day of a moment, "YYYY-MM-DD". */
export function localDay(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}`
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The rules, in the order they are tried. */
export const COUPON_RULES: readonly CouponRule[] = [
  {
    rule: 'date',
    // from the first day to the last day, both included; a coupon without its days is never in date
    fits: (c, use) => {
      const start = dayOf(c.startValidDate)
      const end = dayOf(c.endValidDate)
      return !!start && !!end && start <= use.today && use.today <= end
    },
    message: '优惠券不在有效期内',
  },
  {
    rule: 'merchant',
    fits: (c, use) => c.type === 'common' || (text(c.couponCustomerCode) !== '' && text(c.couponCustomerCode) === text(use.merchantCode)),
    message: '该优惠券需要在指定商家下使用',
  },
  {
    rule: 'threshold',
    // equal is not enough; an unreadable amount fits no threshold
    fits: (c, use) => {
      if (c.discountWay === 'NVF') return true
      const goods = toMoney(use.goodsAmount)
      const valve = toMoney(c.discountValve as MoneyInput) ?? toMoney(0)!
      return !!goods && goods.gt(valve)
    },
    message: '商品金额不满足使用条件',
  },
]

/** The first rule the coupon fails at that use, or null when it may be used. */
export function couponRefusal(coupon: CouponRecord, use: CouponUse, rules: readonly CouponRule[] = COUPON_RULES): CouponRule | null {
  return rules.find((r) => !r.fits(coupon, use)) ?? null
}

/** In date on that day (the coupon screen greys the others). */
export function couponInDate(coupon: CouponRecord, today: string): boolean {
  return COUPON_RULES.find((r) => r.rule === 'date')!.fits(coupon, { today, merchantCode: '', goodsAmount: 0 })
}

/** What the coupon takes off that goods amount: its discount, at most the goods amount, never below 0. */
export function couponDeduction(coupon: Pick<CouponRecord, 'discountAmount'> | null | undefined, goodsAmount: MoneyInput) {
  const zero = toMoney(0)!
  const discount = toMoney(coupon?.discountAmount as MoneyInput) ?? zero
  const goods = toMoney(goodsAmount) ?? zero
  const taken = discount.gt(goods) ? goods : discount
  return taken.gt(0) ? taken : zero
}
