/*
 * Sends requests to the withdrawal endpoints and checks both the reply and what is left in the
 * database. One app serves the whole file, so the settings, the clock and the stored rows carry
 * over from one test to the next; tests keep apart by signing in users of their own. Amounts go
 * out in yuan and are stored in fen, so 10 in a request is 1000 in the balance and in the
 * withdrawals table. The cases go from single requests through parallel and repeated ones to the
 * paged list.
 */
import { Value } from 'typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WithdrawAddReply, WithdrawListReply } from '../../../contract/withdraw.ts'
import { balances, postWithKey, signedInUser } from '../distribution-test-helpers.ts'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'

let t: TestApp

beforeAll(async () => {
  t = await createTestApp()
})
// The arrow returns the result of close, so vitest waits for the shutdown to finish.
afterAll(() => t.app.close())

/**
 * Amounts come back in fen, in the order the rows were inserted. A user without requests gives an
 * empty array, which is how the refusal tests show that nothing was written.
 */
const withdrawals = (userId: number) =>
  t.app.ctx.db.prepare('SELECT amount, status FROM withdrawals WHERE user_id = ? ORDER BY id').all(userId) as { amount: number; status: number }[]

/**
 * Takes yuan, unlike the balances here. It replaces the whole JSON value of the setting and stays
 * in force for later tests until the next call.
 */
function setMinimum(yuan: number) {
  t.app.ctx.db.prepare("UPDATE settings SET value = ? WHERE key = 'withdraw_config'").run(JSON.stringify({ min_amount: yuan }))
}

describe('a withdrawal request', () => {
  // balance in fen, min_amount of the setting in yuan, the amount sent, and the refusal (none: accepted)
  const cases: [string, number, number, unknown, string | null][] = [
    ['the smallest amount, within the balance', 1500, 10, 10, null],
    ['the whole balance', 1500, 10, 15, null],
    ['yuan as text', 1500, 10, '12.50', null],
    ['a float that lands on its fen', 1500, 10, 10.1, null],
    ['more than the balance', 1500, 10, 20, '可提现余额不足'],
    ['less than min_amount', 1500, 10, 9.99, '单次提现不得低于10元'],
    ['less than a min_amount with fen', 1500, 0.5, 0.3, '单次提现不得低于0.50元'],
    ['nothing', 1500, 10, 0, '提现金额必须大于0'],
    ['a fraction of a fen', 1500, 10, 10.005, '提现金额最多保留两位小数'],
    ['an empty balance', 0, 10, 10, '可提现余额不足'],
  ]
  it.each(cases)('%s: balance %i fen, min %d, amount %j', async (_name, balance, min, amount, refusal) => {
    setMinimum(min)
    const user = signedInUser(t, { balance })
    const reply = await t.post<WithdrawAddReply>('/withdraw/add', { amount }, user.token)
    if (refusal) {
      expect(reply).toMatchObject({ code: CODES.failure, msg: refusal })
      // A refusal must leave no trace: the balance is untouched and no row exists, not even one
      // marked as refused.
      expect(balances(t, user.id).balance).toBe(balance)
      expect(withdrawals(user.id)).toEqual([])
      return
    }
    // The second argument is shown when the check fails, so an unexpected refusal names its
    // reason.
    expect(reply.code, reply.msg).toBe(CODES.success)
    expect(Value.Check(WithdrawAddReply, reply.data)).toBe(true)
    // Number accepts both the float and the text form, and rounding clears any float residue:
    // '12.50' gives 1250 fen, which the reply must show as 12.50 and the balance must lose, 1500 -
    // 1250 = 250.
    const fen = Math.round(Number(amount) * 100)
    // The fixed time holds because no earlier test moves the clock; only the list test at the end
    // does.
    expect(reply.data.withdraw).toMatchObject({ status: 10, amount: (fen / 100).toFixed(2), create_time: '2024-03-01 10:00:00' })
    // The number is W, the same time as fourteen digits, then six more digits that the test leaves
    // open.
    expect(reply.data.withdraw.withdraw_no).toMatch(/^W20240301100000\d{6}$/)
    expect(balances(t, user.id).balance).toBe(balance - fen)
    expect(withdrawals(user.id)).toEqual([{ amount: fen, status: 10 }])
  })

  it.each([
    ['a negative amount', -10, '提现金额超出范围'],
    ['words', 'ten', '提现金额格式不正确'],
    ['no amount', undefined, '请填写提现金额'],
  ])('refuses %s before reading the balance', async (_name, amount, refusal) => {
    const user = signedInUser(t, { balance: 5000 })
    // An undefined amount is sent as an empty body, so this case tests a missing field. The
    // balance of 50 yuan would cover 10, so a shortage cannot be the cause of these refusals.
    const reply = await t.post('/withdraw/add', amount === undefined ? {} : { amount }, user.token)
    expect(reply).toMatchObject({ code: CODES.failure, msg: refusal })
    expect(balances(t, user.id).balance).toBe(5000)
  })

  it('needs a login', async () => {
    expect((await t.post('/withdraw/add', { amount: 10 })).code).toBe(CODES.tokenInvalid)
    expect((await t.post('/withdraw/list', {})).code).toBe(CODES.tokenInvalid)
  })

  it('waits while one is in hand, whatever the balance', async () => {
    setMinimum(10)
    const user = signedInUser(t, { balance: 10000 })
    expect((await t.post('/withdraw/add', { amount: 10 }, user.token)).code).toBe(CODES.success)
    // The balance still holds 90 yuan here, so only the open request can cause this refusal.
    expect(await t.post('/withdraw/add', { amount: 20 }, user.token)).toMatchObject({ code: CODES.failure, msg: '您有一笔提现申请正在处理中，请等待处理完成后再申请' })
    // an approved request is still in hand
    t.app.ctx.db.prepare('UPDATE withdrawals SET status = 20 WHERE user_id = ?').run(user.id)
    expect((await t.post('/withdraw/add', { amount: 20 }, user.token)).code).toBe(CODES.failure)
    t.app.ctx.db.prepare('UPDATE withdrawals SET status = 40 WHERE user_id = ?').run(user.id)
    // Status 40 no longer blocks a new request, while 10 and 20 do.
    expect((await t.post('/withdraw/add', { amount: 20 }, user.token)).code).toBe(CODES.success)
    // 10000 - 1000 - 2000 = 7000: the two accepted requests were taken, the two refused ones cost
    // nothing.
    expect(balances(t, user.id).balance).toBe(7000)
  })
})

describe('parallel requests', () => {
  it('twenty at once make one withdrawal and never a negative balance', async () => {
    setMinimum(10)
    const user = signedInUser(t, { balance: 1500 })
    // Each request carries its own idempotency key, so none is answered as a repeat of another;
    // the limit to one must come from the withdrawal rules themselves.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        t.app.inject({ method: 'POST', url: '/mall/withdraw/add', headers: { 'x-token': user.token, 'idempotency-key': `parallel-${i}-key` }, payload: { amount: 10 } }),
      ),
    )
    const codes = replies.map((res) => res.json<{ code: number }>().code)
    expect(codes.filter((code) => code === CODES.success)).toHaveLength(1)
    expect(codes.filter((code) => code === CODES.failure)).toHaveLength(19)
    expect(withdrawals(user.id)).toEqual([{ amount: 1000, status: 10 }])
    // 1500 fen covers one withdrawal of 1000 and leaves 500; a second would have gone to -500.
    expect(balances(t, user.id).balance).toBe(500)
  })

  it('twenty at once without a key leave the balance as one withdrawal left it', async () => {
    // The balance is exactly one withdrawal, so a second deduction would show at once as a
    // negative number.
    const user = signedInUser(t, { balance: 1000 })
    const replies = await Promise.all(Array.from({ length: 20 }, () => t.post('/withdraw/add', { amount: 10 }, user.token)))
    expect(replies.filter((r) => r.code === CODES.success)).toHaveLength(1)
    expect(balances(t, user.id).balance).toBe(0)
  })

  it('a write that would take the balance below zero is refused by the database itself', () => {
    const user = signedInUser(t, { balance: 100 })
    // Writes past the routes and their checks: 100 - 101 would be -1, and the statement must throw
    // rather than store it.
    expect(() => t.app.ctx.db.prepare('UPDATE users SET balance = balance - 101 WHERE id = ?').run(user.id)).toThrow(/below zero/)
    expect(balances(t, user.id).balance).toBe(100)
  })
})

describe('a repeated submission', () => {
  it('answers the first outcome again and withdraws once', async () => {
    setMinimum(10)
    const user = signedInUser(t, { balance: 5000 })
    const first = await postWithKey<WithdrawAddReply>(t, '/withdraw/add', { amount: 20 }, user.token, 'cash-out-0001')
    const again = await postWithKey<WithdrawAddReply>(t, '/withdraw/add', { amount: 20 }, user.token, 'cash-out-0001')
    expect(first.code, first.msg).toBe(CODES.success)
    // Full equality includes the withdrawal number and the time, so a newly made withdrawal could
    // not pass as the first one.
    expect(again).toEqual(first)
    expect(withdrawals(user.id)).toHaveLength(1)
    expect(balances(t, user.id).balance).toBe(3000)
    // The same key with another amount is neither replayed nor carried out. The message is the one
    // about the key, not the one about a request in hand, although the first request is still
    // open.
    expect(await postWithKey(t, '/withdraw/add', { amount: 30 }, user.token, 'cash-out-0001')).toMatchObject({ code: CODES.failure, msg: '请求标识已用于另一笔提交，请重新提交' })
  })

  it('answers a remembered refusal again, even once the request could pass', async () => {
    const user = signedInUser(t, { balance: 500 })
    const first = await postWithKey(t, '/withdraw/add', { amount: 10 }, user.token, 'cash-out-0002')
    expect(first).toMatchObject({ code: CODES.failure, msg: '可提现余额不足' })
    t.app.ctx.db.prepare('UPDATE users SET balance = 5000 WHERE id = ?').run(user.id)
    // 50 yuan would now cover the 10 asked for, yet the key still returns the stored refusal.
    // Trying again for real takes a new key.
    expect(await postWithKey(t, '/withdraw/add', { amount: 10 }, user.token, 'cash-out-0002')).toEqual(first)
    expect(withdrawals(user.id)).toEqual([])
  })
})

describe('the withdrawal list', () => {
  it('lists the caller\'s own requests, newest first, in pages', async () => {
    setMinimum(10)
    const user = signedInUser(t, { balance: 10000 })
    const other = signedInUser(t, { balance: 10000 })
    for (const amount of [10, 20, 50]) {
      expect((await t.post('/withdraw/add', { amount }, user.token)).code).toBe(CODES.success)
      // Closes the request just made, since an open one would block the next; the clock step gives
      // the three rows different creation times.
      t.app.ctx.db.prepare('UPDATE withdrawals SET status = 40 WHERE user_id = ?').run(user.id)
      t.clock.advance(60_000)
    }
    // Another user's request must not show up in the count of 3 or in the pages below.
    expect((await t.post('/withdraw/add', { amount: 100 }, other.token)).code).toBe(CODES.success)
    // Three rows at two a page: the first page holds 50 and 20 with more at 1, the second holds 10
    // with more at 0.
    const first = await t.post<WithdrawListReply>('/withdraw/list', { page: 1, size: 2 }, user.token)
    expect(Value.Check(WithdrawListReply, first.data)).toBe(true)
    expect(first.data).toMatchObject({ count: 3, more: 1 })
    expect(first.data.list.map((w) => w.amount)).toEqual(['50.00', '20.00'])
    const second = await t.post<WithdrawListReply>('/withdraw/list', { page: 2, size: 2 }, user.token)
    expect(second.data.list.map((w) => [w.amount, w.status])).toEqual([['10.00', 40]])
    expect(second.data.more).toBe(0)
  })
})
