/*
 * Checks the seeded distribution data from two sides: straight from the database, where balances
 * must match the commission and withdrawal rows, and through the API as the signed-in demo shopper
 * sees it. One app and one login token are made before the tests and shared by all of them. The
 * expected figures repeat the seed's lists, so a change to members, orders, withdrawals or
 * accounts there has to be made here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BelowUserReply, CommissionListReply, CommissionStats } from '../../../contract/commission.ts'
import type { WithdrawAccount, WithdrawListReply } from '../../../contract/withdraw.ts'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'

let t: TestApp
let token: string

beforeAll(async () => {
  t = await createTestApp()
  token = await t.login()
})
afterAll(() => t.app.close())

/**
 * Posts as the shopper and fails at once, showing the server's message, unless the reply's own
 * code is success.
 */
const data = async <T>(path: string, body: object = {}) => {
  const reply = await t.post<T>(path, body, token)
  expect(reply.code, reply.msg).toBe(CODES.success)
  return reply.data
}

describe('the demo distribution business', () => {
  it('adds up: every balance is what the commissions and withdrawals leave', () => {
    const { db } = t.app.ctx
    const users = db.prepare('SELECT id, balance, freeze_balance FROM users').all() as { id: number; balance: number; freeze_balance: number }[]
    // A user without matching rows would get NULL from SUM; COALESCE makes it 0. Amounts are in
    // fen.
    const sum = (sql: string, id: number) => (db.prepare(sql).get(id) as { fen: number }).fen
    for (const user of users) {
      const credited = sum('SELECT COALESCE(SUM(amount), 0) AS fen FROM commissions WHERE user_id = ? AND status = 2', user.id)
      const frozen = sum('SELECT COALESCE(SUM(amount), 0) AS fen FROM commissions WHERE user_id = ? AND status = 1', user.id)
      // requests in hand and paid-out ones hold their amount; the others gave it back
      const withdrawn = sum('SELECT COALESCE(SUM(amount), 0) AS fen FROM withdrawals WHERE user_id = ? AND status IN (10, 20, 40)', user.id)
      // The id is in both objects so that a failure shows whose balance is off. For the shopper,
      // 17850 credited less 5000 paid out leaves 12850.
      expect({ id: user.id, balance: user.balance, freeze: user.freeze_balance }).toEqual({ id: user.id, balance: credited - withdrawn, freeze: frozen })
    }
  })

  it('gives the demo shopper a team of both kinds, and figures from it', async () => {
    const stats = await data<CommissionStats>('/orders_commission/stats')
    expect(stats).toMatchObject({ one_below_user_count: 6, today_one_below_user_count: 2 })
    expect(Number(stats.rebate_day)).toBeGreaterThan(0)
    const all = await data<BelowUserReply>('/orders_commission/below_user', { type: 1 })
    const today = await data<BelowUserReply>('/orders_commission/below_user', { type: 2 })
    expect(all.count).toBe(6)
    // Latest to join comes first: 0.15 hours before the seed, then 0.4.
    expect(today.list.map((m) => m.nickname)).toEqual(['李雨桐', '孙浩然'])
    // a member's own member is not hers
    expect(all.list.map((m) => m.nickname)).not.toContain('吴子涵')
  })

  it('gives her commissions frozen and credited', async () => {
    const { list } = await data<CommissionListReply>('/orders_commission/list', { size: 50 })
    expect(new Set(list.map((c) => c.is_freeze))).toEqual(new Set([0, 1]))
    // Amounts are text with two decimals; sorting them as text works here because they are equally
    // long.
    expect(list.filter((c) => c.is_freeze === 1).map((c) => c.amount).sort()).toEqual(['16.90', '19.90'])
  })

  it('holds withdrawals in every status, none of hers in hand, so she can ask for one at once', async () => {
    const statuses = (t.app.ctx.db.prepare('SELECT DISTINCT status FROM withdrawals ORDER BY status').all() as { status: number }[]).map((r) => r.status)
    expect(statuses).toEqual([10, 20, 30, 40, 50, 60])
    const mine = await data<WithdrawListReply>('/withdraw/list')
    // Newest first: made 6, 12, 16 and 20 hours before the seed.
    expect(mine.list.map((w) => w.status)).toEqual([60, 50, 30, 40])
    expect(new Set(mine.list.map((w) => w.withdraw_no)).size).toBe(4)
    // Adds a real request, so it comes after the checks on the seeded list.
    expect((await t.post('/withdraw/add', { amount: 10 }, token)).code).toBe(CODES.success)
  })

  it('keeps her payout accounts: a QR code for each wallet, numbers, and one default per type', async () => {
    const accounts = await data<WithdrawAccount[]>('/withdraw_account/list')
    const qr = accounts.filter((a) => a.pay_type === 2)
    expect(qr.map((a) => [a.type, a.is_default])).toEqual([
      [2, 1],
      [1, 2],
    ])
    for (const account of qr) {
      // The reply holds a full URL, while the injected request needs only its path.
      const res = await t.app.inject({ method: 'GET', url: new URL(account.qrcode).pathname })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
    // Defaults are counted per type across both kinds of account, which is why the type 1 QR code
    // above is not one.
    for (const type of [1, 2, 3]) expect(accounts.filter((a) => a.type === type && a.is_default === 1)).toHaveLength(1)
  })
})
