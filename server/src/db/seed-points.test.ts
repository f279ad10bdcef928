/*
 * Checks that the seeded points mall is complete and consistent with itself. One test app, created
 * and logged in once, serves all the tests: they read goods, exchange orders and page data through
 * its API, and fetch pictures from it by path. Ledgers, balances and stock are checked with SELECT
 * statements directly on the app's database, where rows can be compared that no single reply
 * brings together.
 */
import { Value } from 'typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { IntegralIndexPageData } from '../../../contract/common.ts'
import { IntegralGoodsDetail, type IntegralGoodsListReply } from '../../../contract/integral.ts'
import { OrderListReply, type TrackInfoReply } from '../../../contract/order.ts'
import { createTestApp, type TestApp } from '../test-helpers.ts'

let t: TestApp
let token: string

// The app must exist before login, and the token is then passed only to the exchange order calls.
beforeAll(async () => {
  t = await createTestApp()
  token = await t.login()
})
// Returning the promise makes the runner wait until the app has closed.
afterAll(() => t.app.close())

describe('the demo points mall', () => {
  it('has points goods with several option groups, a SKU for every combination, and pictures that are drawn', async () => {
    const list = (await t.post<IntegralGoodsListReply>('/integral_goods/list', { size: 100 })).data.list
    expect(list.length).toBeGreaterThanOrEqual(6)
    const details = await Promise.all(list.map(async (g) => (await t.post<IntegralGoodsDetail>('/integral_goods/detail', { id: g.id })).data))
    for (const d of details) {
      expect(Value.Check(IntegralGoodsDetail, d)).toBe(true)
      // The expected count is the product of the group sizes: groups of 3 and 2 values need 6
      // SKUs. Starting from 1 means goods without groups must have exactly one.
      expect(d.specs).toHaveLength(d.specs_name.reduce((n, group) => n * group.specs_value.length, 1))
    }
    expect(details.filter((d) => d.specs_name.length >= 2).length).toBeGreaterThanOrEqual(3)
    // Gathers main, banner and detail images, the last by scanning the HTML for src attributes.
    // The set keeps a shared picture from being fetched twice.
    const pictures = new Set(details.flatMap((d) => [d.image, ...d.banner_image, ...[...d.detail.matchAll(/src="([^"]+)"/g)].map((m) => m[1])]))
    for (const src of pictures) {
      const res = await t.app.inject({ method: 'GET', url: new URL(src).pathname })
      // Putting src into both arrays makes a failure name the picture concerned.
      expect([src, res.statusCode, res.body.startsWith('<svg')]).toEqual([src, 200, true])
    }
  })

  it('lets the demo shopper exchange some goods and not others', async () => {
    const list = (await t.post<IntegralGoodsListReply>('/integral_goods/list', { size: 100 })).data.list
    const balance = (t.app.ctx.db.prepare("SELECT integral FROM users WHERE phone = '13800138000'").get() as { integral: number }).integral
    // A price equal to the balance counts as affordable, so this test and the next line split the
    // list without overlap.
    expect(list.some((g) => Number(g.price) <= balance)).toBe(true)
    expect(list.some((g) => Number(g.price) > balance)).toBe(true)
  })

  it('gives the demo shopper exchange orders in every status an exchange reaches, each a valid record', async () => {
    const { data } = await t.post<OrderListReply>('/integral_orders/list', { size: 100 }, token)
    expect(Value.Check(OrderListReply, data)).toBe(true)
    // Comparing sets fails on a missing status as well as on an unexpected one.
    expect(new Set(data.list.map((o) => o.status))).toEqual(new Set([10, 20, 30, 50, 70]))
    expect(data.list.some((o) => o.status === 30 && o.sign_time !== '')).toBe(true)
    for (const order of data.list.filter((o) => o.status === 30 || o.status === 50)) {
      const track = (await t.post<TrackInfoReply>('/integral_orders/get_track_info', { id: order.id }, token)).data
      expect(JSON.parse(track.track_info).length).toBeGreaterThan(0)
    }
  })

  it('keeps ledgers whose every row carries the balance after it, ending at each account\'s balance, with every kind', () => {
    const { db } = t.app.ctx
    // Rows must come per user in time order, with id settling equal timestamps, because the loop
    // below replays them.
    const rows = db.prepare('SELECT user_id, type, change_integral, new_integral, order_id FROM integral_ledger ORDER BY user_id, created_at, id').all() as {
      user_id: number
      type: number
      change_integral: number
      new_integral: number
      order_id: number | null
    }[]
    const running = new Map<number, number>()
    for (const row of rows) {
      // An account starts from 0, so changes of +100 and -30 must carry 100 and then 70.
      const balance = (running.get(row.user_id) ?? 0) + row.change_integral
      expect(row.new_integral).toBe(balance)
      running.set(row.user_id, balance)
    }
    for (const [user, balance] of running) expect(db.prepare('SELECT integral FROM users WHERE id = ?').get(user)).toEqual({ integral: balance })
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4]))
    // every closed exchange gave its points back, and no other did
    const closed = (db.prepare('SELECT id FROM orders WHERE kind = 2 AND status = 70').all() as { id: number }[]).map((o) => o.id).sort()
    // Compared as lists, not sets, so an order refunded twice would fail too. Both sides use the
    // same default sort, which keeps them aligned.
    expect(rows.filter((r) => r.type === 4).map((r) => r.order_id).sort()).toEqual(closed)
  })

  it('sets the points home\'s goods list to points goods, and its tip to a route and a picture that exist', async () => {
    const { data } = await t.post<IntegralIndexPageData>('/common/get_page_data', { file_name: 'integralIndex.json' })
    // Only the listed settings are pinned; further fields in the reply do not fail the match.
    expect(data.goodsListDatas).toMatchObject({
      commodityType: 1,
      commodityMargin: 20,
      pageMargin: 20,
      priceofcommodity: true,
      purchasebutton: false,
      purchasebuttonType: 0,
      goodsType: 2,
      priceColor: '#DD2121',
      positions: 'left',
    })
    expect(data.tipsDatas.link).toBe('/pages/user/edit-parent')
    const tip = await t.app.inject({ method: 'GET', url: new URL(data.tipsDatas.src ?? '').pathname })
    expect([tip.statusCode, tip.body.startsWith('<svg')]).toEqual([200, true])
    // binding a referrer earns nothing of itself, so the tip must not promise points for it
    expect(`${data.tipsDatas.text}${tip.body}`).not.toMatch(/领取|立得|\d+\s*积分/)
  })

  it('never took more stock than there was, and keeps the goods\' stock the sum of its SKUs\'', () => {
    const { db } = t.app.ctx
    expect(db.prepare('SELECT COUNT(*) AS n FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.kind = 2 AND s.stock < 0').get()).toEqual({ n: 0 })
    // SUM over no rows is NULL, and comparing with NULL would drop such goods from the count.
    // COALESCE makes goods without SKUs need a stock of 0.
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM goods g WHERE g.kind = 2 AND g.stock <> (SELECT COALESCE(SUM(stock), 0) FROM goods_skus WHERE goods_id = g.id)').get(),
    ).toEqual({ n: 0 })
  })
})
