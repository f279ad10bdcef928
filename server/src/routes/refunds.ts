/*
 * Connects the shopper's after-sale endpoints to the after-sale service. Each handler first
 * requires a login and passes the user's id on where a record is read or changed, while the
 * service applies the rules. The handlers that write do so inside `binding`, so a request resent
 * with the same idempotency key can be answered with the first outcome.
 */
import { EmptyRequest } from '../../../contract/common.ts'
import { OrderRefundAddRequest, OrderRefundCloseRequest, OrderRefundDetailRequest, RefundExpressRequest } from '../../../contract/refund.ts'
import { absoluteUrls, ok, originOf } from '../http/envelope.ts'
import { binding } from '../http/idempotency.ts'
import type { MallApp } from '../http/validation.ts'
import {
  applyAfterSale,
  enterReturnWaybill,
  latestOwnAfterSale,
  refundAddress,
  toAfterSaleRecord,
  withdrawAfterSale,
} from '../services/after-sale.ts'
import { requireUser } from '../services/session.ts'

/** The shopper's side of after-sale: request, follow, withdraw, return waybill, return address. */
export async function refundRoutes(app: MallApp): Promise<void> {
  app.post('/orders_refund/add', { schema: { body: OrderRefundAddRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    // The reply's data is what `applyAfterSale` returns, the id of the new record.
    return binding(request, user.id, () => ok(request, applyAfterSale(db, user.id, request.body, now())))
  })

  app.post('/orders_refund/detail', { schema: { body: OrderRefundDetailRequest } }, async (request) => {
    const user = requireUser(request)
    const { db } = request.server.ctx
    // Looks up by the order's id and takes the latest request, so one opened after a withdrawal
    // replaces it in the reply.
    const record = toAfterSaleRecord(db, latestOwnAfterSale(db, user.id, Number(request.body.orders_id)))
    return ok(request, absoluteUrls(record, originOf(request)))
  })

  app.post('/orders_refund/close', { schema: { body: OrderRefundCloseRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    return binding(request, user.id, () => {
      withdrawAfterSale(db, user.id, Number(request.body.id), now())
      // Nothing to report on success, so the data is an empty list.
      return ok(request, [])
    })
  })

  app.post('/orders_refund/enter_express_no', { schema: { body: RefundExpressRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    // Renamed to the short names the service takes; `id` is the after-sale record's, not the
    // order's.
    const { id, refund_express_name: name, refund_express_no: no } = request.body
    return binding(request, user.id, () => {
      enterReturnWaybill(db, user.id, Number(id), { name, no }, now())
      return ok(request, [])
    })
  })

  app.post('/address/get_refund_address', { schema: { body: EmptyRequest } }, async (request) => {
    // The address is the same for each shopper, so the user is not used further, but a login is
    // still required.
    requireUser(request)
    return ok(request, refundAddress(request.server.ctx.db))
  })
}
