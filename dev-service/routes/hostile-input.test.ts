// @vitest-environment node
// Values a hostile or careless client sends: quantities that round to nothing, numbers in other notations,
// days that do not exist, keys that name what every table inherits, ids that are no ids, regions of no table,
// control characters in texts to store, and amounts beyond what the service keeps.
import { describe, it, expect } from 'vitest'
import { buyNowOrder, useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'
import { pdfDocument } from '../lib/pdf'
import { dayFromToday } from '../data/inquiries'
import { encrypt } from '../../src/utils/encrypt'

/**
 * Kept whole as well as taken apart, because tests further down also use `upload`, `inject`,
 * `routes` and `stored` of the same server.
 */
const server = useTestServer()
const { token, call } = server

/**
 * A product and its specification without a count. The cart test adds the count as `{ ...BOLT,
 * count }`, so a refused line can be put down to the count alone.
 */
const BOLT = { businessId: '1001', specsId: '100103', source: 'supplierSale' }
// one piece: 5.00 and the first piece's freight
const buyNow = (count: unknown, over: Record<string, unknown> = {}) => buyNowOrder({ freightAmount: 20, ...over }, { count, offerPrice: '5' })
/**
 * Counts the whole order table through a route for tests, without a session. Tests read it before
 * and after a refused request, since the message alone would not show that no order had been
 * written first.
 */
const orderCount = async () => ((await call(null, 'GET', '/__test/db/orders')).content as unknown[]).length

describe('quantities and numbers', () => {
  // JavaScript's `Number` reads the last four texts as 16, 10, 3 and Infinity, so a check that
  // asks just for a number above 0 would let them through. 0.00001 is above 0 as well, but nothing
  // is left of it after rounding. A quantity has to be in plain decimal notation and still be more
  // than 0 when rounded.
  it.each([
    ['a quantity that rounds to 0', 0.00001],
    ['the same as text', '0.00001'],
    ['a hexadecimal quantity', '0x10'],
    ['a quantity in exponent notation', '1e1'],
    ['a binary quantity', '0b11'],
    ['Infinity', 'Infinity'],
  ])('addCart refuses %s and stores no line', async (_what, count) => {
    const tok = await token()
    const r = await call(tok, 'POST', '/api/order/cart/addCart', { cartList: [{ ...BOLT, count }] })
    expect(r).toMatchObject({ success: false, content: '请输入购买商品数量' })
    // Expects an empty cart, not merely an unchanged one, so the default user must start without
    // cart lines.
    expect((await call(tok, 'GET', '/api/order/cart/getCartList')).content).toEqual([])
  })

  // `%j` prints the value as JSON, so the title tells the number 0.00001 from the quoted text
  // "0x10".
  it.each([[0.00001], ['0x10']])('buy-now refuses the quantity %j and places no order', async (count) => {
    const before = await orderCount()
    expect(await call(await token(), 'POST', '/api/order/supplierorder/saveSupplierOrder', buyNow(count))).toMatchObject({ success: false, content: '请输入购买商品数量' })
    expect(await orderCount()).toBe(before)
  })

  // `0x14` is 20, the very freight that `buyNow` sends for one piece. The amount is therefore
  // right and the notation is what gets refused; comparing after `Number('0x14')` would accept it.
  it('buy-now refuses a freight in hexadecimal', async () => {
    const r = await call(await token(), 'POST', '/api/order/supplierorder/saveSupplierOrder', buyNow(1, { freightAmount: '0x14' }))
    expect(r).toMatchObject({ success: false, content: '运费金额有误，请重新下单' })
  })

  // Read as numbers these are usable arguments: 0x1 and 1e0 are 1, and 0xA is 10. The lists must
  // refuse the notation instead of quietly serving page 1 with 10 rows.
  it.each([
    ['/api/portal/pass/home/pageData', 'page=0x1&rows=10'],
    ['/api/portal/pass/home/pageData', 'page=1&rows=0xA'],
    ['/api/portal/pass/home/pageData', 'page=1e0&rows=10'],
    ['/api/portal/pass/platformProduct/supplier/pageData', 'supplierCode=F30001&page=0x1&rows=10'],
  ])('the paged list %s refuses %s', async (path, query) => {
    expect(await call(null, 'POST', `${path}?${query}`)).toMatchObject({ success: false, content: '分页参数错误' })
  })
})

describe('dates', () => {
  // 2026 is no leap year, so its February ends on the 28th; April ends on the 30th. `new
  // Date(2026, 1, 31)` does not fail on such a day but rolls over to 3 March, so being able to
  // build a date proves nothing about the day that was sent.
  it.each(['2026-02-31', '2026-02-29', '2026-04-31', '2026-13-01', '2026-00-10'])('an order with the delivery day %s is refused', async (day) => {
    const r = await call(await token(), 'POST', '/api/order/supplierorder/saveSupplierOrder', buyNow(1, { deliveryDate: day }))
    expect(r).toMatchObject({ success: false, content: '请选择交货时间' })
  })

  it('a delivery change to 2026-02-31 is refused and the order keeps its day', async () => {
    const tok = await token()
    const r = await call(tok, 'POST', '/api/order/order/updateDelivery', { orderId: '240601', cartOrderReceiveId: 'R1001', deliveryDate: '2026-02-31' })
    expect(r).toMatchObject({ success: false, content: '请选择交货日期' })
    // A refusal could still come after a write, so the stored order is read back and looked up by
    // its id.
    const kept = ((await call(null, 'GET', '/__test/db/orders')).content as any[]).find((o) => o.id === '240601')
    expect(kept.deliveryDate).not.toBe('2026-02-31')
  })

  // The first two days do not exist. The third does, but its hour lies outside 00 to 23.
  // JavaScript reads `2026-06-01T24:00:00` as midnight of 2 June, so leaving the text to `Date`
  // would move the payment to another day.
  it.each(['2026-02-31 10:00:00', '2026-06-31 10:00:00', '2026-06-01 24:00:00'])('a deposit paid at %s is refused', async (payTime) => {
    const tok = await token()
    // The deposit names an uploaded voucher, so a real picture goes up first. The same fields with
    // a time of today are accepted further down, which leaves `payTime` as the reason for the
    // refusal here.
    const fileIds = (await server.upload(tok, 'v.png', 'image/png', png())).content.id
    const body = { businessId: '240607', customerCode: 'C10001', customerName: 'x', marginAmount: '1.00', accountPay: 0, payTime, fileIds, onlineType: 'F' }
    expect(await call(tok, 'POST', '/api/business/margin/save', body)).toMatchObject({ success: false, content: '请选择支付时间' })
  })
})

describe('keys that every table inherits', () => {
  // On a plain object `table['constructor']` finds the inherited `Object` function, which is
  // truthy and would pass for a stored seller. Status 200 with `success: false` shows that the
  // code was looked up and found missing, and that the handler did not fail.
  it.each(['__proto__', 'constructor', 'toString'])('the seller %j is unknown', async (code) => {
    const r = await call(await token(), 'GET', `/api/customer/customer/getCustomerByCode/${code}`)
    expect(r).toMatchObject({ status: 200, success: false, content: '客户不存在' })
  })

  // An unknown product is no error here: the answer succeeds with an empty page and a total of 0.
  // An inherited function taken for the list would even have a `length`, 1 in the case of
  // `Object`, and so could give a wrong total.
  it.each(['__proto__', 'constructor', 'valueOf'])('the evaluations of product %j are an empty page', async (id) => {
    const r = await call(null, 'POST', `/api/product/evaluate/page?businessId=${id}&page=1&rows=10`)
    expect(r).toMatchObject({ status: 200, success: true, content: { content: [], totalElements: 0 } })
  })

  it.each(['__proto__', 'constructor'])('a sign-in as %j finds no code and leaves every object alone', async (name) => {
    const r = await call(null, 'POST', '/jwt/mobileToken', { username: encrypt(name), verifyCode: encrypt('123456'), loginType: 1 })
    expect(r).toMatchObject({ status: 200, success: false, content: '验证码已失效，请重新获取' })
    // Looking up `__proto__` in a plain object returns `Object.prototype`. Counting a failed try
    // on that would give every object a `tries`, and a fresh `{}` would show it.
    expect(({} as Record<string, unknown>).tries).toBeUndefined()
  })

  it('a body field named "__proto__" stays a field: nothing of it is read as the body\'s own', async () => {
    const tok = await token()
    const address = { receivePerson: '李四', receivePersonPhone: '13912345678', province: '浙江省', city: '金华市', district: '永康市', warehouseAddress: '五金城 8 号', registeredCodes: [] }
    // The field is spliced into the text because `__proto__` in an object literal sets the
    // prototype and would be lost in `JSON.stringify`. `/}$/` matches just the closing brace at
    // the end. `JSON.parse` makes an ordinary field of it, but copying that field by assignment
    // would change the prototype of the copy. The address has no `isDefault` or `id` of its own,
    // so a true default or the id R1001 in the answer would have come from there.
    const text = JSON.stringify(address).replace(/}$/, ',"__proto__":{"isDefault":true,"id":"R1001"}}')
    const r = await server.inject({ method: 'POST', url: '/api/customer/customerReceiveInfo/save', headers: { 'x-token': tok, 'content-type': 'application/json' }, payload: text })
    expect(JSON.parse(r.body).content).toMatchObject({ isDefault: false, warehouseAddress: '五金城 8 号' })
    expect(JSON.parse(r.body).content.id).not.toBe('R1001')
  })

  // An inherited member found under the token would be truthy and could count as a session. Both
  // routes must answer 401, as they do without a session.
  it.each(['__proto__', 'constructor', 'hasOwnProperty'])('the session token %j is no session', async (tok) => {
    expect((await call(tok, 'GET', '/api/order/cart/getCartList')).status).toBe(401)
    expect((await call(tok, 'GET', '/jwt/user')).status).toBe(401)
  })
})

describe('records named by keys every table inherits', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('the certification record %j is unknown, with a session or without', async (id) => {
    // A visitor and a signed-in user get the same refusal, and its wording covers a missing record
    // as well as one that the caller may not see.
    for (const tok of [null, await token('13900000006')]) {
      const r = await call(tok, 'GET', `/api/customer/authentication/getIsNewByRetainedId/${id}`)
      expect(r).toMatchObject({ status: 200, success: false, content: '认证信息不存在或无权查看' })
    }
  })

  it.each(['__proto__', 'constructor', 'toString'])('the industries of the market %j are none', async (code) => {
    const r = await call(await token(), 'POST', `/api/product/categoryManagement/list?categoryType=market&customerCode=${code}`)
    expect(r).toMatchObject({ status: 200, success: true, content: [] })
  })

  // The routes come from the running server, so one added later is covered without a change here.
  // Each gets 4 keys, with and without a session, which makes 8 requests and explains the timeout
  // of a minute. Refusals are fine; a status of 500 or more counts as a fault. Faults are gathered
  // and compared at the end, so one run names them all.
  it('no route answers a server fault to ids that name what every table inherits', async () => {
    const tok = await token()
    const faults: string[] = []
    for (const r of await server.routes()) {
      for (const key of ['__proto__', 'constructor', 'toString', 'valueOf']) {
        // Puts the key in place of each path parameter and repeats it in the query:
        // `/api/file/file/findListByIds/:ids` becomes
        // `/api/file/file/findListByIds/__proto__?id=__proto__&orderId=__proto__` and so on.
        const url = r.url.replace(/:\w+/g, key) + `?id=${key}&orderId=${key}&code=${key}&customerCode=${key}&page=1&rows=10`
        const body = r.method === 'POST' ? { id: key, orderId: key, businessId: key, code: key, sellerCode: key, customerCode: key, mobile: key } : undefined
        for (const t of [tok, null]) {
          const res = await server.inject({ method: r.method, url, payload: body, headers: t ? { 'x-token': t } : {} })
          if (res.statusCode >= 500) faults.push(`${r.method} ${url} ${t ? 'signed in' : 'visitor'}`)
        }
      }
    }
    expect(faults).toEqual([])
  }, 60_000)
})

describe('ids of the wrong kind', () => {
  // `nested(3)` gives `[[[1]]]`. It is text and not a value, so 20,000 levels can be sent without
  // serialising them, which could run out of stack in the test itself.
  const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`
  // Posts the text exactly as given, with the default user's session. The answer's fields are
  // spread after `status`, so a field of that name in the body would replace the HTTP status.
  const raw = async (url: string, text: string) => {
    const r = await server.inject({ method: 'POST', url, headers: { 'x-token': await token(), 'content-type': 'application/json' }, payload: text })
    return { status: r.statusCode, ...JSON.parse(r.body) }
  }

  // Code that calls itself once for each level can exhaust the call stack at this depth. The same
  // 400 is expected of routes with quite different forms, whatever each would otherwise make of
  // the id.
  it.each([
    '/api/order/order/cancelOrder',
    '/api/order/order/closeOrder',
    '/api/customer/customerReceiveInfo/save',
    '/api/business/inquiry/createOrder',
    '/api/order/order/uploadMaterial',
    '/api/customer/authentication/update',
    '/api/admin/user/updateName',
    '/api/portal/pass/supplierManage/detail',
  ])('%s refuses an id nested 20,000 lists deep as bad input', async (url) => {
    expect(await raw(url, `{"id":${nested(20000)}}`)).toMatchObject({ status: 400, success: false, content: '请求有误' })
  })

  // A list of one easily passes for its item, since `String(['240618'])` is `240618`. The record
  // `{ toString: 1 }` cannot be turned into text at all: trying throws a TypeError. Some cases sit
  // one level further in: `cartIds` is rightly a list, but its items may not be lists. The remark
  // has 40 levels, few enough to parse with ease, so depth is refused well before it becomes a
  // strain.
  it.each([
    ['a list as the order id', '/api/logistics/finalPayment/create', { orderId: ['240618'] }],
    ['a record as the business id', '/api/business/margin/save', { businessId: { id: '240607' } }],
    ['a list as the address of an order', '/api/order/supplierorder/saveSupplierOrder', { cartOrderReceiveId: ['R1001'] }],
    ['a record as the id of a cart line\'s product', '/api/order/cart/addCart', { cartList: [{ businessId: { toString: 1 }, specsId: '100103', count: 1 }] }],
    ['a list as a seller code', '/api/portal/pass/brandManage/detail', { sellerCode: [['S20001']] }],
    ['lists inside the list of cart lines', '/api/order/cart/generateOrder', { cartIds: [['CL9001']] }],
    ['a remark nested deeper than any form', '/api/order/cart/generateOrder', { remarkVOList: JSON.parse(nested(40)) }],
  ])('refuses %s as bad input', async (_what, url, body) => {
    expect(await raw(url, JSON.stringify(body))).toMatchObject({ status: 400, success: false, content: '请求有误' })
  })

  // A repeated query key arrives as a list of both values, so an id of the wrong kind can come
  // from the query as well as from JSON.
  it('refuses an id given twice in the query', async () => {
    const r = await call(await token(), 'POST', '/api/order/orderInspectionProcess/page?orderId=240603&orderId=240604&page=1&rows=10')
    expect(r).toMatchObject({ status: 400, success: false })
  })

  // The counterpart of the sweep above for bodies: 6 field names with 2 values each, so 12
  // requests for each POST route. Path parameters get a plain `1`, which leaves the body as the
  // odd part, and the session lets the requests past a sign-in check.
  it('no route answers a server fault to ids nested deep or of the wrong kind', async () => {
    const tok = await token()
    const faults: string[] = []
    for (const r of (await server.routes()).filter((x) => x.method === 'POST')) {
      for (const key of ['id', 'orderId', 'businessId', 'sellerCode', 'mobile', 'data']) {
        for (const value of [nested(20000), '{"a":[1]}']) {
          const res = await server.inject({ method: 'POST', url: r.url.replace(/:\w+/g, '1'), headers: { 'x-token': tok, 'content-type': 'application/json' }, payload: `{"${key}":${value}}` })
          if (res.statusCode >= 500) faults.push(`${r.url} ${key}`)
        }
      }
    }
    expect(faults).toEqual([])
  }, 60_000)
})

describe('regions of an address', () => {
  // Turns pairs into the `{ text, value }` records that an address carries, in the order province,
  // city, district.
  const codes = (...picks: [string, string][]) => picks.map(([text, value]) => ({ text, value }))
  // The casts keep the pairs as tuples; a bare array literal would be typed `string[]`, which
  // `codes` does not accept.
  const ZJ = ['浙江省', '330000'] as [string, string]
  const JH = ['金华市', '330700'] as [string, string]
  const YK = ['永康市', '330784'] as [string, string]
  // Names and codes agree in this address. The last test of the group stores it unchanged, so in
  // the refusals the overriding fields are the cause.
  const address = { receivePerson: '李四', receivePersonPhone: '13912345678', province: '浙江省', city: '金华市', district: '永康市', warehouseAddress: '五金城 8 号', isDefault: false, registeredCodes: codes(ZJ, JH, YK) }

  // Where `registeredCodes` is empty the names are judged by themselves and must form one chain:
  // 鄞州区 is a district, but not of 金华市. Where codes are sent, each must carry its own name, belong
  // to the level above and agree with the names of the address. So 330784 fails under the name
  // 鄞州区, and province and city without a district fail too.
  it.each([
    ['a province of 10,000 characters', { province: '浙'.repeat(10000), registeredCodes: [] }],
    ['names of no region', { province: '火星省', city: '奥林匹斯市', district: '山顶区', registeredCodes: [] }],
    ['a district of another city', { district: '鄞州区', registeredCodes: [] }],
    ['codes that are none of the table', { registeredCodes: codes(['浙江省', '990000'], JH, YK) }],
    ['a city of another province', { registeredCodes: codes(ZJ, ['苏州市', '320500'], YK) }],
    ['a code under another name', { registeredCodes: codes(ZJ, JH, ['鄞州区', '330784']) }],
    ['names other than the codes\'', { district: '东阳市' }],
    ['two levels only', { registeredCodes: codes(ZJ, JH) }],
    ['picks that are no records', { registeredCodes: ['330000', '330700', '330784'] }],
  ])('refuses %s and stores nothing', async (_what, over) => {
    const tok = await token()
    const before = (await server.stored('addresses')).length
    const r = await call(tok, 'POST', '/api/customer/customerReceiveInfo/save', { ...address, ...over })
    expect(r).toMatchObject({ success: false, content: '请选择省/市/区' })
    expect((await server.stored('addresses')).length).toBe(before)
  })

  it('stores a region by its codes, and one named only by the table\'s names with the codes it has', async () => {
    const tok = await token()
    expect((await call(tok, 'POST', '/api/customer/customerReceiveInfo/save', address)).content).toMatchObject({ province: '浙江省', district: '永康市', registeredCodes: codes(ZJ, JH, YK) })
    // Names without codes are completed from the region table, so both ways of sending end in the
    // same stored codes.
    const named = await call(tok, 'POST', '/api/customer/customerReceiveInfo/save', { ...address, registeredCodes: [] })
    expect(named.content.registeredCodes).toEqual(codes(ZJ, JH, YK))
  })
})

describe('texts to store', () => {
  const pdfId = async (tok: string) => (await server.upload(tok, '合同.pdf', 'application/pdf', pdfDocument([{ title: 'Contract', lines: ['signed'] }]))).content.id
  // Gathers what a registration in progress sends instead of a session: its credential, from a
  // route for tests, and its record, read with that credential in the `x-registration` header. The
  // certification case posts the record back with one text changed.
  const certification = async () => {
    const credential = (await call(null, 'GET', '/__test/registration/2006')).content.credential as string
    const record = (await call(null, 'GET', '/api/customer/authentication/getIsNewByRetainedId/2006', undefined, { 'x-registration': credential })).content
    return { record, headers: { 'x-registration': credential } }
  }
  // These three forms are complete and acceptable as they stand, as the tab test below confirms,
  // so the character put into one text is the ground for a refusal.
  const ADDRESS = { receivePerson: '李四', receivePersonPhone: '13912345678', province: '浙江省', city: '金华市', district: '永康市', warehouseAddress: '五金城 8 号', isDefault: false, registeredCodes: [] }
  const PUBLISH = { productName: '镀锌膨胀螺丝 M8', categoryCode: 'C0201', unit: 'UNIT_BOX', purchaseNum: '500', inquiryPrice: '0.85', receiver: '王采购', receiveAddress: '浙江省永康市五金城', phoneNum: '13800000001', endDate: '2099-01-01', isOpen: true, fileId: '', remark: '' }
  const TITLE = { invoiceType: '1', companyName: '永康恒达新材料有限公司', taxNum: '91330784MA2E1T6H0W', openBank: '中国银行永康支行', accountNum: '123456789', tel: '0579-87120000', address: '永康市金城路1号' }

  // `mobile` is the account to sign in with, or null for a request without a session. `body` and
  // `headers` are functions because some requests must first upload a file or fetch a record,
  // which cannot be done while the table is being built.
  type Sent = { mobile: string | null; url: string; body: (text: string) => Promise<Record<string, unknown>>; headers?: () => Promise<Record<string, string>> }
  // Each row holds the name for the title, the label that opens the refusal, and the request. The
  // label 备注 leads to the answer 备注不能含有控制字符. A certification is named as a whole, 认证信息, and not by
  // its field. Where text stands on both sides of the character, trimming could not remove it.
  const FIELDS: [string, string, Sent][] = [
    ['an address\'s contact', '联系人', { mobile: '13800000001', url: '/api/customer/customerReceiveInfo/save', body: async (t) => ({ ...ADDRESS, receivePerson: `李${t}四` }) }],
    ['an address\'s street', '详细地址', { mobile: '13800000001', url: '/api/customer/customerReceiveInfo/save', body: async (t) => ({ ...ADDRESS, warehouseAddress: `五金城${t}8号` }) }],
    ['an inquiry\'s product', '商品名称', { mobile: '13800000001', url: '/api/business/inquiry/save', body: async (t) => ({ ...PUBLISH, productName: `螺丝${t}M8` }) }],
    ['an inquiry\'s receiver', '收货人', { mobile: '13800000001', url: '/api/business/inquiry/save', body: async (t) => ({ ...PUBLISH, receiver: `王${t}` }) }],
    ['an inquiry\'s address', '收货地址', { mobile: '13800000001', url: '/api/business/inquiry/save', body: async (t) => ({ ...PUBLISH, receiveAddress: `永康${t}五金城` }) }],
    ['an inquiry\'s remark', '备注', { mobile: '13800000001', url: '/api/business/inquiry/save', body: async (t) => ({ ...PUBLISH, remark: `黄白${t}各半` }) }],
    ['a quotation\'s remark', '备注', { mobile: '13800000003', url: '/api/business/inquiry/saveCutRecords', body: async (t) => ({ inquiryId: 'Q2004', cutCount: '10', cutPrice: '3', cutWarehouseId: 'WH301', sellerFileId: '', sellerRemark: `工厂${t}直发` }) }],
    ['a contract\'s name', '合同名称', { mobile: '13800000001', url: '/api/order/contract/uploadSaveContract', body: async (t) => ({ contractNum: 'HT-1', contractName: `采购${t}合同`, startDate: '2024-07-01', endDate: '2024-07-31', orderId: '240606', uploadFileId: await pdfId(await token()), contractType: 'normal' }) }],
    ['a store message', '内容', { mobile: null, url: '/api/portal/messageBoard/save', body: async (t) => ({ email: 'buyer@example.com', content: `请问外六角螺栓 M16能否${t}做达克罗涂层？`, platform: 'operator', sellerCode: 'F30001' }) }],
    ['an invoice title\'s company', '公司名称', { mobile: '13800000003', url: '/api/customer/customerInvoiceInfo/save', body: async (t) => ({ ...TITLE, companyName: `永康恒达${t}有限公司` }) }],
    ['a nickname', '昵称', { mobile: '13800000001', url: '/api/admin/user/updateName', body: async (t) => ({ id: 'U1', nickName: `王${t}采购` }) }],
    ['an order\'s remark', '备注', { mobile: '13800000001', url: '/api/order/supplierorder/saveSupplierOrder', body: async (t) => buyNowOrder({ remark: `请${t}加急` }) }],
    ['a visitor\'s name', '姓名', { mobile: '13800000001', url: '/api/portal/pass/showVisit/saveOrUpdate', body: async (t) => ({ nickName: `王${t}`, mobile: '13912345678', customerName: '华东精密', roomId: 'R1' }) }],
    ['a certification\'s company', '认证信息', { mobile: null, url: '/api/customer/authentication/update', body: async (t) => ({ ...(await certification()).record, companyName: `恒通${t}商行`, stepIndex: 3 }), headers: async () => (await certification()).headers }],
  ]
  // Samples from the ranges of control characters: below U+0020, U+007F, and U+0080 to U+009F. Tab
  // and line breaks lie in the first range too but are allowed, so they have tests of their own.
  const CONTROLS: [string, string][] = [['NUL', '\u0000'], ['BEL', '\u0007'], ['ESC', '\u001b'], ['DEL', '\u007f'], ['a C1 control', '\u0085']]

  // Crosses 14 fields with 5 characters into 70 tests. The two `%s` of the title take the first
  // two items, which is why the character's name stands before the label.
  it.each(FIELDS.flatMap(([what, label, sent]) => CONTROLS.map(([name, c]) => [what, name, label, sent, c] as const)))(
    '%s holding %s is refused',
    async (_what, _name, label, sent, c) => {
      const tok = sent.mobile ? await token(sent.mobile) : null
      const r = await call(tok, 'POST', sent.url, await sent.body(c), (await sent.headers?.()) ?? {})
      expect(r).toMatchObject({ status: 200, success: false, content: `${label}不能含有控制字符` })
    },
  )

  // Sends the same requests with a tab instead. This holds the rule from the other side, and a
  // form that has become unacceptable for another reason shows up here.
  it.each(FIELDS.map(([what, , sent]) => [what, sent] as const))('%s holding a tab or a line break is stored as it is', async (_what, sent) => {
    const tok = sent.mobile ? await token(sent.mobile) : null
    const r = await call(tok, 'POST', sent.url, await sent.body('\t'), (await sent.headers?.()) ?? {})
    expect(r.success).toBe(true)
  })

  it.each([
    ['a right-to-left override', '\u202e'],
    ['a left-to-right embedding and its end', '\u202a\u202c'],
    ['an isolate and its end', '\u2067\u2069'],
  ])('keeps the texts of a body without %s, so they read as written', async (_what, marks) => {
    const tok = await token()
    const id = (await call(tok, 'POST', '/api/business/inquiry/save', { ...PUBLISH, receiveAddress: `永康${marks}五金城8号`, remark: `${marks}黄白各半` })).content
    expect(((await server.stored('inquiries')) as any[]).find((q) => q.id === id)).toMatchObject({ receiveAddress: '永康五金城8号', remark: '黄白各半' })
    const address = (await call(tok, 'POST', '/api/customer/customerReceiveInfo/save', { ...ADDRESS, warehouseAddress: `五金城${marks}B区` })).content
    expect(address.warehouseAddress).toBe('五金城B区')
  })

  it('keeps the line breaks and tabs of a remark', async () => {
    const tok = await token()
    const id = (await call(tok, 'POST', '/api/business/inquiry/save', { ...PUBLISH, remark: '第一行\n第二行\r\n\t缩进' })).content
    // Exact equality holds `\r\n` to its two characters, so the break may not be turned into `\n`,
    // nor the tab that opens the third line trimmed.
    expect(((await server.stored('inquiries')) as any[]).find((q) => q.id === id).remark).toBe('第一行\n第二行\r\n\t缩进')
  })
})

describe('amounts and dates of inquiries, contracts and payments', () => {
  const PUBLISH = { productName: '镀锌膨胀螺丝 M8', categoryCode: 'C0201', unit: 'UNIT_BOX', purchaseNum: '500', inquiryPrice: '0.85', receiver: '王采购', receiveAddress: '浙江省永康市五金城', phoneNum: '13800000001', endDate: '2099-01-01', isOpen: true, fileId: '' }
  // Names no record id, so it adds a new record to the inquiry. WH301 has to be a warehouse of the
  // account that `quote` signs in with.
  const ANSWER = { inquiryId: 'Q2004', cutCount: '10', cutPrice: '3', cutWarehouseId: 'WH301', sellerFileId: '', sellerRemark: '' }
  const publish = async (over: Record<string, unknown>) => call(await token(), 'POST', '/api/business/inquiry/save', { ...PUBLISH, ...over })
  const quote = async (over: Record<string, unknown>) => call(await token('13800000003'), 'POST', '/api/business/inquiry/saveCutRecords', { ...ANSWER, ...over })

  // The bound is 99999999.99, so 100000000 is over by 0.01. The two JSON numbers differ in how
  // JavaScript writes them: 1e20 goes out as 1 with twenty zeros and is too large, while 1e21 goes
  // out as `1e+21` and is refused for its notation. The second item is the sending function,
  // `publish` or `quote`, so both forms share one test.
  it.each([
    ['a quantity of twenty nines', publish, { purchaseNum: '99999999999999999999' }, '采购数量不能超过99999999.99'],
    ['a quantity of a hundred million', publish, { purchaseNum: '100000000' }, '采购数量不能超过99999999.99'],
    ['a price above the bound', publish, { inquiryPrice: '100000000.00' }, '询盘价格不能超过99999999.99'],
    ['a quantity as a JSON number past the bound', publish, { purchaseNum: 1e20 }, '采购数量不能超过99999999.99'],
    ['a quantity as a JSON number written with an exponent', publish, { purchaseNum: 1e21 }, '请输入正确的采购数量'],
    ['a quantity in exponent notation', publish, { purchaseNum: '1e3' }, '请输入正确的采购数量'],
    ['a quotation count of eleven digits', quote, { cutCount: '99999999999.99' }, '还盘数量不能超过99999999.99'],
    ['a quotation price above the bound', quote, { cutPrice: '123456789' }, '还盘价格不能超过99999999.99'],
  ])('refuses %s', async (_what, send, over, message) => {
    expect(await send(over)).toMatchObject({ success: false, content: message })
  })

  it('keeps the largest amounts exactly, as decimal text, and answers them as they were sent', async () => {
    const id = (await publish({ purchaseNum: '99999999.99', inquiryPrice: '0099999999.90' })).content
    const stored = ((await server.stored('inquiries')) as any[]).find((q) => q.id === id)
    // Amounts are stored as text in a normal form: `0099999999.90` loses its leading zeros and its
    // last 0 and becomes `99999999.9`.
    expect(stored).toMatchObject({ purchaseNum: '99999999.99', inquiryPrice: '99999999.9' })
    const shown = (await call(await token(), 'GET', `/api/business/inquiry/getInquiryRecord/${id}`)).content
    // Stringifying shows that the answer carries numbers, since texts would appear in quotation
    // marks.
    expect(JSON.stringify([shown.purchaseNum, shown.inquiryPrice])).toBe('[99999999.99,99999999.9]')
    const r = await quote({ cutCount: '99999999.99', cutPrice: '0.01' })
    const record = ((await server.stored('inquiries')) as any[]).find((q) => q.id === 'Q2004').records.find((x: any) => x.id === r.content)
    expect(record).toMatchObject({ cutCount: '99999999.99', cutPrice: '0.01' })
  })

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('refuses an inquiry whose receiver is %s', async (_what, receiver) => {
    expect(await publish({ receiver })).toMatchObject({ success: false, content: '请输入收货人' })
  })

  it('takes an inquiry of the create page, which has no receiver field', async () => {
    // Takes the key out of the body altogether. A missing receiver is accepted, while an empty one
    // is refused above.
    const { receiver: _none, ...created } = PUBLISH
    expect((await call(await token(), 'POST', '/api/business/inquiry/save', { ...created, industry: 'C0201', industryName: '螺栓' })).success).toBe(true)
  })

  // Each day is tried as the end and then as the start. This matters for 2025-02-29: as an end it
  // also lies before the start 2026-01-01, so it is the second request that shows the day itself
  // being refused.
  it.each(['2026-02-30', '2026-04-31', '2025-02-29', '2026-13-01'])('refuses a contract valid until %s', async (day) => {
    const tok = await token()
    const fileId = (await server.upload(tok, '合同.pdf', 'application/pdf', pdfDocument([{ title: 'Contract', lines: ['signed'] }]))).content.id
    const body = { contractNum: 'HT-1', contractName: '采购合同', startDate: '2026-01-01', endDate: day, orderId: '240606', uploadFileId: fileId, contractType: 'normal' }
    expect(await call(tok, 'POST', '/api/order/contract/uploadSaveContract', body)).toMatchObject({ success: false, content: '请选择合同有效期' })
    expect(await call(tok, 'POST', '/api/order/contract/uploadSaveContract', { ...body, startDate: day, endDate: '2026-12-31' })).toMatchObject({ success: false, content: '请选择合同有效期' })
  })

  // Tomorrow is taken at its first second, the earliest time that must be refused, because the
  // limit is the calendar day. It is counted from the current day, so the case does not grow old.
  it.each([
    ['a day far ahead', '2099-01-01 10:00:00'],
    ['tomorrow', `${dayFromToday(1)} 00:00:00`],
  ])('refuses a deposit paid on %s', async (_what, payTime) => {
    const tok = await token()
    const fileIds = (await server.upload(tok, 'v.png', 'image/png', png())).content.id
    const body = { businessId: '240607', customerCode: 'C10001', customerName: 'x', marginAmount: '1.00', accountPay: 0, payTime, fileIds, onlineType: 'F' }
    expect(await call(tok, 'POST', '/api/business/margin/save', body)).toMatchObject({ success: false, content: '支付时间不能晚于今天' })
  })

  it('takes a deposit paid today', async () => {
    const tok = await token()
    const fileIds = (await server.upload(tok, 'v.png', 'image/png', png())).content.id
    const body = { businessId: '240607', customerCode: 'C10001', customerName: 'x', marginAmount: '1.00', accountPay: 0, payTime: `${dayFromToday(0)} 00:00:01`, fileIds, onlineType: 'F' }
    expect((await call(tok, 'POST', '/api/business/margin/save', body)).success).toBe(true)
  })
})

describe('buy-now quantities', () => {
  // Pieces are sold whole, so 0.5 and '1.5' are refused along with zero, a negative count and an
  // empty text.
  it.each([[0.0001], [0.5], ['1.5'], [0], [-1], ['']])('refuses %j pieces and places no order', async (count) => {
    const before = await orderCount()
    expect(await call(await token(), 'POST', '/api/order/supplierorder/saveSupplierOrder', buyNow(count))).toMatchObject({ success: false, content: '请输入购买商品数量' })
    expect(await orderCount()).toBe(before)
  })

  it.each([[1], ['2'], ['3.0000']])('takes %j pieces', async (count) => {
    // The freight has to suit the count, 20 for one piece and 30 for two or three here; a wrong
    // one would be refused for itself and hide what is tested. '3.0000' is accepted because its
    // value is whole.
    const freight = Number(count) > 1 ? 30 : 20
    expect((await call(await token(), 'POST', '/api/order/supplierorder/saveSupplierOrder', buyNow(count, { freightAmount: freight }))).success).toBe(true)
  })
})
