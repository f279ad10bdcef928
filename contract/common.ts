/**
 * Types shared by every endpoint: the reply envelope, links and the page-data files.
 * Plain type exports only, so both the client and the server can import them.
 */

/** Body of every reply under /mall. */
export interface ResponseEnvelope<T = unknown> {
  /** success, failure or token-invalid; the numbers are settings on both sides */
  code: number
  data: T
  /** message for the user; empty on success */
  msg: string
  /** 1 when the client should show `msg` */
  show: 0 | 1
}

/** 10 opens an app route, 11 a web address in the in-app web view, 12 another mini program. */
export type LinkType = 10 | 11 | 12

/** Destination of a tappable storefront entry or tab-bar item. */
export interface LinkTarget {
  path: string
  name: string
  type: LinkType
  appid: string
}

/** A picture that a page or a setting refers to, sized in layout units. */
export interface SizedImage {
  src: string
  width?: number
  height?: number
}

/** Body of POST "/common/get_page_data". */
export interface PageDataRequest {
  file_name: string
}

/** Share icon drawn by the navigation bars: an icon name ("icon") or a picture URL ("url"). */
export interface ShareIcon {
  type: 'icon' | 'url'
  url: string
  width: number
  height: number
}

/** Page data "commonData.json". */
export interface CommonPageData {
  shareIcon: ShareIcon
}

/** The bind-tips popup: a text ("text") or a picture tip (any other type). */
export interface TipsDatas {
  type: string
  text?: string
  buttonText?: string
  src?: string
  width?: number
  /** route path opened by a tap on the tip */
  link: string
}

/** Page data "integralIndex.json" of the points mall home. */
export interface IntegralIndexPageData {
  /** goods-list settings of the points goods list */
  goodsListDatas: Record<string, unknown>
  tipsDatas: TipsDatas
}

/** Reply of "/common/get_page_data" for each known file name. */
export interface PageDataByName {
  'commonData.json': CommonPageData
  'integralIndex.json': IntegralIndexPageData
}
