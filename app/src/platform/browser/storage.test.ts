/*
 * Checks the JSON store over jsdom's own localStorage, which is emptied after each test, and over
 * a stub that refuses writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalStorage } from './storage'

afterEach(() => localStorage.clear())

describe('local storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 0],
    ['false', false],
    ['null', null],
    ['object', { token: 't', list: [1, { a: '中' }] }],
  ])('round-trips %s', (_kind, value) => {
    const storage = createLocalStorage()
    storage.set('k', value)
    // A second instance does the reading, so the value must have gone through localStorage itself.
    expect(createLocalStorage().get('k')).toEqual(value)
  })

  it('reads a missing key and a non-JSON value as undefined', () => {
    localStorage.setItem('raw', 'not json {')
    const storage = createLocalStorage()
    expect(storage.get('raw')).toBeUndefined()
    expect(storage.get('missing')).toBeUndefined()
  })

  it('removes', () => {
    const storage = createLocalStorage()
    storage.set('k', 1)
    storage.remove('k')
    expect(storage.get('k')).toBeUndefined()
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('keeps going when the store is full', () => {
    // Handing the store in skips the write probe, which would otherwise swap a store that refuses
    // writes for the in-memory fallback.
    const full = { getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError') }, removeItem: () => {} } as unknown as Storage
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => createLocalStorage(full).set('k', 1)).not.toThrow()
  })
})
