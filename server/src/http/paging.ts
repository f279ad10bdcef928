import type { PagingRequest } from '../../../contract/common.ts'

export interface Paging {
  page: number
  size: number
  /** Rows to skip: the OFFSET of the page. */
  offset: number
}

/** The page asked for, with the first page and `defaultSize` rows when the request leaves them out. */
export function paging(body: PagingRequest, defaultSize = 20): Paging {
  const page = body.page ?? 1
  const size = body.size ?? defaultSize
  return { page, size, offset: (page - 1) * size }
}

/** 1 while rows remain after this page. */
export function hasMore({ page, size }: Paging, count: number): 0 | 1 {
  return page * size < count ? 1 : 0
}
