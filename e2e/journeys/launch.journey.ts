// Cold start of the app on its entry URL.
//
// Assumptions to keep aligned with the app and the seed:
// - The launch sends POST /mall/diy/fetch_index_data with `type` 1, and only after its reply
//   POST /mall/setting/list.
// - The seeded tab bar has the labels 首页, 分类, 购物车, 我的 and the home screen shows it.
// - The home screen shows under "/" or "/pages/index/index".
import assert from 'node:assert/strict'
import type { Request } from 'playwright-core'
import type { Journey } from '../harness.ts'
import { HOME_PATHS, pathOf, waitForTabBar } from '../support.ts'

const CONFIG_PATH = '/mall/diy/fetch_index_data'
const SETTINGS_PATH = '/mall/setting/list'

export const coldStart: Journey = {
  name: 'cold start loads the configuration in order and shows the tab bar',
  async run({ page }) {
    // one counter for both kinds of event, so "answered before the next was sent" can be read off it
    let seq = 0
    const sent = new Map<string, { request: Request; at: number }>()
    const answered = new Map<string, number>()
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (!sent.has(path)) sent.set(path, { request: r, at: ++seq })
    })
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      if (!answered.has(path)) answered.set(path, ++seq)
    })

    await page.goto('/')
    await waitForTabBar(page)

    const config = sent.get(CONFIG_PATH)
    const settings = sent.get(SETTINGS_PATH)
    assert.ok(config, `${CONFIG_PATH} was never requested`)
    assert.ok(settings, `${SETTINGS_PATH} was never requested`)
    assert.equal(config.request.method(), 'POST')
    assert.equal(settings.request.method(), 'POST')
    assert.deepEqual(config.request.postDataJSON(), { type: 1 })
    const configAnswered = answered.get(CONFIG_PATH)
    assert.ok(configAnswered, `${CONFIG_PATH} got no reply`)
    assert.ok(
      configAnswered < settings.at,
      `${SETTINGS_PATH} went out before ${CONFIG_PATH} had answered: the two must be sequential`,
    )

    assert.ok(HOME_PATHS.includes(pathOf(page)), `address bar shows ${page.url()}`)
  },
}
