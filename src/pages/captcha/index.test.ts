import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'

const api = vi.hoisted(() => ({ sendSmsLoginVerifyCode: vi.fn(), getCartNumApi: vi.fn() }))
vi.mock('@/config/api', () => api)
const session = vi.hoisted(() => ({ signInWithCode: vi.fn() }))
vi.mock('@/features/accounts/session', async (orig) => ({ ...(await orig<typeof import('@/features/accounts/session')>()), signInWithCode: session.signInWithCode }))
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/dialogs', () => toasts)

import Captcha from './index.vue'
import { tabBadges } from '@/platform/navigation'

function open(query: Record<string, string>) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 1, route: 'pages/captcha/index', query, hooks } as unknown as PageInstance
  const w = mount(Captcha, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  for (const fn of hooks.load) fn({ ...query })
  return { w, unload: () => hooks.unload.forEach((fn) => fn()) }
}

const resendText = (w: VueWrapper) => w.find('.qv-captcha__resend').text()
const loginButton = (w: VueWrapper) => w.find('[data-action="login"]')
async function type(w: VueWrapper, text: string) {
  await w.find('[data-field="code"]').setValue(text)
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [api.sendSmsLoginVerifyCode, api.getCartNumApi, session.signInWithCode, nav.reLaunch, nav.switchTab, toasts.showToast]) f.mockClear()
  api.sendSmsLoginVerifyCode.mockResolvedValue({ success: true, content: true })
  api.getCartNumApi.mockResolvedValue({ success: true, content: 3 })
})
afterEach(() => vi.useRealTimers())

describe('countdown and resend link', () => {
  it('counts 120 down to 0 and shows the link 121 s after the start', async () => {
    const { w } = open({ username: '13800000001', url: '' })
    await flushPromises()
    expect(w.text()).toContain('已发送验证码至 13800000001')
    expect(resendText(w)).toBe('重新发送(120s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(resendText(w)).toBe('重新发送(119s)')
    await vi.advanceTimersByTimeAsync(119_000)
    expect(resendText(w)).toBe('重新发送(0s)')
    expect(w.find('[data-action="resend"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-action="resend"]').text()).toBe('重新发送')
  })

  it('does not start without a phone number, and stops when the screen closes', async () => {
    expect(resendText(open({}).w)).toBe('重新发送')
    const { w, unload } = open({ username: '13800000001' })
    await vi.advanceTimersByTimeAsync(5000)
    unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(resendText(w)).toBe('重新发送(115s)')
  })

  it('resending clears the code, greys the button, tells the user and starts again', async () => {
    const { w } = open({ username: '13800000001' })
    await vi.advanceTimersByTimeAsync(121_000)
    await type(w, '123456')
    expect(loginButton(w).attributes('disabled')).toBeUndefined()
    await w.find('[data-action="resend"]').trigger('click')
    await flushPromises()
    expect(api.sendSmsLoginVerifyCode).toHaveBeenCalledWith({ username: '13800000001' })
    expect(w.findAll('[data-code-box]').map((b) => b.text())).toEqual(['', '', '', '', '', ''])
    expect(loginButton(w).attributes('disabled')).toBeDefined()
    expect(toasts.showToast).toHaveBeenCalledWith({ title: '验证码已重新发送', icon: 'none' })
    expect(resendText(w)).toBe('重新发送(120s)')
  })

  it('keeps the link when the resend fails', async () => {
    const { w } = open({ username: '13800000001' })
    await vi.advanceTimersByTimeAsync(121_000)
    api.sendSmsLoginVerifyCode.mockRejectedValueOnce({ data: { success: false, content: '发送失败' } })
    await w.find('[data-action="resend"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-action="resend"]').exists()).toBe(true)
    expect(toasts.showToast).not.toHaveBeenCalled()
  })
})

describe('code boxes and the sign-in button', () => {
  it.each([
    ['', true, 0],
    ['12345', true, 5],
    ['123456', false, -1],
    ['12a34b56', false, -1],
    ['1234567', false, -1],
  ])('typing %j: button grey %s, box %i highlighted', async (text, grey, active) => {
    const { w } = open({ username: '13800000001' })
    await type(w, text)
    expect(loginButton(w).attributes('disabled') !== undefined).toBe(grey)
    const boxes = w.findAll('[data-code-box]')
    expect(boxes.findIndex((b) => b.classes('is-active'))).toBe(active)
  })

  it('shows each typed digit in its box; deleting one greys the button again', async () => {
    const { w } = open({ username: '13800000001' })
    await type(w, '123456')
    expect(w.findAll('[data-code-box]').map((b) => b.text())).toEqual(['1', '2', '3', '4', '5', '6'])
    await type(w, '12345')
    expect(loginButton(w).attributes('disabled')).toBeDefined()
  })
})

describe('signing in', () => {
  it.each([
    ['with a return path to the cart', encodeURIComponent('"/pages/main/cart/index"'), 'reLaunch', '/pages/main/cart/index'],
    ['with a foreign return path', '"https://evil.example/"', 'switchTab', '/pages/main/home/index'],
    ['with bad JSON', '{oops', 'switchTab', '/pages/main/home/index'],
    ['without a return path', '', 'switchTab', '/pages/main/home/index'],
  ])('%s: toast after 30 ms, navigation 1500 ms later, then the cart badge', async (_name, url, how, target) => {
    session.signInWithCode.mockResolvedValue('ok')
    const { w } = open({ username: '13800000001', url: decodeURIComponent(url) })
    await type(w, '654321')
    await loginButton(w).trigger('click')
    await flushPromises()
    expect(session.signInWithCode).toHaveBeenCalledWith('13800000001', '654321')
    await vi.advanceTimersByTimeAsync(29)
    expect(toasts.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts.showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav[how as 'reLaunch']).toHaveBeenCalledWith(target)
    await flushPromises()
    expect(tabBadges()[2]).toBe('3')
  })

  it('a refused sign-in stays on the screen with the code, and can be tried again', async () => {
    session.signInWithCode.mockResolvedValueOnce('refused').mockResolvedValueOnce('ok')
    const { w } = open({ username: '13800000001' })
    await type(w, '654321')
    await loginButton(w).trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(w.findAll('[data-code-box]').map((b) => b.text()).join('')).toBe('654321')
    await loginButton(w).trigger('click')
    await flushPromises()
    expect(session.signInWithCode).toHaveBeenCalledTimes(2)
  })

  it('a second tap while signing in sends nothing more', async () => {
    let finish!: (v: string) => void
    session.signInWithCode.mockReturnValue(new Promise((r) => (finish = r)))
    const { w } = open({ username: '13800000001' })
    await type(w, '654321')
    await loginButton(w).trigger('click')
    await loginButton(w).trigger('click')
    finish('ok')
    await flushPromises()
    await loginButton(w).trigger('click')
    expect(session.signInWithCode).toHaveBeenCalledTimes(1)
  })
})
