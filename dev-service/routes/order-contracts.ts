// The contracts of an order: the list, the buyer's upload and delete, the confirmation, and electronic signing
// through a signing page that this service serves itself (in place of the outside signing service).
//
// Every call checks that the order is the signed-in buyer's and that its stage allows the action; an uploaded
// contract must name PDFs the user uploaded. The signing party is the session's buyer, never the request's: a
// signing address carries an unguessable task bound to that buyer and contract, and the page records the
// signature for that party only.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { idsOf, isOwnPdf } from '../lib/files'
import { answeredOnce } from '../lib/request-ids'
import { checkStoredText, isCalendarDate, ownEntry, storableText } from '../lib/values'
import { addProcess, findOrder, now, requireOwnOrder, setStatus, type OrderRecord } from '../data/orders'
import { contractsOf, nextContractId, seedContracts, type ContractRecord } from '../data/contracts'
import { storeFixedDocuments } from '../data/documents'
import { esc, PAGE_HEADERS, readForms, servicePage } from '../lib/service-pages'

/** Stages at which the buyer may upload a contract (those whose detail offers the upload). */
export const UPLOAD_STAGES = ['margin', 'deliver', 'reconcile', 'invoice', 'receive', 'contract']
const SIGN_TASK_MS = 30 * 60 * 1000

interface SignTask {
  contractId: string
  /** The signing party: the buyer of the session that asked for the address. */
  party: string
  partyName: string
  expires: number
}

function tasks(db: Db): Record<string, SignTask> {
  return (db.signTasks ??= {}) as Record<string, SignTask>
}

function who(u: User) {
  return { user: u.nickName || u.customerName, org: u.customerName }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A contract of one of the buyer's orders, with its order. */
function ownContract(db: Db, u: User, id: unknown): { c: ContractRecord; o: OrderRecord } {
  const key = text(id).trim()
  if (!key) throw new Refused('合同ID不能为空')
  const c = contractsOf(db).find((x) => x.id === key)
  const o = c && findOrder(db, c.orderId)
  if (!c || !o || o.buyerCode !== u.customerCode) throw new Refused('合同不存在')
  return { c, o }
}

/** An online contract that waits for this buyer's signature: the order at the contract stage, not yet signed. */
function signable(c: ContractRecord, o: OrderRecord | undefined): boolean {
  return !!o && c.contractType === 'online' && !c.buyerSignDate && o.stage === 'contract'
}

// ---- the signing page -------------------------------------------------------------------------------------

const SIGN_STYLE =
  '.agree{display:flex;gap:8px;align-items:center;color:#1f2329}.signed{border:2px solid #07c160;color:#07c160;border-radius:8px;padding:12px}' +
  '.signed strong{font-size:20px;font-family:"STKaiti","KaiTi",serif;color:#1f2329}'

const page = (title: string, body: string) => servicePage(title, body, SIGN_STYLE)

function facts(c: ContractRecord, o: OrderRecord | undefined): string {
  return `<div class="card"><h1>${esc(c.contractName)}</h1><dl>
<dt>合同编号</dt><dd>${esc(c.contractNum)}</dd><dt>订单编号</dt><dd>${esc(o?.orderNum)}</dd>
<dt>买方</dt><dd>${esc(o?.buyerName)}（${esc(o?.buyerCode)}）</dd><dt>卖方</dt><dd>${esc(o?.sellerName)}（${esc(o?.sellerCode)}）</dd>
<dt>订单金额</dt><dd>￥${esc(o?.totalAmount)}</dd><dt>有效期</dt><dd>${esc(c.startDate)} ~ ${esc(c.endDate)}</dd></dl></div>`
}

function signingPage(token: string, task: SignTask, c: ContractRecord, o: OrderRecord | undefined, note = ''): string {
  if (c.buyerSignDate) {
    return page('合同已签署', `${facts(c, o)}<div class="card signed" data-signed><div>买方已签署</div>
<div>签署人：<strong>${esc(c.buyerSignName)}</strong></div><div>签署方：${esc(task.partyName)}（${esc(c.buyerCode)}）</div><div>签署时间：${esc(c.buyerSignDate)}</div></div>`)
  }
  if (!signable(c, o)) return page('合同签署', `${facts(c, o)}<div class="card">该合同当前不可签署</div>`)
  return page(
    '合同签署',
    `${facts(c, o)}<form class="card" method="post" action="/esign/${esc(token)}">
<div>签署方：${esc(task.partyName)}（${esc(task.party)}）</div>${note ? `<p class="note">${esc(note)}</p>` : ''}
<label for="signer">签署人姓名</label><input id="signer" type="text" name="signer" maxlength="40" required autocomplete="name">
<label class="agree"><input type="checkbox" name="agree" value="T" required>我已阅读并同意以上合同内容</label>
<button type="submit">确认签署</button></form>`,
  )
}

function signRoutes(scope: FastifyInstance, db: () => Db): void {
  readForms(scope)
  const taskOf = (token: string): SignTask | null => {
    const t = ownEntry(tasks(db()), token)
    return t && t.expires > Date.now() ? t : null
  }
  const gone = page('签署链接无效', '<div class="card">签署链接无效或已过期，请回到订单重新打开。</div>')

  scope.get('/esign/:token', async (req, reply) => {
    const token = (req.params as { token: string }).token
    const task = taskOf(token)
    const c = task && contractsOf(db()).find((x) => x.id === task.contractId)
    if (!task || !c) return reply.code(404).headers(PAGE_HEADERS).send(gone)
    return reply.headers(PAGE_HEADERS).send(signingPage(token, task, c, findOrder(db(), c.orderId)))
  })

  scope.post('/esign/:token', async (req, reply) => {
    const token = (req.params as { token: string }).token
    const task = taskOf(token)
    const c = task && contractsOf(db()).find((x) => x.id === task.contractId)
    if (!task || !c) return reply.code(404).headers(PAGE_HEADERS).send(gone)
    const o = findOrder(db(), c.orderId)
    const form = (req.body ?? {}) as Record<string, unknown>
    const signer = text(form.signer).trim()
    if (signable(c, o) && o!.buyerCode === task.party) {
      if (!signer || signer.length > 40 || !storableText(signer) || form.agree !== 'T') {
        return reply.code(400).headers(PAGE_HEADERS).send(signingPage(token, task, c, o, '请填写签署人姓名并同意合同内容'))
      }
      c.buyerSignDate = now()
      c.buyerSignName = signer
      c.contractStatus = 'buyerSigned'
      addProcess(o!, 'contractSign', '买方签署合同', { user: signer, org: task.partyName }, c.contractName)
    }
    return reply.headers(PAGE_HEADERS).send(signingPage(token, task, c, o))
  })
}

// ---- the module ---------------------------------------------------------------------------------------------

const mod: RouteModule = {
  seed(db) {
    db.signTasks = {}
    storeFixedDocuments(db)
    seedContracts(db)
  },
  register({ app, db, user }) {
    app.post('/api/order/contract/getContractList', async (req) => {
      const o = requireOwnOrder(db(), user(req).customerCode, (req.body as { orderId?: unknown })?.orderId)
      return ok(structuredClone(contractsOf(db()).filter((c) => c.orderId === o.id)))
    })

    // a retry of an upload whose answer was lost gets that answer again (no second contract)
    app.post('/api/order/contract/uploadSaveContract', answeredOnce(db, user, async (req, _reply, u) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const o = requireOwnOrder(db(), u.customerCode, b.orderId)
      if (!UPLOAD_STAGES.includes(o.stage)) throw new Refused('当前订单状态不可上传合同')
      const contractNum = text(b.contractNum)
      const contractName = text(b.contractName)
      if (!contractNum.trim()) throw new Refused('请输入合同编号')
      if (!contractName.trim()) throw new Refused('请输入合同名称')
      if (contractNum.length > 64 || contractName.length > 100) throw new Refused('合同编号或名称过长')
      checkStoredText(contractNum, '合同编号')
      checkStoredText(contractName, '合同名称')
      const startDate = text(b.startDate)
      const endDate = text(b.endDate)
      if (!isCalendarDate(startDate) || !isCalendarDate(endDate)) throw new Refused('请选择合同有效期')
      if (endDate < startDate) throw new Refused('合同结束日期不能早于开始日期')
      const contractType = text(b.contractType)
      if (contractType !== 'online' && contractType !== 'normal') throw new Refused('请选择签署方式')
      const files = idsOf(b.uploadFileId)
      if (!files.length) throw new Refused('请上传附件')
      if (new Set(files).size !== files.length || !files.every((id) => isOwnPdf(db(), id, u.userId))) throw new Refused('合同附件须为本人上传的PDF文件')
      const c: ContractRecord = {
        id: nextContractId(),
        orderId: o.id,
        contractName,
        contractNum,
        platformType: 'buyer',
        startDate,
        endDate,
        uploadFileId: files.join(','),
        contractType,
        buyerCode: u.customerCode,
        // an online upload waits until its file is registered with the signing service
        lockVersion: contractType === 'online' ? 0 : 1,
        createDate: now(),
      }
      contractsOf(db()).push(c)
      addProcess(o, 'contractUpload', '买方上传合同', who(u), contractName)
      return ok(c.id)
    }))

    app.get('/api/order/contract/delete/:id', async (req) => {
      const u = user(req)
      const { c, o } = ownContract(db(), u, (req.params as { id: string }).id)
      if (c.platformType !== 'buyer' || c.buyerCode !== u.customerCode) throw new Refused('只能删除买家上传的合同')
      if (o.stage !== 'contract' || ['marginWaitExamine', 'marginReject'].includes(o.payStatus)) throw new Refused('当前订单状态不可删除合同')
      if (c.contractStatus !== undefined && c.contractStatus !== null) throw new Refused('合同已处理，不可删除')
      db().contracts = contractsOf(db()).filter((x) => x !== c)
      addProcess(o, 'contractDelete', '买方删除合同', who(u), c.contractName)
      return ok(true)
    })

    app.post('/api/order/contract/contractConfirmation', async (req) => {
      const u = user(req)
      const o = requireOwnOrder(db(), u.customerCode, (req.body as { orderId?: unknown })?.orderId)
      if (o.stage !== 'contract' || o.contractStatus !== 'contractWaitConfirmed') throw new Refused('当前订单状态不可确认合同')
      const mine = contractsOf(db()).filter((c) => c.orderId === o.id)
      if (!mine.length) throw new Refused('暂无合同信息')
      if (mine.some((c) => c.contractType === 'online' && c.platformType !== 'buyer' && !c.buyerSignDate)) throw new Refused('请先签署线上合同')
      o.contractStatus = 'contractConfirmed'
      setStatus(o, 'stage', 'margin')
      addProcess(o, 'contractConfirm', '买方确认合同', who(u))
      return ok(true)
    })

    // Registers a buyer's online contract file with the signing service (once: the record's version moves on).
    app.post('/api/order/order/getUploadFileId', async (req) => {
      const u = user(req)
      const b = (req.body ?? {}) as Record<string, unknown>
      const { c } = ownContract(db(), u, b.contractId)
      if (c.platformType !== 'buyer' || c.contractType !== 'online') throw new Refused('该合同无需登记签署文件')
      if (text(b.contractUrl) !== c.uploadFileId) throw new Refused('合同文件不符')
      if (c.lockVersion !== 0) throw new Refused('合同文件已登记')
      c.lockVersion = 1
      return ok(c.uploadFileId.split(',')[0])
    })

    // The signing address of an online contract for the session's buyer; `actorId` of the request is not used.
    app.post('/api/order/order/getActorUrl', async (req) => {
      const u = user(req)
      const { c } = ownContract(db(), u, (req.body as { contractId?: unknown })?.contractId)
      if (c.contractType === 'normal') throw new Refused('该合同为线下合同，无需在线签署')
      const token = randomBytes(18).toString('base64url')
      tasks(db())[token] = { contractId: c.id, party: u.customerCode, partyName: u.customerName, expires: Date.now() + SIGN_TASK_MS }
      const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
      return ok({ actorSignTaskUrl: `${origin}/esign/${token}` })
    })

    void app.register(async (scope) => signRoutes(scope, db))
  },
}

export default mod
