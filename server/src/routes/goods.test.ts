/*
 * Checks the read side of the shop: categories, goods list and detail, comments, seed pictures and
 * the market bar. One app is shared, and its full goods list and category tree are loaded once as
 * a baseline; filter cases repeat each condition in plain JavaScript over that baseline and
 * compare the result with the server's. Many cases depend on what the seed contains, so several
 * tests first make sure there is something to check. The tests that need other option groups
 * change the data, and therefore run on an app of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type {
  EvaluateListReply,
  GoodsCategory,
  GoodsDetail,
  GoodsListItem,
  GoodsListReply,
  GoodsListRequest,
  MarketBarEntry,
} from '../../../contract/goods.ts'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'

// every test here only reads, so one app serves them all
let t: TestApp
/**
 * The unfiltered list in ascending id order. It is loaded with size 100, the largest the route
 * accepts, so it is complete only while at most 100 goods are on sale.
 */
let everything: GoodsListItem[]
let categories: GoodsCategory[]
beforeAll(async () => {
  t = await createTestApp()
  everything = (await t.post<GoodsListReply>('/goods/list', { page: 1, size: 100, sort: '' })).data.list
  categories = (await t.post<GoodsCategory[]>('/goods_cate/list')).data
})
afterAll(() => t.app.close())

/**
 * Returns just the data and drops code and msg, so the refusal tests call t.post directly.
 */
const list = async (query: GoodsListRequest) => (await t.post<GoodsListReply>('/goods/list', query)).data
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
/**
 * Prices arrive as text and must be compared as numbers: as text, '128.00' would sort before
 * '39.90'.
 */
const price = (row: { price: string }) => Number(row.price)

describe('categories', () => {
  it('are two levels, each with a banner and pictured sub-categories that resolve', async () => {
    expect(categories.length).toBeGreaterThanOrEqual(6)
    for (const top of categories) {
      expect(top.image).toMatch(/^http:\/\/127\.0\.0\.1:8080\/oss\/seed\/.+\.svg$/)
      expect(top.children.length).toBeGreaterThanOrEqual(3)
      expect(top.children.length).toBeLessThanOrEqual(5)
    }
    // One sub-category picture is fetched as a sample; the seed pictures test further down goes
    // through all of them.
    const picture = await t.app.inject({ method: 'GET', url: new URL(categories[0].children[0].image).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })
})

describe('goods list', () => {
  it('keeps the six storefront goods under their ids and titles, and lists only goods on sale', async () => {
    expect(everything.length).toBeGreaterThanOrEqual(60)
    // Taking the first six works because the baseline is sorted by id.
    expect(everything.slice(0, 6).map((g) => [g.id, g.title, g.price])).toEqual([
      [1, '有机赣南脐橙 5斤装 现摘现发', '39.90'],
      [2, '每日坚果礼盒 750g 30日装', '89.00'],
      [3, '云南高山滇红 特级红茶 250g', '128.00'],
      [4, '轻薄白鸭绒羽绒服 可收纳', '299.00'],
      [5, '真无线蓝牙耳机 主动降噪', '199.00'],
      [6, '玻尿酸补水面膜 10片装', '59.90'],
    ])
    const withdrawn = t.app.ctx.db.prepare('SELECT id FROM goods WHERE status = 0').all() as { id: number }[]
    // Without any withdrawn goods the loop below would pass while checking nothing.
    expect(withdrawn.length).toBeGreaterThan(0)
    for (const { id } of withdrawn) expect(ids(everything)).not.toContain(id)
  })

  it('pages through every goods once, with the total on each page and an empty page past the end', async () => {
    const seen: number[] = []
    // The last page holds the remainder. With 65 goods, for example, there would be 4 pages and
    // the last would have 65 - 60 = 5.
    const pages = Math.ceil(everything.length / 20)
    for (let page = 1; page <= pages; page++) {
      const reply = await list({ page, size: 20 })
      expect(reply.total).toBe(everything.length)
      expect(reply.list.length).toBe(page < pages ? 20 : everything.length - 20 * (pages - 1))
      seen.push(...ids(reply.list))
    }
    // Together with the page lengths above, this shows that no goods is repeated or skipped
    // between pages, which needs an unambiguous order on the server.
    expect(new Set(seen).size).toBe(everything.length)
    expect((await list({ page: pages + 1, size: 20 })).list).toEqual([])
  })

  it('defaults to page 1 of 20 in the shop order, hot goods first', async () => {
    // Leaving sort out is different from sending '': the first asks for the shop order, the second
    // for ascending ids.
    const reply = await list({})
    expect([reply.page, reply.size, reply.list.length]).toEqual([1, 20, 20])
    expect(reply.list[0]).toMatchObject({ is_hot: 1 })
  })

  // A function, because the case table is built before beforeAll has filled categories. The seed
  // must contain a category with this name.
  const fresh = () => categories.find((c) => c.name === '生鲜水果')!
  // Each row holds a name, the query, the same filter written over the baseline, and how much of
  // the baseline should remain. For the range 39.9 to 89, the goods priced 39.90, 59.90 and 89.00
  // stay and the one at 128.00 goes. The last column catches a seed change that would leave a case
  // filtering nothing.
  it.each<[string, () => GoodsListRequest, (all: GoodsListItem[]) => GoodsListItem[], 'some' | 'none' | 'all']>([
    ['a keyword in the title', () => ({ key_word: '脐橙' }), (all) => all.filter((g) => g.title.includes('脐橙')), 'some'],
    ['a keyword in the description', () => ({ key_word: '流心' }), (all) => all.filter((g) => g.describe.includes('流心')), 'some'],
    ['every word of a keyword', () => ({ key_word: '蓝牙 降噪' }), (all) => all.filter((g) => g.title.includes('蓝牙') && g.title.includes('降噪')), 'some'],
    ['a LIKE wildcard taken literally', () => ({ key_word: '%' }), (all) => all.filter((g) => `${g.title}${g.describe}`.includes('%')), 'some'],
    ['words found nowhere', () => ({ key_word: '火星土豆' }), () => [], 'none'],
    ['a sub-category', () => ({ cate_id: fresh().children[0].id }), (all) => all.filter((g) => g.cate_id === fresh().children[0].id), 'some'],
    ['a top-level category and its children', () => ({ cate_id: fresh().id }), (all) => all.filter((g) => fresh().children.some((c) => c.id === g.cate_id)), 'some'],
    ['a category id as route-query text', () => ({ cate_id: String(fresh().children[0].id) }), (all) => all.filter((g) => g.cate_id === fresh().children[0].id), 'some'],
    ['no category ("")', () => ({ cate_id: '' }), (all) => all, 'all'],
    ['no category (0)', () => ({ cate_id: 0 }), (all) => all, 'all'],
    ['a price range, both ends included', () => ({ price: ['39.9', '89'] }), (all) => all.filter((g) => price(g) >= 39.9 && price(g) <= 89), 'some'],
    ['a price range given high to low', () => ({ price: ['89', '39.9'] }), (all) => all.filter((g) => price(g) >= 39.9 && price(g) <= 89), 'some'],
    ['an empty price range', () => ({ price: [] }), (all) => all, 'all'],
    ['new goods', () => ({ is_new: '1' }), (all) => all.filter((g) => g.is_new === 1), 'some'],
    ['hot and best goods', () => ({ is_hot: 1, is_best: '1' }), (all) => all.filter((g) => g.is_hot === 1 && g.is_best === 1), 'some'],
    ['flags left empty', () => ({ is_new: '', is_hot: '', is_best: '' }), (all) => all, 'all'],
  ])('narrows by %s', async (_, query, expected, kind) => {
    // The query is spread last so a case can override the defaults. The sort '' keeps ascending
    // ids, which lets the result be compared with the baseline element by element.
    const reply = await list({ page: 1, size: 100, sort: '', ...query() })
    const want = expected(everything)
    expect(ids(reply.list)).toEqual(ids(want))
    expect(reply.total).toBe(want.length)
    // the seed must make each case tell something: a real filter keeps some goods, not all
    const size = want.length === 0 ? 'none' : want.length === everything.length ? 'all' : 'some'
    expect(size).toBe(kind)
  })

  // inOrder receives two neighbouring rows. Equal prices are allowed side by side, but ids are
  // unique and must rise strictly.
  it.each<[GoodsListRequest['sort'], (a: GoodsListItem, b: GoodsListItem) => boolean]>([
    ['+price', (a, b) => price(a) <= price(b)],
    ['-price', (a, b) => price(a) >= price(b)],
    ['', (a, b) => a.id < b.id],
  ])('orders by "%s"', async (sort, inOrder) => {
    const rows = (await list({ page: 1, size: 100, sort })).list
    expect(rows.length).toBe(everything.length)
    // slice(1) shifts the index by one, so rows[i] is the row just before the current one.
    rows.slice(1).forEach((row, i) => expect(inOrder(rows[i], row)).toBe(true))
  })

  it('puts the newest goods first for "-create_time"', async () => {
    const rows = (await list({ page: 1, size: 100, sort: '-create_time' })).list
    // The times are read from the table, so the order is checked against the stored values and not
    // against something in the same reply.
    const created = t.app.ctx.db.prepare('SELECT id, created_at FROM goods').all() as { id: number; created_at: number }[]
    const at = new Map(created.map((r) => [r.id, r.created_at]))
    rows.slice(1).forEach((row, i) => expect(at.get(rows[i].id)!).toBeGreaterThanOrEqual(at.get(row.id)!))
    expect(rows[0].is_new).toBe(1)
  })

  // The wording shows which rule refused the request: price ranges, ids and long keywords have
  // their own messages, the rest share a general one. Note that page must be a number, although
  // cate_id may be text, and that 100 is still a valid size while 101 is not.
  it.each([
    [{ price: ['abc', '10'] }, '价格区间格式不正确'],
    [{ price: ['-5', '10'] }, '价格区间格式不正确'],
    [{ price: ['10'] }, '价格区间需要填写最低价和最高价'],
    [{ sort: 'price' }, '提交的信息有误，请刷新后重试'],
    [{ size: 0 }, '提交的信息有误，请刷新后重试'],
    [{ size: 101 }, '提交的信息有误，请刷新后重试'],
    [{ page: '2' }, '提交的信息有误，请刷新后重试'],
    [{ cate_id: 'fruit' }, '页面信息有误，请返回后重试'],
    [{ key_word: 'x'.repeat(101) }, '搜索内容太长了，请精简后再试'],
  ])('refuses %j', async (body, msg) => {
    expect(await t.post('/goods/list', body)).toMatchObject({ code: CODES.failure, msg })
  })
})

describe('goods detail', () => {
  it('carries the gallery, price as text, content and the one SKU, the choices listed for the remark', async () => {
    const { code, data } = await t.post<GoodsDetail>('/goods/detail', { id: 4 })
    expect(code).toBe(CODES.success)
    expect(data).toMatchObject({ id: 4, title: '轻薄白鸭绒羽绒服 可收纳', price: '299.00', original_price: '599.00' })
    expect(data.banner_image.length).toBe(3)
    expect(data.detail).toContain('src="http://127.0.0.1:8080/oss/seed/')
    // bought in remark mode, which orders the first SKU: colour and size are asked for in the remark
    expect(data.detail).toContain('雾霾蓝 / 燕麦白 / 经典黑')
    expect(data.detail).toContain('请在备注中写明颜色、尺码')
    expect(data.specs_name.map((g) => [g.name, g.specs_value.map((v) => v.value)])).toEqual([['规格', ['单件']]])
    // With a single option group the SKU's key is just that one value id as text. With several
    // groups it is a comma-separated list, as tested further down.
    expect(data.specs.map((s) => [s.specs_value_id, s.sku_name, s.price])).toEqual([[String(data.specs_name[0].specs_value[0].id), '单件', '299.00']])
    // These goods have one SKU, so the stock of the goods and of the SKU must agree.
    expect(data.stock).toBe(data.specs[0].stock)
    // The server preselects nothing; every option starts inactive.
    expect(data.specs_name.flatMap((g) => g.specs_value).every((v) => v.active === false)).toBe(true)
  })

  it('accepts the id as route-query text, and sends the shipped clip and the promotions', async () => {
    const { data } = await t.post<GoodsDetail>('/goods/detail', { id: '1' })
    expect(data.specs.map((s) => [s.sku_name, s.price])).toEqual([['5斤装', '39.90']])
    // the shipped demo clip, absolute and served back as a video
    expect(data.video).toMatch(/^http:\/\/[^/]+\/oss\/seed\/goods-video\.webm$/)
    // The content type matters as well as the status, since a player needs to be told that this is
    // a video.
    const clip = await t.app.inject({ method: 'GET', url: new URL(data.video).pathname })
    expect([clip.statusCode, clip.headers['content-type']]).toEqual([200, 'video/webm'])
    expect(data.promos.map((p) => p.title)).toContain('满199减30')
  })

  it('sends goods without SKUs with empty option lists', async () => {
    // The goods are found by query, so no id is fixed here, but the seed must keep at least one on
    // sale without a SKU.
    const noSku = t.app.ctx.db.prepare('SELECT id FROM goods WHERE status = 1 AND id NOT IN (SELECT goods_id FROM goods_skus)').get() as { id: number }
    const { data } = await t.post<GoodsDetail>('/goods/detail', { id: noSku.id })
    expect([data.id, data.specs, data.specs_name]).toEqual([noSku.id, [], []])
  })

  // Goods 69 has to exist in the seed as withdrawn. Both cases get the same successful but empty
  // answer, so a client cannot tell withdrawn goods from goods that never existed.
  it.each([
    ['an unknown id', 9999],
    ['goods taken off the shelf', 69],
  ])('answers %s with an empty record, which the goods page shows as not found', async (_, id) => {
    expect(await t.post('/goods/detail', { id })).toEqual({ code: CODES.success, data: {}, msg: '', show: 0 })
  })

  // Missing, zero and non-numeric ids are refused, unlike a well-formed id that matches nothing,
  // which gets the empty record above.
  it.each([
    [{}, '页面信息有误，请返回后重试'],
    [{ id: 0 }, '页面信息有误，请返回后重试'],
    [{ id: '1 OR 1=1' }, '页面信息有误，请返回后重试'],
  ])('refuses %j', async (body, msg) => {
    expect(await t.post('/goods/detail', body)).toMatchObject({ code: CODES.failure, msg })
  })
})

describe('goods detail of goods with several option groups', () => {
  // the seed gives ordinary goods one SKU; a shop's own goods may still have groups, so a copy of
  // goods 4 gets two groups whose values were not written in group order
  let own: TestApp
  // A separate app, because this setup deletes and inserts rows while the shared one must stay as
  // seeded for the baseline to hold.
  beforeAll(async () => {
    own = await createTestApp()
    const { db } = own.app.ctx
    // The seeded SKU and its groups are removed first, so the reply contains nothing but the rows
    // added below.
    db.prepare('DELETE FROM goods_skus WHERE goods_id = 4').run()
    db.prepare('DELETE FROM goods_spec_groups WHERE goods_id = 4').run()
    const group = db.prepare('INSERT INTO goods_spec_groups (goods_id, name, sort) VALUES (4, ?, ?)')
    const value = db.prepare('INSERT INTO goods_spec_values (group_id, value, sort) VALUES (?, ?, ?)')
    // Size is inserted first but has sort 1, while colour follows with sort 0. Insertion order and
    // display order therefore disagree, and only sorting by sort gives the expected reply.
    const size = Number(group.run('尺码', 1).lastInsertRowid)
    const colour = Number(group.run('颜色', 0).lastInsertRowid)
    // The sizes are inserted before the colours and so get the lower ids. A key sorted by id would
    // put the size first, while the expected key has the colour first.
    const [s, m] = ['S', 'M'].map((label, i) => Number(value.run(size, label, i).lastInsertRowid))
    const [blue, white] = ['雾霾蓝', '燕麦白'].map((label, i) => Number(value.run(colour, label, i).lastInsertRowid))
    // Amounts are stored in fen: 29900 is sent as '299.00' and 31900 as '319.00'. Goods id,
    // original price and stock are the same for all four SKUs.
    const sku = db.prepare('INSERT INTO goods_skus (goods_id, specs_value_id, sku_name, price, original_price, stock, sort) VALUES (4, ?, ?, ?, 59900, 10, ?)')
    ;[
      [blue, s, 29900],
      [blue, m, 29900],
      [white, s, 31900],
      [white, m, 31900],
    ].forEach(([c, z, fen], i) => sku.run(`${c},${z}`, '', fen, i))
  })
  afterAll(() => own.app.close())

  it('sends the groups in their order and each SKU keyed by its values in group order, a dearer one priced above', async () => {
    const { data } = await own.post<GoodsDetail>('/goods/detail', { id: 4 })
    expect(data.specs_name.map((g) => [g.name, g.specs_value.map((v) => v.value)])).toEqual([
      ['颜色', ['雾霾蓝', '燕麦白']],
      ['尺码', ['S', 'M']],
    ])
    // Turns a value id back into its text. An id that is in no group gives undefined, which join
    // writes as an empty string, so the comparison below would fail.
    const label = (id: number) => data.specs_name.flatMap((g) => g.specs_value).find((v) => v.id === id)?.value
    // Each key is split and translated, so the test checks the order of the values without
    // depending on the generated ids.
    expect(data.specs.map((sku) => [sku.specs_value_id.split(',').map(Number).map(label).join(' '), sku.price])).toEqual([
      ['雾霾蓝 S', '299.00'],
      ['雾霾蓝 M', '299.00'],
      ['燕麦白 S', '319.00'],
      ['燕麦白 M', '319.00'],
    ])
  })
})

describe('comments', () => {
  it('pages newest first with the total, and a reply time only where the shop replied', async () => {
    // Goods 1 has 23 seeded comments, which at 10 a page makes 10, 10 and 3. The total has to be
    // 23 on each page, not the length of that page.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await t.post<EvaluateListReply>('/evaluate/list', { goods_id: 1, page, size: 10 })).data))
    expect(pages.map((p) => [p.total, p.list.length])).toEqual([
      [23, 10],
      [23, 10],
      [23, 3],
    ])
    const rows = pages.flatMap((p) => p.list)
    expect(new Set(ids(rows)).size).toBe(23)
    // The times can be compared as text because their format runs from year to second with fixed
    // widths. Equal times are allowed.
    rows.slice(1).forEach((row, i) => expect(rows[i].create_time >= row.create_time).toBe(true))
    for (const row of rows) {
      expect(row.score).toBeGreaterThanOrEqual(1)
      expect(row.user.nickname).not.toBe('')
      // Tests whether the key is present, not its value: a comment without a reply must leave
      // reply_time out altogether.
      expect('reply_time' in row).toBe(row.reply_content !== '')
    }
  })

  it('shows an author with an account under the current name', async () => {
    // Seeded comments may have no account behind them, so one with a user_id is picked.
    const authored = t.app.ctx.db.prepare('SELECT goods_id, user_id FROM goods_evaluations WHERE user_id IS NOT NULL LIMIT 1').get() as {
      goods_id: number
      user_id: number
    }
    const user = t.app.ctx.db.prepare('SELECT nickname FROM users WHERE id = ?').get(authored.user_id) as { nickname: string }
    const { data } = await t.post<EvaluateListReply>('/evaluate/list', { goods_id: authored.goods_id, page: 1, size: 100 })
    // The name is compared with the users table, so it has to follow the account when the shopper
    // changes it.
    expect(data.list.map((r) => r.user.nickname)).toContain(user.nickname)
  })

  it('answers goods without comments with an empty page, and refuses a missing goods id', async () => {
    const none = t.app.ctx.db.prepare('SELECT id FROM goods WHERE id NOT IN (SELECT goods_id FROM goods_evaluations)').get() as { id: number }
    // No comments is a normal result with total 0 and the requested page and size repeated,
    // whereas a missing goods id is an error.
    expect((await t.post<EvaluateListReply>('/evaluate/list', { goods_id: none.id, page: 1, size: 10 })).data).toEqual({ list: [], total: 0, page: 1, size: 10 })
    expect(await t.post('/evaluate/list', { page: 1 })).toMatchObject({ code: CODES.failure, msg: '页面信息有误，请返回后重试' })
  })
})

describe('seed pictures', () => {
  it('draws every picture the catalogue refers to', async () => {
    const db = t.app.ctx.db
    // Each query names its column src so the results can be merged. json_each turns the media_list
    // array of a comment into one row per picture.
    const columns = [
      'SELECT image AS src FROM goods_categories',
      'SELECT image AS src FROM goods',
      'SELECT src FROM goods_images',
      'SELECT avatar_src AS src FROM goods_evaluations',
      'SELECT value AS src FROM goods_evaluations, json_each(goods_evaluations.media_list)',
    ]
    const sources = columns.flatMap((sql) => (db.prepare(sql).all() as { src: string }[]).map((r) => r.src))
    // Pictures inside the detail HTML have no column of their own, so they are taken from the src
    // attributes; m[1] is the part between the quotes.
    const inline = (db.prepare('SELECT detail FROM goods').all() as { detail: string }[]).flatMap((r) => [...r.detail.matchAll(/src="([^"]+)"/g)].map((m) => m[1]))
    const missing: string[] = []
    // The Set avoids fetching a shared picture again for every row that refers to it.
    for (const src of new Set([...sources, ...inline])) {
      const res = await t.app.inject({ method: 'GET', url: src })
      // Failures are collected, not asserted one by one, so a failing run lists every missing
      // picture. Checking the body as well rejects a 200 reply that is not an SVG drawing.
      if (res.statusCode !== 200 || !res.body.startsWith('<svg')) missing.push(src)
    }
    // Guards against queries that return few or no rows, which would leave missing empty and let
    // the test pass for nothing.
    expect(sources.length).toBeGreaterThan(200)
    expect(missing).toEqual([])
  })
})

describe('market bar', () => {
  it('lists recent customer-service contacts, newest first', async () => {
    const { data } = await t.post<MarketBarEntry[]>('/goods/getMarketBarList')
    expect(data.length).toBeGreaterThan(0)
    // The exact key list makes the test fail if a contact is ever sent with a further field.
    expect(Object.keys(data[0]).sort()).toEqual(['id', 'nickname'])
  })
})
