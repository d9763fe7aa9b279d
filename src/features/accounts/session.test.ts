import { describe, it, expect, beforeEach, vi } from 'vitest'
import { decrypt } from '../../../dev-service/lib/rsa'

const api = vi.hoisted(() => ({
  mobileToken: vi.fn(),
  getUserInfo: vi.fn(),
  logout: vi.fn(),
  getCartNumApi: vi.fn(),
}))
vi.mock('@/config/api', () => api)

const nav = vi.hoisted(() => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), switchTab: nav.switchTab }))

import { storage } from '@/platform/storage'
import { tabBadges, setTabBarBadge } from '@/platform/navigation'
import {
  parseReturnPath,
  hideMiddleDigits,
  writeSession,
  tokenOf,
  readUserName,
  logoutMethod,
  refreshCartBadge,
  signInWithCode,
  returnPathParam,
} from './session'

const RECORD = {
  userInfo: {
    id: 'U1',
    customerCode: 'C10001',
    customerName: '华东精密采购有限公司',
    loginName: '13800000001',
    nickName: '王采购',
    customerVo: { id: 'X1', platformType: 'buyer,seller', logoUrl: '/logo.png' },
  },
  userBtnPerms: ['Buyer-Side-PurchaseOrder-Address'],
}

const SESSION_KEYS = ['token', 'userInfo', 'userName', 'userBtnPerms']
const stored = () => Object.fromEntries(SESSION_KEYS.map((k) => [k, storage.get(k)]))

beforeEach(() => {
  localStorage.clear()
  for (const f of Object.values(api)) f.mockReset()
  nav.switchTab.mockClear()
})

describe('return path of the sign-in screens', () => {
  it.each([
    ['a tab route', '"/pages/main/cart/index"', '/pages/main/cart/index'],
    ['the personal centre', returnPathParam('/pages/main/mine/index'), '/pages/main/mine/index'],
    ['a route with its query', '"/pages/shop/shop/shop?id=7&platformType=buyer%2Csupplier"', '/pages/shop/shop/shop?id=7&platformType=buyer%2Csupplier'],
    ['a value encoded twice by its opener', encodeURIComponent('"/pages/main/dealt/index"'), '/pages/main/dealt/index'],
  ])('accepts %s', (_name, value, path) => {
    expect(parseReturnPath(value)).toBe(path)
  })

  it.each([
    ['none', undefined],
    ['an empty value', ''],
    ['text that is no JSON', '/pages/main/cart/index'],
    ['broken JSON', '"/pages/main/cart/index'],
    ['JSON that is no text', '{"url":"/pages/main/cart/index"}'],
    ['a foreign address', '"https://evil.example/pages/main/cart/index"'],
    ['a protocol-relative address', '"//evil.example/pages/main/cart/index"'],
    ['a scheme in the path', '"javascript:alert(1)"'],
    ['a path that is no route', '"/pages/main/nowhere"'],
    ['a route without its leading slash', '"pages/main/cart/index"'],
    ['a route with a backslash', '"/pages/main/cart/index\\\\x"'],
    ['a control character', JSON.stringify('/pages/main/cart/index\u0000')],
    ['a space', '"/pages/main/cart/index?x=a b"'],
    ['the sign-in screen itself', '"/pages/login/index"'],
    ['the code screen', '"/pages/captcha/index?username=1"'],
  ])('refuses %s', (_name, value) => {
    expect(parseReturnPath(value)).toBeNull()
  })
})

describe('phone mask', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['138', '138****'],
    ['13812345678901', '138****5678901'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (mobile, shown) => {
    expect(hideMiddleDigits(mobile)).toBe(shown)
  })
})

describe('sign-in record', () => {
  it('stores the four keys from the user record', () => {
    expect(writeSession('tk1', RECORD)).toBe(true)
    expect(stored()).toEqual({
      token: 'tk1',
      userInfo: JSON.stringify({
        customerCode: 'C10001',
        customerName: '华东精密采购有限公司',
        loginName: '13800000001',
        cancellationId: 'X1',
        platformType: 'buyer,seller',
        logoUrl: '/logo.png',
        userId: 'U1',
      }),
      userName: '"王采购"',
      userBtnPerms: '["Buyer-Side-PurchaseOrder-Address"]',
    })
  })

  it('takes the company name as display name when the nickname is empty', () => {
    writeSession('tk', { ...RECORD, userInfo: { ...RECORD.userInfo, nickName: '' } })
    expect(storage.get('userName')).toBe('"华东精密采购有限公司"')
    expect(readUserName()).toBe('华东精密采购有限公司')
  })

  it.each([
    ['no user record', { userBtnPerms: [] }],
    ['no answer at all', null],
  ])('writes nothing with %s', (_name, reply) => {
    expect(writeSession('tk', reply as never)).toBe(false)
    expect(stored()).toEqual({ token: '', userInfo: '', userName: '', userBtnPerms: '' })
  })

  it('takes every key back out when the store refuses one', () => {
    const real = storage.set
    const spy = vi.spyOn(storage, 'set').mockImplementation((k, v) => (k === 'userBtnPerms' ? false : real(k, v)))
    expect(writeSession('tk', RECORD)).toBe(false)
    spy.mockRestore()
    expect(stored()).toEqual({ token: '', userInfo: '', userName: '', userBtnPerms: '' })
  })

  it.each([
    [{ token: '{"token":"abc"}' }, 'abc'],
    [{ token: { token: 'abc' } }, 'abc'],
    [{ token: 'abc' }, ''],
    [{ token: '{"other":1}' }, ''],
    [null, ''],
  ])('reads the sign-in token of %j as %j', (content, token) => {
    expect(tokenOf(content)).toBe(token)
  })

  it.each([
    ['"王采购"', '王采购'],
    ['王采购', '王采购'],
    ['', ''],
  ])('reads the stored display name %j as %j', (raw, name) => {
    if (raw) storage.set('userName', raw)
    expect(readUserName()).toBe(name)
  })
})

describe('signInWithCode', () => {
  it('sends phone and code encrypted, then stores the whole record once the user record is there', async () => {
    api.mobileToken.mockResolvedValue({ success: true, content: { token: '{"token":"tk9"}' } })
    api.getUserInfo.mockImplementation(async () => {
      // the token is not stored before the user record arrives
      expect(storage.get('token')).toBe('')
      return { success: true, content: RECORD }
    })
    expect(await signInWithCode('13800000001', '123456')).toBe('ok')
    const body = api.mobileToken.mock.calls[0][0]
    expect(body.loginType).toBe(1)
    expect(decrypt(body.username)).toBe('13800000001')
    expect(decrypt(body.verifyCode)).toBe('123456')
    expect(api.getUserInfo).toHaveBeenCalledWith({ params: { token: 'tk9' } })
    expect(storage.get('token')).toBe('tk9')
    expect(storage.get('userInfo')).toContain('"userId":"U1"')
  })

  it.each([
    ['the code is refused', () => api.mobileToken.mockRejectedValue({ data: { success: false } }), 'refused'],
    ['the user query fails', () => api.getUserInfo.mockRejectedValue({ data: { success: false } }), 'refused'],
    ['the token answer is unreadable', () => api.mobileToken.mockResolvedValue({ success: true, content: { token: 'x' } }), 'bad-reply'],
    ['the user record is missing', () => api.getUserInfo.mockResolvedValue({ success: true, content: {} }), 'bad-reply'],
  ])('stores nothing when %s', async (_name, arrange, result) => {
    api.mobileToken.mockResolvedValue({ success: true, content: { token: '{"token":"tk9"}' } })
    api.getUserInfo.mockResolvedValue({ success: true, content: RECORD })
    arrange()
    expect(await signInWithCode('13800000001', '123456')).toBe(result)
    expect(stored()).toEqual({ token: '', userInfo: '', userName: '', userBtnPerms: '' })
  })
})

describe('cart badge', () => {
  it.each([
    [3, '3'],
    ['12', '12'],
    [0, undefined],
    [null, undefined],
    ['', undefined],
  ])('a count of %j gives the badge %j', async (count, badge) => {
    setTabBarBadge(2, '9')
    api.getCartNumApi.mockResolvedValue({ success: true, content: count })
    await refreshCartBadge()
    expect(tabBadges()[2]).toBe(badge)
  })

  it('keeps the badge when the count fails', async () => {
    setTabBarBadge(2, '4')
    api.getCartNumApi.mockRejectedValue(new Error('offline'))
    await refreshCartBadge()
    expect(tabBadges()[2]).toBe('4')
  })
})

describe('sign-out step', () => {
  beforeEach(() => {
    writeSession('tk1', RECORD)
    storage.set('history', '["螺丝"]')
    storage.set('locale', 'zh-Hans')
    setTabBarBadge(2, '3')
  })

  it('after the service confirms: badge and sign-in go, the rest stays, the personal centre shows', async () => {
    api.logout.mockResolvedValue({ success: true, content: true })
    const reset = vi.fn()
    expect(await logoutMethod(reset)).toBe(true)
    expect(api.logout).toHaveBeenCalledWith({ params: { token: 'tk1' } })
    expect(stored()).toEqual({ token: '', userInfo: '', userName: '', userBtnPerms: '["Buyer-Side-PurchaseOrder-Address"]' })
    expect(storage.get('history')).toBe('["螺丝"]')
    expect(storage.get('locale')).toBe('zh-Hans')
    expect(tabBadges()[2]).toBeUndefined()
    expect(reset).toHaveBeenCalled()
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/main/mine/index')
  })

  it('removes nothing when the service refuses, and sends once for two quick taps', async () => {
    let refuse!: (e: unknown) => void
    api.logout.mockReturnValue(new Promise((_, r) => (refuse = r)))
    const a = logoutMethod()
    const b = logoutMethod()
    refuse({ data: { success: false } })
    expect(await a).toBe(false)
    expect(await b).toBe(false)
    expect(api.logout).toHaveBeenCalledTimes(1)
    expect(storage.get('token')).toBe('tk1')
    expect(tabBadges()[2]).toBe('3')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
