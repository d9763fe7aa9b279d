// PDF documents drawn in the app with PDF.js. The library and its worker are fetched with the first document that
// needs them, never with the screens.
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist'
// only the worker's address: the worker itself is fetched when the first document is read
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

type PdfJs = typeof import('pdfjs-dist')

let library: Promise<PdfJs> | null = null

function pdfjs(): Promise<PdfJs> {
  library ??= import('pdfjs-dist').then(
    (lib) => {
      // the worker is one of the app's own files, so the page's policy for scripts covers it
      lib.GlobalWorkerOptions.workerSrc = workerUrl
      return lib
    },
    (err) => {
      // a failed fetch (offline) is forgotten, so the next document tries again
      library = null
      throw err
    },
  )
  return library
}

/** The largest canvas drawn, in device pixels: a page zoomed far on a dense screen is drawn less sharp instead. */
const MAX_PIXELS = 16_000_000

export interface PdfFile {
  readonly pages: number
  /** Draws page `n` (from 1) `width` CSS pixels wide at the screen's pixel ratio; a newer draw cancels this one. */
  draw(n: number, canvas: HTMLCanvasElement, width: number): Promise<void>
  close(): void
}

/** Whether a draw ended because a newer one (or closing) cancelled it. */
export function isCancelled(err: unknown): boolean {
  return (err as { name?: string } | null)?.name === 'RenderingCancelledException'
}

/** Reads a PDF from its bytes; rejects when the library cannot be had or the bytes are no readable PDF. */
export async function openPdf(data: ArrayBuffer): Promise<PdfFile> {
  const lib = await pdfjs()
  // No code made from strings (the page's policy forbids it); nothing fetched beyond the bytes given.
  const task = lib.getDocument({ data, isEvalSupported: false, useWorkerFetch: false, enableXfa: false, stopAtErrors: false })
  let doc: PDFDocumentProxy
  try {
    doc = await task.promise
  } catch (err) {
    void task.destroy()
    throw err
  }
  let running: RenderTask | null = null
  let latest = 0
  const pages = new Map<number, Promise<PDFPageProxy>>()
  const page = (n: number) => {
    let p = pages.get(n)
    if (!p) pages.set(n, (p = doc.getPage(n)))
    return p
  }
  return {
    pages: doc.numPages,
    async draw(n, canvas, width) {
      const mine = ++latest
      running?.cancel()
      const p = await page(n)
      const base = p.getViewport({ scale: 1 })
      const css = width / base.width
      let ratio = Math.max(1, window.devicePixelRatio || 1)
      const area = base.width * base.height * (css * ratio) ** 2
      if (area > MAX_PIXELS) ratio *= Math.sqrt(MAX_PIXELS / area)
      const viewport = p.getViewport({ scale: css * ratio })
      // a draw into a canvas of another size first: the old picture stays until the new one is ready
      const target = document.createElement('canvas')
      target.width = Math.floor(viewport.width)
      target.height = Math.floor(viewport.height)
      running?.cancel()
      const task = p.render({ canvas: target, viewport })
      running = task
      try {
        await task.promise
      } finally {
        if (running === task) running = null
      }
      // a later draw owns the canvas now
      if (mine !== latest) return
      canvas.width = target.width
      canvas.height = target.height
      canvas.style.width = `${width}px`
      canvas.style.height = `${(width * base.height) / base.width}px`
      canvas.getContext('2d')?.drawImage(target, 0, 0)
    },
    close() {
      running?.cancel()
      running = null
      void doc.destroy()
    },
  }
}
