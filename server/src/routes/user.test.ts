/*
 * Runs the signed-in user's endpoints against a complete test app: sessions, referrers, profile
 * edits, password and phone changes, and account cancellation. A new app and a new demo login are
 * made before each test, so nothing one test stores reaches the next. The helpers read `token`
 * when they are called, which lets a test assign a new one after its session has ended or run out.
 * SMS codes are taken from the app's own record of sent messages, and waiting periods are crossed
 * by moving `t.clock`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODES, DEMO_PASSWORD, DEMO_PHONE, createTestApp, type TestApp } from '../test-helpers.ts'

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE
const NEW_PHONE = '13600136000'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await createTestApp()
  token = await t.login()
})
afterEach(() => t.app.close())

/**
 * The default argument is evaluated at each call, so `info()` follows a `token` that the test has
 * reassigned, while `info(fresh)` reads the record of another session.
 */
const info = async (as = token) =>
  (await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': as } })).json()
const lastCode = (phone: string) => t.app.ctx.sms.lastTo(phone)?.code ?? ''
/** sends a code for `scene` to `phone` and returns it; the clock moves on so the resend limit never bites */
async function codeFor(phone: string, scene: string): Promise<string> {
  // Each call therefore ages whatever is already running by one minute: a confirmation recorded
  // before a `bind()` that fetches its own code is a minute old when the change is sent.
  t.clock.advance(MINUTE)
  const reply = await t.post('/login/get_sms_code', { phone, scene }, token)
  if (reply.code !== CODES.success) throw new Error(reply.msg)
  return lastCode(phone)
}
/**
 * Goes through both halves of a confirmation, sending a code to the demo phone and handing it
 * back, which leaves a confirmation stored for that scene. It returns the reply without checking
 * it.
 */
const verify = async (scene: string) => t.post('/user/verify_code', { phone: DEMO_PHONE, scene, code: await codeFor(DEMO_PHONE, scene) }, token)

describe('sessions', () => {
  // the referrer lookup alone is open: registration needs it before there is an account
  it.each([
    ['/user/set_user_info', { signature: 'x' }],
    ['/user/verify_code', { phone: DEMO_PHONE, scene: 'ZHDLMM', code: '123456' }],
    ['/user/change_password', { password: 'abcdef', password_confirm: 'abcdef' }],
    ['/user/bind_phone', { phone: NEW_PHONE, code: '123456', scene: 'BDSJHM' }],
    ['/user/bind_code', { sn: 'ZYM3C9RT' }],
    ['/user/cancel_account', {}],
  ])('%s needs a live token', async (path, body) => {
    // The bodies above are complete because schema validation runs before the handler; a malformed
    // one would be turned away before `requireUser` is reached. The second request carries a token
    // of plausible length that no session has.
    expect((await t.post(path, body)).code).toBe(CODES.tokenInvalid)
    expect((await t.post(path, body, 'f'.repeat(64))).code).toBe(CODES.tokenInvalid)
  })

  it('/user/get_user_info needs a live token', async () => {
    expect((await info('')).code).toBe(CODES.tokenInvalid)
    expect((await info('f'.repeat(64))).code).toBe(CODES.tokenInvalid)
  })
})

describe('referrer lookup and binding', () => {
  it('finds a referrer by code without a login, and answers null for an unknown one', async () => {
    // The code is sent in lower case on purpose: the lookup upper-cases it, so `zym3c9rt` finds
    // `ZYM3C9RT`.
    const found = await t.post<{ id: number; nickname: string; sn: string }>('/user/get_user_info_by_sn', { sn: 'zym3c9rt' })
    expect(found).toMatchObject({ code: CODES.success, data: { nickname: '周一鸣', sn: 'ZYM3C9RT' } })
    // Visitors can call this endpoint, so the phone number must stay out of the reply.
    expect(found.data).not.toHaveProperty('phone')
    expect(await t.post('/user/get_user_info_by_sn', { sn: 'NOSUCH99' })).toMatchObject({ code: CODES.success, data: null })
    expect(await t.post('/user/get_user_info_by_sn', { sn: '' })).toMatchObject({ code: CODES.success, data: null })
  })

  it('binds a referrer once; a bound referrer cannot be changed', async () => {
    // the demo shopper has no referrer, and the third seeded one sits below the demo shopper
    const other = await t.login('13700137000')
    // An existing referrer is noticed before the code is looked up, so this refusal does not
    // depend on whose code is sent.
    expect(await t.post('/user/bind_code', { sn: 'PLM8A6KX' }, other)).toMatchObject({ code: CODES.failure, msg: '已绑定推荐人，不可修改' })
    // Binding oneself and binding someone below give the same message, because the walk up the
    // chain starts at the candidate itself.
    expect(await t.post('/user/bind_code', { sn: 'CXY7H4NW' }, token)).toMatchObject({ msg: '不能绑定自己或自己的下级为推荐人' })
    expect(await t.post('/user/bind_code', { sn: 'PLM8A6KX' }, token)).toMatchObject({ msg: '不能绑定自己或自己的下级为推荐人' })
    expect(await t.post('/user/bind_code', { sn: 'NOSUCH99' }, token)).toMatchObject({ msg: '推荐码不存在' })
    expect(await t.post('/user/bind_code', { sn: '' }, token)).toMatchObject({ msg: '请输入推荐码' })
  })

  it('binds an outside referrer and shows it in the record', async () => {
    await codeFor(NEW_PHONE, 'YZMDL')
    // The number has no account yet, so this login yields a new user without a referrer, which the
    // demo shopper's chain does not touch.
    const fresh = (await t.post<{ token: string }>('/login/login_by_phone', { phone: NEW_PHONE, sms_code: lastCode(NEW_PHONE), scene: 2 })).data.token
    expect((await t.post('/user/bind_code', { sn: 'ZYM3C9RT' }, fresh)).code).toBe(CODES.success)
    expect((await info(fresh)).data).toMatchObject({ p_sn: 'ZYM3C9RT', p_nickname: '周一鸣' })
    // The second code exists and belongs to somebody else, so the refusal comes from the binding
    // already made.
    expect((await t.post('/user/bind_code', { sn: 'CXY7H4NW' }, fresh)).msg).toBe('已绑定推荐人，不可修改')
  })
})

describe('profile fields', () => {
  it('changes the signature up to 120 characters, empty included', async () => {
    // The limit is inclusive and counts characters, not bytes: 120 of these pass although they
    // take 360 bytes in UTF-8, and 121 fail.
    expect((await t.post('/user/set_user_info', { signature: '好'.repeat(120) }, token)).code).toBe(CODES.success)
    expect((await info()).data.signature).toBe('好'.repeat(120))
    expect(await t.post('/user/set_user_info', { signature: '好'.repeat(121) }, token)).toMatchObject({ code: CODES.failure })
    expect((await t.post('/user/set_user_info', { signature: '' }, token)).code).toBe(CODES.success)
    expect((await info()).data.signature).toBe('')
  })

  it('changes the nickname once a month', async () => {
    // The spaces around the name are trimmed before it is stored, as the next read shows.
    expect((await t.post('/user/set_user_info', { nickname: ' 小佩 ' }, token)).code).toBe(CODES.success)
    expect((await info()).data.nickname).toBe('小佩')
    t.clock.advance(29 * DAY)
    expect(await t.post('/user/set_user_info', { nickname: '佩佩' }, token)).toMatchObject({ msg: '昵称一个月只允许修改一次' })
    // This makes exactly 30 days since the first change. The wait is compared with a strict
    // less-than, so a change is refused at 29 days and accepted at 30.
    t.clock.advance(DAY)
    // sessions last 30 days too
    token = await t.login()
    expect((await t.post('/user/set_user_info', { nickname: '佩佩' }, token)).code).toBe(CODES.success)
  })

  // The empty body gets another message than two fields do: the handler would answer both alike,
  // so this one is refused earlier, by the request schema.
  it.each([
    ['two fields at once', { nickname: 'a', signature: 'b' }, '请一次修改一项资料'],
    ['an empty nickname', { nickname: '  ' }, '请输入昵称'],
    ['no field', {}, '提交的信息有误，请刷新后重试'],
    ['an avatar that is not the user’s', { avatar_id: 999 }, '头像图片不存在'],
  ])('refuses %s', async (_label, body, msg) => {
    expect(await t.post('/user/set_user_info', body, token)).toMatchObject({ code: CODES.failure, msg })
  })
})

describe('password change', () => {
  // With one argument the confirmation field repeats the password; a second argument produces a
  // mismatch.
  const change = (password: string, password_confirm = password) => t.post('/user/change_password', { password, password_confirm }, token)

  it('needs the bound phone confirmed first, then ends every session', async () => {
    // The password itself is acceptable, so the missing confirmation is what stops the request.
    expect(await change('newpass1')).toMatchObject({ code: CODES.failure, msg: '请先验证已绑定手机号' })
    expect((await verify('ZHDLMM')).code).toBe(CODES.success)
    // Length and equality are checked before the confirmation is spent, so these two refusals
    // leave it in place for the valid change that follows.
    expect(await change('abcde')).toMatchObject({ msg: '长度在6-20个字符之间' })
    expect(await change('abcdef', 'abcdeg')).toMatchObject({ msg: '两次输入的密码不一致' })
    expect((await change('abcdef')).code).toBe(CODES.success)
    // `token` is still the string from the login, but its row was deleted together with the
    // password change.
    expect((await info()).code).toBe(CODES.tokenInvalid)
    const old = await t.post('/login/login_by_phone', { phone: DEMO_PHONE, password: DEMO_PASSWORD, scene: 1 })
    expect(old.code).toBe(CODES.failure)
    expect((await t.post('/login/login_by_phone', { phone: DEMO_PHONE, password: 'abcdef', scene: 1 })).code).toBe(CODES.success)
  })

  it('spends the confirmation with one change, and lets it lapse after ten minutes', async () => {
    await verify('ZHDLMM')
    expect((await change('abcdef')).code).toBe(CODES.success)
    // The change ended the session, so a new login is needed; with the old token the next reply
    // would be about the session instead of the confirmation.
    token = (await t.post<{ token: string }>('/login/login_by_phone', { phone: DEMO_PHONE, password: 'abcdef', scene: 1 })).data.token
    expect((await change('ghijkl')).msg).toBe('请先验证已绑定手机号')

    await verify('ZHDLMM')
    // Exactly ten minutes already counts as lapsed.
    t.clock.advance(10 * MINUTE)
    expect((await change('abcdef')).msg).toBe('请先验证已绑定手机号')
  })

  it('does not take a confirmation for a phone change', async () => {
    // Confirmations are kept per scene, and a password change looks for `ZHDLMM` alone.
    await verify('BGSJHM')
    expect((await change('abcdef')).msg).toBe('请先验证已绑定手机号')
  })
})

describe('confirming the bound phone', () => {
  it.each([
    ['another phone', { phone: '13900139000', scene: 'ZHDLMM', code: '123456' }, '手机号与当前账号不符'],
    ['a malformed code', { phone: DEMO_PHONE, scene: 'ZHDLMM', code: '12' }, '请输入六位数验证码'],
    ['a wrong code', { phone: DEMO_PHONE, scene: 'ZHDLMM', code: '000000' }, '验证码错误或已过期'],
    ['a scene of its own', { phone: DEMO_PHONE, scene: 'YZMDL', code: '123456' }, '提交的信息有误，请刷新后重试'],
  ])('refuses %s', async (_label, body, msg) => {
    // A live code is waiting in every case, so the wrong-code case fails on the mismatch and not
    // because no code was sent.
    await codeFor(DEMO_PHONE, 'ZHDLMM')
    expect(await t.post('/user/verify_code', body, token)).toMatchObject({ code: CODES.failure, msg })
  })

  it('takes a code once only', async () => {
    const code = await codeFor(DEMO_PHONE, 'ZHDLMM')
    expect((await t.post('/user/verify_code', { phone: DEMO_PHONE, scene: 'ZHDLMM', code }, token)).code).toBe(CODES.success)
    // The clock has not moved since the first use, so the refusal is due to the code being spent,
    // not to its age.
    expect((await t.post('/user/verify_code', { phone: DEMO_PHONE, scene: 'ZHDLMM', code }, token)).msg).toBe('验证码错误或已过期')
  })

  it.each(['BGSJHM', 'ZHDLMM'])('sends "%s" codes only to the signed-in account’s own phone', async (scene) => {
    expect((await t.post('/login/get_sms_code', { phone: DEMO_PHONE, scene })).code).toBe(CODES.tokenInvalid)
    expect(await t.post('/login/get_sms_code', { phone: '13900139000', scene }, token)).toMatchObject({ msg: '手机号与当前账号不符' })
    expect(await t.post('/login/get_sms_code', { phone: NEW_PHONE, scene }, token)).toMatchObject({ msg: '手机号与当前账号不符' })
    // The refusal has to come before anything is sent; otherwise a stranger's phone would receive
    // a message.
    expect(t.app.ctx.sms.lastTo('13900139000')).toBeUndefined()
    // This succeeds without moving the clock, so the refused request for the same phone did not
    // start the resend wait.
    expect((await t.post('/login/get_sms_code', { phone: DEMO_PHONE, scene }, token)).code).toBe(CODES.success)
  })
})

describe('phone change', () => {
  // Without `code` a real one is requested for the phone first, and `codeFor` throws if sending is
  // refused. Passing a code skips the sending.
  const bind = async (phone = NEW_PHONE, code?: string) =>
    t.post('/user/bind_phone', { phone, code: code ?? (await codeFor(phone, 'BDSJHM')), scene: 'BDSJHM' }, token)

  it('moves the account to the new phone once the old one is confirmed', async () => {
    expect((await bind()).msg).toBe('请先验证已绑定手机号')
    await verify('BGSJHM')
    // A wrong code does not use up the confirmation, which is why the next call still succeeds
    // without a second `verify`.
    expect((await bind(NEW_PHONE, '000000')).msg).toBe('验证码错误或已过期')
    expect((await bind()).code).toBe(CODES.success)
    expect((await info()).data.phone).toBe(NEW_PHONE)
    // the confirmation is spent
    expect((await bind('13600136001')).msg).toBe('请先验证已绑定手机号')
  })

  it('refuses a phone of another account', async () => {
    await verify('BGSJHM')
    expect((await t.post('/login/get_sms_code', { phone: NEW_PHONE, scene: 'BDSJHM' })).code).toBe(CODES.tokenInvalid)
    expect(await t.post('/login/get_sms_code', { phone: '13900139000', scene: 'BDSJHM' }, token)).toMatchObject({ msg: '该手机号已被其他账号绑定' })
    // The code is made up because none can be sent to a number already in use. Ownership of the
    // number is checked before the code, so its digits do not matter.
    expect((await bind('13900139000', '123456')).msg).toBe('该手机号已被其他账号绑定')
  })
})

describe('account deletion', () => {
  it('records the request, ends the sessions and takes the account away after ten days', async () => {
    const reply = await t.post<{ delete_time: string }>('/user/cancel_account', {}, token)
    expect(reply).toMatchObject({ code: CODES.success, msg: '账号注销提交成功，账号将于10天后彻底删除' })
    // the test clock stands at 2024-03-01 10:00 mall time
    expect(reply.data.delete_time).toBe('2024-03-11 10:00:00')
    expect((await info()).code).toBe(CODES.tokenInvalid)

    // a second request keeps the first date
    t.clock.advance(DAY)
    // Signing in still works during the waiting period, and doing so does not move the deletion
    // date.
    const again = await t.login()
    expect((await t.post<{ delete_time: string }>('/user/cancel_account', {}, again)).data.delete_time).toBe('2024-03-11 10:00:00')

    // One day and nine more make exactly ten, the moment named in `delete_time`; the account is
    // already gone at that instant. The password is correct, so the message tells of the deletion.
    t.clock.advance(9 * DAY)
    const late = await t.post('/login/login_by_phone', { phone: DEMO_PHONE, password: DEMO_PASSWORD, scene: 1 })
    expect(late).toMatchObject({ code: CODES.failure, msg: '该账号已注销' })
  })
})
