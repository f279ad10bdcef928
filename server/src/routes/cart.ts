/*
 * Serves a signed-in user's cart from the cart_lines table, joined with goods and goods_skus for
 * current titles, prices and stock. Two columns drive the queries here: order_id is null while a
 * line is open, and is_buy_now tells ordinary cart lines (2) from lines made for an immediate
 * purchase (1). The read helpers take the user id as a parameter and put it in the WHERE clause,
 * so a foreign id looks the same as a missing one. Handlers take the user from the session, check
 * stock or existence first, and write afterwards. Amounts stay in fen until the reply is built,
 * where yuan converts them.
 */
import type { Database } from 'better-sqlite3'
import {
  CartAddRequest,
  CartDeleteRequest,
  CartDetailRequest,
  CartListRequest,
  CartNumberRequest,
  CartStatsRequest,
  MAX_CART_NUM,
  type CartLine,
  type CartListReply,
  type CartStatsReply,
  type CartTotalCountReply,
} from '../../../contract/cart.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
import { binding } from '../http/idempotency.ts'
import { hasMore, paging, type Paging } from '../http/paging.ts'
import type { MallApp } from '../http/validation.ts'
import { requireUser } from '../services/session.ts'
import { yuan } from '../services/users.ts'

/** A cart line with what the cart and the orders need of its goods and SKU. Money is fen. */
export interface CartLineRow {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  cart_num: number
  remark: string
  /**
   * 2 is an ordinary cart line, shown in the list and counted in the total; 1 is an immediate
   * purchase, which both leave out.
   */
  is_buy_now: 1 | 2
  order_id: number | null
  created_at: number
  title: string
  goods_image: string
  goods_status: number
  sku_name: string
  price: number
  sku_image: string
  /**
   * Read from the SKU at query time, like price, so it can differ from what it was when the line
   * was added.
   */
  stock: number
}

/**
 * These are inner joins, so a line comes back only while both its goods row and its SKU row exist.
 * The callers append their own WHERE and rely on the alias c.
 */
const SELECT = `
  SELECT c.id, c.user_id, c.goods_id, c.sku_id, c.cart_num, c.remark, c.is_buy_now, c.order_id, c.created_at,
         g.title, g.image AS goods_image, g.status AS goods_status,
         s.sku_name, s.price, s.image AS sku_image, s.stock
  FROM cart_lines c
  JOIN goods g ON g.id = c.goods_id
  JOIN goods_skus s ON s.id = c.sku_id`

/** One line of the user's that is still in the cart (not ordered). */
export function openLine(db: Database, userId: number, id: number): CartLineRow | undefined {
  // The owner and the open state are part of the lookup, so a foreign, ordered or unknown id gives
  // undefined alike. is_buy_now is not checked, so immediate purchase lines are found too.
  return db.prepare(`${SELECT} WHERE c.id = ? AND c.user_id = ? AND c.order_id IS NULL`).get(id, userId) as CartLineRow | undefined
}

/** The user's lines among `ids`, ordered or not; lines of other users are never returned. */
export function linesOf(db: Database, userId: number, ids: number[]): CartLineRow[] {
  if (ids.length === 0) return []
  // One placeholder per id keeps the values bound: three ids give `?,?,?`. A repeated id still
  // yields its row once, and no row order is promised.
  const marks = ids.map(() => '?').join(',')
  return db.prepare(`${SELECT} WHERE c.user_id = ? AND c.id IN (${marks})`).all(userId, ...ids) as CartLineRow[]
}

/** One page of the user's cart, newest first; lines made for an immediate purchase are not in it. */
export function cartPage(db: Database, userId: number, { size, offset }: Paging): { rows: CartLineRow[]; count: number } {
  // Used by both queries below so that the count and the page filter lines by the same conditions.
  const where = 'WHERE c.user_id = ? AND c.order_id IS NULL AND c.is_buy_now = 2'
  // The id breaks ties between lines created at the same moment; without it such lines could move
  // between pages. A top-up changes updated_at but not created_at, so the line keeps its place.
  const rows = db
    .prepare(`${SELECT} ${where} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`)
    .all(userId, size, offset) as CartLineRow[]
  const { count } = db.prepare(`SELECT COUNT(*) AS count FROM cart_lines c ${where}`).get(userId) as { count: number }
  return { rows, count }
}

/** The line as the client sees it. */
export function toCartLine(row: CartLineRow): CartLine {
  return {
    id: row.id,
    cart_num: row.cart_num,
    remark: row.remark,
    is_buy_now: row.is_buy_now,
    goods: { id: row.goods_id, title: row.title, image: row.goods_image },
    sku: { id: row.sku_id, sku_name: row.sku_name, price: yuan(row.price), image: row.sku_image, stock: row.stock },
  }
}

export { MAX_CART_NUM }

interface SkuRow {
  id: number
  goods_id: number
  stock: number
  goods_status: number
}

/** The ids of a list, once each. */
function distinctIds(ids: Array<number | string>): number[] {
  // Converting before the Set matters: ['5', 5, 7] becomes [5, 7], while a Set of the raw values
  // would keep '5' and 5 apart.
  return [...new Set(ids.map(Number))]
}

/** The shopper's cart: lines of goods SKUs with a quantity and a remark. */
export async function cartRoutes(app: MallApp): Promise<void> {
  app.post(
    '/cart/add',
    { schema: { body: CartAddRequest } },
    async (request) => {
      const user = requireUser(request)
      return binding(request, user.id, () => {
        const { db, now } = request.server.ctx
        const { cart_num: quantity, is_buy_now: buyNow } = request.body
        // Trimming lets "red " and "red" meet in one line. A missing remark becomes text rather
        // than null, because `remark = ?` is not true for a null in SQL.
        const remark = (request.body.remark ?? '').trim()
        const sku = db
          // points goods are only exchanged for points ("/integral_cart/add"), never bought into the cart
          .prepare('SELECT s.id, s.goods_id, s.stock, g.status AS goods_status FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.id = ? AND g.kind = 1')
          .get(Number(request.body.sku_id)) as SkuRow | undefined
        // An unknown SKU, goods of another kind and goods whose status is not 1 all end in this
        // one message.
        if (!sku || sku.goods_status !== 1) throw new Failure('商品不存在或已下架')
        const at = now()
        // the same goods with the same remark tops up the line already in the cart
        const same =
          buyNow === 2
            ? (db
                .prepare('SELECT id, cart_num FROM cart_lines WHERE user_id = ? AND sku_id = ? AND remark = ? AND is_buy_now = 2 AND order_id IS NULL')
                .get(user.id, sku.id, remark) as { id: number; cart_num: number } | undefined)
            : undefined
        // The limits apply to the resulting quantity, not just the added one. With 3 already in
        // the line and 2 added, the total is 5, which a stock of 4 refuses. An immediate purchase
        // has no matching line, so its total is the requested quantity.
        const total = quantity + (same?.cart_num ?? 0)
        if (total > sku.stock) throw new Failure('库存不足')
        if (total > MAX_CART_NUM) throw new Failure(`单件商品最多购买${MAX_CART_NUM}件`)
        if (same) {
          // Writes the sum that was just checked, and returns the existing line's id so the client
          // goes on with the same line.
          db.prepare('UPDATE cart_lines SET cart_num = ?, updated_at = ? WHERE id = ?').run(total, at, same.id)
          return ok(request, same.id)
        }
        const { lastInsertRowid } = db
          .prepare(
            'INSERT INTO cart_lines (user_id, goods_id, sku_id, cart_num, remark, is_buy_now, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(user.id, sku.goods_id, sku.id, quantity, remark, buyNow, at, at)
        // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint.
        return ok(request, Number(lastInsertRowid))
      })
    },
  )

  app.post(
    '/cart/detail',
    { schema: { body: CartDetailRequest } },
    async (request) => {
      const user = requireUser(request)
      const row = openLine(request.server.ctx.db, user.id, Number(request.body.id))
      if (!row) throw new Failure('购物车商品不存在')
      return ok(request, absoluteUrls(toCartLine(row), originOf(request)))
    },
  )

  app.post(
    '/cart/list',
    { schema: { body: CartListRequest } },
    async (request) => {
      const user = requireUser(request)
      const at = paging(request.body)
      const { rows, count } = cartPage(request.server.ctx.db, user.id, at)
      const reply: CartListReply = { list: rows.map(toCartLine), count, page: at.page, size: at.size, more: hasMore(at, count) }
      return ok(request, absoluteUrls(reply, originOf(request)))
    },
  )

  app.post(
    '/cart/number',
    { schema: { body: CartNumberRequest } },
    async (request) => {
      const user = requireUser(request)
      const { db, now } = request.server.ctx
      const row = openLine(db, user.id, Number(request.body.id))
      if (!row) throw new Failure('购物车商品不存在')
      // The sent quantity replaces the old one instead of adding to it: a line of 3 sent 5 holds
      // 5, so 5 alone is compared with the stock.
      if (request.body.cart_num > row.stock) throw new Failure('库存不足')
      db.prepare('UPDATE cart_lines SET cart_num = ?, updated_at = ? WHERE id = ?').run(request.body.cart_num, now(), row.id)
      return ok(request, null)
    },
  )

  app.post(
    '/cart/delete',
    { schema: { body: CartDeleteRequest } },
    async (request) => {
      const user = requireUser(request)
      const ids = distinctIds(request.body.id)
      const marks = ids.map(() => '?').join(',')
      const { changes } = request.server.ctx.db
        .prepare(`DELETE FROM cart_lines WHERE user_id = ? AND order_id IS NULL AND id IN (${marks})`)
        .run(user.id, ...ids)
      // Fails only when nothing was deleted. Of three ids with one already ordered, the other two
      // go and the call succeeds.
      if (changes === 0) throw new Failure('购物车商品不存在')
      return ok(request, null)
    },
  )

  app.post('/cart/total_count', async (request) => {
    const user = requireUser(request)
    // Adds up pieces, not lines: lines of 2 and 3 give 5. SUM over no rows is null, which COALESCE
    // turns into 0 for an empty cart.
    const row = request.server.ctx.db
      .prepare('SELECT COALESCE(SUM(cart_num), 0) AS total FROM cart_lines WHERE user_id = ? AND order_id IS NULL AND is_buy_now = 2')
      .get(user.id) as { total: number }
    const reply: CartTotalCountReply = { total_count: row.total }
    return ok(request, reply)
  })

  app.post(
    '/cart/stats',
    { schema: { body: CartStatsRequest } },
    async (request) => {
      const user = requireUser(request)
      const ids = distinctIds(request.body.id_list)
      // linesOf returns ordered lines as well, so they are dropped here before the count is
      // compared.
      const rows = linesOf(request.server.ctx.db, user.id, ids).filter((row) => row.order_id === null)
      // One unusable id refuses the whole request, so the sums never cover just a part of the
      // selection. The comparison needs distinct ids: [7, 7] would otherwise expect two rows and
      // find one.
      if (rows.length !== ids.length) throw new Failure('购物车商品不存在')
      // Sums whole fen and converts once at the end: 2 × 1050 + 1 × 300 is 2400 fen. Freight is a
      // fixed zero.
      const reply: CartStatsReply = {
        goods_amount: yuan(rows.reduce((sum, row) => sum + row.price * row.cart_num, 0)),
        freight: yuan(0),
        total_number: rows.reduce((sum, row) => sum + row.cart_num, 0),
      }
      return ok(request, reply)
    },
  )
}
