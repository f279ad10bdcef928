/*
 * Drives the goods detail screen as a shopper would, with clicks, typing and scrolling, and checks
 * the page text, the request bodies, the toasts and the page stack. Replies come from a table of
 * paths that is rebuilt before each test; a test changes its entries before the request it wants
 * to affect. Most tests open the screen, wait for the title card, then act, because the buttons
 * and cells depend on the loaded record. The purchase tests follow the chain from cart line to
 * cart detail to order, so a count of sent requests shows how far a submission got.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/address'
import type { EvaluateRecord, GoodsDetail } from '@/api/goods'
import { AppEvent } from '@/constants/events'
import BkLayout from '@/components/bk-layout/bk-layout.vue'
import { emitAppEvent } from '@/router'
import { useAppStore } from '@/stores/app'
import { FRAME_ROUTES, envelope, eventually, mallServer, openScreen, requestedPaths, setupTestApp, topScreen } from '@/testing'

/**
 * Fields in `over` win because they are spread last. The defaults describe goods that can be
 * bought, with one SKU and two banners and no video; the content holds a script and an onerror
 * handler on purpose, for the sanitising checks.
 */
function goodsRecord(over: Partial<GoodsDetail> = {}): Partial<GoodsDetail> {
  return {
    id: 42,
    title: '有机脐橙\n5斤装',
    subtitle: '现摘现发',
    describe: '酸甜多汁',
    price: '19.90',
    original_price: '29.90',
    image: 'https://img.example.com/main.png',
    video: '',
    banner_image: ['https://img.example.com/b1.png', 'https://img.example.com/b2.png'],
    sales: 6,
    virtual_sales: 600,
    promos: [{ title: '满199减30' }],
    specs_name: [{ id: 1, name: '规格', specs_value: [{ id: 11, value: '5斤', active: false }] }],
    specs: [{ id: 9, goods_id: 42, specs_value_id: '11', sku_name: '5斤装', price: '19.90', original_price: '29.90', stock: 10, image: '' }],
    detail: '<p class="intro">产地直发</p><script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 2">',
    purchase_notes: '<p>生鲜不支持七天无理由</p>',
    ...over,
  }
}

const comment: EvaluateRecord = {
  id: 1,
  goods_id: 42,
  user: { avatar_src: 'https://img.example.com/a.png', nickname: '小林' },
  score: 4,
  content: '很甜',
  media_list: ['https://img.example.com/c1.png', 'https://img.example.com/c2.png'],
  sku_name: '5斤装',
  create_time: '2026-12-01 10:00:00',
  reply_time: '2026-12-02 10:00:00',
  reply_content: '谢谢惠顾',
}

/**
 * The cast lets the records carry just the id sent with an order and the text shown in the popup.
 * Two distinct ids and texts tell the default address from a chosen one.
 */
const home = { id: 5, detail: '文三路 90 号' } as AddressRecord
const office = { id: 6, detail: '学院路 1 号' } as AddressRecord

let t: ReturnType<typeof setupTestApp>
let routes: Record<string, unknown>

// A fresh app and a fresh table for each test keep changed replies, recorded requests and toasts
// from leaking into the next one.
beforeEach(() => {
  t = setupTestApp({ token: 'tok' })
  routes = {
    '/goods/detail': goodsRecord(),
    '/evaluate/list': { list: [comment], total: 23, page: 1, size: 10 },
    '/address/get_default': home,
    '/cart/add': 31,
    '/cart/detail': { id: 31 },
    '/orders/add': 77,
    '/orders/detail': envelope(null, 0, '订单不存在'),
    '/cart/total_count': { total_count: 3 },
    ...FRAME_ROUTES,
  }
  // The closure reads `routes` at request time, so an entry replaced later in a test still takes
  // effect.
  t.platform.replyWith((req) => mallServer(routes)(req))
})

/**
 * The top screen is looked up on each call, so after a navigation the same helper searches the new
 * page.
 */
const $ = (selector: string) => topScreen().querySelector<HTMLElement>(selector)
/**
 * Runs of whitespace become one space, and a missing element gives undefined instead of throwing,
 * which lets `eventually` retry on it.
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, ' ').trim()
const sent = (path: string) => t.platform.requests.filter((req) => req.url.endsWith(path))
/**
 * The label must match exactly after trimming. The foot bar and the popup both have "立即购买" and
 * "加入购物袋", so pass `root` where both may be present; a missing button comes back as undefined in
 * spite of the assertion.
 */
const button = (label: string, root: ParentNode = topScreen()) =>
  Array.from(root.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === label)!
const popup = () => $('.category-popup') as HTMLElement

/**
 * The customer list goes into the store before the screen opens, so the first render already sees
 * it. Pass an empty list for a shop without customer service.
 */
async function open(url = '/pages/goods/detail?id=42', customers: unknown[] = [{ type: 1, qrcode: 'q', wx_no: 'w' }]) {
  const app = useAppStore(t.pinia)
  app.config = { ...app.config, app_config: { customer_list: customers } as never }
  const wrapper = await openScreen(t, url)
  await flushPromises()
  return wrapper
}

const foot = () => $('.foot-action') as HTMLElement

/**
 * Waits for the text of `home`, so it fits just those tests where the default address request
 * succeeds with that record.
 */
async function openPopup() {
  button('立即购买', foot()).click()
  await eventually(() => expect(text('.cp-address__text')).toBe('文三路 90 号'))
}

/**
 * Assigning `value` from script fires no event, so the input event is sent by hand for the
 * component to notice the text.
 */
async function typeRemark(value: string) {
  const box = popup().querySelector<HTMLTextAreaElement>('textarea')!
  box.value = value
  box.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('goods detail', () => {
  it('shows price, sales bucket, tags, comments and the sanitised content', async () => {
    await open()
    await eventually(() => expect($('.title-card')).not.toBeNull())
    // The id stays the string taken from the page address, although the record's own id is a
    // number.
    expect(sent('/goods/detail')[0].data).toEqual({ id: '42' })
    expect(text('.title-card__now')).toBe('￥19.90')
    expect(text('.title-card__was')).toBe('￥29.90')
    expect(text('.title-card__sales')).toBe('已售 3000+')
    expect(text('.title-card__promos')).toBe('满199减30')
    expect($('.title-card__title')?.textContent).toBe('有机脐橙\n5斤装')
    expect(text('.mixed-swiper__counter')).toBe('1/2')
    expect(text('.detail-cell__value')).toBe('请输入商品规格等备注')

    // The count in the title is the reply's total of 23, not the length of the one-entry list.
    await eventually(() => expect(text('.comment-card__title')).toBe('评价(23)'))
    expect(sent('/evaluate/list')[0].data).toEqual({ goods_id: '42', size: 10, page: 1 })
    expect(text('.comment-item__reply')).toBe('商家回复：谢谢惠顾')
    expect($('.comment-item__stars')?.getAttribute('aria-label')).toBe('4星')

    const content = $('.content-card .rich-text')!
    expect(content.querySelector('.intro')?.textContent).toBe('产地直发')
    expect(content.innerHTML).not.toContain('script')
    expect(content.innerHTML).not.toContain('onerror')

    button('查看全部').click()
    await eventually(() => expect(t.platform.pages.getCurrentPages().at(-1)?.fullPath).toBe('/pages/goods/comment/list?id=42'))
  })

  it('the tab strip follows the scroll by the comment card and "详情" scrolls past it', async () => {
    await open()
    await eventually(() => expect($('.comment-card')).not.toBeNull())
    // The fake rectangle does not move with the scroll. Measured at scroll 100 the card runs from
    // 100 + 400 = 500 to 900; measuring again at 600 would put its end at 1400 and break the later
    // expectations.
    t.platform.rectWith((el) => (el.classList.contains('comment-card') ? { top: 400, left: 0, width: 375, height: 400 } : null))
    const on = () => $('.detail-navbar__tab--on')?.textContent?.trim()
    t.platform.scrollTo(100)
    await eventually(() => expect(on()).toBe('商品'))
    expect(($('.detail-navbar__tabs') as HTMLElement).style.opacity).toBe('1')
    // 600 lies inside the card's 500 to 900, where neither tab is lit; at 900 the card has been
    // passed and "详情" lights up.
    t.platform.scrollTo(600)
    await eventually(() => expect(on()).toBeUndefined())
    t.platform.scrollTo(900)
    await eventually(() => expect(on()).toBe('详情'))
    button('商品').click()
    button('详情').click()
    // The bar hides 68 px, and 900 - 68 = 832; the expected target lies one pixel beyond that.
    // "商品" goes back to 0.
    await flushPromises()
    // the card spans 500..900 of the page; the bar is 24 + 44 px high
    expect(t.platform.pageScrolls.slice(-2)).toEqual([0, 833])
  })

  it('comments arriving after the first scroll become the anchor of "详情"', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds back the comment list alone, so the rest of the page renders and can be scrolled
    // before the comment card exists.
    t.platform.replyWith(async (req) => {
      if (req.url.endsWith('/evaluate/list')) await held
      return mallServer(routes)(req)
    })
    // Both cards get a rectangle, so an anchor still taken from the content card would lead to
    // another scroll target than 833.
    t.platform.rectWith((el) => {
      if (el.classList.contains('comment-card')) return { top: 400, left: 0, width: 375, height: 400 }
      if (el.classList.contains('content-card')) return { top: 300, left: 0, width: 375, height: 600 }
      return null
    })
    await open()
    await eventually(() => expect($('.content-card')).not.toBeNull())
    // This scroll happens while the comment card is absent; whatever is measured here has to be
    // replaced once the card appears.
    t.platform.scrollTo(100)
    await flushPromises()
    release()
    await eventually(() => expect($('.comment-card')).not.toBeNull())
    button('详情').click()
    // the card spans 500..900 of the page; the bar is 24 + 44 px high
    await eventually(() => expect(t.platform.pageScrolls.at(-1)).toBe(833))
  })

  // The wrapper is kept because the share data is a prop of the layout component and cannot be
  // read from the page text.
  it('"关于售后" shows the purchase notes; "客服" opens the frame\'s sheet; the share poster is of these goods; "购物袋" opens the cart', async () => {
    const wrapper = await open()
    await eventually(() => expect($('.title-card')).not.toBeNull())
    Array.from(topScreen().querySelectorAll<HTMLButtonElement>('.detail-cell')).find((b) => b.textContent?.includes('关于售后'))!.click()
    await eventually(() => expect(topScreen().textContent).toContain('生鲜不支持七天无理由'))
    expect(topScreen().textContent).toContain('购买须知')

    expect($('.customer-service')).toBeNull()
    button('客服', foot()).click()
    await eventually(() => expect($('.customer-service')?.textContent).toContain('长按识别微信二维码添加客服微信'))

    // the frame's share sheet makes its poster from what the screen hands it
    expect(wrapper.findComponent(BkLayout).props('share')).toMatchObject({ poster: { type: 'goods', goods_id: 42 } })

    button('购物袋', foot()).click()
    await eventually(() => expect(t.platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/order/cart'))
  })

  it('takes the id from a packed scene value', async () => {
    // The scene value is encoded twice, so it is still encoded once after the page address has
    // been parsed. Unpacked, it yields id "42", and the spm part does not reach the request.
    await open(`/pages/goods/detail?scene=${encodeURIComponent(encodeURIComponent('id=42&spm=0.2.42.4.1'))}`)
    await eventually(() => expect(sent('/goods/detail')[0]?.data).toEqual({ id: '42' }))
  })

  it('without a video, with no list price, no comments and no content shows pictures, title and banners', async () => {
    // A list price of "0.00" counts as none and hides the struck price; empty content makes the
    // card fall back to the banner pictures.
    routes['/goods/detail'] = goodsRecord({ original_price: '0.00', detail: '' })
    routes['/evaluate/list'] = { list: [], total: 0, page: 1, size: 10 }
    await open('/pages/goods/detail?id=42', [])
    await eventually(() => expect($('.title-card')).not.toBeNull())
    await flushPromises()
    expect($('.title-card__was')).toBeNull()
    expect($('.comment-card')).toBeNull()
    expect(topScreen().querySelector('video')).toBeNull()
    const pics = Array.from(topScreen().querySelectorAll<HTMLImageElement>('.content-card__pic')).map((img) => img.getAttribute('src'))
    expect(pics).toEqual(['https://img.example.com/b1.png', 'https://img.example.com/b2.png'])
    expect($('.content-card__title')?.textContent).toBe('有机脐橙\n5斤装')

    button('客服').click()
    expect(t.platform.toasts.at(-1)?.title).toBe('暂无客服')
  })

  // The last column says whether a detail request is expected. Just the unknown id is worth asking
  // about; a missing, empty or literal "undefined" id has to reach the same empty state without a
  // request.
  it.each([
    ['an unknown id', '/pages/goods/detail?id=999', true],
    ['no id at all', '/pages/goods/detail', false],
    ['an id left undefined by the link', '/pages/goods/detail?id=undefined', false],
    ['an empty id', '/pages/goods/detail?id=', false],
  ])('%s shows the not-found state', async (_name, url, asks) => {
    routes['/goods/detail'] = {}
    await open(url)
    await eventually(() => expect(text('.bk-empty__text')).toBe('商品不存在或已下架'))
    expect(requestedPaths(t.platform).includes('/goods/detail')).toBe(asks)
    button('再逛逛').click()
    await eventually(() => expect(t.platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/goods/list'))
  })

  // A failed request says nothing about whether the goods exist, so the not-found state must stay
  // away. That state belongs to a successful reply without a record.
  it('a failed detail request keeps the skeleton', async () => {
    routes['/goods/detail'] = envelope(null, 0, '系统繁忙')
    await open()
    await eventually(() => expect(t.platform.toasts.at(-1)?.title).toBe('系统繁忙'))
    expect($('.detail-skeleton')).not.toBeNull()
    expect($('.bk-empty')).toBeNull()
  })

  it('"立即购买" with a remark orders the first SKU at the exact amount and opens the order picture', async () => {
    await open()
    await eventually(() => expect($('.title-card')).not.toBeNull())
    await openPopup()
    expect(text('.cp-head__chosen')).toBe('已选 5斤装')
    // The stepper starts at 1, so two taps make the 3 that is checked in the cart line and the
    // order.
    const plus = popup().querySelector<HTMLButtonElement>('.van-stepper__plus')!
    plus.click()
    plus.click()
    await typeRemark('要大果')
    // a quick second tap while the first submission is out sends nothing more
    button('立即购买', popup()).click()
    // Both clicks run in the same tick, before any reply can arrive, so the screen has to block
    // the second one at once.
    button('立即购买', popup()).click()

    await eventually(() => expect(t.platform.pages.getCurrentPages().at(-1)?.fullPath).toBe('/pages/order/order-image?id=77'))
    expect(sent('/cart/add')).toHaveLength(1)
    expect(sent('/orders/add')).toHaveLength(1)
    // is_buy_now is 1 when buying at once and 2 in the test that adds to the bag. The reply to
    // this request, 31, is the cart id used in the next two requests.
    expect(sent('/cart/add')[0].data).toEqual({ sku_id: 9, cart_num: 3, remark: '要大果', is_buy_now: 1 })
    expect(sent('/cart/detail')[0].data).toEqual({ id: 31 })
    const order = sent('/orders/add')[0].data as Record<string, unknown>
    expect(order).toMatchObject({ cart_id_list: [31], total_number: 3, address_id: 5, remark: '要大果', delivery_type: 1, coupon_list: [] })
    // 3 × "19.90": never the binary product 59.699999999999996
    expect([order.goods_amount, order.total_amount, order.actual_pay_amount]).toEqual([59.7, 59.7, 59.7])
    expect(t.platform.loading.current).toBeNull()
    // Back on the detail page the remark cell shows the chosen SKU in place of its prompt.
    t.platform.pages.navigateBack()
    await eventually(() => expect(text('.detail-cell__value')).toBe('5斤装'))
  })

  // The address is checked before the remark, so the first tap gives the toast and no remark
  // warning. Adding to the bag needs no address but does need the remark.
  it('refuses without an address or a remark and sends nothing; "加入购物袋" then adds the line', async () => {
    routes['/address/get_default'] = null
    await open()
    await eventually(() => expect($('.title-card')).not.toBeNull())
    button('加入购物袋', foot()).click()
    await eventually(() => expect(text('.cp-address__text')).toBe('下单前请先填写收货地址'))

    button('立即购买', popup()).click()
    expect(t.platform.toasts.at(-1)?.title).toBe('请选择收货地址')
    expect($('.cp-remark__warn')).toBeNull()
    button('加入购物袋', popup()).click()
    await flushPromises()
    expect(text('.cp-remark__warn')).toBe('请输入尺码、颜色等备注信息')
    expect(sent('/cart/add')).toHaveLength(0)

    await typeRemark('蓝色')
    button('加入购物袋', popup()).click()
    await eventually(() => expect(t.platform.toasts.at(-1)?.title).toBe('商品已加入购物车'))
    expect(sent('/cart/add')[0].data).toEqual({ sku_id: 9, cart_num: 1, remark: '蓝色', is_buy_now: 2 })
    // Adding a line has to ask for the cart count again, or the badge would keep the old number.
    expect(requestedPaths(t.platform)).toContain('/cart/total_count')
    expect(sent('/orders/add')).toHaveLength(0)
  })

  // `readsLine` tells whether the chain got past the cart line. A failed /cart/add stops before
  // /cart/detail and /orders/add; a failed /orders/add comes after both earlier steps.
  it.each([
    ['/cart/add', false],
    ['/orders/add', true],
  ])('a failed %s keeps the shopper here with the loading hidden, and a new attempt may follow', async (path, readsLine) => {
    routes[path] = envelope(null, 0, '库存不足')
    await open()
    await eventually(() => expect($('.title-card')).not.toBeNull())
    await openPopup()
    await typeRemark('L')
    button('立即购买', popup()).click()
    await eventually(() => expect(t.platform.toasts.at(-1)?.title).toBe('库存不足'))
    await flushPromises()
    expect(requestedPaths(t.platform).includes('/cart/detail')).toBe(readsLine)
    expect(sent('/orders/add')).toHaveLength(readsLine ? 1 : 0)
    expect(t.platform.loading.current).toBeNull()
    expect(t.platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/goods/detail')
    expect(text('.detail-cell__value')).toBe('5斤装')

    // No remark is typed this time, yet a second cart request is expected, so the earlier remark
    // must survive the failure, and the block against double taps must be lifted.
    await openPopup()
    button('立即购买', popup()).click()
    await eventually(() => expect(sent('/cart/add')).toHaveLength(2))
  })

  it('an address chosen in the address book shows, even before a slow default arrives; reopening shows the default again', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    t.platform.replyWith(async (req) => {
      // Just the first default-address request waits. The one sent on reopening makes the count 2
      // and is answered at once.
      if (req.url.endsWith('/address/get_default') && sent('/address/get_default').length === 1) await held
      return mallServer(routes)(req)
    })
    await open()
    await eventually(() => expect($('.title-card')).not.toBeNull())
    button('立即购买', foot()).click()
    // The default must already be on its way before the other address is chosen; otherwise its
    // reply would not be a late one.
    await eventually(() => expect(sent('/address/get_default')).toHaveLength(1))
    emitAppEvent(AppEvent.addressAddChoose, office)
    release()
    await flushPromises()
    // The text should stay unchanged, and `eventually` would pass at once, so a fixed pause gives
    // the late default time to do damage.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(text('.cp-address__text')).toBe('学院路 1 号')
    expect(text('.cp-head__chosen')).toBe('已选 5斤装')

    popup().querySelector<HTMLButtonElement>('.popup__close')!.click()
    await flushPromises()
    // `openPopup` itself checks the reset: it waits until the default address text is back.
    await openPopup()
    expect(sent('/address/get_default')).toHaveLength(2)
  })

  it('goods without any SKU show the purchase buttons disabled with the reason', async () => {
    routes['/goods/detail'] = goodsRecord({ specs: [] })
    await open()
    await eventually(() => expect(text('.foot-action__reason')).toBe('该商品暂无可售规格，暂时无法购买'))
    expect(button('立即购买', foot()).disabled).toBe(true)
    expect(button('加入购物袋', foot()).disabled).toBe(true)

    // the remark cell still opens the sheet, which says the same and sends nothing
    $('.detail-cell')!.click()
    await eventually(() => expect(text('.cp-foot__reason')).toBe('该商品暂无可售规格，暂时无法购买'))
    await typeRemark('蓝色')
    // A disabled button swallows a scripted click, so the remark typed before it leaves the
    // missing SKU as the reason that nothing is sent.
    button('立即购买', popup()).click()
    await flushPromises()
    expect(button('立即购买', popup()).disabled).toBe(true)
    expect(sent('/cart/add')).toHaveLength(0)
  })
})
