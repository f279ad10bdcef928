/*
 * Mounts the share button against a fake mall server and checks which poster screen a tap opens,
 * and that no button is drawn without a share icon. The server answers from pageData, which a test
 * may replace before it mounts the button.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { useLaunchGate } from '@/launch/gate'
import { FRAME_PAGE_DATA, eventually, mallServer, mountApp, pageStack, setupTestApp, type TestApp } from '@/testing'
import NavPosterShare from './nav-poster-share.vue'

let t: TestApp
let pageData: unknown
beforeEach(() => {
  // both posters are for logged-in shoppers
  t = setupTestApp({ token: 'tok' })
  // The handler reads pageData when the request arrives, so a value set after this line still
  // counts.
  t.platform.replyWith(mallServer({ '/common/get_page_data': () => pageData }))
  pageData = FRAME_PAGE_DATA
})

async function mountButton(props: { color: string; sharePage?: string }) {
  await mountApp(t.pinia, t.platform, '/pages/index/index')
  const button = mount(NavPosterShare, { props, global: { plugins: [t.pinia] }, attachTo: document.body })
  // useShareIcon holds its page data request until this gate opens.
  useLaunchGate().open()
  return button
}

describe('the share button of the bars', () => {
  // 'goods_42' leads to the goods poster with id 42; no share page and 'download' both lead to the
  // commission poster.
  it.each([
    [undefined, '/pages/commission/share-poster'],
    ['download', '/pages/commission/share-poster'],
    ['goods_42', '/pages/goods/poster?id=42'],
  ])('with the share page %j draws the shop’s icon and opens %s', async (sharePage, opened) => {
    const button = await mountButton({ color: '#333', sharePage })
    await eventually(() => expect(button.find('.nav-share').exists()).toBe(true))
    expect(button.find('.bk-icon--share').attributes('style')).toBe('color: rgb(51, 51, 51);')
    await button.find('.nav-share').trigger('click')
    await eventually(() => expect(pageStack(t.platform).at(-1)).toBe(opened))
    expect(button.emitted('click')).toHaveLength(1)
  })

  it('shows nothing while the shop has no share icon', async () => {
    pageData = {}
    const button = await mountButton({ color: '#333' })
    // A missing button proves nothing until the request has gone out; the flush below then lets
    // the reply take effect.
    await eventually(() => expect(t.platform.requests.some((req) => req.url.endsWith('/common/get_page_data'))).toBe(true))
    await flushPromises()
    expect(button.find('.nav-share').exists()).toBe(false)
  })
})
