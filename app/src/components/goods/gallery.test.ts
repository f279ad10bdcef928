/*
 * Checks the pure helpers behind the goods gallery: sales buckets, item order, video cover address
 * and picture height.
 */
import { describe, expect, it } from 'vitest'
import { buildGallery, ratioHeight, salesLabel, videoCover } from './gallery'

describe('sales label', () => {
  // Bucket limits are inclusive, so each pair of neighbours such as 10 and 11 pins one edge; past
  // 10000 the fallback label applies.
  it.each([
    [0, '100+'],
    [10, '100+'],
    [11, '1000+'],
    [500, '1000+'],
    [501, '3000+'],
    [1000, '3000+'],
    [5000, '1万+'],
    [10000, '5万+'],
    [10001, '10万+'],
  ])('a sum of %i shows %s', (sum, label) => {
    expect(salesLabel(sum, 0)).toBe(label)
  })

  it('adds the virtual and the real sales, text or number', () => {
    // The text is converted before adding: 6 + 5 = 11, one past the first bucket. Missing values
    // count as 0.
    expect(salesLabel('6', 5)).toBe('1000+')
    expect(salesLabel(undefined, null)).toBe('100+')
  })
})

describe('gallery', () => {
  it('puts the video first, then the banner pictures in order', () => {
    expect(buildGallery('https://v/a.mp4', ['1.png', '2.png'])).toEqual([
      { src: 'https://v/a.mp4', type: 'video' },
      { src: '1.png', type: 'image' },
      { src: '2.png', type: 'image' },
    ])
    expect(buildGallery('', ['1.png'])).toEqual([{ src: '1.png', type: 'image' }])
  })

  it('covers the video with its frame at ten seconds', () => {
    expect(videoCover('https://v/a.mp4')).toBe('https://v/a.mp4?x-oss-process=video/snapshot,t_10000,m_fast')
  })

  // A missing or zero ratio falls back to a square; otherwise the quotient is rounded to two
  // decimals, as 345 / 0.7 = 492.857... gives 492.86.
  it.each([
    [345, undefined, 345],
    [345, 0, 345],
    [345, 1.5, 230],
    [750, 0.75, 1000],
    [345, 0.7, 492.86],
  ])('a width of %i at ratio %s is %s high', (width, ratio, height) => {
    expect(ratioHeight(width, ratio)).toBe(height)
  })
})
