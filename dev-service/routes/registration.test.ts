// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { encrypt } from '../../src/utils/encrypt'
import { json, useTestServer } from '../lib/test-kit'
import { png } from '../lib/png'

const { inject, call, token } = useTestServer()

/**
 * This number must stay out of the seeded accounts and registrations, or the first request for a
 * code would be refused as already registered.
 */
const NEW_MOBILE = '13700000009'

/** One call with the given identity headers. */
async function as(headers: Record<string, string>, method: 'GET' | 'POST', url: string, payload?: unknown) {
  // The status code is merged with the answer's fields, so one match can check both the HTTP
  // status and the envelope.
  const r = await inject({ method, url, headers, payload: payload as object })
  return { status: r.statusCode, ...json(r) }
}
const cred = (credential: string) => ({ 'x-registration': credential })

/**
 * Reads the code last sent to a number from the test control. Codes are kept by purpose, so a
 * sign-in code has to be asked for as "login".
 */
async function codeOf(mobile: string, purpose = 'register'): Promise<string> {
  return json(await inject({ method: 'GET', url: `/__test/sms/${mobile}?purpose=${purpose}` })).content
}

/**
 * The password goes encrypted, since the route refuses one in clear. The code is blank, so a test
 * that wants to succeed must pass one in; extra fields are spread last and win.
 */
function registerBody(extra: Record<string, unknown> = {}) {
  return { mobile: NEW_MOBILE, password: encrypt('secret1'), platformCode: 'P00001', verifyCode: '', ...extra }
}

/** A new registration through the code and the save: its id and credential. */
async function register(mobile = NEW_MOBILE): Promise<{ id: string; credential: string }> {
  // The code has to be sent first, as the save below reads it back through the test control and
  // submits it.
  await call(null, 'GET', `/jwt/sendSmsRegisterVerifyCode/${mobile}`)
  const r = await call(null, 'POST', '/api/customer/customerRetained/save', registerBody({ mobile, verifyCode: await codeOf(mobile) }))
  expect(r.success).toBe(true)
  return r.content
}

/**
 * Fetches a registration's credential by id. It serves the seeded registrations, for which no test
 * has a save answer to take the credential from.
 */
async function credentialOf(id: string): Promise<string> {
  return json(await inject({ method: 'GET', url: `/__test/registration/${id}` })).content.credential
}

async function upload(headers: Record<string, string>): Promise<{ status: number; id?: string }> {
  // The multipart body is built by hand: each part opens with the boundary, a blank line parts its
  // headers from its content, and the last boundary ends in two dashes. The header below must name
  // the same boundary.
  const boundary = '----qvreg'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="modelType"\r\n\r\ndefault\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="licence.png"\r\nContent-Type: image/png\r\n\r\n`),
    png(),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const r = await inject({
    method: 'POST',
    url: '/api/file/file/upload/uploadFile',
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  })
  // A refused upload gives no id, and its body is not parsed, so a test can check the status
  // alone.
  return { status: r.statusCode, id: r.statusCode === 200 ? json(r).content.id : undefined }
}

/**
 * Reads the record as its owner would, through the public route, whereas the next helper reads the
 * stored row directly. Tests use the stored row to see what was really kept.
 */
const record = async (id: string) => (await as(cred(await credentialOf(id)), 'GET', `/api/customer/authentication/getIsNewByRetainedId/${id}`)).content
const stored = async (id: string) => json(await inject({ method: 'GET', url: '/__test/db/certifications' })).content[id]

/** The step-one fields of a record that may move on to step two, with its pictures. */
function stepOne(pictures: { licence: string; logo: string; front: string; back: string }) {
  // The licence appears twice, as the id list and as the file entry, and both must name the same
  // upload. The area code repeats the district. The credit code is a valid one; a test changes its
  // last character to see it refused.
  return {
    companyName: '台州市新锐机电有限公司',
    creditCode: '91331002MA2K5N7P1X',
    businessLicenseStartDate: '2020-01-01',
    businessLicenseEndDate: '2099-12-31',
    authApplyFilesId: pictures.licence,
    authApplyFiles: [{ authCode: 'authLicense', authName: '营业执照', authFileName: 'licence.png', authFileId: pictures.licence, authFilePath: '/x', platformType: '', productType: '' }],
    logoUrl: pictures.logo,
    idcardFrontUrl: pictures.front,
    idcardReverseUrl: pictures.back,
    province: '330000',
    city: '331000',
    district: '331002',
    areaCodes: '331002',
    registryAddress: '浙江省,台州市,椒江区',
    manageAddressDetail: '开发大道1号',
    contactName: '周工',
    contactPhone: '13600000000',
  }
}

describe('registration', () => {
  it('sends a registration code only to a new, well-formed number, apart from the sign-in codes', async () => {
    // A seeded account and a seeded registration both block a number, with the same message, while
    // a number of seven digits fails on its form.
    for (const [mobile, message] of [
      ['13800000001', '该手机号已注册'], // a seeded account
      ['13900000001', '该手机号已注册'], // a seeded registration
      ['1380000', '请输入正确的手机号码'],
    ]) {
      // A refusal still answers with status 200; only the success flag and the message tell it
      // from a good answer.
      expect(await call(null, 'GET', `/jwt/sendSmsRegisterVerifyCode/${mobile}`)).toMatchObject({ status: 200, success: false, content: message })
    }
    const sent = await call(null, 'GET', `/jwt/sendSmsRegisterVerifyCode/${NEW_MOBILE}`)
    expect(sent).toMatchObject({ success: true, content: { message: '验证码已发送' } })
    expect(await codeOf(NEW_MOBILE)).toMatch(/^\d{6}$/)
    // Asked without a purpose, the control finds no code for this number, so the registration code
    // was not filed among those it reads by default.
    expect((await inject({ method: 'GET', url: `/__test/sms/${NEW_MOBILE}` })).json().success).toBe(false)

    // a sign-in code does not register
    await call(null, 'GET', `/jwt/sendSmsLoginVerifyCode/13700000008`)
    const loginCode = await codeOf('13700000008', 'login')
    // The code is real and fresh but was sent for signing in. The answer is that the code has
    // lapsed, not that it is wrong, because no registration code was sent to this number.
    const r = await call(null, 'POST', '/api/customer/customerRetained/save', registerBody({ mobile: '13700000008', verifyCode: loginCode }))
    expect(r).toMatchObject({ success: false, content: '验证码已失效，请重新获取' })
  })

  // The password limits are tried just outside their edges, with 5 characters and with 21 against
  // a maximum of 20. The password in clear is one that would be accepted if encrypted, so only its
  // form is at fault.
  it.each([
    ['a short password', { password: encrypt('12345') }, '密码太简单啦，请重新输入'],
    ['a long password', { password: encrypt('x'.repeat(21)) }, '密码不能超过20位'],
    ['a password sent in clear', { password: 'secret1' }, '参数错误'],
    ['a malformed number', { mobile: '2370000000' }, '请输入正确的手机号码'],
  ])('refuses %s and keeps the code for a good try', async (_name, extra, message) => {
    await call(null, 'GET', `/jwt/sendSmsRegisterVerifyCode/${NEW_MOBILE}`)
    const code = await codeOf(NEW_MOBILE)
    expect(await call(null, 'POST', '/api/customer/customerRetained/save', registerBody({ verifyCode: code, ...extra }))).toMatchObject({ success: false, content: message })
    // The same code works after the refusal, so the other fields have to be checked before the
    // code is used up. Otherwise a typing slip would force the user to ask for a new one.
    expect(await call(null, 'POST', '/api/customer/customerRetained/save', registerBody({ verifyCode: code }))).toMatchObject({ success: true })
  })

  it('registers once per number, with a wrong code refused, and starts a record at role choice', async () => {
    await call(null, 'GET', `/jwt/sendSmsRegisterVerifyCode/${NEW_MOBILE}`)
    const code = await codeOf(NEW_MOBILE)
    // The code is random to the test, so the wrong one is picked to differ from it: if the code
    // were 000000, 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await call(null, 'POST', '/api/customer/customerRetained/save', registerBody({ verifyCode: wrong }))).toMatchObject({ success: false, content: '验证码错误' })
    // One wrong try must not use up the code, since the right one is accepted straight after it.
    const r = await call(null, 'POST', '/api/customer/customerRetained/save', registerBody({ verifyCode: code }))
    expect(r.success).toBe(true)
    expect(r.content.credential).toMatch(/^[0-9a-f]{48}$/)
    // The stored registration is searched as text, so the clear password may not appear in any
    // field, whatever the field's name.
    expect(JSON.stringify(json(await inject({ method: 'GET', url: '/__test/db/registrations' })).content[r.content.id])).not.toContain('secret1')

    const rec = await as(cred(r.content.credential), 'GET', `/api/customer/authentication/getIsNewByRetainedId/${r.content.id}`)
    // Registering also creates the certification record, which opens at step 1 with no role chosen
    // and the customer still a plain buyer.
    expect(rec.content).toMatchObject({ stepIndex: 1, customerRole: '', customerVo: { platformType: 'buyer' } })
    expect(rec.content.id).toBeTruthy()

    // The number that could ask for a code at the start of this test is now taken, which keeps it
    // to one registration.
    expect(await call(null, 'GET', `/jwt/sendSmsRegisterVerifyCode/${NEW_MOBILE}`)).toMatchObject({ success: false, content: '该手机号已注册' })
  })
})

describe('the certification record without a session', () => {
  it('opens only with its own credential or to the signed-in user of its number, and never answers 401', async () => {
    const mine = await register()
    const other = await credentialOf('2003')
    const url = `/api/customer/authentication/getIsNewByRetainedId/${mine.id}`
    // Four callers are turned away alike: one with no identity, one with another registration's
    // credential, one with a made-up credential, and a signed-in user of a different number. Each
    // gets status 200 rather than 401.
    for (const headers of [{} as Record<string, string>, cred(other), cred('0'.repeat(48)), { 'x-token': await token('13800000001') }]) {
      expect(await as(headers, 'GET', url)).toMatchObject({ status: 200, success: false, content: '认证信息不存在或无权查看' })
    }
    expect(await as(cred(mine.credential), 'GET', url)).toMatchObject({ success: true })
    // an unknown registration answers the same as one not allowed
    expect(await as(cred(mine.credential), 'GET', '/api/customer/authentication/getIsNewByRetainedId/9999')).toMatchObject({ content: '认证信息不存在或无权查看' })

    // signed in later with the registered number: the user's own registration, by login and by id
    await call(null, 'GET', `/jwt/sendSmsLoginVerifyCode/${NEW_MOBILE}`)
    // Signing in needs its own code, and both the number and the code are sent encrypted. The
    // token in the answer is JSON text that holds the real token, hence the parse on the next
    // line.
    const signIn = await call(null, 'POST', '/jwt/mobileToken', { username: encrypt(NEW_MOBILE), verifyCode: encrypt(await codeOf(NEW_MOBILE, 'login')), loginType: 1 })
    const tok = JSON.parse(signIn.content.token).token
    expect(await as({ 'x-token': tok }, 'GET', '/api/customer/customerRetained/getByLogin')).toMatchObject({ content: { id: mine.id } })
    expect(await as({ 'x-token': tok }, 'GET', url)).toMatchObject({ success: true })
    // A signed-in user without a registration gets a successful, empty answer, while a caller with
    // no session at all is refused.
    expect(await as({ 'x-token': await token('13800000001') }, 'GET', '/api/customer/customerRetained/getByLogin')).toMatchObject({ success: true, content: {} })
    expect(await as({}, 'GET', '/api/customer/customerRetained/getByLogin')).toMatchObject({ status: 200, success: false })
  })

  it('takes uploads and lists their files by the credential; a stranger sees none of them', async () => {
    const mine = await register()
    // Uploading without an identity does answer 401, unlike the record routes, which stay at 200.
    expect((await upload({})).status).toBe(401)
    const up = await upload(cred(mine.credential))
    expect(up.status).toBe(200)
    const othersLicence = (await stored('2004')).authApplyFilesId.split(',')[0]
    // One request asks for an own file and one of another registration. The foreign id is dropped
    // from the list without an error, so a caller cannot tell it from an unknown one.
    const listed = await as(cred(mine.credential), 'GET', `/api/file/file/findListByIds/${up.id},${othersLicence}`)
    expect(listed.content.map((f: any) => f.id)).toEqual([up.id])
    expect(listed.content[0]).toMatchObject({ fileName: 'licence.png', fullFilePath: `/api/file/file/download/${up.id}` })
    expect((await as(cred(await credentialOf('2003')), 'GET', `/api/file/file/findListByIds/${up.id}`)).content).toEqual([])
    expect((await as({}, 'GET', `/api/file/file/findListByIds/${up.id}`)).content).toEqual([])
    // seeded pictures are answered with the host in front
    const seeded = await as(cred(await credentialOf('2004')), 'GET', `/api/file/file/findListByIds/${(await record('2004')).authApplyFilesId}`)
    // The record names two licence pictures, so two prefixes come back, one for each file.
    expect(seeded.content.map((f: any) => f.urlPrefix)).toEqual(['http://localhost:80', 'http://localhost:80'])
  })
})

describe('saving the certification record', () => {
  // Registers, uploads four separate pictures under the new credential and reads the untouched
  // record, still at step 1. Each update below sends a whole record built on such a read, not just
  // the changed fields.
  async function readyForStepTwo() {
    const mine = await register()
    const h = cred(mine.credential)
    const [licence, logo, front, back] = [await upload(h), await upload(h), await upload(h), await upload(h)].map((u) => u.id!)
    const base = await record(mine.id)
    return { mine, h, base, pictures: { licence, logo, front, back } }
  }
  const update = (h: Record<string, string>, body: unknown) => as(h, 'POST', '/api/customer/authentication/update', body)

  it('walks role, step one and submission; the service keeps the status, review and customer its own', async () => {
    const { mine, h, base, pictures } = await readyForStepTwo()
    // "factory" cannot be chosen as a role, and one bad entry refuses the whole choice even though
    // "buyer" beside it is valid.
    expect(await update(h, { ...base, stepIndex: 2, customerRole: 'buyer,factory' })).toMatchObject({ success: false, content: '请选择角色' })
    expect(await update(h, { ...base, stepIndex: 2, customerRole: 'buyer,supplier' })).toMatchObject({ success: true })
    const role = await record(mine.id)
    expect(role).toMatchObject({ stepIndex: 2, customerRole: 'buyer,supplier' })

    // step one must be complete to move on; a half-filled form may go back to role choice
    expect(await update(h, { ...role, companyName: '半成品', stepIndex: 3 })).toMatchObject({ success: false, content: '请上传营业执照' })
    expect(await update(h, { ...role, ...stepOne(pictures), creditCode: '91331002MA2K5N7P1O', stepIndex: 3 })).toMatchObject({ content: '请填写正确的信用代码' })
    // Going back skips the completeness check: the same half-filled form that could not move to
    // step 3 is saved at step 1.
    expect(await update(h, { ...role, companyName: '半成品', stepIndex: 1 })).toMatchObject({ success: true })
    // These are fields the service alone may set. They are mixed into an otherwise good save,
    // which must succeed and simply ignore them.
    const forged = { authStatus: 'authenticated', authStatusName: '认证通过', auditDesc: 'x', customerVo: { platformType: 'buyer,supplier' }, retainedId: '2001' }
    expect(await update(h, { ...role, ...stepOne(pictures), ...forged, stepIndex: 3 })).toMatchObject({ success: true })
    const three = await stored(mine.id)
    // The step and company name changed, but the status, the review text, the customer's platform
    // type and the owning registration are still the service's own. The forged id 2001 did not
    // move the record.
    expect(three).toMatchObject({ stepIndex: 3, companyName: '台州市新锐机电有限公司', authStatus: 'unSubmitted', auditDesc: '', customerVo: { platformType: 'buyer' }, retainedId: mine.id })

    // the store data must be whole to hand the record in
    expect(await update(h, { ...(await record(mine.id)), shopName: '新锐', stepIndex: 4 })).toMatchObject({ success: false, content: '请填写店铺副标题' })
    // The industries are sent as JSON text inside the record, not as a nested list.
    const store = {
      shopName: '新锐',
      subTitle: '机电源头工厂',
      serviceTel: '0576-88000000',
      shopLogoUrl: pictures.logo,
      industryDetail: JSON.stringify([{ industryId: 'C03', industryUrl: '', isTop: 'T', industryName: '电工电气', industryNames: '电工电气' }]),
    }
    // The record is read again first, so the body carries the step-one data saved above along with
    // the store fields. Saving at step 4 is what hands the record in and turns its status to
    // submitted.
    expect(await update(h, { ...(await record(mine.id)), ...store, stepIndex: 4 })).toMatchObject({ success: true })
    expect(await stored(mine.id)).toMatchObject({ stepIndex: 4, shopName: '新锐', authStatus: 'submitted', authStatusName: '审核中' })
    // once submitted, nothing changes until the review
    const before = await stored(mine.id)
    // The lock holds for a step back as well: even a return to step 2 is refused while the review
    // is pending.
    expect(await update(h, { ...(await record(mine.id)), companyName: '改名', stepIndex: 2 })).toMatchObject({ success: false, content: '认证信息审核中，不能修改' })
    expect(await stored(mine.id)).toEqual(before)
  })

  it('refuses pictures the registration did not upload, and another registration\'s record', async () => {
    const { mine, h, base, pictures } = await readyForStepTwo()
    // This picture is a real upload, but a signed-in user made it, so it does not belong to the
    // registration.
    const foreign = await upload({ 'x-token': await token('13800000001') })
    const ok = { ...base, ...stepOne(pictures), customerRole: 'buyer', stepIndex: 3 }
    const othersLicence = (await stored('2004')).authApplyFilesId.split(',')[0]
    // The three cases are a file of another uploader, a seeded file of another registration, and a
    // list with one good id and one unknown. The last shows that one bad id in a list refuses the
    // whole save.
    for (const bad of [{ logoUrl: foreign.id }, { idcardFrontUrl: othersLicence }, { authApplyFilesId: `${pictures.licence},nope` }]) {
      expect(await update(h, { ...ok, ...bad })).toMatchObject({ success: false, content: '文件不存在，请重新上传' })
    }
    expect((await stored(mine.id)).stepIndex).toBe(1)
    const theirs = await record('2003')
    // The body is another registration's record, read with its own credential but sent with this
    // one's. It gets the same answer as an unknown record.
    expect(await update(h, { ...theirs, stepIndex: 1 })).toMatchObject({ success: false, content: '认证信息不存在或无权查看' })
    // The unchanged body passes, which proves that the refusals above came from the swapped
    // pictures and nothing else in it.
    expect(await update(h, ok)).toMatchObject({ success: true })
  })

  it('keeps the seeded pictures and the customer logo a record already names', async () => {
    const h = cred(await credentialOf('2004'))
    const rec = await record('2004')
    // two licence pictures, under ids nobody can guess
    expect(rec.authApplyFilesId).toMatch(/^[0-9a-f]{32},[0-9a-f]{32}$/)
    // The logo is set to the id the customer already holds. No upload comes first in this test, so
    // the save relies on files the record itself names being accepted.
    const r = await update(h, { ...rec, logoUrl: rec.customerVo.logoUrl, stepIndex: 3 })
    expect(r).toMatchObject({ success: true })
    expect(await stored('2004')).toMatchObject({ stepIndex: 3, logoUrl: rec.customerVo.logoUrl })
    expect(rec.customerVo.logoUrl).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('the review control', () => {
  // Stands in for the reviewer through a test control: with "pass" it approves a record, without
  // it the record is rejected.
  const review = (body: unknown) => inject({ method: 'POST', url: '/__test/certification/review', payload: body as object }).then(json)

  it('rejects a submitted record with its reason, after which it may be saved and submitted again', async () => {
    // A rejection needs a reason, so an id alone is refused. A reason is not enough by itself
    // either, as the next call for 2003 shows.
    expect(await review({ id: '2001' })).toMatchObject({ success: false })
    expect(await review({ id: '2003', reason: '资料不全' })).toMatchObject({ success: false })
    expect(await review({ id: '2001', reason: '营业执照已过期' })).toMatchObject({ success: true })
    const rec = await record('2001')
    expect(rec).toMatchObject({ authStatus: 'authenticationFailed', authStatusName: '认证失败', auditDesc: '营业执照已过期' })
    const h = cred(await credentialOf('2001'))
    // A rejected record is open for changes again, and saving it at step 4 submits it anew. The
    // old reason must be cleared then, or the user would still see it during the new review.
    expect(await as(h, 'POST', '/api/customer/authentication/update', { ...rec, stepIndex: 4 })).toMatchObject({ success: true })
    expect(await stored('2001')).toMatchObject({ authStatus: 'submitted', auditDesc: '' })
  })

  it('passes a submitted record and grants its role', async () => {
    expect(await review({ id: '2001', pass: true })).toMatchObject({ success: true })
    // Only the review changes the customer's platform type: the chosen role is copied there on a
    // pass, while a submitted record still shows the old one.
    expect(await record('2001')).toMatchObject({ authStatus: 'authenticated', customerVo: { platformType: 'buyer,supplier' } })
  })
})
