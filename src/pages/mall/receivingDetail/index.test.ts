/*
 * Mounts the receipt screen with the API, navigation and pickers mocked, and follows a count from
 * the stepper through its delayed save to the confirmation. The mocks sit in shared objects that
 * beforeEach gives default answers, so a test replaces an answer before it calls open or acts.
 * Time is fake: a stepper change turns into a save once the clock has moved, and the success
 * message and the closing of the screen wait for the clock as well.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { toastLog } from '@/platform/dialogs'
import { parseUrl } from '@/platform/url'
import { mountScreen, unmountScreens } from '@/utils/screen-test'
import Receipt from './index.vue'

/**
 * The vi.mock factories are lifted above the imports, so the objects they refer to have to be
 * hoisted with them.
 */
const api = vi.hoisted(() => ({ getOrderDetailByDelivery: vi.fn(), updateReceiveCount: vi.fn(), receiveGoods: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/config/api', () => api)

const nav = vi.hoisted(() => ({ stack: [] as { route: string; $vm: Record<string, unknown> }[], navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async () => ({
  buildUrl: (await import('@/platform/url')).buildUrl,
  // The stack is read at call time, which lets a test assign a new array to nav.stack after the
  // mock was set up.
  getCurrentPages: () => nav.stack,
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
}))

const pickers = vi.hoisted(() => ({ pickFile: vi.fn(), chooseImage: vi.fn(), openAppSettings: vi.fn() }))
// The mock replaces the whole module, so the result codes have to be given again beside the
// functions.
vi.mock('@/platform/pickers', () => ({ ...pickers, FILE_PICK: { ok: 0, left: 1, noAccess: 1001 } }))

const ok = (content: unknown = null) => Promise.resolve({ success: true, content })

/**
 * The comma-separated texts are parallel lists: position i in each belongs to batch i, so batch 1
 * of L1 is B2 with 4 shipped and 3 received. L2 has no batch numbers on purpose, to show that its
 * rows still appear. The function builds a new object per call, so a screen that changes its data
 * can't affect the next load.
 */
function detail(over: { carrierType?: number; ladingType?: number } = {}) {
  return {
    orderVo: {
      buyerName: '永康恒达五金制造厂',
      buyerCode: 'C10003',
      sellerName: '台州精工',
      sellerCode: 'C20001',
      creditFacilitiesTypeName: '一般订单',
      receiveTypeName: '配送',
      orderDetailVos: [
        { id: 'L1', productName: '滚珠丝杠', productCode: 'SP-1', varieties: 'SFU1605', imageUrl: ['p.svg'], sendBranchNumber: 'B1,B2,B3', sendGoodsCount: '5,4,2', receiveGoodsCount: '5,3,2' },
        { id: 'L2', productName: '螺栓', productCode: 'SP-2', varieties: 'M12', sendGoodsCount: '3,2', receiveGoodsCount: '0,2' },
      ],
    },
    deliveryNotice: { id: 'DN1', orderId: '240901', sendGoodsId: 'SG1', ladingType: over.ladingType ?? 1 },
    sendGoods: { id: 'SG1', carrierType: over.carrierType ?? 0 },
  }
}

type Vm = { getRecordDetail(): void; pictures: unknown[]; explainComment: string; confirm(): Promise<void> }

/**
 * The load hook has to be run by hand after mounting, as it passes the query on and starts the
 * request. The flush then lets the answer reach the rows before a test looks at them.
 */
async function open(query: Record<string, string> = { id: 'DN1' }) {
  const s = mountScreen(Receipt, { route: 'pages/mall/receivingDetail/index', query, attach: true })
  s.load()
  await flushPromises()
  return { ...s, vm: s.w.vm as unknown as Vm }
}

const batch = (w: VueWrapper, line: string, i: number) => w.find(`[data-line="${line}"] [data-batch="${i}"]`)
const field = (w: VueWrapper, line: string, i: number) => (batch(w, line, i).find('input').element as HTMLInputElement).value

/**
 * The click alone saves nothing yet. Moving the clock by 300 ms lets the stepper report its value,
 * and the flush lets the save's promise settle, so the rows and the call list are up to date on
 * return.
 */
async function tap(w: VueWrapper, line: string, i: number, which: 'plus' | 'minus') {
  await batch(w, line, i).find(`.qv-step__${which}`).trigger('click')
  vi.advanceTimersByTime(300)
  await flushPromises()
}

/**
 * Reduces the save calls to pairs of line id and list, in the order sent, so one comparison checks
 * number, order and content.
 */
const saved = () => api.updateReceiveCount.mock.calls.map((c) => [c[0].orderDetailId, c[0].receiveGoodsCount])

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset also drops one-time answers that a test left unused, so the defaults have to be set
  // after it.
  for (const f of Object.values(api)) f.mockReset()
  api.getOrderDetailByDelivery.mockImplementation(() => ok(detail()))
  api.updateReceiveCount.mockImplementation(() => ok())
  api.receiveGoods.mockImplementation(() => ok())
  nav.navigateTo.mockReset()
  nav.navigateBack.mockReset()
  // The notice list lies directly below the receipt, and a detail screen below that. Leaving both
  // the receipt and the list therefore takes two steps back.
  nav.stack = [{ route: 'pages/detail/index', $vm: {} }, { route: 'pages/mall/receivingRecord/index', $vm: {} }, { route: 'pages/mall/receivingDetail/index', $vm: {} }]
  toastLog.length = 0
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so the screens are taken down while the
  // fake clock they were started under is still in place.
  unmountScreens()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the receipt of a notice', () => {
  it('shows the order facts and one row per batch, a missing batch number empty', async () => {
    const { w } = await open()
    expect(api.getOrderDetailByDelivery).toHaveBeenCalledWith({ id: 'DN1' })
    expect(w.findAll('[data-fact]').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '买家名称永康恒达五金制造厂',
      '买家编码C10003',
      '卖家名称台州精工',
      '卖家编码C20001',
      '订单类型一般订单',
      '配送方式配送',
    ])
    expect(w.find('[data-heading]').text()).toBe('配送商品信息')
    expect(w.findAll('[data-line="L1"] [data-branch]').map((b) => b.text())).toEqual(['B1', 'B2', 'B3'])
    expect(w.findAll('[data-line="L2"] [data-branch]').map((b) => b.text())).toEqual(['', ''])
    expect([field(w, 'L1', 0), field(w, 'L1', 1), field(w, 'L2', 0)]).toEqual(['5', '3', '0'])
    expect(w.find('[data-select-driver]').exists()).toBe(true)
  })

  it('heads a pick-up notice "自提"', async () => {
    api.getOrderDetailByDelivery.mockImplementation(() => ok(detail({ ladingType: 2 })))
    const { w } = await open()
    expect(w.find('[data-heading]').text()).toBe('自提商品信息')
  })

  it('saves the line\'s whole list at each change, as the stepper reports it', async () => {
    const { w } = await open()
    await tap(w, 'L1', 1, 'plus')
    // Only the changed batch is rewritten: 3 plus 1 becomes "4.0000", while "5" and "2" keep the
    // text they were loaded with. The comparison covers both arguments, so the request option is
    // fixed too.
    expect(api.updateReceiveCount.mock.calls[0]).toEqual([{ deliveryNoticeId: 'DN1', orderDetailId: 'L1', receiveGoodsCount: '5,4.0000,2' }, { custom: { load: false } }])
  })

  async function typeIn(w: VueWrapper, line: string, i: number, text: string) {
    // A typed value needs a longer wait than a tap before it is reported, hence 1000 ms here.
    await batch(w, line, i).find('input').setValue(text)
    vi.advanceTimersByTime(1000)
    await flushPromises()
  }

  // The last column holds the complete sequence of saves. Stepping adds or takes 1 and writes four
  // decimals, while a typed 7.5 is sent as typed. A positive count can't be brought to zero: from
  // 2 the first minus gives 1.0000 and the second gives 0.001, as does typing 0. A batch already
  // at 0 stays there, and a minus on it sends nothing.
  it.each<[string, (w: VueWrapper) => Promise<void>, [string, string][]]>([
    ['a plus tap on the second of three batches', (w) => tap(w, 'L1', 1, 'plus'), [['L1', '5,4.0000,2']]],
    // the batch shipped 4: the count may pass it
    ['two plus taps past the shipped count', async (w) => (await tap(w, 'L1', 1, 'plus'), await tap(w, 'L1', 1, 'plus')), [['L1', '5,4.0000,2'], ['L1', '5,5.0000,2']]],
    ['a minus tap at 2, then at 1', async (w) => (await tap(w, 'L2', 1, 'minus'), await tap(w, 'L2', 1, 'minus')), [['L2', '0,1.0000'], ['L2', '0,0.001']]],
    ['a typed 0', (w) => typeIn(w, 'L2', 1, '0'), [['L2', '0,0.001']]],
    ['a typed count above what was shipped', (w) => typeIn(w, 'L2', 1, '7.5'), [['L2', '0,7.5']]],
    ['a minus tap at 0', (w) => tap(w, 'L2', 0, 'minus'), []],
  ])('%s saves %j', async (_n, act, lists) => {
    const { w } = await open()
    await act(w)
    expect(saved()).toEqual(lists)
  })

  it('keeps one save on its way per line and then sends the latest list', async () => {
    let answer!: () => void
    // Holds the first save open until answer is called, so the following taps happen while it is
    // on its way.
    api.updateReceiveCount.mockImplementationOnce(() => new Promise((r) => (answer = () => r({ success: true, content: null }))))
    const { w } = await open()
    await tap(w, 'L1', 1, 'minus')
    await tap(w, 'L1', 2, 'minus')
    await tap(w, 'L1', 0, 'minus')
    expect(saved()).toEqual([['L1', '5,2.0000,2']])
    answer()
    await flushPromises()
    // The two waiting changes go out as one list. The state after the second tap alone,
    // "5,2.0000,1.0000", is never sent; the second save carries 5 to 4, 3 to 2 and 2 to 1
    // together.
    expect(saved()).toEqual([
      ['L1', '5,2.0000,2'],
      ['L1', '4.0000,2.0000,1.0000'],
    ])
  })

  it('puts the old counts back when a save fails, and says so when the service did not', async () => {
    // A rejection with errMsg and no data stands for a request the service never answered, which
    // is the case that gets the network message.
    api.updateReceiveCount.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    const { w } = await open()
    await tap(w, 'L1', 1, 'plus')
    expect(field(w, 'L1', 1)).toBe('3')
    expect(toastLog.map((t) => t.title)).toEqual(['网络异常，请检查连接'])
    // This tap shows that the rollback reaches the value the stepper counts from, not just the
    // text in the field: 3 minus 1 gives 2.0000, where a leftover 4 would have given 3.0000.
    await tap(w, 'L1', 1, 'minus')
    expect(saved().at(-1)).toEqual(['L1', '5,2.0000,2'])
  })
})

describe('confirming', () => {
  it('sends empty texts without note or pictures, then closes with the notice list', async () => {
    const { vm } = await open()
    await vm.confirm()
    expect(api.receiveGoods.mock.calls[0][0]).toEqual({ takeType: 1, deliveryStatus: 0, explainComment: '', id: 'DN1', fileId: '' })
    expect(api.receiveGoods.mock.calls[0][1].header['X-Request-Id']).toMatch(/^[0-9a-f]{32}$/)
    vi.advanceTimersByTime(30)
    expect(toastLog.map((t) => t.title)).toEqual(['操作成功'])
    // A second confirmation in the time between success and closing must not send the receipt
    // again.
    await vm.confirm()
    expect(api.receiveGoods).toHaveBeenCalledTimes(1)
    // The message came at 30 ms and the screen closes 1500 ms later. Checking at 1499 and then one
    // more millisecond pins the delay exactly.
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
  })

  it('goes back one screen when no notice list lies below', async () => {
    nav.stack = [{ route: 'pages/main/home/index', $vm: {} }, { route: 'pages/mall/receivingDetail/index', $vm: {} }]
    const { vm } = await open()
    await vm.confirm()
    // Covers both waits at once: 30 ms to the message and 1500 ms to the step back.
    vi.advanceTimersByTime(1530)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('sends a stepper change not reported yet, and waits for the save on its way', async () => {
    let answer!: () => void
    api.updateReceiveCount.mockImplementationOnce(() => new Promise((r) => (answer = () => r({ success: true, content: null }))))
    const { w, vm } = await open()
    // The clock is not moved after this click, so the stepper still holds the change when confirm
    // starts. Confirm has to fetch it, send the save, and hold the receipt back until that save is
    // answered.
    await batch(w, 'L2', 0).find('.qv-step__plus').trigger('click')
    const done = vm.confirm()
    await flushPromises()
    expect(saved()).toEqual([['L2', '1.0000,2']])
    expect(api.receiveGoods).not.toHaveBeenCalled()
    answer()
    await done
    expect(api.receiveGoods).toHaveBeenCalledTimes(1)
  })

  it('confirms at the first tap after one failed count save and one good one', async () => {
    // The service answered here but refused, unlike a lost connection. The count returns to 3, so
    // the second tap computes 4.0000 again and both saves carry the same list.
    api.updateReceiveCount.mockImplementationOnce(() => Promise.reject({ statusCode: 200, data: { success: false, content: '该发货单已确认收货' } }))
    const { w } = await open()
    await tap(w, 'L1', 1, 'plus')
    await tap(w, 'L1', 1, 'plus')
    expect(saved()).toEqual([
      ['L1', '5,4.0000,2'],
      ['L1', '5,4.0000,2'],
    ])
    await w.find('[data-receipt-confirm]').trigger('click')
    await flushPromises()
    // The earlier failure must not linger: once a later save has succeeded, a single tap is
    // enough.
    expect(api.receiveGoods).toHaveBeenCalledTimes(1)
  })

  it('does not confirm after a save failed while it waited', async () => {
    // The save starts inside confirm and fails while confirm waits for it. Confirming anyway would
    // close the receipt with a count the service never stored, so the receipt is not sent and the
    // row returns to 0.
    api.updateReceiveCount.mockImplementationOnce(() => Promise.reject(new Error('x')))
    const { w, vm } = await open()
    await batch(w, 'L2', 0).find('.qv-step__plus').trigger('click')
    await vm.confirm()
    expect(api.receiveGoods).not.toHaveBeenCalled()
    expect(field(w, 'L2', 0)).toBe('0')
  })

  it.each([
    ['every picture stored', true, '操作成功'],
    ['a picture refused', false, '上传失败，请重试'],
  ])('says after a pick, 30 ms after the answers: %s', async (_n, stored, message) => {
    const { w, vm } = await open()
    api.uploadFile.mockImplementation(() => (stored ? ok({ id: 'F1', fileName: 'a.png', fileType: 'png', urlPrefix: '', fullFilePath: '/f/1' }) : Promise.reject(new Error('x'))))
    pickers.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', name: 'a.png', size: 1 }] })
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    expect(vm.pictures).toHaveLength(stored ? 1 : 0)
    // The promises are settled by now but the message still waits for its timer, so 29 ms show
    // nothing and the thirtieth brings it.
    vi.advanceTimersByTime(29)
    expect(toastLog).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toastLog.map((t) => t.title)).toEqual([message])
    expect(toastLog[0].icon).toBe('none')
  })

  it('sends the pictures still attached, in order, and the note', async () => {
    const { w, vm } = await open()
    // The counter makes ids follow the order of the uploads: F1 and F2 from the loop, F3 from the
    // pick after it.
    let n = 0
    api.uploadFile.mockImplementation(() => ok({ id: `F${++n}`, fileName: `${n}.png`, fileType: 'png', urlPrefix: '', fullFilePath: `/f/${n}` }))
    for (const name of ['a.png', 'b.png']) {
      pickers.chooseImage.mockResolvedValueOnce({ tempFilePaths: [`blob:${name}`], tempFiles: [{ path: `blob:${name}`, name, size: 1 }] })
      await w.find('[data-attach-pictures]').trigger('click')
      await flushPromises()
    }
    pickers.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:c'], tempFiles: [{ path: 'blob:c', name: 'c.png', size: 1 }] })
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    // With two pictures attached the picker is offered one more place, so the limit takes account
    // of those already there.
    expect(pickers.chooseImage).toHaveBeenLastCalledWith({ count: 1 })
    await w.findAll('[data-attachment-remove]')[0].trigger('click')
    vm.explainComment = '外箱破损'
    await vm.confirm()
    // Removing the first entry takes F1 out, and the rest keep their order in the comma-separated
    // text.
    expect(api.receiveGoods.mock.calls[0][0]).toMatchObject({ fileId: 'F2,F3', explainComment: '外箱破损' })
  })
})

describe('the carrier', () => {
  it('opens the carrier screen for the shipment, and goes once a reload finds its carrier', async () => {
    const { w, vm } = await open()
    await w.find('[data-select-driver]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[0][0])).toMatchObject({ path: 'pages/carrier/index', query: { id: '240901', sendGoodsId: 'SG1' } })
    api.getOrderDetailByDelivery.mockImplementation(() => ok(detail({ carrierType: 1 })))
    vm.getRecordDetail()
    await flushPromises()
    expect(api.getOrderDetailByDelivery).toHaveBeenCalledTimes(2)
    expect(w.find('[data-select-driver]').exists()).toBe(false)
    // This reload reports no carrier again, yet the button stays away: once a carrier was found, a
    // later answer doesn't bring the choice back.
    api.getOrderDetailByDelivery.mockImplementation(() => ok(detail()))
    vm.getRecordDetail()
    await flushPromises()
    expect(w.find('[data-select-driver]').exists()).toBe(false)
  })

  it('leaves the facts empty after a failed load; the confirmation still names the notice', async () => {
    api.getOrderDetailByDelivery.mockImplementation(() => Promise.reject(new Error('x')))
    const { w, vm } = await open()
    expect(w.findAll('[data-line]')).toHaveLength(0)
    // Without a loaded notice there is no shipment id to hand to the carrier screen, so the button
    // is there but disabled.
    expect(w.find('[data-select-driver]').attributes('disabled')).toBeDefined()
    await vm.confirm()
    // The load failed, so this id can only come from the query the screen was opened with.
    expect(api.receiveGoods.mock.calls[0][0]).toMatchObject({ id: 'DN1' })
  })
})
