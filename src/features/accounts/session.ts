// The sign-in record in the key-value store (token, user record, display name, button permissions), the
// return path of a visit of the sign-in screens, and the sign-out step.
import { storage } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge, switchTab } from '@/platform/navigation'
import { findRoute } from '@/config/pages'
import { getCartNumApi, getUserInfo, logout, mobileToken } from '@/config/api'
import { encrypt } from '@/utils/encrypt'
import type { UserRecord } from '@/config/api/types'

export const HOME_TAB = '/pages/main/home/index'
export const MINE_TAB = '/pages/main/mine/index'
export const LOGIN_ROUTE = '/pages/login/index'
export const CAPTCHA_ROUTE = '/pages/captcha/index'
export const CART_TAB_INDEX = 2

/** The signed-in user as stored under `userInfo`. */
export interface UserInfo {
  customerCode: string
  customerName: string
  loginName: string
  cancellationId: string
  platformType: string
  logoUrl: string
  userId: string
}

/** What the user query (`getUserInfo`) answers in `content`. */
export interface UserRecordReply {
  userInfo?: UserRecord | null
  userBtnPerms?: unknown
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The stored user record built from `content.userInfo` of the user query. */
export function buildUserInfo(raw: UserRecord): UserInfo {
  const vo = raw.customerVo ?? {}
  return {
    customerCode: text(raw.customerCode),
    customerName: text(raw.customerName),
    loginName: text(raw.loginName),
    cancellationId: text(vo.id),
    platformType: text(vo.platformType),
    logoUrl: text(vo.logoUrl),
    userId: text(raw.id),
  }
}

/** The display name: the nickname when it is not empty, else the company name. */
export function displayNameOf(raw: UserRecord): string {
  const nick = text(raw.nickName)
  return nick || text(raw.customerName)
}

/**
 * Stores the whole sign-in record at once. Nothing is written unless the user record is there, and a write
 * that the store refuses takes the others back out, so no screen ever finds a token without its user record.
 */
export function writeSession(token: string, reply: UserRecordReply | null | undefined): boolean {
  const raw = reply?.userInfo
  if (!token || !raw || typeof raw !== 'object') return false
  const entries: [string, string][] = [
    ['userInfo', JSON.stringify(buildUserInfo(raw))],
    ['userName', JSON.stringify(displayNameOf(raw))],
    ['userBtnPerms', JSON.stringify(reply?.userBtnPerms ?? [])],
    // the token last: until it is there, nobody counts as signed in
    ['token', token],
  ]
  for (const [key, value] of entries) {
    if (!storage.set(key, value)) {
      for (const [k] of entries) storage.remove(k)
      return false
    }
  }
  return true
}

/** The sign-in token of the answer of `mobileToken`: `content.token` is a JSON text holding `token`. */
export function tokenOf(content: unknown): string {
  const holder = content && typeof content === 'object' ? (content as Record<string, unknown>).token : undefined
  let record: unknown = holder
  if (typeof holder === 'string') {
    try {
      record = JSON.parse(holder)
    } catch {
      return ''
    }
  }
  const token = record && typeof record === 'object' ? (record as Record<string, unknown>).token : undefined
  return typeof token === 'string' ? token : ''
}

export type SignInResult = 'ok' | 'refused' | 'bad-reply'

/**
 * Signs in with the phone number and the SMS code: the token, then the user record, and only then the whole
 * record is stored. 'refused' when a call failed (the HTTP client has shown the service's message), 'bad-reply'
 * when an answer lacked the token or the user record; in both cases nothing is stored.
 */
export async function signInWithCode(phone: string, code: string): Promise<SignInResult> {
  let token: string
  try {
    const reply = await mobileToken({ username: encrypt(phone), verifyCode: encrypt(code), loginType: 1 })
    token = tokenOf(reply.content)
  } catch (err) {
    if (err instanceof Error) console.error('sign-in failed', err.name)
    return 'refused'
  }
  if (!token) return 'bad-reply'
  let record: UserRecordReply
  try {
    record = ((await getUserInfo({ params: { token } })).content ?? {}) as UserRecordReply
  } catch {
    return 'refused'
  }
  return writeSession(token, record) ? 'ok' : 'bad-reply'
}

export function isSignedIn(): boolean {
  return !!storage.get('token')
}

/** The stored user record, or null when none (or not readable). */
export function readUserInfo(): UserInfo | null {
  const v = storage.getJSON<unknown>('userInfo', null)
  return v && typeof v === 'object' ? (v as UserInfo) : null
}

/** The stored display name (JSON text); a bare text that is no JSON is taken as it stands. */
export function readUserName(): string {
  const raw = storage.get('userName')
  if (!raw) return ''
  try {
    const v = JSON.parse(raw)
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : raw
  } catch {
    return raw
  }
}

/** Keeps a non-empty nickname of a freshly loaded profile as the display name. */
export function rememberNickName(nickName: unknown): void {
  if (typeof nickName === 'string' && nickName) storage.set('userName', JSON.stringify(nickName))
}

// --- return path ---

/** The `url` query value that hands a return path to the sign-in screens: the JSON text of the route. */
export function returnPathParam(route: string): string {
  return JSON.stringify(route)
}

function hasControlChar(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c < 0x20 || c === 0x7f) return true
  }
  return false
}

const SIGN_IN_ROUTES = new Set([LOGIN_ROUTE, CAPTCHA_ROUTE].map((r) => r.slice(1)))

/**
 * The return path that the code screen may re-launch on, from the `url` query value it received (already
 * URI-decoded once by the page runtime): the JSON text of a route of the page table, optionally with its
 * query. Anything else (a foreign address, a path that is no route, text that is no JSON) answers null, and
 * the sign-in then ends on the home tab.
 */
export function parseReturnPath(value: string | null | undefined): string | null {
  if (!value) return null
  let path: unknown
  try {
    path = JSON.parse(value)
  } catch {
    // one more decoding step for an opener that encoded the value twice
    try {
      path = JSON.parse(decodeURIComponent(value))
    } catch {
      return null
    }
  }
  if (typeof path !== 'string') return null
  // exactly one leading "/", then a path of plain characters: no scheme, host, backslash or control character
  if (!/^\/[^/]/.test(path) || /[\\\s#]/.test(path) || hasControlChar(path)) return null
  const at = path.indexOf('?')
  const route = at < 0 ? path : path.slice(0, at)
  if (route.includes(':') || route.includes('//')) return null
  const entry = findRoute(route)
  if (!entry || '/' + entry.path !== route || SIGN_IN_ROUTES.has(entry.path)) return null
  return path
}

// --- cart badge ---

/** Asks the cart count and sets the badge of the cart tab: a number above 0 as text, else no badge. */
export async function refreshCartBadge(): Promise<void> {
  let content: unknown
  try {
    content = (await getCartNumApi({})).content
  } catch {
    return // the badge keeps its state
  }
  const n = typeof content === 'number' ? content : typeof content === 'string' && content.trim() ? Number(content) : NaN
  if (Number.isFinite(n) && n > 0) setTabBarBadge(CART_TAB_INDEX, String(n))
  else removeTabBarBadge(CART_TAB_INDEX)
}

// --- sign-out ---

/** Takes the sign-in out of the store; `userBtnPerms`, `platform_code`, `locale` and `history` stay. */
export function clearSession(): void {
  for (const key of ['token', 'userInfo', 'userName']) storage.remove(key)
}

let signingOut: Promise<boolean> | null = null

/**
 * The sign-out step: only once the service confirms `logout` the cart badge and the sign-in record go, the
 * caller resets its state and the app switches to the personal centre. Answers whether it signed out; a
 * second call while one runs waits for the first.
 */
export function logoutMethod(resetState?: () => void): Promise<boolean> {
  if (signingOut) return signingOut
  signingOut = (async () => {
    try {
      await logout({ params: { token: storage.get('token') } })
    } catch {
      return false // the client has shown the service's message; nothing is removed
    }
    removeTabBarBadge(CART_TAB_INDEX)
    clearSession()
    resetState?.()
    await switchTab(MINE_TAB).catch(() => undefined)
    return true
  })().finally(() => {
    signingOut = null
  })
  return signingOut
}

// --- phone mask ---

/** The phone number with its 4th to 7th characters hidden: "138****0001". Empty gives empty. */
export function hideMiddleDigits(mobile: unknown): string {
  const m = text(mobile)
  if (!m) return ''
  return m.slice(0, 3) + '****' + m.slice(7)
}
