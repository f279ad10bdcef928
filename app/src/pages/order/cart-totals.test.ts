/*
 * Checks the cart's sums on plain lines, without a screen. The rows concentrate on decimals, where
 * ordinary floating-point sums drift: 0.1 + 0.2 must give "0.3".
 */
import { describe, expect, it } from 'vitest'
import { cartTotals, tickedIds } from './cart-totals'

/**
 * Leaving out the last argument gives a line with an undefined tick, which must count as not
 * ticked, just like false.
 */
const line = (id: number, price: string | number, cart_num: number, checked?: boolean) => ({ id, cart_num, checked, sku: { price } })

describe('cart totals', () => {
  it.each([
    ['nothing ticked', [line(1, '19.90', 2), line(2, 5, 1, false)], 0, '0'],
    ['0.1 + 0.2', [line(1, 0.1, 1, true), line(2, 0.2, 1, true)], 2, '0.3'],
    ['19.9 × 3', [line(1, '19.90', 3, true)], 3, '59.7'],
    ['only the ticked lines count', [line(1, '39.90', 2, true), line(2, '299.00', 1), line(3, '59.90', 1, true)], 3, '139.7'],
    ['text and number prices mixed', [line(1, '0.70', 3, true), line(2, 1.1, 3, true)], 6, '5.4'],
    ['large quantities stay exact', [line(1, '0.01', 1_000_000, true)], 1_000_000, '10000'],
  ])('%s', (_name, lines, count, total) => {
    // The count adds up pieces, not lines: quantities 2 and 1 give 3.
    expect(cartTotals(lines)).toEqual({ count, total, discount: 0 })
  })

  it('lists ticked ids in list order', () => {
    expect(tickedIds([line(9, 1, 1, true), line(3, 1, 1), line(5, 1, 1, true)])).toEqual([9, 5])
  })
})
