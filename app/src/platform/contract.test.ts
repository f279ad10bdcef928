// One table of what the port promises, run against every host: the browser's, and the phone app's
// (Android and iOS) with Capacitor's plugins replaced by fakes that record what they were asked.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createBrowserPlatform } from './browser'
import { createNativePlatform } from './native'
import { CARRIER_PLUGIN, WECHAT_PLUGIN } from './native/bridges'
import { nativeNetworkType } from './native/device'
import { phone, servePhotos } from './native/fake-phone.testing'
import { ALBUM_PERMISSION_TEXT, ALBUM_PERMISSION_TITLE, albumFileName } from './native/media'
import type { ChooseImageOptions, ChosenFile, NetworkType, Platform } from './types'

// Vitest lifts these calls above the imports, so each factory loads the fake itself rather than
// using a top-level import. The fakes come from the module that also exports `phone`, through
// which the tests steer them and read what they recorded.
vi.mock('@capacitor/core', () => import('./native/fake-phone.testing').then((fake) => fake.modules['@capacitor/core']))
vi.mock('@capacitor/preferences', () => import('./native/fake-phone.testing').then((fake) => fake.modules['@capacitor/preferences']))
vi.mock('@capacitor/clipboard', () => import('./native/fake-phone.testing').then((fake) => fake.modules['@capacitor/clipboard']))
vi.mock('@capacitor/device', () => import('./native/fake-phone.testing').then((fake) => fake.modules['@capacitor/device']))
vi.mock('@capacitor/network', () => import('./native/fake-phone.testing').then((fake) => fake.modules['@capacitor/network']))
vi.mock('@capacitor/app', () => import('./native/fake-phone.testing').then((fake) => fake.modules['@capacitor/app']))
vi.mock('@capacitor/camera', () => import('./native/fake-phone.testing').then((fake) => fake.modules['@capacitor/camera']))
vi.mock('@capacitor/filesystem', () => import('./native/fake-phone.testing').then((fake) => fake.modules['@capacitor/filesystem']))
vi.mock('@capacitor/share', () => import('./native/fake-phone.testing').then((fake) => fake.modules['@capacitor/share']))

/** A platform under test, with the means to act as the shopper and the system would. */
interface Host {
  name: string
  /** the system name the platform reports */
  system: string
  /** what it reports about the phone beyond the web view's own facts */
  facts: Record<string, unknown>
  /**
   * Starts the app afresh but leaves the device's stored values alone, so a second call in one
   * test stands for the next run.
   */
  create(): Promise<Platform & { dispose(): void }>
  /** values an earlier run of the app kept on the device */
  seedStorage(values: Record<string, unknown>): void
  /** what the device itself keeps under `key`, once the writes have landed */
  stored(key: string): unknown
  clipboard(): string | null
  refuseClipboard(): void
  /** the device goes off the network ("none") or back on it */
  setNetwork(type: 'none' | 'online'): void
  /** the browser's back button, or the phone's */
  pressBack(): Promise<void>
  /** times the app went to the background on its own; absent where nothing but the shopper can do that */
  minimised?(): number
  background(): void
  foreground(): void
  /** asks the port for pictures and picks these files (or backs out) as the shopper */
  choose(platform: Platform, options: ChooseImageOptions, answer: File[] | 'cancel'): Promise<ChosenFile[]>
  /** the pictures that reached the album: their names and sizes */
  saved(): Promise<Array<{ name: string; size: number }>>
  /** the shopper refuses the system's storage permission; absent where the system asks for none */
  refuseAlbum?(): void
}

/**
 * Lets pending promise work settle, such as plugin calls and the listeners' reactions to an event.
 */
const flush = () => flushPromises()

/**
 * The browser as a host. The variables below are the pretend device: the spies installed by
 * `create` read or fill them, and the other methods change them and fire the matching DOM event.
 */
function browserHost(): Host {
  let downloads: Blob[] = []
  let names: string[] = []
  let copied: string | null = null
  let onLine = true
  let visibility: DocumentVisibilityState = 'visible'
  return {
    name: 'browser',
    system: 'web',
    facts: {},
    async create() {
      onLine = true
      visibility = 'visible'
      downloads = []
      names = []
      copied = null
      // The getter reads the variable at call time, so `setNetwork` takes effect without a new
      // spy; `visibilityState` below works the same way.
      vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine)
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
      const blobs = new Map<string, Blob>()
      // Taken before the spy goes in, because calling `URL.createObjectURL` inside the mock would
      // reach the mock again.
      const objectUrl = URL.createObjectURL.bind(URL)
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        const url = objectUrl(blob as Blob)
        // A download link carries only the object URL, so this map is how the click below gets
        // back to the bytes.
        blobs.set(url, blob as Blob)
        return url
      })
      // Stands in for the browser's download. Links without a `download` name are ignored. Name
      // and blob are pushed together, which lets `saved` pair them by index.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        if (!this.download) return
        names.push(this.download)
        downloads.push(blobs.get(this.href)!)
      })
      // Must stay configurable, since `refuseClipboard` defines the property again with a writer
      // that rejects.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void (copied = text) },
      })
      return createBrowserPlatform()
    },
    seedStorage(values) {
      // Written as JSON text, the format `createLocalStorage` parses; a bare string would read as
      // missing.
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    },
    stored(key) {
      const text = localStorage.getItem(key)
      // The missing key is told apart before parsing, so a stored JSON null still comes back as
      // null and not as undefined.
      return text === null ? undefined : JSON.parse(text)
    },
    clipboard: () => copied,
    refuseClipboard() {
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } })
      // The older copy command is refused as well, so falling back from the clipboard API to it
      // fails too.
      Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
    },
    setNetwork(type) {
      // The state changes before the event goes out, so a handler that reads `navigator.onLine`
      // sees the new value.
      onLine = type !== 'none'
      window.dispatchEvent(new Event(onLine ? 'online' : 'offline'))
    },
    async pressBack() {
      // Going back is asynchronous, so the listener is in place first and the press counts as done
      // only after `popstate` has fired and its handlers have settled.
      const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
      history.back()
      await landed
      await flush()
    },
    background() {
      visibility = 'hidden'
      document.dispatchEvent(new Event('visibilitychange'))
    },
    foreground() {
      visibility = 'visible'
      document.dispatchEvent(new Event('visibilitychange'))
    },
    async choose(platform, options, answer) {
      // Not awaited yet: the promise settles only once the input gets its event. The file input
      // must therefore already be in the document when `chooseImage` returns.
      const chosen = platform.media.chooseImage(options)
      const input = document.querySelector<HTMLInputElement>('input[type=file]')!
      if (answer === 'cancel') {
        input.dispatchEvent(new Event('cancel'))
      } else {
        // The input's `files` takes no plain array, so an own property on the element shadows it
        // before `change` is sent.
        Object.defineProperty(input, 'files', { value: answer })
        input.dispatchEvent(new Event('change'))
      }
      return chosen
    },
    async saved() {
      return downloads.map((blob, i) => ({ name: names[i], size: blob.size }))
    },
  }
}
/**
 * The phone app as a host. It keeps no state of its own: everything lives in `phone.state`, which
 * is reset before each test.
 */
function nativeHost(system: 'android' | 'ios'): Host {
  // The fakes hold file contents as base64, and `atob` gives one character per byte, so the length
  // is the size. The 6-byte JPEG takes 8 base64 characters and counts as 6 here.
  const decoded = (data: string) => atob(data).length
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name.
  const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1)
  return {
    name: `phone app (${system})`,
    system,
    facts: { model: 'Pixel 8', brand: 'Google', system: `${system} 14` },
    async create() {
      // Set before the platform is created, so that start-up already sees the right system. The
      // native platform is built on top of a browser one.
      phone.state.platform = system
      return createNativePlatform(createBrowserPlatform())
    },
    seedStorage(values) {
      for (const [key, value] of Object.entries(values)) phone.state.preferences.set(key, JSON.stringify(value))
    },
    stored(key) {
      const text = phone.state.preferences.get(key)
      return text === undefined ? undefined : JSON.parse(text)
    },
    clipboard: () => phone.state.clipboard,
    refuseClipboard() {
      phone.state.clipboardFails = true
    },
    setNetwork(type) {
      phone.state.network = type === 'none' ? { connected: false, connectionType: 'none' } : { connected: true, connectionType: 'wifi' }
      // Fired after the state is updated, with a copy, so the event and a later query agree and a
      // listener cannot alter the fake's own status.
      phone.fire('Network', 'networkStatusChange', { ...phone.state.network })
    },
    async pressBack() {
      // The event reports `canGoBack: false` even with two screens open, so closing the top one
      // cannot depend on that flag.
      phone.fire('App', 'backButton', { canGoBack: false })
      await flush()
    },
    // iOS phones have no back button to press
    minimised: system === 'android' ? () => phone.state.calls.filter((call) => call === 'App.minimizeApp').length : undefined,
    background: () => phone.fire('App', 'pause'),
    foreground: () => phone.fire('App', 'resume'),
    async choose(platform, options, answer) {
      // The pictures are laid out before the call, because the fake camera answers without any
      // further step from the test, unlike the browser's input.
      servePhotos(answer)
      return platform.media.chooseImage(options)
    },
    async saved() {
      // Android pictures land among the documents, while on iOS they are what was handed to the
      // share sheet.
      const files = system === 'android' ? phone.state.documents : phone.state.shared
      return files.map(({ path, data }) => ({ name: baseName(path), size: decoded(data) }))
    },
    refuseAlbum:
      system === 'android'
        ? () => {
            // The system may still ask, and its question will be answered with a refusal, so the
            // save goes through the request and not straight to a known denial.
            phone.state.storage = 'prompt'
            phone.state.storageAnswer = 'denied'
          }
        : undefined,
  }
}

const Screen = defineComponent({ render: () => null })
/** The dialog on screen: the dialog kit keeps one dialog, hidden once closed and fading while it closes */
async function shownDialog(): Promise<HTMLElement> {
  let shown: HTMLElement | undefined
  await vi.waitFor(
    () => {
      // A closing dialog is still displayed while it carries a leave class. Skipping it keeps a
      // dialog on its way out from being taken for the one now wanted.
      shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none' && !/leave/.test(el.className))
      expect(shown).toBeDefined()
    },
    { timeout: 5000 },
  )
  return shown!
}
/**
 * Six bytes, against three for the PNG below, so a size alone tells which picture arrived.
 */
const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], 'a.jpg', { type: 'image/jpeg' })
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e])], 'b.png', { type: 'image/png' })

// The whole table runs once per host. The host objects are built while tests are collected and
// shared by the tests of their run, so per-test state is set up again in `beforeEach` and
// `create`.
describe.each([browserHost(), nativeHost('android'), nativeHost('ios')])('the port on $name', (host) => {
  // Every platform a test starts is kept here for disposal, since a test may start two.
  const platforms: Array<Platform & { dispose(): void }> = []
  const start = async () => {
    const platform = await host.create()
    platforms.push(platform)
    return platform
  }

  beforeEach(() => {
    phone.reset(host.system)
    vi.spyOn(globalThis, 'fetch').mockImplementation(phone.fetch)
    localStorage.clear()
    // Puts the address back to the root and drops the history state, so a screen opened by the
    // test before does not carry over.
    history.replaceState(null, '', '/')
  })
  afterEach(() => {
    // `splice(0)` empties the list as it hands the platforms over, so none is disposed a second
    // time after a later test.
    for (const platform of platforms.splice(0)) platform.dispose()
    // Removes the own property `refuseClipboard` may have put on the document; deleting it is
    // harmless when it was not set.
    delete (document as { execCommand?: unknown }).execCommand
  })

  describe('storage', () => {
    it('reads what an earlier run kept, synchronously from the start', async () => {
      // Seeded before the start, because the reads below have no await: whatever the device keeps
      // must be in memory once `create` resolves. The zero checks that a falsy value is not
      // mistaken for a missing one.
      host.seedStorage({ token: 't-1', user: { id: 7, nickname: '小明' }, zero: 0 })
      const { storage } = await start()
      expect([storage.get('token'), storage.get('user'), storage.get('zero'), storage.get('missing')]).toEqual(['t-1', { id: 7, nickname: '小明' }, 0, undefined])
    })

    it('keeps what it writes for the next run, in the order written, and forgets what it removes', async () => {
      host.seedStorage({ token: 't-1' })
      const first = await start()
      first.storage.set('history', ['手机', '耳机'])
      first.storage.set('draft', { a: 1 })
      // Written and removed without a pause. If the two reached the device in the other order,
      // `draft` would still be stored after the flush.
      first.storage.remove('draft')
      first.storage.remove('token')
      // read back at once, before the device has answered
      expect([first.storage.get('history'), first.storage.get('draft')]).toEqual([['手机', '耳机'], undefined])
      await flush()
      expect([host.stored('history'), host.stored('draft'), host.stored('token')]).toEqual([['手机', '耳机'], undefined, undefined])
      // Started over the same device, so these reads show what was persisted and not what the
      // first platform holds in memory.
      const next = await start()
      expect([next.storage.get('history'), next.storage.get('token')]).toEqual([['手机', '耳机'], undefined])
    })
  })

  describe('clipboard', () => {
    it('copies text, and fails the way the screens expect when the system refuses', async () => {
      const platform = await start()
      await platform.clipboard.setText('订单号 2024001')
      expect(host.clipboard()).toBe('订单号 2024001')
      host.refuseClipboard()
      await expect(platform.clipboard.setText('x')).rejects.toThrow('setClipboardData:fail')
    })
  })

  describe('device', () => {
    it('reports the system, the window and the safe area, the same way now and later', async () => {
      const { device } = await start()
      const info = device.getSystemInfoSync()
      // The host's facts are spread last and only the named fields are compared, so a host may
      // report more than the table asks for.
      expect(info).toMatchObject({ platform: host.system, windowWidth: window.innerWidth, windowHeight: window.innerHeight, ...host.facts })
      expect(info.statusBarHeight).toBe(info.safeAreaInsets.top)
      expect(await device.getSystemInfo()).toEqual(info)
      expect(await device.getStoragePermission()).toBe('granted')
    })

    it('tells of network changes until the handler is removed', async () => {
      const { device } = await start()
      const seen: NetworkType[] = []
      const stop = device.onNetworkChange((type) => seen.push(type))
      host.setNetwork('none')
      await flush()
      expect(await device.getNetworkType()).toBe('none')
      host.setNetwork('online')
      await flush()
      stop()
      // Gives the removal time to reach the system before the next change is sent.
      await flush()
      host.setNetwork('none')
      // Three changes were made but only two came before `stop`. The query at the end still says
      // "none", so dropping the handler does not freeze the reported state.
      expect(seen).toHaveLength(2)
      expect(seen[0]).toBe('none')
      // The exact type is left open, because the fake phone names a connection kind while the
      // browser host only knows it is online.
      expect(seen[1]).not.toBe('none')
      expect(await device.getNetworkType()).toBe('none')
    })

    it('tells the app of going to the background and back, once per change', async () => {
      const platform = await start()
      platform.pages.register([{ path: 'pages/a/a', component: async () => Screen }])
      await platform.pages.start('/pages/a/a')
      const calls: string[] = []
      const stopHide = platform.device.onAppHide(() => calls.push('hide'))
      platform.device.onAppShow(() => calls.push('show'))
      host.background()
      // A repeat without a foreground in between must add nothing. In full: hide, nothing, show,
      // then nothing for the background after `stopHide`, then show, which gives the three entries
      // expected.
      host.background()
      host.foreground()
      stopHide()
      host.background()
      host.foreground()
      expect(calls).toEqual(['hide', 'show', 'show'])
    })
  })

  describe('back', () => {
    // Opens a second screen over the first, so one press of back has something to close.
    async function twoScreens() {
      const platform = await start()
      platform.pages.register(['a', 'b'].map((name) => ({ path: `pages/${name}/${name}`, component: async () => Screen })))
      await platform.pages.start('/pages/a/a')
      await platform.pages.navigateTo('/pages/b/b?id=5')
      return platform
    }

    it('closes the top screen', async () => {
      const platform = await twoScreens()
      await host.pressBack()
      await vi.waitFor(() => expect(platform.pages.getCurrentPages().map((page) => page.route)).toEqual(['pages/a/a']))
    })

    // Runs on Android alone, the one host that defines `minimised`. The first press closes the
    // upper screen and leaves the count at 0; the second finds one screen left, raises it to 1 and
    // keeps that screen.
    it.runIf(host.minimised)('on the first screen sends the app to the background and keeps the screen', async () => {
      const platform = await twoScreens()
      await host.pressBack()
      await vi.waitFor(() => expect(platform.pages.getCurrentPages()).toHaveLength(1))
      expect(host.minimised!()).toBe(0)
      await host.pressBack()
      expect(host.minimised!()).toBe(1)
      expect(platform.pages.getCurrentPages().map((page) => page.route)).toEqual(['pages/a/a'])
    })
  })

  describe('pictures', () => {
    it('chooses pictures as files that upload with their names and sizes', async () => {
      const platform = await start()
      const files = await host.choose(platform, { count: 2, sourceType: ['album'] }, [jpeg(), png()])
      expect(files.map(({ size }) => size)).toEqual([6, 3])
      // Only the extensions are compared, since the rest of a name or path is up to the host. Both
      // must carry one, as the path alone is what the upload below is given.
      expect(files.map(({ name, path }) => [name.slice(name.lastIndexOf('.')), path.slice(path.lastIndexOf('.'))])).toEqual([
        ['.jpg', '.jpg'],
        ['.png', '.png'],
      ])
      phone.state.replies.set('https://oss.example.com/', 204)
      const reply = await platform.uploadFile({ url: 'https://oss.example.com/', filePath: files[0].path, name: 'file', formData: { key: 'k1' } })
      expect(reply.statusCode).toBe(204)
      // The first request the fake `fetch` recorded; its body is the form that would have gone
      // over the network.
      const form = phone.state.sent[0].init!.body as FormData
      const part = form.get('file') as File
      // the fields first, the picture last, as object storage expects; its part keeps the extension
      expect([...form.keys()]).toEqual(['key', 'file'])
      expect([form.get('key'), part.name.slice(part.name.lastIndexOf('.')), part.size]).toEqual(['k1', '.jpg', 6])
    })

    it('fails with "chooseImage:fail cancel" when the shopper backs out', async () => {
      const platform = await start()
      await expect(host.choose(platform, { count: 1, sourceType: ['album', 'camera'] }, 'cancel')).rejects.toThrow('chooseImage:fail cancel')
    })

    it('saves a picture to the album, a second save as a second picture', async () => {
      const platform = await start()
      const [file] = await host.choose(platform, { count: 1, sourceType: ['album'] }, [jpeg()])
      await platform.media.saveImageToAlbum(file.path, 'order-1.jpg')
      await platform.media.saveImageToAlbum(file.path, 'order-1.jpg')
      const saved = await host.saved()
      // Same picture and same name twice must give two entries. The names may differ after the
      // `order-1` prefix, so only prefix and extension are checked.
      expect(saved.map(({ size }) => size)).toEqual([6, 6])
      expect(saved.every(({ name }) => name.startsWith('order-1') && name.endsWith('.jpg'))).toBe(true)
    })

    it.runIf(host.refuseAlbum)('saves nothing when the storage permission is refused, and says why it is needed', async () => {
      const platform = await start()
      const [file] = await host.choose(platform, { count: 1, sourceType: ['album'] }, [jpeg()])
      host.refuseAlbum!()
      // Held without awaiting, because the save settles only after the dialog is confirmed;
      // awaiting it here would wait forever.
      const saving = platform.media.saveImageToAlbum(file.path, 'poster.jpg')
      const dialog = await shownDialog()
      expect([dialog.querySelector('.van-dialog__header')?.textContent, dialog.querySelector('.van-dialog__message')?.textContent]).toEqual([
        ALBUM_PERMISSION_TITLE,
        ALBUM_PERMISSION_TEXT,
      ])
      // The dialog only explains, so it offers one button, and confirming it still ends in the
      // refusal.
      expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
      dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await expect(saving).rejects.toThrow('saveImageToAlbum:fail auth deny')
      expect(await host.saved()).toEqual([])
    })
  })

  describe('phone services', () => {
    it('has neither the carrier nor WeChat without their native parts, and answers as an unavailable service does', async () => {
      const { carrier, wechat } = await start()
      expect([carrier.available(), wechat.available()]).toEqual([false, false])
      // The token callback resolves the promise; the click callback is not expected and does
      // nothing.
      const token = await new Promise((resolve) => carrier.getLoginToken(5000, {}, resolve, () => {}))
      expect(token).toEqual({ resultCode: '600011', msg: '本机号码认证不可用' })
      expect(await wechat.getPhoneNumber()).toEqual({ errMsg: 'getPhoneNumber:fail not supported' })
      await expect(wechat.openMiniProgram({ appId: 'wx1', path: '/' })).rejects.toThrow('navigateToMiniProgram:fail not supported')
      // Unavailable services must answer by themselves: no call to either of the shop's own
      // plugins may be recorded.
      expect(phone.state.calls.filter((call) => call.startsWith('Pelmora'))).toEqual([])
    })
  })
})

// Behaviour the browser has no counterpart for. These tests set `phone.state` directly and check
// which plugin calls were made, not only the outcome.
describe('the phone app on its own', () => {
  let platform: (Platform & { dispose(): void }) | undefined
  const start = async (system: 'android' | 'ios' = 'android') => {
    phone.state.platform = system
    platform = await createNativePlatform(createBrowserPlatform())
    return platform
  }
  const chooseOne = async (native: Platform) => {
    servePhotos([jpeg()])
    return (await native.media.chooseImage({ count: 1, sourceType: ['album'] }))[0]
  }

  beforeEach(() => {
    phone.reset('android')
    vi.spyOn(globalThis, 'fetch').mockImplementation(phone.fetch)
    history.replaceState(null, '', '/')
  })
  afterEach(() => {
    platform?.dispose()
    platform = undefined
  })

  // On Android a prompt that needs a rationale already reads as denied, unlike a plain prompt. On
  // iOS the stored state is not consulted for the answer: even "prompt" reads as granted.
  it.each([
    ['android', 'granted', 'granted'],
    ['android', 'prompt', 'undetermined'],
    ['android', 'prompt-with-rationale', 'denied'],
    ['android', 'denied', 'denied'],
    ['ios', 'prompt', 'granted'],
  ] as const)('on %s, the storage permission "%s" reads as %s', async (system, state, expected) => {
    phone.state.storage = state
    expect(await (await start(system)).device.getStoragePermission()).toBe(expected)
  })

  // The web view's estimate counts only to refine a cellular connection: cellular with "3g" gives
  // "3g", but "wifi" contradicts it and gives "unknown". Being disconnected wins over whatever
  // type is named.
  it.each([
    [{ connected: true, connectionType: 'cellular' }, '3g', '3g'],
    [{ connected: true, connectionType: 'cellular' }, 'wifi', 'unknown'],
    [{ connected: true, connectionType: 'unknown' }, '4g', 'unknown'],
    [{ connected: false, connectionType: 'wifi' }, 'wifi', 'none'],
  ] as const)("the system's %o with the web view's estimate %s is %s", (status, estimate, expected) => {
    expect(nativeNetworkType(status, estimate)).toBe(expected)
  })

  // More than one picture goes to the multi-picker even when the camera is allowed. For a single
  // one the listed sources decide: both prompt, one opens directly.
  it.each([
    [{ count: 9, sourceType: ['album', 'camera'] }, 'Camera.pickImages 9'],
    [{ count: 1, sourceType: ['album', 'camera'] }, 'Camera.getPhoto PROMPT'],
    [{ count: 1, sourceType: ['camera'] }, 'Camera.getPhoto CAMERA'],
    [{ count: 1, sourceType: ['album'] }, 'Camera.getPhoto PHOTOS'],
  ] as const)('%o opens %s', async (options, call) => {
    const native = await start()
    servePhotos([jpeg()])
    await native.media.chooseImage({ count: options.count, sourceType: [...options.sourceType] })
    expect(phone.state.calls).toEqual([call])
  })

  it('asks the system for the storage permission only while it may still ask', async () => {
    const native = await start()
    // Picked before the permission changes, so the saves below are the only steps that depend on
    // it.
    const file = await chooseOne(native)
    phone.state.storage = 'prompt'
    phone.state.storageAnswer = 'granted'
    await native.media.saveImageToAlbum(file.path, 'poster.jpg')
    phone.state.storage = 'denied'
    const refused = native.media.saveImageToAlbum(file.path, 'poster.jpg')
    ;(await shownDialog()).querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(refused).rejects.toThrow('saveImageToAlbum:fail auth deny')
    // Two saves, one request: the first found "prompt" and asked, the second found "denied" and
    // went straight to the explanation. The single document below is therefore from the first
    // save.
    expect(phone.state.calls.filter((call) => call.startsWith('Filesystem'))).toEqual(['Filesystem.requestPermissions'])
    expect(phone.state.documents.map(({ path }) => path)).toEqual([expect.stringMatching(/^Pelmora\/poster-\d+\.jpg$/)])
  })

  it('on iOS hands the picture to the share sheet, and backing out of it is a cancel', async () => {
    const native = await start('ios')
    const file = await chooseOne(native)
    phone.state.shareFails = new Error('Share canceled')
    await expect(native.media.saveImageToAlbum(file.path)).rejects.toThrow('saveImageToAlbum:fail cancel')
    // Clearing up may finish after the rejection has reached the caller, so it gets a turn before
    // the files are counted.
    await flush()
    // the copy made for the share sheet does not stay behind
    expect(phone.state.files.size).toBe(0)
  })

  // The time goes between stem and extension. Folders are dropped and the space becomes an
  // underscore, so `../../etc/订单 1.png` ends as `订单_1-1700000000000.png`. An empty stem becomes
  // `image`, and a missing extension `.jpg`.
  it.each([
    ['poster.jpg', 'poster-1700000000000.jpg'],
    ['../../etc/订单 1.png', '订单_1-1700000000000.png'],
    ['.jpg', 'image-1700000000000.jpg'],
    ['', 'image-1700000000000.jpg'],
  ])('keeps "%s" in the album as "%s"', (name, expected) => {
    expect(albumFileName(name, 1700000000000)).toBe(expected)
  })

  it("reaches the shop's carrier plugin: the key, the login page and its events until it quits", async () => {
    // The plugin is registered before the platform starts, and its presence is what turns
    // `available()` true.
    phone.state.plugins.add(CARRIER_PLUGIN)
    phone.state.answers[`${CARRIER_PLUGIN}.accelerateLoginPage`] = { resultCode: '600000' }
    const { carrier } = await start()
    expect(carrier.available()).toBe(true)
    carrier.setAuthSDKInfo('key-1')
    expect(await new Promise((resolve) => carrier.accelerateLoginPage(3000, resolve))).toEqual({ resultCode: '600000' })
    const tokens: unknown[] = []
    const clicks: unknown[] = []
    carrier.getLoginToken(5000, { navText: '一键登录' }, (result) => tokens.push(result), (result) => clicks.push(result))
    // The listeners may be attached asynchronously, and an event fired before that would be lost.
    await flush()
    phone.fire(CARRIER_PLUGIN, 'tokenResult', { resultCode: '600001' })
    phone.fire(CARRIER_PLUGIN, 'uiClick', { resultCode: '700002' })
    phone.fire(CARRIER_PLUGIN, 'tokenResult', { resultCode: '600000', token: 'tk' })
    carrier.quitLoginPage()
    await flush()
    // Fired after the login page has quit, so it must not reach `tokens`. Before that the callback
    // takes any number of results: two arrive here, in order.
    phone.fire(CARRIER_PLUGIN, 'tokenResult', { resultCode: '700000' })
    expect(tokens).toEqual([{ resultCode: '600001' }, { resultCode: '600000', token: 'tk' }])
    expect(clicks).toEqual([{ resultCode: '700002' }])
    expect(phone.state.calls).toEqual([
      'PelmoraCarrier.setAuthSDKInfo {"key":"key-1"}',
      'PelmoraCarrier.accelerateLoginPage {"timeout":3000}',
      'PelmoraCarrier.getLoginToken {"timeout":5000,"settings":{"navText":"一键登录"}}',
      'PelmoraCarrier.quitLoginPage null',
    ])
  })

  it("reaches the shop's WeChat plugin, and reports its failures as the screens expect", async () => {
    phone.state.plugins.add(WECHAT_PLUGIN)
    phone.state.answers[`${WECHAT_PLUGIN}.getPhoneNumber`] = { code: 'c-1', errMsg: 'getPhoneNumber:ok' }
    // An Error as the answer makes the fake plugin call fail. The port puts its own
    // `navigateToMiniProgram:fail` in front and keeps the plugin's message after it.
    phone.state.answers[`${WECHAT_PLUGIN}.openMiniProgram`] = new Error('WeChat is not installed')
    const { wechat } = await start()
    expect(wechat.available()).toBe(true)
    expect(await wechat.getPhoneNumber()).toEqual({ code: 'c-1', errMsg: 'getPhoneNumber:ok' })
    await expect(wechat.openMiniProgram({ appId: 'wx1', path: '/pages/a' })).rejects.toThrow('navigateToMiniProgram:fail WeChat is not installed')
  })
})
