/*
 * Checks the after-sale detail screen: what it shows for each status, withdrawing the request, and
 * the sheet for the return waybill. The shared `record` stands for the server's state. The detail
 * route serves it, while the default routes for closing and for entering a waybill replace it, so
 * the reload that follows shows the new status. `open()` goes to the route and waits for the
 * status block. Tests then tap and look at the requests, toasts and order-changed events, and use
 * `mall.serve` or `mall.hold` to refuse or delay a reply.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AfterSaleRecord } from '@/api/refund'
import { AppEvent } from '@/constants/events'
import type { TestReply } from '@/platform/test'
import { useAppStore } from '@/stores/app'
import {
  $,
  FRAME_ROUTES,
  all,
  envelope,
  eventPayloads,
  eventually,
  findButton as button,
  openScreen,
  pageStack,
  requestedPaths,
  requestsTo,
  scriptedMall,
  setupTestApp,
  textAt as text,
  type ScriptedMall,
} from '@/testing'

/**
 * The default is a request still waiting for the shop: status 10, no handling time, and two lines
 * adding up to 25.50 for 3 pieces. `extra` is spread last, so a test names just the fields it
 * changes.
 */
function afterSale(extra: Partial<AfterSaleRecord> = {}): AfterSaleRecord {
  return {
    id: 31,
    orders_id: 12,
    status: 10,
    refuse_reason: '',
    create_time: '2026-12-24 09:15:30',
    handle_time: '',
    refund_type: 2,
    refund_num: 3,
    refund_price: '25.50',
    refund_explain: '尺码不合适',
    refund_img: [{ src: 'https://img.example.com/p1.jpg' }, { src: 'https://img.example.com/p2.jpg' }],
    refund_goods_list: [
      { orders_goods_id: 1, image: 'https://img.example.com/g1.png', title: '商品1', sku_name: '规格1', price: '10.00', refund_num: 2, refund_amount: '20.00' },
      { orders_goods_id: 2, image: 'https://img.example.com/g2.png', title: '商品2', sku_name: '规格2', price: '5.50', refund_num: 1, refund_amount: '5.50' },
    ],
    refund_express_name: '',
    refund_express_no: '',
    ...extra,
  }
}

/**
 * The screen joins these four parts differently for display and for the clipboard, so both texts
 * can be traced back to them.
 */
const returnAddress = { address_text: '浙江省杭州市余杭区', detail: '仓前街道 8 号', contact_name: '售后部', contact_phone: '0571-88880000' }

let t: ReturnType<typeof setupTestApp>
/**
 * Holds a record for a normal load, or a whole reply when the load itself has to fail.
 */
let record: AfterSaleRecord | TestReply
let mall: ScriptedMall
let changes: unknown[]

beforeEach(() => {
  record = afterSale()
  t = setupTestApp({ token: 'tok' })
  // The two action routes use the comma operator: they first assign the new `record`, then answer
  // with an empty list. A withdrawal leaves status 70 and a waybill status 40, which the next
  // detail request picks up.
  mall = scriptedMall(t.platform, {
    '/orders_refund/detail': () => record,
    '/orders_refund/close': () => ((record = afterSale({ status: 70, handle_time: '2026-12-24 10:00:00' })), []),
    '/orders_refund/enter_express_no': () => ((record = afterSale({ status: 40 })), []),
    '/address/get_refund_address': returnAddress,
    ...FRAME_ROUTES,
  })
  changes = eventPayloads(t.platform, AppEvent.orderChanged)
})
afterEach(() => {
  // Sheets and screens left in the document would otherwise still be there for the next test.
  document.body.innerHTML = ''
})

/**
 * Gives an empty list when there is no action bar at all, so a missing bar needs its own check.
 */
const bar = () => all('.order-action-bar__btn').map((b) => b.textContent?.trim())
const sent = (path: string) => requestsTo(t.platform, path)
const stack = () => pageStack(t.platform)
const toasts = () => t.platform.toasts.map((toast) => toast.title)

/**
 * Waits for the status block, which appears only after a successful load. A test of a failed load
 * must therefore open the route itself.
 */
async function open() {
  // the launch always records "release"; the screen shows the record all the same
  const app = useAppStore(t.pinia)
  app.sysInfo = { ...app.sysInfo, envVersion: 'release' }
  await openScreen(t, '/pages/order/refund?orders_id=12')
  await eventually(() => expect($('.refund__status')).not.toBeNull())
  await flushPromises()
}

describe('after-sale detail', () => {
  it('shows the record it was opened for and stays on it', async () => {
    await open()
    expect(stack()).toEqual(['/pages/order/refund?orders_id=12'])
    // The screen looks the record up by the order, with the id as the string found in the route.
    // The actions further down use the record's own id, 31.
    expect(sent('/orders_refund/detail').map((req) => req.data)).toEqual([{ orders_id: '12' }])
    expect(text('.refund__title')).toBe('申请待处理')
    // `handle_time` is empty in the default record, so the creation time is shown. The table of
    // statuses below sets it, and there it takes precedence.
    expect(text('.refund__time')).toBe('2026-12-24 09:15:30')
    expect(text('.refund__tip')).toBe('您的申请已提交，请耐心等待商家审核')
    expect(all('.refund-goods-row').map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['商品1规格1￥10.00*2', '商品2规格2￥5.50*1'])
    // the record's lines are what was asked for, nothing to tick
    expect($('.refund-goods-row .cart-tick')).toBeNull()
    // Each row is read as label|value. The last one keeps only the date: '2026-12-24 09:15:30'
    // becomes 2026-12-24.
    expect(all('.refund-info__row').map((row) => row.querySelector('dt')?.textContent + '|' + row.querySelector('dd')?.textContent?.trim())).toEqual([
      '退款类型|仅退款',
      '商品件数|3',
      '金额|￥25.50',
      '申请说明|尺码不合适',
      '申请时间|2026-12-24',
    ])
    // The second photo is tapped so that `current` differs from the first address. The preview
    // still receives the whole list.
    all('.refund-info__photos .bk-image')[1].click()
    expect(t.platform.previews).toEqual([
      { urls: ['https://img.example.com/p1.jpg', 'https://img.example.com/p2.jpg'], current: 'https://img.example.com/p2.jpg' },
    ])
  })

  // Each row holds the status, the title, the tip and the buttons expected in the bar. For status
  // 30 the tip is the shop's own reason for refusing.
  it.each([
    [10, '申请待处理', '您的申请已提交，请耐心等待商家审核', ['撤销申请']],
    [20, '等待退货', '店铺已同意退款，请尽快输入退货物流单号', ['撤销申请', '输入退货单号']],
    [30, '已拒绝', '图片与商品不符', []],
    [40, '等待商家收货', '您的快递运送中，请等待商家签收', []],
    [50, '待退款', '您的商品已签收，请等待商家退款', []],
    [60, '已结束', '您的售后申请已完成，资金原路退回', []],
    [70, '已关闭', '您的售后申请已关闭，祝您生活愉快！', []],
  ])('status %i: "%s", "%s", bar %j', async (status, title, tip, actions) => {
    // The reason is set for every status, which shows that the others ignore it. Type 1 is used
    // because the default record already covers type 2.
    record = afterSale({ status: status as AfterSaleRecord['status'], refuse_reason: '图片与商品不符', handle_time: '2026-12-25 08:00:01', refund_type: 1 })
    await open()
    expect([text('.refund__title'), text('.refund__tip'), text('.refund__time')]).toEqual([title, tip, '2026-12-25 08:00:01'])
    expect(bar()).toEqual(actions)
    // With no actions the bar is left out altogether, not shown empty.
    expect($('.order-action-bar') !== null).toBe(actions.length > 0)
    // The return address is fetched for status 20 alone, the one status in which the shopper has
    // goods to send back.
    expect(requestedPaths(t.platform).includes('/address/get_refund_address')).toBe(status === 20)
    expect($('.refund__address') !== null).toBe(status === 20)
    expect(all('.refund-info__row dd')[0].textContent).toBe('退款退货')
  })

  it('a status it does not know keeps the texts it showed', async () => {
    // The default close route would set `record` to status 70. This one leaves it alone, so the 45
    // assigned below is what the reload receives.
    mall.serve({ '/orders_refund/close': [] })
    await open()
    record = afterSale({ status: 45 as AfterSaleRecord['status'] })
    button('撤销申请')!.click()
    // The second request proves that the reload took place. Without it, unchanged texts could
    // simply mean that nothing had been loaded.
    await eventually(() => expect(sent('/orders_refund/detail')).toHaveLength(2))
    await flushPromises()
    expect([text('.refund__title'), text('.refund__tip')]).toEqual(['申请待处理', '您的申请已提交，请耐心等待商家审核'])
  })

  // The copied text is not the displayed one: two spaces stand between address and contact, and
  // none between the name and the phone number. On a refusal nothing is copied, and the toast
  // gives the reason for 3000 ms.
  it.each([
    ['copies the return address', null, '浙江省杭州市余杭区仓前街道 8 号  售后部0571-88880000', '复制成功~', undefined],
    ['shows why the clipboard refused', new Error('没有剪贴板权限'), null, '没有剪贴板权限', 3000],
  ])('the return address heading %s', async (_name, failure, copied, toast, duration) => {
    record = afterSale({ status: 20 })
    await open()
    expect(text('.refund__address-head')).toBe('退货地址 | 复制')
    expect(text('.refund__address-text')).toBe('浙江省杭州市余杭区仓前街道 8 号')
    expect(text('.refund__address-contact')).toBe('售后部 0571-88880000')
    // The failure is set up after the screen has opened and before the tap that writes to the
    // clipboard.
    if (failure) t.platform.failClipboard(failure)
    $('.refund__address-head')!.click()
    await flushPromises()
    expect(t.platform.clipboardText).toBe(copied)
    expect(t.platform.toasts).toEqual([{ title: toast, icon: 'none', ...(duration ? { duration } : {}) }])
  })

  it('a failed load shows nothing but the frame', async () => {
    record = envelope(null, 0, '售后记录不存在')
    // `open()` can't be used here: it waits for the status block, which a failed load never draws.
    await openScreen(t, '/pages/order/refund?orders_id=12')
    await eventually(() => expect(toasts()).toEqual(['售后记录不存在']))
    expect($('.refund')).toBeNull()
    // The loading indicator has to go away after a failure too.
    expect(t.platform.loading.current).toBeNull()
  })
})

describe('after-sale detail: withdrawing', () => {
  it('"撤销申请" withdraws without asking, says "操作成功" and shows the record again', async () => {
    await open()
    button('撤销申请')!.click()
    // This title can only come from the reload, so waiting for it covers the close request and the
    // second load together.
    await eventually(() => expect(text('.refund__title')).toBe('已关闭'))
    expect(t.platform.modals).toEqual([])
    expect(sent('/orders_refund/close').map((req) => req.data)).toEqual([{ id: 31 }])
    expect(sent('/orders_refund/close')[0].header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(toasts()).toEqual(['操作成功'])
    expect(sent('/orders_refund/detail').map((req) => req.data)).toEqual([{ orders_id: '12' }, { orders_id: '12' }])
    // The event names the order, 12, and not the after-sale record, 31, so screens that show the
    // order can match it.
    expect(changes).toEqual([{ id: 12 }])
    expect($('.order-action-bar')).toBeNull()
  })

  it('a refused withdrawal shows the reason and keeps the record as shown', async () => {
    mall.serve({ '/orders_refund/close': envelope(null, 0, '该售后申请已处理，不能撤销') })
    await open()
    button('撤销申请')!.click()
    await eventually(() => expect(toasts()).toEqual(['该售后申请已处理，不能撤销']))
    await flushPromises()
    // Still a single detail request: a refusal does not load the record again.
    expect(sent('/orders_refund/detail')).toHaveLength(1)
    expect(text('.refund__title')).toBe('申请待处理')
    expect(changes).toEqual([])
  })

  it('twenty quick taps on "撤销申请" under a slow reply send one request', async () => {
    await open()
    const release = mall.hold('/orders_refund/close')
    // The button is looked up once, so all twenty taps reach the same element. No await stands
    // between them, and the held reply keeps the first request unfinished.
    const target = button('撤销申请')!
    for (let i = 0; i < 20; i++) target.click()
    await flushPromises()
    expect(sent('/orders_refund/close')).toHaveLength(1)
    release()
    await eventually(() => expect(text('.refund__title')).toBe('已关闭'))
    expect(sent('/orders_refund/close')).toHaveLength(1)
  })
})

describe('after-sale detail: return waybill', () => {
  // The popup can remain in the document after closing, hidden by its style, so both conditions
  // count.
  const sheetOpen = () => {
    const panel = $('.refund-express.van-popup')
    return panel !== null && panel.style.display !== 'none'
  }
  const input = (name: string) => $(`.refund-express input[name="${name}"]`) as HTMLInputElement
  const errors = () => all('.refund-express .van-field__error-message').map((el) => el.textContent)
  const confirm = () => $('.refund-express .popup__btn--confirm')!

  // Assigning `value` fires nothing by itself. The input event is what tells the form about the
  // new text.
  async function type(name: string, value: string) {
    input(name).value = value
    input(name).dispatchEvent(new Event('input'))
    await flushPromises()
  }

  async function openSheet() {
    // The record needs status 20, since the button for the waybill is offered in that status only.
    record = afterSale({ status: 20 })
    await open()
    button('输入退货单号')!.click()
    await eventually(() => expect(sheetOpen()).toBe(true))
  }

  it('asks for the carrier and the number, right-aligned, each with its placeholder', async () => {
    await openSheet()
    expect(text('.refund-express .popup__title')).toBe('退货单号')
    expect(all('.refund-express .van-field__label').map((el) => el.textContent)).toEqual(['快递名称', '快递单号'])
    expect($('.refund-express .van-field__label--right')).not.toBeNull()
    expect([input('refund_express_name').placeholder, input('refund_express_no').placeholder]).toEqual(['请输入快递名称', '请输入快递单号'])
    expect(all('.refund-express .popup__btn').map((b) => b.textContent?.trim())).toEqual(['取消', '确认'])
  })

  // A name of two spaces counts as empty, so the third row still gets the message for the carrier.
  it.each([
    ['', '', ['请输入快递名称', '请输入快递单号']],
    ['顺丰速运', '', ['请输入快递单号']],
    ['  ', 'SF100', ['请输入快递名称']],
  ])('"确认" with "%s" / "%s" shows %j and sends nothing', async (name, number, shown) => {
    await openSheet()
    // An empty value is not typed at all, so these rows also cover a field that was never touched.
    if (name) await type('refund_express_name', name)
    if (number) await type('refund_express_no', number)
    confirm().click()
    await eventually(() => expect(errors()).toEqual(shown))
    expect(sent('/orders_refund/enter_express_no')).toHaveLength(0)
    expect(sheetOpen()).toBe(true)
  })

  it('checks a field when it is left and when it changes', async () => {
    await openSheet()
    // Leaving the field empty is enough to bring up its message. After that, each change checks it
    // again without a tap on "确认".
    input('refund_express_name').dispatchEvent(new Event('blur'))
    await eventually(() => expect(errors()).toEqual(['请输入快递名称']))
    await type('refund_express_name', '顺丰速运')
    await eventually(() => expect(errors()).toEqual([]))
    await type('refund_express_name', '')
    await eventually(() => expect(errors()).toEqual(['请输入快递名称']))
  })

  it('sends both fields with the record id, closes and shows the record again', async () => {
    await openSheet()
    await type('refund_express_name', '顺丰速运')
    // The number is typed with a space on either side and must arrive without them.
    await type('refund_express_no', ' SF1234567890 ')
    confirm().click()
    // Status 40 is set by the waybill route, so this title shows that the record was loaded again
    // after sending.
    await eventually(() => expect(text('.refund__title')).toBe('等待商家收货'))
    expect(sent('/orders_refund/enter_express_no').map((req) => req.data)).toEqual([
      { id: 31, refund_express_name: '顺丰速运', refund_express_no: 'SF1234567890' },
    ])
    expect(sent('/orders_refund/enter_express_no')[0].header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(changes).toEqual([{ id: 12 }])
    expect(sheetOpen()).toBe(false)
  })

  it('keeps what was typed from one opening to the next', async () => {
    await openSheet()
    await type('refund_express_name', '顺丰速运')
    // Cancelling hides the sheet but does not reset its fields.
    $('.refund-express .popup__btn--cancel')!.click()
    await eventually(() => expect(sheetOpen()).toBe(false))
    button('输入退货单号')!.click()
    await eventually(() => expect(sheetOpen()).toBe(true))
    expect(input('refund_express_name').value).toBe('顺丰速运')
  })

  it('a refused waybill keeps the sheet open; twenty quick taps under a slow reply send one request', async () => {
    mall.serve({ '/orders_refund/enter_express_no': envelope(null, 0, '只有等待退货的售后申请可以填写退货单号') })
    await openSheet()
    await type('refund_express_name', '顺丰速运')
    await type('refund_express_no', 'SF100')
    confirm().click()
    await eventually(() => expect(toasts()).toEqual(['只有等待退货的售后申请可以填写退货单号']))
    await flushPromises()
    expect(sheetOpen()).toBe(true)
    // No event goes out for a refused waybill, as the record has not changed.
    expect(changes).toEqual([])

    // Called without routes, this ends the refusal set at the start of the test, so the next
    // request can succeed. The typed fields are still filled in from before.
    mall.serve()
    const release = mall.hold('/orders_refund/enter_express_no')
    for (let i = 0; i < 20; i++) confirm().click()
    // Two in total: the refused request from before and one for the first burst of twenty taps.
    await eventually(() => expect(sent('/orders_refund/enter_express_no')).toHaveLength(2))
    // A second burst comes once the request is known to be under way, so the block must last as
    // long as the reply is pending and not just for the first moment.
    for (let i = 0; i < 20; i++) confirm().click()
    await flushPromises()
    release()
    await eventually(() => expect(sheetOpen()).toBe(false))
    expect(sent('/orders_refund/enter_express_no')).toHaveLength(2)
  })
})
