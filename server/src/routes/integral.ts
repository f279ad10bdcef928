/*
 * Serves the points mall over HTTP, from its shelf and cart lines to exchange orders and the
 * points ledger. An exchange takes two calls: one stores an integral_cart_lines row, and
 * createExchange later writes the new order's id into that row, which marks it as used. Adding and
 * changing run inside `binding`, while the order routes other than adding and tracking first call
 * runOrderTimers, so they work on states already brought up to the clock. Exchange orders live in
 * the shared orders and order_lines tables, where ORDER_KIND.exchange picks them out. Their points
 * stand in integral_amount and integral_price, and the money columns are written as 0.
 */
import type { Database } from 'better-sqlite3'
import { addressText } from '../../../contract/address-text.ts'
import { CartDetailRequest } from '../../../contract/cart.ts'
import { PagingRequest } from '../../../contract/common.ts'
import { GoodsDetailRequest } from '../../../contract/goods.ts'
import {
  IntegralCartAddRequest,
  IntegralGoodsListRequest,
  IntegralLedgerRequest,
  type IntegralCartLine,
  type IntegralGoodsDetail,
  type IntegralGoodsListItem,
  type IntegralGoodsListReply,
  type IntegralLedgerReply,
  type IntegralLedgerRow,
  type IntegralMovementType,
} from '../../../contract/integral.ts'
import { OrderChangeAddressRequest, OrderIdRequest, OrderSubmission, type OrderListReply, type OrderRecord } from '../../../contract/order.ts'
import type { ServerConfig } from '../config.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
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
import { ORDER, ORDER_KIND } from '../services/order-state.ts'
import { GOODS_KIND, MOVEMENT, NOT_ENOUGH_POINTS, exchangeTitle, movePoints, withPoints } from '../services/points.ts'
import { requireUser } from '../services/session.ts'
import { mallTime } from '../services/users.ts'
import { absoluteHtml, goodsRecord, toListItem, type GoodsRow } from './goods.ts'
import { newOrderNo, toOrderRecord, type OrderLineRow, type OrderRow } from './orders.ts'

/** Goods of the points mall on the shelf; their prices count points. */
const ON_SHELF = `kind = ${GOODS_KIND.points} AND status = 1`

/**
 * The price writer handed to the shared goods code: 1200 becomes "1200", with no decimals and no
 * currency sign.
 */
const points = (n: number) => String(n)

function listPointsGoods(db: Database, body: IntegralGoodsListRequest): IntegralGoodsListReply {
  const at = paging(body)
  // Counts under the same ON_SHELF filter as the page below, so total and rows describe one set.
  // COUNT yields a row even when nothing matches, so the destructuring gets 0 rather than
  // undefined.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM goods WHERE ${ON_SHELF}`).get() as { total: number }
  // The id breaks ties between goods of equal sort; without it such goods could repeat or go
  // missing from one page to the next.
  const rows = db.prepare(`SELECT * FROM goods WHERE ${ON_SHELF} ORDER BY sort DESC, id ASC LIMIT ? OFFSET ?`).all(at.size, at.offset) as GoodsRow[]
  return { list: rows.map((row) => toListItem(row, points) as IntegralGoodsListItem), total, page: at.page, size: at.size }
}

function pointsGoodsDetail(db: Database, id: number): IntegralGoodsDetail | undefined {
  // the same record as an ordinary goods page, its prices written in points
  return goodsRecord(db, id, GOODS_KIND.points, points) as IntegralGoodsDetail | undefined
}

/** A points cart line with what the exchange needs of its goods and SKU; prices in points. */
interface LineRow {
  id: number
  goods_id: number
  sku_id: number
  cart_num: number
  remark: string
  /**
   * Null until createExchange gives the line to an order. Any other value hides the line from the
   * cart detail route and bars a second exchange.
   */
  order_id: number | null
  title: string
  goods_image: string
  goods_status: number
  goods_kind: number
  sku_name: string
  /**
   * Read from the SKU at query time, not stored with the cart line, so a price changed after the
   * line was added shows up here.
   */
  price: number
  sku_image: string
  stock: number
}

/**
 * Stops before WHERE so that each caller adds its own condition. Goods and SKU both have an image
 * column, and without the aliases one would overwrite the other in the row object. The inner joins
 * drop a line whose goods or SKU row is gone; createExchange then notices that it got fewer lines
 * than it asked for.
 */
const LINE_SELECT = `
  SELECT c.id, c.goods_id, c.sku_id, c.cart_num, c.remark, c.order_id,
         g.title, g.image AS goods_image, g.status AS goods_status, g.kind AS goods_kind,
         s.sku_name, s.price, s.image AS sku_image, s.stock
  FROM integral_cart_lines c
  JOIN goods g ON g.id = c.goods_id
  JOIN goods_skus s ON s.id = c.sku_id`

/**
 * Only the price is turned into text; quantity and stock stay numbers. The stock is the SKU's
 * current figure, not an amount held for this line.
 */
function toCartLine(row: LineRow): IntegralCartLine {
  return {
    id: row.id,
    cart_num: row.cart_num,
    remark: row.remark,
    is_buy_now: 1,
    goods: { id: row.goods_id, title: row.title, image: row.goods_image },
    sku: { id: row.sku_id, sku_name: row.sku_name, price: points(row.price), image: row.sku_image, stock: row.stock },
  }
}

/**
 * The user row must exist: the result is read without a check, so an unknown id would throw a
 * TypeError. Callers pass the id that requireUser returned.
 */
function balanceOf(db: Database, userId: number): number {
  return (db.prepare('SELECT integral FROM users WHERE id = ?').get(userId) as { integral: number }).integral
}

/** A line for one exchange of a points SKU; refused while the stock or the balance does not cover it. */
function addExchangeLine(db: Database, userId: number, body: IntegralCartAddRequest, at: number): number {
  const sku = db
    .prepare('SELECT s.id, s.goods_id, s.price, s.stock, g.status, g.kind FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?')
    .get(Number(body.sku_id)) as { id: number; goods_id: number; price: number; stock: number; status: number; kind: number } | undefined
  // An unknown SKU, withdrawn goods and goods of another kind get the same answer. The kind check
  // matters because an ordinary SKU's price does not count points, yet would be compared with the
  // points balance below.
  if (!sku || sku.kind !== GOODS_KIND.points || sku.status !== 1) throw new Failure('商品不存在或已下架')
  if (body.cart_num > sku.stock) throw new Failure('库存不足')
  // At 300 points each, two pieces need 600: a balance of 600 passes and 599 is refused. Nothing
  // is reserved here, neither stock nor points, so createExchange has to check both again.
  if (balanceOf(db, userId) < sku.price * body.cart_num) throw new Failure(NOT_ENOUGH_POINTS)
  // The goods id comes from the SKU row rather than the request, so a line cannot pair a SKU with
  // foreign goods. Number() is there because better-sqlite3 types the row id as number or bigint.
  return Number(
    db
      .prepare('INSERT INTO integral_cart_lines (user_id, goods_id, sku_id, cart_num, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, sku.goods_id, sku.id, body.cart_num, (body.remark ?? '').trim(), at).lastInsertRowid,
  )
}

/** An amount of the submission as a number of points (the client multiplies whole numbers, so it is one). */
const sent = (value: number | string | undefined) => (value === undefined ? 0 : Number(value))

/**
 * Creates the exchange order for the caller's points cart lines: the stock, the lines and the points
 * are taken in the one transaction `binding` runs it in. Every check comes before the first write;
 * the statements repeat the checks that matter (a line taken once, stock and balance never below zero).
 */
function createExchange(db: Database, userId: number, body: OrderSubmission, config: ServerConfig, at: number): number {
  // Converted before the duplicate check, so that "7" and 7 count as the same line.
  const ids = body.cart_id_list.map(Number)
  // SQL's IN returns a row once however often its id is listed, so a repeated id would otherwise
  // surface below as a missing line, with a misleading message.
  if (new Set(ids).size !== ids.length) throw new Failure('兑换商品重复')
  if ((body.coupon_list ?? []).length > 0 || sent(body.coupon_amount) !== 0) throw new Failure('积分兑换不能使用优惠券')
  const marks = ids.map(() => '?').join(',')
  // One placeholder per id keeps the values bound instead of spliced into the SQL. Lines of other
  // users are filtered out here, so they look just like lines that do not exist.
  const lines = db.prepare(`${LINE_SELECT} WHERE c.user_id = ? AND c.id IN (${marks})`).all(userId, ...ids) as LineRow[]
  if (lines.length !== ids.length) throw new Failure('兑换商品不存在')
  if (lines.some((line) => line.order_id !== null)) throw new Failure('该商品已兑换，请勿重复提交')
  // Demand is summed per SKU because several lines may share one. With lines of 2 and 3 and a
  // stock of 4, each line alone would pass, but the sum of 5 is refused.
  const wanted = new Map<number, number>()
  for (const line of lines) wanted.set(line.sku_id, (wanted.get(line.sku_id) ?? 0) + line.cart_num)
  for (const line of lines) {
    if (line.goods_kind !== GOODS_KIND.points || line.goods_status !== 1) throw new Failure(`商品「${line.title}」已下架`)
    if (wanted.get(line.sku_id)! > line.stock) throw new Failure(`商品「${line.title}」库存不足`)
  }
  // A query without ORDER BY promises no order, so the map puts the lines back into the order the
  // client sent. The order lines are inserted in that order and later read back by id.
  const byId = new Map(lines.map((line) => [line.id, line]))
  // The assertion holds because the ids are distinct and exactly as many rows came back.
  const ordered = ids.map((id) => byId.get(id)!)
  // Uses the prices just read: two pieces at 300 and one at 150 give a total of 750, and 3 pieces
  // below.
  const total = ordered.reduce((sum, line) => sum + line.price * line.cart_num, 0)
  const pieces = ordered.reduce((sum, line) => sum + line.cart_num, 0)
  // The client's figures are compared, never stored. All three must equal the total worked out
  // here, so a price that moved from 300 to 350 since the page was loaded stops the exchange. A
  // missing amount counts as 0, which fails for any total above 0.
  if ([body.goods_amount, body.total_amount, body.actual_pay_amount].some((amount) => sent(amount) !== total) || sent(body.freight_amount) !== 0) {
    throw new Failure('兑换所需积分已变化，请刷新后重新兑换')
  }
  if (body.total_number !== pieces) throw new Failure('商品数量已变化，请刷新后重新兑换')
  // The owner is part of the condition, so another user's address id finds nothing. The fields are
  // copied into the order, which keeps its own text apart from the address row.
  const address = db
    .prepare('SELECT id, contact_name, contact_phone, province, city, area, detail FROM addresses WHERE id = ? AND user_id = ?')
    .get(Number(body.address_id), userId) as
    | { id: number; contact_name: string; contact_phone: string; province: string; city: string; area: string; detail: string }
    | undefined
  if (!address) throw new Failure('收货地址不存在，请重新选择')
  if (balanceOf(db, userId) < total) throw new Failure(NOT_ENOUGH_POINTS)

  // The order starts as unpaid with a closing deadline in milliseconds: a setting of 30 minutes
  // adds 1,800,000 to the current time. It has to be inserted first, since the cart lines, the
  // order lines and the points movement all refer to its id.
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, order_no, kind, status, goods_amount, freight_amount, coupon_amount, actual_pay_amount, total_number, remark,
           integral_amount, address_id, contact_name, contact_phone, address_text, address_detail, auto_close_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, 0, 0, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        newOrderNo(db, at),
        ORDER_KIND.exchange,
        ORDER.unpaid,
        pieces,
        (body.remark ?? '').trim(),
        total,
        address.id,
        address.contact_name,
        address.contact_phone,
        addressText(address.province, address.city, address.area),
        address.detail,
        at + config.orderAutoCloseMinutes * 60 * 1000,
        at,
        at,
      ).lastInsertRowid,
  )
  // The IS NULL condition makes taking a line a claim: if an order already holds it, no row
  // changes and the loop below refuses.
  const take = db.prepare('UPDATE integral_cart_lines SET order_id = ? WHERE id = ? AND user_id = ? AND order_id IS NULL')
  // Check and subtraction are one statement. With 3 in stock and 4 wanted the row stays as it is
  // and changes is 0.
  const takeSku = db.prepare('UPDATE goods_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
  // The goods row keeps a stock figure of its own, which stops at 0 instead of refusing; whether
  // an exchange goes through is decided by the SKU statement above.
  const takeGoods = db.prepare('UPDATE goods SET stock = MAX(stock - ?, 0), sales = sales + ? WHERE id = ?')
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, sku_id, cart_id, cart_num, price, amount, integral_price, remark, goods_title, goods_image, sku_name, sku_image)
     VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?)`,
  )
  // A throw in this loop comes after rows have been written, so it relies on the surrounding
  // transaction to undo them. Calling createExchange outside one would leave a half-made order
  // behind.
  for (const line of ordered) {
    if (take.run(orderId, line.id, userId).changes !== 1) throw new Failure('该商品已兑换，请勿重复提交')
    if (takeSku.run(line.cart_num, line.sku_id, line.cart_num).changes !== 1) throw new Failure(`商品「${line.title}」库存不足`)
    takeGoods.run(line.cart_num, line.cart_num, line.goods_id)
    // Title, images, SKU name and points price are copied, so the order line does not follow later
    // edits of the goods.
    insertLine.run(orderId, line.goods_id, line.sku_id, line.id, line.cart_num, line.price, line.remark, line.title, line.goods_image, line.sku_name, line.sku_image)
  }
  // Comes last because exchangeTitle gets nothing but the order id and can draw only on rows
  // already stored. The change is signed: a total of 750 is booked as -750.
  movePoints(db, { userId, type: MOVEMENT.exchange, change: -total, at, orderId, goodsTitle: exchangeTitle(db, orderId) })
  return orderId
}

/**
 * The order_id lets listExchanges hand the lines of one joint query back to their orders.
 */
type ExchangeLineRow = OrderLineRow & { order_id: number }

function exchangeRecord(order: OrderRow, lines: ExchangeLineRow[]): OrderRecord {
  return withPoints(toOrderRecord(order, lines), order, lines)
}

/**
 * Fetches the lines of a whole page of orders in one query; an empty page returns early without
 * touching the database.
 */
function linesOfOrders(db: Database, orderIds: number[]): ExchangeLineRow[] {
  if (orderIds.length === 0) return []
  return db.prepare(`SELECT * FROM order_lines WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY id`).all(...orderIds) as ExchangeLineRow[]
}

function listExchanges(db: Database, userId: number, body: PagingRequest): OrderListReply {
  const at = paging(body, 10)
  // Shared by the count and the page, so both need the same leading parameters, user and then
  // kind. Deleted orders keep their row and are only filtered out here.
  const where = 'user_id = ? AND kind = ? AND deleted_at IS NULL'
  const { count } = db.prepare(`SELECT COUNT(*) AS count FROM orders WHERE ${where}`).get(userId, ORDER_KIND.exchange) as { count: number }
  const orders = db
    .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, ORDER_KIND.exchange, at.size, at.offset) as OrderRow[]
  const lines = linesOfOrders(db, orders.map((o) => o.id))
  return {
    list: orders.map((order) => exchangeRecord(order, lines.filter((line) => line.order_id === order.id))),
    count,
    page: at.page,
    size: at.size,
    more: hasMore(at, count),
  }
}

/** Milliseconds of the first moment of "YYYY-MM" in the mall's time (UTC+8) and of the month after. */
function monthSpan(month: string): [number, number] {
  // For month 12 the start uses the zero-based 11, and the end passes 12, which Date.UTC rolls
  // over into January of the next year. The hour -8 moves both to 16:00 UTC of the day before,
  // which is midnight in UTC+8.
  const [year, m] = month.split('-').map(Number)
  return [Date.UTC(year, m - 1, 1, -8), Date.UTC(year, m, 1, -8)]
}

function ledgerPage(db: Database, userId: number, body: IntegralLedgerRequest): IntegralLedgerReply {
  const at = paging(body, 20)
  // Conditions and parameters grow side by side; a new condition must push its values in the same
  // order as its question marks.
  const where = ['l.user_id = ?']
  const params: number[] = [userId]
  if (body.date) {
    // The end is exclusive, so a movement at the very first millisecond of a month belongs to that
    // month alone. Without a date the whole ledger is paged.
    where.push('l.created_at >= ? AND l.created_at < ?')
    params.push(...monthSpan(body.date))
  }
  const clause = where.join(' AND ')
  const { count } = db.prepare(`SELECT COUNT(*) AS count FROM integral_ledger l WHERE ${clause}`).get(...params) as { count: number }
  // The left joins keep movements that have no order or no other user. The count above can do
  // without the joins, since they only add columns.
  const rows = db
    .prepare(
      `SELECT l.id, l.type, l.change_integral, l.new_integral, l.order_id, l.goods_title_text, l.remark, l.created_at,
              t.nickname AS to_user_nickname, o.order_no
       FROM integral_ledger l
       LEFT JOIN users t ON t.id = l.to_user_id
       LEFT JOIN orders o ON o.id = l.order_id
       WHERE ${clause} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, at.size, at.offset) as {
    id: number
    type: IntegralMovementType
    change_integral: number
    new_integral: number
    order_id: number | null
    goods_title_text: string
    remark: string
    created_at: number
    to_user_nickname: string | null
    order_no: string | null
  }[]
  // A movement without a counterpart gets an empty nickname. integral_order is null only when the
  // movement has no order id; if the id is there but the order row is not, the object still
  // appears, with an empty order_no.
  const list = rows.map(
    (row): IntegralLedgerRow => ({
      id: row.id,
      type: row.type,
      change_integral: row.change_integral,
      new_integral: row.new_integral,
      to_user_nickname: row.to_user_nickname ?? '',
      integral_order: row.order_id === null ? null : { id: row.order_id, order_no: row.order_no ?? '', goods_title_text: row.goods_title_text },
      remark: row.remark,
      create_time: mallTime(row.created_at),
    }),
  )
  return { list, count, page: at.page, size: at.size, more: hasMore(at, count) }
}

/** The points mall: points goods, the exchange, the exchange orders and the points ledger. */
export async function integralRoutes(app: MallApp): Promise<void> {
  // The two goods routes ask for no session; the routes after them call requireUser first.
  app.post('/integral_goods/list', { schema: { body: IntegralGoodsListRequest } }, async (request) =>
    ok(request, absoluteUrls(listPointsGoods(request.server.ctx.db, request.body), originOf(request))),
  )

  app.post('/integral_goods/detail', { schema: { body: GoodsDetailRequest } }, async (request) => {
    const detail = pointsGoodsDetail(request.server.ctx.db, Number(request.body.id))
    // like an ordinary goods page: unknown or withdrawn goods answer an empty record, shown as not found
    if (!detail) return ok(request, {})
    const origin = originOf(request)
    // The two rich-text fields hold HTML, so addresses inside their markup need absoluteHtml on
    // top of the general pass.
    const reply = absoluteUrls(detail, origin)
    reply.detail = absoluteHtml(reply.detail, origin)
    reply.purchase_notes = absoluteHtml(reply.purchase_notes, origin)
    return ok(request, reply)
  })

  app.post('/integral_cart/add', { schema: { body: IntegralCartAddRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    // Answers the bare id of the new line, which the client then uses to open the line and to
    // submit it in cart_id_list.
    return binding(request, user.id, () => ok(request, addExchangeLine(db, user.id, request.body, now())))
  })

  app.post('/integral_cart/detail', { schema: { body: CartDetailRequest } }, async (request) => {
    const user = requireUser(request)
    // A line that is unknown, someone else's or already exchanged gives no row, and all three get
    // the same refusal.
    const row = request.server.ctx.db
      .prepare(`${LINE_SELECT} WHERE c.id = ? AND c.user_id = ? AND c.order_id IS NULL`)
      .get(Number(request.body.id), user.id) as LineRow | undefined
    if (!row) throw new Failure('兑换商品不存在')
    return ok(request, absoluteUrls(toCartLine(row), originOf(request)))
  })

  app.post('/integral_orders/add', { schema: { body: OrderSubmission } }, async (request) => {
    const user = requireUser(request)
    const { db, now, config } = request.server.ctx
    return binding(request, user.id, () => ok(request, createExchange(db, user.id, request.body, config, now())))
  })

  app.post('/integral_orders/list', { schema: { body: PagingRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, config, now } = request.server.ctx
    // Runs before the read, so an order whose deadline has passed is not listed in its old state.
    runOrderTimers(db, config, now(), user.id)
    return ok(request, absoluteUrls(listExchanges(db, user.id, request.body), originOf(request)))
  })

  app.post('/integral_orders/detail', { schema: { body: OrderIdRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, config, now } = request.server.ctx
    runOrderTimers(db, config, now(), user.id)
    // The lookup by user and kind comes first; the next query goes by id alone and relies on it
    // for ownership.
    const { id } = findOwnOrder(db, user.id, Number(request.body.id), ORDER_KIND.exchange)
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow
    return ok(request, absoluteUrls(exchangeRecord(order, linesOfOrders(db, [id])), originOf(request)))
  })

  /** An action on one of the shopper's exchange orders that takes only its id. */
  const step = (path: string, act: (db: Database, order: OrderLifeRow, at: number) => void) =>
    app.post(path, { schema: { body: OrderIdRequest } }, async (request) => {
      const user = requireUser(request)
      const { db, config, now } = request.server.ctx
      // a deadline that has just passed decides first, as for ordinary orders
      runOrderTimers(db, config, now(), user.id)
      // The order is looked up inside the callback, after the timers, so the action gets the state
      // they left behind.
      return binding(request, user.id, () => {
        act(db, findOwnOrder(db, user.id, Number(request.body.id), ORDER_KIND.exchange), now())
        return ok(request, [])
      })
    })

  // Wrapped because closeUnpaid takes a further argument; extendReceipt and deleteOrder fit the
  // expected signature as they are.
  step('/integral_orders/close', (db, order, at) => closeUnpaid(db, order, at, 'close'))
  step('/integral_orders/confirm_receipt', (db, order, at) => confirmReceipt(db, order, at))
  step('/integral_orders/extend_receipt', extendReceipt)
  step('/integral_orders/delete', deleteOrder)

  // Has its own handler because `step` passes on only the order, and this action needs the address
  // id too. The sequence of timers, binding and lookup is the same.
  app.post('/integral_orders/change_address', { schema: { body: OrderChangeAddressRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, config, now } = request.server.ctx
    runOrderTimers(db, config, now(), user.id)
    return binding(request, user.id, () => {
      changeAddress(db, findOwnOrder(db, user.id, Number(request.body.id), ORDER_KIND.exchange), now(), Number(request.body.address_id))
      return ok(request, [])
    })
  })

  app.post('/integral_orders/get_track_info', { schema: { body: OrderIdRequest } }, async (request) => {
    const user = requireUser(request)
    const { db } = request.server.ctx
    return ok(request, absoluteUrls(trackInfo(db, findOwnOrder(db, user.id, Number(request.body.id), ORDER_KIND.exchange)), originOf(request)))
  })

  // The user id comes from the session and not from the body, so callers can page through their
  // own ledger only.
  app.post('/user/integral_detail', { schema: { body: IntegralLedgerRequest } }, async (request) => {
    const user = requireUser(request)
    return ok(request, ledgerPage(request.server.ctx.db, user.id, request.body))
  })
}
