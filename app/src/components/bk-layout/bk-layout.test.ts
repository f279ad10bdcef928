/*
 * Exercises the frame around a screen in two ways. The first group launches the test app, opens
 * real routes and watches the page stack, the tab bar, the left buttons and the recovery after a
 * return from the background. The second mounts the frame alone with a small probe in its slot, to
 * check which bar it draws and how controls inside it reach its popups. Both take a fresh test app
 * per case, with the server replies installed before anything is opened or mounted.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import InnerNavbar from '@/components/navbar/inner-navbar.vue'
import LinearNavbar from '@/components/navbar/linear-navbar.vue'
import NavLeft from '@/components/navbar/nav-left.vue'
import Navbar from '@/components/navbar/navbar.vue'
import { currentPage } from '@/router'
import { getShareInfo, type ShareInfoResult } from '@/share/spm'
import { useAppStore } from '@/stores/app'
import { FRAME_ROUTES, eventually, mallServer, openAfterLaunch, setupTestApp, topScreen } from '@/testing'
import BkLayout from './bk-layout.vue'
import { useLayoutPopups, type LayoutPopups, type NavbarKind } from './frame'

/**
 * The two picture addresses differ only in their prefix, so a test can tell from the src whether
 * the selected one was drawn: 首页 gives /s/首页.png when active and /u/首页.png otherwise.
 */
const tab = (path: string, name: string, type = 10) => ({ path, name, type, appid: 'wx1', selected: `/s/${name}.png`, unselected: `/u/${name}.png` })

/**
 * FRAME_ROUTES is spread last, so its replies win over an entry with the same path above it.
 */
function server(tabbar = [tab('/pages/index/index', '首页'), tab('/pages/goods/classify', '分类'), tab('https://shop.example.com/live', '直播', 11)]) {
  return mallServer({
    '/diy/fetch_index_data': { diy_template: { component: [] }, tabbar, tabbar_text_color: { selected_text_color: '#e00', unselected_text_color: '#888' } },
    '/setting/list': { customer_list: [], menu_tools: [] },
    ...FRAME_ROUTES,
  })
}

describe('page frame', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
    t.platform.replyWith(server())
  })

  async function open(url: string) {
    return openAfterLaunch(t, url)
  }

  const tabbar = () => document.querySelector('.tabbar')

  it('shows the tab bar on a tab route once the gate has opened, and not elsewhere', async () => {
    await open('/pages/index/index')
    expect(tabbar()?.textContent).toContain('分类')
    const active = document.querySelector('.tabbar__item--active')
    expect(active?.textContent).toBe('首页')
    expect(active?.querySelector('img')?.getAttribute('src')).toBe('/s/首页.png')
    await t.platform.pages.navigateTo('/pages/goods/detail?id=1')
    await flushPromises()
    // Screens underneath stay in the document, so the bar of the home screen can still be found
    // there. Only the last .pm-page, the one on top, may be checked for its absence.
    const top = document.querySelectorAll('.pm-page')
    expect(top[top.length - 1]?.querySelector('.tabbar')).toBeNull()
  })

  it('a tap on the item shown does nothing, except home, which relaunches', async () => {
    await open('/pages/goods/classify')
    // Queried again on each call, because a relaunch replaces the screen and buttons kept from
    // before would belong to the old one.
    const items = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.tabbar__item'))
    items()[1].click()
    await flushPromises()
    // The stack still holds one entry: neither a second copy was pushed nor another screen opened.
    expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/goods/classify'])

    items()[0].click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/index/index'))
    expect(t.platform.pages.getCurrentPages()).toHaveLength(1)
    // A relaunch of home ends on the same route with the same stack length, so only a changed page
    // id proves that it happened.
    const firstId = currentPage()?.id
    items()[0].click()
    await eventually(() => expect(currentPage()?.id).not.toBe(firstId))
    expect(t.platform.pages.getCurrentPages()).toHaveLength(1)
  })

  it('a web-page item opens the web view with its address and leaves the bar where it was', async () => {
    await open('/pages/index/index')
    // The lookup is retried until all three items are there, so the tap below cannot hit a
    // half-filled bar.
    const items = await eventually(() => {
      const found = document.querySelectorAll<HTMLButtonElement>('.tabbar__item')
      expect(found).toHaveLength(3)
      return found
    })
    items[2].click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/webview/index'))
    // the web view takes the address out of storage as it opens
    await eventually(() => expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://shop.example.com/live'))
    // The web view is pushed on top of home and does not replace it, so going back returns to the
    // tab screen.
    expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/webview/index'])
  })

  it('with one screen the left button is the home button and opens home', async () => {
    await open('/pages/goods/detail?id=3')
    const left = document.querySelector<HTMLButtonElement>('.nav-left__btn')
    expect(left?.getAttribute('aria-label')).toBe('首页')
    left?.click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/index/index'))
  })

  it('the quick-menu button opens the menu of its own screen, also with the same route open twice', async () => {
    await open('/pages/article/list')
    await t.platform.pages.navigateTo('/pages/article/list')
    await flushPromises()
    // Both copies of the list have this button, so the search is limited to the screen on top; a
    // search of the whole document would find the lower copy first.
    const tapMenu = () => topScreen().querySelector<HTMLButtonElement>('[aria-label="快捷菜单"].nav-left__btn')!.click()
    const menuTitle = (screen: Element) => screen.querySelector('.bk-menu-tools__title')
    tapMenu()
    await eventually(() => expect(menuTitle(topScreen())).not.toBeNull())
    // The first .pm-page is the copy underneath. Its menu must stay closed, which holds only if
    // each frame provides popups of its own.
    expect(menuTitle(document.querySelectorAll('.pm-page')[0])).toBeNull()

    // the copy underneath keeps a menu of its own once the top one has closed
    t.platform.pages.navigateBack()
    await flushPromises()
    tapMenu()
    await eventually(() => expect(menuTitle(topScreen())).not.toBeNull())
  })

  it('locks the orientation each time the screen shows', async () => {
    await open('/pages/index/index')
    // Counted from here because opening the screen may already have locked the orientation; only
    // the lock added by the return matters.
    const before = t.platform.orientationLocks
    t.platform.hideApp()
    t.platform.showApp()
    await flushPromises()
    expect(t.platform.orientationLocks).toBe(before + 1)
  })

  describe('return from the background on iOS', () => {
    it('reopens a screen without pictures, without its query', async () => {
      // recoverAfterBackground returns early unless the platform is ios and the app was marked
      // hidden, so both this setting and the hide before the show are needed.
      t.platform.setSystemInfo({ platform: 'ios' })
      await open('/pages/goods/detail?id=3')
      const id = currentPage()?.id
      t.platform.hideApp()
      t.platform.showApp()
      await eventually(() => expect(currentPage()?.id).not.toBe(id))
      // With no .bk-image to measure, the screen is reopened from its route alone:
      // pages/goods/detail becomes /pages/goods/detail and ?id=3 is dropped. The frame's own
      // element still reports its size, so there is no restart.
      expect(currentPage()?.fullPath).toBe('/pages/goods/detail')
      expect(t.platform.restarts).toBe(0)
    })

    it('restarts when the frame cannot report its size in time', async () => {
      t.platform.setSystemInfo({ platform: 'ios' })
      await open('/pages/index/index')
      // Set only after the screen is open. The case relies on a home screen without a .bk-image,
      // since the measurement of a last picture is awaited without a time limit and would never
      // reach the timed probe.
      t.platform.rectWith('never')
      // The clock must be faked before the app shows again, because the probe's timer is created
      // during that recovery. The 1000 ms advanced below equal ROOT_PROBE_TIMEOUT, so the late
      // answer wins the race and restarts the app.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      t.platform.hideApp()
      t.platform.showApp()
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
      expect(t.platform.restarts).toBe(1)
    })

    it('does nothing of the sort on Android', async () => {
      await open('/pages/goods/detail?id=3')
      const id = currentPage()?.id
      t.platform.hideApp()
      t.platform.showApp()
      await flushPromises()
      expect(currentPage()?.id).toBe(id)
    })
  })
})

describe('page frame settings and popups', () => {
  let t: ReturnType<typeof setupTestApp>
  let wrapper: VueWrapper | null = null
  // Filled when the probe is set up, so a case may read it right after mounting the frame.
  let seen: LayoutPopups | null = null
  // a control drawn inside the frame, as a footer of a screen would be
  const Probe = defineComponent({
    setup() {
      // Has to run inside setup, where inject can find what the surrounding frame provides.
      seen = useLayoutPopups()
      return () => h('p', { class: 'probe' })
    },
  })

  beforeEach(() => {
    t = setupTestApp()
    t.platform.replyWith(server())
    seen = null
  })
  // The frame is attached to the document body, so without unmounting, its elements would still be
  // there for the next case.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  function frame(props: Record<string, unknown> = {}) {
    wrapper = mount(BkLayout, { props, slots: { default: () => h(Probe) }, global: { plugins: [t.pinia] }, attachTo: document.body })
    return wrapper
  }

  const BARS = { navbar: Navbar, 'linear-navbar': LinearNavbar, 'inner-navbar': InnerNavbar }

  it.each<[NavbarKind | undefined, keyof typeof BARS | null]>([
    [undefined, 'navbar'],
    ['default', 'navbar'],
    ['linear', 'linear-navbar'],
    ['inner', 'inner-navbar'],
    ['none', null],
    ['custom', null],
  ])('navbar %s draws %s', (kind, bar) => {
    // An undefined kind leaves the prop out altogether, which tests the default and not an
    // explicit value.
    const w = frame(kind ? { navbar: kind } : {})
    const drawn = Object.entries(BARS).filter(([, component]) => w.findComponent(component).exists()).map(([name]) => name)
    // Comparing the whole list also rules out a second bar drawn beside the expected one.
    expect(drawn).toEqual(bar ? [bar] : [])
    expect(w.find('.probe').exists()).toBe(true)
  })

  it('a control inside the frame opens the frame\'s own sheets, from before they have mounted', async () => {
    useAppStore(t.pinia).config = { app_config: { customer_list: [{ type: 1, qrcode: 'https://img.test/q.png', wx_no: 'wx' }], menu_tools: [] } }
    const w = frame()
    // The handles exist as soon as the frame is set up, before the popup code is fetched. An
    // open() at this point is remembered and carried out once the popup is drawn.
    const popups = seen!
    expect(w.find('.customer-service').exists()).toBe(false)
    popups.customerService.open()
    await eventually(() => expect(w.find('.customer-service').exists()).toBe(true))
    popups.share.open()
    await eventually(() => expect(w.find('.bk-share__action').exists()).toBe(true))
    popups.menu.open()
    await eventually(() => expect(w.find('.bk-menu-tools__title').exists()).toBe(true))
  })

  it('the screen hosting the frame reaches the same sheets through the slot', async () => {
    let hosted: LayoutPopups | null = null
    wrapper = mount(BkLayout, {
      slots: { default: (slot: { popups: LayoutPopups }) => ((hosted = slot.popups), h(Probe)) },
      global: { plugins: [t.pinia] },
    })
    await flushPromises()
    // Compared by identity: the slot and inject must hand out the same object, or a screen and its
    // footer could act on different sheets.
    expect(hosted).toBe(seen)
  })

  // The share information is given as a function because the table is built when the tests are
  // collected, before beforeEach has set up the app. In the last two rows the sheet still opens,
  // but its action leads nowhere.
  it.each<[string, string[], () => boolean | ShareInfoResult | null]>([
    ['goods share information', ['/pages/goods/poster?id=42'], () => getShareInfo({ title: '耳机' }, { type: 'goods', goods_id: 42 })],
    ['the default share information', [], () => true],
    ['no share information', [], () => null],
  ])('"生成海报" of the share sheet with %s opens %j', async (_case, opened, share) => {
    // The stub records the address without opening the poster screen, so only the navigation
    // request is checked.
    const navigate = vi.spyOn(t.platform.pages, 'navigateTo').mockResolvedValue({ ok: true })
    const w = frame({ share: share() })
    seen!.share.open()
    await eventually(() => expect(w.find('.bk-share__action').exists()).toBe(true))
    await w.find('.bk-share__action').trigger('click')
    await flushPromises()
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(opened)
  })

  it('a control drawn outside any frame fails at once, saying why', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A text given to toThrow matches any part of the message, so this holds on to the reason and
    // not the full wording of the error from useLayoutPopups.
    expect(() => mount(NavLeft, { global: { plugins: [t.pinia] } })).toThrow('must be drawn inside <BkLayout>')
  })
})
