// Catalogue: home data (banners, menu categories, preferred makers; showrooms and buying requests have modules
// of their own), category tabs, product lists, the product queries of the three stores and of showrooms,
// evaluations, product follows and price applications, and the product pictures and videos.
import { createReadStream, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../lib/context'
import { Refused } from '../lib/context'
import { ok, paged, pageArgs } from '../lib/envelope'
import { ownEntry } from '../lib/values'
import { sizedPicture } from '../lib/pictures'
import { esc, PAGE_HEADERS, servicePage } from '../lib/service-pages'
import {
  categories,
  media,
  products,
  findProduct,
  stores,

  productsInCategory,
  inHomeFeed,
  sortKnown,
  sortProducts,
  seedCatalogueState,
  cardFor,
  detailFor,
  type ProductDetail,
  type ProductSource,
} from '../data/products'
import { categoryTree } from '../data/shop-data'

/**
 * ES modules have no `__dirname`, so the folder is worked out from the module's own URL. Media
 * paths then don't depend on the directory the service is started from.
 */
const here = dirname(fileURLToPath(import.meta.url))
const MEDIA_DIR = join(here, '..', '..', 'src', 'static', 'images', 'goods')
/**
 * The keys match the extensions accepted by the pattern in the media route. A new file type has to
 * be added in both places, or it is answered with 404 or sent without a type.
 */
const MEDIA_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', svg: 'image/svg+xml', webm: 'video/webm', mp4: 'video/mp4' }

/**
 * This is a cast, not a runtime check. Any parameter may be missing, which is why the handlers
 * supply defaults or compare with undefined.
 */
type Query = Record<string, string | undefined>

// --- seeded home data --------------------------------------------------------------------------------------

/** Banners as the service keeps them: not in display order. A link names one of the service's own activity pages. */
const banners = [
  { id: 'B3', imageUrl: media('banner-expo.jpg'), serialNum: 3, isShowRoom: '', link: 'expo' },
  { id: 'B10', imageUrl: media('banner-factory.jpg'), serialNum: 10, isShowRoom: '', link: '' },
  { id: 'B1', imageUrl: media('banner-spring.jpg'), serialNum: 1, isShowRoom: '', link: 'spring' },
  { id: 'B2', imageUrl: media('banner-room.jpg'), serialNum: 2, isShowRoom: '1', link: '' },
]

/** The activity pages the banners open, served by the service itself (no outside address is reached). */
const ACTIVITIES: Record<string, { title: string; picture: string; lead: string; offers: [string, string][] }> = {
  spring: {
    title: '春季采购节',
    picture: 'banner-spring.jpg',
    lead: '五金工具、紧固件、电工电气三大品类同场让利，活动期间下单满一万元立减五百元。',
    offers: [
      ['满万减 500', '单笔订单商品金额满 10000 元，立减 500 元，可与阶梯价同享。'],
      ['源头工厂直供', '永康、海盐产业带工厂直发，支持来图定制与样品先行。'],
      ['账期与开票', '对账完成后可申请开票，支持增值税专用发票。'],
    ],
  },
  expo: {
    title: '五金博览会线上展',
    picture: 'banner-expo.jpg',
    lead: '百余家工厂线上参展，展品在线询价，展期内预约参观工厂与样品间。',
    offers: [
      ['在线询价', '发布采购需求，工厂与店铺直接报价。'],
      ['预约参观', '在展厅专区报名参观，名额有限，先到先得。'],
    ],
  },
}

const ACTIVITY_STYLE = `.hero{display:block;width:100%;border-radius:12px;margin-bottom:12px}.lead{margin:0;color:#5c6470}
.offer h2{font-size:16px;margin:0 0 6px;color:#e4393c}.offer p{margin:0;color:#1f2329}`

/**
 * Titles, texts and the picture name pass through `esc` before they enter the markup, so a `<` or
 * `&` in the data shows as text.
 */
function activityPage(a: (typeof ACTIVITIES)[string]): string {
  const offers = a.offers.map(([title, text]) => `<div class="card offer"><h2>${esc(title)}</h2><p>${esc(text)}</p></div>`).join('')
  return servicePage(
    a.title,
    `<img class="hero" src="/api/file/file/media/${esc(a.picture)}" alt=""><div class="card"><h1>${esc(a.title)}</h1><p class="lead">${esc(a.lead)}</p></div>${offers}`,
    ACTIVITY_STYLE,
  )
}

/** The page's own policy: that of the service's pages, with the service's own pictures. */
const ACTIVITY_HEADERS = { ...PAGE_HEADERS, 'content-security-policy': `${PAGE_HEADERS['content-security-policy']}; img-src 'self'` }

/** Menu categories (the recommended ones). */
const menuCategories = [
  ...categories.map((c) => ({ categoryCode: c.categoryCode, categoryName: c.categoryName, iconUrl: c.iconUrl })),
  { categoryCode: 'C0103', categoryName: '测量工具', iconUrl: media('cat-measure.png') },
  { categoryCode: 'C0303', categoryName: '照明灯具', iconUrl: media('cat-light.png') },
  { categoryCode: 'C0104', categoryName: '传动部件', iconUrl: media('cat-bearing.png') },
  { categoryCode: 'C0503', categoryName: '胶带', iconUrl: media('cat-tape.png') },
]

const EVAL_TEXTS = [
  '做工扎实，螺纹很规整，和样品一致，工地用着放心。',
  '发货快，包装完好，第二次回购了。',
  '价格比本地批发市场实惠，阶梯价很划算，大批量更便宜。',
  '质量不错，客服响应及时，开票也方便。',
  '尺寸标准，硬度够，没有出现滑牙。',
  '物流稍慢了一天，产品本身没问题。',
]
/**
 * Seven names against six texts: both lists advance one step per row, so a pair of name and text
 * repeats only after 42 rows, more than any product is given.
 */
const EVAL_NAMES = ['王**', '李采购', '杭州某机电', '张**', '陈工', '赵**', '周经理']

/**
 * Every value depends only on the product id and the row index, with no clock or random source, so
 * each seeding gives the same rows and tests can rely on exact counts.
 */
function seedEvaluations(): Record<string, { evaluateName: string; evaluateLogo: string; content: string; createDate: string }[]> {
  const out: Record<string, { evaluateName: string; evaluateLogo: string; content: string; createDate: string }[]> = {}
  for (const p of products) {
    // 1001 gets a fixed 19 rows so that paging has several pages. Otherwise ids with remainder 2
    // by 4 get none and the rest get one to five: 1002 has 0, and 1003 has 1003 % 5 + 1 = 4.
    const n = p.id === '1001' ? 19 : Number(p.id) % 4 === 2 ? 0 : (Number(p.id) % 5) + 1
    // Adding the id shifts the starting point, so neighbouring products don't open with the same
    // name and text. Days run downwards from 28, newest first, and the remainder by 27 keeps them
    // between 2 and 28: row 1 is dated the 28th, row 19 the 10th.
    out[p.id] = Array.from({ length: n }, (_, i) => ({
      evaluateName: EVAL_NAMES[(i + Number(p.id)) % EVAL_NAMES.length],
      evaluateLogo: media(`avatar-${(i % 3) + 1}.png`),
      content: `${EVAL_TEXTS[(i + Number(p.id)) % EVAL_TEXTS.length]}（第 ${i + 1} 条）`,
      createDate: `2025-05-${String(28 - (i % 27)).padStart(2, '0')}`,
    }))
  }
  return out
}

// --- helpers -------------------------------------------------------------------------------------------

function query(req: { query: unknown }): Query {
  return (req.query ?? {}) as Query
}

/**
 * An unknown id and a product of another store end in the same refusal, so callers can use the
 * result without a null check. Leaving out `source` accepts a product from any store.
 */
function productOf(id: unknown, source?: ProductSource): ProductDetail {
  const p = findProduct(String(id ?? ''))
  if (!p || (source && p.platformType !== source)) throw new Refused('商品不存在或已下架')
  return p
}

/**
 * The store's code goes out twice, as `supplierCode` and inside `customerVo` as `customerCode`;
 * the two must stay equal.
 */
function makerRow(s: (typeof stores)[number]) {
  return {
    id: s.id,
    supplierCode: s.code,
    customerVo: { customerName: s.name, logoUrl: s.logo, customerCode: s.code, qualificationSettingIds: s.qualificationSettingIds },
  }
}

/**
 * `seed` fills the data that the handlers from `register` later read. The handlers call `db()` on
 * each request instead of keeping its result, so they work on whatever state it returns at that
 * moment.
 */
const mod: RouteModule = {
  seed(db) {
    seedCatalogueState(db)
    // The whole table is replaced, so seeding again drops earlier contents instead of adding to
    // them.
    db.evaluations = seedEvaluations()
  },
  // `user` serves the routes that need a signed-in buyer, follows and applications. `maybeUser`
  // serves those open to visitors, and its result decides what the viewer is shown.
  register({ app, db, user, maybeUser }) {
    // --- pictures and videos of the catalogue ---
    app.get('/api/file/file/media/:name', async (req, reply) => {
      const name = (req.params as { name: string }).name
      // The pattern allows one run of letters, digits, underscores and hyphens, then one dot and a
      // lower-case extension. `banner-expo.jpg` yields `jpg`; a name with a slash, a second dot or
      // `.JPG` yields undefined and gets the 404 before the disk is asked.
      const ext = /^[\w-]+\.(png|jpg|svg|webm|mp4)$/.exec(name)?.[1]
      const file = join(MEDIA_DIR, name)
      if (!ext || !existsSync(file)) return reply.code(404).send({ success: false, content: '文件不存在' })
      reply.header('Cache-Control', 'public, max-age=3600')
      // a picture in the width the screen shows it, when one is asked for
      const w = (req.query as Query).w
      // A null result means the original file is streamed instead. SVG files and videos take that
      // path whatever width is asked for.
      const small = w !== undefined && (ext === 'jpg' || ext === 'png') ? await sizedPicture(file, ext, w) : null
      if (small) return reply.type(MEDIA_TYPES[ext]).send(small)
      return reply.type(MEDIA_TYPES[ext]).send(createReadStream(file))
    })

    // --- home ---
    app.get('/api/portal/recommend/getAppBanner', async (req) => {
      // The link is built on the host the client itself used, so a phone that reaches the service
      // by its network address gets a banner link it can open.
      const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
      // `link` is taken out of the record and replaced by a full `linkUrl`: `spring` becomes
      // `/activity/spring?from=app&ch=banner` on that origin. A banner without a link gets an
      // empty string.
      return ok(banners.map(({ link, ...b }) => ({ ...b, linkUrl: link ? `${origin}/activity/${link}?from=app&ch=banner` : '' })))
    })
    app.get('/activity/:name', async (req, reply) => {
      const a = ownEntry(ACTIVITIES, (req.params as { name: string }).name)
      if (!a) return reply.code(404).headers(ACTIVITY_HEADERS).send(servicePage('活动已结束', '<div class="card">活动已结束，敬请关注更多活动。</div>'))
      return reply.headers(ACTIVITY_HEADERS).send(activityPage(a))
    })

    app.post('/api/product/categoryManagement/listForApp', async () => ok(menuCategories.map((c) => ({ ...c }))))

    app.get('/api/portal/pass/home/categoryData', async () => ok(categoryTree()))

    app.get('/api/customer/customer/highQualityFactory', async () =>
      ok([{ title: '优选厂商', documents: stores.filter((s) => s.source === 'supplier').map(makerRow) }]),
    )

    // --- product lists ---
    // The home tab's feed asks without a keyword and gets the market's range in catalogue order. A search
    // (which always sends `keyword`, empty for a category) covers every listed product, in the order of its sort.
    app.post('/api/portal/pass/home/pageData', async (req) => {
      const q = query(req)
      const { page, rows } = pageArgs(q.page, q.rows)
      const viewer = maybeUser(req)
      const search = q.keyword !== undefined
      const word = q.sortWord ?? ''
      const way = q.sortWay ?? ''
      // The sort is checked even for the home feed, which doesn't use it, so an unknown sort is
      // refused on either path.
      if (!sortKnown(word, way)) throw new Refused('排序参数错误')
      let list = productsInCategory(q.categoryCode ?? '')
      if (!search) list = list.filter(inHomeFeed)
      if (q.productType) list = list.filter((p) => p.productType === q.productType)
      // A keyword of spaces trims to nothing and filters no names, yet the request still counts as
      // a search, because `search` looks at whether the parameter was sent.
      const keyword = String(q.keyword ?? '').trim().toLowerCase()
      if (keyword) list = list.filter((p) => p.name.toLowerCase().includes(keyword))
      if (search) list = sortProducts(list, word, way)
      // Paging comes last, so the totals count the filtered list and the sort spans all pages, not
      // just the rows of one.
      return ok(paged(list.map((p) => cardFor(db(), viewer, p)), page, rows))
    })

    // --- product queries ---
    const detail = (source: ProductSource | undefined, key: 'sellerProductId' | 'id') => async (req: any) => {
      // `key` names the query parameter that carries the id, which differs between the stores.
      const id = query(req)[key]
      return ok(detailFor(db(), maybeUser(req), productOf(id, source)))
    }
    app.post('/api/portal/pass/platformProduct/supplier/searchById', detail('supplier', 'sellerProductId'))
    app.post('/api/portal/pass/saleProduct/searchById', detail('seller', 'sellerProductId'))
    app.post('/api/portal/pass/platformProduct/self/searchById', detail('operator', 'id'))
    // the showroom product query: the same record, sold at the showroom prices (`preferentialPrice`)
    app.post('/api/portal/pass/home/searchById', async (req) => {
      // No source is passed to `productOf`, so a product of any of the three stores can be opened
      // here.
      const id = query(req).sellerProductId
      const p = productOf(id)
      const out = detailFor(db(), maybeUser(req), p)
      out.productFollowed = false
      // The follow mark and the application are removed even for a buyer who has them. The delete
      // changes the record in place, so `detailFor` must hand out a `productVo` of its own; a
      // shared one would lose the field for later requests.
      delete out.productVo.productPriceApply
      return ok(out)
    })

    // --- evaluations ---
    app.post('/api/product/evaluate/page', async (req) => {
      const q = query(req)
      const { page, rows } = pageArgs(q.page, q.rows)
      // An id without evaluations gives an empty page, not a refusal, unlike the product queries.
      const all = ownEntry(db().evaluations as Record<string, unknown[]>, q.businessId) ?? []
      return ok(paged(all, page, rows))
    })

    // --- follows ---
    app.post('/api/portal/productFollow/followOrCancel', async (req) => {
      // The sign-in check comes first, so a visitor is turned away before any parameter is looked
      // at.
      const u = user(req)
      const q = query(req)
      const p = productOf(q.id)
      if (q.platformType && q.platformType !== p.platformType) throw new Refused('商品来源不符')
      if (q.type !== 'T' && q.type !== 'F') throw new Refused('参数错误')
      const follows = db().productFollows as Record<string, string[]>
      // The set makes repeats harmless: following twice keeps one entry, and unfollowing a product
      // that isn't followed changes nothing. It is written back as an array, the form the table
      // holds.
      const mine = new Set(follows[u.userId] ?? [])
      if (q.type === 'T') mine.add(p.id)
      else mine.delete(p.id)
      follows[u.userId] = [...mine]
      // The content is the new state, so a successful unfollow answers with content false; callers
      // must read success separately.
      return ok(q.type === 'T')
    })

    // --- price applications ---
    app.post('/api/product/productPriceApply/apply', async (req) => {
      const u = user(req)
      const body = (req.body ?? {}) as Record<string, unknown>
      // The buyer is named in the body too, and must equal the signed-in account before any
      // product is looked up.
      if (body.customerCode !== u.customerCode) throw new Refused('申请人与当前账号不符')
      // The match is on `productVo.id`, whereas the follow route looks products up with
      // `findProduct`. `String` lets a numeric id in the JSON body match as well.
      const p = products.find((x) => x.productVo.id === String(body.productId ?? ''))
      if (!p) throw new Refused('商品不存在或已下架')
      if (String(body.commodityCode ?? '') !== p.productVo.commodityCode || String(body.sellerCode ?? '') !== p.productVo.sellerCode) {
        throw new Refused('商品信息不符')
      }
      if (p.productVo.priceAuthority !== '申请可见') throw new Refused('该商品价格无需申请')
      const applies = db().priceApplies as Record<string, string>
      // Applications are kept by customer code, not by user id as follows are. C10001 applying for
      // product 1001 gives the key `C10001:1001`, so accounts sharing a customer code would share
      // the application.
      const key = `${u.customerCode}:${p.id}`
      if (applies[key] === 'pass') throw new Refused('申请已通过，无需重复申请')
      // Only a passed application blocks a new one. A refused one goes back to waiting, and
      // repeating a waiting one leaves it as it is.
      applies[key] = 'waiting'
      return ok(true)
    })
  },
}

export default mod
