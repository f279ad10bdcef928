/*
 * Mounts the app's user screens on a fake platform and drives them as a shopper would, by tapping
 * and typing, then checks request bodies, toasts, modals, the page stack and LocalCache. The
 * platform t and the server-side user record are shared by the tests and renewed before each one.
 * The user route reads record when a request arrives, so reassigning it in the middle of a test
 * changes what the next reload returns. Screen helpers look at the top page, so a test has to open
 * its pages first. Timers are faked only where an exact delay matters.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@/api/user'
import { AppEvent } from '@/constants/events'
import { StorageKey, TOKEN_KEY } from '@/constants/storage'
import { useLaunchGate } from '@/launch/gate'
import { currentPage, emitAppEvent } from '@/router'
import { useAppStore } from '@/stores/app'
import {
  FRAME_ROUTES,
  bodiesSentTo,
  envelope,
  eventually,
  fieldWith,
  mallServer,
  mountApp,
  screenText,
  setupTestApp,
  tapButton,
  toastTitles,
  topScreen,
  typeInto,
} from '@/testing'
import { LocalCache } from '@/utils/cache'

/**
 * No referrer is bound here: pid is null and p_sn is empty. Tests that need another state spread
 * this and override single fields.
 */
const USER: UserRecord = { id: 1, nickname: '林小佩', phone: '13800138000', avatar_src: 'https://img.test/a.png', avatar_id: 0, signature: '热爱生活', pid: null, p_sn: '', p_nickname: '' }

let t: ReturnType<typeof setupTestApp>
/**
 * What the server would answer now. It is separate from the copy that open() puts into LocalCache,
 * so a test can tell a reload from cached data.
 */
let record: UserRecord

/**
 * The extra routes are spread last, so they replace a default of the same path. The referrer
 * lookup knows a single code, ZYM3C9RT, and answers null for others.
 */
function routes(extra: Record<string, unknown> = {}) {
  return mallServer({
    ...FRAME_ROUTES,
    '/user/get_user_info': () => record,
    '/user/set_user_info': null,
    '/login/get_sms_code': null,
    '/user/verify_code': null,
    '/user/change_password': null,
    '/user/bind_phone': null,
    '/user/bind_code': null,
    '/user/cancel_account': { delete_time: '2024-03-11 10:00:00' },
    '/user/get_user_info_by_sn': (body: unknown) =>
      (body as { sn: string }).sn === 'ZYM3C9RT' ? { id: 2, sn: 'ZYM3C9RT', nickname: '周一鸣', avatar_src: '' } : null,
    '/media/get_upload_params': { host: 'https://oss.test/', key: 'u/1.png', policy: 'p', accessKeyId: 'k', signature: 's' },
    '/media/save_media': [{ id: 9, src: 'https://oss.test/u/1.png', type: 1, group_id: 0 }],
    ...extra,
  })
}

beforeEach(() => {
  // A copy, so that changing a field of record cannot alter USER for later tests.
  record = { ...USER }
  t = setupTestApp()
  t.platform.replyWith(routes())
})
afterEach(() => {
  // Runs after a failed test too, so faked timers never carry over into the next one.
  vi.useRealTimers()
})

/**
 * Token and user are stored before mounting, so the app starts logged in. The first url is mounted
 * as the bottom page and the rest are pushed on top in order. The launch gate opens last, once the
 * whole stack stands. The default for user is read at call time, so the cache normally starts
 * equal to the server's record.
 */
async function open(stack: string[], user: UserRecord = record) {
  LocalCache.set(TOKEN_KEY, 'tok')
  LocalCache.set(StorageKey.userInfo, user)
  await mountApp(t.pinia, t.platform, stack[0])
  for (const url of stack.slice(1)) await t.platform.pages.navigateTo(url)
  useAppStore().sysInfo = { envVersion: 'release' }
  useLaunchGate().open()
  await flushPromises()
}
/**
 * Finds a row by its exact label on the top page. It throws with the text on screen, because a
 * missing row would otherwise surface as an unclear null error further on.
 */
const cell = (label: string) => {
  const found = Array.from(topScreen().querySelectorAll<HTMLElement>('.info-cell')).find((c) => c.querySelector('.info-cell__label')?.textContent === label)
  if (!found) throw new Error(`no row "${label}" in ${screenText()}`)
  return found
}
/**
 * Listed from the bottom page to the top one, so a single entry means that everything else was
 * closed.
 */
const routesOpen = () => t.platform.pages.getCurrentPages().map((p) => p.route)

describe('profile', () => {
  it('shows avatar, nickname and the masked phone, and follows "updateUser"', async () => {
    await open(['/pages/user/personal-info'])
    expect(cell('头像').querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png')
    expect(cell('昵称').textContent).toContain('林小佩')
    expect(cell('手机号').textContent).toContain('138****8000')
    emitAppEvent(AppEvent.updateUser, { nickname: '小佩' })
    await flushPromises()
    expect(cell('昵称').textContent).toContain('小佩')
  })

  it('shows "未设置" for a missing nickname and opens the editors', async () => {
    // Only the cached user lacks the nickname; the server's record still has it.
    await open(['/pages/user/personal-info'], { ...USER, nickname: '' })
    expect(cell('昵称').textContent).toContain('未设置')
    cell('昵称').click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/user/info-setting'))
    expect(currentPage()?.query).toEqual({ type: 'nickname' })
  })

  it('uploads a new avatar, saves its id and reloads the record', async () => {
    t.platform.chooseImages([{ path: 'blob:1', size: 1000, name: 'me.png' }])
    await open(['/pages/user/personal-info'])
    // Changed after the page has opened with the old picture, so the new address can reach the row
    // only through a reload after the save. The id 9 sent below comes from the save_media reply.
    record = { ...USER, avatar_id: 9, avatar_src: 'https://oss.test/u/1.png' }
    cell('头像').click()
    await eventually(() => expect(bodiesSentTo(t.platform, '/user/set_user_info')).toEqual([{ avatar_id: 9 }]))
    await eventually(() => expect(cell('头像').querySelector('img')?.getAttribute('src')).toBe('https://oss.test/u/1.png'))
    expect(t.platform.uploads).toHaveLength(1)
    // The loading indicator must be gone once the upload and the save are through.
    expect(t.platform.loading.current).toBeNull()
  })

  it('on Android asks about the photo permission first and stops when refused', async () => {
    vi.spyOn(t.platform.device, 'getStoragePermission').mockResolvedValue('undetermined')
    // Answers the permission modal with a refusal; the empty chooseCalls below shows that the
    // image picker never opened.
    t.platform.answerModals(false)
    await open(['/pages/user/personal-info'])
    cell('头像').click()
    await eventually(() => expect(t.platform.modals[0]?.title).toBe('获取权限提示'))
    await flushPromises()
    expect(t.platform.chooseCalls).toEqual([])
  })

  it('logs out after the confirmation and shows home', async () => {
    // Home lies below the profile, so the check on the open routes proves that the profile was
    // closed, not just covered.
    await open(['/pages/index/index', '/pages/user/personal-info'])
    t.platform.answerModals(true)
    await tapButton('退出登录')
    await eventually(() => expect(routesOpen()).toEqual(['pages/index/index']))
    expect(t.platform.modals[0]?.content).toBe('是否确认退出登录？')
    expect(LocalCache.get(TOKEN_KEY)).toBeNull()
    expect(LocalCache.get(StorageKey.userInfo)).toBeNull()
  })
})

describe('nickname and signature editor', () => {
  // Looks the button up anew on each call, so it never holds on to an element of an earlier page.
  const save = () => topScreen().querySelector<HTMLButtonElement>('.info-setting__save')!

  // A nickname of spaces counts as empty. The button is clicked although it looks off, since the
  // grey class alone would not stop a request.
  it.each(['', '   '])('a nickname "%s" greys "保存", which then does nothing', async (typed) => {
    await open(['/pages/user/personal-info', '/pages/user/info-setting?type=nickname'])
    expect(fieldWith('请输入昵称')?.value).toBe('林小佩')
    expect(screenText()).toContain('昵称一个月只允许更改一次，请慎重修改')
    await typeInto(fieldWith('请输入昵称'), typed)
    expect(save().className).toContain('info-setting__save--off')
    save().click()
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/user/set_user_info')).toEqual([])
  })

  it('saves the nickname, tells the profile and says so once back', async () => {
    await open(['/pages/user/personal-info', '/pages/user/info-setting?type=nickname'])
    // The spaces around the name are dropped before sending.
    await typeInto(fieldWith('请输入昵称'), ' 小佩 ')
    save().click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/user/personal-info'))
    expect(bodiesSentTo(t.platform, '/user/set_user_info')).toEqual([{ nickname: '小佩' }])
    // The server's record still says 林小佩, so this value was handed over by the editor and not
    // fetched again.
    expect(cell('昵称').querySelector('.info-cell__value')?.textContent).toBe('小佩')
    expect(toastTitles(t.platform)).toEqual(['修改成功'])
  })

  it('a refused nickname keeps the editor open', async () => {
    // Replaces the replies set in beforeEach, and has to come before the save it is meant to
    // refuse.
    t.platform.replyWith(routes({ '/user/set_user_info': envelope([], 0, '昵称一个月只允许修改一次') }))
    await open(['/pages/user/personal-info', '/pages/user/info-setting?type=nickname'])
    await typeInto(fieldWith('请输入昵称'), '小佩')
    save().click()
    await eventually(() => expect(toastTitles(t.platform)).toEqual(['昵称一个月只允许修改一次']))
    expect(currentPage()?.route).toBe('pages/user/info-setting')
  })

  it('counts the signature up to 120 and takes no more; an empty one saves', async () => {
    await open(['/pages/user/personal-info', '/pages/user/info-setting?type=signature'])
    const area = topScreen().querySelector('textarea')
    // The stored signature 热爱生活 has four characters. Typing 125 then cuts the field itself to 120,
    // so the counter and the value agree.
    expect(screenText()).toContain('4 / 120')
    await typeInto(area, '好'.repeat(125))
    expect(area?.value).toBe('好'.repeat(120))
    expect(screenText()).toContain('120 / 120')
    // Unlike the nickname, an empty signature is a valid value and is sent as an empty string.
    await typeInto(area, '')
    save().click()
    await eventually(() => expect(bodiesSentTo(t.platform, '/user/set_user_info')).toEqual([{ signature: '' }]))
  })
})

describe('password change', () => {
  // Opens the password variant (type=2) and passes the code check. No code is requested first,
  // because the fake server accepts whatever is typed. Home and settings lie below, so a logout
  // has several pages to close.
  async function toStep2() {
    await open(['/pages/index/index', '/pages/user/setting', '/pages/user/edit-phone-password?type=2'])
    await typeInto(fieldWith('输入验证码'), '123456')
    await tapButton('下一步')
  }

  it('step 1 asks for a code, sends "ZHDLMM" to the bound phone and counts down', async () => {
    // Date is faked together with the interval, so the clock and the ticks move as one. setTimeout
    // stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await open(['/pages/user/edit-phone-password?type=2'])
    expect(screenText()).toContain('验证已绑定手机号')
    expect(screenText()).toContain('138****8000')
    // Without a code the step does not advance; the shopper only gets a toast.
    await tapButton('下一步')
    expect(toastTitles(t.platform)).toEqual(['请输入验证码'])
    await tapButton('|  获取验证码')
    expect(bodiesSentTo(t.platform, '/login/get_sms_code')).toEqual([{ phone: '13800138000', scene: 'ZHDLMM' }])
    expect(t.platform.loading.history).toContain('正在获取验证码')
    // The countdown starts at 60, so after 18 seconds the label shows 60 - 18 = 42. Another 42
    // seconds below bring it to its end.
    vi.advanceTimersByTime(18_000)
    await flushPromises()
    await tapButton('|  重新发送(42)')
    // Still one request: a tap during the countdown sends nothing.
    expect(bodiesSentTo(t.platform, '/login/get_sms_code')).toHaveLength(1)
    vi.advanceTimersByTime(42_000)
    await flushPromises()
    expect(screenText()).toContain('|  重新发送验证码')
  })

  it('a rejected code keeps step 1', async () => {
    t.platform.replyWith(routes({ '/user/verify_code': envelope([], 0, '验证码错误或已过期') }))
    await open(['/pages/user/edit-phone-password?type=2'])
    await typeInto(fieldWith('输入验证码'), '000000')
    await tapButton('下一步')
    await eventually(() => expect(toastTitles(t.platform)).toEqual(['验证码错误或已过期']))
    // The new-password field belongs to step 2, so its absence shows that step 1 is still open.
    expect(fieldWith('请输入新密码')).toBeNull()
  })

  // The first pair is equal but has only five letters, so length is what fails. The second has a
  // valid length and differs in the last letter. An empty password is reported as missing, not as
  // too short.
  it.each([
    ['abcde', 'abcde', '长度在6-20个字符之间'],
    ['abcdef', 'abcdeg', '两次输入的密码不一致'],
    ['', '', '请输入新密码'],
  ])('refuses "%s" / "%s" with "%s"', async (password, repeat, message) => {
    await toStep2()
    await typeInto(fieldWith('请输入新密码'), password)
    await typeInto(fieldWith('请再次输入新密码'), repeat)
    await tapButton('确认')
    expect(screenText()).toContain(message)
    expect(bodiesSentTo(t.platform, '/user/change_password')).toEqual([])
  })

  it('after a refused "确认" the repeat\'s message follows the typing and goes once both agree', async () => {
    await toStep2()
    await typeInto(fieldWith('请输入新密码'), 'abcdef')
    await typeInto(fieldWith('请再次输入新密码'), 'abcdeg')
    // The two fields already differ here, yet no message shows before the first press of 确认.
    expect(screenText()).not.toContain('两次输入的密码不一致')
    await tapButton('确认')
    expect(screenText()).toContain('两次输入的密码不一致')
    // abcde is both too short and different from abcdef; the message about length is the one
    // expected.
    await typeInto(fieldWith('请再次输入新密码'), 'abcde')
    expect(screenText()).toContain('长度在6-20个字符之间')
    await typeInto(fieldWith('请再次输入新密码'), 'abcdef')
    expect(screenText()).not.toContain('长度在6-20个字符之间')
    expect(screenText()).not.toContain('两次输入的密码不一致')
    expect(bodiesSentTo(t.platform, '/user/change_password')).toEqual([])
  })

  it.each([
    [true, 'pages/login/login'],
    // a browser has no WeChat: the phone-login screen stands in for its login screen
    [false, 'pages/login/phone-login'],
  ])('accepts two equal passwords of six letters, logs out and, with WeChat %s, leaves only %s', async (wechat, loginRoute) => {
    // The services are given at setup, so the app from beforeEach is replaced and its replies are
    // installed again. toStep2 reads the shared t and so picks up the new one.
    t = setupTestApp({ services: { wechat } })
    t.platform.replyWith(routes())
    await toStep2()
    expect(bodiesSentTo(t.platform, '/user/verify_code')).toEqual([{ phone: '13800138000', scene: 'ZHDLMM', code: '123456' }])
    await typeInto(fieldWith('请输入新密码'), 'abcdef')
    await typeInto(fieldWith('请再次输入新密码'), 'abcdef')
    await tapButton('确认')
    // The login page must be the only one left, so going back cannot return to a screen of the old
    // session.
    await eventually(() => expect(routesOpen()).toEqual([loginRoute]))
    expect(bodiesSentTo(t.platform, '/user/change_password')).toEqual([{ password: 'abcdef', password_confirm: 'abcdef' }])
    expect(toastTitles(t.platform)).toEqual(['修改成功'])
    expect(LocalCache.get(TOKEN_KEY)).toBeNull()
  })
})

describe('phone change', () => {
  // Same way into step 2 as for the password, but with type=1, which changes the phone.
  async function toStep2() {
    await open(['/pages/user/personal-info', '/pages/user/edit-phone-password?type=1'])
    await typeInto(fieldWith('输入验证码'), '123456')
    await tapButton('下一步')
  }

  it('confirms the bound phone with "BGSJHM", then binds the new one with its own code', async () => {
    await open(['/pages/user/personal-info', '/pages/user/edit-phone-password?type=1'])
    await tapButton('|  获取验证码')
    expect(bodiesSentTo(t.platform, '/login/get_sms_code')).toEqual([{ phone: '13800138000', scene: 'BGSJHM' }])
    await typeInto(fieldWith('输入验证码'), '123456')
    await tapButton('下一步')
    // the new phone's countdown is its own and has not started
    expect(screenText()).toContain('|  获取验证码')
    // The focus moves to the new number's field, so the shopper can type at once.
    expect(document.activeElement).toBe(fieldWith('请输入新手机号'))

    // No number is typed yet, so this tap only gives a toast. It starts no countdown either, as
    // the button still carries the same label for the next tap.
    await tapButton('|  获取验证码')
    expect(toastTitles(t.platform)).toContain('请输入正确的手机号')
    await typeInto(fieldWith('请输入新手机号'), '13600136000')
    await tapButton('|  获取验证码')
    expect(bodiesSentTo(t.platform, '/login/get_sms_code')).toEqual([
      { phone: '13800138000', scene: 'BGSJHM' },
      { phone: '13600136000', scene: 'BDSJHM' },
    ])
    // Set before submitting, so that the reload after the binding brings the new number to the
    // profile.
    record = { ...USER, phone: '13600136000' }
    await typeInto(fieldWith('输入验证码'), '654321')
    await tapButton('提交')
    await eventually(() => expect(currentPage()?.route).toBe('pages/user/personal-info'))
    // The binding names the same scene under which the code for the new number was requested, not
    // the one used for the old number.
    expect(bodiesSentTo(t.platform, '/user/bind_phone')).toEqual([{ phone: '13600136000', code: '654321', scene: 'BDSJHM' }])
    await eventually(() => expect(cell('手机号').textContent).toContain('136****6000'))
  })

  // 1360013600 has ten digits, one short of a mobile number, and gets another message than an
  // empty field. The missing code is tested with a valid number.
  it.each([
    ['', '', '请输入正确手机号'],
    ['1360013600', '123456', '手机号码不正确'],
    ['13600136000', '', '请输入验证码'],
  ])('refuses "%s" with code "%s": "%s"', async (phone, code, message) => {
    await toStep2()
    await typeInto(fieldWith('请输入新手机号'), phone)
    await typeInto(fieldWith('输入验证码'), code)
    await tapButton('提交')
    expect(screenText()).toContain(message)
    expect(bodiesSentTo(t.platform, '/user/bind_phone')).toEqual([])
  })
})

describe('referrer', () => {
  it('a bound referrer fills in after 300 ms and cannot be edited', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The referrer is put only into the cached user. The field stays empty until the faked clock
    // has moved by 300 ms.
    await open(['/pages/user/edit-parent'], { ...USER, pid: 2, p_sn: 'ZYM3C9RT', p_nickname: '周一鸣' })
    expect(fieldWith('请输入推荐码')?.value).toBe('')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(fieldWith('请输入推荐码')?.value).toBe('ZYM3C9RT')
    expect(fieldWith('请输入推荐码')?.disabled).toBe(true)
    expect(screenText()).toContain('推荐人昵称：周一鸣')
    expect(topScreen().querySelector<HTMLButtonElement>('.edit-parent__confirm')?.disabled).toBe(true)
  })

  it('looks a code up on leaving the field and binds it', async () => {
    await open(['/pages/user/edit-parent'])
    await tapButton('确认')
    expect(toastTitles(t.platform)).toEqual(['请输入推荐码'])
    const field = fieldWith('请输入推荐码')
    await typeInto(field, 'NOSUCH')
    // Typing alone starts no lookup; leaving the field does, so the blur is dispatched by hand.
    // One request after it shows that the typing sent none.
    field?.dispatchEvent(new Event('blur'))
    await eventually(() => expect(bodiesSentTo(t.platform, '/user/get_user_info_by_sn')).toHaveLength(1))
    expect(screenText()).toContain('推荐人昵称：无匹配推荐人')
    await typeInto(field, 'ZYM3C9RT')
    field?.dispatchEvent(new Event('blur'))
    await eventually(() => expect(screenText()).toContain('推荐人昵称：周一鸣'))
    // From here on the server reports the referrer as bound, so the reload after 确认 locks the
    // field.
    record = { ...USER, pid: 2, p_sn: 'ZYM3C9RT', p_nickname: '周一鸣' }
    await tapButton('确认')
    await eventually(() => expect(fieldWith('请输入推荐码')?.disabled).toBe(true))
    expect(bodiesSentTo(t.platform, '/user/bind_code')).toEqual([{ sn: 'ZYM3C9RT' }])
    // The full list of toasts: the code that matched nobody is reported on the page and adds none.
    expect(toastTitles(t.platform)).toEqual(['请输入推荐码', '修改成功'])
  })
})

describe('settings', () => {
  // Gives null while the switch is hidden, which one test below relies on.
  const switchEl = () => topScreen().querySelector<HTMLButtonElement>('[role="switch"]')

  // With stored left out nothing is written, so the switch shows its default. A stored value has
  // to be in LocalCache before the page opens. The settings are put into the store afterwards, and
  // the flush lets the page follow them. This envVersion is a different one from that in sysInfo,
  // which open() sets.
  async function openSettings(envVersion: 'prod' | 'env' = 'prod', stored?: boolean) {
    if (stored !== undefined) LocalCache.set(StorageKey.recommend, stored)
    await open(['/pages/index/index', '/pages/user/setting'])
    useAppStore().config = { app_config: { envVersion } }
    await flushPromises()
  }

  // With nothing stored the switch is on. A tap stores the opposite as a boolean: shown as true,
  // it stores false.
  it.each([
    [undefined, 'true'],
    [false, 'false'],
    [true, 'true'],
  ])('"recommond" stored as %s shows the switch at %s; a tap stores the other value', async (stored, shown) => {
    await openSettings('prod', stored)
    expect(switchEl()?.getAttribute('aria-checked')).toBe(shown)
    switchEl()?.click()
    await flushPromises()
    expect(LocalCache.get(StorageKey.recommend)).toBe(shown !== 'true')
  })

  it('hides the switch unless the settings say "prod", and reloads the user each time it shows', async () => {
    await openSettings('env')
    expect(switchEl()).toBeNull()
    const reloads = () => t.platform.requests.filter((r) => r.url.includes('/user/get_user_info')).length
    expect(reloads()).toBe(1)
    // Changed while the settings page is already open, so the new name can reach LocalCache only
    // through the reload on coming back.
    record = { ...USER, nickname: '佩佩' }
    cell('个人信息').click()
    await eventually(() => expect(currentPage()?.route).toBe('pages/user/personal-info'))
    t.platform.pages.navigateBack()
    await eventually(() => expect(reloads()).toBe(2))
    expect(LocalCache.get(StorageKey.userInfo)).toMatchObject({ nickname: '佩佩' })
  })

  it('account deletion sends the request, says so and logs out 1200 ms later to home', async () => {
    await openSettings()
    // Faked only after the page is open, so mounting and navigation still run on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.platform.answerModals(true)
    cell('注销账号').click()
    // vi.waitFor would move the faked clock on by itself
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(toastTitles(t.platform)).toEqual(['账号注销提交成功，账号将于10天后彻底删除'])
    expect(t.platform.modals[0]?.content).toBe('账号注销后，无法继续使用，是否确认注销账号')
    expect(bodiesSentTo(t.platform, '/user/cancel_account')).toHaveLength(1)
    // 1199 ms is the last moment at which the token must still be there; the single millisecond
    // after it reaches 1200 and triggers the logout.
    vi.advanceTimersByTime(1199)
    expect(LocalCache.get(TOKEN_KEY)).toBe('tok')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await eventually(() => expect(routesOpen()).toEqual(['pages/index/index']))
    expect(LocalCache.get(TOKEN_KEY)).toBeNull()
  })

  it('leaving within the 1200 ms after a deletion still logs out', async () => {
    await openSettings()
    t.platform.answerModals(true)
    cell('注销账号').click()
    await eventually(() => expect(toastTitles(t.platform)).toEqual(['账号注销提交成功，账号将于10天后彻底删除']))
    // Leaves the page before the delay is over. The logout must not hang on a timer that goes away
    // with the page.
    t.platform.pages.navigateBack()
    await eventually(() => expect(routesOpen()).toEqual(['pages/index/index']))
    expect(LocalCache.get(TOKEN_KEY)).toBeNull()
    expect(LocalCache.get(StorageKey.userInfo)).toBeNull()
  })

  it('a failed deletion request claims nothing and keeps the shopper logged in', async () => {
    t.platform.replyWith(routes({ '/user/cancel_account': envelope([], 0, '服务器繁忙，请稍后再试') }))
    await openSettings()
    t.platform.answerModals(true)
    cell('注销账号').click()
    await eventually(() => expect(toastTitles(t.platform)).toEqual(['服务器繁忙，请稍后再试']))
    // A real wait slightly longer than the 1200 ms delay, so a logout wrongly scheduled after the
    // failure would show here.
    await new Promise((resolve) => setTimeout(resolve, 1300))
    expect(LocalCache.get(TOKEN_KEY)).toBe('tok')
    expect(currentPage()?.route).toBe('pages/user/setting')
  })

  it('a cancelled confirmation sends nothing, and the row still works afterwards', async () => {
    await openSettings()
    t.platform.answerModals(false)
    cell('注销账号').click()
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/user/cancel_account')).toEqual([])
    // The second round shows that a refusal releases whatever blocks repeated taps, so the row is
    // not left dead.
    t.platform.answerModals(true)
    cell('注销账号').click()
    await eventually(() => expect(bodiesSentTo(t.platform, '/user/cancel_account')).toHaveLength(1))
  })

  it('two quick taps ask once and send one request', async () => {
    await openSettings()
    t.platform.answerModals(true)
    // Both clicks happen without an await between them, so the second arrives while the first is
    // still being handled.
    cell('注销账号').click()
    cell('注销账号').click()
    await eventually(() => expect(toastTitles(t.platform)).toEqual(['账号注销提交成功，账号将于10天后彻底删除']))
    expect(t.platform.modals).toHaveLength(1)
    expect(bodiesSentTo(t.platform, '/user/cancel_account')).toHaveLength(1)
  })
})

describe('customer service', () => {
  // One type is a number and the other a string, so the search for an entry has to accept both
  // forms.
  const LIST = [
    { type: 1, qrcode: 'https://img.test/one.png', wx_no: 'wx_one' },
    { type: '2', qrcode: 'https://img.test/two.png', wx_no: 'wx_two' },
  ]

  // Mounts directly, without the token or cached user that open() sets. The list goes both into
  // the server's settings reply and into the store, so loading the settings cannot change what the
  // page shows.
  async function openKefu(url: string, list = LIST) {
    t.platform.replyWith(routes({ '/diy/fetch_index_data': { diy_template: { component: [] }, tabbar: [] }, '/setting/list': { customer_list: list } }))
    await mountApp(t.pinia, t.platform, url)
    useAppStore().config = { app_config: { customer_list: list } }
    useLaunchGate().open()
    await flushPromises()
  }

  // Without a type in the url the page shows the entry of type 2.
  it.each([
    ['/pages/user/kefu', 'https://img.test/two.png', 'wx_two'],
    ['/pages/user/kefu?type=1', 'https://img.test/one.png', 'wx_one'],
  ])('%s shows its entry and copies its WeChat id', async (url, qrcode, wxNo) => {
    await openKefu(url)
    expect(topScreen().querySelector('.kefu__qrcode')?.getAttribute('src')).toBe(qrcode)
    expect(screenText()).toContain('长按识别微信二维码添加客服微信')
    await tapButton('复制客服微信')
    expect(t.platform.clipboardText).toBe(wxNo)
    expect(toastTitles(t.platform)).toEqual(['复制成功，快去添加客服微信吧'])
  })

  it('shows the copy failure for 3 s, and an empty state without entries', async () => {
    await openKefu('/pages/user/kefu')
    t.platform.failClipboard(new Error('setClipboardData:fail'))
    await tapButton('复制客服微信')
    // The text of the error itself is shown, and the last toast is the one from this tap.
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: 'setClipboardData:fail', duration: 3000 })
    // Mounts a second app within one test. The old markup has to go first, or the queries could
    // still find the QR code of the first page. No entry has type 3, so the empty state appears.
    document.body.innerHTML = ''
    t = setupTestApp()
    await openKefu('/pages/user/kefu?type=3')
    expect(topScreen().querySelector('.kefu__qrcode')).toBeNull()
    expect(screenText()).toContain('暂无客服信息')
  })
})
