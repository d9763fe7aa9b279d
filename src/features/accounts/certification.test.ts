/*
 * Checks the certification helpers and the two registration checks without mounting a screen. The
 * record cases follow the data's path: cleanRecord blanks unusable values, stepOf picks the step,
 * formFromRecord fills the form, firstStepErrors judges it and recordToSave lays it back over the
 * record. Checks are compared by their messages, where an empty text or an empty object means that
 * nothing failed.
 */
import { describe, it, expect } from 'vitest'
import {
  agreementName,
  cleanRecord,
  emptyFirstStep,
  firstStepErrors,
  formFromRecord,
  grantedRoles,
  preselectedRole,
  recordToSave,
  shownCards,
  splitRoles,
  stepOf,
} from './certification'
import { codeLinkProblem, registerProblem, type RegisterForm } from './register-form'

describe('role choice rules', () => {
  // The preselected role is the first of supplier, seller and service found in the list, else
  // buyer. The buyer card is hidden only when the first entry is "buyer", so the list "seller"
  // still shows all four cards. An empty text splits into an empty list, not into one empty role.
  it.each([
    ['', 'buyer', ['buyer', 'seller', 'supplier', 'service']],
    ['buyer', 'buyer', ['seller', 'supplier', 'service']],
    ['buyer,seller', 'seller', ['seller', 'supplier', 'service']],
    ['buyer,supplier', 'supplier', ['seller', 'supplier', 'service']],
    ['buyer,service', 'service', ['seller', 'supplier', 'service']],
    // a list not beginning with "buyer" keeps the buyer card
    ['seller', 'seller', ['buyer', 'seller', 'supplier', 'service']],
  ])('the list "%s" preselects %s and shows the cards %j', (list, role, cards) => {
    const roles = splitRoles(list)
    expect(preselectedRole(roles)).toBe(role)
    expect(shownCards(roles).map((c) => c.role)).toEqual(cards)
  })

  // "common" has no card of its own, so its name comes from the fallback in agreementName.
  it.each([
    ['buyer', '买家用户协议'],
    ['seller', '店铺用户协议'],
    ['supplier', '工厂用户协议'],
    ['service', '服务商用户协议'],
    ['common', '平台注册协议'],
  ] as const)('the agreement of %s is "%s"', (role, name) => {
    expect(agreementName(role)).toBe(name)
  })

  // An empty platformType takes the buyer fallback just as a missing customer does, which ?? in
  // place of || would break.
  it.each([
    [{ customerVo: { platformType: 'buyer,seller' } }, 'buyer,seller'],
    [{ customerVo: { platformType: '' } }, 'buyer'],
    [{ customerVo: null }, 'buyer'],
    [{}, 'buyer'],
  ])('a record %j holds the granted roles %s', (record, roles) => {
    expect(grantedRoles(record)).toBe(roles)
  })
})

describe('the loaded record', () => {
  // A name is blanked only when the whole of it is a mobile number: a 129 beginning, a twelfth
  // digit or a trailing letter keeps it.
  it.each([
    ['13912345678', ''],
    ['19912345678', ''],
    ['12912345678', '12912345678'],
    ['139123456789', '139123456789'],
    ['1391234567a', '1391234567a'],
    ['永康百工', '永康百工'],
  ])('a company name %s becomes "%s"', (companyName, want) => {
    expect(cleanRecord({ companyName, creditCode: '91330784MA2E8Y6K3Q' }).companyName).toBe(want)
  })

  // The shape is eighteen characters: two from the code set, six digits, then ten from the code
  // set. The set leaves out I, O, S, V and Z, so ending in one of them fails. A code that fails is
  // replaced by an empty text, and so is an absent one.
  it.each([
    ['91330784MA2E8Y6K3Q', true],
    ['91330784MA2E8Y6K3X', true],
    ['91330784ma2e8y6k3q', false], // lower case
    ...['I', 'O', 'S', 'V', 'Z'].map((c) => [`91330784MA2E8Y6K3${c}`, false] as [string, boolean]),
    ['O1330784MA2E8Y6K3Q', false],
    ['9133A784MA2E8Y6K3Q', false], // a letter among characters 3 to 8
    ['91330784MA2E8Y6K3', false],
    ['91330784MA2E8Y6K3QQ', false],
    [undefined, false],
  ])('a credit code %s stays: %s', (creditCode, stays) => {
    expect(cleanRecord({ creditCode }).creditCode).toBe(stays ? creditCode : '')
  })

  it('cleans a copy and keeps every other field', () => {
    const r = { id: 1, companyName: '13800000000', creditCode: 'x', shopTypeId: '7' }
    expect(cleanRecord(r)).toEqual({ id: 1, companyName: '', creditCode: '', shopTypeId: '7' })
    expect(r.companyName).toBe('13800000000')
  })

  // The step is stepIndex minus 1 and counts only from 1 to 3. So 4 gives 3, while 1, 5 and an
  // absent value, which becomes NaN, fall to 0.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [undefined, 0],
    [5, 0],
  ])('stepIndex %s shows step %s', (stepIndex, step) => {
    expect(stepOf({ stepIndex })).toBe(step)
  })
})

describe('step one', () => {
  const full = {
    companyName: '永康百工',
    authApplyFilesId: '1',
    businessLicenseStartDate: '2020-01-01',
    businessLicenseEndDate: '2099-12-31',
    creditCode: '91330784MA2E8Y6K3Q',
    logoUrl: '2',
    areaCodes: '330784',
    manageAddressDetail: '金山西路18号',
    idcardFrontUrl: '3',
    idcardReverseUrl: '4',
    contactName: '陈',
    contactPhone: '13957900001',
  }

  it('passes a complete form, and names every empty field at once', () => {
    expect(firstStepErrors(full)).toEqual({})
    // Object.values follows insertion order, so this list also pins the order of FIRST_STEP_RULES.
    expect(Object.values(firstStepErrors({}))).toEqual([
      '请填写企业名称',
      '请上传营业执照',
      '请填写营业执照开始日期',
      '请填写营业执照截止日期',
      '请填写统一社会信用代码',
      '请上传企业logo',
      '请选择地址',
      '请填写详细地址',
      '请上传身份证正面',
      '请上传身份证反面',
      '请填写联系人',
      '请输入手机号',
    ])
  })

  // The contact phone needs only a 1 and ten more digits, which is looser than the rule
  // cleanRecord applies to names: 12345678901 passes here.
  it.each([
    ['10000000000', ''],
    ['12345678901', ''],
    ['1234567890', '手机号码格式不正确，请重新填写'],
    ['123456789012', '手机号码格式不正确，请重新填写'],
    ['23456789012', '手机号码格式不正确，请重新填写'],
  ])('a contact phone %s gives "%s"', (contactPhone, message) => {
    expect(firstStepErrors({ ...full, contactPhone }).contactPhone ?? '').toBe(message)
  })

  it('tells a malformed credit code apart from an empty one', () => {
    expect(firstStepErrors({ ...full, creditCode: '9133' }).creditCode).toBe('请填写正确的信用代码')
    expect(firstStepErrors({ ...full, creditCode: '' }).creditCode).toBe('请填写统一社会信用代码')
  })

  it('takes over the non-empty fields, the customer logo, the licences and the district', () => {
    const form = { ...emptyFirstStep(), contactName: '已填' }
    // The record's empty contactName leaves the typed one in place, and its empty logoUrl gives
    // way to the customer's 77. Of the four files, only authLicense entries with a file id count,
    // hence "5,8".
    const next = formFromRecord(form, {
      companyName: 'A',
      contactName: '',
      logoUrl: '',
      customerVo: { logoUrl: '77' },
      province: '330000',
      city: '330700',
      district: '330784',
      authApplyFiles: [
        { authCode: 'authLicense', authFileId: '5' },
        { authCode: 'other', authFileId: '6' },
        { authCode: 'authLicense', authFileId: '' },
        { authCode: 'authLicense', authFileId: '8' },
      ] as never,
      shopName: 'not a step-one field',
    })
    expect(next).toMatchObject({ companyName: 'A', contactName: '已填', logoUrl: '77', areaCodes: '330784', authApplyFilesId: '5,8' })
    expect(next).not.toHaveProperty('shopName')
    // The district becomes areaCodes only when province, city and district are all present; here
    // the city is missing.
    expect(formFromRecord(emptyFirstStep(), { province: '330000', district: '330784' }).areaCodes).toBe('')
  })

  it('saves the whole record with the form over it', () => {
    // The step argument is laid on last, so 3 replaces the record's 2. shopTypeId and
    // supplierQualification survive because the form does not hold them.
    const saved = recordToSave({ id: 1, stepIndex: 2, shopTypeId: '3', supplierQualification: '{"settingId":3}', companyName: 'old' }, { companyName: 'new' }, 3)
    expect(saved).toEqual({ id: 1, stepIndex: 3, shopTypeId: '3', supplierQualification: '{"settingId":3}', companyName: 'new' })
  })
})

describe('registration checks', () => {
  const good: RegisterForm = { username: '13700000009', password: 'secret1', passwordT: 'secret1', smsCode: '123456' }

  // The passwords 12345 and 54321 break both rules and get the length message, so length is tested
  // before equality.
  it.each([
    ['', {}, ''],
    // the link tests the passwords only: the number is the service's to judge
    ['an empty number', { username: '' }, ''],
    ['a number of another shape', { username: '12700000009' }, ''],
    ['a 5-character password with another confirmation', { password: '12345', passwordT: '54321' }, 'index.msg-password-length'],
    ['two different passwords of 8 characters', { password: '12345678', passwordT: '87654321' }, 'index.msg-password-no-same'],
    ['no code yet', { smsCode: '' }, ''],
  ])('the code link with %s: "%s"', (_name, change, message) => {
    expect(codeLinkProblem({ ...good, ...change })).toBe(message)
  })

  it.each([
    ['', {}, ''],
    ['an empty number', { username: '' }, 'index.msg-account'],
    // neither the number's form nor the password's length is tested at "注册"
    ['a number of another shape', { username: '1370000000' }, ''],
    ['no password', { password: '' }, 'index.msg-password'],
    ['a password shortened to 3 characters', { password: '123', passwordT: '123' }, ''],
    ['different passwords', { passwordT: 'secret2' }, 'index.msg-password-no-same'],
    ['no code', { smsCode: '' }, 'index.msg-short-vertify'],
  ])('registering with %s: "%s"', (_name, change, message) => {
    expect(registerProblem({ ...good, ...change })).toBe(message)
  })
})
