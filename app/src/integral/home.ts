/**
 * The points home's goods pages and its other settings. The server counts the points goods
 * (`total`); the list asks page after page until it holds that many.
 */

/** Where the goods pages stand: "more" before the first page, then one of the other three. */
export type LoadState = 'more' | 'loading' | 'loadmore' | 'nomore'

const LOAD_TEXT: Record<LoadState, string> = {
  more: '上拉或点击加载更多',
  loadmore: '上拉或点击加载更多',
  loading: '努力加载中',
  nomore: '实在没有了',
}

/** The line under the goods. */
export const loadText = (state: LoadState): string => LOAD_TEXT[state]

/** The state after a page has arrived: more while the list is shorter than the server's count. */
export const stateAfterPage = (loaded: number, total: number): LoadState => (loaded < total ? 'loadmore' : 'nomore')

/** Whether reaching the bottom (or tapping the line) asks for another page. */
export const wantsNextPage = (loaded: number, total: number): boolean => total > loaded

/** The goods list settings until the page data replaces them: points prices, no buy button. */
export const DEFAULT_GOODS_LIST_SETTINGS: Readonly<Record<string, unknown>> = {
  commodityType: 1,
  commodityMargin: 20,
  pageMargin: 20,
  priceofcommodity: true,
  purchasebutton: false,
  purchasebuttonType: 0,
  goodsType: 2,
  purchasebuttonIcon: '/static/images/integral_pay.png',
  priceColor: '#DD2121',
  positions: 'left',
}

/** The carousel settings of the banner: flat, square corners, 380 layout units high. */
export const bannerSettings = (imageList: readonly unknown[]) => ({ imageList: [...imageList], height: 380, borderRadius: 0, swiperType: 1 })

/** How long after the page data the tip appears. */
export const TIP_DELAY_MS = 300

/** A shopper without a referrer is invited to find one; a tip without anything to show is not offered. */
export function offersTip(user: { p_sn?: string | null }, tip: { type?: string; text?: string; src?: string } | null | undefined): boolean {
  if (user.p_sn) return false
  if (!tip) return false
  return tip.type === 'text' ? Boolean(tip.text) : Boolean(tip.src)
}
