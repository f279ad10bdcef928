import type { TabbarItem } from '@/stores/app'
import { RoutePath } from '@/constants/routes'
import { StorageKey } from '@/constants/storage'
import { usePlatform } from '@/platform'
import { openPage } from '@/router'
import { LocalCache } from '@/utils/cache'

/** Link types of a tab item or storefront entry. */
export const LinkType = { route: 10, web: 11, miniProgram: 12 } as const

/**
 * Runs before a tab item switches: only a screen of the app may switch; a web page or a
 * mini program opens on its own and the bar stays on the current item.
 */
export function beforeTabSwitch(item: TabbarItem, currentPath: string): boolean {
  const path = item.link?.path ?? item.path
  if (path === currentPath && path !== RoutePath.home) return false
  const type = Number(item.link?.type ?? item.type)
  if (type === LinkType.route) return true
  if (type === LinkType.web) {
    LocalCache.set(StorageKey.webviewSrc, path)
    void openPage({ path: RoutePath.webview })
    return false
  }
  if (type === LinkType.miniProgram) {
    usePlatform()
      .wechat.openMiniProgram({ appId: item.link?.appid ?? item.appid ?? '', path })
      .catch((error: unknown) => console.warn('[tabbar] mini program failed', error))
    return false
  }
  return false
}

/** Opens a tab item's screen: the home screen by relaunch, any other by push. */
export function switchToTab(item: TabbarItem): void {
  const link = item.link ?? { path: item.path }
  void openPage(link, link.path === RoutePath.home ? 'reLaunch' : 'navigateTo')
}
