/*
 * Pins how Moment reads dates and writes them by pattern, plus its conversions to and from Unix
 * seconds. Most format cases share one fixed local date whose month, day and time parts are single
 * digits, so padded and unpadded tokens give different texts. Inputs without a zone are read and
 * written in local time, which keeps those expectations independent of the machine's time zone.
 */
import { describe, it, expect } from 'vitest'
import { Moment } from './moment'

// Tuesday 5 March 2024, 08:07:09 local time
const tuesday = new Moment('2024-03-05 08:07:09')

describe('Moment.format', () => {
  // A letter run is cut into tokens of limited length, longest first: YYYYY becomes YYYY plus a
  // lone Y, which is no token and stays as written, while YYYYYY becomes YYYY plus YY, giving 2024
  // and 24.
  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 08:07:09'],
    ['YYYY-MM-DD HH:mm', '2024-03-05 08:07'],
    ['YYYY-MM-DD', '2024-03-05'],
    ['YY/M/D H:m:s', '24/3/5 8:7:9'],
    ['YYY', '2024'],
    ['YYYYY', '2024Y'],
    ['YYYYYY', '202424'],
    ['Y', 'Y'],
    ['MMM', '033'],
    ['DDD', '055'],
    ['d dd ddd dddd', '2 二 周二 星期二'],
    ['ddddd', '星期二2'],
    ['HHH:mmm:sss', '088:077:099'],
    ['年YYYY月MM日DD', '年2024月03日05'],
    ['at HH o\'clock', 'at 08 o\'clock'],
    ['', ''],
    ['T-Z', 'T-Z'],
  ])('%j gives %j', (pattern, expected) => {
    expect(tuesday.format(pattern)).toBe(expected)
  })

  it.each([
    ['2023-12-31 23:59:58', 'YYYY-MM-DD HH:mm:ss', '2023-12-31 23:59:58'],
    ['2023-11-12 13:14:15', 'M/D H:m:s', '11/12 13:14:15'],
    ['2025-01-01', 'YYYY-MM-DD HH:mm:ss', '2025-01-01 00:00:00'],
    ['2024/02/29 12:00:00', 'YYYY-MM-DD dddd', '2024-02-29 星期四'],
    ['2024-03-10 00:00:00', 'd dd', '0 日'],
    ['2024-03-16 00:00:00', 'd ddd', '6 周六'],
  ])('reads %j and writes %j as %j', (input, pattern, expected) => {
    expect(new Moment(input).format(pattern)).toBe(expected)
  })

  it('reads an ISO text with a zone that the slash form cannot', () => {
    // With slashes for dashes this text fails to parse, so the original form is tried, and its Z
    // makes the expected instant UTC.
    const m = new Moment('2024-03-05T08:07:09Z')
    expect(m.isValid()).toBe(true)
    expect(m.unix()).toBe(Date.UTC(2024, 2, 5, 8, 7, 9) / 1000)
  })

  it.each([['not a date'], ['2024-13-45 99:99'], ['']])('formats the invalid date %j as an empty text', (input) => {
    const m = new Moment(input)
    expect(m.isValid()).toBe(false)
    expect(m.format('YYYY-MM-DD')).toBe('')
  })
})

describe('Moment time stamps', () => {
  // Seconds are rounded, not cut off: 1500 ms is 1.5 and gives 2, while 1499 ms gives 1.
  it.each([
    [1500, 2],
    [1499, 1],
    [0, 0],
    [1700000000000, 1700000000],
  ])('unix of a moment built from %i ms is %i', (ms, seconds) => {
    expect(new Moment(ms).unix()).toBe(seconds)
  })

  it('Moment.unix builds a moment whose unix is the given seconds', () => {
    const m = Moment.unix(1709626029)
    expect(m).toBeInstanceOf(Moment)
    expect(m.unix()).toBe(1709626029)
    expect(m.date.getTime()).toBe(1709626029000)
  })

  it('without an argument holds now', () => {
    const before = Date.now()
    const m = new Moment()
    expect(m.date.getTime()).toBeGreaterThanOrEqual(before)
    expect(m.date.getTime()).toBeLessThanOrEqual(Date.now())
  })
})
