/** The signed-in user's record. */

/** 0 unknown, 1 male, 2 female. */
export type Sex = 0 | 1 | 2

/** Reply of GET "/user/get_user_info". Money is text with two decimals, in yuan. */
export interface UserInfo {
  id: number
  /** the user's own referral code */
  sn: string
  nickname: string
  avatar_src: string
  /** media id of an uploaded avatar; 0 while the default avatar is shown */
  avatar_id: number
  phone: string
  sex: Sex
  signature: string
  /** id of the referrer; null while none is bound */
  pid: number | null
  /** the referrer's code and name; empty while none is bound */
  p_sn: string
  p_nickname: string
  /** withdrawable commission */
  balance: string
  /** commission not yet credited */
  freeze_balance: string
  /** points balance */
  integral: number
  /** when the account was created, "YYYY-MM-DD HH:mm:ss" */
  create_time: string
}

/** Body of POST "/user/set_user_info": exactly one of the fields. */
export type SetUserInfoRequest = { avatar_id: number } | { nickname: string } | { signature: string }

/** Body of POST "/user/get_user_info_by_sn" and "/user/bind_code". */
export interface SnRequest {
  sn: string
}

/** Reply of "/user/get_user_info_by_sn": the referrer, or null when no account has the code. */
export type ReferrerInfo = { id: number; sn: string; nickname: string; avatar_src: string } | null

/** Scenes in which the bound phone is confirmed before a change. */
export type VerifyScene = 'BGSJHM' | 'ZHDLMM'

/** Body of POST "/user/verify_code": the bound phone and the code sent to it. */
export interface VerifyCodeRequest {
  phone: string
  scene: VerifyScene
  code: string
}

/** Body of POST "/user/change_password" (after "/user/verify_code" with "ZHDLMM"); every session ends. */
export interface ChangePasswordRequest {
  password: string
  password_confirm: string
}

/** Body of POST "/user/bind_phone" (after "/user/verify_code" with "BGSJHM"). */
export interface BindPhoneRequest {
  phone: string
  code: string
  scene: 'BDSJHM'
}

/** Reply of POST "/user/cancel_account": when the account will be deleted, "YYYY-MM-DD HH:mm:ss". */
export interface CancelAccountReply {
  delete_time: string
}
