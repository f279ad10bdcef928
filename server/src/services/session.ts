import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { TokenInvalid } from '../http/envelope.ts'
import type { UserRow } from './users.ts'

const DAY = 24 * 60 * 60 * 1000

/** sha256 hex of a token: what the tokens table keeps instead of the token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Starts a session for `userId` and returns the token to hand to the client (32 random bytes, hex). */
export function issueToken(request: FastifyRequest, userId: number): string {
  const { db, now, config } = request.server.ctx
  const token = randomBytes(32).toString('hex')
  const created = now()
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, created)
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    created,
    created + config.tokenTtlDays * DAY,
  )
  return token
}

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers['x-token']
  const token = Array.isArray(header) ? header[0] : header
  return token && token.length <= 256 ? token : undefined
}

/** Ends the session of the request's "X-Token" for good; false when there was no live one to end. */
export function revokeToken(request: FastifyRequest): boolean {
  const token = tokenOf(request)
  if (!token) return false
  const { db, now } = request.server.ctx
  return db.prepare('DELETE FROM tokens WHERE token_hash = ? AND expires_at > ?').run(hashToken(token), now()).changes > 0
}

/** The user behind the request's "X-Token"; throws `TokenInvalid` when it is missing, unknown or expired. */
export function requireUser(request: FastifyRequest): UserRow {
  const token = tokenOf(request)
  if (!token) throw new TokenInvalid()
  const { db, now } = request.server.ctx
  const user = db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?')
    .get(hashToken(token), now()) as UserRow | undefined
  if (!user) throw new TokenInvalid()
  return user
}
