// What every route module of the local service gets: the server, the shared state and the session check.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface User {
  userId: string
  customerCode: string
  customerName: string
  loginName: string
  mobile: string
  platformType: string
  [k: string]: any
}

export type Db = Record<string, any> & { users: User[]; sessions: Record<string, string> }

export class Unauthorized extends Error {}
export class Refused extends Error {}

export interface ServiceContext {
  app: FastifyInstance
  db: () => Db
  /** The signed-in user of the request; answers HTTP 401 when the X-Token is missing or unknown. */
  user(req: FastifyRequest): User
  /** The signed-in user, or null (public calls that read the session when there is one). */
  maybeUser(req: FastifyRequest): User | null
  log(line: string): void
  /** True only when the tests started the service: register /__test/... controls only then. */
  testControls: boolean
}

export type RouteModule = {
  /** Adds this module's seeded state. Runs at start and at every test reset. */
  seed?(db: Db): void
  register(ctx: ServiceContext): void
}

export type { FastifyReply, FastifyRequest }
