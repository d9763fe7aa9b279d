import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { i18nPlugin } from '@/locale'
import { toastLog } from '@/platform/dialogs'
import AppUploadFile, { type PickedAttachment } from './appUploadFile.vue'

const api = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/config/api', () => api)

const pickers = vi.hoisted(() => ({ pickFile: vi.fn(), chooseImage: vi.fn(), openAppSettings: vi.fn(async () => {}) }))
vi.mock('@/platform/pickers', () => ({ ...pickers, FILE_PICK: { ok: 0, left: 1, noAccess: 1001 } }))

const transport = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/transport', () => transport)

const dialogs = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<typeof import('@/platform/dialogs')>()), showModal: dialogs.showModal }))

const viewers = vi.hoisted(() => ({ openDocument: vi.fn(async (_o: unknown) => {}), previewImage: vi.fn() }))
vi.mock('@/platform/documents', () => ({ openDocument: viewers.openDocument }))
vi.mock('@/platform/media', () => ({ previewImage: viewers.previewImage }))

let mounted: VueWrapper | null = null

const stored = (id: string, fileName: string) =>
  Promise.resolve({ success: true, content: { id, fileName, fileType: 'application/octet-stream', urlPrefix: 'http://files.test', fullFilePath: `/api/file/file/download/${id}` } })
const picked = (fileName: string, filePath = `blob:local/${fileName}`) => ({ code: 0, files: [{ filePath, fileName }] })
const attachment = (id: string, name: string): PickedAttachment => ({ id, name, url: `blob:local/${name}` })

function open(props: { showFile?: PickedAttachment[]; limit?: number } = {}) {
  mounted = mount(AppUploadFile, { props, global: { plugins: [i18nPlugin] } })
  return mounted
}

const choose = async (w: VueWrapper) => {
  await w.find('[data-attach-file]').trigger('click')
  await flushPromises()
}
const titles = () => toastLog.map((x) => x.title)
const sent = (w: VueWrapper) => (w.emitted('succesFile') ?? []).map(([list]) => list as PickedAttachment[])

beforeEach(() => {
  vi.useFakeTimers()
  toastLog.length = 0
  for (const f of [api.uploadFile, pickers.pickFile, pickers.openAppSettings, dialogs.showModal, viewers.previewImage]) f.mockReset()
  viewers.openDocument.mockReset().mockResolvedValue(undefined)
  transport.downloadFile.mockReset().mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:copy' })
})

afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('the attachment picker', () => {
  it('offers one "选择文件" button for any file of the Download folder', async () => {
    pickers.pickFile.mockResolvedValue({ code: 1, files: [] })
    const w = open()
    expect(w.findAll('.qv-attach__tile').map((t) => t.text())).toEqual(['选择文件'])
    await choose(w)
    expect(pickers.pickFile).toHaveBeenCalledWith({ pathScope: '/Download', mimeType: '*/*', documentType: 'public.data' })
    expect(sent(w)).toEqual([])
  })

  it.each([
    ['three attachments', { showFile: [attachment('1', 'a.pdf'), attachment('2', 'b.pdf'), attachment('3', 'c.pdf')] }, '每次最多上传3个文件！'],
    ['its own limit of one, reached', { showFile: [attachment('1', 'a.pdf')], limit: 1 }, '每次最多上传1个文件！'],
  ])('with %s says so and opens no picker', async (_name, props, message) => {
    const w = open(props)
    await choose(w)
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([[message, 'none']])
    expect(pickers.pickFile).not.toHaveBeenCalled()
  })

  it('counts an upload still running against the limit', async () => {
    pickers.pickFile.mockResolvedValue(picked('a.pdf'))
    api.uploadFile.mockReturnValue(new Promise(() => {}))
    const w = open({ showFile: [attachment('1', 'x.pdf'), attachment('2', 'y.pdf')] })
    await choose(w)
    await choose(w)
    expect(pickers.pickFile).toHaveBeenCalledTimes(1)
    expect(titles()).toEqual(['每次最多上传3个文件！'])
  })

  it.each([
    ['"算了" only closes it', false, 0],
    ['"去授权" opens the permission settings', true, 1],
  ])('without file access asks for it: %s', async (_name, confirm, settings) => {
    pickers.pickFile.mockResolvedValue({ code: 1001, files: [] })
    dialogs.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const w = open()
    await choose(w)
    expect(dialogs.showModal).toHaveBeenCalledWith({
      title: '需要文件访问权限',
      content: expect.stringContaining('请在权限设置页面打开文件访问权限'),
      confirmText: '去授权',
      cancelText: '算了',
    })
    expect(pickers.openAppSettings).toHaveBeenCalledTimes(settings)
    expect(api.uploadFile).not.toHaveBeenCalled()
    expect(sent(w)).toEqual([])
  })

  it('reads the picked file back, uploads its own path, hands a new list to the parent and says so', async () => {
    pickers.pickFile.mockResolvedValue(picked('检测报告.PDF', 'blob:local/9'))
    api.uploadFile.mockReturnValue(stored('f9', 'stored-name.bin'))
    const start = [attachment('1', 'a.png')]
    const w = open({ showFile: start })
    await choose(w)
    expect(transport.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'blob:local/9' }))
    expect(api.uploadFile).toHaveBeenCalledWith({ filePath: 'blob:local/9', name: 'file', formData: { modelType: 'default' }, onProgress: expect.any(Function) })
    expect(sent(w)).toEqual([[attachment('1', 'a.png'), { id: 'f9', name: '检测报告.PDF', url: 'blob:local/9' }]])
    expect(start).toHaveLength(1)
    expect(titles()).toEqual([])
    vi.advanceTimersByTime(30)
    expect(titles()).toEqual(['操作成功'])
    expect(w.findAll('[data-attachment]').map((r) => r.text())).toEqual(['PNGa.png', 'PDF检测报告.PDF'])
  })

  it('says a failed upload 30 ms later and drops a file that cannot be read without a word', async () => {
    pickers.pickFile.mockResolvedValue(picked('a.pdf'))
    api.uploadFile.mockRejectedValue(new Error('offline'))
    const w = open()
    await choose(w)
    vi.advanceTimersByTime(29)
    expect(titles()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(titles()).toEqual(['上传失败，请重试'])

    toastLog.length = 0
    api.uploadFile.mockReset()
    transport.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' })
    await choose(w)
    vi.advanceTimersByTime(100)
    expect(api.uploadFile).not.toHaveBeenCalled()
    expect(titles()).toEqual([])
    expect(sent(w)).toEqual([])
  })

  it('opens a picture in the previewer and any other file in the document opener, by its name in any case', async () => {
    const files = ['plan.png', 'quote.pdf', 'anim.gif', 'SCAN.JPEG', 'notes.docx'].map((n, i) => attachment(String(i), n))
    const w = open({ showFile: files })
    for (const row of w.findAll('[data-attachment-open]')) await row.trigger('click')
    expect(viewers.previewImage.mock.calls.map(([o]) => o)).toEqual([
      { urls: ['blob:local/plan.png'] },
      { urls: ['blob:local/anim.gif'] },
      { urls: ['blob:local/SCAN.JPEG'] },
    ])
    expect(viewers.openDocument.mock.calls.map(([o]) => o)).toEqual([
      { filePath: 'blob:local/quote.pdf', fileType: 'pdf', fileName: 'quote.pdf', showMenu: true },
      { filePath: 'blob:local/notes.docx', fileType: 'docx', fileName: 'notes.docx', showMenu: true },
    ])
  })

  it('a removal hands the parent a new list and leaves its own as it was', async () => {
    const start = [attachment('1', 'a.pdf'), attachment('2', 'b.png')]
    const w = open({ showFile: start })
    await w.findAll('[data-attachment-remove]')[0].trigger('click')
    expect(sent(w)).toEqual([[attachment('2', 'b.png')]])
    expect(start.map((a) => a.id)).toEqual(['1', '2'])
    expect(w.findAll('[data-attachment]')).toHaveLength(1)
  })

  it('shows no rows for an empty list, and follows each new list the parent hands in', async () => {
    const w = open({ showFile: [] })
    expect(w.findAll('[data-attachment]')).toHaveLength(0)
    await w.setProps({ showFile: [attachment('5', 'c.pdf')] })
    expect(w.findAll('[data-attachment]').map((r) => r.attributes('data-id'))).toEqual(['5'])
  })
})
