/**
 * The demo shopper's orders: at least one in every status and after-sale requests in every status, so
 * each order screen and each step of the operator page has something to show from the first start.
 * Stock and sales move as they would have: an order still standing took its pieces, a cancelled or
 * timed-out one gave them back.
 */
import type { Database } from 'better-sqlite3'
import { addressText } from '../../../contract/address-text.ts'
import { mallTime } from '../services/users.ts'

/**
 * In milliseconds, to match `now` and the times stored from it.
 */
const HOUR = 60 * 60 * 1000
/**
 * Gives the public path of a drawn picture: 'review-4-0' becomes '/oss/seed/review-4-0.svg'. The
 * catalogue drawings are keyed by the same path without '/oss/', so a name used here needs a
 * drawing there.
 */
const pic = (name: string) => `/oss/seed/${name}.svg`

type Stage = 'ACCEPT' | 'TRANSPORT' | 'DELIVERING' | 'STA_INBOUND' | 'SIGN'

/**
 * An after-sale request on a seeded order. Statuses 10, 20, 40 and 50 count as open and are copied
 * to the order's `refund_status`; 30, 60 and 70 are settled and leave it at 0.
 */
interface SeedRefund {
  status: 10 | 20 | 30 | 40 | 50 | 60 | 70
  type: 1 | 2
  /** hours after the order was placed */
  at: number
  /**
   * Counted from `at`, not from placing: `at` 70 with 2 here means handled 72 hours after the
   * order was placed. Left out, the request is stored with no handling time.
   */
  handledAfter?: number
  explain: string
  /** pieces asked back per line, in line order (0: the line is not part of it) */
  pieces: number[]
  pictures?: string[]
  refuseReason?: string
  /**
   * Carrier name, then waybill number, of the parcel going back; in the data below it appears on
   * type 1 requests only.
   */
  waybill?: [string, string]
}

/**
 * One demo order, with its times given as hour offsets that have different starting points:
 * `placed` counts back from the seed's moment, `paid`, `closed` and the third entry of `shipped`
 * count from placing, and `track`, `signed`, `received` and the evaluation's `at` count from
 * shipping.
 */
interface SeedOrder {
  /** goods id, SKU position, pieces, remark */
  lines: [number, number, number, string?][]
  /** hours before the seed's moment */
  placed: number
  status: 10 | 20 | 30 | 50 | 60 | 70
  /** hours after placing */
  paid?: number
  /**
   * Carrier, tracking number, and the hours from placing to shipping.
   */
  shipped?: [string, string, number]
  track?: [Stage, string, number][]
  /**
   * Hours after shipping. With shipping at 24 and 40 here, the parcel is signed for 64 hours after
   * placing; if `placed` is 96, that is 32 hours before the seed's moment.
   */
  signed?: number
  received?: number
  /**
   * Hours after placing, even on an order that was shipped. The order for goods 15 closes at 160,
   * the moment its request is handled: 50 + 110.
   */
  closed?: number
  extended?: boolean
  /** stars, text and pictures per line */
  evaluation?: { at: number; lines: [number, string, string[]][] }
  refunds?: SeedRefund[]
}

const TRACK_3: [Stage, string, number][] = [
  ['ACCEPT', '【杭州市】Pelmora 优选仓已揽收您的快件', 0],
  ['TRANSPORT', '【杭州转运中心】快件已发出，正在发往上海转运中心', 10],
  ['DELIVERING', '【上海市浦东新区】快递员正在为您派件，请保持电话畅通', 30],
]
/**
 * The SIGN node stands at 40 hours, and the orders using this track set `signed` to 40 as well.
 * The order's sign time is taken from `signed`, not from the track, so change the two together.
 */
const TRACK_SIGNED: [Stage, string, number][] = [
  ...TRACK_3,
  ['STA_INBOUND', '【菜鸟驿站】您的快件已到达碧波路驿站，请凭取件码领取', 34],
  ['SIGN', '您的快件已签收，签收人：本人，感谢使用', 40],
]

/**
 * The position in this list becomes the tail of the order number, so inserting an entry renumbers
 * those after it. Keep each order's offsets within its `placed` hours, or an event lands after the
 * seed's moment; nothing checks this. The order for goods 20, for example, was placed 144 hours
 * back and has its last event at 60 + 30 = 90.
 */
const ORDERS: SeedOrder[] = [
  // waiting for payment
  { lines: [[2, 0, 1], [7, 0, 2, '雾霾蓝两只，送朋友']], placed: 0.5, status: 10 },
  { lines: [[8, 0, 1]], placed: 3, status: 10 },
  // paid, not shipped; one with a request it withdrew, one asking back part of it, one approved
  {
    lines: [[3, 0, 1]],
    placed: 26,
    status: 20,
    paid: 1,
    refunds: [{ status: 70, type: 2, at: 3, handledAfter: 1, explain: '拍错了，先撤销', pieces: [1] }],
  },
  {
    lines: [[6, 0, 2]],
    placed: 30,
    status: 20,
    paid: 1,
    refunds: [{ status: 10, type: 2, at: 20, explain: '拍多了一盒，还没发货，麻烦退掉一盒', pieces: [1] }],
  },
  {
    lines: [[13, 0, 1]],
    placed: 50,
    status: 20,
    paid: 2,
    refunds: [{ status: 50, type: 2, at: 24, handledAfter: 3, explain: '地址临时变动，收不到了，申请退款', pieces: [1] }],
  },
  // on their way
  {
    lines: [[5, 0, 1, '曜石黑'], [10, 0, 1, '挑大一点的']],
    placed: 72,
    status: 30,
    paid: 1,
    shipped: ['顺丰速运', 'SF1402356617840', 20],
    track: [...TRACK_3, ['DELIVERING', '【上海市浦东新区】派件员已出发，预计今日送达', 46]],
  },
  {
    lines: [[9, 0, 1]],
    placed: 96,
    status: 30,
    paid: 2,
    shipped: ['中通快递', '75318846201937', 24],
    track: TRACK_SIGNED,
    signed: 40,
  },
  {
    lines: [[4, 0, 1, '经典黑 M码']],
    placed: 120,
    status: 30,
    paid: 1,
    shipped: ['圆通速递', 'YT6650123984711', 22],
    track: TRACK_SIGNED,
    signed: 40,
    extended: true,
    refunds: [
      {
        status: 20,
        type: 1,
        at: 70,
        handledAfter: 2,
        explain: '尺码偏小，穿着肩膀紧，想退货',
        pieces: [1],
        pictures: [pic('review-4-0'), pic('review-4-1')],
      },
    ],
  },
  {
    lines: [[20, 0, 2]],
    placed: 144,
    status: 30,
    paid: 1,
    shipped: ['韵达快递', '4318820677125', 20],
    track: TRACK_SIGNED,
    signed: 40,
    refunds: [
      {
        status: 40,
        type: 1,
        at: 60,
        handledAfter: 30,
        explain: '有一袋受潮结块了，两袋一起退',
        pieces: [2],
        pictures: [pic('review-20-1')],
        waybill: ['中通快递', '77310294857361'],
      },
    ],
  },
  {
    lines: [[17, 0, 1]],
    placed: 75,
    status: 30,
    paid: 1,
    shipped: ['顺丰速运', 'SF1402356690122', 12],
    track: TRACK_3,
    refunds: [
      {
        status: 30,
        type: 2,
        at: 30,
        handledAfter: 4,
        explain: '不想要了',
        pieces: [1],
        refuseReason: '生鲜商品已发出，不支持无理由退款；如收到后有质量问题，请拍照联系客服处理',
      },
    ],
  },
  // received, waiting for the evaluation
  {
    lines: [[2, 0, 1], [16, 0, 1]],
    placed: 192,
    status: 50,
    paid: 1,
    shipped: ['京东物流', 'JDVA20931877412', 18],
    track: TRACK_SIGNED,
    signed: 40,
    received: 48,
  },
  // evaluated and completed: its comments show on the two goods pages
  {
    lines: [[5, 0, 1, '珍珠白'], [9, 0, 1]],
    placed: 360,
    status: 60,
    paid: 1,
    shipped: ['顺丰速运', 'SF1402355501236', 16],
    track: TRACK_SIGNED,
    signed: 40,
    received: 60,
    evaluation: {
      at: 84,
      lines: [
        [5, '降噪效果超出预期，地铁上也能安静听歌，续航很扎实。', [pic('review-5-0'), pic('review-5-1')]],
        [4, '葡萄很甜，个头均匀，就是有两颗压坏了，整体满意。', [pic('review-9-1')]],
      ],
    },
  },
  // closed: cancelled by the shopper, timed out, and given back in full
  { lines: [[1, 0, 3]], placed: 48, status: 70, closed: 2 },
  { lines: [[12, 0, 1]], placed: 80, status: 70, closed: 24 },
  {
    lines: [[15, 0, 1]],
    placed: 480,
    status: 70,
    paid: 1,
    shipped: ['顺丰速运', 'SF1402350098341', 20],
    track: TRACK_SIGNED,
    signed: 40,
    closed: 160,
    refunds: [
      {
        status: 60,
        type: 1,
        at: 50,
        handledAfter: 110,
        explain: '收到时包装破损，冰袋全化了，申请退货退款',
        pieces: [1],
        pictures: [pic('review-15-0'), pic('review-15-1'), pic('review-15-2')],
        waybill: ['顺丰速运', 'SF1402351187654'],
      },
    ],
  },
]

/**
 * A SKU joined with its goods: `id` and `image` belong to the SKU, `title` and `goods_image` to
 * the goods. `price` is in fen, as the refund sums below show.
 */
interface SkuRow {
  id: number
  goods_id: number
  sku_name: string
  price: number
  image: string
  title: string
  goods_image: string
}

/** Adds the demo orders; runs inside the seed's transaction, after the catalogue and the addresses. */
export function seedOrders(db: Database, now: number): void {
  const owner = db.prepare("SELECT id, nickname, avatar_src FROM users WHERE phone = '13800138000'").get() as
    | { id: number; nickname: string; avatar_src: string }
    | undefined
  // Without the demo shopper there is nobody to own the orders, so the function ends before it
  // writes anything.
  if (!owner) return
  // Seed the default address first: its fields are read for each order without a check, so a
  // shopper without one makes the first insert throw.
  const address = db
    .prepare('SELECT id, contact_name, contact_phone, province, city, area, detail FROM addresses WHERE user_id = ? AND is_default = 1')
    .get(owner.id) as { id: number; contact_name: string; contact_phone: string; province: string; city: string; area: string; detail: string }
  // The second parameter is an offset into the goods' SKUs sorted by `sort`, then `id`; 0 picks
  // the first. An offset past the end finds no row.
  const sku = db.prepare(
    `SELECT s.id, s.goods_id, s.sku_name, s.price, s.image, g.title, g.image AS goods_image
     FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.goods_id = ? ORDER BY s.sort, s.id LIMIT 1 OFFSET ?`,
  )
  // Goods amount and amount paid are bound to the same value, which fits because freight and
  // coupon are written as 0.
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, order_no, status, refund_status, goods_amount, freight_amount, coupon_amount, actual_pay_amount, total_number,
       address_id, contact_name, contact_phone, address_text, address_detail, auto_close_at, pay_time, delivery_time, sign_time,
       confirm_receipt_time, close_time, extended_receipt, express_name, express_no, evaluate_time, created_at, updated_at)
     VALUES (@user_id, @order_no, @status, @refund_status, @amount, 0, 0, @amount, @total_number, @address_id, @contact_name, @contact_phone,
       @address_text, @address_detail, @auto_close_at, @pay_time, @delivery_time, @sign_time, @confirm_receipt_time, @close_time,
       @extended_receipt, @express_name, @express_no, @evaluate_time, @created_at, @updated_at)`,
  )
  // Price, title, SKU name and pictures are copied onto the line, so a later change in the
  // catalogue leaves the stored order as it was.
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, sku_id, cart_num, price, amount, remark, goods_title, goods_image, sku_name, sku_image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertTrack = db.prepare('INSERT INTO order_track_nodes (order_id, stage, description, time) VALUES (?, ?, ?, ?)')
  const insertRefund = db.prepare(
    `INSERT INTO order_refunds (order_id, user_id, status, refund_type, refund_num, refund_price, refund_explain, refund_img, refuse_reason,
       refund_express_name, refund_express_no, created_at, handled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertRefundLine = db.prepare('INSERT INTO order_refund_lines (refund_id, order_line_id, refund_num, refund_amount) VALUES (?, ?, ?, ?)')
  const insertEvaluation = db.prepare(
    `INSERT INTO goods_evaluations (goods_id, user_id, nickname, avatar_src, sku_id, sku_name, order_id, score, content, media_list, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The two-argument MAX stops the stock at 0 instead of letting it go negative.
  const takeStock = db.prepare('UPDATE goods_skus SET stock = MAX(stock - ?, 0) WHERE id = ?')
  const takeGoods = db.prepare('UPDATE goods SET stock = MAX(stock - ?, 0), sales = sales + ? WHERE id = ?')

  ORDERS.forEach((order, n) => {
    const placed = Math.round(now - order.placed * HOUR)
    // Turns hours after placing into a timestamp. An undefined offset becomes null, so a step that
    // did not happen is stored without a time.
    const after = (hours: number | undefined) => (hours === undefined ? null : Math.round(placed + hours * HOUR))
    // Keeps the order of `order.lines`; `lineIds`, a refund's `pieces` and the evaluation's
    // `lines` are all matched to this array by index.
    const lines = order.lines.map(([goodsId, position, pieces, remark = '']) => {
      const row = sku.get(goodsId, position) as SkuRow | undefined
      // Stops the seeding and names the SKU, so a catalogue change that drops it is noticed here
      // and not as an order with a line too few.
      if (!row) throw new Error(`the demo orders name SKU ${position} of goods ${goodsId}, which the catalogue lacks`)
      return { ...row, pieces, remark }
    })
    const amount = lines.reduce((sum, line) => sum + line.price * line.pieces, 0)
    // The order carries the status of its first open request. The order for goods 17 has only a
    // refused one, status 30, so its `refund_status` is 0.
    const openRefund = order.refunds?.find((r) => [10, 20, 40, 50].includes(r.status))
    const closedAt = after(order.closed)
    // The order number is the digits of the placing time plus the list position padded to six
    // places: a time of 2024-03-01 09:30:00 in the first entry gives 20240301093000 followed by
    // 000001. The position keeps numbers apart when two orders share a second. The row id, which
    // the driver may type as a bigint, is made a plain number for the inserts that follow.
    const orderId = Number(
      insertOrder.run({
        user_id: owner.id,
        order_no: `${mallTime(placed).replace(/\D/g, '')}${String(n + 1).padStart(6, '0')}`,
        status: order.status,
        refund_status: openRefund?.status ?? 0,
        amount,
        total_number: lines.reduce((sum, line) => sum + line.pieces, 0),
        address_id: address.id,
        contact_name: address.contact_name,
        contact_phone: address.contact_phone,
        address_text: addressText(address.province, address.city, address.area),
        address_detail: address.detail,
        auto_close_at: placed + 24 * HOUR,
        pay_time: after(order.paid),
        delivery_time: after(order.shipped?.[2]),
        sign_time: after(order.signed === undefined ? undefined : (order.shipped?.[2] ?? 0) + order.signed),
        confirm_receipt_time: after(order.received === undefined ? undefined : (order.shipped?.[2] ?? 0) + order.received),
        close_time: closedAt,
        extended_receipt: order.extended ? 1 : 0,
        express_name: order.shipped?.[0] ?? '',
        express_no: order.shipped?.[1] ?? '',
        evaluate_time: after(order.evaluation === undefined ? undefined : (order.shipped?.[2] ?? 0) + order.evaluation.at),
        created_at: placed,
        updated_at: placed,
      }).lastInsertRowid,
    )
    const lineIds = lines.map((line) =>
      Number(
        insertLine.run(orderId, line.goods_id, line.id, line.pieces, line.price, line.price * line.pieces, line.remark, line.title, line.goods_image, line.sku_name, line.image)
          .lastInsertRowid,
      ),
    )
    // The 0 for an unshipped order has no effect in this data, as orders without `shipped` have no
    // track and no evaluation.
    const shippedAt = order.shipped?.[2] ?? 0
    for (const [stage, text, hours] of order.track ?? []) insertTrack.run(orderId, stage, text, after(shippedAt + hours))

    for (const refund of order.refunds ?? []) {
      // The filter has to come after the map: dropping lines first would shift the indexes and
      // pair pieces with the wrong line. For goods 6, bought twice with one piece asked back, this
      // gives one part with 1 piece and the price of one.
      const parts = lines.map((line, i) => ({ id: lineIds[i], pieces: refund.pieces[i] ?? 0, fen: line.price * (refund.pieces[i] ?? 0) })).filter((p) => p.pieces > 0)
      // Pieces and amount are summed from the parts, so the request's totals agree with the refund
      // lines written below it.
      const refundId = Number(
        insertRefund.run(
          orderId,
          owner.id,
          refund.status,
          refund.type,
          parts.reduce((sum, p) => sum + p.pieces, 0),
          parts.reduce((sum, p) => sum + p.fen, 0),
          refund.explain,
          JSON.stringify(refund.pictures ?? []),
          refund.refuseReason ?? '',
          refund.waybill?.[0] ?? '',
          refund.waybill?.[1] ?? '',
          after(refund.at),
          after(refund.handledAfter === undefined ? undefined : refund.at + refund.handledAfter),
        ).lastInsertRowid,
      )
      for (const part of parts) insertRefundLine.run(refundId, part.id, part.pieces, part.fen)
    }

    const evaluation = order.evaluation
    // Matched to the order's lines by index, so the evaluation may not list more entries than the
    // order has lines.
    evaluation?.lines.forEach(([score, content, media], i) => {
      const line = lines[i]
      // Each comment gets the same moment as the order's `evaluate_time`: shipping plus `at`,
      // which is 16 + 84 = 100 hours after placing for the one evaluated order.
      insertEvaluation.run(line.goods_id, owner.id, owner.nickname, owner.avatar_src, line.id, line.sku_name, orderId, score, content, JSON.stringify(media), after(shippedAt + evaluation.at))
    })

    // a cancelled or timed-out order gave its pieces back; every other one still holds them
    const gaveBack = order.status === 70 && order.paid === undefined
    // `paid` decides between closed orders. The unpaid one for goods 1 leaves its 3 pieces in
    // stock, while the paid and refunded one for goods 15 goes through this branch and counts as a
    // sale.
    if (!gaveBack) {
      for (const line of lines) {
        // The SKU and its goods drop by the same number of pieces, which keeps the goods' stock
        // equal to the sum of its SKUs.
        takeStock.run(line.pieces, line.id)
        takeGoods.run(line.pieces, line.pieces, line.goods_id)
      }
    }
  })
}
