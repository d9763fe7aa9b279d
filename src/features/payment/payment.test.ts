/*
 * Pins the payment helpers as pure functions: literal inputs go in, and exact outputs, including
 * types and key order, are compared. The cases follow a payment's course, from the amount due
 * through the form check to either a launch path for online payment or a request body for an
 * offline one. No state is shared between cases, so they can run in any order.
 */
import { describe, it, expect } from 'vitest'
import {
  PAY_MESSAGES,
  balanceAmountDue,
  balanceBody,
  buildPayInfo,
  checkPayForm,
  depositAmountDue,
  depositBody,
  isAboveZero,
  payLaunchPath,
  payerOf,
} from './payment'

describe('amounts', () => {
  // Null and undefined fall at the typeof guard, while the other values reach toMoney. Infinity
  // would count as greater than 0, so its row holds only while toMoney yields nothing usable for
  // it.
  it.each([
    [100, true],
    ['0.01', true],
    ['1536.00', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    [-5, false],
    ['-0.01', false],
    ['', false],
    ['abc', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('isAboveZero(%j) is %s', (value, want) => {
    expect(isAboveZero(value)).toBe(want)
  })

  // Zero and negative surpluses become '' here, so the form starts empty rather than showing an
  // amount that cannot be paid.
  it.each([
    [1104, 1104],
    ['1104.50', '1104.50'],
    [0, ''],
    ['0.00', ''],
    [-3, ''],
    [undefined, ''],
    [null, ''],
  ])('the deposit due for surplus %j is %j, kept as given', (surplus, want) => {
    // toBe is strict about type: 1104 must stay a number and '1104.50' must stay text with its
    // trailing zero.
    expect(depositAmountDue(surplus)).toBe(want)
  })

  // Unlike the deposit, 0 and -1 pass through unchanged, and only undefined turns into ''.
  // Refusing them is left to checkPayForm, whose amount rule rejects anything not above 0.
  it.each([
    [0, 0],
    ['0.00', '0.00'],
    ['2303.00', '2303.00'],
    [-1, -1],
    [undefined, ''],
  ])('the balance due for surplus %j is %j, as the service gives it', (surplus, want) => {
    expect(balanceAmountDue(surplus)).toBe(want)
  })
})

describe('checkPayForm', () => {
  // A form that passes every rule; each row below overrides one part, so a message can come only
  // from that part.
  const ok = { amount: '100.00', payTime: '2024-06-28 10:00:00', offline: true, fileIds: '1,2' }

  it.each([
    ['no amount', { amount: '' }, PAY_MESSAGES.amount],
    ['a zero amount', { amount: 0 }, PAY_MESSAGES.amount],
    ['a zero amount as text', { amount: '0.00' }, PAY_MESSAGES.amount],
    ['a negative amount', { amount: '-12.00' }, PAY_MESSAGES.amount],
    ['an amount that is no number', { amount: '12x' }, PAY_MESSAGES.amount],
    ['no pay time', { payTime: '' }, PAY_MESSAGES.time],
    ['a blank pay time', { payTime: '  ' }, PAY_MESSAGES.time],
    ['offline without vouchers', { fileIds: '' }, PAY_MESSAGES.vouchers],
    ['online without vouchers', { offline: false, fileIds: '' }, null],
    ['a complete offline form', {}, null],
    ['a number amount', { amount: 5 }, null],
  ])('%s', (_name, change, want) => {
    expect(checkPayForm({ ...ok, ...change })).toBe(want)
  })

  it('checks the rules in order: the amount before the time before the vouchers', () => {
    // Each line repairs the field that failed before it, which exposes the next rule. The pay time
    // 'x' passes because that rule asks only for non-blank text, not for a real date.
    expect(checkPayForm({ amount: '', payTime: '', offline: true, fileIds: '' })).toBe('请输入支付金额')
    expect(checkPayForm({ amount: 1, payTime: '', offline: true, fileIds: '' })).toBe('请选择支付时间')
    expect(checkPayForm({ amount: 1, payTime: 'x', offline: true, fileIds: '' })).toBe('请上传支付凭证')
  })
})

describe('the launch path of the payment mini program', () => {
  it.each([
    ['a deposit', 'margin'],
    ['a balance', 'finalPay'],
  ] as const)('carries the kind of %s and PayInfo as one encoded JSON text, keys in order', (_name, kind) => {
    const path = payLaunchPath(buildPayInfo('C10003', '1104.50', '240607'), kind)
    // The whole string is compared, so a renamed key, a changed key order or a different encoding
    // breaks this case.
    expect(path).toBe(
      `/pages/mall/pay/pay?final=${kind}&payInfo=` +
        '%7B%22shopCode%22%3A%22C10003%22%2C%22totalAmount%22%3A%221104.50%22%2C%22businessId%22%3A%22240607%22%2C%22from%22%3A%22APP%22%7D',
    )
  })

  it.each([
    ['a number stays a number', 1104, '"totalAmount":1104,'],
    ['a decimal text stays text', '1104.00', '"totalAmount":"1104.00",'],
  ])('%s', (_name, amount, fragment) => {
    const path = payLaunchPath(buildPayInfo('P00001', amount, '9'), 'margin')
    // Splitting on 'payInfo=' is sound because an equals sign inside a value is encoded as %3D.
    const payInfo = decodeURIComponent(path.split('payInfo=')[1])
    expect(payInfo).toContain(fragment)
    expect(JSON.parse(payInfo)).toEqual({ shopCode: 'P00001', totalAmount: amount, businessId: '9', from: 'APP' })
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(JSON.parse(payInfo))).toEqual(['shopCode', 'totalAmount', 'businessId', 'from'])
  })

  it('encodes everything but letters, digits and - _ . ! ~ * \' ( ), so the query cannot be split', () => {
    // The shop code carries characters that would end a parameter, start a fragment or break the
    // JSON if left raw.
    const path = payLaunchPath(buildPayInfo("a&b=c?d #中'(x)", '1', 'id/1'), 'margin')
    const query = path.slice(path.indexOf('?') + 1)
    // Two parts means only the separator between final and payInfo is a bare ampersand; the one in
    // the shop code became %26.
    expect(query.split('&')).toHaveLength(2)
    expect(query).not.toMatch(/[{}":, #?/]/)
    expect(query).toContain("'(x)")
    expect(query).toContain('%E4%B8%AD')
    expect(JSON.parse(decodeURIComponent(query.split('payInfo=')[1])).shopCode).toBe("a&b=c?d #中'(x)")
  })
})

describe('request bodies', () => {
  const form = { orderId: '240607', amount: '1104.00', payTime: '2024-06-28 10:00:00', fileIds: '1,2' }

  it('a deposit names the payer, fields in the service order', () => {
    // Comparing entries instead of the object pins the field order too. accountPay is the number 0
    // here but empty text in a balance body.
    const body = depositBody(form, { customerCode: 'C10001', customerName: '华东精密采购有限公司' })
    expect(Object.entries(body)).toEqual([
      ['businessId', '240607'],
      ['customerCode', 'C10001'],
      ['customerName', '华东精密采购有限公司'],
      ['marginAmount', '1104.00'],
      ['accountPay', 0],
      ['payTime', '2024-06-28 10:00:00'],
      ['fileIds', '1,2'],
      ['onlineType', 'F'],
    ])
  })

  it('a balance payment names no payer', () => {
    expect(Object.entries(balanceBody(form))).toEqual([
      ['orderId', '240607'],
      ['currentPaymentAmount', '1104.00'],
      ['accountPay', ''],
      ['paymentDate', '2024-06-28 10:00:00'],
      ['fileIds', '1,2'],
      ['onlineType', 'F'],
    ])
  })

  // Only a non-empty customerCode is required. A missing name still gives a payer, with '' as the
  // name.
  it.each([
    [null, null],
    ['text', null],
    [{}, null],
    [{ customerCode: '' }, null],
    [{ customerCode: 'C1' }, { customerCode: 'C1', customerName: '' }],
    [{ customerCode: 'C1', customerName: 'N' }, { customerCode: 'C1', customerName: 'N' }],
  ])('the payer of stored user %j is %j', (info, want) => {
    expect(payerOf(info)).toEqual(want)
  })
})
