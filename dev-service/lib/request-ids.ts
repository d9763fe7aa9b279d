// Request ids of the calls that create something (orders, payments): the client sends one per submission in the
// X-Request-Id header and keeps it for a retry when the answer was lost. The first successful answer to a user's
// id is kept, and a retry with that id gets it again instead of a second order or payment.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Refused, type Db, type User } from './context'
import type { Reply } from './envelope'

export const REQUEST_ID_HEADER = 'x-request-id'
const REQUEST_ID = /^[\w-]{8,64}$/

/** The request's id, or '' when it carries none; a malformed one is refused. */
export function requestIdOf(req: FastifyRequest): string {
  const raw = req.headers[REQUEST_ID_HEADER]
  if (raw === undefined || raw === '') return ''
  if (typeof raw !== 'string' || !REQUEST_ID.test(raw)) throw new Refused('请求编号有误')
  return raw
}

type Handler = (req: FastifyRequest, reply: FastifyReply, u: User, requestId: string) => Promise<Reply<unknown>>

/** The handler, run at most once with success per user, operation and request id. */
export function answeredOnce(db: () => Db, who: (req: FastifyRequest) => User, handler: Handler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const u = who(req)
    const requestId = requestIdOf(req)
    if (!requestId) return handler(req, reply, u, '')
    const kept = (db().requestAnswers ??= {}) as Record<string, Reply<unknown>>
    const key = `${u.userId} ${req.routeOptions.url} ${requestId}`
    if (Object.hasOwn(kept, key)) return structuredClone(kept[key])
    const answer = await handler(req, reply, u, requestId)
    if (answer?.success === true) kept[key] = structuredClone(answer)
    return answer
  }
}
