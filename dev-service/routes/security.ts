// Account security: the SMS code and the change of the login password, and the one real-name record of each
// user. Every call is bound to the session: a user changes only the password of the own number and reads or
// writes only the own real-name record.
import { Refused, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { hashPassword } from '../lib/password'
import { decryptField, issueSmsCode, redeemSmsCode } from './accounts'
import { seedRealNames, type RealNameRecord } from '../data/real-names'
import { MOBILE_RULE, idNumberChecks, idNumberFits, passwordFits, realNameFits } from '../../src/features/accounts/account-rules'

/**
 * Either the mobile number or the login name counts as the own number; the comparison is exact,
 * without trimming.
 */
const ownNumber = (u: User, mobile: string) => mobile === u.mobile || mobile === u.loginName

/**
 * Missing and null fields become the empty string, so the checks below can treat them as not
 * filled in. A number is turned into its digits, 5 into "5".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

const mod: RouteModule = {
  seed(db) {
    db.realNames = seedRealNames()
  },
  register({ app, db, user, log }) {
    app.get('/jwt/sendUpdatePasswordVerifyCode/:mobile', async (req) => {
      // The session is resolved before the parameters are looked at, so a caller without one gets
      // the 401 and not a message about the number.
      const u = user(req)
      const mobile = (req.params as { mobile: string }).mobile
      if (!MOBILE_RULE.test(mobile)) throw new Refused('请输入正确的手机号码')
      if (!ownNumber(u, mobile)) throw new Refused('该手机号不是当前账号的手机号')
      issueSmsCode(db(), log, mobile, 'password')
      return ok({ message: '验证码已发送' })
    })

    app.post('/jwt/updatePassword', async (req) => {
      const u = user(req)
      const body = (req.body ?? {}) as Record<string, unknown>
      const loginName = text(body.loginName)
      if (!loginName) throw new Refused('请输入手机号码')
      if (!ownNumber(u, loginName)) throw new Refused('该手机号不是当前账号的手机号')
      // The length and character rule applies to the plain text, so decryption has to come first.
      const password = decryptField(body.password)
      if (!passwordFits(password)) throw new Refused('需6-20位且包含字母和数字')
      // Redeeming uses the code up, which is why it follows the other checks: a password refused
      // by the rule leaves the code valid for another try.
      redeemSmsCode(db(), loginName, text(body.verifyCode), 'password')
      // The session's user is the stored record itself, so this assignment is the whole write.
      u.password = hashPassword(password)
      // every other session of the account ends with the old password
      const token = req.headers['x-token']
      // Object.entries takes its list of pairs before the loop starts, so deleting inside it skips
      // nothing. With tokens A and B of this user and C of another, a call with A removes only B.
      for (const [t, id] of Object.entries(db().sessions)) if (id === u.userId && t !== token) delete db().sessions[t]
      return ok(true)
    })

    app.get('/api/admin/certification/getByUserId/:id', async (req) => {
      const u = user(req)
      if ((req.params as { id: string }).id !== u.userId) throw new Refused('无权查看该用户的实名信息')
      const rec = (db().realNames as Record<string, RealNameRecord>)[u.userId]
      // Having no record is a successful answer with null content, not a refusal. The record's
      // userId and createDate are left out.
      return ok(rec ? { realName: rec.realName, idNumber: rec.idNumber } : null)
    })

    app.post('/api/admin/certification/save', async (req) => {
      const u = user(req)
      const body = (req.body ?? {}) as Record<string, unknown>
      if (text(body.userId) !== u.userId) throw new Refused('无权认证该用户')
      const all = db().realNames as Record<string, RealNameRecord>
      // This comes before the field checks, so a second attempt gets this message even with
      // invalid fields.
      if (all[u.userId]) throw new Refused('每个用户仅能认证一次')
      const realName = text(body.realName)
      const idNumber = text(body.idNumber)
      if (!realNameFits(realName)) throw new Refused('请输入有效中文姓名（支持少数民族姓名间隔符·）')
      if (!idNumberFits(idNumber)) throw new Refused('身份证格式错误')
      if (!idNumberChecks(idNumber)) throw new Refused('身份证号码有误，请核对')
      // The first 19 characters drop the milliseconds and the Z, and the T becomes a space. The
      // time remains UTC.
      all[u.userId] = { userId: u.userId, realName, idNumber, createDate: new Date().toISOString().slice(0, 19).replace('T', ' ') }
      return ok(true)
    })
  },
}

export default mod
