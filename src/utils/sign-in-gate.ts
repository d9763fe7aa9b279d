// The sign-in gate of an action: signed in, it goes on; signed out, the sign-in screen opens, with the way back
// to the asking screen when one is given.
import { navigateTo, buildUrl } from '@/platform/navigation'
import { mixinCheckLogin } from '@/utils/behaviours'

// kept here as well as in the session module, which would bring the encryption library along
export const LOGIN_ROUTE = '/pages/login/index'

/** The sign-in screen's address; the return path travels as the JSON text of the route, encoded once. */
export function loginUrl(returnPath?: string): string {
  return returnPath ? buildUrl(LOGIN_ROUTE, { url: JSON.stringify(returnPath) }) : LOGIN_ROUTE
}

/** True when signed in; otherwise opens the sign-in screen and answers false. */
export async function signedInOrLogin(returnPath?: string): Promise<boolean> {
  try {
    await mixinCheckLogin()
    return true
  } catch {
    void navigateTo(loginUrl(returnPath))
    return false
  }
}
