import type { FastifyInstance } from 'fastify'
import { absoluteUrls, ok, originOf } from '../http/envelope.ts'
import { requireUser } from '../services/session.ts'
import { toUserInfo } from '../services/users.ts'

/** The signed-in user's record. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/get_user_info', async (request) => {
    const user = requireUser(request)
    return ok(request, absoluteUrls(toUserInfo(request.server.ctx.db, user), originOf(request)))
  })
}
