import type { EmptyReply, PagingRequest } from '@contract/common'
import type { CartAddReply, CartDetailRequest } from '@contract/cart'
import type { GoodsDetailRequest } from '@contract/goods'
import type * as Server from '@contract/integral'
import type {
  OrderAddReply,
  OrderChangeAddressRequest,
  OrderDetailRequest,
  OrderIdRequest,
  OrderListReply,
  OrderRecord,
  OrderSubmission,
} from '@contract/order'
import { createIdempotencyKey } from './client'
import { request } from './request'

export type {
  IntegralCartAddRequest,
  IntegralCartLine,
  IntegralGoodsDetail,
  IntegralGoodsListItem as IntegralGoodsRow,
  IntegralGoodsSku,
  IntegralLedgerRow,
} from '@contract/integral'

/** The shipment of an exchange order: the same reply as an ordinary order's. */
export { getIntegralTrackInfo } from './order'

/** One page of the points goods, in the shop's order, with their count. */
export const getIntegralGoodsList = (data: Server.IntegralGoodsListRequest) =>
  request.post<Server.IntegralGoodsListReply>({ url: '/integral_goods/list', data }, { urlPrefix: 'mall' })

/** One points goods record; an empty record for unknown or withdrawn goods. */
export const getIntegralGoodsDetail = (data: GoodsDetailRequest) =>
  request.post<Partial<Server.IntegralGoodsDetail>>({ url: '/integral_goods/detail', data }, { urlPrefix: 'mall' })

/** Makes the points cart line of one exchange; resolves with its id. Binding: its own "Idempotency-Key" unless one is passed. */
export const addIntegralCart = (data: Server.IntegralCartAddRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<CartAddReply>({ url: '/integral_cart/add', data }, { urlPrefix: 'mall', idempotencyKey })

/** One of the shopper's points cart lines. */
export const getIntegralCartDetail = (data: CartDetailRequest) =>
  request.post<Server.IntegralCartLine>({ url: '/integral_cart/detail', data }, { urlPrefix: 'mall' })

/** Creates the exchange order of a points cart line and takes its points; resolves with its id. Binding. */
export const addIntegralOrder = (data: OrderSubmission, idempotencyKey = createIdempotencyKey()) =>
  request.post<OrderAddReply>({ url: '/integral_orders/add', data }, { urlPrefix: 'mall', idempotencyKey })

/** One page of the shopper's exchange orders, newest first. */
export const getIntegralOrderList = (data: PagingRequest) =>
  request.post<OrderListReply>({ url: '/integral_orders/list', data }, { urlPrefix: 'mall' })

/** One of the shopper's exchange orders. */
export const getIntegralOrderDetail = (data: OrderDetailRequest) =>
  request.post<OrderRecord>({ url: '/integral_orders/detail', data }, { urlPrefix: 'mall' })

/** Cancels an exchange that has not been confirmed; its points and stock go back. Binding. */
export const closeIntegralOrder = (data: OrderIdRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/integral_orders/close', data }, { urlPrefix: 'mall', idempotencyKey })

/** The shopper has the exchanged goods. Binding. */
export const confirmIntegralReceipt = (data: OrderIdRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/integral_orders/confirm_receipt', data }, { urlPrefix: 'mall', idempotencyKey })

/** Gives a shipped exchange more time before it is confirmed by itself; once per order. Binding. */
export const extendIntegralReceipt = (data: OrderIdRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/integral_orders/extend_receipt', data }, { urlPrefix: 'mall', idempotencyKey })

/** Deletes a closed exchange order for good. Binding. */
export const deleteIntegralOrder = (data: OrderIdRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/integral_orders/delete', data }, { urlPrefix: 'mall', idempotencyKey })

/** Sends an exchange that has not shipped to another of the shopper's addresses. Binding. */
export const changeIntegralOrderAddress = (data: OrderChangeAddressRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/integral_orders/change_address', data }, { urlPrefix: 'mall', idempotencyKey })

/** The shopper's points movements, newest first, each with the balance after it. */
export const getIntegralLedger = (data: Server.IntegralLedgerRequest) =>
  request.post<Server.IntegralLedgerReply>({ url: '/user/integral_detail', data }, { urlPrefix: 'mall' })
