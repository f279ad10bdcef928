/*
 * Checks the sheet on the order detail screen through which a shopper asks for a refund or a
 * return. The sheet has two steps, first the type and the order lines, then the explanation and
 * photos, and the helpers follow that order: `openSheet`, `toStepTwo`, `explain`, then a tap on
 * `submit()`. The server's answers come from `record` and `addReply`, which are read at request
 * time and set again before each test. Results are read from the requests sent, the toasts, the
 * page stack and the order-changed events gathered in `changes`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MediaRecord } from '@/api/media'
import type { OrderRecord } from '@/api/order'
import { AppEvent } from '@/constants/events'
import {
  $,
  FRAME_ROUTES,
  all,
  envelope,
  eventPayloads,
  eventually,
  openScreen,
  orderLine,
  orderRecord as order,
  pageStack,
  requestsTo,
  scriptedMall,
  setupTestApp,
  type ScriptedMall,
} from '@/testing'
import type { OrderRefundAddRequest } from '@contract/refund'

/**
 * The upload routes answer with this record, and the request must carry it back unchanged in
 * `refund_img`.
 */
const photo: MediaRecord = { id: 41, src: 'http://127.0.0.1/oss/p41.jpg', type: 1, group_id: 1 }

let t: ReturnType<typeof setupTestApp>
let record: OrderRecord
/**
 * Either a plain value, 31, for an accepted request or an envelope with a message for a refused
 * one.
 */
let addReply: unknown
let mall: ScriptedMall
let changes: unknown[]

beforeEach(() => {
  // With status 20 the sheet opens with a type already chosen. The test with status 30 covers an
  // order where none is.
  record = order({ status: 20 })
  addReply = 31
  t = setupTestApp({ token: 'tok' })
  // The after-sale detail answers with a refusal here, so tests that end on that screen check its
  // route in the page stack and not its content.
  mall = scriptedMall(t.platform, {
    '/orders/detail': () => record,
    '/orders/get_track_info': { express_name: '', express_no: '', logo: '', logistics_logo: '', last_info_desc: '', last_time: '', track_info: '[]' },
    '/orders_refund/add': () => addReply,
    '/orders_refund/detail': envelope(null, 0, '售后记录不存在'),
    '/media/get_upload_params': { host: 'http://127.0.0.1/oss/', key: 'k', policy: 'p', accessKeyId: 'a', signature: 's' },
    '/media/save_media': [photo],
    ...FRAME_ROUTES,
  })
  // Collecting starts before any screen is opened, so an event sent at any point of the test is
  // counted.
  changes = eventPayloads(t.platform, AppEvent.orderChanged)
  // the uploader notes each start on the debug console
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  // Emptying the body keeps one test's sheet out of the lookups of the next.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * A popup that has been closed can stay in the document with `display: none`, so being present is
 * not enough to count as open.
 */
const sheetOpen = () => {
  const panel = $('.refund-request.van-popup')
  return panel !== null && panel.style.display !== 'none'
}
/**
 * The same button serves both steps and only its label changes. It is looked up again at each
 * call, so its current state is read.
 */
const submit = () => $('.refund-request__submit')!
const chosen = () => all('.refund-request__type[aria-checked="true"]').map((el) => el.textContent?.trim())
const sent = () => requestsTo(t.platform, '/orders_refund/add')
const body = (i = 0) => sent()[i].data as OrderRefundAddRequest
const stack = () => pageStack(t.platform)

async function openSheet() {
  await openScreen(t, '/pages/order/detail?id=12')
  await eventually(() => expect($('.order-action-bar__btn--afterSale')).not.toBeNull())
  $('.order-action-bar__btn--afterSale')!.click()
  await eventually(() => expect(sheetOpen()).toBe(true))
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand to let the
 * component take the text over.
 */
async function explain(text: string) {
  const input = $('.refund-request textarea') as HTMLTextAreaElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * At least one line must be ticked beforehand. Otherwise the tap is ignored, the label never
 * changes and the wait fails.
 */
async function toStepTwo() {
  submit().click()
  await eventually(() => expect(submit().textContent?.trim()).toBe('提交申请'))
}

describe('after-sale request', () => {
  it('opens on the lines of the order, all ticked; an order waiting for dispatch has "仅退款" chosen', async () => {
    await openSheet()
    expect($('.refund-request .popup__title')?.textContent).toBe('退款/售后')
    expect($('.refund-request')?.textContent).toContain('请选择售后类型')
    expect(chosen()).toEqual(['仅退款'])
    // Each row shows the price of one piece and the count, here 10.00 * 2, not the row's total of
    // 20.00.
    expect(all('.refund-goods-row').map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['商品1规格1￥10.00*2', '商品2规格2￥5.50*1'])
    expect(all('.refund-goods-row .cart-tick').map((tick) => tick.getAttribute('aria-checked'))).toEqual(['true', 'true'])
    all('.refund-request__type')[1].click()
    await flushPromises()
    expect(chosen()).toEqual(['退货退款'])
  })

  it('with nothing ticked "下一步" is grey and does nothing', async () => {
    await openSheet()
    expect(submit().textContent?.trim()).toBe('下一步')
    expect(submit().classList).not.toContain('refund-request__submit--idle')
    // One line is unticked by tapping its row and the other by its tick box, so both ways are
    // covered.
    all('.refund-goods-row')[0].click()
    all('.refund-goods-row .cart-tick')[1].click()
    await flushPromises()
    expect(submit().classList).toContain('refund-request__submit--idle')
    submit().click()
    await flushPromises()
    expect(submit().textContent?.trim()).toBe('下一步')
  })

  it('sends the ticked lines with their exact sum, the explanation and the photo, then opens the after-sale detail', async () => {
    await openSheet()
    await toStepTwo()
    expect($('.refund-request')?.textContent).toContain('退款说明*')
    expect(($('.refund-request textarea') as HTMLTextAreaElement).placeholder).toBe('请输入退款说明')
    expect(($('.refund-request textarea') as HTMLTextAreaElement).labels?.[0]?.textContent).toBe('退款说明')
    // no explanation yet: grey, and a tap sends nothing
    expect(submit().classList).toContain('refund-request__submit--idle')
    submit().click()
    await flushPromises()
    expect(sent()).toHaveLength(0)
    // nor do spaces alone
    await explain('   ')
    expect(submit().classList).toContain('refund-request__submit--idle')
    submit().click()
    await flushPromises()
    expect(sent()).toHaveLength(0)

    // The chosen file has to be lined up before the tap on the add tile, which asks the platform
    // for images.
    t.platform.chooseImages([{ path: 'blob:test/a.jpg', name: 'a.jpg', size: 2048 }])
    $('.photo-grid__add')!.click()
    await eventually(() => expect(all('.photo-grid .bk-image img')).toHaveLength(1))
    // With no photo added yet, the picker is asked for up to three.
    expect(t.platform.chooseCalls.map((call) => call.count)).toEqual([3])
    await explain('尺码不合适')
    expect(submit().classList).not.toContain('refund-request__submit--idle')
    submit().click()

    await eventually(() => expect(stack().at(-1)).toBe('/pages/order/refund?orders_id=12'))
    const [first, second] = buildRows()
    // The count is 2 + 1 = 3 and the price 20.00 + 5.50 = 25.5, sent as a number although the row
    // amounts are strings. `refund_type` 2 is the preselected "仅退款".
    expect(body()).toEqual({
      orders_id: 12,
      refund_type: 2,
      refund_num: 3,
      refund_price: 25.5,
      refund_goods_list: [first, second],
      refund_explain: '尺码不合适',
      refund_img: [photo],
    })
    expect(sent()[0].header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(t.platform.toasts.map((toast) => toast.title)).toContain('申请已提交')
    expect(changes).toEqual([{ id: 12 }])
    // the detail shows the order afresh once it is back on top
    expect(t.platform.requests.filter((req) => req.url.endsWith('/orders/detail'))).toHaveLength(1)
    // Going back uncovers the order detail, which stayed in the stack. The count of one just
    // before shows that the reload waits for this moment and is not set off by the event.
    t.platform.pages.navigateBack()
    await eventually(() => expect(t.platform.requests.filter((req) => req.url.endsWith('/orders/detail'))).toHaveLength(2))
    expect(sheetOpen()).toBe(false)
  })

  it('an order already shipped opens with no type, and a request sent so carries none', async () => {
    record = order({ status: 30, goodsInfo: [orderLine(1, { amount: '20.00', cart_num: 2 }), orderLine(2, { amount: '5.50' }), orderLine(3, { amount: '9.90' })] })
    await openSheet()
    expect(chosen()).toEqual([])
    // Unticking the third line takes its 9.90 out, leaving 2 + 1 = 3 pieces and 20.00 + 5.50 =
    // 25.5 over two lines.
    all('.refund-goods-row')[2].click()
    await toStepTwo()
    await explain('坏了')
    submit().click()
    await eventually(() => expect(sent()).toHaveLength(1))
    // The key itself must be missing. Comparing whole bodies with `toEqual` would also let through
    // a key set to undefined.
    expect('refund_type' in body()).toBe(false)
    expect([body().refund_num, body().refund_price, body().refund_goods_list.length]).toEqual([3, 25.5, 2])
  })

  it('a refused request keeps the sheet open with what was entered', async () => {
    addReply = envelope(null, 0, '该订单已有售后申请在处理中，请勿重复申请')
    await openSheet()
    await toStepTwo()
    await explain('坏了')
    submit().click()
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['该订单已有售后申请在处理中，请勿重复申请']))
    await flushPromises()
    expect(sheetOpen()).toBe(true)
    expect(($('.refund-request textarea') as HTMLTextAreaElement).value).toBe('坏了')
    // A single entry means the shopper is still on the order detail and was not taken to the
    // after-sale screen.
    expect(stack()).toHaveLength(1)
    expect(changes).toEqual([])
    // and it can be sent again
    submit().click()
    // A second request shows that a refusal releases the block on repeated taps.
    await eventually(() => expect(sent()).toHaveLength(2))
  })

  it('twenty quick taps on "提交申请" under a slow reply send one request', async () => {
    await openSheet()
    await toStepTwo()
    await explain('坏了')
    // The hold has to be in place before the first tap. It keeps the reply back until `release()`,
    // so the later taps meet an unfinished request.
    const release = mall.hold('/orders_refund/add')
    for (let i = 0; i < 20; i++) submit().click()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    release()
    await eventually(() => expect(stack().at(-1)).toBe('/pages/order/refund?orders_id=12'))
    // Counted again after the reply, in case a tap had been queued and sent late.
    expect(sent()).toHaveLength(1)
  })

  it('closed half-way, it opens again where the shopper left it, the lines ticked afresh', async () => {
    await openSheet()
    all('.refund-request__type')[1].click()
    all('.refund-goods-row')[0].click()
    await toStepTwo()
    await explain('再想想')
    $('.refund-request .popup__close')!.click()
    await eventually(() => expect(sheetOpen()).toBe(false))
    $('.order-action-bar__btn--afterSale')!.click()
    await eventually(() => expect(sheetOpen()).toBe(true))
    expect(submit().textContent?.trim()).toBe('提交申请')
    expect(($('.refund-request textarea') as HTMLTextAreaElement).value).toBe('再想想')
    submit().click()
    await eventually(() => expect(sent()).toHaveLength(1))
    // status 20 chooses "仅退款" at every opening
    expect([body().refund_type, body().refund_num]).toEqual([2, 3])
  })
})

/**
 * These are the rows expected in the request for the default order. `refund_amount` is the price
 * times the count as a two-decimal string, so 10.00 and 2 give '20.00', and the `checked` mark of
 * the sheet is sent along.
 */
function buildRows() {
  return [
    { orders_goods_id: 1, refund_num: 2, refund_amount: '20.00', title: '商品1', sku_name: '规格1', image: 'https://img.example.com/g1.png', price: '10.00', checked: true },
    { orders_goods_id: 2, refund_num: 1, refund_amount: '5.50', title: '商品2', sku_name: '规格2', image: 'https://img.example.com/g2.png', price: '5.50', checked: true },
  ]
}
