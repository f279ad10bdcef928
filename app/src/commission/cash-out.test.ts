/*
 * Pins which withdrawal amounts are accepted for a given minimum and balance, and when the hint
 * line built from the same two values appears.
 */
import { describe, expect, it } from 'vitest'
import { cashOutHint, isAllowedAmount } from './cash-out'

describe('the amount a withdrawal may ask for', () => {
  // Both limits are inclusive: 10 passes a minimum of 10, and 100 a balance of 100. A missing
  // minimum sets no floor, while a missing or empty balance reads as 0 and refuses 10.
  it.each([
    // amount, min_amount, balance, allowed
    [10, 10, '15.00', true],
    [20, 10, '15.00', false],
    [null, 10, '15.00', false],
    [10, 20, '100.00', false],
    [100, 10, '100.00', true],
    [50, '10', 50, true],
    [10, undefined, '15.00', true],
    [10, 10, undefined, false],
    [10, 10, '', false],
  ] as const)('%s with a minimum of %s and a balance of %s: %s', (amount, min, balance, allowed) => {
    expect(isAllowedAmount(amount, min, balance)).toBe(allowed)
  })
})

describe('the line under the steps', () => {
  it('names the balance and the minimum once both are known', () => {
    expect(cashOutHint('15.00', 10, true, true)?.join('')).toBe('当前可提现金额 ￥15.00 ，单次提现不得低于10元')
    expect(cashOutHint(undefined, 10, true, true)?.join('')).toBe('当前可提现金额 ￥0 ，单次提现不得低于10元')
  })

  it.each([
    [false, true],
    [true, false],
  ])('is left out with the user record present: %s, the settings present: %s', (hasUser, hasSettings) => {
    // Both values are given here, so the flags alone decide.
    expect(cashOutHint('15.00', 10, hasUser, hasSettings)).toBeNull()
  })
})
