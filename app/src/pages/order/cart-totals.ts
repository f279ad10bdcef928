import { sumLines } from '@/utils/money'

/** What the cart's totals read from a line. */
export interface TotalsLine {
  cart_num: number
  checked?: boolean
  sku: { price: string | number }
}

export interface CartTotals {
  /** pieces ticked */
  count: number
  /** sum of price × quantity of the ticked lines, exact, as the shortest decimal text ("59.7") */
  total: string
  /** no coupon or promotion is applied in the cart */
  discount: number
}

/** Totals of the ticked lines; a line without a tick does not count. */
export function cartTotals(lines: readonly TotalsLine[]): CartTotals {
  const ticked = lines.filter((line) => line.checked === true)
  return {
    count: ticked.reduce((sum, line) => sum + line.cart_num, 0),
    total: sumLines(ticked.map((line) => ({ price: line.sku.price, quantity: line.cart_num }))),
    discount: 0,
  }
}

/** Ids of the ticked lines, in list order. */
export function tickedIds(lines: ReadonlyArray<{ id: number; checked?: boolean }>): number[] {
  return lines.filter((line) => line.checked === true).map((line) => line.id)
}
