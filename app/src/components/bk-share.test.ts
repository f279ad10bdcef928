/*
 * Opens the share sheet and taps its single action, which must both notify the parent and close
 * the sheet.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BkShare from './bk-share.vue'

type Handle = { open(): Promise<void> }

describe('bk-share', () => {
  it('shows one poster action that closes the sheet and sends "handle"', async () => {
    const w = mount(BkShare, { props: { rightText: '生成商品海报' }, attachTo: document.body })
    await (w.vm as unknown as Handle).open()
    await flushPromises()
    expect(w.find('.popup__title').text()).toBe('分享')
    expect(w.findAll('.bk-share__action').map((a) => a.text())).toEqual(['生成商品海报'])
    expect(w.text()).not.toContain('分享好友')

    await w.find('.bk-share__action').trigger('click')
    await flushPromises()
    expect(w.emitted('handle')).toHaveLength(1)
    // The sheet hides itself, so a parent handling the event need not close it. The element
    // remains in the document, hence the check of its display.
    expect((w.find('.van-popup').element as HTMLElement).style.display).toBe('none')
    w.unmount()
  })
})
