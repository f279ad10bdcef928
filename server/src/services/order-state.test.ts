/*
 * Checks the order and after-sale state machines against hand-written transition tables, with
 * plain fact objects and no database. Each table row lists the status an action leads to, one
 * column per starting status, and a null cell means refusal. The suites cross the exported action
 * and state lists to turn the cells into test cases, so a cell is found by its position in the
 * state list. Separate message tests cover what the tables cannot show: flags such as an open
 * request, and which refusal wins when several could apply.
 */
import { describe, expect, it } from 'vitest'
import { Failure } from '../http/envelope.ts'
import {
  AFTER_SALE_ACTIONS,
  AFTER_SALE_STATES,
  ORDER_ACTIONS,
  ORDER_STATES,
  afterSaleRefusal,
  afterSaleTransition,
  allowedOrderActions,
  orderRefusal,
  orderTransition,
  type AfterSaleAction,
  type OrderAction,
  type OrderFacts,
} from './order-state.ts'

/**
 * Stands for a refused cell, short enough to keep the table columns aligned.
 */
const _ = null
/**
 * Leaves `exchange` out, which the rules read as an ordinary order. With all flags false, only the
 * status and the kind decide the outcome.
 */
const plain = (status: OrderFacts['status']): OrderFacts => ({ status, afterSaleOpen: false, receiptExtended: false, signed: false })

// each row: the status an action leads to from 10, 20, 30, 50, 60, 70 (null: refused)
const ORDER_TABLE: Record<OrderAction, (number | null)[]> = {
  //                 10  20  30  50  60  70
  close: /*       */ [70, _, _, _, _, _],
  expire: /*      */ [70, _, _, _, _, _],
  pay: /*         */ [20, _, _, _, _, _],
  ship: /*        */ [_, 30, _, _, _, _],
  track: /*       */ [_, _, 30, _, _, _],
  deliver: /*     */ [_, _, 30, _, _, _],
  extend_receipt: [_, 20, 30, _, _, _],
  confirm_receipt: [_, 50, 50, _, _, _],
  auto_receipt: /**/ [_, _, 50, _, _, _],
  change_address: [10, 20, _, _, _, _],
  delete: /*      */ [_, _, _, _, 60, 70],
  apply_after_sale: [_, 20, 30, _, _, _],
  evaluate: /*    */ [_, _, _, 60, _, _],
  refund_all: /*  */ [_, 70, 70, _, _, _],
  refuse: /*      */ [_, _, _, _, _, _],
}

describe('order transitions', () => {
  // The key comparison is sorted because only membership matters, while the status list is
  // compared in order: the tables are read by index, so a reordered list would test cells against
  // the wrong column.
  it('covers every action and every status', () => {
    expect(Object.keys(ORDER_TABLE).sort()).toEqual([...ORDER_ACTIONS].sort())
    expect(ORDER_STATES).toEqual([10, 20, 30, 50, 60, 70])
  })

  // For example, `pay` at index 0 gives ['pay', 10, 20], and at index 1 ['pay', 20, null].
  const cases = ORDER_ACTIONS.flatMap((action) => ORDER_STATES.map((status, i) => [action, status, ORDER_TABLE[action][i]] as const))
  it.each(cases)('%s from %i leads to %s', (action, status, to) => {
    const order = plain(status)
    if (to === null) {
      // Requires a message with at least one Chinese character, so an undefined result fails here
      // too.
      expect(orderRefusal(order, action)).toMatch(/[\u4e00-\u9fa5]/)
      // Checking the class tells a deliberate refusal from an accidental error such as a
      // TypeError.
      expect(() => orderTransition(order, action)).toThrow(Failure)
    } else {
      expect(orderRefusal(order, action)).toBeUndefined()
      // Actions without a target status return the current one, which is why `track` expects 30
      // from 30.
      expect(orderTransition(order, action)).toBe(to)
    }
  })

  it.each([
    // an open after-sale request holds back what could undo it, and a second request
    [{ ...plain(20), afterSaleOpen: true }, 'ship', '该订单的售后申请正在处理中，请等待处理完成'],
    [{ ...plain(30), afterSaleOpen: true }, 'confirm_receipt', '该订单的售后申请正在处理中，请等待处理完成'],
    [{ ...plain(30), afterSaleOpen: true }, 'auto_receipt', '该订单的售后申请正在处理中，请等待处理完成'],
    [{ ...plain(20), afterSaleOpen: true }, 'extend_receipt', '该订单的售后申请正在处理中，请等待处理完成'],
    [{ ...plain(20), afterSaleOpen: true }, 'change_address', '该订单的售后申请正在处理中，请等待处理完成'],
    [{ ...plain(30), afterSaleOpen: true }, 'apply_after_sale', '该订单已有售后申请在处理中，请勿重复申请'],
    [{ ...plain(30), receiptExtended: true }, 'extend_receipt', '每个订单只能延长1次收货时间'],
    [{ ...plain(30), signed: true }, 'deliver', '该订单已签收'],
    [plain(60), 'evaluate', '该订单已评价'],
    [plain(30), 'change_address', '订单已发货，不能修改收货地址'],
    [plain(20), 'close', '只有待付款的订单可以取消'],
  ] as const)('refuses %j %s: %s', (order, action, message) => {
    expect(orderRefusal(order, action)).toBe(message)
  })

  // `refund_all` has to pass while the request is open, since it is that request's settlement that
  // closes the order. The expected array follows the order of `ORDER_ACTIONS`, so rearranging the
  // rules changes this result.
  it('still lets an order with an open request be tracked and signed for', () => {
    expect(allowedOrderActions({ ...plain(30), afterSaleOpen: true }, ORDER_ACTIONS)).toEqual(['track', 'deliver', 'refund_all'])
  })
})

// an exchange order of the points mall: the same life, no after-sale or comments, and the shop may refuse it
const EXCHANGE_TABLE: Record<OrderAction, (number | null)[]> = {
  //                 10  20  30  50  60  70
  close: /*       */ [70, _, _, _, _, _],
  expire: /*      */ [70, _, _, _, _, _],
  pay: /*         */ [20, _, _, _, _, _],
  ship: /*        */ [_, 30, _, _, _, _],
  track: /*       */ [_, _, 30, _, _, _],
  deliver: /*     */ [_, _, 30, _, _, _],
  extend_receipt: [_, 20, 30, _, _, _],
  confirm_receipt: [_, 50, 50, _, _, _],
  auto_receipt: /**/ [_, _, 50, _, _, _],
  change_address: [10, 20, _, _, _, _],
  delete: /*      */ [_, _, _, _, 60, 70],
  apply_after_sale: [_, _, _, _, _, _],
  evaluate: /*    */ [_, _, _, _, _, _],
  refund_all: /*  */ [_, _, _, _, _, _],
  refuse: /*      */ [70, 70, _, _, _, _],
}

describe('exchange order transitions', () => {
  const exchange = (status: OrderFacts['status']): OrderFacts => ({ ...plain(status), exchange: true })

  it('covers every action', () => {
    expect(Object.keys(EXCHANGE_TABLE).sort()).toEqual([...ORDER_ACTIONS].sort())
  })

  // The columns rely on the same status order that the ordinary suite pins down.
  const cases = ORDER_ACTIONS.flatMap((action) => ORDER_STATES.map((status, i) => [action, status, EXCHANGE_TABLE[action][i]] as const))
  it.each(cases)('%s from %i leads to %s', (action, status, to) => {
    const order = exchange(status)
    if (to === null) {
      expect(orderRefusal(order, action)).toMatch(/[\u4e00-\u9fa5]/)
      expect(() => orderTransition(order, action)).toThrow(Failure)
    } else {
      expect(orderTransition(order, action)).toBe(to)
    }
  })

  // Status 50 would normally allow `evaluate` and 30 `refund_all`, so those rows can only be
  // refused by the kind. An exchange order at 30 passes the kind check for `refuse` and fails on
  // its status instead.
  it.each([
    // the kind decides before the status: the shopper reads why the step never applies to such an order
    [exchange(20), 'apply_after_sale', '积分订单不支持申请售后'],
    [exchange(50), 'evaluate', '积分订单不支持评价'],
    [exchange(30), 'refund_all', '积分订单不支持退款'],
    [plain(10), 'refuse', '普通订单不能拒绝兑换'],
    [exchange(30), 'refuse', '只有待付款或待发货的积分订单可以拒绝兑换'],
    [{ ...exchange(30), receiptExtended: true }, 'extend_receipt', '每个订单只能延长1次收货时间'],
  ] as const)('refuses %j %s: %s', (order, action, message) => {
    expect(orderRefusal(order, action)).toBe(message)
  })
})

// after-sale statuses 10, 20, 30, 40, 50, 60, 70
const AFTER_SALE_TABLE: Record<AfterSaleAction, (number | null)[]> = {
  //                10  20  30  40  50  60  70
  withdraw: /*   */ [70, 70, _, _, _, _, _],
  enter_express: [_, 40, _, _, _, _, _],
  approve_return: [20, _, _, _, _, _, _],
  approve: /*    */ [50, _, _, _, _, _, _],
  refuse: /*     */ [30, _, _, _, _, _, _],
  receive: /*    */ [_, _, _, 50, _, _, _],
  refund: /*     */ [_, _, _, _, 60, _, _],
}

describe('after-sale transitions', () => {
  it('covers every action and every status', () => {
    expect(Object.keys(AFTER_SALE_TABLE).sort()).toEqual([...AFTER_SALE_ACTIONS].sort())
    expect(AFTER_SALE_STATES).toEqual([10, 20, 30, 40, 50, 60, 70])
  })

  const cases = AFTER_SALE_ACTIONS.flatMap((action) => AFTER_SALE_STATES.map((status, i) => [action, status, AFTER_SALE_TABLE[action][i]] as const))
  it.each(cases)('%s from %i leads to %s', (action, status, to) => {
    // The flag stays false because a true value would refuse `approve_return` from 10, where the
    // table expects 20.
    const record = { status, orderUnshipped: false }
    if (to === null) {
      expect(afterSaleRefusal(record, action)).toMatch(/[\u4e00-\u9fa5]/)
      expect(() => afterSaleTransition(record, action)).toThrow(Failure)
    } else {
      expect(afterSaleTransition(record, action)).toBe(to)
    }
  })

  // Finished requests at 60 or 70 answer with their own text whatever the action, whereas
  // `withdraw` at 40 falls through to the rule's message. The first row has a permitted status and
  // is refused only by the unshipped flag.
  it.each([
    [{ status: 10, orderUnshipped: true }, 'approve_return', '订单尚未发货，无需退货，请选择仅退款'],
    [{ status: 70, orderUnshipped: false }, 'withdraw', '该售后申请已撤销'],
    [{ status: 60, orderUnshipped: false }, 'refund', '该售后申请已完成'],
    [{ status: 40, orderUnshipped: false }, 'withdraw', '该售后申请已在处理中，不能撤销'],
  ] as const)('refuses %j %s: %s', (record, action, message) => {
    expect(afterSaleRefusal(record, action)).toBe(message)
  })

  it('lets a request for goods never sent be approved without a return', () => {
    // Approval goes from 10 straight to 50, skipping the return steps 20 and 40.
    expect(afterSaleTransition({ status: 10, orderUnshipped: true }, 'approve')).toBe(50)
  })
})
