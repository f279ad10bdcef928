/*
 * Rates a two-line order through the HTTP route and checks what reaches the public comment lists,
 * the order status and the database. Every test starts from a newly placed order brought to status
 * 50, because a successful evaluation moves it to 60 and cannot be repeated. The evaluations
 * helper builds a valid body from the stored order lines, and each case then spoils or changes one
 * part of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderEvaluateItem } from '../../../contract/evaluate.ts'
import type { EvaluateListReply } from '../../../contract/goods.ts'
import type { OrderRecord } from '../../../contract/order.ts'
import { OTHER_PHONE, addAddress, addGoods, addPicture, createOrderTestApp, moveTo, orderState, placeOrder } from '../order-test-helpers.ts'
import { CODES, type TestApp } from '../test-helpers.ts'

let t: TestApp
let token: string
let orderId: number
/**
 * Same order as the order lines: tea first, nuts second.
 */
let goodsIds: number[]

beforeEach(async () => {
  t = await createOrderTestApp()
  token = await t.login()
  const skus = [addGoods(t, '红茶', 1990), addGoods(t, '坚果', 1000)]
  // addGoods yields SKU ids, but comments are listed by goods id, so each SKU is looked up to find
  // its goods.
  goodsIds = skus.map((sku) => (t.app.ctx.db.prepare('SELECT goods_id FROM goods_skus WHERE id = ?').get(sku) as { goods_id: number }).goods_id)
  // One tea and two nuts make two order lines, so two comments are expected later, not three: the
  // quantity does not count.
  orderId = await placeOrder(t, token, [[skus[0], 1], [skus[1], 2]], addAddress(t))
  await moveTo(t, token, orderId, 50)
})
afterEach(() => t.app.close())

/** One element per line, in the order's line order, each with its own changes. */
function evaluations(...changes: Partial<OrderEvaluateItem>[]): OrderEvaluateItem[] {
  // ORDER BY id matters because the route refuses elements that do not follow the order's lines.
  const lines = t.app.ctx.db.prepare('SELECT goods_id, sku_id FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as { goods_id: number; sku_id: number }[]
  // The changes are spread last so they override the defaults, and a line without changes spreads
  // undefined, which adds nothing. For example, evaluations({}, { score: 6 }) leaves the first
  // line at 5 and gives the second 6.
  return lines.map((line, i) => ({ ...line, score: 5, content: '', media_list: [], ...changes[i] }))
}

/**
 * Reads without a token, as any visitor of the goods page would.
 */
const comments = async (goodsId: number) => (await t.post<EvaluateListReply>('/evaluate/list', { goods_id: goodsId, page: 1, size: 10 })).data

describe('evaluation', () => {
  it('puts every line\'s comment on its goods page and completes the order', async () => {
    const photos = [addPicture(t), addPicture(t)]
    // The spaces around the first text are deliberate: the list below expects it trimmed.
    const reply = await t.post('/orders/evaluate', { id: orderId, evaluate_list: evaluations({ score: 4, content: ' 很香 ', media_list: photos }, { score: 5 }) }, token)
    expect(reply.code, reply.msg).toBe(CODES.success)
    const [tea, nuts] = [await comments(goodsIds[0]), await comments(goodsIds[1])]
    // create_time can be a literal because the route passes the context's now() to the service,
    // and the test app must keep that clock fixed.
    expect(tea.list).toEqual([
      expect.objectContaining({ score: 4, content: '很香', sku_name: '默认', user: expect.objectContaining({ nickname: '林小佩' }), create_time: '2024-03-01 10:00:00' }),
    ])
    // Only the part after /oss/ is compared, since the host is added when the reply is built.
    // Comparing arrays also fixes the order of the photos.
    expect(tea.list[0].media_list).toEqual(photos.map((p) => expect.stringMatching(new RegExp(`^http://.+/oss/${p.src.split('/oss/')[1]}$`))))
    expect(nuts.list.map((c) => [c.score, c.content, c.media_list])).toEqual([[5, '', []]])
    expect((await t.post<OrderRecord>('/orders/detail', { id: orderId }, token)).data.status).toBe(60)
    // an order is evaluated once
    expect(await t.post('/orders/evaluate', { id: orderId, evaluate_list: evaluations() }, token)).toMatchObject({ code: CODES.failure, msg: '该订单已评价' })
    // Still one comment, so the refused second attempt added nothing.
    expect((await comments(goodsIds[0])).total).toBe(1)
  })

  // The bodies are functions because vitest builds this table before beforeEach has run, when t
  // and orderId are not yet set.
  it.each<[string, () => unknown, string]>([
    ['a missing line', () => ({ id: orderId, evaluate_list: evaluations().slice(0, 1) }), '请为订单中的每个商品评价'],
    ['lines out of order', () => ({ id: orderId, evaluate_list: evaluations().reverse() }), '评价的商品与订单不一致，请刷新后重试'],
    ['a line without a score', () => ({ id: orderId, evaluate_list: evaluations({ score: 0 }) }), '评分超出范围'],
    ['six stars', () => ({ id: orderId, evaluate_list: evaluations({}, { score: 6 }) }), '评分超出范围'],
    ['a text too long', () => ({ id: orderId, evaluate_list: evaluations({ content: '好'.repeat(501) }) }), '评价内容不能超过500个字'],
    ['ten photos', () => ({ id: orderId, evaluate_list: evaluations({ media_list: Array.from({ length: 10 }, () => addPicture(t)) }) }), '图片数量超出范围'],
    ['another shopper\'s photo', () => ({ id: orderId, evaluate_list: evaluations({}, { media_list: [addPicture(t, OTHER_PHONE)] }) }), '图片不存在或无权使用，请重新上传'],
  ])('refuses %s and writes nothing', async (_name, body, msg) => {
    // A snapshot before and after shows that a refusal leaves the order untouched even if an
    // earlier line was valid, as in 'six stars', where only the second line is wrong.
    const before = orderState(t, orderId)
    expect(await t.post('/orders/evaluate', body(), token)).toMatchObject({ code: CODES.failure, msg })
    expect(orderState(t, orderId)).toEqual(before)
  })

  it('answers another shopper\'s order like a missing one', async () => {
    const other = await t.login(OTHER_PHONE)
    // The message is the one for a missing order, so the reply does not reveal that the id exists.
    expect(await t.post('/orders/evaluate', { id: orderId, evaluate_list: evaluations() }, other)).toMatchObject({ code: CODES.failure, msg: '订单不存在' })
    expect((await comments(goodsIds[0])).total).toBe(0)
  })

  it('answers a resent evaluation with the first outcome and writes one comment per line', async () => {
    // Uses inject directly to set the idempotency-key header, so the /mall prefix that t.post
    // calls leave out is written in full. Both sends carry the same key and the same body.
    const send = () =>
      t.app.inject({ method: 'POST', url: '/mall/orders/evaluate', headers: { 'x-token': token, 'idempotency-key': 'evaluate-00001' }, payload: { id: orderId, evaluate_list: evaluations() } })
    const first = (await send()).json()
    expect(first.code, first.msg).toBe(CODES.success)
    // Without the key the second send would get '该订单已评价', as in the first test. An equal reply
    // shows that the first outcome was replayed.
    expect((await send()).json()).toEqual(first)
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM goods_evaluations WHERE order_id = ?').get(orderId)).toEqual({ n: 2 })
  })
})
