/*
 * Pins how a ledger row becomes display text: first the sign of the amount for each kind, then the
 * title, date and balance of a whole row.
 */
import { describe, expect, it } from 'vitest'
import { ledgerAmount, ledgerLine } from './ledger'

describe('points ledger rows', () => {
  // Kind 3 is printed as it came, so 30 stays '30', while kind 4 gains a plus unless its text
  // already holds a minus.
  it.each([
    [1, 50, '+50'],
    [2, 20, '+20'],
    [3, -30, '-30'],
    [3, 30, '30'],
    [4, -30, '-30'],
    [4, 30, '+30'],

    [5, 30, ''],
    [0, -1, ''],
  ])('kind %i with %s shows %j', (type, change, shown) => {
    expect(ledgerAmount(type, change)).toBe(shown)
  })

  it.each([
    ['an invitation names the invited user', { type: 2, to_user_nickname: '小林' }, '邀请用户 小林'],
    ['an exchange names the goods', { type: 3, integral_order: { goods_title_text: '保温杯' } }, '兑换商品 保温杯'],
    ['a grant has only its label', { type: 1, to_user_nickname: '', integral_order: null }, '赠送'],
    ['an unknown kind shows no label, only what it names', { type: 9, to_user_nickname: '小林' }, '小林'],
  ])('%s', (_name, fields, title) => {
    // The case's fields are spread last over a shared base row, so date and balance stay the same
    // in all cases. Empty title parts are dropped before joining, which leaves no stray space.
    const line = ledgerLine({ change_integral: 1, create_time: '2026-12-20 08:30:00', new_integral: 70, ...fields })
    expect(line.title).toBe(title)
    expect(line.time).toBe('2026-12-20')
    expect(line.balance).toBe('积分余额 70')
  })

  it('an unknown kind still shows its time and balance, without amount', () => {
    expect(ledgerLine({ type: 7, change_integral: 5, create_time: '2026-01-02 00:00:00', new_integral: 0 })).toEqual({
      title: '',
      time: '2026-01-02',
      amount: '',
      balance: '积分余额 0',
    })
  })
})
