/**
 * Evaluation of a received order: stars, text and pictures for every goods line, sent at once.
 * The comments then show in "/evaluate/list" (contract/goods.ts) and on the goods page.
 */
import { Type, type Static } from 'typebox'
import { Id } from './common.ts'
import { MediaRef } from './media.ts'

/** The rating of one goods line. */
export const OrderEvaluateItem = Type.Object({
  /** the order line's goods and SKU, sent back as they came in the order */
  goods_id: Id,
  sku_id: Id,
  /** 1 to 5 stars */
  score: Type.Integer({ minimum: 1, maximum: 5 }),
  /** may be empty; at most 500 characters */
  content: Type.String({ maxLength: 2000 }),
  /** up to 9 pictures the shopper uploaded, in grid order */
  media_list: Type.Array(MediaRef, { maxItems: 9 }),
})
export type OrderEvaluateItem = Static<typeof OrderEvaluateItem>

/**
 * Body of POST "/orders/evaluate", sent with an "Idempotency-Key" header: one element per goods
 * line, in the order's line order. Only for orders waiting for evaluation (status 50); the order is
 * then completed (60) and cannot be evaluated again.
 */
export const OrderEvaluateRequest = Type.Object({
  id: Id,
  evaluate_list: Type.Array(OrderEvaluateItem, { minItems: 1, maxItems: 100 }),
})
export type OrderEvaluateRequest = Static<typeof OrderEvaluateRequest>
