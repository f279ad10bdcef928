/*
 * Mounts three tappable widgets and checks what they draw and what a tap does: two cards that can
 * show a QR picture in a popup, and a video cover that leads to another page. Each test gets its
 * own harness, which is told to unmount everything afterwards. The results of a tap are read from
 * three places: the popup from the document, navigations from the harness, and the address handed
 * to the next page from the local cache.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StorageKey } from '@/constants/storage'
import { eventually } from '@/testing'
import { LocalCache } from '@/utils/cache'
import { setupWidgetTest } from './basic-testing'
import WCommunitypowder from './w-communitypowder.vue'
import WFollow from './w-follow.vue'
import WVideoss from './w-videoss.vue'

let t: ReturnType<typeof setupWidgetTest>

beforeEach(() => {
  t = setupWidgetTest()
})
afterEach(() => {
  t.unmountAll()
})

const QR = 'https://img.test/qr.png'
/**
 * Looks through the whole document instead of a wrapper, and is a function so that each call sees
 * the current DOM. It is null until a popup has been drawn.
 */
const sheet = () => document.querySelector('.van-popup') as HTMLElement | null
/**
 * A closed popup may still be in the DOM with display none, so finding the element is not enough.
 * Never drawn and hidden both count as closed.
 */
const sheetOpen = () => Boolean(sheet() && sheet()!.style.display !== 'none')

describe('follow card', () => {
  const card = { heade: 'https://img.test/logo.png', followName: 'Pelmora 优选', describe: '关注公众号', buttonName: '关注', buttonColor: '#E93B3D', buttonTextColor: '#E93B3D' }

  it('draws the card and shows the QR sheet headed by the name for type 2', async () => {
    const w = t.mountWidget(WFollow, { ...card, followType: 2, qrcodeImg: QR })
    expect(w.find('.basic-card__title').text()).toBe('Pelmora 优选')
    expect(w.find('.basic-card__desc').text()).toBe('关注公众号')
    const button = w.find('.basic-card__button').element as HTMLElement
    // outlined on white, unlike the community card's filled button
    expect(button.style).toMatchObject({ borderColor: 'rgb(233, 59, 61)', backgroundColor: '' })
    await w.find('.basic-card__button').trigger('click')
    // the sheet is drawn, and opened, once its code has come
    await eventually(() => expect(sheetOpen()).toBe(true))
    expect(sheet()!.querySelector('.popup__title')!.textContent).toBe('Pelmora 优选')
    expect(sheet()!.querySelector('img')!.getAttribute('src')).toBe(QR)
    expect(sheet()!.querySelector('.popup__btn')).toBeNull()
  })

  it('opens its web address in the web view for type 1', async () => {
    const w = t.mountWidget(WFollow, { ...card, followType: 1, followUrl: 'https://mp.test/follow' })
    await w.find('.basic-card__button').trigger('click')
    // The address travels through the cache, not through the URL: the opened path below carries no
    // query.
    expect(LocalCache.get(StorageKey.webviewSrc)).toBe('https://mp.test/follow')
    expect(t.opened()).toEqual(['/pages/webview/index'])
  })

  // Each row lacks something the tap needs: type 2 without a picture, type 1 with an empty
  // address, and a type that is neither 1 nor 2 although both address and picture are present.
  it.each([
    [{ followType: 2 }],
    [{ followType: 1, followUrl: '' }],
    [{ followType: 3, followUrl: 'https://mp.test', qrcodeImg: QR }],
  ])('does nothing on a tap with %o', async (settings) => {
    const w = t.mountWidget(WFollow, { ...card, ...settings })
    await w.find('.basic-card__button').trigger('click')
    // The sheet opens asynchronously, so pending promises are run first. Without this the check
    // for a closed sheet could pass merely because it ran too early.
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    expect(t.opened()).toEqual([])
  })

  it('draws an empty card without settings', () => {
    const w = t.mountWidget(WFollow, {})
    expect(w.find('.basic-card__title').text()).toBe('')
  })
})

describe('community card', () => {
  it('always shows the QR sheet headed by its title', async () => {
    const w = t.mountWidget(WCommunitypowder, { mainImg: 'https://img.test/g.png', title: '好物交流群', describe: '每日福利', buttonName: '加入', buttonColor: '#07c160', buttonTextColor: '#fff', qrcodeImg: QR })
    const button = w.find('.basic-card__button')
    expect(button.text()).toBe('加入')
    // The style reads back as rgb, so the hex setting #07c160 is compared as 7, 193, 96.
    expect((button.element as HTMLElement).style.backgroundColor).toBe('rgb(7, 193, 96)')
    await button.trigger('click')
    await eventually(() => expect(sheetOpen()).toBe(true))
    expect(sheet()!.querySelector('.popup__title')!.textContent).toBe('好物交流群')
  })

  it('draws without settings', () => {
    expect(t.mountWidget(WCommunitypowder, {}).find('.basic-card__title').text()).toBe('')
  })
})

describe('video cover', () => {
  it('stores the video address and opens the video screen', async () => {
    const w = t.mountWidget(WVideoss, { src: 'https://v.test/a.mp4', coverUrl: 'https://img.test/c.png' })
    expect(w.find('img').attributes('src')).toBe('https://img.test/c.png')
    await w.trigger('click')
    expect(LocalCache.get(StorageKey.videoUrl)).toBe('https://v.test/a.mp4')
    expect(t.opened()).toEqual(['/pages/video/index'])
  })

  it('goes nowhere without a video', async () => {
    await t.mountWidget(WVideoss, {}).trigger('click')
    expect(t.opened()).toEqual([])
    // Checks the cache as well, because an address stored without a navigation would slip past the
    // line above.
    expect(LocalCache.get(StorageKey.videoUrl)).toBeNull()
  })
})
