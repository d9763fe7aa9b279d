import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/utils/screen-test'
import { parseUrl } from '@/platform/url'
import { storage } from '@/platform/storage'

const api = vi.hoisted(() => ({ getIsNewByRetainedId: vi.fn(), getCustomerByLogin: vi.fn(), authenticationUpdate: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))

import SelectRole from './selectRole.vue'

let screen: MountedScreen | null = null

async function open(query: Record<string, string> = { id: '3001' }) {
  screen = mountScreen(SelectRole, { route: 'pages/others/selectRole/selectRole', query })
  screen.load()
  screen.show()
  await flushPromises()
  return screen.w
}
function showAgain() {
  screen!.show()
  return flushPromises()
}

const record = (extra: Record<string, unknown> = {}) => ({ id: 'A3001', stepIndex: 1, customerRole: '', customerVo: { platformType: 'buyer', logoUrl: '' }, ...extra })
const opened = () => nav.navigateTo.mock.calls.map(([u]) => parseUrl(u))
const cardsOf = (w: VueWrapper) => w.findAll('[data-role]').map((c) => c.attributes('data-role'))
const chosen = (w: VueWrapper) => w.findAll('[data-role].is-chosen').map((c) => c.attributes('data-role'))
const agreementText = (w: VueWrapper) => w.find('[data-link="agreement"]').text()
const toastTitles = () => dialogs.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  storage.clear()
  api.getIsNewByRetainedId.mockReset().mockResolvedValue({ success: true, content: record() })
  api.getCustomerByLogin.mockReset().mockResolvedValue({ success: true, content: { id: '3001' } })
  api.authenticationUpdate.mockReset().mockResolvedValue({ success: true, content: true })
  nav.navigateTo.mockClear()
  dialogs.showToast.mockReset()
})
afterEach(() => {
  screen?.w.unmount()
  screen = null
})

describe('loading the record', () => {
  it.each([
    ['an empty role list at step 1', { stepIndex: 1, customerRole: '' }, ['buyer', 'seller', 'supplier', 'service'], ['buyer'], '《买家用户协议》'],
    ['an empty role list at step 2 (closed again)', { stepIndex: 2, customerRole: '' }, ['buyer', 'seller', 'supplier', 'service'], [], '《平台注册协议》'],
    ['a factory list at step 1', { customerRole: 'buyer,supplier' }, ['seller', 'supplier', 'service'], ['supplier'], '《工厂用户协议》'],
    ['a buyer-only list at step 1', { customerRole: 'buyer' }, ['seller', 'supplier', 'service'], [], '《买家用户协议》'],
  ])('%s: the cards, the chosen one and the agreement', async (_name, extra, cards, picked, agreement) => {
    api.getIsNewByRetainedId.mockResolvedValue({ success: true, content: record(extra) })
    const w = await open()
    expect(api.getIsNewByRetainedId).toHaveBeenCalledWith({ id: '3001' })
    expect(cardsOf(w)).toEqual(cards)
    expect(chosen(w)).toEqual(picked)
    expect(agreementText(w)).toBe(agreement)
    expect((w.vm as any).isagree).toBe(false)
  })

  it.each([
    [2, true],
    [3, true],
    [4, true],
    [1, false],
  ])('a record at step %s opens the wizard at once: %s', async (stepIndex, wizard) => {
    api.getIsNewByRetainedId.mockResolvedValue({ success: true, content: record({ stepIndex }) })
    await open()
    expect(opened().map((u) => [u.path, u.query])).toEqual(wizard ? [['pages/others/authentication/authentication', { id: '3001' }]] : [])
  })

  it.each([
    ['"buyer,seller"', { platformType: 'buyer,seller' }, true],
    ['absent', null, false],
    ['without platformType', {}, false],
  ])('a customer whose granted roles are %s: to the sign-in screen?', async (_name, customerVo, toLogin) => {
    api.getIsNewByRetainedId.mockResolvedValue({ success: true, content: record({ customerVo }) })
    const w = await open()
    expect(opened().map((u) => u.path)).toEqual(toLogin ? ['pages/login/index'] : [])
    if (!toLogin) expect(chosen(w)).toEqual(['buyer'])
  })

  it('shows nothing until a record with an id arrives, and reloads on every later show', async () => {
    api.getIsNewByRetainedId.mockResolvedValueOnce({ success: true, content: {} })
    const w = await open()
    expect(w.find('[data-role]').exists()).toBe(false)
    expect(api.getIsNewByRetainedId).toHaveBeenCalledTimes(1)
    // the first show belonged to the load; while no record came, a show asks nothing more
    await showAgain()
    expect(api.getIsNewByRetainedId).toHaveBeenCalledTimes(1)
    ;(w.vm as any).firstIn = false
    await showAgain()
    expect(w.find('[data-role]').exists()).toBe(true)
    api.getIsNewByRetainedId.mockResolvedValue({ success: true, content: record({ stepIndex: 3 }) })
    await showAgain()
    expect(opened().map((u) => u.path)).toEqual(['pages/others/authentication/authentication'])
  })

  it('without an id serves the signed-in user, and asks nothing when signed out', async () => {
    await open({})
    expect(api.getCustomerByLogin).not.toHaveBeenCalled()
    expect(api.getIsNewByRetainedId).not.toHaveBeenCalled()
    screen?.w.unmount()
    storage.set('token', 'tk')
    const w = await open({})
    expect(api.getCustomerByLogin).toHaveBeenCalledTimes(1)
    expect(api.getIsNewByRetainedId).toHaveBeenCalledWith({ id: '3001' })
    expect((w.vm as any).userId).toBe('3001')
  })

  it('opens no wizard when the answer comes after the user has moved on', async () => {
    let answer!: (v: unknown) => void
    api.getIsNewByRetainedId.mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    ;(screen!.page as { shown: boolean }).shown = false
    answer({ success: true, content: record({ stepIndex: 2 }) })
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('choosing and saving', () => {
  it('a tap on the chosen card returns to no role; another card unticks the agreement', async () => {
    const w = await open()
    await w.find('[data-role="supplier"]').trigger('click')
    expect(w.find('[data-role="supplier"] [data-benefits]').text()).toContain('稳定的订单来源')
    await w.find('[data-field="agree"]').trigger('click')
    expect((w.vm as any).isagree).toBe(true)
    await w.find('[data-role="seller"]').trigger('click')
    expect((w.vm as any).isagree).toBe(false)
    expect(agreementText(w)).toBe('《店铺用户协议》')
    await w.find('[data-role="seller"]').trigger('click')
    expect(chosen(w)).toEqual([])
    expect(agreementText(w)).toBe('《平台注册协议》')
    await w.find('[data-field="agree"]').trigger('click')
    await w.find('[data-action="next"]').trigger('click')
    expect(toastTitles()).toEqual(['请选择角色'])
  })

  it('"下一步" asks for the tick first, then saves the whole record with the role and opens the wizard once', async () => {
    const w = await open()
    await w.find('[data-role="service"]').trigger('click')
    await w.find('[data-action="next"]').trigger('click')
    expect(toastTitles()).toEqual(['请先阅读并同意用户协议'])
    await w.find('[data-field="agree"]').trigger('click')
    let saved!: (v: unknown) => void
    api.authenticationUpdate.mockReturnValueOnce(new Promise((r) => (saved = r)))
    await w.find('[data-action="next"]').trigger('click')
    await w.find('[data-action="next"]').trigger('click')
    saved({ success: true, content: true })
    await flushPromises()
    expect(api.authenticationUpdate).toHaveBeenCalledTimes(1)
    expect(api.authenticationUpdate).toHaveBeenCalledWith({ ...record(), stepIndex: 2, customerRole: 'buyer,service' })
    expect(opened().map((u) => [u.path, u.query])).toEqual([['pages/others/authentication/authentication', { id: '3001' }]])
  })

  it('a buyer-only list saves "buyer"; a failed save opens no wizard', async () => {
    api.getIsNewByRetainedId.mockResolvedValue({ success: true, content: record({ customerRole: 'buyer' }) })
    api.authenticationUpdate.mockRejectedValueOnce({ data: { success: false, content: 'x' } })
    const w = await open()
    await w.find('[data-field="agree"]').trigger('click')
    await w.find('[data-action="next"]').trigger('click')
    await flushPromises()
    expect(api.authenticationUpdate.mock.calls[0][0].customerRole).toBe('buyer')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('the agreement name opens the agreement of the current choice; "去登录" the sign-in screen', async () => {
    const w = await open()
    await w.find('[data-role="buyer"]').trigger('click')
    await w.find('[data-link="agreement"]').trigger('click')
    await w.find('[data-action="login"]').trigger('click')
    expect(opened().map((u) => [u.path, u.query])).toEqual([
      ['pages/others/policy/agreement', { type: 'common' }],
      ['pages/login/index', {}],
    ])
    expect((w.vm as any).isagree).toBe(false)
  })
})
