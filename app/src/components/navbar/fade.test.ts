/*
 * Checks the bar style worked out from a scroll offset before, during and after the fade.
 */
import { describe, expect, it } from 'vitest'
import { fadeStyle } from './fade'

describe('fadeStyle', () => {
  // Half of 91 is 45.5, past the 10 px threshold, so the middle row fades to exactly 0.5; 10
  // itself still draws the top style, and 500 is capped at 1.
  const H = 91
  it.each([
    [0, { iconColor: '#ffffff', background: 'transparent', groupBackground: 'rgba(0, 0, 0, 0.3)', titleOpacity: 0 }],
    [10, { iconColor: '#ffffff', background: 'transparent', groupBackground: 'rgba(0, 0, 0, 0.3)', titleOpacity: 0 }],
    [H / 2, { iconColor: 'rgba(0, 0, 0, 0.5)', background: 'rgba(255, 255, 255, 0.5)', groupBackground: 'rgba(255, 255, 255, 0.5)', titleOpacity: 0.5 }],
    [H, { iconColor: 'rgba(0, 0, 0, 1)', background: 'rgba(255, 255, 255, 1)', groupBackground: 'rgba(255, 255, 255, 1)', titleOpacity: 1 }],
    [500, { iconColor: 'rgba(0, 0, 0, 1)', background: 'rgba(255, 255, 255, 1)', groupBackground: 'rgba(255, 255, 255, 1)', titleOpacity: 1 }],
  ])('offset %s', (offset, expected) => {
    expect(fadeStyle(offset, H)).toEqual(expected)
  })
})
