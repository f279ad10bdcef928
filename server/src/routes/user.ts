/*
 * Reads and changes the signed-in user's own record, and lets visitors look up a referrer by code.
 * Apart from that lookup, each handler begins with `requireUser` and writes under the id it
 * returns. Changing the password or the phone takes two requests: `/user/verify_code` turns an SMS
 * code into a confirmation stored per user and scene, and the change then spends it. Refusals are
 * thrown as `Failure` with the text for the user. A password change and a cancellation also delete
 * the user's tokens, so the client has to sign in again.
 */
import type { FastifyRequest } from 'fastify'
import {
  BindPhoneRequest,
  ChangePasswordRequest,
  SetUserInfoRequest,
  SnRequest,
  VerifyCodeRequest,
  type CancelAccountReply,
  type ReferrerInfo,
} from '../../../contract/user.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
import type { MallApp } from '../http/validation.ts'
import {
  NICKNAME_INTERVAL_MS,
  hasVerification,
  recordVerification,
  requestCancellation,
  spendVerification,
} from '../services/account.ts'
import { hashPassword } from '../services/password.ts'
import { requireUser } from '../services/session.ts'
import { consumeSmsCode } from '../services/sms.ts'
import { DEFAULT_AVATAR, mallTime, toUserInfo, type UserRow } from '../services/users.ts'
import { checkedPhone } from './login.ts'

const SIGNATURE_MAX = 120
const NICKNAME_MAX = 20

/**
 * Returns the trimmed code, so callers must use the result and not their input: " 123456 " becomes
 * "123456", while "12345" is refused.
 */
function checkedSixDigits(code: string): string {
  const trimmed = code.trim()
  if (!/^\d{6}$/.test(trimmed)) throw new Failure('请输入六位数验证码')
  return trimmed
}

/**
 * Codes are matched in upper case whatever the user typed. A blank code gives undefined without a
 * query, the same result as an unknown one.
 */
function findBySn(request: FastifyRequest, sn: string): UserRow | undefined {
  const code = sn.trim().toUpperCase()
  if (!code) return undefined
  return request.server.ctx.db.prepare('SELECT * FROM users WHERE sn = ?').get(code) as UserRow | undefined
}

/** Whether `candidate` is `user` or has `user` somewhere above it in the referral chain. */
function isInChainBelow(request: FastifyRequest, user: UserRow, candidate: UserRow): boolean {
  // Climbs from the candidate through `pid`. With user 1 and a chain 3 to 2 to 1, candidate 3
  // visits 3, 2 and 1 and gives true; a chain that ends in null or at a missing row gives false.
  // `seen` stops the loop should the stored chain already contain a circle.
  const parentOf = request.server.ctx.db.prepare('SELECT pid FROM users WHERE id = ?')
  const seen = new Set<number>()
  let id: number | null = candidate.id
  while (id !== null && !seen.has(id)) {
    if (id === user.id) return true
    seen.add(id)
    id = (parentOf.get(id) as { pid: number | null } | undefined)?.pid ?? null
  }
  return false
}

/** The signed-in user's record and its upkeep. */
export async function userRoutes(app: MallApp): Promise<void> {
  app.get('/user/get_user_info', async (request) => {
    const user = requireUser(request)
    return ok(request, absoluteUrls(toUserInfo(request.server.ctx.db, user), originOf(request)))
  })

  // open to visitors: the registration screen looks a referrer up before there is an account
  app.post(
    '/user/get_user_info_by_sn',
    { schema: { body: SnRequest } },
    async (request) => {
      const found = findBySn(request, request.body.sn)
      // Just these four fields leave the server, since anyone may ask. An unknown code is a
      // successful reply with null, not a failure, and an empty avatar falls back to the default
      // picture.
      const reply: ReferrerInfo = found
        ? { id: found.id, sn: found.sn, nickname: found.nickname, avatar_src: found.avatar_src || DEFAULT_AVATAR }
        : null
      return ok(request, absoluteUrls(reply, originOf(request)))
    },
  )

  app.post(
    '/user/set_user_info',
    { schema: { body: SetUserInfoRequest } },
    async (request) => {
      const user = requireUser(request)
      const { db, now } = request.server.ctx
      const body = request.body
      // Fields are counted by presence, not by content, so an empty signature counts as one field
      // and can clear the stored text.
      const fields = (['avatar_id', 'nickname', 'signature'] as const).filter((name) => body[name] !== undefined)
      if (fields.length !== 1) throw new Failure('请一次修改一项资料')
      const at = now()

      if (body.avatar_id !== undefined) {
        // The picture must be registered to this user; another user's media id reads as missing.
        const media = db.prepare('SELECT id FROM media WHERE id = ? AND user_id = ? AND type = 1').get(body.avatar_id, user.id)
        if (!media) throw new Failure('头像图片不存在')
        db.prepare('UPDATE users SET avatar_id = ?, updated_at = ? WHERE id = ?').run(body.avatar_id, at, user.id)
      } else if (body.nickname !== undefined) {
        const nickname = body.nickname.trim()
        if (!nickname) throw new Failure('请输入昵称')
        // Spreading counts code points, so an emoji that takes two UTF-16 units is one character
        // towards the limit of 20.
        if ([...nickname].length > NICKNAME_MAX) throw new Failure(`昵称不能超过${NICKNAME_MAX}个字`)
        // Sending the current nickname again succeeds without a write, so it neither meets the
        // monthly limit nor restarts it.
        if (nickname !== user.nickname) {
          const last = (db.prepare('SELECT nickname_changed_at AS at FROM users WHERE id = ?').get(user.id) as { at: number | null }).at
          // Null means the nickname was never changed, so the first change has no waiting time.
          if (last !== null && at - last < NICKNAME_INTERVAL_MS) throw new Failure('昵称一个月只允许修改一次')
          db.prepare('UPDATE users SET nickname = ?, nickname_changed_at = ?, updated_at = ? WHERE id = ?').run(nickname, at, at, user.id)
        }
      } else if (body.signature !== undefined) {
        const signature = body.signature.trim()
        if ([...signature].length > SIGNATURE_MAX) throw new Failure(`个性签名不能超过${SIGNATURE_MAX}个字`)
        db.prepare('UPDATE users SET signature = ?, updated_at = ? WHERE id = ?').run(signature, at, user.id)
      }
      return ok(request, [], '修改成功')
    },
  )

  app.post(
    '/user/verify_code',
    { schema: { body: VerifyCodeRequest } },
    async (request) => {
      const user = requireUser(request)
      const { db, now } = request.server.ctx
      const { scene } = request.body
      // only the phone bound to this account may confirm it
      if (checkedPhone(request.body.phone) !== user.phone) throw new Failure('手机号与当前账号不符')
      const code = checkedSixDigits(request.body.code)
      // The code can be used once, so it is consumed after the phone and format checks; a request
      // refused by those leaves it usable.
      if (!consumeSmsCode(request, user.phone, scene, code)) throw new Failure('验证码错误或已过期')
      // Stored under the scene the code was sent for, so a confirmation for a phone change does
      // not open a password change.
      recordVerification(db, user.id, scene, now())
      return ok(request, [])
    },
  )

  app.post(
    '/user/change_password',
    { schema: { body: ChangePasswordRequest } },
    async (request) => {
      const user = requireUser(request)
      const { db, now } = request.server.ctx
      const { password, password_confirm } = request.body
      if (password.length < 6 || password.length > 20) throw new Failure('长度在6-20个字符之间')
      if (password !== password_confirm) throw new Failure('两次输入的密码不一致')
      // A first look that spends nothing; it refuses before the hash is computed.
      if (!hasVerification(db, user.id, 'ZHDLMM', now())) throw new Failure('请先验证已绑定手机号')
      const hash = await hashPassword(password)
      // Other requests can run while the hash is awaited, so two changes may both have passed the
      // look above. Spending the confirmation here lets one of them through.
      if (!spendVerification(db, user.id, 'ZHDLMM', now())) throw new Failure('请先验证已绑定手机号')
      // The hash and the tokens change together: if the delete failed, the old password would
      // remain too. The hash is made beforehand because the transaction function is synchronous.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now(), user.id)
        // a new password ends every session, this one included
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id)
      })()
      return ok(request, [], '修改成功')
    },
  )

  app.post(
    '/user/bind_phone',
    { schema: { body: BindPhoneRequest } },
    async (request) => {
      const user = requireUser(request)
      const { db, now } = request.server.ctx
      const phone = checkedPhone(request.body.phone)
      const code = checkedSixDigits(request.body.code)
      // Must come before the lookup below, which would find the user's own row and report the
      // number as another account's.
      if (phone === user.phone) throw new Failure('新手机号与当前手机号相同')
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) throw new Failure('该手机号已被其他账号绑定')
      if (!hasVerification(db, user.id, 'BGSJHM', now())) throw new Failure('请先验证已绑定手机号')
      // The code must have been sent to the new phone, which proves that the user holds it; the
      // confirmation covers the old one.
      if (!consumeSmsCode(request, phone, 'BDSJHM', code)) throw new Failure('验证码错误或已过期')
      // Spent after the code is accepted, so a mistyped code leaves the confirmation for another
      // try.
      spendVerification(db, user.id, 'BGSJHM', now())
      db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(phone, now(), user.id)
      return ok(request, [], '修改成功')
    },
  )

  app.post(
    '/user/bind_code',
    { schema: { body: SnRequest } },
    async (request) => {
      const user = requireUser(request)
      const { db, now } = request.server.ctx
      if (!request.body.sn.trim()) throw new Failure('请输入推荐码')
      if (user.pid !== null) throw new Failure('已绑定推荐人，不可修改')
      const referrer = findBySn(request, request.body.sn)
      if (!referrer) throw new Failure('推荐码不存在')
      // a referrer below oneself (or oneself) would make the team a circle
      if (isInChainBelow(request, user, referrer)) throw new Failure('不能绑定自己或自己的下级为推荐人')
      // The condition on `pid` repeats the earlier check at the moment of writing, so a referrer
      // stored in the meantime is not overwritten; zero changed rows then gives the same refusal.
      const changed = db.prepare('UPDATE users SET pid = ?, updated_at = ? WHERE id = ? AND pid IS NULL').run(referrer.id, now(), user.id)
      if (changed.changes === 0) throw new Failure('已绑定推荐人，不可修改')
      return ok(request, [], '绑定成功')
    },
  )

  app.post('/user/cancel_account', async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    const deleteAt = db.transaction(() => {
      // The date is taken from the stored request and not computed here, because a repeated
      // request keeps the first date.
      const at = requestCancellation(db, user.id, now())
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id)
      return at
    })()
    const reply: CancelAccountReply = { delete_time: mallTime(deleteAt) }
    return ok(request, reply, '账号注销提交成功，账号将于10天后彻底删除')
  })
}
