// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useTestServer } from '../lib/test-kit'

/**
 * Everything here runs against the seeded stores: factory 701 (F30001), shop 601 (S20001) and the
 * operator's own store 501 (P00001) carry most of the cases. Store pages, trees and lists are
 * asked without a session; tokens come in where follows and messages depend on the user.
 */
const { token, call } = useTestServer()

/**
 * The id and the code go both in the query and in the body. The code's key differs by path,
 * supplierCode or sellerCode, so the caller names it.
 */
const detail = (tok: string | null, segment: string, id: string, key: string, code: string) =>
  call(tok, 'POST', `/api/portal/pass/${segment}/detail?id=${id}&${key}=${code}`, { id, [key]: code })

/** The query the client sends for a store list (every filter key present, empty unless given). */
function listUrl(start: string, codeKey: string, code: string, over: Record<string, string | number> = {}, extra = '') {
  // Spread last, so a given filter replaces its blank default.
  const q = { page: 1, rows: 10, categoryCode: '', productIds: '', productType: '', keyword: '', sortWord: '', sortWay: '', ...over }
  // Only the category code and the keyword are encoded; other values must be URL-ready as given.
  // The extra text lands before the blank productType, so a call that passes "&productType=common"
  // sends that key twice, filled first and empty second.
  return (
    `${start}?page=${q.page}&rows=${q.rows}&${codeKey}=${code}${extra}&categoryCode=${encodeURIComponent(q.categoryCode)}` +
    `&productIds=${q.productIds}&productType=${q.productType}&keyword=${encodeURIComponent(q.keyword)}&sortWord=${q.sortWord}&sortWay=${q.sortWay}`
  )
}
const FACTORY_LIST = '/api/portal/pass/platformProduct/supplier/pageData'
const SHOP_LIST = '/api/portal/pass/saleProduct/pageData'
const SELF_LIST = '/api/portal/pass/platformProduct/self/pageData'
/**
 * Asks as a visitor for the list of F30001, whose 25 products the counts below are built on.
 */
const factoryPage = (over: Record<string, string | number> = {}) => call(null, 'POST', listUrl(FACTORY_LIST, 'supplierCode', 'F30001', over))
const names = (r: { content: any }) => r.content.content.map((c: any) => c.name as string)

describe('store records', () => {
  // Columns are the path segment, the store id, the key of the code, the code, and the fields
  // expected back. The name that does not apply to a store's kind is expected as an empty string,
  // not as a missing field.
  it.each([
    ['a factory', 'supplierManage', '701', 'supplierCode', 'F30001', { platformType: 'supplier', supplierCode: 'F30001', supplierName: '永康恒达五金制造厂', sellerName: '' }],
    ['a shop', 'brandManage', '601', 'sellerCode', 'S20001', { platformType: 'seller', sellerCode: 'S20001', sellerName: '宁波海联五金商行', supplierName: '' }],
    ['the own store', 'brandManage', '501', 'sellerCode', 'P00001', { platformType: 'operator', sellerCode: 'P00001' }],
    // a shop opened by its maker account's roles ("buyer,seller") is asked on the factory path with supplierCode
    ['a shop by its role list', 'supplierManage', '601', 'supplierCode', 'S20001', { platformType: 'seller', sellerCode: 'S20001' }],
  ])('answers %s without a session', async (_name, segment, id, key, code, fields) => {
    const r = await detail(null, segment, id, key, code)
    expect(r.success).toBe(true)
    expect(r.content).toMatchObject({ id, followed: false, ...fields })
    expect(r.content.customerVo.customerCode).toBe(code)
  })

  // The id and the code must belong to the same store: 701 is F30001, so F30002 is refused
  // although the id exists. The second call pairs an unknown id with a real code.
  it('refuses an id whose code does not match, or an unknown store', async () => {
    expect((await detail(null, 'supplierManage', '701', 'supplierCode', 'F30002')).content).toBe('店铺不存在')
    expect((await detail(null, 'brandManage', '999', 'sellerCode', 'S20001')).success).toBe(false)
  })

  it('carries the decorations as JSON texts: a video store, a store without pictures, a store without any', async () => {
    const video = (await detail(null, 'supplierManage', '701', 'supplierCode', 'F30001')).content
    const deco = video.factoryDecorationVo
    // The decorations are texts inside the answer and have to be parsed once more before they can
    // be counted.
    expect(JSON.parse(deco.appPicUrls)).toHaveLength(2)
    expect(JSON.parse(deco.promotionUrl)[0].url).toMatch(/\.mp4$/)
    // Compared in order: the recommended products keep the sequence the store gave them.
    expect(JSON.parse(deco.recommendProducts).map((p: any) => p.id)).toEqual(['1001', '1077', '1087', '1091', '1008', '1036'])
    expect(deco.introduction).toContain('<p>')
    // The same 25 the product list reports as its total further down.
    expect(video.productNum).toBe(25)
    // The third ability group has no fields and is still listed, as an empty group.
    expect(video.factoryInfoVO.abilityVoList.map((a: any) => a.abilityFieldsVoList.length)).toEqual([6, 4, 0])
    expect(video.customerVo.businessLicenseImage).toMatch(/licence-701\.jpg$/)

    const plain = (await detail(null, 'supplierManage', '703', 'supplierCode', 'F30003')).content.factoryDecorationVo
    // No pictures means an empty string, which JSON.parse would throw on, so a reader has to test
    // for it first. Store 602 below has no decoration at all and answers null.
    expect(plain.appPicUrls).toBe('')
    expect(JSON.parse(plain.recommendProducts)).toHaveLength(3)
    expect((await detail(null, 'brandManage', '602', 'sellerCode', 'S20002')).content.factoryDecorationVo).toBeNull()
  })
})

describe('category trees', () => {
  it('answers a factory three levels deep by categoryCode, and only for a factory', async () => {
    const r = await call(null, 'POST', '/api/portal/pass/home/supplierCategoryData?supplierCode=F30001', {})
    const fasteners = r.content.find((n: any) => n.categoryName === '紧固件')
    const bolts = fasteners.children.find((n: any) => n.categoryCode === 'C0201')
    // Follows one path down: 紧固件, then C0201, then C020101. A node at the last level carries an
    // empty children list.
    expect(bolts.children.map((n: any) => [n.categoryCode, n.categoryName, n.children])).toContainEqual(['C020101', '外六角螺栓', []])
    // Factory nodes are keyed by categoryCode and categoryName, shop nodes by code and name; the
    // two must not be mixed.
    expect(r.content[0].code).toBeUndefined()
    expect((await call(null, 'POST', '/api/portal/pass/home/supplierCategoryData?supplierCode=S20001', {})).content).toBe('工厂不存在')
  })

  // The kind has to fit the store: "self" only for the operator's store, "seller" or a role list
  // containing it for a shop. The last two rows swap the codes and are refused.
  it.each([
    ['seller', 'S20001', true],
    ['self', 'P00001', true],
    ['buyer,seller', 'S20001', true],
    ['seller', 'P00001', false],
    ['self', 'S20001', false],
  ])('answers a shop tree by code for %s %s: %s', async (kind, code, answered) => {
    const r = await call(null, 'POST', `/api/product/productRelatedAttributes/searchMarketCriteria?sellerCode=${code}&platformType=${kind}`, {})
    expect(r.success).toBe(answered)
    // A refusal carries no tree, so the walk below would fail on it.
    if (!answered) return
    const third = r.content.flatMap((top: any) => top.children).flatMap((mid: any) => mid.children ?? [])
    // every() holds on an empty list, so the third level must first be shown to have nodes.
    expect(third.length).toBeGreaterThan(0)
    expect(third.every((n: any) => n.code && n.name && Array.isArray(n.children))).toBe(true)
  })
})

describe('store product lists', () => {
  it('pages a factory of 25 products 10, 10, 5', async () => {
    const sizes = []
    const seen = new Set<string>()
    // Page 4 lies past the end and must come back empty, with the total still 25.
    for (const page of [1, 2, 3, 4]) {
      const r = await factoryPage({ page })
      expect(r.content.totalElements).toBe(25)
      sizes.push(r.content.content.length)
      for (const c of r.content.content) seen.add(c.id)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
    // The sizes add up to 25 and so do the distinct ids: no product is repeated on a later page or
    // lost between pages.
    expect(seen.size).toBe(25)
  })

  it('applies the category nodes of the store tree, the keyword and the product ids', async () => {
    // Asking for 50 rows puts every match on one page, so names and totals can be checked in one
    // call.
    const third = await factoryPage({ categoryCode: 'C020103', rows: 50 })
    expect(names(third).sort()).toEqual(['7字地脚螺栓 M24', '热镀锌地脚螺栓 M20'])
    // A second-level code takes in the products below it: six for C0202, of which C020202 holds
    // just 1089.
    const second = await factoryPage({ categoryCode: 'C0202', rows: 50 })
    expect(second.content.totalElements).toBe(6)
    expect((await factoryPage({ categoryCode: 'C020202', rows: 50 })).content.content.map((c: any) => c.id)).toEqual(['1089'])
    // An unknown code finds nothing; it does not fall back to the whole list.
    expect((await factoryPage({ categoryCode: 'NOPE' })).content.totalElements).toBe(0)
    // The spaces around the keyword are ignored. The total of 6 on the next line makes sure this
    // check did not pass on an empty page.
    expect(names(await factoryPage({ keyword: ' 卷尺 ', rows: 50 })).every((n: string) => n.includes('卷尺'))).toBe(true)
    expect((await factoryPage({ keyword: '卷尺', rows: 50 })).content.totalElements).toBe(6)
    // 1002 is asked for but not returned: the ids narrow the store's list and add nothing to it.
    expect((await factoryPage({ productIds: '1001,1089,1002' })).content.content.map((c: any) => c.id).sort()).toEqual(['1001', '1089'])
    // a shop's own category codes
    const tree = (await call(null, 'POST', '/api/product/productRelatedAttributes/searchMarketCriteria?sellerCode=S20001&platformType=seller', {})).content
    // Takes the first third-level node from the answered tree, so the filter is tested with a code
    // the service itself gave out.
    const drills = tree[0].children[0].children[0]
    const r = await call(null, 'POST', listUrl(SHOP_LIST, 'sellerCode', 'S20001', { categoryCode: drills.code }, '&productType=common'))
    expect(names(r)).toEqual(['锂电冲击钻 20V 无刷款'])
  })

  it('sorts by price and by date, each way; products without a price stand last', async () => {
    const prices = async (way: string) => {
      const r = await factoryPage({ sortWord: 'price', sortWay: way, rows: 50 })
      // A price may be a range; its lower end counts, so "5.00-8.00" would be read as 5. A product
      // without a price becomes null.
      return r.content.content.map((c: any) => (c.priceStr ? Number(String(c.priceStr).split('-')[0]) : null))
    }
    const asc = await prices('asc')
    const desc = await prices('desc')
    const priced = (l: (number | null)[]) => l.filter((p) => p !== null) as number[]
    // Compared with a numerically sorted copy, since sort() changes its array and by default
    // orders numbers as text.
    expect(priced(asc)).toEqual([...priced(asc)].sort((a, b) => a - b))
    expect(priced(desc)).toEqual([...priced(desc)].sort((a, b) => b - a))
    expect(asc.at(-1)).toBeNull()
    // Unpriced products stay last in both directions, so the descending list is not simply the
    // ascending one reversed.
    expect(desc.at(-1)).toBeNull()
    const dates = await factoryPage({ sortWord: 'onShelfDate', sortWay: 'desc', rows: 50 })
    const ids = dates.content.content.map((c: any) => c.id)
    const asc2 = (await factoryPage({ sortWord: 'onShelfDate', sortWay: 'asc', rows: 50 })).content.content.map((c: any) => c.id)
    // An exact reversal holds only while no two products tie on their date, or ties turn round as
    // well. Seeding two products with the same date can break this line.
    expect(asc2).toEqual([...ids].reverse())
    expect((await factoryPage({ sortWord: 'name' })).content).toBe('排序参数错误')
  })

  it('lists a shop on its own list, under its role list and on the own-store list by its code', async () => {
    const own = await call(null, 'POST', listUrl(SHOP_LIST, 'sellerCode', 'S20001', {}, '&productType=common'))
    expect(own.content.totalElements).toBe(17)
    // "buyer,seller" and "operator" go to the own-store list with supplierCode
    const byRoles = await call(null, 'POST', listUrl(SELF_LIST, 'supplierCode', 'S20001'))
    expect(byRoles.content.totalElements).toBe(17)
    const self = await call(null, 'POST', listUrl(SELF_LIST, 'supplierCode', 'P00001'))
    expect(self.content.content.every((c: any) => c.platformType === 'operator')).toBe(true)
    // A factory's code is refused on the shop list, not answered with an empty page.
    expect((await call(null, 'POST', listUrl(SHOP_LIST, 'sellerCode', 'F30001'))).content).toBe('店铺类型不符')
    // a factory's custom range is no "common" product
    expect((await call(null, 'POST', listUrl(SELF_LIST, 'sellerCode', 'F30001', { productType: 'common' }))).content.totalElements).toBe(7)
  })
})

describe('store follows', () => {
  // Type "T" follows and "F" cancels; the kind is the store's role or role list as the client
  // holds it.
  const follow = (tok: string | null, id: string, type: string, kind = 'supplier') =>
    call(tok, 'POST', `/api/portal/brandManage/followOrCancel?id=${id}&type=${type}&platformType=${kind}`, {})
  // The code is fixed to F30001, so this works for store 701 only; another id would be refused as
  // a mismatch.
  const followed = async (tok: string | null, id = '701') => (await detail(tok, 'supplierManage', id, 'supplierCode', 'F30001')).content.followed
  const follows = async () => (await call(null, 'GET', '/__test/db/storeFollows')).content

  it('keeps follows per user, newest first, and needs a session', async () => {
    // The steps below need 601 at the head of the seeded follows and 701 absent from them.
    const seeded = (await follows()).U1.map((f: any) => f.storeId)
    expect(seeded[0]).toBe('601')
    expect(seeded).not.toContain('701')
    expect((await follow(null, '701', 'T')).status).toBe(401)
    const one = await token()
    const two = await token('13800000002')
    expect((await follow(one, '701', 'T')).success).toBe(true)
    expect(await followed(one)).toBe(true)
    expect(await followed(two)).toBe(false)
    expect(await followed(null)).toBe(false)
    // Following twice succeeds but is stored once: the next line finds a single 701, placed in
    // front of the seeded follows.
    expect((await follow(one, '701', 'T')).success).toBe(true)
    expect((await follows()).U1.map((f: any) => f.storeId)).toEqual(['701', ...seeded])
    expect((await follow(one, '601', 'F', 'buyer,seller')).success).toBe(true)
    expect((await follow(one, '701', 'F')).success).toBe(true)
    // Both 701 and 601 are gone by now. As 601 was the first seeded entry, the rest must equal the
    // seeded list from its second entry, in the same order.
    expect((await follows()).U1.map((f: any) => f.storeId)).toEqual(seeded.slice(1))
  })

  it.each([
    ['an unknown store', '799', 'T', 'supplier', '店铺不存在'],
    ['a store of another kind', '701', 'T', 'seller', '店铺类型不符'],
    ['an unknown type', '701', 'X', 'supplier', '参数错误'],
  ])('refuses %s and writes nothing', async (_n, id, type, kind, message) => {
    // The table is not empty at the start, so it is compared with a snapshot taken before the
    // call.
    const before = await follows()
    const r = await follow(await token(), id, type, kind)
    expect(r.content).toBe(message)
    expect(await follows()).toEqual(before)
  })
})

describe('store message board', () => {
  // The content is exactly 20 characters, the shortest allowed. The sellerCode field carries a
  // factory's code as well as a shop's.
  const good = { email: 'buyer@example.com', content: '请问外六角螺栓 M16能否做达克罗涂层？', platform: 'operator', sellerCode: 'F30001' }
  const messages = async () => (await call(null, 'GET', '/__test/db/storeMessages')).content

  it('stores a message of a visitor and of a signed-in buyer', async () => {
    // Guards the sample itself: if its text were edited to another length, the 19-character case
    // below would no longer test the boundary.
    expect(Array.from(good.content).length).toBe(20)
    expect((await call(null, 'POST', '/api/portal/messageBoard/save', good)).success).toBe(true)
    expect((await call(await token(), 'POST', '/api/portal/messageBoard/save', { ...good, sellerCode: 'S20001' })).success).toBe(true)
    // The code is stored as the store's id, F30001 as 701 and S20001 as 601. A visitor's message
    // has null for its user.
    expect((await messages()).map((m: any) => [m.storeId, m.userId, m.email])).toEqual([
      ['701', null, 'buyer@example.com'],
      ['601', 'U1', 'buyer@example.com'],
    ])
  })

  // Each case spoils one field of the accepted message. Blank content counts as missing, not as
  // too short, and 19 and 201 characters lie just outside the limits.
  it.each([
    ['no e-mail', { email: '' }, '请填写邮箱'],
    ['a bad e-mail', { email: 'buyer@example' }, '邮箱格式错误'],
    ['no content', { content: '   ' }, '请填写内容'],
    ['19 characters', { content: good.content.slice(0, 19) }, '长度在 20 到 200 个字符'],
    ['201 characters', { content: 'x'.repeat(201) }, '长度在 20 到 200 个字符'],
    ['another platform', { platform: 'seller' }, '参数错误'],
    ['an unknown store', { sellerCode: 'X1' }, '店铺不存在'],
  ])('refuses %s and stores nothing', async (_n, over, message) => {
    const r = await call(null, 'POST', '/api/portal/messageBoard/save', { ...good, ...over })
    expect(r.content).toBe(message)
    expect(await messages()).toEqual([])
  })
})
