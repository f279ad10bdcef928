/*
 * Checks how the carousel's loosely typed settings choose its indicator and its flat or card form.
 */
import { describe, expect, it } from 'vitest'
import { isCardCarousel, pictureIndicator } from './pictureads'

describe('pictureads settings', () => {
  it.each([
    [0, { style: 'dots', placement: 'center' }],
    [undefined, { style: 'dots', placement: 'center' }],
    [1, { style: 'bars', placement: 'center' }],
    [2, { style: 'count', placement: 'center' }],
    [3, { style: 'dots', placement: 'right' }],
    ['3', { style: 'dots', placement: 'right' }],
  ])('rowindividual %o gives %o', (value, indicator) => {
    expect(pictureIndicator(value)).toEqual(indicator)
  })

  // A missing value defaults to 1, the flat form, whereas an explicit 0 differs from 1 and so
  // gives cards.
  it.each([
    [1, false],
    [undefined, false],
    [2, true],
    [0, true],
  ])('swiperType %o is a card carousel: %s', (value, card) => {
    expect(isCardCarousel(value)).toBe(card)
  })
})
