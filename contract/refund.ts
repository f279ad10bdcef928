/**
 * After-sale: a shopper asks for money back on goods lines of a paid order (refund only, or return
 * and refund), follows the request, withdraws it or enters the return waybill; the shop's return
 * address. Binding requests are sent with an "Idempotency-Key" header.
 */
import { Type, type Static } from 'typebox'
import { AmountInput, Id, Money } from './common.ts'
import { MediaRef } from './media.ts'

/** 1 return and refund ("退货退款"), 2 refund only ("仅退款"). */
export const RefundType = Type.Enum([1, 2])
export type RefundType = Static<typeof RefundType>

/**
 * 10 under review, 20 waiting for the return, 30 refused, 40 return on its way, 50 waiting for the
 * refund, 60 refunded, 70 withdrawn. 10, 20, 40 and 50 are open; an order has at most one open request.
 */
export const AfterSaleStatus = Type.Enum([10, 20, 30, 40, 50, 60, 70])
export type AfterSaleStatus = Static<typeof AfterSaleStatus>

/**
 * One goods line of a request as the popup builds it. The server takes `orders_goods_id`,
 * `refund_num` and `refund_amount`; the display fields are read from the order, never from here.
 */
export const RefundGoodsRow = Type.Object({
  /** the order line's `id` */
  orders_goods_id: Id,
  /** pieces asked back; at most what was bought and not refunded yet */
  refund_num: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  /** money asked back for the line; at most what was paid for it and not refunded yet */
  refund_amount: AmountInput,
  title: Type.Optional(Type.String({ maxLength: 500 })),
  sku_name: Type.Optional(Type.String({ maxLength: 500 })),
  image: Type.Optional(Type.String({ maxLength: 2000 })),
  price: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Number()])),
  checked: Type.Optional(Type.Boolean()),
})
export type RefundGoodsRow = Static<typeof RefundGoodsRow>

/** Body of POST "/orders_refund/add". Only for orders waiting for dispatch (20) or for receipt (30). */
export const OrderRefundAddRequest = Type.Object({
  orders_id: Id,
  /** required by the server; a request without a type is refused with a message */
  refund_type: Type.Optional(RefundType),
  /** sum of the rows' `refund_num` */
  refund_num: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  /** sum of the rows' `refund_amount`, to the fen */
  refund_price: AmountInput,
  refund_goods_list: Type.Array(RefundGoodsRow, { minItems: 1, maxItems: 100 }),
  /** the shopper's explanation, 1 to 200 characters */
  refund_explain: Type.String({ maxLength: 2000 }),
  /** up to 3 pictures the shopper uploaded, in grid order */
  refund_img: Type.Array(MediaRef, { maxItems: 3 }),
})
export type OrderRefundAddRequest = Static<typeof OrderRefundAddRequest>

/** Reply of "/orders_refund/add": the new request's id. */
export const OrderRefundAddReply = Type.Integer({ minimum: 1 })
export type OrderRefundAddReply = Static<typeof OrderRefundAddReply>

/** Body of POST "/orders_refund/detail": the order whose latest request is wanted. */
export const OrderRefundDetailRequest = Type.Object({ orders_id: Id })
export type OrderRefundDetailRequest = Static<typeof OrderRefundDetailRequest>

/** A goods line of a request as the server keeps it, with the goods as they were ordered. */
export const RefundGoodsLine = Type.Object({
  orders_goods_id: Type.Integer(),
  image: Type.String(),
  title: Type.String(),
  sku_name: Type.String(),
  /** unit price when ordered */
  price: Money,
  refund_num: Type.Integer(),
  refund_amount: Money,
})
export type RefundGoodsLine = Static<typeof RefundGoodsLine>

/** Reply of "/orders_refund/detail". Times are "YYYY-MM-DD HH:mm:ss". */
export const AfterSaleRecord = Type.Object({
  id: Type.Integer(),
  orders_id: Type.Integer(),
  status: AfterSaleStatus,
  /** the shop's reason when it refused (status 30), else empty */
  refuse_reason: Type.String(),
  create_time: Type.String(),
  /** the shop's (or the shopper's) last handling; empty until then */
  handle_time: Type.String(),
  refund_type: RefundType,
  refund_num: Type.Integer(),
  refund_price: Money,
  refund_explain: Type.String(),
  refund_img: Type.Array(Type.Object({ src: Type.String() })),
  refund_goods_list: Type.Array(RefundGoodsLine),
  /** the return waybill once entered (status 40 on), else empty */
  refund_express_name: Type.String(),
  refund_express_no: Type.String(),
})
export type AfterSaleRecord = Static<typeof AfterSaleRecord>

/** Body of POST "/orders_refund/close": withdraws the request (only while 10 or 20). */
export const OrderRefundCloseRequest = Type.Object({ id: Id })
export type OrderRefundCloseRequest = Static<typeof OrderRefundCloseRequest>

/** Body of POST "/orders_refund/enter_express_no" (only while 20): `id` names the request the waybill belongs to. */
export const RefundExpressRequest = Type.Object({
  id: Id,
  refund_express_name: Type.String({ maxLength: 200 }),
  refund_express_no: Type.String({ maxLength: 200 }),
})
export type RefundExpressRequest = Static<typeof RefundExpressRequest>

/** Reply of "/address/get_refund_address": where returned goods go. */
export const RefundAddress = Type.Object({
  address_text: Type.String(),
  detail: Type.String(),
  contact_name: Type.String(),
  contact_phone: Type.String(),
})
export type RefundAddress = Static<typeof RefundAddress>
