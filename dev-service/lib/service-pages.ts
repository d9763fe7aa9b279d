// Pages the local service serves itself in place of outside services (the signing page, the payment cashier):
// plain HTML with forms, no script, nothing loaded from elsewhere, and their own opaque origin even when opened
// directly.
import type { FastifyInstance } from 'fastify'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Text fit to stand in HTML (and in an attribute). */
export const esc = (s: unknown) =>
  text(s).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string)

export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'; sandbox allow-forms",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
}

/** A page of cards; `style` adds the page's own rules. */
export function servicePage(title: string, body: string, style = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f3f4f6;color:#1f2329}
main{padding:16px}.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.05)}
h1{font-size:18px;margin:0 0 12px}dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:6px 12px}dt{color:#5c6470}dd{margin:0;word-break:break-all}
label{display:block;margin:10px 0 4px;color:#5c6470}input[type=text]{box-sizing:border-box;width:100%;padding:10px 12px;border:1px solid #dcdee0;border-radius:8px;font:inherit}
button{width:100%;margin-top:16px;padding:12px;border:0;border-radius:22px;background:#1989fa;color:#fff;font:inherit;font-size:16px}.note{color:#ee0a24}
${style}</style></head><body><main>${body}</main></body></html>`
}

/** Lets the scope's routes read posted forms as plain records. */
export function readForms(scope: FastifyInstance): void {
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body ?? ''))))
  })
}
