/**
 * What happens to an order after it was placed, as database writes: every step asks the order
 * state machine first, so a refused step writes nothing. The shopper's endpoints, the operator
 * interface and the timers all come through here.
 */
import type { Database } from 'better-sqlite3'
import { addressText } from '../../../contract/address-text.ts'
import type { TrackInfoReply, TrackNode } from '../../../contract/order.ts'
import type { ServerConfig } from '../config.ts'
import { Failure } from '../http/envelope.ts'
import { earnCommission, releaseCommission } from './commission.ts'
import { ORDER, ORDER_KIND, isOpenAfterSale, orderRefusal, orderTransition, type OrderAction, type OrderFacts, type OrderKind, type OrderState } from './order-state.ts'
import { givePointsBack } from './points.ts'
import { mallTime } from './users.ts'

const DAY_MS = 24 * 60 * 60 * 1000

/** The order columns the life steps read. */
export interface OrderLifeRow {
  id: number
  user_id: number
  order_no: string
  kind: OrderKind
  status: OrderState
  refund_status: number
  extended_receipt: 0 | 1
  sign_time: number | null
  delivery_time: number | null
  auto_close_at: number
  express_name: string
  express_no: string
  actual_pay_amount: number
}

const ORDER_COLUMNS =
  'id, user_id, order_no, kind, status, refund_status, extended_receipt, sign_time, delivery_time, auto_close_at, express_name, express_no, actual_pay_amount'

export function factsOf(order: OrderLifeRow): OrderFacts {
  return {
    status: order.status,
    afterSaleOpen: order.refund_status > 0,
    receiptExtended: order.extended_receipt === 1,
    signed: order.sign_time !== null,
    exchange: order.kind === ORDER_KIND.exchange,
  }
}

/** Any order by id (the operator's view), or a `Failure` when there is none. */
export function findOrder(db: Database, id: number): OrderLifeRow {
  const order = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND deleted_at IS NULL`).get(id) as OrderLifeRow | undefined
  if (!order) throw new Failure('订单不存在')
  return order
}

/**
 * One of the user's orders of the given kind; another user's order, and an order of the other kind
 * (each has endpoints of its own), reads exactly like a missing one.
 */
export function findOwnOrder(db: Database, userId: number, id: number, kind: OrderKind = ORDER_KIND.ordinary): OrderLifeRow {
  const order = db
    .prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND user_id = ? AND kind = ? AND deleted_at IS NULL`)
    .get(id, userId, kind) as OrderLifeRow | undefined
  if (!order) throw new Failure('订单不存在')
  return order
}

/** Columns a step may stamp besides the status; names from this list only ever reach the SQL. */
type StampColumn = 'pay_time' | 'delivery_time' | 'sign_time' | 'confirm_receipt_time' | 'close_time' | 'deleted_at' | 'extended_receipt' | 'evaluate_time'

/**
 * Moves the order by `action` and stamps the given columns. The UPDATE repeats the status it was read in,
 * so a step that lost a race to another one is refused instead of applied twice.
 */
export function moveOrder(db: Database, order: OrderLifeRow, action: OrderAction, at: number, stamps: Partial<Record<StampColumn, number>> = {}): OrderState {
  const to = orderTransition(factsOf(order), action)
  const columns = Object.keys(stamps) as StampColumn[]
  const set = columns.map((column) => `, ${column} = ?`).join('')
  const changed = db
    .prepare(`UPDATE orders SET status = ?, updated_at = ?${set} WHERE id = ? AND status = ?`)
    .run(to, at, ...columns.map((column) => stamps[column]), order.id, order.status).changes
  if (changed !== 1) throw new Failure('订单状态已变化，请刷新后重试')
  return to
}

/** The stock and sales an order took go back to its goods and SKUs: all of it, or the given pieces per line. */
export function giveBackStock(db: Database, orderId: number, pieces?: { id: number; num: number }[]): void {
  const lines = pieces ?? (db.prepare('SELECT id, cart_num AS num FROM order_lines WHERE order_id = ?').all(orderId) as { id: number; num: number }[])
  const line = db.prepare('SELECT goods_id, sku_id FROM order_lines WHERE id = ? AND order_id = ?')
  const sku = db.prepare('UPDATE goods_skus SET stock = stock + ? WHERE id = ?')
  const goods = db.prepare('UPDATE goods SET stock = stock + ?, sales = MAX(sales - ?, 0) WHERE id = ?')
  for (const { id, num } of lines) {
    const found = line.get(id, orderId) as { goods_id: number; sku_id: number } | undefined
    if (!found || num <= 0) continue
    sku.run(num, found.sku_id)
    goods.run(num, num, found.goods_id)
  }
}

/** Closes an unpaid order, by the shopper ("close") or at its deadline ("expire"), and gives its stock back; an exchange order its points too. */
export function closeUnpaid(db: Database, order: OrderLifeRow, at: number, action: 'close' | 'expire'): void {
  moveOrder(db, order, action, at, { close_time: at })
  giveBackStock(db, order.id)
  if (order.kind === ORDER_KIND.exchange) givePointsBack(db, order.id, at)
}

/** Customer service has received the money; the buyer's referrer earns `commissionRate` of it, frozen until receipt. */
export function recordPayment(db: Database, order: OrderLifeRow, at: number, commissionRate: number): void {
  moveOrder(db, order, 'pay', at, { pay_time: at })
  earnCommission(db, order, at, commissionRate)
}

/** One step of a shipment as the operator enters it. */
export interface TrackStep {
  stage: string
  description: string
  /** when it happened; defaults to now */
  time?: number
}

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/** "YYYY-MM-DD HH:mm[:ss]" in the mall's time zone (UTC+8) as milliseconds; undefined when it is not such a time. */
export function parseMallTime(text: string): number | undefined {
  const m = TIME.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0))
  const ms = Date.UTC(year, month - 1, day, hour - 8, minute, second)
  // Date.UTC rolls 2024-02-31 over into March: such a date is not a date
  return mallTime(ms).startsWith(`${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`) ? ms : undefined
}

function addSteps(db: Database, orderId: number, steps: TrackStep[], at: number): void {
  const insert = db.prepare('INSERT INTO order_track_nodes (order_id, stage, description, time) VALUES (?, ?, ?, ?)')
  for (const step of steps) insert.run(orderId, step.stage, step.description.trim(), step.time ?? at)
}

/** The parcel leaves the shop with this carrier and waybill, and the steps known so far. */
export function shipOrder(db: Database, order: OrderLifeRow, at: number, carrier: { name: string; no: string }, steps: TrackStep[]): void {
  const name = carrier.name.trim()
  const no = carrier.no.trim()
  if (!name) throw new Failure('请输入快递名称')
  if (!no) throw new Failure('请输入快递单号')
  moveOrder(db, order, 'ship', at, { delivery_time: at })
  db.prepare('UPDATE orders SET express_name = ?, express_no = ? WHERE id = ?').run(name, no, order.id)
  addSteps(db, order.id, steps, at)
}

/** A further step of a shipment on its way. */
export function addTrackStep(db: Database, order: OrderLifeRow, at: number, step: TrackStep): void {
  moveOrder(db, order, 'track', at)
  addSteps(db, order.id, [step], at)
}

/** The parcel was signed for; the shopper still confirms the receipt (or the receipt period does). */
export function markDelivered(db: Database, order: OrderLifeRow, at: number, description: string): void {
  moveOrder(db, order, 'deliver', at, { sign_time: at })
  addSteps(db, order.id, [{ stage: 'SIGN', description: description.trim() || '您的快件已签收，感谢您的耐心等待' }], at)
}

/** The shopper asks for more time before the receipt is confirmed for them; once per order. */
export function extendReceipt(db: Database, order: OrderLifeRow, at: number): void {
  moveOrder(db, order, 'extend_receipt', at, { extended_receipt: 1 })
}

/** The shopper (or the receipt period) confirms the goods arrived. */
export function confirmReceipt(db: Database, order: OrderLifeRow, at: number, action: 'confirm_receipt' | 'auto_receipt' = 'confirm_receipt'): void {
  moveOrder(db, order, action, at, { confirm_receipt_time: at })
  releaseCommission(db, order.id, at)
}

/** Sends the order to another of the user's addresses, copied as it is now. */
export function changeAddress(db: Database, order: OrderLifeRow, at: number, addressId: number): void {
  const refused = orderRefusal(factsOf(order), 'change_address')
  if (refused) throw new Failure(refused)
  const address = db
    .prepare('SELECT id, contact_name, contact_phone, province, city, area, detail FROM addresses WHERE id = ? AND user_id = ?')
    .get(addressId, order.user_id) as
    | { id: number; contact_name: string; contact_phone: string; province: string; city: string; area: string; detail: string }
    | undefined
  if (!address) throw new Failure('收货地址不存在，请重新选择')
  moveOrder(db, order, 'change_address', at)
  db.prepare('UPDATE orders SET address_id = ?, contact_name = ?, contact_phone = ?, address_text = ?, address_detail = ? WHERE id = ?').run(
    address.id,
    address.contact_name,
    address.contact_phone,
    addressText(address.province, address.city, address.area),
    address.detail,
    order.id,
  )
}

/** Takes the order out of the shopper's sight; the row stays for the shop's books. */
export function deleteOrder(db: Database, order: OrderLifeRow, at: number): void {
  moveOrder(db, order, 'delete', at, { deleted_at: at })
}

/** When an order left unconfirmed is confirmed for the shopper. */
export function receiptDeadline(order: Pick<OrderLifeRow, 'delivery_time' | 'extended_receipt'>, config: ServerConfig): number | undefined {
  if (order.delivery_time === null) return undefined
  const days = config.orderAutoReceiptDays + (order.extended_receipt ? config.orderReceiptExtendDays : 0)
  return order.delivery_time + days * DAY_MS
}

/**
 * Closes unpaid orders whose payment deadline has passed (their stock goes back) and confirms the
 * receipt of shipped orders whose receipt period has run out, for one user or for everybody.
 * An order with an after-sale request in hand is left for the request to finish.
 */
export function runOrderTimers(db: Database, config: ServerConfig, at: number, userId?: number): void {
  const whose = userId === undefined ? '' : ' AND user_id = ?'
  const args = userId === undefined ? [] : [userId]
  const rows = (sql: string, ...params: number[]) => db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE ${sql}${whose}`).all(...params, ...args) as OrderLifeRow[]
  db.transaction(() => {
    for (const order of rows('status = ? AND auto_close_at <= ?', ORDER.unpaid, at)) closeUnpaid(db, order, at, 'expire')
    const shortest = config.orderAutoReceiptDays * DAY_MS
    for (const order of rows('status = ? AND refund_status = 0 AND delivery_time <= ?', ORDER.shipped, at - shortest)) {
      const deadline = receiptDeadline(order, config)
      if (deadline !== undefined && deadline <= at) confirmReceipt(db, order, at, 'auto_receipt')
    }
  })()
}

/**
 * Keeps the order's `refund_status` in step with its requests: the status of the request in hand,
 * 0 when there is none (a refused, withdrawn or settled request leaves the order to go on).
 */
export function syncRefundStatus(db: Database, orderId: number): void {
  const last = db.prepare('SELECT status FROM order_refunds WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(orderId) as { status: number } | undefined
  db.prepare('UPDATE orders SET refund_status = ? WHERE id = ?').run(last && isOpenAfterSale(last.status) ? last.status : 0, orderId)
}

/** The carrier picture of every shipment; the demo shop ships with one carrier style. */
export const CARRIER_LOGO = '/oss/seed/express-logo.svg'

/** One shipment as the logistics screen and the order detail's summary read it. */
export function trackInfo(db: Database, order: Pick<OrderLifeRow, 'id' | 'express_name' | 'express_no'>): TrackInfoReply {
  if (!order.express_no) {
    return { express_name: '', express_no: '', logo: '', logistics_logo: '', last_info_desc: '', last_time: '', track_info: '[]' }
  }
  const nodes = (
    db.prepare('SELECT stage, description, time FROM order_track_nodes WHERE order_id = ? ORDER BY time, id').all(order.id) as {
      stage: string
      description: string
      time: number
    }[]
  ).map((node): TrackNode => ({ subLogisticsStatus: node.stage, time: mallTime(node.time), desc: node.description }))
  const last = nodes.at(-1)
  return {
    express_name: order.express_name,
    express_no: order.express_no,
    logo: CARRIER_LOGO,
    logistics_logo: CARRIER_LOGO,
    last_info_desc: last?.desc ?? '',
    last_time: last?.time ?? '',
    track_info: JSON.stringify(nodes),
  }
}
