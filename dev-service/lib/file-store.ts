// The file store's records (db.files): what is kept of a file, its id and how it is looked up.
import { randomBytes } from 'node:crypto'
import type { Db } from './context'
import { ownEntry } from './values'

export interface StoredFile {
  id: string
  fileName: string
  /** The extension of the detected type ("png", "jpg", "pdf"...). */
  fileType: string
  urlPrefix: string
  fullFilePath: string
  size: number
  /** The detected type the file is served with. */
  mime: string
  /** base64 */
  data: string
  /** The userId of the uploader (of the buyer, for seeded files); files without one belong to nobody. */
  owner: string
}

/** A new unguessable file id (a picture shown by <img> is fetched without the session). */
export const newFileId = () => randomBytes(16).toString('hex')

/** The stored file of that id (own entries only), or undefined. */
export function findFile(db: Db, id: unknown): StoredFile | undefined {
  return ownEntry(db.files as Record<string, StoredFile> | undefined, id)
}

export const isPicture = (mime: string | undefined) => /^image\//.test(mime ?? '')
