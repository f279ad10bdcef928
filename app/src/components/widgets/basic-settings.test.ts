/*
 * Checks how loosely typed widget settings are read as numbers, texts, lists, switches and CSS
 * lengths.
 */
import { describe, expect, it } from 'vitest'
import { asList, asNumber, asText, calcLength, isOn } from './basic-settings'

describe('widget settings readers', () => {
  // A result of 5 means the value was refused. The empty text needs its own row because Number('')
  // is 0, not NaN.
  it.each([
    [12, 12],
    ['12', 12],
    [' 8 ', 8],
    ['', 5],
    ['12px', 5],
    [null, 5],
    [Number.NaN, 5],
  ])('reads the number %o as %o', (value, n) => {
    expect(asNumber(value, 5)).toBe(n)
  })

  it.each([
    ['a', 'a'],
    [3, '3'],
    [null, ''],
    [{}, ''],
  ])('reads the text %o as %o', (value, text) => {
    expect(asText(value)).toBe(text)
  })

  it('keeps only the objects of a list', () => {
    // null and arrays also have typeof 'object', so the filter must exclude them separately.
    expect(asList([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(asList({ a: 1 })).toEqual([])
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('reads the switch %o as %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })

  it.each([
    [0, '0px'],
    [20, 'calc(var(--rpx) * 20)'],
  ])('writes %i layout units as %s, a length calc() accepts', (units, length) => {
    expect(calcLength(units)).toBe(length)
  })
})
