// The attachments of a form: PDFs and other files picked from the phone's files and pictures, each stored on the
// service as soon as it is chosen. One list holds them all; a form sends the ids.
import type { FileRecord } from '@/config/api/types'
import { fileRecordUrl } from '@/utils/files'
import { t } from '@/locale'

export interface Attachment {
  /** The stored file's id (what the form sends). */
  id: string
  /** The name shown: the picked file's name, or the stored record's `fileName`. */
  name: string
  /** The file's extension in lower case ("pdf", "png", "jpg"). */
  fileType: string
  /**
   * The list it stands in, and so its place among the ids: "file" for a PDF picked on this screen, "image" for
   * pictures and for files the form started with.
   */
  list: 'file' | 'image'
  /** Local path of a file picked on this screen. */
  path?: string
  /** Address of the stored file. */
  url?: string
}

/** The lower-case extension of a file name ("" without one). */
export function extensionOf(name: string | undefined | null): string {
  return (/\.([^./\\]+)$/.exec(String(name ?? '').trim())?.[1] ?? '').toLowerCase()
}

/** The extension of an attachment or record: its `fileType` when that is one, else its name's. */
function typeOf(fileType: string | undefined, name: string): string {
  const ft = String(fileType ?? '').replace(/^\./, '').toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(ft) ? ft : extensionOf(name)
}

/** A stored file (an upload's answer or a record the form starts with) as an entry of the picture list. */
export function attachmentOfRecord(rec: FileRecord, list: Attachment['list'] = 'image', path?: string): Attachment {
  const name = rec.fileName ?? ''
  return { id: String(rec.id), name, fileType: typeOf(rec.fileType, name), list, url: fileRecordUrl(rec), ...(path ? { path } : {}) }
}

/** The ids a form sends: every picked PDF, then every picture and stored file, each in list order, joined with ",". */
export function attachmentIds(list: readonly Attachment[]): string {
  return [...list.filter((a) => a.list === 'file'), ...list.filter((a) => a.list !== 'file')].map((a) => a.id).join(',')
}

/** The list without the first entry of that id; the list handed in stays as it was. */
export function withoutAttachment(list: readonly Attachment[], id: string): Attachment[] {
  const at = list.findIndex((a) => a.id === id)
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)]
}

/** Where an attachment is shown from: the local copy of a file picked on this screen, else the stored file. */
export function sourceOf(a: Pick<Attachment, 'path' | 'url'>): string {
  return a.path || a.url || ''
}

/** The entries in the order they are shown and sent. */
export function ordered(list: readonly Attachment[]): Attachment[] {
  return [...list.filter((a) => a.list === 'file'), ...list.filter((a) => a.list !== 'file')]
}

export type AttachmentIcon = 'pdf' | 'picture' | 'file'

const ICONS: Record<string, AttachmentIcon> = { pdf: 'pdf', png: 'picture', jpg: 'picture', jpeg: 'picture', gif: 'picture', webp: 'picture', bmp: 'picture' }

/** The icon of an attachment by its extension, compared without regard to case. */
export function iconOf(a: Pick<Attachment, 'fileType' | 'name'>): AttachmentIcon {
  const ext = typeOf(a.fileType, a.name)
  return Object.hasOwn(ICONS, ext) ? ICONS[ext] : 'file'
}

const NUMBER_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten']

/**
 * The limit message with this screen's own limit. The message tables hold the text of one screen each (one file
 * in Chinese, three in English); the number in it is replaced by `limit`, in the table's own way of writing it.
 */
export function limitMessage(limit: number): string {
  const text = t('index.upload-max')
  const word = NUMBER_WORDS[limit] ?? String(limit)
  const filled = text.replace(/\d+|\b(?:zero|one|two|three|four|five|six|seven|eight|nine|ten)\b/i, (m) => (/^\d+$/.test(m) ? String(limit) : word))
  return limit === 1 ? filled.replace(/\bfiles\b/, 'file') : filled
}

/** The message of a file over the size limit ("每个附件最大5M" for 5 MB). */
export function sizeMessage(maxBytes: number): string {
  const mb = maxBytes / (1024 * 1024)
  return `每个附件最大${Number.isInteger(mb) ? mb : mb.toFixed(1)}M`
}
