/*
 * Covers the points goods screen and the exchange that starts from its popup, through to the order
 * page. An exchange runs in a fixed order: add to the cart, read the cart entry, create the order,
 * fetch the balance again. The ids handed from step to step (31 for the cart, 77 for the order)
 * let the tests follow that chain in the request bodies and in the final path. `routes` holds the
 * server's replies and can be changed in the middle of a test. Most figures rest on a balance of
 * 100 points and a price of 30.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/address'
import type { IntegralGoodsDetail } from '@/api/integral'
import type { PlatformRequest } from '@/platform'
import type { TestReply } from '@/platform/test'
import { useAppStore } from '@/stores/app'
import { FRAME_ROUTES, envelope, eventually, mallServer, openScreen, requestedPaths, setupTestApp, topScreen } from '@/testing'

// one group: the first value's SKU is the only one
function oneGroup(over: Partial<IntegralGoodsDetail> = {}): Partial<IntegralGoodsDetail> {
  // Each call builds a new record, so tests share no state through it. `over` comes last and
  // replaces whole fields, so an override of `specs` must list every SKU it needs.
  return {
    id: 7,
    title: '保温杯',
    subtitle: '一杯暖一天',
    describe: '316 不锈钢',
    price: '30',
    original_price: '50',
    image: 'https://img.example.com/cup.png',
    video: '',
    banner_image: ['https://legacy.example.com/cup-1.png', 'https://legacy.example.com/cup-2.png'],
    sales: 400,
    virtual_sales: 200,
    promos: [],
    specs_name: [{ id: 1, name: '容量', specs_value: [{ id: 11, value: '500ml', active: false }] }],
    specs: [{ id: 9, goods_id: 7, specs_value_id: '11', sku_name: '500ml', price: '30', original_price: '50', stock: 10, image: '' }],
    detail: '',
    purchase_notes: '',
    ...over,
  }
}

// two groups, and a SKU for only some of the combinations; the goods price is the cheapest SKU's
const twoGroups = () =>
  oneGroup({
    specs_name: [
      { id: 1, name: '颜色', specs_value: [{ id: 11, value: '白', active: false }, { id: 12, value: '黑', active: false }] },
      { id: 2, name: '容量', specs_value: [{ id: 21, value: '500ml', active: false }, { id: 22, value: '750ml', active: false }] },
    ],
    specs: [
      { id: 91, goods_id: 7, specs_value_id: '11,21', sku_name: '白 500ml', price: '30', original_price: '0', stock: 5, image: '' },
      { id: 92, goods_id: 7, specs_value_id: '12,22', sku_name: '黑 750ml', price: '45', original_price: '0', stock: 5, image: '' },
    ],
  })

/**
 * The cast allows a record with only the two fields the tests look at: the id sent with the order
 * and the text shown in the popup.
 */
const home = { id: 5, detail: '文三路 90 号' } as AddressRecord

let t: ReturnType<typeof setupTestApp>
let routes: Record<string, unknown>

beforeEach(() => {
  t = setupTestApp({ token: 'tok' })
  // The order detail fails on purpose of no test: after an exchange only the path of the opened
  // page is checked, not its content.
  routes = {
    '/integral_goods/detail': oneGroup(),
    '/evaluate/list': { list: [], total: 0, page: 1, size: 10 },
    '/address/get_default': home,
    '/user/get_user_info': { id: 3, integral: 100, sn: 'A100', p_sn: '' },
    '/integral_cart/add': 31,
    '/integral_cart/detail': { id: 31 },
    '/integral_orders/add': 77,
    '/integral_orders/detail': envelope(null, 0, '订单不存在'),
    ...FRAME_ROUTES,
  }
  // The server is built again for each request, so a later change to `routes` takes effect without
  // another `replyWith`.
  t.platform.replyWith((req) => mallServer(routes)(req))
})

const $ = (selector: string) => topScreen().querySelector<HTMLElement>(selector)
const all = (selector: string) => Array.from(topScreen().querySelectorAll<HTMLElement>(selector))
/**
 * Runs of white space become one space, so line breaks in a template don't matter; a missing
 * element gives undefined.
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, ' ').trim()
const sent = (path: string) => t.platform.requests.filter((req) => req.url.endsWith(path))
/**
 * Here white space is removed altogether, so labels must be passed without spaces. `root` keeps
 * the search to the popup or the foot bar when one label could occur in both.
 */
const button = (label: string, root: ParentNode = topScreen()) =>
  Array.from(root.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.replace(/\s+/g, '') === label)!
const popup = () => $('.category-popup') as HTMLElement
const foot = () => $('.foot-action') as HTMLElement
const top = () => t.platform.pages.getCurrentPages().at(-1)?.fullPath
const lastToast = () => t.platform.toasts.at(-1)?.title
const chip = (label: string) => Array.from(popup().querySelectorAll<HTMLButtonElement>('.cp-chip')).find((c) => c.textContent?.trim() === label)!

async function open(url = '/pages/integral/goods-detail?id=7', customers: unknown[] = [{ type: 1, qrcode: 'q', wx_no: 'w' }]) {
  const app = useAppStore(t.pinia)
  // Only the customer list is replaced; an empty list leads to the "暂无客服" toast.
  app.config = { ...app.config, app_config: { customer_list: customers } as never }
  await openScreen(t, url)
  // Waits for the title card, so this helper suits only records that load; the not-found and
  // failure tests call `openScreen` themselves.
  await eventually(() => expect($('.title-card')).not.toBeNull())
  // the balance is read afresh when the screen opens
  await eventually(() => expect(requestedPaths(t.platform)).toContain('/user/get_user_info'))
  await flushPromises()
}

async function openPopup() {
  button('积分兑换', foot()).click()
  // The default address arrives by request, and confirming before it is there would be refused for
  // want of an address.
  await eventually(() => expect(text('.cp-address__text')).toBe('文三路 90 号'))
}

async function setQuantity(n: number) {
  const plus = popup().querySelector<HTMLButtonElement>('.van-stepper__plus')!
  // The stepper begins at 1, so reaching 3 takes two clicks.
  for (let i = 1; i < n; i++) plus.click()
  await flushPromises()
}

/**
 * The label carries the price of the goods, neither multiplied by the quantity nor taken from the
 * chosen SKU, so this finds the button in every test.
 */
const confirmButton = () => button('确认使用30积分兑换', popup())

describe('points goods screen', () => {
  it('prices in points, counts exchanges, shows the banners where they are, and offers service and exchange only', async () => {
    await open('/pages/integral/goods-detail?id=7', [])
    expect(sent('/integral_goods/detail')[0].data).toEqual({ id: '7' })
    expect(text('.title-card__now')).toBe('30积分')
    expect(text('.title-card__was')).toBe('50')
    expect(text('.title-card__sales')).toBe('已兑 3000+')
    expect(text('.detail-cell__label')).toBe('规格')
    expect(text('.detail-cell__value')).toBe('请选择商品规格')
    expect(sent('/evaluate/list')[0].data).toEqual({ goods_id: '7', size: 10, page: 1 })
    // no comments: no comment card; no rich text: the title and the banners as they were given
    expect($('.comment-card')).toBeNull()
    // The banner addresses must come out unchanged, including their host.
    expect(all('.content-card__pic').map((img) => img.getAttribute('src'))).toEqual(oneGroup().banner_image)
    expect(all('.foot-action button').map((b) => b.textContent?.trim())).toEqual(['添加客服', '积分兑换'])

    button('添加客服', foot()).click()
    expect(lastToast()).toBe('暂无客服')
    $('.detail-navbar .nav-share')?.click()
    await eventually(() => expect(top()).toBe('/pages/commission/share-poster'))
  })

  it('a struck price shows only above 0, and goods without option groups draw no "规格" row', async () => {
    routes['/integral_goods/detail'] = oneGroup({ original_price: '0', specs_name: [] })
    await open()
    expect($('.title-card__was')).toBeNull()
    expect($('.detail-cell')).toBeNull()
  })

  it.each([
    ['a record without id', '/pages/integral/goods-detail?id=7', {}],
    ['no id at all', '/pages/integral/goods-detail', oneGroup()],
  ])('%s shows the not-found state, whose "再逛逛" opens the goods list', async (_name, url, record) => {
    routes['/integral_goods/detail'] = record
    // Opened directly, because the title card that `open` waits for isn't drawn here.
    await openScreen(t, url)
    await eventually(() => expect(text('.bk-empty')).toContain('商品不存在或已下架'))
    button('再逛逛').click()
    await eventually(() => expect(top()).toBe('/pages/goods/list'))
  })

  it('keeps the skeleton while the record is out and when it fails', async () => {
    routes['/integral_goods/detail'] = envelope(null, 0, '服务器繁忙')
    await openScreen(t, '/pages/integral/goods-detail?id=7')
    await eventually(() => expect(lastToast()).toBe('服务器繁忙'))
    // A failed request keeps the skeleton, whereas a reply without an id leads to the not-found
    // state.
    expect($('.detail-skeleton')).not.toBeNull()
    expect($('.title-card')).toBeNull()
  })
})

describe('exchanging', () => {
  it('one group selects its SKU with the default address: 3 × 30 of 100 points exchanges at once and opens the exchange order', async () => {
    await open()
    await openPopup()
    // No chip was tapped: with a single group the first value and its SKU are chosen already.
    expect(text('.cp-head__chosen')).toBe('已选 500ml')
    expect(text('.cp-head__now')).toBe('30')
    // 3 × 30 = 90 points, within the balance of 100.
    await setQuantity(3)
    confirmButton().click()

    await eventually(() => expect(top()).toBe('/pages/integral/order-detail?id=77'))
    // The reply to this request, 31, is the id asked for next and then the only entry of
    // `cart_id_list`; the order's reply, 77, ends up in the path above.
    expect(sent('/integral_cart/add').map((r) => r.data)).toEqual([{ sku_id: 9, cart_num: 3, remark: '', is_buy_now: 1 }])
    expect(sent('/integral_cart/detail').map((r) => r.data)).toEqual([{ id: 31 }])
    expect(sent('/integral_orders/add').map((r) => r.data)).toEqual([
      {
        delivery_type: 1,
        freight_amount: 0,
        cart_id_list: [31],
        goods_amount: 90,
        total_amount: 90,
        actual_pay_amount: 90,
        coupon_amount: 0,
        coupon_list: [],
        total_number: 3,
        address_id: 5,
        remark: '',
      },
    ])
    // Both writing requests carry a key of 32 hexadecimal digits.
    for (const path of ['/integral_cart/add', '/integral_orders/add']) expect(sent(path)[0].header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // the balance is fetched again once the order exists
    const paths = requestedPaths(t.platform)
    // The balance was already fetched on opening, so the last such request is the one that must
    // follow the order.
    expect(paths.lastIndexOf('/user/get_user_info')).toBeGreaterThan(paths.indexOf('/integral_orders/add'))
    expect(t.platform.loading.current).toBeNull()
    t.platform.pages.navigateBack()
    // The choice made in the popup is still shown on the screen after coming back from the order.
    await eventually(() => expect(text('.detail-cell__value')).toBe('500ml'))
  })

  it('4 × 30 of 100 points is refused with "您的积分不足" and nothing is sent', async () => {
    await open()
    await openPopup()
    // 4 × 30 = 120 points, more than the 100 available.
    await setQuantity(4)
    confirmButton().click()
    await eventually(() => expect(lastToast()).toBe('您的积分不足'))
    expect(requestedPaths(t.platform).filter((p) => p.startsWith('/integral_cart') || p.startsWith('/integral_orders'))).toEqual([])
    // The loading never appeared at all, so the balance is checked before the exchange begins.
    expect(t.platform.loading.history).not.toContain('加载中...')
  })

  it('two groups: confirming before the second group is chosen asks for the missing option; an unknown combination keeps the SKU matched before', async () => {
    routes['/integral_goods/detail'] = twoGroups()
    await open()
    await openPopup()
    // With two groups nothing is chosen in advance, so the header has neither a choice nor a
    // price.
    expect($('.cp-head__chosen')).toBeNull()
    expect(text('.cp-head__now')).toBe('')
    confirmButton().click()
    expect(lastToast()).toBe('请选择商品规格')
    expect(popup().querySelector('.cp-chip')).not.toBeNull()

    // Values 12 and 22 together form "12,22", the SKU with id 92 at 45 points.
    chip('黑').click()
    chip('750ml').click()
    await flushPromises()
    expect(text('.cp-head__chosen')).toBe('已选 黑 750ml')
    // the button names the goods price, the header and the check the SKU's
    expect(text('.cp-head__now')).toBe('45')
    expect(confirmButton()).toBeTruthy()
    // This makes the pair 11 and 22, for which there is no SKU, so the last match stays in the
    // header and in the row on the screen.
    chip('白').click()
    await flushPromises()
    expect(text('.cp-head__chosen')).toBe('已选 黑 750ml')
    expect(text('.detail-cell__value')).toBe('黑 750ml')

    // 3 × 45 = 135 is more than 100, though 3 × 30 would not be
    await setQuantity(3)
    confirmButton().click()
    await eventually(() => expect(lastToast()).toBe('您的积分不足'))
    expect(sent('/integral_cart/add')).toHaveLength(0)
  })

  it('without an address the popup refuses with "请选择收货地址" and stays open', async () => {
    routes['/address/get_default'] = null
    await open()
    // `openPopup` can't be used, as it waits for an address that never comes.
    button('积分兑换', foot()).click()
    await eventually(() => expect(text('.cp-address__text')).toBe('下单前请先填写收货地址'))
    confirmButton().click()
    // Read straight after the click without waiting: the refusal needs no request.
    expect(lastToast()).toBe('请选择收货地址')
    expect(sent('/integral_cart/add')).toHaveLength(0)
  })

  // Each row names the step that fails and the requests expected up to and including it.
  it.each([
    ['/integral_cart/add', ['/integral_cart/add']],
    ['/integral_cart/detail', ['/integral_cart/add', '/integral_cart/detail']],
    ['/integral_orders/add', ['/integral_cart/add', '/integral_cart/detail', '/integral_orders/add']],
  ])('a failed %s ends the exchange there, with the loading hidden; the shopper stays and may try again', async (path, asked) => {
    routes[path] = envelope(null, 0, '库存不足')
    await open()
    await openPopup()
    confirmButton().click()
    await eventually(() => expect(lastToast()).toBe('库存不足'))
    await flushPromises()
    // The exact list proves two things: the steps ran in order, and none followed the failed one.
    expect(requestedPaths(t.platform).filter((p) => p.startsWith('/integral_cart') || p.startsWith('/integral_orders'))).toEqual(asked)
    expect(t.platform.loading.history).toContain('加载中...')
    // The loading was shown, as the history tells, and must be hidden again or it would block the
    // second try.
    expect(t.platform.loading.current).toBeNull()
    expect(top()).toBe('/pages/integral/goods-detail?id=7')

    // Puts back the good reply for the failed step, so the second try can run to its end.
    routes[path] = path === '/integral_cart/add' ? 31 : path === '/integral_cart/detail' ? { id: 31 } : 77
    await openPopup()
    confirmButton().click()
    await eventually(() => expect(top()).toBe('/pages/integral/order-detail?id=77'))
  })

  it('twenty quick taps while the first reply is late send one exchange', async () => {
    await open()
    await openPopup()
    // Each held cart request leaves a function here that lets its reply go, so the test decides
    // when the server answers.
    const held: Array<() => void> = []
    const scripted = mallServer(routes)
    t.platform.replyWith((req: PlatformRequest) =>
      req.url.endsWith('/integral_cart/add') ? new Promise<TestReply>((resolve) => held.push(() => resolve(scripted(req)))) : scripted(req),
    )
    const confirm = confirmButton()
    // All the taps come before any reply, and the button is looked up once so that each one hits
    // the same element.
    for (let i = 0; i < 20; i++) confirm.click()
    await flushPromises()
    expect(sent('/integral_cart/add')).toHaveLength(1)
    // Emptying the list while releasing makes sure that no reply is let go twice.
    held.splice(0).forEach((release) => release())
    await eventually(() => expect(top()).toBe('/pages/integral/order-detail?id=77'))
    // Counted again after the end, in case a tap had been queued and sent once the first exchange
    // was done.
    expect(sent('/integral_cart/add')).toHaveLength(1)
    expect(sent('/integral_orders/add')).toHaveLength(1)
  })
})
