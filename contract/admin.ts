/** The operator interface under /admin (browser journeys use it; the shopper's client never does). */
import { Type, type Static } from 'typebox'
import { Id, Money } from './common.ts'
import { SmsScene } from './login.ts'
import { OrderStatus, TrackStage } from './order.ts'
import { AfterSaleStatus, RefundType } from './refund.ts'

/** Query of GET /admin/sms/last. */
export const SmsLastQuery = Type.Object({ phone: Type.String({ maxLength: 32 }) })
export type SmsLastQuery = Static<typeof SmsLastQuery>

/** Reply of GET /admin/sms/last?phone=...: the last code sent to that phone. */
export const SmsLastReply = Type.Object({ phone: Type.String(), scene: SmsScene, code: Type.String() })
export type SmsLastReply = Static<typeof SmsLastReply>

/** Reply of POST /admin/reset. */
export const ResetReply = Type.Object({ ok: Type.Literal(true) })
export type ResetReply = Static<typeof ResetReply>

/**
 * Orders and after-sale requests as the shop's staff move them along. Every request sends the
 * "X-Admin-Token" header; a refused step answers HTTP 409 with an `AdminError` and changes nothing,
 * a malformed body 400, a wrong or missing token 401.
 */

/** Body of a refused or malformed operator request: a message for the operator, in Chinese. */
export const AdminError = Type.Object({ error: Type.String() })
export type AdminError = Static<typeof AdminError>

/** Steps the operator can take on an order, offered only in the statuses that allow them. */
export const AdminOrderAction = Type.Enum(['pay', 'ship', 'track', 'deliver'])
export type AdminOrderAction = Static<typeof AdminOrderAction>

/** A number in a query string, which arrives as text. */
const QueryNumber = (pattern: string) => Type.String({ pattern: `^(${pattern})$` })

/** Query of GET /admin/orders; every member is text, as query strings are. */
export const AdminOrderListQuery = Type.Object({
  /** "0" or absent: every status; "80": orders with an open after-sale request */
  status: Type.Optional(QueryNumber('0|10|20|30|50|60|70|80')),
  /** from "1" */
  page: Type.Optional(QueryNumber('[1-9][0-9]{0,4}')),
  /** "1" to "100"; default 50 */
  size: Type.Optional(QueryNumber('[1-9][0-9]?|100')),
})
export type AdminOrderListQuery = Static<typeof AdminOrderListQuery>

/** One order in the operator's table. Times are "YYYY-MM-DD HH:mm:ss", empty until they happen. */
export const AdminOrderRow = Type.Object({
  id: Type.Integer(),
  order_no: Type.String(),
  user_phone: Type.String(),
  nickname: Type.String(),
  status: OrderStatus,
  /** the status as the shop says it ("待发货", "待收货（已签收）", …) */
  status_text: Type.String(),
  /** the open after-sale request's status, 0 while there is none */
  refund_status: Type.Integer(),
  /** the goods titles with their counts, one line each */
  goods: Type.Array(Type.String()),
  total_number: Type.Integer(),
  actual_pay_amount: Money,
  contact: Type.String(),
  address: Type.String(),
  remark: Type.String(),
  express_name: Type.String(),
  express_no: Type.String(),
  track_count: Type.Integer(),
  create_time: Type.String(),
  pay_time: Type.String(),
  delivery_time: Type.String(),
  sign_time: Type.String(),
  actions: Type.Array(AdminOrderAction),
})
export type AdminOrderRow = Static<typeof AdminOrderRow>

/** Reply of GET /admin/orders: every shopper's orders, newest first (deleted ones left out). */
export const AdminOrderListReply = Type.Object({
  list: Type.Array(AdminOrderRow),
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  more: Type.Enum([0, 1]),
})
export type AdminOrderListReply = Static<typeof AdminOrderListReply>

/** Body of POST /admin/orders/pay: customer service has the money. Replies with the `AdminOrderRow`. */
export const AdminOrderIdRequest = Type.Object({ id: Id })
export type AdminOrderIdRequest = Static<typeof AdminOrderIdRequest>

/** A tracking step the operator enters. */
export const AdminTrackStep = Type.Object({
  subLogisticsStatus: TrackStage,
  desc: Type.String({ minLength: 1, maxLength: 200 }),
  /** "YYYY-MM-DD HH:mm[:ss]" in the mall's time (UTC+8); absent or empty: now */
  time: Type.Optional(Type.String({ maxLength: 19 })),
})
export type AdminTrackStep = Static<typeof AdminTrackStep>

/** Body of POST /admin/orders/ship: carrier, waybill and the steps known so far. Replies with the `AdminOrderRow`. */
export const AdminShipRequest = Type.Object({
  id: Id,
  express_name: Type.String({ minLength: 1, maxLength: 50 }),
  express_no: Type.String({ minLength: 1, maxLength: 50 }),
  track_list: Type.Optional(Type.Array(AdminTrackStep, { maxItems: 20 })),
})
export type AdminShipRequest = Static<typeof AdminShipRequest>

/** Body of POST /admin/orders/track: one more step of a shipped order. Replies with the `AdminOrderRow`. */
export const AdminTrackRequest = Type.Object({
  id: Id,
  subLogisticsStatus: TrackStage,
  desc: Type.String({ minLength: 1, maxLength: 200 }),
  time: Type.Optional(Type.String({ maxLength: 19 })),
})
export type AdminTrackRequest = Static<typeof AdminTrackRequest>

/** Body of POST /admin/orders/deliver: the parcel was signed for; `desc` is the last step's text. */
export const AdminDeliverRequest = Type.Object({ id: Id, desc: Type.Optional(Type.String({ maxLength: 200 })) })
export type AdminDeliverRequest = Static<typeof AdminDeliverRequest>

/** Steps the operator can take on an after-sale request, offered only in the statuses that allow them. */
export const AdminRefundAction = Type.Enum(['approve_return', 'approve', 'refuse', 'receive', 'refund'])
export type AdminRefundAction = Static<typeof AdminRefundAction>

/** Query of GET /admin/refunds; every member is text, as query strings are. */
export const AdminRefundListQuery = Type.Object({
  /** "0" or absent: every status; "1": the open ones (10, 20, 40, 50) */
  status: Type.Optional(QueryNumber('0|1|10|20|30|40|50|60|70')),
  page: Type.Optional(QueryNumber('[1-9][0-9]{0,4}')),
  size: Type.Optional(QueryNumber('[1-9][0-9]?|100')),
})
export type AdminRefundListQuery = Static<typeof AdminRefundListQuery>

/** One after-sale request in the operator's table. */
export const AdminRefundRow = Type.Object({
  id: Type.Integer(),
  orders_id: Type.Integer(),
  order_no: Type.String(),
  user_phone: Type.String(),
  status: AfterSaleStatus,
  status_text: Type.String(),
  refund_type: RefundType,
  /** "仅退款" or "退货退款" */
  type_text: Type.String(),
  refund_num: Type.Integer(),
  refund_price: Money,
  /** the lines asked back, one text each ("title 规格 × 2 ￥20.00") */
  goods: Type.Array(Type.String()),
  refund_explain: Type.String(),
  refund_img: Type.Array(Type.String()),
  refuse_reason: Type.String(),
  refund_express_name: Type.String(),
  refund_express_no: Type.String(),
  create_time: Type.String(),
  handle_time: Type.String(),
  actions: Type.Array(AdminRefundAction),
})
export type AdminRefundRow = Static<typeof AdminRefundRow>

/** Reply of GET /admin/refunds: every request, newest first. */
export const AdminRefundListReply = Type.Object({
  list: Type.Array(AdminRefundRow),
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  more: Type.Enum([0, 1]),
})
export type AdminRefundListReply = Static<typeof AdminRefundListReply>

/**
 * Body of POST /admin/refunds/approve (`with_return`: the goods must come back first),
 * /admin/refunds/receive (the return arrived) and /admin/refunds/refund (the money went back).
 * Each replies with the `AdminRefundRow`.
 */
export const AdminRefundIdRequest = Type.Object({ id: Id })
export type AdminRefundIdRequest = Static<typeof AdminRefundIdRequest>

export const AdminApproveRequest = Type.Object({ id: Id, with_return: Type.Boolean() })
export type AdminApproveRequest = Static<typeof AdminApproveRequest>

/** Body of POST /admin/refunds/refuse; the reason is shown to the shopper. */
export const AdminRefuseRequest = Type.Object({ id: Id, refuse_reason: Type.String({ minLength: 1, maxLength: 200 }) })
export type AdminRefuseRequest = Static<typeof AdminRefuseRequest>
