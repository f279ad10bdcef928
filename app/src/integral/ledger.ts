/**
 * The rows of the points ledger as the shopper reads them: what moved the points, when, by how much
 * and the balance after it. Grants and invitation rewards come unsigned and get their plus here,
 * exchanges carry their own minus, and points given back get a plus unless they came signed.
 */
import type { IntegralLedgerRow } from '@/api/integral'
import { timeFormat } from '@/utils/format'

/** Kinds of points movement. */
export const LedgerKind = { gift: 1, invite: 2, exchange: 3, returned: 4 } as const

const LABELS: Record<number, string> = {
  [LedgerKind.gift]: '赠送',
  [LedgerKind.invite]: '邀请用户',
  [LedgerKind.exchange]: '兑换商品',
  [LedgerKind.returned]: '兑换',
}

/** The fields of a ledger row that the screen reads; a kind the ledger does not know may arrive too. */
export type LedgerSource = Pick<IntegralLedgerRow, 'change_integral' | 'create_time' | 'new_integral'> & {
  type: number
  to_user_nickname?: IntegralLedgerRow['to_user_nickname']
  integral_order?: Pick<NonNullable<IntegralLedgerRow['integral_order']>, 'goods_title_text'> | null
}

/** One row as drawn. */
export interface LedgerLine {
  /** the kind's label, then the invited user or the exchanged goods */
  title: string
  time: string
  /** signed amount; empty for a kind the ledger does not know */
  amount: string
  balance: string
}

/** The kind's label; empty for a kind outside the known ones. */
export const ledgerLabel = (type: number): string => LABELS[type] ?? ''

/** The amount as shown: rewards get their plus, exchanges keep the sign they came with. */
export function ledgerAmount(type: number, change: number): string {
  const text = String(change)
  if (type === LedgerKind.gift || type === LedgerKind.invite) return `+${text}`
  if (type === LedgerKind.exchange) return text
  if (type === LedgerKind.returned) return text.includes('-') ? text : `+${text}`
  return ''
}

/** What one row shows. */
export function ledgerLine(row: LedgerSource): LedgerLine {
  const label = ledgerLabel(row.type)
  const subject = `${row.to_user_nickname ?? ''}${row.integral_order?.goods_title_text ?? ''}`
  return {
    title: [label, subject].filter(Boolean).join(' '),
    time: timeFormat(row.create_time),
    amount: ledgerAmount(row.type, row.change_integral),
    balance: `积分余额 ${row.new_integral}`,
  }
}
