/*
 * Serves articles and notices, each as a paged list and as a single entry. Handlers turn the ids
 * and page numbers, which may arrive as text, into numbers, bind them to the query, map the rows
 * to the contract's shapes and wrap the result with ok; a missing item is a thrown Failure. Both
 * detail routes also write: an article adds one to its count at every opening, while a notice
 * stores a read mark once per user.
 */
import type { FastifyRequest } from 'fastify'
import {
  ArticleDetailRequest,
  ArticleListRequest,
  NoticeDetailRequest,
  NoticeListRequest,
  type ArticleDetail,
  type ArticleListEntry,
  type ArticleListReply,
  type NoticeDetail,
  type NoticeListEntry,
  type NoticeListReply,
} from '../../../contract/article.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
import type { MallApp } from '../http/validation.ts'
import { requireUser } from '../services/session.ts'
import { mallTime } from '../services/users.ts'

const MAX_PAGE_SIZE = 50


/**
 * Query results are cast to this type without a check at run time, so a renamed column would turn
 * up as undefined, not as an error.
 */
interface ArticleRow {
  id: number
  cate_id: number | null
  title: string
  image: string
  summary: string
  content: string
  click_actual: number
  click_virtual: number
  like_actual: number
  like_virtual: number
  created_at: number
}

interface NoticeRow {
  id: number
  title: string
  content: string
  created_at: number
  /**
   * Null when the user has no row in notice_reads for this notice, that is, has not opened it.
   */
  read_at: number | null
}

/**
 * Depends on the request schemas to refuse a page below 1, which would make the offset negative.
 */
function paging(body: { page: number | string; size: number | string }) {
  const page = Number(body.page)
  // a client asking for more than a page holds gets the largest page rather than a refusal
  const size = Math.min(Number(body.size), MAX_PAGE_SIZE)
  // The offset uses the capped size, so pages follow on without gaps: page 3 with size 80 becomes
  // size 50 and offset 100.
  return { page, size, offset: (page - 1) * size }
}

function toListEntry(row: ArticleRow): ArticleListEntry {
  return { id: row.id, title: row.title, image: row.image, desc: row.summary, cate_id: row.cate_id, create_time: mallTime(row.created_at) }
}

function toNotice(row: NoticeRow): NoticeListEntry {
  // Only whether read_at is null counts here: 10 for unread, 30 for read. The time of reading is
  // not sent.
  return { id: row.id, title: row.title, content: row.content, status: row.read_at === null ? 10 : 30, create_time: mallTime(row.created_at) }
}

const withUrls = <T>(request: FastifyRequest, value: T) => absoluteUrls(value, originOf(request))

/** Articles, open to everyone, and notices, each user seeing those for everyone and their own. */
export async function articleRoutes(app: MallApp): Promise<void> {
  app.post(
    '/article/fetch_list',
    { schema: { body: ArticleListRequest } },
    async (request) => {
      const { db } = request.server.ctx
      const { page, size, offset } = paging(request.body)
      // An absent and an empty category both mean no filter. The empty text has to be caught
      // before Number, which would turn it into 0 and filter on category 0.
      const cate = request.body.cate_id === undefined || request.body.cate_id === '' ? null : Number(request.body.cate_id)
      const where = cate === null ? 'is_show = 1' : 'is_show = 1 AND cate_id = ?'
      const params = cate === null ? [] : [cate]
      const rows = db
        .prepare(`SELECT * FROM articles WHERE ${where} ORDER BY sort DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...params, size, offset) as ArticleRow[]
      // Uses the same condition and values as the list, so the total fits the chosen category and
      // not the whole table.
      const { count } = db.prepare(`SELECT COUNT(*) AS count FROM articles WHERE ${where}`).get(...params) as { count: number }
      const reply: ArticleListReply = { list: rows.map(toListEntry), count, page, size }
      return ok(request, withUrls(request, reply))
    },
  )

  app.post(
    '/article/detail',
    { schema: { body: ArticleDetailRequest } },
    async (request) => {
      const { db } = request.server.ctx
      const id = Number(request.body.id)
      // every opening counts as a read
      const row = db
        .prepare('UPDATE articles SET click_actual = click_actual + 1 WHERE id = ? AND is_show = 1 RETURNING *')
        .get(id) as ArticleRow | undefined
      // A hidden or unknown id updates nothing and returns no row. Otherwise RETURNING gives the
      // row after the update, so a stored count of 7 is answered as 8.
      if (!row) throw new Failure('文章不存在或已下架')
      const reply: ArticleDetail = {
        ...toListEntry(row),
        // pictures inside the HTML refer to our own objects too, which absoluteUrls does not look into
        content: row.content.replaceAll('src="/oss/', `src="${originOf(request)}/oss/`),
        click_actual: row.click_actual,
        click_virtual: row.click_virtual,
        like_actual: row.like_actual,
        like_virtual: row.like_virtual,
      }
      return ok(request, withUrls(request, reply))
    },
  )

  app.post(
    '/notice/list',
    { schema: { body: NoticeListRequest } },
    async (request) => {
      const user = requireUser(request)
      const { db } = request.server.ctx
      const { page, size, offset } = paging(request.body)
      // The user condition on the read marks belongs in ON: in WHERE it would drop every notice
      // the user has not opened. The user's id is therefore bound twice, first for the marks and
      // then for whose notices to list.
      const rows = db
        .prepare(
          `SELECT n.id, n.title, n.content, n.created_at, r.read_at
           FROM notices n LEFT JOIN notice_reads r ON r.notice_id = n.id AND r.user_id = ?
           WHERE n.user_id IS NULL OR n.user_id = ?
           ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, user.id, size, offset) as NoticeRow[]
      const { count } = db.prepare('SELECT COUNT(*) AS count FROM notices WHERE user_id IS NULL OR user_id = ?').get(user.id) as {
        count: number
      }
      const reply: NoticeListReply = { list: rows.map(toNotice), count, page, size }
      return ok(request, reply)
    },
  )

  app.post(
    '/notice/detail',
    { schema: { body: NoticeDetailRequest } },
    async (request) => {
      const user = requireUser(request)
      const { db, now } = request.server.ctx
      const id = Number(request.body.id)
      const row = db
        .prepare('SELECT id, title, content, created_at FROM notices WHERE id = ? AND (user_id IS NULL OR user_id = ?)')
        .get(id, user.id) as Omit<NoticeRow, 'read_at'> | undefined
      // another user's notice is answered exactly like a missing one
      if (!row) throw new Failure('消息不存在')
      // Comes after the check above, so nobody can leave a read mark on another user's notice. On
      // a second opening the insert is ignored and the time of the first one stays.
      db.prepare('INSERT OR IGNORE INTO notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)').run(id, user.id, now())
      // The row was selected without its read mark, so a non-null time is filled in to make
      // toNotice answer 30.
      const reply: NoticeDetail = toNotice({ ...row, read_at: now() })
      return ok(request, reply)
    },
  )
}
