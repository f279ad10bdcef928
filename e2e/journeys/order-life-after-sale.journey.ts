// After-sale with a return: the shopper asks for one line of a shipped order back with a photo, the
// shop agrees on its operator page, the shopper sends the parcel, the shop receives it and refunds.
//
// Assumptions to keep aligned with the app and the server:
// - The order detail of a shipped order offers "申请售后"; its sheet "退款/售后" has the two types,
//   a tick per goods line (named by the goods title), "下一步", then "退款说明", photos and "提交申请".
// - The after-sale detail "/pages/order/refund?orders_id=" loads once on entry and after its own
//   actions, so the journey reloads it to see what the shop did meanwhile.
// - The operator page lists after-sale requests as tr[data-refund-id] rows with their step buttons.
import assert from 'node:assert/strict'
import type { AfterSaleRecord } from '../../contract/refund.ts'
import type { Journey } from '../harness.ts'
import { expectThat, keepScreenshot, solidPng, waitUntilStill } from '../support.ts'
import { countRequests, openOperatorPage, operatorButton, operatorStep, orderOf, placeOrder, topScreen } from './order-life.journey.ts'

const PHOTO = solidPng(2, 2, [40, 160, 90])

export const afterSaleWithReturn: Journey = {
  name: 'order life: after-sale with a return, from the request with a photo to the refund',
  async run(ctx) {
    const { page, api, login, resetDb } = ctx
    await resetDb()
    const token = await login()
    const order = await placeOrder(ctx, token, [
      [1, 1],
      [2, 2],
    ])
    await operatorStep(ctx, '/orders/pay', { id: order.id })
    await operatorStep(ctx, '/orders/ship', { id: order.id, express_name: '中通快递', express_no: `ZT${order.id}`, track_list: [] })
    const [kept, returned] = [order.goodsInfo[1]!, order.goodsInfo[0]!]

    // the request: a return of the first line only, explained, with one photo
    await page.goto(`/pages/order/detail?id=${order.id}`)
    const detail = topScreen(page)
    await expectThat('the detail of the shipped order', detail.locator('.order-status-header__label', { hasText: '待收货' }).waitFor())
    await detail.getByRole('button', { name: '申请售后' }).tap()
    const sheet = page.getByRole('dialog', { name: '退款/售后' })
    await waitUntilStill(sheet, 'the after-sale sheet to settle')
    assert.equal(await sheet.getByRole('radio', { checked: true }).count(), 0, 'a shipped order opens with a type chosen')
    await sheet.getByRole('radio', { name: '退货退款' }).tap()
    const untick = sheet.getByRole('checkbox', { name: kept.snapshot.goods.title })
    await untick.tap()
    assert.equal(await untick.getAttribute('aria-checked'), 'false')
    assert.equal(await sheet.getByRole('checkbox', { name: returned.snapshot.goods.title }).getAttribute('aria-checked'), 'true')
    await sheet.getByRole('button', { name: '下一步' }).tap()

    const explain = `果子磕坏了，退回 e2e ${order.order_no}`
    await sheet.getByRole('textbox', { name: '退款说明' }).fill(explain)
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '上传照片' }).tap()
    await (await expectThat('the file chooser', chooser)).setFiles({ name: 'bruise.png', mimeType: 'image/png', buffer: PHOTO })
    await expectThat('the photo in the grid', sheet.locator('.drag-sort__cell[data-drag-key] img').waitFor())
    const adds = countRequests(page, '/orders_refund/add')
    await sheet.getByRole('button', { name: '提交申请' }).tap()
    await expectThat('the toast 申请已提交', page.getByText('申请已提交').waitFor())
    await expectThat(
      'the after-sale detail of the order',
      page.waitForURL((u) => u.pathname === '/pages/order/refund' && u.searchParams.get('orders_id') === String(order.id)),
    )
    let refund = topScreen(page)
    await expectThat('the title 申请待处理', refund.locator('.refund__title', { hasText: '申请待处理' }).waitFor())
    assert.equal(adds.count, 1)

    const recordOf = async () => (await api<AfterSaleRecord>('/orders_refund/detail', { orders_id: order.id }, token)).data
    const asked = await recordOf()
    assert.equal(asked.status, 10)
    assert.equal(asked.refund_type, 1)
    assert.equal(asked.refund_explain, explain)
    assert.equal(asked.refund_img.length, 1)
    assert.deepEqual(
      asked.refund_goods_list.map((line) => [line.orders_goods_id, line.refund_num]),
      [[returned.id, returned.cart_num]],
    )
    assert.equal(asked.refund_price, returned.amount)

    // the shop agrees and wants the goods back
    const desk = await openOperatorPage(ctx)
    await operatorButton(desk, 'refunds', asked.id, '同意并要求退货', '等待买家退货')
    await keepScreenshot(desk, 'operator-approved')

    // the shopper enters the return waybill; a tab behind another draws no frames, so it comes to the front
    await page.bringToFront()
    await page.reload()
    refund = topScreen(page)
    await expectThat('the title 等待退货', refund.locator('.refund__title', { hasText: '等待退货' }).waitFor())
    await expectThat('the return address', refund.getByText('退货地址').waitFor())
    await refund.getByRole('button', { name: '输入退货单号' }).tap()
    const waybill = page.getByRole('dialog', { name: '退货单号' })
    await waitUntilStill(waybill, 'the waybill sheet to settle')
    const returnNo = `YT${order.id}000`
    await waybill.getByLabel('快递名称').fill('圆通速递')
    await waybill.getByLabel('快递单号').fill(returnNo)
    await waybill.getByRole('button', { name: '确认' }).tap()
    await expectThat('the title 等待商家收货', refund.locator('.refund__title', { hasText: '等待商家收货' }).waitFor())
    const sent = await recordOf()
    assert.deepEqual([sent.status, sent.refund_express_name, sent.refund_express_no], [40, '圆通速递', returnNo])

    // the parcel arrives and the money goes back
    await desk.bringToFront()
    await desk.getByRole('button', { name: '刷新' }).click()
    await expectThat('the operator to see the waybill', desk.locator(`#refunds tr[data-refund-id="${asked.id}"]`, { hasText: returnNo }).waitFor())
    await operatorButton(desk, 'refunds', asked.id, '确认收到退货', '待退款')
    await operatorButton(desk, 'refunds', asked.id, '确认退款', '已退款')
    await keepScreenshot(desk, 'operator-refunded')
    await desk.close()

    await page.reload()
    refund = topScreen(page)
    await expectThat('the title 已结束', refund.locator('.refund__title', { hasText: '已结束' }).waitFor())
    await expectThat('the tip of a finished request', refund.getByText('您的售后申请已完成，资金原路退回').waitFor())
    assert.equal(await refund.getByRole('button', { name: '撤销申请' }).count(), 0, 'a finished request can still be withdrawn')
    await keepScreenshot(page, 'after-sale-finished')

    assert.equal((await recordOf()).status, 60)
    // one line of two was given back: the order itself stays shipped, with nothing open
    const after = await orderOf(ctx, token, order.id)
    assert.deepEqual([after.status, after.refund_status], [30, 0])
  },
}
