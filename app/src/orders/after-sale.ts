/**
 * After-sale: the rows and the body of a request built from an order, and the texts and actions of
 * a request's status. Amounts are summed in decimal, so 20.00 + 5.50 goes as 25.5, never as a float
 * a fen off.
 */
import type { OrderRecord } from '@contract/order'
import type { AfterSaleRecord, OrderRefundAddRequest, RefundAddress, RefundGoodsRow, RefundType } from '@contract/refund'
import { parseDecimal, sumLines } from '@/utils/money'
import { OrderState } from './status'

/** The two after-sale types, as the server numbers them. */
export const AfterSaleType = { returnAndRefund: 1, refundOnly: 2 } as const

/** The type choices of the request popup, in their order. */
export const AFTER_SALE_TYPES: ReadonlyArray<{ type: RefundType; label: string }> = [
  { type: AfterSaleType.refundOnly, label: '仅退款' },
  { type: AfterSaleType.returnAndRefund, label: '退货退款' },
]

/** A row of the request popup: one goods line, asked back whole, with what the popup shows of it. */
export type RefundRow = Required<RefundGoodsRow>

/** The popup's rows for an order: every line, its whole quantity and total, all ticked. */
export function buildRefundRows(order: Pick<OrderRecord, 'goodsInfo'>): RefundRow[] {
  return order.goodsInfo.map((line) => ({
    orders_goods_id: line.id,
    refund_num: line.cart_num,
    refund_amount: line.amount,
    title: line.snapshot.goods.title,
    sku_name: line.snapshot.sku_name,
    // a SKU without a picture of its own shows the goods picture
    image: line.snapshot.image || line.snapshot.goods.image,
    price: unitPrice(line.amount, line.cart_num),
    checked: true,
  }))
}

/**
 * The type chosen when the popup opens: an order not yet shipped can only be refunded, so that is
 * chosen for it; otherwise what the shopper chose before stays (none at first).
 */
export function openingType(status: number, previous: RefundType | null): RefundType | null {
  return status === OrderState.paid ? AfterSaleType.refundOnly : previous
}

/** Pieces ticked. */
export function tickedQuantity(rows: readonly RefundRow[]): number {
  return rows.reduce((sum, row) => sum + (row.checked ? row.refund_num : 0), 0)
}

/** Money asked back for the ticked rows, as the shortest decimal text. */
export function tickedAmount(rows: readonly RefundRow[]): string {
  return sumLines(rows.filter((row) => row.checked).map((row) => ({ price: row.refund_amount, quantity: 1 })))
}

export interface RefundDraft {
  orderId: number
  type: RefundType | null
  rows: readonly RefundRow[]
  explain: string
  images: OrderRefundAddRequest['refund_img']
}

/** The body of "/orders_refund/add"; without a chosen type the field is left out. */
export function buildRefundRequest(draft: RefundDraft): OrderRefundAddRequest {
  const ticked = draft.rows.filter((row) => row.checked).map((row) => ({ ...row }))
  return {
    orders_id: draft.orderId,
    ...(draft.type === null ? {} : { refund_type: draft.type }),
    refund_num: tickedQuantity(draft.rows),
    refund_price: Number(tickedAmount(draft.rows)),
    refund_goods_list: ticked,
    refund_explain: draft.explain,
    refund_img: draft.images.map((image) => ({ ...image })),
  }
}

const STATUS_TEXT: Record<number, { title: string; tip: string | null }> = {
  10: { title: '申请待处理', tip: '您的申请已提交，请耐心等待商家审核' },
  20: { title: '等待退货', tip: '店铺已同意退款，请尽快输入退货物流单号' },
  // the shop's own reason
  30: { title: '已拒绝', tip: null },
  40: { title: '等待商家收货', tip: '您的快递运送中，请等待商家签收' },
  50: { title: '待退款', tip: '您的商品已签收，请等待商家退款' },
  60: { title: '已结束', tip: '您的售后申请已完成，资金原路退回' },
  70: { title: '已关闭', tip: '您的售后申请已关闭，祝您生活愉快！' },
}

/** The status card's title and tip; null for a status the screen does not know (it keeps what it showed). */
export function afterSaleText(record: Pick<AfterSaleRecord, 'status' | 'refuse_reason'>): { title: string; tip: string } | null {
  const text = STATUS_TEXT[record.status]
  if (!text) return null
  return { title: text.title, tip: text.tip ?? record.refuse_reason }
}

/** What the shopper can still do with a request: withdraw it under review or before the return, send the waybill once asked. */
export function afterSaleActions(status: number): { withdraw: boolean; waybill: boolean } {
  return { withdraw: status === 10 || status === 20, waybill: status === 20 }
}

export const refundTypeText = (type: number) => (type === AfterSaleType.returnAndRefund ? '退款退货' : '仅退款')

/** The return address as it is copied: address, detail, two spaces, name and phone. */
export function refundAddressText(address: RefundAddress): string {
  return `${address.address_text}${address.detail}  ${address.contact_name}${address.contact_phone}`
}

/** A line total ÷ its quantity, with two decimals. */
export function unitPrice(amount: string, quantity: number): string {
  const total = parseDecimal(amount)
  return total && quantity > 0 ? total.div(quantity).toFixed(2) : '0.00'
}
