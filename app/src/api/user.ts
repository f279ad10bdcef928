import type {
  BindPhoneRequest,
  CancelAccountReply,
  ChangePasswordRequest,
  ReferrerInfo,
  SetUserInfoRequest,
  SnRequest,
  UserInfo,
  VerifyCodeRequest,
} from '@contract/user'
import { request } from './request'

/** The user record as the client keeps it: empty while logged out. */
export type UserRecord = Partial<UserInfo>
export type Referrer = ReferrerInfo
export type { VerifyScene } from '@contract/user'

/** The logged-in user's record; the app's only GET, so the only request that is retried. */
export const getUserInfo = () => request.get<UserRecord>({ url: '/user/get_user_info' })

/** The account behind a referral code, or null. */
export const getUserInfoBySn = (data: SnRequest) => request.post<Referrer>({ url: '/user/get_user_info_by_sn', data })

/** Changes one of avatar, nickname or signature. */
export const setUserInfo = (data: SetUserInfoRequest) => request.post<null>({ url: '/user/set_user_info', data })

/** Confirms the bound phone with its SMS code before a phone or password change. */
export const verifyCode = (data: VerifyCodeRequest) => request.post<null>({ url: '/user/verify_code', data })

export const changePassword = (data: ChangePasswordRequest) => request.post<null>({ url: '/user/change_password', data })

export const bindPhone = (data: BindPhoneRequest) => request.post<null>({ url: '/user/bind_phone', data })

/** Binds a referrer by code; a bound referrer cannot be changed. */
export const bindCode = (data: SnRequest) => request.post<null>({ url: '/user/bind_code', data })

/** Asks for the account to be deleted (ten days later). */
export const cancelAccount = () => request.post<CancelAccountReply>({ url: '/user/cancel_account' })
