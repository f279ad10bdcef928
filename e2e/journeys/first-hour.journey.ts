// What a new shopper meets in the first hour with the browser build: logging in where the phone's
// own services do not exist, getting into registration, the agreement tick under a finger, a screen
// whose code cannot be fetched, and the page before the app has started.
//
// Assumptions to keep aligned with the app and its build:
// - The journeys run against the default build: MALL_CARRIER_LOGIN and MALL_WECHAT_LOGIN are "auto",
//   and a browser has neither the carrier's number authentication nor WeChat.
// - The agreement row is `.agreement-row`, its tick the element with role "checkbox" inside it; its
//   titles are buttons named "《用户协议》" and "《隐私政策》" that open the web page screen on the
//   client web host's "agreement" and "privacy" pages.
// - The home page's goods cards are `.goods-card`; one of them shows "有机赣南脐橙" (goods 1).
// - index.html carries a loading shell `#app-shell` that the app removes once its first screen is up.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { PHONE, type Journey } from '../harness.ts'
import { expectThat, pathOf, tabItem, waitForTabBar } from '../support.ts'

const top = (page: Page) => page.locator('.pm-page').last()
const button = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true })
const field = (page: Page, placeholder: string) => top(page).locator(`input[placeholder="${placeholder}"]`)
const screenCount = (page: Page) => page.locator('.pm-page').count()

/** The red message under the field with this placeholder ("" while there is none). */
async function messageUnder(page: Page, placeholder: string): Promise<string> {
  const message = field(page, placeholder).locator('xpath=ancestor::*[contains(concat(" ", normalize-space(@class), " "), " van-field ")][1]').locator('.van-field__error-message')
  return (await message.count()) === 0 ? '' : ((await message.textContent()) ?? '').trim()
}

export const loginWithoutPhoneServices: Journey = {
  name: 'first hour: phone login opens in SMS-code mode without one-click, and WeChat login gives way to it',
  async run({ page }) {
    await page.goto('/pages/login/phone-login')
    await expectThat('the SMS-code form at once', field(page, '输入手机号').waitFor())
    await expectThat('"获取短信验证码" as the main button', button(page, '获取短信验证码').waitFor())
    assert.equal(await top(page).getByText('本机号码一键登录').count(), 0, 'one-click is offered in a browser')
    assert.deepEqual(await top(page).locator('.other-ways__label').allTextContents(), ['密码登录'])

    // an address of the WeChat login screen (a bookmark, an old link) lands on phone login
    await page.goto('/pages/login/login')
    await expectThat('phone login in its place', page.waitForURL((u) => u.pathname === '/pages/login/phone-login'))
    await expectThat('its SMS-code form', field(page, '输入手机号').waitFor())
    assert.equal(await screenCount(page), 1, 'the WeChat login screen was left underneath')
    assert.equal(await page.getByText('用户一键登录').count(), 0)
  },
}

export const registrationFromLogin: Journey = {
  name: 'first hour: registration is reached from phone login, and a red message goes once its field is right',
  async run({ page }) {
    await page.goto('/pages/login/phone-login')
    await button(page, '注册账号').tap()
    await expectThat('the registration screen', page.waitForURL((u) => u.pathname === '/pages/login/register'))
    await expectThat('its heading', top(page).getByText('注册新账号').waitFor())

    await field(page, '手机号').fill('1380013800')
    await field(page, '验证码').fill('123')
    await top(page).locator('.agreement-row [role="checkbox"]').tap()
    await button(page, '注册').tap()
    await expectThat('the phone to be refused', top(page).getByText('请输入正确的手机号').waitFor())
    assert.equal(await messageUnder(page, '验证码'), '请输入六位数验证码')
    await field(page, '手机号').fill('13800138000')
    await expectThat('the phone message to go', top(page).getByText('请输入正确的手机号').waitFor({ state: 'detached' }))
    assert.equal(await messageUnder(page, '验证码'), '请输入六位数验证码', 'the code message went while the code is still short')
    await field(page, '验证码').fill('123456')
    await expectThat('the code message to go', top(page).getByText('请输入六位数验证码').waitFor({ state: 'detached' }))
    assert.equal(await top(page).locator('.van-field--error').count(), 1, 'only the empty password may still be red')

    // back on phone login, password mode: the empty password's message goes once one is typed
    await page.goBack()
    await expectThat('phone login again', page.waitForURL((u) => u.pathname === '/pages/login/phone-login'))
    await button(page, '密码登录').tap()
    await field(page, '输入手机号').fill('13800138000')
    await field(page, '请输入密码').fill('x')
    await field(page, '请输入密码').fill('')
    await expectThat('the password to be asked for', top(page).getByText('请输入密码', { exact: true }).waitFor())
    await field(page, '请输入密码').fill('pelmora123')
    await expectThat('the password message to go', top(page).getByText('请输入密码', { exact: true }).waitFor({ state: 'detached' }))
  },
}

/** The centre of some of the agreement row's own words, wherever the markup puts them. */
async function centreOfWords(row: Locator, words: string): Promise<{ x: number; y: number }> {
  return row.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted)
      if (at < 0) continue
      const range = document.createRange()
      range.setStart(node, at)
      range.setEnd(node, at + wanted.length)
      const box = range.getBoundingClientRect()
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    }
    throw new Error(`the row has no "${wanted}"`)
  }, words)
}

/** Runs in the page: whether the top screen's agreement tick reads `state` ("true" / "false"). */
const tickReads = (state: string) =>
  document.querySelector('.pm-page:last-child .agreement-row [role="checkbox"]')?.getAttribute('aria-checked') === state

export const agreementRowUnderAFinger: Journey = {
  name: 'first hour: a finger on the agreement text ticks it, a finger on a title opens that page',
  async run({ page }) {
    await page.goto('/pages/login/phone-login')
    const row = top(page).locator('.agreement-row')
    await expectThat('the agreement row', row.waitFor())
    const tick = row.locator('[role="checkbox"]')
    assert.equal(await tick.getAttribute('aria-checked'), 'false')

    const { x, y } = await centreOfWords(row, '我已认真阅读并同意平台')
    await page.touchscreen.tap(x, y)
    await expectThat('the tick to be set', page.waitForFunction(tickReads, 'true'))
    assert.equal(pathOf(page), '/pages/login/phone-login', 'a tap on the text opened an agreement')
    assert.equal(await screenCount(page), 1)
    await page.touchscreen.tap(x, y)
    await expectThat('a second tap to clear it', page.waitForFunction(tickReads, 'false'))

    for (const target of [tick, ...(await row.getByRole('button').all())]) {
      const box = await target.boundingBox()
      assert.ok(box && box.height >= 24, `a touch target of the row is ${box?.height ?? 0} px tall: ${await target.textContent()}`)
    }

    for (const [title, page_] of [['《用户协议》', 'agreement'], ['《隐私政策》', 'privacy']] as const) {
      await row.getByRole('button', { name: title }).tap()
      await expectThat(`${title} to open the web page screen`, page.waitForURL((u) => u.pathname === '/pages/webview/index'))
      const frame = top(page).locator('iframe')
      await expectThat(`the ${page_} page in it`, frame.waitFor({ state: 'attached' }))
      assert.match((await frame.getAttribute('src')) ?? '', new RegExp(`/${page_}$`))
      await page.goBack()
      await expectThat('phone login again', page.waitForURL((u) => u.pathname === '/pages/login/phone-login'))
      assert.equal(await tick.getAttribute('aria-checked'), 'false', `a tap on ${title} toggled the tick`)
    }

    // registration's row has shorter words before the same titles
    await page.goto('/pages/login/register')
    const short = top(page).locator('.agreement-row')
    await expectThat('the registration agreement row', short.waitFor())
    const words = await centreOfWords(short, '阅读并同意')
    await page.touchscreen.tap(words.x, words.y)
    await expectThat('the registration tick to be set', page.waitForFunction(tickReads, 'true'))
    assert.equal(pathOf(page), '/pages/login/register', 'a tap on the registration text opened an agreement')
  },
}

const loadError = (page: Page) => top(page).locator('.pm-load-error')

export const offlineTapsTellTheShopper: Journey = {
  name: 'first hour: offline, a goods card or a tab opens an error state with a retry that works once online',
  async run({ page, context }) {
    await page.goto('/')
    await waitForTabBar(page)
    const home = page.locator('.pm-page').filter({ visible: true })
    const card = home.locator('.goods-card', { hasText: '有机赣南脐橙' }).first()
    await expectThat('the oranges on the home page', card.waitFor())

    await context.setOffline(true)
    await (await tabItem(page, '分类')).tap()
    await expectThat('the 分类 tab to answer with an error state', loadError(page).waitFor())
    assert.match(await loadError(page).innerText(), /页面加载失败/)
    await loadError(page).getByRole('button', { name: '返回上一页' }).tap()
    await expectThat('home again', card.waitFor())

    await card.tap()
    await expectThat('the error state in place of the goods', loadError(page).waitFor())
    assert.equal(pathOf(page), '/pages/goods/detail', 'the address bar does not show the screen asked for')
    const text = await loadError(page).innerText()
    assert.ok(text.includes('页面加载失败') && text.includes('网络不给力，请检查网络后重试'), text)
    await loadError(page).getByRole('button', { name: '重新加载' }).tap()
    await expectThat('the retry to say the network is still missing', loadError(page).getByText('网络仍未连接，请连接网络后再试').waitFor())

    await context.setOffline(false)
    await loadError(page).getByRole('button', { name: '重新加载' }).tap()
    await expectThat('the goods detail once online', top(page).locator('.foot-action').waitFor())
    assert.equal(await loadError(page).count(), 0)
    assert.equal(await screenCount(page), 2, 'the home screen underneath was lost')
    await page.goBack()
    await expectThat('back to the home screen as it was', card.waitFor())
  },
}

export const screenReplacedByANewBuild: Journey = {
  name: 'first hour: a screen whose code a new build removed opens after a retry by starting afresh on it',
  async run({ page }) {
    await page.goto('/')
    await waitForTabBar(page)
    const card = page.locator('.pm-page').filter({ visible: true }).locator('.goods-card', { hasText: '有机赣南脐橙' }).first()
    await expectThat('the oranges on the home page', card.waitFor())

    // the old build's chunks are gone from the server; a fresh document gets the new build
    let gone = true
    await page.route('**/*', (route) => {
      const request = route.request()
      if (request.isNavigationRequest()) gone = false
      if (gone && new URL(request.url()).pathname.startsWith('/assets/')) return route.fulfill({ status: 404, body: 'gone' })
      return route.fallback()
    })
    await card.tap()
    await expectThat('the error state', loadError(page).waitFor())
    await loadError(page).getByRole('button', { name: '重新加载' }).tap()
    await expectThat('the goods detail after a fresh start', top(page).locator('.foot-action').waitFor())
    assert.equal(pathOf(page), '/pages/goods/detail')
    assert.equal(new URL(page.url()).searchParams.get('id'), '1')
    assert.equal(await loadError(page).count(), 0)
  },
}

export const shellBeforeTheApp: Journey = {
  name: 'first hour: index.html shows a loading shell without script, and the app takes it away without covering its screen',
  async run({ page, context, baseUrl }) {
    const browser = context.browser()
    assert.ok(browser)
    const bare = await browser.newContext({ ...PHONE, baseURL: baseUrl, javaScriptEnabled: false })
    try {
      const still = await bare.newPage()
      const refused: string[] = []
      still.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
      })
      await still.goto('/pages/goods/detail?id=1')
      const shell = still.locator('#app-shell')
      await expectThat('the shell without any script', shell.waitFor({ state: 'visible' }))
      const look = await shell.evaluate((el) => {
        const mark = el.querySelector('.app-shell__mark')
        const box = el.getBoundingClientRect()
        return {
          background: getComputedStyle(el).backgroundColor,
          width: box.width,
          height: box.height,
          mark: mark ? getComputedStyle(mark).animationName : '',
          // the turning mark's box follows its rotation; its own size does not
          markWidth: mark instanceof HTMLElement ? mark.offsetWidth : 0,
        }
      })
      assert.deepEqual(look, { background: 'rgb(245, 245, 249)', width: 375, height: 812, mark: 'app-shell-turn', markWidth: 28 })
      assert.deepEqual(refused, [], 'the content security policy refused part of the shell')
    } finally {
      await bare.close()
    }

    // every frame until the first screen is up: never the shell over a screen that shows
    await page.addInitScript(() => {
      const w = window as unknown as { __shellOverScreen?: boolean }
      const check = () => {
        const shell = document.getElementById('app-shell')
        const screens = [...document.querySelectorAll('.pm-page > *')]
        if (shell && screens.some((el) => el.getClientRects().length > 0)) w.__shellOverScreen = true
        if (shell) requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
    await page.goto('/')
    await waitForTabBar(page)
    assert.equal(await page.locator('#app-shell').count(), 0, 'the shell stayed over the home screen')
    assert.equal(await page.evaluate(() => (window as unknown as { __shellOverScreen?: boolean }).__shellOverScreen ?? false), false, 'the shell covered a drawn screen')
  },
}
