/**
 * Exact money arithmetic. Prices arrive as decimal text ("19.90") or as numbers (19.9); summing
 * them as binary floats shows the shopper things like 0.30000000000000004, so sums are done in
 * decimal (big.js) and handed back as the shortest decimal text.
 */
import Big from 'big.js'

/** Reads a decimal number or numeric text; anything else (empty, "abc", NaN) reads as null. */
export function parseDecimal(value: unknown): Big | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  try {
    // String(19.9) is the shortest text that reads back as the same double: "19.9", not 19.899999...
    return new Big(String(value).trim())
  } catch {
    return null
  }
}

/** The shortest decimal text, never in exponent form: "59.7", "0.3", "10", "-1.05". */
export function decimalText(d: Big): string {
  return d.toFixed()
}

/** Sum of price × quantity over the lines, as the shortest decimal text; unreadable prices count as 0. */
export function sumLines(lines: Iterable<{ price: unknown; quantity: number }>): string {
  let total = new Big(0)
  for (const line of lines) total = total.plus((parseDecimal(line.price) ?? new Big(0)).times(line.quantity))
  return decimalText(total)
}

/**
 * value ÷ a whole number, unrounded: exact where the quotient ends ("10" ÷ 4 → "2.5"); where it
 * never ends (10 ÷ 3) the number as far as a double carries it.
 */
export function divideMoney(value: unknown, divisor: number): string {
  const d = parseDecimal(value)
  if (!d || !Number.isSafeInteger(divisor) || divisor === 0) return ''
  const quotient = d.div(divisor)
  return quotient.times(divisor).eq(d) ? decimalText(quotient) : String(d.toNumber() / divisor)
}
