/** SMS codes and login. */

/** YZMDL log in, ZC register, BGSJHM confirm the bound phone, BDSJHM bind a new phone, ZHDLMM change the password. */
export type SmsScene = 'YZMDL' | 'ZC' | 'BGSJHM' | 'BDSJHM' | 'ZHDLMM'

/** Body of POST "/login/get_sms_code"; the reply carries no data. */
export interface SmsCodeRequest {
  phone: string
  scene: SmsScene
}

/** 1 password login, 2 SMS-code login. */
export type LoginScene = 1 | 2

/** Body of POST "/login/login_by_phone". */
export interface LoginByPhoneRequest {
  phone: string
  scene: LoginScene
  /** scene 1 */
  password?: string
  /** scene 2: the six-digit code of scene "YZMDL" */
  sms_code?: string
  has_agree?: boolean
  terminal?: number
}

/** Reply of the login endpoints. */
export interface LoginReply {
  token: string
}

/** Body of POST "/login/register"; registering does not log in, the reply carries no data. */
export interface RegisterRequest {
  registerMode: 1
  phone: string
  /** the six-digit code of scene "ZC" */
  sms_code: string
  /** letters and digits, 6 to 20 */
  password: string
  password_confirm: string
  /** the referrer's code; empty for none */
  sn?: string
  terminal?: number
}

/** Body of POST "/login/mobile": the carrier's one-click token. */
export interface CarrierLoginRequest {
  access_token: string
}

/** Body of POST "/login/get_mnp_phone": the code of WeChat's phone-number authorisation; replies a `LoginReply`. */
export interface MnpPhoneRequest {
  code: string
}
