/*
 * Tests the image chooser and the file picker with the browser's dialog replaced by functions that
 * answer prepared files. The dialog, the file access flag and the settings log are module state,
 * so hooks restore the first two and the log is compared by its growth. Local paths are faked
 * where their value matters, and the permission reports run for real.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { chooseImage, FILE_PICK, hasFileAccess, openAppSettings, pickFile, setFileAccess, setFileDialog, settingsLog } from './pickers'
import * as dialogs from './dialogs'
import { onPermissionRequest, type PermissionEvent } from './permissions'
import * as transport from './transport'

// The settings page asks through `showModal`; mocked, it lets a test choose the button pressed.
vi.mock('./dialogs', () => ({ showModal: vi.fn() }))

afterEach(() => setFileDialog(null))

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('chooseImage', () => {
  it('hands out a local path per picked picture, at most count, pictures only', async () => {
    const register = vi.spyOn(transport, 'registerLocalFile').mockImplementation((_f, name) => `local://${name}`)
    // Four files for a count of 2: the text file is dropped before the cut, so it takes no place,
    // and d.png is the one left out.
    const dialog = vi.fn(async () => [png('a.png'), new File(['x'], 'b.txt', { type: 'text/plain' }), png('c.png'), png('d.png')])
    setFileDialog(dialog)
    const r = await chooseImage({ count: 2 })
    expect(dialog).toHaveBeenCalledWith({ multiple: true, accept: 'image/*', capture: false })
    expect(r.tempFilePaths).toEqual(['local://a.png', 'local://c.png'])
    expect(r.tempFiles.map((f) => f.name)).toEqual(['a.png', 'c.png'])
    // Registering comes after the filter and the cut, so the rejected files get no local path.
    expect(register).toHaveBeenCalledTimes(2)
  })

  it('reports the permission request while the dialog is open and its answer after', async () => {
    const events: PermissionEvent[] = []
    const off = onPermissionRequest((e) => events.push(e))
    setFileDialog(async () => {
      // Runs while the dialog is open, when only the request may have been reported. A failure
      // here would reject with another error than the cancel expected below.
      expect(events).toEqual([{ type: 'request', permissions: ['READ_EXTERNAL_STORAGE', 'CAMERA'] }])
      return []
    })
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    // The answer is reported even though the pick ends in a rejection.
    expect(events.map((e) => e.type)).toEqual(['request', 'answered'])
    off()
  })
})

describe('pickFile', () => {
  const pdf = (name: string) => new File(['%PDF-1.4'], name, { type: 'application/pdf' })
  // Access is a module-wide flag; left off, it would make later picks answer 1001.
  afterEach(() => setFileAccess(true))

  it('offers the extensions as the dialog’s filter and answers code 0 with the picked file’s local path and size', async () => {
    vi.spyOn(transport, 'registerLocalFile').mockImplementation((_f, name) => `local://${name}`)
    const dialog = vi.fn(async () => [pdf('合同.PDF')])
    setFileDialog(dialog)
    const r = await pickFile({ pathScope: '/Download', extensions: ['pdf'], documentType: 'public.data' })
    expect(dialog).toHaveBeenCalledWith({ multiple: false, accept: '.pdf', capture: false })
    // The upper-case extension matches "pdf" because both sides are lowered, while the name keeps
    // its case. The size is the 8 bytes of "%PDF-1.4".
    expect(r).toEqual({ code: FILE_PICK.ok, files: [{ filePath: 'local://合同.PDF', fileName: '合同.PDF', size: 8 }] })
  })

  it.each([
    ['the dialog left', [] as File[]],
    ['a file of another type', [new File(['x'], 'a.docx')]],
  ])('answers code 1 for %s', async (_n, files) => {
    setFileDialog(async () => files)
    expect(await pickFile({ extensions: ['pdf'] })).toEqual({ code: FILE_PICK.left, files: [] })
  })

  it('answers 1001 without a dialog when the app may not read files, until the settings turn access on', async () => {
    const dialog = vi.fn(async () => [pdf('a.pdf')])
    setFileDialog(dialog)
    setFileAccess(false)
    expect(await pickFile({ extensions: ['pdf'] })).toEqual({ code: FILE_PICK.noAccess, files: [] })
    expect(dialog).not.toHaveBeenCalled()

    const before = settingsLog.length
    const shown = vi.mocked(dialogs.showModal)
    // Leaving the settings without confirming keeps access off, yet the opening is still logged,
    // which makes two entries in all.
    shown.mockResolvedValueOnce({ confirm: false, cancel: true })
    await openAppSettings()
    expect(hasFileAccess()).toBe(false)
    shown.mockResolvedValueOnce({ confirm: true, cancel: false })
    await openAppSettings()
    expect(hasFileAccess()).toBe(true)
    expect(settingsLog.length - before).toBe(2)
    // The first opening happened with access off, so its button offers to turn it on.
    expect(shown.mock.calls[0][0]).toMatchObject({ title: '应用权限设置', confirmText: '开启' })
    expect((await pickFile({ extensions: ['pdf'] })).code).toBe(FILE_PICK.ok)
  })
})
