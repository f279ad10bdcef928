/*
 * Mounts the article card widget against a fake detail endpoint and checks the counts, the links
 * and which articles are asked for. Settings are held in a ref that the mounted widget reads, so a
 * test can replace them in place and see whether the widget fetches again. The endpoint knows two
 * articles and answers any other id with a failure, which makes the failed read part of the
 * ordinary fixture.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, eventually } from '@/testing'
import { StorageKey } from '@/constants/storage'
import { LocalCache } from '@/utils/cache'
import { mountWidget } from './goods-widgets.testing'
import WStorenotecard from './w-storenotecard.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Article 1 has clicks of 3 and 4, shown as 100+, and likes of 100 and 500, shown as 2000+.
 * Article 2 has 20000 clicks, shown as 10w+, and no likes, which still show as 100+.
 */
const COUNTS: Record<string, object> = {
  1: { id: 1, click_actual: 3, click_virtual: 4, like_actual: 100, like_virtual: 500 },
  2: { id: 2, click_actual: 20000, click_virtual: 0, like_actual: 0, like_virtual: 0 },
}

function articleServer(body: unknown) {
  const id = String((body as { id: unknown }).id)
  return COUNTS[id] ?? envelope(null, 0, '文章不存在')
}

const SETTINGS = {
  pageMargin: 20,
  commodityType: 1,
  commodityMargin: 20,
  readingNumber: true,
  praisePoints: true,
  titleShow: true,
  name: '种草笔记',
  viewMore1: true,
  viewMoreText: '更多',
}

/**
 * The third article is unknown to the endpoint, so its read fails. The fourth has no id and cannot
 * be asked for at all.
 */
const ARTICLES = [
  { id: 1, src: '', text: '春日野餐清单', desc: '水果与坚果' },
  { id: 2, src: '', text: '一杯好茶', desc: '水温与器具' },
  { id: 3, src: '', text: '已下架', desc: '' },
  { src: '', text: '没有编号', desc: '' },
]

async function mountCards(datas: Record<string, unknown>) {
  const settings = ref(datas)
  const t = await mountWidget(WStorenotecard, () => ({ datas: settings.value }), { '/article/detail': articleServer })
  wrapper = t.wrapper
  await eventually(() => expect(t.wrapper.find('.w-storenotecard').exists()).toBe(true))
  // A function and not a list, so each check sees the requests made up to that moment.
  const detailCalls = () => t.platform.requests.filter((r) => r.url.endsWith('/article/detail')).map((r) => (r.data as { id: unknown }).id)
  return { ...t, settings, detailCalls }
}

const counts = (w: VueWrapper) => w.findAll('.article-card__counts').map((row) => row.text())

describe('w-storenotecard', () => {
  it('reads the counts of each article once and shows their buckets; a failed read keeps the top bucket', async () => {
    const t = await mountCards({ ...SETTINGS, imageList: ARTICLES })
    await eventually(() => expect(counts(t.wrapper)).toEqual(['100+阅读2000+', '10w+阅读100+', '10w+阅读10w+', '10w+阅读10w+']))
    // Three requests for four articles: the one without an id is skipped and shows the top bucket,
    // just like the failed one.
    expect(t.detailCalls()).toEqual([1, 2, 3])
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['文章不存在'])

    // the same articles handed over again are not asked for again; new ones are
    t.settings.value = { ...SETTINGS, imageList: [...ARTICLES] }
    // Lets the widget take in the first replacement. Without this wait both assignments would fall
    // into one update and the repeated list would not be tested.
    await nextTick()
    t.settings.value = { ...SETTINGS, imageList: [ARTICLES[1], { id: 1, src: '', text: '再发一次', desc: '' }] }
    await eventually(() => expect(counts(t.wrapper)).toEqual(['10w+阅读100+', '100+阅读2000+']))
    // What has been read is remembered by entry, not by id: the reused second article is not
    // fetched again, but a new object with id 1 is.
    expect(t.detailCalls()).toEqual([1, 2, 3, 1])
  })

  it('shows each count only when its setting is on', async () => {
    const t = await mountCards({ ...SETTINGS, praisePoints: false, imageList: ARTICLES.slice(0, 1) })
    await eventually(() => expect(counts(t.wrapper)).toEqual(['100+阅读']))
    const none = await mountCards({ ...SETTINGS, readingNumber: false, praisePoints: false, imageList: ARTICLES.slice(0, 1) })
    // With both counts off the row itself is gone, not just emptied.
    expect(none.wrapper.find('.article-card__counts').exists()).toBe(false)
  })

  it('a tap on a card opens the article', async () => {
    const t = await mountCards({ ...SETTINGS, imageList: ARTICLES })
    await t.wrapper.findAll('.article-card')[1].trigger('click')
    expect(t.opened).toEqual(['/pages/article/detail?id=2'])
  })

  // Link type 10 opens the address as a route, and 11 stores it for the web view page. An empty
  // address or missing link settings open and store nothing.
  it.each([
    ['an app route', { externalLink: '/pages/article/list' }, 10, ['/pages/article/list'], null],
    ['a web address', { externalLink: 'https://shop.test/notes' }, 11, ['/pages/webview/index'], 'https://shop.test/notes'],
    ['no destination', { externalLink: '' }, 10, [], null],
    ['no link settings', undefined, undefined, [], null],
  ])('the more link with %s', async (_, http, linktype, opened, stored) => {
    // The shared settings already turn on the first more link; adding the second gives two, and
    // the tap below goes to the second one.
    const t = await mountCards({ ...SETTINGS, http, linktype, viewMore2: true, imageList: [] })
    const links = t.wrapper.findAll('.w-storenotecard__more')
    expect(links.map((link) => link.text())).toEqual(['更多', '更多'])
    await links[1].trigger('click')
    expect(t.opened).toEqual(opened)
    expect(LocalCache.get(StorageKey.webviewSrc)).toBe(stored)
  })

  // The first row shows that the first more link depends on the heading: it is switched on, yet
  // with the title hidden no link is drawn.
  it.each([
    [{ titleShow: false, viewMore1: true, viewMore2: false }, false, 0],
    [{ titleShow: true, viewMore1: false, viewMore2: false }, true, 0],
    [{ titleShow: true, viewMore1: true, viewMore2: true }, true, 2],
  ])('heading and more links follow %o', async (flags, heading, links) => {
    const t = await mountCards({ ...SETTINGS, ...flags, imageList: [] })
    expect(t.wrapper.find('.w-storenotecard__name').exists()).toBe(heading)
    expect(t.wrapper.findAll('.w-storenotecard__more')).toHaveLength(links)
  })
})
