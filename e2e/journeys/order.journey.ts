// From the cart to the order picture, and a hail of taps on "确认" that must make one order.
//
// Assumptions to keep aligned with the app and the seed:
// - The demo shopper has a default address, and goods 1 and 2 of the seed each have a SKU in stock.
// - The cart is a tab of the seeded tab bar; only the top screen is visible.
// - In a browser, "保存订单图片" ends in a download of a JPEG file.
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import type { CartAddReply, CartListReply } from '../../contract/cart.ts'
import type { GoodsDetail } from '../../contract/goods.ts'
import type { OrderRecord } from '../../contract/order.ts'
import type { Journey, JourneyContext } from '../harness.ts'
import { expectThat } from '../support.ts'

/** Empties the demo shopper's cart and puts goods 1 (× 2) and 2 (× 1) into it; returns their titles. */
async function fillCart({ api }: JourneyContext, token: string): Promise<string[]> {
  const titles: string[] = []
  for (const [goodsId, quantity] of [[1, 2], [2, 1]] as const) {
    const goods = await api<GoodsDetail>('/goods/detail', { id: goodsId }, token)
    assert.ok(goods.data?.specs?.[0], `goods ${goodsId} has no SKU: ${goods.msg}`)
    const added = await api<CartAddReply>('/cart/add', { sku_id: goods.data.specs[0].id, cart_num: quantity, remark: '', is_buy_now: 2 }, token)
    assert.equal(added.code, 1, `cart/add: ${added.msg}`)
    titles.push(goods.data.title)
  }
  return titles
}

async function openCartAndTickAll(page: Page) {
  const screen = page.locator('.pm-page').filter({ visible: true })
  await page.goto('/pages/order/cart')
  await expectThat('two lines in the cart', screen.locator('.cart-item').nth(1).waitFor())
  for (const tick of await screen.locator('.cart-item .cart-tick').all()) await tick.tap()
  await expectThat('the totals of two ticked lines', screen.getByText('已选3件,').waitFor())
  return screen
}

export const orderPicture: Journey = {
  name: 'order: cart to order picture and its JPEG',
  async run(ctx) {
    const { page, api, login, resetDb } = ctx
    await resetDb()
    const token = await login()
    const titles = await fillCart(ctx, token)
    const screen = await openCartAndTickAll(page)

    await screen.getByRole('button', { name: '确认', exact: true }).tap()
    await expectThat('the order picture screen', page.waitForURL((u) => u.pathname === '/pages/order/order-image'))
    const id = new URL(page.url()).searchParams.get('id')
    const order = (await api<OrderRecord>('/orders/detail', { id: Number(id) }, token)).data
    const picture = page.locator('.order-picture')
    await expectThat('the picture', picture.waitFor())
    const text = (await picture.innerText()).replace(/\s+/g, ' ')
    assert.ok(text.includes(`订单号：${order.order_no}`), `order number missing in: ${text}`)
    for (const title of titles) assert.ok(text.includes(title), `goods "${title}" missing in: ${text}`)
    assert.ok(text.includes(order.address.detail), `address missing in: ${text}`)
    assert.ok(text.replace(/\s/g, '').includes(`订单总价：${order.actual_pay_amount}`), `total missing in: ${text}`)
    assert.deepEqual(order.goodsInfo.map((line) => line.snapshot.goods.title).sort(), [...titles].sort())

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存订单图片', exact: true }).tap()
    const file = await expectThat('a download of the picture', download)
    assert.match(file.suggestedFilename(), /\.jpg$/)
    const bytes = await readFile(await file.path())
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the download is not a JPEG')
    await expectThat('the saved toast', page.getByText('已保存到相册,快去转发给客服吧~').waitFor())

    // the ordered lines have left the cart
    assert.deepEqual((await api<CartListReply>('/cart/list', { page: 1, size: 20 }, token)).data.list, [])
  },
}

export const orderOnce: Journey = {
  name: 'order: twenty quick taps on 确认 under latency make one order',
  async run(ctx) {
    const { page, api, login, resetDb } = ctx
    await resetDb()
    const token = await login()
    await fillCart(ctx, token)
    const lineIds = (await api<CartListReply>('/cart/list', { page: 1, size: 20 }, token)).data.list.map((line) => line.id)
    const screen = await openCartAndTickAll(page)

    let sent = 0
    await page.route('**/mall/orders/add', async (route) => {
      sent += 1
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await route.continue()
    })
    const box = await screen.getByRole('button', { name: '确认', exact: true }).boundingBox()
    assert.ok(box, 'no 确认 button on screen')
    for (let i = 0; i < 20; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expectThat('the order picture screen', page.waitForURL((u) => u.pathname === '/pages/order/order-image'))
    assert.equal(sent, 1, `"/orders/add" was sent ${sent} times`)

    const id = Number(new URL(page.url()).searchParams.get('id'))
    assert.equal((await api('/orders/detail', { id }, token)).code, 1)
    assert.equal((await api('/orders/detail', { id: id + 1 }, token)).code, 0, 'a second order exists')
    // both lines went into that one order: ordering them again is refused
    const again = await api('/orders/add', {
      delivery_type: 1,
      freight_amount: 0,
      cart_id_list: lineIds,
      goods_amount: 0,
      total_amount: 0,
      actual_pay_amount: 0,
      coupon_amount: 0,
      coupon_list: [],
      total_number: 3,
      address_id: 1,
      remark: '',
    }, token)
    assert.equal(again.msg, '购物车商品已下单，请勿重复提交')
  },
}
