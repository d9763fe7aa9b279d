// Notices of the message centre: counts by type, pages of one type, marking one read. Every call sees only the
// signed-in customer's own notices.
import type { RouteModule } from '../lib/context'
import { Refused } from '../lib/context'
import { ok, paged } from '../lib/envelope'
import { NOTICE_TYPES, seedNotices, type Notice } from '../data/messages'

const row = (n: Notice) => ({ id: n.id, type: n.type, title: n.title, content: n.content, description: n.description, createDate: n.createDate, isRead: n.isRead })

const mod: RouteModule = {
  seed(db) {
    db.notices = seedNotices()
  },
  register({ app, db, user }) {
    const own = (customerCode: string): Notice[] => (db().notices as Notice[]).filter((n) => n.customerCode === customerCode)

    app.post('/api/customer/customerMessage/getCustomerMessageUnReadCount', async (req) => {
      const mine = own(user(req).customerCode)
      const counts: Record<string, number> = {}
      for (const type of NOTICE_TYPES) {
        const ofType = mine.filter((n) => n.type === type)
        counts[`${type}UnreadCount`] = ofType.filter((n) => !n.isRead).length
        counts[`${type}ReadCount`] = ofType.filter((n) => n.isRead).length
      }
      return ok(counts)
    })

    app.post('/api/customer/customerMessage/page', async (req) => {
      const q = (req.query ?? {}) as Record<string, unknown>
      const type = String(q.type ?? '')
      const rows = own(user(req).customerCode)
        .filter((n) => n.type === type)
        .sort((a, b) => b.createDate.localeCompare(a.createDate))
      return ok(paged(rows.map(row), q.page, q.rows))
    })

    app.get('/api/customer/customerMessage/updateReadById/:id', async (req) => {
      const me = user(req)
      const id = (req.params as { id: string }).id
      const n = (db().notices as Notice[]).find((x) => x.id === id)
      if (!n || n.customerCode !== me.customerCode) throw new Refused('消息不存在')
      n.isRead = true
      return ok(true)
    })
  },
}

export default mod
