import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { SmsScene } from '../../../contract/login.ts'
import { Failure } from '../http/envelope.ts'

const MINUTE = 60 * 1000
/** How long a code may be used. */
export const CODE_LIFETIME_MS = 5 * MINUTE
/** Least time between two codes to one phone. */
export const RESEND_INTERVAL_MS = MINUTE
/** Most codes to one phone within an hour. */
export const HOURLY_LIMIT = 5
/** Wrong tries after which a code is spent. */
export const MAX_FAILED_ATTEMPTS = 5
/** How the console line of a code sent in development mode begins; the README tells to look for it. */
export const DEV_SMS_LINE = '>>> SMS code for'

/** The last code sent to a phone, as the operator interface shows it. */
export interface SentCode {
  phone: string
  scene: SmsScene
  code: string
  sent_at: number
}

/**
 * Stands in for the SMS gateway: keeps the last code per phone in memory only (the database keeps
 * a hash), so the operator interface can read it and nothing readable is left on disk.
 */
export class SmsOutbox {
  private readonly last = new Map<string, SentCode>()

  record(sent: SentCode): void {
    this.last.set(sent.phone, sent)
  }

  lastTo(phone: string): SentCode | undefined {
    return this.last.get(phone)
  }

  clear(): void {
    this.last.clear()
  }
}

// keyed: a six-digit code has a million values, so a plain hash in a copied database gives it away at once
function codeHash(key: string, phone: string, scene: string, code: string): string {
  return createHmac('sha256', key).update(`${phone}|${scene}|${code}`, 'utf8').digest('hex')
}

/** Generates, stores and "sends" a six-digit code, within the limits per phone, per client address and over all. */
export function sendSmsCode(request: FastifyRequest, phone: string, scene: SmsScene): void {
  const { db, now, sms, config, secrets, smsSends, devConsole } = request.server.ctx
  const at = now()
  const recent = db
    .prepare('SELECT COUNT(*) AS count, MAX(created_at) AS latest FROM sms_codes WHERE phone = ? AND created_at > ?')
    .get(phone, at - 60 * MINUTE) as { count: number; latest: number | null }
  if (recent.latest !== null && at - recent.latest < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (at - recent.latest)) / 1000)
    throw new Failure(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  if (recent.count >= HOURLY_LIMIT) throw new Failure('验证码获取次数过多，请1小时后再试')
  // one client asking for codes to many phones, or everybody at once, costs the shop real messages
  if (!smsSends.perClient.allows(request.ip, at)) throw new Failure('验证码获取次数过多，请1小时后再试')
  if (!smsSends.all.allows('all', at)) throw new Failure('短信发送繁忙，请稍后再试')
  smsSends.perClient.record(request.ip, at)
  smsSends.all.record('all', at)

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (phone, scene, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    scene,
    codeHash(secrets.codeKey, phone, scene, code),
    at,
    at + CODE_LIFETIME_MS,
  )
  sms.record({ phone, scene, code, sent_at: at })
  // the only place a code is ever written out, and only while developing: a plain line, not buried in the JSON log
  if (config.dev) devConsole(`${DEV_SMS_LINE} ${phone} (${scene}): ${code}`)
}

/**
 * Spends the latest code sent to `phone` for `scene` when `code` matches it. A newer code replaces
 * older ones; a code is good once, for five minutes, and for at most five wrong tries.
 */
export function consumeSmsCode(request: FastifyRequest, phone: string, scene: SmsScene, code: string): boolean {
  const { db, now, secrets } = request.server.ctx
  const at = now()
  const row = db
    .prepare('SELECT id, code_hash, failed_attempts, expires_at, used_at FROM sms_codes WHERE phone = ? AND scene = ? ORDER BY id DESC LIMIT 1')
    .get(phone, scene) as { id: number; code_hash: string; failed_attempts: number; expires_at: number; used_at: number | null } | undefined
  if (!row || row.used_at !== null || row.expires_at <= at) return false
  const expected = Buffer.from(row.code_hash, 'hex')
  const actual = Buffer.from(codeHash(secrets.codeKey, phone, scene, code), 'hex')
  if (!timingSafeEqual(expected, actual)) {
    const failed = row.failed_attempts + 1
    db.prepare('UPDATE sms_codes SET failed_attempts = ?, used_at = CASE WHEN ? >= ? THEN ? ELSE used_at END WHERE id = ?').run(
      failed,
      failed,
      MAX_FAILED_ATTEMPTS,
      at,
      row.id,
    )
    return false
  }
  // the guard on used_at makes two requests racing with one code succeed only once
  return db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(at, row.id).changes === 1
}
