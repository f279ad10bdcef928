// The points mall: a points goods exchanged through the option popup with another address, the
// exchange order followed through the shop's confirmation and shipping to its receipt; and a shopper
// whose points do not reach is told so, with nothing taken.
//
// Assumptions to keep aligned with the app, the server and the seed:
// - The demo shopper has 1260 points, no referrer (so the points home offers its tip, closed by the
//   round button under it), a default address and a second one in Shanghai (张江镇碧波路690号2栋).
// - The seed's points goods include 积分专享 哑光陶瓷马克杯 (two option groups, under 1260
//   points) and 真无线蓝牙耳机 (more points than the demo shopper has).
// - Exchange orders start awaiting the shop's confirmation (status 10, "待支付"); the operator's
//   "/admin/orders/pay" and "/admin/orders/ship" take an exchange order's id as they take any order's.
// - The option popup is the sheet labelled "选择商品"; its button reads "确认使用" + price + "积分兑换".
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { GoodsDetailRequest } from '../../contract/goods.ts'
import type { IntegralGoodsDetail, IntegralGoodsListReply, IntegralLedgerReply } from '../../contract/integral.ts'
import type { OrderRecord } from '../../contract/order.ts'
import type { UserInfo } from '../../contract/user.ts'
import { CLIENT_KEY, type Journey, type JourneyContext } from '../harness.ts'
import { expectThat, waitUntilStill } from '../support.ts'
import { confirmDialog, countRequests, operatorStep, topScreen } from './order-life.journey.ts'

const MUG = '积分专享 哑光陶瓷马克杯'
const EARPHONES = '真无线蓝牙耳机'
const SHANGHAI = '张江镇碧波路690号2栋'

const STEPS = [
  { subLogisticsStatus: 'ACCEPT', desc: '【杭州市】积分商城仓已揽收 e2e' },
  { subLogisticsStatus: 'TRANSPORT', desc: '【杭州转运中心】快件已发出 e2e' },
  { subLogisticsStatus: 'DELIVERING', desc: '【上海市浦东新区】快递员正在派件 e2e' },
] as const

/** The shopper's record as the app reads it (the app's only GET). */
async function userOf({ url }: Pick<JourneyContext, 'url'>, token: string): Promise<UserInfo> {
  const res = await fetch(url('/mall/user/get_user_info'), { headers: { 'X-Token': token, version: 'v1', 'Miniapp-key': CLIENT_KEY } })
  const reply = (await res.json()) as { code: number; data: UserInfo; msg: string }
  assert.equal(reply.code, 1, `user/get_user_info: ${reply.msg}`)
  return reply.data
}

/** The seeded points goods whose title starts with `title`, with its SKUs. */
async function pointsGoods({ api }: Pick<JourneyContext, 'api'>, token: string, title: string): Promise<IntegralGoodsDetail> {
  const list = await api<IntegralGoodsListReply>('/integral_goods/list', { page: 1, size: 50 }, token)
  const row = list.data.list.find((goods) => goods.title.startsWith(title))
  assert.ok(row, `no points goods "${title}" in the seed`)
  const body: GoodsDetailRequest = { id: row.id }
  const detail = await api<IntegralGoodsDetail>('/integral_goods/detail', body, token)
  assert.ok(detail.data?.specs?.length, `points goods "${title}" has no SKU: ${detail.msg}`)
  return detail.data
}

const ledgerOf = async ({ api }: Pick<JourneyContext, 'api'>, token: string) =>
  (await api<IntegralLedgerReply>('/user/integral_detail', { page: 1, size: 20, date: '' }, token)).data

/** Opens the option popup of the points goods screen on top and waits for its default address. */
async function openPopup(page: Page) {
  await topScreen(page).locator('.foot-action').getByRole('button', { name: '积分兑换' }).tap()
  const sheet = page.getByRole('dialog', { name: '选择商品' })
  await expectThat('the popup with the default address', sheet.locator('.cp-address__text:not(.cp-address__text--none)').waitFor())
  await waitUntilStill(sheet)
  return sheet
}

/** Taps the value chips of a SKU, group by group. */
async function chooseSku(sheet: ReturnType<Page['getByRole']>, goods: IntegralGoodsDetail, sku: IntegralGoodsDetail['specs'][number]) {
  const ids = sku.specs_value_id.split(',').map(Number)
  goods.specs_name.forEach((group, g) => assert.ok(group.specs_value.some((value) => value.id === ids[g]), `SKU ${sku.id} has no value in group ${group.name}`))
  for (const [g, group] of goods.specs_name.entries()) {
    const value = group.specs_value.find((v) => v.id === ids[g])!
    await sheet.locator('.cp-group').nth(g).getByRole('button', { name: value.value, exact: true }).tap()
  }
  await expectThat(`"已选 ${sku.sku_name}" in the popup`, sheet.locator('.cp-head__chosen', { hasText: `已选 ${sku.sku_name}` }).waitFor())
}

export const exchangeShipReceive: Journey = {
  name: 'points: mall home, a points goods with a SKU and another address, exchanged; balance and ledger; shipped, tracked, received',
  async run(ctx) {
    const { page, login, resetDb, api } = ctx
    await resetDb()
    const token = await login()
    const before = (await userOf(ctx, token)).integral
    const goods = await pointsGoods(ctx, token, MUG)
    // the last SKU in stock, so the choice differs from what the popup marks by itself
    const sku = goods.specs.filter((s) => s.stock > 0).at(-1)
    assert.ok(sku, `no SKU of ${MUG} is in stock`)
    assert.ok(Number(sku.price) <= before, `the seed's ${MUG} costs more than the demo shopper has`)

    await page.goto('/pages/integral/index')
    const home = topScreen(page)
    await expectThat('the balance on the points home', home.locator('.points-card__balance', { hasText: String(before) }).waitFor())
    const close = page.locator('.bind-tips__close').filter({ visible: true })
    await expectThat('the tip for a shopper without a referrer', close.waitFor())
    await close.tap()
    await expectThat('the tip to close', close.waitFor({ state: 'hidden' }))
    await home.locator('.goods-card', { hasText: MUG }).first().tap()
    await expectThat('the points goods screen', page.waitForURL((u) => u.pathname === '/pages/integral/goods-detail' && u.searchParams.get('id') === String(goods.id)))
    await expectThat('its price in points', topScreen(page).locator('.title-card__now', { hasText: `${goods.price}积分` }).waitFor())

    const sheet = await openPopup(page)
    await chooseSku(sheet, goods, sku)
    await sheet.locator('.cp-address').tap()
    await expectThat('the address book in choose mode', page.waitForURL((u) => u.pathname === '/pages/address/address' && u.searchParams.get('from') === 'placeOrder'))
    await topScreen(page).locator('.address-item', { hasText: SHANGHAI }).tap()
    await expectThat('back in the popup with the Shanghai address', sheet.locator('.cp-address__text', { hasText: SHANGHAI }).waitFor())

    const exchanges = countRequests(page, '/integral_orders/add')
    await sheet.getByRole('button', { name: `确认使用${goods.price}积分兑换` }).tap()
    await expectThat(
      'the new exchange order to open',
      page.waitForURL((u) => u.pathname === '/pages/integral/order-detail' && /^\d+$/.test(u.searchParams.get('id') ?? '')),
    )
    const orderId = Number(new URL(page.url()).searchParams.get('id'))
    const detail = topScreen(page)
    await expectThat('the exchange order awaiting confirmation', detail.locator('.order-status-header__label', { hasText: '待支付' }).waitFor())
    await expectThat('the chosen address on the order', detail.locator('.order-address-block__detail', { hasText: SHANGHAI }).waitFor())
    assert.equal(exchanges.count, 1)

    const order = (await api<OrderRecord>('/integral_orders/detail', { id: orderId }, token)).data
    assert.equal(order.goodsInfo[0].sku_id, sku.id)
    assert.equal(order.goodsInfo[0].snapshot.sku_name, sku.sku_name)
    const after = (await userOf(ctx, token)).integral
    assert.equal(after, before - Number(sku.price), 'the balance drops by the SKU price')

    // back on the points home, its card follows the refreshed record; the ledger names the exchange
    await page.goBack()
    await page.goBack()
    await expectThat('the points home again', page.waitForURL((u) => u.pathname === '/pages/integral/index'))
    await expectThat('the dropped balance', topScreen(page).locator('.points-card__balance', { hasText: String(after) }).waitFor())
    await topScreen(page).getByRole('button', { name: '查看明细' }).tap()
    await expectThat('the ledger', page.waitForURL((u) => u.pathname === '/pages/integral/integral-detail'))
    const first = topScreen(page).locator('.ledger__row').first()
    await expectThat('the exchange as the newest row', first.locator('.ledger__title', { hasText: `兑换商品 ${MUG}` }).waitFor())
    assert.equal((await first.locator('.ledger__amount').innerText()).trim(), `-${sku.price}`)
    assert.equal((await first.locator('.ledger__balance').innerText()).trim(), `积分余额 ${after}`)

    await operatorStep(ctx, '/orders/pay', { id: orderId })
    await operatorStep(ctx, '/orders/ship', { id: orderId, express_name: '中通快递', express_no: 'ZT7001', track_list: STEPS })

    await page.goto(`/pages/integral/order-detail?id=${orderId}`)
    const shipped = topScreen(page)
    await expectThat('the exchange order on its way', shipped.locator('.order-status-header__label', { hasText: '待收货' }).waitFor())
    await shipped.locator('.order-track-summary').tap()
    await expectThat(
      'the logistics of an exchange order',
      page.waitForURL((u) => u.pathname === '/pages/order/express-detail' && u.searchParams.get('order_id') === String(orderId) && u.searchParams.get('type') === '2'),
    )
    const rows = topScreen(page).locator('.order-track-timeline__row')
    await expectThat('three steps', rows.nth(2).waitFor())
    const descs = await rows.locator('.order-track-timeline__desc').allInnerTexts()
    assert.deepEqual(descs, STEPS.map((step) => step.desc).reverse(), 'the steps newest first')
    assert.equal((await topScreen(page).locator('.order-waybill-bar__text').innerText()).trim(), '中通快递：ZT7001')

    await page.goBack()
    const receipts = countRequests(page, '/integral_orders/confirm_receipt')
    await topScreen(page).locator('.order-action-bar').getByRole('button', { name: '确认收货' }).tap()
    await confirmDialog(page, '您是否已经确认收到货物?')
    await expectThat('the exchange order received', topScreen(page).locator('.order-status-header__note', { hasText: '订单已完成，去给个评价吧' }).waitFor())
    assert.equal(receipts.count, 1)
    assert.equal((await api<OrderRecord>('/integral_orders/detail', { id: orderId }, token)).data.status, 50)
  },
}

export const notEnoughPoints: Journey = {
  name: 'points: a points goods beyond the balance is refused with "您的积分不足", by the screen and by the server, and nothing is taken',
  async run(ctx) {
    const { page, login, resetDb, api } = ctx
    await resetDb()
    const token = await login()
    const before = (await userOf(ctx, token)).integral
    const ledger = await ledgerOf(ctx, token)
    const goods = await pointsGoods(ctx, token, EARPHONES)
    const sku = goods.specs[0]
    assert.ok(Number(sku.price) > before, `the seed's ${EARPHONES} is within the demo shopper's points`)

    const lines = countRequests(page, '/integral_cart/add')
    await page.goto(`/pages/integral/goods-detail?id=${goods.id}`)
    await expectThat('the points goods screen', topScreen(page).locator('.title-card__now', { hasText: `${goods.price}积分` }).waitFor())
    const sheet = await openPopup(page)
    await chooseSku(sheet, goods, sku)
    await sheet.getByRole('button', { name: `确认使用${goods.price}积分兑换` }).tap()
    await expectThat('the refusal', page.getByText('您的积分不足').waitFor())
    assert.equal(lines.count, 0, 'nothing was sent for the exchange')
    assert.equal(new URL(page.url()).pathname, '/pages/integral/goods-detail')

    // a client that skips the check meets the same refusal from the server, which changes nothing
    const line = await api<number>('/integral_cart/add', { sku_id: sku.id, cart_num: 1, remark: '', is_buy_now: 1 }, token)
    assert.notEqual(line.code, 1)
    assert.equal(line.msg, '您的积分不足')
    assert.equal((await userOf(ctx, token)).integral, before, 'the balance is untouched')
    assert.equal((await ledgerOf(ctx, token)).count, ledger.count, 'no ledger row was written')
  },
}
