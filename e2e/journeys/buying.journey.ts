// Finding goods and buying one at once.
//
// Assumptions to keep aligned with the app and the seed:
// - The home page carries the storefront search bar (role "search"); it opens the search screen.
// - The seeded goods 1 has at least one SKU, and the demo shopper has a default address.
// - The purchase popup is the sheet labelled "选择商品"; its remark box is labelled "备注".
// - The home page's first goods tab shows the seeded navel oranges (goods 1); the demo shopper keeps
//   a second, non-default address in Shanghai (张江镇碧波路690号2栋).
// - In a browser, "保存订单图片" ends in a download of a JPEG file.
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import type { OrderRecord } from '../../contract/order.ts'
import type { Journey } from '../harness.ts'
import { expectThat, pathOf, waitForTabBar } from '../support.ts'

export const searchFromHome: Journey = {
  name: 'buying: the home search bar leads through the search screen to the goods list',
  async run({ page, login, readStorage }) {
    await login()
    await page.goto('/')
    const bar = page.locator('[role="search"]').filter({ visible: true }).first()
    await expectThat('the home page to show its search bar', bar.waitFor({ state: 'visible' }))
    await bar.tap()
    await expectThat('the search screen to open', page.waitForURL((u) => u.pathname === '/pages/goods/search'))

    const box = page.getByRole('searchbox').filter({ visible: true }).first()
    await box.fill('脐橙')
    await box.press('Enter')
    await expectThat(
      'the goods list to open with the word',
      page.waitForURL((u) => u.pathname === '/pages/goods/list' && u.searchParams.get('key_word') === '脐橙'),
    )
    await expectThat('a goods cell to show', page.locator('.goodsCell').filter({ visible: true }).first().waitFor())
    assert.match((await page.locator('.goodsCell').filter({ visible: true }).first().textContent()) ?? '', /脐橙/)

    const history = (await readStorage<Array<{ name: string }>>('searchHistory')) ?? []
    assert.equal(history.at(-1)?.name, '脐橙')
  },
}

export const buyNowOpensOrderPicture: Journey = {
  name: 'buying: home, goods card, popup with another address and a remark, "立即购买", the order picture and its JPEG',
  async run({ page, login, api, resetDb }) {
    await resetDb()
    const token = await login()
    await page.goto('/')
    await waitForTabBar(page)
    const home = page.locator('.pm-page').filter({ visible: true })
    const card = home.locator('.goods-card', { hasText: '有机赣南脐橙' }).first()
    await expectThat('the oranges on the home page', card.waitFor())
    await card.tap()
    await expectThat('the goods detail of the oranges', page.waitForURL((u) => u.pathname === '/pages/goods/detail' && u.searchParams.get('id') === '1'))

    const foot = page.locator('.foot-action').filter({ visible: true })
    await expectThat('the action bar to show', foot.waitFor())
    await foot.getByRole('button', { name: '立即购买' }).tap()

    const sheet = page.getByRole('dialog', { name: '选择商品' })
    await expectThat('the popup to show the default address', sheet.locator('.cp-address__text:not(.cp-address__text--none)').waitFor())
    await sheet.locator('.cp-address').tap()
    await expectThat('the address list in choose mode', page.waitForURL((u) => u.pathname === '/pages/address/address' && u.searchParams.get('from') === 'placeOrder'))
    await page.locator('.pm-page').filter({ visible: true }).locator('.address-item', { hasText: '张江镇碧波路690号2栋' }).tap()
    await expectThat('back in the popup with the chosen address', sheet.locator('.cp-address__text', { hasText: '张江镇碧波路690号2栋' }).waitFor())

    await sheet.getByRole('textbox', { name: '备注' }).fill('大果 e2e')
    await sheet.getByRole('button', { name: '立即购买' }).tap()
    await expectThat(
      'the order picture screen to open with the new order id',
      page.waitForURL((u) => u.pathname === '/pages/order/order-image' && /^\d+$/.test(u.searchParams.get('id') ?? '')),
    )
    assert.equal(pathOf(page), '/pages/order/order-image')

    const order = (await api<OrderRecord>('/orders/detail', { id: Number(new URL(page.url()).searchParams.get('id')) }, token)).data
    assert.equal(order.address.detail, '张江镇碧波路690号2栋')
    const picture = page.locator('.order-picture')
    await expectThat('the picture', picture.waitFor())
    const text = (await picture.innerText()).replace(/\s+/g, ' ')
    assert.ok(text.includes(`订单号：${order.order_no}`), `order number missing in: ${text}`)
    assert.ok(text.includes('有机赣南脐橙'), `goods missing in: ${text}`)
    assert.ok(text.includes('大果 e2e'), `remark missing in: ${text}`)
    assert.ok(text.includes(order.address.detail), `address missing in: ${text}`)
    assert.ok(text.replace(/\s/g, '').includes(`订单总价：${order.actual_pay_amount}`), `total missing in: ${text}`)

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存订单图片', exact: true }).tap()
    const file = await expectThat('a download of the picture', download)
    const bytes = await readFile(await file.path())
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the download is not a JPEG')
  },
}
