import { PageDataRequest } from '../../../contract/common.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
import type { MallApp } from '../http/validation.ts'

/** Page JSON kept by the server, looked up by name in the database (never read from a path). */
export async function commonRoutes(app: MallApp): Promise<void> {
  app.post(
    '/common/get_page_data',
    { schema: { body: PageDataRequest } },
    async (request) => {
      const row = request.server.ctx.db.prepare('SELECT data FROM page_data WHERE file_name = ?').get(request.body.file_name) as
        | { data: string }
        | undefined
      if (!row) throw new Failure('页面数据不存在')
      return ok(request, absoluteUrls(JSON.parse(row.data) as unknown, originOf(request)))
    },
  )
}
