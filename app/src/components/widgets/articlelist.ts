/** Read and like counts of the article cards. */
import { num } from './goodslist'

/** One article of the article cards, with its counts once they have been read. */
export interface ArticleEntry {
  id?: number | string
  src?: string
  text?: string
  desc?: string
  click_actual?: number
  click_virtual?: number
  like_actual?: number
  like_virtual?: number
}

export type ArticleCounts = Pick<ArticleEntry, 'click_actual' | 'click_virtual' | 'like_actual' | 'like_virtual'>

const BUCKETS: [below: number, text: string][] = [
  [10, '100+'],
  [100, '500+'],
  [500, '1000+'],
  [1000, '2000+'],
  [5000, '1w+'],
  [10000, '5w+'],
]

/** The shown count for `n`; anything that is not a number yet (counts not arrived) shows the top bucket. */
export function countBucket(n: number): string {
  if (Number.isNaN(n)) return '10w+'
  return BUCKETS.find(([below]) => n < below)?.[1] ?? '10w+'
}

const sum = (a: unknown, b: unknown) => num(a, NaN) + num(b, NaN)

export const readCount = (entry: ArticleCounts) => countBucket(sum(entry.click_actual, entry.click_virtual))
export const likeCount = (entry: ArticleCounts) => countBucket(sum(entry.like_actual, entry.like_virtual))

/** The four count fields of an "/article/detail" reply. */
export function pickCounts(reply: Partial<ArticleCounts> | null | undefined): ArticleCounts {
  return {
    click_actual: reply?.click_actual,
    click_virtual: reply?.click_virtual,
    like_actual: reply?.like_actual,
    like_virtual: reply?.like_virtual,
  }
}

export const hasArticleId = (entry: ArticleEntry) => entry.id !== undefined && entry.id !== null && entry.id !== ''

/** Destination of the "more" link of the article cards ("" goes nowhere). */
export function moreDestination(http: unknown): string {
  const link = typeof http === 'object' && http !== null ? (http as { externalLink?: unknown }).externalLink : undefined
  return typeof link === 'string' ? link.trim() : ''
}
