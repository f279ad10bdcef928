import type { PageDataByName } from '@contract/common'
import { request } from './request'

export type { ShareIcon } from '@contract/common'

/** A page-data file kept by the server ("commonData.json", "integralIndex.json"). */
export const getPageData = <N extends keyof PageDataByName>(data: { file_name: N }) =>
  request.post<Partial<PageDataByName[N]>>({ url: '/common/get_page_data', data })
