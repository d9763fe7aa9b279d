import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/utils/screen-test'
import { parseUrl } from '@/platform/url'
import { storage } from '@/platform/storage'

const api = vi.hoisted(() => ({ getSMSCode: vi.fn(), registerFirstStep: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))

import Register from './register.vue'

let screen: MountedScreen | null = null

function open() {
  screen = mountScreen(Register, { route: 'pages/register/register' })
  screen.load()
  return screen.w
}

async function fill(w: VueWrapper, values: Partial<Record<'username' | 'password' | 'passwordT' | 'smsCode', string>>) {
  for (const [field, value] of Object.entries(values)) await w.find(`[data-field="${field}"] input`).setValue(value)
}

const GOOD = { username: '13700000009', password: 'secret1', passwordT: 'secret1', smsCode: '123456' }
const toastTitles = () => dialogs.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const codeLink = (w: VueWrapper) => w.find('[data-action="code"]')

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  api.getSMSCode.mockReset().mockResolvedValue({ success: true, content: { message: '验证码已发送' } })
  api.registerFirstStep.mockReset().mockResolvedValue({ success: true, content: { id: '3001', credential: 'c0ffee' } })
  nav.navigateTo.mockClear()
  dialogs.showToast.mockReset()
})
afterEach(() => {
  screen?.w.unmount()
  screen = null
  vi.useRealTimers()
})

describe('the code link', () => {
  it.each([
    ['a 5-character password with another confirmation', '密码太简单啦，请重新输入', { password: '12345', passwordT: '54321' }],
    ['two different passwords of 8 characters', '两次密码不一致', { password: '12345678', passwordT: '87654321' }],
  ])('with %s says "%s" and asks nothing', async (_name, message, change) => {
    const w = open()
    await fill(w, { ...GOOD, ...change })
    await codeLink(w).trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual([message])
    expect(api.getSMSCode).not.toHaveBeenCalled()
  })

  it.each([
    ['no number', ''],
    ['a number of another form', '2370000000'],
  ])('with %s asks the code all the same: the service judges the number', async (_name, username) => {
    const w = open()
    await fill(w, { ...GOOD, username })
    await codeLink(w).trigger('click')
    await flushPromises()
    expect(api.getSMSCode).toHaveBeenCalledWith({ mobile: username })
  })

  it('asks a code, tells the service\'s message and counts 60 seconds during which it does nothing', async () => {
    const w = open()
    await fill(w, GOOD)
    await codeLink(w).trigger('click')
    await flushPromises()
    expect(api.getSMSCode).toHaveBeenCalledWith({ mobile: '13700000009' })
    expect(toastTitles()).toEqual(['验证码已发送'])
    expect(codeLink(w).text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLink(w).text()).toBe('59s')
    await codeLink(w).trigger('click')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeLink(w).text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLink(w).text()).toBe('获取验证码')
    expect(api.getSMSCode).toHaveBeenCalledTimes(1)
    await codeLink(w).trigger('click')
    await flushPromises()
    expect(api.getSMSCode).toHaveBeenCalledTimes(2)
  })

  it('starts no countdown when the service refuses, and stops counting when the screen closes', async () => {
    api.getSMSCode.mockRejectedValueOnce({ data: { success: false, content: '该手机号已注册' } })
    const w = open()
    await fill(w, GOOD)
    await codeLink(w).trigger('click')
    await flushPromises()
    expect(codeLink(w).text()).toBe('获取验证码')
    await codeLink(w).trigger('click')
    await flushPromises()
    expect(codeLink(w).text()).toBe('60s')
    screen!.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeLink(w).text()).toBe('60s')
  })
})

describe('registering', () => {
  it('does nothing while the agreement is unticked', async () => {
    const w = open()
    await fill(w, GOOD)
    await w.find('[data-action="register"]').trigger('click')
    await flushPromises()
    expect(api.registerFirstStep).not.toHaveBeenCalled()
    expect(dialogs.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['no number', '请输入账号', { username: '' }],
    ['no password', '请输入密码', { password: '' }],
    ['different passwords', '两次密码不一致', { passwordT: 'secret2' }],
    ['no code', '请输入短信验证码', { smsCode: '' }],
  ])('with %s says "%s" and sends nothing', async (_name, message, change) => {
    const w = open()
    await fill(w, { ...GOOD, ...change })
    await w.find('[data-field="agree"]').trigger('click')
    await w.find('[data-action="register"]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual([message])
    expect(api.registerFirstStep).not.toHaveBeenCalled()
  })

  it('sends the password encrypted, keeps the credential and opens role choice with the new id, once for two taps', async () => {
    storage.set('platform_code', 'P00007')
    const w = open()
    await fill(w, GOOD)
    await w.find('[data-field="agree"]').trigger('click')
    let answer!: (v: unknown) => void
    api.registerFirstStep.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await w.find('[data-action="register"]').trigger('click')
    await w.find('[data-action="register"]').trigger('click')
    answer({ success: true, content: { id: '3001', credential: 'c0ffee' } })
    await flushPromises()
    expect(api.registerFirstStep).toHaveBeenCalledTimes(1)
    const sent = api.registerFirstStep.mock.calls[0][0]
    expect(sent).toMatchObject({ mobile: '13700000009', platformCode: 'P00007', verifyCode: '123456' })
    expect(sent.password).not.toBe('secret1')
    expect(sent.password).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(storage.get('registration')).toBe('c0ffee')
    const target = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect([target.path, target.query]).toEqual(['pages/others/selectRole/selectRole', { id: '3001' }])
  })

  it.each<[string, Partial<typeof GOOD>]>([
    ['a number of another form', { username: '1370000000' }],
    ['a password shortened to 3 characters after the code came', { password: '123', passwordT: '123' }],
  ])('with %s sends the registration: the service judges it', async (_name, change) => {
    const w = open()
    await fill(w, { ...GOOD, ...change })
    await w.find('[data-field="agree"]').trigger('click')
    await w.find('[data-action="register"]').trigger('click')
    await flushPromises()
    expect(dialogs.showToast).not.toHaveBeenCalled()
    expect(api.registerFirstStep).toHaveBeenCalledTimes(1)
    expect(api.registerFirstStep.mock.calls[0][0]).toMatchObject({ mobile: change.username ?? GOOD.username })
  })

  it('stays, with nothing kept, when the service refuses; the platform code falls back to P00001', async () => {
    api.registerFirstStep.mockRejectedValueOnce({ data: { success: false, content: '验证码错误' } })
    const w = open()
    await fill(w, GOOD)
    await w.find('[data-field="agree"]').trigger('click')
    await w.find('[data-action="register"]').trigger('click')
    await flushPromises()
    expect(api.registerFirstStep.mock.calls[0][0].platformCode).toBe('P00001')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(storage.get('registration')).toBe('')
    await w.find('[data-action="register"]').trigger('click')
    await flushPromises()
    expect(api.registerFirstStep).toHaveBeenCalledTimes(2)
  })
})

describe('the agreement links and the eye', () => {
  it.each([
    ['buyer', 'buyer'],
    ['common', 'common'],
  ])('the %s link opens the agreement of type %s', async (link, type) => {
    const w = open()
    await w.find(`[data-link="${link}"]`).trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[0][0])).toMatchObject({ path: 'pages/others/policy/agreement', query: { type } })
  })

  it('either eye shows and hides both passwords', async () => {
    const w = open()
    const types = () => ['password', 'passwordT'].map((f) => w.find(`[data-field="${f}"] input`).attributes('type'))
    expect(types()).toEqual(['password', 'password'])
    await w.find('[data-field="passwordT"] [data-eye]').trigger('click')
    expect(types()).toEqual(['text', 'text'])
    await w.find('[data-field="password"] [data-eye]').trigger('click')
    expect(types()).toEqual(['password', 'password'])
  })
})
