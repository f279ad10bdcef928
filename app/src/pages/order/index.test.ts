/*
 * Exercises the order list screen against a small in-memory mall: `pool` holds the orders, the
 * list route filters and pages them, and the close and confirm routes change their status. A
 * reload therefore shows the effect of an earlier action, while a tab that was not reloaded keeps
 * its old cards. Tests mostly judge loading by the list request bodies, in order, since a tab that
 * asks too often or too early looks the same on screen. `serve` must run again after `routes` is
 * replaced, but changes to `pool` count from the next request.
 */
import { flushPromises } from '@vue/test-utils'
import { List, PullRefresh, Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderLine, OrderRecord } from '@/api/order'
import type { OrderListRequest } from '@contract/order'
import { AppEvent } from '@/constants/events'
import { usePlatformDescriptor } from '@/launch/descriptor'
import { useLaunchGate } from '@/launch/gate'
import type { PlatformRequest } from '@/platform'
import { emitAppEvent } from '@/router'
import {
  bodiesSentTo,
  envelope,
  eventually,
  FRAME_ROUTES,
  mallServer,
  mountApp,
  openScreen,
  orderLine,
  orderRecord,
  setupTestApp,
  topScreen,
  typeInto,
  type TestApp,
} from '@/testing'

const line = (id: number, title: string, remark = ''): OrderLine =>
  orderLine(id, { title, remark, image: `https://img.example.com/${id}.png`, sku_name: '默认' })

/**
 * The amount paid is made from the id, so order 3 costs 3.00; the card helpers rely on this to
 * tell which order a card shows. An `extra` that changes the amount breaks that link. Only unpaid
 * orders get a remark.
 */
const order = (id: number, status: OrderRecord['status'], extra: Partial<OrderRecord> = {}): OrderRecord =>
  orderRecord({
    id,
    order_no: `2026122210000${id}`,
    status,
    goods_amount: '10.00',
    actual_pay_amount: `${id}.00`,
    total_number: 1,
    pay_time: '',
    delivery_time: '',
    goodsInfo: [line(id, `商品${id}`, status === 10 ? 'XL 黑色' : '')],
    ...extra,
  })

let t: TestApp
let pool: OrderRecord[]
let routes: Record<string, unknown>

// the mall's order list: filtered by status and by words in a goods title or the order number, paged
function listOrders(body: unknown) {
  // Status 0 stands for every status and empty words match every order.
  const { page = 1, size = 10, status = 0, key_words = '' } = body as OrderListRequest
  const rows = pool.filter(
    (o) => (status === 0 || o.status === status) && (!key_words || o.order_no.includes(key_words) || o.goodsInfo.some((l) => l.snapshot.goods.title.includes(key_words))),
  )
  // With 23 orders and a size of 10, page 2 returns rows 10 to 19 and `more` is 1, as 23 > 20.
  // Page 3 returns the last three and `more` is 0, as 23 is not above 30.
  return { list: rows.slice((page - 1) * size, page * size), count: rows.length, page, size, more: rows.length > page * size ? 1 : 0 }
}

/**
 * Installs the mall's answers. `routes` is spread last, so a test's own route wins over the
 * default one, but it is copied here and later assignments to it are not seen. `hold` may return a
 * promise to delay a request, or undefined to let it pass at once.
 */
function serve(hold?: (req: PlatformRequest) => Promise<void> | undefined) {
  const server = mallServer({
    '/orders/list': listOrders,
    '/orders/close': (body: unknown) => {
      const id = (body as { id: number }).id
      // Builds a new order rather than changing the old one, so a list already sent keeps the
      // status it had and stale tabs can be told from reloaded ones.
      pool = pool.map((o) => (o.id === id ? { ...o, status: 70 } : o))
      return []
    },
    '/orders/extend_receipt': [],
    '/orders/confirm_receipt': (body: unknown) => {
      const id = (body as { id: number }).id
      pool = pool.map((o) => (o.id === id ? { ...o, status: 50 } : o))
      return []
    },
    ...FRAME_ROUTES,
    ...routes,
  })
  // The hold comes before the answer is worked out, so a delayed request sees the orders as they
  // are when it is released.
  t.platform.replyWith(async (req) => {
    await hold?.(req)
    return server(req)
  })
}

beforeEach(() => {
  // One order for each status the cards know, with ids 1 to 6 in the same order, so an id in a
  // test also picks a status: 1 is unpaid, 3 is shipped, 4 awaits evaluation.
  pool = [order(1, 10), order(2, 20), order(3, 30), order(4, 50), order(5, 60), order(6, 70)]
  routes = {}
  t = setupTestApp({ token: 'tok' })
  serve()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const lists = () => bodiesSentTo(t.platform, '/orders/list') as OrderListRequest[]
const tabTitles = () => Array.from(topScreen().querySelectorAll('.van-tab')).map((tab) => tab.textContent?.trim())
const activeTab = () => topScreen().querySelector('.van-tab--active')?.textContent?.trim()
// the pager draws a page once it is current or next to the current one
const pane = (index: number) => topScreen().querySelectorAll<HTMLElement>('.van-tab__panel-wrapper')[index]
const cards = (index: number) => Array.from(pane(index).querySelectorAll<HTMLElement>('.order-card'))
/**
 * Takes the id back from the price: ￥23.00 loses everything but its digits, giving 2300, and 2300
 * / 100 is 23. This holds while amounts have two decimals.
 */
const cardIds = (index: number) => cards(index).map((card) => Number(card.querySelector('.order-card__money')?.textContent?.replace(/\D/g, '')) / 100)
/**
 * Compares the whole price text, so order 1 is not confused with order 11. When no card matches,
 * the result is undefined despite the `!`, and the caller's next access throws.
 */
const cardOf = (id: number, index = 0) => cards(index).find((card) => card.querySelector('.order-card__money')?.textContent === `￥${id}.00`)!
const squash = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const opened = () => t.platform.pages.getCurrentPages().map((page) => page.fullPath)
const sent = (path: string) => t.platform.requests.filter((req) => req.url.endsWith(path))

async function open(url = '/pages/order/index') {
  const wrapper = await openScreen(t, url)
  // Waits for the first list request to go out, then flushes so that its cards are drawn before a
  // test looks for them. A test that holds the reply still gets past this point.
  await eventually(() => expect(lists().length).toBeGreaterThan(0))
  await flushPromises()
  return wrapper
}

async function tapTab(index: number) {
  topScreen().querySelectorAll<HTMLElement>('.van-tab')[index].click()
  await flushPromises()
  // Flushing promises does not wait for timers or animation frames, so the pager is given real
  // time to move before its page is looked for.
  await new Promise((resolve) => setTimeout(resolve, 120))
  await flushPromises()
  await eventually(() => expect(pane(index).querySelector('.order-tab-pane')).not.toBeNull())
}

/** Swipes the pager to a page, as a finger would: the pager settles and tells the tabs. */
async function swipeTo(wrapper: Awaited<ReturnType<typeof open>>, index: number) {
  // Raises the event the pager itself gives after a swipe, so no touch movement has to be
  // imitated.
  wrapper.findComponent(Swipe).vm.$emit('change', index)
  await flushPromises()
  // the pager draws the page it moves to in the next frames
  await eventually(() => expect(pane(index).querySelector('.order-tab-pane')).not.toBeNull())
}

async function search(words: string) {
  await typeInto(topScreen().querySelector<HTMLInputElement>('input[placeholder="商品名/订单号"]'), words)
  // Confirms the search by submitting the form, which is separate from typing. `cancelable` lets a
  // handler's `preventDefault` take effect.
  topScreen().querySelector('form[role="search"]')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await flushPromises()
}

describe('order list: tabs and loading', () => {
  // `state` is a tab's position, not an order status: 3 opens the fourth tab, which asks for
  // status 30. Position 7 does not exist and falls back to the first tab, status 0.
  it.each<[string, string, number]>([
    ['', '全部', 0],
    ['?state=3', '待收货', 30],
    ['?state=4', '已完成', 50],
    ['?state=7', '全部', 0],
  ])('opened with %s shows "%s" and loads only that tab', async (query, title, status) => {
    await open(`/pages/order/index${query}`)
    expect(tabTitles()).toEqual(['全部', '待付款', '待发货', '待收货', '已完成'])
    expect(activeTab()).toBe(title)
    // Comparing the whole list also proves that no second tab loaded.
    expect(lists()).toEqual([{ page: 1, size: 10, key_words: '', status }])
  })

  it('waits for the launch gate before the first page', async () => {
    // Mounted without `openScreen` so that the test opens the launch gate itself. The flush gives
    // an early request every chance to appear before the list is checked to be empty.
    await mountApp(t.pinia, t.platform, '/pages/order/index?state=1')
    await flushPromises()
    expect(lists()).toEqual([])
    useLaunchGate().open()
    await eventually(() => expect(lists()).toEqual([{ page: 1, size: 10, key_words: '', status: 10 }]))
  })

  it('a build that is not a store build shows the three download tabs', async () => {
    // Set before the screen opens, since it decides which tabs are drawn. Position 2 is now the
    // last of three tabs and still asks for status 20.
    usePlatformDescriptor().envVersion = 'develop'
    await open('/pages/order/index?state=2')
    expect(tabTitles()).toEqual(['全部', '待下载', '最近下载'])
    expect(lists()).toEqual([{ page: 1, size: 10, key_words: '', status: 20 }])
  })

  it('a tab loads when it first becomes current, by tap or by swipe, and keeps its list afterwards', async () => {
    const wrapper = await open()
    // the page beside is drawn for a swipe, as it will look while it loads, and asks for nothing yet
    await eventually(() => expect(squash(pane(1).querySelector('.bk-empty'))).toBe('加载中...'))
    expect(lists()).toHaveLength(1)
    await tapTab(1)
    expect(activeTab()).toBe('待付款')
    expect(cardIds(1)).toEqual([1])
    await swipeTo(wrapper, 3)
    expect(activeTab()).toBe('待收货')
    expect(cardIds(3)).toEqual([3])
    await tapTab(1)
    await swipeTo(wrapper, 0)
    // Tabs 1 and 0 were each shown twice, yet there are three requests, one for each tab visited.
    // Coming back to a loaded tab asks for nothing.
    expect(lists().map((body) => body.status)).toEqual([0, 10, 30])
    expect(cardIds(0)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('asks page after page until a short one, keeping the tab\'s words', async () => {
    // All 23 share the tab's status, so the pages hold 10, 10 and 3. Should the words typed below
    // leak into later pages, only five would match: 2 and 20 to 23.
    pool = Array.from({ length: 23 }, (_, i) => order(i + 1, 20))
    const wrapper = await open('/pages/order/index?state=2')
    await eventually(() => expect(cards(2)).toHaveLength(10))
    await typeInto(topScreen().querySelector<HTMLInputElement>('input[placeholder="商品名/订单号"]'), '商品2')
    // Several tabs may have a list mounted, so the right one is found by the pane that contains
    // it. Raising its load event stands in for scrolling to the end.
    const list = () => wrapper.findAllComponents(List).find((c) => pane(2).contains(c.element))!
    list().vm.$emit('load')
    await flushPromises()
    list().vm.$emit('load')
    await flushPromises()
    list().vm.$emit('load')
    await flushPromises()
    // The typed words were never confirmed, so pages 2 and 3 use the empty words of page 1. Pages
    // asked with different words would not fit together into one list.
    expect(lists().map(({ page, key_words }) => [page, key_words])).toEqual([[1, ''], [2, ''], [3, '']])
    expect(cards(2)).toHaveLength(23)
    expect(squash(pane(2).querySelector('.van-list__finished-text'))).toBe('没有更多了')
  })

  it('an empty tab says so; a failed page leaves the tab to load again when it next shows', async () => {
    let fail = true
    // `fail` is read on each request, so clearing it later repairs the route without another
    // `serve`. Only the unpaid tab is refused; the first tab loads normally.
    routes = { '/orders/list': (body: unknown) => (fail && (body as OrderListRequest).status === 10 ? envelope(null, 0, '服务繁忙') : listOrders(body)) }
    pool = [order(2, 20)]
    serve()
    await open()
    await tapTab(1)
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['服务繁忙'])
    expect(squash(pane(1).querySelector('.van-list__error-text'))).toBe('加载失败，点击重试')
    await tapTab(0)
    fail = false
    await tapTab(1)
    // The second 10 is the retry made when the failed tab is shown again. The first tab had
    // loaded, so going back to it added no request.
    expect(lists().map((body) => body.status)).toEqual([0, 10, 10])
    expect(squash(pane(1).querySelector('.van-list__finished-text'))).toBe('暂无订单')
  })

  it('shows "加载中..." without a picture while the first page is out', async () => {
    let release: () => void = () => {}
    // `release` gets the real resolver only when the list request arrives, so the test waits for
    // that request before calling it.
    serve((req) => (req.url.endsWith('/orders/list') ? new Promise((resolve) => (release = resolve)) : undefined))
    await openScreen(t, '/pages/order/index')
    await eventually(() => expect(lists()).toHaveLength(1))
    await flushPromises()
    const loading = pane(0).querySelector('.van-list__loading .bk-empty')
    expect(squash(loading)).toBe('加载中...')
    expect(loading?.querySelector('.bk-empty__art, .bk-empty__icon')).toBeNull()
    release()
    await eventually(() => expect(cards(0)).toHaveLength(6))
    expect(pane(0).querySelector('.van-list__loading')).toBeNull()
  })

  it('pull-down refresh reloads the tab on show from its first page', async () => {
    const wrapper = await open('/pages/order/index?state=1')
    pool = [order(1, 10), order(7, 10)]
    wrapper.findAllComponents(PullRefresh).find((c) => pane(1).contains(c.element))!.vm.$emit('refresh')
    await flushPromises()
    expect(lists().map(({ page, status }) => [page, status])).toEqual([[1, 10], [1, 10]])
    // The fresh first page replaces the old cards. Had it been added to them, order 1 would appear
    // twice, as 1, 1, 7.
    expect(cardIds(1)).toEqual([1, 7])
  })
})

describe('order list: cards', () => {
  // Each row gives one order and everything its card should say. The after-sale order has status
  // 30 like the shipped one, but its refund status takes over: the label changes, and both the
  // tracking link and the buttons go.
  it.each<[string, OrderRecord, { label: string; note: string; amount: string; buttons: string[] }]>([
    ['unpaid', order(1, 10), { label: '待支付', note: '请于2026-12-23前完成支付', amount: '需付款 ￥1.00', buttons: ['取消订单', '立即付款'] }],
    ['unpaid without a deadline', order(1, 10, { auto_close_info: undefined as never }), { label: '待支付', note: '请于前完成支付', amount: '需付款 ￥1.00', buttons: ['取消订单', '立即付款'] }],
    ['paid', order(2, 20), { label: '待发货', note: '正在出库中...', amount: '实付款 ￥2.00', buttons: [] }],
    ['shipped', order(3, 30), { label: '待收货', note: '查看物流', amount: '实付款 ￥3.00', buttons: ['延长收货', '确认收货'] }],
    ['to evaluate', order(4, 50), { label: '待评价', note: '', amount: '实付款 ￥4.00', buttons: ['去评价'] }],
    ['finished', order(5, 60), { label: '已完成', note: '', amount: '实付款 ￥5.00', buttons: [] }],
    ['closed', order(6, 70), { label: '已关闭', note: '', amount: '实付款 ￥6.00', buttons: [] }],
    ['in after-sale', order(7, 30, { refund_status: 1 }), { label: '退款/售后中', note: '', amount: '实付款 ￥7.00', buttons: [] }],
    ['of a status the model does not name', order(8, 40 as never), { label: '', note: '', amount: '实付款 ￥8.00', buttons: [] }],
  ])('a card %s', async (_name, record, expected) => {
    pool = [record]
    await open()
    const [card] = cards(0)
    expect(squash(card.querySelector('.order-card__status')) ?? '').toBe(expected.label)
    // The note and the tracking link are read through one selector because a card shows at most
    // one of them in these cases. A card with neither gives an empty text.
    expect(squash(card.querySelector('.order-card__note, .order-card__track')) ?? '').toBe(expected.note)
    expect(squash(card.querySelector('.order-card__amount'))).toBe(expected.amount)
    expect(Array.from(card.querySelectorAll('.order-card__btn')).map(squash)).toEqual(expected.buttons)
  })

  it('shows each goods line with its picture, title and remark', async () => {
    pool = [order(1, 10, { goodsInfo: [line(1, '羊毛围巾', 'XL 黑色'), line(2, '手套')] })]
    await open()
    const rows = cards(0)[0].querySelectorAll('.order-card__line')
    // The missing remark is undefined, not empty text, so this checks that no remark element is
    // drawn at all for the second line.
    expect(Array.from(rows).map((row) => [squash(row.querySelector('.order-card__title')), squash(row.querySelector('.order-card__remark'))])).toEqual([
      ['羊毛围巾', 'XL 黑色'],
      ['手套', undefined],
    ])
    // The card asks for the picture scaled to a width of 600 by adding a query to the address in
    // the order.
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/1.png?x-oss-process=image/resize,w_600')
  })

  // The targets are functions because the cards do not exist until the list has loaded.
  it.each([
    ['the card', 3, () => cardOf(3).querySelector<HTMLElement>('.order-card__title')!, '/pages/order/detail?id=3'],
    ['"查看物流"', 3, () => cardOf(3).querySelector<HTMLElement>('.order-card__track')!, '/pages/order/express-detail?order_id=3'],
    ['"立即付款"', 1, () => cardOf(1).querySelector<HTMLElement>('.order-card__btn--pay')!, '/pages/order/order-image?id=1'],
    ['"去评价"', 4, () => cardOf(4).querySelector<HTMLElement>('.order-card__btn--evaluate')!, '/pages/order/evaluation?id=4'],
  ])('tapping %s opens its screen without asking', async (_name, _id, target, url) => {
    await open()
    target().click()
    await eventually(() => expect(opened().at(-1)).toBe(url))
    // Checking the whole stack shows that a button opens one screen only: the tap must not also
    // count as a tap on the card around it, which would open the detail.
    expect(opened()).toEqual(['/pages/order/index', url])
    expect(t.platform.modals).toEqual([])
  })
})

describe('order list: actions', () => {
  it.each([
    ['取消订单', 1, '是否确认取消该订单', '/orders/close'],
    ['延长收货', 3, '每个订单可以延长1次收货时间，是否继续？', '/orders/extend_receipt'],
    ['确认收货', 3, '您是否已经确认收到货物?', '/orders/confirm_receipt'],
  ])('"%s" asks first, sends the order under its own key and reloads the tab', async (label, id, question, path) => {
    await open()
    const heard: unknown[] = []
    // Listens in the place of another screen and starts before the tap, so the news cannot be
    // missed.
    t.platform.events.on(AppEvent.orderChanged, (payload) => heard.push(payload))
    const button = Array.from(cardOf(id).querySelectorAll<HTMLElement>('.order-card__btn')).find((b) => b.textContent?.trim() === label)!
    button.click()
    await eventually(() => expect(sent(path)).toHaveLength(1))
    await flushPromises()
    expect(t.platform.modals.map((modal) => [modal.title ?? '', modal.content])).toEqual([['', question]])
    expect(sent(path)[0].data).toEqual({ id })
    expect(sent(path)[0].header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // One entry is the first load and the other the reload after the action. A third would mean
    // the list had also answered its own event.
    expect(lists().map(({ page, status }) => [page, status])).toEqual([[1, 0], [1, 0]])
    // the other screens hear of it; this list reloaded once, not again on its own news
    expect(heard).toEqual([{ id }])
  })

  // The number is how many close requests should go out: none when the shopper declines the
  // question, one when the mall refuses.
  it.each([
    ['declined', () => t.platform.answerModals(false), 0],
    ['refused by the mall', () => (routes = { '/orders/close': envelope(null, 0, '订单已支付') }), 1],
  ])('a cancel %s leaves the list as it was', async (_name, arrange, sentCount) => {
    // Runs before `serve`, because the refusing route must already be in `routes` when the answers
    // are put together.
    arrange()
    serve()
    await open()
    cardOf(1).querySelector<HTMLElement>('.order-card__btn--cancel')!.click()
    await eventually(() => expect(t.platform.modals).toHaveLength(1))
    await flushPromises()
    expect(sent('/orders/close')).toHaveLength(sentCount)
    expect(lists()).toHaveLength(1)
    expect(squash(cardOf(1).querySelector('.order-card__status'))).toBe('待支付')
  })

  it.each([
    ['cancel', 1, '/orders/close'],
    ['extendReceipt', 3, '/orders/extend_receipt'],
    ['confirmReceipt', 3, '/orders/confirm_receipt'],
  ])('twenty quick taps on %s under added latency send one request', async (action, id, path) => {
    let release: () => void = () => {}
    serve((req) => (req.url.endsWith(path) ? new Promise((resolve) => (release = resolve)) : undefined))
    await open()
    const button = cardOf(id).querySelector<HTMLElement>(`.order-card__btn--${action}`)!
    // Yielding once between taps lets pending promise work run, so the taps meet the action at
    // different stages, such as before and after the question is answered.
    for (let i = 0; i < 20; i++) {
      button.click()
      await Promise.resolve()
    }
    await eventually(() => expect(sent(path)).toHaveLength(1))
    // This second burst lands while the request is held open, covering the wait for the mall. Both
    // bursts together must yield one question and one request.
    for (let i = 0; i < 20; i++) button.click()
    await flushPromises()
    release()
    await eventually(() => expect(lists()).toHaveLength(2))
    expect(sent(path)).toHaveLength(1)
    expect(t.platform.modals).toHaveLength(1)
  })

  it('cancelling in "全部" reloads "全部" only; "待付款" keeps the order until the next search', async () => {
    await open('/pages/order/index?state=1')
    await tapTab(0)
    cardOf(1).querySelector<HTMLElement>('.order-card__btn--cancel')!.click()
    // The three are the unpaid tab, the first tab, and the first tab's reload after the cancel.
    await eventually(() => expect(lists()).toHaveLength(3))
    await flushPromises()
    expect(squash(cardOf(1).querySelector('.order-card__status'))).toBe('已关闭')
    await tapTab(1)
    expect(lists()).toHaveLength(3)
    expect(cardIds(1)).toEqual([1])
    // Searching again with the same empty words still reloads the current tab. Order 1 is closed
    // by now, so the unpaid tab comes back empty.
    await search('')
    expect(lists().map(({ status }) => status)).toEqual([10, 0, 0, 10])
    expect(cardIds(1)).toEqual([])
  })
})

describe('order list: search', () => {
  it('typing reloads nothing; another loaded tab reloads with the typed words when it shows; confirming reloads the current tab', async () => {
    const wrapper = await open()
    await tapTab(1)
    await tapTab(0)
    expect(lists()).toHaveLength(2)
    await typeInto(topScreen().querySelector<HTMLInputElement>('input[placeholder="商品名/订单号"]'), '商品3')
    expect(lists()).toHaveLength(2)
    // Words that were typed but not confirmed are enough here, since this tab's list was loaded
    // with other words. Order 3 matches them but has status 30, so the unpaid tab shows nothing.
    await swipeTo(wrapper, 1)
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, key_words: '商品3', status: 10 })
    expect(cardIds(1)).toEqual([])
    await search('商品1')
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, key_words: '商品1', status: 10 })
    expect(cardIds(1)).toEqual([1])
    // the other tabs answer the new words when they next show, not before
    expect(lists()).toHaveLength(4)
    await tapTab(0)
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, key_words: '商品1', status: 0 })
    expect(cardIds(0)).toEqual([1])
  })

  it('tapping the current tab after typing reloads it with the typed words', async () => {
    await open()
    await typeInto(topScreen().querySelector<HTMLInputElement>('input[placeholder="商品名/订单号"]'), '20261222100003')
    // The words are order 3's whole number and match no title, so this also covers searching by
    // order number.
    await tapTab(0)
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, key_words: '20261222100003', status: 0 })
    expect(cardIds(0)).toEqual([3])
  })
})

describe('order list: orders changed elsewhere', () => {
  it('reloads the current tab at once and the other loaded tabs when they next show', async () => {
    const wrapper = await open()
    await tapTab(3)
    await tapTab(0)
    expect(lists().map(({ status }) => status)).toEqual([0, 30])
    // The stored order must change before the event is sent, because the current tab reloads at
    // once and has to find the new status.
    pool = pool.map((o) => (o.id === 3 ? { ...o, status: 50 } : o))
    emitAppEvent(AppEvent.orderChanged, { id: 3 })
    await flushPromises()
    expect(lists().map(({ status }) => status)).toEqual([0, 30, 0])
    expect(squash(cardOf(3).querySelector('.order-card__status'))).toBe('待评价')
    // not yet shown since: still the old list
    expect(cardIds(3)).toEqual([3])
    await swipeTo(wrapper, 3)
    expect(lists().map(({ status }) => status)).toEqual([0, 30, 0, 30])
    expect(cardIds(3)).toEqual([])
    // The first tab already reloaded when the news came, so showing it again asks for nothing and
    // the count stays at four.
    await swipeTo(wrapper, 0)
    expect(lists()).toHaveLength(4)
  })
})
