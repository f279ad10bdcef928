import { objectSchema } from './validation.ts'

/** A page number of a list request (from 1). */
export const pageSchema = { type: 'integer', minimum: 1, maximum: 100000 } as const
/** How many rows one page of a list request may ask for. */
export const sizeSchema = { type: 'integer', minimum: 1, maximum: 100 } as const
/** The body of a list request that takes only `page` and `size`. */
export const pagingBody = objectSchema({ page: pageSchema, size: sizeSchema })

export interface Paging {
  page: number
  size: number
  /** Rows to skip: the OFFSET of the page. */
  offset: number
}

/** The page asked for, with the first page and `defaultSize` rows when the request leaves them out. */
export function paging(body: { page?: number; size?: number }, defaultSize = 20): Paging {
  const page = body.page ?? 1
  const size = body.size ?? defaultSize
  return { page, size, offset: (page - 1) * size }
}

/** 1 while rows remain after this page. */
export function hasMore({ page, size }: Paging, count: number): 0 | 1 {
  return page * size < count ? 1 : 0
}
