/**
 * Exchanging points goods: the balance check before anything is sent, and the exchange itself, which
 * is an immediate purchase through the points cart line and exchange order endpoints. It shares the
 * ordinary purchase's protection against lost replies: the same exchange tapped again after a reply
 * never arrived reuses its line and its key, so the server cannot take the points twice.
 */
import { addIntegralCart, addIntegralOrder, getIntegralCartDetail } from '@/api/integral'
import { RoutePath } from '@/constants/routes'
import { buyNow, type PurchaseChannel } from '@/orders/submit'
import { openPage } from '@/router'

const POINTS_CHANNEL: PurchaseChannel = {
  lineEndpoint: '/integral_cart/add',
  orderEndpoint: '/integral_orders/add',
  addLine: addIntegralCart,
  readLine: getIntegralCartDetail,
  addOrder: addIntegralOrder,
}

/** Whether a balance covers `quantity` pieces at `price` points each. */
export function enoughPoints(balance: number | string | null | undefined, quantity: number, price: number | string): boolean {
  return Number(balance ?? 0) >= quantity * Number(price)
}

export interface ExchangeInput {
  skuId: number | string
  /** points per piece */
  price: number | string
  quantity: number
  addressId: number | string
}

/** Exchanges one SKU: points cart line, read back, exchange order. Resolves with the exchange order's id. */
export const exchange = (input: ExchangeInput): Promise<number> => buyNow({ ...input, remark: '' }, POINTS_CHANNEL)

/** Opens an exchange order's detail. */
export const openExchangeOrder = (id: number | string) => openPage({ path: RoutePath.integralOrderDetail, query: { id: String(id) } })
