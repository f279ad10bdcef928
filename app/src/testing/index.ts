import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetLaunchGate } from '@/launch/gate'
import { createDescriptor } from '@/launch/descriptor'
import { installPlatform, PageStackView, type PlatformRequest } from '@/platform'
import { createTestPlatform, type TestPlatform, type TestPlatformOptions, type TestReply } from '@/platform/test'
import { installRouter } from '@/router'

export { topScreen } from './screen'

/** A fresh device, stores and launch gate for one test. */
export function setupTestApp(options: TestPlatformOptions = {}): { platform: TestPlatform; pinia: Pinia } {
  const platform = installPlatform(createTestPlatform(options))
  const pinia = createPinia()
  setActivePinia(pinia)
  resetLaunchGate()
  createDescriptor()
  return { platform, pinia }
}

/** The server's reply envelope. */
export function envelope(data: unknown, code = 1, msg = ''): TestReply {
  return { data: { code, data, msg, show: msg ? 1 : 0 } }
}

type Route = unknown | ((body: unknown, req: PlatformRequest) => TestReply | unknown)

/**
 * A scripted mall server: replies by endpoint path ("/user/get_user_info"). A plain value is
 * sent as successful `data`; a function may return a full reply (`envelope(...)`) or plain data.
 */
export function mallServer(routes: Record<string, Route>) {
  return (req: PlatformRequest): TestReply => {
    const path = new URL(req.url, 'http://x').pathname.replace(/^\/mall/, '')
    if (!(path in routes)) return envelope(null, 0, `no route ${path}`)
    const route = routes[path]
    const out = typeof route === 'function' ? (route as (b: unknown, r: PlatformRequest) => unknown)(req.data, req) : route
    return out && typeof out === 'object' && 'data' in out && ('statusCode' in out || isEnvelope((out as TestReply).data))
      ? (out as TestReply)
      : envelope(out)
  }
}

function isEnvelope(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'code' in value
}

/** The endpoint paths requested so far, in order. */
export function requestedPaths(platform: TestPlatform): string[] {
  return platform.requests.map((req) => new URL(req.url, 'http://x').pathname.replace(/^\/mall/, ''))
}

/** Mounts the page stack with the route table, opens `url` and waits for it to settle. */
export async function mountApp(pinia: Pinia, platform: TestPlatform, url = '/pages/index/index') {
  installRouter()
  const Root = defineComponent({ render: () => h(PageStackView) })
  const wrapper = mount(Root, { global: { plugins: [pinia] }, attachTo: document.body })
  await platform.pages.start(url)
  await flushPromises()
  // screens of an earlier test may still be settling and point Pinia at their own store
  setActivePinia(pinia)
  return wrapper
}

/** Waits for an assertion to hold; generous, since a screen's first chunk compiles on demand in tests. */
export function eventually<T>(assertion: () => T): Promise<T> {
  return vi.waitFor(assertion, { timeout: 5000, interval: 20 })
}
