/**
 * What the order detail screens (ordinary and points orders) draw from one order: the amount and
 * time rows, the buttons of the bottom bar, the logistics summary's conditions and the phone mask.
 * Every function takes the order with its shown status already in place (`withShownStatus`).
 */
import { timeFormat } from '@/utils/format'
import { OrderState, type DetailActions } from './status'

/** The parts of an order the amount and time rows read. */
export interface AmountSource {
  status: number
  order_no: string
  goods_amount: string
  freight_amount: string
  coupon_amount: string
  actual_pay_amount: string
  create_time: string
  pay_time: string
  delivery_time: string
  confirm_receipt_time: string
}

/** One row of the amount and time block; a divider has neither label nor value. */
export interface DetailRow {
  key: string
  label: string
  value: string
  /** the amount to pay or paid, in the danger colour */
  emphasis?: boolean
  /** the order number, with its copy control */
  copy?: boolean
  divider?: boolean
}

/**
 * The rows in their order. Collapsed, only the amount to pay, the order number and the creation
 * time show; the times of later steps show only in the statuses that have reached them.
 */
export function amountRows(order: AmountSource, expanded: boolean): DetailRow[] {
  const { status } = order
  const rows: Array<DetailRow | false> = [
    expanded && { key: 'goods', label: '商品总价', value: `￥${order.goods_amount}` },
    expanded && { key: 'freight', label: '运费', value: `￥${order.freight_amount}` },
    expanded && { key: 'coupon', label: '优惠', value: `￥${order.coupon_amount}` },
    {
      key: 'pay',
      label: status === OrderState.unpaid ? '待付款' : '实付款',
      value: `￥${order.actual_pay_amount}`,
      emphasis: true,
    },
    expanded && { key: 'divider', label: '', value: '', divider: true },
    { key: 'no', label: '订单编号', value: order.order_no, copy: true },
    { key: 'created', label: '创建时间', value: timeFormat(order.create_time) },
    expanded && status > 10 && status < 70 && { key: 'paid', label: '付款时间', value: timeFormat(order.pay_time) },
    expanded && status >= 30 && status <= 60 && { key: 'shipped', label: '发货时间', value: timeFormat(order.delivery_time) },
    expanded &&
      (status === OrderState.toEvaluate || status === OrderState.finished) && {
        key: 'received',
        label: '成交时间',
        value: timeFormat(order.confirm_receipt_time),
      },
  ]
  return rows.filter((row): row is DetailRow => row !== false)
}

/** The line under the status note: the parcel has been signed for while it is still to be received. */
export function signedNote(order: { status: number; sign_time?: string }): string {
  return order.status === OrderState.shipped && order.sign_time ? '包裹已签收' : ''
}

/** Whether the detail asks for the logistics summary: shipped, received or to be evaluated. */
export const loadsTrackSummary = (status: number) => status >= 30 && status <= 50

/** Whether a loaded logistics summary is shown. */
export const showsTrackSummary = (status: number) => status > 20 && status < 70

/** A button of the detail's bottom bar. */
export type BarAction = 'afterSale' | 'cancel' | 'pay' | 'extendReceipt' | 'confirmReceipt' | 'remove' | 'refundDetail' | 'evaluate'

/** A button of a detail screen's bottom bar; the order detail's are `BarAction`s. */
export interface BarButton<A extends string = BarAction> {
  action: A
  label: string
  /** drawn filled in the main colour: the step the order waits for */
  primary: boolean
}

const BUTTONS: Record<BarAction, Omit<BarButton, 'action'>> = {
  afterSale: { label: '申请售后', primary: false },
  cancel: { label: '取消订单', primary: false },
  pay: { label: '立即付款', primary: true },
  extendReceipt: { label: '延长收货时间', primary: false },
  confirmReceipt: { label: '确认收货', primary: true },
  remove: { label: '删除订单', primary: false },
  refundDetail: { label: '查看退款详情', primary: false },
  evaluate: { label: '去评价', primary: true },
}

// right-hand buttons in drawing order
const RIGHT: BarAction[] = ['cancel', 'pay', 'extendReceipt', 'confirmReceipt', 'remove', 'refundDetail', 'evaluate']

/** The bar's buttons: "申请售后" alone at the left, the rest at the right in their fixed order. */
export function barButtons(actions: Pick<DetailActions, BarAction>): { left: BarButton[]; right: BarButton[] } {
  const button = (action: BarAction): BarButton => ({ action, ...BUTTONS[action] })
  return {
    left: actions.afterSale ? [button('afterSale')] : [],
    right: RIGHT.filter((action) => actions[action]).map(button),
  }
}

/** The question asked before a binding action of the detail; the others need none. */
export const DETAIL_CONFIRM: Partial<Record<BarAction, string>> = {
  cancel: '订单取消您可以重新下单！是否确定取消订单？',
  extendReceipt: '每个订单可以延长1次收货时间，是否继续？',
  confirmReceipt: '您是否已经确认收到货物?',
  remove: '订单删除后无法恢复！是否确定删除订单？',
}

/**
 * The order screens' phone mask: of the first eleven consecutive digits the first three and the
 * last four stay and "****" stands between them; a text without eleven digits in a row stays as it is.
 */
export function maskOrderPhone(phone: string | null | undefined): string {
  const text = phone ?? ''
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
