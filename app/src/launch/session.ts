import { configureRequest } from '@/api/request'
import { RoutePath } from '@/constants/routes'
import { TOKEN_KEY } from '@/constants/storage'
import { usePlatform } from '@/platform'
import { useUserStore } from '@/stores/user'
import { LocalCache } from '@/utils/cache'

/** Tells the request client about the login: the token it sends and what a token-invalid answer does. */
export function connectRequestSession(): void {
  configureRequest({
    // storage rather than the store, as the route guard reads it: a login cleared anywhere counts at once
    getToken: () => LocalCache.get<string>(TOKEN_KEY),
    onTokenInvalid: () => useUserStore().logout(),
    openLogin: () => void usePlatform().pages.navigateTo(RoutePath.phoneLogin),
  })
}
