// The browser build as an installed web app: its manifest, its service worker, screens opening
// offline, API replies never taken from a cache, and an open tab that outlives a redeploy.
//
// Assumptions to keep aligned with the app and its build:
// - The build writes /manifest.webmanifest (linked from index.html) and /sw.js; the browser platform
//   registers the worker after the first screen, and the worker claims the page that installed it.
// - The worker does not skip waiting: a newer build's worker waits while a tab of the old build is open.
// - The home page's goods cards are `.goods-card`; one of them shows "有机赣南脐橙" (goods 1).
// - The 分类 tab opens /pages/goods/classify without a login.
// - Offline, the launch says "当前网络不可用，请检查网络设置"; a screen whose code cannot be fetched
//   shows `.pm-load-error`.
// - Other journeys run with service workers blocked (see the harness); this one opens its own context.
import assert from 'node:assert/strict'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { PHONE, type Journey } from '../harness.ts'
import { expectThat, pathOf, tabItem, waitForTabBar } from '../support.ts'

const top = (page: Page) => page.locator('.pm-page').filter({ visible: true }).last()
const loadErrors = (page: Page) => page.locator('.pm-load-error')

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: string
}

/** The mall API requests of the context, with where each answer came from. */
function watchApi(context: BrowserContext) {
  const failed: string[] = []
  const fromWorker: string[] = []
  const isApi = (url: string) => new URL(url).pathname.startsWith('/mall/')
  context.on('requestfailed', (r) => {
    if (isApi(r.url())) failed.push(new URL(r.url()).pathname)
  })
  context.on('response', (r) => {
    // a reply the worker made up from a cache, not one it passed on from the network
    if (isApi(r.url()) && r.fromServiceWorker() && r.status() !== 0) fromWorker.push(new URL(r.url()).pathname)
  })
  return { failed, fromWorker }
}

const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 20_000 })

export const installableAndOffline: Journey = {
  name: 'pwa: the manifest is linked, the worker precaches the build, screens open offline, API replies never come from a cache',
  timeoutMs: 90_000,
  async run({ context: journeyContext, baseUrl }) {
    const browser = journeyContext.browser()
    assert.ok(browser)
    const context = await browser.newContext({ ...PHONE, baseURL: baseUrl, serviceWorkers: 'allow' })
    const errors: string[] = []
    try {
      context.setDefaultTimeout(15_000)
      const page = await context.newPage()
      page.on('pageerror', (err) => errors.push(err.stack ?? String(err)))
      const api = watchApi(context)

      await page.goto('/')
      await waitForTabBar(page)
      const href = await page.locator('link[rel="manifest"]').getAttribute('href')
      assert.equal(href, '/manifest.webmanifest')
      const manifest = await page.evaluate(async (url) => {
        const res = await fetch(url)
        return { type: res.headers.get('content-type'), body: (await res.json()) as Record<string, unknown> }
      }, href)
      assert.match(manifest.type ?? '', /^application\/manifest\+json/)
      assert.deepEqual(
        { name: manifest.body.name, start_url: manifest.body.start_url, display: manifest.body.display, theme: manifest.body.theme_color, background: manifest.body.background_color },
        { name: 'Pelmora', start_url: '/pages/index/index', display: 'standalone', theme: '#dc1e32', background: '#f5f5f9' },
      )
      const icons = manifest.body.icons as ManifestIcon[]
      assert.deepEqual(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort(), ['192x192 any', '512x512 any', '512x512 maskable'])
      for (const icon of icons) {
        const drawn = await page.evaluate(async (src) => {
          const bitmap = await createImageBitmap(await (await fetch(src)).blob())
          return `${bitmap.width}x${bitmap.height}`
        }, icon.src)
        assert.equal(drawn, icon.sizes, `${icon.src} is not the size the manifest says`)
      }

      await expectThat('the worker to control the page after the first load', controlled(page))

      // online once: the goods' reply would be in a cache now if the worker kept API replies
      const card = top(page).locator('.goods-card', { hasText: '有机赣南脐橙' }).first()
      await card.tap()
      await expectThat('the goods detail online', top(page).locator('.foot-action').waitFor())
      await page.goBack()
      await expectThat('home again', card.waitFor())

      await context.setOffline(true)
      // a screen never opened before: its code comes from the precache
      await (await tabItem(page, '分类')).tap()
      await expectThat('the category screen offline', page.waitForFunction(() => location.pathname === '/pages/goods/classify'))
      await page.waitForTimeout(500)
      assert.equal(await loadErrors(page).count(), 0, 'the category screen code was not served from the cache')

      // a screen's address typed offline: the document and the build come from the precache
      api.failed.length = 0
      await page.goto('/pages/goods/detail?id=1')
      await expectThat('the app to say it is offline', page.getByText('当前网络不可用，请检查网络设置').waitFor())
      assert.equal(pathOf(page), '/pages/goods/detail')
      assert.equal(await loadErrors(page).count(), 0, 'the goods detail code was not served from the cache')
      for (let i = 0; i < 50 && !api.failed.includes('/mall/goods/detail'); i++) await page.waitForTimeout(100)
      assert.ok(api.failed.includes('/mall/goods/detail'), `the goods request did not fail offline; failed: ${api.failed.join(', ')}`)
      assert.deepEqual(api.fromWorker, [], 'API replies were answered from a cache')
      assert.deepEqual(errors, [])
    } finally {
      await context.close()
    }
  },
}

export const openTabOutlivesARedeploy: Journey = {
  name: 'pwa: after a new build the open tab still opens its next screen from its own build, and the new worker waits',
  timeoutMs: 90_000,
  async run({ context: journeyContext, baseUrl }) {
    const browser = journeyContext.browser()
    assert.ok(browser)
    const dist = process.env.PELMORA_CLIENT_DIST
    assert.ok(dist, 'the harness serves the build from PELMORA_CLIENT_DIST')
    const workerFile = join(dist, 'sw.js')
    let restore = () => {}
    const context = await browser.newContext({ ...PHONE, baseURL: baseUrl, serviceWorkers: 'allow' })
    const errors: string[] = []
    try {
      context.setDefaultTimeout(15_000)
      const page = await context.newPage()
      page.on('pageerror', (err) => errors.push(err.stack ?? String(err)))
      await page.goto('/')
      await waitForTabBar(page)
      await expectThat('the worker to control the page', controlled(page))

      // the new build is out: the old build's chunks are gone from the server and sw.js names a new
      // index.html (the browser fetches a worker's script past any route, so the served file changes;
      // it is put back whatever happens)
      await context.route('**/assets/**', (route) => route.fulfill({ status: 404, body: 'gone' }))
      const oldWorker = readFileSync(workerFile, 'utf8')
      const newWorker = oldWorker.replace(/("index\.html",revision:")[0-9a-f]+"/, '$1the-next-build"')
      assert.notEqual(newWorker, oldWorker, 'sw.js lists index.html with its revision')
      writeFileSync(workerFile, newWorker)
      restore = () => writeFileSync(workerFile, oldWorker)
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        if (!registration) return 'no registration'
        await registration.update()
        const next = registration.installing ?? registration.waiting
        if (!next) return 'no new worker'
        if (next.state !== 'installed') await new Promise((resolve) => next.addEventListener('statechange', () => next.state === 'installed' && resolve(undefined)))
        return registration.waiting === next ? 'waiting' : next.state
      })
      assert.equal(waiting, 'waiting', 'the new build\'s worker should wait while the old build\'s tab is open')

      // screens the tab never opened still come from its own build
      for (const label of ['分类']) {
        await (await tabItem(page, label)).tap()
        await page.waitForTimeout(300)
        await expectThat(`the ${label} tab`, top(page).waitFor())
        assert.equal(await loadErrors(page).count(), 0, `the ${label} screen's code was lost with the old build`)
      }
      await (await tabItem(page, '首页')).tap()
      await top(page).locator('.goods-card', { hasText: '有机赣南脐橙' }).first().tap()
      await expectThat('the goods detail from the old build', top(page).locator('.foot-action').waitFor())
      assert.equal(await loadErrors(page).count(), 0)
      assert.deepEqual(errors, [])
    } finally {
      restore()
      await context.close()
    }
  },
}
