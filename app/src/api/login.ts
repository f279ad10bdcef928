import type { LoginByPhoneRequest, LoginReply, SmsCodeRequest } from '@contract/login'
import { request } from './request'

export type PhoneLoginForm = LoginByPhoneRequest

/** Sends an SMS code for a scene ("YZMDL" log in, "ZC" register, ...). */
export const getSmsCode = (data: SmsCodeRequest) => request.post<null>({ url: '/login/get_sms_code', data })

export const loginByPhone = (data: LoginByPhoneRequest) => request.post<LoginReply>({ url: '/login/login_by_phone', data })

/** Exchanges the carrier's one-click token for a login. */
export const loginByCarrier = (data: { access_token: string }) => request.post<LoginReply>({ url: '/login/mobile', data })
