import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { BrowserPlatform } from '../browser'
import type { PageStack } from '../pages'
import type { Platform } from '../types'
import { createNativeCarrier, createNativeWechat } from './bridges'
import { createNativeClipboard } from './clipboard'
import { createNativeDevice, loadDeviceFacts } from './device'
import { createNativeMedia } from './media'
import { loadPreferencesStorage } from './storage'

/** The phone app's platform; its page stack can be rendered with `PageStackView`. */
export interface NativePlatform extends Platform {
  pages: PageStack
  /** removes the listeners on the system and the document */
  dispose(): void
}

export interface NativePlatformOptions {
  /** the folder saved pictures go to on Android (default "Pelmora") */
  albumFolder?: string
}

/**
 * The hardware back button closes the top screen, as the browser's back button does; on the first
 * screen it sends the app to the background, as a phone app's back does (the app keeps its state).
 */
function handleBackButton(pages: PageStack): Promise<PluginListenerHandle> {
  return App.addListener('backButton', () => {
    if (pages.getCurrentPages().length > 1) pages.navigateBack()
    else void App.minimizeApp()
  })
}

/**
 * The platform of the phone app inside Capacitor, made from the web view's browser platform: the page
 * stack, dialogs, posters and requests (through the web view's fetch) stay the browser's; storage,
 * clipboard, pictures, network, app state and the phone services go through Capacitor's plugins.
 * It takes the browser's instead of building its parts again, so none of them has to leave the
 * browser's first chunk for this one. Resolves once the stored values are read, so the app's
 * synchronous storage reads find them from the first screen on.
 */
export async function createNativePlatform(web: BrowserPlatform, { albumFolder = 'Pelmora' }: NativePlatformOptions = {}): Promise<NativePlatform> {
  const [storage, facts] = await Promise.all([loadPreferencesStorage(), loadDeviceFacts()])
  const { pages } = web

  const hideHandlers = new Set<() => void>()
  const showHandlers = new Set<() => void>()
  const subscribe = (set: Set<() => void>) => (handler: () => void) => {
    set.add(handler)
    return () => set.delete(handler)
  }
  // the system says when the app leaves and comes back; a web view's own visibility may not follow it.
  // The page stack hides and shows its screens once however many of the two tell it
  let hidden = false
  const listeners = [
    handleBackButton(pages),
    App.addListener('pause', () => {
      if (hidden) return
      hidden = true
      pages.appHide()
      for (const handler of [...hideHandlers]) handler()
    }),
    App.addListener('resume', () => {
      if (!hidden) return
      hidden = false
      for (const handler of [...showHandlers]) handler()
      pages.appShow()
    }),
  ]

  return {
    ...web,
    storage,
    clipboard: createNativeClipboard(),
    device: createNativeDevice(web.device, facts, { onAppHide: subscribe(hideHandlers), onAppShow: subscribe(showHandlers) }),
    media: createNativeMedia({ web: web.media, ui: web.ui, albumFolder }),
    carrier: createNativeCarrier(web.carrier),
    wechat: createNativeWechat(web.wechat),
    dispose() {
      web.dispose()
      for (const listening of listeners) void listening.then((handle) => handle.remove())
    },
  }
}
