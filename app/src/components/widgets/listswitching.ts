/** Modes, tabs and the server-fed paging of the list-switching goods widget. */
import { reactive } from 'vue'
import type { GoodsListReply, GoodsListRequest } from '@/api/goods'
import { num, type GoodsEntry, type GoodsListSettings } from './goodslist'

/** One tab or side-menu entry. */
export interface ListTab {
  text?: string
  imageList?: GoodsEntry[]
}

export interface ListSwitchingSettings extends GoodsListSettings {
  bgImg?: string
  goods_cate_id?: number | string | null
  commoditylisttypetab?: ListTab[]
  tabColor?: string
}

/** 0 one list, 1 tabs across the top, 2 a side menu; anything else counts as 0. */
export type ListMode = 0 | 1 | 2

export function listMode(settings: ListSwitchingSettings): ListMode {
  const n = num(settings.commoditylisttype)
  return n === 1 || n === 2 ? n : 0
}

export function tabsOf(settings: ListSwitchingSettings): ListTab[] {
  return Array.isArray(settings.commoditylisttypetab) ? settings.commoditylisttypetab : []
}

export function goodsOf(list: unknown): GoodsEntry[] {
  return Array.isArray(list) ? (list as GoodsEntry[]) : []
}

/** Mode 0 fetches its goods from the server when a category is set; 0 counts as set. */
export function isServerFed(settings: ListSwitchingSettings): boolean {
  const id = settings.goods_cate_id
  return id !== undefined && id !== null && id !== ''
}

/** The tab row sticks below the bar unless the page has no bar (title type 3). */
export function tabsStick(templateJson: { titleType?: unknown } | null | undefined): boolean {
  return num(templateJson?.titleType, 0) !== 3
}

export const FEED_PAGE_SIZE = 42

export const FOOTER_TEXT = {
  loading: '努力加载中',
  more: '上拉或点击加载更多',
  none: '实在没有了',
} as const

export type FooterState = keyof typeof FOOTER_TEXT

/** Body of "/goods/list" as this widget sends it; `total` is the last total the server reported, 0 at first. */
export type FeedQuery = Required<Pick<GoodsListRequest, 'page' | 'size' | 'total'>> & { cate_id: NonNullable<GoodsListRequest['cate_id']> }

/** A page of "/goods/list" as far as it arrived. */
export type FeedPage = Partial<Pick<GoodsListReply, 'total'>> & { list?: GoodsEntry[] }

/** The goods of one category, fetched page by page. */
export interface GoodsFeed {
  readonly list: GoodsEntry[]
  readonly query: FeedQuery
  readonly footer: FooterState
  /** the first page */
  start(): Promise<void>
  /** the next page, when the server has more than is shown and no page is on its way */
  more(): Promise<void>
}

/**
 * Pages through a category. The page number moves on only once a page has arrived, so a failed
 * page is asked for again on the next try instead of being skipped; a failure leaves the footer at
 * "loading" and the goods in place, as the shopper has already been told.
 */
export function createGoodsFeed(cateId: number | string, fetchPage: (query: FeedQuery) => Promise<FeedPage>): GoodsFeed {
  const state = reactive({
    list: [] as GoodsEntry[],
    query: { page: 1, size: FEED_PAGE_SIZE, cate_id: cateId, total: 0 } as FeedQuery,
    footer: 'loading' as FooterState,
  })
  let loaded = 0
  let busy = false

  async function load(page: number): Promise<void> {
    if (busy) return
    busy = true
    state.footer = 'loading'
    state.query.page = page
    try {
      const reply = await fetchPage({ ...state.query })
      state.query.total = num(reply?.total)
      state.list.push(...goodsOf(reply?.list))
      loaded = page
      state.footer = state.list.length < state.query.total ? 'more' : 'none'
    } catch {
      // the client has shown the failure; the footer keeps saying "loading"
    } finally {
      busy = false
    }
  }

  return {
    get list() {
      return state.list
    },
    get query() {
      return state.query
    },
    get footer() {
      return state.footer
    },
    start() {
      state.list.splice(0)
      state.query.total = 0
      loaded = 0
      return load(1)
    },
    more() {
      if (state.query.total <= state.list.length) return Promise.resolve()
      return load(loaded + 1)
    },
  }
}

/** The paging footer shows for a real category only; category 0 pages without one. */
export function showsFeedFooter(cateId: unknown): boolean {
  return Number(cateId) !== 0
}
