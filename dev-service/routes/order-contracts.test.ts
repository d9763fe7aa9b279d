// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useTestServer } from '../lib/test-kit'
import { pdfDocument } from '../lib/pdf'
import { png } from '../lib/png'

/**
 * The tests below sign, delete and confirm contracts of the same seeded order 240604, so each one
 * needs the seeded data unchanged by the test before it.
 */
const server = useTestServer()
const { call, inject, stored } = server
let buyer = ''

beforeEach(async () => {
  buyer = await server.token('13800000001')
})

// Seeded orders of buyer C10001: 240604 contract stage, an online contract to sign and the buyer's own upload;
// 240605 contract stage, the buyer's online upload not yet registered; 240606 contract stage without contracts;
// 240607 deposit stage, one paper contract of two files. 240703 is buyer C10003's.
const contracts = async (orderId: string, tok = buyer) => (await call(tok, 'POST', '/api/order/contract/getContractList', { orderId })).content
/**
 * A real PDF document is needed because the upload route refuses a contract file whose bytes are a
 * picture, even one named and typed as a PDF.
 */
const pdf = () => pdfDocument([{ title: 'Contract', lines: ['signed on paper'] }])

/**
 * Uploads a PDF as the owner of `tok` and gives the stored file's id. Who uploads matters: the
 * contract route accepts only files of the user who saves the contract.
 */
async function uploadPdf(tok = buyer, name = '合同.pdf'): Promise<string> {
  return (await server.upload(tok, name, 'application/pdf', pdf())).content.id
}

/**
 * A body that the upload route accepts as it stands, so a test that changes one field through
 * `extra` meets the check for that field. Order 240606 starts without contracts, so whatever its
 * list shows afterwards was saved by the test. The spaces around the number are deliberate: the
 * route trims only to check for blank and stores the text as typed.
 */
function saveBody(fileId: string, extra: Record<string, unknown> = {}) {
  return {
    contractDate: ['2024-07-01', '2024-07-31'],
    contractNum: ' HT-001 ',
    contractName: '采购合同',
    startDate: '2024-07-01',
    endDate: '2024-07-31',
    orderId: '240606',
    uploadFileId: fileId,
    contractType: 'normal',
    ...extra,
  }
}

describe('the contract list', () => {
  it('answers only the buyer’s own orders, one record per contract with its files', async () => {
    const two = await contracts('240607')
    expect(two).toHaveLength(1)
    expect(two[0]).toMatchObject({ platformType: 'supplier', contractType: 'normal', buyerCode: 'C10001' })
    // One record holds all files of a contract as comma-joined ids, so two files still make a list
    // of length one.
    const ids = two[0].uploadFileId.split(',')
    expect(ids).toHaveLength(2)
    for (const id of ids) {
      const r = await inject({ method: 'GET', url: `/api/file/file/download/viewPdfById?fileId=${id}` })
      expect(r.headers['content-type']).toBe('application/pdf')
      expect(r.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    }
    // The buyer's own upload has no `contractStatus`, which `?? null` turns into a comparable
    // value. The order matters too: later tests take the seller's online contract as the first
    // entry and the buyer's paper one as the second.
    expect((await contracts('240604')).map((c: any) => [c.platformType, c.contractType, c.contractStatus ?? null])).toEqual([
      ['supplier', 'online', 'waitSign'],
      ['buyer', 'normal', null],
    ])
    expect(await contracts('240606')).toEqual([])
    expect(await call(buyer, 'POST', '/api/order/contract/getContractList', { orderId: '240703' })).toMatchObject({ success: false, content: '订单不存在' })
    expect((await call(null, 'POST', '/api/order/contract/getContractList', { orderId: '240604' })).status).toBe(401)
  })
})

describe('the buyer’s contract upload', () => {
  it('stores the contract as the buyer’s, numbers as typed, an online one waiting for its file to be registered', async () => {
    const fid = await uploadPdf()
    const r = await call(buyer, 'POST', '/api/order/contract/uploadSaveContract', saveBody(fid, { contractType: 'online' }))
    expect(r.success).toBe(true)
    const [c] = await contracts('240606')
    expect(c).toMatchObject({ id: r.content, platformType: 'buyer', buyerCode: 'C10001', contractNum: ' HT-001 ', uploadFileId: fid, lockVersion: 0, contractType: 'online' })
    // Checked apart from the match above, which ignores extra fields. A status set here would also
    // block deletion, since the delete route refuses a contract that has one.
    expect(c.contractStatus).toBeUndefined()
  })

  // Each row breaks one field of a valid body. The route checks the order and its stage first,
  // then number, name, dates, sign method and files. The date row depends on that sequence: as
  // text, the end 2024-07-31 sorts before 2024-13-01, so without the earlier calendar check it
  // would get the message about an end before the start.
  it.each([
    ['a blank number', { contractNum: '  ' }, '请输入合同编号'],
    ['a blank name', { contractName: '' }, '请输入合同名称'],
    ['an end before the start', { endDate: '2024-06-30' }, '合同结束日期不能早于开始日期'],
    ['a date that is no date', { startDate: '2024-13-01' }, '请选择合同有效期'],
    ['no sign method', { contractType: 'paper' }, '请选择签署方式'],
    ['no file', { uploadFileId: '' }, '请上传附件'],
    ['a file that is not stored', { uploadFileId: 'nope' }, '合同附件须为本人上传的PDF文件'],
    ['an order before the contract stage', { orderId: '240601' }, '当前订单状态不可上传合同'],
    ['someone else’s order', { orderId: '240703' }, '订单不存在'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    const fid = await uploadPdf()
    const r = await call(buyer, 'POST', '/api/order/contract/uploadSaveContract', saveBody(fid, change))
    expect(r).toMatchObject({ success: false, content: message })
    // Reads the store rather than the list, because the list of order 240703 is refused to this
    // buyer.
    expect((await stored('contracts')).some((c: any) => c.platformType === 'buyer' && c.uploadFileId === fid)).toBe(false)
  })

  // The files come from functions because the table is built while `buyer` is still empty; the
  // token exists only once a test runs. The rows cover the wrong kind of file, wrong bytes behind
  // a PDF name, and the wrong owner, all answered with the same message.
  it.each([
    ['a picture', async () => (await server.upload(buyer, 'scan.png', 'image/png', png())).content.id],
    ['a picture named as a PDF', async () => (await server.upload(buyer, 'scan.pdf', 'application/pdf', png())).content.id],
    ['another user’s PDF', async () => uploadPdf(await server.token('13800000003'))],
  ])('refuses %s as the contract file', async (_name, file) => {
    const r = await call(buyer, 'POST', '/api/order/contract/uploadSaveContract', saveBody(await file()))
    expect(r).toMatchObject({ success: false, content: '合同附件须为本人上传的PDF文件' })
  })

  it('records the extension of an uploaded file in fileType, whatever its case', async () => {
    expect((await server.upload(buyer, 'Scan.PDF', 'application/pdf', pdf())).content.fileType).toBe('pdf')
    expect((await server.upload(buyer, 'photo.JPG', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff]))).content.fileType).toBe('jpg')
    const rec = (await server.upload(buyer, 'noname', 'image/png', png())).content
    expect(rec.fileType).toBe('png')
    const served = await inject({ method: 'GET', url: `/api/file/file/download/${rec.id}` })
    expect(served.headers['content-type']).toBe('image/png')
  })
})

describe('deleting a contract', () => {
  it('deletes the buyer’s own upload at the contract stage, that contract only', async () => {
    const [online, own] = await contracts('240604')
    expect((await call(buyer, 'GET', `/api/order/contract/delete/${own.id}`)).success).toBe(true)
    expect((await contracts('240604')).map((c: any) => c.id)).toEqual([online.id])
  })

  // Each row passes the checks before its own: the route looks at the order's owner, then at who
  // uploaded the contract, then at the stage.
  it.each([
    ['the seller’s contract', async () => (await contracts('240604'))[0].id, '只能删除买家上传的合同'],
    ['a contract of an order past the contract stage', async () => {
      // Order 240607 is at the deposit stage, where uploading is still allowed but deleting is
      // not. The seeded contract there is the seller's and would be refused for that reason first,
      // so the row uploads one of the buyer's.
      await call(buyer, 'POST', '/api/order/contract/uploadSaveContract', saveBody(await uploadPdf(), { orderId: '240607' }))
      return (await contracts('240607')).find((c: any) => c.platformType === 'buyer').id
    }, '当前订单状态不可删除合同'],
    ['someone else’s contract', async () => (await stored('contracts')).find((c: any) => c.orderId === '240703').id, '合同不存在'],
  ])('refuses %s', async (_name, id, message) => {
    // The id must be resolved before the count is taken, because the second row adds a contract
    // while producing it.
    const key = await id()
    const before = (await stored('contracts')).length
    expect(await call(buyer, 'GET', `/api/order/contract/delete/${key}`)).toMatchObject({ success: false, content: message })
    expect((await stored('contracts')).length).toBe(before)
  })
})

describe('signing an online contract', () => {
  const signUrl = async (contractId: string, actorId = 'C99999', tok = buyer) =>
    (await call(tok, 'POST', '/api/order/order/getActorUrl', { contractId, actorId })).content.actorSignTaskUrl as string
  // The address is absolute, while the injected request needs only its path. That path carries the
  // signing task, so the page is opened without the buyer's token.
  const pathOf = (url: string) => new URL(url).pathname

  it('signs for the session’s buyer on the service’s own page, once', async () => {
    const [online] = await contracts('240604')
    // the actor id of the request is not the signing party
    const url = await signUrl(online.id, 'C10002')
    const shown = await inject({ method: 'GET', url: pathOf(url) })
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['content-security-policy']).toContain("default-src 'none'")
    expect(shown.headers['x-content-type-options']).toBe('nosniff')
    expect(shown.body).toContain('华东精密采购有限公司（C10001）')
    expect(shown.body).toContain('<form')

    // Posts the way a browser submits the page's form, url-encoded and without a session.
    const form = (body: string) => inject({ method: 'POST', url: pathOf(url), headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body })
    // A blank signer is refused even with the agreement ticked, and the contract stays unsigned,
    // so the same address can still be used below.
    expect((await form('signer=&agree=T')).statusCode).toBe(400)
    expect((await contracts('240604'))[0].buyerSignDate).toBeUndefined()

    const signed = await form(`signer=${encodeURIComponent('王<b>采购</b>')}&agree=T`)
    // The name is stored exactly as typed and escaped only when the page is built, so its markup
    // shows as text.
    expect(signed.body).toContain('签署人：<strong>王&lt;b&gt;采购&lt;/b&gt;</strong>')
    const after = (await contracts('240604'))[0]
    expect(after).toMatchObject({ buyerSignName: '王<b>采购</b>', buyerCode: 'C10001' })
    expect(after.buyerSignDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // a second form changes nothing; a new address shows the signature
    await form('signer=someone&agree=T')
    expect((await contracts('240604'))[0].buyerSignName).toBe('王<b>采购</b>')
    expect((await inject({ method: 'GET', url: pathOf(await signUrl(online.id)) })).body).toContain('data-signed')
  })

  it('gives no address for a paper contract or someone else’s contract, and no page for an unknown task', async () => {
    const [, paper] = await contracts('240604')
    expect(await call(buyer, 'POST', '/api/order/order/getActorUrl', { contractId: paper.id })).toMatchObject({ success: false, content: '该合同为线下合同，无需在线签署' })
    const [online] = await contracts('240604')
    const other = await server.token('13800000003')
    expect(await call(other, 'POST', '/api/order/order/getActorUrl', { contractId: online.id })).toMatchObject({ success: false, content: '合同不存在' })
    expect((await inject({ method: 'GET', url: '/esign/unknown' })).statusCode).toBe(404)
  })

  it('confirms the contracts only once the online one is signed; the order moves to the deposit', async () => {
    const confirm = () => call(buyer, 'POST', '/api/order/contract/contractConfirmation', { orderId: '240604' })
    // Only the seller's unsigned online contract blocks the confirmation; the buyer's paper upload
    // on the same order needs no signature.
    expect(await confirm()).toMatchObject({ success: false, content: '请先签署线上合同' })
    const [online] = await contracts('240604')
    const url = new URL(await signUrl(online.id))
    await inject({ method: 'POST', url: url.pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'signer=x&agree=T' })
    expect((await confirm()).success).toBe(true)
    const order = (await call(buyer, 'GET', '/api/order/order/getById/240604')).content
    expect(order).toMatchObject({ stage: 'margin', contractStatus: 'contractConfirmed' })
  })
})

describe('registering a buyer’s online contract file', () => {
  it('registers once, with the contract’s whole file text', async () => {
    const [c] = await contracts('240605')
    expect(c.lockVersion).toBe(0)
    const body = { contractId: c.id, contractName: `${c.contractName}.pdf`, contractUrl: c.uploadFileId }
    // The refused attempt must leave `lockVersion` at 0, or the correct call that follows would be
    // answered as already registered.
    expect(await call(buyer, 'POST', '/api/order/order/getUploadFileId', { ...body, contractUrl: 'other' })).toMatchObject({ success: false, content: '合同文件不符' })
    expect((await call(buyer, 'POST', '/api/order/order/getUploadFileId', body)).success).toBe(true)
    expect((await contracts('240605'))[0].lockVersion).toBe(1)
    // The same body now fails because the first success moved `lockVersion` from 0 to 1, and the
    // route registers only at 0.
    expect(await call(buyer, 'POST', '/api/order/order/getUploadFileId', body)).toMatchObject({ success: false, content: '合同文件已登记' })
  })
})
