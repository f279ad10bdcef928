/*
 * Serves decorated pages, the launch data and page previews from the database. A page row carries
 * its layout as JSON text, which toPage parses, fills with defaults and gives absolute addresses
 * for the current request before ok wraps the reply. A missing page throws Failure, while a
 * missing tab bar setting falls back to a default and an unknown preview key yields an empty
 * object.
 */
import type { FastifyRequest } from 'fastify'
import {
  DiyDetailRequest,
  FetchDefaultRequest,
  FetchIndexDataRequest,
  PreviewRequest,
  type DecoratedPage,
  type FetchIndexDataReply,
  type PreviewReply,
  type TabbarEntry,
} from '../../../contract/diy.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
import type { MallApp } from '../http/validation.ts'

/**
 * The row shape shared by diy_pages and diy_previews. template stays JSON text until toPage parses
 * it, so every query feeding toPage must select these three names.
 */
interface PageRow {
  id: number
  name: string
  template: string
}

function toPage(request: FastifyRequest, row: PageRow): DecoratedPage {
  // The cast checks nothing at run time. template_json has to be present because titleType is read
  // from it, while a missing titleHeight becomes 44 and a missing component list becomes empty.
  const stored = JSON.parse(row.template) as Pick<DecoratedPage, 'titleHeight' | 'template_json' | 'component'>
  const page: DecoratedPage = {
    id: row.id,
    name: row.name,
    titleHeight: stored.titleHeight ?? 44,
    template_json: stored.template_json,
    templateJson: { titleType: stored.template_json.titleType },
    component: stored.component ?? [],
  }
  // The addresses are completed last, over the whole page, because the origin depends on the
  // request and so cannot be stored with the template.
  return absoluteUrls(page, originOf(request))
}

/**
 * Throws when there is no row, so callers can use the result without a check. get returns a single
 * row, so one page per type is expected.
 */
function defaultPage(request: FastifyRequest, pageType: number): DecoratedPage {
  const row = request.server.ctx.db.prepare('SELECT id, name, template FROM diy_pages WHERE page_type = ?').get(pageType) as PageRow | undefined
  if (!row) throw new Failure('页面不存在')
  return toPage(request, row)
}

/**
 * Values are stored as JSON text. The fallback applies only when the row is absent, so a stored
 * null or empty list is returned as it is.
 */
function tabbarSetting<T>(request: FastifyRequest, key: string, fallback: T): T {
  const row = request.server.ctx.db.prepare("SELECT value FROM settings WHERE grp = 'tabbar' AND key = ?").get(key) as { value: string } | undefined
  return row ? (JSON.parse(row.value) as T) : fallback
}

/** Decorated pages and the launch data. */
export async function diyRoutes(app: MallApp): Promise<void> {
  // Page type 1 is the home page. Without it the whole launch request fails, whereas missing tab
  // settings still give an empty tab list and default colours.
  app.post(
    '/diy/fetch_index_data',
    { schema: { body: FetchIndexDataRequest } },
    async (request) => {
      const reply: FetchIndexDataReply = {
        diy_template: defaultPage(request, 1),
        tabbar: absoluteUrls(tabbarSetting<TabbarEntry[]>(request, 'tabbar', []), originOf(request)),
        tabbar_text_color: tabbarSetting(request, 'tabbar_text_color', { selected_text_color: '#E93B3D', unselected_text_color: '#8A8A8F' }),
      }
      return ok(request, reply)
    },
  )

  app.post(
    '/diy/fetch_default',
    { schema: { body: FetchDefaultRequest } },
    async (request) => ok(request, defaultPage(request, Number(request.body.page_type))),
  )

  app.post('/diy/detail', { schema: { body: DiyDetailRequest } }, async (request) => {
    // Number() lets a route query's '4' find the row with id 4.
    const row = request.server.ctx.db.prepare('SELECT id, name, template FROM diy_pages WHERE id = ?').get(Number(request.body.id)) as
      | PageRow
      | undefined
    if (!row) throw new Failure('页面不存在或已下架')
    return ok(request, toPage(request, row))
  })

  app.post(
    '/diy/get_temporary_for_preview',
    { schema: { body: PreviewRequest } },
    async (request) => {
      // A preview need not belong to a saved page. COALESCE turns its null page_id into 0, so the
      // reply's id remains a number.
      const row = request.server.ctx.db
        .prepare('SELECT COALESCE(page_id, 0) AS id, name, template FROM diy_previews WHERE preview_key = ?')
        .get(request.body.key) as PageRow | undefined
      // an unknown key is not an error: the preview screen shows "暂无预览"
      const reply: PreviewReply = row ? toPage(request, row) : {}
      return ok(request, reply)
    },
  )
}
