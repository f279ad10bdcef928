/** Articles (the article centre, article cards) and notices (the message list). */

import { Type, type Static, type TSchema } from 'typebox'
import { Id } from './common.ts'

/** A page number or size of these lists: a number or its digits; a page past the end would overflow the offset. */
const ListNumber = (maximum?: number) =>
  Type.Union([Type.Integer({ minimum: 1, ...(maximum ? { maximum } : {}) }), Type.String({ pattern: '^[1-9][0-9]{0,5}$' })])

const listPaging = { page: ListNumber(999_999), size: ListNumber() }

/** Body of POST "/article/fetch_list"; `cate_id` "" lists every category. */
export const ArticleListRequest = Type.Object({
  ...listPaging,
  cate_id: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^[0-9]{0,9}$' })])),
})
export type ArticleListRequest = Static<typeof ArticleListRequest>

/** One entry of the article list. */
export const ArticleListEntry = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** cover picture */
  image: Type.String(),
  /** one-line summary */
  desc: Type.String(),
  cate_id: Type.Union([Type.Integer(), Type.Null()]),
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: Type.String(),
})
export type ArticleListEntry = Static<typeof ArticleListEntry>

/** A page of a list: the entries, the total and the page asked for. */
export const PagedList = <T extends TSchema>(entry: T) =>
  Type.Object({ list: Type.Array(entry), count: Type.Integer(), page: Type.Integer(), size: Type.Integer() })
/** The type of such a page with entries of type `T`. */
export type PagedList<T> = Omit<Static<ReturnType<typeof PagedList<TSchema>>>, 'list'> & { list: T[] }

/** Reply of "/article/fetch_list". */
export const ArticleListReply = PagedList(ArticleListEntry)
export type ArticleListReply = Static<typeof ArticleListReply>

/** Body of POST "/article/detail"; the id may arrive as text from a route query. */
export const ArticleDetailRequest = Type.Object({ id: Id })
export type ArticleDetailRequest = Static<typeof ArticleDetailRequest>

/** Reply of "/article/detail". The shown read and like figures are actual + virtual. */
export const ArticleDetail = Type.Object({
  ...ArticleListEntry.properties,
  /** HTML */
  content: Type.String(),
  click_actual: Type.Integer(),
  click_virtual: Type.Integer(),
  like_actual: Type.Integer(),
  like_virtual: Type.Integer(),
})
export type ArticleDetail = Static<typeof ArticleDetail>

/** 30: the user has opened the notice; 10: not yet. */
export const NoticeStatus = Type.Enum([10, 30])
export type NoticeStatus = Static<typeof NoticeStatus>

/** Body of POST "/notice/list". */
export const NoticeListRequest = Type.Object(listPaging)
export type NoticeListRequest = Static<typeof NoticeListRequest>

/** One entry of the message list. */
export const NoticeListEntry = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** plain text */
  content: Type.String(),
  status: NoticeStatus,
  create_time: Type.String(),
})
export type NoticeListEntry = Static<typeof NoticeListEntry>

/** Reply of "/notice/list". */
export const NoticeListReply = PagedList(NoticeListEntry)
export type NoticeListReply = Static<typeof NoticeListReply>

/** Body of POST "/notice/detail". */
export const NoticeDetailRequest = Type.Object({ id: Id })
export type NoticeDetailRequest = Static<typeof NoticeDetailRequest>

/** Reply of "/notice/detail"; opening a notice marks it read. */
export const NoticeDetail = NoticeListEntry
export type NoticeDetail = Static<typeof NoticeDetail>

/** Page data "agreement.json": the texts of the agreement screen, HTML. */
export const AgreementTexts = Type.Object({ agreement: Type.String(), privacy_policy: Type.String() })
export type AgreementTexts = Static<typeof AgreementTexts>
