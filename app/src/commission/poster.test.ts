/*
 * Checks the text helpers behind the posters: splitting a price for drawing and building the
 * addresses their QR codes carry.
 */
import { describe, expect, it } from 'vitest'
import { goodsQrAddress, priceParts, referralQrAddress } from './poster'

describe('the goods poster price', () => {
  // The split happens at the first point only, so 1.2.3 gives 1 and 2.3. Without a point the whole
  // text goes to `yuan`.
  it.each([
    ['128.50', { yuan: '128', cents: '50', hasPoint: true }],
    ['0.99', { yuan: '0', cents: '99', hasPoint: true }],
    ['128', { yuan: '128', cents: '', hasPoint: false }],
    ['1.2.3', { yuan: '1', cents: '2.3', hasPoint: true }],
    ['', { yuan: '', cents: '', hasPoint: false }],
    [null, { yuan: '', cents: '', hasPoint: false }],
  ])('%s splits into %o', (price, parts) => {
    expect(priceParts(price)).toEqual(parts)
  })
})

describe('the poster QR addresses', () => {
  // Empty parts are dropped before joining, so no stray ? or & remains. The share code is appended
  // as it is, while the referral code is escaped.
  it.each([
    ['PLM8A6KX', 'spm=37.1.0.4.2', 'https://web.test/download?sn=PLM8A6KX&spm=37.1.0.4.2'],
    ['', 'spm=0.1.0.4.2', 'https://web.test/download?spm=0.1.0.4.2'],
    [undefined, '', 'https://web.test/download'],
    ['A B&C', '', 'https://web.test/download?sn=A%20B%26C'],
  ])('referral code %s and share code %s lead to %s', (sn, share, address) => {
    expect(referralQrAddress('https://web.test/', sn, share)).toBe(address)
  })

  it('a goods poster leads to the mall download address of its goods', () => {
    expect(goodsQrAddress('https://mall.test/', 42)).toBe('https://mall.test/download?id=42')
    // Escaping keeps an id with & or = inside the one `id` parameter instead of adding a second.
    expect(goodsQrAddress('https://mall.test/', '7&x=1')).toBe('https://mall.test/download?id=7%26x%3D1')
  })
})
