// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useTestServer } from '../lib/test-kit'

const { call, token } = useTestServer()
let buyer = ''
let other = ''
beforeEach(async () => {
  buyer = await token('13800000003')
  other = await token('13800000001')
})

const list = async (tok = buyer) => (await call(tok, 'GET', '/api/customer/customer/getCustomerInvoive')).content as any[]
const save = (body: Record<string, unknown>, tok = buyer) => call(tok, 'POST', '/api/customer/customerInvoiceInfo/save', body)

const TITLE = {
  invoiceType: '1',
  companyName: '永康恒达新材料有限公司',
  taxNum: '91330784MA2E1T6H0W',
  openBank: '中国银行永康支行',
  accountNum: '123456789',
  tel: '0579-87120000',
  address: '永康市金城路1号',
}

describe('invoice titles', () => {
  it('lists only the buyer’s own titles, with one default', async () => {
    const mine = await list()
    expect(mine.map((t) => t.id)).toEqual(['IT3001', 'IT3002', 'IT3003'])
    expect(mine.filter((t) => t.defaultFlag).map((t) => t.id)).toEqual(['IT3001'])
    expect(mine[0]).not.toHaveProperty('customerCode')
    expect((await list(other)).map((t) => t.id)).toEqual(['IT1001', 'IT1002'])
  })

  it.each([
    ['a blank company name', { companyName: '  ' }, '请输入公司名称'],
    ['no tax number', { taxNum: '' }, '请输入纳税人识别号'],
    ['a tax number with an O', { taxNum: '91330784MA2E1T6H0O' }, '请输入正确的纳税人识别号'],
    ['a lower-case tax number', { taxNum: '91330784ma2e1t6h0w' }, '请输入正确的纳税人识别号'],
    ['seventeen characters', { taxNum: '91330784MA2E1T6H0' }, '请输入正确的纳税人识别号'],
    ['no bank', { openBank: '' }, '请输入开户行'],
    ['no account', { accountNum: ' ' }, '请输入账号'],
    ['a bad phone', { tel: '12800000000' }, '请输入正确的电话'],
    ['no address', { address: '' }, '请输入地址'],
    ['an unknown type', { invoiceType: '3' }, '请选择发票类型'],
    ['a name too long', { companyName: '永'.repeat(41) }, '公司名称不能超过40个字'],
  ])('refuses %s and stores nothing', async (_n, change, message) => {
    expect(await save({ ...TITLE, ...change })).toMatchObject({ success: false, content: message })
    expect(await list()).toHaveLength(3)
  })

  it('stores a personal title without a tax number, even one typed before', async () => {
    const r = await save({ ...TITLE, invoiceType: '2', companyName: '李四', taxNum: 'not checked', tel: '13912345678' })
    expect(r.success).toBe(true)
    const stored = (await list()).find((t) => t.companyName === '李四')
    expect(stored).toMatchObject({ invoiceType: '2', taxNum: '', defaultFlag: false })
  })

  it('moves the default to the title marked, and edits only the buyer’s own', async () => {
    const mine = await list()
    expect((await save({ ...mine[1], defaultFlag: true })).success).toBe(true)
    expect((await list()).filter((t) => t.defaultFlag).map((t) => t.id)).toEqual(['IT3002'])
    expect(await save({ ...(await list(other))[0], companyName: '别人的' })).toMatchObject({ success: false, content: '发票信息不存在' })
    expect((await call(buyer, 'GET', '/api/customer/customerInvoiceInfo/getOne/IT1001')).success).toBe(false)
    expect((await call(buyer, 'GET', '/api/customer/customerInvoiceInfo/getOne/IT3002')).content).toMatchObject({ id: 'IT3002', defaultFlag: true })
  })

  it('deletes a title; deleting the default passes it to the first one left', async () => {
    expect((await call(buyer, 'GET', '/api/customer/customerInvoiceInfo/delete/IT3001')).success).toBe(true)
    const left = await list()
    expect(left.map((t) => [t.id, t.defaultFlag])).toEqual([
      ['IT3002', true],
      ['IT3003', false],
    ])
    expect((await call(buyer, 'GET', '/api/customer/customerInvoiceInfo/delete/IT1001')).success).toBe(false)
    expect(await list(other)).toHaveLength(2)
  })
})
