// The home page's goods list: switch its tab, buy from a card, and page through a category on the
// micro page until its footer says there is nothing more.
//
// Assumptions to keep aligned with the seed:
// - The home page's list-switching record has tabs; its second tab is "鲜果生鲜".
// - The micro page (id 4) lists the first top-level category from the server, fewer than 42 goods.
import assert from 'node:assert/strict'
import type { Journey } from '../harness.ts'
import { expectThat, waitForTabBar } from '../support.ts'

export const homeGoodsTabsOpenDetail: Journey = {
  name: 'goods widgets: a home tab shows its goods and the buy button opens the goods once',
  async run({ page }) {
    await page.goto('/')
    await waitForTabBar(page)
    const screen = page.locator('.pm-page').filter({ visible: true })
    const tab = screen.locator('.w-listswitching__tab', { hasText: '鲜果生鲜' })
    await expectThat('the goods tabs', tab.waitFor())
    await tab.tap()
    const card = screen.locator('.goods-card', { hasText: '阳光玫瑰葡萄' })
    await expectThat('the grapes of the second tab', card.waitFor())
    assert.match(await card.innerText(), /￥69\.90/)

    await card.locator('.bk-buybutton').tap()
    await expectThat('the goods detail', page.waitForURL((u) => u.pathname === '/pages/goods/detail' && u.searchParams.get('id') === '9'))
    await page.goBack()
    await expectThat('back on the home page', page.waitForURL((u) => u.pathname === '/' || u.pathname === '/pages/index/index'))
  },
}

export const microPageCategoryFeed: Journey = {
  name: 'goods widgets: a category list on a micro page loads from the server and ends with its footer',
  async run({ page }) {
    await page.goto('/pages/micropage/index?id=4')
    const screen = page.locator('.pm-page').filter({ visible: true })
    const footer = screen.locator('.w-listswitching__footer')
    await expectThat('the footer saying nothing more', footer.filter({ hasText: '实在没有了' }).waitFor())
    const count = await screen.locator('.w-listswitching .goods-card').count()
    assert.ok(count > 0 && count < 42, `one page of the category (${count} goods)`)
  },
}
