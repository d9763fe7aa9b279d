// The checks of the registration form, in the order they run; the first failing one gives its message key or
// text. The code link checks the number and the password before a code is asked; "注册" checks everything.
import { MOBILE_RULE, PASSWORD_MIN } from './account-rules'

export interface RegisterForm {
  username: string
  password: string
  passwordT: string
  smsCode: string
}


type Check = [failing: (f: RegisterForm) => boolean, message: string]

const PHONE_EMPTY: Check = [(f) => !f.username, 'index.msg-account']
const PHONE_WRONG: Check = [(f) => !MOBILE_RULE.test(f.username), '请输入正确的手机号码']
const PASSWORD_EMPTY: Check = [(f) => !f.password, 'index.msg-password']
const PASSWORD_SHORT: Check = [(f) => [...f.password].length < PASSWORD_MIN, 'index.msg-password-length']
const PASSWORDS_DIFFER: Check = [(f) => f.password !== f.passwordT, 'index.msg-password-no-same']
const CODE_EMPTY: Check = [(f) => !f.smsCode, 'index.msg-short-vertify']

// A short password is told before a differing confirmation: of the two password checks the link reports the
// length.
const CODE_LINK: readonly Check[] = [PHONE_EMPTY, PHONE_WRONG, PASSWORD_SHORT, PASSWORDS_DIFFER]
const REGISTER: readonly Check[] = [PHONE_EMPTY, PHONE_WRONG, PASSWORD_EMPTY, PASSWORD_SHORT, PASSWORDS_DIFFER, CODE_EMPTY]

function firstProblem(checks: readonly Check[], form: RegisterForm): string {
  return checks.find(([failing]) => failing(form))?.[1] ?? ''
}

/** Why no code may be asked yet ('' when it may): a message key or a text. */
export const codeLinkProblem = (form: RegisterForm): string => firstProblem(CODE_LINK, form)
/** Why the registration may not be sent yet ('' when it may). */
export const registerProblem = (form: RegisterForm): string => firstProblem(REGISTER, form)
