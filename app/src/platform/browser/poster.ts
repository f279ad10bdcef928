import type { PlatformPoster } from '../types'
import type { FileRegistry } from './files'

/** Draws a DOM subtree to a JPEG file with modern-screenshot. */
export function createBrowserPoster(files: FileRegistry): PlatformPoster {
  let count = 0
  return {
    async render(element, { quality = 0.92, scale = 2, backgroundColor = '#ffffff' } = {}) {
      // the drawing library is only fetched when a poster is drawn
      const { domToBlob } = await import('modern-screenshot')
      const blob = await domToBlob(element, { type: 'image/jpeg', quality, scale, backgroundColor })
      count += 1
      return files.register(blob, `poster-${Date.now()}-${count}.jpg`)
    },
    async fontsReady() {
      // a browser without the font loading interface has drawn its text in what it had
      await globalThis.document?.fonts?.ready
    },
  }
}
