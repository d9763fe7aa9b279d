// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useTestServer } from '../lib/test-kit'
import { pdfDocument } from '../lib/pdf'
import { png } from '../lib/png'

/**
 * The whole object stays in a variable because the tests also need `server.upload`, besides the
 * two helpers taken out below.
 */
const server = useTestServer()
const { call, token } = server

// 240610 (buyer C10001) holds two buyer documents, 240802 (buyer C10003) three; 240623 is finished.
let buyer = ''
beforeEach(async () => {
  buyer = await token('13800000001')
})

const order = async (tok: string, id: string) => (await call(tok, 'GET', `/api/order/order/getById/${id}`)).content
/**
 * `buyerMaterial` is one comma-joined string of file ids, and their order is the order the
 * documents are stored in.
 */
const send = (tok: string, id: string, buyerMaterial: string) => call(tok, 'POST', '/api/order/order/uploadMaterial', { id, buyerMaterial })
const pdf = () => pdfDocument([{ title: 'Packing list', lines: ['4 cartons'] }])

describe('the buyer’s order documents', () => {
  it('become the set sent: a new PDF first, then the stored ones kept, in that order', async () => {
    // Both stored documents are needed: `b` is sent again and must survive, while `a` is left out
    // and must disappear, which tells replacing the set from adding to it.
    const [a, b] = (await order(buyer, '240610')).buyerMaterialList
    const fresh = (await server.upload(buyer, 'Packing-List.PDF', 'application/pdf', pdf())).content
    expect(await send(buyer, '240610', `${fresh.id},${b.id}`)).toMatchObject({ success: true })
    const o = await order(buyer, '240610')
    expect(o.buyerMaterialList.map((f: any) => [f.id, f.fileName, f.fileType])).toEqual([
      [fresh.id, 'Packing-List.PDF', 'pdf'],
      [b.id, b.fileName, b.fileType],
    ])
    expect(o.buyerMaterialList.map((f: any) => f.id)).not.toContain(a.id)
    // The newest process entry comes last, and its remark joins the file names in the order sent.
    expect((await call(buyer, 'GET', '/api/order/orderProcess/getOrderProcessList/240610')).content.at(-1)).toMatchObject({ statusName: '买方上传订单资料', remark: `Packing-List.PDF、${b.fileName}` })
    // the seller's documents stay as they were
    expect(o.sellerMaterialList).toHaveLength(1)
  })

  it('refuses an empty set, a fourth file, a file named twice, someone else’s file and the seller’s document', async () => {
    const other = await token('13800000003')
    const before = await order(other, '240802')
    const stored = before.buyerMaterialList.map((f: any) => f.id)
    const mine = (await server.upload(other, 'photo.png', 'image/png', png())).content.id
    const foreign = (await server.upload(buyer, 'photo.png', 'image/png', png())).content.id
    const seller = (await order(buyer, '240610')).sellerMaterialList[0].id
    // Each set gets past the checks that run before the one it targets. Three stored ids plus a
    // new one make four, over the limit of three; the same id twice counts as two, so only the
    // duplicate check can stop it. The last two ids pass both counts but are neither among the
    // order's buyer documents nor uploaded by this buyer.
    const cases: [string, string][] = [
      ['', '请上传附件'],
      [[...stored, mine].join(','), '订单资料最多3份'],
      [`${mine},${mine}`, '订单资料重复'],
      [foreign, '订单资料不存在，请重新上传'],
      [seller, '订单资料不存在，请重新上传'],
    ]
    for (const [ids, message] of cases) expect(await send(other, '240802', ids), ids).toMatchObject({ success: false, content: message })
    // One comparison covers all five refusals, since the route assigns the new list only after
    // every id has been accepted.
    expect(await order(other, '240802')).toEqual(before)
  })

  it('answers only the buyer’s own open orders', async () => {
    // A valid upload of the buyer's own, so both refusals below can only come from the order.
    const mine = (await server.upload(buyer, 'photo.png', 'image/png', png())).content.id
    expect(await send(buyer, '240802', mine)).toMatchObject({ success: false, content: '订单不存在' })
    expect(await send(buyer, '240623', mine)).toMatchObject({ success: false, content: '当前订单不可上传订单资料' })
  })
})
