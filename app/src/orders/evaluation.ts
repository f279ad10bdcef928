/**
 * The evaluation of a received order: every goods line gets its stars, an optional text and up to
 * nine photos, and all lines travel in one request, in the order's line order.
 */
import type { OrderEvaluateRequest } from '@contract/evaluate'
import type { MediaRecord } from '@contract/media'
import type { OrderLine } from '@contract/order'

/** Most photos one goods line may carry. */
export const EVALUATION_PHOTOS_MAX = 9

/** What the shopper enters for one goods line. */
export interface EvaluationLine {
  /** the order line's id, to tell lines of the same goods apart */
  key: number
  goods_id: number
  sku_id: number
  /** the SKU picture, or the goods picture for a SKU without one */
  image: string
  title: string
  /** 1 to 5; 0 until a star is tapped */
  score: number
  content: string
  /** uploaded photos, in grid order */
  media: MediaRecord[]
}

/** The order's lines, none rated yet. */
export function evaluationLines(lines: readonly OrderLine[]): EvaluationLine[] {
  return lines.map((line) => ({
    key: line.id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    image: line.snapshot.image || line.snapshot.goods.image,
    title: line.snapshot.goods.title,
    score: 0,
    content: '',
    media: [],
  }))
}

/** Whether every line has its stars; text and photos are optional. */
export function allScored(lines: readonly Pick<EvaluationLine, 'score'>[]): boolean {
  return lines.every((line) => Number.isInteger(line.score) && line.score >= 1 && line.score <= 5)
}

/** The body of "/orders/evaluate": one element per line, in the order's line order. */
export function buildEvaluateRequest(orderId: number, lines: readonly EvaluationLine[]): OrderEvaluateRequest {
  return {
    id: orderId,
    evaluate_list: lines.map((line) => ({
      goods_id: line.goods_id,
      sku_id: line.sku_id,
      score: line.score,
      content: line.content,
      media_list: line.media.map(({ id, src, type, group_id }) => ({ id, src, type, group_id })),
    })),
  }
}
