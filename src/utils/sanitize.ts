// Rich text from the service (product descriptions, help and agreement texts, notices) is cleaned before it is
// shown: no script, style sheet, event attribute, frame, embedded object or form survives, and every link or
// source address is http(s) or a path of the app's own origin. A link to the service's own addresses (its files
// among them) stays plain text: opened as a window it would run under the app's origin.
import DOMPurify from 'dompurify'
import { pageOrigin } from '@/platform/system'

export interface SanitizeOptions {
  /** When given, a `src` or `href` that begins with "/api" is put under this base URL. */
  baseUrl?: string
}

const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc', 'data']

const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'title', 'noscript', 'template',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset', 'label',
  'svg', 'math',
]

const FORBID_ATTR = ['srcset', 'imagesrcset', 'formaction', 'action', 'ping', 'target', 'xlink:href', 'autofocus']

/** http(s) address, or a path / fragment without a scheme of its own. */
function allowedAddress(value: string): boolean {
  // what a browser would read, ignoring control characters and blanks that hide a scheme
  // eslint-disable-next-line no-control-regex
  const v = value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '')
  if (!v) return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(v)
  if (scheme) return /^https?$/i.test(scheme[1])
  return true
}

const SERVICE_PATH = /^(cal\/)?(api|jwt)(\/|$|\?)/i

/** True when the address, read as the page would read it, is under the app's origin or the base URL's service paths. */
function serviceAddress(value: string, baseUrl?: string): boolean {
  const roots = [pageOrigin() + '/']
  if (baseUrl) roots.push(baseUrl.replace(/\/*$/, '/'))
  for (const root of roots) {
    let url: URL
    let base: URL
    try {
      base = new URL(root)
      url = new URL(value.trim(), base)
    } catch {
      continue
    }
    if (url.origin !== base.origin) continue
    const path = decodeURIComponent(url.pathname.replace(/%(?![0-9a-f]{2})/gi, '%25')).replace(/\/{2,}/g, '/')
    if (path.startsWith(base.pathname) && SERVICE_PATH.test(path.slice(base.pathname.length) + url.search)) return true
  }
  return false
}

function joinBase(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) purifier = DOMPurify(window)
  return purifier
}

const forbidden = new Set(FORBID_TAGS)
const forbiddenAttrs = new Set(FORBID_ATTR)

/**
 * The address and link rules, and a second check of DOMPurify's result over a fixed list of the nodes (so a
 * DOM whose node iterator skips siblings of removed nodes cannot let one through).
 */
function enforce(html: string, options: SanitizeOptions): string {
  const tpl = document.createElement('template')
  tpl.innerHTML = html
  const root = tpl.content
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (!root.contains(el)) continue
    if (forbidden.has(el.localName.toLowerCase())) {
      el.remove()
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on') || forbiddenAttrs.has(name)) {
        el.removeAttribute(attr.name)
        continue
      }
      if (!URL_ATTRS.includes(name)) continue
      const value = attr.value
      if (!allowedAddress(value)) el.removeAttribute(attr.name)
      else if (options.baseUrl && (name === 'src' || name === 'href') && /^\/api(\/|$|\?)/.test(value.trim())) {
        el.setAttribute(attr.name, joinBase(options.baseUrl, value.trim()))
      }
    }
    // links open outside the app, never in its own window; links to the service's own addresses are not links
    if ((el.localName === 'a' || el.localName === 'area') && el.hasAttribute('href')) {
      if (serviceAddress(el.getAttribute('href') ?? '', options.baseUrl)) {
        el.removeAttribute('href')
        el.removeAttribute('rel')
        continue
      }
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  }
  return tpl.innerHTML
}

/** The HTML cleaned for display inside a screen. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (html === null || html === undefined || html === '') return ''
  if (typeof window === 'undefined' || typeof document === 'undefined') return ''
  const clean = instance().sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  }) as unknown as string
  return enforce(clean, options)
}
