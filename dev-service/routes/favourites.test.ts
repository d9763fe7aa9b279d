// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useTestServer } from '../lib/test-kit'

/**
 * Checks the followed stores and followed products of a buyer: paging, newest-first order, and the
 * effect of following or unfollowing on the next listing. Sixteen follows against fifteen rows a
 * page leave one entry for page two, so tests that look for an absent id join both pages. Store
 * lists answer a visitor with nothing, while the product list demands a session.
 */
const { token, call } = useTestServer()

const factories = (tok: string | null, page = 1) => call(tok, 'POST', `/api/portal/pass/supplierManage/pageData?page=${page}&rows=15&followed=T`)
/**
 * `kind` is sent as `platformType`, so follows of another kind are left out even when the buyer
 * has them.
 */
const shops = (tok: string | null, page = 1, kind = 'seller') =>
  call(tok, 'POST', `/api/portal/pass/brandManage/pageData?platformType=${kind}&page=${page}&rows=15&followed=T`)
const goods = (tok: string | null, page = 1) => call(tok, 'POST', `/api/portal/productFollow/followProductPage?page=${page}&rows=15&followed=T`)
/**
 * The outer `content` is the answer's payload, the inner one the rows of the page.
 */
const ids = (r: { content: any }) => r.content.content.map((x: any) => x.id)

describe('followed stores', () => {
  it('pages the sixteen factories the first buyer follows, newest follow first', async () => {
    const tok = await token()
    const first = await factories(tok)
    expect(first.content).toMatchObject({ totalElements: 16, numberOfElements: 15 })
    expect(ids(first)[0]).toBe('702')
    expect(first.content.content.every((s: any) => s.platformType === 'supplier' && s.followed === true && s.supplierCode)).toBe(true)
    const second = await factories(tok, 2)
    expect(ids(second)).toEqual(['717'])
    // 701 exists but is not followed at the start, which lets a later test follow it as new.
    expect([...ids(first), ...ids(second)]).not.toContain('701')
    expect(first.content.content[0]).toMatchObject({ productNum: expect.any(Number), customerVo: { customerName: '温州瓯越电气有限公司', registryAddress: '浙江省温州市' } })
  })

  it('lists the followed shops of the kind asked, and nothing for a visitor or another buyer', async () => {
    const tok = await token()
    expect(ids(await shops(tok))).toEqual(['601', '602', '603'])
    expect((await shops(tok)).content.content.every((s: any) => s.sellerCode && s.platformType === 'seller')).toBe(true)
    // An empty list here means the buyer does not follow the own store; the kind itself is
    // accepted.
    expect(ids(await shops(tok, 1, 'operator'))).toEqual([])
    expect((await shops(null)).content.totalElements).toBe(0)
    expect((await factories(await token('13800000002'))).content.totalElements).toBe(0)
  })

  it('drops a store from the list once it is unfollowed, and adds one followed', async () => {
    const tok = await token()
    expect((await call(tok, 'POST', '/api/portal/brandManage/followOrCancel?id=709&type=F&platformType=supplier', {})).success).toBe(true)
    expect((await call(tok, 'POST', '/api/portal/brandManage/followOrCancel?id=701&type=T&platformType=supplier', {})).success).toBe(true)
    const listed = [...ids(await factories(tok)), ...ids(await factories(tok, 2))]
    // 16 - 1 + 1 = 16, so the length alone proves nothing; the two checks below show which store
    // came and which went.
    expect(listed).toHaveLength(16)
    // The newest follow comes first, so the store just added leads the list.
    expect(listed[0]).toBe('701')
    expect(listed).not.toContain('709')
  })

  it('lists every store of the kind when follows are not asked for', async () => {
    const all = await call(null, 'POST', '/api/portal/pass/supplierManage/pageData?page=1&rows=100')
    expect(all.content.totalElements).toBe(17)
    expect(all.content.content.every((s: any) => s.followed === false)).toBe(true)
  })
})

describe('followed products', () => {
  it('pages the sixteen followed products, newest first, an expired price as "null"', async () => {
    const tok = await token()
    const first = await goods(tok)
    expect(first.content).toMatchObject({ totalElements: 16, numberOfElements: 15 })
    expect(ids(first)[0]).toBe('1028')
    expect(ids(await goods(tok, 2))).toEqual(['1004'])
    // An expired price arrives as the text "null", not as the value null. That text is truthy, so
    // the check on the first page must compare with it as well as test for an empty price.
    expect((await goods(tok, 2)).content.content[0]).toMatchObject({ priceStr: 'null', productVo: { priceAuthority: '申请可见', productPriceApply: { status: 'pass' } } })
    expect(first.content.content.every((p: any) => p.priceStr && p.priceStr !== 'null')).toBe(true)
  })

  it('follows the product follow of the product screen and needs a session', async () => {
    const tok = await token()
    await call(tok, 'POST', '/api/portal/productFollow/followOrCancel?id=1002&platformType=seller&type=F')
    await call(tok, 'POST', '/api/portal/productFollow/followOrCancel?id=1001&platformType=supplier&type=T')
    const listed = ids(await goods(tok))
    expect(listed[0]).toBe('1001')
    // Both pages are searched, as the unfollowed product could otherwise still stand on the
    // second.
    expect([...listed, ...ids(await goods(tok, 2))]).not.toContain('1002')
    // Unlike the store lists, which answer a visitor with an empty page, this one ends in 401.
    expect((await goods(null)).status).toBe(401)
  })
})
