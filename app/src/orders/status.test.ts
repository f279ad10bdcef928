/*
 * Checks, through tables of inputs and results, how an order's status becomes a label, a note and
 * the actions of the detail and list screens. `shownStatus` folds an after-sale record into the
 * code, and the action functions expect that folded code, which is why the after-sale row passes
 * 80 itself.
 */
import { describe, expect, it } from 'vitest'
import { detailActions, listActions, shownStatus, statusLabel, statusNote, withShownStatus } from './status'

describe('order status model', () => {
  // A missing `refund_status` counts as 0, so only a record above 0 replaces the server's code.
  it.each([
    [{ status: 30, refund_status: 1 }, 80],
    [{ status: 20, refund_status: 0 }, 20],
    [{ status: 10 }, 10],
  ])('shows %o as %i', (order, shown) => {
    expect(shownStatus(order)).toBe(shown)
    expect(withShownStatus(order).status).toBe(shown)
  })

  it('labels every named code and leaves others empty', () => {
    // 40 and 0 have no entry in the label table and come out as empty text, not undefined.
    expect([10, 20, 30, 50, 60, 70, 80, 40, 0].map(statusLabel)).toEqual([
      '待支付', '待发货', '待收货', '待评价', '已完成', '已关闭', '退款/售后中', '', '',
    ])
    expect(statusNote(80)).toBe('售后/退款中')
    expect(statusNote(99)).toBe('')
  })

  type Flags = ReturnType<typeof detailActions>
  // Rows list only the flags that are on; comparing the whole object makes an unexpected extra
  // flag fail too.
  const none: Flags = {
    afterSale: false, extendReceipt: false, confirmReceipt: false, cancel: false, pay: false,
    remove: false, refundDetail: false, changeAddress: false, evaluate: false, bar: false,
  }
  it.each<[string, Parameters<typeof detailActions>[0], Partial<Flags>]>([
    ['unpaid', { status: 10 }, { cancel: true, pay: true, changeAddress: true, bar: true }],
    ['paid', { status: 20, refund_status: 0 }, { afterSale: true, extendReceipt: true, confirmReceipt: true, changeAddress: true, bar: true }],
    ['shipped', { status: 30 }, { afterSale: true, extendReceipt: true, confirmReceipt: true, bar: true }],
    ['to evaluate', { status: 50 }, { evaluate: true, bar: true }],
    ['already evaluated', { status: 50, evaluated: true }, { bar: true }],
    ['finished', { status: 60 }, {}],
    ['closed', { status: 70 }, { remove: true, bar: true }],
    ['after-sale', { status: 80, refund_status: 1 }, { refundDetail: true, bar: true }],
  ])('detail actions when %s', (_name, order, expected) => {
    expect(detailActions(order)).toEqual({ ...none, ...expected })
  })

  // An empty array is a row without buttons, null is no row; 60 is where null begins.
  it.each<[Parameters<typeof listActions>[0], ReturnType<typeof listActions>]>([
    [{ status: 10 }, ['cancel', 'pay']],
    [{ status: 20 }, []],
    [{ status: 30 }, ['extendReceipt', 'confirmReceipt']],
    [{ status: 50 }, ['evaluate']],
    [{ status: 50, evaluated: true }, []],
    [{ status: 60 }, null],
    [{ status: 80 }, null],
  ])('list actions of %o', (order, expected) => {
    expect(listActions(order)).toEqual(expected)
  })
})
