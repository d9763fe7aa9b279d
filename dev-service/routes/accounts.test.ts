// @vitest-environment node
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createServer } from '../server'
import { encrypt } from '../../src/utils/encrypt'
import { json, useTestServer } from '../lib/test-kit'
import { SMS_RESEND_MS, SMS_TTL_MS } from './accounts'

// Real timers again before the state is reset for the next test.
beforeEach(() => {
  vi.useRealTimers()
})
/**
 * This registers its own reset hook, so it has to stand below the hook above: before-each hooks
 * run in the order they are registered, and the clock must be real again first.
 */
const { inject } = useTestServer()

async function sendCode(mobile: string) {
  return inject({ method: 'GET', url: `/jwt/sendSmsLoginVerifyCode/${mobile}` })
}
/**
 * Reads the code through the test control, because the answer to the send does not carry it. Call
 * it after `sendCode` for the same number.
 */
async function codeOf(mobile: string): Promise<string> {
  return json(await inject({ method: 'GET', url: `/__test/sms/${mobile}` })).content
}
/**
 * `extra` is spread last, so a case can replace a field after encryption: `{ verifyCode: 'plain'
 * }` goes out as unencrypted text.
 */
async function mobileToken(mobile: string, code: string, extra: Record<string, unknown> = {}) {
  return inject({ method: 'POST', url: '/jwt/mobileToken', payload: { username: encrypt(mobile), verifyCode: encrypt(code), loginType: 1, ...extra } })
}
/**
 * Does not check that the send succeeded. A second call for the same number in one test needs the
 * clock moved past `SMS_RESEND_MS`, or it meets a refused send and a used code.
 */
async function signIn(mobile = '13800000001'): Promise<string> {
  await sendCode(mobile)
  const r = json(await mobileToken(mobile, await codeOf(mobile)))
  // `content.token` is itself JSON text, so it is parsed a second time to reach the session token.
  return JSON.parse(r.content.token).token
}

describe('SMS sign-in', () => {
  it('sends a code that only the log and the test control know, and signs in with it once', async () => {
    const logged: string[] = []
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line))
    // The shared server is started quiet, so the log can only be observed on a separate one, with
    // the spy in place before it starts.
    const quietless = await createServer({ appDir: '/nonexistent', testControls: true })
    const r = await quietless.inject({ method: 'GET', url: '/jwt/sendSmsLoginVerifyCode/13800000001' })
    const code = json(await quietless.inject({ method: 'GET', url: '/__test/sms/13800000001' })).content
    await quietless.close()
    // Restored before the assertions, so a failing one cannot leave `console.log` mocked for later
    // tests.
    spy.mockRestore()
    expect(json(r)).toEqual({ success: true, content: true })
    expect(r.body).not.toContain(code)
    expect(code).toMatch(/^\d{6}$/)
    expect(logged.some((l) => l.includes(code))).toBe(true)

    await sendCode('13800000001')
    const good = await codeOf('13800000001')
    const first = json(await mobileToken('13800000001', good))
    expect(first.success).toBe(true)
    expect(typeof JSON.parse(first.content.token).token).toBe('string')
    expect(json(await mobileToken('13800000001', good))).toEqual({ success: false, content: '验证码已失效，请重新获取' })
  })

  // Each case gets the real code and returns what to change: `code` replaces the digits before
  // encryption, `extra` replaces payload fields as they are. The wrong code is 000000, or 111111
  // when the real one happens to be 000000.
  it.each([
    ['a wrong code', (c: string) => ({ code: c === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['a text that is no ciphertext', () => ({ extra: { verifyCode: 'plain' } }), '参数错误'],
    ['another sign-in type', () => ({ extra: { loginType: 2 } }), '不支持的登录方式'],
  ])('refuses %s', async (_name, make, message) => {
    await sendCode('13800000001')
    const c = await codeOf('13800000001')
    const { code, extra } = make(c) as { code?: string; extra?: Record<string, unknown> }
    // A case without `code` sends the correct one, so the refusal can only come from the field it
    // altered.
    expect(json(await mobileToken('13800000001', code ?? c, extra))).toEqual({ success: false, content: message })
  })

  it('refuses a number that is no mobile number, and a second code within a minute', async () => {
    expect(json(await sendCode('12345'))).toEqual({ success: false, content: '请输入正确的手机号码' })
    expect(json(await sendCode('13800000001')).success).toBe(true)
    expect(json(await sendCode('13800000001')).success).toBe(false)
    // Only `Date` is faked, so the timers that requests may depend on keep running. The faked
    // clock stands still, here one millisecond past the resend interval.
    vi.useFakeTimers({ now: Date.now() + SMS_RESEND_MS + 1, toFake: ['Date'] })
    expect(json(await sendCode('13800000001')).success).toBe(true)
  })

  it('lets a code lapse after five minutes and after five wrong tries', async () => {
    await sendCode('13800000001')
    const c = await codeOf('13800000001')
    // The guess switches to 000000 if the real code is 999999, so all five tries are wrong. The
    // correct code is then refused as lapsed, not as wrong.
    for (let i = 0; i < 5; i++) await mobileToken('13800000001', c === '999999' ? '000000' : '999999')
    expect(json(await mobileToken('13800000001', c)).content).toBe('验证码已失效，请重新获取')

    vi.useFakeTimers({ now: Date.now() + SMS_RESEND_MS + 1, toFake: ['Date'] })
    await sendCode('13800000001')
    const c2 = await codeOf('13800000001')
    // `Date.now()` is the faked, frozen time at which the second code was sent, so this lands
    // exactly one millisecond beyond its lifetime.
    vi.setSystemTime(Date.now() + SMS_TTL_MS + 1)
    expect(json(await mobileToken('13800000001', c2)).content).toBe('验证码已失效，请重新获取')
  })

  it('makes an account of a number it does not know', async () => {
    const token = await signIn('13900001234')
    const rec = json(await inject({ method: 'GET', url: `/jwt/user?token=${token}` })).content
    // The default nickname ends in the last four digits of the number: 13900001234 gives 用户1234.
    expect(rec.userInfo).toMatchObject({ loginName: '13900001234', nickName: '用户1234', customerVo: { platformType: 'buyer' } })
  })
})

describe('user record, logout and profile', () => {
  it('answers the user record by the query token, with the customer record and the permission codes', async () => {
    const token = await signIn('13800000002')
    const r = json(await inject({ method: 'GET', url: `/jwt/user?token=${token}` }))
    expect(r.content.userInfo).toMatchObject({
      id: 'U2',
      customerCode: 'C10002',
      customerName: '宁波海联贸易有限公司',
      loginName: '13800000002',
      nickName: '',
      customerVo: { id: 'X2', platformType: 'buyer,seller', logoUrl: '' },
    })
    expect(r.content.userBtnPerms).not.toContain('Buyer-Side-PurchaseOrder-Delete')
  })

  it.each([
    ['GET', '/jwt/user?token=nope'],
    ['GET', '/jwt/user'],
    ['GET', '/jwt/logout?token=nope'],
    ['GET', '/api/admin/user/getUser/U1'],
    ['POST', '/api/admin/user/updateName'],
    ['POST', '/cal/api/customer/customer/saveLabel'],
  ])('%s %s without a valid token answers 401', async (method, url) => {
    // The check is on the HTTP status, unlike the refusals in the envelope that signed-in users
    // get. The cast only satisfies the type, since the table's methods are plain strings.
    const r = await inject({ method: method as 'GET', url, payload: method === 'POST' ? {} : undefined })
    expect(r.statusCode).toBe(401)
  })

  it('ends the session at logout', async () => {
    const token = await signIn()
    expect(json(await inject({ method: 'GET', url: `/jwt/logout?token=${token}`, headers: { 'x-token': token } })).success).toBe(true)
    expect((await inject({ method: 'GET', url: '/api/admin/user/getUser/U1', headers: { 'x-token': token } })).statusCode).toBe(401)
  })

  it('answers only the own profile and changes only the own name and sex, within the rules', async () => {
    const token = await signIn()
    const h = { 'x-token': token }
    // `toEqual` compares the whole record, so an additional field showing up in the profile fails
    // here.
    expect(json(await inject({ method: 'GET', url: '/api/admin/user/getUser/U1', headers: h })).content).toEqual({
      id: 'U1',
      loginName: '13800000001',
      mobile: '13800000001',
      nickName: '王采购',
      sex: 0,
    })
    expect(json(await inject({ method: 'GET', url: '/api/admin/user/getUser/U2', headers: h })).success).toBe(false)
    const update = async (payload: Record<string, unknown>) => json(await inject({ method: 'POST', url: '/api/admin/user/updateName', headers: h, payload }))
    expect(await update({ id: 'U2', nickName: 'x' })).toEqual({ success: false, content: '无权修改该用户' })
    expect(await update({ id: 'U1', nickName: '   ' })).toEqual({ success: false, content: '昵称不能为空' })
    // Eleven characters, one over the limit.
    expect(await update({ id: 'U1', nickName: '一二三四五六七八九十一' })).toEqual({ success: false, content: '昵称不能超过10个字符' })
    expect(await update({ id: 'U1', sex: 2 })).toEqual({ success: false, content: '性别不正确' })
    // Nine characters with outer spaces, `&`, `=` and `%20`: the read below expects them back
    // untrimmed and undecoded. It also shows that the later update, which sends only `sex`, leaves
    // the name in place.
    expect((await update({ id: 'U1', nickName: ' A&B=%20 ' })).success).toBe(true)
    expect((await update({ id: 'U1', sex: 1 })).success).toBe(true)
    const p = json(await inject({ method: 'GET', url: '/api/admin/user/getUser/U1', headers: h })).content
    expect(p).toMatchObject({ nickName: ' A&B=%20 ', sex: 1 })
  })
})

describe('account cancellation', () => {
  it('works only on the secondary base, for the own customer record, and bars a later sign-in', async () => {
    const token = await signIn()
    const h = { 'x-token': token }
    const body = { blackIdentification: '0', cancellation: true, id: 'X1' }
    // The same call without the `/cal` prefix must find no route, even with a valid session and
    // the right id.
    expect((await inject({ method: 'POST', url: '/api/customer/customer/saveLabel', headers: h, payload: body })).statusCode).toBe(404)
    expect(json(await inject({ method: 'POST', url: '/cal/api/customer/customer/saveLabel', headers: h, payload: { ...body, id: 'X2' } }))).toEqual({
      success: false,
      content: '无权注销该账号',
    })
    expect(json(await inject({ method: 'POST', url: '/cal/api/customer/customer/saveLabel', headers: h, payload: body })).success).toBe(true)
    // the session still signs out
    expect(json(await inject({ method: 'GET', url: `/jwt/logout?token=${token}`, headers: h })).success).toBe(true)
    // `signIn` has already sent this number a code, so the clock must pass the resend interval to
    // get a new one. The refusal below then concerns the cancelled account, not a stale code.
    vi.useFakeTimers({ now: Date.now() + SMS_RESEND_MS + 1, toFake: ['Date'] })
    await sendCode('13800000001')
    expect(json(await mobileToken('13800000001', await codeOf('13800000001')))).toEqual({ success: false, content: '该账号已注销' })
  })
})
