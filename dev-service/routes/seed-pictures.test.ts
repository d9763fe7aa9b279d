// @vitest-environment node
// What the seeded records show as pictures is there, made by the project; what the banners open is a page of
// this service.
import { describe, it, expect } from 'vitest'
import { products } from '../data/products'
import { useTestServer } from '../lib/test-kit'

const { token, call, inject } = useTestServer()

/** The path of a picture's address, asked of the service as the app's <img> asks for it. */
async function served(url: string): Promise<string> {
  // The base only matters for a relative address; of an absolute one the host is dropped and just
  // path and query are asked for.
  const { pathname, search } = new URL(url, 'http://127.0.0.1')
  const r = await inject({ method: 'GET', url: pathname + search })
  // A failure comes back as text such as "HTTP 404", which fails the image pattern later and shows
  // up in the message.
  return r.statusCode === 200 ? String(r.headers['content-type']) : `HTTP ${r.statusCode}`
}

/**
 * Keeps only the leaves: a node with children is replaced by their leaves, and one with a missing
 * or empty child list counts as a leaf itself.
 */
const tilesOf = (nodes: any[]): any[] => nodes.flatMap((n) => (n.children?.length ? tilesOf(n.children) : [n]))

describe('the seeded records that show a picture', () => {
  it('each have one, and the service serves it as a picture', async () => {
    // Pairs of a label and an address are collected first and judged together at the end, so one
    // failing run names all the records at fault.
    const shown: [string, unknown][] = []
    for (const c of (await call(null, 'POST', '/api/product/categoryManagement/listForApp')).content) shown.push([`menu ${c.categoryName}`, c.iconUrl])
    for (const t of tilesOf((await call(null, 'GET', '/api/portal/pass/home/categoryData')).content)) shown.push([`tile ${t.categoryName}`, t.iconUrl])
    for (const m of (await call(null, 'GET', '/api/portal/pass/home/getShopMallList')).content)
      for (const f of m.selfFloorList) for (const a of f.children) shown.push([`area ${m.marketName} ${f.floorLevel} ${a.floorDescription}`, a.floorIcon])
    const rooms = (await call(null, 'POST', '/api/portal/pass/showRoom/page?page=1&rows=50')).content.content
    // An empty cover list yields undefined here instead of throwing, and the check for missing
    // addresses then reports it by name.
    for (const r of rooms) shown.push([`showroom ${r.showName}`, r.coverFileList[0]?.fullFilePath])
    for (const b of (await call(null, 'GET', '/api/portal/recommend/getAppBanner')).content) shown.push([`banner ${b.id}`, b.imageUrl])
    // The cart belongs to a session, so it is read once for each of these two accounts.
    for (const mobile of ['13800000001', '13800000003']) {
      for (const g of (await call(await token(mobile), 'GET', '/api/order/cart/getCartList')).content)
        for (const line of g.carts) shown.push([`cart line ${line.id} of ${mobile}`, line.pictureUrl])
    }
    for (const p of products) {
      // the cover is the first picture (a video is passed over)
      shown.push([`product ${p.id}`, p.imageUrl.find((u) => !/\.(webm|mp4)$/.test(u))])
      for (const e of (await call(null, 'POST', `/api/product/evaluate/page?businessId=${p.id}&page=1&rows=50`)).content.content) shown.push([`evaluation of ${p.id} by ${e.evaluateName}`, e.evaluateLogo])
    }
    // Guards against an empty answer, with which the loop over the showrooms would check nothing
    // and still pass.
    expect(rooms.length).toBeGreaterThan(10)
    // Missing addresses are sorted out before fetching, because String(undefined) would otherwise
    // be requested as the path /undefined and hide the cause behind a status.
    expect(shown.filter(([, url]) => typeof url !== 'string' || !url).map(([what]) => what)).toEqual([])
    const kinds = await Promise.all(shown.map(async ([what, url]) => [what, await served(String(url))]))
    expect(kinds.filter(([, kind]) => !/^image\/(png|jpeg)$/.test(kind)).map(([what, kind]) => `${what}: ${kind}`)).toEqual([])
  })
})

describe('the banners', () => {
  it('open pages of the service itself, at the address the app was reached by', async () => {
    // The made-up host in the request has to reappear in the links below, which shows that they
    // are built from the request and not from a fixed address.
    const r = await inject({ method: 'GET', url: '/api/portal/recommend/getAppBanner', headers: { host: 'shop.local:8080' } })
    // Banners that lead to a showroom or have no link are left out, and sorting makes the
    // comparison independent of the order of the banners.
    const links = (JSON.parse(r.body).content as { serialNum: number; linkUrl: string; isShowRoom: string }[]).filter((b) => !b.isShowRoom && b.linkUrl)
    expect(links.map((b) => b.linkUrl).sort()).toEqual([
      'http://shop.local:8080/activity/expo?from=app&ch=banner',
      'http://shop.local:8080/activity/spring?from=app&ch=banner',
    ])
    for (const [path, title] of [
      ['/activity/spring?from=app&ch=banner', '春季采购节'],
      ['/activity/expo?from=app&ch=banner', '五金博览会线上展'],
    ]) {
      const page = await inject({ method: 'GET', url: path })
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toMatch(/^text\/html/)
      expect(page.body).toContain(`<h1>${title}</h1>`)
      // no script runs, and only the service's own pictures load
      expect(String(page.headers['content-security-policy'])).toMatch(/default-src 'none'.*img-src 'self'/)
      expect(page.body).not.toMatch(/<script/i)
      const picture = /<img class="hero" src="([^"]+)"/.exec(page.body)![1]
      expect(await served(picture)).toBe('image/jpeg')
    }
    // Every plain object inherits a property called constructor, so a page lookup by bare key
    // would find something here. Such a name has to answer 404 like an unknown page.
    expect((await inject({ method: 'GET', url: '/activity/constructor' })).statusCode).toBe(404)
  })
})
