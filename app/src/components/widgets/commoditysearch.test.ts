/*
 * Checks how loosely typed search bar settings become a prompt, a sticky flag and a pixel offset,
 * including the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { isSticky, searchPrompt, stickyOffsetPx } from './commoditysearch'

describe('commoditysearch settings', () => {
  it.each([
    [[{ text: '脐橙' }, { text: '坚果' }], '脐橙'],
    [[], '输入搜索词'],
    [undefined, '输入搜索词'],
    [[{ text: '' }], '输入搜索词'],
  ])('hot words %o prompt %s', (hotords, prompt) => {
    expect(searchPrompt(hotords)).toBe(prompt)
  })

  it.each([
    [{ position: 1 }, true],
    [{ position: '1' }, true],
    [{ position: 0 }, false],
    [{}, false],
  ])('%o sticks: %s', (datas, sticky) => {
    expect(isSticky(datas)).toBe(sticky)
  })

  // Without a bar height the offset is 184 * min(width, 480) / 750, rounded: 750 is capped to 480
  // and gives 117.76, so 118. Width 0 also counts as 480.
  it.each([
    [375, 0, 92],
    [750, 0, 118],
    [320, 0, 79],
    [0, 0, 118],
    [375, 68, 68],
  ])('a %i px window with a %i px navigation bar keeps the sticky bar %i px down', (width, navHeight, px) => {
    expect(stickyOffsetPx(width, navHeight)).toBe(px)
  })
})
