import { RoutePath } from '@/constants/routes'
import { RETURN_PATH_KEY, TOKEN_KEY } from '@/constants/storage'
import type { BeforeNavigate } from '@/platform'
import { LocalCache } from '@/utils/cache'
import { findRoute } from './routes'

/**
 * The login guard: a screen that needs login opens phone login instead while no token is stored.
 * It reads storage, not the user store, so a token cleared by the server counts at the next step.
 * The diverted screen is remembered so phone login can continue there.
 */
export function createLoginGuard(openLogin: () => void): BeforeNavigate {
  return ({ url }) => {
    const path = url.split('?')[0]
    const record = findRoute(path)
    if (!record?.needLogin || LocalCache.get<string>(TOKEN_KEY)) return true
    LocalCache.set(RETURN_PATH_KEY, url)
    // after this hook has returned, so the login screen is not pushed from inside the cancelled step
    queueMicrotask(() => {
      if (!path.startsWith(RoutePath.phoneLogin)) openLogin()
    })
    return false
  }
}
