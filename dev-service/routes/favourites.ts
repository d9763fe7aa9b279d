// Store and product lists of the favourites: the factories and the shops of a kind that the buyer follows
// (`followed=T`), newest follow first, and the followed products. The store lists are public ("pass") and
// answer a visitor an empty list when asked for follows; without `followed` they list every store of the kind.
import type { FastifyRequest } from 'fastify'
import type { Db, RouteModule, User } from '../lib/context'
import { ok, paged, pageArgs } from '../lib/envelope'
import { cardFor, findProduct, stores, type StoreRecord } from '../data/products'
import { storeFollowsOf, storeRow } from '../data/storefronts'
import { kindNames } from './storefronts'

type Query = Record<string, string | undefined>

const query = (req: FastifyRequest): Query => (req.query ?? {}) as Query
const body = (req: FastifyRequest): Record<string, unknown> => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

/** The stores a list holds: those the viewer follows (newest first) when asked so, else all of them. */
function storesListed(db: Db, viewer: User | null, followedOnly: boolean, fits: (s: StoreRecord) => boolean): StoreRecord[] {
  if (!followedOnly) return stores.filter(fits)
  if (!viewer) return []
  return storeFollowsOf(db, viewer.userId)
    .map((f) => stores.find((s) => s.id === f.storeId))
    .filter((s): s is StoreRecord => !!s && fits(s))
}

const mod: RouteModule = {
  register({ app, db, user, maybeUser }) {
    // a list's page may come in the query (favourites) or in the body (directories)
    const storeList = (fits: (s: StoreRecord, q: Query) => boolean) => async (req: FastifyRequest) => {
      const q = { ...(body(req) as Query), ...query(req) }
      const { page, rows } = pageArgs(q.page, q.rows)
      const viewer = maybeUser(req)
      const list = storesListed(db(), viewer, q.followed === 'T', (s) => fits(s, q))
      return ok(paged(list.map((s) => storeRow(db(), viewer, s)), page, rows))
    }
    app.post('/api/portal/pass/supplierManage/pageData', storeList((s) => s.source === 'supplier'))
    // shops of the kind asked ("seller" by default)
    app.post('/api/portal/pass/brandManage/pageData', storeList((s, q) => s.source !== 'supplier' && kindNames(s, q.platformType || 'seller')))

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
