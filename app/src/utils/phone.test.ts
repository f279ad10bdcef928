/*
 * Holds `isMobileNumber` to exactly eleven digits: ten, twelve, a leading space, a letter or a
 * second digit of 2 is refused.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './phone'

describe('isMobileNumber', () => {
  it.each(['13800138000', '16612345678', '19912345678', '14512345678', '17012345678'])('accepts %s', (n) => {
    expect(isMobileNumber(n)).toBe(true)
  })
  it.each(['12800138000', '1380013800', '138001380000', ' 13800138000', '1380013800a', '', '23800138000'])(
    'refuses "%s"',
    (n) => expect(isMobileNumber(n)).toBe(false),
  )
})
