import { Clipboard } from '@capacitor/clipboard'
import type { PlatformClipboard } from '../types'

/** The system clipboard, which a web view's own may refuse without a tap that it saw. */
export function createNativeClipboard(): PlatformClipboard {
  return {
    async setText(text) {
      try {
        await Clipboard.write({ string: text })
      } catch (error) {
        throw new Error('setClipboardData:fail', { cause: error })
      }
    },
  }
}
