// The coupon of an order group on the two order screens. Its row opens the coupon screen in choose mode with the
// group's goods amount and merchant; the coupon screen hands the pick back through the screen's `changeCoupon`,
// which fills the group that asked. The deduction shown is what the service takes off: the coupon's amount, at
// most the group's goods.
import { buildUrl, navigateTo } from '@/platform/navigation'
import { couponDeduction, type CouponRecord } from './coupon-rules'
import { formatMoney, sum, type MoneyInput } from '@/utils/money'

const COUPON_ROUTE = '/pages/mall/coupon/coupon'

/** A group's coupon: the buyer's coupon id (sent as `couponPossessId`), its deduction and its name. */
export interface CouponHolder {
  couponPossessId: string
  couponPossessMoney: number
  couponPossessName: string
}

export function emptyCoupon(): CouponHolder {
  return { couponPossessId: '', couponPossessMoney: 0, couponPossessName: '' }
}

/** The deduction of every group's coupon together. */
export function couponTotal(holders: readonly CouponHolder[]): string {
  return formatMoney(sum(holders.map((h) => h.couponPossessMoney)))
}

export function useCouponChoice() {
  let asking: { holder: CouponHolder; goods: string } | null = null

  /** Opens choose mode for the group (its holder must be the screen's reactive record). */
  function chooseFor(holder: CouponHolder, goods: MoneyInput, merchantCode: string): void {
    asking = { holder, goods: formatMoney(goods) }
    void navigateTo(buildUrl(COUPON_ROUTE, { type: 'choose', goodsPrice: asking.goods, customerCode: merchantCode }))
  }

  /** The coupon screen's hand-back: the pick for the asking group, or nothing to drop its coupon. */
  function changeCoupon(coupon?: CouponRecord | null): void {
    if (!asking) return
    const { holder, goods } = asking
    asking = null
    Object.assign(
      holder,
      coupon
        ? { couponPossessId: String(coupon.id), couponPossessMoney: couponDeduction(coupon, goods).toNumber(), couponPossessName: coupon.name ?? '' }
        : emptyCoupon(),
    )
  }

  return { chooseFor, changeCoupon }
}
