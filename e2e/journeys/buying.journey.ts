// Finding goods and buying one at once.
//
// Assumptions to keep aligned with the app and the seed:
// - The home page carries the storefront search bar (role "search"); it opens the search screen.
// - The seeded goods 1 has at least one SKU, and the demo shopper has a default address.
// - The purchase popup is the sheet labelled "选择商品"; its remark box is labelled "备注".
import assert from 'node:assert/strict'
import type { Journey } from '../harness.ts'
import { expectThat, pathOf } from '../support.ts'

export const searchFromHome: Journey = {
  name: 'buying: the home search bar leads through the search screen to the goods list',
  async run({ page, login }) {
    await login()
    await page.goto('/')
    const bar = page.locator('[role="search"]').filter({ visible: true }).first()
    await expectThat('the home page to show its search bar', bar.waitFor({ state: 'visible' }))
    // a click on the bar itself: what lies over it is the home page's concern, not this walk's
    await bar.dispatchEvent('click')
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

    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? '[]') as Array<{ name: string }>)
    assert.equal(history.at(-1)?.name, '脐橙')
  },
}

export const buyNowOpensOrderPicture: Journey = {
  name: 'buying: goods detail, remark in the popup, "立即购买" opens the order picture',
  async run({ page, login }) {
    await login()
    await page.goto('/pages/goods/detail?id=1')
    const foot = page.locator('.foot-action').filter({ visible: true })
    await expectThat('the action bar to show', foot.waitFor())
    await foot.getByRole('button', { name: '立即购买' }).tap()

    const sheet = page.getByRole('dialog', { name: '选择商品' })
    await expectThat('the popup to show the default address', sheet.locator('.cp-address__text:not(.cp-address__text--none)').waitFor())
    await sheet.getByRole('textbox', { name: '备注' }).fill('大果 e2e')
    await sheet.getByRole('button', { name: '立即购买' }).tap()

    await expectThat(
      'the order picture screen to open with the new order id',
      page.waitForURL((u) => u.pathname === '/pages/order/order-image' && /^\d+$/.test(u.searchParams.get('id') ?? '')),
    )
    assert.equal(pathOf(page), '/pages/order/order-image')
  },
}
