/**
 * After-sale requests: a shopper asks for money back on goods lines of a paid order, the shop
 * reviews, may want the goods back, receives them and refunds. Each step asks the state machine
 * first; amounts are checked against what was paid and not yet given back.
 */
import type { Database } from 'better-sqlite3'
import type { AfterSaleRecord, OrderRefundAddRequest, RefundAddress, RefundType } from '../../../contract/refund.ts'
import { Failure } from '../http/envelope.ts'
import { ORDER, AFTER_SALE, afterSaleTransition, orderRefusal, type AfterSaleAction, type AfterSaleFacts, type AfterSaleState } from './order-state.ts'
import { reviseCommission } from './commission.ts'
import { factsOf, findOrder, findOwnOrder, giveBackStock, moveOrder, syncRefundStatus } from './order-life.ts'
import { ownPictures } from './own-media.ts'
import { mallTime, yuan } from './users.ts'

/** `refund_type` of a request that sends the goods back; 2 is a refund only. */
const RETURN_AND_REFUND = 1

/** A sent amount may differ from the sum of its lines by rounding, never by more than this many fen. */
const TOLERANCE_FEN = 1
const EXPLAIN_MAX = 200
const EXPRESS_MAX = 50

export interface AfterSaleRow {
  id: number
  order_id: number
  user_id: number
  status: AfterSaleState
  refund_type: RefundType
  refund_num: number
  refund_price: number
  refund_explain: string
  refund_img: string
  refuse_reason: string
  refund_express_name: string
  refund_express_no: string
  created_at: number
  handled_at: number | null
}

const AMOUNT = /^\d{1,10}(\.\d+)?$/

/** Yuan as a number or decimal text, in fen; floats such as 25.499999999 land on the nearest fen. */
export function fenOfAmount(value: number | string): number {
  const n = typeof value === 'number' ? value : AMOUNT.test(value.trim()) ? Number(value) : Number.NaN
  if (!Number.isFinite(n) || n < 0 || n > 1e10) throw new Failure('退款金额格式不正确')
  return Math.round(n * 100)
}

interface LineLeft {
  id: number
  goods_title: string
  cart_num: number
  amount: number
  refunded_num: number
  refunded_amount: number
}

/** Each line of the order with what settled requests have already given back on it. */
function linesLeft(db: Database, orderId: number): LineLeft[] {
  return db
    .prepare(
      `SELECT l.id, l.goods_title, l.cart_num, l.amount,
         COALESCE(SUM(CASE WHEN r.status = ? THEN rl.refund_num END), 0) AS refunded_num,
         COALESCE(SUM(CASE WHEN r.status = ? THEN rl.refund_amount END), 0) AS refunded_amount
       FROM order_lines l
       LEFT JOIN order_refund_lines rl ON rl.order_line_id = l.id
       LEFT JOIN order_refunds r ON r.id = rl.refund_id
       WHERE l.order_id = ? GROUP BY l.id ORDER BY l.id`,
    )
    .all(AFTER_SALE.refunded, AFTER_SALE.refunded, orderId) as LineLeft[]
}

/** Opens a request; throws a `Failure` for anything it refuses, before anything is written. */
export function applyAfterSale(db: Database, userId: number, input: OrderRefundAddRequest, at: number): number {
  const order = findOwnOrder(db, userId, Number(input.orders_id))
  const refused = orderRefusal(factsOf(order), 'apply_after_sale')
  if (refused) throw new Failure(refused)
  if (input.refund_type === undefined) throw new Failure('请选择售后类型')
  if (order.status === ORDER.paid && input.refund_type === RETURN_AND_REFUND) throw new Failure('订单尚未发货，请选择仅退款')
  const explain = input.refund_explain.trim()
  if (!explain) throw new Failure('请输入退款说明')
  if ([...explain].length > EXPLAIN_MAX) throw new Failure(`退款说明不能超过${EXPLAIN_MAX}个字`)

  const lines = new Map(linesLeft(db, order.id).map((line) => [line.id, line]))
  const ids = input.refund_goods_list.map((row) => Number(row.orders_goods_id))
  if (ids.length === 0) throw new Failure('请选择售后商品')
  if (new Set(ids).size !== ids.length) throw new Failure('售后商品重复')
  let totalNum = 0
  let totalFen = 0
  const rows = input.refund_goods_list.map((row) => {
    const line = lines.get(Number(row.orders_goods_id))
    if (!line) throw new Failure('售后商品不属于该订单')
    const amount = fenOfAmount(row.refund_amount)
    if (row.refund_num > line.cart_num - line.refunded_num) throw new Failure(`商品「${line.goods_title}」可申请售后的数量不足`)
    if (amount > line.amount - line.refunded_amount) throw new Failure(`商品「${line.goods_title}」的退款金额超出可退金额`)
    totalNum += row.refund_num
    totalFen += amount
    return { line: line.id, num: row.refund_num, amount }
  })
  if (totalNum !== input.refund_num) throw new Failure('退款数量与所选商品不一致')
  const price = fenOfAmount(input.refund_price)
  if (Math.abs(price - totalFen) > TOLERANCE_FEN) throw new Failure('退款金额与所选商品不一致')
  if (totalFen < 1) throw new Failure('退款金额必须大于0')
  const pictures = ownPictures(db, userId, input.refund_img)

  const id = Number(
    db
      .prepare(
        `INSERT INTO order_refunds (order_id, user_id, status, refund_type, refund_num, refund_price, refund_explain, refund_img, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(order.id, userId, AFTER_SALE.pending, input.refund_type, totalNum, totalFen, explain, JSON.stringify(pictures), at).lastInsertRowid,
  )
  const line = db.prepare('INSERT INTO order_refund_lines (refund_id, order_line_id, refund_num, refund_amount) VALUES (?, ?, ?, ?)')
  for (const row of rows) line.run(id, row.line, row.num, row.amount)
  syncRefundStatus(db, order.id)
  return id
}

/** The user's latest request for one of their orders; another user's reads like none. */
export function latestOwnAfterSale(db: Database, userId: number, orderId: number): AfterSaleRow {
  const row = db.prepare('SELECT * FROM order_refunds WHERE order_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1').get(orderId, userId) as
    | AfterSaleRow
    | undefined
  if (!row) throw new Failure('售后记录不存在')
  return row
}

function findOwnAfterSale(db: Database, userId: number, id: number): AfterSaleRow {
  const row = db.prepare('SELECT * FROM order_refunds WHERE id = ? AND user_id = ?').get(id, userId) as AfterSaleRow | undefined
  if (!row) throw new Failure('售后记录不存在')
  return row
}

/** Any request by id (the operator's view). */
export function findAfterSale(db: Database, id: number): AfterSaleRow {
  const row = db.prepare('SELECT * FROM order_refunds WHERE id = ?').get(id) as AfterSaleRow | undefined
  if (!row) throw new Failure('售后记录不存在')
  return row
}

export function afterSaleFacts(db: Database, record: AfterSaleRow): AfterSaleFacts {
  const order = db.prepare('SELECT status FROM orders WHERE id = ?').get(record.order_id) as { status: number }
  return { status: record.status, orderUnshipped: order.status === ORDER.paid }
}

type Stamps = Partial<Record<'refuse_reason' | 'refund_express_name' | 'refund_express_no', string>>

function step(db: Database, record: AfterSaleRow, action: AfterSaleAction, at: number, stamps: Stamps = {}): AfterSaleState {
  const to = afterSaleTransition(afterSaleFacts(db, record), action)
  const columns = Object.keys(stamps) as (keyof Stamps)[]
  const set = columns.map((column) => `, ${column} = ?`).join('')
  const changed = db
    .prepare(`UPDATE order_refunds SET status = ?, handled_at = ?${set} WHERE id = ? AND status = ?`)
    .run(to, at, ...columns.map((column) => stamps[column]), record.id, record.status).changes
  if (changed !== 1) throw new Failure('售后状态已变化，请刷新后重试')
  syncRefundStatus(db, record.order_id)
  return to
}

/** The shopper withdraws a request the shop has not acted on beyond asking for the goods. */
export function withdrawAfterSale(db: Database, userId: number, id: number, at: number): void {
  step(db, findOwnAfterSale(db, userId, id), 'withdraw', at)
}

/** The shopper has sent the goods back with this carrier and waybill. */
export function enterReturnWaybill(db: Database, userId: number, id: number, waybill: { name: string; no: string }, at: number): void {
  const name = waybill.name.trim()
  const no = waybill.no.trim()
  if (!name) throw new Failure('请输入快递名称')
  if (!no) throw new Failure('请输入快递单号')
  if ([...name].length > EXPRESS_MAX || no.length > EXPRESS_MAX) throw new Failure('快递名称或单号过长')
  step(db, findOwnAfterSale(db, userId, id), 'enter_express', at, { refund_express_name: name, refund_express_no: no })
}

/** The shop agrees, asking for the goods back or not. */
export function approveAfterSale(db: Database, id: number, withReturn: boolean, at: number): void {
  step(db, findAfterSale(db, id), withReturn ? 'approve_return' : 'approve', at)
}

export function refuseAfterSale(db: Database, id: number, reason: string, at: number): void {
  const text = reason.trim()
  if (!text) throw new Failure('请输入拒绝原因')
  step(db, findAfterSale(db, id), 'refuse', at, { refuse_reason: text })
}

/** The returned parcel has arrived at the shop. */
export function receiveReturn(db: Database, id: number, at: number): void {
  step(db, findAfterSale(db, id), 'receive', at)
}

/**
 * The money goes back. Goods of an order never shipped return to stock; an order that has now
 * been given back everything that was paid for it is closed.
 */
export function settleRefund(db: Database, id: number, at: number): void {
  const record = findAfterSale(db, id)
  step(db, record, 'refund', at)
  const order = findOrder(db, record.order_id)
  if (order.status === ORDER.paid) {
    const pieces = db.prepare('SELECT order_line_id AS id, refund_num AS num FROM order_refund_lines WHERE refund_id = ?').all(record.id) as {
      id: number
      num: number
    }[]
    giveBackStock(db, order.id, pieces)
  }
  const left = linesLeft(db, order.id)
  if (left.every((line) => line.refunded_num >= line.cart_num && line.refunded_amount >= line.amount)) {
    moveOrder(db, order, 'refund_all', at, { close_time: at })
  }
  // the referrer's frozen commission shrinks with what the order gave back, or goes with the order
  reviseCommission(db, order.id, at)
}

/** A request as the after-sale detail screen reads it, with its lines as they were ordered. */
export function toAfterSaleRecord(db: Database, row: AfterSaleRow): AfterSaleRecord {
  const lines = db
    .prepare(
      `SELECT l.id, l.goods_title, l.goods_image, l.sku_image, l.sku_name, l.price, rl.refund_num, rl.refund_amount
       FROM order_refund_lines rl JOIN order_lines l ON l.id = rl.order_line_id
       WHERE rl.refund_id = ? ORDER BY l.id`,
    )
    .all(row.id) as {
    id: number
    goods_title: string
    goods_image: string
    sku_image: string
    sku_name: string
    price: number
    refund_num: number
    refund_amount: number
  }[]
  return {
    id: row.id,
    orders_id: row.order_id,
    status: row.status,
    refuse_reason: row.refuse_reason,
    create_time: mallTime(row.created_at),
    handle_time: row.handled_at === null ? '' : mallTime(row.handled_at),
    refund_type: row.refund_type,
    refund_num: row.refund_num,
    refund_price: yuan(row.refund_price),
    refund_explain: row.refund_explain,
    refund_img: (JSON.parse(row.refund_img) as string[]).map((src) => ({ src })),
    refund_goods_list: lines.map((line) => ({
      orders_goods_id: line.id,
      image: line.sku_image || line.goods_image,
      title: line.goods_title,
      sku_name: line.sku_name,
      price: yuan(line.price),
      refund_num: line.refund_num,
      refund_amount: yuan(line.refund_amount),
    })),
    refund_express_name: row.refund_express_name,
    refund_express_no: row.refund_express_no,
  }
}

/** Where returned goods go when the shop has set nothing else (settings key "refund_address"). */
const DEFAULT_REFUND_ADDRESS: RefundAddress = {
  address_text: '浙江省杭州市余杭区',
  detail: '仓前街道文一西路1818号 Pelmora 优选售后仓',
  contact_name: 'Pelmora 售后',
  contact_phone: '0571-88886666',
}

export function refundAddress(db: Database): RefundAddress {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'refund_address' AND grp = 'shop'").get() as { value: string } | undefined
  return row ? (JSON.parse(row.value) as RefundAddress) : DEFAULT_REFUND_ADDRESS
}
