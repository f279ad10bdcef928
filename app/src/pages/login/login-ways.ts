import type { AccountIconName } from '@/components/account/account-icon.vue'
import { LoginMode, type LoginModeValue } from './login-mode'

/** One round button under "其他登录方式". */
export interface LoginWay<K extends string | number = string | number> {
  key: K
  label: string
  icon: AccountIconName
}

/** The WeChat login screen's only other way: the phone-login screen. */
export const PHONE_SCREEN_WAY: LoginWay<'phone'> = { key: 'phone', label: '手机登录', icon: 'phone' }

const MODE_WAYS: Array<LoginWay<LoginModeValue>> = [
  { key: LoginMode.oneClick, label: '本机号码一键登录', icon: 'phone' },
  { key: LoginMode.code, label: '验证码登录', icon: 'sms' },
  { key: LoginMode.password, label: '密码登录', icon: 'lock' },
]

/** The phone-login screen's modes other than the current one: two, or one where one-click is not offered. */
export function otherModes(mode: LoginModeValue, oneClickOffered = true): Array<LoginWay<LoginModeValue>> {
  return MODE_WAYS.filter((way) => way.key !== mode && (oneClickOffered || way.key !== LoginMode.oneClick))
}
