// An order after the purchase: paid and shipped by the shop on its operator page, tracked, received
// and evaluated by the shopper; an unpaid one cancelled; a hail of taps on "确认收货".
//
// Assumptions to keep aligned with the app, the server and the seed:
// - Goods 1 (有机赣南脐橙) and goods 2 of the seed each have a SKU in stock; the demo shopper has a
//   default address. Buy-now cart lines (is_buy_now 1) never merge with the shopper's cart.
// - The operator page at /admin/ takes the admin token in its "管理口令" box; each order row
//   (tr[data-order-id]) carries the buttons its status allows, the ship dialog three step rows.
// - The order list searches order numbers; the detail's bar offers "去评价" once the order is received.
// - The photo grid lifts a photo after a long press and deletes it when dropped on the band at the
//   bottom of the window ("拖动至此处删除" / "松手即可删除").
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AdminOrderListReply, AdminOrderRow } from '../../contract/admin.ts'
import type { AddressRecord } from '../../contract/address.ts'
import type { EvaluateListReply, GoodsDetail } from '../../contract/goods.ts'
import type { OrderRecord, TrackInfoReply } from '../../contract/order.ts'
import type { Journey, JourneyContext } from '../harness.ts'
import { centreOf, expectThat, fingerDown, keepScreenshot, solidPng, waitUntilStill } from '../support.ts'

/** The screen on top of the app's page stack. */
export const topScreen = (page: Page) => page.locator('.pm-page').filter({ visible: true }).last()

const fen = (money: string) => Math.round(Number(money) * 100)

/** Places an unpaid order of the first SKU of each goods ([goods id, pieces]) through the API. */
export async function placeOrder({ api }: Pick<JourneyContext, 'api'>, token: string, lines: [number, number][]): Promise<OrderRecord> {
  const cartIds: number[] = []
  let total = 0
  for (const [goodsId, pieces] of lines) {
    const goods = await api<GoodsDetail>('/goods/detail', { id: goodsId }, token)
    const sku = goods.data?.specs?.[0]
    assert.ok(sku, `goods ${goodsId} has no SKU: ${goods.msg}`)
    const added = await api<number>('/cart/add', { sku_id: sku.id, cart_num: pieces, remark: '', is_buy_now: 1 }, token)
    assert.equal(added.code, 1, `cart/add: ${added.msg}`)
    cartIds.push(added.data)
    total += fen(sku.price) * pieces
  }
  const address = await api<AddressRecord | null>('/address/get_default', {}, token)
  assert.ok(address.data, 'the demo shopper has no default address')
  const amount = (total / 100).toFixed(2)
  const added = await api<number>(
    '/orders/add',
    {
      delivery_type: 1,
      freight_amount: 0,
      cart_id_list: cartIds,
      goods_amount: amount,
      total_amount: amount,
      actual_pay_amount: amount,
      coupon_amount: 0,
      coupon_list: [],
      total_number: lines.reduce((sum, [, pieces]) => sum + pieces, 0),
      address_id: address.data.id,
      remark: '',
    },
    token,
  )
  assert.equal(added.code, 1, `orders/add: ${added.msg}`)
  return orderOf({ api }, token, added.data)
}

export async function orderOf({ api }: Pick<JourneyContext, 'api'>, token: string, id: number): Promise<OrderRecord> {
  const reply = await api<OrderRecord>('/orders/detail', { id }, token)
  assert.equal(reply.code, 1, `orders/detail ${id}: ${reply.msg}`)
  return reply.data
}

/** An operator step through the JSON interface, where the journey is not about the operator page. */
export async function operatorStep({ admin }: JourneyContext, path: string, body: unknown): Promise<void> {
  const res = await admin(`/admin${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  assert.equal(res.status, 200, `POST /admin${path}: ${await res.text()}`)
}

/** The operator's row of an order, as the JSON interface lists it. */
export async function operatorOrder({ admin }: JourneyContext, id: number): Promise<AdminOrderRow> {
  const reply = (await (await admin('/admin/orders?size=100')).json()) as AdminOrderListReply
  const row = reply.list.find((o) => o.id === id)
  assert.ok(row, `order ${id} is not in the operator's list`)
  return row
}

/** The operator page in a second tab of the same browser, at desk size, signed in with the token. */
export async function openOperatorPage({ context, adminToken }: JourneyContext): Promise<Page> {
  const desk = await context.newPage()
  await desk.setViewportSize({ width: 1280, height: 900 })
  await desk.goto('/admin/')
  await desk.getByLabel('管理口令', { exact: true }).fill(adminToken)
  await desk.getByRole('button', { name: '进入后台' }).click()
  await expectThat('the operator console with its order table', desk.locator('#orders tbody tr').first().waitFor())
  return desk
}

/**
 * Presses a step button in the operator's row of an order (`table` "orders") or after-sale request
 * ("refunds"); with `after`, waits for the row to show that status.
 */
export async function operatorButton(desk: Page, table: 'orders' | 'refunds', id: number, label: string, after?: string): Promise<void> {
  const row = desk.locator(`#${table} tr[data-${table === 'orders' ? 'order' : 'refund'}-id="${id}"]`)
  await row.getByRole('button', { name: label, exact: true }).click()
  if (after === undefined) return
  await expectThat(`the operator's row to read "${after}" after "${label}"`, row.locator('.status', { hasText: after }).waitFor())
}

/** The shopper's "/orders/confirm_receipt" and similar requests, counted as the page sends them. */
export function countRequests(page: Page, path: string): { readonly count: number } {
  let count = 0
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/mall${path}`) count += 1
  })
  return {
    get count() {
      return count
    },
  }
}

/** Answers the app's question in its modal dialog with "确定". */
export async function confirmDialog(page: Page, question: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: question })
  await expectThat(`the question "${question}"`, waitUntilStill(dialog))
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expectThat('the question to close', dialog.waitFor({ state: 'hidden' }))
}

const STEPS = [
  { stage: '揽件', desc: '【杭州市】优选仓已揽收 e2e' },
  { stage: '运输', desc: '【杭州转运中心】快件已发出 e2e' },
  { stage: '派件', desc: '【派送中】快递员正在派送 e2e' },
] as const

// a 1 × 1 red photo and a 3 × 2 blue one: their sizes tell which one stayed
const RED = solidPng(1, 1, [220, 30, 50])
const BLUE = solidPng(3, 2, [30, 80, 220])

export const shippedTrackedEvaluated: Journey = {
  name: 'order life: bought, paid and shipped on the operator page, tracked, received, evaluated with a photo dragged away',
  async run(ctx) {
    const { page, api, login, resetDb } = ctx
    await resetDb()
    const token = await login()

    // buying the oranges at once, as a shopper does
    await page.goto('/pages/goods/detail?id=1')
    const foot = page.locator('.foot-action').filter({ visible: true })
    await expectThat('the action bar of the goods', foot.waitFor())
    await foot.getByRole('button', { name: '立即购买' }).tap()
    const sheet = page.getByRole('dialog', { name: '选择商品' })
    await expectThat('the popup with the default address', sheet.locator('.cp-address__text:not(.cp-address__text--none)').waitFor())
    await waitUntilStill(sheet, 'the purchase popup to settle')
    // the oranges ask for a remark
    await sheet.getByRole('textbox', { name: '备注' }).fill('e2e 大果')
    await sheet.getByRole('button', { name: '立即购买' }).tap()
    await expectThat('the order picture', page.waitForURL((u) => u.pathname === '/pages/order/order-image' && /^\d+$/.test(u.searchParams.get('id') ?? '')))
    const orderId = Number(new URL(page.url()).searchParams.get('id'))
    const bought = await orderOf(ctx, token, orderId)
    assert.equal(bought.status, 10)
    const title = bought.goodsInfo[0]!.snapshot.goods.title

    // the shop has the money and sends the parcel, three steps known so far
    const desk = await openOperatorPage(ctx)
    await operatorButton(desk, 'orders', orderId, '确认收款', '待发货')
    await operatorButton(desk, 'orders', orderId, '发货')
    const ship = desk.locator('#ship-dialog')
    await expectThat('the ship dialog', ship.waitFor())
    const waybill = `SF${String(orderId).padStart(10, '0')}`
    await ship.getByLabel('快递单号').fill(waybill)
    const rows = ship.locator('#ship-steps .step')
    assert.equal(await rows.count(), STEPS.length, 'the ship dialog does not offer three step rows')
    for (const [i, step] of STEPS.entries()) await rows.nth(i).getByLabel('物流描述').fill(step.desc)
    await ship.getByRole('button', { name: '确认发货' }).click()
    await expectThat('the row to read 待收货', desk.locator(`#orders tr[data-order-id="${orderId}"] .status`, { hasText: '待收货' }).waitFor())
    await keepScreenshot(desk, 'operator-shipped')
    const shipped = await operatorOrder(ctx, orderId)
    assert.deepEqual([shipped.status, shipped.express_no, shipped.track_count], [30, waybill, 3])
    await desk.close()

    // the shopper finds it among the parcels on their way
    await page.goto('/pages/order/index?state=3')
    const list = topScreen(page)
    const searched = page.waitForResponse(
      (r) => r.url().endsWith('/mall/orders/list') && (r.request().postDataJSON() as { key_words?: string }).key_words === bought.order_no,
    )
    await expectThat('the order list', list.getByRole('searchbox', { name: '搜索订单' }).waitFor())
    await list.getByRole('searchbox', { name: '搜索订单' }).fill(bought.order_no)
    await list.getByRole('searchbox', { name: '搜索订单' }).press('Enter')
    await expectThat('the list answered for the order number', searched)
    const card = list.locator('.order-card', { hasText: title })
    await expectThat('the order card', card.waitFor())
    assert.equal(await list.locator('.order-card').count(), 1, 'the search by order number found more than the order')
    assert.equal(await card.locator('.order-card__status').innerText(), '待收货')
    assert.ok((await card.innerText()).includes('查看物流'), 'the shipped card offers no "查看物流"')
    await card.locator('.order-card__body').tap()

    await expectThat('the order detail', page.waitForURL((u) => u.pathname === '/pages/order/detail' && u.searchParams.get('id') === String(orderId)))
    let detail = topScreen(page)
    await expectThat('the header 待收货', detail.locator('.order-status-header__label', { hasText: '待收货' }).waitFor())
    await expectThat('the note of a parcel on its way', detail.getByText('包裹正在运输中，您可随时查看物流动向').waitFor())
    const summary = detail.locator('.order-track-summary')
    await expectThat('the logistics summary with the newest step', summary.getByText(STEPS[2].desc).waitFor())
    await summary.tap()

    await expectThat('the logistics screen', page.waitForURL((u) => u.pathname === '/pages/order/express-detail' && u.searchParams.get('order_id') === String(orderId)))
    const express = topScreen(page)
    await expectThat('the waybill', express.getByText(waybill).waitFor())
    const timeline = express.locator('.order-track-timeline__row')
    await expectThat('three steps', timeline.nth(2).waitFor())
    assert.equal(await timeline.count(), 3)
    const shown = await timeline.evaluateAll((rows) =>
      rows.map((row) => ({
        stage: row.querySelector('.order-track-timeline__pill')?.textContent?.trim(),
        desc: row.querySelector('.order-track-timeline__desc')?.textContent?.trim(),
      })),
    )
    assert.deepEqual(shown, [...STEPS].reverse(), 'the steps are not shown newest first')
    assert.match((await timeline.first().getAttribute('class')) ?? '', /--newest/, 'the newest step is not highlighted')
    const track = (await api<TrackInfoReply>('/orders/get_track_info', { id: orderId }, token)).data
    assert.deepEqual((JSON.parse(track.track_info) as { desc: string }[]).map((s) => s.desc), STEPS.map((s) => s.desc))

    // received: the order waits for its evaluation
    await express.getByRole('button', { name: '返回' }).tap()
    detail = topScreen(page)
    await expectThat('back in the detail', detail.locator('.order-status-header__label', { hasText: '待收货' }).waitFor())
    await detail.getByRole('button', { name: '确认收货' }).tap()
    await confirmDialog(page, '您是否已经确认收到货物?')
    await expectThat('the header 待评价', detail.locator('.order-status-header__label', { hasText: '待评价' }).waitFor())
    assert.equal((await orderOf(ctx, token, orderId)).status, 50)
    await detail.getByRole('button', { name: '去评价' }).tap()

    // four stars, a text and two photos, of which the red one is dragged into the delete band
    await expectThat('the evaluation screen', page.waitForURL((u) => u.pathname === '/pages/order/evaluation' && u.searchParams.get('id') === String(orderId)))
    const evaluation = topScreen(page)
    await expectThat('the stars', evaluation.getByRole('radio', { name: '4星' }).waitFor())
    await evaluation.getByRole('radio', { name: '4星' }).tap()
    assert.equal(await evaluation.getByRole('radio', { name: '4星' }).getAttribute('aria-checked'), 'true')
    const words = `甜，汁多 e2e ${bought.order_no}`
    await evaluation.getByRole('textbox', { name: '评价内容' }).fill(words)
    const chooser = page.waitForEvent('filechooser')
    await evaluation.getByRole('button', { name: '上传照片' }).tap()
    await (await expectThat('the file chooser', chooser)).setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: RED },
      { name: 'blue.png', mimeType: 'image/png', buffer: BLUE },
    ])
    const photos = evaluation.locator('.drag-sort__cell[data-drag-key] img')
    await expectThat(
      'two photos in the grid, loaded',
      page.waitForFunction(() => {
        const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('.pm-page .drag-sort__cell[data-drag-key] img')).filter((img) => img.checkVisibility())
        return imgs.length === 2 && imgs.every((img) => img.complete && img.naturalWidth > 0)
      }),
    )
    const widths = await photos.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))
    assert.deepEqual([...widths].sort(), [1, 3], 'the grid does not hold the two photos sent')
    const red = photos.nth(widths.indexOf(1))
    const blueSrc = await photos.nth(widths.indexOf(3)).getAttribute('src')

    await red.scrollIntoViewIfNeeded()
    const from = await centreOf(red)
    const finger = await fingerDown(page, from.x, from.y)
    await expectThat('the band to show under the lifted photo', evaluation.getByText('拖动至此处删除').waitFor())
    const viewport = page.viewportSize()!
    await finger.moveTo(from.x, viewport.height - 4, 12)
    await expectThat('the band to offer deleting', evaluation.getByText('松手即可删除').waitFor())
    await finger.up()
    await expectThat('the band to go', evaluation.getByText('松手即可删除').waitFor({ state: 'detached' }))
    await expectThat(
      'one photo left',
      page.waitForFunction(
        () => Array.from(document.querySelectorAll('.pm-page .drag-sort__cell[data-drag-key] img')).filter((img) => img.checkVisibility()).length === 1,
      ),
    )
    assert.equal(await photos.first().getAttribute('src'), blueSrc, 'the photo left is not the blue one')

    const sent = countRequests(page, '/orders/evaluate')
    await evaluation.getByRole('button', { name: '提交', exact: true }).tap()
    await expectThat('the toast 评价成功！', page.getByText('评价成功！').waitFor())
    detail = topScreen(page)
    await expectThat('the detail, now 已完成', detail.locator('.order-status-header__label', { hasText: '已完成' }).waitFor())
    assert.equal(await detail.getByRole('button', { name: '去评价' }).count(), 0, 'an evaluated order still offers "去评价"')
    assert.equal(sent.count, 1)
    assert.equal((await orderOf(ctx, token, orderId)).status, 60)

    // the server keeps the comment with the blue photo only
    const comments = (await api<EvaluateListReply>('/evaluate/list', { goods_id: 1, page: 1, size: 10 }, token)).data.list
    const mine = comments.find((c) => c.content === words)
    assert.ok(mine, 'the comment is not in "/evaluate/list"')
    assert.equal(mine.score, 4)
    assert.equal(mine.media_list.length, 1)
    assert.equal(new URL(mine.media_list[0]!).pathname, new URL(blueSrc ?? '', ctx.baseUrl).pathname)

    // and the goods page shows it on its comment card
    await page.goto('/pages/goods/detail?id=1')
    const comment = page.locator('.comment-card .comment-item', { hasText: words })
    await expectThat('the comment on the goods page', comment.waitFor())
    assert.equal(await comment.getByRole('img', { name: '4星' }).count(), 1)
    const pics = comment.locator('.comment-item__pic img')
    assert.equal(await pics.count(), 1)
    await expectThat(
      'the comment photo to load',
      pics.first().evaluate((img: HTMLImageElement) => (img.complete ? Promise.resolve() : new Promise((resolve) => img.addEventListener('load', resolve, { once: true })))),
    )
    assert.equal(await pics.first().evaluate((img: HTMLImageElement) => img.naturalWidth), 3, 'the comment shows another photo than the one kept')
  },
}

export const cancelUnpaid: Journey = {
  name: 'order life: cancelling an unpaid order from the list closes it and gives its stock back',
  async run(ctx) {
    const { page, api, login, resetDb } = ctx
    await resetDb()
    const token = await login()
    const stockOf = async () => (await api<GoodsDetail>('/goods/detail', { id: 2 }, token)).data.specs[0]!.stock
    const before = await stockOf()
    const order = await placeOrder(ctx, token, [[2, 3]])
    assert.equal(await stockOf(), before - 3, 'the order did not hold its three pieces back')

    // "全部" keeps the order after its reload, where it reads 已关闭; "待付款" would drop it
    await page.goto('/pages/order/index?state=0')
    const list = topScreen(page)
    const box = list.getByRole('searchbox', { name: '搜索订单' })
    await expectThat('the order list', box.waitFor())
    const searched = page.waitForResponse(
      (r) => r.url().endsWith('/mall/orders/list') && (r.request().postDataJSON() as { key_words?: string }).key_words === order.order_no,
    )
    await box.fill(order.order_no)
    await box.press('Enter')
    await expectThat('the list answered for the order number', searched)
    const card = list.locator('.order-card')
    await expectThat('the unpaid order', card.first().waitFor())
    assert.equal(await card.count(), 1)
    assert.equal(await card.locator('.order-card__status').innerText(), '待支付')
    assert.ok((await card.innerText()).includes('请于'), 'the unpaid card shows no payment deadline')

    const closes = countRequests(page, '/orders/close')
    await card.getByRole('button', { name: '取消订单' }).tap()
    await confirmDialog(page, '是否确认取消该订单')
    await expectThat('the card to read 已关闭', card.locator('.order-card__status', { hasText: '已关闭' }).waitFor())
    assert.equal(await card.locator('.order-card__actions button').count(), 0, 'a closed order still offers actions')
    assert.equal(closes.count, 1)

    assert.equal((await orderOf(ctx, token, order.id)).status, 70)
    assert.equal(await stockOf(), before, 'the stock did not come back')
  },
}

export const confirmReceiptOnce: Journey = {
  name: 'order life: twenty quick taps on 确认收货 under latency send one request',
  async run(ctx) {
    const { page, login, resetDb } = ctx
    await resetDb()
    const token = await login()
    const order = await placeOrder(ctx, token, [[1, 1]])
    await operatorStep(ctx, '/orders/pay', { id: order.id })
    await operatorStep(ctx, '/orders/ship', {
      id: order.id,
      express_name: '顺丰速运',
      express_no: `SF${order.id}`,
      track_list: [{ subLogisticsStatus: 'ACCEPT', desc: '已揽收 e2e' }],
    })

    await page.goto(`/pages/order/detail?id=${order.id}`)
    const detail = topScreen(page)
    const button = detail.getByRole('button', { name: '确认收货' })
    await expectThat('the detail of the shipped order', button.waitFor())
    const at = await centreOf(button)

    const sent = countRequests(page, '/orders/confirm_receipt')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 800, downloadThroughput: -1, uploadThroughput: -1 })

    for (let i = 0; i < 20; i++) await page.touchscreen.tap(at.x, at.y)
    const dialog = page.getByRole('dialog').filter({ hasText: '您是否已经确认收到货物?' })
    await expectThat('the question', waitUntilStill(dialog))
    assert.equal(await page.getByRole('dialog').filter({ hasText: '您是否已经确认收到货物?' }).count(), 1, 'the question was asked more than once')
    const yes = await centreOf(dialog.getByRole('button', { name: '确定' }))
    const answered = page.waitForResponse((r) => r.url().endsWith('/mall/orders/confirm_receipt'))
    for (let i = 0; i < 20; i++) await page.touchscreen.tap(yes.x, yes.y)
    await expectThat('the question to close', dialog.waitFor({ state: 'hidden' }))
    assert.equal(sent.count, 1, 'the confirmation was not sent once the question was answered')
    // the shopper goes on tapping while the answer is under way: the button stays deaf until the
    // order has reloaded, or a hasty "确定" on a second question would send again
    for (let i = 0; i < 20; i++) await page.touchscreen.tap(at.x, at.y)
    assert.equal(await dialog.isVisible(), false, 'the question was asked again while the first answer was under way')
    await expectThat('the answer', answered)
    await expectThat('the header 待评价', detail.locator('.order-status-header__label', { hasText: '待评价' }).waitFor())
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await cdp.detach()

    assert.equal(sent.count, 1, `"/orders/confirm_receipt" was sent ${sent.count} times`)
    const received = await orderOf(ctx, token, order.id)
    assert.equal(received.status, 50)
    assert.notEqual(received.confirm_receipt_time, '')
  },
}
