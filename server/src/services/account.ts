import type { Database } from 'better-sqlite3'
import type { VerifyScene } from '../../../contract/user.ts'

const MINUTE = 60 * 1000
/** How long a confirmed bound phone allows the change that follows. */
export const VERIFICATION_LIFETIME_MS = 10 * MINUTE
/** Time between a deletion request and the deletion. */
export const CANCELLATION_DELAY_MS = 10 * 24 * 60 * MINUTE
/** Least time between two nickname changes. */
export const NICKNAME_INTERVAL_MS = 30 * 24 * 60 * MINUTE

/** Records that the user confirmed the bound phone for `scene`; an earlier unspent one is dropped. */
export function recordVerification(db: Database, userId: number, scene: VerifyScene, now: number): void {
  db.prepare('DELETE FROM account_verifications WHERE user_id = ? AND scene = ?').run(userId, scene)
  db.prepare('INSERT INTO account_verifications (user_id, scene, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    scene,
    now,
    now + VERIFICATION_LIFETIME_MS,
  )
}

/** Whether a fresh, unspent verification for `scene` exists (it is not spent here). */
export function hasVerification(db: Database, userId: number, scene: VerifyScene, now: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM account_verifications WHERE user_id = ? AND scene = ? AND used_at IS NULL AND expires_at > ?')
      .get(userId, scene, now) !== undefined
  )
}

/** Spends the verification for `scene`; false when there was none to spend. */
export function spendVerification(db: Database, userId: number, scene: VerifyScene, now: number): boolean {
  return (
    db
      .prepare('UPDATE account_verifications SET used_at = ? WHERE user_id = ? AND scene = ? AND used_at IS NULL AND expires_at > ?')
      .run(now, userId, scene, now).changes > 0
  )
}

/** Schedules the deletion of an account; a second request keeps the first date. Returns when it goes. */
export function requestCancellation(db: Database, userId: number, now: number): number {
  db.prepare('INSERT OR IGNORE INTO account_cancellations (user_id, requested_at, delete_at) VALUES (?, ?, ?)').run(
    userId,
    now,
    now + CANCELLATION_DELAY_MS,
  )
  const row = db.prepare('SELECT delete_at FROM account_cancellations WHERE user_id = ?').get(userId) as { delete_at: number }
  return row.delete_at
}

/** Whether the account's deletion date has passed: it may no longer log in. */
export function isCancelled(db: Database, userId: number, now: number): boolean {
  return db.prepare('SELECT 1 FROM account_cancellations WHERE user_id = ? AND delete_at <= ?').get(userId, now) !== undefined
}
