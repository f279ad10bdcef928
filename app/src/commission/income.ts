import type { CommissionRecord, CommissionStats } from '@/api/commission'
import type { UserRecord } from '@/api/user'
import type { WithdrawRecord } from '@/api/withdraw'
import { timeFormat } from '@/utils/format'

/** Page size of the income lists and the member list. */
export const INCOME_PAGE_SIZE = 20

/** The two lists of the income screen, in tab order. */
export const INCOME_TABS = ['佣金收入', '提现记录'] as const

const STATUS_LABEL: Record<number, string> = {
  10: '待处理',
  20: '待处理',
  30: '已拒绝',
  40: '已打款',
  50: '打款失败',
  60: '已取消',
}

/** What a withdrawal's status reads as; the server may know statuses this build does not. */
export function withdrawStatusLabel(status: unknown): string {
  return STATUS_LABEL[Number(status)] ?? '未知状态'
}

/**
 * An amount with the sign of its direction: `sign` before an amount of 0 or more; a negative amount
 * (a correction) already carries its own and is left as it is, as is anything unreadable.
 */
export function signedAmount(amount: unknown, sign: '+' | '-'): string {
  const text = amount === null || amount === undefined ? '' : String(amount)
  const value = Number(text)
  return text.trim() !== '' && Number.isFinite(value) && value >= 0 ? `${sign}${text}` : text
}

const ROW_TIME = 'yyyy-mm-dd hh:MM'

export interface IncomeRow {
  key: string
  /** "佣金 - " or "提现 - " before the state */
  title: string
  state: string
  /** the state is drawn in red */
  alert: boolean
  amount: string
  /** under the title: the buyer, or the withdrawal number */
  detail: string
  time: string
  /** the number a tap on the detail copies; empty on commission rows */
  copy: string
}

/** A commission record as its row reads. */
export function commissionRow(record: CommissionRecord): IncomeRow {
  const known = Number(record.type) === 1 || Number(record.type) === 2
  const frozen = Number(record.is_freeze) === 1
  return {
    key: `c${record.id}`,
    title: known ? '佣金' : '未知类型',
    state: frozen ? '冻结' : '已到账',
    alert: frozen,
    amount: signedAmount(record.amount, '+'),
    detail: ` 购买人:${record.orders_user_nickname ?? ''}`,
    time: timeFormat(record.create_time, ROW_TIME),
    copy: '',
  }
}

/** A withdrawal request as its row reads: its status always in red, the amount going out. */
export function withdrawRow(record: WithdrawRecord): IncomeRow {
  return {
    key: `w${record.id}`,
    title: '提现',
    state: withdrawStatusLabel(record.status),
    alert: true,
    amount: signedAmount(record.amount, '-'),
    detail: record.withdraw_no ?? '',
    time: timeFormat(record.create_time, ROW_TIME),
    copy: record.withdraw_no ?? '',
  }
}

export interface IncomeFigures {
  balance: string
  freeze: string
  total: string
  today: string
}

/** The four figures of the income card, or their masks while the shopper has hidden them. */
export function incomeFigures(user: UserRecord, stats: Partial<CommissionStats> | null, hidden: boolean): IncomeFigures {
  if (hidden) return { balance: ' **** ', freeze: '****', total: '****', today: '****' }
  return {
    balance: String(user.balance ?? 0),
    freeze: String(user.freeze_balance ?? 0),
    total: String(stats?.total_profit ?? 0),
    today: String(stats?.today_profit ?? 0),
  }
}
