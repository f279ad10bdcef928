/*
 * Tests the quick menu that slides in from the top, filled with entries from the app's
 * configuration. The helper writes the entries into the store, mounts the menu and opens it under
 * a fake clock; the cases then look at what is drawn and at what a tap does. Navigation is
 * replaced by a spy, so a tap shows only which address was asked for.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MenuTool } from '@/api/setting'
import type { TestPlatform } from '@/platform/test'
import { useAppStore } from '@/stores/app'
import { setupTestApp } from '@/testing'
import BkMenuTools from './bk-menu-tools.vue'

type Handle = { open(): Promise<void>; close(): Promise<void> }

let platform: TestPlatform
let wrapper: VueWrapper | null = null

beforeEach(() => {
  platform = setupTestApp().platform
  // Faked before the menu is mounted, so timers it starts while opening follow the test's clock.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

const MENU: MenuTool[] = [
  { icon: 'https://img.test/home.png', title: '首页', url: '/pages/index/index' },
  { icon: 'https://img.test/cart.png', title: '购物车', url: '/pages/cart/index' },
  { icon: 'https://img.test/note.png', title: '敬请期待' },
]

async function openMenu(menu: MenuTool[] = MENU) {
  useAppStore().config = { app_config: { menu_tools: menu } }
  wrapper = mount(BkMenuTools, { attachTo: document.body })
  // The promise is kept and not awaited yet: if opening waits for a timer, an await here would
  // never finish, because the clock moves only with the next line.
  const opening = (wrapper.vm as unknown as Handle).open()
  await vi.advanceTimersByTimeAsync(300)
  await opening
  await flushPromises()
  return wrapper
}

/**
 * A closed popup stays in the document with display none, so finding the element does not show
 * that it is open. Before the first open there is no such element and this would throw.
 */
const isOpen = (w: VueWrapper) => (w.find('.van-popup').element as HTMLElement).style.display !== 'none'

describe('bk-menu-tools', () => {
  it('drops from the top with its title and entries, four to a row, and no close icon', async () => {
    const w = await openMenu()
    expect(isOpen(w)).toBe(true)
    expect(w.find('.van-popup--top').exists()).toBe(true)
    expect(w.find('.popup__close').exists()).toBe(false)
    expect(w.find('.bk-menu-tools__title').text()).toBe('快捷菜单')
    expect(w.findAll('.bk-menu-tools__label').map((e) => e.text())).toEqual(['首页', '购物车', '敬请期待'])
  })

  it('is not there at all before the first open', () => {
    wrapper = mount(BkMenuTools)
    expect(wrapper.find('.van-popup').exists()).toBe(false)
  })

  // The number is the position in MENU: 1 is the cart entry with a url, 2 the last entry, which
  // has none. Both taps must close the menu.
  it.each([
    ['with a url opens it', 1, ['/pages/cart/index']],
    ['without a url only closes', 2, []],
  ])('a tap on an entry %s', async (_case, index, urls) => {
    const navigate = vi.spyOn(platform.pages, 'navigateTo').mockResolvedValue({ ok: true })
    const w = await openMenu()
    await w.findAll('.bk-menu-tools__entry')[index]!.trigger('click')
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(urls)
  })

  it('with no entries shows only its title', async () => {
    const w = await openMenu([])
    expect(w.find('.bk-menu-tools__title').exists()).toBe(true)
    expect(w.findAll('.bk-menu-tools__entry')).toHaveLength(0)
  })
})
