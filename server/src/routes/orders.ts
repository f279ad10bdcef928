/*
 * Serves three endpoints for a logged-in shopper: placing an order from cart lines, reading one
 * order, and drawing a QR code of a link. Placing an order first checks the cart, stock, amounts
 * and address, then writes the order row, takes the cart lines and stock, and stores a copy of
 * what was bought. Reading an order lets the order timers run first, then turns the stored rows
 * into the client's record. Amounts are whole fen in the database and in the arithmetic; `yuan`
 * turns them into text on the way out.
 */
import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { Database } from 'better-sqlite3'
import { addressText } from '../../../contract/address-text.ts'
import { OrderDetailRequest, QrCodeRequest, OrderSubmission, type OrderLine, type OrderRecord, type OrderStatus } from '../../../contract/order.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
import { binding } from '../http/idempotency.ts'
import type { MallApp } from '../http/validation.ts'
import { runOrderTimers } from '../services/order-life.ts'
import { ORDER_KIND, type OrderKind } from '../services/order-state.ts'
import { withPoints } from '../services/points.ts'
import { requireUser } from '../services/session.ts'
import { mallTime, yuan } from '../services/users.ts'
import { linesOf } from './cart.ts'

/** A client's amount may differ from ours by rounding, never by more than this many fen. */
export const AMOUNT_TOLERANCE_FEN = 1

/** Amount sent by a client in fen; floats such as 59.699999999999996 land on the nearest fen. */
function fenOf(value: number | string | undefined): number {
  // A missing amount counts as 0, so a client that leaves out a zero freight or coupon amount
  // still agrees with ours.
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

/**
 * A row of `orders` as `SELECT *` gives it. Amounts are in fen and times in milliseconds; a
 * nullable time stays null until its event has happened. The contact and address columns are
 * copies made when the order is placed, so a later edit of the address book does not change where
 * an order goes.
 */
export interface OrderRow {
  id: number
  user_id: number
  order_no: string
  kind: OrderKind
  status: OrderStatus
  refund_status: number
  /** points an exchange order took; 0 for an ordinary order */
  integral_amount: number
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

/**
 * A row of `order_lines`. For a cart order `price` is fen per piece and `amount` is price times
 * `cart_num`. Titles, images and the SKU name are copied at order time, so an old order keeps
 * showing what was bought after the goods are edited.
 */
export interface OrderLineRow {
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
  /** points per piece of an exchange order's line */
  integral_price: number
}

/** A number no other order has: the mall's date and time to the second and six random digits. */
export function newOrderNo(db: Database, at: number): string {
  // Only the digits are kept: "2024-03-01 10:00:00" becomes 20240301100000, and with the six
  // random digits the number is 20 characters long.
  const stamp = mallTime(at).replace(/\D/g, '')
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_no = ?')
  // Draws again when the number is taken. The padding keeps the length fixed: a draw of 42 is
  // written 000042.
  for (;;) {
    const no = `${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`
    if (!taken.get(no)) return no
  }
}

/** Creates the order for the caller's cart lines; throws a `Failure` for anything it refuses. */
function createOrder(request: FastifyRequest<{ Body: OrderSubmission }>, userId: number): number {
  const { db, now, config } = request.server.ctx
  const body = request.body
  // Converted before the duplicate check, so that "7" and 7 count as the same cart line.
  const ids = body.cart_id_list.map(Number)
  if (new Set(ids).size !== ids.length) throw new Failure('购物车商品重复')
  if ((body.coupon_list ?? []).length > 0 || fenOf(body.coupon_amount) !== 0) throw new Failure('暂不支持使用优惠券')

  const lines = linesOf(db, userId, ids)
  // Duplicates are already refused, so a different count means that some id matched no line of
  // this user.
  if (lines.length !== ids.length) throw new Failure('购物车商品不存在')
  if (lines.some((line) => line.order_id !== null)) throw new Failure('购物车商品已下单，请勿重复提交')
  // two lines of one SKU (a bought-now line beside a cart line) draw on the same stock
  const wanted = new Map<number, number>()
  // With a stock of 4, lines of 2 and 3 pieces would each pass alone; their sum of 5 is what the
  // stock check below compares.
  for (const line of lines) wanted.set(line.sku_id, (wanted.get(line.sku_id) ?? 0) + line.cart_num)
  for (const line of lines) {
    if (line.goods_status !== 1) throw new Failure(`商品「${line.title}」已下架`)
    if (wanted.get(line.sku_id)! > line.stock) throw new Failure(`商品「${line.title}」库存不足`)
  }
  // lines in the order the client listed them
  const byId = new Map(lines.map((line) => [line.id, line]))
  const ordered = ids.map((id) => byId.get(id)!)

  // The sums use the prices read from the database, and the client's figures are only compared
  // with them. Two pieces at 1000 fen and one at 550 give 2550.
  const goodsAmount = ordered.reduce((sum, line) => sum + line.price * line.cart_num, 0)
  const freight = 0
  const payable = goodsAmount + freight
  const totalNumber = ordered.reduce((sum, line) => sum + line.cart_num, 0)
  // Against 2550 fen, a sent 25.51 is one fen off and passes, while 25.52 is two off and is
  // refused.
  const off = (sent: number | string | undefined, ours: number) => Math.abs(fenOf(sent) - ours) > AMOUNT_TOLERANCE_FEN
  if (off(body.freight_amount, freight) || off(body.goods_amount, goodsAmount) || off(body.total_amount, payable) || off(body.actual_pay_amount, payable)) {
    throw new Failure('订单金额已变化，请刷新后重新下单')
  }
  if (body.total_number !== totalNumber) throw new Failure('商品数量已变化，请刷新后重新下单')

  // The user id in the condition makes another user's address look the same as one that does not
  // exist.
  const address = db
    .prepare('SELECT id, contact_name, contact_phone, province, city, area, detail FROM addresses WHERE id = ? AND user_id = ?')
    .get(Number(body.address_id), userId) as AddressRow | undefined
  if (!address) throw new Failure('收货地址不存在，请重新选择')

  // One reading of the clock serves the order number, the closing time and the timestamps, so they
  // agree with each other.
  const at = now()
  // The order starts at status 10 with no coupon. Columns not named here, such as `kind` and
  // `refund_status`, take their defaults from the table.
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
      addressText(address.province, address.city, address.area),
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
  // The stock condition sits in the update itself: with too little stock no row changes, and the
  // loop below turns that into a refusal instead of a negative stock.
  const takeSku = db.prepare('UPDATE goods_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
  // The goods row has a stock figure of its own beside the SKU's. It stops at 0 and never causes a
  // refusal; the SKU's stock decides that.
  const takeGoods = db.prepare('UPDATE goods SET stock = MAX(stock - ?, 0), sales = sales + ? WHERE id = ?')
  // A refusal in this loop comes after the order row and perhaps some lines are written, so it
  // leaves nothing behind only when the caller runs `createOrder` inside a transaction.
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

const time = (ms: number | null) => (ms == null ? '' : mallTime(ms))

/**
 * Builds the client's record from rows already read and makes no query itself. Times that have not
 * come are sent as empty text and a missing address id as 0, so the client gets no nulls for them.
 * A line without a SKU image shows the goods image.
 */
export function toOrderRecord(order: OrderRow, lines: OrderLineRow[]): OrderRecord {
  // `id` is the order line's own id, the one an after-sale request names as `orders_goods_id`.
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
export async function orderRoutes(app: MallApp): Promise<void> {
  app.post('/orders/add', { schema: { body: OrderSubmission } }, async (request) => {
    const user = requireUser(request)
    // The order is created inside the callback, so `binding` controls whether the work runs for
    // this request.
    return binding(request, user.id, () => ok(request, createOrder(request, user.id)))
  })

  app.post(
    '/orders/detail',
    { schema: { body: OrderDetailRequest } },
    async (request) => {
      const user = requireUser(request)
      const { db, now, config } = request.server.ctx
      // Must come before the select, so that the status and times read below include whatever the
      // timers change.
      runOrderTimers(db, config, now(), user.id)
      const order = db
        .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
        .get(Number(request.body.id), user.id) as OrderRow | undefined
      // A deleted order and another user's order get this same answer, so the reply does not tell
      // whether the id exists.
      if (!order) throw new Failure('订单不存在')
      const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(order.id) as OrderLineRow[]
      // an exchange order's id is answered too: the order picture screen draws both kinds through here
      const record = toOrderRecord(order, lines)
      // Points are added before the URLs are made absolute, so that step works on the finished
      // record.
      return ok(request, absoluteUrls(order.kind === ORDER_KIND.exchange ? withPoints(record, order, lines) : record, originOf(request)))
    },
  )

  app.post(
    '/link_qrcode/make',
    { schema: { body: QrCodeRequest } },
    async (request) => {
      requireUser(request)
      let url: URL
      try {
        // `URL` throws for text without a scheme, such as "example.com/a", and that becomes a
        // refusal the shopper can read.
        url = new URL(request.body.url)
      } catch {
        throw new Failure('链接地址不正确')
      }
      // Other schemes parse without an error, for example "mailto:", so they need this check of
      // their own.
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Failure('链接地址不正确')
      let picture: string
      try {
        // Encodes the address exactly as it was sent; the parsed `url` serves only for the checks
        // above.
        picture = await QRCode.toDataURL(request.body.url, { type: 'image/png', errorCorrectionLevel: 'M', margin: 1, width: 300 })
      } catch (error) {
        // a QR code holds about 2,300 bytes at this correction level; a long address of Chinese text has more
        if (error instanceof Error && /too big/i.test(error.message)) throw new Failure('链接过长，无法生成二维码')
        throw error
      }
      return ok(request, picture)
    },
  )
}
