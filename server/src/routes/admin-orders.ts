/*
 * Gives the operator the tables of ordinary orders and after-sale requests, and the steps that
 * move them along. A handler turns the request into plain values, calls a service function inside
 * a transaction, and reads the row back through the same builder the table uses, so a step answers
 * with the fresh state. The services decide whether a step is allowed and throw when it is not;
 * the actions in a row come from the same module of rules, which keeps buttons and checks in line.
 * The order steps accept points exchanges as well, although the order table leaves them out.
 */
import type { Database } from 'better-sqlite3'
import {
  AdminApproveRequest,
  AdminDeliverRequest,
  AdminOrderIdRequest,
  AdminOrderListQuery,
  AdminRefundIdRequest,
  AdminRefundListQuery,
  AdminRefuseRequest,
  AdminShipRequest,
  AdminTrackRequest,
  type AdminOrderAction,
  type AdminOrderListReply,
  type AdminOrderRow,
  type AdminRefundAction,
  type AdminRefundListReply,
  type AdminRefundRow,
  type AdminTrackStep,
} from '../../../contract/admin.ts'
import type { OrderStatus } from '../../../contract/order.ts'
import { Failure, absoluteUrls, originOf } from '../http/envelope.ts'
import { hasMore, paging } from '../http/paging.ts'
import type { MallApp } from '../http/validation.ts'
import {
  afterSaleFacts,
  approveAfterSale,
  receiveReturn,
  refuseAfterSale,
  settleRefund,
  type AfterSaleRow,
} from '../services/after-sale.ts'
import {
  addTrackStep,
  factsOf,
  findOrder,
  markDelivered,
  parseMallTime,
  recordPayment,
  runOrderTimers,
  shipOrder,
  type OrderLifeRow,
  type TrackStep,
} from '../services/order-life.ts'
import { OPEN_AFTER_SALE, allowedAfterSaleActions, allowedOrderActions } from '../services/order-state.ts'
import { mallTime, yuan } from '../services/users.ts'

/**
 * Candidates that allowedOrderActions filters for each order.
 */
const ORDER_ACTIONS: readonly AdminOrderAction[] = ['pay', 'ship', 'track', 'deliver']
/**
 * With refunds the offer depends on more than the status: a request on shipped goods can be
 * approved with or without a return, and a request for unshipped ones has no return to ask for.
 */
const REFUND_ACTIONS: readonly AdminRefundAction[] = ['approve_return', 'approve', 'refuse', 'receive', 'refund']

const ORDER_TEXT: Record<number, string> = { 10: '待付款', 20: '待发货', 30: '待收货', 50: '待评价', 60: '已完成', 70: '已关闭' }
const AFTER_SALE_TEXT: Record<number, string> = {
  10: '待审核',
  20: '等待买家退货',
  30: '已拒绝',
  40: '退货运送中',
  50: '待退款',
  60: '已退款',
  70: '买家已撤销',
}

/**
 * The tables show an event that has not happened as empty text, so null never reaches the page.
 */
const time = (ms: number | null) => (ms === null ? '' : mallTime(ms))

/** What an order row of the operator's tables holds of any order; each kind adds its own columns. */
export interface OrderColumnsSource {
  id: number
  order_no: string
  phone: string
  nickname: string
  status: OrderStatus
  refund_status: number
  total_number: number
  actual_pay_amount: number
  contact_name: string
  contact_phone: string
  address_text: string
  address_detail: string
  remark: string
  express_name: string
  express_no: string
  created_at: number
  pay_time: number | null
  delivery_time: number | null
  sign_time: number | null
}

/** The columns the ordinary and the points order tables share. */
export function orderColumns(o: OrderColumnsSource, statusText: string, goods: string[], trackCount: number): Omit<AdminOrderRow, 'actions'> {
  // Amounts and times become display text here, once for both tables. The actions are left to the
  // caller, since each table has its own candidates.
  return {
    id: o.id,
    order_no: o.order_no,
    user_phone: o.phone,
    nickname: o.nickname,
    status: o.status,
    status_text: statusText,
    refund_status: o.refund_status,
    goods,
    total_number: o.total_number,
    actual_pay_amount: yuan(o.actual_pay_amount),
    contact: `${o.contact_name} ${o.contact_phone}`,
    address: `${o.address_text}${o.address_detail}`,
    remark: o.remark,
    express_name: o.express_name,
    express_no: o.express_no,
    track_count: trackCount,
    create_time: mallTime(o.created_at),
    pay_time: time(o.pay_time),
    delivery_time: time(o.delivery_time),
    sign_time: time(o.sign_time),
  }
}

/**
 * An orders row plus the buyer's phone and nickname from the join. A set deleted_at means the
 * buyer removed the order from view; the row itself remains.
 */
interface AdminOrderDbRow extends OrderLifeRow {
  total_number: number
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
 * Builds a page of order rows with three queries, whatever the page size. The where text goes into
 * the SQL as it is, so it must be a fixed condition on o or u, with values passed through params
 * in placeholder order.
 */
function orderRows(db: Database, where: string, params: (string | number)[], size: number, offset: number): AdminOrderRow[] {
  const orders = db
    .prepare(
      `SELECT o.*, u.phone, u.nickname FROM orders o JOIN users u ON u.id = o.user_id
       WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, size, offset) as AdminOrderDbRow[]
  // With no orders there is nothing to look up, so the two further queries are skipped.
  if (orders.length === 0) return []
  const ids = orders.map((o) => o.id)
  // One placeholder for each id: three orders give "?,?,?".
  const marks = ids.map(() => '?').join(',')
  const lines = db.prepare(`SELECT order_id, goods_title, sku_name, cart_num FROM order_lines WHERE order_id IN (${marks}) ORDER BY id`).all(...ids) as {
    order_id: number
    goods_title: string
    sku_name: string
    cart_num: number
  }[]
  // Orders without track nodes produce no group and are missing from this map, which is why the
  // lookup below falls back to 0.
  const tracks = new Map(
    (db.prepare(`SELECT order_id, COUNT(*) AS n FROM order_track_nodes WHERE order_id IN (${marks}) GROUP BY order_id`).all(...ids) as {
      order_id: number
      n: number
    }[]).map((t) => [t.order_id, t.n]),
  )
  return orders.map((o) => {
    // The text grows by suffixes: a signed order with a request under review and then deleted by
    // its buyer reads 待收货（已签收） · 售后待审核（买家已删除）.
    let text = ORDER_TEXT[o.status] ?? String(o.status)
    if (o.status === 30 && o.sign_time !== null) text += '（已签收）'
    if (o.refund_status > 0) text += ` · 售后${AFTER_SALE_TEXT[o.refund_status] ?? '处理中'}`
    if (o.deleted_at !== null) text += '（买家已删除）'
    // Deleting an order does not hide it from the operator, but it takes away the offered actions.
    return {
      ...orderColumns(o, text, lines.filter((l) => l.order_id === o.id).map((l) => `${l.goods_title}${l.sku_name ? ` ${l.sku_name}` : ''} × ${l.cart_num}`), tracks.get(o.id) ?? 0),
      actions: o.deleted_at === null ? allowedOrderActions(factsOf(o), ORDER_ACTIONS) : [],
    }
  })
}

/**
 * There is no filter on the kind here, so the steps can answer with an exchange order too.
 */
function orderRow(db: Database, id: number): AdminOrderRow {
  const [row] = orderRows(db, 'o.id = ?', [id], 1, 0)
  if (!row) throw new Failure('订单不存在')
  return row
}

/**
 * An after-sale row with the order number and the buyer's phone joined in for display.
 */
interface AdminRefundDbRow extends AfterSaleRow {
  order_no: string
  phone: string
}

/**
 * The condition may use the aliases r, o and u; the same care applies as in orderRows, since it is
 * pasted into the SQL and its values are bound ahead of size and offset.
 */
function refundRows(db: Database, where: string, params: (string | number)[], size: number, offset: number): AdminRefundRow[] {
  const rows = db
    .prepare(
      `SELECT r.*, o.order_no, u.phone FROM order_refunds r JOIN orders o ON o.id = r.order_id JOIN users u ON u.id = r.user_id
       WHERE ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, size, offset) as AdminRefundDbRow[]
  // The titles come from the order lines and the quantities and amounts from the refund lines, so
  // a partial return shows what was asked back and not what was bought.
  const lines = db.prepare(
    `SELECT l.goods_title, l.sku_name, rl.refund_num, rl.refund_amount FROM order_refund_lines rl JOIN order_lines l ON l.id = rl.order_line_id
     WHERE rl.refund_id = ? ORDER BY l.id`,
  )
  // The photo list is stored as JSON text and is parsed here, still with relative paths; the
  // routes make them absolute before replying.
  return rows.map((r) => ({
    id: r.id,
    orders_id: r.order_id,
    order_no: r.order_no,
    user_phone: r.phone,
    status: r.status,
    status_text: AFTER_SALE_TEXT[r.status] ?? String(r.status),
    refund_type: r.refund_type,
    type_text: r.refund_type === 1 ? '退货退款' : '仅退款',
    refund_num: r.refund_num,
    refund_price: yuan(r.refund_price),
    goods: (lines.all(r.id) as { goods_title: string; sku_name: string; refund_num: number; refund_amount: number }[]).map(
      (l) => `${l.goods_title}${l.sku_name ? ` ${l.sku_name}` : ''} × ${l.refund_num} ￥${yuan(l.refund_amount)}`,
    ),
    refund_explain: r.refund_explain,
    refund_img: JSON.parse(r.refund_img) as string[],
    refuse_reason: r.refuse_reason,
    refund_express_name: r.refund_express_name,
    refund_express_no: r.refund_express_no,
    create_time: mallTime(r.created_at),
    handle_time: time(r.handled_at),
    actions: allowedAfterSaleActions(afterSaleFacts(db, r), REFUND_ACTIONS),
  }))
}

/**
 * Reads one request back after a step, in the shape of the table.
 */
function refundRow(db: Database, id: number): AdminRefundRow {
  const [row] = refundRows(db, 'r.id = ?', [id], 1, 0)
  if (!row) throw new Failure('售后记录不存在')
  return row
}

/** A step as typed on the operator page; an empty time is now. */
function trackStep(step: AdminTrackStep): TrackStep {
  // A missing time and one of nothing but spaces are treated alike.
  const text = step.time?.trim() ?? ''
  const at = text ? parseMallTime(text) : undefined
  // parseMallTime gives undefined for text it cannot accept, such as 2024-02-31 10:00. Without
  // this check a mistyped time would pass silently as now.
  if (text && at === undefined) throw new Failure(`时间「${text}」格式不正确，请按 2024-03-01 10:00 填写`)
  const description = step.desc.trim()
  // Spaces alone satisfy the schema but would leave an empty entry in the shopper's tracking, so
  // the text is judged after trimming.
  if (!description) throw new Failure('请填写物流信息')
  return { stage: step.subLogisticsStatus, description, time: at }
}

/** The shop's side of orders and after-sale requests. Mounted behind the admin token. */
export async function adminOrderRoutes(app: MallApp): Promise<void> {
  app.get('/orders', { schema: { querystring: AdminOrderListQuery } }, async (request) => {
    const { db, config, now } = request.server.ctx
    // Timed changes are applied before reading, so the table and its count show the orders as they
    // stand now.
    runOrderTimers(db, config, now())
    const at = paging({ page: Number(request.query.page ?? 1), size: Number(request.query.size ?? 50) })
    const status = Number(request.query.status ?? 0)
    // exchange orders have a table of their own (admin-integral.ts); the steps below take their ids too
    const where = `o.kind = 1 AND ${status === 80 ? 'o.refund_status > 0' : status ? 'o.status = ?' : '1 = 1'}`
    // Binds a value just when the condition has its placeholder: status 20 gives [20], while 0 (no
    // filter) and 80 (open after-sale request) give an empty list.
    const params = status && status !== 80 ? [status] : []
    // Counted with the same condition and values as the page itself, so the total and the more
    // flag agree with the list.
    const { count } = db.prepare(`SELECT COUNT(*) AS count FROM orders o WHERE ${where}`).get(...params) as { count: number }
    const reply: AdminOrderListReply = { list: orderRows(db, where, params, at.size, at.offset), count, page: at.page, size: at.size, more: hasMore(at, count) }
    return reply
  })

  /** Runs one step on an order in a transaction, after the timers had their say, and answers the order as it is then. */
  const onOrder = (path: string, act: (db: Database, order: OrderLifeRow, at: number) => void) =>
    app.post(path, { schema: { body: AdminOrderIdRequest } }, async (request) => {
      const { db, config, now } = request.server.ctx
      // Run before the transaction, so the timers' changes stay in place even if the step then
      // fails.
      runOrderTimers(db, config, now())
      const id = Number(request.body.id)
      // better-sqlite3 returns a function from transaction, and the closing () runs it. The work
      // inside has to be synchronous; a throw rolls everything back.
      return db.transaction(() => {
        // The order is loaded inside the transaction, so the step judges the same state that it
        // changes.
        act(db, findOrder(db, id), now())
        return orderRow(db, id)
      })()
    })

  // Payment needs the commission rate besides the order, hence the wrapper that adds it from the
  // app's config.
  onOrder('/orders/pay', (db, order, at) => recordPayment(db, order, at, app.ctx.config.commissionRate))

  app.post('/orders/ship', { schema: { body: AdminShipRequest } }, async (request) => {
    const { db, config, now } = request.server.ctx
    runOrderTimers(db, config, now())
    const id = Number(request.body.id)
    // Typed steps are checked before the transaction starts, so a bad time or a blank description
    // stops the shipment before anything is written. Without a list the order ships with no steps
    // from the request.
    const steps = (request.body.track_list ?? []).map(trackStep)
    return db.transaction(() => {
      shipOrder(db, findOrder(db, id), now(), { name: request.body.express_name, no: request.body.express_no }, steps)
      return orderRow(db, id)
    })()
  })

  app.post('/orders/track', { schema: { body: AdminTrackRequest } }, async (request) => {
    const { db, now } = request.server.ctx
    const id = Number(request.body.id)
    // Checked first for the same reason as in shipping; the request body itself has the fields of
    // a step.
    const step = trackStep(request.body)
    return db.transaction(() => {
      addTrackStep(db, findOrder(db, id), now(), step)
      return orderRow(db, id)
    })()
  })

  app.post('/orders/deliver', { schema: { body: AdminDeliverRequest } }, async (request) => {
    const { db, now } = request.server.ctx
    const id = Number(request.body.id)
    return db.transaction(() => {
      // A delivery without a description is passed on as empty text, so the service gets a string
      // in either case.
      markDelivered(db, findOrder(db, id), now(), request.body.desc ?? '')
      return orderRow(db, id)
    })()
  })

  app.get('/refunds', { schema: { querystring: AdminRefundListQuery } }, async (request, reply) => {
    const { db } = request.server.ctx
    const at = paging({ page: Number(request.query.page ?? 1), size: Number(request.query.size ?? 50) })
    const status = Number(request.query.status ?? 0)
    // The open statuses are constants from the rules module, so they can be joined straight into
    // the SQL.
    const open = OPEN_AFTER_SALE.join(', ')
    // Here 1 is a filter value of its own, meaning any open request; it is not a stored status. 0
    // means no filter.
    const where = status === 1 ? `r.status IN (${open})` : status ? 'r.status = ?' : '1 = 1'
    // Both 0 and 1 use conditions without a placeholder, so a value is bound from 2 up: status 40
    // gives r.status = ? with [40].
    const params = status > 1 ? [status] : []
    const { count } = db.prepare(`SELECT COUNT(*) AS count FROM order_refunds r WHERE ${where}`).get(...params) as { count: number }
    const body: AdminRefundListReply = { list: refundRows(db, where, params, at.size, at.offset), count, page: at.page, size: at.size, more: hasMore(at, count) }
    // the shopper's photos are "/oss/..." until made absolute for wherever the page runs
    return reply.send(absoluteUrls(body, originOf(request)))
  })

  // Registers a step that needs nothing but the request's id. Unlike onOrder it hands over the id
  // and leaves loading the row to the service.
  const onRefund = (path: string, act: (db: Database, id: number, at: number) => void) =>
    app.post(path, { schema: { body: AdminRefundIdRequest } }, async (request) => {
      const { db, now } = request.server.ctx
      const id = Number(request.body.id)
      return db.transaction(() => {
        act(db, id, now())
        // Photo paths are made absolute in step replies too, so a row replaced on the page looks
        // the same as one from the table.
        return absoluteUrls(refundRow(db, id), originOf(request))
      })()
    })

  app.post('/refunds/approve', { schema: { body: AdminApproveRequest } }, async (request) => {
    const { db, now } = request.server.ctx
    const id = Number(request.body.id)
    return db.transaction(() => {
      // The with_return flag chooses between asking for the goods back first and approving without
      // a return, the two approvals listed in REFUND_ACTIONS.
      approveAfterSale(db, id, request.body.with_return, now())
      return absoluteUrls(refundRow(db, id), originOf(request))
    })()
  })

  app.post('/refunds/refuse', { schema: { body: AdminRefuseRequest } }, async (request) => {
    const { db, now } = request.server.ctx
    const id = Number(request.body.id)
    return db.transaction(() => {
      // The reason is passed on unchanged and comes back in the row as refuse_reason.
      refuseAfterSale(db, id, request.body.refuse_reason, now())
      return absoluteUrls(refundRow(db, id), originOf(request))
    })()
  })

  // Both services already take the database, the id and the time in this order, so they are passed
  // without a wrapper. Receiving comes before refunding in a return: a request in status 40 offers
  // receive, and one in 50 offers refund.
  onRefund('/refunds/receive', receiveReturn)
  onRefund('/refunds/refund', settleRefund)
}
