/**
 * The points balance and its ledger: every change of a user's points goes through `movePoints`, which
 * writes the balance and the ledger row with the balance after it in the same statement pair, so the
 * two never disagree. Callers run inside a transaction (a binding handler, an operator step, a timer).
 */
import type { Database } from 'better-sqlite3'
import type { IntegralMovementType } from '../../../contract/integral.ts'
import type { OrderRecord } from '../../../contract/order.ts'
import type { ServerConfig } from '../config.ts'
import { Failure } from '../http/envelope.ts'

/** The goods table's kinds: points goods are exchanged for points only, and their prices count points. */
export const GOODS_KIND = { ordinary: 1, points: 2 } as const

/** Kinds of movement, as the ledger stores them. */
export const MOVEMENT = {
  gift: 1,
  invite: 2,
  exchange: 3,
  giveBack: 4,
} as const satisfies Record<string, IntegralMovementType>

/** Refusal of an exchange the balance does not cover. */
export const NOT_ENOUGH_POINTS = '您的积分不足'

/** One movement of a user's points. */
export interface Movement {
  userId: number
  type: IntegralMovementType
  /** signed: negative takes points */
  change: number
  at: number
  /** the invited user of a reward */
  toUserId?: number
  /** the exchange order, with its goods as named now */
  orderId?: number
  goodsTitle?: string
  remark?: string
}

/**
 * Applies the movement and returns the balance after it. Taking more than the balance holds is refused
 * with `NOT_ENOUGH_POINTS` and changes nothing; the guard sits in the UPDATE itself, so no check made
 * earlier can go stale in between.
 */
export function movePoints(db: Database, movement: Movement): number {
  const { userId, type, change, at } = movement
  if (!Number.isSafeInteger(change) || change === 0) throw new Error(`a points movement needs a whole non-zero amount, got ${change}`)
  const moved = db.prepare('UPDATE users SET integral = integral + ?, updated_at = ? WHERE id = ? AND integral + ? >= 0').run(change, at, userId, change)
  if (moved.changes !== 1) {
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw new Failure('用户不存在')
    throw new Failure(NOT_ENOUGH_POINTS)
  }
  const { integral } = db.prepare('SELECT integral FROM users WHERE id = ?').get(userId) as { integral: number }
  db.prepare(
    `INSERT INTO integral_ledger (user_id, type, change_integral, new_integral, to_user_id, order_id, goods_title_text, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, type, change, integral, movement.toUserId ?? null, movement.orderId ?? null, movement.goodsTitle ?? '', movement.remark ?? '', at)
  return integral
}

/** The goods of an exchange order as one ledger text: the titles of its lines. */
export function exchangeTitle(db: Database, orderId: number): string {
  const titles = db.prepare('SELECT goods_title FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as { goods_title: string }[]
  return titles.map((t) => t.goods_title).join('、')
}

/**
 * An exchange order that will never be sent (cancelled, timed out, refused by the shop) gives its
 * points back to its owner. The ledger's unique (order, kind) index makes a second give-back fail
 * loudly instead of paying out twice.
 */
export function givePointsBack(db: Database, orderId: number, at: number): void {
  const order = db.prepare('SELECT user_id, integral_amount FROM orders WHERE id = ?').get(orderId) as { user_id: number; integral_amount: number } | undefined
  if (!order || order.integral_amount === 0) return
  movePoints(db, { userId: order.user_id, type: MOVEMENT.giveBack, change: order.integral_amount, at, orderId, goodsTitle: exchangeTitle(db, orderId) })
}

/** A new account's points: the registration gift, and the reward of the referrer its registration named. */
export function rewardSignUp(
  db: Database,
  user: { id: number; pid: number | null },
  amounts: Pick<ServerConfig, 'pointsOnRegister' | 'pointsPerInvite'>,
  at: number,
): void {
  if (amounts.pointsOnRegister > 0) movePoints(db, { userId: user.id, type: MOVEMENT.gift, change: amounts.pointsOnRegister, at, remark: '新人注册赠送' })
  if (user.pid !== null && amounts.pointsPerInvite > 0) {
    movePoints(db, { userId: user.pid, type: MOVEMENT.invite, change: amounts.pointsPerInvite, at, toUserId: user.id })
  }
}

/** Points in the money notation of the order types: 900 is "900.00". */
export const pointsAsMoney = (points: number): string => `${points}.00`

/**
 * An exchange order's record: the order record of its row with the points where the money would be.
 * Its money columns hold 0 (nothing was paid in money); the shopper reads what the exchange cost.
 */
export function withPoints(
  record: OrderRecord,
  order: { integral_amount: number },
  lines: readonly { id: number; integral_price: number }[],
): OrderRecord {
  const unit = new Map(lines.map((line) => [line.id, line.integral_price]))
  const total = pointsAsMoney(order.integral_amount)
  return {
    ...record,
    goods_amount: total,
    actual_pay_amount: total,
    goodsInfo: record.goodsInfo.map((line) => {
      const price = unit.get(line.id) ?? 0
      return { ...line, amount: pointsAsMoney(price * line.cart_num), snapshot: { ...line.snapshot, price: pointsAsMoney(price) } }
    }),
  }
}
