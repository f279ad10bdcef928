import { RETURN_PATH_KEY } from '@/constants/storage'
import { openPage } from '@/router'
import { LocalCache } from '@/utils/cache'
import { returnPathAfterLogin } from './return-path'

/** Replaces the login screen with the screen the shopper was on their way to. */
export function continueAfterLogin(): Promise<unknown> {
  return openPage({ path: returnPathAfterLogin(LocalCache.get(RETURN_PATH_KEY)) }, 'redirectTo')
}
