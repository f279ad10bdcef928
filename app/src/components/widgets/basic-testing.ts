/*
 * Gives widget tests a test app with mocked navigation, a way to mount a widget with its settings,
 * and a cleanup for the widgets mounted that way.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { setupTestApp } from '@/testing'

/** A fresh test app whose navigations are recorded instead of opening screens. */
export function setupWidgetTest(options: Parameters<typeof setupTestApp>[0] = {}) {
  const { platform, pinia } = setupTestApp(options)
  // Resolves as a success, so calling code carries on as if the screen had opened.
  const navigate = vi.spyOn(platform.pages, 'navigateTo').mockResolvedValue({ ok: true })
  const mounted: VueWrapper[] = []
  return {
    platform,
    pinia,
    /** the URLs opened so far */
    opened: () => navigate.mock.calls.map(([url]) => url),
    mountWidget(widget: Component, datas: Record<string, unknown> = {}) {
      const wrapper = mount(widget, { props: { datas }, global: { plugins: [pinia] }, attachTo: document.body })
      mounted.push(wrapper)
      return wrapper
    },
    unmountAll() {
      // splice(0) empties the list as it hands over the entries, so a second call unmounts nothing
      // twice.
      for (const w of mounted.splice(0)) w.unmount()
    },
  }
}
