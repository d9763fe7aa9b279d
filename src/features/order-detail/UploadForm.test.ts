/*
 * Drives the two screens that attach files to an order, the offline inspection report (one file)
 * and the overseas documents (up to three), with pickers, uploads, viewers and navigation mocked.
 * A file passes from a picker's answer through uploadFile to a stored record, and the id of that
 * record is what submitting sends. attachPdf and attachPicture play that path for one file. The
 * mocks and the toast log are shared, so beforeEach resets them, and the overseas tests give
 * getOrderDetail its answer before they mount.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { toastLog } from '@/platform/dialogs'
import { i18nPlugin } from '@/locale'
import Inspecting from '@/pages/detail/inspecting/inspecting.vue'
import OrderDocuments from '@/pages/detail/overseas/upload-order-info/upload-order-info.vue'

const api = vi.hoisted(() => ({ inspectingOffLine: vi.fn(), overSeasUploadOrderInfo: vi.fn(), getOrderDetail: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)
const pickers = vi.hoisted(() => ({ pickFile: vi.fn(), chooseImage: vi.fn(), openAppSettings: vi.fn() }))
// The factory's result replaces the whole module, so the FILE_PICK codes have to be supplied
// beside the spies; attachPdf answers with the ok code, 0.
vi.mock('@/platform/pickers', () => ({ ...pickers, FILE_PICK: { ok: 0, left: 1, noAccess: 1001 } }))
vi.mock('@/platform/transport', () => ({ downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:copy' })) }))
const docs = vi.hoisted(() => ({ openDocument: vi.fn(async () => {}) }))
vi.mock('@/platform/documents', () => docs)
const files = vi.hoisted(() => ({ openServiceDocument: vi.fn(async () => true) }))
// The other helpers of this module stay real; just the opening of a document is replaced, so a
// test can see which address and name it is given.
vi.mock('@/utils/files', async (real) => ({ ...(await real<object>()), openServiceDocument: files.openServiceDocument }))
const media = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/media', () => media)

const ok = (content: unknown) => Promise.resolve({ success: true, content })
const titles = () => toastLog.map((x) => x.title)
const stored = (id: string, fileName: string, fileType: string) => ({ id, fileName, fileType, urlPrefix: '', fullFilePath: `/api/file/file/download/${id}` })

function open(screen: typeof Inspecting, query: Record<string, string>) {
  const hooks: Record<string, ((a?: any) => void)[]> = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] }
  const w = mount(screen, { global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: { hooks, shown: true } } }, attachTo: document.body })
  for (const fn of hooks.load) fn(query)
  return w
}

/**
 * Queues one picker answer and one upload answer, then taps, so each call attaches one file. The
 * upload's answer names the file stored.pdf whatever name was picked, and the id is the part that
 * the tests follow into the request.
 */
async function attachPdf(w: VueWrapper, id: string, fileName = 'report.pdf') {
  pickers.pickFile.mockResolvedValueOnce({ code: 0, files: [{ filePath: `blob:local/${id}`, fileName }] })
  api.uploadFile.mockImplementationOnce(() => ok(stored(id, 'stored.pdf', 'pdf')))
  await w.find('[data-attach-pdf]').trigger('click')
  await flushPromises()
}

async function attachPicture(w: VueWrapper, id: string) {
  pickers.chooseImage.mockResolvedValueOnce({ tempFiles: [{ path: `blob:pic/${id}`, name: `${id}.png` }] })
  // The upload answer is queued before the tap, because the tap sets off picking and uploading in
  // one run and flushPromises lets both finish.
  api.uploadFile.mockImplementationOnce(() => ok(stored(id, `${id}.png`, 'png')))
  await w.find('[data-attach-pictures]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // getOrderDetail, uploadFile and the pickers get no default answer afterwards; a test that
  // reaches them has to queue or install one first.
  for (const f of [...Object.values(api), ...Object.values(pickers), nav.navigateBack, media.previewImage, docs.openDocument, files.openServiceDocument]) f.mockReset()
  api.inspectingOffLine.mockImplementation(() => ok(null))
  api.overSeasUploadOrderInfo.mockImplementation(() => ok(null))
  toastLog.length = 0
})
afterEach(() => {
  // open attaches the screens to document.body, so their markup would otherwise stay there for the
  // next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the offline inspection report', () => {
  it('asks for a file first, takes one, refuses a second, and goes back past the detail', async () => {
    const w = open(Inspecting, { id: '240613' })
    await w.find('[data-submit]').trigger('click')
    expect(titles()).toEqual(['请上传附件'])
    expect(api.inspectingOffLine).not.toHaveBeenCalled()

    await attachPdf(w, 'F1')
    toastLog.length = 0
    // One file already fills the limit of one. Both buttons must refuse before a picker opens:
    // chooseImage stays uncalled and pickFile keeps the single call made by attachPdf.
    await w.find('[data-attach-pictures]').trigger('click')
    await w.find('[data-attach-pdf]').trigger('click')
    expect(titles()).toEqual(['每次最多上传1个文件！', '每次最多上传1个文件！'])
    expect(pickers.chooseImage).not.toHaveBeenCalled()
    expect(pickers.pickFile).toHaveBeenCalledTimes(1)

    toastLog.length = 0
    // Two taps before flushPromises still have to give one request.
    await w.find('[data-submit]').trigger('click')
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(api.inspectingOffLine).toHaveBeenCalledTimes(1)
    expect(api.inspectingOffLine.mock.calls[0][0]).toEqual({ id: '240613', inspectionReportUrl: 'F1' })
    // The message is expected within 30 ms of the answer. Going back must not have happened at 30
    // + 1499 = 1529 ms and must have happened at 1530.
    vi.advanceTimersByTime(30)
    expect(toastLog.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
  })

  it('takes a picture after the PDF is removed; the chooser is asked for one', async () => {
    const w = open(Inspecting, { id: '240613' })
    await attachPdf(w, 'F1')
    await w.find('[data-attachment-remove]').trigger('click')
    await attachPicture(w, 'P1')
    // The removed PDF no longer counts, so the chooser is offered the full room of one.
    expect(pickers.chooseImage).toHaveBeenCalledWith({ count: 1 })
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(api.inspectingOffLine.mock.calls[0][0].inspectionReportUrl).toBe('P1')
  })

  it('waits for an upload still running before it sends', async () => {
    const w = open(Inspecting, { id: '240613' })
    let finish: (v: unknown) => void = () => {}
    pickers.pickFile.mockResolvedValueOnce({ code: 0, files: [{ filePath: 'blob:local/F1', fileName: 'report.pdf' }] })
    // The upload stays open until the test calls finish. That variable holds a no-op until
    // uploadFile runs, so the flush after the tap must come before finish is used.
    api.uploadFile.mockImplementationOnce(() => new Promise((r) => (finish = r)))
    await w.find('[data-attach-pdf]').trigger('click')
    await flushPromises()
    expect(w.find('[data-submit]').attributes('disabled')).toBeDefined()
    await w.find('[data-submit]').trigger('click')
    expect(api.inspectingOffLine).not.toHaveBeenCalled()
    finish({ success: true, content: stored('F1', 'stored.pdf', 'pdf') })
    await flushPromises()
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(api.inspectingOffLine).toHaveBeenCalledTimes(1)
  })
})

describe('the overseas order documents', () => {
  const THREE = [stored('D1', 'Invoice.pdf', 'pdf'), stored('D2', 'Licence.PDF', 'pdf'), stored('D3', 'Photo.png', 'png')]

  it('reads the stored documents from the order, not from the query; a stored PDF opens as a document', async () => {
    api.getOrderDetail.mockImplementation(() => ok({ id: '240802', buyerMaterialList: THREE }))
    // The query names a document X9 that the order does not have; the list below must show D1 to
    // D3 from getOrderDetail and nothing of X9.
    const w = open(OrderDocuments, { id: '240802', files: encodeURIComponent(JSON.stringify([stored('X9', 'forged.pdf', 'pdf')])) })
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledWith({ id: '240802' })
    expect(w.findAll('[data-attachment]').map((a) => a.attributes('data-id'))).toEqual(['D1', 'D2', 'D3'])
    await w.findAll('[data-attachment-open]')[1].trigger('click')
    // The pattern is tied to the end of the address alone, so whatever base stands before the path
    // does not matter.
    expect(files.openServiceDocument).toHaveBeenCalledWith(expect.stringMatching(/\/api\/file\/file\/download\/D2$/), { fileName: 'Licence.PDF', fileType: 'pdf' })
    // The third record is a png, so it goes to the image preview instead of the document viewer.
    await w.findAll('[data-attachment-open]')[2].trigger('click')
    expect(media.previewImage).toHaveBeenCalledTimes(1)
  })

  it('counts the stored ones against three; after a removal a new PDF goes first', async () => {
    api.getOrderDetail.mockImplementation(() => ok({ id: '240802', buyerMaterialList: THREE }))
    const w = open(OrderDocuments, { id: '240802' })
    await flushPromises()
    // The three stored documents use up the limit although nothing was picked in this visit.
    await w.find('[data-attach-pdf]').trigger('click')
    await w.find('[data-attach-pictures]').trigger('click')
    expect(titles()).toEqual(['每次最多上传3个文件！', '每次最多上传3个文件！'])
    expect(pickers.pickFile).not.toHaveBeenCalled()

    await w.findAll('[data-attachment-remove]')[0].trigger('click')
    await attachPdf(w, 'N1')
    expect(w.find('[data-submit]').text()).toBe('Upload')
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    // Removing D1 leaves D2 and D3; the new N1 is placed before them, not at the end, and the ids
    // are joined with commas in that order.
    expect(api.overSeasUploadOrderInfo.mock.calls[0][0]).toEqual({ id: '240802', buyerMaterial: 'N1,D2,D3' })
    // 1530 ms covers the 30 ms for the message and the 1500 ms wait; this screen goes back one
    // page, where the inspection report goes back two.
    vi.advanceTimersByTime(1530)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('never sends an empty set, and offers nothing until the order is read', async () => {
    // The first read fails once, which leaves the screen without attach buttons; the retry below
    // then gets the answer installed after it.
    api.getOrderDetail.mockImplementationOnce(() => Promise.reject(new Error('down')))
    const w = open(OrderDocuments, { id: '240610' })
    await flushPromises()
    expect(w.find('[data-attach-pdf]').exists()).toBe(false)
    // This order has no buyerMaterialList at all, which must read as an empty list and not as a
    // failed load.
    api.getOrderDetail.mockImplementation(() => ok({ id: '240610' }))
    await w.find('[data-retry]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-attachment]')).toHaveLength(0)
    await w.find('[data-submit]').trigger('click')
    expect(titles()).toEqual(['请上传附件'])
    expect(api.overSeasUploadOrderInfo).not.toHaveBeenCalled()
  })
})
