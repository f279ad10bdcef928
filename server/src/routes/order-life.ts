/*
 * Serves a shopper's requests on existing orders: a paged, searchable list, the actions taken
 * after ordering, and tracking. Each handler here resolves the user first and then hands the work
 * to the order-life services, so the rules about statuses stay out of the routes. The list and the
 * actions run the order timers for that user beforehand, so what is shown or changed reflects
 * deadlines already passed. The refund and evaluate routes are registered on the same app at the
 * end.
 */
import type { Database } from 'better-sqlite3'
import {
  OrderChangeAddressRequest,
  OrderIdRequest,
  OrderListRequest,
  type OrderListReply,
} from '../../../contract/order.ts'
import { absoluteUrls, ok, originOf } from '../http/envelope.ts'
import { binding } from '../http/idempotency.ts'
import { hasMore, paging } from '../http/paging.ts'
import type { MallApp } from '../http/validation.ts'
import {
  changeAddress,
  closeUnpaid,
  confirmReceipt,
  deleteOrder,
  extendReceipt,
  findOwnOrder,
  runOrderTimers,
  trackInfo,
  type OrderLifeRow,
} from '../services/order-life.ts'
import { ORDER_KIND } from '../services/order-state.ts'
import { requireUser } from '../services/session.ts'
import { evaluateRoutes } from './evaluate.ts'
import { toOrderRecord, type OrderLineRow, type OrderRow } from './orders.ts'
import { refundRoutes } from './refunds.ts'

/** How often the timers run for everybody, besides running for a shopper whenever their orders are read. */
const TIMER_INTERVAL_MS = 60 * 1000

/** LIKE pattern that matches `word` literally anywhere. */
function containing(word: string): string {
  // Backslash is escaped along with % and _, because the queries name it in ESCAPE: `50%_a`
  // becomes `%50\%\_a%`.
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

function listOrders(db: Database, userId: number, body: OrderListRequest): OrderListReply {
  const at = paging(body, 10)
  // exchange orders have a list of their own
  const where = ['o.user_id = ?', 'o.kind = ?', 'o.deleted_at IS NULL']
  // Values must be pushed in the order their placeholders join `where`, since both queries bind
  // them by position.
  const params: (string | number)[] = [userId, ORDER_KIND.ordinary]
  if (body.status) {
    where.push('o.status = ?')
    params.push(body.status)
  }
  // Each word adds a condition of its own, so an order has to match them all, by its number or by
  // a line's title. Blank input splits into one empty string, which the filter drops.
  for (const word of (body.key_words ?? '').trim().split(/\s+/).filter(Boolean)) {
    where.push("(o.order_no LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id AND l.goods_title LIKE ? ESCAPE '\\'))")
    params.push(containing(word), containing(word))
  }
  const clause = where.join(' AND ')
  const { count } = db.prepare(`SELECT COUNT(*) AS count FROM orders o WHERE ${clause}`).get(...params) as { count: number }
  const orders = db
    .prepare(`SELECT o.* FROM orders o WHERE ${clause} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...params, at.size, at.offset) as OrderRow[]
  // One query fetches the lines of the whole page; an empty page skips it, having no ids to ask
  // for.
  const lines = orders.length
    ? (db.prepare(`SELECT * FROM order_lines WHERE order_id IN (${orders.map(() => '?').join(',')}) ORDER BY id`).all(...orders.map((o) => o.id)) as (OrderLineRow & {
        order_id: number
      })[])
    : []
  return {
    list: orders.map((order) => toOrderRecord(order, lines.filter((line) => line.order_id === order.id))),
    count,
    page: at.page,
    size: at.size,
    more: hasMore(at, count),
  }
}

/** The shopper's orders after the purchase: list, the actions of each status, logistics. */
export async function orderLifeRoutes(app: MallApp): Promise<void> {
  const timer = setInterval(() => {
    // A tick that comes after the database has closed does nothing.
    const { db, config, now } = app.ctx
    if (db.open) runOrderTimers(db, config, now())
  }, TIMER_INTERVAL_MS)
  // Without unref the pending interval alone would keep the Node process running.
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))

  app.post('/orders/list', { schema: { body: OrderListRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, config, now } = request.server.ctx
    runOrderTimers(db, config, now(), user.id)
    return ok(request, absoluteUrls(listOrders(db, user.id, request.body), originOf(request)))
  })

  /** An action on one of the shopper's orders that takes only its id. */
  const step = (path: string, act: (db: Database, order: OrderLifeRow, at: number) => void) =>
    app.post(path, { schema: { body: OrderIdRequest } }, async (request) => {
      const user = requireUser(request)
      const { db, config, now } = request.server.ctx
      // a deadline that has just passed decides first: an order overdue a moment ago is closed, whatever is asked
      runOrderTimers(db, config, now(), user.id)
      // The ownership lookup sits inside the callback, so `binding` meets a failed lookup the same
      // way as a failed action.
      return binding(request, user.id, () => {
        act(db, findOwnOrder(db, user.id, Number(request.body.id)), now())
        return ok(request, [])
      })
    })

  step('/orders/close', (db, order, at) => closeUnpaid(db, order, at, 'close'))
  step('/orders/extend_receipt', extendReceipt)
  step('/orders/confirm_receipt', (db, order, at) => confirmReceipt(db, order, at))
  step('/orders/delete', deleteOrder)

  // The second id in the body keeps this route out of `step`, but the sequence is the same:
  // timers, then lookup and change inside `binding`.
  app.post('/orders/change_address', { schema: { body: OrderChangeAddressRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, config, now } = request.server.ctx
    runOrderTimers(db, config, now(), user.id)
    return binding(request, user.id, () => {
      changeAddress(db, findOwnOrder(db, user.id, Number(request.body.id)), now(), Number(request.body.address_id))
      return ok(request, [])
    })
  })

  app.post('/orders/get_track_info', { schema: { body: OrderIdRequest } }, async (request) => {
    const user = requireUser(request)
    const { db } = request.server.ctx
    // Tracking uses neither the timers nor `binding`; ownership is still settled by `findOwnOrder`
    // first.
    return ok(request, absoluteUrls(trackInfo(db, findOwnOrder(db, user.id, Number(request.body.id))), originOf(request)))
  })

  await app.register(refundRoutes)
  await app.register(evaluateRoutes)
}
