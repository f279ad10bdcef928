/** Glyph and colour of a message's round picture, guessed from its title. */
export interface MessageKind {
  name: 'order' | 'points' | 'activity' | 'notice'
  background: string
  /** 40 × 40 path, centred */
  path: string
}

/**
 * Order matters, because the first kind with a matching word wins: a title with both "退款" and "积分"
 * is shown as an order.
 */
const KINDS: (MessageKind & { words: string[] })[] = [
  { name: 'order', words: ['订单', '发货', '物流', '快递', '售后', '退款'], background: '#4d8ff6', path: 'M12 15l8-4 8 4v10l-8 4-8-4zM12 15l8 4 8-4M20 19v10' },
  { name: 'points', words: ['积分', '佣金', '提现', '到账'], background: '#f7a531', path: 'M20 29a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM17 16l3 4 3-4M20 20v5M17 21h6' },
  { name: 'activity', words: ['活动', '优惠', '焕新', '特惠', '上新'], background: '#f0553c', path: 'M12 18h16v4H12zM13 22h14v7H13zM20 18v11M20 18c-2-4-6-4-6-1.5S17 18 20 18c3 0 6-.5 6-1.5S22 14 20 18' },
]
const NOTICE: MessageKind = { name: 'notice', background: '#24b37a', path: 'M14 24v-5a6 6 0 0 1 12 0v5l2 2H12zM18 28a2 2 0 0 0 4 0' }

export function messageKind(title: string | null | undefined): MessageKind {
  // A missing title becomes empty text, which contains none of the words and so ends at the notice
  // kind.
  const text = title ?? ''
  const found = KINDS.find((kind) => kind.words.some((word) => text.includes(word)))
  // Copies the three public fields, which keeps the word list out of the result.
  return found ? { name: found.name, background: found.background, path: found.path } : NOTICE
}
