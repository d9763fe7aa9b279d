// The checks of the registration form, in the order they run; the first failing one gives its message key. The
// code link checks only the password (length and confirmation) before a code is asked; "注册" checks that every
// field is filled and that the passwords agree. The phone number's form and the password's length at "注册" are
// the service's to judge.
import { PASSWORD_MIN } from './account-rules'

export interface RegisterForm {
  username: string
  password: string
  passwordT: string
  smsCode: string
}

type Check = [failing: (f: RegisterForm) => boolean, message: string]

const PHONE_EMPTY: Check = [(f) => !f.username, 'index.msg-account']
const PASSWORD_EMPTY: Check = [(f) => !f.password, 'index.msg-password']
const PASSWORD_SHORT: Check = [(f) => [...f.password].length < PASSWORD_MIN, 'index.msg-password-length']
const PASSWORDS_DIFFER: Check = [(f) => f.password !== f.passwordT, 'index.msg-password-no-same']
const CODE_EMPTY: Check = [(f) => !f.smsCode, 'index.msg-short-vertify']

// Of the link's two tests the later failure's message wins: a short password is told before a differing
// confirmation.
const CODE_LINK: readonly Check[] = [PASSWORD_SHORT, PASSWORDS_DIFFER]
const REGISTER: readonly Check[] = [PHONE_EMPTY, PASSWORD_EMPTY, PASSWORDS_DIFFER, CODE_EMPTY]

function firstProblem(checks: readonly Check[], form: RegisterForm): string {
  return checks.find(([failing]) => failing(form))?.[1] ?? ''
}

/** Why no code may be asked yet ('' when it may): a message key. */
export const codeLinkProblem = (form: RegisterForm): string => firstProblem(CODE_LINK, form)
/** Why the registration may not be sent yet ('' when it may). */
export const registerProblem = (form: RegisterForm): string => firstProblem(REGISTER, form)
