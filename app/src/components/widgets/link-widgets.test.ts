/*
 * Mounts the widgets that carry links and checks what they draw from their settings and where a
 * tap leads. Each test starts from a new harness in `t`, mounts its widget through it, clicks, and
 * reads the outcome from `t.opened()`. The pictures and entries are numbered, so a drawn source or
 * an opened path tells which entry it came from. The floating-button tests also run on fake
 * timers, because that widget changes back after a delay.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageKey } from '@/constants/storage'
import { LocalCache } from '@/utils/cache'
import { setupWidgetTest } from './basic-testing'
import WCelllist from './w-celllist.vue'
import WEntertheshop from './w-entertheshop.vue'
import WFloatbutton from './w-floatbutton.vue'
import WGraphicnavigation from './w-graphicnavigation.vue'
import WMagiccube from './w-magiccube.vue'
import WPictureads from './w-pictureads.vue'

/**
 * Reassigned before each test, so helpers have to read it when called and must not keep an earlier
 * harness.
 */
let t: ReturnType<typeof setupWidgetTest>

beforeEach(() => {
  t = setupWidgetTest()
})
afterEach(() => {
  t.unmountAll()
})

const route = (path: string) => ({ path, name: '', type: 10, appid: '' })
/**
 * Numbers count from 1 while cells are indexed from 0: the picture at index 2 is `3.png` and opens
 * `id=3`.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `https://img.test/${i + 1}.png`, ...route(`/pages/goods/detail?id=${i + 1}`) }))
/**
 * Sources come in document order, so comparing them checks the order of the pictures as well as
 * their number.
 */
const srcs = (w: ReturnType<typeof t.mountWidget>) => w.findAll('img').map((img) => img.attributes('src'))

describe('link rows', () => {
  it('draws a row from its settings and follows its link by type', async () => {
    const w = t.mountWidget(WEntertheshop, { icon: 'https://img.test/i.png', shopName: '收货地址', copywriting: '管理', rightIcon: 'https://img.test/r.png', ...route('/pages/address/address') })
    expect(w.text()).toBe('收货地址管理')
    expect(srcs(w)).toEqual(['https://img.test/i.png', 'https://img.test/r.png'])
    await w.trigger('click')
    expect(t.opened()).toEqual(['/pages/address/address'])
  })

  it('opens a web row in the web view and a mini-program row through WeChat', async () => {
    const list = t.mountWidget(WCelllist, {
      cellList: [
        { shopName: '帮助', path: 'https://help.test/faq', type: 11 },
        { shopName: '小程序', path: 'pages/a/b', type: 12, appid: 'wx123' },
        { shopName: '没有链接' },
      ],
    })
    const rows = list.findAll('.w-entertheshop')
    expect(rows.map((r) => r.text())).toEqual(['帮助', '小程序', '没有链接'])
    await rows[0].trigger('click')
    // The address travels through the cache, which is why the opened path below is the bare
    // web-view page without a query.
    expect(LocalCache.get(StorageKey.webviewSrc)).toBe('https://help.test/faq')
    expect(t.opened()).toEqual(['/pages/webview/index'])
    await rows[1].trigger('click')
    await rows[2].trigger('click')
    // Lets pending promises settle first, so a late navigation from the second or third row would
    // still be counted below.
    await flushPromises()
    expect(t.platform.miniPrograms).toEqual([{ appId: 'wx123', path: 'pages/a/b' }])
    // The one entry is still the web view of the first tap: neither the mini-program row nor the
    // row without a link adds a page.
    expect(t.opened()).toHaveLength(1)
  })

  // `%#` numbers the cases, as a component object gives no readable title. Empty settings must
  // neither throw nor leave an `img` without a source.
  it.each([WEntertheshop, WCelllist, WGraphicnavigation, WMagiccube, WPictureads, WFloatbutton])('%# draws without settings', (widget) => {
    const w = t.mountWidget(widget, {})
    expect(w.findAll('img')).toHaveLength(0)
  })
})

describe('graphic navigation', () => {
  // Counted from 0 here, so the cell at index 7 is the one whose path ends in `c=7`.
  const imageList = Array.from({ length: 10 }, (_, i) => ({ src: `https://img.test/n${i}.png`, text: `入口${i}`, ...route(`/pages/goods/list?c=${i}`) }))

  it('draws a grid of at most five columns and opens the tapped entry', async () => {
    const w = t.mountWidget(WGraphicnavigation, { navigationType: 0, showSize: 8, imageList })
    const grid = w.find('.w-graphicnavigation__grid')
    // `showSize` 8 is cut to 5 columns, yet all ten entries are drawn, as two rows of five.
    expect((grid.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(5, minmax(0, 1fr))')
    expect(w.findAll('.w-graphicnavigation__cell')).toHaveLength(10)
    await w.findAll('.w-graphicnavigation__cell')[7].trigger('click')
    expect(t.opened()).toEqual(['/pages/goods/list?c=7'])
  })

  it('pages the carousel by its column count, text only when asked', () => {
    const w = t.mountWidget(WGraphicnavigation, { navigationType: 1, showSize: 8, imgStyle: 1, textSize: 24, imageList })
    const pages = w.findAll('.van-swipe-item .w-graphicnavigation__grid')
    // In the carousel `showSize` is also the page size and is not capped at five: ten entries at 8
    // a page give pages of 8 and 2.
    expect(pages.map((p) => p.findAll('.w-graphicnavigation__cell').length)).toEqual([8, 2])
    expect((pages[0].element as HTMLElement).style.gridTemplateColumns).toBe('repeat(8, minmax(0, 1fr))')
    expect(w.findAll('img')).toHaveLength(0)
    // Sizes from the settings are multiplied by the `--rpx` variable, so the text scales with that
    // unit instead of being fixed in pixels.
    expect((w.find('.basic-nav-cell__text').element as HTMLElement).style.fontSize).toBe('calc(var(--rpx) * 24)')
  })

  it('shows nothing for an unknown navigation type', () => {
    // The entries are supplied, so it is the type alone that keeps the widget from drawing.
    expect(t.mountWidget(WGraphicnavigation, { navigationType: 2, imageList }).find('.w-graphicnavigation').exists()).toBe(false)
  })
})

describe('magic cube', () => {
  it.each([
    [0, 4, 1],
    [1, 4, 2],
    [3, 5, 4],
    [4, 5, 4],
    [5, 4, 3],
    [6, 5, 3],
    [7, 5, 4],
  ])('type %i with %i pictures draws %i', (rubiksCubeType, count, drawn) => {
    // Each case hands over more pictures than its layout holds, so the surplus must be dropped
    // from the end: type 0 with 4 pictures keeps the first one.
    const w = t.mountWidget(WMagiccube, { rubiksCubeType, imageList: pics(count), imgMargin: 10, pageMargin: 20 })
    expect(srcs(w)).toEqual(pics(drawn).map((p) => p.src))
  })

  it('keeps the cell widths valid without a gap setting', () => {
    const w = t.mountWidget(WMagiccube, { rubiksCubeType: 1, imageList: pics(2) })
    // a bare 0 would make calc((100% - 1 * 0) / 2) invalid and the cells lose their width
    expect((w.element as HTMLElement).style.getPropertyValue('--cube-gap')).toBe('0px')
  })

  it('redraws when its settings change, and a tap follows the picture', async () => {
    const w = t.mountWidget(WMagiccube, { rubiksCubeType: 0, imageList: pics(3) })
    // Replaces the whole settings object, going from one drawn picture to three. A layout worked
    // out once at setup would stay at one.
    await w.setProps({ datas: { rubiksCubeType: 6, imageList: pics(3) } })
    expect(srcs(w)).toHaveLength(3)
    // The third cell is the second half of the lower pair in type 6, so this shows that regrouping
    // leaves each picture with its own link.
    await w.findAll('.w-magiccube__cell')[2].trigger('click')
    expect(t.opened()).toEqual(['/pages/goods/detail?id=3'])
  })
})

describe('picture carousel', () => {
  it('draws every picture and opens the tapped one', async () => {
    const w = t.mountWidget(WPictureads, { imageList: pics(3), height: 320, rowindividual: 3, swiperType: 1 })
    // The exact match also rules out repeated slides, which would add sources to the list.
    expect(srcs(w)).toEqual(pics(3).map((p) => p.src))
    expect(w.find('.w-pictureads__indicator--right').exists()).toBe(true)
    await w.findAll('.w-pictureads__pic')[1].trigger('click')
    // The event carries the index counted from 0, while the link's id counts from 1; index 1
    // therefore goes with `id=2`.
    expect(w.emitted('tap')).toEqual([[1]])
    expect(t.opened()).toEqual(['/pages/goods/detail?id=2'])
  })
})

describe('floating button', () => {
  beforeEach(() => {
    // Has to happen before the widget sets its timer, since a timer started on the real clock
    // would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('slides 90 units aside on a scroll, comes back after 300 ms and follows its link', async () => {
    const w = t.mountWidget(WFloatbutton, { src: 'https://img.test/f.png', width: 100, height: 100, right: 20, bottom: 200, ...route('/pages/integral/index') })
    // A function, so each check looks the element up again and reads the style as last rendered.
    const box = () => (w.find('.w-floatbutton').element as HTMLElement).style
    expect(box().transform).toBe('')
    ;(w.vm as unknown as { slither(): void }).slither()
    // The style follows the state at the next render, so a tick is needed here and again after the
    // timer has fired.
    await w.vm.$nextTick()
    expect(box().transform).toBe('translateX(calc(var(--rpx) * 90))')
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    expect(box().transform).toBe('')
    await w.find('.w-floatbutton').trigger('click')
    expect(t.opened()).toEqual(['/pages/integral/index'])
  })

  it('stands flush with the corner when right and bottom are 0', () => {
    const w = t.mountWidget(WFloatbutton, { src: 'https://img.test/f.png', right: 0, bottom: 0 })
    const box = (w.find('.w-floatbutton').element as HTMLElement).style
    // The setting is the last term of a sum. It needs its unit even at 0, because adding a bare 0
    // to a length makes the whole `calc` invalid.
    expect(box.right).toMatch(/\+ 0px\)$/)
    expect(box.bottom).toBe('calc(0px + env(safe-area-inset-bottom))')
  })
})
