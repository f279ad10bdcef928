// A protected screen opened by its URL while nobody is logged in.
//
// Assumptions to keep aligned with the app:
// - The guard also applies to the URL the app is opened with, not only to taps.
// - The diverted route (path with query) is kept under the storage key "returnPath"
//   as a JSON value (plain or in the cache's { value, expire } record).
import assert from 'node:assert/strict'
import type { Journey } from '../harness.ts'
import { expectThat, pathOf } from '../support.ts'

const PROTECTED = '/pages/order/cart?from=e2e'

export const guardDivertsToLogin: Journey = {
  name: 'a protected screen opened by URL while logged out lands on phone login',
  async run({ page, readStorage }) {
    await page.goto(PROTECTED)
    await expectThat(
      'the address bar to show the phone login',
      page.waitForURL((u) => u.pathname === '/pages/login/phone-login'),
    )
    await expectThat(
      'the diverted route to be kept under "returnPath"',
      page.waitForFunction(() => localStorage.getItem('returnPath') !== null),
    )

    assert.equal(await readStorage<string>('returnPath'), PROTECTED)
    assert.equal(await readStorage('token'), undefined, 'a token appeared without any login')
    assert.equal(pathOf(page), '/pages/login/phone-login')
  },
}
