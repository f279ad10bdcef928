/**
 * Orders: creation from cart lines and the order record. Money in replies is decimal text with two
 * places; the submission may carry it as a number or numeric text. Times are "YYYY-MM-DD HH:mm:ss".
 */
import type { Money } from './goods.ts'

/** Body of POST "/orders/add". Sent with an "Idempotency-Key" header. */
export interface OrderSubmission {
  delivery_type: 1
  freight_amount: number
  cart_id_list: Array<number | string>
  goods_amount: number | string
  total_amount: number | string
  actual_pay_amount: number | string
  coupon_amount: number
  coupon_list: unknown[]
  total_number: number
  address_id: number | string
  remark: string
}

/** Reply of "/orders/add": the new order's id. */
export type OrderAddReply = number

/** Body of POST "/orders/detail". */
export interface OrderDetailRequest {
  id: number | string
}

/**
 * 10 awaiting payment, 20 paid (awaiting dispatch), 30 shipped, 50 received (awaiting evaluation),
 * 60 completed, 70 closed. 80 is never stored: clients show it while `refund_status` > 0.
 */
export type OrderStatus = 10 | 20 | 30 | 50 | 60 | 70

/** The goods as they were when ordered. */
export interface OrderSnapshot {
  goods: { id: number; title: string; image: string }
  image: string
  sku_name: string
  price: Money
}

/** One line of an order. */
export interface OrderLine {
  id: number
  goods_id: number
  sku_id: number
  cart_num: number
  /** line total */
  amount: Money
  remark: string
  snapshot: OrderSnapshot
}

/** The delivery address as it was when ordered. */
export interface OrderAddress {
  contact_name: string
  contact_phone: string
  address_text: string
  detail: string
}

/** Reply of "/orders/detail". */
export interface OrderRecord {
  id: number
  order_no: string
  status: OrderStatus
  refund_status: number
  goods_amount: Money
  freight_amount: Money
  coupon_amount: Money
  actual_pay_amount: Money
  total_number: number
  remark: string
  create_time: string
  /** empty until the step has happened */
  pay_time: string
  delivery_time: string
  confirm_receipt_time: string
  sign_time: string
  /** the payment deadline; unpaid orders are closed when it has passed */
  auto_close_info: { auto_close_time: string }
  address_id: number
  address: OrderAddress
  goodsInfo: OrderLine[]
}

/** Body of POST "/link_qrcode/make". */
export interface QrCodeRequest {
  url: string
}

/** Reply of "/link_qrcode/make": a PNG picture address (a data URL) encoding the given address. */
export type QrCodeReply = string
