// Storefronts: the store record of every store kind, the stores' category trees, a store's products (keyword,
// category, product ids, type and sort applied; ten a page), store follows and the store message board. All but
// the follow are answered without a session; a session, when there is one, marks the follows and prices.
import type { FastifyRequest } from 'fastify'
import type { Db, RouteModule, User } from '../lib/context'
import { Refused } from '../lib/context'
import { ok, paged, pageArgs } from '../lib/envelope'
import { answeredOnceBy } from '../lib/request-ids'
import { checkStoredText } from '../lib/values'
import { cardFor, findStore, products, sortKnown, sortProducts, stores, type ProductDetail, type ProductSource, type StoreRecord } from '../data/products'
import {
  seedStorefrontState,
  setStoreFollow,
  storeDetail,
  storeProductsIn,
  treeReply,
  type StoreMessage,
} from '../data/storefronts'

type Query = Record<string, string | string[] | undefined>

function query(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

/** Every value given for a key (a key may stand twice in a query), without the empty ones. */
function values(q: Query, key: string): string[] {
  const v = q[key]
  return (Array.isArray(v) ? v : v === undefined ? [] : [v]).map(String).filter((s) => s !== '')
}

const one = (q: Query, key: string): string => values(q, key)[0] ?? ''

/**
 * Whether a store-kind word names this store: its source, "self" for the platform's own store, or a maker
 * account's role list that holds its source ("buyer,seller", "buyer,supplier").
 */
export function kindNames(store: StoreRecord, word: string): boolean {
  if (word === store.source || (word === 'self' && store.source === 'operator')) return true
  return word.includes(',') && word.split(',').includes(store.source)
}

function storeByCode(code: string): StoreRecord {
  const s = code ? findStore(code) : undefined
  if (!s || s.code !== code) throw new Refused('店铺不存在')
  return s
}

/** The store of a detail request: by id, its code (under either key) agreeing when one is given. */
function storeOfDetail(req: FastifyRequest): StoreRecord {
  const q = query(req)
  const b = body(req)
  const id = one(q, 'id') || String(b.id ?? '')
  const code = one(q, 'supplierCode') || one(q, 'sellerCode') || String(b.supplierCode ?? b.sellerCode ?? b.code ?? '')
  const s = id ? findStore(id) : code ? findStore(code) : undefined
  if (!s || (id && s.id !== id) || (code && s.code !== code)) throw new Refused('店铺不存在')
  return s
}

// --- a store's product list ----------------------------------------------------------------------------------

const pageArgsOf = (q: Query) => pageArgs(one(q, 'page') || undefined, one(q, 'rows') || undefined)

/** One page of the list query over the products a list holds (a store's, or a whole kind's). */
function productPage(q: Query, pool: (categoryCode: string) => ProductDetail[], viewer: User | null, db: Db) {
  const { page, rows } = pageArgsOf(q)
  const word = one(q, 'sortWord')
  const way = one(q, 'sortWay')
  if (!sortKnown(word, way)) throw new Refused('排序参数错误')
  let list = pool(one(q, 'categoryCode'))
  const ids = one(q, 'productIds').split(',').filter(Boolean)
  if (ids.length) list = list.filter((p) => ids.includes(p.id))
  // every type named must hold ("productType" may stand twice)
  for (const type of values(q, 'productType')) list = list.filter((p) => p.productType === type)
  const keyword = one(q, 'keyword').trim().toLowerCase()
  if (keyword) list = list.filter((p) => p.name.toLowerCase().includes(keyword))
  return paged(sortProducts(list, word, way).map((p) => cardFor(db, viewer, p)), page, rows)
}

// --- the message board ---------------------------------------------------------------------------------------

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function checkedMessage(b: Record<string, unknown>): Omit<StoreMessage, 'id' | 'userId' | 'createDate'> {
  const email = typeof b.email === 'string' ? b.email.trim() : ''
  const content = typeof b.content === 'string' ? b.content : ''
  if (!email) throw new Refused('请填写邮箱')
  if (!EMAIL.test(email) || email.length > 100) throw new Refused('邮箱格式错误')
  const length = Array.from(content).length
  if (!content.trim()) throw new Refused('请填写内容')
  if (length < 20 || length > 200) throw new Refused('长度在 20 到 200 个字符')
  checkStoredText(email, '邮箱')
  checkStoredText(content, '内容')
  if (b.platform !== 'operator') throw new Refused('参数错误')
  const store = storeByCode(typeof b.sellerCode === 'string' ? b.sellerCode : '')
  return { storeId: store.id, sellerCode: store.code, email, content, platform: 'operator' }
}

const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

const mod: RouteModule = {
  seed(db) {
    seedStorefrontState(db)
  },
  register({ app, db, user, maybeUser }) {
    // --- store records: both paths answer every store kind (maker accounts go by their role lists) ---
    for (const url of ['/api/portal/pass/supplierManage/detail', '/api/portal/pass/brandManage/detail']) {
      app.post(url, async (req) => ok(storeDetail(db(), maybeUser(req), storeOfDetail(req))))
    }

    // --- category trees ---
    app.post('/api/portal/pass/home/supplierCategoryData', async (req) => {
      const s = storeByCode(one(query(req), 'supplierCode'))
      if (s.source !== 'supplier') throw new Refused('工厂不存在')
      return ok(treeReply(s))
    })
    app.post('/api/product/productRelatedAttributes/searchMarketCriteria', async (req) => {
      const q = query(req)
      const s = storeByCode(one(q, 'sellerCode'))
      if (!kindNames(s, one(q, 'platformType'))) throw new Refused('店铺类型不符')
      return ok(treeReply(s))
    })

    // --- product lists: a shop's, a factory's, and the own-store list that maker accounts are asked on too ---
    const list = (source: ProductSource | null, keys: string[]) => async (req: FastifyRequest) => {
      const q = query(req)
      const code = keys.map((k) => one(q, k)).find(Boolean) ?? ''
      // without a code: the own store on its list, every product of the kind on the others
      const store = code ? storeByCode(code) : source ? null : (stores.find((s) => s.source === 'operator') ?? null)
      if (store && source && store.source !== source) throw new Refused('店铺类型不符')
      const pool = (categoryCode: string) =>
        store ? storeProductsIn(store, categoryCode) : products.filter((p) => p.platformType === source && p.productVo.categoryCode.startsWith(categoryCode))
      return ok(productPage(q, pool, maybeUser(req), db()))
    }
    app.post('/api/portal/pass/saleProduct/pageData', list('seller', ['sellerCode']))
    app.post('/api/portal/pass/platformProduct/supplier/pageData', list('supplier', ['supplierCode']))
    app.post('/api/portal/pass/platformProduct/self/pageData', list(null, ['supplierCode', 'sellerCode']))

    // --- follows ---
    app.post('/api/portal/brandManage/followOrCancel', async (req) => {
      const u = user(req)
      const q = query(req)
      const s = findStore(one(q, 'id'))
      if (!s || s.id !== one(q, 'id')) throw new Refused('店铺不存在')
      if (!kindNames(s, one(q, 'platformType'))) throw new Refused('店铺类型不符')
      const type = one(q, 'type')
      if (type !== 'T' && type !== 'F') throw new Refused('参数错误')
      setStoreFollow(db(), u.userId, s.id, type === 'T', stamp())
      return ok(true)
    })

    // --- message board: a visitor may leave a message too ---
    // a retry whose answer was lost gets that answer again (no second message); a visitor's ids are a visitor's
    app.post('/api/portal/messageBoard/save', answeredOnceBy(db, maybeUser, (u) => (u ? `user:${u.userId}` : 'visitor'), async (req, _reply, u) => {
      const message = checkedMessage(body(req))
      const all = db().storeMessages as StoreMessage[]
      all.push({ id: `M${all.length + 1}`, ...message, userId: u?.userId ?? null, createDate: stamp() })
      return ok(true)
    }))
  },
}

export default mod
