/*
 * Serves the operator's view of points exchanges and lets the operator refuse an exchange or grant
 * points to a shopper. Reads go through one query builder that joins orders with their users and
 * turns each row into display text plus the actions still open. Writes run inside a database
 * transaction, so a Failure thrown midway undoes the whole step. Listing and refusing first run
 * the order timers, so they work on orders whose timed changes have been applied.
 */
import type { Database } from 'better-sqlite3'
import { AdminOrderIdRequest, AdminOrderListQuery } from '../../../contract/admin.ts'
import {
  AdminGrantRequest,
  type AdminGrantReply,
  type AdminIntegralOrderAction,
  type AdminIntegralOrderListReply,
  type AdminIntegralOrderRow,
} from '../../../contract/integral.ts'
import { Failure } from '../http/envelope.ts'
import { hasMore, paging } from '../http/paging.ts'
import type { MallApp } from '../http/validation.ts'
import { factsOf, findOrder, giveBackStock, moveOrder, runOrderTimers, type OrderLifeRow } from '../services/order-life.ts'
import { ORDER_KIND, allowedOrderActions } from '../services/order-state.ts'
import { MOVEMENT, givePointsBack, movePoints } from '../services/points.ts'
import { orderColumns } from './admin-orders.ts'

/**
 * The candidates handed to allowedOrderActions, which picks those that fit an order. Unlike the
 * list for ordinary orders, this one includes refuse.
 */
const ACTIONS: readonly AdminIntegralOrderAction[] = ['pay', 'ship', 'track', 'deliver', 'refuse']
const STATUS_TEXT: Record<number, string> = { 10: '待确认', 20: '待发货', 30: '待收货', 50: '已收货', 60: '已完成', 70: '已关闭' }


/**
 * An orders row with the buyer's phone and nickname joined in. The nullable times are null until
 * the event has happened.
 */
interface ExchangeDbRow extends OrderLifeRow {
  total_number: number
  integral_amount: number
  contact_name: string
  contact_phone: string
  address_text: string
  address_detail: string
  remark: string
  created_at: number
  pay_time: number | null
  deleted_at: number | null
  phone: string
  nickname: string
}

/**
 * The where text is pasted into the SQL, so it must be a fixed condition on the aliases o and u,
 * with its values in params. Those are bound first, then size and offset, matching the order of
 * the placeholders. Ties on created_at are settled by id, which keeps pages stable.
 */
function exchangeRows(db: Database, where: string, params: number[], size: number, offset: number): AdminIntegralOrderRow[] {
  const orders = db
    .prepare(
      `SELECT o.*, u.phone, u.nickname FROM orders o JOIN users u ON u.id = o.user_id
       WHERE o.kind = ${ORDER_KIND.exchange} AND ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, size, offset) as ExchangeDbRow[]
  // Prepared once and run again for each order of the page.
  const lines = db.prepare('SELECT goods_title, sku_name, cart_num, integral_price FROM order_lines WHERE order_id = ? ORDER BY id')
  const tracks = db.prepare('SELECT COUNT(*) AS n FROM order_track_nodes WHERE order_id = ?')
  return orders.map((o) => {
    // A status without a text is shown as its number.
    let text = STATUS_TEXT[o.status] ?? String(o.status)
    if (o.status === 30 && o.sign_time !== null) text += '（已签收）'
    if (o.deleted_at !== null) text += '（买家已删除）'
    // The points are the line's total: 30 points times 2 pieces reads 60 积分. An empty sku name is
    // dropped together with its leading space.
    const goods = (lines.all(o.id) as { goods_title: string; sku_name: string; cart_num: number; integral_price: number }[]).map(
      (l) => `${l.goods_title}${l.sku_name ? ` ${l.sku_name}` : ''} × ${l.cart_num}（${l.integral_price * l.cart_num} 积分）`,
    )
    // An exchange the buyer has deleted stays in the table but offers no actions.
    return {
      ...orderColumns(o, text, goods, (tracks.get(o.id) as { n: number }).n),
      integral_amount: o.integral_amount,
      actions: o.deleted_at === null ? allowedOrderActions(factsOf(o), ACTIONS) : [],
    }
  })
}

/**
 * Reads one exchange back through the list query, so a step answers in the same shape as the
 * table. An id of another kind finds no row and throws.
 */
function exchangeRow(db: Database, id: number): AdminIntegralOrderRow {
  const [row] = exchangeRows(db, 'o.id = ?', [id], 1, 0)
  if (!row) throw new Failure('积分订单不存在')
  return row
}

/** The shop cannot send the exchange: it closes, and its stock and points go back. */
function refuseExchange(db: Database, order: OrderLifeRow, at: number): void {
  // The status move goes first, as it is what rejects a shipped or closed exchange; stock and
  // points are then returned for a move that was allowed. The caller's transaction ties the three
  // together.
  moveOrder(db, order, 'refuse', at, { close_time: at })
  giveBackStock(db, order.id)
  givePointsBack(db, order.id, at)
}

/**
 * The shop's side of the points mall: the exchange orders' table, refusing an exchange, and granting
 * points. Paying, shipping, tracking and delivering an exchange go through the order steps of
 * admin-orders.ts, which take any order's id. Mounted behind the admin token.
 */
export async function adminIntegralRoutes(app: MallApp): Promise<void> {
  app.get('/integral_orders', { schema: { querystring: AdminOrderListQuery } }, async (request) => {
    const { db, config, now } = request.server.ctx
    runOrderTimers(db, config, now())
    const at = paging({ page: Number(request.query.page ?? 1), size: Number(request.query.size ?? 50) })
    // A missing status becomes 0, which means no filter.
    const status = Number(request.query.status ?? 0)
    // exchange orders never carry an after-sale request, so "80" lists none
    const where = status === 80 ? 'o.refund_status > 0' : status ? 'o.status = ?' : '1 = 1'
    // Statuses 0 and 80 have no placeholder in their condition, so nothing may be bound for them.
    const params = status && status !== 80 ? [status] : []
    // The kind is bound first here, ahead of the filter's own value, while exchangeRows writes it
    // into its SQL.
    const { count } = db.prepare(`SELECT COUNT(*) AS count FROM orders o WHERE o.kind = ? AND ${where}`).get(ORDER_KIND.exchange, ...params) as { count: number }
    const reply: AdminIntegralOrderListReply = { list: exchangeRows(db, where, params, at.size, at.offset), count, page: at.page, size: at.size, more: hasMore(at, count) }
    return reply
  })

  app.post('/integral_orders/refuse', { schema: { body: AdminOrderIdRequest } }, async (request) => {
    const { db, config, now } = request.server.ctx
    // The timers run outside the transaction below, so what they change is kept even when the
    // refusal fails.
    runOrderTimers(db, config, now())
    const id = Number(request.body.id)
    return db.transaction(() => {
      const order = findOrder(db, id)
      // findOrder returns orders of either kind, so an ordinary order has to be turned away before
      // anything moves.
      if (order.kind !== ORDER_KIND.exchange) throw new Failure('积分订单不存在')
      refuseExchange(db, order, now())
      return exchangeRow(db, id)
    })()
  })

  app.post('/integral/grant', { schema: { body: AdminGrantRequest } }, async (request) => {
    const { db, now } = request.server.ctx
    const phone = request.body.phone.trim()
    return db.transaction((): AdminGrantReply => {
      const user = db.prepare('SELECT id, phone, nickname FROM users WHERE phone = ?').get(phone) as { id: number; phone: string; nickname: string } | undefined
      if (!user) throw new Failure(`没有手机号为 ${phone} 的用户`)
      // movePoints returns the new balance, so a grant of 200 on 300 answers 500. The || catches a
      // remark of nothing but spaces as well as a missing one; both become the default text.
      const integral = movePoints(db, { userId: user.id, type: MOVEMENT.gift, change: request.body.integral, at: now(), remark: (request.body.remark ?? '').trim() || '商家赠送' })
      return { user_phone: user.phone, nickname: user.nickname, integral }
    })()
  })
}
