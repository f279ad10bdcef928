/*
 * Follows commission from a member's order to the referrer's account: frozen when the order is
 * paid, credited on receipt, lowered or dropped by refunds. setUp builds a new app with a
 * referrer, a member bound to that referrer and goods at 100.00, then the tests move orders on
 * through the real routes and a clock they control. Results are read from the list, the stats and
 * the stored balances, which have to agree. The list and stats reads also run the order timers, so
 * reading can itself credit commission. Further groups cover the rate setting and the rounding to
 * fen.
 */
import { Value } from 'typebox/value'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BelowUserReply, CommissionListReply, CommissionStats } from '../../../contract/commission.ts'
import type { OrderRefundAddRequest } from '../../../contract/refund.ts'
import { balances, signedInUser, type SignedIn } from '../distribution-test-helpers.ts'
import { loadConfig } from '../config.ts'
import { ADMIN_TOKEN, addAddress, addGoods, adminOk, moveTo, placeOrder, userId } from '../order-test-helpers.ts'
import { earnCommission, mallDayStart } from '../services/commission.ts'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'

const DAY = 24 * 60 * 60 * 1000

/**
 * Replaced by setUp for each test that uses it, so orders, balances and clock changes do not carry
 * over.
 */
let t: TestApp
/** the referrer, a direct member who buys, and a 100.00 goods of two pieces in stock per order */
let referrer: SignedIn
let member: SignedIn
let memberAddress: number
let goods: number

async function setUp(commissionRate?: number) {
  // Without a rate the key is left out and the test app's default applies, which the expected
  // figures show to be a tenth. A rate of 0 is still passed on, because the check is for
  // undefined.
  t = await createTestApp({ config: { adminToken: ADMIN_TOKEN, ...(commissionRate === undefined ? {} : { commissionRate }) } })
  referrer = signedInUser(t, { nickname: '推荐人' })
  member = signedInUser(t, { referrerId: referrer.id, nickname: '小团员' })
  // Inserted directly with the member as owner; the row id is what placeOrder needs later.
  memberAddress = Number(
    t.app.ctx.db
      .prepare(
        `INSERT INTO addresses (user_id, contact_name, contact_phone, province, city, area, area_code, detail, is_default, created_at, updated_at)
         VALUES (?, '小团员', '13912345678', '浙江省', '杭州市', '西湖区', '330106', '文三路 90 号', 1, 0, 0)`,
      )
      .run(member.id).lastInsertRowid,
  )
  // The price is in fen, so 10000 is 100.00 and one piece earns 10.00 at the default rate.
  goods = addGoods(t, '礼盒', 10000, 1000)
}

const buy = (pieces = 1) => placeOrder(t, member.token, [[goods, pieces]], memberAddress)

const listOf = async (user = referrer) => {
  const reply = await t.post<CommissionListReply>('/orders_commission/list', {}, user.token)
  expect(reply.code, reply.msg).toBe(CODES.success)
  expect(Value.Check(CommissionListReply, reply.data)).toBe(true)
  // Reduced to amount, frozen flag and buyer's name, the form the tables below use. The flag is 1
  // while frozen and 0 once credited.
  return reply.data.list.map((c) => [c.amount, c.is_freeze, c.orders_user_nickname])
}

const stats = async (user = referrer) => {
  const reply = await t.post<CommissionStats>('/orders_commission/stats', {}, user.token)
  expect(Value.Check(CommissionStats, reply.data)).toBe(true)
  return reply.data
}

/** A refund-only request for `pieces` of the order's one line, approved and paid out by the shop. */
async function refund(orderId: number, pieces: number) {
  // buy places a single goods, so the order has one line and get finds the right one. Its price is
  // fen per piece.
  const line = t.app.ctx.db.prepare('SELECT id, price FROM order_lines WHERE order_id = ?').get(orderId) as { id: number; price: number }
  // The request wants yuan in two forms: for one piece at 10000 fen, refund_price is the number
  // 100 and refund_amount the text "100.00".
  const body: OrderRefundAddRequest = {
    orders_id: orderId,
    refund_type: 2,
    refund_num: pieces,
    refund_price: (line.price * pieces) / 100,
    refund_goods_list: [{ orders_goods_id: line.id, refund_num: pieces, refund_amount: ((line.price * pieces) / 100).toFixed(2) }],
    refund_explain: '拍多了',
    refund_img: [],
  }
  const reply = await t.post<number>('/orders_refund/add', body, member.token)
  expect(reply.code, reply.msg).toBe(CODES.success)
  // Approval alone pays nothing back, so the second call is needed before the commission can
  // change. Both take the refund id that the add route returned.
  await adminOk(t, '/refunds/approve', { id: reply.data, with_return: false })
  await adminOk(t, '/refunds/refund', { id: reply.data })
}

describe('commission on a direct member\'s order', () => {
  beforeEach(() => setUp())
  afterEach(() => t.app.close())

  // what happens to an order of 2 × 100.00, and what the referrer then has: the list, frozen and withdrawable fen
  const paths: [string, (orderId: number) => Promise<void>, [string, number, string][], number, number][] = [
    ['placed but not paid', async () => {}, [], 0, 0],
    ['paid: frozen', (id) => moveTo(t, member.token, id, 20), [['20.00', 1, '小团员']], 2000, 0],
    ['shipped: still frozen', (id) => moveTo(t, member.token, id, 30), [['20.00', 1, '小团员']], 2000, 0],
    ['received: credited', (id) => moveTo(t, member.token, id, 50), [['20.00', 0, '小团员']], 0, 2000],
    ['received before shipping: credited', async (id) => {
      await moveTo(t, member.token, id, 20)
      // Confirms at status 20, skipping the shipped step: receipt is what credits, whether or not
      // the order was shipped.
      expect((await t.post('/orders/confirm_receipt', { id }, member.token)).code).toBe(CODES.success)
    }, [['20.00', 0, '小团员']], 0, 2000],
    ['evaluated after receipt: stays credited', (id) => moveTo(t, member.token, id, 60), [['20.00', 0, '小团员']], 0, 2000],
    ['confirmed by the receipt period: credited', async (id) => {
      await moveTo(t, member.token, id, 30)
      // Moving the clock confirms nothing by itself; the order is received when the stats read in
      // the test body runs the timers.
      t.clock.advance(11 * DAY)
    }, [['20.00', 0, '小团员']], 0, 2000],
    ['refunded in full before shipping: dropped', async (id) => {
      await moveTo(t, member.token, id, 20)
      await refund(id, 2)
    }, [], 0, 0],
    ['one piece refunded after shipping: lowered', async (id) => {
      await moveTo(t, member.token, id, 30)
      // One of two pieces goes back, so 100.00 of goods remains and the frozen 20.00 falls to
      // 10.00.
      await refund(id, 1)
    }, [['10.00', 1, '小团员']], 1000, 0],
    ['one piece refunded, the rest received: the rest credited', async (id) => {
      await moveTo(t, member.token, id, 30)
      await refund(id, 1)
      // Receipt credits what is left after the refund, 1000 fen, not the 2000 first frozen.
      expect((await t.post('/orders/confirm_receipt', { id }, member.token)).code).toBe(CODES.success)
    }, [['10.00', 0, '小团员']], 0, 1000],
    ['both pieces refunded one by one: dropped', async (id) => {
      await moveTo(t, member.token, id, 30)
      await refund(id, 1)
      // The second refund takes the remaining piece. The record has to leave the list altogether,
      // not stay with a zero amount.
      await refund(id, 1)
    }, [], 0, 0],
  ]
  it.each(paths)('%s', async (_name, act, list, freeze, balance) => {
    // Two pieces make 20000 fen, and a tenth of that is the 2000 fen, or "20.00", in the rows
    // above.
    const orderId = await buy(2)
    await act(orderId)
    // the stats read runs the timers first, as a shopper coming back would
    await stats()
    expect(await listOf()).toEqual(list)
    expect(balances(t, referrer.id)).toEqual({ balance, freeze })
    // the buyer earns nothing on their own order
    expect(balances(t, member.id)).toEqual({ balance: 0, freeze: 0 })
  })

  it('is earned by the direct referrer only, and not by a buyer without one', async () => {
    // Builds a chain of three: referrer, member, and a buyer whom the member referred.
    const grandchild = signedInUser(t, { referrerId: member.id, nickname: '下下级' })
    const address = Number(
      t.app.ctx.db
        .prepare(
          `INSERT INTO addresses (user_id, contact_name, contact_phone, province, city, area, area_code, detail, is_default, created_at, updated_at)
           VALUES (?, '下下级', '13912345679', '浙江省', '杭州市', '西湖区', '330106', '文三路 91 号', 1, 0, 0)`,
        )
        .run(grandchild.id).lastInsertRowid,
    )
    const order = await placeOrder(t, grandchild.token, [[goods, 1]], address)
    await moveTo(t, grandchild.token, order, 20)
    // The member one step above the buyer gets 10.00; the referrer two steps above gets nothing.
    expect(await listOf(member)).toEqual([['10.00', 1, '下下级']])
    expect(await listOf(referrer)).toEqual([])

    // the demo shopper has no referrer: her purchase earns nobody anything
    const demo = await t.login()
    const demoOrder = await placeOrder(t, demo, [[goods, 1]], addAddress(t))
    await moveTo(t, demo, demoOrder, 20)
    // Counted in the table, because without a referrer there is no list in which a wrong record
    // would show up.
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM commissions WHERE buyer_id = ?').get(userId(t))).toEqual({ n: 0 })
  })

  it('counts today\'s commission and members separately from the rest', async () => {
    // Day one leaves 10.00 already credited, to be told apart from what the next day brings.
    await moveTo(t, member.token, await buy(1), 50)
    t.clock.advance(DAY)
    // Created a minute before binding, so the list can show which time counts: 10:01:00 below is
    // the moment of binding, not of creation.
    const late = signedInUser(t, { nickname: '今天才绑定' })
    // a member who binds the code today counts as today's, whenever the account was made
    t.clock.advance(60_000)
    expect((await t.post('/user/bind_code', { sn: referrer.sn }, late.token)).code).toBe(CODES.success)
    await moveTo(t, member.token, await buy(2), 20)
    // Today's 20.00 is still frozen and already counts as profit: 10.00 from yesterday plus 20.00
    // gives 30.00. Both members count, and one of them is today's.
    expect(await stats()).toEqual({ rebate_day: '20.00', one_below_user_count: 2, today_one_below_user_count: 1, total_profit: '30.00', today_profit: '20.00' })

    const team = async (type?: number) => {
      const reply = await t.post<BelowUserReply>('/orders_commission/below_user', type === undefined ? {} : { type, page: 1, size: 20 }, referrer.token)
      expect(Value.Check(BelowUserReply, reply.data)).toBe(true)
      return reply.data.list.map((m) => [m.nickname, m.create_time])
    }
    expect(await team(1)).toEqual([
      ['今天才绑定', '2024-03-02 10:01:00'],
      ['小团员', '2024-03-01 10:00:00'],
    ])
    expect(await team(2)).toEqual([['今天才绑定', '2024-03-02 10:01:00']])
    // An empty body must act like type 1, the full team; type 2 keeps just those bound today.
    expect(await team()).toEqual(await team(1))
    // another user's team is not theirs to see
    expect((await t.post<BelowUserReply>('/orders_commission/below_user', { type: 1 }, signedInUser(t).token)).data.list).toEqual([])
  })

  it('pays nothing on a points exchange order', async () => {
    const orderId = await buy(1)
    t.app.ctx.db.prepare('UPDATE orders SET kind = 2 WHERE id = ?').run(orderId)
    // Called directly with a referred buyer, a paid amount of 10000 and a rate of 0.1, which would
    // earn 1000 fen on an ordinary order. Only the kind stands in the way.
    earnCommission(t.app.ctx.db, { id: orderId, user_id: member.id, kind: 2, actual_pay_amount: 10000 }, t.clock.now, 0.1)
    expect(await listOf()).toEqual([])
    expect(balances(t, referrer.id)).toEqual({ balance: 0, freeze: 0 })
  })

  it('keeps the mall\'s calendar day: midnight in the mall is 16:00 UTC', () => {
    // Date.UTC counts months from 0, so this is 1 March 15:59 UTC, or 23:59 in the mall at UTC+8,
    // and that day began on 29 February at 16:00 UTC. A minute later a new mall day starts, and
    // its first instant belongs to it.
    expect(mallDayStart(Date.UTC(2024, 2, 1, 15, 59))).toBe(Date.UTC(2024, 1, 29, 16, 0))
    expect(mallDayStart(Date.UTC(2024, 2, 1, 16, 0))).toBe(Date.UTC(2024, 2, 1, 16, 0))
  })

  it('needs a login', async () => {
    for (const path of ['/orders_commission/stats', '/orders_commission/list', '/orders_commission/below_user']) {
      expect((await t.post(path, {})).code).toBe(CODES.tokenInvalid)
    }
  })
})

describe('the setting MALL_COMMISSION_RATE', () => {
  it.each([
    [undefined, 0.1],
    ['0.05', 0.05],
    ['0', 0],
    ['1', 1],
  ])('MALL_COMMISSION_RATE=%s reads as %d', (raw, rate) => {
    // An unset value falls back to 0.1, and both ends of the range, 0 and 1, are accepted.
    expect(loadConfig({ MALL_COMMISSION_RATE: raw }).commissionRate).toBe(rate)
  })

  it.each(['1.5', '-0.1', '10%', 'abc'])('MALL_COMMISSION_RATE=%s stops the start', (raw) => {
    // The error has to name the setting, so that whoever starts the server knows which value to
    // correct.
    expect(() => loadConfig({ MALL_COMMISSION_RATE: raw })).toThrow(/MALL_COMMISSION_RATE/)
  })
})

describe('the commission rate', () => {
  afterEach(() => t.app.close())

  it.each([
    [0.25, 2500],
    [0.033, 330],
    [0, 0],
  ])('%d of 100.00 is %i fen', async (rate, fen) => {
    // Called here and not in a beforeEach, because the rate is part of the app's config and
    // differs by row.
    await setUp(rate)
    await moveTo(t, member.token, await buy(1), 20)
    // The order is paid but not received, so the amount sits in freeze: 10000 × 0.033 is 330 fen.
    expect(balances(t, referrer.id).freeze).toBe(fen)
    // A commission of zero must leave no record at all, rather than one of 0.00.
    expect((await listOf()).length).toBe(fen > 0 ? 1 : 0)
  })
})
