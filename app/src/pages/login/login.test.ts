/*
 * Drives the WeChat login screen inside a mounted app, with a scripted platform and server in
 * place of the real ones. A test scripts WeChat's answer, mounts a page stack, opens the launch
 * gate, waits for the content and taps; it then reads the outcome from toasts, request bodies,
 * storage and the stack. The gate has to be opened before any tap, since the screen draws nothing
 * until then. The last block covers the settings and devices for which phone login takes this
 * screen's place.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageKey, TOKEN_KEY } from '@/constants/storage'
import { useLaunchGate } from '@/launch/gate'
import { currentPage } from '@/router'
import {
  FRAME_ROUTES,
  bodiesSentTo,
  eventually,
  mallServer,
  mountApp,
  screenText,
  setupTestApp,
  tapButton,
  toastTitles,
  topScreen,
} from '@/testing'
import { LocalCache } from '@/utils/cache'

/**
 * Replaced by every setup() call. The helpers read it when they run, so a test that calls setup()
 * again works with the newer app from then on.
 */
let t: ReturnType<typeof setupTestApp>
function setup(wechat = true) {
  t = setupTestApp({ services: { wechat } })
  t.platform.replyWith(
    mallServer({ ...FRAME_ROUTES, '/login/get_mnp_phone': { token: 'tok-wx' }, '/user/get_user_info': { id: 1, nickname: '林小佩' } }),
  )
}
// a device with WeChat, which this screen is for; the browser's case has its own block
beforeEach(() => setup())
afterEach(() => {
  vi.unstubAllEnvs()
})
/**
 * The first path is mounted as the bottom page and the others are pushed over it, which gives a
 * test something to go back to.
 */
async function open(stack: string[] = ['/pages/login/login']) {
  await mountApp(t.pinia, t.platform, stack[0])
  for (const url of stack.slice(1)) await t.platform.pages.navigateTo(url)
  await flushPromises()
}
/**
 * The optional call skips a row that is not drawn yet without an error, so tests wait for the
 * screen's text before ticking.
 */
const tick = async () => {
  topScreen().querySelector<HTMLElement>('.wx-login__agreement')?.click()
  await flushPromises()
}

describe('WeChat login', () => {
  it('draws its content only once the launch gate is open, at the window height less the bar', async () => {
    await open()
    expect(topScreen().querySelector('.wx-login')).toBeNull()
    useLaunchGate().open()
    // 812 is the window height and 24 + 44 the bar, so the style must read 744px.
    await eventually(() => expect(topScreen().querySelector<HTMLElement>('.wx-login')?.style.minHeight).toBe(`${812 - (24 + 44)}px`))
    expect(screenText()).toContain('我已认真阅读并同意平台 《服务协议》、《隐私政策》')
  })

  it('without the tick asks to agree and does not ask WeChat', async () => {
    await open()
    useLaunchGate().open()
    await eventually(() => expect(screenText()).toContain('用户一键登录'))
    await tapButton('用户一键登录')
    expect(toastTitles(t.platform)).toEqual(['请阅读并勾选用户协议'])
    expect(bodiesSentTo(t.platform, '/login/get_mnp_phone')).toEqual([])
  })

  it('with a code logs in, loads the user and goes back one screen', async () => {
    t.platform.scriptWechat({ phoneNumber: { code: 'wx-code-1', errMsg: 'getPhoneNumber:ok' } })
    // Login ends by going back one screen, so a page has to lie underneath for the route to
    // change.
    await open(['/pages/index/index', '/pages/login/login'])
    useLaunchGate().open()
    await eventually(() => expect(screenText()).toContain('用户一键登录'))
    await tick()
    await tapButton('用户一键登录')
    await eventually(() => expect(currentPage()?.route).toBe('pages/index/index'))
    expect(bodiesSentTo(t.platform, '/login/get_mnp_phone')).toEqual([{ code: 'wx-code-1' }])
    expect(LocalCache.get(TOKEN_KEY)).toBe('tok-wx')
    expect(LocalCache.get(StorageKey.userInfo)).toMatchObject({ nickname: '林小佩' })
  })

  it('an answer without a code does nothing', async () => {
    t.platform.scriptWechat({ phoneNumber: { errMsg: 'getPhoneNumber:fail user deny' } })
    await open()
    useLaunchGate().open()
    await eventually(() => expect(screenText()).toContain('用户一键登录'))
    // The agreement is ticked here so that the missing code is what stops the request, not the
    // agreement check.
    await tick()
    await tapButton('用户一键登录')
    expect(bodiesSentTo(t.platform, '/login/get_mnp_phone')).toEqual([])
    expect(toastTitles(t.platform)).toEqual([])
    expect(currentPage()?.route).toBe('pages/login/login')
  })

  it('"手机登录" replaces this screen with phone login', async () => {
    await open(['/pages/index/index', '/pages/login/login'])
    useLaunchGate().open()
    await eventually(() => expect(screenText()).toContain('手机登录'))
    await tapButton('手机登录')
    await eventually(() => expect(currentPage()?.route).toBe('pages/login/phone-login'))
    // The stack still has two entries: phone login took the place of the WeChat screen, and going
    // back leads to the index.
    expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/phone-login'])
  })
})

describe('WeChat login where WeChat does not exist', () => {
  it.each([
    // setting, device has WeChat, the screen that stays
    ['auto', false, 'pages/login/phone-login'],
    ['off', true, 'pages/login/phone-login'],
    ['on', false, 'pages/login/login'],
    ['auto', true, 'pages/login/login'],
  ] as const)('MALL_WECHAT_LOGIN=%s, WeChat %s: %s is the screen on top', async (setting, wechat, route) => {
    vi.stubEnv('MALL_WECHAT_LOGIN', setting)
    // Discards the app made by beforeEach. The setting is stubbed before the screen is opened, and
    // "on" and "off" win over what the device has, while "auto" follows the device.
    setup(wechat)
    await open(['/pages/index/index', '/pages/login/login'])
    useLaunchGate().open()
    await eventually(() => expect(screenText()).toContain(route === 'pages/login/login' ? '用户一键登录' : '获取短信验证码'))
    expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', route])
  })

  it('a relaunch of it (after a password change) leaves phone login as the only screen', async () => {
    setup(false)
    await open(['/pages/index/index'])
    // A relaunch empties the stack, so here the redirect to phone login has to work with no page
    // underneath.
    await t.platform.pages.reLaunch('/pages/login/login')
    useLaunchGate().open()
    await eventually(() => expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/phone-login']))
    await eventually(() => expect(screenText()).toContain('获取短信验证码'))
    expect(screenText()).not.toContain('用户一键登录')
  })
})
