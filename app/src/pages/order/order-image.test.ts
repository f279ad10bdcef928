/*
 * Checks the screen that draws an order as a picture and saves it to the album. Before each test,
 * `beforeEach` builds a new test app and a two-line `record`, and the fake server reads `record`
 * when a request arrives, so a test changes what the screen loads by assigning it before `open()`.
 * `open()` seeds the stores and goes to the route. The tests then wait for the picture, tap
 * buttons and read the document together with what the test platform noted: posters, saved images,
 * toasts and loading texts.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderLine, OrderRecord } from '@/api/order'
import type { CustomerEntry } from '@/api/setting'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { FRAME_ROUTES, envelope, eventually, mallServer, openScreen, orderLine, orderRecord, setupTestApp } from '@/testing'

const line = (id: number, amount: string, cart_num: number, remark = ''): OrderLine =>
  orderLine(id, { amount, cart_num, remark, image: `https://img.example.com/${id}.png` })

/**
 * The totals are fixed to suit the two default lines (60.00 + 10.00 = 70.00 and 3 + 1 = 4) and are
 * not worked out again for other lines. `extra` is spread last, so it can override them.
 */
const order = (goodsInfo: OrderLine[], extra: Partial<OrderRecord> = {}): OrderRecord =>
  orderRecord({ goods_amount: '70.00', actual_pay_amount: '70.00', total_number: 4, pay_time: '', delivery_time: '', goodsInfo, ...extra })

let t: ReturnType<typeof setupTestApp>
let record: OrderRecord | ReturnType<typeof envelope>

beforeEach(() => {
  record = order([line(1, '60.00', 3, 'XL 黑色'), line(2, '10.00', 1)])
  t = setupTestApp({ token: 'tok' })
  // `record` is wrapped in a function so that a value assigned after this setup is still the one
  // served.
  t.platform.replyWith(mallServer({ '/orders/detail': () => record, ...FRAME_ROUTES }))
})

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
/**
 * Runs of whitespace become one space, so the expected texts don't depend on template layout. A
 * missing element gives undefined.
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * The `!` only quiets the type checker: with no button of that exact label the result is
 * undefined.
 */
const button = (label: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.order-image__btn')).find((b) => b.textContent?.trim() === label)!

/**
 * The stores are filled before the route opens, so the screen finds the shopper and the customer
 * list already there. Waiting for the picture is left to the caller, because a failed load draws
 * none.
 */
async function open(customers: CustomerEntry[] = [{ type: 1, qrcode: 'https://img.example.com/qr.png', wx_no: 'pelmora_kf' }]) {
  const app = useAppStore(t.pinia)
  app.config = { ...app.config, app_config: { customer_list: customers } }
  useUserStore(t.pinia).userInfo = { nickname: '林小佩', avatar_src: 'https://img.example.com/me.png' }
  await openScreen(t, '/pages/order/order-image?id=12')
  await flushPromises()
}

describe('order picture', () => {
  it('draws the shopper, the order number, each line with its total, the address and the total', async () => {
    await open()
    await eventually(() => expect($('.order-picture')).not.toBeNull())
    // The id is the string '12' because it comes straight from the query of the route.
    expect(t.platform.requests.find((r) => r.url.endsWith('/orders/detail'))?.data).toEqual({ id: '12' })
    expect(text('.order-picture__nickname')).toBe('林小佩')
    expect($('.order-picture__avatar')?.getAttribute('src')).toBe('https://img.example.com/me.png')
    expect(text('.order-picture__no')).toBe('订单号：20261222100000123456')
    const lines = Array.from(document.querySelectorAll('.order-picture__line')).map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
    // The first line shows its total of 60.00 beside the count, not 20 for one piece. The second
    // has an empty remark, so the remark label is left out too.
    expect(lines).toEqual(['商品1备注信息：XL 黑色￥60.00 *3', '商品2￥10.00 *1'])
    expect(text('.order-picture__address')).toBe('收货信息林小佩 13800138000浙江省杭州市西湖区文三路 90 号')
    expect(text('.order-picture__total')).toBe('订单总价：70.00')
    expect(button('添加客服')).toBeTruthy()
  })

  // An order with a single line gets its own layout, with the amount divided by the count. 60.00 /
  // 3 prints as 20 without decimals, and 10 / 3 is computed in the table so that it has the same
  // digits as the screen's own division.
  it.each([
    ['60.00', 3, '￥20 数量* 3'],
    ['10.00', 3, `￥${10 / 3} 数量* 3`],
    ['59.70', 3, '￥19.9 数量* 3'],
  ])('one line of %s for %s shows the unit price unrounded: %s', async (amount, cartNum, shown) => {
    record = order([line(1, amount, cartNum)])
    await open()
    await eventually(() => expect($('.order-picture__single')).not.toBeNull())
    expect(text('.order-picture__single-price')).toBe(shown)
    expect($('.order-picture__hero')?.getAttribute('src')).toBe('https://img.example.com/1.png')
    expect($('.order-picture__remark')).toBeNull()
  })

  it('saves the drawn picture as a full-quality JPEG and says so', async () => {
    await open()
    await eventually(() => expect($('.order-picture')).not.toBeNull())
    button('保存订单图片').click()
    await eventually(() => expect(t.platform.savedImages).toHaveLength(1))
    // `toBe` compares identity: the renderer must receive the very element that is on the screen.
    expect(t.platform.posters[0]).toBe($('.order-picture'))
    expect(t.platform.savedImages[0]).toEqual({ filePath: 'test://poster-1.jpg', fileName: 'order-20261222100000123456.jpg' })
    expect(t.platform.toasts).toEqual([{ title: '已保存到相册,快去转发给客服吧~', icon: 'none', duration: 3000 }])
  })

  it('a second tap while the picture is being saved saves it once', async () => {
    await open()
    await eventually(() => expect($('.order-picture')).not.toBeNull())
    button('保存订单图片').click()
    // Both taps happen with no await between them, so the second lands while the first save is
    // still running.
    button('保存订单图片').click()
    await eventually(() => expect(t.platform.savedImages).toHaveLength(1))
    await flushPromises()
    // Posters are counted as well as saved images, since a second run would already show at the
    // drawing stage.
    expect(t.platform.posters).toHaveLength(1)
    // once saved, the button works again
    button('保存订单图片').click()
    await eventually(() => expect(t.platform.savedImages).toHaveLength(2))
  })

  it('a failed save shows nothing', async () => {
    await open()
    await eventually(() => expect($('.order-picture')).not.toBeNull())
    t.platform.media.saveImageToAlbum = async () => {
      throw new Error('saveImageToAlbum:fail')
    }
    button('保存订单图片').click()
    await eventually(() => expect(t.platform.posters).toHaveLength(1))
    // The save rejects after the drawing is noted. Without this flush the empty toast list would
    // be checked before the failure had been handled.
    await flushPromises()
    expect(t.platform.toasts).toEqual([])
  })

  it.each([
    ['saved', null, null, ['已保存到相册,快去转发给客服吧~']],
    ['a failed drawing', new Error('render failed'), null, []],
    ['a failed save', null, new Error('saveImageToAlbum:fail'), []],
    ['a save the shopper backs out of', null, new Error('saveImageToAlbum:fail cancel'), []],
  ] as const)('shows "图片生成中" while the picture is drawn and saved, and hides it when %s', async (_outcome, drawFails, saveFails, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    await eventually(() => expect($('.order-picture')).not.toBeNull())
    const during: Array<string | null> = []
    const { poster, media } = t.platform
    // The originals are bound before they are replaced. Looked up later, they would be the
    // wrappers themselves, which would then call themselves without end.
    const render = poster.render.bind(poster)
    const saveImage = media.saveImageToAlbum.bind(media)
    poster.render = async (element, options) => {
      // The loading text is sampled as each stage starts, before a planned failure is thrown, so a
      // failing stage leaves its sample too.
      during.push(t.platform.loading.current)
      if (drawFails) throw drawFails
      return render(element, options)
    }
    media.saveImageToAlbum = async (file, name) => {
      during.push(t.platform.loading.current)
      if (saveFails) throw saveFails
      return saveImage(file, name)
    }
    button('保存订单图片').click()
    // The history is awaited first because `current` is also null before the work starts, and the
    // next wait could then pass too early.
    await eventually(() => expect(t.platform.loading.history).toEqual(['图片生成中']))
    await eventually(() => expect(t.platform.loading.current).toBeNull())
    await flushPromises()
    // A failed drawing never reaches the save, so it leaves one sample instead of two.
    expect(during).toEqual(drawFails ? ['图片生成中'] : ['图片生成中', '图片生成中'])
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(toasts)
  })

  it('on Android asks first while the storage permission is undetermined; refusing saves nothing', async () => {
    t.platform.device.getStoragePermission = async () => 'undetermined'
    await open()
    await eventually(() => expect($('.order-picture')).not.toBeNull())
    t.platform.answerModals(false)
    button('保存订单图片').click()
    await eventually(() => expect(t.platform.modals).toHaveLength(1))
    await flushPromises()
    expect(t.platform.modals[0].title).toBe('获取权限提示')
    expect(t.platform.posters).toHaveLength(0)
    expect(t.platform.toasts).toEqual([])
    // The loading text must not have appeared at all: the question about the permission comes
    // before any drawing.
    expect(t.platform.loading.history).toEqual([])
  })

  it('"添加客服" hides the picture while the sheet is up; with no service listed it says "暂无客服"', async () => {
    await open()
    await eventually(() => expect($('.order-picture')).not.toBeNull())
    // the frame registers its sheets 300 ms after the gate
    await new Promise((resolve) => setTimeout(resolve, 350))
    button('添加客服').click()
    // The picture is taken out of the document rather than covered, and comes back once the sheet
    // is closed.
    await eventually(() => expect($('.order-picture')).toBeNull())
    await eventually(() => expect(document.querySelector('.customer-service')).not.toBeNull())
    document.querySelector<HTMLButtonElement>('.popup__close')!.click()
    await eventually(() => expect($('.order-picture')).not.toBeNull())
  })

  it('with an empty customer list the picture stays', async () => {
    await open([])
    await eventually(() => expect($('.order-picture')).not.toBeNull())
    // With nobody to list, no sheet opens, so the picture has no reason to make way.
    button('添加客服').click()
    await flushPromises()
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['暂无客服'])
    expect($('.order-picture')).not.toBeNull()
  })

  it('a failed load leaves only the backdrop and the back arrow', async () => {
    record = envelope(null, 0, '订单不存在')
    await open()
    // The toast carries the message of the refused reply and marks the end of the load. Checking
    // for a missing picture before it would prove nothing.
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['订单不存在']))
    expect($('.order-picture')).toBeNull()
    expect($('.order-image__back')).not.toBeNull()
  })
})
