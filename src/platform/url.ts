// The one place where query values are encoded (once, when a screen builds an address) and decoded
// (once, before a load handler sees them), and where a service path is joined to its base.

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, string>

export function encodeQuery(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === null || v === undefined ? '' : String(v)))
    .join('&')
}

/** Route with its query: every value is percent-encoded exactly once; a missing value is written empty. */
export function buildUrl(route: string, query?: Record<string, QueryValue>): string {
  const qs = query ? encodeQuery(query) : ''
  return qs ? `${route}?${qs}` : route
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface ParsedUrl {
  /** Path without the leading "/". */
  path: string
  query: Query
  /** The query string as given (encoded). */
  search: string
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return { path, query, search }
}

/** Base and path joined with exactly one "/"; an absolute address stays as it is. */
export function joinURL(base: string, path: string): string {
  if (/^([a-z][a-z0-9+.-]*:)?\/\//i.test(path)) return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
