/*
 * Pins the goods id read from a query and the scroll arithmetic of the tab strip, with the cases
 * placed on the boundaries.
 */
import { describe, expect, it } from 'vitest'
import { currentTab, detailOffset, goodsIdFromQuery, stripOpacity } from './detail-nav'

describe('goods id of the query', () => {
  it.each([
    [{ scene: encodeURIComponent('id=42&spm=1.2&x=y') }, '42'],
    [{ scene: 'k=v&id=7' }, '7'],
    [{ id: '5' }, '5'],
    [{ scene: 'k=v', id: '9' }, '9'],
    [{}, ''],
    [{ id: 'undefined' }, ''],
    [{ id: '' }, ''],
    [{ id: 'abc' }, ''],
    [{ scene: 'id=x&k=v', id: '3' }, '3'],
  ])('%o → "%s"', (query, id) => expect(goodsIdFromQuery(query)).toBe(id))
})

// For a card at 500..900 under a bar of 68, "comment" runs from 500 - 68 = 432 to 900 - 68 = 832
// inclusive.
describe('tab strip', () => {
  const H = 68
  it('fades in until the offset passes the bar height', () => {
    expect([stripOpacity(0, H), stripOpacity(50, H), stripOpacity(68, H), stripOpacity(69, H)]).toEqual([0, 0.5, 0.68, 1])
  })

  it.each([
    [0, 'goods'],
    [431, 'goods'],
    [432, 'comment'],
    [832, 'comment'],
    [833, 'detail'],
  ])('offset %i with the card at 500..900 is "%s"', (s, tab) => {
    expect(currentTab(s, 500, 900, H)).toBe(tab)
  })

  // 900 - 68 + 1 = 833, the first offset that `currentTab` reads as "detail".
  it('"详情" scrolls just past the card', () => expect(detailOffset(900, H)).toBe(833))
})
