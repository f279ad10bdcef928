/*
 * Checks the web page screen and the video screen, which both receive their address through local
 * storage instead of from the caller directly. The web page screen uses the stored address up,
 * copies it into its own URL and shows it in a sandboxed iframe, or shows a message when the
 * address is absent or refused. The video screen leaves its stored address in place. Tests store
 * an address, navigate, and then wait for the iframe, the video or the message to appear.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { StorageKey } from '@/constants/storage'
import { LAUNCH_ROUTES, eventually, mallServer, mountApp, openAfterLaunch, setupTestApp, topScreen } from '@/testing'
import { LocalCache } from '@/utils/cache'
import { webviewSandbox } from './webview'

describe('web page screen', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(async () => {
    t = setupTestApp()
    t.platform.replyWith(mallServer(LAUNCH_ROUTES))
    // Another page is opened first, so that the screen under test has something to go back to.
    await openAfterLaunch(t, '/pages/article/xieyi')
  })

  async function open(query = '') {
    await t.platform.pages.navigateTo(`/pages/webview/index${query}`)
    await flushPromises()
    return topScreen()
  }
  const frame = (screen: HTMLElement) => screen.querySelector('iframe')

  it('shows the stored address exactly once', async () => {
    LocalCache.set(StorageKey.webviewSrc, 'https://shop.example.com/live?room=8')
    const first = await open()
    await eventually(() => expect(frame(first)?.getAttribute('src')).toBe('https://shop.example.com/live?room=8'))
    // The first visit removes the stored address, which is why the second visit below, opened
    // without a query, finds nothing to show.
    expect(LocalCache.get(StorageKey.webviewSrc)).toBeNull()
    expect(frame(first)?.getAttribute('sandbox')).toContain('allow-scripts')
    t.platform.pages.navigateBack()
    const second = await open()
    await eventually(() => expect(second.textContent).toContain('暂无可显示的网页'))
    expect(frame(second)).toBeNull()
  })

  it('keeps the address in its own URL, so a reload or a shared link shows the page again', async () => {
    // The `&` matters: unless the address is encoded inside the screen's URL, `from=app` would be
    // read as a query member of its own.
    const address = 'https://shop.example.com/live?room=8&from=app'
    LocalCache.set(StorageKey.webviewSrc, address)
    const first = await open('?title_type=1')
    await eventually(() => expect(frame(first)?.getAttribute('src')).toBe(address))
    const shared = t.platform.pages.getCurrentPages().at(-1)!.fullPath
    expect(shared).toBe(`/pages/webview/index?title_type=1&src=${encodeURIComponent(address)}`)
    expect(LocalCache.get(StorageKey.webviewSrc)).toBeNull()

    // the reload: a fresh process opened at the address bar's URL, with nothing stored
    const reloaded = setupTestApp({ initialUrl: shared })
    // The second app has its own platform and therefore needs its own server replies.
    reloaded.platform.replyWith(mallServer(LAUNCH_ROUTES))
    // The index path given here is not where the app ends up: `initialUrl` decides, as the final
    // `fullPath` check shows.
    await mountApp(reloaded.pinia, reloaded.platform, '/pages/index/index')
    await eventually(() => expect(frame(topScreen())?.getAttribute('src')).toBe(address))
    // `title_type=1` was kept in the shared URL next to `src`, so the bar comes back too.
    expect(topScreen().querySelector('.nav-frame')).not.toBeNull()
    expect(reloaded.platform.pages.getCurrentPages().at(-1)!.fullPath).toBe(shared)
  })

  it('a stored address wins over the one in the query, and a query address is held to http(s) too', async () => {
    LocalCache.set(StorageKey.webviewSrc, 'https://new.example.com/')
    const fresh = await open(`?src=${encodeURIComponent('https://old.example.com/')}`)
    await eventually(() => expect(frame(fresh)?.getAttribute('src')).toBe('https://new.example.com/'))
    // The query is rewritten to the address actually shown, so a reload would not bring the old
    // one back.
    expect(t.platform.pages.getCurrentPages().at(-1)!.query.src).toBe('https://new.example.com/')

    // The previous visit used up the stored address, so this one comes from the query alone.
    const forged = await open(`?src=${encodeURIComponent('javascript:alert(1)')}`)
    await eventually(() => expect(forged.textContent).toContain('该链接不是有效的网页地址，无法打开'))
    expect(frame(forged)).toBeNull()
  })

  // Covers two schemes that can carry script, a path with no scheme at all, and a proper URL whose
  // scheme is not http(s).
  it.each([['javascript:alert(document.cookie)'], ['data:text/html,<script>alert(1)</script>'], ['/pages/user/setting'], ['ftp://files.example.com/a']])(
    'refuses %s with a clear empty state',
    async (address) => {
      LocalCache.set(StorageKey.webviewSrc, address)
      const screen = await open()
      await eventually(() => expect(screen.textContent).toContain('该链接不是有效的网页地址，无法打开'))
      expect(frame(screen)).toBeNull()
    },
  )

  // The last row has no `title_type`, which counts as 4 and so shows no bar.
  it.each([
    ['?title_type=1', true],
    ['?title_type=4', false],
    ['', false],
  ])('with %s a bar shows: %s', async (query, bar) => {
    LocalCache.set(StorageKey.webviewSrc, 'https://shop.example.com/')
    const screen = await open(query)
    await eventually(() => expect(frame(screen)).not.toBeNull())
    expect(screen.querySelector('.nav-frame') !== null).toBe(bar)
  })

  it('a page of the app itself gets no storage of its own', () => {
    expect(webviewSandbox('http://127.0.0.1:3000/oss/u/1.svg', 'http://127.0.0.1:3000')).not.toContain('allow-same-origin')
    expect(webviewSandbox('https://shop.example.com/', 'http://127.0.0.1:3000')).toContain('allow-same-origin')
  })
})

describe('video screen', () => {
  it('plays the stored address, and again when opened once more', async () => {
    // stored plainly, as older builds kept it
    const t = setupTestApp({ storage: { [StorageKey.videoUrl]: 'https://media.example.com/film.mp4' } })
    t.platform.replyWith(mallServer(LAUNCH_ROUTES))
    await mountApp(t.pinia, t.platform, '/pages/article/xieyi')
    // The second round would find no address if the screen removed it after reading, as the web
    // page screen does.
    for (let i = 0; i < 2; i += 1) {
      await t.platform.pages.navigateTo('/pages/video/index')
      const video = await eventually(() => {
        const found = topScreen().querySelector('video')
        expect(found?.getAttribute('src')).toBe('https://media.example.com/film.mp4')
        // Returning the element from the retried check hands on the same video that passed it.
        return found!
      })
      expect(video.loop).toBe(true)
      expect(video.autoplay).toBe(true)
      expect(video.controls).toBe(false)
      t.platform.pages.navigateBack()
      await flushPromises()
    }
  })
})
