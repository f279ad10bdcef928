/*
 * Pins the order list's tabs, the tab opened from a query value, and each card's note, amount
 * label and buttons. Tabs are checked by title and status, cards by what each status yields.
 */
import { describe, expect, it } from 'vitest'
import { amountLabel, cardButtons, cardNote, orderTabs, tabFromQuery } from './list'

describe('order list tabs', () => {
  it('offers five tabs on a store build and three on any other', () => {
    expect(orderTabs(true).map((tab) => [tab.title, tab.status])).toEqual([
      ['全部', 0], ['待付款', 10], ['待发货', 20], ['待收货', 30], ['已完成', 50],
    ])
    expect(orderTabs(false).map((tab) => [tab.title, tab.status])).toEqual([['全部', 0], ['待下载', 10], ['最近下载', 20]])
  })

  // A tab opens only for a whole number from 0 up to one below the tab count: '4' works with five
  // tabs but falls back to 0 with three. Missing, empty and non-numeric values also open the first
  // tab.
  it.each<[string | undefined, number, number]>([
    ['3', 5, 3],
    ['0', 5, 0],
    ['4', 5, 4],
    ['4', 3, 0],
    ['5', 5, 0],
    ['-1', 5, 0],
    ['1.5', 5, 0],
    ['', 5, 0],
    ['abc', 5, 0],
    [undefined, 5, 0],
  ])('state %s of %i tabs opens tab %i', (state, count, index) => {
    expect(tabFromQuery(state, count)).toBe(index)
  })
})

describe('order card', () => {
  // The closing time is cut to its date; without closing info the sentence stays, with nothing
  // where the date would be.
  it.each<[Parameters<typeof cardNote>[0], ReturnType<typeof cardNote>]>([
    [{ status: 10, auto_close_info: { auto_close_time: '2026-12-23 10:00:00' } }, { kind: 'text', text: '请于2026-12-23前完成支付' }],
    [{ status: 10 }, { kind: 'text', text: '请于前完成支付' }],
    [{ status: 10, auto_close_info: null }, { kind: 'text', text: '请于前完成支付' }],
    [{ status: 20 }, { kind: 'text', text: '正在出库中...' }],
    [{ status: 30 }, { kind: 'track', text: '查看物流' }],
    [{ status: 50 }, null],
    [{ status: 80 }, null],
    [{ status: 40 }, null],
  ])('note of %o', (order, note) => {
    expect(cardNote(order)).toEqual(note)
  })

  it.each([
    [10, '需付款'],
    [20, '实付款'],
    [80, '实付款'],
  ])('amount of status %i is labelled %s', (status, label) => {
    expect(amountLabel(status)).toBe(label)
  })

  it('labels the buttons in the order asked, the awaited step filled', () => {
    expect(cardButtons(['cancel', 'pay'])).toEqual([
      { action: 'cancel', label: '取消订单', primary: false },
      { action: 'pay', label: '立即付款', primary: true },
    ])
    // The card says '延长收货' where the detail bar says '延长收货时间' for the same action.
    expect(cardButtons(['extendReceipt', 'confirmReceipt', 'evaluate']).map((b) => b.label)).toEqual(['延长收货', '确认收货', '去评价'])
  })
})
