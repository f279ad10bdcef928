/*
 * Three routes give a signed-in user their commission figures, direct members and commission
 * records. The handlers take the user from the session, hand the id to the commission service and
 * wrap the result; no user id is read from the body. Stats and list first run the order timers
 * over the database, so these reads can also change orders and balances.
 */
import { BelowUserRequest, CommissionListRequest, type BelowUserReply, type CommissionListReply } from '../../../contract/commission.ts'
import { absoluteUrls, ok, originOf } from '../http/envelope.ts'
import { hasMore, paging } from '../http/paging.ts'
import type { MallApp } from '../http/validation.ts'
import { commissionRecords, commissionStats, teamMembers } from '../services/commission.ts'
import { runOrderTimers } from '../services/order-life.ts'
import { requireUser } from '../services/session.ts'

/** The commission centre's figures, the direct members and the commission records, each the caller's own. */
export async function commissionRoutes(app: MallApp): Promise<void> {
  app.post('/orders_commission/stats', async (request) => {
    const user = requireUser(request)
    const { db, config, now } = request.server.ctx
    // members' orders whose receipt period ran out are confirmed first, so their commission is credited
    runOrderTimers(db, config, now())
    return ok(request, commissionStats(db, user.id, now()))
  })

  app.post('/orders_commission/below_user', { schema: { body: BelowUserRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    const at = paging(request.body)
    // Without a type the caller gets the full team, as with type 1; type 2 narrows it to members
    // who joined today.
    const { list, count } = teamMembers(db, user.id, request.body.type ?? 1, at, now())
    const reply: BelowUserReply = { list, count, page: at.page, size: at.size, more: hasMore(at, count) }
    return ok(request, absoluteUrls(reply, originOf(request)))
  })

  app.post('/orders_commission/list', { schema: { body: CommissionListRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, config, now } = request.server.ctx
    // Has to come before the records are read, or a record whose receipt period has just ended
    // would still be listed as frozen.
    runOrderTimers(db, config, now())
    const at = paging(request.body)
    const { list, count } = commissionRecords(db, user.id, at)
    const reply: CommissionListReply = { list, count, page: at.page, size: at.size, more: hasMore(at, count) }
    return ok(request, reply)
  })
}
