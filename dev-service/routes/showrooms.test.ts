// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useTestServer } from '../lib/test-kit'

/**
 * The whole suite talks to the service over its routes: token() signs a buyer in, call() sends the
 * request, and a null token stands for a visitor. Writes are checked against the stored tables,
 * not only against the answers. The exact ids and counts below come from the seeded showrooms and
 * visits, so a change to the seed has to be matched here.
 */
const { token, call } = useTestServer()

const LIST = '/api/portal/pass/showRoom/page'
/**
 * The filters go in the query string, because the route reads them there and not from the body.
 * The route does not read sidx and sord: it sorts by controlCondition ascending whatever they say.
 */
const listUrl = (condition: string, page: number, extra = '') =>
  `${LIST}?rows=10&upDownState=2&sidx=controlCondition&sord=asc&controlCondition=${condition}&page=${page}${extra}`
/**
 * With 30 rows asked for, the five exhibitors of R1 fit on one page. The token matters only for
 * what the viewer may see in the rows; the list itself is open to visitors.
 */
const exhibitors = (roomId: string, tok: string | null = null) =>
  call(tok, 'POST', `/api/portal/pass/showRoom/signup/portalPage?page=1&rows=30&auditStatus=auditPass&roomId=${roomId}`)
const records = (tok: string | null, page = 1) => call(tok, 'POST', `/api/portal/pass/showVisit/page?rows=5&page=${page}`)
/**
 * The defaults form an application that R1 accepts, so a case that overrides one field is refused
 * for that field alone.
 */
const apply = (tok: string | null, over: Record<string, unknown> = {}) =>
  call(tok, 'POST', '/api/portal/pass/showVisit/saveOrUpdate', { nickName: '王采购', mobile: '13912345678', customerName: '华东精密', roomId: 'R1', ...over })
/**
 * Reads the stored showrooms, which hold fields the public rows leave out, such as the exhibitors.
 */
const rooms = async () => (await call(null, 'GET', '/__test/db/showrooms')).content as any[]
const visits = async () => (await call(null, 'GET', '/__test/db/visits')).content as any[]
/**
 * The outer content is the answer's payload, the inner one the rows of the page.
 */
const ids = (r: { content: any }) => r.content.content.map((x: any) => x.id)

describe('showroom list', () => {
  // Eleven running showrooms give 10 rows on page 1 and one, R13, on page 2. All rows tie on
  // status under this filter, and a stable sort leaves ties in seeded order, so the ids can be
  // fixed.
  it('pages the running showrooms ten at a time and lists the ended ones under "3"', async () => {
    const first = await call(null, 'POST', listUrl('0', 1))
    expect(first.content.totalElements).toBe(11)
    expect(first.content.content).toHaveLength(10)
    expect(first.content.content.every((r: any) => r.controlCondition === '0')).toBe(true)
    expect(ids(await call(null, 'POST', listUrl('0', 2)))).toEqual(['R13'])
    expect(ids(await call(null, 'POST', listUrl('3', 1)))).toEqual(['R14', 'R15'])
    // what the service keeps to itself stays out of the rows
    expect(first.content.content[0]).not.toHaveProperty('exhibitors')
  })

  it('gives the home teaser the running showroom that is not the main one first', async () => {
    const home = await call(null, 'POST', `${LIST}?isMain=0&page=1&rows=5&year=&sidx=controlCondition&sord=asc&upDownState=2`)
    expect(home.content.content[0]).toMatchObject({ id: 'R1', controlCondition: '0', showType: '1' })
    expect(home.content.content.some((r: any) => r.isMain !== '0')).toBe(false)
    const all = (await call(null, 'POST', `${LIST}?page=1&rows=100`)).content.content.map((r: any) => r.controlCondition)
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(all).toEqual([...all].sort())
    // All four statuses have to occur, or the order check above would prove little.
    expect(new Set(all)).toEqual(new Set(['0', '1', '2', '3']))
  })

  it('seeds the place and sign-up mixes, each showroom at its own address', async () => {
    const seeded = await rooms()
    // Each pair is places offered and places taken: full, one left, and one too many. The
    // application tests further down depend on these three states through R6, R7 and R8.
    const places = seeded.filter((r) => r.showType === '2' && r.controlCondition === '0').map((r) => [r.signupPeopleCount, r.signupPeopleCountTemp])
    expect(places).toEqual([[50, 50], [50, 49], [50, 51]])
    // R4 is the main showroom and has sign-up stopped; the refusal case for stopped sign-up uses
    // it.
    expect(seeded.filter((r) => r.isMain === '1').map((r) => [r.id, r.signupControl])).toEqual([['R4', '0']])
    expect(seeded.some((r) => r.isMain === '0' && r.signupControl === '0' && r.controlCondition === '0')).toBe(true)
    expect(new Set(seeded.map((r) => r.showLocation)).size).toBe(seeded.length)
    const main = await call(null, 'GET', '/api/portal/pass/showRoom/getMainShowRoom')
    expect(main.content).toMatchObject({ id: 'R4', isMain: '1', city: '金华市', showLocation: '五金城大道 1 号 Quorvane 展示中心' })
  })
})

describe('exhibitors', () => {
  it('lists the approved exhibitors with their store document under their kind', async () => {
    const r = await exhibitors('R1')
    // The rows keep the order in which the showroom holds its exhibitors, so this list is compared
    // in order.
    expect(r.content.content.map((e: any) => [e.id, e.platformType])).toEqual([
      ['701', 'supplier'], ['702', 'supplier'], ['601', 'seller'], ['703', 'supplier'], ['501', 'operator'],
    ])
    // The second row, another factory, is skipped: these are 701 and 601. A factory's document
    // sits under supplierManageDocument, while a shop and the operator share brandManageDocument,
    // and the price is nested under a different key for each kind.
    const [factory, , shop] = r.content.content
    expect(factory.supplierManageDocument).toMatchObject({ id: '701', platformType: 'supplier', supplierCode: 'F30001', customerVo: { qualificationSettingIds: [3, 2] } })
    expect(factory.supplierManageDocument.decorationProducts).toHaveLength(6)
    expect(factory.supplierManageDocument.decorationProducts[0]).toMatchObject({ saleProductId: '1001', supplierProductVo: { priceStr: '5.00' } })
    expect(shop.brandManageDocument).toMatchObject({ id: '601', sellerCode: 'S20001' })
    expect(shop.brandManageDocument.decorationProducts[0].saleProductVo.priceStr).toBeTruthy()
    expect(r.content.content[4].brandManageDocument.decorationProducts[0].platformProductVo).toBeDefined()
    // R9 exists but has nobody to show, which is an empty page and not a refusal as for R99 below.
    expect((await exhibitors('R9')).content.content).toEqual([])
  })

  it('shows a showcase price application to its own buyer only', async () => {
    // Gathers the showcase products that carry a price application, from whichever of the two
    // documents the row has.
    const applied = (r: { content: any }) =>
      r.content.content.flatMap((e: any) => (e.supplierManageDocument ?? e.brandManageDocument).decorationProducts).filter((p: any) => p.productVo.productPriceApply)
    expect(applied(await exhibitors('R1'))).toEqual([])
    expect(applied(await exhibitors('R1', await token())).map((p: any) => [p.saleProductId, p.productVo.productPriceApply.status])).toEqual([['1004', 'pass'], ['1018', 'refuse']])
  })

  it('refuses an unknown showroom', async () => {
    expect((await exhibitors('R99')).content).toBe('展会不存在')
  })
})

describe('visit applications', () => {
  it('keeps an application as typed among the buyer\'s records, newest first, five a page', async () => {
    const tok = await token()
    // The seeded buyer starts with five records, exactly one full page, so one more application
    // pushes the oldest, V1, onto page 2.
    expect((await records(tok)).content).toMatchObject({ totalElements: 5 })
    // The spaces around the name must survive, and an empty enterprise name is allowed.
    expect((await apply(tok, { nickName: '  李四  ', customerName: '' })).success).toBe(true)
    const page1 = await records(tok)
    expect(page1.content.totalElements).toBe(6)
    expect(page1.content.content).toHaveLength(5)
    const newest = page1.content.content[0]
    expect(newest).toMatchObject({ roomId: 'R1', roomName: '2025 永康五金博览会线上展厅', nickName: '  李四  ', customerName: '', controlCondition: '0', city: '金华市' })
    // The showroom's name is handed out as roomName, so the original key must not appear beside
    // it.
    expect(newest).not.toHaveProperty('showName')
    expect(newest.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await records(tok, 2)).content.content.map((v: any) => v.id)).toEqual(['V1'])
    // nobody else sees them
    expect((await records(await token('13800000002'))).content.totalElements).toBe(0)
    // A visitor gets an empty list here, not a 401, unlike when applying.
    expect((await records(null)).content.totalElements).toBe(0)
  })

  it('takes the last place and then refuses the next one', async () => {
    const tok = await token()
    // R7 has 49 of 50 places taken. This application makes it 50, so the next is refused for want
    // of a place and leaves no record.
    expect((await apply(tok, { roomId: 'R7' })).success).toBe(true)
    expect((await rooms()).find((r) => r.id === 'R7').signupPeopleCountTemp).toBe(50)
    const before = await visits()
    expect((await apply(tok, { roomId: 'R7' })).content).toBe('报名名额已满')
    expect(await visits()).toEqual(before)
  })

  // Lengths sit one past their limits: 21 against 20 for the name, 51 against 50 for the
  // enterprise. The service checks the form's fields first, then the showroom, then its status,
  // sign-up and places, so each case reaches just the check it names.
  it.each([
    ['an empty name', { nickName: '' }, '请输入您的姓名'],
    ['a name of 21 characters', { nickName: '一'.repeat(21) }, '姓名长度在 1 到 20 个字符'],
    ['no mobile', { mobile: '' }, '请输入您的手机号码'],
    ['a mobile beginning with 2', { mobile: '21234567890' }, '手机号码不正确'],
    ['a mobile of 12 digits', { mobile: '139123456789' }, '手机号码不正确'],
    ['a mobile with a letter', { mobile: '1391234567a' }, '手机号码不正确'],
    ['an enterprise name of 51 characters', { customerName: '企'.repeat(51) }, '企业名称不能超过 50 个字符'],
    ['no showroom', { roomId: '' }, '展会不存在'],
    ['an unknown showroom', { roomId: 'R99' }, '展会不存在'],
    ['a showroom not started', { roomId: 'R2' }, '展会未在进行中，不能报名'],
    ['an ended showroom', { roomId: 'R14' }, '展会未在进行中，不能报名'],
    ['the main showroom with sign-up stopped', { roomId: 'R4' }, '已停止报名'],
    ['a showroom with every place taken', { roomId: 'R6' }, '报名名额已满'],
    ['a showroom with more places taken than offered', { roomId: 'R8' }, '报名名额已满'],
  ])('refuses %s and writes nothing', async (_name, over, message) => {
    // Showrooms are compared as well as visits, since an accepted application also raises the
    // showroom's count of taken places.
    const beforeRooms = await rooms()
    const beforeVisits = await visits()
    const r = await apply(await token(), over)
    expect(r).toMatchObject({ success: false, content: message })
    expect(await visits()).toEqual(beforeVisits)
    expect(await rooms()).toEqual(beforeRooms)
  })

  it('needs a session', async () => {
    const before = await visits()
    // The session is asked for before the form is checked, so even a valid application gets a 401.
    expect((await apply(null)).status).toBe(401)
    expect(await visits()).toEqual(before)
  })
})
