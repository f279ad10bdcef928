import { createHash, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { SmsLastQuery, type AdminError, type ResetReply, type SmsLastReply } from '../../../contract/admin.ts'
import { Failure } from '../http/envelope.ts'
import { developerMessage, type MallApp } from '../http/validation.ts'
import { adminIntegralRoutes } from './admin-integral.ts'
import { adminOrderRoutes } from './admin-orders.ts'
import { adminWithdrawRoutes } from './admin-withdrawals.ts'

function sameSecret(given: string, expected: string): boolean {
  // hashing first gives equal lengths, so the comparison leaks neither content nor length
  const a = createHash('sha256').update(given, 'utf8').digest()
  const b = createHash('sha256').update(expected, 'utf8').digest()
  return timingSafeEqual(a, b)
}

const PAGE_FILES: Record<string, { file: string; type: string }> = {
  '/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/admin.js': { file: 'admin.js', type: 'text/javascript; charset=utf-8' },
  '/admin.css': { file: 'admin.css', type: 'text/css; charset=utf-8' },
}

/** The operator page: open to anyone who reaches it, since it holds nothing until the token is typed in. */
async function adminPageRoutes(app: MallApp): Promise<void> {
  for (const [path, { file, type }] of Object.entries(PAGE_FILES)) {
    const body = readFileSync(new URL(`../admin-page/${file}`, import.meta.url))
    app.get(path, async (_request, reply) => reply.type(type).header('cache-control', 'no-cache').send(body))
  }
}

/** JSON errors the operator page can show: a refused step is 409, a malformed request 400. */
function adminErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Failure) return reply.code(409).send({ error: error.message } satisfies AdminError)
  // the operator page is for the shop's staff and the journeys: they need the field and the rule
  if (error.validation) return reply.code(400).send({ error: developerMessage(error) } satisfies AdminError)
  if (error.statusCode && error.statusCode < 500) return reply.code(error.statusCode).send({ error: '请求格式不正确' } satisfies AdminError)
  request.log.error({ err: error }, 'admin request failed')
  return reply.code(500).send({ error: '服务器出错，请稍后再试' } satisfies AdminError)
}

/** The operator interface; registered only when an admin token is configured. */
export async function adminRoutes(app: MallApp): Promise<void> {
  await app.register(adminPageRoutes)

  await app.register(async (guarded: MallApp) => {
    guarded.addHook('onRequest', async (request, reply) => {
      const expected = request.server.ctx.config.adminToken
      const header = request.headers['x-admin-token']
      const given = Array.isArray(header) ? header[0] : header
      if (!expected || !given || !sameSecret(given, expected)) {
        return reply.code(401).send({ error: 'unauthorized' })
      }
    })
    guarded.setErrorHandler(adminErrors)

    guarded.post('/reset', async (request) => {
      request.server.ctx.reset()
      request.log.info('database reset to the demo mall')
      return { ok: true } satisfies ResetReply
    })

    guarded.get(
      '/sms/last',
      { schema: { querystring: SmsLastQuery } },
      async (request, reply) => {
        const sent = request.server.ctx.sms.lastTo(request.query.phone)
        if (!sent) return reply.code(404).send({ error: 'no code was sent to this phone' })
        const body: SmsLastReply = { phone: sent.phone, scene: sent.scene, code: sent.code }
        return body
      },
    )

    await guarded.register(adminOrderRoutes)
    await guarded.register(adminIntegralRoutes)
    await guarded.register(adminWithdrawRoutes)
  })
}
