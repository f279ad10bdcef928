/*
 * Drives the notice bar's direction on fake timers, with an effect scope in place of a mounted
 * widget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { HORIZONTAL_SWITCH_DELAY, useNoticeDirection } from './notice'

describe('notice scroll direction', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function start(initial: unknown) {
    const mode = ref(initial)
    const scope = effectScope()
    // Running inside the scope ties the cleanup to it, so `stop()` can cancel a pending switch.
    const direction = scope.run(() => useNoticeDirection(() => mode.value))!
    return { mode, scope, direction }
  }

  it.each([
    [undefined, 'horizontal'],
    ['', 'horizontal'],
    ['horizontal', 'horizontal'],
    ['vertical', 'vertical'],
  ])('mode %o scrolls %s once the delay has passed', (mode, after) => {
    const { direction } = start(mode)
    // One millisecond short of the delay the bar is still vertical; the next one decides.
    vi.advanceTimersByTime(HORIZONTAL_SWITCH_DELAY - 1)
    expect(direction.value).toBe('vertical')
    vi.advanceTimersByTime(1)
    expect(direction.value).toBe(after)
  })

  it('looks again when the mode changes', async () => {
    const { mode, direction } = start('vertical')
    vi.advanceTimersByTime(1000)
    expect(direction.value).toBe('vertical')
    mode.value = 'horizontal'
    // The watcher runs after the change is flushed. Without this wait the clock would advance
    // before the new timer exists.
    await nextTick()
    vi.advanceTimersByTime(HORIZONTAL_SWITCH_DELAY)
    expect(direction.value).toBe('horizontal')
  })

  it('does not switch after the widget is gone', () => {
    const { scope, direction } = start(undefined)
    scope.stop()
    vi.advanceTimersByTime(HORIZONTAL_SWITCH_DELAY)
    expect(direction.value).toBe('vertical')
  })
})
