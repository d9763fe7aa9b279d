// The image chooser: the user picks pictures from the album or takes one with the camera; each picked picture
// gets a temporary local path (see transport.registerLocalFile) that uploads take.
import { registerLocalFile } from './transport'
import { withPermissionRequest } from './permissions'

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
    input.dataset.qvPicker = 'image'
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
