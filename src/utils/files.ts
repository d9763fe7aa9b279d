// Stored files of the service: their addresses, and opening a stored document in the document opener.
import { settings, TIMEOUTS } from '@/config/settings'
import { http } from '@/utils/request'
import { joinURL } from '@/platform/url'
import { openDocument } from '@/platform/documents'
import { downloadFile } from '@/platform/transport'

const VIEW_PATH = 'api/file/file/download/viewPdfById?fileId='

/** The address of a stored file by its id: the service's base address, the view path and the id as one component. */
export function fileViewUrl(id: unknown): string {
  return joinURL(settings.baseURL, VIEW_PATH + encodeURIComponent(id === undefined || id === null ? '' : String(id)))
}

/** The address of a stored file by its record: the service's base address followed by its `fullFilePath`. */
export function fileRecordUrl(rec: { urlPrefix?: string; fullFilePath?: string }): string {
  const path = rec.fullFilePath ?? ''
  if (/^([a-z][a-z0-9+.-]*:)?\/\//i.test(path)) return path
  return joinURL(rec.urlPrefix || settings.baseURL, path)
}

/** Whether an address is the service's own (relative, or on the base address's host). */
export function onService(url: string): boolean {
  if (!/^([a-z][a-z0-9+.-]*:)?\/\//i.test(url)) return true
  try {
    const here = typeof location === 'undefined' ? 'http://localhost/' : location.href
    return new URL(url, here).origin === new URL(settings.baseURL, here).origin
  } catch {
    return false
  }
}

/**
 * Downloads a document of the service to a temporary file and opens it in the document opener, its menu shown.
 * A failed download or opening is only written to the log; resolves whether the document was shown.
 * Only the service's own addresses are fetched with the session.
 */
export async function openServiceDocument(url: string, o: { fileName?: string; fileType?: string } = {}): Promise<boolean> {
  try {
    // the session goes only to the service: a document held elsewhere is fetched without it
    const res = onService(url) ? await http.download(url) : await downloadFile({ url, timeout: TIMEOUTS.downloadFile })
    if (res.statusCode !== 200) {
      URL.revokeObjectURL(res.tempFilePath)
      console.warn('document download failed', res.statusCode, url)
      return false
    }
    await openDocument({
      filePath: res.tempFilePath,
      fileType: o.fileType ?? 'pdf',
      fileName: o.fileName,
      showMenu: true,
      onClose: () => URL.revokeObjectURL(res.tempFilePath),
    })
    return true
  } catch (err) {
    console.warn('document could not be opened', err)
    return false
  }
}
