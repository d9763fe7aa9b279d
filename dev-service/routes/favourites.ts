// The followed products of the favourites. (The followed factories and shops come from the store lists of the
// directories module, asked with `followed=T`.)
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../lib/context'
import { ok, paged, pageArgs } from '../lib/envelope'
import { cardFor, findProduct } from '../data/products'

type Query = Record<string, string | undefined>

const query = (req: FastifyRequest): Query => (req.query ?? {}) as Query

const mod: RouteModule = {
  register({ app, db, user }) {
    // the products the buyer follows, newest follow first; an expired price comes as the text "null"
    app.post('/api/portal/productFollow/followProductPage', async (req) => {
      const u = user(req)
      const { page, rows } = pageArgs(query(req).page, query(req).rows, 15)
      const ids = [...((db().productFollows as Record<string, string[]>)[u.userId] ?? [])].reverse()
      const cards = ids.flatMap((id) => {
        const p = findProduct(id)
        if (!p) return []
        const card = cardFor(db(), u, p)
        return [{ ...card, priceStr: card.priceStr || 'null', followed: true }]
      })
      return ok(paged(cards, page, rows))
    })
  },
}

export default mod
