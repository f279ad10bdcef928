import type { FastifyRequest } from 'fastify'
import {
  CarrierLoginRequest,
  LoginByPhoneRequest,
  LogoutRequest,
  MnpPhoneRequest,
  RegisterRequest,
  SmsCodeRequest,
  type LoginReply,
  type LogoutReply,
} from '../../../contract/login.ts'
import { Failure, ok } from '../http/envelope.ts'
import type { MallApp } from '../http/validation.ts'
import { isCancelled } from '../services/account.ts'
import { hashPassword, needsRehash, verifyPassword } from '../services/password.ts'
import { phoneProviderFor, type PhoneProvider } from '../services/phone-provider.ts'
import { rewardSignUp } from '../services/points.ts'
import { issueToken, requireUser, revokeToken } from '../services/session.ts'
import { consumeSmsCode, sendSmsCode } from '../services/sms.ts'
import { PHONE_PATTERN, createUser, type UserRow } from '../services/users.ts'

/** Registration passwords: letters and digits only. */
export const REGISTER_PASSWORD = /^[A-Za-z0-9]{6,20}$/

export function checkedPhone(phone: string): string {
  const trimmed = phone.trim()
  if (!PHONE_PATTERN.test(trimmed)) throw new Failure('请输入正确的手机号')
  return trimmed
}

function findUser(request: FastifyRequest, phone: string): UserRow | undefined {
  return request.server.ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

function checkedCode(code: string | undefined): string {
  const trimmed = (code ?? '').trim()
  if (!/^\d{6}$/.test(trimmed)) throw new Failure('请输入六位数验证码')
  return trimmed
}

/** Logs in the owner of `phone`, opening an account for a phone seen for the first time. */
function loginPhoneOwner(request: FastifyRequest, phone: string): LoginReply {
  const { db, now } = request.server.ctx
  const user = findUser(request, phone) ?? createUser(db, { phone, passwordHash: null, now: now() })
  if (isCancelled(db, user.id, now())) throw new Failure('该账号已注销')
  return { token: issueToken(request, user.id) }
}

/** Options of the login routes: who vouches for the phone numbers of one-click and WeChat login. */
export interface LoginRouteOptions {
  phoneProvider?: PhoneProvider
}

/** SMS codes, phone login, registration and the logins vouched for by the carrier or WeChat. */
export async function loginRoutes(app: MallApp, options: LoginRouteOptions = {}): Promise<void> {
  const provider = options.phoneProvider ?? phoneProviderFor(app.ctx.config)
  // "dev-<phone>" logs anyone in as that phone: it must never be on by accident
  if (!options.phoneProvider && app.ctx.config.devPhoneLogin) app.log.warn('development phone provider on: "dev-<phone>" tokens log in as that phone')

  app.post(
    '/login/get_sms_code',
    { schema: { body: SmsCodeRequest } },
    async (request) => {
      const phone = checkedPhone(request.body.phone)
      const { scene } = request.body
      // the change scenes belong to a signed-in account: the bound phone is its own, and only it may
      // ask for a code to bind a new one, so nobody can set codes off at other people's phones
      if ((scene === 'BGSJHM' || scene === 'ZHDLMM') && requireUser(request).phone !== phone) throw new Failure('手机号与当前账号不符')
      if (scene === 'BDSJHM') requireUser(request)
      const registered = findUser(request, phone) !== undefined
      if (scene === 'ZC' && registered) throw new Failure('该手机号已注册，请直接登录')
      if (scene === 'BDSJHM' && registered) throw new Failure('该手机号已被其他账号绑定')
      sendSmsCode(request, phone, scene)
      return ok(request, [], '验证码已发送')
    },
  )

  app.post(
    '/login/login_by_phone',
    { schema: { body: LoginByPhoneRequest } },
    async (request) => {
      const body = request.body
      if (body.has_agree === false) throw new Failure('请先阅读并同意协议')
      const phone = checkedPhone(body.phone)
      const { db, now, loginThrottle } = request.server.ctx

      if (Number(body.scene) === 1) {
        if (!body.password) throw new Failure('请输入密码')
        // counted before the asynchronous check, so parallel guesses cannot all slip in ahead of the count
        if (!loginThrottle.attempt(phone, request.ip, now())) throw new Failure('登录失败次数过多，请15分钟后再试')
        const user = findUser(request, phone)
        // the same message and the same work whether the phone is unknown or the password wrong
        const matches = await verifyPassword(body.password, user?.password_hash)
        if (!user || !matches) throw new Failure('手机号或密码错误')
        loginThrottle.succeeded(phone, request.ip)
        if (isCancelled(db, user.id, now())) throw new Failure('该账号已注销')
        // the one moment the password is at hand: a hash made at an older cost is made again at today's
        if (user.password_hash && needsRehash(user.password_hash)) {
          const upgraded = await hashPassword(body.password)
          db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(upgraded, user.id, user.password_hash)
        }
        return ok(request, { token: issueToken(request, user.id) } satisfies LoginReply)
      }
      const code = checkedCode(body.sms_code)
      if (!consumeSmsCode(request, phone, 'YZMDL', code)) throw new Failure('验证码错误或已过期')
      // the code proves the phone is theirs, so a first code login opens the account
      return ok(request, loginPhoneOwner(request, phone))
    },
  )

  app.post(
    '/login/register',
    { schema: { body: RegisterRequest } },
    async (request) => {
      const body = request.body
      const { db, now } = request.server.ctx
      const phone = checkedPhone(body.phone)
      const code = checkedCode(body.sms_code)
      if (!REGISTER_PASSWORD.test(body.password)) {
        throw new Failure(/^[A-Za-z0-9]*$/.test(body.password) ? '密码长度为6-20位' : '密码只能包含字母或数字')
      }
      if (body.password !== body.password_confirm) throw new Failure('两次输入的密码不一致')
      if (findUser(request, phone)) throw new Failure('该手机号已注册，请直接登录')
      const sn = (body.sn ?? '').trim()
      let pid: number | null = null
      if (sn) {
        const referrer = db.prepare('SELECT id FROM users WHERE sn = ?').get(sn.toUpperCase()) as { id: number } | undefined
        if (!referrer) throw new Failure('邀请码无效，请核对后再填')
        pid = referrer.id
      }
      // the code is spent last, so a refusal above leaves it usable for the corrected form
      if (!consumeSmsCode(request, phone, 'ZC', code)) throw new Failure('验证码错误或已过期')
      const passwordHash = await hashPassword(body.password)
      // a code login may have opened the account while the password was hashed
      if (findUser(request, phone)) throw new Failure('该手机号已注册，请直接登录')
      // the account and the points it brings (its own gift, its referrer's reward) are one write
      db.transaction(() => rewardSignUp(db, createUser(db, { phone, passwordHash, pid, now: now() }), request.server.ctx.config, now()))()
      return ok(request, [], '注册成功')
    },
  )

  app.post(
    '/login/mobile',
    { schema: { body: CarrierLoginRequest } },
    async (request) => {
      const phone = checkedPhone(await provider.carrierPhone(request.body.access_token))
      return ok(request, loginPhoneOwner(request, phone))
    },
  )

  app.post(
    '/login/get_mnp_phone',
    { schema: { body: MnpPhoneRequest } },
    async (request) => {
      const phone = checkedPhone(await provider.wechatPhone(request.body.code))
      return ok(request, loginPhoneOwner(request, phone))
    },
  )

  app.post(
    '/login/logout',
    { schema: { body: LogoutRequest } },
    // a token already ended or never valid is a success too: the client is logging out either way
    async (request) => ok(request, { revoked: revokeToken(request) } satisfies LogoutReply),
  )
}
