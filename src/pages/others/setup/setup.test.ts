import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'
import { parseUrl } from '@/platform/url'

const api = vi.hoisted(() => ({ getUserInformation: vi.fn(), updateUserName: vi.fn(), logout: vi.fn(), getCartNumApi: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/dialogs', () => dialogs)

import Setup from './index.vue'
import Information from './information.vue'
import { storage } from '@/platform/storage'
import { setTabBarBadge, tabBadges } from '@/platform/navigation'
import { sexLabel, parseSex, editorTitle } from '@/features/accounts/profile'

async function open(comp: Component, query: Record<string, string> = {}) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 1, route: 'pages/others/setup/index', query, hooks } as unknown as PageInstance
  const w = mount(comp, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  for (const fn of hooks.load) fn({ ...query })
  await flushPromises()
  const show = async () => {
    for (const fn of hooks.show) fn()
    await flushPromises()
  }
  return { w, show }
}

function signedIn() {
  storage.set('token', 'tk1')
  storage.set('userInfo', JSON.stringify({ userId: 'U1', cancellationId: 'X1' }))
  storage.set('userName', '"华东精密采购有限公司"')
  storage.set('userBtnPerms', '[]')
}

const row = (w: VueWrapper, name: string) => w.find(`[data-row="${name}"] .van-cell__value`).text()

beforeEach(() => {
  localStorage.clear()
  for (const f of [...Object.values(api), ...Object.values(nav), ...Object.values(dialogs)]) f.mockClear()
  api.updateUserName.mockReset().mockResolvedValue({ success: true, content: true })
})
afterEach(() => vi.useRealTimers())

describe('profile values', () => {
  it.each([
    [0, '男'],
    [1, '女'],
    ['1', '女'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [2, ''],
  ])('sex %j shows as %j', (sex, text) => expect(sexLabel(sex)).toBe(text))

  it.each([
    [undefined, NaN],
    ['', NaN],
    ['undefined', NaN],
    ['0', 0],
    ['1', 1],
  ])('query sex %j reads as %j', (text, n) => expect(parseSex(text)).toBe(n))

  it.each([
    [undefined, ''],
    ['1', '修改昵称'],
    ['2', '修改性别'],
    ['3', '修改'],
  ])('type %j gives the title %j', (type, title) => expect(editorTitle(type)).toBe(title))
})

describe('settings screen', () => {
  it('shows the profile with the full phone number and keeps a non-empty nickname as display name', async () => {
    signedIn()
    api.getUserInformation.mockResolvedValue({ success: true, content: { nickName: '王采购', sex: 1, mobile: '13800000001' } })
    const { w, show } = await open(Setup)
    await show()
    expect(api.getUserInformation).toHaveBeenCalledWith('U1')
    expect([row(w, 'nickName'), row(w, 'sex'), row(w, 'mobile')]).toEqual(['王采购', '女', '13800000001'])
    expect(storage.get('userName')).toBe('"王采购"')
  })

  it('leaves the display name alone for a profile without nickname or sex', async () => {
    signedIn()
    api.getUserInformation.mockResolvedValue({ success: true, content: { nickName: '', mobile: '13800000002' } })
    const { w, show } = await open(Setup)
    await show()
    expect([row(w, 'nickName'), row(w, 'sex')]).toEqual(['', ''])
    expect(storage.get('userName')).toBe('"华东精密采购有限公司"')
  })

  it('asks nothing without a sign-in', async () => {
    const { show } = await open(Setup)
    await show()
    expect(api.getUserInformation).not.toHaveBeenCalled()
  })

  it('opens the editor with a nickname holding "&", "=" and "%" intact', async () => {
    signedIn()
    api.getUserInformation.mockResolvedValue({ success: true, content: { nickName: 'A&B=50%', sex: 0, mobile: '1' } })
    const { w, show } = await open(Setup)
    await show()
    await w.find('[data-row="nickName"]').trigger('click')
    const to = parseUrl(nav.navigateTo.mock.calls[0][0])
    expect(to.path).toBe('pages/others/setup/information')
    expect(to.query).toEqual({ id: 'U1', type: '1', name: 'A&B=50%', sex: '0' })

    const editor = await open(Information, to.query)
    expect((editor.w.find('[data-field="nickName"] input').element as HTMLInputElement).value).toBe('A&B=50%')
  })

  it.each([
    [true, true],
    [false, false],
  ])('sign-out confirmed %s: signs out %s', async (confirm, out) => {
    signedIn()
    setTabBarBadge(2, '3')
    api.getUserInformation.mockResolvedValue({ success: true, content: { nickName: 'N', mobile: '1' } })
    api.logout.mockResolvedValue({ success: true, content: true })
    dialogs.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const { w, show } = await open(Setup)
    await show()
    await w.find('[data-action="logout"]').trigger('click')
    await flushPromises()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '您是否确定登出账号' })
    expect(api.logout).toHaveBeenCalledTimes(out ? 1 : 0)
    expect(storage.get('token')).toBe(out ? '' : 'tk1')
    expect(storage.get('userBtnPerms')).toBe('[]')
    expect(tabBadges()[2]).toBe(out ? undefined : '3')
    if (out) expect(nav.switchTab).toHaveBeenCalledWith('/pages/main/mine/index')
  })
})

describe('profile editor', () => {
  const counter = (w: VueWrapper) => w.find('[data-counter]').text()
  const input = (w: VueWrapper) => w.find('[data-field="nickName"] input')

  it('counts the nickname as it is typed and takes no 11th character', async () => {
    const { w } = await open(Information, { type: '1', id: 'U1', name: '' })
    expect(counter(w)).toBe('0/10')
    await input(w).setValue('张三')
    expect(counter(w)).toBe('2/10')
    await input(w).setValue('一二三四五六七八九十一')
    expect((input(w).element as HTMLInputElement).value).toBe('一二三四五六七八九十')
    expect(counter(w)).toBe('10/10')
  })

  it.each([
    ['only spaces', '   ', '请输入昵称', null],
    ['spaces around', ' 小王 ', null, { id: 'U1', nickName: ' 小王 ' }],
  ])('a nickname of %s', async (_n, text, toast, sent) => {
    vi.useFakeTimers()
    const { w } = await open(Information, { type: '1', id: 'U1', name: '' })
    await input(w).setValue(text)
    await w.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    if (toast) {
      expect(dialogs.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
      expect(api.updateUserName).not.toHaveBeenCalled()
    } else {
      expect(api.updateUserName).toHaveBeenCalledWith(sent)
      await vi.advanceTimersByTimeAsync(30)
      expect(dialogs.showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
      await vi.advanceTimersByTimeAsync(1499)
      expect(nav.navigateBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    }
  })

  it.each([
    ['missing', undefined, -1],
    ['not a number', 'undefined', -1],
    ['0', '0', 0],
    ['1', '1', 1],
  ])('sex %s in the query: chosen %i', async (_n, sex, index) => {
    const query: Record<string, string> = { type: '2', id: 'U1', name: '' }
    if (sex !== undefined) query.sex = sex
    const { w } = await open(Information, query)
    const radios = w.findAll('.van-radio')
    expect(radios.findIndex((r) => r.attributes('aria-checked') === 'true')).toBe(index)
    expect(w.findAll('[data-sex]').map((c) => c.find('.van-cell__title').text())).toEqual(['男', '女'])
  })

  it('asks for a choice of sex, then sends the number', async () => {
    const { w } = await open(Information, { type: '2', id: 'U1', name: '' })
    await w.find('[data-action="confirm"]').trigger('click')
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '请选择性别', icon: 'none' })
    await w.find('[data-sex="1"]').trigger('click')
    await w.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(api.updateUserName).toHaveBeenCalledWith({ id: 'U1', sex: 1 })
  })

  it('keeps the input when the service refuses, and sends once for two quick taps', async () => {
    let refuse!: (e: unknown) => void
    api.updateUserName.mockReturnValue(new Promise((_, r) => (refuse = r)))
    const { w } = await open(Information, { type: '1', id: 'U1', name: '小王' })
    await w.find('[data-action="confirm"]').trigger('click')
    await w.find('[data-action="confirm"]').trigger('click')
    refuse({ data: { success: false } })
    await flushPromises()
    expect(api.updateUserName).toHaveBeenCalledTimes(1)
    expect((input(w).element as HTMLInputElement).value).toBe('小王')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('says that the request failed when no answer came, and keeps the input', async () => {
    api.updateUserName.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const { w } = await open(Information, { type: '1', id: 'U1', name: '小王' })
    await w.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '网络异常，请检查连接', icon: 'none', duration: 3000 })
    expect((input(w).element as HTMLInputElement).value).toBe('小王')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('without a type shows the nickname form and no title', async () => {
    const { w } = await open(Information, { id: 'U1' })
    expect(w.find('.van-nav-bar__title').text()).toBe('')
    expect(input(w).exists()).toBe(true)
  })
})
