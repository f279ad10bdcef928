import { usePlatform } from '@/platform'
import { COPY_EMPTY_MESSAGE, copyToClipboard } from '@/utils/copy'

/**
 * Copies a text of an order screen (order number, waybill, return address) and says how it went:
 * "复制成功~", or for 3 s the reason it was not copied. `refused` replaces the clipboard's own
 * failure text, which the order screens word as "复制失败~".
 */
export async function copyOrderText(text: string, options: { refused?: string } = {}): Promise<boolean> {
  const ui = usePlatform().ui
  return copyToClipboard(
    text,
    (message) => ui.showToast({ title: message, icon: 'none' }),
    (error) => {
      const title = error.message === COPY_EMPTY_MESSAGE ? error.message : (options.refused ?? error.message)
      ui.showToast({ title, icon: 'none', duration: 3000 })
    },
  )
}

/** The order screens' wording for a clipboard that refused. */
export const COPY_REFUSED = '复制失败~'
