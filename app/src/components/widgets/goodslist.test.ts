/*
 * Pins the card geometry and display rules of the goods list as tables of settings and expected
 * results. Lengths are layout units on a 750-wide screen: margins and picture ratio go into a card
 * box, which is then turned into CSS. Several rows pass numbers as text, values out of range or
 * nothing, to hold the fallbacks in place. Article boxes are built from goods boxes, so a change
 * to the goods widths can break both groups.
 */
import { describe, expect, it } from 'vitest'
import {
  articleCardBox,
  buyButtonLook,
  CARD_SHADOW,
  cardBoxStyles,
  cardChrome,
  cardFrame,
  cardLayout,
  cornerPlacement,
  cornerShape,
  goodsCardBox,
  goodsDetailTarget,
  priceParts,
  rowBleed,
  sideCardBox,
  type CardLayout,
} from './goodslist'

/**
 * Drops textWidth so that the rows below can compare the remaining fields exactly. The text width
 * of layout 3 is therefore not checked by those rows.
 */
const pick = (layout: CardLayout, index: number, metrics: Parameters<typeof goodsCardBox>[2]) => {
  const { width, pictureWidth, pictureHeight, gapRight, gapBottom } = goodsCardBox(layout, index, metrics)
  return { width, pictureWidth, pictureHeight, gapRight, gapBottom }
}

describe('goods card geometry', () => {
  const m20 = { commodityMargin: 20, pageMargin: 20 }

  // The inner width is 750 - 2 * pageMargin, so 710 for a margin of 20. Two columns give (710 -
  // 20) / 2 = 345 and three give (710 - 2 * 10) / 3 = 230; layout 3 gives its picture 0.4 of 700,
  // which is 280. In the last row 'x' counts as 0 but '15' as 15, hence 720 / 3 = 240.
  it.each([
    // layout, index, metrics, expected
    [0, 0, m20, { width: 710, pictureWidth: 710, pictureHeight: 480, gapRight: 0, gapBottom: 20 }],
    [1, 0, { ...m20, imageRatio: 1.5 }, { width: 345, pictureWidth: 345, pictureHeight: 230, gapRight: 20, gapBottom: 20 }],
    [1, 1, { ...m20, imageRatio: 1.5 }, { width: 345, pictureWidth: 345, pictureHeight: 230, gapRight: 0, gapBottom: 20 }],
    // the ratio defaults to 1; heights keep two decimals
    [1, 2, { commodityMargin: 10, pageMargin: 15 }, { width: 355, pictureWidth: 355, pictureHeight: 355, gapRight: 10, gapBottom: 10 }],
    [1, 0, { ...m20, imageRatio: 0.7 }, { width: 345, pictureWidth: 345, pictureHeight: 492.86, gapRight: 20, gapBottom: 20 }],
    [2, 0, { commodityMargin: 10, pageMargin: 20 }, { width: 230, pictureWidth: 230, pictureHeight: 230, gapRight: 10, gapBottom: 10 }],
    [2, 1, { commodityMargin: 10, pageMargin: 20 }, { width: 230, pictureWidth: 230, pictureHeight: 230, gapRight: 10, gapBottom: 10 }],
    [2, 2, { commodityMargin: 10, pageMargin: 20 }, { width: 230, pictureWidth: 230, pictureHeight: 230, gapRight: 0, gapBottom: 10 }],
    [2, 3, { commodityMargin: 10, pageMargin: 20 }, { width: 230, pictureWidth: 230, pictureHeight: 230, gapRight: 10, gapBottom: 10 }],
    [3, 1, { commodityMargin: 20, pageMargin: 25 }, { width: 700, pictureWidth: 280, pictureHeight: 240, gapRight: 0, gapBottom: 20 }],
    [5, 4, m20, { width: 240, pictureWidth: 240, pictureHeight: 240, gapRight: 20, gapBottom: 20 }],
    // missing settings: no margins, full width
    [0, 0, {}, { width: 750, pictureWidth: 750, pictureHeight: 480, gapRight: 0, gapBottom: 0 }],
    [2, 0, { commodityMargin: 'x', pageMargin: '15' }, { width: 240, pictureWidth: 240, pictureHeight: 240, gapRight: 0, gapBottom: 0 }],
  ] as const)('layout %i card %i with %o', (layout, index, metrics, expected) => {
    expect(pick(layout, index, metrics)).toEqual(expected)
  })

  it('layout 4 repeats one large card and a pair of small ones; the left card of each pair carries the gap', () => {
    // The place in the group is index % 3: 0 is the large card, 1 and 2 are the pair. Seven cards
    // cover two full groups and the start of a third.
    const cards = Array.from({ length: 7 }, (_, i) => pick(4, i, m20))
    expect(cards.map((c) => c.width)).toEqual([710, 345, 345, 710, 345, 345, 710])
    expect(cards.map((c) => c.pictureHeight)).toEqual([480, 240, 240, 480, 240, 240, 480])
    expect(cards.map((c) => c.gapRight)).toEqual([0, 20, 0, 0, 20, 0, 0])
    // This layout doubles the margin below its cards: 2 * 20 = 40.
    expect(cards.every((c) => c.gapBottom === 40)).toBe(true)
  })

  it('each row of layouts 1, 2 and 4 adds up to the width inside the page margins', () => {
    const metrics = { commodityMargin: 14, pageMargin: 22 }
    const row = (layout: CardLayout, from: number, count: number) =>
      Array.from({ length: count }, (_, k) => goodsCardBox(layout, from + k, metrics)).reduce((s, c) => s + c.width + c.gapRight, 0)
    // The target is 750 - 2 * 22 = 706, reached here as 346 + 14 + 346. The layout 2 row starts at
    // index 3 to show that the gap pattern repeats, and the layout 4 row at 1 because card 0 fills
    // a row alone.
    expect(row(1, 0, 2)).toBeCloseTo(706)
    expect(row(2, 3, 3)).toBeCloseTo(706)
    expect(row(4, 1, 2)).toBeCloseTo(706)
  })

  // Only whole numbers from 0 to 5 are accepted, as numbers or text. 1.5 is not rounded; it falls
  // back to 0.
  it.each([
    [undefined, 0],
    ['3', 3],
    [6, 0],
    [-1, 0],
    [1.5, 0],
  ])('commodityType %s draws layout %i', (value, layout) => {
    expect(cardLayout(value)).toBe(layout)
  })

  it('the side-menu card splits the 565-wide region 2:3 between picture and text', () => {
    // The inner width is 565 - 2 * 20 = 525, of which 0.4 is 210 and 0.6 is 315.
    expect(sideCardBox({ pageMargin: 20, commodityMargin: 16 })).toMatchObject({
      pictureWidth: 210,
      textWidth: 315,
      pictureHeight: 220,
      gapBottom: 16,
    })
  })
})

describe('article card geometry', () => {
  // Layouts 1 and 2 keep the goods widths but fix the picture height at 240, and layout 5 widens
  // the card to 340. The other layouts take the goods box unchanged.
  it.each([
    [0, 0, { width: 710, pictureHeight: 480 }],
    [1, 0, { width: 345, pictureHeight: 240 }],
    [2, 2, { width: 230, pictureHeight: 240, gapRight: 0 }],
    [3, 0, { width: 710, pictureWidth: 284, pictureHeight: 240 }],
    [4, 3, { width: 710, pictureHeight: 480 }],
    [4, 4, { width: 345, pictureHeight: 240, gapRight: 20 }],
    [5, 0, { width: 340, pictureWidth: 340, pictureHeight: 240, gapRight: 20 }],
  ] as const)('layout %i card %i', (layout, index, expected) => {
    // Layout 2 gets a margin of 10 so that its thirds come out at a whole 230; with 20 they would
    // be 670 / 3. Only the fields named in a row are compared.
    expect(articleCardBox(layout, index, { commodityMargin: layout === 2 ? 10 : 20, pageMargin: 20 })).toMatchObject(expected)
  })
})

describe('goods card display', () => {
  // A missing price gives an empty figure, not the word "undefined", and the unit stays.
  it.each([
    [1, '39.90', { prefix: '￥', figure: '39.90', suffix: '' }, '/pages/goods/detail'],
    [2, 500, { prefix: '', figure: '500', suffix: ' 积分' }, '/pages/integral/goods-detail'],
    ['2', undefined, { prefix: '', figure: '', suffix: ' 积分' }, '/pages/integral/goods-detail'],
    [undefined, 9, { prefix: '￥', figure: '9', suffix: '' }, '/pages/goods/detail'],
  ])('goodsType %s with price %s', (goodsType, price, parts, path) => {
    const points = Number(goodsType) === 2
    expect(priceParts(price, points)).toEqual(parts)
    expect(goodsDetailTarget(7, points)).toEqual({ path, query: { id: 7 } })
  })

  // A missing type is read as -1, not 0, so it draws no button instead of the icon.
  it.each([
    [0, { kind: 'icon' }],
    ['3', { kind: 'icon' }],
    [4, { kind: 'text', filled: false, round: true }],
    [5, { kind: 'text', filled: true, round: true }],
    [6, { kind: 'text', filled: false, round: false }],
    [7, { kind: 'text', filled: true, round: false }],
    [8, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('buy button type %s', (type, look) => {
    expect(buyButtonLook(type)).toEqual(look)
  })

  // One value is fed to two separate settings, whose fallbacks differ: a missing placement acts
  // like 0 (top left), a missing shape like 2 (rectangle).
  it.each([
    [0, { vertical: 'top', side: 'left' }, 'tab'],
    [1, { vertical: 'bottom', side: 'left' }, 'vertical'],
    [2, { vertical: 'top', side: 'right' }, 'rect'],
    [3, { vertical: 'bottom', side: 'right' }, 'outline'],
    [undefined, { vertical: 'top', side: 'left' }, 'rect'],
  ])('corner tag %s', (value, placement, shape) => {
    expect(cornerPlacement(value)).toEqual(placement)
    expect(cornerShape(value)).toBe(shape)
  })

  it.each([
    [1, { boxShadow: 'rgba(93, 113, 127, 0.08) 0px 2px 8px' }],
    ['2', { border: '1px solid #9CA3AF' }],
    [0, {}],
    [undefined, {}],
  ])('card frame %s', (style, frame) => {
    expect(cardFrame(style)).toEqual(frame)
  })

  // The radius goes to the card or to its picture, not to both. toEqual treats an undefined
  // borderRadius like an absent one.
  it.each([
    [{ moditystyle: 1, borderRadius: 16 }, { boxShadow: CARD_SHADOW, borderRadius: 'calc(var(--rpx) * 16)' }, 0],
    [{ moditystyle: 0, borderRadius: '16' }, { borderRadius: undefined }, 16],
    [{}, { borderRadius: undefined }, 0],
  ])('a framed card is rounded, an unframed one only rounds its picture: %j', (settings, card, pictureRadius) => {
    expect(cardChrome(settings)).toEqual({ card, pictureRadius })
  })

  // The negative margins cancel the page margin on both sides, and the left padding puts the first
  // card back in line with it.
  it('the sideways row bleeds by the page margin, and only when there is one', () => {
    expect(rowBleed(20)).toEqual({ marginLeft: 'calc(var(--rpx) * -20)', marginRight: 'calc(var(--rpx) * -20)', paddingLeft: 'calc(var(--rpx) * 20)' })
    expect(rowBleed(undefined)).toEqual({})
  })

  it('a picture beside its text takes its own width; a picture above it fills the card', () => {
    const box = { width: 300, pictureWidth: 120, pictureHeight: 120, textWidth: 180, gapRight: 0, gapBottom: 20 }
    expect(cardBoxStyles(box)).toEqual({
      card: { width: 'calc(var(--rpx) * 300)', marginRight: '0', marginBottom: 'calc(var(--rpx) * 20)' },
      picture: { width: 'calc(var(--rpx) * 120)', height: 'calc(var(--rpx) * 120)' },
      text: { width: 'calc(var(--rpx) * 180)' },
    })
    // A textWidth of 0 marks a picture above its text, so the pictureWidth of 120 is ignored in
    // favour of 100%.
    expect(cardBoxStyles({ ...box, textWidth: 0 })).toMatchObject({ picture: { width: '100%' }, text: {} })
  })
})
