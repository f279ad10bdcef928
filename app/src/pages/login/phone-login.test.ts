/*
 * Walks the phone-login screen through its three modes, the code-entry step and the move onwards
 * after a login, in a mounted app with a scripted platform and server. The fake server writes the
 * body of each login request into a shared array and answers with a token, so a test can check
 * what was sent, in which order, and what was stored or shown afterwards. Scripts for the server
 * or the carrier have to be in place before the tap that uses them. Most tests run on a device
 * with the carrier's service; a later block repeats the opening without it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RETURN_PATH_KEY, StorageKey, TOKEN_KEY, type StorageKeyName } from '@/constants/storage'
import type { CarrierResult } from '@/platform'
import { currentPage } from '@/router'
import {
  FRAME_ROUTES,
  buttonNamed,
  envelope,
  eventually,
  fieldWith,
  mallServer,
  openScreen,
  requestedPaths,
  screenText,
  setupTestApp,
  tapButton,
  toastTitles,
  topScreen,
  typeInto,
} from '@/testing'
import { LocalCache } from '@/utils/cache'

const USER = { id: 7, nickname: '林小佩', phone: '13800138000', avatar_src: '' }

let t: ReturnType<typeof setupTestApp>
/**
 * One list for the three login endpoints, so indexes show the order of calls across them: sent[0]
 * is the code request and sent[1] the login that follows. It lives as long as the module, which is
 * why beforeEach empties it.
 */
const sent: Array<{ path: string; body: unknown }> = []

/**
 * Overrides are spread last and win over the defaults. A route replaced this way no longer writes
 * to sent unless the replacement does so itself, so tests of refused requests look at toasts and
 * storage instead.
 */
function server(overrides: Record<string, unknown> = {}) {
  // The comma expression first records the body, then yields the answer; null stands for a success
  // without data.
  return mallServer({
    '/login/get_sms_code': (body: unknown) => (sent.push({ path: 'sms', body }), null),
    '/login/login_by_phone': (body: unknown) => (sent.push({ path: 'login', body }), { token: 'tok-phone' }),
    '/login/mobile': (body: unknown) => (sent.push({ path: 'mobile', body }), { token: 'tok-carrier' }),
    '/user/get_user_info': USER,
    ...FRAME_ROUTES,
    ...overrides,
  })
}

beforeEach(() => {
  sent.length = 0
  // a phone with the carrier's service, as the one-click paths need; the browser's case has its own block
  t = setupTestApp({ services: { carrier: true } })
  t.platform.replyWith(server())
})
// Timers are restored here rather than in the tests, so a failed expectation cannot leave fake
// ones behind for the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const top = topScreen
const text = screenText
const button = buttonNamed
const tap = tapButton
const input = fieldWith
const type = typeInto
/**
 * Clicking toggles the agreement row, so a test calls this once. A row that is missing is skipped
 * without an error and shows up in a later expectation.
 */
const agree = async () => {
  top().querySelector<HTMLElement>('.agreement-row')?.click()
  await flushPromises()
}
// the screens opened after a login ask for their own data, which these tests do not script
const toasts = () => toastTitles(t.platform)

/**
 * Storage is filled before the screen opens, so values such as the return path are there from its
 * first moment.
 */
async function open(storage: Partial<Record<StorageKeyName, unknown>> = {}) {
  for (const [key, value] of Object.entries(storage) as [StorageKeyName, unknown][]) LocalCache.set(key, value)
  await openScreen(t, '/pages/login/phone-login')
  await flushPromises()
}

/**
 * Leads from opening to the code step. The mode switch comes first because the screen opens in
 * one-click mode, which has no phone field. When the server refuses the code request, the same
 * calls end on step 1, which one test relies on.
 */
async function toCodeStep(phone = '13800138000') {
  await open()
  await tap('验证码登录')
  await type(input('输入手机号'), phone)
  await agree()
  await tap('获取短信验证码')
}

describe('phone login, step 1', () => {
  it('opens in one-click mode with the two other ways below', async () => {
    await open()
    expect(button('本机号码一键登录').className).toContain('phone-login__main')
    expect(text()).toContain('其他登录方式')
    expect(text()).toContain('验证码登录')
    expect(text()).toContain('密码登录')
    expect(input('输入手机号')).toBeNull()
  })

  it.each(['本机号码一键登录', '获取短信验证码', '登录'])('"%s" without the tick only asks to agree', async (label) => {
    await open()
    if (label === '获取短信验证码') await tap('验证码登录')
    if (label === '登录') await tap('密码登录')
    // A valid phone is typed wherever there is a field for it, so the phone cannot be what stops
    // the request. The password stays empty for "登录", yet the agreement toast is still the one
    // message expected.
    if (label !== '本机号码一键登录') await type(input('输入手机号'), '13800138000')
    await tap(label)
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(requestedPaths(t.platform).filter((path) => path.startsWith('/login/'))).toEqual([])
    // The carrier module must not even be asked to prepare its page before the shopper has agreed.
    expect(t.platform.carrierCalls).toEqual([])
  })

  it('a tap on a title opens that page without ticking', async () => {
    await open()
    // the web-view screen removes the address as soon as it has read it
    const stored = vi.spyOn(LocalCache, 'set')
    // The second link is the privacy page, matching title_type "1" and the address ending in
    // /privacy below.
    top().querySelectorAll<HTMLElement>('.agreement-row__link')[1].click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/webview/index'))
    // the web page screen keeps the address it showed in its own query
    expect(currentPage()?.query).toEqual({ title_type: '1', src: expect.stringMatching(/\/privacy$/) })
    expect(stored).toHaveBeenCalledWith(StorageKey.webviewSrc, expect.stringMatching(/\/privacy$/))
    t.platform.pages.navigateBack()
    await flushPromises()
    // The link sits inside the row whose click toggles the tick, so its own click must not reach
    // the row's toggle.
    expect(top().querySelector('.agreement-row [role="checkbox"]')?.getAttribute('aria-checked')).toBe('false')
  })

  it.each([
    ['', '请输入正确的手机号'],
    ['23800138000', '手机号码不正确'],
    ['1380013800', '手机号码不正确'],
    ['12800138000', '手机号码不正确'],
  ])('code mode refuses the phone "%s" with "%s" and sends nothing', async (phone, message) => {
    await open()
    await tap('验证码登录')
    await agree()
    // An empty phone gets its own message. The others fail on the form of the number: a first
    // digit other than 1, ten digits instead of eleven, and a second digit of 2.
    await type(input('输入手机号'), phone)
    await tap('获取短信验证码')
    expect(text()).toContain(message)
    expect(sent).toEqual([])
  })

  it('checks the phone on leaving the field in code mode, not in password mode', async () => {
    await open()
    await tap('验证码登录')
    input('输入手机号')?.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(text()).toContain('请输入正确的手机号')
    await tap('密码登录')
    // The same empty field is left again in the other mode. The switch has already dropped the
    // earlier message, so the check below shows that leaving the field brings none back.
    input('输入手机号')?.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(text()).not.toContain('请输入正确的手机号')
  })

  // In password mode the field is filled and then emptied: "1" followed by "" must end with the
  // message for an empty phone, although leaving an untouched field shows none.
  it.each([
    ['验证码登录', ['138001'], '手机号码不正确'],
    ['密码登录', ['1', ''], '请输入正确的手机号'],
  ])('in "%s" the message for %j follows the typing and goes once the phone is right', async (way, typed, message) => {
    await open()
    await tap(way)
    for (const value of typed) await type(input('输入手机号'), value)
    expect(text()).toContain(message)
    // The red state is counted as well as the text, so the message and the field's error style
    // have to appear and go together.
    expect(top().querySelectorAll('.van-field--error')).toHaveLength(1)
    await type(input('输入手机号'), '13800138000')
    expect(text()).not.toContain(message)
    expect(top().querySelectorAll('.van-field--error')).toHaveLength(0)
  })

  it('a switch of mode drops the messages shown', async () => {
    await open()
    await tap('验证码登录')
    await type(input('输入手机号'), '138')
    expect(text()).toContain('手机号码不正确')
    await tap('密码登录')
    expect(text()).not.toContain('手机号码不正确')
    // Only the messages go with the mode; the phone typed so far is kept for the next one.
    expect(input('输入手机号')?.value).toBe('138')
  })

  it('password mode logs in with scene 1 and no code', async () => {
    await open()
    await tap('密码登录')
    await agree()
    await type(input('输入手机号'), '13800138000')
    // The first tap comes with an empty password and must stop at the form's own check. The second
    // tap, after typing, is the one that reaches the server.
    await tap('登录')
    expect(text()).toContain('请输入密码')
    expect(sent).toEqual([])
    await type(input('请输入密码'), 'pelmora123')
    await tap('登录')
    await eventually(() => expect(currentPage()?.route).toBe('pages/index/index'))
    // Comparing the whole body keeps the request exact: scene is 1 here and 2 for a code login,
    // and a password login carries no sms_code.
    expect(sent).toEqual([{ path: 'login', body: { phone: '13800138000', password: 'pelmora123', has_agree: true, terminal: 6, scene: 1 } }])
    expect(LocalCache.get(TOKEN_KEY)).toBe('tok-phone')
    expect(LocalCache.get(StorageKey.userInfo)).toMatchObject({ nickname: '林小佩' })
  })

  it('a failed code request stays on step 1', async () => {
    // Replaces the default server before the code is requested. The answer carries 0 and a
    // message, which the screen shows as a toast.
    t.platform.replyWith(server({ '/login/get_sms_code': envelope([], 0, '验证码发送过于频繁，请30秒后再试') }))
    await toCodeStep()
    expect(toasts()).toEqual(['验证码发送过于频繁，请30秒后再试'])
    expect(input('输入手机号')).not.toBeNull()
    // The loading notice has to be closed on failure too, or it would stay over the form the
    // shopper needs for another try.
    expect(t.platform.loading.current).toBeNull()
  })
})

describe('phone login, step 2', () => {
  it('requests a "YZMDL" code, shows where it went and logs in on the sixth digit', async () => {
    await toCodeStep()
    expect(sent).toEqual([{ path: 'sms', body: { phone: '13800138000', scene: 'YZMDL' } }])
    expect(t.platform.loading.history).toContain('正在获取验证码')
    expect(text()).toContain('输入验证码')
    expect(text()).toContain('已发送至 13800138000')
    expect(text()).toContain('重新发送验证码(60)')
    const cells = top().querySelector<HTMLInputElement>('.code-input input')
    // The code field has focus as soon as step 2 appears, so the shopper can type without tapping
    // it.
    expect(document.activeElement).toBe(cells)
    await type(cells, '12345')
    // Five digits send nothing, so the code request is still the single entry. The sixth digit
    // sends the login with no button pressed.
    expect(sent).toHaveLength(1)
    await type(cells, '123456')
    await eventually(() => expect(currentPage()?.route).toBe('pages/index/index'))
    expect(sent[1]).toEqual({ path: 'login', body: { phone: '13800138000', sms_code: '123456', has_agree: true, terminal: 6, scene: 2 } })
    // A single page is left, so going back cannot return to the login screen.
    expect(t.platform.pages.getCurrentPages()).toHaveLength(1)
  })

  it('counts down 60 seconds, also while hidden, and resends only when it has run out', async () => {
    // Date is faked together with the interval so that ticks and clock advance as one. setTimeout
    // stays real for the waits that depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await toCodeStep()
    const resend = () => top().querySelector<HTMLButtonElement>('.code-step__resend')!
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(resend().textContent?.trim()).toBe('重新发送验证码(59)')
    resend().click()
    // The tap at 59 is ignored: sent still holds the first request alone.
    await flushPromises()
    expect(sent).toHaveLength(1)

    t.platform.hideApp()
    vi.advanceTimersByTime(30_000)
    t.platform.showApp()
    await flushPromises()
    // 59 less the 30 seconds spent hidden gives 29. The countdown has to follow elapsed time and
    // must not pause with the app.
    expect(resend().textContent?.trim()).toBe('重新发送验证码(29)')

    vi.advanceTimersByTime(29_000)
    await flushPromises()
    // Another 29 seconds bring it to zero; the label then loses its number and the button works
    // again.
    expect(resend().textContent?.trim()).toBe('重新发送验证码')
    resend().click()
    await flushPromises()
    expect(sent).toHaveLength(2)
    expect(toasts()).toContain('验证码已发送')
    expect(resend().textContent?.trim()).toBe('重新发送验证码(60)')
  })

  it('"收不到验证码?" opens the tips, "知道了" closes them', async () => {
    await toCodeStep()
    await tap('收不到验证码?')
    // Looked up in the whole document, not in the top screen, and looked up anew at each use.
    const sheet = () => document.querySelector('.tips-popup')
    expect(sheet()?.textContent).toContain('2.请检查手机是否停机')
    expect(sheet()?.textContent).toContain('4.请联系客服')
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === '知道了')?.click()
    // A closed popup may stay in the document, so the test waits for it to be hidden instead of
    // waiting for it to disappear.
    await eventually(() => expect((sheet()?.closest('.van-popup') as HTMLElement | null)?.style.display).toBe('none'))
  })

  it('a rejected code keeps step 2', async () => {
    t.platform.replyWith(server({ '/login/login_by_phone': envelope([], 0, '验证码错误或已过期') }))
    await toCodeStep()
    await type(top().querySelector('.code-input input'), '000000')
    await eventually(() => expect(toasts()).toContain('验证码错误或已过期'))
    expect(currentPage()?.route).toBe('pages/login/phone-login')
    expect(text()).toContain('输入验证码')
    // A refused login must leave no token behind, or later screens would take the shopper for
    // logged in.
    expect(LocalCache.get(TOKEN_KEY)).toBeNull()
  })
})

describe('continue after login', () => {
  it.each([
    ['nothing stored', undefined, 'pages/index/index', {}],
    ['the WeChat login screen', '/pages/login/login', 'pages/index/index', {}],
    ['a protected screen with its query', '/pages/goods/list?cate_id=3&name=%E5%A5%B3%E8%A3%85', 'pages/goods/list', { cate_id: '3', name: '女装' }],
  ])('with %s goes on to the right screen', async (_label, stored, route, query) => {
    // Without a stored path the key is left out altogether, which is a different case from storing
    // an empty value.
    await open(stored ? { [RETURN_PATH_KEY]: stored } : {})
    await tap('密码登录')
    await agree()
    await type(input('输入手机号'), '13800138000')
    await type(input('请输入密码'), 'pelmora123')
    await tap('登录')
    await eventually(() => expect(currentPage()?.route).toBe(route))
    // The path is stored encoded but the opened page sees decoded values: %E5%A5%B3%E8%A3%85
    // arrives as 女装.
    expect(currentPage()?.query).toEqual(query)
    // the login screen was replaced, not left underneath
    expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual([route])
  })
})

describe('one-click login', () => {
  // tokens are the module's answers to the token request, clicks the taps it reports from its own
  // page. The two reach separate callbacks in runOneClickLogin. They are scripted before the
  // screen opens, since the tap sets the whole flow going.
  async function oneClick(tokens: CarrierResult[], clicks: CarrierResult[] = []) {
    t.platform.scriptCarrier({ accelerate: { resultCode: '600000' }, tokens, clicks })
    await open()
    await agree()
    await tap('本机号码一键登录')
    await flushPromises()
  }

  it('"600000" closes the carrier page and logs in with its token', async () => {
    await oneClick([{ resultCode: '600001' }, { resultCode: '600000', token: 'carrier-token' }])
    await eventually(() => expect(currentPage()?.route).toBe('pages/index/index'))
    // "600001" returns early and leaves the page up; "600000" is final, so the page is closed
    // once, before the token is handed on.
    expect(t.platform.carrierCalls).toEqual(['accelerateLoginPage', 'getLoginToken', 'quitLoginPage'])
    expect(sent).toEqual([{ path: 'mobile', body: { access_token: 'carrier-token' } }])
    expect(LocalCache.get(TOKEN_KEY)).toBe('tok-carrier')
    expect(toasts()).toEqual([])
  })

  it('two quick taps log in once', async () => {
    t.platform.scriptCarrier({ accelerate: { resultCode: '600000' }, tokens: [{ resultCode: '600000', token: 'carrier-token' }] })
    await open()
    await agree()
    // No await stands between the clicks, so the second one arrives while the first login is still
    // under way and has to be ignored.
    button('本机号码一键登录').click()
    button('本机号码一键登录').click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/index/index'))
    expect(sent).toEqual([{ path: 'mobile', body: { access_token: 'carrier-token' } }])
  })

  it('"600001" alone only shows the carrier page', async () => {
    await oneClick([{ resultCode: '600001' }])
    expect(t.platform.carrierCalls).toEqual(['accelerateLoginPage', 'getLoginToken'])
    expect(toasts()).toEqual([])
    expect(sent).toEqual([])
  })

  // "600000" is in this list because a success code without a token fails the check on
  // result.token and ends in the same message as an error code.
  it.each(['600002', '600011', '700000', '600000'])('token answer "%s" (no token) falls back to the code login message', async (code) => {
    await oneClick([{ resultCode: code }])
    expect(toasts()).toEqual(['本机号码获取失败，请使用验证码登录'])
    expect(t.platform.carrierCalls).toContain('quitLoginPage')
    expect(sent).toEqual([])
    expect(currentPage()?.route).toBe('pages/login/phone-login')
  })

  it('a server that refuses the token leaves the shopper on the screen', async () => {
    // The carrier succeeds here and the server refuses, so its own message is shown instead of the
    // general one about the number.
    t.platform.replyWith(server({ '/login/mobile': envelope([], 0, '本机号码一键登录暂不可用，请使用验证码登录') }))
    await oneClick([{ resultCode: '600000', token: 'carrier-token' }])
    await eventually(() => expect(toasts()).toEqual(['本机号码一键登录暂不可用，请使用验证码登录']))
    expect(currentPage()?.route).toBe('pages/login/phone-login')
    expect(LocalCache.get(TOKEN_KEY)).toBeNull()
  })

  // Just "700002" with isChecked exactly false leads to a toast. The other taps arrive without a
  // result and must stay silent.
  it.each([
    [{ resultCode: '700002', result: { isChecked: false } }, ['请点击同意用户协议']],
    [{ resultCode: '700002', result: { isChecked: true } }, []],
    ...['700000', '700001', '700003', '700004', '700010', '700011'].map((code): [CarrierResult, string[]] => [{ resultCode: code }, []]),
  ])('click %o shows %o', async (click, expected) => {
    await oneClick([{ resultCode: '600001' }], [click])
    expect(toasts()).toEqual(expected)
    // A tap is not a final answer, so the carrier's page stays open whatever was tapped.
    expect(t.platform.carrierCalls).not.toContain('quitLoginPage')
  })

  it('a module that cannot get the number falls back to the code login message', async () => {
    // the test platform's unscripted carrier answers as an unavailable module does
    await open()
    await agree()
    await tap('本机号码一键登录')
    await eventually(() => expect(toasts()).toEqual(['本机号码获取失败，请使用验证码登录']))
  })
})

describe('phone login where the carrier service does not exist', () => {
  // Runs after the outer beforeEach, which has already emptied sent, and swaps its carrier device
  // for one without the service.
  beforeEach(() => {
    t = setupTestApp()
    t.platform.replyWith(server())
  })
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it.each([
    // setting, device has the carrier, one-click offered
    ['auto', false, false],
    ['off', true, false],
    ['on', false, true],
    ['auto', true, true],
  ] as const)('MALL_CARRIER_LOGIN=%s, carrier %s: one-click offered %s', async (setting, carrier, offered) => {
    vi.stubEnv('MALL_CARRIER_LOGIN', setting)
    // The app is built again with the row's device after the setting is stubbed. "on" offers
    // one-click even without the carrier and "off" hides it even with one; "auto" goes by the
    // device.
    t = setupTestApp({ services: { carrier } })
    t.platform.replyWith(server())
    await open()
    expect(button(offered ? '本机号码一键登录' : '获取短信验证码').className).toContain('phone-login__main')
    // One-click mode has no phone field, so the field is missing exactly when one-click is
    // offered.
    expect(input('输入手机号') === null).toBe(offered)
    expect(text().includes('本机号码一键登录')).toBe(offered)
  })

  it('opens in SMS-code mode with only password login below, and one-click never comes back', async () => {
    await open()
    expect(button('获取短信验证码').className).toContain('phone-login__main')
    expect(input('输入手机号')).not.toBeNull()
    const ways = () => Array.from(top().querySelectorAll('.other-ways__label')).map((el) => el.textContent)
    expect(ways()).toEqual(['密码登录'])
    await tap('密码登录')
    // Each mode lists just the other one. One-click must stay out of the list after a switch as
    // well, not merely on opening.
    expect(ways()).toEqual(['验证码登录'])
    expect(text()).not.toContain('本机号码一键登录')
    await tap('验证码登录')
    expect(button('获取短信验证码')).toBeTruthy()
  })

  it('logs in by SMS code from the first screen without a mode switch', async () => {
    await open()
    await type(input('输入手机号'), '13800138000')
    await agree()
    await tap('获取短信验证码')
    expect(sent).toEqual([{ path: 'sms', body: { phone: '13800138000', scene: 'YZMDL' } }])
    await type(top().querySelector('.code-input input'), '123456')
    await eventually(() => expect(currentPage()?.route).toBe('pages/index/index'))
    // The code login has to get by without touching the carrier module at all.
    expect(t.platform.carrierCalls).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('the way into registration', () => {
  it('"注册账号" pushes the registration screen over phone login', async () => {
    await open()
    await tap('注册账号')
    await eventually(() => expect(currentPage()?.route).toBe('pages/login/register'))
    // Registration is pushed, not swapped in, so going back returns to phone login.
    expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/phone-login', 'pages/login/register'])
  })
})
