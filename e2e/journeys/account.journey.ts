// The account's own walks: registering under a referrer, the SMS-code and password logins with
// "continue after login", and a password change that ends the session.
//
// Assumptions to keep aligned with the app and the server:
// - GET /admin/sms/last?phone= answers the last code sent to a phone as { phone, scene, code }.
// - A phone gets one code a minute, whatever the scene, so a walk that needs a second code for the
//   same phone waits that minute out.
// - The seeded referrer "PLM8A6KX" is called 林小佩; the seeded shopper 13700137000 has the demo password.
// - The agreement tick is the round mark `.agreement-row__tick`; a tap on the row's titles opens a page instead.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults } from 'axe-core'
import type { Page } from 'playwright-core'
import type { SmsLastReply } from '../../contract/admin.ts'
import type { ResponseEnvelope } from '../../contract/common.ts'
import type { LoginReply } from '../../contract/login.ts'
import type { UserInfo } from '../../contract/user.ts'
import { CODE_SUCCESS, DEMO_PASSWORD, DEMO_PHONE, type Journey, type JourneyContext } from '../harness.ts'
import { expectThat, pathOf } from '../support.ts'

const RESEND_WAIT_MS = 61_000

const top = (page: Page) => page.locator('.pm-page').last()
const field = (page: Page, placeholder: string) => top(page).locator(`input[placeholder="${placeholder}"]`)
const button = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true })

async function lastCode(admin: JourneyContext['admin'], phone: string): Promise<string> {
  const res = await admin(`/admin/sms/last?phone=${phone}`)
  assert.equal(res.status, 200, `no SMS code was sent to ${phone}`)
  const { code } = (await res.json()) as SmsLastReply
  assert.match(code, /^\d{6}$/)
  return code
}

/** A mobile number no seeded account has. */
const freshPhone = () => `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

export const registerThenCodeLogin: Journey = {
  name: 'account: register with a referrer code, then log in by SMS code and land on the diverted screen',
  timeoutMs: 150_000,
  async run({ page, admin, api }) {
    const phone = freshPhone()
    await page.goto('/pages/login/register?sn=PLM8A6KX')
    await expectThat('the referrer of the shared code to be shown', top(page).getByText('林小佩').waitFor())
    assert.equal(await field(page, '邀请码(选填)').inputValue(), 'PLM8A6KX')

    await field(page, '手机号').fill(phone)
    await button(page, '发送验证码').tap()
    await expectThat('the code countdown to start', top(page).getByText(/秒后重新发送/).waitFor())
    await field(page, '验证码').fill(await lastCode(admin, phone))
    await field(page, '密码').fill('abc123')
    await top(page).locator('.agreement-row__tick').tap()
    await button(page, '注册').tap()
    await expectThat('registration to open phone login', page.waitForURL((u) => u.pathname === '/pages/login/phone-login'))

    // registration does not log in; the account sits under the referrer
    const token = (await api<LoginReply>('/login/login_by_phone', { phone, password: 'abc123', scene: 1 })).data.token
    const me = await page.request.get('/mall/user/get_user_info', { headers: { 'X-Token': token } })
    assert.equal(((await me.json()) as ResponseEnvelope<UserInfo>).data.p_sn, 'PLM8A6KX')

    // a protected screen opened while logged out goes by the login screen
    await page.goto('/pages/user/personal-info?from=e2e')
    await expectThat('the guard to divert to phone login', page.waitForURL((u) => u.pathname === '/pages/login/phone-login'))
    const screensBefore = await page.locator('.pm-page').count()
    // a browser has no one-click login: the screen opens in SMS-code mode
    await field(page, '输入手机号').fill(phone)
    await top(page).locator('.agreement-row__tick').tap()
    await page.waitForTimeout(RESEND_WAIT_MS)
    await button(page, '获取短信验证码').tap()
    await expectThat('step 2 of the code login', top(page).getByText('输入验证码').waitFor())
    await top(page).locator('.code-input input').fill(await lastCode(admin, phone))

    await expectThat(
      'the login to continue on the diverted screen',
      page.waitForURL((u) => u.pathname === '/pages/user/personal-info' && u.searchParams.get('from') === 'e2e'),
    )
    await expectThat('the profile to show the new account', top(page).getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`).waitFor())
    assert.equal(await page.locator('.pm-page').count(), screensBefore, 'the login screen was left underneath')
  },
}

export const passwordLogin: Journey = {
  name: 'account: password login goes home when nothing was diverted',
  async run({ page, readStorage }) {
    await page.goto('/pages/login/phone-login')
    await button(page, '密码登录').tap()
    await field(page, '输入手机号').fill(DEMO_PHONE)
    await field(page, '请输入密码').fill(DEMO_PASSWORD)
    await button(page, '登录').tap()
    await expectThat('the agreement to be asked for first', page.getByText('请先阅读并同意协议').waitFor())
    await top(page).locator('.agreement-row__tick').tap()
    await button(page, '登录').tap()
    await expectThat('the home screen after the login', page.waitForURL((u) => ['/', '/pages/index/index'].includes(u.pathname)))
    assert.match((await readStorage<string>('token')) ?? '', /^[0-9a-f]{64}$/)
    assert.equal(((await readStorage<{ phone: string }>('userInfo')) ?? { phone: '' }).phone, DEMO_PHONE)
  },
}

export const passwordChangeLogsOut: Journey = {
  name: 'account: a password change logs out to the login screen (phone login in a browser) as the only screen',
  async run({ page, admin, api, setStorage, readStorage, resetDb }) {
    const phone = '13700137000'
    const login = await api<LoginReply>('/login/login_by_phone', { phone, password: DEMO_PASSWORD, scene: 1 })
    assert.equal(login.code, CODE_SUCCESS, login.msg)
    await setStorage({ token: login.data.token })
    try {
      await page.goto('/pages/user/edit-phone-password?type=2')
      await expectThat('the bound phone to be shown masked', top(page).getByText('137****7000').waitFor())
      await button(page, '|  获取验证码').tap()
      await expectThat('the countdown to start', top(page).getByText(/重新发送\(\d+\)/).waitFor())
      await field(page, '输入验证码').fill(await lastCode(admin, phone))
      await button(page, '下一步').tap()

      await field(page, '请输入新密码').fill('abcdef')
      await field(page, '请再次输入新密码').fill('abcdeg')
      await button(page, '确认').tap()
      await expectThat('a mismatch to be refused', top(page).getByText('两次输入的密码不一致').waitFor())
      await field(page, '请再次输入新密码').fill('abcdef')
      await button(page, '确认').tap()

      // a browser has no WeChat, so phone login stands in for the WeChat login screen
      await expectThat('the phone-login screen', page.waitForURL((u) => u.pathname === '/pages/login/phone-login'))
      await expectThat('it to be the only screen', page.waitForFunction(() => document.querySelectorAll('.pm-page').length === 1))
      assert.equal(pathOf(page), '/pages/login/phone-login')
      assert.equal(await readStorage('token'), undefined, 'the token survived the password change')
      const old = await api('/login/login_by_phone', { phone, password: DEMO_PASSWORD, scene: 1 })
      assert.notEqual(old.code, CODE_SUCCESS, 'the old password still works')
      const renewed = await api('/login/login_by_phone', { phone, password: 'abcdef', scene: 1 })
      assert.equal(renewed.code, CODE_SUCCESS, renewed.msg)
    } finally {
      // the seeded shopper gets the demo password back for the walks after this one
      await resetDb()
    }
  },
}

// the app's policy runs no inline script, so the checker goes in through the debugging protocol, not a script tag
const axeScript = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Serious or critical axe findings on what the page shows now. */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.evaluate(axeScript)
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe
    return axe.run(document, { resultTypes: ['violations'] })
  })
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

export const accountScreensAccessible: Journey = {
  name: 'account: the login, registration and settings screens pass the accessibility check',
  async run({ page, login }) {
    const visit = async (path: string, ready: string) => {
      await page.goto(path)
      await expectThat(`${path} to show "${ready}"`, top(page).getByText(ready, { exact: true }).first().waitFor())
      assert.deepEqual(await seriousFindings(page), [], `accessibility findings on ${path}`)
    }
    await visit('/pages/login/phone-login', '获取短信验证码')
    await button(page, '密码登录').tap()
    assert.deepEqual(await seriousFindings(page), [], 'accessibility findings on the password login')
    await visit('/pages/login/register', '注册新账号')
    await login()
    await visit('/pages/user/personal-info', '退出登录')
    await visit('/pages/user/setting', '注销账号')
    await visit('/pages/user/info-setting?type=signature', '修改信息')
    await visit('/pages/user/edit-phone-password?type=2', '验证已绑定手机号')
  },
}
