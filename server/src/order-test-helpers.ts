/** Fixtures of the order-life tests: goods of our own, orders placed through the API and moved along by the operator. */
import type { InjectOptions } from 'fastify'
import { expect } from 'vitest'
import type { MediaRecord } from '../../contract/media.ts'
import { CODES, DEMO_PHONE, createTestApp, type TestApp } from './test-helpers.ts'

export const ADMIN_TOKEN = 'operator-secret'
export const OTHER_PHONE = '13900139000'

/** A test app with the operator interface on. */
export const createOrderTestApp = () => createTestApp({ config: { adminToken: ADMIN_TOKEN } })

/** A goods record with one SKU at `priceFen`; returns the SKU id. */
export function addGoods(t: TestApp, title: string, priceFen: number, stock = 50): number {
  const { db } = t.app.ctx
  const at = t.clock.now
  const goods = db
    .prepare('INSERT INTO goods (title, image, price, stock, status, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)')
    .run(title, `/oss/seed/${title}.png`, priceFen, stock, at, at)
  return Number(
    db.prepare('INSERT INTO goods_skus (goods_id, sku_name, price, stock, sort) VALUES (?, ?, ?, ?, 0)').run(goods.lastInsertRowid, '默认', priceFen, stock)
      .lastInsertRowid,
  )
}

export function userId(t: TestApp, phone = DEMO_PHONE): number {
  return (t.app.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
}

export function addAddress(t: TestApp, phone = DEMO_PHONE, detail = '文三路 90 号 3 单元 501'): number {
  return Number(
    t.app.ctx.db
      .prepare(
        `INSERT INTO addresses (user_id, contact_name, contact_phone, province, city, area, area_code, detail, is_default, created_at, updated_at)
         VALUES (?, '林小佩', '13800138000', '浙江省', '杭州市', '西湖区', '330106', ?, 0, ?, ?)`,
      )
      .run(userId(t, phone), detail, t.clock.now, t.clock.now).lastInsertRowid,
  )
}

/** Places an order of `lines` ([SKU id, pieces]) through the cart; returns its id. */
export async function placeOrder(t: TestApp, token: string, lines: [number, number][], addressId: number): Promise<number> {
  const { db } = t.app.ctx
  const cartIds: number[] = []
  let fen = 0
  for (const [sku, pieces] of lines) {
    const reply = await t.post<number>('/cart/add', { sku_id: sku, cart_num: pieces, remark: '', is_buy_now: 2 }, token)
    expect(reply.code, reply.msg).toBe(CODES.success)
    cartIds.push(reply.data)
    fen += (db.prepare('SELECT price FROM goods_skus WHERE id = ?').get(sku) as { price: number }).price * pieces
  }
  const amount = (fen / 100).toFixed(2)
  const total = lines.reduce((sum, [, pieces]) => sum + pieces, 0)
  const order = await t.post<number>(
    '/orders/add',
    { delivery_type: 1, freight_amount: 0, cart_id_list: cartIds, goods_amount: amount, total_amount: amount, actual_pay_amount: amount, coupon_amount: 0, coupon_list: [], total_number: total, address_id: addressId, remark: '' },
    token,
  )
  expect(order.code, order.msg).toBe(CODES.success)
  return order.data
}

/** An operator request; answers the HTTP status and the parsed body. */
export async function admin<T = unknown>(t: TestApp, method: 'GET' | 'POST', url: string, body?: unknown) {
  const request: InjectOptions = { method, url: `/admin${url}`, headers: { 'x-admin-token': ADMIN_TOKEN } }
  if (body !== undefined) request.payload = body as InjectOptions['payload']
  const res = await t.app.inject(request)
  return { status: res.statusCode, body: res.json<T>() }
}

/** An operator step that must succeed. */
export async function adminOk(t: TestApp, url: string, body: unknown) {
  const res = await admin<{ error?: string }>(t, 'POST', url, body)
  expect(res.status, res.body.error).toBe(200)
  return res.body
}

export const SHIP = {
  express_name: '顺丰速运',
  express_no: 'SF1000000001',
  track_list: [
    { subLogisticsStatus: 'ACCEPT', desc: '已揽收', time: '2024-03-01 10:05' },
    { subLogisticsStatus: 'TRANSPORT', desc: '运输中', time: '2024-03-01 12:00' },
    { subLogisticsStatus: 'DELIVERING', desc: '派件中', time: '2024-03-01 15:30:10' },
  ],
}

/** Moves a fresh order to `status` the way it would get there: paid, shipped, confirmed, evaluated or cancelled. */
export async function moveTo(t: TestApp, token: string, orderId: number, status: 10 | 20 | 30 | 50 | 60 | 70): Promise<void> {
  if (status === 70) {
    expect((await t.post('/orders/close', { id: orderId }, token)).code).toBe(CODES.success)
    return
  }
  if (status >= 20) await adminOk(t, '/orders/pay', { id: orderId })
  if (status >= 30) await adminOk(t, '/orders/ship', { id: orderId, ...SHIP })
  if (status >= 50) expect((await t.post('/orders/confirm_receipt', { id: orderId }, token)).code).toBe(CODES.success)
  if (status >= 60) {
    const lines = t.app.ctx.db.prepare('SELECT goods_id, sku_id FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as { goods_id: number; sku_id: number }[]
    const evaluate_list = lines.map((line) => ({ ...line, score: 5, content: '', media_list: [] }))
    const reply = await t.post('/orders/evaluate', { id: orderId, evaluate_list }, token)
    expect(reply.code, reply.msg).toBe(CODES.success)
  }
}

/** Registers a picture uploaded by the user, as the upload flow would; returns its media record. */
export function addPicture(t: TestApp, phone = DEMO_PHONE, name = `p${Math.random().toString(36).slice(2)}`): MediaRecord {
  const key = `media/${userId(t, phone)}/20240301/${name}.jpg`
  const id = Number(
    t.app.ctx.db.prepare('INSERT INTO media (user_id, object_key, type, group_id, created_at) VALUES (?, ?, 1, 1, ?)').run(userId(t, phone), key, t.clock.now)
      .lastInsertRowid,
  )
  return { id, src: `http://127.0.0.1/oss/${key}`, type: 1, group_id: 1 }
}

/** Everything an order step can change, to show that a refused one changed nothing. */
export function orderState(t: TestApp, orderId: number) {
  const { db } = t.app.ctx
  return {
    order: db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId),
    refunds: db.prepare('SELECT * FROM order_refunds WHERE order_id = ?').all(orderId),
    tracks: db.prepare('SELECT * FROM order_track_nodes WHERE order_id = ?').all(orderId),
    comments: db.prepare('SELECT * FROM goods_evaluations WHERE order_id = ?').all(orderId),
    stock: db.prepare('SELECT s.id, s.stock, g.sales FROM order_lines l JOIN goods_skus s ON s.id = l.sku_id JOIN goods g ON g.id = l.goods_id WHERE l.order_id = ?').all(orderId),
  }
}
