import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SmsLastReply } from '../../../contract/admin.ts'

function sameSecret(given: string, expected: string): boolean {
  // hashing first gives equal lengths, so the comparison leaks neither content nor length
  const a = createHash('sha256').update(given, 'utf8').digest()
  const b = createHash('sha256').update(expected, 'utf8').digest()
  return timingSafeEqual(a, b)
}

/** The operator interface; registered only when an admin token is configured. */
export async function adminRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    const expected = request.server.ctx.config.adminToken
    const header = request.headers['x-admin-token']
    const given = Array.isArray(header) ? header[0] : header
    if (!expected || !given || !sameSecret(given, expected)) {
      return reply.code(401).send({ error: 'unauthorized' })
    }
  })

  app.post('/reset', async (request) => {
    request.server.ctx.reset()
    request.log.info('database reset to the demo mall')
    return { ok: true }
  })

  app.get<{ Querystring: { phone?: string } }>(
    '/sms/last',
    { schema: { querystring: { type: 'object', properties: { phone: { type: 'string', maxLength: 32 } }, required: ['phone'] } } },
    async (request, reply) => {
      const sent = request.server.ctx.sms.lastTo(request.query.phone ?? '')
      if (!sent) return reply.code(404).send({ error: 'no code was sent to this phone' })
      const body: SmsLastReply = { phone: sent.phone, scene: sent.scene, code: sent.code }
      return body
    },
  )
}
