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
  getUploadFileId: vi.fn(),
  getSignThirdPart: vi.fn(),
  deleteContract: vi.fn(),
  contractConfirmation: vi.fn(),
  confirmInspection: vi.fn(),
  agreeAccountStatement: vi.fn(),
  rejectAccountStatement: vi.fn(),
  batchSaveInvoice: vi.fn(),
  deleteProductInvoiceInfo: vi.fn(),
  getInvoiceInfoByOrderId: vi.fn(),
  startOfflineInspection: vi.fn(),
  getByOrderIdAndType: vi.fn(),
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

const docs = vi.hoisted(() => ({ openServiceDocument: vi.fn(async () => true) }))
vi.mock('@/utils/files', async (orig) => ({ ...(await orig<typeof import('@/utils/files')>()), openServiceDocument: docs.openServiceDocument }))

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
  docs.openServiceDocument.mockClear()
  modal.confirm = true
  modal.calls = []
  store.values = { token: 't', locale: 'zh-Hans', userBtnPerms: JSON.stringify(ALL_PERMS) }
  toastLog.length = 0
  globalData.physicalInvoiceList = {}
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

  it('takes this order’s very chosen titles on every show, never another order’s', async () => {
    const chosen = [{ id: 'T1' }]
    globalData.physicalInvoiceList = { '9': chosen, '8': [{ id: 'T8' }] }
    api.getOrderDetail.mockImplementation(() => ok(order({})))
    const { w, fire } = open({ id: '9' })
    const vm = w.vm as unknown as { physicalInvoiceList: unknown[] }
    expect(vm.physicalInvoiceList).toStrictEqual(chosen)
    const next = [{ id: 'T2' }]
    globalData.physicalInvoiceList['9'] = next
    fire('show')
    expect(vm.physicalInvoiceList).toStrictEqual(next)
    vm.physicalInvoiceList.length = 0
    expect(globalData.physicalInvoiceList['9']).toHaveLength(0)
    expect(globalData.physicalInvoiceList['8']).toHaveLength(1)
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
      { id: 'B1', orderId: '9', currentPaymentAmount: '100.00', paymentDate: '2024-06-10 09:00:00', onlineType: 'F', fileList: [{ id: 'V9' }], status: 'confirm' },
      { id: 'B2', orderId: '9', currentPaymentAmount: '110.00', paymentDate: '2024-06-11 09:00:00', onlineType: 'T', fileList: [], status: 'confirm' },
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

  it('offers a refund only on payments accepted and not refunded yet', async () => {
    const refund = { id: 'RM1', businessId: '9', marginAmount: '-54.00', status: 'refund', statusName: '退款申请中', onlineType: 'F', fileResponseVoList: [], refundOrderNum: 'M2' }
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'deliver', payStatus: 'partPay', payMarginAmount: '90.00' })))
    api.getOrderMarginRecords.mockImplementation(() => ok([...deposits, refund]))
    const { w } = open({ id: '9', type: 'deposit-refund' })
    await flushPromises()
    const cards = w.findAll('[data-card="deposit"]')
    expect(cards.map((c) => c.find('[data-refund]').exists())).toEqual([true, false, false, false])
    expect(cards[3].text()).toContain('本次支付金额：¥-54.00元(退款申请中）')
  })

  it('offers no balance refund on a payment waiting for its audit, refunded, or a refund itself', async () => {
    const [b1, b2] = balance.paymentList
    const list = [b1, { ...b2, status: undefined }, { ...b1, id: 'B3' }, { id: 'RB1', orderId: '9', currentPaymentAmount: '-100.00', onlineType: 'F', fileList: [], status: 'refund', statusName: '退款申请中', refundOrderNum: 'B3' }]
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'reconcile', payStatus: 'payed', invoiceStatus: 'noInvoice' })))
    api.getFnalPayment.mockImplementation(() => ok({ ...balance, paymentList: list }))
    const { w } = open({ id: '9', type: 'final-payment-refund' })
    await flushPromises()
    const cards = w.findAll('[data-card="payment"]')
    expect(cards.map((c) => c.find('[data-refund]').exists())).toEqual([true, false, false, false])
    expect(cards[3].text()).toContain('¥-100.00元(退款申请中)')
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

describe('order, goods and process panels', () => {
  it('shows the order facts, the goods with the address block, and the process entries', async () => {
    api.getOrderDetail.mockImplementation(() =>
      ok(
        order({
          buyerName: '华东精密',
          sellerCode: 'C20001',
          receiveTypeName: '配送',
          deliveryDate: '2024-06-28',
          totalCount: '3.00',
          orderDetails: [{ id: 'L1', productName: '球阀', brandNumber: '恒达', manufacturer: '恒达厂', varieties: 'DN50', count: '3.000', invoicePrice: '12.50', unit: '个', productTotalPrice: '37.50' }],
          customerReceiveInfo: { receivePerson: '王采购', receivePersonPhone: '138', province: '浙江省', city: '杭州市', district: '滨江区', warehouseAddress: '江南大道1号' },
        }),
      ),
    )
    api.getOrderProcessList.mockImplementation(() =>
      ok([
        { id: 'P1', status: 'create', statusName: '平台下单', processingTime: 't1', processingUserName: '王采购', processingOrgName: '华东精密' },
        { id: 'P2', status: 'audit', statusName: '审核', processingTime: 't2', remark: '通过' },
      ]),
    )
    const { w } = open({ id: '9' })
    await flushPromises()
    expect(w.find('[data-panel="message"] [data-field="buyerName"]').text()).toBe('买家名称：华东精密')
    expect(w.find('[data-panel="message"] [data-field="sellerCode"]').text()).toBe('卖家编码：C20001')
    const goods = w.find('[data-panel="deliveryReconciliation"]')
    expect(goods.find('[data-goods-line]').text()).toContain('品牌：恒达 厂商：恒达厂 规格：DN50')
    expect(goods.find('[data-goods-line]').text()).toContain('×3')
    expect(goods.find('[data-goods-line]').text()).toContain('12.5元/个')
    expect(goods.find('[data-goods-line] img').exists()).toBe(false)
    expect(goods.find('[data-address]').text()).toMatch(/配送地址\s*王采购 138\s*浙江省杭州市滨江区江南大道1号\s*交货时间：2024-06-28/)
    const steps = w.findAll('[data-process]').map((e) => e.findAll('span, p:not(.od-steps__head)').map((x) => x.text()).join('|'))
    expect(steps).toEqual(['平台下单|t1|王采购( 华东精密 )', '审核|t2||备注：通过'])
  })

  it('in overseas mode shows both document headings, the seller’s from sellerMaterialList, and the status codes', async () => {
    const pdf = { id: 'd1', fileName: 'Invoice.PDF', fileType: 'pdf', urlPrefix: '', fullFilePath: '/api/file/file/download/d1' }
    const pic = { id: 'd2', fileName: 'photo.png', fileType: 'png', urlPrefix: '', fullFilePath: '/api/file/file/download/d2' }
    api.getOrderDetail.mockImplementation(() => ok(order({ buyerMaterialList: [pdf, pic], sellerMaterialList: [pdf], materialList: null })))
    api.getOrderProcessList.mockImplementation(() => ok([{ id: 'P1', status: 'create', statusName: '平台下单' }]))
    const { w } = open({ id: '9', isOverseas: 'true' })
    await flushPromises()
    const panel = w.find('[data-panel="upload-order-information"]')
    expect(panel.text()).toContain('buyer order information：')
    expect(panel.text()).toContain('seller order information：')
    expect(panel.findAll('[data-docs="buyer"] [data-doc]')).toHaveLength(2)
    expect(panel.findAll('[data-docs="seller"] [data-doc]')).toHaveLength(1)
    await panel.findAll('[data-doc-open]')[0].trigger('click')
    expect(docs.openServiceDocument).toHaveBeenCalledWith(expect.stringMatching(/\/api\/file\/file\/download\/d1$/), { fileName: 'Invoice.PDF', fileType: 'pdf' })
    await panel.findAll('[data-doc-open]')[1].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: [expect.stringMatching(/\/api\/file\/file\/download\/d2$/)] })
    expect(w.find('[data-process]').text()).toContain('create')
  })

  it('shows the empty view in overseas mode when the order has neither document list', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ buyerMaterialList: null })))
    const { w } = open({ id: '9', isOverseas: 'true' })
    await flushPromises()
    expect(w.find('[data-panel="upload-order-information"]').text()).toContain('暂无数据')
  })

  it('splits the statements by the way the goods came; an unreadable one hides only itself', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'reconcile', payStatus: 'partPay', receiveType: 'deliver', totalCount: '8', totalAmount: '100.50' })))
    const product = (name: string) => ({ productName: name, sendGoodsCountOldNew: '8/7', offerPriceChangeOldNew: '10/9', amountChangeOldNew: '80/63', unit: '个', count: '7' })
    api.getAccountStatementByOrderId.mockImplementation(() =>
      ok([
        { id: 'S1', ladingType: 1, productInfo: JSON.stringify([product('送货件')]) },
        { id: 'S2', ladingType: 1, productInfo: '{not json' },
        { id: 'S3', ladingType: 2, productInfo: JSON.stringify([product('自提件')]) },
        { id: 'S4', ladingType: 3, productInfo: '[]' },
      ]),
    )
    const { w } = open({ id: '9' })
    await flushPromises()
    expect(panelsOf(w).filter((p) => /delivery|self/i.test(p!))).toEqual(['delivery', 'selfReconciliation'])
    const delivery = w.find('[data-panel="delivery"]')
    expect(delivery.findAll('[data-statement]').map((s) => s.attributes('data-statement-id'))).toEqual(['S1'])
    expect(delivery.find('[data-totals]').text()).toBe('商品数量:8 商品总价:100.5元')
    expect(delivery.find('[data-goods-line]').text()).toContain('×8/7(原/修)')
    expect(delivery.find('[data-empty-picture]').exists()).toBe(true)
    const self = w.find('[data-panel="selfReconciliation"]')
    expect(self.find('[data-goods-line]').text()).toContain('×7(8/7)')
    expect(self.find('[data-goods-line]').text()).toContain('商品总价：80/63')
  })
})

describe('contracts', () => {
  const contract = (fields: Record<string, unknown>) => ({
    id: 'K1',
    contractName: '采购合同',
    contractNum: 'HT-1',
    platformType: 'supplier',
    startDate: '2024-06-01',
    endDate: '2025-06-01',
    uploadFileId: 'f1',
    contractType: 'normal',
    buyerCode: 'C10001',
    lockVersion: 1,
    ...fields,
  })
  const atContract = (fields: Record<string, unknown> = {}) =>
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'contract', contractStatus: 'contractWaitConfirmed', ...fields })))
  const rows = (w: VueWrapper) => w.findAll('[data-contract]')
  const actions = (w: VueWrapper) => rows(w).map((r) => r.findAll('[data-contract-action]').map((b) => b.attributes('data-contract-action')))

  it('shows one row per file with the source name, each opening its own PDF', async () => {
    atContract()
    api.getContractList.mockImplementation(() => ok([contract({ uploadFileId: 'f1,f2' })]))
    const { w } = open({ id: '9', type: 'contract' })
    await flushPromises()
    expect(rows(w)).toHaveLength(2)
    expect(rows(w)[0].text()).toMatch(/采购合同\(HT-1\)\s*来源：平台工厂\s*有效期：2024-06-01~2025-06-01/)
    await rows(w)[1].find('[data-contract-action="view"]').trigger('click')
    await rows(w)[0].find('[data-contract-action="view"]').trigger('click')
    expect(docs.openServiceDocument.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      expect.stringMatching(/viewPdfById\?fileId=f2$/),
      expect.stringMatching(/viewPdfById\?fileId=f1$/),
    ])
    expect(api.getSignThirdPart).not.toHaveBeenCalled()
  })

  it.each([
    ['operator', '自营平台'],
    ['buyer', '买家'],
    ['seller', '店铺'],
    ['service', '服务商'],
    ['other', ''],
  ])('names the source %s %j', async (platformType, name) => {
    atContract()
    api.getContractList.mockImplementation(() => ok([contract({ platformType })]))
    const { w } = open({ id: '9' })
    await flushPromises()
    expect(rows(w)[0].text()).toContain(`来源：${name}有效期`)
  })

  it.each([
    // the buyer's own, at the contract stage, opened for the contract, not yet handled: delete
    ['buyer upload', {}, { platformType: 'buyer' }, 'contract', ['view', 'delete']],
    ['buyer upload already handled', {}, { platformType: 'buyer', contractStatus: 'confirmed' }, 'contract', ['view']],
    ['buyer upload at the deposit stage', { stage: 'margin' }, { platformType: 'buyer' }, 'contract', ['view']],
    ['buyer upload in the plain detail', {}, { platformType: 'buyer' }, 'detail', ['view']],
    // an online contract waiting for the buyer: sign
    ['online, unsigned', {}, { contractType: 'online' }, 'contract', ['view', 'sign']],
    ['online, signed', {}, { contractType: 'online', buyerSignDate: '2024-06-02' }, 'contract', ['view']],
    ['online, the order not waiting', { contractStatus: 'sellerSkip' }, { contractType: 'online' }, 'contract', ['view']],
  ])('%s: %j', async (_n, orderFields, fields, type, icons) => {
    atContract(orderFields)
    api.getContractList.mockImplementation(() => ok([contract(fields)]))
    const { w } = open({ id: '9', type })
    await flushPromises()
    expect(actions(w)).toEqual([icons])
  })

  it('opens the signing page of an online contract in the web page screen, once per tap', async () => {
    atContract()
    api.getContractList.mockImplementation(() => ok([contract({ contractType: 'online' })]))
    let answer!: (v: unknown) => void
    api.getSignThirdPart.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w } = open({ id: '9', type: 'contract' })
    await flushPromises()
    await rows(w)[0].find('[data-contract-action="sign"]').trigger('click')
    await rows(w)[0].find('[data-contract-action="view"]').trigger('click')
    expect(api.getSignThirdPart).toHaveBeenCalledTimes(1)
    expect(api.getSignThirdPart).toHaveBeenCalledWith({ contractId: 'K1', actorId: 'C10001' })
    answer({ success: true, content: { actorSignTaskUrl: 'http://127.0.0.1:8080/esign/a?b=1&c=2' } })
    await flushPromises()
    const [url] = nav.navigateTo.mock.calls.at(-1)!
    expect(parseUrl(url)).toMatchObject({ path: 'pages/others/web/web', query: { webUrl: 'http://127.0.0.1:8080/esign/a?b=1&c=2' } })
  })

  it('deletes a buyer’s contract after the question, once, and loads the contracts again', async () => {
    atContract()
    api.getContractList.mockImplementationOnce(() => ok([contract({ id: 'K1', contractType: 'online' }), contract({ id: 'K2', platformType: 'buyer' })]))
    let answer!: (v: unknown) => void
    api.deleteContract.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w } = open({ id: '9', type: 'contract' })
    await flushPromises()
    modal.confirm = false
    await rows(w)[1].find('[data-contract-action="delete"]').trigger('click')
    await flushPromises()
    expect(api.deleteContract).not.toHaveBeenCalled()
    modal.confirm = true
    await rows(w)[1].find('[data-contract-action="delete"]').trigger('click')
    await flushPromises()
    await rows(w)[1].find('[data-contract-action="delete"]').trigger('click')
    await flushPromises()
    expect(modal.calls.at(-1)).toMatchObject({ title: '提示', content: '确认删除此合同？' })
    expect(api.deleteContract).toHaveBeenCalledTimes(1)
    expect(api.deleteContract).toHaveBeenCalledWith('K2')
    api.getContractList.mockImplementation(() => ok([contract({ id: 'K1', contractType: 'online' })]))
    answer({ success: true, content: true })
    await flushPromises()
    expect(toastLog.map((x) => x.title)).toContain('操作成功')
    expect(rows(w).map((r) => r.attributes('data-contract-id'))).toEqual(['K1'])
    expect(w.find('.od').attributes('data-order-type')).toBe('contract')
  })

  it('registers a buyer’s online contract file once while the screen is open, with the whole file text', async () => {
    atContract()
    api.getContractList.mockImplementation(() =>
      ok([contract({ id: 'K3', platformType: 'buyer', contractType: 'online', lockVersion: '0', uploadFileId: 'f1,f2,f3' }), contract({ id: 'K4', lockVersion: 0 })]),
    )
    const { w, fire } = open({ id: '9' })
    await flushPromises()
    fire('show')
    await flushPromises()
    expect(api.getContractList).toHaveBeenCalledTimes(2)
    expect(api.getUploadFileId).toHaveBeenCalledTimes(1)
    expect(api.getUploadFileId).toHaveBeenCalledWith({ contractId: 'K3', contractName: '采购合同.pdf', contractUrl: 'f1,f2,f3' })
    expect(rows(w)).toHaveLength(4)
  })

  it('shows the empty view without contracts', async () => {
    atContract()
    const { w } = open({ id: '9' })
    await flushPromises()
    expect(w.find('[data-panel="contract"]').text()).toContain('暂无合同信息')
  })

  it.each([
    ['with a contract of the platform', [{ platformType: 'supplier', contractType: 'online' }, { platformType: 'operator', contractName: '平台 & 合同', contractNum: 'HT/9' }], { id: '9', name: '平台 & 合同', code: 'HT/9', contractType: 'online' }],
    ['without one', [{ platformType: 'supplier', contractType: 'normal' }], { id: '9', code: 'PO9', contractType: 'normal' }],
    ['without contracts', [], { id: '9', code: 'PO9', contractType: '' }],
  ])('opens the contract upload %s', async (_n, list, query) => {
    atContract()
    api.getContractList.mockImplementation(() => ok(list.map((c, i) => contract({ id: `K${i}`, ...c }))))
    const { w } = open({ id: '9', type: 'contract' })
    await flushPromises()
    ;(w.vm as unknown as { onUploadContract(): void }).onUploadContract()
    const [url] = nav.navigateTo.mock.calls.at(-1)!
    expect(parseUrl(url)).toEqual({ path: 'pages/mall/upload/index', query, search: expect.any(String) })
  })

  it('confirms the contracts through the dialog and goes back', async () => {
    atContract()
    api.contractConfirmation.mockImplementation(() => ok(true))
    const { w } = open({ id: '9', type: 'contract' })
    await flushPromises()
    await (w.vm as unknown as { confirmOrder(text: string, kind: string): Promise<void> }).confirmOrder('?', 'contract')
    await flushPromises()
    expect(api.contractConfirmation).toHaveBeenCalledWith({ orderId: '9' })
    vi.advanceTimersByTime(1530)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the inspection block', () => {
  const waiting = () => api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'deliver', payStatus: 'partPay', inspectionMethod: 1, inspectionStatus: 'buyerWaitConfirm' })))

  it('shows the records and, while a proposal waits, reply and agree', async () => {
    waiting()
    api.getInspectionRecord.mockImplementation(() =>
      ok({ content: [{ inspectionDate: 'd1', platformType: 'buyer', remark: 'r1', createDate: 'c1' }, { inspectionDate: 'd2', platformType: 'supplier', remark: 'r2', createDate: 'c2' }] }),
    )
    const { w } = open({ id: '9' })
    await flushPromises()
    const cards = w.findAll('[data-inspection]').map((c) => c.text().replace(/\s+/g, ''))
    expect(cards).toEqual(['验货时间：d1身份：买家备注：r1操作时间：c1', '验货时间：d2身份：工厂备注：r2操作时间：c2'])
    await w.find('[data-inspection-reply]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls.at(-1)![0])).toMatchObject({ path: 'pages/detail/inspection/inspection-online', query: { orderId: '9' } })
  })

  it('agrees after the question, once, then loads the order and its records again', async () => {
    waiting()
    let answer!: (v: unknown) => void
    api.confirmInspection.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w } = open({ id: '9' })
    await flushPromises()
    await w.find('[data-inspection-agree]').trigger('click')
    await flushPromises()
    await w.find('[data-inspection-agree]').trigger('click')
    await flushPromises()
    expect(modal.calls).toEqual([{ title: '提示', content: '确认验货吗？' }])
    expect(api.confirmInspection).toHaveBeenCalledTimes(1)
    expect(api.confirmInspection).toHaveBeenCalledWith({ id: '9' })
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'deliver', payStatus: 'partPay', inspectionMethod: '1', inspectionStatus: 'inspecting' })))
    answer({ success: true, content: true })
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(api.getInspectionRecord).toHaveBeenCalledTimes(2)
    expect(w.find('[data-inspection-agree]').exists()).toBe(false)
    expect(toastLog).toEqual([])
  })

  it('is absent for an offline inspection', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ inspectionMethod: '2', inspectionStatus: 'buyerWaitConfirm' })))
    const { w } = open({ id: '9' })
    await flushPromises()
    expect(panelsOf(w)).not.toContain('inspection')
  })
})

describe('answering statements', () => {
  const product = (name: string) => ({ id: `${name}-1`, productName: name, sendGoodsCountOldNew: '8/7', unit: '个', count: '7' })
  const statementsAt = () =>
    api.getAccountStatementByOrderId.mockImplementation(() =>
      ok([
        { id: 'S1', ladingType: 1, accountStatementStatus: 0, productInfo: JSON.stringify([product('送货件')]) },
        { id: 'S2', ladingType: 1, accountStatementStatus: 1, productInfo: JSON.stringify([product('已确认件')]) },
        { id: 'S3', ladingType: 2, accountStatementStatus: 0, productInfo: JSON.stringify([product('自提件')]) },
      ]),
    )
  const reconciling = { stage: 'reconcile', payStatus: 'partPay', reconcileStatus: 'partReconcile', buyerWaitReconcileConfirmCount: 2 }
  const answers = (w: VueWrapper) => w.findAll('[data-statement]').filter((s) => s.find('[data-statement-answer]').exists()).map((s) => s.attributes('data-statement-id'))
  const popup = () => document.body.querySelector<HTMLElement>('[data-reject-popup]')
  const popupShown = () => !!popup() && popup()!.style.display !== 'none'

  it('offers the answer under waiting statements only when opened to reconcile', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order(reconciling)))
    statementsAt()
    const { w } = open({ id: '9', type: 'reconciliation' })
    await flushPromises()
    expect(answers(w)).toEqual(['S1', 'S3'])
    const plain = open({ id: '9', type: 'detail' })
    await flushPromises()
    expect(answers(plain.w)).toEqual([])
  })

  it('accepts after the question, once, then loads the order again', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order(reconciling)))
    statementsAt()
    let answer!: (v: unknown) => void
    api.agreeAccountStatement.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w } = open({ id: '9', type: 'reconciliation' })
    await flushPromises()
    modal.confirm = false
    await w.find('[data-statement-id="S3"] [data-answer="accept"]').trigger('click')
    await flushPromises()
    expect(api.agreeAccountStatement).not.toHaveBeenCalled()
    modal.confirm = true
    await w.find('[data-statement-id="S3"] [data-answer="accept"]').trigger('click')
    await flushPromises()
    await w.find('[data-statement-id="S3"] [data-answer="accept"]').trigger('click')
    await flushPromises()
    expect(modal.calls.at(-1)).toEqual({ title: '提示', content: '是否确认提交此对账信息' })
    expect(api.agreeAccountStatement).toHaveBeenCalledTimes(1)
    expect(api.agreeAccountStatement).toHaveBeenCalledWith({ id: 'S3' })
    answer({ success: true, content: null })
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(toastLog).toEqual([])
    vi.advanceTimersByTime(30)
    expect(toastLog.map((x) => x.title)).toEqual(['操作成功'])
  })

  it('rejects only with a reason, keeps the reason between openings and sends it once', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order(reconciling)))
    statementsAt()
    let answer!: (v: unknown) => void
    api.rejectAccountStatement.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w } = open({ id: '9', type: 'reconciliation' })
    await flushPromises()
    await w.find('[data-statement-id="S1"] [data-answer="reject"]').trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(true)
    expect(popup()!.textContent).toContain('驳回说明')
    const input = w.find('[data-reject-reason] textarea')
    expect(input.attributes('placeholder')).toBe('请输入驳回说明（200字以内）')
    const confirm = () => w.find('[data-reject-confirm]').trigger('click')
    for (const blank of ['', '   ']) {
      await input.setValue(blank)
      await confirm()
      await flushPromises()
      expect(popupShown()).toBe(true)
    }
    expect(toastLog.map((x) => x.title)).toEqual(['请输入驳回原因！', '请输入驳回原因！'])
    expect(api.rejectAccountStatement).not.toHaveBeenCalled()
    await input.setValue('单价与合同不符')
    await w.find('[data-reject-cancel]').trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(false)
    await w.find('[data-statement-id="S1"] [data-answer="reject"]').trigger('click')
    await flushPromises()
    expect((w.find('[data-reject-reason] textarea').element as HTMLTextAreaElement).value).toBe('单价与合同不符')
    await confirm()
    await confirm()
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(api.rejectAccountStatement).toHaveBeenCalledTimes(1)
    expect(api.rejectAccountStatement).toHaveBeenCalledWith({ content: '单价与合同不符', id: 'S1' })
    answer({ success: true, content: null })
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(30)
    expect(toastLog.at(-1)?.title).toBe('驳回成功！')
  })
})

describe('invoicing', () => {
  const products = (n: number) => JSON.stringify(Array.from({ length: n }, (_x, i) => ({ id: `p${i}`, productName: `螺栓${i}`, updateCount: 10, tempAmount: '450.00', invoicePrice: '45.00' })))
  const row = (i: number, fields: Record<string, unknown> = {}) => ({
    id: `S${i}`,
    firstProductName: `螺栓${i}`,
    totalUpdateAmountMoney: '450.00',
    totalUpdateCount: 10,
    createDate: '2024-06-20 10:00:00',
    isChosed: false,
    productInfo: products(2),
    ...fields,
  })
  const PAGE1 = Array.from({ length: 15 }, (_x, i) => row(i + 1, i === 0 ? { isChosed: true } : {}))
  const invoicingOrder = (fields: Record<string, unknown> = {}) =>
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'invoice', payStatus: 'partPay', invoiceStatus: 'partInvoice', buyerWaitInvoiceCount: 2, ...fields })))
  const pages = () =>
    api.getNoAccountStatement.mockImplementation((q: { page: number }) => ok(q.page === 1 ? PAGE1 : [row(16)]))
  const pickerRows = (w: VueWrapper) => w.findAll('[data-picker-row]')
  const blocks = (w: VueWrapper) => w.findAll('[data-product-invoice]').map((b) => b.attributes('data-statement-id'))
  const bar = (w: VueWrapper, name: string) => w.find(`[data-bar="${name}"]`).trigger('click')

  async function opened() {
    const screen = open({ id: '9', type: 'invoicing' })
    await flushPromises()
    return screen
  }

  it('chooses a statement once, leaves one already applied for, and pages past the first 15', async () => {
    invoicingOrder()
    pages()
    const { w } = await opened()
    expect(panelsOf(w)).toEqual(['message', 'delivery', 'contract', 'deposit', 'payment', 'productinvoice', 'physicalInvoice', 'steps'])
    expect(w.find('[data-panel="productinvoice"]').text()).toContain('暂无商品发票信息')
    await bar(w, 'statement-picker')
    expect(pickerRows(w)).toHaveLength(15)
    const first = pickerRows(w)[0]
    expect(first.text().replace(/\s+/g, '')).toBe('螺栓1对账金额:450.00对账数量：10对账时间：2024-06-2010:00:00已选择')
    await first.find('[data-pick]').trigger('click')
    expect(w.find('[data-statement-picker]').isVisible()).toBe(true)
    expect(blocks(w)).toEqual([])
    await pickerRows(w)[1].find('[data-pick]').trigger('click')
    await flushPromises()
    expect(blocks(w)).toEqual(['S2'])
    expect(w.findAll('[data-invoice-count] input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['1', '1'])
    await bar(w, 'statement-picker')
    await pickerRows(w)[1].find('[data-pick]').trigger('click')
    await flushPromises()
    expect(blocks(w)).toEqual(['S2'])
    expect(pickerRows(w)[1].text()).toContain('选择')
    await w.find('[data-picker-list]').trigger('scroll')
    await flushPromises()
    expect(api.getNoAccountStatement).toHaveBeenLastCalledWith({ orderId: '9', page: 2, rows: 15 })
    expect(pickerRows(w)).toHaveLength(16)
  })

  it('checks the application in order, then sends it once with the chosen kind as each title’s invoiceType, and goes back', async () => {
    invoicingOrder()
    pages()
    let answer!: (v: unknown) => void
    api.batchSaveInvoice.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w, fire } = await opened()
    const confirm = async () => {
      await bar(w, 'invoicing-confirm')
      await flushPromises()
    }
    await confirm()
    await bar(w, 'statement-picker')
    await pickerRows(w)[2].find('[data-pick]').trigger('click')
    await flushPromises()
    // the invoicing was not rejected: nothing to delete
    expect(w.find('[data-product-invoice-delete]').exists()).toBe(false)
    const counts = w.findAll('[data-invoice-count] input')
    await counts[1].setValue('')
    await confirm()
    await counts[1].setValue('2.5')
    await confirm()
    expect(toastLog.map((x) => x.title)).toEqual(['请选择对账单', '请填写商品发票数量', '请选择发票信息'])
    expect(modal.calls).toEqual([])

    // a personal title chosen on the title screen for this order
    globalData.physicalInvoiceList = { '9': [{ id: 'T1', invoiceType: '2', companyName: '李四', taxNum: '', openBank: '招行', accountNum: '62', address: '杭州' }] }
    fire('show')
    await flushPromises()
    const card = w.find('[data-title-card]')
    expect(card.text()).toMatch(/公司名称：李四\s*请输入纳税人识别号：\s*开户行：招行\s*账号：62\s*地址：杭州\s*发票类型\s*电子发票/)
    await card.find('[data-invoice-kind]').trigger('click')
    await flushPromises()
    const sheet = document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...sheet].map((x) => x.textContent?.trim())).toEqual(['电子发票', '电子专票', '普通卷式发票', '普通发票'])
    sheet[2].click()
    await flushPromises()
    expect(card.find('[data-invoice-kind]').text()).toContain('普通卷式发票')

    await confirm()
    expect(modal.calls.at(-1)).toEqual({ title: '提示', content: '是否确认提交发票信息？' })
    await confirm()
    expect(api.batchSaveInvoice).toHaveBeenCalledTimes(1)
    const [body] = api.batchSaveInvoice.mock.calls[0] as [any]
    expect(body.invoiceInfoList).toEqual([expect.objectContaining({ id: 'T1', invoiceType: '3', orderId: '9' })])
    expect(body.invoiceInfoList[0]).not.toHaveProperty('invoiceKind')
    expect(body.productInvoiceList).toHaveLength(1)
    expect(body.productInvoiceList[0]).toMatchObject({ id: '', accountStatementId: 'S3', isChosed: false })
    expect(body.productInvoiceList[0].productList.map((p: any) => p.invoiceCount)).toEqual([1, '2.5'])
    answer({ success: true, content: null })
    await flushPromises()
    vi.advanceTimersByTime(30)
    expect(toastLog.at(-1)?.title).toBe('开票申请成功')
    await confirm()
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.batchSaveInvoice).toHaveBeenCalledTimes(1)
    expect(globalData.physicalInvoiceList['9']).toHaveLength(1)
  })

  it('after an application whose answer was lost keeps the choices and sends the same body with the same request id', async () => {
    invoicingOrder()
    pages()
    globalData.physicalInvoiceList = { '9': [{ id: 'T1', invoiceType: '1', companyName: '华东' }] }
    api.batchSaveInvoice.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    api.batchSaveInvoice.mockImplementation(() => ok(null))
    const { w } = await opened()
    await bar(w, 'statement-picker')
    await pickerRows(w)[3].find('[data-pick]').trigger('click')
    await bar(w, 'invoicing-confirm')
    await flushPromises()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(blocks(w)).toEqual(['S4'])
    await bar(w, 'invoicing-confirm')
    await flushPromises()
    expect(api.batchSaveInvoice).toHaveBeenCalledTimes(2)
    expect(api.batchSaveInvoice.mock.calls[1]).toEqual(api.batchSaveInvoice.mock.calls[0])
    expect((api.batchSaveInvoice.mock.calls[0] as unknown[])[1]).toEqual({ header: { 'X-Request-Id': expect.stringMatching(/^[0-9a-f]{32}$/) } })
  })

  it('drops only the title tapped, and only from this order', async () => {
    invoicingOrder()
    pages()
    const a = { id: 'T1', companyName: 'A' }
    const b = { id: 'T2', companyName: 'B' }
    globalData.physicalInvoiceList = { '9': [a, b], '8': [{ id: 'T1', companyName: 'A' }] }
    const { w } = await opened()
    modal.confirm = false
    await w.findAll('[data-title-delete]')[0].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-title-card]')).toHaveLength(2)
    modal.confirm = true
    await w.findAll('[data-title-delete]')[0].trigger('click')
    await flushPromises()
    expect(modal.calls.at(-1)).toEqual({ title: '提示', content: '确定删除此商品发票吗？' })
    expect(w.findAll('[data-title-card]').map((c) => c.attributes('data-title-id'))).toEqual(['T2'])
    expect(globalData.physicalInvoiceList['9'].map((t) => t.id)).toEqual(['T2'])
    expect(globalData.physicalInvoiceList['8']).toHaveLength(1)
  })

  it('on an order whose invoicing was rejected deletes by the chosen statement’s id, then loads the titles and the history again', async () => {
    invoicingOrder({ status: 'invoiceReject' })
    pages()
    api.getProductInvoiceByOrderId.mockImplementation(() => ok({ KP1: [{ id: 'PI7', accountStatementId: 'S3', productInvoiceStatus: 2, productList: [] }] }))
    api.deleteProductInvoiceInfo.mockImplementation(() => ok(null))
    api.getInvoiceInfoByOrderId.mockImplementation(() => ok([{ id: 'II1', companyName: '永康恒达', taxRate: '13%' }]))
    const { w } = await opened()
    await bar(w, 'statement-picker')
    await pickerRows(w)[1].find('[data-pick]').trigger('click')
    await bar(w, 'statement-picker')
    await pickerRows(w)[2].find('[data-pick]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-product-invoice]').map((b) => b.find('[data-product-invoice-delete]').exists())).toEqual([true, true])
    await w.findAll('[data-product-invoice-delete]')[1].trigger('click')
    await flushPromises()
    expect(modal.calls.at(-1)).toEqual({ title: '提示', content: '确定删除此商品发票吗？' })
    expect(api.deleteProductInvoiceInfo).toHaveBeenCalledWith({ id: 'S3' })
    expect(api.getInvoiceInfoByOrderId).toHaveBeenCalledWith({ id: '9' })
    expect(api.getProductInvoiceByOrderId).toHaveBeenCalledTimes(2)
    expect(globalData.physicalInvoiceList['9']).toEqual([{ id: 'II1', companyName: '永康恒达', taxRate: '13%', priceAndTax: '', taxAmount: '' }])
    expect(w.find('[data-title-card]').text()).toContain('公司名称：永康恒达')
    expect(blocks(w)).toEqual(['S2', 'S3'])
    vi.advanceTimersByTime(30)
    expect(toastLog.at(-1)?.title).toBe('操作成功')
  })

  it('shows the history by application with its state lines and opens an issued invoice', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'invoice', payStatus: 'payed', invoiceStatus: 'allInvoice' })))
    api.getProductInvoiceByOrderId.mockImplementation(() =>
      ok({
        KP1: [
          {
            id: 'PI1',
            productInvoiceStatus: 4,
            invoiceUrl: '/api/file/file/download/inv1',
            productList: [{ id: 'p', productName: '螺栓', brandNumber: '恒达', manufacturer: '恒达厂', varieties: 'M12', updateCount: 10, invoiceCount: 8, tempAmount: '360.00', invoicePrice: '45.00' }],
            invoiceInfoList: [{ id: 'II1', companyName: '永康恒达', taxNum: '9133', openBank: '农行', accountNum: '1965', address: '永康', invoiceType: '2' }],
          },
        ],
        KP2: [{ id: 'PI2', productInvoiceStatus: 2, invoiceUrl: '/x', productList: [], invoiceInfoList: [{ id: 'II2', invoiceType: '9' }] }],
      }),
    )
    const { w } = open({ id: '9', type: 'detail' })
    await flushPromises()
    const groups = w.findAll('[data-history-group]')
    expect(groups.map((g) => g.find('[data-history-state]').exists() && g.find('[data-history-state]').text())).toEqual(['开票已确认', false])
    expect(groups.map((g) => g.find('[data-invoice-link]').exists())).toEqual([true, false])
    expect(groups[0].find('[data-history-product]').text().replace(/\s+/g, '')).toBe('螺栓(恒达/恒达厂/M12)收货数量：10发票数量：8￥360.0045元/吨')
    expect(groups[0].find('[data-history-title]').text().replace(/\s+/g, '')).toBe('公司名称：永康恒达纳税人识别号：9133开户行：农行账号：1965地址：永康发票类型：电子专票')
    expect(groups[1].find('[data-history-kind]').text()).toBe('发票类型：')
    await groups[0].find('[data-invoice-link]').trigger('click')
    expect(docs.openServiceDocument).toHaveBeenCalledWith('/api/file/file/download/inv1', { fileType: 'pdf', fileName: '发票.pdf' })
  })
})

describe('the action bar of the detail', () => {
  it('opens the screen of its button, once per tap while shown', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'margin', payStatus: 'unPay', sellerCode: 'C10003', orderNum: 'PO 9&1' })))
    const { w, page } = open({ id: '9', type: 'deposit' })
    await flushPromises()
    await w.find('[data-bar="pay-deposit"]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[0][0])).toMatchObject({ path: 'pages/mall/deposit/index', query: { id: '9', orderNum: 'PO 9&1', sellerCode: 'C10003' } })
    page.shown = false
    await w.find('[data-bar="pay-deposit"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('loads the receipt counts whenever it is opened for the receipt, below level 5 too', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'margin', payStatus: 'partPay', receiveStatus: 'partReceive', buyerDeliverNoticeCount: 2 })))
    api.getGoodsCountByOrderId.mockImplementation(() => ok({ distribution: 2, self: 0 }))
    const { w } = open({ id: '9', type: 'receiving' })
    await flushPromises()
    expect(w.find('.od').attributes('data-level')).toBe('3')
    expect(api.getGoodsCountByOrderId).toHaveBeenCalledWith({ id: '9' })
    expect(w.find('[data-bar="receive-delivered"]').text()).toBe('配送商品收货(2)')
    await w.find('[data-bar="receive-delivered"]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[0][0])).toMatchObject({ path: 'pages/mall/receivingRecord/index', query: { id: '9' } })
  })

  it('loads the self pick-up bill with every load of a picked-up order, so the bar adds, edits or refuses', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'deliver', payStatus: 'partPay', receiveType: 'self' })))
    api.getByOrderIdAndType.mockImplementation(() => ok(null))
    const { w, fire } = open({ id: '9', type: 'address' })
    await flushPromises()
    expect(api.getByOrderIdAndType).toHaveBeenCalledWith({ orderId: '9', ladingType: 2 })
    expect(w.find('[data-bar="self-pick-up"]').text()).toBe('添加自提信息')

    // back from the pick-up screen: the order and its bill load again
    api.getByOrderIdAndType.mockImplementation(() => ok({ id: 'BL1', carNumber: '浙A1' }))
    fire('show')
    await flushPromises()
    expect(w.find('[data-bar="self-pick-up"]').text()).toBe('编辑自提信息')
    await w.find('[data-bar="self-pick-up"]').trigger('click')
    expect(parseUrl(nav.navigateTo.mock.calls[0][0])).toMatchObject({ path: 'pages/others/delivery/index', query: { id: '9', type: 'edit' } })

    // a failed answer keeps the bill known; one the seller fixed refuses
    api.getByOrderIdAndType.mockImplementation(() => Promise.reject(new Error('offline')))
    fire('show')
    await flushPromises()
    expect(w.find('[data-bar="self-pick-up"]').text()).toBe('编辑自提信息')
    api.getByOrderIdAndType.mockImplementation(() => ok({ id: 'BL1', name: '北仑二号仓' }))
    fire('show')
    await flushPromises()
    await w.find('[data-bar="self-pick-up"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(toastLog.map((x) => x.title)).toContain('自提信息已确定，无法修改')
  })

  it('asks for no pick-up bill of a delivered order', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'deliver', payStatus: 'partPay' })))
    open({ id: '9', type: 'address' })
    await flushPromises()
    expect(api.getByOrderIdAndType).not.toHaveBeenCalled()
  })

  it('starts an offline inspection after the question, once, and loads the order 1.5 s later', async () => {
    api.getOrderDetail.mockImplementation(() => ok(order({ stage: 'deliver', payStatus: 'partPay', sellerPlatformType: 'supplier', inspectionStatus: 'waitInspection' })))
    let answer!: (v: unknown) => void
    api.startOfflineInspection.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w } = open({ id: '9', type: 'inspection-offline' })
    await flushPromises()
    expect(w.find('[data-bar="inspection-offline"]').text()).toBe('申请线下验货')
    await w.find('[data-bar="inspection-offline"]').trigger('click')
    await flushPromises()
    await w.find('[data-bar="inspection-offline"]').trigger('click')
    await flushPromises()
    expect(modal.calls).toEqual([{ title: '提示', content: '确认验货吗？' }])
    expect(api.startOfflineInspection).toHaveBeenCalledTimes(1)
    expect(api.startOfflineInspection).toHaveBeenCalledWith({ id: '9' })
    answer({ success: true, content: true })
    await flushPromises()
    expect(toastLog.map((x) => x.title)).toEqual(['操作成功'])
    vi.advanceTimersByTime(1499)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
  })
})
