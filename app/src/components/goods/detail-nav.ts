/** The goods screen's query and the tab strip that follows the scroll. */
import { usableId } from '@/utils/id'

/** The goods id from `scene` (percent-encoded "id=42&k=v") or from `id`; "" without a usable one. */
export function goodsIdFromQuery(query: Record<string, string | undefined>): string {
  if (query.scene) {
    let scene = query.scene
    try {
      scene = decodeURIComponent(scene)
    } catch {
      // keep the raw text: a bad escape must not hide an id written plainly
    }
    for (const pair of scene.split('&')) {
      const [key, value = ''] = pair.split('=')
      if (key === 'id' && usableId(value)) return usableId(value)
    }
  }
  return usableId(query.id)
}

export type DetailTab = 'goods' | 'comment' | 'detail'

/** Opaque past the bar's height, fading in before it. */
export function stripOpacity(scrollTop: number, navHeight: number): number {
  return scrollTop > navHeight ? 1 : Math.min(1, Math.max(0, scrollTop * 0.01))
}

/** Which tab the offset lies in; `top`/`bottom` are the comment card's edges in page offsets. */
export function currentTab(scrollTop: number, top: number, bottom: number, navHeight: number): DetailTab {
  if (scrollTop < top - navHeight) return 'goods'
  if (scrollTop <= bottom - navHeight) return 'comment'
  return 'detail'
}

/** Where "详情" scrolls to: just past the comment card. */
export function detailOffset(bottom: number, navHeight: number): number {
  return Math.max(0, bottom - navHeight + 1)
}
