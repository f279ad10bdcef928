/**
 * The life of an order and of its after-sale requests: which statuses there are, what each action
 * does to them and when it is refused. Every endpoint, the operator interface and the timers ask
 * here before they write, so a rule lives in one place and a refusal reads the same everywhere.
 * Pure: no database, no clock.
 */
import { Failure } from '../http/envelope.ts'

/** Stored order statuses. 80 ("退款/售后中") is never stored: clients show it while an after-sale request is open. */
export const ORDER = {
  unpaid: 10,
  paid: 20,
  shipped: 30,
  received: 50,
  completed: 60,
  closed: 70,
} as const

export type OrderState = (typeof ORDER)[keyof typeof ORDER]

/** What an order is paid with: money (an ordinary order) or points (an exchange order of the points mall). */
export const ORDER_KIND = { ordinary: 1, exchange: 2 } as const
export type OrderKind = (typeof ORDER_KIND)[keyof typeof ORDER_KIND]
export const ORDER_STATES: readonly OrderState[] = Object.values(ORDER)

/** What can happen to an order, by whom. */
export type OrderAction =
  // the shopper
  | 'close'
  | 'extend_receipt'
  | 'confirm_receipt'
  | 'change_address'
  | 'delete'
  | 'apply_after_sale'
  | 'evaluate'
  // the operator
  | 'pay'
  | 'ship'
  | 'track'
  | 'deliver'
  // the timers
  | 'expire'
  | 'auto_receipt'
  // a settled after-sale request that gave back everything that was paid
  | 'refund_all'
  // the operator cannot send an exchange: it closes and its points go back
  | 'refuse'

/** The facts about an order that the rules look at. */
export interface OrderFacts {
  status: OrderState
  /** an after-sale request is open (its `refund_status` is above 0) */
  afterSaleOpen: boolean
  /** the receipt deadline was extended once already */
  receiptExtended: boolean
  /** the parcel has been signed for */
  signed: boolean
  /** an exchange order of the points mall (paid in points); absent: an ordinary order */
  exchange?: boolean
}

interface OrderRule {
  from: readonly OrderState[]
  /** the status afterwards; absent: the status stays */
  to?: OrderState
  /** why the action is refused in any other status */
  refused: string
  /** while an after-sale request is open the action waits for it (it could undo what the request is about) */
  waitsForAfterSale?: boolean
  /** orders of this kind never take the action, whatever their status, and why */
  notFor?: { kind: 'ordinary' | 'exchange'; refused: string }
}

const { unpaid, paid, shipped, received, completed, closed } = ORDER

const ORDER_RULES: Record<OrderAction, OrderRule> = {
  close: { from: [unpaid], to: closed, refused: '只有待付款的订单可以取消' },
  expire: { from: [unpaid], to: closed, refused: '只有待付款的订单会超时关闭' },
  pay: { from: [unpaid], to: paid, refused: '只有待付款的订单可以确认收款' },
  ship: { from: [paid], to: shipped, refused: '只有待发货的订单可以发货', waitsForAfterSale: true },
  track: { from: [shipped], refused: '只有已发货、待收货的订单可以添加物流信息' },
  deliver: { from: [shipped], refused: '只有已发货、待收货的订单可以标记签收' },
  extend_receipt: { from: [paid, shipped], refused: '该订单不能延长收货时间', waitsForAfterSale: true },
  confirm_receipt: { from: [paid, shipped], to: received, refused: '该订单不能确认收货', waitsForAfterSale: true },
  auto_receipt: { from: [shipped], to: received, refused: '只有待收货的订单会自动确认收货', waitsForAfterSale: true },
  change_address: { from: [unpaid, paid], refused: '订单已发货，不能修改收货地址', waitsForAfterSale: true },
  delete: { from: [completed, closed], refused: '只有已完成或已关闭的订单可以删除' },
  // an exchange is settled in points, which the after-sale requests (money back) and the comments (bought goods) know nothing of
  apply_after_sale: { from: [paid, shipped], refused: '该订单不能申请售后', notFor: { kind: 'exchange', refused: '积分订单不支持申请售后' } },
  evaluate: { from: [received], to: completed, refused: '该订单不能评价', notFor: { kind: 'exchange', refused: '积分订单不支持评价' } },
  refund_all: { from: [paid, shipped], to: closed, refused: '该订单不能退款', notFor: { kind: 'exchange', refused: '积分订单不支持退款' } },
  // an ordinary order that cannot be sent is refunded in money through an after-sale request instead
  refuse: { from: [unpaid, paid], to: closed, refused: '只有待付款或待发货的积分订单可以拒绝兑换', notFor: { kind: 'ordinary', refused: '普通订单不能拒绝兑换' } },
}

export const ORDER_ACTIONS = Object.keys(ORDER_RULES) as OrderAction[]

/** Why `action` cannot happen to this order now, or undefined when it can. */
export function orderRefusal(order: OrderFacts, action: OrderAction): string | undefined {
  const rule = ORDER_RULES[action]
  if (rule.notFor && rule.notFor.kind === (order.exchange ? 'exchange' : 'ordinary')) return rule.notFor.refused
  if (action === 'evaluate' && order.status === completed) return '该订单已评价'
  if (!rule.from.includes(order.status)) return rule.refused
  if (action === 'apply_after_sale' && order.afterSaleOpen) return '该订单已有售后申请在处理中，请勿重复申请'
  if (rule.waitsForAfterSale && order.afterSaleOpen) return '该订单的售后申请正在处理中，请等待处理完成'
  if (action === 'extend_receipt' && order.receiptExtended) return '每个订单只能延长1次收货时间'
  if (action === 'deliver' && order.signed) return '该订单已签收'
  return undefined
}

/** The status after `action`; throws the refusal as a `Failure` when the action is not allowed. */
export function orderTransition(order: OrderFacts, action: OrderAction): OrderState {
  const refused = orderRefusal(order, action)
  if (refused !== undefined) throw new Failure(refused)
  return ORDER_RULES[action].to ?? order.status
}

/** The actions of `among` that are allowed now, in the order given. */
export function allowedOrderActions<A extends OrderAction>(order: OrderFacts, among: readonly A[]): A[] {
  return among.filter((action) => orderRefusal(order, action) === undefined)
}

/** After-sale request statuses. */
export const AFTER_SALE = {
  pending: 10,
  awaitingReturn: 20,
  refused: 30,
  returning: 40,
  awaitingRefund: 50,
  refunded: 60,
  closed: 70,
} as const

export type AfterSaleState = (typeof AFTER_SALE)[keyof typeof AFTER_SALE]
export const AFTER_SALE_STATES: readonly AfterSaleState[] = Object.values(AFTER_SALE)

/** Requests in these statuses are still being handled; an order has at most one of them. */
export const OPEN_AFTER_SALE: readonly AfterSaleState[] = [AFTER_SALE.pending, AFTER_SALE.awaitingReturn, AFTER_SALE.returning, AFTER_SALE.awaitingRefund]

export type AfterSaleAction =
  // the shopper
  | 'withdraw'
  | 'enter_express'
  // the operator
  | 'approve_return'
  | 'approve'
  | 'refuse'
  | 'receive'
  | 'refund'

interface AfterSaleRule {
  from: readonly AfterSaleState[]
  to: AfterSaleState
  refused: string
}

const { pending, awaitingReturn, refused, returning, awaitingRefund, refunded } = AFTER_SALE

const AFTER_SALE_RULES: Record<AfterSaleAction, AfterSaleRule> = {
  withdraw: { from: [pending, awaitingReturn], to: AFTER_SALE.closed, refused: '该售后申请已在处理中，不能撤销' },
  enter_express: { from: [awaitingReturn], to: returning, refused: '该售后申请不需要填写退货单号' },
  approve_return: { from: [pending], to: awaitingReturn, refused: '只有待处理的售后申请可以同意' },
  approve: { from: [pending], to: awaitingRefund, refused: '只有待处理的售后申请可以同意' },
  refuse: { from: [pending], to: refused, refused: '只有待处理的售后申请可以拒绝' },
  receive: { from: [returning], to: awaitingRefund, refused: '只有退货运送中的售后申请可以确认收货' },
  refund: { from: [awaitingRefund], to: refunded, refused: '只有待退款的售后申请可以退款' },
}

export const AFTER_SALE_ACTIONS = Object.keys(AFTER_SALE_RULES) as AfterSaleAction[]

/** Facts about an after-sale request that the rules look at. */
export interface AfterSaleFacts {
  status: AfterSaleState
  /** the order has not been shipped, so there is nothing to send back */
  orderUnshipped: boolean
}

/** Why `action` cannot happen to this request now, or undefined when it can. */
export function afterSaleRefusal(record: AfterSaleFacts, action: AfterSaleAction): string | undefined {
  const rule = AFTER_SALE_RULES[action]
  if (!rule.from.includes(record.status)) {
    if (record.status === AFTER_SALE.closed) return '该售后申请已撤销'
    if (record.status === refunded) return '该售后申请已完成'
    if (record.status === refused) return '该售后申请已被拒绝'
    return rule.refused
  }
  if (action === 'approve_return' && record.orderUnshipped) return '订单尚未发货，无需退货，请选择仅退款'
  return undefined
}

/** The status after `action`; throws the refusal as a `Failure` when the action is not allowed. */
export function afterSaleTransition(record: AfterSaleFacts, action: AfterSaleAction): AfterSaleState {
  const why = afterSaleRefusal(record, action)
  if (why !== undefined) throw new Failure(why)
  return AFTER_SALE_RULES[action].to
}

/** The actions of `among` that are allowed now, in the order given. */
export function allowedAfterSaleActions<A extends AfterSaleAction>(record: AfterSaleFacts, among: readonly A[]): A[] {
  return among.filter((action) => afterSaleRefusal(record, action) === undefined)
}

export const isOpenAfterSale = (status: number): boolean => (OPEN_AFTER_SALE as readonly number[]).includes(status)
