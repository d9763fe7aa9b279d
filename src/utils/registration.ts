// The credential of a registration in progress. Registration does not sign in: the service hands out this
// credential with the new registration's id, and the HTTP client sends it (beside the empty token) so that role
// choice, the certification wizard and their picture uploads reach that one registration's record.
import { storage } from '@/platform/storage'

export const REGISTRATION_KEY = 'registration'
export const REGISTRATION_HEADER = 'X-Registration'

export function rememberRegistration(credential: unknown): void {
  if (typeof credential === 'string' && credential) storage.set(REGISTRATION_KEY, credential)
}

export function registrationCredential(): string {
  return storage.get(REGISTRATION_KEY)
}
