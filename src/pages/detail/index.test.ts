import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { toastLog } from '@/platform/dialogs'
import { i18nPlugin } from '@/locale'
import { globalData } from '@/app'
import { parseUrl } from '@/platform/url'
import Detail from './index.vue'

const api = vi.hoisted(() => ({
  getOrderDetail: vi.fn(),
  getOrderProcessList: vi.fn(),
  getInspectionRecord: vi.fn(),
  getFnalPayment: vi.fn(),
  getContractList: vi.fn(),
  getOrderMarginInfo: vi.fn(),
  getOrderMarginRecords: vi.fn(),
  getGoodsCountByOrderId: vi.fn(),
  getAccountStatementByOrderId: vi.fn(),
  getNoAccountStatement: vi.fn(),
  getProductInvoiceByOrderId: vi.fn(),
  depositConfirmSubmit: vi.fn(),
  deleteMargin: vi.fn(),
  normalConfirmPay: vi.fn(),
}))
vi.mock('@/config/api', () => api)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return { buildUrl: url.buildUrl, navigateTo: nav.navigateTo, navigateBack: nav.navigateBack }
})

const scroll = vi.hoisted(() => ({ pageScrollTo: vi.fn() }))
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), pageScrollTo: scroll.pageScrollTo }))

const media = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/media', () => media)

const modal = vi.hoisted(() => ({ confirm: true, calls: [] as unknown[] }))
vi.mock('@/platform/dialogs', async (orig) => ({
  ...(await orig<typeof import('@/platform/dialogs')>()),
  showModal: vi.fn(async (o: unknown) => {
    modal.calls.push(o)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  }),
}))

const store = vi.hoisted(() => ({ values: {} as Record<string, string> }))
vi.mock('@/platform/storage', () => ({
  storage: {
    get: (k: string) => store.values[k] ?? '',
    getJSON: (k: string, fb: unknown) => (store.values[k] ? JSON.parse(store.values[k]) : fb),
    set: vi.fn(),
    remove: vi.fn(),
  },
}))

const ok = (content: unknown) => Promise.resolve({ success: true, content })
const never = () => new Promise<never>(() => {})

const ALL_PERMS = ['Address', 'Goods', 'CheckConfirmation', 'ApplicationInvoice', 'BalancePayment', 'Delete'].map((p) => `Buyer-Side-PurchaseOrder-${p}`)

function order(fields: Record<string, unknown>) {
  return {
    id: '9',
    orderId: '9',
    orderNum: 'PO9',
    stage: 'platformExamine',
    payStatus: 'unPay',
    deliverStatus: 'noDeliver',
    invoiceStatus: 'noInvoice',
    receiveType: 'deliver',
    totalCount: 3,
    totalAmount: '300.00',
    payMarginAmount: '0.00',
    orderDetails: [{ id: 'L1', productName: '球阀', count: 3 }],
    customerReceiveInfo: { customerCode: 'C1', receivePerson: '王 & 李' },
    ...fields,
  }
}

type Hooks = Record<string, ((a?: any) => void)[]>
let mounted: VueWrapper[] = []

function open(query: Record<string, string>) {
  const hooks: Hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  const page = { hooks, shown: true, closed: false }
  const w = mount(Detail, {
    global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  mounted.push(w)
  for (const fn of hooks.load) fn(query)
  for (const fn of hooks.show) fn()
  const fire = (name: string) => hooks[name].forEach((fn) => fn())
  return { w, page, fire }
}

const panelsOf = (w: VueWrapper) => w.findAll('[data-panel]').map((p) => p.attributes('data-panel'))
const called = () => Object.entries(api).filter(([, f]) => f.mock.calls.length).map(([name]) => name).sort()

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of Object.values(api)) f.mockReset()
  for (const f of Object.values(api)) f.mockImplementation(() => ok([]))
  api.getInspectionRecord.mockImplementation(() => ok({ content: [] }))
  api.getOrderMarginInfo.mockImplementation(() => ok({ marginRate: 30, marginMoney: '90.00', surplusMargin: '0.00' }))
  api.getFnalPayment.mockImplementation(() => ok({ totalAmount: '300.00', surplusPay: '210.00', paymentList: [] }))
  nav.navigateTo.mockReset()
  nav.navigateBack.mockReset()
  scroll.pageScrollTo.mockReset()
  media.previewImage.mockReset()
  modal.confirm = true
  modal.calls = []
  store.values = { token: 't', locale: 'zh-Hans', userBtnPerms: JSON.stringify(ALL_PERMS) }
  toastLog.length = 0
  globalData.physicalInvoiceList = []
})

afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const FIRST = ['getInspectionRecord', 'getOrderDetail', 'getOrderProcessList']

describe('loading by level', () => {
  it.each([
    ['platformExamine', {}, FIRST, ['message', 'deliveryReconciliation', 'steps']],
    ['contract', {}, [...FIRST, 'getContractList'], ['message', 'deliveryReconciliation', 'contract', 'steps']],
    ['margin', {}, [...FIRST, 'getContractList', 'getOrderMarginInfo', 'getOrderMarginRecords'], ['message', 'deliveryReconciliation', 'contract', 'deposit', 'steps']],
    [
      'deliver',
      { payStatus: 'partPay' },
      [...FIRST, 'getContractList', 'getFnalPayment', 'getGoodsCountByOrderId', 'getOrderMarginInfo', 'getOrderMarginRecords'],
      ['message', 'deliveryReconciliation', 'contract', 'deposit', 'payment', 'steps'],
    ],
    [
      'invoice',
      { payStatus: 'payed', invoiceStatus: 'allInvoice' },
      [
        ...FIRST,
        'getAccountStatementByOrderId',
        'getContractList',
        'getFnalPayment',
        'getGoodsCountByOrderId',
        'getNoAccountStatement',
        'getOrderMarginInfo',
        'getOrderMarginRecords',
        'getProductInvoiceByOrderId',
      ],
      ['message', 'delivery', 'contract', 'deposit', 'payment', 'steps'],
    ],
    ['cancel', {}, FIRST, ['message', 'deliveryReconciliation', 'steps']],
  ])('%s %j', async (stage, extra, calls, panels) => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage, ...extra })))
    const { w } = open({ id: '9', type: 'detail', isOverseas: 'false' })
    await flushPromises()
    expect(called()).toEqual([...calls].sort())
    expect(panelsOf(w)).toEqual(panels)
    expect(w.find('.od').attributes('data-level')).toBeDefined()
  })

  it('sends the order id it was given and passes the invoiceable statements page', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'invoice' })))
    open({ id: '9', type: 'detail' })
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledWith({ id: '9' })
    expect(api.getOrderProcessList).toHaveBeenCalledWith({ id: '9' })
    expect(api.getInspectionRecord).toHaveBeenCalledWith({ id: '9' })
    expect(api.getContractList).toHaveBeenCalledWith({ orderId: '9' })
    expect(api.getNoAccountStatement).toHaveBeenCalledWith({ orderId: '9', page: 1, rows: 15 })
  })

  it('shows nothing but the fixed panels until the detail answers, and a show does not reload it', async () => {
    api.getOrderDetail.mockImplementation(never)
    const { w, fire } = open({ id: '9', type: 'deposit' })
    await flushPromises()
    expect(panelsOf(w)).toEqual(['message', 'steps'])
    fire('show')
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    expect(w.find('.od-bar-room').exists()).toBe(false)
  })

  it('keeps the level of an earlier load when the stage names no level', async () => {
    api.getOrderDetail.mockImplementationOnce(() => ok(order({ stage: 'margin' })))
    const { w, fire } = open({ id: '9', type: 'detail' })
    await flushPromises()
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'cancel' })))
    fire('show')
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(w.find('.od').attributes('data-level')).toBe('3')
    expect(panelsOf(w)).toContain('deposit')
  })

  it('reloads the detail and the inspections on every show, not the process entries', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'margin' })))
    const { fire } = open({ id: '9' })
    await flushPromises()
    fire('show')
    fire('show')
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(3)
    expect(api.getInspectionRecord).toHaveBeenCalledTimes(3)
    expect(api.getOrderProcessList).toHaveBeenCalledTimes(1)
  })

  it('keeps what it had when a list fails', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'margin' })))
    api.getOrderMarginRecords.mockImplementationOnce(() => ok([{ id: 'M1', marginAmount: '90.00', status: 'confirm', onlineType: 'T' }]))
    const { w, fire } = open({ id: '9' })
    await flushPromises()
    api.getOrderMarginRecords.mockImplementation(() => Promise.reject(new Error('down')))
    fire('show')
    await flushPromises()
    expect(w.findAll('[data-card="deposit"]')).toHaveLength(1)
  })

  it('drops answers that arrive after the screen closed', async () => {
    let answer!: (v: unknown) => void
    api.getOrderDetail.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w, fire } = open({ id: '9' })
    fire('unload')
    answer({ success: true, content: order({ stage: 'margin' }) })
    await flushPromises()
    expect(api.getOrderMarginInfo).not.toHaveBeenCalled()
    expect(panelsOf(w)).toEqual(['message', 'steps'])
  })

  it('takes the very app-wide invoice-title list on every show', async () => {
    const chosen = [{ id: 'T1' }]
    globalData.physicalInvoiceList = chosen
    api.getOrderDetail.mockImplementation(() => ok(order({})))
    const { w, fire } = open({ id: '9' })
    const vm = w.vm as unknown as { physicalInvoiceList: unknown[] }
    expect(vm.physicalInvoiceList).toStrictEqual(chosen)
    const next = [{ id: 'T2' }]
    globalData.physicalInvoiceList = next
    fire('show')
    expect(vm.physicalInvoiceList).toStrictEqual(next)
    vm.physicalInvoiceList.length = 0
    expect(globalData.physicalInvoiceList).toHaveLength(0)
  })
})

describe('the action of the address', () => {
  it.each([
    // opened for an action the list offers this order: kept, and scrolled to its panel
    ['deposit', { stage: 'margin', payStatus: 'unPay' }, 'deposit', 'frontMoneyRef'],
    ['contract', { stage: 'contract' }, 'contract', 'contractRef'],
    ['Pay', { stage: 'deliver', payStatus: 'partPay' }, 'Pay', 'balancePaymentRef'],
    // typed addresses the list would not offer for this order: the plain detail
    ['deposit', { stage: 'deliver', payStatus: 'partPay' }, 'detail', null],
    ['Pay', { stage: 'platformExamine' }, 'detail', null],
    ['final-payment-refund', { stage: 'finalPay', payStatus: 'partPay' }, 'detail', null],
    // an action the list carries out itself never opens the detail
    ['cancel', { stage: 'platformExamine' }, 'detail', null],
    ['made-up', { stage: 'margin' }, 'detail', null],
    // offered, but with no panel to scroll to
    ['detail', { stage: 'margin' }, 'detail', null],
  ])('type %s on %j', async (type, fields, effective, anchor) => {
    api.getOrderDetail.mockImplementation(() => ok(order(fields)))
    const { w } = open({ id: '9', type })
    await flushPromises()
    expect(w.find('.od').attributes('data-order-type')).toBe(effective)
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(scroll.pageScrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(scroll.pageScrollTo).toHaveBeenCalledTimes(anchor ? 1 : 0)
  })

  it('withholds an action whose permission the user lacks', async () => {
    store.values.userBtnPerms = JSON.stringify(ALL_PERMS.filter((p) => !p.endsWith('BalancePayment')))
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'deliver', payStatus: 'partPay' })))
    const { w } = open({ id: '9', type: 'Pay' })
    await flushPromises()
    expect(w.find('.od').attributes('data-order-type')).toBe('detail')
  })

  it('has no action at all without a type', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'margin' })))
    const { w } = open({ id: '9' })
    await flushPromises()
    expect(w.find('.od').attributes('data-order-type')).toBe('')
  })

  it('scrolls again after every load, and only while shown', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'margin' })))
    const { page, fire } = open({ id: '9', type: 'deposit' })
    await flushPromises()
    fire('show')
    await flushPromises()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(scroll.pageScrollTo).toHaveBeenCalledTimes(2)
    fire('show')
    await flushPromises()
    page.shown = false
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(scroll.pageScrollTo).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
  ])('isOverseas %s', async (flag, overseas) => {
    api.getOrderDetail.mockImplementation(() => ok(order({})))
    const { w } = open({ id: '9', isOverseas: flag })
    await flushPromises()
    expect(panelsOf(w).includes('upload-order-information')).toBe(overseas)
  })
})

describe('the order-node pop-up', () => {
  it('shows the ten nodes by level and goes to a node’s panel', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'margin', payStatus: 'marginReject' })))
    const { w } = open({ id: '9' })
    await flushPromises()
    await w.find('[data-open-nodes]').trigger('click')
    await flushPromises()
    const nodes = [...document.body.querySelectorAll<HTMLElement>('[data-node]')]
    expect(nodes.map((n) => n.dataset.look)).toEqual(['active', 'finished', 'finished', 'active', 'plain', 'plain', 'plain', 'plain', 'plain', 'plain'])
    expect(nodes.map((n) => n.textContent?.trim())).toEqual([
      '1平台下单',
      '订单审核',
      '缴纳定金',
      '4定金审核',
      '5发货/收货',
      '6对账',
      '7开票',
      '8付尾款',
      '9付尾款审核',
      '10订单完成',
    ])
    nodes[0].click()
    await flushPromises()
    expect(scroll.pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 0, duration: 300 })
    expect((w.vm as unknown as { showNodes: boolean }).showNodes).toBe(false)
  })

  it('does nothing for the last node', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'finished' })))
    const { w } = open({ id: '9' })
    await flushPromises()
    await w.find('[data-open-nodes]').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLElement>('[data-node="10"]')!.click()
    await flushPromises()
    expect(scroll.pageScrollTo).not.toHaveBeenCalled()
    expect((w.vm as unknown as { showNodes: boolean }).showNodes).toBe(true)
  })
})

describe('deposit and balance panels', () => {
  const deposits = [
    { id: 'M1', businessId: '9', marginAmount: '36.00', status: 'confirm', statusName: '已确认', lastUpdateDate: '2024-06-01 10:00:00', onlineType: 'T', fileResponseVoList: [] },
    { id: 'M2', businessId: '9', marginAmount: '54.00', status: 'confirm', statusName: '已确认', lastUpdateDate: '2024-06-02 10:00:00', onlineType: 'F', fileResponseVoList: [{ id: 'V1' }, { id: 'V2' }, { id: 'V3' }] },
    { id: 'M3', businessId: '9', marginAmount: '10.00', status: 'waitExamine', statusName: '待审核', lastUpdateDate: '2024-06-03 10:00:00', onlineType: 'F', fileResponseVoList: [] },
  ]

  it.each([
    ['deposit-refund', { stage: 'deliver', payStatus: 'partPay', payMarginAmount: '90.00' }, ['M1', 'M2']],
    ['detail', { stage: 'deliver', payStatus: 'partPay', payMarginAmount: '90.00' }, []],
    // typed, but the list would not offer a deposit refund once goods went out
    ['deposit-refund', { stage: 'deliver', payStatus: 'partPay', payMarginAmount: '90.00', deliverStatus: 'partDeliver' }, []],
  ])('deposit refund buttons with type %s', async (type, fields, refundable) => {
    api.getOrderDetail.mockImplementation(() => ok(order(fields)))
    api.getOrderMarginRecords.mockImplementation(() => ok(deposits))
    const { w } = open({ id: '9', type })
    await flushPromises()
    const cards = w.findAll('[data-card="deposit"]')
    expect(cards).toHaveLength(3)
    expect(cards.filter((c) => c.find('[data-refund]').exists()).map((c) => deposits[cards.indexOf(c)].id)).toEqual(refundable)
  })

  it('draws a deposit payment as the service gives it', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'margin' })))
    api.getOrderMarginRecords.mockImplementation(() => ok(deposits))
    const { w } = open({ id: '9' })
    await flushPromises()
    const panel = w.find('[data-panel="deposit"]')
    expect(panel.find('.od-panel__title').text()).toBe('定金信息|定金比例：30%')
    expect(panel.text()).toContain('￥90')
    const [online, offline, noFiles] = w.findAll('[data-card="deposit"]')
    expect(online.text()).toContain('订金总金额：￥90.00元')
    expect(online.text()).toContain('本次支付金额：¥36.00元(已确认）')
    expect(online.text()).toContain('支付时间：2024-06-01 10:00:00')
    expect(online.find('[data-vouchers]').exists()).toBe(false)
    expect(offline.findAll('.od-pay-card__link').map((a) => a.text())).toEqual(['点击查看', '点击查看', '点击查看'])
    expect(noFiles.find('[data-vouchers]').text()).toBe('附件：')
    await offline.findAll('.od-pay-card__link')[1].trigger('click')
    expect(media.previewImage).toHaveBeenCalledTimes(1)
    const { urls, current } = media.previewImage.mock.calls[0][0]
    expect(current).toBe(1)
    expect(urls.map((u: string) => u.replace(/^.*\/api\//, '/api/'))).toEqual(['V1', 'V2', 'V3'].map((id) => `/api/file/file/download/viewPdfById?fileId=${id}`))
  })

  it('shows the empty view without deposit payments, and "%" alone before the summary', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'margin' })))
    api.getOrderMarginInfo.mockImplementation(never)
    const { w } = open({ id: '9' })
    await flushPromises()
    expect(w.find('[data-panel="deposit"] .od-panel__title').text()).toBe('定金信息|定金比例：%')
    expect(w.find('[data-panel="deposit"]').text()).toContain('暂无定金信息')
  })

  it('hands a deposit payment to the refund screen with encoded values', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'deliver', payStatus: 'partPay', payMarginAmount: '90.00' })))
    api.getOrderMarginRecords.mockImplementation(() => ok(deposits))
    const { w } = open({ id: '9', type: 'deposit-refund' })
    await flushPromises()
    await w.findAll('[data-card="deposit"]')[1].find('[data-refund]').trigger('click')
    const url = nav.navigateTo.mock.calls[0][0] as string
    expect(url.startsWith('/pages/detail/refund/refund?')).toBe(true)
    expect(parseUrl(url).query).toEqual({
      id: '9',
      customerCode: 'C1',
      customerName: '王 & 李',
      total: '300.00',
      payed: '90.00',
      deposit: '54.00',
      refundOrderNum: 'M2',
      onlineType: 'F',
    })
  })

  const balance = {
    totalAmount: '300.00',
    surplusPay: '0.00',
    paymentList: [
      { id: 'B1', orderId: '9', currentPaymentAmount: '100.00', paymentDate: '2024-06-10 09:00:00', onlineType: 'F', fileList: [{ id: 'V9' }] },
      { id: 'B2', orderId: '9', currentPaymentAmount: '110.00', paymentDate: '2024-06-11 09:00:00', onlineType: 'T', fileList: [] },
    ],
  }

  it.each([
    ['final-payment-refund', 2],
    ['detail', 0],
  ])('balance refund buttons with type %s', async (type, buttons) => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'reconcile', payStatus: 'payed', invoiceStatus: 'noInvoice' })))
    api.getFnalPayment.mockImplementation(() => ok(balance))
    const { w } = open({ id: '9', type })
    await flushPromises()
    const cards = w.findAll('[data-card="payment"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('订单总金额：￥300.00元')
    expect(cards[0].text()).toContain('本次支付金额：¥100.00元')
    expect(cards[1].find('[data-vouchers]').exists()).toBe(false)
    expect(w.findAll('[data-card="payment"] [data-refund]')).toHaveLength(buttons)
    if (buttons) {
      await cards[0].find('[data-refund]').trigger('click')
      const url = nav.navigateTo.mock.calls[0][0] as string
      expect(parseUrl(url).path).toBe('pages/detail/final-refund/final-refund')
      expect(parseUrl(url).query).toEqual({ id: '9', total: '300.00', payedMargin: '0.00', payedFinalPart: '100.00', refundOrderNum: 'B1', onlineType: 'F' })
    }
  })

  it.each([
    ['an empty list', { totalAmount: '300.00', surplusPay: '300.00', paymentList: [] }, true],
    ['no list', { totalAmount: '300.00', surplusPay: '300.00' }, false],
  ])('balance panel with %s', async (_label, info, empty) => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'receive', payStatus: 'unPay' })))
    api.getFnalPayment.mockImplementation(() => ok(info))
    const { w } = open({ id: '9' })
    await flushPromises()
    const panel = w.find('[data-panel="payment"]')
    expect(panel.find('.od-panel__title').text()).toBe('支付尾款|合计：300.00')
    expect(panel.text()).toContain('待支付：￥300')
    expect(panel.text().includes('暂无尾款信息')).toBe(empty)
  })
})

describe('operations offered through the confirmation dialog', () => {
  async function loaded(fields: Record<string, unknown> = { stage: 'margin' }) {
    api.getOrderDetail.mockImplementation(() => ok(order(fields)))
    const opened = open({ id: '9' })
    await flushPromises()
    return opened.w.vm as unknown as Record<string, (...a: unknown[]) => unknown>
  }

  it('refuses to submit the deposit while some is left to pay', async () => {
    api.getOrderMarginInfo.mockImplementation(() => ok({ marginRate: 30, marginMoney: '90.00', surplusMargin: '12.50' }))
    const vm = await loaded()
    vm.confirmDeposit()
    expect(toastLog.at(-1)?.title).toBe('提交失败,定金支付不足!还需要支付:¥12.50元')
    expect(modal.calls).toHaveLength(0)
  })

  it.each([
    ['all confirmed', [{ status: 'confirm', onlineType: 'F' }], 'T'],
    ['the last open payment decides', [{ status: 'waitExamine', onlineType: 'T' }, { status: 'confirm', onlineType: 'T' }, { status: 'waitExamine', onlineType: 'F' }], 'F'],
  ])('submits the deposit: %s', async (_label, records, online) => {
    api.getOrderMarginRecords.mockImplementation(() => ok(records))
    const vm = await loaded()
    vm.confirmDeposit()
    await flushPromises()
    expect(modal.calls).toEqual([{ title: '提示', content: '是否确认提交定金信息？' }])
    expect(api.depositConfirmSubmit).toHaveBeenCalledWith({ id: '9', online })
    expect(toastLog.at(-1)?.title).toBe('操作成功')
    vm.confirmDeposit()
    await flushPromises()
    expect(api.depositConfirmSubmit).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    modal.confirm = false
    const vm = await loaded()
    await vm.confirmOrder('x', 'deposit')
    await vm.confirmOrder('x', 'toString')
    expect(api.depositConfirmSubmit).not.toHaveBeenCalled()
  })

  it('deletes a deposit payment and loads the payments again', async () => {
    const vm = await loaded()
    api.getOrderMarginRecords.mockClear()
    await vm.confirmOrder('删除？', 'deleteDeposit', 'M3')
    await flushPromises()
    expect(api.deleteMargin).toHaveBeenCalledWith({ id: 'M3' })
    expect(api.getOrderMarginRecords).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(30)
    expect(toastLog.at(-1)?.title).toBe('操作成功')
  })

  it.each([
    ['some left', '8.00', false],
    ['nothing left', '0.00', true],
  ])('balance payment with %s', async (_label, surplusPay, asks) => {
    api.getFnalPayment.mockImplementation(() => ok({ totalAmount: '300.00', surplusPay, paymentList: [] }))
    const vm = await loaded({ stage: 'receive', payStatus: 'partPay' })
    vm.confirmPayment()
    await flushPromises()
    if (!asks) {
      expect(toastLog.at(-1)?.title).toBe('提交失败,尾款支付不足!还需要支付:¥8.00元')
      return
    }
    expect(api.normalConfirmPay).toHaveBeenCalledWith({ orderId: '9' })
    vi.advanceTimersByTime(30)
    expect(toastLog.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed submission stays on the screen', async () => {
    api.depositConfirmSubmit.mockImplementation(() => Promise.reject(new Error('refused')))
    const vm = await loaded()
    vm.confirmDeposit()
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(toastLog.map((x) => x.title)).not.toContain('操作成功')
  })
})
