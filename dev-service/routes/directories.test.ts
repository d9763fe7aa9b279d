// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useTestServer } from '../lib/test-kit'

/**
 * Checks the store directories, the category tree, the market and the search through the HTTP
 * routes, mostly as a visitor. The store lists share one path: the list is filtered and sorted,
 * narrowed to follows when asked, cut to a page, and only then turned into rows. A token is passed
 * where the answer depends on the viewer, as with price applications and followed stores. Expected
 * ids and totals come from the seeded stores and products, so a change to that data changes them
 * too.
 */
const { token, call } = useTestServer()

const FACTORIES = '/api/portal/pass/supplierManage/pageData'
const SHOPS = '/api/portal/pass/brandManage/pageData'
const BELT = '/api/portal/pass/supplierManage/industrialBeltPageData'

/**
 * Values are encoded, so a keyword such as `M10&M12` stays one parameter and is not split at the
 * `&`. Keys go in as they are.
 */
const qs = (q: Record<string, string | number>) => Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
/**
 * Filters travel in the query with no body, and the request is a visitor's unless a token is
 * given.
 */
const page = async (path: string, q: Record<string, string | number>, tok: string | null = null) => (await call(tok, 'POST', `${path}?${qs(q)}`)).content
/**
 * Factory rows carry `supplierName` and shop rows `sellerName`; the fallback lets one helper read
 * both.
 */
const names = (rows: any[]) => rows.map((r) => r.supplierName || r.sellerName)

describe('maker list', () => {
  it('pages twenty factories eight a row set, each with its figures and showcase', async () => {
    const sizes = []
    for (const p of [1, 2, 3]) sizes.push((await page(FACTORIES, { page: p, rows: 8 })).content.length)
    // 8 + 8 + 4 makes the twenty factories, the last page being short.
    expect(sizes).toEqual([8, 8, 4])
    const first = await page(FACTORIES, { page: 1, rows: 8 })
    expect(first.totalElements).toBe(20)
    // Extra fields are allowed, but the array must match in length and order, so [2, 3] would
    // fail.
    expect(first.content[0]).toMatchObject({
      id: '701',
      platformType: 'supplier',
      supplierCode: 'F30001',
      supplierName: '永康恒达五金制造厂',
      productNum: 25,
      customerVo: { qualificationSettingIds: [3, 2], establishedDate: '2008-05-20' },
      customerIndependentSiteVo: { employeeCount: 260 },
    })
    expect(first.content.every((r: any) => r.decorationProducts.length >= 1)).toBe(true)
  })

  it('filters by name and qualification; a qualification that is no number is refused', async () => {
    // The blanks around the word are trimmed before matching, and the word may stand anywhere in
    // the name.
    expect(names((await page(FACTORIES, { page: 1, rows: 8, supplierName: ' 紧固件 ' })).content)).toEqual(['海宁卓远紧固件有限公司', '海盐神力紧固件有限公司'])
    // Twenty rows hold every factory, so the ids are the whole result and not a first page.
    const keswin = (await page(FACTORIES, { page: 1, rows: 20, qualificationSettingId: 1 })).content
    expect(keswin.map((r: any) => r.id)).toEqual(['702', '707', '709', '711', '715', '719'])
    // `x` becomes NaN, which is no integer, so the route refuses it instead of answering an empty
    // list.
    expect((await call(null, 'POST', `${FACTORIES}?page=1&rows=8&qualificationSettingId=x`)).content).toBe('参数错误')
  })

  it('sorts by product count and by date on the platform, both ways; an unknown sort is refused', async () => {
    const ids = async (sortWord: string, sortWay: string) =>
      (await page(FACTORIES, { page: 1, rows: 20, sortWord, sortWay })).content.map((r: any) => [r.id, r.productNum])
    const asc = await ids('productNum', 'asc')
    const desc = await ids('productNum', 'desc')
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9.
    expect(asc.map(([, n]: any) => n)).toEqual([...asc.map(([, n]: any) => n)].sort((a, b) => a - b))
    expect(desc[0]).toEqual(['701', 25])
    // Stores with equal dates fall back to ascending id both ways, so the two orders differ only
    // if some dates differ.
    expect(await ids('onShelfDate', 'asc')).not.toEqual(await ids('onShelfDate', 'desc'))
    // An empty sort word keeps the directory's own order.
    expect((await ids('', '')).map(([id]: any) => id).slice(0, 3)).toEqual(['701', '702', '703'])
    expect((await call(null, 'POST', `${FACTORIES}?page=1&rows=8&sortWord=name`)).content).toBe('排序参数错误')
  })
})

describe('showcase products', () => {
  const showcase = async (tok: string | null, id = '701') =>
    (await page(FACTORIES, { page: 1, rows: 20 }, tok)).content.find((r: any) => r.id === id).decorationProducts

  it('carries the store kind\'s own price record, an empty supply price where the factory quotes a sale price only', async () => {
    const list = await showcase(null)
    expect(list.length).toBe(6)
    // A factory fills the supplier and sale prices and leaves the platform's empty; the own store
    // below does the reverse.
    expect(list[0]).toMatchObject({ saleProductId: '1001', supplierProductVo: { priceStr: '5.00' }, saleProductVo: { priceStr: '5.00' }, platformProductVo: { priceStr: '' } })
    const saleOnly = list.find((p: any) => p.saleProductId === '1008')
    expect(saleOnly.supplierProductVo.priceStr).toBe('')
    expect(saleOnly.saleProductVo.priceStr).not.toBe('')
    expect(list.some((p: any) => p.productVo.priceAuthority === '客户可见')).toBe(true)
    const own = (await page(SHOPS, { page: 1, rows: 8 })).content.find((r: any) => r.platformType === 'operator')
    expect(own.decorationProducts[0].platformProductVo.priceStr).not.toBe('')
    expect(own.decorationProducts[0].saleProductVo.priceStr).toBe('')
  })

  it('shows a price application to its own buyer only', async () => {
    // Products without an application are dropped first, so `status` is read only where there is
    // one.
    const applied = (list: any[]) => list.filter((p) => p.productVo.productPriceApply).map((p) => p.productVo.productPriceApply.status)
    const shop = async (tok: string | null) => (await page(SHOPS, { page: 1, rows: 8 }, tok)).content.flatMap((r: any) => r.decorationProducts)
    expect(applied(await shop(null))).toEqual([])
    expect(applied(await shop(await token())).length).toBeGreaterThan(0)
  })
})

describe('shop directory', () => {
  it('lists the shops and the own store by name, and by kind when one is named', async () => {
    // The directory holds each store that is not a factory, which is why the platform's own store
    // stands beside the sellers.
    expect((await page(SHOPS, { page: 1, rows: 8 })).content.map((r: any) => [r.id, r.platformType])).toEqual([
      ['501', 'operator'],
      ['601', 'seller'],
      ['602', 'seller'],
      ['603', 'seller'],
    ])
    expect(names((await page(SHOPS, { page: 1, rows: 8, sellerName: '海联' })).content)).toEqual(['宁波海联五金商行'])
    expect((await page(SHOPS, { page: 1, rows: 8, platformType: 'seller' })).totalElements).toBe(3)
  })

  it('lists only the user\'s followed stores for `followed=T`, none for a visitor', async () => {
    expect((await page(SHOPS, { page: 1, rows: 8, followed: 'T' })).totalElements).toBe(0)
    // The follows are matched against the list already filtered by name, so both conditions hold
    // together.
    expect((await page(SHOPS, { page: 1, rows: 8, followed: 'T', sellerName: '海联' }, await token())).content.map((r: any) => r.id)).toEqual(['601'])
  })
})

describe('industrial belts', () => {
  it('answers the areas with "不限" first, signed out', async () => {
    const r = await call(null, 'GET', '/api/product/industrialScene/searchIndustrialBelt')
    // "不限" stands as code and name alike, so a client must not take it for a real area code.
    expect(r.content[0].list[0]).toEqual({ code: '不限', name: '不限' })
    expect(r.content[0].list.map((a: any) => a.name)).toContain('海盐县')
  })

  it('filters by qualification and area together', async () => {
    const fine = await page(BELT, { page: 1, rows: 8, qualificationSettingId: 2 })
    // The total counts the matches before the page is cut, so it can be 10 with 8 rows a page.
    expect(fine.totalElements).toBe(10)
    expect(fine.content.every((r: any) => r.customerVo.qualificationSettingIds.includes(2))).toBe(true)
    expect(names((await page(BELT, { page: 1, rows: 8, qualificationSettingId: 3, areaCode: '330424' })).content)).toEqual(['海盐神力紧固件有限公司'])
    // An unknown area gives an empty list, while a malformed qualification is refused.
    expect((await page(BELT, { page: 1, rows: 8, areaCode: 'nowhere' })).totalElements).toBe(0)
  })
})

describe('categories, market and search', () => {
  it('answers the category tree three levels deep with ids, the home tab\'s top level unchanged', async () => {
    const tree = (await call(null, 'GET', '/api/portal/pass/home/categoryData')).content
    expect(tree.map((n: any) => [n.categoryCode, n.categoryName])).toEqual([
      ['C01', '五金工具'],
      ['C02', '紧固件'],
      ['C03', '电工电气'],
      ['C04', '劳保安防'],
      ['C05', '包装材料'],
    ])
    expect(tree[0].id).toBe('C01')
    const bolts = tree[1].children.find((n: any) => n.categoryCode === 'C0201')
    // `toEqual` allows no further fields, so a third-level node must not carry `children`. The
    // icon is matched by a part of its address only.
    expect(bolts.children[0]).toEqual({ id: 'C020101', categoryCode: 'C020101', categoryName: '外六角螺栓', iconUrl: expect.stringMatching(/goods-bolt/) })
  })

  it.each([
    ['工厂直销', 'SA10101', ['supplier']],
    ['批发零售', 'SA10103', ['seller']],
  ])('answers a floor area (%s) with the floor\'s products of those who sell under it', async (_name, area, sources) => {
    // The empty parameters filter nothing; the area alone picks the products.
    const r = await call(null, 'POST', `/api/portal/pass/home/sellerPageData?sortWord=&sortWay=&categoryCode=&page=1&productType=common&floorSalesId=${area}&type=market&keyword=`)
    expect(r.content.totalElements).toBeGreaterThan(0)
    expect(r.content.content.every((p: any) => sources.includes(p.platformType) && p.productVo.categoryCode.startsWith('C0101'))).toBe(true)
    // An area the market does not know answers an empty page, not an error.
    expect((await call(null, 'POST', '/api/portal/pass/home/sellerPageData?page=1&floorSalesId=nowhere&type=market')).content.totalElements).toBe(0)
  })

  // `q` is spread last, so a test can override any default, such as `page`.
  const search = async (q: Record<string, string | number>) =>
    (await call(null, 'POST', `/api/portal/pass/home/pageData?${qs({ sortWord: '', sortWay: '', categoryCode: '', page: 1, productType: 'common', ...q })}`)).content

  it('finds 25 products for "螺栓" beyond the home feed, which keeps its own range', async () => {
    expect((await search({ keyword: '螺栓' })).totalElements).toBe(25)
    expect((await search({ keyword: 'M10&M12' })).content.map((p: any) => p.name)).toEqual(['镀锌外六角螺栓组合装 M10&M12'])
    // The feed request sends no keyword at all, while `search` sends one even when it is empty.
    const feed = async (code: string) => (await call(null, 'POST', `/api/portal/pass/home/pageData?rows=10&page=1&productType=common&categoryCode=${code}`)).content.totalElements
    expect([await feed(''), await feed('C02')]).toEqual([76, 15])
    // C0201 lies below C02, yet this search finds more than the 15 the feed has for the whole of
    // C02.
    expect((await search({ keyword: '', categoryCode: 'C0201' })).totalElements).toBeGreaterThan(15)
  })

  it('sorts a search by price both ways, prices that expired last', async () => {
    // A range such as "5.00-6.50" counts by its lower end, 5; a single price has no dash and is
    // read whole.
    const lowest = (p: any) => Number(String(p.priceStr).split('-')[0])
    // An empty price becomes null, since `Number('')` is 0 and would pass for the lowest price.
    // Thirty rows keep all 25 matches on one page.
    const prices = async (sortWay: string) => (await search({ keyword: '螺栓', sortWord: 'price', sortWay, rows: 30 })).content.map((p: any) => (p.priceStr ? lowest(p) : null))
    const asc = await prices('asc')
    const desc = await prices('desc')
    // Products without a price are left out of the order check; their place at the end is checked
    // separately.
    const priced = (list: (number | null)[]) => list.filter((n) => n !== null) as number[]
    expect(priced(asc)).toEqual([...priced(asc)].sort((a, b) => a - b))
    expect(priced(desc)).toEqual([...priced(desc)].sort((a, b) => b - a))
    expect(asc.at(-1)).toBeNull()
    expect((await call(null, 'POST', '/api/portal/pass/home/pageData?page=1&keyword=a&sortWord=x')).content).toBe('排序参数错误')
  })

  // Each request moves a stored turn on, so the first word is "螺栓" only if nothing has asked
  // before.
  it('answers "搜索发现" signed out, a new turn at every request', async () => {
    const first = await call(null, 'GET', '/api/portal/faverterProduct/myFaverterForApp')
    expect(first.success).toBe(true)
    expect(first.content).toHaveLength(8)
    expect(first.content[0].name).toBe('螺栓')
    const second = (await call(null, 'GET', '/api/portal/faverterProduct/myFaverterForApp')).content
    expect(second[0].name).not.toBe('螺栓')
  })
})
