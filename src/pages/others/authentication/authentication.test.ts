import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/utils/screen-test'
import { storage } from '@/platform/storage'

const api = vi.hoisted(() => ({ getIsNewByRetainedId: vi.fn(), getFilePath: vi.fn(), authenticationUpdate: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ reLaunch: vi.fn((_u: string) => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import Wizard from './authentication.vue'
import FirstStep from '@/features/accounts/firstStep.vue'
import TwoStep from '@/features/accounts/twoStep.vue'

let screen: MountedScreen | null = null

async function open(query: Record<string, string> = { id: '2001' }) {
  screen = mountScreen(Wizard, { route: 'pages/others/authentication/authentication', query })
  screen.load()
  await flushPromises()
  return screen.w
}

const record = (extra: Record<string, unknown> = {}) => ({
  id: 'A2001',
  stepIndex: 2,
  customerRole: 'buyer,seller',
  authStatus: 'unSubmitted',
  authStatusName: '未提交',
  customerVo: { platformType: 'buyer' },
  companyName: '义乌联达',
  creditCode: '92330782MA2D7H1X5L',
  ...extra,
})
const answer = (extra: Record<string, unknown> = {}) => ({ success: true, content: record(extra) })

/** The visible step (1 to 3) and the highlighted header, or nulls when nothing is drawn. */
function shown(w: VueWrapper): { step: number | null; head: string | null } {
  const steps = ['[data-step-one]', '[data-step-two]', '[data-step-three]'].map((s) => w.find(s))
  const visible = steps.findIndex((s) => s.exists() && (s.element as HTMLElement).style.display !== 'none')
  const head = w.find('[data-step-head].is-active')
  return { step: visible < 0 ? null : visible + 1, head: head.exists() ? head.text() : null }
}
const result = (w: VueWrapper) => w.find('[data-step-three]')

beforeEach(() => {
  storage.clear()
  api.getIsNewByRetainedId.mockReset().mockResolvedValue(answer())
  api.getFilePath.mockReset().mockResolvedValue({ success: true, content: [] })
  api.authenticationUpdate.mockReset().mockResolvedValue({ success: true, content: true })
  nav.reLaunch.mockClear()
  nav.navigateBack.mockClear()
})
afterEach(() => {
  screen?.w.unmount()
  screen = null
})

describe('the wizard', () => {
  it.each([
    [2, 1, '1基本信息'],
    [3, 2, '2店铺资料'],
    [4, 3, '3注册完成'],
  ])('a record at stepIndex %s shows step %s with its header', async (stepIndex, step, head) => {
    api.getIsNewByRetainedId.mockResolvedValue(answer({ stepIndex }))
    const w = await open()
    expect(api.getIsNewByRetainedId).toHaveBeenCalledWith({ id: '2001' })
    expect(shown(w)).toEqual({ step, head })
    // all three steps exist at once
    expect(w.findAll('[data-step-one], [data-step-two], [data-step-three]')).toHaveLength(3)
  })

  it.each([
    ['a record at stepIndex 1', answer({ stepIndex: 1 })],
    ['an answer without id', { success: true, content: {} }],
  ])('draws nothing for %s', async (_name, reply) => {
    api.getIsNewByRetainedId.mockResolvedValue(reply)
    const w = await open()
    expect(shown(w)).toEqual({ step: null, head: null })
  })

  it('asks nothing without an id, and keeps the steps when a load fails', async () => {
    await open({})
    expect(api.getIsNewByRetainedId).not.toHaveBeenCalled()
    screen?.w.unmount()
    const w = await open()
    api.getIsNewByRetainedId.mockRejectedValueOnce({ data: { success: false, content: 'x' } })
    await (w.vm as any).load()
    expect(shown(w).step).toBe(1)
  })

  it('hands every step the cleaned record: no phone number for a name, no malformed credit code', async () => {
    api.getIsNewByRetainedId.mockResolvedValue(answer({ companyName: '13912345678', creditCode: '91330784MA2E8Y6K3O' }))
    const w = await open()
    const handed = w.findComponent(FirstStep).props('companyFormData')
    expect(handed).toMatchObject({ companyName: '', creditCode: '' })
    expect(w.findComponent(TwoStep).props('companyFormData')).toBe(handed)
  })

  it('follows a step that saved: a reload shows the step of the new stepIndex', async () => {
    const w = await open()
    api.getIsNewByRetainedId.mockResolvedValue(answer({ stepIndex: 3 }))
    w.findComponent(FirstStep).vm.$emit('reload')
    await flushPromises()
    expect(shown(w).step).toBe(2)
    w.findComponent(TwoStep).vm.$emit('nextFn')
    await flushPromises()
    expect(shown(w).step).toBe(3)
  })

  it.each([
    ['handed in', { stepIndex: 4, authStatus: 'submitted', authStatusName: '审核中' }, true, 3],
    ['still at step two', { stepIndex: 3 }, false, 2],
  ])('after a hand-in whose answer was lost, reads the record: %s', async (_what, now, handedIn, step) => {
    api.getIsNewByRetainedId.mockResolvedValue(answer({ stepIndex: 3 }))
    const w = await open()
    api.getIsNewByRetainedId.mockResolvedValue(answer(now))
    const check = w.findComponent(TwoStep).props('handedIn') as () => Promise<boolean>
    expect(await check()).toBe(handedIn)
    await flushPromises()
    expect(api.getIsNewByRetainedId).toHaveBeenLastCalledWith({ id: '2001' })
    expect(shown(w).step).toBe(step)
  })
})

describe('the result step', () => {
  it('under review: the tick, the status and the three lines, and only "查看商城"', async () => {
    api.getIsNewByRetainedId.mockResolvedValue(answer({ stepIndex: 4, authStatus: 'submitted', authStatusName: '审核中' }))
    const w = await open()
    expect(result(w).find('[data-icon]').attributes('data-icon')).toBe('ok')
    expect(result(w).find('[data-status]').text()).toBe('审核中')
    for (const line of ['您的企业认证信息已提交成功!', '工作人员将会在1-3个工作日对您提交的企业认证信息进行复核', '请耐心等待~谢谢']) expect(result(w).text()).toContain(line)
    expect(result(w).findAll('.van-button').map((b) => b.text())).toEqual(['查看商城'])
    await result(w).find('[data-action="mall"]').trigger('click')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/main/home/index')
  })

  it('rejected: the cross and the reason; "查看上一步" shows step two with its data loaded again', async () => {
    api.getIsNewByRetainedId.mockResolvedValue(answer({ stepIndex: 4, authStatus: 'authenticationFailed', authStatusName: '认证失败', auditDesc: '营业执照不清晰' }))
    const w = await open()
    expect(result(w).find('[data-icon]').attributes('data-icon')).toBe('rejected')
    expect(result(w).find('[data-reason]').text()).toBe('营业执照不清晰')
    expect(result(w).text()).not.toContain('您的企业认证信息已提交成功!')
    const upData = vi.spyOn((w.findComponent(TwoStep).vm as any).$.exposed, 'upData')
    await result(w).find('[data-action="view-prev"]').trigger('click')
    await flushPromises()
    expect(shown(w)).toEqual({ step: 2, head: '2店铺资料' })
    expect(upData).toHaveBeenCalledTimes(1)
    expect((w.findComponent(TwoStep).vm as any).platformList).toEqual(['buyer', 'seller'])
  })

  it('leaves out the status title under another platform code', async () => {
    storage.set('platform_code', 'P00002')
    api.getIsNewByRetainedId.mockResolvedValue(answer({ stepIndex: 4, authStatus: 'submitted', authStatusName: '审核中' }))
    const w = await open()
    expect(result(w).find('[data-status]').exists()).toBe(false)
  })
})

describe('step two\'s frame', () => {
  it('under review moves between the steps only; otherwise "上一步" saves stepIndex 2 and reloads', async () => {
    api.getIsNewByRetainedId.mockResolvedValue(answer({ stepIndex: 4, authStatus: 'submitted' }))
    const w = await open()
    const two = w.findComponent(TwoStep)
    ;(w.vm as any).active = 2
    await flushPromises()
    await two.find('[data-action="view-prev"]').trigger('click')
    expect(shown(w).step).toBe(1)
    ;(w.vm as any).active = 2
    await flushPromises()
    await two.find('[data-action="view-next"]').trigger('click')
    expect(shown(w).step).toBe(3)
    expect(api.authenticationUpdate).not.toHaveBeenCalled()

    screen?.w.unmount()
    api.getIsNewByRetainedId.mockResolvedValue(answer({ stepIndex: 3, shopName: '联达' }))
    const again = await open()
    api.getIsNewByRetainedId.mockResolvedValue(answer({ stepIndex: 2 }))
    await again.find('[data-step-two] [data-action="prev"]').trigger('click')
    await flushPromises()
    expect(api.authenticationUpdate).toHaveBeenCalledWith(expect.objectContaining({ id: 'A2001', shopName: '联达', stepIndex: 2 }))
    expect(shown(again).step).toBe(1)
  })
})
