// The pickers: the image chooser (pictures from the album or a photo taken with the camera) and the file picker
// (one document from the phone's files). Each picked file gets a temporary local path (see
// transport.registerLocalFile) that uploads and the document opener take.
import { registerLocalFile } from './transport'
import { withPermissionRequest } from './permissions'
import { showModal } from './dialogs'

export interface ChooseImageOptions {
  /** Most pictures of one pick (default 9). */
  count?: number
  sourceType?: ('album' | 'camera')[]
}

export interface ChosenFile {
  path: string
  name: string
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface PickerFailure {
  errMsg: string
}

/** How a browser shows its file dialog; tests replace it. */
export type FileDialog = (opts: { multiple: boolean; accept: string; capture: boolean }) => Promise<File[]>

function browserDialog(opts: { multiple: boolean; accept: string; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.qvPicker = opts.accept.startsWith('image') ? 'image' : 'file'
    let settled = false
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

let dialog: FileDialog = browserDialog

/** For tests and native shells: the dialog that answers the picked files. */
export function setFileDialog(fn: FileDialog | null): void {
  dialog = fn ?? browserDialog
}

/**
 * Lets the user pick up to `count` pictures. Resolves with their local paths in the order picked; rejects with
 * "chooseImage:fail cancel" when nothing was picked.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const sources = opts.sourceType ?? ['album', 'camera']
  const onlyCamera = sources.length === 1 && sources[0] === 'camera'
  // The notice follows the last name: the camera's notice also explains reading the album.
  const permissions = onlyCamera ? ['CAMERA'] : sources.includes('camera') ? ['READ_EXTERNAL_STORAGE', 'CAMERA'] : ['READ_MEDIA_IMAGES']
  const files = await withPermissionRequest(permissions, () => dialog({ multiple: count > 1, accept: 'image/*', capture: onlyCamera }))
  const pictures = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
  if (!pictures.length) throw { errMsg: 'chooseImage:fail cancel' } as PickerFailure
  const tempFiles = pictures.map((f) => ({ path: registerLocalFile(f, f.name), name: f.name, size: f.size }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

// ---- the file picker ----------------------------------------------------------------------------------------

export interface PickFileOptions {
  /** The folder the picker opens in ("/Download"); a browser's dialog has no folders to start in. */
  pathScope?: string
  /** A media type filter ("*\/*" for any file). */
  mimeType?: string
  /** File extensions to offer, without the dot ("pdf"); compared without regard to case. */
  extensions?: string[]
  /** The document type of the iOS picker ("public.data"); the browser dialog reads the extensions instead. */
  documentType?: string
}

export interface PickedFile {
  /** Temporary local path of the picked file (see transport.registerLocalFile). */
  filePath: string
  fileName: string
  /** Its size in bytes, when the picker tells. */
  size?: number
}

export interface PickFileResult {
  /** FILE_PICK.ok with the files, FILE_PICK.noAccess when the app may not read files, FILE_PICK.left otherwise. */
  code: number
  files: PickedFile[]
}

export const FILE_PICK = { ok: 0, left: 1, noAccess: 1001 } as const

let fileAccess = true

/** Whether the app may read the phone's files; the settings stand-in and tests change it. */
export function setFileAccess(granted: boolean): void {
  fileAccess = granted
}

export function hasFileAccess(): boolean {
  return fileAccess
}

function acceptOf(o: PickFileOptions): string {
  const exts = (o.extensions ?? []).map((e) => '.' + e.replace(/^\./, '').toLowerCase())
  if (exts.length) return exts.join(',')
  return o.mimeType && o.mimeType !== '*/*' ? o.mimeType : ''
}

function extensionMatches(name: string, extensions: string[] | undefined): boolean {
  if (!extensions?.length) return true
  const ext = (/\.([^./\\]+)$/.exec(name)?.[1] ?? '').toLowerCase()
  return extensions.some((e) => e.replace(/^\./, '').toLowerCase() === ext)
}

/**
 * Lets the user pick one file. Answers code 0 with the file, 1001 (and opens no dialog) when file access is not
 * granted, 1 when the user leaves the dialog or picks a file of another type.
 */
export async function pickFile(opts: PickFileOptions = {}): Promise<PickFileResult> {
  if (!fileAccess) return { code: FILE_PICK.noAccess, files: [] }
  const files = await withPermissionRequest(['READ_EXTERNAL_STORAGE'], () => dialog({ multiple: false, accept: acceptOf(opts), capture: false }))
  const f = files.find((x) => extensionMatches(x.name, opts.extensions))
  if (!f) return { code: FILE_PICK.left, files: [] }
  return { code: FILE_PICK.ok, files: [{ filePath: registerLocalFile(f, f.name), fileName: f.name, size: f.size }] }
}

/** Each opening of the app's permission settings (tests and the web shell read it). */
export const settingsLog: { at: number }[] = []

/**
 * Opens the app's permission settings. A browser has no such page: this stand-in shows the file access switch
 * as the phone's settings would, and turning it on lets the file picker read files again.
 */
export async function openAppSettings(): Promise<void> {
  settingsLog.push({ at: Date.now() })
  const granted = fileAccess
  const r = await showModal({
    title: '应用权限设置',
    content: granted ? '文件访问权限：已开启' : '文件访问权限：未开启。开启后，可从手机中选择文件上传。',
    confirmText: granted ? '好的' : '开启',
    cancelText: '返回',
    showCancel: !granted,
  })
  if (r.confirm) fileAccess = true
}
