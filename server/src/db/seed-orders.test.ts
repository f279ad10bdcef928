/*
 * Checks the demo shopper's seeded orders through a running test app and directly in its tables.
 * One app is started and logged in before the tests, and the order list it returns stays in
 * `orders` as a snapshot from which the tests pick their orders. One test confirms a receipt and
 * so changes the shared database, while the snapshot stays as first read. The last group works
 * apart from that app, opening a database file of its own twice.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Value } from 'typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EvaluateListReply } from '../../../contract/goods.ts'
import { OrderListReply } from '../../../contract/order.ts'
import { AfterSaleRecord } from '../../../contract/refund.ts'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'
import { openDatabase } from './database.ts'

let t: TestApp
let token: string
let orders: OrderListReply['list']

beforeAll(async () => {
  t = await createTestApp()
  token = await t.login()
  const reply = await t.post<OrderListReply>('/orders/list', { size: 100 }, token)
  // The first two schema errors become the failure message, since a bare false would not tell
  // which field broke.
  expect(Value.Check(OrderListReply, reply.data), JSON.stringify([...Value.Errors(OrderListReply, reply.data)].slice(0, 2))).toBe(true)
  orders = reply.data.list
})
afterAll(() => t.app.close())

describe('the demo shopper\'s orders', () => {
  it('hold every order status, and requests in hand show on their orders', () => {
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([10, 20, 30, 50, 60, 70]))
    // The default sort compares numbers as text, which agrees with numeric order here because each
    // status has two digits.
    expect(orders.filter((o) => o.refund_status > 0).map((o) => o.refund_status).sort()).toEqual([10, 20, 40, 50])
    expect(orders.filter((o) => o.status === 30 && o.sign_time !== '').length).toBeGreaterThan(0)
  })

  it('hold an after-sale request in every status, each a valid record', async () => {
    const statuses: number[] = []
    const withRequest = t.app.ctx.db.prepare('SELECT DISTINCT order_id FROM order_refunds').all() as { order_id: number }[]
    for (const { order_id } of withRequest) {
      const reply = await t.post<AfterSaleRecord>('/orders_refund/detail', { orders_id: order_id }, token)
      expect(Value.Check(AfterSaleRecord, reply.data)).toBe(true)
      statuses.push(reply.data.status)
    }
    // One status is collected per order, so a repeated status fails this match just as a missing
    // one does.
    expect(statuses.sort()).toEqual([10, 20, 30, 40, 50, 60, 70])
  })

  it('show the evaluated order\'s comments on its goods pages', async () => {
    const evaluated = orders.find((o) => o.status === 60)
    expect(evaluated).toBeDefined()
    for (const line of evaluated?.goodsInfo ?? []) {
      const { data } = await t.post<EvaluateListReply>('/evaluate/list', { goods_id: line.goods_id, page: 1, size: 50 })
      expect(data.list.filter((c) => c.user.nickname === '林小佩' && c.sku_name === line.snapshot.sku_name)).toHaveLength(1)
    }
  })

  it('leave every step of the shopper and the operator something to do', async () => {
    // Two orders are seeded with status 10; the time expected below belongs to the one placed 0.5
    // hours back, so the list has to give it first.
    const unpaid = orders.find((o) => o.status === 10)
    // placed half an hour before the seed's moment, with a day to pay
    expect(unpaid?.auto_close_info.auto_close_time).toBe('2024-03-02 09:30:00')
    const shipped = orders.find((o) => o.status === 30 && o.refund_status === 0)
    expect(shipped && (await t.post('/orders/confirm_receipt', { id: shipped.id }, token)).code).toBe(CODES.success)
    // Searched in the snapshot, so the order confirmed just above cannot stand in for the one
    // seeded with status 50.
    const toEvaluate = orders.find((o) => o.status === 50)
    expect(toEvaluate?.goodsInfo.length).toBeGreaterThan(0)
  })

  it('never took more stock than there was', () => {
    // The seed stops SKU stock at 0, so overselling shows in the second query: taking 2 from a SKU
    // that has 1 lowers the SKU by 1 but its goods by up to 2.
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM goods_skus WHERE stock < 0').get()).toEqual({ n: 0 })
    // the goods' stock stays the sum of its SKUs'
    expect(
      t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM goods g WHERE g.stock <> (SELECT COALESCE(SUM(stock), 0) FROM goods_skus WHERE goods_id = g.id)').get(),
    ).toEqual({ n: 0 })
  })
})

describe('a kept database', () => {
  it('gets no second set of demo orders when opened again', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelmora-seed-orders-'))
    try {
      const seed = { now: Date.UTC(2024, 2, 1), demoPassword: 'pelmora123' }
      const count = (db: ReturnType<typeof openDatabase>) => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
      const first = openDatabase(join(dir, 'mall.db'), seed)
      const seeded = count(first)
      first.close()
      const again = openDatabase(join(dir, 'mall.db'), seed)
      // The first entry guards the second: without it, a seed that added nothing would pass as 0
      // equal to 0.
      expect([seeded > 0, count(again)]).toEqual([true, seeded])
      again.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
