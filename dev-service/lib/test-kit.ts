// The set-up of the local service's route tests: one quiet server per test file, its state seeded afresh before
// every test, the session of a seeded user without the SMS steps, and calls that carry a session.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { createServer } from '../server'

/** What a call answers: the HTTP status beside the service's envelope. */
export interface Reply {
  status: number
  success: boolean
  content: any
}

export interface TestServer {
  /** One request to the server (it is there once the file's tests run). */
  inject(opts: InjectOptions): Promise<LightMyRequestResponse>
  /** A session token of a seeded user, by mobile number. */
  token(mobile?: string): Promise<string>
  /** One call, with the session header when a token is given. */
  call(tok: string | null | undefined, method: 'GET' | 'POST', url: string, payload?: unknown, headers?: Record<string, string>): Promise<Reply>
  /** Uploads one file as the upload call of the screens does (without a session when `tok` is null). */
  upload(tok: string | null, fileName: string, mimeType: string, data: Buffer): Promise<Reply>
  /** What the service keeps under one of its state's names. */
  stored(key: string): Promise<any>
  /** Makes the server listen on a free local port (for sockets); answers its address ("127.0.0.1:port"). */
  listen(): Promise<string>
  /** Every GET and POST route of the service (its test controls left out), as registered. */
  routes(): Promise<{ method: 'GET' | 'POST'; url: string }[]>
}

/**
 * A buy-now order of buyer C10001 for product 1001 (factory F30001, supplier order): 120 pieces at 4.00, freight
 * 20 for the first piece then 3 steps of 50 (or part) at 10; `over` changes the order, `detail` its one line.
 */
export function buyNowOrder(over: Record<string, unknown> = {}, detail: Record<string, unknown> = {}) {
  return {
    deliveryDate: '2030-05-20',
    remark: '',
    isCreditFacilities: false,
    creditFacilitiesType: '',
    type: 'supplier',
    cartOrderReceiveId: 'R1001',
    recordDetail: [{ count: 120, offerPrice: '4', productId: '1001', specsId: '100103', varieties: '', ...detail }],
    payType: '2',
    freightId: 'FT-F30001',
    freightName: '恒达整车物流',
    freightAmount: 50,
    orderCouponList: [],
    ...over,
  }
}


/** The envelope of an answer. */
export const json = (r: { body: string }) => JSON.parse(r.body)

/** Starts the server for the calling test file (call it at the top of the file). */
export function useTestServer(): TestServer {
  let app: FastifyInstance
  let address = ''
  beforeAll(async () => {
    app = await createServer({ quiet: true, appDir: '/nonexistent', testControls: true })
  })
  afterAll(async () => app.close())
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
  })

  const inject = (opts: InjectOptions) => app.inject(opts)
  return {
    inject,
    async token(mobile = '13800000001') {
      return json(await inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).content.token
    },
    async call(tok, method, url, payload, headers = {}) {
      const r = await inject({ method, url, payload: payload as InjectOptions['payload'], headers: tok ? { ...headers, 'x-token': tok } : headers })
      return { status: r.statusCode, ...json(r) } as Reply
    },
    async upload(tok, fileName, mimeType, data) {
      const boundary = '----qvkit'
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="modelType"\r\n\r\ndefault\r\n`),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${mimeType}\r\n\r\n`),
        data,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` }
      if (tok) headers['x-token'] = tok
      const r = await inject({ method: 'POST', url: '/api/file/file/upload/uploadFile', headers, payload })
      return { status: r.statusCode, ...json(r) } as Reply
    },
    async stored(key) {
      return json(await inject({ method: 'GET', url: `/__test/db/${key}` })).content
    },
    async routes() {
      return json(await inject({ method: 'GET', url: '/__test/routes' })).content
    },
    async listen() {
      if (!address) {
        await app.listen({ port: 0, host: '127.0.0.1' })
        const a = app.server.address()
        address = typeof a === 'object' && a ? `127.0.0.1:${a.port}` : ''
      }
      return address
    },
  }
}
