// Accounts: SMS sign-in codes, sign-in, the user record, the profile, account cancellation and logout.
//
// SMS codes: a new code is six random digits, printed in the service log (never in a reply). For tests and
// local runs the code can be fixed with QV_DEV_SMS_CODE (six digits), and the last code sent to a number is
// readable through the test control GET /__test/sms/:mobile (?purpose=password or ?purpose=register for those codes). A code
// is kept per purpose, is good for one use, for 5 minutes and for 5 wrong tries; a new code for the same number
// and purpose needs 60 seconds to have passed. Other service areas send and spend codes through
// issueSmsCode / redeemSmsCode.
import { randomInt } from 'node:crypto'
import type { Db, FastifyRequest, RouteModule, User } from '../lib/context'
import { Refused, Unauthorized } from '../lib/context'
import { ok } from '../lib/envelope'
import { decrypt } from '../lib/rsa'
import { checkStoredText, decimalNumber, ownEntry } from '../lib/values'
import { openSession, userRecord } from './core'
import { MOBILE_RULE } from '../../src/features/accounts/account-rules'

export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_MAX_TRIES = 5
const NICKNAME_MAX = 10

interface SmsCode {
  code: string
  sentAt: number
  tries: number
}

function newCode(): string {
  const fixed = process.env.QV_DEV_SMS_CODE
  if (fixed && /^\d{6}$/.test(fixed)) return fixed
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** What a code is for; each purpose keeps its own codes. */
export type SmsPurpose = 'login' | 'password' | 'register'

const PURPOSE_LABEL: Record<SmsPurpose, string> = { login: 'sign-in', password: 'password change', register: 'registration' }

const codes = (db: Db, purpose: SmsPurpose): Record<string, SmsCode> => ((db.smsCodes ??= {})[purpose] ??= {})

/** Sends a new code to a mobile number (into the service log); refused when the last one is under 60 s old. */
export function issueSmsCode(db: Db, log: (line: string) => void, mobile: string, purpose: SmsPurpose): void {
  const now = Date.now()
  const all = codes(db, purpose)
  const last = ownEntry(all, mobile)
  if (last && now - last.sentAt < SMS_RESEND_MS) throw new Refused('验证码发送过于频繁，请稍后再试')
  const code = newCode()
  all[mobile] = { code, sentAt: now, tries: 0 }
  log(`SMS ${PURPOSE_LABEL[purpose]} code for ${mobile}: ${code}`)
}

/** Spends the code sent to a number; refused when it is wrong, expired, tried too often or never sent. */
export function redeemSmsCode(db: Db, mobile: string, code: string, purpose: SmsPurpose): void {
  const all = codes(db, purpose)
  const sent = ownEntry(all, mobile)
  if (!sent || Date.now() - sent.sentAt > SMS_TTL_MS || sent.tries >= SMS_MAX_TRIES) {
    delete all[mobile]
    throw new Refused('验证码已失效，请重新获取')
  }
  if (sent.code !== code) {
    sent.tries += 1
    throw new Refused('验证码错误')
  }
  delete all[mobile]
}

/** The user of a token given in the query (the sign-in calls), or of the X-Token header. */
function userOfToken(db: Db, req: FastifyRequest): { user: User; token: string } {
  const q = (req.query ?? {}) as Record<string, unknown>
  const header = req.headers['x-token']
  const token = typeof q.token === 'string' && q.token ? q.token : typeof header === 'string' ? header : ''
  const id = ownEntry(db.sessions, token)
  const user = id ? db.users.find((u) => u.userId === id) : undefined
  if (!user) throw new Unauthorized()
  return { user, token }
}

/** The plain text of an RSA-encrypted field; refused when it is not one of ours. */
export function decryptField(value: unknown): string {
  try {
    return decrypt(String(value ?? ''))
  } catch {
    throw new Refused('参数错误')
  }
}

/** The user query's answer: the user with the customer record, and the button-permission codes. */
function userAnswer(u: User) {
  const rec = userRecord(u)
  return {
    userInfo: {
      ...rec.userInfo,
      id: u.userId,
      mobile: u.mobile,
      customerVo: { id: u.cancellationId, customerCode: u.customerCode, customerName: u.customerName, platformType: u.platformType, logoUrl: u.logoUrl },
    },
    userBtnPerms: rec.userBtnPerms,
  }
}

/** The profile as the admin service answers it. */
function profile(u: User) {
  const p: Record<string, unknown> = { id: u.userId, loginName: u.loginName, mobile: u.mobile, nickName: u.nickName ?? '' }
  if (u.sex === 0 || u.sex === 1) p.sex = u.sex
  return p
}

function newAccount(db: Db, mobile: string): User {
  const n = db.users.length + 1
  const u: User = {
    userId: `U${1000 + n}`,
    customerCode: '',
    customerName: '',
    loginName: mobile,
    mobile,
    nickName: `用户${mobile.slice(-4)}`,
    platformType: 'buyer',
    cancellationId: `X${1000 + n}`,
    logoUrl: '',
    btnPerms: [],
  }
  db.users.push(u)
  return u
}

const mod: RouteModule = {
  seed(db) {
    db.smsCodes = {}
  },
  register({ app, db, user, log, testControls }) {
    app.get('/jwt/sendSmsLoginVerifyCode/:username', async (req) => {
      const mobile = (req.params as { username: string }).username
      if (!MOBILE_RULE.test(mobile)) throw new Refused('请输入正确的手机号码')
      issueSmsCode(db(), log, mobile, 'login')
      return ok(true)
    })

    app.post('/jwt/mobileToken', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      if (decimalNumber(body.loginType) !== 1) throw new Refused('不支持的登录方式')
      const mobile = decryptField(body.username)
      const code = decryptField(body.verifyCode)
      redeemSmsCode(db(), mobile, code, 'login')
      let u = db().users.find((x) => x.mobile === mobile)
      if (u?.cancelled) throw new Refused('该账号已注销')
      if (!u) u = newAccount(db(), mobile)
      const token = openSession(db(), u)
      return ok({ token: JSON.stringify({ token }) })
    })

    app.get('/jwt/user', async (req) => ok(userAnswer(userOfToken(db(), req).user)))

    app.get('/jwt/logout', async (req) => {
      const { token } = userOfToken(db(), req)
      delete db().sessions[token]
      return ok(true)
    })

    app.get('/api/admin/user/getUser/:id', async (req) => {
      const u = user(req)
      if ((req.params as { id: string }).id !== u.userId) throw new Refused('无权查看该用户')
      return ok(profile(u))
    })

    app.post('/api/admin/user/updateName', async (req) => {
      const u = user(req)
      const body = (req.body ?? {}) as Record<string, unknown>
      if (String(body.id ?? '') !== u.userId) throw new Refused('无权修改该用户')
      const hasNick = Object.hasOwn(body, 'nickName')
      const hasSex = Object.hasOwn(body, 'sex')
      if (!hasNick && !hasSex) throw new Refused('参数错误')
      if (hasNick) {
        const nick = body.nickName
        if (typeof nick !== 'string' || !nick.trim()) throw new Refused('昵称不能为空')
        if ([...nick].length > NICKNAME_MAX) throw new Refused('昵称不能超过10个字符')
        checkStoredText(nick, '昵称')
      }
      if (hasSex && body.sex !== 0 && body.sex !== 1) throw new Refused('性别不正确')
      if (hasNick) u.nickName = body.nickName as string
      if (hasSex) u.sex = body.sex as number
      return ok(true)
    })

    // Account cancellation lives on the secondary base only.
    app.post('/cal/api/customer/customer/saveLabel', async (req) => {
      const u = user(req)
      const body = (req.body ?? {}) as Record<string, unknown>
      if (body.cancellation !== true || String(body.blackIdentification ?? '') !== '0') throw new Refused('参数错误')
      if (String(body.id ?? '') !== u.cancellationId) throw new Refused('无权注销该账号')
      u.cancelled = true
      return ok(true)
    })

    // Test control: the last SMS code sent to a number (for sign-in unless ?purpose= names another use).
    if (testControls) app.get('/__test/sms/:mobile', async (req) => {
      const purpose = String((req.query as { purpose?: unknown }).purpose ?? 'login')
      if (!Object.hasOwn(PURPOSE_LABEL, purpose)) return { success: false, content: 'no such purpose' }
      const sent = ownEntry(codes(db(), purpose as SmsPurpose), (req.params as { mobile: string }).mobile)
      return sent ? ok(sent.code) : { success: false, content: 'no code sent' }
    })
  },
}

export default mod
