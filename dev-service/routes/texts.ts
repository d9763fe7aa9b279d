// Texts the platform keeps: the help articles and the agreements. Both are public: the agreements show before
// sign-in, and the help centre is only a reading room.
import { Refused, type RouteModule } from '../lib/context'
import { ok } from '../lib/envelope'
import { seedAgreements, seedHelpArticles, type HelpArticle } from '../data/help'

const summary = ({ id, title, type, status, createDate }: HelpArticle) => ({ id, title, type, status, createDate })

const mod: RouteModule = {
  seed(db) {
    db.helpArticles = seedHelpArticles()
    db.agreements = seedAgreements()
  },
  register({ app, db }) {
    // An empty type asks for every type; status "already" for the published articles.
    app.post('/api/admin/help/list', async (req) => {
      const q = (req.query ?? {}) as Record<string, unknown>
      const type = typeof q.type === 'string' ? q.type : ''
      const status = typeof q.status === 'string' ? q.status : ''
      const rows = (db().helpArticles as HelpArticle[]).filter((a) => (!type || a.type === type) && (!status || a.status === status))
      return ok(rows.map(summary))
    })

    app.get('/api/admin/help/getById/:id', async (req) => {
      const id = (req.params as { id: string }).id
      const a = (db().helpArticles as HelpArticle[]).find((x) => x.id === id && x.status === 'already')
      if (!a) throw new Refused('帮助文章不存在')
      return ok(a)
    })

    app.post('/jwt/getCurrentPlatformInfo', async () =>
      ok({ platformCode: 'P00001', platformName: 'Quorvane', customerVo: { ...db().agreements } }),
    )
  },
}

export default mod
