/*
 * Checks the title text as a plain function, then the live title while screens open and close. The
 * sync starts before any screen opens, so the platform's `titles` list records the changes from
 * the first one on, including those made before the shop's name arrives.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { EMPTY_INDEX_DATA, eventually, mallServer, openAfterLaunch, setupTestApp } from '@/testing'
import { syncWindowTitle, windowTitle } from './window-title'

describe('window title', () => {
  it.each([
    ['商品详情', 'Pelmora 优选', '商品详情 - Pelmora 优选'],
    ['', 'Pelmora 优选', 'Pelmora 优选'],
    ['商品详情', '', '商品详情 - TovikAPP'],
    ['', '  ', 'TovikAPP'],
    ['Pelmora 优选', 'Pelmora 优选', 'Pelmora 优选'],
  ])('"%s" of the shop "%s" reads "%s"', (screen, shop, title) => expect(windowTitle(screen, shop)).toBe(title))

  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp({ token: 'tok' })
    t.platform.replyWith(
      mallServer({
        '/diy/fetch_index_data': EMPTY_INDEX_DATA,
        '/setting/list': { app_name: 'Pelmora 优选' },
        '/common/get_page_data': {},
        '/goods/detail': { id: 5, title: '有机脐橙', specs: [], banner_image: [] },
        '/evaluate/list': { list: [], total: 0 },
        '/article/detail': { id: 8, title: '一杯好茶的讲究', content: '<p>正文</p>' },
      }),
    )
    // The sync starts right here; only the remover it returns waits for the end of the test. Its
    // effect scope is detached, so it runs until that remover is called.
    onTestFinished(syncWindowTitle())
  })
  const title = () => t.platform.titles.at(-1)

  it('follows the top screen with the shop name from the settings, and a screen may give its own', async () => {
    await openAfterLaunch(t, '/pages/goods/detail?id=5')
    await eventually(() => expect(title()).toBe('商品详情 - Pelmora 优选'))
    // before the settings had arrived the build's default stood in
    expect(t.platform.titles).toEqual(['TovikAPP', '商品详情 - TovikAPP', '商品详情 - Pelmora 优选'])

    await t.platform.pages.navigateTo('/pages/article/detail?id=8')
    await eventually(() => expect(title()).toBe('一杯好茶的讲究 - Pelmora 优选'))
    await t.platform.pages.navigateTo('/pages/webview/index')
    await flushPromises()
    // This route's title is empty, so no separator is written.
    expect(title()).toBe('Pelmora 优选')

    // Going back two steps drops the web view and the article together, and the goods screen's
    // route title applies again.
    t.platform.pages.navigateBack(2)
    await eventually(() => expect(title()).toBe('商品详情 - Pelmora 优选'))
  })
})
