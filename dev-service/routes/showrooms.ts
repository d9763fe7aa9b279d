// Showrooms: the showroom list (by status, the main one left out on request), the main showroom, a showroom's
// approved exhibitors, and the visit applications: a buyer applies with the form, the service checks it, the
// showroom and its places, and keeps the application among the buyer's visit records.
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../lib/context'
import { Refused } from '../lib/context'
import { ok, paged, pageArgs } from '../lib/envelope'
import { checkStoredText } from '../lib/values'
import { exhibitorRow, seededShowrooms, seededVisits, showroomRow, type Showroom, type VisitRecord } from '../data/showrooms'
import { RUNNING, VISIT_COMPANY_MAX, VISIT_MESSAGES, VISIT_MOBILE_RULE, VISIT_NAME_MAX, signupArea, visitLength } from '../../src/features/showrooms/showroom'

type Query = Record<string, string | undefined>

const query = (req: FastifyRequest): Query => (req.query ?? {}) as Query
const body = (req: FastifyRequest): Record<string, unknown> => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** The application as received, checked field by field in the form's order. */
/** The application as the form sends it, checked by the form's rules on the values as typed. */
function checkedApplication(b: Record<string, unknown>): Pick<VisitRecord, 'nickName' | 'mobile' | 'customerName' | 'roomId'> {
  const nickName = text(b.nickName)
  if (!nickName) throw new Refused(VISIT_MESSAGES.nameRequired)
  if (visitLength(nickName) > VISIT_NAME_MAX) throw new Refused(VISIT_MESSAGES.nameLength)
  const mobile = text(b.mobile)
  if (!mobile) throw new Refused(VISIT_MESSAGES.mobileRequired)
  if (!VISIT_MOBILE_RULE.test(mobile)) throw new Refused(VISIT_MESSAGES.mobileWrong)
  const customerName = text(b.customerName)
  if (visitLength(customerName) > VISIT_COMPANY_MAX) throw new Refused(`企业名称不能超过 ${VISIT_COMPANY_MAX} 个字符`)
  checkStoredText(nickName, '姓名')
  checkStoredText(customerName, '企业名称')
  const roomId = text(b.roomId)
  if (!roomId) throw new Refused(VISIT_MESSAGES.noShowroom)
  return { nickName, mobile, customerName, roomId }
}

/** Whether the showroom takes this application now: running, sign-up open, a place left. */
function admit(room: Showroom | undefined): Showroom {
  if (!room) throw new Refused(VISIT_MESSAGES.noShowroom)
  if (room.controlCondition !== RUNNING) throw new Refused('展会未在进行中，不能报名')
  const area = signupArea(room)
  if (area === 'stopped') throw new Refused('已停止报名')
  if (area !== 'apply') throw new Refused('报名名额已满')
  return room
}

const mod: RouteModule = {
  seed(db) {
    db.showrooms = seededShowrooms()
    db.visits = seededVisits()
  },
  register({ app, db, user, maybeUser }) {
    const rooms = () => db().showrooms as Showroom[]
    const roomOf = (id: unknown) => rooms().find((r) => r.id === text(id))

    // on show only, by status ("3" lists the ended ones), the main one left out with isMain=0; running first
    app.post('/api/portal/pass/showRoom/page', async (req) => {
      const q = query(req)
      const { page, rows } = pageArgs(q.page, q.rows)
      let list = rooms().filter((r) => !q.upDownState || r.upDownState === q.upDownState)
      if (q.controlCondition) list = list.filter((r) => r.controlCondition === q.controlCondition)
      if (q.isMain) list = list.filter((r) => r.isMain === q.isMain)
      list = [...list].sort((a, b) => a.controlCondition.localeCompare(b.controlCondition))
      return ok(paged(list.map(showroomRow), page, rows))
    })

    app.get('/api/portal/pass/showRoom/getMainShowRoom', async () => {
      const main = rooms().find((r) => r.isMain === '1')
      return ok(main ? showroomRow(main) : null)
    })

    // the exhibitors of a showroom, approved ones only when asked so
    app.post('/api/portal/pass/showRoom/signup/portalPage', async (req) => {
      const q = query(req)
      const { page, rows } = pageArgs(q.page, q.rows)
      const room = roomOf(q.roomId)
      if (!room) throw new Refused(VISIT_MESSAGES.noShowroom)
      const viewer = maybeUser(req)
      const list = room.exhibitors
        .filter((e) => !q.auditStatus || e.auditStatus === q.auditStatus)
        .map((e) => exhibitorRow(db(), viewer, e))
        .filter((e) => e !== null)
      return ok(paged(list, page, rows))
    })

    // the buyer's visit records, newest first, each with its showroom as it is now
    app.post('/api/portal/pass/showVisit/page', async (req) => {
      const { page, rows } = pageArgs(query(req).page, query(req).rows, 5)
      const viewer = maybeUser(req)
      const mine = viewer ? (db().visits as VisitRecord[]).filter((v) => v.userId === viewer.userId).reverse() : []
      const list = mine.flatMap((v) => {
        const room = roomOf(v.roomId)
        if (!room) return []
        const { showName, ...shown } = showroomRow(room)
        return [{ ...shown, id: v.id, roomId: v.roomId, roomName: showName, nickName: v.nickName, mobile: v.mobile, customerName: v.customerName, createDate: v.createDate }]
      })
      return ok(paged(list, page, rows))
    })

    app.post('/api/portal/pass/showVisit/saveOrUpdate', async (req) => {
      const u = user(req)
      const application = checkedApplication(body(req))
      const room = admit(roomOf(application.roomId))
      const visits = db().visits as VisitRecord[]
      visits.push({ id: `V${visits.length + 1}`, userId: u.userId, ...application, createDate: stamp() })
      room.signupPeopleCountTemp += 1
      return ok(true)
    })
  },
}

export default mod
