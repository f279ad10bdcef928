/*
 * Drives the cart screen in a test app from loading to ordering, with the scripted server and the
 * page sharing one set of mutable cart lines. Before each test the lines, the default address and
 * the route overrides are reset, and the server is scripted after the app exists. Tests act
 * through taps and platform events, then compare the page, the requests sent and the toasts. Most
 * waits use eventually, because replies arrive asynchronously; flushPromises is used where
 * something must not happen.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/address'
import type { CartItem } from '@/api/cart'
import { AppEvent } from '@/constants/events'
import { REQUEST_FAIL, TransportError, type PlatformRequest } from '@/platform'
import { emitAppEvent } from '@/router'
import { useAppStore } from '@/stores/app'
import { FRAME_ROUTES, addressRecord, envelope, eventually, mallServer, openScreen, requestedPaths, requestsTo, setupTestApp, topScreen } from '@/testing'

/**
 * Goods and SKU ids are offset by 100 and 200 from the line id, so a request that carries the
 * wrong kind of id does not match by accident.
 */
const line = (id: number, price: string | number, cart_num: number, remark = ''): CartItem => ({
  id,
  cart_num,
  remark,
  is_buy_now: 2,
  goods: { id: id + 100, title: `商品${id}`, image: `https://img.example.com/g${id}.png` },
  sku: { id: id + 200, sku_name: '默认', price, image: '', stock: 99 },
})

const home = addressRecord({ id: 5, detail: '文三路 90 号', is_default: 1 })

let t: ReturnType<typeof setupTestApp>
/**
 * The server's cart. The list route reads it at each request and the delete route replaces it, so
 * a reload after a delete returns the shorter list.
 */
let rows: CartItem[]
let defaultAddress: AddressRecord | null
/**
 * Overrides for single routes. They are spread in last and so win over the defaults, but only when
 * serve() runs: after changing them, call serve() again.
 */
let routes: Record<string, unknown>

function serve() {
  t.platform.replyWith(
    mallServer({
      '/cart/list': () => ({ list: rows, count: rows.length, page: 1, size: 20, more: 0 }),
      '/address/get_default': () => defaultAddress,
      '/cart/number': null,
      '/cart/delete': (body: unknown) => {
        const ids = (body as { id: number[] }).id
        rows = rows.filter((row) => !ids.includes(row.id))
        return null
      },
      '/orders/add': 77,
      '/orders/detail': envelope(null, 0, '订单不存在'),
      ...FRAME_ROUTES,
      ...routes,
    }),
  )
}

beforeEach(() => {
  // Chosen so that sums are easy to follow and sensitive to rounding: 19.90 × 3 = 59.7, plus 0.1
  // and 0.20 gives 60 for 5 pieces.
  rows = [line(1, '19.90', 3, 'XL 黑色'), line(2, 0.1, 1), line(3, '0.20', 1)]
  defaultAddress = home
  routes = {}
  t = setupTestApp({ token: 'tok' })
  serve()
})

/**
 * Searches the top screen anew at each call, so after a navigation the same selector refers to the
 * page now shown.
 */
const $ = (selector: string) => topScreen().querySelector<HTMLElement>(selector)
const rowsShown = () => Array.from(topScreen().querySelectorAll<HTMLElement>('.cart-item'))
const tick = (i: number) => rowsShown()[i].querySelector<HTMLButtonElement>('.cart-tick')!.click()
/**
 * All whitespace is removed, so the expected texts do not depend on the layout of the template.
 */
const footerText = () => $('.cart-footer')?.textContent?.replace(/\s+/g, '')
const sent = (path: string) => requestsTo(t.platform, path)

/**
 * Opens the cart and waits for one row per server line. That fits carts of a single page; the test
 * with 25 lines opens the screen itself, because only 20 rows appear at first.
 */
async function open(tabbar = false) {
  const app = useAppStore(t.pinia)
  if (tabbar) {
    const link = { path: '/pages/order/cart', name: '购物袋', type: 10 as const, appid: '' }
    // Must be set before the screen opens, so that the cart is already listed as a tab when it is
    // first drawn.
    app.config = { ...app.config, tabbar: [{ ...link, selected: '', unselected: '', link }] }
  }
  await openScreen(t, '/pages/order/cart')
  await eventually(() => expect(rowsShown().length).toBe(rows.length))
  await flushPromises()
}

describe('cart', () => {
  it('shows the lines, the address chip and exact totals of the ticked lines', async () => {
    await open()
    expect($('.cart-navbar__title')?.textContent).toBe('购物袋')
    expect($('.cart-navbar__back')).not.toBeNull()
    expect($('.cart-navbar__address')?.textContent).toBe('文三路 90 号')
    expect($('.cart__hint')?.textContent).toBe('* 左滑删除商品')
    expect(rowsShown()[0].textContent).toContain('备注：XL 黑色')
    expect(rowsShown()[1].textContent).not.toContain('备注')
    // The picture is requested with a resize parameter added to its stored address.
    expect(rowsShown()[0].querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/g1.png?x-oss-process=image/resize,w_600')
    expect(sent('/cart/list')[0].data).toEqual({ page: 1, size: 20 })

    expect(footerText()).toBe('全选合计:￥0确认')
    // With nothing ticked the button is only marked idle by a class. That a tap on it has no
    // effect is checked separately below.
    expect($('.cart-footer__submit')?.classList).toContain('cart-footer__submit--idle')
    tick(1)
    tick(2)
    await flushPromises()
    // 0.1 + 0.20 shows as 0.3 without a floating-point tail, and the piece count and the detail
    // link appear with the first ticks.
    expect(footerText()).toBe('全选已选2件,合计:￥0.3明细确认')
    tick(0)
    await flushPromises()
    expect(footerText()).toContain('已选5件,合计:￥60')
    // Ticking the last open line by hand also turns on the select-all mark: it follows the lines.
    expect($('.cart-footer .cart-tick')?.getAttribute('aria-checked')).toBe('true')
    expect($('.cart-footer__submit')?.classList).not.toContain('cart-footer__submit--idle')
  })

  it('"全选" ticks everything and never clears; a tap on "确认" with nothing ticked does nothing', async () => {
    await open()
    $('.cart-footer__submit')!.click()
    await flushPromises()
    expect(sent('/orders/add')).toHaveLength(0)
    expect(t.platform.toasts).toEqual([])

    $('.cart-footer .cart-tick')!.click()
    await flushPromises()
    expect(footerText()).toContain('已选5件,合计:￥60')
    // A second tap on the select-all mark must leave every line ticked; it is not a toggle.
    $('.cart-footer .cart-tick')!.click()
    await flushPromises()
    expect(rowsShown().every((row) => row.querySelector('.cart-tick')?.getAttribute('aria-checked') === 'true')).toBe(true)
  })

  it('submits the ticked lines and opens the order picture', async () => {
    await open()
    tick(0)
    tick(2)
    await flushPromises()
    // Counted beforehand, because opening has already fetched the list. Only a higher number
    // afterwards shows that the order caused a reload.
    const listsBefore = sent('/cart/list').length
    $('.cart-footer__submit')!.click()
    // The id in the route is the server's reply to the order, 77.
    await eventually(() => expect(t.platform.pages.getCurrentPages().map((p) => p.fullPath)).toContain('/pages/order/order-image?id=77'))
    const [order] = sent('/orders/add')
    expect(order.data).toEqual({
      delivery_type: 1,
      freight_amount: 0,
      cart_id_list: [1, 3],
      goods_amount: 59.9,
      total_amount: 59.9,
      actual_pay_amount: 59.9,
      coupon_amount: 0,
      coupon_list: [],
      total_number: 4,
      address_id: 5,
      remark: '',
    })
    expect(order.header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(sent('/cart/list').length).toBeGreaterThan(listsBefore)
    expect(t.platform.loading.current).toBeNull()
  })

  it('ignores taps while a submission is out', async () => {
    // Replaced once the order request arrives. Until then a call does nothing, so the test checks
    // that the request was sent before it releases the reply.
    let release: () => void = () => {}
    const scripted = mallServer({
      '/cart/list': () => ({ list: rows, count: rows.length, page: 1, size: 20, more: 0 }),
      '/address/get_default': () => defaultAddress,
      ...FRAME_ROUTES,
    })
    t.platform.replyWith((req) =>
      req.url.endsWith('/orders/add') ? new Promise((resolve) => (release = () => resolve(envelope(78)))) : scripted(req),
    )
    await open()
    tick(1)
    await flushPromises()
    // Five taps in a row with no waiting between them, so all of them land before any reply. One
    // request must result.
    for (let i = 0; i < 5; i++) $('.cart-footer__submit')!.click()
    await flushPromises()
    expect(sent('/orders/add')).toHaveLength(1)
    release()
    await eventually(() => expect(t.platform.pages.getCurrentPages().map((p) => p.fullPath)).toContain('/pages/order/order-image?id=78'))
  })

  it.each([
    ['a lost reply: the next tap is the same submission, under the same key', new TransportError(REQUEST_FAIL.FAIL), true],
    ['a refusal: the next tap is a new submission', envelope(null, 0, '库存不足'), false],
  ])('after %s', async (_name, firstReply, sameKey) => {
    // Counts the order requests so that only the first one gets the special reply; the increment
    // happens after the comparison, and the second request goes to the normal route.
    let orders = 0
    const scripted = mallServer({
      '/cart/list': () => ({ list: rows, count: rows.length, page: 1, size: 20, more: 0 }),
      '/address/get_default': () => defaultAddress,
      '/orders/add': 79,
      ...FRAME_ROUTES,
    })
    t.platform.replyWith((req) => (req.url.endsWith('/orders/add') && orders++ === 0 ? firstReply : scripted(req)))
    await open()
    tick(0)
    await flushPromises()
    $('.cart-footer__submit')!.click()
    // The indicator going down marks the end of the first attempt. A tap before that would be
    // ignored as part of the running submission.
    await eventually(() => expect(t.platform.loading.current).toBeNull())
    expect(t.platform.pages.getCurrentPages()).toHaveLength(1)
    $('.cart-footer__submit')!.click()
    await eventually(() => expect(t.platform.pages.getCurrentPages().map((p) => p.fullPath)).toContain('/pages/order/order-image?id=79'))
    const [first, second] = sent('/orders/add')
    expect(second.data).toEqual(first.data)
    // The bodies are equal in both cases, so only the key tells a repeat from a new order. After a
    // lost reply the server may already hold the order, and the same key lets it recognise the
    // repeat; after a refusal the outcome is known and a new key is used.
    expect(second.header['Idempotency-Key'] === first.header['Idempotency-Key']).toBe(sameKey)
  })

  it('a slow older reply undoes nothing: neither a newer list nor an address chosen meanwhile', async () => {
    // The withheld replies. Each entry, when called, delivers one of them.
    const held: Array<() => void> = []
    const scripted = mallServer({
      '/cart/list': () => ({ list: rows, count: rows.length, page: 1, size: 20, more: 0 }),
      '/address/get_default': () => defaultAddress,
      ...FRAME_ROUTES,
    })
    let lists = 0
    t.platform.replyWith((req: PlatformRequest) => {
      // Every request for the default address is held back, but only the first list request. The
      // counter moves on list requests alone, because the right-hand side is evaluated only for
      // them.
      const slow = req.url.endsWith('/address/get_default') || (req.url.endsWith('/cart/list') && lists++ === 0)
      if (!slow) return scripted(req)
      // answers with the state as it was when asked
      const reply = scripted(req)
      return new Promise((resolve) => held.push(() => resolve(reply)))
    })
    await openScreen(t, '/pages/order/cart')
    // One list and one address request are now out. The changes below have to happen while both
    // are unanswered.
    await eventually(() => expect(held).toHaveLength(2))

    // line 1 is deleted elsewhere; the shopper picks an address and comes back, which reloads
    rows = rows.slice(1)
    $('.cart-navbar__chip')!.click()
    await eventually(() => expect(t.platform.pages.getCurrentPages()).toHaveLength(2))
    // Stands in for a choice in the address book: the event is sent while the cart lies
    // underneath, and the cart picks it up from there.
    emitAppEvent(AppEvent.addressAddChoose, { ...home, id: 9, detail: '学院路 1 号' })
    t.platform.pages.navigateBack()
    await eventually(() => expect(rowsShown()).toHaveLength(2))

    // Delivers the outdated answers last: a list of three lines and the old default address.
    // Neither may replace what the page has gained since.
    for (const release of held) release()
    await flushPromises()
    expect(rowsShown()).toHaveLength(2)
    expect($('.cart-navbar__address')?.textContent).toBe('学院路 1 号')
  })

  it('asks for an address when none is held, and takes one chosen in the address book', async () => {
    // Assigned before the screen opens. The address route reads the variable at each request, so
    // serve() is not needed again.
    defaultAddress = null
    await open()
    expect($('.cart-navbar__address--none')?.textContent).toBe('未选择收货地址')
    tick(0)
    $('.cart-footer__submit')!.click()
    await flushPromises()
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['请选择收货地址'])
    // The missing address is caught on the page, before any order is sent.
    expect(sent('/orders/add')).toHaveLength(0)

    $('.cart-navbar__chip')!.click()
    await eventually(() => expect(t.platform.pages.getCurrentPages().at(-1)?.fullPath).toBe('/pages/address/address?from=placeOrder'))
    emitAppEvent(AppEvent.addressAddChoose, { ...home, id: 9, detail: '学院路 1 号' })
    t.platform.pages.navigateBack()
    await eventually(() => expect($('.cart-navbar__address')?.textContent).toBe('学院路 1 号'))
    // back on the cart the list has reloaded, so the ticks are gone
    await eventually(() => expect(footerText()).toBe('全选合计:￥0确认'))
  })

  it('keeps everything when the order is refused', async () => {
    routes['/orders/add'] = envelope(null, 0, '订单金额已变化，请刷新后重新下单')
    // Scripts the server again so that the override from the previous line takes effect.
    serve()
    await open()
    tick(0)
    await flushPromises()
    $('.cart-footer__submit')!.click()
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['订单金额已变化，请刷新后重新下单']))
    expect(t.platform.pages.getCurrentPages()).toHaveLength(1)
    // The ticks and the total stay as they were, so the shopper can try again: 3 pieces, 19.90 × 3
    // = 59.7.
    expect(footerText()).toContain('已选3件,合计:￥59.7')
    expect(t.platform.loading.current).toBeNull()
  })

  it('changes a quantity on success only; the stepper never goes below 1', async () => {
    await open()
    tick(0)
    // Looks the button up again for every tap, in case the row has been drawn anew after a reply.
    const plus = () => rowsShown()[0].querySelector<HTMLButtonElement>('[aria-label="增加"]')!
    const minus = (i: number) => rowsShown()[i].querySelector<HTMLButtonElement>('[aria-label="减少"]')!
    const quantity = (i: number) => rowsShown()[i].querySelector<HTMLInputElement>('.cart-stepper input')?.value
    plus().click()
    await eventually(() => expect(quantity(0)).toBe('4'))
    // The request carries the new quantity itself, 4, and not the difference.
    expect(sent('/cart/number')[0].data).toEqual({ id: 1, cart_num: 4 })
    // The total follows the new quantity at once: 19.90 × 4 = 79.6.
    expect(footerText()).toContain('合计:￥79.6')
    expect(minus(1).getAttribute('aria-disabled')).toBe('true')
    minus(1).click()
    await flushPromises()
    // Still the one request from the plus button. The aria attribute alone does not block a click,
    // so this count shows that the tap at quantity 1 was ignored.
    expect(sent('/cart/number')).toHaveLength(1)

    routes['/cart/number'] = envelope(null, 0, '库存不足')
    serve()
    plus().click()
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['库存不足']))
    // The refused increase must not show: the quantity stays at 4 and does not become 5.
    expect(quantity(0)).toBe('4')
    expect(t.platform.loading.current).toBeNull()
  })

  it('deletes a line after the dialog; cancel keeps it; deleting the last line leaves the empty view', async () => {
    rows = [line(1, '5', 1), line(2, '6', 1)]
    await open()
    // The first tap is answered with cancel. The two later deletions go through without a further
    // scripted answer.
    t.platform.answerModals(false)
    rowsShown()[0].querySelector<HTMLButtonElement>('.cart-item__delete')!.click()
    await flushPromises()
    expect(t.platform.modals[0]).toMatchObject({ title: '温馨提示', content: '此操作将从购物车中删除此商品，是否继续?' })
    expect(sent('/cart/delete')).toHaveLength(0)

    rowsShown()[0].querySelector<HTMLButtonElement>('.cart-item__delete')!.click()
    await eventually(() => expect(rowsShown()).toHaveLength(1))
    // The id travels in a list even for a single line.
    expect(sent('/cart/delete')[0].data).toEqual({ id: [1] })

    rowsShown()[0].querySelector<HTMLButtonElement>('.cart-item__delete')!.click()
    await eventually(() => expect(rowsShown()).toHaveLength(0))
    expect($('.cart__hint')).toBeNull()
    expect($('.cart-footer')).toBeNull()
    expect($('.cart-empty')).not.toBeNull()
  })

  it('deleting a line keeps the ticks of the others; leaving and coming back loses them', async () => {
    await open()
    tick(0)
    tick(2)
    await flushPromises()
    rowsShown()[1].querySelector<HTMLButtonElement>('.cart-item__delete')!.click()
    await eventually(() => expect(rowsShown()).toHaveLength(2))
    expect(rowsShown().map((row) => row.querySelector('.cart-tick')?.getAttribute('aria-checked'))).toEqual(['true', 'true'])
    expect(footerText()).toContain('已选4件,合计:￥59.9')

    await t.platform.pages.navigateTo('/pages/goods/detail?id=101')
    t.platform.pages.navigateBack()
    // Waits for the list request that the return causes, so the ticks are compared after the
    // reload and not before it.
    await eventually(() => expect(sent('/cart/list').length).toBeGreaterThanOrEqual(3))
    await flushPromises()
    expect(rowsShown().map((row) => row.querySelector('.cart-tick')?.getAttribute('aria-checked'))).toEqual(['false', 'false'])
  })

  it('an empty cart leads back to shopping', async () => {
    rows = []
    await openScreen(t, '/pages/order/cart')
    const button = await eventually(() => {
      const found = $('.cart-empty__shop')
      expect(found?.textContent?.trim()).toBe('去逛逛')
      return found!
    })
    button.click()
    // The cart is gone from the page stack, not just covered: the home page is the only entry.
    await eventually(() => expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
  })

  it('loads the next page at the bottom, once however often the bottom is reported', async () => {
    rows = Array.from({ length: 25 }, (_, i) => line(i + 1, '1', 1))
    routes['/cart/list'] = (body: unknown) => {
      const { page, size } = body as { page: number; size: number }
      return { list: rows.slice((page - 1) * size, page * size), count: rows.length, page, size, more: page * size < rows.length ? 1 : 0 }
    }
    serve()
    await openScreen(t, '/pages/order/cart')
    await eventually(() => expect(rowsShown()).toHaveLength(20))
    t.platform.triggerReachBottom()
    // Reported again before the first report's reply can arrive. Only one request for page 2 may
    // go out.
    t.platform.triggerReachBottom()
    await eventually(() => expect(rowsShown()).toHaveLength(25))
    // The last page is already loaded, so this report must not lead to a request for page 3.
    t.platform.triggerReachBottom()
    await flushPromises()
    expect(sent('/cart/list').map((req) => req.data)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
    ])
  })

  it('a double tap on "删除" asks once and deletes once', async () => {
    await open()
    // The button is kept in a variable, so both taps hit the same element while the first dialog
    // is still pending.
    const remove = rowsShown()[0].querySelector<HTMLButtonElement>('.cart-item__delete')!
    remove.click()
    remove.click()
    await eventually(() => expect(rowsShown()).toHaveLength(2))
    expect(t.platform.modals).toHaveLength(1)
    expect(sent('/cart/delete')).toHaveLength(1)
    // A second delete would have nothing left to remove; no message may reach the shopper.
    expect(t.platform.toasts).toEqual([])
  })

  it('a failed delete leaves the line and does not reload', async () => {
    routes['/cart/delete'] = envelope(null, 0, '购物车商品不存在')
    serve()
    await open()
    // Taken after opening, so the comparison at the end sees only requests made by the failed
    // delete.
    const lists = sent('/cart/list').length
    rowsShown()[0].querySelector<HTMLButtonElement>('.cart-item__delete')!.click()
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['购物车商品不存在']))
    expect(rowsShown()).toHaveLength(3)
    expect(sent('/cart/list')).toHaveLength(lists)
  })

  it('the price detail shows the amounts and "结算" submits like "确认"', async () => {
    await open()
    tick(1)
    tick(2)
    await flushPromises()
    $('.cart-footer__detail')!.click()
    await flushPromises()
    // Searched in the whole document rather than the top screen, then widened to the enclosing
    // popup box, so the notes and the button around the rows are included.
    const sheet = document.querySelector<HTMLElement>('.price-detail')!.closest('.popup__box') as HTMLElement
    expect(sheet.textContent).toContain('金额明细')
    expect(sheet.textContent).toContain('实际优惠金额请已下单页为准')
    // 0.1 + 0.20 again. Both reductions are listed with 0, so the total equals the goods amount.
    expect(Array.from(sheet.querySelectorAll('.price-detail__row')).map((row) => row.textContent)).toEqual([
      '商品总价￥0.3',
      '共优惠-￥0',
      '优惠券-￥0',
      '合计￥0.3',
    ])
    expect(sheet.querySelector('.price-detail__line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('共 2件 | 合计：￥0.3')
    sheet.querySelector<HTMLButtonElement>('.price-detail__settle')!.click()
    await eventually(() => expect(sent('/orders/add')).toHaveLength(1))
    expect(sent('/orders/add')[0].data).toMatchObject({ cart_id_list: [2, 3], goods_amount: 0.3 })
  })

  it('as a tab page it has no back arrow and keeps the bar above the tab bar', async () => {
    // Opens the cart configured as a tab. It then has no page to go back to, which is why the
    // arrow must be missing here and present in the first test.
    await open(true)
    expect($('.cart-navbar__back')).toBeNull()
    expect($('.cart-footer__strip')).not.toBeNull()
    expect(requestedPaths(t.platform)).toContain('/address/get_default')
  })
})
