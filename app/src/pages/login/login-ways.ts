import { LoginMode, type LoginModeValue } from './rules'

/** One round button under "其他登录方式". */
export interface LoginWay<K extends string | number = string | number> {
  key: K
  label: string
  /** an outline path on a 24 × 24 grid */
  icon: string
}

const PHONE_ICON = 'M8 3h8a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 16 21H8a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 8 3zM10.5 18h3'

/** The WeChat login screen's only other way: the phone-login screen. */
export const PHONE_SCREEN_WAY: LoginWay<'phone'> = { key: 'phone', label: '手机登录', icon: PHONE_ICON }

const MODE_WAYS: Array<LoginWay<LoginModeValue>> = [
  { key: LoginMode.oneClick, label: '本机号码一键登录', icon: PHONE_ICON },
  { key: LoginMode.code, label: '验证码登录', icon: 'M4 6h16v12H4zM4 7l8 6 8-6' },
  { key: LoginMode.password, label: '密码登录', icon: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 14.5v2.5' },
]

/** The phone-login screen's two modes other than the current one. */
export function otherModes(mode: LoginModeValue): Array<LoginWay<LoginModeValue>> {
  return MODE_WAYS.filter((way) => way.key !== mode)
}
