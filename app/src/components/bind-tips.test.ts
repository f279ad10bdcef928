/*
 * Mounts the bind tip in a test app and follows what a shopper sees and taps. Each test starts on
 * a known page with the router installed, so a followed link can be read from the page stack. The
 * tip is attached to the real document and opened through its own method, and visibility is then
 * read from the document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installRouter } from '@/router'
import { eventually, setupTestApp, type TestApp } from '@/testing'
import BindTips from './bind-tips.vue'

/**
 * The one method the tests call on the mounted component, whose instance is cast to this type.
 */
type Handle = { open(): void }

let t: TestApp
beforeEach(async () => {
  t = setupTestApp({ token: 'tok' })
  installRouter()
  await t.platform.pages.start('/pages/integral/index')
})
afterEach(() => {
  // Tips are attached to the body and not unmounted, so without this the next test's query could
  // find an earlier one.
  document.body.innerHTML = ''
})

async function mountTip(datas: Record<string, unknown>) {
  const w = mount(BindTips, { props: { datas }, attachTo: document.body, global: { plugins: [t.pinia] } })
  ;(w.vm as unknown as Handle).open()
  await flushPromises()
  return w
}
/**
 * A closed tip stays in the document with its display set to none, so its style is checked, not
 * its presence.
 */
const shown = () => (document.querySelector('.bind-tips') as HTMLElement | null)?.style.display !== 'none'

describe('bind-tips', () => {
  it('a text tip shows its message and call to action; a tap follows the link and leaves the tip open', async () => {
    const w = await mountTip({ type: 'text', text: '绑定推荐人', buttonText: '去绑定', link: '/pages/user/edit-parent' })
    expect(w.find('.bind-tips__message').text()).toBe('绑定推荐人')
    expect(w.find('.bind-tips__action').text()).toBe('去绑定')
    await w.find('.bind-tips__text').trigger('click')
    // Navigation finishes some time after the tap, so the check is repeated until the new page is
    // on top.
    await eventually(() => expect(t.platform.pages.getCurrentPages().at(-1)?.fullPath).toBe('/pages/user/edit-parent'))
    expect(shown()).toBe(true)
  })

  it('a picture tip shows the picture at its width; the close button, not the backdrop, closes it', async () => {
    const w = await mountTip({ type: 'image', src: 'https://img.example.com/tip.png', width: 560, link: '' })
    const img = w.find('.bind-tips__picture img')
    expect(img.attributes('src')).toBe('https://img.example.com/tip.png')
    expect((img.element as HTMLElement).style.width).toBe('calc(var(--rpx) * 560)')
    expect(w.find('.bind-tips__message').exists()).toBe(false)
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    // Lets a close started by the backdrop tap take effect first; otherwise the next check could
    // pass too early.
    await flushPromises()
    expect(shown()).toBe(true)
    await w.find('.bind-tips__close').trigger('click')
    await flushPromises()
    expect(shown()).toBe(false)
  })
})
