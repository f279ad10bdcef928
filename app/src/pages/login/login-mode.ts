import { CODE_LOGIN_RULES, PASSWORD_LOGIN_RULES, type FormRules } from '@/account/rules'

/** Login modes of the phone-login screen. */
export const LoginMode = { code: 1, password: 2, oneClick: 3 } as const
export type LoginModeValue = (typeof LoginMode)[keyof typeof LoginMode]

/** The phone-login rules installed for a mode: code login has its own, password and one-click share theirs. */
export function phoneLoginRules(mode: LoginModeValue): FormRules<'phone'> & Partial<FormRules<'password'>> {
  return mode === LoginMode.code ? CODE_LOGIN_RULES : PASSWORD_LOGIN_RULES
}

/** The mode the phone-login screen opens in: one-click where it is offered, else the SMS code. */
export function initialLoginMode(oneClickOffered: boolean): LoginModeValue {
  return oneClickOffered ? LoginMode.oneClick : LoginMode.code
}
