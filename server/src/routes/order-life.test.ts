/*
 * Follows orders from placing to deletion through the shopper's routes, with operator steps where
 * a status needs them. The first group tries each action in ACTIONS against each status and
 * compares the outcome with the table. The second looks at side effects: stock, deadlines,
 * addresses, tracking, ownership and resent requests. The last checks the list's filters, search
 * and paging. Orders are brought to a status with moveTo(), and time passes only by advancing the
 * app's clock, so deadlines can be hit exactly.
 */
import { Value } from 'typebox/value'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OrderListReply, TrackInfoReply, type OrderRecord } from '../../../contract/order.ts'
import {
  OTHER_PHONE,
  SHIP,
  addAddress,
  addGoods,
  admin,
  adminOk,
  createOrderTestApp,
  moveTo,
  orderState,
  placeOrder,
} from '../order-test-helpers.ts'
import { CODES, type TestApp } from '../test-helpers.ts'

/**
 * In milliseconds, the unit the test clock is advanced by.
 */
const DAY = 24 * 60 * 60 * 1000

/**
 * There is no 40: the list route refuses it as a filter, as the last table in these tests shows.
 */
type Status = 10 | 20 | 30 | 50 | 60 | 70
const STATUSES: Status[] = [10, 20, 30, 50, 60, 70]

/** Each shopper action: its request, the statuses that allow it, and the status it leaves. */
const ACTIONS: {
  name: string
  path: string
  /**
   * A function because the order's id, and for some actions its lines, exist only once the case
   * has placed its order.
   */
  body: (t: TestApp, id: number, addressId: number) => unknown
  /**
   * Statuses left out of this list are tested too, as refusals that must change nothing.
   */
  allowed: Status[]
  /**
   * 'gone' means that the detail route no longer finds the order, which is how a deletion looks to
   * the shopper.
   */
  after: (from: Status) => Status | 'gone'
}[] = [
  { name: 'cancel', path: '/orders/close', body: (_t, id) => ({ id }), allowed: [10], after: () => 70 },
  { name: 'extend receipt', path: '/orders/extend_receipt', body: (_t, id) => ({ id }), allowed: [20, 30], after: (from) => from },
  { name: 'confirm receipt', path: '/orders/confirm_receipt', body: (_t, id) => ({ id }), allowed: [20, 30], after: () => 50 },
  { name: 'delete', path: '/orders/delete', body: (_t, id) => ({ id }), allowed: [60, 70], after: () => 'gone' },
  { name: 'change address', path: '/orders/change_address', body: (_t, id, address) => ({ id, address_id: address }), allowed: [10, 20], after: (from) => from },
  {
    name: 'apply for after-sale',
    path: '/orders_refund/add',
    // Asks for the whole first line back. Amounts are stored in hundredths, so 3980 becomes the
    // number 39.8 for refund_price and the text "39.80" for refund_amount.
    body: (t, id) => {
      const line = t.app.ctx.db.prepare('SELECT id, cart_num, amount FROM order_lines WHERE order_id = ?').get(id) as { id: number; cart_num: number; amount: number }
      const price = line.amount / 100
      return {
        orders_id: id,
        refund_type: 2,
        refund_num: line.cart_num,
        refund_price: price,
        refund_goods_list: [{ orders_goods_id: line.id, refund_num: line.cart_num, refund_amount: price.toFixed(2) }],
        refund_explain: '不想要了',
        refund_img: [],
      }
    },
    allowed: [20, 30],
    // The order's status stays as it was; an open request shows in refund_status instead.
    after: (from) => from,
  },
  {
    name: 'evaluate',
    path: '/orders/evaluate',
    body: (t, id) => {
      // The two selected columns are spread straight into the entries of evaluate_list, so their
      // names must match the request's fields.
      const lines = t.app.ctx.db.prepare('SELECT goods_id, sku_id FROM order_lines WHERE order_id = ?').all(id) as object[]
      return { id, evaluate_list: lines.map((line) => ({ ...line, score: 4, content: '不错', media_list: [] })) }
    },
    allowed: [50],
    after: () => 60,
  },
]

describe('the shopper\'s actions in every status', () => {
  let t: TestApp
  let token: string
  let addressId: number
  let otherAddress: number
  let sku: number

  // One app serves all the cases, which is sound because each case places an order of its own. The
  // stock of 1000 is needed for that: 7 actions in 6 statuses make 42 orders of two, up to 84
  // units, more than the 50 that addGoods gives by default.
  beforeAll(async () => {
    t = await createOrderTestApp()
    token = await t.login()
    addressId = addAddress(t)
    otherAddress = addAddress(t, undefined, '西溪路 500 号')
    sku = addGoods(t, '红茶', 1990, 1000)
  })
  afterAll(() => t.app.close())

  // One row per pair of action and status. The action object comes last so that the title's
  // placeholders use up the three plain values before it.
  const cases = ACTIONS.flatMap((action) => STATUSES.map((status) => [action.name, status, action.allowed.includes(status), action] as const))
  it.each(cases)('%s from %i: allowed %s', async (_name, status, allowed, action) => {
    const id = await placeOrder(t, token, [[sku, 2]], addressId)
    await moveTo(t, token, id, status)
    // Taken after moveTo, so a refused action is compared with the order as it stood just before
    // the request.
    const before = orderState(t, id)
    const reply = await t.post(action.path, action.body(t, id, otherAddress), token)
    if (!allowed) {
      // Any Chinese character will do: the exact wording differs by action, but the shopper must
      // get a readable reason.
      expect(reply).toMatchObject({ code: CODES.failure, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
      expect(orderState(t, id)).toEqual(before)
      return
    }
    expect(reply.code, reply.msg).toBe(CODES.success)
    // Asks the detail route instead of the database, so the status is checked as the shopper would
    // see it.
    const detail = await t.post<OrderRecord>('/orders/detail', { id }, token)
    const to = action.after(status)
    if (to === 'gone') expect(detail).toMatchObject({ code: CODES.failure, msg: '订单不存在' })
    else expect(detail.data.status).toBe(to)
  })
})

describe('order actions', () => {
  let t: TestApp
  let token: string
  let addressId: number
  let tea: number
  let nuts: number

  // A new app for each test here, since these tests count stock exactly and move the clock by
  // days.
  beforeEach(async () => {
    t = await createOrderTestApp()
    token = await t.login()
    addressId = addAddress(t)
    tea = addGoods(t, '红茶', 1990)
    nuts = addGoods(t, '坚果', 1000)
  })
  afterEach(() => t.app.close())

  // Stock belongs to the SKU but sales to its goods, hence the join. Both are returned together
  // because cancelling has to restore both.
  const stockOf = (sku: number) => t.app.ctx.db.prepare('SELECT s.stock, g.sales FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?').get(sku)

  it('gives the stock back when the shopper cancels', async () => {
    const id = await placeOrder(t, token, [[tea, 3], [nuts, 1]], addressId)
    // Stock is taken when the order is placed, before any payment: 50 - 3 = 47.
    expect(stockOf(tea)).toEqual({ stock: 47, sales: 3 })
    expect((await t.post('/orders/close', { id }, token)).code).toBe(CODES.success)
    expect([stockOf(tea), stockOf(nuts)]).toEqual([
      { stock: 50, sales: 0 },
      { stock: 50, sales: 0 },
    ])
  })

  it('extends the receipt once, and pushes the automatic receipt back by the extension', async () => {
    const id = await placeOrder(t, token, [[tea, 1]], addressId)
    await moveTo(t, token, id, 30)
    expect((await t.post('/orders/extend_receipt', { id }, token)).code).toBe(CODES.success)
    // The limit is per order, and the order is still in status 30 here, so the refusal is due to
    // the earlier extension alone.
    expect(await t.post('/orders/extend_receipt', { id }, token)).toMatchObject({ code: CODES.failure, msg: '每个订单只能延长1次收货时间' })
    // 10 days of the receipt period and 5 of the extension
    t.clock.advance(14 * DAY)
    // Day 14 is past the plain 10-day period, so the order would already be confirmed if the
    // extension had not counted.
    expect((await t.post<OrderRecord>('/orders/detail', { id }, token)).data.status).toBe(30)
    t.clock.advance(DAY)
    // Nobody confirmed it: reading the order once day 15 is reached is enough to see it received.
    // The time is 2024-03-01 10:00 plus 15 days.
    expect((await t.post<OrderRecord>('/orders/detail', { id }, token)).data).toMatchObject({ status: 50, confirm_receipt_time: '2024-03-16 10:00:00' })
  })

  it('sends the order to another of the shopper\'s own addresses only', async () => {
    const id = await placeOrder(t, token, [[tea, 1]], addressId)
    const moved = addAddress(t, undefined, '西溪路 500 号')
    const theirs = addAddress(t, OTHER_PHONE, '别人家')
    // Another user's address is answered as one that does not exist, so the reply does not reveal
    // that the id is in use.
    expect(await t.post('/orders/change_address', { id, address_id: theirs }, token)).toMatchObject({ code: CODES.failure, msg: '收货地址不存在，请重新选择' })
    expect((await t.post('/orders/change_address', { id, address_id: moved }, token)).code).toBe(CODES.success)
    const order = (await t.post<OrderRecord>('/orders/detail', { id }, token)).data
    // Both the id and the address text carried by the order have to change; checking only the id
    // would miss a stale copy.
    expect([order.address_id, order.address.detail]).toEqual([moved, '西溪路 500 号'])
  })

  it('answers the shipment and its steps, oldest first, and empty before shipping', async () => {
    const id = await placeOrder(t, token, [[tea, 1]], addressId)
    const empty = await t.post<TrackInfoReply>('/orders/get_track_info', { id }, token)
    // track_info is JSON held in a string, so no steps is the text "[]" and not an empty array.
    expect(empty.data).toEqual({ express_name: '', express_no: '', logo: '', logistics_logo: '', last_info_desc: '', last_time: '', track_info: '[]' })
    await moveTo(t, token, id, 30)
    // Adds a fourth step to the three that the move to status 30 leaves behind. The time is given
    // without seconds and comes back as 16:00:00.
    await adminOk(t, '/orders/track', { id, subLogisticsStatus: 'STA_INBOUND', desc: '已到驿站', time: '2024-03-01 16:00' })
    const info = (await t.post<TrackInfoReply>('/orders/get_track_info', { id }, token)).data
    expect(Value.Check(TrackInfoReply, info)).toBe(true)
    expect(info).toMatchObject({ express_name: '顺丰速运', express_no: SHIP.express_no, last_info_desc: '已到驿站', last_time: '2024-03-01 16:00:00' })
    expect(info.logo).toMatch(/^http:\/\/.+\/oss\/seed\/express-logo\.svg$/)
    expect(JSON.parse(info.track_info)).toEqual([
      { subLogisticsStatus: 'ACCEPT', time: '2024-03-01 10:05:00', desc: '已揽收' },
      { subLogisticsStatus: 'TRANSPORT', time: '2024-03-01 12:00:00', desc: '运输中' },
      { subLogisticsStatus: 'DELIVERING', time: '2024-03-01 15:30:10', desc: '派件中' },
      { subLogisticsStatus: 'STA_INBOUND', time: '2024-03-01 16:00:00', desc: '已到驿站' },
    ])
  })

  it('answers another user\'s order like a missing one, and changes nothing of it', async () => {
    const id = await placeOrder(t, token, [[tea, 1]], addressId)
    await moveTo(t, token, id, 20)
    const other = await t.login(OTHER_PHONE)
    const before = orderState(t, id)
    // Routes that take just an order id can share one loop; the path is passed to expect as its
    // message so a failure names the route.
    for (const path of ['/orders/detail', '/orders/close', '/orders/extend_receipt', '/orders/confirm_receipt', '/orders/delete', '/orders/get_track_info']) {
      expect(await t.post(path, { id }, other), path).toEqual({ code: CODES.failure, data: [], msg: '订单不存在', show: 1 })
    }
    // The address is the other user's own, so it is a valid choice and only the order can be the
    // cause of refusal.
    expect(await t.post('/orders/change_address', { id, address_id: addAddress(t, OTHER_PHONE) }, other)).toMatchObject({ msg: '订单不存在' })
    expect((await t.post<OrderListReply>('/orders/list', {}, other)).data.list).toEqual([])
    // The replies alone would not show a write made before the refusal, so the stored state is
    // compared as well.
    expect(orderState(t, id)).toEqual(before)
  })

  it('answers a resent cancel with the first outcome', async () => {
    const id = await placeOrder(t, token, [[tea, 2]], addressId)
    // Injected directly, with the full /mall path, because the request needs an idempotency-key
    // header. Both sends use the same key, which marks the second as a repeat.
    const send = () => t.app.inject({ method: 'POST', url: '/mall/orders/close', headers: { 'x-token': token, 'idempotency-key': 'close-0000001' }, payload: { id } })
    const first = (await send()).json()
    const again = (await send()).json()
    expect(first).toEqual({ code: CODES.success, data: [], msg: '', show: 0 })
    expect(again).toEqual(first)
    // The stock went from 50 to 48 and back once; a cancel carried out twice would leave 52.
    expect(stockOf(tea)).toEqual({ stock: 50, sales: 0 })
    // without the key the same tap is refused: the order is closed already
    expect(await t.post('/orders/close', { id }, token)).toMatchObject({ code: CODES.failure, msg: '只有待付款的订单可以取消' })
  })

  it('closes an unpaid order at its deadline, with the stock back, before anything else can happen to it', async () => {
    const id = await placeOrder(t, token, [[tea, 4]], addressId)
    // One millisecond before the deadline the order must still be listed as unpaid, and the next
    // single step must close it.
    t.clock.advance(DAY - 1)
    expect((await t.post<OrderListReply>('/orders/list', { status: 10 }, token)).data.list.map((o) => o.id)).toContain(id)
    t.clock.advance(1)
    // the operator's late payment is refused: the order closed itself a moment ago
    expect(await admin(t, 'POST', '/orders/pay', { id })).toEqual({ status: 409, body: { error: '只有待付款的订单可以确认收款' } })
    // Found by filtering on 70, so the filter has to see the closed status and not the one the
    // order was placed with.
    const closed = (await t.post<OrderListReply>('/orders/list', { status: 70 }, token)).data.list.find((o) => o.id === id)
    expect(closed?.status).toBe(70)
    expect(stockOf(tea)).toEqual({ stock: 50, sales: 0 })
  })

  // Two orders are shipped at the same moment and differ in the open request alone, so order a
  // acts as the control for order b.
  it('confirms a shipped order after the receipt period, but not while an after-sale request is open', async () => {
    const a = await placeOrder(t, token, [[tea, 1]], addressId)
    const b = await placeOrder(t, token, [[nuts, 1]], addressId)
    await moveTo(t, token, a, 30)
    await moveTo(t, token, b, 30)
    const line = t.app.ctx.db.prepare('SELECT id FROM order_lines WHERE order_id = ?').get(b) as { id: number }
    // One pack of nuts at 1000 hundredths is 10, written as a number in refund_price and as
    // "10.00" in the goods list.
    const refund = await t.post('/orders_refund/add', {
      orders_id: b,
      refund_type: 1,
      refund_num: 1,
      refund_price: 10,
      refund_goods_list: [{ orders_goods_id: line.id, refund_num: 1, refund_amount: '10.00' }],
      refund_explain: '有破损',
      refund_img: [],
    }, token)
    expect(refund.code, refund.msg).toBe(CODES.success)
    // Exactly the receipt period, with no extension: a is due at this instant.
    t.clock.advance(10 * DAY)
    const list = (await t.post<OrderListReply>('/orders/list', { size: 100 }, token)).data.list
    // Other orders of this shopper are filtered out. Newest first puts b ahead of a; b stays at 30
    // with refund status 10, and a has moved to 50.
    expect(list.filter((o) => o.id === a || o.id === b).map((o) => [o.id, o.status, o.refund_status])).toEqual([
      [b, 30, 10],
      [a, 50, 0],
    ])
  })
})

describe('order list', () => {
  let t: TestApp
  let token: string
  // Filled by beforeAll. The tables below are built before that runs, so they refer to orders by
  // name and the ids are looked up inside the test.
  const ids: Record<string, number> = {}

  beforeAll(async () => {
    t = await createOrderTestApp()
    // a shopper without seeded orders, so the list holds exactly what the test placed
    token = await t.login(OTHER_PHONE)
    const address = addAddress(t, OTHER_PHONE)
    const tea = addGoods(t, '云南红茶 100%_好茶', 1990)
    const cup = addGoods(t, '陶瓷马克杯', 3900)
    ids.unpaid = await placeOrder(t, token, [[tea, 1]], address)
    // A second between orders gives each its own creation time, so newest first has one right
    // answer.
    t.clock.advance(1000)
    ids.paid = await placeOrder(t, token, [[cup, 2]], address)
    await moveTo(t, token, ids.paid, 20)
    t.clock.advance(1000)
    ids.shipped = await placeOrder(t, token, [[tea, 1], [cup, 1]], address)
    await moveTo(t, token, ids.shipped, 30)
    t.clock.advance(1000)
    // Appears in none of the expected lists, which proves that deleted orders are hidden. It is
    // closed first because status 20 or 30 would not allow deletion.
    ids.deleted = await placeOrder(t, token, [[cup, 1]], address)
    await moveTo(t, token, ids.deleted, 70)
    expect((await t.post('/orders/delete', { id: ids.deleted }, token)).code).toBe(CODES.success)
  })
  afterAll(() => t.app.close())

  // Checks each reply against the contract's schema before returning it, so the tests below cover
  // its shape as well. The first two schema errors serve as the failure message.
  const listed = async (body: object) => {
    const reply = await t.post<OrderListReply>('/orders/list', body, token)
    expect(reply.code, reply.msg).toBe(CODES.success)
    expect(Value.Check(OrderListReply, reply.data), JSON.stringify([...Value.Errors(OrderListReply, reply.data)].slice(0, 2))).toBe(true)
    return reply.data
  }

  // Status 0 means no filter. Words parted by spaces must all match, though not in the same line:
  // the shipped order has tea in one and the mug in the other. If "_" or "%" worked as a wildcard,
  // the paid order, whose title contains neither, would turn up too.
  it.each([
    [{}, ['shipped', 'paid', 'unpaid']],
    [{ status: 0 }, ['shipped', 'paid', 'unpaid']],
    [{ status: 10 }, ['unpaid']],
    [{ status: 20 }, ['paid']],
    [{ status: 30 }, ['shipped']],
    [{ status: 50 }, []],
    [{ key_words: '马克杯' }, ['shipped', 'paid']],
    [{ key_words: ' 红茶  马克杯 ' }, ['shipped']],
    // LIKE wildcards in a search are plain text
    [{ key_words: '100%_' }, ['shipped', 'unpaid']],
    [{ key_words: '_' }, ['shipped', 'unpaid']],
    [{ key_words: '%' }, ['shipped', 'unpaid']],
    [{ key_words: '不存在的商品' }, []],
  ])('lists %j newest first as %j', async (body, names) => {
    expect((await listed(body)).list.map((o) => o.id)).toEqual(names.map((name) => ids[name]))
  })

  it('finds an order by its number, and pages to the end', async () => {
    // The number is generated when the order is placed, so it is read from the database.
    const no = (t.app.ctx.db.prepare('SELECT order_no FROM orders WHERE id = ?').get(ids.paid) as { order_no: string }).order_no
    expect((await listed({ key_words: no })).list.map((o) => o.id)).toEqual([ids.paid])
    // Three orders in pages of two: the first page is full with more set to 1, the second holds
    // the remaining one with more at 0. The count stays 3 on both, being the total and not the
    // page's length.
    const pages = [await listed({ page: 1, size: 2 }), await listed({ page: 2, size: 2 })]
    expect(pages.map((p) => [p.list.length, p.count, p.more])).toEqual([
      [2, 3, 1],
      [1, 3, 0],
    ])
  })

  it('gives each order its lines and the shipped one its times', async () => {
    const shipped = (await listed({ status: 30 })).list[0]
    // Titles come from the snapshot stored with the line, and the lines keep the sequence in which
    // they were ordered.
    expect(shipped.goodsInfo.map((line) => [line.snapshot.goods.title, line.cart_num])).toEqual([
      ['云南红茶 100%_好茶', 1],
      ['陶瓷马克杯', 1],
    ])
    // 1990 + 3900 = 5890, shown as 58.90. The times end in :02 because the clock was advanced
    // twice by a second before this order was placed.
    expect(shipped).toMatchObject({ actual_pay_amount: '58.90', pay_time: '2024-03-01 10:00:02', delivery_time: '2024-03-01 10:00:02' })
  })

  // A status that does not exist, a status given as text, and a page size one above the 100 used
  // earlier.
  it.each([
    [{ status: 40 }, '提交的信息有误，请刷新后重试'],
    [{ status: '10' }, '提交的信息有误，请刷新后重试'],
    [{ size: 101 }, '提交的信息有误，请刷新后重试'],
  ])('refuses %j', async (body, msg) => {
    expect(await t.post('/orders/list', body, token)).toMatchObject({ code: CODES.failure, msg })
  })
})
