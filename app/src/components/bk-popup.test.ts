/*
 * Tests the general popup panel by opening it through its exposed open() and then closing it or
 * reading what it drew. The main concern is which events the parent hears for each way of closing.
 * The rest covers the default buttons and close icon, the space kept at the bottom of the screen,
 * and the heading that is drawn twice.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import BkPopup from './bk-popup.vue'

type Handle = { open(): void; close(): Promise<void> }

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function openPopup(props: Record<string, unknown> = {}) {
  wrapper = mount(BkPopup, { props: { title: '快捷菜单', ...props }, attachTo: document.body })
  ;(wrapper.vm as unknown as Handle).open()
  await flushPromises()
  return wrapper
}

const isOpen = (w: VueWrapper) => (w.find('.van-popup').element as HTMLElement).style.display !== 'none'

describe('bk-popup', () => {
  // Only the icon and the backdrop report close. A caller that closes the panel itself hears
  // nothing back, and the cancel button sends cancel without a close, so a parent that must react
  // to both has to listen to both.
  it.each([
    { how: 'close icon', act: (w: VueWrapper) => w.find('.popup__close').trigger('click'), emitted: ['open', 'close'] },
    { how: 'backdrop', act: (w: VueWrapper) => w.find('.van-overlay').trigger('click'), emitted: ['open', 'close'] },
    { how: "caller's close()", act: (w: VueWrapper) => (w.vm as unknown as Handle).close(), emitted: ['open'] },
    { how: 'cancel button', act: (w: VueWrapper) => w.find('.popup__btn--cancel').trigger('click'), emitted: ['open', 'cancel'] },
  ])('closed through the $how sends $emitted', async ({ act, emitted }) => {
    const w = await openPopup()
    await act(w)
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    // Names come in the order of their first emission, and the filter drops others such as native
    // clicks. Repeated events would not show here.
    expect(Object.keys(w.emitted()).filter((name) => ['open', 'close', 'close1', 'cancel'].includes(name))).toEqual(emitted)
  })

  it('keeps the panel defaults it does not override', async () => {
    const w = await openPopup()
    expect(w.findAll('.popup__btn').map((b) => b.text())).toEqual(['取消', '确定'])
    expect(w.find('.popup__close').exists()).toBe(true)
  })

  // The first row leaves the safe area unset, which shows that it is kept by default at the
  // bottom.
  it.each([
    [{ mode: 'bottom' }, true],
    [{ mode: 'bottom', safeAreaInsetBottom: false }, false],
  ])('with %o keeps the bottom safe area: %s', async (props, kept) => {
    const w = await openPopup(props)
    expect(w.find('.popup__safe').exists()).toBe(kept)
  })

  it('repeats the heading inline so the body starts below the pinned strip', async () => {
    const w = await openPopup({ content: '正文' })
    const headings = w.findAll('.popup__heading')
    // The same text appears twice on purpose: the pinned copy comes first, and the inline one only
    // takes up its height, hidden from screen readers so the title is not read twice.
    expect(headings.map((h) => h.text())).toEqual(['快捷菜单', '快捷菜单'])
    expect(headings[0]!.classes()).toContain('popup__heading--pinned')
    expect(headings[1]!.attributes('aria-hidden')).toBe('true')
  })
})
