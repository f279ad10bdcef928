/*
 * Checks date formatting and phone masking against tables of input and expected text. One local
 * instant is given as seconds, milliseconds and text, so those forms must agree on the day.
 */
import { describe, expect, it } from 'vitest'
import { hidePhoneNumber, timeFormat } from './format'

describe('timeFormat', () => {
  // local midnight-free instant so the test does not depend on the machine's zone
  const local = new Date(2026, 11, 22, 9, 5, 7)
  // About 1.8e9, under the 1e11 limit, so `toDate` multiplies it by 1000; `getTime()` is already
  // above that limit.
  const seconds = Math.floor(local.getTime() / 1000)

  it.each([
    [seconds, undefined, '2026-12-22'],
    [local.getTime(), 'yyyy-mm-dd hh:MM', '2026-12-22 09:05'],
    [String(seconds), 'yyyy-mm-dd hh:MM:ss', '2026-12-22 09:05:07'],
    ['2026-12-22 09:05:07', 'yyyy-mm-dd hh:MM:ss', '2026-12-22 09:05:07'],
    ['', undefined, ''],
    [null, undefined, ''],
    ['not a date', undefined, ''],
  ])('%s with %s', (time, pattern, expected) => {
    expect(timeFormat(time, pattern)).toBe(expected)
  })
})

describe('hidePhoneNumber', () => {
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['', ''],
    ['12345', '12345'],
  ])('%s → %s', (phone, expected) => {
    expect(hidePhoneNumber(phone)).toBe(expected)
  })
})
