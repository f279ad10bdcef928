import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { TOKEN_KEY } from '@/constants/storage'
import { resetLaunchGate, useLaunchGate } from '@/launch/gate'
import { createDescriptor } from '@/launch/descriptor'
import { launch } from '@/launch/launch'
import { connectRequestSession } from '@/launch/session'
import { installPlatform, PageStackView, type PlatformRequest, type TransportError } from '@/platform'
import { createTestPlatform, type RequestHandler, type TestPlatform, type TestPlatformOptions, type TestReply } from '@/platform/test'
import { installRouter } from '@/router'
import { LocalCache } from '@/utils/cache'

export * from './fixtures'
export * from './records'
export * from './screen'
export { widgetSettings, widgetTexts } from './widgets'

export interface TestAppOptions extends TestPlatformOptions {
  /** a stored login token, so screens that need login open at once */
  token?: string
}

/** A fresh device, stores and launch gate for one test, wired as the app wires them at start. */
export function setupTestApp(options: TestAppOptions = {}): { platform: TestPlatform; pinia: Pinia } {
  const { token, ...device } = options
  const platform = installPlatform(createTestPlatform(device))
  const pinia = createPinia()
  setActivePinia(pinia)
  connectRequestSession()
  resetLaunchGate()
  createDescriptor()
  if (token !== undefined) LocalCache.set(TOKEN_KEY, token)
  return { platform, pinia }
}

export type TestApp = ReturnType<typeof setupTestApp>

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
    const path = pathOf(req)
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

/** A request's endpoint path ("/orders/detail"), as the routes of `mallServer` name it. */
const pathOf = (req: PlatformRequest): string => new URL(req.url, 'http://x').pathname.replace(/^\/mall/, '')

/** The endpoint paths requested so far, in order. */
export function requestedPaths(platform: TestPlatform): string[] {
  return platform.requests.map(pathOf)
}

/** The requests sent to one endpoint path so far, in order, with their headers. */
export function requestsTo(platform: TestPlatform, path: string): PlatformRequest[] {
  return platform.requests.filter((req) => pathOf(req) === path)
}

/** The bodies sent to one endpoint path, in order. */
export function bodiesSentTo(platform: TestPlatform, path: string): unknown[] {
  return requestsTo(platform, path).map((req) => req.data)
}

/**
 * Holds the replies to one endpoint path until released, as a slow network would; `reply` answers
 * them then, and every other request at once. Returns the release.
 */
export function holdReplies(platform: TestPlatform, path: string, reply: RequestHandler): () => void {
  const held: Array<() => void> = []
  platform.replyWith((req) =>
    pathOf(req) === path ? new Promise<TestReply | TransportError>((resolve) => held.push(() => resolve(reply(req)))) : reply(req),
  )
  return () => held.splice(0).forEach((release) => release())
}

export interface ScriptedMall {
  /** from now on answers with `routes` over the base routes (none: the base routes alone) */
  serve(routes?: Record<string, Route>): void
  /** holds the replies to `path` until the returned release, answered from the routes served now; the next `serve` lets go */
  hold(path: string): () => void
}

/**
 * A `mallServer` a test can change as it goes: `base` is what every test of a file is answered, and a
 * test serves other replies for a few paths, or holds some back, without restating the rest.
 */
export function scriptedMall(platform: TestPlatform, base: Record<string, Route>): ScriptedMall {
  let current = mallServer(base)
  const mall: ScriptedMall = {
    serve(routes = {}) {
      current = mallServer({ ...base, ...routes })
      platform.replyWith(current)
    },
    hold: (path) => holdReplies(platform, path, current),
  }
  mall.serve()
  return mall
}

/** The payloads of one app-wide event from now on, in an array that grows as they come. */
export function eventPayloads(platform: TestPlatform, name: string): unknown[] {
  const payloads: unknown[] = []
  platform.events.on(name, (payload) => payloads.push(payload))
  return payloads
}

/** The full paths of the open screens, the bottom one first. */
export const pageStack = (platform: TestPlatform): string[] => platform.pages.getCurrentPages().map((page) => page.fullPath)

/** Toasts shown, without the complaints of unscripted endpoints of screens opened along the way. */
export const toastTitles = (platform: TestPlatform): string[] =>
  platform.toasts.map((toast) => toast.title).filter((title) => !title.startsWith('no route'))

/**
 * Mounts the page stack with the route table, opens `url` and waits for it to settle. The page is
 * emptied when the test ends: the stack attaches to the body, and its popups teleport there.
 */
export async function mountApp(pinia: Pinia, platform: TestPlatform, url = '/pages/index/index') {
  onTestFinished(() => {
    document.body.innerHTML = ''
  })
  installRouter()
  const Root = defineComponent({ render: () => h(PageStackView) })
  const wrapper = mount(Root, { global: { plugins: [pinia] }, attachTo: document.body })
  await platform.pages.start(url)
  await flushPromises()
  // screens of an earlier test may still be settling and point Pinia at their own store
  setActivePinia(pinia)
  return wrapper
}

/** Opens `url` in the page stack and lets its screen past the launch gate, as after a finished launch. */
export async function openScreen(t: TestApp, url: string) {
  const wrapper = await mountApp(t.pinia, t.platform, url)
  useLaunchGate().open()
  return wrapper
}

/** Opens `url` in the page stack, then runs the real launch sequence (script it, e.g. with `LAUNCH_ROUTES`). */
export async function openAfterLaunch(t: TestApp, url: string) {
  const wrapper = await mountApp(t.pinia, t.platform, url)
  await launch()
  await flushPromises()
  return wrapper
}

/** Waits for an assertion to hold; generous, since a screen's first chunk compiles on demand in tests. */
export function eventually<T>(assertion: () => T): Promise<T> {
  return vi.waitFor(assertion, { timeout: 5000, interval: 20 })
}
