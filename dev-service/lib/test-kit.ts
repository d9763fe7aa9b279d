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
  call(tok: string | null | undefined, method: 'GET' | 'POST', url: string, payload?: unknown): Promise<Reply>
  /** Uploads one file as the upload call of the screens does; answers the stored file's record. */
  upload(tok: string, fileName: string, mimeType: string, data: Buffer): Promise<Reply>
  /** Makes the server listen on a free local port (for sockets); answers its address ("127.0.0.1:port"). */
  listen(): Promise<string>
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
    async call(tok, method, url, payload) {
      const r = await inject({ method, url, payload: payload as InjectOptions['payload'], headers: tok ? { 'x-token': tok } : {} })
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
      const headers = { 'x-token': tok, 'content-type': `multipart/form-data; boundary=${boundary}` }
      const r = await inject({ method: 'POST', url: '/api/file/file/upload/uploadFile', headers, payload })
      return { status: r.statusCode, ...json(r) } as Reply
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
