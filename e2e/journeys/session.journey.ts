// A stored token that the server no longer accepts is dropped by the app.
//
// Assumptions to keep aligned with the app and the server:
// - The user centre asks GET /mall/user/get_user_info, sending the stored token as X-Token.
// - The server answers an unknown token with code -1; the app then removes "token" from
//   storage and stays on the screen it was on.
import assert from 'node:assert/strict'
import { CODE_TOKEN_INVALID, type Journey } from '../harness.ts'
import { expectThat, pathOf } from '../support.ts'

const BOGUS = 'e2e-bogus-token'
const USER_INFO = '/mall/user/get_user_info'

export const invalidTokenIsDropped: Journey = {
  name: 'a token the server rejects is removed from storage',
  async run({ page, setStorage }) {
    await setStorage({ token: BOGUS })

    const isUserInfo = (url: string) => new URL(url).pathname === USER_INFO
    const response = expectThat(
      `the user centre to ask ${USER_INFO}`,
      page.waitForResponse((r) => isUserInfo(r.url())),
    )
    await page.goto('/pages/index/user')

    const answer = await response
    const sent = answer.request()
    assert.equal(sent.method(), 'GET')
    assert.equal(sent.headers()['x-token'], BOGUS)
    const reply = (await answer.json()) as { code?: unknown }
    assert.equal(reply.code, CODE_TOKEN_INVALID)

    await expectThat(
      'the rejected token to be removed from storage',
      page.waitForFunction(() => localStorage.getItem('token') === null),
    )
    assert.equal(pathOf(page), '/pages/index/user', 'the screen should stay after a token-invalid answer')
  },
}
