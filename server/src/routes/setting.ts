/*
 * Answers with the `app` group of the settings table as one object, each row's JSON text parsed
 * under its key; a single row holding invalid JSON makes the whole request fail.
 */
import type { AppSettings } from '../../../contract/setting.ts'
import { absoluteUrls, ok, originOf } from '../http/envelope.ts'
import type { MallApp } from '../http/validation.ts'

/** The settings object of the launch sequence. */
export async function settingRoutes(app: MallApp): Promise<void> {
  app.post('/setting/list', async (request) => {
    const rows = request.server.ctx.db.prepare("SELECT key, value FROM settings WHERE grp = 'app' ORDER BY key").all() as {
      key: string
      value: string
    }[]
    const settings = Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as unknown])) as AppSettings
    return ok(request, absoluteUrls(settings, originOf(request)))
  })
}
