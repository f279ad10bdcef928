import type {
  AgreementTexts,
  ArticleDetail,
  ArticleDetailRequest,
  ArticleListEntry,
  ArticleListRequest,
  NoticeDetail,
  NoticeDetailRequest,
  NoticeListEntry,
  NoticeListRequest,
  PagedList,
} from '@contract/article'
import { request } from './request'

export type { ArticleDetail, ArticleListEntry, NoticeDetail, NoticeListEntry, PagedList } from '@contract/article'

/** One page of the article centre. */
export const getArticleList = (data: ArticleListRequest) =>
  request.post<Partial<PagedList<ArticleListEntry>>>({ url: '/article/fetch_list', data })

/** One article with its counts; several article cards ask at once, so none cancels another. */
export const getArticleDetail = (data: ArticleDetailRequest) =>
  request.post<Partial<ArticleDetail>>({ url: '/article/detail', data }, { ignoreCancel: true })

/** One page of the user's messages. */
export const getNoticeList = (data: NoticeListRequest) =>
  request.post<Partial<PagedList<NoticeListEntry>>>({ url: '/notice/list', data })

/** One message; opening it marks it read. */
export const getNoticeDetail = (data: NoticeDetailRequest) => request.post<Partial<NoticeDetail>>({ url: '/notice/detail', data })

/** The user agreement and privacy policy texts (HTML), kept as the page data "agreement.json". */
export const getAgreementTexts = () =>
  request.post<Partial<AgreementTexts>>({ url: '/common/get_page_data', data: { file_name: 'agreement.json' } })
