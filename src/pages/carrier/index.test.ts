/*
 * Drives the carrier screen through its two modes, own carrier and carrier company, with the API
 * and the navigation replaced by mocks. A case opens the screen, fills fields through the page or
 * directly on the component, calls confirm, and then reads the toast log, the body sent and the
 * calls made to the page below. Fake timers let the cases pin the delays after a save.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { toastLog } from '@/platform/dialogs'
import { mountScreen, unmountScreens } from '@/utils/screen-test'
import Carrier from './index.vue'

/**
 * Mock factories are moved above the imports, so the objects they use must be hoisted as well or
 * they wouldn't exist yet.
 */
const api = vi.hoisted(() => ({ getPageCarrier: vi.fn(), addDelivery: vi.fn() }))
vi.mock('@/config/api', () => api)

const nav = vi.hoisted(() => ({ below: {} as Record<string, unknown>, navigateBack: vi.fn() }))
// The stack is built anew at each call, so it picks up the fresh page object that beforeEach puts
// in nav.below. The receipt comes first and the carrier screen itself last.
vi.mock('@/platform/navigation', () => ({ getCurrentPages: () => [{ $vm: nav.below }, { $vm: {} }], navigateBack: nav.navigateBack }))

const ok = (content: unknown = null) => Promise.resolve({ success: true, content })
const CARRIERS = [
  { customerCode: 'CY0001', customerName: '杭州顺达物流有限公司' },
  { customerCode: 'CY0002', customerName: '宁波港联运输有限公司' },
]

/**
 * The part of the screen's state the cases reach into. Dates are set through it directly, without
 * going through a picker.
 */
type Vm = { mode: '1' | '2'; driverForm: Record<string, string>; carrierForm: Record<string, string | undefined>; confirm(): Promise<void> }

/**
 * The list request starts with the load hook; flushing lets it settle, so the table is filled, or
 * left empty after a failure, before a case goes on.
 */
async function open() {
  const s = mountScreen(Carrier, { route: 'pages/carrier/index', query: { id: '240901', sendGoodsId: 'SG1' }, attach: true })
  s.load()
  await flushPromises()
  return { w: s.w, vm: s.w.vm as unknown as Vm }
}

async function type(w: VueWrapper, field: string, value: string) {
  await w.find(`[data-field="${field}"] input`).setValue(value)
}

const toasts = () => toastLog.map((t) => t.title)
/**
 * The names equal the data-field names, so the cases can loop over the entries and type each one.
 * The date is missing because it isn't typed.
 */
const DRIVER = { carNumber: '浙G·12345', billLadingPerson: '王师傅', phone: '13912345678', cardId: '33070219790708345X' }

beforeEach(() => {
  vi.useFakeTimers()
  // The list sits one level deeper than usual, in content.content, as the answer is a page of
  // results.
  api.getPageCarrier.mockReset().mockImplementation(() => ok({ content: CARRIERS }))
  api.addDelivery.mockReset().mockImplementation(() => ok())
  nav.navigateBack.mockReset()
  nav.below = { getRecordDetail: vi.fn() }
  // The log is an imported array shared by the cases, so it is emptied in place.
  toastLog.length = 0
})
afterEach(() => {
  unmountScreens()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the carrier screen', () => {
  it('opens on the own carrier with empty fields and no date', async () => {
    const { w, vm } = await open()
    expect(api.getPageCarrier).toHaveBeenCalledWith()
    expect(vm.mode).toBe('1')
    expect(vm.driverForm).toEqual({ carNumber: '', billLadingPerson: '', phone: '', cardId: '', ladingDate: '' })
    expect(w.find('[data-field="ladingDate"]').text()).toContain('请选择提货日期')
  })

  it('checks only that each own-carrier field is filled, in order; spaces, a phone and an ID number of any form pass', async () => {
    const { w, vm } = await open()
    const steps: [string, string, string][] = [
      ['carNumber', '  ', '请输入车号'],
      ['billLadingPerson', ' ', '请输入司机名称'],
      ['phone', '12345', '请输入电话'],
      ['cardId', 'abc', '请输入身份证'],
    ]
    // Each round confirms first and fills afterwards, so the message belongs to the first field
    // still empty. Typing two spaces for the car number moves the next message on to the driver's
    // name, which shows that values aren't trimmed.
    for (const [field, value, message] of steps) {
      await vm.confirm()
      expect(toasts().at(-1)).toBe(message)
      await type(w, field, value)
    }
    await vm.confirm()
    expect(toasts().at(-1)).toBe('请选择提货日期')
    expect(api.addDelivery).not.toHaveBeenCalled()
    vm.driverForm.ladingDate = '2030-05-21'
    await vm.confirm()
    expect(api.addDelivery.mock.calls[0][0]).toEqual({ carNumber: '  ', billLadingPerson: ' ', phone: '12345', cardId: 'abc', ladingDate: '2030-05-21', carrierType: 1, sendGoodsId: 'SG1', orderId: '240901' })
  })

  it('keeps both forms through a mode switch and sends only the chosen one', async () => {
    const { w, vm } = await open()
    for (const [k, v] of Object.entries(DRIVER)) await type(w, k, ` ${v} `)
    vm.driverForm.ladingDate = '2030-05-21'
    await w.find('[data-mode="2"]').trigger('click')
    expect(vm.mode).toBe('2')
    // A company is chosen on purpose before going back: the exact comparison of the body below
    // would fail if its code or name leaked into the own-carrier request.
    await w.find('[data-carrier="CY0002"] [data-carrier-choose]').trigger('click')
    expect(w.find('[data-carrier-chosen]').text()).toContain('已选承运商：宁波港联运输有限公司')
    await w.find('[data-mode="1"]').trigger('click')
    expect((w.find('[data-field="carNumber"] input').element as HTMLInputElement).value).toBe(` ${DRIVER.carNumber} `)
    await vm.confirm()
    // as typed, spaces and all
    expect(api.addDelivery.mock.calls[0][0]).toEqual({ ...Object.fromEntries(Object.entries(DRIVER).map(([k, v]) => [k, ` ${v} `])), ladingDate: '2030-05-21', carrierType: 1, sendGoodsId: 'SG1', orderId: '240901' })
    expect(api.addDelivery.mock.calls[0][1].header['X-Request-Id']).toBeTruthy()
  })

  // The company form is checked in the order company, freight, date. Because dropping the company
  // keeps the freight of 380.5 but clears the date, the confirm after the second choice skips the
  // freight message and asks for the date.
  it('chooses, drops and chooses again a carrier company; the freight stays, the date goes', async () => {
    const { w, vm } = await open()
    await w.find('[data-mode="2"]').trigger('click')
    expect(w.findAll('[data-carrier]').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['CY0001杭州顺达物流有限公司操作', 'CY0002宁波港联运输有限公司操作'])
    await vm.confirm()
    expect(toasts().at(-1)).toBe('请输入承运商编号')
    await w.find('[data-carrier="CY0001"] [data-carrier-choose]').trigger('click')
    await vm.confirm()
    expect(toasts().at(-1)).toBe('请输入承运商运费')
    await type(w, 'carrierCost', '380.5')
    vm.carrierForm.ladingDate = '2030-05-22'
    await w.find('[data-carrier-drop]').trigger('click')
    expect(w.find('[data-carrier-table]').exists()).toBe(true)
    expect(vm.carrierForm).toMatchObject({ customerCode: '', customerName: '', ladingDate: '', carrierCost: '380.5' })
    await w.find('[data-carrier="CY0002"] [data-carrier-choose]').trigger('click')
    await vm.confirm()
    // labelled the delivery date, the message names the pick-up date
    expect(toasts().at(-1)).toBe('请选择提货日期')
    vm.carrierForm.ladingDate = '2030-05-22'
    await vm.confirm()
    expect(api.addDelivery.mock.calls[0][0]).toEqual({
      customerCode: 'CY0002',
      customerName: '宁波港联运输有限公司',
      carrierCost: '380.5',
      ladingDate: '2030-05-22',
      carrierType: 2,
      sendGoodsId: 'SG1',
      orderId: '240901',
    })
  })

  // The second confirm comes after the first has succeeded but before any timer has run, so the
  // screen must still refuse it while it waits to close. The toast and the reload come at 30 ms,
  // going back 1500 ms later, at 1530 ms.
  it('after a save asks the receipt below to reload, then goes back; a second tap sends nothing', async () => {
    const { w, vm } = await open()
    for (const [k, v] of Object.entries(DRIVER)) await type(w, k, v)
    vm.driverForm.ladingDate = '2030-05-21'
    await vm.confirm()
    await vm.confirm()
    expect(api.addDelivery).toHaveBeenCalledTimes(1)
    expect(nav.below.getRecordDetail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(30)
    expect(toastLog.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(nav.below.getRecordDetail).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the screen and asks nothing below after a failed save; a failed list leaves the table empty', async () => {
    // Both failures are set before opening, since the list is requested during load.
    api.getPageCarrier.mockImplementation(() => Promise.reject(new Error('x')))
    api.addDelivery.mockImplementation(() => Promise.reject({ statusCode: 200, data: { success: false, content: '该发货单已选择承运商' } }))
    const { w, vm } = await open()
    await w.find('[data-mode="2"]').trigger('click')
    expect(w.findAll('[data-carrier]')).toHaveLength(0)
    await w.find('[data-mode="1"]').trigger('click')
    for (const [k, v] of Object.entries(DRIVER)) await type(w, k, v)
    vm.driverForm.ladingDate = '2030-05-21'
    await vm.confirm()
    // Runs well past the 1530 ms a successful save needs, so a reload or a step back that was
    // merely delayed would show up.
    vi.advanceTimersByTime(2000)
    expect(nav.below.getRecordDetail).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(vm.driverForm.carNumber).toBe(DRIVER.carNumber)
  })
})
