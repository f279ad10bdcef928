/** Articles (the article centre, article cards) and notices (the message list). */

/** Body of POST "/article/fetch_list"; `cate_id` "" lists every category. */
export interface ArticleListRequest {
  page: number
  size: number
  cate_id?: number | string
}

/** One entry of the article list. */
export interface ArticleListEntry {
  id: number
  title: string
  /** cover picture */
  image: string
  /** one-line summary */
  desc: string
  cate_id: number | null
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
}

/** A page of a list: the entries, the total and the page asked for. */
export interface PagedList<T> {
  list: T[]
  count: number
  page: number
  size: number
}

/** Body of POST "/article/detail"; the id may arrive as text from a route query. */
export interface ArticleDetailRequest {
  id: number | string
}

/** Reply of "/article/detail". The shown read and like figures are actual + virtual. */
export interface ArticleDetail extends ArticleListEntry {
  /** HTML */
  content: string
  click_actual: number
  click_virtual: number
  like_actual: number
  like_virtual: number
}

/** 30: the user has opened the notice; 10: not yet. */
export type NoticeStatus = 10 | 30

/** Body of POST "/notice/list". */
export interface NoticeListRequest {
  page: number
  size: number
}

/** One entry of the message list. */
export interface NoticeListEntry {
  id: number
  title: string
  /** plain text */
  content: string
  status: NoticeStatus
  create_time: string
}

/** Body of POST "/notice/detail". */
export interface NoticeDetailRequest {
  id: number | string
}

/** Reply of "/notice/detail"; opening a notice marks it read. */
export type NoticeDetail = NoticeListEntry

/** Page data "agreement.json": the texts of the agreement screen, HTML. */
export interface AgreementTexts {
  agreement: string
  privacy_policy: string
}
