import type { FastifyInstance } from 'fastify'
import type { PageDataRequest } from '../../../contract/common.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
import { objectSchema } from '../http/validation.ts'

/** Page JSON kept by the server, looked up by name in the database (never read from a path). */
export async function commonRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: PageDataRequest }>(
    '/common/get_page_data',
    { schema: { body: objectSchema({ file_name: { type: 'string', minLength: 1, maxLength: 100 } }, ['file_name']) } },
    async (request) => {
      const row = request.server.ctx.db.prepare('SELECT data FROM page_data WHERE file_name = ?').get(request.body.file_name) as
        | { data: string }
        | undefined
      if (!row) throw new Failure('页面数据不存在')
      return ok(request, absoluteUrls(JSON.parse(row.data) as unknown, originOf(request)))
    },
  )
}
