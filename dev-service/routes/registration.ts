// Registration and enterprise certification: the registration code, the registration itself, and the
// certification record that role choice and the wizard's steps read and save.
//
// Registration does not sign in. It answers the new registration's id with a credential; the calls below (and
// the picture uploads, see core.ts) accept that credential, in the X-Registration header, for that one
// registration's record. A signed-in user whose mobile number is the registration's may use them as well. No
// call here answers 401: without a session a 401 would only wipe the phone's store.
import type { Db, FastifyRequest, RouteModule } from '../lib/context'
import { Refused } from '../lib/context'
import { ok } from '../lib/envelope'
import { findFile } from '../lib/files'
import { checkStoredText, ownEntry, storableTexts } from '../lib/values'
import { answeredOnceBy } from '../lib/request-ids'
import { newCredential, registrationOf, registrationOwner, registrations, type Registration } from '../lib/registration'
import { decryptField, issueSmsCode, redeemSmsCode } from './accounts'
import { hashPassword } from '../lib/password'
import { industryAddresses, ownedAddress, qualificationFileIds, storeDataProblem, storeTextsProblem, withIndustryHost } from './shop-data'
import { MOBILE_RULE as MOBILE, PASSWORD_MAX, PASSWORD_MIN } from '../../src/features/accounts/account-rules'
import {
  REJECTED,
  STATUS_NAMES,
  SUBMITTED,
  freshRecord,
  seedRegistrations,
  type CertificationRecord,
} from '../data/registrations'

const ROLE_LISTS = ['buyer', 'buyer,seller', 'buyer,supplier', 'buyer,service']
// two characters of the code set (digits, capitals but I, O, S, V, Z), six digits, ten of the code set
const CREDIT_CODE = /^[0-9A-HJ-NP-RTUW-Y]{2}\d{6}[0-9A-HJ-NP-RTUW-Y]{10}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
const TEXT_MAX = 500
const JSON_TEXT_MAX = 20000

/** The text fields a save may set; the service keeps the rest (id, status, review, customer). */
const TEXT_FIELDS = [
  'customerRole', 'companyName', 'creditCode', 'businessLicenseStartDate', 'businessLicenseEndDate', 'authApplyFilesId',
  'logoUrl', 'province', 'city', 'district', 'registryAddress', 'areaCodes', 'manageAddressDetail', 'idcardFrontUrl',
  'idcardReverseUrl', 'contactName', 'contactPhone', 'industry', 'shopName', 'subTitle', 'serviceTel', 'shopLogoUrl',
  'parentCustomerCode', 'floorId', 'floorName', 'floorSalesId', 'shopNumber', 'shopTypeId', 'serviceCategoryId',
]
const JSON_TEXT_FIELDS = ['supplierQualification', 'industryDetail']
const LICENCE_FIELDS = ['authCode', 'authName', 'authFileName', 'authFileId', 'authFilePath', 'platformType', 'productType']

/** What step one must hold before the record moves past it: field, message when empty or malformed. */
const STEP_ONE_CHECKS: [field: string, message: string, shape?: RegExp][] = [
  ['companyName', '请填写企业名称'],
  ['authApplyFilesId', '请上传营业执照'],
  ['businessLicenseStartDate', '请填写营业执照开始日期', DATE],
  ['businessLicenseEndDate', '请填写营业执照截止日期', DATE],
  ['creditCode', '请填写正确的信用代码', CREDIT_CODE],
  ['logoUrl', '请上传企业logo'],
  ['areaCodes', '请选择地址'],
  ['manageAddressDetail', '请填写详细地址'],
  ['idcardFrontUrl', '请上传身份证正面'],
  ['idcardReverseUrl', '请上传身份证反面'],
  ['contactName', '请填写联系人'],
  ['contactPhone', '手机号码格式不正确，请重新填写', /^1\d{10}$/],
]

function stepOneProblem(r: CertificationRecord): string {
  for (const [field, message, shape] of STEP_ONE_CHECKS) {
    const v = String(r[field] ?? '')
    if (!v || (shape && !shape.test(v))) return message
  }
  if (r.businessLicenseStartDate > r.businessLicenseEndDate) return '营业执照截止日期不能早于开始日期'
  return ''
}

/** The checks a record must pass to be saved at a step (each later step keeps the earlier ones). */
const STEP_CHECKS: Record<number, ((r: CertificationRecord) => string)[]> = {
  // every save: the store data's JSON texts, when there, are of their form
  1: [(r) => (!r.customerRole || ROLE_LISTS.includes(r.customerRole) ? '' : '请选择角色'), storeTextsProblem],
  2: [(r) => (ROLE_LISTS.includes(r.customerRole) ? '' : '请选择角色')],
  3: [stepOneProblem],
  4: [storeDataProblem],
}

function stepProblem(r: CertificationRecord): string {
  for (let step = 1; step <= r.stepIndex; step++) {
    for (const check of STEP_CHECKS[step]) {
      const problem = check(r)
      if (problem) return problem
    }
  }
  return ''
}

const certifications = (db: Db): Record<string, CertificationRecord> => (db.certifications ??= {})

function mobileTaken(db: Db, mobile: string): boolean {
  return db.users.some((u) => u.mobile === mobile) || Object.values(registrations(db)).some((r) => r.mobile === mobile)
}

/** The registration a request may act for, by its credential or by the signed-in user's number. */
function mayUse(db: Db, req: FastifyRequest, reg: Registration, signedInMobile: string | undefined): boolean {
  return registrationOf(db, req)?.id === reg.id || (!!signedInMobile && signedInMobile === reg.mobile)
}

/** The file ids a record refers to. */
function fileIdsOf(r: Record<string, any>): Set<string> {
  const ids = [r.logoUrl, r.idcardFrontUrl, r.idcardReverseUrl, r.shopLogoUrl, ...String(r.authApplyFilesId ?? '').split(',')]
  for (const f of Array.isArray(r.authApplyFiles) ? r.authApplyFiles : []) ids.push(f?.authFileId)
  ids.push(...qualificationFileIds(r))
  return new Set(ids.map((v) => String(v ?? '')).filter(Boolean))
}

function text(value: unknown, max: number): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') throw new Refused('参数错误')
  const s = String(value)
  if (s.length > max) throw new Refused('参数错误')
  checkStoredText(s, '认证信息')
  return s
}

/** A JSON text of the record, whose texts once read are stored as well. */
function jsonText(value: unknown): string {
  const s = text(value, JSON_TEXT_MAX)
  let read: unknown
  try {
    read = s ? JSON.parse(s) : null
  } catch {
    return s // the step checks tell a text that is not of its form
  }
  if (!storableTexts(read)) throw new Refused('认证信息不能含有控制字符')
  return s
}

/** The stored record with what the client may change taken from the body. */
function merged(stored: CertificationRecord, body: Record<string, any>): CertificationRecord {
  const next: CertificationRecord = { ...stored }
  const step = Number(body.stepIndex)
  if (!Number.isInteger(step) || step < 1 || step > 4) throw new Refused('参数错误')
  next.stepIndex = step
  for (const f of TEXT_FIELDS) if (Object.hasOwn(body, f)) next[f] = text(body[f], TEXT_MAX)
  for (const f of JSON_TEXT_FIELDS) if (Object.hasOwn(body, f)) next[f] = jsonText(body[f])
  if (Object.hasOwn(body, 'authApplyFiles')) {
    if (!Array.isArray(body.authApplyFiles) || body.authApplyFiles.length > 10) throw new Refused('参数错误')
    next.authApplyFiles = body.authApplyFiles.map((f: unknown) => {
      if (!f || typeof f !== 'object') throw new Refused('参数错误')
      return Object.fromEntries(LICENCE_FIELDS.map((k) => [k, text((f as Record<string, unknown>)[k], TEXT_MAX)]))
    })
  }
  if (Object.hasOwn(body, 'qualificationInfo')) {
    const q = body.qualificationInfo
    if (!storableTexts(q)) throw new Refused('认证信息不能含有控制字符')
    next.qualificationInfo = q && typeof q === 'object' && !Array.isArray(q) ? q : {}
  }
  return next
}

const mod: RouteModule = {
  seed(db) {
    seedRegistrations(db)
  },
  register({ app, db, maybeUser, log, testControls }) {
    /** The registration of an id, if the request may act for it; one answer for absent and not allowed. */
    const registrationFor = (req: FastifyRequest, id: string): Registration => {
      const reg = ownEntry(registrations(db()), id)
      if (!reg || !mayUse(db(), req, reg, maybeUser(req)?.mobile)) throw new Refused('认证信息不存在或无权查看')
      return reg
    }

    app.get('/jwt/sendSmsRegisterVerifyCode/:mobile', async (req) => {
      const mobile = (req.params as { mobile: string }).mobile
      if (MOBILE.test(mobile) && mobileTaken(db(), mobile)) throw new Refused('该手机号已注册')
      if (!MOBILE.test(mobile)) throw new Refused('请输入正确的手机号码')
      issueSmsCode(db(), log, mobile, 'register')
      return ok({ message: '验证码已发送' })
    })

    // A retry whose answer was lost gets the first answer again: the same registration and its credential, only
    // for the same number and the same (spent) SMS code beside the request id.
    const registering = (req: FastifyRequest) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      return { mobile: String(body.mobile ?? ''), code: String(body.verifyCode ?? '') }
    }
    app.post('/api/customer/customerRetained/save', answeredOnceBy(db, registering, (r) => `registering:${r.mobile}:${r.code}`, async (req, _reply, { mobile }) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      if (!MOBILE.test(mobile)) throw new Refused('请输入正确的手机号码')
      if (mobileTaken(db(), mobile)) throw new Refused('该手机号已注册')
      const password = decryptField(body.password)
      if ([...password].length < PASSWORD_MIN) throw new Refused('密码太简单啦，请重新输入')
      if ([...password].length > PASSWORD_MAX) throw new Refused('密码不能超过20位')
      redeemSmsCode(db(), mobile, String(body.verifyCode ?? ''), 'register')
      const id = String(db().registrationSeq++)
      const reg: Registration = {
        id,
        mobile,
        password: hashPassword(password),
        platformCode: String(body.platformCode ?? '') || 'P00001',
        credential: newCredential(),
        createdAt: new Date().toISOString().slice(0, 19).replace('T', ' '),
      }
      registrations(db())[id] = reg
      certifications(db())[id] = freshRecord(id)
      return ok({ id, credential: reg.credential })
    }))

    // The registration of the signed-in user, found by the user's mobile number.
    app.get('/api/customer/customerRetained/getByLogin', async (req) => {
      const u = maybeUser(req)
      if (!u) throw new Refused('请先登录')
      const reg = Object.values(registrations(db())).find((r) => r.mobile === u.mobile)
      return ok(reg ? { id: reg.id, mobile: reg.mobile } : {})
    })

    app.get('/api/customer/authentication/getIsNewByRetainedId/:id', async (req) => {
      const reg = registrationFor(req, (req.params as { id: string }).id)
      const stored = ownEntry(certifications(db()), reg.id)
      if (!stored) throw new Refused('认证信息不存在或无权查看')
      const { retainedId: _own, ...record } = stored
      return ok(structuredClone(withIndustryHost(record, `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`)))
    })

    /** The record a save names and the registration it is of, when the request may act for it. */
    const recordFor = (req: FastifyRequest): { stored: CertificationRecord; reg: Registration } => {
      const body = (req.body ?? {}) as Record<string, any>
      const stored = Object.values(certifications(db())).find((r) => r.id === String(body.id ?? ''))
      if (!stored) throw new Refused('认证信息不存在或无权查看')
      return { stored, reg: registrationFor(req, stored.retainedId) }
    }

    // a retry of a hand-in whose answer was lost gets that answer again, not "under review"
    app.post('/api/customer/authentication/update', answeredOnceBy(db, recordFor, ({ reg }) => `registration:${reg.id}`, async (req, _reply, { stored, reg }) => {
      const body = (req.body ?? {}) as Record<string, any>
      if (stored.authStatus === SUBMITTED) throw new Refused('认证信息审核中，不能修改')
      const next = merged(stored, body)
      const problem = stepProblem(next)
      if (problem) throw new Refused(problem)
      // a picture the record newly names must be one this registration (or its user) uploaded
      const known = fileIdsOf(stored)
      if (stored.customerVo?.logoUrl) known.add(String(stored.customerVo.logoUrl))
      const owners = [registrationOwner(reg.id), db().users.find((u) => u.mobile === reg.mobile)?.userId].filter((o): o is string => !!o)
      for (const id of fileIdsOf(next)) {
        if (known.has(id)) continue
        const f = findFile(db(), id)
        if (!f?.owner || !owners.includes(f.owner)) throw new Refused('文件不存在，请重新上传')
      }
      const knownAddresses = new Set(industryAddresses(stored))
      for (const url of industryAddresses(next)) {
        if (!knownAddresses.has(url) && !ownedAddress(db(), url, owners)) throw new Refused('文件不存在，请重新上传')
      }
      if (next.stepIndex === 4) Object.assign(next, { authStatus: SUBMITTED, authStatusName: STATUS_NAMES[SUBMITTED], auditDesc: '' })
      certifications(db())[reg.id] = next
      return ok(true)
    }))

    // Test control: the credential of a registration, as registering would have handed it out.
    if (testControls) app.get('/__test/registration/:id', async (req) => {
      const reg = ownEntry(registrations(db()), (req.params as { id: string }).id)
      return reg ? ok({ id: reg.id, credential: reg.credential }) : { success: false, content: 'no such registration' }
    })

    // Test control: the review of a submitted record, passed or rejected with a reason.
    if (testControls) app.post('/__test/certification/review', async (req) => {
      const body = (req.body ?? {}) as { id?: unknown; pass?: unknown; reason?: unknown }
      const r = ownEntry(certifications(db()), body.id)
      if (!r || r.authStatus !== SUBMITTED) return { success: false, content: 'no submitted record' }
      if (body.pass === true) {
        Object.assign(r, { authStatus: 'authenticated', authStatusName: STATUS_NAMES.authenticated, auditDesc: '' })
        r.customerVo = { ...r.customerVo, platformType: r.customerRole }
        const mobile = ownEntry(registrations(db()), r.retainedId)?.mobile
        const u = db().users.find((x) => x.mobile === mobile)
        if (u) u.platformType = r.customerRole
        return ok(true)
      }
      const reason = typeof body.reason === 'string' ? body.reason.trim() : ''
      if (!reason) return { success: false, content: 'a rejection needs a reason' }
      Object.assign(r, { authStatus: REJECTED, authStatusName: STATUS_NAMES[REJECTED], auditDesc: reason })
      return ok(true)
    })
  },
}

export default mod
