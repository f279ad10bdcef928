/* eslint-disable vue/one-component-per-file -- the screens under test are tiny components kept beside their test */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../current'
import { createTestPlatform, type TestPlatform } from '../test'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageContext,
} from './lifecycle'
import PageStackView from './PageStackView.vue'

/**
 * Tests reassign this to drop earlier events. The hooks read the variable when they fire, so they
 * write to the new array.
 */
let log: string[]
let platform: TestPlatform
let view: ReturnType<typeof mount>

/** A frame inside each screen, as bk-layout is: it registers its own show/hide. */
const Frame = defineComponent({
  props: { name: { type: String, required: true } },
  // A child's setup runs while its parent renders, so these hooks register after the screen's own.
  // That is why "A show" comes before "A.frame show" in the expected logs.
  setup(props, { slots }) {
    const page = usePageContext()
    onShow(() => log.push(`${props.name}.frame show ${page.route}`))
    onHide(() => log.push(`${props.name}.frame hide`))
    return () => h('div', slots.default?.())
  },
})

/** Mounted only after a tap, so its hooks see later events only. */
const Late = defineComponent({
  // The load hook is here to prove a negative: load fires once, when the screen attaches, so a
  // component mounted after that must not log "late load".
  setup() {
    onLoad(() => log.push('late load'))
    onShow(() => log.push('late show'))
    return () => h('i')
  },
})

/**
 * Builds a new component on each call and logs every lifecycle event under the given name. The
 * stack caches what a page's loader returned, so opening one route twice reuses one component with
 * separate instances.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      log.push(`${name} setup`)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onReady(() => log.push(`${name} ready`))
      onUnload(() => log.push(`${name} unload`))
      onPullDownRefresh(() => log.push(`${name} refresh`))
      onReachBottom(() => log.push(`${name} bottom`))
      onPageScroll(({ scrollTop }) => log.push(`${name} scroll ${scrollTop}`))
      const count = ref(0)
      const late = ref(false)
      return () =>
        h(Frame, { name }, () => [
          h('button', { class: `${name}-count`, onClick: () => count.value++ }, String(count.value)),
          h('button', { class: `${name}-late`, onClick: () => (late.value = true) }),
          late.value ? h(Late) : null,
        ])
    },
  })
}

// The outer setup gives each test its own platform, stack and log. A's loader returns a bare
// component and B's returns a module with a default export, so both shapes that the stack unwraps
// are exercised.
beforeEach(() => {
  log = []
  platform = installPlatform(createTestPlatform())
  platform.pages.register([
    { path: 'pages/a/a', component: async () => screen('A') },
    { path: 'pages/b/b', component: async () => ({ default: screen('B') }), enablePullDownRefresh: true },
  ])
  // Attached to the document because isVisible needs the elements to be in it; the unmount after
  // each test takes them out again.
  view = mount(PageStackView, { attachTo: document.body })
})

afterEach(() => view.unmount())

/**
 * Covered screens stay in the DOM, so counting elements would not tell which one is showing; this
 * keeps the routes of the displayed ones.
 */
const visible = () => view.findAll('.pm-page').filter((page) => page.isVisible()).map((page) => page.attributes('data-route'))

describe('lifecycle', () => {
  it('runs setup, load, show and ready on open, for the screen and the components in it', async () => {
    await platform.pages.reLaunch('/pages/a/a?id=5&name=%E4%B8%AD')
    // Awaiting reLaunch is enough, since it resolves a tick after the push, when the view has
    // mounted the screen. Query values stay strings (id is "5") and are percent-decoded.
    expect(log).toEqual(['A setup', 'A load {"id":"5","name":"中"}', 'A show', 'A.frame show pages/a/a', 'A ready'])
  })

  it('hides the covered screen and shows it again when uncovered', async () => {
    await platform.pages.reLaunch('/pages/a/a')
    log = []
    await platform.pages.navigateTo('/pages/b/b')
    // A hides before B's setup because the stack hides the old top before it pushes the new entry.
    expect(log).toEqual(['A hide', 'A.frame hide', 'B setup', 'B load {}', 'B show', 'B.frame show pages/b/b', 'B ready'])
    log = []
    platform.pages.navigateBack()
    // navigateBack works synchronously, so the log is complete without an await. B gets unload but
    // no hide: closing a screen clears its shown flag without firing that hook.
    expect(log).toEqual(['B unload', 'A show', 'A.frame show pages/a/a'])
  })

  // With one screen open, closing the top one and closing all of them come to the same thing, so
  // both kinds expect the same log.
  it.each([
    ['redirectTo', ['A unload', 'B setup', 'B load {}', 'B show', 'B.frame show pages/b/b', 'B ready']],
    ['reLaunch', ['A unload', 'B setup', 'B load {}', 'B show', 'B.frame show pages/b/b', 'B ready']],
  ] as const)('unloads the screen that %s closes', async (kind, expected) => {
    await platform.pages.reLaunch('/pages/a/a')
    log = []
    await platform.pages[kind]('/pages/b/b')
    expect(log).toEqual(expected)
  })

  it('follows the app to the background and back on the top screen only', async () => {
    await platform.pages.reLaunch('/pages/a/a')
    await platform.pages.navigateTo('/pages/b/b')
    log = []
    platform.hideApp()
    platform.showApp()
    expect(log).toEqual(['B hide', 'B.frame hide', 'B show', 'B.frame show pages/b/b'])
  })

  it('gives a component mounted later only the events after it', async () => {
    await platform.pages.reLaunch('/pages/a/a')
    // A has already had load and show by now, so Late can only hear the show that follows the
    // return from B.
    await view.find('.A-late').trigger('click')
    log = []
    await platform.pages.navigateTo('/pages/b/b')
    platform.pages.navigateBack()
    expect(log.filter((line) => line.startsWith('late'))).toEqual(['late show'])
  })
})

describe('stack view', () => {
  it('keeps lower screens mounted with their state, showing only the top one', async () => {
    await platform.pages.reLaunch('/pages/a/a')
    await view.find('.A-count').trigger('click')
    await view.find('.A-count').trigger('click')
    await platform.pages.navigateTo('/pages/b/b')
    expect(visible()).toEqual(['pages/b/b'])
    expect(view.findAll('.pm-page')).toHaveLength(2)
    platform.pages.navigateBack()
    // The entry is popped at once, but the view patches the DOM on the next tick.
    await nextTick()
    expect(visible()).toEqual(['pages/a/a'])
    // A count of 2, together with a single "A setup", shows that the instance survived being
    // covered and was not mounted again.
    expect(view.find('.A-count').text()).toBe('2')
    expect(log.filter((line) => line === 'A setup')).toHaveLength(1)
  })

  it('opens the same route twice as two screens', async () => {
    await platform.pages.reLaunch('/pages/a/a?n=1')
    await view.find('.A-count').trigger('click')
    await platform.pages.navigateTo('/pages/a/a?n=2')
    const counts = view.findAll('.A-count').map((button) => button.text())
    // Bottom screen first: the tapped one holds 1, and the second, an entry with its own id,
    // starts at 0.
    expect(counts).toEqual(['1', '0'])
  })

  it('puts the scroll offset of an uncovered screen back', async () => {
    await platform.pages.reLaunch('/pages/a/a')
    platform.scrollTo(320)
    // Taken before navigating, because top() returns B's entry afterwards.
    const lower = platform.pages.top()!.el!
    await platform.pages.navigateTo('/pages/b/b')
    lower.scrollTop = 0 // what display:none does in a real browser
    platform.pages.navigateBack()
    await nextTick()
    expect(lower.scrollTop).toBe(320)
  })

  it('fires reach-bottom once per approach to the last 200 px', async () => {
    await platform.pages.reLaunch('/pages/a/a')
    const el = platform.pages.top()!.el!
    let scrollHeight = 2000
    // A simulated DOM does no layout, so the sizes are supplied here. The getter reads the
    // variable, which lets the content grow halfway through the test.
    Object.defineProperty(el, 'scrollHeight', { get: () => scrollHeight })
    Object.defineProperty(el, 'clientHeight', { get: () => 800 })
    log = []
    const bottoms = () => log.filter((line) => line === 'A bottom').length
    platform.scrollTo(900) // 300 px left
    expect(bottoms()).toBe(0)
    // 2000 - 800 - 1000 leaves exactly 200 px, which already counts as near the bottom. The next
    // scroll leaves 100 px and belongs to the same approach, so it adds nothing.
    platform.scrollTo(1000)
    platform.scrollTo(1100)
    expect(bottoms()).toBe(1)
    scrollHeight = 2600 // the next page of a list arrived
    // 2600 - 800 - 1650 leaves 150 px. Growth alone must re-arm the event, as no scroll was
    // reported outside the zone since the last one.
    platform.scrollTo(1650)
    expect(bottoms()).toBe(2)
    // 800 px left ends the approach, so coming back to 100 px left fires again.
    platform.scrollTo(1000) // back up
    platform.scrollTo(1700)
    expect(bottoms()).toBe(3)
    expect(log).toContain('A scroll 900')
  })

  it('runs pull-down refresh on routes that have it, until stopped', async () => {
    await platform.pages.reLaunch('/pages/a/a')
    expect(platform.triggerPullDownRefresh()).toBe(false)
    await platform.pages.navigateTo('/pages/b/b')
    expect(platform.triggerPullDownRefresh()).toBe(true)
    await nextTick()
    expect(log).toContain('B refresh')
    expect(view.find('.van-pull-refresh__head').text()).not.toBe('')
    platform.pages.stopPullDownRefresh()
    // No tick is needed here: stopping clears the flag on the open entries synchronously.
    expect(platform.pages.top()!.refreshing).toBe(false)
  })

  it('scrolls the top screen for ui.pageScrollTo', async () => {
    await platform.pages.reLaunch('/pages/a/a')
    platform.ui.pageScrollTo({ scrollTop: 150 })
    expect(platform.pages.top()!.el!.scrollTop).toBe(150)
    expect(log).toContain('A scroll 150')
  })

  it('drops the screens that were closed', async () => {
    await platform.pages.reLaunch('/pages/a/a')
    await platform.pages.navigateTo('/pages/b/b')
    // B's code is cached, yet this is a new entry; the old A and B elements must both go, leaving
    // one.
    await platform.pages.reLaunch('/pages/b/b')
    await flushPromises()
    expect(view.findAll('.pm-page').map((page) => page.attributes('data-route'))).toEqual(['pages/b/b'])
  })
})

describe('a screen whose code cannot be fetched', () => {
  const texts = () => view.find('.pm-load-error').text()
  // Flushing after the click lets the retry's fetch, the redraw and the lifecycle events finish
  // before the test looks.
  const tap = async (label: string) => {
    const button = view.findAll('.pm-load-error button').find((b) => b.text() === label)
    if (!button) throw new Error(`no "${label}" in: ${texts()}`)
    await button.trigger('click')
    await flushPromises()
  }
  // Registers a route whose first fetch fails and whose later ones succeed: fails goes from 1 to 0
  // on the first call, and 0 no longer throws. A failed load is not cached, so a retry calls the
  // loader again.
  function registerFlaky(path: string, extra: { enablePullDownRefresh?: boolean } = {}) {
    let fails = 1
    const loader = vi.fn(async () => {
      if (fails-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return screen('C')
    })
    platform.pages.register([{ path, component: loader, ...extra }])
    return loader
  }
  // The stack logs each failed load with console.error, which these tests provoke on purpose.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('shows the error state with a retry instead of doing nothing, and draws the screen once its code arrives', async () => {
    const loader = registerFlaky('pages/c/c')
    await platform.pages.reLaunch('/pages/a/a')
    log = []
    // This does not reject when the code is missing; it resolves with ok false and the screen
    // opens in its error state.
    await platform.pages.navigateTo('/pages/c/c?id=1')
    await flushPromises()
    expect(visible()).toEqual(['pages/c/c'])
    expect(texts()).toContain('页面加载失败')
    expect(texts()).toContain('网络不给力，请检查网络后重试')
    // No C events yet: attach stops early for an entry without a component, so its life starts
    // only after the retry.
    expect(log).toEqual(['A hide', 'A.frame hide'])

    await tap('重新加载')
    expect(loader).toHaveBeenCalledTimes(2)
    expect(view.find('.pm-load-error').exists()).toBe(false)
    // The first two lines are A's hide events from before the retry.
    expect(log.slice(2)).toEqual(['C setup', 'C load {"id":"1"}', 'C show', 'C.frame show pages/c/c', 'C ready'])
    expect(platform.restartsAt).toEqual([])
  })

  it('offline, a retry says the network is still missing and asks for nothing; online it loads', async () => {
    const loader = registerFlaky('pages/c/c')
    await platform.pages.reLaunch('/pages/a/a')
    await platform.pages.navigateTo('/pages/c/c')
    platform.setNetworkType('none')
    await tap('重新加载')
    expect(texts()).toContain('网络仍未连接，请连接网络后再试')
    // Still one call, the one from opening: offline, the load throws before it reaches the loader.
    expect(loader).toHaveBeenCalledTimes(1)
    platform.setNetworkType('wifi')
    await tap('重新加载')
    expect(log).toContain('C ready')
  })

  it('"返回上一页" closes it; as the only screen it offers no way back', async () => {
    registerFlaky('pages/c/c')
    await platform.pages.reLaunch('/pages/a/a')
    await platform.pages.navigateTo('/pages/c/c')
    log = []
    await tap('返回上一页')
    expect(visible()).toEqual(['pages/a/a'])
    // C leaves no unload, because a screen that was never drawn was never attached.
    expect(log).toEqual(['A show', 'A.frame show pages/a/a'])

    registerFlaky('pages/d/d')
    await platform.pages.reLaunch('/pages/d/d')
    await flushPromises()
    // C and A were closed by reLaunch, so nothing lies below and only the retry button remains.
    expect(view.findAll('.pm-load-error button').map((b) => b.text())).toEqual(['重新加载'])
  })

  it('online and failing again, starts the app afresh at the screen', async () => {
    // Fails on every call. Opening the screen only shows the error; it is the failed retry while
    // online that asks for the restart, with the query kept in the address.
    platform.pages.register([{ path: 'pages/c/c', component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }])
    await platform.pages.reLaunch('/pages/a/a')
    await platform.pages.navigateTo('/pages/c/c?id=3')
    await tap('重新加载')
    expect(platform.restartsAt).toEqual(['/pages/c/c?id=3'])
  })

  it('a screen with pull-down refresh gets it once its code arrives', async () => {
    registerFlaky('pages/c/c', { enablePullDownRefresh: true })
    // The entry takes its pull-down flag from the route definition even when the fetch fails, so
    // the retry needs to fill in only the component.
    await platform.pages.reLaunch('/pages/c/c')
    await flushPromises()
    await tap('重新加载')
    expect(platform.triggerPullDownRefresh()).toBe(true)
    await nextTick()
    expect(view.find('.van-pull-refresh').exists()).toBe(true)
  })
})
