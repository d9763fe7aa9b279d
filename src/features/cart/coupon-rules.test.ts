/*
 * Runs the coupon rule table and its helpers against a fixed day, starting from one sample coupon
 * that fits and changing a field or two per case. Single failures come first, then cases that
 * break several rules at once, then messages, deduction and day helpers. Coupons and uses are
 * built afresh, so no case affects another. Only the UTC moment in the last test depends on the
 * machine's time zone.
 */
import { describe, it, expect } from 'vitest'
import { couponDeduction, couponInDate, couponRefusal, dayOf, localDay, type CouponRecord } from './coupon-rules'

const TODAY = '2024-06-28'
/**
 * Unchanged, it fits merchant S20001 from 1 June to 31 July 2024 for goods above 100. `over` is
 * spread last, so its fields win.
 */
const coupon = (over: Partial<CouponRecord> = {}): CouponRecord => ({
  id: 1,
  discountAmount: 10,
  type: 'merchant',
  couponCustomerCode: 'S20001',
  discountWay: 'VF',
  discountValve: 100,
  startValidDate: '2024-06-01',
  endValidDate: '2024-07-31',
  ...over,
})
const use = (merchantCode: string | number, goodsAmount: string | number, today = TODAY) => ({ today, merchantCode, goodsAmount })

describe('the coupon rules', () => {
  it.each([
    // date
    ['ending today is still in date', coupon({ endValidDate: TODAY }), use('S20001', '100.01'), null],
    ['starting today is in date', coupon({ startValidDate: `${TODAY} 00:00:00` }), use('S20001', '100.01'), null],
    ['starting tomorrow is not', coupon({ startValidDate: '2024-06-29' }), use('S20001', '100.01'), 'date'],
    ['ended yesterday is not', coupon({ endValidDate: '2024-06-27' }), use('S20001', '100.01'), 'date'],
    ['without its days is never in date', coupon({ endValidDate: '' }), use('S20001', '100.01'), 'date'],
    // merchant
    ['of the merchant', coupon(), use('S20001', '100.01'), null],
    ['of the merchant, the code given as a number', coupon({ couponCustomerCode: 20001 }), use(20001, '100.01'), null],
    ['of another merchant', coupon(), use('F30001', '100.01'), 'merchant'],
    ['of another merchant but common', coupon({ type: 'common' }), use('F30001', '100.01'), null],
    ['without a merchant and not common', coupon({ couponCustomerCode: '' }), use('', '100.01'), 'merchant'],
    // threshold, as decimals
    ['goods equal to the threshold', coupon(), use('S20001', '100.00'), 'threshold'],
    ['one cent more', coupon(), use('S20001', '100.01'), null],
    ['a threshold in text', coupon({ discountValve: '99.99' }), use('S20001', 100), null],
    ['no threshold with goods of 0', coupon({ discountWay: 'NVF' }), use('S20001', 0), null],
    ['goods that are no amount', coupon(), use('S20001', 'abc'), 'threshold'],
    // order of the rules: the first failing one speaks
    ['out of date and of another merchant: the date', coupon({ endValidDate: '2024-06-01' }), use('F30001', 0), 'date'],
    ['another merchant and below the threshold: the merchant', coupon(), use('F30001', 0), 'merchant'],
  ] as const)('%s', (_name, c, u, rule) => {
    // A usable coupon gives null, which `?.rule` turns into undefined; `?? null` turns it back, as
    // toBe tells the two apart.
    expect(couponRefusal(c, u)?.rule ?? null).toBe(rule)
  })

  it('says why in the screen\'s words', () => {
    // Goods of 1 miss the threshold of 100 too, yet the merchant rule stands earlier in the table.
    expect(couponRefusal(coupon(), use('F30001', 1))?.message).toBe('该优惠券需要在指定商家下使用')
    expect(couponRefusal(coupon(), use('S20001', 1))?.message).toBe('商品金额不满足使用条件')
  })

  it('in date is the date rule alone', () => {
    // couponInDate passes an empty merchant and goods of 0, which this coupon would fail under the
    // other rules, so true shows they are not asked.
    expect(couponInDate(coupon(), TODAY)).toBe(true)
    expect(couponInDate(coupon({ startValidDate: '2024-06-29' }), TODAY)).toBe(false)
  })

  it.each([
    ['the coupon\'s amount', 10, '100.00', '10'],
    ['at most the goods', 30, '12.50', '12.5'],
    ['nothing for no goods', 5, 0, '0'],
    ['nothing for an unreadable amount', 'x', '10', '0'],
  ])('deducts %s', (_name, amount, goods, taken) => {
    // toString drops trailing zeros: 30 against goods of 12.50 is capped and reads 12.5.
    expect(couponDeduction({ discountAmount: amount }, goods).toString()).toBe(taken)
  })

  it('reads local days', () => {
    // Months count from 0, so this is 5 January; both parts are padded to two digits.
    expect(localDay(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05')
    // 16:30 UTC is the next day in Shanghai, where the tests run
    expect(localDay(new Date(Date.UTC(2024, 5, 27, 16, 30)))).toBe('2024-06-28')
    expect([dayOf('2024-06-28 10:00:00'), dayOf('2024-06-28'), dayOf('28/06/2024'), dayOf(undefined)]).toEqual(['2024-06-28', '2024-06-28', '', ''])
  })
})
