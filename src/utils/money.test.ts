/*
 * Checks the decimal arithmetic and two-decimal formatting of money, then how an amount reads in
 * Chinese and in English. The arithmetic cases run their results through formatMoney, so they
 * cover the exact calculation and the final rounding together. The locale cases switch a setting
 * shared by the whole module, so the English tables are loaded first and Chinese is restored after
 * each test.
 */
import { afterEach, beforeAll, describe, it, expect } from 'vitest'
import { loadTables, setLocale } from '@/locale'
import { multiply, sum, formatMoney, toMoney, moneyParts, moneySign, moneyText } from './money'

describe('money', () => {
  it.each([
    [0.1, 3, '0.30'],
    ['19.99', 3, '59.97'],
    [1.005, 1, '1.01'],
    ['0.07', '100', '7.00'],
    [4, 11, '44.00'],
    [5, 10, '50.00'],
    ['12.345', 1, '12.35'],
    [null, 3, '0.00'],
    ['', 3, '0.00'],
    [2.5, undefined, '0.00'],
    ['abc', 2, '0.00'],
    [123456789.12, 1000, '123456789120.00'],
    // a binary float product would round these down (6.5249999… gives 6.52)
    [4.35, 1.5, '6.53'],
    ['4.35', '1.5', '6.53'],
    [0.575, 3, '1.73'],
    [1.45, 1.5, '2.18'],
    [2.675, 1, '2.68'],
  ])('%j × %j = %s', (price, qty, expected) => {
    // Rounding happens once, in formatMoney, on the exact product: 4.35 × 1.5 is 6.525 and rounds
    // half up to 6.53. Null, blank or unreadable factors count as 0, hence 0.00.
    expect(formatMoney(multiply(price, qty))).toBe(expected)
  })

  it.each([
    [[0.1, 0.2], '0.30'],
    [['1.10', 2.2, '3.30'], '6.60'],
    [[], '0.00'],
    [[null, '5', undefined, ''], '5.00'],
    [[multiply(0.1, 3), multiply('0.7', 3)], '2.40'],
  ])('sum of %j is %s', (values, expected) => {
    expect(formatMoney(sum(values))).toBe(expected)
  })

  it.each([
    [12.5, '12.50'],
    ['3', '3.00'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
    [Infinity, '0.00'],
  ])('formats %j as %s', (v, expected) => {
    // Rounding -0.001 to two places leaves a negative zero, which is written without its sign; NaN
    // and Infinity count as missing and take the default fallback.
    expect(formatMoney(v)).toBe(expected)
  })

  it('gives the fallback for a missing value', () => {
    expect(formatMoney(undefined, '')).toBe('')
    expect(toMoney(' 7.5 ')?.toString()).toBe('7.5')
  })
})

describe('amounts as each locale reads them', () => {
  beforeAll(() => loadTables('en'))
  // The first expectation of each case is the Chinese text, so a locale left on English would
  // break the case after it.
  afterEach(() => setLocale('zh-Hans'))

  // [amount, look, Chinese, English]
  it.each([
    ['12.50', {}, '￥12.50', '¥12.50'],
    ['959.40', { yuan: true }, '￥959.40元', '¥959.40'],
    ['959.40', { sign: '¥', yuan: true }, '¥959.40元', '¥959.40'],
    ['159.9', { sign: '', yuan: true, per: '组' }, '159.9元/组', '¥159.9/组'],
    ['150', { sign: '', yuan: true, per: '吨' }, '150元/吨', '¥150/吨'],
    ['-100.00', { sign: '¥' }, '¥-100.00', '¥-100.00'],
    ['***', {}, '￥***', '¥***'],
    [undefined, {}, '￥', '¥'],
  ] as const)('%j with %j: %j, in English %j', (amount, look, zh, en) => {
    expect(moneyText(amount, look)).toBe(zh)
    setLocale('en')
    expect(moneyText(amount, look)).toBe(en)
    // The unit word must vanish in English, and so must a raw translation key such as index.yuan.
    expect(moneyText(amount, look)).not.toMatch(/yuan|元/)
  })

  it('gives the parts for a screen that sets them apart', () => {
    expect(moneyParts('36.00', { sign: '¥', yuan: true })).toEqual({ sign: '¥', amount: '36.00', unit: '元' })
    expect(moneySign()).toBe('￥')
    setLocale('en')
    expect(moneyParts('36.00', { sign: '¥', yuan: true })).toEqual({ sign: '¥', amount: '36.00', unit: '' })
    expect(moneySign()).toBe('¥')
  })
})
