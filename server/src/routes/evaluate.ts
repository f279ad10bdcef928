/*
 * Registers the route through which a signed-in shopper rates an order. The user is established
 * first, then binding runs the write for that user, so a request resent with the same idempotency
 * key gets the first reply back.
 */
import { OrderEvaluateRequest } from '../../../contract/evaluate.ts'
import { ok } from '../http/envelope.ts'
import { binding } from '../http/idempotency.ts'
import type { MallApp } from '../http/validation.ts'
import { evaluateOrder } from '../services/evaluation.ts'
import { requireUser } from '../services/session.ts'

/** The shopper rates a received order; the comments appear in "/evaluate/list" at once. */
export async function evaluateRoutes(app: MallApp): Promise<void> {
  app.post('/orders/evaluate', { schema: { body: OrderEvaluateRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    // The write and its reply sit in one callback, so a replay skips both together.
    return binding(request, user.id, () => {
      evaluateOrder(db, user.id, Number(request.body.id), request.body.evaluate_list, now())
      return ok(request, [])
    })
  })
}
