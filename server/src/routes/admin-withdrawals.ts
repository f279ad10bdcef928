/*
 * Serves the operator's list of withdrawal requests and one POST route per step. Both read through
 * withdrawRows, which joins a request with its user and payout accounts and formats money, times
 * and status for display. A step changes the request through stepWithdrawal and reads the row back
 * in the same transaction. The routes check no token themselves and throw Failure for a refusal,
 * so they depend on the scope they are registered in for the guard and for the 409 reply.
 */
import type { Database } from 'better-sqlite3'
import {
  AdminWithdrawListQuery,
  AdminWithdrawStepRequest,
  type AdminPayoutAccount,
  type AdminWithdrawAction,
  type AdminWithdrawListReply,
  type AdminWithdrawRow,
} from '../../../contract/withdraw.ts'
import { Failure, absoluteUrls, originOf } from '../http/envelope.ts'
import { hasMore, paging } from '../http/paging.ts'
import type { MallApp } from '../http/validation.ts'
import type { AccountRow } from '../services/payout-accounts.ts'
import { mallTime, yuan } from '../services/users.ts'
import { OPEN_WITHDRAW, WITHDRAW_ACTIONS, allowedWithdrawActions, stepWithdrawal, type WithdrawRow } from '../services/withdrawal.ts'

const STATUS_TEXT: Record<number, string> = { 10: '待审核', 20: '待打款', 30: '已拒绝', 40: '已打款', 50: '打款失败', 60: '已取消' }
const TYPE_TEXT: Record<number, string> = { 1: '支付宝', 2: '微信', 3: '银行卡' }

/**
 * The balance comes from the joined user, so it is what the user has now, in cents, not what they
 * had when asking.
 */
interface AdminWithdrawDbRow extends WithdrawRow {
  phone: string
  nickname: string
  balance: number
}

/**
 * The id as last sort key keeps the order stable. The label joins type and payment way: type 2
 * with pay_type 2 reads 微信收款码, and an unknown type adds no name.
 */
function payoutAccounts(db: Database, userId: number): AdminPayoutAccount[] {
  const rows = db.prepare('SELECT * FROM withdraw_accounts WHERE user_id = ? ORDER BY is_default, type, id').all(userId) as AccountRow[]
  return rows.map((row) => ({
    type: row.type,
    type_text: `${TYPE_TEXT[row.type] ?? ''}${row.pay_type === 2 ? '收款码' : ''}`,
    real_name: row.real_name,
    account: row.account,
    qrcode: row.qrcode,
    is_default: row.is_default,
  }))
}

/**
 * `where` goes into the SQL as it is, so pass only fixed text and put values in `params`, in
 * placeholder order; size and offset are bound last. Requests created at the same moment are
 * ordered by id, so that pages neither repeat nor skip one.
 */
function withdrawRows(db: Database, where: string, params: number[], size: number, offset: number): AdminWithdrawRow[] {
  const rows = db
    .prepare(
      `SELECT w.*, u.phone, u.nickname, u.balance FROM withdrawals w JOIN users u ON u.id = w.user_id
       WHERE ${where} ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, size, offset) as AdminWithdrawDbRow[]
  return rows.map((row) => ({
    id: row.id,
    withdraw_no: row.withdraw_no,
    user_phone: row.phone,
    nickname: row.nickname,
    amount: yuan(row.amount),
    balance: yuan(row.balance),
    status: row.status,
    status_text: STATUS_TEXT[row.status] ?? String(row.status),
    remark: row.remark,
    accounts: payoutAccounts(db, row.user_id),
    create_time: mallTime(row.created_at),
    handle_time: row.handled_at === null ? '' : mallTime(row.handled_at),
    actions: allowedWithdrawActions(row.status),
  }))
}

function withdrawRow(db: Database, id: number): AdminWithdrawRow {
  const [row] = withdrawRows(db, 'w.id = ?', [id], 1, 0)
  if (!row) throw new Failure('提现申请不存在')
  return row
}

/** The shop's side of withdrawals: every user's requests, and the steps that settle them. Mounted behind the admin token. */
export async function adminWithdrawRoutes(app: MallApp): Promise<void> {
  app.get('/withdrawals', { schema: { querystring: AdminWithdrawListQuery } }, async (request, reply) => {
    const { db } = request.server.ctx
    const at = paging({ page: Number(request.query.page ?? 1), size: Number(request.query.size ?? 50) })
    const status = Number(request.query.status ?? 0)
    // Status 1 means any open status, 0 or none means no filter, and anything else is matched
    // exactly, so 40 gives `w.status = ?` with [40].
    const where = status === 1 ? `w.status IN (${OPEN_WITHDRAW.join(', ')})` : status ? 'w.status = ?' : '1 = 1'
    // The texts for 0 and 1 have no placeholder, so the list must be empty for them:
    // better-sqlite3 throws when the number of values does not match.
    const params = status > 1 ? [status] : []
    const { count } = db.prepare(`SELECT COUNT(*) AS count FROM withdrawals w WHERE ${where}`).get(...params) as { count: number }
    const body: AdminWithdrawListReply = { list: withdrawRows(db, where, params, at.size, at.offset), count, page: at.page, size: at.size, more: hasMore(at, count) }
    // the payout QR codes are "/oss/..." until made absolute for wherever the page runs
    return reply.send(absoluteUrls(body, originOf(request)))
  })

  // `satisfies` stops the build if the service lists a step the contract does not know.
  for (const action of WITHDRAW_ACTIONS satisfies readonly AdminWithdrawAction[]) {
    app.post(`/withdrawals/${action}`, { schema: { body: AdminWithdrawStepRequest } }, async (request) => {
      const { db, now } = request.server.ctx
      const id = Number(request.body.id)
      // better-sqlite3 transactions are synchronous, so nothing in here may await. A throw from
      // either call rolls the step back.
      return db.transaction(() => {
        stepWithdrawal(db, id, action, now(), request.body.remark ?? '')
        return absoluteUrls(withdrawRow(db, id), originOf(request))
      })()
    })
  }
}
