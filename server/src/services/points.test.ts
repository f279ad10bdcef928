/*
 * Checks `movePoints` directly, then through the registration and ledger routes, always comparing
 * the balance with the ledger rows. The movement tests share one app, so cases that read a balance
 * set it first and new rows are deleted after each test. The registration tests build an app per
 * case, since the settings differ. A row counts as new when its `created_at` is TEST_START or
 * later.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { IntegralLedgerReply } from '../../../contract/integral.ts'
import type { ServerConfig } from '../config.ts'
import { setBalance, balanceOf } from '../points-test-helpers.ts'
import { userId } from '../order-test-helpers.ts'
import { CODES, DEMO_PHONE, TEST_START, createTestApp, type TestApp } from '../test-helpers.ts'
import { Failure } from '../http/envelope.ts'
import { MOVEMENT, movePoints } from './points.ts'

describe('a movement of points', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.app.close())

  const newRows = () => t.app.ctx.db.prepare('SELECT type, change_integral, new_integral FROM integral_ledger WHERE created_at >= ? ORDER BY id').all(TEST_START)
  // Clears only the ledger; the balance stays as the last case left it.
  afterEach(() => t.app.ctx.db.prepare('DELETE FROM integral_ledger WHERE created_at >= ?').run(TEST_START))

  it.each([
    // balance, change, balance afterwards (null: refused)
    [100, -30, 70],
    [100, -100, 0],
    [100, -101, null],
    [0, -1, null],
    [0, 50, 50],
    [1260, 260, 1520],
  ])('from %i by %i leaves %s', (balance, change, after) => {
    setBalance(t, balance)
    // Kept as a function so that the refused cases can hand it to `toThrow` and the others run it
    // exactly once.
    const move = () => movePoints(t.app.ctx.db, { userId: userId(t), type: change < 0 ? MOVEMENT.exchange : MOVEMENT.gift, change, at: TEST_START })
    if (after === null) {
      expect(move).toThrow(new Failure('您的积分不足'))
      // A refusal must leave both sides alone: 100 - 101 would be -1, so the guarded UPDATE
      // matches no row and the throw comes before the INSERT.
      expect([balanceOf(t), newRows()]).toEqual([balance, []])
    } else {
      expect(move()).toBe(after)
      expect([balanceOf(t), newRows()]).toEqual([after, [{ type: change < 0 ? 3 : 1, change_integral: change, new_integral: after }]])
    }
  })

  it('will not move a fraction or nothing', () => {
    // 1.5 and NaN fail the safe-integer test, while 0 passes it and needs the separate zero check.
    for (const change of [0, 1.5, Number.NaN]) {
      expect(() => movePoints(t.app.ctx.db, { userId: userId(t), type: MOVEMENT.gift, change, at: TEST_START })).toThrow(/whole non-zero/)
    }
  })

  // The message expected here is not one `movePoints` throws, so this limit holds apart from its
  // guard.
  it('keeps a balance from going below zero whatever writes it', () => {
    setBalance(t, 10)
    expect(() => setBalance(t, -1)).toThrow(/below zero/)
    expect(balanceOf(t)).toBe(10)
  })
})

describe('points for a registration', () => {
  const NEW_PHONE = '13612345678'
  let t: TestApp
  afterEach(() => t.app.close())

  // The code has to be requested first, because the registration body reads it back from the
  // outbox.
  async function register(config: Partial<ServerConfig>, sn: string) {
    t = await createTestApp({ config })
    expect((await t.post('/login/get_sms_code', { phone: NEW_PHONE, scene: 'ZC' })).code).toBe(CODES.success)
    const body = { registerMode: 1, phone: NEW_PHONE, sms_code: t.app.ctx.sms.lastTo(NEW_PHONE)?.code, password: 'abc123', password_confirm: 'abc123', sn, terminal: 6 }
    expect((await t.post('/login/register', body)).code).toBe(CODES.success)
  }
  const ledgerOf = (phone: string) =>
    t.app.ctx.db
      .prepare('SELECT type, change_integral, new_integral, to_user_id, remark FROM integral_ledger WHERE user_id = ? AND created_at >= ? ORDER BY id')
      .all(userId(t, phone), TEST_START)

  // The referrer starts at 1260, so rewards of 50 and 80 give 1310 and 1340. The lower-case code
  // must find the same referrer, and an amount of 0 must write no row.
  it.each([
    // settings, referrer code, the new account's rows, the referrer's new rows
    [{}, 'PLM8A6KX', [{ type: 1, change_integral: 100, new_integral: 100, remark: '新人注册赠送' }], [{ type: 2, change_integral: 50, new_integral: 1310 }]],
    [{}, '', [{ type: 1, change_integral: 100, new_integral: 100 }], []],
    [{ pointsPerInvite: 80, pointsOnRegister: 0 }, 'plm8a6kx', [], [{ type: 2, change_integral: 80, new_integral: 1340 }]],
    [{ pointsPerInvite: 0, pointsOnRegister: 0 }, 'PLM8A6KX', [], []],
  ])('with %j and referrer code "%s"', async (config, sn, own, referrer) => {
    await register(config, sn)
    // `toMatchObject` ignores columns the table leaves out but still compares array lengths, so an
    // empty list means no rows.
    expect(ledgerOf(NEW_PHONE)).toMatchObject(own)
    expect(balanceOf(t, NEW_PHONE)).toBe(own.at(-1)?.new_integral ?? 0)
    const rows = ledgerOf(DEMO_PHONE)
    expect(rows).toMatchObject(referrer)
    // The new user's id exists only after registration, so it can't stand in the table above.
    if (rows.length > 0) expect(rows[0]).toMatchObject({ to_user_id: userId(t, NEW_PHONE) })
    expect(balanceOf(t)).toBe(referrer.at(-1)?.new_integral ?? 1260)
  })

  it('shows the invited user by name in the referrer\'s ledger', async () => {
    await register({}, 'PLM8A6KX')
    const token = await t.login()
    const { data } = await t.post<IntegralLedgerReply>('/user/integral_detail', { page: 1, size: 1 }, token)
    expect(data.list[0]).toMatchObject({ type: 2, change_integral: 50, to_user_nickname: '用户5678', integral_order: null })
  })
})
