/*
 * Runs the showroom rules as plain functions on small fact objects and compares exact results,
 * with nothing mounted or mocked. The sign-up table walks through the ordered rules of
 * `signupArea`, so its rows that meet two conditions at once pin which rule wins. The later tables
 * cover the remaining places, the status label, and the address and period lines.
 */
import { describe, it, expect } from 'vitest'
import { placesLeft, showroomAddress, showroomPeriod, showroomStatus, showsPlacesLeft, signupArea, type ShowroomFacts } from './showroom'

/**
 * The base case gives "apply", so a row states only what differs from it. `over` is spread last,
 * and an explicit undefined also replaces a default: that is how the row without a main flag loses
 * its "0".
 */
const running = (over: ShowroomFacts = {}): ShowroomFacts => ({ controlCondition: '0', showType: '1', signupControl: '1', isMain: '0', ...over })

describe('sign-up area', () => {
  it.each<[string, ShowroomFacts, boolean, 'apply' | 'stopped' | 'none']>([
    // sign-up control and the main showroom
    ['open admission, sign-up open', running(), true, 'apply'],
    ['sign-up stopped on the main showroom', running({ signupControl: '0', isMain: '1' }), true, 'stopped'],
    ['sign-up stopped on another showroom', running({ signupControl: '0', isMain: '0' }), true, 'apply'],
    ['sign-up open on the main showroom', running({ signupControl: '1', isMain: '1' }), true, 'apply'],
    ['sign-up stopped, main flag absent', running({ signupControl: '0', isMain: undefined }), true, 'stopped'],
    // limited places
    ['50 offered, 50 taken', running({ showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 50 }), true, 'none'],
    ['50 offered, 49 taken', running({ showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 49 }), true, 'apply'],
    ['50 offered, 51 taken', running({ showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 51 }), true, 'none'],
    ['places given as text', running({ showType: '2', signupPeopleCount: '50', signupPeopleCountTemp: '48.6' }), true, 'apply'],
    ['places unknown', running({ showType: '2', signupPeopleCount: null, signupPeopleCountTemp: 3 }), true, 'none'],
    ['full, sign-up stopped on the main showroom', running({ showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 50, signupControl: '0', isMain: '1' }), true, 'stopped'],
    ['an unknown admission type', running({ showType: '3' }), true, 'none'],
    // not running, or no button wanted
    ['not started', running({ controlCondition: '1' }), true, 'none'],
    ['ended, sign-up stopped', running({ controlCondition: '2', signupControl: '0', isMain: '1' }), true, 'none'],
    ['ended as "3"', running({ controlCondition: '3' }), true, 'none'],
    ['a card without the button', running({ signupControl: '0', isMain: '1' }), false, 'none'],
    ['running as a number', { ...running(), controlCondition: 0 as unknown as string }, true, 'apply'],
  ])('%s: %s', (_name, room, offered, area) => {
    // Places given as text are subtracted and rounded: 50 - 48.6 = 1.4 becomes 1, which is above
    // 0, so "apply". Unknown places give NaN, which fails the same comparison and falls through to
    // "none". The full main showroom reads "stopped" because that rule comes before the places are
    // looked at.
    expect(signupArea(room, offered)).toBe(area)
  })
})

describe('places left', () => {
  it.each<[ShowroomFacts, number, boolean]>([
    [{ showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 50 }, 0, true],
    [{ showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 49 }, 1, true],
    [{ showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 51 }, -1, false],
    [{ showType: '1', signupPeopleCount: 50, signupPeopleCountTemp: 10 }, 40, false],
    [{ showType: '2', signupPeopleCount: '', signupPeopleCountTemp: 1 }, Number.NaN, false],
  ])('%j leaves %d, shown: %s', (room, left, shown) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
    expect(placesLeft(room)).toBe(left)
    // The line and the button differ at 0 left: the line still shows, while `signupArea` gives no
    // button. Open admission hides the line even with 40 left.
    expect(showsPlacesLeft(room)).toBe(shown)
  })
})

describe('card lines', () => {
  it.each([
    ['1', '未开始'],
    ['0', '进行中'],
    ['2', '已结束'],
    ['3', '已结束'],
    [undefined, '已结束'],
  ])('status %s reads %s', (code, text) => expect(showroomStatus(code).text).toBe(text))

  it('runs the address together and leaves out what is absent', () => {
    expect(showroomAddress({ province: '浙江省', city: '金华市', district: null, showLocation: 'A 馆' })).toBe('浙江省金华市A 馆')
    expect(showroomAddress(null)).toBe('')
  })

  it('shows the period only with a start, each date cut to ten characters', () => {
    expect(showroomPeriod({ showStartTime: '2025-03-01 09:00:00', showEndTime: '2026-12-31 18:00:00' })).toBe('2025-03-01~2026-12-31')
    // Without an end date the separator stays at the end of the line.
    expect(showroomPeriod({ showStartTime: '2025-03-01 09:00:00' }, '-')).toBe('2025-03-01-')
    expect(showroomPeriod({ showStartTime: '', showEndTime: '2026-12-31 18:00:00' })).toBe('')
  })
})
