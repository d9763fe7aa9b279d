// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { json, useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'

const server = useTestServer()
const { token, call, inject } = server

// 240607: C10001's order in the deposit stage, nothing paid, factory C10003 (takes online payment).
// 240608: deposit rejected, shop C10002 (no online payment). 240612: own store P00001, partly paid (balance).
const DEPOSIT_ORDER = '240607'
const PAYER = { customerCode: 'C10001', customerName: '华东精密采购有限公司' }

const get = (tok: string, url: string) => call(tok, 'GET', url)
const post = (tok: string, url: string, body: unknown) => call(tok, 'POST', url, body)
const marginInfo = async (tok: string, id = DEPOSIT_ORDER) => (await get(tok, `/api/business/margin/getOrderMarginInfo/${id}`)).content
const marginRecords = async (tok: string, id = DEPOSIT_ORDER) => (await get(tok, `/api/business/margin/getOrderMarginRecords/${id}/pay`)).content as any[]
const orderOf = async (id: string) => ((await call(null, 'GET', '/__test/db/orders')).content as any[]).find((o) => o.id === id)

/** What the pay page sends to open a deposit's payment order. */
const depositOnline = (amount: unknown, over: Record<string, unknown> = {}) => ({ accountPay: 0, businessId: DEPOSIT_ORDER, ...PAYER, marginAmount: amount, onlineType: 'T', ...over })

async function openId(tok: string): Promise<string> {
  const { code } = json(await inject({ method: 'POST', url: '/wechat/sns/login' }))
  return (await get(tok, `api/business/pay/gotWxAuth?code=${code}`)).content.openid
}

async function wxRequest(tok: string, orderNum: string, amount: string, over: Record<string, unknown> = {}) {
  const r = await post(tok, 'api/business/pay/wxCreateOrder', { orderNum, totalAmount: amount, shopCode: 'C10003', msgId: 'margin', subOpenId: await openId(tok), ...over })
  return JSON.parse(r.content)
}

const confirm = async (payload: Record<string, unknown>) => {
  const r = await inject({ method: 'POST', url: '/wechat/pay/confirm', payload })
  return { status: r.statusCode, ...json(r) }
}

describe('a deposit paid through WeChat', () => {
  it('opens one payment order for repeated taps, records nothing until WeChat confirms the signed request, then once', async () => {
    const tok = await token()
    const due = (await marginInfo(tok)).surplusMargin
    const first = await post(tok, 'api/business/margin/save', depositOnline(due))
    const second = await post(tok, 'api/business/margin/save', depositOnline(due))
    expect(first.content.payOrderNum).toMatch(/^PAY\d{14}[0-9A-F]{8}$/)
    expect(second.content.payOrderNum).toBe(first.content.payOrderNum)

    const { miniPayRequest } = await wxRequest(tok, first.content.payOrderNum, due)
    expect(Object.keys(miniPayRequest)).toEqual(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    expect(miniPayRequest.paySign).toMatch(/^[0-9A-F]{32}$/)
    const shown = json(await inject({ method: 'GET', url: `/wechat/pay/prepay?package=${encodeURIComponent(miniPayRequest.package)}` }))
    expect(shown).toMatchObject({ merchantName: '永康恒达五金制造厂', amount: due, description: '订单定金' })

    // cancelled in the cashier (no confirmation), or a confirmation whose signature is not the service's
    expect(await marginRecords(tok)).toEqual([])
    for (const forged of [{ paySign: '0'.repeat(32) }, { timeStamp: '1' }, { signType: 'HMAC-SHA256' }]) {
      expect(await confirm({ ...miniPayRequest, ...forged })).toMatchObject({ status: 400, errMsg: 'requestPayment:fail 签名错误' })
    }
    expect(await marginRecords(tok)).toEqual([])

    expect(await confirm(miniPayRequest)).toMatchObject({ status: 200, errMsg: 'requestPayment:ok' })
    expect(await confirm(miniPayRequest)).toMatchObject({ status: 200, errMsg: 'requestPayment:ok' })
    const records = await marginRecords(tok)
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ marginAmount: due, onlineType: 'T', status: 'confirm', statusName: '已确认', fileResponseVoList: [] })
    expect(await orderOf(DEPOSIT_ORDER)).toMatchObject({ stage: 'deliver', payStatus: 'partPay', payMarginAmount: due })
    expect((await marginInfo(tok)).surplusMargin).toBe('0.00')
    // paid: the payment order takes no second request
    expect(await wxRequest(tok, first.content.payOrderNum, due)).toEqual({ errMsg: '该支付单已支付' })
  })

  it.each([
    ['another kind than the payment order\'s', { msgId: 'finalPay' }, '支付类型与支付单不符'],
    ['another amount', { totalAmount: '1.00' }, '支付金额与支付单不符'],
    ['another merchant', { shopCode: 'C10002' }, '收款商户与订单不符'],
    ['no open id', { subOpenId: '' }, '缺少微信用户标识，请重新授权'],
    ['an open id never handed to this buyer', { subOpenId: 'oQvforged' }, '微信用户标识无效，请重新授权'],
  ])('answers no payment request for %s', async (_what, over, errMsg) => {
    const tok = await token()
    const due = (await marginInfo(tok)).surplusMargin
    const { payOrderNum } = (await post(tok, 'api/business/margin/save', depositOnline(due))).content
    expect(await wxRequest(tok, payOrderNum, due, over)).toEqual({ errMsg })
  })

  it.each([
    ['more than is due', DEPOSIT_ORDER, '999999.00', /不能大于定金剩余支付金额/],
    ['nothing', DEPOSIT_ORDER, '0', /大于0/],
    ['a seller without online payment', '240608', '1.00', /该商户暂未开通线上支付/],
    ['an order in another stage', '240612', '1.00', /当前订单状态不可支付定金/],
    ['someone else\'s order', '240703', '1.00', /订单不存在/],
  ])('refuses to open a payment order for %s', async (_what, businessId, amount, message) => {
    const r = await post(await token(), 'api/business/margin/save', depositOnline(amount, { businessId }))
    expect(r).toMatchObject({ success: false, content: expect.stringMatching(message) })
    expect((await call(null, 'GET', '/__test/db/payOrders')).content).toEqual({})
  })

  it('a sign-in code gives the open id once; another buyer\'s payment order is not there', async () => {
    const tok = await token()
    const { code } = json(await inject({ method: 'POST', url: '/wechat/sns/login' }))
    expect((await get(tok, `api/business/pay/gotWxAuth?code=${code}`)).content.openid).toMatch(/^oQv/)
    expect(await get(tok, `api/business/pay/gotWxAuth?code=${code}`)).toMatchObject({ success: false, content: '微信授权码无效或已过期' })
    const { payOrderNum } = (await post(tok, 'api/business/margin/save', depositOnline('1.00'))).content
    const other = await token('13800000003')
    expect(await post(other, 'api/business/pay/wxCreateOrder', { orderNum: payOrderNum, totalAmount: '1.00', shopCode: 'C10003', msgId: 'margin', subOpenId: await openId(other) })).toMatchObject({ success: false, content: '支付单不存在' })
  })

  it('confirms nothing when the order paid meanwhile (offline), and a new amount closes the old payment order', async () => {
    const tok = await token()
    const due = (await marginInfo(tok)).surplusMargin
    const small = (await post(tok, 'api/business/margin/save', depositOnline('1.00'))).content.payOrderNum
    const { payOrderNum } = (await post(tok, 'api/business/margin/save', depositOnline(due))).content
    expect(payOrderNum).not.toBe(small)
    expect(await wxRequest(tok, small, '1.00')).toEqual({ errMsg: '支付单已关闭，请重新发起支付' })
    const { miniPayRequest } = await wxRequest(tok, payOrderNum, due)

    const fid = (await server.upload(tok, 'v.png', 'image/png', png())).content.id
    const offline = { businessId: DEPOSIT_ORDER, ...PAYER, marginAmount: due, accountPay: 0, payTime: '2024-06-28 10:20:30', fileIds: fid, onlineType: 'F' }
    expect((await post(tok, '/api/business/margin/save', offline)).success).toBe(true)
    expect(await confirm(miniPayRequest)).toMatchObject({ status: 409, errMsg: 'requestPayment:fail 当前订单状态不可支付定金' })
    expect((await marginRecords(tok)).map((r) => r.onlineType)).toEqual(['F'])
  })
})

describe('the Alipay and UnionPay cashier', () => {
  async function cashier(tok: string) {
    const due = (await marginInfo(tok)).surplusMargin
    const { payOrderNum } = (await post(tok, 'api/business/margin/save', depositOnline(due))).content
    const address = (await post(tok, 'api/business/pay/createOrder', { orderNum: payOrderNum, totalAmount: due, msgId: 'margin', payType: 'alipay' })).content as string
    return { due, payOrderNum, address }
  }

  it('is a page of this service whose signed form records the payment', async () => {
    const tok = await token()
    const { due, payOrderNum, address } = await cashier(tok)
    const url = new URL(address)
    expect(url.pathname).toBe('/cashier/pay')
    expect([...url.searchParams.keys()]).toEqual(['orderNum', 'payType', 'sign'])
    const page = await inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.headers['content-security-policy']).toMatch(/sandbox allow-forms/)
    expect(page.body).toContain(`￥${due}`)
    expect(page.body).toContain('永康恒达五金制造厂')
    expect(page.body).not.toMatch(/<script/i)

    const form = (sign: string) => inject({ method: 'POST', url: '/cashier/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ orderNum: payOrderNum, sign }).toString() })
    expect((await form('forged')).statusCode).toBe(404)
    expect((await inject({ method: 'GET', url: `/cashier/pay?orderNum=${payOrderNum}&payType=alipay&sign=forged` })).statusCode).toBe(404)
    expect(await marginRecords(tok)).toEqual([])
    const paid = await form(url.searchParams.get('sign')!)
    expect(paid.statusCode).toBe(200)
    expect(paid.body).toContain('data-paid')
    expect(await marginRecords(tok)).toMatchObject([{ marginAmount: due, onlineType: 'T', status: 'confirm' }])
    expect((await form(url.searchParams.get('sign')!)).statusCode).toBe(200)
    expect(await marginRecords(tok)).toHaveLength(1)
  })

  it.each([
    ['another pay type', { payType: 'wxpay' }, '不支持的支付方式'],
    ['another kind', { msgId: 'finalPay' }, '支付类型与支付单不符'],
    ['another amount', { totalAmount: '0.01' }, '支付金额与支付单不符'],
  ])('refuses a cashier for %s', async (_what, over, message) => {
    const tok = await token()
    const due = (await marginInfo(tok)).surplusMargin
    const { payOrderNum } = (await post(tok, 'api/business/margin/save', depositOnline(due))).content
    const r = await post(tok, 'api/business/pay/createOrder', { orderNum: payOrderNum, totalAmount: due, msgId: 'margin', payType: 'alipay', ...over })
    expect(r).toMatchObject({ success: false, content: message })
  })
})

describe('a balance paid online', () => {
  it('is recorded as a balance payment, never as a deposit; a deposit order refuses the balance kind', async () => {
    const tok = await token()
    const before = (await get(tok, '/api/logistics/finalPayment/getByOrderId/240612/pay')).content
    const deposits = (await marginRecords(tok, '240612')).length
    const open = await post(tok, '/api/logistics/finalPayment/create', { orderId: '240612', currentPaymentAmount: before.surplusPay, accountPay: '', onlineType: 'T' })
    const address = (await post(tok, 'api/business/pay/createOrder', { orderNum: open.content.payOrderNum, totalAmount: before.surplusPay, msgId: 'finalPay', payType: 'alipay' })).content as string
    const url = new URL(address)
    const paid = await inject({ method: 'POST', url: '/cashier/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ orderNum: open.content.payOrderNum, sign: url.searchParams.get('sign')! }).toString() })
    expect(paid.body).toContain('订单尾款')
    const after = (await get(tok, '/api/logistics/finalPayment/getByOrderId/240612/pay')).content
    expect(after.paymentList.at(-1)).toMatchObject({ currentPaymentAmount: before.surplusPay, onlineType: 'T', fileList: [] })
    expect(after.surplusPay).toBe('0.00')
    expect(await marginRecords(tok, '240612')).toHaveLength(deposits)
    expect(await orderOf('240612')).toMatchObject({ payStatus: 'payed' })

    const wrongKind = await post(tok, '/api/logistics/finalPayment/create', { orderId: DEPOSIT_ORDER, currentPaymentAmount: '1.00', accountPay: '', onlineType: 'T' })
    expect(wrongKind).toMatchObject({ success: false, content: '当前订单状态不可支付尾款' })
  })
})
