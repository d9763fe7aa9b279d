// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { json, useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'

const { inject, token } = useTestServer()

type Headers = Record<string, string>

/**
 * The headers decide who is asking: {} is nobody, x-registration a registration, x-token a user.
 * The envelope is spread after the status, so a case can match both in one object.
 */
async function as(headers: Headers, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const r = await inject({ method, url, headers, payload: payload as object })
  return { status: r.statusCode, ...json(r) }
}

/**
 * A registration identifies itself by this credential and not by a session token; the test route
 * hands it out by id.
 */
async function credOf(id: string): Promise<Headers> {
  const { credential } = json(await inject({ method: 'GET', url: `/__test/registration/${id}` })).content
  return { 'x-registration': credential }
}

async function upload(headers: Headers): Promise<{ id: string; urlPrefix: string; fullFilePath: string }> {
  const boundary = '----qvshop'
  // The multipart body is put together by hand: a blank line ends the part's headers, and the last
  // boundary has two more dashes to close the body. Joining buffers keeps the picture's bytes as
  // they are, which a string would not.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="q.png"\r\nContent-Type: image/png\r\n\r\n`),
    png(),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const r = await inject({ method: 'POST', url: '/api/file/file/upload/uploadFile', headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
  return json(r).content
}

/**
 * This is the raw record as stored, while the next helper reads it through the API, where picture
 * addresses can differ by the host in front.
 */
const stored = async (id: string) => json(await inject({ method: 'GET', url: '/__test/db/certifications' })).content[id]
const record = async (id: string, h: Headers) => (await as(h, 'GET', `/api/customer/authentication/getIsNewByRetainedId/${id}`)).content
const save = (h: Headers, body: unknown) => as(h, 'POST', '/api/customer/authentication/update', body)

/**
 * The ids and names run from the root to the chosen node: C01 and C0101 become "C01,C0101", with
 * the names joined the same way. The field industryNames holds only the last name.
 */
const industry = (ids: string[], names: string[], isTop = 'F', industryUrl = '') => ({
  industryId: ids.join(','),
  industryUrl,
  isTop,
  industryName: names.join(','),
  industryNames: names.at(-1),
})
/**
 * The qualifications are JSON inside JSON, so a reader has to parse twice. Items go out as not
 * mandatory, so a refusal over a missing mandatory file has to rest on the service's own settings
 * and not on this flag.
 */
const qualification = (settingId: string, items: { id: string; name: string; file: string[] }[]) =>
  JSON.stringify({ settingId, qualificationInfo: JSON.stringify(items.map((i) => ({ isMandatory: false, ...i }))) })

describe('the option lists', () => {
  it('answers markets with their floors and sales types, and a market\'s floors, to anyone', async () => {
    const markets = await as({}, 'GET', '/api/portal/pass/home/getShopMallList')
    expect(markets.content.map((m: any) => [m.customerCode, m.marketName])).toEqual([['M0001', '中国科技五金城'], ['M0002', '义乌国际商贸城'], ['M0003', '路桥机电城']])
    const floors = await as({}, 'GET', '/api/portal/pass/home/getSelfFloorList/M0001')
    expect(floors.content.map((f: any) => f.floorLevel)).toEqual(['1F', '2F', '3F'])
    expect(floors.content[0].children[1]).toEqual({ id: 'SA10102', floorDescription: '品牌代理', floorIcon: expect.stringMatching(/\/area-brand\.png$/) })
    // An unknown market gives an empty list and no refusal.
    expect((await as({}, 'GET', '/api/portal/pass/home/getSelfFloorList/M9999')).content).toEqual([])
  })

  it('answers the industry trees, the factory types and the service categories to a registration or a user, never with a 401', async () => {
    // The order matters: calls[0] and calls[1] are used again below for the category tree and the
    // factory types.
    const calls: [method: 'GET' | 'POST', url: string][] = [
      ['POST', '/api/product/categoryManagement/list?categoryType=market&level=2&customerCode=M0001'],
      ['GET', '/api/customer/qualification/settings/list'],
      ['POST', '/api/customer/customerServiceCategory/list'],
    ]
    // Without credentials these lists answer status 200 with success false, so the refusal is in
    // the envelope only.
    for (const [method, url] of calls) expect(await as({}, method, url)).toMatchObject({ status: 200, success: false, content: '请先登录' })
    const reg = await credOf('2005')
    const user = { 'x-token': await token('13800000001') }
    for (const h of [reg, user]) for (const [method, url] of calls) expect(await as(h, method, url)).toMatchObject({ success: true })

    // a market's tree goes four levels deep; without a market, the shared one
    const tree = (await as(reg, 'POST', calls[0][1], {})).content
    // Each step down adds a digit to the id: IM1-1, IM1-11, IM1-111 and then IM1-1111.
    expect(tree[0].children[0].children[0].children[0]).toMatchObject({ id: 'IM1-1111', categoryName: '冲击钻' })
    const shared = (await as(reg, 'POST', '/api/product/categoryManagement/list?categoryType=market&level=2', {})).content
    expect(shared.map((n: any) => n.id)).toEqual(['IC-1', 'IC-2', 'IC-3'])

    const types = (await as(reg, 'GET', calls[1][1])).content
    expect(types.map((t: any) => t.name)).toEqual(['Keswin智造', '精品工厂', '源头工厂'])
    // Q31 and Q32 are mandatory and Q33 is not, which is why the factory below brings files for
    // the first two and leaves the third empty.
    expect(JSON.parse(types[2].qualification)).toEqual([
      { id: 'Q31', name: '工厂实拍图', isMandatory: true, file: [] },
      { id: 'Q32', name: '生产设备照片', isMandatory: true, file: [] },
      { id: 'Q33', name: '商标注册证', isMandatory: false, file: [] },
    ])
    // the catalogue's categories carry their ids
    const categories = (await as({}, 'GET', '/api/portal/pass/home/categoryData')).content
    expect(categories[0]).toMatchObject({ id: 'C01', categoryName: '五金工具', children: expect.arrayContaining([expect.objectContaining({ id: 'C0101' })]) })
  })
})

describe('handing in the store data', () => {
  /** A factory at step two with everything step two asks, its pictures its own. */
  async function factory() {
    const h = await credOf('2005')
    // The uploads carry the registration's own credential, because files are accepted only from
    // the registration that uploaded them.
    const [logo, q1, q2, pic] = [await upload(h), await upload(h), await upload(h), await upload(h)]
    const base = await record('2005', h)
    // The stored record is the base and the fields of step two override it. The logo and the
    // qualifications refer to files by id, the industry picture by its whole address.
    const good = {
      ...base,
      stepIndex: 4,
      shopName: '锐达工具',
      subTitle: '源头工厂',
      serviceTel: '0576-86000005',
      shopLogoUrl: logo.id,
      shopTypeId: '3',
      supplierQualification: qualification('3', [
        { id: 'Q31', name: '工厂实拍图', file: [q1.id] },
        { id: 'Q32', name: '生产设备照片', file: [q2.id] },
        { id: 'Q33', name: '商标注册证', file: [] },
      ]),
      industryDetail: JSON.stringify([industry(['C01', 'C0101'], ['五金工具', '电动工具'], 'T', pic.urlPrefix + pic.fullFilePath)]),
    }
    return { h, good }
  }

  it('takes a whole factory and marks it submitted', async () => {
    const { h, good } = await factory()
    expect(await save(h, good)).toMatchObject({ success: true })
    // Both JSON strings are expected back exactly as sent, so reformatting them on the way in
    // would fail here.
    expect(await stored('2005')).toMatchObject({ stepIndex: 4, authStatus: 'submitted', shopTypeId: '3', supplierQualification: good.supplierQualification, industryDetail: good.industryDetail })
  })

  // Each row breaks one thing in a factory that would pass. A subtitle of one blank counts as
  // empty. C0201 does not lie under C01, and C01 under another name is refused as well, so ids and
  // names both have to match the tree. In the row with type 2, shopTypeId is still 3 and the two
  // disagree.
  it.each([
    ['no shop name', { shopName: '' }, '请填写店铺名称'],
    ['a shop name of 11 characters', { shopName: '一二三四五六七八九十一' }, '参数错误'],
    ['no subtitle', { subTitle: ' ' }, '请填写店铺副标题'],
    ['no logo', { shopLogoUrl: '' }, '请上传店铺Logo'],
    ['no service phone', { serviceTel: '' }, '请填写客服电话'],
    ['no industry', { industryDetail: '[]' }, '请添加主营行业类'],
    ['an industry off the tree', { industryDetail: JSON.stringify([industry(['C01', 'C0201'], ['五金工具', '螺栓'])]) }, '请选择主营行业类'],
    ['an industry under another name', { industryDetail: JSON.stringify([industry(['C01'], ['精品五金'])]) }, '请选择主营行业类'],
    ['a mandatory qualification without a file', { supplierQualification: qualification('3', [{ id: 'Q31', name: '工厂实拍图', file: [] }]) }, '请上传工厂实拍图'],
    ['qualifications of another type', { supplierQualification: qualification('2', [{ id: 'Q21', name: 'x', file: [] }]) }, '参数错误'],
    ['an unknown factory type', { shopTypeId: '4' }, '参数错误'],
    ['industries that are not JSON', { industryDetail: '[{' }, '参数错误'],
    ['a picture address that is not a web address', { industryDetail: JSON.stringify([industry(['C02'], ['紧固件'], 'F', 'javascript:alert(1)')]) }, '参数错误'],
  ])('refuses a factory with %s and keeps the record', async (_name, change, message) => {
    const { h, good } = await factory()
    // The snapshot is taken after the uploads and right before the save, so any difference
    // afterwards comes from the refused save.
    const before = await stored('2005')
    expect(await save(h, { ...good, ...change })).toMatchObject({ success: false, content: message })
    expect(await stored('2005')).toEqual(before)
  })

  it('takes a factory without a type, whatever its qualifications held', async () => {
    const { h, good } = await factory()
    // With an empty type the qualifications may be empty too, although type 3 demands files.
    expect(await save(h, { ...good, shopTypeId: '', supplierQualification: '' })).toMatchObject({ success: true })
  })

  it('refuses files the registration did not upload, in a qualification or as an industry picture', async () => {
    const { h, good } = await factory()
    // This file exists on the service but was uploaded in a user's session, so existence alone
    // must not be enough.
    const stranger = await upload({ 'x-token': await token('13800000001') })
    const address = stranger.urlPrefix + stranger.fullFilePath
    // a picture of another registration's qualifications
    const [theirs] = JSON.parse(JSON.parse((await stored('2001')).supplierQualification).qualificationInfo)[0].file
    // The three bodies cover foreign ids in the qualifications, a foreign upload given by its
    // address, and an address on another host. They share one message, so the answer does not tell
    // whether a file exists.
    for (const bad of [
      { supplierQualification: qualification('3', [{ id: 'Q31', name: '工厂实拍图', file: [stranger.id] }, { id: 'Q32', name: '生产设备照片', file: [theirs] }]) },
      { industryDetail: JSON.stringify([industry(['C02'], ['紧固件'], 'F', address)]) },
      { industryDetail: JSON.stringify([industry(['C02'], ['紧固件'], 'F', 'https://elsewhere.example/a.png')]) },
    ]) {
      expect(await save(h, { ...good, ...bad })).toMatchObject({ success: false, content: '文件不存在，请重新上传' })
      // going back a step checks the files as well
      expect(await save(h, { ...good, ...bad, stepIndex: 2 })).toMatchObject({ success: false, content: '文件不存在，请重新上传' })
    }
  })

  // The ids are real but belong elsewhere in some rows, such as C01, which is in the general
  // catalogue and not in a market's tree. The four-level path does exist in the tree of M0001 and
  // is refused for its depth, with a different message from a wrong choice.
  it.each([
    ['an unknown market', { parentCustomerCode: 'M9999' }, '请选择云市场'],
    ['a floor of another market', { floorId: 'FL201' }, '请选择楼层'],
    ['a sales type of another floor', { floorSalesId: 'SA10201' }, '请选择销售类型'],
    ['no stall number', { shopNumber: '' }, '请填写店铺号'],
    ['an industry of no market', { industryDetail: JSON.stringify([industry(['C01'], ['五金工具'])]) }, '请选择主营行业类'],
    ['an industry four levels deep', { industryDetail: JSON.stringify([industry(['IM1-1', 'IM1-11', 'IM1-111', 'IM1-1111'], ['五金工具', '电动工具', '电钻', '冲击钻'])]) }, '参数错误'],
  ])('refuses a shop with %s', async (_name, change, message) => {
    const h = await credOf('2006')
    const base = await record('2006', h)
    expect(await save(h, { ...base, stepIndex: 4, ...change })).toMatchObject({ success: false, content: message })
    // The same record without the change goes through, which proves that the change alone caused
    // the refusal and that the refusal did no damage.
    expect(await save(h, { ...base, stepIndex: 4 })).toMatchObject({ success: true })
  })

  it('asks a service provider for its category and no industry', async () => {
    const h = await credOf('2007')
    const logo = await upload(h)
    // Only the shop fields and the logo are added, with no industry, so the success below shows
    // that this kind of registration does not need one.
    const base = { ...(await record('2007', h)), stepIndex: 4, shopName: '通达物流', subTitle: '仓配一体', serviceTel: '0579-82000007', shopLogoUrl: logo.id }
    expect(await save(h, { ...base, serviceCategoryId: 'SC9' })).toMatchObject({ success: false, content: '请选择服务类型' })
    expect(await save(h, { ...base, serviceCategoryId: 'SC1' })).toMatchObject({ success: true })
  })

  it('answers a seeded industry picture with the host in front, and takes it back so', async () => {
    const review = (body: unknown) => inject({ method: 'POST', url: '/__test/certification/review', payload: body as object })
    // The review with a reason runs before the record is read, so rec reflects the state after it.
    await review({ id: '2001', reason: '请补充资质' })
    const h = await credOf('2001')
    const rec = await record('2001', h)
    const [top] = JSON.parse(rec.industryDetail)
    // The host is that of the injected request, and the rest is the download path with a file id
    // of 32 hex digits.
    expect(top.industryUrl).toMatch(/^http:\/\/localhost:80\/api\/file\/file\/download\/[0-9a-f]{32}$/)
    // The record goes back just as it was read, host included, so the file check has to recognise
    // the full address as the registration's own picture.
    expect(await save(h, { ...rec, stepIndex: 4 })).toMatchObject({ success: true })
  })
})
