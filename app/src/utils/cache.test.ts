import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestApp } from '@/testing'
import { LocalCache } from './cache'

describe('LocalCache', () => {
  beforeEach(() => {
    setupTestApp({ storage: { legacy: 'plain text' } })
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('keeps values of any shape, with and without a lifetime', () => {
    LocalCache.set('forever', { a: [1, 2] })
    LocalCache.set('brief', 5, 60)
    vi.advanceTimersByTime(59_999)
    expect(LocalCache.get('forever')).toEqual({ a: [1, 2] })
    expect(LocalCache.get('brief')).toBe(5)
    vi.advanceTimersByTime(1)
    expect(LocalCache.get('brief')).toBeNull()
    expect(LocalCache.get('forever')).toEqual({ a: [1, 2] })
  })

  it('reads missing keys as null and plain stored values as they are', () => {
    expect(LocalCache.get('missing')).toBeNull()
    expect(LocalCache.get('legacy')).toBe('plain text')
    LocalCache.set('gone', false)
    expect(LocalCache.get('gone')).toBe(false)
    LocalCache.remove('gone')
    expect(LocalCache.get('gone')).toBeNull()
  })
})
