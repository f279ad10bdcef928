/*
 * Table tests for the two pure functions that name the platform and the network type from browser
 * values.
 */
import { describe, expect, it } from 'vitest'
import { networkTypeOf, platformFromUserAgent } from './device'

// Both Macintosh rows share one user agent; 5 touch points make it 'ios' and 0 make it 'web'.
describe('platform name', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0, 'web'],
  ])('%s (%i touch points) is %s', (ua, touch, expected) => {
    expect(platformFromUserAgent(ua, touch)).toBe(expected)
  })
})

// Order matters: being offline beats a reported '4g', and a 'wifi' type beats the effective type.
describe('network type', () => {
  it.each([
    [{ onLine: false, connection: { effectiveType: '4g' } }, 'none'],
    [{ onLine: true, connection: { type: 'wifi', effectiveType: '4g' } }, 'wifi'],
    [{ onLine: true, connection: { effectiveType: 'slow-2g' } }, '2g'],
    [{ onLine: true, connection: { effectiveType: '3g' } }, '3g'],
    [{ onLine: true }, 'unknown'],
  ])('%j is %s', (nav, expected) => {
    expect(networkTypeOf(nav as unknown as Navigator)).toBe(expected)
  })
})
