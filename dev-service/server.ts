// The local stand-in of the remote service: the service API (main and secondary base) and the built app, on
// one port, with seeded state.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { fail, ok } from './lib/envelope'
import { takeFault, setFaults } from './lib/faults'
import { APP_PAGE_POLICY } from './lib/policies'
import { ownEntry, shapeProblem, withoutBidiControls } from './lib/values'
import { Unauthorized, Refused, type Db, type RouteModule, type ServiceContext, type User } from './lib/context'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** Folder of the built app; nothing is served at "/" when it is missing. */
  appDir?: string
  quiet?: boolean
  /** Registers the /__test/... controls and the fault switches; only the tests start the service with it. */
  testControls?: boolean
}

async function loadModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()
  const mods: RouteModule[] = []
  for (const f of files) mods.push((await import(pathToFileURL(join(dir, f)).href)).default as RouteModule)
  return mods
}

export function freshDb(mods: RouteModule[]): Db {
  const db = { users: [], sessions: {} } as unknown as Db
  for (const m of mods) {
    const before = { ...db }
    m.seed?.(db)
    // Two areas keeping their state under one name would wipe each other's seeds.
    for (const key of Object.keys(before)) {
      if (db[key] !== before[key] && !['users', 'sessions'].includes(key)) throw new Error(`seed: "${key}" is set by two service areas`)
    }
  }
  return db
}

const API = /^\/(cal\/)?(api|jwt)\//

export async function createServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  const mods = await loadModules()
  let db = freshDb(mods)
  const log = (line: string) => {
    if (!opts.quiet) console.log(`[service] ${line}`)
  }

  // A body may be empty or not JSON at all; the routes check what they need.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '')
    if (!text.trim()) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, {})
    }
  })
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  // Replies and the app's files go out compressed (brotli or gzip, as the browser accepts), as from any host.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] })
  // Nothing the service sends is read as another type than the one it names.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    return payload
  })

  const tokenUser = (token: string | undefined): User | null => {
    const id = ownEntry(db.sessions, token)
    if (!id) return null
    return db.users.find((u) => u.userId === id) ?? null
  }

  const ctx: ServiceContext = {
    app,
    db: () => db,
    user(req) {
      const u = tokenUser(req.headers['x-token'] as string | undefined)
      if (!u) throw new Unauthorized()
      return u
    },
    maybeUser: (req) => tokenUser(req.headers['x-token'] as string | undefined),
    log,
    testControls: !!opts.testControls,
  }

  const dropAnswer = new WeakSet<object>()
  if (opts.testControls) app.addHook('onSend', async (req, _reply, payload) => {
    // The first bytes of a status line, then the connection closes: the answer is lost, and the browser, having
    // received something, does not quietly send the request again.
    if (dropAnswer.has(req)) req.raw.socket.end('HTTP/1.1 200')
    return payload
  })
  if (opts.testControls) app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (!API.test(path)) return
    const f = takeFault(path)
    if (!f) return
    if (f.delay) await new Promise((r) => setTimeout(r, f.delay))
    // The service does the work; its answer never reaches the client.
    if (f.noAnswer) dropAnswer.add(req)
    if (f.status) return reply.code(f.status).send(fail(`fault ${f.status}`))
    if (f.notJson) return reply.code(200).type('text/html').send('<html>not json</html>')
    if (f.successFalse) return reply.code(200).send(fail(f.successFalse))
  })

  // An id is text or a number, and no body nests deeper than a form does: anything else is bad input, refused
  // before a route reads (or turns into text) what it holds. The texts of a body are kept without explicit
  // bidirectional formatting, so that what is stored and shown to others reads in the order it was written.
  app.addHook('preValidation', async (req) => {
    if (shapeProblem(req.body) || shapeProblem(req.query)) throw Object.assign(new Error('bad input'), { statusCode: 400 })
    if (req.body && typeof req.body === 'object') req.body = withoutBidiControls(req.body)
  })

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof Unauthorized) return reply.code(401).send(fail('登录失效'))
    if (err instanceof Refused) return reply.code(200).send(fail(err.message))
    // A fault of the request (too large, malformed...) keeps its own status.
    const status = (err as { statusCode?: number }).statusCode
    if (status && status >= 400 && status < 500) return reply.code(status).send(fail(status === 413 ? '文件过大，不能超过20MB' : '请求有误'))
    console.error('[service] error', err)
    return reply.code(500).send(fail('服务器内部错误'))
  })

  // Test control: the service's routes, for the tests that try every one.
  const routes: { method: string; url: string }[] = []
  if (opts.testControls) {
    app.addHook('onRoute', (r) => {
      for (const method of [r.method].flat()) if ((method === 'GET' || method === 'POST') && !r.url.startsWith('/__test')) routes.push({ method, url: r.url })
    })
  }

  for (const m of mods) m.register(ctx)

  // Test controls.
  if (opts.testControls) {
    app.post('/__test/reset', async () => {
      db = freshDb(mods)
      setFaults([])
      return ok(true)
    })
    app.post('/__test/faults', async (req) => {
      const body = req.body as { faults?: any[] }
      setFaults(body?.faults ?? [])
      return ok(true)
    })
    app.get('/__test/db/:key', async (req) => ok(db[(req.params as { key: string }).key]))
    app.get('/__test/routes', async () => ok(routes))
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (API.test(path)) return reply.code(404).send(fail(`本地服务未提供该接口：${req.method} ${path}`))
    return reply.code(404).type('text/plain').send('not found')
  })

  const appDir = opts.appDir ?? join(here, '..', 'dist')
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, {
      root: appDir,
      index: ['index.html'],
      // the build's compressed copies go out as they are; files without one are compressed per request
      preCompressed: true,
      setHeaders(res: any, sent: string) {
        const set = (res.setHeader ?? res.header).bind(res)
        const file = sent.replace(/\.(br|gz)$/, '')
        if (file.endsWith('.html')) {
          set('Cache-Control', 'no-cache')
          set('Content-Security-Policy', APP_PAGE_POLICY)
        }
        // built files carry their content hash in their name
        else if (/[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+$/.test(file)) set('Cache-Control', 'public, max-age=31536000, immutable')
      },
    })
  }
  return app
}

export { Refused }
