/*
 * Tests the points mall over its HTTP endpoints: a shopper puts a points SKU on a cart line,
 * submits it as an exchange order, and points, stock and ledger have to move together. Refusals
 * are checked by taking a snapshot with pointsState, sending the request and comparing a second
 * snapshot. The suite on the exchange itself builds a new app for each test because it changes
 * balances and the clock. The other suites share one app, so their tests must not depend on totals
 * that earlier ones may have changed.
 */
import type { TSchema } from 'typebox'
import { Value } from 'typebox/value'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CartAddReply } from '../../../contract/cart.ts'
import { EmptyReply, ResponseEnvelope } from '../../../contract/common.ts'
import type { GoodsListReply } from '../../../contract/goods.ts'
import {
  IntegralCartLine,
  IntegralGoodsDetail,
  IntegralGoodsDetailReply,
  IntegralGoodsListReply,
  IntegralLedgerReply,
  type IntegralLedgerReply as Ledger,
} from '../../../contract/integral.ts'
import { OrderAddReply, OrderListReply, OrderRecord, TrackInfoReply, type OrderRecord as Order } from '../../../contract/order.ts'
import { OTHER_PHONE, addAddress, addGoods, admin, adminOk, createOrderTestApp, placeOrder, SHIP } from '../order-test-helpers.ts'
import {
  addLine,
  addPointsGoods,
  balanceOf,
  exchange,
  exchangeBody,
  moveExchangeTo,
  pointsState,
  setBalance,
} from '../points-test-helpers.ts'
import { CODES, type TestApp } from '../test-helpers.ts'

/**
 * Milliseconds, the unit the test clock is advanced in.
 */
const MINUTE = 60 * 1000

describe('points goods', () => {
  let t: TestApp

  beforeAll(async () => {
    t = await createOrderTestApp()
  })
  afterAll(() => t.app.close())

  it('lists only points goods, priced in whole points, and leaves them out of the ordinary catalogue', async () => {
    const { data } = await t.post<IntegralGoodsListReply>('/integral_goods/list', { page: 1, size: 100, total: 0 })
    // Holds because a page of 100 takes in all the points goods; with more goods than that the
    // total would exceed the list.
    expect(data.total).toBe(data.list.length)
    expect(data.list.length).toBeGreaterThan(0)
    // DISTINCT folds the listed goods into one row per kind, so a single row with kind 2 proves
    // that no ordinary goods slipped in.
    const kinds = t.app.ctx.db.prepare(`SELECT DISTINCT kind FROM goods WHERE id IN (${data.list.map((g) => g.id).join(',')})`).all()
    expect(kinds).toEqual([{ kind: 2 }])
    // Digits only: "30" is right for points, "30.00" would be yuan text.
    for (const g of data.list) expect(g.price).toMatch(/^\d+$/)

    const ordinary = await t.post<GoodsListReply>('/goods/list', { page: 1, size: 100 })
    expect(ordinary.data.list.map((g) => g.id)).not.toContain(data.list[0].id)
    // The ordinary goods page looks for ordinary goods only, so a points id answers the same empty
    // record as an unknown one.
    expect((await t.post('/goods/detail', { id: data.list[0].id })).data).toEqual({})
  })

  it('pages through the list with the total', async () => {
    const all = (await t.post<IntegralGoodsListReply>('/integral_goods/list', { page: 1, size: 100 })).data
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await t.post<IntegralGoodsListReply>('/integral_goods/list', { page, size: 3 })).data))
    // Three pages of three, laid end to end, must equal the first nine of the full list. A gap or
    // a repeat at a page border would show here.
    expect(pages.flatMap((p) => p.list).map((g) => g.id)).toEqual(all.list.slice(0, 9).map((g) => g.id))
    expect(pages.every((p) => p.total === all.total)).toBe(true)
  })

  it('answers a goods record with its option groups and SKUs in points, and an empty record for ordinary or unknown goods', async () => {
    const first = (await t.post<IntegralGoodsListReply>('/integral_goods/list', {})).data.list[0]
    const { data } = await t.post<IntegralGoodsDetail>('/integral_goods/detail', { id: first.id })
    expect(data.specs_name.length).toBeGreaterThan(1)
    // One SKU for each combination of options: groups of 2 and 3 values, for example, need 2 * 3 =
    // 6 SKUs.
    expect(data.specs.length).toBe(data.specs_name.reduce((n, g) => n * g.specs_value.length, 1))
    // A SKU names its options by their value ids, joined with commas in the order of the groups.
    // The first SKU is the one made of each group's first value.
    expect(data.specs[0].specs_value_id).toBe(data.specs_name.map((g) => g.specs_value[0].id).join(','))
    expect(data.banner_image[0]).toMatch(/^http:\/\/[^/]+\/oss\/seed\/points-/)
    // Pictures inside the rich text need the origin as well; a src that still starts with /oss/
    // would be resolved against whatever page shows it.
    expect(data.detail).not.toMatch(/src="\/oss\//)
    // Id 1 is an ordinary goods and 999999 doesn't exist. Neither is an error, both give the empty
    // record.
    for (const id of [1, 999999]) expect((await t.post('/integral_goods/detail', { id })).data).toEqual({})
  })

  it('keeps points SKUs out of the ordinary cart, and ordinary SKUs out of the points cart', async () => {
    const token = await t.login()
    const points = addPointsGoods(t, '积分杯', 30)
    const money = addGoods(t, '红茶', 1990)
    // A SKU of the other kind reads as missing goods. If either cart took it, points would be
    // charged as money or money as points.
    expect(await t.post('/cart/add', { sku_id: points, cart_num: 1, is_buy_now: 1 }, token)).toMatchObject({ code: CODES.failure, msg: '商品不存在或已下架' })
    expect(await t.post('/integral_cart/add', { sku_id: money, cart_num: 1, is_buy_now: 1 }, token)).toMatchObject({ code: CODES.failure, msg: '商品不存在或已下架' })
  })
})

describe('the exchange', () => {
  let t: TestApp
  let token: string
  let addressId: number
  let cup: number
  // a shopper with no exchange orders of the demo mall's, whose timers could move their points too
  const ME = OTHER_PHONE
  // Functions, not values, because beforeEach assigns a new app and a new cup for each test and
  // the balance has to be read at the moment of the check.
  const balance = () => balanceOf(t, ME)
  const pointsNow = () => pointsState(t, cup, ME)

  // Every number in this suite starts here: 100 points in the account and a cup at 30 points with
  // 5 in stock.
  beforeEach(async () => {
    t = await createOrderTestApp()
    token = await t.login(ME)
    addressId = addAddress(t, ME)
    cup = addPointsGoods(t, '积分杯', 30, 5)
    setBalance(t, 100, ME)
  })
  afterEach(() => t.app.close())

  it('takes the points, the stock and the line in one step, and writes the balance after it', async () => {
    const id = await exchange(t, token, cup, 3, addressId)
    // 3 cups at 30 cost 90, which leaves 100 - 90 = 10 points and 5 - 3 = 2 cups.
    expect(balance()).toBe(10)
    const state = pointsNow()
    expect(state.stock).toEqual({ stock: 2, goods_stock: 2, sales: 3 })
    // toMatchObject also compares the length of an array, so this demands exactly one ledger
    // entry.
    expect(state.ledger).toMatchObject([{ type: 3, change_integral: -90, new_integral: 10, order_id: id, goods_title_text: '积分杯' }])
    const { data } = await t.post<Order>('/integral_orders/detail', { id }, token)
    // An order writes its amounts with two decimals, "90.00", although they are points; goods and
    // cart lines write the same points as "30".
    expect(data).toMatchObject({ status: 10, goods_amount: '90.00', actual_pay_amount: '90.00', total_number: 3 })
    expect(data.goodsInfo).toMatchObject([{ cart_num: 3, amount: '90.00', snapshot: { price: '30.00', sku_name: '默认' } }])
    // the order picture screen reads it through the ordinary endpoint
    expect((await t.post<Order>('/orders/detail', { id }, token)).data).toEqual(data)
  })

  // each row: what the shopper does, the refusal they read; nothing may change
  const refusals: [string, (ctx: { cartId: number }) => Promise<unknown> | unknown, string][] = [
    ['the balance fell short after the line was made', () => setBalance(t, 80, ME), '您的积分不足'],
    ['the stock ran out after the line was made', () => t.app.ctx.db.prepare('UPDATE goods_skus SET stock = 2 WHERE id = ?').run(cup), '商品「积分杯」库存不足'],
    ['the goods were taken off the shelf', () => t.app.ctx.db.prepare('UPDATE goods SET status = 0 WHERE id = (SELECT goods_id FROM goods_skus WHERE id = ?)').run(cup), '商品「积分杯」已下架'],
  ]
  // The line is made first, while all is in order, so the refusal has to come from the check at
  // submission. 3 cups need 90 points and 3 pieces; the rows leave 80 points, 2 pieces, or goods
  // that are off the shelf.
  it.each(refusals)('refuses an exchange when %s, and changes nothing', async (_name, arrange, msg) => {
    const cartId = await addLine(t, token, cup, 3)
    await arrange({ cartId })
    // Taken after `arrange`, or the arranged change itself would count as a difference.
    const before = pointsNow()
    expect(await t.post('/integral_orders/add', exchangeBody(cartId, 30, 3, addressId), token)).toMatchObject({ code: CODES.failure, msg })
    expect(pointsNow()).toEqual(before)
  })

  // each row: a change to the body the screen would send, and the refusal
  const bodies: [string, (body: ReturnType<typeof exchangeBody>, ids: { cartId: number; otherAddress: number }) => object, string][] = [
    ['fewer points than the SKU costs', (b) => ({ ...b, goods_amount: 60, total_amount: 60, actual_pay_amount: 60 }), '兑换所需积分已变化，请刷新后重新兑换'],
    ['one amount off', (b) => ({ ...b, actual_pay_amount: 89 }), '兑换所需积分已变化，请刷新后重新兑换'],
    ['freight', (b) => ({ ...b, freight_amount: 5 }), '兑换所需积分已变化，请刷新后重新兑换'],
    ['a coupon', (b) => ({ ...b, coupon_list: [{ id: 1 }] }), '积分兑换不能使用优惠券'],
    ['another quantity', (b) => ({ ...b, total_number: 2 }), '商品数量已变化，请刷新后重新兑换'],
    ['another user\'s address', (b, ids) => ({ ...b, address_id: ids.otherAddress }), '收货地址不存在，请重新选择'],
    ['a line that does not exist', (b) => ({ ...b, cart_id_list: [999999] }), '兑换商品不存在'],
    ['the same line twice', (b, ids) => ({ ...b, cart_id_list: [ids.cartId, ids.cartId] }), '兑换商品重复'],
  ]
  // Each row spoils one aspect of a body that would otherwise pass: 3 cups, 90 points. The server
  // has to compare with its own price, as the row with 60 in all three amounts agrees with itself
  // and must still be refused.
  it.each(bodies)('refuses a submission with %s, and changes nothing', async (_name, change, msg) => {
    const cartId = await addLine(t, token, cup, 3)
    // Made without a phone number, so it belongs to the default shopper and not to ME.
    const otherAddress = addAddress(t)
    const before = pointsNow()
    expect(await t.post('/integral_orders/add', change(exchangeBody(cartId, 30, 3, addressId), { cartId, otherAddress }), token)).toMatchObject({ code: CODES.failure, msg })
    expect(pointsNow()).toEqual(before)
  })

  // Each refused row fails for one reason only. 6 cups cost 180 and 1000 points cover that, so
  // only the stock of 5 stands in the way; 29 points miss the price of a single cup by one.
  it.each([
    // 100 points and 30 a piece: three fit, four do not
    [3, 100, CODES.success, ''],
    [4, 100, CODES.failure, '您的积分不足'],
    [1, 29, CODES.failure, '您的积分不足'],
    [6, 1000, CODES.failure, '库存不足'],
  ])('a line of %i pieces with %i points: code %i %s', async (pieces, points, code, msg) => {
    // Replaces the 100 points from beforeEach, and comes before the snapshot so that it isn't seen
    // as a change.
    setBalance(t, points, ME)
    const before = pointsNow()
    const reply = await t.post('/integral_cart/add', { sku_id: cup, cart_num: pieces, remark: '', is_buy_now: 1 }, token)
    // The message is compared for refusals only; the empty text in the success row is just a
    // filler for the title.
    expect(reply).toMatchObject(code === CODES.success ? { code } : { code, msg })
    if (code !== CODES.success) expect(pointsNow()).toEqual(before)
  })

  it('reads a points cart line back for its owner only, until it is exchanged', async () => {
    const cartId = await addLine(t, token, cup, 2)
    const mine = await t.post('/integral_cart/detail', { id: cartId }, token)
    expect(Value.Check(ResponseEnvelope(IntegralCartLine), mine)).toBe(true)
    expect(mine.data).toMatchObject({ id: cartId, cart_num: 2, is_buy_now: 1, sku: { id: cup, price: '30' } })
    const other = await t.login()
    // Another shopper's line gives the same message as one that is used up, so the reply doesn't
    // tell that the line exists.
    expect(await t.post('/integral_cart/detail', { id: cartId }, other)).toMatchObject({ code: CODES.failure, msg: '兑换商品不存在' })
    expect((await t.post('/integral_orders/add', exchangeBody(cartId, 30, 2, addressId), token)).code).toBe(CODES.success)
    expect(await t.post('/integral_cart/detail', { id: cartId }, token)).toMatchObject({ code: CODES.failure, msg: '兑换商品不存在' })
    // Submitting a used line again has its own message, unlike an unknown line id, so the shopper
    // learns that the exchange went through.
    expect(await t.post('/integral_orders/add', exchangeBody(cartId, 30, 2, addressId), token)).toMatchObject({ code: CODES.failure, msg: '该商品已兑换，请勿重复提交' })
  })

  it('gives the points and the stock back when the shopper cancels, with the balance after it in the ledger', async () => {
    // 2 cups cost 60: the balance goes 100, 40 and back to 100, the stock 5, 3 and back to 5.
    const id = await exchange(t, token, cup, 2, addressId)
    expect((await t.post('/integral_orders/close', { id }, token)).code).toBe(CODES.success)
    expect(balance()).toBe(100)
    const state = pointsNow()
    expect(state.stock).toEqual({ stock: 5, goods_stock: 5, sales: 0 })
    // The refund is a second entry next to the first, which stays; every entry carries the balance
    // that held right after it.
    expect(state.ledger).toMatchObject([
      { type: 3, change_integral: -60, new_integral: 40 },
      { type: 4, change_integral: 60, new_integral: 100, order_id: id },
    ])
    expect((await t.post<Order>('/integral_orders/detail', { id }, token)).data.status).toBe(70)
  })

  it('closes an exchange left unconfirmed at its deadline and gives its points back', async () => {
    const id = await exchange(t, token, cup, 1, addressId)
    // Advances by exactly the limit, so an order counts as overdue at the deadline itself and not
    // only after it.
    t.clock.advance(t.app.ctx.config.orderAutoCloseMinutes * MINUTE)
    const { data } = await t.post<OrderListReply>('/integral_orders/list', {}, token)
    // The order must already read as closed in the first list fetched after the deadline, without
    // any action by the shopper.
    expect(data.list.find((o) => o.id === id)?.status).toBe(70)
    expect(balance()).toBe(100)
    expect(pointsNow().ledger).toMatchObject([{ type: 3 }, { type: 4, change_integral: 30 }])
  })

  it('confirms the receipt of a shipped exchange once the receipt period has run out', async () => {
    const id = await exchange(t, token, cup, 1, addressId)
    await moveExchangeTo(t, token, id, 30)
    // The setting is in days, hence 24 * 60 minutes for each.
    t.clock.advance(t.app.ctx.config.orderAutoReceiptDays * 24 * 60 * MINUTE)
    expect((await t.post<Order>('/integral_orders/detail', { id }, token)).data.status).toBe(50)
    // Completing the receipt returns nothing: 100 - 30 stays at 70.
    expect(balance()).toBe(70)
  })

  it('remembers the first outcome of a submission and answers a resend with it, changing nothing', async () => {
    const cartId = await addLine(t, token, cup, 1)
    // Uses inject directly to set the idempotency-key header. The default key makes repeated calls
    // count as resends of one submission.
    const send = (body: object, key = 'exchange-key-0001') =>
      t.app.inject({ method: 'POST', url: '/mall/integral_orders/add', headers: { 'x-token': token, 'idempotency-key': key }, payload: body })
    const body = exchangeBody(cartId, 30, 1, addressId)
    const first = (await send(body)).json()
    expect(first.code).toBe(CODES.success)
    const after = pointsNow()
    // The whole reply has to match, order id included. Without the key the second try would be
    // refused, because the line is already used.
    expect((await send(body)).json()).toEqual(first)
    expect(pointsNow()).toEqual(after)
    // A key is bound to the body it first came with; even a changed remark makes it a different
    // submission.
    expect((await send({ ...body, remark: '换个说法' })).json()).toMatchObject({ code: CODES.failure, msg: '请求标识已用于另一笔提交，请重新提交' })
    // a refusal is remembered as well: the resend does not succeed later on
    setBalance(t, 0, ME)
    const refusedLine = await t.app.inject({ method: 'POST', url: '/mall/integral_cart/add', headers: { 'x-token': token, 'idempotency-key': 'line-key-00001' }, payload: { sku_id: cup, cart_num: 1, is_buy_now: 1 } })
    expect(refusedLine.json()).toMatchObject({ code: CODES.failure, msg: '您的积分不足' })
    // With 100 points back the same request would pass on its own merits, so getting the old
    // refusal again shows that the stored reply was used.
    setBalance(t, 100, ME)
    const again = await t.app.inject({ method: 'POST', url: '/mall/integral_cart/add', headers: { 'x-token': token, 'idempotency-key': 'line-key-00001' }, payload: { sku_id: cup, cart_num: 1, is_buy_now: 1 } })
    expect(again.json()).toEqual(refusedLine.json())
  })

  // Each of the twenty lines costs 30 and the account holds 30, so whichever request comes first
  // takes everything. Checking the balance and deducting it must not be separable, or two requests
  // could both see 30.
  it('turns twenty parallel exchanges with the points for one into one order, and never a negative balance', async () => {
    setBalance(t, 30, ME)
    // Plenty of stock, so that points are the only thing that can run out.
    t.app.ctx.db.prepare('UPDATE goods_skus SET stock = 100 WHERE id = ?').run(cup)
    const lines: number[] = []
    // All lines are made before anything is spent. A line is checked against the balance but
    // reserves nothing, so all twenty are accepted.
    for (let i = 0; i < 20; i++) lines.push(await addLine(t, token, cup, 1))
    // Every request has its own key. With a shared one the replies could be replays of a single
    // outcome and would prove nothing about the balance.
    const replies = await Promise.all(
      lines.map((cartId, i) =>
        t.app.inject({
          method: 'POST',
          url: '/mall/integral_orders/add',
          headers: { 'x-token': token, 'idempotency-key': `parallel-${String(i).padStart(4, '0')}` },
          payload: exchangeBody(cartId, 30, 1, addressId),
        }),
      ),
    )
    const codes = replies.map((r) => r.json<{ code: number; msg: string }>())
    expect(codes.filter((r) => r.code === CODES.success)).toHaveLength(1)
    // 20 - 1 = 19 refusals, all for lack of points; any other message would mean a request failed
    // for an unrelated reason.
    expect(codes.filter((r) => r.code === CODES.failure).map((r) => r.msg)).toEqual(Array(19).fill('您的积分不足'))
    const state = pointsNow()
    expect([state.balance, state.orders.length, state.ledger.length]).toEqual([0, 1, 1])
    // 100 - 1 = 99: the refused requests must not have kept any stock.
    expect(state.stock).toMatchObject({ stock: 99, sales: 1 })
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE integral < 0').get()).toEqual({ n: 0 })
  })
})

// each shopper action on an exchange order: its request, the statuses that allow it, and the status it leaves
type Status = 10 | 20 | 30 | 50 | 70
/**
 * In these tests an order starts at 10, is shipped at 30, received at 50 and closed at 70.
 */
const STATUSES: Status[] = [10, 20, 30, 50, 70]
/**
 * A status missing from `allowed` must be refused, so the table states both sides. 'gone' means
 * the order can no longer be read, and `extra` adds body fields beyond the order id.
 */
const ACTIONS: { name: string; path: string; allowed: Status[]; after: (from: Status) => Status | 'gone'; extra?: (addressId: number) => object }[] = [
  { name: 'cancel', path: '/integral_orders/close', allowed: [10], after: () => 70 },
  { name: 'extend receipt', path: '/integral_orders/extend_receipt', allowed: [20, 30], after: (from) => from },
  { name: 'confirm receipt', path: '/integral_orders/confirm_receipt', allowed: [20, 30], after: () => 50 },
  { name: 'delete', path: '/integral_orders/delete', allowed: [70], after: () => 'gone' },
  { name: 'change address', path: '/integral_orders/change_address', allowed: [10, 20], after: (from) => from, extra: (address_id) => ({ address_id }) },
]

describe('the shopper\'s actions on exchange orders in every status', () => {
  let t: TestApp
  let token: string
  let addressId: number
  let otherAddress: number
  let cup: number

  // One app serves the whole suite, so stock and points are set far above the need: 27 tests with
  // one cup each use 27 * 30 = 810 of 100000 points.
  beforeAll(async () => {
    t = await createOrderTestApp()
    token = await t.login()
    addressId = addAddress(t)
    otherAddress = addAddress(t, undefined, '西溪路 500 号')
    cup = addPointsGoods(t, '积分杯', 30, 1000)
    setBalance(t, 100000)
  })
  afterAll(() => t.app.close())

  // Crosses 5 actions with 5 statuses into 25 cases, 8 allowed and 17 refused. The allowed flag is
  // worked out here so that it can appear in the test title.
  const cases = ACTIONS.flatMap((action) => STATUSES.map((status) => [action.name, status, action.allowed.includes(status), action] as const))
  it.each(cases)('%s from %i: allowed %s', async (_name, status, allowed, action) => {
    // A new order for each case, since an action may close or delete the one it works on.
    const id = await exchange(t, token, cup, 1, addressId)
    await moveExchangeTo(t, token, id, status)
    const before = pointsState(t, cup)
    // otherAddress belongs to the same shopper, so changing to it fails only because of the
    // status. Actions without `extra` spread undefined, which adds nothing.
    const reply = await t.post(action.path, { id, ...action.extra?.(otherAddress) }, token)
    if (!allowed) {
      // The refusal has to contain a Chinese character, which means a sentence for the shopper and
      // not a bare error code.
      expect(reply).toMatchObject({ code: CODES.failure, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
      expect(pointsState(t, cup)).toEqual(before)
      return
    }
    // The second argument is printed on failure, so the server's message shows up in the test
    // report.
    expect(reply.code, reply.msg).toBe(CODES.success)
    const detail = await t.post<Order>('/integral_orders/detail', { id }, token)
    const to = action.after(status)
    // A deleted order answers just like one that never existed.
    if (to === 'gone') expect(detail).toMatchObject({ code: CODES.failure, msg: '订单不存在' })
    else expect(detail.data.status).toBe(to)
  })

  it('moves a new address onto the order', async () => {
    const id = await exchange(t, token, cup, 1, addressId)
    expect((await t.post('/integral_orders/change_address', { id, address_id: otherAddress }, token)).code).toBe(CODES.success)
    const { data } = await t.post<Order>('/integral_orders/detail', { id }, token)
    // Checks the id and the address text, because the order carries both and changing only one
    // would send the parcel to the wrong place.
    expect([data.address_id, data.address.detail]).toEqual([otherAddress, '西溪路 500 号'])
  })

  it('shows the shipment the shop entered, as the logistics screen reads it', async () => {
    const id = await exchange(t, token, cup, 1, addressId)
    await moveExchangeTo(t, token, id, 30)
    const reply = await t.post<TrackInfoReply>('/integral_orders/get_track_info', { id }, token)
    expect(Value.Check(ResponseEnvelope(TrackInfoReply), reply)).toBe(true)
    expect(reply.data).toMatchObject({ express_name: SHIP.express_name, express_no: SHIP.express_no, last_info_desc: '派件中' })
    // track_info is JSON text inside the JSON reply and has to be parsed a second time.
    expect(JSON.parse(reply.data.track_info)).toHaveLength(3)
  })
})

describe('whose exchange orders', () => {
  let t: TestApp
  let token: string
  let other: string
  let exchangeId: number
  let orderId: number

  // The first shopper owns one exchange order and one ordinary order; the second shopper, also
  // logged in, owns neither of them. The tests share both orders, which works because every action
  // on them is refused.
  beforeAll(async () => {
    t = await createOrderTestApp()
    token = await t.login()
    other = await t.login(OTHER_PHONE)
    const addressId = addAddress(t)
    setBalance(t, 500)
    exchangeId = await exchange(t, token, addPointsGoods(t, '积分杯', 30), 1, addressId)
    orderId = await placeOrder(t, token, [[addGoods(t, '红茶', 1990), 1]], addressId)
  })
  afterAll(() => t.app.close())

  it.each([
    '/integral_orders/detail',
    '/integral_orders/close',
    '/integral_orders/extend_receipt',
    '/integral_orders/confirm_receipt',
    '/integral_orders/delete',
    '/integral_orders/get_track_info',
  ])('%s reads another user\'s exchange order as missing', async (path) => {
    // Compares the complete row, so a refused action may not even touch a timestamp.
    const before = t.app.ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(exchangeId)
    expect(await t.post(path, { id: exchangeId }, other)).toMatchObject({ code: CODES.failure, msg: '订单不存在' })
    expect(t.app.ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(exchangeId)).toEqual(before)
  })

  it('keeps the two kinds on their own endpoints', async () => {
    // Sent with the owner's token, so these refusals come from the kind of order and not from
    // ownership.
    expect(await t.post('/integral_orders/detail', { id: orderId }, token)).toMatchObject({ code: CODES.failure, msg: '订单不存在' })
    // Ordinary endpoints refuse exchange orders for closing and tracking. Reading is the
    // exception: /orders/detail does answer them, as the exchange suite checks.
    expect(await t.post('/orders/close', { id: exchangeId }, token)).toMatchObject({ code: CODES.failure, msg: '订单不存在' })
    expect(await t.post('/orders/get_track_info', { id: exchangeId }, token)).toMatchObject({ code: CODES.failure, msg: '订单不存在' })
    // A page of 100 makes sure that the exchange order isn't absent merely because it sits on a
    // later page.
    const ordinary = await t.post<OrderListReply>('/orders/list', { size: 100 }, token)
    expect(ordinary.data.list.map((o) => o.id)).not.toContain(exchangeId)
    const exchanges = await t.post<OrderListReply>('/integral_orders/list', { size: 100 }, token)
    expect(exchanges.data.list.map((o) => o.id)).toContain(exchangeId)
    expect(exchanges.data.list.map((o) => o.id)).not.toContain(orderId)
  })

  it('needs a login for everything but the goods', async () => {
    const line = { sku_id: 1, cart_num: 1, is_buy_now: 1 }
    // The bodies are well formed and only the token is missing, so the reply has to be the login
    // code and not a complaint about the body.
    for (const [path, body] of [
      ['/integral_cart/add', line],
      ['/integral_cart/detail', { id: 1 }],
      ['/integral_orders/add', exchangeBody(1, 30, 1, 1)],
      ['/integral_orders/list', {}],
      ['/integral_orders/detail', { id: exchangeId }],
      ['/user/integral_detail', {}],
    ] as const) {
      expect((await t.post(path, body)).code, path).toBe(CODES.tokenInvalid)
    }
  })
})

describe('the points ledger', () => {
  let t: TestApp
  let token: string

  beforeAll(async () => {
    t = await createOrderTestApp()
    token = await t.login()
  })
  afterAll(() => t.app.close())

  it('pages the demo shopper\'s movements newest first, each with the balance after it, ending at the balance', async () => {
    const { data } = await t.post<Ledger>('/user/integral_detail', { page: 1, size: 100, date: '' }, token)
    expect(Value.Check(IntegralLedgerReply, data)).toBe(true)
    // The demo shopper has entries of all four types, so the per-type checks below each have at
    // least one row to work on.
    expect(new Set(data.list.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(data.list[0].new_integral).toBe(balanceOf(t))
    // oldest first, each balance is the one before plus the change
    const oldest = [...data.list].reverse()
    // Starts from 0, so it needs the full history on one page: the first balance equals the first
    // change. For changes of 100 and -30 the balances must read 100 and 70. The list was copied
    // before reversing because reverse works in place and data.list is still needed newest first.
    oldest.forEach((row, i) => expect(row.new_integral).toBe((i === 0 ? 0 : oldest[i - 1].new_integral) + row.change_integral))
    for (const row of data.list) {
      if (row.type === 2) expect(row.to_user_nickname).not.toBe('')
      // Type 3 spends points on an exchange and must be negative; type 4 gives them back and must
      // be positive. Both point to the order behind them.
      if (row.type === 3) expect([row.change_integral < 0, row.integral_order?.goods_title_text]).toEqual([true, expect.any(String)])
      if (row.type === 4) expect([row.change_integral > 0, row.integral_order?.order_no]).toEqual([true, expect.stringMatching(/^\d+$/)])
    }
    const pages = await Promise.all([1, 2].map(async (page) => (await t.post<Ledger>('/user/integral_detail', { page, size: 5 }, token)).data))
    // Two pages of five must join into the first ten entries without a gap or a repeat.
    expect(pages.flatMap((p) => p.list).map((r) => r.id)).toEqual(data.list.slice(0, 10).map((r) => r.id))
    // `count` is the same on every page size, and `more` is 1 while entries remain after this
    // page.
    expect(pages[0]).toMatchObject({ count: data.count, more: 1 })
  })

  it('narrows to a month in the mall\'s time', async () => {
    const all = (await t.post<Ledger>('/user/integral_detail', { size: 100 }, token)).data.list
    // The first seven characters of the time, year and month as in "2024-05", which is the form
    // the filter takes.
    const month = all[0].create_time.slice(0, 7)
    const { data } = await t.post<Ledger>('/user/integral_detail', { size: 100, date: month }, token)
    // The expected rows are picked by the time text the shopper sees. A filter that cut the month
    // in another time zone would misplace entries close to midnight on its first or last day.
    expect(data.list.map((r) => r.id)).toEqual(all.filter((r) => r.create_time.startsWith(month)).map((r) => r.id))
    expect((await t.post<Ledger>('/user/integral_detail', { date: '2001-01' }, token)).data.list).toEqual([])
    // A thirteenth month is refused, whereas a real month without entries gives an empty list.
    expect(await t.post('/user/integral_detail', { date: '2024-13' }, token)).toMatchObject({ code: CODES.failure })
  })

  it('shows one user\'s movements only', async () => {
    const other = await t.login(OTHER_PHONE)
    const mine = (await t.post<Ledger>('/user/integral_detail', { size: 100 }, token)).data.list.map((r) => r.id)
    const theirs = (await t.post<Ledger>('/user/integral_detail', { size: 100 }, other)).data.list.map((r) => r.id)
    // Without this, an empty list would pass the next check without proving anything.
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.filter((id) => mine.includes(id))).toEqual([])
  })
})

describe('replies keep to the contract', () => {
  let t: TestApp
  let token: string
  // Filled in by beforeAll; the zeros only hold the places until then.
  const ids = { goods: 0, sku: 0, line: 0, order: 0, address: 0 }

  beforeAll(async () => {
    t = await createOrderTestApp()
    token = await t.login()
    ids.address = addAddress(t)
    const list = (await t.post<IntegralGoodsListReply>('/integral_goods/list', {})).data.list
    ids.goods = list[0].id
    const detail = (await t.post<IntegralGoodsDetail>('/integral_goods/detail', { id: ids.goods })).data
    // Picks a SKU that is in stock and within the balance, because the seeded goods vary in price.
    // The price is text and has to be turned into a number first.
    const sku = detail.specs.find((s) => s.stock > 0 && Number(s.price) <= balanceOf(t))!
    ids.sku = sku.id
    const spent = await addLine(t, token, sku.id, 1)
    ids.order = (await t.post<number>('/integral_orders/add', exchangeBody(spent, Number(sku.price), 1, ids.address), token)).data
    // A second line, left unspent on purpose: the first one was used for the order, and a used
    // line can no longer be read by /integral_cart/detail.
    ids.line = await addLine(t, token, sku.id, 1)
    // Moves the order past status 10, where extending the receipt would be refused.
    await adminOk(t, '/orders/pay', { id: ids.order })
  })
  afterAll(() => t.app.close())

  // The bodies are functions because this table is built before beforeAll runs, when every id is
  // still 0. The unknown goods id has a schema of its own, as an empty record isn't a goods
  // record.
  const calls: [string, () => object, TSchema][] = [
    ['/integral_goods/list', () => ({ page: 1, size: 5, total: 0 }), IntegralGoodsListReply],
    ['/integral_goods/detail', () => ({ id: ids.goods }), IntegralGoodsDetail],
    ['/integral_goods/detail', () => ({ id: 999999 }), IntegralGoodsDetailReply],
    ['/integral_cart/add', () => ({ sku_id: ids.sku, cart_num: 1, remark: '', is_buy_now: 1 }), CartAddReply],
    ['/integral_cart/detail', () => ({ id: ids.line }), IntegralCartLine],
    ['/integral_orders/list', () => ({ page: 1, size: 10 }), OrderListReply],
    ['/integral_orders/detail', () => ({ id: ids.order }), OrderRecord],
    ['/integral_orders/get_track_info', () => ({ id: ids.order }), TrackInfoReply],
    ['/integral_orders/extend_receipt', () => ({ id: ids.order }), EmptyReply],
    ['/user/integral_detail', () => ({ page: 1, size: 20, date: '' }), IntegralLedgerReply],
    ['/orders/detail', () => ({ id: ids.order }), OrderRecord],
  ]
  it.each(calls)('%s', async (path, body, schema) => {
    const reply = await t.post(path, body(), token)
    expect(reply.code, reply.msg).toBe(CODES.success)
    // Listing the errors instead of asking for true or false makes a failing test name the fields
    // that break the contract.
    expect([...Value.Errors(ResponseEnvelope(schema), reply)]).toEqual([])
  })

  it('answers the new exchange order\'s id', async () => {
    const line = await addLine(t, token, ids.sku, 1)
    // Read from the line, because the submitted points have to equal the SKU's price or the order
    // is refused.
    const points = Number((await t.post<IntegralCartLine>('/integral_cart/detail', { id: line }, token)).data.sku.price)
    const reply = await t.post('/integral_orders/add', exchangeBody(line, points, 1, ids.address), token)
    expect(Value.Check(ResponseEnvelope(OrderAddReply), reply)).toBe(true)
  })

  it('refuses a malformed request with a sentence, not a crash', async () => {
    // is_buy_now must be 1 for a points line; 2 is turned down as an ordinary failure reply.
    expect(await t.post('/integral_cart/add', { sku_id: ids.sku, cart_num: 1, is_buy_now: 2 }, token)).toMatchObject({ code: CODES.failure })
    // The id has to be a number as a whole; digits followed by other text are refused and not cut
    // down to 1.
    expect(await t.post('/integral_orders/detail', { id: '1 OR 1=1' }, token)).toMatchObject({ code: CODES.failure })
    // The admin endpoint reports an unknown order status through the HTTP status, unlike the
    // shopper endpoints, which put a code in the reply.
    expect((await admin(t, 'GET', '/integral_orders?status=15')).status).toBe(400)
  })
})
