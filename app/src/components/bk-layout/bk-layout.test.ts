import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch } from '@/launch/launch'
import { currentPage } from '@/router'
import { useRefStore } from '@/stores/ref'
import { eventually, mallServer, mountApp, setupTestApp } from '@/testing'

const tab = (path: string, name: string, type = 10) => ({ path, name, type, appid: 'wx1', selected: `/s/${name}.png`, unselected: `/u/${name}.png` })

function server(tabbar = [tab('/pages/index/index', '首页'), tab('/pages/goods/classify', '分类'), tab('https://shop.example.com/live', '直播', 11)]) {
  return mallServer({
    '/diy/fetch_index_data': { diy_template: { component: [] }, tabbar, tabbar_text_color: { selected_text_color: '#e00', unselected_text_color: '#888' } },
    '/setting/list': { customer_list: [], menu_tools: [] },
    '/common/get_page_data': { shareIcon: { type: 'icon', url: 'share', width: 20, height: 20 } },
  })
}

describe('page frame', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
    t.platform.replyWith(server())
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  async function open(url: string) {
    const wrapper = await mountApp(t.pinia, t.platform, url)
    await launch()
    await flushPromises()
    return wrapper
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
    const top = document.querySelectorAll('.pm-page')
    expect(top[top.length - 1]?.querySelector('.tabbar')).toBeNull()
  })

  it('a tap on the item shown does nothing, except home, which relaunches', async () => {
    await open('/pages/goods/classify')
    const items = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.tabbar__item'))
    items()[1].click()
    await flushPromises()
    expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/goods/classify'])

    items()[0].click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/index/index'))
    expect(t.platform.pages.getCurrentPages()).toHaveLength(1)
    const firstId = currentPage()?.id
    items()[0].click()
    await eventually(() => expect(currentPage()?.id).not.toBe(firstId))
    expect(t.platform.pages.getCurrentPages()).toHaveLength(1)
  })

  it('a web-page item opens the web view with its address and leaves the bar where it was', async () => {
    await open('/pages/index/index')
    const items = await eventually(() => {
      const found = document.querySelectorAll<HTMLButtonElement>('.tabbar__item')
      expect(found).toHaveLength(3)
      return found
    })
    items[2].click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/webview/index'))
    // the web view takes the address out of storage as it opens
    await eventually(() => expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://shop.example.com/live'))
    expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/webview/index'])
  })

  it('with one screen the left button is the home button and opens home', async () => {
    await open('/pages/goods/detail?id=3')
    const left = document.querySelector<HTMLButtonElement>('.nav-left__btn')
    expect(left?.getAttribute('aria-label')).toBe('首页')
    left?.click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/index/index'))
  })

  it('registers its popups under the route a moment after the gate, and draws the share icon', async () => {
    await open('/pages/goods/detail?id=3')
    const refs = useRefStore(t.pinia)
    expect(refs.menuToolsRef.has('pages/goods/detail')).toBe(false)
    await eventually(() => expect(refs.shareRef.has('pages/goods/detail')).toBe(true))
    expect(refs.menuToolsRef.has('pages/goods/detail')).toBe(true)
    expect(refs.customerServiceRef.has('pages/goods/detail')).toBe(true)
    expect(document.querySelector('.nav-share')).not.toBeNull()
  })

  it('locks the orientation each time the screen shows', async () => {
    await open('/pages/index/index')
    const before = t.platform.orientationLocks
    t.platform.hideApp()
    t.platform.showApp()
    await flushPromises()
    expect(t.platform.orientationLocks).toBe(before + 1)
  })

  describe('return from the background on iOS', () => {
    it('reopens a screen without pictures, without its query', async () => {
      t.platform.setSystemInfo({ platform: 'ios' })
      await open('/pages/goods/detail?id=3')
      const id = currentPage()?.id
      t.platform.hideApp()
      t.platform.showApp()
      await eventually(() => expect(currentPage()?.id).not.toBe(id))
      expect(currentPage()?.fullPath).toBe('/pages/goods/detail')
      expect(t.platform.restarts).toBe(0)
    })

    it('restarts when the frame cannot report its size in time', async () => {
      t.platform.setSystemInfo({ platform: 'ios' })
      await open('/pages/index/index')
      t.platform.rectWith('never')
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
