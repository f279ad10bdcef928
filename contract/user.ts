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
