/**
 * Orders: creation from cart lines and the order record. Money in replies is decimal text with two
 * places; the submission may carry it as a number or numeric text. Times are "YYYY-MM-DD HH:mm:ss".
 */
import { Type, type Static } from 'typebox'
import { AmountInput, Id, IdList, Money, PageNumber, PageSize } from './common.ts'

/** Body of POST "/orders/add". Sent with an "Idempotency-Key" header. */
export const OrderSubmission = Type.Object({
  delivery_type: Type.Optional(Type.Enum([1])),
  freight_amount: Type.Optional(AmountInput),
  cart_id_list: IdList,
  goods_amount: AmountInput,
  total_amount: AmountInput,
  actual_pay_amount: AmountInput,
  coupon_amount: Type.Optional(AmountInput),
  coupon_list: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 20 })),
  total_number: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  address_id: Id,
  remark: Type.Optional(Type.String({ maxLength: 200 })),
})
export type OrderSubmission = Static<typeof OrderSubmission>

/** Reply of "/orders/add": the new order's id. */
export const OrderAddReply = Type.Integer({ minimum: 1 })
export type OrderAddReply = Static<typeof OrderAddReply>

/** Body of POST "/orders/detail". */
export const OrderDetailRequest = Type.Object({ id: Id })
export type OrderDetailRequest = Static<typeof OrderDetailRequest>

/**
 * 10 awaiting payment, 20 paid (awaiting dispatch), 30 shipped, 50 received (awaiting evaluation),
 * 60 completed, 70 closed. 80 is never stored: clients show it while `refund_status` > 0.
 */
export const OrderStatus = Type.Enum([10, 20, 30, 50, 60, 70])
export type OrderStatus = Static<typeof OrderStatus>

/** The goods as they were when ordered. */
export const OrderSnapshot = Type.Object({
  goods: Type.Object({ id: Type.Integer(), title: Type.String(), image: Type.String() }),
  image: Type.String(),
  sku_name: Type.String(),
  price: Money,
})
export type OrderSnapshot = Static<typeof OrderSnapshot>

/** One line of an order. */
export const OrderLine = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  sku_id: Type.Integer(),
  cart_num: Type.Integer(),
  /** line total */
  amount: Money,
  remark: Type.String(),
  snapshot: OrderSnapshot,
})
export type OrderLine = Static<typeof OrderLine>

/** The delivery address as it was when ordered. */
export const OrderAddress = Type.Object({
  contact_name: Type.String(),
  contact_phone: Type.String(),
  address_text: Type.String(),
  detail: Type.String(),
})
export type OrderAddress = Static<typeof OrderAddress>

/** Reply of "/orders/detail". */
export const OrderRecord = Type.Object({
  id: Type.Integer(),
  order_no: Type.String(),
  status: OrderStatus,
  /** the status of the after-sale request in hand (10, 20, 40 or 50, contract/refund.ts); 0 while there is none */
  refund_status: Type.Integer(),
  goods_amount: Money,
  freight_amount: Money,
  coupon_amount: Money,
  actual_pay_amount: Money,
  total_number: Type.Integer(),
  remark: Type.String(),
  create_time: Type.String(),
  /** empty until the step has happened */
  pay_time: Type.String(),
  delivery_time: Type.String(),
  confirm_receipt_time: Type.String(),
  sign_time: Type.String(),
  /** the payment deadline; unpaid orders are closed when it has passed */
  auto_close_info: Type.Object({ auto_close_time: Type.String() }),
  address_id: Type.Integer(),
  address: OrderAddress,
  goodsInfo: Type.Array(OrderLine),
})
export type OrderRecord = Static<typeof OrderRecord>

/** Body of POST "/link_qrcode/make". */
export const QrCodeRequest = Type.Object({ url: Type.String({ minLength: 1, maxLength: 1000 }) })
export type QrCodeRequest = Static<typeof QrCodeRequest>

/** Reply of "/link_qrcode/make": a PNG picture address (a data URL) encoding the given address. */
export const QrCodeReply = Type.String({ pattern: '^data:image/png;base64,' })
export type QrCodeReply = Static<typeof QrCodeReply>

/**
 * Body of POST "/orders/close", "/orders/extend_receipt", "/orders/confirm_receipt", "/orders/delete"
 * and "/orders/get_track_info": the order, as for "/orders/detail". The four that change the order are
 * sent with an "Idempotency-Key" header; each reply is `EmptyReply` (contract/common.ts).
 */
export const OrderIdRequest = OrderDetailRequest
export type OrderIdRequest = OrderDetailRequest

/** Status filter of the order list: 0 every order, else one stored status. */
export const OrderListStatus = Type.Enum([0, 10, 20, 30, 50, 60, 70])
export type OrderListStatus = Static<typeof OrderListStatus>

/** Body of POST "/orders/list". */
export const OrderListRequest = Type.Object({
  /** default 1 */
  page: Type.Optional(PageNumber),
  /** default 10 */
  size: Type.Optional(PageSize),
  /** words to find in a goods title or the order number; empty or absent: no search */
  key_words: Type.Optional(Type.String({ maxLength: 100 })),
  /** default 0 */
  status: Type.Optional(OrderListStatus),
})
export type OrderListRequest = Static<typeof OrderListRequest>

/** Reply of "/orders/list": the user's orders, newest first. */
export const OrderListReply = Type.Object({
  list: Type.Array(OrderRecord),
  /** orders matching the request over all pages */
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  /** 1 while pages remain after this one */
  more: Type.Enum([0, 1]),
})
export type OrderListReply = Static<typeof OrderListReply>

/** Body of POST "/orders/change_address" (only before shipping), sent with an "Idempotency-Key" header. */
export const OrderChangeAddressRequest = Type.Object({
  id: Id,
  /** one of the user's own addresses; the order keeps a copy of it as it is now */
  address_id: Id,
})
export type OrderChangeAddressRequest = Static<typeof OrderChangeAddressRequest>

/** Stage codes of tracking steps the shop enters. A client labels any other code as signed for. */
export const TrackStage = Type.Enum(['ACCEPT', 'TRANSPORT', 'DELIVERING', 'STA_INBOUND', 'SIGN'])
export type TrackStage = Static<typeof TrackStage>

/** One step of a shipment. */
export const TrackNode = Type.Object({
  /** a `TrackStage` code */
  subLogisticsStatus: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" */
  time: Type.String(),
  desc: Type.String(),
})
export type TrackNode = Static<typeof TrackNode>

/** Reply of "/orders/get_track_info". Before the order is shipped every text is empty and `track_info` is "[]". */
export const TrackInfoReply = Type.Object({
  express_name: Type.String(),
  express_no: Type.String(),
  /** carrier logo of the logistics screen */
  logo: Type.String(),
  /** carrier logo of the order detail's summary */
  logistics_logo: Type.String(),
  /** the newest step's text and time */
  last_info_desc: Type.String(),
  last_time: Type.String(),
  /** JSON text of a `TrackNode` array, oldest first */
  track_info: Type.String(),
})
export type TrackInfoReply = Static<typeof TrackInfoReply>
