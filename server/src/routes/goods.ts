/*
 * Answers the mall's catalogue requests: goods lists and pages, shown comments, the category tree
 * and the market bar. A handler reads rows from SQLite, maps them to contract records, lets
 * absoluteUrls work on them with the request's origin where they carry pictures, and wraps the
 * result with ok. Amounts stay whole numbers in the rows and become text only through a PriceText
 * function, so the same mapping serves yuan goods and points goods. The handlers share no state
 * but the database, and they only read from it.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import {
  EvaluateListRequest,
  GoodsDetailRequest,
  GoodsListRequest,
  type EvaluateListReply,
  type EvaluateRecord,
  type GoodsCategory,
  type GoodsDetail,
  type GoodsListItem,
  type GoodsListReply,
  type GoodsSku,
  type GoodsSort,
  type MarketBarEntry,
  type SpecGroup,
} from '../../../contract/goods.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
import { paging } from '../http/paging.ts'
import type { MallApp } from '../http/validation.ts'
import { GOODS_KIND } from '../services/points.ts'
import { DEFAULT_AVATAR, mallTime, yuan } from '../services/users.ts'

/**
 * Only these fixed strings are placed in the SQL, since an ORDER BY column can't be a bound
 * parameter. Each ends in the id, so goods with an equal price or time keep one order and don't
 * repeat or vanish between pages.
 */
const SORTS: Record<GoodsSort, string> = {
  '-sort': 'g.sort DESC, g.id ASC',
  '': 'g.id ASC',
  '+price': 'g.price ASC, g.id ASC',
  '-price': 'g.price DESC, g.id ASC',
  '-create_time': 'g.created_at DESC, g.id DESC',
}

/**
 * One to eight digits with at most two decimals: "19.9" and "20" pass, while "-5", ".5", "1." and
 * "19.999" don't. The largest result is 9999999999 fen, well inside exact integers.
 */
const MONEY = /^\d{1,8}(\.\d{1,2})?$/

/** Yuan as typed by a shopper ("19.9", 20) in fen, or undefined when it is not a price. */
function toFen(value: string | number): number | undefined {
  const text = typeof value === 'number' ? String(value) : value.trim()
  if (!MONEY.test(text)) return undefined
  const [whole, fraction = ''] = text.split('.')
  // Works on digits to avoid multiplying a fraction by 100. "19.9" splits into "19" and "9", the
  // "9" is padded to "90", and 1900 + 90 gives 1990; without the padding it would be 1909.
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** LIKE pattern that matches `word` literally anywhere. */
function containing(word: string): string {
  // "50%" becomes "%50\%%". The added backslashes count as escapes only in a query that says
  // ESCAPE '\', as listGoods does.
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** A goods row; prices are whole fen for ordinary goods and whole points for points goods. */
export interface GoodsRow {
  id: number
  cate_id: number | null
  title: string
  subtitle: string
  describe: string
  image: string
  video: string
  price: number
  original_price: number
  sales: number
  virtual_sales: number
  stock: number
  is_new: 0 | 1
  is_hot: 0 | 1
  is_best: 0 | 1
  /**
   * JSON text of a string array. goodsRecord parses it, so text that isn't valid JSON makes the
   * goods page request throw.
   */
  promos: string
  detail: string
  purchase_notes: string
}

/** How a kind of goods writes its prices: yuan text for ordinary goods, points text for points goods. */
export type PriceText = (whole: number) => string

/** The list card of a goods row. */
export function toListItem(row: GoodsRow, price: PriceText = yuan): GoodsListItem {
  return {
    id: row.id,
    cate_id: row.cate_id,
    title: row.title,
    describe: row.describe,
    image: row.image,
    price: price(row.price),
    original_price: price(row.original_price),
    sales: row.sales,
    virtual_sales: row.virtual_sales,
    is_new: row.is_new,
    is_hot: row.is_hot,
    is_best: row.is_best,
  }
}

/**
 * Builds one WHERE clause and runs it twice, for the total and for the page. Placeholders are
 * bound by position, so each condition with a ? must push its values to `params` in the same
 * order.
 */
function listGoods(request: FastifyRequest<{ Body: GoodsListRequest }>): GoodsListReply {
  const body = request.body
  const { page, size, offset } = paging(body)
  // points goods are listed by the points mall only
  const where = ['g.status = 1', 'g.kind = 1']
  const params: (string | number)[] = []

  const words = (body.key_word ?? '').trim().split(/\s+/).filter(Boolean)
  // Conditions are joined with AND: every word must occur, each in the title or in the
  // description, which is why one word takes two parameters. Blank input leaves no words and no
  // filter.
  for (const word of words) {
    where.push("(g.title LIKE ? ESCAPE '\\' OR g.describe LIKE ? ESCAPE '\\')")
    params.push(containing(word), containing(word))
  }

  // Absent, null, empty and 0 all come out as 0, meaning no category filter.
  const cate = body.cate_id === undefined || body.cate_id === null || body.cate_id === '' ? 0 : Number(body.cate_id)
  if (cate > 0) {
    // a top-level category lists the goods of its sub-categories too
    where.push('g.cate_id IN (SELECT id FROM goods_categories WHERE id = ? OR parent_id = ?)')
    params.push(cate, cate)
  }

  // No bounds means no price filter; a single bound is refused instead of being read as
  // open-ended.
  const price = body.price ?? []
  if (price.length === 1) throw new Failure('价格区间需要填写最低价和最高价')
  if (price.length === 2) {
    const bounds = price.map(toFen)
    if (bounds.some((b) => b === undefined)) throw new Failure('价格区间格式不正确')
    // The bounds may come in either order: "50" and "19.9" become 5000 and 1990 and are sorted to
    // 1990 and 5000. BETWEEN with the larger value first would match nothing.
    const [low, high] = (bounds as number[]).sort((a, b) => a - b)
    where.push('g.price BETWEEN ? AND ?')
    params.push(low, high)
  }

  for (const flag of ['is_new', 'is_hot', 'is_best'] as const) {
    // Accepts 1 and "1". Any other value, 0 included, adds no condition; it doesn't ask for goods
    // without the flag.
    if (String(body[flag] ?? '') === '1') where.push(`g.${flag} = 1`)
  }

  const db = request.server.ctx.db
  const clause = where.join(' AND ')
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM goods g WHERE ${clause}`).get(...params) as { total: number }
  // An absent sort falls back to '-sort', but ?? keeps an empty string, which selects plain id
  // order. Size and offset go after the filter values because their placeholders come last.
  const rows = db
    .prepare(`SELECT g.* FROM goods g WHERE ${clause} ORDER BY ${SORTS[body.sort ?? '-sort']} LIMIT ? OFFSET ?`)
    .all(...params, size, offset) as GoodsRow[]
  // The arrow function matters: map passes the index as a second argument, which toListItem would
  // take for `price`.
  return { list: rows.map((row) => toListItem(row)), total, page, size }
}

interface SkuRow {
  id: number
  goods_id: number
  specs_value_id: string
  sku_name: string
  price: number
  original_price: number
  stock: number
  image: string
}

/** The goods page record of an on-shelf goods of `kind`, with its pictures, option groups and SKUs. */
export function goodsRecord(db: Database, id: number, kind: number, price: PriceText = yuan): GoodsDetail | undefined {
  const row = db.prepare('SELECT * FROM goods WHERE id = ? AND status = 1 AND kind = ?').get(id, kind) as GoodsRow | undefined
  // Missing, withdrawn and wrong-kind goods all come back as undefined; the caller decides what to
  // answer.
  if (!row) return undefined

  const pictures = (db.prepare('SELECT src FROM goods_images WHERE goods_id = ? ORDER BY sort, id').all(id) as { src: string }[]).map((p) => p.src)
  const groups = db.prepare('SELECT id, name FROM goods_spec_groups WHERE goods_id = ? ORDER BY sort, id').all(id) as { id: number; name: string }[]
  const values = db.prepare('SELECT id, value FROM goods_spec_values WHERE group_id = ? ORDER BY sort, id')
  const specsName: SpecGroup[] = groups.map((g) => ({
    id: g.id,
    name: g.name,
    specs_value: (values.all(g.id) as { id: number; value: string }[]).map((v) => ({ ...v, active: false })),
  }))
  const skus = db.prepare('SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY sort, id').all(id) as SkuRow[]
  // SKU prices go through the same `price` function as the goods, so both read in one unit. A SKU
  // without a picture borrows the goods picture.
  const specs: GoodsSku[] = skus.map((s) => ({
    id: s.id,
    goods_id: s.goods_id,
    specs_value_id: s.specs_value_id,
    sku_name: s.sku_name,
    price: price(s.price),
    original_price: price(s.original_price),
    stock: s.stock,
    image: s.image || row.image,
  }))

  // With no extra pictures the banner shows the main image, and filter(Boolean) gives an empty
  // array when that is blank too.
  return {
    id: row.id,
    cate_id: row.cate_id,
    title: row.title,
    subtitle: row.subtitle,
    describe: row.describe,
    price: price(row.price),
    original_price: price(row.original_price),
    image: row.image,
    video: row.video,
    banner_image: pictures.length > 0 ? pictures : [row.image].filter(Boolean),
    sales: row.sales,
    virtual_sales: row.virtual_sales,
    stock: row.stock,
    promos: (JSON.parse(row.promos) as string[]).map((title) => ({ title })),
    specs_name: specsName,
    specs,
    detail: row.detail,
    purchase_notes: row.purchase_notes,
  }
}

/** Our own pictures inside rich text are "/oss/..." too; the client shows them from anywhere. */
export function absoluteHtml(html: string, origin: string): string {
  return html.replace(/(src|poster)="\/oss\//g, `$1="${origin}/oss/`)
}

interface EvaluateRow {
  id: number
  goods_id: number
  nickname: string
  avatar_src: string
  /**
   * Null when the LEFT JOIN finds no user row.
   */
  user_nickname: string | null
  user_avatar: string | null
  score: number
  content: string
  media_list: string
  sku_name: string
  reply_content: string
  reply_time: number | null
  created_at: number
}

function toEvaluate(row: EvaluateRow): EvaluateRecord {
  // The fallbacks use ||, so an empty name or picture is passed over just like null.
  const record: EvaluateRecord = {
    id: row.id,
    goods_id: row.goods_id,
    user: {
      // the author's current name and picture; the copy kept with the comment when the account is gone
      nickname: row.user_nickname || row.nickname || '匿名用户',
      avatar_src: row.user_avatar || row.avatar_src || DEFAULT_AVATAR,
    },
    score: row.score,
    content: row.content,
    media_list: JSON.parse(row.media_list) as string[],
    sku_name: row.sku_name,
    create_time: mallTime(row.created_at),
    reply_content: row.reply_content,
  }
  // Without a reply time the key is left out of the record, not sent as null.
  if (row.reply_time !== null) record.reply_time = mallTime(row.reply_time)
  return record
}

interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
  image: string
}

/** Categories, goods list, goods detail, comments and the market bar; all open to visitors. */
export async function goodsRoutes(app: MallApp): Promise<void> {
  app.post('/goods/list', { schema: { body: GoodsListRequest } }, async (request) =>
    ok(request, absoluteUrls(listGoods(request), originOf(request))),
  )

  app.post('/goods/detail', { schema: { body: GoodsDetailRequest } }, async (request) => {
    const detail = goodsRecord(request.server.ctx.db, Number(request.body.id), GOODS_KIND.ordinary)
    // unknown or withdrawn goods answer an empty record: the goods page shows its own not-found state
    if (!detail) return ok(request, {})
    const origin = originOf(request)
    const reply = absoluteUrls(detail, origin)
    // The two rich text fields get their own pass because their picture paths sit inside markup.
    reply.detail = absoluteHtml(reply.detail, origin)
    reply.purchase_notes = absoluteHtml(reply.purchase_notes, origin)
    return ok(request, reply)
  })

  app.post(
    '/evaluate/list',
    { schema: { body: EvaluateListRequest } },
    async (request) => {
      const db = request.server.ctx.db
      const goodsId = Number(request.body.goods_id)
      const { page, size, offset } = paging(request.body, 10)
      // Same condition as the page query below, so hidden comments don't count towards the total.
      const { total } = db.prepare('SELECT COUNT(*) AS total FROM goods_evaluations WHERE goods_id = ? AND is_show = 1').get(goodsId) as {
        total: number
      }
      const rows = db
        .prepare(
          `SELECT e.*, u.nickname AS user_nickname, u.avatar_src AS user_avatar
           FROM goods_evaluations e LEFT JOIN users u ON u.id = e.user_id
           WHERE e.goods_id = ? AND e.is_show = 1
           ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
        )
        .all(goodsId, size, offset) as EvaluateRow[]
      const reply: EvaluateListReply = { list: rows.map(toEvaluate), total, page, size }
      return ok(request, absoluteUrls(reply, originOf(request)))
    },
  )

  app.post('/goods_cate/list', async (request) => {
    // The self join lets a sub-category disappear together with its hidden parent, even when it is
    // marked as shown itself.
    const rows = request.server.ctx.db
      .prepare(
        `SELECT c.id, c.parent_id, c.name, c.image FROM goods_categories c
         LEFT JOIN goods_categories p ON p.id = c.parent_id
         WHERE c.is_show = 1 AND (c.parent_id IS NULL OR p.is_show = 1)
         ORDER BY c.sort, c.id`,
      )
      .all() as CategoryRow[]
    const tops: GoodsCategory[] = rows.filter((r) => r.parent_id === null).map((r) => ({ id: r.id, name: r.name, image: r.image, children: [] }))
    const byId = new Map(tops.map((t) => [t.id, t]))
    // Rows arrive sorted, so pushing keeps the children in order. Only top-level categories are in
    // the map, so anything nested deeper finds no parent there and is skipped.
    for (const r of rows) if (r.parent_id !== null) byId.get(r.parent_id)?.children.push({ id: r.id, name: r.name, image: r.image })
    return ok(request, absoluteUrls(tops, originOf(request)))
  })

  app.post('/goods/getMarketBarList', async (request) => {
    const rows = request.server.ctx.db
      .prepare('SELECT id, nickname FROM market_bar_entries ORDER BY created_at DESC, id DESC LIMIT 20')
      .all() as MarketBarEntry[]
    return ok(request, rows)
  })
}
