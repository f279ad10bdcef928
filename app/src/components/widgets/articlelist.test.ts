/*
 * Checks the rounded count texts at the edges of the buckets, and the sums that choose them.
 */
import { describe, expect, it } from 'vitest'
import { countBucket, likeCount, readCount } from './articlelist'

describe('article count buckets', () => {
  // A limit belongs to the bucket above it: 9 still shows 100+, while 10 already shows 500+.
  it.each([
    [0, '100+'],
    [9, '100+'],
    [10, '500+'],
    [99, '500+'],
    [100, '1000+'],
    [499, '1000+'],
    [500, '2000+'],
    [999, '2000+'],
    [1000, '1w+'],
    [4999, '1w+'],
    [5000, '5w+'],
    [9999, '5w+'],
    [10000, '10w+'],
    [20000, '10w+'],
    [NaN, '10w+'],
  ])('%d shows %s', (n, text) => {
    expect(countBucket(n)).toBe(text)
  })

  it('adds the real and the virtual count; counts that have not arrived show the top bucket', () => {
    expect(readCount({ click_actual: 3, click_virtual: 4 })).toBe('100+')
    expect(readCount({ click_actual: 100, click_virtual: 500 })).toBe('2000+')
    expect(likeCount({ like_actual: 19000, like_virtual: 1000 })).toBe('10w+')
    // The missing virtual count makes the sum NaN, so 5 likes show the top bucket, not 100+.
    expect(likeCount({ like_actual: 5 })).toBe('10w+')
    expect(readCount({})).toBe('10w+')
  })
})
