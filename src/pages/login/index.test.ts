import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'
import { parseUrl } from '@/platform/url'
import { toastLog } from '@/platform/dialogs'

const api = vi.hoisted(() => ({ sendSmsLoginVerifyCode: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import Login from './index.vue'

function open(query: Record<string, string> = {}) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 1, route: 'pages/login/index', query, hooks } as unknown as PageInstance
  const w = mount(Login, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  for (const fn of hooks.load) fn({ ...query })
  return w
}

beforeEach(() => {
  api.sendSmsLoginVerifyCode.mockReset().mockResolvedValue({ success: true, content: true })
  nav.navigateTo.mockClear()
  toastLog.length = 0
})

describe('sign-in screen', () => {
  it('shows its texts', () => {
    const w = open()
    for (const text of ['欢迎登录', '未注册手机验证后即完成注册', '+86', '获取验证码', '同意', '《平台服务协议》', '《隐私协议》', '并授权使用认证服务']) {
      expect(w.text()).toContain(text)
    }
    expect(w.find('input').attributes('placeholder')).toBe('请输入账号')
  })

  it.each([
    ['no number, no tick', '', false, true],
    ['a number, no tick', '13800000001', false, true],
    ['a tick, no number', '', true, true],
    ['a number and the tick', '13800000001', true, false],
  ])('with %s the code button is grey: %s', async (_name, phone, tick, grey) => {
    const w = open()
    await w.find('input').setValue(phone)
    if (tick) await w.find('[data-field="agree"]').trigger('click')
    const button = w.find('[data-action="send-code"]')
    expect(button.attributes('disabled') !== undefined).toBe(grey)
    await button.trigger('click')
    await flushPromises()
    expect(api.sendSmsLoginVerifyCode).toHaveBeenCalledTimes(grey ? 0 : 1)
  })

  it.each([
    ['with a return path', { url: '"/pages/main/cart/index"' }, '"/pages/main/cart/index"'],
    ['without one', {} as Record<string, string>, ''],
  ])('sends the number as typed and opens the code screen %s, passing the path on unchanged', async (_n, query, url) => {
    const w = open(query)
    await w.find('input').setValue('1234 5')
    await w.find('[data-field="agree"]').trigger('click')
    await w.find('[data-action="send-code"]').trigger('click')
    await flushPromises()
    expect(api.sendSmsLoginVerifyCode).toHaveBeenCalledWith({ username: '1234 5' })
    const target = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect(target.path).toBe('pages/captcha/index')
    expect(target.query).toEqual({ username: '1234 5', url })
  })

  it('stays when the service refuses to send, and sends once for two quick taps', async () => {
    let refuse!: (e: unknown) => void
    api.sendSmsLoginVerifyCode.mockReturnValue(new Promise((_, r) => (refuse = r)))
    const w = open()
    await w.find('input').setValue('13800000001')
    await w.find('[data-field="agree"]').trigger('click')
    await w.find('[data-action="send-code"]').trigger('click')
    await w.find('[data-action="send-code"]').trigger('click')
    refuse({ data: { success: false, content: '请输入正确的手机号码' } })
    await flushPromises()
    expect(api.sendSmsLoginVerifyCode).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a server fault', { errMsg: 'request:fail status 500', statusCode: 500, data: { success: false, content: '服务器内部错误' } }, ['网络异常，请检查连接']],
    ['an answer that is no JSON', { data: '<html>bad gateway</html>', statusCode: 200, header: {} }, ['网络异常，请检查连接']],
    ['no network', { errMsg: 'request:fail Failed to fetch' }, ['网络异常，请检查连接']],
    ['the service’s refusal (its message shown by the client)', { data: { success: false, content: '请输入正确的手机号码' }, statusCode: 200, header: {} }, []],
  ])('%s: says so, keeps the number and the tick, and the next tap sends again', async (_name, failure, toasts) => {
    api.sendSmsLoginVerifyCode.mockRejectedValueOnce(failure)
    const w = open()
    await w.find('input').setValue('13800000001')
    await w.find('[data-field="agree"]').trigger('click')
    await w.find('[data-action="send-code"]').trigger('click')
    await flushPromises()
    expect(toastLog.map((x) => x.title)).toEqual(toasts)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect((w.find('input').element as HTMLInputElement).value).toBe('13800000001')
    expect(w.find('[data-action="send-code"]').attributes('disabled')).toBeUndefined()
    await w.find('[data-action="send-code"]').trigger('click')
    await flushPromises()
    expect(api.sendSmsLoginVerifyCode).toHaveBeenCalledTimes(2)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['buyer', '《平台服务协议》'],
    ['common', '《隐私协议》'],
  ])('opens the agreement of type %s', async (type, label) => {
    const w = open()
    await w.find(`[data-link="${type}"]`).trigger('click')
    expect(w.find(`[data-link="${type}"]`).text()).toBe(label)
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/others/policy/agreement?type=${type}`)
  })
})
