// The browser's back button closes the top screen and shows the one under it as it was.
//
// Assumptions to keep aligned with the app and the seed:
// - The tab item "分类" leads to another screen (pushed, so the home screen stays mounted).
// - A screen under the top one keeps its DOM, so a mark put on it survives the round trip;
//   a home screen drawn anew would lose it.
import assert from 'node:assert/strict'
import type { Journey } from '../harness.ts'
import { HOME_PATHS, expectThat, pathOf, tabItem } from '../support.ts'

const isHome = (u: URL) => HOME_PATHS.includes(u.pathname)

export const backKeepsPreviousScreen: Journey = {
  name: 'browser back returns to the previous screen with its state kept',
  async run({ page }) {
    await page.goto('/')
    await (await tabItem(page, '首页')).evaluate((el) => el.setAttribute('data-e2e-kept', '1'))

    await (await tabItem(page, '分类')).tap()
    await expectThat('the 分类 tab to open another screen', page.waitForURL((u) => !isHome(u)))
    const away = pathOf(page)

    await page.goBack()
    await expectThat('back to show the home address again', page.waitForURL(isHome))
    await expectThat(
      'the home screen to be the one left underneath, not drawn anew',
      page.locator('[data-e2e-kept]').filter({ visible: true }).first().waitFor({ state: 'visible' }),
    )
    assert.notEqual(pathOf(page), away)
  },
}
