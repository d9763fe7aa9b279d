// What every screen needs from the start: the seeded users, sessions and the file store.
import { randomBytes } from 'node:crypto'
import type { Db, FastifyReply, FastifyRequest, RouteModule, ServiceContext, User } from '../lib/context'
import { Unauthorized } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { registrationOf, registrationOwner } from '../lib/registration'
import { FILE_POLICY } from '../lib/policies'
import { contentTypeOf, findFile, isPictureFile, newFileId, type StoredFile } from '../lib/files'
import { isPdf } from '../lib/pdf'

export const ALL_PERMS = [
  'Buyer-Side-PurchaseOrder-Address',
  'Buyer-Side-PurchaseOrder-Goods',
  'Buyer-Side-PurchaseOrder-CheckConfirmation',
  'Buyer-Side-PurchaseOrder-ApplicationInvoice',
  'Buyer-Side-PurchaseOrder-BalancePayment',
  'Buyer-Side-PurchaseOrder-Delete',
]

function seedUsers(): User[] {
  return [
    { userId: 'U1', customerCode: 'C10001', customerName: '华东精密采购有限公司', loginName: '13800000001', mobile: '13800000001', nickName: '王采购', sex: 0, platformType: 'buyer', cancellationId: 'X1', logoUrl: '', btnPerms: [...ALL_PERMS] },
    { userId: 'U2', customerCode: 'C10002', customerName: '宁波海联贸易有限公司', loginName: '13800000002', mobile: '13800000002', nickName: '', platformType: 'buyer,seller', cancellationId: 'X2', logoUrl: '', btnPerms: ALL_PERMS.filter((p) => !/Delete|BalancePayment/.test(p)) },
    { userId: 'U3', customerCode: 'C10003', customerName: '永康恒达五金制造厂', loginName: '13800000003', mobile: '13800000003', nickName: '李厂长', sex: 1, platformType: 'buyer,supplier', cancellationId: 'X3', logoUrl: '', btnPerms: [...ALL_PERMS] },
  ]
}

/** A new session for a user; answers the token. */
export function openSession(db: Db, user: User): string {
  const token = randomBytes(16).toString('hex')
  db.sessions[token] = user.userId
  return token
}

/** The user record as the user query answers it. */
export function userRecord(u: User) {
  return {
    userInfo: { customerCode: u.customerCode, customerName: u.customerName, loginName: u.loginName, cancellationId: u.cancellationId, platformType: u.platformType, logoUrl: u.logoUrl, userId: u.userId, nickName: u.nickName },
    userBtnPerms: [...(u.btnPerms ?? [])],
  }
}

// ---- the file store ------------------------------------------------------------------------------------------
//
// An upload is kept under the type its first bytes show, from a short list (pictures and PDF); anything else is
// refused whatever its name or claimed type says. Files are served back inert: never sniffed into another type,
// under a policy that runs nothing, and anything that is not a picture as a download. Ids are random, as a
// picture shown by <img> goes without the session.

interface FileKind {
  ext: string
  mime: string
  test: (b: Buffer) => boolean
}

const starts = (b: Buffer, bytes: number[] | string, at = 0) => {
  const want = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes)
  return b.length >= at + want.length && b.subarray(at, at + want.length).equals(want)
}

export const UPLOAD_KINDS: readonly FileKind[] = [
  { ext: 'png', mime: 'image/png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { ext: 'gif', mime: 'image/gif', test: (b) => starts(b, 'GIF87a') || starts(b, 'GIF89a') },
  { ext: 'webp', mime: 'image/webp', test: (b) => starts(b, 'RIFF') && starts(b, 'WEBP', 8) },
  { ext: 'pdf', mime: 'application/pdf', test: isPdf },
]

export const UPLOAD_LIMIT = 20 * 1024 * 1024

/** The allowed kind the bytes are, or null. */
export function detectKind(b: Buffer): FileKind | null {
  return UPLOAD_KINDS.find((k) => k.test(b)) ?? null
}

/** Who uploads: the signed-in user, or a registration in progress by its credential (it does not sign in). */
export function uploaderOf(ctx: Pick<ServiceContext, 'db' | 'maybeUser'>, req: FastifyRequest): string {
  const u = ctx.maybeUser(req)
  if (u) return u.userId
  const reg = registrationOf(ctx.db(), req)
  if (reg) return registrationOwner(reg.id)
  throw new Unauthorized()
}

/** A file name fit to show and to name a download: no path, no control characters, at most 100 characters. */
function cleanName(name: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  const base = String(name ?? '').split(/[\\/]/).pop()!.replace(/[\u0000-\u001f\u007f"]+/g, '').trim()
  return [...base].slice(0, 100).join('') || 'file'
}

/** Content-Disposition of a file: inline for pictures, a download otherwise, named with its real extension. */
function disposition(f: StoredFile): string {
  const stem = f.fileName.replace(/\.[^.]*$/, '') || 'file'
  const name = `${stem}.${f.fileType}`
  const ascii = name.replace(/[^\w.-]+/g, '_')
  return `${isPictureFile(f) ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

/** Sends a stored file inert: its detected type, never sniffed, nothing run, pictures inline, the rest downloaded. */
function sendFile(reply: FastifyReply, f: StoredFile | undefined) {
  if (!f) return reply.code(404).send(fail('文件不存在'))
  return reply
    .header('Content-Security-Policy', FILE_POLICY)
    .header('Content-Disposition', disposition(f))
    .type(contentTypeOf(f))
    .send(Buffer.from(f.data, 'base64'))
}

const mod: RouteModule = {
  seed(db) {
    db.users = seedUsers()
    db.sessions = {}
    db.files = {}
  },
  register({ app, db, maybeUser, testControls }) {
    // Test control: a signed-in session with the storage keys the sign-in screens would write.
    if (testControls) app.post('/__test/session', async (req) => {
      const mobile = (req.body as { mobile?: string })?.mobile ?? '13800000001'
      const u = db().users.find((x) => x.mobile === mobile)
      if (!u) return { success: false, content: 'no such user' }
      const rec = userRecord(u)
      const info = rec.userInfo
      return ok({
        token: openSession(db(), u),
        userInfo: JSON.stringify({ customerCode: info.customerCode, customerName: info.customerName, loginName: info.loginName, cancellationId: info.cancellationId, platformType: info.platformType, logoUrl: info.logoUrl, userId: info.userId }),
        userName: JSON.stringify(u.nickName || u.customerName),
        userBtnPerms: JSON.stringify(rec.userBtnPerms),
      })
    })

    // Test control: a file put into the store as it is, past the upload's type check (the worst case of what the
    // store could hold), to show how it is served.
    if (testControls) app.post('/__test/files', async (req) => {
      const b = (req.body ?? {}) as { fileName?: string; mime?: string; base64?: string; owner?: string }
      const id = newFileId()
      const rec = { id, fileName: cleanName(b.fileName), fileType: String(b.fileName ?? '').split('.').pop() || 'bin', urlPrefix: '', fullFilePath: `/api/file/file/download/${id}`, size: 0 }
      db().files[id] = { ...rec, mimeType: String(b.mime ?? 'application/octet-stream'), data: String(b.base64 ?? ''), owner: String(b.owner ?? '') } satisfies StoredFile
      return ok(rec)
    })

    app.post('/api/file/file/upload/uploadFile', async (req, reply) => {
      const owner = uploaderOf({ db, maybeUser }, req)
      const part = await req.file({ limits: { fileSize: UPLOAD_LIMIT, files: 1 } })
      if (!part) return reply.code(400).send(fail('请选择文件'))
      const buf = await part.toBuffer()
      const kind = detectKind(buf)
      if (!kind) return reply.code(415).send(fail('仅支持上传图片（PNG、JPG、GIF、WEBP）或 PDF 文件'))
      const id = newFileId()
      const rec = {
        id,
        fileName: cleanName(part.filename),
        fileType: kind.ext,
        // urlPrefix followed directly by fullFilePath is where the file is viewed.
        urlPrefix: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`,
        fullFilePath: `/api/file/file/download/${id}`,
        size: buf.length,
      }
      db().files[id] = { ...rec, mimeType: kind.mime, data: buf.toString('base64'), owner } satisfies StoredFile
      return ok(rec)
    })
    // The file view address of the screens: the same file by its id in the query.
    app.get('/api/file/file/download/viewPdfById', async (req, reply) => sendFile(reply, findFile(db(), (req.query as { fileId?: unknown }).fileId)))
    app.get('/api/file/file/download/:id', async (req, reply) => sendFile(reply, findFile(db(), (req.params as { id: string }).id)))
  },
}

export default mod
