/*
 * Opens the points home screen against a scripted mall server and checks what it renders, which
 * requests it sends and where its taps lead. Each test starts with a fresh app, goods pool,
 * shopper and route table held in shared variables. The reply function reads them when a request
 * arrives, so a test can reassign them at any time; what the first load should see must be set
 * before open(). The second group covers the tip and the list settings, which both come from the
 * page data.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { IntegralGoodsRow } from '@/api/integral'
import type { IntegralGoodsListRequest } from '@contract/integral'
import { useAppStore } from '@/stores/app'
import { bodiesSentTo, envelope, eventually, FRAME_ROUTES, mallServer, openScreen, requestedPaths, setupTestApp, topScreen } from '@/testing'

/**
 * The price follows the id, so id 2 costs '20' and its card reads "20 积分"; expected texts can be
 * worked out from the position in the pool.
 */
const goodsRow = (id: number): IntegralGoodsRow =>
  ({ id, title: `积分好物${id}`, describe: '', image: `https://img.example.com/p${id}.png`, price: String(id * 10), original_price: '0' }) as IntegralGoodsRow

const TIP = { type: 'text', text: '绑定推荐人，领取新人积分', buttonText: '去绑定', link: '/pages/user/edit-parent' }

let t: ReturnType<typeof setupTestApp>
let routes: Record<string, unknown>
let pool: IntegralGoodsRow[]
let user: Record<string, unknown>

/**
 * Cuts one page out of the current pool. With 45 goods, page 3 of 20 is slice(40, 60), which
 * yields the last 5 rows while total stays 45.
 */
function listGoods(body: unknown) {
  const { page = 1, size = 20 } = body as IntegralGoodsListRequest
  return { list: pool.slice((page - 1) * size, page * size), total: pool.length, page, size }
}

beforeEach(() => {
  t = setupTestApp({ token: 'tok' })
  pool = Array.from({ length: 3 }, (_, i) => goodsRow(i + 1))
  user = { id: 3, integral: 260, sn: 'PM3001', p_sn: '' }
  // The user entry is a function so that a test's later assignment to user is seen; the bare
  // object would stay the one built here.
  routes = {
    '/integral_goods/list': listGoods,
    '/user/get_user_info': () => user,
    ...FRAME_ROUTES,
  }
  t.platform.replyWith((req) => {
    // The base only lets a relative request URL parse; nothing but the pathname is used.
    const path = new URL(req.url, 'http://x').pathname
    // Page data requests share one path and differ by file_name. Just the one for this screen is
    // answered here; others fall through to the route table.
    if (path === '/mall/common/get_page_data' && (req.data as { file_name?: string })?.file_name === 'integralIndex.json') {
      // routes.pageData is a slot for tests, not a path: when set it replaces the default reply,
      // and a failure envelope works there as well.
      return mallServer({ '/common/get_page_data': routes.pageData ?? { goodsListDatas: { goodsType: 2, commodityType: 1, priceofcommodity: true }, tipsDatas: TIP } })(req)
    }
    return mallServer(routes)(req)
  })
})

const $ = (selector: string) => topScreen().querySelector<HTMLElement>(selector)
const all = (selector: string) => Array.from(topScreen().querySelectorAll<HTMLElement>(selector))
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, ' ').trim()
const lists = () => bodiesSentTo(t.platform, '/integral_goods/list') as IntegralGoodsListRequest[]
/**
 * Matches the whole trimmed label. A missing button makes the following click throw, which fails
 * the test at that point.
 */
const button = (label: string) => all('button').find((b) => b.textContent?.trim() === label)!
const top = () => t.platform.pages.getCurrentPages().at(-1)?.fullPath
const tipShown = () => Boolean(document.querySelector('.bind-tips .bind-tips__message'))
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Puts the banner into the store before the screen mounts, then waits for the first goods card. A
 * test with an empty pool would time out here.
 */
async function open(banner: unknown[] = []) {
  const app = useAppStore(t.pinia)
  app.config = { ...app.config, app_config: { integral_config: { banner } } as never }
  await openScreen(t, '/pages/integral/index')
  await eventually(() => expect(all('.goods-card').length).toBeGreaterThan(0))
  await flushPromises()
}

describe('points home', () => {
  it('shows the banner, the balance and code, the points goods and the way to the ledger and the orders', async () => {
    await open([{ src: 'https://img.example.com/banner.png', path: '/pages/integral/goods-detail?id=1', type: 10 }])
    expect($('.w-pictureads')).not.toBeNull()
    // No total is known before the first reply, so the first request carries 0.
    expect(lists()).toEqual([{ page: 1, size: 20, total: 0 }])
    expect(requestedPaths(t.platform)).toContain('/user/get_user_info')
    await eventually(() => expect(text('.points-card__balance')).toBe('260'))
    expect(text('.points-card__sn')).toBe('PM3001')
    expect(text('.w-titlebar__title')).toBe('积分兑好物')
    expect($('.w-titlebar__more')).toBeNull()
    expect(all('.goods-card__price').map((el) => el.textContent?.trim())).toEqual(['10 积分', '20 积分', '30 积分'])
    expect(text('.integral-home__more')).toBe('实在没有了')

    // Index 1 is the second card, hence goods id 2 in the address.
    all('.goods-card')[1].click()
    await eventually(() => expect(top()).toBe('/pages/integral/goods-detail?id=2'))
    t.platform.pages.navigateBack()
    await flushPromises()
    button('查看明细').click()
    await eventually(() => expect(top()).toBe('/pages/integral/integral-detail'))
    t.platform.pages.navigateBack()
    await flushPromises()
    button('积分订单').click()
    await eventually(() => expect(top()).toBe('/pages/integral/order'))
    // coming back loads nothing again
    t.platform.pages.navigateBack()
    await flushPromises()
    expect(lists()).toHaveLength(1)
  })

  // A null failure is the successful case; the last column is how long the toast should stay.
  it.each([
    ['copies the invitation code', null, '复制成功', 1500],
    ['tells why the clipboard refused', new Error('setText:fail'), 'setText:fail', 3000],
  ])('%s', async (_name, failure, toast, duration) => {
    await open()
    await eventually(() => expect($('.points-card__code')).not.toBeNull())
    if (failure) t.platform.failClipboard(failure)
    $('.points-card__code')!.click()
    await flushPromises()
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: toast })
    // A toast sent without a duration counts as 1500, so the success case passes whether or not
    // the screen names it.
    expect(t.platform.toasts.at(-1)?.duration ?? 1500).toBe(duration)
    if (!failure) expect(t.platform.clipboardText).toBe('PM3001')
  })

  it('a shopper without an invitation code sees no code block and a balance of 0 when none is known', async () => {
    // integral is left out on purpose to reach the fallback of 0, and the empty sn is what hides
    // the code block.
    user = { id: 3, sn: '', p_sn: 'X' }
    await open()
    await flushPromises()
    expect($('.points-card__code')).toBeNull()
    expect(text('.points-card__balance')).toBe('0')
    expect($('.w-pictureads')).toBeNull()
  })

  it('45 goods in pages of 20 load three pages as the bottom is reached, then nothing more', async () => {
    // 45 goods give pages of 20, 20 and 5, so the card count goes 20, 40, 45.
    pool = Array.from({ length: 45 }, (_, i) => goodsRow(i + 1))
    await open()
    expect(text('.integral-home__more')).toBe('上拉或点击加载更多')
    t.platform.triggerReachBottom()
    await eventually(() => expect(all('.goods-card')).toHaveLength(40))
    // the load-more line asks too, while it offers more
    button('上拉或点击加载更多').click()
    await eventually(() => expect(all('.goods-card')).toHaveLength(45))
    expect(text('.integral-home__more')).toBe('实在没有了')
    // Both ways of asking for more are tried after the end; the exact list of three requests below
    // shows that neither sent a fourth.
    t.platform.triggerReachBottom()
    button('实在没有了').click()
    await flushPromises()
    expect(lists()).toEqual([
      { page: 1, size: 20, total: 0 },
      { page: 2, size: 20, total: 45 },
      { page: 3, size: 20, total: 45 },
    ])
  })

  it('a failed page keeps the goods and says it is loading; reaching the bottom asks for that page again', async () => {
    pool = Array.from({ length: 25 }, (_, i) => goodsRow(i + 1))
    await open()
    // Swapped after open(), so page 1 has already succeeded and only page 2 fails.
    routes['/integral_goods/list'] = envelope(null, 0, '服务器繁忙')
    t.platform.triggerReachBottom()
    await eventually(() => expect(t.platform.toasts.at(-1)?.title).toBe('服务器繁忙'))
    await flushPromises()
    expect(all('.goods-card')).toHaveLength(20)
    expect(text('.integral-home__more')).toBe('努力加载中')
    routes['/integral_goods/list'] = listGoods
    t.platform.triggerReachBottom()
    await eventually(() => expect(all('.goods-card')).toHaveLength(25))
    // The page number must not advance on failure: page 2 is asked twice, and the 5 goods it holds
    // are not skipped.
    expect(lists().map((body) => body.page)).toEqual([1, 2, 2])
  })
})

describe('points home tip', () => {
  it('a shopper without a referrer sees the tip about 300 ms after the page data; a tap follows its link', async () => {
    await open()
    // Checked straight after loading, while the delay still runs; the next line then waits for the
    // tip to appear.
    expect(tipShown()).toBe(false)
    await eventually(() => expect(tipShown()).toBe(true))
    expect(document.querySelector('.bind-tips__action')?.textContent?.trim()).toBe('去绑定')
    document.querySelector<HTMLButtonElement>('.bind-tips__text')!.click()
    await eventually(() => expect(top()).toBe('/pages/user/edit-parent'))
  })

  it.each([
    ['a shopper with a referrer', () => (user = { ...user, p_sn: 'A001' })],
    ['a failed page data request', () => (routes.pageData = envelope(null, 0, '服务器繁忙'))],
  ])('%s never sees the tip', async (_name, arrange) => {
    // Must run before open(), because the shopper and the page data are requested while the screen
    // loads.
    arrange()
    await open()
    // Waits longer than the delay of about 300 ms; a shorter wait would pass even if the tip were
    // still to come.
    await wait(450)
    expect(tipShown()).toBe(false)
  })

  it('the page data replaces the goods list settings; without it the defaults stay', async () => {
    routes.pageData = { goodsListDatas: { goodsType: 2, commodityType: 3, priceofcommodity: true }, tipsDatas: TIP }
    await open()
    await eventually(() => expect($('.w-goodslist__cards--3')).not.toBeNull())

    // A second app is mounted within the same test, so the first one's markup is removed and t is
    // replaced, since open() and the selectors work through t.
    document.body.innerHTML = ''
    t = setupTestApp({ token: 'tok' })
    // The new platform has no replies yet, as beforeEach scripted the old one. The failing page
    // data entry comes after the spread so that it wins over any entry of the same path.
    t.platform.replyWith(mallServer({ ...routes, '/common/get_page_data': envelope(null, 0, '服务器繁忙') }))
    await open()
    expect($('.w-goodslist__cards--1')).not.toBeNull()
    expect(all('.goods-card__price')[0].textContent?.trim()).toBe('10 积分')
  })
})
