/*
 * Tests after-sale requests through the app's HTTP interface, from both the shopper's and the
 * shop's side. Each test gets a fresh app with one logged-in shopper, an address and two goods,
 * places an order and moves it to the status it needs. The first group covers what a request may
 * ask for and who may touch it; the second follows a request through approval, return, refund or
 * refusal and checks what becomes of the order. Replies are compared by message as well as code,
 * since different refusals share one failure code.
 */
import { Value } from 'typebox/value'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderRecord } from '../../../contract/order.ts'
import { AfterSaleRecord, RefundAddress, type OrderRefundAddRequest } from '../../../contract/refund.ts'
import { OTHER_PHONE, addAddress, addGoods, addPicture, admin, adminOk, createOrderTestApp, moveTo, orderState, placeOrder } from '../order-test-helpers.ts'
import { CODES, type TestApp } from '../test-helpers.ts'

let t: TestApp
let token: string
let addressId: number
let tea: number
let nuts: number

// Prices are in fen: 1000 is 10.00 yuan and 550 is 5.50. A new app for each test keeps orders,
// stock and the movable clock from leaking into the next one.
beforeEach(async () => {
  t = await createOrderTestApp()
  token = await t.login()
  addressId = addAddress(t)
  tea = addGoods(t, '红茶', 1000)
  nuts = addGoods(t, '坚果', 550)
})
afterEach(() => t.app.close())

/**
 * Reads the line ids from the database, since requests name lines by them. Sorting by id gives the
 * order of insertion: in a shipped order index 0 is the tea and index 1 the nuts.
 */
const linesOf = (orderId: number) => t.app.ctx.db.prepare('SELECT id, cart_num, amount FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as { id: number; cart_num: number; amount: number }[]

/** The popup's request for every line of the order, whole quantities and amounts. */
function request(orderId: number, extra: Partial<OrderRefundAddRequest> = {}): OrderRefundAddRequest {
  // For the shipped order this gives 3 pieces and (2000 + 550) / 100 = 25.5 yuan. `extra` replaces
  // whole top-level fields, so a test that changes the line list must also give a matching count
  // and total.
  const lines = linesOf(orderId)
  return {
    orders_id: orderId,
    refund_type: 1,
    refund_num: lines.reduce((sum, l) => sum + l.cart_num, 0),
    refund_price: lines.reduce((sum, l) => sum + l.amount, 0) / 100,
    refund_goods_list: lines.map((l) => ({ orders_goods_id: l.id, refund_num: l.cart_num, refund_amount: (l.amount / 100).toFixed(2), title: '随便写的标题', checked: true })),
    refund_explain: '包装破损',
    refund_img: [],
    ...extra,
  }
}

/**
 * Two teas and one pack of nuts at status 30, where both refunds with and without a return can be
 * asked for.
 */
async function shippedOrder(): Promise<number> {
  const id = await placeOrder(t, token, [[tea, 2], [nuts, 1]], addressId)
  await moveTo(t, token, id, 30)
  return id
}

/**
 * Finds the after-sale record by the order's id and checks the reply against the contract's
 * schema, so each use also guards the shape the client relies on.
 */
const detail = async (orderId: number, as = token) => {
  const reply = await t.post<AfterSaleRecord>('/orders_refund/detail', { orders_id: orderId }, as)
  expect(reply.code, reply.msg).toBe(CODES.success)
  expect(Value.Check(AfterSaleRecord, reply.data)).toBe(true)
  return reply.data
}
const orderOf = async (id: number) => (await t.post<OrderRecord>('/orders/detail', { id }, token)).data

describe('an after-sale request', () => {
  it('asks back two lines of 2 × 10.00 and 1 × 5.50 as 3 pieces and 25.50, with the lines as they were ordered', async () => {
    const id = await shippedOrder()
    const [photo] = [addPicture(t)]
    const reply = await t.post<number>('/orders_refund/add', request(id, { refund_img: [photo] }), token)
    expect(reply.code, reply.msg).toBe(CODES.success)
    const record = await detail(id)
    // The record's `id` must be the number the add call answered with, because closing and
    // entering a waybill use that id and not the order's.
    expect(record).toMatchObject({ id: reply.data, orders_id: id, status: 10, refund_type: 1, refund_num: 3, refund_price: '25.50', handle_time: '', refuse_reason: '' })
    // the title the client sent is not taken; the order's own is
    expect(record.refund_goods_list.map((l) => [l.title, l.price, l.refund_num, l.refund_amount])).toEqual([
      ['红茶', '10.00', 2, '20.00'],
      ['坚果', '5.50', 1, '5.50'],
    ])
    expect(record.refund_img).toEqual([{ src: expect.stringMatching(/^http:\/\/.+\/oss\/media\/1\/20240301\/.+\.jpg$/) }])
    // The order carries the state of its open request too: 10 while it waits, and 0 again once it
    // has ended.
    expect((await orderOf(id)).refund_status).toBe(10)
  })

  // Each row breaks one rule and keeps the rest consistent, so that the expected message can only
  // come from that rule. For 5.51 asked on a line that cost 5.50, the total is 5.51 as well;
  // otherwise the mismatch of the sums could be what is refused.
  it.each<[string, (id: number, other: number) => Partial<OrderRefundAddRequest>, string]>([
    ['no type', () => ({ refund_type: undefined }), '请选择售后类型'],
    ['an empty explanation', () => ({ refund_explain: '   ' }), '请输入退款说明'],
    ['a line of another order', (_id, other) => ({ refund_goods_list: [{ orders_goods_id: linesOf(other)[0].id, refund_num: 1, refund_amount: '10.00' }], refund_num: 1, refund_price: 10 }), '售后商品不属于该订单'],
    ['a line twice', (id) => ({ refund_goods_list: [0, 0].map(() => ({ orders_goods_id: linesOf(id)[1].id, refund_num: 1, refund_amount: '5.50' })), refund_num: 2, refund_price: 11 }), '售后商品重复'],
    ['more pieces than bought', (id) => ({ refund_goods_list: [{ orders_goods_id: linesOf(id)[1].id, refund_num: 2, refund_amount: '5.50' }], refund_num: 2, refund_price: 5.5 }), '商品「坚果」可申请售后的数量不足'],
    ['more money than paid for the line', (id) => ({ refund_goods_list: [{ orders_goods_id: linesOf(id)[1].id, refund_num: 1, refund_amount: '5.51' }], refund_num: 1, refund_price: 5.51 }), '商品「坚果」的退款金额超出可退金额'],
    ['a count that is not the lines\' sum', () => ({ refund_num: 2 }), '退款数量与所选商品不一致'],
    ['an amount that is not the lines\' sum', () => ({ refund_price: '25.52' }), '退款金额与所选商品不一致'],
    ['nothing to pay back', (id) => ({ refund_goods_list: [{ orders_goods_id: linesOf(id)[1].id, refund_num: 1, refund_amount: 0 }], refund_num: 1, refund_price: 0 }), '退款金额必须大于0'],
    ['another shopper\'s photo', () => ({ refund_img: [addPicture(t, OTHER_PHONE)] }), '图片不存在或无权使用，请重新上传'],
    ['an unknown photo', () => ({ refund_img: [{ id: 999999, src: 'http://evil.example/x.jpg' }] }), '图片不存在或无权使用，请重新上传'],
    ['four photos', () => ({ refund_img: [1, 2, 3, 4].map(() => addPicture(t)) }), '图片数量超出范围'],
  ])('is refused for %s, and nothing is written', async (_name, change, msg) => {
    const id = await shippedOrder()
    // A second order of the same shopper, so the row with a foreign line tests that the line
    // belongs to the order, not merely to the shopper.
    const other = await placeOrder(t, token, [[tea, 1]], addressId)
    const before = orderState(t, id)
    expect(await t.post('/orders_refund/add', request(id, change(id, other)), token)).toMatchObject({ code: CODES.failure, msg })
    // The state is compared before and after, since a refusal message alone would not show that
    // nothing was written.
    expect(orderState(t, id)).toEqual(before)
  })

  // At status 20 it is the type that is refused: type 1 needs goods that have been shipped, while
  // type 2 is accepted for such an order in a later test.
  it.each([
    [10, 2, '该订单不能申请售后'],
    [20, 1, '订单尚未发货，请选择仅退款'],
    [50, 2, '该订单不能申请售后'],
    [70, 2, '该订单不能申请售后'],
  ] as const)('is refused for an order of status %i (type %i)', async (status, type, msg) => {
    const id = await placeOrder(t, token, [[tea, 1]], addressId)
    await moveTo(t, token, id, status)
    expect(await t.post('/orders_refund/add', request(id, { refund_type: type }), token)).toMatchObject({ code: CODES.failure, msg })
  })

  it('is one at a time per order; a withdrawn one makes room for the next', async () => {
    const id = await shippedOrder()
    const first = await t.post<number>('/orders_refund/add', request(id), token)
    expect(await t.post('/orders_refund/add', request(id), token)).toMatchObject({ code: CODES.failure, msg: '该订单已有售后申请在处理中，请勿重复申请' })
    expect((await t.post('/orders_refund/close', { id: first.data }, token)).code).toBe(CODES.success)
    // A withdrawn request is kept with status 70 and stays readable until a newer one takes its
    // place in the detail reply.
    expect(await detail(id)).toMatchObject({ id: first.data, status: 70, handle_time: '2024-03-01 10:00:00' })
    expect((await orderOf(id)).refund_status).toBe(0)
    // The second request has type 2, and the detail reply must now show its id instead of the
    // withdrawn one's.
    const second = await t.post<number>('/orders_refund/add', request(id, { refund_type: 2 }), token)
    expect(second.code, second.msg).toBe(CODES.success)
    expect((await detail(id)).id).toBe(second.data)
  })

  // The tea line is 2 pieces for 20.00. After 1 piece and 10.00 are refunded, the same remain:
  // asking for 2 pieces fails on the count, 1 piece for 10.01 fails on the money, and 1 piece for
  // 10.00 passes.
  it('only asks back what an earlier refund left', async () => {
    const id = await shippedOrder()
    const [teaLine] = linesOf(id)
    const one = { refund_goods_list: [{ orders_goods_id: teaLine.id, refund_num: 1, refund_amount: '10.00' }], refund_num: 1, refund_price: 10 }
    const first = await t.post<number>('/orders_refund/add', request(id, { ...one, refund_type: 2 }), token)
    // Approval and payment are separate steps for the shop. Both are needed here, so that the
    // first request is finished and no longer blocks a new one.
    await adminOk(t, '/refunds/approve', { id: first.data, with_return: false })
    await adminOk(t, '/refunds/refund', { id: first.data })
    const two = { refund_goods_list: [{ orders_goods_id: teaLine.id, refund_num: 2, refund_amount: '20.00' }], refund_num: 2, refund_price: 20 }
    expect(await t.post('/orders_refund/add', request(id, two), token)).toMatchObject({ msg: '商品「红茶」可申请售后的数量不足' })
    const more = { refund_goods_list: [{ orders_goods_id: teaLine.id, refund_num: 1, refund_amount: '10.01' }], refund_num: 1, refund_price: 10.01 }
    expect(await t.post('/orders_refund/add', request(id, more), token)).toMatchObject({ msg: '商品「红茶」的退款金额超出可退金额' })
    expect((await t.post('/orders_refund/add', request(id, one), token)).code).toBe(CODES.success)
    // a part given back leaves the order going on
    expect((await orderOf(id)).status).toBe(30)
  })

  it('answers a resent request with the first outcome and opens one request', async () => {
    const id = await shippedOrder()
    // Uses `inject` directly in order to set the idempotency key. Both sends carry the same key
    // and body.
    const send = () => t.app.inject({ method: 'POST', url: '/mall/orders_refund/add', headers: { 'x-token': token, 'idempotency-key': 'refund-000001' }, payload: request(id) })
    const first = (await send()).json()
    expect(first.code, first.msg).toBe(CODES.success)
    expect((await send()).json()).toEqual(first)
    // Equal replies could also come from two requests, so the rows are counted.
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM order_refunds WHERE order_id = ?').get(id)).toEqual({ n: 1 })
  })

  it('is another shopper\'s to read and handle only', async () => {
    const id = await shippedOrder()
    const record = (await t.post<number>('/orders_refund/add', request(id), token)).data
    // Approving with a return brings the request to the state in which its owner may enter a
    // waybill, so the refusal below is about ownership and not about status.
    await adminOk(t, '/refunds/approve', { id: record, with_return: true })
    const other = await t.login(OTHER_PHONE)
    const before = orderState(t, id)
    for (const [path, body] of [
      ['/orders_refund/detail', { orders_id: id }],
      ['/orders_refund/close', { id: record }],
      ['/orders_refund/enter_express_no', { id: record, refund_express_name: '顺丰速运', refund_express_no: 'SF1' }],
    ] as const) {
      // The answer is that no record exists, which does not reveal that the id belongs to someone
      // else.
      expect(await t.post(path, body, other), path).toMatchObject({ code: CODES.failure, msg: '售后记录不存在' })
    }
    expect(orderState(t, id)).toEqual(before)
  })
})

describe('the life of a request', () => {
  // Walks through the statuses 10, 20, 40, 50 and 60 in turn, and tries at some of them a step
  // that is not allowed yet or no longer.
  it('goes back with the goods: approved with a return, waybill, received, refunded; the order then closes', async () => {
    const id = await shippedOrder()
    const record = (await t.post<number>('/orders_refund/add', request(id), token)).data
    // the waybill waits for the shop to ask for the goods
    const waybill = { id: record, refund_express_name: ' 中通快递 ', refund_express_no: '7731029485' }
    expect(await t.post('/orders_refund/enter_express_no', waybill, token)).toMatchObject({ msg: '该售后申请不需要填写退货单号' })

    // Moves the clock one minute on, so `handle_time` shows the time of approval, 10:01, and not
    // that of the request.
    t.clock.advance(60_000)
    // No actions are offered to the shop at status 20, because the next step is the shopper's
    // waybill.
    expect((await adminOk(t, '/refunds/approve', { id: record, with_return: true })) as object).toMatchObject({ status: 20, actions: [] })
    expect(await detail(id)).toMatchObject({ status: 20, handle_time: '2024-03-01 10:01:00' })
    const address = await t.post<RefundAddress>('/address/get_refund_address', {}, token)
    expect(Value.Check(RefundAddress, address.data)).toBe(true)
    expect(address.data.contact_name).not.toBe('')

    // A number of only spaces counts as empty. The refusal leaves the request as it was, so the
    // proper waybill is accepted right after.
    expect(await t.post('/orders_refund/enter_express_no', { ...waybill, refund_express_no: ' ' }, token)).toMatchObject({ msg: '请输入快递单号' })
    expect((await t.post('/orders_refund/enter_express_no', waybill, token)).code).toBe(CODES.success)
    expect(await detail(id)).toMatchObject({ status: 40, refund_express_name: '中通快递', refund_express_no: '7731029485' })
    // on its way back it can no longer be withdrawn
    expect(await t.post('/orders_refund/close', { id: record }, token)).toMatchObject({ msg: '该售后申请已在处理中，不能撤销' })

    expect(await adminOk(t, '/refunds/receive', { id: record })).toMatchObject({ status: 50, actions: ['refund'] })
    expect(await adminOk(t, '/refunds/refund', { id: record })).toMatchObject({ status: 60, actions: [] })
    expect(await detail(id)).toMatchObject({ status: 60 })
    // everything paid came back: the order is closed, and may now be deleted
    expect(await orderOf(id)).toMatchObject({ status: 70, refund_status: 0 })
    // The shop's interface reports a refusal by HTTP status 409 with an `error` text, unlike the
    // shopper's replies with their code and message.
    expect(await admin(t, 'POST', '/refunds/refund', { id: record })).toEqual({ status: 409, body: { error: '该售后申请已完成' } })
  })

  it('pays back an order never shipped without a return, and its stock comes back', async () => {
    const id = await placeOrder(t, token, [[tea, 2]], addressId)
    await moveTo(t, token, id, 20)
    // Type 2 is the one allowed before shipping; type 1 is refused at this status.
    const record = (await t.post<number>('/orders_refund/add', request(id, { refund_type: 2 }), token)).data
    // nothing left the shop, so nothing can be sent back
    expect(await admin(t, 'POST', '/refunds/approve', { id: record, with_return: true })).toEqual({ status: 409, body: { error: '订单尚未发货，无需退货，请选择仅退款' } })
    // nor shipped while the request is in hand
    expect(await admin(t, 'POST', '/orders/ship', { id, express_name: '顺丰速运', express_no: 'SF2' })).toEqual({ status: 409, body: { error: '该订单的售后申请正在处理中，请等待处理完成' } })
    await adminOk(t, '/refunds/approve', { id: record, with_return: false })
    await adminOk(t, '/refunds/refund', { id: record })
    expect(await orderOf(id)).toMatchObject({ status: 70, refund_status: 0 })
    // `tea` is used as a SKU id here. The order took two pieces, and the full refund has to put
    // them back.
    expect(t.app.ctx.db.prepare('SELECT stock FROM goods_skus WHERE id = ?').get(tea)).toEqual({ stock: 50 })
  })

  it('is refused with the shop\'s reason, and the order goes on', async () => {
    const id = await shippedOrder()
    const record = (await t.post<number>('/orders_refund/add', request(id), token)).data
    // A blank reason is refused and leaves the request open, which the successful refusal on the
    // next call shows.
    expect(await admin(t, 'POST', '/refunds/refuse', { id: record, refuse_reason: ' ' })).toEqual({ status: 409, body: { error: '请输入拒绝原因' } })
    await adminOk(t, '/refunds/refuse', { id: record, refuse_reason: '商品已拆封影响二次销售' })
    expect(await detail(id)).toMatchObject({ status: 30, refuse_reason: '商品已拆封影响二次销售' })
    expect(await orderOf(id)).toMatchObject({ status: 30, refund_status: 0 })
    // Once the request is refused it no longer holds up the order, so the shopper can confirm
    // receipt as usual.
    expect((await t.post('/orders/confirm_receipt', { id }, token)).code).toBe(CODES.success)
  })
})
