import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { Database } from 'better-sqlite3'
import type { OrderDetailRequest, OrderLine, OrderRecord, OrderStatus, OrderSubmission, QrCodeRequest } from '../../../contract/order.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
import { idempotent } from '../http/idempotency.ts'
import { idSchema, objectSchema } from '../http/validation.ts'
import { requireUser } from '../services/session.ts'
import { mallTime, yuan } from '../services/users.ts'
import { linesOf } from './cart.ts'

/** A client's amount may differ from ours by rounding, never by more than this many fen. */
export const AMOUNT_TOLERANCE_FEN = 1

const moneySchema = {
  anyOf: [
    { type: 'number', minimum: 0, maximum: 1e9 },
    { type: 'string', pattern: '^[0-9]{1,10}(\\.[0-9]{1,20})?$' },
  ],
} as const

const submissionSchema = objectSchema(
  {
    delivery_type: { enum: [1] },
    freight_amount: moneySchema,
    cart_id_list: { type: 'array', minItems: 1, maxItems: 100, items: idSchema },
    goods_amount: moneySchema,
    total_amount: moneySchema,
    actual_pay_amount: moneySchema,
    coupon_amount: moneySchema,
    coupon_list: { type: 'array', maxItems: 20 },
    total_number: { type: 'integer', minimum: 1, maximum: 1_000_000 },
    address_id: idSchema,
    remark: { type: 'string', maxLength: 200 },
  },
  ['cart_id_list', 'goods_amount', 'total_amount', 'actual_pay_amount', 'total_number', 'address_id'],
)

/** Amount sent by a client in fen; floats such as 59.699999999999996 land on the nearest fen. */
function fenOf(value: number | string | undefined): number {
  return value === undefined ? 0 : Math.round(Number(value) * 100)
}

interface AddressRow {
  id: number
  contact_name: string
  contact_phone: string
  province: string
  city: string
  area: string
  detail: string
}

interface OrderRow {
  id: number
  user_id: number
  order_no: string
  status: OrderStatus
  refund_status: number
  goods_amount: number
  freight_amount: number
  coupon_amount: number
  actual_pay_amount: number
  total_number: number
  remark: string
  address_id: number | null
  contact_name: string
  contact_phone: string
  address_text: string
  address_detail: string
  auto_close_at: number
  pay_time: number | null
  delivery_time: number | null
  sign_time: number | null
  confirm_receipt_time: number | null
  created_at: number
}

interface OrderLineRow {
  id: number
  goods_id: number
  sku_id: number
  cart_num: number
  price: number
  amount: number
  remark: string
  goods_title: string
  goods_image: string
  sku_name: string
  sku_image: string
}

/** A number no other order has: the mall's date and time to the second and six random digits. */
function newOrderNo(db: Database, at: number): string {
  const stamp = mallTime(at).replace(/\D/g, '')
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_no = ?')
  for (;;) {
    const no = `${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`
    if (!taken.get(no)) return no
  }
}

/** Creates the order for the caller's cart lines; throws a `Failure` for anything it refuses. */
function createOrder(request: FastifyRequest<{ Body: OrderSubmission }>, userId: number): number {
  const { db, now, config } = request.server.ctx
  const body = request.body
  const ids = body.cart_id_list.map(Number)
  if (new Set(ids).size !== ids.length) throw new Failure('购物车商品重复')
  if ((body.coupon_list ?? []).length > 0 || fenOf(body.coupon_amount) !== 0) throw new Failure('暂不支持使用优惠券')

  const lines = linesOf(db, userId, ids)
  if (lines.length !== ids.length) throw new Failure('购物车商品不存在')
  if (lines.some((line) => line.order_id !== null)) throw new Failure('购物车商品已下单，请勿重复提交')
  for (const line of lines) {
    if (line.goods_status !== 1) throw new Failure(`商品「${line.title}」已下架`)
    if (line.cart_num > line.stock) throw new Failure(`商品「${line.title}」库存不足`)
  }
  // lines in the order the client listed them
  const byId = new Map(lines.map((line) => [line.id, line]))
  const ordered = ids.map((id) => byId.get(id)!)

  const goodsAmount = ordered.reduce((sum, line) => sum + line.price * line.cart_num, 0)
  const freight = 0
  const payable = goodsAmount + freight
  const totalNumber = ordered.reduce((sum, line) => sum + line.cart_num, 0)
  const off = (sent: number | string | undefined, ours: number) => Math.abs(fenOf(sent) - ours) > AMOUNT_TOLERANCE_FEN
  if (off(body.freight_amount, freight) || off(body.goods_amount, goodsAmount) || off(body.total_amount, payable) || off(body.actual_pay_amount, payable)) {
    throw new Failure('订单金额已变化，请刷新后重新下单')
  }
  if (body.total_number !== totalNumber) throw new Failure('商品数量已变化，请刷新后重新下单')

  const address = db
    .prepare('SELECT id, contact_name, contact_phone, province, city, area, detail FROM addresses WHERE id = ? AND user_id = ?')
    .get(Number(body.address_id), userId) as AddressRow | undefined
  if (!address) throw new Failure('收货地址不存在，请重新选择')

  const at = now()
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (user_id, order_no, status, goods_amount, freight_amount, coupon_amount, actual_pay_amount, total_number, remark,
         address_id, contact_name, contact_phone, address_text, address_detail, auto_close_at, created_at, updated_at)
       VALUES (?, ?, 10, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      newOrderNo(db, at),
      goodsAmount,
      freight,
      payable,
      totalNumber,
      (body.remark ?? '').trim(),
      address.id,
      address.contact_name,
      address.contact_phone,
      `${address.province}${address.city}${address.area}`,
      address.detail,
      at + config.orderAutoCloseMinutes * 60 * 1000,
      at,
      at,
    )
  const orderId = Number(lastInsertRowid)
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, sku_id, cart_id, cart_num, price, amount, remark, goods_title, goods_image, sku_name, sku_image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // the cart_lines guard repeats the check above in the statement itself: a line is taken once
  const take = db.prepare('UPDATE cart_lines SET order_id = ?, updated_at = ? WHERE id = ? AND user_id = ? AND order_id IS NULL')
  const takeSku = db.prepare('UPDATE goods_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
  const takeGoods = db.prepare('UPDATE goods SET stock = MAX(stock - ?, 0), sales = sales + ? WHERE id = ?')
  for (const line of ordered) {
    if (take.run(orderId, at, line.id, userId).changes !== 1) throw new Failure('购物车商品已下单，请勿重复提交')
    if (takeSku.run(line.cart_num, line.sku_id, line.cart_num).changes !== 1) throw new Failure(`商品「${line.title}」库存不足`)
    takeGoods.run(line.cart_num, line.cart_num, line.goods_id)
    insertLine.run(
      orderId,
      line.goods_id,
      line.sku_id,
      line.id,
      line.cart_num,
      line.price,
      line.price * line.cart_num,
      line.remark,
      line.title,
      line.goods_image,
      line.sku_name,
      line.sku_image,
    )
  }
  return orderId
}

/** Closes the user's unpaid orders whose deadline has passed and gives their stock back. */
export function closeOverdueOrders(db: Database, userId: number, at: number): void {
  const overdue = db.prepare('SELECT id FROM orders WHERE user_id = ? AND status = 10 AND auto_close_at <= ?').all(userId, at) as { id: number }[]
  if (overdue.length === 0) return
  const close = db.prepare('UPDATE orders SET status = 70, close_time = ?, updated_at = ? WHERE id = ? AND status = 10')
  const giveBack = db.prepare(
    `UPDATE goods_skus SET stock = stock + (SELECT COALESCE(SUM(cart_num), 0) FROM order_lines WHERE order_id = ? AND sku_id = goods_skus.id)
     WHERE id IN (SELECT sku_id FROM order_lines WHERE order_id = ?)`,
  )
  // the goods' own stock and sales were moved with the SKU's when the order was made
  const giveBackGoods = db.prepare(
    `UPDATE goods SET stock = stock + (SELECT COALESCE(SUM(cart_num), 0) FROM order_lines WHERE order_id = ? AND goods_id = goods.id),
       sales = MAX(sales - (SELECT COALESCE(SUM(cart_num), 0) FROM order_lines WHERE order_id = ? AND goods_id = goods.id), 0)
     WHERE id IN (SELECT goods_id FROM order_lines WHERE order_id = ?)`,
  )
  db.transaction(() => {
    for (const { id } of overdue) {
      if (close.run(at, at, id).changes !== 1) continue
      giveBack.run(id, id)
      giveBackGoods.run(id, id, id)
    }
  })()
}

const time = (ms: number | null) => (ms == null ? '' : mallTime(ms))

function toOrderRecord(order: OrderRow, lines: OrderLineRow[]): OrderRecord {
  const goodsInfo: OrderLine[] = lines.map((line) => ({
    id: line.id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    cart_num: line.cart_num,
    amount: yuan(line.amount),
    remark: line.remark,
    snapshot: {
      goods: { id: line.goods_id, title: line.goods_title, image: line.goods_image },
      image: line.sku_image || line.goods_image,
      sku_name: line.sku_name,
      price: yuan(line.price),
    },
  }))
  return {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    refund_status: order.refund_status,
    goods_amount: yuan(order.goods_amount),
    freight_amount: yuan(order.freight_amount),
    coupon_amount: yuan(order.coupon_amount),
    actual_pay_amount: yuan(order.actual_pay_amount),
    total_number: order.total_number,
    remark: order.remark,
    create_time: mallTime(order.created_at),
    pay_time: time(order.pay_time),
    delivery_time: time(order.delivery_time),
    confirm_receipt_time: time(order.confirm_receipt_time),
    sign_time: time(order.sign_time),
    auto_close_info: { auto_close_time: mallTime(order.auto_close_at) },
    address_id: order.address_id ?? 0,
    address: {
      contact_name: order.contact_name,
      contact_phone: order.contact_phone,
      address_text: order.address_text,
      detail: order.address_detail,
    },
    goodsInfo,
  }
}

/** Order creation, one order's record, and QR codes of links. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: OrderSubmission }>('/orders/add', { schema: { body: submissionSchema } }, async (request) => {
    const user = requireUser(request)
    return idempotent(request, user.id, () => ok(request, createOrder(request, user.id)))
  })

  app.post<{ Body: OrderDetailRequest }>(
    '/orders/detail',
    { schema: { body: objectSchema({ id: idSchema }, ['id']) } },
    async (request) => {
      const user = requireUser(request)
      const { db, now } = request.server.ctx
      closeOverdueOrders(db, user.id, now())
      const order = db
        .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
        .get(Number(request.body.id), user.id) as OrderRow | undefined
      if (!order) throw new Failure('订单不存在')
      const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(order.id) as OrderLineRow[]
      return ok(request, absoluteUrls(toOrderRecord(order, lines), originOf(request)))
    },
  )

  app.post<{ Body: QrCodeRequest }>(
    '/link_qrcode/make',
    { schema: { body: objectSchema({ url: { type: 'string', minLength: 1, maxLength: 1000 } }, ['url']) } },
    async (request) => {
      requireUser(request)
      let url: URL
      try {
        url = new URL(request.body.url)
      } catch {
        throw new Failure('链接地址不正确')
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Failure('链接地址不正确')
      const picture = await QRCode.toDataURL(request.body.url, { type: 'image/png', errorCorrectionLevel: 'M', margin: 1, width: 300 })
      return ok(request, picture)
    },
  )
}
