// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { products, findProduct, findSku } from '../data/products'
import { useTestServer } from '../lib/test-kit'

/**
 * A null token passed to `call` sends the request without a sign-in. `token()` with no argument
 * signs in the buyer with customer code C10001, which the application test depends on.
 */
const { token, call } = useTestServer()

describe('seeded catalogue', () => {
  it('covers every price visibility, expired prices, videos and all three sources', () => {
    const kinds = new Set(products.map((p) => p.productVo.priceAuthority))
    // Both sides are sorted because the set keeps catalogue order, which is no part of the
    // expectation.
    expect([...kinds].sort()).toEqual(['客户可见', '申请可见', '游客可见'].sort())
    expect(products.some((p) => p.priceStr === '')).toBe(true)
    expect(products.some((p) => p.imageUrl.some((u) => u.endsWith('.webm')))).toBe(true)
    expect(new Set(products.map((p) => p.platformType))).toEqual(new Set(['operator', 'seller', 'supplier']))
    const sku = findSku('100103')!
    expect(sku.productId).toBe('1001')
    expect(findProduct('1001')!.platformProductPriceVos.map((s) => s.id)).toEqual(['100101', '100102', '100103', '100104', '100105'])
  })
})

describe('home data', () => {
  it('lists products ten a page over several pages of each tab', async () => {
    // No keyword is sent, so the route narrows each tab to the home feed. Ten rows on page 1 and
    // more than one page mean at least eleven common products per tab.
    for (const code of ['', 'C01', 'C02', 'C03', 'C04', 'C05']) {
      const r = await call(null, 'POST', `/api/portal/pass/home/pageData?rows=10&page=1&productType=common&categoryCode=${code}`)
      expect(r.content.content).toHaveLength(10)
      expect(r.content.totalPages).toBeGreaterThan(1)
    }
    // Pages count from 1, so page 0 is answered with a failure, not an empty page.
    expect((await call(null, 'POST', '/api/portal/pass/home/pageData?rows=10&page=0')).success).toBe(false)
  })

  it('shows a price application only to its own buyer', async () => {
    const rows = async (tok: string | null) =>
      (await call(tok, 'POST', '/api/portal/pass/home/pageData?rows=100&page=1')).content.content.filter((p: any) => p.productVo.productPriceApply)
    expect(await rows(null)).toHaveLength(0)
    // The statuses come in catalogue order, since a request without a keyword is left unsorted.
    // Reordering the seeded products can break this line.
    expect((await rows(await token())).map((p: any) => p.productVo.productPriceApply.status)).toEqual(['pass', 'waiting', 'refuse'])
  })

  it('marks the buyer\'s own requests and lists the preferred makers', async () => {
    const board = await call(await token(), 'GET', '/api/business/inquiry/list?rows=10&page=1&createDateOrder=&endDateOrder=')
    // `residueDays` and `isSelf` travel as strings, so a number or a boolean would not match here.
    expect(board.content.content[0]).toMatchObject({ id: 'Q2001', residueDays: '1', isSelf: 'F' })
    expect(board.content.content.find((q: any) => q.id === 'Q2003').isSelf).toBe('T')
    // A request with no days left still stays on the board.
    expect(board.content.content.some((q: any) => q.residueDays === '0')).toBe(true)
    const makers = await call(null, 'GET', '/api/customer/customer/highQualityFactory')
    expect(makers.content[0].documents.length).toBeGreaterThanOrEqual(7)
  })
})

describe('product queries', () => {
  // Product 1001 belongs to the supplier store. The other two queries refuse it although the id
  // exists, with the same failed result as for an unknown id.
  it.each([
    ['/api/portal/pass/platformProduct/supplier/searchById?sellerProductId=1001', true],
    ['/api/portal/pass/saleProduct/searchById?sellerProductId=1001', false],
    ['/api/portal/pass/platformProduct/self/searchById?id=1001', false],
    ['/api/portal/pass/platformProduct/supplier/searchById?sellerProductId=nope', false],
  ])('%s finds the product: %j', async (url, found) => {
    expect((await call(null, 'POST', url)).success).toBe(found)
  })

  it('pages the evaluations', async () => {
    const page = async (p: number) => (await call(null, 'POST', `/api/product/evaluate/page?businessId=1001&page=${p}&rows=8`)).content
    expect((await page(1)).totalElements).toBe(19)
    // 19 evaluations at 8 a page leave 19 - 16 = 3 for the third page.
    expect((await page(3)).content).toHaveLength(3)
  })
})

describe('follows and price applications', () => {
  // The defaults describe a valid pair, product 1001 in the supplier store, so each call below
  // changes just the argument it is testing.
  const follow = (tok: string | null, type: string, id = '1001', platformType = 'supplier') =>
    call(tok, 'POST', `/api/portal/productFollow/followOrCancel?id=${id}&platformType=${platformType}&type=${type}`)

  it('follows and unfollows for the signed-in buyer only', async () => {
    expect((await follow(null, 'T')).status).toBe(401)
    const tok = await token()
    expect((await follow(tok, 'T')).success).toBe(true)
    expect((await call(tok, 'POST', '/api/portal/pass/platformProduct/supplier/searchById?sellerProductId=1001')).content.productFollowed).toBe(true)
    // Follows are stored by user id, so a second buyer still sees the product as not followed.
    expect((await call(await token('13800000002'), 'POST', '/api/portal/pass/platformProduct/supplier/searchById?sellerProductId=1001')).content.productFollowed).toBe(false)
    expect((await follow(tok, 'F')).success).toBe(true)
    expect((await call(tok, 'POST', '/api/portal/pass/platformProduct/supplier/searchById?sellerProductId=1001')).content.productFollowed).toBe(false)
    // An unknown type is refused; it does not fall through to unfollowing.
    expect((await follow(tok, 'X')).success).toBe(false)
    expect((await follow(tok, 'T', '1001', 'seller')).success).toBe(false)
  })

  it('takes an application only from its own buyer, for a product that needs one', async () => {
    // The chosen product must not already hold a passed application for this buyer, or the apply
    // call that should succeed would be refused.
    const target = products.filter((p) => p.productVo.priceAuthority === '申请可见')[3]
    const vo = target.productVo
    // The base body is acceptable as it stands, and each call overrides just what should make it
    // fail.
    const body = (over: Record<string, unknown> = {}) => ({ commodityCode: vo.commodityCode, commodityName: vo.commodityName, productId: vo.id, sellerCode: vo.sellerCode, customerCode: 'C10001', ...over })
    const tok = await token()
    expect((await call(tok, 'POST', '/api/product/productPriceApply/apply', body({ customerCode: 'C10002' }))).content).toBe('申请人与当前账号不符')
    expect((await call(tok, 'POST', '/api/product/productPriceApply/apply', body({ sellerCode: 'X' }))).success).toBe(false)
    // All three product fields are replaced together. With a mismatched code the route would stop
    // at its product check and never reach the price visibility check.
    const open = products.find((p) => p.productVo.priceAuthority === '游客可见')!.productVo
    expect((await call(tok, 'POST', '/api/product/productPriceApply/apply', body({ productId: open.id, commodityCode: open.commodityCode, sellerCode: open.sellerCode }))).content).toBe('该商品价格无需申请')
    expect((await call(tok, 'POST', '/api/product/productPriceApply/apply', body())).success).toBe(true)
    // Each store's query refuses products of the other stores, so the address follows
    // `platformType`. The operator query takes `id` where the others take `sellerProductId`.
    const detail = await call(tok, 'POST', `/api/portal/pass/${target.platformType === 'seller' ? 'saleProduct/searchById?sellerProductId=' : target.platformType === 'supplier' ? 'platformProduct/supplier/searchById?sellerProductId=' : 'platformProduct/self/searchById?id='}${target.id}`)
    expect(detail.content.productVo.productPriceApply).toEqual({ status: 'waiting' })
  })
})
