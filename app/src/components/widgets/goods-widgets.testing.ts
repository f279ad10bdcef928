/** Test host for the goods and article widgets: one screen of the page stack that draws a widget. */
import { defineComponent, h, type Component } from 'vue'
import { mallServer, mountApp, setupTestApp } from '@/testing'

type Routes = Parameters<typeof mallServer>[0]

export const HOST_PATH = '/pages/test/widget'

/**
 * Opens a screen that draws `widget` with `props()` (read on every render, so a ref inside changes it).
 * A token is stored, so screens that need login do not divert; navigations away from the host are
 * recorded in `opened` and cancelled, so no other screen mounts.
 */
export async function mountWidget(widget: Component, props: () => Record<string, unknown>, routes: Routes = {}) {
  const t = setupTestApp({ request: mallServer(routes), token: 'test-token' })
  const Host = defineComponent({ name: 'WidgetHost', setup: () => () => h(widget, props()) })
  t.platform.pages.register([{ path: HOST_PATH.slice(1), component: async () => Host }])
  const wrapper = await mountApp(t.pinia, t.platform, HOST_PATH)
  const opened: string[] = []
  t.platform.pages.beforeEach(({ url }) => {
    opened.push(url)
    return false
  })
  return { ...t, wrapper, opened }
}
