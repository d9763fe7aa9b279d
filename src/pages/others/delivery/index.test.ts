/*
 * Drives the pick-up bill page through mounting, loading and confirming, with the service and the
 * back navigation mocked but the toasts read from the real toastLog. The query decides the path:
 * an id alone starts an empty form, while type 'edit' first fetches the order's bill. From there
 * confirm() either shows a message and stops, or sends the bill to addDelivery or updateSelf. The
 * clock is fake, so today's date is fixed and the delayed toast and return happen only when a test
 * advances time.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toastLog } from '@/platform/dialogs'
import { mountScreen, unmountScreens } from '@/utils/screen-test'
import PickUp from './index.vue'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getByOrderIdAndType: vi.fn(), addDelivery: vi.fn(), updateSelf: vi.fn() }))
vi.mock('@/config/api', () => api)

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)

const ok = (content: unknown = null) => Promise.resolve({ success: true, content })

/**
 * The spaces around carNumber are deliberate: the add test expects them in the payload, so entered
 * text must go out untrimmed.
 */
const FORM = { modelType: '厢式货车', count: '8', carNumber: ' 浙G·5K321 ', billLadingPerson: '周师傅', phone: '13905790001', cardId: '330784198805121234' }
/**
 * Holds fields the form never shows, such as sendGoodsId, name and createDate, so an update can be
 * checked for sending them back.
 */
const BILL = { id: 'BL7', orderId: '240903', ladingType: 2, ...FORM, ladingDate: '2030-05-23', sendGoodsId: '', name: null, createDate: '2030-05-01' }

type Vm = { deliveryInfo: Record<string, string>; editing: boolean; confirm(): Promise<void> }

async function open(query: Record<string, string>) {
  const s = mountScreen(PickUp, { route: 'pages/others/delivery/index', query, attach: true })
  s.load()
  await flushPromises()
  return { w: s.w, vm: s.w.vm as unknown as Vm }
}

const toasts = () => toastLog.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so 4 is May and today is 2030-05-20 in local time.
  vi.setSystemTime(new Date(2030, 4, 20, 9, 0))
  // By default each call succeeds with null content, which an edit reads as an order without a
  // bill.
  for (const f of Object.values(api)) f.mockReset().mockImplementation(() => ok())
  nav.navigateBack.mockReset()
  // The log is one array shared by all tests, so it is emptied in place instead of being replaced.
  toastLog.length = 0
})
afterEach(() => {
  unmountScreens()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('adding a pick-up bill', () => {
  it('starts empty on today and adds the bill as entered, with its kind and the order', async () => {
    const { w, vm } = await open({ id: '240903' })
    expect(api.getByOrderIdAndType).not.toHaveBeenCalled()
    expect(vm.deliveryInfo).toEqual({ modelType: '', count: '', carNumber: '', billLadingPerson: '', phone: '', cardId: '', ladingDate: '2030-05-20' })
    for (const [k, v] of Object.entries(FORM)) await w.find(`[data-field="${k}"] input`).setValue(v)
    await vm.confirm()
    // The first save has already finished here, so the page must stay locked between success and
    // the return, or this call would add a second bill.
    await vm.confirm()
    expect(api.addDelivery).toHaveBeenCalledTimes(1)
    expect(api.addDelivery.mock.calls[0][0]).toEqual({ ...FORM, ladingDate: '2030-05-20', ladingType: 2, orderId: '240903' })
    vi.advanceTimersByTime(30)
    expect(toastLog.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('checks in order: model, quantity, vehicle, person, phone, ID number, a date not past', async () => {
    const { vm } = await open({ id: '240903' })
    const steps: [string, string, string][] = [
      ['modelType', '  ', '请输入型号'],
      ['modelType', FORM.modelType, '请输入数量'],
      ['count', '0', '请输入数量'],
      ['count', FORM.count, '请输入车号'],
      ['carNumber', FORM.carNumber, '请输入提货人'],
      ['billLadingPerson', FORM.billLadingPerson, '请输入正确的电话号码'],
      ['phone', '12905790001', '请输入正确的电话号码'],
      ['phone', FORM.phone, '请输入正确的身份证'],
      ['cardId', '330784198813121234', '请输入正确的身份证'],
      ['cardId', FORM.cardId, '提货日期不能早于今天'],
    ]
    // The past date is set before the first step, yet its message is expected only at the last
    // one, which shows that the date is checked after all the other fields.
    vm.deliveryInfo.ladingDate = '2030-05-19'
    // Each step fills one field and expects the next complaint: a valid modelType moves the
    // message on to the quantity, then '0' keeps it there. The rejected cardId differs from the
    // good one only in its month, 13 instead of 05.
    for (const [field, value, message] of steps) {
      vm.deliveryInfo[field] = value
      await vm.confirm()
      expect(toasts().at(-1)).toBe(message)
    }
    expect(api.addDelivery).not.toHaveBeenCalled()
  })
})

describe('changing the pick-up bill', () => {
  it('loads the order\'s bill and sends the bill\'s own fields unchanged with the changes, the kind and the order', async () => {
    // a field of the service's own that the screen does not show goes back as it came
    api.getByOrderIdAndType.mockImplementation(() => ok({ ...BILL, ladingType: '2', orderId: 240903, sellerRemark: '东门' }))
    const { w, vm } = await open({ id: '240903', type: 'edit' })
    expect(api.getByOrderIdAndType).toHaveBeenCalledWith({ orderId: '240903', ladingType: 2 })
    expect((w.find('[data-field="carNumber"] input').element as HTMLInputElement).value).toBe(FORM.carNumber)
    expect(w.find('[data-field="ladingDate"]').text()).toContain('2030-05-23')
    vm.deliveryInfo.count = '6'
    await vm.confirm()
    expect(api.addDelivery).not.toHaveBeenCalled()
    // The strict comparison also rejects extra undefined keys. The reply's '2' and 240903 must
    // come out as the page's own number 2 and the query's string '240903'.
    expect(api.updateSelf.mock.calls[0][0]).toStrictEqual({ ...BILL, count: '6', sellerRemark: '东门', ladingType: 2, orderId: '240903' })
  })

  it('stops at the quantity while a loaded bill holds 0', async () => {
    api.getByOrderIdAndType.mockImplementation(() => ok({ ...BILL, count: 0 }))
    const { vm } = await open({ id: '240903', type: 'edit' })
    await vm.confirm()
    expect(toasts()).toEqual(['请输入数量'])
  })

  it('saves nothing while the bill has not loaded, and asks for it again', async () => {
    // Only the first load fails; the confirm below triggers the second, which the implementation
    // set after opening answers.
    api.getByOrderIdAndType.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const { vm } = await open({ id: '240903', type: 'edit' })
    Object.assign(vm.deliveryInfo, FORM)
    api.getByOrderIdAndType.mockImplementation(() => ok(BILL))
    await vm.confirm()
    expect(toasts()).toEqual(['提货单未能加载，请稍后重试'])
    expect(api.updateSelf).not.toHaveBeenCalled()
    expect(api.addDelivery).not.toHaveBeenCalled()
    await flushPromises()
    expect(api.getByOrderIdAndType).toHaveBeenCalledTimes(2)
    expect(vm.deliveryInfo.count).toBe('8')
    await vm.confirm()
    // FORM has no id, so BL7 can only come from the bill fetched by the second load.
    expect(api.updateSelf.mock.calls[0][0]).toMatchObject({ id: 'BL7' })
  })

  // A successful reply with null content differs from a failed load: saving is allowed, and goes
  // to addDelivery although the page was opened for editing.
  it('adds a bill when the order turns out to have none', async () => {
    api.getByOrderIdAndType.mockImplementation(() => ok(null))
    const { vm } = await open({ id: '240903', type: 'edit' })
    Object.assign(vm.deliveryInfo, FORM)
    await vm.confirm()
    expect(api.updateSelf).not.toHaveBeenCalled()
    expect(api.addDelivery.mock.calls[0][0]).toMatchObject({ orderId: '240903', ladingType: 2 })
  })

  it('keeps everything entered after a failed save', async () => {
    api.getByOrderIdAndType.mockImplementation(() => ok(BILL))
    api.updateSelf.mockImplementation(() => Promise.reject({ statusCode: 200, data: { success: false, content: '自提信息已确定，无法修改' } }))
    const { vm } = await open({ id: '240903', type: 'edit' })
    vm.deliveryInfo.count = '6'
    await vm.confirm()
    // Longer than the 30 ms and 1500 ms that a successful save needs for its toast and return, so
    // a wrongly scheduled return would show.
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(vm.deliveryInfo.count).toBe('6')
  })
})
