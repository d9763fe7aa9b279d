/*
 * Mounts the contract upload screen with a hand-made page object and drives it through opening,
 * attaching a PDF and saving. The open helper feeds the query to the load hooks, attachPdf brings
 * the form to a state that can be saved, and the tests then tap submit and compare the request,
 * the messages and the screen below. That screen is the shared object nav.below, which receives
 * the file name after a successful save. Fake timers control the start date, the delayed messages
 * and the step back.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { toastLog } from '@/platform/dialogs'
import { i18nPlugin } from '@/locale'
import Upload from './index.vue'

// the submission's request id, sent beside the body
const withRequestId = { header: { 'X-Request-Id': expect.stringMatching(/^[0-9a-f]{32}$/) } }

const api = vi.hoisted(() => ({ uploadSaveContract: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/config/api', () => api)

/**
 * The object below stands for the component of the screen underneath. Tests read it to see whether
 * and when the upload screen wrote a name into it.
 */
const nav = vi.hoisted(() => ({ below: {} as Record<string, unknown>, navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  // Two entries are needed: the upload screen is the top one and finds its receiver directly under
  // it.
  getCurrentPages: () => [{ $vm: nav.below }, { $vm: {} }],
  navigateBack: nav.navigateBack,
}))

const pickers = vi.hoisted(() => ({ pickFile: vi.fn(), chooseImage: vi.fn(), openAppSettings: vi.fn() }))
vi.mock('@/platform/pickers', () => ({ ...pickers, FILE_PICK: { ok: 0, left: 1, noAccess: 1001 } }))
vi.mock('@/platform/transport', () => ({ downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:copy' })) }))


type Vm = {
  signMethod: string
  contractTypeModify: boolean
  contractNum: string
  contractName: string
  contractDate: [string, string]
  fileList: { id: string; name: string }[]
  submit(): Promise<void>
}

let mounted: VueWrapper[] = []

/**
 * The screen registers its handlers in these arrays during setup, so the load handlers can be
 * called only after mount, and with the query as their argument. Each wrapper is remembered for
 * afterEach to unmount, because it is attached to the real document body.
 */
function open(query: Record<string, string>) {
  const hooks: Record<string, ((a?: any) => void)[]> = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  const w = mount(Upload, { global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: { hooks, shown: true, closed: false } } }, attachTo: document.body })
  mounted.push(w)
  for (const fn of hooks.load) fn(query)
  return { w, vm: w.vm as unknown as Vm }
}

const titles = () => toastLog.map((x) => x.title)

/**
 * The picked name and the name in the upload's answer differ on purpose, so a test can tell which
 * one the form shows and hands back.
 */
async function attachPdf(w: VueWrapper, fileName = '签字版合同.pdf') {
  pickers.pickFile.mockResolvedValue({ code: 0, files: [{ filePath: 'blob:local/1', fileName }] })
  api.uploadFile.mockResolvedValue({ success: true, content: { id: 'F9', fileName: 'stored.pdf', fileType: 'pdf', urlPrefix: '', fullFilePath: '/f/F9' } })
  await w.find('[data-attach-pdf]').trigger('click')
  await flushPromises()
  // Lets the upload's own message appear and then clears the log, so later checks see just the
  // messages that the test itself causes.
  vi.advanceTimersByTime(30)
  toastLog.length = 0
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [api.uploadSaveContract, api.uploadFile, nav.navigateBack, ...Object.values(pickers)]) f.mockReset()
  nav.below = { contractName: '' }
  // The buyer fields are filled from this session entry, so it has to be in place before a test
  // opens the screen.
  localStorage.setItem('userInfo', JSON.stringify({ customerCode: 'C10001', customerName: '华东精密采购有限公司' }))
  toastLog.length = 0
})

afterEach(() => {
  // Wrappers are unmounted before the body is emptied, so Vue removes its own nodes while they are
  // still there.
  for (const w of mounted) w.unmount()
  mounted = []
  document.body.innerHTML = ''
  localStorage.clear()
  vi.useRealTimers()
})

describe('opening', () => {
  it('fixes the sign method the order’s contracts have, and shows the session’s buyer read-only', async () => {
    const { w, vm } = open({ id: '9', code: 'HT/1 & 2', name: '平台合同', contractType: 'online' })
    await flushPromises()
    expect([vm.signMethod, vm.contractTypeModify, vm.contractNum, vm.contractName]).toEqual(['online', false, 'HT/1 & 2', '平台合同'])
    // Both choices are locked, the selected one included, since the order's existing contracts
    // already decide the method.
    expect(w.find('.van-radio-group').findAll('.van-radio--disabled')).toHaveLength(2)
    expect((w.find('[data-field="buyerCode"] input').element as HTMLInputElement).value).toBe('C10001')
    expect(w.find('[data-field="buyerName"] input').attributes('readonly')).toBeDefined()
  })

  it('offers both sign methods, offline first chosen, when the order has no contract', async () => {
    const { w, vm } = open({ id: '9', code: 'PO9', contractType: '' })
    await flushPromises()
    expect([vm.signMethod, vm.contractTypeModify, vm.contractName]).toEqual(['normal', true, ''])
    expect(w.findAll('.van-radio--disabled')).toHaveLength(0)
  })

  // The end is 30 calendar days on, not the same day next month. From 31 January 2024, 29 days
  // lead to 29 February and one more to 1 March; in 2023 February has 28 days, so the end is 2
  // March. The December case crosses the year, and its 23:59 start checks that the local day is
  // used.
  it.each([
    [new Date(2024, 0, 31, 12, 0), ['2024-01-31', '2024-03-01']],
    [new Date(2023, 0, 31, 12, 0), ['2023-01-31', '2023-03-02']],
    [new Date(2024, 11, 15, 23, 59), ['2024-12-15', '2025-01-14']],
  ])('starts the validity at %s and ends it 30 days later', async (now, range) => {
    // The clock has to be set before opening, because the validity range is worked out then.
    vi.setSystemTime(now)
    const { vm, w } = open({ id: '9' })
    await flushPromises()
    expect(vm.contractDate).toEqual(range)
    expect((w.find('[data-field="contractDate"] input').element as HTMLInputElement).value).toBe(`${range[0]} ~ ${range[1]}`)
  })
})

describe('saving', () => {
  // Each row spoils one thing in a form that could otherwise be saved, so the message names that
  // fault alone. The attachment case works by skipping attachPdf, not by changing a field.
  it.each([
    ['a number of blanks only', { contractNum: '   ' }, '请输入合同编号'],
    ['no name', { contractName: ' ' }, '请输入合同名称'],
    ['no attachment', { attach: false }, '请上传附件'],
    ['an end before the start', { contractDate: ['2024-07-02', '2024-07-01'] }, '结束日期不能早于开始日期'],
  ])('refuses %s and sends nothing', async (_n, change: Record<string, unknown>, message) => {
    const { w, vm } = open({ id: '9', code: 'HT-1', name: '合同' })
    if (change.attach !== false) await attachPdf(w)
    Object.assign(vm, change)
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual([message])
    expect(api.uploadSaveContract).not.toHaveBeenCalled()
  })

  it('sends the form as typed once per tap, hands the PDF’s name back to the detail, then goes back', async () => {
    vi.setSystemTime(new Date(2024, 6, 1, 9, 0))
    // Keeps the save unanswered until the test calls answer, which makes the time in between
    // observable.
    let answer!: (v: unknown) => void
    api.uploadSaveContract.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w, vm } = open({ id: '240606', code: 'PO2024240606', contractType: '' })
    vm.contractNum = ' HT-7 '
    vm.contractName = '年度合同'
    await attachPdf(w, '签字版合同.PDF')
    await w.find('[data-sign-method="online"]').trigger('click')
    await w.find('[data-submit]').trigger('click')
    // The second tap falls while the first request is still open and must not start another.
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(api.uploadSaveContract).toHaveBeenCalledTimes(1)
    // The number keeps its blanks: trimming serves the check for an empty value, not what is sent.
    // The dates go out twice, as the range and as separate start and end, and uploadFileId is the
    // id from the upload's answer.
    expect(api.uploadSaveContract).toHaveBeenCalledWith({
      contractDate: ['2024-07-01', '2024-07-31'],
      contractNum: ' HT-7 ',
      contractName: '年度合同',
      startDate: '2024-07-01',
      endDate: '2024-07-31',
      orderId: '240606',
      uploadFileId: 'F9',
      contractType: 'online',
    }, withRequestId)
    expect(nav.below.contractName).toBe('')
    answer({ success: true, content: 'K9' })
    await flushPromises()
    // The name handed back is the picked one, with its capital extension, not the "stored.pdf" of
    // the upload's answer.
    expect(nav.below.contractName).toBe('签字版合同.PDF')
    vi.advanceTimersByTime(30)
    expect(toastLog.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // The form is still on the screen for 1500 ms after the success message, and a tap in that
    // time must not save a second contract.
    await w.find('[data-submit]').trigger('click')
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.uploadSaveContract).toHaveBeenCalledTimes(1)
  })

  it('keeps the form after a failed save, without hand-back or going back, and may be sent again', async () => {
    api.uploadSaveContract.mockRejectedValueOnce({ data: { success: false, content: '当前订单状态不可上传合同' } })
    const { w } = open({ id: '9', code: 'HT-1', name: '合同' })
    await attachPdf(w)
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    // 3000 ms is well past the 30 and 1500 ms of a successful save, so a step back that was
    // wrongly scheduled would have shown by now.
    vi.advanceTimersByTime(3000)
    expect(nav.below.contractName).toBe('')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    api.uploadSaveContract.mockResolvedValue({ success: true, content: 'K1' })
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(api.uploadSaveContract).toHaveBeenCalledTimes(2)
  })

  // A lost answer leaves open whether the contract was stored, so the retry keeps its request id
  // and can be recognised as the same request. A refusal settles the matter, and the third tap
  // gets a new id. Hence the first two ids are equal and the last two differ.
  it('a save again after a lost answer is the same request; after a refusal the next one is new', async () => {
    api.uploadSaveContract
      .mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
      .mockRejectedValueOnce({ data: { success: false, content: '当前订单状态不可上传合同' } })
      .mockResolvedValue({ success: true, content: 'K1' })
    const { w } = open({ id: '9', code: 'HT-1', name: '合同' })
    await attachPdf(w)
    for (let tap = 0; tap < 3; tap++) {
      await w.find('[data-submit]').trigger('click')
      await flushPromises()
    }
    const ids = api.uploadSaveContract.mock.calls.map((c) => c[1]?.header?.['X-Request-Id'])
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/)
    expect([ids[0] === ids[1], ids[1] === ids[2]]).toEqual([true, false])
  })
})

describe('the PDF', () => {
  it('takes one PDF: a second gives the limit message and no picker, until the first is removed', async () => {
    const { w, vm } = open({ id: '9' })
    await attachPdf(w)
    expect(vm.fileList.map((f) => f.name)).toEqual(['签字版合同.pdf'])
    await w.find('[data-attach-pdf]').trigger('click')
    // The limit message appears at once, without moving the clock, and the picker's call count
    // stays at the one from attachPdf.
    expect(titles()).toEqual(['每次最多上传1个文件！'])
    expect(pickers.pickFile).toHaveBeenCalledTimes(1)
    await w.find('[data-attachment-remove]').trigger('click')
    expect(vm.fileList).toEqual([])
    // With the list empty again the picker opens, and its noAccess code leads to the app settings
    // instead of an upload.
    pickers.pickFile.mockResolvedValue({ code: 1001, files: [] })
    await w.find('[data-attach-pdf]').trigger('click')
    await flushPromises()
    expect(pickers.openAppSettings).toHaveBeenCalledTimes(1)
  })
})
