/**
 * Points exchange orders follow the ordinary order status model; these are the places where their
 * screens offer less: no after-sale, no extension from the detail, no evaluation, no payment from the list.
 */
import { detailActions, listActions, statusNote, type DetailActions, type ListAction, type OrderStateInput } from '@/orders/status'

/** The exchange order detail's actions for an order whose status is already the shown one. */
export function exchangeDetailActions(order: OrderStateInput): DetailActions {
  return { ...detailActions(order), afterSale: false, extendReceipt: false, evaluate: false }
}

const LIST_ONLY: ReadonlySet<ListAction> = new Set(['cancel', 'extendReceipt', 'confirmReceipt'])

/** The exchange order card's buttons; null where the card has no action row. */
export function exchangeListActions(order: OrderStateInput): ListAction[] | null {
  const actions = listActions(order)
  return actions && actions.filter((action) => LIST_ONLY.has(action))
}

/** The note of the detail header; a received exchange asks for an evaluation. */
export const exchangeStatusNote = (status: number): string => (status === 50 ? '订单已完成，去给个评价吧' : statusNote(status))

/** The card's amount label: what is still to pay, or what was paid. */
export const EXCHANGE_AMOUNT_LABELS = { due: '需付', paid: '实付' } as const
