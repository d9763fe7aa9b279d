/*
 * Mounts the inspection form with a mocked service and mocked navigation, and checks what a submit
 * sends, what it refuses and what it leaves in place. The clock is frozen before mounting, because
 * the form takes its first date from the moment it opens. The tests then move that clock by hand,
 * either to let the chosen date fall into the past or to let the delayed return to the previous
 * screen come due.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { toastLog } from '@/platform/dialogs'
import { i18nPlugin } from '@/locale'
import InspectionOnline from './inspection-online.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ applyForOnlineinspection: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)

type Vm = { inspectionDate: string; remark: string }

function open(query: Record<string, string>) {
  const hooks: Record<string, ((a?: any) => void)[]> = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  const w = mount(InspectionOnline, { global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: { hooks, shown: true } } }, attachTo: document.body })
  // No page runtime runs here, so the load hooks that the component registered during mount are
  // called by hand with the query.
  for (const fn of hooks.load) fn(query)
  return { w, vm: w.vm as unknown as Vm }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 4 is May. The form shows 09:30, which is already 20 seconds gone, and
  // a submit at this moment must still pass.
  vi.setSystemTime(new Date(2030, 4, 20, 9, 30, 20))
  api.applyForOnlineinspection.mockReset().mockResolvedValue({ success: true, content: null })
  nav.navigateBack.mockReset()
  toastLog.length = 0
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the online inspection request', () => {
  it('sends the moment the screen opened at and the remark, once, then goes back to the detail', async () => {
    const { w } = open({ orderId: '240603' })
    await flushPromises()
    expect(w.find('[data-field="inspectionDate"]').text()).toBe('*验货时间2030-05-20 09:30')
    await w.find('[data-field="remark"] input').setValue('请视频连线')
    await w.find('[data-submit]').trigger('click')
    // Clicked again before the promises are flushed; both clicks together must give one request.
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(api.applyForOnlineinspection).toHaveBeenCalledTimes(1)
    // Comparing entries instead of the object checks the order of the fields as well.
    expect(Object.entries(api.applyForOnlineinspection.mock.calls[0][0])).toEqual([
      ['orderId', '240603'],
      ['inspectionDate', '2030-05-20 09:30'],
      ['remark', '请视频连线'],
    ])
    expect(toastLog.at(-1)).toMatchObject({ title: '操作成功', icon: 'none' })
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('refuses a moment that has passed since it was chosen, and sends nothing', async () => {
    const { w, vm } = open({ orderId: '240603' })
    // The form still holds 09:30 from its opening, now two minutes behind the clock.
    vi.setSystemTime(new Date(2030, 4, 20, 9, 32, 0))
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(toastLog.map((x) => x.title)).toEqual(['验货时间不能早于当前时间'])
    expect(api.applyForOnlineinspection).not.toHaveBeenCalled()
    vm.inspectionDate = '2030-05-20 10:00'
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(api.applyForOnlineinspection.mock.calls[0][0].inspectionDate).toBe('2030-05-20 10:00')
  })

  it('picks a later moment in the sheet, which offers nothing before now', async () => {
    const { w, vm } = open({ orderId: '240603' })
    await w.find('[data-field="inspectionDate"]').trigger('click')
    await flushPromises()
    const sheet = document.querySelector('[data-inspection-time-sheet]')!
    // the first day offered is today; on it the first hour is the current one
    const columns = [...sheet.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))
    expect(columns[0][0]).toBe('2030')
    expect(columns[1][0]).toBe('05')
    expect(columns[2][0]).toBe('20')
    expect(columns[3][0]).toBe('09')
    expect(columns[4][0]).toBe('30')
    // Confirmed without scrolling, so the sheet hands back the moment it opened on.
    sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(vm.inspectionDate).toBe('2030-05-20 09:30')
    expect(w.find('[data-field="inspectionDate"]').text()).toContain('2030-05-20 09:30')
  })

  it('stays with its form when the service refuses', async () => {
    api.applyForOnlineinspection.mockRejectedValueOnce(new Error('当前订单不可申请线上验货'))
    const { w, vm } = open({ orderId: '240603' })
    vm.remark = '复检'
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    // Twice the 1500 ms after which a successful request goes back, so a pending return would
    // show.
    vi.advanceTimersByTime(3000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(vm.remark).toBe('复检')
  })
})
