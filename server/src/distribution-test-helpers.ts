/** Fixtures of the distribution tests: accounts made on the spot, signed in, with the balance and referrer a case needs. */
import { randomBytes } from 'node:crypto'
import type { InjectOptions } from 'fastify'
import type { ResponseEnvelope } from '../../contract/common.ts'
import { hashToken } from './services/session.ts'
import { DEFAULT_AVATAR, newReferralCode } from './services/users.ts'
import type { TestApp } from './test-helpers.ts'

const DAY = 24 * 60 * 60 * 1000
let phones = 0

export interface SignedIn {
  id: number
  token: string
  sn: string
}

/** A new account, signed in, with `balance` fen to withdraw and, when given, a referrer. */
export function signedInUser(t: TestApp, options: { balance?: number; referrerId?: number; nickname?: string } = {}): SignedIn {
  const { db } = t.app.ctx
  const at = t.clock.now
  const phone = `1770000${String(++phones).padStart(4, '0')}`
  const sn = newReferralCode(db)
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (phone, nickname, avatar_src, sn, pid, balance, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(phone, options.nickname ?? `用户${phone.slice(-4)}`, DEFAULT_AVATAR, sn, options.referrerId ?? null, options.balance ?? 0, at, at).lastInsertRowid,
  )
  const token = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(hashToken(token), id, at, at + 30 * DAY)
  return { id, token, sn }
}

/** The user's withdrawable and frozen balances in fen. */
export function balances(t: TestApp, userId: number): { balance: number; freeze: number } {
  return t.app.ctx.db.prepare('SELECT balance, freeze_balance AS freeze FROM users WHERE id = ?').get(userId) as { balance: number; freeze: number }
}

/** POST under /mall with an "Idempotency-Key"; answers the parsed envelope. */
export async function postWithKey<T = unknown>(t: TestApp, path: string, body: unknown, token: string, key: string): Promise<ResponseEnvelope<T>> {
  const request: InjectOptions = { method: 'POST', url: `/mall${path}`, headers: { 'x-token': token, 'idempotency-key': key }, payload: body as InjectOptions['payload'] }
  return (await t.app.inject(request)).json<ResponseEnvelope<T>>()
}
