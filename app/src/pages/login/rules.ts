import { isMobileNumber } from '@/utils/phone'

/** When a rule is checked besides the submit: while typing ("change") or on leaving the field ("blur"). */
export type Trigger = 'change' | 'blur'

/** One check of one field; `test` returns true when the value passes. */
export interface FieldRule {
  test: (value: string, form: Readonly<Record<string, string>>) => boolean
  message: string
  trigger: Trigger[]
}

export type FormRules = Record<string, FieldRule[]>

const required = (message: string, trigger: Trigger[] = []): FieldRule => ({ test: (v) => v.trim() !== '', message, trigger })
const rule = (test: FieldRule['test'], message: string, trigger: Trigger[] = []): FieldRule => ({ test, message, trigger })

/**
 * The first failing message for `value`, or "" when it passes. Without `trigger` every rule is
 * checked (submit); with one, only the rules that listen to it.
 */
export function checkField(rules: FieldRule[] | undefined, value: string, form: Readonly<Record<string, string>> = {}, trigger?: Trigger): string {
  for (const r of rules ?? []) {
    if (trigger && !r.trigger.includes(trigger)) continue
    if (!r.test(value, form)) return r.message
  }
  return ''
}

/** Messages of every field that fails, by field; empty when the form passes. */
export function checkForm(rules: FormRules, form: Readonly<Record<string, string>>): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const [field, list] of Object.entries(rules)) {
    const message = checkField(list, form[field] ?? '', form)
    if (message) errors[field] = message
  }
  return errors
}

/** Login modes of the phone-login screen. */
export const LoginMode = { code: 1, password: 2, oneClick: 3 } as const
export type LoginModeValue = (typeof LoginMode)[keyof typeof LoginMode]

const CODE_LOGIN_RULES: FormRules = {
  phone: [required('请输入正确的手机号', ['change', 'blur']), rule(isMobileNumber, '手机号码不正确', ['change', 'blur'])],
}

const PASSWORD_LOGIN_RULES: FormRules = {
  phone: [required('请输入正确的手机号', ['change']), rule(isMobileNumber, '手机号码不正确', ['change'])],
  password: [required('请输入密码', ['change'])],
}

/** The phone-login rules installed for a mode: code login has its own, password and one-click share theirs. */
export function phoneLoginRules(mode: LoginModeValue): FormRules {
  return mode === LoginMode.code ? CODE_LOGIN_RULES : PASSWORD_LOGIN_RULES
}

/** Registration: code, phone and a password of letters and digits. */
export const REGISTER_RULES: FormRules = {
  sms_code: [required('请输入验证码'), rule((v) => v.length === 6, '请输入六位数验证码')],
  phone: [required('请输入正确的手机号'), rule(isMobileNumber, '请输入正确的手机号')],
  password: [
    required('请输入密码'),
    rule((v) => /^[A-Za-z0-9]*$/.test(v), '只能包含字母或数字'),
    rule((v) => v.length >= 6, '密码长度不能小于6位'),
  ],
}

/** The registration screen's check before asking for a code: "1" and ten digits, and a mobile number. */
export function canRequestRegisterCode(phone: string): boolean {
  return phone.length > 10 && /^1\d{10}$/.test(phone) && isMobileNumber(phone)
}

const length6to20 = (v: string) => v.length >= 6 && v.length <= 20

/** New password and its repeat. */
export const NEW_PASSWORD_RULES: FormRules = {
  password: [required('请输入新密码'), rule(length6to20, '长度在6-20个字符之间')],
  password_confirm: [
    required('请再次输入新密码'),
    rule(length6to20, '长度在6-20个字符之间'),
    rule((v, form) => v === form.password, '两次输入的密码不一致'),
  ],
}

/** New phone and the code sent to it. */
export const NEW_PHONE_RULES: FormRules = {
  phone: [required('请输入正确手机号'), rule(isMobileNumber, '手机号码不正确')],
  code: [required('请输入验证码')],
}
