/*
 * Mounts the commission centre page against a fake mall server and checks the order of its
 * requests, what it draws and when the panel with the bind-a-referrer tip appears. The server
 * reads the shared `stats` and `tips` variables at request time, so a test reassigns them before
 * it opens the page. Setup restores both and builds a new app, and teardown empties the document
 * body. The tests that expect no tip wait for a real delay first, because the panel comes up on a
 * timer.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CommissionStats } from '@/api/commission'
import { config } from '@/config'
import { bodiesSentTo, envelope, eventually, FRAME_PAGE_DATA, mallServer, openScreen, requestedPaths, setupTestApp, topScreen, type TestApp } from '@/testing'

const STATS: CommissionStats = {
  rebate_day: '16.90',
  one_below_user_count: 6,
  today_one_below_user_count: 2,
  total_profit: '215.30',
  today_profit: '16.90',
}

const PAGE = {
  id: 4,
  name: '推广中心',
  template_json: { titleType: 1, bgColor: '#f5f5f9' },
  component: [
    { component: 'pictureads', setStyle: { imageList: [{ src: `https://${config.imageHostLegacy}/banner.png`, path: '/pages/commission/share-poster', type: 10 }] } },
    { component: 'promotion', setStyle: { text: '我的佣金' } },
  ],
}

const TEXT_TIP = { type: 'text', text: '绑定推荐人，一起赚佣金', buttonText: '去绑定', link: '/pages/user/edit-parent' }
const PICTURE_TIP = { type: 'image', src: 'https://img.test/tip.png', width: 600, link: '/pages/user/edit-parent' }

let t: TestApp
let stats: unknown
let tips: unknown

beforeEach(() => {
  // The default figures report 6 members, which keeps the tip away; a test that wants it has to
  // set `one_below_user_count` to 0 itself.
  stats = STATS
  tips = TEXT_TIP
  t = setupTestApp({ token: 'tok' })
  // One path serves several page data files, told apart by `file_name`: `integralIndex.json` gets
  // the tips, other names get the frame's data. A plain `tips` value is wrapped as `{ tipsDatas:
  // tips }`, while a function's result is sent unwrapped, which lets a test answer with a failure
  // envelope.
  t.platform.replyWith(
    mallServer({
      '/orders_commission/stats': () => stats,
      '/diy/fetch_default': PAGE,
      '/user/get_user_info': { id: 1, balance: '128.50', sn: 'PLM8A6KX' },
      '/common/get_page_data': (body: unknown) => ((body as { file_name: string }).file_name === 'integralIndex.json' ? (tips instanceof Function ? tips() : { tipsDatas: tips }) : FRAME_PAGE_DATA),
    }),
  )
})
afterEach(() => {
  document.body.innerHTML = ''
})

const tipsPanel = () => document.querySelector<HTMLElement>('.bind-tips.van-popup')
/**
 * A panel that was never rendered and one kept in the document with `display: none` both count as
 * hidden.
 */
const tipsShown = () => tipsPanel() !== null && tipsPanel()!.style.display !== 'none'
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Resolves once the promotion widget is drawn, which needs a successful page load. The test with
 * failing figures therefore calls `openScreen` directly.
 */
async function open() {
  await openScreen(t, '/pages/commission/index')
  await eventually(() => expect(topScreen().querySelector('.w-promotion')).not.toBeNull())
  await flushPromises()
}

describe('commission centre', () => {
  it('draws the centre page with its summary card, after the figures and a refetch of the user record', async () => {
    await open()
    const paths = requestedPaths(t.platform)
    expect(paths.indexOf('/orders_commission/stats')).toBeLessThan(paths.indexOf('/diy/fetch_default'))
    expect(paths).toContain('/user/get_user_info')
    expect(bodiesSentTo(t.platform, '/diy/fetch_default')).toEqual([{ type: 1, page_type: 4 }])
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe('推广中心')
    // the banner's picture moved to the current image host
    await eventually(() => expect(topScreen().querySelector('.w-pictureads img')?.getAttribute('src')).toBe(`https://${config.imageHostCurrent}/banner.png`))
    await eventually(() => expect(topScreen().querySelector('.w-promotion__figures')?.textContent).toContain('￥128.50'))
  })

  it.each([
    ['text', TEXT_TIP, ['绑定推荐人，一起赚佣金', '去绑定'], null],
    ['picture', PICTURE_TIP, [], 'https://img.test/tip.png'],
  ])('a distributor without members sees the %s tip 300 ms after the page data', async (_kind, tip, texts, picture) => {
    stats = { ...STATS, one_below_user_count: 0 }
    tips = tip
    await open()
    // The panel must still be hidden right after the page is drawn; this would fail if the tip
    // opened together with the page.
    expect(tipsShown()).toBe(false)
    await eventually(() => expect(tipsShown()).toBe(true))
    const body = tipsPanel()!
    for (const text of texts) expect(body.textContent).toContain(text)
    // The text row expects two strings and so a text block; the picture row has an empty list, so
    // the text block must be absent.
    expect(body.querySelector('.bind-tips__text') !== null).toBe(texts.length > 0)
    // A missing picture gives `undefined`, which `?? null` turns into the `null` the text row
    // expects.
    expect(body.querySelector('.bind-tips__picture img')?.getAttribute('src') ?? null).toBe(picture)
  })

  it.each([
    ['one member', { ...STATS, one_below_user_count: 1 }],
    ['no member count', { rebate_day: '0.00' }],
  ])('with %s the tip is never offered', async (_case, reply) => {
    // The second row leaves `one_below_user_count` out altogether: an absent count must not be
    // treated as zero.
    stats = reply
    await open()
    await eventually(() => expect(requestedPaths(t.platform)).toContain('/common/get_page_data'))
    // 450 ms outlasts the 300 ms delay of the tip, so a tip scheduled by mistake would be visible
    // by now.
    await sleep(450)
    expect(tipsShown()).toBe(false)
  })

  it('the tip stays over a tap on its backdrop, follows its link without closing, and closes on its icon', async () => {
    stats = { ...STATS, one_below_user_count: 0 }
    await open()
    await eventually(() => expect(tipsShown()).toBe(true))
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(tipsShown()).toBe(true)
    tipsPanel()!.querySelector<HTMLButtonElement>('.bind-tips__text')!.click()
    await eventually(() => expect(t.platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/user/edit-parent'))
    // Following the link put another page on top; going back shows that the panel was left open,
    // not closed by the navigation.
    t.platform.pages.navigateBack()
    await flushPromises()
    expect(tipsShown()).toBe(true)
    tipsPanel()!.querySelector<HTMLButtonElement>('.bind-tips__close')!.click()
    await eventually(() => expect(tipsShown()).toBe(false))
  })

  it('a failed figures request stops the load: no page, no tip', async () => {
    stats = envelope(null, 0, '服务繁忙')
    await openScreen(t, '/pages/commission/index')
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toContain('服务繁忙'))
    await sleep(400)
    expect(requestedPaths(t.platform)).not.toContain('/diy/fetch_default')
    // The layout element is mounted even though the load stopped, but it stays hidden.
    expect(topScreen().querySelector<HTMLElement>('.bk-layout')?.style.display).toBe('none')
    expect(tipsShown()).toBe(false)
  })

  it('a failed page data request offers no tip', async () => {
    stats = { ...STATS, one_below_user_count: 0 }
    // The function form sends the envelope as the whole reply. The frame's own page data still
    // succeeds, so the page itself is drawn.
    tips = () => envelope(null, 0, '没有页面数据')
    await open()
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toContain('没有页面数据'))
    await sleep(400)
    expect(tipsShown()).toBe(false)
  })
})
