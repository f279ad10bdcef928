/*
 * Drives the operator's withdrawal steps and table over HTTP against one app shared by the whole
 * file. requestIn makes a new user and a request through the shopper's endpoint, then at most one
 * admin step brings it to the wanted status, and the tests compare the reply, the stored row and
 * the user's balance. Data stays in the database from test to test, so a test finds its own row by
 * id instead of expecting an exact list. Balances are stored in cents, while the API takes and
 * shows yuan.
 */
import { Value } from 'typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AdminWithdrawListReply, type AdminWithdrawAction, type AdminWithdrawRow, type WithdrawAddReply } from '../../../contract/withdraw.ts'
import { balances, signedInUser, type SignedIn } from '../distribution-test-helpers.ts'
import { ADMIN_TOKEN, admin, adminOk, createOrderTestApp } from '../order-test-helpers.ts'
import { CODES, type TestApp } from '../test-helpers.ts'

/**
 * 10 and 20 are the open statuses. The other four end a request: no step in STEPS starts from
 * them.
 */
type Status = 10 | 20 | 30 | 40 | 50 | 60

let t: TestApp

beforeAll(async () => {
  t = await createOrderTestApp()
})
afterAll(() => t.app.close())

/** The step that takes a request from 10 to each status. */
const REACH: Record<Exclude<Status, 10>, AdminWithdrawAction> = { 20: 'approve', 30: 'refuse', 40: 'settle', 50: 'fail', 60: 'cancel' }

/** A user who asked for 30.00 of a 100.00 balance, and the request moved on to `status`. */
async function requestIn(status: Status): Promise<{ user: SignedIn; id: number }> {
  // Cents here, yuan in the next call: 10000 is 100.00, and asking for 30 leaves 7000 at once,
  // because the money leaves the balance on asking and not on payment.
  const user = signedInUser(t, { balance: 10000 })
  const reply = await t.post<WithdrawAddReply>('/withdraw/add', { amount: 30 }, user.token)
  expect(reply.code, reply.msg).toBe(CODES.success)
  const id = reply.data.withdraw.id
  // A new request is already at 10, so REACH has no entry for it. Every other status is a single
  // step away from 10.
  if (status !== 10) await adminOk(t, `/withdrawals/${REACH[status]}`, { id })
  return { user, id }
}

describe('operator steps on a withdrawal', () => {
  // the step, the statuses it is taken from, the status after it and whether the 30.00 go back
  const STEPS: [AdminWithdrawAction, Status[], Status, boolean][] = [
    ['approve', [10], 20, false],
    ['settle', [10, 20], 40, false],
    ['refuse', [10, 20], 30, true],
    ['fail', [10, 20], 50, true],
    ['cancel', [10, 20], 60, true],
  ]
  // Crosses the 5 steps with all 6 statuses into 30 cases. A pair missing from the from-list is
  // expected to be refused, for example approve from 20.
  const cases = STEPS.flatMap(([action, from, to, givesBack]) =>
    ([10, 20, 30, 40, 50, 60] as Status[]).map((status) => [action, status, from.includes(status), to, givesBack] as const),
  )
  it.each(cases)('%s from %i: allowed %s', async (action, status, allowed, to, givesBack) => {
    const { user, id } = await requestIn(status)
    // Taken once the request is in place: the balance is 7000 when the status is 10, 20 or 40, and
    // already back at 10000 when it is 30, 50 or 60.
    const before = { balance: balances(t, user.id).balance, row: t.app.ctx.db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) }
    const res = await admin<AdminWithdrawRow & { error?: string }>(t, 'POST', `/withdrawals/${action}`, { id, remark: '操作备注' })
    if (!allowed) {
      expect(res.status).toBe(409)
      expect(res.body.error).toMatch(/[\u4e00-\u9fa5]/)
      // Comparing the whole row means a refused step must also leave the remark and the handling
      // time alone, not just the status.
      expect({ balance: balances(t, user.id).balance, row: t.app.ctx.db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) }).toEqual(before)
      return
    }
    expect(res.status, res.body.error).toBe(200)
    // Approve stamps handle_time as well, although it leaves the request open.
    expect(res.body).toMatchObject({ id, status: to, remark: '操作备注', handle_time: '2024-03-01 10:00:00' })
    // From 7000, refuse, fail and cancel lead to 10000. Approve and settle change nothing, as the
    // 30.00 were taken on asking.
    expect(balances(t, user.id).balance).toBe(before.balance + (givesBack ? 3000 : 0))
    // the shopper's list shows where it stands
    const list = await t.post<{ list: { id: number; status: number }[] }>('/withdraw/list', {}, user.token)
    expect(list.data.list.find((w) => w.id === id)?.status).toBe(to)
  })

  it('lets the user ask again once a request is settled or given back', async () => {
    const { user, id } = await requestIn(10)
    await adminOk(t, '/withdrawals/refuse', { id, remark: '收款码无法识别' })
    expect(balances(t, user.id).balance).toBe(10000)
    // Taking the whole 100.00 down to 0 needs the refused 30.00 to be back in the balance first.
    expect((await t.post('/withdraw/add', { amount: 100 }, user.token)).code).toBe(CODES.success)
    expect(balances(t, user.id).balance).toBe(0)
  })

  it('refuses an unknown request, a malformed body and a missing token', async () => {
    expect((await admin(t, 'POST', '/withdrawals/settle', { id: 999999 })).status).toBe(409)
    expect((await admin(t, 'POST', '/withdrawals/settle', { id: 'one' })).status).toBe(400)
    // The valid token rules out the guard as the source of the answer: each step is a route of its
    // own, so an unknown name matches none.
    const unknownStep = await t.app.inject({ method: 'POST', url: '/admin/withdrawals/pay', headers: { 'x-admin-token': ADMIN_TOKEN }, payload: { id: 1 } })
    expect(unknownStep.statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: '/admin/withdrawals' })).statusCode).toBe(401)
  })
})

describe('the operator\'s withdrawal table', () => {
  it('shows every user\'s requests with the steps they allow and where to pay them', async () => {
    const { user, id } = await requestIn(20)
    // Accounts are read when the table is built, so one added after the request still shows up in
    // its row.
    t.app.ctx.db
      .prepare("INSERT INTO withdraw_accounts (user_id, type, pay_type, real_name, account, is_default, created_at, updated_at) VALUES (?, 1, 1, '王小二', '13912345678', 1, 0, 0)")
      .run(user.id)
    // The default page holds 50 rows. Asking for 100 leaves room for the requests that earlier
    // tests and the seed put in the same table.
    const res = await admin<AdminWithdrawListReply>(t, 'GET', '/withdrawals?size=100')
    expect(res.status).toBe(200)
    expect(Value.Check(AdminWithdrawListReply, res.body), JSON.stringify([...Value.Errors(AdminWithdrawListReply, res.body)].slice(0, 2))).toBe(true)
    const row = res.body.list.find((w) => w.id === id)
    expect(row).toMatchObject({ status: 20, status_text: '待打款', amount: '30.00', balance: '70.00', actions: ['settle', 'refuse', 'fail', 'cancel'] })
    expect(row?.accounts).toEqual([{ type: 1, type_text: '支付宝', real_name: '王小二', account: '13912345678', qrcode: '', is_default: 1 }])
    // the demo mall's own requests are there, a QR account's picture made absolute
    const demo = res.body.list.find((w) => w.user_phone === '13800138000')
    expect(demo?.accounts.find((a) => a.type === 2)?.qrcode).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/seed\/payout-wechat\.svg$/)
  })

  it('filters by status, the open ones together', async () => {
    // 1 is not a stored status but asks for 10 and 20 together. The length check matters because
    // every() is true for an empty list.
    const open = await admin<AdminWithdrawListReply>(t, 'GET', '/withdrawals?status=1&size=100')
    expect(open.body.list.length).toBeGreaterThan(0)
    expect(open.body.list.every((w) => w.status === 10 || w.status === 20)).toBe(true)
    const paid = await admin<AdminWithdrawListReply>(t, 'GET', '/withdrawals?status=40&size=100')
    expect(paid.body.list.every((w) => w.status === 40 && w.actions.length === 0)).toBe(true)
    expect((await admin(t, 'GET', '/withdrawals?status=70')).status).toBe(400)
  })
})
