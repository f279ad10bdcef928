/*
 * Checks that a handler registered in a screen's setup gets app events while that screen is open,
 * and none once it has been left.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { AppEvent } from '@/constants/events'
import { mountApp, setupTestApp } from '@/testing'
import { emitAppEvent, useAppEvent } from './events'

describe('app-wide events', () => {
  it('reach a screen from its load until its unload', async () => {
    const { platform, pinia } = setupTestApp()
    const seen = vi.fn()
    const Listener = defineComponent({
      setup() {
        useAppEvent(AppEvent.addressAddChoose, seen)
        return () => h('p', 'listening')
      },
    })
    platform.pages.register([{ path: 'pages/test/listener', component: async () => Listener }])
    await mountApp(pinia, platform, '/pages/test/listener')

    emitAppEvent(AppEvent.addressAddChoose, { id: 7 })
    expect(seen).toHaveBeenCalledWith({ id: 7 })

    // Leaving by `reLaunch` has to unload the listener; pending promise work is flushed before the
    // second emit.
    await platform.pages.reLaunch('/pages/goods/detail?id=1')
    await flushPromises()
    emitAppEvent(AppEvent.addressAddChoose, { id: 8 })
    // The count stays at 1, so the event with id 8 did not reach the handler.
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
