/*
 * Drives a whole browser platform against the test DOM: toasts, loading indicator, modals, app
 * visibility, the services a browser lacks and the image picker. Each test gets a fresh platform,
 * built after the visibility mock and the address are in place, because the platform looks at
 * visibility while it is being built. The document is shared by all tests, so whatever one leaves
 * on screen has to be cleared afterwards. Calls that draw through Vant are followed by
 * `loadVantUi()` and `flushPromises()` before the DOM is read.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createBrowserPlatform, type BrowserPlatform } from './index'
import { loadVantUi } from './ui'

let platform: BrowserPlatform
/**
 * Nothing resets this between tests, so a test that sets it to 'hidden' must end on 'visible', or
 * the next platform starts out hidden and calls `pages.appHide()` at once.
 */
let visibility: DocumentVisibilityState = 'visible'

beforeEach(() => {
  // The getter reads the variable on every access, so assigning `visibility` later is enough to
  // change what the platform sees.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  history.replaceState(null, '', '/')
  platform = createBrowserPlatform()
})

afterEach(() => {
  // `dispose()` only removes document listeners, so toast and indicator are closed by hand.
  platform.ui.hideToast()
  platform.ui.hideLoading()
  platform.dispose()
})

/**
 * An element with an inline `display: none` counts as gone even while it is still in the document.
 */
const toastTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

describe('browser ui', () => {
  it('keeps a message toast when the loading indicator is hidden', async () => {
    platform.ui.showLoading('上传中...')
    platform.ui.showToast({ title: '上传失败', icon: 'none' })
    await loadVantUi()
    await flushPromises()
    platform.ui.hideLoading()
    // Polls, as the indicator may take a moment to vanish; the toast is checked only after that,
    // when hiding can no longer take it along.
    await vi.waitFor(() => expect(toastTexts()).not.toContain('上传中...'))
    expect(toastTexts()).toContain('上传失败')
  })

  it('shows nothing for a loading indicator hidden before the dialog kit has answered', async () => {
    platform.ui.showLoading('加载中...')
    // Runs in the same tick as `showLoading`, so no promise callback can come between the two,
    // even if an earlier test has already loaded the kit.
    platform.ui.hideLoading()
    platform.ui.showToast({ title: '已保存', icon: 'none' })
    await loadVantUi()
    await flushPromises()
    // The visible toast proves the kit has drawn by now, which gives the missing indicator its
    // meaning.
    expect(toastTexts()).toContain('已保存')
    expect(toastTexts()).not.toContain('加载中...')
  })

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers a modal from %s', async (button, expected) => {
    // Not awaited here: the promise settles only after the click below, so waiting now would hang.
    const answer = platform.ui.showModal({ title: '网络提示', content: '当前网络不可用，请检查网络设置', confirmText: '重新连接' })
    await loadVantUi()
    await flushPromises()
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('重新连接')
    document.querySelector<HTMLElement>(button)!.click()
    expect(await answer).toEqual(expected)
  })

  it('reports no geometry for an element outside the document', async () => {
    expect(await platform.ui.getRect(document.createElement('div'))).toBeNull()
    expect(await platform.ui.getRect(document.body)).toMatchObject({ top: 0, left: 0 })
  })
})

describe('browser app state', () => {
  it('hides and shows the top screen and tells the app on visibility changes', async () => {
    const Screen = defineComponent({ render: () => null })
    platform.pages.register([{ path: 'pages/a/a', component: async () => Screen }])
    // Awaited so that a screen is on top before visibility changes.
    await platform.pages.start('/pages/a/a')
    const calls: string[] = []
    platform.device.onAppHide(() => calls.push('hide'))
    const stop = platform.device.onAppShow(() => calls.push('show'))
    // The state has to change before the event, because the handler compares it with the last one
    // and ignores an event that brings no change.
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // Only the show handler is unsubscribed, so the second round adds just 'hide' to the first
    // round's 'hide', 'show'.
    stop()
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(calls).toEqual(['hide', 'show', 'hide'])
  })

  it('says it has neither the carrier nor WeChat, and answers them the way an unavailable service does', async () => {
    expect([platform.carrier.available(), platform.wechat.available()]).toEqual([false, false])
    // The answer must come through the third argument; one sent to the empty fourth callback would
    // leave this promise pending until the test times out.
    const token = await new Promise((resolve) => platform.carrier.getLoginToken(5000, {}, resolve, () => {}))
    expect(token).toEqual({ resultCode: '600011', msg: '本机号码认证不可用' })
    expect(await platform.wechat.getPhoneNumber()).toEqual({ errMsg: 'getPhoneNumber:fail not supported' })
    await expect(platform.wechat.openMiniProgram({ appId: 'wx1', path: '/' })).rejects.toThrow('navigateToMiniProgram:fail not supported')
  })
})

describe('image chooser', () => {
  // Looked up afresh on each call. It can be used right after `chooseImage()` because the input is
  // appended synchronously, inside the promise's executor.
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!

  it('yields the chosen files with paths that keep their extension', async () => {
    const chosen = platform.media.chooseImage({ count: 1, sourceType: ['camera'] })
    expect(input().getAttribute('capture')).toBe('environment')
    expect(input().multiple).toBe(false)
    // Two files for a count of 1: the list is cut to `Math.max(1, 1)` entries, so 'b.png' is
    // dropped and `rest` is empty.
    const files = [new File(['abc'], 'IMG_1.HEIC.jpg', { type: 'image/jpeg' }), new File(['d'], 'b.png')]
    // An own property hides the prototype's `files` accessor, which does not accept a plain array.
    Object.defineProperty(input(), 'files', { value: files })
    input().dispatchEvent(new Event('change'))
    const [file, ...rest] = await chosen
    expect(rest).toEqual([])
    expect(file).toMatchObject({ name: 'IMG_1.HEIC.jpg', size: 3 })
    // The extension is what follows the last dot, so 'IMG_1.HEIC.jpg' has to give 'jpg'.
    expect(file.path.slice(file.path.lastIndexOf('.') + 1)).toBe('jpg')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('fails with "chooseImage:fail cancel" when the picker is closed', async () => {
    // A count above 1 allows several files, and 'album' among the sources rules out opening the
    // camera directly.
    const chosen = platform.media.chooseImage({ count: 9, sourceType: ['album', 'camera'] })
    expect(input().multiple).toBe(true)
    expect(input().hasAttribute('capture')).toBe(false)
    input().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toThrow('chooseImage:fail cancel')
  })
})
