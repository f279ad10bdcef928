/**
 * The checks of the account forms, as Vant field rules: each field of a `van-form` takes its list,
 * shows the first failing message under itself and drops it as soon as the value changes.
 */
import type { FieldRule, FieldValidateTrigger } from 'vant'
import { isMobileNumber } from '@/utils/phone'

/** A form's rules by field name. */
export type FormRules<K extends string = string> = Record<K, FieldRule[]>

// a value of spaces counts as empty, which Vant's own `required` does not see
const filled = (message: string, trigger?: FieldValidateTrigger[]): FieldRule => ({ validator: (v: string) => v.trim() !== '', message, trigger })
const rule = (test: (v: string) => boolean, message: string, trigger?: FieldValidateTrigger[]): FieldRule => ({
  validator: (v: string) => test(v),
  message,
  trigger,
})

const WHILE_TYPING_AND_ON_LEAVING: FieldValidateTrigger[] = ['onChange', 'onBlur']
const WHILE_TYPING: FieldValidateTrigger[] = ['onChange']

/** Phone login by SMS code: the phone is checked while typing and on leaving the field. */
export const CODE_LOGIN_RULES: FormRules<'phone'> = {
  phone: [filled('请输入正确的手机号', WHILE_TYPING_AND_ON_LEAVING), rule(isMobileNumber, '手机号码不正确', WHILE_TYPING_AND_ON_LEAVING)],
}

/** Phone login by password (and one-click): phone and password are checked while typing only. */
export const PASSWORD_LOGIN_RULES: FormRules<'phone' | 'password'> = {
  phone: [filled('请输入正确的手机号', WHILE_TYPING), rule(isMobileNumber, '手机号码不正确', WHILE_TYPING)],
  password: [filled('请输入密码', WHILE_TYPING)],
}

/** Registration: code, phone and a password of letters and digits. */
export const REGISTER_RULES: FormRules<'sms_code' | 'phone' | 'password'> = {
  sms_code: [filled('请输入验证码'), rule((v) => v.length === 6, '请输入六位数验证码')],
  phone: [filled('请输入正确的手机号'), rule(isMobileNumber, '请输入正确的手机号')],
  password: [
    filled('请输入密码'),
    rule((v) => /^[A-Za-z0-9]*$/.test(v), '只能包含字母或数字'),
    rule((v) => v.length >= 6, '密码长度不能小于6位'),
  ],
}

/** The registration screen's check before asking for a code: "1" and ten digits, and a mobile number. */
export function canRequestRegisterCode(phone: string): boolean {
  return phone.length > 10 && /^1\d{10}$/.test(phone) && isMobileNumber(phone)
}

const length6to20 = (v: string) => v.length >= 6 && v.length <= 20

/** New password and its repeat; the repeat is compared with what `password` reads at the time. */
export function newPasswordRules(password: () => string): FormRules<'password' | 'password_confirm'> {
  return {
    password: [filled('请输入新密码'), rule(length6to20, '长度在6-20个字符之间')],
    password_confirm: [
      filled('请再次输入新密码'),
      rule(length6to20, '长度在6-20个字符之间'),
      rule((v) => v === password(), '两次输入的密码不一致'),
    ],
  }
}

/** New phone and the code sent to it. */
export const NEW_PHONE_RULES: FormRules<'phone' | 'code'> = {
  phone: [filled('请输入正确手机号'), rule(isMobileNumber, '手机号码不正确')],
  code: [filled('请输入验证码')],
}
