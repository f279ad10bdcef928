import { isWebAddress } from '@/utils/link'

/** Query key under which the web page screen keeps the address it shows. */
export const WEBVIEW_SRC_QUERY = 'src'

/** What the web page screen shows for the address it was handed. */
export type WebviewContent = { kind: 'page'; src: string } | { kind: 'none' } | { kind: 'refused' }

export function webviewContent(address: unknown): WebviewContent {
  if (address === null || address === undefined || address === '') return { kind: 'none' }
  return isWebAddress(address) ? { kind: 'page', src: address } : { kind: 'refused' }
}

/**
 * Sandbox of the embedded page. A page of another site keeps its own storage; a page of the app's own
 * origin does not, so a stored object (an uploaded SVG, say) cannot read the shopper's token.
 */
export function webviewSandbox(src: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  return new URL(src).origin === appOrigin ? base : `${base} allow-same-origin`
}

/** `title_type` 1 (number or text) shows a bar; absent means 4, which shows none. */
export function showsBar(titleType: unknown): boolean {
  return String(titleType ?? '4') === '1'
}
