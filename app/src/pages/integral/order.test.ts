/*
 * Checks the exchange order list: its cards, the buttons for each status, the actions and the
 * links. The scripted server serves pages from pool, and the closing and receipt endpoints change
 * the status in it, so a card shows its new state only after the list has been loaded again.
 * Counting the list requests is how the tests tell a reload from none. Cards are found by an
 * order's position in pool, so both must hold the same orders in the same sequence.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/order'
import { AppEvent } from '@/constants/events'
import { emitAppEvent } from '@/router'
import { barTitle, bodiesSentTo, envelope, eventually, FRAME_ROUTES, mallServer, mountApp, setupTestApp, topScreen } from '@/testing'
import { exchangeOrder } from './orders.testing'

let t: ReturnType<typeof setupTestApp>
let pool: OrderRecord[]
let routes: Record<string, unknown>

/**
 * Builds the handler for an endpoint that moves an order to a fixed status. It replaces the pool
 * and the one order instead of editing them, so rows already handed out stay as they were; an
 * unknown id changes nothing.
 */
const setStatus = (status: OrderRecord['status']) => (body: unknown) => {
  const id = (body as { id: number }).id
  pool = pool.map((o) => (o.id === id ? { ...o, status } : o))
  return []
}

beforeEach(() => {
  // One order per status, then order 7, which shares status 30 with order 3 but is in after-sale.
  pool = [exchangeOrder(1, 10), exchangeOrder(2, 20), exchangeOrder(3, 30), exchangeOrder(4, 50), exchangeOrder(5, 60), exchangeOrder(6, 70), exchangeOrder(7, 30, { refund_status: 1 })]
  routes = {
    '/integral_orders/list': (body: unknown) => {
      const { page = 1, size = 10 } = body as { page?: number; size?: number }
      // more is 1 only while rows remain: 7 orders in pages of 10 give 0, 11 orders would give 1
      // on page 1 because 11 > 10.
      return { list: pool.slice((page - 1) * size, page * size), count: pool.length, page, size, more: pool.length > page * size ? 1 : 0 }
    },
    '/integral_orders/close': setStatus(70),
    '/integral_orders/extend_receipt': [],
    '/integral_orders/confirm_receipt': setStatus(50),
    ...FRAME_ROUTES,
  }
  t = setupTestApp({ token: 'tok' })
  t.platform.replyWith((req) => mallServer(routes)(req))
})

const cards = () => Array.from(topScreen().querySelectorAll<HTMLElement>('.order-card'))
// the cards stand in the list's order
const card = (id: number) => cards()[pool.findIndex((o) => o.id === id)]
/**
 * A missing element gives undefined, so the comparison fails with a readable difference instead of
 * throwing.
 */
const squash = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const buttonsOf = (el: HTMLElement) => Array.from(el.querySelectorAll('.order-card__btn')).map((b) => b.textContent?.trim())
const lists = () => bodiesSentTo(t.platform, '/integral_orders/list')
const top = () => t.platform.pages.getCurrentPages().at(-1)?.fullPath

// the list does not wait for the launch: the gate is never opened here
async function open() {
  await mountApp(t.pinia, t.platform, '/pages/integral/order')
  // Expects the full default pool of seven; a test with another number of orders has to mount the
  // screen itself.
  await eventually(() => expect(cards()).toHaveLength(7))
  await flushPromises()
}

describe('exchange order list', () => {
  it('loads every exchange order on entry, under an untitled loading indicator, with the SKU under each title', async () => {
    await open()
    expect(barTitle()).toBe('积分订单')
    expect(lists()).toEqual([{ page: 1, size: 10 }])
    // One entry with an empty title means that the indicator was shown once; current being null
    // means that it is gone again.
    expect(t.platform.loading.history).toEqual([''])
    expect(t.platform.loading.current).toBeNull()
    expect(squash(card(1).querySelector('.order-card__remark'))).toBe('白 500ml')
    // The same 60.00 is worded as due for the unpaid order 1 and as paid for order 2.
    expect(squash(card(1).querySelector('.order-card__amount'))).toBe('需付 ￥60.00')
    expect(squash(card(2).querySelector('.order-card__amount'))).toBe('实付 ￥60.00')
  })

  // Orders 3 and 7 differ only in id and refund_status, which is enough to change the label and
  // remove both buttons.
  it.each([
    [1, '待支付', ['取消订单']],
    [2, '待发货', []],
    [3, '待收货', ['延长收货', '确认收货']],
    [4, '待评价', []],
    [5, '已完成', []],
    [6, '已关闭', []],
    [7, '退款/售后中', []],
  ])('order %i shows %s with %j', async (id, label, buttons) => {
    await open()
    expect(squash(card(id).querySelector('.order-card__status'))).toBe(label)
    expect(buttonsOf(card(id))).toEqual(buttons)
  })

  // Extending the receipt leaves the status alone, so its label stays "待收货"; for that row the
  // second list request is the proof of the reload.
  it.each([
    ['取消订单', 1, '是否确认取消该订单', '/integral_orders/close', '已关闭'],
    ['延长收货', 3, '每个订单可以延长1次收货时间，是否继续？', '/integral_orders/extend_receipt', '待收货'],
    ['确认收货', 3, '您是否已经确认收到货物?', '/integral_orders/confirm_receipt', '待评价'],
  ])('"%s" asks, sends the exchange endpoint and reloads the list', async (label, id, question, path, after) => {
    await open()
    Array.from(card(id).querySelectorAll<HTMLElement>('.order-card__btn')).find((b) => b.textContent?.trim() === label)!.click()
    await eventually(() => expect(lists()).toHaveLength(2))
    // The second request has only been sent at this point; its rows must be rendered before the
    // label is read.
    await flushPromises()
    expect(t.platform.modals.at(-1)?.content).toBe(question)
    expect(bodiesSentTo(t.platform, path)).toEqual([{ id }])
    expect(squash(card(id).querySelector('.order-card__status'))).toBe(after)
    // later pages and reloads keep the indicator for the first screenful only
    expect(t.platform.loading.history).toEqual(['', ''])
  })

  it('a declined question sends nothing; a failed action leaves the list as it was', async () => {
    await open()
    // The refusal holds for one question only: the second tap below gets through to the endpoint
    // without the answer being set back.
    t.platform.answerModals(false)
    card(1).querySelector<HTMLElement>('.order-card__btn')!.click()
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/integral_orders/close')).toHaveLength(0)

    routes['/integral_orders/close'] = envelope(null, 0, '订单状态已变化')
    card(1).querySelector<HTMLElement>('.order-card__btn')!.click()
    await eventually(() => expect(t.platform.toasts.at(-1)?.title).toBe('订单状态已变化'))
    // Still the request from entry: a failed action must not trigger a reload.
    expect(lists()).toHaveLength(1)
  })

  it('"查看物流" opens the logistics of an exchange order; a card opens its detail', async () => {
    await open()
    // The track button sits within a card that opens the detail itself, so the address checked
    // next also shows that the tap led to the logistics.
    card(3).querySelector<HTMLElement>('.order-card__track')!.click()
    await eventually(() => expect(top()).toBe('/pages/order/express-detail?order_id=3&type=2'))
    t.platform.pages.navigateBack()
    await flushPromises()
    card(2).querySelector<HTMLElement>('.order-card__body')!.click()
    await eventually(() => expect(top()).toBe('/pages/integral/order-detail?id=2'))
    // returning does not reload; a change announced by the detail does
    t.platform.pages.navigateBack()
    await flushPromises()
    expect(lists()).toHaveLength(1)
    // Sends the event by hand in place of the detail screen, so that no action on the order is
    // needed.
    emitAppEvent(AppEvent.integralOrderChanged, { id: 2 })
    await eventually(() => expect(lists()).toHaveLength(2))
  })

  it('without exchange orders says "暂无订单"', async () => {
    // Emptied before mounting, since the list loads on entry.
    pool = []
    await mountApp(t.pinia, t.platform, '/pages/integral/order')
    await eventually(() => expect(squash(topScreen().querySelector('.bk-empty'))).toBe('暂无订单'))
  })
})
