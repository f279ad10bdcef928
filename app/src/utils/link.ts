import type { LinkTarget } from '@/api/types'
import { LinkType } from '@/components/tabbar/tab-switch'
import { RoutePath } from '@/constants/routes'
import { StorageKey } from '@/constants/storage'
import { usePlatform } from '@/platform'
import { openPage } from '@/router'
import { LocalCache } from './cache'

/**
 * The destination a tapped entry names. The page editor spreads the link's fields into the entry
 * (`{ src, text, path, type, appid }`); an entry may also carry them as a `link` object.
 */
export function linkOf(entry: unknown): Partial<LinkTarget> | null {
  if (typeof entry !== 'object' || entry === null) return null
  const own = entry as Record<string, unknown>
  const source = typeof own.link === 'object' && own.link !== null ? (own.link as Record<string, unknown>) : own
  const path = typeof source.path === 'string' ? source.path.trim() : ''
  const type = Number(source.type)
  if (!path && type !== LinkType.miniProgram) return null
  return {
    path,
    name: typeof source.name === 'string' ? source.name : '',
    type: type as LinkTarget['type'],
    appid: typeof source.appid === 'string' ? source.appid : '',
  }
}

/** Opens a web address in the in-app web page screen. */
export function openWebview(address: string): void {
  LocalCache.set(StorageKey.webviewSrc, address)
  void openPage({ path: RoutePath.webview })
}

/** Follows the link of a tapped storefront entry: an app route, a web page or a mini program. */
export function openLink(entry: unknown): void {
  const link = linkOf(entry)
  if (!link) return
  switch (link.type) {
    case LinkType.route:
      void openPage({ path: link.path ?? '' })
      return
    case LinkType.web:
      openWebview(link.path ?? '')
      return
    case LinkType.miniProgram:
      if (!link.appid) return
      usePlatform()
        .wechat.openMiniProgram({ appId: link.appid, path: link.path ?? '' })
        .catch((error: unknown) => console.warn('[link] mini program failed', error))
      return
    default:
      console.warn('[link] unknown link type', link)
  }
}

/** The "more" links of title texts and article cards: type 10 is an app route, any other a web address. */
export function openMoreLink(destination: string | null | undefined, type: unknown): void {
  if (!destination) return
  if (Number(type) === LinkType.route) void openPage({ path: destination })
  else openWebview(destination)
}

/** True for an absolute http or https address, the only kind the web page screen opens. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
