/** The signed-in user's record. */

import { Type, type Static } from 'typebox'
import { Money } from './common.ts'

/** 0 unknown, 1 male, 2 female. */
export const Sex = Type.Enum([0, 1, 2])
export type Sex = Static<typeof Sex>

/** Reply of GET "/user/get_user_info". Money is text with two decimals, in yuan. */
export const UserInfo = Type.Object({
  id: Type.Integer(),
  /** the user's own referral code */
  sn: Type.String(),
  nickname: Type.String(),
  avatar_src: Type.String(),
  /** media id of an uploaded avatar; 0 while the default avatar is shown */
  avatar_id: Type.Integer(),
  phone: Type.String(),
  sex: Sex,
  signature: Type.String(),
  /** id of the referrer; null while none is bound */
  pid: Type.Union([Type.Integer(), Type.Null()]),
  /** the referrer's code and name; empty while none is bound */
  p_sn: Type.String(),
  p_nickname: Type.String(),
  /** withdrawable commission */
  balance: Money,
  /** commission not yet credited */
  freeze_balance: Money,
  /** points balance */
  integral: Type.Integer(),
  /** when the account was created, "YYYY-MM-DD HH:mm:ss" */
  create_time: Type.String(),
})
export type UserInfo = Static<typeof UserInfo>

/** Body of POST "/user/set_user_info": exactly one of the fields (the server refuses more). */
export const SetUserInfoRequest = Type.Object(
  {
    avatar_id: Type.Optional(Type.Integer({ minimum: 1 })),
    nickname: Type.Optional(Type.String({ maxLength: 200 })),
    signature: Type.Optional(Type.String({ maxLength: 2000 })),
  },
  { minProperties: 1 },
)
export type SetUserInfoRequest = Static<typeof SetUserInfoRequest>

/** Body of POST "/user/get_user_info_by_sn" and "/user/bind_code". */
export const SnRequest = Type.Object({ sn: Type.String({ maxLength: 32 }) })
export type SnRequest = Static<typeof SnRequest>

/** Reply of "/user/get_user_info_by_sn": the referrer, or null when no account has the code. */
export const ReferrerInfo = Type.Union([
  Type.Object({ id: Type.Integer(), sn: Type.String(), nickname: Type.String(), avatar_src: Type.String() }),
  Type.Null(),
])
export type ReferrerInfo = Static<typeof ReferrerInfo>

/** Scenes in which the bound phone is confirmed before a change. */
export const VerifyScene = Type.Enum(['BGSJHM', 'ZHDLMM'], { type: 'string' })
export type VerifyScene = Static<typeof VerifyScene>

/** Body of POST "/user/verify_code": the bound phone and the code sent to it. */
export const VerifyCodeRequest = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  scene: VerifyScene,
  code: Type.String({ maxLength: 16 }),
})
export type VerifyCodeRequest = Static<typeof VerifyCodeRequest>

/** Body of POST "/user/change_password" (after "/user/verify_code" with "ZHDLMM"); every session ends. */
export const ChangePasswordRequest = Type.Object({
  password: Type.String({ maxLength: 128 }),
  password_confirm: Type.String({ maxLength: 128 }),
})
export type ChangePasswordRequest = Static<typeof ChangePasswordRequest>

/** Body of POST "/user/bind_phone" (after "/user/verify_code" with "BGSJHM"). */
export const BindPhoneRequest = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  code: Type.String({ maxLength: 16 }),
  scene: Type.Enum(['BDSJHM']),
})
export type BindPhoneRequest = Static<typeof BindPhoneRequest>

/** Reply of POST "/user/cancel_account": when the account will be deleted, "YYYY-MM-DD HH:mm:ss". */
export const CancelAccountReply = Type.Object({ delete_time: Type.String() })
export type CancelAccountReply = Static<typeof CancelAccountReply>
