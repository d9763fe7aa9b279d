import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fieldError, fieldInput, mountScreen, unmountScreens } from '@/utils/screen-test'
import { decrypt } from '../../../../../dev-service/lib/rsa'

const api = vi.hoisted(() => ({ getUserInformation: vi.fn(), getSMSPasswordCode: vi.fn(), updatePassword: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/dialogs', () => dialogs)

import Password from './index.vue'
import { storage } from '@/platform/storage'

function open() {
  const screen = mountScreen(Password)
  screen.load()
  screen.show()
  return screen
}

const input = fieldInput
const codeButton = (w: VueWrapper) => w.find('[data-action="send-code"]')
const toastTitles = () => dialogs.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

async function fill(w: VueWrapper, values: Partial<Record<'loginName' | 'password' | 'repassWord' | 'verifyCode', string>>) {
  for (const [field, value] of Object.entries(values)) await input(w, field).setValue(value)
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  for (const f of [...Object.values(api), ...Object.values(nav), ...Object.values(dialogs)]) f.mockReset()
  nav.navigateBack.mockResolvedValue(undefined)
  api.getUserInformation.mockResolvedValue({ success: true, content: { mobile: '13800000001', nickName: '王采购' } })
  api.getSMSPasswordCode.mockResolvedValue({ success: true, content: { message: '验证码已发送' } })
  api.updatePassword.mockResolvedValue({ success: true, content: true })
  storage.set('token', 'tk1')
  storage.set('userInfo', JSON.stringify({ userId: 'U1' }))
  storage.set('userName', '"华东精密采购有限公司"')
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

describe('password change: the code button', () => {
  it('refuses a number that is no mobile number before sending anything', async () => {
    const { w } = open()
    await fill(w, { loginName: '12800000001' })
    await codeButton(w).trigger('click')
    expect(api.getSMSPasswordCode).not.toHaveBeenCalled()
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '请输入正确手机号码', icon: 'none' })
  })

  it('sends the code, shows the service message and counts 59 s down to 1 s before it is live again', async () => {
    const { w } = open()
    await fill(w, { loginName: '13800000001' })
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(api.getSMSPasswordCode).toHaveBeenCalledWith({ mobile: '13800000001' })
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' })
    // greyed at once, the caption changes at the first tick
    expect(codeButton(w).text()).toBe('获取验证码')
    expect(codeButton(w).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('59s')
    // a tap during the countdown sends nothing and leaves it running
    await codeButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton(w).text()).toBe('1s')
    expect(api.getSMSPasswordCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('获取验证码')
    expect(codeButton(w).attributes('disabled')).toBeUndefined()
  })

  it('stays live when the service refuses, and keeps a pasted number whole', async () => {
    api.getSMSPasswordCode.mockRejectedValueOnce({ statusCode: 200, data: { success: false, content: '验证码发送过于频繁，请稍后再试' } })
    const { w } = open()
    await fill(w, { loginName: '138-0000-0001' })
    expect((input(w, 'loginName').element as HTMLInputElement).value).toBe('13800000001')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(codeButton(w).attributes('disabled')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('获取验证码')
  })

  it('stops counting when the screen closes', async () => {
    const { w, unload } = open()
    await fill(w, { loginName: '13800000001' })
    await codeButton(w).trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    unload()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeButton(w).text()).toBe('55s')
  })
})

describe('password change: rules and submission', () => {
  it.each([
    ['abcdef', 'abcdef', '需6-20位且包含字母和数字', ''],
    ['abc123', 'ABC123', '', '两次输入的密码不一致'],
    ['abc123', 'abc123', '', ''],
    ['a'.repeat(20) + '1', 'x', '需6-20位且包含字母和数字', '两次输入的密码不一致'],
  ])('password %j and repeat %j show %j and %j when they lose focus', async (password, repeat, passwordMessage, repeatMessage) => {
    const { w } = open()
    await fill(w, { password, repassWord: repeat })
    await input(w, 'password').trigger('blur')
    await input(w, 'repassWord').trigger('blur')
    expect(fieldError(w, 'password')).toBe(passwordMessage)
    expect(fieldError(w, 'repassWord')).toBe(repeatMessage)
  })

  it('shows its two note lines, and the eye shows and hides the characters', async () => {
    const { w } = open()
    expect(w.findAll('[data-note] p').map((p) => p.text())).toEqual([
      '短信注册用户修改密码后即为设置新密码。',
      '密码必须是6-20个英文字母、数字或者符号（除空格），且字母、数字和标点符号至少包括两种。',
    ])
    expect(input(w, 'password').attributes('type')).toBe('password')
    expect(w.find('[data-field="password"] [data-action="toggle-shown"]').attributes('data-icon')).toBe('eye-slash')
    await w.find('[data-field="password"] [data-action="toggle-shown"]').trigger('click')
    expect(input(w, 'password').attributes('type')).toBe('text')
    expect(w.find('[data-field="password"] [data-action="toggle-shown"]').attributes('data-icon')).toBe('eye')
    expect(input(w, 'repassWord').attributes('type')).toBe('password')
  })

  it.each([
    [{}, '请输入手机号码'],
    [{ loginName: '13800000001' }, '请输入密码'],
    [{ loginName: '13800000001', password: 'abc123', repassWord: 'abc124' }, '两次密码不一致'],
    [{ loginName: '13800000001', password: 'abc123', repassWord: 'abc123' }, '请输入验证码'],
  ])('refuses %j with %s and sends nothing', async (values, message) => {
    const { w } = open()
    await fill(w, values)
    await w.find('[data-action="submit"]').trigger('click')
    expect(toastTitles()).toEqual([message])
    expect(api.updatePassword).not.toHaveBeenCalled()
  })

  it('sends the password encrypted, once, says "修改成功" and goes back 1000 ms later', async () => {
    let settle!: (v: unknown) => void
    api.updatePassword.mockImplementationOnce(() => new Promise((r) => (settle = r)))
    const { w } = open()
    // a password that fails the rule still reaches the service, which judges it
    await fill(w, { loginName: '13800000001', password: 'abcdef', repassWord: 'abcdef', verifyCode: '123456' })
    await w.find('[data-action="submit"]').trigger('click')
    expect(w.find('[data-action="submit"]').text()).toBe('提交中...')
    await w.find('[data-action="submit"]').trigger('click')
    expect(api.updatePassword).toHaveBeenCalledTimes(1)
    const sent = api.updatePassword.mock.calls[0][0] as Record<string, string>
    expect(sent.loginName).toBe('13800000001')
    expect(sent.verifyCode).toBe('123456')
    expect(sent.password).not.toContain('abcdef')
    expect(decrypt(sent.password)).toBe('abcdef')
    settle({ success: true, content: true })
    await flushPromises()
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the form after a refusal and can send again at once', async () => {
    api.updatePassword.mockRejectedValueOnce({ statusCode: 200, data: { success: false, content: '验证码错误' } })
    const { w } = open()
    await fill(w, { loginName: '13800000001', password: 'abc123', repassWord: 'abc123', verifyCode: '000000' })
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-action="submit"]').text()).toBe('确认')
    expect((input(w, 'verifyCode').element as HTMLInputElement).value).toBe('000000')
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(api.updatePassword).toHaveBeenCalledTimes(2)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('refreshes the display name from the profile but leaves the phone field empty', async () => {
    const { w } = open()
    await flushPromises()
    expect(api.getUserInformation).toHaveBeenCalledWith('U1')
    expect(storage.get('userName')).toBe('"王采购"')
    expect((input(w, 'loginName').element as HTMLInputElement).value).toBe('')
  })
})
