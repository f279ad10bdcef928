// What a new shopper tripped over in the first hour, walked again: inputs held to the server's
// limits, screens opened without an id, the cart after a delete, the browser tab's title, the desktop
// column, and the web page screen after a reload.
//
// Assumptions to keep aligned with the app and the seed:
// - The server limits a search to 100 characters and a cart line to 9999 pieces (contract/limits.ts).
// - The seed has goods with at least two banner pictures and no video, and its settings name the
//   shop (`app_name`).
// - The demo shopper's cart may hold lines from earlier journeys; this one empties it first.
import assert from 'node:assert/strict'
import type { BrowserContext, Page, Response } from 'playwright-core'
import type { CartListReply } from '../../contract/cart.ts'
import type { GoodsDetail, GoodsListReply } from '../../contract/goods.ts'
import { PHONE, seedStorage, type Journey, type JourneyContext } from '../harness.ts'
import { centreOf, expectThat, fingerDown, waitUntilStill } from '../support.ts'

/**
 * Holds separate journeys that share a few helpers but pass nothing to each other; each prepares
 * the login, cart lines or stored value it needs. Expected values such as the shop's name or the
 * number of pictures are read from the API first and then compared with what the screens show. The
 * desktop journey opens a browser context of its own and has to close it, while the others use the
 * page they are given. Screens are found through a locator resolved at each use, so it follows
 * every navigation.
 */
const topScreen = (page: Page) => page.locator('.pm-page').filter({ visible: true })

/** Messages of every refused /mall request the page makes from now on. */
function refusals(page: Page): string[] {
  // The array is handed back empty and filled later by the listener, so the caller must keep this
  // same array and read it at the end.
  const seen: string[] = []
  page.on('response', (response: Response) => {
    if (!new URL(response.url()).pathname.startsWith('/mall/')) return
    // The body is read in the background without holding up the page. A reply that is not JSON
    // ends in the catch and is not counted.
    void response
      .json()
      .then((body: { code?: number; msg?: string }) => {
        // Any code other than 1 counts as a refusal, and so does a JSON object with no code at
        // all.
        if (body.code !== 1) seen.push(`${new URL(response.url()).pathname}: ${body.msg ?? ''}`)
      })
      .catch(() => undefined)
  })
  return seen
}

/** Goods of the seed whose gallery is pictures only, two or more. */
async function picturesOnlyGoods({ api }: JourneyContext, token: string): Promise<GoodsDetail> {
  const { data } = await api<GoodsListReply>('/goods/list', { page: 1, size: 50 }, token)
  for (const row of data.list) {
    const detail = (await api<GoodsDetail>('/goods/detail', { id: row.id }, token)).data
    // A SKU is required as well as the pictures. The first match wins, so no further details are
    // requested.
    if (!detail.video && detail.banner_image.length >= 2 && detail.specs.length > 0) return detail
  }
  throw new Error('the seed has no goods with two pictures and no video')
}

export const boundedInputs: Journey = {
  name: 'first hour: a long search and a huge quantity stay within the limits, and a screen without an id says not found',
  async run({ page, login }) {
    await login()
    // Attached after login and before the first screen opens, so it covers all the navigation
    // below.
    const refused = refusals(page)

    await page.goto('/pages/goods/search')
    const box = topScreen(page).locator('.search-box__input')
    await box.waitFor()
    // Three times the limit goes in. This character is a single UTF-16 unit, so length counts it
    // as one and the kept value measures exactly 100.
    await box.fill('橙'.repeat(300))
    assert.equal((await box.inputValue()).length, 100, 'the search box takes 100 characters at most')
    // The wait starts before Enter is pressed; started afterwards, it could miss a quick reply.
    // The request body then shows that the shortened word is what was really sent.
    const listed = page.waitForResponse((r) => r.url().endsWith('/mall/goods/list'))
    await box.press('Enter')
    await expectThat('the goods list to open', page.waitForURL((u) => u.pathname === '/pages/goods/list'))
    assert.equal(((await (await listed).request().postDataJSON()) as { key_word: string }).key_word, '橙'.repeat(100))

    await page.goto('/pages/goods/detail?id=1')
    const screen = topScreen(page)
    await screen.getByText('立即购买', { exact: true }).tap()
    const quantity = page.locator('.cp-quantity input')
    await waitUntilStill(quantity, 'the purchase sheet to settle')
    await quantity.fill('99999')
    await quantity.blur()
    await expectThat('the quantity held to 9999', page.waitForFunction(() => document.querySelector<HTMLInputElement>('.cp-quantity input')?.value === '9999'))

    // The ids cover the text "undefined", a missing one, an empty one and plain letters. Each
    // screen must show its own message, and the check after the loop also demands that no refused
    // request was made.
    for (const [url, text] of [
      ['/pages/goods/detail?id=undefined', '商品不存在或已下架'],
      ['/pages/goods/detail', '商品不存在或已下架'],
      ['/pages/article/detail?id=', '文章不存在或已删除'],
      ['/pages/message/detail?id=abc', '消息不存在或已删除'],
    ] as const) {
      await page.goto(url)
      await expectThat(`"${text}" on ${url}`, topScreen(page).getByText(text, { exact: true }).waitFor())
    }
    // Replies still under way could add a refusal, so the network has to fall quiet before the
    // list is compared with an empty one.
    await page.waitForLoadState('networkidle')
    assert.deepEqual(refused, [], 'no request was refused on the way')
  },
}

export const cartAfterDelete: Journey = {
  name: 'first hour: deleting a cart line keeps the other ticks, and the empty cart leads back to shopping',
  async run(ctx) {
    const { page, api, login } = ctx
    const token = await login()
    const old = await api<CartListReply>('/cart/list', { page: 1, size: 100 }, token)
    // An already empty cart is skipped, so no delete is sent with an empty id list.
    if (old.data.list.length) await api('/cart/delete', { id: old.data.list.map((line) => line.id) }, token)
    const { data } = await api<GoodsListReply>('/goods/list', { page: 1, size: 3 }, token)
    for (const row of data.list) {
      const goods = (await api<GoodsDetail>('/goods/detail', { id: row.id }, token)).data
      const added = await api('/cart/add', { sku_id: goods.specs[0].id, cart_num: 1, remark: '', is_buy_now: 2 }, token)
      assert.equal(added.code, 1, `cart/add: ${added.msg}`)
    }

    await page.goto('/pages/order/cart')
    const screen = topScreen(page)
    const rows = screen.locator('.cart-item')
    await expectThat('three cart lines', rows.nth(2).waitFor())
    // The first and third lines are ticked and the middle one is deleted. The third then moves up
    // to index 1, which shows whether a tick follows its line or stays with the position.
    await rows.nth(0).locator('.cart-tick').tap()
    await rows.nth(2).locator('.cart-tick').tap()
    // The first line of each row's text serves as its title, taken before the delete so the
    // remaining rows can be recognised afterwards.
    const kept = [await rows.nth(0).innerText(), await rows.nth(2).innerText()].map((text) => text.split('\n')[0])

    const middle = await centreOf(rows.nth(1))
    // The finger lands 100 pixels right of the centre and lifts 120 left of it, a leftward swipe
    // of 220 pixels that uncovers the delete action.
    const finger = await fingerDown(page, middle.x + 100, middle.y)
    await finger.moveTo(middle.x - 120, middle.y)
    await finger.up()
    const remove = rows.nth(1).getByText('删除', { exact: true })
    await waitUntilStill(remove, 'the delete action to slide out')
    await remove.tap()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).tap()
    await expectThat('two lines left', page.waitForFunction(() => document.querySelectorAll('.pm-page .cart-item').length === 2))
    for (const [i, title] of kept.entries()) {
      assert.ok((await rows.nth(i).innerText()).startsWith(title), `line ${i + 1} is still "${title}"`)
      assert.equal(await rows.nth(i).locator('.cart-tick').getAttribute('aria-checked'), 'true', `"${title}" is still ticked`)
    }
    assert.match((await screen.locator('.cart-footer').innerText()).replace(/\s+/g, ''), /已选2件/)

    // These lines are deleted through the API behind the page's back, so the reload is needed for
    // the screen to show the empty cart.
    const rest = await api<CartListReply>('/cart/list', { page: 1, size: 100 }, token)
    await api('/cart/delete', { id: rest.data.list.map((line) => line.id) }, token)
    await page.reload()
    const shopping = topScreen(page).getByText('去逛逛', { exact: true })
    await expectThat('the way back to shopping', shopping.waitFor())
    await shopping.tap()
    await expectThat('the home screen', page.waitForURL((u) => u.pathname === '/pages/index/index' || u.pathname === '/'))
  },
}

export const tabTitle: Journey = {
  name: "first hour: the browser tab shows the screen's title and the shop's name",
  async run({ page, api }) {
    const shop = (await api<{ app_name?: string }>('/setting/list')).data.app_name
    assert.ok(shop, 'the seed names the shop')
    await page.goto('/pages/goods/detail?id=1')
    // The function runs inside the browser and cannot see variables of this journey, so the shop's
    // name is passed in as an argument.
    await expectThat('the goods title in the tab', page.waitForFunction((name) => document.title === `商品详情 - ${name}`, shop))
    await page.goto('/pages/article/list')
    await expectThat('the article list title in the tab', page.waitForFunction((name) => document.title === `文章列表 - ${name}`, shop))
  },
}

/** A desktop browser window: wide, a mouse, no touch. */
async function desktopPage(ctx: JourneyContext): Promise<{ page: Page; context: BrowserContext }> {
  const browser = ctx.context.browser()
  assert.ok(browser, 'the journey context belongs to a browser')
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: PHONE.locale, baseURL: ctx.baseUrl })
  // Runs in every document of this context before the page's own scripts, and leaves a __name that
  // already exists untouched.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn' })
  const page = await context.newPage()
  // Uncaught errors of this extra page are added to the journey's own list.
  page.on('pageerror', (err) => ctx.pageErrors.push(err.stack ?? String(err)))
  return { page, context }
}

export const desktopColumn: Journey = {
  name: 'first hour: on a desktop the filter panel opens in the phone column and the gallery follows the mouse',
  async run(ctx) {
    const token = await ctx.login()
    const goods = await picturesOnlyGoods(ctx, token)
    const { page, context } = await desktopPage(ctx)
    try {
      // A new context starts with empty storage, so the token from the login has to be put there
      // before the first screen opens.
      await seedStorage(page, ctx.baseUrl, { token })
      // A column 480 wide, centred in the 1280 window, runs from 400 to 880.
      const column = { left: (1280 - 480) / 2, right: (1280 + 480) / 2 }

      await page.goto('/pages/goods/list')
      await topScreen(page).getByText('筛选', { exact: true }).click()
      const panel = page.locator('.side-filter-bar')
      await waitUntilStill(panel, 'the filter panel to slide in')
      const box = await panel.boundingBox()
      assert.ok(box, 'the panel is on screen')
      assert.ok(box.x >= column.left && box.x + box.width <= column.right + 0.5, `the panel (${box.x}..${box.x + box.width}) lies in the column`)
      // Half a pixel of tolerance absorbs fractional layout. A panel fixed to the window instead
      // would end at 1280, far from 880.
      assert.ok(Math.abs(box.x + box.width - column.right) <= 0.5, 'the panel is at the right edge of the column')

      await page.goto(`/pages/goods/detail?id=${goods.id}`)
      const counter = topScreen(page).locator('.mixed-swiper__counter')
      await expectThat('the gallery counter', counter.waitFor())
      assert.equal(await counter.innerText(), `1/${goods.banner_image.length}`)
      const gallery = await topScreen(page).locator('.mixed-swiper').boundingBox()
      assert.ok(gallery, 'the gallery is on screen')
      const y = gallery.y + gallery.height / 2
      await page.mouse.move(gallery.x + gallery.width * 0.8, y)
      await page.mouse.down()
      // The drag covers 60% of the gallery's width, from 80% to 20%. The twelve steps make the
      // page see a run of moves rather than one jump.
      await page.mouse.move(gallery.x + gallery.width * 0.2, y, { steps: 12 })
      await page.mouse.up()
      await expectThat('the gallery on its second picture', counter.filter({ hasText: `2/${goods.banner_image.length}` }).waitFor())
      // a drag is no tap: the picture preview stays shut
      assert.equal(await page.locator('.van-image-preview').filter({ visible: true }).count(), 0)
    } finally {
      // Closing in the finally block releases the extra context even when a check above fails.
      await context.close()
    }
  },
}

export const webviewReload: Journey = {
  name: 'first hour: the web page screen shows its page again after a reload',
  async run({ page, url, setStorage, readStorage }) {
    const address = url('/web/agreement')
    await setStorage({ webview_src: address })
    await page.goto('/pages/webview/index?title_type=1')
    const frame = topScreen(page).locator('iframe.webview')
    await expectThat('the web page', frame.waitFor())
    assert.equal(await frame.getAttribute('src'), address)
    assert.equal(new URL(page.url()).searchParams.get('src'), address)
    // The address has moved from storage into the page's own query, so after the reload the URL is
    // what still carries it.
    assert.equal(await readStorage('webview_src'), undefined, 'the stored address served one opening')

    await page.reload()
    await expectThat('the web page after the reload', topScreen(page).locator('iframe.webview').waitFor())
    assert.equal(await topScreen(page).locator('iframe.webview').getAttribute('src'), address)
    // A correct src does not prove that anything loaded, so the text is looked up inside the frame
    // itself.
    await expectThat('the agreement inside it', page.frameLocator('iframe.webview').locator('body').filter({ hasText: '协议' }).waitFor())
  },
}
