/*
 * Tests SMS codes, logins by code or password, registration and the carrier and WeChat logins by
 * sending requests to an app built afresh before each test. Time is moved by hand through t.clock,
 * so waits of a minute, a quarter or an hour cost nothing. Sent codes are read back with lastCode,
 * which is why a test has to call requestCode before it logs in or registers with one. Refusals
 * share CODES.failure, so many tests also compare the message to tell which rule answered.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PASSWORD_COST, hashPassword } from '../services/password.ts'
import { CODES, DEMO_PASSWORD, DEMO_PHONE, createTestApp, type TestApp } from '../test-helpers.ts'

/**
 * Must have no account when a test starts: the first-login and registration tests depend on it.
 */
const NEW_PHONE = '13600136000'
const MINUTE = 60 * 1000

/**
 * The helpers read this variable when called, so they follow along when a test closes the app and
 * puts another in its place.
 */
let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
// Returns the promise of close, so Vitest waits for the shutdown before the next test.
afterEach(() => t.app.close())

/**
 * The default scene is the one codeLogin needs; registration tests pass ZC instead, and a code for
 * one is refused by the other.
 */
const requestCode = (phone = NEW_PHONE, scene = 'YZMDL') => t.post('/login/get_sms_code', { phone, scene })
/**
 * Gives an empty string when nothing was sent to the phone, so a missing message shows up as a
 * failed expectation and not as a TypeError.
 */
const lastCode = (phone = NEW_PHONE) => t.app.ctx.sms.lastTo(phone)?.code ?? ''
const codeLogin = (sms_code: string, phone = NEW_PHONE) => t.post<{ token: string }>('/login/login_by_phone', { phone, sms_code, scene: 2 })

describe('SMS codes', () => {
  it('sends a six-digit code', async () => {
    expect(await requestCode()).toMatchObject({ code: CODES.success, msg: '验证码已发送' })
    expect(lastCode()).toMatch(/^\d{6}$/)
  })

  // Each row breaks a single rule: ten digits instead of eleven, a leading 2, a scene the contract
  // does not know, and a phone that already has an account.
  it.each([
    ['a short number', { phone: '1380013800', scene: 'YZMDL' }, '请输入正确的手机号'],
    ['a number not starting with 1', { phone: '23800138000', scene: 'YZMDL' }, '请输入正确的手机号'],
    ['an unknown scene', { phone: NEW_PHONE, scene: 'LOGIN' }, '提交的信息有误，请刷新后重试'],
    ['registering a registered phone', { phone: DEMO_PHONE, scene: 'ZC' }, '该手机号已注册，请直接登录'],
  ])('refuses %s', async (_label, body, msg) => {
    expect(await t.post('/login/get_sms_code', body)).toMatchObject({ code: CODES.failure, msg })
  })

  // Sends go out at 0:00, 1:59, 2:59, 3:59 and 4:59. The request at 5:59 is the sixth within the
  // hour and is refused; an hour later, at 65:59, even the newest of the five is 61 minutes old.
  it('allows one code per phone a minute and five an hour', async () => {
    expect((await requestCode()).code).toBe(CODES.success)
    // 59 of the 60 seconds have passed, which is why the message asks for 1 more second.
    t.clock.advance(59 * 1000)
    expect(await requestCode()).toMatchObject({ code: CODES.failure, msg: '验证码发送过于频繁，请1秒后再试' })
    // another phone is not held up
    expect((await requestCode('13600136001')).code).toBe(CODES.success)
    for (let i = 2; i <= 5; i++) {
      t.clock.advance(MINUTE)
      expect((await requestCode()).code).toBe(CODES.success)
    }
    // A full minute has gone by since the last send, so only the hourly limit can be the reason
    // for this refusal.
    t.clock.advance(MINUTE)
    expect(await requestCode()).toMatchObject({ code: CODES.failure, msg: '验证码获取次数过多，请1小时后再试' })
    t.clock.advance(60 * MINUTE)
    expect((await requestCode()).code).toBe(CODES.success)
  })
})

describe('SMS sending caps', () => {
  // Uses inject directly because the tests need to choose the remote address and the headers, so
  // the path carries the /mall prefix itself. Only the message is returned, as that tells the
  // limits apart.
  const codeFrom = (remoteAddress: string, phone: string, app = t, headers: Record<string, string> = {}) =>
    app.app
      .inject({ method: 'POST', url: '/mall/login/get_sms_code', remoteAddress, headers, payload: { phone, scene: 'YZMDL' } })
      .then((res) => res.json<{ code: number; msg: string }>().msg)
  // Makes n different numbers, counting from the given start: phones(2, 5) end in 0005 and 0006.
  // Different phones keep the limit per phone out of these tests.
  const phones = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `1360014${String(from + i).padStart(4, '0')}`)

  it('sends one client address codes for twenty phones an hour, however many it asks for at once', async () => {
    // All hundred requests are started together, so a limit that was checked first and counted
    // only after sending would let more than twenty through.
    const replies = await Promise.all(phones(100).map((phone) => codeFrom('198.51.100.7', phone)))
    expect(replies.filter((msg) => msg === '验证码已发送')).toHaveLength(20)
    // The set folds the 80 refusals into one entry, proving that they all give the same reason.
    expect(new Set(replies.filter((msg) => msg !== '验证码已发送'))).toEqual(new Set(['验证码获取次数过多，请1小时后再试']))
    // Offset 100 is the first number not used above. Another address is served while the first is
    // still blocked, so the limit belongs to the client.
    expect(await codeFrom('203.0.113.9', phones(1, 100)[0])).toBe('验证码已发送')
    t.clock.advance(60 * MINUTE)
    expect(await codeFrom('198.51.100.7', phones(1, 101)[0])).toBe('验证码已发送')
  })

  it('caps the whole server per hour, and takes the client from a trusted proxy', async () => {
    // The limits are set low, to one per client and three for the server. All requests come from
    // the same remote address, so they count as different clients only if the forwarded header is
    // believed.
    const capped = await createTestApp({ config: { smsPerHour: 3, smsPerClientPerHour: 1, trustProxy: 1 } })
    const via = (client: string, phone: string) => codeFrom('10.0.0.1', phone, capped, { 'x-forwarded-for': client })
    // One of the two is sent and the other refused by the client limit. The next two clients bring
    // the sends to three, and the fourth meets the server limit. Had the refused request counted
    // as well, the third client would already have been turned away.
    expect(await Promise.all([via('198.51.100.1', phones(1)[0]), via('198.51.100.1', phones(1, 1)[0])])).toEqual(['验证码已发送', '验证码获取次数过多，请1小时后再试'])
    expect(await via('198.51.100.2', phones(1, 2)[0])).toBe('验证码已发送')
    expect(await via('198.51.100.3', phones(1, 3)[0])).toBe('验证码已发送')
    expect(await via('198.51.100.4', phones(1, 4)[0])).toBe('短信发送繁忙，请稍后再试')
    // afterEach closes only `t`, so this second app is closed here.
    await capped.app.close()
  })

  it('keeps a keyed hash of a code, not one anybody can reverse from a copy of the database', async () => {
    await requestCode()
    const stored = t.app.ctx.db.prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').get(NEW_PHONE) as { code_hash: string }
    // The plain SHA-256 of phone, scene and code, which could be found by trying the million
    // possible codes. The stored value has the same form of 64 hex digits but must differ from it,
    // and the login below shows that the server can still check the code.
    const plain = createHash('sha256').update(`${NEW_PHONE}|YZMDL|${lastCode()}`, 'utf8').digest('hex')
    expect(stored.code_hash).toMatch(/^[0-9a-f]{64}$/)
    expect(stored.code_hash).not.toBe(plain)
    expect((await codeLogin(lastCode())).code).toBe(CODES.success)
  })
})

describe('login by SMS code', () => {
  it('creates the account on a first code login and reuses it later', async () => {
    await requestCode()
    const first = await codeLogin(lastCode())
    expect(first.code).toBe(CODES.success)
    const info = await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': first.data.token } })
    // The nickname ends in the last four digits of the phone, and pid is null because a code login
    // names no referrer.
    expect(info.json().data).toMatchObject({ phone: NEW_PHONE, nickname: '用户6000', pid: null })
    expect(info.json().data.sn).toMatch(/^[A-Z2-9]{8}$/)

    // Without this minute the limit per phone would refuse the second code. Equal ids at the end
    // show that no second account was made.
    t.clock.advance(MINUTE)
    await requestCode()
    const again = await codeLogin(lastCode())
    const second = await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': again.data.token } })
    expect(second.json().data.id).toBe(info.json().data.id)
  })

  it('takes a code once only', async () => {
    await requestCode()
    const code = lastCode()
    expect((await codeLogin(code)).code).toBe(CODES.success)
    expect(await codeLogin(code)).toMatchObject({ code: CODES.failure, msg: '验证码错误或已过期' })
  })

  it('refuses a code after five minutes', async () => {
    await requestCode()
    // Advances by exactly five minutes, so a code of that age already counts as expired.
    t.clock.advance(5 * MINUTE)
    expect(await codeLogin(lastCode())).toMatchObject({ code: CODES.failure, msg: '验证码错误或已过期' })
  })

  it('refuses a code sent for another scene', async () => {
    await requestCode(NEW_PHONE, 'ZC')
    expect((await codeLogin(lastCode())).code).toBe(CODES.failure)
  })

  it('spends a code after five wrong tries, so it cannot be guessed', async () => {
    await requestCode()
    const code = lastCode()
    // Picks a value that cannot be the real code; a fixed 000000 would now and then be right and
    // make the test fail by chance.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await codeLogin(wrong)).code).toBe(CODES.failure)
    // The sixth try carries the right code and still fails, so wrong tries use up the code itself.
    expect((await codeLogin(code)).code).toBe(CODES.failure)
  })

  it('takes only the newest code', async () => {
    await requestCode()
    const old = lastCode()
    t.clock.advance(MINUTE)
    await requestCode()
    // Two random codes can be equal. In that case the old one would log in and be spent, and the
    // last expectation would fail, so the check is skipped.
    if (old !== lastCode()) expect((await codeLogin(old)).code).toBe(CODES.failure)
    expect((await codeLogin(lastCode())).code).toBe(CODES.success)
  })
})

describe('login by password', () => {
  const passwordLogin = (phone: string, password: string) => t.post<{ token: string }>('/login/login_by_phone', { phone, password, scene: 1 })

  it('answers a token for the right password', async () => {
    const reply = await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)
    expect(reply.code).toBe(CODES.success)
    // 64 lower-case hex digits, that is 32 bytes.
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gives the same answer for a wrong password and an unknown phone', async () => {
    const wrong = await passwordLogin(DEMO_PHONE, 'pelmora124')
    const unknown = await passwordLogin(NEW_PHONE, DEMO_PASSWORD)
    expect(wrong).toEqual({ code: CODES.failure, data: [], msg: '手机号或密码错误', show: 1 })
    // Compares the whole reply and not just the message, so no field can reveal whether a phone
    // has an account.
    expect(unknown).toEqual(wrong)
  })

  it('refuses a password for an account made by a code login', async () => {
    await requestCode()
    await codeLogin(lastCode())
    // An empty password is stopped with a message of its own; any other gets the usual answer,
    // which does not tell that the account has no password.
    expect(await passwordLogin(NEW_PHONE, '')).toMatchObject({ msg: '请输入密码' })
    expect(await passwordLogin(NEW_PHONE, 'anything1')).toMatchObject({ msg: '手机号或密码错误' })
  })

  it('holds a phone back after ten wrong passwords', async () => {
    for (let i = 0; i < 10; i++) await passwordLogin(DEMO_PHONE, `wrong${i}`)
    // Sends the right password, which shows that the block is decided before the password counts.
    expect(await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).toMatchObject({ code: CODES.failure, msg: '登录失败次数过多，请15分钟后再试' })
    t.clock.advance(15 * MINUTE)
    expect((await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(CODES.success)
  })

  // Sets the remote address, since failed logins are counted by address as well as by phone. The
  // default reply type makes the token optional because refusals carry none.
  const loginFrom = (address: string, phone: string, password: string) =>
    t.app
      .inject({ method: 'POST', url: '/mall/login/login_by_phone', remoteAddress: address, payload: { phone, password, scene: 1 } })
      .then((res) => res.json<{ code: number; msg: string; data: { token?: string } }>())

  // Of 60 simultaneous guesses, ten are answered as wrong and 50 as blocked. If a failure were
  // counted only after its slow hash, all 60 would pass the check first. The right password is
  // number 60 and so falls among the blocked.
  it('counts parallel guesses before checking them: ten are checked, the right password last gets no token', async () => {
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 59 ? DEMO_PASSWORD : `wrong${i}`))
    const replies = await Promise.all(guesses.map((password) => loginFrom('198.51.100.7', DEMO_PHONE, password)))
    // Counts replies by message, so one comparison covers both the numbers and the absence of any
    // third answer.
    const tally = replies.reduce<Record<string, number>>((seen, r) => ({ ...seen, [r.msg]: (seen[r.msg] ?? 0) + 1 }), {})
    expect(tally).toEqual({ 手机号或密码错误: 10, '登录失败次数过多，请15分钟后再试': 50 })
    expect(replies.some((r) => r.data.token)).toBe(false)
  })

  // Ten failures from one address block that address for this phone, while the same phone and
  // password still work from another.
  it('locks a guesser out of the phone, not its owner elsewhere', async () => {
    await Promise.all(Array.from({ length: 10 }, (_, i) => loginFrom('198.51.100.7', DEMO_PHONE, `wrong${i}`)))
    expect((await loginFrom('198.51.100.7', DEMO_PHONE, DEMO_PASSWORD)).msg).toBe('登录失败次数过多，请15分钟后再试')
    expect((await loginFrom('203.0.113.9', DEMO_PHONE, DEMO_PASSWORD)).code).toBe(CODES.success)
  })

  it('makes a hash of an older cost again at the next login', async () => {
    const { db } = t.app.ctx
    // A cost of N = 16384 is written straight into the user row, as if the password had been set
    // under that setting.
    const old = await hashPassword(DEMO_PASSWORD, { N: 1 << 14, r: 8, p: 1 })
    db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(old, DEMO_PHONE)
    expect((await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(CODES.success)
    const stored = (db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(DEMO_PHONE) as { password_hash: string }).password_hash
    // The stored text begins with scrypt and the three cost values, separated by dollar signs,
    // which are escaped for the pattern. The login after it proves that the renewed hash still
    // fits the password.
    expect(stored).toMatch(new RegExp(`^scrypt\\$${PASSWORD_COST.N}\\$${PASSWORD_COST.r}\\$${PASSWORD_COST.p}\\$`))
    expect((await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(CODES.success)
  })

  // In each row one field is at fault, so the message can only come from that field.
  it.each([
    ['without agreement', { phone: DEMO_PHONE, password: DEMO_PASSWORD, scene: 1, has_agree: false }, '请先阅读并同意协议'],
    ['with a scene outside 1 and 2', { phone: DEMO_PHONE, password: DEMO_PASSWORD, scene: 3 }, '提交的信息有误，请刷新后重试'],
    ['with a malformed code', { phone: DEMO_PHONE, sms_code: '12ab56', scene: 2 }, '请输入六位数验证码'],
  ])('refuses a login %s', async (_label, body, msg) => {
    expect(await t.post('/login/login_by_phone', body)).toMatchObject({ code: CODES.failure, msg })
  })
})

describe('registration', () => {
  // lastCode runs when register is called, so the code must have been requested by then. The given
  // fields are spread last and replace the defaults, which form a valid registration without a
  // referrer.
  const register = (fields: Record<string, unknown> = {}) =>
    t.post('/login/register', {
      registerMode: 1,
      phone: NEW_PHONE,
      sms_code: lastCode(),
      password: 'abc123',
      password_confirm: 'abc123',
      sn: '',
      terminal: 6,
      ...fields,
    })
  // Undefined means that no account exists, which the refusal tests use to show that nothing was
  // written.
  const userOf = (phone: string) => t.app.ctx.db.prepare('SELECT id, pid, password_hash FROM users WHERE phone = ?').get(phone) as
    | { id: number; pid: number | null; password_hash: string }
    | undefined

  it('opens an account under the referrer of the code given, without logging in, and the password works', async () => {
    await requestCode(NEW_PHONE, 'ZC')
    // The referrer code is given in lower case although generated codes use capitals, so this also
    // covers a lookup that ignores case.
    const reply = await register({ sn: 'plm8a6kx' })
    // The empty data shows that registering hands out no token; the client has to log in
    // afterwards.
    expect(reply).toMatchObject({ code: CODES.success, data: [] })
    const demo = userOf(DEMO_PHONE)
    expect(userOf(NEW_PHONE)).toMatchObject({ pid: demo?.id })
    expect(userOf(NEW_PHONE)?.password_hash).toMatch(/^scrypt\$/)
    const login = await t.post<{ token: string }>('/login/login_by_phone', { phone: NEW_PHONE, password: 'abc123', scene: 1 })
    expect(login.code).toBe(CODES.success)
  })

  it('opens an account without a referrer when no code is given', async () => {
    await requestCode(NEW_PHONE, 'ZC')
    expect((await register()).code).toBe(CODES.success)
    expect(userOf(NEW_PHONE)?.pid).toBeNull()
  })

  it.each([
    ['an unknown referrer code', { sn: 'NOSUCH99' }, '邀请码无效，请核对后再填'],
    ['a password with a hyphen', { password: 'abc-123', password_confirm: 'abc-123' }, '密码只能包含字母或数字'],
    ['a five-character password', { password: 'abc12', password_confirm: 'abc12' }, '密码长度为6-20位'],
    ['a repeat that differs', { password_confirm: 'abc124' }, '两次输入的密码不一致'],
    ['a code of another scene', { sms_code: '000000' }, '验证码错误或已过期'],
  ])('refuses %s and keeps the code usable', async (_label, fields, msg) => {
    await requestCode(NEW_PHONE, 'ZC')
    expect(await register(fields)).toMatchObject({ code: CODES.failure, msg })
    expect(userOf(NEW_PHONE)).toBeUndefined()
    // After a refusal over another field the same code must still register, so a code may be spent
    // only once the other checks have passed.
    if (msg !== '验证码错误或已过期') expect((await register()).code).toBe(CODES.success)
  })

  it('takes a registration code once only', async () => {
    await requestCode(NEW_PHONE, 'ZC')
    const code = lastCode()
    expect((await register({ sms_code: code })).code).toBe(CODES.success)
    expect(await register({ sms_code: code })).toMatchObject({ code: CODES.failure, msg: '该手机号已注册，请直接登录' })
  })

  it('refuses a code login code for registration', async () => {
    await requestCode(NEW_PHONE, 'YZMDL')
    expect(await register()).toMatchObject({ code: CODES.failure, msg: '验证码错误或已过期' })
  })
})

describe('logins vouched for by the carrier and WeChat', () => {
  // Development mode alone must not open these logins, so dev is on while devPhoneLogin is off.
  // The app from beforeEach is closed and replaced, and afterEach then closes the new one.
  it.each(['/login/mobile', '/login/get_mnp_phone'])('%s fails plainly without the development setting, even in development mode', async (path) => {
    await t.app.close()
    t = await createTestApp({ config: { dev: true, devPhoneLogin: false } })
    // The two routes read the same kind of value from differently named fields.
    const body = path === '/login/mobile' ? { access_token: `dev-${NEW_PHONE}` } : { code: `dev-${NEW_PHONE}` }
    const reply = await t.post(path, body)
    expect(reply.code).toBe(CODES.failure)
    expect(reply.msg).toMatch(/暂不可用/)
  })

  it.each([
    ['/login/mobile', 'access_token'],
    ['/login/get_mnp_phone', 'code'],
  ])('%s in development logs in the phone behind "dev-<phone>"', async (path, field) => {
    await t.app.close()
    t = await createTestApp({ config: { devPhoneLogin: true } })
    const reply = await t.post<{ token: string }>(path, { [field]: `dev-${DEMO_PHONE}` })
    expect(reply.code).toBe(CODES.success)
    const info = await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': reply.data.token } })
    expect(info.json().data.phone).toBe(DEMO_PHONE)
    // Even with the setting on, a value without the "dev-" form is refused, and a body without the
    // field already fails validation, with a different message.
    expect((await t.post(path, { [field]: 'carrier-token-xyz' })).code).toBe(CODES.failure)
    expect(await t.post(path, {})).toMatchObject({ code: CODES.failure, msg: '提交的信息有误，请刷新后重试' })
  })
})
