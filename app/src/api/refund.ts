import type { EmptyReply } from '@contract/common'
import type * as Server from '@contract/refund'
import { createIdempotencyKey } from './client'
import { request } from './request'

export type { AfterSaleRecord, OrderRefundAddRequest, RefundAddress, RefundGoodsRow } from '@contract/refund'

/** Asks for money back on goods lines of a paid order; resolves with the request's id. Binding. */
export const addRefund = (data: Server.OrderRefundAddRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<Server.OrderRefundAddReply>({ url: '/orders_refund/add', data }, { idempotencyKey })

/** The latest after-sale request of an order. */
export const getRefundDetail = (data: Server.OrderRefundDetailRequest) =>
  request.post<Server.AfterSaleRecord>({ url: '/orders_refund/detail', data })

/** Withdraws an after-sale request that is under review or waiting for the return. Binding. */
export const closeRefund = (data: Server.OrderRefundCloseRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/orders_refund/close', data }, { idempotencyKey })

/** The return waybill of the after-sale request `id`. Binding. */
export const enterRefundExpressNo = (data: Server.RefundExpressRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/orders_refund/enter_express_no', data }, { idempotencyKey })
