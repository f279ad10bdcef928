import type {
  DecoratedPage,
  DiyDetailRequest,
  FetchDefaultRequest,
  FetchIndexDataReply,
  FetchIndexDataRequest,
  PreviewRequest,
} from '@contract/diy'
import { request } from './request'

/** The home template, tab bar and its colours (launch). */
export const fetchIndexData = (data: FetchIndexDataRequest) =>
  request.post<Partial<FetchIndexDataReply>>({ url: '/diy/fetch_index_data', data })

/** The default page of a type: 1 home, 2 user centre, 4 commission centre. */
export const fetchDefaultPage = (data: FetchDefaultRequest) =>
  request.post<Partial<DecoratedPage>>({ url: '/diy/fetch_default', data: { type: 1, ...data } })

/** A micro page by id. */
export const fetchPageDetail = (data: DiyDetailRequest) => request.post<Partial<DecoratedPage>>({ url: '/diy/detail', data })

/** A page kept for previewing an edit; an empty object when the key names none. */
export const fetchPreviewPage = (data: PreviewRequest) =>
  request.post<Partial<DecoratedPage>>({ url: '/diy/get_temporary_for_preview', data })
