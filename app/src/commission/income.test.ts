/*
 * Checks the texts of the income screen: status labels, signed amounts, the two kinds of rows and
 * the figures of the income card. The rows are built from the labels and signs tested before them,
 * so a failure there usually shows up in the row cases too. Two factories supply complete records,
 * and each case overrides what it tests.
 */
import { describe, expect, it } from 'vitest'
import type { CommissionRecord } from '@/api/commission'
import type { WithdrawRecord } from '@/api/withdraw'
import { commissionRow, incomeFigures, signedAmount, withdrawRow, withdrawStatusLabel } from './income'

/**
 * Frozen by default (`is_freeze` 1), so an unmodified record gives an alert row.
 */
const commission = (extra: Partial<CommissionRecord> = {}): CommissionRecord => ({
  id: 7,
  type: 1,
  is_freeze: 1,
  amount: '5.00',
  orders_user_nickname: '小林',
  create_time: '2026-12-22 09:05:33',
  ...extra,
})

const withdrawal = (extra: Partial<WithdrawRecord> = {}): WithdrawRecord => ({
  id: 3,
  status: 10,
  amount: '30.00',
  withdraw_no: 'TX20261222000123',
  create_time: '2026-12-22 18:40:00',
  ...extra,
})

describe('withdrawal status labels', () => {
  // Statuses 10 and 20 share one label. The string '40' works because the status is converted to a
  // number before the lookup; 70 and undefined find no entry.
  it.each([
    [10, '待处理'],
    [20, '待处理'],
    [30, '已拒绝'],
    [40, '已打款'],
    [50, '打款失败'],
    [60, '已取消'],
    ['40', '已打款'],
    [70, '未知状态'],
    [undefined, '未知状态'],
  ])('%s reads %s', (status, label) => {
    expect(withdrawStatusLabel(status)).toBe(label)
  })
})

describe('signed amounts', () => {
  // Zero counts as incoming and gets the sign. A negative amount keeps its own, so -30.00 does not
  // become --30.00. Empty text needs its own check, because it would convert to 0 and show a lone
  // sign.
  it.each([
    ['5.00', '+', '+5.00'],
    ['0.00', '+', '+0.00'],
    ['-5.00', '+', '-5.00'],
    ['30.00', '-', '-30.00'],
    ['-30.00', '-', '-30.00'],
    ['', '+', ''],
    ['abc', '+', 'abc'],
    [null, '-', ''],
  ] as const)('%s with %s reads %s', (amount, sign, shown) => {
    expect(signedAmount(amount, sign)).toBe(shown)
  })
})

describe('income rows', () => {
  // Types 1 and 2 read the same; an unknown type changes the title but not the state, which
  // follows `is_freeze` alone.
  it.each([
    [{ type: 1, is_freeze: 1 }, '佣金', '冻结', true],
    [{ type: 2, is_freeze: 0 }, '佣金', '已到账', false],
    [{ type: 9 as never, is_freeze: 0 }, '未知类型', '已到账', false],
  ] as const)('a commission of %o reads "%s - %s"', (extra, title, state, alert) => {
    expect(commissionRow(commission(extra))).toMatchObject({ title, state, alert })
  })

  it('a commission row names the buyer and the time to the minute, with a plus sign', () => {
    // The letter before the id keeps a commission and a withdrawal with equal ids from sharing a
    // key. The empty `copy` marks a row with nothing to copy.
    expect(commissionRow(commission())).toEqual({
      key: 'c7',
      title: '佣金',
      state: '冻结',
      alert: true,
      amount: '+5.00',
      detail: ' 购买人:小林',
      time: '2026-12-22 09:05',
      copy: '',
    })
  })

  it('a withdrawal row shows its status in red, a minus sign and the number to copy', () => {
    // `alert` is true even for a paid-out request, unlike commission rows, where it follows the
    // freeze.
    expect(withdrawRow(withdrawal({ status: 40 }))).toEqual({
      key: 'w3',
      title: '提现',
      state: '已打款',
      alert: true,
      amount: '-30.00',
      detail: 'TX20261222000123',
      time: '2026-12-22 18:40',
      copy: 'TX20261222000123',
    })
  })
})

describe('income figures', () => {
  const user = { balance: '15.00', freeze_balance: '3.20' }
  const stats = { total_profit: '120.00', today_profit: '2.00' }

  it('shows the balance, the frozen sum and the two income figures', () => {
    expect(incomeFigures(user, stats, false)).toEqual({ balance: '15.00', freeze: '3.20', total: '120.00', today: '2.00' })
  })

  it('reads 0 for what has not arrived', () => {
    // An empty user record and null statistics are the state before loading, and both must still
    // give printable text.
    expect(incomeFigures({}, null, false)).toEqual({ balance: '0', freeze: '0', total: '0', today: '0' })
  })

  it('masks all four while hidden', () => {
    // The balance mask has a space on either side, the other three have none.
    expect(incomeFigures(user, stats, true)).toEqual({ balance: ' **** ', freeze: '****', total: '****', today: '****' })
  })
})
