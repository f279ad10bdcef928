/*
 * Covers three independent helpers of the commission centre: when the bind tip is offered, how a
 * query picks the member list, and how picture addresses in page data move to the current host.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { offersBindTips, rewriteImageLists, teamTypeFromQuery } from './centre'

describe('the bind tip', () => {
  // The count is compared strictly with the number 0, so the string '0' is refused just like a
  // missing count.
  it.each([
    [{ one_below_user_count: 0 }, true],
    [{ one_below_user_count: 1 }, false],
    [{ one_below_user_count: '0' as unknown as number }, false],
    [{}, false],
    [null, false],
  ])('statistics %o offer it: %s', (stats, offered) => {
    expect(offersBindTips(stats)).toBe(offered)
  })
})

describe('the member list type', () => {
  // Absent, empty and non-numeric queries parse to NaN and fall back to 1, as does 3.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['2', 2],
    ['3', 1],
    ['abc', 1],
  ])('query %s lists type %s', (query, type) => {
    expect(teamTypeFromQuery(query)).toBe(type)
  })
})

describe('the centre page pictures', () => {
  it('moves every picture list entry off the legacy bucket and leaves other records alone', () => {
    const legacy = `https://${config.imageHostLegacy}/a.png`
    const current = `https://${config.imageHostCurrent}/a.png`
    const page = rewriteImageLists({
      component: [
        { component: 'pictureads', setStyle: { imageList: [{ src: legacy, image: legacy, path: '/x' }, 'odd'] } },
        { component: 'promotion', setStyle: { text: '我的佣金' } },
      ],
    })
    // `path` is kept, the non-object entry 'odd' passes through, and the record without an
    // `imageList` stays unchanged.
    expect(page.component).toEqual([
      { component: 'pictureads', setStyle: { imageList: [{ src: current, image: current, path: '/x' }, 'odd'] } },
      { component: 'promotion', setStyle: { text: '我的佣金' } },
    ])
  })
})
