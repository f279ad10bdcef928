/**
 * The points mall: points goods, the points cart line of an exchange, exchange orders and the points
 * ledger, and the operator's side of them. Points goods are goods records whose prices count points
 * (whole numbers as digit text, "300"). Exchange orders are orders: they travel as the order types of
 * contract/order.ts, and where a money field of those types holds an exchange's amount it counts
 * points in money notation ("900.00" is 900 points).
 *
 * | Endpoint (POST, prefix "mall")       | Body                          | Reply `data`                 |
 * |--------------------------------------|-------------------------------|------------------------------|
 * | "/integral_goods/list"               | `IntegralGoodsListRequest`    | `IntegralGoodsListReply`     |
 * | "/integral_goods/detail"             | `GoodsDetailRequest`          | `IntegralGoodsDetailReply`   |
 * | "/integral_cart/add" *               | `IntegralCartAddRequest`      | `CartAddReply`               |
 * | "/integral_cart/detail"              | `CartDetailRequest`           | `IntegralCartLine`           |
 * | "/integral_orders/add" *             | `OrderSubmission`             | `OrderAddReply`              |
 * | "/integral_orders/list"              | `PagingRequest`               | `OrderListReply`             |
 * | "/integral_orders/detail"            | `OrderDetailRequest`          | `OrderRecord`                |
 * | "/integral_orders/close" *           | `OrderIdRequest`              | `EmptyReply`                 |
 * | "/integral_orders/confirm_receipt" * | `OrderIdRequest`              | `EmptyReply`                 |
 * | "/integral_orders/extend_receipt" *  | `OrderIdRequest`              | `EmptyReply`                 |
 * | "/integral_orders/delete" *          | `OrderIdRequest`              | `EmptyReply`                 |
 * | "/integral_orders/change_address" *  | `OrderChangeAddressRequest`   | `EmptyReply`                 |
 * | "/integral_orders/get_track_info"    | `OrderIdRequest`              | `TrackInfoReply`             |
 * | "/user/integral_detail"              | `IntegralLedgerRequest`       | `IntegralLedgerReply`        |
 *
 * (* binding: sent with an "Idempotency-Key" header.) "/orders/detail" answers an exchange order's id
 * too, so the order picture screen can draw it.
 */
import { Type, type Static } from 'typebox'
import { AdminOrderRow } from './admin.ts'
import { CartAddRequest, CartLine } from './cart.ts'
import { PageNumber, PageSize, PagingRequest } from './common.ts'
import { GoodsDetail, GoodsListItem, GoodsSku } from './goods.ts'

/** A number of points in a goods record: a whole number as digit text ("300"). */
export const Points = Type.String({ pattern: '^[0-9]{1,9}$' })
export type Points = Static<typeof Points>

/** Body of POST "/integral_goods/list". */
export const IntegralGoodsListRequest = Type.Interface([PagingRequest], {
  /** the total the client knew so far; not read by the server */
  total: Type.Optional(Type.Integer({ minimum: 0 })),
})
export type IntegralGoodsListRequest = Static<typeof IntegralGoodsListRequest>

/** One row of the points goods list: a goods list row priced in points. */
export const IntegralGoodsListItem = Type.Interface([Type.Omit(GoodsListItem, ['price', 'original_price'])], {
  price: Points,
  /** "0" when there is no list price */
  original_price: Points,
})
export type IntegralGoodsListItem = Static<typeof IntegralGoodsListItem>

/** Reply of "/integral_goods/list": points goods in the shop's order. */
export const IntegralGoodsListReply = Type.Object({
  list: Type.Array(IntegralGoodsListItem),
  /** points goods on the shelf, over all pages */
  total: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
})
export type IntegralGoodsListReply = Static<typeof IntegralGoodsListReply>

/** A SKU of a points goods record, priced in points. */
export const IntegralGoodsSku = Type.Interface([Type.Omit(GoodsSku, ['price', 'original_price'])], { price: Points, original_price: Points })
export type IntegralGoodsSku = Static<typeof IntegralGoodsSku>

/** Reply of "/integral_goods/detail" (body: `GoodsDetailRequest`): a goods record priced in points. */
export const IntegralGoodsDetail = Type.Interface([Type.Omit(GoodsDetail, ['price', 'original_price', 'specs'])], {
  price: Points,
  /** "0" when there is no list price */
  original_price: Points,
  /** the first SKU is the default one */
  specs: Type.Array(IntegralGoodsSku),
})
export type IntegralGoodsDetail = Static<typeof IntegralGoodsDetail>

/** The record, or an empty object for unknown or withdrawn points goods (the screen shows not-found). */
export const IntegralGoodsDetailReply = Type.Union([IntegralGoodsDetail, Type.Record(Type.String(), Type.Never())])
export type IntegralGoodsDetailReply = Static<typeof IntegralGoodsDetailReply>

/**
 * Body of POST "/integral_cart/add": a line made for one exchange at once (`is_buy_now` 1); the
 * points mall has no cart to keep lines in. The reply is the line's id (`CartAddReply`).
 */
export const IntegralCartAddRequest = Type.Interface([Type.Omit(CartAddRequest, ['is_buy_now'])], { is_buy_now: Type.Enum([1]) })
export type IntegralCartAddRequest = Static<typeof IntegralCartAddRequest>

/** Reply of "/integral_cart/detail" (body: `CartDetailRequest`): the line, its SKU priced in points. */
export const IntegralCartLine = Type.Interface([Type.Omit(CartLine, ['sku'])], {
  sku: Type.Interface([Type.Omit(CartLine.properties.sku, ['price'])], { price: Points }),
})
export type IntegralCartLine = Static<typeof IntegralCartLine>

/**
 * Kinds of points movement: 1 a gift (from the shop, or on registering), 2 a reward for an invited
 * user, 3 points spent on an exchange (negative), 4 points of an exchange given back when it was
 * cancelled, timed out or refused by the shop (positive).
 */
export const IntegralMovementType = Type.Enum([1, 2, 3, 4])
export type IntegralMovementType = Static<typeof IntegralMovementType>

/** Body of POST "/user/integral_detail". */
export const IntegralLedgerRequest = Type.Object({
  /** default 1 */
  page: Type.Optional(PageNumber),
  /** default 20 */
  size: Type.Optional(PageSize),
  /** "" or absent: every month; "YYYY-MM": that month in the mall's time */
  date: Type.Optional(Type.String({ pattern: '^([0-9]{4}-(0[1-9]|1[0-2]))?$' })),
})
export type IntegralLedgerRequest = Static<typeof IntegralLedgerRequest>

/** One movement of the user's points, with the balance after it. */
export const IntegralLedgerRow = Type.Object({
  id: Type.Integer(),
  type: IntegralMovementType,
  /** signed: negative for points spent */
  change_integral: Type.Integer(),
  /** the balance right after this movement */
  new_integral: Type.Integer({ minimum: 0 }),
  /** the invited user (kind 2); "" otherwise */
  to_user_nickname: Type.String(),
  /** the exchange order (kinds 3 and 4); null otherwise */
  integral_order: Type.Union([Type.Object({ id: Type.Integer(), order_no: Type.String(), goods_title_text: Type.String() }), Type.Null()]),
  /** the shop's note on a gift; "" otherwise */
  remark: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: Type.String(),
})
export type IntegralLedgerRow = Static<typeof IntegralLedgerRow>

/** Reply of "/user/integral_detail": the user's movements, newest first. */
export const IntegralLedgerReply = Type.Object({
  list: Type.Array(IntegralLedgerRow),
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  /** 1 while pages remain after this one */
  more: Type.Enum([0, 1]),
})
export type IntegralLedgerReply = Static<typeof IntegralLedgerReply>

/*
 * The operator's side, under /admin with the "X-Admin-Token" header, answered as in contract/admin.ts
 * (a refused step 409 with an `AdminError`, a malformed body 400). An exchange order is an order:
 * "/admin/orders/pay" (confirms the exchange), "/admin/orders/ship", "/admin/orders/track" and
 * "/admin/orders/deliver" take its id as they take any order's.
 */

/** Steps the operator can take on an exchange order, offered only in the statuses that allow them. */
export const AdminIntegralOrderAction = Type.Enum(['pay', 'ship', 'track', 'deliver', 'refuse'])
export type AdminIntegralOrderAction = Static<typeof AdminIntegralOrderAction>

/** One exchange order in the operator's table; `actual_pay_amount` is "0.00", the points are `integral_amount`. */
export const AdminIntegralOrderRow = Type.Interface([Type.Omit(AdminOrderRow, ['actions'])], {
  integral_amount: Type.Integer(),
  actions: Type.Array(AdminIntegralOrderAction),
})
export type AdminIntegralOrderRow = Static<typeof AdminIntegralOrderRow>

/** Reply of GET /admin/integral_orders (query: `AdminOrderListQuery`): every exchange order, newest first. */
export const AdminIntegralOrderListReply = Type.Object({
  list: Type.Array(AdminIntegralOrderRow),
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  more: Type.Enum([0, 1]),
})
export type AdminIntegralOrderListReply = Static<typeof AdminIntegralOrderListReply>

/**
 * Body of POST /admin/integral_orders/refuse (body: `AdminOrderIdRequest`) is just the id: the shop
 * cannot send an exchange (awaiting confirmation or dispatch); it closes, and its points and stock go
 * back. Replies with the `AdminIntegralOrderRow`.
 */

/** Body of POST /admin/integral/grant: points the shop gives a shopper (a movement of kind 1). */
export const AdminGrantRequest = Type.Object({
  phone: Type.String({ minLength: 1, maxLength: 32 }),
  integral: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  /** shown in the shopper's ledger row */
  remark: Type.Optional(Type.String({ maxLength: 100 })),
})
export type AdminGrantRequest = Static<typeof AdminGrantRequest>

/** Reply of POST /admin/integral/grant: the shopper and the balance afterwards. */
export const AdminGrantReply = Type.Object({
  user_phone: Type.String(),
  nickname: Type.String(),
  integral: Type.Integer(),
})
export type AdminGrantReply = Static<typeof AdminGrantReply>
