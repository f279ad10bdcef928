/**
 * Withdrawal requests. The amount leaves the withdrawable balance the moment the request is made,
 * in the same transaction, so a balance can never be promised twice; customer service then settles
 * it by hand, and a refusal, a failed transfer or a cancellation gives it back.
 */
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { AdminWithdrawAction, WithdrawRecord, WithdrawStatus } from '../../../contract/withdraw.ts'
import { Failure } from '../http/envelope.ts'
import type { Paging } from '../http/paging.ts'
import { mallTime, yuan } from './users.ts'

export const WITHDRAW = { submitted: 10, approved: 20, refused: 30, paid: 40, failed: 50, cancelled: 60 } as const
export type WithdrawState = WithdrawStatus

/** Requests in these statuses still hold their amount for a payout; a user has at most one. */
export const OPEN_WITHDRAW: readonly WithdrawState[] = [WITHDRAW.submitted, WITHDRAW.approved]

interface WithdrawRule {
  from: readonly WithdrawState[]
  to: WithdrawState
  /** the amount goes back to the balance */
  givesBack: boolean
}

const { submitted, approved } = WITHDRAW

const RULES: Record<AdminWithdrawAction, WithdrawRule> = {
  approve: { from: [submitted], to: WITHDRAW.approved, givesBack: false },
  settle: { from: [submitted, approved], to: WITHDRAW.paid, givesBack: false },
  refuse: { from: [submitted, approved], to: WITHDRAW.refused, givesBack: true },
  fail: { from: [submitted, approved], to: WITHDRAW.failed, givesBack: true },
  cancel: { from: [submitted, approved], to: WITHDRAW.cancelled, givesBack: true },
}

export const WITHDRAW_ACTIONS = Object.keys(RULES) as AdminWithdrawAction[]

const CLOSED_TEXT: Partial<Record<WithdrawState, string>> = {
  [WITHDRAW.refused]: '该提现申请已拒绝',
  [WITHDRAW.paid]: '该提现申请已打款',
  [WITHDRAW.failed]: '该提现申请已标记为打款失败',
  [WITHDRAW.cancelled]: '该提现申请已取消',
}

/** Why `action` cannot happen to a request in `status`, or undefined when it can. */
export function withdrawRefusal(status: WithdrawState, action: AdminWithdrawAction): string | undefined {
  if (RULES[action].from.includes(status)) return undefined
  return CLOSED_TEXT[status] ?? '该提现申请已审核，请刷新后重试'
}

export function allowedWithdrawActions(status: WithdrawState): AdminWithdrawAction[] {
  return WITHDRAW_ACTIONS.filter((action) => withdrawRefusal(status, action) === undefined)
}

export interface WithdrawRow {
  id: number
  user_id: number
  withdraw_no: string
  amount: number
  status: WithdrawState
  remark: string
  created_at: number
  handled_at: number | null
}

export function toWithdrawRecord(row: WithdrawRow): WithdrawRecord {
  return { id: row.id, status: row.status, amount: yuan(row.amount), withdraw_no: row.withdraw_no, create_time: mallTime(row.created_at) }
}

/**
 * Yuan as a client sends it, in whole fen; a fraction of a fen is refused rather than rounded away,
 * while a float such as 10.1 (10.0999…) lands on its fen.
 */
export function fenOfYuan(value: number | string): number {
  const n = typeof value === 'number' ? value : Number(value.trim())
  if (!Number.isFinite(n) || n < 0) throw new Failure('提现金额格式不正确')
  const fen = Math.round(n * 100)
  if (Math.abs(n * 100 - fen) > 1e-6) throw new Failure('提现金额最多保留两位小数')
  return fen
}

/** The smallest withdrawal in fen: `min_amount` (yuan) of the setting `withdraw_config`, which the client shows. */
export function minimumWithdrawal(db: Database): number {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'withdraw_config' AND grp = 'app'").get() as { value: string } | undefined
  const config = row ? (JSON.parse(row.value) as { min_amount?: unknown }) : {}
  const min = Number(config.min_amount)
  return Number.isFinite(min) && min > 0 ? Math.round(min * 100) : 1
}

function newWithdrawNo(db: Database, at: number): string {
  const stamp = mallTime(at).replace(/\D/g, '')
  const taken = db.prepare('SELECT 1 FROM withdrawals WHERE withdraw_no = ?')
  for (;;) {
    // the letter tells customer service at a glance that the number pasted to them is a withdrawal
    const no = `W${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`
    if (!taken.get(no)) return no
  }
}

const yuanText = (fen: number) => yuan(fen).replace(/\.00$/, '')

/**
 * Makes a request and takes its amount from the balance; throws a `Failure` for what it refuses.
 * Run it inside one transaction (`binding`): the balance read here is the one the write is guarded by.
 */
export function requestWithdrawal(db: Database, userId: number, amountInput: number | string, at: number): WithdrawRow {
  const amount = fenOfYuan(amountInput)
  if (amount <= 0) throw new Failure('提现金额必须大于0')
  const open = OPEN_WITHDRAW.join(', ')
  if (db.prepare(`SELECT 1 FROM withdrawals WHERE user_id = ? AND status IN (${open})`).get(userId)) {
    throw new Failure('您有一笔提现申请正在处理中，请等待处理完成后再申请')
  }
  const min = minimumWithdrawal(db)
  if (amount < min) throw new Failure(`单次提现不得低于${yuanText(min)}元`)
  // the guard repeats the check in the statement itself: what was read is what is taken
  const taken = db.prepare('UPDATE users SET balance = balance - ?, updated_at = ? WHERE id = ? AND balance >= ?').run(amount, at, userId, amount).changes
  if (taken !== 1) throw new Failure('可提现余额不足')
  const id = Number(
    db
      .prepare('INSERT INTO withdrawals (user_id, withdraw_no, amount, status, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, newWithdrawNo(db, at), amount, WITHDRAW.submitted, at).lastInsertRowid,
  )
  return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawRow
}

/** A page of the user's requests, the newest first. */
export function withdrawRecords(db: Database, userId: number, at: Paging): { list: WithdrawRecord[]; count: number } {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM withdrawals WHERE user_id = ?').get(userId) as { count: number }
  const rows = db
    .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, at.size, at.offset) as WithdrawRow[]
  return { count, list: rows.map(toWithdrawRecord) }
}

export function findWithdrawal(db: Database, id: number): WithdrawRow {
  const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawRow | undefined
  if (!row) throw new Failure('提现申请不存在')
  return row
}

/**
 * The operator moves a request on; a refusal, a failed transfer or a cancellation gives the amount
 * back. The UPDATE repeats the status it was read in, so two operators cannot both act on it.
 */
export function stepWithdrawal(db: Database, id: number, action: AdminWithdrawAction, at: number, remark = ''): void {
  const row = findWithdrawal(db, id)
  const refused = withdrawRefusal(row.status, action)
  if (refused) throw new Failure(refused)
  const rule = RULES[action]
  const note = remark.trim()
  const changed = db
    .prepare('UPDATE withdrawals SET status = ?, remark = CASE WHEN ? = \'\' THEN remark ELSE ? END, handled_at = ? WHERE id = ? AND status = ?')
    .run(rule.to, note, note, at, row.id, row.status).changes
  if (changed !== 1) throw new Failure('提现申请状态已变化，请刷新后重试')
  if (rule.givesBack) db.prepare('UPDATE users SET balance = balance + ?, updated_at = ? WHERE id = ?').run(row.amount, at, row.user_id)
}
