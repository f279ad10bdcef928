/**
 * Commission on direct members' orders. When a member's order is paid, their referrer earns a share
 * of it, frozen (in `freeze_balance`) until the order is received, then credited to `balance`. A
 * refund settled before that lowers the frozen commission to what the order still keeps; one that
 * gives everything back drops it. Each step runs inside the order step's own transaction, so an order
 * and the commission on it never disagree.
 */
import type { Database } from 'better-sqlite3'
import type { CommissionRecord, CommissionStats, TeamMember, TeamMemberType } from '../../../contract/commission.ts'
import type { Paging } from '../http/paging.ts'
import { AFTER_SALE, ORDER, ORDER_KIND, type OrderKind } from './order-state.ts'
import { DEFAULT_AVATAR, mallTime, yuan } from './users.ts'

/** Stored commission statuses. */
export const COMMISSION = { frozen: 1, credited: 2, dropped: 3 } as const
export type CommissionState = (typeof COMMISSION)[keyof typeof COMMISSION]

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
/** The mall keeps China Standard Time: its days start at 16:00 UTC. */
const MALL_OFFSET_MS = 8 * HOUR_MS

/** When the mall's calendar day that holds `at` began. */
export function mallDayStart(at: number): number {
  return Math.floor((at + MALL_OFFSET_MS) / DAY_MS) * DAY_MS - MALL_OFFSET_MS
}

/** A rate of 0 to 1 in basis points, the form it is kept in with each commission. */
export function basisPoints(rate: number): number {
  return Math.min(10000, Math.max(0, Math.round(rate * 10000)))
}

/** The commission on `baseFen` at `rateBp`, to the nearest fen. */
export function commissionOf(baseFen: number, rateBp: number): number {
  return Math.round((baseFen * rateBp) / 10000)
}

interface CommissionRow {
  id: number
  user_id: number
  order_id: number | null
  base_amount: number
  rate_bp: number
  amount: number
  status: CommissionState
}

/**
 * The buyer's referrer earns the commission on a just-paid order, frozen. Nothing happens for a
 * points exchange order, a buyer without a referrer, at a rate of 0, or when the share rounds to no fen.
 */
export function earnCommission(
  db: Database,
  order: { id: number; user_id: number; kind: OrderKind; actual_pay_amount: number },
  at: number,
  rate: number,
): void {
  if (order.kind !== ORDER_KIND.ordinary) return
  const buyer = db.prepare('SELECT pid, nickname FROM users WHERE id = ?').get(order.user_id) as { pid: number | null; nickname: string } | undefined
  if (!buyer || buyer.pid === null) return
  const rateBp = basisPoints(rate)
  const amount = commissionOf(order.actual_pay_amount, rateBp)
  if (amount <= 0) return
  // an order earns once, whatever calls this twice
  const inserted = db
    .prepare(
      `INSERT INTO commissions (user_id, buyer_id, buyer_nickname, order_id, type, base_amount, rate_bp, amount, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?) ON CONFLICT (order_id) DO NOTHING`,
    )
    .run(buyer.pid, order.user_id, buyer.nickname, order.id, order.actual_pay_amount, rateBp, amount, COMMISSION.frozen, at, at).changes
  if (inserted === 1) db.prepare('UPDATE users SET freeze_balance = freeze_balance + ?, updated_at = ? WHERE id = ?').run(amount, at, buyer.pid)
}

function frozenOf(db: Database, orderId: number): CommissionRow | undefined {
  return db.prepare('SELECT * FROM commissions WHERE order_id = ? AND status = ?').get(orderId, COMMISSION.frozen) as CommissionRow | undefined
}

/** The order was received: its frozen commission moves to the referrer's withdrawable balance. */
export function releaseCommission(db: Database, orderId: number, at: number): void {
  const row = frozenOf(db, orderId)
  if (!row) return
  const changed = db
    .prepare('UPDATE commissions SET status = ?, released_at = ?, updated_at = ? WHERE id = ? AND status = ?')
    .run(COMMISSION.credited, at, at, row.id, COMMISSION.frozen).changes
  if (changed !== 1) return
  db.prepare('UPDATE users SET freeze_balance = freeze_balance - ?, balance = balance + ?, updated_at = ? WHERE id = ?').run(row.amount, row.amount, at, row.user_id)
}

/**
 * A refund was settled: the frozen commission is made again from what the order still keeps, at the
 * rate it was earned at, and dropped when nothing is left or the order was closed. A credited
 * commission stays as it is: the order life allows no refund after receipt.
 */
export function reviseCommission(db: Database, orderId: number, at: number): void {
  const row = frozenOf(db, orderId)
  if (!row) return
  const order = db.prepare('SELECT status, actual_pay_amount FROM orders WHERE id = ?').get(orderId) as { status: number; actual_pay_amount: number }
  const { refunded } = db
    .prepare('SELECT COALESCE(SUM(refund_price), 0) AS refunded FROM order_refunds WHERE order_id = ? AND status = ?')
    .get(orderId, AFTER_SALE.refunded) as { refunded: number }
  const base = Math.max(order.actual_pay_amount - refunded, 0)
  const amount = order.status === ORDER.closed ? 0 : commissionOf(base, row.rate_bp)
  const status = amount === 0 ? COMMISSION.dropped : COMMISSION.frozen
  db.prepare('UPDATE commissions SET base_amount = ?, amount = ?, status = ?, updated_at = ? WHERE id = ?').run(base, amount, status, at, row.id)
  db.prepare('UPDATE users SET freeze_balance = freeze_balance - ?, updated_at = ? WHERE id = ?').run(row.amount - amount, at, row.user_id)
}

const sumOf = (db: Database, userId: number, since: number) =>
  (
    db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS fen FROM commissions WHERE user_id = ? AND status IN (?, ?) AND created_at >= ?')
      .get(userId, COMMISSION.frozen, COMMISSION.credited, since) as { fen: number }
  ).fen

/** The commission centre's figures for one user at `at`. */
export function commissionStats(db: Database, userId: number, at: number): CommissionStats {
  const today = mallDayStart(at)
  const members = db
    .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(referrer_bound_at >= ?), 0) AS today FROM users WHERE pid = ?')
    .get(today, userId) as { total: number; today: number }
  const earnedToday = yuan(sumOf(db, userId, today))
  return {
    rebate_day: earnedToday,
    one_below_user_count: members.total,
    today_one_below_user_count: members.today,
    total_profit: yuan(sumOf(db, userId, 0)),
    today_profit: earnedToday,
  }
}

/** A page of the user's direct members, the newest first; type 2 only those who joined today. */
export function teamMembers(db: Database, userId: number, type: TeamMemberType, at: Paging, now: number): { list: TeamMember[]; count: number } {
  const where = type === 2 ? 'u.pid = ? AND u.referrer_bound_at >= ?' : 'u.pid = ?'
  const params = type === 2 ? [userId, mallDayStart(now)] : [userId]
  const { count } = db.prepare(`SELECT COUNT(*) AS count FROM users u WHERE ${where}`).get(...params) as { count: number }
  const rows = db
    .prepare(
      `SELECT u.id, u.nickname, u.avatar_src, m.object_key, COALESCE(u.referrer_bound_at, u.created_at) AS joined
       FROM users u LEFT JOIN media m ON m.id = u.avatar_id AND m.user_id = u.id
       WHERE ${where} ORDER BY joined DESC, u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, at.size, at.offset) as { id: number; nickname: string; avatar_src: string; object_key: string | null; joined: number }[]
  return {
    count,
    list: rows.map((row) => ({
      id: row.id,
      nickname: row.nickname,
      avatar_src: row.object_key ? `/oss/${row.object_key}` : row.avatar_src || DEFAULT_AVATAR,
      create_time: mallTime(row.joined),
    })),
  }
}

/** A page of the user's commissions that still count, the newest first. */
export function commissionRecords(db: Database, userId: number, at: Paging): { list: CommissionRecord[]; count: number } {
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM commissions WHERE user_id = ? AND status IN (?, ?)')
    .get(userId, COMMISSION.frozen, COMMISSION.credited) as { count: number }
  const rows = db
    .prepare(
      `SELECT c.id, c.type, c.status, c.amount, c.created_at, COALESCE(u.nickname, c.buyer_nickname) AS nickname
       FROM commissions c LEFT JOIN users u ON u.id = c.buyer_id
       WHERE c.user_id = ? AND c.status IN (?, ?) ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, COMMISSION.frozen, COMMISSION.credited, at.size, at.offset) as {
    id: number
    type: 1 | 2
    status: CommissionState
    amount: number
    created_at: number
    nickname: string
  }[]
  return {
    count,
    list: rows.map((row) => ({
      id: row.id,
      type: row.type,
      is_freeze: row.status === COMMISSION.frozen ? 1 : 0,
      amount: yuan(row.amount),
      orders_user_nickname: row.nickname,
      create_time: mallTime(row.created_at),
    })),
  }
}
