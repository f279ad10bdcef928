/*
 * Takes the registration screen through its form checks, the code countdown, the delayed referrer
 * lookup and the final submit, in a mounted app with a scripted platform and server. Tests find
 * fields by placeholder and buttons by label, then judge by the texts shown and the bodies sent to
 * each endpoint. Two timers shape the tests: a countdown after a code request and an 800 ms wait
 * before a lookup, both of which must end with the screen. Field messages depend on "注册" having
 * been tapped with the agreement ticked, so the order of steps matters.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TOKEN_KEY } from '@/constants/storage'
import { currentPage } from '@/router'
import {
  FRAME_ROUTES,
  bodiesSentTo,
  buttonNamed,
  envelope,
  eventually,
  fieldWith,
  leave,
  mallServer,
  openScreen,
  screenText,
  setupTestApp,
  tapButton,
  toastTitles,
  topScreen,
  typeInto,
} from '@/testing'

let t: ReturnType<typeof setupTestApp>
/**
 * The fake server's referrers, looked up by the sn in the request body; a code not listed here is
 * answered with null, meaning no match.
 */
const REFERRERS: Record<string, { id: number; sn: string; nickname: string; avatar_src: string }> = {
  PLM8A6KX: { id: 1, sn: 'PLM8A6KX', nickname: '林小佩', avatar_src: '' },
}

beforeEach(() => {
  t = setupTestApp()
  t.platform.replyWith(
    mallServer({
      ...FRAME_ROUTES,
      '/login/get_sms_code': null,
      '/login/register': null,
      '/user/get_user_info_by_sn': (body: unknown) => REFERRERS[(body as { sn: string }).sn] ?? null,
    }),
  )
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(url = '/pages/login/register') {
  await openScreen(t, url)
  await flushPromises()
}
const agree = async () => {
  topScreen().querySelector<HTMLElement>('.agreement-row')?.click()
  await flushPromises()
}
/**
 * A field left out is not touched, while an empty string is typed as such. That lets a test
 * correct one field and keep what the others hold.
 */
async function fill(fields: { phone?: string; code?: string; password?: string }) {
  if (fields.phone !== undefined) await typeInto(fieldWith('手机号'), fields.phone)
  if (fields.code !== undefined) await typeInto(fieldWith('验证码'), fields.code)
  if (fields.password !== undefined) await typeInto(fieldWith('密码'), fields.password)
}

describe('registration', () => {
  it('opened with an sn shows the code and, once found, the referrer’s nickname', async () => {
    // Timeouts are faked before the screen opens because an sn in the address starts the waiting
    // time at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('/pages/login/register?sn=PLM8A6KX')
    expect(fieldWith('邀请码(选填)')?.value).toBe('PLM8A6KX')
    // The text for no match also stands there while the lookup is pending.
    expect(screenText()).toContain('推荐人昵称：无匹配推荐人')
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/user/get_user_info_by_sn')).toEqual([])
    // 799 + 1 reaches the 800 ms at which the request goes out. Real timers return right after, so
    // that the wait below can pass.
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await eventually(() => expect(screenText()).toContain('推荐人昵称：林小佩'))
    expect(bodiesSentTo(t.platform, '/user/get_user_info_by_sn')).toEqual([{ sn: 'PLM8A6KX' }])
  })

  it('looks the referrer up 800 ms after leaving the field, and clears it for an unknown code', async () => {
    await open()
    const sn = fieldWith('邀请码(选填)')
    await typeInto(sn, 'PLM8A6KX')
    await leave(sn)
    await eventually(() => expect(screenText()).toContain('推荐人昵称：林小佩'))
    // A referrer has already been found at this point, so the unknown code has to remove a
    // nickname, not just fail to add one.
    await typeInto(sn, 'NOSUCH')
    await leave(sn)
    await eventually(() => expect(screenText()).toContain('推荐人昵称：无匹配推荐人'))
  })

  it.each([['1380013800'], [''], ['23800138000']])('asks for no code for the phone "%s"', async (phone) => {
    await open()
    await fill({ phone })
    await tapButton('发送验证码')
    expect(toastTitles(t.platform)).toEqual(['请输入正确的手机号'])
    expect(bodiesSentTo(t.platform, '/login/get_sms_code')).toEqual([])
  })

  it('requests a "ZC" code and counts down; a second tap while counting sends nothing', async () => {
    await open()
    await fill({ phone: '13600136000' })
    await tapButton('发送验证码')
    expect(toastTitles(t.platform)).toEqual(['验证码已发送'])
    expect(screenText()).toContain('60秒后重新发送')
    // The button is now found by its countdown label. One body in the list shows that this tap
    // sent nothing.
    await tapButton('60秒后重新发送')
    expect(bodiesSentTo(t.platform, '/login/get_sms_code')).toEqual([{ phone: '13600136000', scene: 'ZC' }])
  })

  it('two quick taps ask for one code; a refused request starts no countdown', async () => {
    // The route reads this flag at each request, so the same server can refuse first and accept
    // later in the test.
    let refuse = true
    t.platform.replyWith(
      mallServer({ ...FRAME_ROUTES, '/login/get_sms_code': () => (refuse ? envelope([], 0, '验证码发送过于频繁，请30秒后再试') : null) }),
    )
    await open()
    await fill({ phone: '13600136000' })
    buttonNamed('发送验证码').click()
    // Clicked again before the first answer is in, when no countdown exists yet to hold the second
    // tap back.
    buttonNamed('发送验证码').click()
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/login/get_sms_code')).toHaveLength(1)
    expect(toastTitles(t.platform)).toEqual(['验证码发送过于频繁，请30秒后再试'])
    refuse = false
    // The label is unchanged after the refusal and the button works at once, so a failed request
    // must also release whatever held back the double tap.
    await tapButton('发送验证码')
    expect(bodiesSentTo(t.platform, '/login/get_sms_code')).toHaveLength(2)
    expect(screenText()).toContain('60秒后重新发送')
  })

  it('closing the screen stops its countdown and the pending lookup', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await open()
    await fill({ phone: '13600136000' })
    await tapButton('发送验证码')
    const sn = fieldWith('邀请码(选填)')
    await typeInto(sn, 'PLM8A6KX')
    await leave(sn)
    // Spied on after the fake timers are installed and the countdown has started, so it watches
    // the faked function and sees the calls made from here on.
    const stopped = vi.spyOn(globalThis, 'clearInterval')
    await t.platform.pages.redirectTo('/pages/article/xieyi')
    await flushPromises()
    expect(stopped).toHaveBeenCalled()
    // 1000 ms is longer than the 800 ms wait, so a lookup still pending after the redirect would
    // show up in the requests.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/user/get_user_info_by_sn')).toEqual([])
  })

  it('without the tick only asks to agree', async () => {
    await open()
    await tapButton('注册')
    expect(toastTitles(t.platform)).toEqual(['请阅读并同意用户协议'])
    // The agreement is checked ahead of the form, so the empty fields show no messages yet.
    expect(screenText()).not.toContain('请输入验证码')
  })

  // Each row spoils one field: five characters, a hyphen, five digits, no digits, a ten-digit
  // phone. The message can then come from that field alone.
  it.each([
    [{ phone: '13600136000', code: '123456', password: 'abc12' }, '密码长度不能小于6位'],
    [{ phone: '13600136000', code: '123456', password: 'abc-123' }, '只能包含字母或数字'],
    [{ phone: '13600136000', code: '12345', password: 'abc123' }, '请输入六位数验证码'],
    [{ phone: '13600136000', code: '', password: 'abc123' }, '请输入验证码'],
    [{ phone: '1360013600', code: '123456', password: 'abc123' }, '请输入正确的手机号'],
  ])('refuses %o with "%s"', async (fields, message) => {
    await open()
    await agree()
    await fill(fields)
    await tapButton('注册')
    expect(screenText()).toContain(message)
    expect(bodiesSentTo(t.platform, '/login/register')).toEqual([])
  })

  it('shows a message under its field only after "注册", keeps it while the field is wrong and drops it once right', async () => {
    const messageOf = (placeholder: string) => fieldWith(placeholder)?.closest('.van-field')?.querySelector('.van-field__error-message')?.textContent ?? ''
    const messages = () => ['手机号', '验证码', '密码'].map(messageOf)
    await open()
    await agree()
    await fill({ phone: '1360013600', code: '123', password: 'abc' })
    expect(messages()).toEqual(['', '', ''])
    await tapButton('注册')
    expect(messages()).toEqual(['请输入正确的手机号', '请输入六位数验证码', '密码长度不能小于6位'])
    expect(topScreen().querySelectorAll('.van-field--error')).toHaveLength(3)
    // Both values are still wrong. Five digits keep their message, while "abc-12" is long enough
    // at six characters and so moves on to the message about letters and digits.
    await fill({ code: '12345', password: 'abc-12' })
    expect(messages()).toEqual(['请输入正确的手机号', '请输入六位数验证码', '只能包含字母或数字'])
    await fill({ phone: '13600136000', code: '123456' })
    expect(messages()).toEqual(['', '', '只能包含字母或数字'])
    await fill({ password: 'abc123' })
    // Messages go as the fields are corrected, without another tap on "注册"; nothing has been sent
    // by then.
    expect(messages()).toEqual(['', '', ''])
    expect(topScreen().querySelectorAll('.van-field--error')).toHaveLength(0)
    expect(bodiesSentTo(t.platform, '/login/register')).toEqual([])
  })

  it('sends the whole form with the password copied, then opens phone login without logging in', async () => {
    await open()
    await agree()
    await fill({ phone: '13600136000', code: '654321', password: 'abc123' })
    // The invitation code is sent from the field itself; leave() is not called first, so
    // submitting does not wait for a lookup.
    await typeInto(fieldWith('邀请码(选填)'), 'PLM8A6KX')
    await tapButton('注册')
    await eventually(() => expect(currentPage()?.route).toBe('pages/login/phone-login'))
    expect(bodiesSentTo(t.platform, '/login/register')).toEqual([
      { registerMode: 1, phone: '13600136000', sms_code: '654321', password: 'abc123', password_confirm: 'abc123', sn: 'PLM8A6KX', terminal: 6 },
    ])
    expect(toastTitles(t.platform)).toEqual(['注册成功'])
    // Registering gives no token, so storage must hold none and the shopper still has to log in on
    // the next screen.
    expect(t.platform.storage.get(TOKEN_KEY)).toBeUndefined()
  })

  it('a refused registration stays on the screen', async () => {
    t.platform.replyWith(mallServer({ ...FRAME_ROUTES, '/login/register': envelope([], 0, '验证码错误或已过期') }))
    await open()
    await agree()
    await fill({ phone: '13600136000', code: '654321', password: 'abc123' })
    await tapButton('注册')
    await eventually(() => expect(toastTitles(t.platform)).toEqual(['验证码错误或已过期']))
    expect(currentPage()?.route).toBe('pages/login/register')
  })
})
