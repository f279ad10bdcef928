/* eslint-disable vue/one-component-per-file -- a stand-in popup and the tiny hosts that use it */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, useTemplateRef, type Component } from 'vue'
import type { PopupHandle } from './frame'
import { POPUP_PREFETCH_DELAY_MS, useLazyPopup, usePopupPrefetch } from './lazy-popup'

/** What the popup was asked to do, in order. */
let calls: string[] = []

const FakePopup = defineComponent({
  name: 'FakePopup',
  // Both methods push to the module variable when called, so they keep working after afterEach
  // replaces the array.
  setup(_, { expose }) {
    expose({ open: () => calls.push('open'), close: () => calls.push('close') })
    return () => h('div', { class: 'fake-popup' })
  },
})

/** A loader whose fetches the test settles one by one. */
function scriptedLoader() {
  // A promise runs its executor at once, so a fetch is in this queue as soon as load() returns.
  // arrive and fail settle the oldest one and need at least one pending.
  const pending: { resolve: (mod: { default: Component }) => void; reject: (error: Error) => void }[] = []
  const load = vi.fn(() => new Promise<{ default: Component }>((resolve, reject) => pending.push({ resolve, reject })))
  return { load, arrive: () => pending.shift()!.resolve({ default: FakePopup }), fail: () => pending.shift()!.reject(new Error('offline')) }
}

/**
 * Plays the part of a frame: once the component is drawn, its ref fills the instance that
 * useLazyPopup watches, and that is what triggers a remembered open. The handle is ready on return
 * because setup runs during mount.
 */
function mountHost(load: () => Promise<{ default: Component }>) {
  let handle!: PopupHandle
  const Host = defineComponent({
    setup() {
      const lazy = useLazyPopup(load, useTemplateRef<PopupHandle>('popup'))
      handle = lazy.handle
      return () => (lazy.component.value ? h(lazy.component.value, { ref: 'popup' }) : null)
    },
  })
  const wrapper = mount(Host)
  return { wrapper, handle }
}

afterEach(() => {
  calls = []
  vi.useRealTimers()
})

describe('useLazyPopup', () => {
  it('draws nothing until asked, then opens once its code has come; asked twice meanwhile, it fetches once', async () => {
    const loader = scriptedLoader()
    const { wrapper, handle } = mountHost(loader.load)
    expect(wrapper.find('.fake-popup').exists()).toBe(false)
    expect(loader.load).not.toHaveBeenCalled()

    // The second call finds the fetch under way and starts no other. The wish to open is a flag
    // and not a count, so the popup is opened once.
    handle.open()
    handle.open()
    loader.arrive()
    await flushPromises()
    expect(wrapper.find('.fake-popup').exists()).toBe(true)
    expect(calls).toEqual(['open'])
    expect(loader.load).toHaveBeenCalledTimes(1)

    // drawn now: straight to the popup, no fetch
    handle.close()
    // With the instance mounted, the handle calls it directly, so the order can be checked without
    // waiting for promises.
    handle.open()
    expect(calls).toEqual(['open', 'close', 'open'])
    expect(loader.load).toHaveBeenCalledTimes(1)
  })

  it('stays closed when closed before its code came', async () => {
    const loader = scriptedLoader()
    const { wrapper, handle } = mountHost(loader.load)
    handle.open()
    // Closing withdraws the wish but does not cancel the fetch, so the popup is still drawn below
    // and simply never told to open.
    handle.close()
    loader.arrive()
    await flushPromises()
    expect(wrapper.find('.fake-popup').exists()).toBe(true)
    expect(calls).toEqual([])
  })

  it('stays closed when the fetch fails, and the next open tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const loader = scriptedLoader()
    const { wrapper, handle } = mountHost(loader.load)
    handle.open()
    loader.fail()
    await flushPromises()
    expect(wrapper.find('.fake-popup').exists()).toBe(false)
    expect(calls).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)

    // The failure cleared both the fetching flag and the wish, and no component was set, so this
    // call starts a second fetch. The single open recorded afterwards belongs to it.
    handle.open()
    loader.arrive()
    await flushPromises()
    expect(calls).toEqual(['open'])
    expect(loader.load).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})

describe('usePopupPrefetch', () => {
  // All frames share one case and their order matters: the flag that the prefetch has run lives in
  // the module and is not reset, so the frame that goes away early has to come before the one that
  // really fetches.
  it('fetches once per app, after the delay, and not for a frame that went away before it', async () => {
    vi.useFakeTimers()
    // One load succeeds and one rejects, to show that a failure neither stops the others nor
    // surfaces as an unhandled rejection.
    const loads = [vi.fn(() => Promise.resolve()), vi.fn(() => Promise.reject(new Error('offline')))]
    const frame = () => {
      let start!: () => void
      const wrapper = mount(
        defineComponent({
          setup() {
            start = usePopupPrefetch(loads).start
            return () => null
          },
        }),
      )
      return { start, unmount: () => wrapper.unmount() }
    }

    const gone = frame()
    gone.start()
    // Unmounting clears the timer, so the full delay passes without a fetch and the module's flag
    // stays unset.
    gone.unmount()
    vi.advanceTimersByTime(POPUP_PREFETCH_DELAY_MS)
    expect(loads[0]).not.toHaveBeenCalled()

    const first = frame()
    first.start()
    // At 1999 ms nothing may have been fetched; the one millisecond more reaches the delay of
    // 2000.
    vi.advanceTimersByTime(POPUP_PREFETCH_DELAY_MS - 1)
    expect(loads[0]).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // a failed prefetch is left to the tap that needs the popup
    await flushPromises()
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1])

    const second = frame()
    second.start()
    vi.advanceTimersByTime(POPUP_PREFETCH_DELAY_MS)
    // Still one call each: start() returned without setting a timer because the first frame had
    // already fetched, even though one of those loads failed.
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1])
    first.unmount()
    second.unmount()
  })
})
