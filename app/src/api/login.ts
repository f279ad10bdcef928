import type {
  CarrierLoginRequest,
  LoginByPhoneRequest,
  LoginReply,
  LogoutReply,
  MnpPhoneRequest,
  RegisterRequest,
  SmsCodeRequest,
} from '@contract/login'
import { request } from './request'

export type PhoneLoginForm = LoginByPhoneRequest
export type RegisterForm = RegisterRequest

/** Sends an SMS code for a scene ("YZMDL" log in, "ZC" register, ...). */
export const getSmsCode = (data: SmsCodeRequest) => request.post<null>({ url: '/login/get_sms_code', data })

export const loginByPhone = (data: LoginByPhoneRequest) => request.post<LoginReply>({ url: '/login/login_by_phone', data })

/** Exchanges the carrier's one-click token for a login. */
export const loginByCarrier = (data: CarrierLoginRequest) => request.post<LoginReply>({ url: '/login/mobile', data })

/** Opens an account; it does not log in. */
export const register = (data: RegisterRequest) => request.post<null>({ url: '/login/register', data })

/** Exchanges the code of WeChat's phone-number authorisation for a login. */
export const getMnpPhone = (data: MnpPhoneRequest) => request.post<LoginReply>({ url: '/login/get_mnp_phone', data })

/** Ends the session of `token` on the server (sent as given: the caller has already forgotten it); quiet when offline. */
export const revokeLogin = (token: string) =>
  request.post<LogoutReply>({ url: '/login/logout', data: {}, header: { 'X-Token': token } }, { withToken: false, retryCount: 0, requestHooks: { responseInterceptorsCatchHook: () => undefined } })
