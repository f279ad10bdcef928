/**
 * Card geometry and display rules of the goods list. Every length is in layout units (the screen is
 * 750 wide). Settings come from the page editor, so every field may be missing or arrive as text.
 */
import type { CSSProperties } from 'vue'
import { RoutePath } from '@/constants/routes'
import type { PageTarget } from '@/router'
import { rpx } from '@/utils/rpx'

export const SCREEN_WIDTH = 750
/** width of the goods region beside the side menu */
export const SIDE_REGION_WIDTH = 565

/** One goods entry as the page editor or "/goods/list" hands it over. */
export interface GoodsEntry {
  id?: number | string
  image?: string
  title?: string
  describe?: string
  price?: number | string
  /** side-menu layout: picture */
  src?: string
  /** side-menu layout: description */
  desc?: string
}

/** Settings of the goods list (`datas`); the list-switching widget passes its own on whole. */
export interface GoodsListSettings {
  commoditylisttype?: number | string
  commodityType?: number | string
  commodityMargin?: number | string
  pageMargin?: number | string
  moditystyle?: number | string
  borderRadius?: number | string
  commoditycorner?: unknown
  positions?: string
  textWeight?: number | string
  descShow?: unknown
  priceofcommodity?: unknown
  purchasebutton?: unknown
  priceColor?: string
  goodsType?: number | string
  purchasebuttonType?: number | string
  purchasebuttonColor?: string
  purchaseColor?: string
  purchasebuttonIcon?: string
  purchase?: string
  commoditycornerText?: string
  commodityTagColor?: string
  tagPosition?: number | string
  commoditycornertype?: number | string
  imageList?: GoodsEntry[]
  [key: string]: unknown
}

/** A finite number from a setting, or `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A switch from a setting: true, 1, "1" and "true" are on. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

const round2 = (n: number) => Math.round(n * 100) / 100

export type CardLayout = 0 | 1 | 2 | 3 | 4 | 5

/** The main card layout; anything outside 0–5 draws as layout 0. */
export function cardLayout(value: unknown): CardLayout {
  const n = num(value, 0)
  return (Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0) as CardLayout
}

/** The box of one card: its width, picture, the text block beside the picture (layout 3) and its gaps. */
export interface CardBox {
  width: number
  pictureWidth: number
  pictureHeight: number
  /** layout 3 and the side menu: width of the text block right of the picture; else 0 */
  textWidth: number
  gapRight: number
  gapBottom: number
}

export interface CardMetrics {
  commodityMargin?: unknown
  pageMargin?: unknown
  /** width-to-height ratio of the pictures in layout 1 */
  imageRatio?: unknown
}

/** True when card `index` carries the gap at its right. */
export function hasGapRight(layout: CardLayout, index: number): boolean {
  switch (layout) {
    case 1:
      return index % 2 === 0
    case 2:
      return index % 3 !== 2
    case 4:
      return index % 3 === 1
    case 5:
      return true
    default:
      return false
  }
}

function widths(metrics: CardMetrics) {
  const margin = num(metrics.commodityMargin)
  const page = num(metrics.pageMargin)
  const inner = SCREEN_WIDTH - 2 * page
  return { margin, inner, half: (inner - margin) / 2, third: (inner - 2 * margin) / 3 }
}

function box(layout: CardLayout, index: number, margin: number, width: number, pictureHeight: number, split = false): CardBox {
  return {
    width,
    pictureWidth: split ? 0.4 * width : width,
    pictureHeight,
    textWidth: split ? 0.6 * width : 0,
    gapRight: hasGapRight(layout, index) ? margin : 0,
    gapBottom: layout === 4 ? 2 * margin : margin,
  }
}

/** The box of goods card `index` (counted from 0) in a main layout. */
export function goodsCardBox(layout: CardLayout, index: number, metrics: CardMetrics): CardBox {
  const { margin, inner, half, third } = widths(metrics)
  switch (layout) {
    case 1: {
      const ratio = num(metrics.imageRatio, 1) > 0 ? num(metrics.imageRatio, 1) : 1
      return box(layout, index, margin, half, round2(half / ratio))
    }
    case 2:
      return box(layout, index, margin, third, third)
    case 3:
      return box(layout, index, margin, inner, 240, true)
    case 4:
      return index % 3 === 0 ? box(layout, index, margin, inner, 480) : box(layout, index, margin, half, 240)
    case 5:
      return box(layout, index, margin, 240, 240)
    default:
      return box(layout, index, margin, inner, 480)
  }
}

/** The box of article card `index`: the goods widths and gaps, its own picture heights, layout 5 wider. */
export function articleCardBox(layout: CardLayout, index: number, metrics: CardMetrics): CardBox {
  const goods = goodsCardBox(layout, index, { ...metrics, imageRatio: 1 })
  switch (layout) {
    case 1:
    case 2:
      return { ...goods, pictureHeight: 240 }
    case 5:
      return { ...goods, width: 340, pictureWidth: 340, pictureHeight: 240 }
    default:
      return goods
  }
}

/** The box of a card beside the side menu: picture left, text right, inside the 565-wide region. */
export function sideCardBox(metrics: CardMetrics): CardBox {
  const inner = SIDE_REGION_WIDTH - 2 * num(metrics.pageMargin)
  return {
    width: inner,
    pictureWidth: 0.4 * inner,
    pictureHeight: 220,
    textWidth: 0.6 * inner,
    gapRight: 0,
    gapBottom: num(metrics.commodityMargin),
  }
}

/**
 * The row layout's picture box is wider than tall, so a square picture loses a strip when cropped to
 * fill; it keeps its bottom, where shop pictures carry their caption, and gives up the top.
 */
export const keepsPictureBottom = (layout: CardLayout) => layout === 3

/** Layouts 2 and 5 are the small cards: small title, smaller price, lower buy button. */
export const isSmallCard = (layout: CardLayout) => layout === 2 || layout === 5

/** Height of the price figure. */
export const priceFigureSize = (layout: CardLayout) => (isSmallCard(layout) ? 26 : 32)

/** Height of the buy button in a main layout. */
export const buyButtonHeight = (layout: CardLayout) => (layout === 2 ? 35 : 50)

export const isPointsGoods = (settings: Pick<GoodsListSettings, 'goodsType'>) => num(settings.goodsType) === 2

/** The price as shown: "￥" and the figure for ordinary goods, the figure, a space and "积分" for points goods. */
export function priceParts(price: unknown, points: boolean): { prefix: string; figure: string; suffix: string } {
  const figure = price === null || price === undefined ? '' : String(price)
  return points ? { prefix: '', figure, suffix: ' 积分' } : { prefix: '￥', figure, suffix: '' }
}

/** Where a tap on a goods card leads. */
export function goodsDetailTarget(id: GoodsEntry['id'], points: boolean): PageTarget {
  return { path: points ? RoutePath.integralGoodsDetail : RoutePath.goodsDetail, query: { id } }
}

export type TextAlign = 'left' | 'right' | 'center'

export function textAlign(positions: unknown): TextAlign {
  return positions === 'left' || positions === 'right' ? positions : 'center'
}

export const CARD_SHADOW = 'rgba(93, 113, 127, 0.08) 0px 2px 8px'
export const CARD_BORDER_COLOR = '#9CA3AF'

/** The frame of a card: 1 a soft shadow, 2 a thin grey border, else none. */
export function cardFrame(moditystyle: unknown): { boxShadow?: string; border?: string } {
  switch (num(moditystyle)) {
    case 1:
      return { boxShadow: CARD_SHADOW }
    case 2:
      return { border: `1px solid ${CARD_BORDER_COLOR}` }
    default:
      return {}
  }
}

/**
 * A card's frame and corners: a framed card is rounded and clips its picture, an unframed one rounds
 * only the picture (`pictureRadius`, in layout units).
 */
export function cardChrome(settings: { moditystyle?: unknown; borderRadius?: unknown }): { card: CSSProperties; pictureRadius: number } {
  const frame = cardFrame(settings.moditystyle)
  const radius = num(settings.borderRadius)
  const framed = Object.keys(frame).length > 0
  return { card: { ...frame, borderRadius: framed ? rpx(radius) : undefined }, pictureRadius: framed ? 0 : radius }
}

/** The sideways row (layout 5) runs to the screen edges and starts at the page margin. */
export function rowBleed(pageMargin: unknown): CSSProperties {
  const page = num(pageMargin)
  return page > 0 ? { marginLeft: rpx(-page), marginRight: rpx(-page), paddingLeft: rpx(page) } : {}
}

/** The styles of one card's box, its picture and the text block beside the picture. */
export function cardBoxStyles(box: CardBox): { card: CSSProperties; picture: CSSProperties; text: CSSProperties } {
  return {
    card: { width: rpx(box.width), marginRight: rpx(box.gapRight), marginBottom: rpx(box.gapBottom) },
    picture: { width: box.textWidth ? rpx(box.pictureWidth) : '100%', height: rpx(box.pictureHeight) },
    text: box.textWidth ? { width: rpx(box.textWidth) } : {},
  }
}

/** True when the price row shows (either of its two parts is switched on). */
export const showsPriceRow = (settings: GoodsListSettings) => flag(settings.priceofcommodity) || flag(settings.purchasebutton)

export type BuyButtonLook =
  | { kind: 'icon' }
  | { kind: 'text'; filled: boolean; round: boolean }
  | { kind: 'none' }

/** 0–3 the icon picture; 4/6 outlined, 5/7 filled text buttons (4 and 5 with round ends); else nothing. */
export function buyButtonLook(type: unknown): BuyButtonLook {
  const n = num(type, -1)
  if (n >= 0 && n <= 3 && Number.isInteger(n)) return { kind: 'icon' }
  if (n >= 4 && n <= 7 && Number.isInteger(n)) return { kind: 'text', filled: n === 5 || n === 7, round: n <= 5 }
  return { kind: 'none' }
}

export type CornerShape = 'tab' | 'vertical' | 'rect' | 'outline'

/** Where the corner tag sits: 0 top-left, 1 bottom-left, 2 top-right, 3 bottom-right (unknown: top-left). */
export function cornerPlacement(tagPosition: unknown): { vertical: 'top' | 'bottom'; side: 'left' | 'right' } {
  const n = num(tagPosition)
  return { vertical: n === 1 || n === 3 ? 'bottom' : 'top', side: n === 2 || n === 3 ? 'right' : 'left' }
}

/** 0 a tab curved on its inner side, 1 vertical text, 2 a rectangle, 3 outlined (unknown: rectangle). */
export function cornerShape(type: unknown): CornerShape {
  return (['tab', 'vertical', 'rect', 'outline'] as const)[num(type, 2)] ?? 'rect'
}
