// Stay-time reports: how long a screen was shown, sent each time one is hidden; signed-in or not.
import { Refused, type RouteModule } from '../lib/context'
import { ok } from '../lib/envelope'
import { decimalNumber } from '../lib/values'

export interface StayTimeRecord {
  /** The signed-in user's id, or '' for a visitor. */
  userId: string
  /** "APP:" followed by the route. */
  page: string
  /** Seconds. */
  stayTime: number
  at: string
}

const MAX_KEPT = 1000

const mod: RouteModule = {
  seed(db) {
    db.stayTimes = []
  },
  register({ app, db, maybeUser }) {
    app.post('/api/portal/visitorsinfo/save', async (req) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const page = typeof body.page === 'string' ? body.page : ''
      const stayTime = decimalNumber(body.stayTime)
      if (!/^APP:[\w/-]{1,200}$/.test(page)) throw new Refused('页面参数错误')
      if (stayTime === null || !Number.isInteger(stayTime) || stayTime < 0) throw new Refused('停留时间参数错误')
      const reports = db().stayTimes as StayTimeRecord[]
      reports.push({ userId: maybeUser(req)?.userId ?? '', page, stayTime, at: new Date().toISOString() })
      if (reports.length > MAX_KEPT) reports.splice(0, reports.length - MAX_KEPT)
      return ok(null)
    })
  },
}

export default mod
