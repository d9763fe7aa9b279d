// Store directories and the market: the maker list, the shop directory and the industrial-belt list with their
// filters and sorts, the belt areas, the market's products by floor area, and the search screen's
// "搜索发现" words. Everything is answered without a session: a session marks prices, applications and follows,
// and gives a list asked for followed stores its stores (a visitor's is empty).
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../lib/context'
import { Refused } from '../lib/context'
import { ok, paged, pageArgs } from '../lib/envelope'
import { cardFor, products, productsInCategory, sortKnown, sortProducts, stores, type StoreRecord } from '../data/products'
import { storeFollowsOf } from '../data/storefronts'
import { BELT_AREAS, areaOf, areaProducts, makerRow, marketProducts, nextDiscovery, seedDirectoryState, storeShelfDate } from '../data/directories'
import { kindNames } from './storefronts'

type Query = Record<string, string | undefined>

const query = (req: FastifyRequest): Query => (req.query ?? {}) as Query
const body = (req: FastifyRequest): Record<string, unknown> => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

const factories = () => stores.filter((s) => s.source === 'supplier')
const shops = () => stores.filter((s) => s.source !== 'supplier')

/** Stores whose name holds the text (trimmed); an empty text keeps every store. */
function named(list: StoreRecord[], text: string | undefined): StoreRecord[] {
  const word = String(text ?? '').trim().toLowerCase()
  return word ? list.filter((s) => s.name.toLowerCase().includes(word)) : list
}

/** Stores of a qualification id; no id keeps every store. */
function qualified(list: StoreRecord[], id: string | undefined): StoreRecord[] {
  if (id === undefined || id === '') return list
  const n = Number(id)
  if (!Number.isInteger(n)) throw new Refused('参数错误')
  return list.filter((s) => s.qualificationSettingIds.includes(n))
}

const productCount = (s: StoreRecord) => products.filter((p) => p.shopId === s.id).length

const STORE_SORTS = ['', 'productNum', 'onShelfDate']

/** The stores in the order of the maker list's sort; "默认" keeps the directory's order. */
function sortStores(list: StoreRecord[], word: string, way: string): StoreRecord[] {
  if (!STORE_SORTS.includes(word) || !['', 'asc', 'desc'].includes(way)) throw new Refused('排序参数错误')
  if (!word) return list
  const sign = way === 'desc' ? -1 : 1
  const key = word === 'productNum' ? productCount : (s: StoreRecord) => Date.parse(storeShelfDate(s))
  return [...list].sort((a, b) => (key(a) - key(b)) * sign || Number(a.id) - Number(b.id))
}

const mod: RouteModule = {
  seed(db) {
    seedDirectoryState(db)
  },
  register({ app, db, maybeUser }) {
    /**
     * One page of a store list. With `followed=T` it holds the stores the viewer follows, newest follow first (a
     * visitor follows none); else every store that fits, in the list's order. A list's page may come in the
     * query or in the body.
     */
    const pageOf = (req: FastifyRequest, list: (q: Query) => StoreRecord[]) => {
      const q = { ...(body(req) as Query), ...query(req) }
      const { page, rows } = pageArgs(q.page, q.rows)
      const viewer = maybeUser(req)
      let chosen = list(q)
      if (q.followed === 'T') {
        const followed = storeFollowsOf(db(), viewer?.userId).map((f) => f.storeId)
        chosen = followed.map((id) => chosen.find((s) => s.id === id)).filter((s): s is StoreRecord => !!s)
      }
      // the page is cut before the rows are built: a row carries its showcase
      const cut = paged(chosen, page, rows)
      return ok({ ...cut, content: cut.content.map((s) => makerRow(db(), viewer, s)) })
    }

    // --- the maker list: factories by name and qualification, sorted by product count or date ---
    app.post('/api/portal/pass/supplierManage/pageData', async (req) =>
      pageOf(req, (q) => sortStores(qualified(named(factories(), q.supplierName), q.qualificationSettingId), q.sortWord ?? '', q.sortWay ?? '')),
    )

    // --- the shop directory: shops and the platform's own store by name (and kind, when one is named) ---
    app.post('/api/portal/pass/brandManage/pageData', async (req) =>
      pageOf(req, (q) => named(shops(), q.sellerName).filter((s) => !q.platformType || kindNames(s, q.platformType))),
    )

    // --- the industrial-belt list: factories by name, qualification and area ---
    app.post('/api/portal/pass/supplierManage/industrialBeltPageData', async (req) =>
      pageOf(req, (q) => qualified(named(factories(), q.supplierName), q.qualificationSettingId).filter((s) => !q.areaCode || areaOf(s) === q.areaCode)),
    )

    app.get('/api/product/industrialScene/searchIndustrialBelt', async () => ok([{ name: '浙江五金产业带', list: BELT_AREAS.map((a) => ({ ...a })) }]))

    // --- the market's products: of a floor's area, or all its stalls' (by category and keyword) ---
    app.post('/api/portal/pass/home/sellerPageData', async (req) => {
      const q = query(req)
      const { page, rows } = pageArgs(q.page, q.rows)
      const word = q.sortWord ?? ''
      const way = q.sortWay ?? ''
      if (!sortKnown(word, way)) throw new Refused('排序参数错误')
      const inCategory = new Set(productsInCategory(q.categoryCode ?? '').map((p) => p.id))
      const pool = q.type === 'market' && q.floorSalesId !== undefined ? (areaProducts(q.floorSalesId) ?? []) : marketProducts()
      let list = pool.filter((p) => inCategory.has(p.id))
      if (q.productType) list = list.filter((p) => p.productType === q.productType)
      const keyword = String(q.keyword ?? '').trim().toLowerCase()
      if (keyword) list = list.filter((p) => p.name.toLowerCase().includes(keyword))
      return ok(paged(sortProducts(list, word, way).map((p) => cardFor(db(), maybeUser(req), p)), page, rows))
    })

    // --- "搜索发现": the search screen asks it signed out too ---
    app.get('/api/portal/faverterProduct/myFaverterForApp', async () => ok(nextDiscovery(db())))
  },
}

export default mod
