import type { FetchIndexDataReply, FetchIndexDataRequest } from '@contract/diy'
import { request } from './request'

/** The home template, tab bar and its colours (launch). */
export const fetchIndexData = (data: FetchIndexDataRequest) =>
  request.post<Partial<FetchIndexDataReply>>({ url: '/diy/fetch_index_data', data })
