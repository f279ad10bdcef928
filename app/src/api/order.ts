import type { EmptyReply } from '@contract/common'
import type { OrderEvaluateRequest } from '@contract/evaluate'
import type * as Server from '@contract/order'
import { createIdempotencyKey } from './client'
import { request } from './request'

export type { OrderLine, OrderRecord, OrderSubmission } from '@contract/order'

/**
 * Creates an order from cart lines; resolves with its id. Binding: each call is one submission with
 * its own "Idempotency-Key" unless the caller passes one, so a resent request never orders twice.
 */
export const addOrder = (data: Server.OrderSubmission, idempotencyKey = createIdempotencyKey()) =>
  request.post<Server.OrderAddReply>({ url: '/orders/add', data }, { urlPrefix: 'mall', idempotencyKey })

/** One of the shopper's orders. */
export const getOrderDetail = (data: Server.OrderDetailRequest) =>
  request.post<Server.OrderRecord>({ url: '/orders/detail', data }, { urlPrefix: 'mall' })

/** A PNG picture address (data URL) of a QR code for `url`. */
export const makeLinkQrcode = (data: Server.QrCodeRequest) =>
  request.post<Server.QrCodeReply>({ url: '/link_qrcode/make', data }, { urlPrefix: 'mall' })

/** Deletes a closed or finished order for good. Binding: sent under its own "Idempotency-Key". */
export const deleteOrder = (data: Server.OrderIdRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/orders/delete', data }, { urlPrefix: 'mall', idempotencyKey })

/** Sends an order that has not shipped yet to another of the shopper's addresses. Binding. */
export const changeOrderAddress = (data: Server.OrderChangeAddressRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/orders/change_address', data }, { urlPrefix: 'mall', idempotencyKey })

/** The carrier, the waybill and the tracking steps of an order's shipment. */
export const getTrackInfo = (data: Server.OrderIdRequest) =>
  request.post<Server.TrackInfoReply>({ url: '/orders/get_track_info', data }, { urlPrefix: 'mall' })

/** One page of the shopper's orders, newest first, filtered by status and search words. */
export const getOrderList = (data: Server.OrderListRequest) =>
  request.post<Server.OrderListReply>({ url: '/orders/list', data }, { urlPrefix: 'mall' })

/** Cancels an unpaid order; its stock goes back. Binding: sent under its own "Idempotency-Key". */
export const closeOrder = (data: Server.OrderIdRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/orders/close', data }, { urlPrefix: 'mall', idempotencyKey })

/** Gives a paid order more time before it is confirmed by itself; once per order. Binding. */
export const extendReceipt = (data: Server.OrderIdRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/orders/extend_receipt', data }, { urlPrefix: 'mall', idempotencyKey })

/** The shopper has the goods: the order waits for its evaluation. Binding. */
export const confirmReceipt = (data: Server.OrderIdRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/orders/confirm_receipt', data }, { urlPrefix: 'mall', idempotencyKey })

/** Rates every goods line of a received order in one go. Binding: sent under its own "Idempotency-Key". */
export const evaluateOrder = (data: OrderEvaluateRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/orders/evaluate', data }, { urlPrefix: 'mall', idempotencyKey })

/** The shipment of a points exchange order: the same reply as an ordinary order's. */
export const getIntegralTrackInfo = (data: Server.OrderIdRequest) =>
  request.post<Server.TrackInfoReply>({ url: '/integral_orders/get_track_info', data }, { urlPrefix: 'mall' })
