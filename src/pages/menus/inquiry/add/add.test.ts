import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens, type MountedScreen } from '@/utils/screen-test'
import { toastLog } from '@/platform/dialogs'
import { bus } from '@/platform/events'

const api = vi.hoisted(() => ({ createInquiry: vi.fn(), getListByLevel: vi.fn(), getUnits: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const dialogs = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), ...dialogs }))

import Publish from './add.vue'

type Vm = { form: Record<string, unknown>; directed: boolean; attachments: { id: string; name: string; url: string }[]; errors: Record<string, string> }

const FACTS = { baseProductId: 'B1001', productId: '1001', productName: '外六角螺栓', specsId: '100101', supplierCode: 'F30001', supplierName: '恒达', identity: 'supplier', categoryCode: 'C0201', categoryName: '螺栓', unit: '盒' }

let screen: MountedScreen
async function open(query: Record<string, string> = {}) {
  screen = mountScreen(Publish, { route: 'pages/menus/inquiry/add/add', query, attach: true })
  screen.load()
  await flushPromises()
  return screen.w.vm as unknown as Vm
}
const titles = () => toastLog.map((t) => t.title)
const messages = () => screen.w.findAll('.van-field__error-message').map((e) => e.text())
const submit = async () => {
  await screen.w.find('[data-submit]').trigger('click')
  await flushPromises()
}

/** Everything filled but the category and unit, which the open form chooses. */
function fill(vm: Vm, over: Record<string, unknown> = {}) {
  Object.assign(vm.form, { productName: ' 膨胀螺丝 ', purchaseNum: '500', inquiryPrice: '0.85', phoneNum: '13800000001', receiver: ' 王采购 ', receiveAddress: '杭州', endDate: '2099-01-01', remark: ' 含税 ', ...over })
}

let listUpdates = 0
const onList = () => (listUpdates += 1)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const f of [...Object.values(api), nav.navigateBack, nav.navigateTo, dialogs.showModal]) f.mockReset()
  api.getListByLevel.mockResolvedValue({ success: true, content: [{ categoryCode: 'C02', categoryName: '紧固件' }] })
  api.getUnits.mockResolvedValue({ success: true, content: [{ key: 'UNIT_BOX', value: '盒' }] })
  api.createInquiry.mockResolvedValue({ success: true, content: 'Q3001' })
  toastLog.length = 0
  listUpdates = 0
  bus.on('updateInquiryListPage', onList)
})
afterEach(() => {
  bus.off('updateInquiryListPage', onList)
  unmountScreens()
  document.body.innerHTML = ''
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('opening the publishing form', () => {
  it('loads the common categories and the units; without facts it is open', async () => {
    const vm = await open()
    expect(api.getListByLevel).toHaveBeenCalledWith({}, { params: { categoryType: 'common' } })
    expect(api.getUnits).toHaveBeenCalledTimes(1)
    expect([vm.directed, vm.form.isOpen]).toEqual([false, true])
    expect(screen.w.find('[data-field="categoryCode"]').exists()).toBe(true)
  })

  it('takes a product’s facts as a directed inquiry: product and unit locked, no category', async () => {
    const vm = await open({ inquiryAddForm: JSON.stringify(FACTS) })
    expect(vm.form).toMatchObject({ ...FACTS, isOpen: false, unitName: '' })
    expect(screen.w.find('[data-field="categoryCode"]').exists()).toBe(false)
    expect(screen.w.find('[data-field="productName"] input').attributes('readonly')).toBeDefined()
    expect((screen.w.find('[data-field="unit"] input').element as HTMLInputElement).value).toBe('盒')
    expect(screen.w.find('[data-field="unit"]').classes()).toContain('van-field--disabled')
  })

  it('falls back to an open request, with a word, when the facts are not JSON', async () => {
    const vm = await open({ inquiryAddForm: '{"productId":' })
    expect([vm.directed, vm.form.isOpen, vm.form.productId]).toEqual([false, true, ''])
    expect(titles()).toEqual(['商品信息有误，请填写求购信息'])
  })
})

describe('publishing', () => {
  it('shows every message under its field and sends nothing; a changed field drops its message', async () => {
    const vm = await open()
    await submit()
    expect(messages()).toEqual(['请输入商品名称', '请输入采购数量', '请选择所属分类', '请选择单位', '请输入询盘价格', '请输入手机号', '请输入收货人', '请输入收货地址', '请选择截止日期'])
    expect(api.createInquiry).not.toHaveBeenCalled()
    vm.form.productName = '螺栓'
    await flushPromises()
    expect(messages()).toHaveLength(8)
  })

  it('sends the whole record as typed, says so and goes back 2000 ms later, telling the board', async () => {
    const vm = await open()
    fill(vm, { categoryCode: 'C02', categoryName: '紧固件', unit: 'UNIT_BOX', unitName: '盒' })
    vm.attachments = [{ id: 'F1', name: 'a.pdf', url: 'blob:a' }, { id: 'F2', name: 'b.png', url: 'blob:b' }]
    await submit()
    await submit()
    expect(api.createInquiry).toHaveBeenCalledTimes(1)
    expect(api.createInquiry).toHaveBeenCalledWith({
      productName: ' 膨胀螺丝 ', categoryCode: 'C02', categoryName: '紧固件', purchaseNum: '500', inquiryPrice: '0.85', unit: 'UNIT_BOX', unitName: '盒',
      receiver: ' 王采购 ', receiveAddress: '杭州', phoneNum: '13800000001', wechatNum: '', endDate: '2099-01-01', remark: ' 含税 ', baseProductId: '', fileId: 'F1,F2',
      identity: '', industry: '', industryName: '', isOpen: true, productId: '', specsId: '', supplierCode: '', supplierName: '',
    })
    expect(titles()).toEqual(['操作成功'])
    vi.advanceTimersByTime(1999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect([listUpdates, nav.navigateBack.mock.calls.length]).toEqual([1, 1])
  })

  it('asks after a directed publication; cancelled, the form keeps its values and a further tap publishes a second inquiry', async () => {
    dialogs.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const vm = await open({ inquiryAddForm: JSON.stringify(FACTS) })
    fill(vm)
    await submit()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '询价成功', content: '是否查看询价结果？' })
    expect(api.createInquiry.mock.calls[0][0]).toMatchObject({ isOpen: false, productId: '1001', unit: '盒', unitName: '', categoryCode: 'C0201' })
    expect([vm.form.purchaseNum, listUpdates, nav.navigateTo.mock.calls.length]).toEqual(['500', 0, 0])
    await submit()
    expect(api.createInquiry).toHaveBeenCalledTimes(2)
    expect(api.createInquiry.mock.calls[1][0]).toEqual(api.createInquiry.mock.calls[0][0])
  })

  it.each([
    ['blanks in every text', { productName: '  ', receiver: ' ', receiveAddress: '   ' }, []],
    ['eleven digits beginning 12', { phoneNum: '12800000001' }, []],
    ['ten digits', { phoneNum: '1380000000' }, ['手机号码格式不正确，请重新填写']],
    ['a country code', { phoneNum: '+8613800000001' }, ['手机号码格式不正确，请重新填写']],
    ['a past closing day', { endDate: '2020-01-01' }, []],
    ['a quantity that is no amount', { purchaseNum: '1.2.3' }, ['请输入正确的采购数量']],
  ])('with %s shows %j', async (_n, over, shown) => {
    const vm = await open()
    fill(vm, { categoryCode: 'C02', unit: 'UNIT_BOX', ...over })
    await flushPromises()
    await submit()
    expect(messages()).toEqual(shown)
    expect(api.createInquiry).toHaveBeenCalledTimes(shown.length ? 0 : 1)
    if (!shown.length) expect(api.createInquiry.mock.calls[0][0]).toMatchObject(over)
  })

  it('offers every day in its date picker, past days too', async () => {
    await open()
    await screen.w.find('[data-field="endDate"] .qv-date').trigger('click')
    await flushPromises()
    const picker = screen.w.findComponent({ name: 'van-date-picker' })
    expect((picker.props('minDate') as Date).getFullYear()).toBeLessThan(2020)
  })

  it('opens the board from the dialog', async () => {
    dialogs.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const vm = await open({ inquiryAddForm: JSON.stringify(FACTS) })
    fill(vm)
    await submit()
    expect(listUpdates).toBe(1)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/menus/inquiry/list/list')
  })

  it('keeps everything after a refusal, with the reason, and can publish again', async () => {
    api.createInquiry.mockRejectedValueOnce({ statusCode: 200, data: { success: false, content: '附件不存在' } })
    const vm = await open()
    fill(vm, { categoryCode: 'C02', unit: 'UNIT_BOX' })
    await submit()
    expect(titles()).toEqual(['附件不存在'])
    expect(vm.form.productName).toBe(' 膨胀螺丝 ')
    await submit()
    expect(api.createInquiry).toHaveBeenCalledTimes(2)
  })
})
