// @vitest-environment node
// The service as `npm start` runs it (no test controls), and what every answer carries.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { createServer, freshDb } from './server'
import { setFaults } from './lib/faults'
import type { RouteModule } from './lib/context'

/**
 * One service, started without testControls, answers the request tests below over a temporary app
 * folder; requests go in through inject, so no port is opened. Fault switches live outside the
 * instance, so a test that sets them has to clear them again.
 */
let app: FastifyInstance
let appDir: string
const PAGE = '<!doctype html><script type="module" src="./assets/app.js"></script>' + '<!-- -->'.repeat(200)
const SCRIPT = 'export const rows = ' + JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, name: '商品' + i })))

beforeAll(async () => {
  // The folder exists before createServer runs, because the service registers its static files
  // only when it finds the folder at start.
  appDir = mkdtempSync(join(tmpdir(), 'qv-app-'))
  writeFileSync(join(appDir, 'index.html'), PAGE)
  mkdirSync(join(appDir, 'hybrid', 'html'), { recursive: true })
  writeFileSync(join(appDir, 'hybrid', 'html', 'share.html'), '<!doctype html><script src="./share.js"></script>')
  // the build's compressed copies of the page and of a built script (the share page has none)
  mkdirSync(join(appDir, 'assets'))
  // The name has to end in a dash, eight characters and an extension, under assets, to get the
  // year-long caching: "-abcd1234.js" fits, and so does "-abcd1234.mjs" after the dotted name
  // below.
  writeFileSync(join(appDir, 'assets', 'app-abcd1234.js'), SCRIPT)
  writeFileSync(join(appDir, 'assets', 'pdf.worker.min-abcd1234.mjs'), SCRIPT)
  // Each copy sits beside its original with .br or .gz added, which is where the static plugin
  // looks for it; both hold the original's text, so a decompressed answer can be compared with it.
  for (const f of ['index.html', 'assets/app-abcd1234.js', 'assets/pdf.worker.min-abcd1234.mjs']) {
    const body = f.endsWith('.html') ? PAGE : SCRIPT
    writeFileSync(join(appDir, f + '.br'), brotliCompressSync(body))
    writeFileSync(join(appDir, f + '.gz'), gzipSync(body))
  }
  // What main.ts does, with a quiet log and a folder of its own.
  app = await createServer({ quiet: true, appDir })
})

afterAll(async () => {
  // Clears switches left on when a test fails before its own reset.
  setFaults([])
  await app.close()
  rmSync(appDir, { recursive: true, force: true })
})

describe('a service started as npm start does', () => {
  it.each([
    ['POST', '/__test/session', { mobile: '13800000001' }],
    ['GET', '/__test/db/sessions', undefined],
    ['GET', '/__test/db/users', undefined],
    ['GET', '/__test/sms/13800000001', undefined],
    ['POST', '/__test/reset', {}],
    ['POST', '/__test/faults', { faults: [{ status: 500 }] }],
    ['POST', '/__test/files', { fileName: 'x.svg', mime: 'image/svg+xml', base64: '' }],
    ['POST', '/__test/orders/bulk', { mobile: '13800000001', count: 5 }],
    ['POST', '/__test/cart/bulk', { mobile: '13800000001', count: 5 }],
  ] as const)('has no test control %s %s', async (method, url, payload) => {
    const res = await app.inject({ method, url, payload })
    expect(res.statusCode).toBe(404)
    // The plain 404 does not echo the path, so even the request with the mobile number in its URL
    // must come back without it.
    expect(res.body).not.toMatch(/token|13800000001/)
  })

  it('registers no route under /__test at all', () => {
    // With commonPrefix off, paths are not split at shared letters, which could break "__test"
    // apart and hide it from this search. This also catches controls the table above does not
    // name.
    expect(app.printRoutes({ commonPrefix: false })).not.toContain('__test')
  })

  it('answers no switched-on fault', async () => {
    // None of these faults names a path. The hook that takes faults is added only with
    // testControls, so the request must get its normal 200 rather than the 500 listed first.
    setFaults([{ status: 500 }, { notJson: true }, { noAnswer: true }])
    const res = await app.inject({ method: 'GET', url: '/api/portal/recommend/getAppBanner' })
    expect(res.statusCode).toBe(200)
    expect(res.json().success).toBe(true)
    setFaults([])
  })
})

describe('every answer', () => {
  it.each(['/', '/index.html', '/hybrid/html/share.html'])('serves the app page %s under a policy without inline script', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    const policy = String(res.headers['content-security-policy'])
    // The directive is picked out and compared whole, so any further source beside 'self', such as
    // 'unsafe-inline', fails the test.
    const scripts = policy.split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src'))
    expect(scripts).toBe("script-src 'self'")
    // workers only from the app's own files (the PDF reader's), never from a blob or another host
    expect(policy.split(';').map((d) => d.trim())).toContain("worker-src 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // The three rows take different ways out: a route's envelope, the not-found handler's envelope
  // for API paths, and its plain text for other paths. The header comes from an onSend hook that
  // covers them all.
  it.each([
    ['an API answer', 'GET', '/api/portal/recommend/getAppBanner', 200],
    ['an unknown API', 'GET', '/api/nothing/here', 404],
    ['a missing page', 'GET', '/nothing.html', 404],
  ] as const)('is never sniffed: %s', async (_what, method, url, status) => {
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['/', 'br', PAGE, 'no-cache'],
    ['/index.html', 'gzip', PAGE, 'no-cache'],
    ['/assets/app-abcd1234.js', 'br, gzip', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/app-abcd1234.js', 'gzip', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/app-abcd1234.js', 'identity', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/pdf.worker.min-abcd1234.mjs', 'br', SCRIPT, 'public, max-age=31536000, immutable'],
  ] as const)('sends %s to a browser taking %s from the build\'s copies, with its type, caching and policy', async (url, accept, body, caching) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    const encoding = res.headers['content-encoding']
    // The first encoding named is the one expected: "br, gzip" gives "br", "gzip" gives "gzip",
    // and identity gives no header because the original file is sent.
    expect(encoding).toBe(accept === 'identity' ? undefined : accept.split(',')[0])
    // The raw bytes are needed here, since reading compressed data as text would damage it before
    // decompression.
    const raw = res.rawPayload
    expect((encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString()).toBe(body)
    expect(res.headers['cache-control']).toBe(caching)
    // The type must be that of the original file, also when the bytes come from a .br or .gz copy;
    // .js and .mjs count as scripts, "/" and .html as pages.
    const script = /\.m?js$/.test(url)
    expect(String(res.headers['content-type'])).toMatch(script ? /javascript/ : /text\/html/)
    // The service strips .br or .gz from the file name before it looks for .html; without that, a
    // page sent from its copy would lose its policy.
    if (!script) expect(String(res.headers['content-security-policy'])).toContain("script-src 'self'")
  })

  // The share page has no .gz beside it, so the compress plugin has to do the work per request.
  it('compresses a file without a copy as it sends it', async () => {
    const res = await app.inject({ method: 'GET', url: '/hybrid/html/share.html', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(res.rawPayload).toString()).toBe('<!doctype html><script src="./share.js"></script>')
  })

  it('keeps the real status of a faulty request: 415 for a body the service cannot read, not 500', async () => {
    // No parser is registered for text/xml, so Fastify refuses the body before the route runs; the
    // error handler keeps statuses from 400 to 499 and turns other unexpected errors into 500.
    const res = await app.inject({ method: 'POST', url: '/api/order/cart/addCart', headers: { 'content-type': 'text/xml' }, payload: '<a/>' })
    expect(res.statusCode).toBe(415)
    expect(res.json()).toEqual({ success: false, content: '请求有误' })
    expect(res.body).not.toMatch(/at .*\.ts|stack/i)
  })
})

describe('the seeded state', () => {
  // Builds the smallest service area: freshDb calls only seed, so register does nothing.
  const area = (seed: (db: Record<string, unknown>) => void): RouteModule => ({ seed: seed as RouteModule['seed'], register: () => {} })

  it('refuses two service areas keeping their state under one name, and lets areas share the accounts', () => {
    // Values are compared by identity, so the second empty array counts as a replacement of the
    // first although both look alike.
    expect(() => freshDb([area((db) => (db.visits = [])), area((db) => (db.visits = []))])).toThrow('"visits" is set by two service areas')
    // Both areas push into the one users array that freshDb created, so neither entry is lost; a
    // single area setting visits is no conflict, because the name was not there before it ran.
    const db = freshDb([area((db) => (db.users as unknown[]).push({ id: 1 })), area((db) => (db.users as unknown[]).push({ id: 2 })), area((db) => (db.visits = []))]) as unknown as Record<string, unknown[]>
    expect(db.users).toHaveLength(2)
    expect(db.visits).toEqual([])
  })
})
