import { ref, watch, type Ref } from 'vue'
import { usePlatformDescriptor } from '@/launch/descriptor'
import { onPageScroll, usePlatform } from '@/platform'
import { currentTab, detailOffset, type DetailTab } from './detail-nav'

const MEASURE_EVERY = 50
const SCROLL_MS = 200

/**
 * The tab strip of the goods screen: follows the scroll by the comment card's edges. Without a
 * comment card the content card's top is the anchor, so "详情" still lands on the content.
 */
export function useDetailTabs(options: { comments: Ref<HTMLElement | null>; content: Ref<HTMLElement | null> }) {
  const platform = usePlatform()
  const navHeight = usePlatformDescriptor().navbar
  const scrollTop = ref(0)
  const current = ref<DetailTab>('goods')
  let top = 0
  let bottom = 0
  let lastMeasure = -Infinity

  async function measure(offset: number, force = false) {
    const now = Date.now()
    if (!force && now - lastMeasure < MEASURE_EVERY) return
    lastMeasure = now
    const card = options.comments.value ?? options.content.value
    const rect = await platform.ui.getRect(card)
    if (!rect) return
    // the edges are kept as page offsets, whatever the scroll was when they were measured
    top = rect.top + offset
    bottom = options.comments.value ? top + rect.height : top
    current.value = currentTab(scrollTop.value, top, bottom, navHeight)
  }

  // the comments arrive after the content card may have been taken as the anchor: measure anew
  watch(options.comments, () => {
    top = 0
    bottom = 0
  })

  onPageScroll(({ scrollTop: s }) => {
    scrollTop.value = s
    if (top === 0) void measure(s)
    if (top !== 0) current.value = currentTab(s, top, bottom, navHeight)
  })

  async function go(tab: DetailTab) {
    if (tab === 'detail' && top === 0) await measure(scrollTop.value, true)
    const target = tab === 'goods' ? 0 : detailOffset(bottom, navHeight)
    platform.ui.pageScrollTo({ scrollTop: target, duration: SCROLL_MS })
  }

  return { scrollTop, current, navHeight, go }
}
