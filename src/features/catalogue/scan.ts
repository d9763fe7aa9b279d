// Scanned QR texts: the parameter reader and the routing table of the home screen's scan, and the reader of a
// scanned product link that the product screen takes as `q`. Whatever is read from a scanned text goes into a
// route as a query value (percent-encoded once by buildUrl); the scanned text is never opened as an address.
import { buildUrl } from '@/platform/url'

export const INVALID_QR = '无效的二维码'

/** A percent escape in the scanned text that cannot be decoded. */
export class MalformedScanText extends Error {}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    throw new MalformedScanText(text)
  }
}

/**
 * Every `name=value` run of the text (a name holds no "?", "&" or "=", a value no "&"), percent-decoded; a name
 * that occurs more than once collects its values into a list. Throws MalformedScanText on a bad escape.
 */
export function readURLParams(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  const pattern = /([^?&=]+)=([^&]+)/g
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const name = decode(m[1])
    const value = decode(m[2])
    const had = Object.prototype.hasOwnProperty.call(out, name) ? out[name] : undefined
    if (had === undefined) out[name] = value
    else out[name] = Array.isArray(had) ? [...had, value] : [had, value]
  }
  return out
}

/** The value of one parameter of the text: a text, a list when repeated, '' when absent. */
export function queryURLParams(text: string, name: string): string | string[] {
  const params = readURLParams(text)
  return Object.prototype.hasOwnProperty.call(params, name) ? params[name] : ''
}

/** A repeated parameter counts by its first value. */
function single(value: string | string[]): string {
  return Array.isArray(value) ? (value[0] ?? '') : value
}

/** Source of a scanned product by the link's numeric `type`: 3 factory, 1 or 4 own store, else shop. */
export function sourceOfType(type: string): 'supplier' | 'operator' | 'seller' {
  const n = Number(type)
  if (n === 3) return 'supplier'
  if (n === 1 || n === 4) return 'operator'
  return 'seller'
}

export type ScanOutcome =
  /** open this route (built by buildUrl) */
  | { kind: 'open'; url: string }
  /** "无效的二维码" */
  | { kind: 'invalid' }
  /** a known link without its parameters: nothing happens */
  | { kind: 'ignore' }

interface ScanRule {
  word: string
  route(read: (name: string) => string): string | null
}

const RULES: ScanRule[] = [
  {
    word: '/company',
    route(read) {
      const code = read('supplierCode')
      const id = read('id')
      return code && id ? buildUrl('/pages/shop/shop/shop', { id, platformType: 'supplier', code }) : null
    },
  },
  {
    word: '/storeDetail',
    route(read) {
      const code = read('sellerCode')
      const id = read('id')
      return code && id ? buildUrl('/pages/shop/seller/shop', { id, platformType: 'seller', code }) : null
    },
  },
  {
    word: '/industryDetail',
    route(read) {
      const id = read('id')
      return id ? buildUrl('/pages/mall/product/index', { id, platformType: sourceOfType(read('type')), isExhibitionHall: 0 }) : null
    },
  },
  {
    word: '/exhibitionExhibitsDetail',
    route(read) {
      const id = read('id')
      return id ? buildUrl('/pages/mall/product/index', { id, platformType: sourceOfType(read('type')), isExhibitionHall: 1 }) : null
    },
  },
]

/** Where a scanned text leads: the first path word found anywhere in the text decides. */
export function routeScan(text: unknown): ScanOutcome {
  const scanned = typeof text === 'string' ? text : ''
  if (!scanned.startsWith('http')) return { kind: 'invalid' }
  const rule = RULES.find((r) => scanned.includes(r.word))
  if (!rule) return { kind: 'invalid' }
  let params: Record<string, string | string[]>
  try {
    params = readURLParams(scanned)
  } catch (err) {
    if (err instanceof MalformedScanText) return { kind: 'invalid' }
    throw err
  }
  const read = (name: string) => (Object.prototype.hasOwnProperty.call(params, name) ? single(params[name]) : '')
  const url = rule.route(read)
  return url ? { kind: 'open', url } : { kind: 'ignore' }
}

/** Source of a product link's `type` on the product screen: 3, 1, 2, 4; anything else ''. */
export function productSourceOfType(type: string | null): '' | 'supplier' | 'operator' | 'seller' {
  if (type === null || type === '') return ''
  switch (Number(type)) {
    case 3:
      return 'supplier'
    case 1:
    case 4:
      return 'operator'
    case 2:
      return 'seller'
    default:
      return ''
  }
}

function linkParam(link: string, name: string): string | null {
  const m = new RegExp(`[?&]${name}=([^&#]*)`).exec(link)
  return m ? decodeURIComponent(m[1]) : null
}

/**
 * The product a scanned link names (the product screen's `q`; the query value arrives decoded once, so it is
 * the link itself): its `id` and its source by `type`. A link that cannot be read gives an empty id.
 */
export function productRefFromLink(link: string): { id: string; platformType: string } {
  let type: string | null = null
  try {
    type = linkParam(link, 'type')
  } catch {
    type = null
  }
  try {
    return { id: linkParam(link, 'id') ?? '', platformType: productSourceOfType(type) }
  } catch {
    return { id: '', platformType: productSourceOfType(type) }
  }
}
