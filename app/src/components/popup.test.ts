/*
 * Mounts the popup in the page and checks when it opens and closes and which events it emits on
 * the way. Most tests open it through its own open() method, act on a button, the backdrop or
 * close(), and flush pending work before reading the visible state and the emitted events.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import Popup from './popup.vue'

/**
 * Held outside the tests so that afterEach can unmount it even when an assertion fails; it is
 * attached to document.body and would otherwise stay there for the next test.
 */
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountPopup(props: Record<string, unknown> = {}) {
  wrapper = mount(Popup, { props: { title: '标题', content: '正文', ...props }, attachTo: document.body })
  return wrapper
}

const panel = (w: VueWrapper) => w.find('.van-popup')
/**
 * Closed can mean that no panel exists or that it is still in the page, hidden with display: none.
 */
const isOpen = (w: VueWrapper) => panel(w).exists() && (panel(w).element as HTMLElement).style.display !== 'none'
/**
 * Names come in the order of their first emission and once each, since emitted() groups calls by
 * name; a repeated event has to be checked through its call count.
 */
const events = (w: VueWrapper) => Object.keys(w.emitted()).filter((name) => ['open', 'close', 'close1', 'cancel', 'confirm'].includes(name))

async function openPopup(w: VueWrapper) {
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
}

describe('popup', () => {
  it('with async set stays open after confirm and closes on close()', async () => {
    const w = mountPopup({ async: true })
    await openPopup(w)
    await w.find('.popup__btn--confirm').trigger('click')
    await flushPromises()
    // With async set, confirm is only reported; the popup waits for its parent to call close(),
    // and the close event comes with that.
    expect(isOpen(w)).toBe(true)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()

    await (w.vm as unknown as { close(): Promise<void> }).close()
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['confirm', '.popup__btn--confirm'],
    ['cancel', '.popup__btn--cancel'],
  ])('its %s button closes it at once', async (event, selector) => {
    const w = mountPopup()
    await openPopup(w)
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    // The order counts: a parent hears which button was pressed before it hears that the popup
    // closed.
    expect(events(w)).toEqual(['open', event, 'close'])
  })

  it('with disabled set does not open and emits nothing', async () => {
    const w = mountPopup({ disabled: true })
    await openPopup(w)
    expect(isOpen(w)).toBe(false)
    expect(events(w)).toEqual([])
  })

  it('opens from whatever is placed in the trigger slot', async () => {
    // Assigned to the shared variable because this test bypasses mountPopup and still needs the
    // unmount.
    wrapper = mount(Popup, { slots: { trigger: '<span class="t">打开</span>' }, attachTo: document.body })
    await wrapper.find('.t').trigger('click')
    await flushPromises()
    expect(isOpen(wrapper)).toBe(true)
  })

  // A text renames a button and false removes it; cancel stands before confirm, and the footer
  // disappears with the last button.
  it.each([
    [{ cancelButtonText: false }, ['确定']],
    [{ confirmButtonText: false }, ['取消']],
    [{ confirmButtonText: '好的', cancelButtonText: '算了' }, ['算了', '好的']],
    [{ confirmButtonText: false, cancelButtonText: false }, []],
  ])('with %o shows the buttons %o', async (props, labels) => {
    const w = mountPopup(props)
    await openPopup(w)
    expect(w.findAll('.popup__btn').map((b) => b.text())).toEqual(labels)
    expect(w.find('.popup__footer').exists()).toBe(labels.length > 0)
  })

  // The icon and the backdrop report close1 while close() reports close, so a parent can tell the
  // shopper's dismissal from its own call. A null event means that nothing follows open.
  it.each([
    { how: 'close icon', props: {}, act: (w: VueWrapper) => w.find('.popup__close').trigger('click'), open: false, event: 'close1' },
    { how: 'backdrop', props: {}, act: (w: VueWrapper) => w.find('.van-overlay').trigger('click'), open: false, event: 'close1' },
    {
      how: 'backdrop with maskCloseAble false',
      props: { maskCloseAble: false },
      act: (w: VueWrapper) => w.find('.van-overlay').trigger('click'),
      open: true,
      event: null,
    },
    {
      how: 'close()',
      props: {},
      act: (w: VueWrapper) => (w.vm as unknown as { close(): Promise<void> }).close(),
      open: false,
      event: 'close',
    },
  ])('closing through the $how', async ({ props, act, open, event }) => {
    const w = mountPopup(props)
    await openPopup(w)
    await act(w)
    await flushPromises()
    expect(isOpen(w)).toBe(open)
    expect(events(w)).toEqual(event ? ['open', event] : ['open'])
  })

  it('has no close icon with closeable false', async () => {
    const w = mountPopup({ closeable: false })
    await openPopup(w)
    expect(w.find('.popup__close').exists()).toBe(false)
  })
})
