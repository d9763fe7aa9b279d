import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'

const api = vi.hoisted(() => ({ getUserInformation: vi.fn(), userCancellation: vi.fn(), logout: vi.fn(), getCartNumApi: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/dialogs', () => dialogs)

import Security from './index.vue'
import { storage } from '@/platform/storage'
import { setTabBarBadge, tabBadges } from '@/platform/navigation'

let hooks: PageInstance['hooks']

async function open() {
  hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 1, route: 'pages/others/security/index', query: {}, hooks } as unknown as PageInstance
  const w = mount(Security, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  for (const fn of hooks.load) fn({})
  for (const fn of hooks.show) fn()
  await flushPromises()
  return w
}

function signedIn() {
  storage.set('token', 'tk1')
  storage.set('userInfo', JSON.stringify({ userId: 'U1', cancellationId: 'X1' }))
  storage.set('userName', '"华东精密采购有限公司"')
  storage.set('userBtnPerms', '["Buyer-Side-PurchaseOrder-Address"]')
}

/** Opens the cancellation pop-up and confirms it. */
async function confirmCancellation(w: VueWrapper) {
  await w.find('[data-row="cancel"]').trigger('click')
  await flushPromises()
  dialogButton('确定').click()
  await flushPromises()
}

const dialogButton = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(label))!

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  for (const f of [...Object.values(api), ...Object.values(nav), ...Object.values(dialogs)]) f.mockReset()
  nav.navigateTo.mockResolvedValue(undefined)
  nav.switchTab.mockResolvedValue(undefined)
  api.getUserInformation.mockResolvedValue({ success: true, content: { mobile: '13800000001', nickName: '王采购' } })
  api.logout.mockResolvedValue({ success: true, content: true })
  signedIn()
})
afterEach(() => vi.useRealTimers())

describe('security centre', () => {
  it('shows the masked phone and keeps the nickname as display name', async () => {
    const w = await open()
    expect(api.getUserInformation).toHaveBeenCalledWith('U1')
    expect(w.find('[data-row="mobile"] .van-cell__value').text()).toBe('138****0001')
    expect(storage.get('userName')).toBe('"王采购"')
  })

  it('keeps the display name for an empty nickname and an empty row for a failed profile', async () => {
    api.getUserInformation.mockResolvedValueOnce({ success: true, content: { mobile: '13800000002', nickName: '' } })
    await open()
    expect(storage.get('userName')).toBe('"华东精密采购有限公司"')
    api.getUserInformation.mockRejectedValueOnce({ data: { success: false } })
    const w = await open()
    expect(w.find('[data-row="mobile"] .van-cell__value').text()).toBe('')
  })

  it.each([
    ['password', '/pages/others/security/password/index'],
    ['auth', '/pages/others/security/auth/index?id=U1'],
  ])('the %s row opens %s', async (rowName, target) => {
    const w = await open()
    expect(w.find(`[data-row="${rowName}"] .van-cell__value`).text()).toBe('修改')
    await w.find(`[data-row="${rowName}"]`).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(target)
  })

  it('"取消" in the cancellation pop-up sends nothing', async () => {
    const w = await open()
    await w.find('[data-row="cancel"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('您确定要注销此账号吗？')
    expect(document.body.textContent).toContain('注销账号后，所有记录将会被清空？')
    dialogButton('取消').click()
    await flushPromises()
    expect(api.userCancellation).not.toHaveBeenCalled()
  })

  it('a confirmed cancellation goes to the secondary base, then signs out 1000 ms after its toast', async () => {
    vi.useFakeTimers()
    setTabBarBadge(2, '3')
    api.userCancellation.mockResolvedValue({ success: true, content: true })
    await confirmCancellation(await open())
    expect(api.userCancellation).toHaveBeenCalledWith({ blackIdentification: '0', cancellation: true, id: 'X1' })
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '注销成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(api.logout).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(api.logout).toHaveBeenCalledWith({ params: { token: 'tk1' } })
    expect(storage.get('token')).toBe('')
    expect(storage.get('userInfo')).toBe('')
    expect(storage.get('userBtnPerms')).toBe('["Buyer-Side-PurchaseOrder-Address"]')
    expect(tabBadges()[2]).toBeUndefined()
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/main/mine/index')
  })

  it('leaving the screen right after "注销成功" signs out all the same', async () => {
    vi.useFakeTimers()
    api.userCancellation.mockResolvedValue({ success: true, content: true })
    await confirmCancellation(await open())
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '注销成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(300)
    for (const fn of hooks.unload) fn()
    await flushPromises()
    expect(api.logout).toHaveBeenCalledTimes(1)
    expect(storage.get('token')).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.logout).toHaveBeenCalledTimes(1)
  })

  it('a refused cancellation keeps the pop-up open and the user signed in', async () => {
    vi.useFakeTimers()
    api.userCancellation.mockRejectedValue({ data: { success: false, content: '无权注销该账号' } })
    const w: VueWrapper = await open()
    await w.find('[data-row="cancel"]').trigger('click')
    await flushPromises()
    dialogButton('确定').click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect((w.vm as unknown as { showCancel: boolean }).showCancel).toBe(true)
    expect(api.logout).not.toHaveBeenCalled()
    expect(storage.get('token')).toBe('tk1')
  })
})
