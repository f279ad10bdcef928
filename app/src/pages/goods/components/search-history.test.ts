/*
 * Checks the pure history helpers on small literal lists, where a word's index shows which entry
 * was dropped or moved.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, parseHistory, searchWord, type HistoryEntry } from './search-history'

/**
 * Names count up with time, so w0 is the oldest entry and any gap or shift shows in the names.
 */
const entries = (n: number): HistoryEntry[] => Array.from({ length: n }, (_, i) => ({ name: `w${i}`, time: i }))

describe('search history', () => {
  it('moves a repeated word to the end with the new time', () => {
    const next = addToHistory(entries(3), 'w0', 99)
    expect(next.map((e) => e.name)).toEqual(['w1', 'w2', 'w0'])
    expect(next[2].time).toBe(99)
  })

  it('past twenty entries drops the oldest and keeps the word just searched', () => {
    // Twenty entries plus a new word make 21, so the slice starts at 1 and w0 goes.
    const next = addToHistory(entries(20), 'new', 100)
    expect(next).toHaveLength(20)
    expect(next[0].name).toBe('w1')
    expect(next[19]).toEqual({ name: 'new', time: 100 })
  })

  it('a repeat in a full history keeps all twenty', () => {
    // w5 is taken out before it is appended, so the length stays 20 and w0 survives.
    const next = addToHistory(entries(20), 'w5', 100)
    expect(next).toHaveLength(20)
    expect(next[0].name).toBe('w0')
    expect(next[19].name).toBe('w5')
  })

  it('reads a missing or broken value as empty', () => {
    expect(parseHistory(undefined)).toEqual([])
    expect(parseHistory('x')).toEqual([])
    expect(parseHistory([{ name: 'a', time: 1 }, null, 3])).toEqual([{ name: 'a', time: 1 }])
  })

  it.each([
    ['tapped', '', 'tapped'],
    [undefined, '橙子', '橙子'],
    [undefined, '', '热门'],
  ])('tapped %s, typed "%s" searches "%s"', (tapped, typed, word) => {
    expect(searchWord(tapped, typed)).toBe(word)
  })
})
