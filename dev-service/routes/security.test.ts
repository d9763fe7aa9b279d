// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import { createServer } from '../server'
import { encrypt } from '../../src/utils/encrypt'
import { json, useTestServer } from '../lib/test-kit'
import { passwordMatches } from '../lib/password'

/**
 * The first argument of call is a session token, with null for no session, and its answer carries
 * the status next to the envelope's success and content.
 */
const { inject, token, call, stored } = useTestServer()

/**
 * The purpose in the query picks out the password code. Without it the same route is asked for the
 * sign-in code, which is a separate one.
 */
const passwordCode = async (mobile: string): Promise<string> => json(await inject({ method: 'GET', url: `/__test/sms/${mobile}?purpose=password` })).content
const sendCode = (tok: string | null, mobile: string) => call(tok, 'GET', `/jwt/sendUpdatePasswordVerifyCode/${mobile}`)
const update = (tok: string | null, body: Record<string, unknown>) => call(tok, 'POST', '/jwt/updatePassword', body)
/**
 * Reads the stored record instead of an API answer, because the cases have to see the password
 * field as it is kept.
 */
const userU1 = async () => ((await stored('users')) as Record<string, unknown>[]).find((u) => u.userId === 'U1')!

describe('password change', () => {
  it('prints the code in the log only, and sets the new password with it once', async () => {
    const logged: string[] = []
    // The spy has to be in place before the server is created and asked for a code, or the line
    // with the code would miss the array. The void makes the callback return nothing instead of
    // the new length that push gives.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line))
    const loud = await createServer({ appDir: '/nonexistent', testControls: true })
    const tok = json(await loud.inject({ method: 'POST', url: '/__test/session', payload: { mobile: '13800000001' } })).content.token
    const r = await loud.inject({ method: 'GET', url: '/jwt/sendUpdatePasswordVerifyCode/13800000001', headers: { 'x-token': tok } })
    const code = json(await loud.inject({ method: 'GET', url: '/__test/sms/13800000001?purpose=password' })).content
    await loud.close()
    // Restoring ahead of the expectations keeps a failed one from leaving console.log mocked for
    // the next cases.
    spy.mockRestore()
    expect(json(r)).toEqual({ success: true, content: { message: '验证码已发送' } })
    expect(code).toMatch(/^\d{6}$/)
    expect(r.body).not.toContain(code)
    expect(logged.some((l) => l.includes('password change') && l.includes(code))).toBe(true)

    // From here on the shared server is used, so it needs its own session and its own code.
    const tok1 = await token('13800000001')
    await sendCode(tok1, '13800000001')
    const good = await passwordCode('13800000001')
    // a sign-in code is no password code, and the other way round
    expect(json(await inject({ method: 'GET', url: '/__test/sms/13800000001' })).success).toBe(false)
    expect(await update(tok1, { loginName: '13800000001', password: encrypt('abc123'), verifyCode: good })).toMatchObject({ success: true })
    const u = await userU1()
    expect(JSON.stringify(u)).not.toContain('abc123')
    // The near miss abc124 shows that the stored value is really compared; a check that accepted
    // everything would pass with abc123 alone.
    expect(passwordMatches(u.password, 'abc123')).toBe(true)
    expect(passwordMatches(u.password, 'abc124')).toBe(false)
    // xyz789 satisfies the password rule and the number is the own one, so only the used-up code
    // can cause this refusal. Refusals of this kind come with status 200 and success false, unlike
    // a missing session.
    expect(await update(tok1, { loginName: '13800000001', password: encrypt('xyz789'), verifyCode: good })).toEqual({
      status: 200,
      success: false,
      content: '验证码已失效，请重新获取',
    })
  })

  it('ends the other sessions of the account and keeps the one that changed it', async () => {
    // Two sign-ins to one account. The case depends on them giving different tokens, since the
    // route spares just the one sent in the header.
    const mine = await token('13800000001')
    const other = await token('13800000001')
    await sendCode(mine, '13800000001')
    await update(mine, { loginName: '13800000001', password: encrypt('abc123'), verifyCode: await passwordCode('13800000001') })
    expect((await call(mine, 'GET', '/api/admin/user/getUser/U1')).success).toBe(true)
    expect((await call(other, 'GET', '/api/admin/user/getUser/U1')).status).toBe(401)
  })

  // The first number is not the own one either, yet it gets the format message, because the route
  // tests the format before the ownership. The second is well formed and fails on ownership.
  it.each([
    ['a number that is no mobile number', '12800000001', '请输入正确的手机号码'],
    ["another account's number", '13800000002', '该手机号不是当前账号的手机号'],
  ])('sends no code to %s', async (_name, mobile, message) => {
    expect(await sendCode(await token('13800000001'), mobile)).toMatchObject({ success: false, content: message })
    expect(json(await inject({ method: 'GET', url: `/__test/sms/${mobile}?purpose=password` })).success).toBe(false)
  })

  // The columns are label, session flag, changed fields, status and message. 'tok' is only a
  // truthy flag; the real token is fetched in the body. The long password is cut from 22
  // characters to 21, one above the limit, and has letters and digits, so its length alone is at
  // fault.
  it.each([
    ['no session', null, {}, 401, undefined],
    ["another account's number", 'tok', { loginName: '13800000002' }, 200, '该手机号不是当前账号的手机号'],
    ['a password that is no ciphertext', 'tok', { password: 'abc123' }, 200, '参数错误'],
    ['a password without a digit', 'tok', { password: encrypt('abcdef') }, 200, '需6-20位且包含字母和数字'],
    ['a password of 21 characters', 'tok', { password: encrypt('abc1234567890123456789'.slice(0, 21)) }, 200, '需6-20位且包含字母和数字'],
    ['a wrong code', 'tok', { verifyCode: 'wrong' }, 200, '验证码错误'],
  ])('refuses %s and keeps the password as it was', async (_name, withToken, change, status, message) => {
    const tok = await token('13800000001')
    await sendCode(tok, '13800000001')
    // The change is spread last so that it overrides a body that would otherwise be accepted, with
    // a valid code in it. Each refusal therefore comes from the changed field or, in the first
    // row, from the missing session.
    const body = { loginName: '13800000001', password: encrypt('abc123'), verifyCode: await passwordCode('13800000001'), ...change }
    const r = await update(withToken ? tok : null, body)
    expect(r.status).toBe(status)
    expect(r.success).toBe(false)
    if (message) expect(r.content).toBe(message)
    // This relies on U1 being seeded without a password: undefined then means that nothing was
    // written.
    expect((await userU1()).password).toBeUndefined()
  })
})

describe('real-name check', () => {
  const save = (tok: string | null, body: Record<string, unknown>) => call(tok, 'POST', '/api/admin/certification/save', body)
  // The number has 17 digits and the check character X. The refusal cases below spread their
  // change over this record, so it has to stay acceptable.
  const good = { userId: 'U1', realName: '王小明', idNumber: '11010519491231002X' }

  it('keeps one record per user, readable by that user only', async () => {
    const tok = await token('13800000001')
    expect((await call(tok, 'GET', '/api/admin/certification/getByUserId/U1')).content).toBeNull()
    expect(await save(tok, good)).toMatchObject({ success: true })
    expect((await call(tok, 'GET', '/api/admin/certification/getByUserId/U1')).content).toEqual({ realName: '王小明', idNumber: '11010519491231002X' })
    expect(await save(tok, { ...good, realName: '王大明' })).toMatchObject({ success: false, content: '每个用户仅能认证一次' })
    // Reading again after the refusal shows that the first name was kept and not overwritten.
    expect((await call(tok, 'GET', '/api/admin/certification/getByUserId/U1')).content.realName).toBe('王小明')
    // the seeded factory account has passed already; nobody else reads its record
    expect(await call(tok, 'GET', '/api/admin/certification/getByUserId/U3')).toMatchObject({ success: false, content: '无权查看该用户的实名信息' })
    // The same address now succeeds, because this mobile number signs in as U3: the session
    // decides, not the id in the path.
    expect((await call(await token('13800000003'), 'GET', '/api/admin/certification/getByUserId/U3')).content).toEqual({
      realName: '李明华',
      idNumber: '330784197803150613',
    })
  })

  // The first row sends U2's id from U1's session. The last three separate form from check: a
  // lower-case x and 16 + 1 = 17 characters break the form, while the final 1 in place of X has
  // the right form and fails only the check character.
  it.each([
    ["another user's id", { userId: 'U2' }, '无权认证该用户'],
    ['a name in Latin letters', { realName: 'Wang' }, '请输入有效中文姓名（支持少数民族姓名间隔符·）'],
    ['a name with a full stop for the dot', { realName: '阿里.木' }, '请输入有效中文姓名（支持少数民族姓名间隔符·）'],
    ['a lower-case x', { idNumber: '11010519491231002x' }, '身份证格式错误'],
    ['17 characters', { idNumber: '1101051949123100' + '2' }, '身份证格式错误'],
    ['a wrong check character', { idNumber: '110105194912310021' }, '身份证号码有误，请核对'],
  ])('refuses %s and writes nothing', async (_name, change, message) => {
    const tok = await token('13800000001')
    expect(await save(tok, { ...good, ...change })).toMatchObject({ success: false, content: message })
    // Both ids are looked up, as a record for the first row could have landed under the id in the
    // body or under that of the session.
    expect((await stored('realNames')).U1).toBeUndefined()
    expect((await stored('realNames')).U2).toBeUndefined()
  })

  it('takes a name of two segments joined by "·"', async () => {
    expect(await save(await token('13800000001'), { ...good, realName: '阿依古丽·买买提' })).toMatchObject({ success: true })
  })

  it.each([
    ['GET', '/api/admin/certification/getByUserId/U1'],
    ['POST', '/api/admin/certification/save'],
    ['GET', '/jwt/sendUpdatePasswordVerifyCode/13800000001'],
  ])('%s %s without a session answers 401', async (method, url) => {
    // The POST gets a body that would be accepted with a session, so the 401 can only come from
    // the missing token.
    expect((await call(null, method as 'GET', url, method === 'POST' ? good : undefined)).status).toBe(401)
  })
})
