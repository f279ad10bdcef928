/*
 * Checks how a loosely typed shortcut list becomes badge counts and tab numbers.
 */
import { describe, expect, it } from 'vitest'
import { orderShortcuts } from './orderentry'

describe('orderentry shortcuts', () => {
  it('opens tabs 1 to n in order and reads loose counts', () => {
    const list = [{ name: '待付款', count: 2 }, { name: '待发货', count: '3' }, { name: '待收货' }, { name: '待评价', count: -1 }]
    // The string '3' is read as 3, a missing count as 0, and -1 is raised to 0. Tabs start at 1
    // because the heading opens tab 0.
    expect(orderShortcuts(list).map(({ name, count, state }) => [name, count, state])).toEqual([
      ['待付款', 2, 1],
      ['待发货', 3, 2],
      ['待收货', 0, 3],
      ['待评价', 0, 4],
    ])
  })

  it('draws none for a missing list', () => {
    expect(orderShortcuts(undefined)).toEqual([])
  })
})
