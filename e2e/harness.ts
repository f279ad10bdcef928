// The stack the browser journeys run against: the freshly built client served by the real
// mall server (free port, empty data folder, random admin token) and one Chromium.
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, ensureChromium } from '../scripts/chromium.mjs'
import type { ResponseEnvelope } from '../contract/common.ts'
import type { LoginReply } from '../contract/login.ts'
import { buildClient, freePort, repoRoot, startServer, testClientDist } from '../scripts/lib/proc.mjs'

/** Folder for failure screenshots and the server log of the last run. */
export const ARTIFACT_DIR = join(repoRoot, '.e2e-tmp')

/** The seeded demo shopper. */
export const DEMO_PHONE = process.env.E2E_DEMO_PHONE ?? '13800138000'
/** Password of the seeded demo shopper; the server seeds it, so it is a setting here too. */
export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'pelmora123'

/** Header value the client sends as "Miniapp-key". */
export const CLIENT_KEY = process.env.MALL_CLIENT_KEY ?? '730918'

/** The success code of the envelope. */
export const CODE_SUCCESS = 1
/** The token-invalid code of the envelope. */
export const CODE_TOKEN_INVALID = -1

/** What a journey gets: a fresh phone-emulated browser context and helpers against the stack. */
export interface JourneyContext {
  page: Page
  context: BrowserContext
  /** origin of the server, no trailing slash */
  baseUrl: string
  /** absolute URL of a path on the server */
  url(path: string): string
  /** POST JSON to /mall{path} the way the client does; resolves with the envelope */
  api<T = unknown>(path: string, body?: unknown, token?: string): Promise<ResponseEnvelope<T>>
  /** fetch an /admin path with the admin token */
  admin(path: string, init?: RequestInit): Promise<Response>
  /** the server's MALL_ADMIN_TOKEN, for journeys that sign in to the operator page as a person would */
  adminToken: string
  /** log the demo shopper in through the API and store the token for the app; returns it */
  login(page?: Page): Promise<string>
  /** back to the seeded database */
  resetDb(): Promise<void>
  /** write JSON values into the origin's localStorage before the app runs (see `seedStorage`) */
  setStorage(values: Record<string, unknown>, page?: Page): Promise<void>
  /** a stored JSON value, unwrapped from the cache's lifetime record; undefined when the key is missing */
  readStorage<T = unknown>(key: string, page?: Page): Promise<T | undefined>
  /** uncaught errors of the context's pages so far; the runner fails a journey that has any */
  pageErrors: string[]
}

/** A browser journey: a named walk through the app. */
export interface Journey {
  name: string
  run(ctx: JourneyContext): Promise<void>
  /** overrides the runner's per-journey time-out */
  timeoutMs?: number
}

/** The running stack. */
export interface Stack {
  baseUrl: string
  adminToken: string
  browser: Browser
  /** stops browser and server, removes the data folder; safe to call twice */
  stop(): Promise<void>
}

/** Options of `startStack`. */
export interface StackOptions {
  /** build the client first (default true: journeys must see the current code) */
  build?: boolean
  /** server entry, relative to the repository root */
  serverEntry?: string
}

/**
 * Builds the client into its own folder (PELMORA_CLIENT_DIST, else a temporary one: never the
 * app/dist a running `npm start` serves), starts server and browser. Whatever was started is
 * stopped again on failure.
 */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const { build = true, serverEntry = 'server/src/main.ts' } = opts
  // screenshots of an earlier run would pass for this run's
  rmSync(ARTIFACT_DIR, { recursive: true, force: true })
  mkdirSync(ARTIFACT_DIR, { recursive: true })
  const executablePath = await ensureChromium()
  // the build and the server both read the folder from the environment they inherit from us
  const dist = build ? testClientDist() : undefined
  if (dist) process.env.PELMORA_CLIENT_DIST = dist.dir
  try {
    if (build) await buildClient({ quiet: true })
  } catch (err) {
    dist?.dispose()
    throw err
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-e2e-data-'))
  const adminToken = randomBytes(24).toString('hex')
  const cleanData = () => {
    rmSync(dataDir, { recursive: true, force: true })
    dist?.dispose()
  }

  // every journey signs up and logs in from this one address: the caps meant for a shop's clients
  // would stop the run half-way (the server inherits our environment)
  process.env.MALL_SMS_PER_CLIENT_PER_HOUR ??= '100000'
  process.env.MALL_SMS_PER_HOUR ??= '100000'

  let server: Awaited<ReturnType<typeof startServer>>
  try {
    server = await startServer({ port: await freePort(), dataDir, adminToken, entry: serverEntry, output: 'pipe' })
  } catch (err) {
    cleanData()
    throw err
  }
  const saveLog = () => writeFileSync(join(ARTIFACT_DIR, 'server.log'), server.log())

  let browser: Browser
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  } catch (err) {
    await server.stop()
    saveLog()
    cleanData()
    throw err
  }

  let stopping: Promise<void> | undefined
  const stopAll = async () => {
    await browser.close().catch(() => undefined)
    await server.stop()
    saveLog()
    cleanData()
  }
  return {
    baseUrl: server.url,
    adminToken,
    browser,
    stop: () => (stopping ??= stopAll()),
  }
}

/** Phone emulation every journey runs in. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const

const BLANK_PATH = '/__e2e_blank__'

/**
 * Writes localStorage entries for the server's origin without letting the app run:
 * the page visits an intercepted blank document on the same origin. The blank page
 * stays in the tab's history, so seed before the walk whose history matters.
 */
export async function seedStorage(page: Page, baseUrl: string, values: Record<string, unknown>): Promise<void> {
  const blank = baseUrl + BLANK_PATH
  await page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>e2e</title>' }),
  )
  try {
    await page.goto(blank)
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, values)
  } finally {
    await page.unroute(blank)
  }
}

/** Opens a fresh context with one page for a journey. */
export async function openJourney(stack: Stack): Promise<JourneyContext & { close(): Promise<void> }> {
  const { baseUrl, adminToken } = stack
  // the build's service worker would answer a journey's routed or offline requests from its cache; a
  // journey of the worker itself opens a context that allows it
  const context = await stack.browser.newContext({ ...PHONE, baseURL: baseUrl, serviceWorkers: 'block' })
  // tsx compiles journeys with esbuild's keepNames, which wraps named functions inside
  // page.evaluate callbacks in a __name() helper that only exists in Node
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn' })
  // individual waits fail with their own message well before the journey's time-out
  context.setDefaultTimeout(15_000)
  const pageErrors: string[] = []
  const watch = (p: Page) => p.on('pageerror', (err) => pageErrors.push(err.stack ?? String(err)))
  context.on('page', watch)
  const page = await context.newPage()

  const url = (path: string) => baseUrl + path

  const api = async <T>(path: string, body: unknown = {}, token = ''): Promise<ResponseEnvelope<T>> => {
    const res = await fetch(url(`/mall${path}`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Token': token, version: 'v1', 'Miniapp-key': CLIENT_KEY },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    })
    const text = await res.text()
    try {
      return JSON.parse(text) as ResponseEnvelope<T>
    } catch {
      throw new Error(`POST /mall${path} answered ${res.status} without JSON: ${text.slice(0, 200)}`)
    }
  }

  const admin = (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers)
    headers.set('X-Admin-Token', adminToken)
    return fetch(url(path), { ...init, headers, signal: init.signal ?? AbortSignal.timeout(15_000) })
  }

  const setStorage = (values: Record<string, unknown>, p: Page = page) => seedStorage(p, baseUrl, values)

  const readStorage = async <T>(key: string, p: Page = page): Promise<T | undefined> => {
    const raw = await p.evaluate((k) => localStorage.getItem(k), key)
    if (raw === null) return undefined
    const value: unknown = JSON.parse(raw)
    // the app's cache wraps values as { value, expire }
    if (typeof value === 'object' && value !== null && 'value' in value && 'expire' in value) {
      return (value as { value: T }).value
    }
    return value as T
  }

  const login = async (p: Page = page) => {
    const reply = await api<Partial<LoginReply>>('/login/login_by_phone', {
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      scene: 1,
    })
    const token = reply.data?.token
    if (reply.code !== CODE_SUCCESS || !token) throw new Error(`demo login failed: ${JSON.stringify(reply)}`)
    await setStorage({ token }, p)
    return token
  }

  const resetDb = async () => {
    const res = await admin('/admin/reset', { method: 'POST' })
    const text = await res.text()
    let code: unknown = CODE_SUCCESS
    try {
      code = (JSON.parse(text) as Partial<ResponseEnvelope>).code ?? CODE_SUCCESS
    } catch {
      // a bare 2xx without a JSON body is a success too
    }
    if (!res.ok || code !== CODE_SUCCESS) {
      throw new Error(`POST /admin/reset answered ${res.status}: ${text.slice(0, 200)}`)
    }
  }

  return {
    page,
    context,
    baseUrl,
    url,
    api,
    admin,
    adminToken,
    login,
    resetDb,
    setStorage,
    readStorage,
    pageErrors,
    close: () => context.close().catch(() => undefined),
  }
}
