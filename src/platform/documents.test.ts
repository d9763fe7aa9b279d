/*
 * Opens files through `openDocument` and looks at the viewer it puts into the real document body,
 * at the shared `viewerState` and at the log. `serve` replaces fetching and object URLs, so a test
 * can see which copy was made, of what type, and under which address it is shown. The viewer and
 * its state belong to the module and outlive a test, so each test ends by closing the document.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDocument, documentLog, kindOf, openDocument, viewerState } from './documents'

/**
 * Opening never settles, so the PDF viewer stays at loading and these tests need no real reader.
 */
const pdf = vi.hoisted(() => ({ openPdf: vi.fn(() => new Promise(() => {})) }))
vi.mock('./pdf', () => ({ openPdf: pdf.openPdf, isCancelled: () => false }))

afterEach(() => {
  // Closing comes first because it revokes the object URL, which should still reach the mock; with
  // nothing open it does nothing.
  closeDocument()
  vi.restoreAllMocks()
})

/** The file behind a local path, as a blob of the given type. */
function serve(type: string, text = '%PDF-1.4 x') {
  // A new Response for each call, as the file is read twice for a PDF. The blob's type travels
  // with it as the type the download claims.
  const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob([text], { type })))
  const made: Blob[] = []
  // Copies are numbered from 1, so the first one made is always `blob:view/1`.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    made.push(b as Blob)
    return `blob:view/${made.length}`
  })
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  return { fetched, made, revoked }
}

describe('openDocument', () => {
  it('shows a PDF full screen, drawn in the app, with its name and a download link, always as a PDF whatever the download claimed', async () => {
    // The file claims to be HTML, yet the copy must be typed by its extension, here 'PDF' in
    // capitals.
    const { made, fetched } = serve('text/html')
    const onClose = vi.fn()
    await openDocument({ filePath: 'blob:download/1', fileType: 'PDF', fileName: '合同.pdf', onClose })
    await nextTick()
    const viewer = document.querySelector('[data-doc-viewer]') as HTMLElement
    expect(viewer.dataset.kind).toBe('pdf')
    expect(made[0].type).toBe('application/pdf')
    // the pages are drawn from the retyped copy, never framed
    expect(viewer.querySelector('iframe')).toBeNull()
    expect(viewer.querySelector('[data-pdf]')).not.toBeNull()
    // `openDocument` reads the original path to make the copy; the viewer then reads only that
    // copy.
    expect(fetched.mock.calls.map(([u]) => u)).toEqual(['blob:download/1', 'blob:view/1'])
    const link = viewer.querySelector('[data-doc-download]') as HTMLAnchorElement
    expect([link.getAttribute('href'), link.getAttribute('download')]).toEqual(['blob:view/1', '合同.pdf'])
    expect(documentLog.at(-1)).toMatchObject({ fileName: '合同.pdf', fileType: 'pdf' })

    ;(viewer.querySelector('[data-doc-close]') as HTMLElement).click()
    await nextTick()
    expect(viewerState.open).toBe(false)
    // The host element stays mounted for the next file; the viewer inside it disappears once Vue
    // has rendered the closed state.
    expect(document.querySelector('[data-doc-viewer]')).toBeNull()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  // No `fileType` is given, so the kind comes from the name's extension: 'a.JPG' gives 'jpg',
  // which is a picture.
  it.each([
    ['a.JPG', 'image'],
    ['scan.png', 'image'],
    ['notes.docx', 'other'],
  ])('shows %s as %s, the menu only when asked', async (name, kind) => {
    serve('application/octet-stream')
    await openDocument({ filePath: 'blob:x', fileName: name, showMenu: false })
    await nextTick()
    const viewer = document.querySelector('[data-doc-viewer]') as HTMLElement
    expect(viewer.dataset.kind).toBe(kind)
    expect(viewer.querySelector('[data-doc-download]')).toBeNull()
  })

  it('rejects a file it cannot read and shows nothing', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    // The fetch fails before the viewer is mounted or its state changed. The rejection is a plain
    // object with `errMsg`, not an Error, so it is compared by value.
    await expect(openDocument({ filePath: 'blob:gone', fileType: 'pdf' })).rejects.toEqual({ errMsg: 'openDocument:fail file not found' })
    // An empty path is refused before anything is fetched.
    await expect(openDocument({ filePath: '' })).rejects.toEqual({ errMsg: 'openDocument:fail no file' })
    expect(viewerState.open).toBe(false)
  })

  it('compares extensions without regard to case', () => {
    // One leading dot is dropped and the rest lowered before comparing, so '.pdf' and 'PDF' are
    // the same.
    expect([kindOf('PDF'), kindOf('.pdf'), kindOf('JPEG'), kindOf('txt')]).toEqual(['pdf', 'pdf', 'image', 'other'])
  })
})
