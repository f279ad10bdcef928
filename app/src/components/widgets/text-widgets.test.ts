/*
 * Mounts five display widgets from plain settings objects and reads back their classes, text and
 * inline styles. A fresh harness is made before each test and its widgets are unmounted
 * afterwards; it draws the widgets and records the routes that taps open, so the tests tap first
 * and then compare the recorded list. Web links are checked in a second place as well, the local
 * cache, because the address travels there and not in the route. Several cases pass an empty
 * settings object, which pins what a widget draws when nothing is configured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Sticky as VanSticky } from 'vant'
import { StorageKey } from '@/constants/storage'
import { usePlatformDescriptor } from '@/launch/descriptor'
import { LocalCache } from '@/utils/cache'
import { setupWidgetTest } from './basic-testing'
import WAuxiliarysegmentation from './w-auxiliarysegmentation.vue'
import WCaptiontext from './w-captiontext.vue'
import WCommoditysearch from './w-commoditysearch.vue'
import WNotice from './w-notice.vue'
import WRichtext from './w-richtext.vue'

let t: ReturnType<typeof setupWidgetTest>

beforeEach(() => {
  t = setupWidgetTest()
})
afterEach(() => {
  t.unmountAll()
})

/**
 * Accepts anything with an element, so it serves both a mounted widget and the result of a find.
 * The cast is needed because the plain Element type has no style property.
 */
const style = (w: { element: Element }) => (w.element as HTMLElement).style

describe('title text', () => {
  const base = { text: '为你推荐', wordSize: 17, description: '精选好物', descriptionSize: 12, wordHeight: 20 }

  it('centres the title alone when not left and the more link is off', () => {
    const w = t.mountWidget(WCaptiontext, { ...base, description: '', positions: 'center', more: { show: false, type: 1, text: '更多' } })
    expect(w.classes()).toContain('w-captiontext--center')
    expect(w.text()).toBe('为你推荐')
    // Word sizes are doubled on the way to rpx: 17 becomes 17 * 2 = 34.
    expect(style(w.find('.w-captiontext__title')).fontSize).toBe('calc(var(--rpx) * 34)')
  })

  // Type 0 draws text only, type 1 text with an arrow, and type 2 the arrow alone, dropping its
  // text even though the settings carry one.
  it.each([
    [{ type: 0, text: '更多' }, '更多', false],
    [{ type: 1, text: '查看更多' }, '查看更多', true],
    [{ type: 2, text: '查看更多' }, '', true],
  ])('draws the more link %o as %o (arrow: %s)', (more, text, arrow) => {
    const w = t.mountWidget(WCaptiontext, { ...base, positions: 'left', more: { ...more, show: true } })
    expect(w.find('.w-captiontext__desc').text()).toBe('精选好物')
    expect(w.find('.w-captiontext__more').text()).toBe(text)
    expect(w.find('.w-captiontext__more .bk-icon').exists()).toBe(arrow)
  })

  it('opens an app route for link type 10 and the web view otherwise', async () => {
    // Link type 10 opens the address itself as a route. The second widget uses 11, which opens the
    // web view page instead. Both mounts share one harness, so the recorded list also proves the
    // order of the two taps.
    const app = t.mountWidget(WCaptiontext, { ...base, more: { show: true, type: 1, text: '更多', http: '/pages/goods/list', httpType: 10 } })
    await app.find('.w-captiontext__more').trigger('click')
    const web = t.mountWidget(WCaptiontext, { ...base, more: { show: true, type: 1, text: '更多', http: 'https://shop.test/a', httpType: 11 } })
    await web.find('.w-captiontext__more').trigger('click')
    expect(t.opened()).toEqual(['/pages/goods/list', '/pages/webview/index'])
    expect(LocalCache.get(StorageKey.webviewSrc)).toBe('https://shop.test/a')
  })

  it('draws an empty title without settings', () => {
    const w = t.mountWidget(WCaptiontext, {})
    expect(w.find('.w-captiontext__title').text()).toBe('')
    expect(w.find('.w-captiontext__more').exists()).toBe(false)
  })
})

describe('search bar', () => {
  it('shows the first hot word and opens the search screen from anywhere on it', async () => {
    // Unlike the title's word size, the height is used as rpx without doubling (72 stays 72), and
    // the radius is passed through as a ready CSS value.
    const w = t.mountWidget(WCommoditysearch, { hotords: [{ text: '脐橙' }], heights: 72, borderRadius: '36px', textPosition: 1 })
    expect(w.find('.w-commoditysearch__text').text()).toBe('脐橙')
    expect(w.find('.w-commoditysearch__box--centred').exists()).toBe(true)
    expect(style(w.find('.w-commoditysearch__box'))).toMatchObject({ height: 'calc(var(--rpx) * 72)', borderRadius: '36px' })
    await w.find('.w-commoditysearch__label').trigger('click')
    expect(t.opened()).toEqual(['/pages/goods/search'])
  })

  it('prompts the default word and scrolls away without settings', () => {
    const w = t.mountWidget(WCommoditysearch, {})
    expect(w.find('.w-commoditysearch__text').text()).toBe('输入搜索词')
    expect(w.find('.van-sticky').exists()).toBe(false)
  })

  it('sticks under the navigation bar for position 1', () => {
    const w = t.mountWidget(WCommoditysearch, { position: 1 })
    expect(w.find('.van-sticky .w-commoditysearch').exists()).toBe(true)
    // flush with the page frame's bar, with no strip of the page showing between them
    expect(w.findComponent(VanSticky).props('offsetTop')).toBe(usePlatformDescriptor().device.statusBarHeight + 44)
  })
})

describe('spacer', () => {
  // The blank height becomes the vertical padding. Padding type 2 adds 40 rpx at the sides, while
  // leaving it out gives 0. The line is drawn for segmentation type 1 and missing for type 0.
  it.each([
    [{ blankHeight: 20, paddType: 2, segmentationtype: 1, bordertp: 'dashed', auxliarColor: 'red' }, 'calc(var(--rpx) * 20) calc(var(--rpx) * 40)', '1px dashed red'],
    [{ blankHeight: 20, segmentationtype: 0 }, 'calc(var(--rpx) * 20) 0', null],
  ])('%o pads %s and draws the line %o', (datas, padding, line) => {
    const w = t.mountWidget(WAuxiliarysegmentation, datas)
    expect(style(w).padding).toBe(padding)
    const el = w.find('.w-auxiliarysegmentation__line')
    // A missing line is turned into null, so one table column can cover both the border and its
    // absence.
    expect(el.exists() ? style(el).borderTop : null).toBe(line)
  })
})

describe('notice', () => {
  beforeEach(() => {
    // The clock must be faked before the widget mounts, or its 200 ms timer would run on real time
    // and advancing the fake clock would not reach it.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [undefined, 'horizontal'],
    ['vertical', 'vertical'],
  ])('with mode %o starts vertical and scrolls %s 200 ms later', async (mode, after) => {
    const w = t.mountWidget(WNotice, { noticeText: '全场满99元包邮', textColor: '#E93B3D', backColor: '#FFF5F0', mode })
    expect(w.classes()).toContain('w-notice--vertical')
    expect(w.text()).toContain('全场满99元包邮')
    // Advancing the clock runs the timer at once, but Vue redraws on a later tick, so the class
    // can be read only after the await.
    vi.advanceTimersByTime(200)
    await w.vm.$nextTick()
    expect(w.classes()).toContain(`w-notice--${after}`)
    expect(w.text()).toContain('全场满99元包邮')
    // The DOM reports colours as rgb, so the hex settings are compared in converted form: E9, 3B,
    // 3D is 233, 59, 61.
    expect(style(w)).toMatchObject({ color: 'rgb(233, 59, 61)', background: 'rgb(255, 245, 240)' })
  })
})

describe('rich text', () => {
  it('shows the sanitised text and nothing without it', () => {
    const w = t.mountWidget(WRichtext, { content: '<p>春日<b>上新</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    expect(w.find('.rich-text').html()).toContain('<p>春日<b>上新</b></p>')
    // Looks at the whole widget's markup, so neither the handler attribute nor the script element
    // may survive anywhere in it, while the plain paragraph and bold tags above do.
    expect(w.html()).not.toMatch(/onerror|script/)
    expect(t.mountWidget(WRichtext, {}).find('.w-richtext').exists()).toBe(false)
  })
})
