// @vitest-environment node
// The file store, tried as a hostile user would: what is refused, and how what is kept is served back.
import { describe, it, expect } from 'vitest'
import { json, useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'
import { UPLOAD_LIMIT } from './core'

const server = useTestServer()
const { token, upload, inject } = server

/**
 * A real picture format, yet one that can carry script. `UPLOAD_KINDS` has no entry for it, so it
 * is refused even though its name and claimed type are truthful.
 */
const SVG_WITH_SCRIPT = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.token</script></svg>')
const HTML = Buffer.from('<!doctype html><script>fetch("/__test/db/sessions")</script>')
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n')
/**
 * `detectKind` needs just the leading ff d8 ff to call this a JPEG; the buffer is no complete
 * picture.
 */
const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])

/**
 * Reads the whole store, keyed by file id, so a test can prove that a refused upload left nothing
 * behind.
 */
const files = async () => json(await inject({ method: 'GET', url: '/__test/db/files' })).content as Record<string, any>
/**
 * Sends no session, because files are served to anyone who knows the id.
 */
const fetchFile = (path: string) => inject({ method: 'GET', url: path })

describe('uploads', () => {
  // Name and claimed type never decide: the HTML row claims to be a PNG in both and still gets
  // 415. An empty buffer is shorter than any signature, so it matches no kind.
  it.each([
    ['an SVG picture with a script', SVG_WITH_SCRIPT, { name: 'x.svg', type: 'image/svg+xml' }],
    ['HTML named and claimed as a PNG', HTML, { name: 'x.png', type: 'image/png' }],
    ['an empty file', Buffer.alloc(0), { name: 'x.png', type: 'image/png' }],
    ['a text file', Buffer.from('hello'), { name: 'a.txt', type: 'text/plain' }],
  ])('refuses %s with 415 and keeps nothing', async (_what, bytes, file) => {
    // The store is not empty at the start, since it holds seeded vouchers; hence a before and
    // after count.
    const before = Object.keys(await files()).length
    const r = await upload(await token(), file.name, file.type, bytes)
    expect(r).toMatchObject({ status: 415, success: false })
    expect(r.content).toMatch(/图片|PDF/)
    expect(Object.keys(await files())).toHaveLength(before)
  })

  it.each([
    ['a PNG', png(), { name: '回单.png', type: 'image/png' }, 'png', 'image/png', 'inline'],
    ['a JPEG claimed as a PDF', JPG, { name: 'scan.pdf', type: 'application/pdf' }, 'jpg', 'image/jpeg', 'inline'],
    ['a PDF claimed as a picture', PDF, { name: 'contract.png', type: 'image/png' }, 'pdf', 'application/pdf', 'attachment'],
  ])('keeps %s under its detected type and serves it inert', async (_what, bytes, file, ext, mime, how) => {
    const r = await upload(await token(), file.name, file.type, bytes)
    expect(r.status).toBe(200)
    // `fileName` keeps the uploaded name while `fileType` is the detected one: `scan.pdf` with
    // JPEG bytes stays `scan.pdf` here, but is served as `scan.jpg`.
    expect(r.content).toMatchObject({ fileType: ext, fileName: file.name, fullFilePath: `/api/file/file/download/${r.content.id}` })
    for (const path of [r.content.fullFilePath, `/api/file/file/download/viewPdfById?fileId=${r.content.id}`]) {
      const res = await fetchFile(path)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe(mime)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/)
      // The plain `filename` is reduced to ASCII: `回单.png` becomes `_.png`, with the full name in
      // `filename*`. The extension must be the detected one, and only pictures may be inline.
      expect(String(res.headers['content-disposition'])).toMatch(new RegExp(`^${how}; filename="[^"]*\\.${ext}"`))
      // The store holds base64, so this checks that the bytes come back unchanged.
      expect(res.rawPayload.equals(bytes)).toBe(true)
    }
  })

  it('gives every file a new unguessable id', async () => {
    const tok = await token()
    // Same name and same bytes twice: the id must not be derived from either, as knowing it is
    // enough to fetch the file.
    const ids = [(await upload(tok, 'v.png', 'image/png', png())).content.id, (await upload(tok, 'v.png', 'image/png', png())).content.id]
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[0]).not.toBe(ids[1])
    expect((await fetchFile('/api/file/file/download/1')).statusCode).toBe(404)
  })

  it('names a download without control characters or a path, with its real extension', async () => {
    // `cleanName` keeps what follows the last backslash and drops the BEL, giving `ab;c.html`.
    // `disposition` then swaps the extension for `pdf`, turns the semicolon into `_` for the ASCII
    // name and into `%3B` for the encoded one.
    const r = await upload(await token(), 'x\\y\\a\u0007b;c.html', 'application/pdf', PDF)
    expect(r.content.fileName).toBe('ab;c.html')
    const res = await fetchFile(r.content.fullFilePath)
    expect(res.headers['content-disposition']).toBe(`attachment; filename="ab_c.pdf"; filename*=UTF-8''ab%3Bc.pdf`)
  })

  it('answers 401 without a session, 400 without a file and 413 for a file above the limit', async () => {
    expect((await upload(null, 'v.png', 'image/png', png())).status).toBe(401)
    // Built by hand to be valid multipart with one text field and no file part, so that
    // `req.file()` finds nothing. The boundary in the header must match the one in the payload.
    const none = await inject({
      method: 'POST',
      url: '/api/file/file/upload/uploadFile',
      headers: { 'x-token': await token(), 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x\r\nContent-Disposition: form-data; name="modelType"\r\n\r\ndefault\r\n--x--\r\n',
    })
    expect(none.statusCode).toBe(400)
    const before = Object.keys(await files()).length
    // Begins as a genuine PNG and exceeds the limit by exactly the length of that PNG, so the size
    // is the reason for refusal and not the type.
    const big = Buffer.concat([png(), Buffer.alloc(UPLOAD_LIMIT)])
    const r = await upload(await token(), 'big.png', 'image/png', big)
    expect(r).toMatchObject({ status: 413, success: false, content: '文件过大，不能超过20MB' })
    expect(Object.keys(await files())).toHaveLength(before)
  })

  // Apart from `nope`, these are names that a plain object inherits. `db.files` is such an object,
  // so a bare lookup would return an inherited member in place of a missing file.
  it.each(['nope', '__proto__', 'constructor', 'toString', 'hasOwnProperty'])('answers 404 for the unknown file id %j', async (id) => {
    for (const path of [`/api/file/file/download/${id}`, `/api/file/file/download/viewPdfById?fileId=${id}`]) {
      const res = await fetchFile(path)
      expect(res.statusCode).toBe(404)
      expect(json(res)).toEqual({ success: false, content: '文件不存在' })
    }
  })
})

describe('seeded vouchers', () => {
  it('belong to the buyer of their order', async () => {
    const stored = Object.values(await files())
    expect(stored.length).toBeGreaterThan(0)
    const users = json(await inject({ method: 'GET', url: '/__test/db/users' })).content as { userId: string; customerCode: string }[]
    const margins = json(await inject({ method: 'GET', url: '/__test/db/marginRecords' })).content as Record<string, { fileResponseVoList: { id: string }[] }[]>
    const orders = json(await inject({ method: 'GET', url: '/__test/db/orders' })).content as { id: string; buyerCode: string }[]
    for (const [orderId, records] of Object.entries(margins)) {
      // Goes from the order id to the order's `buyerCode`, then to the user with that
      // `customerCode`, because a stored file names its owner by `userId`.
      const buyer = users.find((u) => u.customerCode === orders.find((o) => o.id === orderId)?.buyerCode)
      for (const v of records.flatMap((r) => r.fileResponseVoList)) {
        const f = stored.find((x) => x.id === v.id)
        // Seeded vouchers are SVG, a type the upload route refuses, so they can exist in the store
        // only because seeding does not pass through that route.
        expect(f).toMatchObject({ owner: buyer?.userId, mimeType: 'image/svg+xml' })
        expect(v.id).toMatch(/^[0-9a-f]{32}$/)
      }
    }
  })
})
