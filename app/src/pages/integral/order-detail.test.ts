/*
 * Drives the exchange order detail through its states, buttons, address change and links. The
 * scripted server keeps one mutable order in record: the detail endpoint returns it, and the
 * closing, receipt and address endpoints change it. A new label or address therefore shows up only
 * after the screen has asked for the detail again. The order change events are collected in
 * changes, and a test sets record before opening the screen.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/address'
import type { OrderRecord } from '@/api/order'
import { AppEvent } from '@/constants/events'
import { useLaunchGate } from '@/launch/gate'
import { emitAppEvent } from '@/router'
import { barTitle, bodiesSentTo, eventually, FRAME_ROUTES, mallServer, mountApp, requestedPaths, setupTestApp, topScreen } from '@/testing'
import { exchangeOrder, exchangeTrack } from './orders.testing'

let t: ReturnType<typeof setupTestApp>
let record: OrderRecord
let routes: Record<string, unknown>
let changes: unknown[]

/**
 * The address picked in the change test; its id 9 differs from the order's own address_id 5, so
 * the request proves which one was sent.
 */
const office = { id: 9, detail: '学院路 1 号', contact_name: '林小佩', contact_phone: '13800138000' } as AddressRecord

beforeEach(() => {
  record = exchangeOrder(12, 10)
  changes = []
  // The handlers that change the order use the comma operator: they replace record first and then
  // reply with an empty list, so the reply itself carries no new state.
  routes = {
    '/integral_orders/detail': () => record,
    '/integral_orders/get_track_info': exchangeTrack,
    '/integral_orders/close': () => ((record = { ...record, status: 70 }), []),
    '/integral_orders/confirm_receipt': () => ((record = { ...record, status: 50 }), []),
    '/integral_orders/delete': [],
    '/integral_orders/change_address': () => ((record = { ...record, address: { ...record.address, detail: office.detail } }), []),
    '/integral_orders/list': { list: [], count: 0, page: 1, size: 10, more: 0 },
    '/address/list': { list: [office], count: 1, page: 1, size: 50, more: 0 },
    ...FRAME_ROUTES,
  }
  t = setupTestApp({ token: 'tok' })
  t.platform.replyWith((req) => mallServer(routes)(req))
  // Subscribed anew for each test, because the event bus belongs to the platform that was just
  // created.
  t.platform.events.on(AppEvent.integralOrderChanged, (payload) => changes.push(payload))
})

const $ = (selector: string) => topScreen().querySelector<HTMLElement>(selector)
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/**
 * Gives an empty array both when the bar has no buttons and when there is no bar at all.
 */
const bar = () => Array.from(topScreen().querySelectorAll('.order-action-bar__btn')).map((b) => b.textContent?.trim())
/**
 * Throws when no button has exactly this label, so a test cannot pass by tapping nothing.
 */
const tapBar = (label: string) => Array.from(topScreen().querySelectorAll<HTMLElement>('.order-action-bar__btn')).find((b) => b.textContent?.trim() === label)!.click()
const top = () => t.platform.pages.getCurrentPages().at(-1)?.fullPath
const stack = () => t.platform.pages.getCurrentPages().map((p) => p.fullPath)

/**
 * Opens the launch gate after mounting and waits for the status header, which must be on the top
 * screen. A test that moves on to another screen while loading has to mount by itself.
 */
async function open(url = '/pages/integral/order-detail?id=12') {
  await mountApp(t.pinia, t.platform, url)
  useLaunchGate().open()
  await eventually(() => expect($('.order-status-header')).not.toBeNull())
  await flushPromises()
}

describe('exchange order detail', () => {
  it('shows the order under a red band, asks the exchange endpoints and offers what an unpaid exchange allows', async () => {
    await open()
    expect(barTitle()).toBe('兑换订单详情')
    // The id is still the string from the page address here; later requests such as closing send
    // the number 12.
    expect(bodiesSentTo(t.platform, '/integral_orders/detail')).toEqual([{ id: '12' }])
    expect($('.order-status-header--red')).not.toBeNull()
    expect(text('.order-status-header__label')).toBe('待支付')
    // The phone is masked to its first three and last four digits: 13800138000 becomes
    // 138****8000.
    expect(text('.order-address-block__contact')).toBe('林小佩 138****8000')
    // The line shows the price of one piece, 30.00, while the amount due below is for two, 60.00.
    expect(text('.order-goods-line__price')).toBe('￥30.00')
    expect(text('.order-amounts__row--pay')).toBe('待付款￥60.00')
    expect(bar()).toEqual(['取消订单', '立即付款'])
    expect(requestedPaths(t.platform)).not.toContain('/integral_orders/get_track_info')
    // no pull-down refresh on this screen
    t.platform.triggerPullDownRefresh()
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/integral_orders/detail')).toHaveLength(1)

    tapBar('立即付款')
    await eventually(() => expect(top()).toBe('/pages/order/order-image?id=12'))
  })

  // Each row overrides fields of an unpaid order; the last column says whether logistics are
  // requested and summed up. Statuses 30 and 50 track, but refund_status 1 takes precedence: the
  // same status 30 then gets the after-sale label and button and no tracking.
  it.each<[string, Partial<OrderRecord>, string, string | null, string[] | null, boolean]>([
    ['awaiting dispatch', { status: 20 }, '待发货', '包裹出库中，请耐心等待...', ['确认收货'], false],
    ['shipped and signed for', { status: 30, sign_time: '2026-12-24 10:00:00' }, '待收货', '包裹正在运输中，您可随时查看物流动向', ['确认收货'], true],
    ['received', { status: 50 }, '待评价', '订单已完成，去给个评价吧', [], true],
    ['completed', { status: 60 }, '已完成', '订单已完成', null, false],
    ['closed', { status: 70 }, '已关闭', '已关闭订单', ['删除订单'], false],
    ['in after-sale', { status: 30, refund_status: 1 }, '退款/售后中', '售后/退款中', ['查看退款详情'], false],
  ])('%s: label, note, buttons and the logistics summary', async (_name, over, label, note, buttons, tracked) => {
    record = exchangeOrder(12, 10, over)
    await open()
    expect(text('.order-status-header__label')).toBe(label)
    expect(text('.order-status-header__note')).toBe(note)
    // null stands for no bar at all, which bar() could not tell from a bar without buttons.
    if (buttons === null) expect($('.order-action-bar')).toBeNull()
    else expect(bar()).toEqual(buttons)
    expect(requestedPaths(t.platform).includes('/integral_orders/get_track_info')).toBe(tracked)
    if (over.sign_time) expect(text('.order-status-header__signed')).toBe('包裹已签收')
    expect(Boolean($('.order-track-summary'))).toBe(tracked)
  })

  it('"查看物流" of the summary opens the logistics of an exchange order', async () => {
    record = exchangeOrder(12, 30)
    await open()
    expect(bodiesSentTo(t.platform, '/integral_orders/get_track_info')).toEqual([{ id: 12 }])
    expect(text('.order-track-summary__text')).toBe('快件已揽收')
    $('.order-track-summary')!.click()
    await eventually(() => expect(top()).toBe('/pages/order/express-detail?order_id=12&type=2'))
  })

  // "as const" keeps the statuses as literals, so that they fit the status parameter of
  // exchangeOrder.
  it.each([
    ['取消订单', 10, '订单取消您可以重新下单！是否确定取消订单？', '/integral_orders/close', '已关闭', ['删除订单']],
    ['确认收货', 30, '您是否已经确认收到货物?', '/integral_orders/confirm_receipt', '待评价', []],
  ] as const)('"%s" asks, sends and shows the order reloaded', async (label, status, question, path, after, buttons) => {
    record = exchangeOrder(12, status)
    await open()
    tapBar(label)
    // Only a second detail request can bring this label, since the action endpoint replies with an
    // empty list.
    await eventually(() => expect(text('.order-status-header__label')).toBe(after))
    expect(t.platform.modals.at(-1)?.content).toBe(question)
    expect(bodiesSentTo(t.platform, path)).toEqual([{ id: 12 }])
    expect(bar()).toEqual(buttons)
    // One event per successful action; the exchange order list reloads when it hears it.
    expect(changes).toEqual([{ id: 12 }])
  })

  it('a declined question sends nothing', async () => {
    await open()
    // Has to be set before the tap, because questions are otherwise answered with yes.
    t.platform.answerModals(false)
    tapBar('取消订单')
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/integral_orders/close')).toHaveLength(0)
    expect(text('.order-status-header__label')).toBe('待支付')
  })

  // Both cases end with the same stack by different ways: from the list, the detail is removed
  // from above it; opened directly, there is nothing below, so the list takes the detail's place.
  it.each([
    ['goes back to the screen it came from', true, ['/pages/integral/order']],
    ['opened directly, is replaced by the exchange list', false, ['/pages/integral/order']],
  ])('deleting a closed exchange order %s', async (_name, fromList, after) => {
    record = exchangeOrder(12, 70)
    if (fromList) {
      // The list is mounted first so that the detail has a screen to go back to.
      await mountApp(t.pinia, t.platform, '/pages/integral/order')
      useLaunchGate().open()
      await t.platform.pages.navigateTo('/pages/integral/order-detail?id=12')
      await eventually(() => expect($('.order-status-header')).not.toBeNull())
      await flushPromises()
    } else await open()
    tapBar('删除订单')
    await eventually(() => expect(stack()).toEqual(after))
    expect(t.platform.modals.at(-1)?.content).toBe('订单删除后无法恢复！是否确定删除订单？')
    expect(bodiesSentTo(t.platform, '/integral_orders/delete')).toEqual([{ id: 12 }])
  })

  it('"查看退款详情" opens the after-sale record of the exchange order', async () => {
    record = exchangeOrder(12, 30, { refund_status: 1 })
    await open()
    tapBar('查看退款详情')
    await eventually(() => expect(top()).toBe('/pages/order/refund?orders_id=12'))
  })

  it('"修改" sends the chosen address to the exchange endpoint, reloads and says so', async () => {
    await open()
    $('.order-address-block__change')!.click()
    await eventually(() => expect(top()).toBe('/pages/address/address?from=placeOrder'))
    // Plays the part of the address screen: the event carries the chosen address, and going back
    // returns to the detail.
    emitAppEvent(AppEvent.addressAddChoose, office)
    t.platform.pages.navigateBack()
    await eventually(() => expect(text('.order-address-block__detail')).toBe('学院路 1 号'))
    expect(bodiesSentTo(t.platform, '/integral_orders/change_address')).toEqual([{ id: 12, address_id: 9 }])
    expect(t.platform.toasts.map((toast) => toast.title)).toContain('修改成功')
    // an address chosen later for something else changes nothing here
    emitAppEvent(AppEvent.addressAddChoose, { ...office, id: 10 })
    // Gives a wrongly kept listener the chance to send its request before the count is checked.
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/integral_orders/change_address')).toHaveLength(1)
  })

  it('opened with type "pay" goes on to the order picture once the order has loaded', async () => {
    // open() is not used, since it looks for the status header on the top screen and here the
    // order picture takes that place.
    await mountApp(t.pinia, t.platform, '/pages/integral/order-detail?id=12&type=pay')
    useLaunchGate().open()
    await eventually(() => expect(top()).toBe('/pages/order/order-image?id=12'))
    // The picture is put on top of the detail rather than replacing it, so going back leads to the
    // order.
    expect(stack()).toEqual(['/pages/integral/order-detail?id=12&type=pay', '/pages/order/order-image?id=12'])
    expect(bodiesSentTo(t.platform, '/integral_orders/detail')).toEqual([{ id: '12' }])
  })

  it('a goods line opens the points goods it came from', async () => {
    await open()
    $('.order-goods-line__title')!.click()
    // 7 is the goods id; the order line has its own id, 120 for order 12.
    await eventually(() => expect(top()).toBe('/pages/integral/goods-detail?id=7'))
  })
})
