/**
 * The shopper's cart. Money travels as decimal text with two places ("19.90"); the server keeps
 * whole fen. Every line belongs to one user; a line that has gone into an order is no longer in the cart.
 */
import { Type, type Static } from 'typebox'
import { Id, IdList, Money, PagingRequest } from './common.ts'
import { MAX_CART_NUM, MAX_REMARK_LENGTH } from './limits.ts'

export { MAX_CART_NUM }

/** How many pieces of a SKU one line holds. */
export const CartQuantity = Type.Integer({ minimum: 1, maximum: MAX_CART_NUM })
export type CartQuantity = Static<typeof CartQuantity>

/** 1: the line is made for an immediate purchase; 2: the shopper put it into the cart. */
export const BuyNowFlag = Type.Enum([1, 2])
export type BuyNowFlag = Static<typeof BuyNowFlag>

/** One cart line as the server sends it. */
export const CartLine = Type.Object({
  id: Type.Integer(),
  cart_num: Type.Integer(),
  remark: Type.String(),
  is_buy_now: BuyNowFlag,
  goods: Type.Object({ id: Type.Integer(), title: Type.String(), image: Type.String() }),
  /** `image` is empty when the goods' main picture stands in */
  sku: Type.Object({ id: Type.Integer(), sku_name: Type.String(), price: Money, image: Type.String(), stock: Type.Integer() }),
})
export type CartLine = Static<typeof CartLine>

/** Body of POST "/cart/add". Sent with an "Idempotency-Key" header. */
export const CartAddRequest = Type.Object({
  sku_id: Id,
  cart_num: CartQuantity,
  remark: Type.Optional(Type.String({ maxLength: MAX_REMARK_LENGTH })),
  is_buy_now: BuyNowFlag,
})
export type CartAddRequest = Static<typeof CartAddRequest>

/** Reply of "/cart/add": the id of the new (or topped-up) cart line. */
export const CartAddReply = Type.Integer({ minimum: 1 })
export type CartAddReply = Static<typeof CartAddReply>

/** Body of POST "/cart/detail". */
export const CartDetailRequest = Type.Object({ id: Id })
export type CartDetailRequest = Static<typeof CartDetailRequest>

/** Body of POST "/cart/list". */
export const CartListRequest = PagingRequest
export type CartListRequest = Static<typeof CartListRequest>

/** Reply of "/cart/list": the cart's lines, newest first. */
export const CartListReply = Type.Object({
  list: Type.Array(CartLine),
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  more: Type.Enum([0, 1]),
})
export type CartListReply = Static<typeof CartListReply>

/** Body of POST "/cart/number": the line's new quantity; the reply carries null. */
export const CartNumberRequest = Type.Object({ id: Id, cart_num: CartQuantity })
export type CartNumberRequest = Static<typeof CartNumberRequest>

/** Body of POST "/cart/delete": the ids of the lines to delete; the reply carries null. */
export const CartDeleteRequest = Type.Object({ id: IdList })
export type CartDeleteRequest = Static<typeof CartDeleteRequest>

/** Reply of "/cart/total_count": how many pieces the cart holds. */
export const CartTotalCountReply = Type.Object({ total_count: Type.Integer({ minimum: 0 }) })
export type CartTotalCountReply = Static<typeof CartTotalCountReply>

/** Body of POST "/cart/stats": a selection of lines and the address it would go to. */
export const CartStatsRequest = Type.Object({ id_list: IdList, address_id: Type.Optional(Id) })
export type CartStatsRequest = Static<typeof CartStatsRequest>

/** Reply of "/cart/stats". Freight is always "0.00" in this mall. */
export const CartStatsReply = Type.Object({ goods_amount: Money, freight: Money, total_number: Type.Integer() })
export type CartStatsReply = Static<typeof CartStatsReply>
