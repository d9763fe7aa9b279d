/*
 * Mounts the PDF viewer component with its PDF reader replaced by a mock, and checks what it
 * draws, shows and releases. The `beforeEach` answers each fetch with bytes and fixes the viewer's
 * width. `shown` then hands the component a fake file and mounts it, and the tests read results
 * from data attributes on the page and from the draw calls the fake recorded. Clicks and mounts
 * are followed by a flush, because reading and drawing are asynchronous and their effects appear
 * only after it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { loadTables } from '@/locale'
import PdfPages from './PdfPages.vue'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be hoisted too, or
 * it would not exist yet when the component loads the mock.
 */
const pdf = vi.hoisted(() => ({ openPdf: vi.fn() }))
vi.mock('./pdf', () => ({ openPdf: pdf.openPdf, isCancelled: (e: any) => e?.name === 'RenderingCancelledException' }))

/** A read PDF of `pages` pages whose draws resolve at once. */
function file(pages: number) {
  // The unused parameters give the recorded calls their tuple type, which `widths` relies on to
  // pick out page and width.
  return { pages, draw: vi.fn(async (_n: number, _c: HTMLCanvasElement, _w: number) => {}), close: vi.fn() }
}

beforeEach(() => {
  // An implementation, not one fixed value: a Response body can be read only once, so each fetch
  // needs a new one.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([37, 80, 68, 70])))
  // the viewer is 390 CSS pixels wide; the page gets that less its margins
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
  // The mock is created once for the whole file, so the result and calls of the previous test are
  // dropped here.
  pdf.openPdf.mockReset()
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function shown(f: ReturnType<typeof file>) {
  // The result is set before the mount, since mounting already starts the reading.
  pdf.openPdf.mockResolvedValue(f)
  const w = mount(PdfPages, { props: { url: 'blob:view/1' }, global: { stubs: { 'van-icon': true, 'van-loading': true } } })
  await flushPromises()
  return w
}

/**
 * Reduces each draw to page and width, leaving out the canvas: a first draw gives [1, 366].
 */
const widths = (f: ReturnType<typeof file>) => f.draw.mock.calls.map(([n, , width]) => [n, width])

describe('PdfPages', () => {
  it('draws the first page at the viewer’s width and turns pages one at a time, never past either end', async () => {
    const f = file(3)
    const w = await shown(f)
    expect(globalThis.fetch).toHaveBeenCalledWith('blob:view/1')
    expect(w.attributes('data-pdf-state')).toBe('ready')
    // 390 less 24 for the margins gives 366, the width that counts as 100% in the zoom test.
    expect(widths(f)).toEqual([[1, 366]])
    expect(w.find('[data-pdf-page]').text()).toBe('1 / 3')
    expect(w.find('[data-pdf-prev]').attributes('disabled')).toBeDefined()

    // Two clicks lead from page 1 to 3; the third meets a disabled button and must cause no draw,
    // which the page list at the end confirms.
    for (let i = 0; i < 3; i++) await w.find('[data-pdf-next]').trigger('click')
    await flushPromises()
    expect(w.find('[data-pdf-page]').text()).toBe('3 / 3')
    expect(w.find('[data-pdf-next]').attributes('disabled')).toBeDefined()
    await w.find('[data-pdf-prev]').trigger('click')
    await flushPromises()
    expect(widths(f).map(([n]) => n)).toEqual([1, 2, 3, 2])
  })

  it('zooms by the buttons in steps, from half the width to four times it, drawing the same page again', async () => {
    const f = file(1)
    const w = await shown(f)
    await w.find('[data-pdf-zoom-in]').trigger('click')
    await flushPromises()
    expect(w.find('[data-pdf-zoom]').text()).toBe('125%')
    // 366 × 1.25 is 457.5, and the draw gets the whole number 458.
    expect(widths(f).at(-1)).toEqual([1, 458])

    // More clicks than the range needs, so the limit itself stops the zoom at 400%, a width of
    // 1464.
    for (let i = 0; i < 12; i++) await w.find('[data-pdf-zoom-in]').trigger('click')
    await flushPromises()
    expect(w.find('[data-pdf-zoom]').text()).toBe('400%')
    expect(w.find('[data-pdf-zoom-in]').attributes('disabled')).toBeDefined()
    expect(widths(f).at(-1)).toEqual([1, 366 * 4])

    // Again more clicks than needed, now down through the whole range to 50%, where 366 halves to
    // 183.
    for (let i = 0; i < 20; i++) await w.find('[data-pdf-zoom-out]').trigger('click')
    await flushPromises()
    expect(w.find('[data-pdf-zoom]').text()).toBe('50%')
    expect(w.find('[data-pdf-zoom-out]').attributes('disabled')).toBeDefined()
    expect(widths(f).at(-1)).toEqual([1, 183])
  })

  it('says so when the file is no readable PDF or its page cannot be drawn, but not for a draw a newer one cancelled', async () => {
    pdf.openPdf.mockRejectedValue(new Error('Invalid PDF structure.'))
    // Keeps warnings about the deliberate failure out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(PdfPages, { props: { url: 'blob:bad' }, global: { stubs: { 'van-icon': true, 'van-loading': true } } })
    await flushPromises()
    expect(w.attributes('data-pdf-state')).toBe('failed')
    expect(w.find('[data-pdf-failed]').text()).toBe('无法读取此文件，请下载后查看')
    expect(w.find('[data-pdf-page]').exists()).toBe(false)

    const cancelled = file(2)
    // Only the first draw rejects. The name is what the mocked `isCancelled` looks for, so the
    // state must stay ready.
    cancelled.draw.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'RenderingCancelledException' }))
    const ok = await shown(cancelled)
    expect(ok.attributes('data-pdf-state')).toBe('ready')

    const broken = file(2)
    // The same rejection without that name is a real failure, even though the file itself opened.
    broken.draw.mockRejectedValue(new Error('bad stream'))
    const bad = await shown(broken)
    expect(bad.attributes('data-pdf-state')).toBe('failed')
  })

  it('speaks English on an English phone', async () => {
    // The table is awaited and the language set before the mount, so both are in place when the
    // component picks its words.
    await loadTables('en')
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US')
    pdf.openPdf.mockRejectedValue(new Error('Invalid PDF structure.'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(PdfPages, { props: { url: 'blob:bad' }, global: { stubs: { 'van-icon': true, 'van-loading': true } } })
    await flushPromises()
    expect(w.find('[data-pdf-failed]').text()).toBe('This file cannot be read; download it to open it')
  })

  it('lets the file go when the viewer closes, also when it is read only after that', async () => {
    const f = file(1)
    const w = await shown(f)
    w.unmount()
    expect(f.close).toHaveBeenCalledTimes(1)

    // A promise runs its executor at once, so `arrive` holds the real resolver from the next line
    // on, and the test decides when the file is read.
    let arrive: (v: unknown) => void = () => {}
    pdf.openPdf.mockReturnValue(new Promise((r) => (arrive = r)))
    const late = file(1)
    const w2 = mount(PdfPages, { props: { url: 'blob:view/2' }, global: { stubs: { 'van-icon': true, 'van-loading': true } } })
    await flushPromises()
    expect(w2.attributes('data-pdf-state')).toBe('loading')
    w2.unmount()
    // The file arrives with no viewer left to own it. It must still be closed, exactly once, and
    // no page drawn.
    arrive(late)
    await flushPromises()
    expect(late.close).toHaveBeenCalledTimes(1)
    expect(late.draw).not.toHaveBeenCalled()
  })
})
