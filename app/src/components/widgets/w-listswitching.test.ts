/*
 * Drives the list widget through its two sources of goods: pages fetched from a fake server when a
 * category is set, and lists held in the settings for tabs, the side menu or a plain list. The
 * server slices numbered goods by page and size, so card counts show which pages arrived, and the
 * recorded request bodies show what was asked. Further pages are triggered by the page's
 * reachBottom hook or a tap on the footer. As drawing and loading are asynchronous, most checks
 * poll until they hold.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PlatformRequest } from '@/platform'
import { envelope, eventually, requestedPaths } from '@/testing'
import { mountWidget } from './goods-widgets.testing'
import WListswitching from './w-listswitching.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Ids and titles run on from the first number, so goods(10, 3) yields 10, 11 and 12 and a title
 * tells which list a card came from.
 */
const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, image: '', title: `商品${from + i}`, describe: '', price: '9.90' }))

/** "/goods/list" over a category of `total` goods; the calls (from 1) listed in `fail` answer with a failure. */
function goodsServer(total: number, fail: number[] = []) {
  // Counted per server, so failures follow the order of calls and not the page number. A repeated
  // request for the same page is a new call and can succeed.
  let calls = 0
  return (body: unknown) => {
    calls += 1
    if (fail.includes(calls)) return envelope(null, 0, '服务繁忙')
    const { page, size } = body as { page: number; size: number }
    const from = (page - 1) * size
    // The last page is cut to what is left: with 50 goods, page 2 of 42 starts at 42 and returns
    // min(42, 8) = 8. Past the end the lower bound of 0 gives an empty list.
    return { list: goods(from + 1, Math.max(0, Math.min(size, total - from))), total, page, size }
  }
}

const CARD = { commodityType: 1, commodityMargin: 20, pageMargin: 20, priceofcommodity: true }

async function mountSwitching(datas: Record<string, unknown>, routes = {}, templateJson?: unknown) {
  const t = await mountWidget(WListswitching, () => ({ datas, templateJson }), routes)
  wrapper = t.wrapper
  await eventually(() => expect(t.wrapper.find('.w-listswitching').exists()).toBe(true))
  return t
}

/**
 * Keeps only the goods list calls, so other requests made while mounting do not disturb the
 * comparisons.
 */
const bodies = (requests: PlatformRequest[]) => requests.filter((r) => r.url.endsWith('/goods/list')).map((r) => r.data)
const cards = (w: VueWrapper) => w.findAll('.goods-card')
const footer = (w: VueWrapper) => w.find('.w-listswitching__footer')

describe('w-listswitching, one list from the server', () => {
  it.each([
    ['scrolling to the bottom', 'bottom'],
    ['a tap on the footer', 'tap'],
  ])('pages 42 then 8 of 50 goods on %s, then has nothing more', async (_, how) => {
    // The two goods numbered from 900 are decoys: once a category is set, the server's goods are
    // shown and those in the settings are not.
    const t = await mountSwitching({ ...CARD, goods_cate_id: 7, imageList: goods(900, 2) }, { '/goods/list': goodsServer(50) })
    await eventually(() => expect(cards(t.wrapper)).toHaveLength(42))
    expect(footer(t.wrapper).text()).toBe('上拉或点击加载更多')
    expect(t.wrapper.text()).not.toContain('商品900')

    // Both ways of asking for more are wrapped in one function, so the two rows run the same
    // steps. The scroll is simulated by firing the hook on the topmost page.
    const next = () => (how === 'tap' ? footer(t.wrapper).trigger('click') : t.platform.pages.top()!.hooks.fire('reachBottom'))
    await next()
    await eventually(() => expect(cards(t.wrapper)).toHaveLength(50))
    expect(footer(t.wrapper).text()).toBe('实在没有了')

    // The list is complete now, so neither this step nor the extra scroll may send a request; the
    // list of bodies below would show a third entry.
    await next()
    t.platform.pages.top()!.hooks.fire('reachBottom')
    await eventually(() => expect(footer(t.wrapper).text()).toBe('实在没有了'))
    // Each request repeats the total known so far: 0 before the first answer, then the 50 that the
    // server reported.
    expect(bodies(t.platform.requests)).toEqual([
      { page: 1, size: 42, cate_id: 7, total: 0 },
      { page: 2, size: 42, cate_id: 7, total: 50 },
    ])
  })

  it('after a failed page keeps its goods and the loading footer, and asks for the same page again', async () => {
    // The second call fails, which is the first attempt at page 2. Page 1 has already loaded by
    // then.
    const t = await mountSwitching({ ...CARD, goods_cate_id: 7 }, { '/goods/list': goodsServer(100, [2]) })
    await eventually(() => expect(cards(t.wrapper)).toHaveLength(42))
    t.platform.pages.top()!.hooks.fire('reachBottom')
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['服务繁忙']))
    expect(footer(t.wrapper).text()).toBe('努力加载中')
    expect(cards(t.wrapper)).toHaveLength(42)

    // With the footer still in its loading state a tap sends nothing, so the count stays at 2.
    // Only the scroll after it retries.
    await footer(t.wrapper).trigger('click')
    expect(bodies(t.platform.requests)).toHaveLength(2)
    t.platform.pages.top()!.hooks.fire('reachBottom')
    await eventually(() => expect(cards(t.wrapper)).toHaveLength(84))
    // Page 2 is asked for twice and page 3 not at all, so the failure leaves no gap: 42 + 42 = 84
    // cards.
    expect(bodies(t.platform.requests).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('pages category 0 the same way, without a footer', async () => {
    // Zero is a real category here although it is falsy. A plain truth test on the id would skip
    // the request; 45 goods arrive as 42 and then 3.
    const t = await mountSwitching({ ...CARD, goods_cate_id: 0 }, { '/goods/list': goodsServer(45) })
    await eventually(() => expect(cards(t.wrapper)).toHaveLength(42))
    expect(footer(t.wrapper).exists()).toBe(false)
    t.platform.pages.top()!.hooks.fire('reachBottom')
    await eventually(() => expect(cards(t.wrapper)).toHaveLength(45))
  })

  it.each([
    ['without settings', {}, 0],
    ['in tab mode, even with a category', { commoditylisttype: 1, goods_cate_id: 7, commoditylisttypetab: [{ text: '新品', imageList: goods(1, 2) }] }, 2],
  ])('asks nothing %s', async (_, datas, shown) => {
    const t = await mountSwitching(datas, { '/goods/list': goodsServer(50) })
    await eventually(() => expect(cards(t.wrapper)).toHaveLength(shown))
    // A goods server is registered in both rows, so a request would have been answered; its
    // absence shows that the widget did not ask.
    expect(requestedPaths(t.platform)).not.toContain('/goods/list')
  })

  it('shows the goods of its settings when no category is set, asking nothing', async () => {
    const t = await mountSwitching({ ...CARD, imageList: goods(1, 3) })
    expect(cards(t.wrapper)).toHaveLength(3)
    expect(footer(t.wrapper).exists()).toBe(false)
    expect(requestedPaths(t.platform)).not.toContain('/goods/list')
  })
})

describe('w-listswitching, tabs and side menu', () => {
  // The lists differ in length, 2 and 3, so the card count alone tells which entry is open.
  const TABS = [
    { text: '新品', imageList: goods(1, 2) },
    { text: '热卖', imageList: goods(10, 3) },
  ]

  it.each([
    [1, '.w-listswitching__tab'],
    [2, '.w-listswitching__entry'],
  ])('mode %i shows the first entry, then the goods of the tapped one', async (mode, selector) => {
    const t = await mountSwitching({ ...CARD, commoditylisttype: mode, commoditylisttypetab: TABS, tabColor: '#ff0000' })
    // the tab row and side menu come once the page around the widget has drawn
    const tabs = await eventually(() => {
      const found = t.wrapper.findAll(selector)
      expect(found.map((tab) => tab.text())).toEqual(['新品', '热卖'])
      return found
    })
    expect(t.wrapper.text()).toContain('商品1')
    expect(cards(t.wrapper)).toHaveLength(2)

    await tabs[1].trigger('click')
    expect(cards(t.wrapper)).toHaveLength(3)
    expect(t.wrapper.text()).toContain('商品12')
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    // Tapping the open entry again must not close it or add its goods a second time.
    await tabs[1].trigger('click')
    expect(cards(t.wrapper)).toHaveLength(3)
  })

  it('mode 2 draws its goods as rows in the region beside the menu', async () => {
    const t = await mountSwitching({ ...CARD, commoditylisttype: 2, commoditylisttypetab: TABS })
    await eventually(() => expect(t.wrapper.findAll('.goods-card--side')).toHaveLength(2))
  })

  // Title type 3 turns sticking off, while a page that hands over no bar style sticks just as
  // title type 1 does.
  it.each([
    [{ titleType: 1 }, true],
    [undefined, true],
    [{ titleType: 3 }, false],
  ])('tabs on a page with %o stick: %s', async (templateJson, sticky) => {
    const t = await mountSwitching({ ...CARD, commoditylisttype: 1, commoditylisttypetab: TABS }, {}, templateJson)
    const row = await eventually(() => {
      const found = t.wrapper.find('.w-listswitching__tabs')
      expect(found.exists()).toBe(true)
      return found
    })
    expect(row.classes().includes('w-listswitching__tabs--sticky')).toBe(sticky)
    // flush under the bar (24 status bar + 44), not the store's wider Android figure
    expect((row.element as HTMLElement).style.getPropertyValue('--w-listswitching-top')).toBe('68px')
  })

  it.each([1, 2])('mode %i without tabs shows neither tabs nor goods', async (mode) => {
    // The goods in the settings must stay hidden: in these modes they are no fallback for an empty
    // tab list.
    const t = await mountSwitching({ ...CARD, commoditylisttype: mode, commoditylisttypetab: [], imageList: goods(1, 2) })
    // past the moment the tab row or side menu would have come
    await new Promise((resolve) => setTimeout(resolve))
    await flushPromises()
    // Absence cannot be polled for, since such a check would pass at once. That is why the waits
    // above come first.
    expect(t.wrapper.find('[role="tab"]').exists()).toBe(false)
    expect(cards(t.wrapper)).toHaveLength(0)
  })
})
