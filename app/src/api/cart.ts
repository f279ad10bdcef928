import type * as Server from '@contract/cart'
import { createIdempotencyKey } from './client'
import { request } from './request'

export type { CartAddRequest, CartListReply, CartStatsReply } from '@contract/cart'

/**
 * One cart line as the cart screen holds it: what the server sent, with `sku.price` as a number or
 * numeric text, and the tick that only the client keeps.
 */
export type CartItem = Omit<Server.CartLine, 'sku'> & {
  sku: Omit<Server.CartLine['sku'], 'price'> & { price: string | number }
  checked?: boolean
}

/**
 * Adds a cart line (`is_buy_now` 2) or makes one for an immediate purchase (1); resolves with its id.
 * Binding: each call is one submission with its own "Idempotency-Key" unless the caller passes one.
 */
export const addCart = (data: Server.CartAddRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<Server.CartAddReply>({ url: '/cart/add', data }, { urlPrefix: 'mall', idempotencyKey })

/** One of the shopper's cart lines. */
export const getCartDetail = (data: Server.CartDetailRequest) =>
  request.post<CartItem>({ url: '/cart/detail', data }, { urlPrefix: 'mall' })

/** One page of the cart. */
export const getCartList = (data: Server.CartListRequest) =>
  request.post<Omit<Server.CartListReply, 'list'> & { list: CartItem[] }>({ url: '/cart/list', data }, { urlPrefix: 'mall' })

/** Sets a line's quantity. */
export const changeCartNumber = (data: Server.CartNumberRequest) =>
  request.post<null>({ url: '/cart/number', data }, { urlPrefix: 'mall', ignoreCancel: true })

/** Deletes cart lines of the shopper's. */
export const deleteCart = (data: Server.CartDeleteRequest) => request.post<null>({ url: '/cart/delete', data }, { urlPrefix: 'mall' })

/** How many pieces the cart holds. */
export const getCartTotalCount = () =>
  request.post<Server.CartTotalCountReply>({ url: '/cart/total_count', data: {} }, { urlPrefix: 'mall' })

/** Amounts and freight of a selection of lines. */
export const getCartStats = (data: Server.CartStatsRequest) =>
  request.post<Server.CartStatsReply>({ url: '/cart/stats', data }, { urlPrefix: 'mall' })
