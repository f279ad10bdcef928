import type { CommissionStats } from '@/api/commission'
import { RoutePath } from '@/constants/routes'
import type { QueryValue } from '@/router'

/** One figure of the commission summary card and where a tap on it leads. */
export interface PromotionFigure {
  label: string
  value: string
  /** drawn in the warning colour */
  money: boolean
  path: string
  query?: Record<string, QueryValue>
}

const shown = (value: unknown) => (value === null || value === undefined || value === '' ? '0' : String(value))

/**
 * The card's four figures: the balance from the user record, the rest from the statistics, each 0
 * while it has not arrived.
 */
export function promotionFigures(balance: unknown, stats: Partial<CommissionStats> | null): PromotionFigure[] {
  return [
    { label: '余额', value: `￥${shown(balance)}`, money: true, path: RoutePath.commissionIncome },
    { label: '今日返利', value: `￥${shown(stats?.rebate_day)}`, money: true, path: RoutePath.commissionIncome },
    { label: '人数', value: shown(stats?.one_below_user_count), money: false, path: RoutePath.commissionTeam, query: { type: 1 } },
    { label: '今日新增', value: shown(stats?.today_one_below_user_count), money: false, path: RoutePath.commissionTeam, query: { type: 2 } },
  ]
}
