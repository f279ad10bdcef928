/*
 * Pins which list the market bar shows after a reply, and the text of one entry.
 */
import { describe, expect, it } from 'vitest'
import { marketEntryText, nextMarketList } from './ticker'

const a = { id: 1, nickname: '林**' }
const b = { id: 2, nickname: '周**' }

describe('market bar list', () => {
  // Columns are the list on show, the reply and the list expected next. What counts is the leading
  // entry: [a, b] answered by [b, a] stays [a, b].
  it.each([
    ['a first reply is shown', [], [a, b], [a, b]],
    ['a reply with the same first entry replaces the list', [a], [a, b], [a, b]],
    ['a reply with another first entry keeps the list shown', [a, b], [b, a], [a, b]],
    ['an empty reply empties the bar', [a], [], []],
    ['an empty reply on an empty bar keeps it empty', [], [], []],
    ['a missing reply counts as empty', [a], null, []],
  ])('%s', (_, shown, reply, expected) => {
    expect(nextMarketList(shown, reply)).toEqual(expected)
  })

  it('shows the nickname, two spaces and the contact text', () => {
    expect(marketEntryText(a)).toBe('林**  正在联系客服')
  })
})
