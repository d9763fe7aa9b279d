// Request ids of the calls that create something (orders, payments, inquiries, answers, addresses, contracts,
// messages, registrations): the client sends one per submission in the X-Request-Id header and keeps it for a
// retry when the answer was lost. The first successful answer to a party's id on one path is kept, and a retry
// with that id gets it again instead of a second record (or a refusal because the first one went through).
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

type Handler<W> = (req: FastifyRequest, reply: FastifyReply, who: W, requestId: string) => Promise<Reply<unknown>>

/**
 * The handler, run at most once with success per party, path and request id. `who` finds the party (and refuses
 * whoever may not act) before a kept answer is given; `keyOf` names the party among the kept answers.
 */
export function answeredOnceBy<W>(db: () => Db, who: (req: FastifyRequest) => W, keyOf: (who: W) => string, handler: Handler<W>) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const party = who(req)
    const requestId = requestIdOf(req)
    if (!requestId) return handler(req, reply, party, '')
    const kept = (db().requestAnswers ??= {}) as Record<string, Reply<unknown>>
    // the path as asked: a record named in the path is part of what the id stands for
    const key = `${keyOf(party)} ${req.method} ${req.url.split('?')[0]} ${requestId}`
    if (Object.hasOwn(kept, key)) return structuredClone(kept[key])
    const answer = await handler(req, reply, party, requestId)
    if (answer?.success === true) kept[key] = structuredClone(answer)
    return answer
  }
}

/** The handler, run at most once with success per signed-in user, path and request id. */
export function answeredOnce(db: () => Db, who: (req: FastifyRequest) => User, handler: Handler<User>) {
  return answeredOnceBy(db, who, (u) => `user:${u.userId}`, handler)
}
