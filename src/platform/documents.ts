// The document opener: shows a local file (a picked file or a download) full screen inside the app, with its
// menu (a download link). It stands in for the phone's document viewer.
import { createApp, reactive, type App } from 'vue'
import DocumentViewer from './DocumentViewer.vue'
import { localFileName } from './transport'

export interface OpenDocumentOptions {
  /** Local path of the file: a picked file or a download's temporary path. */
  filePath: string
  /** The file's extension ("pdf", "png", "jpg"); read from its name when absent. */
  fileType?: string
  /** Shown in the viewer's bar and given to the download. */
  fileName?: string
  /** Whether the viewer offers its menu (the download link); on by default. */
  showMenu?: boolean
  /** Called once when the viewer closes. */
  onClose?: () => void
}

export type DocumentKind = 'pdf' | 'image' | 'other'

const PICTURES = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp']
const TYPES: Record<DocumentKind, string> = { pdf: 'application/pdf', image: '', other: 'application/octet-stream' }

/** What a file of that extension is shown as (extensions compared without regard to case). */
export function kindOf(fileType: string): DocumentKind {
  const ext = fileType.replace(/^\./, '').toLowerCase()
  if (ext === 'pdf') return 'pdf'
  return PICTURES.includes(ext) ? 'image' : 'other'
}

const extOf = (name: string) => (/\.([^./\\]+)$/.exec(name)?.[1] ?? '').toLowerCase()

export const viewerState = reactive({ open: false, url: '', name: '', kind: 'other' as DocumentKind, menu: true })

/** Each document opened (tests and the web shell read it). */
export const documentLog: { fileName: string; fileType: string; at: number }[] = []

let host: App | null = null
let closing: (() => void) | null = null

function mountViewer(): void {
  if (host || typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'qv-doc-host'
  document.body.appendChild(el)
  host = createApp(DocumentViewer, { state: viewerState, onClose: () => closeDocument() })
  host.mount(el)
}

/**
 * The file again under a type of our own choosing, so that whatever a download claimed to be, a PDF is only ever
 * shown as a PDF (never as a page that could run in the app).
 */
async function retyped(filePath: string, kind: DocumentKind, ext: string): Promise<string> {
  const blob = await (await fetch(filePath)).blob()
  const type = kind === 'image' ? `image/${ext === 'jpg' ? 'jpeg' : ext}` : TYPES[kind]
  return URL.createObjectURL(new Blob([blob], { type }))
}

function onBack(): void {
  closeDocument()
}

/** Opens the file in the viewer; rejects when the file cannot be read. A viewer already open shows the new file. */
export async function openDocument(o: OpenDocumentOptions): Promise<void> {
  if (!o.filePath) throw { errMsg: 'openDocument:fail no file' }
  const name = o.fileName || localFileName(o.filePath) || ''
  const ext = (o.fileType || extOf(name) || extOf(o.filePath)).replace(/^\./, '').toLowerCase()
  const kind = kindOf(ext)
  let url: string
  try {
    url = await retyped(o.filePath, kind, ext)
  } catch {
    throw { errMsg: 'openDocument:fail file not found' }
  }
  closeDocument()
  mountViewer()
  Object.assign(viewerState, { open: true, url, name, kind, menu: o.showMenu !== false })
  documentLog.push({ fileName: name, fileType: ext, at: Date.now() })
  if (documentLog.length > 50) documentLog.shift()
  const onClose = o.onClose
  closing = () => {
    URL.revokeObjectURL(url)
    onClose?.()
  }
  window.addEventListener('popstate', onBack)
}

/** Closes the viewer (nothing happens when none is open). */
export function closeDocument(): void {
  if (!viewerState.open) return
  window.removeEventListener('popstate', onBack)
  viewerState.open = false
  viewerState.url = ''
  const done = closing
  closing = null
  done?.()
}
