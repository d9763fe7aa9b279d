/*
 * Checks the text form of an inspection moment against one fixed clock. NOW is built from local
 * date parts, as the texts are in local time, and goes into each call, so the results depend on
 * neither the real date nor the time zone.
 */
import { describe, it, expect } from 'vitest'
import { beforeNow, earliestTime, inspectionText, momentParts } from './inspection-time'

// 2030-05-20 09:30:20, local time
const NOW = new Date(2030, 4, 20, 9, 30, 20).getTime()

describe('the moment of an online inspection', () => {
  // "2030-05-20 09:31:00" is later than NOW yet counts as past: the pattern takes no seconds, and
  // a text it cannot match is refused.
  it.each([
    ['the current minute', '2030-05-20 09:30', false],
    ['a minute ago', '2030-05-20 09:29', true],
    ['later today', '2030-05-20 18:05', false],
    ['yesterday, later in the day', '2030-05-19 23:59', true],
    ['next year', '2031-01-01 00:00', false],
    ['with seconds', '2030-05-20 09:31:00', true],
    ['empty', '', true],
  ])('%s: before now %s', (_n, text, past) => {
    expect(beforeNow(text, NOW)).toBe(past)
  })

  it('starts at the current minute and splits into the picker’s columns', () => {
    expect(inspectionText(NOW)).toBe('2030-05-20 09:30')
    expect(momentParts('2030-06-01 08:05', NOW)).toEqual({ date: ['2030', '06', '01'], time: ['08', '05'] })
    expect(momentParts('', NOW)).toEqual({ date: ['2030', '05', '20'], time: ['09', '30'] })
  })

  it('offers no earlier time today, and every time on a later day', () => {
    expect(earliestTime(['2030', '05', '20'], NOW)).toBe('09:30:00')
    expect(earliestTime(['2030', '05', '21'], NOW)).toBeUndefined()
  })
})
