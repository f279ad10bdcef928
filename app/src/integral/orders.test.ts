/*
 * Checks what exchange orders offer on the detail screen, on the list card and in the header note.
 * Two tests run the same status through the ordinary functions as well, so a change in the
 * ordinary order rules that the exchange versions build on shows up here.
 */
import { describe, expect, it } from 'vitest'
import { detailActions, listActions } from '@/orders/status'
import { exchangeDetailActions, exchangeListActions, exchangeStatusNote } from './orders'

describe('exchange order actions', () => {
  type Flags = ReturnType<typeof exchangeDetailActions>
  // Each case names only the flags that are true and is spread over this all-false set, so toEqual
  // also catches an action that appears unexpectedly.
  const none: Flags = {
    afterSale: false, extendReceipt: false, confirmReceipt: false, cancel: false, pay: false,
    remove: false, refundDetail: false, changeAddress: false, evaluate: false, bar: false,
  }
  it.each<[number, number, Partial<Flags>]>([
    [10, 0, { cancel: true, pay: true, changeAddress: true, bar: true }],
    [20, 0, { confirmReceipt: true, changeAddress: true, bar: true }],
    [30, 0, { confirmReceipt: true, bar: true }],
    [50, 0, { bar: true }],
    [60, 0, {}],
    [70, 0, { remove: true, bar: true }],
    [80, 1, { refundDetail: true, bar: true }],
  ])('detail of status %i', (status, refund_status, expected) => {
    expect(exchangeDetailActions({ status, refund_status })).toEqual({ ...none, ...expected })
  })

  it('status 20 offers only "确认收货" where an ordinary order offers after-sale and extension too', () => {
    expect(detailActions({ status: 20, refund_status: 0 })).toMatchObject({ afterSale: true, extendReceipt: true, confirmReceipt: true })
    expect(exchangeDetailActions({ status: 20, refund_status: 0 })).toMatchObject({ afterSale: false, extendReceipt: false, confirmReceipt: true })
  })

  // An empty array and null differ: null means the card has no action row, while [] is a row whose
  // buttons were all filtered out. Extending receipt is kept here for status 30, although the
  // detail turns it off.
  it.each<[number, ReturnType<typeof exchangeListActions>]>([
    [10, ['cancel']],
    [20, []],
    [30, ['extendReceipt', 'confirmReceipt']],
    [50, []],
    [60, null],
    [70, null],
    [80, null],
  ])('list card of status %i', (status, expected) => {
    expect(exchangeListActions({ status })).toEqual(expected)
  })

  it('status 10 in the list offers cancelling only, where an ordinary order offers payment too', () => {
    expect(listActions({ status: 10 })).toEqual(['cancel', 'pay'])
    expect(exchangeListActions({ status: 10 })).toEqual(['cancel'])
  })

  // Only status 50 has its own exchange text; the others come from the ordinary notes, where an
  // unknown status such as 99 gives an empty string.
  it.each([
    [50, '订单已完成，去给个评价吧'],
    [60, '订单已完成'],
    [30, '包裹正在运输中，您可随时查看物流动向'],
    [99, ''],
  ])('note of status %i', (status, note) => {
    expect(exchangeStatusNote(status)).toBe(note)
  })
})
