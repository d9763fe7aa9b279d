// A registration in progress does not sign in: the service hands out a credential with the new registration's
// id, and the calls of the certification chain (and its picture uploads) carry it in the X-Registration header.
// It opens that one registration's record and nothing else.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db, FastifyRequest } from './context'

export const REGISTRATION_HEADER = 'x-registration'

/** A registration record (the service's "retained customer"). */
export interface Registration {
  id: string
  mobile: string
  /** The password as lib/password keeps it. */
  password: string
  platformCode: string
  credential: string
  createdAt: string
}

export const registrations = (db: Db): Record<string, Registration> => (db.registrations ??= {})

export const newCredential = (): string => randomBytes(24).toString('hex')

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The registration whose credential the request carries, or null. */
export function registrationOf(db: Db, req: FastifyRequest): Registration | null {
  const sent = req.headers[REGISTRATION_HEADER]
  if (typeof sent !== 'string' || !sent) return null
  return Object.values(registrations(db)).find((r) => sameText(r.credential, sent)) ?? null
}

/** The owner under which the file store keeps what a registration uploads. */
export const registrationOwner = (id: string): string => `registration:${id}`
