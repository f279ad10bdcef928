/*
 * Checks how `LocalCache` wraps values with an expiry, drops them when their time is up, and still
 * reads values stored without that wrapper. Reads and writes go through the test platform's
 * storage, while fake timers move the clock that expiry is measured against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RETURN_PATH_KEY, StorageKey, type StorageKeyName } from '@/constants/storage'
import { setupTestApp } from '@/testing'
import { LocalCache } from './cache'

describe('LocalCache', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
    // The fake clock also replaces `Date.now`, which `LocalCache` compares with `expire`; without
    // it, advancing the timers would age nothing.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('keeps values of any shape, with and without a lifetime', () => {
    LocalCache.set(StorageKey.editAccount, { a: [1, 2] })
    // A lifetime is given in seconds: 60 expires 60,000 ms from now, so the value is still there
    // at 59,999 ms and gone at exactly 60,000, because the comparison is `>=`.
    LocalCache.set(RETURN_PATH_KEY, 5, 60)
    vi.advanceTimersByTime(59_999)
    expect(LocalCache.get(StorageKey.editAccount)).toEqual({ a: [1, 2] })
    expect(LocalCache.get(RETURN_PATH_KEY)).toBe(5)
    vi.advanceTimersByTime(1)
    expect(LocalCache.get(RETURN_PATH_KEY)).toBeNull()
    expect(LocalCache.get(StorageKey.editAccount)).toEqual({ a: [1, 2] })
  })

  it('reads missing keys as null, and false as false', () => {
    expect(LocalCache.get(StorageKey.editAccount)).toBeNull()
    LocalCache.set(StorageKey.recommend, false)
    expect(LocalCache.get(StorageKey.recommend)).toBe(false)
    LocalCache.remove(StorageKey.recommend)
    expect(LocalCache.get(StorageKey.recommend)).toBeNull()
  })

  // older builds wrote these keys to the platform's storage as plain values
  const shareLog = { spm: '37.2.55.4.1', shareId: '37', page: '/pages/goods/detail', query: { id: '55' }, platform: 'App', from: 'forward' }
  // These go into storage unwrapped. The last one has both `value` and `expire`, but its third
  // member and its text `expire` each keep it from being taken for a wrapper.
  const plainValues: [StorageKeyName, unknown][] = [
    [StorageKey.shareLog, shareLog],
    [StorageKey.videoUrl, 'https://media.example.com/film.mp4'],
    [StorageKey.searchHistory, [{ name: '茶', time: 1 }]],
    // a record with members named like the wrapper's is still a plain value
    [StorageKey.editAccount, { value: '6222 0000', expire: '2030-01', name: '林小佩' }],
  ]

  it.each(plainValues)('reads a plain %s written by an older build as it is, and for ever', (key, value) => {
    t = setupTestApp({ storage: { [key]: value } })
    vi.advanceTimersByTime(10 * 365 * 86_400_000)
    expect(LocalCache.get(key)).toEqual(value)
    // written again, it takes the current form and still reads the same
    LocalCache.set(key, LocalCache.get(key))
    // Looks at the raw storage, since `LocalCache.get` returns the same value for both forms and
    // could not show that the wrapper was written.
    expect(t.platform.storage.get(key)).toEqual({ value, expire: null })
    expect(LocalCache.get(key)).toEqual(value)
  })
})
