// Network transport: JSON requests, multipart upload and download, each under a time-out.
// Local files are addressed by temporary paths (object URLs) that the pickers hand out.
import type { UploadRequest } from './upload'

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header: Record<string, string>
  data?: unknown
  timeout: number
}

export interface TransportResponse {
  statusCode: number
  data: any
  header: Record<string, string>
}

export interface TransportFailure {
  errMsg: string
  statusCode?: number
  data?: any
}

async function withTimeout(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (err) {
    const aborted = ctrl.signal.aborted
    throw { errMsg: aborted ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? ''}` } as TransportFailure
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function bodyOf(res: Response): Promise<any> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Resolves for every HTTP answer (any status); rejects only when no answer came. */
export async function request(req: TransportRequest): Promise<TransportResponse> {
  const init: RequestInit = { method: req.method, headers: req.header }
  if (req.method !== 'GET' && req.data !== undefined) {
    init.body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
  }
  const res = await withTimeout(req.url, init, req.timeout)
  return { statusCode: res.status, data: await bodyOf(res), header: headersOf(res) }
}

export type { UploadRequest }

/**
 * Multipart upload; the answer's text is handed back unparsed, as a native uploader does. Its code comes with the
 * first upload (see ./upload).
 */
export async function uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
  let blob: Blob
  try {
    blob = await (await fetch(req.filePath)).blob()
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' } as TransportFailure
  }
  const { send } = await import('./upload')
  return send(req, blob, fileNames.get(req.filePath) ?? 'file')
}

/** Downloads to a temporary local address. */
export async function downloadFile(req: { url: string; header?: Record<string, string>; timeout: number }): Promise<{ statusCode: number; tempFilePath: string }> {
  const res = await withTimeout(req.url, { headers: req.header }, req.timeout)
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
}

const fileNames = new Map<string, string>()

/** Gives a picked file a temporary local path. */
export function registerLocalFile(file: Blob, name?: string): string {
  const path = URL.createObjectURL(file)
  fileNames.set(path, name ?? (file as File).name ?? 'file')
  return path
}

export function localFileName(path: string): string {
  return fileNames.get(path) ?? ''
}
