/*
 * Mounts the user header and the order shortcuts against a user store and a fake platform, then
 * checks what is drawn and what taps cause. Tests that need a user put the record into the store
 * before mounting; the others show the signed-out state. Taps are followed through the harness:
 * routes for navigation, clipboard text and toasts for copying. The harness is rebuilt before each
 * test, so these records start empty.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useUserStore } from '@/stores/user'
import { setupWidgetTest } from './basic-testing'
import WOrderentry from './w-orderentry.vue'
import WUsertop from './w-usertop.vue'

let t: ReturnType<typeof setupWidgetTest>

beforeEach(() => {
  t = setupWidgetTest()
})
afterEach(() => {
  t.unmountAll()
})

/**
 * Replaces the whole user record, so fields a test leaves out are missing from the store, not kept
 * from an earlier value.
 */
function signIn(record: Record<string, unknown>) {
  useUserStore().userInfo = record
}

describe('user header', () => {
  it('draws the signed-in user over the settings background, with the wave band for type 0', () => {
    signIn({ nickname: '林小佩', sn: 'PLM8A6KX', avatar_src: 'https://img.test/a.png' })
    const w = t.mountWidget(WUsertop, { bgColor: '#E93B3D', bgImg: 'https://img.test/bg.png', height: 380, type: 0 })
    expect(w.find('.w-usertop__name').text()).toBe('林小佩')
    expect(w.find('.w-usertop__code').text()).toBe('推荐码:PLM8A6KX')
    expect(w.find('img').attributes('src')).toBe('https://img.test/a.png')
    const style = (w.element as HTMLElement).style
    // The height setting goes into rpx as it is: 380 stays 380.
    expect(style.height).toBe('calc(var(--rpx) * 380)')
    expect(style.backgroundImage).toBe('url("https://img.test/bg.png")')
    expect(w.find('.basic-wave').exists()).toBe(true)
  })

  it('draws without settings or user, and no wave for another type', () => {
    // The label stays when there is no user, with nothing after the colon.
    expect(t.mountWidget(WUsertop, {}).find('.w-usertop__code').text()).toBe('推荐码:')
    expect(t.mountWidget(WUsertop, { type: 1 }).find('.basic-wave').exists()).toBe(false)
  })

  it.each(['.w-usertop__avatar', '.w-usertop__name', '.w-usertop__setting'])('a tap on %s opens the profile', async (selector) => {
    signIn({ nickname: '林小佩' })
    await t.mountWidget(WUsertop, {}).find(selector).trigger('click')
    // Comparing the full list also proves that one tap opens the page once.
    expect(t.opened()).toEqual(['/pages/user/personal-info'])
  })

  it('copies the referral code with a toast, and tells the copy failure for 3 seconds', async () => {
    signIn({ sn: 'PLM8A6KX' })
    const w = t.mountWidget(WUsertop, {})
    await w.find('.w-usertop__code').trigger('click')
    // Copying finishes asynchronously, so pending promises have to settle before the clipboard and
    // the toasts are read.
    await flushPromises()
    expect(t.platform.clipboardText).toBe('PLM8A6KX')
    // From here the platform rejects the copy. The error's own message is expected as the toast
    // title, and the toast list keeps growing, so both outcomes are compared together in order.
    t.platform.failClipboard(new Error('setClipboardData:fail'))
    await w.find('.w-usertop__code').trigger('click')
    await flushPromises()
    expect(t.platform.toasts).toEqual([
      { title: '复制成功', icon: 'none' },
      { title: 'setClipboardData:fail', icon: 'none', duration: 3000 },
    ])
  })

  it('does not copy an empty code', async () => {
    await t.mountWidget(WUsertop, {}).find('.w-usertop__code').trigger('click')
    await flushPromises()
    // Null means nothing was written at all, which differs from writing an empty string. No toast
    // may claim success either.
    expect(t.platform.clipboardText).toBeNull()
    expect(t.platform.toasts).toEqual([])
  })
})

describe('order shortcuts', () => {
  // The four counts cover the badge cases: a small number, zero, one above 99, and a missing
  // count.
  const datas = {
    title: '我的订单',
    more: { type: 1, text: '全部订单' },
    orderStatusList: [
      { src: 'https://img.test/1.png', name: '待付款', count: 2 },
      { src: 'https://img.test/2.png', name: '待发货', count: 0 },
      { src: 'https://img.test/3.png', name: '待收货', count: 120 },
      { src: 'https://img.test/4.png', name: '待评价' },
    ],
  }

  it('draws the heading, labels and the badges that are not zero', () => {
    const w = t.mountWidget(WOrderentry, datas)
    expect(w.find('.w-orderentry__title').text()).toBe('我的订单')
    expect(w.find('.w-orderentry__more').text()).toBe('全部订单')
    expect(w.find('.w-orderentry__more .bk-icon').exists()).toBe(true)
    expect(w.findAll('.w-orderentry__name').map((n) => n.text())).toEqual(['待付款', '待发货', '待收货', '待评价'])
    // Four shortcuts give two badges: 2 is shown as it is, 120 is capped to 99+, and both the zero
    // and the missing count draw none.
    expect(w.findAll('.van-badge').map((b) => b.text())).toEqual(['2', '99+'])
  })

  it('opens the order list at tab 0 from the heading and 1 to 4 from the shortcuts', async () => {
    const w = t.mountWidget(WOrderentry, datas)
    await w.find('.w-orderentry__more').trigger('click')
    // Each tap is awaited before the next, so the routes are recorded in the order of the
    // shortcuts.
    for (const item of w.findAll('.w-orderentry__item')) await item.trigger('click')
    // Tab 0 belongs to the heading, so a shortcut's tab is its index plus one: the third shortcut,
    // index 2, opens state=3.
    expect(t.opened()).toEqual([0, 1, 2, 3, 4].map((state) => `/pages/order/index?state=${state}`))
  })

  // Type 1, text with an arrow, is covered by the full settings above. Here type 0 loses the arrow
  // and type 2 loses the text.
  it.each([
    [{ type: 0, text: '全部' }, '全部', false],
    [{ type: 2, text: '全部' }, '', true],
  ])('draws the heading link %o as %o (arrow: %s)', (more, text, arrow) => {
    // The shortcut list is left out on purpose, so the heading has to draw without it.
    const w = t.mountWidget(WOrderentry, { title: '订单', more })
    expect(w.find('.w-orderentry__more').text()).toBe(text)
    expect(w.find('.w-orderentry__more .bk-icon').exists()).toBe(arrow)
  })

  it('draws only the heading without settings', () => {
    const w = t.mountWidget(WOrderentry, {})
    expect(w.find('.w-orderentry__head').exists()).toBe(true)
    expect(w.findAll('.w-orderentry__item')).toHaveLength(0)
  })
})
