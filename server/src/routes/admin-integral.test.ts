/*
 * Drives the admin endpoints for points exchanges and point grants through a real app, and checks
 * both the replies and what is left in the database. The setup gives one shopper 300 points and
 * one item costing 30 points with 10 in stock, so expected balances can be worked out by hand.
 * Exchanges are made with the shopper's token, moved to the wanted status by a helper, then read
 * or changed as the operator. Refused calls are also checked for side effects, by comparing the
 * balance or a wider snapshot with its earlier value.
 */
import { Value } from 'typebox/value'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AdminOrderListReply } from '../../../contract/admin.ts'
import { AdminGrantReply, AdminIntegralOrderListReply, AdminIntegralOrderRow, type IntegralLedgerReply } from '../../../contract/integral.ts'
import type { OrderRecord, TrackInfoReply } from '../../../contract/order.ts'
import { ADMIN_TOKEN, OTHER_PHONE, SHIP, addAddress, addGoods, admin, adminOk, createOrderTestApp, placeOrder } from '../order-test-helpers.ts'
import { addPointsGoods, balanceOf, exchange, moveExchangeTo, pointsState, setBalance } from '../points-test-helpers.ts'
import { CODES, type TestApp } from '../test-helpers.ts'

let t: TestApp
let token: string
let addressId: number
let cup: number

// The app is rebuilt for each test because the assertions use exact balances and stock; an
// exchange left over from another test would shift both.
beforeEach(async () => {
  t = await createOrderTestApp()
  token = await t.login(OTHER_PHONE)
  addressId = addAddress(t, OTHER_PHONE)
  cup = addPointsGoods(t, '积分杯', 30, 10)
  setBalance(t, 300, OTHER_PHONE)
})
afterEach(() => t.app.close())

/**
 * Finds one exchange in the operator's table. It asks for 100 rows because the route returns 50 by
 * default, and the result is undefined when the id is not listed.
 */
const rowOf = async (id: number) => (await admin<AdminIntegralOrderListReply>(t, 'GET', '/integral_orders?size=100')).body.list.find((o) => o.id === id)

describe('the exchange orders table', () => {
  it('lists every exchange order with its points, and leaves them out of the ordinary table', async () => {
    const id = await exchange(t, token, cup, 2, addressId)
    const { status, body } = await admin<AdminIntegralOrderListReply>(t, 'GET', '/integral_orders?size=100')
    expect(status).toBe(200)
    expect(Value.Check(AdminIntegralOrderListReply, body)).toBe(true)
    // Two pieces at 30 points give 60, both as the order's amount and inside the goods text, which
    // shows the total of the line and not the price of one piece. No money is involved, so the
    // paid amount stays 0.00.
    expect(body.list.find((o) => o.id === id)).toMatchObject({ integral_amount: 60, actual_pay_amount: '0.00', goods: ['积分杯 默认 × 2（60 积分）'], actions: ['pay', 'refuse'] })
    // the demo shopper's exchange orders are there too
    expect(new Set(body.list.map((o) => o.status))).toEqual(new Set([10, 20, 30, 50, 70]))
    const ordinary = (await admin<AdminOrderListReply>(t, 'GET', '/orders?size=100')).body
    expect(ordinary.list.map((o) => o.id)).not.toContain(id)
    // The exchange made above is still in status 10, so the filtered list has at least that row to
    // check.
    expect((await admin<AdminIntegralOrderListReply>(t, 'GET', '/integral_orders?status=10&size=100')).body.list.every((o) => o.status === 10)).toBe(true)
  })

  // Refusing is offered up to the moment of shipping (10 and 20) and is gone from 30 on, while
  // tracking and delivering take its place. Closed and received exchanges offer nothing.
  it.each([
    [10, ['pay', 'refuse']],
    [20, ['ship', 'refuse']],
    [30, ['track', 'deliver']],
    [50, []],
    [70, []],
  ] as const)('offers in status %i the steps %j', async (to, actions) => {
    const id = await exchange(t, token, cup, 1, addressId)
    await moveExchangeTo(t, token, id, to)
    expect((await rowOf(id))?.actions).toEqual(actions)
  })

  // An exchange uses the same pay, ship, track and deliver endpoints as an ordinary order; this
  // walks the whole chain and then reads the result through the shopper's own endpoints.
  it('confirms, ships, tracks and signs an exchange through the order steps, as the shopper then sees it', async () => {
    const id = await exchange(t, token, cup, 1, addressId)
    await adminOk(t, '/orders/pay', { id })
    await adminOk(t, '/orders/ship', { id, ...SHIP })
    // the shipping steps are dated later that day; the next ones come a day on
    t.clock.advance(24 * 60 * 60 * 1000)
    await adminOk(t, '/orders/track', { id, subLogisticsStatus: 'STA_INBOUND', desc: '已到驿站' })
    await adminOk(t, '/orders/deliver', { id, desc: '已签收' })
    // Delivering records the signature but leaves the status at 30. The five track nodes are three
    // from the shipping request, one from the track step and one from the delivery.
    expect(await rowOf(id)).toMatchObject({ status: 30, status_text: '待收货（已签收）', track_count: 5, express_no: SHIP.express_no })
    const track = (await t.post<TrackInfoReply>('/integral_orders/get_track_info', { id }, token)).data
    // The shopper gets the nodes as a JSON string, so it is parsed before the descriptions are
    // compared in order.
    expect(JSON.parse(track.track_info).map((n: { desc: string }) => n.desc)).toEqual(['已揽收', '运输中', '派件中', '已到驿站', '已签收'])
    const detail = (await t.post<OrderRecord>('/integral_orders/detail', { id }, token)).data
    expect(detail.sign_time).not.toBe('')
    // The shopper's confirmation, not the operator's delivery step, moves the exchange from 30 to
    // 50.
    expect((await t.post('/integral_orders/confirm_receipt', { id }, token)).code).toBe(CODES.success)
    expect(await rowOf(id)).toMatchObject({ status: 50, actions: [] })
    // the shop's points never earn a commission
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM commissions WHERE order_id = ?').get(id)).toEqual({ n: 0 })
  })
})

describe('refusing an exchange', () => {
  // Both statuses expect the same ledger, because the points are already taken when the exchange
  // is made and not when it is confirmed.
  it.each([10, 20] as const)('from %i closes it and gives its points and stock back', async (from) => {
    // Three pieces cost 90 points, so the balance goes from 300 to 210 and must return to 300 once
    // refused.
    const id = await exchange(t, token, cup, 3, addressId)
    await moveExchangeTo(t, token, id, from)
    const { status, body } = await admin(t, 'POST', '/integral_orders/refuse', { id })
    expect(status).toBe(200)
    expect(Value.Check(AdminIntegralOrderRow, body)).toBe(true)
    expect(body).toMatchObject({ status: 70, actions: [] })
    expect(balanceOf(t, OTHER_PHONE)).toBe(300)
    const state = pointsState(t, cup, OTHER_PHONE)
    expect(state.stock).toEqual({ stock: 10, goods_stock: 10, sales: 0 })
    // An array given to toMatchObject must match in length too, so exactly one deduction and one
    // return are expected; a doubled return would fail here.
    expect(state.ledger).toMatchObject([
      { type: 3, change_integral: -90, new_integral: 210 },
      { type: 4, change_integral: 90, new_integral: 300, order_id: id },
    ])
  })

  it.each([
    ['a shipped exchange', 30, '只有待付款或待发货的积分订单可以拒绝兑换'],
    ['a cancelled exchange', 70, '只有待付款或待发货的积分订单可以拒绝兑换'],
  ] as const)('is refused for %s, changing nothing', async (_name, to, error) => {
    const id = await exchange(t, token, cup, 1, addressId)
    await moveExchangeTo(t, token, id, to)
    // The snapshot is taken after the move to the starting status, so the comparison covers the
    // refusal alone: any points or stock handed back by it would show.
    const before = pointsState(t, cup, OTHER_PHONE)
    expect(await admin(t, 'POST', '/integral_orders/refuse', { id })).toEqual({ status: 409, body: { error } })
    expect(pointsState(t, cup, OTHER_PHONE)).toEqual(before)
  })

  it('is refused for an ordinary order', async () => {
    // A newly placed ordinary order is unpaid, a status from which an exchange could be refused,
    // so it is the order's kind that stops the call.
    const id = await placeOrder(t, token, [[addGoods(t, '红茶', 1990), 1]], addressId)
    expect(await admin(t, 'POST', '/integral_orders/refuse', { id })).toEqual({ status: 409, body: { error: '积分订单不存在' } })
  })
})

describe('granting points', () => {
  it('adds them with a gift row the shopper reads, and answers the balance', async () => {
    // The phone is sent with spaces around it to show that it is trimmed before the lookup. The
    // balance answered is 300 + 200 = 500.
    const { status, body } = await admin<AdminGrantReply>(t, 'POST', '/integral/grant', { phone: ` ${OTHER_PHONE} `, integral: 200, remark: '客服补偿' })
    expect(status).toBe(200)
    expect(Value.Check(AdminGrantReply, body)).toBe(true)
    expect(body).toEqual({ user_phone: OTHER_PHONE, nickname: '周一鸣', integral: 500 })
    // The shopper's ledger is asked for a single row, and that row has to be the grant just made.
    const ledger = (await t.post<IntegralLedgerReply>('/user/integral_detail', { size: 1 }, token)).data.list[0]
    expect(ledger).toMatchObject({ type: 1, change_integral: 200, new_integral: 500, remark: '客服补偿' })
  })

  // An unknown phone passes the schema and fails in the handler with 409; zero, negative and
  // fractional amounts are stopped by the schema with 400, and their message is not checked.
  it.each([
    [{ phone: '13000000000', integral: 10 }, 409, '没有手机号为 13000000000 的用户'],
    [{ phone: OTHER_PHONE, integral: 0 }, 400, undefined],
    [{ phone: OTHER_PHONE, integral: -50 }, 400, undefined],
    [{ phone: OTHER_PHONE, integral: 1.5 }, 400, undefined],
  ])('refuses %j with %i', async (body, status, error) => {
    const reply = await admin<{ error: string }>(t, 'POST', '/integral/grant', body)
    expect(reply.status).toBe(status)
    if (error) expect(reply.body.error).toBe(error)
    expect(balanceOf(t, OTHER_PHONE)).toBe(300)
  })

  it.each([
    ['GET', '/integral_orders'],
    ['POST', '/integral_orders/refuse'],
    ['POST', '/integral/grant'],
  ] as const)('%s %s needs the admin token', async (method, url) => {
    // Both a missing token and a wrong one must be turned away.
    for (const headers of [{}, { 'x-admin-token': `${ADMIN_TOKEN}-wrong` }]) {
      // One payload serves both POST routes: refusing reads the id, granting reads the phone and
      // the amount. GET sends no body.
      const res = await t.app.inject({ method, url: `/admin${url}`, headers, payload: method === 'POST' ? { id: 1, phone: OTHER_PHONE, integral: 10 } : undefined })
      expect(res.statusCode).toBe(401)
    }
    expect(balanceOf(t, OTHER_PHONE)).toBe(300)
  })
})
