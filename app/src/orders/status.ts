/**
 * The order status model shared by the order list, the order detail and the points exchange orders.
 * The server stores 10…70; 80 is what every screen shows while an order has an after-sale record.
 */

/** Status codes the screens know; any other code has an empty label. */
export const OrderState = {
  unpaid: 10,
  paid: 20,
  shipped: 30,
  toEvaluate: 50,
  finished: 60,
  closed: 70,
  afterSale: 80,
} as const

const LABELS: Record<number, string> = {
  10: '待支付',
  20: '待发货',
  30: '待收货',
  50: '待评价',
  60: '已完成',
  70: '已关闭',
  80: '退款/售后中',
}

const NOTES: Record<number, string> = {
  10: '请尽快联系客服付款 , 超时后未付款订单将自动取消',
  20: '包裹出库中，请耐心等待...',
  30: '包裹正在运输中，您可随时查看物流动向',
  50: '订单已完成',
  60: '订单已完成',
  70: '已关闭订单',
  80: '售后/退款中',
}

/** What the order screens need of an order to decide what it shows. */
export interface OrderStateInput {
  status: number
  refund_status?: number
}

/** The status a screen works with: 80 while an after-sale record exists, else the server's. */
export function shownStatus(order: OrderStateInput): number {
  return (order.refund_status ?? 0) > 0 ? OrderState.afterSale : order.status
}

/** A copy of the order with its shown status, so nothing downstream sees the server's code. */
export function withShownStatus<T extends OrderStateInput>(order: T): T {
  return { ...order, status: shownStatus(order) }
}

/** The label of a status code; empty for a code the model does not name. */
export function statusLabel(status: number): string {
  return LABELS[status] ?? ''
}

/** The note under the status in the detail header; empty for an unnamed code. */
export function statusNote(status: number): string {
  return NOTES[status] ?? ''
}

/** Which actions the order detail offers for an order whose status is already the shown one. */
export interface DetailActions {
  afterSale: boolean
  extendReceipt: boolean
  confirmReceipt: boolean
  cancel: boolean
  pay: boolean
  remove: boolean
  refundDetail: boolean
  changeAddress: boolean
  evaluate: boolean
  /** whether the fixed bottom bar is drawn at all (it may be empty) */
  bar: boolean
}

/**
 * The detail's actions. `evaluated` tells whether the shopper already sent the evaluation, so
 * an order waiting for one offers "去评价" only once.
 */
export function detailActions(order: OrderStateInput & { evaluated?: boolean }): DetailActions {
  const status = order.status
  const refund = order.refund_status ?? 0
  return {
    afterSale: status >= 20 && status < 50 && refund === 0,
    extendReceipt: status >= 20 && status <= 30,
    confirmReceipt: status >= 20 && status < 50,
    cancel: status === OrderState.unpaid,
    pay: status === OrderState.unpaid,
    remove: status === OrderState.closed,
    refundDetail: status === OrderState.afterSale,
    changeAddress: status < 30,
    evaluate: status === OrderState.toEvaluate && !order.evaluated,
    bar: status < 60 || status >= 70,
  }
}

/** The buttons of an order card in the list, in their order. */
export type ListAction = 'cancel' | 'pay' | 'extendReceipt' | 'confirmReceipt' | 'evaluate'

/** The list card's action row; null when the card has no row (status 60 and above). */
export function listActions(order: OrderStateInput & { evaluated?: boolean }): ListAction[] | null {
  const status = order.status
  if (status >= 60) return null
  if (status === OrderState.unpaid) return ['cancel', 'pay']
  if (status === OrderState.shipped) return ['extendReceipt', 'confirmReceipt']
  if (status === OrderState.toEvaluate && !order.evaluated) return ['evaluate']
  return []
}
