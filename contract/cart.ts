/**
 * The shopper's cart. Money travels as decimal text with two places ("19.90"); the server keeps
 * whole fen. Every line belongs to one user; a line that has gone into an order is no longer in the cart.
 */
import type { Money } from './goods.ts'

/** 1: the line is made for an immediate purchase; 2: the shopper put it into the cart. */
export type BuyNowFlag = 1 | 2

/** One cart line as the server sends it. */
export interface CartLine {
  id: number
  cart_num: number
  remark: string
  is_buy_now: BuyNowFlag
  goods: { id: number; title: string; image: string }
  /** `image` is empty when the goods' main picture stands in */
  sku: { id: number; sku_name: string; price: Money; image: string; stock: number }
}

/** Body of POST "/cart/add". Sent with an "Idempotency-Key" header. */
export interface CartAddRequest {
  sku_id: number | string
  cart_num: number
  remark?: string
  is_buy_now: BuyNowFlag
}

/** Reply of "/cart/add": the id of the new (or topped-up) cart line. */
export type CartAddReply = number

/** Body of POST "/cart/detail". */
export interface CartDetailRequest {
  id: number | string
}

/** Body of POST "/cart/list". */
export interface CartListRequest {
  page?: number
  size?: number
}

/** Reply of "/cart/list": the cart's lines, newest first. */
export interface CartListReply {
  list: CartLine[]
  count: number
  page: number
  size: number
  more: 0 | 1
}

/** Body of POST "/cart/number": the line's new quantity. */
export interface CartNumberRequest {
  id: number | string
  cart_num: number
}

/** Body of POST "/cart/delete": the ids of the lines to delete. */
export interface CartDeleteRequest {
  id: Array<number | string>
}

/** Reply of "/cart/total_count": how many pieces the cart holds. */
export interface CartTotalCountReply {
  total_count: number
}

/** Body of POST "/cart/stats": a selection of lines and the address it would go to. */
export interface CartStatsRequest {
  id_list: Array<number | string>
  address_id?: number | string
}

/** Reply of "/cart/stats". Freight is always "0.00" in this mall. */
export interface CartStatsReply {
  goods_amount: Money
  freight: Money
  total_number: number
}
