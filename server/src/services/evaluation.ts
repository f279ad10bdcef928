/*
 * Turns a buyer's ratings into one goods_evaluations row per order line and moves the order on
 * through the 'evaluate' action. The whole list is checked and built in memory first, so a bad
 * last item stops the call before the order moves or a comment row is written.
 */
import type { Database } from 'better-sqlite3'
import type { OrderEvaluateItem } from '../../../contract/evaluate.ts'
import { Failure } from '../http/envelope.ts'
import { factsOf, findOwnOrder, moveOrder } from './order-life.ts'
import { orderRefusal } from './order-state.ts'
import { ownPictures } from './own-media.ts'

const CONTENT_MAX = 500
const PICTURES_PER_LINE = 9

interface LineRow {
  goods_id: number
  sku_id: number
  sku_name: string
}

/**
 * Rates every goods line of a received order at once and completes the order; the comments show on
 * the goods pages straight away. The author's name and picture are copied so the comment keeps them
 * should the account go.
 */
export function evaluateOrder(db: Database, userId: number, orderId: number, list: OrderEvaluateItem[], at: number): void {
  const order = findOwnOrder(db, userId, orderId)
  const refused = orderRefusal(factsOf(order), 'evaluate')
  if (refused) throw new Failure(refused)
  // The sort by id matters: ratings are paired with these lines by position.
  const lines = db.prepare('SELECT goods_id, sku_id, sku_name FROM order_lines WHERE order_id = ? ORDER BY id').all(order.id) as LineRow[]
  if (list.length !== lines.length) throw new Failure('请为订单中的每个商品评价')
  const rated = lines.map((line, i) => {
    const item = list[i]
    // No lookup by id takes place, so lines for goods 5 and 8 rated as 8, 5 are refused.
    if (Number(item.goods_id) !== line.goods_id || Number(item.sku_id) !== line.sku_id) throw new Failure('评价的商品与订单不一致，请刷新后重试')
    const content = item.content.trim()
    // Spreading counts code points, so an emoji that has length 2 counts as one. Empty content
    // passes.
    if ([...content].length > CONTENT_MAX) throw new Failure(`评价内容不能超过${CONTENT_MAX}个字`)
    if (item.media_list.length > PICTURES_PER_LINE) throw new Failure(`每个商品最多上传${PICTURES_PER_LINE}张图片`)
    return { line, score: item.score, content, pictures: ownPictures(db, userId, item.media_list) }
  })

  moveOrder(db, order, 'evaluate', at, { evaluate_time: at })
  const author = db.prepare('SELECT nickname, avatar_src FROM users WHERE id = ?').get(userId) as { nickname: string; avatar_src: string }
  // The sub-select gives NULL when the SKU row no longer exists; sku_name still comes from the
  // order line.
  const insert = db.prepare(
    `INSERT INTO goods_evaluations (goods_id, user_id, nickname, avatar_src, sku_id, sku_name, order_id, score, content, media_list, created_at)
     VALUES (?, ?, ?, ?, (SELECT id FROM goods_skus WHERE id = ?), ?, ?, ?, ?, ?, ?)`,
  )
  for (const { line, score, content, pictures } of rated) {
    insert.run(line.goods_id, userId, author.nickname, author.avatar_src, line.sku_id, line.sku_name, order.id, score, content, JSON.stringify(pictures), at)
  }
}
