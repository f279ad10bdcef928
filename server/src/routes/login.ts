import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { LoginByPhoneRequest, LoginReply, SmsCodeRequest, SmsScene } from '../../../contract/login.ts'
import { Failure, ok } from '../http/envelope.ts'
import { objectSchema } from '../http/validation.ts'
import { verifyPassword } from '../services/password.ts'
import { issueToken } from '../services/session.ts'
import { consumeSmsCode, sendSmsCode } from '../services/sms.ts'
import { PHONE_PATTERN, createUser, type UserRow } from '../services/users.ts'

const SCENES: SmsScene[] = ['YZMDL', 'ZC', 'BGSJHM', 'BDSJHM', 'ZHDLMM']

function checkedPhone(phone: string): string {
  const trimmed = phone.trim()
  if (!PHONE_PATTERN.test(trimmed)) throw new Failure('请输入正确的手机号')
  return trimmed
}

function findUser(request: FastifyRequest, phone: string): UserRow | undefined {
  return request.server.ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

/** SMS codes and the phone login. */
export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: SmsCodeRequest }>(
    '/login/get_sms_code',
    {
      schema: {
        body: objectSchema({ phone: { type: 'string', maxLength: 32 }, scene: { type: 'string', enum: SCENES } }, ['phone', 'scene']),
      },
    },
    async (request) => {
      const phone = checkedPhone(request.body.phone)
      const { scene } = request.body
      const registered = findUser(request, phone) !== undefined
      if (scene === 'ZC' && registered) throw new Failure('该手机号已注册，请直接登录')
      if (scene === 'BDSJHM' && registered) throw new Failure('该手机号已被其他账号绑定')
      sendSmsCode(request, phone, scene)
      return ok(request, [], '验证码已发送')
    },
  )

  app.post<{ Body: LoginByPhoneRequest }>(
    '/login/login_by_phone',
    {
      schema: {
        body: objectSchema(
          {
            phone: { type: 'string', maxLength: 32 },
            scene: { anyOf: [{ enum: [1, 2] }, { enum: ['1', '2'] }] },
            password: { type: 'string', maxLength: 128 },
            sms_code: { type: 'string', maxLength: 16 },
            has_agree: { type: 'boolean' },
            terminal: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 16 }] },
          },
          ['phone', 'scene'],
        ),
      },
    },
    async (request) => {
      const body = request.body
      if (body.has_agree === false) throw new Failure('请先阅读并同意协议')
      const phone = checkedPhone(body.phone)
      const { db, now, loginThrottle } = request.server.ctx
      let user: UserRow | undefined

      if (Number(body.scene) === 1) {
        if (!body.password) throw new Failure('请输入密码')
        if (loginThrottle.blocked(phone, now())) throw new Failure('登录失败次数过多，请15分钟后再试')
        user = findUser(request, phone)
        // the same message and the same work whether the phone is unknown or the password wrong
        const matches = await verifyPassword(body.password, user?.password_hash)
        if (!user || !matches) {
          loginThrottle.fail(phone, now())
          throw new Failure('手机号或密码错误')
        }
        loginThrottle.succeed(phone)
      } else {
        const code = (body.sms_code ?? '').trim()
        if (!/^\d{6}$/.test(code)) throw new Failure('请输入六位数验证码')
        if (!consumeSmsCode(request, phone, 'YZMDL', code)) throw new Failure('验证码错误或已过期')
        // the code proves the phone is theirs, so a first code login opens the account
        user = findUser(request, phone) ?? createUser(db, { phone, passwordHash: null, now: now() })
      }
      const reply: LoginReply = { token: issueToken(request, user.id) }
      return ok(request, reply)
    },
  )
}
