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
