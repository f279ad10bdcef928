import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ResponseEnvelope } from '../../../contract/common.ts'
import { Failure, failure } from './envelope.ts'
import { MAX_JSON_DEPTH } from './json.ts'

/** Header that names one submission; its resends carry the same value. */
export const IDEMPOTENCY_HEADER = 'idempotency-key'
/** How long a first outcome is remembered. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000

const KEY = /^[A-Za-z0-9_-]{8,128}$/

/**
 * JSON with object members in sorted order, so the same body always hashes the same. The parser caps
 * the depth of what comes in; the cap here keeps a body built any other way from overflowing the stack.
 */
export function canonical(value: unknown, depth = 0): string {
  if (depth > MAX_JSON_DEPTH) throw new Failure('请求数据层级过深')
  if (Array.isArray(value)) return `[${value.map((v: unknown) => canonical(v, depth + 1)).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v, depth + 1)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

function bodyHash(body: unknown): string {
  return createHash('sha256').update(canonical(body ?? {}), 'utf8').digest('hex')
}

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER]
  const key = Array.isArray(header) ? header[0] : header
  if (key === undefined || key === '') return undefined
  if (!KEY.test(key)) throw new Failure('请求标识格式不正确')
  return key
}

interface StoredOutcome {
  endpoint: string
  body_hash: string
  reply: string
}

/**
 * Runs a binding handler: one whose writes the shopper is held to (an order, a cart line, a refund).
 * It always runs inside one transaction, so a refusal thrown half-way (a `Failure`) leaves nothing
 * written, with or without an "Idempotency-Key". With the key it runs at most once per key and user:
 * the first outcome (success or refusal) is stored in the same transaction as the handler's writes; a
 * repeat with the same body gets that outcome back and changes nothing, a repeat with another body or
 * on another endpoint is refused. The handler must be synchronous, so two requests can never interleave
 * inside it; do every check before the first write anyway, since the savepoint only undoes our own rows.
 */
export function binding<T>(
  request: FastifyRequest,
  userId: number,
  handler: () => ResponseEnvelope<T>,
): ResponseEnvelope<T | []> {
  const { db, now } = request.server.ctx
  const key = keyOf(request)
  // a thrown refusal rolls the transaction back and reaches the error handler as a failure reply
  if (key === undefined) return db.transaction(handler)()
  const endpoint = request.routeOptions.url ?? request.url
  const hash = bodyHash(request.body)

  return db.transaction((): ResponseEnvelope<T | []> => {
    const at = now()
    db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(at - IDEMPOTENCY_TTL_MS)
    const stored = db
      .prepare('SELECT endpoint, body_hash, reply FROM idempotency_keys WHERE user_id = ? AND idem_key = ?')
      .get(userId, key) as StoredOutcome | undefined
    if (stored) {
      if (stored.endpoint !== endpoint || stored.body_hash !== hash) throw new Failure('请求标识已用于另一笔提交，请重新提交')
      return JSON.parse(stored.reply) as ResponseEnvelope<T | []>
    }
    let outcome: ResponseEnvelope<T | []>
    try {
      // its own savepoint: a refusal rolls back whatever the handler had written, and the refusal is kept
      outcome = db.transaction(handler)()
    } catch (error) {
      if (!(error instanceof Failure)) throw error
      outcome = failure(request, error.message)
    }
    db.prepare(
      'INSERT INTO idempotency_keys (user_id, idem_key, endpoint, body_hash, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(userId, key, endpoint, hash, JSON.stringify(outcome), at)
    return outcome
  })()
}
