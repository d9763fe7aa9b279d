import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fieldError, fieldInput, mountScreen, unmountScreens } from '@/utils/screen-test'

const api = vi.hoisted(() => ({ authGetByUserId: vi.fn(), authSave: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/dialogs', () => dialogs)

import Auth from './index.vue'

async function open(query: Record<string, string> = { id: 'U1' }) {
  const { w, load } = mountScreen(Auth, { query })
  load()
  await flushPromises()
  return w
}

const input = (w: VueWrapper, field: 'name' | 'idCard') => fieldInput(w, field)
const valueOf = (w: VueWrapper, field: 'name' | 'idCard') => (input(w, field).element as HTMLInputElement).value
const button = (w: VueWrapper) => w.find('[data-action="submit"]')

async function type(w: VueWrapper, name: string, idCard: string) {
  await input(w, 'name').setValue(name)
  await input(w, 'name').trigger('blur')
  await input(w, 'idCard').setValue(idCard)
  await input(w, 'idCard').trigger('blur')
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [...Object.values(api), ...Object.values(nav), ...Object.values(dialogs)]) f.mockReset()
  nav.navigateBack.mockResolvedValue(undefined)
  api.authGetByUserId.mockResolvedValue({ success: true, content: null })
  api.authSave.mockResolvedValue({ success: true, content: true })
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

describe('real-name check', () => {
  it('shows a stored record read-only, with no button', async () => {
    api.authGetByUserId.mockResolvedValueOnce({ success: true, content: { realName: '李明华', idNumber: '330784197803150613' } })
    const w = await open({ id: 'U3' })
    expect(api.authGetByUserId).toHaveBeenCalledWith({ id: 'U3' })
    expect(valueOf(w, 'name')).toBe('李明华')
    expect(valueOf(w, 'idCard')).toBe('330784197803150613')
    expect(input(w, 'name').attributes('disabled')).toBeDefined()
    expect(input(w, 'idCard').attributes('disabled')).toBeDefined()
    expect(button(w).exists()).toBe(false)
    expect(w.text()).toContain('请您如实填写，每个用户仅能认证一次。')
  })

  it('leaves the empty form open when the lookup fails', async () => {
    api.authGetByUserId.mockRejectedValueOnce({ statusCode: 200, data: { success: false, content: '无权查看该用户的实名信息' } })
    const w = await open()
    expect(input(w, 'name').attributes('disabled')).toBeUndefined()
    expect(button(w).exists()).toBe(true)
  })

  it('keeps a pasted number whole, in upper case and without dashes or spaces', async () => {
    const w = await open()
    await input(w, 'idCard').setValue('110105-19491231-002x')
    expect(valueOf(w, 'idCard')).toBe('11010519491231002X')
    await input(w, 'idCard').setValue('1101 0519 4912 3100 2X 99')
    expect(valueOf(w, 'idCard')).toBe('11010519491231002X')
  })

  it.each([
    ['张', '11010519491231002X', '请输入有效中文姓名（支持少数民族姓名间隔符·）', ''],
    ['Wang Wei', '11010519491231002X', '请输入有效中文姓名（支持少数民族姓名间隔符·）', ''],
    ['阿依古丽.买买提', '11010519491231002X', '请输入有效中文姓名（支持少数民族姓名间隔符·）', ''],
    ['张三', '1101051949123100', '', '身份证格式错误'],
    ['张三', '1101051949123100X2', '', '身份证格式错误'],
  ])('%s / %s: the button stays grey and a tap sends nothing', async (name, idCard, nameMessage, idMessage) => {
    const w = await open()
    await type(w, name, idCard)
    expect(fieldError(w, 'name')).toBe(nameMessage)
    expect(fieldError(w, 'idCard')).toBe(idMessage)
    expect(button(w).attributes('disabled')).toBeDefined()
    await button(w).trigger('click')
    expect(api.authSave).not.toHaveBeenCalled()
  })

  it('keeps the button grey with 17 characters, before any field lost focus', async () => {
    const w = await open()
    await input(w, 'name').setValue('张三')
    await input(w, 'idCard').setValue('11010519491231002')
    expect(button(w).attributes('disabled')).toBeDefined()
    await input(w, 'idCard').setValue('11010519491231002x')
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('sends the name as typed and the normalised number, once, then goes back 1000 ms after "认证成功"', async () => {
    let settle!: (v: unknown) => void
    api.authSave.mockImplementationOnce(() => new Promise((r) => (settle = r)))
    const w = await open()
    await type(w, '阿依古丽·买买提', '11010519491231002x')
    await button(w).trigger('click')
    expect(button(w).text()).toBe('认证中...')
    await button(w).trigger('click')
    expect(api.authSave).toHaveBeenCalledTimes(1)
    expect(api.authSave).toHaveBeenCalledWith({ userId: 'U1', realName: '阿依古丽·买买提', idNumber: '11010519491231002X' })
    settle({ success: true, content: true })
    await flushPromises()
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '认证成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the service refused with its message', { statusCode: 200, data: { success: false, content: '每个用户仅能认证一次' } }, []],
    ['no answer came', { errMsg: 'request:fail timeout' }, [{ title: '网络异常，请检查连接', icon: 'none', duration: 3000 }]],
  ])('when %s, it shows %j and keeps the form for another try', async (_name, failure, toasts) => {
    api.authSave.mockRejectedValueOnce(failure)
    const w = await open()
    await type(w, '张三', '11010519491231002X')
    await button(w).trigger('click')
    await flushPromises()
    expect(dialogs.showToast.mock.calls.map(([o]) => o)).toEqual(toasts)
    expect(valueOf(w, 'name')).toBe('张三')
    expect(button(w).text()).toBe('认证')
    await button(w).trigger('click')
    await flushPromises()
    expect(api.authSave).toHaveBeenCalledTimes(2)
  })
})
