import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'

const api = vi.hoisted(() => ({ exhibitionSignup: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/dialogs', () => dialogs)

import VisitExhibition from './VisitExhibition.vue'

let w: VueWrapper<any> | null = null
async function open(roomId: string | null = 'R1') {
  w = mount(VisitExhibition, { global: { stubs: { teleport: true } } })
  w.vm.openFn(roomId)
  await flushPromises()
  expect(shown()).toBe(true)
}
const input = (field: string) => w!.find(`[data-field="${field}"] input`)
const errorOf = (field: string) => w!.find(`[data-field="${field}"] .van-field__error-message`)
async function fill(values: Partial<Record<'nickName' | 'mobile' | 'customerName', string>>) {
  await flushPromises()
  for (const [field, value] of Object.entries(values)) await input(field).setValue(value)
}
async function apply() {
  await w!.find('[data-action="apply"]').trigger('click')
  await flushPromises()
}
const shown = () => w!.findComponent({ name: 'van-popup' }).props('show')
const toasts = () => dialogs.showToast.mock.calls.map(([o]) => o)

beforeEach(() => {
  for (const f of [...Object.values(api), ...Object.values(nav), ...Object.values(dialogs)]) f.mockReset()
  nav.navigateTo.mockResolvedValue(undefined)
  api.exhibitionSignup.mockResolvedValue({ success: true, content: true })
  localStorage.clear()
  storage.set('token', 'tk1')
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('visit application', () => {
  it('sends the four fields in order once, as typed, then empties the form, closes and opens the visit records', async () => {
    await open('R7')
    await fill({ nickName: ' 王采购 ', mobile: '13912345678', customerName: ' 华东精密 ' })
    await apply()
    expect(api.exhibitionSignup).toHaveBeenCalledTimes(1)
    const sent = api.exhibitionSignup.mock.calls[0][0]
    expect(Object.keys(sent)).toEqual(['nickName', 'mobile', 'customerName', 'roomId'])
    expect(sent).toEqual({ nickName: ' 王采购 ', mobile: '13912345678', customerName: ' 华东精密 ', roomId: 'R7' })
    expect(toasts()).toEqual([{ title: '报名成功!', icon: 'success' }])
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/menus/room/records/list')
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(shown()).toBe(false)
    // emptied, the showroom id too
    w!.vm.openFn(undefined)
    await flushPromises()
    expect((input('nickName').element as HTMLInputElement).value).toBe('')
    await fill({ nickName: '李四', mobile: '13912345678' })
    await apply()
    expect(toasts().at(-1)).toEqual({ title: '展会不存在', icon: 'error' })
    expect(api.exhibitionSignup).toHaveBeenCalledTimes(1)
  })

  it('sends once however often the button is tapped while the first is on its way', async () => {
    let answer!: (v: unknown) => void
    api.exhibitionSignup.mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    await fill({ nickName: '王采购', mobile: '13912345678' })
    const button = w!.find('[data-action="apply"]')
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(api.exhibitionSignup).toHaveBeenCalledTimes(1)
    answer({ success: true, content: true })
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty name', { nickName: '', mobile: '13912345678' }, 'nickName', '请输入您的姓名'],
    ['no mobile', { nickName: '王采购', mobile: '' }, 'mobile', '请输入您的手机号码'],
  ])('shows the message of %s at its field and sends nothing', async (_name, values, field, message) => {
    await open()
    await fill(values)
    await apply()
    expect(errorOf(field).text()).toBe(message)
    expect(api.exhibitionSignup).not.toHaveBeenCalled()
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '' })
    expect(dialogs.hideLoading).toHaveBeenCalled()
  })

  it.each(['21234567890', '139123456789', '1391234567', '1391234567a', ' 13912345678'])('refuses the mobile number %j with a toast', async (mobile) => {
    await open()
    await fill({ nickName: '王采购', mobile })
    await apply()
    expect(toasts()).toEqual([{ title: '手机号码不正确', icon: 'error' }])
    expect(api.exhibitionSignup).not.toHaveBeenCalled()
  })

  it('takes a name of spaces, as typed', async () => {
    await open('R7')
    await fill({ nickName: '   ', mobile: '13912345678' })
    await apply()
    expect(api.exhibitionSignup.mock.calls[0][0]).toMatchObject({ nickName: '   ', mobile: '13912345678' })
  })

  it('keeps what was typed after a refusal, and across closing and opening for another showroom', async () => {
    api.exhibitionSignup.mockRejectedValueOnce({ statusCode: 200, message: '报名名额已满' })
    await open('R6')
    await fill({ nickName: '王采购', mobile: '13912345678', customerName: '华东精密' })
    await apply()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect((input('nickName').element as HTMLInputElement).value).toBe('王采购')
    w!.vm.closeFn()
    w!.vm.openFn('R7')
    await flushPromises()
    expect((input('customerName').element as HTMLInputElement).value).toBe('华东精密')
    await apply()
    expect(api.exhibitionSignup.mock.calls.at(-1)![0]).toMatchObject({ nickName: '王采购', roomId: 'R7' })
  })

  it('signed out opens the sign-in screen and sends nothing', async () => {
    storage.remove('token')
    await open()
    await fill({ nickName: '王采购', mobile: '13912345678' })
    await apply()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/index')
    expect(api.exhibitionSignup).not.toHaveBeenCalled()
    expect(dialogs.showLoading).not.toHaveBeenCalled()
  })
})
