/*
 * Checks the reading, summing and dividing of prices given as text or numbers. Results are
 * compared as text, so a stray binary digit or a trailing zero fails the case.
 */
import { describe, expect, it } from 'vitest'
import { decimalText, divideMoney, parseDecimal, sumLines } from './money'

describe('parseDecimal', () => {
  it.each([
    ['19.90', '19.9'],
    [19.9, '19.9'],
    [0.1, '0.1'],
    ['0012.500', '12.5'],
    ['-3.05', '-3.05'],
    ['.5', '0.5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [0, '0'],
  ])('%s reads as %s', (value, text) => {
    expect(decimalText(parseDecimal(value)!)).toBe(text)
  })

  it.each([[''], ['abc'], ['1.2.3'], [Number.NaN], [Infinity], [null], [undefined], [{}]])('%s is unreadable', (value) => {
    expect(parseDecimal(value)).toBeNull()
  })
})

describe('sums without binary-fraction artefacts', () => {
  // As doubles, 0.1 + 0.2 gives 0.30000000000000004 and 0.07 × 100 gives 7.000000000000001.
  it.each([
    ['0.1 + 0.2', [{ price: 0.1, quantity: 1 }, { price: 0.2, quantity: 1 }], '0.3'],
    ['19.9 × 3', [{ price: '19.90', quantity: 3 }], '59.7'],
    ['1.1 × 3 + 2.2', [{ price: 1.1, quantity: 3 }, { price: '2.20', quantity: 1 }], '5.5'],
    ['0.07 × 100', [{ price: 0.07, quantity: 100 }], '7'],
    ['text and numbers mixed', [{ price: '39.90', quantity: 2 }, { price: 59.9, quantity: 1 }], '139.7'],
    ['an unreadable price counts as 0', [{ price: 'n/a', quantity: 2 }, { price: '5', quantity: 1 }], '5'],
    ['nothing', [], '0'],
  ])('%s', (_name, lines, expected) => {
    expect(sumLines(lines)).toBe(expected)
  })

  it('multiplies exactly where floats do not', () => {
    expect(3 * 19.9).not.toBe(59.7)
    expect(Number(sumLines([{ price: '19.90', quantity: 3 }]))).toBe(59.7)
  })
})

describe('divideMoney', () => {
  // 10 ÷ 4 multiplies back to 10 and stays decimal; 10 ÷ 3 is cut off, does not multiply back, and
  // falls to the double quotient. A zero divisor or an unreadable value gives empty text.
  it.each([
    ['59.70', 3, '19.9'],
    ['10', 4, '2.5'],
    ['10', 3, String(10 / 3)],
    ['0.01', 8, '0.00125'],
    ['5', 0, ''],
    ['x', 2, ''],
  ])('%s ÷ %s = %s', (value, n, expected) => {
    expect(divideMoney(value, n)).toBe(expected)
  })
})
