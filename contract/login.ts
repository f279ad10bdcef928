/** SMS codes and login. */
import { Type, type Static } from 'typebox'

/** YZMDL log in, ZC register, BGSJHM confirm the bound phone, BDSJHM bind a new phone, ZHDLMM change the password. */
export const SmsScene = Type.Enum(['YZMDL', 'ZC', 'BGSJHM', 'BDSJHM', 'ZHDLMM'], { type: 'string' })
export type SmsScene = Static<typeof SmsScene>

/** Body of POST "/login/get_sms_code"; the reply carries no data. */
export const SmsCodeRequest = Type.Object({ phone: Type.String({ maxLength: 32 }), scene: SmsScene })
export type SmsCodeRequest = Static<typeof SmsCodeRequest>

/** 1 password login, 2 SMS-code login; form posts send the digit as text. */
export const LoginScene = Type.Enum([1, 2, '1', '2'])
export type LoginScene = Static<typeof LoginScene>

/** Which client is talking: a number, or its digits as text. */
export const Terminal = Type.Union([Type.Integer(), Type.String({ maxLength: 16 })])
export type Terminal = Static<typeof Terminal>

/** Body of POST "/login/login_by_phone". */
export const LoginByPhoneRequest = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  scene: LoginScene,
  /** scene 1 */
  password: Type.Optional(Type.String({ maxLength: 128 })),
  /** scene 2: the six-digit code of scene "YZMDL" */
  sms_code: Type.Optional(Type.String({ maxLength: 16 })),
  has_agree: Type.Optional(Type.Boolean()),
  terminal: Type.Optional(Terminal),
})
export type LoginByPhoneRequest = Static<typeof LoginByPhoneRequest>

/** Reply of the login endpoints. */
export const LoginReply = Type.Object({ token: Type.String({ minLength: 1 }) })
export type LoginReply = Static<typeof LoginReply>

/** Body of POST "/login/register"; registering does not log in, the reply carries no data. */
export const RegisterRequest = Type.Object({
  registerMode: Type.Optional(Type.Enum([1, '1'])),
  phone: Type.String({ maxLength: 32 }),
  /** the six-digit code of scene "ZC" */
  sms_code: Type.String({ maxLength: 16 }),
  /** letters and digits, 6 to 20 */
  password: Type.String({ maxLength: 128 }),
  password_confirm: Type.String({ maxLength: 128 }),
  /** the referrer's code; empty for none */
  sn: Type.Optional(Type.String({ maxLength: 32 })),
  terminal: Type.Optional(Terminal),
})
export type RegisterRequest = Static<typeof RegisterRequest>

/** Body of POST "/login/mobile": the carrier's one-click token. */
export const CarrierLoginRequest = Type.Object({ access_token: Type.String({ minLength: 1, maxLength: 4096 }) })
export type CarrierLoginRequest = Static<typeof CarrierLoginRequest>

/** Body of POST "/login/get_mnp_phone": the code of WeChat's phone-number authorisation; replies a `LoginReply`. */
export const MnpPhoneRequest = Type.Object({ code: Type.String({ minLength: 1, maxLength: 1024 }) })
export type MnpPhoneRequest = Static<typeof MnpPhoneRequest>

/** Body of POST "/login/logout": no fields; the session ended is the one of the request's "X-Token". */
export const LogoutRequest = Type.Object({})
export type LogoutRequest = Static<typeof LogoutRequest>

/** Reply of "/login/logout": whether the token was still a live session (a repeat finds it ended). */
export const LogoutReply = Type.Object({ revoked: Type.Boolean() })
export type LogoutReply = Static<typeof LogoutReply>
