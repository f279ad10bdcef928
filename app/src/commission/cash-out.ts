/** The amounts a withdrawal may ask for, in yuan. */
export const CASH_STEPS = [10, 20, 50, 100] as const

export type CashStep = (typeof CASH_STEPS)[number]

/** The toast of a refused amount. */
export const WRONG_AMOUNT = '请选择正确的提现金额'

/**
 * Whether a chosen step may be asked for: at least the smallest withdrawal and at most the balance,
 * both read as numbers. A missing balance is nothing to withdraw; a missing minimum sets no floor.
 */
export function isAllowedAmount(amount: number | null | undefined, minAmount: unknown, balance: unknown): boolean {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return false
  const floor = Number(minAmount ?? 0)
  const ceiling = Number(balance ?? 0)
  if (Number.isFinite(floor) && amount < floor) return false
  return Number.isFinite(ceiling) && amount <= ceiling
}

/** The form's line under the steps, or null while the balance or the settings are missing. */
export function cashOutHint(balance: unknown, minAmount: unknown, hasUser: boolean, hasSettings: boolean): string[] | null {
  if (!hasUser || !hasSettings) return null
  return ['当前可提现金额 ', `￥${String(balance ?? 0)}`, ' ，单次提现不得低于', String(minAmount ?? ''), '元']
}
