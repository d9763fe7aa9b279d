/*
 * Checks the account form rules against tables of inputs, mostly pairs on either side of a limit.
 * The two identity number rules are tested apart because they differ: one wants a cleaned
 * 18-character number, the other also takes a lower-case x and the 15-digit form.
 */
import { describe, it, expect } from 'vitest'
import { MOBILE_RULE, idNumberChecks, idNumberFits, normaliseIdNumber, passwordFits, realNameFits, residentIdFits } from './account-rules'

describe('account rules', () => {
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['abc123', true],
    ['ab 1.,', true],
    ['a1', false],
    ['abcdefghij1234567890', true],
    ['abcdefghij12345678901', false],
    ['密码abc123', true],
  ])('password %j fits: %s', (password, fits) => {
    expect(passwordFits(password)).toBe(fits)
  })

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
  ])('mobile %s fits: %s', (mobile, fits) => {
    expect(MOBILE_RULE.test(mobile)).toBe(fits)
  })

  // The long names hold 15 and 16 characters, the last length that fits and the first that does
  // not.
  it.each([
    ['张三', true],
    ['张', false],
    ['Wang Wei', false],
    ['阿依古丽·买买提', true],
    ['阿依古丽.买买提', false],
    ['·张三', false],
    ['张三·', false],
    ['张三··李四', false],
    ['一二三四五六七八九十一二三四五', true],
    ['一二三四五六七八九十一二三四五六', false],
    ['张 三', false],
  ])('name %j fits: %s', (name, fits) => {
    expect(realNameFits(name)).toBe(fits)
  })

  it.each([
    ['110105-19491231-002x', '11010519491231002X'],
    [' 1101 0519 4912 3100 2X ', '11010519491231002X'],
    ['abc110105', '110105'],
    ['', ''],
  ])('number %j is kept as %j', (typed, kept) => {
    expect(normaliseIdNumber(typed)).toBe(kept)
  })

  // For 11010519491231002 the weighted sum is 167, and 167 % 11 = 2 selects 'X'. The same digits
  // ending in 1 therefore fit the pattern but fail the check.
  it.each([
    ['11010519491231002X', true, true],
    ['110105194912310021', true, false],
    ['110105199003071239', true, true],
    ['1101051949123100X2', false, false],
    ['11010519491231002', false, false],
  ])('number %s fits: %s, check character right: %s', (id, fits, checks) => {
    expect(idNumberFits(id)).toBe(fits)
    expect(idNumberChecks(id)).toBe(checks)
  })

  // Years 1800 and 1799 mark the lower limit. Month 13, day 00 and day 32 fail, and a leading
  // space fails because nothing is trimmed.
  it.each([
    ['11010519491231002x', true],
    ['11010519491231002X', true],
    ['330102200001011234', true],
    ['330102180012311234', true],
    ['110105491231002', true],
    ['11010519491331002X', false],
    ['11010519491200002X', false],
    ['11010519491232002X', false],
    ['01010519491231002X', false],
    ['110105179912310021', false],
    ['1101051949123100', false],
    ['11010519491231002', false],
    ['11010549123100', false],
    ['110105491331002', false],
    [' 11010519491231002X', false],
    ['', false],
  ])('bill-of-lading ID number %j fits: %s', (id, fits) => {
    expect(residentIdFits(id)).toBe(fits)
  })
})
