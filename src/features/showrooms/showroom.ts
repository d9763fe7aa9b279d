// Showroom rules: the status label, the sign-up area of a showroom card, the places left, the showroom's
// address and period lines, and the visit form's checks. The local service checks an application with the same
// rules, so this file imports nothing.

/** What the rules read of a showroom (or of a visit record, which carries the same fields). */
export interface ShowroomFacts {
  controlCondition?: string | null
  showType?: string | null
  signupPeopleCount?: number | string | null
  signupPeopleCountTemp?: number | string | null
  signupControl?: string | null
  isMain?: string | null
  province?: string | null
  city?: string | null
  district?: string | null
  showLocation?: string | null
  showStartTime?: string | null
  showEndTime?: string | null
}

export type ShowroomStatusKey = 'soon' | 'on' | 'over'

/** The status label by `controlCondition`, compared as text: any value but "1" and "0" has ended. */
export function showroomStatus(controlCondition: unknown): { key: ShowroomStatusKey; text: string } {
  const c = String(controlCondition ?? '')
  if (c === '1') return { key: 'soon', text: '未开始' }
  if (c === '0') return { key: 'on', text: '进行中' }
  return { key: 'over', text: '已结束' }
}

export const RUNNING = '0'
export const OPEN_ADMISSION = '1'
export const LIMITED_PLACES = '2'

/** Places offered less places taken, as a whole number; NaN when either is no number. */
export function placesLeft(room: ShowroomFacts): number {
  const offered = room.signupPeopleCount
  const taken = room.signupPeopleCountTemp
  if (offered === null || offered === undefined || offered === '' || taken === null || taken === undefined || taken === '') return Number.NaN
  return Math.round(Number(offered) - Number(taken))
}

/** "剩余名额" shows for limited places with 0 or more left. */
export function showsPlacesLeft(room: ShowroomFacts): boolean {
  return String(room.showType ?? '') === LIMITED_PLACES && placesLeft(room) >= 0
}

// --- the sign-up area --------------------------------------------------------------------------------------

/** What the application area of a card shows: the button, the label "已停止报名", or nothing. */
export type SignupArea = 'apply' | 'stopped' | 'none'

interface SignupFacts {
  running: boolean
  /** the card offers the button at all (`isShowBtn`) */
  offered: boolean
  /** `signupControl` "1", or not the main showroom (`isMain` "0") */
  open: boolean
  showType: string
  left: number
}

interface SignupRule {
  when: (f: SignupFacts) => boolean
  area: SignupArea
}

/** Read in order; the first rule that holds decides. */
export const SIGNUP_RULES: readonly SignupRule[] = [
  { when: (f) => !f.running || !f.offered, area: 'none' },
  { when: (f) => !f.open, area: 'stopped' },
  { when: (f) => f.showType === OPEN_ADMISSION, area: 'apply' },
  { when: (f) => f.showType === LIMITED_PLACES && f.left > 0, area: 'apply' },
  { when: () => true, area: 'none' },
]

/** The application area of a showroom card (`offered`: the card's `isShowBtn`). */
export function signupArea(room: ShowroomFacts, offered = true): SignupArea {
  const facts: SignupFacts = {
    running: String(room.controlCondition ?? '') === RUNNING,
    offered,
    open: String(room.signupControl ?? '') === '1' || String(room.isMain ?? '') === '0',
    showType: String(room.showType ?? ''),
    left: placesLeft(room),
  }
  return SIGNUP_RULES.find((rule) => rule.when(facts))!.area
}

// --- lines of the card ---------------------------------------------------------------------------------------

/** The showroom's own address: province, city, district and place run together. */
export function showroomAddress(room: ShowroomFacts | null | undefined): string {
  return ['province', 'city', 'district', 'showLocation'].map((k) => room?.[k as keyof ShowroomFacts] ?? '').join('')
}

const day = (text: string | null | undefined) => (text ? String(text).slice(0, 10) : '')

/** "举办时间": the start and end dates (first ten characters, an absent one left out) around the separator. */
export function showroomPeriod(room: ShowroomFacts, separator = '~'): string {
  return room.showStartTime ? `${day(room.showStartTime)}${separator}${day(room.showEndTime)}` : ''
}

// --- the visit form ------------------------------------------------------------------------------------------

export const VISIT_NAME_MAX = 20
/** The visitor's enterprise: the form takes at most this many characters. */
export const VISIT_COMPANY_MAX = 50
/** "1" followed by exactly ten digits. */
export const VISIT_MOBILE_RULE = /^1\d{10}$/

export const VISIT_MESSAGES = {
  nameRequired: '请输入您的姓名',
  nameLength: `姓名长度在 1 到 ${VISIT_NAME_MAX} 个字符`,
  mobileRequired: '请输入您的手机号码',
  mobileWrong: '手机号码不正确',
  noShowroom: '展会不存在',
  success: '报名成功!',
} as const

/** Characters as the form counts them (a character outside the basic plane counts once). */
export function visitLength(text: string): number {
  return Array.from(text).length
}
