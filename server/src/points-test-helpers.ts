/** Fixtures of the points mall tests: points goods of our own, balances set by hand, exchanges placed through the API. */
import { expect } from 'vitest'
import { adminOk, userId, SHIP } from './order-test-helpers.ts'
import { CODES, DEMO_PHONE, TEST_START, type TestApp } from './test-helpers.ts'

/** A points goods record with one SKU at `points` and `stock` pieces; returns the SKU id. */
export function addPointsGoods(t: TestApp, title: string, points: number, stock = 50): number {
  const { db } = t.app.ctx
  const at = t.clock.now
  const goods = db
    .prepare('INSERT INTO goods (kind, title, image, price, stock, status, created_at, updated_at) VALUES (2, ?, ?, ?, ?, 1, ?, ?)')
    .run(title, `/oss/seed/${title}.png`, points, stock, at, at)
  return Number(
    db.prepare('INSERT INTO goods_skus (goods_id, sku_name, price, stock, sort) VALUES (?, ?, ?, ?, 0)').run(goods.lastInsertRowid, '默认', points, stock)
      .lastInsertRowid,
  )
}

export function setBalance(t: TestApp, points: number, phone = DEMO_PHONE): void {
  t.app.ctx.db.prepare('UPDATE users SET integral = ? WHERE phone = ?').run(points, phone)
}

export function balanceOf(t: TestApp, phone = DEMO_PHONE): number {
  return (t.app.ctx.db.prepare('SELECT integral FROM users WHERE phone = ?').get(phone) as { integral: number }).integral
}

/** The body of "/integral_orders/add" as the points goods screen builds it. */
export function exchangeBody(cartId: number, points: number, pieces: number, addressId: number) {
  const amount = points * pieces
  return {
    delivery_type: 1,
    freight_amount: 0,
    cart_id_list: [cartId],
    goods_amount: amount,
    total_amount: amount,
    actual_pay_amount: amount,
    coupon_amount: 0,
    coupon_list: [],
    total_number: pieces,
    address_id: addressId,
    remark: '',
  }
}

/** A points cart line of `pieces` of the SKU; must be accepted. */
export async function addLine(t: TestApp, token: string, sku: number, pieces: number): Promise<number> {
  const reply = await t.post<number>('/integral_cart/add', { sku_id: sku, cart_num: pieces, remark: '', is_buy_now: 1 }, token)
  expect(reply.code, reply.msg).toBe(CODES.success)
  return reply.data
}

/** Exchanges `pieces` of the SKU the way the points goods screen does; returns the exchange order's id. */
export async function exchange(t: TestApp, token: string, sku: number, pieces: number, addressId: number): Promise<number> {
  const points = (t.app.ctx.db.prepare('SELECT price FROM goods_skus WHERE id = ?').get(sku) as { price: number }).price
  const cartId = await addLine(t, token, sku, pieces)
  const reply = await t.post<number>('/integral_orders/add', exchangeBody(cartId, points, pieces, addressId), token)
  expect(reply.code, reply.msg).toBe(CODES.success)
  return reply.data
}

/** Moves a fresh exchange order to `status` the way it gets there: confirmed by the shop, shipped, received or cancelled. */
export async function moveExchangeTo(t: TestApp, token: string, orderId: number, status: 10 | 20 | 30 | 50 | 70): Promise<void> {
  if (status === 70) {
    expect((await t.post('/integral_orders/close', { id: orderId }, token)).code).toBe(CODES.success)
    return
  }
  if (status >= 20) await adminOk(t, '/orders/pay', { id: orderId })
  if (status >= 30) await adminOk(t, '/orders/ship', { id: orderId, ...SHIP })
  if (status >= 50) expect((await t.post('/integral_orders/confirm_receipt', { id: orderId }, token)).code).toBe(CODES.success)
}

/** Everything an exchange can change for the user since the test began (the demo mall's own rows left out), to show that a refused one changed nothing. */
export function pointsState(t: TestApp, sku: number, phone = DEMO_PHONE) {
  const { db } = t.app.ctx
  const user = userId(t, phone)
  return {
    balance: balanceOf(t, phone),
    ledger: db.prepare('SELECT * FROM integral_ledger WHERE user_id = ? AND created_at >= ? ORDER BY id').all(user, TEST_START),
    orders: db.prepare('SELECT * FROM orders WHERE user_id = ? AND kind = 2 AND created_at >= ? ORDER BY id').all(user, TEST_START),
    lines: db.prepare('SELECT * FROM integral_cart_lines WHERE user_id = ? ORDER BY id').all(user),
    stock: db.prepare('SELECT s.stock, g.stock AS goods_stock, g.sales FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?').get(sku),
  }
}
