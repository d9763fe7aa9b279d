// What every screen needs from the start: the seeded users, sessions and the file store.
import { randomBytes } from 'node:crypto'
import type { Db, FastifyRequest, RouteModule, User } from '../lib/context'
import { Unauthorized } from '../lib/context'
import { ok } from '../lib/envelope'
import { contentTypeOf, extensionOf } from '../lib/files'
import { registrationOf, registrationOwner } from '../lib/registration'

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

let fileSeq = 1

const mod: RouteModule = {
  seed(db) {
    db.users = seedUsers()
    db.sessions = {}
    db.files = {}
  },
  register({ app, db, maybeUser, testControls }) {
    // Who uploads: the signed-in user, or a registration in progress by its credential (it does not sign in).
    const uploaderOf = (req: FastifyRequest): string => {
      const u = maybeUser(req)
      if (u) return u.userId
      const reg = registrationOf(db(), req)
      if (reg) return registrationOwner(reg.id)
      throw new Unauthorized()
    }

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

    app.post('/api/file/file/upload/uploadFile', async (req) => {
      const uploader = uploaderOf(req)
      const part = await req.file()
      if (!part) return { success: false, content: '请选择文件' }
      const buf = await part.toBuffer()
      const id = String(fileSeq++)
      const fileName = part.filename || 'file'
      const rec = {
        id,
        fileName,
        fileType: extensionOf(fileName, part.mimetype),
        // urlPrefix followed directly by fullFilePath is where the file is viewed.
        urlPrefix: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`,
        fullFilePath: `/api/file/file/download/${id}`,
        size: buf.length,
      }
      db().files[id] = { ...rec, data: buf.toString('base64'), owner: uploader, mimeType: part.mimetype }
      return ok(rec)
    })
    // The file view address of the screens: the same file by its id in the query.
    app.get('/api/file/file/download/viewPdfById', async (req, reply) => {
      const f = db().files[String((req.query as { fileId?: unknown }).fileId ?? '')]
      if (!f) return reply.code(404).send({ success: false, content: '文件不存在' })
      return reply.type(contentTypeOf(f)).send(Buffer.from(f.data, 'base64'))
    })
    app.get('/api/file/file/download/:id', async (req, reply) => {
      const f = db().files[(req.params as { id: string }).id]
      if (!f) return reply.code(404).send({ success: false, content: '文件不存在' })
      return reply.type(contentTypeOf(f)).send(Buffer.from(f.data, 'base64'))
    })
  },
}

export default mod
