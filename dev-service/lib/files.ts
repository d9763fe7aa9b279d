// The file store's records (db.files): the extension kept in `fileType`, the type a file is served with, files
// seeded by the service itself, and the ownership check of a form that names stored files. Ids are random: a
// picture shown by <img> is fetched without the session, so an id is all it takes to read a file.
import { randomBytes } from 'node:crypto'
import type { Db } from './context'
import { isPdf } from './pdf'
import { ownEntry } from './values'

/** A stored file as the upload and the file lists answer it, with what the store keeps beside it. */
export interface StoredFile {
  id: string
  fileName: string
  /** The file's extension in lower case ("pdf", "jpg", "png"); the screens compare it. */
  fileType: string
  urlPrefix: string
  fullFilePath: string
  size: number
  /** Base64 of the bytes. */
  data: string
  /** The user who uploaded it (the buyer, for seeded vouchers); absent for the service's own files. */
  owner?: string
  /** The media type it is served with: for an upload, the one its bytes show. */
  mimeType?: string
}

/** A new unguessable file id. */
export const newFileId = () => randomBytes(16).toString('hex')

/** The stored file of that id (the store's own entries only), or undefined. */
export function findFile(db: Db, id: unknown): StoredFile | undefined {
  return ownEntry(db.files as Record<string, StoredFile> | undefined, id)
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
}

const BY_MIME: Record<string, string> = { 'application/pdf': 'pdf', 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

/** The extension of a file name in lower case; without one, the extension of its media type; else "". */
export function extensionOf(fileName: string, mimeType?: string): string {
  const m = /\.([a-z0-9]{1,8})$/i.exec(fileName.trim())
  if (m) return m[1].toLowerCase()
  return BY_MIME[String(mimeType ?? '').toLowerCase()] ?? ''
}

/** The media type a stored file is served with (records of older form keep the media type in `fileType`). */
export function contentTypeOf(f: { fileType?: string; mimeType?: string }): string {
  if (f.mimeType) return f.mimeType
  const t = String(f.fileType ?? '').toLowerCase()
  if (t.includes('/')) return t
  return TYPES[t] ?? 'application/octet-stream'
}

/** Whether the stored file is a picture (served inline; anything else is a download). */
export const isPictureFile = (f: { fileType?: string; mimeType?: string }) => contentTypeOf(f).startsWith('image/')

/** The address of a stored file by its id. */
export const filePath = (id: string) => `/api/file/file/download/${id}`

/** Stores a file of the service's own (seeded documents); answers its public record. */
export function storeServiceFile(db: Db, fileName: string, data: Buffer): Omit<StoredFile, 'data'> {
  db.files ??= {}
  const id = newFileId()
  const rec = { id, fileName, fileType: extensionOf(fileName), urlPrefix: '', fullFilePath: filePath(id), size: data.length }
  db.files[id] = { ...rec, data: data.toString('base64') }
  return rec
}

/** The ids of a form field: the text split at ",", trimmed, empty pieces dropped. */
export function idsOf(value: unknown): string[] {
  return (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Whether the stored file is a PDF (by name and by its bytes) that this user uploaded. */
export function isOwnPdf(db: Db, id: string, userId: string): boolean {
  const f = findFile(db, id)
  return !!f && f.owner === userId && f.fileType === 'pdf' && isPdf(Buffer.from(f.data, 'base64'))
}

/** Whether the stored file is a PDF or a picture that this user uploaded (an attachment of the upload forms). */
export function isOwnAttachment(db: Db, id: string, userId: string): boolean {
  const f = findFile(db, id)
  return !!f && f.owner === userId && (isPictureFile(f) || isOwnPdf(db, id, userId))
}
