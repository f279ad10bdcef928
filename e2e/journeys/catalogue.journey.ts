// The category screen: pick a top-level category, then one of its sub-categories, and land on the
// goods list narrowed to it.
//
// Assumptions to keep aligned with the app and the seed:
// - The seeded categories come from "/goods_cate/list"; the second top-level one has sub-categories.
// - The goods list needs login, so the shopper signs in first.
// - The list gets the name encoded once more than the address bar needs (it decodes it twice).
import assert from 'node:assert/strict'
import type { GoodsCategoryListReply } from '../../contract/goods.ts'
import type { Journey } from '../harness.ts'
import { expectThat, pathOf, tabItem } from '../support.ts'

export const categoryToGoodsList: Journey = {
  name: 'catalogue: category, then sub-category, opens the goods list for it',
  async run({ page, api, login }) {
    await login()
    const categories = (await api<GoodsCategoryListReply>('/goods_cate/list')).data
    const chosen = categories[1]
    const child = chosen.children[1]
    assert.ok(child, 'the second category has at least two sub-categories')

    await page.goto('/')
    await (await tabItem(page, '分类')).tap()
    await expectThat('the category screen to open', page.waitForURL((u) => u.pathname === '/pages/goods/classify'))
    const screen = page.locator('.pm-page').filter({ visible: true })
    const menu = screen.locator('.classify-menu__item')
    await expectThat('the category menu', menu.nth(categories.length - 1).waitFor())
    assert.equal(await screen.locator('.classify-menu__item--active').innerText(), categories[0].name)

    await menu.nth(1).tap()
    await expectThat(`the heading "${chosen.name}"`, screen.locator('.third-one__title', { hasText: chosen.name }).waitFor())
    const cell = screen.locator('.classify-content__child', { hasText: child.name })
    await expectThat(`the sub-category "${child.name}"`, cell.waitFor())
    await cell.tap()

    await expectThat('the goods list to open', page.waitForURL((u) => u.pathname === '/pages/goods/list'))
    assert.equal(pathOf(page), '/pages/goods/list')
    const query = new URL(page.url()).searchParams
    assert.equal(query.get('classify_id'), String(child.id))
    assert.equal(decodeURIComponent(query.get('classify_name') ?? ''), child.name)
  },
}
