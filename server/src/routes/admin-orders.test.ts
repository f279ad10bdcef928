/*
 * Checks the operator's order and after-sale endpoints, the static operator page and the token
 * guard. One app, shopper and item are shared by the tests, so orders pile up and assertions look
 * up their own ids or test properties that hold for a whole list. Order tests make an order, move
 * it to a starting status, send the step, and compare the reply or the stored state. The last test
 * starts a second app without an admin token.
 */
import { Value } from 'typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AdminOrderListReply, AdminRefundListReply, type AdminOrderRow } from '../../../contract/admin.ts'
import { ADMIN_TOKEN, SHIP, addAddress, addGoods, admin, adminOk, createOrderTestApp, moveTo, orderState, placeOrder } from '../order-test-helpers.ts'
import { createTestApp, type TestApp } from '../test-helpers.ts'

type Status = 10 | 20 | 30 | 50 | 60 | 70

/** Each operator step on an order: its request and the statuses that allow it. */
const STEPS: [string, string, (id: number) => object, Status[], Status][] = [
  ['pay', '/orders/pay', (id) => ({ id }), [10], 20],
  ['ship', '/orders/ship', (id) => ({ id, ...SHIP }), [20], 30],
  ['track', '/orders/track', (id) => ({ id, subLogisticsStatus: 'TRANSPORT', desc: '到达转运中心' }), [30], 30],
  ['deliver', '/orders/deliver', (id) => ({ id }), [30], 30],
]

let t: TestApp
let token: string
let addressId: number
let sku: number

// Built once for the whole run; the stock of 1000 is ample for the many orders made below, which
// take one piece each.
beforeAll(async () => {
  t = await createOrderTestApp()
  token = await t.login()
  addressId = addAddress(t)
  sku = addGoods(t, '红茶', 1990, 1000)
})
afterAll(() => t.app.close())

/**
 * A new order for each case, since a step that succeeds changes the order and would spoil it for
 * the next case.
 */
const fresh = async (status: Status) => {
  const id = await placeOrder(t, token, [[sku, 1]], addressId)
  await moveTo(t, token, id, status)
  return id
}

describe('operator steps on an order', () => {
  // Crosses the four steps with six statuses into 24 cases. The expected answer comes from the
  // allowed list in STEPS, so a new rule is added there and not here.
  const cases = STEPS.flatMap(([name, path, body, allowed, to]) =>
    ([10, 20, 30, 50, 60, 70] as Status[]).map((status) => [name, status, allowed.includes(status), path, body, to] as const),
  )
  it.each(cases)('%s from %i: allowed %s', async (name, status, allowed, path, body, to) => {
    const id = await fresh(status)
    const before = orderState(t, id)
    const res = await admin<AdminOrderRow & { error?: string }>(t, 'POST', path, body(id))
    if (!allowed) {
      // A forbidden step must give 409 with a Chinese message and leave the stored order as it
      // was.
      expect(res.status).toBe(409)
      expect(res.body.error).toMatch(/[\u4e00-\u9fa5]/)
      expect(orderState(t, id)).toEqual(before)
      return
    }
    // The reply's error is passed as the assertion message, so a failing case shows why the server
    // declined.
    expect(res.status, res.body.error).toBe(200)
    // Tracking and delivering expect status 30 again: they add to a shipped order without moving
    // it on.
    expect(res.body).toMatchObject({ id, status: to })
    if (name === 'deliver') expect(res.body.sign_time).not.toBe('')
  })

  it('offers each order the steps its status allows', async () => {
    // Two orders are in status 30 because the signed one differs by its signature and not by its
    // status.
    const ids = { unpaid: await fresh(10), paid: await fresh(20), shipped: await fresh(30), signed: await fresh(30) }
    await adminOk(t, '/orders/deliver', { id: ids.signed })
    const res = await admin<AdminOrderListReply>(t, 'GET', '/orders?size=100')
    expect(res.status).toBe(200)
    expect(Value.Check(AdminOrderListReply, res.body)).toBe(true)
    const byId = new Map(res.body.list.map((row) => [row.id, row]))
    // Object.values keeps the order in which the ids were written, so the expected rows line up
    // with unpaid, paid, shipped and signed. Once signed, an order loses deliver but can still be
    // tracked.
    expect(Object.values(ids).map((id) => [byId.get(id)?.status_text, byId.get(id)?.actions])).toEqual([
      ['待付款', ['pay']],
      ['待发货', ['ship']],
      ['待收货', ['track', 'deliver']],
      ['待收货（已签收）', ['track']],
    ])
    // The three track nodes come from the shipping request itself; no track step was sent for this
    // order.
    expect(byId.get(ids.shipped)).toMatchObject({ express_name: '顺丰速运', express_no: SHIP.express_no, track_count: 3, goods: ['红茶 默认 × 1'], user_phone: '13800138000' })
  })

  it('filters by status, and by an open after-sale request', async () => {
    const unpaid = await admin<AdminOrderListReply>(t, 'GET', '/orders?status=10&size=100')
    expect(unpaid.body.list.every((row) => row.status === 10)).toBe(true)
    const open = await admin<AdminOrderListReply>(t, 'GET', '/orders?status=80&size=100')
    // the demo mall has requests in hand
    expect(open.body.list.length).toBeGreaterThan(0)
    expect(open.body.list.every((row) => row.refund_status > 0 && row.status_text.includes('售后'))).toBe(true)
    // 40 is a status of after-sale requests and not one the order filter accepts, so the schema
    // answers 400.
    expect((await admin(t, 'GET', '/orders?status=40')).status).toBe(400)
  })

  // The first date has the right shape but does not exist in the calendar. Bad times and blank
  // descriptions pass the schema and fail in the handler with 409, while an unknown stage is
  // caught by the schema with 400.
  it.each([
    [{ time: '2024-02-31 10:00' }, 409, '时间「2024-02-31 10:00」格式不正确，请按 2024-03-01 10:00 填写'],
    [{ time: '明天' }, 409, '时间「明天」格式不正确，请按 2024-03-01 10:00 填写'],
    [{ desc: '   ' }, 409, '请填写物流信息'],
    [{ subLogisticsStatus: 'LOST' }, 400, '请求参数错误：subLogisticsStatus 取值无效'],
  ])('refuses a tracking step %j', async (change, status, error) => {
    const id = await fresh(30)
    const before = orderState(t, id)
    // The change is spread last over a valid request, so each case has exactly one bad field.
    expect(await admin(t, 'POST', '/orders/track', { id, subLogisticsStatus: 'TRANSPORT', desc: '运输中', ...change })).toEqual({ status, body: { error } })
    expect(orderState(t, id)).toEqual(before)
  })

  it('lists after-sale requests with the steps each allows and the shopper\'s photos', async () => {
    const id = await fresh(30)
    const line = t.app.ctx.db.prepare('SELECT id FROM order_lines WHERE order_id = ?').get(id) as { id: number }
    // The item costs 1990 in the smallest unit, which is 19.90 here. The request covers the full
    // single piece.
    const body = { orders_id: id, refund_type: 1, refund_num: 1, refund_price: 19.9, refund_goods_list: [{ orders_goods_id: line.id, refund_num: 1, refund_amount: '19.90' }], refund_explain: '坏了', refund_img: [] }
    const mine = (await t.post<number>('/orders_refund/add', body, token)).data

    const res = await admin<AdminRefundListReply>(t, 'GET', '/refunds?size=100')
    expect(res.status).toBe(200)
    expect(Value.Check(AdminRefundListReply, res.body)).toBe(true)
    // A map keeps the last row for each status. Two requests are in status 10, the one just made
    // and a demo one, and the entry that remains is the demo request; the new one is therefore
    // looked up by id further down.
    const byStatus = new Map(res.body.list.map((row) => [row.status, row]))
    expect([10, 20, 40, 50, 60].map((s) => [s, byStatus.get(s as never)?.actions])).toEqual([
      [10, ['approve', 'refuse']],
      [20, []],
      [40, ['receive']],
      [50, ['refund']],
      [60, []],
    ])
    // shipped goods may be asked back before the money goes
    expect(res.body.list.find((row) => row.id === mine)?.actions).toEqual(['approve_return', 'approve', 'refuse'])
    // The photos are stored as paths and must come back as absolute URLs, or they would not load
    // on a page served from elsewhere.
    expect(res.body.list.flatMap((row) => row.refund_img).every((src) => /^http:\/\/.+\/oss\/seed\/review-\d+-\d\.svg$/.test(src))).toBe(true)
    const open = await admin<AdminRefundListReply>(t, 'GET', '/refunds?status=1&size=100')
    // Filter 1 stands for all open requests: the four from the demo data plus the one made above.
    // Refused, refunded and withdrawn ones are left out.
    expect(open.body.list.map((row) => row.status).sort()).toEqual([10, 10, 20, 40, 50])
  })
})

describe('operator page', () => {
  it('is served without the token and runs no inline script', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/admin/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('Pelmora 运营后台')
    // a content security policy without 'unsafe-inline' lets only these through
    expect(page.body).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
    // Inline event handlers and style attributes would be blocked by such a policy as well, so the
    // page may hold neither.
    expect(page.body).not.toMatch(/\son[a-z]+=|style="/)
    for (const [url, type] of [
      ['/admin/admin.js', /^text\/javascript/],
      ['/admin/admin.css', /^text\/css/],
    ] as const) {
      // The page has to reference the file, and the file has to be served with its proper type,
      // also without the token.
      expect(page.body).toContain(url)
      const res = await t.app.inject({ method: 'GET', url })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, expect.stringMatching(type)])
    }
  })

  it('keeps every JSON endpoint behind the token', async () => {
    for (const [method, url] of [
      ['GET', '/admin/orders'],
      ['GET', '/admin/refunds'],
      ['POST', '/admin/orders/pay'],
      ['POST', '/admin/orders/ship'],
      ['POST', '/admin/orders/track'],
      ['POST', '/admin/orders/deliver'],
      ['POST', '/admin/refunds/approve'],
      ['POST', '/admin/refunds/refuse'],
      ['POST', '/admin/refunds/receive'],
      ['POST', '/admin/refunds/refund'],
    ] as const) {
      // The token is the right one with a letter added, so a comparison by prefix would be caught.
      // The id need not exist, as the call should end at the token check.
      const res = await t.app.inject({ method, url, headers: { 'x-admin-token': `${ADMIN_TOKEN}x` }, payload: method === 'POST' ? { id: 1 } : undefined })
      expect(res.statusCode, url).toBe(401)
    }
  })

  it('does not exist while no admin token is set', async () => {
    // Without a configured token the answer is 404 and not 401: the page and its script are not
    // there at all.
    const off = await createTestApp()
    expect((await off.app.inject({ method: 'GET', url: '/admin/' })).statusCode).toBe(404)
    expect((await off.app.inject({ method: 'GET', url: '/admin/admin.js' })).statusCode).toBe(404)
    // This app is local to the test, and afterAll closes just the shared one.
    await off.app.close()
  })
})
