/*
 * Drives the goods poster screen inside the whole test app and judges it by the drawn DOM and by
 * what the test platform recorded: requests, toasts, rendered elements and saved images. A fresh
 * app is built before each test, and its server answers the goods and QR routes from the variables
 * `goods` and `qr`. A test that needs another answer therefore has to reassign them before it
 * opens the screen. The poster appears with a delay, so presence is polled and absence is checked
 * after a real sleep.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { useUserStore } from '@/stores/user'
import { bodiesSentTo, envelope, eventually, FRAME_ROUTES, mallServer, openScreen, requestedPaths, setupTestApp, topScreen, type TestApp } from '@/testing'

const QR = 'data:image/png;base64,iVBORw0KGgo='

let t: TestApp
let goods: unknown
let qr: unknown

beforeEach(() => {
  goods = { id: 5, title: '有机赣南脐橙 5斤装 现摘现发', price: '128.50', image: 'https://img.test/orange.png' }
  qr = QR
  t = setupTestApp({ token: 'tok' })
  // Both routes are functions, so the variables are read when a request arrives and not when the
  // server is set up.
  t.platform.replyWith(mallServer({ '/goods/detail': () => goods, '/link_qrcode/make': () => qr, ...FRAME_ROUTES }))
  useUserStore(t.pinia).userInfo = { id: 37, nickname: '林小佩', avatar_src: 'https://img.test/me.png' }
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const $ = (selector: string) => topScreen().querySelector<HTMLElement>(selector)
/**
 * Yields undefined while the button isn't drawn, which the failure cases rely on.
 */
const saveButton = () => Array.from(topScreen().querySelectorAll('button')).find((b) => b.textContent?.trim() === '保存图片')
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function open() {
  await openScreen(t, '/pages/goods/poster?id=5')
  // The poster comes later than the screen itself, so tests that go on to tap or read must wait
  // here.
  await eventually(() => expect($('.goods-poster')).not.toBeNull())
}

describe('goods poster', () => {
  it('draws the poster and its button 800 ms after the goods, asking for the QR code of the goods download address', async () => {
    await openScreen(t, '/pages/goods/poster?id=5')
    await eventually(() => expect(requestedPaths(t.platform)).toContain('/goods/detail'))
    // 500 ms falls inside the 800 ms delay, so a poster or QR request by now would mean the wait
    // was skipped.
    await sleep(500)
    expect($('.goods-poster')).toBeNull()
    expect(requestedPaths(t.platform)).not.toContain('/link_qrcode/make')
    await eventually(() => expect($('.goods-poster')).not.toBeNull())
    expect(saveButton()).toBeTruthy()
    expect(bodiesSentTo(t.platform, '/goods/detail')).toEqual([{ id: '5' }])
    expect(bodiesSentTo(t.platform, '/link_qrcode/make')).toEqual([{ url: `${config.baseUrl}download?id=5` }])
    await eventually(() => expect($('.goods-poster__qr')?.getAttribute('src')).toBe(QR))
    expect($('.goods-poster__name')?.textContent).toBe('林小佩')
    expect($('.goods-poster__pick')?.textContent).toBe('为您挑选了一个好物')
    expect($('.goods-poster__avatar')?.getAttribute('src')).toBe('https://img.test/me.png')
    expect($('.goods-poster__image')?.getAttribute('src')).toBe('https://img.test/orange.png')
    expect($('.goods-poster__title')?.textContent).toBe('有机赣南脐橙 5斤装 现摘现发')
  })

  it.each([
    ['128.50', ['￥', '128', '.50']],
    ['99', ['￥', '99']],
  ])('a price of %s is drawn as %j, the whole yuan large', async (price, parts) => {
    goods = { id: 5, title: '脐橙', price, image: '' }
    await open()
    // "128.50" is cut at the point into "128" and ".50"; "99" has no fraction and gives two spans,
    // not an empty third one.
    expect(Array.from(topScreen().querySelectorAll('.goods-poster__price span')).map((el) => el.textContent)).toEqual(parts)
    expect($('.goods-poster__yuan')?.textContent).toBe(parts[1])
  })

  it('a failed QR request leaves its place empty; the poster still saves', async () => {
    qr = envelope(null, 0, '链接过长，无法生成二维码')
    await open()
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toContain('链接过长，无法生成二维码'))
    expect(topScreen().querySelector('img.goods-poster__qr')).toBeNull()
    saveButton()!.click()
    await eventually(() => expect(t.platform.savedImages).toHaveLength(1))
  })

  it.each([
    ['a failed request', () => envelope(null, 0, '商品不存在')],
    ['a record without id', () => ({})],
  ])('%s for the goods leaves the screen without poster and button', async (_case, reply) => {
    goods = reply()
    await openScreen(t, '/pages/goods/poster?id=5')
    await eventually(() => expect(requestedPaths(t.platform)).toContain('/goods/detail'))
    // 900 ms outlasts the 800 ms delay; a shorter wait would find no poster even if one were still
    // to come.
    await sleep(900)
    expect($('.goods-poster')).toBeNull()
    expect(saveButton()).toBeUndefined()
    expect($('.goods-poster-screen__back')).not.toBeNull()
  })

  it('saving twice saves two pictures, each with the toast, drawn over the dark backdrop at full quality', async () => {
    await open()
    const options: unknown[] = []
    // The original method is kept under its own name, because calling it through the platform
    // inside the wrapper would call the wrapper again without end.
    const render = t.platform.poster.render.bind(t.platform.poster)
    t.platform.poster.render = async (element, opts) => {
      options.push(opts)
      return render(element, opts)
    }
    saveButton()!.click()
    // The first save must be finished before the second tap, since a tap during drawing is
    // ignored, as the last test shows.
    await eventually(() => expect(t.platform.savedImages).toHaveLength(1))
    saveButton()!.click()
    await eventually(() => expect(t.platform.savedImages).toHaveLength(2))
    expect(t.platform.posters.every((element) => element === $('.goods-poster'))).toBe(true)
    expect(options).toEqual([
      { quality: 1, backgroundColor: '#313132' },
      { quality: 1, backgroundColor: '#313132' },
    ])
    expect(t.platform.savedImages[0].fileName).toBe('goods-5.jpg')
    expect(t.platform.toasts.filter((toast) => toast.title === '已保存到相册')).toHaveLength(2)
  })

  it('a tap while the picture is drawn saves once', async () => {
    await open()
    saveButton()!.click()
    // Both clicks run in the same turn, so the second lands before the first drawing can finish.
    saveButton()!.click()
    await eventually(() => expect(t.platform.savedImages).toHaveLength(1))
    // Gives a wrongly started second drawing the chance to show up before the count.
    await flushPromises()
    expect(t.platform.posters).toHaveLength(1)
  })
})
