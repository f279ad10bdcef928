/*
 * Follows the referral poster page from its QR code request, through the drawn poster and the
 * delayed save area, to images saved in the album. The fake platform records posters, saved
 * images, toasts, modals and the current loading text, and the tests read these records along with
 * the screen. Tests that save go through `openAndWaitForSave`, because the button does not exist
 * until some time after the poster. Several replace platform methods on `t`, which setup builds
 * anew for each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { bodiesSentTo, envelope, eventually, FRAME_ROUTES, mallServer, openScreen, setupTestApp, topScreen, type TestApp } from '@/testing'

const QR = 'data:image/png;base64,iVBORw0KGgo='

let t: TestApp
let qrReply: () => unknown

beforeEach(() => {
  // The server calls `qrReply` through a closure, so a test can swap the reply after setup without
  // registering the routes again.
  qrReply = () => QR
  t = setupTestApp({ token: 'tok' })
  t.platform.replyWith(mallServer({ '/link_qrcode/make': () => qrReply(), '/user/get_user_info': { id: 37, sn: 'FROMSRV1' }, ...FRAME_ROUTES }))
  const app = useAppStore(t.pinia)
  // Copies the config level by level to keep its other settings and replace `share_info`, whose
  // `share_bgc.src` is the poster's background picture.
  app.config = { ...app.config, app_config: { ...app.config.app_config!, share_info: { title: '', subtitle: '', share_image: '', share_bgc: { src: 'https://img.test/bg.png' } } } }
  // This code differs from the one in the server's user reply, so the two sources can be told
  // apart. The poster and its link are expected to carry `PLM8A6KX`.
  useUserStore(t.pinia).userInfo = { id: 37, sn: 'PLM8A6KX' }
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const $ = (selector: string) => topScreen().querySelector<HTMLElement>(selector)
/**
 * Matches the trimmed label exactly and gives `undefined` while the button is absent, hence the
 * `toBeUndefined` checks.
 */
const saveButton = () => Array.from(topScreen().querySelectorAll('button')).find((b) => b.textContent?.trim() === '保存图片')
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function open() {
  await openScreen(t, '/pages/commission/share-poster')
  await eventually(() => expect($('.referral-poster')).not.toBeNull())
}

async function openAndWaitForSave() {
  await open()
  await eventually(() => expect(saveButton()).toBeTruthy())
}

describe('referral poster', () => {
  it('asks for the QR code of the download page under the loading indicator, then draws the poster', async () => {
    let answer: () => void = () => {}
    // A promise runs its executor at once, so `answer` is already the real resolver before the
    // page sends a request.
    const late = new Promise<void>((resolve) => (answer = resolve))
    const server = mallServer({ '/link_qrcode/make': QR, ...FRAME_ROUTES })
    t.platform.replyWith(async (req) => {
      // Holds back the QR reply alone; the frame's requests are answered normally, and the page
      // stays in its loading state until `answer()` is called.
      if (req.url.endsWith('/link_qrcode/make')) await late
      return server(req)
    })
    await openScreen(t, '/pages/commission/share-poster')
    await eventually(() => expect(t.platform.loading.current).toBe('加载中'))
    expect($('.referral-poster')).toBeNull()
    answer()
    await eventually(() => expect($('.referral-poster')).not.toBeNull())
    expect(t.platform.loading.current).toBeNull()
    // The link carries the code from the store, and its `spm` value begins with the user's id, 37.
    expect(bodiesSentTo(t.platform, '/link_qrcode/make')).toEqual([{ url: `${config.webHost}download?sn=PLM8A6KX&spm=37.1.0.4.2` }])
    expect($('.referral-poster__qr')?.getAttribute('src')).toBe(QR)
    expect($('.referral-poster__bg')?.getAttribute('src')).toBe('https://img.test/bg.png')
    expect($('.referral-poster__sn')?.textContent).toBe('推荐码:PLM8A6KX')
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe('分销海报')
  })

  it('shows the save area 800 ms after the poster, not before', async () => {
    await open()
    const drawnAt = Date.now()
    expect(saveButton()).toBeUndefined()
    await sleep(600)
    expect(saveButton()).toBeUndefined()
    await eventually(() => expect(saveButton()).toBeTruthy())
    // `drawnAt` is taken when polling notices the poster, slightly after it was drawn, so the
    // measured gap can fall short of 800 ms. The bound of 700 allows for that.
    expect(Date.now() - drawnAt).toBeGreaterThanOrEqual(700)
    expect(topScreen().textContent).toContain('保存图片，将图片分享到您的好友或朋友圈')
  })

  it('a failed QR request shows neither poster nor save area and takes the indicator down', async () => {
    qrReply = () => envelope(null, 0, '链接地址不正确')
    await openScreen(t, '/pages/commission/share-poster')
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toContain('链接地址不正确'))
    // Waits longer than the 800 ms after which the save area would appear, so its absence is not
    // just a matter of looking too early.
    await sleep(900)
    expect($('.referral-poster')).toBeNull()
    expect(saveButton()).toBeUndefined()
    expect(t.platform.loading.current).toBeNull()
  })

  it('a user without a referral code gets "推荐码:" and nothing after it', async () => {
    // The code is blank in the store and in the server's reply, so neither source can fill it in.
    useUserStore(t.pinia).userInfo = { id: 37, sn: '' }
    t.platform.replyWith(mallServer({ '/link_qrcode/make': QR, '/user/get_user_info': { id: 37, sn: '' }, ...FRAME_ROUTES }))
    await open()
    expect($('.referral-poster__sn')?.textContent).toBe('推荐码:')
    // Without a code the `sn` parameter is left out of the link, not sent empty.
    expect(bodiesSentTo(t.platform, '/link_qrcode/make')).toEqual([{ url: `${config.webHost}download?spm=37.1.0.4.2` }])
  })

  it('saves the poster as a full-quality JPEG under a progress indicator; saving twice saves two', async () => {
    await openAndWaitForSave()
    const during: Array<string | null> = []
    // `bind` keeps `this` intact when the wrapper below calls the real renderer. The wrapper notes
    // which loading text is up at the moment of drawing.
    const render = t.platform.poster.render.bind(t.platform.poster)
    t.platform.poster.render = async (element, options) => {
      during.push(t.platform.loading.current)
      expect(options).toMatchObject({ quality: 1 })
      return render(element, options)
    }
    saveButton()!.click()
    await eventually(() => expect(t.platform.savedImages).toHaveLength(1))
    // The second tap waits for the first image to be saved, so the two runs do not overlap and the
    // files are numbered 1 and 2.
    saveButton()!.click()
    await eventually(() => expect(t.platform.savedImages).toHaveLength(2))
    // What gets rendered is the very element on the screen, not a copy of it.
    expect(t.platform.posters[0]).toBe($('.referral-poster'))
    expect(t.platform.savedImages.map((image) => image.filePath)).toEqual(['test://poster-1.jpg', 'test://poster-2.jpg'])
    expect(during).toEqual(['正在生成海报...', '正在生成海报...'])
    expect(t.platform.loading.current).toBeNull()
    expect(t.platform.toasts).toEqual([
      { title: '已保存到相册', icon: 'success', duration: 2000 },
      { title: '已保存到相册', icon: 'success', duration: 2000 },
    ])
  })

  it('draws only once every picture of the poster is decoded', async () => {
    let decoded: () => void = () => {}
    const pending = new Promise<void>((resolve) => (decoded = resolve))
    const decode = vi.fn(() => pending)
    // `configurable: true` is what allows the `delete` in the `finally` block.
    // `vi.restoreAllMocks` would not undo a property defined this way, and the patch would leak
    // into later tests.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode })
    try {
      await openAndWaitForSave()
      saveButton()!.click()
      // Two calls, one for the background and one for the QR code; both wait on the same pending
      // promise.
      await eventually(() => expect(decode).toHaveBeenCalledTimes(2))
      // Gives a render that did not wait for the pictures time to happen before the count is
      // checked.
      await sleep(50)
      expect(t.platform.posters).toHaveLength(0)
      decoded()
      await eventually(() => expect(t.platform.posters).toHaveLength(1))
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode
    }
  })

  it.each([
    ['cancelled', false, 0],
    ['confirmed', true, 1],
  ])('on Android with the storage permission undecided, the question %s saves %s', async (_case, answer, saved) => {
    t.platform.device.getStoragePermission = async () => 'undetermined'
    await openAndWaitForSave()
    // The answer is set before the tap, so the question is answered as soon as it is raised.
    t.platform.answerModals(answer)
    saveButton()!.click()
    await eventually(() => expect(t.platform.modals).toHaveLength(1))
    // The modal is recorded before the outcome is known; this pause lets a confirmed save finish
    // and would expose one made after a cancel.
    await sleep(30)
    await flushPromises()
    expect(t.platform.modals[0].title).toBe('获取权限提示')
    expect(t.platform.savedImages).toHaveLength(saved)
  })

  it('a failed save shows nothing more, and the next tap tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openAndWaitForSave()
    // Keeps the working method, bound to its object, so that it can be put back for the second
    // tap.
    const save = t.platform.media.saveImageToAlbum.bind(t.platform.media)
    t.platform.media.saveImageToAlbum = async () => {
      throw new Error('saveImageToAlbum:fail')
    }
    saveButton()!.click()
    // The poster is drawn before the album save is attempted, so one recorded poster shows that
    // the run got as far as the failing step.
    await eventually(() => expect(t.platform.posters).toHaveLength(1))
    await flushPromises()
    expect(t.platform.toasts).toEqual([])
    expect(t.platform.loading.current).toBeNull()
    t.platform.media.saveImageToAlbum = save
    saveButton()!.click()
    await eventually(() => expect(t.platform.savedImages).toHaveLength(1))
  })
})
