import { onScopeDispose, ref, watch, type Ref } from 'vue'

export type NoticeDirection = 'vertical' | 'horizontal'

/** How long after a look at `mode` the bar turns to horizontal scrolling, in ms. */
export const HORIZONTAL_SWITCH_DELAY = 200

/** An empty mode and "horizontal" turn the bar horizontal; any other value leaves it as it is. */
export function turnsHorizontal(mode: unknown): boolean {
  return mode === undefined || mode === null || mode === '' || mode === 'horizontal'
}

/**
 * The bar's scroll direction: vertical at first; on creation and on every change of `mode` it
 * turns horizontal a moment later when `mode` asks for it.
 */
export function useNoticeDirection(mode: () => unknown): Ref<NoticeDirection> {
  const direction = ref<NoticeDirection>('vertical')
  const timers = new Set<ReturnType<typeof setTimeout>>()

  watch(
    mode,
    (value) => {
      if (!turnsHorizontal(value)) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        direction.value = 'horizontal'
      }, HORIZONTAL_SWITCH_DELAY)
      timers.add(timer)
    },
    { immediate: true },
  )

  onScopeDispose(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return direction
}
