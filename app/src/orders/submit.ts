/**
 * Order creation, shared by the cart and the goods detail's "立即购买". Both build the body of
 * "/orders/add" with `buildOrderSubmission`, so the two cannot drift apart in fields or in arithmetic.
 *
 * - `submitOrder({ lines, addressId, remark })` sends one `OrderSubmission` for cart lines to
 *   "/orders/add" under an idempotency key and resolves with the new order id.
 * - `buyNow({ skuId, price, quantity, remark, addressId })` is the goods detail's immediate purchase: it
 *   makes a cart line with `is_buy_now` 1, reads it back and orders that one line with the popup's
 *   remark; resolves with the order id.
 * - `addCartLine(request)` is the detail's "加入购物车": one "/cart/add" under an idempotency key.
 * - `openOrderImage(id)` opens the order picture screen for an order.
 * - `buyNow(input, channel)` with another `PurchaseChannel` makes the same purchase elsewhere: the points
 *   mall exchanges through its own cart line and order endpoints, with the same protection.
 *
 * A submission whose reply was lost (no answer at all) keeps its key: the shopper's next tap sends the
 * same body under the same key, and the server hands back the order it may already have made instead of
 * refusing the lines as ordered, or making a second one. Any answer, success or refusal, retires the key.
 *
 * Callers keep their own running flag and loading indicator; a failure has already been shown to the
 * shopper by the request client, and rejects the promise.
 */
import { addCart, getCartDetail, type CartAddRequest } from '@/api/cart'
import { ApiError, createIdempotencyKey, type ApiErrorKind } from '@/api/client'
import { addOrder, type OrderSubmission } from '@/api/order'
import { RoutePath } from '@/constants/routes'
import { openPage } from '@/router'
import { sumLines } from '@/utils/money'

/** One cart line being ordered. */
export interface OrderedLine {
  id: number | string
  /** unit price, a number or numeric text */
  price: number | string
  cart_num: number
}

export interface SubmitOrderInput {
  lines: readonly OrderedLine[]
  addressId: number | string
  /** empty from the cart; the purchase popup's remark for an immediate purchase */
  remark?: string
}

/**
 * The body of "/orders/add". Amounts are summed in decimal and sent as numbers: 3 × 19.90 goes as
 * 59.7, where the binary product would be 59.699999999999996.
 */
export function buildOrderSubmission({ lines, addressId, remark = '' }: SubmitOrderInput): OrderSubmission {
  const amount = Number(sumLines(lines.map((line) => ({ price: line.price, quantity: line.cart_num }))))
  return {
    delivery_type: 1,
    freight_amount: 0,
    cart_id_list: lines.map((line) => line.id),
    goods_amount: amount,
    total_amount: amount,
    actual_pay_amount: amount,
    coupon_amount: 0,
    coupon_list: [],
    total_number: lines.reduce((sum, line) => sum + line.cart_num, 0),
    address_id: addressId,
    remark,
  }
}

/** Failures after which the server may or may not have acted. */
const NO_ANSWER: ReadonlySet<ApiErrorKind> = new Set(['transport', 'bad-reply', 'aborted'])
const unanswered = (error: unknown) => error instanceof ApiError && NO_ANSWER.has(error.kind)

/** Keys of submissions still without an answer, by endpoint and body. */
const pendingKeys = new Map<string, string>()

async function sendOnce<T>(endpoint: string, body: unknown, send: (key: string) => Promise<T>): Promise<T> {
  const id = `${endpoint} ${JSON.stringify(body)}`
  const key = pendingKeys.get(id) ?? createIdempotencyKey()
  pendingKeys.set(id, key)
  try {
    const result = await send(key)
    pendingKeys.delete(id)
    return result
  } catch (error) {
    if (!unanswered(error)) pendingKeys.delete(id)
    throw error
  }
}

/** Where an immediate purchase goes: its cart line, the line read back and the order. */
export interface PurchaseChannel {
  /** the endpoint paths, which also keep the pending submissions of two channels apart */
  lineEndpoint: string
  orderEndpoint: string
  addLine(request: CartAddRequest & { is_buy_now: 1 }, idempotencyKey: string): Promise<number>
  readLine(data: { id: number }): Promise<{ id: number | string }>
  addOrder(body: OrderSubmission, idempotencyKey: string): Promise<number>
}

const ORDINARY: PurchaseChannel = {
  lineEndpoint: '/cart/add',
  orderEndpoint: '/orders/add',
  addLine: addCart,
  readLine: getCartDetail,
  addOrder,
}

function sendOrder(body: OrderSubmission, channel = ORDINARY): Promise<number> {
  return sendOnce(channel.orderEndpoint, body, (key) => channel.addOrder(body, key))
}

/** Creates the order of cart lines; the same submission sent again after a lost reply cannot order twice. */
export function submitOrder(input: SubmitOrderInput): Promise<number> {
  return sendOrder(buildOrderSubmission(input))
}

/** Adds a cart line; the same line sent again after a lost reply is not added twice. Resolves with its id. */
export function addCartLine(request: CartAddRequest): Promise<number> {
  return sendOnce('/cart/add', request, (key) => addCart(request, key))
}

export interface BuyNowInput {
  skuId: number | string
  price: number | string
  quantity: number
  remark: string
  addressId: number | string
}

/** The line made for a purchase whose order got no answer; the same purchase again orders that line. */
let unansweredPurchase: { purchase: string; lineId: number | string } | null = null

/** Immediate purchase of one SKU: cart line (`is_buy_now` 1), read back, order. Resolves with the order id. */
export async function buyNow(input: BuyNowInput, channel: PurchaseChannel = ORDINARY): Promise<number> {
  const { skuId, price, quantity, remark, addressId } = input
  const purchase = `${channel.orderEndpoint} ${JSON.stringify(input)}`
  let lineId = unansweredPurchase?.purchase === purchase ? unansweredPurchase.lineId : undefined
  unansweredPurchase = null
  if (lineId === undefined) {
    const request = { sku_id: skuId, cart_num: quantity, remark, is_buy_now: 1 as const }
    const added = await sendOnce(channel.lineEndpoint, request, (key) => channel.addLine(request, key))
    lineId = (await channel.readLine({ id: added })).id
  }
  try {
    const line = { id: Number(lineId), price, cart_num: quantity }
    return await sendOrder(buildOrderSubmission({ lines: [line], addressId: Number(addressId), remark }), channel)
  } catch (error) {
    if (unanswered(error)) unansweredPurchase = { purchase, lineId }
    throw error
  }
}

/** Opens the order picture screen of an order. */
export function openOrderImage(id: number | string) {
  return openPage({ path: RoutePath.orderImage, query: { id: String(id) } })
}
