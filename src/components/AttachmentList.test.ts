import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { i18nPlugin, loadTables, setLocale } from '@/locale'
import { toastLog } from '@/platform/dialogs'
import AttachmentList from './AttachmentList.vue'
import { attachmentIds, attachmentOfRecord, iconOf, limitMessage, withoutAttachment, type Attachment } from './attachments'

const api = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/config/api', () => api)

const pickers = vi.hoisted(() => ({ pickFile: vi.fn(), chooseImage: vi.fn(), openAppSettings: vi.fn() }))
vi.mock('@/platform/pickers', () => ({ ...pickers, FILE_PICK: { ok: 0, left: 1, noAccess: 1001 } }))

const transport = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/transport', () => transport)

const viewers = vi.hoisted(() => ({ openDocument: vi.fn(async () => {}), previewImage: vi.fn(), openServiceDocument: vi.fn(async () => true) }))
vi.mock('@/platform/documents', () => ({ openDocument: viewers.openDocument }))
vi.mock('@/platform/media', () => ({ previewImage: viewers.previewImage }))
vi.mock('@/utils/files', async (orig) => ({ ...(await orig<typeof import('@/utils/files')>()), openServiceDocument: viewers.openServiceDocument }))

const record = (id: string, fileName: string, fileType = fileName.split('.').pop()!.toLowerCase()) => ({
  id,
  fileName,
  fileType,
  urlPrefix: 'http://files.test',
  fullFilePath: `/api/file/file/download/${id}`,
})
const stored = (id: string, fileName: string) => Promise.resolve({ success: true, content: record(id, fileName) })
const picked = (fileName: string, filePath = `blob:local/${fileName}`) => ({ code: 0, files: [{ filePath, fileName }] })

let mounted: VueWrapper[] = []

/** The list with its v-model kept by the test, as a screen keeps it. */
function open(props: {
  limit: number
  pdf?: boolean
  pictures?: boolean
  grid?: boolean
  readonly?: boolean
  title?: string
  start?: Attachment[]
  files?: boolean
  maxSize?: number
  onUploaded?: (records: { id: string }[]) => void
}) {
  const state = { list: props.start ?? [] }
  const { start: _start, ...rest } = props
  const w = mount(AttachmentList, {
    props: {
      ...rest,
      modelValue: state.list,
      'onUpdate:modelValue': (list: Attachment[]) => {
        state.list = list
        void w.setProps({ modelValue: list })
      },
    },
    global: { plugins: [i18nPlugin] },
  })
  mounted.push(w)
  return { w, state }
}

const titles = () => toastLog.map((x) => x.title)

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [api.uploadFile, pickers.pickFile, pickers.chooseImage, pickers.openAppSettings, transport.downloadFile]) f.mockReset()
  for (const f of Object.values(viewers)) f.mockClear()
  transport.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:copy' })
  toastLog.length = 0
})

afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  setLocale('zh-Hans')
  vi.useRealTimers()
})

describe('picking a PDF', () => {
  it('reads the picked file back, stores it, lists it by its picked name and says so 30 ms later', async () => {
    pickers.pickFile.mockResolvedValue(picked('采购合同.PDF', 'blob:local/1'))
    api.uploadFile.mockReturnValue(stored('f1', 'upload.pdf'))
    const { w, state } = open({ limit: 1 })
    await w.find('[data-attach-pdf]').trigger('click')
    await flushPromises()
    expect(pickers.pickFile).toHaveBeenCalledWith({ pathScope: '/Download', extensions: ['pdf'], documentType: 'public.data' })
    expect(transport.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'blob:local/1' }))
    expect(api.uploadFile).toHaveBeenCalledWith({ filePath: 'blob:local/1', name: 'file', formData: { modelType: 'default' }, onProgress: expect.any(Function) })
    expect(state.list).toEqual([
      { id: 'f1', name: '采购合同.PDF', fileType: 'pdf', list: 'file', path: 'blob:local/1', url: 'http://files.test/api/file/file/download/f1' },
    ])
    expect(titles()).toEqual([])
    vi.advanceTimersByTime(30)
    expect(titles()).toEqual(['操作成功'])
    expect(w.find('[data-attachment] [data-icon]').attributes('data-icon')).toBe('pdf')
  })

  it('counts an upload still running against the limit, and frees the place when it fails', async () => {
    pickers.pickFile.mockResolvedValue(picked('a.pdf'))
    let fail!: (e: unknown) => void
    api.uploadFile.mockReturnValue(new Promise((_r, rej) => (fail = rej)))
    const { w, state } = open({ limit: 1 })
    await w.find('[data-attach-pdf]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-attachment-pending]')).toHaveLength(1)
    await w.find('[data-attach-pdf]').trigger('click')
    expect(titles()).toEqual(['每次最多上传1个文件！'])
    expect(pickers.pickFile).toHaveBeenCalledTimes(1)

    fail(new Error('offline'))
    await flushPromises()
    vi.advanceTimersByTime(30)
    expect(titles().at(-1)).toBe('上传失败，请重试')
    expect(state.list).toEqual([])
    expect(w.findAll('[data-attachment-pending]')).toHaveLength(0)
    pickers.pickFile.mockResolvedValue({ code: 1, files: [] })
    await w.find('[data-attach-pdf]').trigger('click')
    await flushPromises()
    expect(pickers.pickFile).toHaveBeenCalledTimes(2)
  })

  it('opens the app’s permission settings when the app may not read files, and attaches nothing', async () => {
    pickers.pickFile.mockResolvedValue({ code: 1001, files: [] })
    const { w, state } = open({ limit: 1 })
    await w.find('[data-attach-pdf]').trigger('click')
    await flushPromises()
    expect(pickers.openAppSettings).toHaveBeenCalledTimes(1)
    expect(api.uploadFile).not.toHaveBeenCalled()
    expect(state.list).toEqual([])
  })

  it.each([
    ['a failed read', () => transport.downloadFile.mockRejectedValue({ errMsg: 'request:fail' })],
    ['a read that finds nothing', () => transport.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x' })],
  ])('leaves the file out without a word after %s', async (_n, arrange) => {
    arrange()
    pickers.pickFile.mockResolvedValue(picked('a.pdf'))
    const { w, state } = open({ limit: 1 })
    await w.find('[data-attach-pdf]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(100)
    expect(api.uploadFile).not.toHaveBeenCalled()
    expect(titles()).toEqual([])
    expect(state.list).toEqual([])
  })
})

describe('a form whose files are of limited size', () => {
  const MB5 = 5 * 1024 * 1024

  it('refuses a file over the size, uploading nothing, and takes one of the size', async () => {
    pickers.pickFile.mockResolvedValue({ code: 0, files: [{ filePath: 'blob:big', fileName: 'drawing.dwg', size: MB5 + 1 }] })
    const { w, state } = open({ limit: 3, pdf: false, files: true, maxSize: MB5 })
    await w.find('[data-attach-file]').trigger('click')
    await flushPromises()
    expect(pickers.pickFile).toHaveBeenCalledWith({ pathScope: '/Download', mimeType: '*/*', documentType: 'public.data' })
    expect(titles()).toEqual(['每个附件最大5M'])
    expect(api.uploadFile).not.toHaveBeenCalled()

    pickers.pickFile.mockResolvedValue({ code: 0, files: [{ filePath: 'blob:ok', fileName: 'drawing.dwg', size: MB5 }] })
    api.uploadFile.mockReturnValue(stored('d1', 'drawing.dwg'))
    await w.find('[data-attach-file]').trigger('click')
    await flushPromises()
    expect(state.list.map((a) => [a.id, iconOf(a)])).toEqual([['d1', 'file']])
  })

  it('refuses a choice of pictures of which one is over the size', async () => {
    pickers.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [{ path: 'blob:a', name: 'a.png', size: 10 }, { path: 'blob:b', name: 'b.png', size: MB5 + 1 }] })
    const { w, state } = open({ limit: 3, pictures: true, maxSize: MB5 })
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['每个附件最大5M'])
    expect(api.uploadFile).not.toHaveBeenCalled()
    expect(state.list).toEqual([])
  })
})

describe('picking pictures', () => {
  const chosen = (...names: string[]) => ({ tempFilePaths: names.map((n) => `blob:${n}`), tempFiles: names.map((n) => ({ path: `blob:${n}`, name: n, size: 1 })) })

  it('asks for the room left, and adds the pictures of one choice together, in the chooser’s order', async () => {
    pickers.chooseImage.mockResolvedValue(chosen('a.png', 'b.JPG'))
    api.uploadFile.mockImplementation(({ filePath }: { filePath: string }) => stored(`id-${filePath.slice(5)}`, filePath.slice(5)))
    const start = [attachmentOfRecord(record('s1', 'old.png'))]
    const { w, state } = open({ limit: 3, pdf: false, pictures: true, start })
    expect(w.find('[data-attach-pdf]').exists()).toBe(false)
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    expect(pickers.chooseImage).toHaveBeenCalledWith({ count: 2 })
    expect(state.list.map((a) => [a.id, a.list, iconOf(a)])).toEqual([
      ['s1', 'image', 'picture'],
      ['id-a.png', 'image', 'picture'],
      ['id-b.JPG', 'image', 'picture'],
    ])
    vi.advanceTimersByTime(30)
    expect(titles()).toEqual(['操作成功'])
    await w.find('[data-attach-pictures]').trigger('click')
    expect(titles().at(-1)).toBe('每次最多上传3个文件！')
  })

  it.each([
    ['the rows', { pictures: true }],
    ['the grid', { grid: true }],
  ])('in %s adds none when one of them fails, says so 30 ms later and emits no records', async (_name, layout) => {
    pickers.chooseImage.mockResolvedValue(chosen('a.png', 'b.png'))
    api.uploadFile.mockReturnValueOnce(stored('x', 'a.png')).mockReturnValueOnce(Promise.reject(new Error('413')))
    const { w, state } = open({ limit: 3, ...layout })
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual([])
    vi.advanceTimersByTime(30)
    expect(state.list).toEqual([])
    expect(titles()).toEqual(['上传失败，请重试'])
    expect(w.emitted('uploaded')).toBeUndefined()
    expect(w.findAll('[data-attachment-pending]')).toHaveLength(0)
  })

  it('shows no toast after the form is gone', async () => {
    pickers.chooseImage.mockResolvedValue(chosen('a.png'))
    api.uploadFile.mockReturnValue(stored('x', 'a.png'))
    const { w } = open({ limit: 3, pictures: true })
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    w.unmount()
    mounted = []
    vi.advanceTimersByTime(100)
    expect(titles()).toEqual([])
  })
})

describe('an upload under way', () => {
  type Progress = (sent: number, total: number) => void
  const chosen = (...names: string[]) => ({ tempFilePaths: names.map((n) => `blob:${n}`), tempFiles: names.map((n) => ({ path: `blob:${n}`, name: n, size: 1 })) })

  /** Uploads that answer when the test says, each with the progress it was handed. */
  function heldUploads() {
    const held: { progress: Progress; answer: (r: unknown) => void; refuse: (e: unknown) => void }[] = []
    api.uploadFile.mockImplementation(
      ({ onProgress }: { onProgress: Progress }) =>
        new Promise((answer, refuse) => {
          held.push({ progress: onProgress, answer, refuse })
        }),
    )
    return held
  }
  const tiles = (w: VueWrapper) =>
    w.findAll('[data-attachment-pending]').map((t) => [t.attributes('data-progress'), t.attributes('data-stalled') !== undefined, t.find('[role="progressbar"]').attributes('aria-valuenow')])

  it.each([
    ['a PDF in the rows', { limit: 1 }, '[data-attach-pdf]'],
    ['a picture in the grid', { limit: 3, grid: true }, '[data-attach-pictures]'],
  ])('%s shows how much has gone out, shows as stalled when nothing goes out for 5 s, and moves on again', async (_name, props, tile) => {
    pickers.pickFile.mockResolvedValue(picked('合同.pdf'))
    pickers.chooseImage.mockResolvedValue(chosen('a.png'))
    const held = heldUploads()
    const { w, state } = open(props)
    await w.find(tile).trigger('click')
    await flushPromises()
    expect(tiles(w)).toEqual([['0', false, '0']])

    held[0].progress(250, 1000)
    await flushPromises()
    expect(tiles(w)).toEqual([['25', false, '25']])
    vi.advanceTimersByTime(4999)
    await flushPromises()
    expect(tiles(w)).toEqual([['25', false, '25']])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(tiles(w)).toEqual([['25', true, '25']])
    expect(w.find('[data-attachment-pending]').text()).toContain('等待网络')

    held[0].progress(600, 1000)
    await flushPromises()
    expect(tiles(w)).toEqual([['60', false, '60']])
    // all of it out: the answer is awaited, however long it takes, without showing as stalled
    held[0].progress(1000, 1000)
    vi.advanceTimersByTime(20000)
    await flushPromises()
    expect(tiles(w)).toEqual([['100', false, '100']])

    held[0].answer({ success: true, content: record('f1', 'a.pdf') })
    await flushPromises()
    expect(tiles(w)).toEqual([])
    expect(state.list.map((a) => a.id)).toEqual(['f1'])
  })

  it('shows each picture of one choice with its own progress', async () => {
    pickers.chooseImage.mockResolvedValue(chosen('a.png', 'b.png'))
    const held = heldUploads()
    const { w } = open({ limit: 3, grid: true })
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    held[1].progress(900, 1000)
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(tiles(w)).toEqual([
      ['0', true, '0'],
      ['90', true, '90'],
    ])
    held[0].progress(10, 1000)
    await flushPromises()
    expect(tiles(w).map((t) => t[1])).toEqual([false, true])
  })

  it('in English says it waits for the network', async () => {
    await loadTables('en')
    setLocale('en')
    pickers.pickFile.mockResolvedValue(picked('contract.pdf'))
    heldUploads()
    const { w } = open({ limit: 1 })
    await w.find('[data-attach-pdf]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(w.find('[data-attachment-pending] .qv-attach__stalled').text()).toBe('Waiting for network')
  })
})

describe('a refused upload', () => {
  const refusal = (statusCode: number, content: string) => ({ errMsg: `request:fail status ${statusCode}`, statusCode, data: { success: false, content } })

  it.each([
    ['a type the service does not take', refusal(415, '仅支持上传图片（PNG、JPG、GIF、WEBP）或 PDF 文件'), ['仅支持上传图片（PNG、JPG、GIF、WEBP）或 PDF 文件']],
    ['a file too large', refusal(413, '文件过大，不能超过20MB'), ['文件过大，不能超过20MB']],
    // the HTTP client shows a refusal of an answered call itself: nothing more here
    ['a refusal the client has shown', { statusCode: 200, data: { success: false, content: '文件不合规' } }, []],
    ['a refusal without a reason', refusal(400, ''), ['上传失败，请重试']],
    ['no answer at all', { errMsg: 'uploadFile:fail network' }, ['上传失败，请重试']],
  ])('for %s says the reason it has, 30 ms later', async (_name, err, said) => {
    pickers.pickFile.mockResolvedValue(picked('a.pdf'))
    api.uploadFile.mockReturnValue(Promise.reject(err))
    const { w, state } = open({ limit: 1 })
    await w.find('[data-attach-pdf]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual([])
    vi.advanceTimersByTime(30)
    expect(titles()).toEqual(said)
    expect(state.list).toEqual([])
  })

  it('of pictures says the reason of the one refused', async () => {
    pickers.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [{ path: 'blob:a', name: 'a.png', size: 1 }, { path: 'blob:b', name: 'b.heic', size: 1 }] })
    api.uploadFile.mockReturnValueOnce(stored('x', 'a.png')).mockReturnValueOnce(Promise.reject(refusal(415, '仅支持上传图片（PNG、JPG、GIF、WEBP）或 PDF 文件')))
    const { w } = open({ limit: 3, grid: true })
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(30)
    expect(titles()).toEqual(['仅支持上传图片（PNG、JPG、GIF、WEBP）或 PDF 文件'])
  })
})

describe('the rows', () => {
  const picture = attachmentOfRecord(record('p1', 'photo.png'))
  const storedPdf = attachmentOfRecord(record('d1', 'Invoice.PDF'))
  const localPdf: Attachment = { id: 'f1', name: 'a.pdf', fileType: 'pdf', list: 'file', path: 'blob:local/a' }

  it('lists picked PDFs first, then pictures and stored files; sends the ids in that order', () => {
    const { w } = open({ limit: 3, start: [picture, storedPdf, localPdf] })
    expect(w.findAll('[data-attachment]').map((r) => r.attributes('data-id'))).toEqual(['f1', 'p1', 'd1'])
    expect(attachmentIds([picture, storedPdf, localPdf])).toBe('f1,p1,d1')
  })

  it('previews a picture, opens a PDF from its local path or from the service', async () => {
    const { w } = open({ limit: 3, start: [picture, storedPdf, localPdf] })
    const rows = w.findAll('[data-attachment-open]')
    await rows[0].trigger('click')
    expect(viewers.openDocument).toHaveBeenCalledWith({ filePath: 'blob:local/a', fileType: 'pdf', fileName: 'a.pdf', showMenu: true })
    await rows[1].trigger('click')
    expect(viewers.previewImage).toHaveBeenCalledWith({ urls: ['http://files.test/api/file/file/download/p1'] })
    await rows[2].trigger('click')
    expect(viewers.openServiceDocument).toHaveBeenCalledWith('http://files.test/api/file/file/download/d1', { fileName: 'Invoice.PDF', fileType: 'pdf' })
  })

  it('removes one entry by emitting the list without it; nothing is sent', async () => {
    const { w, state } = open({ limit: 3, start: [picture, localPdf] })
    await w.findAll('[data-attachment-remove]')[1].trigger('click')
    expect(state.list).toEqual([localPdf])
    expect(api.uploadFile).not.toHaveBeenCalled()
  })
})

describe('icons and the limit message', () => {
  it.each([
    ['pdf', 'x', 'pdf'],
    ['PDF', 'x', 'pdf'],
    ['', 'scan.Pdf', 'pdf'],
    ['Png', 'x', 'picture'],
    ['jpeg', 'x', 'picture'],
    // a media type in place of an extension: the name decides
    ['image/png', 'a.JPG', 'picture'],
    ['docx', 'x.docx', 'file'],
    ['', 'noext', 'file'],
  ])('fileType %j, name %j: %s', (fileType, name, icon) => {
    expect(iconOf({ fileType, name })).toBe(icon)
  })

  it('states the screen’s own limit in either table', async () => {
    expect(limitMessage(1)).toBe('每次最多上传1个文件！')
    expect(limitMessage(3)).toBe('每次最多上传3个文件！')
    await loadTables('en')
    setLocale('en')
    expect(limitMessage(3)).toBe('Upload a maximum of three files at a time！')
    expect(limitMessage(1)).toBe('Upload a maximum of one file at a time！')
  })
})

describe('the grid of pictures', () => {
  const chosen = (...names: string[]) => ({ tempFilePaths: names.map((n) => `blob:${n}`), tempFiles: names.map((n) => ({ path: `blob:${n}`, name: n, size: 1 })) })
  const cells = (w: VueWrapper) => w.findAll('[data-attachment]').map((c) => c.attributes('data-id'))

  it('one picture: the cell counts 0/1, the stored records go out before the list, "上传成功" at once; then the cell goes', async () => {
    pickers.chooseImage.mockResolvedValue(chosen('licence.png'))
    let answer!: (v: unknown) => void
    api.uploadFile.mockReturnValue(new Promise((r) => (answer = r)))
    const heard: string[] = []
    const opened = open({ limit: 1, grid: true, onUploaded: (records) => heard.push(`uploaded ${records.map((r) => r.id)} with ${opened.state.list.length} in the list`) })
    const { w, state } = opened
    expect(w.find('[data-attach-pdf]').exists()).toBe(false)
    expect(w.find('[data-attach-pictures]').text()).toBe('0/1')
    await w.find('[data-attach-pictures]').trigger('click')
    await flushPromises()
    expect(pickers.chooseImage).toHaveBeenCalledWith({ count: 1 })
    // the upload still running takes the place: a thumbnail of the local picture under a spinner
    expect(w.find('[data-attachment-pending] img').attributes('src')).toBe('blob:licence.png')
    expect(w.find('[data-attach-pictures]').exists()).toBe(false)

    answer({ success: true, content: record('L1', 'stored.png') })
    await flushPromises()
    expect(heard).toEqual(['uploaded L1 with 0 in the list'])
    expect(state.list).toEqual([{ id: 'L1', name: 'stored.png', fileType: 'png', list: 'image', path: 'blob:licence.png', url: 'http://files.test/api/file/file/download/L1' }])
    expect(titles()).toEqual(['上传成功'])
    expect(w.find('[data-attachment] img').attributes('src')).toBe('blob:licence.png')
    expect(w.find('[data-attach-pictures]').exists()).toBe(false)
    expect(w.findAll('[data-attachment-pending]')).toHaveLength(0)
  })

  it('a tap shows every picture of the list in the previewer from the tapped one; a stored PDF opens in the document opener', async () => {
    const local: Attachment = { ...attachmentOfRecord(record('p2', 'b.jpg')), path: 'blob:b' }
    const start = [attachmentOfRecord(record('p1', 'a.png')), attachmentOfRecord(record('d1', 'scan.pdf')), local]
    const { w } = open({ limit: 3, grid: true, start })
    expect(cells(w)).toEqual(['p1', 'd1', 'p2'])
    expect(w.findAll('[data-attachment] img')).toHaveLength(2)
    expect(w.find('[data-id="d1"] [data-icon]').text()).toBe('PDF')
    await w.findAll('[data-attachment-open]')[2].trigger('click')
    expect(viewers.previewImage).toHaveBeenCalledWith({ urls: ['http://files.test/api/file/file/download/p1', 'blob:b'], current: 'blob:b' })
    await w.findAll('[data-attachment-open]')[1].trigger('click')
    expect(viewers.openServiceDocument).toHaveBeenCalledWith('http://files.test/api/file/file/download/d1', { fileName: 'scan.pdf', fileType: 'pdf' })
    expect(viewers.previewImage).toHaveBeenCalledTimes(1)
  })

  it('the cross removes its picture and brings the cell back', async () => {
    const start = ['1', '2', '3'].map((id) => attachmentOfRecord(record(id, `${id}.png`)))
    const { w, state } = open({ limit: 3, grid: true, title: '请上传图片,最多可上传三张', start })
    expect(w.find('.qv-attach__title').text()).toBe('请上传图片,最多可上传三张')
    expect(w.find('[data-attach-pictures]').exists()).toBe(false)
    await w.findAll('[data-attachment-remove]')[0].trigger('click')
    expect(state.list.map((a) => a.id)).toEqual(['2', '3'])
    expect(w.find('[data-attach-pictures]').text()).toBe('2/3')
  })

  it.each([
    ['the grid', { grid: true }],
    ['the rows', { pictures: true }],
  ])('read-only, %s offers no pick and no removal, and still shows its pictures', async (_name, layout) => {
    const start = [attachmentOfRecord(record('p1', 'a.png'))]
    const { w, state } = open({ limit: 3, readonly: true, start, ...layout })
    expect(w.find('[data-attach-pictures]').exists()).toBe(false)
    expect(w.find('[data-attach-pdf]').exists()).toBe(false)
    expect(w.find('[data-attachment-remove]').exists()).toBe(false)
    await (w.vm as unknown as { pickPictures: () => Promise<void> }).pickPictures()
    expect(pickers.chooseImage).not.toHaveBeenCalled()
    await w.find('[data-attachment-open]').trigger('click')
    expect(viewers.previewImage).toHaveBeenCalledTimes(1)
    expect(state.list).toBe(start)
  })
})

describe('the list of entries', () => {
  const rec = (id: string) => ({ id, fileName: `v${id}.png`, fileType: 'image/png', urlPrefix: 'https://files.example', fullFilePath: `/f/${id}` })
  const list = ['3', '7', '3', '9'].map((id) => attachmentOfRecord(rec(id)))

  it('builds an entry from the stored file record, with the local copy of a picture picked here', () => {
    expect(attachmentOfRecord(rec('5'), 'image', 'blob:x')).toEqual({ id: '5', name: 'v5.png', fileType: 'png', list: 'image', url: 'https://files.example/f/5', path: 'blob:x' })
  })

  it.each([
    [[], ''],
    [[attachmentOfRecord(rec('4'))], '4'],
    [list, '3,7,3,9'],
  ])('joins the ids in list order (%#)', (l, want) => {
    expect(attachmentIds(l)).toBe(want)
  })

  it.each([
    ['3', '7,3,9'],
    ['9', '3,7,3'],
    ['8', '3,7,3,9'],
  ])('removing %s takes only its first entry', (id, want) => {
    expect(attachmentIds(withoutAttachment(list, id))).toBe(want)
    expect(attachmentIds(list)).toBe('3,7,3,9')
  })
})
