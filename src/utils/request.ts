// The one HTTP client every service call goes through: base URL, platform headers and token, the shared
// loading indicator, failure toasts and the end of the sign-in on HTTP 401.
import { settings, TIMEOUTS } from '@/config/settings'
import { storage } from '@/platform/storage'
import { showToast, showLoading, hideLoading } from '@/platform/dialogs'
import { platformLocale } from '@/platform/system'
import * as transport from '@/platform/transport'
import type { TransportFailure } from '@/platform/transport'
import { reLaunch } from '@/platform/navigation'
import { joinURL } from '@/platform/url'
import { tIn } from '@/locale'
import { REGISTRATION_HEADER, registrationCredential } from './registration'

export interface ServiceReply<T = unknown> {
  success: boolean
  content: T
}

export interface PagedRows<T = unknown> {
  content: T[]
  totalElements: number
  totalPages: number
  numberOfElements: number
}

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export interface RequestOptions {
  params?: Record<string, string | number | boolean | null | undefined>
  header?: Record<string, string>
  custom?: { load?: unknown; [k: string]: unknown }
}

export interface UploadOptions extends RequestOptions {
  filePath: string
  name: string
  formData?: Record<string, string | number>
  /** Told as the file goes out: the bytes sent and the bytes in all. */
  onProgress?: (sent: number, total: number) => void
}

/** What a caller's promise rejects with when the service answered `success` other than true. */
export interface ServiceFailure {
  data: unknown
  statusCode: number
  header: Record<string, string>
  config: { url: string; method: string }
}

export const HOME_ROUTE = '/pages/main/home/index'

/** How long after a refusal the service's message shows as a toast. */
export const REFUSAL_TOAST_DELAY = 60

function isEnvelope(data: unknown): boolean {
  return !!data && typeof data === 'object' && typeof (data as ServiceReply).success === 'boolean'
}

/**
 * True when the service's answer to a call never came as one: no answer at all (offline, time-out, a closed
 * connection), a server fault (5xx), or a reply that is no service envelope. The service may or may not have done
 * the work; a retry should carry the same request id.
 */
export function answerLost(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false
  const e = err as { errMsg?: unknown; statusCode?: unknown; data?: unknown }
  if (typeof e.statusCode !== 'number') return typeof e.errMsg === 'string'
  if (e.statusCode >= 500) return true
  return e.statusCode >= 200 && e.statusCode <= 299 && !isEnvelope(e.data)
}

/**
 * True when a failed call left the user without a word (see `failureShown`): no answer, a server fault, a reply
 * that is no message. Program errors are not request failures and say nothing.
 */
export function failedUnheard(err: unknown): boolean {
  const e = err as { errMsg?: unknown; statusCode?: unknown } | null
  const fromRequest = !!e && typeof e === 'object' && (typeof e.errMsg === 'string' || typeof e.statusCode === 'number')
  return fromRequest && !failureShown(err)
}

let loadingCount = 0

export function appendParams(url: string, params?: RequestOptions['params']): string {
  if (!params) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function sharedHeaders(extra?: Record<string, string>, json = true): Record<string, string> {
  const header: Record<string, string> = {}
  if (json) header['Content-Type'] = 'application/json;charset=UTF-8'
  header.platform_name = settings.platform_name
  header.platform_short_code = settings.platform_short_code
  Object.assign(header, extra ?? {})
  header.platform_code = storage.get('platform_code') || 'P00001'
  header['X-Token'] = storage.get('token') || ''
  const registration = registrationCredential()
  if (registration) header[REGISTRATION_HEADER] = registration
  return header
}

function isCancellation(body: unknown): boolean {
  return !!body && typeof body === 'object' && !!(body as Record<string, unknown>).cancellation
}

function beginLoading(load: boolean): void {
  if (load) {
    loadingCount += 1
    showLoading({ title: tIn(platformLocale(), 'index.loading') })
  } else {
    setTimeout(hideLoading, 1000)
  }
}

function endLoading(load: boolean): void {
  if (!load) return
  setTimeout(() => {
    loadingCount -= 1
    if (loadingCount <= 0) {
      loadingCount = 0
      hideLoading()
    }
  }, 30)
}

function signInLapsed(): void {
  storage.clear()
  showToast({ title: '登录失效', icon: 'error', duration: 2000 })
  showToast({ title: '请登录', icon: 'error', duration: 2000 })
  setTimeout(() => reLaunch(HOME_ROUTE), 1500)
}

function settle<T>(
  statusCode: number,
  data: unknown,
  header: Record<string, string>,
  config: ServiceFailure['config'],
  load: boolean,
): Promise<ServiceReply<T>> {
  endLoading(load)
  if (statusCode < 200 || statusCode > 299) {
    if (statusCode === 401) signInLapsed()
    return Promise.reject({ errMsg: `request:fail status ${statusCode}`, statusCode, data } as TransportFailure)
  }
  const reply = data && typeof data === 'object' ? (data as Partial<ServiceReply>) : null
  if (reply?.success === true) return Promise.resolve(reply as ServiceReply<T>)
  const message = reply?.content
  setTimeout(() => {
    if (typeof message === 'string' && message) showToast({ title: message, icon: 'none', duration: 2000 })
  }, REFUSAL_TOAST_DELAY)
  return Promise.reject({ data, statusCode, header, config } as ServiceFailure)
}

async function send<T>(method: 'GET' | 'POST', path: string, body: unknown, options: RequestOptions = {}): Promise<ServiceReply<T>> {
  const header = sharedHeaders(options.header)
  const base = isCancellation(body) ? settings.baseURLCal : settings.baseURL
  const url = appendParams(joinURL(base, path), options.params)
  const load = !!options.custom?.load
  beginLoading(load)
  let res: transport.TransportResponse
  try {
    res = await transport.request({ url, method, header, data: method === 'POST' ? (body ?? {}) : undefined, timeout: TIMEOUTS.request })
  } catch (failure) {
    endLoading(load)
    throw failure
  }
  return settle<T>(res.statusCode, res.data, res.header, { url, method }, load)
}

export const http = {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<ServiceReply<T>> {
    return send<T>('GET', url, undefined, options ?? {})
  },
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ServiceReply<T>> {
    return send<T>('POST', url, body, options ?? {})
  },
  async upload<T = unknown>(url: string, options: UploadOptions): Promise<ServiceReply<T>> {
    const header = sharedHeaders(options.header, false)
    const full = appendParams(joinURL(settings.baseURL, url), options.params)
    const load = !!options.custom?.load
    beginLoading(load)
    let res: { statusCode: number; data: string }
    try {
      res = await transport.uploadFile({
        url: full,
        filePath: options.filePath,
        name: options.name,
        formData: options.formData,
        header,
        timeout: TIMEOUTS.uploadFile,
        onProgress: options.onProgress,
      })
    } catch (failure) {
      endLoading(load)
      throw failure
    }
    let data: unknown
    try {
      data = JSON.parse(res.data)
    } catch {
      data = { success: false, content: '' }
    }
    return settle<T>(res.statusCode, data, {}, { url: full, method: 'POST' }, load)
  },
  /** Downloads a file under the service's address to a temporary local path. */
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
    return transport.downloadFile({ url: joinURL(settings.baseURL, url), header: sharedHeaders(), timeout: TIMEOUTS.downloadFile })
  },
}

/** For tests. */
export function resetLoadingCounter(): void {
  loadingCount = 0
}

/**
 * Whether the client has already told the user why a call failed: the service's own refusal (its message
 * shows), or a lapsed sign-in. Otherwise no answer came at all, or one without a message.
 */
export function failureShown(err: unknown): boolean {
  const e = err as { statusCode?: unknown; data?: unknown } | null
  if (!e || typeof e !== 'object' || typeof e.statusCode !== 'number') return false
  if (e.statusCode === 401) return true
  const message = e.data && typeof e.data === 'object' ? (e.data as Partial<ServiceReply>).content : undefined
  return e.statusCode >= 200 && e.statusCode <= 299 && typeof message === 'string' && message !== ''
}
