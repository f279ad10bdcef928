/*
 * Tests the two screens drawn from server-built pages, the home page and the user centre, with
 * fake widgets that print their text and keep their settings as JSON. Each `open` scripts the
 * server, passes the launch and shows the screen; the tests then read the widgets, the title bar
 * and the requests sent. The same page record feeds both screens, which differ in the page type
 * they ask for, in the title types that give a bar and in what happens when loading fails.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TOKEN_KEY } from '@/constants/storage'
import {
  LAUNCH_ROUTES,
  barTitle,
  envelope,
  eventually,
  mallServer,
  mountApp,
  openAfterLaunch,
  requestedPaths,
  setupTestApp,
  topScreen,
  widgetSettings,
  widgetTexts,
} from '@/testing'

// Vitest lifts this call above the imports, so the screens get the fake registry when they load.
// For the same reason the helper is imported inside the factory, where a name from the imports
// above might not be ready yet.
vi.mock('@/components/widgets/registry', async (importOriginal) =>
  (await import('@/testing/widgets')).fakeWidgetRegistry(await importOriginal()),
)

/**
 * `template` is merged into `template_json`, while `fields` is spread last and replaces whole
 * fields, even with undefined. The record lists three components but "hologram" is a kind that
 * isn't drawn, so a loaded page shows two widgets.
 */
const page = (fields: Record<string, unknown> = {}, template: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Pelmora 优选',
  titleHeight: 44,
  template_json: { titleType: 1, bgColor: '#fff5f0', bgImg: '', title: '分享卡片', name: '优选好物', details: '新人送积分', ...template },
  component: [
    { component: 'captiontext', setStyle: { text: '为你推荐' } },
    { component: 'hologram', setStyle: { text: '未知' } },
    { component: 'notice', setStyle: { text: '满99包邮' } },
  ],
  ...fields,
})

const settings = { integral_config: { xj_image: { src: '/float.png', width: 120, height: 120, path: '/pages/integral/index', type: 10 } } }

describe('home page', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
  })
  afterEach(() => {
    // The mark sits on the document element, which outlives the app, and would let the next test
    // pass without setting it.
    delete document.documentElement.dataset.firstScreen
  })

  // `home` may be a fixed reply or a function called for each request.
  async function open(home: unknown) {
    t.platform.replyWith(
      mallServer({
        ...LAUNCH_ROUTES,
        '/setting/list': settings,
        '/diy/fetch_default': home,
        '/goods/getMarketBarList': [],
      }),
    )
    await openAfterLaunch(t, '/pages/index/index')
  }

  it('stays hidden until the launch gate opens, then loads page type 1 and draws its widgets', async () => {
    // With no routes scripted the launch can't complete, which leaves the gate closed for the next
    // two checks.
    t.platform.replyWith(mallServer({}))
    await mountApp(t.pinia, t.platform, '/pages/index/index')
    expect(requestedPaths(t.platform)).not.toContain('/diy/fetch_default')
    expect(topScreen().querySelector<HTMLElement>('.bk-layout')?.style.display).toBe('none')

    await open(page())
    await eventually(() => expect(widgetTexts()).toEqual(['为你推荐', '满99包邮']))
    const sent = t.platform.requests.find((r) => r.url.endsWith('/diy/fetch_default'))
    expect(sent?.data).toEqual({ page_type: 1, type: 1 })
    expect(barTitle()).toBe('Pelmora 优选')
    // #fff5f0 reads back from the style as its decimal parts: ff is 255, f5 is 245, f0 is 240.
    expect(topScreen().querySelector<HTMLElement>('.bk-layout')?.style.backgroundColor).toBe('rgb(255, 245, 240)')
    expect(document.documentElement.dataset.firstScreen).toBe('1')
  })

  it('places the floating button with the points settings and slides it on every scroll', async () => {
    await open(page())
    // The button's picture comes from the settings reply and not from the page, so its text has to
    // be waited for.
    const button = await eventually(() => {
      const found = topScreen().querySelector('.fake-floatbutton')
      expect(found?.textContent).toBe('/float.png')
      return found
    })
    // The button lies outside the widget list, which is why `widgetTexts` doesn't count it.
    expect(button?.closest('.w-common')).toBeNull()
    t.platform.scrollTo(120)
    t.platform.scrollTo(240)
    // Two scrolls, two calls of the exposed `slither`: the fake widget counts them in this
    // attribute.
    await eventually(() => expect(button?.getAttribute('data-slides')).toBe('2'))
  })

  // The last column is a height in pixels, null for no bar, or "inner" for a bar that is known by
  // its bottom margin. An undefined height falls back to 44px.
  it.each([
    [{ titleHeight: undefined }, {}, '.nav-frame__row', '44px'],
    [{ titleHeight: 56 }, {}, '.nav-frame__row', '56px'],
    [{}, { titleType: 3 }, '.nav-frame', null],
    [{}, { titleType: 4 }, '.nav-frame', 'inner'],
  ])('bar of %j %j', async (fields, template, selector, expected) => {
    await open(page(fields, template))
    // The bar is judged only once the page is drawn; before that a missing bar would prove
    // nothing.
    await eventually(() => expect(widgetTexts()).toHaveLength(2))
    const bar = topScreen().querySelector<HTMLElement>(selector)
    if (expected === null) expect(bar).toBeNull()
    else if (expected === 'inner') expect(bar?.style.marginBottom).not.toBe('')
    else expect(bar?.style.height).toBe(expected)
  })

  it('a failed load leaves the screen empty and still marks the first screen', async () => {
    // A reply with code 0 and no data counts as a failure, and its message becomes the toast.
    await open(() => envelope(null, 0, '页面不存在'))
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toContain('页面不存在'))
    expect(widgetTexts()).toEqual([])
    await eventually(() => expect(document.documentElement.dataset.firstScreen).toBe('1'))
  })
})

describe('user centre', () => {
  let t: ReturnType<typeof setupTestApp>
  let userReplies: unknown[]
  beforeEach(() => {
    t = setupTestApp({ token: 'tok-1' })
    // Replies queued here are used up first, one for each user request; after that the default
    // record is served.
    userReplies = []
  })

  async function open(centre: (body: unknown) => unknown) {
    t.platform.replyWith(
      mallServer({
        ...LAUNCH_ROUTES,
        '/setting/list': settings,
        '/diy/fetch_default': centre,
        '/user/get_user_info': () => userReplies.shift() ?? { id: 7, nickname: '林小佩', sn: 'PLM8A6KX' },
        '/goods/getMarketBarList': [],
      }),
    )
    await openAfterLaunch(t, '/pages/index/user')
  }

  it('loads page type 2 and the user record on every show, with link-row icons on the current host', async () => {
    let version = 0
    await open(() => {
      // The number goes into the widget text, so "订单 2" can only come from a second request.
      version += 1
      return page(
        {
          name: '个人中心',
          component: [
            { component: 'orderentry', setStyle: { text: `订单 ${version}` } },
            { component: 'celllist', setStyle: { text: '服务', cellList: [{ icon: 'https://legacy-img.pelmora.cn/a.png', rightIcon: 'https://legacy-img.pelmora.cn/b.png', shopName: '地址' }] } },
          ],
        },
        { titleType: 2 },
      )
    })
    await eventually(() => expect(widgetTexts()).toEqual(['订单 1', '服务']))
    // Only the host changes, from legacy-img to img; the file path and the other settings stay as
    // they were.
    expect(widgetSettings('celllist').cellList[0]).toMatchObject({ icon: 'https://img.pelmora.cn/a.png', rightIcon: 'https://img.pelmora.cn/b.png', shopName: '地址' })
    expect(requestedPaths(t.platform)).toContain('/user/get_user_info')
    expect(t.platform.requests.find((r) => r.url.endsWith('/diy/fetch_default'))?.data).toEqual({ page_type: 2, type: 1 })

    // Leaving and coming back shows the screen again without opening it anew, which must load both
    // the page and the user.
    await t.platform.pages.navigateTo('/pages/article/xieyi?type=1')
    await flushPromises()
    t.platform.pages.navigateBack()
    await eventually(() => expect(widgetTexts()).toEqual(['订单 2', '服务']))
    // One request for each of the two shows, and no extra one.
    expect(requestedPaths(t.platform).filter((p) => p === '/user/get_user_info')).toHaveLength(2)
  })

  // Type 4 has a bar on the home page but none here.
  it.each([
    [1, true],
    [2, true],
    [4, false],
    [3, false],
  ])('titleType %i draws a bar: %s', async (titleType, bar) => {
    await open(() => page({ name: '个人中心' }, { titleType }))
    await eventually(() => expect(widgetTexts()).toHaveLength(2))
    expect(topScreen().querySelector('.nav-frame') !== null).toBe(bar)
  })

  it('stays hidden while no page has arrived', async () => {
    await open(() => envelope(null, 0, '服务繁忙'))
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toContain('服务繁忙'))
    // The home page marks the first screen after a failure; this screen keeps its layout hidden
    // instead.
    expect(topScreen().querySelector<HTMLElement>('.bk-layout')?.style.display).toBe('none')
  })

  it('a token the server rejects is dropped and the screen stays', async () => {
    // Code -1 is the reply that drops the token, unlike the code 0 of an ordinary failure.
    userReplies = [envelope(null, -1, '登录已失效')]
    await open(() => page({ name: '个人中心' }))
    await eventually(() => expect(t.platform.storage.get(TOKEN_KEY)).toBeUndefined())
    // The page stack still holds just this screen, so no other page was opened over it.
    expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/user'])
  })
})
