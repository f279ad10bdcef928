import { config } from '@/config'
import { RoutePath } from '@/constants/routes'
import { StorageKey } from '@/constants/storage'
import { openPage } from '@/router'
import { LocalCache } from '@/utils/cache'

/** The client web host's pages the agreement rows and the settings link to. */
export type AgreementPage = 'agreement' | 'privacy'

/** Opens the user agreement or the privacy policy in the in-app web view. */
export function openAgreement(page: AgreementPage): void {
  LocalCache.set(StorageKey.webviewSrc, `${config.webHost}${page}`)
  void openPage({ path: RoutePath.webview, query: { title_type: 1 } })
}
