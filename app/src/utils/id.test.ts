/*
 * Runs `usableId` over a table: usable ids come back as trimmed text, anything else as "", with
 * sixteen nines passing and seventeen refused.
 */
import { describe, expect, it } from 'vitest'
import { usableId } from './id'

describe('usableId', () => {
  it.each([
    ['42', '42'],
    [' 42 ', '42'],
    [42, '42'],
    ['9'.repeat(16), '9'.repeat(16)],
    [undefined, ''],
    ['', ''],
    ['undefined', ''],
    ['null', ''],
    ['0', ''],
    ['-3', ''],
    ['4.5', ''],
    [4.5, ''],
    ['007', ''],
    ['1 OR 1=1', ''],
    ['9'.repeat(17), ''],
  ])('%o → "%s"', (value, id) => expect(usableId(value)).toBe(id))
})
