import { effectScope, getCurrentInstance, onUnmounted, reactive, toValue, watchEffect, type MaybeRefOrGetter } from 'vue'
import { app as build } from '@/config'
import { usePageContext, usePlatform } from '@/platform'
import { useAppStore } from '@/stores/app'
import { findRoute } from './routes'

/** "商品详情 - Pelmora 优选": the screen's title, then the shop's name, or the build's default before the settings arrive. */
export function windowTitle(screenTitle: string, shopName: string): string {
  const shop = shopName.trim() || build.windowTitle
  const screen = screenTitle.trim()
  return screen && screen !== shop ? `${screen} - ${shop}` : shop
}

// titles screens gave themselves, by the id of the open screen
const ownTitles = reactive(new Map<number, string>())

/** Gives the calling screen's window title a text of its own (an article's title) instead of its route's. */
export function useScreenTitle(title: MaybeRefOrGetter<string | undefined>): void {
  const { id } = usePageContext()
  if (!id || !getCurrentInstance()) return
  const stop = watchEffect(() => ownTitles.set(id, toValue(title) ?? ''))
  onUnmounted(() => {
    stop()
    ownTitles.delete(id)
  })
}

/** Keeps the window title on the top screen and the shop's name; returns the remover. */
export function syncWindowTitle(): () => void {
  const platform = usePlatform()
  const app = useAppStore()
  const scope = effectScope(true)
  scope.run(() => {
    let shown: string | undefined
    watchEffect(() => {
      const top = platform.pages.getCurrentPages().at(-1)
      const screenTitle = top ? ownTitles.get(top.id) || findRoute(`/${top.route}`)?.title || '' : ''
      const shopName = app.config.app_config?.app_name
      const title = windowTitle(screenTitle, typeof shopName === 'string' ? shopName : '')
      if (title === shown) return
      shown = title
      platform.ui.setTitle(title)
    })
  })
  return () => scope.stop()
}
