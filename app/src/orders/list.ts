/**
 * What the order lists draw from one order and which tabs they offer. Every function takes the order
 * with its shown status already in place (`withShownStatus`).
 */
import type { OrderListStatus } from '@contract/order'
import { timeFormat } from '@/utils/format'
import type { BarButton } from './detail'
import { OrderState, type ListAction } from './status'

/** One tab of the order list and the status it asks the server for (0: every order). */
export interface OrderTab {
  title: string
  status: OrderListStatus
}

const RELEASE_TABS: OrderTab[] = [
  { title: '全部', status: 0 },
  { title: '待付款', status: 10 },
  { title: '待发货', status: 20 },
  { title: '待收货', status: 30 },
  // lists the orders waiting for their evaluation, which the status model labels "待评价"
  { title: '已完成', status: 50 },
]

// a build that is not a store build shows three tabs under other names
const REVIEW_TABS: OrderTab[] = [
  { title: '全部', status: 0 },
  { title: '待下载', status: 10 },
  { title: '最近下载', status: 20 },
]

/** The tabs of the order list, in their order. */
export const orderTabs = (release: boolean): OrderTab[] => (release ? RELEASE_TABS : REVIEW_TABS)

/** The tab the `state` query asks for; anything that is not the index of a tab opens the first. */
export function tabFromQuery(state: string | undefined, count: number): number {
  const index = Number(state)
  return state !== undefined && /^\d+$/.test(state) && index < count ? index : 0
}

/** The note beside the status label of a card; `track` makes it the link to the logistics screen. */
export type CardNote = { kind: 'text'; text: string } | { kind: 'track'; text: string } | null

/** The note of a card: the payment deadline, the parcel leaving the store, or the logistics link. */
export function cardNote(order: { status: number; auto_close_info?: { auto_close_time?: string } | null }): CardNote {
  if (order.status === OrderState.unpaid) {
    // without a deadline the two texts meet: the shopper still learns that payment is due
    const deadline = order.auto_close_info ? timeFormat(order.auto_close_info.auto_close_time ?? '') : ''
    return { kind: 'text', text: `请于${deadline}前完成支付` }
  }
  if (order.status === OrderState.paid) return { kind: 'text', text: '正在出库中...' }
  if (order.status === OrderState.shipped) return { kind: 'track', text: '查看物流' }
  return null
}

/** The label before the amount: what is still to pay, or what was paid. */
export const amountLabel = (status: number, labels: { due: string; paid: string } = { due: '需付款', paid: '实付款' }) =>
  status === OrderState.unpaid ? labels.due : labels.paid

/** A button of a card's action row: drawn as the detail's bar draws its buttons. */
export type CardButton = BarButton<ListAction>

const BUTTONS: Record<ListAction, Omit<CardButton, 'action'>> = {
  cancel: { label: '取消订单', primary: false },
  pay: { label: '立即付款', primary: true },
  extendReceipt: { label: '延长收货', primary: false },
  confirmReceipt: { label: '确认收货', primary: true },
  evaluate: { label: '去评价', primary: true },
}

/** The buttons for a card's actions, in their order. */
export const cardButtons = (actions: ListAction[]): CardButton[] => actions.map((action) => ({ action, ...BUTTONS[action] }))

/** The question asked before a binding action of a list card; the others need none. */
export const LIST_CONFIRM: Partial<Record<ListAction, string>> = {
  cancel: '是否确认取消该订单',
  extendReceipt: '每个订单可以延长1次收货时间，是否继续？',
  confirmReceipt: '您是否已经确认收到货物?',
}
