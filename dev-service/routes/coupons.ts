// The coupon centre (coupons on offer, taken once each) and the buyer's own coupons by use status, those usable
// with the asked merchant first. Orders use coupons through the order placing (routes/cart).
import { Refused, type RouteModule } from '../lib/context'
import { ok, pageArgs, paged } from '../lib/envelope'
import { couponView, coupons, heldCoupons, heldView, seedCouponState, takeCoupon } from '../data/coupons'

const USE_STATUSES = ['unUsed', 'used']

const mod: RouteModule = {
  seed(db) {
    seedCouponState(db)
  },
  register({ app, db, user, maybeUser }) {
    // On offer, with whether the viewer has taken each (nobody signed in has taken any).
    app.post('/api/customer/customerCoupon/possessPage', async (req) => {
      const u = maybeUser(req)
      const taken = new Set(u ? heldCoupons(db()).filter((h) => h.userId === u.userId).map((h) => h.couponId) : [])
      const list = Object.values(coupons(db()))
        .filter((c) => c.onOffer)
        .map((c) => ({ ...couponView(c), isPossess: taken.has(c.id) ? 'T' : 'F' }))
      return ok(paged(list, 1, Math.max(list.length, 1)))
    })

    app.post('/api/customer/customerCouponPossess/save', async (req) => {
      const u = user(req)
      const couponId = (req.body as Record<string, unknown> | null)?.couponId
      return ok(heldView(db(), takeCoupon(db(), u, couponId)))
    })

    app.post('/api/customer/customerCouponPossess/page', async (req) => {
      const u = user(req)
      const q = (req.query ?? {}) as Record<string, unknown>
      const { page, rows } = pageArgs(q.page, q.rows)
      const status = q.useStatus === undefined || q.useStatus === '' ? 'unUsed' : String(q.useStatus)
      if (!USE_STATUSES.includes(status)) throw new Refused('使用状态有误')
      const merchant = typeof q.couponCustomerCode === 'string' ? q.couponCustomerCode : ''
      const fits = (c: { type: string; couponCustomerCode: string }) => c.type === 'common' || (merchant !== '' && c.couponCustomerCode === merchant)
      const own = heldCoupons(db())
        .filter((h) => h.userId === u.userId && h.useStatus === status)
        .map((h) => ({ h, c: coupons(db())[h.couponId] }))
        // usable with the merchant first, then the others; each by the day it ends
        .sort((a, b) => Number(fits(b.c)) - Number(fits(a.c)) || a.c.endValidDate.localeCompare(b.c.endValidDate))
        .map(({ h }) => heldView(db(), h))
      return ok(paged(own, page, rows))
    })
  },
}

export default mod
