// An image goes straight to object storage with a server-issued form policy, is registered,
// and comes back as the shopper's new avatar: the profile screen's avatar row, walked by hand.
//
// Assumptions to keep aligned with the app and the server:
// - The profile screen (/pages/user/personal-info) shows the avatar row "头像" in a browser, and a
//   tap opens the file chooser (no permission question outside Android).
// - POST /mall/media/get_upload_params { suffix } answers a `host` reachable from the page; the
//   storage takes the multipart form and answers 204; POST /mall/media/save_media registers the key.
// - After saving, the user record's `avatar_src` is the stored object, loadable as an image.
import assert from 'node:assert/strict'
import type { ResponseEnvelope } from '../../contract/common.ts'
import type { UserInfo } from '../../contract/user.ts'
import type { Journey } from '../harness.ts'
import { expectThat } from '../support.ts'

// a 1 × 1 red PNG
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

export const formUpload: Journey = {
  name: 'an image uploads through the storage form and loads back',
  async run({ page, login }) {
    const token = await login()
    const userInfo = async () =>
      ((await (await page.request.get('/mall/user/get_user_info', { headers: { 'X-Token': token } })).json()) as ResponseEnvelope<UserInfo>).data
    const before = await userInfo()
    await page.goto('/pages/user/personal-info')
    const avatarRow = page.locator('.pm-page').last().locator('.info-cell', { hasText: '头像' })
    await expectThat('the avatar row', avatarRow.waitFor())

    const chooser = page.waitForEvent('filechooser')
    await avatarRow.tap()
    await (await expectThat('the file chooser to open', chooser)).setFiles({ name: 'e2e.png', mimeType: 'image/png', buffer: PIXEL })

    const avatar = avatarRow.locator('img')
    await expectThat(
      'the new avatar to show',
      page.waitForFunction(
        ({ old }) => {
          const img = Array.from(document.querySelectorAll<HTMLImageElement>('.pm-page .info-cell img')).at(-1)
          return Boolean(img && img.src !== old && img.src.includes('/oss/') && img.complete && img.naturalWidth > 0)
        },
        { old: before.avatar_src },
      ),
    )
    assert.equal(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth), 1, 'the stored picture does not decode as the 1×1 image sent')

    const after = await userInfo()
    assert.ok(after.avatar_id > 0, 'the avatar was not saved to the account')
    assert.equal(after.avatar_src, await avatar.getAttribute('src'))
    const image = await page.request.get(after.avatar_src)
    assert.equal(image.status(), 200)
    assert.match(image.headers()['content-type'] ?? '', /^image\//)
  },
}
