import { config } from '@/config'
import { RoutePath } from '@/constants/routes'
import { RETURN_PATH_KEY, StorageKey } from '@/constants/storage'
import { openPage } from '@/router'
import { LocalCache } from '@/utils/cache'
import { returnPathAfterLogin } from './return-path'


/** Replaces the login screen with the screen the shopper was on their way to. */
export function continueAfterLogin(): Promise<unknown> {
  return openPage({ path: returnPathAfterLogin(LocalCache.get(RETURN_PATH_KEY)) }, 'redirectTo')
}

/** The client web host's pages the agreement rows link to. */
export type AgreementPage = 'agreement' | 'privacy'

/** Opens the user agreement or the privacy policy in the in-app web view. */
export function openAgreement(page: AgreementPage): void {
  LocalCache.set(StorageKey.webviewSrc, `${config.webHost}${page}`)
  void openPage({ path: RoutePath.webview, query: { title_type: 1 } })
}
