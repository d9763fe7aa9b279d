// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-kit'
import { NOTICE_TYPES, seedNotices } from '../data/messages'
import { seedOrders, type OrderRecord } from '../data/orders'

const { call, token } = useTestServer()

const counts = async (tok: string) => (await call(tok, 'POST', '/api/customer/customerMessage/getCustomerMessageUnReadCount', {})).content
const page = async (tok: string, type: string, p: number) => (await call(tok, 'POST', `/api/customer/customerMessage/page?page=${p}&rows=10&type=${type}`, {})).content

describe('notices', () => {
  it('counts unread and read notices of every type, for the signed-in customer only', async () => {
    const c = await counts(await token('13800000001'))
    expect(Object.keys(c)).toHaveLength(NOTICE_TYPES.length * 2)
    expect([c.orderAuditingUnreadCount, c.orderAuditingReadCount]).toEqual([3, 22])
    expect([c.marginUnreadCount, c.marginReadCount]).toEqual([1, 1])
    expect([c.businessLicenseOverTimeUnreadCount, c.businessLicenseOverTimeReadCount]).toEqual([0, 0])
    const other = await counts(await token('13800000002'))
    expect([other.orderAuditingUnreadCount, other.orderAuditingReadCount, other.invoiceUnreadCount]).toEqual([1, 0, 1])
  })

  it('pages 25 notices of a type as 10, 10 and 5, newest first, with nothing of other customers', async () => {
    const tok = await token('13800000001')
    const pages = [await page(tok, 'orderAuditing', 1), await page(tok, 'orderAuditing', 2), await page(tok, 'orderAuditing', 3)]
    expect(pages.map((p) => [p.content.length, p.totalPages, p.totalElements])).toEqual([[10, 3, 25], [10, 3, 25], [5, 3, 25]])
    const dates = pages.flatMap((p) => p.content.map((n: any) => n.createDate))
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(pages[0].content[0]).toEqual(expect.objectContaining({ title: '订单审核通知', isRead: false }))
    expect(pages[0].content[0]).not.toHaveProperty('customerCode')
    const empty = await page(tok, 'refund', 1)
    expect([empty.content, empty.totalPages]).toEqual([[], 0])
  })

  it('marks only the customer\'s own notice read', async () => {
    const mine = await token('13800000001')
    const other = await token('13800000002')
    const first = (await page(mine, 'orderAuditing', 1)).content[0]
    const refused = await call(other, 'GET', `/api/customer/customerMessage/updateReadById/${first.id}`)
    expect([refused.success, refused.content]).toEqual([false, '消息不存在'])
    expect((await counts(mine)).orderAuditingUnreadCount).toBe(3)
    expect((await call(null, 'GET', `/api/customer/customerMessage/updateReadById/${first.id}`)).status).toBe(401)

    const done = await call(mine, 'GET', `/api/customer/customerMessage/updateReadById/${first.id}`)
    expect(done.success).toBe(true)
    const c = await counts(mine)
    expect([c.orderAuditingUnreadCount, c.orderAuditingReadCount]).toEqual([2, 23])
    expect((await page(mine, 'orderAuditing', 1)).content.find((n: any) => n.id === first.id).isRead).toBe(true)
  })
})

describe('the seeded notices', () => {
  /** What a notice says of its order, and what the order must then show. */
  const CLAIMS: [RegExp, (o: OrderRecord) => boolean][] = [
    [/已提交，等待平台审核/, (o) => o.stage === 'platformExamine'],
    [/已通过平台审核/, (o) => o.stage !== 'platformExamine'],
    [/合同待签署/, (o) => o.stage === 'contract' && o.contractStatus === 'contractWaitConfirmed'],
    [/定金待支付/, (o) => o.stage === 'margin' && o.payStatus === 'unPay'],
    [/定金已确认/, (o) => ['partPay', 'balanceWaitExamine', 'balanceReject', 'payed'].includes(o.payStatus)],
    [/已部分发货/, (o) => o.deliverStatus === 'partDeliver'],
    [/发票已开具/, (o) => ['partInvoice', 'allInvoice'].includes(String(o.invoiceStatus))],
  ]

  it('name orders of their own customer as the order list shows them, and come after the order was placed', () => {
    const orders = seedOrders()
    const cited = seedNotices().filter((n) => /PO\d+/.test(n.content))
    expect(cited.length).toBeGreaterThan(25)
    for (const n of cited) {
      const num = /PO\d+/.exec(n.content)![0]
      const o = orders.find((x) => x.orderNum === num)
      expect(o, `${n.id} cites ${num}`).toBeDefined()
      expect(o!.buyerCode, n.id).toBe(n.customerCode)
      expect(n.createDate > o!.createDate, `${n.id} at ${n.createDate}, order placed ${o!.createDate}`).toBe(true)
      const claim = CLAIMS.find(([said]) => said.test(n.content))
      expect(claim, `${n.id}: ${n.content}`).toBeDefined()
      expect(claim![1](o!), `${n.id}: ${n.content} (stage ${o!.stage}, ${o!.payStatus})`).toBe(true)
    }
  })
})
