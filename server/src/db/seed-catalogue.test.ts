/*
 * Checks the seeded shop with plain SQL against the database of one test app, created before the
 * first test and closed after the last. The tests only read, so they can share it and run in any
 * order. They hold the data to the rules that buying relies on: how many SKUs each kind of goods
 * has, and that stored SKU references match their goods.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test-helpers.ts'
import { NO_SKU_GOODS } from './seed-catalogue.ts'

let t: TestApp
beforeAll(async () => {
  t = await createTestApp()
})
afterAll(() => t.app.close())

const all = <T>(sql: string) => t.app.ctx.db.prepare(sql).all() as T[]

describe('the demo catalogue', () => {
  it('gives ordinary goods one SKU each, bar the two that test goods without one', () => {
    const counts = all<{ id: number; skus: number; groups: number }>(
      `SELECT g.id, (SELECT COUNT(*) FROM goods_skus WHERE goods_id = g.id) AS skus,
              (SELECT COUNT(*) FROM goods_spec_groups WHERE goods_id = g.id) AS groups
       FROM goods g WHERE g.kind = 1 ORDER BY g.id`,
    )
    expect(NO_SKU_GOODS).toHaveLength(2)
    // Compares order too: the query sorts by id, while NO_SKU_GOODS keeps the catalogue's order,
    // so that must ascend.
    expect(counts.filter((g) => g.skus === 0).map((g) => g.id)).toEqual(NO_SKU_GOODS)
    // remark mode always orders the first SKU, so a second one could never be bought
    expect(counts.filter((g) => g.skus > 1 || g.groups > 1)).toEqual([])
    expect(counts.filter((g) => g.skus === 1 && g.groups !== 1)).toEqual([])
  })

  it('keeps several option groups for the points goods, chosen by their options in the purchase popup', () => {
    const points = all<{ groups: number; skus: number }>(
      `SELECT (SELECT COUNT(*) FROM goods_spec_groups WHERE goods_id = g.id) AS groups,
              (SELECT COUNT(*) FROM goods_skus WHERE goods_id = g.id) AS skus
       FROM goods g WHERE g.kind = 2`,
    )
    expect(points.filter((g) => g.groups >= 2 && g.skus >= 4).length).toBeGreaterThan(0)
  })

  it('has every seeded order line, cart line and comment name a SKU of its own goods, as it is called', () => {
    // Finds rows whose SKU is missing or belongs to other goods and, with `named`, rows whose
    // stored sku_name differs from the SKU's. Rows with a null sku_id are skipped.
    const strays = (table: string, named: boolean) =>
      all(
        `SELECT x.id, x.goods_id, x.sku_id FROM ${table} x LEFT JOIN goods_skus s ON s.id = x.sku_id
         WHERE x.sku_id IS NOT NULL AND (s.id IS NULL OR s.goods_id <> x.goods_id${named ? ' OR s.sku_name <> x.sku_name' : ''})`,
      )
    // With no order lines at all, the checks below would pass without testing anything.
    expect(all<{ n: number }>('SELECT COUNT(*) AS n FROM order_lines')[0].n).toBeGreaterThan(0)
    expect({ orders: strays('order_lines', true), carts: strays('cart_lines', false), comments: strays('goods_evaluations', true) }).toEqual({
      orders: [],
      carts: [],
      comments: [],
    })
    // what the shopper could have bought: the first SKU of ordinary goods
    const notFirst = all(
      `SELECT l.id FROM order_lines l JOIN goods g ON g.id = l.goods_id JOIN goods_skus s ON s.id = l.sku_id
       WHERE g.kind = 1 AND s.id <> (SELECT id FROM goods_skus WHERE goods_id = g.id ORDER BY sort, id LIMIT 1)`,
    )
    expect(notFirst).toEqual([])
  })
})
