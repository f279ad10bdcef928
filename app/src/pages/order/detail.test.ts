/*
 * Drives the order detail screen against scripted replies and checks what it draws, requests, asks
 * and announces. The tests share `record`: the detail route reads it at request time, and the
 * close, confirm and address routes replace it, so a reload after such an action shows the new
 * state. Requests, modals, toasts and the page stack are read back from the platform object, which
 * is set up again before each test. Because the screen works asynchronously, a test waits for a
 * visible result or a request count before it checks the rest.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@/api/order'
import { AppEvent } from '@/constants/events'
import { emitAppEvent } from '@/router'
import {
  $,
  FRAME_ROUTES,
  TRACK,
  addressRecord,
  all,
  envelope,
  eventPayloads,
  eventually,
  findButton as button,
  openScreen,
  orderRecord as order,
  pageStack,
  requestedPaths,
  requestsTo,
  scriptedMall,
  setupTestApp,
  textAt as text,
  topScreen,
  type ScriptedMall,
} from '@/testing'

/**
 * Served as the only entry of the address book, and its `detail` is what the change route writes
 * into the order, so the tests can tell the chosen address from the first one.
 */
const book = addressRecord()

let t: ReturnType<typeof setupTestApp>
/**
 * Assigning this before opening picks the order the screen loads; assigning it later changes
 * nothing on screen until the next detail request.
 */
let record: OrderRecord
let mall: ScriptedMall
/**
 * Payloads of the order-changed event, collected from setup on; an empty array at the end of a
 * test means the screen announced nothing.
 */
let changes: unknown[]

beforeEach(() => {
  record = order()
  t = setupTestApp({ token: 'tok' })
  // Routes given as functions run per request. The comma expressions first swap `record` and then
  // reply with an empty array, so the new status is seen only by asking for the detail again.
  // Extending the receipt time and deleting leave `record` as it was.
  mall = scriptedMall(t.platform, {
    '/orders/detail': () => record,
    '/orders/get_track_info': TRACK,
    '/orders/close': () => ((record = { ...record, status: 70 }), []),
    '/orders/extend_receipt': [],
    '/orders/confirm_receipt': () => ((record = { ...record, status: 50 }), []),
    '/orders/delete': [],
    '/orders/change_address': () => ((record = { ...record, address: { ...record.address, detail: book.detail } }), []),
    '/orders_refund/add': 31,
    '/orders_refund/detail': envelope(null, 0, '售后记录不存在'),
    '/address/list': { list: [book], count: 1, page: 1, size: 50, more: 0 },
    '/orders/list': { list: [], count: 0, page: 1, size: 10, more: 0 },
    ...FRAME_ROUTES,
  })
  changes = eventPayloads(t.platform, AppEvent.orderChanged)
})
// Screens are found by querying the document, so markup left by one test would be matched by the
// next.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Button labels in page order within the given part of the bar; an empty array if that part has no
 * buttons or is absent.
 */
const buttons = (selector: string) => all(`${selector} .order-action-bar__btn`).map((b) => b.textContent?.trim())
const sent = (path: string) => requestsTo(t.platform, path)
const stack = () => pageStack(t.platform)

/**
 * Returns once the order is drawn, and the flush lets work that starts after the first drawing
 * settle, such as the logistics request. It needs a detail request that succeeds: without the
 * header the wait would fail, so tests of a held or refused load call `openScreen` themselves.
 */
async function open(url = '/pages/order/detail?id=12') {
  await openScreen(t, url)
  await eventually(() => expect($('.order-status-header')).not.toBeNull())
  await flushPromises()
}

describe('order detail: what it shows', () => {
  it('shows nothing until the order has loaded, then its status, address, goods and the folded rows', async () => {
    // The reply is held back until `release()` is called, which gives the checks in between a
    // stable moment at which the order is still loading.
    const release = mall.hold('/orders/detail')
    await openScreen(t, '/pages/order/detail?id=12')
    await flushPromises()
    expect($('.order-status-header')).toBeNull()
    expect(t.platform.loading.current).toBe('加载中...')
    release()
    await eventually(() => expect($('.order-status-header')).not.toBeNull())
    await flushPromises()
    expect(t.platform.loading.current).toBeNull()

    // The id is the string from the page address here, while the requests made from the loaded
    // order carry the number 12.
    expect(sent('/orders/detail')[0].data).toEqual({ id: '12' })
    expect(text('.order-status-header__label')).toBe('待支付')
    expect(text('.order-status-header__note')).toBe('请尽快联系客服付款 , 超时后未付款订单将自动取消')
    expect(text('.order-address-block__detail')).toBe('文三路 90 号')
    expect(text('.order-address-block__contact')).toBe('林小佩 138****8000')
    expect(all('.order-goods-line').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '商品1备注信息：XL黑色￥10.00×2',
      '商品2备注信息：￥5.50×1',
    ])
    // The three rows that stay visible when folded. The amount follows from the goods above: 2 ×
    // 10.00 + 1 × 5.50 = 25.50. Whitespace is stripped so that the template's layout does not
    // matter.
    expect(all('.order-amounts__row').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '待付款￥25.50',
      '订单编号20261222100000123456|复制',
      '创建时间2026-12-22',
    ])
    // no logistics for an unpaid order
    expect(requestedPaths(t.platform)).not.toContain('/orders/get_track_info')
  })

  it('unfolds and folds the rows, and keeps them unfolded over a reload', async () => {
    record = order({ status: 30 })
    await open()
    expect(text('.order-amounts__toggle')).toBe('展开')
    $('.order-amounts__toggle')!.click()
    await flushPromises()
    expect(text('.order-amounts__toggle')).toBe('折叠')
    expect(all('.order-amounts__label').map((el) => el.textContent)).toEqual([
      '商品总价', '运费', '优惠', '实付款', '订单编号', '创建时间', '付款时间', '发货时间',
    ])
    // The fold state has to outlive new order data. Waiting for the second detail request shows
    // that a reload really took place before the toggle is read again.
    t.platform.triggerPullDownRefresh()
    await eventually(() => expect(sent('/orders/detail')).toHaveLength(2))
    await flushPromises()
    expect(text('.order-amounts__toggle')).toBe('折叠')
    $('.order-amounts__toggle')!.click()
    await flushPromises()
    expect(all('.order-amounts__row')).toHaveLength(3)
  })

  it.each([
    ['copies the order number', null, '复制成功~', 1500, '20261222100000123456'],
    ['says so when the clipboard refuses', new Error('setText:fail'), '复制失败~', 3000, null],
  ])('" | 复制" %s', async (_name, failure, toast, duration, copied) => {
    await open()
    // Set after opening and before the tap, so the copy itself is what fails; the clipboard then
    // stays null.
    if (failure) t.platform.failClipboard(failure)
    $('.order-amounts__copy')!.click()
    await flushPromises()
    expect(t.platform.clipboardText).toBe(copied)
    // A toast raised without a duration counts as 1500, so the success row holds whether or not
    // the screen passes that value.
    expect(t.platform.toasts.map((x) => [x.title, x.duration ?? 1500])).toEqual([[toast, duration]])
  })

  // `right: null` means that no bar is drawn at all, whereas an empty `left` means a bar whose
  // left group has no buttons. `summary` covers both the logistics request and its block.
  type Case = {
    status: number
    refund?: number
    signed?: string
    label: string
    notes: string[]
    left: string[]
    right: string[] | null
    summary: boolean
    change: boolean
  }
  // A running after-sale overrides the status: the last row is status 30 like the third, yet has
  // another label, a single button and no logistics. A sign time only adds a second note.
  it.each<Case>([
    { status: 10, label: '待支付', notes: ['请尽快联系客服付款 , 超时后未付款订单将自动取消'], left: [], right: ['取消订单', '立即付款'], summary: false, change: true },
    { status: 20, label: '待发货', notes: ['包裹出库中，请耐心等待...'], left: ['申请售后'], right: ['延长收货时间', '确认收货'], summary: false, change: true },
    { status: 30, label: '待收货', notes: ['包裹正在运输中，您可随时查看物流动向'], left: ['申请售后'], right: ['延长收货时间', '确认收货'], summary: true, change: false },
    { status: 30, signed: '2026-12-24 09:00:00', label: '待收货', notes: ['包裹正在运输中，您可随时查看物流动向', '包裹已签收'], left: ['申请售后'], right: ['延长收货时间', '确认收货'], summary: true, change: false },
    { status: 50, label: '待评价', notes: ['订单已完成'], left: [], right: ['去评价'], summary: true, change: false },
    { status: 60, label: '已完成', notes: ['订单已完成'], left: [], right: null, summary: false, change: false },
    { status: 70, label: '已关闭', notes: ['已关闭订单'], left: [], right: ['删除订单'], summary: false, change: false },
    { status: 30, refund: 1, label: '退款/售后中', notes: ['售后/退款中'], left: [], right: ['查看退款详情'], summary: false, change: false },
  ])('status $status (after-sale $refund, signed $signed): $label, bar $left $right', async (c) => {
    record = order({ status: c.status as OrderRecord['status'], refund_status: c.refund ?? 0, sign_time: c.signed ?? '' })
    await open()
    expect(text('.order-status-header__label')).toBe(c.label)
    expect(all('.order-status-header__note').map((el) => el.textContent)).toEqual(c.notes)
    expect($('.order-address-block__change') !== null).toBe(c.change)
    // Checked apart from the block below, so an order without a summary must not even ask for the
    // logistics.
    expect(sent('/orders/get_track_info').length > 0).toBe(c.summary)
    expect($('.order-track-summary') !== null).toBe(c.summary)
    if (c.right === null) {
      expect($('.order-action-bar')).toBeNull()
    } else {
      // The left group has no modifier class of its own, so it is found by excluding the right
      // one.
      expect(buttons('.order-action-bar__group:not(.order-action-bar__group--right)')).toEqual(c.left)
      expect(buttons('.order-action-bar__group--right')).toEqual(c.right)
    }
  })

  it('the logistics summary shows the newest step and opens the logistics screen', async () => {
    record = order({ status: 30 })
    await open()
    expect(sent('/orders/get_track_info')[0].data).toEqual({ id: 12 })
    expect(text('.order-track-summary__text')).toBe('快件已到达杭州转运中心')
    expect(text('.order-track-summary__time')).toBe('2026-12-23 18:20:05')
    expect(text('.order-track-summary__more')).toBe('查看物流')
    expect($('.order-track-summary img')?.getAttribute('src')).toBe('https://img.example.com/sf.png')
    $('.order-track-summary')!.click()
    await eventually(() => expect(stack()).toContain('/pages/order/express-detail?order_id=12'))
  })
})

describe('order detail: navigation', () => {
  it.each([
    [10, '立即付款', '/pages/order/order-image?id=12'],
    [50, '去评价', '/pages/order/evaluation?id=12'],
  ])('status %i: "%s" opens %s without asking', async (status, label, url) => {
    record = order({ status: status as OrderRecord['status'] })
    await open()
    button(label)!.click()
    await eventually(() => expect(stack().at(-1)).toBe(url))
    // Opening a screen binds nothing, so no question may come up, unlike the actions tested
    // further down.
    expect(t.platform.modals).toEqual([])
  })

  it('"查看退款详情" opens the after-sale detail of the order', async () => {
    record = order({ status: 30, refund_status: 1 })
    await open()
    button('查看退款详情')!.click()
    await eventually(() => expect(stack().at(-1)).toBe('/pages/order/refund?orders_id=12'))
  })

  it('a goods title or remark opens the goods page', async () => {
    await open()
    $('.order-goods-line__remark')!.click()
    await eventually(() => expect(stack().at(-1)).toBe('/pages/goods/detail?id=101'))
  })

  // The detail stays in the stack under the picture, so going back from the picture lands on the
  // order.
  it('opened with type=pay goes on to the order picture once the order has loaded', async () => {
    await openScreen(t, '/pages/order/detail?id=12&type=pay')
    await eventually(() => expect(stack()).toEqual(['/pages/order/detail?id=12&type=pay', '/pages/order/order-image?id=12']))
  })
})

describe('order detail: binding actions', () => {
  // The last column is the label after the reload. Extending the receipt time keeps the order at
  // status 20, so its label stays the same and only the second detail request shows the reload.
  it.each([
    [10, '取消订单', '订单取消您可以重新下单！是否确定取消订单？', '/orders/close', '已关闭'],
    [20, '延长收货时间', '每个订单可以延长1次收货时间，是否继续？', '/orders/extend_receipt', '待发货'],
    [30, '确认收货', '您是否已经确认收到货物?', '/orders/confirm_receipt', '待评价'],
  ])('status %i: "%s" asks "%s", sends %s, reloads and tells the lists', async (status, label, question, path, after) => {
    record = order({ status: status as OrderRecord['status'] })
    await open()
    button(label)!.click()
    // The first detail request came from opening; the second is sent after the action has
    // succeeded, which makes it the signal that the whole chain has run.
    await eventually(() => expect(sent('/orders/detail')).toHaveLength(2))
    await flushPromises()
    expect(t.platform.modals).toEqual([{ content: question }])
    expect(sent(path).map((req) => req.data)).toEqual([{ id: 12 }])
    // Only the shape of the key is checked, 32 lowercase hex digits, as its value is not fixed by
    // the test.
    expect(sent(path)[0].header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(text('.order-status-header__label')).toBe(after)
    expect(changes).toEqual([{ id: 12 }])
  })

  it('cancelling an order shows it closed with "删除订单"', async () => {
    await open()
    button('取消订单')!.click()
    await eventually(() => expect(text('.order-status-header__label')).toBe('已关闭'))
    expect(buttons('.order-action-bar__group--right')).toEqual(['删除订单'])
  })

  it.each([
    ['取消订单', '/orders/close', 10],
    ['确认收货', '/orders/confirm_receipt', 30],
    ['删除订单', '/orders/delete', 70],
  ])('declining the question of "%s" sends nothing', async (label, path, status) => {
    record = order({ status: status as OrderRecord['status'] })
    await open()
    // Must be set before the tap that raises the question. It is not set back before the second
    // tap, which still ends in a request, so the refusal has to hold for one question only.
    t.platform.answerModals(false)
    button(label)!.click()
    await flushPromises()
    expect(t.platform.modals).toHaveLength(1)
    expect(sent(path)).toHaveLength(0)
    expect(changes).toEqual([])
    // the button works again afterwards
    button(label)!.click()
    await eventually(() => expect(sent(path)).toHaveLength(1))
  })

  it.each([
    ['延长收货时间', '/orders/extend_receipt', '每个订单只能延长1次收货时间'],
    ['确认收货', '/orders/confirm_receipt', '该订单的售后申请正在处理中，请等待处理完成'],
  ])('a refused "%s" shows the reason and leaves the order as shown', async (label, path, reason) => {
    record = order({ status: 30 })
    // Replaces the one route before opening; the order itself still loads normally and only the
    // tapped action is refused.
    mall.serve({ [path]: envelope(null, 0, reason) })
    await open()
    button(label)!.click()
    await eventually(() => expect(t.platform.toasts.map((x) => x.title)).toEqual([reason]))
    await flushPromises()
    // Still the one request from opening: a refused action must not reload the order or announce a
    // change.
    expect(sent('/orders/detail')).toHaveLength(1)
    expect(text('.order-status-header__label')).toBe('待收货')
    expect(changes).toEqual([])
  })

  it.each([
    ['取消订单', '/orders/close', 10],
    ['延长收货时间', '/orders/extend_receipt', 30],
    ['确认收货', '/orders/confirm_receipt', 30],
    ['删除订单', '/orders/delete', 70],
  ])('twenty quick taps on "%s" under a slow reply send one request', async (label, path, status) => {
    record = order({ status: status as OrderRecord['status'] })
    await open()
    // With the reply held, the action stays unfinished through both bursts of taps. The first
    // burst falls before the request is out, the second while it is waiting.
    const release = mall.hold(path)
    const target = button(label)!
    for (let i = 0; i < 20; i++) target.click()
    await eventually(() => expect(sent(path)).toHaveLength(1))
    for (let i = 0; i < 20; i++) target.click()
    // Gives a surplus question or request time to appear; without it the count below could pass
    // too early.
    await flushPromises()
    expect(t.platform.modals).toHaveLength(1)
    release()
    await eventually(() => expect(changes).toEqual([{ id: 12 }]))
    expect(sent(path)).toHaveLength(1)
  })

  it('a deleted order goes back to the screen it was opened from', async () => {
    record = order({ status: 70 })
    // The list is opened first so that there is a screen beneath the detail to return to; the next
    // test covers an empty stack below.
    await openScreen(t, '/pages/order/index')
    await flushPromises()
    await t.platform.pages.navigateTo('/pages/order/detail?id=12')
    await eventually(() => expect($('.order-status-header')).not.toBeNull())
    button('删除订单')!.click()
    await eventually(() => expect(stack()).toEqual(['/pages/order/index']))
    expect(t.platform.modals).toEqual([{ content: '订单删除后无法恢复！是否确定删除订单？' }])
    expect(sent('/orders/delete')[0].data).toEqual({ id: 12 })
    expect(changes).toEqual([{ id: 12 }])
  })

  it('a deleted order opened directly gives way to the order list', async () => {
    record = order({ status: 70 })
    await open()
    button('删除订单')!.click()
    // The stack holds the list alone, so the deleted order's detail is replaced and cannot be
    // reached by going back.
    await eventually(() => expect(stack()).toEqual(['/pages/order/index']))
  })
})

describe('order detail: address change', () => {
  it('"修改" opens the address book for choosing; the chosen address goes to the order', async () => {
    await open()
    $('.order-address-block__change')!.click()
    await eventually(() => expect(stack().at(-1)).toBe('/pages/address/address?from=placeOrder'))
    await eventually(() => expect(topScreen().querySelector('.address-item')).not.toBeNull())
    // The detail stays mounted beneath the address book, so the entry is looked up in the top
    // screen only.
    topScreen().querySelector<HTMLElement>('.address-item')!.click()
    await eventually(() => expect(t.platform.toasts.map((x) => x.title)).toEqual(['修改成功']))
    // The new text comes from `record` as the change route rewrote it, so seeing it proves that
    // the order was loaded again.
    await eventually(() => expect(text('.order-address-block__detail')).toBe('学院路 1 号'))
    expect(stack()).toEqual(['/pages/order/detail?id=12'])
    expect(sent('/orders/change_address').map((req) => req.data)).toEqual([{ id: 12, address_id: 9 }])
    expect(sent('/orders/change_address')[0].header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(changes).toEqual([{ id: 12 }])
    expect(t.platform.loading.current).toBeNull()
  })

  it('an address chosen for something else leaves the order alone', async () => {
    await open()
    // The same event the address book sends on a choice, but raised without "修改" having been
    // tapped first; the detail must tell the two apart.
    emitAppEvent(AppEvent.addressAddChoose, book)
    await flushPromises()
    expect(sent('/orders/change_address')).toHaveLength(0)
  })

  it('a refused change keeps the address and ends the loading indicator', async () => {
    mall.serve({ '/orders/change_address': envelope(null, 0, '订单已发货，不能修改收货地址') })
    await open()
    $('.order-address-block__change')!.click()
    await eventually(() => expect(topScreen().querySelector('.address-item')).not.toBeNull())
    topScreen().querySelector<HTMLElement>('.address-item')!.click()
    await eventually(() => expect(t.platform.toasts.map((x) => x.title)).toEqual(['订单已发货，不能修改收货地址']))
    await flushPromises()
    expect(text('.order-address-block__detail')).toBe('文三路 90 号')
    expect(t.platform.loading.current).toBeNull()
    // The address is unchanged because nothing was loaded again, not because a reload happened to
    // return the old one.
    expect(sent('/orders/detail')).toHaveLength(1)
  })
})

describe('order detail: reloads', () => {
  it('pull-down reloads the order and ends the pull at once', async () => {
    await open()
    const stop = vi.spyOn(t.platform.pages, 'stopPullDownRefresh')
    record = order({ status: 20 })
    expect(t.platform.triggerPullDownRefresh()).toBe(true)
    // Checked with no await after the trigger: the pull has to end in the same call, before the
    // reply arrives.
    expect(stop).toHaveBeenCalledTimes(1)
    await eventually(() => expect(text('.order-status-header__label')).toBe('待发货'))
  })

  it('a change another screen announced for this order shows when the detail is on top again', async () => {
    record = order({ status: 30, refund_status: 1 })
    await open()
    button('查看退款详情')!.click()
    await eventually(() => expect(stack()).toHaveLength(2))
    // Changed while the after-sale screen covers the detail. The event for order 99 must be
    // ignored, and the one for order 12 only remembered until the detail is on top again.
    record = order({ status: 30 })
    emitAppEvent(AppEvent.orderChanged, { id: 99 })
    await flushPromises()
    expect(sent('/orders/detail')).toHaveLength(1)
    emitAppEvent(AppEvent.orderChanged, { id: 12 })
    await flushPromises()
    // nothing is asked while another screen is on top
    expect(sent('/orders/detail')).toHaveLength(1)
    t.platform.pages.navigateBack()
    // The label turns from the after-sale one to that of status 30, which needs a reload on
    // return, since `record` changed after the first load.
    await eventually(() => expect(text('.order-status-header__label')).toBe('待收货'))
  })

  it('a failed load shows nothing and hides the loading indicator', async () => {
    mall.serve({ '/orders/detail': envelope(null, 0, '订单不存在') })
    // Opened without `open()`, which would wait for a header that a refused load never draws.
    await openScreen(t, '/pages/order/detail?id=12')
    await eventually(() => expect(t.platform.toasts.map((x) => x.title)).toEqual(['订单不存在']))
    expect($('.order-status-header')).toBeNull()
    expect(t.platform.loading.current).toBeNull()
  })
})
