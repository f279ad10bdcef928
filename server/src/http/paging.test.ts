/*
 * Checks the defaults and offset of a page, and whether rows remain after it.
 */
import { describe, expect, it } from 'vitest'
import { hasMore, paging } from './paging.ts'

describe('paging', () => {
  it.each([
    [{}, 20, { page: 1, size: 20, offset: 0 }],
    [{ page: 3 }, 10, { page: 3, size: 10, offset: 20 }],
    [{ page: 2, size: 5 }, 20, { page: 2, size: 5, offset: 5 }],
  ])('reads %j (default size %i) as %j', (body, defaultSize, expected) => {
    expect(paging(body, defaultSize)).toEqual(expected)
  })

  it.each([
    [1, 20, 0, 0],
    [1, 20, 20, 0],
    [1, 20, 21, 1],
    [2, 10, 25, 1],
    [3, 10, 25, 0],
  ])('page %i of %i rows with %i in all has more: %i', (page, size, count, more) => {
    // Page 2 of 10 reaches row 20 of 25, so the answer is 1; 20 of 20 leaves nothing, as the
    // comparison is strict.
    expect(hasMore(paging({ page, size }), count)).toBe(more)
  })
})
