/**
 * Writes the demo catalogue: categories, goods with galleries and their one SKU, rich-text
 * content, comments and the market bar. Deterministic: the same database every time.
 */
import type { Database } from 'better-sqlite3'
import {
  CATALOGUE_CATEGORIES,
  CATALOGUE_GOODS,
  COMMENTS,
  MARKET_BAR,
  REPLIES,
  REVIEWERS,
  WITHDRAWN_GOODS,
  type GoodsSeed,
} from './seed-catalogue-data.ts'

const DAY = 24 * 60 * 60 * 1000
const pic = (name: string) => `/oss/seed/${name}.svg`

/** The demo clip shipped with the seed (server/seed/goods-video.webm). */
export const DEMO_VIDEO = '/oss/seed/goods-video.webm'

/** Goods that have no SKU and so cannot be bought. */
export const NO_SKU_GOODS = CATALOGUE_GOODS.filter((g) => g.noSku).map((g) => g.id)

/**
 * Category ids by key, in the order they are written (each top level, then its children), so the
 * decorated pages can link to a category before the catalogue is in the database.
 */
export const CATEGORY_IDS: ReadonlyMap<string, number> = new Map(
  CATALOGUE_CATEGORIES.flatMap((top) => [top.key, ...top.children.map((child) => child.key)]).map((key, i) => [key, i + 1]),
)

/** Small deterministic generator, so a reset rebuilds exactly the same shop. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const fen = (yuan: number) => Math.round(yuan * 100)

/** Main picture: goods 1–8 keep the pictures the decorated pages already draw. */
export const goodsImage = (id: number) => pic(id <= 8 ? `goods-${id}` : `item-${id}`)

/** The choices as content rows, and how to ask for one: the order itself carries only the one SKU. */
function choiceRows(g: GoodsSeed): string {
  const choices = g.choices ?? []
  if (choices.length === 0) return ''
  const names = choices.map(([name]) => name).join('、')
  return (
    choices.map(([name, values]) => `<tr><td style="padding:6px;color:#6e6f72;">${name}</td><td style="padding:6px;">${values.join(' / ')}</td></tr>`).join('') +
    `<tr><td style="padding:6px;color:#6e6f72;">下单</td><td style="padding:6px;">请在备注中写明${names}</td></tr>`
  )
}

function detailHtml(g: GoodsSeed): string {
  const points = g.points.map((p) => `<li>${p}</li>`).join('')
  return (
    `<p style="text-align:center;color:#6e6f72;font-size:13px;">— 商品详情 —</p>` +
    `<h3>${g.short}</h3><p>${g.describe}。精选好物，Pelmora 优选严格品控，每一件都经过抽检后发出。</p>` +
    `<ul>${points}</ul>` +
    `<p><img src="${pic(`item-${g.id}-2`)}" style="width:100%;display:block;" alt="${g.short}"/></p>` +
    `<p><img src="${pic(`item-${g.id}-3`)}" style="width:100%;display:block;" alt="${g.short}"/></p>` +
    `<table style="width:100%;border-collapse:collapse;font-size:13px;"><tbody>` +
    `<tr><td style="padding:6px;color:#6e6f72;">品名</td><td style="padding:6px;">${g.short}</td></tr>` +
    `<tr><td style="padding:6px;color:#6e6f72;">产地</td><td style="padding:6px;">中国</td></tr>` +
    `<tr><td style="padding:6px;color:#6e6f72;">发货</td><td style="padding:6px;">付款后48小时内发货</td></tr>` +
    choiceRows(g) +
    `</tbody></table>`
  )
}

const PURCHASE_NOTES =
  '<p>1. 订单确认付款后48小时内发货，偏远地区可能稍有延迟。</p>' +
  '<p>2. 生鲜类商品签收后24小时内如有破损请联系客服，凭照片处理。</p>' +
  '<p>3. 非生鲜商品支持7天无理由退换（不影响二次销售）。</p>'

function insertGoods(db: Database, g: GoodsSeed, cateId: number, createdAt: number, status: 0 | 1): void {
  const rnd = random(g.id * 7919)
  const flags = new Set(g.flags ?? [])
  const sort = (flags.has('hot') ? 500 : 0) + (flags.has('best') ? 200 : 0) + 100 - g.id
  db.prepare(
    `INSERT INTO goods (id, cate_id, title, subtitle, describe, image, video, price, original_price, sales, virtual_sales, stock, status,
       is_new, is_hot, is_best, sort, promos, detail, purchase_notes, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    g.id,
    cateId,
    g.title,
    `${g.describe}，Pelmora 优选品质保障`,
    g.describe,
    goodsImage(g.id),
    g.video ? DEMO_VIDEO : '',
    fen(g.price),
    fen(g.original),
    g.sales,
    Math.floor(rnd() * 200),
    status,
    flags.has('new') ? 1 : 0,
    flags.has('hot') ? 1 : 0,
    flags.has('best') ? 1 : 0,
    sort,
    JSON.stringify(g.promos ?? []),
    detailHtml(g),
    PURCHASE_NOTES,
    createdAt,
    createdAt,
  )
  const image = db.prepare('INSERT INTO goods_images (goods_id, src, sort) VALUES (?, ?, ?)')
  ;[goodsImage(g.id), pic(`item-${g.id}-2`), pic(`item-${g.id}-3`)].forEach((src, i) => image.run(g.id, src, i))

  if (!g.noSku) {
    const groupId = Number(db.prepare('INSERT INTO goods_spec_groups (goods_id, name, sort) VALUES (?, ?, 0)').run(g.id, '规格').lastInsertRowid)
    const unit = g.unit ?? '标准装'
    const valueId = Number(db.prepare('INSERT INTO goods_spec_values (group_id, value, sort) VALUES (?, ?, 0)').run(groupId, unit).lastInsertRowid)
    db.prepare(
      'INSERT INTO goods_skus (goods_id, specs_value_id, sku_name, price, original_price, stock, image, sort) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    ).run(g.id, String(valueId), unit, fen(g.price), g.original > 0 ? fen(g.original) : 0, 20 + Math.floor(rnd() * 480), '')
  }
  db.prepare('UPDATE goods SET stock = (SELECT COALESCE(SUM(stock), 0) FROM goods_skus WHERE goods_id = ?) WHERE id = ?').run(g.id, g.id)
}

function insertComments(db: Database, g: GoodsSeed, topKey: string, now: number, demoUsers: number[]): void {
  const rnd = random(g.id * 104729)
  // goods 1 has enough comments to page through; about one goods in five has none yet
  const count = g.id === 1 ? 23 : g.id % 5 === 4 ? 0 : Math.floor(rnd() * 13)
  if (count === 0) return
  const skus = db.prepare('SELECT id, sku_name FROM goods_skus WHERE goods_id = ? ORDER BY sort, id').all(g.id) as { id: number; sku_name: string }[]
  const texts = [...COMMENTS[topKey], ...COMMENTS.any]
  const insert = db.prepare(
    `INSERT INTO goods_evaluations (goods_id, user_id, nickname, avatar_src, sku_id, sku_name, score, content, media_list, reply_content, reply_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let i = 0; i < count; i++) {
    const text = texts[Math.floor(rnd() * texts.length)]
    const lukewarm = COMMENTS.any.slice(3).includes(text)
    const score = lukewarm ? 3 + Math.floor(rnd() * 2) : rnd() < 0.85 ? 5 : 4
    const reviewer = Math.floor(rnd() * REVIEWERS.length)
    // a few comments come from the demo accounts, which show their current name and avatar
    const userId = demoUsers.length > 0 && rnd() < 0.12 ? demoUsers[Math.floor(rnd() * demoUsers.length)] : null
    const photos = rnd() < 0.35 ? Math.ceil(rnd() * 3) : 0
    const media = Array.from({ length: photos }, (_, k) => pic(`review-${g.id}-${k}`))
    const sku = skus.length > 0 ? skus[Math.floor(rnd() * skus.length)] : undefined
    const createdAt = now - Math.floor((i * 2.5 + rnd() * 2 + 0.2) * DAY)
    const replied = rnd() < 0.3 || lukewarm
    const reply = lukewarm ? REPLIES[2 + Math.floor(rnd() * 2)] : REPLIES[Math.floor(rnd() * 2)]
    insert.run(
      g.id,
      userId,
      REVIEWERS[reviewer][0],
      pic(`reviewer-${reviewer + 1}`),
      sku?.id ?? null,
      sku?.sku_name ?? '',
      score,
      text,
      JSON.stringify(media),
      replied ? reply : '',
      replied ? createdAt + Math.floor(DAY / 3) : null,
      createdAt,
    )
  }
}

/** Fills the catalogue tables; runs inside the seed's transaction, after the demo accounts. */
export function seedCatalogue(db: Database, now: number): void {
  const category = db.prepare('INSERT INTO goods_categories (id, parent_id, name, image, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const idOf = (key: string) => CATEGORY_IDS.get(key) as number
  const subIds = new Map<string, { id: number; top: string }>()
  CATALOGUE_CATEGORIES.forEach((top, i) => {
    category.run(idOf(top.key), null, top.name, pic(`cate-${top.key}`), i, now)
    top.children.forEach((child, j) => {
      category.run(idOf(child.key), idOf(top.key), child.name, pic(`cate-${child.key}`), j, now)
      subIds.set(child.key, { id: idOf(child.key), top: top.key })
    })
  })

  const demoUsers = (db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map((u) => u.id)
  const all = [...CATALOGUE_GOODS, WITHDRAWN_GOODS]
  for (const g of all) {
    const cate = subIds.get(g.cate)
    if (!cate) throw new Error(`goods ${g.id} names an unknown category ${g.cate}`)
    // higher ids were put on the shelf later; new arrivals within the last week
    const age = g.flags?.includes('new') ? 1 + (g.id % 6) : 10 + (all.length - g.id) * 2
    insertGoods(db, g, cate.id, now - age * DAY, g === WITHDRAWN_GOODS ? 0 : 1)
    insertComments(db, g, cate.top, now, demoUsers)
  }

  const bar = db.prepare('INSERT INTO market_bar_entries (nickname, created_at) VALUES (?, ?)')
  MARKET_BAR.forEach((nickname, i) => bar.run(nickname, now - i * 7 * 60 * 1000))
}
